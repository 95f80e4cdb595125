/*
 * Exercises the records handed to the game packages and the real entry views drawn inside the
 * table shell. The record tests call the builders directly on an AppState; the view tests render
 * the page, replace the game sockets with fakes and feed server messages through them. Those
 * messages travel through the package into the host callbacks, and the assertions then read the
 * AppState. Packages must be loaded before the first render, and the socket replacement must be
 * undone after each test that installs it.
 */
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { FeatureFlags } from "../net/feature_flags";
import { Sound } from "../audio/sound";
import { AppLanguage, AppPage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { AppStateScope, useAppState } from "../state/app_state_scope";
import { setGameSocketIo, type SocketLike } from "game-ui";
import { FakeSocket } from "azi-game/src/net/test_socket.ts";
import { belkaEntryProps, packageGamePage, togyzEntryProps } from "./game_host";
import { loadGamePackages } from "./game_packages";

// With the modules already loaded, the on-demand entries render at once instead of suspending, so
// the tests need no Suspense boundary.
beforeAll(() => loadGamePackages());

// Feature flags are held outside any AppState, so a value adopted by one test would otherwise
// reach the next.
afterEach(() => {
  cleanup();
  FeatureFlags.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Reading the state through the hook makes the page rebuild its records on each notification, as
 * the update steps below require.
 */
function GamePage() {
  return <>{packageGamePage(useAppState())}</>;
}

describe("entry records", () => {
  it("give a Belka table without stake no tier, no buy-in and the plain title", () => {
    const app = new AppState();
    // Uzbek has no package language of its own, so the record is expected to carry "ru".
    app.language = AppLanguage.uz;
    app.selectedStake = 2000;
    // With stakes off, the selected 2000 must not leak into the tier, the buy-in or the title;
    // once they are on, the same selection yields "t2000", 2000 and the tiered name.
    FeatureFlags.adopt({ stakes: false });
    const off = belkaEntryProps(app, () => {});
    expect([off.config.tierId, off.config.buyIn, off.config.tierName]).toEqual(["", null, "BELKA"]);
    expect([off.session.playerId, off.session.lang, off.session.token]).toEqual(["10023871", "ru", ""]);
    FeatureFlags.adopt({ stakes: true });
    app.language = AppLanguage.en;
    const on = belkaEntryProps(app, () => {});
    expect([on.config.tierId, on.config.buyIn, on.config.tierName]).toEqual([
      "t2000",
      2000,
      "BELKA · MEDIUM",
    ]);
  });

  it("give Togyz kumalak the coach flag, the stake and a coin store", () => {
    const app = new AppState();
    app.togyzStake = 500;
    const props = togyzEntryProps(app, () => {});
    expect([props.showCoach, props.stake, props.token]).toEqual([true, 500, ""]);
    // Calls the callback as the package would and checks that the amount lands in the app state.
    props.onCoins(1200);
    expect(app.togyzCoins).toBe(1200);
  });
});

describe("entry view in the table shell", () => {
  it("asks for a token once per mount, keeps its socket through new records and calls the latest callbacks", async () => {
    vi.spyOn(Sound, "ensureBgm").mockImplementation(async () => {});
    // jsdom's own WebSocket would fail and exit the table: the game sockets go to a fake.
    const sockets: FakeSocket[] = [];
    const restore = setGameSocketIo({
      origin: "wss://game.test",
      open: (url) => {
        const ws = new FakeSocket(url);
        sockets.push(ws);
        return ws;
      },
    });
    const app = new AppState();
    app.selectedGame = "AZI";
    app.selectedStake = 500;
    app.page = AppPage.game;
    app.language = AppLanguage.en;
    // A spy rather than a plain function, so that the number of token requests can be counted
    // after the rebuilds.
    const fresh = vi.fn(async () => "gt-9");
    app.freshGameToken = fresh;
    const view = render(
      <AppStateScope app={app}>
        <GamePage />
      </AppStateScope>,
    );
    // An empty async act lets the token promise settle and the socket open before the assertions
    // look at the list.
    await act(async () => {});
    expect(sockets.map((w) => new URL(w.url).searchParams.get("token"))).toEqual(["gt-9"]);
    expect(new URL(sockets[0].url).searchParams.get("initial_bet")).toBe("100");
    // Two notifications, one changing the balance and one the stake, give the entry view new
    // records. Neither may ask for another token or open a second socket, since that would
    // interrupt a running game.
    act(() => app.update(() => (app.coins = 4321)));
    act(() => app.update(() => (app.selectedStake = 2000)));
    expect(fresh).toHaveBeenCalledOnce();
    expect(sockets).toHaveLength(1);

    const me = { playerId: "me", position: 0, totalChips: 5000, cardCount: 0, betStatus: "FOLD" };
    await act(async () => {
      sockets[0].open().recv("CONNECTED_TO_SERVER_CASE_ONE", {
        playerId: "me",
        roomName: "azi-1",
        status: "betting",
        ownData: me,
        otherPlayers: [{ playerId: "b", position: 2, cardCount: 3, isBot: true }],
      });
    });
    // The room name in the server message has travelled through adoptGameRoom into the app state.
    expect(app.gameRoomNumber).toBe("azi-1");

    fireEvent.click(screen.getByTestId("table-menu-button"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Game rules" }));
    expect(screen.getByTestId("rulesArt-azi")).toBeTruthy();
    fireEvent.click(screen.getByTestId("table-sheet-close"));
    expect(screen.queryByTestId("game-rules")).toBeNull();

    // A result I sat in begins the host's settlement; leaving drops it.
    await act(async () => {
      // The winner is "b", yet the player is listed among the participants, and that is enough for
      // a settlement to begin.
      sockets[0].recv("UTIL_TOTAL_WIN", { players: [me], playerId: "b", wonAmount: 300, nextInMs: 5000 });
    });
    expect(app.settleToken).not.toBeNull();

    // The spy still calls through, so the real exit runs and the page, token and room checks below
    // see its effects.
    const exit = vi.spyOn(app, "exitGameTable");
    fireEvent.click(screen.getByTestId("table-exit-button"));
    expect(exit).toHaveBeenCalledOnce();
    expect(app.page).toBe(AppPage.coinField);
    expect([app.settleToken, app.gameRoomNumber]).toEqual([null, ""]);
    view.unmount();
    expect(sockets[0].closed).toBe(true);
    restore();
  });

  // Here the board is left without its exit callback, so the cleanup has to come from the view
  // being unmounted.
  it("drops a pending Togyz kumalak settlement when the board closes by any navigation", async () => {
    const sockets: SocketLike[] = [];
    const restore = setGameSocketIo({
      origin: "ws://127.0.0.1",
      open: () => {
        const s: SocketLike = {
          readyState: 1,
          onopen: null,
          onmessage: null,
          onerror: null,
          onclose: null,
          send: () => {},
          close: () => {},
        };
        sockets.push(s);
        return s;
      },
    });
    // Registered as a hook, so the real socket setup comes back even when an assertion below
    // fails.
    onTestFinished(restore);
    vi.spyOn(Sound, "ensureBgm").mockImplementation(async () => {});
    const app = new AppState();
    app.selectedGame = "TOGYZ";
    app.togyzStake = 500;
    app.page = AppPage.game;
    app.freshGameToken = async () => null;
    // Draws the game only while the page is the game page, so navigating elsewhere unmounts the
    // board.
    function Shell() {
      const a = useAppState();
      return <>{a.page === AppPage.game ? packageGamePage(a) : null}</>;
    }
    render(
      <AppStateScope app={app}>
        <Shell />
      </AppStateScope>,
    );
    await act(async () => {});
    const socket = sockets[0];
    // The player sits at index 0, so coins[0] = 500 is the amount expected in togyzCoins, and the
    // finished phase opens a settlement.
    act(() =>
      socket.onmessage?.({
        data: JSON.stringify({
          t: "state",
          phase: "finished",
          you: 0,
          stake: 500,
          winner: 0,
          coins: [500, -500],
        }),
      } as MessageEvent),
    );
    expect([app.togyzCoins, app.settleToken !== null]).toEqual([500, true]);
    act(() => app.navigate(AppPage.home));
    expect(app.settleToken).toBeNull();
  });
});
