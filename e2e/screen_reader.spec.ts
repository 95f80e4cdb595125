/*
 * Opens two sections of the gallery page and asserts on their ARIA snapshots, where names and
 * pressed states appear as the browser computes them.
 */
import { test, expect } from "./fixtures";

// What a screen reader gets, read from the accessibility tree (not from attributes).

test("a seat reads the whole nickname, not the shortened one", async ({ page }) => {
  await page.goto("/gallery.html#seats");
  const seat = page.getByTestId("gallery-section-seats");
  await expect(seat).toBeVisible();
  const tree = await seat.ariaSnapshot();
  expect(tree).toContain("Qasym-the-Great");
  expect(tree).not.toContain("Qasym-the...");
});

test("the selected navigation tab is announced as pressed, the others not", async ({ page }) => {
  await page.goto("/gallery.html#app-kit");
  // `all()` does not wait for elements, so the list is taken only after the page's ready mark.
  await page.waitForSelector("body[data-app-kit-ready]");
  const tabs = await page.locator('[data-testid^="navTab-"]').all();
  // With a single tab, "the others not" would hold without being tested.
  expect(tabs.length).toBeGreaterThan(1);
  const pressed: string[] = [];
  for (const tab of tabs) {
    const line = await tab.ariaSnapshot();
    expect(line).toMatch(/^- button/);
    if (line.includes("[pressed]")) pressed.push((await tab.getAttribute("data-testid"))!);
  }
  expect(pressed).toEqual(["navTab-friends"]);
});
