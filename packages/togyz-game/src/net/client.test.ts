/*
 * Runs the table client against hand-driven sockets and fake time, covering the query, the room
 * lock, the pending move, reconnects and frame handling. makeClient wires a client to a real
 * WsChannel whose socket factory records what it creates, and live() brings such a client to an
 * open socket. Tests then push frames or endings through the newest socket and read the client's
 * public fields, what was sent and the number of notifications. Time moves only through vi's timer
 * functions, so the millisecond limits can be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSounds, WsChannel, socketQuery, type SocketLike } from "game-ui";
import { TogyzClient, type TogyzClock } from "./client";

/**
 * Nothing happens here by itself: the test calls open, frame, error and end to play the server's
 * part. readyState follows the WebSocket numbers, 0 connecting, 1 open and 3 closed.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike["onopen"] = null;
  onmessage: SocketLike["onmessage"] = null;
  onerror: SocketLike["onerror"] = null;
  onclose: SocketLike["onclose"] = null;
  sent: unknown[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    // Records the call without firing onclose, so a test can tell the client's own close from an
    // ending sent by end().
    this.closed = true;
  }
  open() {
    this.readyState = 1;
    this.onopen?.(new Event("open"));
  }
  frame(f: unknown) {
    // A string goes out as it is, which lets a test deliver text that is not valid JSON.
    this.onmessage?.({ data: typeof f === "string" ? f : JSON.stringify(f) } as MessageEvent);
  }
  error() {
    this.onerror?.(new Event("error"));
  }
  end() {
    this.readyState = 3;
    // 1006 is the WebSocket code for a connection that ended without a close frame.
    this.onclose?.({ code: 1006, reason: "" } as CloseEvent);
  }
}

const clock: TogyzClock = {
  // Vitest's fake timers replace Date too, so now() and the timeouts advance together.
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as number),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as number),
};

let sockets: FakeSocket[];
let throwing = false;

function makeClient(
  opts: { stake?: number; token?: string; name?: string; fresh?: () => Promise<string | null> } = {},
) {
  const c = new TogyzClient({
    name: opts.name ?? "Ann",
    stake: opts.stake ?? 500,
    token: opts.token ?? "gt-0",
    freshGameToken: opts.fresh ?? (async () => null),
    clock,
    openChannel: (pairs) =>
      new WsChannel(`ws://h/togyz/play?${socketQuery(pairs)}`, (u) => {
        // Read at each opening, so a test can make later sockets fail after the client is built.
        if (throwing) throw new Error("bad");
        const s = new FakeSocket(u);
        sockets.push(s);
        return s;
      }),
  });
  let notes = 0;
  c.subscribe(() => notes++);
  return { c, notes: () => notes };
}

const sock = () => sockets[sockets.length - 1];
/**
 * connect() awaits the token before it opens a socket; advancing by 0 ms lets that promise settle,
 * and sock() has nothing new to return until then.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * A snapshot in which the client sits at seat 0 and is to move; extra overrides single fields.
 */
const playing = (extra: Record<string, unknown> = {}) => ({
  t: "state",
  phase: "playing",
  you: 0,
  turn: 0,
  moveNo: 1,
  roomId: "r1",
  pits: [
    [9, 9, 9, 9, 9, 9, 9, 9, 9],
    [9, 9, 9, 9, 9, 9, 9, 9, 9],
  ],
  ...extra,
});

async function live(opts = {}) {
  const r = makeClient(opts);
  // The order matters: the socket exists only after the flush, and it must be open before the
  // client can send.
  r.c.connect();
  await flush();
  sock().open();
  return r;
}

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  throwing = false;
});
afterEach(() => {
  vi.useRealTimers();
  // The sound hooks are shared by all tests in the module, so one left set would carry over into
  // the next test.
  GameSounds.onTimer = null;
  GameSounds.onEmote = null;
});

describe("query", () => {
  // A stake of 0 leaves the pair out altogether, while an empty token is still sent. Spaces are
  // encoded as %20, not as a plus sign.
  it.each([
    [{ stake: 0, token: "", name: "Ann" }, "token=&name=Ann"],
    [
      { stake: 500, token: "gt-1", name: "Айгүл Б" },
      "token=gt-1&name=%D0%90%D0%B9%D0%B3%D2%AF%D0%BB%20%D0%91&stake=500",
    ],
  ])("%j", async (opts, q) => {
    const { c } = makeClient(opts);
    c.connect();
    await flush();
    expect(sock().url).toBe(`ws://h/togyz/play?${q}`);
  });

  it("takes a non-empty fresh token and keeps the old one otherwise", async () => {
    const answers: (() => Promise<string | null>)[] = [
      async () => "gt-9",
      async () => "",
      async () => {
        throw new Error("x");
      },
    ];
    // The automatic reconnects take answers from the same list. Once it is empty the call itself
    // throws, which the client handles like the rejected answer: gt-9 stays.
    const { c } = makeClient({ fresh: () => answers.shift()!() });
    for (const want of ["gt-9", "gt-9", "gt-9"]) {
      c.connect();
      await flush();
      expect(new URL(sock().url).searchParams.get("token")).toBe(want);
      sock().end();
      // Long enough for the reconnect that end() scheduled, at most 1800 ms here, to finish before
      // the next connect().
      await vi.advanceTimersByTimeAsync(5000);
    }
  });
});

