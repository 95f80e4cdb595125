// The capture flight: up to eight stones along a curve from the pit into the kazan over 450 ms.

import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Curves, motionTimes, playSampledMotion } from "game-ui";
import type { Flight } from "./replay";
import { FLIGHT_MS } from "./replay";

type Point = { x: number; y: number };

export interface FlightStone {
  x: number;
  y: number;
  r: number;
}

/** Stone i of n at progress t, or null while it has not set off: each starts a little later, eases in and shrinks toward the kazan. */
export function flightStone(i: number, n: number, t: number, from: Point, to: Point): FlightStone | null {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.hypot(dx, dy);
  // The control point: the midpoint moved sideways by a quarter of the distance.
  const side = dx >= 0 ? -1 : 1;
  const nx = len > 0 ? (-dy / len) * side : 0;
  const ny = len > 0 ? (dx / len) * side : 0;
  const c = { x: (from.x + to.x) / 2 + nx * len * 0.25, y: (from.y + to.y) / 2 + ny * len * 0.25 };
  const d = n > 1 ? (i * 0.35) / (n - 1) : 0;
  const u = Math.min(1, Math.max(0, (t - d) / (1 - d)));
  if (u <= 0) return null;
  const e = Curves.easeIn(u);
  const a = (1 - e) * (1 - e);
  const b = 2 * (1 - e) * e;
  const q = e * e;
  return {
    x: a * from.x + b * c.x + q * to.x,
    y: a * from.y + b * c.y + q * to.y,
    r: 6.5 * (1 - 0.35 * e),
  };
}

/** Stone positions at progress t, of the stones that have set off. */
export function flightStones(count: number, t: number, from: Point, to: Point): FlightStone[] {
  const n = Math.min(count, 8);
  const out: FlightStone[] = [];
  for (let i = 0; i < n; i++) {
    const s = flightStone(i, n, t, from, to);
    if (s) out.push(s);
  }
  return out;
}

const R = 6.5;
const stoneLook = (tuzdik: boolean): string =>
  tuzdik
    ? `radial-gradient(circle ${R * 1.5}px at 35% 30%, #FFD9CC 0%, #C8604A 50%, #6A2014 100%)`
    : `radial-gradient(circle ${R * 1.5}px at 35% 30%, #FFF1D6 0%, #C79A62 45%, #5A3819 100%)`;

/**
 * The flying stones: each a small layer of its own, drawn once and moved by the compositor, so the
 * flight costs no layout and no paint.
 */
export function FlightLayer({
  flight,
  from,
  to,
}: {
  flight: Flight;
  from: () => Point | null;
  to: () => Point | null;
}) {
  const n = Math.min(flight.count, 8);
  const stones = useRef<(HTMLDivElement | null)[]>([]);
  const ends = useRef<{ a: Point; b: Point } | null>(null);
  const [ready, setReady] = useState(false);
  const fromRef = useRef(from);
  const toRef = useRef(to);
  fromRef.current = from;
  toRef.current = to;
  useLayoutEffect(() => {
    // The end points are read once, after layout: the board does not move during a flight.
    const a = fromRef.current();
    const b = toRef.current();
    if (!a || !b) return;
    ends.current = { a, b };
    setReady(true);
  }, []);
  useEffect(() => {
    const e = ends.current;
    if (!ready || !e) return;
    // each stone's path sampled once and played by the compositor: the flight asks for no frames
    const times = motionTimes(0, FLIGHT_MS, FLIGHT_MS / 33);
    const runs: Animation[] = [];
    stones.current.forEach((el, i) => {
      if (!el) return;
      const run = playSampledMotion(
        el,
        (ms) => {
          const s = flightStone(i, n, ms / FLIGHT_MS, e.a, e.b);
          return s
            ? { transform: `translate(${s.x - R}px, ${s.y - R}px) scale(${s.r / R})`, opacity: 1 }
            : { transform: `translate(${e.a.x - R}px, ${e.a.y - R}px)`, opacity: 0 };
        },
        times,
      );
      if (run) runs.push(run);
    });
    return () => runs.forEach((r) => r.cancel());
  }, [ready, n]);
  if (!ready) return null;
  const look = stoneLook(flight.tuzdik);
  return (
    <div
      data-testid="togyzFlight"
      aria-hidden
      style={{ position: "absolute", left: 0, top: 0, width: 0, height: 0, pointerEvents: "none" }}
    >
      {Array.from({ length: n }, (_, i) => (
        <div
          key={i}
          ref={(el) => {
            stones.current[i] = el;
          }}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: 2 * R,
            height: 2 * R,
            borderRadius: "50%",
            background: look,
            boxShadow: "0 1.5px 0 rgba(0,0,0,0.35)",
            opacity: 0,
            transformOrigin: `${R}px ${R}px`,
            willChange: "transform, opacity",
          }}
        />
      ))}
    </div>
  );
}
