// The fault soak's pieces: a stepped clock that counts its live timers, a socket factory over real
// `ws` sockets that counts what is left open and can cut, hold or refuse at any moment, a fetch
// that can answer 500 or hang, the faults every socket meets, and the runner that plays a seeded
// schedule of faults against one driver and reports the seed and the schedule of a failing case.

import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import type { SocketLike } from "game-ui";
import { seeded } from "../../../tools/standin/src/seeded.ts";
import { startStandin, type Standin } from "../../../tools/standin/src/server.ts";
import { sessionState } from "../../../tools/standin/src/routes/session.ts";
import { setGameSocketIo } from "game-ui";
import { Sound } from "../audio/sound";
import { setUnderTest } from "../net/api_client";
import { buildSettings } from "../net/build_settings";
import { setNetIo } from "../net/net_io";
import { AppLanguage, AppPage } from "../state/app_page";
import { AppState } from "../state/app_state";

const realTimeout = globalThis.setTimeout;
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};

/** Lets real time pass: the stand-in, its bots and the sockets run meanwhile. */
export function realPause(ms: number): Promise<void> {
  return new Promise((ok) => realTimeout(ok, ms));
}

export type Rng = () => number;
export { seeded };

export function pick<T>(rnd: Rng, items: readonly T[]): T {
  return items[Math.floor(rnd() * items.length)];
}

interface Timer {
  at: number;
  seq: number;
  fn: () => void;
  every: number | null;
  /** Where it was armed, kept under SOAK_DEBUG to name a timer left running. */
  stack?: string;
}

/** Timers and "now" that move only when stepped; it knows how many timers are still armed. */
export class SoakClock {
  private t: number;
  private seq = 0;
  private readonly timers = new Map<number, Timer>();
  private stepping = false;

  constructor(start = 1_700_000_000_000) {
    this.t = start;
  }

  readonly now = (): number => this.t;

  readonly setTimeout = (fn: () => void, ms: number): unknown => this.arm(fn, ms, null);

  readonly setInterval = (fn: () => void, ms: number): unknown => this.arm(fn, ms, Math.max(1, ms));

  readonly clearTimeout = (h: unknown): void => {
    if (typeof h === "number") this.timers.delete(h);
  };

  readonly clearInterval = this.clearTimeout;

  private arm(fn: () => void, ms: number, every: number | null): number {
    const id = ++this.seq;
    // As platforms do, a timer armed by a timer waits at least a millisecond.
    if (this.stepping) ms = Math.max(1, ms || 0);
    const stack = env.SOAK_DEBUG ? new Error().stack?.split("\n").slice(2, 6).join(" <") : undefined;
    this.timers.set(id, { at: this.t + Math.max(0, ms || 0), seq: id, fn, every, stack });
    return id;
  }

  /** Where each live timer was armed (under SOAK_DEBUG). */
  liveStacks(): string[] {
    return [...this.timers.values()].map((t) => `${t.at - this.t} ms: ${t.stack ?? "?"}`);
  }

  get live(): number {
    return this.timers.size;
  }

  /** Runs the timers due within `ms`, earliest first, then lands on the end. */
  step(ms: number): void {
    const end = this.t + ms;
    for (let fired = 0; ; fired++) {
      if (fired > 10_000)
        throw new Error(`a timer keeps re-arming itself at ${this.liveStacks().join("; ")}`);
      let next: [number, Timer] | null = null;
      for (const e of this.timers) {
        if (e[1].at > end) continue;
        if (!next || e[1].at < next[1].at || (e[1].at === next[1].at && e[1].seq < next[1].seq)) next = e;
      }
      if (!next) break;
      const [id, timer] = next;
      this.t = Math.max(this.t, timer.at);
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      this.stepping = true;
      try {
        timer.fn();
      } finally {
        this.stepping = false;
      }
    }
    this.t = end;
  }
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/** A real socket to the stand-in behind the browser socket's shape, with the soak's handles. */
export class SoakSocket implements SocketLike {
  onopen: ((ev: Event) => void) | null = null;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  onclose: ((ev: CloseEvent) => void) | null = null;
  readonly ws: WebSocket;
  private held: string[] | null = null;
  private ended = false;
  /** Frames the client sent, in order. */
  readonly sent: string[] = [];

