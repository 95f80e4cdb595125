/*
 * Serves the "/azi/room_v2" socket and keeps its bookkeeping in one runtime per Standin. Each
 * connection is logged before its token is checked, then goes either to runScript, which walks a
 * fixed list of steps, or to playEngine, which binds the socket to an AziEngine. The engine never
 * touches sockets or clocks here: callers pass it the time, then flush sends what it queued and
 * arms its next wake. The exported helpers let tests set up and inspect that same runtime, which a
 * reset replaces whole.
 */
import type { WebSocket } from "ws";
import type { Standin } from "../server.ts";
import { gameTokenPlayer } from "./games.ts";
import { sessionState } from "./session.ts";
import { recordGame } from "./wallet.ts";
import { AziEngine, type AziOut, type Json } from "../azi/engine.ts";
import { expandScript, matches, type AziScript } from "../azi/script.ts";

// The Azi game socket. A connection plays the next queued script when a test queued one, else it
// sits at an engine table against bots. Only game tokens issued to the caller's account pass.

export interface AziConnectionLog {
  /** The query as sent (a space shows as "+"). */
  rawQuery: string;
  query: [string, string][];
  /**
   * Stays null when the token was refused, so a logged entry does not imply a player.
   */
  playerId: string | null;
  /**
   * Client frames that parseFrame accepted; unreadable ones leave no trace here.
   */
  frames: { status: string; data: Json }[];
  closes: number[];
  /**
   * One line for each expect step that ran out of time.
   */
  failures: string[];
}

interface Table {
  engine: AziEngine;
  /**
   * Keyed by player id, so a player has one current socket per table.
   */
  sockets: Map<string, WebSocket>;
  timer: ReturnType<typeof setTimeout> | null;
  /** Set by reset: late socket ends must not wake a table nobody owns. */
  dead: boolean;
}

interface Runtime {
  scripts: AziScript[];
  log: AziConnectionLog[];
  attempts: number;
  tables: Map<string, Table>;
  sockets: Set<WebSocket>;
  /**
   * Timers of running scripts only; an engine table keeps its wake in its own `timer`.
   */
  timers: Set<ReturnType<typeof setTimeout>>;
  nextRoom: number;
  seed: number;
  /** The engine tables' pace (1: as the real tables; smaller is faster). */
  pace: number;
}

// Kept outside `s.state`, which reset() empties before the hooks run: the hook still reaches the
// sockets and timers it must close.
const runtimes = new WeakMap<Standin, Runtime>();

function freshRuntime(): Runtime {
  return {
    scripts: [],
    log: [],
    attempts: 0,
    tables: new Map(),
    sockets: new Set(),
    timers: new Set(),
    nextRoom: 1,
    seed: 7,
    pace: 1,
  };
}

function rt(s: Standin): Runtime {
  let r = runtimes.get(s);
  if (!r) {
    r = freshRuntime();
    runtimes.set(s, r);
  }
  return r;
}

/** Queues a script for the next connection. */
export function queueAziScript(s: Standin, script: AziScript): void {
  rt(s).scripts.push(script);
}

export function aziLog(s: Standin): AziConnectionLog[] {
  return rt(s).log;
}

export function aziAttempts(s: Standin): number {
  return rt(s).attempts;
}

/** New engine tables wait `pace` times as long as the real ones for everything. */
export function setAziPace(s: Standin, pace: number): void {
  rt(s).pace = pace;
}

/** The engine's snapshot for a seated player, as a reconnect would send it; null when not seated. */
export function aziViewOf(s: Standin, playerId: string): Json | null {
  for (const t of rt(s).tables.values())
    if (!t.dead && t.engine.has(playerId)) return t.engine.snapshot(playerId);
  return null;
}

/** Engine tables' seed, for tests that want another run of cards. */
export function setAziSeed(s: Standin, seed: number): void {
  rt(s).seed = seed;
}

function send(ws: WebSocket, status: string, data: Json): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ status, data }));
}

function parseFrame(text: string): { status: string; data: Json } | null {
  try {
    const f = JSON.parse(text);
    // The null check is needed because typeof null is "object". Arrays fall out here too, having
    // no string status.
    if (typeof f !== "object" || f === null || typeof f.status !== "string") return null;
    return { status: f.status, data: typeof f.data === "object" && f.data !== null ? f.data : {} };
  } catch {
    return null;
  }
}

