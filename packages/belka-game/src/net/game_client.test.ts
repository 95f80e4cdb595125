// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSounds, WsChannel, setGameSocketIo, type SocketLike } from "game-ui";
import { GameClient, GameEventKind, type GameEvent } from "./game_client";
import { NetCard } from "./records";

/**
 * Plays a browser socket: sent holds the parsed outgoing frames, while open, receive and end act
 * for the server's side by calling the handlers.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: ((ev: Event) => void) | null = null;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  onclose: ((ev: CloseEvent) => void) | null = null;
  sent: Record<string, string>[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.closed = true;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({} as Event);
  }
  receive(frame: unknown) {
    // A string goes through raw, so a test can deliver text that is not JSON.
    this.onmessage?.({ data: typeof frame === "string" ? frame : JSON.stringify(frame) } as MessageEvent);
  }
  end() {
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason: "" } as CloseEvent);
  }
}

let sockets: FakeSocket[];
let restore: () => void;
/**
 * Waits for a macrotask, by which time events queued as microtasks have been delivered.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Gives a client already welcomed into seat 2 of room r1; the events array fills from the
 * connected event on.
 */
function connected(events: GameEvent[] = []) {
  const client = new GameClient({
    openChannel: (url) =>
      new WsChannel(url, (u) => {
        const s = new FakeSocket(u);
        sockets.push(s);
        return s;
      }),
  });
  client.events.listen((e) => events.push(e));
  client.connect("", "", "tok");
  const ws = sockets.at(-1)!;
  ws.open();
  ws.receive({ t: "welcome", seat: 2, sessionId: "s1", room: "r1" });
  return { client, ws, events };
}

const card = (id: string) => {
  const c = NetCard.fromId(id);
  return { suit: c.suit, rank: c.rank, id };
};

/**
 * Sends a playing state with seat 2, the client's own, to move; handCount is what confirms an
 * optimistic play.
 */
function playing(ws: FakeSocket, handCount = 3, trick: { seat: number; cardId: string }[] = []) {
  ws.receive({
    t: "state",
    phase: "playing",
    currentSeat: 2,
    trump: "clubs",
    currentTrick: trick,
    players: { "2": { seat: 2, handCount } },
  });
}

beforeEach(() => {
  sockets = [];
  restore = setGameSocketIo({ origin: "ws://belka.test" });
});

afterEach(() => {
  restore();
  vi.useRealTimers();
  GameSounds.onCard = null;
  vi.unstubAllGlobals();
});

