/*
 * Checks the arithmetic of headerFit with plain numbers and no DOM: the cases cover a row that
 * fits, one that must shrink, and the unbounded and empty extremes.
 */
import { describe, expect, it } from "vitest";
import { headerFit } from "./page_header";

describe("header fitting", () => {
  it("a row that fits is not scaled", () => {
    expect(headerFit({ available: 320, rowIntrinsic: 200, indent: 52 })).toEqual({
      rowWidth: 320,
      scale: 1,
      subtitleLeft: 52,
      subtitleMaxWidth: 268,
      width: 320,
    });
  });

  it("a row wider than the space shrinks as a whole; the subtitle starts under the title", () => {
    // 300 / 400 gives 0.75, so the indent of 52 becomes 39 and the subtitle is left 300 - 39 =
    // 261.
    const fit = headerFit({ available: 300, rowIntrinsic: 400, indent: 52 });
    expect(fit.rowWidth).toBe(400);
    expect(fit.scale).toBeCloseTo(0.75, 6);
    expect(fit.subtitleLeft).toBeCloseTo(39, 6);
    expect(fit.subtitleMaxWidth).toBeCloseTo(261, 6);
  });

  it("without a back button the subtitle is not indented; unbounded space takes the row's width", () => {
    expect(headerFit({ available: 100, rowIntrinsic: 200, indent: 0 }).subtitleLeft).toBe(0);
    expect(headerFit({ available: Infinity, rowIntrinsic: 200, indent: 52 })).toMatchObject({
      rowWidth: 200,
      scale: 1,
    });
    // Zero over zero would be NaN; with nothing measured the scale must still be 1.
    expect(headerFit({ available: 0, rowIntrinsic: 0, indent: 0 }).scale).toBe(1);
  });
});
