// The records the Togyz kumalak socket carries, and the client's own move checks. Plain
// TypeScript with no imports: the stand-in's tests load it in Node as it stands.

/** A frame holds a value of the wrong type: the whole frame is unusable. */
export class TogyzFrameError extends Error {
  /**
   * Without this the error would print under the inherited name "Error".
   */
  override name = "TogyzFrameError";
}

type Json = Record<string, unknown>;

/**
 * The `never` return type lets the compiler narrow after a guard: once `bad` has been called for
 * non-numbers, the value counts as a number.
 */
function bad(key: string): never {
  throw new TogyzFrameError(`bad value for "${key}"`);
}

/**
 * Null counts as absent just like undefined, while 0, false and the empty string are real values
 * and do not trigger a fallback.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/**
 * Falls back only when the value is absent; NaN, infinities and numeric strings throw. Fractions
 * are accepted and cut toward zero, so 88.6 becomes 88 and -2.7 becomes -2.
 */
function int(m: Json, key: string, fallback: number): number {
  const v = m[key];
  if (!present(v)) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) bad(key);
  return Math.trunc(v);
}

function str(m: Json, key: string, fallback: string): string {
  const v = m[key];
  if (!present(v)) return fallback;
  if (typeof v !== "string") bad(key);
  return v;
}

/**
 * No coercion takes place: 1 or "yes" throws instead of counting as true.
 */
function bool(m: Json, key: string, fallback: boolean): boolean {
  const v = m[key];
  if (!present(v)) return fallback;
  if (typeof v !== "boolean") bad(key);
  return v;
}

function obj(v: unknown, key: string): Json {
  // `typeof` reports "object" for null and for arrays too, so both need their own test.
  if (typeof v !== "object" || v === null || Array.isArray(v)) bad(key);
  return v as Json;
}

/** A number list padded with `fill` to `len` entries, never shortened. */
function numbers(v: unknown, key: string, len: number, fill: number): number[] {
  if (!present(v)) return new Array<number>(len).fill(fill);
  if (!Array.isArray(v)) bad(key);
  const out = v.map((x) => {
    // A null entry takes the fill value and keeps its place, so later entries do not shift to
    // another pit or seat.
    if (!present(x)) return fill;
    if (typeof x !== "number" || !Number.isFinite(x)) bad(key);
    return Math.trunc(x);
  });
  while (out.length < len) out.push(fill);
  return out;
}

export class TogyzPlayer {
  constructor(
    readonly seat: number,
    readonly id: string,
    readonly name: string,
    readonly avatar: string,
    readonly frame: string,
    readonly connected: boolean,
    readonly afk: boolean,
  ) {}

  static fromJson(m: Json): TogyzPlayer {
    // These two results are dropped on purpose of checking alone: a wrong type still refuses the
    // frame, though the player keeps neither value.
    int(m, "rankTier", 0);
    int(m, "rankStage", 0);
    return new TogyzPlayer(
      int(m, "seat", 0),
      str(m, "id", ""),
      str(m, "name", ""),
      str(m, "avatar", ""),
      str(m, "frame", "none"),
      bool(m, "connected", true),
      bool(m, "afk", false),
    );
  }
}

export class TogyzMove {
  constructor(
    readonly seat: number,
    readonly pit: number,
    readonly count: number,
    readonly lastSide: number,
    readonly lastPit: number,
    readonly captured: number,
    readonly tuzdik: boolean,
  ) {}

  static fromJson(m: Json): TogyzMove {
    return new TogyzMove(
      int(m, "seat", 0),
      int(m, "pit", 0),
      int(m, "count", 0),
      int(m, "lastSide", 0),
      int(m, "lastPit", 0),
      int(m, "captured", 0),
      bool(m, "tuzdik", false),
    );
  }
}

export class TogyzRank {
  constructor(
    readonly delta: number,
    readonly rp: number,
    readonly tier: number,
    readonly stage: number,
    readonly floor: number,
    readonly ceil: number,
  ) {}

  static fromJson(m: Json): TogyzRank {
    // Checked for its type only; the value is not stored.
    bool(m, "promoted", false);
    return new TogyzRank(
      int(m, "delta", 0),
      int(m, "rp", 0),
      int(m, "tier", 0),
      int(m, "stage", 0),
      int(m, "floor", 0),
      int(m, "ceil", 0),
    );
  }
}

