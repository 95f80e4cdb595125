/*
 * Drives an AppState through a fake room socket and a fake clock, and checks the shown table, the
 * frames sent and what the timers do. atTable connects a player "me"; its push then delivers
 * server states, taps and moves go through the app, and advancing the clock ends holds, staging
 * and waits. The rule functions are tested apart from this, on a plain AppState with no room.
 * Times are chosen close to the limits in the moves code, so changing a delay there means
 * recalculating them here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sound } from "../audio/sound";
import { AppLanguage, AppPage } from "./app_page";
import { AppState } from "./app_state";
import { RoomRecord } from "./models";
import { setDurakAutoRandom } from "./app_state_durak_moves";
import { fakeRoomSockets, type FakeRoomWs, testDurakView } from "./durak_fixtures.test_helper";
import { scriptedController, scriptedControllerHooks } from "./scripted_controller.test_helper";

scriptedControllerHooks();

let sockets: FakeRoomWs[];
let restoreSockets: () => void;
let restoreRandom: () => void;
beforeEach(() => {
  ({ sockets, restore: restoreSockets } = fakeRoomSockets());
  // A fixed 0.5 makes the automatic pass delay exact: 1000 + floor(0.5 × 1400) = 1700 ms.
  restoreRandom = setDurakAutoRandom(() => 0.5);
  for (const cue of ["card", "defend", "take", "win", "lose", "emote"] as const) {
    vi.spyOn(Sound, cue).mockImplementation(() => {});
  }
});
afterEach(() => {
  restoreSockets();
  restoreRandom();
});

type Raw = Record<string, unknown>;
const seats = (me = 6, a = 6) => [
  { id: "me", cards: me },
  { id: "a", cards: a },
];
/** I defend against a by default. */
const state = (extra: Raw = {}): Raw => ({
  trump: "♠",
  trumpCard: "6♠",
  deckLeft: 10,
  discard: 4,
  attackerId: "a",
  defenderId: "me",
  players: seats(),
  hand: ["7♥", "8♥", "9♣", "Q♦", "6♠"],
  table: [{ attack: "6♥", by: "a" }],
  ...extra,
});

/**
 * Signs "me" in with a token, enters room DK-1 and opens its socket. No state has arrived yet, so
 * the first push in a test is adopted without a previous view.
 */
function atTable(): {
  app: AppState;
  ws: FakeRoomWs;
  sent: () => Raw[];
  push: (s: Raw, extra?: Raw) => void;
} {
  const { app } = scriptedController({ "/api/me": { body: {} } }, { token: "tok", playerId: "me" });
  app.room = new RoomRecord("DK-1", "Table", 500, "2人", "进行中");
  app.page = AppPage.game;
  app.connectRoom("DK-1");
  const ws = sockets[0];
  ws.open();
  return {
    app,
    ws,
    // Keeps only the "game" frames, so a "resume" frame does not count as a move.
    sent: () => ws.frames().filter((f) => f.type === "game"),
    push: (s, extra = {}) => ws.frame({ type: "game_state", state: s, ...extra }),
  };
}

const hand = (app: AppState) => app.durakView?.hand;
/**
 * Writes a beaten pair as "6♥/7♥" and an open attack as "6♥", in table order.
 */
const cells = (app: AppState) =>
  app.durakView?.table.map((p) => `${p.attack}${p.defense === null ? "" : `/${p.defense}`}`);

