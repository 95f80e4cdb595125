import { test, expect } from "./fixtures";
import { enterBareHall, openMenuRow } from "./hall";

// The phone's back gesture is history back: it does what the view's own back control does, and
// leaves the client only where a phone would (the hall, the sign-in page).

test("back cancels the game confirmation and the page stays", async ({ page }) => {
  await page.goto("/gallery.html?section=controls");
  const address = page.url();
  await page.getByTestId("open-confirm").click();
  await expect(page.getByTestId("game-confirm")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("game-confirm")).toHaveCount(0);
  await expect(page.getByTestId("confirm-answer")).toHaveText("stayed");
  expect(page.url()).toBe(address);

  // Escape cancels too; the page is still the gallery's.
  await page.getByTestId("open-confirm").click();
  await expect(page.getByTestId("confirm-answer")).toHaveText("open");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("game-confirm")).toHaveCount(0);
  await expect(page.getByTestId("confirm-answer")).toHaveText("stayed");
  expect(page.url()).toBe(address);
});

test("back goes where each page's back control goes, closes the quick menu, and leaves from the hall", async ({
  page,
  standin,
}) => {
  // A page before the client, so that leaving it can be seen.
  await page.goto("/favicon.svg");
  await enterBareHall(page, standin, { lang: "en" });

  await openMenuRow(page, "menuSettings");
  await expect(page.getByTestId("settings-page")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("hall-page")).toBeVisible();

  await page.getByTestId("hallMenuBtn").click();
  await expect(page.getByTestId("hall-quick-menu")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("hall-quick-menu")).toHaveCount(0);
  await expect(page.getByTestId("hall-page")).toBeVisible();

  // A page left by its own control leaves nothing to step back through.
  await openMenuRow(page, "menuBinding");
  await expect(page.getByTestId("account-binding-page")).toBeVisible();
  await page.getByRole("button", { name: /Back/ }).first().click();
  await expect(page.getByTestId("hall-page")).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/favicon\.svg$/);
});

test("back from the e-mail sign-in returns to the sign-in page", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("email-login").click();
  await expect(page.getByTestId("phone-login-page")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("login-page")).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/");
});
