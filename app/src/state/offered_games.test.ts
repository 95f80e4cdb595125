/*
 * Sets remote switches and a hall order, then reads back which games are offered and in what
 * order. Both stores are shared by the whole module, so they are reset after each test to keep
 * settings from leaking into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HotConfig } from "game-ui";
import { FeatureFlags } from "../net/feature_flags";
import { kGameOffered, kHallGameOrder, kOfferedGames, kStatsGames } from "./offered_games";

describe("offered games", () => {
  afterEach(() => {
    FeatureFlags.resetForTest();
    HotConfig.resetForTest();
  });

  it("offers every game while no switch is set", () => {
    expect(kOfferedGames()).toEqual(["DURAK", "AZI", "BELKA"]);
    expect(kStatsGames()).toEqual(["DURAK", "AZI", "BELKA", "TOGYZ"]);
  });

  it("without stakes only Belka stays; a game's own switch removes it", () => {
    FeatureFlags.adopt({ stakes: false, "game.togyz": false });
    expect(kOfferedGames()).toEqual(["BELKA"]);
    expect(kStatsGames()).toEqual(["BELKA"]);
    FeatureFlags.adopt({ "game.belka": false });
    expect(kGameOffered("BELKA")).toBe(false);
  });

  it.each([
    [
      ["AZI", "TOGYZ", "AZI"],
      ["AZI", "BELKA", "DURAK"],
    ],
    [
      ["AZI", 1],
      ["BELKA", "DURAK", "AZI"],
    ],
    [null, ["BELKA", "DURAK", "AZI"]],
  ])("the hall order for %j is %j", (order, want) => {
    // A list with a non-string entry counts as no list: ["AZI", 1] does not even put AZI first.
    // Null leaves the parameter unset.
    if (order !== null) HotConfig.adoptParams({ "hall.order": order });
    expect(kHallGameOrder()).toEqual(want);
  });
});
