// The Belka package's only link to its server: one socket per connection, JSON frames keyed by
// "t". It keeps the last table state, the own hand with an optimistic play, the pending stake
// and the emotes on show, and reports happenings on two broadcast streams.

import { GameSounds, WsChannel, gameSocketIo } from "game-ui";
import { BelkaRules } from "../contract";
import { currentBelkaEndpoint } from "../endpoint";
import { Broadcast, realTimers, reportFrameError, type Timers } from "./broadcast";
import {
  isJsonObject,
  jsonText,
  readInt,
  readIntList,
  readList,
  readObject,
  readOptInt,
  readOptString,
  readString,
  readTruncated,
  asObject,
  type Json,
} from "./read";
import {
  BalanceState,
  NetCard,
  PlayerInfo,
  RankChangeInfo,
  RoundSettleEntry,
  SettlementResult,
  TrickEntry,
  readRecords,
} from "./records";
import { displayTrick, leadingCardId, legalMoves, tableTrick } from "./trick_rules";

export enum GameEventKind {
  trick = "trick",
  roundEnd = "roundEnd",
  rank = "rank",
  roundAbort = "roundAbort",
  toLobby = "toLobby",
  rejected = "rejected",
  error = "error",
  connected = "connected",
  disconnected = "disconnected",
  sessionConflict = "sessionConflict",
  sessionSuperseded = "sessionSuperseded",
}

export function gameEventKindText(kind: GameEventKind): string {
  return `GameEventKind.${kind}`;
}

/**
 * Which optional fields are filled depends on kind: trick carries winner and points, roundEnd the
 * score lists, eyes and golaya, rank the scope, and error and rejected a code with a reason.
 */
export interface GameEvent {
  kind: GameEventKind;
  winner?: number | null;
  points?: number | null;
  teamPoints?: number[] | null;
  matchScore?: number[] | null;
  eyes?: number[] | null;
  golaya?: number | null;
  reason?: string | null;
  code?: string | null;
  scope?: string | null;
}

/**
 * A granted stake carries tierId and balance, a refused one message and code. The client itself
 * sets the code "disconnected" when there is no connection to answer.
 */
export class StakeAck {
  constructor(
    readonly ok: boolean,
    readonly tierId: string | null = null,
    readonly balance: number | null = null,
    readonly message: string | null = null,
    readonly code: string | null = null,
  ) {}
}

export const playGuardMs = 6000;
export const emoteShowMs = 2800;

export type ChannelOpener = (url: string) => WsChannel;

export interface GameClientOptions {
  openChannel?: ChannelOpener;
  timers?: Timers;
}

interface Pending<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  done: boolean;
}

function pending<T>(): Pending<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  const p: Pending<T> = { promise, resolve: (v) => ((p.done = true), resolve(v)), done: false };
  return p;
}

type FrameHandler = (c: GameClient, json: Json) => void;

/**
 * Holds one connection at a time. connect opens it, onMessage picks a handler by frame kind, and
 * the handler writes the public fields, calls notify for subscribed views or emits an event for
 * code that acts on happenings. A played card leaves the hand at once; a state or hand frame
 * settles it, or a rejection puts it back. After dispose the client cannot be used again.
 */
export class GameClient {
  /**
   * -1 until a welcome names the seat; iAmReady and iAmAfk answer false while it is negative.
   */
  seat = -1;
  sessionId = "";
  /**
   * Outlives a dropped connection, so the entry can ask for the same room again.
   */
  room = "";
  phase = "waiting";
  trump = "";
  currentSeat = 0;
  matchScore: number[] = [0, 0];
  rules: BelkaRules = BelkaRules.standard;
  suitOwner: Map<string, number> = new Map();
  roundPoints: number[] = [0, 0];
  baseStake = 0;
  currentTrick: TrickEntry[] = [];
  lastTrick: TrickEntry[] = [];
  players: Map<number, PlayerInfo> = new Map();
  hand: NetCard[] = [];
  roster: RoundSettleEntry[] = [];
  rankInfo: RankChangeInfo | null = null;
  emotes: Map<number, string> = new Map();
  socketOpen = false;
  /**
   * Tells whether a state frame has come on this connection; the table fields themselves keep
   * their old values across a drop.
   */
  hasState = false;

