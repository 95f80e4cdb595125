// The session family: restoring the saved session (with its retry schedule and the remembered
// sign-in), the four sign-ins, the login avatar, the device id and sign-out. The player is
// signed in exactly while `serverToken` is set.

import type { AppState } from "./app_state";
import { AppPage } from "./app_page";
import { clearFriendsOnSignOut } from "./app_state_friends";
import { ApiClient, ApiException, isJsonMap, underTest, type JsonMap } from "../net/api_client";
import { Funnel } from "../net/funnel";
import { appLinkSource, isAuthLink } from "../net/app_links";
import {
  nativeGoogleSession,
  nativeTelegramSession,
  pendingNativeAuthSession,
  pendingNativeBindResult,
  pendingNativeProvider,
} from "../net/native_auth_io";
import { secureBase36 } from "../net/secure_random";
import { intOrZero } from "./json_read";
import {
  clearSessionRaw,
  loadDeviceIdRaw,
  loadLastPlayerRaw,
  loadSessionRaw,
  saveDeviceIdRaw,
  saveLastPlayerRaw,
  saveSessionRaw,
} from "../net/session_store_io";

/** A browser sign-in provider whose session the client adopts. */
export type SignInProvider = "google" | "telegram";

/** A sign-in reply that cannot open a session. */
export class SignInReplyError extends Error {
  /**
   * String(error) begins with this name, so the text logged for a failed sign-in tells this case
   * from an ordinary Error.
   */
  override readonly name = "SignInReplyError";
}

/**
 * Index 0 gives "avatar_01" and index 11 gives "avatar_12"; the padding keeps both digits for the
 * first nine.
 */
const LOGIN_AVATARS = Array.from({ length: 12 }, (_, i) => `avatar_${String(i + 1).padStart(2, "0")}`);

// ---- texts -----------------------------------------------------------------------------------------

export const connectFailureText = (app: AppState): string =>
  app.tr(
    "Серверге қосылу мүмкін болмады · қайта көріңіз",
    "连接服务器失败，请重试",
    "Не удалось подключиться · повторите",
    "Could not connect · try again",
  );

export const welcomeBackText = (app: AppState): string =>
  app.tr("Қош келдіңіз!", "登录成功，欢迎回来！", "С возвращением!", "Welcome back!");

/**
 * The label goes into the text untranslated; thirdPartyFailure appends any error code after it.
 */
function notCompletedText(app: AppState, label: string): string {
  return app.tr(
    `${label} арқылы кіру аяқталмады`,
    `${label} 登录未完成，请重试`,
    `Вход через ${label} не завершён`,
    `${label} sign-in was not completed`,
  );
}

// ---- small readers ---------------------------------------------------------------------------------

const textOr = (v: unknown, fallback: string): string => (typeof v === "string" ? v : fallback);
/**
 * An id that is not text becomes null, which beginAccount takes as unknown and does not compare.
 */
const idOf = (v: unknown): string | null => (typeof v === "string" ? v : null);

/** The session token of a sign-in reply; a reply without one opens no session. */
function tokenOf(reply: JsonMap): string {
  const token = reply.token;
  // Callers pass tokenOf(...) as an argument of openSession, so this throw comes before any
  // account field is changed.
  if (typeof token !== "string" || token === "") throw new SignInReplyError("sign-in reply without a token");
  return token;
}

// ---- token and account switch ------------------------------------------------------------------------

export function setServerToken(app: AppState, token: string | null): void {
  // Only stores the value. Saving the session is the work of persistSession, and the live
  // connections are opened by startSignedIn or restoreSession.
  app._serverToken = token;
}

/**
 * Called with the player id of every sign-in before its reply is read: another account than the
 * last one must not show the previous player's linked labels, deletion date or avatar (nor push
 * that avatar to the new account).
 */
