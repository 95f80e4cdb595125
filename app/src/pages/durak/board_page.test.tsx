import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { RpChange } from "../../state/durak_models";
import { testDurakView } from "../../state/durak_fixtures.test_helper";
import { setUnderTest } from "../../net/api_client";
import { DurakGamePage } from "./game_page";

/** The z-index of the board layer that holds an element (the layers are the board's children). */
function layerZ(el: HTMLElement, board: HTMLElement): number {
  let e: HTMLElement | null = el;
  while (e && e.parentElement !== board) e = e.parentElement;
  return e === null || e.style.zIndex === "" ? 0 : Number(e.style.zIndex);
}

/** The board layer of `a` paints over that of `b`: a higher z-index, or the same one and later. */
function paintsOver(a: HTMLElement, b: HTMLElement, board: HTMLElement): boolean {
  const layer = (el: HTMLElement) => {
    let e: HTMLElement | null = el;
    while (e && e.parentElement !== board) e = e.parentElement;
    return e!;
  };
  const [la, lb] = [layer(a), layer(b)];
  if (layerZ(a, board) !== layerZ(b, board)) return layerZ(a, board) > layerZ(b, board);
  return la !== lb && (lb.compareDocumentPosition(la) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

describe("board layers", () => {
  beforeEach(() => setUnderTest(true));
  afterEach(() => {
    cleanup();
    setUnderTest(null);
  });

  it("keeps the table menu and each sheet over a rank-up notice that arrives while they are open", () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    app.playerId = "me";
    app.serverToken = "t1";
    app.durakView = testDurakView();
    render(
      <AppStateScope app={app}>
        <DurakGamePage onProfile={() => {}} />
      </AppStateScope>,
    );
    const board = screen.getByTestId("durak-board");
    fireEvent.click(screen.getByTestId("durakMenuBtn"));
    act(() =>
      app.update(() => {
        app.rankUp = new RpChange({ delta: 20, value: 105, tier: 1, stage: 2, promoted: true });
      }),
    );
    const notice = screen.getByTestId("durak-rank-up");
    const menu = screen.getByText("Game rules");
    expect(layerZ(menu, board)).toBeGreaterThan(layerZ(notice, board));
    fireEvent.click(menu);
    const sheet = screen.getByTestId("table-sheet-backdrop");
    expect(screen.getByTestId("durak-rank-up")).toBe(notice);
    expect(layerZ(sheet, board)).toBeGreaterThan(layerZ(notice, board));
  });

  it("draws the link-down pill over the deal overlay and the countdown", () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    app.playerId = "me";
    app.serverToken = "t1";
    app.durakView = testDurakView({
      players: [
        { id: "me", cards: 6 },
        { id: "a", cards: 6 },
      ],
      hand: ["7♥", "8♥", "9♣", "Q♦", "6♥", "A♣"],
      attackerId: "me",
      defenderId: "a",
    });
    app.durakDealStarted = true;
    app.roomLinkDown = true;
    render(
      <AppStateScope app={app}>
        <DurakGamePage onProfile={() => {}} />
      </AppStateScope>,
    );
    const board = screen.getByTestId("durak-board");
    const pill = screen.getByTestId("durak-link-down");
    expect(paintsOver(pill, screen.getByTestId("cd-3"), board)).toBe(true);
    expect(paintsOver(pill, screen.getByTestId("durak-deal-overlay"), board)).toBe(true);
  });
});
