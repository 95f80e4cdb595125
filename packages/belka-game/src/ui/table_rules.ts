// The table's pure rules: stages and slots, the deal plan, collect phases, timings and the
// geometry the views share. Plain functions, tested without a DOM.

import {
  CardFlightPath,
  CardFlightSpring,
  Curves,
  fitMotionTimes,
  motionTimes,
  type MotionPose,
} from "game-ui";

export const easeInOutCubic = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export enum Stage {
  connecting = "connecting",
  matching = "matching",
  dealing = "dealing",
  playing = "playing",
}

export enum Slot {
  top = "top",
  left = "left",
  right = "right",
  me = "me",
}

/** Where a seat sits seen from the bottom seat: partner across, opponents at the sides. */
export function slotOf(seat: number, bottom: number): Slot {
  switch ((((seat - bottom) % 4) + 4) % 4) {
    case 0:
      return Slot.me;
    case 1:
      return Slot.left;
    case 2:
      return Slot.top;
    default:
      return Slot.right;
  }
}

export const slotDir: Record<Slot, { x: number; y: number }> = {
  [Slot.top]: { x: 0, y: -1 },
  [Slot.left]: { x: -1, y: 0 },
  [Slot.right]: { x: 1, y: 0 },
  [Slot.me]: { x: 0, y: 1 },
};

export interface DealFly {
  seat: number;
  card: number;
  delayMs: number;
}

/** Flight time of a dealt card: the settle time of the soft spring. */
export const dealLandMs: number = CardFlightSpring.soft.settle;

/** Packets of up to four, left, top, right and me, 95 ms apart, cards 25 ms apart. */
export function planDeal(mySeat: number, countOf: (seat: number) => number): DealFly[] {
  if (mySeat < 0) return [];
  const order = [1, 2, 3, 0].map((o) => (mySeat + o) % 4);
  const max = Math.max(0, ...order.map(countOf));
  const plan: DealFly[] = [];
  let packet = 0;
  for (let off = 0; off < max; off += 4) {
    for (const s of order) {
      const n = Math.min(4, countOf(s) - off);
      if (n <= 0) continue;
      for (let j = 0; j < n; j++) plan.push({ seat: s, card: off + j, delayMs: packet * 95 + j * 25 });
      packet += 1;
    }
  }
  return plan;
}

export function dealTotalMs(plan: readonly DealFly[]): number {
  return plan.length === 0 ? 0 : plan[plan.length - 1]!.delayMs + dealLandMs;
}

export const collectMs = 1300;

/** The seconds of a turn, counted down by the seat on turn. */
export const turnSeconds = 10;

/** Wait before the end card: every trick still flying lands first, and at least 560 ms. */
export function endCardDelayMs(collectRunning: boolean, collectValue: number, queued: number): number {
  const rest = collectRunning ? Math.round((1 - collectValue) * collectMs) : 0;
  return Math.max(560, rest + collectMs * queued + 150);
}

const lobbyKeys: Record<string, string> = {
  seat_timeout: "kicked_seat_timeout",
  ready_timeout: "kicked_seat_timeout",
  afk_kick: "kicked_afk",
  player_left: "match_ended_player_left",
  insufficient_balance: "stake_fail_insufficient",
  stake_failed: "stake_fail_generic",
};

export function lobbyReasonKey(reason: string | null | undefined): string | null {
  return reason && Object.hasOwn(lobbyKeys, reason) ? lobbyKeys[reason]! : null;
}

/** The collect's three phases: rest until 0.5, gather to 0.65, then the flight. */
export function collectPhases(v: number): { gather: number; fly: number } {
  const clamp = (x: number) => Math.min(1, Math.max(0, x));
  return {
    gather: Curves.easeOutCubic(clamp((v - 0.5) / 0.15)),
    fly: easeInOutCubic(clamp((v - 0.65) / 0.35)),
  };
}

export const handCardW = 76;
export const handCardH = (76 * 284) / 207;
export const fanHeight = 136;

export interface FanPlace {
  left: number;
  top: number;
  angle: number;
}

/** The hand fan: step min((W − 96)/(n − 1), 50.16), a 10 px parabola and a 0.055 rad tilt. */
export function fanLayout(
  n: number,
  width: number,
): { step: number; left: number; span: number; places: FanPlace[] } {
  const step = n < 2 ? 0 : Math.min((width - handCardW - 20) / (n - 1), 50.16);
  const span = step * (n - 1) + handCardW;
  const left = (width - span) / 2;
  const c = (n - 1) / 2;
  const places: FanPlace[] = [];
  for (let i = 0; i < n; i++)
    places.push({
      left: left + i * step,
      top: c === 0 ? 14 : 14 + ((i - c) ** 2 * 10) / (c * c),
      angle: (i - c) * 0.055,
    });
  return { step, left, span, places };
}

