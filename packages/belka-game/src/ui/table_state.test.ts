// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSounds } from "game-ui";
import { BelkaExitReason } from "../contract";
import { BelkaStrings } from "../strings";
import { fakeClient, type FakeSocket } from "../test_socket";
import type { GameClient } from "../net/game_client";
import { BelkaTableState, type TableEnv } from "./table_state";
import { Stage } from "./table_rules";

/**
 * Seat 0 is the one human and starts unready, while seats 1 to 3 are ready bots. With the default
 * of 8 cards a seat, a deal has 4 × 8 = 32 cards, the number the deal tests expect.
 */
const players = (handCount = 8) =>
  Object.fromEntries(
    [0, 1, 2, 3].map((s) => [String(s), { seat: s, handCount, isBot: s !== 0, ready: s !== 0 }]),
  );
const hand = ["clubs-7", "clubs-8", "clubs-9", "clubs-Q", "clubs-K", "clubs-10", "clubs-A", "hearts-7"].map(
  (id) => {
    // The ids hold a single hyphen, so the split gives exactly suit and rank: "clubs-10" becomes
    // clubs and 10.
    const [suit, rank] = id.split("-");
    return { suit, rank, id };
  },
);

/**
 * What a test holds: the state under test, its client and sockets, and logs of the callbacks the
 * state makes. The tests read exits, settle and reconnects to see what was asked of the host, in
 * order.
 */
interface Rig {
  st: BelkaTableState;
  client: GameClient;
  ws: FakeSocket;
  sockets: FakeSocket[];
  exits: BelkaExitReason[];
  settle: string[];
  reconnects: number;
  setHidden(h: boolean): void;
  state(extra?: Record<string, unknown>): void;
}

/**
 * Collected here so that afterEach can dispose of each state, even when its test failed half way.
 */
let rigs: Rig[] = [];

/**
 * Builds a state on a fake client and brings it to the point where seat 0 is welcomed but no table
 * state has come. The first `state` frame is left to the test, because its phase decides between
 * intro, plain deal and no deal. Fake timers must already be installed.
 */
async function rig(): Promise<Rig> {
  const { client, sockets } = fakeClient();
  let hidden = false;
  let onVis: (() => void) | null = null;
  const env: TableEnv = {
    timers: globalThis as unknown as TableEnv["timers"],
    // Read through a function at call time, so the time follows the faked clock.
    now: () => Date.now(),
    visibility: {
      hidden: () => hidden,
      // Holds one listener at a time; the returned function drops it, after which setHidden
      // changes the flag and calls nobody.
      listen: (cb) => {
        onVis = cb;
        return () => (onVis = null);
      },
    },
  };
  // `ws` and `st` are assigned further down, since the state needs callbacks that write to this
  // same object. The closures therefore go through `r` when called, and `state` must not be called
  // before `ws` is set.
  const r: Rig = {
    exits: [],
    settle: [],
    reconnects: 0,
    client,
    sockets,
    ws: null as unknown as FakeSocket,
    st: null as unknown as BelkaTableState,
    // The flag changes before the listener runs, so a listener that asks hidden() gets the new
    // value.
    setHidden: (h) => {
      hidden = h;
      onVis?.();
    },
    // `extra` is spread last, so a test can replace even the players. The frame goes to the first
    // socket; after a reconnection a test must write to the newest entry of `sockets` instead.
    state: (extra = {}) => r.ws.receive({ t: "state", players: players(), ...extra }),
  };
  r.st = new BelkaTableState(
    () => ({
      client,
      strings: new BelkaStrings("en"),
      onExit: (x) => r.exits.push(x),
      // Counts the attempt and really connects again, which adds a socket to `sockets` for the
      // test to answer on.
      reconnect: () => {
        r.reconnects++;
        client.connect(client.room, "", "t");
      },
      // The three settlement callbacks share one log, so a test can check their order as well as
      // their keys.
      gameSettleBegin: (k) => r.settle.push(`begin ${String(k)}`),
      gameSettleRecorded: (k) => r.settle.push(`recorded ${String(k)}`),
      gameSettleClear: () => r.settle.push("clear"),
    }),
    env,
  );
  client.connect("", "", "t");
  // Advancing by 0 ms runs what is already due, pending promises included, before the first socket
  // is read.
  await vi.advanceTimersByTimeAsync(0);
  r.ws = sockets[0]!;
  r.ws.receive({ t: "welcome", seat: 0, sessionId: "s1", room: "R" });
  rigs.push(r);
  return r;
}

