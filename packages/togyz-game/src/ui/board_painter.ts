// What changes on the board during a replay, drawn without React: each pit row is one canvas,
// each trough's stones another, and the pit cells, kazan counts and fills above them are fixed
// boxes whose attributes and text are written in place. A sowing step repaints one row and
// writes one cell's attributes: no render, no layout read, no style transition.

import { argb, cssEase, Curves, followPageClock, titleFontFamily } from "game-ui";
import type { TogyzState } from "../net/models";
import {
  countSteps,
  grainLines,
  pitBorder,
  pitStones,
  troughStones,
  type PitLook,
  type StoneDot,
} from "./board_rules";
import { pageFontFamily } from "./measure";

const CREAM = 0xfffff3d9;
const PLAIN_RIM = 0xff2a1a10;
const LANDING_RIM = 0xccfff3d9;
const HOLLOW_TOP = "#2A190C";
const HOLLOW_BOTTOM = "#3A2514";
const RADIUS = 6;
const RIM_FADE_MS = 180;
const KAZAN_MS = 450;
/** Room around a stone area, for stones and shadows that reach past its edge. */
const PAD = 3;

export interface Glow {
  color: number;
  blur: number;
  spread?: number;
}

/**
 * The board's canvases are drawn on the CPU: small, often-changed pictures cost more to hand to
 * the GPU each frame than to draw.
 */
const CPU_CANVAS: CanvasRenderingContext2DSettings = { willReadFrequently: true };

/** The pixel ratio the canvases are drawn at (at most 3). */
export function pixelRatio(): number {
  return typeof window === "undefined" ? 1 : Math.min(3, Math.max(1, window.devicePixelRatio || 1));
}

function newCanvas(w: number, h: number): { canvas: HTMLCanvasElement; c: CanvasRenderingContext2D } | null {
  if (typeof document === "undefined") return null;
  try {
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.ceil(w));
    canvas.height = Math.max(1, Math.ceil(h));
    const c = canvas.getContext("2d", CPU_CANVAS);
    return c ? { canvas, c } : null;
  } catch {
    return null;
  }
}

/** Pictures drawn once per size and look, shared by every board on the page. */
class SpriteCache {
  private readonly map = new Map<string, HTMLCanvasElement | null>();
  constructor(private readonly limit: number) {}
  get(key: string, draw: () => HTMLCanvasElement | null): HTMLCanvasElement | null {
    const seen = this.map.get(key);
    if (seen !== undefined) return seen;
    const out = draw();
    if (this.map.size >= this.limit) this.map.clear();
    this.map.set(key, out);
    return out;
  }
}

const sprites = new SpriteCache(600);

function roundRect(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  c.beginPath();
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  if (typeof c.roundRect === "function") c.roundRect(x, y, w, h, rr);
  else c.rect(x, y, w, h);
}

/** One shaded stone lit from the upper left, with its shadow. */
function stoneSprite(r: number, shadow: number, dpr: number): HTMLCanvasElement | null {
  return sprites.get(`stone ${r.toFixed(2)}/${shadow}@${dpr}`, () => {
    const side = 2 * r + 2;
    const made = newCanvas(side * dpr, (side + shadow) * dpr);
    if (!made) return null;
    const { canvas, c } = made;
    c.scale(dpr, dpr);
    const x = 1 + r;
    const y = 1 + r;
    c.fillStyle = "rgba(0,0,0,0.35)";
    c.beginPath();
    c.arc(x, y + shadow, r, 0, 2 * Math.PI);
    c.fill();
    // The gradient's centre at 35% / 30% of the stone's box, its radius 75% of the box.
    const g = c.createRadialGradient(x - 0.3 * r, y - 0.4 * r, 0, x - 0.3 * r, y - 0.4 * r, 1.5 * r);
    g.addColorStop(0, "#FFF1D6");
    g.addColorStop(0.45, "#C79A62");
    g.addColorStop(1, "#5A3819");
    c.fillStyle = g;
    c.beginPath();
    c.arc(x, y, r, 0, 2 * Math.PI);
    c.fill();
    return canvas;
  });
}

/**
 * Stamps the stones onto a canvas whose transform is the pixel ratio: each stone is its picture
 * copied to whole device pixels, so a redraw shades nothing.
 */
export function drawStones(c: CanvasRenderingContext2D, dots: StoneDot[], shadow: number, dpr: number): void {
  const t = c.getTransform();
  for (const d of dots) {
    const r = Math.max(0.5, d.r);
    const sprite = stoneSprite(r, shadow, dpr);
    if (!sprite) return;
    const x = Math.round((d.x - r - 1) * dpr + t.e) - t.e;
    const y = Math.round((d.y - r - 1) * dpr + t.f) - t.f;
    c.drawImage(sprite, x / dpr, y / dpr, sprite.width / dpr, sprite.height / dpr);
  }
}

/**
 * The plain hollow of a cell: a dark fill inside a 1 px border, a dark blur falling from the top
 * edge and a faint light line along the lower edge. Its shadows are blurred once, here.
 */
