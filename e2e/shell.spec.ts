/*
 * Drives the client's start in a real page: the first launch up to the hall, a start that fails,
 * and the layout on a wide screen. Before each test the standin is told to take new accounts past
 * the start gates, so a guest sign-in lands straight on the hall. The tests read two sides, the
 * page's own elements and storage, and the requests the standin recorded.
 */
import { test, expect } from "./fixtures";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";

// These tests are not about the start gates: new accounts reach a bare hall.
test.beforeEach(({ standin }) => startPastGates(standin));

test("a fresh start asks for the client configuration, marks the install once and reaches the hall as a guest", async ({
  page,
  standin,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  // Polled, since the login page can be visible before the standin has recorded the request.
  await expect.poll(() => standin.requests("/api/config/client").length).toBe(1);
  const [req] = standin.requests("/api/config/client");
  expect(req.query).toEqual({ channel: "official" });
  const headers = Object.fromEntries(req.headers);
  expect(headers["x-kovo-build"]).toBe("official");
  expect(headers["x-kovo-platform"]).toBe("android");
  expect(headers["x-kovo-ver"]).toMatch(/^\d+\.\d+\.\d+\+\d+/);
  // Nobody has signed in yet, so the request must go out without a token.
  expect(headers["x-token"]).toBeUndefined();

  const mark = await page.evaluate(() => localStorage.getItem("kovo_installed"));
  expect(mark).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/);
  await page.reload();
  await expect(page.getByTestId("login-page")).toBeVisible();
  // The same stamp after a reload shows that a second launch leaves the mark alone instead of
  // writing a new time.
  expect(await page.evaluate(() => localStorage.getItem("kovo_installed"))).toBe(mark);

  await page.getByTestId("guest-login").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  const [login] = standin.requests("/api/login");
  expect(JSON.parse(login.body).deviceId).toMatch(/^dev-/);
  await expect(page.locator('[data-testid^="hallPlay"], [data-testid="hallTogyz"]')).toHaveCount(4);
});

test("an error before the first frame shows the fatal screen with the error and its trace", async ({
  page,
}) => {
  // The install mark needs the clock's offset on a first launch; make that fail.
  await page.addInitScript(() => {
    // Patched in an init script so that it is in place before any of the client's own scripts run.
    Date.prototype.getTimezoneOffset = function () {
      throw new Error("clock offset unavailable");
    };
  });
  await page.goto("/");
  const screen = page.getByTestId("fatal-screen");
  await expect(screen).toBeVisible();
  const text = (await screen.innerText()).replace(/\r/g, "");
  expect(text.startsWith("启动失败：Error: clock offset unavailable\n\n")).toBe(true);
  expect(text).toMatch(/\n\s*at .*getTimezoneOffset/);
  await expect(page.getByTestId("app-root")).toHaveCount(0);
});

test("a wide screen runs the app in a phone-sized frame", async ({ page }) => {
  await page.setViewportSize({ width: 800, height: 700 });
  await page.goto("/");
  const box = await page.getByTestId("app-frame").boundingBox();
  // The 430 px frame is centred: (800 - 430) / 2 = 185 on the left, with the full window height
  // kept.
  expect(box).toMatchObject({ x: 185, y: 0, width: 430, height: 700 });
});
