// Start-up benchmark (not a test): builds the production client and a bare React page the same way
// and loads each cold, alternately, as a phone loads it (390 x 844, device scale 2, mobile, touch,
// no cache), from a stand-in server that sends the files as they are and from one that sends their
// compressed copies. For each it prints the medians of: the first contentful and largest contentful
// paint; the first page drawn (the frame after its element appears); the long tasks before it
// (count, longest, total) and before the first tap that takes; the JavaScript and pictures fetched
// before it (bytes on the wire, and as decoded); and, for the client, the first tap that takes.
// That tap: from the first paint, every 16 ms a `pointerdown` goes to whatever is drawn at the
// middle of the guest button; the figure is the time of the first one after which the button shows
// itself pressed (`data-pressed`). Last, a returning player's hall (a saved session, "/api/me"
// answered at once) with a cold and a warm cache. The aims are checked against the bare page.
//
//   npx tsx scripts/bench-startup.ts [runs] [--cpu=4] [--trace]
//
// --cpu lists the CPU slow-downs to load at (default 4; "1,4" for both); --trace prints, for one
// more cold load of the client per slow-down, where the main thread's time went before the tap.

import { execFileSync } from "node:child_process";
import { cpSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium, type Browser, type BrowserContext, type CDPSession } from "@playwright/test";
import { startStandin, type Standin } from "../tools/standin/src/server.ts";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { chromiumPath } from "../e2e/chromium.ts";
import { benchDir } from "./bench_dir.ts";

const args = process.argv.slice(2);
const RUNS = Number(args.find((a) => /^\d+$/.test(a)) ?? 15);
const RATES = (args.find((a) => a.startsWith("--cpu="))?.slice(6) ?? "4").split(",").map(Number);
const TRACE = args.includes("--trace");
// Private output folders: other runs may rebuild app/dist meanwhile.
const CLIENT_DIST = benchDir("dist");
const BARE_DIST = benchDir("bare");
const GZIP_BUDGET = 150 * 1024;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

type Serving = "plain" | "compressed";

export interface Target {
  label: "client" | "bare";
  dist: string;
  marker: string;
  urls: Record<Serving, string>;
}

interface Bytes {
  wire: number;
  decoded: number;
}

export interface Run {
  fcp: number;
  lcp: number;
  marker: number;
  /** When the pointerdown that took was sent; 0 where nothing is tapped. */
  tap: number;
  /** The frame that drew the press. */
  pressDrawn: number;
  longBefore: { count: number; longest: number; total: number };
  longBeforeTap: { count: number; longest: number; total: number };
  js: Bytes;
  pictures: Bytes;
  /** The script files fetched before the tap that took (or the first page), by path. */
  scripts: string[];
}

// Runs in the page before anything else.
const probe = (marker: string, tapAt: { x: number; y: number } | null) => `(() => {
  const out = { long: [], lcp: 0, fcp: 0, marker: 0, tap: 0, pressDrawn: 0, resources: null };
  window.__bench = out;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) out.long.push([e.startTime, e.duration]); })
    .observe({ type: "longtask", buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) out.lcp = e.startTime; })
    .observe({ type: "largest-contentful-paint", buffered: true });
  const resources = (until) => performance.getEntriesByType("resource")
    .filter((e) => e.responseEnd <= until)
    .map((e) => [new URL(e.name).pathname, e.encodedBodySize, e.decodedBodySize]);
  const observer = new MutationObserver(() => {
    if (!document.querySelector(${JSON.stringify(marker)})) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      out.marker = performance.now();
      out.resources = resources(out.marker);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
  const tapAt = ${JSON.stringify(tapAt)};
  const tick = () => {
    if (out.tap) return;
    const el = document.elementFromPoint(tapAt.x, tapAt.y);
    if (el) {
      const at = performance.now();
      el.dispatchEvent(new PointerEvent("pointerdown", {
        bubbles: true, cancelable: true, composed: true, pointerType: "touch", isPrimary: true,
        pointerId: 1, clientX: tapAt.x, clientY: tapAt.y,
      }));
      // it took when the button shows itself pressed once the page's own work on it is done
      queueMicrotask(() => queueMicrotask(() => {
        if (out.tap || !document.querySelector('[data-testid="loginGuest"][data-pressed]')) return;
        out.tap = at;
        out.tapResources = resources(at);
        requestAnimationFrame(() => { out.pressDrawn = performance.now(); });
      }));
    }
    setTimeout(tick, 16);
  };
  new PerformanceObserver((l, o) => {
    for (const e of l.getEntries()) {
      if (e.name !== "first-contentful-paint") continue;
      out.fcp = e.startTime;
      o.disconnect();
    }
  }).observe({ type: "paint", buffered: true });
  // The taps start once the first frame is drawn: its animation frame comes before its paint, and a
  // timer set there runs after it (the paint's own report may come only after the page's scripts).
  if (tapAt) requestAnimationFrame(() => setTimeout(tick, 0));
})();`;

