/*
 * Checks the profile page's arithmetic through its exported functions, with no page rendered. The
 * rank cases replace the shared RankRule table, and the tab cases adopt flag sets into
 * FeatureFlags. Both are state that outlives a single case, so a reset after each test keeps the
 * cases independent of their order.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FeatureFlags } from "../../net/feature_flags";
import { RankRule } from "../../state/models";
import { rankCard, rankGuideRanges, statsTab, statsTabsOn } from "./profile_rules";

afterEach(() => {
  RankRule.reset();
  FeatureFlags.resetForTest();
});

describe("rank card", () => {
  // The first row follows from a tier running from 700 to 1200: the step is ceil(500 / 3) = 167,
  // the stage 2 target is 700 + 2 × 167 = 1034, and progress is (900 − 867) / 167.
  it.each([
    [
      "tier 3 stage 2 at 900",
      { tier: 3, stage: 2, rp: 900, bestRp: 900 },
      { target: 1034, toNext: 134, progress: 33 / 167, top: false },
    ],
    ["a game without a rank", undefined, { target: 100, toNext: 100, progress: 0, top: false }],
    ["the top rank", { tier: 10, stage: 3, rp: 9000, bestRp: 9000 }, { progress: 1, top: true }],
    ["rp above the stage target", { tier: 3, stage: 1, rp: 1100, bestRp: 1100 }, { toNext: 0, progress: 1 }],
    ["rp below the stage floor", { tier: 3, stage: 3, rp: 700, bestRp: 700 }, { progress: 0 }],
  ])("%s", (_name, rank, want) => {
    expect(rankCard(rank)).toMatchObject(want);
  });

  it.each([
    [0, 1],
    [299, 1],
    [300, 2],
    [8500, 10],
  ])("best rp %i names tier %i", (bestRp, tier) => {
    expect(rankCard({ tier: 1, stage: 1, rp: 0, bestRp }).bestTier).toBe(tier);
  });

  it("reads the guide ranges and stays bounded by a table of another length or with equal steps", () => {
    expect(rankGuideRanges()[0]).toBe("0–299");
    expect(rankGuideRanges()[9]).toBe("8500+");
    RankRule.thresholds = [0, 300, 700, 1200, 1800, 2600, 3600, 4900, 6500];
    expect(rankGuideRanges()).toHaveLength(9);
    expect(rankGuideRanges()[8]).toBe("6500+");
    expect(Number.isFinite(rankCard({ tier: 10, stage: 2, rp: 7000, bestRp: 7000 }).progress)).toBe(true);
    // Tier 2 now starts and ends at 300, so its step is 0 and the division by it must be avoided.
    RankRule.thresholds = [0, 300, 300, 1200, 1800, 2600, 3600, 4900, 6500, 8500];
    expect(rankCard({ tier: 2, stage: 1, rp: 300, bestRp: 0 }).progress).toBe(1);
  });
});

describe("statistics tab", () => {
  // Columns are flags, picked tab, last game, expected tab and whether tabs show.
  it.each([
    ["one game, no tabs", { stakes: false, "game.togyz": false }, null, "DURAK", "BELKA", false],
    ["tabs off", { profile_game_tabs: false }, null, "AZI", "ALL", false],
    ["the last game", {}, null, "AZI", "AZI", true],
    ["a last game not offered", { "game.azi": false }, null, "AZI", "DURAK", true],
    ["a pick", {}, "BELKA", "AZI", "BELKA", true],
  ])("%s", (_name, flags, picked, last, shown, tabs) => {
    FeatureFlags.adopt(flags);
    expect([statsTab(picked, last), statsTabsOn()]).toEqual([shown, tabs]);
  });
});