export interface TogyzPreview {
  /**
   * The real seat number whose row the last stone reaches, not a side relative to the mover.
   */
  side: number;
  pit: number;
  /** Stones the move would take: 0 none, 3 with a tuzdik. */
  count: number;
  tuzdik: boolean;
}

export interface TogyzStateFields {
  phase: string;
  you: number;
  pits: number[][];
  kazans: number[];
  /**
   * Indexed by owner: entry `s` is a pit number on the other seat's row, or negative while seat
   * `s` has none.
   */
  tuzdiks: number[];
  turn: number;
  moveNo: number;
  turnMs: number;
  turnTotalMs: number;
  players: TogyzPlayer[];
  last: TogyzMove | null;
  winner: number;
  reason: string;
  stake: number;
  /**
   * Null means the frame carried no coins, which stays distinct from a list of zeros.
   */
  coins: number[] | null;
}

export class TogyzState implements TogyzStateFields {
  /**
   * The `!` marks are needed because `Object.assign` in the constructor fills the fields, which
   * the compiler cannot see.
   */
  readonly phase!: string;
  readonly you!: number;
  readonly pits!: number[][];
  readonly kazans!: number[];
  readonly tuzdiks!: number[];
  readonly turn!: number;
  readonly moveNo!: number;
  readonly turnMs!: number;
  readonly turnTotalMs!: number;
  readonly players!: TogyzPlayer[];
  readonly last!: TogyzMove | null;
  readonly winner!: number;
  readonly reason!: string;
  readonly stake!: number;
  readonly coins!: number[] | null;

  constructor(f: TogyzStateFields) {
    // A shallow copy: the state shares its arrays with the object passed in, so changing them
    // afterwards would change the state.
    Object.assign(this, f);
  }

  /** Throws `TogyzFrameError` for a value of the wrong type, or a seat other than 0 or 1. */
  static fromJson(m: Json): TogyzState {
    const you = int(m, "you", 0);
    // Any other seat would index a row that does not exist.
    if (you !== 0 && you !== 1) bad("you");
    const rawPits = m.pits;
    let rows: unknown[] = [];
    if (present(rawPits)) {
      if (!Array.isArray(rawPits)) bad("pits");
      rows = rawPits;
    }
    const pits = rows.map((r) => numbers(r, "pits", 9, 0));
    // Guarantees a row for both seats, so indexing by `you` or `1 - you` finds an array even when
    // the frame had no pits.
    while (pits.length < 2) pits.push(new Array<number>(9).fill(0));
    const rawPlayers = m.players;
    let players: TogyzPlayer[] = [];
    if (present(rawPlayers)) {
      if (!Array.isArray(rawPlayers)) bad("players");
      players = rawPlayers.map((p) => TogyzPlayer.fromJson(obj(p, "players")));
    }
    return new TogyzState({
      phase: str(m, "phase", "waiting"),
      you,
      pits,
      kazans: numbers(m.kazans, "kazans", 2, 0),
      tuzdiks: numbers(m.tuzdiks, "tuzdiks", 2, -1),
      turn: int(m, "turn", 0),
      moveNo: int(m, "moveNo", 0),
      turnMs: int(m, "turnMs", 0),
      turnTotalMs: int(m, "turnTotalMs", 0),
      players,
      last: present(m.last) ? TogyzMove.fromJson(obj(m.last, "last")) : null,
      winner: int(m, "winner", -1),
      reason: str(m, "reason", ""),
      stake: int(m, "stake", 0),
      coins: present(m.coins) ? numbers(m.coins, "coins", 2, 0) : null,
    });
  }

  get waiting(): boolean {
    return this.phase === "waiting";
  }
  get playing(): boolean {
    return this.phase === "playing";
  }
  get finished(): boolean {
    return this.phase === "finished";
  }
  get myTurn(): boolean {
    return this.playing && this.turn === this.you;
  }

  playerAt(seat: number): TogyzPlayer | null {
    // Looks up by the seat field, not by list position; the first match wins if a seat appears
    // twice.
    return this.players.find((p) => p.seat === seat) ?? null;
  }

