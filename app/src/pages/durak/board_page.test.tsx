/*
 * Renders the whole Durak page in jsdom on a hand-filled AppState and checks what lies over what,
 * what the system back closes, and how the end-of-game panels size and fade. jsdom paints and lays
 * out nothing, so stacking is worked out from z-index and document order, and sizes come from
 * getters put on HTMLElement.prototype for one test. The app's fields are filled before the
 * render; later changes go through app.update inside act, so the page has redrawn before it is
 * queried. The under-test flag, the back guard and the prototype getters are shared between tests,
 * so each is set or put back around the tests that use it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { RpChange } from "../../state/durak_models";
import { testDurakView } from "../../state/durak_fixtures.test_helper";
import { setUnderTest } from "../../net/api_client";
import { TaskItem } from "../../state/tasks_model";
import { DurakGamePage } from "./game_page";
import { GameDialogHost } from "game-ui";
import { holdBack, resetBackGuardForTest } from "../../widgets/back_guard";
import { nextTask } from "./next_task.test_helper";

/** The z-index of the board layer that holds an element (the layers are the board's children). */
function layerZ(el: HTMLElement, board: HTMLElement): number {
  // Climbs from the element to the direct child of the board, since that child's z-index decides
  // the order between layers. An unset z-index counts as 0, and so does an element outside the
  // board, where the climb ends at null.
  let e: HTMLElement | null = el;
  while (e && e.parentElement !== board) e = e.parentElement;
  return e === null || e.style.zIndex === "" ? 0 : Number(e.style.zIndex);
}

