import { test, expect } from "./fixtures";
import { enterBareHall, hallCard } from "./hall";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { belkaFrames, belkaSwitches, belkaTables } from "../tools/standin/src/routes/belka.ts";
import { pauseClock, runClockUntil } from "./clock_steps";
import { drawnFonts } from "./fonts";

const endCard = (page: Page) => page.getByTestId("end-card");

/** A staked match's last deal, played by the server for every seat, up to its settled end card. */
async function lastDealSettled(page: Page, standin: Standin): Promise<void> {
  // a whole deal played by the server: a minute or more on a busy machine
  test.setTimeout(120_000);
  // The card's own 5 s count sends ready, and the ready starts a new match: the page's clock is
  // held from the deal on, so the card stays while the test reads it.
  await page.clock.install();
  await sitAtFirstTier(page, standin, {
    startEyes: [11, 11],
    settleDelayMs: 300,
    playHumans: true,
    promote: true,
    // nor does the server start the next match by itself
    autoNextMs: 600_000,
  });
  await expect.poll(() => belkaTables(standin)[0]?.phase, { timeout: 30_000 }).toBe("playing");
  await pauseClock(page);
  // the server plays the deal out and settles it on its own time; the page then catches up
  await expect
    .poll(() => belkaFrames(standin).some((f) => f.dir === "out" && f.frame.t === "settle"), {
      timeout: 60_000,
    })
    .toBe(true);
  const card = endCard(page);
  await runClockUntil(
    page,
    async () =>
      (await card.getByTestId("roster").isVisible()) &&
      (await card.getByTestId("game-rank-card").isVisible()),
    100,
  );
}

/** The stake page's first tier (500), with quick bots. */
async function sitAtFirstTier(
  page: Page,
  standin: Standin,
  more: Partial<ReturnType<typeof belkaSwitches>> = {},
): Promise<void> {
  Object.assign(belkaSwitches(standin), {
    botFillMs: 200,
    botDelayMs: 60,
    trickPauseMs: 400,
    dealStartMs: 1300,
    seed: 21,
    ...more,
  });
  await enterBareHall(page, standin);
  await hallCard(page, "BELKA").click();
  const tier = page.locator('[data-testid="tier-card"]:has([data-key="belkaTier0"])');
  await expect(tier).toContainText("500");
  await tier.click();
  await expect(page.getByTestId("belka-stake")).toContainText("500");
}

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 740 },
]) {
  test(`the last deal's end card shrinks to fit ${size.width} x ${size.height}, its footer on screen`, async ({
    page,
    standin,
  }, testInfo) => {
    await page.setViewportSize(size);
    await lastDealSettled(page, standin);
    const layer = (await endCard(page).boundingBox())!;
    const card = (await endCard(page).getByTestId("game-settle-card").boundingBox())!;
    const footer = (await endCard(page).locator('[data-key="settle-footer"]').boundingBox())!;
    // Nothing to scroll: the card as a whole lies inside its layer, the footer inside the screen.
    expect(
      await endCard(page).evaluate((e) => e.scrollHeight - e.clientHeight),
      "the layer scrolls",
    ).toBeLessThanOrEqual(0);
    expect(card.y).toBeGreaterThanOrEqual(layer.y - 0.5);
    expect(card.y + card.height).toBeLessThanOrEqual(layer.y + layer.height + 0.5);
    expect(footer.y + footer.height).toBeLessThanOrEqual(size.height);
    // Scaled as a whole: the card keeps its laid-out proportions.
    const laid = await endCard(page)
      .getByTestId("game-settle-card")
      .evaluate((e) => (e as HTMLElement).offsetWidth / (e as HTMLElement).offsetHeight);
    expect(card.width / card.height).toBeCloseTo(laid, 1);
    await page.screenshot({ path: testInfo.outputPath(`end-card-${size.width}x${size.height}.png`) });
  });
}

test("holding the end card's eye hides the card until the finger or the button lifts", async ({
  page,
  standin,
}) => {
  await lastDealSettled(page, standin);
  const peek = endCard(page).getByTestId("peek-button");
  const b = (await peek.boundingBox())!;
  const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
  expect(
    await page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.getAttribute("data-testid"),
      [x, y],
    ),
  ).toBe("peek-button");

  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(endCard(page)).toBeHidden();
  await page.mouse.up();
  await expect(endCard(page)).toBeVisible();

  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchEnd", points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });
  await touch("touchStart", [{ x, y }]);
  await expect(endCard(page)).toBeHidden();
  await touch("touchEnd", []);
  await expect(endCard(page)).toBeVisible();
});

test("the eyes and the roster's amounts are drawn in the display face of the card's title", async ({
  page,
  standin,
}) => {
  await lastDealSettled(page, standin);
  const title = await drawnFonts(page, '[data-testid="end-card"] [data-key^="fr18_settle_"]');
  expect(title).toHaveLength(1);
  for (const selector of [
    '[data-testid="team-eyes-mine"]',
    '[data-testid="team-eyes-opp"]',
    '[data-testid="roster-delta"]',
  ])
    expect(await drawnFonts(page, selector), selector).toEqual(title);
});

test("at the 500 tier the match settles 500 a seat, as the table's header says", async ({
  page,
  standin,
}) => {
  await lastDealSettled(page, standin);
  await expect(page.getByTestId("belka-stake")).toContainText("500");
  const amounts = await endCard(page).getByTestId("roster-delta").allInnerTexts();
  expect(amounts.sort()).toEqual(["+500", "+500", "\u2212500", "\u2212500"]);
});

test("leaving a live match at the 500 tier through the phone's back warns of twice that and costs it", async ({
  page,
  standin,
}) => {
  await page.goto("/favicon.svg");
  await sitAtFirstTier(page, standin);
  await expect(page.getByTestId("belka-table")).toHaveAttribute("data-stage", "playing", { timeout: 15000 });
  const id = belkaTables(standin)[0]!.humans[0]!;
  const coins = () => (standin.state.sessions.players[id] as { coins: number }).coins;
  const before = coins();
  await page.goBack();
  const confirm = page.locator("[data-game-confirm]");
  await expect(confirm).toContainText("1000");
  await confirm
    .getByText(/Шығу|Выйти|Leave/)
    .last()
    .click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="BELKA"]')).toBeVisible();
  await expect.poll(coins).toBe(before - 1000);
});
