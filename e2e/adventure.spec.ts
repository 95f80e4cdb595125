import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import {
  adventureFixture,
  adventureRunOf,
  countAdventureResult,
  setAdventure,
  type AdventureFixture,
} from "../tools/standin/src/routes/adventure.ts";
import type { RoomFrame } from "../tools/standin/src/routes/api.ts";
import { appCall, openPage, pageErrors, socialPhone } from "./social_phone";
import { afterFrames, watchRequests } from "./page_waits";

test.beforeEach(({ standin }) => {
  startPastGates(standin);
  for (const p of Object.values(sessionState(standin).players)) p.welcomeClaimed = true;
});

/**
 * Rewards repeat in fours: stages 1 to 4 give 100, 200, 300 and 400, stage 5 (i = 4) gives 100
 * again, and stage 12 (i = 11) gives 400.
 */
const twelve = Array.from({ length: 12 }, (_, i) => ({
  index: i + 1,
  winStreak: i + 1,
  reward: (i % 4) * 100 + 100,
}));

async function challenge(page: Page): Promise<void> {
  await openPage(page, "adventure");
  // The rules stand for a page that has drawn its content, so callers may look at buttons and the
  // road right away.
  await expect(page.getByTestId("adventureRules")).toBeVisible();
}

/** How far the hero's title reaches into the card fan of its picture (which starts at 65 % of it). */
async function titleOverArt(page: Page): Promise<number> {
  const hero = (await page.getByTestId("adventureHero").boundingBox())!;
  const title = (await page.getByTestId("adventureHeroTitle").locator("span").boundingBox())!;
  // The picture keeps its 1080:420 shape and covers the hero, so a tall hero makes it wider than
  // the hero itself. A hero of 360 by 168 gives 168 * 1080 / 420 = 432.
  const picture = Math.max(hero.width, (hero.height * 1080) / 420);
  // Measured from the right edge, where the fan takes the last 35 % of the picture. With the 432
  // px picture in a 360 px hero at x = 0 the fan starts at 360 - 151.2 = 208.8; a title ending at
  // 200 gives -8.8. Below zero means the two do not touch.
  return title.x + title.width - (hero.x + hero.width - 0.35 * picture);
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
  // No bot comes for 60 s, so the overlay stays up long enough to be cancelled.
  setAdventure(standin, { fillMs: 60_000 });
  const page = await socialPhone(browser, baseURL!, "p1");
  await challenge(page);
  await expect(page.getByTestId("adventureStatus")).toHaveText("Not started yet");
  expect(await titleOverArt(page)).toBeLessThan(0);
  await page.screenshot({ path: ".reports/shots/adventure-no-run.png" });
  await page.setViewportSize({ width: 360, height: 640 });
  // Polled because the page lays itself out anew after the change of size.
  await expect.poll(() => titleOverArt(page)).toBeLessThan(0);
  // Without a run the road glides back to stage 1, which on a short panel means its foot.
  await expect
    .poll(() =>
      page
        .getByTestId("adventureRouteScroll")
        .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop),
    )
    .toBeLessThan(1);
  await page.screenshot({ path: ".reports/shots/adventure-no-run-360.png" });
  await page.getByTestId("adventureJoin").click();
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "game");
  // The exact list also fixes the order: the run is joined first, then a table is asked for. Loads
  // of the run go to the path without the trailing slash, so the filter leaves them out.
  expect(
    standin
      .requests()
      .map((r) => r.path)
      .filter((p) => p.startsWith("/api/adventure/")),
  ).toEqual(["/api/adventure/join", "/api/adventure/match"]);
  // The room connection opens after the page has changed, so the first frame is waited for before
  // it is parsed.
  await expect.poll(() => (standin.state.roomFrames as RoomFrame[]).length).toBeGreaterThan(0);
  expect(JSON.parse((standin.state.roomFrames as RoomFrame[])[0].text)).toMatchObject({
    type: "join",
    token: "tok-p1",
  });
  await expect(page.getByTestId("adventureMatching")).toBeVisible();
  await page.getByTestId("adventureMatchingCancel").click();
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "adventure");
  // Cancelling has to clear the page's state as well as change the view: the run flag is down, and
  // below it the room channel is gone.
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
  // Thirty allowed games keep the run from ending early, and `reviveMaxPassed` of 11 still lets a
  // loss with five stages cleared offer a revive.
  setAdventure(standin, { stages: twelve, maxAttempts: 30, reviveMaxPassed: 11 });
  const page = await socialPhone(browser, baseURL!, "p1");
  // Joined from the test process with the player's token, so the page is not taken to a table and
  // finds the run when it opens the challenge.
  const join = await fetch(`${baseURL}/api/adventure/join`, {
    method: "POST",
    headers: { "x-token": "tok-p1", "content-type": "application/json" },
    body: JSON.stringify({ game: "DURAK" }),
  });
  expect(join.status).toBe(200);
  // Five wins clear stages 1 to 5, which gives the "stage 6 · 5/12" expected below.
  for (let i = 0; i < 5; i++) countAdventureResult(standin, "p1", "win");
  await challenge(page);
  await expect(page.getByTestId("adventureStatus")).toHaveText("Playing stage 6 · 5/12 cleared");
  await expect(page.getByTestId("adventureStage6")).toHaveAttribute("data-current", "1");
  // The current node sits in the middle of the road panel.
  const centre = async () => {
    const panel = (await page.getByTestId("adventureRouteScroll").boundingBox())!;
    const node = (await page.getByTestId("adventureStage6").boundingBox())!;
    // The distance between the two middles, whichever lies higher. It is polled against 2 px
    // because the road glides to its place.
    return Math.abs(node.y + node.height / 2 - (panel.y + panel.height / 2));
  };
  await expect.poll(centre).toBeLessThan(2);
  await page.screenshot({ path: ".reports/shots/adventure-run-390.png" });
  await page.setViewportSize({ width: 360, height: 640 });
  await expect.poll(centre, { timeout: 3000 }).toBeLessThan(2);
  await page.screenshot({ path: ".reports/shots/adventure-run-360.png" });

  // Scrolled away, the road stays put through a rebuild that changes neither stage nor height.
  const road = page.getByTestId("adventureRouteScroll");
  // Moved away by hand, so that any return to the current stage would show as a changed
  // `scrollTop`.
  await road.evaluate((el) => (el.scrollTop = 0));
  const loads = standin.requests("/api/adventure").length;
  await appCall(page, "loadAdventure");
  await expect.poll(() => standin.requests("/api/adventure").length).toBe(loads + 1);
  // Gives a glide set off by the reload half a second to show itself; checking at once would miss
  // it.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
  expect(await road.evaluate((el) => el.scrollTop)).toBe(0);

  countAdventureResult(standin, "p1", "loss");
  expect(adventureRunOf(standin, "p1")?.state).toBe("revive");
  // The loss was counted on the server alone; the page shows the revive offer after this load.
  await appCall(page, "loadAdventure");
  await expect(page.getByTestId("adventureRevive")).toBeVisible();
  // The revive label keeps one line at 360 px: shrunk, not wrapped.
  const label = (await page.getByTestId("adventureReviveLabel").boundingBox())!;
  expect(label.height).toBeLessThan(26);
  await page.screenshot({ path: ".reports/shots/adventure-revive-360.png" });
  // Another height moves the anchor: the road glides back to the current stage.
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(centre, { timeout: 3000 }).toBeLessThan(2);
  await page.screenshot({ path: ".reports/shots/adventure-revive-390.png" });
  await page.setViewportSize({ width: 360, height: 640 });

  // The Durak stakes page's challenge pill carries its dot while a revive is offered.
  await page.evaluate(() => {
    // The stakes page follows the selected game, and the run belongs to Durak.
    const p = (window as unknown as { appProbe: { app: { selectedGame: string } } }).appProbe;
    p.app.selectedGame = "DURAK";
  });
  await openPage(page, "coinField");
  // The dot is looked up from the pill's parent, since it need not lie inside the pill element
  // itself.
  const pill = page.getByTestId("adventurePill").locator("..");
  await expect(pill.getByTestId("notice-dot")).toBeVisible();
  await openPage(page, "adventure");
  await page.getByTestId("adventureRevive").click();
  await expect(page.getByTestId("toast")).toHaveText("Revived");
  // The match button is back, so the run is playing again and no longer waiting for a revive.
  await expect(page.getByTestId("adventureMatch")).toBeVisible();
  expect(pageErrors(page)).toEqual([]);
});

