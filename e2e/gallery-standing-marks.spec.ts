/*
 * Checks the currency flight and the rank badges on the gallery's standing-marks section. The
 * flight test freezes the page clock and steps it by hand, so the pill's scale can be read at
 * chosen moments; the badge tests run in real time, one of them with the rank pictures answered by
 * 404.
 */
import { test, expect } from "./fixtures";
import { pauseClock } from "./clock_steps";

declare const window: Window & { flyKit: { fly(gems: boolean): void } };

test("a flight lands on its pill, which pulses to 1.22 and back", async ({ page }) => {
  // Installed before navigation so that the page's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await page.goto("/gallery.html#standing-marks");
  await expect(page.getByTestId("currency-pills")).toBeVisible();
  // time stands still between the steps below
  await pauseClock(page);
  // The transform sits on the pill's parent; `a` is its horizontal scale, 1 at rest.
  const scale = () =>
    page
      .getByTestId("hall-pill-coins")
      .evaluate(
        (el) =>
          new DOMMatrix(
            getComputedStyle(el.parentElement!).transform === "none"
              ? undefined
              : getComputedStyle(el.parentElement!).transform,
          ).a,
      );
  // frame by frame, so the page renders between the frames as it would in real time
  const advance = async (ms: number) => {
    // Steps are whole 16 ms frames, so the total rounds up: 100 gives 112, 960 leads to 1072 and
    // 440 to 1520 ms after the start.
    for (let t = 0; t < ms; t += 16) await page.clock.runFor(16);
  };
  await page.evaluate(() => window.flyKit.fly(false));
  await advance(100);
  await expect(page.getByTestId("currency-flight")).toHaveCount(1);
  expect(await scale()).toBe(1);
  // lands after 0.9 s and grows for 160 ms, give or take a frame or two
  await advance(960);
  expect(await scale()).toBeGreaterThan(1.1);
  await advance(440);
  expect(await scale()).toBe(1);
  await expect(page.getByTestId("currency-flight")).toHaveCount(0);
});

test("a rank picture that fails to load leaves the painted shield in the badge's box", async ({ page }) => {
  await page.route("**/rank_*.png", (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto("/gallery.html#standing-marks");
  const missing = page.getByTestId("rank-missing").getByTestId("rank-badge").first();
  await expect(missing.getByTestId("rank-shield")).toBeVisible();
  const box = await missing.getByTestId("rank-shield").evaluate((el) => [el.clientWidth, el.clientHeight]);
  expect(box).toEqual([50, 56]);
  await page.screenshot({ path: "test-results/gallery-marks-missing.png" });
});

test("the marks with their pictures", async ({ page }) => {
  await page.goto("/gallery.html#standing-marks");
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
  await page.screenshot({ path: "test-results/gallery-marks.png", fullPage: true });
});