  canPlay(pit: number): boolean {
    if (!this.myTurn) return false;
    // An index outside the row reads as undefined, counts as 0 stones and is refused.
    if (!((this.pits[this.you][pit] ?? 0) > 0)) return false;
    // The opponent's tuzdik lies on this player's row, so that pit cannot be played even when it
    // holds stones.
    return pit !== this.tuzdiks[1 - this.you];
  }

  /**
   * Sows the move on a copy and reports where the last stone lands and what it takes. It does not
   * look at phase or turn, which `canPlay` covers; null means the pit is empty or is the
   * opponent's tuzdik.
   */
  preview(pit: number): TogyzPreview | null {
    const me = this.you;
    const op = 1 - me;
    const n = this.pits[me][pit] ?? 0;
    if (n <= 0 || pit === this.tuzdiks[op]) return null;
    // Index 0 is the mover and 1 the opponent, whichever seat moves. The slices protect the state
    // from the sowing below and cut longer rows to nine pits.
    const copy = [this.pits[me].slice(0, 9), this.pits[op].slice(0, 9)];
    copy[0][pit] = 0;
    // A lone stone moves to the next pit; otherwise the first stone goes back into the emptied
    // pit. One stone from pit 3 ends in pit 4, but ten from pit 0 cover positions 0 to 9 and end
    // in their pit 0.
    const start = n === 1 ? pit + 1 : pit;
    let side = 0;
    let at = 0;
    let inTuzdik = false;
    for (let j = 0; j < n; j++) {
      // Positions 0 to 8 are the mover's pits and 9 to 17 the opponent's; the remainder wraps long
      // sowings, so the nineteenth stone from pit 0 is back at position 0.
      const c = (start + j) % 18;
      side = c < 9 ? 0 : 1;
      at = c < 9 ? c : c - 9;
      inTuzdik = side === 0 ? at === this.tuzdiks[op] : at === this.tuzdiks[me];
      // A stone falling in a tuzdik is not added to the pit, but the loop still counts it, so the
      // landing place does not shift.
      if (!inTuzdik) copy[side][at] += 1;
    }
    const realSide = side === 0 ? me : op;
    if (side === 0 || inTuzdik) return { side: realSide, pit: at, count: 0, tuzdik: false };
    // The pit's total includes the stones just sown, because captures are judged after the sowing.
    const k = copy[1][at];
    // Must come before the parity test, which would treat 3 as odd and take nothing. The mover may
    // have no tuzdik yet, the ninth pit is barred, and so is the number the opponent's tuzdik
    // already has.
    if (k === 3 && this.tuzdiks[me] < 0 && at !== 8 && at !== this.tuzdiks[op])
      return { side: realSide, pit: at, count: 3, tuzdik: true };
    if (k % 2 === 0) return { side: realSide, pit: at, count: k, tuzdik: false };
    return { side: realSide, pit: at, count: 0, tuzdik: false };
  }

  /** A copy showing another board; a different turn runs no clock. */
  withBoard(b: {
    kazans: number[];
    last: TogyzMove | null;
    pits: number[][];
    turn?: number;
    tuzdiks: number[];
  }): TogyzState {
    // Leaving `turn` out, or passing the current one, keeps the clock running on its present
    // values.
    const turnChanged = b.turn !== undefined && b.turn !== this.turn;
    return new TogyzState({
      ...this.fields(),
      kazans: b.kazans,
      last: b.last,
      pits: b.pits,
      tuzdiks: b.tuzdiks,
      turn: b.turn ?? this.turn,
      turnMs: turnChanged ? 0 : this.turnMs,
      turnTotalMs: turnChanged ? 0 : this.turnTotalMs,
    });
  }

  /**
   * Lists each field by hand so that `withBoard` can overwrite some of them. The return type makes
   * the compiler reject a required field that is added to the interface but forgotten here.
   */
  private fields(): TogyzStateFields {
    const { phase, you, pits, kazans, tuzdiks, turn, moveNo, turnMs, turnTotalMs } = this;
    const { players, last, winner, reason, stake, coins } = this;
    return {
      phase,
      you,
      pits,
      kazans,
      tuzdiks,
      turn,
      moveNo,
      turnMs,
      turnTotalMs,
      players,
      last,
      winner,
      reason,
      stake,
      coins,
    };
  }
}
