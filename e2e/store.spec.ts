import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { walletOf } from "../tools/standin/src/routes/wallet.ts";
import { configState } from "../tools/standin/src/routes/config.ts";
import { appCall, openPage, pageErrors, socialPhone } from "./social_phone";
import { hallCard } from "./hall";
import { pauseClock, runClockUntil } from "./clock_steps";

/**
 * Parsed bodies in the order the requests came. An empty body becomes null instead of making
 * JSON.parse throw.
 */
const bodies = (s: Standin, path: string) => s.requests(path).map((r) => JSON.parse(r.body || "null"));
const p1 = (s: Standin) => sessionState(s).players.p1;

async function balances(page: Page, standin: Standin, coins: number, gems: number): Promise<void> {
  Object.assign(p1(standin), { coins, gems });
  await appCall(page, "syncWallet");
}

test("not enough asyks: the panel claims relief in place, goes to the mail, and forgets the shortage", async ({
  browser,
  standin,
  baseURL,
}) => {
  configState(standin).document.supportWhatsApp = "+77001234567";
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  await balances(page, standin, 100, 0);
  await hallCard(page, "AZI").click();
  await page.locator('[data-testid="tier-card"]:has([data-key="aziTier1"])').click();
  const panel = page.getByTestId("asyk-shortage");
  await expect(panel).toContainText("Not enough asyks");
  await expect(panel).toContainText("You need 20,000, you have 100. Ways to get asyks:");
  await expect(page.getByTestId("shortage-dot-support")).toBeAttached();
  await page.screenshot({ path: ".reports/shots/shortage-panel.png", animations: "disabled" });

  await page.getByTestId("shortage-relief").click();
  // Relief is worth 800 here: 100 becomes 900, still short of the 20,000 the tier needs, so the
  // panel stays open and its relief row dims.
  await expect(panel).toContainText("you have 900.");
  await expect(page.getByTestId("shortage-relief")).toHaveAttribute("data-state", "dim");
  expect(standin.requests("/api/wallet/relief")).toHaveLength(1);
  await page.getByTestId("asyk-shortage-ok").click();
  await expect(panel).toHaveCount(0);
  // Closing the panel must also clear the shortage in the app's own state, which the page alone
  // would not show.
  expect(
    await page.evaluate(
      () => (window as unknown as { appProbe: { app: { asykShortage: unknown } } }).appProbe.app.asykShortage,
    ),
  ).toBeNull();

  // the support dot was seen: not on the next panel, also after a reload
  await page.reload();
  // The app has to be up again after the reload before appCall can reach it.
  await expect(page.getByTestId("hall-page")).toBeVisible();
  await appCall(page, "showAsykShortage", 20000);
  await expect(panel).toBeVisible();
  await expect(page.getByTestId("shortage-support")).toBeVisible();
  await expect(page.getByTestId("shortage-dot-support")).toHaveCount(0);
  await page.getByTestId("shortage-mail").click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId("mails-page")).toBeVisible();
  expect(pageErrors(page)).toEqual([]);
});

test("store: affordability, the confirmation's figures, one exchange for a double click and its flight", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  await balances(page, standin, 1000, 59);
  await openPage(page, "store");
  // The attribute's presence marks a price the player can pay. With 59 gems that is two of the
  // five prices, so the two counts together cover the whole shelf.
  const full = page.locator('[data-testid^="storePrice-"][data-affordable]');
  await expect(full).toHaveCount(2);
  await expect(page.locator('[data-testid^="storePrice-"]:not([data-affordable])')).toHaveCount(3);
  await expect(page.getByTestId("storeBonus")).toHaveText(["+12%", "+20%", "+25%", "+33%"]);
  await page.screenshot({ path: ".reports/shots/store.png", animations: "disabled" });

  // The price is 10 gems, so 9 would leave -1. The confirmation still opens, but warns, and
  // pressing its button must send nothing.
  await balances(page, standin, 1000, 9);
  await page.getByTestId("storeCard-coins5000").click();
  await expect(page.getByTestId("confirmAfter")).toHaveText("-1");
  await expect(page.getByTestId("confirmAfter")).toHaveAttribute("data-warn", "");
  await expect(page.getByTestId("confirmExchange")).toHaveText("Not enough diamonds");
  await page.getByTestId("confirmExchange").click();
  expect(standin.requests("/api/wallet/exchange")).toHaveLength(0);
  await page.screenshot({ path: ".reports/shots/exchange-confirm.png", animations: "disabled" });

  // The confirmation is still open from the step before; with 30 gems the same button now goes
  // through.
  await balances(page, standin, 1000, 30);
  // the flight lasts a second of the page's time, which stands still until it is seen
  await page.clock.install();
  await pauseClock(page);
  await page.getByTestId("confirmExchange").dblclick();
  await expect(page.getByTestId("store-page")).toBeVisible();
  expect(bodies(standin, "/api/wallet/exchange")).toEqual([{ itemId: "coins5000" }]);
  // it leaves once the store is back: frame by frame until then
  await runClockUntil(page, async () => (await page.getByTestId("currency-flight").count()) > 0, 16, 60);
  await expect(page.getByTestId("currency-flight")).toHaveCount(1);
  await expect(page.getByTestId("currency-flight")).toHaveAttribute("data-gems", "false");
  await page.clock.resume();
  // 1000 coins plus the 5000 bought.
  await expect(page.getByTestId("hall-pill-coins")).toHaveText("6.0K");
  expect(pageErrors(page)).toEqual([]);
});

