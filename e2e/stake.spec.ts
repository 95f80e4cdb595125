/*
 * Covers the stake pages of the games and the settings and support pages reached from the hall
 * menu. Tests shape the standin's configuration or a player's data, enter the bare hall, and
 * compare what the page shows with those values. Configuration set before entry is there for the
 * client's first start; changes made later are followed by a reload so that the client asks again.
 * Several tests also count the requests the standin received, to show that an action was sent once
 * or not at all.
 */
import { test, expect } from "./fixtures";
import type { Page } from "@playwright/test";
import type { Standin } from "../tools/standin/src/server.ts";
import { configState } from "../tools/standin/src/routes/config.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { standingsOf } from "../tools/standin/src/routes/standings.ts";
import { enterBareHall, hallCard, openMenuRow, savedPrefs } from "./hall";
import { pauseClock } from "./clock_steps";

/**
 * Finds the whole card by the keyed element inside it, so the figure and the caption can be looked
 * up from there.
 */
const card = (page: Page, key: string) => page.locator(`[data-testid="tier-card"]:has([data-key="${key}"])`);
/**
 * Takes the first player with a device id. Call it only after the hall has been entered: before a
 * sign-in there may be no such player, and the non-null mark would hide the undefined.
 */
const me = (standin: Standin) =>
  Object.values(sessionState(standin).players).filter((p) => p.deviceId !== null)[0]!;

test("the Azi page shows buy-ins and bets; an entry veils its card, spins after 600 ms and takes one tap", async ({
  page,
  standin,
}) => {
  await enterBareHall(page, standin, { lang: "en" });
  // 60000 coins cover even the dearest buy-in of 50000. The sum is changed on the standin's side,
  // hence the reload.
  me(standin).coins = 60000;
  await page.reload();
  await hallCard(page, "AZI").click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="AZI"]')).toBeVisible();
  for (const [i, figure, caption] of [
    [0, "5000", "Stake 100"],
    [1, "20000", "Stake 400"],
    [2, "50000", "Stake 1000"],
  ] as const) {
    await expect(card(page, `aziTier${i}`).getByTestId("tier-figure")).toHaveText(figure);
    await expect(card(page, `aziTier${i}`)).toContainText(caption);
  }
  await page.screenshot({ path: "test-results/stake-azi.png" });

  // the token's answer waits for the test, and the page's time moves only by the steps below
  standin.override({ path: "/api/auth/azi-token", held: true });
  await page.clock.install();
  await pauseClock(page);
  await card(page, "aziTier0").click();
  await expect(page.locator('[data-key="aziTier0"]')).toHaveAttribute("data-busy", "1");
  // The card is already busy, but the page's time stands still, so the spinner's delay has not run
  // out.
  await expect(page.getByTestId("tier-spinner")).toHaveCount(0);
  // Goes past the 600 ms delay with 100 ms to spare.
  await page.clock.runFor(700);
  await expect(page.getByTestId("tier-spinner")).toBeVisible();
  // Forced, because a normal click first waits until nothing covers the card, and the veil may lie
  // over it.
  await card(page, "aziTier0").click({ force: true });
  await page.clock.runFor(2000);
  // The answer is still held here, so the second tap fell into the wait for the first entry and
  // must not have sent another request.
  expect(standin.requests("/api/auth/azi-token")).toHaveLength(1);
  standin.release("/api/auth/azi-token");
});

test("configured Azi tables change the figures and captions", async ({ page, standin }) => {
  const doc = configState(standin).document as { channelTiers: Record<string, unknown> };
  // Must be set before the hall is entered, so that the client starts with it. The figure comes
  // from buyIn and the caption from bet: the third card, aziTier2, takes t5000 and shows 45000
  // with "Stake 900".
  doc.channelTiers = {
    t500: { bet: 50, buyIn: 3000 },
    t2000: { bet: 300, buyIn: 15000 },
    t5000: { bet: 900, buyIn: 45000 },
  };
  await enterBareHall(page, standin, { lang: "en" });
  await hallCard(page, "AZI").click();
  await expect(card(page, "aziTier2").getByTestId("tier-figure")).toHaveText("45000");
  await expect(card(page, "aziTier2")).toContainText("Stake 900");
});