function beginAccount(app: AppState, playerId: string | null): void {
  // Without an id there is no telling whether the account changed, so the fields and the last
  // known id stay as they are.
  if (playerId === null) return;
  // The id in memory wins; the stored one is read only when memory holds none, as after a fresh
  // start. With "p1" as previous, signing in as "p2" clears the fields below, while "p1" again
  // keeps them.
  const previous = app.lastPlayerId !== "" || underTest() ? app.lastPlayerId : (loadLastPlayerRaw() ?? "");
  if (previous !== "" && playerId !== previous) {
    app.email = "";
    app.apple = "";
    app.google = "";
    app.deletionAt = "";
    app.avatar = "";
    // Dropping the manual mark along with the avatar lets assignLoginAvatar accept the new
    // account's external picture.
    app.avatarManual = false;
  }
  // logout does not assign this field, so the sign-in after a sign-out can still be compared with
  // the player who left.
  app.lastPlayerId = playerId;
  if (!underTest()) saveLastPlayerRaw(playerId);
}

/** Adopts a session: the reply's player (switching accounts first), the token and any nickname. */
function openSession(app: AppState, token: string, reply: JsonMap): void {
  const playerId = idOf(reply.playerId);
  // Must come before the reply's values are written: on an account switch it blanks the linked
  // labels, which callers fill in only after openSession returns.
  beginAccount(app, playerId);
  app.serverToken = token;
  app.playerId = playerId;
  const nickname = textOr(reply.nickname, "");
  // A missing or empty nickname leaves the current one in place.
  if (nickname !== "") app.nickname = nickname;
}

// ---- device id ---------------------------------------------------------------------------------------

export function newDeviceId(now: number = Date.now()): string {
  // The time is written in base 36, so a `now` of 36 gives "dev-10-" followed by the random part.
  // The random part separates ids made in the same millisecond.
  return `dev-${now.toString(36)}-${secureBase36(8)}`;
}

/**
 * The first call without a stored id creates one and saves it, so later calls return the same id
 * as long as the store keeps it. Under test it is empty text and the store is not touched.
 */
export function deviceId(_app: AppState): string {
  if (underTest()) return "";
  const stored = loadDeviceIdRaw();
  if (stored !== null && stored !== "") return stored;
  const id = newDeviceId();
  saveDeviceIdRaw(id);
  return id;
}

// ---- saved session -----------------------------------------------------------------------------------

type SavedSession =
  { kind: "none" } | { kind: "corrupt" } | { kind: "empty" } | { kind: "ok"; token: string; apple: string };

/** Reads "kovo_session"; text that is not a JSON object or whose token is not text is corrupt. */
function readSavedSession(raw: string | null = loadSessionRaw()): SavedSession {
  // "none" and "empty" are kept apart because restoreSession goes on to the remembered sign-in for
  // the first and stops at the second.
  if (raw === null) return { kind: "none" };
  let saved: unknown;
  try {
    saved = JSON.parse(raw);
  } catch {
    return { kind: "corrupt" };
  }
  if (!isJsonMap(saved)) return { kind: "corrupt" };
  const token = saved.token;
  // Tested before the type check, so a missing or null token counts as empty and not as corrupt:
  // {"apple":"x"} is empty, {"token":5} is corrupt.
  if (token === undefined || token === null || token === "") return { kind: "empty" };
  if (typeof token !== "string") return { kind: "corrupt" };
  return { kind: "ok", token, apple: textOr(saved.apple, "") };
}

/**
 * Needs the token to be set already, as it writes nothing while signed out. The Apple label is
 * saved because restoreSession falls back on it when the server's reply does not confirm the link;
 * the saved player id is not read back by readSavedSession.
 */
export function persistSession(app: AppState): void {
  if (underTest() || app.serverToken === null) return;
  saveSessionRaw(JSON.stringify({ token: app.serverToken, playerId: app.playerId, apple: app.apple }));
}

// ---- restore -------------------------------------------------------------------------------------------

