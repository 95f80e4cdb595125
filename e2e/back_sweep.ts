import { test, expect } from "./fixtures";
import type { Locator, Page } from "@playwright/test";

// The phone's back (history back) and Escape over every overlay: a row opens one the way a
// player does; back closes that one only, the page below stays and the client stays loaded.

export interface BackRow {
  name: string;
  /** Opens the overlay as a player does. */
  open: (page: Page) => Promise<void>;
  /** The overlay itself: gone after back. */
  top: (page: Page) => Locator;
  /** What shows once it is closed, when not the page below (a step back inside a sheet). */
  then?: (page: Page) => Locator;
  /** Escape closes it too. */
  escape?: boolean;
}

/** Runs each row: open, back, the top gone and `below` still there at the client's address. */
export async function sweepBack(page: Page, rows: readonly BackRow[], below: (page: Page) => Locator) {
  const address = page.url();
  for (const row of rows) {
    await test.step(row.name, async () => {
      for (const how of row.escape ? (["back", "Escape"] as const) : (["back"] as const)) {
        await row.open(page);
        await expect(row.top(page), `${row.name} opened`).toBeVisible();
        if (how === "back") await page.goBack();
        else await page.keyboard.press("Escape");
        await expect(row.top(page), `${row.name} closed by ${how}`).toHaveCount(0);
        if (row.then) {
          await expect(row.then(page)).toBeVisible();
          await page.goBack();
          await expect(row.then(page)).toHaveCount(0);
        }
        await expect(below(page), `the page under ${row.name}`).toBeVisible();
        expect(page.url(), `still the client after ${row.name}`).toBe(address);
      }
    });
  }
}

/** Taps a menu item by its text. */
export const menuItem = (page: Page, text: string) =>
  page.getByRole("menuitem").filter({ hasText: text }).first();
