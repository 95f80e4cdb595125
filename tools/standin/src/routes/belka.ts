import type { IncomingMessage } from "node:http";
import type { WebSocket } from "ws";
import type { Standin } from "../server.ts";
import { BelkaMatch, teamOf, type DealResult, type TrickPlay } from "../belka_engine.ts";
import { gameTokenPlayer } from "./games.ts";
import type { Player } from "./session.ts";
import { recordGame } from "./wallet.ts";

// The Belka server at "/belka": tables of four seats, bots in the empty ones, the rules engine
// behind every play, and the test switches below. Everything lives in one object per reset.

export interface BelkaSwitches {
  /** Wait before bots fill the empty seats of a new table. */
  botFillMs: number;
  /** Wait before a bot (or a seat played for someone) plays. */
  botDelayMs: number;
  /** Pause between the fourth card of a trick and its collection. */
  trickPauseMs: number;
  /** A human's turn runs out after this; the seat is then played for and marked away. */
  turnLimitMs: number;
  /** Pause before the first play of a deal (the deal animation), longer after the match intro. */
  dealStartMs: number;
  introMs: number;
  /** Turns played for an away seat before it is sent to the lobby. */
  afkKickAfter: number;
  /** The next deal starts by itself after this, ready or not. */
  autoNextMs: number;
  /** Delay between the last deal's end and its money frames. */
  settleDelayMs: number;
  /** How long a dropped seat is held for its player. */
  seatHoldMs: number;
  /** Seed of the next matches; null draws one from the clock. */
  seed: number | null;
  /** Decks dealt first in the next match (32 ids, eight a seat from seat 0). */
  decks: string[][];
  /** Eyes the next matches start from. */
  startEyes: [number, number];
  /** The base stake staked tables send; null reads it from the tier. */
  baseStake: number | null;
  /** Refuse the next play with this code. */
  refusePlayCode: string | null;
  /** Never answer the next play. */
  hangNextPlay: boolean;
  /** Keep the socket open after an "error" frame. */
  holdOpenAfterError: boolean;
  /** Hold back the first state of the next new connection this long. */
  holdFirstStateMs: number;
  refuseReconnects: boolean;
  /** Refuse every stake with this code. */
  refuseStakeCode: string | null;
  /** Hold back the welcome of new connections this long (the player is not seated meanwhile). */
  holdWelcomeMs: number;
  /** Hold back the welcome of new connections until `belkaReleaseWelcomes`. */
  holdWelcome: boolean;
  /** The server plays the human seats too. */
  playHumans: boolean;
  /** Seat up to this many humans at one table before bots fill it. */
  humansPerTable: number;
  /** Card points the next finished deal reports instead of its own (a 60 : 60 on demand). */
  forcePoints: [number, number] | null;
  /** The rank frame after a deal reports a promotion. */
  promote: boolean;
}

export const belkaDefaults: BelkaSwitches = {
  botFillMs: 3000,
  botDelayMs: 650,
  trickPauseMs: 700,
  dealStartMs: 1500,
  introMs: 3000,
  turnLimitMs: 11500,
  afkKickAfter: 16,
  autoNextMs: 20000,
  settleDelayMs: 2500,
  seatHoldMs: 200_000,
  seed: null,
  decks: [],
  startEyes: [0, 0],
  baseStake: null,
  refusePlayCode: null,
  hangNextPlay: false,
  holdOpenAfterError: false,
  holdFirstStateMs: 0,
  refuseReconnects: false,
  refuseStakeCode: null,
  playHumans: false,
  holdWelcomeMs: 0,
  holdWelcome: false,
  humansPerTable: 1,
  promote: false,
  forcePoints: null,
};

export interface BelkaFrame {
  conn: number;
  dir: "in" | "out";
  frame: Record<string, unknown>;
  at: number;
}

interface StateOverride {
  currentTrick?: TrickPlay[];
  lastTrick?: TrickPlay[];
  roundPoints?: [number, number];
  currentSeat?: number;
}

interface Conn {
  id: number;
  ws: WebSocket;
  player: Player;
  query: Record<string, string>;
  table: Table | null;
  seat: number;
  /** States may go out: seated, and staked where the table asks for it. */
  live: boolean;
  holdStateUntil: number;
  closed: boolean;
  conflictWith: Conn | null;
}

