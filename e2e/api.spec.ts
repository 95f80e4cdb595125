import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { LoggedRequest } from "../tools/standin/src/server.ts";

async function openProbe(page: Page): Promise<void> {
  await page.goto("/e2e-api.html");
  // The tests read window.apiProbe as soon as this returns, so it waits for the page's own ready
  // mark and not just for the load.
  await expect(page.locator("#probe[data-ready='1']")).toBeAttached();
}

/** Our own headers; the browser adds its own. */
function ours(r: LoggedRequest): Record<string, string> {
  // Dropping what the browser adds, such as accept or user-agent, lets the tests compare with
  // toEqual, which also fails on a header that should not be there.
  return Object.fromEntries(r.headers.filter(([k]) => k === "content-type" || k.startsWith("x-")));
}

// Chromium's network stack sends request headers in an order of its own, whatever order the
// page gives; the order the client builds is checked by the unit tests.
test("requests carry the client headers, the token only on token calls", async ({ page, standin }) => {
  await openProbe(page);
  await page.evaluate(async () => {
    const { ApiClient, buildTag } = (window as any).apiProbe;
    // A rejected call must not end the evaluate early. Awaiting the calls one by one also keeps
    // the log in call order.
    const sent = (p: Promise<unknown>) => p.catch(() => {});
    await sent(ApiClient.fetchMeRaw("tok-1"));
    await sent(ApiClient.clientConfig());
    await sent(ApiClient.setFrame("tok-1", "gold"));
    buildTag.setPatchNumber(2);
    await sent(ApiClient.fetchMeRaw("tok-1"));
  });
  const client = { "x-kovo-build": "official", "x-kovo-platform": "android", "x-kovo-ver": "1.2.10+165" };
  // Log order is call order: the first entry was sent before setPatchNumber(2), the second after
  // it, and their version headers differ by " p2".
  const [me, mePatched] = standin.requests("/api/me");
  expect(ours(me)).toEqual({ "x-token": "tok-1", ...client });
  expect(ours(mePatched)).toEqual({ "x-token": "tok-1", ...client, "x-kovo-ver": "1.2.10+165 p2" });
  const config = standin.requests("/api/config/client")[0];
  // The exact match proves that no x-token went out with the config call.
  expect(ours(config)).toEqual(client);
  expect(config.query).toEqual({ channel: "official" });
  expect(ours(standin.requests("/api/profile/frame")[0])).toEqual({
    "content-type": "application/json",
    "x-token": "tok-1",
    ...client,
  });
});

test("bodies keep the key order and leave optional keys out; query values are encoded", async ({
  page,
  standin,
}) => {
  await openProbe(page);
  await page.evaluate(async () => {
    const { ApiClient } = (window as any).apiProbe;
    // Only what was sent matters here, not how the routes answer.
    const sent = (p: Promise<unknown>) => p.catch(() => {});
    // Shared by quickMatch and createRoom, which add keys of their own, so the two expected bodies
    // show what the client drops, adds and reorders.
    const rules = {
      name: "Ann",
      stake: 100,
      capacity: 2,
      deckSize: 36,
      attackMode: "all",
      transferable: false,
    };
    await sent(ApiClient.loginGuestRaw("dev-abc-12345678"));
    await sent(ApiClient.quickMatch({ ...rules, token: "t", exclude: null }));
    await sent(ApiClient.createRoom({ ...rules, token: "t" }));
    await sent(ApiClient.nativeAuthClaim("st-1", null));
    await sent(ApiClient.searchPlayers("t", "a b&c=d/ä"));
    await sent(ApiClient.leaderboard("t", "DURAK", 12));
  });
  const bodyOf = (path: string) => standin.requests(path)[0].body;
  // Compared as strings because parsing would hide the order of the keys. An empty nickname is
  // still sent as a key.
  expect(bodyOf("/api/login")).toBe('{"nickname":"","deviceId":"dev-abc-12345678"}');
  expect(bodyOf("/api/rooms/quick")).toBe(
    '{"name":"Ann","stake":100,"capacity":2,"deckSize":36,"attackMode":"all","transferable":false}',
  );
  expect(bodyOf("/api/rooms")).toBe(
    '{"name":"Ann","mode":"DURAK","stake":100,"capacity":2,"deckSize":36,"attackMode":"all","transferable":false,"private":true}',
  );
  // The null second argument leaves no key behind, not even one holding null.
  expect(bodyOf("/api/auth/native/claim")).toBe('{"state":"st-1"}');
  // Unencoded, the & would end q at "a b" and make c a parameter of its own.
  expect(standin.requests("/api/players/search")[0].query).toEqual({ q: "a b&c=d/ä" });
  expect(standin.requests("/api/leaderboard")[0].query).toEqual({
    type: "weekly",
    game: "DURAK",
    week: "12",
  });
});

