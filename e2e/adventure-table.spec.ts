import type { Browser, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import type { Standin } from "../tools/standin/src/server.ts";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { adventureReloadHeld, adventureRunOf, setAdventure } from "../tools/standin/src/routes/adventure.ts";
import { durakBotGivesUp, durakRoom, seatDurakBot, setDurak } from "../tools/standin/src/routes/durak.ts";
import type { RoomFrame } from "../tools/standin/src/routes/api.ts";
import { openPage, pageErrors, socialPhone } from "./social_phone";
import { pauseClock, runClockUntil } from "./clock_steps";
import { afterFrames, stillOpenAfterFrames, watchAnswers } from "./page_waits";

const stages = [
  { index: 1, winStreak: 1, reward: 100 },
  { index: 2, winStreak: 2, reward: 200 },
  { index: 3, winStreak: 3, reward: 300 },
];

test.beforeEach(({ standin }) => {
  // These settings hold for the whole file. Later `setAdventure` calls name just the fields they
  // change and rely on the rest staying: a test that sets its outcomes alone still expects the
  // revive price of 200 from here.
  startPastGates(standin);
  for (const p of Object.values(sessionState(standin).players)) p.welcomeClaimed = true;
  setDurak(standin, { introMs: 300, botThinkMs: 100, fastBots: true, seed: 4, turnSeconds: 60 });
  setAdventure(standin, { stages, fillMs: 200, maxRevives: 1, reviveCost: 200 });
});

// A phone left open would go on talking to the next test's fresh stand-in as the same player.
const phones: Page[] = [];
test.afterEach(async () => {
  // Closing the context ends the page's room connection too; `splice(0)` leaves the list empty for
  // the next test.
  for (const p of phones.splice(0)) await p.context().close();
});
const phone = async (browser: Browser, baseURL: string) => {
  // The page is put on the list before a test gets it, so its context is closed even when the test
  // fails halfway.
  const p = await socialPhone(browser, baseURL, "p1");
  phones.push(p);
  return p;
};

type Sent = { type: string; room?: string };
/**
 * Parses the recorded frames anew at each call, so a poll sees what arrived since. The order is
 * kept, which the check of leave before join depends on.
 */
const sent = (standin: Standin): Sent[] =>
  (standin.state.roomFrames as RoomFrame[]).map((f) => JSON.parse(f.text) as Sent);
const joins = (standin: Standin) => sent(standin).filter((f) => f.type === "join");

/** The stage table of the latest join; its bot gives up once the deal is out. */
async function playOut(page: Page, standin: Standin, count: number): Promise<void> {
  // `count` is the number of joins in the test so far, this one included: 3 means the third join,
  // read at index 2. An extra join makes the poll fail instead of picking the wrong room.
  await expect.poll(() => joins(standin).length).toBe(count);
  const room = joins(standin)[count - 1].room!;
  await expect(page.getByTestId("adventureMatching")).toBeHidden({ timeout: 10_000 });
  await expect.poll(() => durakRoom(standin, room)?.game != null).toBe(true);
  // The bot gives up even in games listed as "loss": that entry, not the play at the table, makes
  // the run count the game as lost.
  durakBotGivesUp(standin, room, undefined, "anyTurn");
}

async function start(page: Page): Promise<void> {
  await openPage(page, "adventure");
  await page.getByTestId("adventureJoin").click();
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "game");
}

/** Once the dialogs' entrances have run their course. */
async function shot(page: Page, name: string): Promise<void> {
  // Counts the animations of the whole document, so one that runs without end would keep the poll
  // from reaching 0.
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
  await page.screenshot({ path: `.reports/shots/${name}.png` });
}

