import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import type { Standin } from "../tools/standin/src/server.ts";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { setAdventure } from "../tools/standin/src/routes/adventure.ts";
import { durakBotGivesUp, durakRoom, setDurak } from "../tools/standin/src/routes/durak.ts";
import type { RoomFrame } from "../tools/standin/src/routes/api.ts";
import { openPage, socialPhone } from "./social_phone";

// A stage game the page is reloaded in: the rejoined board is the same stage game, titled and
// followed by its after-game card as if it had been played from its start.

const stages = [
  { index: 1, winStreak: 1, reward: 100 },
  { index: 2, winStreak: 2, reward: 200 },
];

const phones: Page[] = [];
test.afterEach(async () => {
  // `splice(0)` empties the list as it hands the pages over, so none is closed twice.
  for (const p of phones.splice(0)) await p.context().close();
});

const joins = (standin: Standin) =>
  (standin.state.roomFrames as RoomFrame[])
    .map((f) => JSON.parse(f.text) as { type: string; room?: string })
    .filter((f) => f.type === "join");

test("a stage game rejoined after a reload keeps its stage title and its win card", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(60_000);
  startPastGates(standin);
  for (const p of Object.values(sessionState(standin).players)) p.welcomeClaimed = true;
  // The test makes no move for the player, so a turn lasts 60 s, as long as the whole test may
  // take.
  setDurak(standin, { introMs: 300, botThinkMs: 100, fastBots: true, seed: 4, turnSeconds: 60 });
  setAdventure(standin, { stages, fillMs: 200, outcomes: ["win"] });
  const page = await socialPhone(browser, baseURL!, "p1");
  phones.push(page);
  await page.evaluate(() => {
    const p = (
      window as unknown as { appProbe: { app: { setLanguage(l: string): void }; languages: { ru: string } } }
    ).appProbe;
    p.app.setLanguage(p.languages.ru);
  });
  await openPage(page, "adventure");
  await page.getByTestId("adventureJoin").click();
  const board = page.getByTestId("durak-board");
  await expect(board).toBeVisible({ timeout: 15_000 });
  const title = page.getByTestId("durak-room-title");
  await expect(title).toHaveText("Испытание · этап 1");
  const room = joins(standin)[0].room!;

  await page.reload();
  await expect(board).toBeVisible({ timeout: 15_000 });
  // The second join must have arrived before index 1 is read below.
  await expect.poll(() => joins(standin).length).toBe(2);
  expect(joins(standin)[1].room).toBe(room);
  await expect(title).toHaveText("Испытание · этап 1");
  // The rejoined room needs a dealt game before its bot can give up.
  await expect.poll(() => durakRoom(standin, room)?.game != null).toBe(true);
  durakBotGivesUp(standin, room, undefined, "anyTurn");
  const win = page.getByTestId("adventureWin");
  await expect(win).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("adventureAfterNext")).toHaveText(/2/);
});
