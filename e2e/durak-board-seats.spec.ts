import { test, expect } from "./fixtures";
import { durakViewOf, setDurak } from "../tools/standin/src/routes/durak.ts";
import { socialPhone } from "./social_phone";
import type { Page } from "@playwright/test";
import { enterQuickRoom } from "./durak_board";
import { pauseClock, runClockUntil } from "./clock_steps";

// The Durak board's seat ring against the stand-in for 2 to 6 players: each opponent sits in the
// slot clockwise from the player after me, at that slot's place in the 290 px high seat box.

/** Whether my hand takes taps ("auto") or not yet. */
const handPointer = (page: Page) =>
  page.getByTestId("durak-hand").evaluate((el) => getComputedStyle(el).pointerEvents);

/** Where each opponent slot is aligned in the seat box, by number of opponents (x, y in -1 … 1). */
const ALIGN: Record<number, [number, number][]> = {
  1: [[0, -1]],
  2: [
    [-0.72, -1],
    [0.72, -1],
  ],
  3: [
    [-0.88, -1],
    [0, -1],
    [0.88, -1],
  ],
  4: [
    [-1, 0.68],
    [-0.5, -1],
    [0.5, -1],
    [1, 0.68],
  ],
  5: [
    [-1, 0.68],
    [-0.88, -1],
    [0, -1],
    [0.88, -1],
    [1, 0.68],
  ],
};

test("seats for 2 to 6 players: clockwise from the player after me, at the table's places", async ({
  browser,
  standin,
  baseURL,
}) => {
  // five tables, each signed in and dealt anew: minutes on a busy machine
  test.setTimeout(360_000);
  for (const players of [2, 3, 4, 5, 6]) {
    // a fresh stand-in each time, or the quick match would take me back to the last room;
    // nobody moves while the seats are looked at
    standin.reset();
    setDurak(standin, { botThinkMs: 60_000, introMs: 0, fillMs: 0 });
    const page = await socialPhone(browser, baseURL!, "p1", standin, { clock: true });
    try {
      const room = await enterQuickRoom(page, standin, { players, seed: players });
      await expect(page.locator("[data-slot]")).toHaveCount(players - 1, { timeout: 15_000 });
      // the deal plays out on the page's clock, run by the test from here
      await pauseClock(page);
      await runClockUntil(page, async () => (await handPointer(page)) === "auto", 250, 80);
      await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
      await page.screenshot({ path: test.info().outputPath(`seats-${players}.png`) });

      const ids = (durakViewOf(standin, room, "p1") as { players: { id: string }[] }).players.map(
        (p) => p.id,
      );
      const mine = ids.indexOf("p1");
      const box = (await page.getByTestId("durak-board-seats").boundingBox())!;
      expect(box.height).toBe(290);
      const aligns = ALIGN[players - 1];
      for (let k = 0; k < players - 1; k++) {
        const slot = page.locator(`[data-slot="${k}"]`);
        await expect(slot.locator("[data-seat]"), `slot ${k} of ${players}`).toHaveAttribute(
          "data-seat",
          ids[(mine + k + 1) % players],
        );
        const at = (await slot.boundingBox())!;
        const [x, y] = aligns[k];
        expect(at.x - box.x, `slot ${k} of ${players}: left`).toBeCloseTo(
          ((x + 1) / 2) * (box.width - 96),
          0,
        );
        expect(at.y - box.y, `slot ${k} of ${players}: top`).toBeCloseTo(((y + 1) / 2) * (290 - 132), 0);
      }
    } finally {
      await page.context().close();
    }
  }
});
