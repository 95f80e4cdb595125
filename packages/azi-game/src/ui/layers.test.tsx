/*
 * Runs the animation layers on a fake clock and checks when their cues, motions and onDone happen,
 * without judging how the pieces look. Each test mounts a layer, moves time forward through the
 * frames helper or one direct jump, and reads what was recorded by then. The deal's sounds are
 * caught through the global GameSounds.onDeal hook, which is reset after every test. Where the
 * motions themselves matter, a stub animate is put on HTMLElement.prototype and taken off again in
 * a finally block. The last group checks the order of the card picture list and needs no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { GameSounds } from "game-ui";
import { BetSweepLayer, DealLayer, PotFlyLayer, TrickFlyLayer, type DealTarget } from "./layers";
import { aziImageAssets } from "./pieces";
import { AziCard } from "../net/models";

beforeEach(() => {
  // performance has to be faked along with the timers: the deal compares performance.now() with
  // its start to find the cards due, so a real clock there would drift from the faked timeouts.
  vi.useFakeTimers({
    toFake: [
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
      "setTimeout",
      "clearTimeout",
      "Date",
    ],
  });
});
afterEach(() => {
  // Unmount first, while the clock is still fake, so the layers' clean-up clears the same timers
  // that they set.
  cleanup();
  vi.useRealTimers();
  GameSounds.onDeal = null;
});

const size = { width: 390, height: 570 };
const target = (x: number): DealTarget => ({ to: { x, y: -0.4 }, spread: 12, tilt: 0.2, width: 24 });

/**
 * Time moves in whole steps, so a span rounds up to a multiple of 16: frames(40) advances 48 ms.
 * Each step has its own act, which lets React settle before the next.
 */
async function frames(ms: number, step = 16) {
  for (let t = 0; t < ms; t += step) await act(async () => void vi.advanceTimersByTime(step));
}

describe("the deal layer", () => {
  it("three seats: 2460 ms, each card sounds once when its flight starts, onDone once", async () => {
    const cues: number[] = [];
    // One number holds all three arguments: card 3 of 9 gives 309, and would give 359 if each were
    // false.
    GameSounds.onDeal = (k, n, { each }) => cues.push(k * 100 + n + (each ? 0 : 50));
    const done = vi.fn();
    render(
      <DealLayer
        targets={[target(-0.6), target(0.6), target(0)]}
        origin={{ x: 0, y: 0 }}
        size={size}
        s={0.72}
        onDone={done}
      />,
    );
    // Cards leave 240 ms apart. At 1904 ms the eighth (1680) has left and the ninth (1920) has
    // not; the next wait ends at 1952, past it.
    await frames(1900);
    expect(cues.length).toBe(8);
    await frames(40);
    expect(cues.length).toBe(9);
    // This reaches 2432 ms, just short of the end at 1920 + 540 = 2460; the 80 ms after it cross
    // that point.
    await frames(480);
    expect(done).not.toHaveBeenCalled();
    await frames(80);
    expect(done).toHaveBeenCalledOnce();
    expect(cues).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((k) => k * 100 + 9));
    await frames(500);
    expect(done).toHaveBeenCalledOnce();
  });

  it("a late frame sounds every due card once", async () => {
    const cues: number[] = [];
    GameSounds.onDeal = (k) => cues.push(k);
    render(
      <DealLayer
        targets={[target(-0.6), target(0.6)]}
        origin={{ x: 0, y: 0 }}
        size={size}
        s={0.72}
        onDone={() => {}}
      />,
    );
    await frames(16);
    // One jump to 1016 ms covers the starts at 240, 480, 720 and 960, while the sixth card's, at
    // 1200, is still ahead.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(cues).toEqual([0, 1, 2, 3, 4]);
  });

  it("a card waiting for its flight is no layer of its own", async () => {
    // The stub reports a running animation and does not finish by itself, so a launched card keeps
    // its willChange for the test to read.
    HTMLElement.prototype.animate = () =>
      ({ playState: "running", currentTime: 0, pause() {}, play() {}, cancel() {} }) as unknown as Animation;
    try {
      const view = render(
        <DealLayer
          targets={[target(-0.6), target(0.6)]}
          origin={{ x: 0, y: 0 }}
          size={size}
          s={0.72}
          onDone={() => {}}
        />,
      );
      const pieces = () =>
        [...view.getByTestId("deal-layer").children].map((el) => (el as HTMLElement).style.willChange);
      await frames(16);
      expect(pieces()).toEqual(["transform, opacity", "", "", "", "", ""]);
      // At 256 ms the second card has left at 240 and the first is still in its 540 ms flight,
      // hence two layers.
      await frames(240);
      expect(pieces().filter(Boolean)).toHaveLength(2);
    } finally {
      // Removes the stub from the shared prototype even when an assertion fails, so that later
      // tests do not inherit it.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  it("no targets: nothing drawn or sounded, done after 540 ms", async () => {
    const cues: number[] = [];
    GameSounds.onDeal = (k) => cues.push(k);
    const done = vi.fn();
    const view = render(<DealLayer targets={[]} origin={{ x: 0, y: 0 }} size={size} s={1} onDone={done} />);
    expect(view.getByTestId("deal-layer").children).toHaveLength(0);
    // Stops at 512 ms, before the 540 ms end; the next wait reaches 592.
    await frames(500);
    expect(done).not.toHaveBeenCalled();
    await frames(80);
    expect(done).toHaveBeenCalledOnce();
    expect(cues).toEqual([]);
  });
});