test("with stakes off Belka shows the three free cards without coins", async ({ page, standin }) => {
  (configState(standin).document as { features: Record<string, boolean> }).features["stakes"] = false;
  await enterBareHall(page, standin, { lang: "en" });
  await hallCard(page, "BELKA").click();
  // An array asks for exactly these three figures in this order, so an extra card with a figure
  // would fail as well.
  await expect(page.getByTestId("tier-figure")).toHaveText(["BEGINNER", "MEDIUM", "PRO"]);
  await expect(page.getByTestId("tier-card").locator("svg")).toHaveCount(0);
  await page.screenshot({ path: "test-results/stake-belka-free.png" });
});

test("the glory pill reads the game's view, and RATING opens the leaderboard", async ({ page, standin }) => {
  await enterBareHall(page, standin, { lang: "en" });
  const p = me(standin);
  // Works only after entry, when the player and the wallet exist; the non-null mark would
  // otherwise fail on the lookup.
  (standin.state.wallets as Record<string, { gloryGames: string[] }>)[p.id]!.gloryGames = ["BELKA"];
  // The pill shows current over threshold, so 3 and 5 give "3/5"; remain is the difference, 2.
  standingsOf(standin, p).gloryViews["BELKA"] = { current: 3, level: 1, next: { threshold: 5, remain: 2 } };
  await page.reload();
  await hallCard(page, "BELKA").click();
  await expect(page.getByTestId("gloryPill")).toContainText("GLORY");
  await expect(page.getByTestId("gloryPillProgress")).toHaveText("3/5");
  await page.screenshot({ path: "test-results/stake-belka.png" });
  await page.getByTestId("ratingPill").click();
  // Either selector may mark the page, and both may match at once; first() avoids the error
  // Playwright raises when a locator finds several elements.
  await expect(
    page.locator('[data-page="leaderboard"], [data-testid="leaderboard-page"]').first(),
  ).toBeVisible();
});

test("the Togyz kumalak page shows one card per configured stake", async ({ page, standin }) => {
  // Four stakes should give four cards. The list, the hall order and the switched-off game are all
  // set before entry, so the hall is built from them at the start.
  (configState(standin).document as Record<string, unknown>)["togyzStakes"] = [100, 500, 2000, 5000];
  (configState(standin).document as { params: Record<string, unknown> }).params["hall.order"] = [
    "BELKA",
    "DURAK",
  ];
  (configState(standin).document as { features: Record<string, boolean> }).features["game.azi"] = false;
  await enterBareHall(page, standin, { lang: "en" });
  await page.evaluate(() => {});
  await page.getByTestId("hallTogyz").click();
  await expect(page.getByTestId("tier-card")).toHaveCount(4);
  // Counted from zero, so this is the fourth card, the last one.
  await expect(page.getByTestId("tier-card").nth(3)).toContainText("PRO");
  await page.screenshot({ path: "test-results/stake-togyz.png" });
});

