/*
 * Pins the board's pure functions to exact numbers: card legality, seat tags, fan and grid
 * geometry, the deal intro, sweeps, draws and panel scales. Most cases build a view with `view`,
 * which goes through DurakView.fromJson, and pass it to the function under test. The bookkeeping
 * cases wrap that view with `input` and chain boardStep calls, feeding each returned state into
 * the next together with a raised stateSeq. One group plays whole seeded games on the engine and
 * compares its verdicts with the board's own pre-check. Times are plain millisecond arguments, so
 * no timers are involved.
 */
import { describe, expect, it } from "vitest";
import { DurakView } from "../../state/durak_models";
import { AppState } from "../../state/app_state";
import {
  act,
  botMove,
  newDeal,
  refusal,
  seeded,
  viewFor,
} from "../../../../tools/standin/src/durak_engine.ts";
import {
  actionPillMinFor,
  beats,
  cellAt,
  cellCentre,
  discardBacks,
  endGroupScale,
  finishPanelScale,
  flyFrom,
  durakDealtCount,
  finishTableNeed,
  gridRows,
  gridTop,
  handFan,
  hintCase,
  isPlayable,
  scrubIndexAt,
  scrubSelects,
  seatPlaceLabel,
  seatStatusText,
  slotShift,
  stickyPassUpdate,
  surelyIllegal,
  tableGridScale,
  fanStep,
  unturned,
  type RuleAnswers,
  type SeatTexts,
} from "./board_rules";
import {
  discardShown,
  myDrawDelay,
  myDrawProgress,
  othersDrawFlights,
  sweepFan,
  sweepPhases,
  sweepScaleEnd,
  sweepStarts,
} from "./board_motion";
import {
  boardStep,
  clockAfterIntro,
  dealtAt,
  initialBoardState,
  introAt,
  introEndMs,
  introNextChange,
  tickTurnClock,
  type BoardInput,
} from "./board_state";

function view(extra: Record<string, unknown> = {}): DurakView {
  return DurakView.fromJson({
    trump: "♠",
    trumpCard: "6♠",
    deckLeft: 12,
    attackerId: "a",
    defenderId: "me",
    players: [
      { id: "me", cards: 6 },
      { id: "a", cards: 6 },
      { id: "b", cards: 6 },
    ],
    ...extra,
  });
}

/** The room client's answers as the rules of the table give them. */
function answers(v: DurakView, me = "me"): RuleAnswers {
  // A pair without a defence is still open. Beating any one open attack is enough to defend, while
  // passing on needs a table on which every attack is still open, so a single cover ends that
  // option.
  const open = v.table.filter((p) => p.defense === null);
  return {
    canDefendWith: (c) =>
      v.defenderId === me && !v.defenderTook && open.some((p) => beats(c, p.attack, v.trump)),
    // Ranks are compared by cutting off the last character, which works because each suit sign is
    // one character: "10♦" gives "10" and "9♣" gives "9". Looking at the first attack alone is
    // enough as long as all attacks on an uncovered table share one rank.
    canTransferWith: (c) =>
      v.defenderId === me &&
      v.canTransfer &&
      !v.defenderTook &&
      v.table.length > 0 &&
      v.table.every((p) => p.defense === null) &&
      c.slice(0, -1) === v.table[0].attack.slice(0, -1),
  };
}

