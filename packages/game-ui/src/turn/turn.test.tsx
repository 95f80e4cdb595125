/*
 * Renders the countdown and both kinds of turn ring, reading their state from data attributes and
 * drawn paths. A ring given a start time follows the wall clock on a timer, while one given only
 * seconds tweens by `performance.now()`, so each timed test fakes the clock its ring reads.
 */
import { describe, expect, it, vi } from "vitest";
import { Profiler } from "react";
import { act, render } from "@testing-library/react";
import { GameCountdown, GameTurnRing } from "./turn_ring";

describe("turn views", () => {
  it.each([0, -3])("a countdown of %i shows nothing", (n) => {
    const { container } = render(<GameCountdown seconds={n} />);
    expect(container.textContent).toBe("");
  });

  it("a ticking ring with no turn length draws nothing", () => {
    const { container } = render(<GameTurnRing remaining={0} total={0} startedAt={Date.now() - 5000} />);
    // Without a turn length the fraction is 1, so the arc is 0 and the colour is left blank.
    expect(container.querySelector("[data-testid='game-turn-ring']")!.getAttribute("data-color")).toBe("");
  });

  it("a ticking ring follows the clock on its timer, drawing no component, and stops at the turn's end", () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(100_000);
      let commits = 0;
      const { container } = render(
        <Profiler id="ring" onRender={() => void commits++}>
          <GameTurnRing remaining={0} total={10} startedAt={100_000} />
        </Profiler>,
      );
      const ring = () => container.querySelector("[data-testid='game-turn-ring']")!;
      expect(ring().getAttribute("data-fraction")).toBe("1.0000");
      // At the default size a step comes about every 60 ms, so the fraction may lag slightly;
      // hence two digits.
      act(() => vi.advanceTimersByTime(2500));
      expect(Number(ring().getAttribute("data-fraction"))).toBeCloseTo(0.75, 2);
      act(() => vi.advanceTimersByTime(20_000));
      expect(ring().getAttribute("data-fraction")).toBe("0.0000");
      // The step that reaches 0 schedules no other.
      expect(vi.getTimerCount()).toBe(0);
      // Only the mount commits, since steps write attributes through refs.
      expect(commits).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a seconds ring run back to empty and drawn again after its tween draws no arc", () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    try {
      const { container, rerender } = render(<GameTurnRing remaining={5} total={10} />);
      rerender(<GameTurnRing remaining={10} total={10} />);
      vi.advanceTimersByTime(1000);
      // drawn again at the value it ran to, as a ring kept mounted off turn is
      rerender(<GameTurnRing remaining={10} total={10} />);
      // The finished tween now rests at fraction 1, an arc of 0. Starting again from 0.5 would
      // bring back a half ring.
      expect(container.querySelectorAll("path")).toHaveLength(0);
      rerender(<GameTurnRing remaining={9} total={10} />);
      // The new tween runs from 0 to 36 degrees, above the 3.6 degree floor for drawing.
      expect(container.querySelectorAll("path").length).toBeGreaterThan(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a seconds ring with total 0 draws a full red circle", () => {
    const { container } = render(<GameTurnRing remaining={0} total={0} />);
    // Here 0 / 1 gives fraction 0, a full arc, unlike the ticking ring with the same total.
    expect(container.querySelector("[data-testid='game-turn-ring']")!.getAttribute("data-color")).toBe(
      "#ffe0392b",
    );
  });
});
