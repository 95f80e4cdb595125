/*
 * Puts an unbreakable 200-character word into the dialog, the invitation banner and the toast, and
 * checks by measured boxes that none of them passes the sides of the screen. Each test opens its
 * own page, waits for the ready mark on the body, then calls the hook that page hangs on the
 * window. The first measures through insideScreen, the second measures the toast's text directly.
 */
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures";

// A word with no place to break (an address, a nickname, a code from another player's client).
const WORD = "W".repeat(200);

declare const window: Window & {
  appKit: { openDialog(t: string, m: string): void; setInvite(i: object | null): void };
  appProbe: { app: { showToast(t: string): void } };
};

async function insideScreen(page: Page, el: Locator): Promise<void> {
  const width = page.viewportSize()!.width;
  await expect(el).toBeVisible();
  // Polled: the banner slides in from the edge.
  await expect
    .poll(async () => (await el.boundingBox())!.x + (await el.boundingBox())!.width)
    .toBeLessThanOrEqual(width + 0.5);
  const box = (await el.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Its text stays inside its own box too (no overflow cut off at the edge).
  const spill = await el.evaluate((e) => e.scrollWidth - e.clientWidth);
  // Both widths are whole numbers rounded by the browser, so a difference of one pixel is allowed.
  expect(spill).toBeLessThanOrEqual(1);
}

test("a 200-character word stays inside the screen in a dialog and in the invitation banner", async ({
  page,
}) => {
  await page.goto("/gallery.html#app-kit");
  await page.waitForSelector("body[data-app-kit-ready]");
  // The word goes in as an argument because the callback runs in the browser, where this module's
  // WORD does not exist.
  await page.evaluate((w) => window.appKit.openDialog(w, w), WORD);
  await insideScreen(page, page.getByTestId("dialog-title"));
  await insideScreen(page, page.getByTestId("dialog-message"));
  await page.keyboard.press("Escape");

  await page.evaluate(
    (w) =>
      window.appKit.setInvite({
        fromId: "p7",
        fromNick: w,
        createdAt: "2026-12-21T08:00:00Z",
        game: w,
        stake: 500,
      }),
    WORD,
  );
  await insideScreen(page, page.getByTestId("invite-banner"));
  await insideScreen(page, page.getByTestId("invite-facts"));
  await page.screenshot({ path: test.info().outputPath("long-invite.png") });
});

test("a 200-character word stays inside the screen in a toast", async ({ page }) => {
  await page.goto("/e2e-app.html");
  await expect(page.locator("body[data-ready='1']")).toBeAttached();
  await page.evaluate((w) => window.appProbe.app.showToast(w), WORD);
  const toast = page.getByTestId("toast");
  await expect(toast).toBeVisible();
  const text = page.getByText(WORD);
  const box = (await text.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout: on a 390-pixel screen, a right edge at 390.5
  // still passes.
  expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width + 0.5);
  await page.screenshot({ path: test.info().outputPath("long-toast.png") });
});
