// The capture flight: up to eight stones along a curve from the pit into the kazan over 450 ms.

import { useEffect, useRef, useState } from "react";
import { Curves, runAnimation } from "game-ui";
import type { Flight } from "./replay";
import { FLIGHT_MS } from "./replay";

type Point = { x: number; y: number };

export interface FlightStone {
  x: number;
  y: number;
  r: number;
}

/** Stone positions at progress t: each starts a little later, eases in and shrinks toward the kazan. */
export function flightStones(count: number, t: number, from: Point, to: Point): FlightStone[] {
  const n = Math.min(count, 8);
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const len = Math.hypot(dx, dy);
  // The control point: the midpoint moved sideways by a quarter of the distance.
  const side = dx >= 0 ? -1 : 1;
  const nx = len > 0 ? (-dy / len) * side : 0;
  const ny = len > 0 ? (dx / len) * side : 0;
  const c = { x: (from.x + to.x) / 2 + nx * len * 0.25, y: (from.y + to.y) / 2 + ny * len * 0.25 };
  const out: FlightStone[] = [];
  for (let i = 0; i < n; i++) {
    const d = n > 1 ? (i * 0.35) / (n - 1) : 0;
    const u = Math.min(1, Math.max(0, (t - d) / (1 - d)));
    if (u <= 0) continue;
    const e = Curves.easeIn(u);
    const a = (1 - e) * (1 - e);
    const b = 2 * (1 - e) * e;
    const q = e * e;
    out.push({
      x: a * from.x + b * c.x + q * to.x,
      y: a * from.y + b * c.y + q * to.y,
      r: 6.5 * (1 - 0.35 * e),
    });
  }
  return out;
}

export function FlightLayer({
  flight,
  from,
  to,
}: {
  flight: Flight;
  from: () => Point | null;
  to: () => Point | null;
}) {
  const [t, setT] = useState(0);
  const ends = useRef<{ a: Point | null; b: Point | null }>({ a: null, b: null });
  useEffect(() => runAnimation(FLIGHT_MS, Curves.linear, (v) => setT(v)), []);
  const a = from() ?? ends.current.a;
  const b = to() ?? ends.current.b;
  ends.current = { a, b };
  if (!a || !b) return null;
  const stones = flightStones(flight.count, t, a, b);
  const fill = flight.tuzdik ? "url(#tgFlightTuz)" : "url(#tgFlight)";
  return (
    <svg
      data-testid="togyzFlight"
      style={{ position: "absolute", left: 0, top: 0, overflow: "visible", pointerEvents: "none" }}
      width={1}
      height={1}
      aria-hidden
    >
      <defs>
        <radialGradient id="tgFlight" cx="35%" cy="30%" r="75%">
          <stop offset="0%" stopColor="#FFF1D6" />
          <stop offset="45%" stopColor="#C79A62" />
          <stop offset="100%" stopColor="#5A3819" />
        </radialGradient>
        <radialGradient id="tgFlightTuz" cx="35%" cy="30%" r="75%">
          <stop offset="0%" stopColor="#FFD9CC" />
          <stop offset="50%" stopColor="#C8604A" />
          <stop offset="100%" stopColor="#6A2014" />
        </radialGradient>
      </defs>
      {stones.map((s, i) => (
        <g key={i}>
          <circle cx={s.x} cy={s.y + 1.5} r={s.r} fill="rgba(0,0,0,0.35)" />
          <circle cx={s.x} cy={s.y} r={s.r} fill={fill} />
        </g>
      ))}
    </svg>
  );
}
