/*
 * Runs an amount from 100 to 800 on a held clock and checks the text after each step, the number
 * of builds and that no timer is left.
 */
import { afterEach, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Curves } from "./curves";
import { COUNT_TEXT_STEP_MS, useCountText } from "./count_text";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("an amount runs to its new value on a timer, written in place without a build per step", () => {
  // The clock is faked along with the timers because progress is measured with performance.now.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  let builds = 0;
  function Amount({ value }: { value: number }) {
    builds++;
    const { ref, text } = useCountText<HTMLSpanElement>(value, 700, Curves.linear, String);
    return (
      <span ref={ref} data-testid="amount">
        {text}
      </span>
    );
  }
  const { rerender } = render(<Amount value={100} />);
  rerender(<Amount value={800} />);
  const seen = [screen.getByTestId("amount").textContent];
  // 700 / 50 gives 14 steps, so seen ends with 15 texts.
  for (let t = 0; t < 700; t += COUNT_TEXT_STEP_MS) {
    act(() => void vi.advanceTimersByTime(COUNT_TEXT_STEP_MS));
    seen.push(screen.getByTestId("amount").textContent);
  }
  expect(seen[0]).toBe("100");
  // Seven steps are 350 ms, half the run: 100 + 700 * 0.5 = 450.
  expect(seen[7]).toBe("450");
  expect(seen.at(-1)).toBe("800");
  // The first render and the rerender; the steps add none.
  expect(builds).toBe(2);
  expect(vi.getTimerCount()).toBe(0);
});
