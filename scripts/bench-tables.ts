// Tables benchmark (not a test): builds the client and the floor page once, then for each table
// plays its game in Chromium at 390 x 844 with 4x CPU throttling as a touch phone, and right after
// it plays the floor page (scripts/bench-floor) replaying the socket frames that table received, at
// the same times, so that both see the same load. Prints the machine's load average with, per
// table and for its floor:
// - the frame figure: the main-thread time from a socket frame's arrival to the end of the first
//   painted frame after it, without the idle wait for the display (median, 95th percentile);
// - the long tasks from the table's first frame on (over 50 ms, over 100 ms, the longest);
// - the dropped frames and the longest stall of the main thread's updates while a motion runs (a
//   deal, flight, sweep, collect or sowing), from a trace of the compositor's frames: a frame loop
//   in the page would make Chromium restyle every running compositor animation on every frame;
// - the time from the stake tap to the table's first painted frame;
// with the ratios to the floor and whether each aim holds.
//
//   npx tsx scripts/bench-tables.ts [durak,belka,azi,togyz]
//
// ROUNDS=n plays each table and its floor n times, alternately; THROTTLE=n sets the CPU slowdown;
// TRACE=1 prints where the table's main thread spent its time, PROFILE=1 its script (unminified);
// OUT=dir builds the client there.
// Durak plays a seeded two-seat game (seed 11) against a bot, so its floor draws two seats; the deal
// intro is kept (the stand-in waits for it before the first turn). The stand-ins' fill delays are 0;
// Togyz kumalak plays with stakes on.

import { execFileSync } from "node:child_process";
import { createReadStream, existsSync, mkdirSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { loadavg } from "node:os";
import { extname, join } from "node:path";
import { WebSocketServer } from "ws";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import { startStandin, type Standin } from "../tools/standin/src/server.ts";
import { durakScenario, durakViewOf, setDurak } from "../tools/standin/src/routes/durak.ts";
import { belkaFrames, belkaSwitches } from "../tools/standin/src/routes/belka.ts";
import { setTogyz, togyzLatestRoom } from "../tools/standin/src/routes/togyz.ts";
import { startPastGates, walletOf } from "../tools/standin/src/routes/wallet.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { chromiumPath } from "../e2e/chromium.ts";
import { move as durakMove, printProfile, printTrace } from "./bench-durak.ts";
import { playHands } from "./bench-azi.ts";
import { benchDir } from "./bench_dir.ts";

const CLIENT_DIST = process.env.OUT ?? benchDir("tables");
const FLOOR_DIST = benchDir("floor");
const THROTTLE = Number(process.env.THROTTLE ?? 4);
const ROUNDS = Number(process.env.ROUNDS ?? 1);
// TRACE=1 also traces the table's main thread and prints where its time went (it slows the table)
const TRACE = process.env.TRACE === "1";
// PROFILE=1 builds unminified and prints where the table's script time went
const PROFILE = process.env.PROFILE === "1";
// LONGS=1 (or TRACE=1) lists each long task of the table with the socket frame that came before it
const LONGS = TRACE || process.env.LONGS === "1";

/** What the page probe watches: the table's root, the stake tap, what shows while a motion runs. */
interface Watch {
  table: string;
  tap: string;
  motion: string;
}

// In the page before anything else, on the table and on the floor alike. A socket frame's figure is
// the rest of its task (the listener runs before the page's own) plus the next animation frame's
// work up to its paint, without the idle wait between them. Motions are marked for the trace.
const probe = (w: Watch) => `(() => {
  const w = ${JSON.stringify(w)};
  const out = (window.__tb = { tapAt: null, first: null, frames: [], busy: [], spans: [], long: [] });
  const after = (fn) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = fn;
    ch.port2.postMessage(0);
  };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) out.long.push([e.startTime, e.duration]);
  }).observe({ type: "longtask", buffered: true });
  document.addEventListener("pointerdown", (e) => {
    const t = e.target instanceof Element ? e.target : null;
    if (out.tapAt === null && t && t.closest(w.tap)) out.tapAt = performance.now();
  }, true);
  const Real = window.WebSocket;
  window.WebSocket = class extends Real {
    constructor(...a) {
      super(...a);
      this.addEventListener("message", (ev) => {
        if (out.first === null) return;
        const t0 = performance.now();
        out.frames.push([t0 - out.first, typeof ev.data === "string" ? ev.data : ""]);
        let ended = null;
        after(() => (ended ??= performance.now()));
        requestAnimationFrame((ts) => {
          const tr = performance.now();
          ended ??= tr;
          const start = Math.min(tr, Math.max(ts, ended));
          after(() => {
            const t1 = performance.now();
            out.busy.push(ended - t0 + t1 - start);
            out.spans.push([t0, t1]);
          });
        });
      });
    }
  };
  let moving = false;
  let seen = false;
  new MutationObserver(() => {
    if (!seen && document.querySelector(w.table)) {
      seen = true;
      requestAnimationFrame(() => after(() => {
        out.first = performance.now();
        performance.mark("tb:first");
      }));
    }
    if (!w.motion) return;
    const now = document.querySelector(w.motion) !== null;
    if (now !== moving) performance.mark(now ? "tb:motion+" : "tb:motion-");
    moving = now;
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-testid", "data-collecting"] });
})();`;

interface Probe {
  tapAt: number | null;
  first: number | null;
  frames: [number, string][];
  busy: number[];
  /** Each frame's arrival and the end of its painted frame, on the page's clock. */
  spans: [number, number][];
  long: [number, number][];
}

interface Figures {
  median: number;
  p95: number;
  frames: number;
  long50: number;
  long100: number;
  longest: number;
  dropped: number;
  stall: number;
  motionMs: number;
  firstFrame: number;
  load: number;
}

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  args?: { name?: string; frame_reporter?: { state?: string; has_main_animation?: boolean } };
};

