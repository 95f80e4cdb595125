// Account and social records as the server sends them, the rank ladder and level curve, and the
// store catalogues. Readers throw `JsonReadError` for a reply they cannot read.

import { JsonReader } from "./json_read";

/** A friend's invitation to a table; the rule values are the inviting Durak table's. */
export class GameInvite {
  readonly fromId: string;
  readonly fromNick: string;
  readonly room: string;
  readonly game: string;
  readonly stake: number;
  readonly createdAt: string;
  readonly players: number;
  readonly deck: number;
  readonly attackMode: string;
  readonly transferable: boolean;
  readonly fromAvatar: string;
  readonly fromFrame: string;

  constructor(f: {
    fromId: string;
    fromNick?: string;
    room?: string;
    game?: string;
    stake?: number;
    createdAt?: string;
    players?: number;
    deck?: number;
    attackMode?: string;
    transferable?: boolean;
    fromAvatar?: string;
    fromFrame?: string;
  }) {
    this.fromId = f.fromId;
    this.fromNick = f.fromNick ?? "?";
    this.room = f.room ?? "";
    this.game = f.game ?? "DURAK";
    this.stake = f.stake ?? 0;
    this.createdAt = f.createdAt ?? "";
    this.players = f.players ?? 0;
    this.deck = f.deck ?? 0;
    this.attackMode = f.attackMode ?? "all";
    this.transferable = f.transferable ?? false;
    this.fromAvatar = f.fromAvatar ?? "";
    this.fromFrame = f.fromFrame ?? "default";
    Object.freeze(this);
  }

  static fromJson(raw: unknown): GameInvite {
    const r = new JsonReader(raw, "GameInvite");
    return new GameInvite({
      fromId: r.requiredStr("fromId"),
      fromNick: r.str("fromNick", "?"),
      room: r.str("room", ""),
      game: r.str("game", "DURAK"),
      stake: r.int("stake", 0),
      createdAt: r.str("createdAt", ""),
      players: r.int("players", 0),
      deck: r.int("deck", 0),
      attackMode: r.str("attackMode", "all"),
      transferable: r.bool("transferable", false),
      fromAvatar: r.str("fromAvatar", ""),
      fromFrame: r.str("fromFrame", "default"),
    });
  }
}

/** A friend, request, blocked player or search result. */
export class ServerFriend {
  constructor(
    readonly id: string,
    readonly nickname: string,
    readonly online: boolean,
    readonly frame: string,
    readonly avatar: string,
    readonly unread: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(raw: unknown): ServerFriend {
    const r = new JsonReader(raw, "ServerFriend");
    const f = new ServerFriend(
      r.requiredStr("id"),
      r.str("nickname", "?"),
      r.bool("online", false),
      r.str("frame", "default"),
      r.str("avatar", ""),
      r.int("unread", 0),
    );
    r.check("isFriend", "bool");
    return f;
  }

  /** The avatar, else the nickname's first character (a whole code point) in upper case, else "?". */
  get avatarLabel(): string {
    if (this.avatar !== "") return this.avatar;
    const first = this.nickname.codePointAt(0);
    return first === undefined ? "?" : String.fromCodePoint(first).toUpperCase();
  }
}

/** A system mail; `read` and `claimed` change in place when it is opened and when its gift is taken. */
export class GameMail {
  readonly id: string;
  readonly titleKk: string;
  readonly titleZh: string;
  readonly titleRu: string;
  readonly bodyKk: string;
  readonly bodyZh: string;
  readonly bodyRu: string;
  readonly titleEn: string;
  readonly bodyEn: string;
  readonly coins: number;
  readonly gems: number;
  readonly createdAt: string;
  read: boolean;
  claimed: boolean;

  private constructor(r: JsonReader) {
    this.id = r.requiredStr("id");
    this.titleKk = r.str("titleKk", "");
    this.titleZh = r.str("titleZh", "");
    this.titleRu = r.str("titleRu", "");
    this.bodyKk = r.str("bodyKk", "");
    this.bodyZh = r.str("bodyZh", "");
    this.bodyRu = r.str("bodyRu", "");
    this.titleEn = r.str("titleEn", "");
    this.bodyEn = r.str("bodyEn", "");
    this.coins = r.int("coins", 0);
    this.gems = r.int("gems", 0);
    this.createdAt = r.str("createdAt", "");
    this.read = r.bool("read", false);
    this.claimed = r.bool("claimed", false);
    Object.seal(this);
  }

  static fromJson(raw: unknown): GameMail {
    return new GameMail(new JsonReader(raw, "GameMail"));
  }

  /** year-month-day becomes day.month.year; other shapes keep their first 10 characters. */
  get dateLabel(): string {
    if (this.createdAt.length < 10) return this.createdAt;
    const head = this.createdAt.slice(0, 10);
    const parts = head.split("-");
    return parts.length === 3 ? `${parts[2]}.${parts[1]}.${parts[0]}` : head;
  }
}

/** Statistics of one game. */
export class GameStatsView {
  constructor(
    readonly matches: number,
    readonly wins: number,
    readonly streak: number,
    readonly bestStreak: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(raw: unknown): GameStatsView {
    const r = new JsonReader(raw, "GameStatsView");
    return new GameStatsView(
      r.int("matches", 0),
      r.int("wins", 0),
      r.int("streak", 0),
      r.int("bestStreak", 0),
    );
  }

  /** Wins per hundred matches, halves rounded away from zero. */
  get winRate(): number {
    if (this.matches === 0) return 0;
    const x = (this.wins * 100) / this.matches;
    return Math.sign(x) * Math.round(Math.abs(x)) + 0;
  }
}

/** Rank in one game. */
export class GameRankView {
  constructor(
    readonly rp: number,
    readonly bestRp: number,
    readonly tier: number,
    readonly stage: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(raw: unknown): GameRankView {
    const r = new JsonReader(raw, "GameRankView");
    return new GameRankView(r.int("rp", 0), r.int("bestRp", 0), r.int("tier", 1), r.int("stage", 1));
  }
}

/** One row of the weekly leaderboard. */
export class LeaderRow {
  readonly rank: number;
  readonly playerId: string;
  readonly nickname: string;
  readonly frame: string;
  readonly avatar: string;
  readonly value: number;
  readonly rankTier: number;
  readonly rankStage: number;

  private constructor(r: JsonReader) {
    this.rank = r.requiredInt("rank");
    this.playerId = r.requiredStr("playerId");
    this.nickname = r.str("nickname", "?");
    this.frame = r.str("frame", "default");
    this.avatar = r.str("avatar", "");
    this.value = r.int("value", 0);
    this.rankTier = r.int("rankTier", 0);
    this.rankStage = r.int("rankStage", 0);
    Object.freeze(this);
  }

  static fromJson(raw: unknown): LeaderRow {
    return new LeaderRow(new JsonReader(raw, "LeaderRow"));
  }
}

/** The Durak room in use. */
export class RoomRecord {
  constructor(
    readonly number: string,
    readonly name: string,
    readonly stake: number,
    readonly capacityLabel: string,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  /** The table size of a label such as "4人"; 0 when the label holds no decimal integer. */
  get capacity(): number {
    const digits = this.capacityLabel.replaceAll("人", "").trim();
    return /^[+-]?\d+$/.test(digits) ? Number.parseInt(digits, 10) + 0 : 0;
  }
}