describe("card rules", () => {
  // The 10 against 9 row needs ranks compared by value, since as text "10" sorts before "9".
  // Across suits only a trump wins, so 6♠ beats A♥ with spades as trump and the reverse fails
  // despite the higher rank.
  it.each([
    ["10♦", "9♦", "♣", true],
    ["6♠", "A♥", "♠", true],
    ["A♥", "6♠", "♠", false],
    ["7♣", "8♣", "♥", false],
    ["J♠", "10♠", "♠", true],
    ["K♥", "Q♦", "♣", false],
  ])("%s against %s with trump %s beats: %s", (card, attack, trump, want) => {
    expect(beats(card, attack, trump)).toBe(want);
  });

  const table = [{ attack: "9♥", by: "a" }];
  // Lit and refused are separate answers, and no row expects both. The adder without canPass
  // expects neither: the card is dim, yet a tap still sends it because its rank is on the table.
  // The full-table row has a matching rank and canPass set, so only the two pairs reaching
  // roundLimit can refuse it.
  it.each([
    // [name, view fields, me, card, lit, refused]
    [
      "attacker on an empty table, any card, canPass false",
      { attackerId: "me", defenderId: "a" },
      "me",
      "7♦",
      true,
      false,
    ],
    ["defender beating an open attack", { table }, "me", "10♥", true, false],
    ["defender with a trump", { table }, "me", "6♠", true, false],
    ["defender with a card that beats nothing", { table }, "me", "8♥", false, true],
    [
      "defender who has taken: not lit, still let through",
      { table, defenderTook: true },
      "me",
      "10♥",
      false,
      true,
    ],
    ["defender passing on", { table, canTransfer: true, transferable: true }, "me", "9♣", true, false],
    ["adder without canPass: not lit, same rank sent", { table, defenderId: "b" }, "me", "9♦", false, false],
    [
      "adder with canPass and the rank on the table",
      { table, defenderId: "b", canPass: true },
      "me",
      "9♦",
      true,
      false,
    ],
    [
      "adder with a rank not on the table",
      { table, defenderId: "b", canPass: true },
      "me",
      "K♦",
      false,
      true,
    ],
    ["non-attacker on an empty table", { defenderId: "b" }, "me", "9♦", false, true],
    [
      "a full table of roundLimit pairs",
      { table: [{ attack: "9♥" }, { attack: "9♦" }], roundLimit: 2, defenderId: "b", canPass: true },
      "me",
      "9♣",
      false,
      true,
    ],
    ["a view that is over", { over: true, attackerId: "me", defenderId: "a" }, "me", "7♦", false, true],
    [
      "a finished seat",
      { attackerId: "me", defenderId: "a", players: [{ id: "me", rank: 1 }, { id: "a" }] },
      "me",
      "7♦",
      false,
      true,
    ],
    ["no seat of mine", { attackerId: "x" }, "zz", "7♦", false, true],
  ])("%s", (_name, extra, me, card, lit, refused) => {
    const v = view(extra);
    expect(isPlayable(v, me, card, answers(v, me))).toBe(lit);
    expect(surelyIllegal(v, me, card, answers(v, me))).toBe(refused);
  });
});

describe("hand fan", () => {
  // One card sits at (360 − 76) / 2 = 142. Two cards take the full step of 50.16, so each moves
  // 25.08 from there. Both are ends of the fan, hence top 24 rather than 14, and each turns half
  // of 0.055. The single card needs its own branch in handFan, because the curve divides by the
  // half-width of the fan, which is 0 there.
  it.each([
    [360, 1, [142], [14], [0]],
    [360, 2, [142 - 25.08, 142 + 25.08], [24, 24], [-0.0275, 0.0275]],
  ])("at %s px with %s cards", (w, n, lefts, tops, angles) => {
    const fan = handFan(w, n);
    fan.forEach((c, i) => {
      expect(c.left).toBeCloseTo(lefts[i], 4);
      expect(c.top).toBeCloseTo(tops[i], 4);
      expect(c.angle).toBeCloseTo(angles[i], 4);
    });
  });

  // Seven cards at 480 px would have room for a step of (480 − 96) / 6 = 64, so the cap of 50.16
  // applies. Twelve at 360 px get 264 / 11 = 24, below the 26 at which a fan counts as crowded,
  // and the 20 px held back in the formula leave a margin of 10 on each side.
  it("caps the step, curves the middle to 14 and the ends to 24, and crowds a long hand", () => {
    expect(fanStep(480, 7)).toBe(50.16);
    const seven = handFan(480, 7);
    expect([seven[0].top, seven[3].top, seven[6].top]).toEqual([24, 14, 24]);
    expect(seven[6].angle).toBeCloseTo(3 * Math.min(0.055, 0.2 / 3), 6);
    expect(fanStep(360, 12)).toBeCloseTo((360 - 96) / 11, 6);
    expect(fanStep(360, 12)).toBeLessThan(26);
    const twelve = handFan(360, 12);
    expect(twelve[0].left).toBeCloseTo(10, 6);
  });

  it("maps a scrub to a card inside the fan only, and selects on release only in a crowded touch fan", () => {
    // The margin works out at 10 and the fan is 340 wide, so x = 359 lies past its right edge.
    const m = (360 - (fanStep(360, 12) * 11 + 76)) / 2;
    expect(scrubIndexAt(m - 1, 360, 12)).toBeNull();
    expect(scrubIndexAt(m + 1, 360, 12)).toBe(0);
    expect(scrubIndexAt(359, 360, 12)).toBeNull();
    // This x is 339 into the fan, and 339 / 24 would give index 14. The last card shows its full
    // 76 px instead of one step, so the index has to be clamped to 11.
    expect(scrubIndexAt(m + 76 + 11 * fanStep(360, 12) - 1, 360, 12)).toBe(11);
    // Each following line changes one condition: a step of 26 is no longer crowded, a mouse does
    // not select on release, an afk seat does not select, and a release outside the fan has no
    // index.
    expect(scrubSelects(true, 24, 3, 12, false)).toBe(true);
    expect(scrubSelects(true, 26, 3, 12, false)).toBe(false);
    expect(scrubSelects(false, 24, 3, 12, false)).toBe(false);
    expect(scrubSelects(true, 24, 3, 12, true)).toBe(false);
    expect(scrubSelects(true, 24, null, 12, false)).toBe(false);
  });

  // The pill is half of the width left after 142 px, held between 96 and 128: 320 gives 89 and is
  // raised to 96, 390 gives exactly 124, and 480 gives 169 and is cut to 128.
  it.each([
    [320, 96],
    [390, 124],
    [480, 128],
  ])("sizes the action pills for a %s px screen at %s", (w, want) => {
    expect(actionPillMinFor(w)).toBe(want);
  });
});

