// Durak board benchmark (not a test): builds the production client into a folder of its own,
// starts the stand-in and Chromium at 390 x 844, and plays a seeded two-player game against a bot
// through the board (tapping lit cards, BEAT, PASS and TAKE), once at 1x and once at 4x CPU
// throttling. Prints the main-thread time from a "game_state" frame's arrival until the next frame
// is painted (median, 95th percentile, worst), the long tasks over the game (how many, the
// longest), how many frames pass between a tap and the played card drawn on the table, and the
// longest frame (animation frame to the next) while the deal intro flies and while a sweep or its
// draws fly.
//
//   npx tsx scripts/bench-durak.ts [seed]
//
// DURAK_DIST=dir builds into that folder (DURAK_NOBUILD=1 plays what is there, so two builds can be
// compared side by side); DURAK_RATES=4 plays only at the listed rates; DURAK_PLAIN=1 keeps names
// readable; DURAK_PROFILE=1 prints where the script time of the game went (self and inclusive; a file
// name instead of 1 also keeps the whole profile there);
// DURAK_TRACE=1 prints the renderer main thread's time over the game by event; DURAK_LAYERS=1
// prints the compositor's layers and their reasons after every fifth move of mine.

import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { chromium, type Browser, type CDPSession, type Page } from "@playwright/test";
import { startStandin, type Standin } from "../tools/standin/src/server.ts";
import { durakScenario, durakViewOf, setDurak } from "../tools/standin/src/routes/durak.ts";
import { startPastGates, walletOf } from "../tools/standin/src/routes/wallet.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { chromiumPath } from "../e2e/chromium.ts";
import { benchDir } from "./bench_dir.ts";

const SEED = Number(process.argv[2] ?? 11);
const DIST = process.env.DURAK_DIST ?? benchDir("durak");
const RATES = (process.env.DURAK_RATES ?? "1,4").split(",").map(Number);
const ME = "p1";

// In the page before anything else. A "game_state" frame is timed from its arrival (a listener
// added before the client's own) to the first task after the next animation frame, that is after
// the frame's style, layout and paint. A tap on a hand card notes the frame count; a mutation
// observer notes the frame in which that card first shows in the table grid (0: the very frame
// the tap was drawn in). The frame counter is the first animation-frame callback of each frame.
const probe = `(() => {
  const out = { states: [], long: [], tapFrames: [], missed: 0, motion: { deal: [0, 0], sweep: [0, 0], sweepQuiet: [0, 0] } };
  window.__bench = out;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) out.long.push(Math.round(e.duration)); })
    .observe({ type: "longtask", buffered: true });
  let frame = 0;
  let last = 0;
  // a "game_state" arrived since the last frame: the board itself redraws in the next one
  let stateIn = false;
  // [longest frame, frames seen] while each motion layer shows
  const note = (m, dt) => { m[0] = Math.max(m[0], dt); m[1]++; };
  const tick = (now) => {
    frame++;
    if (last > 0) {
      const dt = now - last;
      if (document.querySelector('[data-testid="durak-deal-overlay"]')) note(out.motion.deal, dt);
      if (document.querySelector('[data-testid="durak-sweep"], [data-testid="durak-draw"], [data-testid="durak-others-draw"]')) {
        note(out.motion.sweep, dt);
        if (!stateIn) note(out.motion.sweepQuiet, dt);
      }
    }
    stateIn = false;
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const afterPaint = (t0) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => out.states.push(performance.now() - t0);
    ch.port2.postMessage(0);
  });
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...a) {
      super(...a);
      this.addEventListener("message", (ev) => {
        if (typeof ev.data === "string" && ev.data.startsWith('{"type":"game_state"')) {
          stateIn = true;
          afterPaint(performance.now());
        }
      });
    }
  };
  let pending = null;
  const onTable = (card) => document.querySelector('[data-testid="durak-table-grid"] [data-card="' + card + '"]');
  document.addEventListener("pointerup", (e) => {
    const t = e.target instanceof Element ? e.target : null;
    // a card that opened the BEAT bar is played by that button
    if (pending && t && t.closest('[data-testid="durak-beat"]')) pending.frame = frame;
    const el = t ? t.closest("[data-hand-card]") : null;
    if (!el) return;
    if (pending) out.missed++;
    pending = { card: el.getAttribute("data-hand-card"), frame, at: performance.now() };
  }, true);
  new MutationObserver(() => {
    if (!pending || !onTable(pending.card)) return;
    out.tapFrames.push(frame - pending.frame);
    pending = null;
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-card"] });
  // A tap the board drops or refuses never reaches the table; forget it after two seconds.
  setInterval(() => { if (pending && performance.now() - pending.at > 2000) { out.missed++; pending = null; } }, 500);
})();`;

