// What the Azi server says about a table, as immutable values: every change copies, so views can
// tell a changed player from an unchanged one by identity.

import { bool, idOf, isObject, num, numOf, numOr, obj, objList, str, type Json } from "./read";

/**
 * Turns server JSON into read-only cards, players, tables and join offers. The fromJson methods go
 * through the typed readers, so a missing or null key takes a default and a value of the wrong
 * type stops the read. A snapshot builds a whole table, reading its players and trump on the way.
 * Later changes go through copyWith, which makes a new object and carries over what the change
 * leaves out; patchPlayer uses it to replace one player and keep the others by identity.
 */
export type AziSuit = "CROSS" | "SPADES" | "HEART";
const suitIndex: Record<string, number> = { CROSS: 0, SPADES: 1, HEART: 2 };
const rankNames: Record<number, string> = {
  6: "six",
  7: "seven",
  8: "eight",
  9: "nine",
  10: "ten",
  11: "jack",
  12: "queen",
  13: "king",
  14: "ace",
};

export class AziCard {
  constructor(
    readonly cardId: number,
    readonly suit: string,
    readonly value: number,
  ) {}

  /**
   * Nine ranks per suit, counted from 6: HEART 9 gives 2 * 9 + 9 - 6 = 21. An unknown suit counts
   * as 0 and so lands on the ids of CROSS.
   */
  static idFor(suit: string, value: number): number {
    return (suitIndex[suit] ?? 0) * 9 + value - 6;
  }

  static fromJson(o: Json): AziCard {
    const suit = str(o, "suit") ?? "";
    const value = numOr(o, "value", 0);
    return new AziCard(num(o, "cardId") ?? AziCard.idFor(suit, value), suit, value);
  }

  /** The card of an id 0..26. */
  static ofId(id: number): AziCard {
    // Reverses idFor: 21 gives floor(21 / 9) = 2, HEART, and 21 % 9 + 6 = 9. An id past 26 finds
    // no suit and falls back to CROSS.
    const suit = (["CROSS", "SPADES", "HEART"] as const)[Math.floor(id / 9)] ?? "CROSS";
    return new AziCard(id, suit, (id % 9) + 6);
  }

  get rankName(): string {
    return rankNames[this.value] ?? "";
  }

  get isRed(): boolean {
    return this.suit === "HEART";
  }
}

/**
 * A field that is null or left out keeps the old value, while 0 and false do replace it. Since
 * null cannot empty the hand, clearCards exists for that and wins over cards.
 */
export interface AziPlayerChange {
  bet?: number | null;
  chips?: number | null;
  folded?: boolean | null;
  satOut?: boolean | null;
  isBlind?: boolean | null;
  tricksWon?: number | null;
  cardCount?: number | null;
  cards?: readonly AziCard[] | null;
  clearCards?: boolean;
}

export class AziPlayer {
  constructor(
    readonly playerId: string,
    readonly username: string,
    readonly seat: number,
    readonly isBot: boolean,
    readonly bet: number,
    readonly chips: number,
    readonly folded: boolean,
    readonly satOut: boolean,
    readonly isBlind: boolean,
    readonly tricksWon: number,
    readonly level: number,
    readonly avatar: string,
    readonly frame: string,
    readonly rankTier: number,
    readonly rankStage: number,
    readonly cardCount: number,
    readonly cards: readonly AziCard[] | null,
  ) {}

  static fromJson(o: Json): AziPlayer {
    // FOLD and SITOUT each force their own flag to true; with another status, the flag is read
    // from its own key.
    const betStatus = str(o, "betStatus");
    // Null means the cards were not given, an empty list means none are held, so the two must not
    // be merged.
    const cards = objList(o, "cards");
    return new AziPlayer(
      idOf(o, ["playerId", "userId"]),
      str(o, "username") ?? "Player",
      numOf(o, ["position", "seat"], 0),
      bool(o, "isBot") ?? false,
      numOf(o, ["betAmount", "bet"], 0),
      numOf(o, ["totalChips", "chips"], 0),
      betStatus === "FOLD" ? true : (bool(o, "folded") ?? false),
      betStatus === "SITOUT" ? true : (bool(o, "satOut") ?? false),
      bool(o, "isBlind") ?? false,
      numOr(o, "tricksWon", 0),
      numOr(o, "level", 0),
      str(o, "avatar") ?? "",
      str(o, "frame") ?? "none",
      numOr(o, "rankTier", 0),
      numOr(o, "rankStage", 0),
      numOr(o, "cardCount", 3),
      cards === null ? null : cards.map(AziCard.fromJson),
    );
  }

