import { test, expect } from "./fixtures";
import { enterBareHall, hallCard } from "./hall";
import type { Browser, Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { gameTokenPlayer } from "../tools/standin/src/routes/games.ts";
import {
  blinkTogyzBot,
  dropTogyzSeat,
  setTogyz,
  togyzConnections,
  togyzFramesIn,
  togyzLatestRoom,
} from "../tools/standin/src/routes/togyz.ts";
import { pauseClock, runClockUntil } from "./clock_steps";
import { DRAW_81, ME_STUCK, WIN_82, noStakes, openTogyz, pit, stakePage, tier } from "./togyz_steps";

const result = (page: Page) => page.locator('[data-key="togyzResult"]');

/** Opens a table in English; `beforeTier` runs on the stake page before its tier is tapped. */
const open = (page: Page, standin: Standin, staked: boolean, beforeTier?: () => Promise<void>) =>
  openTogyz(page, standin, staked, { lang: "en", beforeTier });

/**
 * Reads the nine pits one after another, at once and without retrying for a value, so the row is
 * consistent only while the page stands still. The tests that use it stop the page's clock first
 * and step it between readings.
 */
async function counts(page: Page, side: number): Promise<number[]> {
  const out: number[] = [];
  for (let n = 0; n < 9; n++) out.push(Number(await pit(page, side, n).getAttribute("data-count")));
  return out;
}

// Short delays keep the waiting and the bot's answer brief. Tests call setTogyz again with just
// the settings they change, before the step that those settings affect.
test.beforeEach(({ standin }) => {
  setTogyz(standin, { matchDelayMs: 100, botDelayMs: 150 });
});

test("replay: the bot's move sows one pit at a time, the trough counts up, and the board ends as the server's", async ({
  page,
  standin,
}, testInfo) => {
  // The clock has to be in place before the page opens, so that the page's own timers are created
  // on it and can be stepped later.
  await page.clock.install();
  await open(page, standin, false);
  // A movable pit means that it is our turn and the board takes input. This wait comes before the
  // pause because the page still needs running time to get that far.
  await expect(pit(page, 0, 0)).toHaveAttribute("data-movable", "1");
  // From here the page's time moves only when the test says so.
  await pauseClock(page);
  await pit(page, 0, 0).click();
  // The bot answers in real time; its move waits behind the replay of ours (9 stones: 1560 ms).
  await expect.poll(() => togyzLatestRoom(standin)?.board.moveNo).toBe(2);
  // Steps past the replay of our own nine stones, so that the samples below start with the bot's
  // move.
  await page.clock.runFor(1560);
  // The first row is the baseline: the differences below are taken between neighbouring samples,
  // so seen[0] has none of its own.
  const seen: number[][] = [await counts(page, 1)];
  let flightShot = false;
  // Sixteen samples 120 ms apart cover 1920 ms of the page's time, fine enough to catch the stones
  // landing singly.
  for (let i = 0; i < 16; i++) {
    await page.clock.runFor(120);
    seen.push(await counts(page, 1));
    if (!flightShot && (await page.getByTestId("togyzFlight").count()) > 0) {
      flightShot = true;
      // This extra step puts a stone in mid-flight for the picture. The next sample then spans 270
      // ms instead of 120 ms, and still may hold no more than one landed stone.
      await page.clock.runFor(150);
      await page.screenshot({ path: testInfo.outputPath("replay-flight.png") });
    }
  }
  // Each step drops one stone into one of the opponent's pits.
  const steps = seen.slice(1).map((row, i) => row.map((c, k) => c - seen[i][k]).filter((d) => d !== 0));
  // A step keeps only the pits that changed. [9, 9, ...] followed by [10, 9, ...] gives [1] and
  // passes; two stones landing in one sample give [1, 1] or [2] and fail, and so does a count that
  // falls, which gives a negative number.
  for (const d of steps) expect(d.length === 0 || (d.length === 1 && d[0] === 1)).toBe(true);
  // Steps without a change are allowed above, so a row that stood still would pass there. Asking
  // for five single drops shows that the sowing was really seen stone by stone.
  expect(steps.filter((d) => d.length === 1).length).toBeGreaterThanOrEqual(5);
  expect(seen.some((row, i) => i > 0 && row.join() !== seen[i - 1].join())).toBe(true);
  // Leaves the rest of the replay ample time, so that the final counts are compared with the
  // server's board at rest.
  await page.clock.runFor(3000);
  const board = togyzLatestRoom(standin)!.board;
  expect(await counts(page, 0)).toEqual(board.pits[0]);
  expect(await counts(page, 1)).toEqual(board.pits[1]);
  await expect(page.getByTestId("togyzKazan1")).toHaveText(String(board.kazans[1]));
});

test("while our move still sows, the bot's answer gives the opponent's bar no clock; ours runs once the sowing is over", async ({
  page,
  standin,
}) => {
  // A known turn length lets the seconds left be worked out at the end of the test.
  setTogyz(standin, { turnMs: 20000 });
  await page.clock.install();
  await open(page, standin, false);
  await expect(pit(page, 0, 0)).toHaveAttribute("data-movable", "1");
  await pauseClock(page);
  await pit(page, 0, 0).click();
  // The bot answers in real time, within the replay of our 9 stones (1560 ms), which stands still here.
  await expect.poll(() => togyzLatestRoom(standin)?.board.moveNo).toBe(2);
  const theirs = page.getByTestId("togyzClock1");
  const mine = page.getByTestId("togyzClock0");
  // The server has already handed the turn back to us, but the page's time stands still in the
  // middle of our sowing, so neither bar may show a number yet.
  await expect(theirs).toHaveText("");
  await expect(mine).toHaveText("");
  // 1000 ms is still inside the 1560 ms replay of our move, so the opponent's bar has to stay
  // empty.
  await page.clock.runFor(1000);
  await expect(theirs).toHaveText("");
  await page.clock.runFor(3000);
  // Our turn's clock runs, counting from the moment its snapshot came.
  await expect(mine).toHaveText(/^\d+$/);
  // The page's time has moved 1000 + 3000 ms since the pause, so about 16 of the 20 seconds are
  // left. The upper bound of 18 rules out a clock that starts afresh from 20 only when the sowing
  // ends.
  expect(Number(await mine.innerText())).toBeGreaterThanOrEqual(15);
  expect(Number(await mine.innerText())).toBeLessThanOrEqual(18);
  await expect(theirs).toHaveText("");
});

test("a skipped snapshot jumps straight to the board", async ({ page, standin }) => {
  await page.clock.install();
  await open(page, standin, false);
  await expect(pit(page, 0, 0)).toHaveAttribute("data-movable", "1");
  // Set once the table is open, so that the snapshot left out is one that follows our move and not
  // the one that brought the opening board.
  setTogyz(standin, { skipNextSnapshot: true });
  // a second of the page's time, short of what replaying the two moves would take
  await pauseClock(page);
  await pit(page, 0, 0).click();
  await expect.poll(() => togyzLatestRoom(standin)?.board.moveNo).toBe(2);
  const board = togyzLatestRoom(standin)!.board;
  // Our nine stones alone would take 1560 ms to replay. Both rows matching the server after 1000
  // ms therefore means that the page took over the board without sowing.
  await page.clock.runFor(1000);
  expect(await counts(page, 1)).toEqual(board.pits[1]);
  expect(await counts(page, 0)).toEqual(board.pits[0]);
});

test("clock: the own clock counts down and turns red at 5; on expiry the server plays and resume takes back", async ({
  page,
  standin,
}, testInfo) => {
  // The server counts these 8 seconds in real time while the page counts them by the test's steps,
  // so the page can be held at 5 while the server's turn still runs out.
  setTogyz(standin, { turnMs: 8000 });
  await page.clock.install();
  // the page's clock stands still from the stake page on: the turn's clock counts by the steps
  await open(page, standin, true, () => pauseClock(page));
  // With the page's time already paused, plain waiting would not move its timers; the clock has to
  // be stepped until the board becomes playable.
  await runClockUntil(page, async () => (await pit(page, 0, 0).getAttribute("data-movable")) === "1");
  const clock = page.getByTestId("togyzClock0");
  await page.clock.runFor(1000);
  // About 7000 ms are left here, and either 7 or 8 is accepted because the exact moment the turn
  // began within the steps is not known.
  await expect(clock).toContainText(/^[78]$/);
  await expect(clock).not.toHaveAttribute("data-red", "1");
  // Together with the first second this makes 3100 ms, leaving 4900 of 8000 ms. That is shown as
  // 5, the value at which the clock must turn red.
  await page.clock.runFor(2100);
  await expect(clock).toContainText("5");
  await expect(clock).toHaveAttribute("data-red", "1");
  // The server's clock is its own: it plays for us and marks us away.
  await expect(page.getByTestId("togyzAfkBand")).toBeVisible({ timeout: 12000 });
  await page.screenshot({ path: testInfo.outputPath("away-band.png") });
  await page.getByTestId("togyzResume").click();
  // Comparing the whole list checks two things: one tap sends exactly one resume, and the frame
  // carries no other field.
  await expect.poll(() => togyzFramesIn(standin).filter((f) => f.t === "resume")).toEqual([{ t: "resume" }]);
  await expect(page.getByTestId("togyzAfkBand")).toHaveCount(0);
});

test("the opponent dropping away shows the offline dot and the dim avatar until it is back", async ({
  page,
  standin,
}) => {
  await open(page, standin, false);
  await expect(pit(page, 0, 0)).toHaveAttribute("data-movable", "1");
  // The result is asserted so that the test stops here if there was no bot to disconnect. The bot
  // is gone for 1500 ms, and the checks of the dot, its label and the avatar have to fall within
  // that time.
  expect(blinkTogyzBot(standin, 1500)).toBe(true);
  await expect(page.getByTestId("togyzOffline1")).toBeVisible();
  await expect(page.getByTestId("togyzOffline1")).toHaveAttribute("aria-label", "Reconnecting…");
  await expect(page.getByTestId("togyzAvatar1")).toHaveCSS("opacity", "0.45");
  // The 4000 ms limit leaves room for the 1500 ms absence and for the return to reach the page.
  await expect(page.getByTestId("togyzOffline1")).toHaveCount(0, { timeout: 4000 });
});

/**
 * Opens the second player's page in a browser context of its own, so that it shares no storage or
 * cookies with the first page and signs in separately. The context belongs to the caller, which
 * closes it at the end.
 */
async function pairPage(browser: Browser, baseURL: string): Promise<Page> {
  const ctx = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  return ctx.newPage();
}

test("emotes in pair mode: the other sees it below the opponent's bar, the sender above its own; a close shows offline", async ({
  page,
  standin,
  browser,
}, testInfo) => {
  setTogyz(standin, { pair: true });
  // This test enters the hall itself instead of going through openTogyz, so it has to turn stakes
  // off here, and before the page is entered. The card then leads straight to the table.
  noStakes(standin);
  await enterBareHall(page, standin, { lang: "en" });
  await hallCard(page, "TOGYZ").click();
  // In pair mode the first page has nobody to play until the second joins, so the waiting card
  // stays for the text check and the picture.
  await expect(page.getByTestId("togyzWaitingText")).toHaveText("Looking for an opponent…");
  await page.screenshot({ path: testInfo.outputPath("waiting.png") });
  const b = await pairPage(browser, standin.url);
  await enterBareHall(b, standin, { lang: "en" });
  await hallCard(b, "TOGYZ").click();
  await expect(page.getByTestId("togyzEmote")).toBeVisible();
  await expect(b.getByTestId("togyzEmote")).toBeVisible();
  // A sat first: seat 0.
  await page.getByTestId("togyzEmote").click();
  await page.getByTestId("emote-panel").getByText("Nice move!").click();
  // The number in the test id is the seat, not the side of the screen. Both pages therefore look
  // for togyzSaid0: for the sender it is the own seat, for the second page the opponent's.
  const onB = b.getByTestId("togyzSaid0");
  await expect(onB).toContainText("Nice move!");
  const own = page.getByTestId("togyzSaid0");
  await expect(own).toContainText("Nice move!");
  const bBar = (await b.getByTestId("togyzBar0").boundingBox())!;
  const bBubble = (await onB.boundingBox())!;
  // The top of the bubble must not be above the bottom edge of the bar. Boxes are read while the
  // bubble is still shown, because it goes away by itself within a few seconds.
  expect(bBubble.y).toBeGreaterThanOrEqual(bBar.y + bBar.height);
  const aBar = (await page.getByTestId("togyzBar0").boundingBox())!;
  const aBubble = (await own.boundingBox())!;
  // The one extra pixel allows for fractional layout positions.
  expect(aBubble.y + aBubble.height).toBeLessThanOrEqual(aBar.y + 1);
  await expect(onB).toHaveCount(0, { timeout: 4000 });
  // Closing the whole context ends the second player's connection without a leave from its menu,
  // which the first page must show as offline.
  await b.context().close();
  await expect(page.getByTestId("togyzOffline1")).toBeVisible();
  await expect(page.getByTestId("togyzAvatar1")).toHaveCSS("opacity", "0.45");
});

test("results: a staked win by 82 shows VICTORY, +500 and Won, then the rank card and a wallet re-read", async ({
  page,
  standin,
}, testInfo) => {
  setTogyz(standin, { start: WIN_82 });
  await open(page, standin, true);
  await expect(pit(page, 0, 8)).toHaveAttribute("data-movable", "1");
  // The wallet is found through the game token in the connection's query. It is read before the
  // winning move, so the comparison at the end measures just what finishing the game added.
  const before = gameTokenPlayer(standin, togyzConnections(standin)[0].query.token)!.coins;
  // The single stone of the ninth pit makes the bot's first pit hold two, an even number, and
  // takes both: 80 + 2 = 82.
  await pit(page, 0, 8).click();
  await expect(result(page)).toHaveText("VICTORY");
  await expect(page.getByTestId("togyzCoinsValue")).toHaveText("+500");
  await expect(page.getByTestId("togyzCoinsCaption")).toHaveText("Won");
  await expect(page.getByTestId("togyzRank")).toBeVisible();
  await expect.poll(() => standin.requests("/api/me").length).toBeGreaterThan(0);
  const rankAt = togyzConnections(standin)[0].frames.find((f) => f.frame.t === "rank")!.at;
  // A count alone could be satisfied by a request made before the game ended. Comparing times
  // shows that the wallet was asked for at or after the rank frame.
  expect(standin.requests("/api/me").some((r) => r.at >= rankAt)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath("result.png") });

  // Exit from the result card: no leave, the stake page, the wallet re-read with the new balance.
  const syncs = standin.requests("/api/me").length;
  await page.getByTestId("end-exit").click();
  await expect(stakePage(page)).toBeVisible();
  // The game is already over, so leaving the result card must not be reported to the server as
  // leaving a game.
  expect(togyzFramesIn(standin).filter((f) => f.t === "leave")).toEqual([]);
  await expect.poll(() => standin.requests("/api/me").length).toBeGreaterThan(syncs);
  // The account the game token belongs to holds the win.
  expect(gameTokenPlayer(standin, togyzConnections(standin)[0].query.token)!.coins).toBe(before + 500);
});

