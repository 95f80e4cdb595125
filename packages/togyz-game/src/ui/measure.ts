// One-line text measurement with a canvas, in the element's own font. Falls back to an estimate
// where there is no canvas (tests without a DOM).

import type { Size } from "./board_rules";

let ctx: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (ctx !== undefined) return ctx;
  try {
    ctx =
      typeof document !== "undefined" ? (document.createElement("canvas").getContext("2d") ?? null) : null;
  } catch {
    ctx = null;
  }
  return ctx;
}

let pageFamily: string | null = null;

/** The page's own font family, read once. */
export function pageFontFamily(): string {
  if (pageFamily === null)
    pageFamily =
      typeof document !== "undefined" && document.body ? getComputedStyle(document.body).fontFamily : "";
  return pageFamily || "sans-serif";
}

const known = new Map<string, Size>();

/** Whether the page's fonts have all arrived: widths measured before would change. */
function fontsSettled(): boolean {
  return typeof document !== "undefined" && document.fonts?.status === "loaded";
}

/** The one-line size of `text` in the font of `el` (the page's when none), or the given family, at `size` px. */
export function textSize(text: string, size: number, el?: Element | null, family?: string): Size {
  const c = context();
  const fam = family ?? (el ? getComputedStyle(el).fontFamily : pageFontFamily());
  if (!c) return { w: text.length * size * 0.55, h: size * 1.2 };
  // Clocks and counts measure the same few strings again and again: remembered once the fonts
  // have loaded, so a redraw does not measure.
  const key = `${size}px ${fam}|${text}`;
  const seen = known.get(key);
  if (seen) return seen;
  c.font = `${size}px ${fam}`;
  const m = c.measureText(text);
  const out = { w: m.width, h: size * 1.2 };
  if (fontsSettled()) {
    if (known.size > 500) known.clear();
    known.set(key, out);
  }
  return out;
}
