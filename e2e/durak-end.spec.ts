import { test, expect } from "./fixtures";
import {
  DURAK_DEALS,
  pauseDurakRoom,
  pauseDurakRoomAt,
  setDurak,
} from "../tools/standin/src/routes/durak.ts";
import { pauseClock, runClockUntil } from "./clock_steps";
import { motionsSettled } from "./page_waits";
import {
  attackOnTable,
  durakPhones,
  flightsNoted,
  handTakesTaps,
  noteFlights,
  openResult,
  startQuickRoom,
  viewOf,
} from "./durak_board";

// The end of a three-player Durak game on the board, with the browser clock in the test's hands
// from my last card on: the crown flies to me while the bots play on, the jester to the durak.

const socialPhone = durakPhones();

test("a three-player game: the crown flies to me mid-game, the jester to the durak at the end", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(90_000);
  setDurak(standin, { botThinkMs: 400, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1", undefined, { clock: true });
  const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await noteFlights(page);
  // the bots wait from my finish on while the test steps the crown's flight
  const room = startQuickRoom(page, standin, DURAK_DEALS.firstOutWhileOthersPlay, (r) =>
    pauseDurakRoomAt(standin, r, (g) => g.places.p1 !== undefined),
  );
  const hand = page.getByTestId("durak-hand");
  await expect(hand).toHaveCSS("pointer-events", "auto", { timeout: 20_000 });
  await page.getByTestId("hand-6♥").click();
  // the first bot takes; my sixes go in after it
  await expect.poll(() => viewOf(standin, room)?.table.length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => viewOf(standin, room)?.turnPlayerId, { timeout: 10_000 }).toBe("p1");
  await page.getByTestId("hand-6♦").click();
  await expect.poll(() => viewOf(standin, room)?.hand.length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => viewOf(standin, room)?.turnPlayerId, { timeout: 10_000 }).toBe("p1");
  await expect(attackOnTable(page, "6♦")).toBeVisible();
  // from my last card on, the board's time is the test's; it takes no tap within 300 ms of the
  // move before
  await pauseClock(page);
  await page.clock.runFor(350);
  await page.getByTestId("hand-6♠").click();
  const crown = page.getByTestId("hatfly-crown");
  await runClockUntil(page, async () => (await crown.count()) > 0);
  // the burst at the rise point, then the trail on the way down to my seat, then the landing
  await page.clock.runFor(200);
  await expect(crown).toHaveCSS("visibility", "visible");
  await expect(page.getByTestId("durak-board")).toHaveAttribute("data-over", "false");
  await shot("crown-burst");
  await page.clock.runFor(450);
  await shot("crown-flight");
  await page.clock.runFor(700);
  await expect(page.getByTestId("myAvatar").getByTestId("hat-seat-crown")).toHaveAttribute(
    "data-landed",
    "true",
  );
  await shot("crown-landing");
  await page.clock.runFor(800);
  // my finish: a payout tag on my seat, the coins into the board's pill, the finish panel under the table
  await expect(page.getByTestId("payout-tag")).toHaveCount(1);
  expect(await flightsNoted(page)).toEqual(["false"]);
  await expect(page.getByTestId("durak-board")).toHaveAttribute("data-over", "false");
  await expect(page.getByTestId("durak-finish-panel")).toBeVisible();
  await expect(page.getByTestId("durak-finish-panel")).toContainText("RP");
  await expect(page.getByTestId("durak-finish-panel").getByTestId("durakMission")).toBeVisible();
  await shot("crown-landed");
  expect(viewOf(standin, room)?.over).toBe(false);

  // the bots play on to the end; the jester flies 260 ms after its layer starts
  const jester = page.getByTestId("hatfly-jester");
  pauseDurakRoom(standin, room, false);
  await expect.poll(() => viewOf(standin, room)?.over, { timeout: 30_000 }).toBe(true);
  await runClockUntil(page, async () => (await jester.count()) > 0, 100);
  await expect(page.getByTestId("durak-board")).toHaveAttribute("data-over", "true");
  expect(viewOf(standin, room)?.over).toBe(true);
  await page.clock.runFor(260 + 600);
  await expect(jester).toHaveCSS("visibility", "visible");
  await shot("jester-flight");
  await page.clock.runFor(500);
  const durakId = viewOf(standin, room)!.durakId!;
  await expect(page.getByTestId(`seat-${durakId}`).getByTestId("hat-seat-jester")).toHaveAttribute(
    "data-landed",
    "true",
  );
  await shot("jester-landing");
  await expect(page.getByTestId("payout-tag")).toHaveCount(3);
  await page.clock.runFor(2000);
  await shot("game-end");
});

test("a win in second place: the result page has no crown over the headline and my row shows the silver medal", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(90_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  // on the test's clock (running as the platform's), so the board's tap guard can be stepped past
  const page = await socialPhone(browser, baseURL!, "p1", undefined, { clock: true });
  const room = startQuickRoom(page, standin, DURAK_DEALS.secondAfterABot);
  await handTakesTaps(page, 20_000);
  await page.getByTestId("hand-7♥").click();
  await expect.poll(() => viewOf(standin, room)?.table.length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => viewOf(standin, room)?.turnPlayerId, { timeout: 10_000 }).toBe("p1");
  await expect(attackOnTable(page, "7♥")).toBeVisible();
  // the board takes no tap within 300 ms of the move before
  await page.clock.runFor(350);
  await page.getByTestId("hand-7♦").click();
  await expect.poll(() => viewOf(standin, room)?.hand.length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => viewOf(standin, room)?.turnPlayerId, { timeout: 10_000 }).toBe("p1");
  // nothing of mine can go in: the board passes for me; the first bot goes out on the second bot's
  // 8♣, and the second bot leads 10♥ to me
  await expect.poll(() => viewOf(standin, room)?.table.length, { timeout: 15_000 }).toBe(1);
  await expect(attackOnTable(page, "10♥")).toBeVisible();
  await page.getByTestId("hand-6♠").click();
  await expect(page.getByTestId("durak-board")).toHaveAttribute("data-over", "true", { timeout: 10_000 });
  expect(viewOf(standin, room)?.durakId).not.toBe("p1");
  await openResult(page);
  const result = page.getByTestId("durak-result");
  await expect(result).toHaveAttribute("data-headline", "won");
  await expect(result).toContainText("Victory!");
  await expect(page.getByTestId("durak-result-amount")).toContainText("+");
  const rows = page.getByTestId("durak-result-row");
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: "Guest 1" }).getByTestId("durak-place")).toHaveText("🥈");
  // the one crown is the first bot's, in its row
  await expect(page.getByTestId("hat-drop-crown")).toHaveCount(1);
  await expect(rows.getByTestId("hat-drop-crown")).toHaveCount(1);
  await motionsSettled(page);
  await page.screenshot({ path: test.info().outputPath("result-second.png") });
});
