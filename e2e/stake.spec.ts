import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { configState } from "../tools/standin/src/routes/config.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { standingsOf } from "../tools/standin/src/routes/standings.ts";
import { enterBareHall, hallCard } from "./hall";

const card = (page: Page, key: string) => page.locator(`[data-testid="tier-card"]:has([data-key="${key}"])`);
const me = (standin: Standin) =>
  Object.values(sessionState(standin).players).filter((p) => p.deviceId !== null)[0]!;

test("the Azi page shows buy-ins and bets; an entry veils its card, spins after 600 ms and takes one tap", async ({
  page,
  standin,
}) => {
  await enterBareHall(page, standin, { lang: "en" });
  me(standin).coins = 60000;
  await page.reload();
  await hallCard(page, "AZI").click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="AZI"]')).toBeVisible();
  for (const [i, figure, caption] of [
    [0, "5000", "Stake 100"],
    [1, "20000", "Stake 400"],
  ] as const) {
    await expect(card(page, `aziTier${i}`).getByTestId("tier-figure")).toHaveText(figure);
    await expect(card(page, `aziTier${i}`)).toContainText(caption);
  }
  await page.screenshot({ path: "test-results/stake-azi.png" });

  standin.override({ path: "/api/auth/azi-token", delayMs: 1500 });
  await page.clock.install();
  await card(page, "aziTier0").click();
  await expect(page.locator('[data-key="aziTier0"]')).toHaveAttribute("data-busy", "1");
  await expect(page.getByTestId("tier-spinner")).toHaveCount(0);
  await page.clock.runFor(700);
  await expect(page.getByTestId("tier-spinner")).toBeVisible();
  await card(page, "aziTier0").click({ force: true });
  await page.clock.runFor(2000);
  expect(standin.requests("/api/auth/azi-token")).toHaveLength(1);
});

test("configured Azi tables change the figures and captions", async ({ page, standin }) => {
  const doc = configState(standin).document as { channelTiers: Record<string, unknown> };
  doc.channelTiers = {
    t500: { bet: 50, buyIn: 3000 },
    t2000: { bet: 300, buyIn: 15000 },
    t5000: { bet: 900, buyIn: 45000 },
  };
  await enterBareHall(page, standin, { lang: "en" });
  await hallCard(page, "AZI").click();
  await expect(card(page, "aziTier2").getByTestId("tier-figure")).toHaveText("45000");
  await expect(card(page, "aziTier2")).toContainText("Stake 900");
});

test("with stakes off Belka shows the three free cards without coins", async ({ page, standin }) => {
  (configState(standin).document as { features: Record<string, boolean> }).features["stakes"] = false;
  await enterBareHall(page, standin, { lang: "en" });
  await hallCard(page, "BELKA").click();
  await expect(page.getByTestId("tier-figure")).toHaveText(["BEGINNER", "MEDIUM", "PRO"]);
  await expect(page.getByTestId("tier-card").locator("svg")).toHaveCount(0);
  await page.screenshot({ path: "test-results/stake-belka-free.png" });
});

test("the glory pill reads the game's view, and RATING opens the leaderboard", async ({ page, standin }) => {
  await enterBareHall(page, standin, { lang: "en" });
  const p = me(standin);
  (standin.state.wallets as Record<string, { gloryGames: string[] }>)[p.id]!.gloryGames = ["BELKA"];
  standingsOf(standin, p).gloryViews["BELKA"] = { current: 3, level: 1, next: { threshold: 5, remain: 2 } };
  await page.reload();
  await hallCard(page, "BELKA").click();
  await expect(page.getByTestId("gloryPill")).toContainText("GLORY");
  await expect(page.getByTestId("gloryPillProgress")).toHaveText("3/5");
  await page.screenshot({ path: "test-results/stake-belka.png" });
  await page.getByTestId("ratingPill").click();
  await expect(
    page.locator('[data-page="leaderboard"], [data-testid="leaderboard-page"]').first(),
  ).toBeVisible();
});

test("the Togyz kumalak page shows one card per configured stake", async ({ page, standin }) => {
  (configState(standin).document as Record<string, unknown>)["togyzStakes"] = [100, 500, 2000, 5000];
  (configState(standin).document as { params: Record<string, unknown> }).params["hall.order"] = [
    "BELKA",
    "DURAK",
  ];
  (configState(standin).document as { features: Record<string, boolean> }).features["game.azi"] = false;
  await enterBareHall(page, standin, { lang: "en" });
  await page.evaluate(() => {});
  await page.getByTestId("hallTogyz").click();
  await expect(page.getByTestId("tier-card")).toHaveCount(4);
  await expect(page.getByTestId("tier-card").nth(3)).toContainText("PRO");
  await page.screenshot({ path: "test-results/stake-togyz.png" });
});
