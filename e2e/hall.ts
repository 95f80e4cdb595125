import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import type { Standin } from "../tools/standin/src/server.ts";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";

// The client's start and the sign-in take seconds on a busy machine, and the hall does come.
const startUp = { timeout: 15_000 };

/** Saves a language before the client starts ("kk", "ru", "en", "uz"). */
export async function useLanguage(page: Page, lang: string): Promise<void> {
  await page.addInitScript((l) => {
    if (localStorage.getItem("kovo_prefs") === null)
      localStorage.setItem("kovo_prefs", JSON.stringify({ lang: l }));
  }, lang);
}

/** The preferences the page has saved, as it last wrote them. */
export async function savedPrefs(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem("kovo_prefs"))) ?? "{}") as Record<
    string,
    unknown
  >;
}

/**
 * Signs in as a new guest and reaches a bare hall: the stand-in gives new accounts the sign-up
 * gift claimed and today checked in, so no start gate covers the hall.
 */
export async function enterBareHall(
  page: Page,
  standin: Standin,
  { lang }: { lang?: string } = {},
): Promise<void> {
  startPastGates(standin);
  if (lang !== undefined) await useLanguage(page, lang);
  await page.goto("/");
  await page.getByTestId("guest-login").click();
  await expect(page.getByTestId("hall-page")).toBeVisible(startUp);
}

/** Signs in as a new guest with the gates on, as a first start really is. */
export async function enterHallAsNewGuest(page: Page, { lang }: { lang?: string } = {}): Promise<void> {
  if (lang !== undefined) await useLanguage(page, lang);
  await page.goto("/");
  await page.getByTestId("guest-login").click();
  await expect(page.getByTestId("hall-page")).toBeVisible(startUp);
}

/** A card of the hall by its game code. */
export const hallCard = (page: Page, game: string) =>
  page
    .locator(
      `[data-testid^="hallPlay"] [data-game="${game}"], [data-testid="hallTogyz"] [data-game="${game}"]`,
    )
    .first();

/** Opens the quick menu and taps one of its rows ("menuSettings", "menuBinding", …). */
export async function openMenuRow(page: Page, key: string): Promise<void> {
  await page.getByTestId("hallMenuBtn").click();
  await page.getByTestId(key).click();
}
