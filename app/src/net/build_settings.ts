import { currentPageOrigin, socketOriginOf } from "game-ui";
import { versionTextOf } from "./version_text";
// Values fixed when the client is built (VITE_* variables); see docs/architecture.md.

export interface BuildSettings {
  /** Origin of every HTTP request: scheme and host, no trailing "/". */
  apiOrigin: string;
  /** Origin of the room and player channels: the ws/wss form of the API host. */
  socketOrigin: string;
  googleClientId: string;
  appleServiceId: string;
  /** The build's version text, before any code-push patch suffix. */
  versionText: string;
  /** The game's web site, ending in "/": table links, the poster's code and the tasks page. */
  siteRoot: string;
}

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string): string {
  const v = env[name];
  return typeof v === "string" ? v.trim() : "";
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, "");
}

function read(): BuildSettings {
  const apiOrigin = trimSlash(setting("VITE_API_ORIGIN") || currentPageOrigin());
  return {
    apiOrigin,
    socketOrigin: socketOriginOf({ socketOrigin: setting("VITE_SOCKET_ORIGIN"), apiOrigin }),
    googleClientId: setting("VITE_GOOGLE_CLIENT_ID"),
    appleServiceId: setting("VITE_APPLE_SERVICE_ID"),
    versionText: versionTextOf(setting("VITE_VERSION_TEXT")),
    siteRoot: trimSlash(setting("VITE_SITE_ROOT") || currentPageOrigin()) + "/",
  };
}

/** Read once at load; tests may assign fields. */
export const buildSettings: BuildSettings = read();
