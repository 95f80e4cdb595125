// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AziGameClient } from "../net/client";
import { AziPlayer, AziTable } from "../net/models";
import { AziStrings } from "../net/strings";
import {
  aziLeft,
  badgeOf,
  badgeOnFace,
  betFigures,
  dealLaunched,
  dealTotalMs,
  fitSlot,
  inHand,
  nextHandLeft,
  pageGeometry,
  placeOthers,
  potCoinDelay,
  relSeat,
  shortChips,
  sliderStart,
  sliderValue,
  slots,
  topUpMost,
  topUpStep,
  topUpSteps,
  trickFanAngle,
  waitingForPlayers,
} from "./geometry";
import { CardFlightSpring } from "game-ui/src/cards/card_flight_spring.ts";

/**
 * The landing time passed to the deal figures. The layer timing tests pin it to 540 ms, so the
 * totals expected there rest on this spring's settle time.
 */
const dealLandMs = CardFlightSpring.soft.settle;

/**
 * Builds players through the same parser as the game, so the tests give a seat as position and the
 * code under test reads it as seat.
 */
const player = (json: Record<string, unknown>) => AziPlayer.fromJson(json);

describe("amounts", () => {
  // Digits are cut off, not rounded: 99,999 stays 99.9K, where rounding would give 100.0K. The
  // pairs on both sides of 1000, 100,000 and 1,000,000 hold the points where the form changes.
  it.each([
    [999, "999"],
    [-5, "-5"],
    [1000, "1.0K"],
    [1234, "1.2K"],
    [99_999, "99.9K"],
    [100_000, "100K"],
    [999_999, "999K"],
    [1_000_000, "1.00M"],
    [1_234_567, "1.23M"],
    [9_999_999, "9.99M"],
    [12_500_000, "12M"],
  ])("%i is written %s", (n, want) => {
    expect(shortChips(n)).toBe(want);
  });
});

describe("places", () => {
  // The rows with a negative difference need the second modulo: seat 0 from seat 3 is -3, which
  // becomes 3. The last two rows show that seats outside the table wrap onto a valid place instead
  // of being refused.
  it.each([
    [0, 0, 0],
    [3, 0, 3],
    [0, 3, 3],
    [1, 5, 2],
    [5, 1, 4],
    [-1, 0, 5],
    [7, 0, 1],
  ])("seat %i from my seat %i is place %i", (seat, mine, r) => {
    expect(relSeat(seat, mine)).toBe(r);
  });

  // From seat 4, b in seat 5 is at place 1 and a in seat 1 at place 3. Seat 9 would wrap to place
  // 5, so x is kept out by the check on the seat itself, not by its place.
  it("orders the others from me and leaves out seats outside 0..5", () => {
    const ps = [
      { playerId: "me", position: 4 },
      { playerId: "a", position: 1 },
      { playerId: "b", position: 5 },
      { playerId: "x", position: 9 },
    ].map(player);
    expect(placeOthers(ps, "me").map((o) => [o.player.playerId, o.r])).toEqual([
      ["b", 1],
      ["a", 3],
    ]);
  });

  // With no player of mine the offset is taken from seat 0, so a lands on place 0, which is
  // reserved for me, and is dropped.
  it("without me, places from seat 0 and draws nobody in seat 0", () => {
    const ps = [
      { playerId: "a", position: 0 },
      { playerId: "b", position: 2 },
    ].map(player);
    expect(placeOthers(ps, null).map((o) => o.player.playerId)).toEqual(["b"]);
  });

  it.each([
    [390, 844],
    [360, 640],
  ])("side places fit a %ix%i phone: on screen, cards clear of seats and below the pot", (W, H) => {
    // The two phones take different branches. At 390x844 the box fills the width; at 360x640 its
    // height of about 527 px exceeds the 460.8 px of room, so the box shrinks to about 315 px
    // wide.
    const g = pageGeometry(W, H, 0, 24, { left: 0, top: 0.17 * H, width: W, height: 0.64 * H });
    const box = { width: g.box.width, height: g.box.height };
    for (const r of [1, 2, 4, 5]) {
      const f = fitSlot(slots[r], box, W, g.s, g.potY);
      const seatX = g.box.left + ((f.x + 1) / 2) * box.width;
      // A seat is 96 px wide and should end 4 px from the edge. Checking 3.9 leaves slack for
      // floating-point error.
      expect(seatX - 48).toBeGreaterThanOrEqual(3.9);
      expect(seatX + 48).toBeLessThanOrEqual(W - 3.9);
      const cardX = ((f.cardAt.x + 1) / 2) * box.width + g.box.left;
      // Half the seat, half the card and the 6 px gap. At 390 px, place 2 is moved exactly onto
      // this limit, so the tiny slack keeps rounding from failing it.
      expect(Math.abs(cardX - seatX)).toBeGreaterThanOrEqual(48 + 31 * g.s + 6 - 1e-6);
      if (f.cardAt.y > 0) expect(f.cardAt.y).toBeGreaterThan(g.potY);
    }
    // The top seat has x 0, so each fitting step hands back the same object. toBe would fail if a
    // step made a copy.
    expect(fitSlot(slots[3], box, W, g.s, g.potY)).toBe(slots[3]);
  });
});

