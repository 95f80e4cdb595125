// Start-up benchmark (not a test): builds the production client and a bare React page the same way,
// serves each from a stand-in server and loads them cold in Chromium, alternately, at 1x and 4x
// CPU. Prints, per chunk, the gzipped JavaScript loaded before the first page, and the medians of
// the first contentful paint and of the first page drawn, with the client's ratio to the bare page.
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

const RUNS = Number(process.argv[2] ?? 15);
// Private output folders: other runs may rebuild app/dist meanwhile.
const CLIENT_DIST = join(tmpdir(), "kovo-bench-dist");
const BARE_DIST = join(tmpdir(), "kovo-bench-bare");

interface Target {
  label: string;
  dist: string;
  firstPage: string;
  url?: string;
}

interface Run {
  fcpMs: number;
  firstPageMs: number;
  scripts: string[];
}

// Runs in the page before anything else: notes the moment the first page is on screen (the frame
// after its element appears), the first contentful paint and which scripts had loaded by then.
const probe = (selector: string) => `(() => {
  const sel = ${JSON.stringify(selector)};
  const done = () => requestAnimationFrame(() => {
    const at = performance.now();
    const scripts = performance.getEntriesByType("resource")
      .filter((e) => e.responseEnd <= at && /\\.m?js(\\?|$)/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
    const read = () => {
      const fcp = performance.getEntriesByName("first-contentful-paint")[0];
      if (!fcp) return setTimeout(read, 20);
      window.__bench = { firstPageMs: at, fcpMs: fcp.startTime, scripts };
    };
    read();
  });
  const check = () => {
    if (document.querySelector(sel)) { observer.disconnect(); done(); }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();`;

async function coldLoad(browser: Browser, t: Target, throttle: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(probe(t.firstPage));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(t.url!);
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

function printSizes(t: Target, paths: string[]): number {
  let total = 0;
  console.log(`${t.label}: JavaScript before the first page`);
  for (const p of [...new Set(paths)].sort()) {
    const gz = gzipSync(readFileSync(join(t.dist, p)), { level: 9 }).length;
    total += gz;
    console.log(`  ${(gz / 1024).toFixed(1).padStart(7)} KiB  ${p}`);
  }
  console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KiB  gzipped in all`);
  return total;
}

async function main(): Promise<void> {
  console.log("building the production client and the bare page ...");
  execFileSync(
    "npx",
    ["vite", "build", "app", "--logLevel", "warn", "--outDir", CLIENT_DIST, "--emptyOutDir"],
    {
      stdio: "inherit",
    },
  );
  execFileSync("npx", ["vite", "build", "scripts/bench-bare", "--logLevel", "warn", "--outDir", BARE_DIST], {
    stdio: "inherit",
  });
  const targets: Target[] = [
    { label: "client", dist: CLIENT_DIST, firstPage: '[data-testid="login-page"]' },
    { label: "bare", dist: BARE_DIST, firstPage: '[data-testid="bare-page"]' },
  ];
  const servers = await Promise.all(targets.map((t) => startStandin({ staticDir: t.dist })));
  targets.forEach((t, i) => (t.url = `${servers[i].url}/`));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update"],
  });
  try {
    for (const t of targets) await coldLoad(browser, t, 1); // warms the servers and the browser
    const results = new Map<string, Run[]>();
    for (const [rateLabel, rate] of [
      ["1x", 1],
      ["4x", 4],
    ] as const) {
      for (let i = 0; i < RUNS; i++) {
        // Alternating, so that a slow patch of the machine weighs on both alike.
        for (const t of targets) {
          for (const s of servers) s.reset();
          const key = `${t.label} ${rateLabel}`;
          results.set(key, [...(results.get(key) ?? []), await coldLoad(browser, t, rate)]);
        }
      }
    }
    const sizes = targets.map((t) => printSizes(t, results.get(`${t.label} 1x`)![0].scripts));
    console.log(`client / bare JavaScript: ${(sizes[0] / sizes[1]).toFixed(2)}`);
    for (const rate of ["1x", "4x"]) {
      const m = (label: string, f: (r: Run) => number) => median(results.get(`${label} ${rate}`)!.map(f));
      const fcp = targets.map((t) => m(t.label, (r) => r.fcpMs));
      const first = targets.map((t) => m(t.label, (r) => r.firstPageMs));
      console.log(
        `CPU ${rate}, ${RUNS} cold loads each: first contentful paint client ${fcp[0].toFixed(0)} ms, ` +
          `bare ${fcp[1].toFixed(0)} ms (${(fcp[0] / fcp[1]).toFixed(2)}x); first page client ` +
          `${first[0].toFixed(0)} ms, bare ${first[1].toFixed(0)} ms (${(first[0] / first[1]).toFixed(2)}x)`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
