// Togyz kumalak table benchmark (not a test): builds the client into a folder of its own, starts a
// stand-in that plays both seats of a seeded game, and watches the table in Chromium at 390 x 844
// with 4x CPU throttling, as a touch phone. Prints, for adopting a snapshot and for one sowing
// tick, the median and the worst time of the handler itself and the main-thread time up to the end
// of its first frame; the pit cells whose DOM changed per sowing tick; and the long tasks.
//
//   npx tsx scripts/bench-togyz.ts [moves]      (TRACE=trace.json to record a trace as well)

import { join } from "node:path";
import { chromium } from "@playwright/test";
import { startStandin } from "../tools/standin/src/server.ts";
import { configState } from "../tools/standin/src/routes/config.ts";
import { startPastGates } from "../tools/standin/src/routes/wallet.ts";
import { setTogyz, togyzLatestRoom } from "../tools/standin/src/routes/togyz.ts";
import { chromiumPath } from "../e2e/chromium.ts";
import { buildClient, printProfile } from "./bench-durak.ts";
import { benchDir } from "./bench_dir.ts";

const MOVES = Number(process.argv[2] ?? 40);
const DIST = benchDir("togyz");
// TRACE=file.json also records a performance trace of the game (open it in the browser's
// performance panel); TRACE_LIGHT=1 records fewer kinds of events, which slows the page less.
const TRACE = process.env.TRACE;
// SHOTS=folder also saves screenshots of the board during the game; PROFILE=1 builds unminified
// and prints the functions that took the most main-thread time.
const PROFILE = process.env.PROFILE === "1";
const SHOTS = process.env.SHOTS;
const TRACE_CATEGORIES = process.env.TRACE_LIGHT
  ? ["devtools.timeline", "toplevel", "blink.user_timing"]
  : [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
      "blink.user_timing",
      "toplevel",
      "v8",
    ];

// Runs in the page before anything else: times every snapshot and sowing step, counts the pit
// cells changed by each step, and collects long tasks.
const probe = `(() => {
  const out = { state: [], stateFrame: [], sow: [], sowFrame: [], cells: [], long: [] };
  window.__bench = out;
  // Times a piece of work itself, and its main-thread time up to its first frame: the handler
  // with the microtasks after it (React's commit), then the frame's own work (animation frame
  // callbacks, style, layout, paint), leaving out the idle wait for the frame in between.
  const chan = new MessageChannel();
  const after = [];
  chan.port1.onmessage = () => after.shift()();
  const later = (fn) => { after.push(fn); chan.port2.postMessage(0); };
  // The pit cells whose DOM changes, per sowing tick: from its start until 30 ms after its frame.
  let changed = new Set();
  const time = (kind, run) => {
    const t0 = performance.now();
    const cells = (changed = new Set());
    if (!run()) return;
    out[kind].push(performance.now() - t0);
    later(() => {
      const busy = performance.now() - t0;
      requestAnimationFrame(() => {
        const f0 = performance.now();
        later(() => {
          out[kind + "Frame"].push(busy + performance.now() - f0);
          if (kind === "sow") setTimeout(() => out.cells.push(cells.size), 30);
        });
      });
    });
  };
  const desc = Object.getOwnPropertyDescriptor(WebSocket.prototype, "onmessage");
  Object.defineProperty(WebSocket.prototype, "onmessage", {
    get() { return desc.get.call(this); },
    set(fn) {
      desc.set.call(this, fn && function (ev) {
        if (typeof ev.data === "string" && ev.data.includes('"t":"state"'))
          time("state", () => (fn.call(this, ev), true));
        else fn.call(this, ev);
      });
    },
  });
  // The table marks each sowing step (and clears the mark at once): note that it did.
  let sowed = false;
  const mark = performance.mark.bind(performance);
  performance.mark = (name, ...rest) => {
    if (name === "togyz:sow") sowed = true;
    return mark(name, ...rest);
  };
  const setI = window.setInterval;
  window.setInterval = function (fn, ms, ...rest) {
    return setI.call(window, function () {
      sowed = false;
      time("sow", () => {
        fn.apply(this, arguments);
        return sowed;
      });
    }, ms, ...rest);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) out.long.push(Math.round(e.duration));
  }).observe({ type: "longtask" });
  const watch = () => {
    const board = document.querySelector('[data-testid="togyzBoard"]');
    if (!board) return setTimeout(watch, 200);
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
        const cell = el && el.closest('[data-testid^="togyzPit-"]');
        if (cell) changed.add(cell.getAttribute("data-testid"));
      }
    }).observe(board, { subtree: true, childList: true, attributes: true, characterData: true });
  };
  watch();
})();`;

