// The platform pieces the network services use, replaceable in tests.

import type { SocketLike } from "game-ui";

/** The subset of a browser WebSocket the channel layer uses (the game kit's channel). */
export type { SocketLike };

export interface NetIo {
  fetch: (input: string, init: RequestInit) => Promise<Response>;
  /** Milliseconds since the epoch. */
  now: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  /** Opens a socket; may throw synchronously on a bad address, as browsers do. */
  openSocket: (url: string) => SocketLike;
}

const platform: NetIo = {
  fetch: (input, init) => globalThis.fetch(input, init),
  now: () => Date.now(),
  // Looked up at each call so fake timers installed later still apply.
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
};

export const netIo: NetIo = { ...platform };

/** A repeating timer on `netIo`'s timers, so a test's clock steps it as it does the rest. */
export function netInterval(fn: () => void, ms: number): { timer: unknown } {
  const handle = { timer: null as unknown };
  const tick = () => {
    handle.timer = netIo.setTimeout(tick, ms);
    fn();
  };
  handle.timer = netIo.setTimeout(tick, ms);
  return handle;
}

export function clearNetInterval(handle: unknown): void {
  if (handle !== null && typeof handle === "object" && "timer" in handle) netIo.clearTimeout(handle.timer);
}

/** Replaces some pieces; returns a function that puts the previous ones back. */
export function setNetIo(parts: Partial<NetIo>): () => void {
  const before = { ...netIo };
  Object.assign(netIo, parts);
  return () => {
    Object.assign(netIo, before);
  };
}
