import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import {
  DURAK_DEALS,
  durakScenario,
  pauseDurakRoom,
  pauseDurakRoomAt,
  refuseDurakMoves,
  setDurak,
} from "../tools/standin/src/routes/durak.ts";
import type { EngineState } from "../tools/standin/src/durak_engine.ts";
import { cueNames, cueRecords } from "./cue_records";
import type { socialPhone as openPhone } from "./social_phone";
import { attackOnTable, durakPhones, enterQuickRoom, handTakesTaps, shownHand, viewOf } from "./durak_board";
import { pauseClock } from "./clock_steps";

// The Durak board's motion on the browser clock: the page's time stands still unless a test moves
// it, while the stand-in's bots play in real time; frames that arrive wait for the next step.

const socialPhone = durakPhones();

/** A phone on a paused clock, seated in a scenario's quick room, past the deal intro. */
async function seated(
  browser: Parameters<typeof openPhone>[0],
  baseURL: string,
  standin: Standin,
  sc: Parameters<typeof durakScenario>[2],
  introMs: number,
  pauseAt?: (game: EngineState) => boolean,
): Promise<{ page: Page; room: string }> {
  const page = await socialPhone(browser, baseURL, "p1", undefined, { clock: true });
  await pauseClock(page);
  const room = await enterQuickRoom(page, standin, sc);
  if (pauseAt) pauseDurakRoomAt(standin, room, pauseAt);
  await page.clock.runFor(introMs);
  await expect(page.locator("[data-testid^=dealfly-]")).toHaveCount(0);
  return { page, room };
}

const view = (standin: Standin, room: string) => viewOf(standin, room)!;

/** The centre of an element as drawn, transforms included. */
async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
const apart = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** Drawn cards of a layer (flights wait unseen before they start). */
const drawn = (page: Page, prefix: string) => page.locator(`[data-testid^=${prefix}]`).count();

test("a trick the bots beat off: DEFENDED, the pile grows on landing, the bots draw 3 and 2", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  // the bots wait once the trick is beaten off, so its draws are all the counts show
  const { page, room } = await seated(
    browser,
    baseURL!,
    standin,
    DURAK_DEALS.othersDraw,
    6000,
    (g) => g.discard > 0,
  );
  const [, first, second] = view(standin, room).players.map((p) => p.id);
  await expect(page.getByTestId("durak-sweep")).toBeAttached({ timeout: 20_000 });
  await cueRecords(page, { clear: true });
  const after = view(standin, room);
  expect(after.discard).toBe(6);
  // the sweep starts from where the table showed the six cards
  const swept = page.locator("[data-testid=durak-sweep] > [data-card]");
  await expect(swept).toHaveCount(6);
  // ... at their slots, though none had flown in yet on the still clock: pairs 108 apart, each
  // defence 24 right and 22 down of its attack, in the grid's scale
  const starts = await swept.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
  const s = (starts[2].x - starts[0].x) / 108;
  expect(s).toBeGreaterThan(0.5);
  for (let i = 0; i < 6; i += 2) {
    expect(starts[i].x - starts[0].x).toBeCloseTo((i / 2) * 108 * s, 0);
    expect(starts[i].y).toBeCloseTo(starts[0].y, 0);
    expect(starts[i + 1].x - starts[i].x).toBeCloseTo(24 * s, 0);
    expect(starts[i + 1].y - starts[i].y).toBeCloseTo(22 * s, 0);
  }
  await expect(page.getByTestId("durak-sweep-label")).toHaveText("DEFENDED");
  await expect(page.getByTestId("discard-pile")).toHaveAttribute("data-count", "1");
  await page.clock.runFor(300);
  // the opponents' flights wait before they leave the deck
  expect(await drawn(page, "odrawfly-")).toBe(0);
  await page.clock.runFor(300);
  expect(await drawn(page, "odrawfly-")).toBeGreaterThan(0);
  await expect(page.getByTestId("discard-pile")).toHaveAttribute("data-count", "1");
  await page.screenshot({ path: test.info().outputPath("others-draw-mid.png") });
  await page.clock.runFor(300);
  expect(await cueNames(page, { kind: "sound" })).not.toContain("sound:bito");
  await page.clock.runFor(150);
  // the sweep has landed at 950 ms: the pile shows the trick, with one bito
  await expect(page.getByTestId("durak-sweep")).toHaveCount(0);
  await expect(page.getByTestId("discard-pile")).toHaveAttribute("data-count", "6");
  // five flights (3 + 2) of 760 to 1200 ms
  await expect(page.getByTestId("odrawfly-4")).toBeAttached();
  expect(await drawn(page, "odrawfly-5")).toBe(0);
  await page.clock.runFor(300);
  await expect(page.getByTestId("durak-others-draw")).toHaveCount(0);
  await page.clock.runFor(500);
  // one bito for the trick, and no deal sound for the opponents' draws
  const sounds = await cueNames(page, { kind: "sound" });
  expect(sounds.filter((n) => ["sound:bito", "sound:deal", "sound:dealEach"].includes(n))).toEqual([
    "sound:bito",
  ]);
  const count = (id: string) => page.locator(`[data-testid="seat-${id}"] [data-testid=seat-count]`);
  await expect(count(first)).toHaveText("6");
  await expect(count(second)).toHaveText("5");
  expect(await shownHand(page)).toHaveLength(6);
});