export function register(s: Standin): void {
  s.onReset(() => {
    const r = runtimes.get(s);
    if (r) {
      for (const t of r.timers) clearTimeout(t);
      for (const t of r.tables.values()) {
        // Marked before the sockets are terminated: their close handlers run later and still call
        // flush, which would otherwise arm a new timer on the old table.
        t.dead = true;
        if (t.timer) clearTimeout(t.timer);
      }
      for (const ws of r.sockets) ws.terminate();
    }
    const fresh = freshRuntime();
    runtimes.set(s, fresh);
    s.state.azi = fresh;
  });

  s.socket("/azi/room_v2", (ws, req) => {
    const r = rt(s);
    // Counted before the token check, so refused connections are included.
    r.attempts++;
    const rawQuery = (req.url ?? "").split("?")[1] ?? "";
    const params = new URLSearchParams(rawQuery);
    const entry: AziConnectionLog = {
      rawQuery,
      query: [...params.entries()],
      playerId: null,
      frames: [],
      closes: [],
      failures: [],
    };
    r.log.push(entry);
    r.sockets.add(ws);
    ws.on("close", (code) => {
      entry.closes.push(code);
      r.sockets.delete(ws);
    });
    const player = gameTokenPlayer(s, params.get("token"));
    if (!player) {
      ws.close(4001, "unauthorized");
      return;
    }
    entry.playerId = player.id;
    // Must be attached before runScript adds its own listener. Listeners run in the order they
    // were added, so a frame is already in entry.frames when a waiting step looks at the count.
    ws.on("message", (raw) => {
      const f = parseFrame(String(raw));
      if (f) entry.frames.push(f);
    });
    // Taken only after the token passed, so a refused connection leaves the queue as it was.
    const script = r.scripts.shift();
    const room = params.get("room_id") || "";
    if (script) {
      runScript(s, r, ws, entry, expandScript(script, { me: player.id, room: room || "azi-s1" }));
      return;
    }
    playEngine(s, r, ws, player.id, params, room);
  });
}

function playEngine(
  s: Standin,
  r: Runtime,
  ws: WebSocket,
  id: string,
  params: URLSearchParams,
  room: string,
): void {
  // Missing, unreadable or 0 gives 100; anything lower than 5 is raised to 5. So "abc" gives 100,
  // "3" gives 5 and "250" stays 250.
  const stake = Math.max(5, Number.parseInt(params.get("initial_bet") ?? "100", 10) || 100);
  const account = () => sessionState(s).players[id];
  // A seat the player already has wins over the room asked for. An unknown room_id falls through
  // to a new table, which gets its own generated name.
  let table = [...r.tables.values()].find((t) => t.engine.has(id));
  const rejoin = !!table;
  if (!table && room) table = r.tables.get(room);
  if (!table) {
    const name = `azi-${r.nextRoom++}`;
    const engine = new AziEngine({
      room: name,
      stake,
      buyIn: stake * 50,
      seed: r.seed++,
      pace: r.pace,
      wallet: {
        balance: (pid) => sessionState(s).players[pid]?.coins ?? 0,
        move: (pid, delta) => {
          const p = sessionState(s).players[pid];
          // Coins stop at zero: 30 coins and a delta of -50 leave 0, not -20.
          if (p) p.coins = Math.max(0, p.coins + delta);
        },
        played: (pid, won) => recordGame(s, pid, "AZI", won ? "win" : "loss"),
      },
    });
    table = { engine, sockets: new Map(), timer: null, dead: false };
    r.tables.set(name, table);
  }
  const t = table;
  const old = t.sockets.get(id);
  if (old && old !== ws) old.terminate();
  // Replaced before the old socket's close event arrives, so that handler finds another socket
  // under this id and does not drop the player who just reconnected.
  t.sockets.set(id, ws);
  // Must follow each call that changes the engine. It delivers the queued output, then swaps the
  // single wake timer for one matching the engine's new nextWakeAt; null leaves the table asleep
  // until the next frame, join or close.
  const flush = () => {
    if (t.dead) return;
    for (const o of t.engine.drain()) deliver(t, o);
    if (t.timer) clearTimeout(t.timer);
    t.timer = null;
    const at = t.engine.nextWakeAt();
    if (at !== null) {
      t.timer = setTimeout(
        () => {
          t.timer = null;
          t.engine.advance(Date.now());
          flush();
        },
        Math.max(0, at - Date.now()),
      );
    }
  };
  if (rejoin) t.engine.rejoin(Date.now(), id);
  else {
    const res = t.engine.join(
      Date.now(),
      id,
      params.get("name") || account()?.nickname || "Player",
      account()?.avatar ?? "",
    );
    // A refused player returns before the listeners below are attached, so the engine gets no
    // frame or drop from this socket.
    if (res !== "ok") {
      send(ws, res === "full" ? "ROOM_IS_FULL" : "ROOM_MONEY_LESS", {});
      ws.close(1000);
      return;
    }
  }
  flush();
  ws.on("message", (raw) => {
    const f = parseFrame(String(raw));
    if (!f || t.sockets.get(id) !== ws) return;
    t.engine.frame(Date.now(), id, f.status, f.data);
    flush();
  });
  ws.on("close", (code) => {
    if (t.sockets.get(id) !== ws) return;
    t.sockets.delete(id);
    // The last argument is true only for close code 1000; a lost connection, such as 1006, passes
    // false.
    t.engine.drop(Date.now(), id, code === 1000);
    flush();
  });
}