interface Seat {
  kind: "empty" | "human" | "bot";
  playerId: string;
  name: string;
  avatar: string;
  sessionId: string;
  conn: Conn | null;
  ready: boolean;
  afk: boolean;
  autoPlays: number;
  staked: boolean;
  droppedAt: number;
}

interface Table {
  id: string;
  tier: string;
  baseStake: number;
  buyIn: number;
  seats: Seat[];
  match: BelkaMatch | null;
  phase: "waiting" | "playing" | "roundEnd" | "matchEnd";
  botFill: NodeJS.Timeout | null;
  turnTimer: NodeJS.Timeout | null;
  nextDeal: NodeJS.Timeout | null;
  /** Plays wait: a trick lies before its collection, or a deal is being dealt. */
  paused: boolean;
  closed: boolean;
}

class BelkaServer {
  readonly switches: BelkaSwitches = { ...belkaDefaults, decks: [], startEyes: [0, 0] };
  readonly frames: BelkaFrame[] = [];
  readonly tables = new Map<string, Table>();
  readonly conns = new Set<Conn>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private nextConn = 1;
  private nextTable = 1;
  private nextSession = 1;
  private readonly rp = new Map<string, number>();
  /** Welcomes held back for the test. */
  readonly heldWelcomes: (() => void)[] = [];
  stopped = false;

  constructor(private readonly s: Standin) {}

  later(ms: number, fn: () => void): NodeJS.Timeout {
    const h = setTimeout(
      () => {
        this.timers.delete(h);
        if (!this.stopped) fn();
      },
      Math.max(0, ms),
    );
    this.timers.add(h);
    return h;
  }

  cancel(h: NodeJS.Timeout | null): null {
    if (h) {
      clearTimeout(h);
      this.timers.delete(h);
    }
    return null;
  }

  stop(): void {
    this.stopped = true;
    for (const h of this.timers) clearTimeout(h);
    this.timers.clear();
    for (const c of this.conns) c.ws.terminate();
    this.conns.clear();
  }

  send(conn: Conn, frame: Record<string, unknown>): void {
    if (conn.closed) return;
    this.frames.push({ conn: conn.id, dir: "out", frame, at: Date.now() });
    conn.ws.send(JSON.stringify(frame));
  }

  close(conn: Conn): void {
    if (conn.closed) return;
    conn.closed = true;
    conn.ws.close();
  }

  // ---- connections

  accept(ws: WebSocket, url: URL): void {
    const query = Object.fromEntries(url.searchParams);
    // The handshake goes into the request log too, so tests see the address the client used.
    this.s.log.push({ method: "GET", path: "/belka", query, headers: [], body: "", at: Date.now() });
    const player = gameTokenPlayer(this.s, query.token);
    const conn: Conn = {
      id: this.nextConn++,
      ws,
      player: player!,
      query,
      table: null,
      seat: -1,
      live: false,
      holdStateUntil: 0,
      closed: false,
      conflictWith: null,
    };
    this.conns.add(conn);
    ws.on("message", (data) => this.onFrame(conn, String(data)));
    ws.on("close", () => this.onClose(conn));
    conn.holdStateUntil = Date.now() + this.switches.holdFirstStateMs;
    this.switches.holdFirstStateMs = 0;
    if (!player) {
      this.sendError(conn, "unauthorized", "unknown game token");
      return;
    }
    const held = this.heldSeat(player.id);
    if (held) {
      if (this.switches.refuseReconnects) {
        this.sendError(conn, "reconnect_refused", "reconnect refused");
        return;
      }
      const seat = held.table.seats[held.seat]!;
      if (seat.conn && !seat.conn.closed) {
        conn.conflictWith = seat.conn;
        this.send(conn, { t: "session_conflict" });
        return;
      }
      this.seatConn(conn, held.table, held.seat);
      return;
    }
    const tier = query.tier ?? "";
    const table = this.findTable(tier, query.room ?? "") ?? this.newTable(tier);
    const seatNo = table.seats.findIndex((x) => x.kind === "empty");
    const seat = table.seats[seatNo]!;
    Object.assign(seat, {
      kind: "human",
      playerId: player.id,
      name: player.nickname,
      avatar: player.avatar,
      sessionId: `bs-${this.nextSession++}`,
      ready: false,
      afk: false,
      autoPlays: 0,
      staked: false,
    });
    const hold = this.switches.holdWelcomeMs;
    if (this.switches.holdWelcome) this.heldWelcomes.push(() => this.seatConn(conn, table, seatNo));
    else if (hold > 0) this.later(hold, () => this.seatConn(conn, table, seatNo));
    else this.seatConn(conn, table, seatNo);
    if (!table.botFill) table.botFill = this.later(this.switches.botFillMs, () => this.fillBots(table));
  }

