// Dialogs and modal sheets opened above the whole app, as routes on one stack. They are drawn
// in a portal on an element of their own under the document body, outside the root shell,
// so the shell's tap feedback layer never sees their taps.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { createRoot } from "react-dom/client";
import { argb } from "game-ui";
import { bodyFont } from "../theme/fonts";
import { ScreenMetricsScope } from "../theme/screen_metrics";
import { plugRouteBack, syncBackGuard } from "./back_guard";

export type RouteKind = "dialog" | "sheet";

export interface AppRoute<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly dismissible: boolean;
  /** Whether a tap on the dimmed space closes it; Escape and back follow `dismissible`. */
  readonly barrierDismissible: boolean;
  readonly scrollControlled: boolean;
  /** True once the route has been popped (its exit may still be drawn). */
  readonly closed: boolean;
  /** Pops this route (not whatever is on top); later calls do nothing. */
  close(result?: T): void;
}

interface RouteEntry extends AppRoute {
  content: ReactNode;
}

let stack: RouteEntry[] = [];
let seq = 0;
const listeners = new Set<() => void>();
const exitMs = 160;

function changed(): void {
  for (const l of [...listeners]) l();
  syncBackGuard();
}

// Back closes the top route when it may be dismissed; the guard entry stays while one is open.
plugRouteBack({
  open: () => openRoutes().length > 0,
  closeTop: () => {
    const top = openRoutes().at(-1);
    if (top?.dismissible) top.close();
  },
});

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Routes not yet popped, bottom first. */
export function openRoutes(): readonly AppRoute[] {
  return stack.filter((r) => !r.closed);
}

/** Mounted hosts, first mounted first; only the first one draws the stack. */
let hosts: symbol[] = [];
const hostListeners = new Set<() => void>();
let ownRoot: { unmount(): void } | null = null;
let portalElement: HTMLElement | null = null;

function routesElement(): HTMLElement {
  if (portalElement === null || !portalElement.isConnected) {
    portalElement = document.createElement("div");
    portalElement.setAttribute("data-app-routes", "");
    document.body.appendChild(portalElement);
  }
  return portalElement;
}

export interface PushRouteOptions {
  dismissible?: boolean;
  barrierDismissible?: boolean;
  scrollControlled?: boolean;
}

/** Opens a route; resolves with its result (undefined when dismissed) once it is popped. */
export function pushRoute<T>(
  kind: RouteKind,
  build: (route: AppRoute<T>) => ReactNode,
  { dismissible = true, barrierDismissible = dismissible, scrollControlled = false }: PushRouteOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const entry: RouteEntry = {
      id: ++seq,
      kind,
      dismissible,
      barrierDismissible,
      scrollControlled,
      closed: false,
      content: null,
      close(result?: unknown) {
        if (entry.closed) return;
        (entry as { closed: boolean }).closed = true;
        // a new stack, so the hosts draw its exit (and no longer offer it) at once
        stack = [...stack];
        changed();
        resolve(result as T | undefined);
        setTimeout(() => {
          stack = stack.filter((r) => r !== entry);
          changed();
        }, exitMs);
      },
    };
    entry.content = build(entry as AppRoute<T>);
    stack = [...stack, entry];
    if (hosts.length === 0 && ownRoot === null && typeof document !== "undefined") {
      // No host inside the app tree (a bare page): draw the routes in a root of their own.
      const root = createRoot(routesElement());
      root.render(<RoutesView />);
      ownRoot = root;
    }
    changed();
  });
}

/** Pops every route at once (sign-out, tests). */
export function closeAllRoutes(): void {
  for (const r of [...stack]) r.close();
}

const RouteContext = createContext<AppRoute | null>(null);

/** The route the calling view is drawn in, or null on a page. */
export function useAppRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/**
 * Draws the route stack. The tap feedback layer mounts one inside the controller scope (it
 * portals out), so the dialogs can reach the controller; a second host stays empty.
 */
export function AppRoutesHost({ area }: { area?: () => HTMLElement | null } = {}) {
  const [el] = useState(() => (typeof document === "undefined" ? null : routesElement()));
  const [me] = useState(() => Symbol("host"));
  const first = useSyncExternalStore(
    (l) => {
      hostListeners.add(l);
      return () => hostListeners.delete(l);
    },
    () => hosts[0] === me,
    () => false,
  );
  useEffect(() => {
    hosts = [...hosts, me];
    for (const l of [...hostListeners]) l();
    if (ownRoot !== null) {
      const r = ownRoot;
      ownRoot = null;
      queueMicrotask(() => r.unmount());
    }
    return () => {
      hosts = hosts.filter((h) => h !== me);
      for (const l of [...hostListeners]) l();
    };
  }, [me]);
  if (el === null || !first) return null;
  return createPortal(<RoutesView area={area} />, el);
}

