import { test, expect } from "./fixtures";
import {
  DURAK_DEALS,
  dropDurakPlayer,
  durakBotGivesUp,
  durakLog,
  pauseDurakRoom,
  seatStandinPerson,
  setDurak,
  setDurakRp,
} from "../tools/standin/src/routes/durak.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { walletOf } from "../tools/standin/src/routes/wallet.ts";
import { pauseClock, runClockUntil } from "./clock_steps";
import { framesFlushed, motionsSettled, watchSentFrames } from "./page_waits";
import {
  attackOnTable,
  durakPhones,
  flightsNoted,
  enterQuickRoom,
  enterWonAtMyNextCard,
  gameFrames,
  handTakesTaps,
  noteFlights,
  openResult,
  pointOnCard,
  shownHand,
  shownTable,
  tableCards,
  viewOf,
} from "./durak_board";

// The Durak board against the stand-in's bots: a whole game played through the board's own
// controls, with the screen compared to the stand-in's view of me whenever it waits for my move.

const socialPhone = durakPhones();

test("a seeded two-player game played to its end by tapping lit cards, PASS and TAKE", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(180_000);
  setDurak(standin, { botThinkMs: 250, introMs: 0, fillMs: 0, fastBots: true });
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  const room = await enterQuickRoom(page, standin, {
    players: 2,
    seed: 11,
    deckSize: 36,
    transferable: false,
  });
  let checks = 0;
  let moves = 0;
  let sweepSeen = false;
  // The loop stops at 150 s, inside the test's limit of 180 s, so a game that is still running
  // then fails on the data-over check below and not on a bare timeout.
  const deadline = Date.now() + 150_000;
  for (let step = 0; Date.now() < deadline; step++) {
    const v = viewOf(standin, room);
    if (v === null || v.over) break;
    if (v.turnPlayerId !== "p1") {
      // the bots play: look again once it is my turn or the game is over
      await expect
        .poll(
          () => {
            const w = viewOf(standin, room);
            return w === null || w.over || w.turnPlayerId === "p1";
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      continue;
    }
    // the stand-in waits for me: the screen shows its view once the holds are over
    const hand = [...v.hand].sort();
    // Both sides are sorted because the question here is which cards are shown, not in what order.
    // The hand is copied before sorting, since sort works in place and would reorder the view's
    // own array.
    const table = tableCards(v).sort();
    try {
      // Hand and table go into one string so that a single poll must find both right in the same
      // reading. A mismatch after 4 s does not fail the test by itself; the pass is repeated, and
      // a board that never agrees runs into the deadline and the count of checks at the end.
      await expect
        .poll(async () => JSON.stringify([(await shownHand(page)).sort(), (await shownTable(page)).sort()]), {
          timeout: 4000,
        })
        .toBe(JSON.stringify([hand, table]));
    } catch {
      // the table moved on meanwhile (an automatic move, a bot); look again
      continue;
    }
    checks++;
    const lit = page.locator("[data-testid=durak-hand] [data-lit=true]");
    const before = gameFrames(standin, room).length;
    // A lit card is preferred to PASS, and PASS to TAKE, so the test plays a card whenever the
    // board offers one and gives in only when nothing else is left.
    if ((await lit.count()) > 0) {
      const card = await lit.first().getAttribute("data-card");
      await page.getByTestId(`hand-${card}`).click();
      const bar = page.getByTestId("durak-beat");
      // A tap can merely select the card and open the bar with BEAT. isVisible answers at once
      // instead of waiting, so a tap that sent its move directly is not held up here.
      if (await bar.isVisible().catch(() => false)) await bar.click();
    } else if (await page.getByTestId("durak-pass").isVisible()) {
      await page.getByTestId("durak-pass").click();
    } else if (await page.getByTestId("durak-take").isVisible()) {
      await page.getByTestId("durak-take").click();
    } else {
      // the board still holds the last move: look again once a control shows or the table moves on
      const seen = JSON.stringify(viewOf(standin, room));
      // The snapshot is compared as text, so any change of the view ends the wait, and so does a
      // view that has become null.
      await expect
        .poll(
          async () =>
            (await lit.count()) > 0 ||
            (await page.getByTestId("durak-pass").isVisible()) ||
            (await page.getByTestId("durak-take").isVisible()) ||
            JSON.stringify(viewOf(standin, room)) !== seen,
          { timeout: 10_000 },
        )
        .toBe(true);
      continue;
    }
    await expect
      .poll(() => gameFrames(standin, room).length, {
        timeout: 5000,
      })
      .toBeGreaterThan(before);
    moves++;
    if (!sweepSeen && (await page.getByTestId("durak-sweep").count()) > 0) {
      sweepSeen = true;
      await page.screenshot({ path: test.info().outputPath("sweep.png") });
    }
  }
  await expect(page.getByTestId("durak-board")).toHaveAttribute("data-over", "true", { timeout: 20_000 });
  await expect(page.getByTestId("endActions")).toHaveCSS("opacity", "1", { timeout: 10_000 });
  await expect(page.getByTestId("game-end-actions")).toContainText("Leaving the table in");
  await page.screenshot({ path: test.info().outputPath("game-over.png") });
  // The loop can also end on its first pass, when there is no view or the game is already over.
  // These two counts keep such a run from passing without having compared or played anything.
  expect(checks).toBeGreaterThan(3);
  expect(moves).toBeGreaterThan(3);
  // every frame I sent was one of the board's moves
  const sent = gameFrames(standin, room);
  // Surrender is missing from the list on purpose of the check: a game finished by giving up would
  // not count as played to its end.
  for (const f of sent) expect(["attack", "defend", "pass", "take", "transfer"]).toContain(f.move);
});

test("a two-player deal: countdown, banner, cards flying one by one, the hand locked until mine land", async ({
  browser,
  standin,
  baseURL,
}) => {
  // The 15 s intro leaves time for the countdown, the banner and the deal, and a bot that thinks
  // for 60 s does not move in the middle of them.
  setDurak(standin, { botThinkMs: 60_000, introMs: 15_000, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1", undefined, { clock: true });
  // the browser clock stands still unless the test moves it
  await pauseClock(page);
  const room = await enterQuickRoom(page, standin, { players: 2, seed: 3 });
  await page.clock.runFor(300);
  await expect(page.getByTestId("cd-3")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("deal-3.png") });
  await page.clock.runFor(2000);
  await expect(page.getByTestId("durak-start-banner")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("deal-banner.png") });
  await page.clock.runFor(700);
  // Read before the flights are followed: it is the number the deck counter on the page has to
  // come down to.
  const deckLeft = viewOf(standin, room)!.deckLeft;
  let most = 0;
  // Starts at infinity so that the first reading passes; from then on the counter may stand still
  // or fall, but never rise.
  let lastCount = Number.POSITIVE_INFINITY;
  const hidden = page.locator("[data-testid=durak-hand] [data-hand-card]");
  // ms follows the page's time since the room was entered: 300 + 2000 + 700 = 3000 at the start.
  // Steps of 135 hit 3810 exactly (3000 + 6 × 135), which the screenshot below relies on; a
  // different start or step would skip it silently. The last pass begins at 5160 and leaves the
  // clock at 5295.
  for (let ms = 3000; ms < 5200; ms += 135) {
    await page.clock.runFor(135);
    most = Math.max(most, await page.locator("[data-testid^=dealfly-]").count());
    const count = Number(await page.getByTestId("durak-deck-count").textContent());
    expect(count).toBeLessThanOrEqual(lastCount);
    lastCount = count;
    if (ms === 3810) await page.screenshot({ path: test.info().outputPath("deal-mid.png") });
    if (ms < 4500) {
      // the hand ignores taps while the deal runs
      await expect(page.getByTestId("durak-hand")).toHaveCSS("pointer-events", "none");
    }
  }
  // More than one card in the air at once shows that the flights overlap, and the upper bound of
  // four shows that the hands are not thrown out all together.
  expect(most).toBeGreaterThan(1);
  expect(most).toBeLessThanOrEqual(4);
  expect(lastCount).toBe(deckLeft);
  await expect(page.locator("[data-testid=seat-count]").first()).toHaveText("6");
  await handTakesTaps(page);
  // The locator matches every card of the hand; the filter keeps those still fully transparent.
  // Once the hand takes taps there must be none, or a card could be tapped that nobody sees.
  expect(
    await hidden.evaluateAll((els) => els.filter((e) => getComputedStyle(e).opacity === "0").length),
  ).toBe(0);
  await expect(page.locator("[data-testid^=dealfly-]")).toHaveCount(0);
});

/** The deck for two players dealt one by one from the top, with the trump card last. */
function twoHands(mine: string[], bot: string[], trumpCard: string): string[] {
  const all = ["6", "7", "8", "9", "10", "J", "Q", "K", "A"].flatMap((r) =>
    ["♠", "♥", "♦", "♣"].map((s) => r + s),
  );
  // The 13 named cards are kept out of the stock: 12 dealt, 23 left over and the trump card make
  // 36. The named cards must all differ, otherwise the deck would hold one twice.
  const dealt = new Set([...mine, ...bot, trumpCard]);
  const deck: string[] = [];
  // Cards alternate between the two hands, mine first, so the deck below starts 7♣, 6♣, 8♥, 7♥.
  // Exactly six are read from each list: a shorter one would put undefined into the deck, and a
  // seventh card would be missing from the game altogether.
  for (let i = 0; i < 6; i++) deck.push(mine[i], bot[i]);
  return [...deck, ...all.filter((c) => !dealt.has(c)), trumpCard];
}

test("the defender's controls: a refused tap, a card that beats and passes on, the menu, giving up", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(90_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  const sent = watchSentFrames(page, "/ws");
  // the bot holds the lowest trump and leads 7♥; I hold 7♣ (a trump of the same rank) and 9♦
  const room = await enterQuickRoom(page, standin, {
    players: 2,
    transferable: true,
    deck: twoHands(["7♣", "8♥", "9♦", "10♦", "J♦", "Q♦"], ["6♣", "7♥", "K♠", "A♠", "K♦", "A♦"], "A♣"),
  });
  await expect(page.locator("[data-testid=durak-table-grid] [data-card='7♥']")).toBeVisible({
    timeout: 15_000,
  });
  await handTakesTaps(page, 10_000);

  // a card that beats nothing and cannot pass on is refused on the spot
  await page.getByTestId("hand-9♦").click();
  await framesFlushed(page);
  expect(sent.filter((f) => f.type === "game")).toEqual([]);
  expect(gameFrames(standin, room)).toEqual([]);

  // 7♣ beats and passes on: the bar offers BEAT, PASS ON and CANCEL
  await page.getByTestId("hand-7♣").click();
  await expect(page.getByTestId("durak-selected-bar")).toBeVisible();
  await expect(page.getByTestId("durak-beat")).toBeVisible();
  await expect(page.getByTestId("durak-cancel")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("selected-bar.png") });
  // The same card could have beaten 7♥, so the move name in the frame is what proves the choice
  // made in the bar: transfer, with no target pair.
  await page.getByTestId("durak-pass-on").click();
  await expect
    .poll(() => gameFrames(standin, room))
    .toEqual([{ type: "game", move: "transfer", card: "7♣" }]);

  // the table rests while the menu and the give-up are looked at
  await expect.poll(() => viewOf(standin, room)?.table).toEqual([]);
  // Paused only after the table is empty, because the bot must first finish the trick. It now
  // faces 7♥ and 7♣, and its one trump, 6♣, beats the first but not the second.
  pauseDurakRoom(standin, room);

  // the menu's four items; Exit while the game is on only toasts
  await page.getByTestId("durakMenuBtn").click();
  await expect(page.getByRole("menuitem")).toHaveText(["Exchange", "Game rules", "Settings", "Exit"]);
  await page.screenshot({ path: test.info().outputPath("menu.png") });
  await page.getByText("Exit", { exact: true }).click();
  await expect(page.getByTestId("toast")).toContainText("The game is on · you cannot leave");

  // giving up asks first and then sends the surrender
  await page.getByTestId("durakSurrender").click();
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
  await page.getByTestId("confirm-ok").click();
  // The transfer from earlier is still in the log, so the surrender is looked for within the list
  // instead of comparing the whole list.
  await expect.poll(() => gameFrames(standin, room).map((f) => f.move)).toContain("surrender");
});