describe("room lock", () => {
  it("fixes the room at the first non-waiting snapshot and resumes into it", async () => {
    const { c } = await live();
    sock().frame({ t: "state", phase: "waiting", roomId: "w1" });
    expect(c.roomId).toBeNull();
    sock().frame(playing());
    expect(c.roomId).toBe("r1");
    sock().end();
    // The first retry is due 600 + 400 * 1 = 1000 ms after the drop.
    await vi.advanceTimersByTimeAsync(1000);
    expect(new URL(sock().url).searchParams.get("resume")).toBe("r1");
  });

  it.each([
    ["a waiting snapshot of the same room gets a leave", { phase: "waiting" }, [{ t: "leave" }]],
    ["another room's snapshot closes without one", { roomId: "r2" }, []],
  ])("%s", async (_n, extra, sent) => {
    const { c, notes } = await live();
    sock().frame(playing());
    const before = notes();
    sock().frame(playing(extra));
    expect(c).toMatchObject({ error: "gone", failed: true, closed: true });
    expect(sock().sent).toEqual(sent);
    expect(sock().closed).toBe(true);
    // Leaving and closing do not notify by themselves, so the whole rejection reaches views as one
    // change.
    expect(notes()).toBe(before + 1);
    // The rejected snapshot is not stored; the last board of the locked room stays.
    expect(c.state?.phase).toBe("playing");
  });
});

describe("pending move", () => {
  it("sends one move for two plays, and the guard lifts the block after 4 s", async () => {
    const { c } = await live();
    sock().frame(playing());
    c.play(3);
    c.play(4);
    expect(sock().sent).toEqual([{ t: "move", pit: 3 }]);
    // One millisecond short of the 4000 ms guard.
    await vi.advanceTimersByTimeAsync(3999);
    expect(c.pending).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.pending).toBe(false);
    c.play(4);
    expect(sock().sent).toHaveLength(2);
  });

  // Move 1 was on the board when the pit was played, so a repeat of move 1 with the same turn
  // proves nothing about the move and must not unblock the player.
  it.each([
    ["same move number on my turn keeps it", playing(), true],
    ["a new move number releases it", playing({ moveNo: 2 }), false],
    ["their turn releases it", playing({ turn: 1 }), false],
    ["a minor error releases it", { t: "error", code: "bad_move" }, false],
  ])("%s", async (_n, frame, still) => {
    const { c } = await live();
    sock().frame(playing());
    c.play(0);
    sock().frame(frame);
    expect(c.pending).toBe(still);
  });
});

describe("drops", () => {
  it("waits 1.0 s to 3.8 s between tries, then fails on the ninth drop", async () => {
    const { c } = await live();
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      // None of the new sockets delivers a snapshot, so the tries keep adding up. Steps of 100 ms
      // divide every expected wait, which makes the measured sums exact.
      const n = sockets.length;
      sock().end();
      let waited = 0;
      while (sockets.length === n) {
        await vi.advanceTimersByTimeAsync(100);
        waited += 100;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 1400, 1800, 2200, 2600, 3000, 3400, 3800]);
    expect(c.reconnecting).toBe(true);
    // Eight tries are used up by now, so this drop schedules nothing and fails. error stays null,
    // which tells a lost connection from a fatal code.
    sock().end();
    expect(c).toMatchObject({ failed: true, reconnecting: false, error: null });
  });

  it("counts an error and an end as two tries, a failed open as one", async () => {
    const { c } = await live();
    sock().error();
    sock().end();
    // Both events arrive on the current channel and each one is a drop; the second replaces the
    // retry timer of the first.
    expect(c.tries).toBe(2);
    const d = makeClient();
    throwing = true;
    d.c.connect();
    await flush();
    expect(d.c.tries).toBe(1);
  });

  it("resets the tries on a snapshot and never reconnects after the finish", async () => {
    const { c } = await live();
    sock().end();
    await vi.advanceTimersByTimeAsync(1000);
    sock().frame(playing());
    expect(c).toMatchObject({ tries: 0, reconnecting: false });
    sock().frame(playing({ phase: "finished", moveNo: 2 }));
    const n = sockets.length;
    // The stored snapshot is finished, so this ending counts as no drop and no timer is set.
    sock().end();
    await vi.advanceTimersByTimeAsync(10000);
    expect(sockets.length).toBe(n);
    expect(c.failed).toBe(false);
    sock().frame({ t: "rank", delta: 5 });
  });
});