async function joined(baseURL: string): Promise<void> {
  await fetch(`${baseURL}/api/adventure/join`, {
    method: "POST",
    headers: { "x-token": "tok-p1", "content-type": "application/json" },
    body: JSON.stringify({ game: "DURAK" }),
  });
}

/** As after a stage game: the run as it stood when the game was asked for. */
async function backFromAGame(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (
      window as unknown as {
        appProbe: { app: { adventures: Map<string, { round: unknown }>; adventureRound: unknown } };
      }
    ).appProbe.app;
    // Takes the round from the page's own loaded runs, so the run must have been loaded before.
    // With no Durak run there the round is null, and a return has nothing to compare.
    app.adventureRound = app.adventures.get("DURAK")?.round ?? null;
  });
}

test("a game counted 2 s after the return opens the after-match dialog; an uncounted one none", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await socialPhone(browser, baseURL!, "p1");
  await joined(baseURL!);
  await appCall(page, "loadAdventure");
  await backFromAGame(page);
  // Started before the page opens and not awaited: the first looks find the game uncounted, and a
  // later one finds the win. The 6 s given to the dialog leave room for the 2 s delay.
  setTimeout(() => countAdventureResult(standin, "p1", "win"), 2_000);
  await challenge(page);
  await expect(page.getByTestId("app-dialog")).toContainText("Stage 1 cleared!", { timeout: 6_000 });
  // One of these loads is the `appCall` above; the others are the page's own looks for the result.
  expect(standin.requests("/api/adventure").length).toBeGreaterThanOrEqual(3);
  await page.getByTestId("app-dialog").getByText("End & claim").click();
  await expect(page.getByTestId("toast")).toHaveText("+100 coins");

  await page.getByTestId("adventureJoin").click();
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "game");
  // the stage table is joined before leaving it, so no late match reply takes the phone back there
  await expect
    .poll(
      () =>
        (standin.state.roomFrames as RoomFrame[]).filter((f) => JSON.parse(f.text).type === "join").length,
    )
    .toBe(1);
  await openPage(page, "home");
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "home");
  // The round is stored again, but this time no result is counted, so the page has to give up
  // looking by itself.
  await backFromAGame(page);
  // Taken just before the page opens, so the four loads expected below are those of this return
  // alone.
  const before = standin.requests("/api/adventure").length;
  await challenge(page);
  await expect.poll(() => standin.requests("/api/adventure").length - before, { timeout: 6_000 }).toBe(4);
  // the last look has been answered and read: the run is let go, with nothing to show
  await page.waitForFunction(
    () =>
      (window as unknown as { appProbe: { app: { adventureRound: unknown } } }).appProbe.app
        .adventureRound === null,
  );
  await afterFrames(page);
  await expect(page.getByTestId("app-dialog")).toHaveCount(0);
  expect(pageErrors(page)).toEqual([]);
});