test("a card dropped on the second of two open attacks defends that pair", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  const room = await enterQuickRoom(page, standin, DURAK_DEALS.twoOpenAttacks);
  const second = attackOnTable(page, "6♣");
  await expect(second).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("[data-drop-pair]")).toHaveCount(2);
  await handTakesTaps(page, 10_000);
  // From here the positions on the table are measured and aimed at. A bot's move in between could
  // shift the pairs and send the drop to the wrong place.
  pauseDurakRoom(standin, room);
  // the pair's fly-in has settled before it is aimed at
  await motionsSettled(page);

  // a tap would beat the first open attack; the drop picks the second
  // the fan overlaps its cards: grab 8♠ where it shows
  const from = await pointOnCard(page, "8♠");
  expect(from).not.toBeNull();
  const to = (await second.boundingBox())!;
  await page.mouse.move(from!.x, from!.y);
  await page.mouse.down();
  // The drag goes in two legs with steps in between, because a single jump would give the page one
  // move event. The first leg lifts the card 40 px out of the fan in steps of 10 px, the second
  // carries it to the middle of the attack card.
  await page.mouse.move(from!.x, from!.y - 40, { steps: 4 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
  // Checked before the button is released, while the drag is still under way; it shows that the
  // gesture was taken as a drag and not as a tap.
  await expect(page.getByTestId("durak-drag-ghost")).toBeVisible();
  await page.mouse.up();
  // Pairs count from 0, so target 1 is the second attack, and targetCard names the card lying
  // there. The table check below looks for the same index.
  await expect
    .poll(() => gameFrames(standin, room))
    .toEqual([{ type: "game", move: "defend", card: "8♠", target: 1, targetCard: "6♣" }]);
  await expect(page.locator("[data-testid=durak-table-grid] [data-pair='1'] [data-card='8♠']")).toBeVisible();
});