describe("moves and prediction", () => {
  it("shows my card on the table at once, sends once per key within 400 ms", () => {
    const t = atTable();
    t.push(state());
    const seen: unknown[] = [];
    t.app.addListener(() => seen.push(cells(t.app)));
    t.app.durakTapHandCard("7♥");
    // The first notification already carries the predicted table, before the server has answered.
    expect(seen[0]).toEqual(["6♥/7♥"]);
    expect(hand(t.app)).toEqual(["8♥", "9♣", "Q♦", "6♠"]);
    expect(t.sent()).toEqual([{ type: "game", move: "defend", card: "7♥", target: 0, targetCard: "6♥" }]);
    // The first take has a different key from the defence, so it goes out; the second repeats it
    // at once and is dropped. 450 ms later the 400 ms window has passed and the third goes out,
    // which makes two.
    vi.advanceTimersByTime(300);
    t.app.durakMove("take");
    t.app.durakMove("take");
    vi.advanceTimersByTime(450);
    t.app.durakMove("take");
    expect(t.sent().filter((f) => f.move === "take")).toHaveLength(2);
  });

  it.each<[string, Raw, () => void, (t: ReturnType<typeof atTable>) => unknown, unknown]>([
    [
      "a pass clears canPass and records no play",
      state({ attackerId: "me", defenderId: "a", canPass: true, table: [{ attack: "7♣", defense: "8♣" }] }),
      () => {},
      (t) => {
        // A pass has no card, so there is nothing to lay again over a later server view and no
        // play is recorded.
        t.app.durakMove("pass");
        return [t.app.durakView?.canPass, t.app.durakPendingPlays.length];
      },
      [false, 0],
    ],
    [
      "a defence without target onto a beaten table is not predicted but sent",
      state({ table: [{ attack: "6♥", defense: "9♥" }] }),
      () => {},
      (t) => {
        // With no target the first open attack is looked for, and there is none. The prediction
        // gives up and the hand keeps its five cards, but the frame is still sent, leaving the
        // decision to the server.
        t.app.durakMove("defend", { card: "7♥" });
        return [hand(t.app)?.length, t.sent().length];
      },
      [5, 1],
    ],
    [
      "a server view still holding my card keeps it on the table within 3 s",
      state(),
      () => {},
      (t) => {
        t.app.durakTapHandCard("7♥");
        // 2900 ms is within the 3000 ms a play is kept, so the 7♥ is laid again over a server view
        // that still has it in my hand.
        vi.advanceTimersByTime(2_900);
        t.push(state({ discard: 4 }));
        return [cells(t.app), hand(t.app)?.includes("7♥")];
      },
      [["6♥/7♥"], false],
    ],
    [
      "3.1 s after the play the server's table shows unchanged",
      state(),
      () => {},
      (t) => {
        t.app.durakTapHandCard("7♥");
        // 100 ms past the limit the play is dropped, and the server's table shows as it came.
        vi.advanceTimersByTime(3_100);
        t.push(state());
        return [cells(t.app), t.app.durakPendingPlays.length];
      },
      [["6♥"], 0],
    ],
    [
      "a beaten trick with no draw of mine stages nothing; opponents' draws are counted",
      state({ table: [{ attack: "6♥", defense: "7♥" }], hand: ["8♥", "9♣"], players: seats(2, 3) }),
      () => {},
      (t) => {
        // The discard grows from 4 to 6, so the trick was beaten and nobody took it. My hand stays
        // at two cards, so no draw of mine is staged; the other seat goes from 3 to 6, a draw of
        // 3.
        const seq = t.app.durakOthersDrawSeq;
        t.push(
          state({
            table: [],
            discard: 6,
            hand: ["8♥", "9♣"],
            players: seats(2, 6),
            attackerId: "me",
            defenderId: "a",
          }),
        );
        return [
          t.app.durakView === t.app.durakConfirmedView,
          t.app.durakOthersDrawn.get("a"),
          t.app.durakOthersDrawSeq - seq,
          t.app.durakSweepDiscarded,
        ];
      },
      [true, 3, 1, true],
    ],
    [
      "a take of two pairs (one beaten) stages my old hand for 1500 ms",
      state({
        table: [{ attack: "6♥", defense: "7♥" }, { attack: "6♣" }],
        hand: ["8♥", "9♣"],
        players: seats(2, 4),
        defenderTook: true,
      }),
      () => {},
      (t) => {
        t.push(state({ table: [], hand: ["8♥", "9♣", "6♥", "7♥", "6♣"], players: seats(5, 6) }));
        const staged = [hand(t.app)?.length, t.app.durakView?.seat("me")?.cards, t.app.durakDrawn];
        vi.advanceTimersByTime(1_500);
        return [...staged, hand(t.app)?.length, t.app.durakView === t.app.durakConfirmedView];
      },
      [2, 2, 0, 5, true],
    ],
    [
      "views inside the trick hold are parked, the last wins at 1450 ms, with no turn restart",
      state({ table: [{ attack: "6♥", defense: "7♥" }], hand: ["8♥"] }),
      () => {},
      (t) => {
        // The table empties here, which starts the 1450 ms hold.
        t.push(state({ table: [], hand: ["8♥"], discard: 6 }));
        const seq = t.app.durakStateSeq;
        vi.advanceTimersByTime(1_000);
        t.push(state({ table: [{ attack: "9♦", by: "a" }], hand: ["8♥"], discard: 6 }));
        vi.advanceTimersByTime(200);
        // At 1200 ms this view replaces the parked 9♦ without moving the timer, so 250 ms later,
        // at 1450 ms, the 10♦ appears. Releasing a parked view does not raise durakStateSeq.
        t.push(state({ table: [{ attack: "10♦", by: "a" }], hand: ["8♥"], discard: 6 }));
        const parked = cells(t.app);
        vi.advanceTimersByTime(250);
        return [parked, cells(t.app), t.app.durakStateSeq - seq];
      },
      [[], ["10♦"], 0],
    ],
    [
      "after a reconnect the first view is adopted at once, plays dropped",
      state(),
      () => {},
      (t) => {
        t.app.durakTapHandCard("7♥");
        t.ws.drop();
        vi.advanceTimersByTime(2_000);
        sockets[1].open();
        // Between two ordinary views an emptied table would count as a trick's end. After the
        // reconnect there is no old view to compare with, so nothing is swept and the play made on
        // the old socket is gone.
        sockets[1].frame({ type: "game_state", state: state({ table: [] }) });
        return [t.app.durakPendingPlays.length, cells(t.app), t.app.roomResync];
      },
      [0, [], false],
    ],
    [
      "turnLeft absent and turnSeconds 25 restart the clock at 25",
      state(),
      () => {},
      (t) => {
        // With no turnLeft the time left falls back to the turn's full length, here 25.
        t.push(state(), { turnSeconds: 25 });
        return [t.app.durakTurnSeconds, t.app.durakTurnLeft];
      },
      [25, 25],
    ],
  ])("%s", (_name, first, _before, check, want) => {
    const t = atTable();
    t.push(first);
    expect(check(t)).toEqual(want);
  });

  it("starts a deal only for a fresh table seen without a shown view", () => {
    const t = atTable();
    // An empty table with nothing discarded is what counts as a fresh table.
    t.push(state({ table: [], discard: 0 }));
    expect(t.app.durakDealStarted).toBe(true);
    const u = atTable();
    u.app.durakView = testDurakView({ over: true, players: [{ id: "me", rank: 1 }] });
    u.push(state({ table: [], discard: 0 }));
    expect(u.app.durakDealStarted).toBe(false);
  });

  it("a new deal forgets the last game's results, rank change and promotion", () => {
    const t = atTable();
    t.push(state());
    const rp = { delta: 30, value: 130, tier: 2, stage: 1, promoted: true };
    t.ws.frame({
      type: "game_over",
      results: [
        { playerId: "me", place: 1, rp },
        { playerId: "a", durak: true },
      ],
    });
    expect([t.app.durakResults?.length, t.app.durakRankChange?.value, t.app.rankUp?.value]).toEqual([
      2, 130, 130,
    ]);
    // The results and the rank change belong to the finished game; kept any longer they would lie
    // over the new deal.
    t.push(state({ table: [], discard: 0 }));
    expect([t.app.durakResults, t.app.durakRankChange, t.app.rankUp]).toEqual([null, null, null]);
  });

  it("a refused card stays in the hand", () => {
    const t = atTable();
    t.push(state());
    t.app.durakTapHandCard("7♥");
    t.ws.frame({ type: "error", message: "这张牌压不过攻击牌" });
    expect([cells(t.app), hand(t.app)?.includes("7♥"), t.app.toastText]).toEqual([
      ["6♥"],
      true,
      "这张牌压不过攻击牌".length > 0 ? t.app.trServer("这张牌压不过攻击牌") : "",
    ]);
    // The next state within 3 s still holds the card: it must not leave the hand again.
    vi.advanceTimersByTime(500);
    t.push(state());
    expect([cells(t.app), hand(t.app)?.includes("7♥")]).toEqual([["6♥"], true]);
  });

  it("a throw-in refused at a trick's end keeps the sweep", () => {
    const t = atTable();
    t.push(
      state({
        attackerId: "me",
        defenderId: "a",
        table: [{ attack: "7♣", defense: "8♣" }],
        hand: ["7♥", "Q♦"],
        players: seats(2, 4),
      }),
    );
    t.app.durakTapHandCard("7♥");
    expect(cells(t.app)).toEqual(["7♣/8♣", "7♥"]);
    const sweeps = t.app.durakSweepSeq;
    // The server closed the trick before my card arrived; the refusal comes after its end.
    t.push(
      state({
        attackerId: "a",
        defenderId: "me",
        table: [],
        discard: 6,
        hand: ["7♥", "Q♦", "9♦", "9♣"],
        players: seats(4, 4),
      }),
    );
    t.ws.frame({ type: "error", message: "本轮即将结束" });
    // The sweep counts once and its hold is still running after the refusal, and no toast appears
    // for a trick that is already over.
    expect([
      cells(t.app),
      t.app.durakSweepSeq - sweeps,
      t.app.durakHoldUntil !== null,
      t.app.toastText,
    ]).toEqual([[], 1, true, null]);
    // The sweep shows the server's last table, so the 7♥ that was only predicted is not swept
    // along.
    expect(t.app.durakSweepPairs.map((p) => p.attack)).toEqual(["7♣"]);
    // The new hand has two cards more than the old one, so the old hand is staged and the full one
    // shows after 1500 ms.
    vi.advanceTimersByTime(1_500);
    expect(hand(t.app)).toEqual(["7♥", "Q♦", "9♦", "9♣"]);
  });

  it("an older parked view never replaces a newer table", () => {
    const t = atTable();
    t.push(state({ table: [{ attack: "6♥", defense: "7♥" }], hand: ["8♥"] }));
    t.push(state({ table: [], hand: ["8♥"], discard: 6 }));
    vi.advanceTimersByTime(500);
    // Arriving 500 ms into the hold, this view is parked with a timer set for the remaining 950
    // ms.
    t.push(state({ table: [{ attack: "9♦", by: "a" }], hand: ["8♥"], discard: 6 }));
    // An error's state, newer than the parked view, is adopted; the hold's timer must not undo it.
    t.ws.frame({
      type: "error",
      message: "还没轮到你出牌",
      state: state({ over: true, table: [], hand: [], discard: 30 }),
    });
    vi.advanceTimersByTime(2_000);
    expect([t.app.durakView?.over, t.app.durakHeldView]).toEqual([true, null]);
  });

  it("leaving during a hold keeps the table closed", () => {
    const t = atTable();
    t.push(state({ table: [{ attack: "6♥", defense: "7♥" }], hand: ["8♥"] }));
    t.push(state({ table: [], hand: ["8♥"], discard: 6 }));
    t.push(state({ table: [{ attack: "9♦", by: "a" }], hand: ["8♥"], discard: 6 }));
    // The 9♦ view is parked at this moment. Releasing it later would set both views again, so
    // their staying null through the next 10 s shows that leaving ended the hold.
    t.app.leaveDurakRoom();
    vi.advanceTimersByTime(10_000);
    expect([t.app.durakView, t.app.durakConfirmedView, t.app.hasLiveMatch, vi.getTimerCount()]).toEqual([
      null,
      null,
      false,
      0,
    ]);
  });

  it("drops every move but surrender while the server plays for me, and resumes", () => {
    const t = atTable();
    t.push(state({ players: [{ id: "me", cards: 5, afk: true }, { id: "a" }] }));
    // The 7♥ could beat the 6♥, so only the afk flag on my seat stops this defence.
    t.app.durakTapHandCard("7♥");
    t.app.durakMove("surrender");
    t.app.durakResume();
    expect(t.sent().map((f) => f.move)).toEqual(["surrender"]);
    expect(t.ws.frames().at(-1)).toEqual({ type: "resume" });
  });

  it("toasts a move without a socket and sends nothing", () => {
    const t = atTable();
    t.push(state());
    t.ws.drop();
    t.app.durakTapHandCard("7♥");
    // The hand still has five cards: the missing socket is noticed before anything is predicted.
    expect([t.app.toastText, hand(t.app)?.length]).toEqual(["Connection lost, reconnecting…", 5]);
  });
});

