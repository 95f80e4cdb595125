/*
 * Drives the profile page, its badge and nickname editors and another player's card in a real
 * browser, and checks both what the page shows and what it sends. The server runs beside the
 * tests, so they edit its state objects directly and read its request log. Most tests enter the
 * hall first, because that creates or signs in the player, then edit that player's state and
 * reload or open a page so the client fetches the new values. An edit with no later fetch would
 * stay invisible. Request counts build up through a test, so checks compare against earlier counts
 * or take the last entry.
 */
import { test, expect } from "./fixtures";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { earnedGloryItems, standingsOf } from "../tools/standin/src/routes/standings.ts";
import { enterBareHall, hallCard } from "./hall";
import { appCall, socialPhone } from "./social_phone";

test("a new player's profile: zeros, the first tier, the rank guide, the id copy, the privacy switch and sign-out", async ({
  page,
  standin,
  context,
}) => {
  // Reading the clipboard back below needs a granted permission; without it readText would reject.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await enterBareHall(page, standin, { lang: "en" });
  // Takes the first player that has a device id as the one signed in here. This has to follow the
  // entry to the hall, and with no match the next use of p would throw.
  const p = Object.values(sessionState(standin).players).filter((x) => x.deviceId !== null)[0]!;
  // Items and statistics are both emptied, so the empty-state texts below don't depend on what the
  // account started with. The reload makes the client drop what it already fetched.
  standingsOf(standin, p).items = [];
  (standin.state.wallets as Record<string, { stats: Record<string, unknown> }>)[p.id]!.stats = {};
  await page.reload();
  // The exact name keeps longer labels containing "Profile" out, and last() settles on one element
  // if several buttons carry that name, since a click on more than one match fails.
  await page.getByRole("button", { name: "Profile", exact: true }).last().click();
  const profile = page.getByTestId("profile-page");
  await expect(profile).toBeVisible();
  await expect(page.getByTestId("stats-empty")).toHaveText("No games yet · play a match");
  await expect(page.getByTestId("rank-next")).toHaveText("To the next tier: 100 RP");
  await page.screenshot({ path: "test-results/profile-en.png" });

  await page.getByTestId("rank-guide-open").click();
  await expect(page.getByTestId("rank-guide")).toContainText("Rank system");
  // Checks both ends of the table: the first row is a closed range starting at 0, the tenth is
  // open upwards.
  await expect(page.getByTestId("rank-guide-row-1")).toContainText("0–299");
  await expect(page.getByTestId("rank-guide-row-10")).toContainText("8500+");
  await page.getByText("Close", { exact: true }).click();

  await page.getByTestId("profile-id").click();
  // Waiting for the toast first means the clipboard is read after the copy has been reported, not
  // while it is still running.
  await expect(page.getByTestId("toast")).toHaveText(`ID copied · ${p.id}`);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(p.id);

  await page.getByTestId("privacy-switch").click();
  await expect.poll(() => standin.requests("/api/profile/privacy").length).toBe(1);
  // The switch changes only the statistics flag, yet the body carries both flags. The badges flag
  // must travel along unchanged as true.
  expect(JSON.parse(standin.requests("/api/profile/privacy")[0]!.body)).toEqual({
    showStats: false,
    showBadges: true,
  });

  // Sign-out takes two steps: the first button only opens a confirmation, and the login page comes
  // after the second.
  await page.getByTestId("profile-logout").click();
  await expect(page.getByText("Confirm sign-out")).toBeVisible();
  await page.getByTestId("confirm-ok").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
});

const glory = (id: string, kind: string, level: number, showcase: number) => ({
  id,
  kind,
  game: "DURAK",
  level,
  owned: true,
  new: false,
  equipped: false,
  showcase,
});

