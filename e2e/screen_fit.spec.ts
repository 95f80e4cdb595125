/*
 * Walks a phone through the rows of screen_rows, lets each screen settle, and asserts that the cut
 * texts and pictures found there are all explained by the row. Page rows share one phone per size
 * and language, so an overlay left open would reach the next row's reading; table rows get a test
 * and a phone each. The page walks use soft assertions, so a cut screen is reported and the walk
 * goes on. The last test measures distances between boxes that can be wrong although nothing is
 * clipped.
 */
import { test } from "./fixtures";
import { expect, phoneIn } from "./axe_sweep";
import { atRest, cutThings } from "./screen_fit";
import {
  arrangePages,
  openRow,
  pageRows,
  signedOutPhone,
  signedOutRows,
  tableRows,
  type Allowed,
} from "./screen_rows";

/**
 * A line drops out when at least one allowed pattern matches it. A row without `cut` passes
 * undefined, which takes the empty default, so each of its cuts is reported.
 */
const unexplained = (cuts: string[], allowed: Allowed[] = []) =>
  cuts.filter((c) => !allowed.some((a) => a.what.test(c)));

// Every page and each table mid-game on a narrow and a wide phone, at rest: no text or picture
// cut by the screen's edge or by a box that clips it without scrolling.

const phones = [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
];

for (const size of phones)
  for (const lang of ["en", "kk"])
    test(`every page fits ${size.width} × ${size.height} in ${lang}`, async ({
      browser,
      baseURL,
      standin,
    }) => {
      // One test walks all the page rows and waits for rest on each, so the limit covers the whole
      // walk.
      test.setTimeout(180_000);
      arrangePages(standin);
      const page = await phoneIn(browser, baseURL!, standin, lang);
      await page.setViewportSize(size);
      for (const row of pageRows) {
        await openRow(page, row);
        await atRest(page);
        expect.soft(unexplained(await cutThings(page), row.cut), row.name).toEqual([]);
        // Runs after the reading, since the overlay that `then` opened is part of what is
        // measured.
        await row.after?.(page);
      }
    });

for (const size of phones)
  test(`the pages before signing in fit ${size.width} × ${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    for (const lang of ["en", "kk"]) {
      await signedOutPhone(page, lang);
      for (const row of signedOutRows) {
        await openRow(page, row);
        await atRest(page);
        expect.soft(unexplained(await cutThings(page), row.cut), `${row.name} in ${lang}`).toEqual([]);
      }
      // Drops what the first language's pass stored, so the second starts without it.
      await page.evaluate(() => localStorage.clear());
    }
  });

for (const size of phones)
  for (const row of tableRows)
    test(`${row.name} fits ${size.width} × ${size.height}`, async ({ browser, baseURL, standin }) => {
      row.arrange?.(standin);
      const page = await phoneIn(browser, baseURL!, standin, "kk");
      await page.setViewportSize(size);
      await row.sit(page, standin);
      await atRest(page);
      expect(unexplained(await cutThings(page), row.cut)).toEqual([]);
    });

// The Togyz kumalak stakes page's long title between the back button and its spacer, and each
// card's caption beside the board picture, on a middle and a narrow phone.
test("the Togyz kumalak stakes title and captions keep clear of the back button and the board picture", async ({
  browser,
  baseURL,
  standin,
}) => {
  // Found by its exact name: renaming the row in screen_rows leaves this undefined, which the `!`
  // hides from the type checker.
  const togyz = pageRows.find((r) => r.name === "Togyz kumalak stakes")!;
  for (const lang of ["en", "kk"]) {
    const page = await phoneIn(browser, baseURL!, standin, lang);
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 740 });
      await openRow(page, togyz);
      await atRest(page);
      const m = await page.evaluate(() => {
        const box = (e: Element) => e.getBoundingClientRect();
        // A range gives the extent of the title's text; the heading's own box can be wider than
        // its words.
        const range = document.createRange();
        range.selectNodeContents(document.querySelector("[data-testid=coin-field-page] h1")!);
        return {
          back: box(document.querySelector("[data-testid=coin-field-back]")!).right,
          title: [range.getBoundingClientRect().left, range.getBoundingClientRect().right],
          cards: [...document.querySelectorAll("[data-testid=tier-card]")].map((c) => [
            box(c.querySelector("[data-testid=tier-subtitle]")!).right,
            box(c.querySelector("[data-testid=tier-side]")!).left,
          ]),
        };
      });
      const at = `${lang} at ${width}`;
      expect.soft(m.title[0], `${at}: the title starts clear of the back button`).toBeGreaterThan(m.back + 2);
      // The right limit follows the width: 390 - 14 - 38 = 338 on the middle phone and 308 on the
      // narrow one.
      expect.soft(m.title[1], `${at}: the title ends before the spacer`).toBeLessThanOrEqual(width - 14 - 38);
      // With no cards the loop below would compare nothing and pass.
      expect(m.cards.length).toBeGreaterThan(0);
      for (const [caption, picture] of m.cards)
        expect.soft(caption, `${at}: the caption ends before the board picture`).toBeLessThan(picture!);
    }
  }
});
