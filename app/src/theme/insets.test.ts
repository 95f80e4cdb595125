/*
 * Checks the inset functions with plain numbers, choosing inputs below, inside and above their
 * limits so that a changed bound or factor shows up. No page is rendered, since the functions take
 * only sizes and paddings. Results of fractional factors are compared to six decimals because
 * floating point need not hit them exactly.
 */
import { describe, expect, it } from "vitest";
import {
  isTallScreen,
  navBodyHeight,
  navBottomInset,
  navClearance,
  tableBottomFloor,
  topInset,
} from "./insets";

const safe = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 0 });

describe("layout insets", () => {
  it.each([
    [0, 10],
    [24, 24],
    [47, 40],
    [60, 40],
  ])("top padding %d leaves %d above the header", (top, expected) => {
    expect(topInset({ safe: safe(top, 0) })).toBe(expected);
  });

  // The 6 remains without any padding; 34 gives 34 x 0.4 + 6 = 19.6.
  it.each([
    [0, 6],
    [34, 19.6],
  ])("bottom padding %d gives a bar inset of %d", (bottom, expected) => {
    expect(navBottomInset({ safe: safe(0, bottom) })).toBeCloseTo(expected, 6);
  });

  // Halfway, at 680, the floor is 40 / 80 x 34 = 17; at 600 the formula gives -17, which is raised
  // to 0.
  it.each([
    [600, 0],
    [640, 0],
    [680, 17],
    [720, 34],
    [900, 34],
  ])("table floor at height %d is %d", (height, expected) => {
    expect(tableBottomFloor({ height })).toBeCloseTo(expected, 6);
  });

  it.each([
    // width, height, body height
    [360, 640, 54], // wide: 0.13 x 360 = 46.8, raised to 54
    [390, 844, 78], // tall: 0.2 x 390
    [500, 1000, 88], // tall: 100, cut to 88
    [550, 1000, 88], // exactly 0.55 counts as tall
    [800, 1000, 88], // wide: 104 cut to 88
    [430, 700, 55.9], // wide: 0.13 x 430
  ])("bar body at %d x %d is %d", (width, height, expected) => {
    expect(navBodyHeight({ width, height })).toBeCloseTo(expected, 6);
  });

  it("clearance adds the bottom inset, and 0.55 is tall", () => {
    // 390 / 844 is about 0.46, so tall: a body of 78 plus an inset of 19.6.
    expect(navClearance({ width: 390, height: 844, safe: safe(47, 34) })).toBeCloseTo(97.6, 6);
    expect(isTallScreen({ width: 550, height: 1000 })).toBe(true);
    expect(isTallScreen({ width: 551, height: 1000 })).toBe(false);
  });
});
