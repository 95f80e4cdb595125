/*
 * Drives the controller's wallet operations against a scripted server and checks the balances,
 * toasts, coin flies and request paths that result. Signed in, an operation sends a request and
 * adopts the snapshot in the reply; signed out or under test, it changes the local fields and
 * sends nothing. Held replies are released in a chosen order to show how request numbers decide
 * between competing snapshots, and timed cases step the clock by exact amounts. The module-level
 * `api` is replaced whenever one of the two helpers builds a controller, so a test must read it
 * after that call.
 */
import { describe, expect, it, vi } from "vitest";
import { setUnderTest } from "../net/api_client";
import { AppLanguage } from "./app_page";
import { AppState } from "./app_state";
import { decorationItems, exchangeItems, cashGemItems, StoreItem } from "./models";
import { kzToday } from "./offered_games";
import { ScriptedApi, settle, type Script } from "./scripted_api.test_helper";
import { scriptedController, scriptedControllerHooks } from "./scripted_controller.test_helper";
import { dismissSignInPrompt, signInPromptDue } from "./app_state_wallet";

let api: ScriptedApi | null = null;

function signedIn(script: Script = {}): { app: AppState; api: ScriptedApi } {
  const made = scriptedController(script, { token: "tok-1", playerId: "me" });
  api = made.api;
  return made;
}

/**
 * Returns the controller alone; a test that must prove no request was sent reads the calls through
 * the shared `api`.
 */
function signedOut(): AppState {
  const made = scriptedController();
  api = made.api;
  return made.app;
}

/**
 * Costs 10 diamonds and pays 5,000 asyks, which is why the exchange tests first set the balance to
 * 20.
 */
const item5000 = exchangeItems[0];

scriptedControllerHooks();

describe("sequence numbers", () => {
  // The re-sync takes number 1 and the exchange number 2. Once 2 is applied, the reply to 1
  // describes the wallet before the purchase, and adopting it would put the coins back from 5100
  // to 100.
  it("drops a re-sync started before a request and answered after it; adopts one started after", async () => {
    const { app, api } = signedIn({
      "/api/me": { body: { coins: 100, gems: 20 } },
      "/api/wallet/exchange": { body: { coins: 5100, gems: 10 } },
    });
    app.gems = 20;
    api.hold("/api/me");
    const early = app.syncWallet();
    const exchanged = await app.exchangeCoins(item5000);
    expect(exchanged).toBe(true);
    expect([app.coins, app.gems]).toEqual([5100, 10]);
    api.release("/api/me");
    // The dropped re-sync still resolves to true: the result says that the server answered, not
    // that its snapshot was adopted.
    expect(await early).toBe(true);
    expect([app.coins, app.gems]).toEqual([5100, 10]);
    expect(app.walletAppliedSeq).toBe(2);

    // This one takes number 3, above the applied 2, so its 5200 coins are adopted.
    const late = app.syncWallet();
    api.release("/api/me", { body: { coins: 5200, gems: 10 } });
    expect(await late).toBe(true);
    expect(app.coins).toBe(5200);
    expect(app.walletAppliedSeq).toBe(3);
  });

  // Unlike a re-sync, the reply to a wallet operation is adopted even when a higher number has
  // been applied. Number 2 brings 700 first, then number 1 brings 900 and wins by arriving last,
  // while the applied number stays at 2 and does not go back.
  it("adopts two requests answered in reverse order, the later-arriving last", async () => {
    const { app, api } = signedIn({ "/api/wallet/relief": { body: {} } });
    api.hold("/api/wallet/relief");
    const first = app.claimRelief();
    const second = app.claimRelief();
    // `newest` answers the second held call first, which produces the reversed order.
    api.release("/api/wallet/relief", { body: { coins: 700 } }, { newest: true });
    await second;
    expect([app.coins, app.walletAppliedSeq]).toEqual([700, 2]);
    api.release("/api/wallet/relief", { body: { coins: 900 } });
    await first;
    expect([app.coins, app.walletAppliedSeq]).toEqual([900, 2]);
  });

  it("the welcome claim takes a number, so a re-sync older than it is dropped", async () => {
    const { app, api } = signedIn({
      "/api/me": { body: { coins: 0, gems: 0 } },
      "/api/wallet/claim-welcome": { body: { coins: 1500, gems: 10 } },
    });
    api.hold("/api/me");
    const early = app.syncWallet();
    // The gift must be offered before it can be claimed; a claim without an offer does nothing.
    app.grantWelcomeReward();
    app.claimWelcomeReward();
    // The gift is credited before the server has answered. The reply then replaces these balances
    // with 1500 and 10; it is not added to them.
    expect([app.coins, app.gems]).toEqual([AppState.welcomeCoins, AppState.welcomeGems]);
    await settle();
    expect([app.coins, app.gems, app.walletAppliedSeq]).toEqual([1500, 10, 2]);
    // This reply carries number 1 and zero balances; without the number taken by the claim it
    // would wipe out the gift.
    api.release("/api/me");
    await early;
    expect(app.coins).toBe(1500);
  });
});

