import { test, expect } from "./fixtures";
import { hallCard, openMenuRow } from "./hall";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { configState } from "../tools/standin/src/routes/config.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { aziLog, queueAziScript } from "../tools/standin/src/routes/azi.ts";
import { setTogyz, togyzConnections } from "../tools/standin/src/routes/togyz.ts";

// These tests are not about the start gates: new accounts reach a bare hall.
test.beforeEach(({ standin }) => startPastGates(standin));

async function toHall(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByTestId("guest-login").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
}

/** Gives every account the asyks and signs in again, so the client holds the new balance. */
async function withCoins(page: Page, standin: Standin, coins: number): Promise<void> {
  // Only accounts that already exist are changed, so `toHall` has to run first. The reload must
  // land in the hall without another login.
  for (const p of Object.values(sessionState(standin).players)) p.coins = coins;
  await page.reload();
  await expect(page.getByTestId("hall-page")).toBeVisible();
}

/**
 * `:has` picks the card around the key, so the whole card can be read and clicked, not just the
 * inner element.
 */
const tier = (page: Page, key: string) => page.locator(`[data-testid="tier-card"]:has([data-key="${key}"])`);

test("an Azi table gets the tier's bet, buy-in and title, opens the Azi rules, and exits to the stake page with a re-sync", async ({
  page,
  standin,
}) => {
  await toHall(page);
  // 60000 covers the 20000 buy-in of the tier opened below.
  await withCoins(page, standin, 60000);
  // Seated and folded in a running hand: the table menu is there and leaving is allowed.
  queueAziScript(standin, [
    {
      send: "CONNECTED_TO_SERVER_CASE_ONE",
      data: {
        playerId: "$me",
        roomName: "$room",
        status: "betting",
        trumpCard: "@H9",
        ownData: {
          playerId: "$me",
          username: "Me",
          position: 0,
          totalChips: 20000,
          cardCount: 0,
          betStatus: "FOLD",
        },
        otherPlayers: [
          { playerId: "b1", username: "Aigerim", position: 2, isBot: true, totalChips: 20000, cardCount: 3 },
        ],
      },
    },
    { hold: true },
  ]);
  // The script is queued by now, so it is ready when the client connects.
  await hallCard(page, "AZI").click();
  await expect(tier(page, "aziTier1")).toContainText("20000");
  await tier(page, "aziTier1").click();
  await expect(page.getByTestId("table-info")).toContainText("AZI · ОРТАША");
  await expect(page.getByTestId("table-buy-in")).toHaveText("20000");
  expect(standin.requests("/api/auth/azi-token")).toHaveLength(1);
  // The pairs become an object for lookup by name; query values are strings, hence "400".
  const query = Object.fromEntries(aziLog(standin)[0].query);
  expect([query.token, query.initial_bet]).toEqual(["gt-1", "400"]);

  await page.getByTestId("table-menu-button").click();
  await page.getByRole("menuitem", { name: "Ойын ережелері" }).click();
  await expect(page.getByTestId("rulesArt-azi")).toBeVisible();
  await expect(page.getByTestId("rule-line")).toHaveCount(13);
  await page.getByTestId("table-sheet-close").click();

  // Counted just before leaving, so earlier loads of `/api/me` cannot satisfy the check below.
  const syncs = standin.requests("/api/me").length;
  await page.getByTestId("table-menu-button").click();
  // The item reads "Leave the table"; the folded player gets out without a confirmation step.
  await page.getByRole("menuitem", { name: "Үстелден шығу" }).click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="AZI"]')).toBeVisible();
  await expect.poll(() => standin.requests("/api/me").length).toBeGreaterThan(syncs);
});

test("Togyz kumalak returns to the stake page after a staked board", async ({ page, standin }) => {
  await toHall(page);
  await hallCard(page, "TOGYZ").click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="TOGYZ"]')).toBeVisible();
  await expect(page.getByTestId("tier-card")).toHaveCount(2);
  await tier(page, "togyzTier0").click();
  await expect(page.getByTestId("togyzPit-0-0")).toBeVisible();
  // One token asked for; the board's own endpoint carries it with the stake.
  await expect.poll(() => togyzConnections(standin).length).toBe(1);
  expect(standin.requests("/api/auth/azi-token")).toHaveLength(1);
  // Compares these two fields and tolerates further ones in the query.
  expect(togyzConnections(standin)[0].query).toMatchObject({ token: "gt-1", stake: "500" });
  await expect(page.getByTestId("togyzMenu")).toBeVisible();
  await page.getByTestId("togyzMenu").click();
  await page.getByText("Баптаулар").click();
  await expect(page.getByTestId("table-settings")).toBeVisible();
  await page.getByTestId("table-sheet-close").click();
  await page.getByTestId("togyzMenu").click();
  await page.getByText("Шығу").click();
  // The same word stands in the menu and in the dialog, so the second click is scoped to the
  // dialog.
  await page.locator("[data-game-confirm]").getByText("Шығу").click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="TOGYZ"]')).toBeVisible();
});

test("Togyz kumalak without stakes opens the board from the hall and returns to the hall", async ({
  page,
  standin,
}) => {
  const doc = configState(standin).document;
  // Changed before `toHall` loads the app. The spread keeps the other feature flags, which a bare
  // object would drop.
  doc.features = { ...(doc.features as object), stakes: false };
  // The 60 s delay keeps the board waiting long enough to see that state and go back.
  setTogyz(standin, { matchDelayMs: 60000 });
  await toHall(page);
  await hallCard(page, "TOGYZ").click();
  await expect(page.getByTestId("togyzWaiting")).toBeVisible();
  await expect.poll(() => togyzConnections(standin).length).toBe(1);
  expect(togyzConnections(standin)[0].query.stake).toBeUndefined();
  await page.getByTestId("togyzBack").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  await expect.poll(() => togyzConnections(standin)[0].frames.some((f) => f.frame.t === "leave")).toBe(true);
});

test("the rules sheet of the stake page opens on each tab", async ({ page, standin }) => {
  void standin; // asked for so that the test starts from fresh stand-in state
  await toHall(page);
  await hallCard(page, "BELKA").click();
  await openMenuRow(page, "menuRules");
  await expect(page.getByTestId("rulesArt-belka")).toBeVisible();
  // Belka comes last for two reasons: the sheet opened on it, so its tap is a real change of tab,
  // and the card check after the loop expects it to be showing.
  const counts: [string, number][] = [
    ["durak", 8],
    ["azi", 13],
    ["togyz", 6],
    ["belka", 5],
  ];
  for (const [tab, lines] of counts) {
    await page.getByTestId(`rulesTab-${tab}`).click();
    await expect(page.getByTestId(`rulesArt-${tab}`)).toBeVisible();
    await expect(page.getByTestId("rule-line")).toHaveCount(lines);
  }
  await expect(page.locator('[data-testid="rulesArt-belka"] img[data-card]')).toHaveCount(4);
  await page.getByTestId("rulesTab-togyz").click();
  await expect(page.locator('[data-testid="rulesArt-togyz"] img')).toHaveJSProperty("complete", true);
  await page.getByTestId("table-sheet-close").click();
  await expect(page.getByTestId("game-rules")).toHaveCount(0);
});
