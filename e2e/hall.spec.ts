import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import { configState } from "../tools/standin/src/routes/config.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { enterBareHall, enterHallAsNewGuest, hallCard, openMenuRow } from "./hall";
import { pauseClock } from "./clock_steps";
import { afterFrames, stillOpenAfterFrames, watchRequests } from "./page_waits";

/**
 * Gives a locator rather than a value, so `toHaveText` keeps retrying while the balance is still
 * on its way to the expected figure.
 */
const coinAmount = (page: Page) =>
  page.locator('[data-testid="hall-pill-coins"] [data-testid="pill-amount"]');
/**
 * Reads the computed transform of the pill's parent element, where "none" means no scaling at all.
 * It is a single read with no retry, so the page's clock has to stand at the wanted moment before
 * the call.
 */
const pillScale = (page: Page, which: "coins" | "gems") =>
  page.getByTestId(`hall-pill-${which}`).evaluate((el) => getComputedStyle(el.parentElement!).transform);

test("a new guest claims the gift once, sees it fly, then checks in once the prompt takes taps", async ({
  page,
  standin,
}) => {
  // The fake clock goes in before the first navigation, so that the timers the client sets while
  // starting already run on it and can be stepped later.
  await page.clock.install();
  await enterHallAsNewGuest(page, { lang: "en" });
  await expect(page.getByText("SIGN-UP GIFT")).toBeVisible();
  await page.screenshot({ path: "test-results/hall-gift.png" });
  // the flights last a second of the page's time, which stands still from here
  await pauseClock(page);
  // Two clicks in quick succession stand for an impatient guest. The second must neither claim
  // again nor check in by accident, which the request counts below confirm.
  await page.getByTestId("welcome-claim").dblclick();
  await expect(page.getByTestId("welcome-gift")).toHaveCount(0);
  // both currencies fly onto the hall's own pills, which do not pulse
  await page.clock.runFor(100);
  await expect(page.getByTestId("currency-flight")).toHaveCount(2);
  // With the 100 ms above this makes 1050 ms, just past the one-second flight, which is when a
  // pulse on landing would show in the pill's transform. The 300 ms further down brings the total
  // to 1350 ms, by which time the flights must be gone.
  await page.clock.runFor(950);
  expect([await pillScale(page, "coins"), await pillScale(page, "gems")]).toEqual(["none", "none"]);
  await page.clock.runFor(300);
  await expect(page.getByTestId("currency-flight")).toHaveCount(0);
  expect(standin.requests("/api/wallet/claim-welcome")).toHaveLength(1);

  // the second tap of the double tap lands on the prompt, which takes no taps for its first 400 ms
  await expect(page.getByTestId("signInPrompt")).toBeVisible();
  await expect(page.getByText("7-DAY CHECK-IN")).toBeVisible();
  await expect(page.getByText("Day 1 now")).toBeVisible();
  await expect(page.getByTestId("signInPromptClaim")).toHaveText("Check in +300");
  // Read before the test's own tap on the prompt, so a check-in logged here could only have come
  // from the stray second click.
  expect(standin.requests("/api/wallet/signin")).toHaveLength(0);
  await page.screenshot({ path: "test-results/hall-prompt.png" });
  await page.getByTestId("signInPromptClaim").click();
  await expect(page.getByTestId("signInPrompt")).toHaveCount(0);
  expect(standin.requests("/api/wallet/signin")).toHaveLength(1);
  // The clock is still paused, so the balance shown can only settle if the test moves the page's
  // time on.
  await page.clock.runFor(2000);
  const [player] = Object.values(sessionState(standin).players).filter((p) => p.deviceId !== null);
  expect(player!.coins).toBe(4300);
  await expect(coinAmount(page)).toHaveText("4.3K");
});

test("a refused gift claim puts the balances back to the server's", async ({ page, standin }) => {
  standin.override({
    path: "/api/wallet/claim-welcome",
    reply: { status: 400, body: { error: "注册奖励已领取过", code: "claimed" } },
  });
  await enterHallAsNewGuest(page, { lang: "en" });
  await page.getByTestId("welcome-claim").click();
  await expect(coinAmount(page)).toHaveText("1.0K");
});