/**
 * A trace of the compositor's frames and the page's marks, kept light; `full` also keeps the main
 * thread's timeline, for where its time goes.
 */
async function startTrace(cdp: CDPSession, full = false): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e: { value: TraceEvent[] }) => {
    for (const x of e.value)
      if (
        full ||
        (x.name === "PipelineReporter" && x.ph === "b") ||
        x.name.startsWith("tb:") ||
        x.name === "togyz:sow" ||
        (x.ph === "M" && x.name === "thread_name")
      )
        events.push(x);
  });
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  const light = "disabled-by-default-devtools.timeline.frame,blink.user_timing";
  await cdp.send("Tracing.start", {
    categories: full
      ? `${light},devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack`
      : light,
    transferMode: "ReportEvents",
  });
  return async () => {
    await cdp.send("Tracing.end");
    await done;
    return events;
  };
}

// A sowing step marks itself and no element shows it: a step's motion lasts this long after its mark.
const SOW_STEP_US = 150_000;

/** Dropped frames and the longest run of frames without the main thread's update, while motions run. */
function motionFrames(events: TraceEvent[]): { dropped: number; stall: number; motionMs: number } {
  const threads = new Map<string, string>();
  for (const e of events) if (e.ph === "M") threads.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const first = events.find((e) => e.name === "tb:first");
  if (!first) return { dropped: 0, stall: 0, motionMs: 0 };
  const pid = first.pid;
  const windows: [number, number][] = [];
  let open: number | null = null;
  let depth = 0;
  const marks = events
    .filter((e) => e.pid === pid && e.name.startsWith("tb:motion"))
    .sort((a, b) => a.ts - b.ts);
  for (const m of marks) {
    if (m.name === "tb:motion+") {
      if (depth++ === 0) open = m.ts;
    } else if (depth > 0 && --depth === 0 && open !== null) {
      windows.push([open, m.ts]);
      open = null;
    }
  }
  for (const e of events)
    if (e.pid === pid && e.name === "togyz:sow") windows.push([e.ts, e.ts + SOW_STEP_US]);
  windows.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const w of windows) {
    const last = merged.at(-1);
    if (last && w[0] <= last[1]) last[1] = Math.max(last[1], w[1]);
    else merged.push([...w]);
  }
  const frames = events
    .filter(
      (e) =>
        e.name === "PipelineReporter" &&
        e.pid === pid &&
        threads.get(`${e.pid}:${e.tid}`) === "Compositor" &&
        e.ts >= first.ts,
    )
    .sort((a, b) => a.ts - b.ts);
  let dropped = 0;
  let stall = 0;
  let motionUs = 0;
  for (const [a, b] of merged) {
    motionUs += b - a;
    let runFrom: number | null = null;
    for (const f of frames) {
      if (f.ts < a || f.ts > b) continue;
      const r = f.args?.frame_reporter;
      const state = r?.state ?? "";
      if (state === "STATE_DROPPED" || (state === "STATE_PRESENTED_PARTIAL" && r?.has_main_animation))
        dropped++;
      if (state === "STATE_DROPPED" || state === "STATE_PRESENTED_PARTIAL") {
        runFrom ??= f.ts;
        stall = Math.max(stall, f.ts - runFrom + 16_667);
      } else if (state !== "STATE_NO_UPDATE_DESIRED") runFrom = null;
    }
  }
  return { dropped, stall: stall / 1000, motionMs: motionUs / 1000 };
}

