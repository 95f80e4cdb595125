// The one connection of a Togyz kumalak table to the game server. One client per game; the
// server decides every rule, the client only filters snapshots by room and never edits a board.

import { GameSounds, openGameChannel, type WsChannel } from "game-ui";
import { TogyzRank, TogyzState } from "./models";

/** Timers and the monotonic clock the client runs on; tests put in fakes. */
export interface TogyzClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  /**
   * The client also passes null or undefined when nothing is scheduled, so an implementation must
   * accept both.
   */
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

// Looked up at each call so fake timers installed later still apply.
const platformClock: TogyzClock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

export const TOGYZ_PATH = "/togyz/play";
/**
 * Codes that end the session for good. An error with another code merely releases a pending move.
 */
const FATAL = new Set(["not_enough", "bad_stake", "server", "no_room", "gone", "maintenance"]);
/**
 * Waits grow from 1000 to 3800 ms, 19.2 s in total, before the next drop fails the client.
 */
const MAX_TRIES = 8;
const GUARD_MS = 4000;
const EMOTE_MS = 2800;

export interface TogyzClientInit {
  name: string;
  stake: number;
  token: string;
  freshGameToken: () => Promise<string | null | undefined>;
  clock?: TogyzClock;
  /** Opens the game channel; the package's own socket path by default. */
  openChannel?: (pairs: [string, string][]) => WsChannel;
}

/**
 * Nothing in a parsed frame is typed, so the handlers check each value before they use it.
 */
type Frame = Record<string, unknown>;

export class TogyzClient {
  token: string;
  readonly name: string;
  readonly stake: number;
  private readonly freshGameToken: () => Promise<string | null | undefined>;
  private readonly clock: TogyzClock;
  private readonly openChannel: (pairs: [string, string][]) => WsChannel;

  fetchingToken = false;
  state: TogyzState | null = null;
  rank: TogyzRank | null = null;
  error: string | null = null;
  reconnecting = false;
  failed = false;
  closed = false;
  /**
   * Clock reading at the last accepted snapshot; the turn countdown starts from it.
   */
  lastStateAt: number;
  pending = false;
  /**
   * Drops since the last accepted snapshot, not since the start of the game.
   */
  tries = 0;
  roomId: string | null = null;
  readonly emotes = new Map<number, string>();

  private pendingGuard: unknown = null;
  private turnTick: unknown = null;
  private reconnectTimer: unknown = null;
  /**
   * One expiry timer per seat, so a new emote restarts that seat's time and leaves the other seat
   * alone.
   */
  private readonly emoteTimers = new Map<number, unknown>();
  private channel: WsChannel | null = null;
  private subscription: (() => void) | null = null;

  private readonly listeners = new Set<() => void>();
  /**
   * The fields change in place, so the object's identity says nothing to useSyncExternalStore;
   * this number is the value that differs.
   */
  private versionNo = 0;
  /**
   * Set by dispose() and stronger than closed: a closed client still notifies, for example to show
   * a failure.
   */
  private released = false;

  constructor(init: TogyzClientInit) {
    this.name = init.name;
    this.stake = init.stake;
    this.token = init.token;
    this.freshGameToken = init.freshGameToken;
    this.clock = init.clock ?? platformClock;
    this.openChannel = init.openChannel ?? ((pairs) => openGameChannel(TOGYZ_PATH, pairs));
    this.lastStateAt = this.clock.now();
  }

  // Change notifier, read by views through useSyncExternalStore.