/** The index a finger at x over the fan points to, or null outside it. */
export function scrubIndex(x: number, n: number, width: number): number | null {
  if (n === 0) return null;
  const { step, left, span } = fanLayout(n, width);
  const xp = x - left;
  if (xp < 0 || xp > span) return null;
  return step === 0 ? 0 : Math.min(n - 1, Math.max(0, Math.floor(xp / step)));
}

/** The table scale of the trick area and the seats' neighbours. */
export function tableScale(width: number, height: number): number {
  if (width >= 380 && height >= 840) return 1.3;
  if (width >= 380 && height >= 780) return 1.2;
  return 1;
}

/** How far down the cover of the eyes counter lies for v eyes (0..6) on a card h high. */
export function coverTop(v: number, h: number): number {
  if (v <= 0) return 0;
  const k = Math.floor(v / 2);
  const f = Math.min(1, Math.max(0, v - 2 * k));
  return h * (0.25 * k + 0.12 + 0.06 * f);
}

/** Digits grouped by threes with spaces. */
export function fmt(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, " ");
  return n < 0 ? `-${grouped}` : grouped;
}

/** A signed amount as the money row and the roster show it, with a true minus. */
export function signedAmount(n: number): string {
  return `${n >= 0 ? "+" : "\u2212"}${fmt(Math.abs(n))}`;
}

/** Whole seconds left until `at`, rounded up; 0 when none or past. */
export function nextDealLeft(at: number | null, now: number): number {
  if (at === null) return 0;
  const ms = Math.floor(at - now);
  return ms > 0 ? Math.ceil(ms / 1000) : 0;
}

export function cancelAutoPlayTop(tableCentreY: number, width: number, height: number): number {
  const k = tableScale(width, height);
  const base = (height * 527) / 826;
  return k > 1 ? Math.max(base, tableCentreY + 100 * k + 10) : base;
}

export interface Point {
  x: number;
  y: number;
}

export interface CollectPose {
  dx: number;
  dy: number;
  angle: number;
  scale: number;
  opacity: number;
}

const fanAngles = [-0.14, -0.05, 0.05, 0.14];

/** Where a collected card stands: it gathers at the centre, then flies to the winner, shrinking. */
export function collectPose(
  index: number,
  slot: Point,
  centre: Point,
  target: Point,
  gather: number,
  fly: number,
): CollectPose {
  const fan = fanAngles[Math.min(3, Math.max(0, index))]!;
  const path = new CardFlightPath({
    from: { dx: centre.x - target.x, dy: centre.y - target.y },
    spin: Math.sign(fan) * 0.25,
    arc: 0.22,
    lift: 0.12,
  });
  let p = { x: slot.x + (centre.x - slot.x) * gather, y: slot.y + (centre.y - slot.y) * gather };
  if (fly !== 0) {
    const o = path.offsetAt(fly);
    p = { x: target.x + o.dx, y: target.y + o.dy };
  }
  return {
    dx: p.x - slot.x,
    dy: p.y - slot.y,
    angle: fan * gather + path.angleAt(fly),
    scale: (1 - 0.55 * fly) * path.scaleAt(fly),
    opacity: Math.min(1, Math.max(0, 1 - (fly - 0.7) / 0.3)),
  };
}

export function collectMatrix(pose: CollectPose): string {
  const c = Math.cos(pose.angle) * pose.scale;
  const s = Math.sin(pose.angle) * pose.scale;
  return `matrix(${c}, ${s}, ${-s}, ${c}, ${pose.dx}, ${pose.dy})`;
}

/** The score pop's scale and opacity at progress v, and how far it has risen. */
export function popMotion(v: number, partner: boolean): { scale: number; opacity: number; rise: number } {
  const grow = Curves.easeOutBack(Math.min(1, Math.max(0, v / 0.18)));
  const fade = Curves.easeIn(Math.min(1, Math.max(0, (v - 0.65) / 0.35)));
  return {
    scale: 0.6 + 0.4 * grow,
    opacity: Math.min(1, Math.max(0, 1 - fade)),
    rise: fade * (partner ? 14 : 34),
  };
}

const dealSpring = CardFlightSpring.soft.simulation();

/** A dealt card dt ms into its flight from the centre (`from` is centre − target). */
function dealPath(cardIndex: number, from: Point, endAngle: number, cardW: number): CardFlightPath {
  return new CardFlightPath({
    from: { dx: from.x, dy: from.y },
    startAngle: cardIndex % 2 === 1 ? -0.45 : 0.45,
    endAngle,
    arc: 0.18,
    lift: 0.06,
    startScale: 44 / cardW,
  });
}

