// The wallet of the controller: the snapshot the server returns after every money operation, the
// shared request path with its sequence numbers, the re-syncs, the store and check-in operations, the
// balance formats and the currency-fly queue. Signed out (and in the unit-test run) every operation
// changes the local fields the way the server would.

import { AppState } from "./app_state";
import { AppLanguage, AppPage } from "./app_page";
import { ApiClient, ApiException, underTest, type JsonMap } from "../net/api_client";
import { GameMail, GameRankView, GameStatsView, type StoreItem } from "./models";
import { JsonReadError, JsonReader, isJsonObject, jsonText, readableItems, truncInt } from "./json_read";
import { kzToday } from "./offered_games";
import { connectFailureText } from "./app_state_session";

/** Gaps between the re-syncs after a game, each counted from the previous one. */
const RESYNC_STEPS_MS: readonly number[] = [900, 2000, 5000, 12000, 30000];

type Change = (app: AppState) => void;

/** Signed out or in the unit-test run: operations work on the local fields. */
function localMode(app: AppState): boolean {
  return app.serverToken === null || underTest();
}

// ---- the snapshot ---------------------------------------------------------------------------------

function fail(key: string, what: string): never {
  throw new JsonReadError(key, `wallet snapshot: "${key}" ${what}`);
}

/** The same for the entries of a map. */
function readableEntries<T>(
  raw: Record<string, unknown>,
  key: string,
  skipped: string[],
  read: (v: unknown, k: string) => T,
): [string, T][] {
  const out: [string, T][] = [];
  for (const [k, v] of Object.entries(raw)) {
    try {
      out.push([k, read(v, k)]);
    } catch {
      skipped.push(`${key}.${k}`);
    }
  }
  return out;
}

function intOf(key: string) {
  return (v: unknown, k: string): number => {
    if (typeof v !== "number" || !Number.isFinite(v)) fail(key, `holds a non-number under "${k}"`);
    return truncInt(v);
  };
}

function textOf(key: string) {
  return (v: unknown): string => (typeof v === "string" ? v : fail(key, "holds a non-text"));
}

/**
 * Reads a whole snapshot into a list of field changes without touching the controller, so that a
 * reply with a single value of the wrong type is refused before anything changes. Keys the table
 * adopts "only when" they have a shape are skipped, not failed, when they have another; an item of a
 * list or map that cannot be read is skipped (named in `skipped`) and the rest adopted.
 */
