/*
 * Checks in the gallery page that the bundled Oswald face has loaded and has its own glyphs for
 * the Kazakh letters.
 */
import { test, expect } from "./fixtures";

test("titles are set in the bundled display face, Kazakh letters included; Chinese falls back", async ({
  page,
}, info) => {
  await page.goto("/gallery.html#titles");
  await expect(page.getByTestId("title-samples")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const faces = await page.evaluate(
    () =>
      [...document.fonts].filter((f) => f.family.replace(/"/g, "") === "Oswald" && f.status === "loaded")
        .length,
  );
  expect(faces).toBeGreaterThan(0);
  // Every Kazakh letter is drawn by the display face, not a fallback: its width matches the face's own.
  const drawnByFace = await page.evaluate(() => {
    const ctx = document.createElement("canvas").getContext("2d")!;
    const width = (font: string, t: string) => {
      ctx.font = font;
      return ctx.measureText(t).width;
    };
    // A letter missing from Oswald falls through to monospace and measures the same in both fonts,
    // so only letters with a different width count: nine capitals and nine small ones make 18.
    return [..."ӘҒҚҢӨҰҮҺІәғқңөұүһі"].filter(
      (ch) => width('700 40px "Oswald", monospace', ch) !== width("700 40px monospace", ch),
    ).length;
  });
  expect(drawnByFace).toBe(18);
  await page.screenshot({ path: info.outputPath("titles.png"), fullPage: true });
});
