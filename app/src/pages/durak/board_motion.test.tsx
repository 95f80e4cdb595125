import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { DurakView } from "../../state/durak_models";
import { DealOverlay } from "./board_motion";
import type { IntroFrame } from "./board_state";

afterEach(cleanup);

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
      const layers = [...card(1).querySelectorAll<HTMLElement>("[aria-hidden]")].filter(
        (e) => e.style.boxShadow !== "",
      );
      const out = layers.map((e) => [e.style.boxShadow, Number(e.style.opacity)] as const);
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
