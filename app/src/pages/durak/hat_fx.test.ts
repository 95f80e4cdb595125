/*
 * Checks the light of the hats' flight and landing at chosen moments, without a real canvas. The
 * geometry functions take a progress and points and return plain data, so most cases compare two
 * moments or count pieces. The painters draw instead of returning, so they run against a recording
 * context whose shapes are then inspected. All flights here share the same two end points and the
 * crown's palette.
 */
import { describe, expect, it } from "vitest";
import { DurakHat } from "./durak_skin";
import {
  burstPieces,
  drawGlow,
  drawSparkle,
  flightFrame,
  flightProgress,
  hatPalettes,
  landingReach,
  landingRingReach,
  landingSparks,
  paintLanding,
  trailPieces,
  type Ctx2D,
} from "./hat_fx";

/** A context that records the shapes filled and stroked, with the points each one passed. */
function recorder() {
  const shapes: { op: "fill" | "stroke"; style: string; pts: [number, number][] }[] = [];
  let pts: [number, number][] = [];
  // The painters set fillStyle and strokeStyle on this same object, and fill and stroke read them
  // back at the moment of the call, so each shape keeps the style it was drawn with.
  const ctx = {
    fillStyle: "" as unknown,
    strokeStyle: "" as unknown,
    lineWidth: 1,
    // A new array is started rather than the old one emptied, because recorded shapes still hold
    // the old one.
    beginPath: () => {
      pts = [];
    },
    moveTo: (x: number, y: number) => pts.push([x, y]),
    lineTo: (x: number, y: number) => pts.push([x, y]),
    quadraticCurveTo: (_cx: number, _cy: number, x: number, y: number) => pts.push([x, y]),
    closePath: () => {},
    // An arc is kept as two opposite corners of its bounding box, whatever its angles; the line
    // width isn't counted.
    arc: (x: number, y: number, r: number) => {
      pts.push([x - r, y - r], [x + r, y + r]);
    },
    fill: () => shapes.push({ op: "fill", style: String(ctx.fillStyle), pts }),
    stroke: () => shapes.push({ op: "stroke", style: String(ctx.strokeStyle), pts }),
    createRadialGradient: () => ({ addColorStop: () => {}, toString: () => "gradient" }),
  };
  // The cast skips type checking, so a painter that starts using another context member fails when
  // the test runs, not when it compiles.
  return { ctx: ctx as unknown as Ctx2D, shapes };
}

/**
 * The seat is straight below the table centre, and y grows downwards, so a hat that has risen has
 * a smaller y.
 */
const C = { x: 195, y: 354 };
const S = { x: 195, y: 770 };
const pal = hatPalettes[DurakHat.crown];