test("decorations: a double tap buys once and the card reads In use", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  await balances(page, standin, 1000, 500);
  // The store is opened through the app itself, on the tab whose key is this string; the key is an
  // identifier the app matches, not text the test looks for.
  await page.evaluate(() => {
    const p = (window as unknown as { appProbe: { app: { openStore(t: string): void } } }).appProbe;
    p.app.openStore("装扮");
  });
  await expect(page.getByTestId("store-decorations")).toBeVisible();
  await page.getByTestId("deco-card-night").dblclick();
  await expect(page.getByTestId("deco-card-night").getByTestId("decoButton")).toHaveText("In use");
  expect(bodies(standin, "/api/wallet/buy")).toEqual([{ itemId: "card-night" }]);
  await page.screenshot({
    path: ".reports/shots/store-decorations.png",
    fullPage: true,
    animations: "disabled",
  });
  expect(pageErrors(page)).toEqual([]);
});

test("tasks: claim all stops at a refusal with one flight; a double tap claims once; cards lead away", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  const w = walletOf(standin, p1(standin));
  // Three tasks have reached their goal (3 of 3, 1 of 1, 10 of 10) and the other three stand at 0,
  // hence three claimable rows below.
  w.taskProgress = { play_3: 3, win_1: 1, play_10: 10, add_friend: 0, invite_play: 0, win_3: 0 };
  w.refuseTaskClaim = 2;
  await appCall(page, "syncWallet");
  await openPage(page, "tasks");
  await expect(page.locator('[data-testid^="task-"][data-claimable]')).toHaveCount(3);
  await page.screenshot({ path: ".reports/shots/tasks.png", animations: "disabled" });
  // the flight and the toast last a moment of the page's time, which stands still until they are seen
  await page.clock.install();
  await pauseClock(page);
  await page.getByTestId("tasks-claim-all").click();
  await expect.poll(() => standin.requests("/api/wallet/task-claim").length).toBe(2);
  await expect(page.getByTestId("toast")).toBeVisible();
  await expect(page.getByTestId("currency-flight")).toHaveCount(1);
  await expect(page.locator('[data-testid^="task-"][data-claimable]')).toHaveCount(2);
  await page.clock.resume();

  // the refused task is claimable again: a double tap claims it once more, once
  const refused = bodies(standin, "/api/wallet/task-claim")[1].taskId as string;
  // Waiting for the claimable rows to fall from 2 to 1 lets the claim finish before requests are
  // counted. The refused task then has two in all: the refusal and one from this double tap.
  await page.getByTestId(`task-claim-${refused}`).dblclick();
  await expect(page.locator('[data-testid^="task-"][data-claimable]')).toHaveCount(1);
  expect(bodies(standin, "/api/wallet/task-claim").filter((x) => x.taskId === refused)).toHaveLength(2);

  await page.getByTestId("task-card-add_friend").click();
  await expect(page.getByTestId("friends-page")).toBeVisible();
  await openPage(page, "tasks");
  await page.getByTestId("task-card-win_3").click();
  await expect(page.getByTestId("coin-field-page")).toBeVisible();
  expect(pageErrors(page)).toEqual([]);
});

test("benefits: one check-in for a double tap, then done at half strength; its flight plays on the tasks page", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  // The check-in must still be open for today, or the button would have nothing to claim.
  walletOf(standin, p1(standin)).signedToday = false;
  await appCall(page, "syncWallet");
  await openPage(page, "benefits");
  await page.screenshot({ path: ".reports/shots/benefits.png", animations: "disabled" });
  await page.getByTestId("benefits-checkin").dblclick();
  await expect(page.getByTestId("benefits-checkin")).toHaveText("Already checked in");
  await expect(page.getByTestId("benefits-checkin-box")).toHaveCSS("opacity", "0.5");
  expect(standin.requests("/api/wallet/signin")).toHaveLength(1);
  // The flight is looked for only after moving to the tasks page, so the check-in made on the
  // benefits page has to carry over.
  await openPage(page, "tasks");
  await expect(page.getByTestId("currency-flight")).toHaveCount(1);
  expect(pageErrors(page)).toEqual([]);
});
