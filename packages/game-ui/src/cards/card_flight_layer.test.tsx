/*
 * Checks what CardFlight hands to the browser and what it leaves behind after landing. Timers are
 * faked, so a test decides when the launch and landing tasks run. Where keyframes matter, an
 * `animate` method placed on HTMLElement.prototype records each call, and the recorded frames are
 * compared with the path and spring computed afresh, or with those of a second flight. Plans are
 * cached at module level and outlive a test, so the flights of one test can affect how much
 * sampling another one sees.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { CardFlight } from "./card_flight";
import { CardFlightPath } from "./card_flight_path";
import { CardFlightSpring } from "./card_flight_spring";
import { keyframeList } from "../core/sampled_motion";

afterEach(() => {
  vi.useRealTimers();
  // Prototype changes would carry over into the next test. Deleting works because the tests define
  // `animate` as configurable, and it does nothing where a test defined none.
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
});

describe("card flight layers", () => {
  it("keeps its own layer while in the air and gives it up, with its shadows, once landed", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    render(
      <CardFlight from={{ dx: 120, dy: -80 }} spring={CardFlightSpring.soft} radius={4}>
        <span data-testid="face">A</span>
      </CardFlight>,
    );
    const card = screen.getByTestId("face").parentElement!;
    const shadows = [...card.querySelectorAll<HTMLElement>("[aria-hidden]")];
    expect(shadows).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(100));
    expect(card.style.willChange).toBe("transform");
    expect(card.style.transform).not.toBe("");
    // CardFlight times its landing by stepping the simulation in sixtieths of a second, not by
    // `settle`, so the extra 400 ms leaves room for a difference.
    act(() => void vi.advanceTimersByTime(CardFlightSpring.soft.settle + 400));
    expect(card.style.willChange).toBe("auto");
    for (const s of shadows) expect(s.style.display).toBe("none");
    // a plane transform at its place: a 3-D one would still earn the card a layer of its own
    const m = /^matrix\(([^)]*)\)$/.exec(card.style.transform);
    expect(m).not.toBeNull();
    m![1].split(",").forEach((v, i) => expect(Number(v)).toBeCloseTo([1, 0, 0, 1, 0, 0][i], 3));
  });
});

/**
 * One recorded `animate` call: the element it ran on, its frames as a list and its length in
 * milliseconds.
 */
interface Played {
  el: Element;
  frames: Keyframe[];
  duration: number;
}

/** A keyframe's value at `u` of the motion, run straight between keyframes as the compositor does. */
function between(frames: Keyframe[], u: number, read: (f: Keyframe) => number[]): number[] {
  let i = frames.findIndex((f) => Number(f.offset) >= u);
  // At u = 0 the search finds the first keyframe, which has none before it; moving on to index 1
  // gives a weight of 0 and so the first pose.
  if (i <= 0) i = 1;
  const a = frames[i - 1]!;
  const b = frames[i]!;
  const span = Number(b.offset) - Number(a.offset);
  // Between offsets 0.2 and 0.6, u = 0.3 gives a weight of 0.25. Two keyframes at one offset would
  // otherwise divide by zero.
  const w = span > 0 ? (u - Number(a.offset)) / span : 0;
  const ra = read(a);
  const rb = read(b);
  return ra.map((x, k) => x + (rb[k]! - x) * w);
}

/**
 * The exponent part matters for tiny matrix entries: without it 6.1e-17 would be read as two
 * numbers, 6.1 and -17, and shift those after it.
 */
const numbers = (s: unknown) => (String(s).match(/-?[\d.]+(e-?\d+)?/g) ?? []).map(Number);
// a plane matrix as the compositor interpolates it: offset, angle and scale
const decomposed = (f: Keyframe) => {
  const [a, b, , , e, f2] = numbers(f.transform);
  // With equal scaling on both axes and no skew, the first two entries are scale × cos and scale ×
  // sin of the angle, so the middle two add nothing. For 0 and 2 this gives a quarter turn at
  // scale 2.
  return [e!, f2!, Math.atan2(b!, a!), Math.hypot(a!, b!)];
};