  readonly subscribe = (fn: () => void): (() => void) => {
    if (this.released) return () => {};
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  readonly version = (): number => this.versionNo;

  private notify(): void {
    if (this.released) return;
    this.versionNo++;
    // Iterates over a copy, since a listener may subscribe or unsubscribe while it runs.
    for (const fn of [...this.listeners]) fn();
  }

  /** The query pairs, in the order the server reads them. */
  query(): [string, string][] {
    const q: [string, string][] = [
      ["token", this.token],
      ["name", this.name],
    ];
    if (this.stake > 0) q.push(["stake", String(this.stake)]);
    // Present once a room is locked, so a reconnect asks for the same table.
    if (this.roomId !== null) q.push(["resume", this.roomId]);
    return q;
  }

  connect(): void {
    void this.attempt();
  }

  private async attempt(): Promise<void> {
    // fetchingToken stops a second connect() during the await from opening a second channel.
    if (this.closed || this.fetchingToken) return;
    this.fetchingToken = true;
    try {
      const fresh = await this.freshGameToken();
      if (typeof fresh === "string" && fresh !== "") this.token = fresh;
    } catch {
      // The previous token is tried.
    }
    this.fetchingToken = false;
    // close() may have run while the token was awaited; opening now would bring a closed client
    // back to life.
    if (this.closed) return;
    this.subscription?.();
    this.subscription = null;
    let ch: WsChannel;
    try {
      ch = this.openChannel(this.query());
    } catch {
      this.drop();
      return;
    }
    this.channel = ch;
    this.subscription = ch.listen({
      onMessage: (text) => {
        // Each callback compares its own channel with the current one, so late events of a
        // replaced channel are ignored.
        if (this.channel === ch) this.onFrame(text);
      },
      onError: () => {
        // A socket that never opened reports its end as well: one drop.
        if (this.channel === ch && !ch.openFailed) this.drop();
      },
      onDone: () => {
        if (this.channel === ch) this.drop();
      },
    });
  }

  play(pit: number): void {
    if (this.pending) return;
    this.stopTurnTick();
    this.pending = true;
    // Lifts the block if no answer comes, also when send() had no live channel and the move never
    // went out.
    this.pendingGuard = this.clock.setTimeout(() => {
      this.pendingGuard = null;
      if (!this.pending) return;
      this.pending = false;
      this.notify();
    }, GUARD_MS);
    this.send({ t: "move", pit });
    GameSounds.stone();
    this.notify();
  }

  sendEmote(emote: string): void {
    this.send({ t: "emote", emote });
  }

  resume(): void {
    this.send({ t: "resume" });
  }

  leave(): void {
    // Sent before closing, because close() gives up the channel.
    this.send({ t: "leave" });
    this.close();
  }

  /**
   * Sends no notification; a caller that changes what views show must notify afterwards. Nothing
   * in the class sets closed back to false, so a new game needs a new client.
   */
  close(): void {
    this.closed = true;
    this.stopTimers();
    this.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.subscription?.();
    this.subscription = null;
    const ch = this.channel;
    // Cleared before the channel is closed, so an end event raised by the closing cannot count as
    // a drop.
    this.channel = null;
    ch?.close();
  }

  dispose(): void {
    this.close();
    this.released = true;
    this.listeners.clear();
  }

  private send(frame: Frame): void {
    const ch = this.channel;
    // Frames are not queued: without a live channel they are lost.
    if (!ch || ch.isDone) return;
    try {
      ch.send(JSON.stringify(frame));
    } catch {}
  }

  private stopTimers(): void {
    // Stops the timers but keeps the emotes map, so emotes on show stay there.
    for (const h of this.emoteTimers.values()) this.clock.clearTimeout(h);
    this.emoteTimers.clear();
    this.stopTurnTick();
    this.clearPending();
  }

  private clearPending(): void {
    this.pending = false;
    this.clock.clearTimeout(this.pendingGuard);
    this.pendingGuard = null;
  }

  private stopTurnTick(): void {
    this.clock.clearInterval(this.turnTick);
    this.turnTick = null;
  }

  private armTurnTick(s: TogyzState): void {
    this.stopTurnTick();
    if (!s.playing || s.turn !== s.you || s.turnMs <= 0 || GameSounds.onTimer === null) return;
    // Fixed for this interval; a later snapshot arms a new one with its own start.
    const at = this.lastStateAt;
    this.turnTick = this.clock.setInterval(() => {
      // Counts from the clock instead of by ticks, so a late interval does not add up: 6000 ms
      // given and 1000 passed reports 5.
      const left = Math.ceil((s.turnMs - (this.clock.now() - at)) / 1000);
      if (left > 0) GameSounds.timer(left);
      else this.stopTurnTick();
    }, 1000);
  }

  private drop(): void {
    // A finished game needs no connection, and its end must not show as a failure.
    if (this.closed || this.state?.finished) return;
    if (this.tries >= MAX_TRIES) {
      this.reconnecting = false;
      this.failed = true;
      this.notify();
      return;
    }
    this.tries += 1;
    this.reconnecting = true;
    this.notify();
    // An error followed by an end drops twice; clearing the first timer leaves one reconnect
    // pending.
    this.clock.clearTimeout(this.reconnectTimer);
    // tries is already raised: the first wait is 600 + 400 = 1000 ms, the eighth 600 + 3200 = 3800
    // ms.
    this.reconnectTimer = this.clock.setTimeout(
      () => {
        this.reconnectTimer = null;
        this.connect();
      },
      600 + 400 * this.tries,
    );
  }

  private onFrame(text: string): void {
    // After a fatal error the channel is still listened to, so this check is what keeps later
    // frames out.
    if (this.closed) return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof frame !== "object" || frame === null || Array.isArray(frame)) return;
    const f = frame as Frame;
    // The own-property check keeps a type such as "toString" from finding a method of
    // Object.prototype.
    const handler = Object.hasOwn(handlers, String(f.t)) ? handlers[String(f.t)] : undefined;
    if (!handler) return;
    try {
      handler(this, f);
    } catch {
      // A value of the wrong type voids the frame.
    }
  }

