/*
 * Pins down the currency flight at three levels: the particle geometry, the sorting of queued
 * flights, and a mounted host that drains a real AppState queue. The first two call pure functions
 * with fixed times and points, so their expected values can be worked out by hand. The host test
 * needs the flights queued before it renders and then waits for the animation frame in which the
 * queue is drained.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { Sound } from "../audio/sound";
import { AppState } from "../state/app_state";
import { AppStateScope } from "../state/app_state_scope";
import { CurrencyPills } from "./common";
import { CurrencyFlyHost, particleArc, particleAt, particleScatter, sortFlyQueue } from "./currency_fly";

describe("currency swarm", () => {
  it("scatters and arcs each of the six particles as given", () => {
    // For i = 3, x is 111 % 56 − 28 = 27 and y is 69 % 36 − 22 = 11.
    expect([0, 1, 2, 3, 4, 5].map((i) => particleScatter(i))).toEqual([
      { x: -28, y: -22 },
      { x: 9, y: 1 },
      { x: -10, y: -12 },
      { x: 27, y: 11 },
      { x: 8, y: -2 },
      { x: -11, y: -15 },
    ]);
    // For i = 5 the height is 40 + 85 % 30 = 65.
    expect([0, 1, 2, 3, 4, 5].map(particleArc)).toEqual([40, 57, 44, 61, 48, 65]);
  });

  it("runs each particle only inside its window, landing on the pill", () => {
    const from = { x: 100, y: 500 };
    const to = { x: 300, y: 40 };
    // particle 5 flies over 0.30..0.95 of the flight
    expect(particleAt(5, 0.3, from, to)).toBeNull();
    // Both ends of the window draw nothing, because progress there is exactly 0 or 1 and
    // particleAt returns null for either.
    expect(particleAt(5, 0.95, from, to)).toBeNull();
    expect(particleAt(5, 0.31, from, to)).not.toBeNull();
    // the burst peak: the scatter point at scale 1.2
    const peak = particleAt(0, 0.65 * 0.32, from, to)!;
    // The two phases meet at this moment, so either branch gives 100 − 28 = 72 and 500 − 22 = 478.
    expect([peak.x, peak.y, peak.scale]).toEqual([72, 478, 1.2]);
    // halfway through the flight phase the arc lifts the particle h × e(1−e) × 4 above the line
    const half = particleAt(0, 0.65 * (0.32 + 0.68 * 0.7937005259840998), from, to)!;
    // The odd factor is the cube root of 0.5, so the cubic easing yields e = 0.5. The line is then
    // at 478 − 219 = 259, and the arc of 40 lifts the particle to 219.
    expect(half.y).toBeCloseTo(478 + (40 - 478) * 0.5 - 40, 5);
    const late = particleAt(0, 0.65 * 0.97, from, to)!;
    // Fading starts past 0.94 of the particle's own time: (1 − 0.97) / 0.06 = 0.5.
    expect(late.opacity).toBeCloseTo(0.5, 5);
  });
});

describe("fly queue", () => {
  const now = 1_000_000;
  it("flies entries up to 15 whole seconds old, drops older ones, keeps queue order", () => {
    const entries = [
      { gems: false, at: now - 15_900 },
      { gems: true, at: now - 16_000 },
      { gems: false, at: now - 100 },
      { gems: true, at: now - 100 },
    ];
    const { fly, hold } = sortFlyQueue(entries, now, () => true);
    // An age of 15.9 s floors to 15 and still flies; 16.0 s floors to 16 and is dropped from both
    // lists.
    expect(fly).toEqual([entries[0], entries[2], entries[3]]);
    expect(hold).toEqual([]);
  });

  it("holds back entries without a pill, with their first times", () => {
    const entries = [
      { gems: false, at: now - 1000 },
      { gems: true, at: now - 2000 },
    ];
    const { fly, hold } = sortFlyQueue(entries, now, (gems) => !gems);
    expect([fly, hold]).toEqual([[entries[0]], [entries[1]]]);
  });
});

describe("fly host", () => {
  // The host drains in requestAnimationFrame, so the test waits in real time. 50 ms is well short
  // of the 900 ms flight, so the flight layers are still mounted when counted.
  const frame = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));

  it.each([
    [true, 2, 0],
    [false, 0, 2],
  ])("with pills %s: drains both currencies (flights %i, left queued %i)", async (pills, flights, left) => {
    const app = new AppState();
    // The host calls this once for each flight it starts, so the call count equals the number of
    // flights.
    const coin = vi.spyOn(Sound, "coin").mockImplementation(() => {});
    app.queueFly({ coins: true, gems: true });
    const notify = vi.fn();
    render(
      <AppStateScope app={app}>
        <CurrencyFlyHost>
          {(host) => (pills ? <CurrencyPills app={app} flyHost={host.targets} /> : <div />)}
        </CurrencyFlyHost>
      </AppStateScope>,
    );
    // Added after queueing and rendering, so it counts only notifications from the drain. Zero
    // matters: a notification while entries are held would make the host build and drain again.
    app.addListener(notify);
    await frame();
    const shown = screen.queryAllByTestId("currency-flight").map((el) => el.dataset.gems);
    expect([shown, coin.mock.calls.length, app.pendingFly.length, notify.mock.calls.length]).toEqual([
      pills ? ["false", "true"] : [],
      flights,
      left,
      0,
    ]);
    coin.mockRestore();
  });
});
