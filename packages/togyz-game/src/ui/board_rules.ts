// The board's measures and grids as plain functions, so that they are tested without a DOM.

export const BAR_H = 58;
export const TROUGH_H = 40;
export const GAPS = [8, 8, 4, 4, 8, 8];

export function statusHeight(away: boolean): number {
  return away ? 54 : 30;
}

/** The pit row height for the text scale, the turn and the available height. */
export function rowHeight(textScale: number, rotated: boolean, availH: number, statusH: number): number {
  const r = 18 * textScale;
  const s = 9.5 * textScale;
  return Math.max(44, r + 18.8 + s + (rotated ? 2 : 6), (availH - 116 - 80 - statusH - 48 - 16) / 2);
}

/** The height the board needs, and the uniform scale that fits it into the available height. */
export function boardFit(row: number, statusH: number, availH: number): { height: number; scale: number } {
  const height = 2 * row + 116 + 80 + statusH + 40 + 16 + 2.8;
  const scale = height > availH + 0.01 && height > 0 ? Math.max(0, availH) / height : 1;
  return { height, scale };
}

export interface Grid {
  cell: number;
  /** Stones per row (pits) or columns (troughs). */
  across: number;
  rows: number;
  drawn: number;
}

export interface StoneDot {
  x: number;
  y: number;
  r: number;
}

/** The stone grid of a pit: shrinks the cells until the count fits, down to 6. */
export function pitGrid(count: number, w: number, h: number): Grid | null {
  if (count <= 0 || w <= 0 || h <= 0) return null;
  let c = Math.min(w / 2, 20);
  let cols = 1;
  let rows = 1;
  let fits = false;
  while (c >= 6) {
    cols = Math.max(1, Math.floor(w / c));
    rows = Math.max(1, Math.floor((h + 2) / c));
    if (cols * rows >= count) {
      fits = true;
      break;
    }
    c -= 0.5;
  }
  // Nothing down to 6 holds them: the grid found at 6, with cells 0.5 smaller.
  if (!fits) c = 5.5;
  const perRow = Math.min(cols, Math.max(2, Math.ceil(count / rows)));
  return { cell: c, across: perRow, rows, drawn: Math.min(count, rows * perRow) };
}

export function pitStones(count: number, w: number, h: number, fromTop: boolean): StoneDot[] {
  const g = pitGrid(count, w, h);
  if (!g) return [];
  const out: StoneDot[] = [];
  for (let i = 0; i < g.drawn; i++) {
    const col = i % g.across;
    const row = Math.floor(i / g.across);
    const left = (w - g.across * g.cell) / 2;
    const y = row * g.cell + g.cell / 2;
    out.push({ x: left + col * g.cell + g.cell / 2, y: fromTop ? y : h - y, r: g.cell / 2 - 1 });
  }
  return out;
}

/** The stone grid of a trough: shrinks the cells until the count fits, down to 5. */
export function troughGrid(count: number, w: number, h: number): Grid | null {
  if (count <= 0 || w <= 0 || h <= 0) return null;
  let c = Math.min(h, 14);
  let cols = 0;
  let rows = 1;
  let fits = false;
  while (c >= 5) {
    cols = Math.floor(w / c);
    rows = Math.max(1, Math.floor(h / c));
    if (cols * rows >= count) {
      fits = true;
      break;
    }
    c -= 0.5;
  }
  if (!fits) c = 4.5;
  return { cell: c, across: cols, rows, drawn: Math.min(count, cols * rows) };
}