const dealAir = (s: number) => Math.sin(Math.PI * Math.min(1, Math.max(0, s)));

export function dealPose(cardIndex: number, from: Point, endAngle: number, cardW: number, dt: number) {
  const s = dealSpring.x(dt / 1000);
  const path = dealPath(cardIndex, from, endAngle, cardW);
  const air = dealAir(s);
  return { s, air, transform: path.cssTransformAt(s), shadow: CardFlightPath.cssShadowAt(air) };
}

export interface BandBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BandInput {
  W: number;
  H: number;
  L: number;
  table: { left: number; top: number; bottom: number; centreY: number };
  seatsTop: number;
  /** Which seats show a status line: top, left, right, me. */
  status: { top: boolean; left: boolean; right: boolean; me: boolean };
  /** The block's height when laid out at a width. */
  blockHeight: (width: number) => number;
}

/** Where the waiting block goes: below the side seats (A or B) or between them (C). */
export function waitingBand(i: BandInput): {
  box: BandBox;
  scale: number;
  width: number;
  height: number;
  alignBottom: boolean;
  name: "A" | "B" | "C";
} {
  const sideX = Math.max(i.table.left + 2, 42);
  const sw = Math.min(104, 2 * sideX - 2);
  const inset = Math.max(5, i.table.left + 8 - (sideX - sw / 2));
  const topFace = Math.max(i.table.top + 2, i.seatsTop + 71);
  const floor = (x: number) => Math.min(i.H - i.L - 58 - x, i.table.bottom) - 6;
  const rect = (left: number, right: number, top: number, bottom: number): BandBox => ({
    left,
    top,
    width: right - left,
    height: Math.max(top, bottom) - top,
  });
  const side = i.status.left || i.status.right;
  const a = rect(60, i.W - 60, i.table.centreY - 29 + 102 + 6, floor(22));
  const b = rect(60, i.W - 60, i.table.centreY - 29 + (side ? 102 : 80) + 6, floor(i.status.me ? 22 : 0));
  const c0 = Math.max(sideX + 29, sideX - sw / 2 + inset + 72) + 6;
  const c = rect(
    c0,
    Math.max(c0, i.W - c0),
    topFace - 29 + (i.status.top ? 102 : 80) + 6,
    floor(i.status.me ? 22 : 0),
  );
  const fit = (r: BandBox) => {
    if (r.width <= 0 || r.height <= 0) return 0;
    const bw = Math.max(r.width, 163.2);
    return Math.min(1, r.width / bw, r.height / i.blockHeight(bw));
  };
  const pick = (r: BandBox, name: "A" | "B" | "C", alignBottom: boolean) => {
    const width = Math.max(r.width, 163.2);
    return { box: r, scale: fit(r), width, height: i.blockHeight(width), alignBottom, name };
  };
  if (fit(a) === 1) return pick(a, "A", false);
  return fit(b) >= fit(c) ? pick(b, "B", false) : pick(c, "C", true);
}

/** A motion over time, in the shape the compositor plays (see `playSampledMotion`). */
export interface Track {
  times: number[];
  pose: (ms: number) => MotionPose;
}

/**
 * Dealt card `f` over the whole deal of `total` ms, aimed at `target` (its centre) from
 * `origin`, both in the layer's space: hidden except during its flight, 0 ≤ dt < the landing,
 * with the low and the lifted shadow layers under it.
 */
export function dealCardTracks(
  f: DealFly,
  origin: Point,
  target: Point,
  endAngle: number,
  cardW: number,
  cardH: number,
  total: number,
): { card: Track; low: Track; lifted: Track } {
  const from = { x: origin.x - target.x, y: origin.y - target.y };
  const base = `translate(${target.x - cardW / 2}px, ${target.y - cardH / 2}px) `;
  const d = f.delayMs;
  const land = d + dealLandMs;
  // The flight sampled finely once; each layer keeps the samples the compositor needs to draw it
  // within 2 px (a turn and a scale as the move of the card's corner) and 5 % of opacity.
  const path = dealPath(f.card, from, endAngle, cardW);
  const grid = motionTimes(d, land, dealLandMs / (1000 / 120));
  const corner = Math.hypot(cardW, cardH) / 2;
  const flight = grid.map((ms) => {
    const s = dealSpring.x((ms - d) / 1000);
    const o = path.offsetAt(s);
    const l = CardFlightPath.shadowLayersAt(dealAir(s));
    return { card: [o.dx, o.dy, path.angleAt(s) * corner, path.scaleAt(s) * corner], l };
  });
  const keep = (values: number[][], tolerance: number[]) => [
    0,
    d,
    ...fitMotionTimes(grid, values, tolerance).map((i) => grid[i]!),
    land,
    Math.max(land, total),
  ];
  const times = keep(
    flight.map((x) => x.card),
    [2, 2, 2, 2],
  );
  // The card and its two shadows read the same poses: each is worked out once.
  const poses = new Map<number, ReturnType<typeof dealPose>>();
  const at = (ms: number) => {
    const dt = Math.min(dealLandMs, Math.max(0, ms - d));
    let p = poses.get(dt);
    if (!p) poses.set(dt, (p = dealPose(f.card, from, endAngle, cardW, dt)));
    return p;
  };
  const shown = (ms: number) => ms >= d && ms < land;
  const shadow = (layer: "low" | "lifted") => (ms: number) => {
    const l = CardFlightPath.shadowLayersAt(at(ms).air);
    return { transform: `translateY(${l.dy}px)`, opacity: shown(ms) ? l[layer] : 0 };
  };
  return {
    card: { times, pose: (ms) => ({ transform: base + at(ms).transform, opacity: shown(ms) ? 1 : 0 }) },
    low: {
      times: keep(
        flight.map((x) => [x.l.dy, x.l.low]),
        [1, 0.05],
      ),
      pose: shadow("low"),
    },
    lifted: {
      times: keep(
        flight.map((x) => [x.l.dy, x.l.lifted]),
        [1, 0.05],
      ),
      pose: shadow("lifted"),
    },
  };
}