/** Wait before the next restore: 2, 4, 8, 16 s for attempts 1 to 4, then 30 s. */
export function restoreDelayMs(attempts: number): number {
  // Attempt 4 gives 2 ** 4 * 1000 = 16,000 ms; attempt 5 would give 32 s, so the fixed 30 s takes
  // over there. scheduleRestoreRetry counts up before calling, so the first wait is 2 s and not 1
  // s.
  return attempts < 5 ? 2 ** attempts * 1000 : 30_000;
}

/**
 * Setting the field to null also records that no retry is waiting; with no timer set, the call
 * changes nothing.
 */
function cancelRestoreTimer(app: AppState): void {
  if (app.restoreTimer !== null) clearTimeout(app.restoreTimer);
  app.restoreTimer = null;
}

/**
 * The flags are read before they are reset, so the result tells the caller whether listeners have
 * a change to hear about.
 */
function clearLinkFlags(app: AppState): boolean {
  const changed = app.linkWeak || app.linkOffline;
  app.linkWeak = false;
  app.linkOffline = false;
  return changed;
}

/**
 * A refused or unreadable session is erased and gives way to the remembered sign-in, while other
 * failures keep it and schedule a retry that calls this method again. The online check also ends a
 * retry whose timer fires after the player has signed in another way.
 */
export async function restoreSession(app: AppState): Promise<void> {
  if (underTest() || app.online) return;
  const saved = readSavedSession();
  if (saved.kind === "none") {
    await applyRememberedLogin(app);
    return;
  }
  if (saved.kind === "corrupt") {
    // Unreadable text would fail the same way on every retry: treat it as no saved session.
    clearSessionRaw();
    await applyRememberedLogin(app);
    return;
  }
  if (saved.kind === "empty") return;
  let me: JsonMap;
  try {
    // The token is passed along and not yet set on the app, so the player still counts as signed
    // out while the request runs.
    me = await ApiClient.fetchMeRaw(saved.token);
  } catch (e) {
    // A sign-in that completed meanwhile owns the stored session now.
    if (app.online) return;
    // Only a 401 is taken as the server refusing this token. A network error or a 500 says nothing
    // about it, so those keep the saved text for the next attempt.
    if (e instanceof ApiException && e.status === 401) {
      cancelRestoreTimer(app);
      app.restoreAttempts = 0;
      if (clearLinkFlags(app)) app.notifyListeners();
      clearSessionRaw();
      await applyRememberedLogin(app);
    } else {
      scheduleRestoreRetry(app);
    }
    return;
  }
  // The same check is needed after a successful wait: a sign-in finished during the request would
  // otherwise be overwritten by the older saved session.
  if (app.online) return;
  cancelRestoreTimer(app);
  app.restoreAttempts = 0;
  // The result is ignored because notifyListeners runs below in any case.
  clearLinkFlags(app);
  openSession(app, saved.token, me);
  // The three labels follow different rules. The email is dropped only on an explicit false, so a
  // reply without boundEmail still shows its email; Apple falls back to the saved label; Google
  // needs an explicit true. They are set after openSession, which may have blanked them.
  app.email = me.boundEmail === false ? "" : textOr(me.email, "");
  app.apple = me.boundApple === true ? "Apple ID" : saved.apple;
  app.google = me.boundGoogle === true ? "Google" : "";
  app._adoptWallet(me);
  app.connectPlayerChannel();
  void app.syncFriends();
  app.startFriendPolling();
  // A restored session only offers the welcome, unlike the sign-ins below, which call
  // grantWelcomeReward.
  if (app.welcomeClaimed !== true) app.welcomeOffered = true;
  app.page = AppPage.home;
  app.notifyListeners();
  // Runs last, once the wallet, the channel and the home page are set, so the page assignment
  // above cannot undo what the rejoin does. Anything but an object is passed as null.
  app._rejoinActiveRoom(isJsonMap(me.activeRoom) ? me.activeRoom : null);
}

/**
 * The first failure marks the link weak and the fourth marks it offline, which comes after waits
 * of 2 + 4 + 8 = 14 s plus the time of the requests.
 */
