/*
 * Pins the table layout to worked numbers: rectangles, insets, the seat offset, the felt choice
 * and the shake curve. The functions called here compute from their arguments alone, so a case
 * passes a size and compares the result without rendering. Several sizes fall on either side of a
 * limit, so moving a threshold or margin in the geometry fails a case here.
 */
import { describe, expect, it } from "vitest";
import {
  GameFelt_assetsFor,
  GameSeats,
  GameSizes,
  GameTableRect,
  feltTall,
  feltWide,
  gameMenuTop,
  gameTopInset,
  seatFaceTop,
} from "./geometry";
import { feltAssetForBox, shakeOffset } from "./felt";

const near = (r: { left: number; top: number; right: number; bottom: number }, e: number[]) => {
  expect(r.left).toBeCloseTo(e[0], 1);
  expect(r.top).toBeCloseTo(e[1], 1);
  expect(r.right).toBeCloseTo(e[2], 1);
  expect(r.bottom).toBeCloseTo(e[3], 1);
};

describe("table rectangle", () => {
  // 390 / 844 is about 0.46 and takes the tall art. 360 / 640 is 0.5625 and takes the wide one,
  // scaled by 0.2 with 32 px spare above, so its top is 32 + 630 * 0.2 = 158.
  it.each([
    [390, 844, [14.79, 145.19, 375.21, 745.9]],
    [360, 640, [13.4, 158.0, 347.0, 501.0]],
  ])("%i x %i", (w, h, e) => near(GameTableRect.of(w, h), e));

  it("an aspect of exactly 0.55 uses the tall art", () => {
    const r = GameTableRect.of(550, 1000);
    const c = Math.min(550 / 1290, 1000 / 2796);
    // Height limits the scale, giving a top near 172; the wide art would put it at 252.5.
    expect(r.top).toBeCloseTo((1000 - 2796 * c) / 2 + 481 * c, 6);
  });
});

describe("seating rectangle", () => {
  // Expected values come from the formula; at 412 x 915 the top margin is the 78 floor
  // (5.5 % would be 50.3) and the band is 608.25 high, so the rectangle sits 2.75 lower.
  it.each([
    [390, 844, 5.32, 78, 379.37, 555],
    [412, 915, 0, 80.75, 412, 602.74],
    [360, 640, (360 - 274.78) / 2, 78, 274.78, 402],
  ])("%i x %i", (w, h, left, top, width, height) => {
    const r = GameSeats.of(w, h);
    expect(r.left).toBeCloseTo(left, 1);
    expect(r.top).toBeCloseTo(top, 1);
    expect(r.width).toBeCloseTo(width, 1);
    expect(r.height).toBeCloseTo(height, 1);
  });

  it("keeps 540 : 790", () => {
    // The band is 1400 - 78 - 350 = 972 high, less than the 1463 that full width needs, so the
    // width shrinks.
    const r = GameSeats.of(1000, 1400);
    expect(r.width / r.height).toBeCloseTo(540 / 790, 9);
  });
});

describe("insets and sizes", () => {
  it.each([
    [0, 8],
    [24, 13],
    [70, 48],
  ])("top inset for a safe top of %i is %i", (safe, want) => {
    expect(gameTopInset(safe)).toBe(want);
    expect(gameMenuTop(safe)).toBe(want + 46);
  });

  // 60 - 74 is negative and stops at 0; 500 - 74 = 426 is capped at 356.
  it.each([
    [60, 0],
    [300, 226],
    [500, 356],
  ])("settle card width at %i is %i", (w, want) => expect(GameSizes.settleCardWidth(w)).toBe(want));

  it("seat column top", () => {
    expect(seatFaceTop({ x: 0, y: 1 }, { width: 400, height: 600 })).toBe(529);
  });
});

describe("felt choice", () => {
  it("precache list follows the screen aspect", () => {
    expect(GameFelt_assetsFor({ width: 390, height: 844 })[0]).toBe(feltTall);
    expect(GameFelt_assetsFor({ width: 600, height: 900 })[0]).toBe(feltWide);
  });
  it("the view follows its own box", () => {
    expect(feltAssetForBox(300, 400)).toBe(feltTall);
    expect(feltAssetForBox(400, 500)).toBe(feltWide);
  });
});

describe("shake", () => {
  it("rests at both ends and swings in between", () => {
    expect(shakeOffset(0, 7)).toBe(0);
    expect(shakeOffset(1, 7)).toBe(0);
    // The sine peaks at 1/12, leaving only the 11/12 fade.
    expect(shakeOffset(1 / 12, 7)).toBeCloseTo(7 * (11 / 12), 6);
  });
});
