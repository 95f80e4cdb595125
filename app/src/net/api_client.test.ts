/*
 * Runs the API client against a faked network and checks both what goes out and what comes back.
 * The fake fetch records requests in `sent` and takes its reply from `answer`, which a test
 * replaces before making its call. The cases cover how statuses and bodies become results or error
 * classes, the exact method, path, body and headers of the endpoint calls, the browser addresses,
 * and the socket channel. The shared variables are set up again before each test, and the network,
 * patch number and timers are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ApiClient,
  ApiException,
  ApiReplyError,
  ApiTimeoutError,
  ApiTransportError,
  appleAuthUri,
  googleAuthNonce,
  googleAuthUri,
  setUnderTest,
  shareUrl,
  underTest,
} from "./api_client";
import { buildSettings } from "./build_settings";
import { setPatchNumber, versionLabel } from "./build_tag";
import { setNetIo, type SocketLike } from "./net_io";
import { decodeFrame } from "./ws_channel";

/**
 * Headers stay a list of pairs, because a Headers object would iterate in sorted order and hide
 * the order in which the client wrote them.
 */
interface Sent {
  url: string;
  method: string;
  headers: [string, string][];
  body: string | undefined;
}

let sent: Sent[];
/**
 * Gets the path with the API origin cut off, query included, so a test could answer differently
 * per path.
 */
let answer: (path: string) => Promise<{ status: number; text: string }>;
let restore: () => void;

/**
 * Returns a function rather than a promise, so a reply can serve several requests, with a new
 * object for each.
 */
function reply(status: number, text: string) {
  return async () => ({ status, text });
}

beforeEach(() => {
  sent = [];
  answer = reply(200, "{}");
  // The returned function undoes the replacement; afterEach calls it, so it has to be kept.
  restore = setNetIo({
    fetch: async (url, init) => {
      // Recorded before the answer is awaited, so a request that fails or never finishes still
      // shows up in `sent`.
      sent.push({
        url,
        method: init.method ?? "GET",
        headers: init.headers as [string, string][],
        body: init.body as string | undefined,
      });
      const r = await answer(url.slice(buildSettings.apiOrigin.length));
      // The cast hides that this is only a part of a Response: status and text() are all that
      // fetchText reads. Reading anything more there means extending this object.
      return { status: r.status, text: async () => r.text } as Response;
    },
  });
  // The hook is a static field and outlives a test, so a handler left by an earlier case would
  // otherwise collect tokens from later ones.
  ApiClient.sessionRejected = null;
});

afterEach(() => {
  restore();
  // The patch number is module state too; left at 2 or 3 it would change the version label that
  // later tests compare.
  setPatchNumber(0);
  vi.useRealTimers();
});

