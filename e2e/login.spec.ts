import { test, expect } from "./fixtures";
import type { Locator } from "@playwright/test";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { useLanguage } from "./hall";
import { configState } from "../tools/standin/src/routes/config.ts";
import { pauseClock } from "./clock_steps";
import { afterFrames } from "./page_waits";

// Runs ahead of each test so that a guest who signs in lands on a hall with no gift or check-in
// prompt over it.
test.beforeEach(({ standin }) => startPastGates(standin));

/**
 * Parts of picture file names. `loadedKk` filters this very list, so its result keeps this order
 * and can be compared with the list directly; a picture that failed to load shows up as a missing
 * entry.
 */
const kkParts = [
  "tagline",
  "guest_login",
  "telegram_login",
  "email_login",
  "legal_consent",
  "language_selector",
];

/** The Kazakh module pictures shown (of the set the page reports) that have loaded with a size. */
const loadedKk = (page: import("@playwright/test").Page) =>
  page.evaluate(
    (parts) =>
      (parts as string[]).filter((p) =>
        [...document.images].some((i) => i.src.includes(`/${p}`) && i.naturalWidth > 0),
      ),
    kkParts,
  );

test("in Kazakh the screen's controls are named, the menu offers four languages and the guest reaches the hall", async ({
  page,
  standin,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toHaveAttribute("data-set", "tall");
  // `loadedKk` looks only once, so the pictures must be ready first. `decode` rejects for a broken
  // picture, which fails the test here instead of leaving a blank space.
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  expect(await loadedKk(page)).toEqual(kkParts);
  await page.getByRole("button", { name: "ҚАЗ", exact: true }).click();
  const menu = page.getByTestId("loginLangMenu");
  // Given a list, `toHaveText` demands the same number of buttons in the same order, so a fifth
  // language or a swapped pair would fail.
  await expect(menu.getByRole("button")).toHaveText(["ҚАЗ", "РУС", "ENG", "O'ZB"]);
  await page.getByRole("button", { name: "ENG", exact: true }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Start as a guest" })).toBeVisible();
  // The button carries the name of the language in use, so after the change it is found as "ENG"
  // and no longer as "ҚАЗ".
  await page.getByRole("button", { name: "ENG", exact: true }).click();
  await page.getByTestId("loginLang-kk").click();
  await page.getByRole("button", { name: "Қонақ ретінде бастау" }).click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  // Switching the language back and forth must not sign anyone in; the one request is from the
  // guest button.
  expect(standin.requests("/api/login")).toHaveLength(1);
});

test("a guest sign-in that fails in transport toasts and stays", async ({ page, standin }) => {
  // The request gets no answer at all, as opposed to an error reply, so the client has to give up
  // by its own timer.
  standin.override({ path: "/api/login", hang: true });
  await page.clock.install();
  await page.goto("/");
  // the toast lasts a moment of the page's time, which stands still from here
  await pauseClock(page);
  await page.getByRole("button", { name: "Қонақ ретінде бастау" }).click();
  // Carries the paused page past the client's wait for an answer without spending nine real
  // seconds. The toast appears within that time and, with the clock stopped again, cannot expire
  // before it is checked.
  await page.clock.runFor(9000);
  await expect(page.getByText("Серверге қосылу мүмкін болмады · қайта көріңіз")).toBeVisible();
  await expect(page.getByTestId("login-page")).toBeVisible();
});

test("a wide screen takes the wide set", async ({ page }) => {
  // Both sets use the same part names, so the one list serves here as well; what tells them apart
  // is the `data-set` attribute.
  await page.setViewportSize({ width: 600, height: 900 });
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toHaveAttribute("data-set", "wide");
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  expect(await loadedKk(page)).toEqual(kkParts);
});

/** What a legal page looks like: the page's colour and its text card's fill, border and corners. */
function legalLook(card: Locator) {
  // Runs in whichever page the locator belongs to, so one function serves the pop-up and the app.
  // Computed styles are compared because the two pages may reach the same look by different rules.
  // The fill is read as a background image, and one edge and one corner stand for the rest.
  return card.evaluate((el) => {
    const c = getComputedStyle(el);
    const page = getComputedStyle(document.body);
    return {
      page: page.backgroundColor,
      fill: c.backgroundImage,
      border: `${c.borderTopWidth} ${c.borderTopColor}`,
      radius: c.borderTopLeftRadius,
    };
  });
}

test("in Kazakh the consent picture's link words open the privacy pop-up in Kazakh, in the app's look, and the terms", async ({
  page,
}, testInfo) => {
  await page.goto("/");
  // The wait is started without `await` so that it is already listening when the click opens the
  // pop-up; awaiting it here would block before the click.
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "саясатымен" }).click();
  const policy = await popup;
  expect(new URL(policy.url()).pathname).toBe("/privacy.html");
  await expect(policy.getByRole("heading", { level: 1, name: "Құпиялық саясаты" })).toBeVisible();
  // The policy page carries its languages side by side and shows one, so finding the Kazakh
  // heading is not enough: the others must be out of sight.
  for (const other of ["Privacy policy", "Политика конфиденциальности", "隐私政策"])
    await expect(policy.getByRole("heading", { level: 1, name: other })).toBeHidden();
  await policy.screenshot({ path: testInfo.outputPath("privacy-kk.png") });
  // Measured before the pop-up closes, since its styles cannot be read afterwards.
  const siteLook = await legalLook(policy.locator('section[lang="kk"] .card'));
  await policy.close();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByRole("button", { name: "шарттармен" }).click();
  await expect(page.getByTestId("login-page")).toHaveCount(0);
  // The terms, in the app: the site's page wears the same look.
  const appLook = await legalLook(page.getByTestId("legal-page").locator("> div").first());
  // The page colour is copied from the site's own result, which takes it out of this comparison.
  // Fill, border and corners must agree between the two, and the site's page colour is checked on
  // its own against a fixed value below.
  expect(siteLook).toEqual({ ...appLook, page: siteLook.page });
  expect(siteLook.page).toBe("rgb(233, 214, 184)");
});

