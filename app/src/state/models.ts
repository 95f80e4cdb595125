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

const BUILT_IN_THRESHOLDS: readonly number[] = [0, 300, 700, 1200, 1800, 2600, 3600, 4900, 6500, 8500];

/**
 * The rank ladder: the rank-point floor of tiers 1, 2, 3, ... At most ten tiers are used. A ladder of
 * one entry has one tier whose floor and ceiling are that entry; an empty ladder reads as [0].
 */
export class RankRule {
  static thresholds: number[] = [...BUILT_IN_THRESHOLDS];

  static reset(): void {
    RankRule.thresholds = [...BUILT_IN_THRESHOLDS];
  }

  private static at(index: number): number {
    const t = RankRule.thresholds;
    if (t.length === 0) return 0;
    return t[Math.max(0, Math.min(index, t.length - 1))];
  }

  static lowerOf(tier: number): number {
    return RankRule.at(Math.min(Math.max(tier - 1, 0), 9));
  }

  static upperOf(tier: number): number {
    const t = RankRule.thresholds;
    if (tier < t.length) return RankRule.at(Math.min(Math.max(tier, 1), 9));
    if (t.length < 2) return RankRule.at(0);
    const last = t[t.length - 1];
    return last + (last - t[t.length - 2]);
  }

  /** How far rp is through the tier, 0..1; a tier whose span is 0 or less reads as full. */
  static progressOf(rp: number, tier: number): number {
    const lo = RankRule.lowerOf(tier);
    const span = RankRule.upperOf(tier) - lo;
    if (span <= 0) return 1;
    return Math.min(1, Math.max(0, (rp - lo) / span));
  }
}

const BUILT_IN_LEVEL = { maxLevel: 60, levelBase: 200, levelStep: 50 } as const;

function big(n: number): bigint {
  return BigInt(Number.isFinite(n) ? Math.trunc(n) : 0);
}

/**
 * The level curve: level i costs levelBase + levelStep × (i − 1) experience. The walk never passes a
 * level whose cost is 0 or less (the levels after it are unreachable), so that level is the top of the
 * curve like maxLevel. The costs form an arithmetic series, so the walk is solved by a binary search
 * over its sums and answers at once for any configuration.
 */
export class LevelRule {
  static maxLevel: number = BUILT_IN_LEVEL.maxLevel;
  static levelBase: number = BUILT_IN_LEVEL.levelBase;
  static levelStep: number = BUILT_IN_LEVEL.levelStep;

  static reset(): void {
    LevelRule.maxLevel = BUILT_IN_LEVEL.maxLevel;
    LevelRule.levelBase = BUILT_IN_LEVEL.levelBase;
    LevelRule.levelStep = BUILT_IN_LEVEL.levelStep;
  }

  /** The level reached, the experience left inside it, and whether it is the top of the curve. */
  private static walk(xp: number): { level: bigint; rest: bigint; top: boolean } {
    const base = big(LevelRule.levelBase);
    const step = big(LevelRule.levelStep);
    const x = big(xp);
    // The top: maxLevel, or the first level that costs 0 or less when that comes earlier.
    let top = big(LevelRule.maxLevel);
    if (base <= 0n) top = 1n;
    else if (step < 0n) {
      const firstFree = 1n + (base + -step - 1n) / -step;
      if (firstFree < top) top = firstFree;
    }
    if (top < 1n) top = 1n;
    // Experience needed to pass the first n levels; it grows with n while n < top.
    const sum = (n: bigint): bigint => n * base + (step * n * (n - 1n)) / 2n;
    let lo = 0n;
    let hi = top - 1n;
    while (lo < hi) {
      const mid = (lo + hi + 1n) / 2n;
      if (sum(mid) <= x) lo = mid;
      else hi = mid - 1n;
    }
    const level = lo + 1n;
    return { level, rest: x - sum(lo), top: level >= top };
  }

