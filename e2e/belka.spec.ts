import { test, expect } from "./fixtures";
import { enterBareHall, hallCard } from "./hall";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { configState } from "../tools/standin/src/routes/config.ts";
import { golayaDeck, zeroTrickDeck } from "../tools/standin/src/belka_engine.ts";
import {
  belkaDropPlayer,
  belkaFillBots,
  belkaFrames,
  belkaOpenSockets,
  belkaSendTo,
  belkaSwitches,
  belkaTables,
} from "../tools/standin/src/routes/belka.ts";
import { pauseClock } from "./clock_steps";
import { framesFlushed, motionsSettled, watchFrames } from "./page_waits";

/**
 * Finds the card by a key inside it and not by its words, so the client's language does not
 * matter.
 */
const tier = (page: Page, key: string) => page.locator(`[data-testid="tier-card"]:has([data-key="${key}"])`);
const table = (page: Page) => page.getByTestId("belka-table");
/**
 * Looked up anew at each use: after a play, first() may be another card. Tests that need to follow
 * one card read its id before tapping it.
 */
const playable = (page: Page) => page.locator('[data-playable="1"]');

/**
 * Changes the server's live switches in place; call it before sitting down, so that the table
 * starts with them. What the caller passes is spread last and wins: { botDelayMs: 100 } turns 150
 * into 100 and leaves botFillMs at 200. Switches named in neither place keep the value they had.
 */
function quick(standin: Standin, more: Partial<ReturnType<typeof belkaSwitches>> = {}): void {
  Object.assign(belkaSwitches(standin), {
    botFillMs: 200,
    botDelayMs: 150,
    trickPauseMs: 350,
    dealStartMs: 1300,
    seed: 21,
    ...more,
  });
}

async function toHall(page: Page, standin: Standin): Promise<void> {
  await enterBareHall(page, standin);
  await hallCard(page, "BELKA").click();
}

/** Through the stake page's first tier: a staked table, or a free one with stakes off. */
async function sitStaked(page: Page, standin: Standin): Promise<void> {
  await toHall(page, standin);
  await expect(page.locator('[data-testid="coin-field-page"][data-game="BELKA"]')).toBeVisible();
  await tier(page, "belkaTier0").click();
  // The table shows while it still waits for players, so a test that needs a dealt hand calls
  // untilPlaying next.
  await expect(table(page)).toBeVisible();
}

/** A second person's phone sits at my staked table, which then holds us both. */
async function secondPhone(browser: Browser, standin: Standin): Promise<{ other: BrowserContext; b: Page }> {
  // A context of its own has its own storage, so the second phone does not share the first one's
  // sign-in.
  const other = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const b = await other.newPage();
  await sitStaked(b, standin);
  // The caller must have set humansPerTable to 2 and a long botFillMs, or bots could take the seat
  // first. Once this passes, humans[0] is the first phone and humans[1] the second.
  await expect.poll(() => belkaTables(standin)[0]?.humans.length).toBe(2);
  return { other, b };
}

/**
 * Turns one feature off and keeps the others by copying them first. Call it before the page is
 * opened, as the stake page's behaviour follows from it.
 */
function freeTables(standin: Standin): void {
  const doc = configState(standin).document;
  doc.features = { ...(doc.features as object), stakes: false };
}

/**
 * "in" is the way from client to server. The frames come in the order logged and are not told
 * apart by player, so with two phones both players' frames would count together.
 */
const sent = (standin: Standin, t: string) =>
  belkaFrames(standin)
    .filter((f) => f.dir === "in" && f.frame.t === t)
    .map((f) => f.frame);

/**
 * The first human at the first table, which is the page under test as long as it sat down first.
 * Call it once seated: with no table yet, reading humans throws.
 */
const myId = (standin: Standin) => belkaTables(standin)[0]!.humans[0]!;

/**
 * The 15 s have to cover the bots sitting down, the intro and the deal. It returns at once when
 * play is already on.
 */
async function untilPlaying(page: Page): Promise<void> {
  await expect(table(page)).toHaveAttribute("data-stage", "playing", { timeout: 15000 });
}