/** Advances time in steps of 16 ms, as a page's frames would pass. */
async function run(_r: Rig, ms: number, step = 16) {
  // The last step is cut to what remains, so the total is exact: 1400 ms is 87 steps of 16 and one
  // of 8. A larger step imitates dropped frames.
  for (let t = 0; t < ms; t += step) await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposal comes before the real timers return, so the states clear their timers on the same
  // fake clock that set them.
  for (const r of rigs) r.st.dispose();
  rigs = [];
  vi.useRealTimers();
  // GameSounds is shared by the tests in this file, so a handler left on it would also record the
  // next test's cues.
  Object.assign(GameSounds, { onYourTurn: null, onWin: null, onLose: null, onDeal: null, onCountdown: null });
});

/**
 * Brings the table to play without the intro, since no waiting state came first. The 1400 ms
 * outlast the deal, which ends between 1264 and 1296 ms.
 */
async function dealt(r: Rig, currentSeat = 1) {
  r.ws.receive({ t: "hand", hand });
  r.state({ phase: "playing", currentSeat, trump: "clubs" });
  await run(r, 1400);
}

describe("Belka table stages", () => {
  it("deals without the intro when the first state already plays", async () => {
    const r = await rig();
    r.ws.receive({ t: "hand", hand });
    r.state({ phase: "playing", currentSeat: 1 });
    // planDeal makes 8 packets here, so the last one starts at 7 × 95 = 665 ms and its fourth card
    // at 665 + 75 = 740 ms. The stage changes once that card has also had its flight time.
    expect([r.st.stage, r.st.introCount, r.st.dealPlan.length]).toEqual([Stage.dealing, 0, 32]);
    await run(r, 1264);
    expect(r.st.stage).toBe(Stage.dealing);
    expect(r.st.cardDealT(7)).toBe(0);
    await run(r, 32);
    expect([r.st.stage, r.st.cardDealT(7)]).toEqual([Stage.playing, 1]);
  });

  it("counts 3, 2, 1 and shows the banner before a match's first deal, one deal cue per card", async () => {
    const r = await rig();
    const cues: string[] = [];
    const counts: number[] = [];
    GameSounds.onDeal = (i, n, o) => cues.push(`${i}/${n}/${o.each}`);
    GameSounds.onCountdown = (n) => counts.push(n);
    // This waiting state is what sets the case apart from the previous test: the same hand and
    // playing state now start the intro.
    r.state({ phase: "waiting" });
    r.ws.receive({ t: "hand", hand });
    r.state({ phase: "playing", currentSeat: 1 });
    expect(r.st.introCount).toBe(3);
    await run(r, 1400);
    expect(counts).toEqual([3, 2, 1]);
    await run(r, 700);
    expect([r.st.introCount, r.st.startBanner]).toEqual([0, true]);
    await run(r, 900);
    expect(r.st.startBanner).toBe(false);
    expect(r.st.dealPlan).toHaveLength(32);
    // Frames may be skipped: cues catch up in order.
    await run(r, 800, 200);
    // The last card starts 740 ms into the deal, so the 800 ms just run cover the 32 cues even if
    // the deal began as late as the banner's check. Comparing the whole list also catches a cue
    // that is lost, doubled or out of order.
    expect(cues).toEqual(Array.from({ length: 32 }, (_, i) => `${i}/32/false`));
  });

  it("skips intro and deal when a reconnection's first state plays", async () => {
    const r = await rig();
    await dealt(r);
    r.ws.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.st.reconnecting).toBe(true);
    // The old socket has ended, so the frames go straight to the new one; `r.state` would still
    // write to the first.
    const ws2 = r.sockets.at(-1)!;
    ws2.receive({ t: "welcome", seat: 0, sessionId: "s1", room: "R" });
    ws2.receive({ t: "hand", hand });
    ws2.receive({ t: "state", phase: "playing", currentSeat: 2, players: players() });
    expect([r.st.stage, r.st.introCount, r.st.reconnecting, r.st.dealPlan.length]).toEqual([
      Stage.playing,
      0,
      false,
      32,
    ]);
    // With the deal skipped, no timer may be left that would end a deal later on.
    expect(r.st.armed("dealDone")).toBe(false);
  });

  it("clears the end card, the settlement key and the wait counter on a return to waiting", async () => {
    const r = await rig();
    await dealt(r);
    r.state({ phase: "matchEnd" });
    r.ws.receive({ t: "roundEnd", teamPoints: [70, 50], eyes: [1, 0], matchScore: [12, 3] });
    // With no trick in flight, endCardDelayMs gives its minimum of 560 ms, so 600 ms are enough.
    await run(r, 600);
    expect(r.st.endCardShown).toBe(true);
    // Set by hand to a value other than 0, so that the 0 below proves a reset.
    r.st.waitSecs = 7;
    r.state({ phase: "waiting" });
    expect([r.st.endCardShown, r.st.stage, r.st.waitSecs, r.st.settleKey]).toEqual([
      false,
      Stage.matching,
      0,
      null,
    ]);
    expect(r.settle.at(-1)).toBe("clear");
  });
});

