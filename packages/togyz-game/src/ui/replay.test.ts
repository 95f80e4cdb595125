/*
 * Drives TogyzReplay with hand-written snapshots and fake time, and checks what the board, the
 * page and the sounds get at each moment. Source acts as the client: a push sets a new state and
 * tells the replay at once, so its effects can be read on the next line. The replay, its host and
 * the recorded sounds are shared through variables that are renewed for each test. The waits
 * follow from sowTiming: ten stones take steps of 110 ms and 1540 ms in all, and a capture adds
 * 450 ms of flight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameSounds } from "game-ui";
import { TogyzState } from "../net/models";
import { sowTiming, TogyzReplay, type ReplayTimers } from "./replay";

/**
 * Pads a side to nine pits, so row(1, 2, 3) is 1, 2, 3 and six zeros. More than nine values would
 * ask for an array of negative length and throw.
 */
const row = (...v: number[]) => [...v, ...new Array(9 - v.length).fill(0)];

class Source {
  state: TogyzState | null = null;
  private ls = new Set<() => void>();
  subscribe = (fn: () => void) => {
    this.ls.add(fn);
    return () => this.ls.delete(fn);
  };
  /**
   * Each push makes a new state object, which matters because the replay spots a change by
   * identity. The defaults come first, so a test can override the phase or the seat.
   */
  push(m: Record<string, unknown>) {
    this.state = TogyzState.fromJson({ phase: "playing", you: 0, ...m });
    for (const l of [...this.ls]) l();
  }
}

/**
 * The wrappers look the global functions up at each call. Passing setTimeout itself would bind the
 * real one when the module loads, before the fake timers are installed.
 */
const timers: ReplayTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as number),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as number),
};

let sounds: string[];
let src: Source;
let host: { showCoach: boolean; finishCoach: () => void; finished: number };

/**
 * The text function returns its key, so banners can be compared with keys such as game_started.
 * The constructor already runs one update, here with a null state.
 */
function make(showCoach = true) {
  host = { showCoach, finished: 0, finishCoach: () => host.finished++ };
  return new TogyzReplay(
    src,
    () => host,
    (k) => k,
    timers,
  );
}

// Fake time has to be in place before a test builds a replay, because the constructor starts the
// clock interval.
beforeEach(() => {
  vi.useFakeTimers();
  sounds = [];
  src = new Source();
  GameSounds.onStart = () => sounds.push("start");
  GameSounds.onYourTurn = () => sounds.push("turn");
  GameSounds.onStone = (o) => sounds.push(o.remote ? "stone:remote" : "stone");
  GameSounds.onCollect = (o) => sounds.push(o.remote ? "collect:remote" : "collect");
  GameSounds.onWin = () => sounds.push("win");
  GameSounds.onLose = () => sounds.push("lose");
});
// GameSounds is shared by the whole module graph, so the hooks are emptied to keep one test's
// recorder out of the next.
afterEach(() => {
  vi.useRealTimers();
  for (const k of ["onStart", "onYourTurn", "onStone", "onCollect", "onWin", "onLose"] as const)
    GameSounds[k] = null;
});

// Seat 1 (the opponent) moves from its pit 0 with ten stones: nine on its side, the tenth in my pit 0.
const before = { moveNo: 4, turn: 1, pits: [row(1, 2, 3), row(10, 1)], kazans: [5, 6] };
/**
 * The first of the ten stones stays in pit 0, pit 1 goes from 1 to 2, pits 2 to 8 get one each,
 * and the tenth makes my pit 0 two. Those two are captured, which takes the kazan from 6 to 8. An
 * extra last replaces the whole move and is not merged into it.
 */
const after = (extra: Record<string, unknown> = {}) => ({
  moveNo: 5,
  turn: 0,
  pits: [row(0, 2, 3), row(1, 2, 1, 1, 1, 1, 1, 1, 1)],
  kazans: [5, 8],
  last: { seat: 1, pit: 0, count: 10, lastSide: 0, lastPit: 0, captured: 2 },
  ...extra,
});

describe("timing", () => {
  it.each([
    [1, 120, 600],
    [10, 110, 1540],
    [24, 45, 1485],
  ])("%i stones step %i ms and end at %i ms", (n, step, total) => {
    // For 24 stones, 1100 / 24 rounds down to 45, the rest is 8 steps, and (24 + 8 + 1) * 45 gives
    // 1485.
    expect(sowTiming(n)).toMatchObject({ step, total });
  });
});

