/*
 * Covers the saved opt-in record with its waiting rules, and the flow that checks permission, asks
 * for it and reports the device token. The record is tested with dates passed in. The flow runs on
 * a scripted backend at a fixed time, with callbacks that collect reports, taps and shown titles.
 * A test sets the permission, calls a lobby check, a request or a refresh, and compares what was
 * collected; emitted events finish over promises, so they need settling first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PushAuth } from "../net/push_backend";
import { PushFlow, PushOptIn } from "./push_flow";
import { FakePush, message } from "./push_fake.test_helper";
import { settle } from "./scripted_api.test_helper";

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Built from local parts (month 2 is March), so the local day is 7 March in whatever zone the
 * tests run.
 */
const START = new Date(2025, 2, 7, 10, 0, 0);

describe("PushOptIn", () => {
  it("writes the local day padded and keeps the saved form", () => {
    expect(PushOptIn.dayOf(new Date(2025, 2, 7, 23, 59))).toBe("2025-03-07");
    const o = new PushOptIn();
    o.noteLobby(START);
    o.markSoft(START);
    expect(o.toJson()).toEqual({
      softAsks: 1,
      softLastAt: START.toISOString(),
      firstLobbyDay: "2025-03-07",
      nudges: 0,
      nudgeLastAt: null,
    });
    // toEqual ignores the order of keys, so the saved order is checked separately.
    expect(Object.keys(o.toJson())).toEqual([
      "softAsks",
      "softLastAt",
      "firstLobbyDay",
      "nudges",
      "nudgeLastAt",
    ]);
    const back = new PushOptIn();
    // The trip through JSON text shows that the dates survive being stored as strings.
    back.load(JSON.parse(JSON.stringify(o.toJson())));
    expect(back).toEqual(o);
  });

  it("loads leniently, ignores what is not a map and refuses a wrong type whole", () => {
    const o = new PushOptIn();
    // The fraction is cut, an unreadable date becomes null, a null count becomes 0 and the missing
    // day becomes empty.
    o.load({ softAsks: 2.9, softLastAt: "yesterday", nudges: null });
    expect(o.toJson()).toMatchObject({ softAsks: 2, softLastAt: null, firstLobbyDay: "", nudges: 0 });
    o.load("junk");
    expect(o.softAsks).toBe(2);
    // The valid softAsks comes along with a wrong nudges. Its old value of 2 must remain, so a
    // refused record may not be half applied.
    expect(() => o.load({ softAsks: 1, nudges: "3" })).toThrow();
    expect(o.softAsks).toBe(2);
  });

  it("the soft question: forced at once, unforced from the next day, 3 days apart, 3 ever", () => {
    const o = new PushOptIn();
    expect(o.softDue(START, true)).toBe(true);
    // Without a noted lobby day there is no next day to wait for, so the unforced question is not
    // due.
    expect(o.softDue(START, false)).toBe(false);
    o.noteLobby(START);
    expect(o.softDue(new Date(2025, 2, 7, 23, 59), false)).toBe(false);
    // The calendar day counts, not 24 hours: this is only about 14 hours after START.
    expect(o.softDue(new Date(2025, 2, 8, 0, 1), false)).toBe(true);
    o.markSoft(START);
    // Forcing skips the wait for the next day, but not the 72 hours since the last question.
    expect(o.softDue(new Date(START.getTime() + 71 * HOUR), true)).toBe(false);
    expect(o.softDue(new Date(START.getTime() + 72 * HOUR), true)).toBe(true);
    // With the earlier mark this makes three, the limit that neither forcing nor 400 days of
    // waiting lifts.
    o.markSoft(START);
    o.markSoft(START);
    expect(o.softDue(new Date(START.getTime() + 400 * DAY), true)).toBe(false);
  });

  it("the pill: first at once, then after 7 days, 3 ever", () => {
    const o = new PushOptIn();
    expect(o.nudgeDue(START)).toBe(true);
    o.markNudge(START);
    // The wait runs from the last mark to the hour: 6 days and 23 hours is too early, 7 full days
    // is enough.
    expect(o.nudgeDue(new Date(START.getTime() + 6 * DAY + 23 * HOUR))).toBe(false);
    expect(o.nudgeDue(new Date(START.getTime() + 7 * DAY))).toBe(true);
    o.markNudge(START);
    o.markNudge(START);
    expect(o.nudgeDue(new Date(START.getTime() + 100 * DAY))).toBe(false);
  });
});

