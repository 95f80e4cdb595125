/*
 * Drives a real turn clock through timed steps under a React profiler and counts the seat's
 * commits. A start time derived from the clock's seconds may drift up to 400 ms without a draw; a
 * larger jump costs one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Profiler } from "react";
import { act, cleanup, render } from "@testing-library/react";
import { MySeat, TurnClock, type MySeatLook } from "./board_seats";

/**
 * On turn, or the ring would never subscribe to the clock; 30 seconds equals a new clock's value,
 * so no time has passed at mount.
 */
const look: MySeatLook = {
  mustAct: true,
  turnSeconds: 30,
  frame: "none",
  initial: "M",
  attacker: true,
  defender: false,
  pill: "",
  takes: false,
  emote: null,
  emoteText: "",
  facts: null,
  factsKey: "",
  hat: null,
};

/** My seat on turn under a profiler: how many times it drew, and its ring's box. */
function seatOnTurn(clock: TurnClock) {
  const drawn = { count: 0 };
  const view = render(
    <Profiler id="seat" onRender={() => (drawn.count += 1)}>
      <MySeat look={look} clock={clock} />
    </Profiler>,
  );
  const ring = () => view.container.querySelector<HTMLElement>("[data-testid=game-turn-ring]");
  return { drawn, ring };
}

describe("my seat's turn ring", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Must not be 0, which the turn start hook reads as not yet set.
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // each step: the page's clock moves on by `ms`, then the turn clock shows `value`
  it.each([
    {
      what: "the clock counting down at its pace, a second late under load",
      steps: [
        [1000, 29],
        [1300, 28],
        [700, 27],
        [1000, 26],
      ],
      draws: 0,
    },
    {
      what: "a new turn setting the clock back",
      steps: [
        [1000, 29],
        [1000, 30],
      ],
      draws: 1,
    },
    {
      what: "the clock waiting while a trick flies off",
      steps: [
        [1000, 29],
        [2000, 28],
      ],
      draws: 1,
    },
  ])("draws again only when the turn's start moves: $what", ({ steps, draws }) => {
    const clock = new TurnClock();
    const { drawn, ring } = seatOnTurn(clock);
    const first = ring();
    expect(first).not.toBeNull();
    // Mounting draws too; count only what the steps cause.
    drawn.count = 0;
    for (const [ms, value] of steps) {
      act(() => {
        // Time moves first, since `set` notifies at once and listeners read the date. At 1300 ms
        // and 28 the start is 1,002,300 - 2,000 = 1,000,300, within the drift.
        vi.advanceTimersByTime(ms!);
        clock.set(value!);
      });
    }
    expect(drawn.count).toBe(draws);
    // The same element, so the ring was updated, not remounted.
    expect(ring()).toBe(first);
  });
});
