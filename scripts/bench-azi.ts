// Azi table benchmark (not a test): builds the client into a folder of its own, starts a stand-in,
// and plays engine hands in Chromium at 390 x 844 with 4x CPU throttling, the page taking my turns
// as a simple player would. Prints the main-thread time from each socket frame's arrival to the
// frame that shows it (median and worst), the worst frame time while each animation layer runs,
// and the long tasks over 50 ms.
//
//   npx tsx scripts/bench-azi.ts [hands]
//
// THROTTLE=n sets the CPU slowdown (4 by default); TRACE=file.json records a Chromium trace of the
// hands for a closer look at where the main thread spends its time (with JavaScript samples);
// PLAIN=1 builds without minifying, so the samples carry the code's own names; OUT=dir builds
// into a folder of its own, and BUILT=1 measures that folder as it stands, so that two trees
// can be measured side by side.

import { pathToFileURL } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { startStandin } from "../tools/standin/src/server.ts";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { chromiumPath } from "../e2e/chromium.ts";
import { buildClient } from "./bench-durak.ts";
import { benchDir } from "./bench_dir.ts";

const HANDS = Number(process.argv[2] ?? 3);
const DIST = process.env.OUT ?? benchDir("azi");

// In the page: each socket message notes its arrival (this listener runs before the app's). The
// main thread's time for it is the rest of its task (the table renders in that task) plus the work
// of the next animation frame up to its paint, without the idle wait for the display between them.
// Frame gaps are kept per running layer; long tasks are observed.
const probe = `(() => {
  const b = (window.__azi = { frames: [], busy: [], gaps: {}, long: [] });
  const after = (fn) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = fn;
    ch.port2.postMessage(0);
  };
  const Real = window.WebSocket;
  window.WebSocket = class extends Real {
    constructor(...a) {
      super(...a);
      this.addEventListener("message", () => {
        const t0 = performance.now();
        let ended = null;
        after(() => (ended ??= performance.now()));
        requestAnimationFrame((ts) => {
          const tr = performance.now();
          ended ??= tr;
          const start = Math.min(tr, Math.max(ts, ended));
          b.frames.push(tr - t0);
          after(() => b.busy.push(ended - t0 + performance.now() - start));
        });
      });
    }
  };
  const layers = { deal: '[data-testid="deal-layer"]', sweep: '[data-testid="sweep-layer"]', trick: '[data-testid="trick-fly-layer"]', pot: '[data-testid="pot-fly-layer"]' };
  // Which layers are on the page, looked up when elements come or go, and frames timed only while
  // one is: the probe should cost the table as little as it can and ask for no frames of its own.
  const shown = {};
  const any = () => Object.values(shown).some(Boolean);
  let last = null;
  const loop = (now) => {
    for (const k in shown) if (shown[k]) b.gaps[k] = Math.max(b.gaps[k] ?? 0, now - last);
    last = now;
    if (any()) requestAnimationFrame(loop);
    else last = null;
  };
  new MutationObserver(() => {
    for (const [k, sel] of Object.entries(layers)) shown[k] = document.querySelector(sel) !== null;
    // From the build that added the layer: its first frame counts too.
    if (last === null && any()) {
      last = performance.now();
      requestAnimationFrame(loop);
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.long.push(e.duration); }).observe({ type: "longtask", buffered: true });
})();`;

// One look at the page a poll: what to tap, and a point on it that no other piece covers.
export const look = `(() => {
  const q = (s) => document.querySelector(s);
  const stage = q('[data-testid="azi-table"]')?.getAttribute("data-stage") ?? null;
  if (stage === "showdown") return { stage, at: null };
  const pick =
    q('[data-testid="azi-join-yes"]') ??
    q('[data-testid="hand-slot"][data-playable="1"]') ??
    (q('[data-testid="actions-bar"]') &&
      (q('[data-testid="bar-confirm"]') ?? q('[data-testid="bar-call"]') ?? q('[data-testid="bar-raise"]')));
  const r = pick?.getBoundingClientRect();
  if (!pick || !r || r.width === 0) return { stage, at: null };
  for (const fx of [0.5, 0.25, 0.1, 0.75, 0.9]) {
    const at = { x: r.left + fx * r.width, y: r.top + r.height / 2 };
    const hit = document.elementFromPoint(at.x, at.y);
    if (hit && pick.contains(hit)) return { stage, at };
  }
  return { stage, at: null };
})()`;