  private sendError(conn: Conn, code: string, message: string): void {
    this.send(conn, { t: "error", code, message });
    if (!this.switches.holdOpenAfterError) this.close(conn);
  }

  private heldSeat(playerId: string): { table: Table; seat: number } | null {
    for (const table of this.tables.values()) {
      if (table.closed) continue;
      const seat = table.seats.findIndex((x) => x.kind === "human" && x.playerId === playerId);
      if (seat >= 0) return { table, seat };
    }
    return null;
  }

  private findTable(tier: string, room: string): Table | null {
    for (const t of this.tables.values()) {
      if (t.closed || t.tier !== tier || t.phase !== "waiting" || t.match) continue;
      if (room && t.id !== room) continue;
      const humans = t.seats.filter((x) => x.kind === "human").length;
      if (humans < this.switches.humansPerTable && t.seats.some((x) => x.kind === "empty")) return t;
    }
    return null;
  }

  private newTable(tier: string): Table {
    const tiers = (this.s.state.config?.document?.channelTiers ?? {}) as Record<
      string,
      { bet?: number; buyIn?: number }
    >;
    const conf = tiers[`bk-${tier}`] ?? tiers["bk-t500"] ?? {};
    const id = `belka-${this.nextTable++}`;
    const table: Table = {
      id,
      tier,
      // One stake per table, unless a test sets another: the tier's buy-in that the table's header
      // shows is what a match settles, and twice it what leaving a live match costs.
      baseStake: tier ? (this.switches.baseStake ?? Math.max(1, conf.buyIn ?? 500)) : 0,
      buyIn: tier ? (conf.buyIn ?? 500) : 0,
      seats: [0, 1, 2, 3].map(() => emptySeat()),
      match: null,
      phase: "waiting",
      botFill: null,
      turnTimer: null,
      nextDeal: null,
      paused: false,
      closed: false,
    };
    this.tables.set(id, table);
    return table;
  }

  private seatConn(conn: Conn, table: Table, seatNo: number): void {
    const seat = table.seats[seatNo]!;
    conn.table = table;
    conn.seat = seatNo;
    seat.conn = conn;
    seat.droppedAt = 0;
    this.send(conn, { t: "welcome", seat: seatNo, sessionId: seat.sessionId, room: table.id });
    if (!table.tier) this.goLive(conn);
    this.broadcastState(table);
  }

  /** The connection may now see the table and act. */
  private goLive(conn: Conn): void {
    if (conn.live || conn.closed) return;
    conn.live = true;
    const wait = conn.holdStateUntil - Date.now();
    const first = () => {
      const table = conn.table;
      if (!table || conn.closed) return;
      const m = table.match;
      if (m && m.dealLive) this.send(conn, { t: "hand", hand: handCards(m.hands[conn.seat]!) });
      this.send(conn, this.stateFrame(table, conn.seat));
      this.maybeStart(table);
    };
    if (wait > 0) {
      conn.live = false;
      this.later(wait, () => {
        conn.live = true;
        first();
      });
    } else first();
  }

  private onClose(conn: Conn): void {
    conn.closed = true;
    this.conns.delete(conn);
    const table = conn.table;
    if (!table || table.closed) return;
    const seat = table.seats[conn.seat]!;
    if (seat.conn !== conn) return;
    seat.conn = null;
    if (!table.match) {
      // Nobody plays yet: the seat is simply free again.
      table.seats[conn.seat] = emptySeat();
      if (table.seats.every((x) => x.kind !== "human")) this.closeTable(table);
      else this.broadcastState(table);
      return;
    }
    seat.droppedAt = Date.now();
    this.later(this.switches.seatHoldMs, () => {
      if (
        seat.conn === null &&
        seat.droppedAt &&
        Date.now() - seat.droppedAt >= this.switches.seatHoldMs - 5
      ) {
        seat.kind = "bot";
        seat.playerId = "";
      }
    });
    this.broadcastState(table);
    this.scheduleTurn(table);
  }

