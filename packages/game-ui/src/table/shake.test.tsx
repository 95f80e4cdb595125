import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { GameShake } from "./felt";

afterEach(() => {
  vi.useRealTimers();
});

describe("shake", () => {
  it("moves only when the trigger changes, and a second change restarts it", () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    const { rerender } = render(
      <GameShake trigger={0}>
        <span>x</span>
      </GameShake>,
    );
    const el = screen.getByTestId("game-shake");
    act(() => void vi.advanceTimersByTime(400));
    expect(el.style.transform).toBe("");

    rerender(
      <GameShake trigger={1}>
        <span>x</span>
      </GameShake>,
    );
    act(() => void vi.advanceTimersByTime(100));
    rerender(
      <GameShake trigger={2}>
        <span>x</span>
      </GameShake>,
    );
    // 250 ms after the second change the shake still runs (it restarted at 0) ...
    act(() => void vi.advanceTimersByTime(250));
    expect(el.style.transform).not.toBe("translateX(0px)");
    // ... and it rests once its 360 ms are over.
    act(() => void vi.advanceTimersByTime(150));
    expect(el.style.transform).toBe("translateX(0px)");
  });
});