type TimedEvent = TraceEvent & { dur?: number };

/** The kind of work a main-thread event is, for the shares of a frame. */
function workOf(name: string): string {
  if (name === "UpdateLayoutTree" || name === "RecalculateStyles" || name === "ParseAuthorStyleSheet")
    return "style";
  if (
    name === "Layout" ||
    name === "UpdateLayoutTree" ||
    name === "IntersectionObserverController::computeIntersections"
  )
    return "layout";
  if (
    /^(Paint|PrePaint|PaintImage|Layerize|UpdateLayer|CompositeLayers|Commit|UpdateLayerTree|Decode)/.test(
      name,
    )
  )
    return "paint";
  if (name === "RunTask" || name === "ThreadControllerImpl::RunTask") return "other";
  return "script";
}

/**
 * With a full trace: per kind of socket frame (its status or type), how many came, their frame
 * figure's median and the main thread's self time in that figure's window split into script,
 * style, layout and paint; a frame's window is from its arrival to the end of its painted frame.
 */
function printFrameKinds(r: Probe, events: TraceEvent[]): void {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const first = events.find((e) => e.name === "tb:first");
  if (!first || r.first === null) return;
  // the page's clock to the trace's: the mark and the probe's "first" are the same moment
  const toTs = (ms: number) => first.ts + (ms - r.first!) * 1000;
  const main = (events as TimedEvent[])
    .filter((e) => e.pid === first.pid && names.get(`${e.pid}:${e.tid}`) === "CrRendererMain" && e.ph === "X")
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // self time: an event's time less its children's
  const self: { ts: number; dur: number; work: string }[] = [];
  const stack: { end: number; i: number }[] = [];
  for (const e of main) {
    const dur = e.dur ?? 0;
    while (stack.length && stack[stack.length - 1]!.end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self[parent.i]!.dur -= dur;
    self.push({ ts: e.ts, dur, work: workOf(e.name) });
    stack.push({ end: e.ts + dur, i: self.length - 1 });
  }
  const kindOf = (data: string) => {
    try {
      const j = JSON.parse(data) as Record<string, unknown>;
      const k = j.status ?? j.type ?? j.kind ?? j.event ?? "?";
      return typeof k === "string" ? k : "?";
    } catch {
      return "?";
    }
  };
  const kinds = new Map<string, { busy: number[]; work: Map<string, number> }>();
  r.spans.forEach(([a, b], i) => {
    const kind = kindOf(r.frames[i]?.[1] ?? "");
    const k = kinds.get(kind) ?? { busy: [], work: new Map() };
    kinds.set(kind, k);
    k.busy.push(r.busy[i] ?? 0);
    const from = toTs(a);
    const to = toTs(b);
    for (const e of self)
      if (e.ts >= from && e.ts < to) k.work.set(e.work, (k.work.get(e.work) ?? 0) + e.dur / 1000);
  });
  console.log("  frames by kind: count, median ms, main thread in their windows (self ms)");
  for (const [kind, k] of [...kinds.entries()].sort(
    (a, b) => med(b[1].busy) * b[1].busy.length - med(a[1].busy) * a[1].busy.length,
  )) {
    const w = ["script", "style", "layout", "paint", "other"]
      .map((n) => `${n} ${(k.work.get(n) ?? 0).toFixed(0)}`)
      .join(", ");
    console.log(
      `  ${kind.padEnd(30)} ${String(k.busy.length).padStart(4)} ${med(k.busy).toFixed(1).padStart(7)}  ${w}`,
    );
  }
}

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))] ?? 0;
}