  private onFrame(conn: Conn, text: string): void {
    let frame: Record<string, unknown>;
    try {
      const v = JSON.parse(text);
      if (typeof v !== "object" || v === null || Array.isArray(v)) return;
      frame = v;
    } catch {
      return;
    }
    this.frames.push({ conn: conn.id, dir: "in", frame, at: Date.now() });
    if (conn.closed) return;
    const t = frame.t;
    if (t === "session_cancel" && conn.conflictWith) {
      const old = conn.conflictWith;
      conn.conflictWith = null;
      const table = old.table!;
      const seatNo = old.seat;
      this.send(old, { t: "session_superseded" });
      old.table = null;
      this.close(old);
      table.seats[seatNo]!.conn = null;
      this.seatConn(conn, table, seatNo);
      return;
    }
    const table = conn.table;
    if (!table || table.closed || table.seats[conn.seat]?.conn !== conn) return;
    const seat = table.seats[conn.seat]!;
    switch (t) {
      case "stake":
        return this.onStake(conn, table, seat, String(frame.tierId ?? ""));
      case "ready":
        if (!conn.live) return;
        seat.ready = true;
        this.broadcastState(table);
        this.maybeStart(table);
        return;
      case "resume":
        seat.afk = false;
        seat.autoPlays = 0;
        this.broadcastState(table);
        this.scheduleTurn(table);
        return;
      case "emote":
        for (const x of table.seats)
          if (x.conn?.live) this.send(x.conn, { t: "emote", seat: conn.seat, emote: frame.emote });
        return;
      case "leave":
        return this.onLeave(conn, table);
      case "play":
        return this.onPlay(conn, table, String(frame.cardId ?? ""));
    }
  }

  private onStake(conn: Conn, table: Table, seat: Seat, tierId: string): void {
    if (!table.tier) return;
    if (seat.staked) {
      this.send(conn, { t: "staked", seat: conn.seat, tierId, balance: conn.player.coins });
      this.goLive(conn);
      return;
    }
    const code =
      this.switches.refuseStakeCode ?? (conn.player.coins < table.buyIn ? "INSUFFICIENT_BALANCE" : null);
    if (code) {
      this.send(conn, {
        t: "rejected",
        reason: code === "INSUFFICIENT_BALANCE" ? "insufficient balance" : "refused",
        code,
      });
      return;
    }
    seat.staked = true;
    this.send(conn, { t: "staked", seat: conn.seat, tierId, balance: conn.player.coins });
    this.goLive(conn);
  }

  private onLeave(conn: Conn, table: Table): void {
    const seatNo = conn.seat;
    if (table.match && !table.match.over) {
      if (table.tier) {
        const stake = table.baseStake;
        conn.player.coins -= 2 * stake;
        for (const [i, x] of table.seats.entries()) {
          if (teamOf(i) === teamOf(seatNo) || x.kind !== "human") continue;
          const p = this.account(x.playerId);
          if (p) p.coins += stake;
        }
      }
      conn.table = null;
      this.close(conn);
      for (const [i, x] of table.seats.entries())
        if (i !== seatNo && x.conn) this.send(x.conn, { t: "toLobby", reason: "player_left" });
      this.closeTable(table);
      return;
    }
    table.seats[seatNo] = emptySeat();
    conn.table = null;
    this.close(conn);
    if (table.seats.every((x) => x.kind !== "human")) this.closeTable(table);
    else this.broadcastState(table);
  }

  private account(id: string): Player | null {
    return (this.s.state.sessions?.players?.[id] as Player | undefined) ?? null;
  }

  private closeTable(table: Table): void {
    table.closed = true;
    table.botFill = this.cancel(table.botFill);
    table.turnTimer = this.cancel(table.turnTimer);
    table.nextDeal = this.cancel(table.nextDeal);
    this.tables.delete(table.id);
  }

  // ---- table flow

