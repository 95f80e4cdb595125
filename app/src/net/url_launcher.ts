// Opens addresses outside the client: a new browser window when the browser allows one,
// else this tab itself. Browsers allow a window only inside a tap, so a flow that learns
// its address after a server call reserves the window first, before any await.

export interface WindowLike {
  readonly closed: boolean;
  opener: unknown;
  location: { href: string };
  close(): void;
}

export interface LauncherIo {
  /** A new window at the address, or null when the browser refuses one. */
  openWindow(url: string): WindowLike | null;
  /** Navigates the client's own tab. */
  navigateSelf(url: string): void;
}

const browserIo: LauncherIo = {
  openWindow(url) {
    let w: WindowLike | null;
    try {
      // Without "noopener": with it the call always returns null, which reads as refused.
      w = window.open(url, "_blank") as WindowLike | null;
    } catch {
      return null;
    }
    if (!w) return null;
    try {
      w.opener = null;
    } catch {}
    return w;
  },
  navigateSelf(url) {
    window.location.assign(url);
  },
};

export const launcherIo: LauncherIo = { ...browserIo };

/** Replaces the browser calls (tests); returns the restore. */
export function setLauncherIo(parts: Partial<LauncherIo>): () => void {
  const before = { ...launcherIo };
  Object.assign(launcherIo, parts);
  return () => void Object.assign(launcherIo, before);
}

/** The same-tab fallback; false when even that failed. */
function openInThisTab(url: string): boolean {
  try {
    launcherIo.navigateSelf(url);
    return true;
  } catch {
    return false;
  }
}

/** A window reserved inside a tap, pointed at its address once that is known. */
export class LaunchSlot {
  private win: WindowLike | null;
  private used = false;

  constructor(win: WindowLike | null) {
    this.win = win;
  }

  /** True when a window was reserved (the same-tab path is not needed). */
  get hasWindow(): boolean {
    return this.win !== null && !this.win.closed;
  }

  /**
   * Opens the address in the reserved window, or else navigates this tab to it.
   * False when neither could happen.
   */
  open(url: string): boolean {
    this.used = true;
    const w = this.win;
    if (w && !w.closed) {
      try {
        w.location.href = url;
        return true;
      } catch {}
    }
    return openInThisTab(url);
  }

  /** Closes the reserved window when the flow failed before using it. */
  release(): void {
    const w = this.win;
    this.win = null;
    if (!this.used && w && !w.closed) {
      try {
        w.close();
      } catch {}
    }
  }
}

/** Call inside the tap, before any await. */
export function reserveLaunch(): LaunchSlot {
  return new LaunchSlot(launcherIo.openWindow("about:blank"));
}

/** Opens an address known now: a new window, else this tab. */
export function launchExternal(url: string): boolean {
  return launcherIo.openWindow(url) !== null || openInThisTab(url);
}

/** Opens an address in a new window only; a refused window is a failure, never this tab. */
export function launchInNewWindow(url: string): boolean {
  return launcherIo.openWindow(url) !== null;
}
