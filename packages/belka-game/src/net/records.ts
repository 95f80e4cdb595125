// The records the Belka frames carry, each read from one JSON object.

import { SettleOutcome } from "game-ui";
import {
  asObject,
  jsonText,
  readBool,
  readInt,
  readString,
  readTruncated,
  requireString,
  type Json,
} from "./read";

/**
 * Suit, rank and id are stored as given. fromJson does not check that the id agrees with the other
 * two, whereas fromId derives both from the id.
 */
export class NetCard {
  constructor(
    readonly suit: string,
    readonly rank: string,
    readonly id: string,
  ) {}

  static fromJson(json: Json): NetCard {
    return new NetCard(requireString(json, "suit"), requireString(json, "rank"), requireString(json, "id"));
  }

  static fromId(id: string): NetCard {
    return new NetCard(NetCard.suitOfId(id), NetCard.rankOfId(id), id);
  }

  /**
   * Cuts at the first dash while rankOfId cuts at the last: "hearts-10" gives "hearts" and "10",
   * and "a-b-c" would give "a" and "c" with the middle dropped. An id with no dash comes back
   * whole.
   */
  static suitOfId(id: string): string {
    const i = id.indexOf("-");
    return i < 0 ? id : id.slice(0, i);
  }

  static rankOfId(id: string): string {
    const i = id.lastIndexOf("-");
    return i < 0 ? id : id.slice(i + 1);
  }
}

export class TrickEntry {
  constructor(
    readonly seat: number,
    readonly cardId: string,
  ) {}

  /**
   * Neither key is required: an empty object reads as seat 0 with an empty card id, and only a
   * wrong type throws.
   */
  static fromJson(json: Json): TrickEntry {
    return new TrickEntry(readInt(json, "seat", 0), readString(json, "cardId", ""));
  }
}

export class PlayerInfo {
  constructor(
    readonly seat: number,
    readonly name: string,
    readonly connected: boolean,
    readonly isBot: boolean,
    readonly playerId: string,
    readonly avatar: string,
    readonly frame: string,
    readonly rankTier: number,
    readonly rankStage: number,
    readonly handCount: number,
    readonly ready: boolean,
    readonly afk: boolean,
  ) {}

  /**
   * The constructor's order differs from the reading order: handCount is read before playerId but
   * passed after rankStage. Neighbouring arguments often share a type, so a swap there would
   * compile unnoticed.
   */
  static fromJson(json: Json): PlayerInfo {
    // The result is dropped, yet the call still throws when sessionId is not a string. Removing
    // such a read would let frames through that are refused now; level and balance below work the
    // same way.
    readString(json, "sessionId", "");
    const seat = readInt(json, "seat", 0);
    const name = readString(json, "name", "");
    const connected = readBool(json, "connected", true);
    const isBot = readBool(json, "isBot", false);
    const handCount = readInt(json, "handCount", 0);
    const playerId = readString(json, "playerId", "");
    const avatar = readString(json, "avatar", "");
    const frame = readString(json, "frame", "none");
    readInt(json, "level", 0);
    const rankTier = readInt(json, "rankTier", 0);
    const rankStage = readInt(json, "rankStage", 0);
    // A fractional balance is accepted here, where readInt would throw.
    readTruncated(json, "balance", 0);
    const ready = readBool(json, "ready", false);
    const afk = readBool(json, "afk", false);
    return new PlayerInfo(
      seat,
      name,
      connected,
      isBot,
      playerId,
      avatar,
      frame,
      rankTier,
      rankStage,
      handCount,
      ready,
      afk,
    );
  }
}

export class RoundSettleEntry {
  constructor(
    readonly seat: number,
    readonly name: string,
    readonly delta: number,
  ) {}

  /**
   * isBot and outcome are checked for type but not kept, so an outcome of 5 refuses the whole
   * entry even though nothing reads it afterwards.
   */
  static fromJson(json: Json): RoundSettleEntry {
    const seat = readInt(json, "seat", 0);
    const name = readString(json, "name", "");
    readBool(json, "isBot", false);
    readString(json, "outcome", "lose");
    return new RoundSettleEntry(seat, name, readInt(json, "delta", 0));
  }
}

const outcomes: Record<string, SettleOutcome> = {
  win: SettleOutcome.win,
  sweep: SettleOutcome.sweep,
  lose: SettleOutcome.lose,
  bigloss: SettleOutcome.bigloss,
};

export class SettlementResult {
  constructor(
    readonly net: number,
    readonly netWinnings: number,
    readonly outcome: SettleOutcome,
  ) {}

  /**
   * The outcome text decides when it is one of the four known words; otherwise the sign of
   * netWinnings does. An absent outcome with netWinnings 150 becomes a win, and "draw" with -40 a
   * loss.
   */
  static fromJson(json: Json): SettlementResult {
    const netWinnings = readInt(json, "netWinnings", 0);
    // These four must be whole numbers if present, though none reaches the result.
    for (const k of ["seat", "gross", "winnings", "rake"]) readInt(json, k, 0);
    const net = readInt(json, "net", 0);
    const text = readString(json, "outcome", "");
    readInt(json, "balance", 0);
    // The own-key check keeps inherited names such as "toString" from yielding a function, and it
    // is what makes the non-null assertion hold.
    const outcome = Object.hasOwn(outcomes, text)
      ? outcomes[text]!
      : netWinnings < 0
        ? SettleOutcome.lose
        : SettleOutcome.win;
    return new SettlementResult(net, netWinnings, outcome);
  }
}

export class RankChangeInfo {
  constructor(
    readonly scope: string,
    readonly delta: number,
    readonly rp: number,
    readonly tier: number,
    readonly stage: number,
    readonly floor: number,
    readonly ceil: number,
  ) {}

  static fromJson(json: Json): RankChangeInfo {
    // Any JSON type is accepted for scope: 3 becomes "3" and null becomes "", where readString
    // would throw on the number.
    const scope = jsonText(json["scope"]);
    const delta = readInt(json, "delta", 0);
    const rp = readInt(json, "rp", 0);
    readInt(json, "bestRp", 0);
    // Tier and stage default to 1 here, unlike rankTier and rankStage of PlayerInfo, which default
    // to 0.
    const tier = readInt(json, "tier", 1);
    const stage = readInt(json, "stage", 1);
    const floor = readInt(json, "floor", 0);
    const ceil = readInt(json, "ceil", 0);
    return new RankChangeInfo(scope, delta, rp, tier, stage, floor, ceil);
  }
}

export class BalanceState {
  /**
   * Acts as a type check: a balance that is not a whole number or a currency that is not a string
   * throws, and neither value is kept on the instance.
   */
  static fromJson(json: Json): BalanceState {
    readInt(json, "balance", 0);
    readString(json, "currency", "bean");
    return new BalanceState();
  }
}

export function suitIsRed(suit: string): boolean {
  return suit === "hearts" || suit === "diamonds";
}

const symbols: Record<string, string> = { clubs: "♣", diamonds: "♦", hearts: "♥", spades: "♠" };

/**
 * An unknown suit is returned unchanged, so "trump" stays "trump".
 */
export function suitSymbol(suit: string): string {
  return Object.hasOwn(symbols, suit) ? symbols[suit]! : suit;
}

/** Elements of a list key, each an object. */
export function readRecords<T>(list: unknown[], key: string, read: (json: Json) => T): T[] {
  // The first bad element throws, so no partial list is returned. A non-object element is reported
  // under the list's key, while an error raised inside read carries the key that read was after.
  return list.map((v) => read(asObject(v, key)));
}