describe("Belka deal ends", () => {
  it("waits for running and queued collects before the end card", async () => {
    const r = await rig();
    await dealt(r);
    r.state({ phase: "playing", currentSeat: 2, currentTrick: [{ seat: 1, cardId: "hearts-7" }] });
    r.ws.receive({ t: "trick", winner: 1, points: 0 });
    await vi.advanceTimersByTimeAsync(0);
    // Arrives while the first collect is still running, so it has to queue.
    r.ws.receive({ t: "trick", winner: 2, points: 10 });
    await run(r, 200);
    r.ws.receive({ t: "roundEnd", teamPoints: [60, 60], eyes: [0, 0] });
    // drawn unseen from the task after the deal's end until it shows
    expect(r.st.endCardAhead).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([r.st.endCardAhead, r.st.endCardShown]).toEqual([true, false]);
    const at = Date.now();
    while (!r.st.endCardShown) await run(r, 10, 10);
    expect(r.st.endCardAhead).toBe(false);
    // The first collect is 200 ms along when the deal ends, so endCardDelayMs gives 1100 + 1300 +
    // 150 = 2550 ms. The bounds leave room for the 10 ms polling step.
    expect(Date.now() - at).toBeGreaterThanOrEqual(2540);
    expect(Date.now() - at).toBeLessThanOrEqual(2570);
  });

  // The points are 0 to 120 against my team in each row, so the first row shows that `golaya`
  // outweighs them and the third that equal eyes make a draw. `golaya` carries a team's index, and
  // seat 0 plays for team 0.
  it.each([
    ["a golaya of my team", { golaya: 0, eyes: [0, 0] }, { won: true, draw: false, sound: "win" }],
    ["a golaya of theirs", { golaya: 1, eyes: [0, 0] }, { won: false, draw: false, sound: "lose" }],
    ["no eyes", { eyes: [0, 0] }, { won: false, draw: true, sound: "" }],
    ["their eyes", { eyes: [0, 2] }, { won: false, draw: false, sound: "lose" }],
  ])("names %s", async (_n, frame, want) => {
    const r = await rig();
    const sounds: string[] = [];
    GameSounds.onWin = () => sounds.push("win");
    GameSounds.onLose = () => sounds.push("lose");
    await dealt(r);
    r.state({ phase: "roundEnd" });
    r.ws.receive({ t: "roundEnd", teamPoints: [0, 120], ...frame });
    await run(r, 600);
    // Joining the sounds makes a doubled one fail too, as "win,win"; a draw must stay silent.
    expect([r.st.roundWon, r.st.roundDraw, sounds.join()]).toEqual([want.won, want.draw, want.sound]);
  });

  it("sends the first ready 5 s after the end card, then every 3 s, and hands out one key per deal", async () => {
    const r = await rig();
    await dealt(r);
    for (const n of [1, 2, 3]) {
      r.state({ phase: "roundEnd" });
      r.ws.receive({ t: "roundEnd", teamPoints: [70, 50], eyes: [1, 0] });
      while (!r.st.endCardShown) await run(r, 10, 10);
      // The key is made of the session id from the welcome frame and a number that goes up by one
      // with each deal.
      expect(r.settle).toContain(`begin belka:s1:${n}`);
      r.ws.receive({ t: "rank", scope: "deal" });
      await vi.advanceTimersByTimeAsync(0);
      expect(r.settle.at(-1)).toBe(`recorded belka:s1:${n}`);
      // Frames pile up on the same socket over the three deals, so the counts are taken relative
      // to this one.
      const before = r.ws.frames("ready").length;
      // The loop above notices the card up to 10 ms late, so the check stops 10 ms short of the 5
      // s.
      await vi.advanceTimersByTimeAsync(4990);
      expect(r.ws.frames("ready")).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(10);
      expect(r.ws.frames("ready")).toHaveLength(before + 1);
      await vi.advanceTimersByTimeAsync(3000);
      expect([r.ws.frames("ready").length, r.st.readyWaiting]).toEqual([before + 2, true]);
      r.ws.receive({ t: "hand", hand });
      r.state({ phase: "playing", currentSeat: 1 });
      await run(r, 1400);
    }
  });
});

