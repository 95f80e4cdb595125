// The Azi table's one connection to its server and the one holder of what the table shows.
// Frames are applied by the dispatcher's table; listeners hear once per frame, events follow.

import { GameSounds } from "game-ui/src/game_sounds.ts";
import { WsChannel } from "game-ui/src/net/ws_channel.ts";
import { gameSocketIo, gameSocketOrigin } from "game-ui/src/net/game_sockets.ts";
import { AziFail } from "./strings";
import { AziJoinOffer, AziTable, type AziTrickPlay } from "./models";
import { aziHandlers, settlePending } from "./dispatcher";
import { isObject, type Json } from "./read";
import { AziEventKind, aziEvent, type AziEvent } from "./events";

export { AziFail };

export { AziEventKind, aziEvent, type AziEvent } from "./events";

/**
 * Handles are opaque and belong to the clock that made them, so a timer has to be cleared through
 * the clock that set it.
 */
export interface AziClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const wallClock: AziClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

function platformReport(e: unknown): void {
  // Looked up on the global object because not every runtime has reportError; without it the error
  // is dropped.
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === "function") report(e);
}

export interface AziClientOptions {
  clock?: AziClock;
  reporter?: (e: unknown) => void;
}

/** The game endpoint: the socket origin the app's channels use, then "/azi". */
export function aziEndpoint(): string {
  return `${gameSocketOrigin()}/azi`;
}

export class AziGameClient {
  // Public state: views read it; only the dispatcher and the commands write it.
  table: AziTable = AziTable.empty;
  myId: string | null = null;
  /**
   * Stays true when a socket drops after a snapshot, which is how _onEnd tells a lost table from a
   * failed attempt. connect and _fail set it back to false.
   */
  connected = false;
  turnDuration: number | null = null;
  turnStartedAt: number | null = null;
  callValue: number | null = null;
  raiseMin: number | null = null;
  raiseMax: number | null = null;
  /**
   * playCard sets this to null, so no second card can be chosen while the first waits for its
   * answer.
   */
  playableIds: number[] | null = null;
  pendingCardId: number | null = null;
  actionLabels = new Map<string, string>();
  emotes = new Map<string, string>();
  flyingTrick: readonly AziTrickPlay[] = [];
  trickWinnerId: string | null = null;
  trickFlySeq = 0;
  sweptBets = new Map<string, number>();
  sweepSeq = 0;
  potWinnerId: string | null = null;
  wonAmount = 0;
  potWinSeq = 0;
  nextInMs = 0;
  handEndedAt: number | null = null;
  pendingTopUp = 0;
  topUpBusy = false;
  topUpError: string | null = null;
  topUpErrorSeq = 0;
  topUpGains = new Map<string, number>();
  dealSeq = 0;
  dealSeenSeq = 0;
  handToken: object = {};
  aziCallValue: number | null = null;
  aziSeq = 0;
  aziSeenSeq = 0;
  aziOffer: AziJoinOffer | null = null;
  /** Bumped at every notification, for external-store readers. */
  version = 0;

  // Internal state the dispatcher shares.
  readonly clock: AziClock;
  left = new Set<string>();
  /**
   * The playable cards playCard took away, held while its card is pending.
   */
  asidePlayable: number[] | null = null;
  private _restoreTimer: unknown = null;
  private _emoteTimers = new Map<string, unknown>();
  private _gainTimers = new Map<string, unknown>();
  private _turnTick: unknown = null;
  private _channel: WsChannel | null = null;
  /**
   * Raised at each connect, disconnect and end. A socket's callbacks compare it with the id they
   * were made with, so an old socket can no longer change the table.
   */
  private _socketId = 0;
  /**
   * Set by any frame on the current socket, even a binary or unreadable one.
   */
  private _frameArrived = false;
  private _tokenMissing = false;
  private _listeners = new Set<() => void>();
  private _eventListeners = new Set<(e: AziEvent) => void>();
  /**
   * Events wait here until their frame has been applied and the listeners notified; a frame that
   * fails discards them.
   */
  private _raised: AziEvent[] = [];
  private _closed = false;
  private readonly _reporter: (e: unknown) => void;

  constructor(options: AziClientOptions = {}) {
    this.clock = options.clock ?? wallClock;
    this._reporter = options.reporter ?? platformReport;
  }

  // --- change notifier and events

