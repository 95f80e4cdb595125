// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SettleOutcome } from "game-ui";
import { BelkaFrameError, jsonText } from "./read";
import { NetCard, PlayerInfo, RankChangeInfo, SettlementResult, suitIsRed, suitSymbol } from "./records";

describe("Belka wire records", () => {
  it("take card ids apart and need every card key", () => {
    expect([NetCard.suitOfId("hearts-10"), NetCard.rankOfId("hearts-10")]).toEqual(["hearts", "10"]);
    // Without a dash both helpers return the whole id, so "x" serves as its own suit and its own
    // rank.
    expect([NetCard.suitOfId("x"), NetCard.rankOfId("x")]).toEqual(["x", "x"]);
    // Suit and rank are fine here, but the id is missing and requireString has no default, so the
    // read throws.
    expect(() => NetCard.fromJson({ suit: "hearts", rank: "10" })).toThrow(BelkaFrameError);
  });

  // toMatchObject compares just the listed fields, so a row pins only what it names. A level of 5
  // is checked and dropped, leaving rankTier at 0, and a balance of 12.7 passes because it is read
  // by truncation.
  it.each([
    [{ frame: null }, { frame: "none" }],
    [{ level: 5 }, { rankTier: 0 }],
    [{ balance: 12.7 }, { connected: true, handCount: 0 }],
    [{}, { connected: true, isBot: false, frame: "none", ready: false, afk: false }],
  ])("read a player %j", (json, want) => {
    expect(PlayerInfo.fromJson(json)).toMatchObject(want);
  });

  // A handCount of 2.5 throws because readInt demands a whole number, and 1 does not count as
  // true.
  it.each([{ balance: "12" }, { handCount: 2.5 }, { connected: 1 }])("refuse a player %j", (json) => {
    expect(() => PlayerInfo.fromJson(json)).toThrow(BelkaFrameError);
  });

  // A known text beats the sign of netWinnings, as "sweep" with -1 shows; an unknown one such as
  // "draw" falls back to it, and 0 counts as a win. "toString" exists on every plain object's
  // prototype, so its row fails if the lookup stops checking for own keys.
  it.each([
    [{ outcome: "draw", netWinnings: -40 }, SettleOutcome.lose],
    [{ outcome: "draw", netWinnings: 0 }, SettleOutcome.win],
    [{ netWinnings: 150 }, SettleOutcome.win],
    [{ outcome: "sweep", netWinnings: -1 }, SettleOutcome.sweep],
    [{ outcome: "bigloss" }, SettleOutcome.bigloss],
    [{ outcome: "toString", netWinnings: -1 }, SettleOutcome.lose],
  ])("map the settle outcome of %j", (json, outcome) => {
    expect(SettlementResult.fromJson(json).outcome).toBe(outcome);
  });

  it("read a rank change with defaults and any scope", () => {
    expect(RankChangeInfo.fromJson({ scope: 3 })).toMatchObject({ scope: "3", tier: 1, stage: 1, delta: 0 });
    expect(RankChangeInfo.fromJson({ scope: null }).scope).toBe("");
  });

  it.each([
    ["a", "a"],
    [3, "3"],
    [true, "true"],
    [null, ""],
    [{ a: 1 }, '{"a":1}'],
    [[1, "x"], '[1,"x"]'],
  ])("take %j as the text %s", (v, text) => {
    expect(jsonText(v)).toBe(text);
  });

  // Red is decided by the suit's name, so the symbol "♥" gives false, while suitSymbol hands back
  // a word it does not know.
  it("name suits", () => {
    expect(suitSymbol("trump")).toBe("trump");
    expect(["clubs", "diamonds", "hearts", "spades"].map(suitSymbol).join("")).toBe("♣♦♥♠");
    expect([suitIsRed("hearts"), suitIsRed("diamonds"), suitIsRed("♥"), suitIsRed("clubs")]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