test("analytics batches go out with only a JSON content-type header", async ({ page, standin }) => {
  await openProbe(page);
  await page.evaluate(() => {
    const { Funnel } = (window as any).apiProbe;
    Funnel.deviceId = "dev-x";
    Funnel.log("lobby");
    Funnel.log("lobby");
    Funnel.log("game_open", { detail: "DURAK" });
  });
  // The events leave some time after they are logged, so the post is polled for. Three log calls
  // give one post with two events, the repeated "lobby" appearing once.
  await expect.poll(() => standin.requests("/api/events").length, { timeout: 5000 }).toBe(1);
  const post = standin.requests("/api/events")[0];
  expect(ours(post)).toEqual({ "content-type": "application/json" });
  const events = JSON.parse(post.body).events;
  expect(events.map((e: any) => [e.event, e.detail])).toEqual([
    ["lobby", ""],
    ["game_open", "DURAK"],
  ]);
  expect(events[0]).toMatchObject({ deviceId: "dev-x", channel: "official", appVer: "1.2.10+165" });
});

test("failed replies map to their errors and a rejected session is reported", async ({ page, standin }) => {
  const unauthorized = { status: 401, body: { error: "unauthorized", code: "unauthorized" } };
  standin.override({ path: "/api/me", times: 1, reply: { status: 502, text: "<html>Bad gateway</html>" } });
  standin.override({
    path: "/api/friends",
    times: 1,
    reply: { status: 500, body: { error: "x", code: "y" } },
  });
  // Both 401 replies are the same, so the difference checked at the end comes from the call that
  // was made and not from the answer.
  standin.override({ path: "/api/glory", times: 1, reply: unauthorized });
  standin.override({ path: "/api/auth/email/bind", times: 1, reply: unauthorized });
  await openProbe(page);
  const out = await page.evaluate(async () => {
    const { ApiClient, settle } = (window as any).apiProbe;
    const rejected: string[] = [];
    // Set before the first call, so that a rejection from any of the four would be collected.
    ApiClient.sessionRejected = (t: string) => rejected.push(t);
    return {
      html: await settle(ApiClient.fetchMeRaw("tok-1")),
      server: await settle(ApiClient.friends("tok-1")),
      glory: await settle(ApiClient.glory("tok-2", "DURAK")),
      bind: await settle(ApiClient.bindEmail("tok-3", "a@b.c", "1")),
      rejected,
    };
  });
  // A 502 with an HTML page is a different kind of error from a JSON body with an error and a
  // code, whose status, code and text end up in the message.
  expect(out.html).toMatchObject({ ok: false, kind: "ApiReplyError" });
  expect(out.server).toMatchObject({ ok: false, kind: "ApiException", error: "ApiException(500, y): x" });
  expect(out.glory).toMatchObject({ ok: false, kind: "ApiException" });
  expect(out.bind).toMatchObject({ ok: false, kind: "ApiException" });
  // The 401 on the email bind, made with tok-3, is not reported as a lost session; the one on
  // glory is.
  expect(out.rejected).toEqual(["tok-2"]);
});

test("the room channel sends the join frame first, even before it opens", async ({ page, standin }) => {
  await openProbe(page);
  const ended = await page.evaluate(async () => {
    const { ApiClient } = (window as any).apiProbe;
    const ch = ApiClient.openRoomChannel("R7", "tok-1");
    // Sent without waiting for the socket to open. The frame has to be held back and follow the
    // join frame.
    ch.send('{"type":"ready"}');
    // A malformed address must not throw here: the channel is still returned, and its listener
    // hears that it is done.
    const bad = ApiClient.connectWs("not a socket address");
    return await new Promise((ok) => bad.listen({ onDone: () => ok(true) }));
  });
  expect(ended).toBe(true);
  await expect.poll(() => standin.state.roomFrames.length).toBe(2);
  expect(standin.state.roomFrames.map((f: { text: string }) => f.text)).toEqual([
    '{"type":"join","token":"tok-1","room":"R7"}',
    '{"type":"ready"}',
  ]);
});