  subscribe(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  notify(): void {
    // The version rises before the listeners run, so a reader called from one sees the new number.
    // The copied list below lets a listener unsubscribe during the round.
    this.version++;
    for (const fn of [...this._listeners]) fn();
  }

  /** Events come after the frame that raised them has been applied and the listeners notified. */
  listen(fn: (e: AziEvent) => void): () => void {
    this._eventListeners.add(fn);
    return () => this._eventListeners.delete(fn);
  }

  emit(e: AziEvent): void {
    this._raised.push(e);
  }

  private _flushEvents(): void {
    // The queue is swapped before delivery, so an event raised by a listener goes into a new queue
    // and nothing is sent twice.
    const out = this._raised;
    this._raised = [];
    for (const e of out) {
      queueMicrotask(() => {
        // dispose can run between queuing and delivery, so the flag is checked here and not when
        // the event is queued.
        if (this._closed) return;
        for (const fn of [...this._eventListeners]) fn(e);
      });
    }
  }

  // --- connection

  static handshakeUrl(
    endpoint: string,
    initialBet: number,
    name: string,
    roomId: string,
    token: string | null,
  ): string {
    // Empty parts are left out, not sent blank. Room "42", name "Ann Lee", bet 100 and token "t"
    // give token=t&join_type=JOIN_ROOM_OR_ANY&room_id=42&name=Ann+Lee&initial_bet=100; a bet of
    // 100.9 is cut to 100.
    const q = new URLSearchParams();
    if (token) q.append("token", token);
    q.append("join_type", roomId ? "JOIN_ROOM_OR_ANY" : "JOIN_OPEN_ANY");
    if (roomId) q.append("room_id", roomId);
    if (name) q.append("name", name);
    q.append("initial_bet", String(Math.trunc(initialBet)));
    return `${endpoint.replace(/\/+$/, "")}/room_v2?${q.toString()}`;
  }

  /**
   * Replaces any current connection. The table is left as it was, so views keep the last known
   * state until the next snapshot.
   */
  connect(initialBet: number, name: string, roomId: string, token: string | null): void {
    this.disconnect();
    this.connected = false;
    this._frameArrived = false;
    // Remembered because a socket that ends before a snapshot is reported as an auth failure when
    // it was opened without a token.
    this._tokenMissing = !token;
    // A new socket never answers a request sent on the old one.
    this.topUpBusy = false;
    const url = AziGameClient.handshakeUrl(aziEndpoint(), initialBet, name, roomId, token);
    // Captured by the callbacks below; as soon as _socketId moves on, they ignore whatever this
    // socket still delivers.
    const id = ++this._socketId;
    let ended = false;
    let ch: WsChannel;
    try {
      ch = new WsChannel(url, (u) => gameSocketIo.open(u));
    } catch {
      // The channel could not even be created, so the failure is raised from here; no end callback
      // will come.
      this._fail(this._tokenMissing ? AziFail.auth : AziFail.network);
      return;
    }
    const end = () => {
      // An error and the close after it both arrive here, and only the first may count; otherwise
      // one drop would raise two events.
      if (id !== this._socketId || ended) return;
      ended = true;
      this._onEnd();
    };
    ch.listen({
      onMessage: (text) => {
        if (id === this._socketId && !ended) this._onFrame(text);
      },
      onBinary: () => {
        // A binary frame is passed as null: it counts as arrived, but nothing is applied.
        if (id === this._socketId && !ended) this._onFrame(null);
      },
      onError: end,
      onDone: end,
    });
    this._channel = ch;
  }

  private _onEnd(): void {
    this._channel = null;
    this._socketId++;
    this._stopTurnTick();
    // After a snapshot the end is a drop, which the owner may bridge by reconnecting; before one
    // it is a failed attempt with a reason.
    if (this.connected) {
      this.emit(aziEvent(AziEventKind.disconnected));
      this.notify();
      this._flushEvents();
      return;
    }
    // A missing token wins over the other reasons. With a token, frames without a snapshot mean a
    // rejection, and silence means a network failure.
    this._fail(this._tokenMissing ? AziFail.auth : this._frameArrived ? AziFail.rejected : AziFail.network);
  }

  private _fail(fail: AziFail): void {
    this.connected = false;
    this._channel = null;
    this.emit(aziEvent(AziEventKind.error, { fail }));
    this.notify();
    this._flushEvents();
  }

  /**
   * Closes the socket without raising an event, since the caller asked for it. It also ends the
   * state that lives on timers: the turn tick, the pending card, emotes and gains.
   */
  disconnect(): void {
    this._stopTurnTick();
    this.clearPending();
    const ch = this._channel;
    this._channel = null;
    // Raised before close, so callbacks fired by the closing itself no longer match and are not
    // taken for a drop.
    this._socketId++;
    if (ch) {
      try {
        ch.close();
      } catch {}
    }
    // These timers are what would remove the entries, so cancelling them and emptying the maps
    // have to go together.
    for (const t of this._emoteTimers.values()) this.clock.clearTimeout(t);
    this._emoteTimers.clear();
    this.emotes = new Map();
    for (const t of this._gainTimers.values()) this.clock.clearTimeout(t);
    this._gainTimers.clear();
    this.topUpGains = new Map();
  }

  dispose(): void {
    this.disconnect();
    // Clearing the listener set would be enough for later rounds; the flag also stops events
    // already queued as microtasks.
    this._closed = true;
    this._eventListeners.clear();
    this._listeners.clear();
  }

  private _onFrame(data: unknown): void {
    this._frameArrived = true;
    if (typeof data !== "string") return;
    let frame: unknown;
    try {
      frame = JSON.parse(data);
    } catch {
      return;
    }
    if (!isObject(frame)) return;
    // The name is taken from status, or from type when status is not a string; a frame with
    // neither is ignored.
    const status =
      typeof frame.status === "string" ? frame.status : typeof frame.type === "string" ? frame.type : null;
    if (status === null) return;
    // A missing or non-object data becomes an empty object, so handlers can read fields without
    // checking for null first.
    const d: Json = isObject(frame.data) ? frame.data : {};
    this.applyFrame(status, d);
  }

  /** Applies one decoded frame; a type error stops it, is reported, and nobody is notified. */
  applyFrame(status: string, data: Json): void {
    try {
      // An unknown status has no handler and changes nothing by itself, yet it still passes
      // through settlePending and a notification.
      aziHandlers[status]?.(this, data);
      settlePending(this, status);
    } catch (e) {
      // Fields the handler wrote before the error stay written, but the events it raised are
      // dropped, so nobody acts on a half-applied frame.
      this._raised = [];
      this._reporter(e);
      return;
    }
    this.notify();
    this._flushEvents();
  }

  // --- sending

  private _send(status: string, data: Json): void {
    // An emote does not end a turn, so the tick goes on after it; the other commands stop it.
    // Without a channel the frame is dropped.
    if (status !== "UTIL_MESSAGE") this._stopTurnTick();
    this._channel?.send(JSON.stringify({ status, data, order: 0 }));
  }

  raise(amount: number): void {
    this._send("MOVE_TURN_BET", { betStatus: "RAISE", amount });
  }

  call(): void {
    // Without a call value the frame carries 0, the amount of a plain check.
    this._send("MOVE_TURN_BET", { betStatus: "CHECK", amount: this.callValue ?? 0 });
  }

  fold(): void {
    this._send("MOVE_TURN_BET", { betStatus: "FOLD", amount: 0 });
  }

  /**
   * Sends one card and locks the hand until an answer clears the pending card or 4 s pass. A
   * second tap in that time returns at once, so one turn cannot send two cards.
   */
  playCard(cardId: number): void {
    if (this.pendingCardId !== null) return;
    this.pendingCardId = cardId;
    this.asidePlayable = this.playableIds;
    // The timer needs its own copy, because clearPending or a later play can change asidePlayable
    // before it fires.
    const aside = this.playableIds;
    this.playableIds = null;
    if (this._restoreTimer !== null) this.clock.clearTimeout(this._restoreTimer);
    this._restoreTimer = this.clock.setTimeout(() => {
      this._restoreTimer = null;
      // Another card, or none, is pending by now, so this timer has nothing to give back.
      if (this.pendingCardId !== cardId) return;
      // A list that is already set came after the tap and is newer than the one put aside, so it
      // is kept.
      if (this.playableIds === null) this.playableIds = aside;
      this.pendingCardId = null;
      this.asidePlayable = null;
      this.notify();
    }, 4000);
    this._send("MOVE_TURN", { cardId });
    GameSounds.card({ remote: false });
    this.notify();
  }

  sendEmote(message: string): void {
    this._send("UTIL_MESSAGE", { message });
  }

  requestTopUp(amount: number): void {
    // One request at a time: a second one is refused until the flag is cleared.
    if (this.topUpBusy || amount <= 0) return;
    this.topUpBusy = true;
    this._send("TOPUP", { amount });
    this.notify();
  }

  answerAziJoin(join: boolean): void {
    // The offer is removed as it is answered, so a second tap finds none and sends nothing.
    if (!this.aziOffer) return;
    this.aziOffer = null;
    this._send("AZI_JOIN", { join });
    this.notify();
  }

  dropAziOffer(): void {
    if (!this.aziOffer) return;
    this.aziOffer = null;
    this.notify();
  }

  clearTopUpError(): void {
    if (this.topUpError === null) return;
    this.topUpError = null;
    this.notify();
  }

  clearFlyingTrick(): void {
    if (this.flyingTrick.length === 0) return;
    this.flyingTrick = [];
    this.trickWinnerId = null;
    this.notify();
  }

  clearSweptBets(): void {
    this.sweptBets = new Map();
    this.notify();
  }

  /**
   * How much may still be added: the cap less my chips and the top-up already pending. With 5000,
   * 3000 and 1500 it is 500. A result below zero becomes 0, and without a seat my chips count as
   * 0.
   */
  get topUpRoom(): number {
    if (this.table.topUpCap < 1) return 0;
    const me = this.table.player(this.myId);
    const room = this.table.topUpCap - (me?.chips ?? 0) - this.pendingTopUp;
    return room > 0 ? room : 0;
  }

  get me() {
    return this.table.player(this.myId);
  }

  // --- timers the dispatcher arms

  clearPending(): void {
    // Unlike the restore timer, this does not give playableIds back; it only forgets the card and
    // cancels the timer, so a later restore cannot overwrite newer state.
    this.pendingCardId = null;
    this.asidePlayable = null;
    if (this._restoreTimer !== null) this.clock.clearTimeout(this._restoreTimer);
    this._restoreTimer = null;
  }

  showEmote(id: string, message: string): void {
    // A second emote from the same player cancels the first timer. Emotes at 0 and 2000 ms leave
    // the second one up until 4800 ms, not 2800.
    const old = this._emoteTimers.get(id);
    if (old !== undefined) this.clock.clearTimeout(old);
    // Each change makes a new Map, so a view comparing references can see that something changed.
    this.emotes = new Map(this.emotes).set(id, message);
    this._emoteTimers.set(
      id,
      this.clock.setTimeout(() => {
        this._emoteTimers.delete(id);
        const next = new Map(this.emotes);
        next.delete(id);
        this.emotes = next;
        this.notify();
      }, 2800),
    );
  }

  showGain(id: string, amount: number): void {
    // A new gain for the same player replaces the number and restarts the 4 s; 200 followed by 300
    // shows 300, not 500.
    const old = this._gainTimers.get(id);
    if (old !== undefined) this.clock.clearTimeout(old);
    this.topUpGains = new Map(this.topUpGains).set(id, amount);
    this._gainTimers.set(
      id,
      this.clock.setTimeout(() => {
        this._gainTimers.delete(id);
        const next = new Map(this.topUpGains);
        next.delete(id);
        this.topUpGains = next;
        this.notify();
      }, 4000),
    );
  }

  armTurnTick(mine: boolean): void {
    // Stops the previous tick even when the turn is not mine, so two intervals never run together.
    this._stopTurnTick();
    if (!mine) return;
    GameSounds.yourTurn();
    // Checked once per turn: with no listener the turn sound still plays, but no interval is
    // started.
    if (!GameSounds.onTimer) return;
    const total = this.turnDuration ?? 0;
    const started = this.turnStartedAt;
    if (total <= 0 || started === null) return;
    this._turnTick = this.clock.setInterval(() => {
      // Worked out from the clock, not counted down, so a late tick does not shift the rest. With
      // 20 s in total and 3.2 s passed, 17 are left; at 0 the interval stops itself.
      const left = total - Math.floor((this.clock.now() - started) / 1000);
      if (left > 0) GameSounds.timer(left);
      else this._stopTurnTick();
    }, 1000);
  }

  get turnTicking(): boolean {
    return this._turnTick !== null;
  }

  stopTurnTick(): void {
    this._stopTurnTick();
  }

  private _stopTurnTick(): void {
    if (this._turnTick !== null) this.clock.clearInterval(this._turnTick);
    this._turnTick = null;
  }
}