  /** Bumped on every notification; views read it through useSyncExternalStore. */
  version = 0;
  readonly events = new Broadcast<GameEvent>();
  readonly settlements = new Broadcast<SettlementResult>();
  private readonly balances = new Broadcast<BalanceState>();

  private readonly listeners = new Set<() => void>();
  // The socket held (closed by connect and dispose even after a failure) apart from the send
  // gate, which a failure shuts.
  private socket: WsChannel | null = null;
  private channel: WsChannel | null = null;
  private unlisten: (() => void) | null = null;
  private emoteTimers = new Map<number, unknown>();
  private pendingCard: NetCard | null = null;
  private pendingIndex = 0;
  private playPending = false;
  private stake: Pending<StakeAck> | null = null;
  private playGuard: unknown = null;
  private disposed = false;
  private readonly openChannel: ChannelOpener;
  private readonly timers: Timers;

  constructor(options: GameClientOptions = {}) {
    this.openChannel = options.openChannel ?? ((url) => new WsChannel(url, (u) => gameSocketIo.open(u)));
    this.timers = options.timers ?? realTimers;
  }

  /**
   * Empty values are left out rather than sent blank, and each value is escaped: room "r 1" with
   * no tier or token starts the query as room=r%201, followed by the rules.
   */
  static handshakeUrl(room: string, tier: string, token: string | null | undefined): string {
    const pairs: [string, string][] = [];
    if (token) pairs.push(["token", token]);
    if (tier) pairs.push(["tier", tier]);
    if (room) pairs.push(["room", room]);
    pairs.push(...Object.entries(BelkaRules.standard.toQuery()));
    const q = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
    return `${currentBelkaEndpoint()}?${q}`;
  }

  /**
   * An arrow property keeps one identity per client; useSyncExternalStore would resubscribe if it
   * were given a new function on each render.
   */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getVersion = (): number => this.version;