function stats(values: number[]): string {
  if (values.length === 0) return "none";
  const s = [...values].sort((a, b) => a - b);
  const median = s[Math.floor(s.length / 2)];
  return `median ${median.toFixed(1)} ms, worst ${s[s.length - 1].toFixed(1)} ms (${s.length})`;
}

async function main(): Promise<void> {
  buildClient(DIST, PROFILE);
  const s = await startStandin({ staticDir: DIST });
  startPastGates(s);
  const doc = configState(s).document;
  doc.features = { ...(doc.features as object), stakes: false };
  // The server plays both seats, slowly enough that each replay ends before the next move.
  setTogyz(s, { autoHuman: true, botSeed: 11, botDelayMs: 2300, matchDelayMs: 300, turnMs: 600000 });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // A touch phone, as players hold it: no mouse cursor rests over the board.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript(probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(s.url);
    await page.getByTestId("guest-login").click();
    await page.locator('[data-testid="hallTogyz"] [data-game="TOGYZ"]').first().click();
    await page.getByTestId("togyzBoard").waitFor({ timeout: 30000 });
    if (TRACE) await browser.startTracing(page, { path: TRACE, categories: TRACE_CATEGORIES });
    if (PROFILE) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    const t0 = Date.now();
    let shot = 0;
    while (Date.now() - t0 < MOVES * 2600 + 10000) {
      const room = togyzLatestRoom(s);
      if (room && (room.board.moveNo >= MOVES || room.phase === "finished")) break;
      if (SHOTS && shot < 6 && Date.now() - t0 > 4000 + shot * 3300)
        await page.screenshot({ path: join(SHOTS, `board-${shot++}.png`) });
      await page.waitForTimeout(500);
    }
    await page.waitForTimeout(3000);
    if (TRACE) await browser.stopTracing();
    if (PROFILE) {
      // The game's own functions with what they call: where a redraw spends its time.
      printProfile((await cdp.send("Profiler.stop")).profile, "togyz-game");
    }
    const r = (await page.evaluate(
      () => (window as unknown as { __bench: Record<string, number[]> }).__bench,
    )) as Record<string, number[]>;
    const moves = togyzLatestRoom(s)?.board.moveNo ?? 0;
    console.log(`Togyz kumalak table, ${moves} moves, 390 x 844, CPU x4`);
    console.log(`  snapshot handler:            ${stats(r.state)}`);
    console.log(`  snapshot to its frame:       ${stats(r.stateFrame)}`);
    console.log(`  sowing tick handler:         ${stats(r.sow)}`);
    console.log(`  sowing tick to its frame:    ${stats(r.sowFrame)}`);
    const cells = r.cells;
    const one = cells.filter((c) => c === 1).length;
    console.log(
      `  pit cells changed per tick:  most ${cells.length ? Math.max(...cells) : 0}, ticks with one: ${one} of ${cells.length}`,
    );
    console.log(`  long tasks over 50 ms:       ${r.long.length === 0 ? "none" : r.long.join(", ") + " ms"}`);
  } finally {
    await browser.close();
    await s.close();
  }
}

await main();
