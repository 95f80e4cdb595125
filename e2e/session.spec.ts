import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import type { Standin } from "../tools/standin/src/server.ts";
import { sha256Hex, type AuthState } from "../tools/standin/src/routes/auth.ts";
import { EMAIL_CODE, endSessions, sessionState } from "../tools/standin/src/routes/session.ts";
import { openMenuRow } from "./hall";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { pauseClock, runClockUntil } from "./clock_steps";

// These tests are not about the start gates: new accounts reach a bare hall.
test.beforeEach(({ standin }) => startPastGates(standin));

/**
 * Reads the page's storage at the moment of the call; a key that is not there gives null, which
 * the sign-out checks rely on.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Returns only once the hall is drawn, because callers read the stored session straight
 * afterwards. It expects a page that is not signed in, where the guest button is shown.
 */
async function signInAsGuest(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByTestId("guest-login").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
}

/**
 * Looks the player up afresh on each call, so an assertion sees the server's present state and not
 * a copy taken earlier.
 */
function playerOf(standin: Standin, id: string) {
  return sessionState(standin).players[id];
}

test("a guest sign-in reaches the hall, and a reload restores the session", async ({ page, standin }) => {
  await signInAsGuest(page);
  const [login] = standin.requests("/api/login");
  const deviceId = JSON.parse(login.body).deviceId;
  expect(deviceId).toMatch(/^dev-[0-9a-z]+-[0-9a-z]{8}$/);
  // The id sent at login is the one kept on the device, which is what lets a later guest login
  // find the same account.
  expect(await stored(page, "kovo_device")).toBe(deviceId);
  const session = JSON.parse((await stored(page, "kovo_session"))!);
  // Compares the key names as a list, so an added, missing or reordered field fails.
  expect(Object.keys(session)).toEqual(["token", "playerId", "apple"]);
  expect(session.token).toMatch(/^tok-/);

  await page.reload();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  // The last such request is the one made after the reload; it has to carry the token stored
  // before it.
  const me = standin.requests("/api/me").at(-1)!;
  expect(me.headers).toContainEqual(["x-token", session.token]);
  // Still a single login after the reload: the session came back from the stored token, not from
  // signing in again.
  expect(standin.requests("/api/login")).toHaveLength(1);
});

test("a token call answered 401 signs out to the sign-in page", async ({ page, standin }) => {
  // Installed before the page loads, so that the app's timers are created on the clock the test
  // controls.
  await page.clock.install();
  await signInAsGuest(page);
  const session = JSON.parse((await stored(page, "kovo_session"))!);
  // the stand-in's log: a poll that reaches it from here on carries the ended token, even one
  // sent before the clock is held
  const before = standin.requests("/api/friends").length;
  // Ends the sessions on the server only. The page still holds its token and learns of the end
  // from the next answer.
  endSessions(standin, playerOf(standin, session.playerId));
  // The next friend poll carries the ended token. The page's clock stands still from here and
  // moves in short steps up to the poll, so the request's own time limit does not pass before
  // its answer comes. A poll comes every 12 s: 15 s of steps see one whatever the phase.
  await pauseClock(page);
  await runClockUntil(page, async () => standin.requests("/api/friends").length > before, 250, 60);
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByTestId("toast")).toHaveText("Аккаунтыңызға басқа құрылғыдан кірді");
  // Showing the sign-in page is not enough: a session left in storage would be tried again at the
  // next load.
  expect(await stored(page, "kovo_session")).toBeNull();
});

test("an e-mail code sign-in: a wrong code is marked, the right one reaches the hall", async ({
  page,
  standin,
}) => {
  await page.goto("/");
  await page.getByTestId("email-login").click();
  await page.getByTestId("email-input").fill(" Ann@Example.com ");
  await page.getByTestId("email-send-code").click();
  await expect.poll(() => sessionState(standin).codeRequests).toEqual(["Ann@Example.com"]);
  await page.getByTestId("code-input").fill("111111");
  await page.getByTestId("email-submit").click();
  await expect(page.getByTestId("code-wrong")).toBeVisible();
  await page.getByTestId("code-input").fill(EMAIL_CODE);
  await page.getByTestId("email-submit").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  // Takes the last login request, the one sent with the right code after the wrong try.
  expect(JSON.parse(standin.requests("/api/auth/email/login").at(-1)!.body)).toEqual({
    email: "Ann@Example.com",
    code: EMAIL_CODE,
  });
  // The preferences may be written after the hall shows, so they are polled; `{}` stands in while
  // nothing is stored yet.
  await expect
    .poll(async () => JSON.parse((await stored(page, "kovo_prefs")) ?? "{}"))
    .toMatchObject({ lastLoginMethod: "email", lastLoginEmail: "Ann@Example.com" });
});