type Probe = {
  long: [number, number][];
  lcp: number;
  fcp: number;
  marker: number;
  tap: number;
  pressDrawn: number;
  resources: [string, number, number][];
  tapResources?: [string, number, number][];
};

const isJs = (p: string) => /\.m?js$/.test(p);
const isPicture = (p: string) => /\.(webp|png|jpe?g|svg|avif|gif)$/.test(p);

function sum(rs: [string, number, number][], f: (p: string) => boolean): Bytes {
  let wire = 0;
  let decoded = 0;
  for (const [p, w, d] of rs)
    if (f(p)) {
      wire += w;
      decoded += d;
    }
  return { wire, decoded };
}

function longTasks(long: [number, number][], until: number) {
  const before = long.filter(([s]) => s < until).map(([, d]) => d);
  return {
    count: before.length,
    longest: before.length ? Math.max(...before) : 0,
    total: before.reduce((a, b) => a + b, 0),
  };
}

const phone = (browser: Browser): Promise<BrowserContext> => browser.newContext(PHONE);

async function throttled(context: BrowserContext, rate: number, noCache: boolean) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (noCache) await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { page, cdp };
}

/**
 * Waits until the probe has noted what `until` asks. Polled over the protocol with a bare
 * expression: the automation's own waiting would run its large helper script in the page meanwhile.
 */
async function waitFor(cdp: CDPSession, until: string): Promise<void> {
  const expression = `(() => { const b = window.__bench; return !!(b && b.marker > 0 && b.resources && (${until})); })()`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const { result } = await cdp.send("Runtime.evaluate", { expression, returnByValue: true });
    if (result.value === true) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`timed out waiting for ${until}`);
}

export async function coldLoad(
  browser: Browser,
  t: Target,
  serving: Serving,
  rate: number,
  tapAt: { x: number; y: number } | null,
  trace?: (cdp: CDPSession) => Promise<() => Promise<void>>,
): Promise<Run> {
  const context = await phone(browser);
  try {
    await context.addInitScript(probe(t.marker, tapAt));
    const { page, cdp } = await throttled(context, rate, true);
    const stop = trace ? await trace(cdp) : null;
    await page.goto(t.urls[serving]);
    await waitFor(cdp, tapAt ? "b.pressDrawn > 0" : "true");
    // the largest paint may come a frame after the page
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const b = (await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)) as Probe;
    if (stop) await stop();
    const until = tapAt ? b.tap : b.marker;
    const scripts = (b.tapResources ?? b.resources).map(([p]) => p).filter(isJs);
    return {
      fcp: b.fcp,
      lcp: b.lcp,
      marker: b.marker,
      tap: b.tap,
      pressDrawn: b.pressDrawn,
      longBefore: longTasks(b.long, b.marker),
      longBeforeTap: longTasks(b.long, until),
      js: sum(b.resources, isJs),
      pictures: sum(b.resources, isPicture),
      scripts: [...new Set(scripts)],
    };
  } finally {
    await context.close();
  }
}

/** Where the guest button's middle is on this phone's screen. */
export async function guestButtonMiddle(browser: Browser, url: string): Promise<{ x: number; y: number }> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    // measured on the app's page, which draws it where the page's HTML did: the drawn one may be
    // replaced between finding it and measuring it
    await page.getByTestId("app-root").waitFor();
    const box = await page.getByTestId("loginGuest").boundingBox();
    if (!box) throw new Error("no guest button");
    return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  } finally {
    await context.close();
  }
}