  fillBots(table: Table): void {
    table.botFill = null;
    if (table.closed) return;
    for (const [i, x] of table.seats.entries()) {
      if (x.kind !== "empty") continue;
      Object.assign(x, {
        kind: "bot",
        name: botNames[i]!,
        playerId: `bot-${table.id}-${i}`,
        ready: true,
        sessionId: "",
      });
    }
    this.broadcastState(table);
    this.maybeStart(table);
  }

  private maybeStart(table: Table): void {
    if (table.closed || table.phase !== "waiting") return;
    if (table.seats.some((x) => x.kind === "empty")) return;
    const humans = table.seats.filter((x) => x.kind === "human");
    if (!humans.every((x) => x.ready && x.conn?.live && (!table.tier || x.staked))) return;
    const sw = this.switches;
    table.match = new BelkaMatch({
      seed: sw.seed ?? Date.now() % 100000,
      startEyes: [...sw.startEyes],
      decks: sw.decks,
    });
    this.startDeal(table);
  }

  private startDeal(table: Table): void {
    const m = table.match!;
    table.nextDeal = this.cancel(table.nextDeal);
    m.startDeal();
    table.phase = "playing";
    for (const x of table.seats) {
      x.ready = x.kind === "bot";
      if (x.conn?.live) this.send(x.conn, { t: "hand", hand: handCards(m.hands[table.seats.indexOf(x)]!) });
    }
    this.broadcastState(table);
    const pause = this.switches.dealStartMs + (m.dealNo === 0 ? this.switches.introMs : 0);
    table.paused = true;
    this.later(pause, () => {
      table.paused = false;
      this.scheduleTurn(table);
    });
  }

  /** Who plays the seat on turn, and when. */
  private scheduleTurn(table: Table): void {
    table.turnTimer = this.cancel(table.turnTimer);
    const m = table.match;
    if (!m || table.phase !== "playing" || table.paused || !m.dealLive) return;
    const seatNo = m.turn;
    const seat = table.seats[seatNo]!;
    const playedFor = seat.kind === "bot" || !seat.conn || seat.afk || this.switches.playHumans;
    const wait = playedFor ? this.switches.botDelayMs : this.switches.turnLimitMs;
    table.turnTimer = this.later(wait, () => {
      table.turnTimer = null;
      if (table.closed || m.turn !== seatNo || table.phase !== "playing") return;
      if (seat.kind === "human" && !playedFor) seat.afk = true;
      if (seat.kind === "human" && seat.afk) {
        seat.autoPlays += 1;
        if (seat.autoPlays > this.switches.afkKickAfter && seat.conn) {
          const conn = seat.conn;
          this.send(conn, { t: "toLobby", reason: "afk_kick" });
          seat.kind = "bot";
          seat.conn = null;
          conn.table = null;
          this.close(conn);
        }
      }
      const card = m.botCard(seatNo);
      // A person's card played for them leaves their hand on their own screen too.
      if (seat.kind === "human" && seat.conn?.live)
        this.send(seat.conn, { t: "hand", hand: handCards(m.hands[seatNo]!.filter((id) => id !== card)) });
      this.applyPlay(table, seatNo, card);
    });
  }

  private onPlay(conn: Conn, table: Table, cardId: string): void {
    const sw = this.switches;
    if (sw.hangNextPlay) {
      sw.hangNextPlay = false;
      return;
    }
    if (sw.refusePlayCode) {
      const code = sw.refusePlayCode;
      sw.refusePlayCode = null;
      this.send(conn, { t: "rejected", reason: code, code });
      return;
    }
    const m = table.match;
    if (!m || table.phase !== "playing" || table.paused) {
      this.send(conn, { t: "rejected", reason: "not_your_turn", code: "not_your_turn" });
      return;
    }
    const seat = table.seats[conn.seat]!;
    if (m.turn === conn.seat) seat.autoPlays = 0;
    const verdict = m.legal(conn.seat);
    if (m.turn !== conn.seat || !verdict.includes(cardId)) {
      const outcome = m.play(conn.seat, cardId);
      const code = outcome.ok ? "play_invalid" : outcome.code;
      this.send(conn, { t: "rejected", reason: code, code });
      return;
    }
    this.applyPlay(table, conn.seat, cardId);
  }