function hollowSprite(w: number, h: number, radius: number, dpr: number): HTMLCanvasElement | null {
  return sprites.get(`hollow ${w.toFixed(2)}x${h.toFixed(2)}r${radius}@${dpr}`, () => {
    const made = newCanvas(w * dpr, h * dpr);
    if (!made) return null;
    const { canvas, c } = made;
    c.scale(dpr, dpr);
    roundRect(c, 0, 0, w, h, radius);
    c.fillStyle = argb(PLAIN_RIM);
    c.fill();
    const iw = w - 2;
    const ih = h - 2;
    roundRect(c, 1, 1, iw, ih, radius - 1);
    const fill = c.createLinearGradient(0, 1, 0, h - 1);
    fill.addColorStop(0, HOLLOW_TOP);
    fill.addColorStop(1, HOLLOW_BOTTOM);
    c.fillStyle = fill;
    c.fill();
    c.save();
    c.clip();
    const frame = () => {
      c.beginPath();
      c.rect(-40, -40, w + 80, h + 80);
      if (typeof c.roundRect === "function") c.roundRect(1, 1, iw, ih, Math.max(0, radius - 1));
      else c.rect(1, 1, iw, ih);
    };
    c.shadowColor = "rgba(0,0,0,0.45)";
    // Shadow sizes are in device pixels: the context's scale does not apply to them.
    c.shadowBlur = 6 * dpr;
    c.shadowOffsetY = 2 * dpr;
    frame();
    c.fillStyle = "#000";
    c.fill("evenodd");
    c.shadowColor = "rgba(255,236,200,0.10)";
    c.shadowBlur = 0;
    c.shadowOffsetY = -1 * dpr;
    frame();
    c.fill("evenodd");
    c.restore();
    return canvas;
  });
}

const grainUrls = new Map<string, Promise<string | null>>();

/**
 * The board's grain (its wavy lines) as a picture of `w` by `h` CSS pixels, drawn once per size
 * and encoded off the main thread; `done` gets its address (not when no picture can be made).
 */
export function grainPicture(w: number, h: number, done: (url: string) => void): void {
  const dpr = pixelRatio();
  const key = `${w}x${h}@${dpr}`;
  let job = grainUrls.get(key);
  if (!job) {
    job = drawGrain(w, h, dpr);
    if (grainUrls.size >= 4) {
      const [oldKey, old] = grainUrls.entries().next().value!;
      grainUrls.delete(oldKey);
      void old.then((url) => url && URL.revokeObjectURL(url));
    }
    grainUrls.set(key, job);
  }
  void job.then((url) => url && done(url));
}

function drawGrain(w: number, h: number, dpr: number): Promise<string | null> {
  const made = typeof Path2D === "function" ? newCanvas(w * dpr, h * dpr) : null;
  if (!made || typeof URL.createObjectURL !== "function") return Promise.resolve(null);
  const { canvas, c } = made;
  c.setTransform(dpr, 0, 0, dpr, 0, 0);
  for (const l of grainLines(w, h)) {
    c.strokeStyle = l.dark ? "rgba(30,16,6,0.22)" : "rgba(255,230,190,0.07)";
    c.lineWidth = l.dark ? 1.2 : 1.0;
    c.stroke(new Path2D(l.d));
  }
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : null), "image/png");
    } catch {
      resolve(null);
    }
  });
}

const TUZ_SIZE = 18;
/** The movable look alone: the gold rim and its faint glow. */
const MOVABLE_MASK = 4;

/** A cell's coloured rim (an inner ring) and glows: faded as one. */
interface Deco {
  ring: { color: number; width: number } | null;
  glows: Glow[];
}

/** What one cell shows. */
export interface CellLook {
  count: number;
  look: PitLook;
  /** The landing pit's glow: cream when the move takes nothing, gold when it takes stones. */
  previewTakes: boolean | null;
  dragSource: boolean;
  /** Its stones are in the hand. */
  emptied: boolean;
}

/** What decides a cell's rim and glows, as bits: a cell compares one number per update. */
export function decoMask(cell: CellLook): number {
  const l = cell.look;
  let m = 0;
  if (l.previewTarget) m |= 1;
  if (l.tuz) m |= 2;
  if (l.movable) m |= 4;
  if (l.lastFrom) m |= 8;
  if (l.previewTarget && cell.previewTakes === true) m |= 16;
  if (l.previewTarget && cell.previewTakes === false) m |= 32;
  if (cell.dragSource) m |= 64;
  return m;
}

const decos = new Map<number, { deco: Deco; plain: boolean; shadow: string }>();

/** The rim and glows for a mask, with their box shadows, made once per mask. */
export function decoOf(mask: number): { deco: Deco; plain: boolean; shadow: string } {
  const known = decos.get(mask);
  if (known) return known;
  const border = pitBorder({
    previewTarget: (mask & 1) !== 0,
    tuz: (mask & 2) !== 0,
    movable: (mask & 4) !== 0,
    lastLanding: false,
    lastFrom: (mask & 8) !== 0,
  });
  const glows: Glow[] = [];
  if (mask & (16 | 32)) glows.push({ color: mask & 16 ? 0xffffd06a : CREAM, blur: 18, spread: 1.5 });
  if (mask & 64) glows.push({ color: 0x80ffd06a, blur: 12 });
  if (mask & 4) glows.push({ color: 0x4dffd06a, blur: 8 });
  const ring = border.color === PLAIN_RIM ? null : border;
  const deco = { ring, glows };
  const out = { deco, plain: ring === null && glows.length === 0, shadow: decoShadow(deco) };
  decos.set(mask, out);
  return out;
}

/** The latest stone's mark shows where no stronger border does. */
export function isMarked(l: PitLook): boolean {
  return pitBorder(l).color === LANDING_RIM;
}

