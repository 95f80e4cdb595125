import { test, expect } from "./fixtures";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { setMaintenance, setServerNow } from "../tools/standin/src/routes/config.ts";
import { pauseClock, runClockUntil } from "./clock_steps";

// These tests are not about the start gates: new accounts reach a bare hall.
test.beforeEach(({ standin }) => startPastGates(standin));

const MIN = 60;

test("a maintenance notice shows its overlay by phase as the server clock moves", async ({
  page,
  standin,
}) => {
  const t = Math.floor(Date.now() / 1000);
  const start = t + 3600;
  const end = start + 2 * 3600;
  setMaintenance(standin, { noticeAt: t - 600, startAt: start, endAt: end, notes: { ru: "Новые столы" } });
  setServerNow(standin, t);

  await page.clock.install();
  await page.goto("/");
  await page.getByTestId("guest-login").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();

  // Notice: the bar on the hall only, and the announcement once.
  const bar = page.getByTestId("maint-bar");
  await expect(bar).toHaveAttribute("data-phase", "notice");
  await expect(page.getByTestId("maint-bar-text")).toContainText("техникалық жұмыстар, шамамен 2 сағ");
  await expect(page.getByTestId("maint-dialog")).toContainText("Новые столы");
  await page.getByTestId("maint-dialog-ok").click();
  await expect(page.getByTestId("maint-dialog")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("kovo_maint_seen"))).toBe(String(start));
  await page.getByTestId("hallPlay").click();
  await expect(page.getByTestId("coin-field-page")).toBeVisible();
  await expect(bar).toHaveCount(0);

  // Countdown: the next five-minute refresh brings it, on every page. The page's clock stands
  // still from here and is run to just short of the refresh, then in short steps up to it, so the
  // request's own time limit does not pass before its answer comes. Until the pause the page's
  // clock kept to real time: the refresh is due five minutes after the last request came.
  setServerNow(standin, start - 20 * MIN);
  const asked = standin.requests("/api/config/client");
  await pauseClock(page);
  let refreshed = false;
  page.on("request", (r) => {
    if (r.url().includes("/api/config/client")) refreshed = true;
  });
  const lastAsked = asked[asked.length - 1].at;
  await page.clock.runFor(Math.max(0, lastAsked + 297_000 - (await page.evaluate(() => Date.now()))));
  await runClockUntil(page, async () => refreshed, 250, 16);
  await expect.poll(() => standin.requests("/api/config/client").length).toBe(asked.length + 1);
  await expect(bar).toHaveAttribute("data-phase", "countdown");
  await expect(page.getByTestId("maint-bar-countdown")).toHaveText(/^(20:00|19:5\d)$/);

  // Down with the server reachable: the in-progress bar, the app stays usable.
  setServerNow(standin, start + MIN);
  await page.clock.runFor(60_000);
  await expect(bar).toHaveAttribute("data-phase", "down");
  await expect(page.getByTestId("maint-bar-text")).toContainText("Техникалық жұмыстар жүріп жатыр");
  await expect(page.getByTestId("maint-page")).toHaveCount(0);

  // The configuration fails: the full page covers the app; Retry asks again at once.
  standin.override({
    path: "/api/config/client",
    reply: { status: 503, body: { error: "down", code: "maintenance" } },
  });
  await page.clock.runFor(60_000);
  await expect(page.getByTestId("maint-page")).toBeVisible();
  await expect(bar).toHaveCount(0);
  const failed = standin.requests("/api/config/client").length;
  await page.getByTestId("maint-retry").click();
  await expect.poll(() => standin.requests("/api/config/client").length).toBe(failed + 1);
  await expect(page.getByTestId("maint-page")).toBeVisible();

  standin.overrides.length = 0;
  await page.getByTestId("maint-retry").click();
  await expect(page.getByTestId("maint-page")).toHaveCount(0);
  await expect(bar).toHaveAttribute("data-phase", "down");
});

test("without a notice, a failed configuration falls back to the static maintenance document", async ({
  page,
  standin,
}) => {
  const t = Math.floor(Date.now() / 1000);
  setMaintenance(standin, { noticeAt: t - 7200, startAt: t - 600, endAt: t + 3600 });
  standin.override({ path: "/api/config/client", reply: { status: 502, body: {} } });
  await page.goto("/");
  // the start, the refused configuration and the static document: seconds on a busy machine
  await expect(page.getByTestId("maint-page")).toBeVisible({ timeout: 15_000 });
  expect(standin.requests("/maintenance.json")).toHaveLength(1);
  expect(standin.requests("/maintenance.json")[0].headers.find(([k]) => k === "x-token")).toBeUndefined();
  await expect(page.getByTestId("maint-page-status")).toContainText("ораламыз");
});

test("a corrupt saved notice is dropped at start instead of stopping the app", async ({ page, standin }) => {
  expect(standin.state.config.maintenance).toBeNull();
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("kovo_maint", '{"startAt":"soon","endAt":2,"noticeAt":1}');
    }
  });
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByTestId("fatal-screen")).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("kovo_maint"))).toBe("");
});
