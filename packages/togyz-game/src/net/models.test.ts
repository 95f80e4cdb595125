/*
 * Checks how the client turns a decoded socket frame into a state and what that state then says
 * about moves. Most cases build a board through `fromJson`, so the parser's defaults and padding
 * stand behind the preview and playability checks as well. Expected values follow from sowing by
 * hand around an 18-pit ring, with the moving seat's own nine pits first. Later groups cover the
 * parser's tolerance for absent values, its refusal of wrong types, and swapping the shown board.
 */
import { describe, expect, it } from "vitest";
import { TogyzFrameError, TogyzRank, TogyzState } from "./models";

/**
 * Pads with zeros to nine pits. More than nine values would make the array length negative and
 * throw, so the ten-pit row further down is built by hand.
 */
const row = (...v: number[]) => [...v, ...new Array(9 - v.length).fill(0)];

/**
 * Seat 0 is on the move unless `extra` says otherwise: it is spread last and so overrides any
 * default key.
 */
function board(mine: number[], theirs: number[], extra: Record<string, unknown> = {}): TogyzState {
  return TogyzState.fromJson({ phase: "playing", you: 0, turn: 0, pits: [mine, theirs], ...extra });
}

describe("preview", () => {
  // The expected tuple is side, pit, stones taken, tuzdik. With 28 stones from pit 0, the tenth
  // and the twenty-eighth both fall in their pit 0, so 2 + 2 = 4 are taken.
  it.each([
    ["one stone from pit 8 lands in their pit 0", row(0, 0, 0, 0, 0, 0, 0, 0, 1), row(), 8, [1, 0, 0, false]],
    ["one stone from pit 3 lands in my pit 4", row(0, 0, 0, 1), row(), 3, [0, 4, 0, false]],
    ["ten from pit 0 capture 2 in their pit 0", row(10), row(1), 0, [1, 0, 2, false]],
    ["ten from pit 0 onto an odd result take nothing", row(10), row(4), 0, [1, 0, 0, false]],
    ["nineteen go round and land back on my pit 0", row(19), row(), 0, [0, 0, 0, false]],
    ["twenty-eight put two into their pit 0 and take 4", row(28), row(2), 0, [1, 0, 4, false]],
    ["landing on a 2 makes a tuzdik", row(0, 0, 0, 0, 0, 0, 0, 0, 2), row(2), 8, [1, 0, 3, true]],
    [
      "never the ninth pit: 3 there is odd",
      row(0, 0, 0, 0, 0, 0, 0, 0, 10),
      row(0, 0, 0, 0, 0, 0, 0, 0, 2),
      8,
      [1, 8, 0, false],
    ],
  ])("%s", (_name, mine, theirs, pit, [side, at, count, tuzdik]) => {
    expect(board(mine, theirs).preview(pit)).toEqual({ side, pit: at, count, tuzdik });
  });

  // Three stones from pit 8 end in their pit 1, making 2 + 1 = 3. Each refused tuzdik falls
  // through to the parity rule, where 3 is odd and takes nothing.
  it("a tuzdik needs no tuzdik of mine and a number other than theirs", () => {
    const mine = row(0, 0, 0, 0, 0, 0, 0, 0, 3);
    const theirs = row(0, 2);
    expect(board(mine, theirs).preview(8)).toMatchObject({ pit: 1, count: 3, tuzdik: true });
    expect(board(mine, theirs, { tuzdiks: [5, -1] }).preview(8)).toMatchObject({ count: 0, tuzdik: false });
    expect(board(mine, theirs, { tuzdiks: [-1, 1] }).preview(8)).toMatchObject({ count: 0, tuzdik: false });
  });

  // A skipped tuzdik still uses up its stone. Eleven stones from pit 0 therefore end in their pit
  // 1, not one pit further.
  it("landing in my own tuzdik takes nothing, and sowing skips tuzdiks", () => {
    // My tuzdik is their pit 0; stone two lands there.
    expect(board(row(0, 0, 0, 0, 0, 0, 0, 0, 2), row(5), { tuzdiks: [0, -1] }).preview(8)).toEqual({
      side: 1,
      pit: 0,
      count: 0,
      tuzdik: false,
    });
    // Their tuzdik on my pit 2 takes no stone: their pit 0 still gets one.
    expect(board(row(11), row(3), { tuzdiks: [-1, 2] }).preview(0)).toMatchObject({
      side: 1,
      pit: 1,
      count: 0,
    });
  });

  it("seat 1 sees its own side as the moving side", () => {
    // Rows are indexed by seat, so seat 1's ten stones are in the second row and the last one
    // lands in seat 0's pit 0.
    const s = TogyzState.fromJson({ phase: "playing", you: 1, turn: 1, pits: [row(1), row(10)] });
    expect(s.preview(0)).toEqual({ side: 0, pit: 0, count: 2, tuzdik: false });
    expect(s.canPlay(0)).toBe(true);
  });
});

