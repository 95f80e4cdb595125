import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { hallCard } from "./hall";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";

// These run against app/dist itself, the build that ships.
test.beforeEach(({ standin }) => startPastGates(standin));

// Notes which scripts had loaded by the frame in which the sign-in page first shows.
const firstPageProbe = `(() => {
  const seen = () => performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname);
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="login-page"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstPage = seen().filter((p) => p.endsWith(".js"));
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

const scriptsOf = (html: string) => [...html.matchAll(/\/assets\/[^"]+\.js/g)].map((m) => m[0]);
const packageChunk = /\/assets\/(azi|belka|togyz)-game-/;

function watchRequests(page: Page) {
  const failed: string[] = [];
  const asked: string[] = [];
  const errors: string[] = [];
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  return { failed, asked, errors };
}

test("a fresh start loads only what the sign-in page draws, fails no request and fetches no sound before a tap", async ({
  page,
}) => {
  const seen = watchRequests(page);
  await page.addInitScript(firstPageProbe);
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  const first = await page.waitForFunction(
    () => (window as unknown as { __firstPage?: string[] }).__firstPage,
  );
  const loaded = (await first.jsonValue()) as string[];
  // Only the entry and what it names itself: no page group, overlay, kit view or game package.
  const named = scriptsOf(await (await page.request.get("/")).text());
  expect(named.length).toBeGreaterThan(0);
  expect(loaded.filter((s) => !named.includes(s))).toEqual([]);
  // The favicon and the launch screen's mark come with the page.
  expect(seen.asked).toContain("/favicon.svg");

  // The groups one tap away come in idle time; still no sound and no game package.
  await expect.poll(() => seen.asked.some((p) => p.includes("/hall_group-"))).toBe(true);
  expect(seen.asked.filter((p) => p.startsWith("/audio/"))).toEqual([]);
  expect(seen.asked.filter((p) => packageChunk.test(p))).toEqual([]);

  // The table operations are not in the first load: the hall fetches them in idle time.
  expect(seen.asked.some((p) => p.includes("/app_state_durak_room-"))).toBe(false);
  await page.getByTestId("guest-login").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  expect(seen.asked.filter((p) => packageChunk.test(p))).toEqual([]);
  await expect.poll(() => seen.asked.some((p) => p.includes("/app_state_durak_room-"))).toBe(true);

  // Heading for a game fetches its package; the table then draws.
  await hallCard(page, "BELKA").click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="BELKA"]')).toBeVisible();
  await expect
    .poll(() => seen.asked.filter((p) => packageChunk.test(p)))
    .toEqual([expect.stringContaining("/belka-game-")]);
  await page.locator('[data-testid="tier-card"]').first().click();
  await expect(page.getByTestId("game-table-shell")).toBeVisible();

  expect(seen.failed).toEqual([]);
  expect(seen.errors).toEqual([]);
});

test("a page whose chunk cannot be fetched shows the error with a retry, and the retry draws it", async ({
  page,
}) => {
  let refuse = true;
  let asked = 0;
  await page.route("**/assets/sign_in_group-*.js*", (route) => {
    asked += 1;
    return refuse ? route.abort("internetdisconnected") : route.continue();
  });
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("email-login").click();
  // The sign-in page stays while the chunk is tried; then the shell's error, never a blank page.
  await expect(page.getByTestId("page-failed")).toBeVisible();
  await expect(page.getByTestId("page-retry")).toBeVisible();
  expect(asked).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath("chunk-error.png") });

  // Tried again while still refused: the error stays.
  const before = asked;
  await page.getByTestId("page-retry").click();
  await expect.poll(() => asked).toBeGreaterThan(before);
  await expect(page.getByTestId("page-retry")).toBeVisible();

  refuse = false;
  await page.getByTestId("page-retry").click();
  await expect(page.getByTestId("phone-login-page")).toBeVisible();
  await expect(page.getByTestId("page-failed")).toHaveCount(0);
});
