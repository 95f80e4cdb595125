// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSounds } from "game-ui/src/game_sounds.ts";
import { AziEventKind, AziFail, AziGameClient, type AziEvent } from "./client";
import { AziFrameTypeError } from "./read";
import { FakeSocket, flushEvents, useFakeSockets } from "./test_socket";

let fake: ReturnType<typeof useFakeSockets>;
beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakeSockets("wss://game.test/");
});
afterEach(() => {
  fake.restore();
  vi.useRealTimers();
  // These callbacks are static and shared by the tests, so one left in place would still be called
  // in the next test.
  GameSounds.onTimer = null;
  GameSounds.onChip = null;
  GameSounds.onCard = null;
});

/**
 * A seat record in the server's field names; more overrides the defaults, as totalChips: 3000 does
 * for "me".
 */
const P = (id: string, seat: number, more: Record<string, unknown> = {}) => ({
  playerId: id,
  position: seat,
  totalChips: 1000,
  cardCount: 3,
  ...more,
});

/**
 * Connects a client, opens its fake socket and, unless snapshot is false, delivers a snapshot with
 * "me" in seat 0 holding 3000 chips and "a" and "b" in seats 1 and 2. The events and reported
 * arrays go on filling after the return.
 */
function setup(opts: { snapshot?: boolean } = {}) {
  const reported: unknown[] = [];
  const c = new AziGameClient({ reporter: (e) => reported.push(e) });
  const events: AziEvent[] = [];
  c.listen((e) => events.push(e));
  let notes = 0;
  c.subscribe(() => notes++);
  c.connect(100, "Ann Lee", "", "gt-1");
  const ws = fake.sockets[fake.sockets.length - 1].open();
  if (opts.snapshot !== false)
    ws.recv("CONNECTED_TO_SERVER_CASE_ONE", {
      roomName: "azi-9",
      status: "waiting",
      topUpCap: 5000,
      ownData: P("me", 0, { totalChips: 3000 }),
      otherPlayers: [P("a", 1), P("b", 2)],
    });
  // notes is a function because a plain number would be copied here and stay at its value from
  // setup.
  return { c, ws, events, reported, notes: () => notes };
}

describe("handshake", () => {
  it.each([
    [["", "Ann Lee", "gt-1"], "token=gt-1&join_type=JOIN_OPEN_ANY&name=Ann+Lee&initial_bet=100"],
    [["42", "Ann", "gt-1"], "token=gt-1&join_type=JOIN_ROOM_OR_ANY&room_id=42&name=Ann&initial_bet=100"],
    [["", "", null], "join_type=JOIN_OPEN_ANY&initial_bet=100"],
  ])("room, name, token %j", ([room, name, token], query) => {
    // The endpoint's trailing slashes are dropped, an empty room changes the join type, and an
    // empty name or null token leaves its parameter out.
    expect(AziGameClient.handshakeUrl("wss://g.test/azi//", 100, name!, room!, token)).toBe(
      `wss://g.test/azi/room_v2?${query}`,
    );
  });

  it("opens the game origin's /azi endpoint", () => {
    const { ws } = setup();
    // The fake origin ends in a slash, yet only one slash may stand before "azi".
    expect(ws.url).toBe(
      "wss://game.test/azi/room_v2?token=gt-1&join_type=JOIN_OPEN_ANY&name=Ann+Lee&initial_bet=100",
    );
  });
});