export function readWalletSnapshot(
  raw: unknown,
  taskIds: readonly string[],
  skipped: string[] = [],
): Change[] {
  const r = new JsonReader(raw, "wallet snapshot");
  const s = r.raw;
  const out: Change[] = [];
  const num = (key: string, set: (app: AppState, v: number) => void) => {
    const v = r.intOrNull(key);
    if (v !== null) out.push((app) => set(app, v));
  };
  const flag = (key: string, set: (app: AppState, v: boolean) => void) => {
    if (!r.has(key)) return;
    const v = r.bool(key, false);
    out.push((app) => set(app, v));
  };
  const text = (key: string, set: (app: AppState, v: string) => void) => {
    if (!r.has(key)) return;
    const v = r.str(key, "");
    out.push((app) => set(app, v));
  };

  text("avatar", (app, v) => {
    if (v !== "" && !app.avatarManual) app.avatar = v;
  });
  num("coins", (app, v) => (app.coins = v));
  num("gems", (app, v) => (app.gems = v));
  num("xp", (app, v) => (app.xp = v));
  flag("welcomeClaimed", (app, v) => (app.welcomeClaimed = v));
  num("signInCycleDay", (app, v) => (app.signInCycleDay = v));
  flag("signInWeekDone", (app, v) => (app.signInWeekDone = v));
  // A missing key still marks the wallet loaded; a day change brings the check-in prompt back.
  const signed = r.has("signedToday") ? r.bool("signedToday", false) : null;
  out.push((app) => {
    if (signed !== null) {
      if (app.signedToday && !signed) app.signInPromptDismissed = false;
      app.signedToday = signed;
    }
    app.walletLoaded = true;
  });
  num("nextSignInDay", (app, v) => (app.nextSignInDay = v));
  num("adRewardsToday", (app, v) => (app.adRewardsToday = v));
  num("reliefCoins", (app, v) => (app.reliefCoins = v));
  num("reliefLimit", (app, v) => (app.reliefLimit = v));
  num("reliefUsed", (app, v) => (app.reliefUsed = v));
  num("reliefLine", (app, v) => (app.reliefLine = v));
  num("reliefGemLine", (app, v) => (app.reliefGemLine = v));
  num("bindBonus", (app, v) => (app.bindBonus = v));
  r.check("lastAdAt", "text");

  if (isJsonObject(s.taskProgress)) {
    // Only the entries of our tasks are read; a task's null entry counts as absent.
    const entries = new JsonReader(s.taskProgress, "wallet snapshot.taskProgress");
    const progress = new Map<string, number>();
    for (const id of taskIds) {
      try {
        progress.set(id, entries.int(id, 0));
      } catch {
        skipped.push(`taskProgress.${id}`);
      }
    }
    out.push((app) => {
      for (const task of app.tasks) {
        task.progress = Math.min(Math.max(progress.get(task.id) ?? 0, 0), task.target);
      }
      app.taskDay = kzToday();
    });
  }
  if (Array.isArray(s.claimedTasks)) {
    const ids = readableItems(s.claimedTasks, "claimedTasks", skipped, textOf("claimedTasks"));
    out.push((app) => (app.claimedTasks = ids));
  }
  if (Array.isArray(s.ownedItems)) {
    const ids = readableItems(s.ownedItems, "ownedItems", skipped, textOf("ownedItems"));
    out.push((app) => (app.owned = ids));
  }
  if (isJsonObject(s.propCounts)) {
    const counts = readableEntries(s.propCounts, "propCounts", skipped, intOf("propCounts"));
    out.push((app) => (app.props = new Map(counts)));
  }
  num("nicknameChanges", (app, v) => (app.nicknameChanges = v));
  text("createdAt", (app, v) => (app.createdAt = v));
  text("lastGame", (app, v) => (app.lastGame = v));
  flag("showStats", (app, v) => (app.showStats = v));
  flag("showBadges", (app, v) => (app.showBadges = v));
  if (isJsonObject(s.stats)) {
    const stats = readableEntries(s.stats, "stats", skipped, (v) => GameStatsView.fromJson(v));
    out.push((app) => (app.stats = new Map(stats)));
  }
  if (isJsonObject(s.ranks)) {
    const ranks = readableEntries(s.ranks, "ranks", skipped, (v) => GameRankView.fromJson(v));
    out.push((app) => (app.ranks = new Map(ranks)));
  }
  if (Array.isArray(s.trophies)) {
    const trophies = readableItems(s.trophies, "trophies", skipped, (t): [number, number] => {
      const row = new JsonReader(t, "trophy");
      return [row.requiredInt("place"), row.int("count", 0)];
    });
    out.push((app) => (app.trophies = new Map(trophies)));
  }
  if (Array.isArray(s.mails)) {
    const mails = readableItems(s.mails, "mails", skipped, (m) => GameMail.fromJson(m));
    out.push((app) => (app.mails = mails));
  }
  if (isJsonObject(s.gloryNotice)) {
    const notice = readableEntries(s.gloryNotice, "gloryNotice", skipped, intOf("gloryNotice"));
    out.push((app) => (app.gloryNotice = new Map(notice)));
  }
  if (typeof s.gloryItemsNew === "number" && Number.isFinite(s.gloryItemsNew)) {
    const n = truncInt(s.gloryItemsNew);
    out.push((app) => (app.gloryItemsNew = n));
  }
  if (Array.isArray(s.gloryGames)) {
    const games = s.gloryGames.map(jsonText);
    out.push((app) => (app.gloryGames = games));
  }
  return out;
}

/** The changes of a snapshot, or null (logged) when the snapshot is unreadable. */
function changesOf(app: AppState, snapshot: unknown): Change[] | null {
  try {
    const skipped: string[] = [];
    const changes = readWalletSnapshot(
      snapshot,
      app.tasks.map((t) => t.id),
      skipped,
    );
    if (skipped.length > 0) console.debug("[wallet] unreadable items skipped:", skipped.join(", "));
    return changes;
  } catch (e) {
    console.debug("[wallet] snapshot refused:", e instanceof Error ? e.message : e);
    return null;
  }
}

function apply(app: AppState, changes: Change[]): void {
  for (const change of changes) change(app);
  app.notifyListeners();
}

/** Copies a snapshot into the fields and notifies; an unreadable one changes nothing (false). */
export function adoptWallet(app: AppState, snapshot: unknown): boolean {
  const changes = changesOf(app, snapshot);
  if (changes === null) return false;
  apply(app, changes);
  return true;
}

// ---- sequence numbers -----------------------------------------------------------------------------

