// Session operations of the controller: the least that start-up, the shell and the sign-in page need
// until the full sign-in family lands.

import type { AppState } from "./app_state";
import { AppPage } from "./app_page";

export function setServerToken(app: AppState, token: string | null): void {
  app._serverToken = token;
}

export function deviceId(_app: AppState): string {
  return "";
}

export async function restoreSession(_app: AppState): Promise<void> {}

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
  if (token === app.serverToken) logout(app);
}

export function logout(app: AppState): void {
  app.serverToken = null;
  app.playerId = null;
  app.loginOk = false;
  app.page = AppPage.login;
  app.notifyListeners();
}
