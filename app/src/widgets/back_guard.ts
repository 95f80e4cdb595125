// The phone's back gesture is the browser's history back. While anything on screen takes it (an
// open dialog or sheet, a kit dialog, a page's back control, a menu that closes) one guard entry
// sits on the history, so back does what that view's own control does instead of leaving the
// client; with nothing taking it (the hall, the sign-in page) back leaves, as on a phone.
// Escape closes what back closes among the overlays (the dialog holds), never a page.

import { useLayoutEffect, useRef } from "react";

export type BackKind = "dialog" | "page";

interface Hold {
  kind: BackKind;
  run: () => void;
}

/** The app's dialogs and sheets: checked first, they sit above everything. */
export interface RouteBack {
  open(): boolean;
  closeTop(): void;
}

const GUARD = "kovoBack";
// Marks the guard entry while a dialog or sheet holds it.
const ROUTES = "kovoRoutes";
let holds: Hold[] = [];
let routes: RouteBack | null = null;
let installed = false;
let guarded = false;
let ignoreNextPop = false;
let syncQueued = false;

const hasGuard = () => (history.state as Record<string, unknown> | null)?.[GUARD] === true;
const needed = () => (routes?.open() ?? false) || holds.length > 0;

function sync(): void {
  // A removal is still travelling back: pushing now would let it pop the new entry instead.
  // The pop it brings syncs again.
  if (ignoreNextPop) return;
  const routesOpen = routes?.open() ?? false;
  if (needed() && !guarded) {
    guarded = true;
    history.pushState({ ...(history.state ?? {}), [GUARD]: true, [ROUTES]: routesOpen }, "");
  } else if (needed() && hasGuard()) {
    const state = history.state as Record<string, unknown>;
    if (state[ROUTES] !== routesOpen) history.replaceState({ ...state, [ROUTES]: routesOpen }, "");
  } else if (!needed() && guarded) {
    guarded = false;
    if (hasGuard()) {
      ignoreNextPop = true;
      history.back();
    }
  }
}

/** Re-checks after the current work: one page's control leaving as the next one's comes keeps the entry. */
export function syncBackGuard(): void {
  if (typeof window === "undefined" || typeof history === "undefined") return;
  install();
  if (needed()) {
    sync();
    return;
  }
  if (syncQueued) return;
  syncQueued = true;
  queueMicrotask(() => {
    syncQueued = false;
    sync();
  });
}

/** The hold that back runs: the latest dialog's, else the latest page control's. */
function topHold(): Hold | undefined {
  return holds.findLast((h) => h.kind === "dialog") ?? holds.at(-1);
}

function onPop(): void {
  if (ignoreNextPop) {
    ignoreNextPop = false;
    sync();
    return;
  }
  if (!guarded) return;
  guarded = false;
  if (routes?.open()) routes.closeTop();
  else topHold()?.run();
  syncBackGuard();
}

function onKey(e: KeyboardEvent): void {
  if (e.key !== "Escape" || e.defaultPrevented) return;
  // The route stack closes its own top on Escape.
  if (routes?.open()) return;
  const dialog = holds.findLast((h) => h.kind === "dialog");
  if (dialog === undefined) return;
  // One Escape closes one overlay, whichever listener hears it first.
  e.preventDefault();
  dialog.run();
}

function install(): void {
  if (installed) return;
  installed = true;
  window.addEventListener("popstate", onPop);
  window.addEventListener("keydown", onKey);
}

export function plugRouteBack(r: RouteBack): void {
  routes = r;
  syncBackGuard();
}

/** Takes the system back for `run` until the returned release is called. */
export function holdBack(kind: BackKind, run: () => void): () => void {
  const hold: Hold = { kind, run };
  holds = [...holds, hold];
  syncBackGuard();
  return () => {
    if (!holds.includes(hold)) return;
    holds = holds.filter((h) => h !== hold);
    syncBackGuard();
  };
}

/** While mounted (and `run` is given), the system back runs the latest `run`. */
export function useBackAction(run: (() => void) | null | undefined, kind: BackKind = "page"): void {
  const latest = useRef(run);
  latest.current = run;
  const active = typeof run === "function";
  // Taken in the commit that shows the control, so a back right after finds it.
  useLayoutEffect(() => {
    if (!active) return;
    return holdBack(kind, () => latest.current?.());
  }, [active, kind]);
}

/** Tests: forget every hold and the guard. */
export function resetBackGuardForTest(): void {
  holds = [];
  guarded = false;
  ignoreNextPop = false;
}
