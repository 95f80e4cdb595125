// A fake socket for the Azi tests, put in through the game kit's replaceable socket factory.

import { setGameSocketIo } from "game-ui/src/net/game_sockets.ts";
import type { SocketLike } from "game-ui/src/net/ws_channel.ts";

export class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: ((ev: Event) => void) | null = null;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  onclose: ((ev: CloseEvent) => void) | null = null;
  sent: { status: string; data: Record<string, unknown>; order: number }[] = [];
  closed = false;

  constructor(readonly url: string) {}

  open(): this {
    this.readyState = 1;
    this.onopen?.({} as Event);
    return this;
  }

  recv(status: string, data: Record<string, unknown> = {}): this {
    this.onmessage?.({ data: JSON.stringify({ status, data }) } as MessageEvent);
    return this;
  }

  recvRaw(text: unknown): this {
    this.onmessage?.({ data: text } as MessageEvent);
    return this;
  }

  error(): this {
    this.onerror?.({} as Event);
    return this;
  }

  end(code = 1006): this {
    this.readyState = 3;
    this.onclose?.({ code, reason: "" } as CloseEvent);
    return this;
  }

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }

  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
}

/** Routes every game socket to fakes; returns the list they land in and the undo. */
export function useFakeSockets(origin = "wss://game.test"): { sockets: FakeSocket[]; restore: () => void } {
  const sockets: FakeSocket[] = [];
  const restore = setGameSocketIo({
    origin,
    open: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  });
  return { sockets, restore };
}

/** Waits for the client's events, which come after the frame in a microtask. */
export async function flushEvents(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
}