describe("Belka turns and events", () => {
  it("restarts the countdown only for a new seat, and cues my turn at once as leader or after 380 ms", async () => {
    const r = await rig();
    const cues: number[] = [];
    GameSounds.onYourTurn = () => cues.push(Date.now());
    await dealt(r, 1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.st.turnLeft.value).toBe(6);
    // Same seat, new trick: the count must stay where it was. The change to seat 0 below sets it
    // back to 10.
    r.state({ phase: "playing", currentSeat: 1, currentTrick: [{ seat: 1, cardId: "hearts-7" }] });
    expect(r.st.turnLeft.value).toBe(6);
    const t0 = Date.now();
    r.state({ phase: "playing", currentSeat: 0, currentTrick: [{ seat: 1, cardId: "hearts-7" }] });
    expect([r.st.turnLeft.value, cues.length]).toEqual([10, 0]);
    await vi.advanceTimersByTimeAsync(380);
    expect(cues).toEqual([t0 + 380]);
    // Repeats the same turn, which must not cue again. The next turn of seat 0 is then taken away
    // before its 380 ms are over, so it must stay silent too.
    r.state({ phase: "playing", currentSeat: 0, currentTrick: [{ seat: 1, cardId: "hearts-7" }] });
    r.state({ phase: "playing", currentSeat: 2 });
    r.state({ phase: "playing", currentSeat: 0, currentTrick: [{ seat: 2, cardId: "hearts-8" }] });
    r.state({ phase: "playing", currentSeat: 3, currentTrick: [{ seat: 2, cardId: "hearts-8" }] });
    await vi.advanceTimersByTimeAsync(400);
    expect(cues).toHaveLength(1);
    // No card lies on the table, so seat 0 leads and the cue comes without the delay.
    r.state({ phase: "playing", currentSeat: 0 });
    expect(cues).toHaveLength(2);
  });

  // A reason known to lobbyReasonKey shows its toast and holds the exit for 1600 ms; an unknown
  // one has no text to show and leaves at once.
  it.each([
    ["ready_timeout", "Seat was never taken — back to lobby", 1600],
    ["mystery", "", 0],
  ])("leaves to the lobby for %s", async (reason, toast, after) => {
    const r = await rig();
    await dealt(r);
    r.ws.receive({ t: "toLobby", reason });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.st.toastShown ? r.st.toastText : "").toBe(toast);
    // The socket closing during the wait must neither start a reconnection nor change the exit's
    // reason.
    r.ws.end();
    await vi.advanceTimersByTimeAsync(Math.max(0, after - 1));
    expect(r.exits).toEqual(after ? [] : [BelkaExitReason.finished]);
    // For the unknown reason the exit has already happened, so this extra millisecond shows that
    // it is not reported twice.
    await vi.advanceTimersByTimeAsync(1);
    expect(r.exits).toEqual([BelkaExitReason.finished]);
    expect(r.st.reconnecting).toBe(false);
  });

  it("leaves with an error 1400 ms after a drop while waiting", async () => {
    const r = await rig();
    r.state({ phase: "waiting" });
    r.ws.end();
    // One millisecond short of the delay: the toast is up but the exit has not been reported.
    await vi.advanceTimersByTimeAsync(1399);
    expect([r.exits, r.st.toastText]).toEqual([[], "Disconnected — returning to lobby"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.exits).toEqual([BelkaExitReason.error]);
  });

  // An unknown code and a null one both fall back to the general text, and the frame's `reason` is
  // not shown.
  it.each([
    ["not_your_turn", "It's not your turn yet"],
    ["foo", "Something went wrong"],
    [null, "Something went wrong"],
  ])("names the refusal %s", async (code, text) => {
    const r = await rig();
    r.ws.receive({ t: "rejected", reason: "x", code });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.st.toastText).toBe(text);
  });

  it("quits once", async () => {
    const r = await rig();
    r.st.quit(BelkaExitReason.back, true);
    // The second call must change nothing: the first reason stands and no further leave frame goes
    // out.
    r.st.quit(BelkaExitReason.error);
    expect([r.exits, r.ws.frames("leave").length]).toEqual([[BelkaExitReason.back], 1]);
  });
});