describe("failures", () => {
  it.each([
    ["no frame, a token", "gt-1", 0, AziFail.network],
    ["no frame, no token", null, 0, AziFail.auth],
    ["two bad frames, no snapshot", "gt-1", 2, AziFail.rejected],
  ])("%s", async (_n, token, frames, fail) => {
    const c = new AziGameClient({ reporter: () => {} });
    const events: AziEvent[] = [];
    c.listen((e) => events.push(e));
    c.connect(100, "x", "", token);
    const ws = fake.sockets[0].open();
    // Text that is not JSON still counts as an arrived frame, and that is what turns a network
    // failure into a rejection.
    for (let i = 0; i < frames; i++) ws.recvRaw("not json");
    ws.error().end();
    // Events are delivered in microtasks after the notification, so the array is complete only
    // after a flush.
    await flushEvents();
    expect(events).toEqual([{ kind: AziEventKind.error, fail, message: null, payload: null }]);
  });

  it("one disconnected for an error and an end after a snapshot", async () => {
    const { ws, events, c } = setup();
    ws.error().end();
    await flushEvents();
    expect(events.map((e) => e.kind)).toEqual([AziEventKind.connected, AziEventKind.disconnected]);
    // The flag outlives the socket: it records that a snapshot came, and the next connect resets
    // it.
    expect(c.connected).toBe(true);
  });

  it("a wrong type stops the frame: reported, not notified, earlier changes kept, socket open", () => {
    const { c, ws, reported, notes } = setup();
    ws.recv("UTIL_TOTAL_BET", { bankValue: 500, bets: { a: 10 }, chips: "x" });
    expect(c.table.player("a")!.bet).toBe(10);
    const before = notes();
    ws.recv("UTIL_TOTAL_WIN", { nextInMs: 4000, players: "x" });
    ws.recv("MOVE_TURN_BET", { playerId: "a", betStatus: "FOLD", amount: "ten" });
    // The two reports belong to the last two frames, neither of which notified. The first frame
    // went through despite its malformed chips, which is why its bet of 10 counts.
    expect(reported).toHaveLength(2);
    // Written before the bad players value was reached; a frame that fails is not rolled back.
    expect(c.nextInMs).toBe(4000);
    expect(reported[0]).toBeInstanceOf(AziFrameTypeError);
    expect(notes()).toBe(before);
    expect(c.table.player("a")!.folded).toBe(false);
    // After the reports the same socket goes on delivering frames, and the pot follows them.
    ws.recv("UTIL_TOTAL_BET", { bankValue: 600, chips: { a: "5" } });
    expect(c.table.pot).toBe(600);
    expect(ws.closed).toBe(false);
  });
});