test("a whole run: a win, a revived loss, wins to the last stage, the claim and the banner", async ({
  browser,
  standin,
  baseURL,
}) => {
  // the first table waits for the test to seat its bot, the next ones fill after 2.5 s
  setAdventure(standin, { outcomes: ["win", "loss", "win", "win"], fillMs: 60_000 });
  const page = await phone(browser, baseURL!);
  // Installing the clock puts the page's timers under the test's control but lets time run on. It
  // has to be done before the clock is paused or stepped.
  await page.clock.install();
  await openPage(page, "adventure");
  // the page loads its run on a timer of its own clock: the page is up before that clock stands still
  await expect(page.getByTestId("adventureJoin")).toBeVisible();
  // the overlay counts its seconds by the page's clock, which stands still from before it opens
  await pauseClock(page);
  await page.getByTestId("adventureJoin").click();
  const overlay = page.getByTestId("adventureMatching");
  // With the clock still, the overlay's timers would not fire by themselves; the clock is moved on
  // until it appears.
  await runClockUntil(page, () => overlay.isVisible());
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "game");
  await expect(overlay).toContainText("Stage 1");
  await expect(overlay).toContainText("1 more win clears stage 1");
  // One second of the page's time passes here however slow the machine is, so the counter can be
  // compared with an exact value.
  await page.clock.runFor(1000);
  await expect(page.getByTestId("adventureMatchingSeconds")).toHaveText("1");
  // pictured once the page's clock runs again, so its entrances can end
  await page.clock.resume();
  await shot(page, "adventure-matching");
  // Later tables fill after 2.5 s, well within the 10 s `playOut` gives the overlay to go. The
  // first one still gets its bot by hand, once its join has named the room.
  setAdventure(standin, { fillMs: 2_500 });
  await expect.poll(() => joins(standin).length).toBe(1);
  seatDurakBot(standin, joins(standin)[0].room!);
  await playOut(page, standin, 1);

  const win = page.getByTestId("adventureWin");
  await expect(win).toBeVisible({ timeout: 15_000 });
  await expect(win.getByTestId("adventureCardTitle")).toHaveText("Victory!");
  await expect(win).toContainText("Stage 1 cleared");
  await expect(page.getByTestId("adventureAfterNext")).toHaveText("Continue · stage 2");
  // A challenge game does not count for rank: the board's end group under the card has no rank card.
  await expect(page.getByTestId("game-end-actions")).toBeAttached();
  await expect(page.getByTestId("game-rank-card")).toHaveCount(0);
  await shot(page, "adventure-win");
  const firstRoom = joins(standin)[0].room;
  await page.getByTestId("adventureAfterNext").click();
  // The room is left before the next one is joined.
  await expect.poll(() => sent(standin).findIndex((f) => f.type === "leave")).toBeGreaterThan(0);
  await playOut(page, standin, 2);
  expect(joins(standin)[1].room).not.toBe(firstRoom);
  const kinds = sent(standin).map((f) => f.type);
  // The first leave must stand before the last join: frames such as join, leave, join pass, while
  // join, join, leave fail.
  expect(kinds.indexOf("leave")).toBeLessThan(kinds.lastIndexOf("join"));
  // One match request for each of the two tables so far; going on to stage 2 must not ask twice.
  expect(standin.requests("/api/adventure/match")).toHaveLength(2);

  const revive = page.getByTestId("adventureRevive");
  await expect(revive).toBeVisible({ timeout: 15_000 });
  await expect(revive.getByTestId("adventureCardTitle")).toHaveText("Continue?");
  await expect(page.getByTestId("adventureAfterRevive")).toHaveText("Revive (0/1) · 200");
  await shot(page, "adventure-revive-card");
  // Read before the press, so the later comparison shows the price of this revive: with 1,000
  // coins here, 800 must be left. Stage rewards do not blur it, as they are credited with the
  // claim at the end.
  const coins = sessionState(standin).players.p1.coins;
  await page.getByTestId("adventureAfterRevive").click();
  await playOut(page, standin, 3);
  expect(sessionState(standin).players.p1.coins).toBe(coins - 200);

  // The lost game was in stage 2, so the win after the revive clears stage 2 and leads on to stage
  // 3.
  await expect(page.getByTestId("adventureAfterNext")).toHaveText("Continue · stage 3", { timeout: 15_000 });
  await page.getByTestId("adventureAfterNext").click();
  await playOut(page, standin, 4);

  const banner = page.getByTestId("adventureEnd0");
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner).toContainText("VICTORY");
  await expect(page.getByTestId("adventureEndReward")).toHaveText("Total earned (credited)");
  // The rewards of the three stages together: 100 + 200 + 300.
  await expect(banner.getByTestId("adventureCoins")).toHaveAttribute("data-amount", "600");
  // The test has pressed no claim button, so this one request was sent by the page itself when the
  // run ended.
  expect(standin.requests("/api/adventure/claim")).toHaveLength(1);
  expect(adventureRunOf(standin, "p1")?.state).toBe("settled");
  await shot(page, "adventure-end-victory");
  // The server's balance already holds the reward; the page's own copy may follow a little later,
  // hence the poll.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { appProbe: { app: { coins: number } } }).appProbe.app.coins),
    )
    .toBe(sessionState(standin).players.p1.coins);
  await page.getByTestId("adventureEndBack").click();
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "adventure");
  expect(pageErrors(page)).toEqual([]);
});

/** Starts a run and plays its first stage game out. */
async function firstGame(page: Page, standin: Standin): Promise<void> {
  await start(page);
  await playOut(page, standin, 1);
}