describe("table grid", () => {
  it("has two rows up to six pairs and scales with the area", () => {
    // One pair already gets two rows, so the grid keeps its height until the seventh pair starts a
    // third row.
    expect([gridRows(1), gridRows(6), gridRows(7), gridRows(9)]).toEqual([2, 2, 3, 3]);
    expect([tableGridScale(476), tableGridScale(152), tableGridScale(100)]).toEqual([1, 0, 0]);
  });

  it("centres the grid under the seat reserve, else bottom-aligns it", () => {
    // Two rows are 2 × 138 + 8 = 284 high. Four players reserve 112 above, which puts the top at
    // 214; six reserve 289. With an area of 350 only 238 remain below the reserve, so the grid
    // gives up centring and ends at the bottom edge. At 200 even that would give −84, which is
    // held at 0.
    expect(gridTop(476, 600, 1, 4)).toEqual({ top: 112 + (600 - 112 - 284) / 2, height: 284 });
    expect(gridTop(476, 600, 1, 6).top).toBe(289 + (600 - 289 - 284) / 2);
    expect(gridTop(476, 350, 1, 4)).toEqual({ top: 350 - 284, height: 284 });
    expect(gridTop(476, 200, 1, 4).top).toBe(0);
  });

  it("reserves room for the table beside the finish panel", () => {
    // With up to three opponents the need above the grid is 2 × 123 − 112 = 134, more than the
    // reserve of 112. With four the same sum gives about 222, so the reserve of 289 wins. At width
    // 152 the grid's scale is 0 and only the 134 remains. This function counts opponents while
    // gridTop counts players, so both switch at the same table size.
    expect(finishTableNeed(3, 476)).toBe(134 + 284);
    expect(finishTableNeed(4, 476)).toBeCloseTo(289 + 284, 6);
    expect(finishTableNeed(1, 152)).toBe(134);
  });

  it("glides a moved slot from where it is drawn, also when moved again mid-glide", () => {
    // The shift is relative to the new cell, so it points back: cell 1 lies 108 to the right and
    // the card starts at −108. Leaving out the remainder of a running glide would make the card
    // jump to its cell's corner when it is moved again.
    const first = slotShift({ x: 0, y: 0 }, 1, cellAt(0), cellAt(1));
    expect(first).toEqual({ x: -108, y: 0 });
    // halfway through, the card is drawn at 54; the next glide to cell 3 starts there
    const second = slotShift(first, 0.5, cellAt(1), cellAt(3));
    expect({ x: cellAt(3).x + second.x, y: cellAt(3).y + second.y }).toEqual({ x: 54, y: 0 });
    // a finished glide leaves no shift behind
    expect(slotShift(first, 1, cellAt(1), cellAt(1))).toEqual({ x: 0, y: 0 });
  });

  it("turns a flight's start back for a card drawn turned, so it leaves from the point meant", () => {
    // a defence turned 0.2 rad, played from my hand 400 below and 150 left of its slot
    const meant = { x: -150, y: 400 };
    // The two sums below turn the result forward by the same angle, as the turned box does when
    // drawing. Landing on `meant` again proves that unturned is the exact inverse.
    const given = unturned(meant, 0.2);
    const c = Math.cos(0.2);
    const s = Math.sin(0.2);
    expect(c * given.x - s * given.y).toBeCloseTo(meant.x);
    expect(s * given.x + c * given.y).toBeCloseTo(meant.y);
    expect(unturned(meant, 0)).toEqual(meant);
  });

  it("draws one to five backs from the last placements", () => {
    // Backs are taken from the end of the list, so the last placement stays where it is as the
    // pile grows and a second card adds the entry before it. Above five the picture no longer
    // changes.
    expect(discardBacks(7)).toHaveLength(5);
    expect(discardBacks(1)).toEqual([{ x: 0, y: 0, a: 0.06 }]);
    expect(discardBacks(2)[0]).toEqual({ x: 3, y: -2, a: 0.19 });
  });
});

/**
 * Every text is different, so a wrong branch shows up as a wrong string.
 */
const texts: SeatTexts = {
  out: "OUT",
  takes: "TAKE",
  passed: "DONE",
  place: (n) => `Place ${n}`,
  durak: "DURAK",
  first: "1st place",
  even: "EVEN",
};

