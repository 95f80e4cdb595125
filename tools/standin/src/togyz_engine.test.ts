/*
 * Checks the rules engine against hand-built positions, then plays seeded games to the finish, and
 * last holds the client's TogyzState to the engine's answers. Boards are plain values: a case
 * builds one, passes it to play, and reads the returned board, last move and finish. The running
 * check throughout is that stones only move between pits and kazans, so their total stays the
 * same. The client comparison feeds identical random positions to both sides and treats the engine
 * as the reference.
 */
import { describe, expect, it } from "vitest";
import { TogyzState } from "../../../packages/togyz-game/src/net/models.ts";
import { greedyMove, legalMoves, play, startBoard, stones, type Board } from "./togyz_engine.ts";
import { seeded } from "./seeded.ts";

/**
 * Pads the given counts with zeros to nine pits, so row() is an empty row. More than nine values
 * would throw, because the array length goes negative.
 */
const row = (...v: number[]) => [...v, ...new Array(9 - v.length).fill(0)];
/**
 * Fields left out come from the opening position: seat 0 to move, no tuzdiks, move number 0.
 */
const board = (b: Partial<Board>): Board => ({ ...startBoard(), ...b });

// Captures depend on the landing side as well as the count. From the start, pit 0 ends on seat 0's
// own pit 8 with 10 stones and takes nothing, while pit 1 ends on seat 1's pit 0 with 10 and takes
// them all.
describe("moves", () => {
  it.each([
    [
      "one stone moves to the next pit",
      board({ pits: [row(1), row()], kazans: [80, 81] }),
      0,
      { lastSide: 0, lastPit: 1 },
    ],
    ["the first of many goes back into the pit", startBoard(), 0, { lastSide: 0, lastPit: 8, captured: 0 }],
    ["an even count is captured", startBoard(), 1, { lastSide: 1, lastPit: 0, captured: 10 }],
    ["an odd count is left", board({ pits: [row(2), row(2)] }), 0, { lastSide: 0, lastPit: 1, captured: 0 }],
    [
      "three makes a tuzdik",
      board({ pits: [row(0, 0, 0, 0, 0, 0, 0, 0, 3), row(0, 2)] }),
      8,
      { lastPit: 1, captured: 3, tuzdik: true },
    ],
    [
      "never on the ninth pit",
      board({ pits: [row(0, 0, 0, 0, 0, 0, 0, 0, 10), row(0, 0, 0, 0, 0, 0, 0, 0, 2)] }),
      8,
      { lastPit: 8, captured: 0, tuzdik: false },
    ],
  ])("%s", (_n, b, pit, last) => {
    const out = play(b, pit);
    expect(out.last).toMatchObject(last);
    // Compared with the input's own total, since these small boards don't hold 162 stones.
    expect(stones(out.board)).toBe(stones(b));
    expect(out.board.turn).toBe(1);
    expect(out.board.moveNo).toBe(b.moveNo + 1);
  });

  it("allows one tuzdik per seat, never numbered like the other's", () => {
    const pits = [row(0, 0, 0, 0, 0, 0, 0, 0, 3), row(0, 2)];
    // Three stones from pit 8 end on seat 1's pit 1 and make it 3, but seat 0 already holds a
    // tuzdik at 4.
    expect(play(board({ pits, tuzdiks: [4, -1] }), 8).last.tuzdik).toBe(false);
    // Here seat 0 has none, yet seat 1 already claimed the pit with the same number.
    expect(play(board({ pits, tuzdiks: [-1, 1] }), 8).last.tuzdik).toBe(false);
  });

  it("sows stones into a tuzdik into its owner's kazan, counted apart from the capture", () => {
    // Seat 0 owns seat 1's pit 0; seat 1 owns seat 0's pit 5.
    const b = board({ pits: [row(10, 0, 0, 0, 0, 0), row(0, 1, 4)], tuzdiks: [0, 5], kazans: [60, 62] });
    const out = play(b, 0);
    // Stones: pits 0..8 of seat 0 (pit 5 goes to seat 1's kazan), the tenth into seat 1's pit 0 (seat 0's tuzdik).
    expect(out.board.kazans).toEqual([61, 63]);
    expect(out.last).toMatchObject({ lastSide: 1, lastPit: 0, captured: 0 });
    expect(legalMoves(out.board, 0)).not.toContain(5);
  });

  it("refuses empty pits, tuzdiks and the other seat's pits", () => {
    const b = board({ pits: [row(0, 3, 0, 0, 0, 2), row(5)], tuzdiks: [-1, 5] });
    // Pit 5 still holds two stones, so only seat 1's claim rules it out; pit 0 is simply empty.
    expect(legalMoves(b, 0)).toEqual([1]);
    expect(() => play(b, 0)).toThrow("bad_move");
    expect(() => play(b, 5)).toThrow("bad_move");
  });
});

