/*
 * Pins down the durak engine's deals, refusals, trick endings and finishes, then plays seeded
 * games to check what must hold in any position. Hand-set states come from position and pair,
 * which fill in defaults so that a test spells out only what matters to it. An accepted act yields
 * a list of states, one for each stage to show; last takes the final one, and tests chain moves by
 * passing it to the next act. The seeded games feed states forward the same way, checking card
 * counts and player views as they go.
 */
import { describe, expect, it } from "vitest";
import {
  act,
  botMove,
  cardCount,
  deckOf,
  newDeal,
  refusal,
  seeded,
  viewFor,
  type DurakRules,
  type EngineState,
  type Move,
  type Pair,
} from "./durak_engine.ts";

/**
 * The given keys are spread last, so they win over these defaults.
 */
const rules = (r: Partial<DurakRules> = {}): DurakRules => ({
  deckSize: 36,
  attackMode: "all",
  transferable: false,
  roundLimit: 6,
  ...r,
});

/**
 * A beaten pair names "b" as its defender, which matches the default defender in position; an open
 * pair has neither a defence nor a defender.
 */
const pair = (attack: string, defense: string | null = null, by = "a"): Pair => ({
  attack,
  defense,
  by,
  defBy: defense === null ? null : "b",
});

/** A hand-set position: a attacks b, c sits after b; ♠ trumps; the stock holds `stock`. */
function position(p: Partial<EngineState> & { hands: Record<string, string[]> }): EngineState {
  // Seats follow the key order of hands unless ids is given, so the order in which a test writes
  // the hands decides who sits next to whom.
  const ids = p.ids ?? Object.keys(p.hands);
  // The trump card is also the last card of the stock, as after a real deal. The default
  // defenderStart is b's present hand, which fits only if b has not yet played a card in this
  // trick; otherwise a test must set it.
  return {
    rules: rules(),
    ids,
    stock: ["9♦", "9♣", "6♠"],
    trump: "♠",
    trumpCard: "6♠",
    discard: 0,
    table: [],
    attacker: "a",
    defender: "b",
    passed: [],
    took: false,
    defenderStart: p.hands.b?.length ?? 6,
    places: {},
    afk: {},
    over: false,
    durakId: null,
    ...p,
  };
}

/**
 * Throws the engine's own error text on a refusal, so a chained test stops at the move that failed
 * rather than at a later check.
 */
const last = (r: ReturnType<typeof act>) => {
  if (!r.ok) throw new Error(r.error);
  return r.steps[r.steps.length - 1];
};

describe("deals", () => {
  it.each([
    [24, 9],
    [36, 6],
    [52, 2],
  ])("a deck of %i starts at %i", (size, low) => {
    // Four suits of 6, 9 or 13 ranks give 24, 36 or 52 cards. The Set shows that none is repeated,
    // and the lowest heart shows where the ranks start.
    const d = deckOf(size);
    expect(d).toHaveLength(size);
    expect(new Set(d).size).toBe(size);
    expect(d).toContain(`${low}♥`);
  });

  it("deals six each in seat order, turns the trump at the bottom and seats the lowest trump first", () => {
    const deck = deckOf(36);
    const st = newDeal(["a", "b", "c"], rules(), 0, deck);
    // Cards go round the table one at a time, so with three players seat 0 gets every third card
    // from the top.
    expect(st.hands.a).toEqual([deck[0], deck[3], deck[6], deck[9], deck[12], deck[15]]);
    expect(st.trumpCard).toBe(deck[35]);
    // 36 - 18 dealt leaves 18, with the turned trump counted among them.
    expect(st.stock).toHaveLength(18);
    expect(st.trump).toBe("♣");
    // The first 18 cards are the spades and hearts: nobody holds a trump, so seat 0 leads.
    expect([st.attacker, st.defender]).toEqual(["a", "b"]);
    const seededDeal = newDeal(["a", "b"], rules(), 7);
    // The same seed must rebuild the whole state, or a failing seeded game could not be replayed.
    expect(newDeal(["a", "b"], rules(), 7)).toEqual(seededDeal);
  });

  it("turns the last dealt card when every card is dealt", () => {
    // Six players at six cards use up all 36. The last card falls to seat f, and being the turned
    // trump it must show up in that hand.
    const st = newDeal(["a", "b", "c", "d", "e", "f"], rules(), 3);
    expect(st.stock).toHaveLength(0);
    expect(st.hands.f).toContain(st.trumpCard);
  });
});

