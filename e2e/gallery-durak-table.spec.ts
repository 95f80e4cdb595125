/*
 * Puts the gallery's Durak sections into chosen states, checks layout and taps, and saves
 * screenshots to the running test's output folder. Tests begin with `open`, which returns once
 * `window.durakTable` exists; the waiting and board tests then push plain objects through it and
 * read the result from the DOM. The skin sheet is only inspected, and the demo table is driven by
 * taps alone. Several states follow one another on the same page without a reload, so a later
 * `setRoom` or `setBoard` has to take effect over the earlier one.
 */
import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";

// The Durak table pieces in the gallery: the skin sheet, the waiting table as a room fills and
// as a private room, and the demo table.

type Seat = { id: string; nickname: string; avatar?: string; frame?: string };
/**
 * Mirrors the object the gallery page puts on `window`; the compiler can't check it against the
 * page, so a mismatch shows up at run time. `profiles` gathers opened profiles as `id:nickname`,
 * for example `p2:Nurlan`.
 */
type Control = {
  profiles: string[];
  setRoom(r: object): void;
  setSignedIn(on: boolean): void;
  setDemo(d: object): void;
  setBoard(v: object | null, extra?: object): void;
};
declare const window: Window & { durakTable: Control };

async function open(page: Page, id: string) {
  await page.goto(`/gallery.html#${id}`);
  // Navigation can finish before the page has set up its control object, and calls made before
  // that would throw.
  await page.waitForFunction(() => window.durakTable !== undefined);
  // `decode` rejects for a broken picture. Swallowing that per image lets the wait cover the
  // remaining ones and leaves broken pictures for the tests to judge.
  await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
}

/**
 * Order matters: the tests take the first n entries, so `me` is present at each step and p2 lands
 * in opponent seat 0. The entries mix a missing, an empty and a set avatar, and names in several
 * scripts.
 */
const seats: Seat[] = [
  { id: "me", nickname: "" },
  { id: "p2", nickname: "Nurlan", avatar: "avatar_03", frame: "gold" },
  { id: "p3", nickname: "Дмитрий", avatar: "" },
  { id: "p4", nickname: "张伟_long_nickname", avatar: "avatar_07", frame: "none" },
];

test("skin sheet", async ({ page }, info) => {
  await open(page, "durak-skin");
  await expect(page.getByTestId("durak-skin-sheet")).toBeVisible();
  const broken = await page.evaluate(() =>
    [...document.images].filter((i) => i.naturalWidth === 0).map((i) => i.src),
  );
  expect(broken).toEqual([]);
  await page.screenshot({ path: info.outputPath("skin.png"), fullPage: true });
});

test("a public room filling seat by seat keeps seats in place", async ({ page }, info) => {
  await open(page, "durak-waiting");
  // `toJSON` turns the rectangle into a plain object, because a DOMRect's getters do not survive
  // the copy from the page to the test.
  const seatBox = (k: number) =>
    page.getByTestId(`wait-seat-${k}`).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
  const status = page.getByTestId("durak-wait-status");
  for (const n of [1, 2, 4]) {
    await page.evaluate((s) => window.durakTable.setRoom({ capacity: 4, seats: s }), seats.slice(0, n));
    await expect(status).toHaveText(
      n < 4 ? "Starts automatically" : "Everyone is here · the game is starting",
    );
    await page.screenshot({ path: info.outputPath(`public-${n}.png`) });
  }
  const boxes = await Promise.all([0, 1, 2].map(seatBox));
  // the three opponents along the top: left, centre, right
  expect(boxes[0].x).toBeLessThan(boxes[1].x);
  expect(boxes[1].x).toBeLessThan(boxes[2].x);
  await expect(page.getByTestId("wait-seat-0").getByTestId("game-seat-full-name")).toHaveText("Nurlan");
  // a seated player opens the profile; my own seat does not
  await page.getByTestId("wait-seat-0-face").click();
  await page.getByTestId("wait-seat-me-face").click();
  expect(await page.evaluate(() => window.durakTable.profiles)).toEqual(["p2:Nurlan"]);
});

