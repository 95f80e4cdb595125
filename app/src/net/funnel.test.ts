/*
 * Drives the event queue with fake timers and a replaced fetch, so batching, the post's timeout,
 * error reports and text scrubbing are checked without a network. Tests log events, move the clock
 * or flush, then look either at the queue or at the recorded posts, whose bodies are parsed back
 * into events. The queue is static state, so it is reset both before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException, ApiTimeoutError, setUnderTest } from "./api_client";
import { Funnel } from "./funnel";
import { setNetIo } from "./net_io";

let posts: { url: string; init: RequestInit }[];
let fail = false;
/**
 * Makes fetch return a promise that never settles and ignores the abort signal, so only the
 * caller's own timeout can end the post.
 */
let hang = false;
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // Logging returns early while under test, so without this the queue would stay empty and most
  // checks here would fail.
  setUnderTest(false);
  Funnel.resetForTest();
  posts = [];
  fail = false;
  hang = false;
  restore = setNetIo({
    fetch: async (url, init) => {
      posts.push({ url, init });
      if (fail) throw new TypeError("Failed to fetch");
      if (hang) return new Promise<Response>(() => {});
      return { status: 200, text: async () => "{}" } as Response;
    },
  });
});

afterEach(() => {
  restore();
  Funnel.resetForTest();
  setUnderTest(null);
  vi.useRealTimers();
});

function batch(i = 0): any[] {
  return JSON.parse(posts[i].init.body as string).events;
}

describe("queue and flush", () => {
  it("posts one batch 2 s after the last event, with the JSON content type only", async () => {
    Funnel.deviceId = "dev-1";
    Funnel.log("lobby");
    await vi.advanceTimersByTimeAsync(1500);
    // Has the same event and detail as the first one, so it is dropped before it can restart the
    // delay; the next call is what restarts it. Counted from the start, the post is therefore due
    // at 1500 + 2000 = 3500 ms, not at 2000.
    Funnel.log("lobby");
    Funnel.log("game_open", { detail: "DURAK" });
    await vi.advanceTimersByTimeAsync(1999);
    expect(posts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(posts).toHaveLength(1);
    expect(posts[0].url.endsWith("/api/events")).toBe(true);
    expect(posts[0].init.headers).toEqual([["Content-Type", "application/json"]]);
    expect(batch().map((e) => e.event)).toEqual(["lobby", "game_open"]);
    // No props were passed, so the record has no such key at all.
    expect(Object.keys(batch()[0])).toEqual([
      "event",
      "detail",
      "deviceId",
      "playerId",
      "channel",
      "platform",
      "appVer",
    ]);
    expect(batch()[0].deviceId).toBe("dev-1");
  });

  it("queues repeatable events each time", () => {
    Funnel.log("auth_fail", { once: false });
    Funnel.log("auth_fail", { once: false });
    expect(Funnel.queued).toHaveLength(2);
  });

  // Blank values are left out. An empty object adds no props field, while an object with only
  // blank values still adds an empty one.
  it.each([
    [{ code: "", msg: "x" }, { msg: "x" }],
    [{}, undefined],
    [{ code: "", msg: "" }, {}],
  ])("props %j are sent as %j", (props, sent) => {
    Funnel.log("auth_fail", { once: false, props });
    expect(Funnel.queued[0].props).toEqual(sent);
  });

  it("empties the queue even when the server is unreachable", async () => {
    fail = true;
    Funnel.log("lobby");
    // Resolves although fetch throws; the test would fail here if flush let the error through.
    await Funnel.flush();
    expect(posts).toHaveLength(1);
    expect(Funnel.queued).toHaveLength(0);
  });

  it("gives up a post that hangs after 5 s", async () => {
    hang = true;
    Funnel.log("lobby");
    let done = false;
    void Funnel.flush().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect([done, posts[0].init.signal?.aborted]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, posts[0].init.signal?.aborted]).toEqual([true, true]);
  });

  it("does nothing under test", () => {
    setUnderTest(true);
    Funnel.log("lobby");
    Funnel.logError("zone", new Error("x"));
    expect(Funnel.queued).toHaveLength(0);
  });
});