test("End & claim asks first, Give up & claim claims at once, a settled run only says OK", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await socialPhone(browser, baseURL!, "p1");
  await joined(baseURL!);
  // One cleared stage gives the claim something to pay: the 100 coins in the toast.
  countAdventureResult(standin, "p1", "win");
  await challenge(page);
  await page.getByTestId("adventureQuit").click();
  await expect(page.getByTestId("app-dialog")).toContainText("End this run?");
  // Opening the question must not claim yet; the request may go out after the player confirms.
  expect(standin.requests("/api/adventure/claim")).toHaveLength(0);
  await page.getByTestId("app-dialog").getByText("End & claim").click();
  await expect(page.getByTestId("toast")).toHaveText("+100 coins");
  expect(standin.requests("/api/adventure/claim")).toHaveLength(1);

  await page.getByTestId("adventureJoin").click();
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "game");
  await openPage(page, "adventure");
  // The win clears stage 1, and the loss then turns the run into a revive offer, which is where
  // the give-up button appears. Giving up still pays the 100 of the cleared stage.
  countAdventureResult(standin, "p1", "win");
  countAdventureResult(standin, "p1", "loss");
  await appCall(page, "loadAdventure");
  await page.getByTestId("adventureGiveUp").click();
  await expect(page.getByTestId("toast")).toHaveText("+100 coins");
  // The earlier claim plus this one, which was sent without a question in between.
  expect(standin.requests("/api/adventure/claim")).toHaveLength(2);

  // The board claimed an ended run already; coming back with the round still set only shows OK.
  // The challenge page is gone before coming back, so it opens afresh: a page left and asked for
  // again before the next one is drawn stays as it was.
  await openPage(page, "home");
  await expect(page.getByTestId("adventureRules")).toHaveCount(0);
  await backFromAGame(page);
  await page.evaluate(() => {
    const app = (window as unknown as { appProbe: { app: { adventureRound: { attempts: number } | null } } })
      .appProbe.app;
    // With `attempts` and `version` put back to 0 the stored round differs from the settled run
    // the page loads, so the return is taken as coming from a game and the dialog opens.
    if (app.adventureRound) app.adventureRound = { ...app.adventureRound, attempts: 0, version: 0 } as never;
  });
  await challenge(page);
  const dialog = page.getByTestId("app-dialog");
  await expect(dialog).toBeVisible();
  // Watching starts before the press, so a claim sent by the OK button would be counted.
  const claims = watchRequests(page, "/api/adventure/claim");
  await dialog.getByText("OK").click();
  await expect(dialog).toHaveCount(0);
  await afterFrames(page);
  expect(claims()).toBe(0);
  // Still the two claims from before, as the server counts them: a settled run must not be claimed
  // again.
  expect(standin.requests("/api/adventure/claim")).toHaveLength(2);
  expect(pageErrors(page)).toEqual([]);
});

