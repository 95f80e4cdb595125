/*
 * Drives the gallery page's app-kit section in a browser and checks it by measured boxes,
 * counters, pictures and history. The tests change the page through the hooks on `window.appKit`
 * or by real taps, then read the result back by test id, polling where the layout follows a little
 * later. Most start with `open`, which returns once the section says it is ready. Tests that count
 * ripples install the fake clock before `open` and pause it after, so a ripple ends only when
 * `runFor` moves time on.
 */
import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { pauseClock } from "./clock_steps";
import { motionsSettled, stillOpenAfterFrames } from "./page_waits";

// The app kit's live page frame in the gallery: layout at two phone sizes with and without a
// safe area, the tap sound and ripple rules, route dialogs and sheets, the typed-word
// confirmation and the invitation banner.

type Kit = {
  /**
   * A running total that no test resets: a test either expects exact totals from a fresh page or
   * compares with a value read just before the tap.
   */
  tapSounds: number;
  confirmed: number;
  reports: unknown[];
  setTexts(t: object): void;
  setNavPage(p: string | null): void;
  setScroll(s: boolean): void;
  setInvite(i: object | null): void;
  setPage(p: string): void;
  /**
   * Called with no new data, to show that a mere redraw neither replays an entrance nor closes a
   * sheet.
   */
  notify(): void;
};
/**
 * A type only. The object lives in the browser, so it can be reached only inside `page.evaluate`
 * callbacks, not from the test's own code.
 */
declare const window: Window & { appKit: Kit };

/**
 * The query must stand before the hash, or the browser would take it as part of the hash. A test
 * that needs the fake clock or an init script has to set it up before calling this.
 */
async function open(page: Page, query = "") {
  await page.goto(`/gallery.html${query}#app-kit`);
  await page.waitForSelector("body[data-app-kit-ready]");
  // Waits for the pictures so that later boxes and screenshots do not shift. A picture that fails
  // to decode is swallowed here, since one rejection would end the whole `Promise.all`.
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
}

const sounds = (page: Page) => page.evaluate(() => window.appKit.tapSounds);
/**
 * Gives the box in viewport pixels as drawn, with any transform applied, so a scaled element
 * reports its shrunken size. `toJSON` turns it into a plain object that can travel from the
 * browser to the test.
 */
const rect = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);

/**
 * `body` is the bar's height before the bottom inset is added, and it belongs to the screen size
 * beside it.
 */
const sizes = [
  { width: 360, height: 640, body: 54 },
  { width: 390, height: 844, body: 78 },
];
/**
 * The query repeats `top` and `bottom`, so the numbers in a row must change together.
 */
const safeAreas = [
  { top: 0, bottom: 0, query: "" },
  { top: 47, bottom: 34, query: "?safeTop=47&safeBottom=34" },
];

for (const size of sizes) {
  for (const safe of safeAreas) {
    test(`frame at ${size.width}x${size.height}, safe area ${safe.top}/${safe.bottom}`, async ({
      page,
    }, info) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await open(page, safe.query);
      // Only part of the safe area is added to the bar: 34 gives 34 * 0.4 + 6 = 19.6, so the 54 px
      // bar becomes 73.6 px high; with no safe area the inset is 6.
      const inset = safe.bottom * 0.4 + 6;
      const bar = await rect(page, "app-nav-bar");
      expect(bar.height).toBeCloseTo(size.body + inset, 1);
      expect(bar.bottom).toBeCloseTo(size.height, 1);
      // a scrolling body ends exactly at the bar's top edge
      expect((await rect(page, "app-screen-body")).bottom).toBeCloseTo(bar.top, 1);
      const header = await rect(page, "page-header");
      // The safe top is held between 10 and 40 before 14 is added: 0 gives 24, and 47 gives 54,
      // not 61.
      expect(header.top).toBeCloseTo(Math.min(40, Math.max(10, safe.top)) + 14, 1);
      await motionsSettled(page);
      await page.screenshot({ path: info.outputPath(`frame-${size.width}-${safe.top}.png`) });

      // A body that does not scroll stops 24 px above the bar. `bar` was measured before the
      // switch and is reused, so this also relies on the bar staying where it was.
      await page.evaluate(() => window.appKit.setScroll(false));
      await expect
        .poll(async () => (await rect(page, "app-screen-body")).bottom)
        .toBeCloseTo(bar.top - 24, 1);
      // Without the bar the body is measured from the screen's bottom, and the expected gap is the
      // same for both safe areas: 28 px when fixed, so 612 on a 640 px screen.
      await page.evaluate(() => window.appKit.setNavPage(null));
      await expect(page.getByTestId("app-nav-bar")).toHaveCount(0);
      await expect
        .poll(async () => (await rect(page, "app-screen-body")).bottom)
        .toBeCloseTo(size.height - 28, 1);
      // Scrolling again narrows that gap to 16 px, so 624 on the same screen.
      await page.evaluate(() => window.appKit.setScroll(true));
      await expect
        .poll(async () => (await rect(page, "app-screen-body")).bottom)
        .toBeCloseTo(size.height - 16, 1);
    });
  }
}

