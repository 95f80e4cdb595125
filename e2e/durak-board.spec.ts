import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { durakLog, durakScenario, durakViewOf, setDurak } from "../tools/standin/src/routes/durak.ts";
import { appCall, socialPhone } from "./social_phone";

// The Durak board against the stand-in's bots: a whole game played through the board's own
// controls, with the screen compared to the stand-in's view of me whenever it waits for my move.

type View = {
  hand: string[];
  table: { attack: string; defense: string | null }[];
  turnPlayerId: string;
  over: boolean;
  canPass: boolean;
  canTake: boolean;
};

async function sitDown(
  page: Page,
  standin: Standin,
  sc: Parameters<typeof durakScenario>[2],
): Promise<string> {
  const room = durakScenario(standin, "p1", sc);
  void appCall(page, "durakQuickMatch", 500, "DURAK · LOW");
  await expect(page.getByTestId("durak-board")).toBeVisible({ timeout: 15_000 });
  return room;
}

const shownHand = (page: Page) =>
  page
    .locator("[data-testid=durak-hand] [data-hand-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-hand-card")));
const shownTable = (page: Page) =>
  page
    .locator("[data-testid=durak-table-grid] [data-card]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-card")));

function tableCards(v: View): string[] {
  return v.table.flatMap((p) => (p.defense ? [p.attack, p.defense] : [p.attack]));
}

test("a seeded two-player game played to its end by tapping lit cards, PASS and TAKE", async ({
  browser,
  standin,
  baseURL,
}) => {
  test.setTimeout(180_000);
  setDurak(standin, { botThinkMs: 250, introMs: 0, fillMs: 0, fastBots: true });
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  const room = await sitDown(page, standin, { players: 2, seed: 11, deckSize: 36, transferable: false });
  let checks = 0;
  let moves = 0;
  const deadline = Date.now() + 150_000;
  for (let step = 0; Date.now() < deadline; step++) {
    const v = durakViewOf(standin, room, "p1") as View | null;
    if (v === null || v.over) break;
    if (v.turnPlayerId !== "p1") {
      await page.waitForTimeout(100);
      continue;
    }
    // the stand-in waits for me: the screen shows its view once the holds are over
    const hand = [...v.hand].sort();
    const table = tableCards(v).sort();
    try {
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
    const before = durakLog(standin, room).filter((f) => f.dir === "in" && f.frame.type === "game").length;
    if ((await lit.count()) > 0) {
      const card = await lit.first().getAttribute("data-card");
      await page.getByTestId(`hand-${card}`).click();
      const bar = page.getByTestId("durak-beat");
      if (await bar.isVisible().catch(() => false)) await bar.click();
    } else if (await page.getByTestId("durak-pass").isVisible()) {
      await page.getByTestId("durak-pass").click();
    } else if (await page.getByTestId("durak-take").isVisible()) {
      await page.getByTestId("durak-take").click();
    } else {
      await page.waitForTimeout(200);
      continue;
    }
    await expect
      .poll(() => durakLog(standin, room).filter((f) => f.dir === "in" && f.frame.type === "game").length, {
        timeout: 5000,
      })
      .toBeGreaterThan(before);
    moves++;
  }
  await expect(page.getByTestId("durak-board")).toHaveAttribute("data-over", "true", { timeout: 20_000 });
  await expect(page.getByTestId("endActions")).toHaveCSS("opacity", "1", { timeout: 10_000 });
  await expect(page.getByTestId("game-end-actions")).toContainText("Leaving the table in");
  await page.screenshot({ path: test.info().outputPath("game-over.png") });
  expect(checks).toBeGreaterThan(3);
  expect(moves).toBeGreaterThan(3);
  // every frame I sent was one of the board's moves
  const sent = durakLog(standin, room).filter((f) => f.dir === "in" && f.frame.type === "game");
  for (const f of sent) expect(["attack", "defend", "pass", "take", "transfer"]).toContain(f.frame.move);
});