/** Taps what the table offers until `hands` hands have reached their showdown; tells how many did. */
export async function playHands(page: Page, hands: number): Promise<number> {
  let results = 0;
  let inShowdown = false;
  const deadline = Date.now() + hands * 60_000;
  while (results < hands && Date.now() < deadline) {
    await page.waitForTimeout(200);
    const next = (await page.evaluate(look)) as {
      stage: string | null;
      at: { x: number; y: number } | null;
    };
    if (next.stage === "showdown") {
      if (!inShowdown) results++;
      inShowdown = true;
      continue;
    }
    inShowdown = false;
    if (next.at) await page.touchscreen.tap(next.at.x, next.at.y);
  }
  return results;
}

async function main(): Promise<void> {
  if (process.env.BUILT !== "1") buildClient(DIST, process.env.PLAIN === "1");
  const standin = await startStandin({ staticDir: DIST });
  startPastGates(standin);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    // A touch phone: taps leave no mouse cursor over the table to hit-test on every frame.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    });
    await context.addInitScript(() => localStorage.setItem("kovo_prefs", JSON.stringify({ lang: "en" })));
    const page = await context.newPage();
    await page.goto(`${standin.url}/`);
    await page.getByTestId("guest-login").tap();
    await page.getByTestId("hall-page").waitFor();
    for (const p of Object.values(sessionState(standin).players)) p.coins = 100_000;
    await page.addInitScript(probe);
    await page.reload();
    await page.getByTestId("hall-page").waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(process.env.THROTTLE ?? 4) });
    await page.locator('[data-game="AZI"]').first().tap();
    await page.locator('[data-testid="tier-card"]:has([data-key="aziTier0"])').tap();
    await page.getByTestId("azi-table").waitFor();
    const trace = process.env.TRACE;
    if (trace)
      await browser.startTracing(page, {
        path: trace,
        categories: [
          "devtools.timeline",
          "disabled-by-default-devtools.timeline",
          "blink.user_timing",
          "disabled-by-default-v8.cpu_profiler",
        ],
      });
    await cdp.send("Performance.enable");
    const metrics = async () =>
      Object.fromEntries(
        (await cdp.send("Performance.getMetrics")).metrics.map((m) => [m.name, m.value] as const),
      );
    const m0 = await metrics();
    const results = await playHands(page, HANDS);
    const m1 = await metrics();
    if (trace) await browser.stopTracing();
    const r = (await page.evaluate(() => (window as unknown as { __azi: unknown }).__azi)) as {
      frames: number[];
      busy: number[];
      gaps: Record<string, number>;
      long: number[];
    };
    const sorted = [...r.frames].sort((a, b) => a - b);
    const busy = [...r.busy].sort((a, b) => a - b);
    const f = (n: number) => `${n.toFixed(1)} ms`;
    console.log(`hands: ${results}, socket frames: ${sorted.length}`);
    const mid = (a: number[]) => a[Math.floor(a.length / 2)] ?? 0;
    console.log(
      `main-thread time from a frame's arrival to the frame that shows it: median ${f(mid(busy))}, worst ${f(busy.at(-1) ?? 0)}`,
    );
    console.log(
      `the same with the wait for the display: median ${f(mid(sorted))}, worst ${f(sorted.at(-1) ?? 0)}`,
    );
    const spent = (k: string) => (m1[k] ?? 0) - (m0[k] ?? 0);
    const wall = spent("Timestamp");
    console.log(
      `main thread busy ${((100 * spent("TaskDuration")) / wall).toFixed(0)}% of ${wall.toFixed(0)} s: script ${spent("ScriptDuration").toFixed(1)} s, style ${spent("RecalcStyleDuration").toFixed(1)} s, layout ${spent("LayoutDuration").toFixed(1)} s`,
    );
    for (const k of ["deal", "sweep", "trick", "pot"])
      console.log(`worst frame during the ${k}: ${r.gaps[k] === undefined ? "not seen" : f(r.gaps[k])}`);
    console.log(
      `long tasks over 50 ms: ${r.long.length}${r.long.length ? ` (${r.long.map((d) => d.toFixed(0)).join(", ")} ms)` : ""}`,
    );
  } finally {
    await browser.close();
    await standin.close();
  }
}

// the tables benchmark borrows the look above
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) void main();
