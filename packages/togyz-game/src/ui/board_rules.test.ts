/*
 * Pins down the board's sizing, stone grids, pit borders, clock, exit, status and count rules by
 * calling plain functions with literal inputs. Nothing is rendered and no timer runs: elapsed time
 * goes in as a number, and random grain comes from a fixed seed. The calls share no state, so the
 * cases hold in any order. Several expected values are written out as the sums behind them, so
 * changing a constant in a formula means changing the matching term here.
 */
import { describe, expect, it } from "vitest";
import {
  boardFit,
  exitDecision,
  grainLines,
  handStones,
  isPutBack,
  pitBorder,
  pitGrid,
  pitStones,
  rowHeight,
  secondsLeft,
  troughGrid,
  ringTotal,
  clockRed,
  statusLayout,
  awayBox,
  countSteps,
} from "./board_rules";

describe("board size", () => {
  // The row height is the largest of three candidates. At height 300 the shared space gives only
  // (300 - 290) / 2 = 5, so the text sum of 52.3 wins; at 700 the share is 205 and wins.
  it.each([
    ["a short screen takes what the texts need", 1, false, 300, 30, 18 + 18.8 + 9.5 + 6],
    ["the text scale raises the floor", 1.5, false, 300, 30, 27 + 18.8 + 14.25 + 6],
    ["rotated uses 2 instead of 6", 1.5, true, 300, 30, 27 + 18.8 + 14.25 + 2],
    ["a tall screen shares the rest", 1, false, 700, 30, (700 - 116 - 80 - 30 - 48 - 16) / 2],
    ["away takes 24 more from the rows", 1, false, 700, 54, (700 - 116 - 80 - 54 - 48 - 16) / 2],
  ])("%s", (_n, scale, rotated, h, status, row) => {
    expect(rowHeight(scale, rotated, h, status)).toBeCloseTo(row, 6);
  });

  it("scales a board taller than the space down as a whole", () => {
    expect(boardFit(44, 30, 500)).toEqual({ height: 88 + 116 + 80 + 30 + 40 + 16 + 2.8, scale: 1 });
    // Two rows of 60 plus 284.8 of fixed parts make 404.8. The height stays unscaled in the
    // result, and the caller gets the factor separately.
    const tight = boardFit(60, 30, 300);
    expect(tight.height).toBeCloseTo(404.8);
    expect(tight.scale).toBeCloseTo(300 / 404.8);
    expect(boardFit(44, 30, 372.8 + 0.005).scale).toBe(1);
  });
});

describe("stone grids", () => {
  it("shows all 9 stones of a 30 x 40 pit, stacked from the trough side", () => {
    // Cells start at 15 and shrink by 0.5. At 10.5 only 2 x 4 = 8 stones fit; at 10 there are 3 x
    // 4 = 12 places, enough for 9.
    expect(pitGrid(9, 30, 40)).toEqual({ cell: 10, across: 3, rows: 4, drawn: 9 });
    const top = pitStones(9, 30, 40, true);
    const bottom = pitStones(9, 30, 40, false);
    expect(top).toHaveLength(9);
    expect(top[0]).toEqual({ x: 5, y: 5, r: 4 });
    // Filling from the bottom mirrors y only: 40 - 5 = 35.
    expect(bottom[0].y).toBe(35);
    expect(top[8]).toEqual({ x: 25, y: 25, r: 4 });
    // The grid is centred as a whole: two cells of 12 in 30 leave a margin of 3.
    expect(pitStones(3, 30, 22, true).map((d) => d.x)).toEqual([9, 21, 9]);
  });

  // Cells of 6 give 5 x 7 = 35 places. That holds 30 stones, but with 40 the surplus 5 are left
  // out and the cell drops to 5.5 while the grid keeps its 5 x 7 shape.
  it.each([
    ["shrinks 30 stones until they fit", 30, 30, 40, { cell: 6, across: 5, rows: 7, drawn: 30 }],
    ["stops at the floor with cells 0.5 smaller", 40, 30, 40, { cell: 5.5, across: 5, rows: 7, drawn: 35 }],
    ["empty pit draws nothing", 0, 30, 40, null],
    ["no size draws nothing", 5, 0, 40, null],
  ])("%s", (_n, n, w, h, grid) => {
    expect(pitGrid(n, w, h)).toEqual(grid);
  });

  // Unlike in a pit, `across` is the full number of columns that fit the width, not the number in
  // use: 21 for 20 stones.
  it.each([
    ["one row of 14 holds 20", 20, 300, 14, { cell: 14, across: 21, rows: 1, drawn: 20 }],
    ["shrinks to two rows", 40, 200, 14, { cell: 7, across: 28, rows: 2, drawn: 40 }],
    ["stops at the floor of 5", 500, 50, 10, { cell: 4.5, across: 10, rows: 2, drawn: 20 }],
  ])("trough: %s", (_n, n, w, h, grid) => {
    expect(troughGrid(n, w, h)).toEqual(grid);
  });
});

