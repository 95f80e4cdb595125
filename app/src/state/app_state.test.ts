/*
 * Runs a real AppState against a storage kept in memory, a faked clock and spies, so that saving,
 * navigation and toasts can be checked step by step. The notification group opens the session
 * store over that storage before a test and closes it afterwards, since the debounced save is read
 * back from there. The navigation group watches what the page setter and navigate do to the
 * funnel, the return pages and the room channel. The last group sets fields or moves the clock and
 * reads the getters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppState } from "./app_state";
import { AppPage } from "./app_page";
import { setUnderTest } from "../net/api_client";
import { Funnel } from "../net/funnel";
import { Sound } from "../audio/sound";
import { closeSessionStore, initSessionStore, type StorageLike } from "../net/session_store_io";
import { kzToday } from "./offered_games";
import { LevelRule } from "./models";
import { idleRoomChannel } from "./durak_fixtures.test_helper";

/**
 * The map holds the latest value of a key, while writes keeps the sequence of calls. Saving the
 * same text twice would leave the map as it was, so the tests count entries in writes.
 */
class MemoryStorage implements StorageLike {
  readonly map = new Map<string, string>();
  writes: [string, string][] = [];
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.writes.push([k, v]);
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

describe("notification", () => {
  let storage: MemoryStorage;
  beforeEach(async () => {
    // The clock is faked before a controller exists, so the save timer it starts later is one that
    // advanceTimersByTime can move.
    vi.useFakeTimers();
    storage = new MemoryStorage();
    await initSessionStore(() => storage);
    setUnderTest(false);
    vi.spyOn(Sound, "ensureBgm").mockResolvedValue();
  });
  afterEach(() => {
    setUnderTest(null);
    closeSessionStore();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const prefsWrites = () => storage.writes.filter(([k]) => k === "kovo_prefs");

  it("writes the preferences once, 400 ms after the last of a burst, and only when they changed", () => {
    const app = new AppState();
    app.notifyListeners();
    vi.advanceTimersByTime(300);
    app.musicOn = false;
    app.notifyListeners();
    // The first notification would have saved at 400 ms. The one at 300 restarted the wait, so 699
    // ms shows no write and 700 shows the single one.
    vi.advanceTimersByTime(399);
    expect(prefsWrites()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(prefsWrites()).toHaveLength(1);
    expect(JSON.parse(prefsWrites()[0][1]).musicOn).toBe(false);
    // No preference changed since the save, so another full wait adds no write.
    app.notifyListeners();
    vi.advanceTimersByTime(400);
    expect(prefsWrites()).toHaveLength(1);
  });

  it("flushes a pending save at once and leaves nothing pending", () => {
    const app = new AppState();
    app.setLanguage(app.language);
    app.badge = "veteran";
    app.notifyListeners();
    app.flushPrefs();
    expect(prefsWrites()).toHaveLength(1);
    // The count below could not prove this alone: a timer left running would find the text
    // unchanged and write nothing.
    expect(app.prefsTimer).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(prefsWrites()).toHaveLength(1);
  });

  it("keeps notifying the other listeners and runs its side effects when one listener fails", () => {
    const app = new AppState();
    const seen: string[] = [];
    vi.spyOn(console, "error").mockImplementation(() => {});
    app.addListener(() => seen.push("a"));
    app.addListener(() => {
      throw new Error("broken view");
    });
    app.addListener(() => seen.push("c"));
    app.effectsOn = false;
    app.page = AppPage.game;
    app.notifyListeners();
    expect(seen).toEqual(["a", "c"]);
    expect(Sound.effectsOn).toBe(false);
    expect(Sound.inGame).toBe(true);
    expect(app.prefsTimer).not.toBeNull();
  });
});

describe("navigation", () => {
  afterEach(() => vi.restoreAllMocks());

  it("logs the store visit once per run with the page it came from", () => {
    const log = vi.spyOn(Funnel, "log").mockImplementation(() => {});
    const app = new AppState();
    app.page = AppPage.home;
    app.navigate(AppPage.store);
    // This second visit starts from the store itself; an entry for it would show up with another
    // detail.
    app.navigate(AppPage.store);
    expect(log.mock.calls.filter(([e]) => e === "shop_view")).toEqual([["shop_view", { detail: "home" }]]);
  });

  it("the page setter logs the sign-in, lobby and game pages to the funnel", () => {
    const log = vi.spyOn(Funnel, "log").mockImplementation(() => {});
    const app = new AppState();
    const attribution = vi.spyOn(app, "reportAttribution").mockResolvedValue();
    app.playerId = "p7";
    app.selectedGame = "AZI";
    app.page = AppPage.phoneLogin;
    app.page = AppPage.catalog;
    app.page = AppPage.coinField;
    app.page = AppPage.mails;
    // Four pages give three entries, because the mail page is not logged.
    expect(log.mock.calls).toEqual([["login_view"], ["lobby"], ["game_open", { detail: "AZI" }]]);
    expect(Funnel.playerId).toBe("p7");
    expect(attribution).toHaveBeenCalledOnce();
  });

  // Home and the store are kept as the page to return to; the other two origins fall back to the
  // tasks page.
  it.each([
    [AppPage.home, AppPage.home],
    [AppPage.store, AppPage.store],
    [AppPage.accountBinding, AppPage.tasks],
    [AppPage.referral, AppPage.tasks],
  ])("from %s the referral page returns to %s", (from, back) => {
    const app = new AppState();
    app.page = from;
    app.navigate(AppPage.referral);
    expect(app.referralReturnPage).toBe(back);
  });

  it("sends the coin field to the adventure during a run and closes the room socket", () => {
    const app = new AppState();
    const disconnect = vi.spyOn(app, "disconnectRoom");
    app.page = AppPage.game;
    app.inAdventureRun = true;
    app.roomChannel = idleRoomChannel();
    app.quickMenuOpen = true;
    app.navigate(AppPage.coinField);
    expect(app.page).toBe(AppPage.adventure);
    expect(app.inAdventureRun).toBe(false);
    expect(disconnect).toHaveBeenCalledOnce();
    expect(app.quickMenuOpen).toBe(false);
    expect(app.hasLeftTable).toBe(true);
  });

  it("opens the settings with the page to return to", () => {
    const app = new AppState();
    app.openSettings(AppPage.login);
    expect(app.page).toBe(AppPage.settings);
    expect(app.settingsReturnPage).toBe(AppPage.login);
  });

  it("the page setter does not notify; navigate does", () => {
    const app = new AppState();
    const listener = vi.fn();
    app.addListener(listener);
    app.page = AppPage.home;
    expect(listener).not.toHaveBeenCalled();
    app.navigate(AppPage.tasks);
    expect(listener).toHaveBeenCalledOnce();
  });

  it("a pending room is joined from the hall only when signed in", async () => {
    const app = new AppState();
    const join = vi.spyOn(app, "_joinPendingRoom").mockResolvedValue();
    app.pendingRoomCode = "1234";
    app.page = AppPage.home;
    // Gives work queued as a microtask its turn. Without it the next expectation could pass while
    // a join was still on its way.
    await Promise.resolve();
    expect(join).not.toHaveBeenCalled();
    app.serverToken = "t";
    app.page = AppPage.home;
    await Promise.resolve();
    expect(join).toHaveBeenCalledOnce();
  });
});

describe("toasts and getters", () => {
  it("a toast's timer does not clear a newer toast", () => {
    vi.useFakeTimers();
    const app = new AppState();
    app.showToast("one");
    vi.advanceTimersByTime(1000);
    app.showToast("two");
    // The clock is now at 2200 ms: the first toast is 2200 old and the second 1200. A further 1000
    // brings the second to 2200, by when it is gone.
    vi.advanceTimersByTime(1200);
    expect(app.toastText).toBe("two");
    vi.advanceTimersByTime(1000);
    expect(app.toastText).toBeNull();
    vi.useRealTimers();
  });

  it("at the top level the next level needs 1 and nothing is left to gain", () => {
    const app = new AppState();
    app.xp = 10_000_000;
    expect(app.level).toBe(LevelRule.maxLevel);
    expect(app.expToNext).toBe(0);
    expect(app.nextLevelExperience).toBe(1);
  });

  // At UTC+5, 19:00 on 31 December is already midnight of the new year. Date.UTC counts months
  // from 0, so 11 is December, while the expected text counts from 1 without leading zeros.
  it.each([
    [Date.UTC(2026, 11, 31, 19, 0), "2027-1-1"],
    [Date.UTC(2026, 2, 7, 12, 0), "2026-3-7"],
  ])("the Kazakhstan day of %i is %s", (ms, day) => {
    expect(kzToday(ms)).toBe(day);
  });

  it("offers the APK update only above the running build and over https", () => {
    const app = new AppState();
    // These values are static and outlive the controller, so they are put back at the end for the
    // tests that follow.
    const saved = [AppState.apkLatestBuild, AppState.apkLatestUrl];
    AppState.apkLatestBuild = AppState.myBuild + 1;
    AppState.apkLatestUrl = "http://x/a.apk";
    expect(app.apkUpdateAvailable).toBe(false);
    AppState.apkLatestUrl = "https://x/a.apk";
    expect(app.apkUpdateAvailable).toBe(true);
    app.dismissApkUpdate();
    expect(app.apkUpdateAvailable).toBe(false);
    [AppState.apkLatestBuild, AppState.apkLatestUrl] = saved as [number, string];
  });
});