test("a staked table stakes, fills with bots and deals eight cards with a trump; cards play by tap and drag", async ({
  page,
  standin,
}, testInfo) => {
  // the bots sit down when the test fills the table, and my turns wait for me
  quick(standin, { botFillMs: 600_000, turnLimitMs: 600_000 });
  // Plays are counted at both ends: link.sent holds what the page sent, sent() what the server
  // received. A tap that must send nothing is checked against both.
  const link = watchFrames(page, "/belka");
  const playsSent = () => link.sent.filter((f) => f.t === "play").length;
  // Installed before the client loads, so that the timers it starts run on this clock and can be
  // held later.
  await page.clock.install();
  await sitStaked(page, standin);
  await expect.poll(() => standin.requests("/belka").length).toBe(1);
  expect(standin.requests("/belka")[0]!.query).toMatchObject({
    token: "gt-1",
    tier: "t500",
    deck: "32",
    eggs: "x2",
    ace: "1",
    target: "12",
  });
  // The whole list is compared, so a second stake frame would fail here as well as a missing one.
  await expect.poll(() => sent(standin, "stake")).toEqual([{ t: "stake", gameId: "belka", tierId: "t500" }]);
  await expect(page.getByTestId("waiting-band")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("waiting.png") });
  // the match's intro counts down on the page's clock, which stands still while it is looked at
  await pauseClock(page);
  // With botFillMs at ten minutes the bots come when this call seats them. The page's clock is
  // already held, so the intro's countdown is still up when it is looked for.
  belkaFillBots(standin);
  await expect(page.locator('[data-testid="seat-top"] [data-testid="game-seat-name"]')).toHaveText(/Bot/);
  await expect(page.getByTestId("intro-countdown")).toBeVisible();
  // The intro has to count out before the stage turns to playing; with the clock still held,
  // untilPlaying would run into its timeout.
  await page.clock.resume();
  await untilPlaying(page);
  await expect(page.locator('[data-testid^="hand-card-"]')).toHaveCount(8);
  await expect(page.getByTestId("trump")).toBeVisible();

  // A drag up onto the felt plays; a release over a seat does not.
  await expect(playable(page).first()).toBeVisible({ timeout: 15000 });
  const first = playable(page).first();
  // The card's place at rest: both drags start from it, and the check between them measures the
  // way back to it.
  const box = (await first.boundingBox())!;
  const seatBox = (await page.getByTestId("seat-left").boundingBox())!;
  // Picked up 30 px right and 40 px down from the card's corner, and let go over the seat, 20 px
  // above its lower edge.
  await dragTo(page, box.x + 30, box.y + 40, seatBox.x + seatBox.width / 2, seatBox.y + seatBox.height - 20);
  // A count of 0 proves something only after a frame on its way has had time to arrive, hence the
  // flush before both counts are read.
  await framesFlushed(page);
  expect(playsSent()).toBe(0);
  expect(sent(standin, "play")).toHaveLength(0);
  // The card's id is the test id without its prefix: "hand-card-spades-7" gives "spades-7". The
  // same id stands in the play frame and in the test id of the card on the table.
  const id = (await first.getAttribute("data-testid"))!.slice("hand-card-".length);
  // the card has gone back to its place in the hand before the next drag picks it up there
  const back = page.getByTestId(`hand-card-${id}`);
  await expect
    .poll(async () => {
      // The straight distance from the resting place, so that an offset in either direction
      // counts: 3 px across and 4 px down is 5 and still too far.
      const at = (await back.boundingBox())!;
      return Math.hypot(at.x - box.x, at.y - box.y);
    })
    .toBeLessThan(1);
  await dragTo(page, box.x + 30, box.y + 40, 195, 330);
  await expect.poll(() => sent(standin, "play")).toEqual([{ t: "play", cardId: id }]);
  await expect(page.locator(`[data-testid="card-${id}"]`)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("played.png") });

  // Off turn nothing is playable; an illegal card shakes and sends nothing.
  for (let i = 0; i < 12; i++) {
    // Waiting for a lit card first makes sure it is my turn. An unlit card then is one the rules
    // forbid now, and not one that is dark because another seat is playing.
    await expect(playable(page).first()).toBeVisible({ timeout: 15000 });
    const illegal = page.locator('[data-playable="0"]');
    if ((await illegal.count()) > 0) {
      const before = sent(standin, "play").length;
      const sentBefore = playsSent();
      await illegal.first().click();
      // shaking: moved by the compositor
      const shake = illegal.first().getByTestId("game-shake");
      // Polled, as the shake starts some time after the tap. The computed transform reads "none"
      // while the card stands still.
      await expect.poll(() => shake.evaluate((el) => getComputedStyle(el).transform)).not.toBe("none");
      await framesFlushed(page);
      expect(playsSent()).toBe(sentBefore);
      expect(sent(standin, "play")).toHaveLength(before);
      break;
    }
    await playable(page).first().click();
    // Waits until the turn has passed. Without it the next round could find this turn's lit cards
    // and tap again.
    await expect(playable(page)).toHaveCount(0);
  }
});

/**
 * Moves in eight equal steps so that the page sees a drag and not one jump. From x 100 to x 180
 * the steps are 110, 120 and so on; the eighth is the end point itself, and the button lifts
 * there.
 */
async function dragTo(page: Page, x0: number, y0: number, x1: number, y1: number): Promise<void> {
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 8, y0 + ((y1 - y0) * i) / 8);
  await page.mouse.up();
}

test("a free table sends no stake; the menu opens the host's sheets and a language pick retells the table", async ({
  page,
  standin,
}) => {
  quick(standin);
  freeTables(standin);
  await sitStaked(page, standin);
  await untilPlaying(page);
  // The tier card tapped is the same as at a staked table; with stakes off the handshake carries
  // no tier and no stake frame follows.
  expect(standin.requests("/belka")[0]!.query.tier).toBeUndefined();
  expect(sent(standin, "stake")).toHaveLength(0);
  await page.getByTestId("belka-menu-button").click();
  await expect(page.getByTestId("game-menu").locator("> div")).toHaveCount(3);
  await page
    .getByTestId("game-menu")
    .getByText(/Ереже|Правила|rules/i)
    .click();
  await expect(page.getByTestId("rulesArt-belka")).toBeVisible();
  await page.getByTestId("table-sheet-close").click();
  await page.getByTestId("belka-menu-button").click();
  // Chosen by its place among a free table's three rows. A staked table has a fourth row, the
  // exchange, in first place, so this index need not mean the same row there.
  await page.getByTestId("game-menu").locator("> div").nth(1).click();
  await expect(page.getByTestId("table-settings")).toBeVisible();
  await page.getByTestId("table-lang-en").click();
  await page.getByTestId("table-sheet-close").click();
  // The table is still the same one: the words on it change without a new deal or a new sitting.
  await expect(page.getByTestId("trump")).toContainText("Trump");
  await expect(page.getByTestId("team-label-mine")).toHaveText("WE");
});

test("at a staked table the menu's exchange opens the top-up rows", async ({ page, standin }) => {
  quick(standin);
  await sitStaked(page, standin);
  await untilPlaying(page);
  await page.getByTestId("belka-menu-button").click();
  await expect(page.getByTestId("game-menu").locator("> div")).toHaveCount(4);
  await page.getByTestId("game-menu").locator("> div").first().click();
  await expect(page.getByTestId("table-topup-row").first()).toBeVisible();
});

