// Belka table benchmark (not a test): builds the client into a folder of its own, starts the
// stand-in with the server playing all four seats of a seeded match, and watches the table at
// 390 x 844 with 4x CPU throttling. Prints the main-thread time from a state frame's arrival to
// the end of its drawing (median and worst), the worst frame during the deal and the trick
// collects, and every long task over 50 ms.
//
//   npx tsx scripts/bench-belka.ts

import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { tmpdir } from "node:os";
import { chromium } from "@playwright/test";
import { startStandin } from "../tools/standin/src/server.ts";
import { belkaFrames, belkaSwitches } from "../tools/standin/src/routes/belka.ts";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { chromiumPath } from "../e2e/chromium.ts";

const DIST = join(tmpdir(), "kovo-bench-belka");

// In the page before anything else: times each state frame from its arrival to the end of the
// client's handler and React's commit, and each animation frame's gap while a deal or a collect
// is on screen.
const probe = `(() => {
  const out = { states: [], dealFrames: [], collectFrames: [], longTasks: [] };
  window.__bench = out;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) out.longTasks.push(Math.round(e.duration)); })
    .observe({ type: "longtask", buffered: true });
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...a) {
      super(...a);
      // The first listener runs before the client's handler and the second after it; microtasks
      // (React's synchronous commit) run in between.
      let t0 = 0;
      const isState = (ev) => typeof ev.data === "string" && ev.data.startsWith('{"t":"state"');
      this.addEventListener("message", (ev) => { if (isState(ev)) t0 = performance.now(); });
      queueMicrotask(() => this.addEventListener("message", (ev) => {
        if (isState(ev)) out.states.push(performance.now() - t0);
      }));
    }
  };
  let last = 0;
  const tick = (now) => {
    if (last) {
      const gap = now - last;
      if (document.querySelector('[data-testid="deal-flight"]')) out.dealFrames.push(gap);
      if (document.querySelector('[data-testid^="card-"][style*="matrix("]')) out.collectFrames.push(gap);
    }
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.floor(s.length / 2)]!;
};
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

async function main(): Promise<void> {
  console.log("building the client ...");
  execFileSync("npx", ["vite", "build", "app", "--logLevel", "warn", "--outDir", DIST, "--emptyOutDir"], {
    stdio: "inherit",
  });
  const s = await startStandin({ staticDir: DIST });
  startPastGates(s);
  Object.assign(belkaSwitches(s), {
    seed: 7,
    botFillMs: 300,
    botDelayMs: 400,
    trickPauseMs: 900,
    playHumans: true,
    startEyes: [8, 8],
    autoNextMs: 7000,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript(probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${s.url}/`);
    await page.getByTestId("guest-login").click();
    await page.getByTestId("hall-page").waitFor();
    await page.locator('[data-testid^="hallPlay"] [data-game="BELKA"]').first().click();
    await page.locator('[data-testid="tier-card"]:has([data-key="belkaTier0"])').click();
    await page.getByTestId("belka-table").waitFor();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    if (process.env.BELKA_PROFILE) {
      await page.locator('[data-testid^="hand-card-"]').first().waitFor({ timeout: 30000 });
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
      await page.waitForTimeout(12000);
      const { profile } = await cdp.send("Profiler.stop");
      const self = new Map<string, number>();
      const dt = profile.timeDeltas ?? [];
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      (profile.samples ?? []).forEach((id, i) => {
        const n = byId.get(id)!;
        const key = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
        console.log(v.toFixed(0).padStart(7), k);
    }
    const started = Date.now();
    while (!belkaFrames(s).some((f) => f.frame.phase === "matchEnd") && Date.now() - started < 240_000)
      await page.waitForTimeout(500);
    await page.waitForTimeout(3000);
    const r = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as {
      states: number[];
      dealFrames: number[];
      collectFrames: number[];
      longTasks: number[];
    };
    console.log(`match played in ${((Date.now() - started) / 1000).toFixed(0)} s at 4x CPU throttling`);
    console.log(
      `state frames: ${r.states.length}; adopt and draw: median ${fmt(median(r.states))}, worst ${fmt(Math.max(0, ...r.states))}`,
    );
    console.log(`deal frames: ${r.dealFrames.length}; worst ${fmt(Math.max(0, ...r.dealFrames))}`);
    console.log(`collect frames: ${r.collectFrames.length}; worst ${fmt(Math.max(0, ...r.collectFrames))}`);
    console.log(`long tasks over 50 ms: ${r.longTasks.length ? r.longTasks.join(", ") + " ms" : "none"}`);
  } finally {
    await browser.close();
    await s.close();
  }
}

await main();
