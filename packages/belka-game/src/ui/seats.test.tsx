import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { TurnRing } from "./seats";
import { ValueStore } from "./store";
import type { BelkaTableState } from "./table_state";

let animated: Element[] = [];
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["performance", "setTimeout", "clearTimeout", "Date"] });
  animated = [];
  Object.defineProperty(HTMLElement.prototype, "animate", {
    configurable: true,
    value(this: Element) {
      animated.push(this);
      return { cancel() {}, finish() {}, currentTime: 0, playState: "running" };
    },
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
});

/** Two seats' rings; `pass` moves the turn to the other seat, with a new turn's seconds. */
function twoSeats() {
  const turnLeft = new ValueStore(10);
  const st = { turnLeft } as unknown as BelkaTableState;
  let pass = () => {};
  function Seats() {
    const [on, setOn] = useState(0);
    pass = () => {
      turnLeft.value = 10;
      setOn((s) => 1 - s);
    };
    return (
      <>
        {[0, 1].map((seat) => (
          <div key={seat} data-seat={seat}>
            <TurnRing st={st} on={on === seat} />
          </div>
        ))}
      </>
    );
  }
  const { container } = render(<Seats />);
  const seat = (n: number) => container.querySelector(`[data-seat="${n}"]`)!;
  const ring = (n: number) => seat(n).querySelector('[data-testid="game-turn-ring"]')!;
  const changes: MutationRecord[] = [];
  new MutationObserver((l) => changes.push(...l)).observe(container, { subtree: true, childList: true });
  const seconds = async (n: number) => {
    for (let i = 0; i < n; i++)
      await act(async () => {
        vi.advanceTimersByTime(1000);
        turnLeft.value -= 1;
      });
  };
  return {
    seat,
    ring,
    seconds,
    pass: () => act(async () => pass()),
    wait: (ms: number) => act(async () => void vi.advanceTimersByTime(ms)),
    /** Elements added or removed since the last call. */
    built: async () => {
      await act(async () => {});
      const n = changes.filter((c) => c.addedNodes.length + c.removedNodes.length > 0).length;
      changes.length = 0;
      return n;
    },
  };
}

describe("a seat's turn ring", () => {
  it("is kept on both seats as the turn passes, and comes back empty with no sweep from the last turn", async () => {
    const t = twoSeats();
    await t.seconds(4);
    const kept = t.ring(0);
    expect(kept.getAttribute("data-fraction")).toBe("0.6000");
    await t.built();
    animated = [];
    // the turn passes: one ring hidden, the other shown, none built or taken down
    await t.pass();
    expect(await t.built()).toBe(0);
    expect(t.seat(0).querySelector('[data-testid="seat-turn"]')!.getAttribute("data-shown")).toBe("0");
    expect(t.seat(1).querySelector('[data-testid="seat-turn"]')!.getAttribute("data-shown")).toBe("1");
    expect(t.ring(0)).toBe(kept);
    // hidden, it runs nothing; a little later, unseen, it is swapped for an empty one
    expect(animated.filter((el) => t.seat(0).contains(el))).toEqual([]);
    await t.wait(300);
    expect(t.ring(0).getAttribute("data-fraction")).toBe("1.0000");
    expect(t.seat(0).querySelector("path")).toBeNull();
    await t.seconds(3);
    await t.built();
    animated = [];
    // the turn comes back: the ring shows empty as it is, and only then counts on
    await t.pass();
    expect(await t.built()).toBe(0);
    expect(t.ring(0).getAttribute("data-fraction")).toBe("1.0000");
    expect(animated.filter((el) => t.seat(0).contains(el))).toEqual([]);
    await t.seconds(1);
    expect(t.ring(0).getAttribute("data-fraction")).toBe("0.9000");
  });

  it("back on a seat before its swap, starts a new ring rather than sweeping back", async () => {
    const t = twoSeats();
    await t.seconds(5);
    await t.pass();
    await t.pass();
    // the used ring (arc at 0.5) gave way to an empty one, with no motion back to empty
    expect(t.ring(0).getAttribute("data-fraction")).toBe("1.0000");
    expect(t.seat(0).querySelector("path")).toBeNull();
    await t.seconds(1);
    expect(t.ring(0).getAttribute("data-fraction")).toBe("0.9000");
  });
});
