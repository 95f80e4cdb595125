/*
 * Checks that a mounted child is put back on screen by a timer alone, after it moves without any
 * size change. Timers and layout are faked, so the test decides both when the check runs and where
 * the child sits.
 */
import { afterEach, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { KEEP_INSIDE_CHECK_MS, KeepInside } from "./keep_inside";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("pulls a child moved past the screen's edge back inside on its timer, asking for no frames", () => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
  const frames = vi.spyOn(window, "requestAnimationFrame");
  const screen = document.createElement("div");
  // the child sits at `left`, 50 wide; the screen is 390 wide
  let left = 100;
  // The mock reads `left` when called, so assigning it later moves the child with no resize or
  // render.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    if (this === screen) return DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 844 });
    return DOMRect.fromRect({ x: left, y: 300, width: 50, height: 40 });
  });
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(50);
  const insets = { left: 0, top: 0, right: 0, bottom: 0 };
  const { getByText } = render(
    <KeepInside area={() => screen} insets={insets}>
      <span>hi</span>
    </KeepInside>,
  );
  const inner = getByText("hi").parentElement!;
  expect(inner.style.transform).toBe("none");
  // the table moves the seat: nothing changes size
  left = 370;
  // At 370 the 50 wide child ends at 420, 30 past the 390 edge, hence the -30px shift.
  act(() => void vi.advanceTimersByTime(KEEP_INSIDE_CHECK_MS));
  expect(inner.style.transform).toBe("translate(-30px, 0px) scale(1)");
  expect(frames).not.toHaveBeenCalled();
});
