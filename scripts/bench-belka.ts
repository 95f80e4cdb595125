// Belka table benchmark (not a test): builds the client into a folder of its own, starts the
// stand-in with the server playing all four seats of a seeded match, and watches the table at
// 390 x 844 with 4x CPU throttling. Prints the main-thread time from a state frame's arrival to
// the end of its drawing (median and worst), how busy the main thread is while a deal or a trick
// collect is on screen and its longest task then (from a trace of the match: the flights run on
// the compositor, so the page's frames there are as long as what holds its main thread), and
// every long task over 50 ms.
//
//   npx tsx scripts/bench-belka.ts

import { readFileSync, writeFileSync } from "node:fs";
import { chromium, type CDPSession, type Page } from "@playwright/test";
import { startStandin } from "../tools/standin/src/server.ts";
import { belkaFrames, belkaSwitches } from "../tools/standin/src/routes/belka.ts";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { chromiumPath } from "../e2e/chromium.ts";
import { buildClient, printProfile, type TraceEvent } from "./bench-durak.ts";
import { benchDir } from "./bench_dir.ts";

// BELKA_DIST names the build folder; BELKA_NOBUILD reuses a build made before (two builds side
// by side compare a change on the same machine load).
const DIST = process.env.BELKA_DIST ?? benchDir("belka");

// In the page before anything else: times each state frame from its arrival to the end of the
// client's handler and React's commit, notes when a deal or a collect is on screen, and keeps the
// long tasks. It asks for no frames: a frame loop of its own would make the page run a style
// pass on every frame for its running compositor animations, which the page alone does not.
const probe = `(() => {
  const out = { states: [], windows: [], longTasks: [] };
  window.__bench = out;

  new PerformanceObserver((l) => { for (const e of l.getEntries()) out.longTasks.push([e.startTime, e.duration]); })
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
  const open = {};
  const mark = (kind, on) => {
    const now = performance.now();
    if (on && open[kind] === undefined) open[kind] = now;
    else if (!on && open[kind] !== undefined) { out.windows.push([kind, open[kind], now]); delete open[kind]; }
  };
  new MutationObserver(() => {
    mark("deal", !!document.querySelector('[data-testid="deal-flight"]'));
    mark("collect", !!document.querySelector('[data-testid="trick-slots"][data-collecting="1"]'));
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-collecting", "data-testid"] });
})();`;

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.floor(s.length / 2)]!;
};
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

/**
 * BELKA_TRACE: records 15 s of play in a timeline trace with the sampling profiler and prints
 * where the renderer's main thread spent its time: by kind of task (a socket message, a timer, an
 * animation frame with the browser's style, layout and paint, other), by event name, the script
 * functions each kind of task ran (inclusive), and what the tasks over 50 ms were made of.
 */
async function traceSummary(cdp: CDPSession, page: Page): Promise<void> {
  await page.locator('[data-testid^="hand-card-"]').first().waitFor({ timeout: 30000 });
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e: { value: TraceEvent[] }) => events.push(...e.value));
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.start", {
    categories:
      process.env.BELKA_TRACE_CATEGORIES ??
      "devtools.timeline,disabled-by-default-devtools.timeline,v8,disabled-by-default-v8.cpu_profiler",
    transferMode: "ReportEvents",
  });
  await page.waitForTimeout(15000);
  await cdp.send("Tracing.end");
  await done;
  // BELKA_TRACE=file.json also keeps the trace, for the browser's performance panel.
  const keep = process.env.BELKA_TRACE ?? "";
  if (keep.endsWith(".json")) writeFileSync(keep, JSON.stringify({ traceEvents: events }));
  summarise(events);
}

