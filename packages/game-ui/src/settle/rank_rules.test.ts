/*
 * Pins the arithmetic of the rank bar and the texts around it, with most rows chosen at the edges
 * where values are clamped.
 */
import { describe, expect, it } from "vitest";
import { GameRankProgress, gameRankName, gameRankStageMark, isTopRank, rankDeltaText } from "./rank_rules";

describe("rank progress", () => {
  // First row: step = ceil(400 / 3) = 134 and base = 300 + 134 = 434, so before = 61 / 134, after
  // = 86 / 134 and toNext = 568 - 520 = 48. In the second, 420 lies under the base, so after stops
  // at 0 and toNext at a full step.
  it.each([
    // floor, ceil, stage, rp, delta -> before, after, toNext
    [300, 700, 2, 520, 25, 0.4552, 0.6418, 48],
    [300, 700, 2, 420, -30, 0.1194, 0, 134],
    [500, 500, 1, 500, 0, 0, 0, 1],
    [500, 500, 1, 501, 1, 0, 1, 0],
  ])("floor %i ceil %i stage %i rp %i delta %i", (floor, ceil, stage, rp, delta, before, after, toNext) => {
    const p = GameRankProgress.of({ floor, ceil, stage, rp, delta });
    expect(p.before).toBeCloseTo(before, 4);
    expect(p.after).toBeCloseTo(after, 4);
    expect(p.toNext).toBe(toNext);
  });
});

describe("rank texts", () => {
  it.each([
    [25, "+25 RP"],
    [0, "+0 RP"],
    [-30, "-30 RP"],
  ])("delta %i", (d, want) => expect(rankDeltaText(d)).toBe(want));

  it("clamps tier, stage and language", () => {
    // Tier 0 is raised to 1 and 12 lowered to 10; "uz" has no names of its own and gets the
    // Russian ones.
    expect(gameRankName(0, "en")).toBe("Apprentice");
    expect(gameRankName(12, "uz")).toBe("Хан");
    expect(gameRankName(6, "kk")).toBe("Керуенбасы");
    expect(gameRankStageMark(0)).toBe("Ⅰ");
    expect(gameRankStageMark(5)).toBe("Ⅲ");
  });

  it("top rank is tier 10 stage 3 only", () => {
    expect(isTopRank(10, 3)).toBe(true);
    expect(isTopRank(10, 2)).toBe(false);
  });
});
