/*
 * Checks how the controller gains, restores and loses a session, using a fake network, fake timers
 * and a session store emptied before each test. The restore tests save a raw session, let the
 * first try fail or succeed, then move the clock to reach the retries. The sign-in and sign-out
 * tests look at which account details survive a change of player. The browser tests replace the
 * app link source and the launcher, so a test can deliver the returning link itself. The hooks
 * undo every global replacement, because the network, the link source and the spies are shared by
 * the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient, ApiException, setUnderTest } from "../net/api_client";
import { setNetIo } from "../net/net_io";
import { parseAppLink, setAppLinkSource, type AppLinkSource, type LinkListener } from "../net/app_links";
import { saveLastPlayerRaw, saveNativeProviderRaw } from "../net/session_store_io";
import { resetNativeAuth } from "../net/native_auth_io";
import { setLauncherIo, type WindowLike } from "../net/url_launcher";
import { Funnel } from "../net/funnel";
import {
  closeSessionStore,
  initSessionStore,
  loadSessionRaw,
  saveNativeVerifierRaw,
  saveSessionRaw,
} from "../net/session_store_io";
import { Sound } from "../audio/sound";
import { AppLanguage, AppPage } from "./app_page";
import { AppState } from "./app_state";
import { newDeviceId, restoreDelayMs } from "./app_state_session";

/**
 * "fail" stands for a request that gets no answer at all, as opposed to a reply with an error
 * status. The restore tests depend on that difference: the first is retried, a 401 is not.
 */
type Reply = { status?: number; body: unknown } | "fail";

/** A server answering by path (a list is answered in turn, its last entry repeats). */
function fakeServer(replies: Record<string, Reply | Reply[]>) {
  const calls: { path: string; token: string | null; body: unknown }[] = [];
  // Counts the answers per path, so requests to one path do not move another path's list forward.
  const served = new Map<string, number>();
  const restore = setNetIo({
    fetch: (url, init) => {
      // Only the path is kept, so replies are looked up without host or query.
      const path = new URL(url).pathname;
      const headers = new Map(init.headers as [string, string][]);
      calls.push({
        path,
        token: headers.get("x-token") ?? null,
        body: init.body ? JSON.parse(init.body as string) : null,
      });
      // A path without a scripted reply gets status 200 and an empty object, so side requests such
      // as the avatar push need no entry.
      const entry = replies[path] ?? { body: {} };
      const list = Array.isArray(entry) ? entry : [entry];
      const n = served.get(path) ?? 0;
      served.set(path, n + 1);
      // With two entries the first request gets index 0, the second index 1, and a sixth min(5, 1)
      // = 1 again.
      const r = list[Math.min(n, list.length - 1)];
      // A browser's fetch rejects with a `TypeError` when the network fails, so the fake does the
      // same.
      if (r === "fail") return Promise.reject(new TypeError("Failed to fetch"));
      return Promise.resolve({
        status: r.status ?? 200,
        text: async () => JSON.stringify(r.body),
      } as Response);
    },
  });
  return { calls, restore, paths: () => calls.map((c) => c.path) };
}

const unauthorized: Reply = { status: 401, body: { error: "unauthorized", code: "unauthorized" } };

/**
 * Builds a real controller with the player channel, friend polling and friend sync stubbed out.
 * Without the stubs their requests would mix with the ones the tests count.
 */
function quietApp(): AppState {
  const app = new AppState();
  vi.spyOn(app, "connectPlayerChannel").mockImplementation(() => {});
  vi.spyOn(app, "startFriendPolling").mockImplementation(() => {});
  vi.spyOn(app, "syncFriends").mockResolvedValue();
  return app;
}

/** Lets the pending replies and their continuations run. */
const settle = async () => {
  // A reply passes through several awaits before state changes, and each needs a microtask turn.
  // The zero advance afterwards runs timers that are already due.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

let server: ReturnType<typeof fakeServer> | null = null;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(Sound, "ensureBgm").mockResolvedValue();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  localStorage.clear();
  // Comes after the clear, so the store opens without a session saved by an earlier test.
  await initSessionStore();
  // Code guarded by the unit-test switch has to run here; `afterEach` hands the switch back with
  // null.
  setUnderTest(false);
});

afterEach(() => {
  // Optional because some tests never create a server.
  server?.restore();
  server = null;
  setUnderTest(null);
  setAppLinkSource(null);
  resetNativeAuth();
  closeSessionStore();
  vi.useRealTimers();
  // Also removes the spies on `Math.random` and on the static `ApiClient` methods, which would
  // otherwise reach later tests.
  vi.restoreAllMocks();
});

