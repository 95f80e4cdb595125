// The Durak table as the room server sends it. Every record is immutable and derived views share the
// lists they leave alone, so views can be kept and compared by identity. Readers throw `JsonReadError`
// for a snapshot they cannot read; the room channel then drops the frame.

import { JsonReadError, JsonReader, type JsonObject } from "./json_read";

/** Rank value of a card code: the court cards and the ace above the decimal ranks. */
export function durakRankValue(code: string): number {
  // For "10♥" the rank text is "10", which falls through to the decimal case and gives 10; "Q♠"
  // gives 12.
  const rank = durakRankText(code);
  switch (rank) {
    case "J":
      return 11;
    case "Q":
      return 12;
    case "K":
      return 13;
    case "A":
      return 14;
    default:
      // The digit test keeps NaN out: an empty or unknown rank counts as 0 and so sorts below
      // every real card. There is no upper limit, so the text "99" would give 99.
      return /^\d+$/.test(rank) ? Number.parseInt(rank, 10) : 0;
  }
}

/** Everything but the last character (the suit symbol). */
export function durakRankText(code: string): string {
  // `slice` counts UTF-16 units. The suit symbols ♠ ♥ ♦ ♣ take one unit each, so "10♥" gives "10";
  // a suit of two units would leave half of itself in the rank. A one-character code gives an
  // empty rank.
  return code.slice(0, -1);
}

export function durakSuit(code: string): string {
  // Counterpart of `durakRankText`: the two parts together give the code back. A code without a
  // suit, such as "A", returns its rank character here, and an empty code returns an empty text.
  return code.slice(-1);
}

/** A list of texts; any element of another type fails the read. */
function strictTexts(r: JsonReader, key: string): readonly string[] {
  // The identity callback asks for the raw value, so the type tests below decide what is accepted.
  const raw = r.custom(key, (v) => v);
  // Absent and null both mean an empty list, which is frozen like a filled one so that callers can
  // treat them alike.
  if (raw === undefined || raw === null) return Object.freeze([]);
  if (!Array.isArray(raw)) throw new JsonReadError(key, `${r.model}: "${key}" is not a list`);
  for (const item of raw) {
    if (typeof item !== "string") throw new JsonReadError(key, `${r.model}: "${key}" holds a non-text`);
  }
  // The copy is what gets frozen, so the parsed JSON array of the caller stays changeable and
  // later changes to it do not reach the record.
  return Object.freeze([...(raw as string[])]);
}

/**
 * One attacking card and the card that beat it. `defense` is null while the attack is unbeaten,
 * and `by` is an empty text when the snapshot does not name a player.
 */
export class DurakTablePair {
  constructor(
    readonly attack: string,
    readonly defense: string | null,
    readonly by: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(raw: unknown): DurakTablePair {
    const r = new JsonReader(raw, "DurakTablePair");
    const attack = r.requiredStr("attack");
    // `has` separates an absent defence, which is normal, from one of the wrong type, which must
    // fail the read.
    const defense = r.has("defense") ? r.requiredStr("defense") : null;
    const by = r.str("by", "");
    // `defBy` is checked but not stored: a number there still rejects the pair, and with it the
    // whole view.
    r.check("defBy", "text");
    return new DurakTablePair(attack, defense, by);
  }

  /** The same attack, beaten by `card`. */
  defended(card: string): DurakTablePair {
    return new DurakTablePair(this.attack, card, this.by);
  }
}

/**
 * The plain field set of a seat. The constructor takes it as one object, so values are passed by
 * name and `with` can build it by spreading.
 */
export interface DurakSeatFields {
  readonly id: string;
  readonly nickname: string;
  readonly cards: number;
  /**
   * Null while the seat is still playing; `startsNewDeal` treats a number as having finished.
   */
  readonly rank: number | null;
  readonly frame: string;
  readonly avatar: string;
  readonly rankTier: number;
  readonly rankStage: number;
  readonly afk: boolean;
}

export class DurakSeat implements DurakSeatFields {
  readonly id: string;
  readonly nickname: string;
  readonly cards: number;
  readonly rank: number | null;
  readonly frame: string;
  readonly avatar: string;
  readonly rankTier: number;
  readonly rankStage: number;
  readonly afk: boolean;

  /**
   * Copies field by field, so extra keys on the argument do not land on the record. A new field
   * has to be added to the interface, the class, this constructor and `fromJson`.
   */
  constructor(f: DurakSeatFields) {
    this.id = f.id;
    this.nickname = f.nickname;
    this.cards = f.cards;
    this.rank = f.rank;
    this.frame = f.frame;
    this.avatar = f.avatar;
    this.rankTier = f.rankTier;
    this.rankStage = f.rankStage;
    this.afk = f.afk;
    Object.freeze(this);
  }

