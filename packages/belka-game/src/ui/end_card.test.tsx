/*
 * Runs the eyes counter on fake time and checks that a timed count ends with the same HTML as a
 * counter mounted at its end value, with React commits only where expected. Hooks install the fake
 * clocks before each test, then unmount and restore real ones. In the tests a count advances only
 * through frames, which decides how far it has got when the cover's top is read.
 */
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { BelkaEyesCounter } from "./end_card";

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each step gets its own act, so a state change made by a timer is committed before the clock
 * moves on.
 */
async function frames(ms: number, step = 16) {
  for (let t = 0; t < ms; t += step) await act(async () => void vi.advanceTimersByTime(step));
}

/** The counter's drawing, without the ids React gives its keys. */
const drawn = (el: HTMLElement) => el.innerHTML;

describe("the eyes counter", () => {
  it.each([
    { name: "a count on the first six", from: 0, to: 4, draws: 1 },
    { name: "a count that turns the cover into the second six", from: 4, to: 9, draws: 2 },
    { name: "a count to twelve", from: 6, to: 12, draws: 2 },
    { name: "a count that ends on a whole six", from: 2, to: 6, draws: 1 },
  ])(
    "$name ends drawn as a counter shown there, drawing React only where the cover changes",
    async ({ from, to, draws }) => {
      let commits = 0;
      const { container } = render(
        <Profiler id="eyes" onRender={() => commits++}>
          <BelkaEyesCounter eyes={to} fromEyes={from} black={false} testId="eyes" />
        </Profiler>,
      );
      // Leaves out the mount's own commit. From 4 to 9 the count commits once on passing 6 and
      // once at the end; from 2 to 6 it never passes 6 and commits once.
      const first = commits;
      const seenTops = new Set<string>();
      for (let t = 0; t < 1300; t += 16) {
        await frames(16);
        const cover = container.querySelector<HTMLElement>(
          '[data-testid="eyes-cover"],[data-testid="six-2"]',
        );
        // A count ending on 6 takes the cover away, so the query can return null.
        if (cover) seenTops.add(cover.style.top);
      }
      // the cover slid through places between the two ends
      expect(seenTops.size).toBeGreaterThan(2);
      expect(commits - first).toBe(draws);
      const atRest = render(<BelkaEyesCounter eyes={to} fromEyes={to} black={false} testId="eyes" />);
      expect(drawn(container)).toBe(drawn(atRest.container));
    },
  );

  it("drawn ahead of its showing, waits at the start and counts once shown", async () => {
    const at = (el: HTMLElement) => el.querySelector<HTMLElement>('[data-testid="eyes-cover"]')!.style.top;
    const counter = (run: boolean) => (
      <BelkaEyesCounter eyes={5} fromEyes={1} black={false} testId="eyes" run={run} />
    );
    const { container, rerender } = render(counter(false));
    const start = at(container);
    await frames(1300);
    expect(at(container)).toBe(start);
    rerender(counter(true));
    await frames(1300);
    expect(at(container)).not.toBe(start);
    expect(drawn(container)).toBe(
      drawn(render(<BelkaEyesCounter eyes={5} fromEyes={5} black={false} testId="eyes" />).container),
    );
  });
});
