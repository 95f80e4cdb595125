// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AziCard, AziJoinOffer, AziPlayer, AziTable } from "./models";
import { AziFrameTypeError } from "./read";

// Feeds plain JSON objects to the table models and checks what comes out: which key wins when two
// are given, what a missing key becomes, and which wrong types throw. The cases go from single
// players and cards to a whole snapshot, and from there to copies of it. Those are compared by
// identity, because a player that did not change must stay the same object.
describe("AziPlayer.fromJson", () => {
  it.each([
    ["position over seat, a numeric id", { playerId: 42, position: 0, seat: 3 }, { playerId: "42", seat: 0 }],
    ["userId when playerId is null", { playerId: null, userId: true }, { playerId: "true" }],
    ["no cardCount and no cards", {}, { cardCount: 3, cards: null, username: "Player", frame: "none" }],
    ["an empty card list differs from none", { cards: [] }, { cards: [] }],
    ["FOLD over folded false", { betStatus: "FOLD", folded: false }, { folded: true, satOut: false }],
    ["SITOUT", { betStatus: "SITOUT" }, { satOut: true, folded: false }],
    ["other statuses leave the flags to their keys", { betStatus: "CALL", folded: true }, { folded: true }],
    ["older keys", { bet: 5, chips: 70, seat: 2 }, { bet: 5, chips: 70, seat: 2 }],
    ["numbers cut to their whole part", { totalChips: 99.9, betAmount: -2.5 }, { chips: 99, bet: -2 }],
  ])("%s", (_n, json, want) => {
    expect(AziPlayer.fromJson(json)).toMatchObject(want);
  });

  it.each([
    ["a text where a number goes", { totalChips: "5" }],
    ["a card list element that is not an object", { cards: [3] }],
    ["a list where text goes", { username: ["x"] }],
    ["an infinite-looking number in a text", { seat: "Infinity" }],
  ])("throws the reader's type error for %s", (_n, json) => {
    // The text "Infinity" fails because it is a string, so it never gets as far as the reader's
    // check for finite numbers. Numbers are not parsed out of text.
    expect(() => AziPlayer.fromJson(json)).toThrow(AziFrameTypeError);
  });
});

describe("AziCard", () => {
  it.each([
    [{ suit: "SPADES", value: 12 }, 15],
    [{ suit: "SPADES", value: 12, cardId: 7 }, 7],
    [{ suit: "DIAMOND", value: 6 }, 0],
    [{ suit: "HEART", value: 14 }, 26],
  ])("%j has id %i", (json, id) => {
    // SPADES 12 gives 1 * 9 + 12 - 6 = 15 and HEART 14 gives 2 * 9 + 14 - 6 = 26. DIAMOND is not
    // in the suit table, so it counts as 0 and value 6 gives 0.
    expect(AziCard.fromJson(json).cardId).toBe(id);
  });

  it("names ranks and colours", () => {
    // 5 and 15 lie just outside the named ranks 6 to 14, so both ends of the table are tested.
    expect([5, 6, 11, 14, 15].map((v) => new AziCard(0, "HEART", v).rankName)).toEqual([
      "",
      "six",
      "jack",
      "ace",
      "",
    ]);
    expect(["CROSS", "SPADES", "HEART"].map((s) => new AziCard(0, s, 6).isRed)).toEqual([false, false, true]);
  });
});

describe("AziTable", () => {
  it("reads a snapshot: otherPlayers over players, own player sorted into its seat", () => {
    const t = AziTable.fromSnapshot({
      roomId: 42,
      ownData: { playerId: "me", position: 2 },
      otherPlayers: [{ playerId: "a", position: 0 }],
      players: [{ playerId: "ignored", position: 1 }],
      trumpCard: 5,
    });
    // The own player is read first but has seat 2, so sorting moves it behind seat 0.
    expect(t.players.map((p) => p.playerId)).toEqual(["a", "me"]);
    // A trump of 5 is not an object and becomes null instead of throwing.
    expect(t).toMatchObject({ roomName: "42", stage: "waiting", trumpCard: null, topUpCap: 0, trick: [] });
  });

  it("a snapshot without players still gives a table", () => {
    expect(
      AziTable.fromSnapshot({ status: "betting", trumpCard: { suit: "HEART", value: 9 } }),
    ).toMatchObject({
      players: [],
      stage: "betting",
      trumpCard: { cardId: 21 },
    });
  });

  it("copyWith keeps the trump and untouched players by identity; clearCurrentTurn wins", () => {
    const t = AziTable.fromSnapshot({
      trumpCard: { suit: "HEART", value: 9 },
      currentTurn: "a",
      players: [{ playerId: "a" }, { playerId: "b", position: 1 }],
    });
    const c = t.copyWith({ trumpCard: null, currentTurn: "b", clearCurrentTurn: true });
    expect(c.trumpCard).toBe(t.trumpCard);
    expect(c.currentTurn).toBeNull();
    const p = t.patchPlayer("b", (x) => x.copyWith({ chips: 5 }));
    expect(p.players[0]).toBe(t.players[0]);
    expect(p.players[1].chips).toBe(5);
    // No player matches here, yet map still builds a new list around the same player objects.
    const none = t.patchPlayer("zz", (x) => x);
    expect(none.players).not.toBe(t.players);
    expect(none.players).toEqual(t.players);
  });

  it("an offer without duration gives 10 s and takes pot without bankValue", () => {
    expect(AziJoinOffer.fromJson({ price: 80, pot: 300 }, 1234)).toEqual(new AziJoinOffer(80, 300, 10, 1234));
  });
});
