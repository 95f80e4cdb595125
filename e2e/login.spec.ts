import { test, expect } from "./fixtures";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { useLanguage } from "./hall";

test.beforeEach(({ standin }) => startPastGates(standin));

test("in Kazakh the screen's controls are named, the menu offers four languages and the guest reaches the hall", async ({
  page,
  standin,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toHaveAttribute("data-set", "tall");
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
  await page.getByRole("button", { name: "ҚАЗ", exact: true }).click();
  const menu = page.getByTestId("loginLangMenu");
  await expect(menu.getByRole("button")).toHaveText(["ҚАЗ", "РУС", "ENG", "O'ZB"]);
  await page.getByRole("button", { name: "ENG", exact: true }).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Start as a guest" })).toBeVisible();
  await page.getByRole("button", { name: "ENG", exact: true }).click();
  await page.getByTestId("loginLang-kk").click();
  await page.getByRole("button", { name: "Қонақ ретінде бастау" }).click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  expect(standin.requests("/api/login")).toHaveLength(1);
});

test("a guest sign-in that fails in transport toasts and stays", async ({ page, standin }) => {
  standin.override({ path: "/api/login", hang: true });
  await page.clock.install();
  await page.goto("/");
  await page.getByRole("button", { name: "Қонақ ретінде бастау" }).click();
  await page.clock.runFor(9000);
  await expect(page.getByText("Серверге қосылу мүмкін болмады · қайта көріңіз")).toBeVisible();
  await expect(page.getByTestId("login-page")).toBeVisible();
});

test("a wide screen takes the wide set", async ({ page }) => {
  await page.setViewportSize({ width: 600, height: 900 });
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toHaveAttribute("data-set", "wide");
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
});

test("in English the terms open with the sign-in as return page, the privacy policy in a pop-up", async ({
  page,
}) => {
  await useLanguage(page, "en");
  await page.goto("/");
  await page.getByText("Terms of Service", { exact: true }).click();
  await expect(page.locator('[data-testid="placeholder-page"][data-page="terms"]')).toBeVisible();
  await page.getByRole("button", { name: /Back/ }).click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  const [popup] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByText("Privacy Policy", { exact: true }).click(),
  ]);
  await expect.poll(() => popup.url()).toMatch(/\/privacy\.html$/);
  await expect(page.getByTestId("login-page")).toBeVisible();
});

for (const [w, h] of [
  [390, 844],
  [360, 640],
]) {
  for (const lang of ["kk", "en"]) {
    test(`screenshot ${lang} ${w}x${h}`, async ({ page }) => {
      await page.setViewportSize({ width: w, height: h });
      await useLanguage(page, lang);
      await page.goto("/");
      await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode())));
      await page.screenshot({ path: `test-results/login-${lang}-${w}x${h}.png` });
    });
  }
}