describe("finish", () => {
  it.each([
    [
      "82 wins",
      board({ pits: [row(0, 0, 5, 0, 0, 0, 0, 0, 1), row(1, 0, 0, 0, 5)], kazans: [80, 70] }),
      8,
      { winner: 0, reason: "" },
      [82, 70],
    ],
    [
      "no move for seat 1 leaves seat 0 its own stones: 81 : 81",
      board({ pits: [row(0, 0, 0, 0, 0, 0, 0, 1), row()], kazans: [80, 81] }),
      7,
      { winner: 2, reason: "no_moves" },
      [81, 81],
    ],
  ])("%s", (_n, b, pit, finish, kazans) => {
    const out = play(b, pit);
    expect(out.finish).toEqual(finish);
    // The win at 82 leaves the other ten stones in the pits. In the second case the sweep adds
    // seat 0's last stone, 80 + 1, and the reason stays "no_moves" even though the result is a
    // draw.
    expect(out.board.kazans).toEqual(kazans);
    expect(stones(out.board)).toBe(162);
  });

  it("ends every seeded game with all 162 stones kept", () => {
    for (let seed = 1; seed <= 40; seed++) {
      const rnd = seeded(seed);
      let b = startBoard();
      for (let i = 0; i < 1000; i++) {
        const moves = legalMoves(b, b.turn);
        // The list can't be empty here: a null finish from the previous move means the next seat
        // has a legal pit.
        const pit = rnd() < 0.5 ? moves[Math.floor(rnd() * moves.length)] : greedyMove(b);
        const out = play(b, pit);
        b = out.board;
        expect(stones(b)).toBe(162);
        if (out.finish) {
          const [k0, k1] = b.kazans;
          const w = out.finish.winner;
          // A finish without moves sweeps the remaining stones into the kazans, so an unequal
          // split of 162 gives the winner at least 82.
          if (w === 2) expect([k0, k1]).toEqual([81, 81]);
          else expect(b.kazans[w]).toBeGreaterThanOrEqual(82);
          break;
        }
      }
    }
  });
});

describe("the client's move checks", () => {
  it("agree with the engine on 3,000 seeded positions", () => {
    const rnd = seeded(2026);
    const int = (n: number) => Math.floor(rnd() * n);
    const phases = ["waiting", "playing", "finished"];
    let compared = 0;
    for (let i = 0; i < 3000; i++) {
      // Pits of up to 39 stones make the sowing go round all 18 pits more than once.
      const big = rnd() < 0.3;
      const pits = [0, 1].map(() => row().map(() => (rnd() < 0.2 ? 0 : int(big ? 40 : 12))));
      const tuzdiks = [-1, -1];
      // Draws 0 to 7, as the ninth pit can't be claimed.
      if (rnd() < 0.5) tuzdiks[0] = int(8);
      if (rnd() < 0.5) {
        const t = int(8);
        // Both seats can't claim the same number, so on a clash seat 1 stays without one.
        if (t !== tuzdiks[0]) tuzdiks[1] = t;
      }
      // A claimed pit holds nothing: its stones go to the claimer.
      if (tuzdiks[0] >= 0) pits[1][tuzdiks[0]] = 0;
      if (tuzdiks[1] >= 0) pits[0][tuzdiks[1]] = 0;
      const you = int(2);
      const turn = int(2);
      const phase = phases[int(3)];
      const s = TogyzState.fromJson({ phase, you, turn, pits, tuzdiks, kazans: [10, 10] });
      // The engine's board has `you` to move whatever the drawn turn, so previews are compared
      // even when playing isn't allowed.
      const b = board({ pits, tuzdiks, turn: you, kazans: [10, 10] });
      const legal = legalMoves(b, you);
      for (let pit = 0; pit < 9; pit++) {
        expect(s.canPlay(pit)).toBe(phase === "playing" && turn === you && legal.includes(pit));
        const p = s.preview(pit);
        if (!legal.includes(pit)) {
          expect(p).toBeNull();
          continue;
        }
        const { last } = play(b, pit);
        expect(p).toEqual({
          side: last.lastSide,
          pit: last.lastPit,
          count: last.captured,
          tuzdik: last.tuzdik,
        });
        compared++;
      }
    }
    // Keeps the test from passing on too few legal moves; the ceiling is 3,000 × 9 = 27,000.
    expect(compared).toBeGreaterThan(10000);
  });
});
