import { statSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { hallCard } from "./hall";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { RECOVERED_NOTE } from "../app/src/main/recovered_note.ts";

// These run against app/dist itself, the build that ships.
test.beforeEach(({ standin }) => startPastGates(standin));

// Notes which scripts had loaded by the frame in which the sign-in page first shows.
const firstPageProbe = `(() => {
  const seen = () => performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname);
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="login-page"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__firstPage = seen().filter((p) => p.endsWith(".js"));
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;

// From the first paint, a press on the guest button every 16 ms until one shows; then which scripts
// had loaded.
const firstTapProbe = `(() => {
  const seen = () => performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname);
  const tick = () => {
    if (document.querySelector('[data-testid="loginGuest"][data-pressed]')) {
      window.__firstTap = seen().filter((p) => p.endsWith(".js"));
      return;
    }
    const el = document.querySelector('[data-testid="loginGuest"]');
    if (el) el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch", isPrimary: true }));
    setTimeout(tick, 16);
  };
  new PerformanceObserver((l, o) => {
    if (!l.getEntries().some((e) => e.name === "first-contentful-paint")) return;
    o.disconnect();
    tick();
  }).observe({ type: "paint", buffered: true });
})();`;

const DIST = resolve(process.env.KOVO_DIST ?? "app/dist");
const GZIP_BUDGET = 150 * 1024;

const scriptsOf = (html: string) => [...html.matchAll(/\/assets\/[^"]+\.js/g)].map((m) => m[0]);
const packageChunk = /\/assets\/(azi|belka|togyz)-game-/;

function watchRequests(page: Page) {
  const failed: string[] = [];
  const asked: string[] = [];
  const errors: string[] = [];
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  const recovered: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
    // a render React had to redo is a warning of its own
    if (m.type() === "warning" && m.text().startsWith(RECOVERED_NOTE)) recovered.push(m.text());
  });
  return { failed, asked, errors, recovered };
}

test("a fresh start loads only what the sign-in page draws, fails no request and fetches no sound before a tap", async ({
  page,
}) => {
  const seen = watchRequests(page);
  await page.addInitScript(firstPageProbe);
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  const first = await page.waitForFunction(
    () => (window as unknown as { __firstPage?: string[] }).__firstPage,
  );
  const loaded = (await first.jsonValue()) as string[];
  // Only the entry and what it names itself: no page group, overlay, kit view or game package.
  const named = scriptsOf(await (await page.request.get("/")).text());
  expect(named.length).toBeGreaterThan(0);
  expect(loaded.filter((s) => !named.includes(s))).toEqual([]);
  // The favicon and the launch screen's mark come with the page.
  expect(seen.asked).toContain("/favicon.svg");

  // The groups one tap away come in idle time; still no sound and no game package.
  await expect.poll(() => seen.asked.some((p) => p.includes("/hall_group-"))).toBe(true);
  expect(seen.asked.filter((p) => p.startsWith("/audio/"))).toEqual([]);
  expect(seen.asked.filter((p) => packageChunk.test(p))).toEqual([]);

  // The table operations are not in the first load: the hall fetches them in idle time.
  expect(seen.asked.some((p) => p.includes("/app_state_durak_room-"))).toBe(false);
  await page.getByTestId("guest-login").click();
  await expect(page.getByTestId("hall-page")).toBeVisible();
  expect(seen.asked.filter((p) => packageChunk.test(p))).toEqual([]);
  await expect.poll(() => seen.asked.some((p) => p.includes("/app_state_durak_room-"))).toBe(true);

  // Heading for a game fetches its package; the table then draws.
  await hallCard(page, "BELKA").click();
  await expect(page.locator('[data-testid="coin-field-page"][data-game="BELKA"]')).toBeVisible();
  await expect
    .poll(() => seen.asked.filter((p) => packageChunk.test(p)))
    .toEqual([expect.stringContaining("/belka-game-")]);
  await page.locator('[data-testid="tier-card"]').first().click();
  await expect(page.getByTestId("game-table-shell")).toBeVisible();

  expect(seen.failed).toEqual([]);
  expect(seen.errors).toEqual([]);
  expect(seen.recovered).toEqual([]);
});

test("the scripts loaded by the first tap that takes stay within 150 KB gzipped", async ({ page }) => {
  await page.addInitScript(firstTapProbe);
  await page.goto("/");
  const tapped = await page.waitForFunction(
    () => (window as unknown as { __firstTap?: string[] }).__firstTap,
  );
  const scripts = [...new Set((await tapped.jsonValue()) as string[])];
  const gzipped = scripts.map((p) => statSync(`${DIST}${p}.gz`).size);
  expect(gzipped.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(GZIP_BUDGET);
});

test("a page whose chunk cannot be fetched shows the error with a retry, and the retry draws it", async ({
  page,
}) => {
  let refuse = true;
  let asked = 0;
  await page.route("**/assets/sign_in_group-*.js*", (route) => {
    asked += 1;
    return refuse ? route.abort("internetdisconnected") : route.continue();
  });
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.getByTestId("email-login").click();
  // The sign-in page stays while the chunk is tried; then the shell's error, never a blank page.
  await expect(page.getByTestId("page-failed")).toBeVisible();
  await expect(page.getByTestId("page-retry")).toBeVisible();
  expect(asked).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath("chunk-error.png") });

  // Tried again while still refused: the error stays. A retry may ask more than once (a fresh
  // address after the first); the error drawn anew shows that it has given up.
  const before = asked;
  await page.getByTestId("page-failed").evaluate((el) => el.setAttribute("data-shown-before", ""));
  await page.getByTestId("page-retry").click();
  await expect.poll(() => asked).toBeGreaterThan(before);
  await expect(page.locator('[data-testid="page-failed"]:not([data-shown-before])')).toBeVisible();
  await expect(page.getByTestId("page-retry")).toBeVisible();

  refuse = false;
  await page.getByTestId("page-retry").click();
  await expect(page.getByTestId("phone-login-page")).toBeVisible();
  await expect(page.getByTestId("page-failed")).toHaveCount(0);
});

/** Holds the client's entry script until `release` is called: the page shows only what its HTML draws. */
async function holdScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

// Every box of the sign-in screen, by test id or picture name (a second copy of a picture gets "#2").
const screenBoxes = () => {
  const out: Record<string, number[]> = {};
  const root = document.querySelector('[data-testid="login-page"]');
  for (const el of root ? [...root.querySelectorAll("[data-testid], img")] : []) {
    // named by the picture's file without its hash; before its file is chosen, by its fallback's
    const src = el instanceof HTMLImageElement ? el.currentSrc || el.src : "";
    const pic = src
      .split("/")
      .pop()!
      .replace(/-[\w-]{8}\.(webp|png)$/, "");
    const key = el.getAttribute("data-testid") ?? (out[pic] ? `${pic}#2` : pic);
    const r = el.getBoundingClientRect();
    out[key] = [r.left, r.top, r.width, r.height];
  }
  return out;
};

