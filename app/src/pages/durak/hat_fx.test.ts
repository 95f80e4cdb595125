import { describe, expect, it } from "vitest";
import { DurakHat } from "./durak_skin";
import {
  burstReach,
  drawGlow,
  drawSparkle,
  flightFrame,
  flightProgress,
  hatPalettes,
  landingReach,
  paintBurst,
  paintLanding,
  paintTrail,
  trailBox,
  trailCanvasSize,
  type Ctx2D,
} from "./hat_fx";

/** A context that records the shapes filled and stroked, with the points each one passed. */
function recorder() {
  const shapes: { op: "fill" | "stroke"; style: string; pts: [number, number][] }[] = [];
  let pts: [number, number][] = [];
  const ctx = {
    fillStyle: "" as unknown,
    strokeStyle: "" as unknown,
    lineWidth: 1,
    beginPath: () => {
      pts = [];
    },
    moveTo: (x: number, y: number) => pts.push([x, y]),
    lineTo: (x: number, y: number) => pts.push([x, y]),
    quadraticCurveTo: (_cx: number, _cy: number, x: number, y: number) => pts.push([x, y]),
    closePath: () => {},
    arc: (x: number, y: number, r: number) => {
      pts.push([x - r, y - r], [x + r, y + r]);
    },
    fill: () => shapes.push({ op: "fill", style: String(ctx.fillStyle), pts }),
    stroke: () => shapes.push({ op: "stroke", style: String(ctx.strokeStyle), pts }),
    createRadialGradient: () => ({ addColorStop: () => {}, toString: () => "gradient" }),
  };
  return { ctx: ctx as unknown as Ctx2D, shapes };
}

const C = { x: 195, y: 354 };
const S = { x: 195, y: 770 };
const pal = hatPalettes[DurakHat.crown];

describe("hat light", () => {
  it.each([
    ["a sparkle of no size", (c: Ctx2D) => drawSparkle(c, 0, 0, pal[2], 1, 0)],
    ["a sparkle of no alpha", (c: Ctx2D) => drawSparkle(c, 0, 0, pal[2], 0, 4)],
    ["a glow of no radius", (c: Ctx2D) => drawGlow(c, 0, 0, pal[0], pal[1], 0, 1)],
    ["a glow of no strength", (c: Ctx2D) => drawGlow(c, 0, 0, pal[0], pal[1], 20, 0)],
    ["the burst once it is over", (c: Ctx2D) => paintBurst(c, flightFrame(0.42, C, S), pal)],
    ["a landing not begun", (c: Ctx2D) => paintLanding(c, C, 0, pal, true)],
    ["a landing over", (c: Ctx2D) => paintLanding(c, C, 1, pal, false)],
  ])("draws nothing for %s", (_name, draw) => {
    const { ctx, shapes } = recorder();
    draw(ctx);
    expect(shapes).toEqual([]);
  });

  it("pops the hat up first, trails it only once it flies, and lands it small on the seat", () => {
    const early = flightFrame(0.2, C, S);
    expect(early.trail).toEqual([]);
    expect(early.at.x).toBeCloseTo(C.x);
    expect(early.at.y).toBeLessThan(C.y);
    expect(flightFrame(0.27, C, S).trail).toHaveLength(1);
    const late = flightFrame(0.8, C, S);
    expect(late.trail).toHaveLength(12);
    // newest first: the first trail point is the nearest to the hat
    const d = (i: number) => Math.hypot(late.trail[i].x - late.at.x, late.trail[i].y - late.at.y);
    expect(d(0)).toBeLessThan(d(11));
    const end = flightFrame(1, C, S);
    expect([end.at.x, end.at.y, end.size]).toEqual([S.x, S.y, 24]);
  });

  it("keeps the jester in the air 260 ms after the crown starts", () => {
    expect([flightProgress(DurakHat.crown, 0), flightProgress(DurakHat.crown, 550)]).toEqual([0, 0.5]);
    expect([flightProgress(DurakHat.jester, 260), flightProgress(DurakHat.jester, 810)]).toEqual([0, 0.5]);
  });

  it("draws the burst's glow, ten rays and fourteen sparkles inside its canvas", () => {
    const { ctx, shapes } = recorder();
    const f = flightFrame(0.1, C, S);
    paintBurst(ctx, f, pal);
    // glow, one path of ten rays, then a star and its white heart per sparkle
    expect(shapes).toHaveLength(1 + 1 + 14 * 2);
    expect(shapes[1].pts).toHaveLength(30);
    for (const s of shapes)
      for (const [x, y] of s.pts) {
        expect(Math.abs(x - f.rise.x)).toBeLessThanOrEqual(burstReach);
        expect(Math.abs(y - f.rise.y)).toBeLessThanOrEqual(burstReach);
      }
  });

  it("sizes the trail canvas once for a whole flight, so no frame's trail or glow is clipped", () => {
    for (const to of [S, { x: 90, y: 130 }, { x: 330, y: 130 }]) {
      const size = trailCanvasSize(C, to);
      let over = 0;
      for (let i = 0; i <= 500; i++) {
        const f = flightFrame(i / 500, C, to);
        const box = trailBox(f);
        over = Math.max(over, box.w - size.w, box.h - size.h);
        const { ctx, shapes } = recorder();
        paintTrail(ctx, f, pal);
        for (const s of shapes)
          for (const [x, y] of s.pts)
            over = Math.max(over, box.x - x, box.y - y, x - box.x - box.w, y - box.y - box.h);
      }
      expect(over).toBeLessThanOrEqual(0.01);
    }
  });

  it("lands with a glow and ring behind the hat and twelve sparkles in front, all within reach", () => {
    const o = { x: 72, y: 72 };
    for (const q of [0.05, 0.5, 0.95]) {
      const back = recorder();
      paintLanding(back.ctx, o, q, pal, false);
      expect(back.shapes.map((s) => s.op)).toEqual(["fill", "stroke"]);
      const front = recorder();
      paintLanding(front.ctx, o, q, pal, true);
      expect(front.shapes).toHaveLength(24);
      for (const s of [...back.shapes, ...front.shapes])
        for (const [x, y] of s.pts) {
          expect(Math.abs(x - o.x)).toBeLessThanOrEqual(landingReach - 2);
          expect(Math.abs(y - o.y)).toBeLessThanOrEqual(landingReach - 2);
        }
    }
  });
});
