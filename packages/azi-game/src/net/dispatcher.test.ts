// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSounds } from "game-ui/src/game_sounds.ts";
import { AziEventKind, AziGameClient, type AziEvent } from "./client";
import { flushEvents, useFakeSockets, type FakeSocket } from "./test_socket";

/**
 * Both variables are replaced before each test, so sockets and recorded sounds don't carry over
 * from one test to the next.
 */
let fake: ReturnType<typeof useFakeSockets>;
let sounds: string[];
beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakeSockets();
  sounds = [];
  // The remote flag becomes part of the entry, so "chip:true" in an expectation means a chip moved
  // by somebody other than me.
  GameSounds.onChip = ({ remote }) => sounds.push(`chip:${remote}`);
  GameSounds.onCard = ({ remote }) => sounds.push(`card:${remote}`);
  GameSounds.onCollect = () => sounds.push("collect");
  GameSounds.onPot = () => sounds.push("pot");
  GameSounds.onWin = () => sounds.push("win");
  GameSounds.onLose = () => sounds.push("lose");
});
afterEach(() => {
  fake.restore();
  vi.useRealTimers();
  // The hooks sit on the shared GameSounds object, so they are set back to null here; otherwise
  // they would outlive the test and push into its array.
  for (const k of ["onChip", "onCard", "onCollect", "onPot", "onWin", "onLose"] as const)
    GameSounds[k] = null;
});

/**
 * Builds a player as the server sends it. The extra fields are spread last, so they override the
 * defaults, as cardCount: 0 does in a later test.
 */
const P = (id: string, seat: number, more: Record<string, unknown> = {}) => ({
  playerId: id,
  position: seat,
  totalChips: 1000,
  cardCount: 3,
  ...more,
});
/**
 * Ids expected further down follow from suit and value: H(9) is 21 and H(14) is 26, S(6) is 9 and
 * S(13) is 16, and CROSS 6 is 0.
 */
const H = (v: number) => ({ suit: "HEART", value: v });
const S = (v: number) => ({ suit: "SPADES", value: v });

/**
 * Returns a client that has had its snapshot, so its event list starts with a connected event once
 * the queue is flushed. Tests therefore look at events[1] or slice(1) for what their own frames
 * caused.
 */
function table(players = [P("me", 0), P("a", 1), P("b", 2)]) {
  const c = new AziGameClient({ reporter: (e) => reported.push(e) });
  // The reporter above closes over this constant before it is initialised. That works as long as
  // the reporter is not called before this line has run.
  const reported: unknown[] = [];
  const events: AziEvent[] = [];
  c.listen((e) => events.push(e));
  c.connect(100, "me", "", "t");
  const ws = fake.sockets[fake.sockets.length - 1].open() as FakeSocket;
  ws.recv("CONNECTED_TO_SERVER_CASE_ONE", { playerId: "me", roomName: "r", status: "waiting", players });
  // Looks the player up on each call, because handlers replace the table and its player objects; a
  // player kept from an earlier frame would show old values.
  const seat = (id: string) => c.table.player(id)!;
  return { c, ws, events, reported, seat };
}

/**
 * Deals a hand in which only "me" has faces, while "a" and "b" are dealt with hidden cards. It
 * returns the same fixture so that calls can be nested.
 */
function dealt(t: ReturnType<typeof table>) {
  t.ws.recv("DISTRIBUTION", {
    trumpCard: H(9),
    players: ["me", "a", "b"],
    cards: [
      { playerId: "me", cards: [H(14), S(13), { suit: "CROSS", value: 6 }] },
      { playerId: "a", cards: [] },
      { playerId: "b", cards: [] },
    ],
  });
  return t;
}

describe("snapshot", () => {
  // The snapshot handler takes the id first, then stops if status, ownData and players are all
  // missing. otherPlayers is not among those three, so the second row stops there too.
  it.each([
    ["only playerId", { playerId: "x" }],
    ["otherPlayers without status, ownData and players", { playerId: "x", otherPlayers: [P("a", 1)] }],
  ])("%s names me and nothing else", async (_n, data) => {
    const c = new AziGameClient({ reporter: () => {} });
    const events: AziEvent[] = [];
    c.listen((e) => events.push(e));
    c.connect(1, "", "", "t");
    fake.sockets[0].open().recv("CONNECTED_TO_SERVER_CASE_ONE", data);
    await flushEvents();
    expect([c.myId, c.connected, c.table.players.length, events.length]).toEqual(["x", false, 0, 0]);
  });
});

