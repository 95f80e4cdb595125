import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import { PNG } from "pngjs";
import jsQR from "jsqr";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { standingsOf } from "../tools/standin/src/routes/standings.ts";
import { setGameRecord } from "../tools/standin/src/routes/wallet.ts";
import { openPage, pageErrors, socialPhone } from "./social_phone";
import { afterFrames, motionsSettled } from "./page_waits";

type Probe = { app: Record<string, unknown>; flags: { adopt(raw: unknown): boolean } };

async function flags(page: Page, f: Record<string, boolean>): Promise<void> {
  // The callback runs in the page and can't see `f`, so the flags travel as an argument.
  await page.evaluate((x) => (window as unknown as { appProbe: Probe }).appProbe.flags.adopt(x), f);
}

test("glory: one game shows no switcher; a claim rewards and Wear it opens the frame tab; review and one claim at a time", async ({
  browser,
  standin,
  baseURL,
}) => {
  // a streak past the first two levels
  setGameRecord(standin, "p1", "BELKA", { streak: 7, bestStreak: 16 });
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  // These two flags leave a single game, BELKA, as the claim body further down shows.
  await flags(page, { stakes: false, "game.togyz": false });
  await openPage(page, "glory");
  await expect(page.getByTestId("glory-stats")).toBeVisible();
  await expect(page.getByTestId("glory-switcher")).toHaveCount(0);
  await page.screenshot({ path: ".reports/shots/glory-challenge.png", animations: "disabled" });
  await page.getByTestId("glory-tab-1").click();
  await expect(page.getByTestId("glory-level-1")).toHaveAttribute("data-status", "claim");
  await page.screenshot({ path: ".reports/shots/glory-hall.png", animations: "disabled" });

  // one claim at a time: while level 1 runs, level 2 sends nothing
  standin.override({ path: "/api/glory/claim", held: true, times: 1 });
  await page.getByTestId("glory-claim-1").click();
  await expect(page.getByTestId("glory-claim-1")).toHaveText("…");
  await page.getByTestId("glory-claim-2").click();
  await expect.poll(() => standin.heldCount("/api/glory/claim")).toBe(1);
  standin.release("/api/glory/claim");
  const reward = page.getByTestId("gloryClaimReward");
  await expect(reward).toContainText("Rewards received");
  // The override holds one request, so a second claim would pass it and not raise the held count;
  // the full list of bodies is what rules it out.
  expect(standin.requests("/api/glory/claim").map((r) => JSON.parse(r.body))).toEqual([
    { game: "BELKA", level: 1 },
  ]);
  await page.screenshot({ path: ".reports/shots/glory-reward.png", animations: "disabled" });
  await page.getByTestId("gloryClaimWear").click();
  // Two selectors may match at once, and `first` avoids the strict-mode error for several matches.
  await expect(
    page.locator('[data-page="editProfile"], [data-testid="edit-profile-page"]').first(),
  ).toBeVisible();

  // a claim held for review
  standingsOf(standin, sessionState(standin).players.p1).reviewLevels = [2];
  await openPage(page, "glory");
  await page.getByTestId("glory-tab-1").click();
  await page.getByTestId("glory-claim-2").click();
  await expect(page.getByTestId("toast")).toHaveText("Sent for review");
  await expect(page.getByTestId("glory-level-2")).toHaveAttribute("data-status", "review");
  await expect(page.getByTestId("glory-level-2")).toContainText("Under review");
  expect(pageErrors(page)).toEqual([]);
});

test("glory: a failed load with nothing held retries on a tap; a late failure of the previous game shows nothing", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  // Fails once, so the retry gets the normal answer.
  standin.override({
    path: "/api/glory",
    reply: { status: 500, body: { error: "down", code: "x" } },
    times: 1,
  });
  await openPage(page, "glory");
  await expect(page.getByTestId("glory-retry")).toContainText("Failed to load");
  await page.getByTestId("glory-retry").click();
  await expect(page.getByTestId("glory-stats")).toBeVisible();

  // a new page instance, Durak's load fails late while Belka's answers
  await openPage(page, "home");
  await expect(page.getByTestId("hall-page")).toBeVisible();
  await page.evaluate(() => {
    const app = (
      window as unknown as { appProbe: { app: { glory: Map<string, unknown>; gloryGame: string } } }
    ).appProbe.app;
    // With nothing cached the next opening has to load, and DURAK is the game it asks for.
    app.glory.clear();
    app.gloryGame = "DURAK";
  });
  // Takes the first request, DURAK's; Belka's follows and gets the normal reply within the 1200
  // ms.
  standin.override({
    path: "/api/glory",
    reply: { status: 500, body: { error: "down", code: "x" } },
    delayMs: 1200,
    times: 1,
  });
  // Set up before the page opens, since a response that came earlier would be missed. Comparing
  // the exact path and status keeps Belka's good answer and the claim endpoint out.
  const lateFailure = page.waitForResponse(
    (r) => new URL(r.url()).pathname === "/api/glory" && r.status() === 500,
  );
  await openPage(page, "glory");
  await page.getByTestId("glory-game-BELKA").click();
  await expect(page.getByTestId("glory-stats")).toBeVisible();
  await lateFailure;
  // The count of 0 would pass at once, so give the app time to draw a retry button if the late
  // failure were to produce one.
  await afterFrames(page);
  await expect(page.getByTestId("glory-retry")).toHaveCount(0);
  expect(pageErrors(page)).toEqual([]);
});