test("the menu lists its rows, opens the rules in place and each page returns to the hall", async ({
  page,
  standin,
}) => {
  await enterBareHall(page, standin, { lang: "en" });
  // the restored session reads the account snapshot with its glory games
  await page.reload();
  await expect(page.getByTestId("hallGlory")).toBeVisible();
  await page.screenshot({ path: "test-results/hall-bare.png" });
  await page.getByTestId("hallMenuBtn").click();
  const menu = page.getByTestId("hall-quick-menu");
  await expect(menu).toBeVisible();
  await page.screenshot({ path: "test-results/hall-menu.png" });
  // `allInnerTexts` reads once without waiting, which is why the menu's visibility is awaited
  // first. The comparison with the full list fixes the order of the rows as well as their number.
  const labels = await menu.getByRole("menuitem").allInnerTexts();
  expect(labels).toEqual([
    "Mail",
    "Path to Glory",
    "Invite a friend",
    "Promo code",
    "Account linking",
    "Game rules",
    "Support",
    "Settings",
  ]);
  await page.getByTestId("menuRules").click();
  await expect(page.getByTestId("game-rules")).toBeVisible();
  // The rules open over the hall and the menu must go at that point. The next step taps the menu
  // button again, so both menu and sheet have to be closed by then.
  await expect(page.getByTestId("hall-quick-menu")).toHaveCount(0);
  await page.getByTestId("table-sheet-close").click();
  await expect(page.getByTestId("game-rules")).toHaveCount(0);

  await page.getByTestId("hallMenuBtn").click();
  // The click is placed at an offset from the veil's top left corner instead of its centre, to
  // land beside the menu and not on it.
  await page.getByTestId("hall-menu-veil").click({ position: { x: 20, y: 600 } });
  await expect(page.getByTestId("hall-quick-menu")).toHaveCount(0);

  // each row reaches its page, whose back (the phone's, which runs the page's own back control) returns here
  for (const row of [
    "menuMail",
    "menuGlory",
    "menuInvite",
    "menuRedeem",
    "menuSupport",
    "menuSettings",
    "menuBinding",
  ]) {
    // Each pass starts and must end in the hall, because `openMenuRow` needs its menu button. The
    // rules row is left out of the list since it opens in place and has no page to come back from.
    await openMenuRow(page, row);
    // Without this check a row that did nothing would go unnoticed until the back step, which
    // would then leave from the hall itself.
    await expect(page.getByTestId("hall-page")).toHaveCount(0);
    await page.goBack();
    if (row === "menuGlory") {
      // the glory page returns to its game's stake page, which returns to the hall
      await expect(page.getByTestId("coin-field-page")).toBeVisible();
      await page.goBack();
    }
    await expect(page.getByTestId("hall-page")).toBeVisible();
  }
});

test("the menu hides glory, invite and promo rows by their switches", async ({ page, standin }) => {
  const doc = configState(standin).document as { features: Record<string, boolean>; referral: unknown };
  doc.features["redeem"] = false;
  doc.referral = { on: false };
  await enterBareHall(page, standin, { lang: "en" });
  // Emptied after the sign-in so that the new guest's own wallet is among those changed. The
  // reload below then makes the page read the account again without any glory games.
  for (const w of Object.values(standin.state.wallets as Record<string, { gloryGames: string[] }>))
    w.gloryGames = [];
  await page.reload();
  await page.getByTestId("hallMenuBtn").click();
  await expect(page.getByTestId("menuGlory")).toHaveCount(0);
  await expect(page.getByTestId("menuRedeem")).toHaveCount(0);
  await expect(page.getByTestId("menuInvite")).toHaveCount(0);
  await expect(page.getByTestId("hallGlory")).toHaveCount(0);
});

test("cards follow the configured order and badge; they open the stake page and Togyz kumalak", async ({
  page,
  standin,
}) => {
  const doc = configState(standin).document as { params: Record<string, unknown> };
  // The list names AZI twice and leaves BELKA out. The checks below expect AZI on the leading card
  // and BELKA still on show, so a game missing from the order must not vanish from the hall.
  doc.params["hall.order"] = ["AZI", "TOGYZ", "AZI", "DURAK"];
  doc.params["hall.recommend"] = "DURAK";
  await enterBareHall(page, standin, { lang: "en" });
  // The locator must match exactly one element or the assertion fails, so this also shows that the
  // leading card holds a single game.
  await expect(page.locator('[data-testid="hallPlay"] [data-game]')).toHaveAttribute("data-game", "AZI");
  await expect(page.getByTestId("hallPlay-DURAK")).toBeVisible();
  await expect(page.getByTestId("hallPlay-BELKA")).toBeVisible();
  const badge = await page.getByTestId("hallRecommend").boundingBox();
  const durak = await page.getByTestId("hallPlay-DURAK").boundingBox();
  // The badge belongs to the DURAK card if its top edge lies less than 30 px below the card's.
  // With the card at y = 400, a badge at 412 passes, while one at 400 or 430 fails.
  expect(badge!.y).toBeGreaterThan(durak!.y);
  expect(badge!.y).toBeLessThan(durak!.y + 30);

  await page.getByTestId("hallPlay").click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="AZI"]')).toBeVisible();
  // A full load brings the hall back through the saved session, with no second sign-in.
  await page.goto("/");
  await hallCard(page, "TOGYZ").click();
  await expect(page.getByTestId("hall-page")).toHaveCount(0);
});

