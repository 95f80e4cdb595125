import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { HatFlight, SeatHat } from "./board_end";
import { DurakHat } from "./durak_skin";
import { burstPieces, flightFrame, flightProgress, hatDelayMs, hatLandMs } from "./hat_fx";

// The seat hats run on the kit's frame ticker, the flights on timers: fake both, and no 2D
// context (jsdom has none).
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"],
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  // jsdom has no animations of its own: a test that gave it some takes them away
  delete (Element.prototype as Partial<Element>).animate;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const run = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("seat hats", () => {
  it.each([
    [DurakHat.crown, 1084],
    [DurakHat.jester, 1344],
  ])("the %s stays invisible for its first %i ms, then lands and drops its burst", (hat, hidden) => {
    render(<SeatHat hat={hat} />);
    const box = screen.getByTestId(`hat-seat-${hat}`);
    const icon = () => box.querySelector("img")!.parentElement!;
    run(hidden - 24);
    expect([box.dataset.landed, icon().style.visibility]).toEqual(["false", "hidden"]);
    run(48);
    expect([box.dataset.landed, icon().style.visibility]).toEqual(["true", "visible"]);
    expect(box.querySelectorAll("[data-testid=hat-landing]")).toHaveLength(1);
    run(800);
    expect(box.querySelectorAll("[data-testid=hat-landing]")).toHaveLength(0);
    expect(icon().style.visibility).toBe("visible");
  });
});

describe("hat flights", () => {
  it("shows the jester only after its 260 ms, and takes the flight away once it has landed", () => {
    render(<HatFlight hat={DurakHat.jester} from={{ x: 195, y: 354 }} to={{ x: 80, y: 140 }} />);
    const fly = screen.getByTestId("hatfly-jester");
    run(240);
    expect(fly.style.visibility).toBe("hidden");
    run(300);
    expect(fly.style.visibility).toBe("visible");
    run(1100);
    expect(screen.queryByTestId("hatfly-jester")).toBeNull();
  });
});

// ---- what the compositor is given -------------------------------------------------------------

interface Played {
  el: Element;
  frames: Keyframe[];
  delay: number;
  duration: number;
}

/** Records every animation started and the landing sheet's strokes, each with the task it came in. */
function recordMotions() {
  const played: Played[] = [];
  const strokes: number[] = [];
  let task = 0;
  Element.prototype.animate = function (this: Element, frames, options) {
    const o = (typeof options === "object" ? options : {}) as KeyframeAnimationOptions;
    played.push({
      el: this,
      frames: frames as Keyframe[],
      delay: Number(o.delay ?? 0),
      duration: Number(o.duration ?? 0),
    });
    const run = { currentTime: 0, playState: "running", onfinish: null };
    return Object.assign(run, {
      pause: () => void (run.playState = "paused"),
      play: () => void (run.playState = "running"),
      cancel: () => void (run.playState = "idle"),
      finish: () => void (run.playState = "finished"),
    }) as unknown as Animation;
  } as typeof Element.prototype.animate;
  const ctx = new Proxy(
    { stroke: () => strokes.push(task) },
    { get: (t, k) => (k in t ? t[k as "stroke"] : () => ({ addColorStop: () => {} })), set: () => true },
  );
  vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
  return { played, strokes, nextTask: () => ++task, tasks: () => task };
}

/** The numbers of a keyframe's transform at `ms` from the animation's start. */
function transformAt(p: Played, ms: number): number[] {
  const u = Math.min(1, Math.max(0, (ms - p.delay) / p.duration));
  const nums = (f: Keyframe) => (String(f.transform).match(/-?[\d.]+(e-?\d+)?/g) ?? []).map(Number);
  const at = (f: Keyframe, i: number) => Number(f.offset ?? i / (p.frames.length - 1));
  let k = 0;
  while (k + 1 < p.frames.length - 1 && at(p.frames[k + 1]!, k + 1) < u) k++;
  const a = p.frames[k]!;
  const b = p.frames[Math.min(k + 1, p.frames.length - 1)]!;
  const span = at(b, k + 1) - at(a, k);
  const t = span > 0 ? (u - at(a, k)) / span : 0;
  return nums(a).map((v, i) => v + (nums(b)[i]! - v) * t);
}

