import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import type { RoomFrame } from "../tools/standin/src/routes/api.ts";
import {
  dropDurakPlayer,
  durakScenario,
  hostPrivateRoom,
  releaseDurakDeal,
  seatDurakBot,
  seatStandinPerson,
  setActiveRoomRecord,
  setDurak,
} from "../tools/standin/src/routes/durak.ts";
import { appCall } from "./social_phone";
import { durakPhones } from "./durak_board";
import { pauseClock } from "./clock_steps";
import { afterFrames, watchFrames } from "./page_waits";

// The waiting table against the stand-in: a public room filling one seat at a time, a private room
// as its host, rejoined through the account's "activeRoom", and a restored session whose room is
// playing.

const socialPhone = durakPhones();

/**
 * The log keeps raw text, so each call parses it from the start and a poll that calls it again
 * sees the frames that came in since. A text that is not JSON would throw here.
 */
const frames = (standin: Standin) =>
  (standin.state.roomFrames as RoomFrame[]).map((f) => JSON.parse(f.text) as Record<string, unknown>);
const types = (standin: Standin) => frames(standin).map((f) => f.type);

async function toastSays(page: Page, text: string) {
  await expect(page.getByTestId("toast")).toContainText(text);
}

test("a public room of four fills one seat at a time, counts its wait down and gives way to the deal", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  // nobody sits down but the people the test seats, and the full table waits for the test
  setDurak(standin, { fillMs: 60_000, holdDeal: true, botThinkMs: 60_000 });
  const page = await socialPhone(browser, baseURL!, "p1", undefined, { clock: true });
  // With the clock held, the countdown moves only by the runFor calls below, so the seconds in its
  // text can be checked exactly.
  await pauseClock(page);
  const room = durakScenario(standin, "p1", { players: 4, seed: 5 });
  await page.evaluate(() => {
    // Playwright runs this function inside the page, where the test's variables don't exist. The 4
    // is therefore written out and has to match the scenario's players above.
    (window as unknown as { appProbe: { app: { durakPlayers: number } } }).appProbe.app.durakPlayers = 4;
  });
  // The promise is dropped on purpose: the checks below wait for what the call brings about, on
  // the page and in the frames.
  void appCall(page, "durakQuickMatch", 500, "DURAK · LOW");
  const status = page.getByTestId("durak-wait-status");
  const wait = page.getByTestId("durak-wait-line");
  const seat = (k: number) => page.getByTestId(`wait-seat-${k}`);
  await expect(page.getByTestId("durak-waiting-table")).toBeVisible();
  await expect.poll(() => frames(standin).filter((f) => f.type === "join" && f.room === room).length).toBe(1);
  await expect(status).toHaveText("Starts automatically");
  await expect(wait).toHaveText("About 15 seconds");
  // The numbered seats are the three beside p1's own. An empty one carries data-player as an empty
  // string, so the attribute is there from the start.
  for (const k of [0, 1, 2]) await expect(seat(k)).toHaveAttribute("data-player", "");
  await page.screenshot({ path: test.info().outputPath("public-one.png") });

  // Six seconds on the held clock take the estimate from 15 to 9.
  await page.clock.runFor(6000);
  await expect(wait).toHaveText("About 9 seconds");
  seatStandinPerson(standin, room, "p2", "Aruzhan", "avatar_03");
  await expect(seat(0)).toHaveAttribute("data-player", "p2");
  await expect(seat(0)).toContainText("Aruzhan");
  await expect(status).toHaveText("Starts automatically");
  await page.screenshot({ path: test.info().outputPath("public-two.png") });

  // the estimate runs out while two seats are still empty
  await page.clock.runFor(9000);
  // 6 s and 9 s use up the whole 15, and the line then changes to the search text instead of
  // counting on. Five more seconds must leave it as it is.
  await expect(wait).toHaveText("Looking for players...");
  await page.clock.runFor(5000);
  await expect(wait).toHaveText("Looking for players...");
  seatStandinPerson(standin, room, "p3", "Dmitri", "avatar_07");
  await expect(seat(1)).toHaveAttribute("data-player", "p3");
  await expect(status).toHaveText("Starts automatically");
  const bot = seatDurakBot(standin, room)!;
  // every seat keeps its place as the room fills
  for (const [k, id] of [
    [0, "p2"],
    [1, "p3"],
    [2, bot],
  ] as const)
    await expect(seat(k)).toHaveAttribute("data-player", id);
  // p1, p2, p3 and the bot make four of four. The held deal keeps this state on screen, so the
  // texts and the screenshot don't race the start of the game.
  await expect(status).toHaveText("Everyone is here · the game is starting");
  await expect(wait).toBeHidden();
  await page.screenshot({ path: test.info().outputPath("public-four.png") });
  // Read with the table full, the moment at which a client that starts the game itself would have
  // asked for it.
  expect(types(standin)).not.toContain("start_game");

  // the first state replaces the waiting table
  expect(releaseDurakDeal(standin, room)).toBe(true);
  await expect(page.getByTestId("durak-board")).toBeVisible({ timeout: 15_000 });
  // A count of 0 means the waiting table has left the page and is not just covered by the board.
  await expect(page.getByTestId("durak-waiting-table")).toHaveCount(0);
});

