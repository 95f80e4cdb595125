/*
 * Reads the rows of screen_rows with the accessibility checker and compares their controls' names,
 * in two languages. Page rows are walked on one phone per language; a table row gets a phone for
 * each language and, where it names a menu, is read again with the menu open and once more with
 * the window a menu row opens. The last test leaves the checker aside and works three controls by
 * keyboard alone. Findings are soft, while failing to reach a screen ends the test.
 */
import { test } from "./fixtures";
import { axeFaults, expect, phoneIn } from "./axe_sweep";
import {
  arrangePages,
  checkNames,
  openRow,
  pageRows,
  signedOutPhone,
  signedOutRows,
  tableRows,
} from "./screen_rows";

// Every page and each table mid-game, in English and Kazakh, through the accessibility checker,
// with the names a reader says.

for (const lang of ["en", "kk"])
  test(`the pages before signing in, in ${lang}: no serious or critical accessibility fault`, async ({
    page,
  }) => {
    await signedOutPhone(page, lang);
    // Checked before the walk: the names compared below are those of this language.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    for (const row of signedOutRows) {
      await openRow(page, row);
      expect.soft(await axeFaults(page), row.name).toEqual([]);
      await checkNames(page, row.names, lang);
    }
  });

for (const lang of ["en", "kk"]) {
  test(`every page in ${lang}: no serious or critical accessibility fault`, async ({
    browser,
    baseURL,
    standin,
  }) => {
    // the checker reads every page in turn: minutes on a busy machine
    test.setTimeout(420_000);
    arrangePages(standin);
    const page = await phoneIn(browser, baseURL!, standin, lang);
    // a reader speaks the page by the rules of the language it shows
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    for (const row of pageRows) {
      await openRow(page, row);
      expect.soft(await axeFaults(page), row.name).toEqual([]);
      await checkNames(page, row.names, lang);
      // Closes the overlay only after both the checker and the name check have read it.
      await row.after?.(page);
    }
  });
}

for (const row of tableRows)
  for (const lang of ["en", "kk"])
    test(`${row.name} in ${lang}: no serious or critical accessibility fault`, async ({
      browser,
      baseURL,
      standin,
    }) => {
      // Comes before phoneIn, which signs the phone in: the Azi row's coins must be set by then.
      row.arrange?.(standin);
      const page = await phoneIn(browser, baseURL!, standin, lang);
      await row.sit(page, standin);
      expect.soft(await axeFaults(page)).toEqual([]);
      await checkNames(page, row.names, lang);
      // Rows without a menu, such as the Durak result page, are finished here.
      if (row.menu === undefined) return;
      await page.getByTestId(row.menu).click();
      await expect(page.getByTestId("game-menu")).toBeVisible();
      expect.soft(await axeFaults(page), "menu open").toEqual([]);
      if (row.menuPick === undefined) return;
      // `first` and `last` are the names of Playwright's locator methods, so the row's value picks
      // the method to call.
      await page.getByTestId("game-menu").getByRole("menuitem")[row.menuPick.row]().click();
      await expect(page.getByTestId(row.menuPick.shows)).toBeVisible();
      expect.soft(await axeFaults(page), row.menuPick.shows).toEqual([]);
    });

// A keyboard or a switch reaches the tap areas with Tab and presses them with Enter or Space.
const keyRows: {
  name: string;
  page: string;
  ready: string;
  control: string;
  key: string;
  /**
   * What the key press brings up: a test id, or a selector if it contains a bracket. `store-page`
   * is looked up as an id, `html[lang=ru]` as a selector.
   */
  pressed: string;
}[] = [
  {
    name: "hall menu",
    page: "home",
    ready: "hall-page",
    control: "hallMenuBtn",
    key: "Enter",
    pressed: "menuSettings",
  },
  {
    name: "navigation tab",
    page: "home",
    ready: "hall-page",
    control: "navTab-store",
    key: " ",
    pressed: "store-page",
  },
  {
    name: "settings language",
    page: "settings",
    ready: "settings-page",
    control: "lang-ru",
    key: " ",
    pressed: "html[lang=ru]",
  },
];

test("Tab reaches the tap areas, and Enter or Space presses them", async ({ browser, baseURL, standin }) => {
  const page = await phoneIn(browser, baseURL!, standin, "en");
  // The rows share one phone, and the language row switches it to Russian, so a row added after it
  // would run in Russian.
  for (const row of keyRows) {
    await openRow(page, { name: row.name, page: row.page, ready: row.ready });
    let reached = false;
    // Stops as soon as the control has the focus and gives up after 40 presses, so a control that
    // cannot be reached fails instead of looping for ever.
    for (let i = 0; i < 40 && !reached; i++) {
      await page.keyboard.press("Tab");
      reached = await page.evaluate(
        (id) => document.activeElement?.getAttribute("data-testid") === id,
        row.control,
      );
    }
    expect.soft(reached, `${row.name}: Tab reaches ${row.control}`).toBe(true);
    // Without the focus on the control, the key would press whatever else holds it.
    if (!reached) continue;
    await page.keyboard.press(row.key);
    const pressed = row.pressed.includes("[") ? page.locator(row.pressed) : page.getByTestId(row.pressed);
    await expect.soft(pressed, `${row.name}: pressed`).toBeAttached();
  }
});
