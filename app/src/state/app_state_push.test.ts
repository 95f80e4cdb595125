/*
 * Drives the push behaviour of AppState over a fake push backend, a scripted API and a fake clock.
 * Each test starts from a signed-in app on the hall page, changes the permission, page, maker or
 * date, and then calls the lobby check, an answer, a notice or a tap. Results are read from the
 * app's flags, the logged push events, the API calls and the encoded preferences. The join methods
 * are mocked where a room is joined, so those tests end at the call and its arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PushAuth, PushOpen } from "../net/push_backend";
import { DeviceFacts } from "../net/device_facts";
import { Funnel } from "../net/funnel";
import { Sound } from "../audio/sound";
import { AppPage } from "./app_page";
import { AppState } from "./app_state";
import { createPushFlow, PUSH_NOTICE_MS } from "./app_state_push";
import { applyPrefsText, encodePrefs } from "./app_state_prefs";
import type { GameInvite } from "./models";
import { FakePush, message } from "./push_fake.test_helper";
import { ScriptedApi, settle } from "./scripted_api.test_helper";

let app: AppState;
let backend: FakePush;
let api: ScriptedApi;
let events: string[];
/**
 * Read by the DeviceFacts stub at the time of each call, so a test can change it after setup.
 */
let maker: string;

/**
 * Puts a flow over the fake backend into _pushFlow, since pushFlowOf creates one over the real
 * backend only when that field is empty. The server token matters too: without it the flow's
 * callback returns false and sends no device token.
 */
function signedIn(): AppState {
  const a = new AppState();
  vi.spyOn(a, "connectPlayerChannel").mockImplementation(() => {});
  a.serverToken = "s-1";
  a.playerId = "p1";
  a.page = AppPage.home;
  a._pushFlow = createPushFlow(a, backend);
  return a;
}

function setMatches(a: AppState, matches: number): void {
  // Mocks the getter, and a later call replaces the count. That lets a mocked syncWallet move the
  // total from 0 to 1 in the middle of a lobby check.
  vi.spyOn(a, "totalStats", "get").mockImplementation(() => ({ matches, pct: 0, wins: 0 }));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 7 March 2025 at 10:00 local time.
  vi.setSystemTime(new Date(2025, 2, 7, 10, 0, 0));
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(Sound, "notify").mockImplementation(() => {});
  events = [];
  vi.spyOn(Funnel, "log").mockImplementation((event, o) => {
    // Keeps push events only, as "name:detail", so tests can compare the exact sequence without
    // other funnel events in it.
    if (event.startsWith("push_")) events.push(`${event}:${o?.detail ?? ""}`);
  });
  maker = "samsung samsung";
  DeviceFacts.io = { prime: async () => {}, prop: (name) => (name.startsWith("ro.product") ? maker : "") };
  api = new ScriptedApi();
  backend = new FakePush();
  app = signedIn();
});