test("results: on a short screen (a phone split in two) the staked result card with its rank card shrinks to fit, its buttons on screen", async ({
  page,
  standin,
}, testInfo) => {
  // Set before the table opens, so that the page is laid out for the small screen from the start.
  await page.setViewportSize({ width: 360, height: 440 });
  setTogyz(standin, { start: WIN_82 });
  await open(page, standin, true);
  await expect(pit(page, 0, 8)).toHaveAttribute("data-movable", "1");
  await pit(page, 0, 8).click();
  // The rank card adds to the height. Measuring before it is shown would check a smaller card than
  // the one that has to fit.
  await expect(page.getByTestId("togyzRank")).toBeVisible();
  const card = (await page.getByTestId("game-settle-card").boundingBox())!;
  const exit = (await page.getByTestId("end-exit").boundingBox())!;
  expect(card.y).toBeGreaterThanOrEqual(0);
  expect(card.y + card.height).toBeLessThanOrEqual(440);
  // The box is checked explicitly because a click scrolls its target into view first, and so would
  // succeed on a button that starts off screen.
  expect(exit.y + exit.height).toBeLessThanOrEqual(440);
  await page.screenshot({ path: testInfo.outputPath("result-360x440.png") });
  await page.getByTestId("end-exit").click();
  await expect(stakePage(page)).toBeVisible();
});