function figuresOf(r: Probe, trace: TraceEvent[], load: number): Figures {
  const busy = [...r.busy].sort((a, b) => a - b);
  const long = r.long.filter(([at]) => r.first !== null && at >= r.first).map(([, d]) => d);
  return {
    median: pct(busy, 0.5),
    p95: pct(busy, 0.95),
    frames: busy.length,
    long50: long.filter((d) => d > 50).length,
    long100: long.filter((d) => d > 100).length,
    longest: Math.max(0, ...long),
    ...motionFrames(trace),
    firstFrame: r.first !== null && r.tapAt !== null ? r.first - r.tapAt : Number.NaN,
    load,
  };
}

/** Each long task from the table's first frame, when it came and the socket frame before it. */
function printLongs(r: Probe): void {
  if (r.first === null) return;
  const first = r.first;
  for (const [at, d] of r.long) {
    if (at < first || d <= 50) continue;
    const since = at - first;
    const before = r.frames.filter(([t]) => t <= since).at(-1);
    const what = before
      ? `${(since - before[0]).toFixed(0)} ms after ${before[1].slice(0, 90).replace(/\s+/g, " ")}`
      : "before any frame";
    console.log(`  long task at ${(since / 1000).toFixed(2)} s, ${d.toFixed(0)} ms: ${what}`);
  }
}

async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    () => localStorage.getItem("kovo_prefs") === null && localStorage.setItem("kovo_prefs", '{"lang":"en"}'),
  );
  return context;
}

interface Table {
  name: string;
  watch: Watch;
  /** The floor's pieces: card pictures (or pits) and seat boxes, as many as the table draws. */
  cards: number;
  seats: number;
  /** Sets the stand-in up, signs in and goes as far as the stake page. */
  enter(s: Standin, context: BrowserContext, page: Page): Promise<void>;
  /** Taps the stake. */
  stake(page: Page): Promise<void>;
  /** Plays until the game (or as much of it as the benchmark takes) is over. */
  play(s: Standin, page: Page): Promise<void>;
}

const tier = (page: Page, key: string) => page.locator(`[data-testid="tier-card"]:has([data-key="${key}"])`);

async function guest(s: Standin, page: Page): Promise<void> {
  await page.goto(`${s.url}/`);
  await page.getByTestId("guest-login").tap();
  await page.getByTestId("hall-page").waitFor({ timeout: 30_000 });
  for (const p of Object.values(sessionState(s).players)) p.coins = 100_000;
  await page.reload();
  await page.getByTestId("hall-page").waitFor({ timeout: 30_000 });
}

const DURAK_ME = "p1";
let durakRoom = "";