// DURAK_RENDERS=1: a stand-in for the developer tools' hook counts, per component name, the
// renders of each commit (a component rendered when its props or hooks are new since the last
// commit), over the whole game and in the commits that follow a "game_state" or a tap in the same task.
const renderProbe = `(() => {
  const out = { all: {}, state: {}, ms: {}, commits: 0, stateCommits: 0 };
  window.__renders = out;
  let stateIn = false;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...a) {
      super(...a);
      this.addEventListener("message", (ev) => {
        if (typeof ev.data === "string" && ev.data.startsWith('{"type":"game_state"')) {
          stateIn = true;
          setTimeout(() => { stateIn = false; }, 0);
        }
      });
    }
  };
  // a tap's commits count with the states': both redraw the board in one task
  document.addEventListener("pointerup", () => {
    stateIn = true;
    setTimeout(() => { stateIn = false; }, 0);
  }, true);
  const seen = new WeakMap();
  const nameOf = (t) => t && (t.displayName || t.name || (t.render && (t.render.displayName || t.render.name)) || (t.type && (t.type.displayName || t.type.name)));
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject() { return 1; }, checkDCE() {}, onScheduleFiberRoot() {}, onPostCommitFiberRoot() {}, onCommitFiberUnmount() {},
    onCommitFiberRoot(_id, root) {
      out.commits++;
      if (stateIn) out.stateCommits++;
      const stack = [root.current];
      while (stack.length) {
        const f = stack.pop();
        if (f.child) stack.push(f.child);
        if (f.sibling) stack.push(f.sibling);
        const host = typeof f.type === "string";
        if (!host && typeof f.type !== "function" && !(f.type && typeof f.type === "object")) continue;
        const prev = seen.get(f) || (f.alternate && seen.get(f.alternate));
        const rec = { p: f.memoizedProps, s: f.memoizedState };
        seen.set(f, rec);
        if (prev && prev.p === rec.p && prev.s === rec.s) continue;
        // a profiling build times each render
        if (stateIn && typeof f.selfBaseDuration === "number") {
          const k = host ? "(host elements)" : nameOf(f.type) || "?";
          out.ms[k] = (out.ms[k] || 0) + f.selfBaseDuration;
        }
        if (host) continue;
        const n = nameOf(f.type) || "?";
        out.all[n] = (out.all[n] || 0) + 1;
        if (stateIn) out.state[n] = (out.state[n] || 0) + 1;
      }
    },
  };
})();`;

interface Result {
  states: number[];
  long: number[];
  tapFrames: number[];
  missed: number;
  /** Longest frame and frames seen while the deal intro flies, and while a sweep or draws fly. */
  motion: { deal: [number, number]; sweep: [number, number]; sweepQuiet: [number, number] };
}

type View = { turnPlayerId: string; over: boolean };

/**
 * My next move in one look at the page, so the harness itself adds few tasks: a point where the
 * first lit hand card shows (the fan overlaps its cards), else PASS, else TAKE, else nothing.
 */
