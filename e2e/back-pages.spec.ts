import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import { enterBareHall, enterHallAsNewGuest } from "./hall";
import { sweepBack, type BackRow } from "./back_sweep";

// Back on the app's pages: overlays close on back (and Escape for dialogs and prompts), a tab of
// the navigation bar goes back to the hall as the Home tab does, and only the hall and the
// sign-in page are left by back.

const hall = (p: Page) => p.getByTestId("hall-page");
const tab = (p: Page, icon: string) => p.getByTestId(`navTab-${icon}`).first();

test("the hall, its menu and rules, the tab pages, the profile's badge guide and the nickname editor", async ({
  page,
  standin,
}) => {
  await enterBareHall(page, standin, { lang: "en" });
  await sweepBack(
    page,
    [
      {
        name: "quick menu",
        open: (p) => p.getByTestId("hallMenuBtn").click(),
        top: (p) => p.getByTestId("hall-quick-menu"),
      },
      {
        name: "rules sheet",
        open: async (p) => (
          await p.getByTestId("hallMenuBtn").click(),
          await p.getByTestId("menuRules").click()
        ),
        top: (p) => p.getByTestId("game-rules"),
        escape: true,
      },
      ...(["store", "friends", "tasks", "profile"] as const).map((icon): BackRow => ({
        name: `${icon} tab`,
        open: (p) => tab(p, icon).click(),
        top: (p) => p.getByTestId(`${icon}-page`),
      })),
    ],
    hall,
  );

  await tab(page, "profile").click();
  await expect(page.getByTestId("profile-page")).toBeVisible();
  await sweepBack(
    page,
    [
      {
        name: "badge guide",
        open: (p) => p.getByTestId("badge-guide-open").click(),
        top: (p) => p.getByTestId("badge-guide"),
        escape: true,
      },
    ],
    (p) => p.getByTestId("profile-page"),
  );

  await page.getByTestId("profile-name").click();
  await expect(page.getByTestId("edit-profile-page")).toBeVisible();
  await sweepBack(
    page,
    [
      {
        name: "nickname editor",
        open: (p) => p.getByTestId("nickname-change").click(),
        top: (p) => p.getByTestId("nickname-editor"),
        escape: true,
      },
    ],
    (p) => p.getByTestId("edit-profile-page"),
  );
});

for (const how of ["back", "Escape"] as const) {
  test(`the seven-day check-in prompt closes on ${how}, and the hall stays`, async ({ page }) => {
    await page.clock.install();
    await enterHallAsNewGuest(page, { lang: "en" });
    await page.getByTestId("welcome-claim").click();
    // the prompt takes no dismissal for its first moments
    await page.clock.runFor(1500);
    const prompt = page.getByTestId("signInPrompt");
    await expect(prompt).toBeVisible();
    const address = page.url();
    if (how === "back") await page.goBack();
    else await page.keyboard.press("Escape");
    await expect(prompt).toHaveCount(0);
    await expect(hall(page)).toBeVisible();
    expect(page.url()).toBe(address);
  });
}

test("the sign-in page's language menu closes on back; the page stays", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await sweepBack(
    page,
    [
      {
        name: "language menu",
        open: (p) => p.getByTestId("loginLang").click(),
        top: (p) => p.getByTestId("loginLangMenu"),
      },
    ],
    (p) => p.getByTestId("login-page"),
  );
});