describe("re-sync", () => {
  // The steps are gaps between syncs, not offsets from the start: 0.9 + 2 + 5 + 12 + 30 s makes
  // 49.9 s for the whole series, with six syncs counting the immediate one.
  it("after a game syncs at once, then 0.9, 2, 5, 12 and 30 s apart; a new call restarts", async () => {
    const { app, api } = signedIn({ "/api/me": { body: {} } });
    const at: number[] = [];
    const start = Date.now();
    const count = () => api.count("/api/me");
    app.syncWalletSoon();
    at.push(count());
    for (const step of [900, 2000, 5000, 12000, 30000]) {
      // Stopping 1 ms short of the step proves that the sync does not come early; the next
      // millisecond must bring it.
      await vi.advanceTimersByTimeAsync(step - 1);
      expect(count()).toBe(at.length);
      await vi.advanceTimersByTimeAsync(1);
      at.push(count());
    }
    expect(at).toEqual([1, 2, 3, 4, 5, 6]);
    expect(Date.now() - start).toBe(49_900);
    // The series ends by itself: no timer is left, and another minute brings no further sync.
    expect(app.walletResyncTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(count()).toBe(6);

    app.syncWalletSoon();
    await vi.advanceTimersByTimeAsync(500);
    // The call 500 ms earlier made sync 7 and planned the next for 900 ms. This call makes sync 8
    // at once and must cancel that plan, or a ninth sync would come 400 ms from now, inside the
    // 899 ms checked below.
    app.syncWalletSoon();
    expect(count()).toBe(8);
    await vi.advanceTimersByTimeAsync(899);
    expect(count()).toBe(8);
    await vi.advanceTimersByTimeAsync(1);
    expect(count()).toBe(9);
  });

  // Replies belong to the session that asked for them. Both requests go out under the first token,
  // so after the change to `tok-2` they resolve to false and leave the 40 coins, the fly queue and
  // the toast untouched; otherwise one account would show another's balance.
  it("drops replies answered after their session ended", async () => {
    const { app, api } = signedIn({
      "/api/me": { body: { coins: 9000 } },
      "/api/wallet/relief": { body: { coins: 9800 } },
    });
    api.hold("/api/me");
    api.hold("/api/wallet/relief");
    const stale = [app.syncWallet(), app.claimRelief()];
    app.serverToken = "tok-2";
    app._adoptWallet({ coins: 40 });
    api.release("/api/me");
    api.release("/api/wallet/relief");
    expect(await Promise.all(stale)).toEqual([false, false]);
    expect([app.coins, app.pendingFly, app.toastText]).toEqual([40, [], null]);
  });

  it("signed out syncs nothing and schedules nothing", async () => {
    const app = signedOut();
    app.syncWalletSoon();
    expect(await app.syncWallet()).toBe(false);
    expect(app.walletResyncTimer).toBeNull();
    expect(api!.calls).toEqual([]);
  });

  // After a timeout or a transport error the client can't know whether the server applied the
  // exchange, so it asks for the wallet again instead of guessing.
  it.each([
    ["times out", "hang"],
    ["fails in transport", "transport"],
  ] as const)("a wallet request that %s shows the network error and re-syncs", async (_, failure) => {
    const { app, api } = signedIn({
      "/api/wallet/exchange": failure,
      "/api/me": { body: { coins: 5000, gems: 10 } },
    });
    app.gems = 20;
    const result = app.exchangeCoins(item5000);
    // A hanging request is given up after 8000 ms. The transport failure needs no waiting, and
    // advancing by 0 only lets pending work run.
    await vi.advanceTimersByTimeAsync(failure === "hang" ? 8000 : 0);
    expect(await result).toBe(false);
    expect(app.toastText).toBe("Network error");
    expect(api.paths()).toEqual(["/api/wallet/exchange", "/api/me"]);
    // The operation resolves before the re-sync it started has been answered, so the balances are
    // read only after this.
    await settle();
    expect([app.coins, app.gems]).toEqual([5000, 10]);
    // The 5000 coins came through a re-sync, not a confirmed exchange, so no coin fly is queued.
    expect(app.pendingFly).toEqual([]);
  });

  // The second call returns false at once, so a double tap cannot pay twice. The guard is lifted
  // when the first ends: the reply leaves 10 diamonds, just enough for the third call to go out.
  it("a second exchange while one is in flight sends nothing", async () => {
    const { app, api } = signedIn({ "/api/wallet/exchange": { body: { coins: 5000, gems: 10 } } });
    app.gems = 20;
    const both = await Promise.all([app.exchangeCoins(item5000), app.exchangeCoins(item5000)]);
    expect(both).toEqual([true, false]);
    expect(api.paths().filter((p) => p === "/api/wallet/exchange")).toHaveLength(1);
    expect(await app.exchangeCoins(item5000)).toBe(true);
    expect(api.paths().filter((p) => p === "/api/wallet/exchange")).toHaveLength(2);
  });

  // Here the server did answer, so the toast carries its own text passed through `trServer`, not
  // the network error.
  it("a refusal shows the server's text and re-syncs", async () => {
    const { app, api } = signedIn({
      "/api/wallet/signin": { status: 400, body: { error: "boom", code: "x" } },
    });
    expect(await app.claimSignIn()).toBe(false);
    expect(app.toastText).toBe(app.trServer("boom"));
    expect(api.paths()).toEqual(["/api/wallet/signin", "/api/me"]);
  });
});

describe("snapshot adoption", () => {
  // `xp` should be a number, so nothing of the reply is adopted, not even its valid coins and
  // items, and the applied number stays 0. The player sees the same error as after a lost
  // connection, and the wallet is asked for again.
  it("refuses a reply with a key of the wrong type as a whole", async () => {
    const { app, api } = signedIn({
      "/api/wallet/exchange": { body: { coins: 9999, gems: 1, ownedItems: ["x"], xp: "lots" } },
    });
    app.gems = 20;
    app.coins = 50;
    let notified = 0;
    app.addListener(() => notified++);
    expect(await app.exchangeCoins(item5000)).toBe(false);
    expect([app.coins, app.gems, app.owned, app.walletAppliedSeq]).toEqual([50, 20, [], 0]);
    expect(app.toastText).toBe("Network error");
    expect(api.paths()).toEqual(["/api/wallet/exchange", "/api/me"]);
    expect(notified).toBe(1); // the toast only
  });

  // For these keys a wrong shape counts as absent and does not refuse the reply. Coins are cut to
  // a whole number, 7.9 to 7, the old item list stays, and `taskDay` stays null because no
  // progress was read.
  it("skips keys adopted only when they have their shape", () => {
    const { app } = signedIn();
    app.owned = ["a"];
    expect(
      app._adoptWallet({ coins: 7.9, taskProgress: 5, ownedItems: "x", stats: [], gloryItemsNew: "2" }),
    ).toBe(true);
    expect([app.coins, app.owned, app.taskDay, app.gloryItemsNew]).toEqual([7, ["a"], null, 0]);
  });

  it("clamps task progress to the target, missing and null ids to 0, and stamps today", () => {
    const { app } = signedIn();
    // Nonzero starting values show that an id that is missing or null is reset to 0, not left as
    // it was.
    app.tasks[1].progress = 4;
    app.tasks[3].progress = 2;
    // With a target of 3, the 9 becomes 3; the -2 becomes 0; `weekly` matches no task here and is
    // ignored.
    app._adoptWallet({ taskProgress: { play_3: 9, win_1: -2, win_3: null, weekly: { n: 1 } } });
    const progress = Object.fromEntries(app.tasks.map((t) => [t.id, t.progress]));
    expect(progress).toMatchObject({ play_3: 3, play_10: 0, win_1: 0, win_3: 0 });
    expect(app.taskDay).toBe(kzToday());
    // An unreadable entry is skipped (read as absent); the rest of the reply is adopted.
    expect(app._adoptWallet({ coins: 5, taskProgress: { play_3: "3" } })).toBe(true);
    expect([app.coins, app.tasks[0].progress]).toEqual([5, 0]);
  });

  it("a snapshot turning signedToday from true to false brings the check-in prompt back", () => {
    const { app } = signedIn();
    // Even an empty snapshot marks the wallet as loaded.
    app._adoptWallet({});
    expect(app.walletLoaded).toBe(true);
    app._adoptWallet({ signedToday: true });
    app.dismissSignInPrompt();
    // A snapshot without `signedToday` says nothing about the day, so the dismissal stays; only
    // the change from true to false clears it.
    app._adoptWallet({ coins: 1 });
    expect(app.signInPromptDismissed).toBe(true);
    app._adoptWallet({ signedToday: false });
    expect([app.signedToday, app.signInPromptDismissed]).toEqual([false, false]);
  });

  it("reads the account lists", () => {
    const { app } = signedIn();
    app._adoptWallet({
      propCounts: { revive: 2 },
      stats: { DURAK: { matches: 7, wins: 3 } },
      trophies: [{ place: 1, count: 2 }],
      mails: [{ id: "m1", coins: 100 }],
      gloryNotice: { DURAK: 1 },
      gloryGames: ["DURAK", 5],
    });
    expect(app.props.get("revive")).toBe(2);
    expect(app.stats.get("DURAK")?.wins).toBe(3);
    expect(app.trophies.get(1)).toBe(2);
    expect(app.mails[0].id).toBe("m1");
    expect(app.gloryNotice.get("DURAK")).toBe(1);
    // A number in this list is turned into text, whereas `claimedTasks` drops one.
    expect(app.gloryGames).toEqual(["DURAK", "5"]);
  });
});

describe("one unreadable list item", () => {
  // Each row: a reply with one bad item in one list, and what the list holds afterwards.
  it.each([
    ["mails", { mails: [{ id: 7 }, { id: "m2" }] }, (a: AppState) => a.mails.map((m) => m.id), ["m2"]],
    ["stats", { stats: { DURAK: 5, AZI: { matches: 2 } } }, (a: AppState) => [...a.stats.keys()], ["AZI"]],
    ["ranks", { ranks: { DURAK: "x", AZI: { tier: 1 } } }, (a: AppState) => [...a.ranks.keys()], ["AZI"]],
    [
      "trophies",
      { trophies: [{ place: "x" }, { place: 2, count: 1 }] },
      (a: AppState) => [...a.trophies],
      [[2, 1]],
    ],
    [
      "propCounts",
      { propCounts: { revive: "x", shield: 2 } },
      (a: AppState) => [...a.props],
      [["shield", 2]],
    ],
    ["claimedTasks", { claimedTasks: [5, "play_3"] }, (a: AppState) => a.claimedTasks, ["play_3"]],
    ["ownedItems", { ownedItems: [null, "frame_gold"] }, (a: AppState) => a.owned, ["frame_gold"]],
    [
      "gloryNotice",
      { gloryNotice: { DURAK: "y", AZI: 1 } },
      (a: AppState) => [...a.gloryNotice],
      [["AZI", 1]],
    ],
    [
      "taskProgress",
      { taskProgress: { play_3: [], win_1: 1 } },
      (a: AppState) => a.tasks.slice(0, 3).map((t) => t.progress),
      [0, 0, 1],
    ],
  ])("in %s is skipped: the balances and the rest of the list are adopted", (_key, list, read, want) => {
    const { app } = signedIn();
    // Skipped items are reported through `console.debug`; the spy keeps the test output quiet and
    // lets the test demand exactly one report for one bad item.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(app._adoptWallet({ coins: 5100, gems: 10, ...list })).toBe(true);
    expect([app.coins, app.gems]).toEqual([5100, 10]);
    expect(read(app)).toEqual(want);
    expect(debug).toHaveBeenCalledOnce();
  });

  // The string "5100" is not converted to a number. The readable mail is refused together with it,
  // so a reply is never adopted in part when a balance is wrong.
  it("a single value of the wrong type still refuses the reply whole", () => {
    const { app } = signedIn();
    app.coins = 40;
    expect(app._adoptWallet({ coins: "5100", mails: [{ id: "m1" }] })).toBe(false);
    expect([app.coins, app.mails]).toEqual([40, []]);
  });

  // Refusing the whole reply here would show a network error for an exchange that the server had
  // already carried out.
  it("an exchange the server applied reads as done though a mail in the reply is unreadable", async () => {
    const { app } = signedIn({
      "/api/wallet/exchange": { body: { coins: 5100, gems: 10, mails: [{ id: 7 }] } },
    });
    app.gems = 20;
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await app.exchangeCoins(item5000)).toBe(true);
    expect([app.coins, app.gems]).toEqual([5100, 10]);
    expect(app.toastText).not.toBe("Network error");
  });
});

