/** Vector suit shapes as SVG path data for a square of edge w (y grows downwards). */

function n(x: number): string {
  return String(Math.round(x * 1000) / 1000);
}

/** The heart, in multiples of s; flipped turns it upside down. */
export function heartPath(flipped: boolean, s: number, shiftX = 0): string {
  const p = (x: number, y: number) => `${n(x * s + shiftX)} ${n((flipped ? 1 - y : y) * s)}`;
  return (
    `M${p(0.5, 0.95)}` +
    `C${p(0.1, 0.62)} ${p(-0.02, 0.36)} ${p(0.12, 0.17)}` +
    `C${p(0.24, 0.02)} ${p(0.44, 0.05)} ${p(0.5, 0.24)}` +
    `C${p(0.56, 0.05)} ${p(0.76, 0.02)} ${p(0.88, 0.17)}` +
    `C${p(1.02, 0.36)} ${p(0.9, 0.62)} ${p(0.5, 0.95)}Z`
  );
}

export function stemPath(s: number): string {
  return `M${n(0.5 * s)} ${n(0.6 * s)}L${n(0.68 * s)} ${n(s)}L${n(0.32 * s)} ${n(s)}Z`;
}

function circle(cx: number, cy: number, r: number): string {
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 1 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 1 ${n(-2 * r)} 0Z`;
}

/**
 * Path data of a suit ("spades", "hearts", "diamonds", "clubs"), one entry per shape (each
 * filled on its own, so overlapping shapes never cancel), or null for any other name.
 */
export function suitPath(suit: string, w: number): string[] | null {
  switch (suit) {
    case "diamonds":
      return [
        `M${n(0.5 * w)} ${n(0.02 * w)}L${n(0.9 * w)} ${n(0.5 * w)}L${n(0.5 * w)} ${n(0.98 * w)}L${n(0.1 * w)} ${n(0.5 * w)}Z`,
      ];
    case "hearts":
      return [heartPath(false, w)];
    case "spades":
      return [heartPath(true, 0.86 * w, 0.07 * w), stemPath(w)];
    case "clubs":
      return [
        circle(0.5 * w, 0.27 * w, 0.22 * w),
        circle(0.27 * w, 0.55 * w, 0.22 * w),
        circle(0.73 * w, 0.55 * w, 0.22 * w),
        `M${n(0.42 * w)} ${n(0.35 * w)}H${n(0.58 * w)}V${n(0.7 * w)}H${n(0.42 * w)}Z`,
        stemPath(w),
      ];
    default:
      return null;
  }
}

/** Hop of the suit at position i of the loader at controller value v (0..1). */
export function suitHop(v: number, i: number, easeOut: (t: number) => number): number {
  const p = (((v - 0.25 * i) % 1) + 1) % 1;
  if (p >= 0.3) return 0;
  return easeOut(1 - 2 * Math.abs(p / 0.3 - 0.5));
}
