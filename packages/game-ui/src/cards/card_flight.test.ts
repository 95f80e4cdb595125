/*
 * Checks the geometry of a card's flight apart from any rendering. The path turns a progress value
 * into offset, angle, scale and shadow, and the spring supplies that progress over time. Progress
 * runs from 0 at the start to 1 at the card's place and may pass 1 when the spring overshoots,
 * which is why some cases ask for 1.1.
 */
import { describe, expect, it } from "vitest";
import { CardFlightPath } from "./card_flight_path";
import { CardFlightSpring } from "./card_flight_spring";

describe("card flight path", () => {
  it("stays put when it starts at its place", () => {
    const p = new CardFlightPath({ from: { dx: 0, dy: 0 }, arc: 0.3 });
    expect(p._control).toEqual({ dx: 0, dy: 0 });
    for (const t of [0, 0.3, 1, 1.1]) expect(p.offsetAt(t)).toEqual({ dx: 0, dy: 0 });
  });

  it.each([
    [
      { dx: 100, dy: 0 },
      { dx: 50, dy: -20 },
    ],
    [
      { dx: 0, dy: 100 },
      { dx: 20, dy: 50 },
    ],
    [
      { dx: -100, dy: 0 },
      { dx: -50, dy: -20 },
    ],
  ])("bows towards the top, or the right when vertical: from %o", (from, control) => {
    // The control point is the middle of the straight line, pushed sideways by `arc` times its
    // length: from (100, 0) that is (50, 0) moved up by 0.2 × 100, giving (50, -20).
    const p = new CardFlightPath({ from, arc: 0.2 });
    expect(p._control.dx).toBeCloseTo(control.dx);
    expect(p._control.dy).toBeCloseTo(control.dy);
    expect(p.offsetAt(0)).toEqual(from);
    expect(p.offsetAt(1).dx).toBeCloseTo(0);
  });

  it("lifts and shadows in mid-air only", () => {
    const p = new CardFlightPath({ from: { dx: 10, dy: 10 }, startScale: 0.62, lift: 0.06 });
    expect(p.airAt(0)).toBe(0);
    expect(p.airAt(0.5)).toBe(1);
    expect(p.airAt(1)).toBeCloseTo(0);
    expect(p.airAt(1.1)).toBeCloseTo(0);
    expect(p.scaleAt(0)).toBeCloseTo(0.62);
    // Halfway between 0.62 and 1 is 0.81, and the full lift of 0.06 multiplies it by 1.06.
    expect(p.scaleAt(0.5)).toBeCloseTo(0.8586);
    expect(p.scaleAt(1)).toBeCloseTo(1);
    expect(CardFlightPath.shadowAt(0)).toEqual([]);
    expect(CardFlightPath.shadowAt(1)).toEqual([
      { color: "#000", opacity: 0.3, dx: 0, dy: 12, blur: 16, spread: 0 },
    ]);
  });

  // The shift is -12 × (1 - air), so air 0.625 gives -4.5. A negative air value counts as 0.
  it.each([
    // air, low layer, lifted layer, shift up
    [0, 0, 0, -12],
    [0.2, 0.2, 0, -9.6],
    [0.25, 0.25, 0, -9],
    [0.625, 0.3125, 0.3125, -4.5],
    [1, 0, 1, 0],
    [-0.2, 0, 0, -12],
  ])("at air %d cross-fades the pre-blurred shadows %d / %d, shifted %d", (air, low, lifted, dy) => {
    const l = CardFlightPath.shadowLayersAt(air);
    expect(l.low).toBeCloseTo(low);
    expect(l.lifted).toBeCloseTo(lifted);
    expect(l.dy).toBeCloseTo(dy);
    // together as dark as the shadow at that air
    expect(l.low + l.lifted).toBeCloseTo(Math.max(0, air));
  });

  it("spins by the air value", () => {
    const p = new CardFlightPath({ from: { dx: 1, dy: 0 }, startAngle: 0.2, spin: 0.5 });
    expect(p.angleAt(0)).toBeCloseTo(0.2);
    // Half of the start angle is left, plus the whole spin at the top of the flight.
    expect(p.angleAt(0.5)).toBeCloseTo(0.1 + 0.5);
  });
});

describe("card flight spring", () => {
  it.each([
    [340, 0.92, 368],
    [220, 0.72, 540],
  ])("%d / %d settles in %d ms", (k, z, ms) => {
    expect(new CardFlightSpring(k, z, 3.5).settle).toBe(ms);
  });

  it("overshoots when softly damped", () => {
    const sim = CardFlightSpring.soft.simulation();
    let peak = 0;
    // Looks for the highest progress in the first second, in 4 ms steps; above 1 the card has gone
    // past its place.
    for (let t = 0; t < 1; t += 0.004) peak = Math.max(peak, sim.x(t));
    expect(peak).toBeGreaterThan(1);
    expect(sim.x(0)).toBe(0);
  });
});
