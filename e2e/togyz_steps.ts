import { expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { configState } from "../tools/standin/src/routes/config.ts";
import { enterBareHall, hallCard } from "./hall";

// What the Togyz kumalak browser specs share: the way to a table, its pits, and boards to start
// a game from.

export const pit = (page: Page, side: number, n: number) => page.getByTestId(`togyzPit-${side}-${n}`);
export const tier = (page: Page, key: string) =>
  page.locator(`[data-testid="tier-card"]:has([data-key="${key}"])`);
export const stakePage = (page: Page) => page.locator('[data-testid="coin-field-page"][data-game="TOGYZ"]');

/** The hall's card opens the board straight away: no stake page. */
export function noStakes(standin: Standin): void {
  const doc = configState(standin).document;
  doc.features = { ...(doc.features as object), stakes: false };
}

/**
 * Signs in and opens a table: a staked one from the stake page's first tier (`beforeTier` runs
 * on the stake page before the tap), or an unstaked one straight from the hall.
 */
export async function openTogyz(
  page: Page,
  standin: Standin,
  staked: boolean,
  { lang, beforeTier }: { lang?: string; beforeTier?: () => Promise<void> } = {},
): Promise<void> {
  if (!staked) noStakes(standin);
  await enterBareHall(page, standin, { lang });
  await hallCard(page, "TOGYZ").click();
  if (staked) {
    await expect(stakePage(page)).toBeVisible();
    await beforeTier?.();
    await tier(page, "togyzTier0").click();
  }
}

// My one stone in the ninth pit makes the bot's first pit even and takes it: 82, a win.
export const WIN_82 = {
  pits: [
    [0, 0, 5, 0, 0, 0, 0, 0, 1],
    [1, 0, 0, 0, 5, 0, 0, 0, 0],
  ],
  kazans: [80, 70],
  turn: 0,
};
// My last stone leaves the bot no move, and the stones left go to me: 81 : 81, a draw.
export const DRAW_81 = {
  pits: [
    [0, 0, 0, 0, 0, 0, 0, 1, 0],
    [0, 0, 0, 0, 0, 0, 0, 0, 0],
  ],
  kazans: [80, 81],
  turn: 0,
};
// The bot moves its last stone; then seat 0 has no move and seat 1 sweeps its side: 81 : 81.
export const ME_STUCK = {
  pits: [
    [0, 0, 0, 0, 0, 0, 0, 0, 0],
    [0, 0, 0, 0, 0, 0, 0, 1, 0],
  ],
  kazans: [81, 80],
  turn: 1,
};