test("a long header scales its row while the subtitle keeps its size", async ({ page }, info) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await open(page);
  await page.evaluate(() =>
    window.appKit.setTexts({
      title: "Weekly leaderboard of every single table in the hall",
      subtitle: "Top players of the week",
      back: true,
      trailing: true,
    }),
  );
  const header = page.getByTestId("page-header");
  // The scale is set from the measured text, so it is polled; the sizes below are only worth
  // reading once it has dropped.
  await expect.poll(async () => Number(await header.getAttribute("data-scale"))).toBeLessThan(0.95);
  const s = Number(await header.getAttribute("data-scale"));
  const row = await rect(page, "page-header-row");
  const box = await rect(page, "page-header");
  // The row still fills the header's full width after shrinking, to within half a pixel.
  expect(row.width).toBeCloseTo(box.width, 0);
  const sub = page.getByTestId("page-header-subtitle");
  expect(await sub.evaluate((el) => getComputedStyle(el).fontSize)).toBe("13.5px");
  // The subtitle keeps its font size but its left edge follows the scale, to stay under the title:
  // at a scale of 0.8 it starts 41.6 px in, not 52.
  expect((await rect(page, "page-header-subtitle")).left).toBeCloseTo(box.left + 52 * s, 0);
  // the back button shrank with the row
  expect((await rect(page, "back-button")).width).toBeCloseTo(40 * s, 0);
  await page.screenshot({ path: info.outputPath("long-header.png") });

  // With a short title and no trailing part the scale must return to exactly 1, so shrinking is
  // not kept from the earlier text.
  await page.evaluate(() => window.appKit.setTexts({ title: "Mail", trailing: false }));
  await expect.poll(async () => Number(await header.getAttribute("data-scale"))).toBe(1);
});

test("taps: one sound and a short ripple; moves and long presses give neither", async ({ page }) => {
  // Installed before the page loads, so that the page's own timers and dates come from the fake
  // clock from the start.
  await page.clock.install();
  await open(page);
  // the page's time moves only by the steps below
  await pauseClock(page);
  const plain = await rect(page, "kit-plain");
  const x = plain.left + plain.width / 2;
  const y = plain.top + plain.height / 2;
  const ripples = page.getByTestId("tap-ripples");

  await page.mouse.click(x, y);
  expect(await sounds(page)).toBe(1);
  await expect(ripples).toHaveCount(1);
  // 400 ms is more than a ripple's 280 ms, so the layer is empty again before the next gesture.
  await page.clock.runFor(400);
  await expect(ripples).toHaveCount(0);

  // a drag of 13 px
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + 13, y);
  await page.mouse.up();
  // Long enough for a late ripple to appear, yet shorter than a ripple's life, so one started by
  // mistake would still be counted.
  await page.clock.runFor(50);
  expect(await sounds(page)).toBe(1);
  await expect(ripples).toHaveCount(0);
  // a long press of 600 ms
  await page.mouse.down();
  // The press begins at x + 13, where the drag left the pointer, and is held for 600 ms of the
  // page's time.
  await page.clock.runFor(600);
  await page.mouse.up();
  await page.clock.runFor(50);
  expect(await sounds(page)).toBe(1);
  await expect(ripples).toHaveCount(0);

  // a quiet area ripples without a sound; the next tap elsewhere sounds again
  const quiet = await rect(page, "kit-quiet");
  await page.mouse.click(quiet.left + 20, quiet.top + 20);
  await expect(ripples).toHaveCount(1);
  expect(await sounds(page)).toBe(1);
  // The quiet area's ripple has not run out yet, so only the sound is checked here: the total goes
  // from 1 to 2.
  await page.mouse.click(x, y);
  expect(await sounds(page)).toBe(2);
});