describe("rule functions", () => {
  const app = (extra: Raw = {}) => {
    const a = new AppState();
    a.playerId = "me";
    a.durakView = testDurakView(state(extra));
    return a;
  };

  it.each([
    ["7♠", "6♠", "♠", true],
    ["6♠", "7♠", "♠", false],
    ["6♥", "A♠", "♥", true],
    ["A♠", "6♥", "♥", false],
    ["A♦", "6♥", "♠", false],
  ])("%s beats %s under %s: %s", (card, target, trump, want) => {
    expect(AppState._durakBeats(card, target, trump)).toBe(want);
  });

  it.each<[string, Raw, boolean]>([
    ["nothing to add passes at once", { hand: ["Q♦"] }, true],
    ["a rank to add waits", { hand: ["8♣"] }, false],
    ["a rank to add but the limit reached passes", { hand: ["8♣"], roundLimit: 2 }, true],
    [
      "an open pair never passes",
      { hand: ["Q♦"], table: [{ attack: "7♥", defense: "9♥" }, { attack: "7♣" }] },
      false,
    ],
  ])("automatic pass: %s", (_name, extra, want) => {
    // The table holds the ranks 7, 8 and 9. A queen adds nothing, so the pass is due; an eight
    // could be thrown in, unless the two pairs already fill a roundLimit of 2.
    const view = testDurakView(
      state({
        table: [
          { attack: "7♥", defense: "9♥" },
          { attack: "7♣", defense: "8♣" },
        ],
        ...extra,
      }),
    );
    expect(AppState.durakShouldAutoPassFor(view)).toBe(want);
  });

  it("aims a trump at the attack only a trump can beat, ties to the first", () => {
    // The trump 6♠ beats both attacks, but the plain Q♦ can deal with the 10♦. That leaves the J♥
    // at index 1 as the one worth a trump.
    const a = app({ hand: ["6♠", "Q♦"], table: [{ attack: "10♦" }, { attack: "J♥" }] });
    expect(a.durakDefendTarget("6♠")).toBe(1);
    const b = app({ hand: ["K♣"], table: [{ attack: "9♣" }, { attack: "9♣" }] });
    // Both attacks are equally strong, and only a stronger one replaces the first candidate.
    expect(b.durakDefendTarget("K♣")).toBe(0);
    expect(b.durakDefendTarget("6♦")).toBeNull();
  });

  it("picks the cheapest transfer card and allows a transfer only before any defence", () => {
    // Both eights match the attack's rank; the 8♠ is a trump and costs 100 more, so the 8♣ is
    // chosen.
    const a = app({ hand: ["8♠", "8♣"], table: [{ attack: "8♥" }], canTransfer: true });
    expect(a.durakBestTransferCard()).toBe("8♣");
    expect([a.durakCanTransferWith("8♠"), a.durakCanTransferWith("9♣")]).toEqual([true, false]);
    // The open 8♦ matches the rank, but the pair already beaten rules the transfer out.
    const b = app({
      hand: ["8♣"],
      table: [{ attack: "8♥", defense: "9♥" }, { attack: "8♦" }],
      canTransfer: true,
    });
    expect(b.durakCanTransferWith("8♣")).toBe(false);
    expect(app({ defenderTook: true }).durakCanDefendWith("7♥")).toBe(false);
    expect(app().durakCanDefendWith("7♥")).toBe(true);
  });

  it("toasts a tapped card that beats nothing", () => {
    const a = app({ hand: ["Q♦"] });
    a.language = AppLanguage.en;
    a.durakTapHandCard("Q♦");
    expect([a.toastText, a.durakView?.hand]).toEqual([
      "This card cannot beat any attack on the table",
      ["Q♦"],
    ]);
  });
});