export interface RowGeometry {
  cellW: number;
  h: number;
  gap: number;
  rotated: boolean;
  textScale: number;
  /** The player's own row: counts at the top, stones stacked from the top. */
  mine: boolean;
}

/** Where a cell's parts sit inside it, in the cell's own frame (its border box). */
export function cellParts(g: RowGeometry) {
  const w = g.cellW;
  const h = g.h;
  const cs = 18 * g.textScale * 1.05;
  const ns = 9.5 * g.textScale;
  if (g.rotated) {
    const sw = Math.max(0, w - 4 - 24 - 4);
    const sh = Math.max(0, h - 8);
    const colX = 1 + 4 + sw;
    const top = 4;
    const countY = g.mine ? top : h - 4 - cs;
    const numY = g.mine ? h - 4 - ns : top;
    return {
      stones: { x: 5, y: 4, w: sw, h: sh },
      count: { cx: colX + 12, cy: countY + cs / 2, maxW: 24 },
      number: { cx: colX + 12, cy: numY + ns / 2 },
    };
  }
  const sw = Math.max(0, w - 6);
  const sh = Math.max(0, h - cs - ns - 10);
  const countY = g.mine ? 4 : h - 4 - cs;
  const numY = g.mine ? h - 4 - ns : 4;
  const stonesY = g.mine ? 4 + cs + 1 : 4 + ns + 1;
  return {
    stones: { x: 3, y: stonesY, w: sw, h: sh },
    count: { cx: w / 2, cy: countY + cs / 2, maxW: Math.max(0, w - 2) },
    number: { cx: w / 2, cy: numY + ns / 2 },
  };
}

interface CellState {
  count: number;
  tuz: boolean;
  emptied: boolean;
  marked: boolean;
  /** The rim's mask (without the movable look while the row's layer shows it). */
  mask: number;
  /** The rim's mask shown: this one, or the last one while it fades out. */
  shownMask: number;
  on: boolean;
  /** The cell shows the movable look in the row's layer of them. */
  moveLook: boolean;
  movable: boolean;
  preview: boolean;
}

/** The box shadows of a rim: an inner ring (so a wider ring moves no layout) and the glows around it. */
export function decoShadow(d: Deco): string {
  const ring = d.ring ? [`inset 0 0 0 ${d.ring.width}px ${argb(d.ring.color)}`] : [];
  const halo = d.glows.map((g) => `0 0 ${g.blur}px ${g.spread ?? 0}px ${argb(g.color)}`);
  return [...ring, ...halo].join(", ") || "none";
}

/** Bumped when the display face arrives after text was drawn without it: such pictures are drawn again. */
let fontEpoch = 0;
let textEarly = false;

let fontsLoaded = false;

function fontsReady(): boolean {
  if (fontsLoaded) return true;
  const fonts = typeof document !== "undefined" ? document.fonts : undefined;
  try {
    fontsLoaded =
      !fonts || (fonts.check(`16px ${titleFontFamily}`) && fonts.check(`10px ${pageFontFamily()}`));
  } catch {
    fontsLoaded = true;
  }
  return fontsLoaded;
}

/**
 * The ten digits of the display face at one size and colour, each drawn once with its advance:
 * a count is put together from them, so no picture of a count sets a font (slow: each use
 * resolves it against the page's styles).
 */
function digitSprites(size: number, color: number, dpr: number) {
  const key = `${size} ${color} #${fontEpoch}@${dpr}`;
  const known = digitSets.get(key);
  if (known) return known;
  if (!fontsReady()) textEarly = true;
  const made = newCanvas(10 * size * dpr, size * 1.6 * dpr);
  if (!made) return null;
  const { canvas, c } = made;
  c.scale(dpr, dpr);
  c.textAlign = "left";
  c.textBaseline = "middle";
  c.font = `400 ${size}px ${titleFontFamily}`;
  c.fillStyle = argb(color);
  const advance: number[] = [];
  for (let d = 0; d < 10; d++) {
    advance.push(c.measureText(String(d)).width);
    c.fillText(String(d), d * size, size * 0.8);
  }
  const out = { canvas, advance, cell: size, h: size * 1.6 };
  if (digitSets.size > 20) digitSets.clear();
  digitSets.set(key, out);
  return out;
}

const digitSets = new Map<
  string,
  { canvas: HTMLCanvasElement; advance: number[]; cell: number; h: number }
>();

/** A pit's count in the display face, shrunk to fit its width, centred on its place. */
function drawCount(c: CanvasRenderingContext2D, count: number, g: RowGeometry, dpr: number): void {
  const size = 18 * g.textScale;
  const { cx, cy, maxW } = cellParts(g).count;
  const set = digitSprites(size, count > 0 ? CREAM : 0x66fff3d9, dpr);
  if (!set) return;
  const digits = String(count)
    .split("")
    .map((d) => Number(d));
  const tw = digits.reduce((sum, d) => sum + set.advance[d], 0);
  const fit = tw > maxW && tw > 0 ? maxW / tw : 1;
  c.setTransform(dpr * fit, 0, 0, dpr * fit, cx * dpr, cy * dpr);
  let x = -tw / 2;
  for (const d of digits) {
    c.drawImage(
      set.canvas,
      d * set.cell * dpr,
      0,
      set.advance[d] * dpr + 1,
      set.h * dpr,
      x,
      -set.h / 2,
      set.advance[d] + 1 / dpr,
      set.h,
    );
    x += set.advance[d];
  }
  c.setTransform(1, 0, 0, 1, 0, 0);
}