const tables: Table[] = [
  {
    name: "durak",
    watch: {
      table: '[data-testid="durak-board"]',
      tap: '[data-testid="durakTier0"]',
      motion:
        '[data-testid="durak-deal-overlay"], [data-testid="durak-sweep"], [data-testid="durak-draw"], [data-testid="durak-others-draw"]',
    },
    // two hands of six, up to twelve on the table, the trump under the deck and the deck itself
    cards: 26,
    seats: 2,
    async enter(s, context, page) {
      startPastGates(s);
      const player = sessionState(s).players[DURAK_ME];
      player.welcomeClaimed = true;
      walletOf(s, player).signedToday = true;
      player.coins = Math.max(player.coins, 5000);
      // the first turn waits for the deal intro, so that the intro plays out and is measured
      setDurak(s, { botThinkMs: 400, introMs: 5000, fillMs: 0, fastBots: true, turnSeconds: 60 });
      durakRoom = durakScenario(s, DURAK_ME, { players: 2, seed: 11, deckSize: 36, transferable: false });
      await context.addInitScript(
        (session) => localStorage.setItem("kovo_session", session),
        JSON.stringify({ token: `tok-${DURAK_ME}`, playerId: DURAK_ME, apple: "" }),
      );
      await page.goto(`${s.url}/`);
      await page.getByTestId("hall-page").waitFor({ timeout: 30_000 });
      await page
        .locator(
          '[data-testid^="hallPlay"] [data-game="DURAK"], [data-testid="hallTogyz"] [data-game="DURAK"]',
        )
        .first()
        .tap();
      await page.getByTestId("durakTier0").waitFor();
    },
    stake: (page) => page.getByTestId("durakTier0").tap(),
    async play(s, page) {
      const started = Date.now();
      while (Date.now() - started < 300_000) {
        const v = durakViewOf(s, durakRoom, DURAK_ME) as { turnPlayerId: string; over: boolean } | null;
        if (v?.over) break;
        if (v && v.turnPlayerId === DURAK_ME && (await durakMove(page))) await page.waitForTimeout(900);
        else await page.waitForTimeout(150);
      }
      // the end's flights and fade-in
      await page.waitForTimeout(2500);
    },
  },
  {
    name: "belka",
    watch: {
      table: '[data-testid="belka-table"]',
      tap: '[data-testid="tier-card"]',
      motion: '[data-testid="deal-flight"], [data-testid="trick-slots"][data-collecting="1"]',
    },
    // a 36-card deal to four seats and the four trick slots
    cards: 36,
    seats: 4,
    async enter(s, _context, page) {
      startPastGates(s);
      Object.assign(belkaSwitches(s), {
        seed: 7,
        botFillMs: 0,
        botDelayMs: 400,
        trickPauseMs: 900,
        playHumans: true,
        startEyes: [8, 8],
        autoNextMs: 7000,
      });
      await guest(s, page);
      await page.locator('[data-testid^="hallPlay"] [data-game="BELKA"]').first().tap();
      await tier(page, "belkaTier0").waitFor();
    },
    stake: (page) => tier(page, "belkaTier0").tap(),
    async play(s, page) {
      const started = Date.now();
      while (!belkaFrames(s).some((f) => f.frame.phase === "matchEnd") && Date.now() - started < 240_000)
        await page.waitForTimeout(500);
      await page.waitForTimeout(3000);
    },
  },
  {
    name: "azi",
    watch: {
      table: '[data-testid="azi-table"]',
      tap: '[data-testid="tier-card"]',
      motion:
        '[data-testid="deal-layer"], [data-testid="sweep-layer"], [data-testid="trick-fly-layer"], [data-testid="pot-fly-layer"]',
    },
    // three cards to each of four seats, the trick and the pot's chips
    cards: 16,
    seats: 4,
    async enter(s, _context, page) {
      startPastGates(s);
      await guest(s, page);
      await page.locator('[data-game="AZI"]').first().tap();
      await tier(page, "aziTier0").waitFor();
    },
    stake: (page) => tier(page, "aziTier0").tap(),
    async play(_s, page) {
      const HANDS = Number(process.env.AZI_HANDS ?? 3);
      await playHands(page, HANDS);
      await page.waitForTimeout(2000);
    },
  },
  {
    name: "togyz",
    watch: { table: '[data-testid="togyzBoard"]', tap: '[data-testid="tier-card"]', motion: "" },
    // eighteen pits and two troughs
    cards: 20,
    seats: 2,
    async enter(s, _context, page) {
      startPastGates(s);
      // the server plays both seats, slowly enough that each replay ends before the next move
      setTogyz(s, { autoHuman: true, botSeed: 11, botDelayMs: 2300, matchDelayMs: 0, turnMs: 600_000 });
      await guest(s, page);
      await page.locator('[data-testid="hallTogyz"] [data-game="TOGYZ"]').first().tap();
      await tier(page, "togyzTier0").waitFor();
    },
    stake: (page) => tier(page, "togyzTier0").tap(),
    async play(s, page) {
      const MOVES = Number(process.env.TOGYZ_MOVES ?? 30);
      const t0 = Date.now();
      while (Date.now() - t0 < MOVES * 2600 + 10_000) {
        const room = togyzLatestRoom(s);
        if (room && (room.board.moveNo >= MOVES || room.phase === "finished")) break;
        await page.waitForTimeout(500);
      }
      await page.waitForTimeout(3000);
    },
  },
];