  constructor(readonly url: string) {
    this.ws = new WebSocket(url);
    this.ws.on("open", () => this.onopen?.({} as Event));
    this.ws.on("message", (data, binary) => {
      const text = binary ? null : data.toString();
      if (this.held) this.held.push(text ?? "");
      else this.deliver(text);
    });
    this.ws.on("error", () => {
      if (!this.ended) this.onerror?.({} as Event);
    });
    this.ws.on("close", (code, reason) => {
      if (this.ended) return;
      this.ended = true;
      this.onclose?.({ code, reason: reason.toString() } as CloseEvent);
    });
  }

  private deliver(text: string | null): void {
    if (this.ended) return;
    this.onmessage?.({ data: text ?? new ArrayBuffer(0) } as MessageEvent);
  }

  get readyState(): number {
    return this.ended ? CLOSED : this.ws.readyState;
  }

  get isClosed(): boolean {
    return this.ended || this.ws.readyState === CLOSED;
  }

  send(data: string): void {
    if (this.ws.readyState !== OPEN) throw new Error("socket not open");
    this.sent.push(data);
    this.ws.send(data);
  }

  close(code?: number, reason?: string): void {
    if (this.ws.readyState === CONNECTING) this.ws.terminate();
    else this.ws.close(code === 1000 || (code !== undefined && code >= 3000) ? code : 1000, reason);
  }

  /** Incoming frames wait until `release`. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const frames = this.held ?? [];
    this.held = null;
    for (const f of frames) this.deliver(f);
  }

  get holding(): boolean {
    return this.held !== null;
  }

  /** The network under the client goes: no closing frame either way. */
  cut(): void {
    this.ws.terminate();
  }

  /** The stand-in's end of this socket, found by its port. */
  serverEnd(s: Standin): WebSocket | null {
    const port = (this.ws as unknown as { _socket?: { localPort?: number } })._socket?.localPort;
    if (port === undefined) return null;
    for (const ws of s.openSockets) {
      const remote = (ws as unknown as { _socket?: { remotePort?: number } })._socket?.remotePort;
      if (remote === port) return ws;
    }
    return null;
  }
}

export type HttpFault = "500" | "hang" | "hold" | "badToken";

/** The sockets and HTTP calls of one soak case, counted and open to faults. */
export class SoakNet {
  readonly sockets: SoakSocket[] = [];
  /** Faults for the next call of a path: taken one per call. */
  private readonly httpFaults: { path: string; fault: HttpFault }[] = [];
  private readonly heldReplies: (() => void)[] = [];
  /** Calls still waiting for an answer (a hung call ends only by its own abort). */
  pendingCalls = 0;
  readonly calls: string[] = [];

  constructor(private readonly standin: Standin) {}

  /** Paths whose sockets are cut as they open: the server is out of reach. */
  readonly refusing = new Set<string>();

  readonly open = (url: string): SocketLike => {
    const s = new SoakSocket(url);
    this.sockets.push(s);
    if (this.refusing.has(new URL(url).pathname)) s.ws.on("upgrade", () => s.cut());
    return s;
  };

  /** The newest socket whose address holds `path`. */
  latest(path: string): SoakSocket | null {
    for (let i = this.sockets.length - 1; i >= 0; i--) {
      const s = this.sockets[i];
      if (new URL(s.url).pathname === path) return s;
    }
    return null;
  }

  /** Sockets not closed yet, and those whose handlers are still attached. */
  get openSockets(): number {
    return this.sockets.filter((s) => !s.isClosed).length;
  }

  /** The frames the client sent on `path`'s sockets that `pick` keeps, over all of them. */
  sentFrames(path: string, pick: (frame: Record<string, unknown>) => boolean): number {
    return this.sockets
      .filter((s) => new URL(s.url).pathname === path)
      .flatMap((s) => s.sent)
      .filter((t) => pick(JSON.parse(t) as Record<string, unknown>)).length;
  }

  failNext(path: string, fault: HttpFault): void {
    this.httpFaults.push({ path, fault });
  }

  /** A fault's effect ends with its quiet moment: what it left unused goes. */
  endFaults(): void {
    this.httpFaults.length = 0;
    this.refusing.clear();
    this.releaseReplies();
    for (const s of this.sockets) s.release();
  }

  releaseReplies(): void {
    for (const r of this.heldReplies.splice(0)) r();
  }

