/*
 * Signs in a fresh account once per language and reads its mails and then its glory page,
 * comparing the texts with the LANGS row. Both pages are opened from the hall's menu, so the test
 * goes back and waits for the hall between them.
 */
import { test, expect } from "./fixtures";
import { enterBareHall, openMenuRow } from "./hall";

// What the stand-in sends a new account, read in each language the client speaks.
const LANGS = [
  { lang: "kk", mail: "Қош келдіңіз", body: "Алғашқы күндеріңізге сыйлық.", level: "Қола жауынгер" },
  { lang: "ru", mail: "Добро пожаловать", body: "Подарок на первые дни.", level: "Бронзовый боец" },
  { lang: "en", mail: "Welcome", body: "A gift for your first days.", level: "Bronze Fighter" },
];

// One test is registered per row; the language in the title keeps the titles distinct, which
// Playwright requires within a file.
for (const l of LANGS) {
  test(`a new guest reads the mails and the glory ladder in its language, with no streak yet (${l.lang})`, async ({
    page,
    standin,
  }) => {
    await enterBareHall(page, standin, { lang: l.lang });
    await openMenuRow(page, "menuMail");
    await expect(page.getByTestId("mail-m1").getByTestId("mailTitle")).toHaveText(l.mail);
    await expect(page.getByTestId("mail-m2").getByTestId("mailTitle")).not.toHaveText("");
    await page.getByTestId("mailCard-m1").click();
    await expect(page.getByTestId("mailBody")).toContainText(l.body);
    await page.getByTestId("mailCard-m2").click();
    // The locator must match a single element, so opening the second mail has to leave just one
    // body on the page.
    await expect(page.getByTestId("mailBody")).not.toHaveText("");

    await page.goBack();
    await expect(page.getByTestId("hall-page")).toBeVisible();
    await openMenuRow(page, "menuGlory");
    await expect(page.getByTestId("glory-current")).toHaveText("0");
    await expect(page.getByTestId("glory-week-best")).toHaveText("0");
    await page.getByTestId("glory-tab-1").click();
    await expect(page.getByTestId("glory-level-1")).toContainText(l.level);
    await expect(page.getByTestId("glory-claim-1")).toHaveCount(0);
  });
}