test("a trick I take: TAKE sends one take, the sweep says TAKE and the cards join my hand", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  const room = await enterQuickRoom(page, standin, DURAK_DEALS.takenByMe);
  await expect(attackOnTable(page, "6♣")).toBeVisible({ timeout: 15_000 });
  await handTakesTaps(page, 10_000);
  await page.getByTestId("hand-7♣").click();
  await expect(attackOnTable(page, "6♥")).toBeVisible({ timeout: 10_000 });
  await page.getByTestId("durak-take").click();
  await expect(page.getByTestId("durak-sweep-label")).toHaveText("TAKE", { timeout: 10_000 });
  await expect.poll(() => gameFrames(standin, room).map((f) => f.move)).toEqual(["defend", "take"]);
  // Five cards are left after 7♣ is played, and the three from the table make eight. Waiting for
  // that number keeps the room from being paused before the take has gone through.
  await expect.poll(() => viewOf(standin, room)!.hand.length, { timeout: 10_000 }).toBe(8);
  pauseDurakRoom(standin, room);
  const v = viewOf(standin, room)!;
  expect(v.hand).toEqual(expect.arrayContaining(["6♣", "7♣", "6♥"]));
  // Compared without sorting, unlike in the full game above: here the order of the cards in the
  // fan has to match the view too.
  await expect.poll(() => shownHand(page), { timeout: 10_000 }).toEqual(v.hand);
});