  /** The fault lands first (a cut socket's end takes a moment over the network), then what was
   * held goes through. */
  async letThrough(): Promise<void> {
    await realPause(15);
    for (const s of this.sockets) s.release();
    this.releaseReplies();
  }

  /** Waits for every socket of the case to be closed. */
  allClosed(): Promise<boolean> {
    return waitReal(() => this.openSockets === 0, 1000);
  }

  get heldCount(): number {
    return this.heldReplies.length;
  }

  readonly fetch = async (input: string, init: RequestInit): Promise<Response> => {
    const path = new URL(input).pathname;
    this.calls.push(path);
    const at = this.httpFaults.findIndex((f) => f.path === path);
    const fault = at < 0 ? null : this.httpFaults.splice(at, 1)[0].fault;
    this.pendingCalls++;
    try {
      if (fault === "500") {
        return new Response(JSON.stringify({ error: "server", code: "server" }), { status: 500 });
      }
      if (fault === "hang") {
        return await new Promise<Response>((_, fail) => {
          const signal = init.signal;
          const abort = () => fail(new DOMException("aborted", "AbortError"));
          if (signal?.aborted) abort();
          else signal?.addEventListener("abort", abort, { once: true });
        });
      }
      const res = await globalThis.fetch(input, init);
      const text = await res.text();
      if (fault === "hold") await new Promise<void>((ok) => this.heldReplies.push(ok));
      let body = text;
      if (fault === "badToken") body = text.replace(/"token":"[^"]*"/, '"token":"gt-refused"');
      return new Response(body, { status: res.status, headers: res.headers });
    } finally {
      this.pendingCalls--;
    }
  };
}

/** One planned fault: which kind, at which step of the case. */
export interface PlannedFault {
  step: number;
  kind: string;
}

/**
 * The faults every socket meets, applied the same way to each client:
 * - `cut`: the network under the client goes, with no closing frame either way;
 * - `serverClose`: the server drops its end;
 * - `cutAfterMove`: a move goes out and the link goes before its answer;
 * - `cutOnNextFrame`: a move, and the link goes as the next frame (a deal, a trick's end, a bot's
 *   card) arrives;
 * - `cutDuringReconnect`: the link goes, and so does the reconnect's socket as it opens;
 * - `hold`: incoming frames wait while a move goes out and time passes;
 * - `token500`, `tokenHang`, `tokenRefused`: the link goes, and the game-token call its reconnect
 *   makes answers 500, hangs, or brings a token the game server refuses;
 * - `down`: the server is out of reach: each new socket to it is cut as it opens.
 */
export const commonFaults = [
  "cut",
  "serverClose",
  "cutAfterMove",
  "cutOnNextFrame",
  "cutDuringReconnect",
  "hold",
  "token500",
  "tokenHang",
  "tokenRefused",
  "down",
] as const;
export type CommonFault = (typeof commonFaults)[number];

/** A driver's fault kinds: each of `often` comes twice as often as each of `rare`. */
export function faultKinds(often: readonly string[], rare: readonly string[]): string[] {
  return [...often.flatMap((k) => [k, k]), ...rare];
}

const TOKEN_PATH = "/api/auth/azi-token";

/** What the common faults act on: one client and its socket. */
export interface FaultTarget {
  /** The path of the client's socket. */
  readonly path: string;
  /** The host whose game token the token faults spoil. */
  readonly app: AppState;
  /** One move as the player would tap it (a card, a bet); nothing where none is open. */
  move(rnd: Rng): unknown;
  /** Changes with each frame the client takes in (for `cutOnNextFrame`). */
  version?(): number;
  /** The client has seen its link go: it reconnects, or is out by its rules. */
  dropSeen(): boolean;
}

/** Applies a common fault to the target's newest socket. */
export async function applyFault(w: SoakWorld, t: FaultTarget, kind: CommonFault, rnd: Rng): Promise<void> {
  const { net, standin, clock } = w;
  const sock = net.latest(t.path);
  switch (kind) {
    case "cut":
      sock?.cut();
      return;
    case "serverClose":
      sock?.serverEnd(standin)?.terminate();
      return;
    case "cutAfterMove":
      // In the same task as the tap, so no answer to it can have come.
      void t.move(rnd);
      sock?.cut();
      return;
    case "cutOnNextFrame": {
      if (!t.version) throw new Error(`${t.path} has no frame version for cutOnNextFrame`);
      const v = t.version();
      void t.move(rnd);
      await waitReal(() => t.version!() !== v, 300);
      sock?.cut();
      return;
    }
    case "cutDuringReconnect":
      sock?.cut();
      await waitReal(() => t.dropSeen(), 500);
      await stepUntil(clock, () => net.latest(t.path) !== sock, { limitMs: 5000 });
      net.latest(t.path)?.cut();
      return;
    case "hold":
      sock?.hold();
      await t.move(rnd);
      await realPause(15);
      clock.step(400);
      return;
    case "token500":
    case "tokenHang":
    case "tokenRefused":
      // The cached token is stale, so the reconnect asks for a new one.
      t.app.gameTokenAt = null;
      net.failNext(TOKEN_PATH, kind === "token500" ? "500" : kind === "tokenHang" ? "hang" : "badToken");
      sock?.cut();
      return;
    case "down":
      net.refusing.add(t.path);
      sock?.cut();
      return;
  }
}

export interface SoakOutcome {
  /** The client gave up where its rules give up; only the leftovers are checked. */
  gaveUp: boolean;
  /** Differences between the client's view and the stand-in's; empty when they agree. */
  diff: string | null;
}

/** What a soak runs against: one client of one socket, driven by the seed. */
export interface SoakDriver extends FaultTarget {
  /** The fault kinds this socket meets, each as often as it is listed. */
  readonly kinds: readonly string[];
  /** Faults only this game meets, by kind; the others are common ones. */
  readonly ownFaults?: Readonly<Record<string, (rnd: Rng) => Promise<void>>>;
  start(): Promise<void>;
  /** One ordinary step: a move, a bet, a step of the clock, a pause. */
  act(rnd: Rng): Promise<void>;
  /** After the fault and `net.letThrough()`, waits for rest and compares the views. */
  settle(kind: string): Promise<SoakOutcome>;
  /** After a give-up or a finished game the case goes on with a fresh client. */
  restart(): Promise<void>;
  leave(): Promise<void>;
  /** What else must be gone after leaving (listeners, a wallet apart), beside sockets, timers and calls. */
  leftovers?(): Record<string, number>;
}

export interface SoakReport {
  faults: number;
  gaveUp: number;
  equalAtRest: number;
  cleanLeaves: number;
}

/** The host's callbacks a game table calls that the soak has no use for. */
export const quietHost = {
  onMessage: () => {},
  onMenu: () => {},
  rankEmblemBuilder: () => null,
  showProfile: () => {},
  inviteFriends: () => {},
  adoptGameRoom: () => {},
  missionStripBuilder: () => null,
  gameSettleBegin: () => {},
  gameSettleRecorded: () => {},
  gameSettleClear: () => {},
};

/** Seeds and faults per seed: a few by default, more through SOAK_SEEDS and SOAK_FAULTS. */
export function soakPlan(fixedSeeds: readonly number[], faults: number): { seeds: number[]; faults: number } {
  const n = Number(env.SOAK_SEEDS ?? 0);
  const seeds = n > 0 ? Array.from({ length: n }, (_, i) => fixedSeeds[i] ?? 1000 + i) : [...fixedSeeds];
  return { seeds, faults: Number(env.SOAK_FAULTS ?? 0) || faults };
}

/** The fault schedule a seed makes: one fault every few ordinary steps. */
export function faultSchedule(seed: number, faults: number, kinds: readonly string[]): PlannedFault[] {
  const rnd = seeded(seed * 7919 + 17);
  const out: PlannedFault[] = [];
  let step = 0;
  for (let i = 0; i < faults; i++) {
    step += 1 + Math.floor(rnd() * 4);
    out.push({ step, kind: pick(rnd, kinds) });
  }
  return out;
}

/** Totals over every case of a run, printed once at the end of a file. */
export const soakTotals = new Map<string, SoakReport & { seeds: number }>();

export function printTotals(): void {
  for (const [name, r] of soakTotals) {
    console.log(
      `soak ${name}: ${r.faults} faults over ${r.seeds} seeds; ${r.equalAtRest} views equal at rest, ` +
        `${r.gaveUp} give-ups, ${r.cleanLeaves}/${r.seeds} leaves with nothing left running`,
    );
  }
}

const isCommon = (kind: string): kind is CommonFault => (commonFaults as readonly string[]).includes(kind);

/**
 * Plays the seed's schedule against a driver. After each fault and a quiet moment the view must
 * equal the stand-in's (or the client has given up by its rules); after leaving nothing may be
 * left. A failure names the seed, the schedule and the fault it broke at.
 */
export async function runSoak(
  name: string,
  seed: number,
  faults: number,
  driver: SoakDriver,
  w: SoakWorld,
): Promise<SoakReport> {
  const unknown = driver.kinds.filter((k) => !driver.ownFaults?.[k] && !isCommon(k));
  if (unknown.length > 0) throw new Error(`soak ${name}: no such fault ${unknown.join(", ")}`);
  const schedule = faultSchedule(seed, faults, driver.kinds);
  const rnd = seeded(seed);
  const report: SoakReport = { faults: 0, gaveUp: 0, equalAtRest: 0, cleanLeaves: 0 };
  const where = (i: number, detail: string) =>
    new Error(
      `soak ${name} seed ${seed} broke at fault ${i + 1} (${schedule[i]?.kind ?? "leave"}): ${detail}\n` +
        `schedule: ${schedule.map((f) => `${f.step}:${f.kind}`).join(" ")}\n` +
        `rerun: SOAK_ONLY=${seed} SOAK_FAULTS=${faults}`,
    );
  const leftovers = () =>
    nonZero({
      sockets: w.net.openSockets,
      timers: w.clock.live,
      calls: w.net.pendingCalls,
      ...driver.leftovers?.(),
    });
  const stacks = () => (env.SOAK_DEBUG ? `\n${w.clock.liveStacks().join("\n")}` : "");
  await driver.start();
  let step = 0;
  for (let i = 0; i < schedule.length; i++) {
    const f = schedule[i];
    while (step < f.step) {
      await driver.act(rnd);
      step++;
    }
    const began = Date.now();
    const own = driver.ownFaults?.[f.kind];
    if (own) await own(rnd);
    else await applyFault(w, driver, f.kind as CommonFault, rnd);
    await w.net.letThrough();
    const out = await driver.settle(f.kind);
    w.net.endFaults();
    report.faults++;
    if (env.SOAK_DEBUG) {
      const what = out.gaveUp ? `gave up (${out.diff})` : (out.diff ?? "equal");
      console.log(`${name} ${seed} #${i + 1} ${f.kind}: ${what} (${Date.now() - began} ms)`);
    }
    if (out.gaveUp) {
      report.gaveUp++;
      const left = leftovers();
      if (left) throw where(i, `left running after the give-up: ${left}${stacks()}`);
      await driver.restart();
      continue;
    }
    if (out.diff !== null) throw where(i, out.diff);
    report.equalAtRest++;
  }
  await driver.leave();
  // What leaving itself starts (a last report's send) has its moment to end.
  for (let i = 0; i < 6; i++) {
    w.clock.step(2500);
    await realPause(5);
  }
  const left = leftovers();
  if (left) throw where(schedule.length, `left running after leaving: ${left}${stacks()}`);
  report.cleanLeaves++;
  const total = soakTotals.get(name) ?? { faults: 0, gaveUp: 0, equalAtRest: 0, cleanLeaves: 0, seeds: 0 };
  total.faults += report.faults;
  total.gaveUp += report.gaveUp;
  total.equalAtRest += report.equalAtRest;
  total.cleanLeaves += report.cleanLeaves;
  total.seeds += 1;
  soakTotals.set(name, total);
  return report;
}

function nonZero(counts: Record<string, number>): string | null {
  const bad = Object.entries(counts).filter(([, n]) => n !== 0);
  return bad.length === 0 ? null : bad.map(([k, n]) => `${k} ${n}`).join(", ");
}

/** Steps the clock in small steps, letting real time pass between, until `done` or `limitMs`. */
export async function stepUntil(
  clock: SoakClock,
  done: () => boolean,
  { stepMs = 100, realMs = 4, limitMs = 20_000 }: { stepMs?: number; realMs?: number; limitMs?: number } = {},
): Promise<boolean> {
  for (let t = 0; t <= limitMs; t += stepMs) {
    if (done()) return true;
    await realPause(realMs);
    clock.step(stepMs);
  }
  return done();
}

/** Between ordinary steps: a few real milliseconds for the stand-in, then up to `clockMs` of the client's clock. */
export async function letTimePass(w: SoakWorld, rnd: Rng, clockMs: number): Promise<void> {
  await realPause(2 + Math.floor(rnd() * 10));
  w.clock.step(Math.floor(rnd() * clockMs));
}

/** Waits in real time (the clock still) for `done`, up to `ms`. */
export async function waitReal(done: () => boolean, ms = 2000): Promise<boolean> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) return false;
    await realPause(3);
  }
  return true;
}