test("poster: the share sheet gets the boast and a 1080 × 1920 PNG whose code is the site; no streak, closing and refusals", async ({
  browser,
  standin,
  baseURL,
}) => {
  setGameRecord(standin, "p1", "DURAK", { streak: 7, bestStreak: 16 });
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  await page.evaluate(() => {
    // State kept on `window` so that later evaluations can reach it: the payloads, the outcome to
    // give, the file as base64 and the number of finished calls.
    const w = window as unknown as {
      shared: unknown[];
      shareAnswer: string;
      sharedFile: string;
      answered: number;
    };
    w.shared = [];
    w.shareAnswer = "ok";
    w.answered = 0;
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
    // An own property shadows whatever the browser provides, and `configurable` lets the test
    // delete it later.
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { text: string; files?: File[] }) => {
        // Recorded before the file is read, so `shared` can have its entry while `sharedFile` is
        // still missing; the test polls for both.
        w.shared.push({ text: data.text, files: (data.files ?? []).map((f) => [f.name, f.type]) });
        const f = data.files?.[0];
        if (f) {
          const bytes = new Uint8Array(await f.arrayBuffer());
          let bin = "";
          // `btoa` wants one character per byte; building the string byte by byte avoids the
          // argument limit a spread over a large file could hit.
          for (const b of bytes) bin += String.fromCharCode(b);
          w.sharedFile = btoa(bin);
        }
        // Counted before the throw, so refusals count as answers too.
        w.answered++;
        if (w.shareAnswer !== "ok") throw new DOMException("no", w.shareAnswer);
      },
    });
  });
  // Leaves DURAK, whose streak of 7 goes into the text; 16 is the best streak and must not appear
  // there.
  await flags(page, { "game.belka": false, "game.azi": false, "game.togyz": false });
  await openPage(page, "glory");
  await page.getByTestId("glory-share").click();
  await expect(page.getByTestId("glory-poster-preview")).toBeVisible();
  await expect(page.getByTestId("glory-poster")).toHaveAttribute("data-ready", "1");
  await motionsSettled(page);
  await page.screenshot({ path: ".reports/shots/glory-poster.png", animations: "disabled" });
  await page.getByTestId("gloryPosterShare").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(1);
  const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared[0]);
  expect(shared).toEqual({
    text: "I won 7 in a row in DURAK this week! Beat me in KOVO GAME",
    files: [["kovo-streak.png", "image/png"]],
  });
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as { sharedFile?: string }).sharedFile))
    .toBe("string");
  const b64 = await page.evaluate(() => (window as unknown as { sharedFile: string }).sharedFile);
  const png = PNG.sync.read(Buffer.from(b64, "base64"));
  expect([png.width, png.height]).toEqual([1080, 1920]);
  // the code sits in the panel at the bottom left: decode that corner
  const x0 = 0;
  const y0 = 1300;
  const w = 540;
  const h = 620;
  // Four bytes per pixel, the RGBA layout jsQR takes; 540 x 620 from row 1300 reaches the bottom
  // edge at 1920.
  const crop = new Uint8ClampedArray(w * h * 4);
  // Rows of the picture are 1080 wide, rows of the crop 540, so they are copied one at a time. For
  // y = 0 the source starts at byte 1300 * 1080 * 4 = 5,616,000 and 2,160 bytes are taken.
  for (let y = 0; y < h; y++)
    crop.set(
      png.data.subarray(((y0 + y) * png.width + x0) * 4, ((y0 + y) * png.width + x0 + w) * 4),
      y * w * 4,
    );
  // jsQR gives null when it finds no code; `?.` turns that into a failed comparison.
  expect(jsQR(crop, w, h)?.data).toBe(`${baseURL}/`);

  // closing the sheet shows nothing; another refusal and no share sheet toast
  await page.evaluate(() => ((window as unknown as { shareAnswer: string }).shareAnswer = "AbortError"));
  // Browsers report a sheet closed by the user as AbortError, which is not worth a toast.
  await page.getByTestId("glory-share").click();
  await page.getByTestId("gloryPosterShare").click();
  // the sheet has answered, and a frame later no toast has come
  await expect.poll(() => page.evaluate(() => (window as unknown as { answered: number }).answered)).toBe(2);
  await afterFrames(page);
  await expect(page.getByTestId("toast")).toHaveCount(0);
  await page.evaluate(() => ((window as unknown as { shareAnswer: string }).shareAnswer = "NotAllowedError"));
  await page.getByTestId("glory-share").click();
  await page.getByTestId("gloryPosterShare").click();
  await expect(page.getByTestId("toast")).toHaveText("Sharing is unavailable");
  await page.evaluate(() => delete (navigator as unknown as { share?: unknown }).share);
  await page.getByTestId("glory-share").click();
  await page.getByTestId("gloryPosterShare").click();
  await expect(page.getByTestId("toast")).toHaveText("Sharing is unavailable");

  standingsOf(standin, sessionState(standin).players.p1).gloryViews.DURAK = { weekBest: 0 };
  await page.evaluate(() =>
    (
      window as unknown as { appProbe: { app: { loadGlory(g: string): Promise<boolean> } } }
    ).appProbe.app.loadGlory("DURAK"),
  );
  await page.getByTestId("glory-share").click();
  await expect(page.getByTestId("toast")).toHaveText("No streak this week yet");
  await expect(page.getByTestId("glory-poster-preview")).toHaveCount(0);
  expect(pageErrors(page)).toEqual([]);
});

