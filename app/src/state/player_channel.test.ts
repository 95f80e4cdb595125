/*
 * Drives the player channel with a hand-moved clock and sockets that only record, so minutes of
 * pings, silences and reconnects pass at once. setup() wires these to a host whose token, link
 * flags and session answer a test can change. A test connects, feeds frames or ends through the
 * handlers the channel registered on the latest socket, advances the clock, and then checks state,
 * flags and the timers still armed. Session checks answer through promises, which the clock does
 * not move, so those tests also await.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../net/api_client";
import {
  PlayerChannel,
  reconnectDelayMs,
  type ChannelClock,
  type PlayerChannelHost,
  type PlayerSocket,
} from "./player_channel";

/**
 * Timers run only inside advance(). The map is public so that a test can count what is still
 * armed.
 */
class FakeClock implements ChannelClock {
  t = 1_000_000;
  private next = 1;
  readonly timers = new Map<number, { at: number; fn: () => void; every: number | null }>();

  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms, null);
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, ms);
  clearTimeout = (h: unknown) => void this.timers.delete(h as number);
  clearInterval = (h: unknown) => void this.timers.delete(h as number);

  private add(fn: () => void, ms: number, every: number | null): number {
    const id = this.next++;
    this.timers.set(id, { at: this.t + ms, fn, every });
    return id;
  }

  /** Runs every timer due within the next ms, in time order. */
  advance(ms: number): void {
    const end = this.t + ms;
    // The earliest due timer is looked up afresh each round, because a callback may arm or cancel
    // others; a new one that falls within the window still runs in this call. On equal times the
    // one added first wins.
    for (;;) {
      let due: [number, { at: number; fn: () => void; every: number | null }] | null = null;
      for (const e of this.timers) if (e[1].at <= end && (!due || e[1].at < due[1].at)) due = e;
      if (!due) break;
      const [id, timer] = due;
      // Time stops at the timer's own moment, so that now() and any delay armed by the callback
      // count from there and not from the end of the window.
      this.t = timer.at;
      // A one-shot leaves the map before it runs, while an interval keeps its id until cleared.
      // The map size therefore equals the number of armed timers.
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.fn();
    }
    this.t = end;
  }
}

/**
 * Closing only sets a flag and calls no handler; a test that wants the socket to end must call
 * onDone or onError through h, which is null until the channel listens.
 */
class FakeSocket implements PlayerSocket {
  sent: string[] = [];
  closed = false;
  h: Parameters<PlayerSocket["listen"]>[0] | null = null;
  listen(h: Parameters<PlayerSocket["listen"]>[0]): void {
    this.h = h;
  }
  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {
    this.closed = true;
  }
  frame(v: unknown): void {
    // Strings and null go through untouched, which lets a test send broken JSON or a non-text
    // frame; other values are encoded first.
    this.h!.onFrame(typeof v === "string" || v === null ? v : JSON.stringify(v));
  }
}

function setup() {
  const clock = new FakeClock();
  const sockets: FakeSocket[] = [];
  const frames: [string, JsonMap][] = [];
  const logs: string[] = [];
  // Read at each session check, so it can be changed after setup. A pending promise holds the
  // check open until the test resolves it.
  let answer: "rejected" | "kept" | Promise<"rejected" | "kept"> = "kept";
  const host = {
    token: "tok-1" as string | null,
    linkWeak: false,
    linkOffline: false,
    flagChanges: 0,
    checks: [] as string[],
    url: () => "ws://h/ws/player",
    enabled: () => true,
    setLinkFlags(weak: boolean, offline: boolean) {
      host.linkWeak = weak;
      host.linkOffline = offline;
      host.flagChanges++;
    },
    onFrame: (type: string, f: JsonMap) => void frames.push([type, f]),
    confirmSession: (t: string) => {
      host.checks.push(t);
      return Promise.resolve(answer);
    },
    log: (l: string) => void logs.push(l),
  };
  // The spread copies the token and flags as they are now. The getters below replace those copies
  // with live reads of host; without them the channel would miss a later sign-out or its own flag
  // changes.
  const hostApi: PlayerChannelHost = {
    ...host,
    token: () => host.token,
    get linkWeak() {
      return host.linkWeak;
    },
    get linkOffline() {
      return host.linkOffline;
    },
    setLinkFlags: host.setLinkFlags,
    confirmSession: host.confirmSession,
  };
  const ch = new PlayerChannel(
    hostApi,
    () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
    clock,
  );
  return {
    ch,
    clock,
    sockets,
    frames,
    logs,
    host,
    last: () => sockets[sockets.length - 1],
    setAnswer: (a: typeof answer) => (answer = a),
  };
}