export const nextMove = (page: Page) =>
  page
    .evaluate(() => {
      const card = document.querySelector<HTMLElement>("[data-testid=durak-hand] [data-lit=true]");
      const el = card?.closest<HTMLElement>("[data-hand-card]");
      if (el) {
        const r = el.getBoundingClientRect();
        for (const fy of [0.5, 0.7])
          for (const fx of [0.15, 0.5, 0.85]) {
            const x = r.left + fx * r.width;
            const y = r.top + fy * r.height;
            if (document.elementFromPoint(x, y)?.closest("[data-hand-card]") === el) return { x, y };
          }
      }
      for (const id of ["durak-pass", "durak-take"]) {
        const b = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
        if (b && b.getClientRects().length > 0) return id;
      }
      return null;
    })
    .catch(() => null);

/** One move of mine: a lit card (through the bar's BEAT when it opens), else PASS, else TAKE. */
export async function move(page: Page): Promise<boolean> {
  const next = await nextMove(page);
  if (next === null) return false;
  if (typeof next === "string") {
    await page.getByTestId(next).tap();
    return true;
  }
  await page.touchscreen.tap(next.x, next.y);
  await page.waitForTimeout(150);
  const beat = page.getByTestId("durak-beat");
  if (await beat.isVisible().catch(() => false)) await beat.tap();
  return true;
}

async function playOnce(browser: Browser, s: Standin, rate: number): Promise<{ r: Result; seconds: number }> {
  s.reset();
  startPastGates(s);
  const player = sessionState(s).players[ME];
  player.welcomeClaimed = true;
  walletOf(s, player).signedToday = true;
  player.coins = Math.max(player.coins, 5000);
  setDurak(s, { botThinkMs: 400, introMs: 0, fillMs: 0, fastBots: true, turnSeconds: 60 });
  const room = durakScenario(s, ME, { players: 2, seed: SEED, deckSize: 36, transferable: false });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    (session) => localStorage.setItem("kovo_session", session),
    JSON.stringify({ token: `tok-${ME}`, playerId: ME, apple: "" }),
  );
  await context.addInitScript(
    () => localStorage.getItem("kovo_prefs") === null && localStorage.setItem("kovo_prefs", '{"lang":"en"}'),
  );
  await context.addInitScript(probe);
  if (process.env.DURAK_RENDERS === "1") await context.addInitScript(renderProbe);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(`${s.url}/`);
    await page.getByTestId("hall-page").waitFor({ timeout: 30_000 });
    await page
      .locator('[data-testid^="hallPlay"] [data-game="DURAK"], [data-testid="hallTogyz"] [data-game="DURAK"]')
      .first()
      .tap();
    await page.getByTestId("durakTier0").tap();
    await page.getByTestId("durak-board").waitFor({ timeout: 30_000 });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    // only the game counts
    await page.evaluate(() => {
      const b = (window as unknown as { __bench: Result }).__bench;
      b.states.length = 0;
      b.long.length = 0;
    });
    // DURAK_IDLE=ms: no moves, only the board waiting that long (after the deal) is watched
    const idle = Number(process.env.DURAK_IDLE ?? 0);
    if (idle > 0) await page.waitForTimeout(5000);
    const watch = await startWatch(cdp);
    const layersAt: LayerSnap[] = [];
    let moves = 0;
    const started = Date.now();
    if (idle > 0) await page.waitForTimeout(idle);
    while (idle === 0 && Date.now() - started < 300_000) {
      const v = durakViewOf(s, room, ME) as View | null;
      if (v?.over) break;
      if (v && v.turnPlayerId === ME && (await move(page))) {
        await page.waitForTimeout(rate > 1 ? 900 : 500);
        if (process.env.DURAK_LAYERS === "1" && ++moves % 5 === 0) layersAt.push(await snapLayers(cdp));
      } else await page.waitForTimeout(150);
    }
    const seconds = (Date.now() - started) / 1000;
    if (layersAt.length > 0) printLayers(layersAt);
    // the end on screen too: both hats' flights and landings and the end group's fade-in
    await page.waitForTimeout(2500);
    await watch();
    const r = (await page.evaluate(() => (window as unknown as { __bench: Result }).__bench)) as Result;
    if (process.env.DURAK_RENDERS === "1")
      printRenders(await page.evaluate(() => (window as unknown as { __renders: Renders }).__renders));
    return { r, seconds };
  } finally {
    await context.close();
  }
}