/** Once the run's held reload has been asked for, answered and read, a frame ago. */
async function lateRecordRead(page: Page, standin: Standin, loads: ReturnType<typeof watchAnswers>) {
  // The order matters: first the server lets the held reload go, then the page has an end for each
  // load it sent, then frames pass so that a card drawn from the record would be there. `loads`
  // has to come from a watcher set up before the game, as both callers do.
  await expect.poll(() => adventureReloadHeld(standin, "p1"), { timeout: 10_000 }).toBe(false);
  await expect.poll(() => loads().ended === loads().sent, { timeout: 10_000 }).toBe(true);
  await afterFrames(page);
}

test("cancelling a late match after a win leaves the player on the page, with no late table", async ({
  browser,
  standin,
  baseURL,
}) => {
  setAdventure(standin, { outcomes: ["win"] });
  const page = await phone(browser, baseURL!);
  await firstGame(page, standin);
  await expect(page.getByTestId("adventureAfterNext")).toHaveText("Continue · stage 2", { timeout: 15_000 });
  // the match's answer waits for the test: it comes after the cancel
  const match = "/api/adventure/match";
  // The first game's match request has been answered by now, so the single held answer falls to
  // the one for stage 2.
  standin.override({ path: match, held: true, times: 1 });
  await page.getByTestId("adventureAfterNext").click();
  await expect(page.getByTestId("adventureMatching")).toBeVisible();
  await page.getByTestId("adventureMatchingCancel").click();
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "adventure");
  await expect.poll(() => standin.heldCount(match)).toBe(1);
  expect(standin.requests(match)).toHaveLength(2);
  // The wait is set up before the release, or the answer could pass before anyone listens for it.
  const late = page.waitForResponse((r) => r.url().includes(match));
  standin.release(match);
  await (await late).finished();
  // a frame after the late answer was read
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
  // Still the join of the first game alone: the late answer named a table, and the page must not
  // go to it after the cancel.
  expect(joins(standin)).toHaveLength(1);
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "adventure");
  expect(pageErrors(page)).toEqual([]);
});

test("a revive refused for a changed price toasts and shows the card again with the new price", async ({
  browser,
  standin,
  baseURL,
}) => {
  setAdventure(standin, { outcomes: ["win", "loss"] });
  const page = await phone(browser, baseURL!);
  await firstGame(page, standin);
  await page.getByTestId("adventureAfterNext").click({ timeout: 15_000 });
  await playOut(page, standin, 2);
  await expect(page.getByTestId("adventureAfterRevive")).toHaveText("Revive (0/1) · 200", {
    timeout: 15_000,
  });
  // The price changes once the card already shows 200, so the press sends an outdated price and is
  // refused.
  setAdventure(standin, { reviveCostOnRequest: 300 });
  await page.getByTestId("adventureAfterRevive").click();
  await expect(page.getByTestId("toast")).toHaveText("Revive price changed");
  // the refused card may still be fading out beside the new one
  const open = page.locator("[data-app-route]:not([data-closing])");
  await expect(open.getByTestId("adventureAfterRevive")).toHaveText("Revive (0/1) · 300");
  // Waits until the old card is gone; with two matching buttons the click below would fail as
  // ambiguous.
  await expect(page.getByTestId("adventureAfterRevive")).toHaveCount(1);
  // Read after the refusal, so the difference of 300 belongs to the accepted press alone.
  const coins = sessionState(standin).players.p1.coins;
  await page.getByTestId("adventureAfterRevive").click();
  await playOut(page, standin, 3);
  expect(sessionState(standin).players.p1.coins).toBe(coins - 300);
  expect(pageErrors(page)).toEqual([]);
});

test("a finished run whose claim fails ends on the not-credited banner", async ({
  browser,
  standin,
  baseURL,
}) => {
  // With a single stage the first win finishes the run, and the failing claim follows at once. The
  // banner still shows the 100 that were won, though they are not credited.
  setAdventure(standin, { stages: stages.slice(0, 1), outcomes: ["win"], claimFails: true });
  const page = await phone(browser, baseURL!);
  await firstGame(page, standin);
  const banner = page.getByTestId("adventureEnd0");
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("adventureEndReward")).toHaveText(
    "Reward not credited yet — claim it on the challenge page",
  );
  await expect(banner.getByTestId("adventureCoins")).toHaveAttribute("data-amount", "100");
  expect(standin.requests("/api/adventure/claim")).toHaveLength(1);
  await shot(page, "adventure-end-not-credited");
  expect(pageErrors(page)).toEqual([]);
});