test("a private room as host and a room of six", async ({ page }, info) => {
  await open(page, "durak-waiting");
  await page.evaluate(() =>
    window.durakTable.setRoom({
      number: "P-DK-4821",
      name: "Friends' room",
      capacity: 4,
      private: true,
      host: true,
      seats: [{ id: "me", nickname: "" }],
    }),
  );
  await expect(page.getByTestId("durak-room-number")).toContainText("4821");
  await expect(page.getByTestId("durak-start-game").locator("[data-dimmed]")).toHaveAttribute(
    "data-dimmed",
    "true",
  );
  await expect(page.getByTestId("durak-wait-line")).toHaveCount(0);
  await page.screenshot({ path: info.outputPath("private-host.png") });
  await page.evaluate(() =>
    window.durakTable.setRoom({
      capacity: 6,
      name: "A very long room name that has to shrink to leave room",
      seats: [
        { id: "a", nickname: "Asel" },
        { id: "me", nickname: "" },
        { id: "b", nickname: "Bota" },
      ],
    }),
  );
  // slot 0 is the player after me, slot 4 the one before
  await expect(page.getByTestId("wait-seat-0").getByTestId("game-seat-full-name")).toHaveText("Bota");
  // With me at index 1 of six places, slot = (index - 1 + 6) % 6 - 1: Bota at 2 gives 0, Asel at 0
  // gives 4.
  await expect(page.getByTestId("wait-seat-4").getByTestId("game-seat-full-name")).toHaveText("Asel");
  const title = await page.getByTestId("durak-room-title").evaluate((el) => el.getBoundingClientRect().width);
  // The limit works out at 197 px; the extra half pixel absorbs fractional layout widths.
  expect(title).toBeLessThanOrEqual(390 - 28 - 43 - 10 - 8 - 104 + 0.5);
  await page.screenshot({ path: info.outputPath("six.png") });
});

test("demo table", async ({ page }, info) => {
  await open(page, "durak-demo");
  await page.getByTestId("demo-card-K♦").click();
  await expect(page.getByTestId("demo-status")).toHaveText("K♦ таңдалды. Келесі әрекетті таңдаңыз.");
  await page.screenshot({ path: info.outputPath("demo.png") });
  await page.getByTestId("demo-endTurn").click();
  await expect(page.getByTestId("demo-status")).toHaveText("2-кезек басталды. Сіздің жүрісіңіз.");
  await page.getByTestId("demo-finish").click();
  await expect(page.getByTestId("durak-demo-result")).toBeVisible();
  await page.screenshot({ path: info.outputPath("demo-result.png") });
});

const names = ["Nurlan", "Asel", "Bota", "Dana", "Erlan"];
/**
 * Builds a board for 2 to 6 players: `p0` attacks, so one opponent is the minimum, and `names` has
 * five entries. The deck figure takes six cards per player from 36: 24 left for two players, 0 for
 * six. `extra` is spread last, so its fields replace the defaults.
 */
function boardView(players: number, extra: object = {}) {
  const seats = [{ id: "me", nickname: "Aidana", cards: 6 }];
  for (let i = 0; i < players - 1; i++) seats.push({ id: `p${i}`, nickname: names[i], cards: 6 });
  return {
    trump: "♥",
    trumpCard: "9♥",
    deckLeft: 36 - 6 * players,
    discard: 4,
    attackerId: "p0",
    defenderId: "me",
    turnPlayerId: "me",
    attackMode: "all",
    transferable: true,
    canTake: true,
    canTransfer: true,
    table: [
      { attack: "7♣", defense: "J♣", by: "p0" },
      { attack: "9♠", defense: null, by: "p0" },
    ],
    players: seats,
    hand: ["6♦", "9♦", "10♠", "Q♠", "K♥", "A♣"],
    ...extra,
  };
}

test("board with 2 to 6 players keeps the seat positions", async ({ page }, info) => {
  await open(page, "durak-board");
  for (const n of [2, 3, 4, 5, 6]) {
    await page.evaluate((v) => window.durakTable.setBoard(v), boardView(n));
    await expect(page.getByTestId("durak-board")).toBeVisible();
    await expect(page.locator("[data-slot]")).toHaveCount(n - 1);
    await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))));
    await page.screenshot({ path: info.outputPath(`board-${n}.png`) });
    if (n === 6) {
      // Hands back the whole rectangle, since both x and y are compared below.
      const x = async (k: number) =>
        page.locator(`[data-slot="${k}"]`).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
      const [first, last, middle] = await Promise.all([x(0), x(4), x(2)]);
      // the first and last of five sit low on the sides, the middle at the top
      expect(first.y).toBeGreaterThan(middle.y + 100);
      expect(last.y).toBeCloseTo(first.y, 0);
      expect(first.x).toBeLessThan(middle.x);
    }
  }
  // the table and hand carry the cards' codes
  await expect(page.locator("[data-testid=durak-table-grid] [data-card]")).toHaveCount(3);
  // Six matches the hand given; the three above are 7♣, J♣ and 9♠, as the unanswered attack adds
  // no second card.
  await expect(page.locator("[data-testid=durak-hand] [data-card]")).toHaveCount(6);
});
