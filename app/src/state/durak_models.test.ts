/*
 * Checks how raw JSON becomes the frozen Durak records, and how the small helpers read a card code
 * or a deal. The view tests spread a patch over one minimal snapshot, so a case names just the
 * field it is about. Good input is compared with the resulting fields, while bad input has to
 * throw `JsonReadError` out of the outermost `fromJson`, even when the fault sits in a nested
 * item. Derived views are compared by list identity, not only by content.
 */
import { describe, expect, it } from "vitest";
import { durakCardAsset } from "../widgets/durak_cards";
import { JsonReadError } from "./json_read";
import { DurakResultRow, DurakView, durakRankValue, RpChange, startsNewDeal } from "./durak_models";

/**
 * The five fields `DurakView.fromJson` demands; the others have defaults. Cases that need a broken
 * required field overwrite it here by spreading.
 */
const base = { trump: "♠", trumpCard: "6♠", deckLeft: 24, attackerId: "a", defenderId: "b" };

describe("DurakView.fromJson", () => {
  it("fills every optional field with its default", () => {
    const v = DurakView.fromJson(base);
    // The spread turns the view into a plain object holding its own fields, so a new view field
    // with a default fails here until it is listed.
    expect({ ...v }).toEqual({
      ...base,
      discard: 0,
      attackMode: "all",
      transferable: false,
      roundLimit: 6,
      over: false,
      durakId: null,
      table: [],
      players: [],
      hand: [],
      canPass: false,
      canTake: false,
      canTransfer: false,
      passed: [],
      defenderTook: false,
      revealing: false,
      attackerYielded: false,
      turnPlayerId: "",
    });
    // Freezing is shallow, so the lists need a freeze of their own and are tested apart from the
    // view.
    expect(Object.isFrozen(v) && Object.isFrozen(v.table) && Object.isFrozen(v.hand)).toBe(true);
  });

  it("truncates numbers, defaults nulls and reads pairs and seats", () => {
    const v = DurakView.fromJson({
      ...base,
      deckLeft: 23.9,
      discard: null,
      roundLimit: undefined,
      table: [
        { attack: "7♥", defBy: "x" },
        { attack: "8♥", defense: "9♥", by: "a", defBy: null },
      ],
      players: [{ id: "a" }, { id: "b", rank: 2, cards: -1.5 }],
      hand: ["A♦"],
      durakId: "b",
    });
    // 23.9 is cut to 23; a null `discard` and an undefined `roundLimit` both count as absent and
    // become 0 and 6.
    expect([v.deckLeft, v.discard, v.roundLimit, v.durakId]).toEqual([23, 0, 6, "b"]);
    expect(v.table.map((p) => [p.attack, p.defense, p.by])).toEqual([
      ["7♥", null, ""],
      ["8♥", "9♥", "a"],
    ]);
    // -1.5 becomes -1: numbers are cut toward zero, not floored, and a negative count is kept as
    // it is.
    expect(v.players.map((p) => [p.id, p.nickname, p.rank, p.cards, p.frame])).toEqual([
      ["a", "?", null, 0, "default"],
      ["b", "?", 2, -1, "default"],
    ]);
  });

  // Each row spoils one field. A bad item inside a list rejects the whole snapshot; it is not
  // skipped or replaced by a default.
  it.each<[string, Record<string, unknown>]>([
    ["a missing trump", { trump: undefined }],
    ["a numeric trump card", { trumpCard: 6 }],
    ["a text deck count", { deckLeft: "24" }],
    ["a number inside hand", { hand: ["6♠", 7] }],
    ["a null inside passed", { passed: [null] }],
    ["a table item that is not an object", { table: ["7♥"] }],
    ["a pair without attack", { table: [{ defense: "8♥" }] }],
    ["a numeric defBy", { table: [{ attack: "7♥", defBy: 3 }] }],
    ["a seat without id", { players: [{ nickname: "x" }] }],
    ["a text flag", { over: "true" }],
    ["a numeric durak id", { durakId: 1 }],
    ["hand that is not a list", { hand: "6♠" }],
  ])("fails the whole parse on %s", (_name, patch) => {
    expect(() => DurakView.fromJson({ ...base, ...patch })).toThrow(JsonReadError);
  });

  it("derives a view that shares the lists it does not change", () => {
    const v = DurakView.fromJson({ ...base, hand: ["6♥"], players: [{ id: "a" }] });
    const w = v.with({ deckLeft: 3 });
    expect(w).not.toBe(v);
    // `toBe` compares identity: code that skips work when a list is the same object relies on
    // this.
    expect(w.hand).toBe(v.hand);
    expect(w.players).toBe(v.players);
    expect([w.deckLeft, v.deckLeft, w.trump]).toEqual([3, 24, "♠"]);
    expect(Object.isFrozen(w)).toBe(true);
  });
});

describe("result rows", () => {
  // An `rp` that is no object reads as null, while an empty object gives a full record of
  // defaults. `best` in the last row passes the type check but is not kept.
  it.each<[string, unknown, RpChange | null]>([
    ["not an object", 5, null],
    ["absent", undefined, null],
    ["empty", {}, new RpChange({ delta: 0, value: 0, tier: 1, stage: 1, promoted: false })],
    [
      "full",
      { delta: 20.7, value: 320, tier: 2, stage: 1, promoted: true, best: 400 },
      new RpChange({ delta: 20, value: 320, tier: 2, stage: 1, promoted: true }),
    ],
  ])("reads an rp that is %s", (_name, rp, want) => {
    const row = DurakResultRow.fromJson({ playerId: "p", rp });
    expect(row.rp).toEqual(want);
    expect([row.nickname, row.rank, row.durak, row.delta]).toEqual(["?", null, false, 0]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no player id", {}],
    ["a text balance", { playerId: "p", balance: "5" }],
    ["a text best", { playerId: "p", rp: { best: "1" } }],
  ])("fails on %s", (_name, raw) => {
    expect(() => DurakResultRow.fromJson(raw)).toThrow(JsonReadError);
  });
});

describe("deal helpers", () => {
  const view = (extra: Record<string, unknown>) => DurakView.fromJson({ ...base, ...extra });
  // The first row has an unranked seat, which alone would give true; `over` has to win over it.
  it.each<[string, DurakView, boolean]>([
    ["an ended game with my seat unranked", view({ over: true, players: [{ id: "me" }] }), false],
    ["a game without my seat", view({ players: [{ id: "x" }] }), true],
    ["a game where I still play", view({ players: [{ id: "me" }] }), true],
    ["a game I finished", view({ players: [{ id: "me", rank: 1 }] }), false],
  ])("startsNewDeal for %s", (_name, v, want) => {
    expect(startsNewDeal(v, "me")).toBe(want);
  });

  it("values ranks and maps codes to pictures", () => {
    expect(["10♥", "J♠", "Q♠", "K♠", "A♠", "2♣", "6♦"].map(durakRankValue)).toEqual([
      10, 11, 12, 13, 14, 2, 6,
    ]);
    expect(durakCardAsset("10♦")).toMatch(/tenDIAMOND\.webp$/);
    expect(durakCardAsset("Q♣")).toMatch(/queenCROSS\.webp$/);
    // No text, a rank without a picture, an unknown suit and a missing suit each give null instead
    // of throwing.
    expect(["", "5♦", "10x", "A"].map(durakCardAsset)).toEqual([null, null, null, null]);
  });
});