test("a trick I beat: my card starts at its place in the hand, then my draw flies in from the deck side", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const { page, room } = await seated(browser, baseURL!, standin, DURAK_DEALS.beatenByMe, 5200);
  await expect(attackOnTable(page, "6♣")).toBeVisible({ timeout: 15_000 });
  // the bot waits until my card has flown
  pauseDurakRoom(standin, room);
  await page.clock.runFor(600);
  await handTakesTaps(page);
  const inHand = await centre(page, "[data-testid='hand-7♣'] [data-card='7♣']");
  await page.getByTestId("hand-7♣").click();
  // the defence shows at once and leaves from where the card was in my hand
  const played = "[data-testid=durak-table-grid] [data-card='7♣']";
  await expect(page.locator(played)).toBeAttached();
  expect(apart(await centre(page, played), inHand)).toBeLessThan(16);
  await page.clock.runFor(600);
  expect(apart(await centre(page, played), inHand)).toBeGreaterThan(150);
  pauseDurakRoom(standin, room, false);

  // the bot passes: the trick is beaten off and each of us draws one
  await expect(page.getByTestId("durak-sweep")).toBeAttached({ timeout: 15_000 });
  await cueRecords(page, { clear: true });
  const after = view(standin, room);
  const [fresh] = after.hand.filter((c) => !["9♦", "10♦", "J♦", "Q♦", "K♦"].includes(c));
  await page.clock.runFor(500);
  // my draw waits until 60 % of the sweep (570 ms)
  await expect(page.getByTestId("durak-draw")).toBeAttached();
  expect(await drawn(page, "drawfly-")).toBe(0);
  await page.clock.runFor(200);
  const flying = await centre(page, "[data-testid=drawfly-0]");
  await page.screenshot({ path: test.info().outputPath("my-draw-mid.png") });
  await page.clock.runFor(100);
  // it flies from the deck (left) towards my hand (bottom middle)
  const later = await centre(page, "[data-testid=drawfly-0]");
  expect(later.x).toBeGreaterThan(flying.x);
  expect(later.y).toBeGreaterThan(flying.y);
  await page.clock.runFor(300);
  await expect(page.getByTestId("durak-draw")).toHaveCount(0);
  // my one card's landing sound, and the trick's bito once
  const sounds = (await cueNames(page, { kind: "sound" })).filter((n) => n !== "sound:yourTurn");
  expect(sounds).toEqual(["sound:dealEach", "sound:bito"]);
  // the hand takes the card when the trick's staging ends; it comes in from the deck's side
  // a second short step puts a motion that has just started on the page's clock at once, so it
  // does not play on by real time while the page is read
  await page.clock.runFor(420);
  await page.clock.runFor(50);
  await expect(page.getByTestId(`hand-${fresh}`)).toBeAttached();
  const card = `[data-testid='hand-${fresh}'] [data-card='${fresh}']`;
  const start = await centre(page, card);
  await page.clock.runFor(800);
  const end = await centre(page, card);
  expect(end.x - start.x).toBeGreaterThan(100);
  expect(end.y - start.y).toBeGreaterThan(60);
  expect((await shownHand(page)).sort()).toEqual([...after.hand].sort());
});