test("a tap on an action pill leaves the focus where it was: the pill can leave the row without a style pass of the board", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  await enterQuickRoom(page, standin, DURAK_DEALS.takenByMe);
  await expect(attackOnTable(page, "6♣")).toBeVisible({ timeout: 15_000 });
  await handTakesTaps(page, 10_000);
  await page.getByTestId("hand-7♣").tap();
  await expect(attackOnTable(page, "6♥")).toBeVisible({ timeout: 10_000 });
  // a focused element taken from the page makes the browser work out every pending style at once
  await page.evaluate(() => {
    // The list lives on window because the listener fills it inside the page and a later evaluate
    // reads it. It is set up after the tap on 7♣, so only focus moves from the TAKE tap onwards
    // are counted.
    const w = window as unknown as { focused: string[] };
    w.focused = [];
    // focusin bubbles, which focus does not, so one listener on the document hears the whole page.
    // An element without a test id around it is noted as "?", so that no focus move goes
    // unrecorded.
    document.addEventListener("focusin", (e) => {
      w.focused.push((e.target as Element).closest("[data-testid]")?.getAttribute("data-testid") ?? "?");
    });
  });
  await page.getByTestId("durak-take").tap();
  await expect(page.getByTestId("durak-sweep-label")).toHaveText("TAKE", { timeout: 10_000 });
  expect(await page.evaluate(() => (window as unknown as { focused: string[] }).focused)).toEqual([]);
});