async function playTable(browser: Browser, t: Table): Promise<{ f: Figures; frames: [number, string][] }> {
  const s = await startStandin({ staticDir: CLIENT_DIST });
  const context = await phone(browser);
  try {
    await context.addInitScript(probe(t.watch));
    const page = await context.newPage();
    await t.enter(s, context, page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    const stop = await startTrace(cdp, TRACE);
    if (PROFILE) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 250 });
      await cdp.send("Profiler.start");
    }
    const load0 = loadavg()[0]!;
    await t.stake(page);
    await page.waitForFunction(() => (window as unknown as { __tb: Probe }).__tb.first !== null, null, {
      timeout: 60_000,
    });
    await t.play(s, page);
    const r = (await page.evaluate(() => (window as unknown as { __tb: Probe }).__tb)) as Probe;
    const trace = await stop();
    const profile = PROFILE ? (await cdp.send("Profiler.stop")).profile : null;
    if (profile) printProfile(profile);
    if (process.env.DUMP) {
      // DUMP=dir keeps the trace and the profile, for a closer look at single tasks
      mkdirSync(process.env.DUMP, { recursive: true });
      writeFileSync(join(process.env.DUMP, `${t.name}-trace.json`), JSON.stringify(trace));
      if (profile) writeFileSync(join(process.env.DUMP, `${t.name}-profile.json`), JSON.stringify(profile));
      writeFileSync(join(process.env.DUMP, `${t.name}-probe.json`), JSON.stringify(r));
    }
    if (TRACE) {
      printTrace(trace as Parameters<typeof printTrace>[0]);
      printFrameKinds(r, trace);
    }
    if (LONGS) printLongs(r);
    return { f: figuresOf(r, trace, (load0 + loadavg()[0]!) / 2), frames: r.frames };
  } finally {
    await context.close();
    await s.close();
  }
}

/** Serves the floor page and, on "/replay", sends the given frames at their times from the connection. */
async function floorServer(): Promise<{
  url: string;
  load(frames: [number, string][]): void;
  close(): Promise<void>;
}> {
  let frames: [number, string][] = [];
  const types: Record<string, string> = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".css": "text/css",
  };
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    const file = join(FLOOR_DIST, path === "/" ? "index.html" : path);
    if (!file.startsWith(FLOOR_DIST) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  const wss = new WebSocketServer({ server, path: "/replay" });
  wss.on("connection", (ws) => {
    const t0 = performance.now();
    const timers = frames.map(([at, data]) =>
      setTimeout(
        () => ws.readyState === ws.OPEN && ws.send(data),
        Math.max(0, at - (performance.now() - t0)),
      ),
    );
    ws.on("close", () => timers.forEach(clearTimeout));
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}`,
    load: (f) => (frames = f),
    close: () =>
      new Promise<void>((r) => {
        wss.close();
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

async function playFloor(
  browser: Browser,
  floor: Awaited<ReturnType<typeof floorServer>>,
  t: Table,
  frames: [number, string][],
): Promise<Figures> {
  floor.load(frames);
  const context = await phone(browser);
  try {
    await context.addInitScript(
      probe({ table: '[data-testid="floor-table"]', tap: '[data-testid="floor-stake"]', motion: "" }),
    );
    const page = await context.newPage();
    await page.goto(`${floor.url}/?cards=${t.cards}&seats=${t.seats}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    const stop = await startTrace(cdp);
    const load0 = loadavg()[0]!;
    await page.getByTestId("floor-stake").tap();
    await page.waitForFunction(() => (window as unknown as { __tb: Probe }).__tb.first !== null);
    const last = frames.at(-1)?.[0] ?? 0;
    const started = Date.now();
    // until every frame is in, and the last one's motion and frame are over
    while (Date.now() - started < last + 60_000) {
      const n = await page.evaluate(() => (window as unknown as { __tb: Probe }).__tb.busy.length);
      if (n >= frames.length) break;
      await page.waitForTimeout(500);
    }
    await page.waitForTimeout(1000);
    const r = (await page.evaluate(() => (window as unknown as { __tb: Probe }).__tb)) as Probe;
    const trace = await stop();
    return figuresOf(r, trace, (load0 + loadavg()[0]!) / 2);
  } finally {
    await context.close();
  }
}