describe("commands", () => {
  it("two taps send one MOVE_TURN; the playable cards come back after 4 s", () => {
    const { c, ws } = setup();
    ws.recv("LOADING_TURN", { playerId: "me", cardIds: [3, 4] });
    c.playCard(3);
    // The first tap has set pendingCardId, so this one returns before anything is sent.
    c.playCard(4);
    expect(ws.sent.filter((f) => f.status === "MOVE_TURN")).toEqual([
      { status: "MOVE_TURN", data: { cardId: 3 }, order: 0 },
    ]);
    expect([c.playableIds, c.pendingCardId]).toEqual([null, 3]);
    // No answer came, so the restore timer gives both cards back and drops the pending one.
    vi.advanceTimersByTime(4000);
    expect([c.playableIds, c.pendingCardId]).toEqual([[3, 4], null]);
  });

  it("call without a prompt sends 0; raise and fold their frames", () => {
    const { c, ws } = setup();
    c.call();
    c.raise(300);
    c.fold();
    expect(ws.sent.map((f) => f.data)).toEqual([
      { betStatus: "CHECK", amount: 0 },
      { betStatus: "RAISE", amount: 300 },
      { betStatus: "FOLD", amount: 0 },
    ]);
  });

  it("frames written before the socket opens go out when it opens", () => {
    const c = new AziGameClient({ reporter: () => {} });
    c.connect(100, "x", "", "t");
    // The client hands the frame to its channel at once and keeps no queue of its own; the frame
    // waits below it until the socket opens.
    c.sendEmote("p1");
    const ws = fake.sockets[0];
    expect(ws.sent).toEqual([]);
    ws.open();
    expect(ws.sent.map((f) => f.status)).toEqual(["UTIL_MESSAGE"]);
  });

  it("the turn tick survives an emote and stops at a fold", () => {
    const ticks: number[] = [];
    GameSounds.onTimer = (n) => ticks.push(n);
    const { c, ws } = setup();
    ws.recv("LOADING_TURN_BET", { playerId: "me", duration: 7, callValue: 10 });
    c.sendEmote("p2");
    vi.advanceTimersByTime(3000);
    // With a duration of 7, the ticks after 1, 2 and 3 s have 6, 5 and 4 seconds left; the 6 does
    // not reach onTimer.
    expect(ticks).toEqual([5, 4]);
    // A fold ends the turn, so the next 3 s add no ticks, whereas the emote above left the
    // interval running.
    c.fold();
    vi.advanceTimersByTime(3000);
    expect(ticks).toEqual([5, 4]);
  });

  it("top-up and azi answers are refused when they cannot apply", () => {
    const { c, ws, notes } = setup();
    // Zero and negative amounts return at once. The 200 marks a request as under way, so the 300
    // after it is refused.
    c.requestTopUp(0);
    c.requestTopUp(-5);
    c.requestTopUp(200);
    c.requestTopUp(300);
    const n = notes();
    // There is no offer to answer, so this neither sends nor notifies.
    c.answerAziJoin(true);
    expect(notes()).toBe(n);
    expect(ws.sent).toEqual([{ status: "TOPUP", data: { amount: 200 }, order: 0 }]);
  });

  // With a stack of 3000, 5000 - 3000 - 1500 leaves 500 and 5000 - 3000 - 2000 leaves 0. A cap of
  // 0 gives 0 before any subtraction.
  it.each([
    [5000, 1500, 500],
    [5000, 2000, 0],
    [0, 0, 0],
  ])("topUpRoom with cap %i and %i pending (stack 3000) is %i", (cap, pending, want) => {
    const { c, ws } = setup({ snapshot: false });
    ws.recv("CONNECTED_TO_SERVER_CASE_ONE", { topUpCap: cap, ownData: P("me", 0, { totalChips: 3000 }) });
    c.pendingTopUp = pending;
    expect(c.topUpRoom).toBe(want);
  });

  it("a top-up lost with its socket does not block the next one on a new connection", () => {
    const { c, ws } = setup();
    c.requestTopUp(500);
    ws.end();
    c.requestTopUp(600); // during the outage: nothing sent
    c.connect(100, "Ann Lee", "azi-9", "gt-2");
    const ws2 = fake.sockets[1].open();
    ws2.recv("CONNECTED_TO_SERVER_CASE_ONE", { roomName: "azi-9", status: "waiting", ownData: P("me", 0) });
    // The unanswered 500 had left the flag set, and connect cleared it; otherwise the 700 below
    // would be refused too.
    expect(c.topUpBusy).toBe(false);
    c.requestTopUp(700);
    expect(ws2.sent).toEqual([{ status: "TOPUP", data: { amount: 700 }, order: 0 }]);
  });

  it("clearFlyingTrick notifies only with a trick; clearSweptBets always", () => {
    const { c, notes } = setup();
    const n = notes();
    c.clearFlyingTrick();
    expect(notes()).toBe(n);
    c.clearSweptBets();
    expect(notes()).toBe(n + 1);
  });
});

describe("notification order", () => {
  it("listeners see the table before the event of the same frame", async () => {
    const c = new AziGameClient({ reporter: () => {} });
    const seen: string[] = [];
    c.subscribe(() => seen.push(`note:${c.table.roomName}`));
    c.listen((e) => seen.push(`event:${e.kind}:${c.table.roomName}`));
    c.connect(100, "x", "", "t");
    (fake.sockets[0] as FakeSocket)
      .open()
      .recv("CONNECTED_TO_SERVER_CASE_ONE", { roomName: "r1", status: "waiting" });
    await flushEvents();
    // The notification runs synchronously inside recv and the event one microtask later, so an
    // event listener can already read the new room name.
    expect(seen).toEqual(["note:r1", "event:connected:r1"]);
  });
});