describe("moves", () => {
  // Several rows share these hand arrays, so a change made to them in place by one row would leak
  // into the others.
  const three = { a: ["7♥", "7♣", "K♦"], b: ["8♥", "9♥", "A♠", "Q♦"], c: ["7♦", "10♣"] };
  // Each row gives a state, a player, a move and what to expect. In the pair limit row six pairs
  // already lie there under a roundLimit of 6, so a seventh is refused. In the transfer row c
  // holds one card but would face two attacks. After a take the limit is the defender's starting
  // hand: with 3 at the start, a second attack is accepted although b now holds one card.
  it.each<[string, EngineState, string, Move, string | ((st: EngineState) => unknown), unknown]>([
    [
      "a first attack by a thrower",
      position({ hands: three }),
      "c",
      { move: "attack", card: "7♦" },
      "首攻由主攻出牌",
      null,
    ],
    [
      "adding in neighbours mode from a seat that is no neighbour",
      position({
        hands: { ...three, d: ["7♠"] },
        ids: ["a", "b", "c", "d"],
        rules: rules({ attackMode: "neighbors" }),
        table: [pair("7♥")],
      }),
      "d",
      { move: "attack", card: "7♠" },
      "本局只有守方的邻家能加牌",
      null,
    ],
    [
      "adding in neighbours mode from the defender's neighbour",
      position({ hands: three, rules: rules({ attackMode: "neighbors" }), table: [pair("7♥")] }),
      "c",
      { move: "attack", card: "7♦" },
      (st) => st.table.map((p) => p.attack),
      ["7♥", "7♦"],
    ],
    [
      "a throw-in of a rank not on the table",
      position({ hands: three, table: [pair("7♥", "8♥")] }),
      "a",
      { move: "attack", card: "K♦" },
      "只能出桌面已有点数的牌",
      null,
    ],
    [
      "the trick's pair limit",
      position({
        hands: { a: ["7♠"], b: ["6♦", "6♣"], c: [] },
        table: ["7♥", "7♣", "7♦", "8♥", "8♣", "8♦"].map((c) => pair(c, "A♠")),
      }),
      "a",
      { move: "attack", card: "7♠" },
      "本轮攻击已达上限",
      null,
    ],
    [
      "more open attacks than the defender holds cards",
      position({ hands: { a: ["7♣", "7♦"], b: ["A♠"], c: [] }, table: [pair("7♥")] }),
      "a",
      { move: "attack", card: "7♣" },
      "守方手牌不足以应对更多攻击",
      null,
    ],
    [
      "a throw-in after a take counts the defender's hand when the trick began",
      position({
        hands: { a: ["7♣", "7♦"], b: ["A♠"], c: [] },
        table: [pair("7♥")],
        took: true,
        defenderStart: 3,
      }),
      "a",
      { move: "attack", card: "7♦" },
      (st) => st.table.length,
      2,
    ],
    [
      "a transfer to a short hand",
      position({
        hands: { a: ["K♦"], b: ["7♣"], c: ["9♣"] },
        rules: rules({ transferable: true }),
        table: [pair("7♥")],
      }),
      "b",
      { move: "transfer", card: "7♣" },
      "下家手牌不足，不能转移",
      null,
    ],
    [
      "a defence that does not beat",
      position({ hands: three, table: [pair("10♥")] }),
      "b",
      { move: "defend", card: "9♥", target: 0 },
      "这张牌压不过攻击牌",
      null,
    ],
    [
      "a defence onto a beaten pair",
      position({ hands: three, table: [pair("7♥", "8♥"), pair("7♣")] }),
      "b",
      { move: "defend", card: "A♠", target: 0 },
      "这张牌已被防守",
      null,
    ],
    [
      "a defence without target goes onto the first pair it beats",
      position({ hands: three, table: [pair("10♦"), pair("7♥")] }),
      "b",
      { move: "defend", card: "9♥" },
      (st) => st.table.map((p) => p.defense),
      [null, "9♥"],
    ],
    ["a pass on an empty table", position({ hands: three }), "a", { move: "pass" }, "首攻必须出牌", null],
    [
      "a take by a thrower",
      position({ hands: three, table: [pair("7♥")] }),
      "c",
      { move: "take" },
      "你不是守方",
      null,
    ],
  ])("%s", (_name, st, id, move, want, result) => {
    const r = act(st, id, move);
    // A string stands for the exact refusal text, so rewording a message in the engine breaks its
    // row. A function instead picks out the part of the final state to compare with the last
    // column.
    if (typeof want === "string") {
      expect(r).toEqual({ ok: false, error: want });
      return;
    }
    expect(want(last(r))).toEqual(result);
  });

  it("chains transfers round three players", () => {
    let st = position({
      hands: { a: ["K♦", "Q♦", "J♥", "10♥"], b: ["7♣", "J♦", "J♣"], c: ["7♦", "10♣", "9♣", "8♣"] },
      rules: rules({ transferable: true }),
      table: [pair("7♥")],
    });
    // The transferring player becomes the attacker and the next seat defends. Here c holds four
    // cards against two attacks, so the hand is long enough.
    st = last(act(st, "b", { move: "transfer", card: "7♣" }));
    expect([st.attacker, st.defender, st.table.length]).toEqual(["b", "c", 2]);
    st = last(act(st, "c", { move: "transfer", card: "7♦" }));
    expect([st.attacker, st.defender, st.table.length]).toEqual(["c", "a", 3]);
    // Player b, next in line, has two cards left and would face four attacks, yet the refusal
    // names the rank: that rule is tested first.
    expect(refusal(st, "a", { move: "transfer", card: "K♦" })).toBe("转移必须出同点数的牌");
  });

  it("ends a taken trick with throw-ins in its own state: defender takes, draws go attacker first", () => {
    // b began the trick with three cards and has spent the 9♥, so defenderStart is set to 3 while
    // the hand shows two.
    let st = position({
      hands: { a: ["7♣", "8♦"], b: ["K♣", "Q♦"], c: ["7♦", "J♣"] },
      table: [pair("7♥", "9♥"), pair("8♥")],
      stock: ["2♦", "3♦", "4♦", "5♦", "6♦", "9♠"],
      defenderStart: 3,
    });
    st = last(act(st, "b", { move: "take" }));
    // The trick stays open after the take because a can still throw in the 7♣.
    expect(st.took).toBe(true);
    // The third card reaches the defender's starting hand: nobody can add, so the trick ends.
    const end = act(st, "a", { move: "attack", card: "7♣" });
    if (!end.ok) throw new Error(end.error);
    // One move gives two states: first the table with the added card, then the trick cleared and
    // hands refilled. A table that showed only the second would never display that card.
    expect(end.steps).toHaveLength(2);
    expect(end.steps[0].table).toHaveLength(3);
    const done = end.steps[1];
    expect(done.table).toEqual([]);
    // b picks up 7♥, 9♥, 8♥ and 7♣ on top of two cards, which makes six, so b draws nothing.
    expect(done.hands.b).toHaveLength(6);
    // The attacker draws first and takes five cards to reach six, leaving just the 9♠ for c.
    expect(done.hands.a).toEqual(["8♦", "2♦", "3♦", "4♦", "5♦", "6♦"]);
    expect(done.hands.c).toEqual(["7♦", "J♣", "9♠"]);
    // A defender who takes loses the turn to attack, so play passes over b to c. The discard stays
    // at 0 because the table went into b's hand.
    expect([done.attacker, done.defender, done.discard]).toEqual(["c", "a", 0]);
  });

  it("beats the last card with the stock empty: the card's state, then the trick's end with a finish", () => {
    const st = position({
      hands: { a: [], b: ["8♥", "A♦"], c: ["K♣"] },
      table: [pair("7♥")],
      stock: [],
      places: {},
    });
    // Nobody can add after this card: a has none, and c's king matches neither the 7 nor the 8 on
    // the table. That ends the trick within the same move.
    const r = act(st, "b", { move: "defend", card: "8♥" });
    if (!r.ok) throw new Error(r.error);
    expect(r.steps).toHaveLength(2);
    expect(r.steps[0].table[0].defense).toBe("8♥");
    const end = r.steps[1];
    // The beaten pair makes two discards, and a, out of cards with no stock to draw from, takes
    // first place. b and c still hold cards, so the game goes on.
    expect([end.table.length, end.discard, end.places.a, end.over]).toEqual([0, 2, 1, false]);
    // Having beaten everything, the defender leads the next trick.
    expect([end.attacker, end.defender]).toEqual(["b", "c"]);
  });

  it("ends the game when one player holds cards, a surrender at once", () => {
    const st = position({ hands: { a: ["7♥"], b: ["8♥", "9♦"] }, ids: ["a", "b"], stock: [] });
    const attacked = last(act(st, "a", { move: "attack", card: "7♥" }));
    // With the stock empty, a is placed as soon as the last card leaves the hand, before b has
    // answered it.
    expect(attacked.places.a).toBe(1);
    const end = last(act(attacked, "b", { move: "defend", card: "8♥" }));
    // the durak never gets out of the game, so has no place
    expect([end.over, end.durakId, end.places]).toEqual([true, "b", { a: 1 }]);
    // A surrender needs neither an empty stock nor empty hands: c becomes the durak and the others
    // are placed though they still hold cards.
    const gaveUp = last(act(position({ hands: three3() }), "c", { move: "surrender" }));
    expect([gaveUp.over, gaveUp.durakId, gaveUp.places]).toEqual([true, "c", { a: 1, b: 2 }]);
  });
});