describe("welcome gift", () => {
  it("a refused claim re-syncs and toasts, so the local gift does not stay", async () => {
    const { app, api } = signedIn({
      "/api/wallet/claim-welcome": { status: 409, body: { error: "already", code: "x" } },
      "/api/me": { body: { coins: 300, gems: 0, welcomeClaimed: true } },
    });
    app.coins = 300;
    app.grantWelcomeReward();
    app.claimWelcomeReward();
    // The gift is on screen before the refusal arrives. The refusal does not subtract it; the
    // re-sync that follows replaces both balances with the server's 300 and 0.
    expect(app.coins).toBe(300 + AppState.welcomeCoins);
    await settle();
    expect(app.toastText).toBe(app.trServer("already"));
    expect(api.paths()).toEqual(["/api/wallet/claim-welcome", "/api/me"]);
    expect([app.coins, app.gems]).toEqual([300, 0]);
  });

  it("is claimed only while offered", () => {
    const app = signedOut();
    app.claimWelcomeReward();
    expect(app.coins).toBe(0);
    app.grantWelcomeReward();
    app.claimWelcomeReward();
    // Granting after the claim must not offer the gift again. The single pair in the fly queue,
    // coins then diamonds, shows that it was paid once.
    app.grantWelcomeReward();
    expect([app.welcomeOffered, app.welcomeClaimed, app.pendingFly.map((f) => f.gems)]).toEqual([
      false,
      true,
      [false, true],
    ]);
  });
});