test("badges: a new player has only Pioneer; the guide counts 1 of 6; a full card refuses a fifth and a removal sends the rest", async ({
  page,
  standin,
}) => {
  await enterBareHall(page, standin, { lang: "en" });
  const p = Object.values(sessionState(standin).players).filter((x) => x.deviceId !== null)[0]!;
  const st = standingsOf(standin, p);
  // With no items at all Pioneer still counts as earned, so that badge does not depend on this
  // list.
  st.items = [];
  await page.reload();
  await page.getByRole("button", { name: "Profile", exact: true }).last().click();
  const row = page.getByTestId("profileBadgeRow");
  // One earned and five unearned make the six that the "All 6" button and the "Earned 1/6" line
  // repeat.
  await expect(row.locator('[data-earned="1"]')).toHaveCount(1);
  await expect(row.locator('[data-earned="0"]')).toHaveCount(5);
  await expect(page.getByTestId("badge-pioneer")).toHaveAttribute("data-earned", "1");
  await page.getByRole("button", { name: "All 6" }).click();
  await expect(page.getByText("How to earn rewards")).toBeVisible();
  await expect(page.getByTestId("guideGroup_badge")).toContainText("Earned 1/6");
  await expect(page.getByTestId("guideGot_pioneer")).toBeVisible();
  await expect(page.getByTestId("guideLocked_legend")).toBeVisible();
  await page.getByTestId("badge-guide-close").click();
  // Waits until the guide is really gone before the state changes for the second half.
  await expect(page.getByTestId("badge-guide")).toHaveCount(0);

  // Four items hold places 1 to 4, which fills the card. Master is owned with place 0, so it is
  // the fifth candidate that has to be refused.
  st.items = [
    glory("glory_badge_durak_2", "badge", 2, 1),
    glory("glory_badge_durak_1", "badge", 1, 2),
    glory("ach_blaze", "achievement", 0, 3),
    glory("ach_friend", "achievement", 0, 4),
    glory("ach_master", "achievement", 0, 0),
  ];
  await page.reload();
  await page.getByRole("button", { name: "Profile", exact: true }).last().click();
  // The mark for place 4 appears only once the list is loaded. Tapping earlier could meet a card
  // that does not look full yet.
  await expect(page.getByTestId("showcaseMark_4")).toBeVisible();
  const before = standin.requests("/api/profile/showcase").length;
  await page.getByRole("button", { name: "Master", exact: true }).click();
  await expect(page.getByTestId("toast")).toHaveText("Up to 4 badges on your card");
  // The count is the same as before the tap, so the client refuses by itself and the server is not
  // asked.
  expect(standin.requests("/api/profile/showcase")).toHaveLength(before);
  await page.screenshot({ path: "test-results/profile-badges.png" });
  // A tap on a badge that is already on the card takes it off.
  await page.getByRole("button", { name: "Blaze", exact: true }).click();
  await expect(page.getByTestId("toast")).toHaveText("Blaze: removed from your card");
  // The request carries the whole remaining card in order, not just the change. Blaze leaves place
  // 3, so Friend moves up from fourth to third in the list.
  expect(JSON.parse(standin.requests("/api/profile/showcase").at(-1)!.body)).toEqual({
    badges: ["glory_badge_durak_2", "glory_badge_durak_1", "ach_friend"],
  });
});