test("a tap on a game card shows the busy cue at once, and a menu opened while the stake page loads stays", async ({
  page,
  standin,
}) => {
  // the table operations the stake page needs arrive only when the test lets them
  let arrive!: () => void;
  // The promise's executor runs at once, so `arrive` is set before anything can call it, which the
  // `!` on its declaration tells the type checker.
  const arrived = new Promise<void>((ok) => (arrive = ok));
  // Registered before the hall opens, so even an early fetch of this script is held. Once `arrive`
  // has been called the promise stays resolved, and later requests pass straight through.
  await page.route("**/assets/app_state_durak_room-*.js*", async (route) => {
    await arrived;
    await route.continue();
  });
  await enterBareHall(page, standin, { lang: "en" });
  await hallCard(page, "BELKA").click();
  await expect(page.getByTestId("page-loading")).toHaveCount(1);
  // the hall still takes taps meanwhile
  await openMenuRow(page, "menuRules");
  await expect(page.getByTestId("rulesArt-belka")).toBeVisible();
  arrive();
  // Only now can the stake page appear. It has to come up beneath the rules opened in the
  // meantime: the sheet stays, still on BELKA, and there is one of it, not a second copy.
  await expect(page.locator('[data-testid="coin-field-page"][data-game="BELKA"]')).toBeVisible();
  await expect(page.getByTestId("page-loading")).toHaveCount(0);
  await expect(page.getByTestId("rulesArt-belka")).toBeVisible();
  await expect(page.getByTestId("game-rules")).toHaveCount(1);
});

test("the community button opens a pop-up, and a blocked one toasts and stays", async ({ page, standin }) => {
  // The route is set on the context and not on the page, because the pop-up is a page of its own
  // and a page route would not cover it. The test thus needs no network.
  await page.context().route("https://t.me/**", (route) => route.fulfill({ body: "ok" }));
  await enterBareHall(page, standin, { lang: "en" });
  const link = String((configState(standin).document as Record<string, unknown>)["communityTelegram"]);
  // Listening starts together with the click. If the click were awaited first, the pop-up could
  // open before anyone waited for it and the event would be missed.
  const [popup] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("button", { name: "Our Telegram" }).click(),
  ]);
  // A new pop-up may still report a blank address for a moment, so the address is polled until it
  // matches the link from the configuration.
  await expect.poll(() => popup.url()).toBe(link);
  await popup.close();
  // Returning null is how a browser reports a blocked pop-up. The replacement lives only in the
  // current document, so no page load may come between it and the next click.
  await page.evaluate(() => {
    window.open = () => null;
  });
  await page.getByRole("button", { name: "Our Telegram" }).click();
  await expect(page.getByText("Could not open the link")).toBeVisible();
  await expect(page.getByTestId("hall-page")).toBeVisible();
});

test("the picture controls are named in Kazakh and in English", async ({ page, standin }) => {
  // No language is passed, so the client starts in its own default, which the Kazakh names below
  // rely on.
  await enterBareHall(page, standin);
  for (const name of ["МӘЗІР", "Профиль", "Дүкен", "Дос шақыру", "Біздің Telegram"]) {
    await expect(page.getByRole("button", { name, exact: true }).first()).toBeVisible();
  }
  await page.screenshot({ path: "test-results/hall-kk.png" });
  // saved as the next page starts: the page left writes its own preferences as it goes
  await page.addInitScript(() => localStorage.setItem("kovo_prefs", JSON.stringify({ lang: "en" })));
  // The reload is what runs the script registered above. `useLanguage` would not do here, as it
  // writes only when no preferences are saved and the first start has already left some.
  await page.reload();
  for (const name of ["MENU", "Profile", "Store", "Invite a friend", "Our Telegram"]) {
    await expect(page.getByRole("button", { name, exact: true }).first()).toBeVisible();
  }
});