describe("signed out, operations change the local fields", () => {
  it("exchange: 20 diamonds buy 5,000 asyks for 10, one coin fly, no request", async () => {
    const app = signedOut();
    app.gems = 20;
    expect(await app.exchangeCoins(item5000)).toBe(true);
    expect([app.gems, app.coins, app.pendingFly.length]).toEqual([10, 5000, 1]);
    // The first exchange left 10 diamonds, too few for the next item, so the local check refuses
    // it with a toast.
    expect(await app.exchangeCoins(exchangeItems[1])).toBe(false);
    expect(app.toastText).toBe("Not enough diamonds");
    expect(api!.calls).toEqual([]);
  });

  it("under test a signed-in player's operations stay local too", async () => {
    const { app, api } = signedIn();
    // The switch outranks the token: the exchange is computed locally, no request number is taken
    // and no re-sync is planned.
    setUnderTest(true);
    app.gems = 20;
    expect(await app.exchangeCoins(item5000)).toBe(true);
    app.syncWalletSoon();
    expect([app.coins, app.gems, app.walletRequestSeq, app.walletResyncTimer]).toEqual([5000, 10, 0, null]);
    expect(api.calls).toEqual([]);
  });

  // Relief pays the 800 set here and the first check-in adds 300, which makes 1100; a second
  // check-in on the same day is refused. A top-up has no local version, so it fails with the
  // connection text.
  it("relief, check-in and top-up", async () => {
    const app = signedOut();
    app.reliefCoins = 800;
    expect(await app.claimRelief()).toBe(true);
    expect([app.coins, app.reliefUsed]).toEqual([800, 1]);
    expect(await app.claimSignIn()).toBe(true);
    expect([app.coins, app.signInCycleDay, app.nextSignInDay, app.signedToday]).toEqual([1100, 1, 2, true]);
    expect(await app.claimSignIn()).toBe(false);
    expect(app.toastText).toBe("Checked in today");
    expect(await app.buyCashGems(cashGemItems[0])).toBe(false);
    expect(app.toastText).toBe("Could not connect · try again");
  });

  it("day 7 pays 1200, ends the week and starts again at day 1", async () => {
    const app = signedOut();
    app.nextSignInDay = 7;
    expect(app.nextSignInReward).toBe(1200);
    await app.claimSignIn();
    expect([app.coins, app.signInWeekDone, app.nextSignInDay]).toEqual([1200, true, 1]);
  });

  // Paying days run from 1 to 7. Outside them the check-in still succeeds but adds 0 coins, so a
  // bad day number cannot produce a broken balance.
  it.each([0, 8, -3])("a next day of %i pays nothing and shows 0", async (day) => {
    const app = signedOut();
    app.nextSignInDay = day;
    expect(app.nextSignInReward).toBe(0);
    expect(await app.claimSignIn()).toBe(true);
    expect(app.coins).toBe(0);
  });

  it("decorations and props", async () => {
    const app = signedOut();
    const card = decorationItems[0];
    // With `isDecoration` false the item goes through the same purchase call but is counted in
    // `props` and can be bought repeatedly, while a decoration is owned once and applied at
    // purchase.
    const prop = new StoreItem({
      itemId: "revive",
      category: "道具",
      nameZh: "",
      nameKk: "",
      nameRu: "",
      nameEn: "",
      coinPrice: 300,
      isDecoration: false,
    });
    app.gems = card.gemPrice!;
    // Enough for two props at 300 each, so the third purchase below must be refused.
    app.coins = 600;
    await app.buyDecoration(card);
    expect([app.gems, app.owned, app.equippedCardBack, app.toastText]).toEqual([
      0,
      [card.itemId],
      card.itemId,
      "Purchased and applied",
    ]);
    // No diamonds are left by now, yet the toast speaks of ownership: that check comes before the
    // one for the price.
    await app.buyDecoration(card);
    expect(app.toastText).toBe("This item is already unlocked");
    await app.buyDecoration(prop);
    await app.buyDecoration(prop);
    // The number in the toast is the total in the bag, not the quantity just bought.
    expect([app.coins, app.props.get("revive"), app.toastText]).toEqual([0, 2, "Added to your bag ×2"]);
    await app.buyDecoration(prop);
    expect(app.toastText).toBe("Not enough asyks");
  });

  it("equipping an item that is not owned shows nothing and does not notify", () => {
    const app = signedOut();
    let notified = 0;
    app.addListener(() => notified++);
    app.equipDecoration(decorationItems[3]);
    expect([notified, app.toastText, app.equippedTable]).toEqual([0, null, ""]);
  });
});

