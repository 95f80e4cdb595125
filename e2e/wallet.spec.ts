import { test, expect } from "./fixtures";
import { afterFrames } from "./page_waits";
import type { Page } from "@playwright/test";

/**
 * Waits for the page to mark itself ready, since walletPage is called from the tests right
 * afterwards.
 */
async function openWallet(page: Page): Promise<void> {
  await page.goto("/e2e-wallet.html");
  await expect(page.locator("body[data-ready='1']")).toBeAttached();
}

const balance = (page: Page) => page.getByTestId("balance");

test("exchanging diamonds shows the new balance once the server answers", async ({ page, standin }) => {
  await openWallet(page);
  await expect(balance(page)).toHaveText("1000 asyks · 10 diamonds");
  standin.override({ method: "POST", path: "/api/wallet/exchange", held: true, times: 1 });
  // Deliberately not awaited here: the reply is held until release below, so waiting for the
  // exchange at this point would never end.
  const done = page.evaluate(() => (window as any).walletPage.exchange("coins5000"));
  await expect.poll(() => standin.heldCount("/api/wallet/exchange")).toBe(1);
  // The request has reached the server but has no answer, so the old balance must still be shown.
  await expect(balance(page)).toHaveText("1000 asyks · 10 diamonds");
  standin.release("/api/wallet/exchange");
  expect(await done).toBe(true);
  // The purchase adds 5000 asyks for all 10 diamonds: 1000 + 5000 and 10 - 10.
  await expect(balance(page)).toHaveText("6000 asyks · 0 diamonds");
  expect(JSON.parse(standin.requests("/api/wallet/exchange")[0].body)).toEqual({ itemId: "coins5000" });
});

test("a re-sync started before the exchange and answered after it is dropped", async ({ page, standin }) => {
  await openWallet(page);
  await expect(balance(page)).toHaveText("1000 asyks · 10 diamonds");
  standin.override({ method: "GET", path: "/api/me", held: true, times: 1 });
  const resync = page.evaluate(() => (window as any).walletPage.app.syncWallet());
  await expect.poll(() => standin.heldCount("/api/me")).toBe(1);
  // The exchange starts after the re-sync and finishes while that one is still held, so the newer
  // balance is applied first.
  expect(await page.evaluate(() => (window as any).walletPage.exchange("coins5000"))).toBe(true);
  await expect(balance(page)).toHaveText("6000 asyks · 0 diamonds");
  // The held answer still carries the balances from before the exchange.
  standin.release("/api/me");
  expect(await resync).toBe(true);
  // Gives a late overwrite time to reach the screen before the balance is checked again.
  await afterFrames(page);
  await expect(balance(page)).toHaveText("6000 asyks · 0 diamonds");
  const seq = await page.evaluate(() => {
    const { app } = (window as any).walletPage;
    return [app.walletRequestSeq, app.walletAppliedSeq];
  });
  // Opening the page is request 1, the held re-sync 2 and the exchange 3. The answer to 2 arrives
  // when 3 has been applied, so it is dropped and both numbers stay at 3.
  expect(seq).toEqual([3, 3]);
});

test("a refused exchange shows the server's text and re-syncs", async ({ page, standin }) => {
  await openWallet(page);
  standin.override({
    method: "POST",
    path: "/api/wallet/exchange",
    times: 1,
    reply: { status: 400, body: { error: "钻石不足", code: "not_enough_gems" } },
  });
  expect(await page.evaluate(() => (window as any).walletPage.exchange("coins5000"))).toBe(false);
  // The toast is in English while the reply's error text is Chinese, so the words shown are not
  // that error string itself.
  await expect(page.getByTestId("toast")).toHaveText("Not enough diamonds");
  // One request from opening the page and one caused by the refusal.
  await expect.poll(() => standin.requests("/api/me").length).toBe(2);
  await expect(balance(page)).toHaveText("1000 asyks · 10 diamonds");
});