describe("session restore", () => {
  it("waits 2, 4, 8, 16, then 30 s between failed tries; weak at once, offline from the fourth", async () => {
    saveSessionRaw(JSON.stringify({ token: "tok-a", playerId: "p1", apple: "" }));
    server = fakeServer({ "/api/me": "fail" });
    const app = quietApp();
    await app.restoreSession();
    // The first entry is recorded before any time passes: the first try happens inside
    // `restoreSession` itself.
    const seen: [number, boolean, boolean][] = [[app.restoreAttempts, app.linkWeak, app.linkOffline]];
    for (const wait of [2000, 4000, 8000, 16000, 30000]) {
      // Stopping 1 ms short and then stepping over the edge pins the delay exactly: the request
      // count must rise by one in that last millisecond.
      await vi.advanceTimersByTimeAsync(wait - 1);
      const before = server.paths().length;
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(server.paths().length).toBe(before + 1);
      seen.push([app.restoreAttempts, app.linkWeak, app.linkOffline]);
    }
    expect(seen).toEqual([
      [1, true, false],
      [2, true, false],
      [3, true, false],
      [4, true, true],
      [5, true, true],
      [6, true, true],
    ]);
    // The delay doubles with the attempt number until 30 s: the fourth failure waits 16 s, and the
    // fifth would wait 32 s but is held at 30 s.
    expect([1, 2, 3, 4, 5, 6].map(restoreDelayMs)).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it("stops on success, clearing the link flags and landing on the hall", async () => {
    saveSessionRaw(JSON.stringify({ token: "tok-a", playerId: "p1", apple: "Apple ID" }));
    server = fakeServer({
      "/api/me": ["fail", { body: { playerId: "p1", nickname: "Ann", boundApple: false, email: "a@b.cd" } }],
    });
    const app = quietApp();
    await app.restoreSession();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(app.serverToken).toBe("tok-a");
    expect([app.linkWeak, app.linkOffline, app.restoreAttempts, app.restoreTimer]).toEqual([
      false,
      false,
      0,
      null,
    ]);
    expect(app.page).toBe(AppPage.home);
    // The saved Apple label stays when the reply does not say; an absent "boundEmail" keeps the address.
    expect([app.apple, app.email, app.nickname]).toEqual(["Apple ID", "a@b.cd", "Ann"]);
    // Two minutes is four times the longest delay, so a retry timer left behind would show up as a
    // third request.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(server.paths().filter((p) => p === "/api/me")).toHaveLength(2);
  });

  it("stops on 401: the saved session goes and the remembered guest sign-in runs", async () => {
    saveSessionRaw(JSON.stringify({ token: "tok-old", playerId: "p1", apple: "" }));
    // The first failure schedules a retry, and the 401 two seconds later ends the retries. The
    // remembered guest method then signs in through "/api/login", and its token replaces the saved
    // one.
    server = fakeServer({
      "/api/me": ["fail", unauthorized],
      "/api/login": { body: { token: "tok-new", playerId: "p1" } },
    });
    const app = quietApp();
    app.lastLoginMethod = "guest";
    await app.restoreSession();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(app.serverToken).toBe("tok-new");
    expect(app.page).toBe(AppPage.home);
    expect([app.linkWeak, app.restoreAttempts, app.restoreTimer]).toEqual([false, 0, null]);
    expect(JSON.parse(loadSessionRaw()!).token).toBe("tok-new");
  });

  it("gives way to a sign-in that completed while it waited", async () => {
    saveSessionRaw(JSON.stringify({ token: "tok-a", playerId: "p1", apple: "" }));
    server = fakeServer({ "/api/me": "fail" });
    const app = quietApp();
    await app.restoreSession();
    // Sets the token directly to imitate a sign-in finishing between two tries. The waiting retry
    // must notice it and send nothing, so the log still holds just the first request.
    app.serverToken = "tok-hand";
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.paths()).toEqual(["/api/me"]);
    expect(app.serverToken).toBe("tok-hand");
  });

  it.each([
    ["not JSON", "{oops"],
    ["not an object", "[1,2]"],
    ["a token that is not text", '{"token":42,"playerId":"p1"}'],
  ])("treats a saved session that is %s as absent: removed, remembered sign-in applied", async (_, raw) => {
    saveSessionRaw(raw);
    server = fakeServer({});
    const app = quietApp();
    // The email method only opens its page, which shows that the remembered sign-in was applied
    // without any request.
    app.lastLoginMethod = "email";
    await app.restoreSession();
    expect(loadSessionRaw()).toBeNull();
    expect(app.page).toBe(AppPage.phoneLogin);
    expect([app.linkWeak, app.restoreTimer]).toEqual([false, null]);
    expect(server.paths()).toEqual([]);
  });

  // Unlike the malformed sessions above, these are readable objects with an empty or absent token.
  // The saved text stays as it is, and the remembered guest sign-in does not start.
  it.each([['{"token":""}'], ['{"playerId":"p1"}']])("does nothing for a saved session %s", async (raw) => {
    saveSessionRaw(raw);
    server = fakeServer({});
    const app = quietApp();
    app.lastLoginMethod = "guest";
    await app.restoreSession();
    expect(server.paths()).toEqual([]);
    expect(loadSessionRaw()).toBe(raw);
    expect([app.page, app.restoreTimer]).toEqual([AppPage.login, null]);
  });
});

describe("sign-in and sign-out rules", () => {
  it("a rejected stale token is ignored; the current one signs out", () => {
    const app = quietApp();
    app.serverToken = "tok-now";
    app.page = AppPage.home;
    // The rejection names the token it was about. A late refusal of an earlier token must not end
    // the session that has since replaced it.
    app.onSessionRejected("tok-before");
    expect(app.serverToken).toBe("tok-now");
    app.onSessionRejected("tok-now");
    expect([app.serverToken, app.page]).toEqual([null, AppPage.login]);
  });

  it("another player's sign-in starts without the previous labels and avatar; the same player keeps them", async () => {
    server = fakeServer({
      "/api/login": [
        { body: { token: "t1", playerId: "p1" } },
        { body: { token: "t2", playerId: "p2" } },
        { body: { token: "t3", playerId: "p2" } },
      ],
    });
    // Fixes the drawn avatar: 0 gives "avatar_01", the first one, so the test can name it.
    vi.spyOn(Math, "random").mockReturnValue(0);
    const app = quietApp();
    const setLabels = () => {
      app.email = "a@b.cd";
      app.apple = "Apple ID";
      app.google = "Google";
      app.avatar = "avatar_07";
      app.avatarManual = true;
    };
    await app.guestLogin();
    setLabels();
    // Sign-out alone does not clear the labels. They are kept or dropped at the next sign-in, when
    // the new player id can be compared with the last one.
    app.logout();
    await app.guestLogin();
    expect([app.email, app.apple, app.google, app.avatarManual]).toEqual(["", "", "", false]);
    // A fresh login avatar is drawn, and only that one is sent to the new account.
    expect(app.avatar).toBe("avatar_01");
    const pushed = server.calls.filter((c) => c.path === "/api/profile/avatar");
    // Filtering by the new token proves that the previous player's "avatar_07" never went to the
    // new account.
    expect(pushed.filter((c) => c.token === "t2").map((c) => c.body)).toEqual([{ avatar: "avatar_01" }]);
    expect(app.deletionAt).toBe("");

    setLabels();
    app.logout();
    // The third reply has a new token but the same player p2, so the labels and the hand-picked
    // avatar stay, and the saved session carries the Apple label again.
    await app.guestLogin();
    expect([app.email, app.apple, app.google, app.avatar, app.avatarManual]).toEqual([
      "a@b.cd",
      "Apple ID",
      "Google",
      "avatar_07",
      true,
    ]);
    expect(JSON.parse(loadSessionRaw()!)).toEqual({ token: "t3", playerId: "p2", apple: "Apple ID" });
  });

  it("a guest reply without a text token is a failed sign-in", async () => {
    // The token is a number: the reply arrives with status 200 and still counts as a failed
    // sign-in, with nothing saved.
    server = fakeServer({ "/api/login": { body: { playerId: "p1", token: 7 } } });
    const app = quietApp();
    await app.guestLogin();
    expect([app.serverToken, app.loginOk]).toEqual([null, false]);
    expect(app.toastText).toBe(
      app.tr("Серверге қосылу мүмкін болмады · қайта көріңіз", "连接服务器失败，请重试"),
    );
    expect(loadSessionRaw()).toBeNull();
  });

  it("sign-out closes the channels and forgets the account's session state, keeping what the next sign-in replaces", () => {
    const app = quietApp();
    const channel = vi.spyOn(app, "disconnectPlayerChannel");
    const room = vi.spyOn(app, "disconnectRoom");
    saveSessionRaw(JSON.stringify({ token: "tok-a", playerId: "p1", apple: "Apple ID" }));
    // Fills the fields directly instead of signing in, so every value checked below starts out
    // different from its signed-out state.
    Object.assign(app, {
      serverToken: "tok-a",
      playerId: "p1",
      nickname: "Ann",
      avatar: "avatar_03",
      coins: 700,
      apple: "Apple ID",
      deletionAt: "2027-01-01T00:00:00Z",
      welcomeClaimed: true,
      welcomeOffered: true,
      walletLoaded: true,
      signInPromptDismissed: true,
      signedToday: true,
      signInWeekDone: true,
      bindBonus: 1500,
      lastLoginMethod: "email",
      lastLoginEmail: "a@b.cd",
      serverFriends: [{}],
      friendRequests: [{}],
      blockedPlayers: [{}],
      invites: [{}],
      chats: new Map([["p2", []]]),
      pushMessage: { title: "t", body: "b", data: {} },
      pushNoticeTimer: setTimeout(() => {}, 4000),
      inviteBannerTimer: setTimeout(() => {}, 4000),
      page: AppPage.settings,
    });
    app.logout();
    expect([channel.mock.calls.length > 0, room.mock.calls.length > 0]).toEqual([true, true]);
    expect(loadSessionRaw()).toBeNull();
    // The cast allows fields to be read by name, so the lists below can drive the checks.
    const f = app as unknown as Record<string, unknown>;
    const forgotten = ["serverToken", "playerId", "pushMessage", "pushNoticeTimer", "inviteBannerTimer"];
    expect(forgotten.map((k) => f[k])).toEqual(forgotten.map(() => null));
    const flags = [
      "welcomeClaimed",
      "welcomeOffered",
      "walletLoaded",
      "signInPromptDismissed",
      "signedToday",
      "signInWeekDone",
    ];
    // Keeps the names of flags that are not false, so a failing run prints which ones were left
    // set.
    expect(flags.filter((k) => f[k] !== false)).toEqual([]);
    expect([app.bindBonus, app.lastLoginMethod, app.page]).toEqual([0, "", AppPage.login]);
    expect([app.serverFriends, app.friendRequests, app.blockedPlayers, app.invites, app.chats.size]).toEqual([
      [],
      [],
      [],
      [],
      0,
    ]);
    // These survive sign-out because the next sign-in decides about them: the same player keeps
    // the labels, another one starts without them.
    expect([app.nickname, app.avatar, app.coins, app.apple, app.deletionAt, app.lastLoginEmail]).toEqual([
      "Ann",
      "avatar_03",
      700,
      "Apple ID",
      "2027-01-01T00:00:00Z",
      "a@b.cd",
    ]);
  });

  it("another player signing in after a restart does not inherit the saved avatar", async () => {
    // The last player's id comes from the store, as after a restart, when the new controller has
    // no memory of p1.
    saveLastPlayerRaw("p1");
    server = fakeServer({ "/api/login": { body: { token: "t2", playerId: "p2" } } });
    // The other end of the draw: 0.99 gives "avatar_12", where 0 gave "avatar_01".
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    const app = quietApp();
    app.avatar = "avatar_07";
    app.avatarManual = true;
    await app.guestLogin();
    expect([app.avatar, app.avatarManual]).toEqual(["avatar_12", false]);
  });

  // Both ways in must apply the same change-of-player rule, so one body runs against each. The
  // token is built from the player id, which lets the pushed avatar be traced to its account.
  it.each([
    [
      "an e-mail",
      (app: AppState, playerId: string) =>
        app.adoptEmailSession({
          coins: 0,
          gems: 0,
          email: "new@b.cd",
          nickname: "",
          playerId,
          token: `tok-${playerId}`,
          welcomeClaimed: true,
        }),
    ],
    [
      "a browser",
      (app: AppState, playerId: string) =>
        app._adoptThirdPartySession({ token: `tok-${playerId}`, playerId, welcomeClaimed: true }, "telegram"),
    ],
  ])(
    "%s sign-in of another player drops the deletion date and labels the reply does not bring",
    (_, signIn) => {
      server = fakeServer({});
      // Makes p1 the last known player, so the first sign-in below counts as the same player even
      // though the controller is new.
      saveLastPlayerRaw("p1");
      vi.spyOn(Math, "random").mockReturnValue(0);
      const app = quietApp();
      const previous = () =>
        Object.assign(app, {
          deletionAt: "2027-01-05T00:00:00Z",
          apple: "Apple ID",
          google: "Google",
          avatar: "avatar_07",
          avatarManual: true,
        });
      previous();
      signIn(app, "p1");
      expect([app.deletionAt, app.apple, app.avatar]).toEqual([
        "2027-01-05T00:00:00Z",
        "Apple ID",
        "avatar_07",
      ]);
      app.logout();
      // Sets the old values again after the sign-out, so only the sign-in of p2 can be what
      // removes them.
      previous();
      signIn(app, "p2");
      expect([app.deletionAt, app.apple, app.google, app.avatarManual]).toEqual(["", "", "", false]);
      // A fresh login avatar is drawn, and only that one is sent to the new account.
      expect(app.avatar).toBe("avatar_01");
      const pushed = server.calls.filter((c) => c.path === "/api/profile/avatar" && c.token === "tok-p2");
      expect(pushed.map((c) => c.body)).toEqual([{ avatar: "avatar_01" }]);
    },
  );

  it("the device id is made once in its form and reused", () => {
    const app = quietApp();
    const id = app.deviceId;
    // The last part has exactly eight characters, while the middle part may grow with the time it
    // is made from.
    expect(id).toMatch(/^dev-[0-9a-z]+-[0-9a-z]{8}$/);
    expect(app.deviceId).toBe(id);
    // 36 cubed is 46656, which is "1000" in base 36, so the middle part is the given time written
    // in that base.
    expect(newDeviceId(36 ** 3).startsWith("dev-1000-")).toBe(true);
  });
});

describe("a browser sign-in that relaunched the client", () => {
  // Imitates a client started by a link: the link is there at launch and none arrives later, so
  // `listen` only returns an empty unsubscribe function.
  const launchedBy = (link: string): AppLinkSource => ({
    launchLink: () => parseAppLink(link),
    listen: () => () => {},
  });

  it.each([
    ["telegram", "", "telegram"],
    ["google", "Google", "google"],
    [null, "", ""],
  ])("adopts with the stored provider %s", async (provider, label, remembered) => {
    // The relaunched client has only the store and the launch link to go on. The verifier must be
    // saved before `adoptPendingNativeAuth` runs, or there is no pending sign-in to finish.
    saveNativeVerifierRaw("a".repeat(64));
    // Without a stored provider the session is still adopted, but there is no label to set and no
    // method to remember.
    if (provider !== null) saveNativeProviderRaw(provider);
    setAppLinkSource(launchedBy("kovogame://auth?code=c-9"));
    server = fakeServer({
      "/api/auth/native/claim": { body: { token: "tok-tg", playerId: "p9", welcomeClaimed: true } },
    });
    const app = quietApp();
    await app.adoptPendingNativeAuth();
    expect(app.serverToken).toBe("tok-tg");
    expect([app.google, app.lastLoginMethod, app.page]).toEqual([label, remembered, AppPage.home]);
  });
});

describe("browser sign-ins", () => {
  let listeners: Set<LinkListener>;
  let restoreLauncher: () => void;

  beforeEach(() => {
    // setImmediate stays real: the digest of the challenge finishes outside the fake clock.
    vi.useRealTimers();
    // Naming the faked functions leaves `setImmediate` and `performance` real, and `waiting` needs
    // both.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    // A fresh set for each test; its size shows when a sign-in has begun to wait for the browser.
    listeners = new Set();
    setAppLinkSource({
      launchLink: () => null,
      listen: (l) => {
        listeners.add(l);
        return () => void listeners.delete(l);
      },
    });
    // An open window that never closes by itself, so a flow ends through a link, an error or the
    // time limit.
    const win: WindowLike = { closed: false, opener: null, location: { href: "" }, close() {} };
    restoreLauncher = setLauncherIo({ openWindow: () => win, navigateSelf: () => {} });
  });

  afterEach(() => restoreLauncher());

  // Taken while the suite is being collected, before any hook installs fake timers, so it stays
  // the real function.
  const realImmediate = (globalThis as unknown as { setImmediate: (fn: () => void) => void }).setImmediate;
  // Resolves when the flow has registered its link listener, or after 4 s of real time. A link
  // sent earlier would reach nobody, and a clock moved earlier would not count toward the flow's
  // time limit.
  async function waiting(): Promise<void> {
    const t0 = performance.now();
    while (listeners.size === 0 && performance.now() - t0 < 4000)
      await new Promise<void>((r) => realImmediate(r));
  }
  const returnWith = (link: string) => {
    // Loops over a copy, since a listener may unsubscribe while it handles the link and so change
    // the set.
    for (const l of [...listeners]) l(parseAppLink(link)!);
  };

  function englishApp(): AppState {
    const app = quietApp();
    // Fixes the language, because the toasts are compared with their English text.
    app.language = AppLanguage.en;
    return app;
  }

  it("a browser that never returns ends after 180 s as a cancel, without a toast", async () => {
    vi.spyOn(ApiClient, "nativeAuthStart").mockResolvedValue("st1");
    const fail = vi.spyOn(Funnel, "logAuthFail");
    const app = englishApp();
    let done = false;
    void app.nativeGoogleLogin().then(() => (done = true));
    await waiting();
    // One millisecond before the limit the flow must still be waiting; the next step completes it.
    await vi.advanceTimersByTimeAsync(179_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The null reason marks a cancel, which is logged but shows the player no toast.
    expect(fail.mock.calls).toEqual([["google", null]]);
    expect([app.toastText, app.serverToken]).toEqual([null, null]);
  });

  // The rows cover three failures: a server refusal whose own text is shown, another error whose
  // bracketed code is kept behind the general text, and a claim reply without a token.
  it.each([
    ["google", new ApiException("denied", "x", 403), null, "denied"],
    ["telegram", new TypeError("start failed [E42]"), null, "Telegram sign-in was not completed [E42]"],
    ["google", null, { playerId: "p1" }, "Google sign-in was not completed"],
  ])(
    "a %s sign-in failing with %s toasts its text and stays signed out",
    async (method, startError, claim, toast) => {
      const start = vi.spyOn(ApiClient, "nativeAuthStart");
      if (startError !== null) start.mockRejectedValue(startError);
      else start.mockResolvedValue("st1");
      vi.spyOn(ApiClient, "nativeAuthClaim").mockResolvedValue(claim ?? {});
      const fail = vi.spyOn(Funnel, "logAuthFail");
      const app = englishApp();
      const flow = method === "google" ? app.nativeGoogleLogin() : app.startTelegramLogin();
      // A link is returned only if the start succeeded; after a failed start there is no browser
      // trip to come back from.
      if (startError === null) {
        await waiting();
        returnWith("kovogame://auth?code=c1");
      }
      await flow;
      expect(fail.mock.calls.map((c) => c[0])).toEqual([method]);
      expect([app.toastText, app.serverToken, app.lastLoginMethod]).toEqual([toast, null, ""]);
    },
  );

  it("a completed sign-in remembers its method, labels Google and offers the welcome gift", async () => {
    vi.spyOn(ApiClient, "nativeAuthStart").mockResolvedValue("st1");
    // The reply leaves out `welcomeClaimed`, which leads to the gift being offered, and its coins
    // have a fraction that is cut: 12.9 becomes 12.
    vi.spyOn(ApiClient, "nativeAuthClaim").mockResolvedValue({
      token: "tok-g",
      playerId: "p4",
      coins: 12.9,
      avatar: "https://pic/x.png",
    });
    const app = englishApp();
    const flow = app.nativeGoogleLogin();
    await waiting();
    returnWith("kovogame://auth?code=c1");
    await flow;
    expect([app.serverToken, app.google, app.lastLoginMethod, app.coins, app.avatar]).toEqual([
      "tok-g",
      "Google",
      "google",
      12,
      "https://pic/x.png",
    ]);
    expect([app.welcomeOffered, app.page]).toEqual([true, AppPage.home]);
    expect(JSON.parse(loadSessionRaw()!)).toEqual({ token: "tok-g", playerId: "p4", apple: "" });
  });

  // Email opens its own page, and Google and Telegram start a browser sign-in. Apple and an empty
  // method leave the player on the login page without a request.
  it.each([
    ["apple", AppPage.login, null],
    ["", AppPage.login, null],
    ["email", AppPage.phoneLogin, null],
    ["google", AppPage.login, "google"],
    ["telegram", AppPage.login, "telegram"],
  ])("with no saved session the remembered %j sign-in runs", async (method, page, browser) => {
    // The start is refused on purpose: the test only asks which provider was tried, and the
    // refusal ends the flow before it waits for a link.
    const start = vi.spyOn(ApiClient, "nativeAuthStart").mockRejectedValue(new ApiException("no", "x", 400));
    server = fakeServer({});
    const app = englishApp();
    app.lastLoginMethod = method;
    await app.restoreSession();
    expect(app.page).toBe(page);
    expect(start.mock.calls.map((c) => c[0])).toEqual(browser === null ? [] : [browser]);
    expect(server.paths()).toEqual([]);
  });
});
