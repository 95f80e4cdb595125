/*
 * Opens the invitation sheet through showInviteFriendsSheet on a fresh AppState and checks its
 * loading, empty and friend-row states. The friends sync is replaced by a promise the test holds,
 * so the test decides when, or whether, loading ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { AppLanguage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { ServerFriend } from "../state/models";
import { closeAllRoutes } from "./app_routes";
import { showInviteFriendsSheet } from "./invite_banner";

const settle = (ms = 40) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe("the invitation sheet", () => {
  afterEach(async () => {
    act(() => closeAllRoutes());
    // Gives the closing sheet time to finish; until then the module's open flag is still set and
    // the next test's call would open nothing.
    await settle(250);
    vi.restoreAllMocks();
  });

  it("spins until the sync ends, then tells there are no friends", async () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    let done: () => void = () => {};
    vi.spyOn(app, "syncFriends").mockReturnValue(new Promise<void>((r) => (done = r)));
    act(() => void showInviteFriendsSheet(app));
    await settle();
    expect(screen.getByTestId("invite-sheet-loading")).toBeTruthy();
    await act(async () => done());
    expect(screen.queryByTestId("invite-sheet-loading")).toBeNull();
    expect(screen.getByTestId("invite-sheet-empty").textContent).toBe(
      "No friends yet · add them on the Friends page",
    );
  });

  it("friends known from before show at once; one seated reads At the table; a fresh invitation dims the row", async () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    app.serverFriends = [
      new ServerFriend("a", "Aru", true, "default", "", 0),
      new ServerFriend("b", "Bek", false, "default", "", 0),
    ];
    // Seats one of the two friends, so her row must show the seated state.
    app.roomPlayerIds = ["a"];
    app.selectedGame = "DURAK";
    app.inviteSentAt.set("b", Date.now());
    // Never settles, so the sheet stays in its loading state and the missing spinner is due to the
    // known friends alone.
    vi.spyOn(app, "syncFriends").mockReturnValue(new Promise<void>(() => {}));
    act(() => void showInviteFriendsSheet(app));
    await settle();
    expect(screen.queryByTestId("invite-sheet-loading")).toBeNull();
    expect(screen.getByTestId("invite-btn-a").textContent).toBe("At the table");
    expect(screen.getByTestId("invite-row-a").textContent).toContain("Already at the table");
    expect(screen.getByTestId("invite-row-b").hasAttribute("data-cooling")).toBe(true);
  });
});
