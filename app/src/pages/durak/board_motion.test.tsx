/*
 * Checks the deal and sweep overlays through the styles they write and the animations they start,
 * since no real layout or compositor runs here. The deal tests draw fixed intro frames without the
 * overlay's live clock, so each pose follows from the given progress alone. The sweep test
 * replaces the browser's animate call with a recorder and steps the timers by hand to see which
 * elements start in which task.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { DurakView } from "../../state/durak_models";
import { DealOverlay, SweepOverlay } from "./board_motion";
import type { IntroFrame } from "./board_state";

afterEach(cleanup);

/**
 * With two players, even deal indexes go to the bot and odd ones to me. Index 1 is therefore my
 * hand's card floor(1 / 2) = 0, the 7♣ looked for below.
 */
const view = DurakView.fromJson({
  trump: "♠",
  trumpCard: "6♠",
  deckLeft: 24,
  attackerId: "bot",
  defenderId: "me",
  hand: ["7♣", "9♦", "10♦", "J♦", "Q♦", "K♦"],
  players: [
    { id: "bot", cards: 6 },
    { id: "me", cards: 6 },
  ],
});

const frame = (t: number): IntroFrame => ({
  count: 0,
  banner: false,
  dealt: 2,
  total: 12,
  // card 0 goes to the bot, card 1 to my hand
  flying: [
    { index: 0, t },
    { index: 1, t },
  ],
  handShown: 0,
  done: false,
});

/**
 * The board is a bare element, so the overlay falls back to its default deck, seat and hand
 * points. No at is passed, so no animation or flip timer starts and the poses stay as written.
 */
function drawAt(t: number) {
  const board = document.createElement("div");
  const r = render(
    <DealOverlay view={view} me="me" frame={frame(t)} board={() => board} cardBack="default" />,
  );
  const card = (i: number) => r.getByTestId(`dealfly-${i}`);
  const box = (el: HTMLElement) => [el.style.left, el.style.top, el.style.width, el.style.height];
  return { r, card, box };
}

describe("deal overlay", () => {
  it("lays each card out once at its landing and moves it by transform and opacity only", () => {
    const { r, card, box } = drawAt(0.2);
    const early = [box(card(0)), box(card(1))];
    const moved = [card(0).style.transform, card(1).style.transform];
    // The new board element is not measured: the overlay measures once and keeps its landings and
    // paths.
    r.rerender(
      <DealOverlay
        view={view}
        me="me"
        frame={frame(0.9)}
        board={() => document.createElement("div")}
        cardBack="default"
      />,
    );
    expect([box(card(0)), box(card(1))]).toEqual(early);
    expect(card(0).style.transform).not.toBe(moved[0]);
    expect(card(1).style.transform).not.toBe(moved[1]);
    // the opponent's card fades at the end of its flight; mine stays opaque
    expect(Number(card(0).style.opacity)).toBeLessThan(1);
    expect(card(1).style.opacity).toBe("1");
  });

  // The face shows once (e - 0.7) / 0.3 reaches 0.5, where e is the eased progress; that is at e =
  // 0.85.
  it.each([
    // raw progress, eased past 85 %: my card shows its face
    [0.3, false],
    [0.4, false],
    [0.6, true],
  ])("at %d my card shows its face: %s", (t, face) => {
    const { card } = drawAt(t);
    expect(card(1).querySelector("[data-card='7♣']") !== null).toBe(face);
    // the opponents' cards never turn
    expect(card(0).querySelector("[data-card]")).toBeNull();
  });

  it("shadows every flying card with the two pre-blurred layers, their blur never animated", () => {
    const shadows = (t: number) => {
      const { card } = drawAt(t);
      // Other hidden elements may lie inside the card, so the shadow layers are picked out by
      // their box shadow.
      const layers = [...card(1).querySelectorAll<HTMLElement>("[aria-hidden]")].filter(
        (e) => e.style.boxShadow !== "",
      );
      const out = layers.map((e) => [e.style.boxShadow, Number(e.style.opacity)] as const);
      // Queries search the whole page body, so a first drawing left in place would make the second
      // lookup find two cards with one test id.
      cleanup();
      return out;
    };
    const low = shadows(0.02);
    const high = shadows(0.25);
    expect(low.map(([s]) => s)).toEqual(high.map(([s]) => s));
    expect(low).toHaveLength(2);
    // little lift: the 4 px layer; more lift: mostly the 16 px one
    expect(low[0][1]).toBeGreaterThan(low[1][1]);
    expect(high[1][1]).toBeGreaterThan(high[0][1]);
  });
});

describe("sweep overlay", () => {
  afterEach(() => {
    vi.useRealTimers();
    delete (Element.prototype as { animate?: unknown }).animate;
  });

  it("hands the compositor one card's motions a task, then the label's", () => {
    // Only the timeouts are faked; performance.now still runs on real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const started: Element[] = [];
    const fake = { cancel() {}, pause() {}, play() {}, currentTime: 0 } as unknown as Animation;
    Object.defineProperty(Element.prototype, "animate", {
      configurable: true,
      // A plain function, not an arrow, so that this is the element being animated.
      value: function (this: Element) {
        started.push(this);
        return fake;
      },
    });
    const starts = ["7♠", "8♠", "9♠", "10♠"].map((card, i) => ({
      card,
      x: 100 + 40 * i,
      y: 300,
      angle: 0,
      scale: 1,
    }));
    render(
      <SweepOverlay
        starts={starts}
        discarded
        target={() => ({ x: 360, y: 400 })}
        endScale={0.6}
        label="DEFENDED"
        labelTop={200}
        onDone={() => {}}
      />,
    );
    // drawn at its start: nothing handed over in the draw's own task
    expect(started).toHaveLength(0);
    const perTask: number[] = [];
    // Four cards and the label make five launches, each queuing the next with no delay, so the
    // sweep's 950 ms end timer is not reached.
    for (let k = 0; k < starts.length + 1; k++) {
      const before = started.length;
      vi.advanceTimersToNextTimer();
      perTask.push(started.length - before);
    }
    // each card with its two shadow layers, then the label
    expect(perTask).toEqual([3, 3, 3, 3, 1]);
    // The outer box comes first in document order, so it is the one found; for card 1 the recorded
    // elements 3, 4 and 5 must lie in it.
    const cards = starts.map((c) => document.querySelector(`[data-card="${c.card}"]`));
    for (const [i, card] of cards.entries())
      expect(started.slice(3 * i, 3 * i + 3).every((e) => card!.contains(e))).toBe(true);
  });
});