describe("Belka reconnection", () => {
  // The limit of 8000 ms is inclusive and counts only during play; while waiting, even 30 s hidden
  // does not reconnect.
  it.each([
    [7900, "playing", false],
    [8000, "playing", true],
    [30000, "waiting", false],
  ])("hidden for %i ms while %s: reconnects %s", async (ms, phase, reconnects) => {
    const r = await rig();
    if (phase === "playing") await dealt(r);
    else r.state({ phase });
    r.setHidden(true);
    await vi.advanceTimersByTimeAsync(ms);
    r.setHidden(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.st.reconnecting).toBe(reconnects);
  });

  it("tries now and every 3 s, offers the exit at 12 s and gives up at 185 s; a waiting state does not end it", async () => {
    const r = await rig();
    await dealt(r);
    r.ws.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.reconnects).toBe(1);
    // Sent on the new socket: a waiting state there is no proof that the game was rejoined, so the
    // attempts must go on.
    r.sockets.at(-1)!.receive({ t: "state", phase: "waiting", players: players() });
    await vi.advanceTimersByTimeAsync(3000);
    expect([r.reconnects, r.st.reconnecting]).toEqual([2, true]);
    // Times add up from the drop: 3000 + 8999 = 11999 ms, one short of the 12 s, and later 12000 +
    // 173000 = 185000 ms.
    await vi.advanceTimersByTimeAsync(8999);
    expect(r.st.reconnectSlow).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.st.reconnectSlow).toBe(true);
    await vi.advanceTimersByTimeAsync(173000);
    expect(r.st.reconnectFailed).toBe(true);
    const n = r.reconnects;
    // Long enough for three more attempts at the 3 s pace, so an unchanged count shows that they
    // have stopped.
    await vi.advanceTimersByTimeAsync(9000);
    expect(r.reconnects).toBe(n);
  });
});