test("leaving a live staked match names the double stake, sends leave and re-reads the wallet", async ({
  page,
  standin,
}) => {
  // A stake of 100 makes the figure in the confirmation easy to tell: twice 100 is 200.
  quick(standin, { baseStake: 100 });
  await sitStaked(page, standin);
  await untilPlaying(page);
  // Read while still seated, as the table's list may no longer hold the player once they have
  // left.
  const id = myId(standin);
  await page.getByTestId("belka-menu-button").click();
  await page.getByTestId("game-menu").locator("> div").last().click();
  await expect(page.locator("[data-game-confirm]")).toContainText("200");
  // Counted before the exit is confirmed: the client has read the wallet on its way in, so only a
  // rise above this number shows a new reading.
  const syncs = standin.requests("/api/me").length;
  // The pattern holds the word in three languages, as this test picks none. The last match is
  // taken because the word may also stand in the text above the button.
  await page
    .locator("[data-game-confirm]")
    .getByText(/Шығу|Выйти|Leave/)
    .last()
    .click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="BELKA"]')).toBeVisible();
  expect(sent(standin, "leave")).toHaveLength(1);
  await expect.poll(() => standin.requests("/api/me").length).toBeGreaterThan(syncs);
  await expect.poll(() => belkaOpenSockets(standin, id)).toBe(0);
});

test("leaving while waiting asks nothing", async ({ page, standin }) => {
  // A minute without bots keeps the table waiting, so no match is live when the player leaves.
  quick(standin, { botFillMs: 60000 });
  await sitStaked(page, standin);
  await expect(page.getByTestId("waiting-band")).toBeVisible();
  await page.getByTestId("belka-back-button").click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="BELKA"]')).toBeVisible();
  await expect(page.locator("[data-game-confirm]")).toHaveCount(0);
});

test("a socket dropped mid-deal reconnects to the same room without a new intro", async ({
  page,
  standin,
}, testInfo) => {
  quick(standin);
  await sitStaked(page, standin);
  await untilPlaying(page);
  const room = belkaTables(standin)[0]!.id;
  // Set after the first sitting and before the drop, so that it bears on the reconnect and not on
  // the way in.
  belkaSwitches(standin).holdFirstStateMs = 1500;
  belkaDropPlayer(standin, myId(standin));
  await expect(page.getByTestId("reconnect-banner")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("reconnect.png") });
  await expect.poll(() => standin.requests("/belka").length, { timeout: 3000 }).toBe(2);
  // The second handshake names the room noted before the drop; a newly opened table would have
  // another id.
  expect(standin.requests("/belka")[1]!.query.room).toBe(room);
  await expect(page.getByTestId("reconnect-banner")).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByTestId("intro-countdown")).toHaveCount(0);
  await expect(table(page)).toHaveAttribute("data-stage", "playing");
});

test("with reconnects refused the banner offers the exit at 12 s and gives up at 185 s", async ({
  page,
  standin,
}) => {
  quick(standin);
  await page.clock.install();
  await sitStaked(page, standin);
  // Takes the page's clock past the intro without sitting through it in real time.
  await page.clock.runFor(8000);
  await untilPlaying(page);
  // Must come before the drop, or the first try to reconnect could succeed and take the banner
  // away.
  belkaSwitches(standin).refuseReconnects = true;
  // the exit's 12 s are counted on the page's clock, which stands still from the drop on
  await pauseClock(page);
  belkaDropPlayer(standin, myId(standin));
  await expect(page.getByTestId("reconnect-banner")).toBeVisible();
  await page.clock.runFor(11000);
  await expect(page.getByTestId("reconnect-exit")).toHaveCount(0);
  await page.clock.runFor(1500);
  await expect(page.getByTestId("reconnect-exit")).toBeVisible();
  // The steps add up from the drop: 11 s without the exit, 12.5 s with it, and 12.5 + 173 = 185.5
  // s for the failure text, just past 185 s.
  await page.clock.runFor(173000);
  await expect(page.getByTestId("reconnect-banner")).toContainText(/сәтсіз|Не удалось|failed/);
});

test("a turn left to run out is played for the player until they cancel auto-play", async ({
  page,
  standin,
}) => {
  // The test plays no card, so my first turn runs out after 1.2 s. The 15 s allowed for the
  // overlay also cover the turns of the seats before mine.
  quick(standin, { turnLimitMs: 1200 });
  await sitStaked(page, standin);
  await untilPlaying(page);
  await expect(page.getByTestId("game-managed-overlay")).toBeVisible({ timeout: 15000 });
  await page.getByTestId("game-managed-button").click();
  await expect.poll(() => sent(standin, "resume")).toHaveLength(1);
});

