/*
 * Runs each table as a room whose board changes only through applyMove, whether the move comes
 * from a person's frame, the bot's delay or a turn clock that ran out. A connect either takes back
 * a held seat or opens or joins a waiting room; startRoom then begins the turns, and scheduleTurn
 * sets the timers for each one. Every ending goes through finishRoom, which settles coins, records
 * the result and sends the last frames. Rooms, settings, sockets and timers live in one state
 * object that each reset replaces, so code reads it through st() and the reset hook must have run
 * first.
 */
import type { WebSocket } from "ws";
import type { Standin } from "../server.ts";
import { configState } from "./config.ts";
import { gameTokenPlayer } from "./games.ts";
import { sessionState } from "./session.ts";
import { recordGame } from "./wallet.ts";
import {
  greedyMove,
  legalMoves,
  play,
  seededMove,
  startBoard,
  type Board,
  type Finish,
  type LastMove,
} from "../togyz_engine.ts";
import { seeded } from "../seeded.ts";

// The Togyz kumalak game server at "/togyz/play": matchmaking per stake, a bot, per-seat turn
// clocks, held seats for dropped players, per-player snapshots and the staked settlement. Tests
// steer it through the exported helpers; every setting lasts until the next reset.

export interface TogyzSettings {
  /** Wait before a bot sits down at a waiting table. */
  matchDelayMs: number;
  /** Wait before the bot (or the server for an away or auto-played seat) moves. */
  botDelayMs: number;
  /** A seed makes the bot play seeded varied moves instead of the greedy ones. */
  botSeed: number | null;
  /** The server plays the human seats too. */
  autoHuman: boolean;
  /** Two people meet at one table instead of a bot joining. */
  pair: boolean;
  /** Board new games start from. */
  start: Partial<Board> | null;
  /**
   * Length of one turn in milliseconds, also sent to clients as turnTotalMs. When it ends, the
   * server moves for the seat and marks it afk.
   */
  turnMs: number;
  /** How long a dropped seat is held. */
  holdMs: number;
  /** A fatal code sent at connect. */
  fatalAtConnect: string | null;
  /** Drop each new connection after it has been sent this many frames. */
  dropAfterFrames: number | null;
  /** Connections with "resume" are cut before any answer. */
  refuseReconnects: boolean;
  /** The next move of a person is taken in but never answered. */
  holdNextMove: boolean;
  /** The next move's snapshot is not sent (the one after it jumps by two). */
  skipNextSnapshot: boolean;
  /** "rank" goes out before the final snapshot. */
  rankBeforeFinal: boolean;
}

/**
 * Builds a new object on each call, because setTogyz writes into the settings in place and a
 * shared object would carry changes over a reset.
 */
export function defaultTogyzSettings(): TogyzSettings {
  return {
    matchDelayMs: 1200,
    botDelayMs: 1500,
    botSeed: null,
    autoHuman: false,
    pair: false,
    start: null,
    turnMs: 30000,
    holdMs: 60000,
    fatalAtConnect: null,
    dropAfterFrames: null,
    refuseReconnects: false,
    holdNextMove: false,
    skipNextSnapshot: false,
    rankBeforeFinal: false,
  };
}

/**
 * One logged frame: parsed JSON for "in", the object before it was turned into text for "out",
 * with the time in milliseconds.
 */
export interface TogyzFrameRecord {
  dir: "in" | "out";
  frame: any;
  at: number;
}

/**
 * Kept in the list after the socket closes, also for a connect that was refused, so tests can look
 * back at it.
 */
export interface TogyzConnection {
  query: Record<string, string>;
  frames: TogyzFrameRecord[];
  closed: boolean;
}

/**
 * A place at the table that outlives its socket: a reconnect swaps ws and conn and leaves the
 * rest. The `seat` number, 0 or 1, is also the index into the board's pits and kazans and into the
 * coins.
 */
