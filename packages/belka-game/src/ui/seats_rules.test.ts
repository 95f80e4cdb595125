// @vitest-environment node
import { describe, expect, it } from "vitest";
import { botAvatarId, SettleOutcome } from "game-ui";
import { PlayerInfo, RoundSettleEntry, SettlementResult } from "../net/records";
import { endTitleKey, nameInitial, rosterOrder } from "./end_card";
import { seatAvatar } from "./seats";

/**
 * The avatar is empty unless given, which sends seatAvatar on to the generated picture.
 */
const bot = (seat: number, name: string, avatar = "") =>
  PlayerInfo.fromJson({ seat, name, isBot: true, avatar });

describe("Belka seats and the end card", () => {
  it("gives a bot a stable picture that avoids the user's own", () => {
    // Built from the same seat and name text as seatAvatar uses, so a change to that text fails
    // here.
    const plain = botAvatarId("belka-1-Bot Dana");
    expect(seatAvatar(bot(1, "Bot Dana"), "mine")).toBe(plain);
    // The expected value is searched for rather than fixed at suffix 1, because a suffixed name
    // may still map to the user's picture.
    expect(seatAvatar(bot(1, "Bot Dana"), plain)).toBe(
      [1, 2, 3].map((i) => botAvatarId(`belka-1-Bot Dana-${i}`)).find((a) => a !== plain),
    );
    // A picture the bot already has is returned before any is generated.
    expect(seatAvatar(bot(1, "Bot Dana", "own.webp"), plain)).toBe("own.webp");
    expect(seatAvatar(PlayerInfo.fromJson({ seat: 2 }), "mine")).toBe("");
    expect(seatAvatar(undefined, "mine")).toBe("");
  });

  // The astronaut is several code points joined into one visible character, so cutting by code
  // unit or code point would break it.
  it.each([
    ["dana", "D"],
    ["", "?"],
    ["👩‍🚀 Astro", "👩‍🚀"],
    ["émile", "É"],
  ])("takes the initial of %j as %s", (name, initial) => {
    expect(nameInitial(name)).toBe(initial);
  });

  it("lists me first, my partner second, then the opponents in the server's order", () => {
    // With me on seat 2 my partner is seat 0, and seats 1 and 3 keep their order.
    const rows = [0, 1, 2, 3].map((s) => new RoundSettleEntry(s, `p${s}`, 0));
    expect(rosterOrder(rows, 2, 2).map((r) => r.seat)).toEqual([2, 0, 1, 3]);
  });

  // A settlement's outcome overrides the won and draw flags, which contradict it in these rows;
  // the flags decide only when the result is null.
  it.each([
    [
      new SettlementResult(200, 200, SettleOutcome.sweep),
      false,
      false,
      { key: "fr18_settle_sweep", win: true, badge: true },
    ],
    [
      new SettlementResult(-200, -200, SettleOutcome.bigloss),
      true,
      false,
      { key: "fr18_settle_bigloss", win: false, badge: true },
    ],
    [null, false, true, { key: "fr18_settle_draw", win: false, badge: false }],
    [
      new SettlementResult(0, 0, SettleOutcome.win),
      false,
      true,
      { key: "fr18_settle_win", win: true, badge: false },
    ],
    [null, true, false, { key: "fr18_settle_win", win: true, badge: false }],
  ])("titles the card for %o (won %s, draw %s)", (result, won, draw, want) => {
    expect(endTitleKey(result, won, draw)).toEqual(want);
  });
});