export function scheduleRestoreRetry(app: AppState): void {
  if (app.online) return;
  app.restoreAttempts += 1;
  const weakBefore = app.linkWeak;
  const offlineBefore = app.linkOffline;
  app.linkWeak = true;
  if (app.restoreAttempts >= 4) app.linkOffline = true;
  // Once both flags are set, further failures change nothing visible and listeners are not called.
  if (weakBefore !== app.linkWeak || offlineBefore !== app.linkOffline) app.notifyListeners();
  // Any earlier timer is dropped first, so at most one retry is waiting.
  cancelRestoreTimer(app);
  app.restoreTimer = setTimeout(() => {
    app.restoreTimer = null;
    void restoreSession(app);
  }, restoreDelayMs(app.restoreAttempts));
}

/** A browser sign-in return launched this client: start-up claims it, so no new sign-in starts. */
function browserReturnAtLaunch(): boolean {
  const link = appLinkSource().launchLink();
  return link !== null && isAuthLink(link) && (link.searchParams.get("code") ?? "") !== "";
}

/**
 * Repeats the last sign-in method without a tap by the player. After logout the method is empty
 * text, which reaches the default case, so signing out is not followed by an automatic sign-in.
 */
export async function applyRememberedLogin(app: AppState): Promise<void> {
  if (browserReturnAtLaunch()) return;
  switch (app.lastLoginMethod) {
    case "guest":
      await guestLogin(app);
      // guestLogin catches its request errors and reports through loginOk, so the page moves only
      // when this is true.
      if (app.loginOk) {
        app.page = AppPage.home;
        app.notifyListeners();
      }
      return;
    case "email":
      // Email cannot be completed without the player, so only its page is opened.
      app.page = AppPage.phoneLogin;
      app.notifyListeners();
      return;
    case "google":
      await nativeGoogleLogin(app);
      return;
    case "telegram":
      await startTelegramLogin(app);
      return;
    default:
      return;
  }
}

// ---- sign-ins --------------------------------------------------------------------------------------------

/** What every sign-in does once its session is adopted. */
function startSignedIn(app: AppState): void {
  // The callers have set serverToken by now; without it persistSession would write nothing and the
  // next start would find no session.
  persistSession(app);
  app.connectPlayerChannel();
  app.startFriendPolling();
  void app.syncFriends();
}

export async function guestLogin(app: AppState): Promise<void> {
  // An open session is kept: no second request is sent, and neither the avatar nor the welcome
  // reward below is touched.
  if (app.online) {
    app.loginOk = true;
    return;
  }
  app.loginOk = false;
  if (underTest()) {
    app.loginOk = true;
  } else {
    try {
      const reply = await ApiClient.loginGuestRaw(app.deviceId);
      openSession(app, tokenOf(reply), reply);
      app._adoptWallet(reply);
      // Anything but an explicit true counts as unclaimed. It is set before grantWelcomeReward
      // runs at the end.
      app.welcomeClaimed = reply.welcomeClaimed === true;
      app.deletionAt = textOr(reply.deletionAt, "");
      startSignedIn(app);
      app.loginOk = true;
      app.notifyListeners();
    } catch (e) {
      // A server refusal carries its own text, which is translated for the toast; other errors are
      // logged and shown as a connection failure.
      if (e instanceof ApiException) {
        app.showToast(await app.trServerSoon(e.error));
      } else {
        console.debug(`[guestLogin] 失败: ${String(e)}`);
        app.showToast(connectFailureText(app));
      }
    }
  }
  if (app.loginOk) {
    // Comes after the session is opened, because pushing the avatar needs the token.
    assignLoginAvatar(app);
    app.grantWelcomeReward();
  }
}

/**
 * Values already read from an email sign-in reply. Coins and gems replace the current amounts; an
 * empty nickname keeps the current one.
 */
export interface EmailSessionArgs {
  coins: number;
  email: string;
  gems: number;
  nickname: string;
  playerId: string | null;
  token: string;
  welcomeClaimed: boolean;
}