/**
 * Turns an expected rejection into a value, so a test can check several things about the same
 * error.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as though
  // the call had failed as expected.
  throw new Error("call did not fail");
}

describe("reply mapping", () => {
  // A row holds its name, the status, the body, the expected class, and the error, code and status
  // of an ApiException, or null. An array fails even with status 200. A 502 with an empty object
  // still is an ApiException, whose text falls back to "HTTP 502" and whose code is empty. A 502
  // with HTML never gets that far, since decoding the body comes first.
  it.each([
    ["200 with an array", 200, "[1,2]", ApiReplyError, null],
    ["500 with error and code", 500, '{"error":"x","code":"y"}', ApiException, ["x", "y", 500]],
    ["502 with an empty object", 502, "{}", ApiException, ["HTTP 502", "", 502]],
    ["502 with HTML", 502, "<html>Bad gateway</html>", ApiReplyError, null],
  ] as const)("%s", async (_name, status, body, kind, fields) => {
    answer = reply(status, body);
    const err = await failure(ApiClient.fetchMeRaw("tok"));
    expect(err).toBeInstanceOf(kind);
    if (fields) {
      const e = err as ApiException;
      expect([e.error, e.code, e.status]).toEqual(fields);
    }
  });

  it("resolves a 200 object unchanged", async () => {
    answer = reply(200, '{"a":1}');
    expect(await ApiClient.clientConfig()).toEqual({ a: 1 });
  });

  // The last member lists the tokens the hook should receive. Just the first row reports one: the
  // e-mail binding path is exempt, and an absent or empty token names no session to reject. All
  // four calls still fail with the same ApiException.
  it.each([
    ["GET /api/me with a token", () => ApiClient.fetchMeRaw("t1"), ["t1"]],
    ["the e-mail binding call", () => ApiClient.bindEmail("t1", "a@b.c", "1"), []],
    ["a call without a token", () => ApiClient.loginEmail("a@b.c", "1"), []],
    ["an empty token", () => ApiClient.fetchMeRaw(""), []],
  ])("401 on %s", async (_name, call, rejected) => {
    const seen: string[] = [];
    ApiClient.sessionRejected = (t) => seen.push(t);
    answer = reply(401, '{"error":"bad session"}');
    const err = await failure(call());
    expect(err).toBeInstanceOf(ApiException);
    expect((err as ApiException).status).toBe(401);
    expect(seen).toEqual(rejected);
  });

  // The body is decoded before the status is looked at, so a plain-text 401, such as a proxy may
  // send, ends as a reply error and the player keeps the session.
  it("a 401 whose body is not JSON is not a rejection", async () => {
    const seen: string[] = [];
    ApiClient.sessionRejected = (t) => seen.push(t);
    answer = reply(401, "Unauthorized");
    expect(await failure(ApiClient.fetchMeRaw("t1"))).toBeInstanceOf(ApiReplyError);
    expect(seen).toEqual([]);
  });

  it("a transport failure has its own class", async () => {
    // Browsers reject fetch with a TypeError when the network fails, which is what this imitates.
    answer = () => Promise.reject(new TypeError("Failed to fetch"));
    expect(await failure(ApiClient.friends("t"))).toBeInstanceOf(ApiTransportError);
  });

  it("times out after 8 s", async () => {
    // Fake timers let the 8000 ms pass without a real wait; afterEach returns to the real ones.
    vi.useFakeTimers();
    // This fetch never settles and ignores the abort signal, so the call can end only through the
    // separate limit promise in fetchText.
    answer = () => new Promise(() => {});
    // The call is wrapped before the clock moves, so its rejection already has a handler when the
    // limit strikes.
    const p = failure(ApiClient.friends("t"));
    // 7999 ms is one short of the limit; the single millisecond added below makes 8000 and fires
    // the timer.
    await vi.advanceTimersByTimeAsync(7999);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toBeInstanceOf(ApiTimeoutError);
  });

  it("a login reply without a player id fails", async () => {
    // The token is there but playerId is not. Coins, gems and the other members would get
    // defaults, while these two are required.
    answer = reply(200, '{"token":"t"}');
    expect(await failure(ApiClient.loginEmail("a@b.c", "1"))).toBeInstanceOf(ApiReplyError);
  });
});

describe("requests", () => {
  it("sends headers in order, the token only when given", async () => {
    // Patch 2 is what adds " p2" to the version header expected below.
    setPatchNumber(2);
    await ApiClient.setFrame("tok", "gold");
    await ApiClient.clientConfig();
    // Comparing the whole list checks the order as well as the contents. A new header in
    // clientHeaders has to be added here too.
    expect(sent[0].headers).toEqual([
      ["content-type", "application/json"],
      ["x-token", "tok"],
      ["x-kovo-build", "official"],
      ["x-kovo-platform", "android"],
      ["x-kovo-ver", "1.2.10+165 p2"],
    ]);
    // A GET without a token carries neither content-type nor x-token, which leaves the three
    // client headers.
    expect(sent[1].headers.map(([k]) => k)).toEqual(["x-kovo-build", "x-kovo-platform", "x-kovo-ver"]);
  });

  it("leaves out optional keys", async () => {
    const rules = {
      name: "n",
      stake: 50,
      capacity: 2,
      deckSize: 36,
      attackMode: "neighbors",
      transferable: true,
    };
    // The default reply "{}" has no room, so this call rejects after its request was recorded. The
    // rejection is swallowed because only the body matters here.
    await ApiClient.quickMatch({ ...rules, token: "t", exclude: null }).catch(() => {});
    await ApiClient.nativeAuthClaim("s", null);
    // Bodies are compared as text, so the order of keys counts. The null exclude is missing, and
    // the token is absent because it travels in a header.
    expect(sent[0].body).toBe(
      '{"name":"n","stake":50,"capacity":2,"deckSize":36,"attackMode":"neighbors","transferable":true}',
    );
    expect(sent[1].body).toBe('{"state":"s"}');
  });

  // Rows give the game and week, then the expected path. An empty game and a null or empty week
  // are left out whole, rather than sent as "game=" or "week=".
  it.each([
    [["", null], "/api/leaderboard?type=weekly"],
    [["DURAK", 12], "/api/leaderboard?type=weekly&game=DURAK&week=12"],
    [["BELKA", ""], "/api/leaderboard?type=weekly&game=BELKA"],
  ] as const)("leaderboard %j", async ([game, week], path) => {
    await ApiClient.leaderboard("t", game, week);
    expect(sent[0].url).toBe(buildSettings.apiOrigin + path);
  });

  // Unencoded, the "&" would start a new query parameter, and the "/" and "?" of the id would
  // reach the server as raw address characters.
  it("encodes player ids and search text", async () => {
    await ApiClient.searchPlayers("t", "a b&c");
    await ApiClient.publicProfile("t", "p/1?");
    expect(sent.map((s) => s.url.slice(buildSettings.apiOrigin.length))).toEqual([
      "/api/players/search?q=a%20b%26c",
      "/api/profile/public?id=p%2F1%3F",
    ]);
  });

  // The reply is the default "{}", so each value below comes from a fallback in the client.
  it("fills absent typed results with their defaults", async () => {
    expect(await ApiClient.bindEmail("t", "a@b.c", "1")).toBe(0);
    expect(await ApiClient.accountDelete("t")).toBe("");
    expect(await ApiClient.aziToken("t")).toEqual({ tiers: {}, token: "" });
  });

  it("room operations need a room object", async () => {
    // Still answered by "{}": a 200 without a room is a failure, not an empty room.
    expect(await failure(ApiClient.joinRoom("12", "t"))).toBeInstanceOf(ApiReplyError);
    answer = reply(200, '{"room":{"id":"12"}}');
    expect(await ApiClient.joinRoom("12", "t")).toEqual({ id: "12" });
  });
});

describe("every endpoint", () => {
  // Holds no token on purpose; rows that spread it add one, which must then appear in the header
  // and not in the expected body.
  const rules = { name: "n", stake: 5, capacity: 3, deckSize: 24, attackMode: "all", transferable: false };
  // One reply that every typed result can read.
  const fullReply = '{"room":{"id":"R"},"state":"s1","coins":1,"gems":2,"playerId":"p1","token":"t1"}';
  // [call, method, path with query, body text or null for GET, the token it sends or null]
  const table: [string, () => Promise<unknown>, string, string, string | null, string | null][] = [
    [
      "loginGuestRaw",
      () => ApiClient.loginGuestRaw("d1"),
      "POST",
      "/api/login",
      '{"nickname":"","deviceId":"d1"}',
      null,
    ],
    [
      "requestEmailCode",
      () => ApiClient.requestEmailCode("a@b.c"),
      "POST",
      "/api/auth/email/code",
      '{"email":"a@b.c"}',
      null,
    ],
    [
      "loginEmail",
      () => ApiClient.loginEmail("a@b.c", "12"),
      "POST",
      "/api/auth/email/login",
      '{"email":"a@b.c","code":"12"}',
      null,
    ],
    [
      "bindEmail",
      () => ApiClient.bindEmail("t", "a@b.c", "12"),
      "POST",
      "/api/auth/email/bind",
      '{"email":"a@b.c","code":"12"}',
      "t",
    ],
    [
      "nativeAuthStart",
      () => ApiClient.nativeAuthStart("google", "ch"),
      "POST",
      "/api/auth/native/start",
      '{"provider":"google","challenge":"ch"}',
      null,
    ],
    [
      "nativeAuthClaim",
      () => ApiClient.nativeAuthClaim("c1", "v1"),
      "POST",
      "/api/auth/native/claim",
      '{"state":"c1","verifier":"v1"}',
      null,
    ],
    [
      "bindTicket",
      () => ApiClient.bindTicket("t", "apple"),
      "POST",
      "/api/auth/bind/ticket",
      '{"provider":"apple","native":true}',
      "t",
    ],
    ["aziToken", () => ApiClient.aziToken("t"), "POST", "/api/auth/azi-token", "{}", "t"],
    ["accountDelete", () => ApiClient.accountDelete("t"), "POST", "/api/account/delete", "{}", "t"],
    ["accountRestore", () => ApiClient.accountRestore("t"), "POST", "/api/account/restore", "{}", "t"],
    [
      "accountConfirmDelete",
      () => ApiClient.accountConfirmDelete("t"),
      "POST",
      "/api/account/confirm-delete",
      "{}",
      "t",
    ],
    [
      "reportAttribution",
      () => ApiClient.reportAttribution("t", "s", "c"),
      "POST",
      "/api/attribution",
      '{"source":"s","campaign":"c"}',
      "t",
    ],
    [
      "savePushToken",
      () => ApiClient.savePushToken("t", "pt", "android"),
      "POST",
      "/api/push/token",
      '{"token":"pt","platform":"android"}',
      "t",
    ],
    [
      "deletePushToken",
      () => ApiClient.deletePushToken("t", "pt"),
      "POST",
      "/api/push/token/delete",
      '{"token":"pt"}',
      "t",
    ],
    ["fetchMeRaw", () => ApiClient.fetchMeRaw("t"), "GET", "/api/me", null, "t"],
    [
      "clientConfig",
      () => ApiClient.clientConfig(),
      "GET",
      "/api/config/client?channel=official",
      null,
      null,
    ],
    ["maintenanceStatic", () => ApiClient.maintenanceStatic(), "GET", "/maintenance.json", null, null],
    [
      "setAvatar",
      () => ApiClient.setAvatar("t", "avatar_02"),
      "POST",
      "/api/profile/avatar",
      '{"avatar":"avatar_02"}',
      "t",
    ],
    [
      "setFrame",
      () => ApiClient.setFrame("t", "gold"),
      "POST",
      "/api/profile/frame",
      '{"frame":"gold"}',
      "t",
    ],
    [
      "setShowcase",
      () => ApiClient.setShowcase("t", ["b1", "b2"]),
      "POST",
      "/api/profile/showcase",
      '{"badges":["b1","b2"]}',
      "t",
    ],
    [
      "publicProfile",
      () => ApiClient.publicProfile("t", "p 1"),
      "GET",
      "/api/profile/public?id=p%201",
      null,
      "t",
    ],
    ["claimWelcome", () => ApiClient.claimWelcome("t"), "POST", "/api/wallet/claim-welcome", "{}", "t"],
    ["friends", () => ApiClient.friends("t"), "GET", "/api/friends", null, "t"],
    [
      "friendOp",
      () => ApiClient.friendOp("/api/friends/block", "t", "p2"),
      "POST",
      "/api/friends/block",
      '{"id":"p2"}',
      "t",
    ],
    [
      "chatHistory",
      () => ApiClient.chatHistory("t", "p&2"),
      "GET",
      "/api/friends/chat?with=p%262",
      null,
      "t",
    ],
    [
      "chatSend",
      () => ApiClient.chatSend("t", "p2", "hi"),
      "POST",
      "/api/friends/chat",
      '{"toId":"p2","text":"hi"}',
      "t",
    ],
    [
      "searchPlayers",
      () => ApiClient.searchPlayers("t", "a#b"),
      "GET",
      "/api/players/search?q=a%23b",
      null,
      "t",
    ],
    [
      "invite",
      () => ApiClient.invite("t", { toId: "p2", room: "1234" }),
      "POST",
      "/api/invite",
      '{"toId":"p2","room":"1234"}',
      "t",
    ],
    ["clearInvites", () => ApiClient.clearInvites("t"), "POST", "/api/invite/clear", "{}", "t"],
    [
      "report",
      () => ApiClient.report("t", { targetId: "p2", block: true }),
      "POST",
      "/api/report",
      '{"targetId":"p2","block":true}',
      "t",
    ],
    [
      "createRoom",
      () => ApiClient.createRoom({ ...rules, token: "t" }),
      "POST",
      "/api/rooms",
      '{"name":"n","mode":"DURAK","stake":5,"capacity":3,"deckSize":24,"attackMode":"all","transferable":false,"private":true}',
      "t",
    ],
    ["joinRoom", () => ApiClient.joinRoom("1234", "t"), "POST", "/api/rooms/join", '{"room":"1234"}', "t"],
    [
      "quickMatch",
      () => ApiClient.quickMatch({ ...rules, token: "t", exclude: ["R9"] }),
      "POST",
      "/api/rooms/quick",
      '{"name":"n","stake":5,"capacity":3,"deckSize":24,"attackMode":"all","transferable":false,"exclude":["R9"]}',
      "t",
    ],
    [
      "leaderboard",
      () => ApiClient.leaderboard("t", "AZI", null),
      "GET",
      "/api/leaderboard?type=weekly&game=AZI",
      null,
      "t",
    ],
    ["glory", () => ApiClient.glory("t", "BELKA"), "GET", "/api/glory?game=BELKA", null, "t"],
    ["gloryBoard", () => ApiClient.gloryBoard("t", "BELKA"), "GET", "/api/glory/board?game=BELKA", null, "t"],
    [
      "gloryClaim",
      () => ApiClient.gloryClaim("t", "BELKA", 2),
      "POST",
      "/api/glory/claim",
      '{"game":"BELKA","level":2}',
      "t",
    ],
    ["gloryItems", () => ApiClient.gloryItems("t"), "GET", "/api/items", null, "t"],
    ["itemSeen", () => ApiClient.itemSeen("t", "i1"), "POST", "/api/items/seen", '{"itemId":"i1"}', "t"],
    ["adventure", () => ApiClient.adventure("t"), "GET", "/api/adventure?game=DURAK", null, "t"],
    [
      "adventureJoin",
      () => ApiClient.adventureJoin("t"),
      "POST",
      "/api/adventure/join",
      '{"game":"DURAK"}',
      "t",
    ],
    [
      "adventureMatch",
      () => ApiClient.adventureMatch("t", 3),
      "POST",
      "/api/adventure/match",
      '{"game":"DURAK","round":3}',
      "t",
    ],
    [
      "adventureRevive",
      () => ApiClient.adventureRevive("t", 3, 1, 50),
      "POST",
      "/api/adventure/revive",
      '{"game":"DURAK","round":3,"revive":1,"cost":50}',
      "t",
    ],
    [
      "adventureClaim",
      () => ApiClient.adventureClaim("t", 3),
      "POST",
      "/api/adventure/claim",
      '{"game":"DURAK","round":3}',
      "t",
    ],
    ["referralOverview", () => ApiClient.referralOverview("t"), "GET", "/api/referral/overview", null, "t"],
    [
      "referralBind",
      () => ApiClient.referralBind("t", "C1", "link"),
      "POST",
      "/api/referral/bind",
      '{"code":"C1","channel":"","source":"link"}',
      "t",
    ],
    [
      "referralPreview",
      () => ApiClient.referralPreview("t", "C1"),
      "POST",
      "/api/referral/preview",
      '{"code":"C1"}',
      "t",
    ],
    [
      "referralClaim",
      () => ApiClient.referralClaim("t", 7),
      "POST",
      "/api/referral/claim",
      '{"rewardId":"7"}',
      "t",
    ],
  ];

  // A new endpoint needs just a row in the table. If its result reads a required member that
  // fullReply lacks, that member has to be added there, or the call rejects before the checks.
  it.each(table)("%s", async (_name, call, method, path, body, token) => {
    answer = reply(200, fullReply);
    await call();
    // Exactly one request per call, so an endpoint that sent a second one would fail here.
    expect(sent).toHaveLength(1);
    const s = sent[0];
    expect([s.method, s.url.slice(buildSettings.apiOrigin.length)]).toEqual([method, path]);
    // An unset body is undefined in the record and null in the table; the fallback makes the two
    // comparable. The same is done for a missing token header below.
    expect(s.body ?? null).toBe(body);
    expect(s.headers.find(([k]) => k === "x-token")?.[1] ?? null).toBe(token);
    // Even the POSTs without arguments send "{}" and so declare a content type, while GETs never
    // do.
    expect(s.headers.some(([k]) => k === "content-type")).toBe(method === "POST");
  });
});

describe("build tag and addresses", () => {
  it("labels the patch", () => {
    // With patch number 0 the label has no suffix at all, rather than " p0".
    expect(versionLabel()).toBe("1.2.10+165");
    setPatchNumber(3);
    expect(versionLabel()).toBe("1.2.10+165 p3");
  });

  it("builds the Google address in key order", () => {
    const u = new URL(googleAuthUri("n1", "s1"));
    // The keys are spread in the order they stand in the address, so reordering the pairs in
    // googleAuthUri fails this test.
    expect([...u.searchParams.keys()]).toEqual([
      "client_id",
      "redirect_uri",
      "response_type",
      "response_mode",
      "scope",
      "nonce",
      "prompt",
      "state",
    ]);
    expect(u.searchParams.get("redirect_uri")).toBe(`${buildSettings.apiOrigin}/api/auth/google/callback`);
  });

  it("builds the Apple address in key order, and a 24-digit hex nonce", () => {
    const u = new URL(appleAuthUri("s1"));
    // URLSearchParams decodes the values, so "code id_token" is compared with its space although
    // the address carries it as %20.
    expect([...u.searchParams]).toEqual([
      ["client_id", buildSettings.appleServiceId],
      ["redirect_uri", `${buildSettings.apiOrigin}/api/auth/apple/callback`],
      ["response_type", "code id_token"],
      ["response_mode", "form_post"],
      ["scope", "email"],
      ["state", "s1"],
    ]);
    expect(u.pathname).toBe("/auth/authorize");
    expect(googleAuthNonce()).toMatch(/^[0-9a-f]{24}$/);
  });

  it("knows it runs under the unit-test runner", () => {
    // Forces the answer to false; null then empties the cache, so the next read asks the
    // environment again. Ending on null also keeps the forced value from leaking into later tests.
    setUnderTest(false);
    expect(underTest()).toBe(false);
    setUnderTest(null);
    expect(underTest()).toBe(true);
  });

  it("keeps share links", () => {
    // Three paths of shareUrl: a foreign origin is returned as given, a link on the API origin is
    // rebuilt to the same text, and something that does not parse comes back instead of throwing.
    expect(shareUrl("https://elsewhere.example/r/AB?x=1")).toBe("https://elsewhere.example/r/AB?x=1");
    expect(shareUrl(`${buildSettings.apiOrigin}/r/AB`)).toBe(`${buildSettings.apiOrigin}/r/AB`);
    expect(shareUrl("not a link")).toBe("not a link");
  });
});

/**
 * A socket that the test opens by hand. readyState uses the numbers of the browser's WebSocket: 0
 * connecting, 1 open, 3 closed.
 */