test("auto-play and a dropped socket: the cancel control resumes, the link pill shows while reconnecting", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(90_000);
  // Two seconds per turn let my turn run out quickly; the test makes no move of its own and so
  // brings on auto-play.
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0, turnSeconds: 2 });
  const page = await socialPhone(browser, baseURL!, "p1");
  const room = await enterQuickRoom(page, standin, DURAK_DEALS.myLeadOneBot);
  // my turn runs out: the server plays for me and marks me away
  await expect(page.getByTestId("durakCancelManaged")).toBeVisible({ timeout: 20_000 });
  // the table rests while the test looks at it
  pauseDurakRoom(standin, room);
  await expect(page.getByTestId("durak-action-row")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("managed.png") });
  await page.getByText("Cancel auto-play").click();
  // Resume is a frame type of its own and not a game move, so it is looked for in the full log,
  // among the frames that came in.
  await expect
    .poll(() => durakLog(standin, room).filter((f) => f.dir === "in" && f.frame.type === "resume").length)
    .toBeGreaterThan(0);
  dropDurakPlayer(standin, "p1");
  await expect(page.getByTestId("durak-link-down")).toBeVisible();
});

test("the end of a game: a tap is ignored while the actions fade in, then Play again goes back to the room", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1", undefined, { clock: true });
  const sent = watchSentFrames(page, "/ws");
  // I lead; the bot gives up at its move
  const room = await enterWonAtMyNextCard(page, standin);
  // flights come and go within a second: note each one that appears
  await noteFlights(page);
  // from my last card on, the board's time is the test's
  await pauseClock(page);
  await page.getByTestId("hand-8♥").click();
  const endActions = page.getByTestId("endActions");
  // Runs the page's time forward only until the end actions exist, so the 800 ms that follow are
  // counted from about their first appearance, while they are still fading in.
  await runClockUntil(page, async () => (await endActions.count()) > 0);
  const readies = () => durakLog(standin, room).filter((f) => f.dir === "in" && f.frame.type === "ready");
  const replay = page.getByTestId("end-replay");
  await page.clock.runFor(800);
  await expect(endActions).toHaveCSS("pointer-events", "none");
  // force skips Playwright's own checks. Without it the click would wait until the button can
  // receive it, and the tap during the fade would never be tried.
  await replay.click({ force: true });
  await framesFlushed(page);
  expect(sent.filter((f) => f.type === "ready")).toEqual([]);
  expect(readies()).toHaveLength(0);
  await page.clock.runFor(1200);
  await expect(endActions).toHaveCSS("opacity", "1");
  await expect(page.locator("[data-testid=payout-tag]").first()).toBeVisible();
  await expect(page.getByTestId("hat-seat-crown")).toHaveAttribute("data-landed", "true");
  // my finish sent one flight of coins into the board's coin pill, and it has landed
  expect(await flightsNoted(page)).toEqual(["false"]);
  await expect(page.getByTestId("currency-flight")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("end-group.png") });
  // the full room waits rather than dealing at once, so the page after the felt is the waiting table
  setDurak(standin, { holdDeal: true });
  // This click goes without force, so it also proves that the button takes taps now. The log held
  // no ready before it, and exactly one must follow.
  await replay.click();
  await expect.poll(() => readies().length).toBe(1);
  // the bare felt for a second, then the room's waiting table
  const quiet = page.getByTestId("durak-quiet-felt");
  await expect(quiet).toBeVisible();
  // The two steps enclose the one second of bare felt: still there at 900 ms, gone at 1100 ms.
  await page.clock.runFor(900);
  await expect(quiet).toBeVisible();
  await page.clock.runFor(200);
  await expect(quiet).toHaveCount(0);
  await expect(page.getByTestId("durak-waiting-table")).toBeVisible();
});