describe("canPlay", () => {
  it.each([
    ["an empty pit", {}, 1, false],
    ["their tuzdik on my side", { tuzdiks: [-1, 0] }, 0, false],
    ["not my turn", { turn: 1 }, 0, false],
    ["waiting", { phase: "waiting" }, 0, false],
    ["finished", { phase: "finished" }, 0, false],
    ["a full pit on my turn", {}, 0, true],
  ])("%s", (_n, extra, pit, ok) => {
    expect(board(row(4), row(4), extra).canPlay(pit)).toBe(ok);
    // `preview` ignores phase and turn, so among these refusals from pit 0 only the tuzdik one
    // must also give null.
    if (!ok && pit === 0 && "tuzdiks" in extra) expect(board(row(4), row(4), extra).preview(0)).toBeNull();
  });
});

describe("fromJson", () => {
  it("fills defaults, pads rows and keeps a missing coins absent", () => {
    const s = TogyzState.fromJson({
      pits: [[1, 2]],
      kazans: [5],
      tuzdiks: null,
      players: [{ seat: 1, name: "A" }],
    });
    expect(s.pits).toEqual([row(1, 2), row()]);
    expect(s.kazans).toEqual([5, 0]);
    expect(s.tuzdiks).toEqual([-1, -1]);
    expect(s.coins).toBeNull();
    expect(s.waiting).toBe(true);
    expect(s.winner).toBe(-1);
    expect(s.playerAt(1)).toMatchObject({ name: "A", frame: "none", connected: true, afk: false });
    expect(s.playerAt(0)).toBeNull();
    expect(TogyzState.fromJson({}).pits).toEqual([row(), row()]);
  });

  it("cuts numbers toward zero, counts null as absent and never shortens a row", () => {
    const s = TogyzState.fromJson({
      pits: [[...row(1), 7], row(-2.7)],
      coins: [1.9, null],
      last: { seat: 1, pit: 2.5, tuzdik: null },
      turnMs: null,
    });
    expect(s.pits[0]).toHaveLength(10);
    // Truncation gives -2 here, where rounding down would give -3.
    expect(s.pits[1][0]).toBe(-2);
    expect(s.coins).toEqual([1, 0]);
    expect(s.last).toMatchObject({ seat: 1, pit: 2, count: 0, tuzdik: false });
    expect(s.turnMs).toBe(0);
  });

  // One wrong value anywhere, even in a nested list or player, refuses the whole frame.
  it.each([
    ["a string for a number", { moveNo: "3" }],
    ["a string inside a row", { pits: [["1"]] }],
    ["pits not a list", { pits: {} }],
    ["a player not an object", { players: [3] }],
    ["a bad player key", { players: [{ connected: "yes" }] }],
    ["a bad rank tier on a player", { players: [{ rankTier: "x" }] }],
    ["a bad last move", { last: { captured: true } }],
    ["you 2", { you: 2 }],
    ["you -1", { you: -1 }],
  ])("refuses %s", (_n, m) => {
    expect(() => TogyzState.fromJson(m)).toThrow(TogyzFrameError);
  });

  it("reads a rank at its top level", () => {
    expect(TogyzRank.fromJson({ delta: -12, rp: 88.6, tier: 2, promoted: false })).toMatchObject({
      delta: -12,
      rp: 88,
      tier: 2,
      stage: 0,
    });
    // `promoted` is not kept on the rank, yet its type is still checked.
    expect(() => TogyzRank.fromJson({ promoted: 1 })).toThrow(TogyzFrameError);
  });
});

describe("withBoard", () => {
  it("shows another board and stops the clock only for another turn", () => {
    const s = board(row(4), row(4), { turnMs: 9000, turnTotalMs: 30000, moveNo: 5 });
    const same = s.withBoard({ kazans: [1, 2], last: null, pits: [row(), row()], tuzdiks: [-1, 3] });
    expect(same).toMatchObject({ kazans: [1, 2], tuzdiks: [-1, 3], turn: 0, turnMs: 9000, moveNo: 5 });
    // Naming a turn other than the current one zeroes both clock values, while the phase carries
    // over.
    const other = s.withBoard({ kazans: [0, 0], last: null, pits: s.pits, tuzdiks: s.tuzdiks, turn: 1 });
    expect(other).toMatchObject({ turn: 1, turnMs: 0, turnTotalMs: 0, phase: "playing" });
    expect(other).toBeInstanceOf(TogyzState);
  });
});
