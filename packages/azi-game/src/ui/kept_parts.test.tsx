/*
 * Renders the whole game entry on fake sockets and checks that the table's parts are changed in
 * place rather than built anew. Each test mounts the entry, opens the latest socket and feeds it a
 * snapshot followed by further messages, then looks at the drawn elements. Elements are held from
 * before a change and compared with those found after it. Timers are fake throughout, so time
 * moves when a test advances it, while work queued as a message still runs. The sockets and timers
 * are set up afresh for each test.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { AziGameEntry } from "../azi_game_entry";
import type { AziGameEntryProps } from "../contract";
import { useFakeSockets, type FakeSocket } from "../net/test_socket";

// a task after the ones already queued: a message, which the fake timers leave alone
const nextTask = (done: () => void) => {
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    // Closed once its single message has arrived, since an open port with a listener can keep Node
    // running.
    ch.port1.close();
    done();
  };
  ch.port2.postMessage(0);
};

let fake: ReturnType<typeof useFakeSockets>;
beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakeSockets();
});
// The view is unmounted first, while the fake sockets and timers are still in place, so its own
// clean-up does not run against the real ones.
afterEach(() => {
  cleanup();
  fake.restore();
  vi.useRealTimers();
});

const none = () => {};
const props: AziGameEntryProps = {
  session: {
    playerId: "me",
    token: "held",
    freshGameToken: async () => "fresh",
    nickname: "Ann",
    avatar: "",
    lang: "en",
  },
  config: {
    roomId: "",
    topUpMenu: false,
    serverUrl: "",
    debug: false,
    minBet: 100,
    buyIn: 5000,
    tierName: "AZI",
  },
  onExit: none,
  onMessage: none,
  onMenu: none,
  coins: 1000,
  syncWallet: async () => true,
  onSettle: none,
  rankEmblemBuilder: () => null,
  showProfile: async () => {},
  inviteFriends: none,
  adoptGameRoom: none,
  missionStripBuilder: () => null,
  gameSettleBegin: none,
  gameSettleRecorded: none,
  gameSettleClear: none,
};

/**
 * A player as the server sends it, used both for ownData and for the others. The cardCount of 3 is
 * what gives an opponent a fan of three backs.
 */
const seat = (id: string, position: number) => ({
  playerId: id,
  username: id,
  position,
  isBot: id !== "me",
  totalChips: 5000,
  betAmount: 0,
  folded: false,
  tricksWon: 0,
  avatar: "",
  cardCount: 3,
});

async function frame(ws: FakeSocket, status: string, data: Record<string, unknown>) {
  // Waiting for act lets React finish the updates a message causes, so the checks after a frame
  // see the new drawing.
  await act(async () => void ws.recv(status, data));
}

/** Whether the element or a box around it is hidden in place. */
const hiddenInPlace = (el: Element) => {
  // The style may sit on a box further out, so the walk goes up to the root. It reads inline
  // styles, not computed ones, and so does not notice hiding done by a style sheet.
  for (let e: Element | null = el; e; e = e.parentElement)
    if ((e as HTMLElement).style?.visibility === "hidden") return true;
  return false;
};

it("the actions bar is hidden in place between my turns and shown again, not built anew", async () => {
  const view = render(<AziGameEntry {...props} />);
  // An empty act lets the promises started by mounting settle, such as the async token, before the
  // socket is picked up.
  await act(async () => {});
  const ws = fake.sockets[fake.sockets.length - 1]!.open();
  await frame(ws, "CONNECTED_TO_SERVER_CASE_ONE", {
    playerId: "me",
    roomName: "42",
    status: "betting",
    bankValue: 0,
    currentBet: 0,
    ownData: seat("me", 0),
    otherPlayers: [seat("b1", 2)],
  });
  const myTurn = { playerId: "me", duration: 15, callValue: 30, raiseRange: [40, 500] };
  await frame(ws, "LOADING_TURN_BET", myTurn);
  const fold = view.getByTestId("bar-fold");
  expect(hiddenInPlace(fold)).toBe(false);
  // The same prompt for another player takes the turn from me. The bar must stay in the document,
  // hidden, so the button can still be found.
  await frame(ws, "LOADING_TURN_BET", { ...myTurn, playerId: "b1" });
  // toBe compares the element itself: a bar removed and drawn again would look alike but fail
  // here.
  expect(view.getByTestId("bar-fold")).toBe(fold);
  expect(hiddenInPlace(fold)).toBe(true);
  // The new figures show that the kept bar is updated when it returns, not just made visible with
  // the old call of 30.
  await frame(ws, "LOADING_TURN_BET", { ...myTurn, callValue: 60, raiseRange: [100, 500] });
  expect(view.getByTestId("bar-fold")).toBe(fold);
  expect(hiddenInPlace(fold)).toBe(false);
  expect(view.getByTestId("bar-call").textContent).toContain("60");
  // opening the slider keeps the buttons: the raise becomes the confirm in place
  const call = view.getByTestId("bar-call");
  // Opens the slider without sending a raise; fold and call must remain the same elements while
  // the confirm button appears.
  act(() => view.getByTestId("bar-raise").click());
  expect(view.getByTestId("raise-slider")).toBeTruthy();
  expect(view.getByTestId("bar-fold")).toBe(fold);
  expect(view.getByTestId("bar-call")).toBe(call);
  expect(view.getByTestId("bar-confirm").textContent).toContain("RAISE");
});

