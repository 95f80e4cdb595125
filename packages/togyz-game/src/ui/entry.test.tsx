/*
 * Mounts the game view over a scripted socket and checks what it tells its host, and in which
 * order. A `beforeEach` hook swaps the socket factory, so a mounted view's connection lands in the
 * shared `sockets` list, and `live()` picks those still open. Tests push server frames in by hand,
 * then compare the `calls` log that the host callbacks from `props` write to. Since that log is
 * ordered, swapping two host calls in the view fails a test even when both still happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StrictMode } from "react";
import { act, render, screen, fireEvent } from "@testing-library/react";
import { setGameSocketIo, type SocketLike } from "game-ui";
import type { TogyzGameEntryProps } from "../contract";
import { TogyzGameEntry } from "./entry";

/**
 * Its `readyState` follows the WebSocket numbers: 0 connecting, 1 open, 3 closed. `close()` marks
 * the socket but does not call `onclose`, so a closing view gets no close event back.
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
    // Parsed back from JSON so that tests compare plain objects, not text whose key order matters.
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.(new Event("open"));
  }
  frame(f: unknown) {
    // `act` flushes the React updates a frame causes, so a test can assert on the very next line.
    act(() => this.onmessage?.({ data: JSON.stringify(f) } as MessageEvent));
  }
}

let sockets: FakeSocket[];
let restore: () => void;
/**
 * Closed sockets stay in `sockets`, so after a replacement `live()[0]` is the new connection, not
 * the first one made.
 */
const live = () => sockets.filter((s) => !s.closed);

beforeEach(() => {
  sockets = [];
  restore = setGameSocketIo({
    origin: "ws://h",
    open: (u) => {
      const s = new FakeSocket(u);
      sockets.push(s);
      // Opening waits for a microtask because the caller can attach `onopen` only after it has
      // been handed the socket; a synchronous open would find the handler still null.
      queueMicrotask(() => s.open());
      return s;
    },
  });
});
afterEach(() => restore());

/**
 * `over` is spread last, so it wins over the defaults; a callback passed there bypasses the log.
 * `keys` keeps the arguments of the begin and recorded steps for comparison by identity.
 */
function props(over: Partial<TogyzGameEntryProps> = {}) {
  const calls: string[] = [];
  const keys: unknown[] = [];
  const p: TogyzGameEntryProps = {
    onMenu: (s) => calls.push(`menu:${s}`),
    showCoach: false,
    finishCoach: () => calls.push("coach"),
    serverUrl: "ignored",
    token: "gt-0",
    freshGameToken: async () => null,
    nickname: "Ann",
    avatar: "",
    lang: "en",
    stake: 500,
    onCoins: (c) => calls.push(`coins:${c}`),
    rankEmblemBuilder: () => null,
    missionStripBuilder: () => null,
    gameSettleBegin: (k) => {
      keys.push(k);
      calls.push("begin");
    },
    gameSettleRecorded: (k) => {
      keys.push(k);
      calls.push("recorded");
    },
    gameSettleClear: () => calls.push("clear"),
    onExit: () => calls.push("exit"),
    ...over,
  };
  return { p, calls, keys };
}

/**
 * The viewer holds seat 0 and wins, so `coins[you]` is 500. `extra` overrides any field, such as
 * null coins for a result not yet paid.
 */
const finished = (extra: Record<string, unknown> = {}) => ({
  t: "state",
  roomId: "r1",
  phase: "finished",
  you: 0,
  stake: 500,
  winner: 0,
  kazans: [82, 70],
  coins: [500, -500],
  ...extra,
});

async function mount(p: TogyzGameEntryProps, strict = false) {
  const r = render(
    strict ? (
      <StrictMode>
        <TogyzGameEntry {...p} />
      </StrictMode>
    ) : (
      <TogyzGameEntry {...p} />
    ),
  );
  // Lets the effect create the client and the queued microtask open its socket before the test
  // goes on.
  await act(async () => {});
  return r;
}

