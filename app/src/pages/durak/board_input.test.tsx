/*
 * Mounts the whole game page over a prepared view and checks when a move is made relative to the
 * touch that asked for it. A fake room channel collects the frames the page sends, so frames, app
 * state and drawn hand can be compared. A tap only queues its move, so the tap tests wait for
 * `nextTask` before expecting it, while a drop must play at once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { loadDurakRoom } from "../../state/app_state_durak_loader";
import { testDurakView } from "../../state/durak_fixtures.test_helper";
import { setUnderTest } from "../../net/api_client";
import { DurakGamePage } from "./game_page";
import { nextTask } from "./next_task.test_helper";

const attacking = () =>
  testDurakView({
    players: [
      { id: "me", cards: 3 },
      { id: "b", cards: 6 },
    ],
    hand: ["7♥", "8♥", "9♣"],
    attackerId: "me",
    defenderId: "b",
    turnPlayerId: "me",
  });

/**
 * 7♥ beats the 6♥ in its own suit, so the case does not depend on the trump. Covering the attack
 * fills its pair, so the table still counts one.
 */
const defending = () =>
  testDurakView({
    players: [
      { id: "me", cards: 3 },
      { id: "a", cards: 5 },
    ],
    hand: ["7♥", "8♥", "9♣"],
    table: [{ attack: "6♥", by: "a" }],
    attackerId: "a",
    defenderId: "me",
    turnPlayerId: "me",
    canTake: true,
  });

const passing = () =>
  testDurakView({
    players: [
      { id: "me", cards: 3 },
      { id: "b", cards: 5 },
    ],
    // a 6 to add: the done pill is mine to tap, not passed for me
    hand: ["6♣", "8♥", "9♣"],
    table: [{ attack: "6♥", defense: "10♥", by: "me" }],
    attackerId: "me",
    defenderId: "b",
    turnPlayerId: "me",
    canPass: true,
  });

/** The board over a view, and the frames it sends. */
function board(view: ReturnType<typeof testDurakView>) {
  const sent: Record<string, unknown>[] = [];
  const app = new AppState();
  // Frames are parsed back into objects, so the tests compare fields and not the text's key order.
  app.roomChannel = { send: (s: string) => void sent.push(JSON.parse(s)) } as never;
  app.language = AppLanguage.en;
  app.playerId = "me";
  app.serverToken = "t1";
  app.durakView = view;
  app.durakStateSeq = 1;
  render(
    <AppStateScope app={app}>
      <DurakGamePage onProfile={() => {}} />
    </AppStateScope>,
  );
  return { app, sent };
}

/**
 * The press starts on the card, but the release is handled by the hand's box, which the event
 * bubbles up to. The same pointer id and the same point keep the gesture pending, which makes it a
 * tap.
 */
const tapCard = (card: string) => {
  const el = screen.getByTestId(`hand-${card}`);
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 10 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 10, clientY: 10 });
};

describe("a tap's move", () => {
  beforeEach(async () => {
    setUnderTest(true);
    await loadDurakRoom();
  });
  afterEach(() => {
    cleanup();
    setUnderTest(null);
  });

  // Rows hold the view's builder, not a view, so each test starts from a fresh one.
  it.each([
    {
      tap: "a hand card to attack",
      view: attacking,
      act: () => tapCard("8♥"),
      sent: { move: "attack", card: "8♥" },
      table: 1,
    },
    {
      tap: "a hand card that beats the attack",
      view: defending,
      act: () => tapCard("7♥"),
      sent: { move: "defend", card: "7♥", target: 0 },
      table: 1,
    },
    {
      tap: "the take pill",
      view: defending,
      act: () => void fireEvent.click(screen.getByTestId("durak-take")),
      sent: { move: "take" },
      table: 1,
    },
    {
      tap: "the done pill",
      view: passing,
      act: () => void fireEvent.click(screen.getByTestId("durak-pass")),
      sent: { move: "pass" },
      table: 1,
    },
  ])("$tap ends its task with the tap; the move is made and drawn in the next", async (c) => {
    const { app, sent } = board(c.view());
    // Copied, so a change made to the array in place would still show in the comparison below.
    const hand = [...app.durakView!.hand];
    act(c.act);
    // nothing moved yet: the tap's task draws only its own feedback
    expect(sent).toEqual([]);
    expect(app.durakView!.hand).toEqual(hand);
    // The async `act` lets the queued move run and flushes the redraw it causes before the checks.
    await act(nextTask);
    // Exactly one frame may go out, though it may carry more fields than the row names.
    expect(sent).toEqual([expect.objectContaining({ type: "game", ...c.sent })]);
    // Take and done play no card, so their rows skip the hand checks.
    const card = typeof c.sent.card === "string" ? c.sent.card : null;
    if (card !== null) {
      expect(app.durakView!.hand).not.toContain(card);
      expect(screen.queryByTestId(`hand-${card}`)).toBeNull();
    }
    expect(app.durakView!.table.length).toBe(c.table);
  });

  it("a card dropped on the table plays in the drop's own task", () => {
    const { sent } = board(attacking());
    const area = screen.getByTestId("durak-table-area");
    const el = screen.getByTestId("hand-9♣");
    const at = document.elementFromPoint;
    // The release looks up the element under the finger by coordinates, so the lookup is pointed
    // at the table area for this drop.
    document.elementFromPoint = () => area;
    act(() => {
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 700 });
      // 300 px straight up is over 10 px and more vertical than horizontal, so the press becomes a
      // drag and its release a drop.
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: 400 });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 400 });
    });
    document.elementFromPoint = at;
    expect(sent).toEqual([expect.objectContaining({ type: "game", move: "attack", card: "9♣" })]);
    expect(screen.queryByTestId("hand-9♣")).toBeNull();
  });

  it("a played card that left my hand before its task is not sent", async () => {
    const { app, sent } = board(attacking());
    act(() => tapCard("8♥"));
    // a state in between: the card is gone (the board was left, or the server played it)
    act(() => app.update(() => (app.durakView = app.durakView!.with({ hand: ["7♥", "9♣"] }))));
    // Waiting matters here: before the queued task has had its turn, an empty list would prove
    // nothing.
    await act(nextTask);
    expect(sent).toEqual([]);
  });
});