  /** @internal */ onError(f: Frame): void {
    const code = typeof f.code === "string" ? f.code : "";
    if (FATAL.has(code)) {
      this.error = code;
      this.failed = true;
      this.reconnecting = false;
      // Nothing ticks or changes under the failed card; the server closes the socket.
      this.closed = true;
      this.clock.clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
      this.stopTimers();
      this.notify();
      return;
    }
    if (this.pending) {
      this.clearPending();
      this.notify();
    }
  }

  /** @internal */ onEmote(f: Frame): void {
    const rawSeat = f.seat;
    // A fraction is cut off; a seat that is no finite number becomes -1 and is rejected below.
    const seat = typeof rawSeat === "number" && Number.isFinite(rawSeat) ? Math.trunc(rawSeat) : -1;
    const raw = f.emote;
    const text = raw === undefined || raw === null ? "" : typeof raw === "string" ? raw : JSON.stringify(raw);
    if (seat < 0 || seat > 1 || text === "") return;
    // The player's own emote is silent. Before the first snapshot the own seat is unknown, so
    // either seat sounds.
    if (!this.state || seat !== this.state.you) GameSounds.emote();
    this.emotes.set(seat, text);
    this.clock.clearTimeout(this.emoteTimers.get(seat));
    this.emoteTimers.set(
      seat,
      this.clock.setTimeout(() => {
        this.emotes.delete(seat);
        this.emoteTimers.delete(seat);
        if (!this.closed) this.notify();
      }, EMOTE_MS),
    );
    this.notify();
  }

  /** @internal */ onRank(f: Frame): void {
    // If parsing throws, the assignment is not reached and the earlier rank stays.
    this.rank = TogyzRank.fromJson(f);
    this.notify();
  }

  /** @internal */ onState(f: Frame): void {
    // The benchmark measures from here to the frame that shows the snapshot.
    globalThis.performance?.mark?.("togyz:state");
    // Parsed before any field changes, so a bad snapshot leaves the board, the tries and the room
    // as they were.
    const snap = TogyzState.fromJson(f);
    const rawRoom = f.roomId;
    if (rawRoom !== undefined && rawRoom !== null && typeof rawRoom !== "string") return;
    const room = typeof rawRoom === "string" ? rawRoom : null;
    // Before the lock any snapshot is taken. Locked to r1, a playing snapshot of r1 passes, while
    // one of r2 or a waiting one of r1 is refused.
    const accept = this.roomId === null || (room === this.roomId && !snap.waiting);
    if (!accept) {
      this.error = "gone";
      this.failed = true;
      this.reconnecting = false;
      // The server has seated the player at a new table: leave it.
      if (snap.waiting) this.leave();
      else this.close();
      this.notify();
      return;
    }
    // A waiting table may still change, so it does not lock the room.
    if (!snap.waiting) this.roomId = room;
    const before = this.state;
    // A repeated snapshot with the same move number on the player's turn, as after a reconnect,
    // does not show that the move arrived, so the block stays.
    if (this.pending && (!before || snap.moveNo !== before.moveNo || !snap.myTurn)) this.clearPending();
    this.state = snap;
    // Must precede armTurnTick, which takes its start from this field.
    this.lastStateAt = this.clock.now();
    this.armTurnTick(snap);
    this.reconnecting = false;
    // An accepted snapshot, not an opened socket, counts as recovery; a server that accepts and
    // drops at once still uses up the tries.
    this.tries = 0;
    this.notify();
  }
}

// One handler per frame type.
const handlers: Record<string, (c: TogyzClient, f: Frame) => void> = {
  state: (c, f) => c.onState(f),
  rank: (c, f) => c.onRank(f),
  emote: (c, f) => c.onEmote(f),
  error: (c, f) => c.onError(f),
};
