import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import type { Standin } from "../tools/standin/src/server.ts";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { adventureRunOf, setAdventure } from "../tools/standin/src/routes/adventure.ts";
import { durakBotGivesUp, setDurak } from "../tools/standin/src/routes/durak.ts";
import type { RoomFrame } from "../tools/standin/src/routes/api.ts";
import { openPage, pageErrors, socialPhone } from "./social_phone";

const stages = [
  { index: 1, winStreak: 1, reward: 100 },
  { index: 2, winStreak: 2, reward: 200 },
  { index: 3, winStreak: 3, reward: 300 },
];

test.beforeEach(({ standin }) => {
  startPastGates(standin);
  for (const p of Object.values(sessionState(standin).players)) p.welcomeClaimed = true;
  setDurak(standin, { introMs: 300, botThinkMs: 100, fastBots: true, seed: 4, turnSeconds: 60 });
  setAdventure(standin, { stages, fillMs: 200, maxRevives: 1, reviveCost: 200 });
});

type Sent = { type: string; room?: string };
const sent = (standin: Standin): Sent[] =>
  (standin.state.roomFrames as RoomFrame[]).map((f) => JSON.parse(f.text) as Sent);
const joins = (standin: Standin) => sent(standin).filter((f) => f.type === "join");

/** The stage table of the latest join; its bot gives up once the deal is out. */
async function playOut(page: Page, standin: Standin, count: number): Promise<void> {
  await expect.poll(() => joins(standin).length).toBe(count);
  const room = joins(standin)[count - 1].room!;
  await expect(page.getByTestId("adventureMatching")).toBeHidden({ timeout: 10_000 });
  durakBotGivesUp(standin, room);
}

async function start(page: Page): Promise<void> {
  await openPage(page, "adventure");
  await page.getByTestId("adventureJoin").click();
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "game");
}

const shot = (page: Page, name: string) => page.screenshot({ path: `.reports/shots/${name}.png` });

test("a whole run: a win, a revived loss, wins to the last stage, the claim and the banner", async ({
  browser,
  standin,
  baseURL,
}) => {
  setAdventure(standin, { outcomes: ["win", "loss", "win", "win"], fillMs: 2_500 });
  const page = await socialPhone(browser, baseURL!, "p1");
  await start(page);
  const overlay = page.getByTestId("adventureMatching");
  await expect(overlay).toBeVisible();
  await expect(overlay).toContainText("Stage 1");
  await expect(overlay).toContainText("1 more win clears stage 1");
  await expect(page.getByTestId("adventureMatchingSeconds")).toHaveText("1");
  await shot(page, "adventure-matching");
  await playOut(page, standin, 1);

  const win = page.getByTestId("adventureWin");
  await expect(win).toBeVisible({ timeout: 15_000 });
  await expect(win.getByTestId("adventureCardTitle")).toHaveText("Victory!");
  await expect(win).toContainText("Stage 1 cleared");
  await expect(page.getByTestId("adventureAfterNext")).toHaveText("Continue · stage 2");
  await shot(page, "adventure-win");
  const firstRoom = joins(standin)[0].room;
  await page.getByTestId("adventureAfterNext").click();
  // The room is left before the next one is joined.
  await expect.poll(() => sent(standin).findIndex((f) => f.type === "leave")).toBeGreaterThan(0);
  await playOut(page, standin, 2);
  expect(joins(standin)[1].room).not.toBe(firstRoom);
  const kinds = sent(standin).map((f) => f.type);
  expect(kinds.indexOf("leave")).toBeLessThan(kinds.lastIndexOf("join"));
  expect(standin.requests("/api/adventure/match")).toHaveLength(2);

  const revive = page.getByTestId("adventureRevive");
  await expect(revive).toBeVisible({ timeout: 15_000 });
  await expect(revive.getByTestId("adventureCardTitle")).toHaveText("Continue?");
  await expect(page.getByTestId("adventureAfterRevive")).toHaveText("Revive (0/1) · 200");
  await shot(page, "adventure-revive-card");
  const coins = sessionState(standin).players.p1.coins;
  await page.getByTestId("adventureAfterRevive").click();
  await playOut(page, standin, 3);
  expect(sessionState(standin).players.p1.coins).toBe(coins - 200);

  await expect(page.getByTestId("adventureAfterNext")).toHaveText("Continue · stage 3", { timeout: 15_000 });
  await page.getByTestId("adventureAfterNext").click();
  await playOut(page, standin, 4);

  const banner = page.getByTestId("adventureEnd0");
  await expect(banner).toBeVisible({ timeout: 15_000 });
  await expect(banner).toContainText("VICTORY");
  await expect(page.getByTestId("adventureEndReward")).toHaveText("Total earned (credited)");
  await expect(banner.getByTestId("adventureCoins")).toHaveAttribute("data-amount", "600");
  expect(standin.requests("/api/adventure/claim")).toHaveLength(1);
  expect(adventureRunOf(standin, "p1")?.state).toBe("settled");
  await shot(page, "adventure-end-victory");
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { appProbe: { app: { coins: number } } }).appProbe.app.coins),
    )
    .toBe(sessionState(standin).players.p1.coins);
  await page.getByTestId("adventureEndBack").click();
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "adventure");
  expect(pageErrors(page)).toEqual([]);
});
