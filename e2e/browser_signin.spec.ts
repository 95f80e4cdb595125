import type { BrowserContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { sha256Hex, type AuthState } from "../tools/standin/src/routes/auth.ts";

const DEVICE_PAGE = "/e2e-device.html";

async function openDevicePage(page: Page) {
  await page.goto(DEVICE_PAGE);
  await expect(page.locator("body[data-ready='1']")).toBeAttached();
}

/** The client address that the return page loads is served by the test page instead. */
async function clientIsDevicePage(context: BrowserContext) {
  // The route sits on the context, so it also covers the pop-up and outlives the first tab. A load
  // of /?kovo_link=abc becomes /e2e-device.html?kovo_link=abc, with the query kept for the page to
  // read.
  await context.route(/\/\?kovo_link=/, (route) => {
    const url = new URL(route.request().url());
    return route.fulfill({ status: 302, headers: { location: `${DEVICE_PAGE}${url.search}` } });
  });
}

function checkClaim(auth: AuthState) {
  expect(auth.starts).toHaveLength(1);
  expect(auth.starts[0].provider).toBe("telegram");
  expect(auth.returned).toHaveLength(1);
  expect(auth.claims).toHaveLength(1);
  const claim = auth.claims[0];
  expect(claim.state).toBe(auth.returned[0]);
  // The challenge was sent at the start and the verifier only with the claim, so a matching hash
  // ties both to the same sign-in.
  expect(sha256Hex(claim.verifier!)).toBe(auth.starts[0].challenge);
  expect(claim.ok).toBe(true);
}

/**
 * Needs a page that is still open. Storage is shared by origin, so the surviving window also sees
 * what a closed tab left behind.
 */
async function leftClean(page: Page) {
  expect(await page.evaluate(() => localStorage.getItem("kovo_native_verifier"))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem("kovo_native_provider"))).toBeNull();
  expect(page.url()).not.toMatch(/code|kovo_link/);
}

test("Telegram sign-in in a new window hands the code back to the waiting tab", async ({ page, standin }) => {
  await openDevicePage(page);
  // Listening starts before the click, because the window may open before the click resolves.
  const popup = page.waitForEvent("popup");
  await page.getByTestId("telegram").click();
  const signInWindow = await popup;
  await expect(page.getByTestId("result")).toContainText('"what":"telegram"');
  await expect(page.getByTestId("result")).toContainText('"token":"tok-telegram-');
  checkClaim(standin.state.auth);
  await leftClean(page);
  await expect.poll(() => signInWindow.isClosed()).toBe(true);
});

test("a sign-in whose tab was closed is claimed when the return opens the client", async ({
  page,
  context,
  standin,
}) => {
  await clientIsDevicePage(context);
  // The 1200 ms delay keeps the sign-in page from finishing before the first tab is closed; it
  // applies to one request only.
  standin.override({ path: "/api/auth/telegram/page", delayMs: 1200, times: 1 });
  await openDevicePage(page);
  const popup = page.waitForEvent("popup");
  await page.getByTestId("telegram").click();
  const signInWindow = await popup;
  // Closing the tab waits until the request has arrived, so the sign-in is under way by then.
  await expect.poll(() => standin.requests("/api/auth/telegram/page").length).toBe(1);
  await page.close();
  await expect(signInWindow.getByTestId("result")).toContainText('"what":"launch"', { timeout: 10_000 });
  await expect(signInWindow.getByTestId("result")).toContainText('"provider":"telegram"');
  checkClaim(standin.state.auth);
  await leftClean(signInWindow);
});

test("with pop-ups blocked the sign-in runs in the client's own tab", async ({ page, context, standin }) => {
  await clientIsDevicePage(context);
  // Has to be registered before the page loads, since init scripts run ahead of the page's own. A
  // null result is what a blocked pop-up gives.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await openDevicePage(page);
  await page.getByTestId("telegram").click();
  await expect(page.getByTestId("result")).toContainText('"what":"launch"', { timeout: 10_000 });
  await expect(page.getByTestId("result")).toContainText('"provider":"telegram"');
  checkClaim(standin.state.auth);
  await leftClean(page);
  expect(new URL(page.url()).pathname).toBe(DEVICE_PAGE);
});

test("the client itself claims at start-up a sign-in whose tab was closed", async ({ page, standin }) => {
  standin.override({ path: "/api/auth/telegram/page", delayMs: 1200, times: 1 });
  await page.goto("/");
  const popup = page.waitForEvent("popup");
  await page.getByTestId("telegram-login").click();
  const signInWindow = await popup;
  await expect.poll(() => standin.requests("/api/auth/telegram/page").length).toBe(1);
  await page.close();
  // Reading storage can throw while the window navigates; that counts as an empty string and the
  // poll tries again.
  await expect
    .poll(() => signInWindow.evaluate(() => localStorage.getItem("kovo_session") ?? "").catch(() => ""), {
      timeout: 10_000,
    })
    .toMatch(/"token":"tok-telegram-/);
  checkClaim(standin.state.auth);
  await leftClean(signInWindow);
  expect(new URL(signInWindow.url()).pathname).toBe("/");
});