  private notify(): void {
    if (this.disposed) return;
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  /**
   * Replaces whatever connection there is. The old listener goes before the old socket is closed,
   * so the switch emits no disconnected event. Seat, hand and table fields stay until new frames
   * overwrite them.
   */
  connect(room: string, tier: string, token: string | null | undefined): void {
    if (this.disposed) return;
    this.unlisten?.();
    this.unlisten = null;
    this.socket?.close();
    this.socket = null;
    this.channel = null;
    this.hasState = false;
    this.pendingCard = null;
    this.playPending = false;
    this.cancelGuard();
    const ch = this.openChannel(GameClient.handshakeUrl(room, tier, token));
    this.socket = ch;
    this.channel = ch;
    this.socketOpen = true;
    this.unlisten = ch.listen({
      onMessage: (text) => {
        // A callback from a channel that has since been replaced fails this test and is ignored.
        // After fail the socket is still held, so its frames go on being applied.
        if (this.socket === ch) this.onMessage(text);
      },
      onError: (error) => {
        if (this.socket === ch) this.fail("net_error", error.message);
      },
      onDone: () => {
        if (this.socket === ch) this.onDropped();
      },
    });
  }

  /**
   * Closes from this side. The listener is removed first and onDropped is called directly, so one
   * disconnected event goes out whatever the channel reports on closing. With the send gate
   * already shut nothing happens.
   */
  dropConnection(): void {
    if (!this.channel) return;
    this.unlisten?.();
    this.unlisten = null;
    this.socket?.close();
    this.socket = null;
    this.onDropped();
  }

  /**
   * Takes the card out of the hand before the server has answered and remembers its place for a
   * refusal. Turn and suit are not checked here; legalMoves tells a caller what may be played. An
   * id not in the hand is ignored.
   */
  play(card: NetCard): void {
    if (!this.channel || this.playPending) return;
    const index = this.hand.findIndex((c) => c.id === card.id);
    if (index < 0) return;
    this.pendingCard = card;
    this.pendingIndex = index;
    this.playPending = true;
    this.hand = this.hand.filter((c) => c.id !== card.id);
    this.send({ t: "play", cardId: card.id });
    this.cancelGuard();
    this.playGuard = this.timers.setTimeout(() => {
      this.playGuard = null;
      // A confirmed or refused play leaves its timer running, so the callback must check that this
      // very card still waits. If so, the silent connection is dropped and reported like any other
      // loss.
      if (this.playPending && this.pendingCard === card) this.dropConnection();
    }, playGuardMs);
    GameSounds.card();
    this.notify();
  }

  ready(): void {
    this.send({ t: "ready" });
  }

  resume(): void {
    this.send({ t: "resume" });
  }

  leave(): void {
    this.send({ t: "leave" });
  }

  sendEmote(emote: string): void {
    this.send({ t: "emote", emote });
  }

  respondSessionConflict(): void {
    this.send({ t: "session_cancel" });
  }

  /**
   * Never rejects: a refusal, an error or a lost connection comes back as an ack with ok false. A
   * call made while one is pending shares its promise and sends nothing; after an answer a new
   * request starts.
   */
  sendStake(tierId: string): Promise<StakeAck> {
    if (this.stake && !this.stake.done) return this.stake.promise;
    const p = pending<StakeAck>();
    this.stake = p;
    if (!this.channel) p.resolve(new StakeAck(false, null, null, null, "disconnected"));
    else this.send({ t: "stake", gameId: "belka", tierId });
    return p.promise;
  }

  /**
   * A second call returns at once. A pending stake is resolved as disconnected, so no caller is
   * left awaiting it.
   */
  dispose(): void {
    if (this.disposed) return;
    for (const h of this.emoteTimers.values()) this.timers.clearTimeout(h);
    this.emoteTimers.clear();
    this.emotes = new Map();
    this.cancelGuard();
    this.unlisten?.();
    this.unlisten = null;
    this.socket?.close();
    this.socket = null;
    this.channel = null;
    this.socketOpen = false;
    this.failPendingStake();
    this.events.close();
    this.settlements.close();
    this.balances.close();
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get myTurn(): boolean {
    return this.phase === "playing" && this.currentSeat === this.seat;
  }

  get iAmReady(): boolean {
    return this.seat >= 0 && (this.players.get(this.seat)?.ready ?? false);
  }

  get iAmAfk(): boolean {
    return this.seat >= 0 && (this.players.get(this.seat)?.afk ?? false);
  }

  get humanSeatCount(): number {
    return [...this.players.values()].filter((p) => !p.isBot).length;
  }

  get humanReadyCount(): number {
    return [...this.players.values()].filter((p) => !p.isBot && p.ready).length;
  }

  /** The card of the player that waits for the server's word, if any. */
  get unconfirmedCard(): NetCard | null {
    return this.pendingCard;
  }

  legalMoves(): NetCard[] {
    return legalMoves({
      myTurn: this.myTurn,
      hand: this.hand,
      currentTrick: this.currentTrick,
      trump: this.trump,
    });
  }

  leadingCardId(trick: readonly TrickEntry[]): string | null {
    return leadingCardId(trick, this.trump);
  }

  get tableTrick(): TrickEntry[] {
    return tableTrick({
      currentTrick: this.currentTrick,
      lastTrick: this.lastTrick,
      pendingCard: this.pendingCard,
      seat: this.seat,
    });
  }

  get displayTrick(): TrickEntry[] {
    return displayTrick(this.currentTrick, this.lastTrick);
  }

  private send(frame: Record<string, string>): void {
    // Without a channel the frame is dropped, not queued for the next connection.
    this.channel?.send(JSON.stringify(frame));
  }

  private cancelGuard(): void {
    if (this.playGuard !== null) this.timers.clearTimeout(this.playGuard);
    this.playGuard = null;
  }

  private failPendingStake(): void {
    if (this.stake && !this.stake.done)
      this.stake.resolve(new StakeAck(false, null, null, null, "disconnected"));
  }

  private fail(code: string, message: string | null): void {
    this.socketOpen = false;
    this.channel = null;
    this.failPendingStake();
    this.events.emit({ kind: GameEventKind.error, code, reason: message });
    this.notify();
  }

  private onDropped(): void {
    this.socketOpen = false;
    this.hasState = false;
    this.channel = null;
    this.cancelGuard();
    this.failPendingStake();
    this.events.emit({ kind: GameEventKind.disconnected });
    this.notify();
  }

  private onMessage(text: string): void {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(json)) return;
    const t = json["t"];
    // Unknown kinds are ignored. Object.hasOwn keeps a frame named "toString" from finding an
    // inherited function in the handler table.
    if (typeof t !== "string" || !Object.hasOwn(frameHandlers, t)) return;
    try {
      frameHandlers[t]!(this, json);
    } catch (error) {
      reportFrameError(error);
    }
  }

  // Frame handlers reach the private state through these.
  /** @internal */ _welcome(json: Json): void {
    this.seat = readInt(json, "seat", -1);
    this.sessionId = readString(json, "sessionId", "");
    this.room = readString(json, "room", "");
    this.notify();
    // Emitted only after room is set, because the entry's handler reads client.room to tell the
    // host.
    this.events.emit({ kind: GameEventKind.connected });
  }

  /** @internal */ _hand(json: Json): void {
    // Read in full before anything is assigned, so a throw here leaves the old hand in place.
    const cards = readRecords(readList(json, "hand"), "hand", NetCard.fromJson);
    this.rankInfo = null;
    this.hand = cards;
    this.pendingCard = null;
    this.playPending = false;
    this.notify();
  }

  /** @internal */ _state(json: Json): void {
    this.hasState = true;
    this.phase = readString(json, "phase", "waiting");
    this.trump = readString(json, "trump", "");
    this.currentSeat = readInt(json, "currentSeat", 0);
    this.matchScore = readIntList(json, "matchScore", [0, 0]);
    this.roundPoints = readIntList(json, "roundPoints", [0, 0]);
    this.baseStake = readInt(json, "baseStake", 0);
    const rules = json["rules"];
    if (isJsonObject(rules)) this.rules = BelkaRules.fromJson(rules);
    readInt(json, "eggs", 0);
    const owners = readObject(json, "suitOwner");
    const suitOwner = new Map<string, number>();
    for (const suit of Object.keys(owners)) suitOwner.set(suit, readTruncated(owners, suit, 0));
    this.suitOwner = suitOwner;
    this.lastTrick = readRecords(readList(json, "lastTrick"), "lastTrick", TrickEntry.fromJson);
    const trick = readRecords(readList(json, "currentTrick"), "currentTrick", TrickEntry.fromJson);
    // Taken before the trick is overwritten: with clubs-7 from seat 1 already known, a repeat of
    // the frame is silent, and only a new card from another seat gives the cue.
    const before = new Set(this.currentTrick.map((e) => e.cardId));
    this.currentTrick = trick;
    if (trick.some((e) => e.seat !== this.seat && !before.has(e.cardId))) GameSounds.card({ remote: true });
    const raw = readObject(json, "players");
    const players = new Map<number, PlayerInfo>();
    for (const key of Object.keys(raw)) {
      const seat = Number(key);
      // JSON keys are strings: "2" becomes seat 2, while a key such as "x" gives NaN and is
      // skipped.
      if (!Number.isInteger(seat)) continue;
      players.set(seat, PlayerInfo.fromJson(asObject(raw[key], "players")));
    }
    this.players = players;
    const mine = players.get(this.seat);
    // The local hand has already lost the played card, so equal counts mean the server has taken
    // it too. From 3 cards the play leaves 2: a state with handCount 3 keeps the card pending, one
    // with 2 confirms it.
    if (this.playPending && mine && mine.handCount === this.hand.length) {
      this.playPending = false;
      this.pendingCard = null;
    }
    this.notify();
  }

  /** @internal */ _rejected(json: Json): void {
    const reason = readOptString(json, "reason");
    const code = readOptString(json, "code");
    // No field read here tells which request is being answered; a pending stake claims the refusal
    // first, and the hand is left alone.
    if (this.stake && !this.stake.done) {
      this.stake.resolve(new StakeAck(false, null, null, reason, code));
      return;
    }
    const card = this.pendingCard;
    if (card && !this.hand.some((c) => c.id === card.id)) {
      const hand = [...this.hand];
      // Back to its old place: index 1 puts hearts-7 between clubs-A and spades-K again. The min
      // caps the index at the end of the hand, and the check above prevents a duplicate.
      hand.splice(Math.min(this.pendingIndex, hand.length), 0, card);
      this.hand = hand;
    }
    this.pendingCard = null;
    this.playPending = false;
    this.notify();
    // Sent even when no card was waiting; a missing reason gets a fixed text.
    this.events.emit({ kind: GameEventKind.rejected, reason: reason ?? "非法出牌", code });
  }

  /** @internal */ _staked(json: Json): void {
    readInt(json, "seat", -1);
    const tierId = readOptString(json, "tierId");
    const balance = readOptInt(json, "balance");
    if (this.stake && !this.stake.done) this.stake.resolve(new StakeAck(true, tierId, balance));
  }

  /** @internal */ _emote(json: Json): void {
    const seat = readInt(json, "seat", -1);
    const text = jsonText(json["emote"]);
    if (seat < 0 || text === "") return;
    if (seat !== this.seat) GameSounds.emote();
    const emotes = new Map(this.emotes);
    emotes.set(seat, text);
    this.emotes = emotes;
    const old = this.emoteTimers.get(seat);
    // Without this the first timer would remove the newer emote early: shown at 0 and again at
    // 2000 ms, it would vanish at 2800 instead of 4800.
    if (old !== undefined) this.timers.clearTimeout(old);
    this.emoteTimers.set(
      seat,
      this.timers.setTimeout(() => {
        this.emoteTimers.delete(seat);
        const next = new Map(this.emotes);
        next.delete(seat);
        this.emotes = next;
        this.notify();
      }, emoteShowMs),
    );
    this.notify();
  }

  /** @internal */ _error(json: Json): void {
    const code = readString(json, "code", "");
    const message = readOptString(json, "message");
    // Answered before fail runs, because fail would settle the stake as disconnected, a code the
    // entry does not treat as a refusal, and the server's own code would be lost.
    if (this.stake && !this.stake.done) this.stake.resolve(new StakeAck(false, null, null, message, code));
    this.fail(code, message);
  }

  /** @internal */ _emit(event: GameEvent): void {
    this.events.emit(event);
  }

  /** @internal */ _settle(result: SettlementResult): void {
    this.settlements.emit(result);
  }

  /** @internal */ _balance(state: BalanceState): void {
    this.balances.emit(state);
  }

  /** @internal */ _roster(rows: RoundSettleEntry[] | null): void {
    // Null comes from roundEnd and empties the list without waking the views; rows from
    // roundSettle do wake them.
    this.roster = rows ?? [];
    if (rows) this.notify();
  }

  /** @internal */ _rank(info: RankChangeInfo): void {
    this.rankInfo = info;
    this.notify();
    this.events.emit({ kind: GameEventKind.rank, scope: info.scope });
  }
}

// One handler per frame kind.
const frameHandlers: Record<string, FrameHandler> = {
  welcome: (c, j) => c._welcome(j),
  hand: (c, j) => c._hand(j),
  state: (c, j) => c._state(j),
  trick: (c, j) =>
    c._emit({ kind: GameEventKind.trick, winner: readInt(j, "winner", 0), points: readInt(j, "points", 0) }),
  roundEnd: (c, j) => {
    // All four values are read before the roster is cleared, so a frame that throws leaves it as
    // it was.
    const teamPoints = readIntList(j, "teamPoints", [0, 0]);
    const matchScore = readIntList(j, "matchScore", [0, 0]);
    const eyes = readIntList(j, "eyes", [0, 0]);
    const golaya = readOptInt(j, "golaya");
    c._roster(null);
    c._emit({ kind: GameEventKind.roundEnd, teamPoints, matchScore, eyes, golaya });
  },
  rank: (c, j) => c._rank(RankChangeInfo.fromJson(j)),
  roundSettle: (c, j) => c._roster(readRecords(readList(j, "roster"), "roster", RoundSettleEntry.fromJson)),
  roundAbort: (c, j) => c._emit({ kind: GameEventKind.roundAbort, reason: readString(j, "reason", "") }),
  toLobby: (c, j) => c._emit({ kind: GameEventKind.toLobby, reason: readString(j, "reason", "") }),
  staked: (c, j) => c._staked(j),
  rejected: (c, j) => c._rejected(j),
  settle: (c, j) => c._settle(SettlementResult.fromJson(j)),
  balance: (c, j) => c._balance(BalanceState.fromJson(j)),
  // No field of the two session frames is read; the entry answers the first with session_cancel
  // and leaves the table on the second.
  session_conflict: (c) => c._emit({ kind: GameEventKind.sessionConflict }),
  session_superseded: (c) => c._emit({ kind: GameEventKind.sessionSuperseded }),
  emote: (c, j) => c._emote(j),
  error: (c, j) => c._error(j),
};