test("a private room as host: the dimmed start, the copied number, a drop that rejoins ready, a guest, leaving", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { fillMs: 0, botThinkMs: 60_000 });
  const page = await socialPhone(browser, baseURL!, "p1");
  const number = hostPrivateRoom(standin, sessionState(standin).players.p1, { capacity: 4 });
  // a reload rejoins the room the account names
  await page.reload();
  await expect(page.getByTestId("durak-waiting-table")).toBeVisible();
  await expect
    .poll(() => frames(standin).filter((f) => f.type === "join" && f.room === number).length)
    .toBe(1);
  await expect(page.getByTestId("durak-wait-status")).toHaveText(
    "Send the number to your friends · you start it yourself",
  );
  // The dimming sits on an element inside the button. It is a look and not a disabled state: the
  // click below still lands and is answered with a toast.
  const pill = page.locator("[data-testid=durak-start-game] [data-dimmed]");
  await expect(pill).toHaveAttribute("data-dimmed", "true");
  await page.getByTestId("durak-start-game").click();
  await toastSays(page, "At least 2 players are needed");
  // Checked after the toast, when the tap has been handled, so a missing frame is not merely a
  // late one.
  expect(types(standin)).not.toContain("start_game");
  await page.screenshot({ path: test.info().outputPath("private-alone.png") });

  await page.getByTestId("durak-room-number").click();
  await toastSays(page, "Room number copied");
  // Only what follows the last dash is copied: AB-1234 would give 1234. Without a dash lastIndexOf
  // gives -1, and slice(0) keeps the whole number.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    number.slice(number.lastIndexOf("-") + 1),
  );

  // a dropped socket comes back with a new join and then "ready": no view is held
  const before = frames(standin).length;
  dropDurakPlayer(standin, "p1");
  // Other frames are filtered out, but the order of these two counts: a ready ahead of the join,
  // or a second join, would not match.
  await expect
    .poll(() =>
      frames(standin)
        .slice(before)
        .map((f) => f.type)
        .filter((t) => t === "join" || t === "ready"),
    )
    .toEqual(["join", "ready"]);

  seatStandinPerson(standin, number, "friend1", "Aruzhan");
  // One guest makes two players, the least the toast asked for, so the start lights up with two of
  // the four seats still empty.
  await expect(pill).toHaveAttribute("data-dimmed", "false");
  await expect(page.getByTestId("wait-seat-0")).toHaveAttribute("data-player", "friend1");
  await page.screenshot({ path: test.info().outputPath("private-guest.png") });
  await page.getByTestId("durak-start-game").click();
  await expect.poll(() => types(standin)).toContain("start_game");
});

test("the back button leaves the waiting room for the stakes page", async ({ browser, standin, baseURL }) => {
  setDurak(standin, { fillMs: 60_000 });
  const page = await socialPhone(browser, baseURL!, "p1");
  // The evaluate waits for the promise the page returns, so the quick match has settled before the
  // checks begin, and a rejected one fails the test here.
  await page.evaluate(() =>
    (
      window as unknown as { appProbe: { app: { durakQuickMatch(s: number, n: string): Promise<void> } } }
    ).appProbe.app.durakQuickMatch(500, "DURAK · LOW"),
  );
  await expect(page.getByTestId("durak-waiting-table")).toBeVisible();
  await expect(page.getByTestId("durak-wait-status")).toHaveText("Starts automatically");
  // The clock runs freely in this test, so the seconds are left out of the check.
  await expect(page.getByTestId("durak-wait-line")).toContainText("About");
  await page.screenshot({ path: test.info().outputPath("public-waiting.png") });
  await page.getByTestId("durak-back").click();
  await expect.poll(() => types(standin)).toContain("leave");
  // Either mark will do. Without first() Playwright's strict mode would fail the check if both
  // were on the page.
  await expect(page.locator("[data-testid=coin-field-page], [data-testid=durakTier0]").first()).toBeVisible();
});

test("a restored session whose room is playing opens the game, and a drop reconnects without ready", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { fillMs: 0, botThinkMs: 60_000, introMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  const room = durakScenario(standin, "p1", { players: 2, seed: 9 });
  await page.evaluate(() =>
    (
      window as unknown as { appProbe: { app: { durakQuickMatch(s: number, n: string): Promise<void> } } }
    ).appProbe.app.durakQuickMatch(500, "DURAK · LOW"),
  );
  await expect(page.locator("[data-testid=durak-hand] [data-hand-card]")).toHaveCount(6, { timeout: 15_000 });
  // a new load of the client finds the game through the account
  const joinsBefore = frames(standin).filter((f) => f.type === "join").length;
  await page.reload();
  await expect(page.getByTestId("durak-board")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("[data-testid=durak-hand] [data-hand-card]")).toHaveCount(6);
  // joinsBefore counts joins to any room, this poll only those to the one room; the sums agree
  // because the phone has joined no other. With 1 join before the reload, 2 are expected.
  await expect
    .poll(() => frames(standin).filter((f) => f.type === "join" && f.room === room).length)
    .toBe(joinsBefore + 1);
  const before = frames(standin).length;
  // The watch has to begin before the drop, or the first frames of the new connection could be
  // missed.
  const link = watchFrames(page, "/ws");
  dropDurakPlayer(standin, "p1");
  await expect
    .poll(
      () =>
        frames(standin)
          .slice(before)
          .filter((f) => f.type === "join").length,
      { timeout: 10_000 },
    )
    .toBe(1);
  // the server has answered the new join: a ready would go out on reading it
  await expect.poll(() => link.received.length).toBeGreaterThan(0);
  // The absence of a frame can't be polled for, so the page first gets time to act on the answer.
  await afterFrames(page);
  expect(link.sent.map((f) => f.type)).not.toContain("ready");
  expect(
    frames(standin)
      .slice(before)
      .map((f) => f.type),
  ).not.toContain("ready");
  // Takes away the record by which the reload above found its way back to the game.
  setActiveRoomRecord(standin, "p1", null);
});