test("leaderboard: only the newest reply shows; crowns and 50+; the own row pinned; profiles of others only", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  const st = standingsOf(standin, sessionState(standin).players.p1);
  const row = (rank: number, id: string, value: number) => ({
    rank,
    playerId: id,
    nickname: `N${rank}`,
    value,
    rankTier: 2,
    rankStage: 1,
  });
  // Plain key for this week, `|last` for last week. My rank of 60 is outside the rows, which is
  // why the own row is expected pinned.
  st.leaderboards["BELKA"] = {
    rows: [row(1, "a", 30), row(2, "b", 20), row(3, "c", 10), row(4, "d", 9), row(51, "e", 1)],
    me: { rank: 60, playerId: "p1", nickname: "Me", value: 0 },
  };
  st.leaderboards["BELKA|last"] = { rows: [row(1, "z", 99)], me: null };
  await page.evaluate(
    () =>
      ((window as unknown as { appProbe: { app: { selectedGame: string } } }).appProbe.app.selectedGame =
        "BELKA"),
  );
  await openPage(page, "leaderboard");
  await expect(page.getByTestId("lbRow-1")).toBeVisible();
  // both answers wait for the test: the newer comes first, the older after it
  const board = "/api/leaderboard";
  // Holding both requests makes sure the two are open together; last week is asked first, so this
  // week's is the newest.
  standin.override({ path: board, held: true, times: 2 });
  await page.getByTestId("lbTab-lastweek").click();
  await page.getByTestId("lbTab-weekly").click();
  await expect.poll(() => standin.heldCount(board)).toBe(2);
  await expect(page.getByTestId("lbLoading")).toBeVisible();
  standin.release(board, "newest");
  await expect(page.getByTestId("lbRow-4")).toBeVisible();
  // Listening starts before the release, or the response could slip by.
  const late = page.waitForResponse((r) => r.url().includes(board) && r.url().includes("week=last"));
  standin.release(board);
  await (await late).finished();
  // a frame after the late answer was read
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
  // Row 4 exists on this week's board alone, so its presence shows the late answer did not replace
  // the list.
  await expect(page.getByTestId("lbRow-4")).toBeVisible();
  await expect(page.locator('[data-testid="lbRow-1"]')).toContainText("N1");
  // rank 1 the plain crown, 2 and 3 the tinted ones; numbers from 4
  await expect(page.getByTestId("lbRow-1").getByTestId("lbRank").locator("img")).toHaveCount(1);
  for (const r of [2, 3])
    await expect(page.getByTestId(`lbRow-${r}`).locator(`[data-crown-rank="${r}"]`)).toHaveCount(1);
  await expect(page.getByTestId("lbRow-4").getByTestId("lbRank")).toHaveText("4");
  await expect(page.getByTestId("lbRow-51").getByTestId("lbRank")).toHaveText("50+");
  await expect(page.getByTestId("lbPinned")).toBeVisible();
  await page.screenshot({ path: ".reports/shots/leaderboard.png", animations: "disabled" });

  await page.getByTestId("lbFace-p1-pin").click();
  await expect(page.getByTestId("player-profile")).toHaveCount(0);
  await page.getByTestId("lbFace-b").click();
  await expect(page.getByTestId("player-profile")).toBeVisible();
  await page.keyboard.press("Escape");

  await page.getByTestId("lbRules").click();
  await expect(page.getByTestId("lbRulesSheet")).toContainText("Rating rules");
  await page.keyboard.press("Escape");

  await flags(page, { stakes: false, "game.togyz": false });
  await openPage(page, "home");
  await expect(page.getByTestId("hall-page")).toBeVisible();
  // Passing through the hall leaves the leaderboard first, so this opening draws it with the new
  // flags; with one game its title cannot be tapped.
  await openPage(page, "leaderboard");
  await expect(page.getByTestId("header-title-tap")).toHaveCount(0);
  expect(pageErrors(page)).toEqual([]);
});
