// Turns the client's snapshots into something a player can follow: exact-next moves are replayed
// stone by stone with a capture flight, anything else jumps. Also the start banner, the coach
// hints, the delayed result and the table clock. Plain TypeScript with injected timers.

import { GameHaptics, GameSounds } from "game-ui";
import { TogyzMove, type TogyzState } from "../net/models";

/**
 * The clear methods must accept null, since dispose and clearSow pass handles that may not have
 * been set.
 */
export interface ReplayTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(h: unknown): void;
}

/**
 * Calling through globalThis keeps the receiver that browsers demand; the bare functions stored on
 * this object would be called with the wrong one.
 */
const platformTimers: ReplayTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * A change of state is recognised by identity, so a source must replace the object and not alter
 * it in place.
 */
export interface ReplaySource {
  readonly state: TogyzState | null;
  subscribe(fn: () => void): () => void;
}

/**
 * The replay asks for the host anew at each use, so a changed showCoach counts from the next hint
 * on.
 */
export interface ReplayHost {
  showCoach: boolean;
  finishCoach: () => void;
}

export interface Flight {
  side: number;
  pit: number;
  seat: number;
  count: number;
  tuzdik: boolean;
}

export const START_BANNER_MS = 1200;
export const TUZ_BANNER_MS = 1400;
export const FLIGHT_MS = 450;
export const RESULT_DELAY_MS = 1000;
export const CLOCK_MS = 250;

/** Sowing step and rest for n stones: step = clamp(1100 div n, 45, 120), hold = ⌈320 / step⌉. */
export function sowTiming(n: number): { step: number; hold: number; total: number } {
  // Ten stones give 110 ms. One stone would give 1100 and is held to 120; 24 give 45. The inner
  // maximum keeps a count of zero from dividing by zero.
  const step = Math.min(120, Math.max(45, Math.floor(1100 / Math.max(1, n))));
  const hold = Math.ceil(320 / step);
  // The extra step is there because the interval first fires after one full step: 10 stones and a
  // hold of 3 end at 14 * 110 = 1540 ms.
  return { step, hold, total: (n + hold + 1) * step };
}

/** The cell stone j of a move goes to, as (side, pit). */
export function sowCell(seat: number, pit: number, n: number, j: number): { side: number; pit: number } {
  // A lone stone moves on to the next pit, while a larger handful drops its first stone back into
  // the pit it came from.
  const start = n === 1 ? pit + 1 : pit;
  // Cells 0 to 8 are the mover's side and 9 to 17 the other. From pit 8 with five stones, stone 1
  // gets cell 9, which is pit 0 across the board; after 17 the count wraps to 0.
  const c = (start + j) % 18;
  return c < 9 ? { side: seat, pit: c } : { side: 1 - seat, pit: c - 9 };
}

const seatOk = (v: number) => v === 0 || v === 1;

/**
 * A snapshot goes from onChange to onState, which queues a pair of states or jumps. next takes
 * pairs off the queue, startSow runs one on an interval, startFlight follows a capture, and
 * endMove cleans up and calls next again. One replay runs at a time.
 */
export class TogyzReplay {
  /**
   * The last state object handled, kept to tell a new snapshot from other news of the client.
   */
  private seen: TogyzState | null = null;
  /**
   * The newest snapshot accepted, which can be several queued moves ahead of what the board shows.
   */
  private tracked: TogyzState | null = null;
  private readonly queue: [TogyzState, TogyzState][] = [];
  /**
   * The state the running replay leads to; it stays set through the flight, which keeps the board
   * closed to moves.
   */
  private showing: TogyzState | null = null;
  sowPits: number[][] | null = null;
  sowKazans: number[] | null = null;
  /**
   * The tuzdiks from before the move, so a newly won one does not appear until the replay is over.
   */
  sowTuzdiks: number[] | null = null;
  sowHand: TogyzMove | null = null;
  private sowTimer: unknown = null;
  flight: Flight | null = null;
  private flightTimer: unknown = null;
  banner: string | null = null;
  /**
   * Rises with each banner, so that two with the same text can still be told apart.
   */
  bannerSeq = 0;
  private bannerTimer: unknown = null;
  coachKey: string | null = null;
  private readonly coachShown = new Set<string>();
  private coachFinished = false;
  resultShown = false;
  private resultTimer: unknown = null;
  private clock: unknown = null;
  private tickNo = 0;
  private alive = true;