/** Where the routes' content is laid out: the phone-sized screen area, or the whole window. */
interface StageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

// Observed for the life of the host, so a route never sees its stage appear after it opened
// (which would remount its content).
function useStage(area: (() => HTMLElement | null) | undefined): StageBox | null {
  const [box, setBox] = useState<StageBox | null>(null);
  useLayoutEffect(() => {
    if (area === undefined) return;
    const read = () => {
      const el = area();
      const r = el?.getBoundingClientRect();
      const next =
        r === undefined || r.width === 0 || r.height === 0
          ? null
          : { left: r.left, top: r.top, width: r.width, height: r.height };
      setBox((prev) =>
        prev === next ||
        (prev !== null &&
          next !== null &&
          prev.left === next.left &&
          prev.top === next.top &&
          prev.width === next.width &&
          prev.height === next.height)
          ? prev
          : next,
      );
    };
    read();
    window.addEventListener("resize", read);
    const el = area();
    const ro = typeof ResizeObserver === "undefined" || el === null ? null : new ResizeObserver(read);
    if (el !== null) ro?.observe(el);
    return () => {
      window.removeEventListener("resize", read);
      ro?.disconnect();
    };
  }, [area]);
  return box;
}

function RoutesView({ area }: { area?: () => HTMLElement | null }) {
  const routes = useSyncExternalStore(
    subscribe,
    () => stack,
    () => stack,
  );
  const stage = useStage(area);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      const top = [...stack].reverse().find((r) => !r.closed);
      if (top?.dismissible) top.close();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);
  return (
    <>
      {routes.map((r) => (
        <RouteFrame key={r.id} route={r} stage={stage} />
      ))}
    </>
  );
}

function RouteFrame({ route, stage }: { route: RouteEntry; stage: StageBox | null }) {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const h = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(h);
  }, []);
  const shown = entered && !route.closed;
  const sheet = route.kind === "sheet";
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  // A tap on the dimmed space around the content (not on the content) dismisses.
  const outside = (e: { target: unknown; currentTarget: unknown }) => {
    if (e.target === e.currentTarget && route.barrierDismissible) route.close();
  };
  return (
    <RouteContext.Provider value={route}>
      <div
        data-app-route={route.kind}
        data-closing={route.closed ? "" : undefined}
        // while its exit is drawn a popped route is gone for readers, the keyboard and taps
        inert={route.closed}
        aria-hidden={route.closed ? true : undefined}
        onClick={stop}
        onPointerDown={stop}
        onPointerUp={stop}
        style={{
          position: "fixed",
          inset: 0,
          zIndex: 2000 + route.id,
          fontFamily: bodyFont,
          color: argb(0xfff8fafc),
          pointerEvents: route.closed ? "none" : "auto",
        }}
      >
        <div
          data-testid="route-barrier"
          onClick={() => route.barrierDismissible && route.close()}
          style={{
            position: "absolute",
            inset: 0,
            background: argb(0x8a000000),
            opacity: shown ? 1 : 0,
            transition: `opacity ${exitMs}ms linear`,
          }}
        />
        <div
          data-route-stage=""
          onClick={outside}
          style={{
            position: "absolute",
            ...(stage === null
              ? { inset: 0 }
              : { left: stage.left, top: stage.top, width: stage.width, height: stage.height }),
            display: "flex",
            alignItems: sheet ? "flex-end" : "center",
            justifyContent: "center",
          }}
        >
          <div
            onClick={outside}
            style={{
              position: "relative",
              width: "100%",
              boxSizing: "border-box",
              maxHeight: sheet && !route.scrollControlled ? "56.25%" : "100%",
              padding: sheet ? 0 : 20,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              opacity: shown ? 1 : 0,
              transform: shown ? "none" : sheet ? "translateY(24%)" : "scale(0.96)",
              transition: `opacity ${exitMs}ms linear, transform 220ms cubic-bezier(0.215, 0.61, 0.355, 1)`,
            }}
          >
            <div
              onClick={outside}
              style={{
                width: "100%",
                display: "flex",
                justifyContent: "center",
                minHeight: 0,
                maxHeight: "100%",
              }}
            >
              {stage === null ? (
                route.content
              ) : (
                // the content lays itself out for the frame, not the window
                <ScreenMetricsScope size={{ width: stage.width, height: stage.height }}>
                  {route.content}
                </ScreenMetricsScope>
              )}
            </div>
          </div>
        </div>
      </div>
    </RouteContext.Provider>
  );
}
