/*
 * Checks the gallery's card, emote and frame sections for clean loading, and the emote panel for
 * drawing and taps. `open` loads a section and returns a list that its listeners go on filling, so
 * the tests that use the list check it last. Emote tests first wait for all 28 clips to be ready,
 * since only then do the canvases hold pixels to read. A tap is confirmed through the page's
 * `emote-picked` text.
 */
import type { Page } from "@playwright/test";
import { afterFrames, motionsSettled } from "./page_waits";
import { test, expect } from "./fixtures";

const ids = [
  "devil",
  "kiss",
  "silence",
  "sleep",
  "exhaling",
  "sick",
  "vomit",
  "like",
  "dislike",
  "happy",
  "laugh",
  "wink",
  "cool",
  "love",
  "kiss2",
  "hello",
  "party",
  "stars",
  "think",
  "amaze",
  "surprise",
  "crazy",
  "clown",
  "beg",
  "cry",
  "angry",
  "rage",
  "poo",
];

/** Opens one gallery section and collects console errors and failed requests. */
async function open(page: Page, section: string) {
  // The listeners are attached before `goto`, so problems during the first load are caught as
  // well.
  const problems: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(`console: ${m.text()} ${m.location().url}`);
  });
  page.on("requestfailed", (r) => problems.push(`failed: ${r.url()}`));
  // A 404 or 500 is still a completed response and does not raise `requestfailed`, so it needs its
  // own listener.
  page.on("response", (r) => {
    if (r.status() >= 400) problems.push(`status ${r.status()}: ${r.url()}`);
  });
  await page.goto(`/gallery.html#${section}`);
  await expect(page.getByTestId(`gallery-section-${section}`)).toBeVisible();
  return problems;
}

// The 28 clips are fetched and read one by one; on a busy machine that takes longer than the
// default wait, and each clip does arrive.
const clipsLoad = { timeout: 30_000 };

async function allImagesLoaded(page: Page) {
  // `complete` is also true for a picture that failed, so the width is checked too; one broken
  // picture makes this wait time out.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
}

for (const section of ["cards", "card-flight", "icons", "emotes", "avatar-frames", "glory-frames"]) {
  test(`gallery section ${section} renders cleanly`, async ({ page }, info) => {
    const problems = await open(page, section);
    await allImagesLoaded(page);
    // The clips are drawn on canvases, which are not among `document.images`, so the wait above
    // does not cover them.
    if (section === "emotes") {
      await expect(page.locator('[data-testid="emote-main"] [data-emoji][data-ready="1"]')).toHaveCount(
        28,
        clipsLoad,
      );
    }
    // The flights have landed and the entrances finished before the picture is taken.
    await motionsSettled(page);
    await page.screenshot({ path: info.outputPath(`${section}.png`), fullPage: true });
    expect(problems).toEqual([]);
  });
}

test("each of the 28 emotes draws inside its cell and a tap picks it", async ({ page }) => {
  // 28 clips to load, then a picture read and a tap for each: minutes on a busy machine
  test.setTimeout(120_000);
  const problems = await open(page, "emotes");
  const cells = page.locator('[data-testid="emote-main"] [data-emoji]');
  await expect(page.locator('[data-testid="emote-main"] [data-emoji][data-ready="1"]')).toHaveCount(
    28,
    clipsLoad,
  );
  // the cells have come in and each loaded clip has painted its frames
  await motionsSettled(page);
  await afterFrames(page);
  for (const id of ids) {
    const cell = page.getByTestId("emote-main").getByTestId(`emote-${id}`);
    // Finds the smallest box around the visible pixels and returns it in the same screen
    // coordinates as the cell.
    const box = await cell.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const canvas = el.querySelector("canvas")!;
      const c = canvas.getBoundingClientRect();
      const ctx = canvas.getContext("2d")!;
      const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let x0 = width;
      let y0 = height;
      // Stays at -1 when no pixel is visible enough, which is reported below as null ink.
      let x1 = -1;
      let y1 = -1;
      // Each pixel takes four bytes and the fourth is its alpha: in a canvas 100 wide, pixel (5,
      // 2) has it at (2 * 100 + 5) * 4 + 3 = 823. Pixels with alpha of 24 or less do not count as
      // ink.
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++)
          if (data[(y * width + x) * 4 + 3] > 24) {
            x0 = Math.min(x0, x);
            y0 = Math.min(y0, y);
            x1 = Math.max(x1, x);
            y1 = Math.max(y1, y);
          }
      // Turns canvas pixels into screen pixels: a canvas 200 wide shown at 50 gives 0.25. The same
      // factor serves for the height. The right and bottom edges add 1 to take in the whole last
      // pixel.
      const k = c.width / width;
      return {
        cell: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
        ink:
          x1 < 0
            ? null
            : {
                left: c.left + x0 * k,
                top: c.top + y0 * k,
                right: c.left + (x1 + 1) * k,
                bottom: c.top + (y1 + 1) * k,
              },
      };
    });
    expect(box.ink, `${id} draws something`).not.toBeNull();
    const ink = box.ink!;
    // Half a pixel is allowed on each side for rounding.
    expect(ink.left, id).toBeGreaterThanOrEqual(box.cell.left - 0.5);
    expect(ink.top, id).toBeGreaterThanOrEqual(box.cell.top - 0.5);
    expect(ink.right, id).toBeLessThanOrEqual(box.cell.right + 0.5);
    expect(ink.bottom, id).toBeLessThanOrEqual(box.cell.bottom + 0.5);
    await cell.tap();
    await expect(page.getByTestId("emote-picked")).toHaveText(`picked: ${id}`);
  }
  expect(await cells.count()).toBe(28);
  // This cell is not in `ids`, so the loop has not covered it.
  await page.getByTestId("emote-main").getByTestId("emote-p3").tap();
  await expect(page.getByTestId("emote-picked")).toHaveText("picked: p3");
  expect(problems).toEqual([]);
});

test("a shrunken panel keeps inside its screen and taps reach the cell drawn there", async ({ page }) => {
  await open(page, "emotes");
  const confined = page.getByTestId("emote-confined");
  const panel = confined.getByTestId("emote-panel");
  await expect(confined.locator('[data-emoji][data-ready="1"]')).toHaveCount(28, clipsLoad);
  const area = (await confined.evaluate((el) =>
    el.parentElement!.getBoundingClientRect().toJSON(),
  )) as DOMRect;
  // The box as drawn after shrinking. It must keep at least 7.5 px from the area's top and 3.5 px
  // from its bottom.
  const drawn = (await panel.boundingBox())!;
  expect(drawn.height).toBeLessThan(200);
  expect(drawn.y).toBeGreaterThanOrEqual(area.y + 7.5);
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(area.y + area.height - 3.5);
  // The tap goes to where the shrunken cell appears, so drawing and hit testing have to agree.
  await confined.getByTestId("emote-stars").tap();
  await expect(page.getByTestId("emote-picked")).toHaveText("picked: stars");
});

test("small cards use the small back", async ({ page }) => {
  await open(page, "cards");
  const backs = page.getByTestId("card-backs").locator("img");
  // The attribute tells which back was asked for; `currentSrc` below tells which file the browser
  // really took.
  await expect(backs.nth(0)).toHaveAttribute("data-card", "back_v5.webp");
  await expect(backs.nth(1)).toHaveAttribute("data-card", "back_v5_small.webp");
  // the source is chosen once the image starts loading
  await expect
    .poll(() => backs.nth(1).evaluate((i: HTMLImageElement) => i.currentSrc))
    .toContain("back_v5_small");
});