/**
 * A collected card over the collect's `durationMs`: at rest until half way, then gathered and
 * flown by `collectPose`, as a CSS matrix.
 */
export function collectTrack(
  index: number,
  slot: Point,
  centre: Point,
  target: Point,
  durationMs: number,
): Track {
  const at = (ms: number) => {
    const { gather, fly } = collectPhases(ms / durationMs);
    return collectPose(index, slot, centre, target, gather, fly);
  };
  // sampled finely once, and kept only where the compositor needs a keyframe to draw it within a
  // pixel (a turn and a scale as the move of a corner 40 px out) and 5 % of its opacity
  const half = durationMs / 2;
  const grid = motionTimes(half, durationMs, half / (1000 / 120));
  const poses = grid.map(at);
  const kept = fitMotionTimes(
    grid,
    poses.map((p) => [p.dx, p.dy, p.angle, p.scale, p.opacity]),
    [1, 1, 1 / 40, 1 / 40, 0.05],
  );
  const byMs = new Map(kept.map((i) => [grid[i]!, poses[i]!]));
  const pose = (ms: number) => {
    const p = byMs.get(ms) ?? at(ms);
    return { transform: collectMatrix(p), opacity: p.opacity };
  };
  return { times: [0, ...kept.map((i) => grid[i]!)], pose };
}

/** The score pop over its 1700 ms: the overshoot sampled finely, the rest and the fade coarser. */
export function popTrack(partner: boolean, durationMs = 1700): Track {
  const pose = (ms: number) => {
    const m = popMotion(ms / durationMs, partner);
    return { transform: `translateY(${-m.rise}px) scale(${m.scale})`, opacity: m.opacity };
  };
  const grown = durationMs * 0.18;
  const fades = durationMs * 0.65;
  return {
    times: [...motionTimes(0, grown, 12), fades, ...motionTimes(fades, durationMs, 10).slice(1)],
    pose,
  };
}

/** The winner mark's two pulses over 760 ms: its swell, and the glow seen above half strength. */
export function winPulse(v: number): number {
  return (1 - Math.cos(4 * Math.PI * v)) / 2;
}

/**
 * The winner mark's swell and its glow's fade, each sampled finely once and kept where the
 * compositor needs a keyframe to draw it within half a pixel of the 24 px mark and 5 % of opacity.
 */
export function winMarkTracks(durationMs: number): { mark: Track; glow: Track } {
  const d = Math.max(1, durationMs);
  const grid = motionTimes(0, d, d / (1000 / 120));
  const pulses = grid.map((ms) => winPulse(ms / d));
  const track = (value: (p: number) => number, tolerance: number, pose: (v: number) => MotionPose) => {
    const values = pulses.map(value);
    const kept = fitMotionTimes(
      grid,
      values.map((v) => [v]),
      [tolerance],
    );
    const byMs = new Map(kept.map((i) => [grid[i]!, values[i]!]));
    return {
      times: kept.map((i) => grid[i]!),
      pose: (ms: number) => pose(byMs.get(ms) ?? value(winPulse(ms / d))),
    };
  };
  return {
    mark: track(
      (p) => 1 + 0.5 * p,
      0.5 / 17,
      (scale) => ({ transform: `scale(${scale})`, opacity: 1 }),
    ),
    glow: track(
      (p) => (p > 0.5 ? p : 0),
      0.05,
      (opacity) => ({ transform: "none", opacity }),
    ),
  };
}