describe("DISTRIBUTION", () => {
  it("faces make me; names in neither list sit out; a new token and handStart", async () => {
    const t = table([P("me", 0), P("a", 1), P("b", 2), P("late", 3)]);
    // With myId cleared, the only way to get it back is the deal itself: the player whose entry
    // carries faces becomes me.
    t.c.myId = null;
    const token = t.c.handToken;
    dealt(t);
    await flushEvents();
    expect(t.c.myId).toBe("me");
    expect(t.seat("late")).toMatchObject({ folded: true, satOut: true, cardCount: 0, cards: null });
    expect(t.seat("a")).toMatchObject({ cardCount: 3, cards: null, isBlind: true, folded: false });
    expect(t.seat("me").cards!.map((x) => x.cardId)).toEqual([26, 16, 0]);
    // The token is an empty object, so only identity tells one hand from the next; toEqual would
    // find any two of them equal.
    expect(t.c.handToken).not.toBe(token);
    expect(t.c.table).toMatchObject({ stage: "betting", trickNo: 0, trumpCard: { cardId: 21 } });
    expect(t.events.map((e) => e.kind)).toEqual([AziEventKind.connected, AziEventKind.handStart]);
  });

  // The helper deals once and the test twice more, hence dealSeq 3. With cards: [] and no players
  // list, the set of dealt ids is empty and counts as everyone; with no cards list at all, the
  // player array stays the very same object.
  it("an empty dealt set deals everyone; no cards keeps the players; no trump keeps the last", () => {
    const t = dealt(table([P("me", 0, { betStatus: "SITOUT" }), P("a", 1)]));
    t.ws.recv("DISTRIBUTION", { cards: [] });
    expect(t.seat("me")).toMatchObject({ cardCount: 3, satOut: false });
    const before = t.c.table.players;
    t.ws.recv("DISTRIBUTION", {});
    expect(t.c.table.players).toBe(before);
    expect(t.c.table.trumpCard?.cardId).toBe(21);
    expect(t.c.dealSeq).toBe(3);
  });
});

describe("turn prompts", () => {
  // Bets are me 100, a 0, b 50, and b then folds. The first LOADING_TURN sweeps only me's 100, yet
  // b's 50 is set to 0 as well. The later bet of 30 stays out of it because the stage is already
  // "trick".
  it("the first card prompt sweeps unfolded bets once", () => {
    const t = dealt(table());
    t.ws.recv("UTIL_TOTAL_BET", { bets: { me: 100, a: 0, b: 50 } });
    t.ws.recv("MOVE_TURN_BET", { playerId: "b", betStatus: "FOLD" });
    // A betting prompt must not start the sweep: it leaves the stage at "betting", which is
    // checked before the card prompt arrives.
    t.ws.recv("LOADING_TURN_BET", { playerId: "me", cardIds: [26] });
    expect(t.c.table.stage).toBe("betting");
    t.ws.recv("LOADING_TURN", { playerId: "a" });
    expect([...t.c.sweptBets]).toEqual([["me", 100]]);
    expect(t.c.table.players.map((p) => p.bet)).toEqual([0, 0, 0]);
    expect([t.c.sweepSeq, t.c.playableIds, t.c.table.stage]).toEqual([1, null, "trick"]);
    t.ws.recv("UTIL_TOTAL_BET", { bets: { a: 30 } });
    t.ws.recv("LOADING_TURN", { playerId: "me", cardIds: [26] });
    expect(t.c.sweepSeq).toBe(1);
  });

  it("reads the prompt's figures; a prompt without an id still sets them", () => {
    const t = dealt(table());
    t.ws.recv("LOADING_TURN_BET", { playerId: "me", duration: 15, raiseRange: [40.7, 500], callValue: 30 });
    expect([t.c.raiseMin, t.c.raiseMax, t.c.callValue, t.c.turnDuration, t.c.table.currentTurn]).toEqual([
      40,
      500,
      30,
      15,
      "me",
    ]);
    // Without a player id the figures are still overwritten: a range of one entry gives a minimum
    // of 80 and no maximum, and the missing callValue becomes null. The turn stays with me.
    t.ws.recv("LOADING_TURN_BET", { raiseRange: [80], cardIds: [1] });
    expect([t.c.raiseMin, t.c.raiseMax, t.c.callValue, t.c.playableIds, t.c.table.currentTurn]).toEqual([
      80,
      null,
      null,
      null,
      "me",
    ]);
  });
});