test("the last deal of a staked match settles: settling, then the roster, and the wallet is re-read", async ({
  page,
  standin,
}, testInfo) => {
  // Both sides start at 11 eyes and the match goes to 12, so a deal that earns a side an eye ends
  // it. The 3 s settle delay leaves time to see the settling state before the roster replaces it.
  quick(standin, {
    startEyes: [11, 11],
    settleDelayMs: 3000,
    botDelayMs: 100,
    trickPauseMs: 1100,
    promote: true,
  });
  await sitStaked(page, standin);
  await untilPlaying(page);
  const endCard = page.getByTestId("end-card");
  // A round plays at most one card. How many rounds there are is left open, and the end card is
  // the way out.
  for (;;) {
    // my turn with a lit card, or the end
    await expect(endCard.or(playable(page).first())).toBeVisible({ timeout: 30_000 });
    if (await endCard.isVisible()) break;
    const plays = sent(standin, "play").length;
    // The card can go dark between the check and the tap. The tap therefore gives up after 400 ms
    // and counts as not made, and the next round looks again.
    const tapped = await playable(page)
      .first()
      .click({ timeout: 400 })
      .then(
        () => true,
        () => false,
      );
    // on once the play is in (or nothing is lit any more, or the end has come)
    if (tapped)
      await expect
        .poll(
          async () =>
            sent(standin, "play").length > plays ||
            (await playable(page).count()) === 0 ||
            (await endCard.isVisible()),
          { timeout: 10_000 },
        )
        .toBe(true);
  }
  await expect(page.getByTestId("settling")).toBeVisible();
  // Counted while the match is still settling, so the rise checked below comes from a reading made
  // after this point.
  const syncs = standin.requests("/api/me").length;
  await expect(page.getByTestId("roster")).toBeVisible({ timeout: 5000 });
  await expect.poll(() => standin.requests("/api/me").length).toBeGreaterThan(syncs);
  // The prefix "roster-" also matches the amounts inside the rows, whose test id is
  // "roster-delta"; they are left out so that four players give four rows.
  const rows = page.locator('[data-testid^="roster-"]:not([data-testid="roster-delta"])');
  await expect(rows).toHaveCount(4);
  await expect(rows.first().getByTestId("roster-delta")).toHaveText(/^[+\u2212]\d+$/);
  await expect(page.getByTestId("round-score")).toBeVisible();
  await expect(page.getByTestId("end-card").getByTestId("rank-emblem")).toBeVisible();
  await motionsSettled(page);
  await page.screenshot({ path: testInfo.outputPath("end-card.png") });
});

test("the deal flies cards from the centre to every seat and leaves no flight behind", async ({
  page,
  standin,
}, testInfo) => {
  quick(standin);
  await page.clock.install();
  await sitStaked(page, standin);
  await expect(table(page)).toHaveAttribute("data-stage", "dealing", { timeout: 15000 });
  // Sample every frame of page time, the clock held and stepped a frame at a time: flights in the
  // air and my cards shown, until the deal is over.
  await pauseClock(page);
  const samples: { t: number; flights: number; shown: number }[] = [];
  // Both numbers are taken in one call into the page, so they belong to the same moment. A hand
  // card counts as shown when its inline opacity is exactly "1".
  const look = () =>
    page.evaluate(() => ({
      flights: document.querySelectorAll('[data-testid="deal-flight"]').length,
      shown: [...document.querySelectorAll<HTMLElement>('[data-testid^="hand-card-"]')].filter(
        (e) => e.style.opacity === "1",
      ).length,
    }));
  // Looks first and steps afterwards, so a sample's t is the page time stepped before it. From 0
  // to 6000 in steps of 16 that makes 376 samples.
  for (let t = 0; t <= 6000; t += 16) {
    samples.push({ t, ...(await look()) });
    await page.clock.runFor(16);
  }
  // A landing is told by its motion's end, which the browser reports in a frame of its own: on a
  // loaded machine the last may come after the last step, at the same page time.
  await expect.poll(async () => (await look()).shown).toBe(8);
  await page.clock.resume();
  const flying = samples.filter((x) => x.flights > 0);
  // Guards the checks below: with hardly any flights seen, they would say little about the deal.
  expect(flying.length).toBeGreaterThan(10);
  const first = flying[0]!.t;
  const last = flying.at(-1)!.t;
  // The span in page time between the first and the last sample with a flight: seen from 3008 to
  // 4000, it would be 992 ms.
  expect(last - first).toBeLessThan(1300);
  const partial = samples.filter((x) => x.t >= first && x.t <= last).map((x) => x.shown);
  // At least one sample has between one and seven cards, so the hand does not appear all at once.
  expect(partial.some((n) => n > 0 && n < 8)).toBe(true);
  // A list equal to its sorted copy never goes down: 0, 1, 1, 3 passes, while 0, 2, 1 fails, a
  // card having vanished again. The copy matters because sort reorders the array it is called on.
  expect(partial).toEqual([...partial].sort((x, y) => x - y));
  await untilPlaying(page);
  await expect(page.locator('[data-testid="seat-left"] [data-testid="mini-fan"]')).toHaveAttribute(
    "data-count",
    "8",
  );
  void testInfo;
});

test("a deal in flight, pictured", async ({ page, standin }, testInfo) => {
  quick(standin);
  await page.clock.install();
  await sitStaked(page, standin);
  await expect(table(page)).toHaveAttribute("data-stage", "dealing", { timeout: 15000 });
  await page.clock.runFor(3000 + 600);
  await expect(page.getByTestId("deal-flight").first()).toBeAttached();
  // The flights follow the page's clock, held here, so the picture shows them in the air.
  await page.screenshot({ path: testInfo.outputPath("deal-flight.png") });
});