type Renders = {
  all: Record<string, number>;
  state: Record<string, number>;
  commits: number;
  stateCommits: number;
};

function printRenders(r: Renders): void {
  const top = (m: Record<string, number>) =>
    Object.entries(m)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 60)
      .map(([k, n]) => `${k} ${n}`)
      .join(", ");
  console.log(`  renders over ${r.commits} commits: ${top(r.all)}`);
  console.log(`  renders in the ${r.stateCommits} commits after a "game_state" or a tap: ${top(r.state)}`);
  const ms = Object.fromEntries(Object.entries(r.ms).map(([k, v]) => [k, Math.round(v)]));
  if (Object.keys(ms).length > 0) console.log(`  render ms there (a profiling build): ${top(ms)}`);
}

type LayerSnap = { count: number; reasons: Map<string, number> };

/** The compositor's layers at this moment, and why they are layers. */
async function snapLayers(cdp: CDPSession): Promise<LayerSnap> {
  const tree = new Promise<{ layers?: { layerId: string; drawsContent: boolean }[] }>((r) =>
    cdp.once("LayerTree.layerTreeDidChange", r),
  );
  await cdp.send("LayerTree.enable");
  const { layers = [] } = await tree;
  const reasons = new Map<string, number>();
  for (const l of layers.filter((l) => l.drawsContent)) {
    const why = await cdp
      .send("LayerTree.compositingReasons", { layerId: l.layerId })
      .catch(() => ({ compositingReasonIds: ["?"] }));
    const k = (why.compositingReasonIds ?? []).join("+") || "none";
    reasons.set(k, (reasons.get(k) ?? 0) + 1);
  }
  await cdp.send("LayerTree.disable");
  return { count: layers.filter((l) => l.drawsContent).length, reasons };
}

function printLayers(snaps: LayerSnap[]): void {
  for (const s of snaps)
    console.log(
      `  layers drawing: ${s.count}: ${[...s.reasons.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([k, n]) => `${n} ${k}`)
        .join(", ")}`,
    );
}

/** A trace event as the browser's tracing hands it out, as far as the benches read it. */
export type TraceEvent = {
  name: string;
  ph: string;
  dur?: number;
  tdur?: number;
  tid: number;
  pid: number;
  ts: number;
  args?: Record<string, unknown>;
};

/** Starts the profile and the trace the environment asks for; the returned call stops and prints them. */
async function startWatch(cdp: CDPSession): Promise<() => Promise<void>> {
  const profile = (process.env.DURAK_PROFILE ?? "") !== "";
  const trace = process.env.DURAK_TRACE === "1";
  const events: TraceEvent[] = [];
  let traced: Promise<void> = Promise.resolve();
  if (trace) {
    cdp.on("Tracing.dataCollected", (e: { value: TraceEvent[] }) => events.push(...e.value));
    traced = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
    await cdp.send("Tracing.start", {
      categories:
        "devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack",
      transferMode: "ReportEvents",
    });
  }
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 250 });
    await cdp.send("Profiler.start");
  }
  return async () => {
    if (profile) {
      const p = (await cdp.send("Profiler.stop")).profile;
      // any other value than 1 is a file to keep the whole profile in
      if (process.env.DURAK_PROFILE !== "1") writeFileSync(process.env.DURAK_PROFILE!, JSON.stringify(p));
      printProfile(p);
    }
    if (trace) {
      await cdp.send("Tracing.end");
      await traced;
      printTrace(events);
    }
  };
}

type Profile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples?: number[];
  timeDeltas?: number[];
};