describe("seat tags", () => {
  const seat = (v: DurakView, id: string) => v.players.find((s) => s.id === id)!;
  // The order of the checks matters: leaving wins over taking, and a finished place or a finished
  // game hides the pass tag even though passShown is true.
  it.each([
    [
      "a defender who took",
      { defenderId: "b", defenderTook: true },
      "b",
      { left: false, passShown: false },
      "TAKE",
    ],
    [
      "a left seat wins over taking",
      { defenderId: "b", defenderTook: true },
      "b",
      { left: true, passShown: false },
      "OUT",
    ],
    ["a passed seat", {}, "b", { left: false, passShown: true }, "DONE"],
    [
      "a placed seat shows no status",
      { players: [{ id: "b", rank: 1 }] },
      "b",
      { left: false, passShown: true },
      "",
    ],
    ["over shows no status", { over: true }, "b", { left: false, passShown: true }, ""],
  ])("status of %s", (_n, extra, id, o, want) => {
    const v = view(extra);
    expect(seatStatusText(v, seat(v, id), { dealing: false, ...o }, texts)).toBe(want);
    // Dealing comes before everything else, so each row must turn empty here, including the seat
    // that has left.
    expect(seatStatusText(v, seat(v, id), { dealing: true, ...o }, texts)).toBe("");
  });

  // Without a place, the label depends on how many seats are not the durak. Two players with "a"
  // named leave one, which earns first place; three leave two, which is EVEN. With no durakId at
  // the end, any seat lacking a rank counts as the durak.
  it.each([
    ["a placed seat", { players: [{ id: "a", rank: 2 }, { id: "me" }] }, "a", "Place 2"],
    ["the named durak", { over: true, durakId: "a", players: [{ id: "a" }, { id: "me" }] }, "a", "DURAK"],
    [
      "the other of two at the end",
      { over: true, durakId: "a", players: [{ id: "a" }, { id: "me" }] },
      "me",
      "1st place",
    ],
    ["three players, a seat without place", { over: true, durakId: "a" }, "b", "EVEN"],
    ["no durak named: every seat without place", { over: true }, "b", "DURAK"],
    ["during play", {}, "b", ""],
  ])("place label of %s", (_n, extra, id, want) => {
    const v = view(extra);
    expect(seatPlaceLabel(v, seat(v, id), false, texts)).toBe(want);
  });

  // The map holds the card count seen at the pass. The second view no longer lists "a" as passed
  // but still shows 6 cards, so the tag stays; 7 cards drop it. In the last call dealing clears
  // the map before `passed` is read, so the pass in that same view leaves no entry.
  it("keeps PASS until the seat's card count changes, the table clears or the game ends", () => {
    const map = new Map<string, number>();
    const table = [{ attack: "9♥" }];
    stickyPassUpdate(map, view({ table, passed: ["a"] }), false);
    expect([...map]).toEqual([["a", 6]]);
    stickyPassUpdate(map, view({ table }), false);
    expect(map.has("a")).toBe(true);
    stickyPassUpdate(
      map,
      view({ table, players: [{ id: "me" }, { id: "a", cards: 7 }, { id: "b" }] }),
      false,
    );
    expect(map.has("a")).toBe(false);
    stickyPassUpdate(map, view({ table, passed: ["a"] }), false);
    stickyPassUpdate(map, view({ table: [] }), false);
    expect(map.size).toBe(0);
    stickyPassUpdate(map, view({ table, passed: ["a"] }), true);
    expect(map.size).toBe(0);
  });

  it("counts the dealt cards per seat in deal order, mine last, at most six", () => {
    const ids = ["a", "me", "b"];
    // slot 0 is b (after me), slot 1 is a, my hand is slot 2
    expect(durakDealtCount(ids, "me", "b", 1)).toBe(1);
    expect(durakDealtCount(ids, "me", "a", 1)).toBe(0);
    // The third card is the first one to reach my slot, so three dealt cards give me one. 18 cards
    // over three seats make six each, and an id without a seat gets 0.
    expect(durakDealtCount(ids, "me", "me", 3)).toBe(1);
    expect(durakDealtCount(ids, "me", "a", 18)).toBe(6);
    expect(durakDealtCount(ids, "me", "zz", 18)).toBe(0);
  });
});

describe("hint line", () => {
  it.each([
    ["nothing in plain play", {}, null],
    [
      "my place once finished, over taking",
      { defenderTook: true, players: [{ id: "me", rank: 2 }] },
      { kind: "finished", place: 2 },
    ],
    ["I take", { defenderTook: true }, { kind: "iTake" }],
    ["they take", { defenderTook: true, defenderId: "b" }, { kind: "theyTake" }],
    ["nothing once over", { over: true, defenderTook: true }, null],
  ])("%s", (_n, extra, want) => {
    expect(hintCase(view(extra), "me", false)).toEqual(want);
  });
});

/**
 * A board that is signed in, with no sweep, draw or selection pending. Cases that step more than
 * once pass a higher stateSeq for each new view, and raise sweepSeq only when a sweep is to start.
 */