test("the turn's ring shows on the seat on turn and moves with the turn, each seat's glow kept in place", async ({
  page,
  standin,
}) => {
  // a bot's turn lasts long enough for its ring to count a second
  quick(standin, { botDelayMs: 1600 });
  await sitStaked(page, standin);
  await untilPlaying(page);
  const rings = page.locator('[data-testid^="seat-"] [data-testid="seat-turn"]');
  // The four rings stay in the page throughout; data-shown tells which one is lit.
  await expect(rings).toHaveCount(4);
  const shownSeat = () =>
    page.evaluate(() => {
      // The lit seats as one string, so that a single pattern checks both number and seat: one lit
      // ring gives "2", two give "0,2" and none gives an empty string. The last two fail the
      // one-digit pattern.
      const on = [...document.querySelectorAll('[data-testid="seat-turn"][data-shown="1"]')];
      return on.map((el) => el.closest("[data-seat]")!.getAttribute("data-seat")).join();
    });
  await expect.poll(shownSeat, { timeout: 10_000 }).toMatch(/^\d$/);
  // Kept for the check that the turn moved on. With "2" here the later pattern is ^(?!2)\d$, which
  // takes "3" but refuses "2" as well as "2,3".
  const first = await shownSeat();
  // each ring tagged: a turn passing must change them, not draw new ones
  await rings.evaluateAll((els) => els.forEach((el, i) => ((el as unknown as { kept: number }).kept = i)));
  // the ring counts: its arc shows within the turn
  await expect(page.locator('[data-testid="seat-turn"][data-shown="1"] path').first()).toBeAttached({
    timeout: 5000,
  });
  // my turn passes when I play; a bot's when it plays
  if ((await playable(page).count()) > 0) await playable(page).first().click();
  // the next seat on turn shows its ring, alone
  await expect.poll(shownSeat, { timeout: 10_000 }).toMatch(new RegExp(`^(?!${first})\\d$`));
  // The tag is a property on the element itself, so a ring drawn anew would come back without it.
  // The order 0 to 3 also shows that no ring changed places.
  expect(
    await rings.evaluateAll((els) => els.map((el) => (el as unknown as { kept?: number }).kept)),
  ).toEqual([0, 1, 2, 3]);
});

test("a trick gathers and flies to its winner, who is marked once it lands; only points pop", async ({
  page,
  standin,
}, testInfo) => {
  quick(standin, { decks: [zeroTrickDeck()], trickPauseMs: 700, botDelayMs: 2500 });
  await sitStaked(page, standin);
  await untilPlaying(page);
  await page.getByTestId("hand-card-spades-7").click();
  await expect(page.locator('[data-testid="trick-slot-right"] [data-testid^="card-"]')).toBeVisible({
    timeout: 12000,
  });
  // The trick is complete but has not reached its winner, so the mark must not be there yet.
  await expect(page.getByTestId("trick-winner-mark")).toHaveCount(0);
  // the collect and its landing run on the page's own timers: waited for, not timed
  await expect(page.locator('[data-testid="seat-top"] [data-testid="trick-winner-mark"]')).toBeVisible({
    timeout: 10000,
  });
  await page.screenshot({ path: testInfo.outputPath("trick-collect.png") });
  await expect(page.getByTestId("score-pop")).toHaveCount(0);
  // The partner leads the next tricks; the first one worth points pops "+points".
  await expect(page.getByTestId("score-pop")).toContainText(/^\+\d+$/, { timeout: 40000 });
});

for (const size of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
]) {
  test(`the waiting band lies inside the felt and covers no seat at ${size.width} x ${size.height}`, async ({
    page,
    standin,
  }, testInfo) => {
    // Three humans are wanted and one has come, and the bots stay away for a minute: the band
    // remains while it is measured.
    quick(standin, { botFillMs: 60000, humansPerTable: 3 });
    await page.setViewportSize(size);
    await sitStaked(page, standin);
    const band = (await page.getByTestId("waiting-band").boundingBox())!;
    const felt = (await page.getByTestId("game-felt").boundingBox())!;
    expect(band.x).toBeGreaterThanOrEqual(felt.x);
    expect(band.y).toBeGreaterThanOrEqual(felt.y);
    expect(band.x + band.width).toBeLessThanOrEqual(felt.x + felt.width);
    expect(band.y + band.height).toBeLessThanOrEqual(felt.y + felt.height);
    for (const seat of ["seat-top", "seat-left", "seat-right", "seat-me"]) {
      // Two boxes are apart when one lies wholly to the left, right, above or below the other; one
      // such side is enough, and touching edges pass. A card from x 10, 80 wide, ends at 90 and is
      // clear of a band that starts at 100.
      const b = (await page.getByTestId(seat).getByTestId("game-seat-card").boundingBox())!;
      const apart =
        b.x + b.width <= band.x ||
        band.x + band.width <= b.x ||
        b.y + b.height <= band.y ||
        band.y + band.height <= b.y;
      expect(apart, seat).toBe(true);
    }
    await page.screenshot({ path: testInfo.outputPath(`waiting-${size.width}x${size.height}.png`) });
  });
}

test("two humans at one table see each other's emote, the dropped seat and the profile", async ({
  page,
  browser,
  standin,
}) => {
  // The long wait for bots keeps the second seat free until the other phone has sat down;
  // belkaFillBots then seats the rest at once.
  quick(standin, { botFillMs: 60000, humansPerTable: 2 });
  await sitStaked(page, standin);
  const { other, b } = await secondPhone(browser, standin);
  const [idA, idB] = belkaTables(standin)[0]!.humans;
  belkaFillBots(standin);
  await untilPlaying(page);
  // A sits at seat 0 and B at seat 1: A sees B on the left, B sees A on the right.
  await page.getByTestId("belka-emote").click();
  await page
    .getByTestId("emote-panel")
    .getByText(/Тезірек|быстрее|faster/)
    .click();
  await expect(page.locator('[data-testid="seat-me"] [data-testid="emote-bubble"]')).toBeVisible();
  await expect(b.locator('[data-testid="seat-right"] [data-testid="emote-bubble"]')).toBeVisible();
  await expect(b.locator('[data-testid="seat-right"] [data-testid="emote-bubble"]')).toHaveCount(0, {
    timeout: 4000,
  });
  // Closing the whole context ends B's connection as a lost phone would, without a leave tapped at
  // the table.
  await other.close();
  await expect(page.locator('[data-testid="seat-left"] [data-testid="seat-badge"]')).toBeVisible();
  await page
    .getByTestId("seat-left")
    .getByTestId("game-seat-card")
    .click({ position: { x: 52, y: 29 } });
  await expect(page.getByTestId("player-profile")).toBeVisible();
  // The profile asked for is B's, although B has gone: the seat still stands for that player.
  expect(standin.requests("/api/profile/public").some((r) => r.query.id === idB)).toBe(true);
  expect(idA).not.toBe(idB);
});

