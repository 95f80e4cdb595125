/*
 * Replaces `HTMLElement.prototype.animate` with a recorder and runs on a fake clock, so the tests
 * can see which motions a tween starts and cancels. Each `animate` call logs the first and last
 * transform of its keyframes. The clock matters because the hook works out where a running move
 * stands from `performance.now()`, not from the animation object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { Curves } from "./curves";
import { useTweenMotion } from "./tween_motion";
import { keyframeList, type MotionPose } from "./sampled_motion";

const look = (v: number): MotionPose => ({ transform: `scale(${v})`, opacity: 1 });

function Pill({ to, from }: { to: number; from?: number }) {
  const { ref, rest } = useTweenMotion<HTMLDivElement>(to, 160, Curves.linear, look, { from });
  return <div ref={ref} data-testid="pill" style={rest} />;
}

// Each motion the element is given: its first and last pose.
let played: { first: string; last: string; cancelled: boolean }[] = [];

beforeEach(() => {
  played = [];
  // `performance` has to be faked along with the timers: the hook reads it to place a move, so
  // advancing the timers alone would leave the tween's own clock behind.
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"],
  });
  HTMLElement.prototype.animate = function (given: Keyframe[] | PropertyIndexedKeyframes | null) {
    const frames = keyframeList(given);
    const rec = {
      first: String(frames[0]!.transform),
      last: String(frames[frames.length - 1]!.transform),
      cancelled: false,
    };
    // The object pushed here is the one `cancel` changes below, so a later cancel shows in the
    // entry already logged.
    played.push(rec);
    const run = {
      currentTime: 0,
      playState: "running",
      pause() {
        run.playState = "paused";
      },
      play() {
        run.playState = "running";
      },
      // Does not call `onfinish`, so a move that runs its full time stays logged as not cancelled.
      finish() {
        run.playState = "finished";
      },
      cancel() {
        rec.cancelled = true;
        run.playState = "idle";
      },
    };
    return run as unknown as Animation;
  } as typeof HTMLElement.prototype.animate;
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, because the hook cancels its running motion
  // on unmount; leftover timers are then run out before the real ones return.
  cleanup();
  vi.advanceTimersByTime(1000);
  vi.useRealTimers();
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
});

describe("a tween played by the compositor", () => {
  // Without `from` the tween rests at its target and the layout effect returns early. With 0.5 it
  // rests there instead, so the first effect starts a move from 0.5 to 1.
  it.each([
    { case: "a first build at its target", from: undefined, motions: [] },
    { case: "an entrance from a given value", from: 0.5, motions: [["scale(0.5)", "scale(1)"]] },
  ])("$case", ({ from, motions }) => {
    const { getByTestId } = render(<Pill to={1} from={from} />);
    expect(played.map((p) => [p.first, p.last])).toEqual(motions);
    // at rest the element's own style shows the target
    expect(getByTestId("pill").style.transform).toBe("scale(1)");
  });

  it("turns back from where the move under way stands, and draws nothing per frame", () => {
    let builds = 0;
    function Counted({ to }: { to: number }) {
      builds++;
      return <Pill to={to} />;
    }
    const { rerender } = render(<Counted to={1} />);
    rerender(<Counted to={2} />);
    // Half of the 160 ms: the linear move from 1 to 2 stands at 1 + (2 - 1) * 0.5 = 1.5, which is
    // where the way back must begin.
    act(() => void vi.advanceTimersByTime(80));
    rerender(<Counted to={1} />);
    act(() => void vi.advanceTimersByTime(400));
    // The first render and two rerenders make three; the 480 ms of motion add none.
    expect(builds).toBe(3);
    expect(played.map((p) => [p.first, p.last, p.cancelled])).toEqual([
      ["scale(1)", "scale(2)", true],
      ["scale(1.5)", "scale(1)", false],
    ]);
  });
});
