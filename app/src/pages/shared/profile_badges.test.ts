/*
 * Checks the badge rules on an AppState whose gloryItems are set by hand, with no server involved.
 * One test covers which badges count as earned and what counts towards the card, the other the
 * order of the badge row and the games listed in the guide.
 */
import { describe, expect, it } from "vitest";
import { AppState } from "../../state/app_state";
import { GloryItemView } from "../../state/glory_models";
import { badgeEarned, badgeRowOrder, gloryGuideGames, showcaseCount } from "./profile_badges";

/**
 * Fixes the fields these tests do not vary, new and equipped, to false.
 */
const item = (id: string, kind: string, game: string, level: number, owned: boolean, showcase: number) =>
  new GloryItemView({ id, kind, game, level, owned, new: false, equipped: false, showcase });

describe("badges", () => {
  it("earns Pioneer always and the others by an owned item; counts the card", () => {
    const app = new AppState();
    expect([badgeEarned(app, "pioneer"), badgeEarned(app, "blaze"), showcaseCount(app)]).toEqual([
      true,
      false,
      0,
    ]);
    app.gloryItems = [
      item("ach_blaze", "achievement", "", 0, true, 2),
      item("ach_master", "achievement", "", 0, false, 0),
      item("glory_badge_azi_1", "badge", "AZI", 1, true, 1),
      item("glory_frame_1", "frame", "", 1, true, 3),
    ];
    expect([badgeEarned(app, "blaze"), badgeEarned(app, "master"), showcaseCount(app)]).toEqual([
      true,
      false,
      2,
    ]);
  });

  it("orders owned glory badges by level, equal levels as listed, then earned and unearned achievements", () => {
    const app = new AppState();
    app.gloryItems = [
      item("glory_badge_azi_2", "badge", "AZI", 2, true, 0),
      item("glory_badge_durak_3", "badge", "DURAK", 3, true, 0),
      item("glory_badge_belka_2", "badge", "BELKA", 2, true, 0),
      item("glory_badge_togyz_4", "badge", "TOGYZ", 4, false, 0),
      item("ach_friend", "achievement", "", 0, true, 0),
    ];
    // Reduces each entry to one string, so the expected order reads as a flat list.
    const keys = badgeRowOrder(app).map((e) => ("glory" in e ? e.glory.id : e.ach));
    expect(keys).toEqual([
      "glory_badge_durak_3",
      "glory_badge_azi_2",
      "glory_badge_belka_2",
      "pioneer",
      "friend",
      "blaze",
      "master",
      "inviter",
      "legend",
    ]);
    // TOGYZ is listed although its badge is not owned, because the guide also shows badges still
    // to be won.
    expect(gloryGuideGames(app)).toEqual(["DURAK", "BELKA", "AZI", "TOGYZ"]);
  });
});
