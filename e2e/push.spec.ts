import type { Page } from "@playwright/test";
import { test, expect } from "./push_fixtures";
import { openMenuRow, savedPrefs } from "./hall";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { pauseClock } from "./clock_steps";

// These tests are not about the start gates: new accounts reach a bare hall.
test.beforeEach(({ standin }) => startPastGates(standin));

/**
 * The part of the control object that the tests call. The tests put only plain data in place, so
 * these functions exist only once the client has started.
 */
type PushControl = {
  foreground(m: { title?: string; body?: string; data?: Record<string, unknown> }): void;
  tap(data: Record<string, unknown>): void;
};

/** Scripts the device's push service before the client loads. */
async function pushService(page: Page, control: Record<string, unknown>): Promise<void> {
  // The init script runs before the page's own scripts and again at every load, so a reload starts
  // from a fresh copy of the control.
  await page.addInitScript((c) => {
    (window as unknown as { kovoTestPush: unknown }).kovoTestPush = c;
  }, control);
}

/**
 * Wraps the calls that must run inside the page. Arguments are serialized on the way, so only
 * plain data can be passed.
 */
const push = (page: Page) => ({
  foreground: (m: { title?: string; body?: string }) =>
    page.evaluate(
      (msg) => (window as unknown as { kovoTestPush: PushControl }).kovoTestPush.foreground(msg),
      m,
    ),
  tap: (data: Record<string, unknown>) =>
    page.evaluate((d) => (window as unknown as { kovoTestPush: PushControl }).kovoTestPush.tap(d), data),
});

/**
 * Expects the hall to stay after sign-in. The launch-room test signs in by hand instead, because
 * there the game page takes over at once.
 */
async function signInAsGuest(page: Page): Promise<void> {
  await page.getByTestId("guest-login").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
}

test("a foreground push shows as a notice for 4 s, and none shows on the game page", async ({
  page,
  standin,
}) => {
  // The fake clock is installed before the first navigation, so the timers the page creates fall
  // under it.
  await page.clock.install();
  await pushService(page, { status: "authorized" });
  await page.goto("/");
  await signInAsGuest(page);
  // The lobby check registers the device token and starts listening.
  await expect.poll(() => standin.requests("/api/push/token").length).toBe(1);
  expect(JSON.parse(standin.requests("/api/push/token")[0].body)).toEqual({
    token: "test-push-token-1",
    platform: "android",
  });

  // From here the page's clock moves only when the test moves it.
  await pauseClock(page);
  await push(page).foreground({ title: "Ann", body: "Join my table" });
  const banner = page.getByTestId("push-banner");
  await expect(banner).toBeVisible();
  await expect(page.getByTestId("push-banner-title")).toHaveText("Ann");
  await expect(page.getByTestId("push-banner-body")).toHaveText("Join my table");
  // The two steps bracket the 4 s: at 3,900 ms the notice is still there, at 4,100 ms it is gone.
  await page.clock.runFor(3_900);
  await expect(banner).toBeVisible();
  await page.clock.runFor(200);
  await expect(banner).toHaveCount(0);

  // A tapped push with a Belka room takes the player to that table.
  await push(page).tap({ room: "bk_table1", game: "belka" });
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "game");
  await push(page).foreground({ title: "Bob", body: "Another table" });
  // The clock stands still, so without this step a notice shown through a timer would never get
  // its chance to appear and the check would prove nothing.
  await page.clock.runFor(500);
  await expect(banner).toHaveCount(0);
});