test("in English the terms open with the sign-in as return page, the privacy policy in a pop-up", async ({
  page,
}) => {
  await useLanguage(page, "en");
  await page.goto("/");
  await page.getByText("Terms of Service", { exact: true }).click();
  await expect(page.getByTestId("legal-page")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("login-page")).toBeVisible();
  const [popup] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByText("Privacy Policy", { exact: true }).click(),
  ]);
  // The part after the hash hands the language to the site's page, and the pattern is anchored at
  // the end so that nothing may follow it. Polling allows for the moment before the pop-up has its
  // address.
  await expect.poll(() => popup.url()).toMatch(/\/privacy\.html#en$/);
  await expect(page.getByTestId("login-page")).toBeVisible();
});

for (const [w, h] of [
  [390, 844],
  [360, 640],
]) {
  // Two sizes by two languages give four tests, and both values go into the title and the file
  // name so that no picture overwrites another.
  for (const lang of ["kk", "en"]) {
    test(`screenshot ${lang} ${w}x${h}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await useLanguage(page, lang);
      await page.goto("/");
      // Without this wait the picture could be taken while parts of the screen are still empty.
      await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
      await page.screenshot({ path: `test-results/login-${lang}-${w}x${h}.png` });
    });
  }
}

test("the site's privacy page carries the app's privacy sections", async ({ page }) => {
  // Fetches the page as plain text, without rendering it, so sections hidden for other languages
  // are in the text too.
  const reply = await page.request.get("/privacy.html");
  expect(reply.status()).toBe(200);
  const html = await reply.text();
  // Takes headings that have no attributes or inner tags, in document order, and keeps the first
  // nine. The English section therefore has to come first in the page; headings after it are
  // ignored.
  const titles = [...html.matchAll(/<h2>([^<]*)<\/h2>/g)].map((m) => m[1]).slice(0, 9);
  expect(titles).toEqual([
    "1. Data we collect",
    "2. Local storage",
    "3. How we use data",
    "4. Where and how long",
    "5. Third parties",
    "6. Your rights and account deletion",
    "7. Minors",
    "8. Policy updates",
    "9. Contact",
  ]);
});

test("the terms from the sign-in screen: titles, sections and date, and back to sign-in", async ({
  page,
  standin,
}) => {
  await useLanguage(page, "en");
  await page.goto("/");
  await page.getByText("Terms of Service", { exact: true }).click();
  const doc = page.getByTestId("legal-page");
  await expect(page.locator("body")).toContainText("User agreement");
  await expect(page.locator("body")).toContainText("Terms of use");
  // The first and last titles pin both ends of the document, so a dropped or added closing section
  // shows without listing all eleven.
  await expect(doc.getByTestId("legal-title").first()).toHaveText("1. Acceptance");
  await expect(doc.getByTestId("legal-title").last()).toHaveText("11. Contact");
  await expect(doc).toContainText("Effective date: 2026-10-15");
  await expect(doc).toContainText("4. Game rules and settlement");
  await page.goBack();
  await expect(page.getByTestId("login-page")).toBeVisible();
  void standin;
});

test("with stakes off the terms show the free game rules", async ({ page, standin }) => {
  // Changed before the page loads, so the configuration the client fetches already has stakes off.
  (configState(standin).document as { features: Record<string, boolean> }).features["stakes"] = false;
  await useLanguage(page, "en");
  // Armed before the navigation because the client may ask for its configuration while the page is
  // still loading.
  const config = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/config/client");
  await page.goto("/");
  // the flags have come and been read, on the app's own page (not the drawn one it replaces)
  await (await config).finished();
  await expect(page.locator('[data-testid="login-page"]:not(#login-static)')).toBeVisible();
  // Gives the app a chance to draw with the flags it has just read before the terms are opened.
  await afterFrames(page);
  await page.getByText("Terms of Service", { exact: true }).click();
  await expect(page.getByTestId("legal-page")).toContainText("4. Game rules");
  // This is the line that decides: "4. Game rules" is also the beginning of the longer title, so
  // the check above would pass with stakes on as well.
  await expect(page.getByTestId("legal-page")).not.toContainText("4. Game rules and settlement");
});

for (const lang of ["ru", "uz"]) {
  test(`screenshot of the terms in ${lang}`, async ({ page }) => {
    await useLanguage(page, lang);
    await page.goto("/");
    // Finds the link by its role and place, as the wording differs between the two languages.
    await page.locator('[data-testid="login-consent"] [role="link"]').first().click();
    // The Russian heading is expected for both languages, so a client set to Uzbek shows the terms
    // in Russian.
    await expect(page.getByTestId("legal-page")).toContainText("1. Принятие соглашения");
    await page.screenshot({ path: `test-results/terms-${lang}.png` });
  });
}
