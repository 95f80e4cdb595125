/*
 * Covers the remote switches through their public calls: adopting raw values, reading with a
 * default, encoding, and the round trip through the preferences store. The flags sit in static
 * state, so the hook after each test empties them, closes the store and clears localStorage.
 */
import { afterEach, describe, expect, it } from "vitest";
import { kGamblingOffered } from "./api_client";
import { FeatureFlags } from "./feature_flags";
import { closeSessionStore, initSessionStore, loadFlagsRaw } from "./session_store_io";

afterEach(() => {
  FeatureFlags.resetForTest();
  closeSessionStore();
  localStorage.clear();
});

describe("FeatureFlags", () => {
  it("is on when absent", () => {
    expect(FeatureFlags.on("game.durak", true)).toBe(true);
    expect(kGamblingOffered()).toBe(true);
  });

  it("keeps only booleans", () => {
    // None of the three values is a boolean, so nothing is kept and "stakes" still reads as on.
    expect(FeatureFlags.adopt({ stakes: "false", n: 0, x: null })).toBe(false);
    expect(FeatureFlags.on("stakes")).toBe(true);
    expect(FeatureFlags.adopt('{"stakes": false, "redeem": "no"}')).toBe(true);
    expect(kGamblingOffered()).toBe(false);
    expect(FeatureFlags.encode()).toBe('{"stakes":false}');
  });

  it.each([["{}"], ["not json"], ["[true]"], [null], [7]])("adopt(%j) keeps the flags", (raw) => {
    FeatureFlags.adopt({ stakes: false });
    expect(FeatureFlags.adopt(raw)).toBe(false);
    expect(FeatureFlags.on("stakes")).toBe(false);
  });

  it("reports no change for the same flags", () => {
    expect(FeatureFlags.adopt({ stakes: false })).toBe(true);
    expect(FeatureFlags.adopt({ stakes: false })).toBe(false);
  });

  it("saves a changed copy and restores it", async () => {
    await initSessionStore();
    FeatureFlags.adoptAndSave({ referral: false });
    expect(loadFlagsRaw()).toBe('{"referral":false}');
    // Emptying the map first shows that the restored false comes from the saved text, not from
    // memory.
    FeatureFlags.resetForTest();
    expect(FeatureFlags.restoreSaved()).toBe(true);
    expect(FeatureFlags.on("referral")).toBe(false);
  });
});