describe("hat light", () => {
  // Each row meets one early return; the landing's bounds are exclusive, so 0 and 1 both draw
  // nothing.
  it.each([
    ["a sparkle of no size", (c: Ctx2D) => drawSparkle(c, 0, 0, pal[2], 1, 0)],
    ["a sparkle of no alpha", (c: Ctx2D) => drawSparkle(c, 0, 0, pal[2], 0, 4)],
    ["a glow of no radius", (c: Ctx2D) => drawGlow(c, 0, 0, pal[0], pal[1], 0, 1)],
    ["a glow of no strength", (c: Ctx2D) => drawGlow(c, 0, 0, pal[0], pal[1], 20, 0)],
    ["a landing not begun", (c: Ctx2D) => paintLanding(c, C, 0, pal)],
    ["a landing over", (c: Ctx2D) => paintLanding(c, C, 1, pal)],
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
    // Trail points lie 0.016 apart and must be later than 0.25: 0.254 counts, 0.238 ends the loop.
    // At 0.8 even the twelfth, 0.608, counts.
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
    // Elapsed time runs from a start common to both hats, so the jester at 810 ms has flown 810 -
    // 260 = 550 of 1100 ms.
    expect([flightProgress(DurakHat.crown, 0), flightProgress(DurakHat.crown, 550)]).toEqual([0, 0.5]);
    expect([flightProgress(DurakHat.jester, 260), flightProgress(DurakHat.jester, 810)]).toEqual([0, 0.5]);
  });

  it("bursts with a glow, ten rays and fourteen sparkles that spread and fade, gone at 42 % of the flight", () => {
    const early = burstPieces(flightFrame(0.05, C, S));
    const late = burstPieces(flightFrame(0.3, C, S));
    expect([early.rays.length, early.sparks.length]).toEqual([10, 14]);
    // rays of two lengths, longer as the burst opens; the sparkles spread out
    expect(new Set(late.rays).size).toBe(2);
    expect(Math.min(...late.rays)).toBeGreaterThan(Math.max(...early.rays) - 40);
    // Distance is taken from the glow's height, since the burst opens around the risen point above
    // C.
    const spread = (b: typeof early) =>
      Math.max(...b.sparks.map((p) => Math.hypot(p.x - C.x, p.y - b.glow.y)));
    expect(spread(late)).toBeGreaterThan(spread(early));
    // 0.42 / 0.42 is exactly 1, so the fading factor is exactly 0 and strict equality holds; the
    // pieces keep their size and vanish by alpha alone.
    const over = burstPieces(flightFrame(0.42, C, S));
    expect(
      [over.glow.strength, over.rayAlpha, ...over.sparks.map((p) => p.alpha)].every((a) => a === 0),
    ).toBe(true);
  });

  it("trails the hat with a sparkle for each trail point, newest first and brightest, none beyond the trail", () => {
    expect(trailPieces(flightFrame(0.2, C, S), C, S).sparks.every((p) => p.alpha === 0)).toBe(true);
    // At 0.3 the trail has three points (0.284, 0.268, 0.252), so three sparkles show with alphas
    // of about 0.9, 0.6 and 0.3, and the other nine stay at 0.
    const mid = flightFrame(0.3, C, S);
    const { sparks, glow } = trailPieces(mid, C, S);
    const shown = sparks.filter((p) => p.alpha > 0);
    expect(shown).toHaveLength(mid.trail.length);
    expect(shown[0]!.alpha).toBeGreaterThan(shown.at(-1)!.alpha);
    // each within its wobble of its trail point; the glow sits on the hat
    shown.forEach((p, i) =>
      expect(Math.hypot(p.x - mid.trail[i]!.x, p.y - mid.trail[i]!.y)).toBeLessThanOrEqual(3.5),
    );
    expect([glow.x, glow.y]).toEqual([mid.at.x, mid.at.y]);
  });

  it("lands with a glow and ring behind the hat and twelve sparkles in front, all within reach", () => {
    const o = { x: 72, y: 72 };
    for (const q of [0.05, 0.5, 0.95]) {
      const back = recorder();
      paintLanding(back.ctx, o, q, pal);
      expect(back.shapes.map((s) => s.op)).toEqual(["fill", "stroke"]);
      for (const s of back.shapes)
        for (const [x, y] of s.pts) {
          expect(Math.abs(x - o.x)).toBeLessThanOrEqual(landingRingReach);
          expect(Math.abs(y - o.y)).toBeLessThanOrEqual(landingRingReach);
        }
      const sparks = landingSparks(o, q);
      expect(sparks.filter((p) => p.alpha > 0)).toHaveLength(12);
      for (const p of sparks) {
        // The radius is added because x and y give the sparkle's centre. Distance stays within 40,
        // the fall within 12 and the radius within 4, so 56 at most against a limit of 58.
        expect(Math.abs(p.x - o.x) + p.r).toBeLessThanOrEqual(landingReach - 2);
        expect(Math.abs(p.y - o.y) + p.r).toBeLessThanOrEqual(landingReach - 2);
      }
    }
    // unseen before it lands and once it is over
    for (const q of [0, 1]) expect(landingSparks(o, q).every((p) => p.alpha === 0)).toBe(true);
  });
});
