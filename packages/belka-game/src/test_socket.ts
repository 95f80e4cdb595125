// A scripted socket for the package's tests: frames in, frames out, open and close by hand.

import { WsChannel, type SocketLike } from "game-ui";
import { GameClient } from "./net/game_client";

export class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: ((ev: Event) => void) | null = null;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  onclose: ((ev: CloseEvent) => void) | null = null;
  sent: Record<string, string>[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.closed = true;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({} as Event);
  }
  receive(frame: unknown) {
    this.onmessage?.({ data: typeof frame === "string" ? frame : JSON.stringify(frame) } as MessageEvent);
  }
  end() {
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason: "" } as CloseEvent);
  }
  frames(t: string) {
    return this.sent.filter((f) => f.t === t);
  }
}

/** A client whose sockets are fakes, opened at once; `sockets` lists them in order. */
export function fakeClient(): { client: GameClient; sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = [];
  const client = new GameClient({
    openChannel: (url) =>
      new WsChannel(url, (u) => {
        const s = new FakeSocket(u);
        sockets.push(s);
        queueMicrotask(() => s.open());
        return s;
      }),
  });
  return { client, sockets };
}