const hollowUrls = new Map<string, string | null>();

/** The plain hollow as a picture for a box's background, drawn once per size; null without a canvas. */
export function hollowImage(w: number, h: number, radius = RADIUS): string | null {
  const dpr = pixelRatio();
  const key = `${w.toFixed(2)}x${h.toFixed(2)}r${radius}@${dpr}`;
  const known = hollowUrls.get(key);
  if (known !== undefined) return known;
  let url: string | null;
  try {
    url = hollowSprite(w, h, radius, dpr)?.toDataURL("image/png") ?? null;
  } catch {
    url = null;
  }
  if (hollowUrls.size > 50) hollowUrls.clear();
  hollowUrls.set(key, url);
  return url;
}

const cellPictures = new SpriteCache(160);
/** Counts drawn ahead for each row: most pits hold fewer in a game. */
const PREDRAWN = 30;

/** The latest stone's mark: a thin cream border inside the cell. */
function markSprite(g: RowGeometry, dpr: number) {
  return sprites.get(`mark ${g.cellW.toFixed(2)}x${g.h.toFixed(2)}@${dpr}`, () => {
    const made = newCanvas(g.cellW * dpr, g.h * dpr);
    if (!made) return null;
    const { canvas, c } = made;
    c.scale(dpr, dpr);
    c.strokeStyle = argb(LANDING_RIM);
    c.lineWidth = 1;
    roundRect(c, 0.5, 0.5, g.cellW - 1, g.h - 1, RADIUS - 0.5);
    c.stroke();
    return canvas;
  });
}

/** A cell's stones (unless they are in the hand) and count, drawn once per value and size: a step copies one picture. */
function cellPicture(count: number, emptied: boolean, g: RowGeometry, dpr: number) {
  const key = `${count} ${emptied} ${g.cellW.toFixed(2)}x${g.h.toFixed(2)} ${g.rotated} ${g.mine} ${g.textScale} #${fontEpoch}@${dpr}`;
  return cellPictures.get(key, () => {
    const made = newCanvas(g.cellW * dpr, g.h * dpr);
    if (!made) return null;
    const { canvas, c } = made;
    const parts = cellParts(g);
    const st = parts.stones;
    if (!emptied && count > 0) {
      c.setTransform(dpr, 0, 0, dpr, Math.round(st.x * dpr), Math.round(st.y * dpr));
      drawStones(c, pitStones(count, st.w, st.h, g.mine), 1.5, dpr);
      c.setTransform(1, 0, 0, 1, 0, 0);
    }
    drawCount(c, count, g, dpr);
    return canvas;
  });
}

/**
 * One row of nine pits on one canvas, under nine fixed boxes that take the touches and carry the
 * cells' values, and nine rim layers above it. A change repaints only the cells it changed.
 */
export class RowPainter {
  private canvas: HTMLCanvasElement | null = null;
  private readonly cells: (HTMLElement | null)[] = Array(9).fill(null);
  private readonly rims: (HTMLElement | null)[] = Array(9).fill(null);
  /** The shadows last written on each rim layer. */
  private readonly rimShadow: (string | null)[] = Array(9).fill(null);
  /**
   * The movable look of the row's pits: one box per pit in one layer. A turn gives or takes it
   * from every pit at once, so the layer fades as one (one compositor animation a turn, not nine).
   */
  private moveLayer: HTMLElement | null = null;
  private readonly moveBoxes: HTMLElement[] = [];
  private moveRun: Animation | null = null;
  private moveOn = false;
  /** The looks last given, written again when the movable layer comes or goes. */
  private cellsSet: CellLook[] | null = null;
  private geom: RowGeometry | null = null;
  private readonly state: (CellState | null)[] = Array(9).fill(null);
  private ctx: CanvasRenderingContext2D | null = null;
  private ctxOf: HTMLCanvasElement | null = null;
  /** Called after each paint with the pits drawn; the benchmark counts repaints through it. */
  onPaint: ((pits: number[]) => void) | null = null;

  constructor(readonly side: number) {}

  attachCanvas(el: HTMLCanvasElement | null): void {
    this.canvas = el;
    this.paint(null);
  }

  attachCell(pit: number, el: HTMLElement | null): void {
    this.cells[pit] = el;
    // Written afresh: a new box carries none of the values written before.
    const st = this.state[pit];
    if (el && st) this.writeCell(pit, st, null);
  }

  attachRim(pit: number, el: HTMLElement | null): void {
    this.rims[pit] = el;
    this.rimShadow[pit] = null;
    const st = this.state[pit];
    if (el && st) this.writeRim(pit, st, null);
  }

  /** The row's layer of movable looks, over the cells; its boxes are the painter's own. */
  attachMoveLayer(el: HTMLElement | null): void {
    this.moveRun?.cancel();
    this.moveRun = null;
    this.moveBoxes.length = 0;
    this.moveOn = false;
    this.moveLayer = el;
    el?.replaceChildren();
    if (el) el.style.opacity = "0";
    // Without the layer a cell's own rim carries the movable look: the cells are written afresh.
    const cells = this.cellsSet;
    if (cells) {
      this.state.fill(null);
      this.set(cells);
    }
  }

