// Gains of asyks and diamonds fly as a small swarm of icons from where the player tapped into the
// page's balance pill, which then pulses once. A host wraps a whole page; operations without a
// page queue their flights in the controller and the next host drains them.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import { motionTimes, playSampledMotion, type MotionPose } from "game-ui";
import { Sound } from "../audio/sound";
import type { AppState } from "../state/app_state";
import { useAppSelect } from "../state/app_state_scope";
import type { CurrencyFlyTargets } from "./common";
import { BrandCurrencyIcon } from "./currency_icons";

export const flightMs = 900;
export const pulseMs = 160;
export const pulseScale = 1.22;
/** Queued flights older than this many whole seconds lapse. */
export const flyLapseSeconds = 15;
/** The flights' stacking level over the host's page; a modal layer of the page may sit above it. */
export const flightLayerZ = 1000;

type Point = { x: number; y: number };

/** The hall's own pills, which a host also lands on; one hall top bar at a time carries them. */
export const hallPillRefs: { coin: RefObject<HTMLElement | null>; gem: RefObject<HTMLElement | null> } = {
  coin: { current: null },
  gem: { current: null },
};

// ---- the swarm ----------------------------------------------------------------------------------

const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);
const easeInCubic = (t: number) => t * t * t;

export function particleScatter(i: number): Point {
  return { x: ((37 * i) % 56) - 28, y: ((23 * i) % 36) - 22 };
}

export function particleArc(i: number): number {
  return 40 + ((17 * i) % 30);
}

/** The part of the flight particle `i` waits before it takes off. */
const particleDelay = (i: number) => Math.min(0.3, Math.max(0, 0.06 * i));

/** Where particle `i` is at flight value `v` (0..1), or null while it draws nothing. */
export function particleAt(
  i: number,
  v: number,
  from: Point,
  to: Point,
): { x: number; y: number; scale: number; opacity: number } | null {
  const d = particleDelay(i);
  const end = Math.min(1, Math.max(0, d + 0.65));
  const t = v <= d ? 0 : v >= end ? 1 : (v - d) / (end - d);
  if (t <= 0 || t >= 1) return null;
  const s = particleScatter(i);
  const burst = { x: from.x + s.x, y: from.y + s.y };
  let x: number;
  let y: number;
  let scale: number;
  if (t < 0.32) {
    const e = easeOutCubic(t / 0.32);
    x = from.x + (burst.x - from.x) * e;
    y = from.y + (burst.y - from.y) * e;
    scale = 1 + 0.2 * e;
  } else {
    const e = easeInCubic((t - 0.32) / 0.68);
    x = burst.x + (to.x - burst.x) * e;
    y = burst.y + (to.y - burst.y) * e - particleArc(i) * 4 * e * (1 - e);
    scale = 1.2 - 0.65 * e;
  }
  const opacity = t > 0.94 ? (1 - t) / 0.06 : 1;
  return { x, y, scale, opacity };
}

// ---- the queue ------------------------------------------------------------------------------------

type Queued = AppState["pendingFly"][number];

/** Splits queued flights into those to fly now and those held back for a later host. */
export function sortFlyQueue(
  entries: Queued[],
  nowMs: number,
  hasPill: (gems: boolean) => boolean,
): { fly: Queued[]; hold: Queued[] } {
  const fly: Queued[] = [];
  const hold: Queued[] = [];
  for (const e of entries) {
    if (Math.floor((nowMs - e.at) / 1000) > flyLapseSeconds) continue;
    (hasPill(e.gems) ? fly : hold).push(e);
  }
  return { fly, hold };
}

// ---- the host -------------------------------------------------------------------------------------

export interface CurrencyFlyHostState {
  /** One flight of diamonds (gems) or asyks from a global point, else from the last pointer-down. */
  fly(gems: boolean, fromGlobal?: Point): void;
  /** Still on screen: a caller that waited on a request asks before it flies. */
  isShown(): boolean;
  /** What the page header hands to `CurrencyPills`. */
  targets: CurrencyFlyTargets;
}

const HostContext = createContext<CurrencyFlyHostState | null>(null);

/** The nearest host above, or null. */
export function useCurrencyFlyHost(): CurrencyFlyHostState | null {
  return useContext(HostContext);
}

interface Flight {
  id: number;
  gems: boolean;
  from: Point;
  to: Point;
}

function shownBox(el: HTMLElement | null | undefined): DOMRect | null {
  if (!el || !el.isConnected) return null;
  return el.getBoundingClientRect();
}

/** Where particle `i` shows `ms` into its flight, as the compositor plays it. */
export function particlePose(i: number, ms: number, from: Point, to: Point): MotionPose {
  const v = ms / flightMs;
  const p = particleAt(i, v, from, to);
  if (p !== null) return { transform: particleTransform(p), opacity: p.opacity };
  // unseen before it takes off, where it then shows at once, and after it has landed
  if (v <= particleDelay(i)) {
    const shown = ms >= particleDelay(i) * flightMs;
    return { transform: particleTransform({ ...from, scale: 1 }), opacity: shown ? 1 : 0 };
  }
  return { transform: particleTransform({ ...to, scale: 0.55 }), opacity: 0 };
}

const particleTransform = (p: { x: number; y: number; scale: number }) =>
  `translate(${p.x - 10}px, ${p.y - 10}px) scale(${p.scale})`;