/** Throws `SignInReplyError`, changing nothing, when the reply's token is empty. */
export function adoptEmailSession(app: AppState, s: EmailSessionArgs): void {
  if (s.token === "") throw new SignInReplyError("sign-in reply without a token");
  // Has to precede the email assignment, as an account switch blanks app.email.
  beginAccount(app, s.playerId);
  app.playerId = s.playerId;
  app.serverToken = s.token;
  app.email = s.email;
  app.coins = s.coins;
  app.gems = s.gems;
  app.welcomeClaimed = s.welcomeClaimed;
  if (s.nickname !== "") app.nickname = s.nickname;
  assignLoginAvatar(app);
  startSignedIn(app);
  app.notifyListeners();
  void app.syncWallet();
}

/** Adopts a browser sign-in's session; a null provider (not known) sets no label and remembers nothing. */
export function adoptThirdPartySession(
  app: AppState,
  session: JsonMap,
  provider: SignInProvider | null,
): void {
  openSession(app, tokenOf(session), session);
  // Telegram has no label here; only Google sets one.
  if (provider === "google") app.google = "Google";
  app.coins = intOrZero(session.coins);
  app.gems = intOrZero(session.gems);
  app.welcomeClaimed = session.welcomeClaimed === true;
  // The avatar from the provider is used unless the player picked one by hand; empty text falls
  // back to the usual choice.
  assignLoginAvatar(app, { external: textOr(session.avatar, "") });
  if (provider !== null) rememberLogin(app, provider);
  if (app.welcomeClaimed) app.showToast(welcomeBackText(app));
  else app.grantWelcomeReward();
  startSignedIn(app);
  app.page = AppPage.home;
  app.notifyListeners();
  void app.syncWallet();
}

/** The sign-in-not-completed text, with the error's bracketed code when it carries one. */
export function thirdPartyFailure(app: AppState, label: string, error: unknown): string {
  // Takes the first bracketed run of 1 to 32 characters: "Error: [E12] closed" gives "E12", and
  // the text ends in " [E12]". Empty brackets do not match, and the text then stays without a
  // code.
  const code = /\[([^\]]{1,32})\]/.exec(String(error))?.[1];
  const text = notCompletedText(app, label);
  return code === undefined ? text : `${text} [${code}]`;
}

/** Starts the browser flow at once (the window is reserved inside the tap), then adopts its session. */
async function browserLogin(app: AppState, method: SignInProvider): Promise<void> {
  const label = method === "google" ? "Google" : "Telegram";
  const tag = method === "google" ? "[nativeGoogleLogin] " : "[startTelegramLogin] ";
  const flow = method === "google" ? nativeGoogleSession() : nativeTelegramSession();
  try {
    const session = await flow;
    // A flow that ends without a session is logged but shows no toast.
    if (session === null) {
      Funnel.logAuthFail(method, null);
      return;
    }
    // Inside the try, so a reply without a token is logged and shown as a sign-in that was not
    // completed.
    adoptThirdPartySession(app, session, method);
  } catch (e) {
    Funnel.logAuthFail(method, e);
    if (e instanceof ApiException) {
      app.showToast(await app.trServerSoon(e.error));
      return;
    }
    console.debug(tag + String(e));
    app.showToast(thirdPartyFailure(app, label, e));
  }
}

export function nativeGoogleLogin(app: AppState): Promise<void> {
  return browserLogin(app, "google");
}

export function startTelegramLogin(app: AppState): Promise<void> {
  return browserLogin(app, "telegram");
}

/** At start-up: the sign-in whose return link launched the client, with the provider that began it. */
export async function adoptPendingNativeAuth(app: AppState): Promise<void> {
  const stored = pendingNativeProvider();
  // The stored value is plain text, so only the two known names pass; anything else becomes null
  // and the session is adopted without a label or a remembered method.
  const provider: SignInProvider | null = stored === "google" || stored === "telegram" ? stored : null;
  try {
    const session = await pendingNativeAuthSession();
    if (session !== null) adoptThirdPartySession(app, session, provider);
  } catch (e) {
    console.debug(`[adoptPendingNativeAuth] ${String(e)}`);
    Funnel.logAuthFail(provider ?? "google", e);
  }
  // Read even after a failed sign-in, since the catch above does not rethrow. Linking can change
  // the wallet, hence the sync.
  const bind = pendingNativeBindResult();
  if (bind !== null) {
    app.showBindResult(bind);
    void app.syncWallet();
  }
}

