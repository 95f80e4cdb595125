import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { enterBareHall, hallCard } from "./hall";
import type { Standin } from "../tools/standin/src/server.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import {
  dropDurakPlayer,
  durakBotGivesUp,
  durakLog,
  durakRooms,
  durakViewOf,
  pauseDurakRoom,
  setDurak,
} from "../tools/standin/src/routes/durak.ts";
import type { RoomFrame } from "../tools/standin/src/routes/api.ts";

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

  const quick = standin.requests("/api/rooms/quick");
  await expect.poll(() => standin.requests("/api/rooms/quick").length).toBe(1);
  expect(Object.keys(JSON.parse(quick[0]?.body ?? standin.requests("/api/rooms/quick")[0].body))).toEqual([
    "name",
    "stake",
    "capacity",
    "deckSize",
    "attackMode",
    "transferable",
  ]);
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
  durakBotGivesUp(standin, room.number);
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
