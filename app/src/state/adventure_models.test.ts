/*
 * Checks how raw JSON replies turn into adventure views and what those views derive from them. The
 * first block gives the fromJson readers partial, fractional and mistyped replies: optional gaps
 * take defaults, while a missing required field or a wrong type throws JsonReadError. The second
 * block reads well-formed replies and checks the computed reward and open flags.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json_read";
import { AdventureRoundView, AdventureStageView, AdventureView } from "./adventure_models";

/**
 * Spread copies only own enumerable properties, so prototype getters such as fullReward stay out
 * of the comparison.
 */
const fields = (o: object) => ({ ...o });

describe("adventure readers", () => {
  it.each<[string, () => object, Record<string, unknown>]>([
    [
      "AdventureView",
      () => AdventureView.fromJson({}),
      {
        enabled: false,
        rewardMode: "cumulative",
        maxAttempts: 0,
        maxRevives: 0,
        reviveMinPassed: 1,
        reviveMaxPassed: 1,
        deckSize: 0,
        transferable: false,
        stages: [],
        round: null,
        canJoin: false,
        canMatch: false,
        canClaim: false,
        allowed: false,
        cost: 0,
        revive: 0,
        left: 0,
      },
    ],
    [
      "AdventureStageView",
      () => AdventureStageView.fromJson({ index: 1, winStreak: 2.5 }),
      { index: 1, winStreak: 2, reward: 0 },
    ],
    [
      "AdventureRoundView",
      () => AdventureRoundView.fromJson({ id: 7.9 }),
      { id: 7, state: "playing", passed: 0, streak: 0, attempts: 0, endReason: "", kept: 0, version: 0 },
    ],
  ])("%s of a minimal reply takes the defaults", (_name, read, expected) => {
    // toEqual ignores keys holding undefined, but any other field absent from the expected object
    // fails the case.
    expect(fields(read())).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ["a stage without winStreak", { stages: [{ index: 1 }] }],
    ["a stage without index", { stages: [{ winStreak: 1 }] }],
    ["a round without id", { round: { state: "playing" } }],
    ["a text round", { round: "1" }],
    ["a number among the stages", { stages: [1] }],
    ["a text reviveCost", { stages: [{ index: 1, winStreak: 1, reviveCost: "5" }] }],
    ["a text revive count", { round: { id: 1, revives: "0" } }],
    ["a text revive block", { revive: "yes" }],
    ["a text cost", { revive: { cost: "10" } }],
    ["a numeric game", { game: 1 }],
    ["a text enabled", { enabled: "true" }],
  ])("%s fails the whole view", (_name, raw) => {
    // Several bad values sit inside a stage or the round, so this also proves that a nested
    // failure reaches the caller instead of becoming a default.
    expect(() => AdventureView.fromJson(raw)).toThrow(JsonReadError);
  });

  it("reads the revive block and the round", () => {
    const v = AdventureView.fromJson({
      game: "DURAK",
      round: { id: 3, state: "revive", passed: 2, no: 1 },
      revive: { allowed: true, cost: 500.5, revive: 2, left: 1 },
    });
    // The revive block is flattened onto the view, and its cost of 500.5 is cut to 500.
    expect([v.allowed, v.cost, v.revive, v.left, v.round?.id, v.round?.state]).toEqual([
      true,
      500,
      2,
      1,
      3,
      "revive",
    ]);
  });
});

describe("adventure getters", () => {
  // Rewards 10, 20 and 50 sum to 80 but peak at 50, so the two ways of paying can't be confused.
  const stages = [10, 20, 50].map((reward, i) => ({ index: i + 1, winStreak: i + 1, reward }));

  it.each<[string | undefined, number, boolean]>([
    [undefined, 80, true],
    ["cumulative", 80, true],
    ["sum", 80, true],
    ["highest", 50, false],
  ])("reward mode %s pays %i", (rewardMode, full, cumulative) => {
    const v = AdventureView.fromJson({ rewardMode, stages });
    expect([v.fullReward, v.cumulative]).toEqual([full, cumulative]);
  });

  it("pays nothing without stages", () => {
    // Highest is the risky mode here: a bare Math.max over no rewards gives -Infinity, not 0.
    expect(AdventureView.fromJson({ rewardMode: "highest" }).fullReward).toBe(0);
  });

  it.each([
    [undefined, true],
    ["playing", true],
    ["finished", true],
    ["settled", false],
  ])("a round in state %s is open: %s", (state, open) => {
    // An undefined state reads as "playing", hence open; "finished" still counts as open until the
    // round is "settled".
    expect(AdventureRoundView.fromJson({ id: 1, state }).open).toBe(open);
  });
});
