// Start-up benchmark (not a test): builds the production client, serves it from the stand-in server
// and loads it cold in Chromium several times, with and without a 4x CPU slowdown.
// Prints the gzipped size of the JavaScript loaded before the first page is drawn and the median
// time from navigation to that first page.
//
//   npx tsx scripts/bench-startup.ts [runs]

import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { tmpdir } from "node:os";
import { gzipSync } from "node:zlib";
import { chromium, type Browser } from "@playwright/test";
import { startStandin } from "../tools/standin/src/server.ts";
import { chromiumPath } from "../e2e/chromium.ts";

const RUNS = Number(process.argv[2] ?? 7);
// A private output folder: other runs may rebuild app/dist meanwhile.
const DIST = join(tmpdir(), "kovo-bench-dist");
const FIRST_PAGE = '[data-testid="login-page"]';

interface Run {
  firstPageMs: number;
  scripts: string[];
}

// Runs in the page before anything else: notes the moment the first page is on screen (the frame
// after its element appears) and which scripts had finished loading by then.
const probe = `(() => {
  const sel = ${JSON.stringify(FIRST_PAGE)};
  const done = () => requestAnimationFrame(() => {
    const at = performance.now();
    const scripts = performance.getEntriesByType("resource")
      .filter((e) => e.responseEnd <= at && /\\.m?js(\\?|$)/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
    window.__bench = { firstPageMs: at, scripts };
  });
  const check = () => {
    if (document.querySelector(sel)) { observer.disconnect(); done(); }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function coldLoad(browser: Browser, url: string, throttle: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __bench?: unknown }).__bench !== undefined, null, {
    timeout: 30_000,
  });
  const run = (await page.evaluate(() => (window as unknown as { __bench: Run }).__bench)) as Run;
  await context.close();
  return run;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function gzippedBytes(paths: string[]): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const p of new Set(paths)) {
    const data = readFileSync(join(DIST, p));
    raw += data.length;
    gz += gzipSync(data, { level: 9 }).length;
  }
  return { raw, gz };
}

async function main(): Promise<void> {
  console.log("building the production client ...");
  execFileSync("npx", ["vite", "build", "app", "--logLevel", "warn", "--outDir", DIST, "--emptyOutDir"], {
    stdio: "inherit",
  });
  const standin = await startStandin({ staticDir: DIST });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update"],
  });
  try {
    const url = `${standin.url}/`;
    await coldLoad(browser, url, 1); // warms the server and the browser process, not measured
    const results: Record<string, Run[]> = { "1x": [], "4x": [] };
    for (const [label, rate] of [
      ["1x", 1],
      ["4x", 4],
    ] as const) {
      for (let i = 0; i < RUNS; i++) {
        standin.reset();
        results[label].push(await coldLoad(browser, url, rate));
      }
    }
    const size = gzippedBytes(results["1x"][0].scripts);
    console.log(`JavaScript before the first page: ${results["1x"][0].scripts.join(", ")}`);
    console.log(`  ${(size.raw / 1024).toFixed(1)} KiB raw, ${(size.gz / 1024).toFixed(1)} KiB gzipped`);
    for (const label of ["1x", "4x"]) {
      const times = results[label].map((r) => r.firstPageMs);
      console.log(
        `cold load to first page, CPU ${label}: median ${median(times).toFixed(0)} ms over ${times.length} runs ` +
          `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
      );
    }
  } finally {
    await browser.close();
    await standin.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
