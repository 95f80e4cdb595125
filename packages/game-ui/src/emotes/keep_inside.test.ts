/*
 * Tests the fitting rule on plain rectangles, without a DOM. A result scales the child by `s`
 * about the point (`px`, `py`) and then shifts it by `dx` and `dy`, so an edge lands at px + (edge
 * - px) * s + dx.
 */
import { expect, it } from "vitest";
import { keepInside } from "./keep_inside_rule";

const a = { left: 4, top: 40, right: 386, bottom: 840 };

it("leaves a child that fits alone", () => {
  expect(keepInside(a, { left: 10, top: 100, right: 262, bottom: 400 }, { x: 0, y: 1 })).toEqual({
    s: 1,
    px: 10,
    py: 400,
    dx: 0,
    dy: 0,
  });
});

it("shrinks a panel about its bottom-left until its top meets the inset, without a shift", () => {
  // The child's bottom is at 200 and the area starts at 40, so 160 of its 200 px fit.
  const f = keepInside(a, { left: 12, top: 0, right: 264, bottom: 200 }, { x: 0, y: 1 });
  expect(f.s).toBeCloseTo(160 / 200);
  expect(f.py + (0 - f.py) * f.s).toBeCloseTo(40);
  expect(f.dx).toBe(0);
  expect(f.dy).toBeCloseTo(0);
});

it("scales a too-wide bubble to the allowed width and shifts it margin to margin", () => {
  // Scaling 764 px by 0.5 about the centre, 282, spans 91 to 473; a shift of -87 brings that to 4
  // and 386.
  const f = keepInside(a, { left: -100, top: 300, right: 664, bottom: 340 }, null);
  expect(f.s).toBeCloseTo(382 / 764);
  const left = f.px + (-100 - f.px) * f.s + f.dx;
  const right = f.px + (664 - f.px) * f.s + f.dx;
  expect(left).toBeCloseTo(4);
  expect(right).toBeCloseTo(386);
});

it("shifts a child that sticks out below back inside", () => {
  // The bottom edge at 870 is 30 past the limit of 840, hence -30.
  const f = keepInside(a, { left: 100, top: 820, right: 150, bottom: 870 }, null);
  expect(f).toMatchObject({ s: 1, dx: 0, dy: -30 });
});

it("does nothing without a positive area", () => {
  const f = keepInside({ left: 0, top: 0, right: 0, bottom: 10 }, a, null);
  expect(f).toMatchObject({ s: 1, dx: 0, dy: 0 });
});