  static levelOf(xp: number): number {
    return Number(LevelRule.walk(xp).level);
  }

  /** Experience gained inside the current level; 0 at the top. */
  static intoLevel(xp: number): number {
    const w = LevelRule.walk(xp);
    return w.top ? 0 : Number(w.rest);
  }

  /** The whole cost of the current level; 0 at the top. */
  static needOf(xp: number): number {
    const w = LevelRule.walk(xp);
    if (w.top) return 0;
    return Number(big(LevelRule.levelBase) + big(LevelRule.levelStep) * (w.level - 1n));
  }
}

/** One store catalogue entry. Prices and amounts are mutable: the client configuration overwrites them. */
export class StoreItem {
  readonly itemId: string;
  readonly category: string;
  readonly nameZh: string;
  readonly nameKk: string;
  readonly nameRu: string;
  readonly nameEn: string;
  priceLabel: string | null;
  gemAmount: number | null;
  starsPrice: number | null;
  gemPrice: number | null;
  coinPrice: number | null;
  coinAmount: number | null;
  readonly isDecoration: boolean;
  readonly slot: string | null;

  constructor(f: {
    itemId: string;
    category: string;
    nameZh: string;
    nameKk: string;
    nameRu: string;
    nameEn: string;
    priceLabel?: string | null;
    gemAmount?: number | null;
    starsPrice?: number | null;
    gemPrice?: number | null;
    coinPrice?: number | null;
    coinAmount?: number | null;
    isDecoration: boolean;
    slot?: string | null;
  }) {
    this.itemId = f.itemId;
    this.category = f.category;
    this.nameZh = f.nameZh;
    this.nameKk = f.nameKk;
    this.nameRu = f.nameRu;
    this.nameEn = f.nameEn;
    this.priceLabel = f.priceLabel ?? null;
    this.gemAmount = f.gemAmount ?? null;
    this.starsPrice = f.starsPrice ?? null;
    this.gemPrice = f.gemPrice ?? null;
    this.coinPrice = f.coinPrice ?? null;
    this.coinAmount = f.coinAmount ?? null;
    this.isDecoration = f.isDecoration;
    this.slot = f.slot ?? null;
    Object.seal(this);
  }
}

type Prices = Pick<
  StoreItem,
  "priceLabel" | "gemAmount" | "starsPrice" | "gemPrice" | "coinPrice" | "coinAmount"
>;

function pricesOf(item: StoreItem): Prices {
  const { priceLabel, gemAmount, starsPrice, gemPrice, coinPrice, coinAmount } = item;
  return { priceLabel, gemAmount, starsPrice, gemPrice, coinPrice, coinAmount };
}

function exchange(amount: number, gemPrice: number, zh: string, ru: string, en: string): StoreItem {
  return new StoreItem({
    itemId: `coins${amount}`,
    category: "兑换",
    nameZh: zh,
    nameKk: "",
    nameRu: ru,
    nameEn: en,
    gemPrice,
    coinAmount: amount,
    isDecoration: false,
  });
}

function topUp(
  gems: number,
  priceLabel: string,
  starsPrice: number,
  zh: string,
  ru: string,
  en: string,
): StoreItem {
  return new StoreItem({
    itemId: `gems${gems}`,
    category: "充值",
    nameZh: zh,
    nameKk: "",
    nameRu: ru,
    nameEn: en,
    priceLabel,
    gemAmount: gems,
    starsPrice,
    isDecoration: false,
  });
}

function decoration(
  itemId: string,
  slot: string,
  gemPrice: number,
  nameZh: string,
  nameKk: string,
  nameRu: string,
  nameEn: string,
): StoreItem {
  return new StoreItem({
    itemId,
    category: "装扮",
    nameZh,
    nameKk,
    nameRu,
    nameEn,
    gemPrice,
    isDecoration: true,
    slot,
  });
}