/**
 * The ids come in page order, so comparing two results checks the order of the hand as well as its
 * cards.
 */
const handIds = (page: Page) =>
  page
    .locator('[data-testid^="hand-card-"]')
    .evaluateAll((es) => es.map((e) => e.getAttribute("data-testid")));

/** What a player's table shows of the match: the hand, the cards on the table, points and eyes. */
async function tableView(page: Page): Promise<Record<string, unknown>> {
  // The parts are read one after another, not in one moment, so two views can be compared only
  // while the table stands still.
  return {
    hand: await handIds(page),
    trick: await page
      .locator('[data-testid="trick-slots"] [data-testid^="card-"]')
      .evaluateAll((es) => es.map((e) => e.getAttribute("data-testid"))),
    points: [
      await page.getByTestId("team-points-mine").innerText(),
      await page.getByTestId("team-points-opp").innerText(),
    ],
    eyes: [
      await page.getByTestId("team-eyes-mine").innerText(),
      await page.getByTestId("team-eyes-opp").innerText(),
    ],
  };
}

test("two humans at one table: a dropped socket and a reload each come back to the same table", async ({
  page,
  browser,
  standin,
}, testInfo) => {
  test.setTimeout(90_000);
  // The human on turn is never played for here, so nothing moves while B is away.
  quick(standin, { botFillMs: 60000, humansPerTable: 2, turnLimitMs: 120_000 });
  await sitStaked(page, standin);
  const { b } = await secondPhone(browser, standin);
  const idB = belkaTables(standin)[0]!.humans[1]!;
  belkaFillBots(standin);
  await untilPlaying(page);
  await untilPlaying(b);
  // A sits at seat 0 and leads; B (seat 1) sees A on the right.
  await expect(playable(page).first()).toBeVisible({ timeout: 15000 });
  // Taken on A's turn, which has a limit of 120 s, so B's table should look the same when B
  // returns.
  const before = await tableView(b);
  // Makes sure the picture is of a full hand; two empty tables would compare as equal too.
  expect(before.hand).toHaveLength(8);
  const rooms = () => standin.requests("/belka").map((r) => r.query.room);
  const bSeatOnA = page.locator('[data-testid="seat-left"] [data-testid="seat-badge"]');

  // A lost network (the first tries refused, so A sees B gone): B reconnects by itself into the
  // same room and finds the table as it was.
  belkaSwitches(standin).refuseReconnects = true;
  belkaDropPlayer(standin, idB);
  await expect(b.getByTestId("reconnect-banner")).toBeVisible();
  await expect(bSeatOnA).toBeVisible();
  await expect(bSeatOnA).toContainText(/./);
  // Lifted only after A has seen the badge. Had B been let back at once, the badge might have come
  // and gone unseen.
  belkaSwitches(standin).refuseReconnects = false;
  await expect(b.getByTestId("reconnect-banner")).toHaveCount(0, { timeout: 8000 });
  await expect(bSeatOnA).toHaveCount(0);
  const room = belkaTables(standin)[0]!.id;
  // The last handshake is taken and not a fixed index, because the refused tries may be on the
  // list as well.
  expect(rooms().at(-1)).toBe(room);
  await expect(table(b)).toHaveAttribute("data-stage", "playing");
  await expect(b.getByTestId("intro-countdown")).toHaveCount(0);
  expect(await tableView(b)).toEqual(before);

  // A reload: B signs back in from storage, finds the table again and is seated where it was.
  const handshakes = standin.requests("/belka").length;
  await b.reload();
  await expect(bSeatOnA).toBeVisible();
  await expect(b.getByTestId("hall-page")).toBeVisible();
  // The reload ends in the hall, so B goes through the stake page again. sitStaked would not do
  // here: it enters the hall afresh, while this test needs the sign-in kept in storage.
  await hallCard(b, "BELKA").click();
  await tier(b, "belkaTier0").click();
  await untilPlaying(b);
  await expect(bSeatOnA).toHaveCount(0);
  // One more handshake and still one table: B was seated again where it was and opened no table of
  // its own.
  expect(standin.requests("/belka").length).toBe(handshakes + 1);
  expect(belkaTables(standin)).toHaveLength(1);
  await expect(b.getByTestId("intro-countdown")).toHaveCount(0);
  await expect(b.getByTestId("deal-flight")).toHaveCount(0);
  await expect.poll(() => tableView(b)).toEqual(before);
  await b.screenshot({ path: testInfo.outputPath("reloaded.png") });

  // Play goes on between the two: A's card shows on B's table, and B plays on its turn.
  const card = (await playable(page).first().getAttribute("data-testid"))!.slice("hand-card-".length);
  // The id had to be read before this tap, since afterwards playable(page) no longer finds the
  // played card.
  await playable(page).first().click();
  await expect(b.locator(`[data-testid="trick-slot-right"] [data-testid="card-${card}"]`)).toBeVisible();
  await expect(playable(b).first()).toBeVisible({ timeout: 5000 });
  const mine = (await playable(b).first().getAttribute("data-testid"))!.slice("hand-card-".length);
  await playable(b).first().click();
  // The sides mirror each other: A's card lies on the right at B's table, and B's on the left at
  // A's.
  await expect(page.locator(`[data-testid="trick-slot-left"] [data-testid="card-${mine}"]`)).toBeVisible();
});

