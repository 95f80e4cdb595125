// Azi table benchmark (not a test): builds the client into a folder of its own, starts a stand-in,
// and plays engine hands in Chromium at 390 x 844 with 4x CPU throttling, the page taking my turns
// as a simple player would. Prints the main-thread time from each socket frame's arrival to the
// frame that shows it (median and worst), the worst frame time while each animation layer runs,
// and the long tasks over 50 ms.
//
//   npx tsx scripts/bench-azi.ts [hands]

import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { tmpdir } from "node:os";
import { chromium } from "@playwright/test";
import { startStandin } from "../tools/standin/src/server.ts";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { chromiumPath } from "../e2e/chromium.ts";

const HANDS = Number(process.argv[2] ?? 3);
const DIST = join(tmpdir(), "kovo-bench-azi");

// In the page: each socket message notes its arrival; the next animation frame notes how long the
// main thread took to get there. Frame gaps are kept per running layer; long tasks are observed.
const probe = `(() => {
  const b = (window.__azi = { frames: [], work: [], gaps: {}, long: [] });
  const Real = window.WebSocket;
  window.WebSocket = class extends Real {
    constructor(...a) {
      super(...a);
      this.addEventListener("message", () => {
        const t0 = performance.now();
        const ch = new MessageChannel();
        ch.port1.onmessage = () => b.work.push(performance.now() - t0);
        ch.port2.postMessage(0);
        requestAnimationFrame(() => b.frames.push(performance.now() - t0));
      });
    }
  };
  let last = performance.now();
  const layers = { deal: '[data-testid="deal-layer"]', sweep: '[data-testid="sweep-layer"]', trick: '[data-testid="trick-fly-layer"]', pot: '[data-testid="pot-fly-layer"]' };
  const loop = (now) => {
    for (const [k, sel] of Object.entries(layers))
      if (document.querySelector(sel)) b.gaps[k] = Math.max(b.gaps[k] ?? 0, now - last);
    last = now;
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.long.push(e.duration); }).observe({ type: "longtask", buffered: true });
})();`;

async function main(): Promise<void> {
  console.log("building the client ...");
  execFileSync("npx", ["vite", "build", "app", "--logLevel", "warn", "--outDir", DIST, "--emptyOutDir"], {
    stdio: "inherit",
  });
  const standin = await startStandin({ staticDir: DIST });
  startPastGates(standin);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    await context.addInitScript(() => localStorage.setItem("kovo_prefs", JSON.stringify({ lang: "en" })));
    const page = await context.newPage();
    await page.goto(`${standin.url}/`);
    await page.getByTestId("guest-login").click();
    await page.getByTestId("hall-page").waitFor();
    for (const p of Object.values(sessionState(standin).players)) p.coins = 100_000;
    await page.addInitScript(probe);
    await page.reload();
    await page.getByTestId("hall-page").waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(process.env.THROTTLE ?? 4) });
    await page.locator('[data-game="AZI"]').first().click();
    await page.locator('[data-testid="tier-card"]:has([data-key="aziTier0"])').click();
    await page.getByTestId("azi-table").waitFor();
    let results = 0;
    let inShowdown = false;
    const deadline = Date.now() + HANDS * 60_000;
    while (results < HANDS && Date.now() < deadline) {
      await page.waitForTimeout(200);
      const stage = await page.getByTestId("azi-table").getAttribute("data-stage");
      if (stage === "showdown") {
        if (!inShowdown) results++;
        inShowdown = true;
        continue;
      }
      inShowdown = false;
      const join = page.getByTestId("azi-join-yes");
      if (await join.isVisible()) await join.click();
      const playable = page.locator('[data-testid="hand-slot"][data-playable="1"]');
      if (await playable.count()) await playable.first().click();
      else if (await page.getByTestId("actions-bar").isVisible()) {
        for (const id of ["bar-confirm", "bar-call", "bar-raise"]) {
          const b = page.getByTestId(id);
          if (await b.isVisible()) {
            await b.click();
            break;
          }
        }
      }
    }
    const r = (await page.evaluate(() => (window as unknown as { __azi: unknown }).__azi)) as {
      frames: number[];
      work: number[];
      gaps: Record<string, number>;
      long: number[];
    };
    const sorted = [...r.frames].sort((a, b) => a - b);
    const work = [...r.work].sort((a, b) => a - b);
    const f = (n: number) => `${n.toFixed(1)} ms`;
    console.log(`hands: ${results}, socket frames: ${sorted.length}`);
    console.log(
      `frame arrival to the frame that shows it: median ${f(sorted[Math.floor(sorted.length / 2)] ?? 0)}, worst ${f(sorted.at(-1) ?? 0)}`,
    );
    console.log(
      `main-thread work per frame (arrival to its render done): median ${f(work[Math.floor(work.length / 2)] ?? 0)}, worst ${f(work.at(-1) ?? 0)}`,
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

void main();
