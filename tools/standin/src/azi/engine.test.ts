/*
 * Exercises the card rules as plain functions, then whole hands at a real table on a simulated
 * clock. The helpers own a wallet map and a `now` counter: they drain the frames, answer those
 * that prompt the person, and jump `now` to the engine's next wake time, so no real time passes.
 * The seeds are fixed to make a failing hand repeatable. The last group checks seats that drop,
 * leave or top up, where chips cross between account and table.
 */
import { describe, expect, it } from "vitest";
import { AziEngine, dealAnimationMs, legalCards, trickWinner, type AziOut } from "./engine.ts";

// Cards by id: clubs 0..8, spades 9..17, hearts 18..26; value = id % 9 + 6.
const C = (v: number) => v - 6;
/**
 * The suit's first id plus the value's distance from 6, so S(9) is 12 and H(10) is 22.
 */
const S = (v: number) => 9 + v - 6;
const H = (v: number) => 18 + v - 6;

describe("Azi rules", () => {
  it.each([
    ["follows the led suit", [C(7), S(9), H(10)], S(6), 2, [S(9)]],
    ["else plays a trump", [C(7), H(10), H(6)], S(6), 2, [H(10), H(6)]],
    ["else anything", [C(7), C(8)], S(6), 2, [C(7), C(8)]],
    ["leads anything", [C(7), S(9)], null, 2, [C(7), S(9)]],
  ])("%s", (_n, hand, led, trump, want) => {
    // The order counts here: legal cards come back in hand order, which is why H(10) stands before
    // H(6).
    expect(legalCards(hand, led, trump)).toEqual(want);
  });

  it.each([
    ["the higher card of the led suit", [S(9), S(14), C(14)], 2, 1],
    ["a trump over any other suit", [S(14), H(6), S(13)], 2, 1],
    ["the higher trump", [H(7), H(12), S(14)], 2, 1],
    ["an off-suit card never", [S(6), C(14)], 2, 0],
  ])("a trick goes to %s", (_n, cards, trump, want) => {
    // The result is a position in play order, not a card: in S(14), H(6), S(13) with hearts as
    // trump the answer is 1.
    expect(trickWinner(cards, trump)).toBe(want);
  });

  it("waits out the deal before the first prompt", () => {
    // Three seats get nine cards, so eight gaps of 240 ms plus 540 make 2460; with no seats the
    // gaps are clamped to zero and 540 remains.
    expect(dealAnimationMs(3)).toBe(2460);
    expect(dealAnimationMs(0)).toBe(540);
  });
});

/** A person who always calls, raises when there is nothing to call, and plays the first legal card. */
function playHands(seed: number, hands: number) {
  const coins: Record<string, number> = { me: 20_000 };
  const e = new AziEngine({
    room: "azi-t",
    stake: 100,
    buyIn: 5000,
    seed,
    wallet: { balance: (id) => coins[id] ?? 0, move: (id, d) => (coins[id] = (coins[id] ?? 0) + d) },
  });
  let now = 0;
  const seen: (AziOut & { at: number })[] = [];
  expect(e.join(now, "me", "Me", "")).toBe("ok");
  let results = 0;
  let azi = 0;
  // The step limit ends the loop even if a hand never finishes; the tests then fail on `results`
  // instead of hanging.
  for (let step = 0; step < 20_000 && results < hands; step++) {
    const out = e.drain();
    // Stamped with the simulated time of the drain. Frames sent while answering below land in a
    // fresh queue and are seen on the next step.
    seen.push(...out.map((o) => ({ ...o, at: now })));
    for (const o of out) {
      if (o.status === "UTIL_TOTAL_WIN") results++;
      if (o.status === "UTIL_AZI_JOIN_OFFER" && o.to === "me") e.frame(now, "me", "AZI_JOIN", { join: true });
      if (o.status === "UTIL_AZI") azi++;
      // Betting prompts for other players reach this person too, so the prompted id has to be
      // checked as well as the address.
      if (o.to !== "me" || o.data.playerId !== "me") continue;
      if (o.status.startsWith("LOADING_TURN_BLIND")) {
        const [lo] = o.data.raiseRange as number[];
        e.frame(now, "me", "MOVE_TURN_BET", { betStatus: "RAISE", amount: lo });
      } else if (o.status === "LOADING_TURN_BET") {
        e.frame(now, "me", "MOVE_TURN_BET", { betStatus: "CHECK", amount: o.data.callValue });
      } else if (o.status === "LOADING_TURN") {
        e.frame(now, "me", "MOVE_TURN", { cardId: (o.data.cardIds as number[])[0] });
      }
    }
    const at = e.nextWakeAt();
    // No pending job means nothing would ever happen again without a new frame.
    if (at === null) break;
    now = Math.max(now, at);
    e.advance(now);
  }
  return { seen, results, azi, coins, e };
}

