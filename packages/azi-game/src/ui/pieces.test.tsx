import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { keyframeList } from "game-ui";
import { CardThrow, CountUp, fittedKeyframes } from "./pieces";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["performance", "setTimeout", "clearTimeout", "Date"] });
});
// Unmounts while the clock is still fake, so that timers cleared on unmount belong to the clock
// that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Amounts({ a, b }: { a: number; b: number }) {
  return (
    <>
      <CountUp value={a} testId="a" />
      <CountUp value={b} testId="b" />
    </>
  );
}

describe("running amounts", () => {
  it("amounts started apart step in the same tasks, land on their values and then stop", async () => {
    const { getByTestId, rerender } = render(<Amounts a={100} b={300} />);
    const text = () => `${getByTestId("a").textContent} ${getByTestId("b").textContent}`;
    expect(text()).toBe("100 300");
    rerender(<Amounts a={200} b={300} />);
    await act(async () => void vi.advanceTimersByTime(20));
    // the second amount starts 20 ms into the first one's steps and joins them
    rerender(<Amounts a={200} b={900} />);
    let changes = 0;
    // Runs 160 slices of 5 ms. The second amount starts at 20 ms and needs 700 ms, so it is done
    // at about 720 ms, well before the loop ends at 820 ms.
    for (let t = 0; t < 800; t += 5) {
      const before = text();
      await act(async () => void vi.advanceTimersByTime(5));
      // Counts a slice once even if both amounts changed in it; amounts stepping apart would give
      // nearly twice as many changes.
      if (text() !== before) changes++;
    }
    expect(text()).toBe("200 900");
    // about 700 ms at a step of 50 ms: the page is written some 14 times, not once for each amount
    expect(changes).toBeLessThanOrEqual(15);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an amount shown again at its value starts no timer", async () => {
    const { rerender } = render(<CountUp value={5} />);
    rerender(<CountUp value={5} />);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("motion set-up", () => {
  type Started = { el: HTMLElement; frames: Keyframe[] | PropertyIndexedKeyframes };
  let started: Started[] = [];
  beforeEach(() => {
    started = [];
    // `playOnce` animates only where `animate` is a function; without this it would write the last
    // pose at once and record nothing. The returned object never fires `onfinish`, so the motions
    // stay unfinished.
    HTMLElement.prototype.animate = function (
      this: HTMLElement,
      frames: Keyframe[] | PropertyIndexedKeyframes,
    ) {
      started.push({ el: this, frames });
      return {
        playState: "running",
        currentTime: 0,
        cancel() {},
        pause() {},
        play() {},
        finish() {},
      } as unknown as Animation;
    } as HTMLElement["animate"];
  });
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it("a thrown card starts three motions of few keyframes, one list per property, the card's without opacity", () => {
    render(
      <CardThrow from={{ dx: -120, dy: 90 }} radius={4}>
        <div data-testid="face" />
      </CardThrow>,
    );
    expect(started).toHaveLength(3);
    for (const { frames } of started) {
      expect(Array.isArray(frames)).toBe(false);
      // the spring's even samples are ten
      expect(keyframeList(frames).length).toBeLessThanOrEqual(10);
    }
    // Of the three elements only the card's wraps the face; the other two are the shadows.
    const card = started.find((s) => s.el.contains(document.querySelector('[data-testid="face"]')))!;
    expect(keyframeList(card.frames).every((f) => f.opacity === undefined)).toBe(true);
    // the shadows fade in and out: their opacity stays
    expect(started.filter((s) => s !== card).every((s) => keyframeList(s.frames)[0]!.opacity === 0)).toBe(
      true,
    );
  });

  it.each([
    [
      "a straight glide",
      (p: number) => ({ transform: `translate(${100 * p}px, ${-40 * p}px)`, opacity: 1 }),
      2,
    ],
    [
      "a bend",
      (p: number) => ({
        transform: `translate(${100 * p}px, ${(-40 * Math.sin(Math.PI * p)).toFixed(3)}px)`,
        opacity: 1,
      }),
      12,
    ],
    ["a fade", (p: number) => ({ transform: "none", opacity: p < 0.5 ? 1 : 2 - 2 * p }), 3],
  ])("%s keeps only the keyframes that draw it within half a pixel", (_name, pose, most) => {
    // A new element has no inline opacity, which `fittedKeyframes` counts as 1, so a pose that
    // stays at 1 loses its opacity list.
    const el = document.createElement("div");
    const at = Array.from({ length: 31 }, (_, i) => i / 30);
    const frames = keyframeList(fittedKeyframes(el, pose, at));
    expect(frames.length).toBeLessThanOrEqual(most);
    expect(frames[0]!.offset).toBe(0);
    expect(frames.at(-1)!.offset).toBe(1);
    // every sample lies within half a pixel (2 % of opacity) of the straight runs between them
    const num = (t: unknown, i: number) => Number(String(t).match(/-?[\d.]+/g)![i]);
    for (const p of at) {
      // Finds the first kept frame at or after p and the one before it. At p = 0 both are frame 0,
      // and u is then 0 to avoid dividing by zero. For the glide at p = 0.5, u is 0.5 and x comes
      // to 50, as in the pose.
      const k = frames.findIndex((f) => Number(f.offset) >= p);
      const b = frames[k]!;
      const a = frames[Math.max(0, k - 1)]!;
      const u = b.offset === a.offset ? 0 : (p - Number(a.offset)) / (Number(b.offset) - Number(a.offset));
      const want = pose(p);
      if (want.transform !== "none")
        for (const i of [0, 1]) {
          const got = num(a.transform, i) + (num(b.transform, i) - num(a.transform, i)) * u;
          expect(Math.abs(got - num(want.transform, i))).toBeLessThanOrEqual(0.5);
        }
      // A list without opacity means the element's own 1.
      const op = (f: Keyframe) => (f.opacity === undefined ? 1 : Number(f.opacity));
      expect(Math.abs(op(a) + (op(b) - op(a)) * u - want.opacity)).toBeLessThanOrEqual(0.02);
    }
  });
});
