/*
 * Checks the account side of AppState: linking sign-in methods, scheduling and cancelling account
 * deletion, install attribution, nickname and privacy changes, and the registration date label.
 * Tests build a fresh app, set its fields directly (a non-null serverToken is what makes it signed
 * in), call one action and compare the resulting fields and toast. Network traffic goes through a
 * fake fetch that gives one canned reply and logs requests in a shared array, emptied before each
 * test. Tests that expect a logged request call setUnderTest(false) first, and the teardown undoes
 * that override with null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient, ApiException, setUnderTest } from "../net/api_client";
import { setLauncherIo, type WindowLike } from "../net/url_launcher";
import { parseAppLink, setAppLinkSource, type LinkListener } from "../net/app_links";
import { setNetIo } from "../net/net_io";
import {
  closeSessionStore,
  initSessionStore,
  loadDeviceIdRaw,
  saveNativeBindRaw,
} from "../net/session_store_io";
import { Sound } from "../audio/sound";
import { AppLanguage, AppPage } from "./app_page";
import { AppState } from "./app_state";

/**
 * Requests in the order they were made. It keeps growing when a test swaps one canned reply for
 * another, so tests with several requests look entries up by path.
 */
const sent: { path: string; body: unknown }[] = [];

/**
 * Installs a fetch that gives this same status and body to every request, whatever its path, and
 * returns the function that removes it. Callers keep that function in restoreNet so the teardown
 * can run it.
 */
function answer(status: number, body: unknown) {
  return setNetIo({
    fetch: (url, init) => {
      // new URL throws on a relative address, so the client has to pass an absolute one. Just the
      // path is kept, and a request without a body is logged as null.
      sent.push({ path: new URL(url).pathname, body: init.body ? JSON.parse(init.body as string) : null });
      return Promise.resolve({ status, text: async () => JSON.stringify(body) } as Response);
    },
  });
}

let restoreNet: (() => void) | null = null;

beforeEach(() => {
  // Emptied in place because the fetch closure and the tests hold this same array.
  sent.length = 0;
  vi.useFakeTimers();
  vi.spyOn(Sound, "ensureBgm").mockResolvedValue();
});

