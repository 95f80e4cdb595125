import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { aziLog, queueAziScript } from "../tools/standin/src/routes/azi.ts";
import type { AziScript } from "../tools/standin/src/azi/script.ts";

/** A guest in English with asyks enough for a tier, at the Azi stake page. */
async function toAziStakes(page: Page, standin: Standin, coins = 60_000): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem("kovo_prefs"))
      localStorage.setItem("kovo_prefs", JSON.stringify({ lang: "en" }));
  });
  await page.goto("/");
  await page.getByTestId("guest-login").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  for (const p of Object.values(sessionState(standin).players)) p.coins = coins;
  await page.reload();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  await page.locator('[data-testid="hall-game-card"][data-game="AZI"]').click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="AZI"]')).toBeVisible();
}

const tier = (page: Page, key: string) => page.locator(`[data-testid="tier-card"]:has([data-key="${key}"])`);

async function sit(page: Page, standin: Standin, script?: AziScript, key = "aziTier0"): Promise<void> {
  if (script) queueAziScript(standin, script);
  await tier(page, key).click();
  await expect(page.getByTestId("azi-table")).toBeVisible();
}

test("plays whole hands against the engine's bots", async ({ page, standin }, testInfo) => {
  test.setTimeout(120_000);
  await toAziStakes(page, standin);
  await sit(page, standin);
  await expect(page.getByTestId("waiting")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("azi-waiting.png") });
  let results = 0;
  let shots = 0;
  for (let step = 0; step < 400 && results < 2; step++) {
    await page.waitForTimeout(250);
    const stage = await page.getByTestId("azi-table").getAttribute("data-stage");
    if (stage === "showdown") {
      results++;
      await expect(page.getByTestId("next-hand")).toBeVisible({ timeout: 8000 });
      if (shots++ === 0) await page.screenshot({ path: testInfo.outputPath("azi-showdown.png") });
      await expect(page.getByTestId("azi-table")).not.toHaveAttribute("data-stage", "showdown", {
        timeout: 10_000,
      });
      continue;
    }
    if (await page.getByTestId("azi-join-yes").isVisible()) {
      await page.getByTestId("azi-join-yes").click();
      continue;
    }
    const playable = page.locator('[data-testid="hand-slot"][data-playable="1"]');
    if (await playable.count()) {
      await page.screenshot({ path: testInfo.outputPath(`azi-card-${step}.png`) });
      await playable.first().click();
      continue;
    }
    if (await page.getByTestId("actions-bar").isVisible()) {
      await page.screenshot({ path: testInfo.outputPath(`azi-bar-${step}.png`) });
      if (await page.getByTestId("bar-confirm").isVisible()) await page.getByTestId("bar-confirm").click();
      else if (await page.getByTestId("bar-call").isVisible()) await page.getByTestId("bar-call").click();
      else await page.getByTestId("bar-raise").click();
    }
  }
  expect(results).toBe(2);
  expect(aziLog(standin)[0].query.map(([k]) => k)).toEqual(["token", "join_type", "name", "initial_bet"]);
});