describe("PushFlow", () => {
  let backend: FakePush;
  let reports: [string, string][];
  let sent: boolean | Error;
  let taps: Record<string, string>[];
  let shown: string[];
  let flow: PushFlow;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
    // Keeps the output quiet and also records the calls, which the failure tests compare.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    backend = new FakePush();
    reports = [];
    sent = true;
    taps = [];
    shown = [];
    flow = new PushFlow(
      backend,
      async (token, platform) => {
        reports.push([token, platform]);
        // An Error stands for a send that failed and false for one that never went out; the flow
        // has to treat neither as reported.
        if (sent instanceof Error) throw sent;
        return sent;
      },
      (data) => taps.push(data),
      (m) => shown.push(m.title),
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The undecided rows keep their status although the fake would grant a prompt, so a lobby check
  // never prompts by itself; autoAsk only makes the soft question due. The pill is due only after
  // a denial, and only a granted permission reports the token.
  it.each([
    // status, autoAsk -> grantedNow, softDue, nudgeDue, reported
    [PushAuth.notDetermined, false, false, false, false, 0],
    [PushAuth.notDetermined, true, false, true, false, 0],
    [PushAuth.authorized, false, false, false, false, 1],
    [PushAuth.authorized, true, true, false, false, 1],
    [PushAuth.denied, false, false, false, true, 0],
  ] as const)(
    "a lobby check with %s (autoAsk %s)",
    async (perm, autoAsk, grantedNow, softDue, nudgeDue, n) => {
      backend.perm = perm;
      const lobby = await flow.onLobby("p1", autoAsk);
      // The first lobby check notes its day, so the record always changed here.
      expect(lobby).toEqual({ changed: true, grantedNow, status: perm, softDue, nudgeDue });
      expect(flow.pushAsked).toBe(grantedNow);
      expect(flow.lastStatus).toBe(perm);
      expect(reports).toEqual(n ? [["device-1", "android"]] : []);
    },
  );

  it("a service that cannot start answers not ready, and denied when asked, for the whole process", async () => {
    backend.initAnswer = false;
    const notReady = { changed: false, grantedNow: false, status: null, softDue: false, nudgeDue: false };
    // Both calls arrive before the start has answered and must share it: after four calls in all,
    // the backend was started once.
    const [a, b] = await Promise.all([flow.onLobby("p1", true), flow.requestNow()]);
    expect(a).toEqual(notReady);
    expect(b).toBe(PushAuth.denied);
    expect(await flow.onLobby("p1", true)).toEqual(notReady);
    expect(await flow.refresh()).toBeNull();
    expect(backend.inits).toBe(1);
    expect(backend.prompts).toBe(0);
  });

  it("a failed start is caught: no status, and asking answers not determined", async () => {
    backend.initError = new Error("core failed");
    expect((await flow.onLobby("p1", false)).status).toBeNull();
    // A start that throws leaves the question open, unlike one that answers false, which counts as
    // denied.
    expect(await flow.requestNow()).toBe(PushAuth.notDetermined);
    expect(console.debug).toHaveBeenCalledWith("[push] Error: core failed");
  });

  it("reports a token once per player, again for another player, and refreshes only after a check", async () => {
    backend.perm = PushAuth.authorized;
    // No lobby check has named a player yet, so this token must not be reported.
    backend.tokenRefresh.emit("early");
    expect(await flow.refresh()).toBeNull();
    await flow.onLobby("p1", false);
    await flow.onLobby("p1", false);
    expect(reports.map((r) => r[0])).toEqual(["device-1"]);
    // The same device token goes out again, because the report ties it to the player and not just
    // to the device.
    await flow.onLobby("p2", false);
    expect(reports.map((r) => r[0])).toEqual(["device-1", "device-1"]);
    backend.tokenRefresh.emit("device-2");
    await settle();
    backend.pushToken = "device-2";
    // The emitted token and this refresh carry the same value, so together they add just one
    // report.
    expect(await flow.refresh()).toBe(PushAuth.authorized);
    expect(reports.map((r) => r[0])).toEqual(["device-1", "device-1", "device-2"]);
    // Hands back the last reported token and clears it, so a second call finds null. Later token
    // changes and refreshes then report nothing.
    expect(flow.forgetAccount()).toBe("device-2");
    expect(flow.forgetAccount()).toBeNull();
    backend.tokenRefresh.emit("device-3");
    expect(await flow.refresh()).toBeNull();
    expect(reports).toHaveLength(3);
  });

  it("a token counts as reported only once a send succeeded", async () => {
    backend.perm = PushAuth.authorized;
    sent = false; // no session: nothing was sent
    await flow.onLobby("p1", false);
    expect(flow.reportedToken).toBeNull();
    sent = new Error("offline");
    await flow.onLobby("p1", false);
    expect(flow.reportedToken).toBeNull();
    backend.tokenRefresh.emit("device-1");
    await settle();
    expect(console.debug).toHaveBeenCalledWith("[push] 刷新 token 上报失败: Error: offline");
    sent = true;
    await flow.onLobby("p1", false);
    expect(flow.reportedToken).toBe("device-1");
    // One false answer, two throws (a lobby check and a token refresh) and one success: each
    // unsuccessful send left the token open for another try.
    expect(reports).toHaveLength(4);
    expect(flow.forgetAccount()).toBe("device-1");
  });

  it("a sign-out during a send does not mark the token for the next player", async () => {
    backend.perm = PushAuth.authorized;
    let release!: () => void;
    const slow = new PushFlow(
      backend,
      () => new Promise<boolean>((ok) => (release = () => ok(true))),
      () => {},
      () => {},
    );
    const lobby = slow.onLobby("p1", false);
    // The check has to reach the sender first, since release is assigned only when the send
    // starts.
    await settle();
    slow.forgetAccount();
    release();
    await lobby;
    // The send did succeed, but after the sign-out. Recording it could make the next player's own
    // report look already done.
    expect(slow.reportedToken).toBeNull();
  });

  it("asking shows the prompt, reports a granted token, and delivers the launch tap once", async () => {
    backend.launch = { room: "1234" };
    expect(await flow.requestNow()).toBe(PushAuth.authorized);
    expect(flow.pushAsked).toBe(true);
    expect(backend.prompts).toBe(1);
    // No lobby check yet: no player to report for.
    expect(reports).toEqual([]);
    await flow.onLobby("p1", false);
    await settle();
    expect(reports).toEqual([["device-1", "android"]]);
    // The launch tap has been delivered by now, so it comes first in the list. It appears once
    // although both the request and the lobby check ran.
    backend.taps.emit({ room: "5678" });
    backend.foreground.emit(message("Hi", ""));
    expect(taps).toEqual([{ room: "1234" }, { room: "5678" }]);
    expect(shown).toEqual(["Hi"]);
  });
});