describe("frames", () => {
  it("ignores malformed frames without a notification", async () => {
    const { c, notes } = await live();
    const before = notes();
    // The frames fail at different stages: JSON parsing, the array check, the handler lookup, the
    // snapshot's own parsing (a text move number, seat 2) and last the room type check.
    for (const f of [
      "nope",
      "[1]",
      { t: "other" },
      { t: "state", moveNo: "x" },
      { t: "state", you: 2 },
      playing({ roomId: 5 }),
    ])
      sock().frame(f);
    expect(notes()).toBe(before);
    expect(c.state).toBeNull();
  });

  it("shows emotes per seat for 2800 ms and ignores bad ones", async () => {
    const sounds: number[] = [];
    GameSounds.onEmote = () => sounds.push(1);
    const { c } = await live();
    sock().frame(playing());
    for (const f of [
      { seat: 2, emote: "p1" },
      { seat: -1, emote: "p1" },
      { seat: 1, emote: "" },
    ])
      sock().frame({ t: "emote", ...f });
    expect(c.emotes.size).toBe(0);
    sock().frame({ t: "emote", seat: 1, emote: "p1" });
    await vi.advanceTimersByTimeAsync(2000);
    // Restarts the seat's 2800 ms at 2000, so p2 lasts until 4800 instead of going with p1 at
    // 2800.
    sock().frame({ t: "emote", seat: 1, emote: "p2" });
    sock().frame({ t: "emote", seat: 0, emote: 7 });
    await vi.advanceTimersByTimeAsync(2799);
    // 4799 ms after p1, both seats still show; the number 7 has become the text "7".
    expect(Object.fromEntries(c.emotes)).toEqual({ 0: "7", 1: "p2" });
    await vi.advanceTimersByTimeAsync(1);
    expect(c.emotes.size).toBe(0);
    // Two sounds for p1 and p2 from the other seat; the emote of the client's own seat 0 is
    // silent.
    expect(sounds).toHaveLength(2);
  });

  it("a fatal code stops the clock, the guard and the emotes, and no later frame changes anything", async () => {
    const ticks: number[] = [];
    GameSounds.onTimer = (n) => ticks.push(n);
    const { c } = await live();
    sock().frame(playing({ turnMs: 6000 }));
    await vi.advanceTimersByTimeAsync(2000);
    // With 6000 ms on the clock the ticks after one and two seconds report 5 and 4 seconds left.
    expect(ticks).toEqual([5, 4]);
    sock().frame({ t: "emote", seat: 1, emote: "p3" });
    sock().frame({ t: "error", code: "gone" });
    expect(c).toMatchObject({ error: "gone", failed: true, closed: true, reconnecting: false });
    // The client stops listening to content but leaves the closing to the server.
    expect(sock().closed).toBe(false);
    sock().frame(playing({ moveNo: 9 }));
    sock().end();
    await vi.advanceTimersByTimeAsync(10000);
    expect(ticks).toEqual([5, 4]);
    expect(c.state?.moveNo).toBe(1);
    // The expiry timer was cancelled with the others, so the emote stays as it was at the failure.
    expect(c.emotes.get(1)).toBe("p3");
    expect(sockets).toHaveLength(1);
  });

  it("ticks only on my own clocked turn with a timer hook", async () => {
    const ticks: number[] = [];
    const { c } = await live();
    sock().frame(playing({ turnMs: 3000 }));
    await vi.advanceTimersByTimeAsync(3000);
    // No timer hook was set when this snapshot arrived, so no interval was armed.
    expect(ticks).toEqual([]);
    GameSounds.onTimer = (n) => ticks.push(n);
    sock().frame(playing({ moveNo: 2, turn: 1, turnMs: 3000 }));
    await vi.advanceTimersByTimeAsync(3000);
    sock().frame(playing({ moveNo: 3, turnMs: 2500 }));
    await vi.advanceTimersByTimeAsync(5000);
    // 2500 ms: after 1 s 1.5 s remain, rounded up to 2; after 2 s 0.5 s gives 1; the third tick
    // finds nothing left and stops.
    expect(ticks).toEqual([2, 1]);
    c.dispose();
  });
});