test("a Telegram sign-in claims its code with the verifier of its challenge", async ({ page, standin }) => {
  await page.goto("/");
  // The wait is set up before the click and awaited after it, or a pop-up that opens at once could
  // be missed.
  const popup = page.waitForEvent("popup");
  await page.getByTestId("telegram-login").click();
  await popup;
  await expect(page.getByTestId("hall-page")).toBeVisible();
  const auth = standin.state.auth as AuthState;
  expect(auth.starts.map((s) => s.provider)).toEqual(["telegram"]);
  expect(auth.claims).toHaveLength(1);
  expect(auth.claims[0].ok).toBe(true);
  // The start request carried only the hash. The claim must bring the value whose SHA-256 equals
  // that challenge, which ties the claim to the client that began the sign-in.
  expect(sha256Hex(auth.claims[0].verifier!)).toBe(auth.starts[0].challenge);
  const session = JSON.parse((await stored(page, "kovo_session"))!);
  expect(session.token).toMatch(/^tok-telegram-/);
  await expect
    .poll(async () => JSON.parse((await stored(page, "kovo_prefs")) ?? "{}").lastLoginMethod)
    .toBe("telegram");
});

test("linking an e-mail shows the address and the linking bonus", async ({ page, standin }) => {
  await signInAsGuest(page);
  await openMenuRow(page, "menuBinding");
  await page.getByTestId("bind-head-email").click();
  await page.getByTestId("bind-email-input").fill("Bob@Example.com");
  await page.getByTestId("bind-email-send-code").click();
  await expect.poll(() => sessionState(standin).codeRequests).toEqual(["bob@example.com"]);
  await page.getByTestId("bind-code-input").fill(EMAIL_CODE);
  await page.getByTestId("bind-email-submit").click();
  await expect(page.getByTestId("toast")).toHaveText("Email байланыстырылды · +1 500 асық");
  await expect(page.getByTestId("linked-email")).toHaveAttribute("data-linked", "1");
  await expect(page.getByTestId("linked-email")).toContainText("bob@example.com");
  // The bind request must repeat the same lower-case address the code was sent to.
  expect(JSON.parse(standin.requests("/api/auth/email/bind")[0].body)).toEqual({
    email: "bob@example.com",
    code: EMAIL_CODE,
  });
});

test("a scheduled deletion is offered back at the next sign-in; a failed cancel keeps it and asks again", async ({
  page,
  standin,
}) => {
  await signInAsGuest(page);
  // Saved now, since the session is gone from the page after the deletion is asked for.
  const playerId = JSON.parse((await stored(page, "kovo_session"))!).playerId;
  await openMenuRow(page, "menuSettings");
  await page.getByTestId("delete-account").click();
  // The dialog wants this Kazakh word typed before the deletion is confirmed.
  await page.getByTestId("confirm-typing").fill("ЖОЮ");
  await page.getByTestId("confirm-ok").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByTestId("toast")).toHaveText("15 күн ішінде қайта кірсеңіз, жою тоқтатылады");
  expect(playerOf(standin, playerId).deletionAt).not.toBe("");

  standin.override({ path: "/api/account/restore", times: 1, reply: { status: 500, body: { error: "x" } } });
  await page.getByTestId("guest-login").click();
  const gate = page.getByTestId("deletion-gate");
  await expect(gate).toBeVisible();
  await expect(gate).toContainText("15 күннен");
  await page.getByTestId("deletion-gate-keep").click();
  await expect(page.getByTestId("toast")).toHaveText("Желі қатесі");
  // Exactly one gate: asking again must not stack a second one over the first.
  await expect(gate).toHaveCount(1);
  await expect(gate).toBeVisible();
  expect(playerOf(standin, playerId).deletionAt).not.toBe("");

  await page.getByTestId("deletion-gate-keep").click();
  await expect(page.getByTestId("toast")).toHaveText("Аккаунт қалпына келтірілді");
  await expect(gate).toHaveCount(0);
  expect(playerOf(standin, playerId).deletionAt).toBe("");
  // One call that failed and one that went through; the overridden call is counted in the log as
  // well.
  expect(standin.requests("/api/account/restore")).toHaveLength(2);
});

