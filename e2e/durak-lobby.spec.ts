import { test, expect } from "./fixtures";
import { enterBareHall, hallCard } from "./hall";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { setDurak } from "../tools/standin/src/routes/durak.ts";

// The Durak part of the stakes page: rule choices sent with the quick match, kept across a reload.

test("rules chosen in the filter panel go out with the quick match and survive a reload", async ({
  page,
  standin,
}) => {
  setDurak(standin, { fillMs: 60_000 });
  await enterBareHall(page, standin);
  for (const p of Object.values(sessionState(standin).players)) p.coins = 5000;
  await page.reload();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  await hallCard(page, "DURAK").click();
  await expect(page.getByTestId("durak-lobby")).toBeVisible();
  await expect(page.getByTestId("durakTier0")).toContainText(/3/);
  await page.screenshot({ path: test.info().outputPath("lobby.png") });
  await page.getByTestId("durakRulesSummary").click();
  for (const id of [
    "durakRule_players_4",
    "durakRule_deck_52",
    "durakRule_attack_all",
    "durakRule_transfer_false",
  ]) {
    await page.getByTestId(id).click();
  }
  await expect(page.getByTestId("durakRule_players_4").locator("[aria-pressed]")).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await page.screenshot({ path: test.info().outputPath("lobby-filters.png") });
  await page.getByTestId("durakTier1").click();
  await expect.poll(() => standin.requests("/api/rooms/quick").length).toBe(1);
  const body = standin.requests("/api/rooms/quick")[0].body;
  expect(Object.keys(JSON.parse(body))).toEqual([
    "name",
    "stake",
    "capacity",
    "deckSize",
    "attackMode",
    "transferable",
  ]);
  expect(JSON.parse(body)).toMatchObject({
    stake: 2000,
    capacity: 4,
    deckSize: 52,
    attackMode: "all",
    transferable: false,
  });
  await expect(page.getByTestId("durak-waiting-table")).toBeVisible();
  // the choices are kept with the preferences
  await page.getByTestId("durak-back").click();
  await page.waitForTimeout(600);
  await page.reload();
  await expect(page.getByTestId("hall-page").or(page.getByTestId("durak-lobby"))).toBeVisible();
  if (await page.getByTestId("hall-page").isVisible()) await hallCard(page, "DURAK").click();
  await page.getByTestId("durakRulesSummary").click();
  for (const id of [
    "durakRule_players_4",
    "durakRule_deck_52",
    "durakRule_attack_all",
    "durakRule_transfer_false",
  ]) {
    await expect(page.getByTestId(id).locator("[aria-pressed]")).toHaveAttribute("aria-pressed", "true");
  }
});
