/*
 * Drives a real AppState against a scripted API to pin the rules for game tokens, table entry,
 * invitations, round settlement and Togyz launches. Fake timers set the age of a token, and the
 * recorded calls show whether a request went out at all. The stake tables and feature flags are
 * static, shared by AppState instances, so they are restored before and after a test. Cases that
 * need a session start from signedIn, while those that read getters or local state construct
 * AppState directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUnderTest } from "../net/api_client";
import { FeatureFlags } from "../net/feature_flags";
import { Sound } from "../audio/sound";
import { AppLanguage, AppPage } from "./app_page";
import { AppState } from "./app_state";
import { adoptClientConfig } from "./app_state_config";
import { builtInStakeTables, GAME_TOKEN_TTL_MS } from "./app_state_game_host";
import { ScriptedApi, settle, type Script } from "./scripted_api.test_helper";

let api: ScriptedApi | null = null;
let issued = 0;

const tokenPath = "/api/auth/azi-token";

/**
 * Turns the under-test switch off, because prepareGameToken otherwise answers true without a
 * request and freshGameToken skips the server. The counter restarts, so the first token of a
 * session is gt-1 and the next gt-2. The given script is spread last and can therefore replace the
 * default token answer.
 */
function signedIn(script: Script = {}): { app: AppState; api: ScriptedApi } {
  setUnderTest(false);
  issued = 0;
  api = new ScriptedApi({ [tokenPath]: () => ({ body: { token: `gt-${++issued}` } }), ...script });
  const app = new AppState();
  app.language = AppLanguage.en;
  app.serverToken = "tok-1";
  app.playerId = "me";
  return { app, api };
}

/**
 * These maps live on the AppState class, so a configuration adopted in one test would otherwise
 * reach the next one even with a new instance.
 */
function resetTables() {
  const t = builtInStakeTables();
  AppState.aziBetOfStake = t.aziBet;
  AppState.aziBuyInOfStake = t.aziBuyIn;
  AppState.belkaBuyInOfStake = t.belkaBuyIn;
  AppState.togyzStakes = [500, 2000];
  FeatureFlags.resetForTest();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Sound, "ensureBgm").mockImplementation(async () => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  resetTables();
});