  setGeometry(g: RowGeometry): void {
    const o = this.geom;
    if (
      o &&
      o.cellW === g.cellW &&
      o.h === g.h &&
      o.gap === g.gap &&
      o.rotated === g.rotated &&
      o.textScale === g.textScale &&
      o.mine === g.mine
    )
      return;
    this.geom = g;
    this.placeMoveBoxes();
    // Markers placed for the old size move to the new one.
    this.state.forEach((st, pit) => {
      const el = this.cells[pit];
      if (!st?.tuz || !el) return;
      this.writeTuz(pit, el, false);
      this.writeTuz(pit, el, true);
    });
    this.paint(null);
    this.predraw();
  }

  private idle: number | null = null;

  /**
   * Draws the pictures of the counts a game is likely to show in idle time, those nearest the
   * counts on the board first, so that a sowing step finds its picture made.
   */
  predraw(): void {
    this.stopPredraw();
    const g = this.geom;
    const w = typeof window === "undefined" ? undefined : window;
    if (!g || !w || typeof w.requestIdleCallback !== "function") return;
    const dpr = pixelRatio();
    const near = new Set<number>();
    for (const s of this.state) if (s) for (let d = 0; d <= 3; d++) near.add(s.count + d);
    const want = [...near, ...Array.from({ length: PREDRAWN }, (_, n) => n)].filter(
      (n, i, all) => all.indexOf(n) === i,
    );
    const step = (deadline: IdleDeadline) => {
      // A few pictures per slice, so that no slice becomes a long task.
      let made = 0;
      do {
        const n = want.shift();
        if (n === undefined) break;
        cellPicture(n, false, g, dpr);
        made++;
      } while (made < 3 && !deadline.didTimeout && deadline.timeRemaining() > 20);
      this.idle = want.length > 0 ? w.requestIdleCallback(step, { timeout: 4000 }) : null;
    };
    this.idle = w.requestIdleCallback(step, { timeout: 4000 });
  }

  stopPredraw(): void {
    if (this.idle !== null && typeof window !== "undefined") window.cancelIdleCallback(this.idle);
    this.idle = null;
  }

  /** The canvas's size in CSS pixels for a geometry. */
  static canvasSize(g: { cellW: number; h: number; gap: number }): { w: number; h: number } {
    return { w: 9 * g.cellW + 8 * g.gap, h: g.h };
  }

  /** The left edge of the cell of `pit`, in the row. */
  cellX(pit: number): number {
    const g = this.geom;
    if (!g) return 0;
    const i = g.mine ? pit : 8 - pit;
    return i * (g.cellW + g.gap);
  }

  /** Takes the nine cells' looks (by pit); writes what changed and repaints the cells drawn differently. */
  set(cells: CellLook[]): void {
    this.cellsSet = cells;
    const dirty: number[] = [];
    const moved: number[] = [];
    const handed: number[] = [];
    const first = this.state.every((st) => st === null);
    for (let pit = 0; pit < 9; pit++) {
      const cell = cells[pit];
      if (!cell) continue;
      const prev = this.state[pit];
      const l = cell.look;
      // A stronger rim (a preview's landing, a tuzdik) shows whole on the cell, movable or not.
      const moveLook = this.moveLayer !== null && l.movable && !l.previewTarget && !l.tuz;
      const mask = decoMask(cell) & (moveLook ? ~MOVABLE_MASK : ~0);
      const marked = isMarked(l);
      if (
        prev &&
        prev.moveLook === moveLook &&
        prev.mask === mask &&
        prev.count === cell.count &&
        prev.emptied === cell.emptied &&
        prev.marked === marked
      )
        continue;
      const { plain } = decoOf(mask);
      const next: CellState = {
        count: cell.count,
        tuz: cell.look.tuz,
        emptied: cell.emptied,
        marked,
        mask,
        // The last rim stays while it fades out.
        shownMask: plain && prev ? prev.shownMask : mask,
        on: !plain,
        movable: cell.look.movable,
        preview: cell.look.previewTarget,
        moveLook,
      };
      if (
        !prev ||
        prev.count !== next.count ||
        prev.tuz !== next.tuz ||
        prev.emptied !== next.emptied ||
        prev.marked !== next.marked
      )
        dirty.push(pit);
      this.state[pit] = next;
      this.writeCell(pit, next, prev);
      // A movable pit whose look passes between the layer and its own rim (a preview lands on it)
      // changes at once, as one rim changing its look does.
      const handover = !!prev && prev.movable && next.movable && prev.moveLook !== next.moveLook;
      if (!prev || prev.shownMask !== next.shownMask || prev.on !== next.on)
        this.writeRim(pit, next, prev, handover);
      if (!prev || prev.moveLook !== next.moveLook) (handover ? handed : moved).push(pit);
    }
    if (moved.length > 0 || handed.length > 0) this.writeMoves(moved, handed, first);
    if (dirty.length > 0) this.paint(dirty);
  }

