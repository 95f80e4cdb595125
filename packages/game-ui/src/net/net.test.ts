/*
 * Drives the socket channel through a fake socket whose open, message and failure events are fired
 * by hand, so the order of queued frames and handler calls can be checked without a network. It
 * also covers how the socket origin is chosen, how a game channel's address is built, and the
 * replaceable haptics backend. The tests that swap shared pieces put the previous ones back
 * through the returned restore functions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WsChannel, type SocketLike } from "./ws_channel";
import { socketOriginOf } from "./socket_origin";
import { gameSocketOrigin, openGameChannel, setGameSocketIo } from "./game_sockets";
import { GameHaptics, recordingHaptics, setGameHapticsBackend } from "../controls/quiet_tap";

class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: SocketLike["onopen"] = null;
  onmessage: SocketLike["onmessage"] = null;
  onerror: SocketLike["onerror"] = null;
  onclose: SocketLike["onclose"] = null;
  sent: string[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(data: string) {
    // A frame sent before opening throws, which the channel would report as an error, so a
    // queueing mistake cannot pass unnoticed.
    if (this.readyState !== 1) throw new Error("InvalidStateError");
    this.sent.push(data);
  }
  /**
   * Only records the call and fires no onclose, so an end heard after close() comes from the
   * channel itself.
   */
  close() {
    this.closed = true;
  }
  open() {
    this.readyState = 1;
    this.onopen?.(new Event("open"));
  }
  message(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
  /**
   * Fires the error before the close, so the channel reports an error and then the end.
   */
  fail() {
    this.onerror?.(new Event("error"));
    this.readyState = 3;
    this.onclose?.({ code: 1006, reason: "" } as CloseEvent);
  }
}

function channel(url = "ws://h/x?token=secret") {
  let sock!: FakeSocket;
  // The channel calls the factory inside its constructor, so sock is set before this helper
  // returns.
  const ch = new WsChannel(url, (u) => (sock = new FakeSocket(u)));
  const seen: string[] = [];
  ch.listen({
    onOpen: () => seen.push("open"),
    onMessage: (t) => seen.push(`msg:${t}`),
    onBinary: () => seen.push("binary"),
    onError: (e) => seen.push(`error:${e.message}`),
    onDone: (c) => seen.push(`done:${c}`),
  });
  return { ch, sock, seen };
}

describe("WsChannel", () => {
  it("queues frames until open, then sends them in order", () => {
    const { ch, sock, seen } = channel();
    ch.send("a");
    ch.send("b");
    expect(sock.sent).toEqual([]);
    sock.open();
    ch.send("c");
    expect(sock.sent).toEqual(["a", "b", "c"]);
    sock.message("hi");
    sock.message(new ArrayBuffer(1));
    // The queue is drained before onOpen is called, and the binary frame is announced without its
    // data.
    expect(seen).toEqual(["open", "msg:hi", "binary"]);
  });

  it("reports an error and an end without naming the address, then drops frames", () => {
    const { ch, sock, seen } = channel();
    sock.open();
    sock.fail();
    ch.send("late");
    expect(sock.sent).toEqual([]);
    expect(seen).toEqual(["open", "error:socket error", "done:1006"]);
    expect(seen.join()).not.toContain("secret");
    expect(ch.isDone).toBe(true);
    // The factory did return a socket, so this failure came later and is not a failed open.
    expect(ch.openFailed).toBe(false);
  });

  it("turns a throwing factory into an error and an end, marked as a failed open", async () => {
    const ch = new WsChannel("bad://x?token=secret", () => {
      throw new SyntaxError("bad://x?token=secret is not valid");
    });
    const seen: string[] = [];
    ch.listen({ onError: (e) => seen.push(e.message), onDone: (c) => seen.push(`done:${c}`) });
    ch.send("dropped");
    // The channel reports a throwing factory in a microtask, which gives the caller time to
    // listen; one await lets it run.
    await Promise.resolve();
    // Only the error's name is passed on, because its message repeats the address with the token.
    expect(seen).toEqual(["socket not opened: SyntaxError", "done:1006"]);
    expect(ch.openFailed).toBe(true);
  });

  it("ignores a replaced socket's handlers and hears nothing after close", () => {
    const { ch, sock, seen } = channel();
    // Handlers are kept from before the close to imitate events that arrive late.
    const old = { onmessage: sock.onmessage, onclose: sock.onclose };
    ch.close();
    expect(sock.closed).toBe(true);
    old.onmessage?.({ data: "x" } as MessageEvent);
    old.onclose?.({ code: 4000, reason: "" } as CloseEvent);
    // close() ends the channel with 1000 at once; the late 4000 is ignored because a channel ends
    // only once.
    expect(seen).toEqual(["done:1000"]);
  });
});

describe("socket origin", () => {
  // The rows follow the precedence: explicit origin, API origin, page origin, then the local
  // fallback. A blank setting counts as not set, and trailing slashes are cut.
  it.each([
    [{ socketOrigin: "wss://sock.example/", apiOrigin: "https://api.example" }, "wss://sock.example"],
    [{ socketOrigin: "  ", apiOrigin: "https://api.example/" }, "wss://api.example"],
    [{ apiOrigin: "http://127.0.0.1:8080" }, "ws://127.0.0.1:8080"],
    [{ apiOrigin: "", pageOrigin: "https://page.example" }, "wss://page.example"],
    [{}, "ws://127.0.0.1"],
  ])("%j gives %s", (settings, origin) => {
    expect(socketOriginOf(settings)).toBe(origin);
  });

  afterEach(() => vi.restoreAllMocks());

  it("opens a game channel on the injected origin and factory, with an encoded query", () => {
    const urls: string[] = [];
    const restore = setGameSocketIo({
      origin: "ws://127.0.0.1:9/",
      open: (u) => {
        urls.push(u);
        return new FakeSocket(u);
      },
    });
    try {
      openGameChannel("/togyz/play", [
        ["token", ""],
        ["name", "Айгүл Б"],
      ]);
      // The origin's trailing slash is cut, so just one precedes the path. The empty token keeps
      // its "token=", and the space becomes "%20".
      expect(urls).toEqual([
        "ws://127.0.0.1:9/togyz/play?token=&name=%D0%90%D0%B9%D0%B3%D2%AF%D0%BB%20%D0%91",
      ]);
    } finally {
      // The socket settings are shared by the whole module, so they are put back even when an
      // expectation fails.
      restore();
    }
    expect(gameSocketOrigin()).toBe(socketOriginOf({ pageOrigin: location.origin }));
  });
});

describe("GameHaptics", () => {
  it("goes through a replaceable backend, silent where there is no vibration", async () => {
    const rec = recordingHaptics();
    const restore = setGameHapticsBackend(rec.backend);
    await GameHaptics.pick();
    await GameHaptics.light();
    await GameHaptics.medium();
    await GameHaptics.heavy();
    restore();
    expect(rec.kinds).toEqual(["pick", "light", "medium", "heavy"]);
    await expect(GameHaptics.heavy()).resolves.toBeUndefined();
    // Still four: the call after restore() no longer reached the recorder.
    expect(rec.kinds).toHaveLength(4);
  });
});