  static fromJson(raw: unknown): DurakSeat {
    const r = new JsonReader(raw, "DurakSeat");
    return new DurakSeat({
      id: r.requiredStr("id"),
      nickname: r.str("nickname", "?"),
      cards: r.int("cards", 0),
      rank: r.intOrNull("rank"),
      frame: r.str("frame", "default"),
      avatar: r.str("avatar", ""),
      rankTier: r.int("rankTier", 0),
      rankStage: r.int("rankStage", 0),
      afk: r.bool("afk", false),
    });
  }

  /**
   * The spread copies the current fields and the patch then overrides them. A key present in
   * `patch` with the value undefined overrides too, so leave out what should stay.
   */
  with(patch: Partial<DurakSeatFields>): DurakSeat {
    return new DurakSeat({ ...this, ...patch });
  }
}

/**
 * The field set of a view, shared by the constructor and by the patches given to `with`.
 */
export interface DurakViewFields {
  readonly trump: string;
  readonly trumpCard: string;
  readonly deckLeft: number;
  readonly discard: number;
  readonly attackerId: string;
  readonly defenderId: string;
  readonly attackMode: string;
  readonly transferable: boolean;
  readonly roundLimit: number;
  readonly over: boolean;
  readonly durakId: string | null;
  readonly table: readonly DurakTablePair[];
  readonly players: readonly DurakSeat[];
  readonly hand: readonly string[];
  readonly canPass: boolean;
  readonly canTake: boolean;
  readonly canTransfer: boolean;
  readonly passed: readonly string[];
  readonly defenderTook: boolean;
  readonly revealing: boolean;
  readonly attackerYielded: boolean;
  readonly turnPlayerId: string;
}

export class DurakView implements DurakViewFields {
  readonly trump: string;
  readonly trumpCard: string;
  readonly deckLeft: number;
  readonly discard: number;
  readonly attackerId: string;
  readonly defenderId: string;
  readonly attackMode: string;
  readonly transferable: boolean;
  readonly roundLimit: number;
  readonly over: boolean;
  readonly durakId: string | null;
  readonly table: readonly DurakTablePair[];
  readonly players: readonly DurakSeat[];
  readonly hand: readonly string[];
  readonly canPass: boolean;
  readonly canTake: boolean;
  readonly canTransfer: boolean;
  readonly passed: readonly string[];
  readonly defenderTook: boolean;
  readonly revealing: boolean;
  readonly attackerYielded: boolean;
  readonly turnPlayerId: string;

  /** Lists are kept as given: callers hand over lists that nothing changes afterwards. */
  constructor(f: DurakViewFields) {
    this.trump = f.trump;
    this.trumpCard = f.trumpCard;
    this.deckLeft = f.deckLeft;
    this.discard = f.discard;
    this.attackerId = f.attackerId;
    this.defenderId = f.defenderId;
    this.attackMode = f.attackMode;
    this.transferable = f.transferable;
    this.roundLimit = f.roundLimit;
    this.over = f.over;
    this.durakId = f.durakId;
    this.table = f.table;
    this.players = f.players;
    this.hand = f.hand;
    this.canPass = f.canPass;
    this.canTake = f.canTake;
    this.canTransfer = f.canTransfer;
    this.passed = f.passed;
    this.defenderTook = f.defenderTook;
    this.revealing = f.revealing;
    this.attackerYielded = f.attackerYielded;
    this.turnPlayerId = f.turnPlayerId;
    // This freezes the view itself but not the lists it points to. `fromJson` therefore freezes
    // each list before passing it in, and a caller of `with` who supplies a new list has to leave
    // it unchanged.
    Object.freeze(this);
  }

  /**
   * Fields are read from top to bottom and the first unreadable one throws, before the constructor
   * runs, so a half-filled view never exists. The trump, trump card, deck count, attacker and
   * defender are required; the rest fall back to defaults. Table pairs and seats are read by their
   * own `fromJson`, whose errors pass through.
   */
  static fromJson(raw: unknown): DurakView {
    const r = new JsonReader(raw, "DurakView");
    return new DurakView({
      trump: r.requiredStr("trump"),
      trumpCard: r.requiredStr("trumpCard"),
      deckLeft: r.requiredInt("deckLeft"),
      discard: r.int("discard", 0),
      attackerId: r.requiredStr("attackerId"),
      defenderId: r.requiredStr("defenderId"),
      attackMode: r.str("attackMode", "all"),
      transferable: r.bool("transferable", false),
      roundLimit: r.int("roundLimit", 6),
      over: r.bool("over", false),
      durakId: r.has("durakId") ? r.requiredStr("durakId") : null,
      table: Object.freeze(r.list("table", DurakTablePair.fromJson)),
      players: Object.freeze(r.list("players", DurakSeat.fromJson)),
      hand: strictTexts(r, "hand"),
      canPass: r.bool("canPass", false),
      canTake: r.bool("canTake", false),
      canTransfer: r.bool("canTransfer", false),
      passed: strictTexts(r, "passed"),
      defenderTook: r.bool("defenderTook", false),
      revealing: r.bool("revealing", false),
      attackerYielded: r.bool("attackerYielded", false),
      turnPlayerId: r.str("turnPlayerId", ""),
    });
  }

