// Where the game sockets live: the app's channels and the game packages share this rule.

export interface SocketOriginSettings {
  /** An explicit socket origin (VITE_SOCKET_ORIGIN); wins when not empty. */
  socketOrigin?: string;
  /** The API origin (VITE_API_ORIGIN); its ws/wss form is used next. */
  apiOrigin?: string;
  /** The page's own origin, the last resort. */
  pageOrigin?: string;
}

const FALLBACK_PAGE = "http://127.0.0.1";

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, "");
}

/** The ws/wss form of an http/https origin. */
export function socketFormOf(origin: string): string {
  return origin.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`);
}

/** The page's origin, or a local one where there is no page (Node, opaque origins). */
export function currentPageOrigin(): string {
  const loc = (globalThis as { location?: Location }).location;
  return loc && loc.origin && loc.origin !== "null" ? loc.origin : FALLBACK_PAGE;
}

/** The socket origin: the explicit one, else the ws/wss form of the API origin, else of the page's. */
export function socketOriginOf(settings: SocketOriginSettings): string {
  const explicit = settings.socketOrigin?.trim() ?? "";
  if (explicit) return trimSlash(explicit);
  const api = settings.apiOrigin?.trim() || settings.pageOrigin?.trim() || FALLBACK_PAGE;
  return trimSlash(socketFormOf(trimSlash(api)));
}