/** A returning player: a session made on the stand-in and saved as the client saves it. */
async function hallLoads(browser: Browser, s: Standin, url: string, rate: number): Promise<[number, number]> {
  s.reset();
  startPastGates(s);
  const reply = (await (
    await fetch(`${s.url}/api/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ deviceId: `dev-bench-${Date.now().toString(36)}` }),
    })
  ).json()) as { token: string; playerId: string };
  const session = JSON.stringify({ token: reply.token, playerId: reply.playerId, apple: "" });
  const context = await phone(browser);
  try {
    await context.addInitScript(
      `(() => { try { localStorage.setItem("kovo_session", ${JSON.stringify(session)}); } catch {} })();`,
    );
    await context.addInitScript(probe('[data-testid="hall-page"]', null));
    // a fresh context's cache is empty: the first load is cold, the second warm
    const { page, cdp } = await throttled(context, rate, false);
    const times: number[] = [];
    for (let i = 0; i < 2; i++) {
      await page.goto(url);
      await waitFor(cdp, "true");
      times.push(await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench.marker));
    }
    return [times[0]!, times[1]!];
  } finally {
    await context.close();
  }
}

// --- where the time goes -------------------------------------------------------------------------

type TraceEvent = {
  name: string;
  cat?: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  ts: number;
  args?: Record<string, unknown>;
};

export function traceWatch(out: (events: TraceEvent[]) => void) {
  return async (cdp: CDPSession) => {
    const events: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", (e: { value: TraceEvent[] }) => events.push(...e.value));
    const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
    await cdp.send("Tracing.start", {
      categories:
        "devtools.timeline,disabled-by-default-devtools.timeline,v8,disabled-by-default-v8.compile,blink.user_timing,loading",
      transferMode: "ReportEvents",
    });
    return async () => {
      await cdp.send("Tracing.end");
      await done;
      out(events);
    };
  };
}

/** The renderer main thread's time up to the tap, by what it did, and its longest tasks. */
export function printTrace(events: TraceEvent[], tapMs: number): void {
  if (process.env.BENCH_TRACE_FILE) writeFileSync(process.env.BENCH_TRACE_FILE, JSON.stringify(events));
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  // the page's renderer: the one that parsed the page's own HTML
  const parse = events.find(
    (e) => e.name === "ParseHTML" && /\/$/.test(String((e.args?.beginData as { url?: string })?.url ?? "")),
  );
  const nav = events.find((e) => e.name === "navigationStart" && e.pid === parse?.pid);
  const main = events.filter(
    (e) => e.pid === parse?.pid && names.get(`${e.pid}:${e.tid}`) === "CrRendererMain" && e.ph === "X",
  );
  const origin = nav?.ts ?? Math.min(...main.map((e) => e.ts));
  const until = origin + tapMs * 1000;
  const inside = main.filter((e) => e.ts >= origin && e.ts < until);
  const tasks = inside.filter((e) => e.name === "RunTask");
  const kinds: [string, RegExp][] = [
    ["script compile", /^(v8\.compile|V8\.CompileCode|v8\.compileModule|V8\.ScriptCompiler|CompileScript)/],
    [
      "script run",
      /^(EvaluateScript|v8\.run|v8\.evaluateModule|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|V8\.Execute)$/,
    ],
    ["style", /^(UpdateLayoutTree|ParseAuthorStyleSheet|RecalculateStyles)$/],
    ["layout", /^(Layout|UpdateLayerTree)$/],
    ["paint", /^(Paint|PaintImage|PrePaint|Layerize|UpdateLayer)$/],
    ["image decode", /^(Decode Image|ImageDecodeTask|Decode LazyPixelRef)$/],
    ["html", /^ParseHTML$/],
    ["garbage collection", /^(MinorGC|MajorGC|V8\.GC|BlinkGC)/],
  ];
  const self = new Map<string, number>();
  const other = new Map<string, number>();
  // self time of each event: its duration less that of the events it directly holds
  const sorted = [...inside].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const stack: { e: TraceEvent; end: number; child: number }[] = [];
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1]!.end <= upTo) {
      const top = stack.pop()!;
      const k =
        kinds.find(([, re]) => re.test(top.e.name))?.[0] ?? (top.e.name === "RunTask" ? "other" : null);
      const own = (top.e.dur ?? 0) - top.child;
      if (k) self.set(k, (self.get(k) ?? 0) + own / 1000);
      if (process.env.BENCH_TRACE_NAMES) other.set(top.e.name, (other.get(top.e.name) ?? 0) + own / 1000);
      else if (stack.length) {
        stack[stack.length - 1]!.child -= own; // unnamed work counts toward its holder
      }
      if (stack.length) stack[stack.length - 1]!.child += top.e.dur ?? 0;
    }
  };
  for (const e of sorted) {
    close(e.ts);
    stack.push({ e, end: e.ts + (e.dur ?? 0), child: 0 });
  }
  close(Infinity);
  const busy = tasks.reduce((a, e) => a + (e.dur ?? 0), 0) / 1000;
  console.log(
    `    main thread busy ${busy.toFixed(0)} ms of ${tapMs.toFixed(0)} ms before the tap; by kind:`,
  );
  for (const [k, v] of [...self.entries()].sort((a, b) => b[1] - a[1]))
    if (v >= 1) console.log(`    ${v.toFixed(0).padStart(7)} ms  ${k}`);
  for (const [k, v] of [...other.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`      ${v.toFixed(0).padStart(7)} ms  ${k}`);
  const urlOf = (e: TraceEvent) => {
    const d = (e.args?.data ?? {}) as { url?: string; functionName?: string };
    return d.url ? d.url.split("/").pop() : (d.functionName ?? "");
  };
  console.log(`    tasks over 30 ms (start, length, what they held):`);
  for (const t of tasks.filter((e) => (e.dur ?? 0) > 30_000)) {
    const held = inside
      .filter(
        (e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 4000,
      )
      .filter((e) => kinds.some(([, re]) => re.test(e.name)))
      .map((e) => `${e.name}${urlOf(e) ? ` ${urlOf(e)}` : ""} ${((e.dur ?? 0) / 1000).toFixed(0)}`)
      .slice(0, 8)
      .join(", ");
    console.log(
      `    ${((t.ts - origin) / 1000).toFixed(0).padStart(7)} ${((t.dur ?? 0) / 1000).toFixed(0).padStart(5)} ms  ${held}`,
    );
  }
}

// --- reporting -----------------------------------------------------------------------------------

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

const ms = (n: number) => `${n.toFixed(0)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function gzippedSize(dist: string, path: string): number {
  try {
    return statSync(join(dist, `${path}.gz`)).size;
  } catch {
    return 0;
  }
}

function report(runs: Record<string, Run[]>, rate: number, hall: [number, number][]): string[] {
  const failed: string[] = [];
  const aim = (ok: boolean, text: string) => {
    if (!ok) failed.push(`${rate}x: ${text}`);
    return `${ok ? "ok  " : "MISS"} ${text}`;
  };
  for (const serving of ["plain", "compressed"] as Serving[]) {
    const c = runs[`client ${serving}`]!;
    const b = runs[`bare ${serving}`]!;
    const m = (rs: Run[], f: (r: Run) => number) => median(rs.map(f));
    console.log(
      `\nCPU ${rate}x, files ${serving === "plain" ? "as they are" : "compressed"}, ${c.length} cold loads each`,
    );
    const row = (label: string, f: (r: Run) => number, show = ms) =>
      console.log(
        `  ${label.padEnd(34)} client ${show(m(c, f)).padStart(10)}   bare ${show(m(b, f)).padStart(10)}`,
      );
    row("first contentful paint", (r) => r.fcp);
    row("largest contentful paint", (r) => r.lcp);
    row("first page drawn", (r) => r.marker);
    row(
      "long tasks before it",
      (r) => r.longBefore.count,
      (n) => n.toFixed(1),
    );
    row("  longest", (r) => r.longBefore.longest);
    row("  in all", (r) => r.longBefore.total);
    row("JavaScript before it, on the wire", (r) => r.js.wire, kb);
    row("  decoded", (r) => r.js.decoded, kb);
    row("pictures before it, on the wire", (r) => r.pictures.wire, kb);
    row("  decoded", (r) => r.pictures.decoded, kb);
    console.log(
      `  ${"first tap that takes".padEnd(34)} client ${ms(m(c, (r) => r.tap)).padStart(10)}   (press drawn ${ms(m(c, (r) => r.pressDrawn))})`,
    );
    console.log(
      `  ${"long tasks before the tap".padEnd(34)} client ${m(c, (r) => r.longBeforeTap.count)
        .toFixed(1)
        .padStart(
          10,
        )}   longest ${ms(m(c, (r) => r.longBeforeTap.longest))}, in all ${ms(m(c, (r) => r.longBeforeTap.total))}`,
    );
    const bare = m(b, (r) => r.marker);
    const ratio = (f: (r: Run) => number) => m(c, f) / bare;
    console.log(`  aims, against the bare page's first page (${ms(bare)}):`);
    console.log(
      `  ${aim(ratio((r) => r.marker) <= 1.3, `first page drawn ${ratio((r) => r.marker).toFixed(2)}x <= 1.3x`)}`,
    );
    console.log(
      `  ${aim(ratio((r) => r.tap) <= 1.3, `first tap that takes ${ratio((r) => r.tap).toFixed(2)}x <= 1.3x`)}`,
    );
    console.log(
      `  ${aim(ratio((r) => r.fcp) <= 0.5, `first contentful paint ${ratio((r) => r.fcp).toFixed(2)}x <= 0.5x`)}`,
    );
    const bareCount = m(b, (r) => r.longBefore.count);
    const bareLongest = m(b, (r) => r.longBefore.longest);
    const count = m(c, (r) => r.longBeforeTap.count);
    const longest = m(c, (r) => r.longBeforeTap.longest);
    console.log(
      `  ${aim(count <= bareCount, `long tasks before the tap ${count.toFixed(1)} <= ${bareCount.toFixed(1)}`)}`,
    );
    console.log(
      `  ${aim(longest <= bareLongest, `longest task before the tap ${ms(longest)} <= ${ms(bareLongest)}`)}`,
    );
    if (serving === "plain") {
      const gz = m(c, (r) => r.scripts.reduce((a, p) => a + gzippedSize(CLIENT_DIST, p), 0));
      console.log(
        `  ${aim(gz <= GZIP_BUDGET, `JavaScript up to the tap, gzipped, ${kb(gz)} <= ${kb(GZIP_BUDGET)}`)}`,
      );
    }
  }
  console.log(
    `\nCPU ${rate}x, a returning player's hall drawn (saved session, ${hall.length} loads): cold cache ${ms(median(hall.map((h) => h[0])))}, warm ${ms(median(hall.map((h) => h[1])))}`,
  );
  return failed;
}

/** The built folder without its compressed copies, for a host that sends files as they are. */
export function plainCopy(dist: string): string {
  const out = `${dist}-plain`;
  rmSync(out, { recursive: true, force: true });
  cpSync(dist, out, { recursive: true });
  const strip = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) strip(p);
      else if (/\.(gz|br)$/.test(name)) rmSync(p);
    }
  };
  strip(out);
  return out;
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
    {
      label: "client",
      dist: CLIENT_DIST,
      marker: '[data-testid="login-page"]',
      urls: { plain: "", compressed: "" },
    },
    {
      label: "bare",
      dist: BARE_DIST,
      marker: '[data-testid="bare-page"]',
      urls: { plain: "", compressed: "" },
    },
  ];
  const servers: Standin[] = [];
  for (const t of targets) {
    for (const serving of ["plain", "compressed"] as Serving[]) {
      const s = await startStandin({ staticDir: serving === "plain" ? plainCopy(t.dist) : t.dist });
      servers.push(s);
      t.urls[serving] = `${s.url}/`;
    }
  }
  const hallServer = servers[1]!;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update"],
  });
  const failed: string[] = [];
  try {
    const tapAt = await guestButtonMiddle(browser, targets[0]!.urls.compressed);
    console.log(`the guest button's middle: ${tapAt.x}, ${tapAt.y}`);
    for (const t of targets) await coldLoad(browser, t, "compressed", 1, t.label === "client" ? tapAt : null); // warms up
    for (const rate of RATES) {
      const runs: Record<string, Run[]> = {};
      const hall: [number, number][] = [];
      for (let i = 0; i < RUNS; i++) {
        // Alternating, so that a slow patch of the machine weighs on both alike.
        for (const serving of ["plain", "compressed"] as Serving[])
          for (const t of targets) {
            for (const s of servers) s.reset();
            const key = `${t.label} ${serving}`;
            (runs[key] ??= []).push(
              await coldLoad(browser, t, serving, rate, t.label === "client" ? tapAt : null),
            );
          }
        hall.push(await hallLoads(browser, hallServer, targets[0]!.urls.compressed, rate));
      }
      if (RUNS > 0) {
        const first = runs["client plain"]![0]!;
        console.log(`\nclient's scripts up to the tap, gzipped:`);
        for (const p of [...first.scripts].sort())
          console.log(`  ${kb(gzippedSize(CLIENT_DIST, p)).padStart(10)}  ${p}`);
        failed.push(...report(runs, rate, hall));
      }
      if (TRACE) {
        for (const serving of ["plain", "compressed"] as Serving[]) {
          let events: TraceEvent[] = [];
          const r = await coldLoad(
            browser,
            targets[0]!,
            serving,
            rate,
            tapAt,
            traceWatch((e) => (events = e)),
          );
          console.log(
            `\nCPU ${rate}x, files ${serving}, one traced cold load: first page ${ms(r.marker)}, tap ${ms(r.tap)}`,
          );
          printTrace(events, r.tap);
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  console.log(failed.length ? `\naims missed: ${failed.length}` : "\nevery aim met");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href)
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