describe("PlayerChannel", () => {
  it("sends the auth frame first and pings every 25 s while frames arrive", () => {
    const { ch, clock, last } = setup();
    ch.connect();
    expect(ch.state).toBe("connecting");
    expect(last().sent).toEqual(['{"type":"auth","token":"tok-1"}']);
    clock.advance(25_000);
    expect(last().sent[1]).toBe('{"type":"ping"}');
    last().frame({ type: "pong" });
    expect(ch.state).toBe("alive");
    // The ticks at 50 s and 75 s find silences of 25 s and 50 s since the pong. Both are within
    // the 60 s limit, so both send a ping.
    clock.advance(50_000);
    expect(last().sent.filter((s) => s.includes("ping"))).toHaveLength(3);
  });

  it("gives up a silent socket at the first tick after 60 s and reconnects 2 s later", () => {
    const { ch, clock, sockets, logs } = setup();
    ch.connect();
    // Silence is measured only on the 25 s ticks: at 50 s it is still within the limit, and 75 s
    // is the first tick beyond 60 s. That is why the log says 75 s.
    clock.advance(74_999);
    expect(sockets[0].closed).toBe(false);
    clock.advance(1);
    expect(sockets[0].closed).toBe(true);
    expect(logs).toEqual(["[playerWs] 75s 无任何消息，判定连接已死，重连"]);
    expect(ch.state).toBe("failing");
    expect(ch.failures).toBe(1);
    clock.advance(2_000);
    expect(sockets).toHaveLength(2);
    expect(sockets[1].sent[0]).toContain("auth");
  });

  it("walks the reconnect ladder and raises the link flags, cleared by the next frame", () => {
    const { ch, clock, sockets, host } = setup();
    ch.connect();
    const waits: number[] = [];
    // No frame arrives in any round, and opening a socket does not clear the count by itself, so
    // failures climb from 1 to 12.
    for (let i = 1; i <= 12; i++) {
      sockets[sockets.length - 1].h!.onDone();
      expect(ch.failures).toBe(i);
      expect(host.linkWeak).toBe(i >= 2);
      expect(host.linkOffline).toBe(i >= 8);
      const before = sockets.length;
      let waited = 0;
      while (sockets.length === before) {
        clock.advance(1_000);
        waited += 1_000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2, 2, 2, 2, 2, 5, 5, 5, 5, 5, 10, 10].map((s) => s * 1000));
    sockets[sockets.length - 1].frame({ type: "pong" });
    expect([ch.failures, host.linkWeak, host.linkOffline]).toEqual([0, false, false]);
    expect(reconnectDelayMs(0)).toBe(2_000);
  });

  it("ignores frames, ends and errors of a replaced socket", () => {
    const { ch, clock, sockets, frames } = setup();
    ch.connect();
    const old = sockets[0];
    old.h!.onError();
    clock.advance(2_000);
    expect(sockets).toHaveLength(2);
    old.frame({ type: "chat", text: "late" });
    // The error already counted as a failure and led to the new socket. If the handlers did not
    // compare sockets, these late ends would count again and tear down the replacement.
    old.h!.onDone();
    old.h!.onError();
    expect(frames).toEqual([]);
    expect(ch.failures).toBe(1);
    expect(ch.state).toBe("connecting");
    expect(clock.timers.size).toBe(1); // only the ping of the new socket
  });

  it("marks the link alive for every frame, then drops what it cannot read", () => {
    const { ch, clock, last, frames } = setup();
    ch.connect();
    last().h!.onDone();
    clock.advance(2_000);
    last().h!.onDone();
    expect(ch.failures).toBe(2);
    clock.advance(2_000);
    // The link is marked alive before the text is parsed, so even null and broken JSON clear the
    // two failures. The last three are valid JSON but not maps, and are dropped after parsing.
    for (const bad of [null, "not json", "[1,2]", '"text"', "42"]) {
      clock.advance(30_000);
      last().frame(bad);
      expect(ch.failures).toBe(0);
      expect(ch.lastFrameAt).toBe(clock.t);
    }
    expect(frames).toEqual([]);
    last().frame({ type: "invite", invite: { fromId: "f" } });
    expect(frames.map((f) => f[0])).toEqual(["invite"]);
  });

  it("closes on an error frame and stays closed unless the code is bad_token", () => {
    const { ch, clock, last, logs, host } = setup();
    ch.connect();
    // An error frame runs a full disconnect, which cancels the ping. Only bad_token goes on to a
    // session check, so here no timer is left.
    last().frame({ type: "error", message: "room full", code: "other" });
    expect(logs).toEqual(["[playerWs] room full"]);
    expect(last().closed).toBe(true);
    expect(ch.state).toBe("closed");
    expect(host.checks).toEqual([]);
    expect(clock.timers.size).toBe(0);
  });

  it("backs off across bad_token rounds the server keeps refusing", async () => {
    const { ch, clock, sockets, host } = setup();
    ch.connect();
    const waits: number[] = [];
    for (let round = 1; round <= 7; round++) {
      sockets[sockets.length - 1].frame({ type: "error", message: "bad", code: "bad_token" });
      expect(ch.state).toBe("checking");
      // The reconnect is armed only after the session answer's continuation has run, so the
      // promise queue needs its turn before the clock moves.
      await Promise.resolve();
      await Promise.resolve();
      expect(ch.badTokenRounds).toBe(round);
      const before = sockets.length;
      let waited = 0;
      while (sockets.length === before) {
        clock.advance(1_000);
        waited += 1_000;
      }
      waits.push(waited);
    }
    expect(host.checks).toHaveLength(7);
    // Each error frame resets the failure count, so the wait comes from the round count passed as
    // a minimum: rounds 1 to 5 wait 2 s, rounds 6 and 7 wait 5 s.
    expect(waits).toEqual([2, 2, 2, 2, 2, 5, 5].map((s) => s * 1000));
    sockets[sockets.length - 1].frame({ type: "online" });
    expect(ch.badTokenRounds).toBe(0);
    sockets[sockets.length - 1].frame({ type: "error", code: "bad_token" });
    await Promise.resolve();
    ch.disconnect();
    expect(ch.badTokenRounds).toBe(0);
  });

  it("does nothing more after a bad_token the server rejects too, or after a sign-out meanwhile", async () => {
    const t = setup();
    t.setAnswer("rejected");
    t.ch.connect();
    t.last().frame({ type: "error", code: "bad_token" });
    await Promise.resolve();
    await Promise.resolve();
    // The token is still set on this host, so it is the "rejected" answer alone that prevents the
    // reconnect.
    expect(t.clock.timers.size).toBe(0);
    expect(t.ch.state).toBe("closed");

    const u = setup();
    let answer!: (v: "kept") => void;
    u.setAnswer(new Promise((ok) => (answer = ok)));
    u.ch.connect();
    u.last().frame({ type: "error", code: "bad_token" });
    u.host.token = null;
    // The check is still pending here. Disconnecting starts a new epoch, so the "kept" that comes
    // later is stale and arms nothing.
    u.ch.disconnect();
    answer("kept");
    // This is the real timer, not the fake clock: it fires after the queued promise steps, so the
    // late answer has been handled by then.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(u.clock.timers.size).toBe(0);
    expect(u.sockets).toHaveLength(1);
  });

  it("disconnect leaves no timer and forgets failures; connect needs a token and the channel enabled", () => {
    const { ch, clock, sockets, host } = setup();
    ch.connect();
    // A second connect while a socket exists does nothing, so callers may repeat it.
    ch.connect();
    expect(sockets).toHaveLength(1);
    sockets[0].h!.onDone();
    clock.advance(2_000);
    sockets[1].h!.onDone();
    expect(host.linkWeak).toBe(true);
    ch.disconnect();
    expect([ch.failures, host.linkWeak, ch.state, clock.timers.size]).toEqual([0, false, "closed", 0]);
    host.token = null;
    ch.connect();
    expect(sockets).toHaveLength(2);
  });
});