  private readonly listeners = new Set<() => void>();
  private readonly tickListeners = new Set<() => void>();
  private readonly boardListeners = new Set<() => void>();
  private versionNo = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly client: ReplaySource,
    private readonly host: () => ReplayHost,
    private readonly text: (key: string) => string,
    private readonly timers: ReplayTimers = platformTimers,
  ) {
    this.unsubscribe = client.subscribe(() => this.onChange());
    // The interval runs for the replay's whole life but reports ticks only while a game is being
    // played.
    this.clock = timers.setInterval(() => {
      if (!this.alive || !this.client.state?.playing) return;
      this.tickNo++;
      for (const l of [...this.tickListeners]) l();
    }, CLOCK_MS);
    // The subscription tells only of later changes, so a state the client already holds is taken
    // up here.
    this.onChange();
  }

  // Three tiny stores: the page (every change), the sowing steps (one stone moves: the views of
  // the board read what changed for themselves) and the clock (four times a second).
  readonly subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
  readonly version = () => this.versionNo;
  readonly subscribeBoard = (fn: () => void) => {
    this.boardListeners.add(fn);
    return () => this.boardListeners.delete(fn);
  };
  readonly subscribeTick = (fn: () => void) => {
    this.tickListeners.add(fn);
    return () => this.tickListeners.delete(fn);
  };
  readonly tick = () => this.tickNo;

  private rebuild(): void {
    if (!this.alive) return;
    // Raised before the listeners run, so that they read the new number and shown() drops its
    // cached board. The set is copied because a listener may unsubscribe while being called.
    this.versionNo++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * The version stays as it is here; during sowing shown() notices the step by the new hand
   * object.
   */
  private rebuildBoard(): void {
    if (!this.alive) return;
    for (const l of [...this.boardListeners]) l();
  }

  dispose(): void {
    // Set first, so that a callback still on its way finds the replay dead and does nothing.
    this.alive = false;
    this.timers.clearInterval(this.clock);
    for (const t of [this.sowTimer, this.flightTimer, this.bannerTimer, this.resultTimer])
      this.timers.clearTimeout(t);
    this.timers.clearInterval(this.sowTimer);
    this.unsubscribe();
    this.listeners.clear();
    this.tickListeners.clear();
    this.boardListeners.clear();
  }

  /** A replay runs or one is queued: the board takes no moves. */
  get sowing(): boolean {
    return this.showing !== null || this.queue.length > 0;
  }

  /**
   * The snapshot the board draws: the same object until the page or the sowing hand changes, so
   * that a redraw of the page for something else leaves the memoised board alone.
   */
  shown(): TogyzState | null {
    const s = this.client.state;
    if (!s || !this.sowPits || !this.sowKazans) return s;
    const c = this.shownCache;
    if (c && c.version === this.versionNo && c.of === s && c.hand === this.sowHand) return c.shown;
    // The base is the client's newest snapshot, not the one being replayed, with the replay's
    // board laid over it. The turn is already that of the move's end.
    const shown = s.withBoard({
      pits: this.sowPits,
      kazans: this.sowKazans,
      tuzdiks: this.sowTuzdiks ?? s.tuzdiks,
      last: this.sowHand,
      turn: this.showing ? this.showing.turn : undefined,
    });
    this.shownCache = { version: this.versionNo, of: s, hand: this.sowHand, shown };
    return shown;
  }
  private shownCache: {
    version: number;
    of: TogyzState;
    hand: TogyzMove | null;
    shown: TogyzState;
  } | null = null;

  /** The coach card's OK, or a move that dismisses "coach_move". */
  clearCoach(only?: string): void {
    // A move passes "coach_move" and so leaves a capture hint standing; without an argument
    // whichever hint is up goes.
    if (this.coachKey === null || (only !== undefined && this.coachKey !== only)) return;
    this.coachKey = null;
    this.rebuild();
  }

  private onChange(): void {
    if (!this.alive) return;
    const s = this.client.state;
    // The client also reports things that leave the state alone; those skip the move logic but
    // still redraw the page.
    if (s !== this.seen) {
      const prev = this.seen;
      this.seen = s;
      this.onState(prev, s);
    }
    this.rebuild();
  }

  private onState(prev: TogyzState | null, next: TogyzState | null): void {
    if (!next) {
      this.resetShow();
      this.tracked = null;
      return;
    }
    const t = this.tracked;
    // Compared with the last accepted snapshot, not the one on the board, so moves that arrive
    // during a replay line up behind it.
    if (t && next.last && next.moveNo === t.moveNo + 1) {
      this.queue.push([t, next]);
      this.tracked = next;
      if (this.showing === null) this.next();
    } else if (!t || next.moveNo !== t.moveNo) {
      // A gap, a step back or a missing last move leaves nothing to sow, so the queue is dropped
      // too.
      this.resetShow();
      this.tracked = next;
      // endMove sounds the turn after a replay; a jump never gets there and does it here, unless
      // this is the first snapshot.
      if (prev && !prev.myTurn && next.myTurn) GameSounds.yourTurn();
    } else {
      // Only the base for the next move is renewed; a running replay and the queue go on.
      this.tracked = next;
    }

    if (next.playing && next.moveNo === 0 && (!prev || prev.waiting)) {
      GameSounds.start();
      this.showBanner(this.text("game_started"), START_BANNER_MS, () => {
        // The state is read again because a move may have been made during the banner.
        const s = this.client.state;
        if (s?.myTurn && s.moveNo === 0) {
          GameSounds.yourTurn();
          this.coach("coach_move");
        }
      });
    } else if (next.myTurn && !this.sowing) {
      this.coach("coach_move");
    }

    if (next.finished && this.host().showCoach && !this.coachFinished) {
      this.coachFinished = true;
      this.host().finishCoach();
    }
    // Comes last because the result depends on whether the code above has started or queued a
    // replay.
    this.armResult(prev, next, false);
  }

  private next(): void {
    while (this.queue.length > 0) {
      const [before, after] = this.queue.shift()!;
      // A pair that cannot be sown is skipped and the next one tried, so one odd move does not
      // block the queue.
      if (this.startSow(before, after)) return;
    }
    this.showing = null;
  }

  private startSow(before: TogyzState, after: TogyzState): boolean {
    this.clearSow();
    const m = after.last;
    if (!m) return false;
    const n = m.count;
    // A seat or side other than 0 or 1 cannot be replayed: the board jumps to the snapshot.
    if (n <= 0 || !seatOk(m.seat) || !seatOk(m.lastSide) || m.pit < 0 || m.pit > 8) return false;
    if (before.pits[m.seat][m.pit] !== n) return false;
    // Stones count from 0, so the last is n - 1. If the path does not end where the snapshot says,
    // the move is not replayed.
    const end = sowCell(m.seat, m.pit, n, n - 1);
    if (end.side !== m.lastSide || end.pit !== m.lastPit) return false;
    this.showing = after;
    // Copies, because the steps add stones in place and the earlier snapshot must stay as it was.
    const pits = [before.pits[0].slice(), before.pits[1].slice()];
    pits[m.seat][m.pit] = 0;
    this.sowPits = pits;
    this.sowKazans = before.kazans.slice();
    this.sowTuzdiks = before.tuzdiks;
    this.sowHand = new TogyzMove(m.seat, m.pit, n, m.seat, m.pit, 0, false);
    if (m.seat !== after.you) GameSounds.stone({ remote: true });
    const { step, hold } = sowTiming(n);
    let k = 0;
    this.sowTimer = this.timers.setInterval(() => {
      if (!this.alive) {
        this.timers.clearInterval(this.sowTimer);
        return;
      }
      const tick = k++;
      if (tick < n) {
        // A mark for the benchmark, cleared at once so that a long game keeps no growing list.
        globalThis.performance?.mark?.("togyz:sow");
        globalThis.performance?.clearMarks?.("togyz:sow");
        const cell = sowCell(m.seat, m.pit, n, tick);
        // tuzdiks[s] is a pit on the side facing seat s, and -1 matches no pit. With [2, -1], a
        // stone for side 1, pit 2 raises kazan 0 and the pit stays empty.
        if (cell.pit === before.tuzdiks[1 - cell.side]) this.sowKazans![1 - cell.side] += 1;
        else this.sowPits![cell.side][cell.pit] += 1;
        // A new object at each step is what makes shown() build a new board.
        this.sowHand = new TogyzMove(m.seat, m.pit, n, cell.side, cell.pit, 0, false);
        this.rebuildBoard();
        return;
      }
      // These ticks are the rest after the last stone; with ten stones, ticks 10 to 12 pass idle
      // and tick 13 ends the sowing.
      if (tick < n + hold) return;
      this.timers.clearInterval(this.sowTimer);
      this.sowTimer = null;
      if (m.captured < 1) this.endMove(after);
      else this.startFlight(m, after);
    }, step);
    return true;
  }

  private startFlight(m: TogyzMove, after: TogyzState): void {
    const mine = m.seat === after.you;
    GameSounds.collect(!mine);
    if (mine) void GameHaptics.medium();
    // Emptied as the flight starts, so the stones are not seen in the pit and in the air at once.
    if (this.sowPits) this.sowPits[m.lastSide][m.lastPit] = 0;
    this.flight = { side: m.lastSide, pit: m.lastPit, seat: m.seat, count: m.captured, tuzdik: m.tuzdik };
    this.rebuild();
    this.flightTimer = this.timers.setTimeout(() => {
      this.flightTimer = null;
      if (!this.alive) return;
      this.flight = null;
      this.endMove(after);
    }, FLIGHT_MS);
  }

  private endMove(after: TogyzState): void {
    const m = after.last!;
    // showing is left set, so the board stays closed until next has looked at the queue.
    this.clearSow();
    if (m.tuzdik) this.showBanner(this.text(m.seat === after.you ? "tuz_mine" : "tuz_theirs"), TUZ_BANNER_MS);
    else if (m.captured > 0) this.coach("coach_capture");
    // Afterwards showing is null only if no further replay has started; the turn sound and the
    // result wait for that.
    this.next();
    if (this.showing === null) {
      const s = this.client.state;
      if (s && s.myTurn && s === after) {
        GameSounds.yourTurn();
        this.coach("coach_move");
      }
      if (s) this.armResult(null, s, true);
    }
    this.rebuild();
  }

  /**
   * A banner and a pending result have their own timers and are not touched.
   */
  private resetShow(): void {
    this.queue.length = 0;
    this.clearSow();
    this.timers.clearTimeout(this.flightTimer);
    this.flightTimer = null;
    this.flight = null;
    this.showing = null;
  }

  private clearSow(): void {
    this.timers.clearInterval(this.sowTimer);
    this.sowTimer = null;
    this.sowPits = null;
    this.sowKazans = null;
    this.sowTuzdiks = null;
    this.sowHand = null;
  }

  /**
   * A newer banner cancels the older one's timer and with it whatever was to follow that one. The
   * listeners are not told here, so the caller must redraw.
   */
  private showBanner(text: string, ms: number, then?: () => void): void {
    this.timers.clearTimeout(this.bannerTimer);
    this.banner = text;
    this.bannerSeq++;
    this.bannerTimer = this.timers.setTimeout(() => {
      this.bannerTimer = null;
      if (!this.alive) return;
      this.banner = null;
      // what follows the banner (the turn's hint) is told to the listeners with its end
      then?.();
      this.rebuild();
    }, ms);
  }

  private coach(key: string, when = true): void {
    if (!this.host().showCoach || !when || this.coachShown.has(key) || !this.client.state?.playing) return;
    // Marked as soon as it is set, so a hint comes once in the replay's life, however it is
    // dismissed.
    this.coachShown.add(key);
    this.coachKey = key;
  }

  private armResult(prev: TogyzState | null, next: TogyzState, afterShow: boolean): void {
    // A state that is not finished, such as a new game, takes the old result down and stops a
    // pending one.
    if (!next.finished) {
      this.timers.clearTimeout(this.resultTimer);
      this.resultTimer = null;
      this.resultShown = false;
      return;
    }
    if (this.resultShown || this.resultTimer !== null) return;
    // The game was already over when first seen, so there is nothing to wait for and no sound.
    if (!afterShow && (!prev || prev.finished) && !this.sowing) {
      this.resultShown = true;
      return;
    }
    // endMove calls again with afterShow once the last replay is done.
    if (this.sowing) return;
    this.resultTimer = this.timers.setTimeout(() => {
      this.resultTimer = null;
      if (!this.alive) return;
      // Any other winner value, as in a draw, shows the result without a sound.
      if (next.winner === 0 || next.winner === 1) {
        if (next.winner === next.you) GameSounds.win();
        else GameSounds.lose();
      }
      this.resultShown = true;
      this.rebuild();
    }, RESULT_DELAY_MS);
  }
}
