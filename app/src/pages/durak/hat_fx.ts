// The hats' light: the burst, rays and trail of a hat flying to its seat and the burst of its
// landing, drawn on 2D canvases. Everything here is pure geometry and drawing calls, so the board's
// components only choose where a canvas sits and when to repaint it.
import { Curves, type Argb } from "game-ui";
import { DurakHat } from "./durak_skin";

export type Pt = { x: number; y: number };

/** Five colours per hat: 0 and 1 the glow, 2 to 4 the sparkles. */
export const hatPalettes: Record<DurakHat, readonly Argb[]> = {
  [DurakHat.crown]: [0xfffff6cf, 0xffffc93d, 0xffffe07a, 0xffffb020, 0xffffffff],
  [DurakHat.jester]: [0xffffe3e8, 0xffe8334a, 0xffffd25a, 0xffff6a7e, 0xffffffff],
};

export const hatFlightMs = 1100;

export function hatDelayMs(hat: DurakHat): number {
  return hat === DurakHat.crown ? 0 : 260;
}

export function hatLandMs(hat: DurakHat): number {
  return hatDelayMs(hat) + hatFlightMs;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
export const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Flight progress (0..1 of the 1100 ms) at `elapsed` ms since the flight's tween began. */
export function flightProgress(hat: DurakHat, elapsed: number): number {
  return clamp01((elapsed - hatDelayMs(hat)) / hatFlightMs);
}

/** Where the hat is at progress p of its flight from the table centre c to the seat point s. */
export function hatPoint(p: number, c: Pt, s: Pt) {
  const r = Curves.easeOutBack(clamp01(p / 0.25));
  const phi = easeInOutCubic(clamp01((p - 0.25) / 0.75));
  const x0 = c.x;
  const y0 = c.y - 30 * r;
  const size0 = (0.6 * r + 0.4) * 48;
  return {
    x: x0 + (s.x - x0) * phi,
    y: y0 + (s.y - y0) * phi - 46 * Math.sin(Math.PI * phi),
    size: size0 + (24 - size0) * phi,
    rise: { x: c.x, y: y0 },
    phi,
  };
}

export interface FlightFrame {
  p: number;
  size: number;
  phi: number;
  rise: Pt;
  at: Pt;
  /** Newest first. */
  trail: Pt[];
}

/** Everything one frame of a flight draws. */
export function flightFrame(p: number, c: Pt, s: Pt): FlightFrame {
  const h = hatPoint(p, c, s);
  const trail: Pt[] = [];
  for (let i = 1; i <= 12; i++) {
    const q = p - 0.016 * i;
    if (q <= 0.25) break;
    const t = hatPoint(q, c, s);
    trail.push({ x: t.x, y: t.y });
  }
  return { p, size: h.size, phi: h.phi, rise: h.rise, at: { x: h.x, y: h.y }, trail };
}

// ---- drawing ------------------------------------------------------------------------------------

/** The part of CanvasRenderingContext2D the painters use (tests record it). */
export type Ctx2D = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "quadraticCurveTo"
  | "closePath"
  | "arc"
  | "fill"
  | "stroke"
  | "createRadialGradient"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
>;

function rgba(c: Argb, alpha: number): string {
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Math.round(clamp01(alpha) * 1000) / 1000})`;
}

/** A four-pointed star with a white heart; nothing at no size or no alpha. */
export function drawSparkle(ctx: Ctx2D, x: number, y: number, color: Argb, alpha: number, r: number): void {
  if (r <= 0 || alpha <= 0) return;
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.quadraticCurveTo(x, y, x, y + r);
  ctx.quadraticCurveTo(x, y, x - r, y);
  ctx.quadraticCurveTo(x, y, x, y - r);
  ctx.closePath();
  ctx.fillStyle = rgba(color, alpha);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x, y, 0.28 * r, 0, 2 * Math.PI);
  ctx.fillStyle = rgba(0xffffffff, alpha);
  ctx.fill();
}

/** A soft round glow fading out from the inner colour; nothing at no radius or no strength. */
export function drawGlow(
  ctx: Ctx2D,
  x: number,
  y: number,
  inner: Argb,
  outer: Argb,
  radius: number,
  strength: number,
): void {
  if (radius <= 0 || strength <= 0) return;
  const g = ctx.createRadialGradient(x, y, 0, x, y, radius);
  g.addColorStop(0, rgba(inner, 0.85 * strength));
  g.addColorStop(0.45, rgba(outer, 0.38 * strength));
  g.addColorStop(1, rgba(outer, 0));
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fillStyle = g;
  ctx.fill();
}

// ---- the flight's pieces ------------------------------------------------------------------------
// The flight is drawn as elements that the compositor moves: what each piece shows at a moment.

/** A sparkle: a four-pointed star of radius r with a white heart, at (x, y). */
export interface Spark {
  x: number;
  y: number;
  r: number;
  alpha: number;
}

/** A soft round glow of the given radius and strength (its gradient's alpha scales with it). */
export interface Glow {
  x: number;
  y: number;
  radius: number;
  strength: number;
}

/** The burst at the rise point: a glow, ten turning rays and fourteen falling sparkles. */
export interface BurstPieces {
  glow: Glow;
  /** The rays' turn (radians) and their fill's alpha. */
  turn: number;
  rayAlpha: number;
  /** Each ray's length from the rise point. */
  rays: number[];
  sparks: Spark[];
}

export const burstRays = 10;
export const burstSparks = 14;
/** The burst plays over the first part of the flight. */
export const burstEnd = 0.42;
/** The longest ray and the widest glow of the burst. */
export const burstRayMax = 64 + 26;
export const burstGlowMax = 70 + 22;

/** The burst in the frame f; over, it shows nothing. */
export function burstPieces(f: FlightFrame): BurstPieces {
  const b = clamp01(f.p / burstEnd);
  const be = Curves.easeOutCubic(b);
  const R = f.rise;
  const rays = Array.from({ length: burstRays }, (_, i) => 64 * be * (i % 2 === 1 ? 0.7 : 1) + 26);
  const sparks = Array.from({ length: burstSparks }, (_, j) => {
    const a = (2 * j * Math.PI) / burstSparks + 0.35 * (j % 3);
    const d = (78 * be + 20) * ((((5 * j) % 7) * 0.35) / 6 + 0.65);
    return {
      x: R.x + Math.cos(a) * d,
      y: R.y + Math.sin(a) * d + 14 * b * b,
      r: 4.2 * (1 - b) + 1.6,
      alpha: 1 - b,
    };
  });
  return {
    glow: { x: R.x, y: R.y, radius: 70 * be + 22, strength: 1 - b },
    turn: 1.4 * f.p,
    rayAlpha: 0.45 * (1 - b),
    rays,
    sparks,
  };
}

/**
 * The burst at flight progress p around its own rise point: the same for every flight and both
 * hats, so its motions are sampled once for the page and only the rise point's path is a flight's.
 */
export function burstPiecesAt(p: number): BurstPieces {
  const origin = { x: 0, y: 0 };
  return burstPieces({ p, size: 0, phi: 0, rise: origin, at: origin, trail: [] });
}

/** The angle of ray i of the burst before its turn. */
export const rayAngle = (i: number) => (i * Math.PI) / 5;
/** The colour of burst sparkle j and of trail sparkle i. */
export const burstSparkColor = (pal: readonly Argb[], j: number) => pal[(j % 3) + 2];
export const trailSparkColor = (pal: readonly Argb[], i: number) => pal[(i % 3) + 2];

export const trailSparks = 12;

/**
 * The wobbling sparkle trail behind the hat (newest first, one place for each of its twelve points,
 * unseen where the trail has none yet) and the glow under the hat.
 */
export interface TrailPieces {
  sparks: Spark[];
  glow: Glow;
}

export function trailPieces(f: FlightFrame, c: Pt, s: Pt): TrailPieces {
  const n = f.trail.length;
  const sparks: Spark[] = [];
  for (let i = 0; i < trailSparks; i++) {
    if (i >= n) {
      // where the point shows once the trail reaches it
      const h = hatPoint(Math.max(0.25, f.p - 0.016 * (i + 1)), c, s);
      sparks.push({ x: h.x, y: h.y, r: 1.2, alpha: 0 });
      continue;
    }
    const pt = f.trail[i];
    const w = Math.sin(1.9 * i + 24 * f.p);
    let nx = 0;
    let ny = 0;
    if (i + 1 < n) {
      const dx = f.trail[i + 1].x - pt.x;
      const dy = f.trail[i + 1].y - pt.y;
      const len = Math.hypot(dx, dy);
      if (len > 0) {
        nx = -dy / len;
        ny = dx / len;
      }
    }
    sparks.push({
      x: pt.x + nx * 3.5 * w,
      y: pt.y + ny * 3.5 * w,
      r: (3.6 * (1 - i / n) + 1.2) * ((0.45 * f.size) / 48 + 0.55),
      alpha: 0.9 * (1 - i / n),
    });
  }
  return { sparks, glow: hatGlow({ x: f.at.x, y: f.at.y, size: f.size, phi: f.phi }) };
}

/** The glow under the hat where it is drawn (a point of `hatPoint`): it needs no trail. */
export function hatGlow(h: { x: number; y: number; size: number; phi: number }): Glow {
  return { x: h.x, y: h.y, radius: 0.95 * h.size, strength: (1 - 0.55 * h.phi) * 0.75 };
}

/** The glow's gradient at full strength, as CSS, for a box whose closest side is its radius. */
export function glowGradient(inner: Argb, outer: Argb): string {
  return `radial-gradient(circle closest-side, ${rgba(inner, 0.85)} 0%, ${rgba(outer, 0.38)} 45%, ${rgba(outer, 0)} 100%)`;
}

/** A colour as CSS with the given alpha. */
export const hatColor = (c: Argb, alpha = 1) => rgba(c, alpha);

/** The landing's twelve sparkles around the centre o, at landing progress q; unseen outside 0..1. */
export function landingSparks(o: Pt, q: number): Spark[] {
  const shown = q > 0 && q < 1;
  const e = Curves.easeOutCubic(clamp01(q));
  const b = 1 - clamp01(q);
  return Array.from({ length: 12 }, (_, i) => {
    const a = (2 * i * Math.PI) / 12 - Math.PI / 2 + (i % 2 === 1 ? 0.2 : 0);
    const d = (30 * e + 10) * (((7 * i) % 4) * 0.1 + 0.7);
    const y = o.y + Math.sin(a) * d + 12 * clamp01(q) ** 2;
    return { x: o.x + Math.cos(a) * d, y, r: 3.2 * b + 0.8, alpha: shown ? b : 0 };
  });
}

/** The landing's glow and ring behind the hat, around the centre o, at landing progress q. */
export function paintLanding(ctx: Ctx2D, o: Pt, q: number, pal: readonly Argb[]): void {
  if (!(q > 0 && q < 1)) return;
  const e = Curves.easeOutCubic(q);
  const b = 1 - q;
  drawGlow(ctx, o.x, o.y, pal[0], pal[1], 30 * (1 - 0.4 * q), b * b);
  ctx.beginPath();
  ctx.arc(o.x, o.y, 30 * e + 8, 0, 2 * Math.PI);
  ctx.lineWidth = 3.4 * b + 0.6;
  ctx.strokeStyle = rgba(pal[1], 0.9 * b);
  ctx.stroke();
}

/** How far the landing's glow and ring reach from the hat's centre. */
export const landingRingReach = 42;

/** How far the landing burst reaches from the hat's centre. */
export const landingReach = 60;
