/*
 * Checks motions turned into keyframes: how samples are spaced and thinned, how poses become
 * keyframe lists, and how a playing motion is kept on the page's clock. The thinning and keyframe
 * tests compare plain values. The clock tests replace the browser animation with a stub and move
 * two clocks by hand, the page's through fake timers and the document's timeline through a plain
 * object. Motions being followed live in the tested module's own state, so a test that starts one
 * has to end it and let timers run before real time returns.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  fitMotionTimes,
  fitPoseTimes,
  indexedKeyframes,
  keyframeList,
  motionTimes,
  playSampledMotion,
  sampledKeyframes,
  type MotionPose,
} from "./sampled_motion";

// Shown from 100 ms to before 300 ms, moving 1 px a millisecond.
const pose = (ms: number): MotionPose => ({
  transform: `translateX(${Math.round(ms)}px)`,
  opacity: ms >= 100 && ms < 300 ? 1 : 0,
});

describe("sampled motion", () => {
  it("spaces times evenly, ends included", () => {
    expect(motionTimes(100, 300, 4)).toEqual([100, 150, 200, 250, 300]);
    // Zero steps are raised to one, so both ends still come back.
    expect(motionTimes(0, 10, 0)).toEqual([0, 10]);
  });

  const times = [0, 10, 20, 30, 40];
  it.each([
    ["a straight move keeps its ends", [[0], [1], [2], [3], [4]], [0.1], [0, 4]],
    ["a turn keeps its corner", [[0], [1], [2], [2], [2]], [0.1], [0, 2, 4]],
    ["a bend within the bound is run straight", [[0], [1.05], [2], [3], [4]], [0.1], [0, 4]],
    ["a bend past it is kept", [[0], [1.2], [2], [3], [4]], [0.1], [0, 1, 2, 4]],
    // each number has its own bound: the second one's bend is kept though the first runs straight
    [
      "each column by its own bound",
      [
        [0, 0],
        [1, 0],
        [2, 0.5],
        [3, 0],
        [4, 0],
      ],
      [0.1, 0.1],
      [0, 1, 2, 3, 4],
    ],
    [
      "the same with a looser second bound",
      [
        [0, 0],
        [1, 0],
        [2, 0.5],
        [3, 0],
        [4, 0],
      ],
      [0.1, 0.5],
      [0, 4],
    ],
  ])("keeps the fewest times: %s", (_, values, tolerance, kept) => {
    // In the 1.2 case the straight run from 0 to 2 passes 1 at the second time, 0.2 off, so index
    // 1 stays. From there to 3 it passes 2.1 at the third time, which floating point puts just
    // over the 0.1 bound, so index 2 stays too.
    expect(fitMotionTimes(times, values, tolerance)).toEqual(kept);
  });

  it("keeps every sample when there are two or fewer", () => {
    // Only samples between two kept ones can be dropped, so even a bound of 100 removes nothing
    // here.
    expect(fitMotionTimes([0, 5], [[0], [9]], [100])).toEqual([0, 1]);
    expect(fitMotionTimes([7], [[0]], [1])).toEqual([0]);
  });

  it("turns a pose into keyframes over the last time, a doubled time jumping there", () => {
    // The first 100 of the pair is read a millionth of a millisecond early, where the opacity is
    // still 0, and the second exactly at 100, where it is 1. Both share offset 100 / 400 = 0.25,
    // which makes the jump. The pair at 300 goes from 1 to 0 the same way.
    const frames = sampledKeyframes(pose, [0, 100, 100, 200, 300, 300, 400]);
    expect(frames.map((f) => f.offset)).toEqual([0, 0.25, 0.25, 0.5, 0.75, 0.75, 1]);
    expect(frames.map((f) => f.opacity)).toEqual([0, 0, 1, 1, 1, 0, 0]);
    expect(frames[3]!.transform).toBe("translateX(200px)");
  });

  it("hands the browser one list per property, and no opacity for a motion that only moves", () => {
    const frames = sampledKeyframes(pose, [0, 100, 100, 400]);
    const lists = indexedKeyframes(frames);
    expect(lists).toEqual({
      offset: [0, 0.25, 0.25, 1],
      transform: ["translateX(0px)", "translateX(100px)", "translateX(100px)", "translateX(400px)"],
      opacity: [0, 0, 1, 0],
    });
    expect(keyframeList(lists)).toEqual(frames);
    // A single keyframe without an opacity is enough to leave the whole list out, so the element's
    // own opacity is not touched.
    const moves = indexedKeyframes(sampledKeyframes((ms) => ({ transform: `translateX(${ms}px)` }), [0, 50]));
    expect(moves).not.toHaveProperty("opacity");
  });

  it("starts part way through on the element, holding the end", () => {
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"],
    });
    // This stub has no `play` or `finish`, so the motion must be dropped before the follower would
    // let it go or reach its end.
    const run = { currentTime: 0, playState: "running", pause: () => {} };
    const el = document.createElement("div");
    const animate = vi.fn(() => run);
    Object.assign(el, { animate });
    playSampledMotion(el, pose, [0, 200, 400], 150);
    // one list per property: the form the browser takes fastest
    expect(animate).toHaveBeenCalledWith(expect.objectContaining({ offset: [0, 0.5, 1] }), {
      duration: 400,
      fill: "forwards",
      easing: "linear",
    });
    // The follower counts the 150 ms already played into the motion's start, so its first frame
    // writes 150 again and not 0.
    expect(run.currentTime).toBe(150);
    // An idle motion is dropped at the follower's next look, which the 100 ms below leave time for
    // while the clock is still faked.
    run.playState = "idle";
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
  });

  it("shows where the motion comes to rest where the DOM cannot animate", () => {
    const el = document.createElement("div");
    Object.assign(el, { animate: undefined });
    // The 100 ms already elapsed play no part without `animate`: the pose is read at the last
    // time, 250, where the opacity is still 1.
    expect(playSampledMotion(el, pose, [0, 250], 100)).toBeNull();
    expect(el.style.transform).toBe("translateX(250px)");
    expect(el.style.opacity).toBe("1");
    playSampledMotion(el, pose, [0, 400]);
    expect(el.style.transform).toBe("translateX(400px)");
    expect(el.style.opacity).toBe("0");
  });
});

// A compositor animation as far as the page sees it: its time runs on the document's timeline.
class StubRun {
  playState: AnimationPlayState = "running";
  /**
   * The motion's own time while paused or finished; null while it runs with the timeline.
   */
  private held: number | null = null;
  /**
   * The timeline's time at which the motion's own time is 0.
   */
  private base = 0;
  constructor(private readonly timeline: { currentTime: number }) {
    this.base = timeline.currentTime;
  }
  get currentTime(): number {
    return this.held ?? this.timeline.currentTime - this.base;
  }
  /**
   * Writing the time of a running motion moves its base instead: at timeline 1208, setting 200
   * puts the base at 1008.
   */
  set currentTime(v: number) {
    if (this.held !== null) this.held = v;
    else this.base = this.timeline.currentTime - v;
  }
  pause() {
    this.held = this.currentTime;
    this.playState = "paused";
  }
  play() {
    // The time has to be read before `held` is cleared, or the motion would jump to wherever the
    // timeline has got to.
    const at = this.currentTime;
    this.held = null;
    this.base = this.timeline.currentTime - at;
    this.playState = "running";
  }
  finish() {
    // 400 is the length of the motions played on this stub; a longer one would need its own end
    // here.
    this.held = 400;
    this.playState = "finished";
  }
  cancel() {
    this.playState = "idle";
  }
}

