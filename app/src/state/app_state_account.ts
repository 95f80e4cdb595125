// The account family: linking Apple or Google through the browser and reporting a linked e-mail,
// account deletion with its waiting period, the install attribution and the profile settings.

import { AppState } from "./app_state";
import { ApiClient, ApiException, underTest } from "../net/api_client";
import { nativeBindViaBrowser } from "../net/native_auth_io";
import { clearDeviceIdRaw } from "../net/session_store_io";
import { connectFailureText } from "./app_state_session";
import { networkErrorText } from "./app_state_wallet";

// ---- texts -----------------------------------------------------------------------------------------

export const sessionInvalidText = (app: AppState): string =>
  app.tr(
    "Сессия жарамсыз · қайта кіріңіз",
    "会话已失效，请重新登录",
    "Сессия недействительна · войдите заново",
    "Session is invalid · sign in again",
  );

/**
 * Maps the `bind_error` reason from the return link to a text. A reason not listed here falls to
 * the default and reads as an expired request, so a new server reason needs its own case to be
 * told apart.
 */
function bindErrorText(app: AppState, reason: string): string {
  switch (reason) {
    case "taken":
      return app.tr(
        "Бұл аккаунт басқа ойыншыға байланған",
        "该 Apple/Google 账号已绑定其他玩家",
        "Этот аккаунт привязан к другому игроку",
        "This account is linked to another player",
      );
    case "already":
      return app.tr(
        "Бұл кіру тәсілі байланған",
        "该方式已绑定",
        "Этот способ входа уже привязан",
        "This sign-in method is already linked",
      );
    case "verify":
      return app.tr(
        "Байланыстыру сәтсіз аяқталды",
        "身份校验失败，绑定未完成",
        "Проверка не пройдена — привязка не выполнена",
        "Verification failed — linking was not completed",
      );
    default:
      return app.tr(
        "Байланыстыру мерзімі өтті · қайта көріңіз",
        "绑定请求已过期，请重试",
        "Запрос привязки истёк — повторите",
        "The linking request expired — try again",
      );
  }
}

// ---- linking ---------------------------------------------------------------------------------------

/** Links "apple" or "google"; call from the tap itself (the browser window is reserved at once). */
export async function startBind(app: AppState, provider: string): Promise<void> {
  const token = app.serverToken;
  if (token === null) {
    app.showToast(sessionInvalidText(app));
    return;
  }
  try {
    // No await may come before this call: browsers tie opening a window to the user's tap, and
    // that permission can lapse once the handler has yielded.
    const result = await nativeBindViaBrowser(provider, token);
    // A null result ends the flow silently, with no toast and no wallet sync.
    if (result === null) return;
    showBindResult(app, result);
    // Runs for a refused link as well, because showBindResult reports both outcomes and returns
    // nothing. It is not awaited, so startBind finishes before the balance arrives.
    void app.syncWallet();
  } catch (e) {
    // An ApiException carries the server's own text, which is translated; anything else thrown
    // above is shown as a connection failure.
    app.showToast(e instanceof ApiException ? app.trServer(e.error) : connectFailureText(app));
  }
}

/** Reads the return link of a linking: "bind_ok" (with "bonus") or "bind_error". */
export function showBindResult(app: AppState, result: Readonly<Record<string, string>>): void {
  const ok = result["bind_ok"];
  const error = result["bind_error"];
  // `bind_ok` takes precedence when both keys are present. With neither key nothing is shown and
  // no field changes.
  if (ok === undefined) {
    if (error !== undefined) app.showToast(bindErrorText(app, error));
    return;
  }
  if (ok === "apple") app.apple = "Apple ID";
  if (ok === "google") app.google = "Google";
  const label = ok === "apple" ? "Apple" : "Google";
  const raw = result["bonus"] ?? "";
  // The whole trimmed text must be a signed integer, because parseInt alone would read "12abc" as
  // 12. So " +50 " gives 50, while "12abc" or a missing bonus gives 0. A negative number passes
  // here but bindLinked treats it like 0.
  const bonus = /^[+-]?\d+$/.test(raw.trim()) ? Number.parseInt(raw.trim(), 10) : 0;
  bindLinked(app, label, bonus);
}

/**
 * Announces the link, with or without a bonus. A positive bonus is not added to the coins here:
 * the amount appears in the toast and the balance is left to syncWallet. For zero or less,
 * `bindBonus` stays as it was and no coins fly.
 */
export function bindLinked(app: AppState, label: string, bonus: number): void {
  if (bonus > 0) {
    app.bindBonus = 0;
    const n = app.grouped(bonus);
    app.showToast(
      app.tr(
        `${label} байланыстырылды · +${n} асық`,
        `${label} 绑定成功，获得 ${n} 羊骨`,
        `${label} привязан · +${n} асыков`,
        `${label} linked · +${n} asyks`,
      ),
    );
    app.queueFly({ coins: true });
    void app.syncWallet();
    return;
  }
  app.showToast(
    app.tr(`${label} байланыстырылды`, `${label} 绑定成功`, `${label} привязан`, `${label} linked`),
  );
}

// ---- deletion --------------------------------------------------------------------------------------