describe("replay", () => {
  it("sows one stone a step, flies the capture, then shows the snapshot with the turn sound", () => {
    const r = make(false);
    src.push(before);
    sounds.length = 0;
    src.push(after());
    expect(r.sowing).toBe(true);
    // The start pit is emptied at once, before the first stone has landed.
    expect(r.shown()!.pits[1][0]).toBe(0);
    expect(r.shown()!.turn).toBe(0);
    expect(sounds).toEqual(["stone:remote"]);
    vi.advanceTimersByTime(110);
    expect(r.shown()!.pits[1][0]).toBe(1);
    vi.advanceTimersByTime(110 * 9);
    expect(r.shown()!.pits[0][0]).toBe(2);
    expect(r.shown()!.last).toMatchObject({ lastSide: 0, lastPit: 0 });
    // Three resting steps and one closing step follow the tenth stone, so the flight starts at 14
    // * 110 = 1540 ms.
    vi.advanceTimersByTime(110 * 4);
    expect(r.flight).toEqual({ side: 0, pit: 0, seat: 1, count: 2, tuzdik: false });
    expect(r.shown()!.pits[0][0]).toBe(0);
    expect(sounds).toEqual(["stone:remote", "collect:remote"]);
    vi.advanceTimersByTime(450);
    expect(r.flight).toBeNull();
    expect(r.sowing).toBe(false);
    // Identity is checked here: with no replay running the board gets the client's own object, not
    // a copy.
    expect(r.shown()).toBe(src.state);
    expect(sounds).toEqual(["stone:remote", "collect:remote", "turn"]);
  });

  it("tells each sowing step to the board's readers alone, not to the whole page", () => {
    const r = make(false);
    src.push(before);
    const page = vi.fn();
    const steps: (number | undefined)[] = [];
    r.subscribe(page);
    r.subscribeBoard(() => steps.push(r.sowPits?.[1][1]));
    src.push(after());
    // This one call comes from the push itself; the steps that follow must add none.
    expect(page).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(110 * 10);
    // Ten stones, ten steps; the second lands in the opponent's pit 1 (1 stone, now 2).
    expect(steps).toHaveLength(10);
    expect(steps.slice(0, 2)).toEqual([1, 2]);
    expect(page).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(110 * 4 + 450);
    // The flight's start and the replay's end redraw the page.
    expect(page).toHaveBeenCalledTimes(3);
    expect(r.sowPits).toBeNull();
  });

  it("plays exact-next snapshots back to back and keeps running through a same-number snapshot", () => {
    const r = make(false);
    src.push({ moveNo: 1, turn: 0, pits: [row(1), row()] });
    src.push({
      moveNo: 2,
      turn: 1,
      pits: [row(0, 1), row(1)],
      last: { seat: 0, pit: 0, count: 1, lastSide: 0, lastPit: 1 },
    });
    src.push({
      moveNo: 3,
      turn: 0,
      pits: [row(0, 1), row(0, 1)],
      last: { seat: 1, pit: 0, count: 1, lastSide: 1, lastPit: 1 },
    });
    // This snapshot has the same number and no last move, only a changed player. It must not cut
    // off the running replay or the queued one.
    const same = {
      moveNo: 3,
      turn: 0,
      pits: [row(0, 1), row(0, 1)],
      players: [{ seat: 1, connected: false }],
    };
    vi.advanceTimersByTime(120);
    src.push(same);
    expect(r.sowing).toBe(true);
    // The first replay ends at 600 ms; the second starts at once and ends 600 ms later.
    vi.advanceTimersByTime(480);
    expect(r.sowing).toBe(true);
    // The second replay has begun but dropped nothing yet, so its hand still stands on its start
    // pit 0 and not on pit 1.
    expect(r.shown()!.last).toMatchObject({ seat: 1, lastSide: 1, lastPit: 0 });
    vi.advanceTimersByTime(600);
    expect(r.sowing).toBe(false);
    expect(r.shown()!.playerAt(1)?.connected).toBe(false);
  });

  // The first case is turned away by the move number in onState; the others are queued and then
  // refused by startSow. Either way nothing is left running and the snapshot shows at once.
  it.each([
    ["two moves ahead", { moveNo: 6 }],
    [
      "a start pit that does not hold the count",
      { last: { seat: 1, pit: 0, count: 9, lastSide: 0, lastPit: 0 } },
    ],
    [
      "a path that does not end on the last cell",
      { last: { seat: 1, pit: 0, count: 10, lastSide: 1, lastPit: 0 } },
    ],
    ["a seat that is neither 0 nor 1", { last: { seat: 2, pit: 0, count: 10, lastSide: 0, lastPit: 0 } }],
    [
      "a last side that is neither 0 nor 1",
      { last: { seat: 1, pit: 0, count: 10, lastSide: 3, lastPit: 0 } },
    ],
  ])("jumps to %s", (_n, extra) => {
    const r = make(false);
    src.push(before);
    src.push(after(extra));
    expect(r.sowing).toBe(false);
    expect(r.shown()).toBe(src.state);
  });

  it("sows into a tuzdik by raising its owner's kazan, and flies at most eight of twelve", () => {
    const r = make(false);
    // My tuzdik is the opponent's pit 2; five from my pit 8 go to it, their 0, 1, 2 (tuzdik) and 3.
    src.push({
      moveNo: 2,
      turn: 0,
      pits: [row(0, 0, 0, 0, 0, 0, 0, 0, 5), row(1, 1, 0, 11)],
      tuzdiks: [2, -1],
      kazans: [10, 0],
    });
    src.push({
      moveNo: 3,
      turn: 1,
      tuzdiks: [2, -1],
      pits: [row(0, 0, 0, 0, 0, 0, 0, 0, 1), row(2, 2, 0, 0)],
      kazans: [23, 0],
      last: { seat: 0, pit: 8, count: 5, lastSide: 1, lastPit: 3, captured: 12 },
    });
    // The five stones go to my pit 8 and their pits 0 to 3. The one for pit 2 takes my kazan from
    // 10 to 11, and the last makes pit 3 twelve.
    vi.advanceTimersByTime(120 * 5);
    expect(r.shown()!.kazans).toEqual([11, 0]);
    expect(r.shown()!.pits[1].slice(0, 4)).toEqual([2, 2, 0, 12]);
    vi.advanceTimersByTime(120 * 4);
    expect(r.flight).toMatchObject({ count: 12, seat: 0 });
  });
});