describe("Belka client", () => {
  // Empty and null values leave their key out, the space in the room becomes %20, and the rules
  // come last.
  it.each([
    ["", "", null, "ws://belka.test/belka?deck=32&eggs=x2&ace=1&target=12"],
    ["r1", "t5", "abc", "ws://belka.test/belka?token=abc&tier=t5&room=r1&deck=32&eggs=x2&ace=1&target=12"],
    ["r 1", "", "", "ws://belka.test/belka?room=r%201&deck=32&eggs=x2&ace=1&target=12"],
  ])("handshake for room %j tier %j token %j", (room, tier, token, url) => {
    expect(GameClient.handshakeUrl(room, tier, token)).toBe(url);
  });

  it("plays optimistically: one frame, back in place when refused, confirmed by the hand count", async () => {
    const { client, ws, events } = connected();
    ws.receive({ t: "hand", hand: [card("clubs-A"), card("hearts-7"), card("spades-K")] });
    playing(ws);
    // Not in the hand, so no frame goes out.
    client.play(NetCard.fromId("diamonds-9"));
    client.play(client.hand[1]!);
    // Held back because hearts-7 is still waiting for an answer.
    client.play(client.hand[0]!);
    expect(ws.sent.filter((f) => f.t === "play")).toEqual([{ t: "play", cardId: "hearts-7" }]);
    expect(client.tableTrick.map((e) => [e.seat, e.cardId])).toEqual([[2, "hearts-7"]]);
    // No stake is pending, so the refusal goes to the card, which returns to index 1.
    ws.receive({ t: "rejected", reason: "no", code: "must_follow_suit" });
    expect(client.hand.map((c) => c.id)).toEqual(["clubs-A", "hearts-7", "spades-K"]);
    await flush();
    expect(events.at(-1)).toMatchObject({ kind: GameEventKind.rejected, code: "must_follow_suit" });

    client.play(client.hand[1]!);
    // The local hand is down to 2 cards, so a count of 3 does not yet include the play and
    // confirms nothing.
    playing(ws, 3);
    expect(client.unconfirmedCard?.id).toBe("hearts-7");
    playing(ws, 2, [{ seat: 2, cardId: "hearts-7" }]);
    expect(client.unconfirmedCard).toBeNull();
    client.play(client.hand[0]!);
    // Two sends of hearts-7, before and after the refusal, and one of clubs-A.
    expect(ws.sent.filter((f) => f.t === "play")).toHaveLength(3);
  });

  it("drops the connection when a play goes unanswered for 6 s", async () => {
    vi.useFakeTimers();
    const { client, ws, events } = connected();
    ws.receive({ t: "hand", hand: [card("clubs-A")] });
    playing(ws, 1);
    client.play(client.hand[0]!);
    vi.advanceTimersByTime(5999);
    expect(client.socketOpen).toBe(true);
    // 5999 + 1 reaches the 6000 ms guard, which closes the socket itself without waiting for the
    // server.
    vi.advanceTimersByTime(1);
    // flush would hang here, as its setTimeout is faked too.
    await vi.runAllTicks();
    expect([client.socketOpen, ws.closed]).toEqual([false, true]);
    await Promise.resolve();
    expect(events.map((e) => e.kind)).toContain(GameEventKind.disconnected);
  });

  it("stakes once per request and answers at once without a socket", async () => {
    const { client, ws } = connected();
    ws.receive({ t: "hand", hand: [card("clubs-A")] });
    const a = client.sendStake("t500");
    // Joins the pending request: one frame goes out and both callers get the same ack object.
    const b = client.sendStake("t500");
    expect(ws.sent.filter((f) => f.t === "stake")).toEqual([{ t: "stake", gameId: "belka", tierId: "t500" }]);
    ws.receive({ t: "rejected", reason: "broke", code: "INSUFFICIENT_BALANCE" });
    expect(await a).toMatchObject({ ok: false, message: "broke", code: "INSUFFICIENT_BALANCE" });
    expect(await b).toBe(await a);
    // The stake took the rejection, so the hand was left alone.
    expect(client.hand).toHaveLength(1);
    const idle = new GameClient();
    expect(await idle.sendStake("t500")).toMatchObject({ ok: false, code: "disconnected" });
  });

  it("cues a remote card only for a new card of another seat", () => {
    const cue = vi.fn();
    GameSounds.onCard = cue;
    const { ws } = connected();
    playing(ws, 3, [{ seat: 1, cardId: "clubs-7" }]);
    // The same card again is no news, and clubs-8 below comes from the client's own seat, so one
    // cue remains.
    playing(ws, 3, [{ seat: 1, cardId: "clubs-7" }]);
    playing(ws, 2, [
      { seat: 1, cardId: "clubs-7" },
      { seat: 2, cardId: "clubs-8" },
    ]);
    expect(cue.mock.calls).toEqual([[{ remote: true }]]);
  });

  it("after an error frame sends nothing, still applies frames and reports the close", async () => {
    const { client, ws, events } = connected();
    // Shuts the send gate but keeps the socket and its listener, so the state frame and the close
    // still get through.
    ws.receive({ t: "error", code: "bad", message: "no" });
    client.ready();
    ws.receive({ t: "state", phase: "playing" });
    expect(client.phase).toBe("playing");
    ws.end();
    await flush();
    expect(ws.sent.filter((f) => f.t === "ready")).toEqual([]);
    expect(events.map((e) => e.kind)).toEqual([
      GameEventKind.connected,
      GameEventKind.error,
      GameEventKind.disconnected,
    ]);
  });

  it("closes a failed socket on the next connect and on dispose", () => {
    const { client, ws } = connected();
    ws.receive({ t: "error", code: "bad" });
    // The failure alone leaves the socket open; the next connect closes it.
    expect(ws.closed).toBe(false);
    client.connect("r1", "", "t");
    expect(ws.closed).toBe(true);
    const next = sockets.at(-1)!;
    next.open();
    next.receive({ t: "error", code: "bad" });
    client.dispose();
    expect(next.closed).toBe(true);
  });

  it("reports a malformed frame and applies the next one", () => {
    const report = vi.fn();
    vi.stubGlobal("reportError", report);
    const { client, ws } = connected();
    const v = client.version;
    ws.receive({ t: "state", phase: "playing", trump: 3 });
    // phase is read before trump throws, so it has changed, but notify was never reached and
    // version stays put.
    expect([client.phase, client.version, report.mock.calls.length]).toEqual(["playing", v, 1]);
    // Dropped at the parse step, so only the next state frame raises the version.
    ws.receive("not json");
    ws.receive({ t: "state", phase: "roundEnd" });
    expect([client.phase, client.version]).toEqual(["roundEnd", v + 1]);
  });

  it("lets a listener see the state before the event of the same frame", async () => {
    const { client, ws } = connected();
    const seen: string[] = [];
    // Runs inside the frame's handler, while the event listener waits for a microtask.
    client.subscribe(() => seen.push(`state ${client.rankInfo?.scope}`));
    client.events.listen((e) => seen.push(`event ${e.kind}`));
    ws.receive({ t: "rank", scope: "deal" });
    await flush();
    expect(seen).toEqual(["state deal", "event rank"]);
  });

  it("shows emotes for 2800 ms from the last one and ignores empty ones", () => {
    vi.useFakeTimers();
    const { client, ws } = connected();
    // Seat -1 names no player, so the frame is ignored.
    ws.receive({ t: "emote", seat: -1, emote: "p1" });
    ws.receive({ t: "emote", seat: 1, emote: "" });
    expect(client.emotes.size).toBe(0);
    ws.receive({ t: "emote", seat: 1, emote: "p1" });
    vi.advanceTimersByTime(2000);
    // Restarts the clock at 2000 ms, so the emote lasts until 4800; the number 7 is shown as text.
    ws.receive({ t: "emote", seat: 1, emote: 7 });
    vi.advanceTimersByTime(2799);
    expect(client.emotes.get(1)).toBe("7");
    vi.advanceTimersByTime(1);
    expect(client.emotes.size).toBe(0);
  });

  it("reads players by seat number", () => {
    const { client, ws } = connected();
    // Object keys are strings, so "3" must become 3; with one bot among four players, 3 humans are
    // left.
    ws.receive({ t: "state", players: { "0": {}, "1": {}, "2": {}, "3": { isBot: true } } });
    expect([...client.players.keys()]).toEqual([0, 1, 2, 3]);
    expect(client.humanSeatCount).toBe(3);
  });
});