/** The seeds to run: SOAK_ONLY reruns one seed alone. */
export function soakSeeds(seeds: readonly number[]): number[] {
  const only = Number(env.SOAK_ONLY ?? 0);
  return only > 0 ? [only] : [...seeds];
}

/** The stand-in in process, with the client's network and clock pointed at the soak's. */
export interface SoakWorld {
  standin: Standin;
  clock: SoakClock;
  net: SoakNet;
  /** A signed-in controller of a new stand-in player with `coins` asyks. */
  player(deviceId: string, coins?: number): Promise<AppState>;
  /** A new case: the stand-in reset, a new clock and socket factory. */
  fresh(): void;
  /** SOAK_DEBUG prints every fault and its outcome. */
  debug: boolean;
  close(): Promise<void>;
}

export async function soakWorld(): Promise<SoakWorld> {
  const standin = await startStandin();
  const before = { ...buildSettings };
  buildSettings.apiOrigin = standin.url;
  buildSettings.socketOrigin = standin.url.replace(/^http/, "ws");
  let undoIo: (() => void)[] = [];
  // Each case starts from a fresh stand-in, clock and sockets: a failed one leaves nothing behind.
  const fresh = () => {
    for (const s of world.net?.sockets ?? []) s.cut();
    for (const u of undoIo.reverse()) u();
    standin.reset();
    world.clock = new SoakClock();
    world.net = new SoakNet(standin);
    undoIo = [
      setNetIo({
        fetch: world.net.fetch,
        openSocket: world.net.open,
        now: world.clock.now,
        setTimeout: world.clock.setTimeout,
        clearTimeout: world.clock.clearTimeout,
      }),
      setGameSocketIo({ open: world.net.open, origin: buildSettings.socketOrigin }),
    ];
  };
  setUnderTest(false);
  const world: SoakWorld = {
    standin,
    clock: null as unknown as SoakClock,
    net: null as unknown as SoakNet,
    fresh,
    debug: Boolean(env.SOAK_DEBUG),
    async player(deviceId, coins = 50_000) {
      const res = await globalThis.fetch(`${standin.url}/api/login`, {
        method: "POST",
        body: JSON.stringify({ deviceId }),
      });
      const body = (await res.json()) as { token: string; playerId: string };
      sessionState(standin).players[body.playerId].coins = coins;
      const app = new AppState();
      app.language = AppLanguage.en;
      app.serverToken = body.token;
      app.playerId = body.playerId;
      app.coins = coins;
      app.page = AppPage.home;
      return app;
    },
    async close() {
      for (const s of world.net.sockets) s.cut();
      for (const u of undoIo.reverse()) u();
      Object.assign(buildSettings, before);
      setUnderTest(null);
      await standin.close();
    },
  };
  fresh();
  return world;
}

