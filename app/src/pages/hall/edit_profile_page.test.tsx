/*
 * Checks the profile editor at two levels: first the exported rules for nicknames, frame unlocking
 * and grid sizes, then the rendered page. The rule cases call plain functions with a fresh
 * AppState or a number, mostly as tables with values on both sides of a limit. The page cases
 * render EditProfilePage inside AppStateScope, tap cells by test id and read the outcome from the
 * screen and from the same AppState.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { FeatureFlags } from "../../net/feature_flags";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { GloryItemView } from "../../state/glory_models";
import { GameStatsView } from "../../state/models";
import {
  EditProfilePage,
  avatarGridCells,
  clipGraphemes,
  frameUnlocked,
  gridColumns,
  nicknameChangeAllowed,
  nicknameOf,
  shownAvatarFrames,
} from "./edit_profile_page";

// Adopted flags and spies outlive a single case; a leftover aurora_frame flag, for one, would
// change the frame count seen by the next.
afterEach(() => {
  FeatureFlags.resetForTest();
  vi.restoreAllMocks();
});

const stats = (matches: number, wins: number) => new GameStatsView(matches, wins, 0, 0);

describe("edit profile rules", () => {
  // Trimming comes before counting. The family emoji is five code points (three faces, two
  // joiners), so with eleven letters it makes 16 and is refused.
  it.each([
    ["  ab  ", "ab"],
    ["a", null],
    ["abcdefghijkl", "abcdefghijkl"],
    ["abcdefghijklm", null],
    ["👨‍👩‍👧abcdefghijk", null],
  ])("nickname %j keeps %j", (typed, name) => expect(nicknameOf(typed)).toBe(name));

  // Here the same emoji counts as one, so eleven letters still fit after it and "l" and "m" are
  // cut.
  it("clips the field to 12 characters as a reader counts them", () => {
    expect(clipGraphemes("👨‍👩‍👧abcdefghijklm")).toBe("👨‍👩‍👧abcdefghijk");
  });

  it.each([
    [0, 0, true],
    [1, 499, false],
    [1, 500, true],
  ])("with %i changes and %i asyks a change is sent: %s", (changes, coins, ok) => {
    const app = new AppState();
    app.nicknameChanges = changes;
    app.coins = coins;
    expect(nicknameChangeAllowed(app)).toBe(ok);
  });

  it("unlocks frames by play", () => {
    const app = new AppState();
    app.stats = new Map([["DURAK", stats(10, 2)]]);
    expect([frameUnlocked(app, "bronze"), frameUnlocked(app, "silver")]).toEqual([true, false]);
    app.stats = new Map([["DURAK", stats(100, 59)]]);
    // 59 wins in 100 games is 0.59, just under the 0.6 that gold asks for.
    expect(frameUnlocked(app, "gold")).toBe(false);
    app.signInCycleDay = 7;
    expect(frameUnlocked(app, "emerald")).toBe(true);
    expect(frameUnlocked(app, "glory_frame_1")).toBe(false);
  });

  // An unset aurora_frame flag counts as on, so empty flags give all seven frames.
  it.each([
    [{}, 7],
    [{ aurora_frame: false }, 6],
    [{ "game.durak": false }, 6],
  ])("with flags %j it offers %i tier frames", (flags, n) => {
    FeatureFlags.adopt(flags);
    expect(shownAvatarFrames()).toHaveLength(n);
  });

  it.each([
    [320, 3],
    [268, 2],
    [133, 1],
  ])("a grid %i wide has %i columns", (w, n) => expect(gridColumns(w)).toBe(n));

  // the 360-wide phone's card leaves the grid 258: four cells of 57, not four 72-wide faces
  it.each([
    [258, 4, 57, 52],
    [320, 4, 72.5, 67.5],
    [350, 5, 62, 57],
    [60, 1, 60, 55],
    [200, 3, 60, 55],
  ])("an avatar grid %i wide has %i columns of cells %d wide with faces of %d", (w, n, cell, face) =>
    expect(avatarGridCells(w)).toEqual({ columns: n, cell, face }),
  );
});

describe("edit profile page", () => {
  const glory = (id: string, owned: boolean, isNew: boolean) =>
    new GloryItemView({
      id,
      kind: "frame",
      game: "DURAK",
      level: 1,
      owned,
      new: isNew,
      equipped: false,
      showcase: 0,
    });

  function page(app: AppState) {
    render(
      <AppStateScope app={app}>
        <EditProfilePage />
      </AppStateScope>,
    );
  }

  it("adopts a requested tab once and clears it", () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    app.editProfileTab = "frame";
    page(app);
    expect(screen.getByTestId("frame-none")).toBeTruthy();
    expect(app.editProfileTab).toBe("");
    fireEvent.click(screen.getByTestId("edit-tab-avatar"));
    // Redraws the page after the user has moved on; the request already adopted must not pull it
    // back to the frames.
    act(() => app.notifyListeners());
    expect(screen.queryByTestId("frame-none")).toBeNull();
  });

  it("marks an owned new glory frame seen before wearing it", () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    app.gloryItems = [glory("glory_frame_1", true, true)];
    const order: string[] = [];
    vi.spyOn(app, "markGloryItemSeen").mockImplementation(() => void order.push("seen"));
    const update = app.update.bind(app);
    vi.spyOn(app, "update").mockImplementation((f) => {
      // Logs the call, then runs the real update, so selectedFrame can still be checked at the
      // end.
      order.push("frame");
      update(f);
    });
    app.editProfileTab = "frame";
    page(app);
    // Updates made while the page was mounting do not count, only those from the tap.
    order.length = 0;
    fireEvent.click(screen.getByTestId("glory-cell-glory_frame_1"));
    expect(order).toEqual(["seen", "frame"]);
    expect(app.selectedFrame).toBe("glory_frame_1");
  });
});
