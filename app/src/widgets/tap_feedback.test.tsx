/*
 * Drives TapFeedbackLayer with fake time and stubbed browser drawing to check what a tap costs.
 * The first test covers a tap that paints its own canvas, the second a tap that reuses the
 * prepared picture. Both count `fill` calls, since each ripple frame makes exactly one, and record
 * calls to `animate`; both end by advancing time until the ripples are gone.
 */
import { afterEach, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { rippleMs, tapSound, TapFeedbackLayer } from "./tap_feedback";

// Unmounting comes first, so the layer clears its timers while the fake clock that issued them is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `animate` and `decode` are assigned to the prototypes directly, so restoring mocks does not
  // remove them. Deleting a property that a test never set does no harm.
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
  Reflect.deleteProperty(HTMLImageElement.prototype, "decode");
});

it("a tap's ripple is painted once and stepped through by the compositor", () => {
  // `performance` is faked along with the timers because the layer measures the press and the
  // ripple's age with it. Time stands still between down and up, so the press lasts 0 ms.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
  vi.spyOn(tapSound, "tap").mockImplementation(() => {});
  vi.spyOn(tapSound, "ensureBgm").mockImplementation(() => {});
  vi.spyOn(tapSound, "setBackground").mockImplementation(() => {});
  let painted = 0;
  // Stands in for a 2D context: any property read gives a function that does nothing, except
  // `fill`, which counts. The `set` trap must return true, or assigning lineWidth would throw in
  // strict mode.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_, k) => (k === "fill" ? () => void painted++ : () => {}),
    set: () => true,
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
  const played: Keyframe[][] = [];
  // Without an `animate` function stepRow returns early and nothing would be recorded.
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
  // A frame is 2 * 38 = 76 px wide, so 17 frames end at -1292px, with the whole row past the
  // window.
  expect(played[0]!.at(-1)!.transform).toBe(`translateX(${-17 * 76}px)`);
  act(() => void vi.advanceTimersByTime(rippleMs));
  expect(screen.queryByTestId("tap-ripples")).toBeNull();
});

it("once the row is kept as a picture, a tap shows it and paints no canvas of its own", async () => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
  // a fresh module: no row kept yet
  vi.resetModules();
  // The import must follow the reset, and the spies go on `m.tapSound`: the fresh module has its
  // own hooks object, apart from the one imported at the top.
  const m = await import("./tap_feedback");
  vi.spyOn(m.tapSound, "tap").mockImplementation(() => {});
  vi.spyOn(m.tapSound, "ensureBgm").mockImplementation(() => {});
  vi.spyOn(m.tapSound, "setBackground").mockImplementation(() => {});
  let painted = 0;
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_, k) => (k === "fill" ? () => void painted++ : () => {}),
    set: () => true,
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
  // Calls back at once, so only the promise from `decode` is left to wait for.
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((done) => done(new Blob(["row"])));
  vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:ripple-row");
  HTMLImageElement.prototype.decode = () => Promise.resolve();
  const played: Element[] = [];
  HTMLElement.prototype.animate = function (this: Element) {
    played.push(this);
    return { currentTime: 0, playState: "running", pause() {}, play() {}, finish() {}, cancel() {} } as never;
  } as typeof HTMLElement.prototype.animate;
  render(
    <m.TapFeedbackLayer>
      <div data-testid="spot" />
    </m.TapFeedbackLayer>,
  );
  // The async `act` also lets that promise settle; the row is kept only in its `then` handler.
  await act(async () => void vi.advanceTimersByTime(m.rippleSheetDelayMs));
  expect(m.rippleSheetUrl()).toBe("blob:ripple-row");
  // All 17 frames were painted by the preparation, before any tap.
  expect(painted).toBe(17);
  const spot = screen.getByTestId("spot");
  for (const at of [50, 120]) {
    fireEvent.pointerDown(spot, { clientX: at, clientY: 60 });
    fireEvent.pointerUp(spot, { clientX: at, clientY: 60 });
  }
  // two ripples, each the kept row stepped by one motion; nothing painted again
  const ripples = screen.getByTestId("tap-ripples");
  expect(ripples.dataset.count).toBe("2");
  expect(ripples.querySelectorAll("canvas")).toHaveLength(0);
  const rows = [...ripples.querySelectorAll("img")];
  expect(rows.map((r) => r.getAttribute("src"))).toEqual(["blob:ripple-row", "blob:ripple-row"]);
  // The animated elements are the pictures themselves, one motion each and in tap order.
  expect(played).toEqual(rows);
  expect(painted).toBe(17);
  act(() => void vi.advanceTimersByTime(m.rippleMs));
  expect(screen.queryByTestId("tap-ripples")).toBeNull();
});
