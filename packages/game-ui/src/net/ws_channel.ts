/** The subset of a browser WebSocket the channel uses. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: Event) => void) | null;
  onmessage: ((ev: MessageEvent) => void) | null;
  onerror: ((ev: Event) => void) | null;
  onclose: ((ev: CloseEvent) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** Opens a socket; may throw synchronously on a bad address, as browsers do. */
export type SocketFactory = (url: string) => SocketLike;

export interface ChannelHandlers {
  onOpen?: () => void;
  /** One text frame as received; its decoding belongs to the protocol above. */
  onMessage?: (text: string) => void;
  /** A frame that is not text; it still shows the peer is there. */
  onBinary?: () => void;
  onError?: (error: Error) => void;
  /** The stream ended: closed by either side, failed to open, or a bad address. */
  onDone?: (code: number, reason: string) => void;
}

/** A socket that failed or closed without its own error object. Names no address: it may carry a token. */
export class SocketError extends Error {
  override name = "SocketError";
}

const OPEN = 1;

/**
 * A text-frame web-socket channel. Frames sent before the socket opens are queued and
 * go out in order once it opens; a socket that cannot be created becomes a channel
 * whose stream ends at once (an error, then the end) instead of throwing.
 */
export class WsChannel {
  private readonly listeners = new Set<ChannelHandlers>();
  private readonly queue: string[] = [];
  private socket: SocketLike | null = null;
  private ended: { code: number; reason: string } | null = null;
  private opened = false;
  /** The factory threw: its error and end are one failure, not two. */
  readonly openFailed: boolean = false;

  constructor(
    readonly url: string,
    open: SocketFactory,
  ) {
    try {
      this.socket = open(url);
    } catch (err) {
      this.socket = null;
      this.openFailed = true;
      const error = new SocketError(
        err instanceof Error ? `socket not opened: ${err.name}` : "socket not opened",
      );
      // Report after the caller has had a chance to listen.
      queueMicrotask(() => {
        this.emitError(error);
        this.finish(1006, error.message);
      });
      return;
    }
    const ws = this.socket;
    ws.onopen = () => {
      if (this.socket !== ws || this.ended) return;
      this.opened = true;
      this.drain();
      for (const l of [...this.listeners]) l.onOpen?.();
    };
    ws.onmessage = (ev) => {
      if (this.socket !== ws || this.ended) return;
      if (typeof ev.data !== "string") {
        for (const l of [...this.listeners]) l.onBinary?.();
        return;
      }
      for (const l of [...this.listeners]) l.onMessage?.(ev.data);
    };
    ws.onerror = () => {
      if (this.socket !== ws || this.ended) return;
      this.emitError(new SocketError("socket error"));
    };
    ws.onclose = (ev) => {
      if (this.socket !== ws) return;
      this.finish(ev.code, ev.reason);
    };
  }

  get isOpen(): boolean {
    return this.opened && !this.ended;
  }

  get isDone(): boolean {
    return this.ended !== null;
  }

  /** Subscribes; returns the unsubscribe function. A late listener still hears the end. */
  listen(handlers: ChannelHandlers): () => void {
    this.listeners.add(handlers);
    if (this.ended) {
      const { code, reason } = this.ended;
      queueMicrotask(() => {
        if (this.listeners.has(handlers)) handlers.onDone?.(code, reason);
      });
    }
    return () => {
      this.listeners.delete(handlers);
    };
  }

  /** Sends a text frame now, or once the socket opens. Dropped after the end. */
  send(text: string): void {
    if (this.ended || !this.socket) return;
    if (this.opened && this.socket.readyState === OPEN) {
      this.sendNow(text);
      return;
    }
    this.queue.push(text);
  }

  close(code = 1000, reason = ""): void {
    const ws = this.socket;
    if (ws && !this.ended) {
      try {
        ws.close(code, reason);
      } catch {
        try {
          ws.close();
        } catch {}
      }
    }
    this.finish(code, reason);
  }

  private drain(): void {
    while (this.queue.length > 0 && !this.ended) this.sendNow(this.queue.shift()!);
  }

  private sendNow(text: string): void {
    try {
      this.socket!.send(text);
    } catch (err) {
      this.emitError(err instanceof Error ? err : new SocketError(String(err)));
    }
  }

  private emitError(error: Error): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  private finish(code: number, reason: string): void {
    if (this.ended) return;
    this.ended = { code, reason };
    this.queue.length = 0;
    for (const l of [...this.listeners]) l.onDone?.(code, reason);
  }
}