describe("layers taken away early", () => {
  it.each([
    [
      "sweep",
      (done: () => void) => (
        <BetSweepLayer froms={[{ x: -0.3, y: 0.3 }]} to={{ x: 0, y: 0 }} size={size} s={1} onDone={done} />
      ),
    ],
    [
      "trick",
      (done: () => void) => (
        <TrickFlyLayer
          cards={[{ card: AziCard.ofId(26), from: { x: 0, y: 0.4 } }]}
          fallback={{ x: 0, y: 0.8 }}
          target={() => null}
          gather={{ x: 0, y: 0 }}
          size={size}
          s={1}
          onDone={done}
        />
      ),
    ],
    [
      "pot",
      (done: () => void) => (
        <PotFlyLayer
          from={{ x: 0, y: 0 }}
          fallback={{ x: 0, y: 0.8 }}
          target={() => null}
          size={size}
          s={1}
          onDone={done}
        />
      ),
    ],
  ])("the %s layer never calls onDone", async (_n, make) => {
    const done = vi.fn();
    const view = render(make(done));
    // 300 ms falls inside all three runs (720, 1050 and 1150 ms), and the 1500 ms after the
    // unmount would outlast any timer left behind.
    await frames(300);
    view.unmount();
    await frames(1500);
    expect(done).not.toHaveBeenCalled();
  });

  it("a pot flight left alone completes once after 1150 ms with its 12 coins", async () => {
    const done = vi.fn();
    const view = render(
      <PotFlyLayer
        from={{ x: 0, y: 0 }}
        fallback={{ x: 0, y: 0.8 }}
        target={() => null}
        size={size}
        s={1}
        onDone={done}
      />,
    );
    expect(view.getByTestId("pot-fly-layer").children).toHaveLength(12);
    // The coins are mounted from the start, so they can be counted before the run; 1200 ms then
    // covers the 1150 ms flight and its deferred start.
    await frames(1200);
    expect(done).toHaveBeenCalledOnce();
  });
});

describe("a layer's set-up", () => {
  it.each([
    [
      "the pot flight",
      () => (
        <PotFlyLayer
          from={{ x: 0, y: 0 }}
          fallback={{ x: 0, y: 0.8 }}
          target={() => null}
          size={size}
          s={1}
          onDone={() => {}}
        />
      ),
    ],
  ])(
    "%s starts its motions in the task after its mount, not in the frame that shows it",
    async (_n, make) => {
      let started = 0;
      HTMLElement.prototype.animate = () => {
        started++;
        return {
          playState: "running",
          currentTime: 0,
          pause() {},
          play() {},
          cancel() {},
          finish() {},
        } as unknown as Animation;
      };
      try {
        await act(async () => void render(make()));
        // The act has already flushed the mount's effects, so a zero count shows that the set-up
        // waits in a timer and not merely for the effect.
        expect(started).toBe(0);
        // Advancing by 0 ms fires just the timers that are already due, which is enough for the
        // deferred start.
        await act(async () => void vi.advanceTimersByTime(0));
        expect(started).toBeGreaterThan(0);
      } finally {
        delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
      }
    },
  );
});

describe("card pictures", () => {
  it("lists the two backs, small first, then hearts, spades and clubs from six to ace", () => {
    // Two backs plus three suits of nine ranks make 29. The ace of hearts is therefore at 2 + 8 =
    // 10 and the last club at 2 + 26 = 28.
    expect(aziImageAssets).toHaveLength(29);
    expect(aziImageAssets.slice(0, 3)).toEqual([
      "packages/card_assets/assets/cards/back_v5_small.webp",
      "packages/card_assets/assets/cards/back_v5.webp",
      "packages/card_assets/assets/cards/sixHEART.webp",
    ]);
    expect(aziImageAssets[10]).toBe("packages/card_assets/assets/cards/aceHEART.webp");
    expect(aziImageAssets[28]).toBe("packages/card_assets/assets/cards/aceCROSS.webp");
  });
});
