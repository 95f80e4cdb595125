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

import { execFileSync } from "node:child_process";
import { join } from "node:path";
import { tmpdir } from "node:os";
import { chromium, type Browser, type Page } from "@playwright/test";
import { startStandin, type Standin } from "../tools/standin/src/server.ts";
import { durakScenario, durakViewOf, setDurak } from "../tools/standin/src/routes/durak.ts";
import { startPastGates, walletOf } from "../tools/standin/src/routes/wallet.ts";
import { sessionState } from "../tools/standin/src/routes/session.ts";
import { chromiumPath } from "../e2e/chromium.ts";

const SEED = Number(process.argv[2] ?? 11);
const DIST = join(tmpdir(), "kovo-bench-durak");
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
const nextMove = (page: Page) =>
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
async function move(page: Page): Promise<boolean> {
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
    const started = Date.now();
    while (Date.now() - started < 300_000) {
      const v = durakViewOf(s, room, ME) as View | null;
      if (v?.over) break;
      if (v && v.turnPlayerId === ME && (await move(page))) await page.waitForTimeout(rate > 1 ? 900 : 500);
      else await page.waitForTimeout(150);
    }
    const seconds = (Date.now() - started) / 1000;
    // the end on screen too: both hats' flights and landings and the end group's fade-in
    await page.waitForTimeout(2500);
    const r = (await page.evaluate(() => (window as unknown as { __bench: Result }).__bench)) as Result;
    return { r, seconds };
  } finally {
    await context.close();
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

async function main(): Promise<void> {
  console.log("building the client ...");
  execFileSync("npx", ["vite", "build", "app", "--logLevel", "warn", "--outDir", DIST, "--emptyOutDir"], {
    stdio: "inherit",
  });
  const s = await startStandin({ staticDir: DIST });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    console.log(`Durak board, a seeded two-player game (seed ${SEED}) against a bot, 390 x 844`);
    for (const rate of [1, 4]) report(`${rate}x`, await playOnce(browser, s, rate));
  } finally {
    await browser.close();
    await s.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
