// The player channel's connection: one socket to the game server while signed in, kept alive by
// our own pings, given up after a silence and reopened on a back-off ladder. What the frames mean
// belongs to the controller; this file only knows "error" and "pong".

import { isJsonMap, type JsonMap } from "../net/api_client";

export const PING_EVERY_MS = 25_000;
export const DEAD_AFTER_MS = 60_000;

/** What the channel needs of a socket; every callback may arrive late from a replaced one. */
export interface PlayerSocket {
  listen(handlers: {
    /** A text frame, or null for a frame that is not text. */
    onFrame: (text: string | null) => void;
    onError: () => void;
    onDone: () => void;
  }): void;
  /** Queued until the socket opens. */
  send(text: string): void;
  close(): void;
}

export type PlayerSocketFactory = (url: string) => PlayerSocket;

export interface ChannelClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The page's timers, looked up at each call so fake timers installed later still apply. */
export const systemClock: ChannelClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

/** What the channel asks of the controller. */
export interface PlayerChannelHost {
  url(): string;
  /** The session token, or null when signed out. */
  token(): string | null;
  /** False when the channel must never open (the unit-test run). */
  enabled(): boolean;
  readonly linkWeak: boolean;
  readonly linkOffline: boolean;
  /** Sets both link flags; the host notifies when one changed. */
  setLinkFlags(weak: boolean, offline: boolean): void;
  /** Every decoded frame but "error" and "pong". */
  onFrame(type: string, frame: JsonMap): void;
  /**
   * Asks the server about a token the channel refused. "rejected" when the server refused it too
   * (the host then signs out), "kept" on every other outcome.
   */
  confirmSession(token: string): Promise<"rejected" | "kept">;
  log(line: string): void;
}

/**
 * closed: no socket, nothing armed. connecting: socket open, auth sent, nothing heard yet.
 * alive: a frame arrived on this socket. failing: a reconnect is armed. checking: a refused token
 * is being confirmed with the server before anything else happens.
 */
export type PlayerChannelState = "closed" | "connecting" | "alive" | "failing" | "checking";

/** 2 s for the first five tries, 5 s up to the tenth, then 10 s. */
export function reconnectDelayMs(failures: number): number {
  if (failures <= 5) return 2_000;
  if (failures <= 10) return 5_000;
  return 10_000;
}

export class PlayerChannel {
  private _state: PlayerChannelState = "closed";
  private _socket: PlayerSocket | null = null;
  private _pingTimer: unknown = null;
  private _reconnectTimer: unknown = null;
  private _failures = 0;
  private _badTokenRounds = 0;
  private _lastFrameAt: number;
  /** Bumped by every connect and disconnect; a session check answering into another epoch is stale. */
  private _epoch = 0;

  constructor(
    private readonly host: PlayerChannelHost,
    private readonly openSocket: PlayerSocketFactory,
    private readonly clock: ChannelClock = systemClock,
  ) {
    this._lastFrameAt = clock.now();
  }

  get state(): PlayerChannelState {
    return this._state;
  }

  get socket(): PlayerSocket | null {
    return this._socket;
  }

  get pingTimer(): unknown {
    return this._pingTimer;
  }

  get reconnectTimer(): unknown {
    return this._reconnectTimer;
  }

  /** Consecutive connection failures since the last received frame. */
  get failures(): number {
    return this._failures;
  }

  /** Consecutive refused-token rounds; only a frame other than "error" ends the run. */
  get badTokenRounds(): number {
    return this._badTokenRounds;
  }

  /** Local time of the last received frame, or of the last connect. */
  get lastFrameAt(): number {
    return this._lastFrameAt;
  }

  connect(): void {
    const token = this.host.token();
    if (token === null || token === "" || !this.host.enabled() || this._socket !== null) return;
    this._cancelReconnect();
    this._epoch++;
    let socket: PlayerSocket;
    try {
      socket = this.openSocket(this.host.url());
    } catch {
      this._schedulePlayerReconnect();
      return;
    }
    this._socket = socket;
    this._state = "connecting";
    this._cancelPing();
    this._lastFrameAt = this.clock.now();
    this._pingTimer = this.clock.setInterval(() => this._pingTick(), PING_EVERY_MS);
    socket.listen({
      onFrame: (text) => {
        if (this._socket !== socket) return;
        this._markPlayerLinkAlive();
        this._handleFrame(text);
      },
      onError: () => this._ended(socket),
      onDone: () => this._ended(socket),
    });
    try {
      socket.send(JSON.stringify({ type: "auth", token }));
    } catch {
      // A socket that cannot send ends on its own and takes the reconnect path.
    }
  }

