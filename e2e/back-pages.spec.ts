/*
 * Presses back over the overlays and tabs of the client's pages and checks which page is left
 * showing. Most tests hand sweepBack a list of rows, a row pairing a way to open something with a
 * locator for what must then be on top; the last argument locates the page underneath. State is
 * seeded on the standin before the page that reads it opens, since a later change would need a
 * sync. Overlays that do not fit a row, such as the welcome gift, are checked by hand, comparing
 * page.url() before and after. Tests that get their page from socialPhone close its context
 * themselves.
 */
import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import { enterBareHall, enterHallAsNewGuest, hallCard } from "./hall";
import { sweepBack, type BackRow } from "./back_sweep";
import { appCall, openPage, socialPhone } from "./social_phone";
import { referralScenario } from "../tools/standin/src/routes/standings.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { adventureFixture } from "../tools/standin/src/routes/adventure.ts";
import { addPlayer, befriend } from "../tools/standin/src/routes/player.ts";
import { configState, setMaintenance, setServerNow } from "../tools/standin/src/routes/config.ts";
import { setGameRecord } from "../tools/standin/src/routes/wallet.ts";

// Back on the app's pages: overlays close on back (and Escape for dialogs and prompts), a tab of
// the navigation bar goes back to the hall as the Home tab does, and only the hall and the
// sign-in page are left by back.

const hall = (p: Page) => p.getByTestId("hall-page");
/**
 * first() keeps the click from failing Playwright's strict mode when more than one element carries
 * the same navTab id.
 */
const tab = (p: Page, icon: string) => p.getByTestId(`navTab-${icon}`).first();

test("the hall, its menu and rules, the tab pages, the profile's badge guide and the nickname editor", async ({
  page,
  standin,
}) => {
  await enterBareHall(page, standin, { lang: "en" });
  await sweepBack(
    page,
    [
      {
        name: "quick menu",
        open: (p) => p.getByTestId("hallMenuBtn").click(),
        top: (p) => p.getByTestId("hall-quick-menu"),
      },
      {
        name: "rules sheet",
        // The comma expression awaits the menu click before the rules click starts; the rules
        // entry sits inside the menu, so the order matters.
        open: async (p) => (
          await p.getByTestId("hallMenuBtn").click(),
          await p.getByTestId("menuRules").click()
        ),
        top: (p) => p.getByTestId("game-rules"),
        escape: true,
      },
      ...(["store", "friends", "tasks", "profile"] as const).map((icon): BackRow => ({
        name: `${icon} tab`,
        // The map turns one icon name into both ids: "store" clicks navTab-store and expects
        // store-page. These rows set no escape, because a tab is a page and not a dialog.
        open: (p) => tab(p, icon).click(),
        top: (p) => p.getByTestId(`${icon}-page`),
      })),
    ],
    hall,
  );

  // The sweep above ends on the hall, so the profile has to be opened again before its own
  // overlays can be swept.
  await tab(page, "profile").click();
  await expect(page.getByTestId("profile-page")).toBeVisible();
  await sweepBack(
    page,
    [
      {
        name: "badge guide",
        open: (p) => p.getByTestId("badge-guide-open").click(),
        top: (p) => p.getByTestId("badge-guide"),
        escape: true,
      },
    ],
    (p) => p.getByTestId("profile-page"),
  );

  // The nickname editor lies one page deeper. The edit page becomes the one back must uncover, and
  // landing on the profile or the hall would be a failure.
  await page.getByTestId("profile-name").click();
  await expect(page.getByTestId("edit-profile-page")).toBeVisible();
  await sweepBack(
    page,
    [
      {
        name: "nickname editor",
        open: (p) => p.getByTestId("nickname-change").click(),
        top: (p) => p.getByTestId("nickname-editor"),
        escape: true,
      },
    ],
    (p) => p.getByTestId("edit-profile-page"),
  );
});