/** Takes the number of a new request that carries a snapshot. */
export function nextWalletSeq(app: AppState): number {
  app.walletRequestSeq += 1;
  return app.walletRequestSeq;
}

/**
 * Adopts the snapshot of request `n`, which is always adopted whatever its number. An unreadable one
 * changes nothing and does not count as adopted.
 */
export function adoptRequestReply(app: AppState, n: number, reply: unknown): boolean {
  const changes = changesOf(app, reply);
  if (changes === null) return false;
  if (app.walletAppliedSeq < n) app.walletAppliedSeq = n;
  apply(app, changes);
  return true;
}

export function networkErrorText(app: AppState): string {
  return app.tr("Желі қатесі", "网络异常", "Ошибка сети", "Network error");
}

export interface WalletActionOptions {
  body?: JsonMap;
  onOk?: (reply: JsonMap) => void;
}

/**
 * The shared wallet request. Any failure re-syncs: a refusal shows the server's balances, and after a
 * time-out the server may have applied the request, so the old balance must not stay on screen.
 */
export async function walletAction(
  app: AppState,
  path: string,
  fallback: () => void,
  { body = {}, onOk }: WalletActionOptions = {},
): Promise<boolean> {
  const token = app.serverToken;
  if (token === null || underTest()) {
    fallback();
    app.notifyListeners();
    return true;
  }
  const n = nextWalletSeq(app);
  let reply: JsonMap;
  try {
    reply = await ApiClient._post(path, body, { token });
  } catch (e) {
    app.showToast(e instanceof ApiException ? app.trServer(e.error) : networkErrorText(app));
    void syncWallet(app);
    return false;
  }
  // The player signed out (or in as someone else) meanwhile: this wallet is no longer on screen.
  if (app.serverToken !== token) return false;
  if (!adoptRequestReply(app, n, reply)) {
    app.showToast(networkErrorText(app));
    void syncWallet(app);
    return false;
  }
  onOk?.(reply);
  return true;
}

/**
 * Re-reads the snapshot; a reply overtaken by a newer adopted one is dropped (still true). A reply
 * for a session that ended meanwhile is another account's wallet and is dropped too (false).
 */
export async function syncWallet(app: AppState): Promise<boolean> {
  const token = app.serverToken;
  if (token === null || underTest()) return false;
  const n = nextWalletSeq(app);
  let reply: JsonMap;
  try {
    reply = await ApiClient.fetchMeRaw(token);
  } catch {
    return false;
  }
  if (app.serverToken !== token) return false;
  if (n < app.walletAppliedSeq) return true;
  const changes = changesOf(app, reply);
  if (changes === null) return false;
  app.walletAppliedSeq = n;
  apply(app, changes);
  return true;
}

/** Re-syncs now and then on the falling schedule; a new call restarts the schedule. */
export function syncWalletSoon(app: AppState): void {
  void syncWallet(app);
  if (localMode(app)) return;
  if (app.walletResyncTimer !== null) clearTimeout(app.walletResyncTimer);
  const arm = (step: number) => {
    if (step >= RESYNC_STEPS_MS.length) {
      app.walletResyncTimer = null;
      return;
    }
    app.walletResyncTimer = setTimeout(() => {
      void syncWallet(app);
      arm(step + 1);
    }, RESYNC_STEPS_MS[step]);
  };
  arm(0);
}

// ---- currency flights -----------------------------------------------------------------------------

export function queueFly(app: AppState, { coins = false, gems = false } = {}): void {
  if (!coins && !gems) return;
  const at = Date.now();
  if (coins) app.pendingFly.push({ gems: false, at });
  if (gems) app.pendingFly.push({ gems: true, at });
  app.notifyListeners();
}

export function takePendingFly(app: AppState): AppState["pendingFly"] {
  const taken = [...app.pendingFly];
  app.pendingFly = [];
  return taken;
}

// ---- number formats -------------------------------------------------------------------------------

export function grouped(app: AppState, n: number): string {
  const wide = app.language === AppLanguage.zh || app.language === AppLanguage.en;
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, wide ? "," : " ");
}

export function thousands(n: number): string {
  return String(Math.trunc(n)).replace(/(\d)(?=(\d{3})+$)/g, "$1,");
}

export function compactBalance(n: number): string {
  if (n > 999_999) return `${(Math.trunc(n / 100_000) / 10).toFixed(1)}M`;
  if (n < 1000) return String(n);
  return `${(Math.trunc(n / 100) / 10).toFixed(1)}K`;
}