describe("Azi engine hands", () => {
  it("plays whole hands against its bots with the frames the client reads", () => {
    const { seen, results } = playHands(3, 6);
    expect(results).toBe(6);
    const mine = seen.filter((o) => o.to === "me" || o.to === null);
    const deal = mine.find((o) => o.status === "DISTRIBUTION")!;
    const cards = deal.data.cards as { playerId: string; cards: unknown[] }[];
    // Faces only in the owner's copy.
    expect(cards.find((c) => c.playerId === "me")!.cards).toHaveLength(3);
    expect(cards.filter((c) => c.playerId !== "me").every((c) => c.cards.length === 0)).toBe(true);
    for (const o of mine) {
      if (o.status === "LOADING_TURN_BET" || o.status.startsWith("LOADING_TURN_BLIND")) {
        expect(o.data).toHaveProperty("callValue");
        // A betting prompt goes out whole to the table, so legal cards in it would reveal a hand.
        expect(o.data).not.toHaveProperty("cardIds");
      }
      if (o.status === "UTIL_TOTAL_WIN") {
        expect(o.data.nextInMs).toBe(5000);
        for (const p of o.data.players as Record<string, unknown>[]) expect(p).toHaveProperty("cardCount");
      }
      for (const p of (o.data.otherPlayers ?? []) as Record<string, unknown>[])
        expect(p).toHaveProperty("cardCount");
    }
    // A rank follows every result I took part in.
    expect(mine.filter((o) => o.status === "UTIL_RANK").length).toBeGreaterThan(0);
  });

  it.each([1, 2, 5, 9, 11])("keeps every chip with seed %i: table and account add up", (seed) => {
    const { e, coins, results } = playHands(seed, 4);
    expect(results).toBe(4);
    // The buy-in only moves from account to table, while bot stacks come from nothing and are
    // counted in `minted`. With two bots just seated that is 15,000 + 15,000 - 10,000 = 20,000.
    expect(coins.me + e.chipsInPlay() - e.minted).toBe(20_000);
  });

  it("sends the first prompt no sooner than the deal animation lasts", () => {
    const { seen } = playHands(4, 3);
    const deals = seen.filter((o) => o.status === "DISTRIBUTION" && o.to === "me");
    // An azi replay deals again without a result in between, so three hands can show more than
    // three deals.
    expect(deals.length).toBeGreaterThanOrEqual(3);
    for (const d of deals) {
      const first = seen.find((o) => o.at > d.at && o.to === "me" && o.status.startsWith("LOADING_TURN"))!;
      expect(first.at - d.at).toBeGreaterThanOrEqual(dealAnimationMs(3));
    }
  });
});

describe("a seat that drops", () => {
  function table() {
    const coins: Record<string, number> = { me: 20_000 };
    const e = new AziEngine({
      room: "azi-h",
      stake: 100,
      buyIn: 5000,
      seed: 8,
      wallet: { balance: (id) => coins[id] ?? 0, move: (id, d) => (coins[id] = (coins[id] ?? 0) + d) },
    });
    e.join(0, "me", "Me", "");
    return { e, coins };
  }

  it("is held for 55 s, then comes back with the table and its prompt with the time left", () => {
    const { e } = table();
    let now = 0;
    // Run until my first prompt.
    let prompt: { status: string; data: Record<string, unknown> } | undefined;
    while (!prompt) {
      now = e.nextWakeAt()!;
      e.advance(now);
      prompt = e
        .drain()
        .find((o) => o.to === "me" && o.data.playerId === "me" && o.status.startsWith("LOADING_TURN"));
    }
    e.drop(now, "me", false);
    // Six seconds is inside both the 55 s hold and the 20 s turn, so the seat and its prompt are
    // still there.
    e.advance(now + 6000);
    expect(e.drain().some((o) => o.status === "PLAYER_LEAVE")).toBe(false);
    e.rejoin(now + 6000, "me");
    const back = e.drain().filter((o) => o.to === "me");
    expect(back[0].status).toBe("CONNECTED_TO_SERVER_CASE_ONE");
    expect((back[0].data.ownData as { cardCount: number }).cardCount).toBe(3);
    // The turn clock kept running while the seat was away: 20 s less 6 s leaves 14.
    expect(back[1]).toMatchObject({ status: prompt.status, data: { playerId: "me", duration: 14 } });
  });

  it("leaving between hands gives the stack back to the account at once", () => {
    const { e, coins } = table();
    expect(coins.me).toBe(15_000);
    // With nobody else seated no hand has begun, so leaving skips the hold.
    e.drop(0, "me", true);
    expect(coins.me).toBe(20_000);
    expect(e.drain().some((o) => o.status === "PLAYER_LEAVE" && o.data.playerId === "me")).toBe(true);
  });

  it("refuses a seat without the buy-in, and a top-up over the table's limit", () => {
    const coins: Record<string, number> = { poor: 1000, me: 20_000 };
    const e = new AziEngine({
      room: "azi-p",
      stake: 100,
      buyIn: 5000,
      seed: 1,
      wallet: { balance: (id) => coins[id] ?? 0, move: (id, d) => (coins[id] = (coins[id] ?? 0) + d) },
    });
    expect(e.join(0, "poor", "P", "")).toBe("money");
    e.join(0, "me", "Me", "");
    e.drain();
    // The cap is twice the buy-in, 10,000, and 5,000 is already in the stack: 6,000 is over the
    // room left and 5,000 fits it exactly.
    e.frame(0, "me", "TOPUP", { amount: 6000 });
    e.frame(0, "me", "TOPUP", { amount: 5000 });
    const acks = e
      .drain()
      .filter((o) => o.status === "UTIL_TOPUP_ACK")
      .map((o) => o.data);
    expect(acks).toEqual([
      { ok: false, error: "Сумма вне предела стола" },
      { ok: true, pending: true, amount: 5000 },
    ]);
  });
});
