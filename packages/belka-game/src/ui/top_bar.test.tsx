/*
 * Drives CountUp on faked clocks and sets the text in the DOM against React's commit count, since
 * the component changes its text without rendering. Each test renders a start value, rerenders
 * with a new one, then moves time on in 16 ms steps and reads the span again. The clocks must be
 * faked before the render, because the count takes its start time from performance.now in an
 * effect.
 */
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { CountUp } from "./top_bar";

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function frames(ms: number, step = 16) {
  for (let t = 0; t < ms; t += step) await act(async () => void vi.advanceTimersByTime(step));
}

describe("the team's counting points", () => {
  it.each([
    { name: "a gain counts up to the new value", from: 12, to: 40, midway: true },
    { name: "a drop shows at once", from: 40, to: 0, midway: false },
    { name: "the same value stays", from: 30, to: 30, midway: false },
  ])("$name, drawing no React frame while it counts", async ({ from, to, midway }) => {
    let commits = 0;
    const view = (v: number) => (
      <Profiler id="count" onRender={() => commits++}>
        <CountUp value={v} testId="pts" />
      </Profiler>
    );
    const { getByTestId, rerender } = render(view(from));
    rerender(view(to));
    // Taken after the second render's own commit, so that a later increase could come only from
    // the count itself.
    const after = commits;
    const seen = new Set<string>();
    for (let t = 0; t < 500; t += 16) {
      await frames(16);
      seen.add(getByTestId("pts").textContent ?? "");
    }
    expect(getByTestId("pts").textContent).toBe(String(to));
    // the numbers between are shown on the way, not only the two ends
    expect([...seen].some((s) => s !== String(from) && s !== String(to))).toBe(midway);
    expect(commits).toBe(after);
  });

  it("a new gain mid-count runs on from the number shown", async () => {
    const { getByTestId, rerender } = render(<CountUp value={0} testId="pts" />);
    rerender(<CountUp value={100} testId="pts" />);
    // Steps of 16 ms run on to 208 ms; the latest 50 ms tick is then the one at 200 ms, where the
    // easing gives 83.
    await frames(200);
    const mid = Number(getByTestId("pts").textContent);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(100);
    rerender(<CountUp value={120} testId="pts" />);
    expect(Number(getByTestId("pts").textContent)).toBe(mid);
    await frames(500);
    expect(getByTestId("pts").textContent).toBe("120");
  });
});