/** Diamonds for asyks. */
export const exchangeItems: StoreItem[] = [
  exchange(5000, 10, "5,000 羊骨", "5 000 асыков", "5,000 asyks"),
  exchange(14000, 25, "14,000 羊骨", "14 000 асыков", "14,000 asyks"),
  exchange(36000, 60, "36,000 羊骨", "36 000 асыков", "36,000 asyks"),
  exchange(75000, 120, "75,000 羊骨", "75 000 асыков", "75,000 asyks"),
  exchange(200000, 300, "200,000 羊骨", "200 000 асыков", "200,000 asyks"),
];

/** Diamond top-ups paid in money. */
export const cashGemItems: StoreItem[] = [
  topUp(80, "₸400", 50, "80 钻石", "80 алмазов", "80 diamonds"),
  topUp(190, "₸900", 115, "190 钻石", "190 алмазов", "190 diamonds"),
  topUp(450, "₸2,000", 255, "450 钻石", "450 алмазов", "450 diamonds"),
  topUp(900, "₸3,800", 495, "900 钻石", "900 алмазов", "900 diamonds"),
  topUp(1750, "₸6,900", 885, "1,750 钻石", "1 750 алмазов", "1,750 diamonds"),
  topUp(3800, "₸13,900", 1780, "3,800 钻石", "3 800 алмазов", "3,800 diamonds"),
];

/** Decorations, bought once and equipped in their slot. */
export const decorationItems: StoreItem[] = [
  decoration(
    "card-night",
    "card",
    120,
    "极光牌背",
    "Шұғыла карта арты",
    "Рубашка «Сияние»",
    '"Aurora" card back',
  ),
  decoration("card-steppe", "card", 160, "草原纹样", "Дала өрнегі", "Степной орнамент", "Steppe ornament"),
  decoration("card-gold", "card", 200, "鎏金星纹", "Алтын жұлдыз өрнегі", "Золотые звёзды", "Golden stars"),
  decoration("table-aurora", "table", 160, "极光牌桌", "Шұғыла үстелі", "Стол «Сияние»", '"Aurora" table'),
  decoration("table-steppe", "table", 200, "草原牌桌", "Дала үстелі", "Степной стол", "Steppe table"),
  decoration(
    "table-onyx",
    "table",
    240,
    "曜石牌桌",
    "Обсидиан үстелі",
    "Стол «Обсидиан»",
    '"Obsidian" table',
  ),
  decoration("profile-oasis", "profile", 120, "草原毡房", "Дала киіз үйі", "Степная юрта", "Steppe yurt"),
  decoration("frame-altin", "profile", 180, "巴伊铁列克", "Бәйтерек", "Байтерек", "Baiterek"),
  decoration("profile-royal", "profile", 240, "草原金雕", "Бүркіт", "Степной беркут", "Golden eagle"),
  decoration("timer-cyan", "timer", 80, "冰蓝计时器", "Мұзды көк таймер", "Ледяной таймер", "Ice-blue timer"),
  decoration("timer-gold", "timer", 120, "鎏金计时器", "Алтын таймер", "Золотой таймер", "Golden timer"),
  decoration("timer-aurora", "timer", 160, "极光计时器", "Шұғыла таймері", "Таймер «Сияние»", "Aurora timer"),
];

const builtInCatalogues: [StoreItem[], StoreItem[]][] = [exchangeItems, cashGemItems, decorationItems].map(
  (list) => [list, [...list]],
);
const builtInPrices = new Map<StoreItem, Prices>(
  builtInCatalogues.flatMap(([, items]) => items.map((item): [StoreItem, Prices] => [item, pricesOf(item)])),
);

/** Puts the catalogues back to their built-in entries, prices and amounts, keeping the same objects. */
export function resetStoreCatalogues(): void {
  for (const [list, items] of builtInCatalogues) list.splice(0, list.length, ...items);
  for (const [item, prices] of builtInPrices) Object.assign(item, prices);
}