// The prompt follows the welcome claim, so each way of closing it starts from a new guest in a
// test of its own instead of sharing one sweep.
for (const how of ["back", "Escape"] as const) {
  test(`the seven-day check-in prompt closes on ${how}, and the hall stays`, async ({ page }) => {
    // The fake clock goes in before the page loads, so that the timers the client sets are ones
    // runFor can move forward later.
    await page.clock.install();
    await enterHallAsNewGuest(page, { lang: "en" });
    await page.getByTestId("welcome-claim").click();
    // the prompt takes no dismissal for its first moments
    await page.clock.runFor(1500);
    const prompt = page.getByTestId("signInPrompt");
    await expect(prompt).toBeVisible();
    // Taken with the prompt already open, so the comparison at the end shows that closing it did
    // not move the page to another address.
    const address = page.url();
    if (how === "back") await page.goBack();
    else await page.keyboard.press("Escape");
    // A count of zero asks for the prompt to be gone from the document, which is stricter than
    // being hidden.
    await expect(prompt).toHaveCount(0);
    await expect(hall(page)).toBeVisible();
    expect(page.url()).toBe(address);
  });
}

test("the sign-in page's language menu closes on back; the page stays", async ({ page }) => {
  // No sign-in helper runs first: a page without a session stays on the login page, which is the
  // page this sweep needs underneath.
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await sweepBack(
    page,
    [
      {
        name: "language menu",
        open: (p) => p.getByTestId("loginLang").click(),
        top: (p) => p.getByTestId("loginLangMenu"),
      },
    ],
    (p) => p.getByTestId("login-page"),
  );
});

test("the friends page's sheets, the settings and the profile's dialogs", async ({
  browser,
  standin,
  baseURL,
}) => {
  // The second player and the friendship exist before the phone opens, so the friends page can
  // show p2. The id also forms the test ids used below, such as friendCard-p2 and friendMenu-p2.
  addPlayer(standin, "p2", "Guest 2");
  befriend(standin, "p1", "p2");
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  try {
    await openPage(page, "friends");
    await expect(page.getByTestId("friendCard-p2")).toBeVisible();
    // Shared by three rows: one sweeps the actions sheet itself, while the report and remove rows
    // use it as their first step.
    const friendMenu = (p: Page) => p.getByTestId("friendMenu-p2").click();
    await sweepBack(
      page,
      [
        {
          name: "chat sheet",
          open: (p) => p.getByTestId("friendChat-p2").click(),
          top: (p) => p.getByTestId("chat-sheet"),
        },
        {
          name: "friend actions",
          open: friendMenu,
          top: (p) => p.getByTestId("friend-actions"),
          escape: true,
        },
        {
          name: "report sheet",
          open: async (p) => (await friendMenu(p), await p.getByTestId("friendReport").click()),
          top: (p) => p.getByTestId("report-sheet"),
          escape: true,
        },
        {
          name: "remove confirmation",
          open: async (p) => (await friendMenu(p), await p.getByTestId("friendRemove").click()),
          top: (p) => p.getByTestId("confirm-dialog"),
          escape: true,
        },
      ],
      (p) => p.getByTestId("friends-page"),
    );

    await openPage(page, "settings");
    await sweepBack(
      page,
      [
        {
          name: "delete-account confirmation",
          open: (p) => p.getByTestId("delete-account").click(),
          // Both rows of this sweep look for the same confirm-dialog id, so what tells the two
          // confirmations apart is the control that opens them, not the locator.
          top: (p) => p.getByTestId("confirm-dialog"),
          escape: true,
        },
        {
          name: "sign-out confirmation",
          open: (p) => p.getByTestId("logout").click(),
          top: (p) => p.getByTestId("confirm-dialog"),
          escape: true,
        },
      ],
      (p) => p.getByTestId("settings-page"),
    );

    await openPage(page, "profile");
    await sweepBack(
      page,
      [
        {
          name: "rank guide",
          open: (p) => p.getByTestId("rank-guide-open").first().click(),
          top: (p) => p.getByTestId("rank-guide"),
          escape: true,
        },
        {
          name: "sign-out confirmation",
          open: (p) => p.getByTestId("profile-logout").click(),
          top: (p) => p.getByTestId("confirm-dialog"),
          escape: true,
        },
      ],
      (p) => p.getByTestId("profile-page"),
    );
  } finally {
    // This page comes from a context made through the browser fixture, so the test closes it, and
    // the finally does so even when an expectation has thrown.
    await page.context().close();
  }
});