afterEach(() => {
  api.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("checkpoints", () => {
  // Game to result is not leaving, because both count as table pages. Game to settings is a
  // checkpoint only because a table was left; coinField and catalog are checkpoints as lobby
  // pages, wherever the player came from.
  it.each([
    [AppPage.result, AppPage.home, true, true],
    [AppPage.game, AppPage.settings, true, true],
    [AppPage.game, AppPage.result, false, false],
    [AppPage.home, AppPage.coinField, false, true],
    [AppPage.home, AppPage.catalog, false, true],
    [AppPage.home, AppPage.settings, false, false],
  ])("%s -> %s: left a table %s, checkpoint %s", (from, to, left, checkpoint) => {
    expect(AppState.leftTable(from, to)).toBe(left);
    expect(AppState.pushCheckpoint(from, to)).toBe(checkpoint);
  });

  // The maker text is searched for known names, so "xiaomi redmi" matches on a part of it, and an
  // empty maker matches none.
  it.each([
    ["xiaomi redmi", true],
    ["huawei huawei", true],
    ["oneplus oneplus", true],
    ["samsung samsung", false],
    ["", false],
  ])("maker %j gets the autostart advice: %s", (text, yes) => {
    expect(AppState.autostartMaker(text)).toBe(yes);
  });
});

describe("the lobby check", () => {
  it("arms the soft question from the next day, counts it once and saves the record", async () => {
    // The first visit only records its day; the question is not due yet.
    await app._pushOnLobby();
    expect(app.pushSoftArmed).toBe(false);
    expect(events).toContain("push_perm:not_determined");
    // Only 23 hours after the first check, which shows that the calendar day counts and not a full
    // 24 hours.
    vi.setSystemTime(new Date(2025, 2, 8, 9, 0, 0));
    const notify = vi.spyOn(app, "notifyListeners");
    await app._pushOnLobby();
    expect(app.pushSoftArmed).toBe(true);
    expect(app.pushSoftVisible).toBe(true);
    expect(notify).toHaveBeenCalledTimes(1);
    app.pushSoftShown();
    // The second call returns at pushSoftMarked, so drawing the question again does not use up
    // another ask.
    app.pushSoftShown();
    expect(app.pushFlow.optIn.softAsks).toBe(1);
    // A due question while one is armed changes nothing.
    notify.mockClear();
    await app._pushOnLobby();
    expect(notify).not.toHaveBeenCalled();
    // The first lobby day stays 7 March although the latest checks ran on the 8th.
    expect(JSON.parse(encodePrefs(app)).pushOptIn).toMatchObject({
      softAsks: 1,
      firstLobbyDay: "2025-03-07",
    });
  });

  it("after the first game the wallet is refreshed first, and the question is due at once", async () => {
    // Zero matches together with a table just left is the state in which the lobby check calls
    // syncWallet before it decides.
    setMatches(app, 0);
    const sync = vi.spyOn(app, "syncWallet").mockImplementation(async () => {
      setMatches(app, 1);
      return true;
    });
    app.page = AppPage.result;
    // Going from result to home through the page setter is what turns hasLeftTable on; the next
    // line relies on it.
    app.page = AppPage.home;
    expect(app.hasLeftTable).toBe(true);
    await app._pushOnLobby();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(app.adFirstGameLogged).toBe(true);
    // The clock still shows the first day, so the question is due through the finished game and
    // not through the next-day rule.
    expect(app.pushSoftArmed).toBe(true);
  });

  it("a permission already granted after the first game offers the autostart advice on some phones", async () => {
    maker = "xiaomi redmi";
    backend.perm = PushAuth.authorized;
    // Set directly, without a page change, so that with 3 matches the check runs as after a game
    // and needs no wallet refresh.
    app.hasLeftTable = true;
    setMatches(app, 3);
    await app._pushOnLobby();
    expect(app.pushFlow.pushAsked).toBe(true);
    expect(app.autostartGateOpen).toBe(true);
    // The device token is sent by the callback in createPushFlow, which reads the server token at
    // the moment of sending.
    expect(api.calls.find((c) => c.path === "/api/push/token")?.body).toEqual({
      token: "device-1",
      platform: "android",
    });
    app.dismissAutostartHint();
    expect(app.autostartHintShown).toBe(true);
    // Dismissing the advice set autostartHintShown, so a later grant returns at the first check
    // and the gate stays closed.
    app._pushJustEnabled();
    expect(app.autostartGateOpen).toBe(false);
  });

  it("no advice where the backend is not android", () => {
    maker = "xiaomi redmi";
    // The maker would qualify, so the platform check alone keeps the gate closed.
    backend.platform = "ios";
    app._pushJustEnabled();
    expect(app.autostartGateOpen).toBe(false);
  });

  it("a denied permission arms the pill on the lobby pages; a grant found on resume takes it away", async () => {
    backend.perm = PushAuth.denied;
    await app._pushOnLobby();
    expect(app.pushNudgeVisible).toBe(true);
    // A weak link hides the pill without disarming it, and so does a page outside the lobby; it
    // would show again once the cause is gone.
    app.linkWeak = true;
    expect(app.pushNudgeVisible).toBe(false);
    app.linkWeak = false;
    app.page = AppPage.settings;
    expect(app.pushNudgeVisible).toBe(false);
    app.page = AppPage.home;
    // Stands for a grant made in the system settings. pushOnResumed compares the last known
    // status, denied, with the refreshed one and acts only on a change to authorized.
    backend.perm = PushAuth.authorized;
    await app.pushOnResumed();
    expect(app.pushNudgeArmed).toBe(false);
    expect(events).toContain("push_ask:resume_granted");
  });

  it("the soft question stays hidden behind the tables and the other hall prompts", () => {
    app.pushSoftArmed = true;
    // Shows the question is visible with no blocker present, so each false below comes from the
    // blocker itself.
    expect(app.pushSoftVisible).toBe(true);
    // pushSoftVisible reads neither walletLoaded nor deletionAt directly; those two work through
    // other values that AppState derives.
    const blockers: ((a: AppState) => void)[] = [
      (a) => (a.page = AppPage.game),
      (a) => (a.page = AppPage.result),
      (a) => (a.welcomeOffered = true),
      (a) => (a.walletLoaded = true),
      (a) => (a.deletionAt = "2025-04-01"),
      (a) => (a.asykShortage = { need: 100, have: 0 }),
      (a) => (a.autostartGateOpen = true),
    ];
    for (const block of blockers) {
      // A new app for each blocker, otherwise the first one would hide the question for all the
      // rest.
      const a = signedIn();
      a.pushSoftArmed = true;
      block(a);
      expect(a.pushSoftVisible).toBe(false);
    }
  });
});

describe("answers and settings", () => {
  it("a later answer asks nothing; a yes shows the system prompt", async () => {
    app.pushSoftArmed = true;
    await app.pushSoftAnswer(false);
    expect(backend.prompts).toBe(0);
    expect(app.pushSoftArmed).toBe(false);
    // pushSoftAnswer doesn't require the question to be armed, so the same app can answer again
    // after "later".
    await app.pushSoftAnswer(true);
    expect(backend.prompts).toBe(1);
    expect(events).toEqual(["push_ask:soft_later", "push_ask:soft_yes", "push_ask:sys_granted"]);
    expect(JSON.parse(encodePrefs(app)).pushAsked).toBe(true);
  });

  it("opening the settings: android asks again and shows the steps while denied", async () => {
    // The fake stays denied after its prompt, which on android leads to the manual steps.
    backend.perm = PushAuth.denied;
    app.pushNudgeArmed = true;
    expect(await app.pushOpenSettings("nudge")).toBe(PushOpen.steps);
    expect(backend.prompts).toBe(1);
    expect(app.pushNudgeArmed).toBe(false);
    expect(events).toEqual(["push_ask:nudge_open", "push_ask:sys_denied", "push_ask:steps_show"]);
    // On android, done after a prompt means the permission was granted, so here the fake's prompt
    // turns an undecided state into a grant.
    backend.perm = PushAuth.notDetermined;
    expect(await app.pushOpenSettings("settings")).toBe(PushOpen.done);
    backend.platform = "";
    expect(await app.pushOpenSettings("settings")).toBe(PushOpen.done);
    // Two prompts from three calls: an empty platform returns done before any prompt.
    expect(backend.prompts).toBe(2);
  });

  it("the asked flag and the record survive a save and load", async () => {
    await app.pushSoftAnswer(true);
    // Changes the record beyond what the answer did, so that the comparison below covers a nudge
    // mark as well.
    app.pushFlow.optIn.markNudge(new Date());
    const text = encodePrefs(app);
    const next = signedIn();
    applyPrefsText(next, text);
    expect(next.pushFlow.pushAsked).toBe(true);
    expect(next.pushFlow.optIn).toEqual(app.pushFlow.optIn);
  });
});

describe("the in-app notice", () => {
  // The second notice appears at 3000 ms and cancels the first timer, which would have fired at
  // 4000. It is still shown at 6999 ms and gone at 7000.
  it("shows for 4 s; a second one 3 s later stays its full 4 s", () => {
    app.showPushNotice(message("A", "first"));
    expect(app.pushMessage?.title).toBe("A");
    expect(Sound.notify).toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    app.showPushNotice(message("", "second"));
    vi.advanceTimersByTime(PUSH_NOTICE_MS - 1);
    expect(app.pushMessage?.body).toBe("second");
    vi.advanceTimersByTime(1);
    expect(app.pushMessage).toBeNull();
  });

  // A notice that arrives at a table is not kept for later, and one with both title and body empty
  // is ignored on the hall too.
  it.each([AppPage.game, AppPage.result])("is dropped on the %s page, and without any text", (page) => {
    app.page = page;
    app.showPushNotice(message("A", "b"));
    expect(app.pushMessage).toBeNull();
    app.page = AppPage.home;
    app.showPushNotice(message("", ""));
    expect(app.pushMessage).toBeNull();
  });

  it("arrives through the flow once it listens, and sign-out clears it and forgets the token", async () => {
    backend.perm = PushAuth.authorized;
    // With the permission granted, the lobby check makes the flow listen; the message is emitted
    // only after that.
    await app._pushOnLobby();
    backend.foreground.emit(message("Hi", ""));
    expect(app.pushMessage?.title).toBe("Hi");
    app.logout();
    expect(app.pushMessage).toBeNull();
    expect(app.pushNoticeTimer).toBeNull();
    // logout is not awaited, so the request that deletes the token needs time to go out.
    await settle();
    expect(api.calls.find((c) => c.path === "/api/push/token/delete")?.body).toEqual({ token: "device-1" });
  });
});

describe("taps and the pending room", () => {
  // Durak codes are trimmed, upper-cased and must be four digits with an optional "DK-"; other
  // games keep the case and take 4 to 32 characters, so "abc" and 33 letters fail. A bad code
  // returns before anything is stored, which is why rejected AZI rows still show DURAK and 0. A
  // stake that isn't a whole number, such as "lots", becomes 0.
  it.each([
    [{ room: "dk-1234" }, "DK-1234", "DURAK", 0],
    [{ room: " 5678 ", stake: "100" }, "5678", "DURAK", 100],
    [{ room: "12345" }, "", "DURAK", 0],
    [{ room: "ab_cd", game: "belka", stake: "500" }, "ab_cd", "BELKA", 500],
    [{ room: "Room-77", game: "AZI", stake: "lots" }, "Room-77", "AZI", 0],
    [{ room: "abc", game: "AZI" }, "", "DURAK", 0],
    [{ room: "a".repeat(33), game: "AZI" }, "", "DURAK", 0],
    [{ room: "ab cd", game: "AZI" }, "", "DURAK", 0],
    [{ game: "AZI" }, "", "DURAK", 0],
  ])("push data %j gives room %j of %s at stake %i", (data, code, game, stake) => {
    // Off the hall the room stays pending; on the hall it would be joined and cleared soon after
    // the tap.
    app.page = AppPage.settings;
    app.adoptPushTap(data);
    expect([app.pendingRoomCode, app.pendingRoomGame, app.pendingRoomStake]).toEqual([code, game, stake]);
  });

  it("a tap on the hall joins an Azi room by invitation, once", async () => {
    const join = vi.spyOn(app, "joinGameRoomByInvite").mockResolvedValue();
    app.adoptPushTap({ room: "az-room1", game: "AZI", stake: "2000" });
    // The join is queued as a microtask, so it has not started when adoptPushTap returns.
    await settle();
    expect(join).toHaveBeenCalledTimes(1);
    const invite = join.mock.calls[0][0] as GameInvite;
    expect(invite).toMatchObject({ room: "az-room1", game: "AZI", stake: 2000, fromId: "", fromNick: "" });
    // The push carries only room, game and stake; joinPendingRoom fills the remaining invitation
    // fields with these fixed values.
    expect(invite).toMatchObject({ attackMode: "all", transferable: false, fromFrame: "default", deck: 0 });
    expect(app.selectedGame).toBe("AZI");
    expect([app.pendingRoomCode, app.pendingRoomGame, app.pendingRoomStake]).toEqual(["", "DURAK", 0]);
    // The pending code was cleared before the join began, so a second attempt finds it empty and
    // returns.
    await app._joinPendingRoom();
    expect(join).toHaveBeenCalledTimes(1);
  });

  it("a room waits off the hall and is joined when the hall shows while signed in", async () => {
    const join = vi.spyOn(app, "joinPrivateRoom").mockResolvedValue(true);
    app.page = AppPage.settings;
    app.adoptPushTap({ room: "1234" });
    await settle();
    expect(join).not.toHaveBeenCalled();
    expect(JSON.parse(encodePrefs(app)).pendingRoomCode).toBe("1234");
    // Signed out, showing the hall does not join, and the room stays pending for the next sign-in.
    app.serverToken = null;
    app.navigate(AppPage.home);
    await settle();
    expect(join).not.toHaveBeenCalled();
    app.serverToken = "s-2";
    // A new token alone starts nothing; the hall has to be shown again for the join to be
    // scheduled.
    app.navigate(AppPage.settings);
    app.navigate(AppPage.home);
    await settle();
    expect(join).toHaveBeenCalledWith("1234");
  });

  it("tapping the notice takes its room and goes to the hall", async () => {
    const join = vi.spyOn(app, "joinPrivateRoom").mockResolvedValue(true);
    // Away from the hall, adopting the tap only stores the room. tapPushNotice then goes home, and
    // showing the hall triggers the join.
    app.page = AppPage.friends;
    app.showPushNotice(message("Ann invites you", "Durak", { room: "DK-4321" }));
    app.tapPushNotice();
    expect(app.pushMessage).toBeNull();
    expect(app.page).toBe(AppPage.home);
    await settle();
    expect(join).toHaveBeenCalledWith("DK-4321");
  });

  it("a launch message is adopted at the first lobby check", async () => {
    const join = vi.spyOn(app, "joinGameRoomByInvite").mockResolvedValue();
    // The fake's launch data stands for the push that opened the app. The flow passes it on during
    // the lobby check, and as the app is signed in on the hall, the join follows at once.
    backend.launch = { room: "bk_2024", game: "BELKA", stake: "500" };
    await app._pushOnLobby();
    await settle();
    expect(join.mock.calls[0][0]).toMatchObject({ room: "bk_2024", game: "BELKA", stake: 500 });
  });
});
