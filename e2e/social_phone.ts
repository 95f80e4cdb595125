import { expect, type Browser, type Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { startPastGates, walletOf } from "../tools/standin/src/routes/wallet.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";

// The client's start and the sign-in take seconds on a busy machine, and the hall does come.
const startUp = { timeout: 15_000 };

/**
 * A phone signed in as a stand-in player, on a bare hall of the whole client of the test entry
 * (no start gate over it), in English.
 */
export async function socialPhone(
  browser: Browser,
  baseURL: string,
  id: string,
  standin?: Standin,
  { clock = false }: { clock?: boolean } = {},
): Promise<Page> {
  if (standin) {
    startPastGates(standin);
    // the fixture's own accounts were made before: take them past the gates too
    const player = sessionState(standin).players[id];
    if (player) {
      player.welcomeClaimed = true;
      walletOf(standin, player).signedToday = true;
    }
  }
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseURL });
  await context.addInitScript(
    (session) => localStorage.setItem("kovo_session", session),
    JSON.stringify({ token: `tok-${id}`, playerId: id, apple: "" }),
  );
  // installed before the client starts, so its frame ticker runs on the test's clock
  if (clock) await context.clock.install();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  (page as Page & { errors?: string[] }).errors = errors;
  await page.goto("/e2e-app.html");
  await expect(page.locator("body[data-ready='1']")).toBeAttached();
  await expect(page.getByTestId("hall-page")).toBeVisible(startUp);
  await page.evaluate(() => {
    const p = (
      window as unknown as { appProbe: { app: { setLanguage(l: string): void }; languages: { en: string } } }
    ).appProbe;
    p.app.setLanguage(p.languages.en);
  });
  return page;
}

/** Opens a page by its name in the controller's page list. */
export async function openPage(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => {
    const p = (
      window as unknown as {
        appProbe: { app: { navigate(x: unknown): void }; pages: Record<string, unknown> };
      }
    ).appProbe;
    p.app.navigate(p.pages[n]);
  }, name);
}

export const pageErrors = (page: Page) => (page as Page & { errors?: string[] }).errors ?? [];

/** Runs a method of the controller in the page. */
export async function appCall(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([m, a]) => {
      const app = (window as unknown as { appProbe: { app: Record<string, (...x: unknown[]) => unknown> } })
        .appProbe.app;
      return app[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  );
}

/** Injects the phone's safe-area insets (headless Chromium reports none). */
export async function setSafeArea(page: Page, insets: { top?: number; bottom?: number }): Promise<void> {
  await page.evaluate((i) => {
    (window as unknown as { appProbe: { setSafeArea(x: unknown): void } }).appProbe.setSafeArea(i);
  }, insets);
}

/** Whether the toast is stacked above every open dialog and sheet. */
export async function toastOverRoutes(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const toast = document.querySelector<HTMLElement>("[data-testid='toast']");
    const routes = [...document.querySelectorAll<HTMLElement>("[data-app-route]")];
    if (toast === null || routes.length === 0) return false;
    const z = (el: HTMLElement) => Number(getComputedStyle(el).zIndex) || 0;
    return routes.every((r) => z(toast) > z(r));
  });
}
