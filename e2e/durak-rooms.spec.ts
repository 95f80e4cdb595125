import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { enterBareHall, hallCard } from "./hall";
import type { Standin } from "../tools/standin/src/server.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import {
  DURAK_DEALS,
  dropDurakPlayer,
  durakBotGivesUp,
  durakLog,
  durakScenario,
  refuseDurakMoves,
  durakRooms,
  durakViewOf,
  pauseDurakRoom,
  setDurak,
} from "../tools/standin/src/routes/durak.ts";
import type { RoomFrame } from "../tools/standin/src/routes/api.ts";
import { afterFrames, framesFlushed, motionsSettled, watchSentFrames } from "./page_waits";
import { quickMatchBody } from "./durak_board";

/** A guest with the asyks at the Durak stake page. */
async function atDurakStakes(page: Page, standin: Standin, coins = 5000): Promise<void> {
  await enterBareHall(page, standin);
  for (const p of Object.values(sessionState(standin).players)) p.coins = coins;
  await page.reload();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  await hallCard(page, "DURAK").click();
  await expect(page.getByTestId("durakTier1")).toBeVisible();
}

const handOf = (page: Page) => page.locator('[data-testid="durak-hand"] [data-hand-card]');

async function shownHand(page: Page): Promise<string[]> {
  return handOf(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-hand-card") ?? ""));
}

test("a quick match seats me with bots, survives a dropped socket and pays out when a bot gives up", async ({
  page,
  standin,
}) => {
  setDurak(standin, { fillMs: 600, botThinkMs: 200, fastBots: true, seed: 5, turnSeconds: 60 });
  await atDurakStakes(page, standin);
  await page.getByTestId("durakTier1").click();

  await quickMatchBody(standin);
  await expect.poll(() => (standin.state.roomFrames as RoomFrame[]).length).toBeGreaterThan(0);
  const join = JSON.parse((standin.state.roomFrames as RoomFrame[])[0].text);
  const room = durakRooms(standin)[0];
  const me = room.seats[0].id;
  expect(join).toMatchObject({ type: "join", room: room.number });

  // The bots sit down, the deal comes, and my six cards are the stand-in's.
  await expect(handOf(page)).toHaveCount(6);
  pauseDurakRoom(standin, room.number);
  for (const bot of room.seats.filter((x) => x.bot))
    await expect(page.getByTestId(`seat-${bot.id}`)).toBeVisible();
  expect(await shownHand(page)).toEqual(durakViewOf(standin, room.number, me)?.hand);

  // A drop mid-game: the link-down line, a new join about 2 s later, then the current table.
  const joinsBefore = (standin.state.roomFrames as RoomFrame[]).filter((f) =>
    f.text.includes('"join"'),
  ).length;
  dropDurakPlayer(standin, me);
  await expect(page.getByTestId("durak-link-down")).toBeVisible();
  const droppedAt = Date.now();
  await expect
    .poll(() => (standin.state.roomFrames as RoomFrame[]).filter((f) => f.text.includes('"join"')).length, {
      timeout: 6000,
    })
    .toBe(joinsBefore + 1);
  expect(Date.now() - droppedAt).toBeGreaterThan(1200);
  await expect(page.getByTestId("durak-link-down")).toBeHidden();
  expect(await shownHand(page)).toEqual(durakViewOf(standin, room.number, me)?.hand);

  // A bot gives up: the results show, the wallet is asked again and the balance is the stand-in's.
  const meCalls = standin.requests("/api/me").length;
  const pillBefore = (await page.getByTestId("durak-coin-pill").textContent()) ?? "";
  pauseDurakRoom(standin, room.number, false);
  durakBotGivesUp(standin, room.number, undefined, "anyTurn");
  await expect(page.getByTestId("endActions")).toBeVisible();
  await expect.poll(() => standin.requests("/api/me").length).toBeGreaterThan(meCalls);
  const over = durakLog(standin, room.number).find((r) => r.dir === "out" && r.frame.type === "game_over");
  const mine = over?.frame.results.find((r: { playerId: string }) => r.playerId === me);
  expect(sessionState(standin).players[me].coins).toBe(5000 + mine.delta);
  expect(mine.delta).toBeGreaterThan(0);
  await expect(page.getByTestId("durak-coin-pill")).not.toHaveText(pillBefore);
});
test("a refused quick match for want of asyks opens the shortage panel", async ({ page, standin }) => {
  await atDurakStakes(page, standin, 100);
  await page.getByTestId("durakTier0").click();
  await expect.poll(() => standin.requests("/api/rooms/quick").length).toBe(1);
  await expect(page.getByTestId("asyk-shortage-need")).toBeVisible();
  expect(durakRooms(standin)).toHaveLength(0);
});

/** The guest this test signed in as (the fixture players have no device). */
const guestId = (standin: Standin) =>
  Object.values(sessionState(standin).players).find((p) => p.deviceId)!.id;

/** Deals `mine` to me and `theirs` to the bot, one each in turn; the rest is the stock, trump last. */
function deal(mine: string[], theirs: string[]): string[] {
  const rest = ["6♣", "7♣", "8♣", "9♣", "10♣", "J♣", "Q♣", "K♣", "A♣", "Q♥", "K♥", "A♥", "Q♦", "K♦", "A♦"];
  rest.push("7♠", "8♠", "9♠", "10♠", "J♠", "Q♠", "K♠", "A♠", "6♠");
  const used = new Set([...mine, ...theirs]);
  const stock = rest.filter((c) => !used.has(c));
  return [...mine.flatMap((c, i) => [c, theirs[i]]), ...stock];
}

const tableShown = (page: Page) =>
  page
    .locator('[data-testid="durak-table-grid"] [data-pair]')
    .evaluateAll((els) =>
      els.map((e) => [...e.querySelectorAll("[data-card]")].map((c) => c.getAttribute("data-card"))),
    );

async function seated(page: Page, standin: Standin, mine: string[], theirs: string[]) {
  await atDurakStakes(page, standin);
  const me = guestId(standin);
  const number = durakScenario(standin, me, { players: 2, deck: deal(mine, theirs) });
  await page.getByTestId("durakTier0").click();
  await expect(handOf(page)).toHaveCount(6);
  return { me, number };
}

test.describe("moves over a slow link", () => {
  test.beforeEach(({ standin }) =>
    setDurak(standin, {
      latencyMs: 500,
      fillMs: 300,
      botThinkMs: 300,
      fastBots: true,
      turnSeconds: 60,
      introMs: 0,
    }),
  );

  test("a tapped card shows on the table before the reply and is sent once", async ({ page, standin }) => {
    const { number } = await seated(
      page,
      standin,
      ["6♥", "7♥", "8♥", "9♥", "10♥", "J♥"],
      ["6♦", "7♦", "8♦", "9♦", "10♦", "J♦"],
    );
    pauseDurakRoom(standin, number);
    await page.getByTestId("hand-6♥").click();
    await expect(page.locator('[data-testid="durak-table-grid"] [data-attack="6♥"]')).toBeVisible();
    const log = durakLog(standin, number);
    const sentAt = log.find((r) => r.dir === "in" && r.frame.type === "game")!.at;
    const repliedAt = log.find((r) => r.dir === "out" && r.frame.type === "game_state" && r.at >= sentAt)?.at;
    // Frames leave the stand-in at least 250 ms after the move: the card was drawn before.
    expect(repliedAt === undefined || repliedAt - sentAt >= 250).toBe(true);
    await expect
      .poll(() => durakLog(standin, number).filter((r) => r.dir === "in" && r.frame.type === "game").length)
      .toBe(1);
    expect(durakLog(standin, number).find((r) => r.dir === "in" && r.frame.type === "game")!.frame).toEqual({
      type: "game",
      move: "attack",
      card: "6♥",
    });
  });

  test("two taps on TAKE within 300 ms send one take; a plain refusal brings the card back", async ({
    page,
    standin,
  }) => {
    const sent = watchSentFrames(page, "/ws");
    // The bot holds the lowest trump and leads; I cannot beat its diamond.
    const { me, number } = await seated(
      page,
      standin,
      ["6♥", "7♥", "8♥", "9♥", "10♥", "7♠"],
      ["6♦", "7♦", "8♦", "9♦", "10♦", "6♠"],
    );
    const take = page.getByTestId("durak-take");
    // the action row shows once the deal intro is over and the bot's lead has crossed the slow link
    await expect(take).toBeVisible({ timeout: 20_000 });
    await take.click();
    await take.click({ force: true, timeout: 300 }).catch(() => {});
    await expect
      .poll(() => durakLog(standin, number).filter((r) => r.dir === "in" && r.frame.move === "take").length)
      .toBe(1);
    // both taps are over: the browser has sent the one take, and the stand-in holds it alone
    await framesFlushed(page);
    expect(sent.filter((f) => f.move === "take")).toHaveLength(1);
    expect(durakLog(standin, number).filter((r) => r.dir === "in" && r.frame.move === "take")).toHaveLength(
      1,
    );

    // Later, a defence the server refuses goes back to the hand with the translated toast.
    await expect.poll(() => durakViewOf(standin, number, me)?.defenderId, { timeout: 10_000 }).toBe(me);
    const attack = () =>
      (durakViewOf(standin, number, me)?.table as { attack: string; defense: string | null }[])[0];
    await expect.poll(() => attack()?.defense === null, { timeout: 10_000 }).toBe(true);
    pauseDurakRoom(standin, number);
    const hand = (durakViewOf(standin, number, me)?.hand as string[]) ?? [];
    const beater = hand.find((c) => c.endsWith("♠"))!;
    refuseDurakMoves(standin, number, me, ["plain"]);
    // The board shows the attack and has finished drawing the last trick's cards.
    await expect(
      page.locator(`[data-testid="durak-table-grid"] [data-attack="${attack().attack}"]`),
    ).toBeVisible();
    await expect(page.getByTestId(`hand-${beater}`)).toBeVisible();
    await motionsSettled(page);
    await expect(page.getByTestId("durak-hand")).toHaveCSS("pointer-events", "auto");
    await page.getByTestId(`hand-${beater}`).click();
    await expect(page.getByTestId("toast")).toBeVisible();
    await expect(page.getByTestId("toast")).not.toHaveText("只能出桌面已有点数的牌");
    await expect(page.getByTestId(`hand-${beater}`)).toBeVisible();
  });

  test("after a game with fast bots the shown hand and table equal the stand-in's view", async ({
    page,
    standin,
  }) => {
    setDurak(standin, { latencyMs: 500, turnSeconds: 1 });
    const { me, number } = await seated(
      page,
      standin,
      ["6♥", "7♥", "8♥", "9♥", "10♥", "J♥"],
      ["6♦", "7♦", "8♦", "9♦", "10♦", "J♦"],
    );
    // a few moves made (each turn of mine runs out in a second), or the game is over
    await expect
      .poll(
        () =>
          durakViewOf(standin, number, me)?.over === true ||
          durakLog(standin, number).filter((r) => r.dir === "out" && r.frame.type === "game_state").length >=
            6,
        { timeout: 15_000 },
      )
      .toBe(true);
    pauseDurakRoom(standin, number);
    const view = durakViewOf(standin, number, me)!;
    const table = (view.table as { attack: string; defense: string | null }[]).map((p) => [
      p.attack,
      ...(p.defense ? [p.defense] : []),
    ]);
    // the last frames cross the slow link and the board's holds end: then it shows the view
    if (!view.over) {
      await expect.poll(() => shownHand(page), { timeout: 10_000 }).toEqual(view.hand);
      await expect.poll(() => tableShown(page), { timeout: 10_000 }).toEqual(table);
    }
  });
});

test.describe("inside the trick hold", () => {
  test.beforeEach(({ standin }) =>
    setDurak(standin, { fillMs: 300, fastBots: true, turnSeconds: 60, introMs: 0 }),
  );

  const grid = (page: Page) => page.getByTestId("durak-table-grid");
  /** Taps a hand card once the attack it beats shows, until it leaves the hand (the deal intro may run). */
  async function beat(page: Page, attack: string, card: string) {
    await expect(grid(page).locator(`[data-attack="${attack}"]`)).toBeVisible({ timeout: 15_000 });
    const inHand = page.getByTestId(`hand-${card}`);
    await expect(async () => {
      // a tap that took may leave the hand only after this try's wait
      if ((await inHand.count()) > 0) await inHand.click({ timeout: 1000 });
      await expect(inHand).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
  }

  test("the game's last trick ends inside the hold and the board keeps the end", async ({
    page,
    standin,
  }) => {
    // the page's clock runs as the platform's until the test steps it past the hold
    await page.clock.install();
    await atDurakStakes(page, standin);
    const me = guestId(standin);
    const number = durakScenario(standin, me, DURAK_DEALS.lastTrickInHold);
    await page.getByTestId("durakTier0").click();
    await expect(handOf(page)).toHaveCount(3);
    await beat(page, "8♥", "9♥");
    await beat(page, "8♦", "9♦");
    await beat(page, "9♣", "10♣");
    await expect.poll(() => durakViewOf(standin, number, me)?.over).toBe(true);
    await expect(page.getByTestId("endActions")).toBeVisible();
    // Past the hold's 1450 ms nothing older takes the ended board's place.
    await page.clock.runFor(2_000);
    await afterFrames(page);
    await expect(page.getByTestId("endActions")).toBeVisible();
  });
});