  private applyPlay(table: Table, seatNo: number, cardId: string): void {
    const m = table.match!;
    if (this.switches.forcePoints && m.hands.every((h) => h.length <= 1)) {
      m.forcedPoints = this.switches.forcePoints;
      this.switches.forcePoints = null;
    }
    const before = m.trick.slice();
    const pointsBefore: [number, number] = [...m.points];
    const outcome = m.play(seatNo, cardId);
    if (!outcome.ok) return;
    table.turnTimer = this.cancel(table.turnTimer);
    if (!outcome.trick) {
      this.broadcastState(table);
      this.scheduleTurn(table);
      return;
    }
    // Show the full trick first, then collect it.
    const full: TrickPlay[] = [...before, { seat: seatNo, card: cardId }];
    table.paused = true;
    // Round points and the lead change only after the "trick" frame.
    this.broadcastState(table, {
      currentTrick: full,
      lastTrick: m.taken.at(-2) ?? [],
      roundPoints: pointsBefore,
      currentSeat: seatNo,
    });
    const trick = outcome.trick;
    const deal = outcome.deal;
    this.later(this.switches.trickPauseMs, () => {
      if (table.closed) return;
      table.paused = false;
      for (const x of table.seats)
        if (x.conn?.live) this.send(x.conn, { t: "trick", winner: trick.winner, points: trick.points });
      if (deal) this.endDeal(table, deal);
      else {
        this.broadcastState(table);
        this.scheduleTurn(table);
      }
    });
  }

  private endDeal(table: Table, deal: DealResult): void {
    table.phase = deal.matchOver ? "matchEnd" : "roundEnd";
    for (const x of table.seats) if (x.kind === "human") x.ready = false;
    this.broadcastState(table);
    for (const [i, x] of table.seats.entries()) {
      if (!x.conn?.live) continue;
      this.send(x.conn, {
        t: "roundEnd",
        teamPoints: deal.points,
        matchScore: deal.matchScore,
        eyes: deal.eyes,
        ...(deal.golaya !== null ? { golaya: deal.golaya } : {}),
      });
      const mine = teamOf(i);
      const gain =
        deal.golaya !== null
          ? deal.golaya === mine
            ? 1
            : -1
          : Math.sign(deal.eyes[mine]! - deal.eyes[1 - mine]!);
      this.send(x.conn, this.rankFrame(x.playerId, gain));
    }
    if (deal.matchOver) this.countMatch(table, deal);
    if (deal.matchOver && table.tier) this.later(this.switches.settleDelayMs, () => this.settle(table, deal));
    table.nextDeal = this.later(this.switches.autoNextMs, () => this.nextDeal(table));
  }

  /** `gain`: 1 for a deal won, -1 for one lost, 0 for a draw. */
  private rankFrame(playerId: string, gain: number): Record<string, unknown> {
    // Each tier spans 300 rank points cut into three stages of 100; floor and ceil are the tier's.
    const place = (rp: number) => ({
      tier: 1 + Math.floor(rp / 300),
      stage: 1 + Math.floor((rp % 300) / 100),
    });
    const before = this.rp.get(playerId) ?? 40;
    // A promotion lands 12 points into the next stage.
    const delta = this.switches.promote
      ? (Math.floor(before / 100) + 1) * 100 + 12 - before
      : [-6, 0, 12][gain + 1]!;
    const rp = Math.max(0, before + delta);
    this.rp.set(playerId, rp);
    const was = place(before);
    const now = place(rp);
    return {
      t: "rank",
      scope: "deal",
      delta: rp - before,
      rp,
      bestRp: rp,
      tier: now.tier,
      stage: now.stage,
      floor: (now.tier - 1) * 300,
      ceil: now.tier * 300,
      promoted: now.tier > was.tier || (now.tier === was.tier && now.stage > was.stage),
    };
  }

  /** The match counts for each person at the table, staked or not. */
  private countMatch(table: Table, deal: DealResult): void {
    const winTeam = deal.golaya ?? (deal.matchScore[0] >= deal.matchScore[1] ? 0 : 1);
    for (const [i, x] of table.seats.entries())
      if (x.kind === "human") recordGame(this.s, x.playerId, "BELKA", teamOf(i) === winTeam ? "win" : "loss");
  }