describe("TogyzGameEntry", () => {
  it("keeps one live socket under StrictMode and ignores serverUrl", async () => {
    const { p } = props();
    await mount(p, true);
    // StrictMode runs the effect, its cleanup and the effect again, so two clients are made and
    // only the second may keep a socket.
    expect(live()).toHaveLength(1);
    expect(live()[0].url).toBe("ws://h/togyz/play?token=gt-0&name=Ann&stake=500");
  });

  it("begins the settlement once at a staked finish and records it with the rank", async () => {
    const { p, calls, keys } = props();
    await mount(p);
    const ws = live()[0];
    ws.frame({ t: "state", roomId: "r1", phase: "playing", stake: 500 });
    expect(calls).toEqual([]);
    // Without coins the settlement still begins, but no amount is reported.
    ws.frame(finished({ coins: null }));
    expect(calls).toEqual(["begin"]);
    ws.frame(finished());
    ws.frame({ t: "rank", delta: 25, rp: 145, tier: 1, stage: 1 });
    // The listener runs on each notification: the paid snapshot logs 500, then the rank frame logs
    // it again, because the state is still finished, and adds the recorded step. Begin does not
    // repeat.
    expect(calls).toEqual(["begin", "coins:500", "coins:500", "recorded"]);
    expect(keys[0]).toBe(keys[1]);
    // The result card follows a second after the final snapshot, with the rank card in it.
    expect(screen.queryByTestId("togyzRank")).toBeNull();
    // Real timers are running, so this waits out the one-second delay with 50 ms to spare.
    await act(() => new Promise((ok) => setTimeout(ok, 1050)));
    expect(screen.getByTestId("togyzRank")).toBeTruthy();
  });

  it("records at once when the rank came before the final snapshot, and never begins without a stake", async () => {
    const a = props();
    const r = await mount(a.p);
    // A rank alone logs nothing, since recording requires a begun settlement; the finished
    // snapshot then triggers all three calls in one pass.
    live()[0].frame({ t: "rank", delta: 25 });
    live()[0].frame(finished());
    expect(a.calls).toEqual(["coins:500", "begin", "recorded"]);
    r.unmount();
    const b = props({ stake: 0 });
    await mount(b.p);
    live()[0].frame({ t: "rank", delta: 5 });
    // With stake 0 the settlement never begins, so the rank that is already there cannot be
    // recorded either.
    live()[0].frame(finished({ stake: 0, coins: undefined }));
    expect(b.calls).toEqual([]);
  });

  it("leaves from the result card without a leave frame, and from a waiting table with one", async () => {
    const a = props();
    const r = await mount(a.p);
    const ws = live()[0];
    ws.frame(finished());
    fireEvent.click(screen.getByTestId("end-exit"));
    expect(ws.sent).toEqual([]);
    expect(ws.closed).toBe(true);
    // Checked before the unmount, whose cleanup logs one more clear.
    expect(a.calls.slice(-2)).toEqual(["clear", "exit"]);
    r.unmount();

    const b = props();
    await mount(b.p);
    const w2 = live()[0];
    w2.frame({ t: "state", phase: "waiting" });
    fireEvent.click(screen.getByTestId("togyzBack"));
    expect(w2.sent).toEqual([{ t: "leave" }]);
    expect(b.calls).toEqual(["clear", "exit"]);
  });

  it("plays again with a fresh client and clear flags, twice", async () => {
    const { p, calls, keys } = props();
    await mount(p);
    for (let round = 0; round < 2; round++) {
      const ws = live()[0];
      ws.frame(finished());
      act(() => void fireEvent.click(screen.getByTestId("togyzAgain")));
      await act(async () => {});
      expect(ws.closed).toBe(true);
      expect(ws.sent).toEqual([]);
      expect(live()).toHaveLength(1);
      expect(screen.queryByTestId("togyzResult")).toBeNull();
    }
    // Each round resets the coins to 0 before clearing. Begin appears twice because the begun flag
    // belongs to one client's listener and starts afresh with the next.
    expect(calls).toEqual([
      "coins:500",
      "begin",
      "coins:0",
      "clear",
      "coins:500",
      "begin",
      "coins:0",
      "clear",
    ]);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it("reads later props through a ref, keeping its client", async () => {
    const first = props();
    const r = await mount(first.p);
    const ws = live()[0];
    const second = props({ lang: "ru" });
    r.rerender(<TogyzGameEntry {...second.p} />);
    ws.frame(finished());
    expect(live()).toEqual([ws]);
    // The listener was subscribed under the first props, yet it asks for the latest ones on each
    // call, so the second log gets the entries.
    expect(second.calls).toEqual(["coins:500", "begin"]);
    expect(screen.getByText("ПОБЕДА")).toBeTruthy();
  });

  it("a snapshot that changes one seat's connection writes into that seat's bar alone", async () => {
    const { p } = props();
    await mount(p);
    const ws = live()[0];
    const playing = (connected: boolean) => ({
      t: "state",
      roomId: "r1",
      phase: "playing",
      you: 0,
      turn: 0,
      turnMs: 30_000,
      stake: 500,
      pits: [new Array(9).fill(9), new Array(9).fill(9)],
      kazans: [0, 0],
      players: [
        { seat: 0, id: "a", name: "Ann" },
        { seat: 1, id: "b", name: "Bo", connected },
      ],
    });
    ws.frame(playing(true));
    // The first render must settle before observing starts, or its own writes would count as
    // changes.
    await act(async () => {});
    expect(screen.getByTestId("togyzBar1")).toBeTruthy();
    const records: MutationRecord[] = [];
    const seen = new MutationObserver((l) => records.push(...l));
    seen.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    ws.frame(playing(false));
    await act(async () => {});
    // Records still queued would be lost on disconnect, so they are taken out first.
    records.push(...seen.takeRecords());
    seen.disconnect();
    // Without this check, a snapshot that changed nothing would pass the test below with an empty
    // list.
    expect(records.length).toBeGreaterThan(0);
    expect(screen.getByTestId("togyzOffline1")).toBeTruthy();
    const outside = records.filter((r) => {
      // A text node has no `closest`, so its parent element stands in for it.
      const el = r.target instanceof Element ? r.target : r.target.parentElement;
      return !el?.closest('[data-testid="togyzBar1"]');
    });
    expect(outside.map((r) => (r.target as Element).outerHTML?.slice(0, 80) ?? r.type)).toEqual([]);
  });

  it("clears the settlement and closes the socket when it goes away", async () => {
    const { p, calls } = props();
    const r = await mount(p);
    const ws = live()[0];
    r.unmount();
    expect(ws.closed).toBe(true);
    expect(calls).toEqual(["clear"]);
    vi.clearAllTimers();
  });
});