  /**
   * The movable looks of the pits in `changed`. When the row gains its first or loses its last
   * one (a turn begins or ends), the layer fades in or out as a whole over 180 ms and the boxes
   * keep their looks meanwhile; a single pit changing while others stay is faded on its own, and
   * one `handed` to or from its own rim changes at once.
   */
  private writeMoves(changed: number[], handed: number[], first: boolean): void {
    const layer = this.moveLayer;
    if (!layer) return;
    const on = this.state.some((st) => st?.moveLook === true);
    if (on === this.moveOn) {
      if (!on) return;
      for (const pit of [...changed, ...handed]) {
        const box = this.moveBoxes[pit];
        const shown = this.state[pit]?.moveLook === true;
        if (!box) continue;
        box.style.opacity = shown ? "1" : "0";
        if (!handed.includes(pit)) fade(box, shown);
      }
      return;
    }
    this.moveOn = on;
    // Going out, the boxes stay as they were until the layer has faded.
    if (on) this.writeMoveBoxes();
    this.moveRun?.cancel();
    layer.style.opacity = on ? "1" : "0";
    this.moveRun = first || changed.length === 0 ? null : fade(layer, on);
  }

  /** Shows the box of each pit with the movable look and hides the others; makes the boxes at first. */
  private writeMoveBoxes(): void {
    const layer = this.moveLayer;
    if (!layer || typeof document === "undefined") return;
    if (this.moveBoxes.length === 0) {
      const shadow = decoOf(MOVABLE_MASK).shadow;
      for (let pit = 0; pit < 9; pit++) {
        const box = document.createElement("div");
        Object.assign(box.style, {
          position: "absolute",
          top: "0px",
          borderRadius: `${RADIUS}px`,
          boxShadow: shadow,
        });
        this.moveBoxes.push(box);
      }
      layer.append(...this.moveBoxes);
      this.placeMoveBoxes();
    }
    this.moveBoxes.forEach((box, pit) => {
      const o = this.state[pit]?.moveLook === true ? "1" : "0";
      if (box.style.opacity !== o) box.style.opacity = o;
    });
  }

  private placeMoveBoxes(): void {
    const g = this.geom;
    if (!g) return;
    this.moveBoxes.forEach((box, pit) => {
      box.style.left = `${this.cellX(pit)}px`;
      box.style.width = `${g.cellW}px`;
      box.style.height = `${g.h}px`;
    });
  }

  /** The test-facing and accessible values of a cell, written only where they changed. */
  private writeCell(pit: number, s: CellState, prev: CellState | null): void {
    const el = this.cells[pit];
    if (!el) return;
    if (!prev || prev.count !== s.count) {
      el.setAttribute("data-count", String(s.count));
      el.setAttribute("aria-label", `${pit + 1}: ${s.count}`);
    }
    if (!prev || prev.movable !== s.movable) {
      if (s.movable) {
        el.setAttribute("data-movable", "1");
        el.setAttribute("role", "button");
      } else {
        el.removeAttribute("data-movable");
        el.removeAttribute("role");
      }
      el.style.cursor = s.movable ? "pointer" : "";
    }
    if (!prev || prev.preview !== s.preview) {
      if (s.preview) el.setAttribute("data-preview", "1");
      else el.removeAttribute("data-preview");
    }
    if (!prev || prev.tuz !== s.tuz) this.writeTuz(pit, el, s.tuz);
  }

  /**
   * The tuzdik marker, a white disc with a red glow centred on the stones' place: a box of the
   * page's own (it changes once a game), keyed as the view's interface names it.
   */
  private writeTuz(pit: number, el: HTMLElement, tuz: boolean): void {
    const key = `togyzTuz-${this.side}-${pit}`;
    const old = el.querySelector(`[data-testid="${key}"]`);
    if (!tuz) {
      old?.remove();
      return;
    }
    if (old || !this.geom || typeof document === "undefined") return;
    const st = cellParts(this.geom).stones;
    const marker = document.createElement("div");
    marker.setAttribute("data-testid", key);
    Object.assign(marker.style, {
      position: "absolute",
      // The box's own frame starts inside its 1 px border.
      left: `${st.x + st.w / 2 - TUZ_SIZE / 2 - 1}px`,
      top: `${st.y + st.h / 2 - TUZ_SIZE / 2 - 1}px`,
      width: `${TUZ_SIZE}px`,
      height: `${TUZ_SIZE}px`,
      borderRadius: "50%",
      background: "#fff",
      boxShadow: "0 0 10px 2px rgba(184,69,47,0.65)",
      pointerEvents: "none",
    });
    el.append(marker);
  }

  /**
   * The cell's rim layer: its shadows change with the look, and it fades over 180 ms when a look
   * comes or goes, run by the compositor (no transition events, no frames on the main thread).
   */
  private writeRim(pit: number, s: CellState, prev: CellState | null, instant = false): void {
    const el = this.rims[pit];
    if (!el) return;
    const shadow = decoOf(s.shownMask).shadow;
    if (this.rimShadow[pit] !== shadow) {
      this.rimShadow[pit] = shadow;
      el.style.boxShadow = shadow;
    }
    if (prev && prev.on === s.on) return;
    el.style.opacity = s.on ? "1" : "0";
    if (prev && !instant) fade(el, s.on);
  }