test("results: a rank sent before the final snapshot comes with the result card", async ({
  page,
  standin,
}) => {
  // Reverses the usual order: the rank arrives while the page has no result yet, and the page has
  // to keep it until the final snapshot comes.
  setTogyz(standin, { start: WIN_82, rankBeforeFinal: true });
  await open(page, standin, true);
  await expect(pit(page, 0, 8)).toHaveAttribute("data-movable", "1");
  await pit(page, 0, 8).click();
  await expect(result(page)).toHaveText("VICTORY");
  await expect(page.getByTestId("togyzRank")).toBeVisible();
  await expect.poll(() => standin.requests("/api/me").length).toBeGreaterThan(0);
});

test("results: 81 : 81 is a draw with stakes returned, and no moves reads right for either seat", async ({
  page,
  standin,
}) => {
  setTogyz(standin, { start: DRAW_81 });
  await open(page, standin, true);
  await expect(pit(page, 0, 7)).toHaveAttribute("data-movable", "1");
  // The last stone moves from the eighth pit to the ninth and the bot's side is empty. The stone
  // left over goes to us, so 80 + 1 meets the bot's 81.
  await pit(page, 0, 7).click();
  await expect(result(page)).toHaveText("DRAW");
  await expect(page.getByTestId("togyzScore")).toHaveText("81 : 81");
  await expect(page.getByTestId("togyzCoinsValue")).toHaveText("0");
  await expect(page.getByTestId("togyzCoinsCaption")).toHaveText("Draw — stakes returned");
  await expect(page.getByTestId("togyzNoMoves")).toHaveText(
    "Your opponent had no moves left — the remaining stones went to you",
  );

  // Set before the button is tapped, because the new table starts from it. The bot has the first
  // turn and moves its last stone, so this game ends without a move of ours.
  setTogyz(standin, { start: ME_STUCK });
  await page.getByTestId("togyzAgain").click();
  await expect(result(page)).toHaveText("DRAW", { timeout: 10000 });
  // Both games end in DRAW, so this note, with the sides swapped, is what tells the second result
  // from the first.
  await expect(page.getByTestId("togyzNoMoves")).toHaveText(
    "You had no moves left — the remaining stones went to your opponent",
  );
});

