import { afterEach, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { rippleMs, tapSound, TapFeedbackLayer } from "./tap_feedback";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
});

it("a tap's ripple is painted once and stepped through by the compositor", () => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
  vi.spyOn(tapSound, "tap").mockImplementation(() => {});
  vi.spyOn(tapSound, "ensureBgm").mockImplementation(() => {});
  vi.spyOn(tapSound, "setBackground").mockImplementation(() => {});
  let painted = 0;
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_, k) => (k === "fill" ? () => void painted++ : () => {}),
    set: () => true,
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
  const played: Keyframe[][] = [];
  HTMLElement.prototype.animate = function (frames: Keyframe[]) {
    played.push(frames);
    return { currentTime: 0, playState: "running", pause() {}, play() {}, finish() {}, cancel() {} } as never;
  } as typeof HTMLElement.prototype.animate;
  render(
    <TapFeedbackLayer>
      <div data-testid="spot" />
    </TapFeedbackLayer>,
  );
  const spot = screen.getByTestId("spot");
  fireEvent.pointerDown(spot, { clientX: 50, clientY: 60 });
  fireEvent.pointerUp(spot, { clientX: 50, clientY: 60 });
  expect(screen.getByTestId("tap-ripples").dataset.count).toBe("1");
  // every frame's disc painted at the tap, one motion through them that ends unseen
  expect(painted).toBe(17);
  expect(played).toHaveLength(1);
  expect(played[0]!.at(-1)!.transform).toBe(`translateX(${-17 * 76}px)`);
  act(() => void vi.advanceTimersByTime(rippleMs));
  expect(screen.queryByTestId("tap-ripples")).toBeNull();
});