describe("sampled motion and the page's clock", () => {
  let last: StubRun | null = null;
  afterEach(() => {
    // let the follower go before the page's clock is given back
    last?.cancel();
    // Cancelling only marks the stub idle. The follower drops it on a later frame or comparison,
    // and comparisons are 50 ms apart.
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    vi.unstubAllGlobals();
    Reflect.deleteProperty(document, "timeline");
  });

  // The page's clock is faked; the timeline moves only when `real` is advanced.
  function setUp() {
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"],
    });
    // The timeline starts far from the page's time on purpose of no result: only how far each
    // clock has moved is compared.
    const timeline = { currentTime: 1000 };
    Object.defineProperty(document, "timeline", { value: timeline, configurable: true });
    const el = document.createElement("div");
    let run: StubRun | null = null;
    Object.assign(el, {
      animate: () => {
        run = last = new StubRun(timeline);
        return run;
      },
    });
    playSampledMotion(el, pose, [0, 400]);
    // both clocks run alike, frame by frame
    const real = (ms: number) => {
      // The timeline steps first, so timers that fire within a step see it up to 16 ms ahead of
      // the page, well inside the 34 ms allowed.
      for (let t = 0; t < ms; t += 16) {
        timeline.currentTime += 16;
        vi.advanceTimersByTime(16);
      }
    };
    // `run` is a function because playing again on the element replaces the stub.
    return { run: () => run!, el, real, timeline };
  }

  it("leaves a motion to the compositor once both clocks have run alike", () => {
    const { run, real } = setUp();
    real(304);
    // The comparison at 200 ms lets the motion go at 200, when the timeline has already moved 208.
    // At 304 it therefore shows 296.
    expect(run().playState).toBe("running");
    // set to the page's time when let go, within a frame of the timeline's
    expect(Math.abs(run().currentTime - 304)).toBeLessThanOrEqual(16);
  });

  it("keeps a motion at the page's time while that clock stands still after one comparison", () => {
    const { run, timeline } = setUp();
    // Runs the comparison due at once. It takes the first readings, and with no time passed since
    // them the motion stays held.
    vi.advanceTimersByTime(0);
    // no task of the page runs while a test holds its clock; the timeline runs on
    timeline.currentTime += 150;
    expect(run().playState).toBe("paused");
    expect(run().currentTime).toBe(0);
  });

  it("keeps later motions on a clock once seen apart, though it then runs alike a while", () => {
    const { run, el, real, timeline } = setUp();
    // The comparison at 50 ms finds the timeline still at its first reading, more than 34 ms
    // behind, and marks this clock as parted.
    vi.advanceTimersByTime(150);
    run().cancel();
    vi.advanceTimersByTime(16);
    // On a clock marked as parted no new comparison is scheduled, so nothing can hand this motion
    // to the compositor.
    playSampledMotion(el, pose, [0, 400]);
    // a test stepping its clock at about real speed, then holding it
    real(96);
    timeline.currentTime += 200;
    expect(run().playState).toBe("paused");
    expect(run().currentTime).toBeLessThanOrEqual(96);
  });

  it("holds a motion at the page's time when that clock runs ahead, and finishes with it", () => {
    const { run, real } = setUp();
    real(48);
    vi.advanceTimersByTime(150);
    expect(run().playState).toBe("paused");
    // The page stands at 198 ms, and the motion shows the time of the last frame before that.
    expect(run().currentTime).toBeGreaterThan(190);
    expect(run().currentTime).toBeLessThan(200);
    real(64);
    expect(run().currentTime).toBeGreaterThan(250);
    // This takes the page from 262 to 462 ms, past the end at 400, so the follower finishes the
    // motion itself.
    vi.advanceTimersByTime(200);
    expect(run().playState).toBe("finished");
  });

  it("holds a motion from its start while the clocks are apart", () => {
    const { run, el, real } = setUp();
    vi.advanceTimersByTime(150);
    const first = run();
    expect(first.playState).toBe("paused");
    playSampledMotion(el, pose, [0, 400]);
    expect(run()).not.toBe(first);
    expect(run().playState).toBe("paused");
    real(16);
    expect(run().currentTime).toBeGreaterThan(0);
    expect(run().currentTime).toBeLessThanOrEqual(16);
    // The shared clean-up cancels only the latest run, so the earlier one has to be ended here.
    first.cancel();
  });

  it("leaves a motion to the compositor on the platform's clock, through a long task", () => {
    // only the timers are faked: the page's clock is the platform's own
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The platform check wants `performance` to be an instance of the global `Performance` and to
    // use that class's own `now`. Setting the global to the object's real class makes both hold.
    vi.stubGlobal("Performance", Object.getPrototypeOf(performance).constructor);
    const timeline = { currentTime: performance.now() };
    Object.defineProperty(document, "timeline", { value: timeline, configurable: true });
    const el = document.createElement("div");
    Object.assign(el, { animate: () => (last = new StubRun(timeline)) });
    playSampledMotion(el, pose, [0, 400]);
    vi.advanceTimersByTime(0);
    // a long task: no frame moves the timeline meanwhile
    const t0 = performance.now();
    // Waits in real time for longer than the 34 ms two clocks may part, so a comparison made here
    // would take the motion back.
    while (performance.now() - t0 < 80);
    vi.advanceTimersByTime(200);
    expect(last!.playState).toBe("running");
  });

  it("takes back a motion the compositor played out while the page's clock stood still", () => {
    const { run, timeline } = setUp();
    // real time runs past the motion's end before the page's clock moves at all
    timeline.currentTime += 600;
    // The stub does not finish by itself. As the follower still holds this motion, a finished
    // state short of its end gets it paused again and set to the page's time.
    run().playState = "finished";
    vi.advanceTimersByTime(16);
    expect(run().playState).toBe("paused");
    expect(run().currentTime).toBeLessThanOrEqual(16);
    vi.advanceTimersByTime(400);
    expect(run().playState).toBe("finished");
  });

  it("lets go of a motion its owner cancels", () => {
    const { run } = setUp();
    run().cancel();
    // Runs past the end at 400 ms: a motion still followed would have been finished there and
    // would no longer be idle.
    vi.advanceTimersByTime(500);
    expect(run().playState).toBe("idle");
  });
});