/** The board layer of `a` paints over that of `b`: a higher z-index, or the same one and later. */
function paintsOver(a: HTMLElement, b: HTMLElement, board: HTMLElement): boolean {
  // Both elements must lie inside the board: for one outside it the climb ends at null, which the
  // assertion hides from the compiler.
  const layer = (el: HTMLElement) => {
    let e: HTMLElement | null = el;
    while (e && e.parentElement !== board) e = e.parentElement;
    return e!;
  };
  const [la, lb] = [layer(a), layer(b)];
  if (layerZ(a, board) !== layerZ(b, board)) return layerZ(a, board) > layerZ(b, board);
  // The bit is set when la comes after lb in the document, which decides the painting between
  // equal z-indexes. Two elements in the same layer give false, as their layers cannot be told
  // apart.
  return la !== lb && (lb.compareDocumentPosition(la) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

describe("board layers", () => {
  beforeEach(() => setUnderTest(true));
  afterEach(() => {
    // The page is unmounted first, while the under-test flag is still on, so its clean-up runs in
    // the same mode as the test.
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
    // The menu is opened before the notice exists, so the notice is the later arrival and could
    // cover it if the layers had equal z-indexes and the notice came later in the document.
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
    // The same node must still be there: a notice closed or mounted anew by the tap would make the
    // next comparison say nothing about a notice that stayed.
    expect(screen.getByTestId("durak-rank-up")).toBe(notice);
    expect(layerZ(sheet, board)).toBeGreaterThan(layerZ(notice, board));
  });

  it.each([
    { opened: "nothing", menu: false, gone: "durak-rank-up", kept: null },
    { opened: "the menu", menu: true, gone: "game-menu", kept: "durak-rank-up" },
  ])("the system back with a rank-up notice over $opened closes the top one", ({ menu, gone, kept }) => {
    // Holds left by an earlier test would take the back event first, so the guard is emptied
    // before the dialogs are hooked up to it.
    resetBackGuardForTest();
    GameDialogHost.hold = holdBack;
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
    // With the menu open RankUpPart passes takesBack as false, so the notice leaves the back press
    // to the menu although it arrived later.
    if (menu) fireEvent.click(screen.getByTestId("durakMenuBtn"));
    act(() =>
      app.update(() => {
        app.rankUp = new RpChange({ delta: 20, value: 105, tier: 1, stage: 2, promoted: true });
      }),
    );
    expect(screen.getByTestId(gone)).toBeTruthy();
    act(() => {
      // A browser fires popstate when the user goes back; here it is sent by hand, without moving
      // through the history.
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(screen.queryByTestId(gone)).toBeNull();
    if (kept !== null) expect(screen.getByTestId(kept)).toBeTruthy();
    GameDialogHost.hold = null;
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
    // Set before the render, so that the first draw already has the deal overlay and the countdown
    // at 3.
    app.durakDealStarted = true;
    app.roomLinkDown = true;
    render(
      <AppStateScope app={app}>
        <DurakGamePage onProfile={() => {}} />
      </AppStateScope>,
    );
    const board = screen.getByTestId("durak-board");
    const pill = screen.getByTestId("durak-link-down");
    // LinkDownPart follows MotionLayers in the board and sets no z-index of its own, so it wins by
    // document order and would lose to an overlay with a positive z-index.
    expect(paintsOver(pill, screen.getByTestId("cd-3"), board)).toBe(true);
    expect(paintsOver(pill, screen.getByTestId("durak-deal-overlay"), board)).toBe(true);
  });

  // The room comes to about 300 - 342.6 = -42.6, so the cap decides the height and not the room.
  // TableAreaPart gives 54 as finishExtra with a mission, hence 200 - 54 = 146, and 0 without one,
  // hence the full 200.
  it.each([
    // room 300 - (134 + 284 x 238/324) < 0: the strip lets the panel give up 54 of its 200 px
    ["with the mission strip", true, "146px"],
    ["without it", false, "200px"],
  ])("shrinks the finish panel %s towards the room the table leaves", (_name, strip, height) => {
    // jsdom lays nothing out: the area is 390 x 300 and the panel 200 high
    const sizes: Record<string, { w: number; h: number }> = {
      "durak-table-area": { w: 390, h: 300 },
    };
    const of = (el: HTMLElement) => sizes[el.dataset.testid ?? ""];
    // Written as a getter with its own this, because one property on the prototype answers for
    // every element; those not listed in sizes measure 0.
    const client = (k: "w" | "h") => ({
      configurable: true,
      get(this: HTMLElement) {
        return of(this)?.[k] ?? 0;
      },
    });
    // The 200 belongs to the panel's direct child, so the content has a height of its own whatever
    // height the panel is given.
    const offset = {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement?.dataset.testid === "durak-finish-panel" ? 200 : 0;
      },
    };
    // A property that HTMLElement.prototype only inherits, such as clientWidth from Element, has
    // no descriptor here and is saved as undefined.
    const saved = ["clientWidth", "clientHeight", "offsetHeight"].map(
      (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
    );
    Object.defineProperty(HTMLElement.prototype, "clientWidth", client("w"));
    Object.defineProperty(HTMLElement.prototype, "clientHeight", client("h"));
    Object.defineProperty(HTMLElement.prototype, "offsetHeight", offset);
    try {
      const app = new AppState();
      app.language = AppLanguage.en;
      app.playerId = "me";
      app.serverToken = "t1";
      app.durakView = testDurakView({
        players: [
          { id: "me", rank: 1 },
          { id: "a", cards: 3 },
          { id: "b", cards: 2 },
        ],
        attackerId: "a",
        defenderId: "b",
      });
      app.durakRankChange = new RpChange({ delta: 20, value: 105, tier: 1, stage: 2, promoted: false });
      const task = new TaskItem("play_3", "玩3局", "3 ойын", "", "", "Play 3", 1, 3, 50);
      // The rank change set above keeps the panel on show when the mission is null, so the two
      // cases differ by the strip alone.
      vi.spyOn(app, "durakMissionTask", "get").mockReturnValue(strip ? task : null);
      render(
        <AppStateScope app={app}>
          <DurakGamePage onProfile={() => {}} />
        </AppStateScope>,
      );
      expect(screen.getByTestId("durak-finish-panel").style.height).toBe(height);
    } finally {
      // Runs after a failed expectation too, or later tests would measure with these getters.
      // Where nothing was saved, deleting the override uncovers the inherited property again.
      for (const [k, d] of saved) {
        if (d) Object.defineProperty(HTMLElement.prototype, k, d);
        else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k];
      }
    }
  });

  it("fades the end group's mission strip in with the actions, taking no tap before them", async () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    app.playerId = "me";
    app.serverToken = "t1";
    app.durakView = testDurakView({
      over: true,
      durakId: "a",
      players: [{ id: "me", rank: 1 }, { id: "a" }],
    });
    app.durakResults = [];
    const task = new TaskItem("play_3", "玩3局", "3 ойын", "", "", "Play 3", 3, 3, 50);
    vi.spyOn(app, "durakMissionTask", "get").mockReturnValue(task);
    render(
      <AppStateScope app={app}>
        <DurakGamePage onProfile={() => {}} />
      </AppStateScope>,
    );
    // the unseen strip is drawn a task after the end group
    await act(nextTask);
    const column = screen.getByTestId("durakMission").closest<HTMLElement>("[data-testid=endActions]");
    // Opacity alone would leave an unseen strip that still takes taps, so both styles are checked.
    // A column that is not found gives undefined values and fails here.
    expect([column?.style.opacity, column?.style.pointerEvents]).toEqual(["0", "none"]);
  });
});
