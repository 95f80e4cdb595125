/*
 * These tests check the plain functions behind the hall, mostly as tables of inputs and expected
 * values, without rendering a component. The card functions take their input from the shared
 * HotConfig and FeatureFlags, so those cases install settings first and a hook resets them
 * afterwards. The layout, label and top bar functions depend on their arguments alone. The medal
 * and check-in cases set fields on a new AppState and read the result.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HotConfig } from "game-ui";
import { FeatureFlags } from "../../net/feature_flags";
import { AppState } from "../../state/app_state";
import { GloryItemView } from "../../state/glory_models";
import { signInDayCells } from "../../widgets/signin_prompt";
import { gloryTopMedal, hallCardHeight, hallCards, hallLayout, pairLabelSize } from "./hall_page";
import { hallTopBarSizes } from "../shared/hall_top_bar";

/**
 * Must run before the function under test, because hallCards and hallCardHeight take no arguments
 * and read these shared settings when called.
 */
function withConfig(params: Record<string, unknown>, flags: Record<string, boolean>) {
  HotConfig.adoptParams(params);
  FeatureFlags.adopt(flags);
}

// Runs after failed tests too. Without it, a flag such as game.togyz set to false could leak into
// the next case.
afterEach(() => {
  HotConfig.adoptParams({});
  FeatureFlags.resetForTest();
});

// In the messy order the repeated AZI counts once, TOGYZ is not taken as a game, and the unlisted
// BELKA goes last, which puts it in the pair.
describe("hall cards", () => {
  it.each([
    ["the default order, all on", {}, {}, { full: ["BELKA", "DURAK"], pair: "AZI", togyz: true, rows: 3 }],
    [
      "a messy order",
      { "hall.order": ["AZI", "TOGYZ", "AZI", "DURAK"] },
      {},
      { full: ["AZI", "DURAK"], pair: "BELKA", togyz: true, rows: 3 },
    ],
    ["stakes off", {}, { stakes: false }, { full: ["BELKA"], pair: null, togyz: true, rows: 2 }],
    [
      "Togyz off",
      {},
      { "game.togyz": false },
      { full: ["BELKA", "DURAK", "AZI"], pair: null, togyz: false, rows: 3 },
    ],
    [
      "two games and Togyz",
      {},
      { "game.azi": false },
      { full: ["BELKA", "DURAK"], pair: null, togyz: true, rows: 3 },
    ],
  ])("%s", (_name, params, flags, want) => {
    withConfig(params, flags);
    expect(hallCards()).toEqual(want);
  });

  // 99 and 181 sit just outside the accepted 100 to 180. They give the default 140, not the
  // nearest bound, and so does a value that is not a number.
  it.each([
    [150, 150],
    [99, 140],
    [181, 140],
    ["tall", 140],
  ])("card height %s reads %i", (configured, want) => {
    withConfig({ "hall.card_height": configured }, {});
    expect(hallCardHeight()).toBe(want);
  });
});

describe("hall layout", () => {
  // The 470 row shrinks cards to (422 - 64 - 28) / 3 = 110. At 300 the same sum gives about 53, so
  // the floor of 104 holds. The last row proves that zero rows cause no division by zero.
  it.each([
    // body height, card height, rows → card height, gap, logo
    [600, 140, 3, { h: 140 + 1.6 / 3, g: 14.4, logo: 100 }],
    [900, 140, 3, { h: 156, g: 22, logo: 100 }],
    [470, 140, 3, { h: 110, g: 14, logo: 64 }],
    [300, 140, 3, { h: 104, g: 14, logo: 64 }],
    [520, 100, 2, { h: 116, g: 22, logo: 100 }],
    [500, 140, 0, { h: 140, g: 14, logo: 100 }],
  ])("body %i with cards of %i in %i rows", (body, card, rows, want) => {
    const got = hallLayout(body, card, rows);
    expect(got.h).toBeCloseTo(want.h, 6);
    expect(got.g).toBeCloseTo(want.g, 6);
    expect(got.logo).toBeCloseTo(want.logo, 6);
  });

  // A half 170 wide has 148 for text: 100 fits and stays at 35, while 296 is twice the room and
  // halves the size to 17.5.
  it("shrinks the pair row's label only when the title does not fit", () => {
    expect(pairLabelSize(100, 170)).toBe(35);
    expect(pairLabelSize(296, 170)).toBeCloseTo((35 * 148) / 296, 6);
  });
});

// The widths sit on both sides of the steps at 400 and 420, so moving either limit by one pixel
// fails a case.
describe("top bar", () => {
  it.each([
    [399, 88, 36, 46, 6, true, 4],
    [400, 92, 40, 50, 8, true, 4],
    [419, 92, 40, 50, 8, true, 4],
    [420, 100, 42, 54, 12, false, 6],
  ])("at width %i", (w, pill, menu, avatar, margin, compact, pillGap) => {
    expect(hallTopBarSizes(w)).toEqual({ pill, menu, avatar, margin, compact, pillGap });
  });

  // The unowned level 3 badge is skipped, and of the two at level 2 the first in the list wins.
  it("shows the best owned badge as the glory button's medal, else level 1 of the first game", () => {
    const app = new AppState();
    const badge = (game: string, level: number, owned = true) =>
      new GloryItemView({
        id: `glory_badge_${game.toLowerCase()}_${level}`,
        kind: "badge",
        game,
        level,
        owned,
        new: false,
        equipped: false,
        showcase: 0,
      });
    app.gloryGames = ["AZI"];
    expect(gloryTopMedal(app)).toMatchObject({ game: "AZI", level: 1 });
    app.gloryItems = [badge("BELKA", 2), badge("AZI", 3, false), badge("DURAK", 2)];
    expect(gloryTopMedal(app)).toMatchObject({ game: "BELKA", level: 2 });
  });
});

// Days before the next one are done. The rewards are the same for both cases, so they do not
// depend on progress.
describe("check-in cells", () => {
  it.each([
    [1, ["today", "plain", "plain", "plain", "plain", "plain", "big"]],
    [5, ["done", "done", "done", "done", "today", "plain", "big"]],
  ])("next day %i", (next, looks) => {
    const app = new AppState();
    app.nextSignInDay = next;
    app.signInCycleDay = next - 1;
    const cells = signInDayCells(app);
    expect(cells.map((c) => c.look)).toEqual(looks);
    expect(cells.map((c) => c.reward)).toEqual([300, 400, 500, 650, 800, 950, 1200]);
  });
});
