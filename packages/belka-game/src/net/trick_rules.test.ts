// @vitest-environment node
import { describe, expect, it } from "vitest";
import { NetCard, TrickEntry } from "./records";
import { leadingCardId, legalMoves, tableTrick } from "./trick_rules";

/**
 * The position in the list becomes the seat, so the first id is led by seat 0.
 */
const trick = (...ids: string[]) => ids.map((id, i) => new TrickEntry(i, id));
/**
 * fromId is passed unbound, which works because it refers to NetCard by name and not through
 * "this".
 */
const hand = (...ids: string[]) => ids.map(NetCard.fromId);

describe("Belka trick rules", () => {
  // With clubs as trump, clubs-7 scores 1000 and beats hearts-A, which is off suit at -1. Clubs-J
  // at 2004 beats diamonds-J at 2001, and spades-10 beats spades-K by 5 to 4. The unknown rank X
  // scores -1 and cannot pass spades-9.
  it.each([
    ["clubs", ["spades-9", "hearts-A", "clubs-7"], "clubs-7"],
    ["clubs", ["diamonds-10", "diamonds-A"], "diamonds-A"],
    ["hearts", ["hearts-K", "diamonds-J"], "diamonds-J"],
    ["hearts", ["diamonds-J", "clubs-J"], "clubs-J"],
    ["hearts", ["spades-K", "spades-10"], "spades-10"],
    ["hearts", ["spades-9", "spades-Q"], "spades-Q"],
    ["hearts", ["spades-9", "diamonds-A"], "spades-9"],
    ["hearts", ["spades-9", "spades-X"], "spades-9"],
    ["", ["spades-A", "clubs-7", "hearts-J"], "hearts-J"],
    ["clubs", ["spades-K"], "spades-K"],
    ["clubs", ["clubs-A", "clubs-A"], "clubs-A"],
  ])("trump %s, trick %j: %s leads", (trump, ids, want) => {
    expect(leadingCardId(trick(...ids), trump)).toBe(want);
  });

  it("no trick, no leader", () => {
    expect(leadingCardId([], "clubs")).toBeNull();
  });

  // A jack leaves its printed suit: under hearts, a led spades-J calls for trump, so hearts-8 must
  // be played and clubs-Q may not. Likewise spades-J does not follow spades-A, which leaves
  // spades-7. With an empty trump the jacks alone are trumps. When nothing follows, the whole hand
  // is allowed.
  it.each([
    ["hearts", ["spades-Q"], ["spades-K", "hearts-J", "hearts-A"], ["spades-K"]],
    ["hearts", ["hearts-7"], ["clubs-J", "hearts-A", "spades-K"], ["clubs-J", "hearts-A"]],
    ["hearts", ["spades-J"], ["hearts-8", "clubs-Q"], ["hearts-8"]],
    ["hearts", ["spades-A"], ["hearts-7", "diamonds-Q"], ["hearts-7", "diamonds-Q"]],
    ["hearts", ["spades-A"], ["spades-J", "spades-7"], ["spades-7"]],
    ["", ["clubs-J"], ["spades-J", "clubs-A"], ["spades-J"]],
    ["", ["clubs-J"], ["clubs-A", "hearts-7"], ["clubs-A", "hearts-7"]],
    ["clubs", [], ["clubs-A", "hearts-7"], ["clubs-A", "hearts-7"]],
  ])("trump %s, lead %j, hand %j: may play %j", (trump, lead, cards, want) => {
    const moves = legalMoves({ myTurn: true, hand: hand(...cards), currentTrick: trick(...lead), trump });
    expect(moves.map((c) => c.id)).toEqual(want);
  });

  // The trick is empty, so the same hand would offer clubs-A on turn; myTurn alone empties the
  // list.
  it("offers nothing off turn", () => {
    expect(legalMoves({ myTurn: false, hand: hand("clubs-A"), currentTrick: [], trump: "clubs" })).toEqual(
      [],
    );
  });

  const pending = NetCard.fromId("hearts-A");
  // The card is appended only if its id is in neither trick and the seat is not negative. The
  // collected case matters because the current trick is already empty there, and a check of that
  // trick alone would show hearts-A again.
  it.each([
    ["nothing pending", [], [], null, 2, []],
    ["pending, not yet shown", trick("spades-7"), [], pending, 2, ["spades-7", "hearts-A"]],
    ["pending, in the trick", [new TrickEntry(2, "hearts-A")], [], pending, 2, ["hearts-A"]],
    ["pending, already collected", [], trick("hearts-A", "spades-7"), pending, 2, []],
    ["pending while unseated", [], [], pending, -1, []],
  ] as const)("table trick: %s", (_name, currentTrick, lastTrick, card, seat, want) => {
    const shown = tableTrick({ currentTrick, lastTrick, pendingCard: card, seat });
    expect(shown.map((e) => e.cardId)).toEqual(want);
    // A result longer than currentTrick means the pending card was appended, so the last entry
    // must carry the player's own seat.
    if (card && want.length > currentTrick.length) expect(shown.at(-1)!.seat).toBe(seat);
  });
});
