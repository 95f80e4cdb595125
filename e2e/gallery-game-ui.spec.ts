/*
 * Opens sections of the gallery in the browser and compares measured boxes, colours and texts with
 * values worked out here. `open` returns after the section is visible, the network is quiet,
 * pictures are decoded and motions have settled, so that boxes are read at rest. `watch` records
 * events from the moment it is attached and therefore has to come before `open`. The geometry
 * figures hold for a 390 x 844 viewport.
 */
import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import { motionsSettled } from "./page_waits";

// The game kit's gallery pages at a phone size: each draws without errors or failed
// requests, and the table geometry, ring colours and menu behave as the kit's rules say.

function watch(page: Page) {
  const problems: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(`console: ${m.text()}`);
  });
  // An HTTP error still counts as a completed request, so 4xx and 5xx answers need the `response`
  // listener below; this one catches requests that got no usable answer.
  page.on("requestfailed", (r) => problems.push(`failed: ${r.url()}`));
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`status ${r.status()}: ${r.url()}`);
  });
  return problems;
}

async function open(page: Page, id: string, query = "") {
  // The query has to precede the hash, or it would become part of the fragment.
  await page.goto(`/gallery.html${query}#${id}`);
  await expect(page.getByTestId(`gallery-section-${id}`)).toBeVisible();
  // Let entrances and image decoding finish.
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
  await motionsSettled(page);
}

for (const id of ["table", "seats", "controls", "menu", "turn", "settle"]) {
  test(`section ${id} draws cleanly`, async ({ page }, info) => {
    const problems = watch(page);
    await open(page, id);
    // `complete` leaves out pictures still loading, which report a width of 0 too.
    const broken = await page.evaluate(() =>
      [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
    );
    expect(broken).toEqual([]);
    await page.screenshot({ path: info.outputPath(`${id}.png`), fullPage: true });
    expect(problems).toEqual([]);
  });
}

test("felt box and seats follow the table formulas", async ({ page }) => {
  await open(page, "table");
  const box = await page.getByTestId("table-felt-box").boundingBox();
  // 390 x 844: tall art, c = min(390 / 1290, 844 / 2796).
  const c = Math.min(390 / 1290, 844 / 2796);
  // 390 / 1290 is 0.3023 and 844 / 2796 is 0.3019, so height decides: y0 is 0, x0 about 0.3, and
  // the felt starts near (14.8, 145.2).
  const x0 = (390 - 1290 * c) / 2;
  const y0 = (844 - 2796 * c) / 2;
  expect(box!.x).toBeCloseTo(x0 + 48 * c, 0);
  expect(box!.y).toBeCloseTo(y0 + 481 * c, 0);
  expect(box!.width).toBeCloseTo(1194 * c, 0);
  expect(box!.height).toBeCloseTo(1990 * c, 0);
  expect(await page.getByTestId("game-felt").getAttribute("data-felt")).toContain("felt_tall");

  // Seating rectangle: m = 78, u = 844 - 78 - 211 = 555 < 570.6, so 555 high, centred.
  const seats = await page.getByTestId("table-seat-rect").boundingBox();
  const height = 844 - 78 - 844 * 0.25;
  const width = (height * 540) / 790;
  expect(seats!.y).toBeCloseTo(78, 0);
  expect(seats!.height).toBeCloseTo(height, 0);
  expect(seats!.x).toBeCloseTo((390 - width) / 2, 0);
  // The bottom seat (alignment 0, 0.78): centred on x, its top 71 above the point.
  const seat = await page.getByTestId("table-seat-0").boundingBox();
  expect(seat!.x + seat!.width / 2).toBeCloseTo(seats!.x + seats!.width / 2, 0);
  // Alignment runs from -1 to 1, so 0.78 lies 1.78 half-heights down: 78 + 277.5 * 1.78 - 71 is
  // about 501.
  expect(seat!.y).toBeCloseTo(seats!.y + (height / 2) * 1.78 - 71, 0);
});

test("turn ring colour follows the time left", async ({ page }) => {
  await open(page, "turn");
  const colour = (r: number) =>
    page.getByTestId(`ring-${r}`).getByTestId("game-turn-ring").getAttribute("data-color");
  expect(await colour(10)).toBe(""); // a fresh turn draws nothing
  expect(await colour(9)).toBe("#ff3ecf6a"); // green
  expect(await colour(4)).toBe("#fff59a2b"); // orange
  expect(await colour(0)).toBe("#ffe0392b"); // red
  // The attribute puts alpha first, while CSS reads eight hex digits with alpha last. The computed
  // stroke shows the conversion: 3e, cf, 6a are 62, 207, 106.
  const stroke = await page
    .getByTestId("ring-9")
    .locator("circle")
    .last()
    .evaluate((c) => getComputedStyle(c).stroke);
  expect(stroke).toBe("rgb(62, 207, 106)");
});

test("menu closes on an outside tap, not on its panel", async ({ page }) => {
  await open(page, "menu");
  const menu = page.getByTestId("game-menu");
  await expect(menu).toBeVisible();
  const panel = (await menu.boundingBox())!;
  await page.mouse.click(panel.x + panel.width / 2, panel.y + 3); // the panel's padding
  await expect(menu).toBeVisible();
  await page.mouse.click(300, 600);
  await expect(menu).toBeHidden();
  // Still none: closing by an outside tap must not count as a choice.
  await expect(page.getByTestId("menu-last")).toHaveText("last: none");
  await page.getByTestId("menu-button").click();
  await page.getByRole("menuitem", { name: /Rules/ }).click();
  await expect(menu).toBeHidden();
  await expect(page.getByTestId("menu-last")).toHaveText("last: rules");
});

test("confirm dialog sits outside the app root and runs its action after closing", async ({ page }) => {
  await open(page, "controls");
  await page.getByTestId("open-confirm").click();
  const dialog = page.getByTestId("game-confirm");
  await expect(dialog).toBeVisible();
  expect(await dialog.evaluate((d) => document.getElementById("root")!.contains(d))).toBe(false);
  await page.getByTestId("game-confirm-cancel").click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId("confirm-answer")).toHaveText("stayed");
  await page.getByTestId("open-confirm").click();
  await page.getByTestId("game-confirm-ok").click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId("confirm-answer")).toHaveText("left");
});