// Some tests build AppState without signedIn, which leaves api null; hence the optional call.
afterEach(() => {
  api?.restore();
  api = null;
  setUnderTest(null);
  resetTables();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the clock without firing pending timers, so a token ages while nothing else happens.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe("game token", () => {
  it("reuses a token for just under 30 minutes and asks again at 30", async () => {
    const { app, api } = signedIn();
    expect(await app.freshGameToken()).toBe("gt-1");
    // At an age of 1,799,000 ms the token is still below the limit of 1,800,000. One more second
    // makes the age equal to the limit, and the strict comparison in cachedGameToken then rejects
    // it.
    later(GAME_TOKEN_TTL_MS - 1000);
    expect(await app.freshGameToken()).toBe("gt-1");
    expect(await app.prepareGameToken()).toBe(true);
    expect(api.count(tokenPath)).toBe(1);
    later(1000);
    expect(await app.freshGameToken()).toBe("gt-2");
    expect(api.count(tokenPath)).toBe(2);
  });

  it("does not reuse the token of another player's session, however young", async () => {
    const { app, api } = signedIn();
    expect(await app.freshGameToken()).toBe("gt-1");
    // The stored owner is still tok-1, so cachedGameToken rejects the token at age zero. The new
    // fetch then records tok-2 as owner.
    app.serverToken = "tok-2";
    expect(app._cachedGameToken).toBeNull();
    expect(await app.freshGameToken()).toBe("gt-2");
    expect(app.gameTokenOwner).toBe("tok-2");
    expect(api.calls.map((c) => c.path)).toEqual([tokenPath, tokenPath]);
  });

  it("falls back to an old token of the same session when the request fails, never another session's", async () => {
    const { app, api } = signedIn();
    expect(await app.freshGameToken()).toBe("gt-1");
    // An hour is past the reuse limit, so freshGameToken tries the server, swallows the failure
    // and hands out the kept token whatever its age. Only the owner check still applies, which is
    // why the same failure gives null once the session is tok-2.
    later(2 * GAME_TOKEN_TTL_MS);
    api.script[tokenPath] = "transport";
    expect(await app.freshGameToken()).toBe("gt-1");
    app.serverToken = "tok-2";
    expect(await app.freshGameToken()).toBeNull();
  });

  it("reports why no token could be had", async () => {
    const cases: [Script[string] | "signed-out", string][] = [
      ["signed-out", "Connect to the server"],
      [{ status: 400, body: { error: "钻石不足" } }, "Not enough diamonds"],
      ["transport", "Network error"],
    ];
    for (const [answer, toast] of cases) {
      const { app } = signedIn(answer === "signed-out" ? {} : { [tokenPath]: answer });
      if (answer === "signed-out") app.serverToken = null;
      expect(await app.prepareGameToken()).toBe(false);
      expect(app.toastText).toBe(toast);
      // signedIn replaces api on the next pass, and afterEach restores just the last one, so each
      // pass has to restore its own.
      api?.restore();
    }
    // A blank token arrives without an exception: it is not kept and the answer is false, but the
    // branch that sets a toast is never reached.
    const { app } = signedIn({ [tokenPath]: { body: { token: "" } } });
    expect(await app.prepareGameToken()).toBe(false);
    expect(app.toastText).toBeNull();
  });
});

describe("entering a table", () => {
  // The balance is compared before the token is prepared, so a refusal costs no request. An Azi
  // stake of 2000 takes 20000: 19999 is one short, and exactly 20000 passes because the comparison
  // is strict.
  it("opens the shortage panel instead of the table when the balance is below the buy-in", async () => {
    const { app, api } = signedIn();
    app.page = AppPage.coinField;
    app.coins = 19999;
    expect(await app.enterGameTable(2000, true)).toBe(false);
    expect(app.asykShortage).toEqual({ need: 20000, have: 19999 });
    expect(app.page).toBe(AppPage.coinField);
    expect(api.count(tokenPath)).toBe(0);

    app.dismissAsykShortage();
    app.coins = 20000;
    expect(await app.enterGameTable(2000, true, { roomId: "R7" })).toBe(true);
    expect([app.page, app.selectedStake, app.gameRoomId, app.gameToken]).toEqual([
      AppPage.game,
      2000,
      "R7",
      "gt-1",
    ]);
  });

  it("takes no buy-in at a Belka table without stake or with stakes switched off", async () => {
    const { app } = signedIn();
    app.coins = 0;
    expect(await app.enterGameTable(0, false)).toBe(true);
    expect([app.belkaNoStake, app.belkaTierId]).toEqual([true, ""]);
    // With stakes off, buyInOf answers 0 for Belka before it looks at the table, so a player with
    // no coins gets in at 5000. Switching them on again makes the same call need 5000.
    FeatureFlags.adopt({ stakes: false });
    expect(await app.enterGameTable(5000, false)).toBe(true);
    expect([app.belkaNoStake, app.belkaTierId]).toEqual([true, ""]);
    FeatureFlags.adopt({ stakes: true });
    expect(await app.enterGameTable(5000, false)).toBe(false);
    expect(app.asykShortage?.need).toBe(5000);
  });

  // The columns are stake, stakes flag, Azi buy-in, Azi minimum bet, Belka buy-in and tier id.
  // Stake 1000 has no built-in entry, so the getters use their fallbacks. The Belka buy-in getter
  // ignores the flag and still gives 500 where the tier id is blank.
  it.each([
    [2000, true, 20000, 400, 2000, "t2000"],
    [1000, true, 5000, 100, 500, "t500"],
    [1000, false, 5000, 100, 500, ""],
    [0, true, 5000, 100, 500, ""],
  ])("at stake %i with stakes %s reads the built-in tables", (stake, stakes, aziIn, bet, belkaIn, tierId) => {
    const app = new AppState();
    FeatureFlags.adopt({ stakes });
    app.selectedStake = stake;
    expect([app.aziBuyIn, app.aziMinBet, app.belkaBuyIn, app.belkaTierId]).toEqual([
      aziIn,
      bet,
      belkaIn,
      tierId,
    ]);
  });

  it("reads the stake getters and buy-ins from adopted table tiers, leaving the Togyz stakes alone", async () => {
    const { app } = signedIn();
    // The plain key feeds the Azi bet and buy-in, the bk- key the Belka buy-in. Adopted tiers
    // replace the maps as a whole instead of merging, so the built-in stakes 500 and 2000 lose
    // their entries.
    adoptClientConfig({
      channelTiers: { t1000: { bet: 200, buyIn: 8000 }, "bk-t1000": { bet: 1, buyIn: 1500 } },
    });
    expect(AppState.togyzStakes).toEqual([500, 2000]);
    app.selectedStake = 1000;
    expect([app.aziBuyIn, app.aziMinBet, app.belkaBuyIn, app.belkaTierId]).toEqual([
      8000,
      200,
      1500,
      "t1000",
    ]);
    // 500 is no longer a tier: the built-in fallbacks apply.
    app.selectedStake = 500;
    expect([app.aziBuyIn, app.aziMinBet, app.belkaBuyIn, app.belkaTierId]).toEqual([5000, 100, 500, "t500"]);

    app.coins = 7999;
    expect(await app.enterGameTable(1000, true)).toBe(false);
    expect(app.asykShortage?.need).toBe(8000);
    // A stake without an entry takes no buy-in.
    expect(await app.enterGameTable(2000, true)).toBe(true);
    app.coins = 1499;
    expect(await app.enterGameTable(1000, false)).toBe(false);
    expect(app.asykShortage?.need).toBe(1500);
  });

  // The refusal comes before any invitation target is stored. An accepted invitation keeps room
  // and nick until the package reports its room; R9 differs from the requested R1, so
  // adoptGameRoom clears both and then explains the change of table.
  it("refuses an invitation to a stake the tables no longer offer", async () => {
    const { app } = signedIn();
    const { GameInvite } = await import("./models");
    await app.joinGameRoomByInvite(
      new GameInvite({ fromId: "f", fromNick: "Aru", room: "R1", game: "AZI", stake: 1000 }),
    );
    expect(app.toastText).toBe("You can no longer join this table");
    app.coins = 10_000;
    await app.joinGameRoomByInvite(
      new GameInvite({ fromId: "f", fromNick: "Aru", room: "R1", game: "AZI", stake: 500 }),
    );
    expect([app.page, app.gameRoomId, app.inviteTargetRoom]).toEqual([AppPage.game, "R1", "R1"]);
    app.adoptGameRoom("R9");
    expect(app.toastText).toBe("Aru's table is already full · you were seated at another one");
    expect([app.gameRoomNumber, app.gameRoomId, app.inviteTargetRoom, app.inviteTargetNick]).toEqual([
      "R9",
      "",
      "",
      "",
    ]);
  });
});

describe("settlement of a package round", () => {
  const me = { "/api/me": { body: { coins: 1200, gems: 3 } } };

  it("begins once per key, records after the wallet re-sync, and clears without another re-sync", async () => {
    const { app, api } = signedIn(me);
    const key = {};
    app.gameSettleBegin(key);
    const token = app.settleToken;
    expect(token).not.toBeNull();
    app.gameSettleBegin(key);
    expect(app.settleToken).toBe(token);

    // Keys are compared by identity, so another empty object is a foreign key and triggers no
    // wallet request.
    await app.gameSettleRecorded({});
    expect(api.count("/api/me")).toBe(0);
    await app.gameSettleRecorded(key);
    expect([app.coins, app.settleRecorded]).toEqual([1200, token]);

    // The recorded token equals the current one, so clearing starts no sync; the single request
    // counted below came from gameSettleRecorded.
    app.gameSettleClear();
    await settle();
    expect(api.count("/api/me")).toBe(1);
    expect([app.settleToken, app.settleKey]).toEqual([null, null]);
  });

  it("re-syncs the wallet when a round is cleared before its record came in", async () => {
    const { app, api } = signedIn(me);
    // With no settlement open there is nothing to sync. Once round-1 has begun, clearing it
    // unrecorded fetches the wallet, which brings the 1200 coins.
    app.gameSettleClear();
    await settle();
    expect(api.count("/api/me")).toBe(0);
    app.gameSettleBegin("round-1");
    app.gameSettleClear();
    await settle();
    expect(api.count("/api/me")).toBe(1);
    expect(app.coins).toBe(1200);
  });

  // Round a is still waiting for the wallet when it is cleared, and that clear starts a sync of
  // its own. By the time the first one resumes, the current token belongs to b, so the token
  // captured for a no longer matches and nothing is marked as recorded.
  it("does not record a settlement that was replaced while the wallet re-synced", async () => {
    const { app, api } = signedIn(me);
    api.hold("/api/me");
    app.gameSettleBegin("a");
    const recording = app.gameSettleRecorded("a");
    app.gameSettleClear();
    app.gameSettleBegin("b");
    api.release("/api/me");
    api.release("/api/me");
    await recording;
    expect(app.settleRecorded).toBeNull();
  });
});

describe("Togyz kumalak", () => {
  it("returns to the hall after a board without stake and to the stake page after a staked one", async () => {
    const { app, api } = signedIn();
    app.coins = 3000;
    await app.launchTogyz();
    expect([app.page, app.selectedGame, app.togyzStake, app.busyStake]).toEqual([
      AppPage.game,
      "TOGYZ",
      0,
      null,
    ]);
    // A board without stake leads home, selects the first offered game and asks for no wallet
    // sync, so the one request counted at the end belongs to the staked board.
    app.leaveTogyz();
    expect([app.page, app.selectedGame]).toEqual([AppPage.home, "DURAK"]);

    await app.launchTogyz({ stake: 2000 });
    // Coins above zero queue one fly animation and are then reset to 0, so leaving again would not
    // queue them twice.
    app.togyzCoins = 3900;
    app.leaveTogyz();
    expect([app.page, app.togyzCoins, app.pendingFly.length]).toEqual([AppPage.coinField, 0, 1]);
    await settle();
    expect(api.count("/api/me")).toBe(1);
  });

  it("finishes the coach once and saves it at once", () => {
    const app = new AppState();
    const save = vi.spyOn(app, "_savePrefs").mockImplementation(() => {});
    app.finishTogyzCoach();
    app.finishTogyzCoach();
    expect([app.togyzCoachDone, save.mock.calls.length]).toEqual([true, 1]);
  });

  it("opens the shortage panel for a stake above the balance and starts nothing while busy", async () => {
    const { app, api } = signedIn();
    app.coins = 499;
    await app.launchTogyz({ stake: 500 });
    expect(app.asykShortage?.need).toBe(500);
    app.coins = 5000;
    // Zero still counts as busy, because launchTogyz tests busyStake against null and not for
    // truthiness. Neither attempt gets as far as the token request.
    app.busyStake = 0;
    await app.launchTogyz({ stake: 500 });
    expect([app.page, api.count(tokenPath)]).toEqual([AppPage.login, 0]);
  });
});