class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: ((ev: Event) => void) | null = null;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  onclose: ((ev: CloseEvent) => void) | null = null;
  frames: string[] = [];
  constructor(readonly url: string) {}
  send(data: string): void {
    // A real socket also throws when used while connecting, so a channel that failed to hold back
    // early frames would fail the test.
    if (this.readyState !== 1) throw new Error("InvalidStateError");
    this.frames.push(data);
  }
  /**
   * Only changes the state; onclose is not called, so a test that waits for the channel to end
   * must call it itself.
   */
  close(): void {
    this.readyState = 3;
  }
  /**
   * The state changes before the handler runs, because the channel sends its waiting frames from
   * there and send refuses them unless readyState is 1.
   */
  open(): void {
    this.readyState = 1;
    this.onopen?.(new Event("open"));
  }
}

describe("room channel", () => {
  it("sends the join frame first once the socket opens", () => {
    let sock: FakeSocket | null = null;
    // Keeps the socket the channel asked for. The compiler does not follow assignments made inside
    // a callback, hence the "!" at each later use.
    setNetIo({ openSocket: (url) => (sock = new FakeSocket(url)) });
    const ch = ApiClient.openRoomChannel("R7", "tok");
    // Sent while the socket is still connecting: it must wait, and must come after the join frame
    // that openRoomChannel queued.
    ch.send('{"type":"ping"}');
    expect(sock!.url).toBe(`${buildSettings.socketOrigin}/ws`);
    expect(sock!.frames).toEqual([]);
    sock!.open();
    expect(sock!.frames).toEqual(['{"type":"join","token":"tok","room":"R7"}', '{"type":"ping"}']);
  });

  it("a bad address gives a channel that ends", async () => {
    setNetIo({
      // The browser's WebSocket constructor throws a SyntaxError for an address it cannot parse;
      // the channel has to turn that into an ordinary end.
      openSocket: () => {
        throw new SyntaxError("bad url");
      },
    });
    const ch = ApiClient.connectWs("nonsense");
    const done = new Promise<number>((ok) => ch.listen({ onDone: (code) => ok(code) }));
    // Sending on a channel that never got a socket must be harmless, as the caller may not know
    // yet that it failed.
    ch.send("x");
    // 1006 is the standard WebSocket code for a connection that ended without a close frame.
    expect(await done).toBe(1006);
    expect(ch.isDone).toBe(true);
  });

  // Frames that are broken or are not JSON objects give null instead of an exception. JSON "null"
  // is listed because typeof null is "object", which a careless check would let through.
  it.each([
    ['{"type":"game_state"}', { type: "game_state" }],
    ["not json", null],
    ["[1]", null],
    ["null", null],
  ])("decodeFrame(%j)", (text, out) => {
    expect(decodeFrame(text)).toEqual(out);
  });
});