for (const [width, height, set] of [
  [390, 844, "tall"],
  [412, 915, "tall"],
  [360, 640, "wide"],
  [600, 900, "wide"],
] as const) {
  test(`at ${width} x ${height} the page's HTML draws the sign-in screen in the boxes the app draws it in`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const release = await holdScripts(page);
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.getByTestId("login-page")).toHaveAttribute("data-set", set);
    await expect(page.locator("#login-static")).toBeVisible();
    // each picture is named by its file once the page has chosen it
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll("#login-static img")].every(
            (i) => (i as HTMLImageElement).currentSrc !== "",
          ),
        ),
      )
      .toBe(true);
    const drawn = await page.evaluate(screenBoxes);
    release();
    await expect(page.getByTestId("app-root")).toBeVisible();
    const app = await page.evaluate(screenBoxes);
    expect(Object.keys(drawn).sort()).toEqual(Object.keys(app).sort());
    for (const [key, box] of Object.entries(app))
      box.forEach((v, i) => expect(Math.abs(v - drawn[key]![i]!), `${key} [${i}]`).toBeLessThan(0.6));
  });
}

// Every picture on the sign-in screen: its file's height in pixels, and the height it is drawn at in
// device pixels.
const pictureRows = async () => {
  const out: [string, number, number][] = [];
  const root = document.querySelector('[data-testid="login-page"]');
  for (const img of root ? [...root.querySelectorAll("img")] : []) {
    await img.decode();
    if (img.clientHeight === 0) continue;
    const file = await createImageBitmap(await (await fetch(img.currentSrc)).blob());
    out.push([img.currentSrc.split("/").pop()!, file.height, img.clientHeight * devicePixelRatio]);
  }
  return out;
};

