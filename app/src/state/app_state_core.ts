// The controller's core: what runs after every notification, navigation and the page setter, toasts,
// the level getters and the build number.

import { AppState } from "./app_state";
import { AppPage } from "./app_page";
import { LevelRule } from "./models";
import { underTest } from "../net/api_client";
import { Funnel } from "../net/funnel";
import { versionLabel } from "../net/build_tag";
import { Sound } from "../audio/sound";
import { seedFriendsDemo } from "./app_state_friends";

const PREFS_DEBOUNCE_MS = 400;
const TOAST_MS = 2200;

export function seedDemoData(app: AppState): void {
  seedFriendsDemo(app);
}

/** A failing listener must not stop the others or the side effects. */
export function reportListenerError(error: unknown): void {
  console.error("[AppState] listener failed", error);
}

/**
 * Copies the sound switches on each notification, then schedules one save of the preferences. A
 * further notification within 400 ms restarts the wait, so a burst of changes ends in a single
 * save. Under test the timer is not started.
 */
export function afterNotify(app: AppState): void {
  Sound.musicOn = app.musicOn;
  Sound.effectsOn = app.effectsOn;
  Sound.inGame = app.page === AppPage.game;
  void Sound.ensureBgm();
  if (underTest()) return;
  if (app.prefsTimer !== null) clearTimeout(app.prefsTimer);
  app.prefsTimer = setTimeout(() => {
    app.prefsTimer = null;
    app._savePrefs();
  }, PREFS_DEBOUNCE_MS);
}

/**
 * Settles the final page, closes what belongs to the old one and then notifies. The order matters
 * because several steps compare the old page with the requested one.
 */
export function navigate(app: AppState, requested: AppPage): void {
  let target = requested;
  const current = app.page;
  void Sound.ensureBgm();
  if (target === AppPage.store && current !== AppPage.store) {
    Funnel.log("shop_view", { detail: current });
  }
  if (target === AppPage.tasks) void app.syncWallet();
  if (target === AppPage.tasks || target === AppPage.store || target === AppPage.referral) {
    void app.loadReferral();
  }
  // Coming back from account binding does not count as a new entry, so the page from which the
  // referral page was first opened is kept.
  if (target === AppPage.referral && current !== AppPage.referral && current !== AppPage.accountBinding) {
    app.referralReturnPage = current;
  }
  const atTable = current === AppPage.game || current === AppPage.result;
  // During an adventure run, leaving the table for the coin field leads to the adventure page.
  // This must come before the flag is cleared below.
  if (app.inAdventureRun && atTable && target === AppPage.coinField) target = AppPage.adventure;
  if (target !== AppPage.game && target !== AppPage.result) {
    app.inAdventureRun = false;
    if (app.roomChannel !== null || app.roomNumber !== null) app.disconnectRoom();
  }
  app.page = target;
  app.quickMenuOpen = false;
  app.rulesOpen = false;
  app.notifyListeners();
}

export function afterPageSet(app: AppState, previous: AppPage, next: AppPage): void {
  app._logFunnelPage(next);
  if (AppState.leftTable(previous, next)) app.hasLeftTable = true;
  if (AppState.pushCheckpoint(previous, next) && app.online && !underTest()) {
    // The microtask waits until the running code is done, so navigate has closed the menus and
    // notified the listeners before the push starts.
    queueMicrotask(() => void app._pushOnLobby());
  }
  if (next === AppPage.home && app.pendingRoomCode !== "" && app.online) {
    queueMicrotask(() => void app._joinPendingRoom());
  }
}

export function logFunnelPage(app: AppState, page: AppPage): void {
  switch (page) {
    case AppPage.login:
    case AppPage.phoneLogin:
      Funnel.log("login_view");
      return;
    case AppPage.home:
    case AppPage.catalog:
      Funnel.playerId = app.playerId ?? "";
      Funnel.log("lobby");
      void app.reportAttribution();
      return;
    case AppPage.coinField:
      Funnel.log("game_open", { detail: app.selectedGame });
      return;
    default:
      return;
  }
}

export function showToast(app: AppState, text: string): void {
  app.toastText = text;
  app.toastSeq += 1;
  // The number tells this toast from a later one, even with the same text. With toasts at 0 and
  // 1000 ms, the first timer fires at 2200, finds a newer number and leaves the text; the second
  // clears it at 3200.
  const seq = app.toastSeq;
  app.notifyListeners();
  setTimeout(() => {
    if (app.toastSeq !== seq) return;
    app.toastText = null;
    app.notifyListeners();
  }, TOAST_MS);
}

export const level = (app: AppState): number => LevelRule.levelOf(app.xp);
export const experience = (app: AppState): number => LevelRule.intoLevel(app.xp);
export const expToNext = (app: AppState): number => LevelRule.needOf(app.xp);
export function nextLevelExperience(app: AppState): number {
  const need = LevelRule.needOf(app.xp);
  // Replaces 0 by 1, so the result can serve as a divisor.
  return need === 0 ? 1 : need;
}

/** The build number after the last "+" of the version text (165 of "1.2.10+165"). */
export function myBuild(label: string = versionLabel()): number {
  // Without a "+" the whole label is tried: "165" gives 165, but "1.2.10" is not all digits and
  // gives 0.
  const plus = label.lastIndexOf("+");
  const tail = plus < 0 ? label : label.slice(plus + 1);
  // A patch suffix (" p3") is not part of the build number.
  const digits = tail.split(" ")[0];
  return /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
}

/**
 * An installed build of 165 with 170 on offer counts as an update unless it was dismissed. With no
 * build announced the latest is 0, which is not above any build number.
 */
export function apkUpdateAvailable(app: AppState): boolean {
  return (
    !app.apkUpdateDismissed &&
    AppState.myBuild < AppState.apkLatestBuild &&
    AppState.apkLatestUrl.startsWith("https://")
  );
}