// The client's sound cues the soaked code reaches; muted, as no page plays them.
const mutedCues = [
  "card",
  "defend",
  "take",
  "win",
  "lose",
  "emote",
  "ensureBgm",
  "reward",
  "notify",
] as const;

/**
 * One soak file: three seeds of 24 faults by default (SOAK_SEEDS, SOAK_FAULTS and SOAK_ONLY
 * change them), each case a fresh world and driver, the totals printed at the end.
 */
export function soakSuite(
  name: string,
  title: string,
  makeDriver: (w: SoakWorld, seed: number) => Promise<SoakDriver>,
): void {
  let w: SoakWorld;
  beforeAll(async () => {
    w = await soakWorld();
    for (const cue of mutedCues) vi.spyOn(Sound, cue).mockImplementation((() => {}) as never);
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterAll(async () => {
    printTotals();
    vi.restoreAllMocks();
    await w.close();
  });
  const plan = soakPlan([1, 2, 3], 24);
  describe(title, () => {
    it.each(soakSeeds(plan.seeds))(
      "seed %i",
      async (seed) => {
        w.fresh();
        const report = await runSoak(name, seed, plan.faults, await makeDriver(w, seed), w);
        expect(report.faults).toBe(plan.faults);
      },
      120_000,
    );
  });
}