describe("fitted motion", () => {
  const easeOut = (t: number) => 1 - (1 - t) ** 3;
  // the straight run between the kept times, read back at every sample
  const drawnAt = (times: readonly number[], kept: readonly number[], value: (t: number) => number) =>
    times.map((t) => {
      // Finds the first kept time at or after the sample. The first sample is always kept, so a
      // sample between two kept times has one before it.
      const b = kept.findIndex((k) => k >= t);
      if (kept[b] === t) return value(t);
      const [t0, t1] = [kept[b - 1]!, kept[b]!];
      const u = (t - t0) / (t1 - t0);
      return value(t0) + (value(t1) - value(t0)) * u;
    });

  it("runs an eased glide on a few keyframes, every sample within half a pixel", () => {
    const x = (t: number) => 120 * easeOut(t / 320);
    const times = motionTimes(0, 320, 40);
    // The numbers other than the x offset stay constant, so its bend alone decides which of the 41
    // times are kept.
    const kept = fitPoseTimes(
      times,
      times.map((t) => ({ transform: `translate(${x(t)}px, 4px) rotate(0.1rad) scale(1)`, opacity: 1 })),
    );
    expect(kept[0]).toBe(0);
    expect(kept[kept.length - 1]).toBe(320);
    expect(kept.length).toBeLessThanOrEqual(12);
    const drawn = drawnAt(times, kept, x);
    times.forEach((t, i) => expect(Math.abs(drawn[i]! - x(t))).toBeLessThanOrEqual(0.5));
  });

  it("fits a plane matrix by its offset, angle and scale", () => {
    const times = motionTimes(0, 100, 10);
    // a turn in place: its offset stays, its angle runs straight, so the ends draw it
    const turn = (t: number) => {
      const a = t / 200;
      return {
        transform: `matrix(${Math.cos(a)},${Math.sin(a)},${-Math.sin(a)},${Math.cos(a)},5,5)`,
        opacity: 1,
      };
    };
    // The angle runs evenly from 0 to 0.5 and the scale stays 1. Compared entry by entry, the
    // cosine halfway, 0.969, would lie 0.03 from the straight run's 0.939 and force more
    // keyframes.
    expect(fitPoseTimes(times, times.map(turn))).toEqual([0, 100]);
  });

  it.each([
    [
      "poses of different forms",
      [
        { transform: "none", opacity: 1 },
        { transform: "translateX(1px)", opacity: 1 },
        { transform: "translateX(2px)", opacity: 1 },
      ],
      [0, 10, 20],
    ],
    [
      "a time given twice (a jump)",
      [
        { transform: "translateX(0px)", opacity: 0 },
        { transform: "translateX(0px)", opacity: 1 },
        { transform: "translateX(0px)", opacity: 1 },
      ],
      [0, 0, 20],
    ],
  ])("keeps every time for %s", (_, poses, times) => {
    // `none` holds no number and `translateX(1px)` holds one, so the first set has no common
    // columns to fit. In the second, the repeated time alone keeps them all.
    expect(fitPoseTimes(times, poses)).toEqual(times);
  });

  it("reads each number of a transform with its unit, not the digits of a name", () => {
    const times = [0, 10, 20];
    // the middle pose is off the straight run by 0.4 px (kept out) or by 0.03 of a scale (kept)
    const run = (mid: string) =>
      fitPoseTimes(times, [
        { transform: "translate3d(0px, 0px, 0px) scale(1)" },
        { transform: mid },
        { transform: "translate3d(2px, 0px, 0px) scale(1)" },
      ]);
    expect(run("translate3d(1.4px, 0px, 0px) scale(1)")).toEqual([0, 20]);
    expect(run("translate3d(1px, 0px, 0px) scale(1.03)")).toEqual([0, 10, 20]);
    // Splitting `4e-7` at its exponent would give the middle pose one number more than its
    // neighbours, and all three times would be kept.
    expect(run("translate3d(1px, 4e-7px, 0px) scale(1)")).toEqual([0, 20]);
  });

  it("keeps an opacity's corner", () => {
    const times = motionTimes(0, 100, 10);
    const fade = (t: number) => ({ transform: "translateX(0px)", opacity: t < 80 ? 1 : (100 - t) / 20 });
    // A run from 0 to 90 would end at opacity 0.5 and already draw 0.944 at 10, more than 0.02
    // from 1, so the first run stops at 80.
    expect(fitPoseTimes(times, times.map(fade))).toEqual([0, 80, 100]);
  });
});