  /** Draws the given cells (all when null): stones, count and marks over the hollows drawn below. */
  paint(pits: number[] | null): void {
    const canvas = this.canvas;
    const g = this.geom;
    if (!canvas || !g) return;
    if (this.ctxOf !== canvas) {
      this.ctx = canvas.getContext("2d", CPU_CANVAS);
      this.ctxOf = canvas;
    }
    const c = this.ctx;
    if (!c) return;
    const dpr = pixelRatio();
    const size = RowPainter.canvasSize(g);
    const pw = Math.ceil(size.w * dpr);
    const ph = Math.ceil(size.h * dpr);
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
      pits = null;
    }
    const cw = Math.ceil(g.cellW * dpr);
    const drawn: number[] = [];
    c.setTransform(1, 0, 0, 1, 0, 0);
    if (pits === null) c.clearRect(0, 0, pw, ph);
    for (const pit of pits ?? [0, 1, 2, 3, 4, 5, 6, 7, 8]) {
      const s = this.state[pit];
      if (!s) continue;
      drawn.push(pit);
      const x = Math.round(this.cellX(pit) * dpr);
      c.setTransform(1, 0, 0, 1, 0, 0);
      if (pits !== null) c.clearRect(x, 0, cw, ph);
      if (!s.tuz) {
        const pic = cellPicture(s.count, s.emptied, g, dpr);
        if (pic) c.drawImage(pic, x, 0);
      }
      if (s.marked) {
        const mark = markSprite(g, dpr);
        if (mark) c.drawImage(mark, x, 0);
      }
    }
    this.onPaint?.(drawn);
  }

  /** Text drawn before the display face arrived is drawn again. */
  repaintText(): void {
    this.paint(null);
  }
}

/** A trough's stones, count and the bar's fill: the count moves to each new value over 450 ms. */
export class TroughPainter {
  private canvas: HTMLCanvasElement | null = null;
  private countEl: HTMLElement | null = null;
  private digitsEl: HTMLElement | null = null;
  private fillEl: HTMLElement | null = null;
  private fillRun: Animation | null = null;
  private geom: { w: number; h: number; fromRight: boolean } | null = null;
  private target: number | null = null;
  private current = 0;
  private shown: number | null = null;
  private stop: (() => void) | null = null;

  attach(parts: {
    canvas?: HTMLCanvasElement | null;
    count?: HTMLElement | null;
    digits?: HTMLElement | null;
  }) {
    if (parts.canvas !== undefined) {
      this.canvas = parts.canvas;
      this.forget();
    }
    if (parts.count !== undefined) this.countEl = parts.count;
    if (parts.digits !== undefined) this.digitsEl = parts.digits;
    if (this.target !== null) {
      this.countEl?.setAttribute("data-count", String(this.target));
      this.writeDigits(true);
    }
    this.paint();
  }

  /** The bar's kazan fill, a share of 82 drawn as a horizontal scale. */
  attachFill(el: HTMLElement | null): void {
    this.fillRun?.cancel();
    this.fillRun = null;
    this.fillEl = el;
    if (el && this.target !== null) el.style.transform = `scaleX(${fillShare(this.target)})`;
  }

  setGeometry(g: { w: number; h: number; fromRight: boolean }): void {
    const o = this.geom;
    if (o && o.w === g.w && o.h === g.h && o.fromRight === g.fromRight) return;
    this.geom = g;
    this.paint();
  }

  set(count: number): void {
    const before = this.target;
    if (before === count) return;
    this.target = count;
    this.countEl?.setAttribute("data-count", String(count));
    this.moveFill(before, count);
    this.stop?.();
    this.stop = null;
    if (before === null) {
      this.current = count;
      this.writeDigits();
      this.paint();
      return;
    }
    // Each whole number the count passes is shown by a timer: no frame loop, which would also
    // make the page restyle the fill's compositor motion on every frame.
    this.stop = playSteps(countSteps(this.current, count, KAZAN_MS, Curves.easeOut), (v) => {
      this.current = v;
      this.writeDigits();
    });
  }

  private moveFill(before: number | null, after: number): void {
    const el = this.fillEl;
    if (!el) return;
    const to = `scaleX(${fillShare(after)})`;
    this.fillRun?.cancel();
    this.fillRun = null;
    el.style.transform = to;
    // Run by the compositor: no frames on the main thread, no transition events.
    if (before !== null && typeof el.animate === "function") {
      this.fillRun = el.animate([{ transform: `scaleX(${fillShare(before)})` }, { transform: to }], {
        duration: KAZAN_MS,
        easing: cssEase.easeOutCubic,
      });
      followPageClock(this.fillRun, KAZAN_MS);
    }
  }

  /** The whole number shown; the stones and digits are redrawn only when it changes. */
  private writeDigits(force = false): void {
    const n = Math.round(this.current);
    if (n === this.shown && !force) return;
    this.shown = n;
    if (this.digitsEl) this.digitsEl.textContent = String(n);
    this.paint();
  }

  /** The stones on the canvas now: a count that only grows in the same grid adds its new stones alone. */
  private drawn: StoneDot[] = [];

  paint(): void {
    const canvas = this.canvas;
    const g = this.geom;
    if (!canvas || !g || this.shown === null) return;
    const c = canvas.getContext("2d", CPU_CANVAS);
    if (!c) return;
    const dpr = pixelRatio();
    const pw = Math.ceil((g.w + 2 * PAD) * dpr);
    const ph = Math.ceil((g.h + 2 * PAD) * dpr);
    const dots = troughStones(this.shown, g.w, g.h, g.fromRight);
    const old = this.drawn;
    const grows =
      canvas.width === pw &&
      canvas.height === ph &&
      dots.length >= old.length &&
      (old.length === 0 || sameDot(old[old.length - 1], dots[old.length - 1])) &&
      (old.length === 0 || sameDot(old[0], dots[0]));
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    if (!grows) {
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.clearRect(0, 0, pw, ph);
    }
    c.setTransform(dpr, 0, 0, dpr, PAD * dpr, PAD * dpr);
    drawStones(c, grows ? dots.slice(old.length) : dots, 1.2, dpr);
    this.drawn = dots;
  }

