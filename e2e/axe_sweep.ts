import AxeBuilder from "@axe-core/playwright";
import { expect, type Browser, type Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { socialPhone } from "./social_phone";

// What the accessibility sweeps share: the checker's run, read as one line per fault found.

/** The serious and critical findings of the WCAG 2 A and AA rules on what the page shows now. */
export async function axeFaults(page: Page): Promise<string[]> {
  const wcag = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa"]).analyze();
  // A dialog's name is what a reader says on opening it; the checker files that rule apart.
  const named = await new AxeBuilder({ page }).withRules(["aria-dialog-name"]).analyze();
  return [...wcag.violations, ...named.violations]
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id} ${n.target.join(" ")} ${n.html.slice(0, 120).replace(/\s+/g, " ")}`),
    );
}

/** A signed-in phone on the bare hall in a chosen language. */
export async function phoneIn(
  browser: Browser,
  baseURL: string,
  standin: Standin,
  lang: string,
  opts: { clock?: boolean } = {},
): Promise<Page> {
  const page = await socialPhone(browser, baseURL, "p1", standin, opts);
  await page.evaluate((l) => {
    const p = (window as unknown as { appProbe: { app: { setLanguage(l: string): void } } }).appProbe;
    p.app.setLanguage(l);
  }, lang);
  await expect(page.getByTestId("hall-page")).toBeVisible();
  return page;
}

export { expect };