/** Self and inclusive script time by function; `only` keeps the inclusive rows of one package's files. */
export function printProfile(profile: Profile, only?: string): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas ?? [];
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n: Profile["nodes"][number]) =>
    `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}`;
  const self = new Map<string, number>();
  const incl = new Map<string, number>();
  (profile.samples ?? []).forEach((id, i) => {
    const ms = (dt[i] ?? 0) / 1000;
    const n = byId.get(id)!;
    self.set(name(n), (self.get(name(n)) ?? 0) + ms);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = byId.get(at)!;
      if (only !== undefined && !n.callFrame.url.includes(only)) continue;
      const k = name(n);
      if (seen.has(k)) continue;
      seen.add(k);
      incl.set(k, (incl.get(k) ?? 0) + ms);
    }
  });
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .filter(([k]) => !k.startsWith("(idle)") && !k.startsWith("(program)") && !k.startsWith("(root)"))
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${v.toFixed(0).padStart(7)} ${k}`)
      .join("\n");
  console.log(`  script, self ms:\n${top(self, 30)}\n  inclusive ms:\n${top(incl, 70)}`);
}

export function printTrace(events: TraceEvent[]): void {
  const names = new Map<string, string>();
  for (const e of events)
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const main = events.filter((e) => names.get(`${e.pid}:${e.tid}`) === "CrRendererMain" && e.ph === "X");
  const tasks = main.filter((e) => e.name === "RunTask");
  const busy = tasks.reduce((a, e) => a + (e.dur ?? 0), 0) / 1000;
  // the thread's own CPU time: what the page asked of it, whatever else the machine ran meanwhile
  const cpu = tasks.reduce((a, e) => a + (e.tdur ?? 0), 0) / 1000;
  const byName = new Map<string, number>();
  for (const e of main)
    if (e.name !== "RunTask") byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  console.log(
    `  main thread busy ${(busy / 1000).toFixed(1)} s (its CPU time ${(cpu / 1000).toFixed(1)} s), tasks over 50 ms: ${tasks.filter((e) => (e.dur ?? 0) > 50_000).length}`,
  );
  for (const [k, v] of [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14))
    console.log(`${v.toFixed(0).padStart(7)} ${k}`);
  const frames = main.filter((e) => e.name === "Commit").length;
  const span = tasks.length ? (tasks[tasks.length - 1].ts - tasks[0].ts) / 1e6 : 0;
  console.log(`  frames committed: ${frames} over ${span.toFixed(0)} s`);
  // layouts and style updates forced from script, by the script that asked
  const forced = new Map<string, [number, number]>();
  for (const e of main)
    if (e.name === "Layout" || e.name === "UpdateLayoutTree") {
      const a = (e.args ?? {}) as {
        beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number }[] };
      };
      const st = a.beginData?.stackTrace;
      if (!st || st.length === 0) continue;
      const k = `${e.name} ${st
        .slice(0, 3)
        .map((f) => `${f.functionName || "?"}@${f.url.split("/").pop()}:${f.lineNumber}`)
        .join(" < ")}`;
      const v = forced.get(k) ?? [0, 0];
      forced.set(k, [v[0] + (e.dur ?? 0) / 1000, v[1] + 1]);
    }
  // how much of the page each layout and style update touched
  const lay = main.filter((e) => e.name === "Layout");
  const big = lay.filter((e) => (e.dur ?? 0) > 8000);
  const objs = (e: TraceEvent) => {
    const b = ((e.args ?? {}) as { beginData?: { dirtyObjects?: number; totalObjects?: number } }).beginData;
    return `${b?.dirtyObjects ?? "?"}/${b?.totalObjects ?? "?"}`;
  };
  console.log(
    `  layouts: ${lay.length}, ${(lay.reduce((a, e) => a + (e.dur ?? 0), 0) / 1000).toFixed(0)} ms; over 8 ms: ${big.length} (dirty/total objects ${big
      .slice(0, 12)
      .map((e) => `${objs(e)} ${((e.dur ?? 0) / 1000).toFixed(0)} ms`)
      .join(", ")})`,
  );
  const sty = main.filter((e) => e.name === "UpdateLayoutTree" && (e.dur ?? 0) > 8000);
  console.log(
    `  style updates over 8 ms: ${sty.length} (elements ${sty
      .slice(0, 12)
      .map(
        (e) =>
          `${((e.args ?? {}) as { elementCount?: number }).elementCount ?? "?"} ${((e.dur ?? 0) / 1000).toFixed(0)} ms`,
      )
      .join(", ")})`,
  );
  console.log("  forced from script (ms, times):");
  for (const [k, [ms, n]] of [...forced.entries()].sort((a, b) => b[1][0] - a[1][0]).slice(0, 14))
    console.log(`${ms.toFixed(0).padStart(7)} ${String(n).padStart(4)} ${k}`);
  // what the longest tasks were made of
  const long = tasks.filter((e) => (e.dur ?? 0) > 50_000).sort((a, b) => b.dur! - a.dur!);
  for (const t of long.slice(0, 10)) {
    const inside = new Map<string, number>();
    for (const e of main)
      if (e !== t && e.name !== "RunTask" && e.ts >= t.ts && e.ts < t.ts + t.dur!) {
        const d = (e.args?.data ?? {}) as {
          functionName?: string;
          url?: string;
          lineNumber?: number;
          type?: string;
        };
        const k =
          e.name === "FunctionCall" || e.name === "EventDispatch" || e.name === "TimerFire"
            ? `${e.name}(${d.type ?? d.functionName ?? ""}${d.url ? `@${d.url.split("/").pop()}:${d.lineNumber}` : ""})`
            : e.name;
        inside.set(k, (inside.get(k) ?? 0) + e.dur! / 1000);
      }
    const top = [...inside.entries()].sort((a, b) => b[1] - a[1]).slice(0, 7);
    console.log(
      `  task ${(t.dur! / 1000).toFixed(0)} ms: ${top.map(([k, v]) => `${k} ${v.toFixed(0)}`).join(", ")}`,
    );
  }
}

function pct(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? 0;
}

function report(label: string, { r, seconds }: { r: Result; seconds: number }): void {
  const s = [...r.states].sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const frames = new Map<number, number>();
  for (const f of r.tapFrames) frames.set(f, (frames.get(f) ?? 0) + 1);
  const spread = [...frames.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([f, n]) => `${n} × ${f === 0 ? "the same frame" : `${f} frame${f > 1 ? "s" : ""} later`}`)
    .join(", ");
  console.log(`CPU ${label}: the game took ${seconds.toFixed(0)} s`);
  console.log(
    `  "game_state" to the next painted frame: median ${ms(pct(s, 0.5))}, 95th ${ms(pct(s, 0.95))}, worst ${ms(s[s.length - 1] ?? 0)} (${s.length} frames)`,
  );
  console.log(
    `  long tasks over 50 ms: ${r.long.length}${r.long.length ? `, the longest ${Math.max(...r.long)} ms` : ""}`,
  );
  console.log(
    `  tap to the card on the table: ${spread || "no taps"}${r.missed ? ` (${r.missed} taps never reached it)` : ""}`,
  );
  const { deal, sweep, sweepQuiet } = r.motion;
  console.log(
    `  longest frame: deal intro ${ms(deal[0])} (${deal[1]} frames), sweeps and draws ${ms(sweep[0])} (${sweep[1]} frames), of those without a "game_state" arriving ${ms(sweepQuiet[0])} (${sweepQuiet[1]} frames)`,
  );
}

/** Builds the client into `outDir`; `plain` keeps names readable in the profiles. */
export function buildClient(outDir: string, plain = false): void {
  console.log("building the client ...");
  execFileSync(
    "npx",
    ["vite", "build", "app", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"].concat(
      plain ? ["--minify", "false"] : [],
    ),
    { stdio: "inherit" },
  );
}

async function main(): Promise<void> {
  if (process.env.DURAK_NOBUILD !== "1") buildClient(DIST, process.env.DURAK_PLAIN === "1");
  const s = await startStandin({ staticDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    console.log(`Durak board, a seeded two-player game (seed ${SEED}) against a bot, 390 x 844`);
    for (const rate of RATES) report(`${rate}x`, await playOnce(browser, s, rate));
  } finally {
    await browser.close();
    await s.close();
  }
}

// the tables benchmark borrows the moves above
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href)
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