test("a table left alone after its end is left as idle with the toast", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1", undefined, { clock: true });
  const sent = watchSentFrames(page, "/ws");
  await enterWonAtMyNextCard(page, standin);
  // from my last card on, the board's time is the test's
  await pauseClock(page);
  await page.getByTestId("hand-8♥").click();
  const board = page.getByTestId("durak-board");
  await runClockUntil(page, async () => (await board.getAttribute("data-over")) === "true");
  // the room is gone once left: read the frames the channel received
  const idle = () =>
    (standin.state.roomFrames as { text: string }[])
      .map((f) => JSON.parse(f.text) as Record<string, unknown>)
      .find((f) => f.type === "leave");
  // the 1 s tick that finds the countdown at 0 leaves: 15 to 16 s after the end
  for (let i = 0; i < 14; i++) await page.clock.runFor(1000);
  // Together with the 14 single seconds this makes 14.9 s since the end was seen, just before the
  // earliest moment at which the board may leave.
  await page.clock.runFor(900);
  await framesFlushed(page);
  expect(sent.filter((f) => f.type === "leave")).toEqual([]);
  expect(idle()).toBeUndefined();
  // Brings the total to 16.05 s, just past the latest tick that can find the countdown at 0.
  await page.clock.runFor(1150);
  await expect.poll(() => idle(), { timeout: 5000 }).toEqual({ type: "leave", why: "idle" });
  await expect(page.getByTestId("toast")).toContainText("Inactive · you left the room");
});

test("a bot's seat opens one profile dialog with an eight-digit id; its Add sends nothing", async ({
  browser,
  standin,
  baseURL,
}) => {
  setDurak(standin, { botThinkMs: 60_000, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  await enterQuickRoom(page, standin, { players: 2, seed: 4 });
  await handTakesTaps(page, 10_000);
  const seat = page.locator("[data-testid^=seat-face-BOT-]").first();
  // A double tap has to open one dialog, not two stacked ones, hence the exact count below.
  await seat.dblclick();
  await expect(page.getByTestId("player-profile")).toHaveCount(1);
  await expect(page.getByTestId("profile-id")).toHaveText(/^ID: \d{8}$/);
  await expect(page.getByTestId("profile-content")).toContainText("In this game");
  await page.screenshot({ path: test.info().outputPath("profile.png") });
  await page.getByTestId("profile-friend").click();
  await expect(page.getByTestId("toast")).toContainText("Request sent, wait for confirmation");
  await expect(page.getByTestId("profile-friend")).toHaveText("Sent");
  expect(standin.requests("/api/friends/request")).toHaveLength(0);
});

test("a person's seat: the public card, one friend request from Add, and the dialog gone with the result page", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 60_000, introMs: 0, fillMs: 0, overAlone: true });
  const page = await socialPhone(browser, baseURL!, "p1");
  const room = await enterQuickRoom(page, standin, { players: 2, seed: 4 }, (r) =>
    seatStandinPerson(standin, r, "p2", "Guest 2"),
  );
  await handTakesTaps(page, 10_000);
  await page.getByTestId("seat-face-p2").dblclick();
  const dialog = page.getByTestId("player-profile");
  await expect(dialog).toHaveCount(1);
  await expect(page.getByTestId("profile-id")).toHaveText("ID: p2");
  await expect(page.getByTestId("profile-showcase-cell")).toHaveCount(2);
  await expect(page.getByTestId("profile-rank").first()).toContainText("RP 1040");
  await expect(page.getByTestId("profile-content")).toContainText("2026-03-14");
  await expect(page.getByTestId("profile-content")).toContainText("128 games · 71 wins");
  await page.screenshot({ path: test.info().outputPath("profile-person.png") });
  await page.getByTestId("profile-friend").click();
  await expect(page.getByTestId("profile-friend")).toHaveText("Sent");
  await expect(page.getByTestId("toast")).toContainText("Request sent, wait for confirmation");
  const asked = standin.requests("/api/friends/request");
  // The whole list is compared, so a second request would fail here as surely as a wrong id.
  expect(asked.map((r) => JSON.parse(r.body))).toEqual([{ id: "p2" }]);
  // the person gives up; the end comes as a bare game_over, which opens the result page
  setDurak(standin, { botThinkMs: 300 });
  // The think time had to be 60 s while the profile was read, so that the game stood still. It is
  // cut to 300 ms before the give-up, whose result page must appear within 10 s.
  durakBotGivesUp(standin, room, "p2", "anyTurn");
  await expect(page.getByTestId("durak-result")).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toHaveCount(0);
});