test("results: the opponent leaving in pair mode gives the note and a positive coin block", async ({
  page,
  standin,
  browser,
}) => {
  setTogyz(standin, { pair: true });
  await open(page, standin, true);
  const b = await pairPage(browser, standin.url);
  await enterBareHall(b, standin, { lang: "en" });
  await hallCard(b, "TOGYZ").click();
  // The same tier that openTogyz tapped for the first page, so that the two players meet at one
  // table.
  await tier(b, "togyzTier0").click();
  await expect(b.getByTestId("togyzMenu")).toBeVisible();
  await b.getByTestId("togyzMenu").click();
  // The word appears twice on the way out, first in the menu and then in the confirmation. The
  // second lookup is limited to the confirmation box, and exact matching keeps longer texts out.
  await b.getByText("Leave", { exact: true }).click();
  await b.locator("[data-game-confirm]").getByText("Leave", { exact: true }).click();
  await expect(page.getByText("Your opponent left the game")).toBeVisible();
  await expect(page.getByTestId("togyzCoinsValue")).toHaveText("+500");
  await b.context().close();
});

test("failure: each fatal code shows its text, and the failed card's exit sends no leave", async ({
  page,
  standin,
}, testInfo) => {
  const texts: Record<string, string> = {
    not_enough: "Not enough asyks for this table",
    bad_stake: "This table no longer exists",
    server: "The server did not respond. Please try again",
    no_room: "Could not take a seat",
    gone: "The previous game has already ended",
    maintenance: "Maintenance starts soon — new games are paused for now",
  };
  await enterBareHall(page, standin, { lang: "en" });
  await hallCard(page, "TOGYZ").click();
  let first = true;
  for (const [code, text] of Object.entries(texts)) {
    // The code has to be set before the tier is tapped, since the failure comes while the table
    // connects.
    setTogyz(standin, { fatalAtConnect: code });
    await tier(page, "togyzTier0").click();
    await expect(page.getByTestId("togyzFailed")).toHaveText(text);
    if (first) await page.screenshot({ path: testInfo.outputPath("failed.png") });
    first = false;
    await page.getByTestId("togyzFailedExit").click();
    // Being back on the stake page is what lets the next round tap the tier again, so all six
    // codes run on one page without signing in anew.
    await expect(stakePage(page)).toBeVisible();
  }
  expect(togyzFramesIn(standin).filter((f) => f.t === "leave")).toEqual([]);
});