describe("badges", () => {
  const strings = new AziStrings("en");
  // A client holding just what badgeOf reads. The fixed potWinSeq of 3 is where the won-3 key
  // comes from.
  const client = (labels: Record<string, string>, winner: string | null = null, won = 0) => {
    const c = new AziGameClient();
    c.actionLabels = new Map(Object.entries(labels));
    c.potWinnerId = winner;
    c.wonAmount = won;
    c.potWinSeq = 3;
    return c;
  };
  // The rows also fix the order of the checks: a win beats a fold, sitting out beats a FOLD label,
  // and the folded flag beats a CALL label. A win of 0 is no win and falls through to the label.
  it.each([
    ["a winner, even folded", { folded: true }, {}, ["a", 1500], "won-3", "+1.5K"],
    ["a winner of nothing", {}, {}, ["a", 0], null, null],
    ["sat out", { satOut: true }, { a: "FOLD" }, [null, 0], null, null],
    ["folded whatever the label", { folded: true }, { a: "CALL" }, [null, 0], "fold", "FOLDED"],
    ["no label", {}, {}, [null, 0], null, null],
    ["FOLD", {}, { a: "FOLD" }, [null, 0], "fold", "FOLDED"],
    ["ALLIN", {}, { a: "ALLIN" }, [null, 0], "allin", "ALL-IN"],
    ["CHECK", {}, { a: "CHECK" }, [null, 0], "call", "CALLED"],
    ["AFK", {}, { a: "AFK" }, [null, 0], "afk", "TIMED OUT"],
    ["a raise", {}, { a: "RAISE:300" }, [null, 0], "raise", "raised"],
    ["anything else", {}, { a: "BLIND" }, [null, 0], null, null],
  ])("%s", (_n, flags, labels, [winner, won], key, text) => {
    const b = badgeOf(
      player({ playerId: "a", ...flags }),
      client(labels, winner as string | null, won as number),
      strings,
    );
    expect(b?.key ?? null).toBe(key);
    expect(b?.text ?? null).toBe(text);
  });

  it("lays fold, call and raise on an opponent's face, never on mine", () => {
    const b = (key: string) => ({ key, text: "", color: 0, glow: false });
    expect(["fold", "call", "raise", "allin", "afk", "won-1"].map((k) => badgeOnFace(false, b(k)))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(badgeOnFace(true, b("fold"))).toBe(false);
  });
});

describe("the betting bar's figures", () => {
  // My bet and chips enter through a snapshot's ownData, under the same id as myId, and betFigures
  // reads them back from the client's own player.
  const withPrompt = (
    call: number | null,
    min: number | null,
    max: number | null,
    me = { bet: 0, chips: 1000 },
  ) => {
    const c = new AziGameClient();
    c.myId = "me";
    c.table = AziTable.fromSnapshot({ ownData: { playerId: "me", betAmount: me.bet, totalChips: me.chips } });
    c.callValue = call;
    c.raiseMin = min;
    c.raiseMax = max;
    return betFigures(c);
  };
  // In the third row the minimum raise of 1200 is above the call of 1000, yet raising is off
  // because the call already takes my 1000 chips. toMatchObject checks just the fields a row
  // names.
  it.each([
    ["a free call with a raise", [0, 80, 500], { call: 0, canRaise: true, allInCall: false }],
    ["a free call without one", [0, null, null], { call: 0, canRaise: false }],
    ["a call at my chips", [1000, 1200, 2000], { allInCall: true, canRaise: false }],
    ["a raise range not above the call", [50, 50, 50], { toCall: 50, canRaise: false }],
  ])("%s", (_n, [call, min, max], want) => {
    expect(withPrompt(call, min, max)).toMatchObject(want);
  });

  // No call starts at the maximum, otherwise at twice the call: 30 gives 60. With a minimum of 80
  // that 60 is lifted to 80, and a call of 100 gives 200, cut to the maximum of 50.
  it.each([
    [40, 500, 0, 500],
    [40, 500, 30, 60],
    [80, 500, 30, 80],
    [40, 50, 100, 50],
  ])("the slider over %i..%i with %i to call starts at %i", (min, max, toCall, want) => {
    expect(sliderStart(min, max, toCall)).toBe(want);
  });

  it("rounds a drag to a whole number within the range", () => {
    expect([sliderValue(61.5, 40, 500), sliderValue(12, 40, 500), sliderValue(900, 40, 500)]).toEqual([
      62, 40, 500,
    ]);
  });
});

describe("the top-up window's figures", () => {
  // A balance of 80 is below the least top-up and gives 0, but a room of 60 may be filled although
  // it is below 100. From 100 to 1000 there are 9 steps.
  it.each([
    [500, 150, 150, 1],
    [500, 80, 0, 0],
    [60, 1000, 60, 0],
    [1250, 1000, 1000, 9],
    [0, 1000, 0, 0],
  ])("room %i, balance %i: most %i in %i steps", (room, coins, most, steps) => {
    expect(topUpMost(room, coins)).toBe(most);
    expect(topUpSteps(most)).toBe(steps);
  });

  it("steps in whole hundreds, halves away from zero, within least..most", () => {
    // 150 rounds to 200 and is cut to the most, 150; 250 rounds up to 300; 40 rounds to 0 and is
    // lifted to 100. With a most of 60 the least drops to 60 too.
    expect([
      topUpStep(150, 150),
      topUpStep(250, 1000),
      topUpStep(349, 1000),
      topUpStep(40, 1000),
      topUpStep(60, 60),
    ]).toEqual([150, 300, 300, 100, 60]);
  });
});

describe("stages and clocks", () => {
  it("leaving is refused only while I play the hand", () => {
    // The fold case sets betStatus rather than a folded flag, so it also checks that the snapshot
    // turns that status into folded.
    const t = (stage: string, me: Record<string, unknown>) => {
      const table = AziTable.fromSnapshot({ status: stage, ownData: { playerId: "me", ...me } });
      return inHand(table, table.player("me"));
    };
    expect([
      t("betting", {}),
      t("trick", {}),
      t("betting", { betStatus: "FOLD" }),
      t("trick", { satOut: true }),
      t("showdown", {}),
      t("waiting", {}),
    ]).toEqual([true, true, false, false, false, false]);
  });

  it("waits for players only without a trump in stage waiting", () => {
    // An empty snapshot must come out as stage waiting with no trump for this to hold.
    expect(waitingForPlayers(AziTable.fromSnapshot({}))).toBe(true);
    expect(waitingForPlayers(AziTable.fromSnapshot({ trumpCard: { suit: "HEART", value: 9 } }))).toBe(false);
  });

  it("an offer of 10 s received 3.4 s ago shows 7; after 10 whole seconds nothing is left", () => {
    expect([aziLeft(10, 0, 3400), aziLeft(10, 0, 9999), aziLeft(10, 0, 10_000)]).toEqual([7, 1, 0]);
  });

  it("counts the next deal down in whole seconds, rounded up", () => {
    const c = new AziGameClient();
    expect(nextHandLeft(c, 0)).toBe(0);
    c.nextInMs = 5000;
    c.handEndedAt = 1000;
    // The deal is due at 6000. At 1001 there are 4999 ms left, which still shows 5; at 7000 the
    // time is past and the result stays at 0.
    expect([
      nextHandLeft(c, 1000),
      nextHandLeft(c, 1001),
      nextHandLeft(c, 5001),
      nextHandLeft(c, 7000),
    ]).toEqual([5, 5, 1, 0]);
  });
});

describe("layer timing", () => {
  // Three seats of three cards are 9 cards: 8 gaps of 240 ms put the last start at 1920, and 540
  // to land makes 2460. One millisecond before 1920 just 8 have started.
  it("three seats take 2460 ms with the last card at 1920 ms; none take 540", () => {
    expect(dealLandMs).toBe(540);
    expect(dealTotalMs(9, dealLandMs)).toBe(2460);
    expect(dealTotalMs(0, dealLandMs)).toBe(540);
    expect(dealLaunched(1919 / 2460, 2460, 9)).toBe(8);
    expect(dealLaunched(1920 / 2460, 2460, 9)).toBe(9);
    expect(dealLaunched(1, 2460, 9)).toBe(9);
  });

  // Coins 0 and 6 share a delay, as do 5 and 11, because the delay repeats after six coins.
  it("fans a trick and pairs the pot coins", () => {
    expect(trickFanAngle(0, 1)).toBe(0);
    expect([trickFanAngle(0, 2), trickFanAngle(1, 2)]).toEqual([-0.14, 0.14]);
    expect([potCoinDelay(0), potCoinDelay(6), potCoinDelay(5), potCoinDelay(11)]).toEqual([
      0, 0, 0.275, 0.275,
    ]);
  });
});