/** The sample times of particle `i`: 30 a second, and twice at its start, where it shows at once. */
function particleTimes(i: number): number[] {
  const start = particleDelay(i) * flightMs;
  const times = motionTimes(0, flightMs, flightMs / 33).filter((t) => t !== start);
  times.push(start, start);
  return times.sort((a, b) => a - b);
}

function FlightLayer({ flight, onDone }: { flight: Flight; onDone: (f: Flight) => void }) {
  const parts = useRef<(HTMLDivElement | null)[]>([]);
  const done = useRef(onDone);
  done.current = onDone;
  useLayoutEffect(() => {
    // each icon's path sampled once and played by the compositor: no drawing per frame
    const runs = parts.current.map(
      (el, i) =>
        el && playSampledMotion(el, (ms) => particlePose(i, ms, flight.from, flight.to), particleTimes(i)),
    );
    const landed = setTimeout(() => done.current(flight), flightMs);
    return () => {
      clearTimeout(landed);
      for (const run of runs) run?.cancel();
    };
  }, [flight]);
  return (
    <div
      data-testid="currency-flight"
      data-gems={flight.gems ? "true" : "false"}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: flightLayerZ,
        pointerEvents: "none",
        overflow: "visible",
      }}
    >
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <div
          key={i}
          ref={(el) => {
            parts.current[i] = el;
          }}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: 20,
            height: 20,
            opacity: 0,
            willChange: "transform, opacity",
          }}
        >
          <BrandCurrencyIcon gem={flight.gems} size={20} />
        </div>
      ))}
    </div>
  );
}

/** Wraps a page; the page gets the host state to give its pills and claim buttons. */
export function CurrencyFlyHost({ children }: { children: (host: CurrencyFlyHostState) => ReactNode }) {
  // while the controller's queue holds flights every notification builds again, to drain it;
  // otherwise the host draws again only for its own flights and pulses
  const [app] = useAppSelect((a) => (a.pendingFly.length > 0 ? a.version : -1));
  const stack = useRef<HTMLDivElement>(null);
  const coinPillRef = useRef<HTMLDivElement>(null);
  const diamondPillRef = useRef<HTMLDivElement>(null);
  const lastDown = useRef<Point>({ x: 0, y: 0 });
  const shown = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const nextId = useRef(1);
  const [flights, setFlights] = useState<Flight[]>([]);
  const [pulse, setPulse] = useState({ coin: 1, gem: 1 });

  useEffect(() => {
    shown.current = true;
    const el = stack.current;
    // capture and never stop: no child that stops propagation can hide a pointer-down from us
    const onDown = (e: PointerEvent) => {
      lastDown.current = { x: e.clientX, y: e.clientY };
    };
    el?.addEventListener("pointerdown", onDown, { capture: true });
    const owned = timers.current;
    return () => {
      shown.current = false;
      el?.removeEventListener("pointerdown", onDown, { capture: true });
      for (const t of owned) clearTimeout(t);
      owned.clear();
    };
  }, []);

  const pillBox = useCallback((gems: boolean): DOMRect | null => {
    const own = gems ? diamondPillRef.current : coinPillRef.current;
    const hall = gems ? hallPillRefs.gem.current : hallPillRefs.coin.current;
    return shownBox(own) ?? shownBox(hall);
  }, []);

  const fly = useCallback(
    (gems: boolean, fromGlobal?: Point) => {
      const host = shownBox(stack.current);
      const pill = pillBox(gems);
      if (host === null || pill === null) return;
      Sound.coin();
      const start = fromGlobal ?? lastDown.current;
      const flight: Flight = {
        id: nextId.current++,
        gems,
        from: { x: start.x - host.left, y: start.y - host.top },
        to: { x: pill.left + pill.width / 2 - host.left, y: pill.top + pill.height / 2 - host.top },
      };
      setFlights((list) => [...list, flight]);
    },
    [pillBox],
  );

  const landed = useCallback((flight: Flight) => {
    if (!shown.current) return;
    setFlights((list) => list.filter((f) => f.id !== flight.id));
    const key = flight.gems ? "gem" : "coin";
    setPulse((p) => ({ ...p, [key]: pulseScale }));
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (shown.current) setPulse((p) => ({ ...p, [key]: 1 }));
    }, pulseMs);
    timers.current.add(t);
  }, []);

  // drain the controller's queue after the frame, on every build that finds it non-empty
  const queued = app.pendingFly.length;
  useEffect(() => {
    if (queued === 0) return;
    const frame = requestAnimationFrame(() => {
      if (!shown.current || app.pendingFly.length === 0) return;
      const host = shownBox(stack.current);
      if (host === null) return;
      const origin = { x: host.left + host.width / 2, y: host.top + host.height / 2 };
      const { fly: now, hold } = sortFlyQueue(app.takePendingFly(), Date.now(), (g) => pillBox(g) !== null);
      for (const e of now) fly(e.gems, origin);
      app.pendingFly.push(...hold);
    });
    return () => cancelAnimationFrame(frame);
  });

  const state = useMemo<CurrencyFlyHostState>(
    () => ({
      fly,
      isShown: () => shown.current,
      targets: { coinPillRef, diamondPillRef, coinPulse: pulse.coin, diamondPulse: pulse.gem },
    }),
    [fly, pulse],
  );

  return (
    <HostContext.Provider value={state}>
      <div
        ref={stack}
        data-testid="currency-fly-host"
        style={{ position: "relative", width: "100%", height: "100%" }}
      >
        {children(state)}
        {flights.map((f) => (
          <FlightLayer key={f.id} flight={f} onDone={landed} />
        ))}
      </div>
    </HostContext.Provider>
  );
}
