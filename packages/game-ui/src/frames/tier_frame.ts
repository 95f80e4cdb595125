/*
 * Paints the tier frames as layers over one main ring. The palette gives the colours, the ring
 * width and the tier; tier thresholds then add edges, ticks, studs, gems, leaves and glow, so
 * higher tiers build on lower ones. A few looks hang on the id instead: the plain default ring,
 * silver's second ring, aurora's colours and royal's crown. An unknown id therefore gets the tier
 * 6 layers without the crown.
 */
import { argb, withOpacity } from "../core/color";
import { studAngles, tierPalette } from "./frame_ids";

type Ctx = CanvasRenderingContext2D;
const deg = Math.PI / 180;

/** Draws a tier frame on a square of width w whose origin is the square's top-left corner. */
export function paintTierFrame(ctx: Ctx, id: string, w: number): void {
  const p = tierPalette(id);
  const { tier } = p;
  const cx = w / 2;
  const cy = w / 2;
  const r = w / 2;
  // The palette's ring is a fraction of the radius. For gold at w = 100, r is 50, rw 5.25 and rho
  // 47.375, so the stroke's outer edge falls exactly on the square.
  const rw = r * p.ring;
  const thin = Math.max(1, 0.014 * r);
  const rho = r - rw / 2;
  const f = 0.3 * rw;
  const at = (a: number, q: number): [number, number] => [cx + q * Math.cos(a), cy + q * Math.sin(a)];
  // Runs clockwise from the upper right, darkest half a turn later; light at both ends hides the
  // seam.
  const metal = () => {
    const g = ctx.createConicGradient(-60 * deg, cx, cy);
    [p.light, p.base, p.dark, p.base, p.light].forEach((c, i) =>
      g.addColorStop([0, 0.28, 0.5, 0.74, 1][i], argb(c)),
    );
    return g;
  };
  const ring = (q: number, width: number, style: string | CanvasGradient) => {
    ctx.beginPath();
    ctx.arc(cx, cy, q, 0, 2 * Math.PI);
    ctx.lineWidth = width;
    ctx.strokeStyle = style;
    ctx.stroke();
  };
  const disc = (x: number, y: number, q: number, c: number) => {
    ctx.beginPath();
    ctx.arc(x, y, q, 0, 2 * Math.PI);
    ctx.fillStyle = argb(c);
    ctx.fill();
  };
  // An upright diamond 2s tall and 1.48s wide. The lower half is tinted over the light body, and
  // the outline is traced again because the tint replaced the path.
  const gem = (x: number, y: number, s: number) => {
    ctx.beginPath();
    ctx.moveTo(x, y - s);
    ctx.lineTo(x + 0.74 * s, y);
    ctx.lineTo(x, y + s);
    ctx.lineTo(x - 0.74 * s, y);
    ctx.closePath();
    ctx.fillStyle = argb(p.light);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(x - 0.74 * s, y);
    ctx.lineTo(x + 0.74 * s, y);
    ctx.lineTo(x, y + s);
    ctx.closePath();
    ctx.fillStyle = argb(withOpacity(p.base, 0.75));
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(x, y - s);
    ctx.lineTo(x + 0.74 * s, y);
    ctx.lineTo(x, y + s);
    ctx.lineTo(x - 0.74 * s, y);
    ctx.closePath();
    ctx.lineWidth = Math.max(1, 0.2 * s);
    ctx.strokeStyle = argb(p.dark);
    ctx.stroke();
  };

  ctx.save();
  ctx.lineCap = "butt";
  // 1. Main ring.
  if (id === "aurora") {
    const g = ctx.createConicGradient(0, cx, cy);
    [0xff6bf7d8, 0xff3aa0ff, 0xffc46bff, 0xff6bf7d8].forEach((c, i) =>
      g.addColorStop([0, 0.33, 0.66, 1][i], argb(c)),
    );
    ring(rho, rw, g);
  } else {
    ring(rho, rw, metal());
  }
  if (id === "default") {
    // The early exit needs its own restore to balance the save above.
    ctx.restore();
    return;
  }
  // 2. Silver doubles its thin ring.
  if (id === "silver") ring(r - 2.6 * rw, 0.55 * rw, metal());
  // 3, 4. Edges.
  ring(r - rw, thin, argb(withOpacity(p.dark, 0.9)));
  if (tier >= 2) ring(r - thin / 2, thin, argb(withOpacity(p.light, 0.8)));
  // 5. Ticks.
  if (tier >= 3) {
    ctx.beginPath();
    // Forty ticks, 9 degrees apart, are gathered in one path and stroked once. They span the
    // middle 60% of the ring.
    for (let i = 0; i < 40; i++) {
      const a = i * 9 * deg;
      ctx.moveTo(...at(a, rho - f));
      ctx.lineTo(...at(a, rho + f));
    }
    ctx.lineWidth = thin;
    ctx.strokeStyle = argb(withOpacity(p.dark, 0.55));
    ctx.stroke();
  }
  // 6. Studs.
  for (const a of studAngles(tier)) {
    const [x, y] = at(a * deg, rho);
    disc(x, y, f, p.dark);
    disc(x - 0.25 * f, y - 0.25 * f, 0.55 * f, p.light);
  }
  // 7. Gems.
  if (tier >= 3) {
    // Fills the top slot that the studs leave free from tier 3 on.
    gem(cx, cy - rho, 0.85 * rw);
    for (const s of [-1, 1]) gem(...at(-90 * deg + s * 0.42, rho), 0.45 * rw);
  }
  // 8. Leaves.
  if (tier >= 4) {
    for (const s of [-1, 1]) {
      for (const j of [0, 1]) {
        const a = s * (0.72 + 0.34 * j) - 90 * deg;
        const [px, py] = at(a, rho);
        // n is the unit vector towards the centre; t runs along the ring, with `s` turning it
        // towards the top on both sides, so the leaves mirror each other.
        const nl = Math.hypot(cx - px, cy - py);
        const nx = (cx - px) / nl;
        const ny = (cy - py) / nl;
        const tx = s * -ny;
        const ty = s * nx;
        ctx.beginPath();
        ctx.moveTo(px, py);
        ctx.quadraticCurveTo(
          px + rw * (0.95 * tx + 1.5 * nx),
          py + rw * (0.95 * ty + 1.5 * ny),
          px + rw * (1.9 * tx + 0.55 * nx),
          py + rw * (1.9 * ty + 0.55 * ny),
        );
        ctx.quadraticCurveTo(px + rw * (1.15 * tx - 0.35 * nx), py + rw * (1.15 * ty - 0.35 * ny), px, py);
        ctx.fillStyle = argb(p.base);
        ctx.fill();
        ctx.lineWidth = thin;
        ctx.strokeStyle = argb(p.dark);
        ctx.stroke();
      }
    }
  }
  // 9. Glow and bright arcs.
  if (tier >= 5) {
    // The inner save keeps the blur on this one stroke; without the restore, everything drawn
    // later would be blurred too.
    ctx.save();
    ctx.filter = `blur(${0.8 * rw}px)`;
    ring(rho, 0.8 * rw, argb(withOpacity(p.light, 0.5)));
    ctx.restore();
    ctx.lineCap = "round";
    for (let i = 0; i < 4; i++) {
      const a0 = i * 90 * deg + 0.28;
      ctx.beginPath();
      ctx.arc(cx, cy, rho + 0.18 * rw, a0, a0 + 0.52);
      ctx.lineWidth = 0.26 * rw;
      ctx.strokeStyle = "rgba(255, 255, 255, 0.75)";
      ctx.stroke();
    }
    ctx.lineCap = "butt";
  }
  // 10. The royal crown, gems and sparkles.
  if (id === "royal") {
    ctx.beginPath();
    // Five spikes point inwards, the middle one tallest. Steps of 0.26 with half-bases of 0.13
    // make neighbours meet at the foot.
    for (let i = -2; i <= 2; i++) {
      const th = i * 0.26 - 90 * deg;
      const h = i === 0 ? 1.55 * rw : Math.abs(i) === 1 ? 1.15 * rw : 0.8 * rw;
      ctx.moveTo(...at(th - 0.13, rho));
      ctx.lineTo(...at(th, rho - h));
      ctx.lineTo(...at(th + 0.13, rho));
      ctx.closePath();
    }
    ctx.fillStyle = argb(p.light);
    ctx.fill();
    ctx.lineWidth = thin;
    ctx.strokeStyle = argb(p.dark);
    ctx.stroke();
    for (let j = 0; j < 8; j++) {
      // These two would sit 22.5 degrees either side of the top, where the crown and the tier 3
      // side gems already are.
      if (j === 5 || j === 6) continue;
      gem(...at((22.5 + j * 45) * deg, rho), 0.48 * rw);
    }
    ctx.lineCap = "round";
    ctx.lineWidth = 1.1 * thin;
    ctx.strokeStyle = "#fff";
    // Mirrored spots left and right of the top; four crossing lines give each sparkle eight rays.
    for (const a of [-2.2, -0.94]) {
      const [x, y] = at(a, rho);
      ctx.beginPath();
      for (const b of [0, 45, 90, 135]) {
        const dx = rw * Math.cos(b * deg);
        const dy = rw * Math.sin(b * deg);
        ctx.moveTo(x - dx, y - dy);
        ctx.lineTo(x + dx, y + dy);
      }
      ctx.stroke();
    }
  }
  ctx.restore();
}