test("the result page for a win and for the durak", async ({ browser, standin, baseURL }) => {
  test.setTimeout(90_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  const toResult = () => openResult(page);
  await enterWonAtMyNextCard(page, standin);
  await page.getByTestId("hand-8♥").click();
  await expect(page.getByTestId("durak-board")).toHaveAttribute("data-over", "true", { timeout: 10_000 });
  await toResult();
  await expect(page.getByTestId("durak-result")).toHaveAttribute("data-headline", "won");
  await expect(page.getByTestId("durak-result-amount")).toContainText("+");
  await motionsSettled(page);
  await page.screenshot({ path: test.info().outputPath("result-win.png") });
  // The first room has to be left before the second game can be entered on the same page.
  await page.getByTestId("durak-result-leave").click();

  await enterQuickRoom(page, standin, DURAK_DEALS.myLeadOneBot);
  await handTakesTaps(page, 10_000);
  await page.getByTestId("durakSurrender").click();
  await page.getByTestId("confirm-ok").click();
  await expect(page.getByTestId("durak-board")).toHaveAttribute("data-over", "true", { timeout: 10_000 });
  await toResult();
  // Giving up makes me the loser, so this headline is reached without playing a game to its last
  // card.
  await expect(page.getByTestId("durak-result")).toHaveAttribute("data-headline", "durak");
  await motionsSettled(page);
  await page.screenshot({ path: test.info().outputPath("result-durak.png") });
});

test("the result page for a draw: both last players go out on one trick", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  // one card each and no stock: 6♦ leads, 7♦ beats it, and nobody is left holding cards
  await enterQuickRoom(page, standin, { players: 2, deck: ["6♦", "7♦"] });
  // The test taps no card here: with one card in each hand the game comes to its end without it.
  await expect(page.getByTestId("durak-board")).toHaveAttribute("data-over", "true", { timeout: 10_000 });
  await openResult(page);
  const result = page.getByTestId("durak-result");
  await expect(result).toHaveAttribute("data-headline", "draw");
  await expect(result).toContainText("Draw");
  await expect(page.getByTestId("durak-result-amount")).toHaveText("The stake was returned");
  await expect(result).toContainText("there is no Durak, nobody pays");
  await expect(page.getByTestId("hat-drop-jester")).toHaveCount(0);
  await expect(page.getByTestId("durak-result-row")).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath("result-draw.png") });
});