// ---- store ----------------------------------------------------------------------------------------

function tooFewGems(app: AppState): string {
  return app.tr("Алмаз жеткіліксіз", "钻石不足，暂时无法购买", "Недостаточно алмазов", "Not enough diamonds");
}

// An exchange in flight per controller: the store and a table's sheet both call it, and a second
// tap meanwhile would spend the diamonds twice.
const exchangeRunning = new WeakSet<AppState>();

export async function exchangeCoins(app: AppState, item: StoreItem): Promise<boolean> {
  if (exchangeRunning.has(app)) return false;
  const price = item.gemPrice ?? 0;
  if (app.gems < price) {
    app.showToast(tooFewGems(app));
    return false;
  }
  exchangeRunning.add(app);
  let ok: boolean;
  try {
    ok = await walletAction(
      app,
      "/api/wallet/exchange",
      () => {
        app.gems -= price;
        app.coins += item.coinAmount ?? 0;
      },
      { body: { itemId: item.itemId } },
    );
  } finally {
    exchangeRunning.delete(app);
  }
  if (ok) queueFly(app, { coins: true });
  return ok;
}

export async function buyCashGems(app: AppState, item: StoreItem): Promise<boolean> {
  let local = false;
  const ok = await walletAction(app, "/api/wallet/topup", () => (local = true), {
    body: { itemId: item.itemId },
  });
  if (local) {
    app.showToast(connectFailureText(app));
    return false;
  }
  return ok;
}

export async function buyDecoration(app: AppState, item: StoreItem): Promise<void> {
  if (item.isDecoration && app.owned.includes(item.itemId)) {
    app.showToast(
      app.tr("Бұл зат ашылған", "该商品已解锁", "Этот предмет уже открыт", "This item is already unlocked"),
    );
    return;
  }
  const inCoins = item.coinPrice !== null;
  const price = (inCoins ? item.coinPrice : item.gemPrice) ?? 0;
  if (inCoins && app.coins < price) {
    app.showToast(
      app.tr("Асық жеткіліксіз", "羊骨不足，暂时无法购买", "Недостаточно асыков", "Not enough asyks"),
    );
    return;
  }
  if (!inCoins && app.gems < price) {
    app.showToast(tooFewGems(app));
    return;
  }
  const ok = await walletAction(
    app,
    "/api/wallet/buy",
    () => {
      if (inCoins) app.coins -= price;
      else app.gems -= price;
      if (item.isDecoration) app.owned = [...app.owned, item.itemId];
      else app.props.set(item.itemId, (app.props.get(item.itemId) ?? 0) + 1);
    },
    { body: { itemId: item.itemId } },
  );
  if (!ok) return;
  if (item.isDecoration) {
    equipDecoration(app, item, true);
    app.showToast(
      app.tr("Сатып алынды және қолданылды", "已购买并使用", "Куплено и применено", "Purchased and applied"),
    );
  } else {
    const held = app.props.get(item.itemId) ?? 0;
    app.showToast(
      app.tr("Сөмкеге қосылды ×", "已放入背包 ×", "Добавлено в сумку ×", "Added to your bag ×") + held,
    );
  }
}

export function equipDecoration(app: AppState, item: StoreItem, silent = false): void {
  if (!app.owned.includes(item.itemId)) return;
  switch (item.slot) {
    case "card":
      app.equippedCardBack = item.itemId;
      break;
    case "table":
      app.equippedTable = item.itemId;
      break;
    case "profile":
      app.equippedProfileSkin = item.itemId;
      break;
    case "timer":
      app.equippedTimer = item.itemId;
      break;
    default:
      break;
  }
  if (!silent) app.showToast(app.tr("Қолданылды", "已使用", "Применено", "Applied"));
  app.notifyListeners();
}

/** Stores the frame and tells the server without waiting; the callers rebuild. */
export function setSelectedFrame(app: AppState, frame: string): void {
  if (app._selectedFrame === frame) return;
  app._selectedFrame = frame;
  const token = app.serverToken;
  if (token !== null && !underTest()) ApiClient.setFrame(token, frame).catch(() => {});
}

export function topupPriceLabel(item: StoreItem): string {
  return item.priceLabel ?? "";
}

// ---- sign-up gift, relief, check-in ---------------------------------------------------------------

/**
 * Pays the gift locally at once; signed in, the server's answer sets both balances. The claim takes a
 * sequence number like any wallet request, and a refused or failed claim re-syncs so the player
 * never keeps asyks the server did not pay.
 */