/**
 * An absent or empty email leaves the remembered address alone, so a Google sign-in does not erase
 * it.
 */
export function rememberLogin(app: AppState, method: string, email?: string): void {
  app.lastLoginMethod = method;
  if (email !== undefined && email !== "") app.lastLoginEmail = email;
  app.notifyListeners();
}

// ---- avatar --------------------------------------------------------------------------------------------

export function assignLoginAvatar(app: AppState, { external }: { external?: string } = {}): void {
  // An external picture replaces the current one unless that was chosen by hand. Otherwise a
  // random one is drawn only when there is none: Math.random() of 0.5 gives index 6, "avatar_07".
  if (external !== undefined && external !== "" && !app.avatarManual) {
    app.avatar = external;
  } else if (app.avatar === "") {
    app.avatar = LOGIN_AVATARS[Math.floor(Math.random() * LOGIN_AVATARS.length)];
  }
  pushAvatarToServer(app);
}

export function pushAvatarToServer(app: AppState): void {
  const token = app.serverToken;
  if (underTest() || token === null || app.avatar === "") return;
  // Not awaited, and a failure is dropped: the avatar stays set locally, and the next sign-in that
  // assigns one pushes it again.
  ApiClient.setAvatar(token, app.avatar).catch(() => {});
}

// ---- sign-out ------------------------------------------------------------------------------------------

export function logout(app: AppState): void {
  const pushToken = app.pushFlow.forgetAccount();
  // Read before serverToken is cleared below, because the request that removes the push token must
  // still carry the session being ended.
  const token = app.serverToken;
  if (pushToken !== null && token !== null) ApiClient.deletePushToken(token, pushToken).catch(() => {});
  app.disconnectPlayerChannel();
  app.disconnectRoom();
  // The friend polling, the invitation banner and every friend and chat list.
  clearFriendsOnSignOut(app);
  if (app.pushNoticeTimer !== null) clearTimeout(app.pushNoticeTimer);
  app.pushNoticeTimer = null;
  app.pushMessage = null;
  app.serverToken = null;
  app.playerId = null;
  app.loginOk = false;
  app.welcomeClaimed = false;
  app.welcomeOffered = false;
  app.walletLoaded = false;
  app.signInPromptDismissed = false;
  app.signInPromptDismissedDay = "";
  app.signedToday = false;
  app.signInWeekDone = false;
  app.bindBonus = 0;
  // Stops applyRememberedLogin from signing the player in again at the next start. The last email
  // and last player id are left as they are.
  app.lastLoginMethod = "";
  if (!underTest()) clearSessionRaw();
  app.navigate(AppPage.login);
}

export function onSessionRejected(app: AppState, token: string): void {
  // The token is compared because a refusal may arrive late: one for an earlier token must not end
  // the session opened since.
  if (app.online && token === app.serverToken) onKicked(app, "elsewhere");
}

/**
 * Any reason other than "account_deleted" shows the other-device text, including the "elsewhere"
 * passed by onSessionRejected.
 */
export function onKicked(app: AppState, reason: string): void {
  app.disconnectPlayerChannel();
  app.showToast(
    reason === "account_deleted"
      ? app.tr(
          "Аккаунт жоюға берілді",
          "账号已申请注销",
          "Аккаунт отправлен на удаление",
          "The account is queued for deletion",
        )
      : app.tr(
          "Аккаунтыңызға басқа құрылғыдан кірді",
          "你的账号在其他设备登录了",
          "В аккаунт вошли с другого устройства",
          "Your account was signed in on another device",
        ),
  );
  logout(app);
}
