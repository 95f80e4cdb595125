import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { durakLog, durakScenario, durakViewOf, setDurak } from "../tools/standin/src/routes/durak.ts";
import { appCall, socialPhone } from "./social_phone";

// The Durak board against the stand-in's bots: a whole game played through the board's own
// controls, with the screen compared to the stand-in's view of me whenever it waits for my move.

type View = {
  hand: string[];
  table: { attack: string; defense: string | null }[];
  turnPlayerId: string;
  over: boolean;
  canPass: boolean;
  canTake: boolean;
};

async function sitDown(
  page: Page,
  standin: Standin,
  sc: Parameters<typeof durakScenario>[2],
): Promise<string> {
  const room = durakScenario(standin, "p1", sc);
  void appCall(page, "durakQuickMatch", 500, "DURAK · LOW");
  await expect(page.getByTestId("durak-board")).toBeVisible({ timeout: 15_000 });
  return room;
}

const shownHand = (page: Page) =>
  page
    .locator("[data-testid=durak-hand] [data-hand-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-hand-card")));
const shownTable = (page: Page) =>
  page
    .locator("[data-testid=durak-table-grid] [data-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-card")));

function tableCards(v: View): string[] {
  return v.table.flatMap((p) => (p.defense ? [p.attack, p.defense] : [p.attack]));
}

test("a seeded two-player game played to its end by tapping lit cards, PASS and TAKE", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(180_000);
  setDurak(standin, { botThinkMs: 250, introMs: 0, fillMs: 0, fastBots: true });
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  const room = await sitDown(page, standin, { players: 2, seed: 11, deckSize: 36, transferable: false });
  let checks = 0;
  let moves = 0;
  const deadline = Date.now() + 150_000;
  for (let step = 0; Date.now() < deadline; step++) {
    const v = durakViewOf(standin, room, "p1") as View | null;
    if (v === null || v.over) break;
    if (v.turnPlayerId !== "p1") {
      await page.waitForTimeout(100);
      continue;
    }
    // the stand-in waits for me: the screen shows its view once the holds are over
    const hand = [...v.hand].sort();
    const table = tableCards(v).sort();
    try {
      await expect
        .poll(async () => JSON.stringify([(await shownHand(page)).sort(), (await shownTable(page)).sort()]), {
          timeout: 4000,
        })
        .toBe(JSON.stringify([hand, table]));
    } catch {
      // the table moved on meanwhile (an automatic move, a bot); look again
      continue;
    }
    checks++;
    const lit = page.locator("[data-testid=durak-hand] [data-lit=true]");
    const before = durakLog(standin, room).filter((f) => f.dir === "in" && f.frame.type === "game").length;
    if ((await lit.count()) > 0) {
      const card = await lit.first().getAttribute("data-card");
      await page.getByTestId(`hand-${card}`).click();
      const bar = page.getByTestId("durak-beat");
      if (await bar.isVisible().catch(() => false)) await bar.click();
    } else if (await page.getByTestId("durak-pass").isVisible()) {
      await page.getByTestId("durak-pass").click();
    } else if (await page.getByTestId("durak-take").isVisible()) {
      await page.getByTestId("durak-take").click();
    } else {
      await page.waitForTimeout(200);
      continue;
    }
    await expect
      .poll(() => durakLog(standin, room).filter((f) => f.dir === "in" && f.frame.type === "game").length, {
        timeout: 5000,
      })
      .toBeGreaterThan(before);
    moves++;
  }
  await expect(page.getByTestId("durak-board")).toHaveAttribute("data-over", "true", { timeout: 20_000 });
  await expect(page.getByTestId("endActions")).toHaveCSS("opacity", "1", { timeout: 10_000 });
  await expect(page.getByTestId("game-end-actions")).toContainText("Leaving the table in");
  await page.screenshot({ path: test.info().outputPath("game-over.png") });
  expect(checks).toBeGreaterThan(3);
  expect(moves).toBeGreaterThan(3);
  // every frame I sent was one of the board's moves
  const sent = durakLog(standin, room).filter((f) => f.dir === "in" && f.frame.type === "game");
  for (const f of sent) expect(["attack", "defend", "pass", "take", "transfer"]).toContain(f.frame.move);
});

test("a two-player deal: countdown, banner, cards flying one by one, the hand locked until mine land", async ({
  browser,
  standin,
  baseURL,
}) => {
  setDurak(standin, { botThinkMs: 60_000, introMs: 15_000, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  await page.clock.install();
  // the browser clock stands still unless the test moves it
  await page.clock.pauseAt(Date.now() + 1000);
  const room = durakScenario(standin, "p1", { players: 2, seed: 3 });
  void appCall(page, "durakQuickMatch", 500, "DURAK · LOW");
  await expect(page.getByTestId("durak-board")).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(300);
  await expect(page.getByTestId("cd-3")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("deal-3.png") });
  await page.clock.runFor(2000);
  await expect(page.getByTestId("durak-start-banner")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("deal-banner.png") });
  await page.clock.runFor(700);
  const deckLeft = (durakViewOf(standin, room, "p1") as { deckLeft: number }).deckLeft;
  let most = 0;
  let lastCount = Number.POSITIVE_INFINITY;
  const hidden = page.locator("[data-testid=durak-hand] [data-hand-card]");
  for (let ms = 3000; ms < 5200; ms += 135) {
    await page.clock.runFor(135);
    most = Math.max(most, await page.locator("[data-testid^=dealfly-]").count());
    const count = Number(await page.getByTestId("durak-deck-count").textContent());
    expect(count).toBeLessThanOrEqual(lastCount);
    lastCount = count;
    if (ms === 3810) await page.screenshot({ path: test.info().outputPath("deal-mid.png") });
    if (ms < 4500) {
      // the hand ignores taps while the deal runs
      await expect(page.getByTestId("durak-hand")).toHaveCSS("pointer-events", "none");
    }
  }
  expect(most).toBeGreaterThan(1);
  expect(most).toBeLessThanOrEqual(4);
  expect(lastCount).toBe(deckLeft);
  await expect(page.locator("[data-testid=seat-count]").first()).toHaveText("6");
  await expect(page.getByTestId("durak-hand")).toHaveCSS("pointer-events", "auto");
  expect(
    await hidden.evaluateAll((els) => els.filter((e) => getComputedStyle(e).opacity === "0").length),
  ).toBe(0);
  await expect(page.locator("[data-testid^=dealfly-]")).toHaveCount(0);
});
