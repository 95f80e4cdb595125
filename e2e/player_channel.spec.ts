import type { Browser, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import type { Standin } from "../tools/standin/src/server.ts";
import {
  authTimes,
  befriend,
  dropOnAuth,
  dropPlayer,
  isOnline,
  playerState,
  sendToPlayer,
  silencePlayer,
} from "../tools/standin/src/routes/player.ts";
import { pauseClock, runClockUntil } from "./clock_steps";
import { afterFrames } from "./page_waits";

// The client's start and the sign-in take seconds on a busy machine, and the hall does come.
const startUp = { timeout: 15_000 };

/** A phone with a saved session of the given player, on the hall. */
async function signedInPhone(
  browser: Browser,
  baseURL: string,
  id: string,
  before?: (page: Page) => Promise<void>,
): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    (session) => localStorage.setItem("kovo_session", session),
    JSON.stringify({ token: `tok-${id}`, playerId: id, apple: "" }),
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  (page as Page & { errors?: string[] }).errors = errors;
  await before?.(page);
  await page.goto("/");
  await expect(page.getByTestId("hall-page")).toBeVisible(startUp);
  return page;
}

/** The player sockets a page opens from now on, and the frames each has been sent. */
function watchPlayerSockets(page: Page): { opened: number; frames: string[] } {
  const seen = { opened: 0, frames: [] as string[] };
  page.on("websocket", (ws) => {
    if (!ws.url().endsWith("/ws/player")) return;
    seen.opened++;
    ws.on("framereceived", (f) => seen.frames.push(String(f.payload)));
  });
  return seen;
}

const friendReads = (s: Standin, id: string) =>
  s.requests("/api/friends").filter((r) => r.headers.some(([k, v]) => k === "x-token" && v === `tok-${id}`))
    .length;

test("two players: presence, an invitation, chat both ways, and a reconnect after a dropped socket", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  befriend(standin, "p1", "p2");
  const one = await signedInPhone(browser, baseURL!, "p1");
  // the second phone's clock runs as the platform's until the test steps it past a retry
  const two = await signedInPhone(browser, baseURL!, "p2", (p) => p.clock.install());
  await expect.poll(() => isOnline(standin, "p1") && isOnline(standin, "p2")).toBe(true);
  // Each socket authenticated with its own session.
  const auths = playerState(standin).events.filter((e) => e.kind === "frame" && e.text.includes('"auth"'));
  expect(auths.map((e) => JSON.parse(e.text))).toEqual(
    expect.arrayContaining([
      { type: "auth", token: "tok-p1" },
      { type: "auth", token: "tok-p2" },
    ]),
  );

  // An accepted invitation is told on the inviter's phone.
  sendToPlayer(standin, "p1", { type: "invite_accepted", nickname: "Guest 2" });
  await expect(one.getByTestId("toast")).toHaveText("Guest 2 шақыруды қабылдады");

  // An invitation reaches the second phone.
  sendToPlayer(standin, "p2", {
    type: "invite",
    invite: { fromId: "p1", fromNick: "Guest 1", room: "DK-7", game: "DURAK", stake: 0 },
  });
  const banner = two.getByTestId("invite-banner");
  await expect(banner).toContainText("Guest 1");
  await expect(banner).toContainText("DURAK");
  await expect(one.getByTestId("invite-banner")).toHaveCount(0);
  await two.getByTestId("invite-decline").click();
  await expect(banner).toHaveCount(0);

  // Chat both ways: each line is relayed to the other phone, which re-reads its friends list.
  for (const [from, to] of [
    ["p1", "p2"],
    ["p2", "p1"],
  ]) {
    const before = friendReads(standin, to);
    const sent = await one.request.post("/api/friends/chat", {
      headers: { "x-token": `tok-${from}` },
      data: { toId: to, text: `hello from ${from}` },
    });
    expect(sent.status()).toBe(200);
    await expect.poll(() => friendReads(standin, to)).toBeGreaterThan(before);
    const reply = await one.request.get(`/api/friends?x=${to}`, { headers: { "x-token": `tok-${to}` } });
    const friends = (await reply.json()).friends as { id: string; unread: number; online: boolean }[];
    expect(friends).toEqual([expect.objectContaining({ id: from, unread: 1, online: true })]);
  }

  // The server kills the second phone's socket without a frame, and once more as it comes back:
  // two failures in a row show the weak-link pill; each retry comes 2 s after the failure.
  expect(authTimes(standin, "p2")).toHaveLength(1);
  const readsOfOne = friendReads(standin, "p1");
  dropOnAuth(standin, "p2", 1);
  const droppedAt = Date.now();
  expect(dropPlayer(standin, "p2")).toBe(1);
  await expect(two.getByTestId("net-link-layer")).toContainText("қайта қосылуда", { timeout: 6_000 });
  await expect.poll(() => authTimes(standin, "p2").length, { timeout: 8_000 }).toBe(3);
  const [, retried, back] = authTimes(standin, "p2");
  for (const waited of [retried - droppedAt, back - retried]) {
    expect(waited).toBeGreaterThanOrEqual(1_900);
    expect(waited).toBeLessThan(4_000);
  }
  // Presence resumes: the pill goes, the player is online, and its friend re-read its list.
  await expect(two.getByTestId("net-link-layer")).toHaveCount(0);
  expect(isOnline(standin, "p2")).toBe(true);
  await expect.poll(() => friendReads(standin, "p1")).toBeGreaterThanOrEqual(readsOfOne + 2);

  // A kick from the server signs the second phone out and leaves its channel closed.
  sendToPlayer(standin, "p2", { type: "kicked" });
  await expect(two.getByTestId("toast")).toHaveText("Аккаунтыңызға басқа құрылғыдан кірді");
  await expect(two.getByTestId("login-page")).toBeVisible();
  await expect.poll(() => isOnline(standin, "p2")).toBe(false);
  // past the 2 s a retry would wait, no socket is opened again
  const again = watchPlayerSockets(two);
  await two.clock.runFor(2_500);
  await afterFrames(two);
  expect(again.opened).toBe(0);
  expect(authTimes(standin, "p2")).toHaveLength(3);

  for (const page of [one, two]) {
    expect((page as Page & { errors?: string[] }).errors).toEqual([]);
    await page.context().close();
  }
});

