import { describe, expect, it, vi } from "vitest";
import { motionTimes, playSampledMotion, sampledKeyframes, type MotionPose } from "./sampled_motion";

// Shown from 100 ms to before 300 ms, moving 1 px a millisecond.
const pose = (ms: number): MotionPose => ({
  transform: `translateX(${Math.round(ms)}px)`,
  opacity: ms >= 100 && ms < 300 ? 1 : 0,
});

describe("sampled motion", () => {
  it("spaces times evenly, ends included", () => {
    expect(motionTimes(100, 300, 4)).toEqual([100, 150, 200, 250, 300]);
    expect(motionTimes(0, 10, 0)).toEqual([0, 10]);
  });

  it("turns a pose into keyframes over the last time, a doubled time jumping there", () => {
    const frames = sampledKeyframes(pose, [0, 100, 100, 200, 300, 300, 400]);
    expect(frames.map((f) => f.offset)).toEqual([0, 0.25, 0.25, 0.5, 0.75, 0.75, 1]);
    expect(frames.map((f) => f.opacity)).toEqual([0, 0, 1, 1, 1, 0, 0]);
    expect(frames[3]!.transform).toBe("translateX(200px)");
  });

  it("starts part way through on the element, holding the end", () => {
    const run = { currentTime: 0 };
    const el = document.createElement("div");
    const animate = vi.fn(() => run);
    Object.assign(el, { animate });
    playSampledMotion(el, pose, [0, 200, 400], 150);
    expect(animate).toHaveBeenCalledWith(expect.any(Array), {
      duration: 400,
      fill: "forwards",
      easing: "linear",
    });
    expect(run.currentTime).toBe(150);
  });

  it("writes the pose at the elapsed time where the DOM cannot animate", () => {
    const el = document.createElement("div");
    Object.assign(el, { animate: undefined });
    expect(playSampledMotion(el, pose, [0, 400], 250)).toBeNull();
    expect(el.style.transform).toBe("translateX(250px)");
    expect(el.style.opacity).toBe("1");
    playSampledMotion(el, pose, [0, 400], 900);
    expect(el.style.transform).toBe("translateX(400px)");
    expect(el.style.opacity).toBe("0");
  });
});
