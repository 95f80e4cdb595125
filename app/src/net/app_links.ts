// The app's own links ("kovogame://auth?..."). A web page cannot be reached by such a
// link, so the sign-in return comes to the return page on the client's origin, which
// hands its query to the waiting client tab over a same-origin channel, or, when no tab
// takes it, loads the client with the link in the address (the launch link).

export const APP_LINK_SCHEME = "kovogame";
export const AUTH_LINK_HOST = "auth";
/** Channel between the return page and the client tabs. */
export const RETURN_CHANNEL = "kovo-auth-return";
/** Address key that carries the launch link when the return page loads the client. */
export const LAUNCH_LINK_KEY = "kovo_link";

export interface ReturnOffer {
  type: "link";
  id: string;
  link: string;
}
export interface ReturnTaken {
  type: "taken";
  id: string;
}

/** Later links; a listener answers true when it took the link. */
export type LinkListener = (link: URL) => boolean;

export interface AppLinkSource {
  /** The link that launched this client, if any; the same answer on every call. */
  launchLink(): URL | null;
  /** Listens to later links; returns the unsubscribe. */
  listen(listener: LinkListener): () => void;
}

/** A "kovogame" link of any host, parsed; null for anything else. */
export function parseAppLink(text: string): URL | null {
  try {
    const u = new URL(text);
    return u.protocol === `${APP_LINK_SCHEME}:` ? u : null;
  } catch {
    return null;
  }
}

export function isAuthLink(link: URL): boolean {
  return link.protocol === `${APP_LINK_SCHEME}:` && link.hostname === AUTH_LINK_HOST;
}

/** The return link that a return page's query stands for. */
export function authLinkOfQuery(search: string): string {
  const q = search.replace(/^\?/, "");
  return `${APP_LINK_SCHEME}://${AUTH_LINK_HOST}${q ? `?${q}` : ""}`;
}

/**
 * The browser's link source: the launch link is read from the address once and removed
 * from it; later links arrive from the return page over the channel.
 */
export class BrowserLinkSource implements AppLinkSource {
  private launch: URL | null | undefined = undefined;
  private readonly listeners = new Set<LinkListener>();
  private channel: BroadcastChannel | null = null;

  launchLink(): URL | null {
    if (this.launch === undefined) this.launch = BrowserLinkSource.takeFromAddress();
    return this.launch;
  }

  listen(listener: LinkListener): () => void {
    this.listeners.add(listener);
    this.open();
    // The channel stays open: a listener may leave while its link's answer is still owed.
    return () => void this.listeners.delete(listener);
  }

  private open(): void {
    if (this.channel || typeof BroadcastChannel === "undefined") return;
    const ch = new BroadcastChannel(RETURN_CHANNEL);
    ch.onmessage = (ev: MessageEvent) => {
      // The channel only joins pages of one origin; a stray origin is still refused.
      if (ev.origin && ev.origin !== location.origin) return;
      const msg = ev.data as Partial<ReturnOffer> | null;
      if (!msg || msg.type !== "link" || typeof msg.link !== "string" || typeof msg.id !== "string") return;
      const link = parseAppLink(msg.link);
      if (!link) return;
      let taken = false;
      for (const l of [...this.listeners]) if (l(link)) taken = true;
      if (taken) ch.postMessage({ type: "taken", id: msg.id } satisfies ReturnTaken);
    };
    this.channel = ch;
  }

  /** Reads the launch link from the address and removes it (it is read once). */
  static takeFromAddress(): URL | null {
    let url: URL;
    try {
      url = new URL(location.href);
    } catch {
      return null;
    }
    const raw = url.searchParams.get(LAUNCH_LINK_KEY);
    if (raw === null) return null;
    url.searchParams.delete(LAUNCH_LINK_KEY);
    try {
      history.replaceState(history.state, "", url.pathname + url.search + url.hash);
    } catch {}
    return parseAppLink(raw);
  }
}

let source: AppLinkSource | null = null;

export function appLinkSource(): AppLinkSource {
  if (!source) source = new BrowserLinkSource();
  return source;
}

/** Replaces the link source (tests); null goes back to the browser's. */
export function setAppLinkSource(s: AppLinkSource | null): void {
  source = s;
}
