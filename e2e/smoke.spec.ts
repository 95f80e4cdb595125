/*
 * Loads the client's start address and expects its root element visible.
 */
import { test, expect } from "./fixtures";

test("the client renders its root", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
});