test("a ripple drawn from the kept row of frames looks as one painted for its tap", async ({
  page,
}, info) => {
  await page.clock.install();
  await open(page);
  await pauseClock(page);
  const plain = await rect(page, "kit-plain");
  // Whole pixels keep the clip's edges off fractions, because the pictures are later compared byte
  // for byte.
  const x = Math.round(plain.left + plain.width / 2);
  const y = Math.round(plain.top + plain.height / 2);
  const ripples = page.getByTestId("tap-ripples");
  const clip = { x: x - 40, y: y - 40, width: 80, height: 80 };
  const bare = await page.screenshot({ clip });
  // the same frame of the ripple, drawn by a canvas or the kept picture: the held clock steps the
  // row a frame at a time, so its motion is put in the middle of its seventh frame (280 ms in 17)
  const frameMidway = async (drawn: "canvas" | "img") => {
    // Each call starts and ends with no ripple on the page, so calls can follow one another. The
    // locator also proves which of the two ways drew this tap.
    await page.mouse.click(x, y);
    await expect(ripples.locator(drawn)).toHaveCount(1);
    // One frame lasts 280 / 17, about 16.5 ms, so the seventh runs from about 98.8 to 115.3 ms.
    // The clock's 100 ms falls inside it, and 107 is its middle.
    await page.clock.runFor(100);
    await ripples.locator(drawn).evaluate((e) => {
      for (const run of e.getAnimations()) run.currentTime = 107;
    });
    const shot = await page.screenshot({ clip });
    // Together with the 100 ms above this makes 400 ms, past the ripple's end.
    await page.clock.runFor(300);
    await expect(ripples).toHaveCount(0);
    return shot;
  };
  // before the row is kept, the tap paints a canvas of its own
  const painted = await frameMidway("canvas");
  // Proves that the ripple is in the picture; two empty clips would also be equal in the last
  // check.
  expect(painted.equals(bare)).toBe(false);
  writeFileSync(info.outputPath("ripple-painted.png"), painted);
  // the row is kept a quiet moment after the layer shows (or after such a tap); then a tap shows it
  await page.clock.runFor(2000);
  // Each round taps, notes whether a kept picture was used, and lets that ripple end. A round
  // still drawn by a canvas returns 0 and is tried again.
  await expect
    .poll(async () => {
      await page.mouse.click(x, y);
      const kept = await ripples.locator("img").count();
      await page.clock.runFor(400);
      return kept;
    })
    .toBe(1);
  const kept = await frameMidway("img");
  writeFileSync(info.outputPath("ripple-kept.png"), kept);
  expect(kept.equals(painted)).toBe(true);
});