describe("pits", () => {
  const pitRect = { left: 100, top: 200, right: 130, bottom: 260 };
  // The margin of 4 is inclusive on every side, so 134 against a right edge of 130 still counts as
  // inside.
  it.each([
    ["inside", { x: 110, y: 230 }, true],
    ["4 outside the edge", { x: 134, y: 264 }, true],
    ["just beyond 4", { x: 134.5, y: 230 }, false],
    ["far away", { x: 300, y: 50 }, false],
    ["no finger", null, true],
  ])("a release %s puts back: %s", (_n, at, back) => {
    expect(isPutBack(at, pitRect)).toBe(back);
    // An unmeasured pit puts the stones back wherever the finger is, even for the points that are
    // far away.
    if (at) expect(isPutBack(at, null)).toBe(true);
  });

  it("takes the first border that holds", () => {
    // All flags off is the base; the cases switch on several at once to prove the order of
    // precedence, since a single flag would pass in any order.
    const none = { previewTarget: false, tuz: false, movable: false, lastLanding: false, lastFrom: false };
    expect(pitBorder({ ...none, previewTarget: true, tuz: true, movable: true })).toEqual({
      color: 0xfffff3d9,
      width: 2.4,
    });
    expect(pitBorder({ ...none, tuz: true, lastLanding: true })).toEqual({ color: 0xffb8452f, width: 1.6 });
    expect(pitBorder({ ...none, movable: true, lastLanding: true })).toEqual({
      color: 0xffefcb84,
      width: 1.6,
    });
    expect(pitBorder({ ...none, lastLanding: true, lastFrom: true }).color).toBe(0xccfff3d9);
    expect(pitBorder({ ...none, lastFrom: true }).color).toBe(0x99efcb84);
    expect(pitBorder(none).width).toBe(1.0);
  });

  it("draws at most 19 hand stones, the centre last", () => {
    expect(handStones(0)).toEqual([]);
    expect(handStones(30)).toHaveLength(19);
    // The list is built from the centre outwards, cut to the count and then reversed, so the
    // centre ends up last and the other two lie on the ring of radius 14.
    const three = handStones(3);
    expect(three[2]).toEqual({ x: 0, y: 0 });
    expect(Math.hypot(three[0].x, three[0].y)).toBeCloseTo(14);
  });

  it("paints the same grain every time", () => {
    const a = grainLines(300, 200);
    expect(grainLines(300, 200)).toEqual(a);
    // Lines start at 4 and step down by less than 16, so a height of 200 yields at least 13
    // whatever the generator returns.
    expect(a.length).toBeGreaterThan(8);
  });
});