test("at the end group two quick taps on Ready to claim send one claim, then the strip shows Claimed", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  // two matches played already: this one completes the three-match task
  walletOf(standin, sessionState(standin).players.p1!).taskProgress = { play_3: 2 };
  // The progress is put in the wallet before the phone opens. Giving up still counts as a finished
  // match, so 2 + 1 reaches the three the task asks for.
  const page = await socialPhone(browser, baseURL!, "p1");
  await enterQuickRoom(page, standin, DURAK_DEALS.myLeadOneBot);
  await handTakesTaps(page, 10_000);
  await page.getByTestId("durakSurrender").click();
  await page.getByTestId("confirm-ok").click();
  const claim = page.getByTestId("durakMissionClaim");
  await expect(claim).toBeVisible({ timeout: 15_000 });
  // Holding back the answer for 600 ms keeps the first claim open while the second tap arrives,
  // which is the moment when a double claim could happen.
  standin.override({ path: "/api/wallet/task-claim", delayMs: 600 });
  // the claimed coins fly into the board's own coin pill: note each flight that appears
  await page.evaluate(() => {
    // The observer and the later reading share this one array through window. It notices a flight
    // that is itself the added node, not one buried in a larger added subtree, and looks for its
    // host at once, as a flight soon leaves the page. gems is a data attribute, hence the text
    // "false" and not a boolean.
    const seen: { gems: string; inBoard: boolean }[] = [];
    (window as unknown as { flightsSeen: typeof seen }).flightsSeen = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.dataset.testid === "currency-flight")
            seen.push({
              gems: n.dataset.gems!,
              inBoard: n.closest("[data-testid=currency-fly-host]") !== null,
            });
    }).observe(document.body, { childList: true, subtree: true });
  });
  await claim.click();
  // The button may already be gone or blocked, so a failed second tap is fine. Its 300 ms limit
  // stays well under the delay of 600 ms, so the attempt ends before the answer comes.
  await claim.click({ timeout: 300 }).catch(() => {});
  await expect(page.getByTestId("durakMissionClaimed")).toBeVisible({ timeout: 5000 });
  expect(standin.requests("/api/wallet/task-claim")).toHaveLength(1);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { flightsSeen: unknown[] }).flightsSeen))
    .toEqual([{ gems: "false", inBoard: true }]);
  await page.screenshot({ path: test.info().outputPath("claimed.png") });
});

test("a promotion shows NEW RANK! over the board: gone at a tap, and 2600 ms after it first showed", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(90_000);
  setDurak(standin, { botThinkMs: 300, introMs: 0, fillMs: 0 });
  const page = await socialPhone(browser, baseURL!, "p1");
  // Once installed, the page's clock goes on running by itself; it has to be in place early so
  // that it can be stopped for the second half.
  await page.clock.install();
  // The points are set before the room is entered. The two games go from 95 to 115 and from 190 to
  // 210, and each win crosses a stage limit on the way.
  const winWith = async (rp: number) => {
    // a win brings 20 points: from these it crosses into the next stage
    setDurakRp(standin, "p1", rp);
    await enterWonAtMyNextCard(page, standin);
  };
  const notice = page.getByTestId("durak-rank-up");

  await winWith(95);
  await page.getByTestId("hand-8♥").click();
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await expect(notice).toContainText("NEW RANK!");
  await page.screenshot({ path: test.info().outputPath("rank-up.png") });
  await notice.click();
  await expect(notice).toHaveCount(0);
  await page.getByTestId("end-exit").click();
  // The first board must be gone before the second game starts, or the locators for the hand and
  // the notice could still find the old one.
  await expect(page.getByTestId("durak-board")).toHaveCount(0);

  await winWith(190);
  // the browser clock stands still from here: the notice's own timer decides
  await pauseClock(page);
  await page.getByTestId("hand-8♥").click();
  await expect(notice).toBeVisible({ timeout: 10_000 });
  // No tap this time: the notice is still up after 2500 ms and gone after 2650 ms, which encloses
  // its 2600 ms. Since the clock stands still when it appears, none of that time is lost before
  // the count begins.
  await page.clock.runFor(2500);
  await expect(notice).toBeVisible();
  await page.clock.runFor(150);
  await expect(notice).toHaveCount(0);
});