  copyWith(c: AziPlayerChange): AziPlayer {
    return new AziPlayer(
      this.playerId,
      this.username,
      this.seat,
      this.isBot,
      c.bet ?? this.bet,
      c.chips ?? this.chips,
      c.folded ?? this.folded,
      c.satOut ?? this.satOut,
      c.isBlind ?? this.isBlind,
      c.tricksWon ?? this.tricksWon,
      this.level,
      this.avatar,
      this.frame,
      this.rankTier,
      this.rankStage,
      c.cardCount ?? this.cardCount,
      c.clearCards ? null : (c.cards ?? this.cards),
    );
  }
}

export interface AziTrickPlay {
  readonly playerId: string;
  readonly card: AziCard;
}

/**
 * The string & {} part accepts any stage the server sends while editors still suggest the four
 * known names.
 */
export type AziStage = "waiting" | "betting" | "trick" | "showdown" | (string & {});

export interface AziTableChange {
  stage?: string | null;
  pot?: number | null;
  currentBet?: number | null;
  trumpCard?: AziCard | null;
  currentTurn?: string | null;
  clearCurrentTurn?: boolean;
  trick?: readonly AziTrickPlay[] | null;
  trickNo?: number | null;
  players?: readonly AziPlayer[] | null;
}

export class AziTable {
  constructor(
    readonly roomName: string,
    readonly stage: AziStage,
    readonly pot: number,
    readonly currentBet: number,
    readonly trumpCard: AziCard | null,
    readonly currentTurn: string | null,
    readonly trick: readonly AziTrickPlay[],
    readonly trickNo: number,
    readonly players: readonly AziPlayer[],
    readonly topUpCap: number,
  ) {}

  static readonly empty = new AziTable("", "waiting", 0, 0, null, null, [], 0, [], 0);

  static fromSnapshot(o: Json): AziTable {
    const players: AziPlayer[] = [];
    const own = obj(o, "ownData");
    if (own) players.push(AziPlayer.fromJson(own));
    // An empty otherPlayers list still wins, because ?? moves on to players only when the first is
    // null.
    const others = objList(o, "otherPlayers") ?? objList(o, "players") ?? [];
    for (const p of others) players.push(AziPlayer.fromJson(p));
    // The sort is stable, so on equal seats the own player, pushed first, stays in front.
    players.sort((a, b) => a.seat - b.seat);
    const trump = o.trumpCard;
    const room = o.roomName ?? o.roomId;
    return new AziTable(
      room === undefined || room === null ? "" : idOf({ r: room }, ["r"]),
      str(o, "status") ?? "waiting",
      numOr(o, "bankValue", 0),
      numOr(o, "currentBet", 0),
      isObject(trump) ? AziCard.fromJson(trump) : null,
      str(o, "currentTurn"),
      [],
      0,
      players,
      numOr(o, "topUpCap", 0),
    );
  }

  /**
   * A trump can be replaced but not removed here, since null keeps the old one; the turn is
   * emptied with clearCurrentTurn, which beats a currentTurn given alongside it.
   */
  copyWith(c: AziTableChange): AziTable {
    return new AziTable(
      this.roomName,
      c.stage ?? this.stage,
      c.pot ?? this.pot,
      c.currentBet ?? this.currentBet,
      c.trumpCard ?? this.trumpCard,
      c.clearCurrentTurn ? null : (c.currentTurn ?? this.currentTurn),
      c.trick ?? this.trick,
      c.trickNo ?? this.trickNo,
      c.players ?? this.players,
      this.topUpCap,
    );
  }

  patchPlayer(playerId: string, fn: (p: AziPlayer) => AziPlayer): AziTable {
    return this.copyWith({ players: this.players.map((p) => (p.playerId === playerId ? fn(p) : p)) });
  }

  player(playerId: string | null): AziPlayer | null {
    if (playerId === null) return null;
    return this.players.find((p) => p.playerId === playerId) ?? null;
  }
}

export class AziJoinOffer {
  constructor(
    readonly price: number,
    readonly pot: number,
    readonly duration: number,
    readonly receivedAt: number,
  ) {}

  /**
   * The caller supplies receivedAt, as the frame's own time is not read.
   */
  static fromJson(o: Json, receivedAt: number): AziJoinOffer {
    return new AziJoinOffer(
      numOr(o, "price", 0),
      numOf(o, ["bankValue", "pot"], 0),
      numOr(o, "duration", 10),
      receivedAt,
    );
  }
}

/** The rank result of a hand: read to check its types, not kept (the wallet re-sync brings it); "promoted" is true or not. */
export class AziRankChange {
  static fromJson(o: Json): AziRankChange {
    // The numbers are dropped; the calls matter only because num throws when a present value is
    // not a finite number.
    for (const k of ["delta", "rp", "bestRp", "tier", "stage", "floor", "ceil"]) num(o, k);
    return new AziRankChange();
  }
}