test("a refused card flies back from its table slot to my hand with a heavy buzz", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 60_000, introMs: 0, fillMs: 0 });
  const { page, room } = await seated(browser, baseURL!, standin, DURAK_DEALS.beatenWhileOthersDraw, 6000);
  await handTakesTaps(page);
  const card = "[data-testid='hand-6♥'] [data-card='6♥']";
  const inHand = await centre(page, card);
  refuseDurakMoves(standin, room, "p1", ["plain"]);
  await cueRecords(page, { clear: true });
  // a finger's tap: a mouse left over the hand would hold the card raised under it
  await page.getByTestId("hand-6♥").tap();
  // the refusal comes straight back: the card is in my hand again, drawn at its table slot
  await expect(page.locator("[data-testid=durak-table-grid] [data-card='6♥']")).toHaveCount(0, {
    timeout: 10_000,
  });
  await expect(page.getByTestId("hand-6♥")).toBeAttached();
  const back = await centre(page, card);
  const area = await page.getByTestId("durak-table-area").boundingBox();
  expect(back.y).toBeLessThan(area!.y + area!.height);
  expect(apart(back, inHand)).toBeGreaterThan(150);
  await page.clock.runFor(200);
  await page.screenshot({ path: test.info().outputPath("refused-return.png") });
  await page.clock.runFor(600);
  expect(apart(await centre(page, card), inHand)).toBeLessThan(4);
  // a light tap for the play, then the heavy one for the return
  expect(await cueNames(page, { kind: "haptic" })).toEqual(["haptic:light", "haptic:heavy"]);
});

test("a trick I take: TAKE, my old hand at 0.5 s, the taken cards at 1.7 s", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const { page, room } = await seated(browser, baseURL!, standin, DURAK_DEALS.takenByMe, 5200);
  await expect(attackOnTable(page, "6♣")).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(600);
  await page.getByTestId("hand-7♣").click();
  await expect(attackOnTable(page, "6♥")).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(600);
  await page.getByTestId("durak-take").click();
  await expect(page.getByTestId("durak-sweep")).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId("durak-sweep-label")).toHaveText("TAKE");
  const taken = view(standin, room).hand;
  expect(taken).toEqual(expect.arrayContaining(["6♣", "7♣", "6♥"]));
  await page.clock.runFor(500);
  expect((await shownHand(page)).sort()).toEqual(["10♦", "9♦", "J♦", "K♦", "Q♦"]);
  await expect(page.locator("[data-testid=durak-sweep] > [data-card]")).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath("take-0.5s.png") });
  await page.clock.runFor(1200);
  await expect(page.getByTestId("durak-sweep")).toHaveCount(0);
  expect((await shownHand(page)).sort()).toEqual([...taken].sort());
  await page.screenshot({ path: test.info().outputPath("take-1.7s.png") });
});

test("a six-player deal ends by the failsafe at about 8 s with every card dealt and the hand open", async ({
  browser,
  standin,
  baseURL,
}) => {
  setDurak(standin, { botThinkMs: 60_000, introMs: 15_000, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1", undefined, { clock: true });
  await pauseClock(page);
  const room = await enterQuickRoom(page, standin, { players: 6, seed: 5 });
  await page.clock.runFor(3000);
  let most = 0;
  for (let ms = 3000; ms < 7900; ms += 135) {
    await page.clock.runFor(135);
    most = Math.max(most, await drawn(page, "dealfly-"));
    if (ms === 5160) await page.screenshot({ path: test.info().outputPath("deal6-mid.png") });
  }
  expect(most).toBeLessThanOrEqual(4);
  // 7900 ms: my last card (dealt at 7860) is still in the air and the hand ignores taps
  await expect(page.getByTestId("dealfly-35")).toBeAttached();
  await expect(page.getByTestId("durak-hand")).toHaveCSS("pointer-events", "none");
  await page.clock.runFor(150);
  await expect(page.locator("[data-testid^=dealfly-]")).toHaveCount(0);
  await handTakesTaps(page);
  const v = view(standin, room);
  expect([v.deckLeft, v.players.length, v.turnPlayerId]).toEqual([0, 6, "p1"]);
  // the first turn came with the intro's 15 s on top of 30; the failsafe's end still shows one turn
  await expect(page.getByTestId("durak-alarm")).toHaveAttribute("data-seconds", "30");
  await expect(page.locator("[data-testid=seat-count]")).toHaveText(Array(5).fill("6"));
  expect((await shownHand(page)).sort()).toEqual([...v.hand].sort());
  const hidden = page.locator("[data-testid=durak-hand] [data-hand-card]");
  expect(
    await hidden.evaluateAll((els) => els.filter((e) => getComputedStyle(e).opacity === "0").length),
  ).toBe(0);
  await page.screenshot({ path: test.info().outputPath("deal6-end.png") });
});