describe("MOVE_TURN_BET", () => {
  // The mover "a" starts at bet 0 with 1000 chips. Chips sound only when the new bet is above the
  // old one, so 50 sounds and 0 does not. A FOLD stays silent even with an amount of 999.
  it.each([
    ["RAISE 300", { betStatus: "RAISE", amount: 300 }, "RAISE:300", ["chip:true"]],
    ["RAISE to no chips", { betStatus: "RAISE", amount: 300, totalChips: 0 }, "ALLIN", ["chip:true"]],
    ["CHECK above the bet", { betStatus: "CHECK", amount: 50 }, "CALL", ["chip:true"]],
    ["CHECK at the bet", { betStatus: "CHECK", amount: 0 }, "CHECK", []],
    ["another status", { betStatus: "BLIND" }, "CALL", []],
    ["FOLD", { betStatus: "FOLD", amount: 999 }, "FOLD", []],
  ])("%s", (_n, data, label, want) => {
    const t = dealt(table());
    t.ws.recv("MOVE_TURN_BET", { playerId: "a", ...data });
    expect(t.c.actionLabels.get("a")).toBe(label);
    expect(sounds).toEqual(want);
    expect(t.seat("a").isBlind).toBe(false);
  });

  // With no seated player to read chips from, the all-in test falls back to 1 chip, so the label
  // is RAISE:5 and not ALLIN.
  it("an unseated mover still gets a label; an empty id changes nothing", () => {
    const t = dealt(table());
    t.ws.recv("MOVE_TURN_BET", { playerId: "ghost", betStatus: "RAISE", amount: 5 });
    t.ws.recv("MOVE_TURN_BET", { betStatus: "RAISE", amount: 5 });
    expect([...t.c.actionLabels]).toEqual([["ghost", "RAISE:5"]]);
  });
});

describe("cards and tricks", () => {
  // The deal resets the count to 3, whatever the snapshot said. My four opened cards then take it
  // through 2, 1 and 0, and the fourth, which is not in my hand, leaves it at 0.
  it("my own card plays no sound and never takes the count below 0", () => {
    const t = dealt(table([P("me", 0, { cardCount: 0 }), P("a", 1)]));
    t.ws.recv("UTIL_CARDS_OPEN", { playerId: "me", card: H(14) });
    t.ws.recv("UTIL_CARDS_OPEN", { playerId: "a", card: S(6) });
    expect(sounds).toEqual(["card:true"]);
    expect(t.seat("me").cards!.map((x) => x.cardId)).toEqual([16, 0]);
    expect(t.seat("me").cardCount).toBe(2);
    t.ws.recv("UTIL_CARDS_OPEN", { playerId: "me", card: S(13) });
    t.ws.recv("UTIL_CARDS_OPEN", { playerId: "me", card: { suit: "CROSS", value: 6 } });
    t.ws.recv("UTIL_CARDS_OPEN", { playerId: "me", card: { suit: "CROSS", value: 7 } });
    expect(t.seat("me").cardCount).toBe(0);
  });

  // The first win finds one card on the felt and starts the flight. The second finds none, so
  // trickFlySeq stays at 1 and no second collect sounds, but trickNo still goes to 2.
  it("a trick taken flies; an empty one only counts", () => {
    const t = dealt(table());
    t.ws.recv("UTIL_CARDS_OPEN", { playerId: "a", card: S(6) });
    t.ws.recv("UTIL_ROUND_WIN", { playerId: "a" });
    expect([t.c.trickFlySeq, t.c.trickWinnerId, t.c.flyingTrick.length, t.seat("a").tricksWon]).toEqual([
      1,
      "a",
      1,
      1,
    ]);
    // wonRoundCount is taken as the total, so b goes straight from 0 to 2 tricks.
    t.ws.recv("UTIL_ROUND_WIN", { playerId: "b", wonRoundCount: 2 });
    expect([t.c.trickFlySeq, t.c.table.trickNo, t.seat("b").tricksWon]).toEqual([1, 2, 2]);
    expect(sounds).toEqual(["card:true", "collect"]);
  });

  // The number 4 inside the hand and the 3 in the outer list are skipped without an error. The
  // entry for b has no cards list, so b's hidden hand stays null.
  it("shown hands replace the faces of objects only", () => {
    const t = dealt(table());
    t.ws.recv("UTIL_CARDS_OPEN", {
      cardsData: [{ playerId: "a", cards: [S(6), 4, H(7)] }, 3, { playerId: "b" }],
    });
    expect(t.seat("a").cards!.map((x) => x.cardId)).toEqual([9, 19]);
    expect(t.seat("b").cards).toBeNull();
  });
});

