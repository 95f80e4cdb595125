import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { DURAK_DEALS, durakScenario, fixedDeal, setDurak } from "../tools/standin/src/routes/durak.ts";
import { cueNames, cueRecords } from "./cue_records";
import { durakPhones, enterQuickRoom, gameFrames, handTakesTaps, pointOnCard } from "./durak_board";
import { pauseClock } from "./clock_steps";
import { framesFlushed, watchSentFrames } from "./page_waits";

// Taps on the Durak board's hand on the test's clock: what a refused card does and what a quick
// second tap does, read from the recorded haptics, the card's shake and the frames sent.

const socialPhone = durakPhones();

/** Seats me in a scenario room and waits until the hand takes taps; then the clock stands still. */
async function sitDown(
  page: Page,
  standin: Standin,
  sc: Parameters<typeof durakScenario>[2],
  ready: string,
): Promise<string> {
  const room = await enterQuickRoom(page, standin, sc);
  await expect(page.locator(ready)).toBeVisible({ timeout: 15_000 });
  await handTakesTaps(page, 10_000);
  // stop the clock, then let the hand's fly-ins settle
  await pauseClock(page);
  await page.clock.runFor(800);
  return room;
}

/** A point where the hand card shows (the fan overlaps its cards). */
async function visiblePoint(page: Page, card: string): Promise<{ x: number; y: number }> {
  const at = await pointOnCard(page, card);
  expect(at, `${card} shows somewhere`).not.toBeNull();
  return at!;
}

async function tapCard(page: Page, card: string): Promise<void> {
  const at = await visiblePoint(page, card);
  await page.touchscreen.tap(at.x, at.y);
}

/** The hand card under a screen point, if any. */
const cardAt = (page: Page, p: { x: number; y: number }) =>
  page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest("[data-hand-card]")?.getAttribute("data-hand-card") ?? null,
    p,
  );

/** The sideways offset of a hand card's shake, 0 when at rest. */
const shakeX = (page: Page, card: string) =>
  page
    .getByTestId(`hand-${card}`)
    .locator("[data-testid=game-shake]")
    .evaluate((el) => {
      const t = getComputedStyle(el).transform;
      return t === "none" ? 0 : new DOMMatrix(t).m41;
    });

test("an illegal tap sends nothing: the heavy haptic, and that card alone shakes for 360 ms", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1", standin, { clock: true });
  const sent = watchSentFrames(page, "/ws");
  // the bot leads 6♣ at once; my 9♦ beats nothing
  const room = await sitDown(
    page,
    standin,
    DURAK_DEALS.takenByMe,
    "[data-testid=durak-table-grid] [data-attack='6♣']",
  );
  await expect(page.locator("[data-testid=durak-hand] [data-card='9♦']")).not.toHaveAttribute(
    "data-lit",
    "true",
  );
  await cueRecords(page, { clear: true });

  await tapCard(page, "9♦");
  const offsets: number[] = [];
  const others: number[] = [];
  for (let ms = 0; ms < 480; ms += 30) {
    await page.clock.runFor(30);
    offsets.push(await shakeX(page, "9♦"));
    if (ms === 60) await page.screenshot({ path: test.info().outputPath("mid-shake.png") });
    others.push(Math.abs(await shakeX(page, "10♦")));
  }
  await page.screenshot({ path: test.info().outputPath("after-shake.png") });
  const widest = Math.max(...offsets.map(Math.abs));
  expect(widest).toBeGreaterThan(2);
  expect(widest).toBeLessThanOrEqual(7);
  // to both sides, and back at rest once the 360 ms are over
  expect(Math.min(...offsets)).toBeLessThan(0);
  expect(Math.max(...offsets)).toBeGreaterThan(0);
  expect(offsets.slice(-3)).toEqual([0, 0, 0]);
  expect(Math.max(...others)).toBe(0);

  expect(await cueNames(page, { kind: "haptic" })).toEqual(["haptic:heavy"]);
  // nothing was sent, and the card stays in the hand, not selected
  await framesFlushed(page);
  expect(sent.filter((f) => f.type === "game")).toEqual([]);
  expect(gameFrames(standin, room)).toEqual([]);
  await expect(page.getByTestId("hand-9♦")).toBeVisible();
  await expect(page.getByTestId("durak-selected-bar")).toHaveCount(0);
});

test("a quick second tap where a sent card was is dropped; a tap after 300 ms sends", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 60_000, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1", standin, { clock: true });
  const sent = watchSentFrames(page, "/ws");
  // no one holds a spade, so I lead; both sixes are lit, and once one is down the other stays lit
  const room = await sitDown(
    page,
    standin,
    {
      players: 2,
      deck: fixedDeal([
        ["9♦", "10♦", "6♥", "6♦", "J♦", "Q♦"],
        ["7♥", "8♣", "9♣", "10♣", "J♣", "Q♣"],
      ]),
    },
    "[data-testid=durak-hand] [data-card='6♦'][data-lit=true]",
  );
  await cueRecords(page, { clear: true });

  // 6♥ goes from the middle of the fan; the fan closes in under the finger and the second tap
  // lands on a neighbour
  const [first, second] = ["6♥", "6♦"];
  const at = await visiblePoint(page, first);
  await page.touchscreen.tap(at.x, at.y);
  await page.clock.runFor(120);
  await expect(page.getByTestId(`hand-${first}`)).toHaveCount(0);
  await expect(page.locator(`[data-testid=durak-hand] [data-card='${second}']`)).toHaveAttribute(
    "data-lit",
    "true",
  );
  // the sent card leaves the fan and its place closes: the point lands on another card, lit or not
  const under = await cardAt(page, at);
  expect(under).not.toBeNull();
  expect(under).not.toBe(first);
  await page.touchscreen.tap(at.x, at.y);
  await page.clock.runFor(100);
  await framesFlushed(page);
  expect(sent.filter((f) => f.type === "game")).toEqual([{ type: "game", move: "attack", card: first }]);
  await expect.poll(() => gameFrames(standin, room)).toEqual([{ type: "game", move: "attack", card: first }]);
  // dropped before any check: no shake, no haptic of its own
  expect(await cueNames(page, { kind: "haptic" })).toEqual(["haptic:light"]);
  await expect(page.locator("[data-testid=durak-table-grid] [data-card]")).toHaveCount(1);

  // past the 300 ms a tap is a tap again: the other six joins the attack
  await page.clock.runFor(200);
  await tapCard(page, second);
  await expect
    .poll(() => gameFrames(standin, room))
    .toEqual([
      { type: "game", move: "attack", card: first },
      { type: "game", move: "attack", card: second },
    ]);
  await page.clock.runFor(400);
  await expect(page.locator("[data-testid=durak-table-grid] [data-card]")).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath("two-sixes.png") });
  expect(await cueNames(page, { kind: "haptic" })).toEqual(["haptic:light", "haptic:light"]);
});
