/*
 * Paints the glory frames: an enamel ring between two metal bands, with ornaments that depend on
 * the level. The level is clamped once and then picks metal, enamel and ornaments, while every
 * measure derives from the ring radius, so the frame scales with its box. Small closures share the
 * context and its current path: some only trace a shape, others fill or stroke what was traced
 * last. Later steps paint over earlier ones, so their order is part of the design.
 */
import { argb } from "../core/color";

type Ctx = CanvasRenderingContext2D;
const PI = Math.PI;

/**
 * Metals are listed light, middle, dark, the order in which they are unpacked below.
 */
const silver = [0xfff6f9fc, 0xffb7c2ce, 0xff56616e];
const gold = [0xfffff2b3, 0xffe1a93a, 0xff7a4c0a];

/** Enamel colours (main, light, dark) of a glory level; anything past 3 is red. */
export function gloryEnamel(level: number): [number, number, number] {
  switch (level) {
    case 1:
      return [0xff2c7a4a, 0xff74cc95, 0xff0f3a20];
    case 2:
      return [0xff3e78c2, 0xff9cc6f6, 0xff173763];
    case 3:
      return [0xff7a2fc0, 0xffc690f6, 0xff34105e];
    default:
      return [0xffc0282a, 0xfff58a78, 0xff5a0b0c];
  }
}

export function gloryDrawLevel(level: number): number {
  return Math.min(4, Math.max(1, Math.trunc(level)));
}

/** Upper feathers (length, width) of a side, by level. */
export function gloryFeathers(level: number): [number, number][] {
  const l = gloryDrawLevel(level);
  if (l === 4)
    return [
      [0.62, 0.19],
      [0.46, 0.14],
      [0.32, 0.09],
    ];
  if (l === 3)
    return [
      [0.5, 0.15],
      [0.34, 0.1],
    ];
  return [];
}