it("a turn passing shows the kept glow and ring in place on the seat on turn; only there is an arc drawn", async () => {
  const view = render(<AziGameEntry {...props} />);
  await act(async () => {});
  const ws = fake.sockets[fake.sockets.length - 1]!.open();
  await frame(ws, "CONNECTED_TO_SERVER_CASE_ONE", {
    playerId: "me",
    roomName: "42",
    status: "betting",
    bankValue: 0,
    currentBet: 0,
    ownData: seat("me", 0),
    otherPlayers: [seat("b1", 2)],
  });
  // a turn, and three of its seconds run
  const turn = async (playerId: string) => {
    // Both seats get the same prompt, so the difference between them comes from whose turn it is.
    await frame(ws, "LOADING_TURN_BET", { playerId, duration: 15, callValue: 30, raiseRange: [40, 500] });
    // The clock is fake, so the three seconds pass at once; act takes in the redraws they cause.
    await act(async () => void vi.advanceTimersByTime(3000));
  };
  const ringOf = (id: string) => {
    const rings = view.getByTestId(`seat-${id}`).querySelectorAll('[data-testid="game-turn-ring"]');
    // Exactly one ring must exist even for a seat not on turn, which shows that it is kept and
    // hidden rather than removed.
    expect(rings).toHaveLength(1);
    return rings[0]!;
  };
  // an arc is drawn where the ring has a colour
  const drawn = (id: string) => ringOf(id).getAttribute("data-color") !== "";
  await turn("b1");
  const [b1Ring, myRing] = [ringOf("b1"), ringOf("me")];
  // The ring off turn exists but has an empty colour, so it draws no arc behind the hidden box.
  expect([drawn("b1"), drawn("me")]).toEqual([true, false]);
  // the glow is the ring's box's box
  const glow = b1Ring.parentElement!.parentElement!.parentElement!;
  expect(hiddenInPlace(glow)).toBe(false);
  expect(hiddenInPlace(myRing)).toBe(true);
  await turn("me");
  expect([drawn("b1"), drawn("me")]).toEqual([false, true]);
  expect(hiddenInPlace(glow)).toBe(true);
  expect(hiddenInPlace(myRing)).toBe(false);
  // Giving the turn back to b1 shows that the parts hidden a moment ago are used again.
  await turn("b1");
  expect([ringOf("b1"), ringOf("me")]).toEqual([b1Ring, myRing]);
  expect(b1Ring.parentElement!.parentElement!.parentElement).toBe(glow);
  expect([drawn("b1"), drawn("me")]).toEqual([true, false]);
  expect(hiddenInPlace(glow)).toBe(false);
});