const med = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;

function report(name: string, tab: Figures[], flo: Figures[]): boolean {
  // with several rounds, each figure is the median over the rounds
  const m = (fs: Figures[], k: keyof Figures) => med(fs.map((f) => f[k]));
  const T = (k: keyof Figures) => m(tab, k);
  const F = (k: keyof Figures) => m(flo, k);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const x = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : "-");
  console.log(`${name} (load average ${T("load").toFixed(1)} / floor's ${F("load").toFixed(1)})`);
  const row = (label: string, a: string, b: string, ratio: string) =>
    console.log(`  ${label.padEnd(34)} ${a.padStart(12)} ${b.padStart(12)}   ${ratio}`);
  row("", "table", "floor", "ratio");
  row("frames measured", String(T("frames")), String(F("frames")), "");
  row("frame figure, median", ms(T("median")), ms(F("median")), x(T("median"), F("median")));
  row("frame figure, 95th percentile", ms(T("p95")), ms(F("p95")), x(T("p95"), F("p95")));
  row("long tasks over 50 ms", String(T("long50")), String(F("long50")), "");
  row("long tasks over 100 ms", String(T("long100")), String(F("long100")), "");
  row("longest task", ms(T("longest")), ms(F("longest")), "");
  row("motions on screen", ms(T("motionMs")), ms(F("motionMs")), "");
  row("dropped frames during motions", String(T("dropped")), String(F("dropped")), "");
  row("longest stall during motions", ms(T("stall")), ms(F("stall")), "");
  row(
    "stake tap to first frame",
    ms(T("firstFrame")),
    ms(F("firstFrame")),
    x(T("firstFrame"), F("firstFrame")),
  );
  const aims: [string, boolean][] = [
    ["median <= 1.5x floor", T("median") <= 1.5 * F("median")],
    ["95th <= 3x floor", T("p95") <= 3 * F("p95")],
    ["tasks over 50 ms <= floor", T("long50") <= F("long50")],
    ["no task over 100 ms", T("long100") === 0],
    ["dropped frames <= floor", T("dropped") <= F("dropped")],
  ];
  console.log(`  aims: ${aims.map(([k, ok]) => `${k} ${ok ? "holds" : "MISSED"}`).join("; ")}`);
  return aims.every(([, ok]) => ok);
}

async function main(): Promise<void> {
  const only = (process.argv[2] ?? "").split(",").filter(Boolean);
  const chosen = tables.filter((t) => only.length === 0 || only.includes(t.name));
  console.log("building the client and the floor page ...");
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "app",
      "--logLevel",
      "warn",
      "--outDir",
      CLIENT_DIST,
      "--emptyOutDir",
      ...(PROFILE ? ["--minify", "false"] : []),
    ],
    { stdio: "inherit" },
  );
  execFileSync(
    "npx",
    ["vite", "build", "scripts/bench-floor", "--logLevel", "warn", "--outDir", FLOOR_DIST],
    {
      stdio: "inherit",
    },
  );
  const floor = await floorServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  let all = true;
  try {
    console.log(
      `390 x 844, CPU ${THROTTLE}x, ${ROUNDS} round(s); load average at the start ${loadavg()
        .map((v) => v.toFixed(1))
        .join(" ")}`,
    );
    for (const t of chosen) {
      const tab: Figures[] = [];
      const flo: Figures[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const played = await playTable(browser, t);
        tab.push(played.f);
        flo.push(await playFloor(browser, floor, t, played.frames));
      }
      all = report(t.name, tab, flo) && all;
    }
    console.log(
      `load average at the end ${loadavg()
        .map((v) => v.toFixed(1))
        .join(" ")}`,
    );
    console.log(all ? "every aim holds" : "some aims missed");
  } finally {
    await browser.close();
    await floor.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