/** Plays my cards until the end card shows; on a held page clock each round steps it 100 ms. */
async function playDeal(page: Page, held = false): Promise<void> {
  // Runs until the end card shows, with no limit of its own; the test's timeout is what stops it
  // otherwise. A tap that misses is swallowed, as the card may have gone dark meanwhile, and the
  // next round tries again.
  for (;;) {
    if (await page.getByTestId("end-card").isVisible()) return;
    if ((await playable(page).count()) > 0)
      await playable(page)
        .first()
        .click({ timeout: 400 })
        .catch(() => {});
    // With the clock held, the page's timers move by these steps, so just waiting for a card could
    // wait in vain. The server's bots go on in real time between the steps.
    if (held) await page.clock.runFor(100);
    // my next turn or the end card, whichever comes
    else
      await page
        .locator('[data-testid="end-card"], [data-playable="1"]')
        .first()
        .waitFor({ timeout: 60_000 });
  }
}

test("the end card counts down to the next deal, sends ready after 5 s and hides while the table is held", async ({
  page,
  standin,
}, testInfo) => {
  // the next deal waits for my ready, however long the steps take
  quick(standin, { botDelayMs: 100, trickPauseMs: 1100, autoNextMs: 600_000 });
  await page.clock.install();
  await sitStaked(page, standin);
  await untilPlaying(page);
  // the end card's count runs on the page's clock: held from here, it shows within a 100 ms step
  await pauseClock(page);
  await playDeal(page, true);
  // A starting count, so that the checks below speak of frames sent from here on.
  const readies = sent(standin, "ready").length;
  await expect(page.getByTestId("round-score")).toBeVisible();
  await expect(page.getByTestId("eyes-row")).toBeVisible();
  // Keeps the digits alone, so the words around the number and their language do not matter: "5 s"
  // gives "5".
  const count = () =>
    page
      .getByTestId("end-countdown")
      .innerText()
      .then((t) => t.replace(/\D/g, ""));
  // Five readings with four steps of 1 s between them: the loop ends 4 s after the first reading.
  for (const left of ["5", "4", "3", "2", "1"]) {
    if (left !== "5") await page.clock.runFor(1000);
    await expect.poll(count).toBe(left);
  }
  await page.screenshot({ path: testInfo.outputPath("end-card-deal.png") });
  // The clock stands still during the press, so hiding and showing the card uses up none of the 5
  // s.
  await page.mouse.move(195, 820);
  await page.mouse.down();
  await expect(page.getByTestId("end-card")).toBeHidden();
  await page.mouse.up();
  await expect(page.getByTestId("end-card")).toBeVisible();
  // shown 4.4 to 4.5 s ago: no ready yet; 5 to 5.1 s ago: sent
  await page.clock.runFor(400);
  expect(sent(standin, "ready").length).toBe(readies);
  await page.clock.runFor(600);
  await expect.poll(() => sent(standin, "ready").length).toBeGreaterThan(readies);
});

test("a golaya at a staked table ends the match with the sweep title, its badge and chip", async ({
  page,
  standin,
}, testInfo) => {
  // The deck is laid so that the first deal is the golaya, and it ends the match by itself: no
  // starting eyes are set.
  quick(standin, { decks: [golayaDeck(0)], botDelayMs: 100, trickPauseMs: 1100, settleDelayMs: 500 });
  await sitStaked(page, standin);
  await untilPlaying(page);
  await playDeal(page);
  await expect(page.getByTestId("x2-badge")).toHaveAttribute("data-win", "1", { timeout: 5000 });
  await expect(page.getByTestId("mu-chip")).toHaveAttribute("data-style", "win");
  await expect(page.locator('[data-key="fr18_settle_sweep"]')).toBeVisible();
  // Twice the first tier's 500, in keeping with the x2 badge, written with a gap between the
  // thousands.
  await expect(page.getByTestId("roster")).toContainText("+1 000");
  await page.screenshot({ path: testInfo.outputPath("golaya.png") });
});

test("a deal drawn 60 : 60 is named a draw with no eyes; a settlement then names its outcome", async ({
  page,
  standin,
}, testInfo) => {
  test.setTimeout(90_000);
  // Uneven starting eyes, 3 and 5, let the later checks tell the two counters apart and see that
  // neither moved. The server plays my cards too, so the test just waits for the end card.
  quick(standin, {
    forcePoints: [60, 60],
    startEyes: [3, 5],
    playHumans: true,
    botDelayMs: 60,
    trickPauseMs: 400,
  });
  await sitStaked(page, standin);
  await expect(page.getByTestId("end-card")).toBeVisible({ timeout: 40000 });
  const ends = belkaFrames(standin).filter((f) => f.dir === "out" && f.frame.t === "roundEnd");
  // The frame's eyes are those gained in this deal, here none, while the counters on the card show
  // the match's totals.
  expect(ends[0]!.frame).toMatchObject({ teamPoints: [60, 60], eyes: [0, 0] });
  await expect(page.locator('[data-key="fr18_settle_draw"]')).toBeVisible();
  await expect(page.getByTestId("x2-badge")).toHaveCount(0);
  await expect(page.getByTestId("mu-chip")).toHaveAttribute("data-style", "neutral");
  await expect(page.getByTestId("round-score")).toContainText(/60\D+60/);
  // Nobody gained: both counters stand at the eyes the match had.
  await expect(page.getByTestId("eyes-0")).toHaveAttribute("data-eyes", "3");
  await expect(page.getByTestId("eyes-1")).toHaveAttribute("data-eyes", "5");
  await expect(page.getByTestId("team-eyes-mine")).toHaveText("3/12");
  await expect(page.getByTestId("team-eyes-opp")).toHaveText("5/12");
  // No settlement has arrived yet, so there is no money to show; the one sent below brings the row
  // in.
  await expect(page.getByTestId("money-row")).toHaveCount(0);
  await expect(page.getByTestId("rank-delta")).toHaveText("+0 RP");
  await motionsSettled(page);
  await page.screenshot({ path: testInfo.outputPath("draw.png") });

  // Sent by hand while the card is open: the title must change from the draw to the frame's
  // outcome, and a net of 0 still gets its row.
  belkaSendTo(standin, myId(standin), {
    t: "settle",
    netWinnings: 0,
    net: 0,
    outcome: "win",
    balance: 1000,
  });
  await expect(page.locator('[data-key="fr18_settle_win"]')).toBeVisible();
  await expect(page.getByTestId("money-row")).toHaveText(/^\+0/);

  // The deal after a draw counts double.
  await expect(page.getByTestId("end-card")).toBeHidden({ timeout: 15000 });
  // The card has to be seen gone before it is waited for again, or this would pass on the first
  // deal's card.
  await expect(page.getByTestId("end-card")).toBeVisible({ timeout: 40000 });
  const next = belkaFrames(standin).filter((f) => f.dir === "out" && f.frame.t === "roundEnd")[1]!.frame as {
    eyes: number[];
  };
  // One side gains the deal's eyes, so the larger number is the gain: [0, 4] gives 4. A doubled
  // gain is even; an odd one would show that the draw did not count.
  const gained = Math.max(...next.eyes);
  expect(gained % 2).toBe(0);
  await expect(page.getByTestId("mu-chip")).toContainText(String(gained));
});

