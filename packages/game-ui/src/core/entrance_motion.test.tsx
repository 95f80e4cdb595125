/*
 * Checks that an entrance settles on its last pose without leaving a motion behind, and that one
 * without movement starts none. Element.animate is replaced by a recorder, so each test reads
 * which motions were started and how they ended, while the faked clock moves time. Every test
 * begins with an empty record and the replacement is removed afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { Curves } from "./curves";
import { useEntranceMotion } from "./entrance_motion";
import type { MotionPose } from "./sampled_motion";

/**
 * Runs from 10 px down and invisible at 0 to in place and opaque at 1, so either end can be told
 * from the inline style.
 */
const look = (v: number): MotionPose => ({ transform: `translateY(${(1 - v) * 10}px)`, opacity: v });

function Tag({ label }: { label: string }) {
  const { ref, start } = useEntranceMotion<HTMLDivElement>(300, Curves.linear, look);
  return (
    <div ref={ref} data-testid="tag" style={start}>
      {label}
    </div>
  );
}

let runs: { playState: string }[] = [];

beforeEach(() => {
  runs = [];
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"],
  });
  // The fake run never advances or finishes by itself; its state changes only when one of its
  // methods is called.
  HTMLElement.prototype.animate = function () {
    const run = {
      currentTime: 0,
      playState: "running",
      onfinish: null as (() => void) | null,
      pause() {
        run.playState = "paused";
      },
      play() {
        run.playState = "running";
      },
      finish() {
        run.playState = "finished";
        run.onfinish?.();
      },
      // Leaves "idle", the state the first test takes as proof that the motion was released.
      cancel() {
        run.playState = "idle";
      },
    };
    runs.push(run);
    return run as unknown as Animation;
  } as typeof HTMLElement.prototype.animate;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Takes the fake off the shared prototype so it does not leak into later tests.
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
});

it("an entrance, once over, leaves no motion running and the piece on its last pose, also when drawn again", () => {
  const { getByTestId, rerender } = render(<Tag label="+50" />);
  const tag = getByTestId("tag");
  expect(tag.style.opacity).toBe("0");
  // 400 ms is safely past the 300 ms entrance.
  act(() => void vi.advanceTimersByTime(400));
  expect(runs.map((r) => r.playState)).toEqual(["idle"]);
  expect([tag.style.transform, tag.style.opacity]).toEqual(["translateY(0px)", "1"]);
  // A new label must neither bring back the start pose nor play the entrance again.
  rerender(<Tag label="+60" />);
  expect([tag.style.transform, tag.style.opacity]).toEqual(["translateY(0px)", "1"]);
  expect(runs).toHaveLength(1);
});

it("an entrance that does not move plays no motion and shows its pose", () => {
  // Ignores its progress argument, so every sampled pose is the same, even along a curve that
  // overshoots.
  const still = (): MotionPose => ({ transform: "scale(1)", opacity: 1 });
  function Plate() {
    const { ref, start } = useEntranceMotion<HTMLDivElement>(450, Curves.easeOutBack, still);
    return <div ref={ref} data-testid="plate" style={start} />;
  }
  const { getByTestId } = render(<Plate />);
  expect(runs).toEqual([]);
  expect([getByTestId("plate").style.transform, getByTestId("plate").style.opacity]).toEqual([
    "scale(1)",
    "1",
  ]);
});