describe("UTIL_TOTAL_WIN", () => {
  it("two results of one hand: one seq and one set of sounds, two roundEnds with the same token", async () => {
    const t = dealt(table());
    // The result below still lists b, which checks that a player who left is not seated again by
    // it.
    t.ws.recv("PLAYER_LEAVE", { playerId: "b" });
    const result = {
      nextInMs: 5000,
      players: [P("me", 0, { tricksWon: 2 }), P("a", 1), P("b", 2)],
      roundWinners: [{ playerId: "me", wonAmount: 300 }],
    };
    t.ws.recv("UTIL_TOTAL_WIN", result);
    // An empty roundWinners list falls through to playerId, so the winner changes to "a". No
    // amount comes with it, so 300 stays.
    t.ws.recv("UTIL_TOTAL_WIN", { ...result, roundWinners: [], playerId: "a" });
    await flushEvents();
    expect([t.c.potWinSeq, t.c.potWinnerId, t.c.wonAmount, t.c.table.stage]).toEqual([
      1,
      "a",
      300,
      "showdown",
    ]);
    expect(t.c.table.players.map((p) => p.playerId)).toEqual(["me", "a"]);
    expect(t.seat("me").cards!.length).toBe(3); // faces kept when the result carries none
    expect(sounds).toEqual(["pot", "win"]);
    const ends = t.events.filter((e) => e.kind === AziEventKind.roundEnd);
    expect(ends).toHaveLength(2);
    // toBe matters here: both roundEnd events must carry the same object, by which a listener can
    // recognise two results of one hand.
    expect(ends[0].payload).toBe(ends[1].payload);
    expect(ends[0].payload).toBe(t.c.handToken);
  });

  it("a result without players keeps the stage; a fractional nextInMs is passed over", () => {
    const t = dealt(table());
    t.ws.recv("UTIL_TOTAL_WIN", { nextInMs: 10.5, playerId: "a", wonAmount: 0 });
    expect([t.c.table.stage, t.c.handEndedAt, t.c.potWinSeq]).toEqual(["betting", null, 1]);
    expect(sounds).toEqual(["lose"]);
  });
});