test("a newer client is offered once; a tap beside the dialog dismisses it for the run", async ({
  page,
  standin,
}) => {
  const doc = configState(standin).document as Record<string, unknown>;
  // The build number is set far high so that the running client counts as the older one.
  doc["apkLatest"] = { version: "9.9.9", build: 99999, url: "https://example.org/kovo.apk" };
  await enterBareHall(page, standin, { lang: "en" });
  await expect(page.getByText("New version: 9.9.9")).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByText("New version: 9.9.9")).toHaveCount(0);
  // Leaves the hall and returns inside the app. A reload would begin a new run, for which the
  // dismissal is not meant to hold.
  await page.getByRole("button", { name: "Profile", exact: true }).first().click();
  await expect(page.getByTestId("profile-page")).toBeVisible();
  await page.getByRole("button", { name: "Home", exact: true }).click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  // the offer is asked for after the hall's first frame
  await afterFrames(page);
  // An absence check passes the instant it finds nothing, so it means something only after the
  // frames in which the offer would have come back.
  await expect(page.getByText("New version: 9.9.9")).toHaveCount(0);
});

test("the deletion gate asks again after a failed cancel, ignores taps beside it and closes by back", async ({
  page,
  standin,
}) => {
  await enterBareHall(page, standin, { lang: "en" });
  const [player] = Object.values(sessionState(standin).players).filter((p) => p.deviceId !== null);
  // Cuts the milliseconds, so a time ending in "05.123Z" becomes "05Z". The mark is set on the
  // signed-in guest's record, which is why the test later signs out and in again to have it
  // noticed.
  player!.deletionAt = new Date(Date.now() + 20 * 24 * 3600 * 1000).toISOString().replace(/\.\d{3}Z$/, "Z");
  standin.override({ path: "/api/account/restore", times: 1, reply: { status: 500, body: { error: "x" } } });
  await openMenuRow(page, "menuSettings");
  await page.getByTestId("logout").click();
  await page.getByTestId("confirm-ok").click();
  await page.getByTestId("guest-login").click();
  const gate = page.getByTestId("deletion-gate");
  await expect(gate).toContainText("Account is being deleted");
  await expect(gate).toContainText("Deletion in 16 days. Sign in again to cancel it?");
  await page.screenshot({ path: "test-results/hall-deletion.png" });
  await page.mouse.click(8, 8);
  await stillOpenAfterFrames(page, gate);

  await page.getByTestId("deletion-gate-keep").click();
  await expect(page.getByTestId("toast")).toHaveText("Network error");
  // The count comes before visibility to show that the failed cancel left one gate, not a second
  // stacked on the first.
  await expect(gate).toHaveCount(1);
  await expect(gate).toBeVisible();

  // Taken before going back: the failed restore is already in the log, so the later check compares
  // against this number and not zero. The watcher beside it counts what the page sends from now
  // on.
  const asked = standin.requests("/api/account/restore").length;
  const restores = watchRequests(page, "/api/account/restore");
  await page.goBack();
  await expect(gate).toHaveCount(0);
  // a gate asked again, or a restore sent, would be there a frame after the last one left
  await afterFrames(page);
  await expect(gate).toHaveCount(0);
  expect(restores()).toBe(0);
  expect(standin.requests("/api/account/restore")).toHaveLength(asked);

  // the hall built anew asks again; the restore now works
  await page.getByRole("button", { name: "Profile", exact: true }).first().click();
  await expect(page.getByTestId("profile-page")).toBeVisible();
  await page.getByRole("button", { name: "Home", exact: true }).click();
  await page.getByTestId("deletion-gate-keep").click();
  await expect(page.getByTestId("toast")).toHaveText("Deletion cancelled, your account is active");
  await expect(gate).toHaveCount(0);
});

for (const [w, h] of [
  [390, 844],
  [360, 640],
]) {
  test(`screenshots in Kazakh at ${w}x${h}: the gift, the prompt, the hall and the menu`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: w, height: h });
    await page.clock.install();
    await enterHallAsNewGuest(page, { lang: "kk" });
    await page.screenshot({ path: `test-results/hall-kk-gift-${w}x${h}.png` });
    await page.getByTestId("welcome-claim").click();
    // Moves past the flights and the prompt's first 400 ms without taps in one step. The 1350 ms
    // used in the first test is known to be enough for the flights.
    await page.clock.runFor(1500);
    await expect(page.getByTestId("signInPrompt")).toBeVisible();
    await page.screenshot({ path: `test-results/hall-kk-prompt-${w}x${h}.png` });
    // Closes the prompt by its scrim, near the corner, so the hall is pictured without a check-in
    // having been made.
    await page.getByTestId("signInPromptScrim").click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId("signInPrompt")).toHaveCount(0);
    await page.screenshot({ path: `test-results/hall-kk-${w}x${h}.png` });
    await page.getByTestId("hallMenuBtn").click();
    await page.screenshot({ path: `test-results/hall-kk-menu-${w}x${h}.png` });
  });
}