test("the sign-up gift takes only its claim: back leaves it open and the client stays", async ({ page }) => {
  await enterHallAsNewGuest(page, { lang: "en" });
  const gift = page.getByTestId("welcome-gift");
  await expect(gift).toBeVisible();
  const address = page.url();
  // Back and Escape are both pressed before anything is checked, so one set of expectations covers
  // the two: a gift closed by either, or a hall left by back, fails below.
  await page.goBack();
  await page.keyboard.press("Escape");
  await expect(gift).toBeVisible();
  await expect(hall(page)).toBeVisible();
  expect(page.url()).toBe(address);
});

test("the leaderboard's game picker and rules, the glory page's and the challenge's rules", async ({
  browser,
  standin,
  baseURL,
}) => {
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  try {
    await openPage(page, "leaderboard");
    await expect(page.getByTestId("header-title-tap")).toBeVisible();
    await sweepBack(
      page,
      [
        {
          name: "game picker",
          open: (p) => p.getByTestId("header-title-tap").click(),
          top: (p) => p.getByTestId("lbPicker"),
          escape: true,
        },
        {
          name: "rating rules",
          // The rules button has two uses: it opens the sheet, and as the sweep's last argument it
          // stands for the leaderboard underneath. The glory sweep below uses its own rules button
          // the same way.
          open: (p) => p.getByTestId("lbRules").click(),
          top: (p) => p.getByTestId("lbRulesSheet"),
          escape: true,
        },
      ],
      (p) => p.getByTestId("lbRules"),
    );
    await openPage(page, "glory");
    await sweepBack(
      page,
      [
        {
          name: "glory rules",
          open: (p) => p.getByTestId("glory-rules").click(),
          top: (p) => p.getByTestId("glory-rules-sheet"),
          escape: true,
        },
      ],
      (p) => p.getByTestId("glory-rules"),
    );
    // Set before the adventure page opens, because it decides which controls appear: noRun gives
    // adventureJoin here, while oneStage in the last test gives adventureQuit.
    adventureFixture(standin, "p1", "noRun");
    await openPage(page, "adventure");
    await expect(page.getByTestId("adventureJoin")).toBeVisible();
    await sweepBack(
      page,
      [
        {
          name: "challenge rules",
          open: (p) => p.getByTestId("adventureRules").click(),
          top: (p) => p.getByTestId("adventureRulesLines"),
          escape: true,
        },
      ],
      (p) => p.getByTestId("adventure-page"),
    );
  } finally {
    await page.context().close();
  }
});

test("the referral code sheet and the not-enough-asyks panel", async ({ browser, standin, baseURL }) => {
  referralScenario(standin, "p1", "canBind");
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  try {
    await openPage(page, "referral");
    await expect(page.getByTestId("referral-page")).toBeVisible();
    await sweepBack(
      page,
      [
        {
          name: "referral code sheet",
          open: (p) => p.getByTestId("referral-enter-code").click(),
          top: (p) => p.getByTestId("referral-code-sheet"),
          escape: true,
        },
      ],
      (p) => p.getByTestId("referral-page"),
    );

    // The balance is changed in the standin behind the client's back, so syncWallet must follow or
    // the client would go on with the old one. At 100 coins the aziTier1 card opens the shortage
    // panel instead of a table.
    sessionState(standin).players.p1!.coins = 100;
    await appCall(page, "syncWallet");
    await openPage(page, "home");
    await hallCard(page, "AZI").click();
    const stakes = (p: Page) => p.locator('[data-testid="coin-field-page"][data-game="AZI"]');
    await expect(stakes(page)).toBeVisible();
    await sweepBack(
      page,
      [
        {
          name: "not-enough-asyks panel",
          // The tier is named on an element inside the card, so :has finds the card by its content
          // and the click lands on the card itself.
          open: (p) => p.locator('[data-testid="tier-card"]:has([data-key="aziTier1"])').click(),
          top: (p) => p.getByTestId("asyk-shortage"),
          escape: true,
        },
      ],
      stakes,
    );
  } finally {
    await page.context().close();
  }
});