it("a card's tap ends with its feedback; the card is played and drawn in the next task", async () => {
  const view = render(<AziGameEntry {...props} />);
  await act(async () => {});
  const ws = fake.sockets[fake.sockets.length - 1]!.open();
  const cards = [
    { cardId: 26, value: 14, suit: "HEART" },
    { cardId: 16, value: 13, suit: "SPADES" },
  ];
  await frame(ws, "CONNECTED_TO_SERVER_CASE_ONE", {
    playerId: "me",
    roomName: "42",
    status: "trick",
    bankValue: 0,
    currentBet: 0,
    ownData: { ...seat("me", 0), cardCount: 2, cards },
    otherPlayers: [seat("b1", 2)],
  });
  // Both cards are named as playable; without this prompt the tap would be ignored.
  await frame(ws, "LOADING_TURN", { playerId: "me", duration: 15, cardIds: [26, 16] });
  const slot = view.getAllByTestId("hand-slot")[0]!;
  // Down and up at the same point stay under the 8 px a drag needs, so this is a tap. The hand
  // leaves the play to a later task, and both events fall within this one.
  act(() => {
    fireEvent.pointerDown(slot, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(slot, { pointerId: 1, clientX: 10, clientY: 10 });
  });
  // Nothing is sent or drawn on the trick yet, so the press is not held up by the work of playing
  // the card.
  expect(ws.sent.filter((f) => f.status === "MOVE_TURN")).toEqual([]);
  expect(view.queryByTestId("trick-card-26")).toBeNull();
  // The message is queued behind the delayed play, so when it arrives the card has been played.
  // Fake timers would not move this along.
  await act(() => new Promise<void>((done) => nextTask(done)));
  // Comparing the whole list also proves that the tap sent one move, not two.
  expect(ws.sent.filter((f) => f.status === "MOVE_TURN").map((f) => f.data)).toEqual([{ cardId: 26 }]);
  expect(view.getByTestId("trick-card-26")).toBeTruthy();
});

it("a card played from a seat hides one back of its fan in place and moves the others", async () => {
  const view = render(<AziGameEntry {...props} />);
  await act(async () => {});
  const ws = fake.sockets[fake.sockets.length - 1]!.open();
  await frame(ws, "CONNECTED_TO_SERVER_CASE_ONE", {
    playerId: "me",
    roomName: "42",
    status: "trick",
    bankValue: 0,
    currentBet: 0,
    ownData: seat("me", 0),
    otherPlayers: [seat("b1", 2)],
  });
  const backs = () => [...view.getByTestId("seat-b1").querySelectorAll<HTMLElement>('[data-card="back"]')];
  // A back is hidden through the display of the box around it, so the back itself can still be
  // found.
  const shown = () => backs().filter((b) => b.parentElement!.style.display !== "none");
  const before = backs();
  expect(shown()).toHaveLength(3);
  // The opponent opens a card, which takes one from its three backs.
  await frame(ws, "UTIL_CARDS_OPEN", { playerId: "b1", card: { cardId: 8, value: 8, suit: "HEART" } });
  expect(backs()).toEqual(before);
  // The last back is the one that goes, so the first two keep their elements and just turn to new
  // angles.
  expect(shown()).toEqual(before.slice(0, 2));
  // two backs fanned about the middle
  expect(shown().map((b) => b.parentElement!.style.transform)).toEqual(["rotate(-0.1rad)", "rotate(0.1rad)"]);
});

it("a raise flies its seat's coin again and a new badge pops in, each on the element it had", async () => {
  // Notes the elements on which an animation was started, in order, so the test can tell that a
  // kept element was animated again.
  const played: Element[] = [];
  HTMLElement.prototype.animate = function (this: HTMLElement) {
    played.push(this);
    return {
      playState: "running",
      currentTime: 0,
      cancel() {},
      pause() {},
      play() {},
      finish() {},
    } as unknown as Animation;
  } as HTMLElement["animate"];
  try {
    const view = render(<AziGameEntry {...props} />);
    await act(async () => {});
    const ws = fake.sockets[fake.sockets.length - 1]!.open();
    await frame(ws, "CONNECTED_TO_SERVER_CASE_ONE", {
      playerId: "me",
      roomName: "42",
      status: "betting",
      bankValue: 0,
      currentBet: 0,
      ownData: seat("me", 0),
      otherPlayers: [seat("b1", 2)],
    });
    // A bet by b1, whose chips fall by the amount so that the message agrees with itself.
    const bet = (betStatus: string, amount: number) =>
      frame(ws, "MOVE_TURN_BET", { playerId: "b1", betStatus, amount, totalChips: 5000 - amount });
    // Two raises first, so that the coin and the raise badge are there to be held before the one
    // being checked.
    await bet("RAISE", 40);
    await bet("RAISE", 80);
    const coin = () =>
      view.getByTestId("bet-b1").parentElement!.querySelector('[data-testid="bet-b1"] ~ div > div')!;
    const badge = () => view.getByTestId("seat-b1").querySelector('[data-testid^="badge-"]')!;
    const [flyer, raised] = [coin(), badge()];
    expect(raised.getAttribute("data-testid")).toBe("badge-raise");
    // Forgets the animations so far; what is found afterwards was started by the later bets.
    played.length = 0;
    await bet("RAISE", 160);
    expect(coin()).toBe(flyer);
    expect(played).toContain(flyer);
    // A check is shown with the call badge, so the key changes from raise to call while the
    // element must stay the same.
    await bet("CHECK", 200);
    expect(badge()).toBe(raised);
    expect(badge().getAttribute("data-testid")).toBe("badge-call");
    expect(played).toContain(raised);
  } finally {
    // Runs even when a check fails, so the replacement does not leak into other tests. Deleting it
    // uncovers whatever the prototype chain offers.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  }
});