describe("card flight keyframes", () => {
  // a played Belka card and a Durak card flying from the hand to the table
  it.each([
    [
      "soft, thrown from the side",
      { from: { dx: 130, dy: 0 }, startAngle: 0.22, spin: 0.12, arc: 0.18, lift: 0.1 },
      CardFlightSpring.soft,
    ],
    [
      "quick, from the hand far below",
      { from: { dx: 120, dy: 300 }, startAngle: -0.5, spin: 0.06, arc: 0.05, lift: 0.06, startScale: 0.62 },
      CardFlightSpring.quick,
    ],
  ])(
    "%s: one animation per layer, on fewer keyframes than a sample per 33 ms, within a pixel of the spring",
    (_, init, spring) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const played: Played[] = [];
      Object.defineProperty(HTMLElement.prototype, "animate", {
        configurable: true,
        value(this: Element, frames: Keyframe[] | PropertyIndexedKeyframes, o: KeyframeAnimationOptions) {
          played.push({ el: this, frames: keyframeList(frames), duration: Number(o.duration) });
          // CardFlight calls `cancel` on what it got back, both on landing and on unmount.
          return { cancel() {}, pause() {}, play() {}, finish() {}, currentTime: 0, playState: "running" };
        },
      });
      render(
        <CardFlight {...init} spring={spring} radius={4}>
          <span data-testid="face">A</span>
        </CardFlight>,
      );
      // Even a delay of 0 goes through a timer. Advancing by 0 runs the launch but not the
      // landing.
      act(() => void vi.advanceTimersByTime(0));
      const card = screen.getByTestId("face").parentElement!;
      const [low, lifted] = card.querySelectorAll("[aria-hidden]");
      expect(played.map((p) => p.el)).toEqual([card, low, lifted]);

      const duration = played[0]!.duration;
      const total = played.reduce((n, p) => n + p.frames.length, 0);
      // For a flight of 528 ms, 528 / 33 + 1 is 17 frames a layer and 51 for the three, so the
      // total must stay below 43.35.
      expect(total).toBeLessThan(0.85 * 3 * (duration / 33 + 1));

      const path = new CardFlightPath(init);
      const sim = spring.simulation();
      for (let ms = 0; ms <= duration; ms += 1000 / 60) {
        // The plan pins its last sample to 1 although the spring may still be a little off, so the
        // reference does the same. The small margin absorbs rounding from adding up the steps.
        const v = ms >= duration - 1e-6 ? 1 : sim.x(ms / 1000);
        const u = ms / duration;
        const [x, y, angle, scale] = between(played[0]!.frames, u, decomposed);
        const o = path.offsetAt(v);
        expect(Math.abs(x! - o.dx)).toBeLessThanOrEqual(1.01);
        expect(Math.abs(y! - o.dy)).toBeLessThanOrEqual(1.01);
        // as the move of a corner 60 px from the centre
        expect(60 * Math.abs(angle! - path.angleAt(v))).toBeLessThanOrEqual(1.01);
        expect(60 * Math.abs(scale! - path.scaleAt(v))).toBeLessThanOrEqual(1.01);
        // each shadow, inside the turned card, sits straight below it on the screen
        const want = CardFlightPath.shadowLayersAt(path.airAt(v));
        played.slice(1).forEach((p, k) => {
          const [sx, sy, opacity] = between(p.frames, u, (f) => [...numbers(f.transform), Number(f.opacity)]);
          // Turns and scales the shadow's shift back into screen directions. With a quarter turn
          // at scale 1, a wanted shift of -12 is stored as (-12, 0) and comes back as (0, -12).
          const c = Math.cos(angle!) * scale!;
          const n = Math.sin(angle!) * scale!;
          expect(Math.abs(c * sx! - n * sy!)).toBeLessThanOrEqual(1.5);
          expect(Math.abs(n * sx! + c * sy! - want.dy)).toBeLessThanOrEqual(1.5);
          expect(Math.abs(opacity! - (k === 0 ? want.low : want.lifted))).toBeLessThanOrEqual(0.051);
        });
      }
    },
  );
});

describe("card flights along one path", () => {
  it("sample the path once: a later flight hands over the same keyframes", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const played: Keyframe[][] = [];
    Object.defineProperty(HTMLElement.prototype, "animate", {
      configurable: true,
      value(frames: Keyframe[] | PropertyIndexedKeyframes) {
        played.push(keyframeList(frames));
        return { cancel() {}, pause() {}, play() {}, finish() {}, currentTime: 0, playState: "running" };
      },
    });
    // The spy still calls the real method, so the flights work as usual while its call count shows
    // how often the path was sampled.
    const sampled = vi.spyOn(CardFlightPath.prototype, "airAt");
    const fly = () => {
      const view = render(
        <CardFlight
          from={{ dx: -130, dy: 0 }}
          startAngle={-0.22}
          spin={-0.12}
          arc={0.18}
          lift={0.1}
          spring={CardFlightSpring.soft}
        >
          <span>A</span>
        </CardFlight>,
      );
      act(() => void vi.advanceTimersByTime(0));
      // Unmounts before the landing, which clears the pending timer.
      view.unmount();
    };
    fly();
    const first = sampled.mock.calls.length;
    // Proves that the first flight really was planned here. That needs a path and spring no
    // earlier test has flown; the soft flight above starts at dx 130, this one at -130.
    expect(first).toBeGreaterThan(10);
    fly();
    // only the resting pose its render draws
    expect(sampled.mock.calls.length - first).toBeLessThan(5);
    // Two flights of three layers each, so the second flight's frames start at index 3.
    expect(played).toHaveLength(6);
    expect(played.slice(3)).toEqual(played.slice(0, 3));
    sampled.mockRestore();
  });
});