// opened by the client itself on the hall's arrival: the row's opening is the sign-in
const onArrival = async () => {};

test("the newer-client offer closes on back; the hall stays", async ({ page, standin }) => {
  // The document is changed before the hall is entered, because the offer appears on arrival. The
  // row leaves out escape: that would need a second opening, and onArrival does nothing that could
  // bring the offer back. The version set here is the one its text is matched by.
  const doc = configState(standin).document as Record<string, unknown>;
  doc["apkLatest"] = { version: "9.9.9", build: 99999, url: "https://example.org/kovo.apk" };
  await enterBareHall(page, standin, { lang: "en" });
  await sweepBack(
    page,
    [{ name: "newer-client offer", open: onArrival, top: (p) => p.getByText("New version: 9.9.9") }],
    hall,
  );
});

test("the maintenance notice closes on back; the hall stays", async ({ page, standin }) => {
  const t = Math.floor(Date.now() / 1000);
  // Times are in whole seconds around t. The notice began 600 seconds ago, the maintenance starts
  // in 3600 and ends in 10800, so with the server's time set to t the client is inside the notice
  // period but an hour short of the maintenance itself.
  setMaintenance(standin, { noticeAt: t - 600, startAt: t + 3600, endAt: t + 3 * 3600, notes: {} });
  setServerNow(standin, t);
  await enterBareHall(page, standin, { lang: "en" });
  await sweepBack(
    page,
    [{ name: "maintenance notice", open: onArrival, top: (p) => p.getByTestId("maint-dialog") }],
    hall,
  );
});

test("the glory claim reward, the streak poster and the challenge's quit question", async ({
  browser,
  standin,
  baseURL,
}) => {
  setGameRecord(standin, "p1", "DURAK", { streak: 7, bestStreak: 16 });
  adventureFixture(standin, "p1", "oneStage");
  const page = await socialPhone(browser, baseURL!, "p1", standin);
  try {
    await openPage(page, "glory");
    // The claim buttons are on tab 1. Waiting for level 1 to read "claim" makes sure there is a
    // reward to take before the sweep clicks.
    await page.getByTestId("glory-tab-1").click();
    await expect(page.getByTestId("glory-level-1")).toHaveAttribute("data-status", "claim");
    let level = 0;
    await sweepBack(
      page,
      [
        {
          name: "claim reward",
          // A claimed level cannot serve for a second opening, so the counter moves on with each
          // one: the pass closed by back clicks glory-claim-1 and the pass closed by Escape clicks
          // glory-claim-2. The seeded record must therefore leave both levels claimable.
          open: (p) => p.getByTestId(`glory-claim-${++level}`).click(),
          top: (p) => p.getByTestId("gloryClaimReward"),
          escape: true,
        },
        {
          name: "streak poster",
          // The row before it leaves tab 1 showing, so this one returns to tab 0, where the share
          // button is.
          open: async (p) => (
            await p.getByTestId("glory-tab-0").click(),
            await p.getByTestId("glory-share").click()
          ),
          top: (p) => p.getByTestId("glory-poster-preview"),
          escape: true,
        },
      ],
      (p) => p.getByTestId("glory-rules"),
    );
    await openPage(page, "adventure");
    await expect(page.getByTestId("adventureQuit")).toBeVisible();
    await sweepBack(
      page,
      [
        {
          name: "quit question",
          open: (p) => p.getByTestId("adventureQuit").click(),
          top: (p) => p.getByTestId("app-dialog"),
          escape: true,
        },
      ],
      (p) => p.getByTestId("adventure-page"),
    );
    // Dismissing the quit question must not count as an answer to it: after both passes no claim
    // request may have reached the standin.
    expect(standin.requests("/api/adventure/claim")).toHaveLength(0);
  } finally {
    await page.context().close();
  }
});
