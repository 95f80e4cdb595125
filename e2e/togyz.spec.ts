import { test, expect } from "./fixtures";
import type { Locator, Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import {
  expireTogyzTurn,
  setTogyz,
  togyzConnections,
  togyzFramesIn,
  togyzLatestRoom,
} from "../tools/standin/src/routes/togyz.ts";
import { pauseClock } from "./clock_steps";
import { afterFrames } from "./page_waits";
import { WIN_82, openTogyz, pit, stakePage } from "./togyz_steps";

const openStaked = (page: Page, standin: Standin) => openTogyz(page, standin, true);
const openUnstaked = (page: Page, standin: Standin) => openTogyz(page, standin, false);

/**
 * Gives the middle of an element in viewport coordinates, the same ones page.mouse takes. The
 * element must be visible, since boundingBox gives null otherwise; callers wait for it first.
 */
async function center(l: Locator): Promise<{ x: number; y: number }> {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/**
 * Holds only what the page sent, so moves that the bot makes, or that the server plays for an
 * absent player, do not count here.
 */
const sentMoves = (standin: Standin) => togyzFramesIn(standin).filter((f) => f.t === "move");

test.beforeEach(({ standin }) => {
  setTogyz(standin, { matchDelayMs: 100, botDelayMs: 150 });
});

test("a staked board opens with an issued token, the nickname and the stake, and a tap plays", async ({
  page,
  standin,
}) => {
  // the bot sits down late enough for the waiting card to be seen on a busy machine
  setTogyz(standin, { matchDelayMs: 1500 });
  await openStaked(page, standin);
  await expect(page.getByTestId("togyzWaiting")).toBeVisible();
  await expect(pit(page, 0, 0)).toBeVisible();
  // The opening position: nine stones in each of the eighteen pits, 162 in all. The counts are
  // strings because they are read from attributes.
  for (const side of [0, 1])
    for (let n = 0; n < 9; n++) await expect(pit(page, side, n)).toHaveAttribute("data-count", "9");
  const [conn] = togyzConnections(standin);
  expect(conn.query.token).toBe("gt-1");
  // One request means that the token was issued once for this table and not asked for again on the
  // way.
  expect(standin.requests("/api/auth/azi-token")).toHaveLength(1);
  expect(conn.query.stake).toBe("500");
  expect(conn.query.name).toMatch(/^Guest \d+$/);
  await page.screenshot({ path: test.info().outputPath("board.png") });

  await expect(pit(page, 0, 1)).toHaveAttribute("data-movable", "1");
  await pit(page, 0, 1).click();
  await expect.poll(() => sentMoves(standin)).toEqual([{ t: "move", pit: 1 }]);
  // The bot answers: the board changes again and it is our turn.
  await expect(page.getByTestId("togyzBar0")).toHaveAttribute("data-active", "1", { timeout: 5000 });
  const room = togyzLatestRoom(standin)!;
  expect(room.board.moveNo).toBe(2);
  // These checks retry, so they wait out the replay of the bot's move until the row matches the
  // server's board.
  for (let n = 0; n < 9; n++)
    await expect(pit(page, 1, n)).toHaveAttribute("data-count", String(room.board.pits[1][n]));
});

test("a handful put back sends nothing; released over the opponent's trough it plays, and no hand stays", async ({
  page,
  standin,
}) => {
  await openUnstaked(page, standin);
  await expect(pit(page, 0, 2)).toHaveAttribute("data-movable", "1");
  const from = await center(pit(page, 0, 2));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Moving 30 px away is enough to lift the handful, which shows all nine stones of the pit.
  await page.mouse.move(from.x + 3, from.y - 30, { steps: 4 });
  await expect(page.getByTestId("togyzHand")).toContainText("9");
  // Nine from pit 2 land in the opponent's pit 1.
  await expect(pit(page, 1, 1)).toHaveAttribute("data-preview", "1");
  // Back within 2 px of where it was picked up, which counts as putting the stones back.
  await page.mouse.move(from.x + 2, from.y + 2, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByTestId("togyzHand")).toHaveCount(0);
  // Gives the page time to act on the release before the empty log is checked.
  await afterFrames(page);
  expect(sentMoves(standin)).toEqual([]);

  const trough = await center(page.getByTestId("togyzTrough1"));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The same pit is still full and movable after the first drag, so it can be picked up again.
  // This time it is released over the opponent's trough, which plays it.
  await page.mouse.move(trough.x, trough.y, { steps: 8 });
  await page.mouse.up();
  // the socket keeps its order: a move sent for the handful put back would have come before this one
  await expect.poll(() => sentMoves(standin)).toEqual([{ t: "move", pit: 2 }]);
  await expect(page.getByTestId("togyzHand")).toHaveCount(0);
});

test("while a move is pending, or while away, no drag starts and a tap sends nothing", async ({
  page,
  standin,
}) => {
  // The server holds the move back, so the page keeps waiting for an answer and the pending state
  // lasts as long as the test needs.
  setTogyz(standin, { holdNextMove: true });
  await page.clock.install();
  await openUnstaked(page, standin);
  await expect(pit(page, 0, 0)).toHaveAttribute("data-movable", "1");
  // the guard's 4 s are the page's, which stand still from here
  await pauseClock(page);
  await pit(page, 0, 0).click();
  await expect.poll(() => sentMoves(standin)).toHaveLength(1);
  // Within the 4 s guard: nothing is movable, a tap and a drag do nothing.
  await expect(pit(page, 0, 1)).not.toHaveAttribute("data-movable", "1");
  await pit(page, 0, 1).click();
  const from = await center(pit(page, 0, 1));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // 60 px is well past the 30 px that shows a hand in the test above, so a missing hand is due to
  // the pending move and not to a short drag.
  await page.mouse.move(from.x, from.y - 60, { steps: 4 });
  await expect(page.getByTestId("togyzHand")).toHaveCount(0);
  await page.mouse.up();
  // The one frame is the first tap's; neither the second tap nor the drag added to it.
  expect(sentMoves(standin)).toHaveLength(1);
});

test("away: the row is dimmed after the turn runs out, nothing plays, and resume hands it back", async ({
  page,
  standin,
}) => {
  // No move is made, so the server's turn runs out after 1.5 s of real time and marks us away.
  setTogyz(standin, { turnMs: 1500, botDelayMs: 400 });
  await openUnstaked(page, standin);
  await expect(page.getByTestId("togyzAfkDim")).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId("togyzAfkBand")).toBeVisible();
  const moves = sentMoves(standin).length;
  // force skips the check that the pit can receive the click, so the tap is made even with the dim
  // layer over the row.
  await pit(page, 0, 3).click({ force: true });
  await afterFrames(page);
  expect(sentMoves(standin)).toHaveLength(moves);
  await page.getByTestId("togyzResume").click();
  await expect.poll(() => togyzFramesIn(standin).some((f) => f.t === "resume")).toBe(true);
  // the resume went out after the tap on the socket: a move the tap sent would be in before it
  expect(sentMoves(standin)).toHaveLength(moves);
  await expect(page.getByTestId("togyzAfkBand")).toHaveCount(0);
});

test("a short unstaked game finishes on the board and the back control leaves for the hall", async ({
  page,
  standin,
}) => {
  setTogyz(standin, { start: WIN_82 });
  await openUnstaked(page, standin);
  await expect(pit(page, 0, 8)).toHaveAttribute("data-movable", "1");
  // Takes the bot's first pit for 80 + 2 = 82 stones, which ends the game with one move.
  await pit(page, 0, 8).click();
  await expect(page.locator('[data-key="togyzResult"]')).toBeVisible();
  await expect(page.getByTestId("togyzKazan0")).toHaveAttribute("data-count", "82");
  await page.getByTestId("togyzBack").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  // The game had finished, so going back is no resignation and no leave is sent. Leaving a running
  // game from the menu does send one.
  expect(togyzFramesIn(standin).filter((f) => f.t === "leave")).toEqual([]);
});

test("a short staked game finishes, and the back control leaves for the stake page with a wallet re-read", async ({
  page,
  standin,
}) => {
  setTogyz(standin, { start: WIN_82 });
  await openStaked(page, standin);
  await expect(pit(page, 0, 8)).toHaveAttribute("data-movable", "1");
  await pit(page, 0, 8).click();
  await expect(page.locator('[data-key="togyzResult"]')).toBeVisible();
  // Earlier requests are counted first, so that the check below needs a new one after the back
  // control is used.
  const syncs = standin.requests("/api/me").length;
  await page.getByTestId("togyzBack").click();
  await expect(stakePage(page)).toBeVisible();
  await expect.poll(() => standin.requests("/api/me").length).toBeGreaterThan(syncs);
});

test("the menu opens the host's settings over the board, and exit asks first with twice the stake", async ({
  page,
  standin,
}) => {
  await openStaked(page, standin);
  await expect(page.getByTestId("togyzMenu")).toBeVisible();
  await page.getByTestId("togyzMenu").click();
  // The table was opened without a language, so the labels here are Kazakh: this one is the
  // settings entry, and the one tapped below is exit.
  await page.getByText("Баптаулар").click();
  await expect(page.getByTestId("table-settings")).toBeVisible();
  await page.getByTestId("table-sheet-close").click();
  await expect(page.getByTestId("table-settings")).toHaveCount(0);
  await expect(pit(page, 0, 0)).toBeVisible();

  await page.getByTestId("togyzMenu").click();
  await page.getByText("Шығу").click();
  // Twice the stake of this tier: 2 × 500 = 1000.
  await expect(page.locator("[data-game-confirm]")).toContainText("1000");
  await page.locator("[data-game-confirm]").getByText("Шығу").click();
  await expect(stakePage(page)).toBeVisible();
  // Exactly one leave, sent only once the confirmation has been accepted.
  await expect.poll(() => togyzFramesIn(standin).filter((f) => f.t === "leave")).toHaveLength(1);
});

test("a drag that has begun ends even when the turn runs out under it, and sends nothing", async ({
  page,
  standin,
}) => {
  // the turn's clock runs out when the test says, once the drag has begun
  setTogyz(standin, { turnMs: 600_000, botDelayMs: 5000 });
  await openUnstaked(page, standin);
  // the first table: the game's own scripts load first
  await expect(pit(page, 0, 4)).toHaveAttribute("data-movable", "1", { timeout: 15_000 });
  const from = await center(pit(page, 0, 4));
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y - 80, { steps: 4 });
  await expect(page.getByTestId("togyzHand")).toBeVisible();
  // The server's clock runs out and it plays for us: the pit is no longer ours to move.
  expect(expireTogyzTurn(standin)).toBe(true);
  // Waits until the page knows that the turn is gone, so that the drag continues on a board that
  // is no longer ours to play.
  await expect(page.getByTestId("togyzAfkDim")).toBeVisible();
  const trough = await center(page.getByTestId("togyzTrough1"));
  await page.mouse.move(trough.x, trough.y, { steps: 4 });
  // A release over the trough would normally play the pit. Here it must only end the drag: the
  // hand goes away and no move is sent.
  await page.mouse.up();
  await expect(page.getByTestId("togyzHand")).toHaveCount(0);
  expect(sentMoves(standin)).toEqual([]);
});