  private settle(table: Table, deal: DealResult): void {
    if (table.closed) return;
    const winTeam = deal.golaya ?? (deal.matchScore[0] >= deal.matchScore[1] ? 0 : 1);
    const factor = deal.golaya !== null ? 2 : 1;
    const stake = table.baseStake * factor;
    const roster = table.seats.map((x, i) => {
      const won = teamOf(i) === winTeam;
      const delta = won ? stake : -stake;
      const outcome = deal.golaya !== null ? (won ? "sweep" : "bigloss") : won ? "win" : "lose";
      return { seat: i, name: x.name, isBot: x.kind === "bot", outcome, delta };
    });
    for (const [i, x] of table.seats.entries()) {
      if (x.kind !== "human") continue;
      const p = this.account(x.playerId);
      if (p) p.coins += roster[i]!.delta;
    }
    for (const [i, x] of table.seats.entries()) {
      if (!x.conn?.live) continue;
      const row = roster[i]!;
      const balance = this.account(x.playerId)?.coins ?? 0;
      this.send(x.conn, { t: "roundSettle", roster });
      this.send(x.conn, {
        t: "settle",
        netWinnings: row.delta,
        seat: i,
        gross: Math.max(0, row.delta),
        winnings: Math.max(0, row.delta),
        rake: 0,
        net: row.delta,
        outcome: row.outcome,
        balance,
      });
      this.send(x.conn, { t: "balance", balance, currency: "bean" });
    }
  }

  private nextDeal(table: Table): void {
    table.nextDeal = null;
    if (table.closed || (table.phase !== "roundEnd" && table.phase !== "matchEnd")) return;
    if (table.phase === "matchEnd") {
      // A new match at the same table: everyone says ready again.
      table.match = null;
      table.phase = "waiting";
      for (const x of table.seats) x.ready = x.kind === "bot";
      this.broadcastState(table);
      return;
    }
    this.startDeal(table);
  }

  /** Called after every ready: the next deal starts once all humans are ready. */
  private readyCheck(table: Table): boolean {
    return table.seats.every((x) => x.kind !== "human" || x.ready || !x.conn);
  }

  broadcastState(table: Table, over: StateOverride = {}): void {
    if (table.closed) return;
    if (
      (table.phase === "roundEnd" || table.phase === "matchEnd") &&
      this.readyCheck(table) &&
      table.nextDeal
    ) {
      table.nextDeal = this.cancel(table.nextDeal);
      this.later(0, () => this.nextDeal(table));
    }
    for (const [i, x] of table.seats.entries())
      if (x.conn?.live) this.send(x.conn, this.stateFrame(table, i, over));
  }

  stateFrame(table: Table, forSeat: number, over: StateOverride = {}): Record<string, unknown> {
    const m = table.match;
    const players: Record<string, unknown> = {};
    for (const [i, x] of table.seats.entries()) {
      if (x.kind === "empty") continue;
      players[String(i)] = {
        sessionId: x.sessionId,
        seat: i,
        name: x.name,
        connected: x.kind === "bot" || (x.conn !== null && !x.conn.closed),
        isBot: x.kind === "bot",
        handCount: m ? m.hands[i]!.length : 0,
        playerId: x.playerId,
        avatar: x.avatar,
        frame: "none",
        level: 1,
        rankTier: 1,
        rankStage: 1,
        balance: x.kind === "human" ? (this.account(x.playerId)?.coins ?? 0) : 0,
        ready: x.ready,
        afk: x.afk,
      };
    }
    const entries = (list: TrickPlay[]) => list.map((p) => ({ seat: p.seat, cardId: p.card }));
    const live = m && table.phase !== "waiting";
    void forSeat;
    return {
      t: "state",
      phase: table.phase,
      trump: live ? m.trump : "",
      currentSeat: live ? (over.currentSeat ?? m.turn) : 0,
      matchScore: m ? m.matchScore : [...this.switches.startEyes],
      roundPoints: live ? (over.roundPoints ?? m.points) : [0, 0],
      baseStake: table.baseStake,
      rules: { deck: 32, eggs: "x2", aceDiscard: true, target: 12 },
      eggs: m ? m.multiplier : 1,
      suitOwner: live ? m.suitOwner : {},
      lastTrick: live ? entries(over.lastTrick ?? m.lastTrick) : [],
      currentTrick: live ? entries(over.currentTrick ?? m.trick) : [],
      players,
    };
  }