test("a rank frame with a promotion shows the next stage on the end card", async ({
  page,
  standin,
}, testInfo) => {
  quick(standin, { promote: true, playHumans: true, botDelayMs: 60, trickPauseMs: 400 });
  await sitStaked(page, standin);
  await expect(page.getByTestId("end-card")).toBeVisible({ timeout: 40000 });
  const rank = belkaFrames(standin).find((f) => f.dir === "out" && f.frame.t === "rank")!.frame;
  // 112 after a gain of 72 means 40 before it: the gain crosses 100, and with it the line into
  // stage 2.
  expect(rank).toMatchObject({ promoted: true, tier: 1, stage: 2, rp: 112, delta: 72 });
  const card = page.getByTestId("end-card").getByTestId("game-rank-card");
  await expect(card.getByTestId("rank-badge")).toHaveAttribute("data-stage", "2");
  await expect(card.getByTestId("rank-emblem-label")).toContainText("\u2161");
  await expect(card.getByTestId("rank-delta")).toHaveText("+72 RP");
  // The bar starts the new stage: from empty to 12 of its 100 points.
  await expect(card.getByTestId("rank-bar")).toHaveAttribute("data-value", "0.1200");
  await page.screenshot({ path: testInfo.outputPath("promotion.png") });
});

test("a whole match plays to its end against the bots, then a new match starts with the intro", async ({
  page,
  standin,
}) => {
  test.setTimeout(120_000);
  // Both sides stand 2 eyes short of 12, so the match ends after a few deals at most times, yet
  // may need more than one.
  quick(standin, { startEyes: [10, 10], botDelayMs: 100, trickPauseMs: 1100, autoNextMs: 8000 });
  await sitStaked(page, standin);
  let deals = 0;
  // The number of deals is not known beforehand, so the server's own frames say when the match is
  // over.
  while (!belkaFrames(standin).some((f) => f.frame.phase === "matchEnd")) {
    await untilPlaying(page);
    await playDeal(page);
    deals++;
    // The old card must go before the next round, or playDeal would return on it at once and the
    // same deal would be counted twice.
    await expect(page.getByTestId("end-card")).toBeHidden({ timeout: 15000 });
  }
  expect(deals).toBeGreaterThan(0);
  await expect(page.getByTestId("intro-countdown")).toBeVisible({ timeout: 15000 });
});

test("a page hidden for 8 s during a deal reconnects with a new handshake", async ({ page, standin }) => {
  quick(standin);
  // the table drops its socket, if at all, while the page is being shown again
  await page.addInitScript(() => {
    // Runs before the page's own scripts at each load, so the count starts from 0 and the
    // replacement is in place before a socket is opened.
    const w = window as unknown as { tableSocketsClosed: number };
    w.tableSocketsClosed = 0;
    const close = WebSocket.prototype.close;
    // Counts the belka table's sockets alone, by the end of their path, and hands the call on with
    // its own socket and arguments, so closing works as before.
    WebSocket.prototype.close = function (this: WebSocket, ...a) {
      if (new URL(this.url).pathname.endsWith("/belka")) w.tableSocketsClosed++;
      return close.apply(this, a);
    };
  });
  const closed = () =>
    page.evaluate(() => (window as unknown as { tableSocketsClosed: number }).tableSocketsClosed);
  await page.clock.install();
  await sitStaked(page, standin);
  await page.clock.runFor(8000);
  await untilPlaying(page);
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // Defined on the document itself, this hides the browser's own getter. It must stay
      // configurable, because the function runs again for the next change and defines it anew.
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => (h ? "hidden" : "visible"),
      });
      // Overriding the property tells nobody, so the event that a real change would bring is sent
      // by hand.
      document.dispatchEvent(new Event("visibilitychange"));
    }, hidden);
  await setHidden(true);
  await page.clock.runFor(7000);
  await setHidden(false);
  // Hidden for 7 s the table keeps its socket and its one handshake. The second round below
  // differs by a single second, 8 s, and there one socket is closed and a second handshake
  // follows.
  expect(await closed()).toBe(0);
  expect(standin.requests("/belka")).toHaveLength(1);
  await setHidden(true);
  await page.clock.runFor(8000);
  await setHidden(false);
  expect(await closed()).toBe(1);
  await expect.poll(() => standin.requests("/belka").length).toBe(2);
  await expect(page.getByTestId("reconnect-banner")).toHaveCount(0, { timeout: 5000 });
});
