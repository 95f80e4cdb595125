// The rank shield's geometry on a w × h box: its outline and the mark of each tier. The painted
// badge draws it, and the picture generator loads this file for the shield pictures, so the two
// cannot drift apart; each passes its own rounding of the numbers it writes. No imports: Node
// runs it as it stands.

export type Pt = [number, number];
export type Round = (v: number) => number;

export const pathOf = (pts: Pt[], r: Round) =>
  pts.map(([x, y], i) => `${i ? "L" : "M"}${r(x)} ${r(y)}`).join(" ") + " Z";

export const diamond = (x: number, y: number, m: number, r: Round) =>
  pathOf(
    [
      [x, y - m],
      [x + 0.76 * m, y],
      [x, y + m],
      [x - 0.76 * m, y],
    ],
    r,
  );

export const triangle = (x: number, y: number, m: number, d: 1 | -1, r: Round) =>
  pathOf(
    [
      [x, y - m * d],
      [x + 0.92 * m, y + 0.72 * m * d],
      [x - 0.92 * m, y + 0.72 * m * d],
    ],
    r,
  );

export const star = (x: number, y: number, n: number, m: number, r: Round) =>
  pathOf(
    Array.from({ length: 2 * n }, (_, i): Pt => {
      const a = (i * Math.PI) / n - Math.PI / 2;
      const rad = i % 2 === 0 ? m : 0.44 * m;
      return [x + rad * Math.cos(a), y + rad * Math.sin(a)];
    }),
    r,
  );

export const crown = (x: number, y: number, n: number, m: number, r: Round) => {
  const pts: Pt[] = [[x - m, y + 0.55 * m]];
  for (let j = 0; j < n; j++) {
    const a = x - m + (2 * m * j) / n;
    const b = x - m + (2 * m * (j + 1)) / n;
    pts.push([(a + b) / 2, y - 0.75 * m], [b, y + 0.1 * m]);
  }
  pts.push([x + m, y + 0.55 * m]);
  return pathOf(pts, r);
};

/** The shield's outline: a flat top with sloped shoulders and a pointed foot. */
export function shieldOutline(w: number, h: number, r: Round): string {
  return (
    `M${r(0.5 * w)} 0 L${r(0.96 * w)} ${r(0.12 * h)} L${r(0.96 * w)} ${r(0.55 * h)} ` +
    `Q${r(0.92 * w)} ${r(0.82 * h)} ${r(0.5 * w)} ${r(h)} ` +
    `Q${r(0.08 * w)} ${r(0.82 * h)} ${r(0.04 * w)} ${r(0.55 * h)} L${r(0.04 * w)} ${r(0.12 * h)} Z`
  );
}

/**
 * The tier mark: closed shapes (filled and stroked), lines (stroked only) and, for the first
 * tier, a circle (centre x, centre y, radius; not rounded). Tiers outside 1..9 take the tenth's.
 */
export function tierMark(
  tier: number,
  w: number,
  h: number,
  r: Round,
): { shapes: string[]; lines: string[]; circle?: [number, number, number] } {
  const k = 0.19 * w;
  const x = 0.5 * w;
  const y0 = 0.4 * h;
  const line = (ax: number, ay: number, bx: number, by: number) => `M${r(ax)} ${r(ay)} L${r(bx)} ${r(by)}`;
  switch (tier) {
    case 1:
      return { shapes: [], lines: [], circle: [x, y0, 0.42 * k] };
    case 2:
      return { shapes: [diamond(x, y0, 0.72 * k, r)], lines: [] };
    case 3:
      return {
        shapes: [diamond(x, y0 - 0.46 * k, 0.46 * k, r), diamond(x, y0 + 0.5 * k, 0.46 * k, r)],
        lines: [],
      };
    case 4:
      return {
        shapes: [triangle(x, y0 - 0.18 * k, 0.78 * k, 1, r)],
        lines: [line(x, y0 + 0.5 * k, x, y0 + 0.95 * k)],
      };
    case 5:
      return {
        shapes: [],
        lines: [
          line(x - 0.72 * k, y0 - 0.72 * k, x + 0.72 * k, y0 + 0.72 * k),
          line(x + 0.72 * k, y0 - 0.72 * k, x - 0.72 * k, y0 + 0.72 * k),
        ],
      };
    case 6:
      return {
        shapes: [
          diamond(x, y0 - 0.52 * k, 0.42 * k, r),
          diamond(x - 0.56 * k, y0 + 0.46 * k, 0.42 * k, r),
          diamond(x + 0.56 * k, y0 + 0.46 * k, 0.42 * k, r),
        ],
        lines: [],
      };
    case 7:
      return { shapes: [star(x, y0, 5, 0.95 * k, r)], lines: [] };
    case 8:
      return {
        shapes: [triangle(x, y0 - 0.12 * k, 0.8 * k, 1, r), triangle(x, y0 + 0.12 * k, 0.8 * k, -1, r)],
        lines: [],
      };
    case 9:
      return { shapes: [crown(x, y0, 3, 0.88 * k, r)], lines: [] };
    default:
      return {
        shapes: [crown(x, y0 + 0.22 * k, 3, 0.88 * k, r), star(x, y0 - 0.78 * k, 5, 0.42 * k, r)],
        lines: [],
      };
  }
}