interface Seat {
  seat: number;
  bot: boolean;
  /** The account id; empty for a bot. */
  id: string;
  name: string;
  avatar: string;
  /**
   * The socket now in charge of the seat, or null for a bot, a dropped player or one who left.
   * Handlers compare their own socket with this to see whether they still speak for the seat.
   */
  ws: WebSocket | null;
  conn: TogyzConnection | null;
  connected: boolean;
  /**
   * Separate from `connected`: a dropped seat becomes afk only when its clock runs out. Only a
   * "resume" frame clears it, not the reconnect itself.
   */
  afk: boolean;
  holdTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * The phase moves from waiting to playing to finished and never back. A finished room stays in the
 * map; only a waiting room that lost its last seat is removed.
 */
interface Room {
  id: string;
  stake: number;
  phase: "waiting" | "playing" | "finished";
  seats: Seat[];
  board: Board;
  last: LastMove | null;
  finish: Finish | null;
  /**
   * Change per seat, set only when a staked game ends. It holds the full amount even if a poor
   * account could not pay all of it.
   */
  coins: number[] | null;
  turnStartedAt: number;
  /**
   * Runs for every turn, while autoTimer is set only when the server is to move for the seat.
   */
  turnTimer: ReturnType<typeof setTimeout> | null;
  autoTimer: ReturnType<typeof setTimeout> | null;
  matchTimer: ReturnType<typeof setTimeout> | null;
  /**
   * Belongs to the room and is seeded when the room is made, so a seeded game repeats whatever
   * other rooms are doing.
   */
  rnd: () => number;
}

interface TogyzState {
  settings: TogyzSettings;
  rooms: Map<string, Room>;
  connections: TogyzConnection[];
  /** Rank points per account. */
  rp: Record<string, number>;
  next: number;
  sockets: Set<WebSocket>;
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Set by the route: takes a bot seat away for a while. */
  blink?: (r: Room, bot: Seat, ms: number) => void;
  /** Set by the route: the turn's clock runs out now. */
  expire?: (r: Room) => void;
}

/**
 * A fatalAtConnect value outside this set is ignored and the connect goes on as usual.
 */
const FATAL = new Set(["not_enough", "bad_stake", "server", "no_room", "gone", "maintenance"]);
const BOT_NAMES = ["Арман", "Dana", "Ерлан", "Aigerim"];

function st(s: Standin): TogyzState {
  return s.state.togyz as TogyzState;
}

/** Changes the server's settings until the next reset. */
export function setTogyz(s: Standin, parts: Partial<TogyzSettings>): void {
  // Writes into the live object, so running rooms see a change the next time they read that
  // setting.
  Object.assign(st(s).settings, parts);
}

/** Every connection with its parsed query and the frames in and out, in order. */
export function togyzConnections(s: Standin): TogyzConnection[] {
  return st(s).connections;
}

/** The frames the clients sent, over all connections. */
export function togyzFramesIn(s: Standin): any[] {
  // Grouped by connection and in order within each one, so frames of two players at one table are
  // not merged by time.
  return st(s).connections.flatMap((c) => c.frames.filter((f) => f.dir === "in").map((f) => f.frame));
}

/** The board of the latest room, as the server holds it. */
export function togyzLatestRoom(
  s: Standin,
): { id: string; phase: string; board: Board; stake: number } | null {
  // A Map keeps insertion order, so the last value is the newest room still held.
  const rooms = [...st(s).rooms.values()];
  const r = rooms[rooms.length - 1];
  // The board is the room's own object, not a copy, so callers should only read it.
  return r ? { id: r.id, phase: r.phase, board: r.board, stake: r.stake } : null;
}

/** Cuts the socket of a room's seat without a closing frame, as a lost connection does. */
export function dropTogyzSeat(s: Standin, seat: number, roomId?: string): boolean {
  const rooms = [...st(s).rooms.values()];
  const r = roomId ? st(s).rooms.get(roomId) : rooms[rooms.length - 1];
  const ws = r?.seats.find((x) => x.seat === seat)?.ws;
  if (!ws) return false;
  // The socket's close handler does the rest: it marks the seat as not connected and starts the
  // hold.
  ws.terminate();
  return true;
}

/** The turn's clock of the latest room runs out now, as at its end: the server plays for that seat. */
export function expireTogyzTurn(s: Standin): boolean {
  const state = st(s);
  const r = [...state.rooms.values()].at(-1);
  // Without a running clock there is no turn to end, so a waiting or finished room gives false.
  if (!r || r.phase !== "playing" || !r.turnTimer) return false;
  state.expire?.(r);
  return true;
}

/** The bot of the latest room drops away for `ms` and comes back, as a lost connection would. */
export function blinkTogyzBot(s: Standin, ms: number): boolean {
  const state = st(s);
  const rooms = [...state.rooms.values()];
  const r = rooms[rooms.length - 1];
  // A table of two people has no bot, and then the result is false.
  const bot = r?.seats.find((x) => x.bot);
  if (!r || !bot || r.phase !== "playing") return false;
  state.blink?.(r, bot, ms);
  return true;
}

/**
 * Finds the tier by its lower step and cuts it into three stages. For 120 points the tier runs
 * from 0 to 300, so a third is 100 and the result is tier 1, stage 2, from 100 to 200. A value
 * equal to a step already belongs to the higher tier.
 */
function rankOf(rp: number): { tier: number; stage: number; floor: number; ceil: number } {
  const steps = [0, 300, 700, 1200, 1800, 2600, 3600, 4900, 6500, 8500];
  let i = 0;
  while (i + 1 < steps.length && rp >= steps[i + 1]) i++;
  const lo = steps[i];
  // The last tier has no next step, so it is given a width of 3000: 8500 to 11500.
  const hi = steps[i + 1] ?? lo + 3000;
  const third = (hi - lo) / 3;
  // The cap matters past the end of the last tier: 12500 points would otherwise give stage 5.
  const stage = Math.min(3, 1 + Math.floor((rp - lo) / third));
  const floor = Math.round(lo + third * (stage - 1));
  return { tier: i + 1, stage, floor, ceil: Math.round(floor + third) };
}

function maintenanceNow(s: Standin): boolean {
  const c = configState(s);
  const w = c.maintenance;
  if (!w) return false;
  // Times are in seconds, and a `now` set in the config replaces the real clock. The start belongs
  // to the window, the end does not.
  const now = c.now ?? Math.floor(Date.now() / 1000);
  return w.startAt <= now && now < w.endAt;
}

function stakes(s: Standin): number[] {
  const v = configState(s).document.togyzStakes;
  // Without a proper list every named stake is refused, but a connect that names none can still
  // play unstaked.
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === "number") : [];
}