afterEach(() => {
  // Optional call, since many tests install no network reply and leave this null.
  restoreNet?.();
  restoreNet = null;
  setUnderTest(null);
  closeSessionStore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Fixes the language so that toasts can be compared with literal English text.
 */
function englishApp(): AppState {
  const app = new AppState();
  app.language = AppLanguage.en;
  return app;
}

// Rows give the link parameters, the expected toast, then the google and apple labels. A numeric
// bonus is added to the toast with a thousands separator ("1500" becomes +1,500); "x" is not a
// number, so linking still succeeds but no amount is shown. Errors leave both labels empty, and
// parameters with neither bind_ok nor bind_error produce no toast.
describe("linking result", () => {
  it.each([
    [{ bind_ok: "google", bonus: "1500" }, "Google linked · +1,500 asyks", "Google", ""],
    [{ bind_ok: "apple", bonus: "x" }, "Apple linked", "", "Apple ID"],
    [{ bind_error: "taken" }, "This account is linked to another player", "", ""],
    [{ bind_error: "already" }, "This sign-in method is already linked", "", ""],
    [{ bind_error: "verify" }, "Verification failed — linking was not completed", "", ""],
    [{ bind_error: "late" }, "The linking request expired — try again", "", ""],
    [{ code: "1" }, null, "", ""],
  ])("%j toasts %j", (result, toast, google, apple) => {
    const app = englishApp();
    app.showBindResult(result as Record<string, string>);
    expect([app.toastText, app.google, app.apple]).toEqual([toast, google, apple]);
  });

  it("a bonus queues a coin flight and clears the pending bonus", () => {
    const app = englishApp();
    app.bindBonus = 1500;
    app.bindLinked("Email", 1500);
    expect(app.bindBonus).toBe(0);
    // One flight is queued, with gems false.
    expect(app.pendingFly.map((f) => f.gems)).toEqual([false]);
  });

  it("linking while signed out toasts the session text and opens no browser", async () => {
    const ticket = vi.spyOn(ApiClient, "bindTicket");
    const app = englishApp();
    await app.startBind("apple");
    expect(app.toastText).toBe("Session is invalid · sign in again");
    expect(ticket).not.toHaveBeenCalled();
  });
});

// An ApiException shows its own message, while another error such as a failed fetch gets the
// general connection text. Either way the label stays empty and the wallet is not synced.
it.each([
  [new ApiException("bad ticket", "x", 400), "bad ticket"],
  [new TypeError("Failed to fetch"), "Could not connect · try again"],
])("a linking that fails with %s toasts %j", async (error, toast) => {
  vi.spyOn(ApiClient, "bindTicket").mockRejectedValue(error);
  const restoreLauncher = setLauncherIo({ openWindow: () => null, navigateSelf: () => {} });
  const app = englishApp();
  // Without a token startBind stops at the session toast and would not reach the rejected ticket
  // call.
  app.serverToken = "tok";
  const sync = vi.spyOn(app, "syncWallet").mockResolvedValue(true);
  try {
    await app.startBind("apple");
  } finally {
    restoreLauncher();
  }
  expect([app.toastText, app.apple, sync.mock.calls.length]).toEqual([toast, "", 0]);
});

describe("linking through the browser", () => {
  afterEach(() => setAppLinkSource(null));

  const linked = "Google linked";

  // Plays the whole round trip: ticket, opened window, link delivered to the waiting tab, result,
  // wallet sync.
  it("a linking that returns to its waiting tab shows its result, then re-syncs the wallet", async () => {
    const listeners = new Set<LinkListener>();
    setAppLinkSource({
      launchLink: () => null,
      listen: (l) => {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
    });
    const win: WindowLike = { closed: false, opener: null, location: { href: "" }, close() {} };
    const restoreLauncher = setLauncherIo({ openWindow: () => win, navigateSelf: () => {} });
    vi.spyOn(ApiClient, "bindTicket").mockResolvedValue("bt1");
    const app = englishApp();
    app.serverToken = "tok";
    const sync = vi.spyOn(app, "syncWallet").mockResolvedValue(true);
    try {
      // Not awaited yet: the flow waits for a link that the test itself delivers below.
      const flow = app.startBind("google");
      // The listener is registered after some asynchronous steps, and a link sent earlier would
      // reach nobody. waitFor advances the fake timers itself while polling.
      await vi.waitFor(() => expect(listeners.size).toBe(1));
      // Iterates over a copy because a listener may unsubscribe, and so change the set, while it
      // is being called.
      for (const l of [...listeners]) l(parseAppLink("kovogame://auth?bind_ok=google")!);
      await flow;
    } finally {
      restoreLauncher();
    }
    expect([app.toastText, app.google]).toEqual([linked, "Google"]);
    expect(sync).toHaveBeenCalled();
  });

  it("a linking whose return relaunched the client shows its result at start-up, then re-syncs", async () => {
    await initSessionStore();
    // The stored marker stands for a linking begun before the relaunch. The store must be
    // initialised first, and the result then arrives through launchLink instead of a listener.
    saveNativeBindRaw("google");
    setAppLinkSource({
      launchLink: () => parseAppLink("kovogame://auth?bind_ok=google"),
      listen: () => () => {},
    });
    const app = englishApp();
    app.serverToken = "tok";
    const sync = vi.spyOn(app, "syncWallet").mockResolvedValue(true);
    await app.adoptPendingNativeAuth();
    expect([app.toastText, app.google]).toEqual([linked, "Google"]);
    expect(sync).toHaveBeenCalled();
  });
});

describe("account deletion", () => {
  it("a request signs out at once, without a request while signed out", async () => {
    setUnderTest(false);
    restoreNet = answer(200, { deletionAt: "2027-01-05T00:00:00Z" });
    const app = englishApp();
    // With no token the call still reports success but sends nothing, so the log holds a single
    // request after the second call.
    expect(await app.requestAccountDeletion()).toBe(true);
    expect(sent).toEqual([]);
    app.serverToken = "tok";
    app.page = AppPage.settings;
    expect(await app.requestAccountDeletion()).toBe(true);
    expect(sent.map((c) => c.path)).toEqual(["/api/account/delete"]);
    // The server's time is not taken: only a guest sign-in reads it.
    expect([app.serverToken, app.page, app.deletionAt]).toEqual([null, AppPage.login, ""]);
  });

  it("a refused request keeps the player signed in", async () => {
    setUnderTest(false);
    restoreNet = answer(503, { error: "x" });
    const app = englishApp();
    app.serverToken = "tok";
    app.page = AppPage.settings;
    expect(await app.requestAccountDeletion()).toBe(false);
    expect([app.serverToken, app.page, app.toastText]).toEqual(["tok", AppPage.settings, "x"]);
  });

  // Here the toast is the general "Network error" and not the reply's "x". The date survives the
  // failure, so the same call can be repeated and clears it once the server answers 200.
  it("a refused cancel keeps the scheduled deletion", async () => {
    setUnderTest(false);
    restoreNet = answer(500, { error: "x" });
    const app = englishApp();
    app.serverToken = "tok";
    app.deletionAt = "2027-01-05T00:00:00Z";
    await app.cancelAccountDeletion();
    expect([app.deletionAt, app.toastText]).toEqual(["2027-01-05T00:00:00Z", "Network error"]);
    restoreNet();
    restoreNet = answer(200, { ok: true });
    await app.cancelAccountDeletion();
    expect([app.deletionAt, app.toastText]).toEqual(["", "Deletion cancelled, your account is active"]);
  });

  it("signed out, a cancel clears the scheduled deletion at once, without a request", async () => {
    setUnderTest(false);
    // The 500 reply would keep the date if a request were made, so the cleared date and the empty
    // log together show that none was.
    restoreNet = answer(500, { error: "x" });
    const app = englishApp();
    app.deletionAt = "2027-01-05T00:00:00Z";
    await app.cancelAccountDeletion();
    expect([app.deletionAt, sent]).toEqual(["", []]);
  });

  it("going on with the deletion forgets the device id and signs out", async () => {
    await initSessionStore();
    setUnderTest(false);
    restoreNet = answer(200, { ok: true });
    const app = englishApp();
    // Read before the call, because afterwards the app must report a different id.
    const id = app.deviceId;
    app.serverToken = "tok";
    await app.keepAccountDeletion();
    expect(loadDeviceIdRaw()).toBeNull();
    expect([app.serverToken, app.page]).toEqual([null, AppPage.login]);
    expect(app.deviceId).not.toBe(id);
  });
});

describe("install attribution", () => {
  it("is sent once per player, and not at all without a source", async () => {
    setUnderTest(false);
    restoreNet = answer(200, { ok: true });
    const app = englishApp();
    const save = vi.spyOn(app, "_savePrefs");
    app.serverToken = "tok";
    app.playerId = "p1";
    await app.reportAttribution();
    // No source is set yet, so nothing goes out even though the player is signed in.
    expect(sent).toEqual([]);
    app.acqSource = "ads";
    app.acqCampaign = "spring";
    await app.reportAttribution();
    await app.reportAttribution();
    expect(sent).toEqual([{ path: "/api/attribution", body: { source: "ads", campaign: "spring" } }]);
    // acqReportedFor holds the player id already reported, which is what stops the second call;
    // preferences are saved once, with the successful report.
    expect([app.acqReportedFor, save.mock.calls.length]).toEqual(["p1", 1]);
  });

  it("a failed report is tried again at the next lobby page", async () => {
    setUnderTest(false);
    restoreNet = answer(500, { error: "x" });
    const app = englishApp();
    Object.assign(app, { serverToken: "tok", playerId: "p1", acqSource: "ads" });
    await app.reportAttribution();
    // A failure is silent and leaves the marker empty, which lets the next call send again.
    expect([app.acqReportedFor, app.toastText]).toEqual(["", null]);
    restoreNet();
    restoreNet = answer(200, { ok: true });
    await app.reportAttribution();
    expect(app.acqReportedFor).toBe("p1");
  });
});

describe("profile settings", () => {
  it("signed out, only a change after the first costs the nickname fee", async () => {
    const app = englishApp();
    app.coins = 500;
    expect(await app.changeNickname("  Ann ")).toBe(true);
    // The name is trimmed and the first change is free: coins stay at 500 while the counter moves
    // to 1. The next change deducts the fee.
    expect([app.nickname, app.coins, app.nicknameChanges]).toEqual(["Ann", 500, 1]);
    expect(await app.changeNickname("Bo")).toBe(true);
    expect([app.nickname, app.coins, app.nicknameChanges]).toEqual(["Bo", 500 - AppState.nicknameFee, 2]);
  });

  it("the name and the privacy switches go to the server; a refused name keeps the old one", async () => {
    setUnderTest(false);
    restoreNet = answer(200, { coins: 10 });
    const app = englishApp();
    app.serverToken = "tok";
    app.showBadges = false;
    await app.setProfilePrivacy(false);
    expect(app.showStats).toBe(false);
    // Both switches travel together, so the untouched showBadges value is sent along with the
    // changed showStats.
    expect(sent[0]).toEqual({ path: "/api/profile/privacy", body: { showStats: false, showBadges: false } });
    restoreNet();
    restoreNet = answer(400, { error: "taken" });
    expect(await app.changeNickname(" Ann ")).toBe(false);
    // The server receives the name untrimmed, unlike the signed-out path, which trims it locally.
    expect(sent.find((c) => c.path === "/api/profile/nickname")?.body).toEqual({ name: " Ann " });
    expect(app.nickname).toBe("KovoPlayer");
  });

  it("a second change while one is in flight sends nothing and charges nothing", async () => {
    setUnderTest(false);
    restoreNet = answer(200, { coins: 4300 });
    const app = englishApp();
    app.serverToken = "tok";
    app.coins = 4300;
    // Both calls start before either reply arrives, so the second meets the first still in flight
    // and returns false.
    const both = await Promise.all([app.changeNickname("Ann"), app.changeNickname("Ann")]);
    expect(both).toEqual([true, false]);
    expect(sent.filter((c) => c.path === "/api/profile/nickname")).toHaveLength(1);
    expect(app.coins).toBe(4300);
    // once it is over a new change goes out
    expect(await app.changeNickname("Bo")).toBe(true);
    // Two in total: one from the pair above and one for "Bo".
    expect(sent.filter((c) => c.path === "/api/profile/nickname")).toHaveLength(2);
  });
});

// A full timestamp is reordered to day.month.year, a value too short to hold a date becomes a
// dash, and one with other separators is cut to its first ten characters.
it.each([
  ["2025-03-09T10:00:00Z", "09.03.2025"],
  ["2025", "—"],
  ["2025/03/09 10", "2025/03/09"],
])("registered label of %s is %s", (createdAt, label) => {
  const app = new AppState();
  app.createdAt = createdAt;
  expect(app.registeredLabel).toBe(label);
});