test("failure: refused reconnects end in Connection lost, without the reconnecting chip", async ({
  page,
  standin,
}) => {
  await page.clock.install();
  await open(page, standin, false);
  await expect(pit(page, 0, 0)).toHaveAttribute("data-movable", "1");
  // Refusal is switched on before the connection is dropped; the other way round, the first retry
  // could get through and the game would simply go on.
  setTogyz(standin, { refuseReconnects: true });
  dropTogyzSeat(standin, 0);
  await expect(page.getByTestId("togyz-layer-reconnecting")).toBeVisible();
  // each retry's timer is stepped past once its refusal has been seen, which lands at an unknown moment
  await expect
    .poll(
      async () => {
        // Each poll moves the page's time by 250 ms and leaves real time between polls for the
        // refusal to arrive. One long step could not do this, because the next retry timer is only
        // set after a refusal has been handled.
        await page.clock.runFor(250);
        return page.getByTestId("togyzFailed").count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  await expect(page.getByTestId("togyzFailed")).toHaveText("Connection lost");
  await expect(page.getByTestId("togyz-layer-reconnecting")).toHaveCount(0);
  // One connection opened the table, so more than two means that at least two retries were made
  // before the page gave up.
  expect(togyzConnections(standin).length).toBeGreaterThan(2);
});

test("coach and rules: the coach shows on the first own turn and goes after a move; rules show six lines", async ({
  page,
  standin,
}, testInfo) => {
  setTogyz(standin, { start: WIN_82 });
  await open(page, standin, false);
  await expect(page.getByTestId("togyzCoach")).toBeVisible();
  await page.getByTestId("togyzRules").click();
  await expect(page.getByTestId("togyzRuleLine")).toHaveCount(6);
  await expect(page.getByTestId("togyzRulesHold")).toBeVisible();
  // The coach gives way while the rules are open, although no move has been made yet.
  await expect(page.getByTestId("togyzCoach")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("rules.png") });
  // A click goes to the centre of an element by default; this position picks a point near the left
  // edge of the scrim instead.
  await page.getByTestId("togyzRulesScrim").click({ position: { x: 10, y: 400 } });
  await expect(page.getByTestId("togyzRuleLine")).toHaveCount(0);
  await pit(page, 0, 8).click();
  await expect(page.getByTestId("togyzCoach")).toHaveCount(0);
  await expect(result(page)).toBeVisible();
  // Saving may come after the result shows, so the value is polled. The "{}" fallback makes a
  // missing entry read as undefined, and the poll goes on instead of failing on null.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("kovo_prefs") ?? "{}").togyzCoachDone))
    .toBe(true);
});

test("rotate: the page turns, the cells use the row layout, and a drag still plays its pit", async ({
  page,
  standin,
}) => {
  await open(page, standin, false);
  await expect(pit(page, 0, 3)).toHaveAttribute("data-movable", "1");
  await page.getByTestId("togyzRotate").click();
  await expect(page.getByTestId("togyzPage")).toHaveAttribute("data-rotated", "1");
  await expect(pit(page, 0, 3)).toHaveAttribute("data-layout", "row");
  // Measured after the turn, because the pits have moved. The box and the mouse both use viewport
  // coordinates, so no conversion is needed for the rotated page.
  const box = (await pit(page, 0, 3).boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // With the page turned, moving left on the screen carries the handful out of its pit, as moving
  // up does in the upright layout.
  await page.mouse.move(from.x - 150, from.y, { steps: 8 });
  await expect(page.getByTestId("togyzHand")).toBeVisible();
  await page.mouse.up();
  await expect
    .poll(() => togyzFramesIn(standin).filter((f) => f.t === "move"))
    .toEqual([{ t: "move", pit: 3 }]);
});