describe("client errors", () => {
  it("reports at most 10 distinct errors, each once", () => {
    Funnel.logError("zone", new Error("same"));
    Funnel.logError("zone", new Error("same"));
    // "same" already holds one of the ten places, so e0 to e8 fill the other nine and e9 to e11
    // are dropped.
    for (let i = 0; i < 12; i++) Funnel.logError("zone", new Error(`e${i}`));
    const msgs = Funnel.queued.map((r) => r.props?.msg);
    expect(msgs).toHaveLength(10);
    expect(msgs.filter((m) => m === "Error: same")).toHaveLength(1);
    expect(Funnel.queued[0].detail).toBe("zone");
  });

  it("never throws on a hostile error", () => {
    const hostile = {
      toString() {
        throw new Error("no");
      },
    };
    // Turning this object into text throws, both as the error and as the trace, and each
    // conversion has to fall back to an empty string.
    expect(() => Funnel.logError("platform", hostile, hostile)).not.toThrow();
  });
});

describe("scrubbers", () => {
  // The query goes from the question mark on, and 1234567 becomes one #. The first long run has 25
  // characters with a digit and is hidden; the plain alphabet has 26 but no digit, so it stays.
  it.each([
    [
      "\n  Failed for ann.lee+x@mail.example.com at https://api.example.com/api/me?token=abc#f with 1234567 left\nsecond",
      "Failed for <email> at https://api.example.com/api/me?… with # left",
    ],
    [
      "token abcdefghijklmnopqrstuvwx1 and abcdefghijklmnopqrstuvwxyz",
      "token <token> and abcdefghijklmnopqrstuvwxyz",
    ],
    ["   ", ""],
  ])("errorMessage(%j)", (text, out) => {
    expect(Funnel.errorMessage(text)).toBe(out);
  });

  it("cuts the message at 160 characters", () => {
    expect(Funnel.errorMessage("a ".repeat(200))).toHaveLength(160);
  });

  it("finds our own frame without host or query", () => {
    const trace = [
      "Error: boom",
      "    at renderWithHooks (http://127.0.0.1:5180/node_modules/react-dom/cjs/react-dom.js:10:5)",
      "    at HallPage (http://127.0.0.1:5180/assets/index-abc.js?v=3:120:7)",
    ].join("\n");
    expect(Funnel.errorWhere(trace)).toBe("at HallPage (assets/index-abc.js:120:7)");
    expect(Funnel.errorWhere(undefined)).toBe("");
    expect(Funnel.errorWhere("no frames here")).toBe("");
  });

  it("keeps the last 110 characters of a long frame", () => {
    // Without the "#3 " prefix the frame is 200 + 8 = 208 characters, so the cut keeps 102 x's and
    // the 8-character ending with the position.
    const line = `#3 ${"x".repeat(200)}.ts:42:1`;
    const where = Funnel.errorWhere(line);
    expect(where).toHaveLength(110);
    expect(where.endsWith(".ts:42:1")).toBe(true);
  });

  it.each([
    [new ApiTimeoutError("/api/x", 8000), "network"],
    [new Error("Connection refused by peer"), "network"],
    [new Error("User CANCELLED"), "cancel"],
    [new Error("weird"), "other"],
  ])("authFailReason(%s) is %s", (err, reason) => {
    expect(Funnel.authFailReason(err)).toBe(reason);
  });

  it("logs sign-in failures by kind", () => {
    Funnel.logAuthFail("google", null);
    Funnel.logAuthFail("google", new ApiException("bad", "state_expired", 400));
    Funnel.logAuthFail("telegram", new Error("failed [E42] for 1234567"));
    // All three are queued because sign-in failures are not limited to one per method. Blank codes
    // and messages are missing from the props, and 1234567 is masked in the last message.
    expect(Funnel.queued.map((r) => r.props)).toEqual([
      { reason: "cancel" },
      { reason: "server", code: "state_expired" },
      { reason: "other", code: "E42", msg: "Error: failed [E42] for #" },
    ]);
  });
});
