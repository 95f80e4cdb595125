/*
 * Checks the pure rules that turn time left into a ring's fraction, arc and colour, including the
 * clamps at both ends.
 */
import { describe, expect, it } from "vitest";
import { lerpArgb } from "../core/color";
import {
  ringArc,
  ringColor,
  ringFraction,
  ringGreen,
  ringOrange,
  ringRed,
  tickingFraction,
} from "./ring_rules";

describe("turn ring", () => {
  // A total of 0 is raised to 1 before dividing, so 0 of 0 reads as a turn fully used.
  it.each([
    [10, 10, 1, 0],
    [9, 10, 0.9, 0.1],
    [4, 10, 0.4, 0.6],
    [0, 10, 0, 1],
    [0, 0, 0, 1],
  ])("remaining %i of %i", (rem, total, fraction, arc) => {
    expect(ringFraction(rem, total)).toBeCloseTo(fraction, 9);
    expect(ringArc(ringFraction(rem, total))).toBeCloseTo(arc, 9);
  });

  // 0.5 takes the lower branch, where 0.5 / 0.35 clamps to 1: plain orange. 0.65 gives 0.15 / 0.3,
  // halfway to green.
  it.each([
    [0.9, ringGreen],
    [0.8, ringGreen],
    [0.4, ringOrange],
    [0.35, ringOrange],
    [0.5, ringOrange],
    [0, ringRed],
    [0.65, lerpArgb(ringOrange, ringGreen, 0.5)],
    [0.175, lerpArgb(ringRed, ringOrange, 0.5)],
  ])("colour at %f", (f, want) => expect(ringColor(f)).toBe(want));

  it("ticking fraction", () => {
    expect(tickingFraction(5000, 0, 0)).toBe(1);
    expect(tickingFraction(0, 5000, 10)).toBe(1); // a start in the future
    expect(tickingFraction(2500, 0, 10)).toBeCloseTo(0.75, 9);
    expect(tickingFraction(1e9, 0, 10)).toBe(0);
  });
});