function input(v: DurakView | null, extra: Partial<BoardInput> = {}): BoardInput {
  return {
    view: v,
    me: "me",
    signedIn: true,
    stateSeq: 1,
    turnLeft: 25,
    sweepSeq: 0,
    drawSeq: 0,
    othersDrawSeq: 0,
    resultsHeld: false,
    inPrivateRoom: false,
    autoPassDue: false,
    selected: null,
    scrubIndex: null,
    ...extra,
  };
}

describe("board bookkeeping", () => {
  // A fresh board adopts the counters it finds. Starting from zero instead would make sweep 7 look
  // new and replay it for someone who has just opened the page.
  it("opened mid-game takes over the sweep and draw numbers and animates nothing old", () => {
    const { state } = boardStep(
      initialBoardState(),
      input(view(), { sweepSeq: 7, drawSeq: 3, othersDrawSeq: 2 }),
      1000,
    );
    expect([state.sweepShown, state.drawShown, state.othersDrawShown, state.sweepAt]).toEqual([
      7,
      3,
      2,
      null,
    ]);
    expect(state.turnClockSetTo).toBe(25);
  });

  it("clears a selection that left the hand after a new state, keeps one still held", () => {
    const first = boardStep(initialBoardState(), input(view({ hand: ["7♦", "8♦"] })), 0).state;
    // Both runs start from the same `first` state with the same card selected, and only the new
    // hand differs. This relies on boardStep leaving the state it is given usable for a second
    // run.
    const gone = boardStep(first, input(view({ hand: ["8♦"] }), { stateSeq: 2, selected: "7♦" }), 0);
    expect(gone.effects).toContain("clearSelected");
    const kept = boardStep(first, input(view({ hand: ["7♦", "8♦"] }), { stateSeq: 2, selected: "7♦" }), 0);
    expect(kept.effects).not.toContain("clearSelected");
  });

  it("cues my turn once, pauses the clock after a sweep and arms the idle leave at the end", () => {
    const mine = view({ turnPlayerId: "me", hand: ["7♦"] });
    const a = boardStep(initialBoardState(), input(mine), 0);
    expect(a.effects).toContain("yourTurn");
    // The turn is mine in both states, so the cue must not sound again. The sweep starts at 5000
    // and holds the clock: a tick 1000 ms later changes nothing, one 1600 ms later counts down.
    const b = boardStep(a.state, input(mine, { stateSeq: 2, sweepSeq: 1 }), 5000);
    expect(b.effects).not.toContain("yourTurn");
    expect(tickTurnClock(10, b.state, 6000)).toBe(10);
    expect(tickTurnClock(10, b.state, 6600)).toBe(9);
    const ended = boardStep(
      b.state,
      input(view({ over: true }), { stateSeq: 3, resultsHeld: true, inPrivateRoom: true }),
      0,
    );
    expect([ended.state.leaveRunning, ended.state.leaveLeft]).toEqual([true, 20]);
    // A view that is no longer over has to stop the countdown and put it back to 15, or the board
    // could still leave during the next game.
    const again = boardStep(ended.state, input(view(), { stateSeq: 4 }), 0);
    expect([again.state.leaveRunning, again.state.leaveLeft]).toEqual([false, 15]);
  });
});

describe("the board's pre-check against the stand-in's engine", () => {
  it.each([
    [36, 2, "all", true],
    [36, 4, "neighbors", true],
    [52, 6, "all", false],
  ] as const)(
    "never refuses a card the engine accepts (deck %i, %i players, %s)",
    (deck, players, mode, transfer) => {
      // The comparison is one-sided. Refusing a legal card would block a player, while an illegal
      // card that gets through is judged by the server, so only cards accepted by the engine are
      // asserted.
      const ids = Array.from({ length: players }, (_, i) => `p${i}`);
      const app = new AppState();
      let positions = 0;
      for (const seed of [1, 2, 3, 4, 5, 6]) {
        // Seeding from both the deal and the player count makes a failing run repeatable, and the
        // message with id, card and step then points to the position.
        const rnd = seeded(seed * 31 + players);
        let st = newDeal(
          ids,
          { deckSize: deck, attackMode: mode, transferable: transfer, roundLimit: 6 },
          seed,
        );
        // A seat without a move also uses up a step, so the cap ends a game that stops making
        // progress. Before each step the cards of every seat are checked, not just those of the
        // seat that moves next.
        for (let step = 0; step < 2000 && !st.over; step++) {
          for (const id of ids) {
            const v = DurakView.fromJson(viewFor(st, id));
            // The two rule answers below read this shared AppState, so seat and view must be set
            // before surelyIllegal runs, or they would answer for the previous seat.
            app.playerId = id;
            app.durakView = v;
            const rules: RuleAnswers = {
              canDefendWith: (c) => app.durakCanDefendWith(c),
              canTransferWith: (c) => app.durakCanTransferWith(c),
            };
            for (const card of v.hand) {
              // The board's check does not know which move a tap will become, so a card counts as
              // accepted when any of the three moves is allowed.
              const accepted = (["attack", "defend", "transfer"] as const).some(
                (move) => refusal(st, id, { move, card }) === null,
              );
              if (accepted) {
                positions++;
                expect(surelyIllegal(v, id, card, rules), `${id} ${card} step ${step}`).toBe(false);
              }
            }
          }
          const id = ids[Math.floor(rnd() * players)];
          const move = botMove(st, id);
          if (move === null) continue;
          const r = act(st, id, move);
          // The game goes on from the last step of an accepted action. A refused one leaves `st`
          // as it was, and another random seat is tried.
          if (r.ok) st = r.steps[r.steps.length - 1];
        }
      }
      // Guards against an empty success: if games ended at once or nothing was accepted, the loop
      // above would assert nothing and still pass.
      expect(positions).toBeGreaterThan(100);
    },
  );
});

