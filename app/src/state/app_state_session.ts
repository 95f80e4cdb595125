// Session operations of the controller: the least that start-up, the shell and the sign-in page need
// until the full sign-in family lands.

import type { AppState } from "./app_state";
import { AppPage } from "./app_page";
import { clearFriendsOnSignOut } from "./app_state_friends";
import { ApiClient, isJsonMap, underTest, type JsonMap } from "../net/api_client";
import { loadSessionRaw } from "../net/session_store_io";

export function setServerToken(app: AppState, token: string | null): void {
  app._serverToken = token;
}

export function deviceId(_app: AppState): string {
  return "";
}

/** A saved session is taken back when the server still knows its token; no retries yet. */
export async function restoreSession(app: AppState): Promise<void> {
  if (underTest() || app.serverToken !== null) return;
  let token = "";
  try {
    const saved: unknown = JSON.parse(loadSessionRaw() ?? "null");
    if (isJsonMap(saved) && typeof saved.token === "string") token = saved.token;
  } catch {
    return;
  }
  if (token === "") return;
  let me: JsonMap;
  try {
    me = await ApiClient.fetchMeRaw(token);
  } catch {
    return;
  }
  if (app.serverToken !== null) return;
  app.serverToken = token;
  app.playerId = typeof me.playerId === "string" ? me.playerId : null;
  if (typeof me.nickname === "string" && me.nickname !== "") app.nickname = me.nickname;
  app.connectPlayerChannel();
  void app.syncFriends();
  app.startFriendPolling();
  app.page = AppPage.home;
  app.notifyListeners();
}

/** A local guest: no server session, but the sign-in page may go on to the hall. */
export async function guestLogin(app: AppState): Promise<void> {
  app.loginOk = true;
}

export function rememberLogin(app: AppState, method: string, email?: string): void {
  app.lastLoginMethod = method;
  app.lastLoginEmail = email ?? "";
}

export async function adoptPendingNativeAuth(_app: AppState): Promise<void> {}

export function onSessionRejected(app: AppState, token: string): void {
  if (token === app.serverToken) onKicked(app, "elsewhere");
}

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

export function logout(app: AppState): void {
  app.disconnectPlayerChannel();
  app.disconnectRoom();
  clearFriendsOnSignOut(app);
  app.serverToken = null;
  app.playerId = null;
  app.loginOk = false;
  app.page = AppPage.login;
  app.notifyListeners();
}
