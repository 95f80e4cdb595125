// The Togyz kumalak rules as the stand-in's server plays them: a pure, seeded module. Boards are
// values; every move returns a new one. Seats 0 and 1 each own a row of nine pits and a kazan.

export const PITS = 9;
export const WIN_AT = 82;

export interface Board {
  /** pits[seat][pit]. */
  pits: number[][];
  kazans: number[];
  /** For each seat, the pit of the opponent's row it has claimed, or -1. */
  tuzdiks: number[];
  turn: number;
  moveNo: number;
}

export interface LastMove {
  seat: number;
  pit: number;
  count: number;
  lastSide: number;
  lastPit: number;
  /** Only what the landing took; stones sown into tuzdiks on the way are not counted. */
  captured: number;
  tuzdik: boolean;
}

export interface Finish {
  /** 0 or 1, or 2 for a draw. */
  winner: number;
  /** "no_moves" when the seat to move had none; empty for a plain finish. */
  reason: string;
}

export interface MoveOutcome {
  board: Board;
  last: LastMove;
  finish: Finish | null;
}

export function startBoard(): Board {
  return {
    pits: [new Array<number>(PITS).fill(9), new Array<number>(PITS).fill(9)],
    kazans: [0, 0],
    tuzdiks: [-1, -1],
    turn: 0,
    moveNo: 0,
  };
}

function copy(b: Board): Board {
  return {
    pits: [b.pits[0].slice(), b.pits[1].slice()],
    kazans: b.kazans.slice(),
    tuzdiks: b.tuzdiks.slice(),
    turn: b.turn,
    moveNo: b.moveNo,
  };
}

/** Is this pit of `side` claimed by the other seat? */
function isTuzdik(b: Board, side: number, pit: number): boolean {
  return b.tuzdiks[1 - side] === pit;
}

export function legalMoves(b: Board, seat: number): number[] {
  const out: number[] = [];
  for (let p = 0; p < PITS; p++) if (b.pits[seat][p] > 0 && !isTuzdik(b, seat, p)) out.push(p);
  return out;
}

export function stones(b: Board): number {
  return (
    b.kazans[0] + b.kazans[1] + b.pits[0].reduce((a, x) => a + x, 0) + b.pits[1].reduce((a, x) => a + x, 0)
  );
}

/** Plays `pit` for the seat to move; throws for an illegal move. */
export function play(board: Board, pit: number): MoveOutcome {
  const me = board.turn;
  const op = 1 - me;
  if (!legalMoves(board, me).includes(pit)) throw new Error("bad_move");
  const b = copy(board);
  const n = b.pits[me][pit];
  b.pits[me][pit] = 0;
  // With more than one stone the first goes back into the emptied pit.
  const start = n === 1 ? pit + 1 : pit;
  let side = me;
  let at = pit;
  for (let j = 0; j < n; j++) {
    const c = (start + j) % (2 * PITS);
    side = c < PITS ? me : op;
    at = c % PITS;
    if (isTuzdik(b, side, at)) b.kazans[1 - side] += 1;
    else b.pits[side][at] += 1;
  }
  let captured = 0;
  let tuzdik = false;
  if (side === op && !isTuzdik(b, side, at)) {
    const k = b.pits[op][at];
    if (k % 2 === 0) {
      captured = k;
    } else if (k === 3 && b.tuzdiks[me] < 0 && at !== PITS - 1 && at !== b.tuzdiks[op]) {
      captured = 3;
      tuzdik = true;
      b.tuzdiks[me] = at;
    }
    if (captured > 0) {
      b.pits[op][at] = 0;
      b.kazans[me] += captured;
    }
  }
  b.moveNo += 1;
  b.turn = op;
  const last: LastMove = { seat: me, pit, count: n, lastSide: side, lastPit: at, captured, tuzdik };
  return { board: b, last, finish: settle(b) };
}

/**
 * The finish after a move, if any; a seat to move without a move leaves the other seat the stones
 * of its own side (the board is changed in place for that sweep).
 */
function settle(b: Board): Finish | null {
  for (const seat of [0, 1]) if (b.kazans[seat] >= WIN_AT) return { winner: seat, reason: "" };
  if (b.kazans[0] === 81 && b.kazans[1] === 81) return { winner: 2, reason: "" };
  if (legalMoves(b, b.turn).length > 0) return null;
  const other = 1 - b.turn;
  for (let p = 0; p < PITS; p++) {
    b.kazans[other] += b.pits[other][p];
    b.pits[other][p] = 0;
  }
  const [a, c] = b.kazans;
  return { winner: a === c ? 2 : a > c ? 0 : 1, reason: "no_moves" };
}

/** The bot's choice: the largest capture, then a tuzdik, then the lowest pit. */
export function greedyMove(b: Board): number {
  let best = -1;
  let bestScore = -1;
  for (const p of legalMoves(b, b.turn)) {
    const { last } = play(b, p);
    const score = last.tuzdik ? 1 : last.captured * 2;
    if (score > bestScore) {
      best = p;
      bestScore = score;
    }
  }
  return best;
}

/** A seeded player: mostly greedy, sometimes any legal pit, so games differ by seed. */
export function seededMove(b: Board, rnd: () => number): number {
  const moves = legalMoves(b, b.turn);
  if (rnd() < 0.5) return moves[Math.floor(rnd() * moves.length)];
  return greedyMove(b);
}
