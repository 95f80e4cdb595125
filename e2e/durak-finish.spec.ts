import { test, expect } from "./fixtures";
import {
  DURAK_DEALS,
  durakRoom,
  pauseDurakRoom,
  pauseDurakRoomAt,
  setDurak,
} from "../tools/standin/src/routes/durak.ts";
import { pauseClock, runClockUntil } from "./clock_steps";
import {
  durakPhones,
  enterQuickRoom,
  enterWonAtMyNextCard,
  finishFirst,
  shownTable,
  tableCards,
  viewOf,
} from "./durak_board";

// What the board shows once I am out of the game: the finish panel under the table while the
// others play on, and the seats at the end.

const socialPhone = durakPhones();

test("on a small phone the finish panel lies under the table, not over its cards", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(90_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1", undefined, { clock: true });
  await page.setViewportSize({ width: 360, height: 640 });
  const room = await enterQuickRoom(page, standin, DURAK_DEALS.firstOutWhileOthersPlay);
  await finishFirst(page, standin, room);
  // the bots rest at once, or on a slow machine they could play the game out before the panel is
  // looked at
  pauseDurakRoom(standin, room);
  const panel = page.getByTestId("durak-finish-panel");
  await expect(panel.getByTestId("durakMission")).toBeVisible();
  // they play on till a card lies on the table, and rest there before anyone moves from it: a
  // look now and then could miss the trick, and the game's end after it leaves the table bare
  pauseDurakRoomAt(standin, room, (g) => g.table.length > 0);
  pauseDurakRoom(standin, room, false);
  await expect.poll(() => durakRoom(standin, room)?.paused, { timeout: 10_000 }).toBe(true);
  expect(viewOf(standin, room)!.table.length).toBeGreaterThan(0);
  const onTable = tableCards(viewOf(standin, room)!);
  await expect.poll(() => shownTable(page)).toEqual(onTable);
  // the panel's entrance and the card's flight have run their course
  await page.clock.runFor(1500);
  const p = (await panel.boundingBox())!;
  // the cards, and the grid's box, where the rest of the trick goes
  const cards = await page
    .locator("[data-testid=durak-table-grid], [data-testid=durak-table-grid] [data-card]")
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  expect(cards.length).toBeGreaterThan(1);
  for (const c of cards) {
    const apart = c.bottom <= p.y || c.top >= p.y + p.height || c.right <= p.x || c.left >= p.x + p.width;
    expect(apart, `a card at ${c.top}-${c.bottom} and the panel at ${p.y}-${p.y + p.height}`).toBe(true);
  }
  await page.screenshot({ path: test.info().outputPath("finish-panel-360.png") });
});

test("a bot that gives up is the durak: its seat reads DURAK under the jester cap", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1", undefined, { clock: true });
  await enterWonAtMyNextCard(page, standin);
  await page.getByTestId("hand-8♥").click();
  const board = page.getByTestId("durak-board");
  await expect(board).toHaveAttribute("data-over", "true", { timeout: 10_000 });
  // the jester's flight and landing
  await page.clock.runFor(2500);
  const seat = page.locator("[data-seat^=BOT-]");
  await expect(seat.getByTestId("hat-seat-jester")).toHaveAttribute("data-landed", "true");
  await expect(seat.getByTestId("payout-tag")).toContainText("DURAK");
  await page.screenshot({ path: test.info().outputPath("durak-seat.png") });
});

test("my finish's coins land in the board's coin pill, which swells over 160 ms", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1", undefined, { clock: true });
  await enterWonAtMyNextCard(page, standin);
  // from my last card on, the board's time is the test's
  await pauseClock(page);
  await page.getByTestId("hand-8♥").click();
  const flight = page.getByTestId("currency-flight");
  await runClockUntil(page, async () => (await flight.count()) > 0);
  await runClockUntil(page, async () => (await flight.count()) === 0, 16);
  const scale = () =>
    page.getByTestId("durak-coin-pill").evaluate((el) => {
      const t = getComputedStyle(el).transform;
      return t === "none" ? 1 : new DOMMatrix(t).a;
    });
  await page.clock.runFor(80);
  const mid = await scale();
  expect(mid).toBeGreaterThan(1.02);
  expect(mid).toBeLessThan(1.2);
  await page.clock.runFor(400);
  expect(await scale()).toBe(1);
});

test("the end's mission strip fades in with the actions and takes no tap before them", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1", undefined, { clock: true });
  const room = await enterWonAtMyNextCard(page, standin);
  await pauseClock(page);
  await page.getByTestId("hand-8♥").click();
  const actions = page.getByTestId("endActions");
  const claim = actions.getByTestId("durakMissionClaim");
  // the bot gives up in the stand-in's own time; the page's clock stands still till the game is
  // over there, so no wait of the page's runs out meanwhile
  await expect.poll(() => durakRoom(standin, room)?.game?.over, { timeout: 10_000 }).toBe(true);
  await runClockUntil(page, async () => (await actions.count()) > 0);
  // the game won makes a task claimable once the wallet is read again, which takes no page time;
  // the strip is the first of the end actions
  await expect(claim).toBeAttached({ timeout: 10_000 });
  await page.clock.runFor(800);
  await expect(actions).toHaveCSS("opacity", "0");
  await claim.click({ force: true });
  await page.clock.runFor(100);
  expect(standin.requests("/api/wallet/task-claim")).toHaveLength(0);
  await page.clock.runFor(1200);
  await expect(actions).toHaveCSS("opacity", "1");
  await claim.click();
  await expect.poll(() => standin.requests("/api/wallet/task-claim").length).toBe(1);
});