for (const [width, height, density] of [
  [390, 844, 1],
  [390, 844, 2],
  [412, 915, 3],
] as const) {
  test(`at ${density}x the sign-in pictures are fetched at about the size they are drawn, on the drawn screen and the app's`, async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: density,
      baseURL,
    });
    const page = await context.newPage();
    const release = await holdScripts(page);
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.locator("#login-static")).toBeVisible();
    const drawn = await page.evaluate(pictureRows);
    release();
    await expect(page.getByTestId("app-root")).toBeVisible();
    const app = await page.evaluate(pictureRows);
    expect(drawn.length).toBeGreaterThan(10);
    expect(app.length).toBeGreaterThan(10);
    for (const [name, file, shown] of [...drawn, ...app]) {
      expect(file / shown, name).toBeGreaterThan(0.85);
      expect(file / shown, name).toBeLessThan(1.25);
    }
    await context.close();
  });
}

test("a tap on the drawn screen before the scripts have run is not lost: the guest sign-in goes on", async ({
  page,
  standin,
}) => {
  const release = await holdScripts(page);
  await page.goto("/", { waitUntil: "commit" });
  const guest = page.getByTestId("loginGuest");
  await guest.dispatchEvent("pointerdown");
  await expect(guest).toHaveAttribute("data-pressed", "");
  await page.getByTestId("guest-login").click();
  await expect(guest).not.toHaveAttribute("data-pressed");
  expect(standin.requests("/api/login")).toHaveLength(0);
  release();
  // the client's start and the sign-in take seconds on a busy machine
  await expect(page.getByTestId("hall-page")).toBeVisible({ timeout: 15_000 });
  expect(standin.requests("/api/login")).toHaveLength(1);
});

test("before the scripts run, Tab reaches the drawn screen's controls by their Kazakh names, and Enter on one is kept", async ({
  page,
  standin,
}) => {
  const release = await holdScripts(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.locator("#login-static")).toBeVisible();
  const names: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press("Tab");
    names.push(await page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? ""));
  }
  expect(names).toEqual([
    "ҚАЗ",
    "Қонақ ретінде бастау",
    "Telegram арқылы кіру",
    "Google арқылы кіру",
    "Поштамен кіру",
    "шарттармен",
    "құпиялылық",
    "саясатымен",
  ]);
  await page.getByTestId("loginGuest").focus();
  await page.keyboard.press("Enter");
  expect(standin.requests("/api/login")).toHaveLength(0);
  release();
  await expect(page.getByTestId("hall-page")).toBeVisible({ timeout: 15_000 });
  expect(standin.requests("/api/login")).toHaveLength(1);
});

test("a control of the drawn screen that has the keyboard's focus keeps it once the app is up", async ({
  page,
}) => {
  const release = await holdScripts(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.locator("#login-static")).toBeVisible();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(page.locator("#login-static").getByTestId("loginTelegram")).toBeFocused();
  release();
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect(page.locator("#login-static")).toHaveCount(0);
  await expect(page.getByTestId("loginTelegram")).toBeFocused();
});

// A resize observer on the guest button, made before the page's own observers, reports first in the
// frame that first lays the button out (a busy machine may paint a part of the page before it): its
// message runs right after that frame, where a press on the button is tried and the app looked for.
const afterFirstFrame = `(() => {
  const seen = new ResizeObserver(() => {
    seen.disconnect();
    const c = new MessageChannel();
    c.port1.onmessage = () => {
      const guest = document.querySelector('[data-testid="loginGuest"]');
      guest?.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch", isPrimary: true }));
      window.__afterFirstFrame = {
        appDrawn: !!document.querySelector('[data-testid="app-root"]'),
        pressed: !!guest && guest.hasAttribute("data-pressed"),
      };
    };
    c.port2.postMessage(0);
  });
  const root = new MutationObserver(() => {
    const guest = document.querySelector('[data-testid="loginGuest"]');
    if (!guest) return;
    root.disconnect();
    seen.observe(guest);
  });
  root.observe(document, { childList: true, subtree: true });
})();`;