test("the page's fixed situations: buttons, stages and pictures", async ({ browser, standin, baseURL }) => {
  const page = await socialPhone(browser, baseURL!, "p1");
  await challenge(page);
  // `buttons` keeps the order of this list and not that of the page, so the expected names in the
  // cases must follow it too: Match before Quit.
  const ids = ["Join", "Match", "Quit", "Revive", "GiveUp", "Claim"].map((b) => `adventure${b}`);
  const buttons = () =>
    page.evaluate((all) => all.filter((id) => document.querySelector(`[data-testid="${id}"]`)), ids);
  // Each case gives a fixture, the buttons that must be there with no others from the list, and
  // the number of stages on the road.
  const cases: [AdventureFixture, string[], number][] = [
    ["noRun", ["adventureJoin"], 5],
    ["joinableRevive", ["adventureJoin"], 5],
    ["finishedNoClaim", ["adventureClaim"], 5],
    ["settled", ["adventureJoin"], 5],
    ["oneStage", ["adventureMatch", "adventureQuit"], 1],
    ["twelveStages", ["adventureMatch", "adventureQuit"], 12],
    ["equalRewards", ["adventureMatch", "adventureQuit"], 4],
  ];
  for (const [name, shown, stages] of cases) {
    adventureFixture(standin, "p1", name);
    // The fixture changes the server alone; without this load the page would go on showing the
    // case before.
    await appCall(page, "loadAdventure");
    await expect.poll(buttons, { message: name }).toEqual(shown);
    await expect(page.locator('[data-testid^="adventureStage"]'), name).toHaveCount(stages);
    await page.screenshot({ path: `.reports/shots/adventure-fixture-${name}.png` });
  }
  // The last case: equal rewards all get the big pile.
  const piles = await page
    .getByTestId("adventureRouteScroll")
    .locator('img[src*="kovo-asyk"]')
    .evaluateAll((els) => els.map((e) => /kovo-asyk-(\d+)/.exec(e.getAttribute("src") ?? "")?.[1]));
  // A set folds the equal sizes into one, so a single pile of another size, or a picture whose
  // name has no number, makes the comparison fail.
  expect(new Set(piles)).toEqual(new Set(["200000"]));
  adventureFixture(standin, "p1", "finishedNoClaim");
  await appCall(page, "loadAdventure");
  // The claim button is there in this fixture, as the cases above expect, but its wrapper is
  // dimmed.
  await expect(page.getByTestId("adventureClaim").locator("..")).toHaveAttribute("data-opacity", "0.6");
  expect(pageErrors(page)).toEqual([]);
});