test("a route dialog gets no feedback; a sheet stacked inside the page gets both", async ({ page }) => {
  await page.clock.install();
  await open(page);
  // the page's time moves only by the steps below: a ripple lasts 280 ms of it
  await pauseClock(page);
  await page.getByTestId("kit-open-dialog").click();
  await expect(page.getByTestId("app-dialog")).toBeVisible();
  await page.clock.runFor(350);
  // Read after the opening tap has made its sound and its ripple has run out, so whatever is added
  // from here on would come from the dialog.
  const before = await sounds(page);
  const msg = await rect(page, "dialog-message");
  await page.mouse.click(msg.left + 10, msg.top + 5);
  await page.clock.runFor(50);
  expect(await sounds(page)).toBe(before);
  await expect(page.getByTestId("tap-ripples")).toHaveCount(0);
  await page.getByTestId("dialog-stay").click();
  await page.clock.runFor(350);
  await expect(page.getByTestId("app-dialog")).toHaveCount(0);
  // The tap on the dialog's own button was silent too.
  expect(await sounds(page)).toBe(before);

  await page.getByTestId("kit-open-stacked").click();
  await expect(page.getByTestId("kit-stacked-sheet")).toBeVisible();
  await page.clock.runFor(350);
  const base = await sounds(page);
  const area = await rect(page, "kit-stacked-area");
  await page.mouse.click(area.left + 30, area.top + 30);
  expect(await sounds(page)).toBe(base + 1);
  await expect(page.getByTestId("tap-ripples")).toHaveCount(1);
});

test("a confirmation that needs a typed word", async ({ page }, info) => {
  await open(page);
  await page.getByTestId("kit-open-confirm").click();
  const dialog = page.getByTestId("confirm-dialog");
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId("confirm-instruction")).toHaveText('Type "DELETE" manually');
  const ok = page.getByTestId("confirm-ok");
  // One letter short of the word, so the button must leave the dialog open.
  await page.getByTestId("confirm-typing").fill("delet");
  await ok.click();
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: info.outputPath("confirm.png") });
  // Case and surrounding spaces do not count against the typed word.
  await page.getByTestId("confirm-typing").fill("  delete ");
  await ok.click();
  await expect(dialog).toHaveCount(0);
  // Exactly 1 also shows that the first, refused press confirmed nothing.
  expect(await page.evaluate(() => window.appKit.confirmed)).toBe(1);
});

test("the invitation banner: its place, an entrance per new invitation, one sheet for two taps", async ({
  page,
}, info) => {
  // each entrance the banner starts is counted as it starts: it lasts 280 ms of the compositor's time
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts, so it must be added before `open`. The
    // original method is kept and called with the same `this` and arguments, so animations still
    // run.
    const animate = Element.prototype.animate;
    const w = window as unknown as { entrances: number };
    w.entrances = 0;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
      if (this instanceof HTMLElement && this.dataset.testid === "invite-banner") w.entrances++;
      return animate.apply(this, args);
    };
  });
  await open(page, "?safeTop=47&safeBottom=34");
  const invite = { fromId: "p7", fromNick: "aruzhan", createdAt: "2026-12-21T08:00:00Z", game: "DURAK" };
  await page.evaluate(
    (i) =>
      window.appKit.setInvite({
        ...i,
        stake: 2000,
        players: 4,
        deck: 36,
        attackMode: "all",
        transferable: true,
      }),
    invite,
  );
  const banner = page.getByTestId("invite-banner");
  await expect(banner).toBeVisible();
  const entrances = () => page.evaluate(() => (window as unknown as { entrances: number }).entrances);
  expect(await entrances()).toBe(1);
  const box = await rect(page, "invite-banner");
  expect(box.width).toBeCloseTo(250, 0);
  // Polled until the entrance has brought the banner to rest: 47 of safe area plus 64 gives 111.
  await expect.poll(async () => (await rect(page, "invite-banner")).top).toBeCloseTo(47 + 64, 0);
  // This test sets no viewport, so it relies on a default width of 390 px.
  await expect.poll(async () => (await rect(page, "invite-banner")).right).toBeCloseTo(390 - 10, 0);
  await expect(page.getByTestId("invite-face")).toHaveText("A");
  await expect(page.getByTestId("invite-table-label")).toHaveText("MEDIUM");
  await expect(banner.getByTestId("rule-strip")).toBeVisible();
  await page.screenshot({ path: info.outputPath("invite.png") });

  // the same invitation rebuilt does not replay; a new one does
  await page.evaluate(() => window.appKit.notify());
  // Sender and game are the same; the later `createdAt` makes it a new invitation. The total of 2
  // below is one entrance for each invitation and none for `notify`. A stake of 0 shows no table
  // label, where 2000 showed MEDIUM.
  await page.evaluate(
    (i) => window.appKit.setInvite({ ...i, createdAt: "2026-12-21T08:00:09Z", stake: 0 }),
    invite,
  );
  await expect(page.getByTestId("invite-table-label")).toHaveCount(0);
  expect(await entrances()).toBe(2);
  await page.getByTestId("invite-decline").click();
  await expect(banner).toHaveCount(0);

  // two taps before anything could redraw
  await page.getByTestId("kit-invite-friends").evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(page.getByTestId("invite-friends-sheet")).toHaveCount(1);
  await expect(page.locator("[data-app-route=sheet]")).toHaveCount(1);
});