export function troughStones(count: number, w: number, h: number, fromRight: boolean): StoneDot[] {
  const g = troughGrid(count, w, h);
  if (!g) return [];
  const out: StoneDot[] = [];
  const top = (h - g.rows * g.cell) / 2;
  for (let i = 0; i < g.drawn; i++) {
    const row = i % g.rows;
    const col = Math.floor(i / g.rows);
    const x = col * g.cell + g.cell / 2;
    out.push({ x: fromRight ? w - x : x, y: top + row * g.cell + g.cell / 2, r: g.cell / 2 - 0.6 });
  }
  return out;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A handful let go within 4 of its pit (or with nothing to measure) goes back. */
export function isPutBack(finger: { x: number; y: number } | null, pit: Rect | null): boolean {
  if (!finger || !pit) return true;
  return (
    finger.x >= pit.left - 4 &&
    finger.x <= pit.right + 4 &&
    finger.y >= pit.top - 4 &&
    finger.y <= pit.bottom + 4
  );
}

export interface PitLook {
  previewTarget: boolean;
  tuz: boolean;
  movable: boolean;
  lastLanding: boolean;
  lastFrom: boolean;
}

/** The border of a pit: the first condition that holds. */
export function pitBorder(l: PitLook): { color: number; width: number } {
  if (l.previewTarget) return { color: 0xfffff3d9, width: 2.4 };
  if (l.tuz) return { color: 0xffb8452f, width: 1.6 };
  if (l.movable) return { color: 0xffefcb84, width: 1.6 };
  if (l.lastLanding) return { color: 0xccfff3d9, width: 1.0 };
  if (l.lastFrom) return { color: 0x99efcb84, width: 1.0 };
  return { color: 0xff2a1a10, width: 1.0 };
}

/** The hand's stone places: the centre, six at 14, twelve at 25.2; drawn last first. */
export function handStones(count: number): { x: number; y: number }[] {
  const pts = [{ x: 0, y: 0 }];
  for (let k = 0; k < 6; k++)
    pts.push({ x: 14 * Math.cos((k * Math.PI) / 3), y: 14 * Math.sin((k * Math.PI) / 3) });
  for (let k = 0; k < 12; k++) {
    const a = (k * Math.PI) / 6 + 0.26;
    pts.push({ x: 25.2 * Math.cos(a), y: 25.2 * Math.sin(a) });
  }
  return pts.slice(0, Math.max(0, Math.min(count, 19))).reverse();
}

/** A small seeded generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Wavy grain lines as SVG paths, the same on every call: seed 7. */
export function grainLines(w: number, h: number): { d: string; dark: boolean }[] {
  const rnd = seededRandom(7);
  const out: { d: string; dark: boolean }[] = [];
  for (let y = 4; y < h;) {
    const a = 1.5 + 3 * rnd();
    const p = 60 + 90 * rnd();
    const phase = 2 * Math.PI * rnd();
    let d = "";
    for (let x = 0; x <= w; x += 6) {
      const yy = y + a * Math.sin((2 * Math.PI * x) / p + phase);
      d += `${x === 0 ? "M" : "L"}${x} ${yy.toFixed(2)}`;
    }
    out.push({ d, dark: Math.floor(rnd() * 2) !== 0 });
    y += 7 + 9 * rnd();
  }
  return out;
}

/** Seconds left on the turn clock, or null when no clock runs. */
export function secondsLeft(phase: string, turnMs: number, elapsedMs: number): number | null {
  if (phase !== "playing" || turnMs <= 0) return null;
  return Math.max(0, Math.ceil((turnMs - Math.floor(elapsedMs)) / 1000));
}

/** What the back control does: ask while playing, else leave (telling the server unless finished). */
export function exitDecision(
  phase: string | null,
  stake: number,
): { ask: boolean; tellServer: boolean; n: number } {
  if (phase === "playing") return { ask: true, tellServer: true, n: stake < 1 ? 0 : 2 * stake };
  return { ask: false, tellServer: phase !== "finished", n: 0 };
}

export interface Size {
  w: number;
  h: number;
}

/** The status line: the pill at the left (at most half), the turn line centred unless it would overlap it. */
export function statusLayout(
  W: number,
  H: number,
  pill: Size | null,
  turn: Size | null,
): {
  pill: { x: number; y: number; scale: number } | null;
  turn: { x: number; y: number; scale: number } | null;
} {
  let left = 0;
  let pillOut = null;
  if (pill) {
    const scale = Math.min(1, pill.w > 0 ? W / 2 / pill.w : 1, pill.h > 0 ? H / pill.h : 1);
    const pw = pill.w * scale;
    pillOut = { x: 0, y: (H - pill.h * scale) / 2, scale };
    left = pw + 8;
  }
  let turnOut = null;
  if (turn) {
    const room = Math.max(0, W - left);
    const scale = Math.min(1, turn.w > 0 ? room / turn.w : 1, turn.h > 0 ? H / turn.h : 1);
    const tw = turn.w * scale;
    turnOut = { x: Math.max(left, (W - tw) / 2), y: (H - turn.h * scale) / 2, scale };
  }
  return { pill: pillOut, turn: turnOut };
}

/** The away band's virtual box: it keeps the band's proportions and is wide enough for its parts. */
export function awayBox(W: number, H: number, pillW: number, chip: Size, pillH: number): Size {
  const p = pillW > 0 ? pillW + 8 : 0;
  const h = Math.max(pillW > 0 ? pillH : 0, chip.h);
  const w = Math.max(W, p + chip.w + 80, H > 0 ? (W * (h + 2)) / H : W);
  return { w, h: W > 0 ? (H * w) / W : H };
}

/** The size of a chip around text measured at 12: the inner spacing and 2 more each way. */
export function chipSize(text: Size): Size {
  return { w: text.w + 24 + 2, h: text.h + 10 + 2 };
}

/** The stake pill around the stake text measured at 15. */
export function pillSize(text: Size): Size {
  return { w: 14 + 20 + 4 + text.w + 2, h: 6 + Math.max(20, text.h) + 2 };
}

/** The turn ring's whole in seconds: the turn's length, else what was left when it was sent. */
export function ringTotal(turnTotalMs: number, turnMs: number): number {
  return Math.max(1, Math.ceil((turnTotalMs >= 1 ? turnTotalMs : turnMs) / 1000));
}

/** The clock turns red for the last five seconds. */
export function clockRed(secs: number | null): boolean {
  return secs !== null && secs <= 5;
}

/**
 * The whole numbers a count shows on its way from `from` to `to` over `ms` along `curve`, read
 * every `gapMs` (about two frames): a number only at a time it changes, `to` at the latest at `ms`. Played
 * by timers, so a count costs no frame loop.
 */
export function countSteps(
  from: number,
  to: number,
  ms: number,
  curve: (t: number) => number,
  gapMs = 33,
): { at: number; value: number }[] {
  const out: { at: number; value: number }[] = [];
  if (from === to) return out;
  let shown = Math.round(from);
  for (let at = gapMs; at < ms; at += gapMs) {
    const value = Math.round(from + (to - from) * curve(at / ms));
    if (value === shown) continue;
    shown = value;
    out.push({ at, value });
    if (value === to) return out;
  }
  out.push({ at: Math.max(0, ms), value: to });
  return out;
}
