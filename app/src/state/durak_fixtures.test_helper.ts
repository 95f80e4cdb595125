// Small Durak tables for tests: parsed views, so they are what the room channel would hold.

import { setNetIo, type SocketLike } from "../net/net_io";
import { openAppChannel, type WsChannel } from "../net/ws_channel";
import { DurakView } from "./durak_models";

export function testDurakView(extra: Record<string, unknown> = {}): DurakView {
  return DurakView.fromJson({
    trump: "♠",
    trumpCard: "6♠",
    deckLeft: 12,
    attackerId: "a",
    defenderId: "b",
    ...extra,
  });
}

/** A socket the room channel can open in tests: frames in, sent frames recorded. */
export class FakeRoomWs implements SocketLike {
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: SocketLike["onopen"] = null;
  onmessage: SocketLike["onmessage"] = null;
  onerror: SocketLike["onerror"] = null;
  onclose: SocketLike["onclose"] = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(data);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.readyState = 3;
    this.onclose?.({ code: 1000, reason: "" } as CloseEvent);
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({} as Event);
  }

  /** A frame from the server; objects are sent as JSON text. */
  frame(v: unknown): void {
    this.onmessage?.({ data: typeof v === "string" ? v : JSON.stringify(v) } as MessageEvent);
  }

  /** The peer ends the stream. */
  drop(): void {
    if (this.closed) return;
    this.closed = true;
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason: "" } as CloseEvent);
  }

  /** Sent frames decoded. */
  frames(): Record<string, unknown>[] {
    return this.sent.map((s) => JSON.parse(s) as Record<string, unknown>);
  }
}

/** Routes every socket the client opens to a `FakeRoomWs`; returns them and the undo. */
export function fakeRoomSockets(): { sockets: FakeRoomWs[]; restore: () => void } {
  const sockets: FakeRoomWs[] = [];
  const restore = setNetIo({
    openSocket: (url) => {
      const ws = new FakeRoomWs(url);
      sockets.push(ws);
      return ws;
    },
  });
  return { sockets, restore };
}

/** A room channel over a fake socket that nothing answers. */
export function idleRoomChannel(): WsChannel {
  const { restore } = fakeRoomSockets();
  try {
    return openAppChannel("ws://127.0.0.1/ws");
  } finally {
    restore();
  }
}