  /** A canvas attached again starts empty. */
  private forget(): void {
    this.drawn = [];
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    this.fillRun?.cancel();
    this.fillRun = null;
  }
}

/** Fades an element in or out over the rims' 180 ms, run by the compositor on the page's clock. */
function fade(el: HTMLElement, on: boolean): Animation | null {
  if (typeof el.animate !== "function") return null;
  const run = el.animate([{ opacity: on ? 0 : 1 }, { opacity: on ? 1 : 0 }], {
    duration: RIM_FADE_MS,
    easing: "linear",
  });
  followPageClock(run, RIM_FADE_MS);
  return run;
}

/** Plays the steps by a chain of timers, each at its time from now; returns a cancel. */
function playSteps(steps: { at: number; value: number }[], show: (v: number) => void): () => void {
  let h: ReturnType<typeof setTimeout> | null = null;
  const next = (i: number, now: number) => {
    const step = steps[i];
    if (!step) return;
    h = setTimeout(() => {
      h = null;
      show(step.value);
      next(i + 1, step.at);
    }, step.at - now);
  };
  next(0, 0);
  return () => {
    if (h !== null) clearTimeout(h);
    h = null;
  };
}

const sameDot = (a: StoneDot | undefined, b: StoneDot | undefined) =>
  !!a && !!b && a.x === b.x && a.y === b.y && a.r === b.r;

const fillShare = (kazan: number) => Math.min(1, Math.max(0, kazan / 82));

/** What a running replay shows, read by the painter on every sowing step. */
export interface SowFeed {
  subscribeBoard: (fn: () => void) => () => void;
  readonly sowPits: number[][] | null;
  readonly sowKazans: number[] | null;
  readonly sowHand: { lastSide: number; lastPit: number } | null;
}

/** The board's values that come with a snapshot and the table's own state. */
export interface BoardBase {
  s: TogyzState;
  previewPit: number | null;
  /** The pit whose stones are in the hand. */
  handPit: number | null;
  /** No move can be made now. */
  locked: boolean;
}

/**
 * The board's painter: fed the shown snapshot by the table and each sowing step by the replay,
 * it hands each row and trough its values.
 */
export class BoardPainter {
  readonly rows = [new RowPainter(0), new RowPainter(1)];
  readonly troughs = [new TroughPainter(), new TroughPainter()];
  private base: BoardBase | null = null;
  private feed: SowFeed | null = null;
  private unfeed: () => void = () => {};
  private readonly onFonts = () => {
    if (!textEarly || !fontsReady()) return;
    textEarly = false;
    fontEpoch++;
    for (const r of this.rows) r.repaintText();
  };

  /** Listens for the page's fonts: counts drawn before the display face arrived are drawn again in it. */
  start(): void {
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    fonts?.addEventListener?.("loadingdone", this.onFonts);
    for (const r of this.rows) r.predraw();
  }

  setFeed(feed: SowFeed | null): void {
    if (feed === this.feed) return;
    this.unfeed();
    this.feed = feed;
    this.unfeed = feed ? feed.subscribeBoard(() => this.update()) : () => {};
    this.update();
  }

  setBase(base: BoardBase): void {
    const o = this.base;
    if (
      o &&
      o.s === base.s &&
      o.previewPit === base.previewPit &&
      o.handPit === base.handPit &&
      o.locked === base.locked
    )
      return;
    this.base = base;
    this.update();
  }

  private update(): void {
    const b = this.base;
    if (!b) return;
    const { s } = b;
    const f = this.feed;
    const sowing = !!f && !!f.sowPits;
    const preview = b.previewPit !== null && s.myTurn ? s.preview(b.previewPit) : null;
    const last = s.last;
    for (const side of [0, 1]) {
      const mine = side === s.you;
      const cells: CellLook[] = [];
      for (let pit = 0; pit < 9; pit++) {
        const landing =
          sowing && f!.sowHand
            ? f!.sowHand.lastSide === side && f!.sowHand.lastPit === pit
            : !!last && last.lastSide === side && last.lastPit === pit;
        const look: PitLook = {
          previewTarget: !!preview && preview.side === side && preview.pit === pit,
          tuz: pit === s.tuzdiks[1 - side],
          movable: mine && !b.locked && s.canPlay(pit),
          lastLanding: landing,
          lastFrom: !!last && last.seat === side && last.pit === pit,
        };
        cells.push({
          count: (sowing ? f!.sowPits![side]?.[pit] : undefined) ?? s.pits[side][pit] ?? 0,
          look,
          previewTakes: look.previewTarget && preview ? preview.count > 0 || preview.tuzdik : null,
          dragSource: mine && b.previewPit === pit,
          emptied: mine && b.handPit === pit,
        });
      }
      this.rows[side].set(cells);
    }
    for (const seat of [0, 1])
      this.troughs[seat].set((sowing ? f!.sowKazans?.[seat] : undefined) ?? s.kazans[seat] ?? 0);
  }

  /** Stops listening and animating; `start` and `setFeed` bring it back. */
  dispose(): void {
    this.unfeed();
    this.unfeed = () => {};
    this.feed = null;
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    fonts?.removeEventListener?.("loadingdone", this.onFonts);
    for (const t of this.troughs) t.dispose();
    for (const r of this.rows) r.stopPredraw();
  }
}