describe("deal intro", () => {
  // Three counts of 700 ms end at 2100 and the banner holds until 3000. Twelve cards at 135 ms
  // each bring the last to 4620, and one more interval plus 320 gives 5075.
  it("counts 3, 2, 1, shows the banner, deals every 135 ms and ends 320 ms after the last tick", () => {
    expect([
      introAt(0, 2).count,
      introAt(699, 2).count,
      introAt(700, 2).count,
      introAt(1400, 2).count,
      introAt(2100, 2).count,
    ]).toEqual([3, 3, 2, 1, 0]);
    expect([
      introAt(2099, 2).banner,
      introAt(2100, 2).banner,
      introAt(2999, 2).banner,
      introAt(3000, 2).banner,
    ]).toEqual([false, true, true, false]);
    expect([
      introAt(3134, 2).dealt,
      introAt(3135, 2).dealt,
      introAt(4619, 2).dealt,
      introAt(4620, 2).dealt,
    ]).toEqual([0, 1, 11, 12]);
    expect([introAt(5074, 2).done, introAt(5075, 2).done]).toEqual([false, true]);
    expect(introEndMs(2)).toBe(5075);
  });

  it("with six players deals the last card at 7860 ms and ends by the failsafe at 8000", () => {
    expect(introAt(7859, 6).dealt).toBe(35);
    expect(introAt(7860, 6).dealt).toBe(36);
    // The computed end is 3000 + 36 × 135 + 455 = 8315. introEndMs does not include the failsafe,
    // so introAt reports done 315 ms earlier than this value.
    expect(introEndMs(6)).toBe(8315);
    expect([introAt(7999, 6).done, introAt(8000, 6).done]).toEqual([false, true]);
  });

  it("has at most four cards in the air and shows my cards as they land", () => {
    let most = 0;
    // A flight lasts 420 ms and a card leaves every 135 ms, so a fourth starts before the first
    // has landed. Sampling every 5 ms hits each start and landing, since both intervals are
    // multiples of 5.
    for (let e = 3000; e < 5100; e += 5) most = Math.max(most, introAt(e, 2).flying.length);
    expect(most).toBe(4);
    // my k-th card is deal index 2k + 1 with two players; it lands 420 ms after its tick
    expect(introAt(dealtAt(1) + 419, 2).handShown).toBe(0);
    expect(introAt(dealtAt(1) + 420, 2).handShown).toBe(1);
    expect(introAt(dealtAt(11) + 420, 2).handShown).toBe(6);
    // With six players my cards are deal indexes 5, 11 and so on up to 35, so index 35 completes
    // my hand.
    expect(introAt(dealtAt(35) + 420, 6).handShown).toBe(6);
  });

  it.each([2, 6])(
    "wakes the board at every moment the intro changes, and only then (%d players)",
    (players) => {
      // what the board draws again for
      const key = (e: number) => {
        const f = introAt(e, players);
        return [f.count, f.banner, f.dealt, f.flying.length, f.handShown, f.done].join();
      };
      const wakes: number[] = [];
      // Walks the intro as the board does, sleeping until the next announced change.
      // introNextChange has to return a later time than it was given, otherwise this loop would
      // not end.
      for (let e = 0; !introAt(e, players).done; e = introNextChange(e, players)) wakes.push(e);
      for (let i = 0; i < wakes.length; i++) {
        // The last wake has no successor, so its span ends where the intro does: 5075 for two
        // players, but 8000 for six, where the failsafe comes before the computed 8315.
        const until = wakes[i + 1] ?? Math.min(introEndMs(players), 8000);
        // nothing changes between two wakes, and something does at each
        expect(key(until - 1)).toBe(key(wakes[i]!));
        if (i > 0) expect(key(wakes[i]!)).not.toBe(key(wakes[i]! - 1));
      }
    },
  );

  it("sets the clock to the server's seconds, never more than a turn", () => {
    expect([clockAfterIntro(45, 30), clockAfterIntro(12, 30), clockAfterIntro(-3, 30)]).toEqual([30, 12, 0]);
  });
});