describe("clock and exit", () => {
  // Partial seconds round up: 6800 ms left shows 7 and 100 ms still shows 1. Time past the end is
  // clamped to 0, not negative.
  it.each([
    [3200, 10000, 7],
    [9900, 10000, 1],
    [10500, 10000, 0],
  ])("after %i ms of %i ms shows %i", (e, ms, secs) => {
    expect(secondsLeft("playing", ms, e)).toBe(secs);
  });

  it("sizes the ring and reddens the clock", () => {
    expect(ringTotal(0, 30000)).toBe(30);
    // A known turn length wins over the time left; without one the time left is the whole. The
    // minimum of 1 keeps the ring's total above zero.
    expect(ringTotal(20000, 7000)).toBe(20);
    expect(ringTotal(0, 0)).toBe(1);
    expect([clockRed(6), clockRed(5), clockRed(0), clockRed(null)]).toEqual([false, true, true, false]);
  });

  it("runs no clock without time or outside play", () => {
    expect(secondsLeft("playing", 0, 0)).toBeNull();
    expect(secondsLeft("playing", -5, 0)).toBeNull();
    expect(secondsLeft("finished", 5000, 0)).toBeNull();
  });

  // `n` is twice the stake, and only while playing. A missing snapshot still tells the server,
  // because only "finished" suppresses that.
  it.each([
    ["playing staked", "playing", 500, { ask: true, tellServer: true, n: 1000 }],
    ["playing free", "playing", 0, { ask: true, tellServer: true, n: 0 }],
    ["waiting", "waiting", 500, { ask: false, tellServer: true, n: 0 }],
    ["no snapshot", null, 0, { ask: false, tellServer: true, n: 0 }],
    ["finished", "finished", 500, { ask: false, tellServer: false, n: 0 }],
  ])("exit while %s", (_n, phase, stake, d) => {
    expect(exitDecision(phase, stake)).toEqual(d);
  });
});

describe("status line", () => {
  it("centres the turn on the whole line without a pill, and pushes it clear of one", () => {
    expect(statusLayout(300, 30, null, { w: 100, h: 20 })).toEqual({
      pill: null,
      turn: { x: 100, y: 5, scale: 1 },
    });
    // Centred, the turn would start at 50, under the pill. The pill's 80 plus a gap of 8 pushes it
    // to 88, leaving room for 212.
    const withPill = statusLayout(300, 30, { w: 80, h: 28 }, { w: 200, h: 20 });
    expect(withPill.pill).toEqual({ x: 0, y: 1, scale: 1 });
    expect(withPill.turn).toEqual({ x: 88, y: 5, scale: 1 });
    // Too wide for what is left: scaled down to the room after the pill.
    expect(statusLayout(300, 30, { w: 80, h: 28 }, { w: 424, h: 20 }).turn!.scale).toBeCloseTo(212 / 424);
  });

  it("keeps the away band's proportions in its virtual box", () => {
    const chip = { w: 120, h: 26 };
    expect(awayBox(350, 54, 0, chip, 0)).toEqual({ w: 350, h: 54 });
    // The parts need 70 + 8 for the pill, 120 for the chip and 80 more, which exceeds the band's
    // 200. The height then grows by the same ratio of 278 / 200.
    const narrow = awayBox(200, 54, 70, chip, 28);
    expect(narrow.w).toBe(78 + 120 + 80);
    expect(narrow.h).toBeCloseTo((54 * 278) / 200);
    // Here the height decides: the chip's 26 plus 2 must fit, so the width grows to 490 to keep
    // the proportions of 350 to 20.
    const flat = awayBox(350, 20, 0, chip, 0);
    expect(flat.w).toBeCloseTo((350 * 28) / 20);
  });
});

describe("kazan count", () => {
  const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
  // Reads fall on multiples of 33. From 7 to 8 the eased value first rounds up at 132, where the
  // curve has just passed one half; reads that round to the number already shown add no step.
  it.each([
    ["one more shows once it is nearer than the old", 7, 8, [{ at: 132, value: 8 }]],
    [
      "counts down",
      5,
      2,
      [
        { at: 66, value: 4 },
        { at: 132, value: 3 },
        { at: 297, value: 2 },
      ],
    ],
    ["holds still when nothing changes", 4, 4, []],
  ])("%s", (_name, from, to, steps) => {
    expect(countSteps(from, to, 450, easeOut)).toEqual(steps);
  });

  it("a long climb changes at most once per gap and only ever upwards", () => {
    const steps = countSteps(0, 40, 450, easeOut);
    expect(steps.at(-1)?.value).toBe(40);
    expect(steps.at(-1)!.at).toBeLessThanOrEqual(450);
    for (let i = 1; i < steps.length; i++) {
      // This holds because 40 is already reached at the read at 429, which ends the count. A
      // closing step at 450 would follow that read by only 21.
      expect(steps[i].at - steps[i - 1].at).toBeGreaterThanOrEqual(33);
      expect(steps[i].value).toBeGreaterThan(steps[i - 1].value);
    }
    // There are 13 reads below 450, plus at most one closing step.
    expect(steps.length).toBeLessThanOrEqual(14);
  });
});