/** Prints where the main thread's time went in a trace's events. */
function summarise(events: TraceEvent[]): void {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const isMain = (e: TraceEvent) => names.get(`${e.pid}:${e.tid}`) === "CrRendererMain";
  const main = events.filter((e) => isMain(e) && e.ph === "X");
  const tasks = main.filter((e) => e.name === "RunTask").sort((a, b) => a.ts - b.ts);
  const byName = new Map<string, number>();
  for (const e of main) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  console.log("main thread, 15 s, by event (inclusive ms):");
  for (const [k, v] of [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 22))
    console.log(v.toFixed(0).padStart(7), k);

  // Each task's kind, from the first telling event inside it.
  const kindOf = new Map<TraceEvent, string>();
  const inTask = (t: TraceEvent, ts: number) => ts >= t.ts && ts < t.ts + (t.dur ?? 0);
  const taskAt = (ts: number): TraceEvent | undefined => {
    let lo = 0;
    let hi = tasks.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const t = tasks[mid]!;
      if (ts < t.ts) hi = mid - 1;
      else if (ts >= t.ts + (t.dur ?? 0)) lo = mid + 1;
      else return t;
    }
    return undefined;
  };
  const rank = (e: TraceEvent): [number, string] | null => {
    const d = (e.args?.data ?? {}) as { type?: string; functionName?: string };
    if (e.name === "WebSocketReceive" || (e.name === "FunctionCall" && d.functionName?.endsWith("onmessage")))
      return [0, "socket message"];
    if (e.name === "TimerFire") return [1, "timer"];
    if (e.name === "FireAnimationFrame" || e.name === "BeginMainThreadFrame" || e.name === "UpdateLayoutTree")
      return [2, "frame"];
    if (e.name === "EventDispatch") return [3, "event"];
    return null;
  };
  for (const e of events) {
    if (!isMain(e)) continue;
    const r = rank(e);
    const t = r && taskAt(e.ts);
    if (!r || !t || t === e) continue;
    const had = kindOf.get(t);
    if (!had || Number(had.split("|")[0]) > r[0]) kindOf.set(t, `${r[0]}|${r[1]}`);
  }
  const kind = (t: TraceEvent | undefined) => (t ? (kindOf.get(t)?.split("|")[1] ?? "other") : "idle");
  const perKind = new Map<string, { n: number; ms: number; worst: number }>();
  for (const t of tasks) {
    const k = kind(t);
    const o = perKind.get(k) ?? { n: 0, ms: 0, worst: 0 };
    o.n++;
    o.ms += (t.dur ?? 0) / 1000;
    o.worst = Math.max(o.worst, (t.dur ?? 0) / 1000);
    perKind.set(k, o);
  }
  console.log("tasks by kind: count, total ms, mean ms, worst ms");
  for (const [k, o] of [...perKind.entries()].sort((a, b) => b[1].ms - a[1].ms))
    console.log(
      `${k.padEnd(22)} ${String(o.n).padStart(5)} ${o.ms.toFixed(0).padStart(7)} ${(o.ms / o.n).toFixed(1).padStart(7)} ${o.worst.toFixed(0).padStart(6)}`,
    );
  // The browser's own steps inside each kind of task.
  const steps = ["UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize", "Commit", "HitTest"];
  for (const k of [...perKind.keys()]) {
    const sum = new Map<string, number>();
    for (const e of main)
      if (steps.includes(e.name) && kind(taskAt(e.ts)) === k)
        sum.set(e.name, (sum.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    if (sum.size)
      console.log(`  ${k}: ${[...sum.entries()].map(([n, v]) => `${n} ${v.toFixed(0)}`).join(", ")}`);
  }

  // Samples of the profiler, each given to the task it fell in.
  type Node = { id: number; parent?: number; callFrame: { functionName: string; url: string } };
  const nodes = new Map<string, Node>();
  const samples: { ts: number; node: string }[] = [];
  const starts = new Map<string, number>();
  for (const e of events) {
    const d = (e.args?.data ?? {}) as {
      startTime?: number;
      cpuProfile?: { nodes?: Node[]; samples?: number[] };
      timeDeltas?: number[];
    };
    const id = `${e.pid}:${(e as { id?: string }).id ?? ""}`;
    if (e.name === "Profile" && d.startTime !== undefined) starts.set(id, d.startTime);
    if (e.name !== "ProfileChunk" || !d.cpuProfile) continue;
    for (const n of d.cpuProfile.nodes ?? []) nodes.set(`${id}/${n.id}`, { ...n });
    // The deltas run on from the profile's previous chunk.
    let at = starts.get(id) ?? 0;
    (d.cpuProfile.samples ?? []).forEach((s, i) => {
      at += d.timeDeltas?.[i] ?? 0;
      samples.push({ ts: at, node: `${id}/${s}` });
    });
    starts.set(id, at);
  }
  const incl = new Map<string, Map<string, number>>();
  samples.forEach((s, i) => {
    const next = samples[i + 1];
    const dt = next ? Math.min(5000, Math.max(0, next.ts - s.ts)) / 1000 : 0;
    const k = kind(taskAt(s.ts));
    if (k === "idle") return;
    const m = incl.get(k) ?? new Map<string, number>();
    incl.set(k, m);
    const seen = new Set<string>();
    const pre = s.node.slice(0, s.node.lastIndexOf("/") + 1);
    for (
      let at: Node | undefined = nodes.get(s.node);
      at;
      at = at.parent === undefined ? undefined : nodes.get(pre + at.parent)
    ) {
      const f = at.callFrame;
      const key = `${f.functionName || "(anon)"} ${(f.url ?? "").split("/").pop()}`;
      if (seen.has(key) || key.startsWith("(root)") || key.startsWith("(idle)")) continue;
      seen.add(key);
      m.set(key, (m.get(key) ?? 0) + dt);
    }
  });
  for (const [k, m] of incl) {
    console.log(`script in ${k} tasks (inclusive ms):`);
    for (const [f, v] of [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, 28))
      console.log(v.toFixed(0).padStart(7), f);
  }
  for (const t of tasks.filter((e) => (e.dur ?? 0) > 50_000).slice(0, 16)) {
    const inside = new Map<string, number>();
    for (const e of main)
      if (e !== t && inTask(t, e.ts) && e.name !== "RunTask")
        inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur! / 1000);
    const top = [...inside.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
    console.log(
      `task ${(t.dur! / 1000).toFixed(0)} ms (${kind(t)}):`,
      top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(", "),
    );
  }
}

async function main(): Promise<void> {
  // BELKA_SUMMARY=file.json prints the summary of a trace kept before, and nothing else.
  if (process.env.BELKA_SUMMARY) {
    const kept = JSON.parse(readFileSync(process.env.BELKA_SUMMARY, "utf8")) as { traceEvents: TraceEvent[] };
    return summarise(kept.traceEvents);
  }
  // BELKA_PLAIN keeps names readable in the profiles.
  if (!process.env.BELKA_NOBUILD) buildClient(DIST, Boolean(process.env.BELKA_PLAIN));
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
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(process.env.BELKA_RATE ?? 4) });
    if (process.env.BELKA_PROFILE) {
      await page.locator('[data-testid^="hand-card-"]').first().waitFor({ timeout: 30000 });
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
      await page.waitForTimeout(12000);
      const { profile } = await cdp.send("Profiler.stop");
      printProfile(profile);
    }
    if (process.env.BELKA_TRACE) await traceSummary(cdp, page);
    // The whole match in a light trace: the main thread's tasks while a deal or a collect runs.
    const tasks: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", (e: { value: TraceEvent[] }) => {
      for (const x of e.value)
        if (x.name.endsWith("RunTask") || x.name === "bench-sync" || x.ph === "M") tasks.push(x);
    });
    const traced = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
    await cdp.send("Tracing.start", {
      categories: "toplevel,blink.user_timing",
      transferMode: "ReportEvents",
    });
    const sync = await page.evaluate(() => performance.mark("bench-sync").startTime);
    const started = Date.now();
    while (!belkaFrames(s).some((f) => f.frame.phase === "matchEnd") && Date.now() - started < 240_000)
      await page.waitForTimeout(500);
    await page.waitForTimeout(3000);
    await cdp.send("Tracing.end");
    await traced;
    const r = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as {
      states: number[];
      windows: [string, number, number][];
      longTasks: [number, number][];
    };
    const threads = new Map<string, string>();
    for (const e of tasks)
      if (e.ph === "M" && e.name === "thread_name") threads.set(`${e.pid}:${e.tid}`, String(e.args?.name));
    const mark = tasks.find((e) => e.name === "bench-sync");
    const main = tasks.filter(
      (e) =>
        e.name.endsWith("RunTask") && e.ph === "X" && threads.get(`${e.pid}:${e.tid}`) === "CrRendererMain",
    );
    console.log(`match played in ${((Date.now() - started) / 1000).toFixed(0)} s at 4x CPU throttling`);
    console.log(
      `state frames: ${r.states.length}; adopt and draw: median ${fmt(median(r.states))}, worst ${fmt(Math.max(0, ...r.states))}`,
    );
    // Page milliseconds to trace microseconds, by the mark set at the trace's start.
    const shift = mark ? mark.ts - sync * 1000 : 0;
    for (const kind of ["deal", "collect"]) {
      const spans = r.windows
        .filter((w) => w[0] === kind)
        .map(([, a, b]) => [a * 1000 + shift, b * 1000 + shift]);
      let busy = 0;
      let length = 0;
      let worst = 0;
      for (const [a, b] of spans) {
        length += b! - a!;
        for (const t of main) {
          const end = t.ts + (t.dur ?? 0);
          if (end <= a! || t.ts >= b!) continue;
          busy += Math.min(end, b!) - Math.max(t.ts, a!);
          worst = Math.max(worst, (t.dur ?? 0) / 1000);
        }
      }
      console.log(
        `${kind}: ${spans.length} on screen for ${(length / 1e6).toFixed(1)} s; main thread busy ${length ? ((100 * busy) / length).toFixed(0) : 0}% of it; longest task ${fmt(worst)}`,
      );
    }
    const long = r.longTasks.map(([, d]) => Math.round(d));
    console.log(`long tasks over 50 ms: ${long.length ? long.join(", ") + " ms" : "none"}`);
  } finally {
    await browser.close();
    await s.close();
  }
}

await main();