describe("card flights", () => {
  const six = view({
    players: [{ id: "me" }, { id: "s0" }, { id: "s1" }, { id: "s2" }, { id: "s3" }, { id: "s4" }],
  });
  // A seat's x is its alignment times 170. Its y has just two values, −300 for seats near the top
  // edge and −170 for the others, so "s1" starts as high as the centre seat. An id without a seat
  // falls back to a point above the table.
  it.each([
    ["nobody", "", null, { x: 0, y: 90 }],
    ["me without a note", "me", null, { x: 0, y: 300 }],
    ["me with a note", "me", { x: 12, y: 250 }, { x: 12, y: 250 }],
    ["a player without a seat", "zz", null, { x: 0, y: -280 }],
    ["the top-centre seat", "s2", null, { x: 0, y: -300 }],
    ["the low left side seat", "s0", null, { x: -170, y: -170 }],
    ["the upper left seat", "s1", null, { x: -0.88 * 170, y: -300 }],
  ])("start for %s", (_n, id, own, want) => {
    const got = flyFrom(six, "me", id, own);
    expect(got.x).toBeCloseTo(want.x, 6);
    expect(got.y).toBeCloseTo(want.y, 6);
  });

  // Cell 4 is the second column of the second row, at (108, 146). An attack's centre is half a
  // card in from the cell's corner, and a defence lies 24 right and 22 down from that.
  it("lands attacks at the cell's corner and defences turned over them", () => {
    expect(cellCentre(0, false)).toEqual({ x: 36, y: 49.391304 });
    expect(cellCentre(4, true)).toEqual({ x: 108 + 60, y: 146 + 71.391304 });
  });
});

describe("sweep", () => {
  it("fans one card straight and six from -0.14 to 0.14", () => {
    expect(sweepFan(0, 1)).toBe(0);
    // Rounded because toEqual compares the numbers exactly, and the fan's arithmetic may leave a
    // tiny remainder.
    expect([sweepFan(0, 6), sweepFan(5, 6)].map((v) => Number(v.toFixed(6)))).toEqual([-0.14, 0.14]);
  });

  it("ends on the pile's scale, my hand's or another taker's", () => {
    expect([sweepScaleEnd(true, false), sweepScaleEnd(false, true), sweepScaleEnd(false, false)]).toEqual([
      43 / 72,
      0.9,
      0.45,
    ]);
    expect(sweepScaleEnd(true, false)).toBeCloseTo(0.597, 3);
  });

  it("starts without a snapshot in a row about the centre, defences over their attacks", () => {
    // The empty map means that no drawn positions are known, so pairs are placed 60 apart around x
    // = 200. Defences keep the table's offset of 24 and 22, shrunk by the scale of 0.85. The open
    // attack adds a single card, so two pairs give three starts.
    const s = sweepStarts(
      [
        { attack: "7♥", defense: "9♥" },
        { attack: "7♠", defense: null },
      ],
      new Map(),
      { x: 200, y: 300 },
    );
    expect(s.map((c) => [c.card, c.x, c.y, c.angle, c.scale])).toEqual([
      ["7♥", 170, 300, 0, 0.85],
      ["9♥", 170 + 24 * 0.85, 300 + 22 * 0.85, 0.2, 0.85],
      ["7♠", 230, 300, 0, 0.85],
    ]);
  });

  it("gathers first, then flies, fading at the end", () => {
    expect(sweepPhases(0, true)).toMatchObject({ gather: 0, fly: 0, opacity: 1 });
    expect(sweepPhases(0.34, true).gather).toBeCloseTo(1, 6);
    expect(sweepPhases(0.3, true).fly).toBe(0);
    expect(sweepPhases(1, true)).toMatchObject({ fly: 1, opacity: 0 });
    expect(sweepPhases(0.8, false).opacity).toBe(1);
  });

  it("keeps the pile short of a beaten-off trick until it lands", () => {
    // Three covered pairs are six cards, so a pile of 10 shows 4 until they land. Either flag
    // being false shows the full count, and 4 − 6 is held at 1 instead of going negative.
    const pairs = [{ defense: "a" }, { defense: "b" }, { defense: "c" }];
    expect(discardShown(10, true, true, pairs)).toBe(4);
    expect(discardShown(10, false, true, pairs)).toBe(10);
    expect(discardShown(10, true, false, pairs)).toBe(10);
    expect(discardShown(4, true, true, pairs)).toBe(1);
  });
});