test("edit profile: the first nickname change is free, a paid one needs 500 asyks; frames by play and a locked one says how", async ({
  page,
  standin,
}) => {
  await enterBareHall(page, standin, { lang: "en" });
  const p = Object.values(sessionState(standin).players).filter((x) => x.deviceId !== null)[0]!;
  const wallet = (standin.state.wallets as Record<string, { stats: Record<string, unknown> }>)[p.id]!;
  // Ten matches with three wins is a 30% win rate, far below what the gold frame asks for, while
  // bronze can be chosen in this state.
  wallet.stats = { DURAK: { matches: 10, wins: 3, streak: 0, bestStreak: 1 } };
  standingsOf(standin, p).items = earnedGloryItems();
  await page.reload();
  await page.getByRole("button", { name: "Profile", exact: true }).last().click();
  await page.getByTestId("profile-name").click();
  await expect(page.getByTestId("edit-profile-page")).toBeVisible();
  await page.screenshot({ path: "test-results/edit-avatar.png" });
  await page.getByTestId("nickname-change").click();
  await expect(page.getByText("Change nickname")).toBeVisible();
  await expect(page.getByTestId("nickname-fee")).toHaveText("The first change is free");
  // The spaces around the name are typed on purpose: the request must carry "ab" without them, and
  // two characters are enough.
  await page.getByTestId("nickname-input").fill("  ab  ");
  await page.getByTestId("nickname-save").click();
  await expect(page.getByTestId("toast")).toHaveText("Nickname changed");
  expect(JSON.parse(standin.requests("/api/profile/nickname")[0]!.body)).toEqual({ name: "ab" });

  // One asyk short of the 500 fee, the closest failing balance. The free change was used above, so
  // this one has to be paid, and the reload lets the client see the new balance.
  p.coins = 499;
  await page.reload();
  await page.getByRole("button", { name: "Profile", exact: true }).last().click();
  await page.getByTestId("profile-name").click();
  await page.getByTestId("nickname-change").click();
  await page.getByTestId("nickname-input").fill("abc");
  await page.getByTestId("nickname-save").click();
  await expect(page.getByTestId("toast")).toHaveText("Not enough asyks");
  // Still the single request from the free change: a balance that is too low is caught before
  // anything is sent.
  expect(standin.requests("/api/profile/nickname")).toHaveLength(1);
  // Closes the nickname dialog so the tabs of the page can be clicked again.
  await page.getByTestId("nickname-cancel").click();

  await page.getByTestId("edit-tab-frame").click();
  await page.screenshot({ path: "test-results/edit-frame.png" });
  // A tap on a locked frame explains the condition instead of equipping it: 10 games at 30% miss
  // both the 100 games and the 60%.
  await page.getByTestId("frame-gold").click();
  await expect(page.getByTestId("toast")).toHaveText("How to unlock: 100 games with a 60%+ win rate");
  await page.getByTestId("frame-bronze").click();
  await expect(page.getByTestId("frame-bronze").getByTestId("cell-status")).toHaveText("In use");
  // Polls because the label can change before the request is logged, and looks for the entry
  // anywhere in the list, so other frame requests would not matter.
  await expect
    .poll(() => standin.requests("/api/profile/frame").map((r) => JSON.parse(r.body)))
    .toContainEqual({ frame: "bronze" });
  await page.getByTestId("edit-tab-badge").click();
  await page.screenshot({ path: "test-results/edit-badge.png" });
});

test("an unreadable item list keeps the card's marks, and the next toggle still sends the whole card", async ({
  page,
  standin,
}) => {
  await enterBareHall(page, standin, { lang: "en" });
  const p = Object.values(sessionState(standin).players).filter((x) => x.deviceId !== null)[0]!;
  // Places 1 and 2 are taken and Friend is owned but off the card, which leaves room for one more
  // toggle.
  standingsOf(standin, p).items = [
    glory("glory_badge_durak_2", "badge", 2, 1),
    glory("ach_blaze", "achievement", 0, 2),
    glory("ach_friend", "achievement", 0, 0),
  ];
  await page.reload();
  await page.getByRole("button", { name: "Profile", exact: true }).last().click();
  await expect(page.getByTestId("showcaseMark_2")).toBeVisible();
  // Leaves the profile so that opening it again reads the item list a second time.
  await page.getByRole("button", { name: "Home", exact: true }).click();
  // Only the next read is spoiled: status 200 with a body that is not JSON, so the failure shows
  // at parsing and not in the status.
  standin.override({ path: "/api/items", reply: { status: 200, text: "not json" }, times: 1 });
  await page.getByRole("button", { name: "Profile", exact: true }).last().click();
  // Waits until the second read has been requested; otherwise the marks below could pass before
  // the bad reply had a chance to clear them.
  await expect.poll(() => standin.requests("/api/items").length).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId("showcaseMark_1")).toBeVisible();
  await expect(page.getByTestId("showcaseMark_2")).toBeVisible();
  await page.getByRole("button", { name: "Friend", exact: true }).click();
  await expect(page.getByTestId("toast")).toHaveText("Friend: on your card · 3/4");
  // The two marks that survived the failed read come first and Friend is added third, matching
  // "3/4". Had the client lost them, this request would have wiped them from the card.
  expect(JSON.parse(standin.requests("/api/profile/showcase").at(-1)!.body)).toEqual({
    badges: ["glory_badge_durak_2", "ach_blaze", "ach_friend"],
  });
});