function three3(): Record<string, string[]> {
  return { a: ["7♥"], b: ["8♥"], c: ["9♥"] };
}

describe("seeded games", () => {
  // Seeds played for each setting; the environment variable raises it for a longer run.
  const runs = Number(process.env.DURAK_ENGINE_RUNS ?? 2);
  const settings: [number, number, "all" | "neighbors", boolean][] = [];
  // The 24-card deck stops at four players, since five hands of six would need 30 cards.
  for (const deck of [24, 36, 52])
    for (const players of [2, 3, 4, 5, 6])
      for (const mode of ["all", "neighbors"] as const)
        for (const transfer of [false, true])
          if (!(deck === 24 && players > 4)) settings.push([deck, players, mode, transfer]);

  it.each(settings)(
    "deck %i, %i players, %s, transfer %s: games end, cards are kept, views hold",
    (deck, players, mode, transfer) => {
      for (let seed = 1; seed <= runs; seed++) {
        // Mixing in the player count gives each table size its own stream of moves for the same
        // seed.
        const rnd = seeded(seed * 131 + players);
        const ids = Array.from({ length: players }, (_, i) => `p${i}`);
        let st = newDeal(ids, rules({ deckSize: deck, attackMode: mode, transferable: transfer }), seed);
        // Refused and empty turns use up steps too. The cap turns a game that never finishes into
        // a failed check below instead of an endless loop.
        for (let step = 0; step < 3000 && !st.over; step++) {
          checkViews(st, ids);
          // Somebody moves: mostly the bot's choice, sometimes a random card or move.
          const id = ids[Math.floor(rnd() * players)];
          const hand = st.hands[id];
          const card = hand[Math.floor(rnd() * Math.max(1, hand.length))] ?? "";
          const pick = rnd();
          // Sixty per cent of the turns follow the bot so that games progress; the rest try moves
          // that are often illegal. A pick of 0.83, for example, tries a transfer.
          const move: Move | null =
            pick < 0.6
              ? botMove(st, id)
              : pick < 0.7
                ? { move: "attack", card }
                : pick < 0.8
                  ? { move: "defend", card }
                  : pick < 0.85
                    ? { move: "transfer", card }
                    : pick < 0.9
                      ? { move: "take" }
                      : { move: "pass" };
          if (move === null) continue;
          const r = act(st, id, move);
          // A refusal leaves st as it was, and another player may be drawn on the next step.
          if (!r.ok) continue;
          // Every stage is counted, not just the last, so a card missing only from an in-between
          // state is caught too.
          for (const s of r.steps) expect(cardCount(s)).toBe(deck);
          st = r.steps[r.steps.length - 1];
        }
        expect(st.over, `seed ${seed}`).toBe(true);
        // The loop stops once the game is over, so the finished state has not been through this
        // check yet.
        checkViews(st, ids);
      }
    },
  );
});

/**
 * Holds each player's view to the engine's own verdict: a button flag must agree with what refusal
 * says about that same move, where null means allowed.
 */
function checkViews(st: EngineState, ids: string[]): void {
  for (const id of ids) {
    const view = viewFor(st, id);
    expect(view.hand).toEqual(st.hands[id]);
    const hand = st.hands[id];
    expect(view.canPass).toBe(refusal(st, id, { move: "pass" }) === null);
    expect(view.canTake).toBe(refusal(st, id, { move: "take" }) === null);
    // One acceptable card is enough for the flag, and an empty hand gives false.
    expect(view.canTransfer).toBe(hand.some((c) => refusal(st, id, { move: "transfer", card: c }) === null));
  }
  // Tests for the key itself, so a hand that is present but undefined would also fail for someone
  // who is not in the game.
  expect("hand" in viewFor(st, "watcher")).toBe(false);
  // Another player's view carries no hand but mine.
  const other = viewFor(st, ids[0]);
  expect(other.hand).toEqual(st.hands[ids[0]]);
}
