import { test, expect } from "./fixtures";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { standingsOf } from "../tools/standin/src/routes/standings.ts";
import { enterBareHall } from "./hall";

test("a new player's profile: zeros, the first tier, the rank guide, the id copy, the privacy switch and sign-out", async ({
  page,
  standin,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await enterBareHall(page, standin, { lang: "en" });
  const p = Object.values(sessionState(standin).players).filter((x) => x.deviceId !== null)[0]!;
  standingsOf(standin, p).items = [];
  (standin.state.wallets as Record<string, { stats: Record<string, unknown> }>)[p.id]!.stats = {};
  await page.reload();
  await page.getByRole("button", { name: "Profile", exact: true }).last().click();
  const profile = page.getByTestId("profile-page");
  await expect(profile).toBeVisible();
  await expect(page.getByTestId("stats-empty")).toHaveText("No games yet · play a match");
  await expect(page.getByTestId("rank-next")).toHaveText("To the next tier: 100 RP");
  await page.screenshot({ path: "test-results/profile-en.png" });

  await page.getByTestId("rank-guide-open").click();
  await expect(page.getByTestId("rank-guide")).toContainText("Rank system");
  await expect(page.getByTestId("rank-guide-row-1")).toContainText("0–299");
  await expect(page.getByTestId("rank-guide-row-10")).toContainText("8500+");
  await page.getByText("Close", { exact: true }).click();

  await page.getByTestId("profile-id").click();
  await expect(page.getByTestId("toast")).toHaveText(`ID copied · ${p.id}`);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(p.id);

  await page.getByTestId("privacy-switch").click();
  await expect.poll(() => standin.requests("/api/profile/privacy").length).toBe(1);
  expect(JSON.parse(standin.requests("/api/profile/privacy")[0]!.body)).toEqual({
    showStats: false,
    showBadges: true,
  });

  await page.getByTestId("profile-logout").click();
  await expect(page.getByText("Confirm sign-out")).toBeVisible();
  await page.getByTestId("confirm-ok").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
});