test("going on at once while the reload is slow never shows that game's card on the next board", async ({
  browser,
  standin,
  baseURL,
}) => {
  // the end group is pressable about a second after the end; the record lands later
  setAdventure(standin, { outcomes: ["win", "win"], reloadDelayMs: 3_000 });
  const page = await phone(browser, baseURL!);
  // Set up before the game starts, so the slow reload after the game is among the counted loads.
  const loads = watchAnswers(page, "/api/adventure");
  await firstGame(page, standin);
  await page.getByTestId("end-replay").click({ timeout: 15_000 });
  await expect.poll(() => joins(standin).length, { timeout: 10_000 }).toBe(2);
  // Without this wait the check for no card would pass simply because the record had not arrived
  // yet.
  await lateRecordRead(page, standin, loads);
  await expect(page.getByTestId("adventureWin")).toHaveCount(0);
  await playOut(page, standin, 2);
  // The next game's own card must still appear; dropping the late record must not silence the
  // cards that follow.
  await expect(page.getByTestId("adventureWin")).toContainText("Stage 2 cleared", { timeout: 15_000 });
  expect(pageErrors(page)).toEqual([]);
});

test("a loss that keeps the run playing reads as lost, not won", async ({ browser, standin, baseURL }) => {
  setAdventure(standin, { outcomes: ["loss"], lossKeepsPlaying: true });
  const page = await phone(browser, baseURL!);
  await firstGame(page, standin);
  // The lost game uses the same card id as a won one; `data-win` and the title tell them apart.
  const card = page.getByTestId("adventureWin");
  await expect(card).toHaveAttribute("data-win", "false", { timeout: 15_000 });
  await expect(card.getByTestId("adventureCardTitle")).toHaveText("You lost");
  // The loss clears nothing, so the button offers stage 1 again.
  await expect(page.getByTestId("adventureAfterNext")).toHaveText("Continue · stage 1");
  await shot(page, "adventure-lost-card");
  // a tap beside the card leaves it open
  await page.mouse.click(12, 830);
  await stillOpenAfterFrames(page, card);
  await page.getByTestId("adventureAfterClose").click();
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "adventure");
  expect(pageErrors(page)).toEqual([]);
});

// Kind 1 is a run whose allowed games are used up after a win, so the reward is credited; kind 2
// is one used up by a loss, with no reward and a grey picture. Kind 0, all stages cleared, is
// covered by the tests above.
for (const [kind, outcome, ribbon, reward] of [
  [1, "win", "CHALLENGE OVER", "Total earned (credited)"],
  [2, "loss", "CHALLENGE FAILED", "No reward this time — try again"],
] as const) {
  test(`a run out of games ends on the banner of kind ${kind}, and Play again starts anew`, async ({
    browser,
    standin,
    baseURL,
  }) => {
    // One allowed game against three stages: even a win leaves stages open, so the run ends for
    // lack of games and not by victory.
    setAdventure(standin, { maxAttempts: 1, outcomes: [outcome] });
    const page = await phone(browser, baseURL!);
    await firstGame(page, standin);
    const banner = page.getByTestId(`adventureEnd${kind}`);
    await expect(banner).toBeVisible({ timeout: 15_000 });
    await expect(banner.getByTestId("adventureRibbon")).toHaveText(ribbon);
    await expect(banner).toContainText("Stopped at stage");
    await expect(banner).toContainText("The only game played");
    await expect(page.getByTestId("adventureEndReward")).toHaveText(reward);
    await expect(banner.getByTestId("adventureEndPicture")).toHaveAttribute(
      "data-grey",
      kind === 2 ? "true" : "false",
    );
    await shot(page, `adventure-end-${kind}`);
    // a slow match keeps the matching overlay up until it is seen; then the table is joined
    setAdventure(standin, { matchDelayMs: 2_000 });
    await page.getByTestId("adventureEndAgain").click();
    await expect(page.getByTestId("adventureMatching")).toBeVisible();
    // The second request to the join route shows that a new run was entered; the second room join
    // shows that its table was reached too.
    await expect.poll(() => standin.requests("/api/adventure/join").length).toBe(2);
    await expect.poll(() => joins(standin).length).toBe(2);
    expect(pageErrors(page)).toEqual([]);
  });
}

test("leaving the game with the run going on lands on the page without an after-game dialog", async ({
  browser,
  standin,
  baseURL,
}) => {
  // The record comes 3 s late, so the player has left the board before the page learns how the
  // game counted.
  setAdventure(standin, { outcomes: ["win"], reloadDelayMs: 3_000 });
  const page = await phone(browser, baseURL!);
  const loads = watchAnswers(page, "/api/adventure");
  await firstGame(page, standin);
  await page.getByTestId("end-exit").click({ timeout: 15_000 });
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "adventure");
  // The dialog could open only from the late record, so its absence is checked after that record
  // was read.
  await lateRecordRead(page, standin, loads);
  await expect(page.getByTestId("app-dialog")).toHaveCount(0);
  await expect(page.getByTestId("adventureWin")).toHaveCount(0);
  expect(pageErrors(page)).toEqual([]);
});