// "p3" of the stand-in's public profiles hides the statistics: ranks and the join date still show.
for (const c of [
  { lang: "en", hidden: "The player hides their stats", joined: "Joined", empty: "No games yet" },
  { lang: "kk", hidden: "Ойыншы статистиканы жасырған", joined: "Тіркелген", empty: "Әзірге ойын жоқ" },
  { lang: "ru", hidden: "Игрок скрыл статистику", joined: "Рег.", empty: "Пока нет игр" },
  { lang: "zh", hidden: "该玩家未公开战绩", joined: "注册于", empty: "还没有战绩" },
]) {
  test(`another player's card that hides the statistics says so (${c.lang})`, async ({
    browser,
    standin,
    baseURL,
  }) => {
    const page = await socialPhone(browser, baseURL!, "p1", standin);
    await appCall(page, "setLanguage", c.lang);
    // Replaces the whole board with one row for p3, so the leaderboard has a face to tap. It is
    // set before the board is opened.
    standingsOf(standin, sessionState(standin).players.p1).leaderboards["DURAK"] = {
      rows: [{ rank: 1, playerId: "p3", nickname: "Guest 3", value: 40, rankTier: 2, rankStage: 1 }],
      me: null,
    };
    await hallCard(page, "DURAK").click();
    await page.getByTestId("ratingPill").click();
    await page.getByTestId("lbFace-p3").click();
    const dialog = page.getByTestId("player-profile");
    await expect(dialog).toBeVisible();
    // Opening the card asks for exactly one public profile, the tapped player's.
    expect(standin.requests("/api/profile/public").map((r) => r.query.id)).toEqual(["p3"]);
    await expect(page.getByTestId("profile-id")).toHaveText("ID: p3");
    await expect(page.getByTestId("profile-no-stats")).toHaveText(c.hidden);
    // Hidden statistics must not read like a player without games, so the empty-state text has to
    // be absent.
    await expect(dialog).not.toContainText(c.empty);
    await expect(page.getByTestId("profile-rank")).toHaveCount(1);
    await expect(page.getByTestId("profile-rank")).toContainText("RP 320");
    await expect(page.getByTestId("profile-row")).toHaveCount(1);
    // The text of the row runs label and date together without a space, hence no gap in the
    // expected string.
    await expect(page.getByTestId("profile-row")).toHaveText(`${c.joined}2025-11-02`);
    await expect(page.getByTestId("profile-showcase-cell")).toHaveCount(0);
    await expect(page.getByTestId("profile-friend")).toBeEnabled();
    // The output path is separate for each test, so the four languages don't overwrite one
    // another's screenshot.
    await page.screenshot({ path: test.info().outputPath("profile-hidden-stats.png") });
  });
}

test("screenshot of the profile with the royal skin", async ({ page, standin }) => {
  await page.addInitScript(() => {
    // This script runs at every page load. Writing only when nothing is stored keeps preferences
    // saved later from being reset.
    if (localStorage.getItem("kovo_prefs") === null)
      localStorage.setItem(
        "kovo_prefs",
        JSON.stringify({ lang: "en", equippedProfileSkin: "profile-royal" }),
      );
  });
  await enterBareHall(page, standin);
  await page.getByRole("button", { name: "Profile", exact: true }).last().click();
  await expect(page.getByTestId("profile-top")).toHaveAttribute("data-skin", "profile-royal");
  await page.screenshot({ path: "test-results/profile-royal.png" });
});

// Two ways the async clipboard can fail: the property is undefined, or writing rejects with
// NotAllowedError. They are kept as source text because they are pasted into the init script
// below.
for (const [clipboard, setUp] of [
  ["missing", "Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined })"],
  [
    "refused",
    "Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => ({ writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) }) })",
  ],
] as const)
  test(`the ID copies the bare id and toasts with the async clipboard ${clipboard}`, async ({
    page,
    standin,
  }) => {
    // The clipboard cannot be read back here, since the API has been replaced. The listener
    // instead records what is selected when a copy event fires: the selected part of a focused
    // field, or else the document's selection.
    await page.addInitScript(`${setUp};
      document.addEventListener("copy", () => {
        const a = document.activeElement;
        window.copied = a && "value" in a ? a.value.slice(a.selectionStart, a.selectionEnd) : String(getSelection());
      });`);
    await enterBareHall(page, standin, { lang: "en" });
    const id = Object.values(sessionState(standin).players).filter((x) => x.deviceId !== null)[0]!.id;
    await page.getByRole("button", { name: "Profile", exact: true }).last().click();
    await page.getByTestId("profile-id").click();
    await expect(page.getByTestId("toast")).toHaveText(`ID copied · ${id}`);
    // Only the id itself may be copied, without the label shown next to it on the page.
    expect(await page.evaluate(() => (window as unknown as { copied?: string }).copied)).toBe(id);
  });