  // ---- test controls

  fillAll(): void {
    for (const t of this.tables.values()) {
      if (t.phase !== "waiting" || t.closed) continue;
      t.botFill = this.cancel(t.botFill);
      this.fillBots(t);
    }
  }

  dropPlayer(playerId: string): boolean {
    for (const c of this.conns) {
      if (c.player?.id === playerId && !c.closed) {
        c.ws.terminate();
        return true;
      }
    }
    return false;
  }

  sendToPlayer(playerId: string, frame: Record<string, unknown>): boolean {
    let sent = false;
    for (const c of this.conns)
      if (c.player?.id === playerId && !c.closed) {
        this.send(c, frame);
        sent = true;
      }
    return sent;
  }
}

const botNames = ["Bot Arman", "Bot Dana", "Bot Erlan", "Bot Gulnar"];

function emptySeat(): Seat {
  return {
    kind: "empty",
    playerId: "",
    name: "",
    avatar: "",
    sessionId: "",
    conn: null,
    ready: false,
    afk: false,
    autoPlays: 0,
    staked: false,
    droppedAt: 0,
  };
}

function handCards(ids: string[]): { suit: string; rank: string; id: string }[] {
  return ids.map((id) => {
    const i = id.indexOf("-");
    return { suit: id.slice(0, i), rank: id.slice(i + 1), id };
  });
}

const servers = new WeakMap<Standin, BelkaServer>();

function server(s: Standin): BelkaServer {
  return servers.get(s)!;
}

/** The switches of the Belka server; each setting lasts until the next reset. */
export function belkaSwitches(s: Standin): BelkaSwitches {
  return server(s).switches;
}

/** Every frame the Belka server sent or received since the last reset, by connection. */
export function belkaFrames(s: Standin): BelkaFrame[] {
  return server(s).frames;
}

/** How many of the player's Belka sockets are open. */
export function belkaOpenSockets(s: Standin, playerId: string): number {
  return [...server(s).conns].filter((c) => c.player?.id === playerId && !c.closed).length;
}

/** Drops the player's socket from the server's side, as a lost network would. */
export function belkaDropPlayer(s: Standin, playerId: string): boolean {
  return server(s).dropPlayer(playerId);
}

/** Sends any frame to the player's open sockets ("toLobby", "roundAbort", "session_conflict", ...). */
export function belkaSendTo(s: Standin, playerId: string, frame: Record<string, unknown>): boolean {
  return server(s).sendToPlayer(playerId, frame);
}

/** Sends the welcomes `holdWelcome` held back, and holds no more. */
export function belkaReleaseWelcomes(s: Standin): void {
  const sv = server(s);
  sv.switches.holdWelcome = false;
  for (const seat of sv.heldWelcomes.splice(0)) if (!sv.stopped) seat();
}

/** Fills every waiting table's empty seats with bots now. */
export function belkaFillBots(s: Standin): void {
  server(s).fillAll();
}

/** What the server shows a seated player now: the state frame of its seat and its hand. */
export function belkaViewOf(
  s: Standin,
  playerId: string,
): { seat: number; room: string; state: Record<string, unknown>; hand: string[] } | null {
  const srv = server(s);
  for (const t of srv.tables.values()) {
    if (t.closed) continue;
    const seat = t.seats.findIndex((x) => x.kind === "human" && x.playerId === playerId);
    if (seat < 0) continue;
    const m = t.match;
    const hand = m && m.dealLive ? [...m.hands[seat]!] : [];
    return { seat, room: t.id, state: srv.stateFrame(t, seat), hand };
  }
  return null;
}

export function belkaTables(s: Standin): { id: string; tier: string; phase: string; humans: string[] }[] {
  return [...server(s).tables.values()].map((t) => ({
    id: t.id,
    tier: t.tier,
    phase: t.phase,
    humans: t.seats.filter((x) => x.kind === "human").map((x) => x.playerId),
  }));
}

export function register(s: Standin): void {
  s.onReset(() => {
    servers.get(s)?.stop();
    servers.set(s, new BelkaServer(s));
  });
  s.socket("/belka", (ws: WebSocket, _req: IncomingMessage, url: URL) => server(s).accept(ws, url));
}