test("a settle card wider than its space is scaled down as a whole", async ({ page }) => {
  await open(page, "settle");
  const card = page.getByTestId("settle-narrow").getByTestId("game-settle-card");
  const box = (await card.boundingBox())!;
  expect(box.width).toBeCloseTo(300, 0);
  // `boundingBox` includes transforms, `offsetWidth` and `offsetHeight` do not. A card laid out at
  // 356 and drawn at 300 is therefore scaled by about 0.84.
  const layout = await card.evaluate((el) => ({
    w: (el as HTMLElement).offsetWidth,
    h: (el as HTMLElement).offsetHeight,
  }));
  expect(layout.w).toBe(356);
  // Its height shrinks by the same factor, and its box makes room for it: what follows stays below.
  expect(box.height).toBeCloseTo((layout.h * 300) / 356, 0);
  const slot = (await page.getByTestId("settle-narrow").boundingBox())!;
  // A transform leaves layout size alone, so the wrapper must take the scaled height itself;
  // otherwise a gap would stay under the card.
  expect(slot.height).toBeCloseTo(box.height, 0);
  const after = (await page.getByTestId("settle-picked").boundingBox())!;
  expect(after.y).toBeGreaterThanOrEqual(box.y + box.height - 1);
  await page.getByTestId("settle-narrow").getByTestId("end-exit").click();
  await expect(page.getByTestId("settle-picked")).toHaveText("picked: exit");
});

test("the menu sits below the top bar, which follows the safe area", async ({ page }) => {
  // Pairs of safe inset and expected bar top. The menu starts 46 below the bar's top, so its own
  // top should be 54, 59 and 94.
  for (const [safeTop, barTop] of [
    [0, 8],
    [24, 13],
    [70, 48],
  ]) {
    await open(page, "menu", `?safeTop=${safeTop}`);
    const menu = (await page.getByTestId("game-menu").boundingBox())!;
    expect(menu.y).toBeCloseTo(barTop + 46, 0);
    expect(menu.x).toBeCloseTo(14, 0);
    expect(menu.width).toBeCloseTo(156, 0);
  }
});
