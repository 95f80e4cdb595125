import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { adventureRunOf, countAdventureResult, setAdventure } from "../tools/standin/src/routes/adventure.ts";
import type { RoomFrame } from "../tools/standin/src/routes/api.ts";
import { appCall, openPage, pageErrors, socialPhone } from "./social_phone";

test.beforeEach(({ standin }) => {
  startPastGates(standin);
  for (const p of Object.values(sessionState(standin).players)) p.welcomeClaimed = true;
});

const twelve = Array.from({ length: 12 }, (_, i) => ({
  index: i + 1,
  winStreak: i + 1,
  reward: (i % 4) * 100 + 100,
}));

async function challenge(page: Page): Promise<void> {
  await openPage(page, "adventure");
  await expect(page.getByTestId("adventureRules")).toBeVisible();
}

test("a closed challenge says so", async ({ browser, standin, baseURL }) => {
  setAdventure(standin, { enabled: false });
  const page = await socialPhone(browser, baseURL!, "p1");
  await challenge(page);
  await expect(page.getByTestId("adventureClosed")).toHaveText("The challenge is closed");
  expect(pageErrors(page)).toEqual([]);
});

test("start, the stage table's waiting overlay, and cancel back to the page", async ({
  browser,
  standin,
  baseURL,
}) => {
  setAdventure(standin, { fillMs: 60_000 });
  const page = await socialPhone(browser, baseURL!, "p1");
  await challenge(page);
  await expect(page.getByTestId("adventureStatus")).toHaveText("Not started yet");
  await page.screenshot({ path: ".reports/shots/adventure-no-run.png" });
  await page.getByTestId("adventureJoin").click();
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "game");
  expect(
    standin
      .requests()
      .map((r) => r.path)
      .filter((p) => p.startsWith("/api/adventure/")),
  ).toEqual(["/api/adventure/join", "/api/adventure/match"]);
  await expect.poll(() => (standin.state.roomFrames as RoomFrame[]).length).toBeGreaterThan(0);
  expect(JSON.parse((standin.state.roomFrames as RoomFrame[])[0].text)).toMatchObject({
    type: "join",
    token: "tok-p1",
  });
  await expect(page.getByTestId("adventureMatching")).toBeVisible();
  await page.getByTestId("adventureMatchingCancel").click();
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "adventure");
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { appProbe: { app: { inAdventureRun: boolean; roomChannel: unknown } } })
          .appProbe.app.inAdventureRun,
    ),
  ).toBe(false);
  expect(
    await page.evaluate(
      () => (window as unknown as { appProbe: { app: { roomChannel: unknown } } }).appProbe.app.roomChannel,
    ),
  ).toBeNull();
  expect(pageErrors(page)).toEqual([]);
});

test("a run under way on twelve stages and a revive offer, at two phone sizes", async ({
  browser,
  standin,
  baseURL,
}) => {
  setAdventure(standin, { stages: twelve, maxAttempts: 30, reviveMaxPassed: 11 });
  const page = await socialPhone(browser, baseURL!, "p1");
  const join = await fetch(`${baseURL}/api/adventure/join`, {
    method: "POST",
    headers: { "x-token": "tok-p1", "content-type": "application/json" },
    body: JSON.stringify({ game: "DURAK" }),
  });
  expect(join.status).toBe(200);
  for (let i = 0; i < 5; i++) countAdventureResult(standin, "p1", "win");
  await challenge(page);
  await expect(page.getByTestId("adventureStatus")).toHaveText("Playing stage 6 · 5/12 cleared");
  await expect(page.getByTestId("adventureStage6")).toHaveAttribute("data-current", "1");
  // The current node sits in the middle of the road panel.
  const centre = async () => {
    const panel = (await page.getByTestId("adventureRouteScroll").boundingBox())!;
    const node = (await page.getByTestId("adventureStage6").boundingBox())!;
    return Math.abs(node.y + node.height / 2 - (panel.y + panel.height / 2));
  };
  await expect.poll(centre).toBeLessThan(2);
  await page.screenshot({ path: ".reports/shots/adventure-run-390.png" });
  await page.setViewportSize({ width: 360, height: 640 });
  await expect.poll(centre, { timeout: 3000 }).toBeLessThan(2);
  await page.screenshot({ path: ".reports/shots/adventure-run-360.png" });

  countAdventureResult(standin, "p1", "loss");
  expect(adventureRunOf(standin, "p1")?.state).toBe("revive");
  await appCall(page, "loadAdventure");
  await expect(page.getByTestId("adventureRevive")).toBeVisible();
  await page.screenshot({ path: ".reports/shots/adventure-revive-360.png" });
  await page.getByTestId("adventureRevive").click();
  await expect(page.getByTestId("toast")).toHaveText("Revived");
  await expect(page.getByTestId("adventureMatch")).toBeVisible();
  expect(pageErrors(page)).toEqual([]);
});