describe("automatic moves", () => {
  const thrower = (extra: Raw = {}) =>
    state({
      attackerId: "me",
      defenderId: "a",
      canPass: true,
      hand: ["Q♦"],
      table: [{ attack: "7♣", defense: "8♣" }],
      ...extra,
    });

  it.each<[string, Raw, boolean, number, string | null]>([
    ["a pass due right after a deal waits 3600 ms", thrower(), true, 3_600, "pass"],
    ["a pass due waits 1000 ms plus the random part", thrower(), false, 1_700, "pass"],
    [
      "an attacker with one card on an empty table leads it after 1.8 s",
      thrower({ table: [], canPass: false, hand: ["Q♦"] }),
      false,
      1_800,
      "attack",
    ],
    ["a defender who can beat waits", state(), false, 10_000, null],
    [
      "a defender who can neither beat nor pass on takes at 6.8 s",
      state({ hand: ["6♦"] }),
      false,
      6_800,
      "take",
    ],
  ])("%s", (_name, s, dealt, at, move) => {
    const t = atTable();
    t.push(s);
    if (dealt) t.app.durakDealStartAt = Date.now();
    // Arms the timer again, because the one set by the push did not know the deal time given
    // above.
    t.app._scheduleDurakAutoMove();
    // Checks both sides of the limit: nothing 1 ms before it, the move exactly on it. The take
    // comes at 1800 + 5000 = 6800 ms, after two timers in a row.
    vi.advanceTimersByTime(at - 1);
    expect(t.sent()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(t.sent().map((f) => f.move)).toEqual(move === null ? [] : [move]);
  });

  it("does nothing after a newer state or while away", () => {
    const t = atTable();
    t.push(state({ hand: ["6♦"] }));
    // At 6000 ms the first wait of 1800 ms is over and the second is 800 ms from sending the take.
    // The new state must cancel it, and the afk flag must keep its own timer from moving.
    vi.advanceTimersByTime(6_000);
    t.push(state({ hand: ["6♦"], players: [{ id: "me", afk: true }, { id: "a" }] }));
    vi.advanceTimersByTime(10_000);
    expect(t.sent()).toHaveLength(0);
  });
});