export async function requestAccountDeletion(app: AppState): Promise<boolean> {
  const token = app.serverToken;
  // Without a token there is no account to ask the server about, so the function goes straight to
  // the local sign-out and returns true.
  if (token !== null && !underTest()) {
    try {
      await ApiClient.accountDelete(token);
    } catch (e) {
      app.showToast(e instanceof ApiException ? app.trServer(e.error) : networkErrorText(app));
      // A failed request leaves the player signed in, and false tells the caller that nothing was
      // scheduled by a confirmed reply.
      return false;
    }
  }
  app.logout();
  return true;
}

/** Keeps the account: the scheduled deletion is dropped only once the server agreed. */
export async function cancelAccountDeletion(app: AppState): Promise<void> {
  const token = app.serverToken;
  if (token === null || underTest()) {
    app.deletionAt = "";
    app.notifyListeners();
    return;
  }
  try {
    await ApiClient.accountRestore(token);
  } catch {
    // `deletionAt` is left untouched on this path, so the pending deletion stays visible and the
    // player can try again.
    app.showToast(networkErrorText(app));
    return;
  }
  app.deletionAt = "";
  app.notifyListeners();
  app.showToast(
    app.tr(
      "Аккаунт қалпына келтірілді",
      "已取消注销，账号继续使用",
      "Удаление отменено, аккаунт активен",
      "Deletion cancelled, your account is active",
    ),
  );
}

/** Goes on with the deletion: signs out whatever the server answers. */
export async function keepAccountDeletion(app: AppState): Promise<void> {
  const token = app.serverToken;
  // Cleared before the request, unlike in cancelAccountDeletion, because every path from here ends
  // in the sign-out and no failure brings the player back.
  app.deletionAt = "";
  if (token !== null && !underTest()) {
    try {
      await ApiClient.accountConfirmDelete(token);
    } catch {
      // The sign-out below happens either way.
    }
  }
  releaseDeviceBinding(app);
  app.logout();
  app.showToast(
    app.tr(
      "Бұл аккаунтқа енді кіре алмайсыз",
      "这个账号已不能再登录，请用其他账号",
      "В этот аккаунт больше нельзя войти",
      "You can no longer sign in to this account",
    ),
  );
}

/** The next guest sign-in then sends a newly made device id. */
export function releaseDeviceBinding(_app: AppState): void {
  if (!underTest()) clearDeviceIdRaw();
}

// ---- install attribution -----------------------------------------------------------------------------

export async function reportAttribution(app: AppState): Promise<void> {
  const token = app.serverToken;
  // Token and player are both captured before the wait, so a change of account during the request
  // cannot mark the wrong player as reported.
  const playerId = app.playerId;
  if (underTest() || token === null || playerId === null) return;
  // One report per player: an empty source has nothing to send, and a matching `acqReportedFor`
  // means this player's report already went through.
  if (app.acqSource === "" || app.acqReportedFor === playerId) return;
  try {
    await ApiClient.reportAttribution(token, app.acqSource, app.acqCampaign);
  } catch {
    // The player is not marked after a failure, so a later call sends the report again.
    return;
  }
  app.acqReportedFor = playerId;
  app._savePrefs();
}

/** The attribution values come only from the saved preferences. */
export async function adoptInstallReferrer(_app: AppState): Promise<void> {}

// ---- profile settings ----------------------------------------------------------------------------------

// A change in flight per controller: a second call meanwhile would be charged as a paid change.
const nicknameRunning = new WeakSet<AppState>();

export async function changeNickname(app: AppState, name: string): Promise<boolean> {
  // The check and the add run with no await between them, so two quick taps cannot both get
  // through. The second call returns false without a toast or a request.
  if (nicknameRunning.has(app)) return false;
  nicknameRunning.add(app);
  let ok: boolean;
  try {
    ok = await app._walletAction(
      "/api/profile/nickname",
      () => {
        // The count is tested before it is raised: at 0 the change is free and the count becomes
        // 1, and from then on each change takes `nicknameFee`.
        if (app.nicknameChanges > 0) app.coins -= AppState.nicknameFee;
        app.nicknameChanges += 1;
      },
      { body: { name } },
    );
  } finally {
    // Released in finally, since an exception would otherwise block nickname changes for this
    // controller for as long as it lives.
    nicknameRunning.delete(app);
  }
  if (ok) {
    // The name changes on screen after success, in trimmed form, while the request body carries it
    // as it was passed in.
    app.nickname = name.trim();
    app.notifyListeners();
  }
  return ok;
}

export async function setProfilePrivacy(app: AppState, showStats: boolean): Promise<void> {
  // Set before the request so that the switch moves at once and the body below reads the new
  // value. Both flags are sent together, with `showBadges` at its current value.
  app.showStats = showStats;
  app.notifyListeners();
  await app._walletAction("/api/profile/privacy", () => {}, {
    body: { showStats: app.showStats, showBadges: app.showBadges },
  });
}

/** The creation date as day.month.year, "—" when unknown. */
export function registeredLabel(app: AppState): string {
  // Works on text alone, so no time zone can shift the day. The first ten characters, YYYY-MM-DD,
  // become DD.MM.YYYY. Fewer than ten count as unknown, and a head that does not split into three
  // parts is returned as it is.
  if (app.createdAt.length < 10) return "—";
  const head = app.createdAt.slice(0, 10);
  const parts = head.split("-");
  return parts.length === 3 ? `${parts[2]}.${parts[1]}.${parts[0]}` : head;
}