export function register(s: Standin): void {
  // reset() empties s.state first: the hook keeps its own hold on sockets and timers.
  let held: TogyzState | null = null;
  s.onReset(() => {
    if (held) {
      // Pending timers are stopped so that no move or bot of an old room fires after the reset.
      for (const t of held.timers) clearTimeout(t);
      for (const ws of held.sockets) ws.terminate();
    }
    // The hook and s.state share this one object, so sockets and timers added through either are
    // found at the next reset.
    held = s.state.togyz = {
      settings: defaultTogyzSettings(),
      rooms: new Map(),
      connections: [],
      rp: {},
      next: 1,
      sockets: new Set(),
      timers: new Set(),
    } satisfies TogyzState;
  });

  // Every timer here goes through this, so that a reset can stop it. The state is taken when the
  // timer is set, so the timer is removed from the set it was added to.
  const later = (fn: () => void, ms: number): ReturnType<typeof setTimeout> => {
    const state = st(s);
    const t = setTimeout(() => {
      state.timers.delete(t);
      fn();
    }, ms);
    state.timers.add(t);
    return t;
  };
  // Returns null so that a caller can stop the timer and clear its field in one statement. A null
  // timer, or one that has already fired, does no harm.
  const cancel = (t: ReturnType<typeof setTimeout> | null): null => {
    if (t) {
      clearTimeout(t);
      st(s).timers.delete(t);
    }
    return null;
  };

  const sendRaw = (seat: Seat, frame: Record<string, unknown>): void => {
    const ws = seat.ws;
    // A frame for an absent player is dropped, not queued, and not logged either; the snapshot
    // sent on resume brings that player up to date.
    if (!ws || ws.readyState !== ws.OPEN) return;
    ws.send(JSON.stringify(frame));
    const conn = seat.conn;
    if (!conn) return;
    conn.frames.push({ dir: "out", frame, at: Date.now() });
    const settings = st(s).settings;
    const limit = settings.dropAfterFrames;
    // The frame that reaches the limit is sent and logged before the cut. Frames logged by logOut
    // count too, but only this method makes the check.
    if (limit !== null && conn.frames.filter((f) => f.dir === "out").length >= limit) {
      // One forced drop: the reconnect is left alone.
      settings.dropAfterFrames = null;
      ws.terminate();
    }
  };

  // With a turn of 30000 ms of which 12000 have passed, 18000 are left. It stops at 0, and it is 0
  // outside play.
  const turnLeft = (r: Room): number =>
    r.phase === "playing" ? Math.max(0, st(s).settings.turnMs - (Date.now() - r.turnStartedAt)) : 0;

  // Arrays are copied because the frame is kept in the connection's log and must not change with
  // the board. Winner is -1 until the game ends, then a seat number, or 2 for a draw.
  const snapshot = (r: Room, you: number): Record<string, unknown> => {
    const out: Record<string, unknown> = {
      t: "state",
      roomId: r.id,
      phase: r.phase,
      you,
      pits: [r.board.pits[0].slice(), r.board.pits[1].slice()],
      kazans: r.board.kazans.slice(),
      tuzdiks: r.board.tuzdiks.slice(),
      turn: r.board.turn,
      moveNo: r.board.moveNo,
      turnMs: turnLeft(r),
      turnTotalMs: r.phase === "waiting" ? 0 : st(s).settings.turnMs,
      players: r.seats.map((x) => ({
        seat: x.seat,
        id: x.id,
        name: x.name,
        avatar: x.avatar,
        connected: x.connected,
        afk: x.afk,
      })),
      winner: r.finish ? r.finish.winner : -1,
      stake: r.stake,
    };
    // These keys are added only once they have a value, so clients get no nulls for them.
    if (r.last) out.last = { ...r.last };
    if (r.finish?.reason) out.reason = r.finish.reason;
    if (r.coins) out.coins = r.coins.slice();
    return out;
  };

  const broadcast = (r: Room): void => {
    // Each person needs a separate frame because `you` differs.
    for (const seat of r.seats) if (!seat.bot) sendRaw(seat, snapshot(r, seat.seat));
  };

  // Needs r.finish to be set. With a stake of 500, a win for seat 1 gives [-500, 500], a draw
  // gives [0, 0], and seat 0 leaving gives [-1000, 500].
  const settleCoins = (r: Room, leaver: number | null): void => {
    if (r.stake <= 0 || !r.finish) return;
    const w = r.finish.winner;
    const delta = [0, 1].map((seat) => {
      // A leave is checked before the winner, because it costs the leaver double while the other
      // side still gains the stake once.
      if (leaver !== null) return seat === leaver ? -2 * r.stake : r.stake;
      if (w === 2) return 0;
      return seat === w ? r.stake : -r.stake;
    });
    r.coins = delta;
    for (const seat of r.seats) {
      if (seat.bot) continue;
      const p = sessionState(s).players[seat.id];
      // A balance stops at 0: someone with 300 coins who leaves a 500 table ends at 0, though
      // r.coins still says -1000.
      if (p) p.coins = Math.max(0, p.coins + delta[seat.seat]);
    }
  };

  // Changes the stored points as well as building the frame, so it must run once per seat and
  // game. A new account starts from 120: a win makes it 145, a loss 105, and a draw leaves it.
  const rankFrame = (r: Room, seat: Seat): Record<string, unknown> => {
    const w = r.finish?.winner ?? 2;
    const delta = w === 2 ? 0 : w === seat.seat ? 25 : -15;
    const state = st(s);
    const before = state.rp[seat.id] ?? 120;
    const rp = Math.max(0, before + delta);
    state.rp[seat.id] = rp;
    const k = rankOf(rp);
    return {
      t: "rank",
      delta,
      rp,
      tier: k.tier,
      stage: k.stage,
      floor: k.floor,
      ceil: k.ceil,
      promoted: false,
    };
  };

  // Phase and finish come first because settling and snapshots read them. Coins are settled before
  // the broadcast, so the last snapshot carries them. Once the phase is "finished", a later leave
  // or closed socket no longer ends the game again, so the stake is paid only once.
  const finishRoom = (r: Room, finish: Finish, leaver: number | null): void => {
    r.phase = "finished";
    r.finish = finish;
    r.turnTimer = cancel(r.turnTimer);
    r.autoTimer = cancel(r.autoTimer);
    for (const seat of r.seats) seat.holdTimer = cancel(seat.holdTimer);
    settleCoins(r, leaver);
    for (const seat of r.seats) {
      if (seat.bot) continue;
      const won = leaver !== null ? seat.seat !== leaver : finish.winner === seat.seat;
      const draw = leaver === null && finish.winner === 2;
      recordGame(s, seat.id, "TOGYZ", draw ? "draw" : won ? "win" : "loss");
    }
    const staked = r.stake > 0;
    // Ranks are worked out once, before the setting decides whether they go out ahead of the final
    // snapshot or after it.
    const ranks = new Map<Seat, Record<string, unknown>>();
    if (staked) for (const seat of r.seats) if (!seat.bot) ranks.set(seat, rankFrame(r, seat));
    if (staked && st(s).settings.rankBeforeFinal) for (const [seat, f] of ranks) sendRaw(seat, f);
    broadcast(r);
    // The wallet already holds the result: the rank follows.
    if (staked && !st(s).settings.rankBeforeFinal) for (const [seat, f] of ranks) sendRaw(seat, f);
  };

  const scheduleTurn = (r: Room): void => {
    // The timers of the previous turn must go first, or an old one could move for the seat whose
    // turn it is now.
    r.turnTimer = cancel(r.turnTimer);
    r.autoTimer = cancel(r.autoTimer);
    if (r.phase !== "playing") return;
    r.turnStartedAt = Date.now();
    const seat = r.seats.find((x) => x.seat === r.board.turn)!;
    const settings = st(s).settings;
    // The delay gives the server's move a visible pause. A person who is only disconnected is not
    // covered here and keeps the whole turn to come back.
    if (seat.bot || seat.afk || settings.autoHuman) {
      r.autoTimer = later(() => autoPlay(r), settings.botDelayMs);
    }
    r.turnTimer = later(() => runOut(r), settings.turnMs);
  };

  // The clock ran out: the server plays for the seat until it comes back.
  const runOut = (r: Room): void => {
    r.turnTimer = cancel(r.turnTimer);
    r.autoTimer = cancel(r.autoTimer);
    const seat = r.seats.find((x) => x.seat === r.board.turn)!;
    // Set before the move, so the snapshot that follows shows it and scheduleTurn moves for this
    // seat again next time.
    seat.afk = true;
    autoPlay(r);
  };

  const autoPlay = (r: Room): void => {
    if (r.phase !== "playing") return;
    const settings = st(s).settings;
    // The seed setting is read at each move, but r.rnd keeps the seed it got when the room was
    // made.
    const pit = settings.botSeed !== null ? seededMove(r.board, r.rnd) : greedyMove(r.board);
    applyMove(r, pit);
  };

  // Expects a legal pit: the message handler checks a person's move first, and the server's own
  // moves come from the engine.
  const applyMove = (r: Room, pit: number): void => {
    const out = play(r.board, pit);
    r.board = out.board;
    r.last = out.last;
    if (out.finish) {
      // finishRoom sends the final snapshot itself, so a pending skipNextSnapshot does not swallow
      // the end of the game.
      finishRoom(r, out.finish, null);
      return;
    }
    const settings = st(s).settings;
    if (settings.skipNextSnapshot) settings.skipNextSnapshot = false;
    else broadcast(r);
    scheduleTurn(r);
  };

  const startRoom = (r: Room): void => {
    r.matchTimer = cancel(r.matchTimer);
    r.phase = "playing";
    const start = st(s).settings.start;
    if (start) {
      const b = startBoard();
      // Fields left out of the setting come from a normal opening board. The arrays are copied so
      // that a game cannot change the setting, and later games start from the same position.
      r.board = {
        pits: start.pits ? [start.pits[0].slice(), start.pits[1].slice()] : b.pits,
        kazans: start.kazans ? start.kazans.slice() : b.kazans,
        tuzdiks: start.tuzdiks ? start.tuzdiks.slice() : b.tuzdiks,
        turn: start.turn ?? 0,
        moveNo: start.moveNo ?? 0,
      };
    }
    broadcast(r);
    scheduleTurn(r);
  };

  const newRoom = (stake: number, first: Seat): Room => {
    const state = st(s);
    const id = `tg-${state.next++}`;
    const r: Room = {
      id,
      stake,
      phase: "waiting",
      seats: [first],
      board: startBoard(),
      last: null,
      finish: null,
      coins: null,
      turnStartedAt: Date.now(),
      turnTimer: null,
      autoTimer: null,
      matchTimer: null,
      rnd: seeded(state.settings.botSeed ?? 7),
    };
    state.rooms.set(id, r);
    return r;
  };

  // In a waiting room the seat just goes, and an empty room is deleted. During play it ends the
  // game for the other side: if seat 0 leaves, the winner is 1 - 0 = 1. After the end it does
  // nothing.
  const leaveSeat = (r: Room, seat: Seat): void => {
    if (r.phase === "waiting") {
      r.matchTimer = cancel(r.matchTimer);
      r.seats = r.seats.filter((x) => x !== seat);
      if (r.seats.length === 0) st(s).rooms.delete(r.id);
      return;
    }
    if (r.phase === "playing") finishRoom(r, { winner: 1 - seat.seat, reason: "leave" }, seat.seat);
  };

  s.socket("/togyz/play", (ws, _req, url) => {
    const state = st(s);
    // The exported helpers reach these functions through the state. A reset makes a state without
    // them, so the first connect after it sets them again.
    state.expire ??= runOut;
    state.blink ??= (r, bot, ms) => {
      bot.connected = false;
      broadcast(r);
      // The bot's move timers are left alone, so it may still play while it is shown as away.
      later(() => {
        bot.connected = true;
        if (r.phase === "playing") broadcast(r);
      }, ms);
    };
    state.sockets.add(ws);
    // If a name is repeated this keeps the last value, while searchParams.get below takes the
    // first.
    const query = Object.fromEntries(url.searchParams);
    const conn: TogyzConnection = { query, frames: [], closed: false };
    state.connections.push(conn);
    // Answers on this very socket and works before a seat exists, unlike sendRaw, which follows
    // whatever socket the seat holds.
    const logOut = (frame: Record<string, unknown>) => {
      if (ws.readyState !== ws.OPEN) return;
      ws.send(JSON.stringify(frame));
      conn.frames.push({ dir: "out", frame, at: Date.now() });
    };
    const fatal = (code: string) => {
      logOut({ t: "error", code });
      // An orderly close lets the error frame reach the client first, which terminate would not
      // ensure.
      ws.close();
    };
    ws.on("close", () => {
      conn.closed = true;
      state.sockets.delete(ws);
    });

    const settings = state.settings;
    const token = url.searchParams.get("token") ?? "";
    const resume = url.searchParams.get("resume");
    const stakeText = url.searchParams.get("stake");
    // Comes before the token check, so a test can force a code on any connect.
    if (settings.fatalAtConnect && FATAL.has(settings.fatalAtConnect)) return fatal(settings.fatalAtConnect);
    const account = gameTokenPlayer(s, token);
    if (!account) return fatal("server");
    if (resume !== null && settings.refuseReconnects) {
      // Cut without a frame, so the client sees a lost connection and not a refusal.
      ws.terminate();
      return;
    }

    let room: Room;
    let me: Seat;
    if (resume !== null) {
      const r = state.rooms.get(resume);
      const seat = r?.seats.find((x) => !x.bot && x.id === account.id);
      // Only the same account can take its seat back, and only during play. This path skips the
      // maintenance, stake and balance checks, so a running game can be finished during
      // maintenance.
      if (!r || !seat || r.phase !== "playing") return fatal("gone");
      seat.holdTimer = cancel(seat.holdTimer);
      // The seat gets the new socket right after this, so when the old one reports its close, that
      // handler finds it is no longer in charge and starts no hold.
      seat.ws?.terminate();
      seat.ws = ws;
      seat.conn = conn;
      seat.connected = true;
      room = r;
      me = seat;
      broadcast(r);
    } else {
      if (maintenanceNow(s)) return fatal("maintenance");
      let stake = 0;
      if (stakeText !== null) {
        // An empty text becomes 0, which passes only if 0 is on the offered list.
        stake = Number(stakeText);
        if (!stakes(s).includes(stake)) return fatal("bad_stake");
      }
      // The stake is only compared here; nothing is taken from the account until the game is
      // settled.
      if (account.coins < stake) return fatal("not_enough");
      const seat: Seat = {
        seat: 0,
        bot: false,
        id: account.id,
        name: (url.searchParams.get("name") ?? "").trim() || account.nickname,
        avatar: account.avatar,
        ws,
        conn,
        connected: true,
        afk: false,
        holdTimer: null,
      };
      me = seat;
      // Takes the oldest waiting room with the same stake and a different account, so nobody is
      // seated against themselves.
      const open = settings.pair
        ? [...state.rooms.values()].find(
            (r) =>
              r.phase === "waiting" &&
              r.stake === stake &&
              r.seats.length === 1 &&
              r.seats[0].id !== account.id,
          )
        : undefined;
      if (open) {
        // The number has to change before startRoom, whose snapshots tell each player which side
        // is theirs.
        seat.seat = 1;
        open.seats.push(seat);
        room = open;
        startRoom(open);
      } else {
        const r = newRoom(stake, seat);
        room = r;
        broadcast(r);
        // In pair mode no bot is planned, so the room waits until a second person comes or the
        // first one goes.
        if (!settings.pair) {
          r.matchTimer = later(() => {
            const bot: Seat = {
              seat: 1,
              bot: true,
              id: `bot-${r.id}`,
              name: BOT_NAMES[(state.next - 1) % BOT_NAMES.length],
              avatar: "avatar_05",
              ws: null,
              conn: null,
              connected: true,
              afk: false,
              holdTimer: null,
            };
            r.seats.push(bot);
            startRoom(r);
          }, settings.matchDelayMs);
        }
      }
    }

    const r = room;
    const seat = me;
    ws.on("message", (data) => {
      let frame: any;
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      // Logged before the checks below, so refused moves and frames from a replaced socket show up
      // in the records too.
      conn.frames.push({ dir: "in", frame, at: Date.now() });
      // A socket that lost its seat to a reconnect can no longer act for it. JSON null has the
      // type "object", so it needs its own test before frame.t is read.
      if (seat.ws !== ws || typeof frame !== "object" || frame === null) return;
      switch (frame.t) {
        case "move": {
          if (r.phase !== "playing" || r.board.turn !== seat.seat) {
            logOut({ t: "error", code: "not_your_turn" });
            return;
          }
          const pit = frame.pit;
          // Anything but a legal pit number gets "bad_move", and the turn and its clock go on as
          // before.
          if (typeof pit !== "number" || !legalMoves(r.board, seat.seat).includes(pit)) {
            logOut({ t: "error", code: "bad_move" });
            return;
          }
          // The move is valid but dropped: board and timers stay as they are, so the clock can
          // still run out and the server then plays for the seat.
          if (st(s).settings.holdNextMove) {
            st(s).settings.holdNextMove = false;
            return;
          }
          applyMove(r, pit);
          return;
        }
        case "emote": {
          const emote = typeof frame.emote === "string" ? frame.emote : "";
          if (emote === "") return;
          // The sender gets it back as well, in any phase; the text is passed on as it came.
          for (const x of r.seats) if (!x.bot) sendRaw(x, { t: "emote", seat: seat.seat, emote });
          return;
        }
        case "resume": {
          if (!seat.afk) return;
          seat.afk = false;
          broadcast(r);
          // Back in charge of the running turn, with what is left of its clock.
          if (r.phase === "playing" && r.board.turn === seat.seat && !st(s).settings.autoHuman)
            r.autoTimer = cancel(r.autoTimer);
          return;
        }
        case "leave": {
          // Clearing the socket first keeps the close handler from treating this as a drop. It
          // also means the leaver gets no final snapshot or rank frame, though coins, points and
          // the game record are still updated.
          seat.ws = null;
          leaveSeat(r, seat);
          ws.close();
          return;
        }
      }
    });
    ws.on("close", () => {
      if (seat.ws !== ws) return;
      seat.ws = null;
      seat.conn = null;
      if (r.phase === "waiting") {
        // There is no hold before the game starts: the seat is given up at once.
        leaveSeat(r, seat);
        return;
      }
      if (r.phase !== "playing") return;
      seat.connected = false;
      broadcast(r);
      // Until the hold ends the turn clocks keep running, and the server moves for the seat when
      // one runs out. After it, the absence counts as a leave and costs twice the stake.
      seat.holdTimer = later(() => {
        seat.holdTimer = null;
        if (r.phase === "playing" && !seat.connected) leaveSeat(r, seat);
      }, st(s).settings.holdMs);
    });
  });
}