/** Draws a glory frame on a square canvas of width w (the avatar's diameter times 1.22). */
export function paintGloryFrame(ctx: Ctx, level: number, w: number): void {
  const lv = gloryDrawLevel(level);
  const [ml, mm, md] = lv <= 2 ? silver : gold;
  const [em, el, ed] = gloryEnamel(lv);
  // For w = 122 the centre is 61 and R is 50; the outer band is 1.5 wide, the enamel 4.75, the
  // inner band 1.4, and the enamel's middle radius g is 46.125.
  const c = w / 2;
  const R = w / 2 / 1.22;
  const b = 0.03 * R;
  const d = 0.095 * R;
  const e = 0.028 * R;
  const g = R - b - d / 2;
  const o = Math.max(0.8, 0.012 * R);
  const D = lv <= 2 ? 0.09 * R : 0.1 * R;
  // Canvas y points down, so angles grow clockwise and -PI / 2 is the top.
  const at = (a: number, q: number): [number, number] => [c + q * Math.cos(a), c + q * Math.sin(a)];

  const metalFill = () => {
    const h = 1.22 * R;
    const grad = ctx.createLinearGradient(c - h, c - h, c + h, c + h);
    grad.addColorStop(0, argb(ml));
    grad.addColorStop(0.5, argb(mm));
    grad.addColorStop(1, argb(md));
    return grad;
  };
  // Works on the current path, so a shape must be traced just before the call.
  const fillStroke = () => {
    ctx.fillStyle = metalFill();
    ctx.fill();
    ctx.lineWidth = o;
    ctx.strokeStyle = argb(md);
    ctx.stroke();
  };
  // Starts at the upper left. The colour lists begin and end alike, otherwise a seam would show
  // there.
  const sweep = (colors: number[]) => {
    const grad = ctx.createConicGradient((-3 * PI) / 4, c, c);
    colors.forEach((col, i) => grad.addColorStop(i / (colors.length - 1), argb(col)));
    return grad;
  };
  const ring = (q: number, width: number, style: string | CanvasGradient) => {
    ctx.beginPath();
    ctx.arc(c, c, q, 0, 2 * PI);
    ctx.lineWidth = width;
    ctx.strokeStyle = style;
    ctx.stroke();
  };
  const poly = (pts: [number, number][]) => {
    ctx.beginPath();
    ctx.moveTo(...pts[0]);
    for (const p of pts.slice(1)) ctx.lineTo(...p);
    ctx.closePath();
  };

  ctx.save();
  ctx.lineJoin = "round";
  // 1. Enamel.
  ring(g, d, sweep([el, em, ed, em, el]));
  // 2. Metal bands.
  const bandColors = [ml, mm, md, mm, ml, mm, md, mm, ml];
  ring(R - b / 2, b, sweep(bandColors));
  ring(R - b - d - e / 2, e, sweep(bandColors));
  // 3. Edge lines.
  const edge = "rgba(" + [(md >> 16) & 255, (md >> 8) & 255, md & 255].join(", ") + ", 0.85)";
  // The first line is moved in by half its width so that it ends at R; the others straddle the
  // band borders.
  for (const q of [R - o / 2, R - b, R - b - d, R - b - d - e]) ring(q, o, edge);
  // 4. Highlight.
  ctx.beginPath();
  // Covers the upper left, from about -166 to -97 degrees, stopping just short of the top.
  ctx.arc(c, c, g, -0.92 * PI, -0.92 * PI + 0.38 * PI);
  ctx.lineCap = "round";
  ctx.lineWidth = 0.28 * d;
  ctx.strokeStyle = "rgba(255, 255, 255, 0.35)";
  ctx.stroke();
  ctx.lineCap = "butt";
  // 5. Feathers.
  if (lv >= 3) {
    // `th` is the root angle, `s` the direction (1 is clockwise), `L` the length in radians and
    // `fw` the tip's reach past the ring. The widest, 0.19, ends at 1.19 R, still inside the box
    // edge at 1.22 R.
    const feather = (th: number, s: number, L: number, fw: number) => {
      const a = s * L;
      ctx.beginPath();
      ctx.moveTo(...at(th, 0.95 * R));
      ctx.quadraticCurveTo(...at(th + 0.35 * a, R * (1 + 1.3 * fw)), ...at(th + a, R * (1 + fw)));
      ctx.quadraticCurveTo(...at(th + 0.6 * a, R * (1 + 0.3 * fw)), ...at(th + 0.2 * s, 0.97 * R));
      ctx.closePath();
      fillStroke();
    };
    const lowerW = lv === 4 ? 0.11 : 0.09;
    // Roots step 0.16 radians towards the top, and the shorter feathers are painted over the
    // longer ones. The right side below mirrors the angles and the direction.
    gloryFeathers(lv).forEach(([L, fw], j) => feather(-0.9 * PI + 0.16 * j, 1, L, fw));
    feather(0.64 * PI, 1, 0.3, lowerW);
    gloryFeathers(lv).forEach(([L, fw], j) => feather(-0.1 * PI - 0.16 * j, -1, L, fw));
    feather(0.36 * PI, -1, 0.3, lowerW);
  }
  const spots = [0.06 * PI, 0.94 * PI, PI / 2];
  // 6. Clasps.
  if (lv <= 2) {
    for (const th of spots) {
      for (const s of [-1, 1]) {
        // A wedge with its base across the ring and its point on the enamel's middle, one on
        // either side of the spot.
        poly([at(th + 0.05 * s, 0.99 * R), at(th + 0.26 * s, g), at(th + 0.05 * s, R - b - d - e)]);
        fillStroke();
      }
      if (lv === 2) {
        poly([at(th - 0.06, 0.98 * R), at(th, 1.1 * R), at(th + 0.06, 0.98 * R)]);
        fillStroke();
      }
    }
  }
  // 7. Gems.
  const gem = (th: number, k: number) => {
    const [px, py] = at(th, g);
    // u points outwards along the radius and v along the ring, so the stone turns with its place
    // on the frame.
    const ux = Math.cos(th);
    const uy = Math.sin(th);
    const vx = Math.cos(th + PI / 2);
    const vy = Math.sin(th + PI / 2);
    const dia = (m: number) =>
      poly([
        [px + m * ux, py + m * uy],
        [px + 0.7 * m * vx, py + 0.7 * m * vy],
        [px - m * ux, py - m * uy],
        [px - 0.7 * m * vx, py - 0.7 * m * vy],
      ]);
    // The larger metal diamond goes first and remains visible as a setting around the stone.
    dia(1.35 * k);
    fillStroke();
    dia(k);
    const grad = ctx.createLinearGradient(px - k, py - k, px + k, py + k);
    grad.addColorStop(0, argb(el));
    grad.addColorStop(0.5, argb(em));
    grad.addColorStop(1, argb(ed));
    ctx.fillStyle = grad;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(px - 0.2 * k, py - 0.25 * k, 0.18 * k, 0, 2 * PI);
    ctx.fillStyle = "rgba(255, 255, 255, 0.8)";
    ctx.fill();
  };
  spots.forEach((th, i) => gem(th, i === 2 ? 1.15 * D : D));
  // 8. Horns and the crowning gem.
  if (lv === 4) {
    // Two mirrored horns rise to 1.09 R; the top gem comes after them and covers their inner ends.
    for (const s of [-1, 1]) {
      poly([
        at(-PI / 2 + 0.04 * s, 0.98 * R),
        at(-PI / 2 + 0.2 * s, 1.09 * R),
        at(-PI / 2 + 0.18 * s, R - b),
      ]);
      fillStroke();
    }
    gem(-PI / 2, 1.2 * D);
  }
  ctx.restore();
}