describe("top-ups, emotes, seats", () => {
  // The columns are the frame, the pending amount afterwards, the events after connected, and the
  // error counter. Only a top-up that is both accepted and pending adds to the pending amount.
  it.each([
    ["accepted and pending", { ok: true, pending: true, amount: 500 }, 500, [AziEventKind.walletChanged], 0],
    ["accepted, not pending", { ok: true, pending: false, amount: 500 }, 0, [AziEventKind.walletChanged], 0],
    ["refused without a text", { ok: false }, 0, [], 1],
  ])("UTIL_TOPUP_ACK %s", async (_n, data, pending, kinds, errSeq) => {
    const t = table();
    t.c.requestTopUp(500);
    t.ws.recv("UTIL_TOPUP_ACK", data);
    await flushEvents();
    expect([t.c.topUpBusy, t.c.pendingTopUp, t.c.topUpErrorSeq]).toEqual([false, pending, errSeq]);
    expect(t.events.slice(1).map((e) => e.kind)).toEqual(kinds);
    if (errSeq) expect(t.c.topUpError).toBe("");
  });

  // Both displays start at the same fake time. At 2800 ms the emote is gone and the gain remains;
  // 1200 ms more makes 4000 and removes the gain.
  it("arriving chips clear my pending amount and show for 4 s; an emote for 2.8 s", () => {
    const t = table();
    t.c.pendingTopUp = 500;
    t.ws.recv("UTIL_TOPUP", { playerId: "me", amount: 500, totalChips: 1500 });
    t.ws.recv("UTIL_MESSAGE", { playerId: "a", message: "p5" });
    expect([t.c.pendingTopUp, t.seat("me").chips, t.c.topUpGains.get("me"), t.c.emotes.get("a")]).toEqual([
      0,
      1500,
      500,
      "p5",
    ]);
    vi.advanceTimersByTime(2800);
    expect([t.c.emotes.size, t.c.topUpGains.size]).toEqual([0, 1]);
    vi.advanceTimersByTime(1200);
    expect(t.c.topUpGains.size).toBe(0);
  });

  // First "a" moves from seat 1 to seat 4, so its old entry must go. Then "c" takes seat 2 and
  // pushes out "b". The result is ordered by seat, not by arrival.
  it("a newcomer replaces by seat and by id", () => {
    const t = table([P("me", 0), P("a", 1), P("b", 2)]);
    t.ws.recv("PLAYER_JOINED", { player: P("a", 4) });
    t.ws.recv("PLAYER_JOINED", { player: P("c", 2) });
    expect(t.c.table.players.map((p) => `${p.playerId}@${p.seat}`)).toEqual(["me@0", "c@2", "a@4"]);
  });

  // The last row has no reason and gets the general text. The event is read at index 1 because
  // connected comes first.
  it.each([
    ["ROOM_IS_FULL", {}, AziEventKind.joinRejected, "房间已满"],
    ["ROOM_MONEY_LESS", {}, AziEventKind.joinRejected, "羊骨不足"],
    ["UTIL_KICKED", { reason: "afk" }, AziEventKind.error, "长时间未操作，已离桌"],
    ["UTIL_KICKED", { reason: "no_chips" }, AziEventKind.error, "羊骨输光，已离桌"],
    ["UTIL_KICKED", {}, AziEventKind.error, "已离开牌桌"],
  ])("%s %j", async (status, data, kind, message) => {
    const t = table();
    t.ws.recv(status, data);
    await flushEvents();
    expect(t.events[1]).toMatchObject({ kind, message });
  });

  // The same message is sent on both sides of the snapshot, and only the first produces an event.
  // A snapshot holding nothing but a status is enough to count as connected.
  it("a server message refuses only before the snapshot", async () => {
    const c = new AziGameClient({ reporter: () => {} });
    const events: AziEvent[] = [];
    c.listen((e) => events.push(e));
    c.connect(1, "", "", "t");
    const ws = fake.sockets[0].open();
    ws.recv("UTIL_SERVER_MESSAGE", { message: "维护" });
    ws.recv("CONNECTED_TO_SERVER_CASE_ONE", { status: "waiting" });
    ws.recv("UTIL_SERVER_MESSAGE", { message: "维护" });
    await flushEvents();
    expect(events.map((e) => e.kind)).toEqual([AziEventKind.joinRejected, AziEventKind.connected]);
  });
});

describe("the pending card", () => {
  // Each row's function sends the one frame that follows playCard(26), and the last column is the
  // pending id expected after it. In the third row the card is still in hand, but being asked
  // again drops it.
  it.each([
    [
      "confirmed on the felt",
      (t: ReturnType<typeof table>) => t.ws.recv("UTIL_CARDS_OPEN", { playerId: "me", card: H(14) }),
      null,
    ],
    [
      "kept while still in hand",
      (t: ReturnType<typeof table>) => t.ws.recv("UTIL_TOTAL_BET", { bankValue: 1 }),
      26,
    ],
    [
      "dropped by a fresh prompt",
      (t: ReturnType<typeof table>) => t.ws.recv("LOADING_TURN", { playerId: "me", cardIds: [26, 16] }),
      null,
    ],
  ])("%s", (_n, step, want) => {
    const t = dealt(table());
    t.ws.recv("LOADING_TURN", { playerId: "me", cardIds: [26] });
    t.c.playCard(26);
    step(t);
    expect(t.c.pendingCardId).toBe(want);
  });

  // No deal has happened, so my cards are unknown and the card cannot be found in hand. Such a
  // pending card is not kept, even though the frame has nothing to do with it.
  it("is dropped at the next frame when my faces were never seen", () => {
    const t = table();
    t.ws.recv("LOADING_TURN", { playerId: "me", cardIds: [26] });
    t.c.playCard(26);
    t.ws.recv("UTIL_TOTAL_BET", { bankValue: 1 });
    expect(t.c.pendingCardId).toBeNull();
  });
});