function deliver(t: Table, o: AziOut): void {
  // A null `to` means everyone at the table; a frame for a player without a socket is discarded.
  if (o.to === null) {
    for (const ws of t.sockets.values()) send(ws, o.status, o.data);
    return;
  }
  const ws = t.sockets.get(o.to);
  if (ws) send(ws, o.status, o.data);
}

function runScript(s: Standin, r: Runtime, ws: WebSocket, entry: AziConnectionLog, steps: AziScript): void {
  let i = 0;
  let waiter: { status: string; data?: Json; done: () => void } | null = null;
  let closed = false;
  ws.on("close", () => {
    closed = true;
  });
  ws.on("message", (raw) => {
    const f = parseFrame(String(raw));
    if (f && waiter && f.status === waiter.status && matches(f.data, waiter.data)) {
      const w = waiter;
      // Cleared before done(), because done() runs next(), which may install the waiter of the
      // following expect step.
      waiter = null;
      w.done();
    }
  });
  const later = (ms: number, fn: () => void) => {
    const h = setTimeout(() => {
      r.timers.delete(h);
      fn();
    }, ms);
    r.timers.add(h);
  };
  // Runs steps until one has to pause. Sends go out back to back, a wait resumes by timer, and an
  // expect resumes from a logged frame or through `waiter`.
  const next = (): void => {
    if (closed || i >= steps.length) return;
    const step = steps[i++];
    if ("send" in step) {
      send(ws, step.send, step.data ?? {});
      return next();
    }
    if ("raw" in step) {
      if (ws.readyState === ws.OPEN) ws.send(step.raw);
      return next();
    }
    if ("wait" in step) return later(step.wait, next);
    if ("close" in step) {
      ws.close(step.close);
      return;
    }
    // Ends the script with the socket left open; steps after it do not run.
    if ("hold" in step) return;
    // Expect a client frame; a frame sent before this step counts too.
    const seen = entry.frames.findIndex(
      (f, k) => k >= consumed && f.status === step.expect && matches(f.data, step.data),
    );
    if (seen >= 0) {
      // Frames before the match are used up as well: with A, B, C logged, expecting B sets this to
      // 2, so a later expect can find C but not A.
      consumed = seen + 1;
      return next();
    }
    // The timeout is not cancelled when the frame arrives, so this flag makes whichever comes
    // second do nothing.
    let settled = false;
    waiter = {
      status: step.expect,
      data: step.data,
      done: () => {
        if (settled) return;
        settled = true;
        consumed = entry.frames.length;
        next();
      },
    };
    later(step.timeoutMs ?? 30_000, () => {
      if (settled) return;
      settled = true;
      waiter = null;
      // next() is not called here, so a timed-out expect stops the script.
      entry.failures.push(`no ${step.expect} within ${step.timeoutMs ?? 30_000} ms`);
    });
  };
  // Index of the first logged frame an expect may still match. It has to be initialised before the
  // first next() below, since reading a `let` earlier throws.
  let consumed = 0;
  void s;
  next();
}
