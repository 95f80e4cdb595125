export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface KeepInsideFit {
  /** Scale about the anchor. */
  s: number;
  /** Anchor point, in the same coordinates as the rectangles. */
  px: number;
  py: number;
  /** Shift after scaling. */
  dx: number;
  dy: number;
}

const none = (c: Rect): KeepInsideFit => ({
  s: 1,
  px: (c.left + c.right) / 2,
  py: (c.top + c.bottom) / 2,
  dx: 0,
  dy: 0,
});

/**
 * How to draw a child rectangle C so it stays inside the allowed rectangle A: shrink it
 * towards its anchor (fractions of C, the centre when none), then shift what still sticks
 * out back inside.
 */
export function keepInside(a: Rect, c: Rect, anchor: { x: number; y: number } | null): KeepInsideFit {
  const aw = a.right - a.left;
  const ah = a.bottom - a.top;
  const cw = c.right - c.left;
  const ch = c.bottom - c.top;
  if (!(aw > 0 && ah > 0 && cw > 0 && ch > 0)) return none(c);
  const fx = anchor ? anchor.x : 0.5;
  const fy = anchor ? anchor.y : 0.5;
  const px = c.left + fx * cw;
  const py = c.top + fy * ch;
  let s = Math.min(1, aw / cw, ah / ch);
  if (anchor) {
    if (a.top > c.top && a.top < py) s = Math.min(s, (py - a.top) / (py - c.top));
    if (a.bottom < c.bottom && a.bottom > py) s = Math.min(s, (a.bottom - py) / (c.bottom - py));
    if (a.left > c.left && a.left < px) s = Math.min(s, (px - a.left) / (px - c.left));
    if (a.right < c.right && a.right > px) s = Math.min(s, (a.right - px) / (c.right - px));
  }
  let r = c;
  if (s < 1) {
    r = {
      left: px + (c.left - px) * s,
      top: py + (c.top - py) * s,
      right: px + (c.right - px) * s,
      bottom: py + (c.bottom - py) * s,
    };
  } else {
    s = 1;
  }
  const eps = 1e-9;
  const dx = r.left < a.left - eps ? a.left - r.left : r.right > a.right + eps ? a.right - r.right : 0;
  const dy = r.top < a.top - eps ? a.top - r.top : r.bottom > a.bottom + eps ? a.bottom - r.bottom : 0;
  return { s, px, py, dx, dy };
}