test("going on with a scheduled deletion signs out for good; the next guest is a new account", async ({
  page,
  standin,
}) => {
  await signInAsGuest(page);
  const first = JSON.parse((await stored(page, "kovo_session"))!).playerId;
  // Both ids are saved before the deletion, which removes the device id from storage and ends the
  // session.
  const device = await stored(page, "kovo_device");
  await openMenuRow(page, "menuSettings");
  await page.getByTestId("delete-account").click();
  await page.getByTestId("confirm-typing").fill("ЖОЮ");
  await page.getByTestId("confirm-ok").click();
  await page.getByTestId("guest-login").click();
  await page.getByTestId("deletion-gate-delete").click();
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByTestId("toast")).toHaveText("Бұл аккаунтқа енді кіре алмайсыз");
  expect(standin.requests("/api/account/confirm-delete")).toHaveLength(1);
  // With the device id gone, the next guest login has to make a new one and so cannot lead back to
  // the deleted account.
  expect(await stored(page, "kovo_device")).toBeNull();

  await page.getByTestId("guest-login").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  const logins = standin.requests("/api/login").map((r) => JSON.parse(r.body).deviceId);
  // The first login and the one that met the gate came from the same device id; the third, after
  // the deletion, must differ.
  expect(logins.slice(0, 2)).toEqual([device, device]);
  expect(logins[2]).not.toBe(device);
  expect(JSON.parse((await stored(page, "kovo_session"))!).playerId).not.toBe(first);
  await expect(page.getByTestId("deletion-gate")).toHaveCount(0);
});

/** Google's authorisation page is played by the stand-in's own page. */
async function googleIsStandin(page: Page, standin: Standin): Promise<void> {
  // Set on the context, not on the page, so that it also covers a pop-up window. It has to be in
  // place before the sign-in button is pressed.
  await page.context().route("https://accounts.google.com/**", (route) => {
    const url = new URL(route.request().url());
    return route.fulfill({
      status: 302,
      headers: { location: `${standin.url}/standin/google/auth${url.search}` },
    });
  });
}

test("a Google sign-in and a Google linking go through the provider page and back", async ({
  page,
  standin,
}) => {
  await googleIsStandin(page, standin);
  await page.goto("/");
  await page.getByTestId("google-login").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  await expect(page.getByTestId("toast")).toHaveText("Қош келдіңіз!");
  expect((standin.state.auth as AuthState).claims.map((c) => c.ok)).toEqual([true]);

  // A guest account links the same Google account: it belongs to another player.
  await openMenuRow(page, "menuSettings");
  await page.getByTestId("logout").click();
  await page.getByTestId("confirm-ok").click();
  await page.getByTestId("guest-login").click();
  await openMenuRow(page, "menuBinding");
  await page.getByTestId("bind-head-google").click();
  await page.getByTestId("bind-google").click();
  await expect(page.getByTestId("toast")).toHaveText("Бұл аккаунт басқа ойыншыға байланған");
  // The refusal must also leave the row unlinked, not just show a message.
  await expect(page.getByTestId("linked-google")).toHaveAttribute("data-linked", "0");

  // Forgets who owns the Google identity, so the same button, pressed again, now succeeds.
  (standin.state.auth as AuthState).identities = {};
  await page.getByTestId("bind-google").click();
  await expect(page.getByTestId("toast")).toHaveText("Google байланыстырылды · +1 500 асық");
  await expect(page.getByTestId("linked-google")).toHaveAttribute("data-linked", "1");
});

test("with pop-ups blocked, a Google linking runs in the client's tab and its result shows on return", async ({
  page,
  standin,
}) => {
  await googleIsStandin(page, standin);
  // An init script runs before the page's own scripts on each load, so `window.open` is already
  // replaced when the app starts and again when the tab returns. Returning null is how browsers
  // report a blocked pop-up.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await signInAsGuest(page);
  await openMenuRow(page, "menuBinding");
  await page.getByTestId("bind-head-google").click();
  await page.getByTestId("bind-google").click();
  // Allows more time because the tab leaves for the provider's page and the app loads anew before
  // the result can show.
  await expect(page.getByTestId("toast")).toHaveText("Google байланыстырылды · +1 500 асық", {
    timeout: 15_000,
  });
  // The note kept for the trip and the query string it came back with must both be gone, so a
  // reload finds nothing left of this linking.
  expect(await stored(page, "kovo_native_bind")).toBeNull();
  expect(new URL(page.url()).search).toBe("");
});