  /** A new view with some fields replaced; every list not in `patch` is shared. */
  with(patch: Partial<DurakViewFields>): DurakView {
    // The result is a new object even for an empty patch, so comparing views by identity reports a
    // change. With `{ deckLeft: 3 }` the hand, table and seats stay the same list objects.
    return new DurakView({ ...this, ...patch });
  }

  /**
   * Linear search in list order: with duplicate ids the first seat wins, and an unknown id gives
   * null rather than undefined.
   */
  seat(id: string): DurakSeat | null {
    return this.players.find((p) => p.id === id) ?? null;
  }

  /**
   * Compares the last character of the code with `trump`, so `trump` has to be the bare symbol "♠"
   * and not a card code such as "6♠". `trumpCard` plays no part.
   */
  isTrump(code: string): boolean {
    return durakSuit(code) === this.trump;
  }
}

export interface RpChangeFields {
  readonly delta: number;
  readonly value: number;
  readonly tier: number;
  readonly stage: number;
  readonly promoted: boolean;
}

export class RpChange implements RpChangeFields {
  readonly delta: number;
  readonly value: number;
  readonly tier: number;
  readonly stage: number;
  readonly promoted: boolean;

  constructor(f: RpChangeFields) {
    this.delta = f.delta;
    this.value = f.value;
    this.tier = f.tier;
    this.stage = f.stage;
    this.promoted = f.promoted;
    Object.freeze(this);
  }

  /**
   * Tier and stage default to 1 here, whereas `rankTier` and `rankStage` of a seat default to 0.
   * An empty object therefore reads as tier 1, stage 1 with no change.
   */
  static fromJson(raw: unknown): RpChange {
    const r = new JsonReader(raw, "RpChange");
    // Checked for its type only: a text `best` fails the read, a number is accepted and then
    // dropped.
    r.check("best", "number");
    return new RpChange({
      delta: r.int("delta", 0),
      value: r.int("value", 0),
      tier: r.int("tier", 1),
      stage: r.int("stage", 1),
      promoted: r.bool("promoted", false),
    });
  }
}

/**
 * One player's line in the results. `rp` is null when the row carries no rating object, which
 * differs from a rating change of 0.
 */
export class DurakResultRow {
  constructor(
    readonly playerId: string,
    readonly nickname: string,
    readonly rank: number | null,
    readonly durak: boolean,
    readonly delta: number,
    readonly rp: RpChange | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(raw: unknown): DurakResultRow {
    const r = new JsonReader(raw, "DurakResultRow");
    // As with `best`, the value is not kept, but a text here rejects the row.
    r.check("balance", "number");
    // Something that is not an object, such as 5, becomes null here. An object goes on to
    // `RpChange.fromJson`, and an error inside it fails the whole row.
    const rp = r.objectIfAny("rp");
    return new DurakResultRow(
      r.requiredStr("playerId"),
      r.str("nickname", "?"),
      r.intOrNull("rank"),
      r.bool("durak", false),
      r.int("delta", 0),
      rp === null ? null : RpChange.fromJson(rp as JsonObject),
    );
  }
}

/** Whether a snapshot belongs to a game I still play in (so earlier results are stale). */
export function startsNewDeal(view: DurakView, playerId: string): boolean {
  // Tested first because a finished game may still hold a seat without a rank, which would
  // otherwise count as playing.
  if (view.over) return false;
  const mine = view.seat(playerId);
  // Without a seat of mine the answer is true as well. Rank null gives true, rank 1 gives false.
  return mine === null || mine.rank === null;
}

/** The rules of an adventure room, read from its "room_update". */
export interface DurakTableRules {
  readonly attackMode: string;
  readonly deckSize: number;
  readonly transferable: boolean;
}

/** One of my plays shown before the server has confirmed it. */
export interface DurakPendingPlay {
  /** When it was sent (ms since the epoch). */
  readonly at: number;
  readonly card: string;
  readonly move: string;
  readonly target: number | null;
}