test("malformed frames are ignored; a refused token is checked and retried; another error closes for good", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(30_000);
  let sockets = { opened: 0, frames: [] as string[] };
  const page = await signedInPhone(browser, baseURL!, "p1", (p) => {
    sockets = watchPlayerSockets(p);
    return p.clock.install();
  });
  await expect.poll(() => isOnline(standin, "p1")).toBe(true);
  const junks = ["not json", "[1,2]", '"text"', '{"type":"chat"'];
  for (const junk of junks) expect(sendToPlayer(standin, "p1", junk)).toBe(1);
  // all four have been read, and a socket they closed would be dialled again within 2 s
  await expect.poll(() => sockets.frames.filter((f) => junks.includes(f))).toEqual(junks);
  await afterFrames(page);
  await page.clock.runFor(2_500);
  await afterFrames(page);
  expect(sockets.opened).toBe(1);
  expect(authTimes(standin, "p1")).toHaveLength(1);

  // The server refuses the token on the channel but still accepts it over HTTP: back in 2 s.
  const mesBefore = standin.requests("/api/me").length;
  sendToPlayer(standin, "p1", { type: "error", message: "invalid token", code: "bad_token" });
  await expect.poll(() => standin.requests("/api/me").length).toBe(mesBefore + 1);
  // the retry is timed from the HTTP answer, which lands at an unknown moment: step the clock
  await expect
    .poll(async () => {
      await page.clock.runFor(250);
      return authTimes(standin, "p1").length;
    })
    .toBe(2);
  await expect(page.getByTestId("hall-page")).toBeVisible(startUp);

  // Any other error closes the channel until the next sign-in.
  sendToPlayer(standin, "p1", { type: "error", message: "closed by server", code: "other" });
  await expect.poll(() => isOnline(standin, "p1")).toBe(false);
  await page.clock.runFor(5_000);
  await afterFrames(page);
  // the first socket and the one after the refused token: none is dialled after the close
  expect(sockets.opened).toBe(2);
  expect(authTimes(standin, "p1")).toHaveLength(2);
  expect((page as Page & { errors?: string[] }).errors).toEqual([]);
  await page.context().close();
});

test("a server that stops answering pings is given up 75 s after the last frame and dialled again", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await signedInPhone(browser, baseURL!, "p1", (p) => p.clock.install());
  await expect.poll(() => isOnline(standin, "p1")).toBe(true);
  // The socket was opened on the page's running clock; from here the clock stands still and the
  // socket is dropped, so the next one opens at a step of the test's and is timed from there.
  await pauseClock(page);
  let dialled = false;
  page.on("websocket", (ws) => {
    if (ws.url().endsWith("/ws/player")) dialled = true;
  });
  expect(dropPlayer(standin, "p1")).toBe(1);
  await runClockUntil(page, async () => dialled, 100);
  await expect.poll(() => isOnline(standin, "p1")).toBe(true);
  silencePlayer(standin, "p1");
  const pings = () =>
    playerState(standin).events.filter((e) => e.kind === "frame" && e.text === '{"type":"ping"}').length;
  // The "online" frame that answered the auth was the last one heard.
  await page.clock.runFor(50_000);
  await expect.poll(pings).toBe(2);
  await page.clock.runFor(24_000);
  expect(authTimes(standin, "p1")).toHaveLength(2);
  await page.clock.runFor(1_000);
  await expect.poll(() => isOnline(standin, "p1")).toBe(false);
  expect(pings()).toBe(2);
  silencePlayer(standin, "p1", false);
  await page.clock.runFor(2_000);
  await expect.poll(() => authTimes(standin, "p1").length).toBe(3);
  expect((page as Page & { errors?: string[] }).errors).toEqual([]);
  await page.context().close();
});
