// Google and Telegram sign-in and provider linking in the browser, and the wait for the
// return link. A sign-in keeps a PKCE verifier (in memory and stored) from its start to its
// claim, so a return that relaunches the client is still claimed at start-up.
import {
  ApiClient,
  appleAuthUri,
  googleAuthNonce,
  googleAuthUri,
  telegramAuthUri,
  type JsonMap,
} from "./api_client";
import { appLinkSource, isAuthLink, type AppLinkSource } from "./app_links";
import { newPkceVerifier, pkceChallenge } from "./native_auth_pkce";
import { netIo } from "./net_io";
import {
  clearNativeBindRaw,
  clearNativeProviderRaw,
  clearNativeVerifierRaw,
  loadNativeBindRaw,
  loadNativeProviderRaw,
  loadNativeVerifierRaw,
  saveNativeBindRaw,
  saveNativeProviderRaw,
  saveNativeVerifierRaw,
} from "./session_store_io";
import { reserveLaunch, type LaunchSlot } from "./url_launcher";

/** A sign-in flow that cannot go on (the texts are shown to support staff, not players). */
export class StateError extends Error {
  override readonly name = "StateError";
}

/** How long a sign-in waits for its return link. */
export const AUTH_LINK_WAIT_MS = 180_000;

let pendingVerifier: string | null = null;
let endCurrentWait: (() => void) | null = null;

/** Forgets the in-memory verifier and any open wait (tests). */
export function resetNativeAuth(): void {
  endCurrentWait?.();
  endCurrentWait = null;
  pendingVerifier = null;
}

/** The provider whose browser sign-in is pending ("google" or "telegram"), or null. */
export function pendingNativeProvider(): string | null {
  return loadNativeProviderRaw();
}

async function _nativeStart(provider: "google" | "telegram"): Promise<string> {
  const verifier = newPkceVerifier();
  pendingVerifier = verifier;
  saveNativeVerifierRaw(verifier);
  saveNativeProviderRaw(provider);
  return ApiClient.nativeAuthStart(provider, await pkceChallenge(verifier));
}

function hasPendingVerifier(): boolean {
  return !!(pendingVerifier ?? loadNativeVerifierRaw());
}

async function _nativeClaim(code: string): Promise<JsonMap> {
  const verifier = pendingVerifier ?? loadNativeVerifierRaw();
  const reply = await ApiClient.nativeAuthClaim(code, verifier);
  pendingVerifier = null;
  clearNativeVerifierRaw();
  clearNativeProviderRaw();
  return reply;
}

async function _claimReturned(link: URL): Promise<JsonMap> {
  const error = link.searchParams.get("error");
  if (error !== null) throw new StateError(`возврат с ошибкой: ${error}`);
  const code = link.searchParams.get("code") ?? "";
  if (code === "") throw new StateError("возврат без билета");
  return _nativeClaim(code);
}

/**
 * Waits for a return link other than the launch link; null after 180 s or when a newer
 * wait starts. Only one wait is open at a time.
 */
export function awaitAuthLink(links: AppLinkSource, launchLink: URL | null): Promise<URL | null> {
  endCurrentWait?.();
  let done = false;
  let timer: unknown = null;
  let unlisten: (() => void) | null = null;
  let resolve!: (link: URL | null) => void;
  const result = new Promise<URL | null>((ok) => (resolve = ok));
  const end = (link: URL | null) => {
    if (done) return;
    done = true;
    netIo.clearTimeout(timer);
    unlisten?.();
    if (endCurrentWait === hook) endCurrentWait = null;
    resolve(link);
  };
  const hook = () => end(null);
  endCurrentWait = hook;
  timer = netIo.setTimeout(() => end(null), AUTH_LINK_WAIT_MS);
  unlisten = links.listen((link) => {
    if (done || !isAuthLink(link) || (launchLink !== null && link.href === launchLink.href)) return false;
    end(link);
    return true;
  });
  return result;
}

export function _waitForAuthLink(links: AppLinkSource = appLinkSource()): Promise<URL | null> {
  return awaitAuthLink(links, links.launchLink());
}

/**
 * Learns the address, begins the wait and then opens the address; the wait's link. A
 * reserved window that was never used is closed when the flow fails first.
 */
async function throughBrowser(slot: LaunchSlot, address: () => Promise<string>): Promise<URL | null> {
  let wait: Promise<URL | null>;
  try {
    const url = await address();
    wait = _waitForAuthLink();
    if (!slot.open(url)) throw new StateError("браузер не открылся");
  } catch (e) {
    slot.release();
    throw e;
  }
  return wait;
}

/** Google sign-in. Call from the tap itself: the browser window is reserved before any await. */
export async function nativeGoogleSession(): Promise<JsonMap | null> {
  const link = await throughBrowser(reserveLaunch(), async () =>
    googleAuthUri(googleAuthNonce(), await _nativeStart("google")),
  );
  return link ? _claimReturned(link) : null;
}

/** Telegram sign-in; call from the tap itself, like the Google one. */
export async function nativeTelegramSession(): Promise<JsonMap | null> {
  const link = await throughBrowser(reserveLaunch(), async () =>
    telegramAuthUri(await _nativeStart("telegram")),
  );
  return link ? _claimReturned(link) : null;
}

/** Links Apple or Google to the signed-in account; the return link's query, or null. */
export async function nativeBindViaBrowser(
  provider: string,
  token: string,
): Promise<Record<string, string> | null> {
  // Marked so that a return which relaunches the client (same-tab path) is still read.
  saveNativeBindRaw(provider);
  try {
    const link = await throughBrowser(reserveLaunch(), async () => {
      const state = await ApiClient.bindTicket(token, provider);
      return provider === "apple" ? appleAuthUri(state) : googleAuthUri(googleAuthNonce(), state);
    });
    return link ? Object.fromEntries(link.searchParams) : null;
  } finally {
    clearNativeBindRaw();
  }
}

/**
 * At start-up: the result of a linking whose return link launched the client, or null. Read
 * only while a linking was pending, so a crafted link shows nothing.
 */
export function pendingNativeBindResult(
  links: AppLinkSource = appLinkSource(),
): Record<string, string> | null {
  const link = links.launchLink();
  if (!link || !isAuthLink(link)) return null;
  if (!link.searchParams.has("bind_ok") && !link.searchParams.has("bind_error")) return null;
  const pending = loadNativeBindRaw();
  clearNativeBindRaw();
  return pending ? Object.fromEntries(link.searchParams) : null;
}

/**
 * At start-up: claims the sign-in whose return link launched the client. A code is claimed
 * only while a sign-in is pending, so a crafted link cannot sign anyone in. Read
 * `pendingNativeProvider` before calling: a successful claim forgets it.
 */
export async function pendingNativeAuthSession(
  links: AppLinkSource = appLinkSource(),
): Promise<JsonMap | null> {
  const link = links.launchLink();
  if (!link || !isAuthLink(link) || link.searchParams.get("error") !== null) return null;
  const code = link.searchParams.get("code") ?? "";
  if (code === "" || !hasPendingVerifier()) return null;
  return _nativeClaim(code);
}