test("on a start with the script cached, the first frame is drawn and a press on it shown before the app's script runs", async ({
  page,
}) => {
  // a second start, whose script is cached and so there before the page is parsed
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  await page.addInitScript(afterFirstFrame);
  await page.goto("/", { waitUntil: "commit" });
  const after = await page.waitForFunction(
    () => (window as unknown as { __afterFirstFrame?: object }).__afterFirstFrame,
  );
  expect(await after.jsonValue()).toEqual({ appDrawn: false, pressed: true });
  await expect(page.getByTestId("app-root")).toBeVisible();
});

// Frame by frame until the drawn screen is in the page: whether the launch screen shows with its
// mark's picture loaded, and how many pictures have been asked for. An animation frame's callbacks
// run before its paint, and the drawn screen comes only after a paint.
const launchFramesProbe = `(() => {
  const frames = [];
  window.__launchFrames = frames;
  const look = () => {
    if (document.getElementById("login-static")) return;
    const launch = document.getElementById("launch");
    const mark = launch && launch.querySelector("img");
    frames.push({
      launch: !!launch && getComputedStyle(launch).display !== "none",
      mark: !!mark && mark.complete && mark.naturalWidth > 0,
      pictures: performance.getEntriesByType("resource").filter((e) => e.name.endsWith(".webp")).length,
    });
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

test("a fresh start paints the launch screen's mark, a picture in the page itself, before the sign-in screen and its pictures come", async ({
  page,
}) => {
  await page.addInitScript(launchFramesProbe);
  const release = await holdScripts(page);
  await page.goto("/", { waitUntil: "commit" });
  await expect(page.locator("#login-static")).toBeVisible();
  await expect(page.locator("#launch")).toBeHidden();
  const frames = await page.evaluate(
    () => (window as unknown as { __launchFrames: object[] }).__launchFrames,
  );
  expect(frames).toContainEqual({ launch: true, mark: true, pictures: 0 });
  release();
  await expect(page.getByTestId("app-root")).toBeVisible();
});

// Where the app's first frame is not this screen, the page shows its launch screen instead.
for (const [label, width, saved, drawn] of [
  ["no saved preferences", 390, {}, true],
  ['a saved "zh"', 390, { kovo_prefs: '{"lang":"zh"}' }, true],
  ["saved preferences that are not an object", 390, { kovo_prefs: '["ru"]' }, true],
  ['a saved "ru"', 390, { kovo_prefs: '{"lang":"ru"}' }, false],
  ['a saved "en"', 390, { kovo_prefs: '{"lang":"en"}' }, false],
  ['a saved "uz"', 390, { kovo_prefs: '{"lang":"uz"}' }, false],
  ["a saved maintenance notice", 390, { kovo_maint: '{"startAt":1,"endAt":2,"noticeAt":1}' }, false],
  ["a screen wider than a phone", 800, {}, false],
] as const) {
  test(`with ${label} the page ${drawn ? "draws the sign-in screen" : "keeps its launch screen"} before the scripts run`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.addInitScript(
      (items) => {
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
      },
      saved as Record<string, string>,
    );
    const pictures: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith(".webp")) pictures.push(r.url());
    });
    const release = await holdScripts(page);
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.locator(drawn ? "#login-static" : "#launch")).toBeVisible();
    await expect(page.locator(drawn ? "#launch" : "#login-static")).toBeHidden();
    // the screen's pictures are asked for only where it shows: none once the page is parsed and
    // has drawn two more frames
    if (drawn) await expect.poll(() => pictures.length).toBeGreaterThan(10);
    else {
      await page.waitForFunction(() => document.readyState !== "loading");
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      expect(pictures).toEqual([]);
    }
    release();
    await expect(page.getByTestId("app-root")).toBeVisible();
  });
}
