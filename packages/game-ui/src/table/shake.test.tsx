/*
 * Drives the shake component through trigger changes and inspects the keyframes handed to the
 * browser. A stubbed `animate` records the sideways offsets of each run and whether it was
 * cancelled, so no real animation has to play. The stub sits on the shared element prototype and
 * is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { GameShake } from "./felt";
import { keyframeList } from "../core/sampled_motion";

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
});

describe("shake", () => {
  it("moves only when the trigger changes, and a second change restarts it", () => {
    vi.useFakeTimers({
      toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"],
    });
    // each motion played: its offsets, and whether it was let go
    const played: { xs: number[]; cancelled: boolean }[] = [];
    HTMLElement.prototype.animate = function (given: Keyframe[] | PropertyIndexedKeyframes | null) {
      const frames = keyframeList(given);
      const rec = {
        xs: frames.map((f) => Number(/translateX\((-?[\d.e-]+)px\)/.exec(String(f.transform))![1])),
        cancelled: false,
      };
      // Stored by reference: a later cancel flips the flag on this same record.
      played.push(rec);
      return {
        currentTime: 0,
        playState: "running",
        pause() {},
        play() {},
        finish() {},
        cancel: () => void (rec.cancelled = true),
      } as never;
    } as typeof HTMLElement.prototype.animate;
    const shake = (trigger: number) => (
      <GameShake trigger={trigger}>
        <span>x</span>
      </GameShake>
    );
    const { rerender } = render(shake(0));
    // The component remembers its first trigger, so mounting plays nothing.
    expect(played).toHaveLength(0);
    expect(screen.getByTestId("game-shake").style.transform).toBe("");

    rerender(shake(1));
    rerender(shake(2));
    // The effect's cleanup cancels the first run before trigger 2 starts its own.
    expect(played.map((p) => p.cancelled)).toEqual([true, false]);
    // three swings of at most 7 px to both sides, from rest back to rest
    const xs = played[1]!.xs;
    expect([xs[0], xs.at(-1)]).toEqual([0, 0]);
    // Samples may miss a swing's peak, so the bound stays well under 7.
    expect(Math.max(...xs)).toBeGreaterThan(2);
    expect(Math.min(...xs)).toBeLessThan(-2);
    expect(Math.max(...xs.map(Math.abs))).toBeLessThanOrEqual(7);
  });
});