test("settings from the menu: languages, sound, deletion with its word, terms and the version lines", async ({
  page,
  standin,
}) => {
  await enterBareHall(page, standin, { lang: "en" });
  await page.getByTestId("hallMenuBtn").click();
  await page.getByTestId("menuSettings").click();
  const settings = page.getByTestId("settings-page");
  await expect(settings).toContainText("Sound effects");
  await expect(page.getByTestId("push-row")).toHaveCount(0);
  // The text of the whole element is compared, and its two lines run together without a space
  // after the bracket. The numbers must match the version the client shows.
  await expect(page.getByTestId("settings-version")).toHaveText(
    "Game version 1.2.10 (165)KOVO: Belka & Azi · 1.2.10+165",
  );
  await page.screenshot({ path: "test-results/settings-en.png" });
  await page.getByRole("button", { name: "РУС", exact: true }).click();
  await expect(settings).toContainText("Звуковые эффекты");
  await page.getByRole("button", { name: "ENG", exact: true }).click();
  await expect(settings).toContainText("Sound effects");

  // Three taps, an odd number, turn a switch that begins on to off, on and off again. The saved
  // value must follow the last tap, and it is polled because saving may come a moment later.
  await page.getByTestId("music-switch").click();
  await page.getByTestId("music-switch").click();
  await page.getByTestId("music-switch").click();
  await expect.poll(async () => (await savedPrefs(page)).musicOn).toBe(false);
  // After the reload the switch can only show the saved preference, not what the page held in
  // memory.
  await page.reload();
  await openMenuRow(page, "menuSettings");
  await expect(page.getByTestId("music-switch")).toHaveAttribute("aria-pressed", "false");

  await page.getByTestId("settings-terms").click();
  await expect(page.getByTestId("legal-page")).toBeVisible();
  // The terms page must have its own history entry, so that the browser's back returns to the
  // settings instead of leaving them.
  await page.goBack();
  await expect(settings).toBeVisible();

  await page.getByTestId("delete-account").click();
  await expect(page.getByText("Confirm account deletion")).toBeVisible();
  // the button takes no tap until the word is typed
  await page.getByTestId("confirm-ok").click();
  // One letter short of the word: the dialog stays open and no request goes out.
  await page.getByTestId("confirm-typing").fill("delet");
  await page.getByTestId("confirm-ok").click();
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
  expect(standin.requests("/api/account/delete")).toHaveLength(0);
  // Spaces around the word are accepted, and this time the tap signs the player out to the login
  // page.
  await page.getByTestId("confirm-typing").fill(" delete ");
  await page.getByTestId("confirm-ok").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByText("Request accepted: sign in within 15 days to cancel it")).toBeVisible();
  expect(standin.requests("/api/account/delete")).toHaveLength(1);
});

test("support from the menu: the two tiles open their addresses; without contacts, a note", async ({
  page,
  standin,
}) => {
  // Set on the context rather than the page, because the tiles open new pages and a route on this
  // page would not cover them. The outside addresses are answered here, so the test needs no
  // network.
  await page.context().route(/https:\/\/(wa\.me|t\.me)\/.*/, (route) => route.fulfill({ body: "ok" }));
  await enterBareHall(page, standin, { lang: "en" });
  await page.getByTestId("hallMenuBtn").click();
  await page.getByTestId("menuSupport").click();
  await expect(page.getByTestId("support-page")).toContainText("Need help?");
  // The wait for the popup is set up together with the click; begun after it, it could miss the
  // event.
  const [wa] = await Promise.all([page.waitForEvent("popup"), page.getByTestId("contact-WhatsApp").click()]);
  // Polled because a new window can report a blank address before it has moved to its target.
  await expect.poll(() => wa.url()).toMatch(/77000000000$/);
  await wa.close();
  const [tg] = await Promise.all([page.waitForEvent("popup"), page.getByTestId("contact-Telegram").click()]);
  await expect.poll(() => tg.url()).toMatch(/\/kovo_support$/);
  await tg.close();
  await page.screenshot({ path: "test-results/support-en.png" });

  // This is the standin's own document, not a copy, so the edits below show up in the client after
  // each reload.
  const doc = configState(standin).document as Record<string, unknown>;
  doc["supportWhatsApp"] = "";
  doc["supportTelegram"] = "";
  await page.reload();
  await openMenuRow(page, "menuSupport");
  await expect(page.getByTestId("support-page")).toContainText(
    "Support contacts are being set up. Check back later.",
  );
  await expect(page.getByTestId("contact-WhatsApp")).toHaveCount(0);
  // With one contact configured, only its tile may appear, so each tile depends on its own
  // setting.
  doc["supportTelegram"] = "@kovo_help";
  await page.reload();
  await openMenuRow(page, "menuSupport");
  await expect(page.getByTestId("contact-Telegram")).toHaveCount(1);
  await expect(page.getByTestId("contact-WhatsApp")).toHaveCount(0);
});