test("a sheet bound to the page closes with it, leaving the dialog above it", async ({ page }) => {
  await open(page);
  await page.getByTestId("kit-open-sheet").click();
  await expect(page.getByTestId("bound-sheet")).toBeVisible();
  await page.getByTestId("bound-sheet-ask").click();
  await expect(page.getByTestId("app-dialog")).toBeVisible();
  await page.evaluate(() => window.appKit.notify());
  // the page has redrawn: a sheet it let go would be closing by then
  await stillOpenAfterFrames(page, page.getByTestId("bound-sheet"));
  // Leaving the page closes the sheet, while the dialog opened from that sheet must stay.
  await page.evaluate(() => window.appKit.setPage("store"));
  await expect(page.getByTestId("bound-sheet")).toHaveCount(0);
  await expect(page.getByTestId("app-dialog")).toBeVisible();
});

test("the report sheet sends one report for two quick taps", async ({ page }) => {
  await open(page);
  await page.getByTestId("kit-open-report").click();
  await expect(page.getByTestId("report-sheet")).toBeVisible();
  // No reason is chosen yet, so this press only shows the notice; the single report at the end
  // proves that it sent nothing.
  await page.getByTestId("reportSubmit").click();
  await expect(page.getByTestId("reportNeedReason")).toBeVisible();
  await page.getByTestId("reportReason-scam").click();
  await expect(page.getByTestId("reportNeedReason")).toHaveCount(0);
  // A note of spaces alone arrives as empty details.
  await page.getByTestId("reportNote").fill("   ");
  await page.getByTestId("reportSubmit").dblclick();
  await expect(page.getByTestId("report-sheet")).toHaveCount(0);
  // `block` is true although the test never touches it, so that is the sheet's default.
  expect(await page.evaluate(() => window.appKit.reports)).toEqual([
    { reason: "scam", details: "", block: true },
  ]);
});

test("the parts sheet draws cleanly", async ({ page }, info) => {
  await page.goto("/gallery.html#app-kit-parts");
  await expect(page.getByTestId("gallery-section-app-kit-parts")).toBeVisible();
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
  // A finished picture with no width has failed to load. Returning the addresses makes a failing
  // check name the broken ones.
  const broken = await page.evaluate(() =>
    [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
  );
  expect(broken).toEqual([]);
  await page.screenshot({ path: info.outputPath("parts.png"), fullPage: true });
});

test("the back gesture closes the top dialog and stays in the client", async ({ page }) => {
  await open(page);
  const address = page.url();
  await page.getByTestId("kit-open-dialog").click();
  await expect(page.getByTestId("app-dialog")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("app-dialog")).toHaveCount(0);
  expect(page.url()).toBe(address);

  // A dialog closed by its own button leaves no extra history behind.
  await page.getByTestId("kit-open-dialog").click();
  await page.getByTestId("dialog-stay").click();
  await expect(page.getByTestId("app-dialog")).toHaveCount(0);
  // Going back leaves a forward entry, which the next pushed entry replaces, so opening a dialog
  // twice need not lengthen the history.
  await expect.poll(() => page.evaluate(() => history.length)).toBeLessThanOrEqual(3);
  expect(
    await page.evaluate(() => (history.state as Record<string, unknown> | null)?.kovoRoutes),
  ).toBeFalsy();
});