describe("cards coming back to the hand", () => {
  // Leads to a state where the card has left my hand and lies on the table, then records its
  // flight in `plays` by hand. It uses up stateSeq 2, so callers continue with 3.
  function played(at: number, card = "7♦") {
    const first = boardStep(initialBoardState(), input(view({ hand: ["7♦", "8♦"] })), 0).state;
    const gone = boardStep(
      first,
      input(view({ hand: ["8♦"], table: [{ attack: card, by: "me" }] }), { stateSeq: 2 }),
      0,
    ).state;
    gone.plays.set(card, { dx: 40, dy: -200, at });
    return gone;
  }

  // The play is recorded at 0, so the step's time is also its age. The limit is exclusive: at
  // exactly 5000 ms the card simply reappears, without a flight or the heavy effect.
  it.each([
    [4900, true],
    [5000, false],
  ])("a refused card back %s ms after its play flies back from its slot: %s", (ms, back) => {
    const r = boardStep(played(0), input(view({ hand: ["7♦", "8♦"] }), { stateSeq: 3 }), ms);
    expect(r.state.returnOffsets.has("7♦")).toBe(back);
    expect(r.effects.includes("heavy")).toBe(back);
    if (back) expect(r.state.returnOffsets.get("7♦")).toEqual({ x: 40, y: -200 });
  });

  it("does not return a card that lies on the table, and draws after a sweep come from the deck's side", () => {
    const still = boardStep(
      played(0),
      input(view({ hand: ["7♦", "8♦"], table: [{ attack: "7♦", by: "me" }] }), { stateSeq: 3 }),
      1000,
    );
    expect(still.state.returnOffsets.size).toBe(0);
    // The sweep empties `plays`, so an old flight cannot be mistaken for a card coming back. The
    // new 9♣ is marked as appearing, but K♣, arriving 2600 ms after the same sweep, is not.
    const swept = boardStep(
      played(0),
      input(view({ hand: ["8♦", "9♣"] }), { stateSeq: 3, sweepSeq: 1 }),
      1000,
    );
    expect([...swept.state.appearing]).toEqual(["9♣"]);
    expect(swept.state.plays.size).toBe(0);
    const late = boardStep(
      swept.state,
      input(view({ hand: ["8♦", "9♣", "K♣"] }), { stateSeq: 4, sweepSeq: 1 }),
      3600,
    );
    expect(late.state.appearing.has("K♣")).toBe(false);
  });
});

describe("draws", () => {
  it("starts my draw 570 or 720 ms into the sweep, at once without one", () => {
    expect([
      myDrawDelay(true, 0),
      myDrawDelay(false, 0),
      myDrawDelay(true, null),
      myDrawDelay(false, 1000),
    ]).toEqual([570, 720, 0, 0]);
    expect([myDrawProgress(569, 0, 570), myDrawProgress(740, 0, 570), myDrawProgress(990, 1, 570)]).toEqual([
      0, 0.5, 1,
    ]);
  });

  it("flies at most six of my cards and the opponents' draws of 2 and 3 over 760 to 1200 ms", () => {
    expect(othersDrawFlights(new Map([["a", 8]]))).toHaveLength(6);
    // The times rise by 110 ms across the whole list and do not restart for "b", so the draws of
    // different seats follow one another.
    const f = othersDrawFlights(
      new Map([
        ["a", 2],
        ["b", 3],
      ]),
    );
    expect(f.map((x) => [x.id, x.ms])).toEqual([
      ["a", 760],
      ["a", 870],
      ["b", 980],
      ["b", 1090],
      ["b", 1200],
    ]);
  });
});

describe("fitted panels", () => {
  // The panel may lose the strip's height but not shrink below 0.6 of its own. With 200 and a
  // strip of 54 the floor is 146, so a room of 120 still gives 0.73. A strip of 100 would allow
  // 100, and 0.6 × 200 = 120 takes over. Zero height returns 1 before the division.
  it.each([
    ["natural 200 with the strip, room 120", 120, 54, 200, 0.73],
    ["a large extra stops at 0.6", 50, 100, 200, 0.6],
    ["without the strip it keeps its size", 50, 0, 200, 1],
    ["more room than it needs", 500, 54, 200, 1],
    ["a child of no height", 100, 54, 0, 1],
  ])("finish panel: %s", (_n, room, extra, h, want) => {
    expect(finishPanelScale(room, extra, h)).toBeCloseTo(want, 6);
  });

  // The usable height is 844 − 210 − 70 − 2 = 562. A child of 400 could grow to 1.405 but stays at
  // the cap of 0.8. The floor of 0.3 is applied last, so the 118 left at height 400 still give 0.3
  // for a child of 2000.
  it.each([
    ["room for 1.26 is capped at 1", 844, 70, (844 - 282) / 1.26, 1, 1],
    ["a tall group shrinks", 844, 70, 562 / 0.756, 1, 0.756],
    ["the last scale caps while shown", 844, 70, 400, 0.8, 0.8],
    ["never below 0.3", 400, 70, 2000, 1, 0.3],
    ["a child of zero size", 844, 70, 0, 1, 1],
  ])("end group: %s", (_n, height, top, child, cap, want) => {
    expect(endGroupScale(height, top, child, cap)).toBeCloseTo(want, 6);
  });
});