  disconnect(): void {
    this._epoch++;
    this._cancelReconnect();
    this._cancelPing();
    const socket = this._socket;
    this._socket = null;
    this._state = "closed";
    if (socket) closeQuietly(socket);
    this._failures = 0;
    // A sign-out ends a run of refused tokens too; the next session starts at 2 s.
    this._badTokenRounds = 0;
    if (this.host.linkWeak || this.host.linkOffline) this.host.setLinkFlags(false, false);
  }

  private _ended(socket: PlayerSocket): void {
    if (this._socket !== socket) return;
    this._schedulePlayerReconnect();
    closeQuietly(socket);
  }

  private _schedulePlayerReconnect(minFailures = 0): void {
    this._socket = null;
    this._cancelPing();
    this._state = "closed";
    if (this.host.token() === null || !this.host.enabled()) return;
    this._failures++;
    const weak = this.host.linkWeak || this._failures >= 2;
    const offline = this.host.linkOffline || this._failures >= 8;
    if (weak !== this.host.linkWeak || offline !== this.host.linkOffline)
      this.host.setLinkFlags(weak, offline);
    this._cancelReconnect();
    this._state = "failing";
    this._reconnectTimer = this.clock.setTimeout(
      () => {
        this._reconnectTimer = null;
        this._state = "closed";
        this.connect();
      },
      reconnectDelayMs(Math.max(this._failures, minFailures)),
    );
  }

  private _markPlayerLinkAlive(): void {
    this._lastFrameAt = this.clock.now();
    this._failures = 0;
    this._state = "alive";
    if (this.host.linkWeak || this.host.linkOffline) this.host.setLinkFlags(false, false);
  }

  private _handleFrame(text: string | null): void {
    if (text === null) return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(frame)) return;
    const type = typeof frame.type === "string" ? frame.type : "";
    if (type === "error") {
      this._onErrorFrame(frame);
      return;
    }
    this._badTokenRounds = 0;
    if (type === "pong") return;
    this.host.onFrame(type, frame);
  }

  private _onErrorFrame(frame: JsonMap): void {
    const message = typeof frame.message === "string" ? frame.message : "";
    this.host.log(`[playerWs] ${message}`);
    const rounds = this._badTokenRounds;
    this.disconnect();
    if (frame.code !== "bad_token") return;
    this._badTokenRounds = rounds + 1;
    void this._confirmSessionOrKick();
  }

  /**
   * The server refused our token on the channel. When it still accepts it over HTTP, try again,
   * later each round: otherwise a server that keeps refusing would be asked every 2 s for ever.
   */
  private async _confirmSessionOrKick(): Promise<void> {
    const token = this.host.token();
    if (token === null || !this.host.enabled()) return;
    const epoch = this._epoch;
    this._state = "checking";
    let outcome: "rejected" | "kept";
    try {
      outcome = await this.host.confirmSession(token);
    } catch {
      outcome = "kept";
    }
    if (epoch !== this._epoch) return;
    this._state = "closed";
    if (outcome === "rejected" || this.host.token() !== token) return;
    this._schedulePlayerReconnect(this._badTokenRounds);
  }

  private _pingTick(): void {
    const socket = this._socket;
    if (socket === null) return;
    const silentMs = this.clock.now() - this._lastFrameAt;
    if (silentMs <= DEAD_AFTER_MS) {
      try {
        socket.send(JSON.stringify({ type: "ping" }));
      } catch {
        // The next tick or the socket's end takes care of it.
      }
      return;
    }
    this.host.log(`[playerWs] ${Math.floor(silentMs / 1000)}s 无任何消息，判定连接已死，重连`);
    this._socket = null;
    closeQuietly(socket);
    this._schedulePlayerReconnect();
  }

  private _cancelPing(): void {
    if (this._pingTimer !== null) this.clock.clearInterval(this._pingTimer);
    this._pingTimer = null;
  }

  private _cancelReconnect(): void {
    if (this._reconnectTimer !== null) this.clock.clearTimeout(this._reconnectTimer);
    this._reconnectTimer = null;
  }
}

function closeQuietly(socket: PlayerSocket): void {
  try {
    socket.close();
  } catch {
    // Nothing to do about a socket that will not close.
  }
}