export function claimWelcomeReward(app: AppState): void {
  if (!app.welcomeOffered) return;
  const coins = AppState.welcomeCoins;
  const gems = AppState.welcomeGems;
  app.coins += coins;
  app.gems += gems;
  app.welcomeOffered = false;
  app.welcomeClaimed = true;
  if (coins >= 1 || gems >= 1) {
    const at = Date.now();
    if (coins >= 1) app.pendingFly.push({ gems: false, at });
    if (gems >= 1) app.pendingFly.push({ gems: true, at });
  }
  app.notifyListeners();
  const token = app.serverToken;
  if (token === null || underTest()) return;
  const n = nextWalletSeq(app);
  ApiClient.claimWelcome(token).then(
    (reply) => {
      if (app.serverToken !== token) return;
      if (app.walletAppliedSeq < n) app.walletAppliedSeq = n;
      app.coins = reply.coins;
      app.gems = reply.gems;
      app.notifyListeners();
    },
    (e: unknown) => {
      app.showToast(e instanceof ApiException ? app.trServer(e.error) : networkErrorText(app));
      void syncWallet(app);
    },
  );
}

export function grantWelcomeReward(app: AppState): void {
  if (app.welcomeClaimed || app.welcomeOffered) return;
  app.welcomeOffered = true;
  app.notifyListeners();
}

export async function claimRelief(app: AppState): Promise<boolean> {
  const ok = await walletAction(app, "/api/wallet/relief", () => {
    app.coins += app.reliefCoins;
    app.reliefUsed += 1;
  });
  if (ok) queueFly(app, { coins: true });
  return ok;
}

/** Asyks of check-in day `day`; a day outside the week pays nothing rather than an undefined amount. */
function signInRewardOf(day: number): number {
  const rewards = AppState.signInRewards;
  return day >= 1 && day <= rewards.length ? (rewards[day - 1] ?? 0) : 0;
}

export async function claimSignIn(app: AppState): Promise<boolean> {
  if (app.signedToday) {
    app.showToast(app.tr("Бүгін кірілді", "今日已签到", "Вы уже отметились сегодня", "Checked in today"));
    return false;
  }
  const ok = await walletAction(app, "/api/wallet/signin", () => {
    app.signedToday = true;
    app.signInCycleDay = app.nextSignInDay;
    app.coins += signInRewardOf(app.signInCycleDay);
    if (app.signInCycleDay >= 7) app.signInWeekDone = true;
    app.nextSignInDay = app.signInCycleDay < 7 ? app.signInCycleDay + 1 : 1;
  });
  if (ok) queueFly(app, { coins: true });
  return ok;
}

export function nextSignInReward(app: AppState): number {
  return signInRewardOf(app.nextSignInDay);
}

export function dismissSignInPrompt(app: AppState, nowMs: number = Date.now()): void {
  app.signInPromptDismissed = true;
  app.signInPromptDismissedDay = kzToday(nowMs);
  app.notifyListeners();
}

/** A dismissal holds on the day it was made only, so a client left open past midnight asks again. */
export function signInPromptDue(app: AppState, nowMs: number = Date.now()): boolean {
  if (!app.walletLoaded || app.signedToday) return false;
  return !(app.signInPromptDismissed && app.signInPromptDismissedDay === kzToday(nowMs));
}

// ---- the not-enough-asyks panel, store navigation -------------------------------------------------

export function showAsykShortage(app: AppState, need: number): void {
  app.asykShortage = { need, have: app.coins };
  app.notifyListeners();
}

export function dismissAsykShortage(app: AppState): void {
  app.asykShortage = null;
  app.notifyListeners();
}

export function markShortageSupportSeen(app: AppState): void {
  const id = app.playerId ?? "";
  if (app.shortageSupportSeenFor.has(id)) return;
  app.shortageSupportSeenFor.add(id);
  app.notifyListeners();
}

export function supportContacted(app: AppState): boolean {
  return app.supportContactedFor.has(app.playerId ?? "");
}

export function markSupportContacted(app: AppState): void {
  const id = app.playerId ?? "";
  if (app.supportContactedFor.has(id)) return;
  app.supportContactedFor.add(id);
  app.notifyListeners();
}

export function openStore(app: AppState, tab: string): void {
  app.storeHint = tab;
  app.navigate(AppPage.store);
}

export function gemPlusAction(app: AppState, _page: AppPage): (() => void) | null {
  if (!app.referralOffered) return null;
  return () => app.navigate(AppPage.referral);
}