describe("a hat's landing set-up", () => {
  it("runs a short task at a time while the hat flies: none of it in the task that shows the hat", () => {
    const rec = recordMotions();
    render(<SeatHat hat={DurakHat.crown} />);
    expect([rec.strokes.length, rec.played.length]).toEqual([0, 0]);
    // one timer step at a time, each its own task
    for (let ms = 0; ms < hatLandMs(DurakHat.crown) - 40; ms += 10) {
      rec.nextTask();
      run(10);
    }
    // 41 of the sheet's 42 frames draw a ring (the first shows nothing), at most a row of 7 a task
    expect(rec.strokes).toHaveLength(41);
    const perTask = new Map<number, number>();
    for (const t of rec.strokes) perTask.set(t, (perTask.get(t) ?? 0) + 1);
    expect(Math.max(...perTask.values())).toBeLessThanOrEqual(7);
    // the sheet's two steps, twelve sparkles and the pop, all waiting for the landing
    expect(rec.played).toHaveLength(15);
    expect(rec.played.every((p) => p.delay === hatLandMs(DurakHat.crown))).toBe(true);
  });
});

describe("a hat flight's set-up", () => {
  it.each([DurakHat.crown, DurakHat.jester])(
    "the %s's task that draws it starts no motion: the flight starts over the next two, its trail later",
    (hat) => {
      const rec = recordMotions();
      render(<HatFlight hat={hat} from={{ x: 195, y: 354 }} to={{ x: 80, y: 140 }} />);
      const fly = screen.getByTestId(`hatfly-${hat}`);
      expect([rec.played.length, fly.style.visibility]).toEqual([0, "hidden"]);
      // the hat, the burst's point, glow, turn and 10 rays in the next task, still hidden
      run(0);
      expect([rec.played.length, fly.style.visibility]).toEqual([14, "hidden"]);
      // the burst's 14 sparkles and the glow under the hat in the one after: a flight with no
      // delay shows then, whole (a timer set inside a fake one is a millisecond on)
      run(1);
      expect(rec.played).toHaveLength(29);
      expect(fly.style.visibility).toBe(hatDelayMs(hat) > 0 ? "hidden" : "visible");
      // the trail's motions are worked out on the way up and start only as it shows
      run(hatDelayMs(hat) + 0.1 * 1100 - 1);
      expect(rec.played).toHaveLength(29);
      run(0.05 * 1100);
      expect(rec.played).toHaveLength(29 + 12);
      expect(fly.style.visibility).toBe("visible");
    },
  );
});

describe("a hat's burst", () => {
  const from = { x: 195, y: 354 };
  const to = { x: 80, y: 140 };
  it.each([DurakHat.crown, DurakHat.jester])(
    "the %s's sparkles show where the burst puts them, moving round its rising point",
    (hat) => {
      const rec = recordMotions();
      render(<HatFlight hat={hat} from={from} to={to} />);
      // the burst's motions start over two tasks (a timer set inside a fake one is a millisecond on)
      run(0);
      run(1);
      const burst = screen.getByTestId(`hatfly-${hat}`).firstElementChild!;
      const motionOf = (el: Element) => rec.played.find((p) => p.el === el)!;
      const rise = motionOf(burst);
      const sparks = [...burst.children].slice(2).map(motionOf);
      expect(sparks).toHaveLength(14);
      const delay = hatDelayMs(hat);
      for (let ms = delay; ms <= delay + 460; ms += 33) {
        const want = burstPieces(flightFrame(flightProgress(hat, ms), from, to)).sparks;
        const [rx, ry] = transformAt(rise, ms);
        sparks.forEach((p, j) => {
          const [x, y, k] = transformAt(p, ms);
          // a sparkle's box is 12 px, scaled about its middle
          expect(Math.hypot(rx! + x! + 6 - want[j]!.x, ry! + y! + 6 - want[j]!.y)).toBeLessThan(1);
          expect(Math.abs(6 * k! - want[j]!.r)).toBeLessThan(0.15);
        });
      }
    },
  );
});