describe("result, banner and coach", () => {
  it("brings the result 1 s after the last replay, with its sound", () => {
    const r = make(false);
    src.push(before);
    src.push(after({ phase: "finished", winner: 1 }));
    // The one-second delay starts only here, when the flight has ended, and not at the push.
    vi.advanceTimersByTime(1540 + 450);
    expect(r.resultShown).toBe(false);
    vi.advanceTimersByTime(999);
    expect(r.resultShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(r.resultShown).toBe(true);
    expect(sounds.at(-1)).toBe("lose");
  });

  it("shows a game already over at once and silent", () => {
    const r = make(false);
    src.push({ phase: "finished", winner: 0, moveNo: 40 });
    // No earlier snapshot exists, so no timer is armed, and the win sound, which the timer would
    // play, stays out.
    expect(r.resultShown).toBe(true);
    expect(sounds).toEqual([]);
  });

  it("shows the start banner once per game, then the turn and the move hint", () => {
    const r = make(true);
    src.push({ phase: "waiting" });
    src.push({ moveNo: 0, turn: 0, pits: [row(9, 9), row(9, 9)] });
    expect([r.banner, r.bannerSeq, sounds]).toEqual(["game_started", 1, ["start"]]);
    // The state before this one was already playing, not waiting, so the same move number 0 starts
    // no second banner.
    src.push({ moveNo: 0, turn: 0, pits: [row(9, 9), row(9, 9)], players: [{ seat: 1 }] });
    expect(r.bannerSeq).toBe(1);
    vi.advanceTimersByTime(1200);
    expect([r.banner, r.coachKey, sounds]).toEqual([null, "coach_move", ["start", "turn"]]);
    r.clearCoach("coach_move");
    expect(r.coachKey).toBeNull();
  });

  it("tells its listeners of the move hint that comes with the start banner's end", () => {
    const r = make(true);
    src.push({ phase: "waiting" });
    src.push({ moveNo: 0, turn: 0, pits: [row(9, 9), row(9, 9)] });
    expect(r.coachKey).toBeNull();
    const told: unknown[] = [];
    r.subscribe(() => told.push([r.banner, r.coachKey]));
    vi.advanceTimersByTime(1200);
    // A single notice is expected: the hint is set before the listeners are told that the banner
    // is gone.
    expect(told).toEqual([[null, "coach_move"]]);
  });

  it("shows coach_capture once per page and nothing with the coach off; finishes the coach at the end", () => {
    for (const on of [true, false]) {
      // Each pass gets its own source and, through make, its own host, so the hints already shown
      // do not carry over.
      src = new Source();
      const r = make(on);
      src.push({ moveNo: 3, turn: 0, pits: [row(1), row(1)] });
      expect(r.coachKey).toBe(on ? "coach_move" : null);
      r.clearCoach();
      src.push(before);
      src.push(after());
      vi.advanceTimersByTime(1540 + 450);
      expect(r.coachKey).toBe(on ? "coach_capture" : null);
      r.clearCoach();
      // With no last move this is a jump that only sets the board up again, so that the next push
      // replays a second capture.
      src.push({ ...before, moveNo: 6 });
      src.push(after({ moveNo: 7 }));
      vi.advanceTimersByTime(1540 + 450);
      expect(r.coachKey).toBeNull();
      src.push({ phase: "finished", moveNo: 9 });
      src.push({ phase: "finished", moveNo: 9, coins: [1, 2] });
      expect(host.finished).toBe(on ? 1 : 0);
      r.dispose();
    }
  });
});