describe("formats and the fly queue", () => {
  // The decimal is cut off, not rounded: 999999 gives 999.9K, where rounding would give 1000.0K.
  // Amounts below 1000, negative ones included, are written out in full.
  it.each([
    [999, "999"],
    [1000, "1.0K"],
    [12345, "12.3K"],
    [999999, "999.9K"],
    [1000000, "1.0M"],
    [1234567, "1.2M"],
    [-5000, "-5000"],
  ])("compactBalance(%i) is %s", (n, text) => {
    expect(signedOut().compactBalance(n)).toBe(text);
  });

  it("groups thousands by language", () => {
    const app = signedOut();
    const by = (lang: AppLanguage) => {
      app.language = lang;
      return app.grouped(1234567);
    };
    expect([AppLanguage.kk, AppLanguage.ru, AppLanguage.uz].map(by)).toEqual(Array(3).fill("1 234 567"));
    expect([AppLanguage.zh, AppLanguage.en].map(by)).toEqual(Array(2).fill("1,234,567"));
    // The language is still English here, left by the last call of `by`. Numbers below 1000 get no
    // separator.
    expect([app.grouped(999), app._thousands(2000), app._thousands(123)]).toEqual(["999", "2,000", "123"]);
  });

  // Both flies carry the same `at`, so they count as one event, and `gems` false marks the coin
  // one. Taking them empties the queue, so no fly is handed out twice.
  it("queues coin before diamond with one time; nothing when both are off", () => {
    const app = signedOut();
    let notified = 0;
    app.addListener(() => notified++);
    app.queueFly();
    expect(notified).toBe(0);
    app.queueFly({ coins: true, gems: true });
    const taken = app.takePendingFly();
    expect(taken.map((f) => f.gems)).toEqual([false, true]);
    expect(taken[0].at).toBe(taken[1].at);
    expect(app.pendingFly).toEqual([]);
  });
});

describe("check-in prompt dismissal", () => {
  // 07:00 UTC is midday at UTC+5, far from midnight, so going back 24 hours lands clearly on the
  // previous calendar day.
  const noon = Date.parse("2026-12-10T07:00:00Z");
  it.each([
    ["dismissed today", noon, false],
    ["dismissed yesterday", noon - 24 * 3600 * 1000, true],
  ])("%s: due %s", (_name, dismissedAt, due) => {
    const app = new AppState();
    app.walletLoaded = true;
    // Both times are passed in, so the result does not depend on when the test runs. A dismissal
    // counts only for its own day.
    dismissSignInPrompt(app, dismissedAt);
    expect(signInPromptDue(app, noon)).toBe(due);
  });
});
