/*
 * Checks the gallery's belka section as the browser really draws it: how many cards of the fan are
 * playable, the motion of a refused card, the eyes pieces, and the font used for a card face. Each
 * test loads the section afresh and finds its pieces by test id or data attribute.
 */
import { test, expect } from "./fixtures";
import { drawnFonts } from "./fonts";

test("the Belka pieces: a legal card plays, another shakes, and the eyes count two sixes", async ({
  page,
}, testInfo) => {
  await page.goto("/gallery.html#belka");
  const fan = page.getByTestId("belka-fan");
  await expect(fan.locator('[data-playable="1"]')).toHaveCount(3);
  await fan
    .locator('[data-playable="0"]')
    .first()
    .click({ position: { x: 12, y: 30 } });
  // The locator is looked up anew at each poll, so it relies on the tapped card staying the first
  // unplayable one.
  const shake = fan.locator('[data-playable="0"]').first().getByTestId("game-shake");
  // shaking: moved by the compositor
  await expect.poll(() => shake.evaluate((el) => getComputedStyle(el).transform)).not.toBe("none");
  await expect(page.getByTestId("belka-mini-fans").getByTestId("mini-fan").last()).toHaveAttribute(
    "data-count",
    "8",
  );
  await expect(page.getByTestId("gallery-eyes-12").getByTestId("six-2")).toBeVisible();
  await expect(page.getByTestId("gallery-eyes-6").getByTestId("eyes-cover")).toHaveCount(0);
  // `clientHeight` is a whole number, so 113 passes: it is within the half pixel allowed around
  // 112.89.
  expect(await page.getByTestId("gallery-eyes-12").evaluate((e) => e.clientHeight)).toBeCloseTo(112.89, 0);
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
  await page.screenshot({ path: testInfo.outputPath("belka-pieces.png"), fullPage: true });
});

test("a face without a picture draws its rank in the bundled display face", async ({ page }) => {
  await page.goto("/gallery.html#belka");
  await expect(page.locator('[data-card="6♥"]')).toBeVisible();
  // The suit symbol is in no text face; its corner takes the system's symbols.
  expect(await drawnFonts(page, '[data-card="6♥"] > span:first-of-type')).toEqual(["Oswald"]);
});
