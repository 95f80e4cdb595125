/*
 * Checks how a maintenance notice turns into phases, visible views, refresh intervals and saved
 * text, with the clock frozen at a fixed moment. The notice and the server clock offset are static
 * on AppState, so they are reset around each test, and a notice adopted before or after an app is
 * built applies to it alike. Tests move time by setting the system clock and calling the tick by
 * hand. The last group adds an in-memory store to follow what is written and removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "./app_state";
import { AppPage } from "./app_page";
import { MaintPhase } from "./maintenance";
import { adoptSavedMaintenance, refreshIntervalSeconds } from "./app_state_maintenance";
import { setUnderTest } from "../net/api_client";
import { closeSessionStore, initSessionStore, type StorageLike } from "../net/session_store_io";

const S = 1000;
/**
 * Months count from zero in Date.UTC, so this is 1 June 2026, 10:00. It is a whole second, which
 * keeps nowS an integer.
 */
const NOW = Date.UTC(2026, 5, 1, 10, 0, 0);
const nowS = NOW / S;

/** A window starting `inS` seconds from now, one hour long, announced an hour before. */
function adopt(inS: number, extra: Record<string, unknown> = {}) {
  // For adopt(40 * 60) the window runs from 10:40 to 11:40 and was announced at 9:40. Extra fields
  // come last, so they can add to or override these.
  AppState.adoptMaintenance(
    { startAt: nowS + inS, endAt: nowS + inS + 3600, noticeAt: nowS + inS - 3600, ...extra },
    false,
  );
}

describe("maintenance", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    AppState.maintNotice = null;
    AppState.serverClockAhead = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setUnderTest(null);
    AppState.maintNotice = null;
    AppState.serverClockAhead = 0;
  });

  // The last two rows lie 60 s past the end of the hour-long window. Out of reach, the app still
  // asks every 30 s; with the server answering, it is back to 300 s although the notice remains.
  it.each([
    [40 * 60, false, 300],
    [20 * 60, false, 60],
    [5 * 60, false, 60],
    [-60, false, 60],
    [-60, true, 30],
    [-3600 - 60, true, 30],
    [-3600 - 60, false, 300],
  ])("a window %i s away with the request failed %s refreshes every %i s", (inS, failed, interval) => {
    const app = new AppState();
    adopt(inS);
    app.configFailed = failed;
    expect(refreshIntervalSeconds(app)).toBe(interval);
  });

  it("without a notice it refreshes every five minutes from the last request", () => {
    // The tick stops before its refresh step while the under-test flag holds, so the flag is
    // switched off here.
    setUnderTest(false);
    const app = new AppState();
    const refresh = vi.spyOn(app, "refreshClientConfig").mockResolvedValue();
    app.lastConfigRefresh = new Date(NOW);
    vi.setSystemTime(NOW + 299 * S);
    app.maintenanceTick();
    expect(refresh).not.toHaveBeenCalled();
    vi.setSystemTime(NOW + 300 * S);
    app.maintenanceTick();
    expect(refresh).toHaveBeenCalledOnce();
  });

  it("the tick notifies only when the phase or a view's visibility changes", () => {
    const app = new AppState();
    const listener = vi.fn();
    app.addListener(listener);
    // The first tick differs from the empty starting signature and notifies; the second finds the
    // same one. A minute later the start is 30 minutes away, which is already the countdown.
    adopt(31 * 60);
    app.maintenanceTick();
    app.maintenanceTick();
    expect(listener).toHaveBeenCalledOnce();
    vi.setSystemTime(NOW + 60 * S);
    app.maintenanceTick();
    expect(app.maintPhase).toBe(MaintPhase.countdown);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("a server clock 120 s ahead moves every phase boundary 120 s earlier", () => {
    // By the local clock the start is 31 minutes away, still the notice phase. The server is 120 s
    // ahead, which leaves 29 minutes and so the countdown.
    adopt(30 * 60 + 60, { now: nowS + 120 });
    expect(AppState.serverClockAhead).toBe(120 * S);
    expect(new AppState().maintPhase).toBe(MaintPhase.countdown);
  });

  it("shows the bar in the notice phase only on the hall, and in the countdown everywhere", () => {
    const app = new AppState();
    adopt(40 * 60);
    app.page = AppPage.home;
    expect(app.maintBarVisible).toBe(true);
    app.page = AppPage.game;
    expect(app.maintBarVisible).toBe(false);
    adopt(15 * 60);
    expect(app.maintBarVisible).toBe(true);
  });

  it("covers the app during the window only while the server is out of reach", () => {
    const app = new AppState();
    adopt(-60);
    expect(app.maintPageVisible).toBe(false);
    app.linkWeak = true;
    expect(app.maintPageVisible).toBe(true);
    app.linkWeak = false;
    app.configFailed = true;
    expect(app.maintPageVisible).toBe(true);
  });

  describe("with a store", () => {
    let storage: Map<string, string>;
    beforeEach(async () => {
      storage = new Map();
      const s: StorageLike = {
        getItem: (k) => storage.get(k) ?? null,
        setItem: (k, v) => void storage.set(k, v),
        removeItem: (k) => void storage.delete(k),
      };
      await initSessionStore(() => s);
    });
    afterEach(() => closeSessionStore());

    it("announces a notice once per id, also when first seen in the countdown", () => {
      const app = new AppState();
      adopt(15 * 60);
      expect(app.maintNoticeDue).toBe(true);
      app.markMaintNoticeSeen();
      expect(app.maintNoticeDue).toBe(false);
      // The id is the start time in seconds, so the moved window below has a new id and is due
      // again.
      expect(storage.get("kovo_maint_seen")).toBe(String(nowS + 15 * 60));
      adopt(20 * 60);
      expect(app.maintNoticeDue).toBe(true);
    });

    it("saves a changed notice and the empty text when the server announces none", () => {
      // Without a second argument the notice is also saved, unlike in the adopt helper.
      AppState.adoptMaintenance({ startAt: nowS + 60, endAt: nowS + 120, noticeAt: nowS });
      expect(JSON.parse(storage.get("kovo_maint")!).startAt).toBe(nowS + 60);
      AppState.adoptMaintenance(undefined);
      expect(storage.get("kovo_maint")).toBe("");
    });

    it.each(['{"startAt":"x"}', "{broken"])("drops an unreadable saved copy %s", (text) => {
      // A notice is put in force first, so the null below shows that it was cleared and not merely
      // never set.
      adopt(3600);
      storage.set("kovo_maint", text);
      adoptSavedMaintenance(text);
      expect(AppState.maintNotice).toBeNull();
      expect(storage.get("kovo_maint")).toBe("");
    });
  });
});