test("a launch push's room is joined when the hall shows after sign-in; a room tapped signed out waits for it", async ({
  page,
  standin,
}) => {
  await page.addInitScript(() => {
    // The client is launched by the tap once; a reload is an ordinary start.
    const launch = sessionStorage.getItem("launched") === null ? { room: "bk_launch", game: "BELKA" } : null;
    // Session storage outlives a reload in the same tab, so the second load finds the mark and
    // gets no launch room.
    sessionStorage.setItem("launched", "1");
    (window as unknown as { kovoTestPush: unknown }).kovoTestPush = { status: "authorized", launch };
  });
  await page.goto("/");
  await page.getByTestId("guest-login").click();
  // Read at the first lobby check, the launch room is joined at once (the sign-in, the check and
  // the game token take seconds on a busy machine).
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "game", { timeout: 15_000 });
  expect(standin.requests("/api/auth/azi-token")).toHaveLength(1);
  // The room is forgotten once joined. If it stayed, the reload below would lead back to the game
  // and not to the hall.
  await expect.poll(async () => (await savedPrefs(page)).pendingRoomCode).toBe("");

  await page.reload();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  await openMenuRow(page, "menuSettings");
  await page.getByTestId("logout").click();
  await page.getByTestId("confirm-ok").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  // Sign-out forgets the device token.
  await expect.poll(() => standin.requests("/api/push/token/delete").length).toBe(1);
  expect(JSON.parse(standin.requests("/api/push/token/delete")[0].body)).toEqual({
    token: "test-push-token-1",
  });
  await push(page).tap({ room: "bk_later", game: "BELKA" });
  // With nobody signed in the room is only stored. The tap names no stake, so 0 is saved with it.
  await expect
    .poll(() => savedPrefs(page))
    .toMatchObject({ pendingRoomCode: "bk_later", pendingRoomGame: "BELKA", pendingRoomStake: 0 });
  await page.getByTestId("guest-login").click();
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-page", "game");
  // The stored room is used up by this sign-in and cleared, just like the launch room.
  await expect.poll(async () => (await savedPrefs(page)).pendingRoomCode).toBe("");
});

test("a denied permission: the pill asks again and shows the steps; a grant found on return and a new token are registered", async ({
  page,
  standin,
}) => {
  // The permission starts out denied and asking again is also answered with a denial, so the pill
  // can only end in the instructions.
  await pushService(page, { status: "denied", grant: "denied" });
  await page.goto("/");
  await signInAsGuest(page);
  await page.getByTestId("push-nudge-open").click();
  await expect(page.getByTestId("push-steps-dialog")).toContainText("Хабарламаларды қалай қосуға болады");
  await expect(page.getByTestId("push-nudge")).toHaveCount(0);
  await page.getByText("Түсінікті").click();
  await expect(page.getByTestId("push-steps-dialog")).toHaveCount(0);
  // Without permission no token may reach the server.
  expect(standin.requests("/api/push/token")).toHaveLength(0);

  // Allowed in the system settings meanwhile: the return to the app finds it and registers the token.
  await page.evaluate(() => {
    // Changes the status on the very object the client holds, then fires the event by hand, since
    // the test page never really goes to the background.
    (window as unknown as { kovoTestPush: { status: string } }).kovoTestPush.status = "authorized";
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect.poll(() => standin.requests("/api/push/token").length).toBe(1);
  await page.evaluate(() =>
    (window as unknown as { kovoTestPush: { refreshToken(t: string): void } }).kovoTestPush.refreshToken(
      "test-push-token-2",
    ),
  );
  await expect.poll(() => standin.requests("/api/push/token").length).toBe(2);
  // Both registrations are kept in order: the first token after the grant, then the refreshed one.
  expect(standin.requests("/api/push/token").map((r) => JSON.parse(r.body).token)).toEqual([
    "test-push-token-1",
    "test-push-token-2",
  ]);
});

test("the settings' notifications row reads off and starts the push flow", async ({ page, standin }) => {
  void standin;
  await pushService(page, { status: "denied", grant: "denied" });
  // Sets English before the client starts, because the row's text is checked in that language. It
  // overwrites the stored preferences at each load, which is fine with a single load.
  await page.addInitScript(() => localStorage.setItem("kovo_prefs", JSON.stringify({ lang: "en" })));
  await page.goto("/");
  await signInAsGuest(page);
  await openMenuRow(page, "menuSettings");
  await expect(page.getByTestId("push-row")).toContainText("Off — tap to turn on");
  await page.getByTestId("push-row").click();
  await expect(page.getByTestId("push-steps-dialog")).toBeVisible();
});
