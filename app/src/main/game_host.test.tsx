import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { FeatureFlags } from "../net/feature_flags";
import { Sound } from "../audio/sound";
import { AppLanguage, AppPage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { AppStateScope, useAppState } from "../state/app_state_scope";
import { belkaEntryProps, packageGamePage, togyzEntryProps } from "./game_host";
import { loadGamePackages } from "./game_packages";

beforeAll(() => loadGamePackages());

afterEach(() => {
  cleanup();
  FeatureFlags.resetForTest();
  vi.restoreAllMocks();
});

function GamePage() {
  return <>{packageGamePage(useAppState())}</>;
}

const fact = (key: string) =>
  screen.getAllByTestId("entry-fact").find((e) => e.dataset.key === key)?.textContent ?? null;

describe("entry records", () => {
  it("give a Belka table without stake no tier, no buy-in and the plain title", () => {
    const app = new AppState();
    app.language = AppLanguage.uz;
    app.selectedStake = 2000;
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
    props.onCoins(1200);
    expect(app.togyzCoins).toBe(1200);
  });
});

describe("entry view in the table shell", () => {
  it("asks for a token once per mount, shows the latest records and calls the latest callbacks", async () => {
    vi.spyOn(Sound, "ensureBgm").mockImplementation(async () => {});
    const app = new AppState();
    app.selectedGame = "AZI";
    app.selectedStake = 500;
    app.page = AppPage.game;
    const fresh = vi.fn(async () => "gt-9");
    app.freshGameToken = fresh;
    render(
      <AppStateScope app={app}>
        <GamePage />
      </AppStateScope>,
    );
    await act(async () => {});
    expect(screen.getByTestId("entry-token").textContent).toBe("token: gt-9");
    act(() => app.update(() => (app.coins = 4321)));
    act(() => app.update(() => (app.selectedStake = 2000)));
    expect([fact("coins"), fact("minBet")]).toEqual(["4321", "400"]);
    expect(fresh).toHaveBeenCalledOnce();

    fireEvent.click(screen.getByTestId("entry-menu-rules"));
    expect(screen.getByTestId("rulesArt-azi")).toBeTruthy();
    fireEvent.click(screen.getByTestId("table-sheet-close"));
    expect(screen.queryByTestId("game-rules")).toBeNull();

    // The table's settlement buttons drive the host's hooks; closing the table drops the pending one.
    fireEvent.click(screen.getByTestId("entry-settle-begin"));
    expect(app.settleToken).not.toBeNull();
    fireEvent.click(screen.getByTestId("entry-seated"));
    expect(app.gameRoomNumber).toBe("azi-1");

    const exit = vi.spyOn(app, "exitGameTable");
    act(() => void fireEvent.click(screen.getByTestId("entry-exit")));
    expect(exit).toHaveBeenCalledOnce();
    expect(app.page).toBe(AppPage.coinField);
    expect([app.settleToken, app.gameRoomNumber]).toEqual([null, ""]);
  });

  it("drops a pending Togyz kumalak settlement when the board closes by any navigation", async () => {
    vi.spyOn(Sound, "ensureBgm").mockImplementation(async () => {});
    const app = new AppState();
    app.selectedGame = "TOGYZ";
    app.togyzStake = 500;
    app.page = AppPage.game;
    app.freshGameToken = async () => null;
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
    fireEvent.click(screen.getByTestId("entry-settle-begin"));
    expect([app.togyzCoins, app.settleToken !== null]).toEqual([500, true]);
    act(() => app.navigate(AppPage.home));
    expect(app.settleToken).toBeNull();
  });
});
