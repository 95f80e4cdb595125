import type { WebSocket } from "ws";
import type { ApiReply, Standin } from "../server.ts";
import type { RoomFrame } from "./api.ts";
import { jsonBody, playerFor, sessionState, type Player } from "./session.ts";
import { recordGame } from "./wallet.ts";
import {
  act,
  botMove,
  deckOf,
  deckRefusal,
  newDeal,
  refusal,
  seeded,
  timeoutMove,
  turnPlayer,
  viewFor,
  type DurakRules,
  type EngineState,
  type Move,
  type SeatFacts,
} from "../durak_engine.ts";

// The Durak room server: quick, private and adventure rooms on "/ws", seated players and bots, turn
// clocks, rematches and the payout. Settings come from the environment (see docs/architecture.md)
// and tests change them with `setDurak` until the next reset.

export interface DurakSettings {
  turnSeconds: number;
  /** Added to the first turn of a deal: the board's intro runs first. */
  introMs: number;
  botThinkMs: number;
  /** Wait before bots fill a quick room. */
  fillMs: number;
  /** Gap between bots sitting down one by one after the fill delay (0: all at once). */
  seatMs: number;
  /** Pause between a quick room's last seat and its deal. */
  dealMs: number;
  /** A full quick room waits for `releaseDurakDeal` before it deals. */
  holdDeal: boolean;
  /** How long a player has to send "ready" after a game's end. */
  readyWindowMs: number;
  /** Null: every deal is shuffled anew. */
  seed: number | null;
  /** Delay of every frame sent, drawn between half of this and all of it (a socket keeps its order). */
  latencyMs: number;
  /** Bots move without the pauses after a deal or a trick's end. */
  fastBots: boolean;
  /** When set, private-room creation is refused with this server text. */
  refuseCreate: string | null;
  /** A game's end sends "game_over" without the last state first: the client opens the result page. */
  overAlone: boolean;
}

const num = (name: string, fallback: number): number => {
  const v = process.env[name];
  const n = v === undefined || v === "" ? Number.NaN : Number(v);
  return Number.isFinite(n) ? n : fallback;
};

export function defaultDurakSettings(): DurakSettings {
  const seed = process.env.STANDIN_DURAK_SEED;
  return {
    turnSeconds: num("STANDIN_DURAK_TURN_SECONDS", 30),
    introMs: num("STANDIN_DURAK_INTRO_MS", 15_000),
    botThinkMs: num("STANDIN_DURAK_BOT_MS", 1_200),
    fillMs: num("STANDIN_DURAK_FILL_MS", 2_500),
    seatMs: num("STANDIN_DURAK_SEAT_MS", 0),
    dealMs: num("STANDIN_DURAK_DEAL_MS", 0),
    holdDeal: false,
    // Longer than the board's 20 s idle leave in a private room, so that leave is seen first.
    readyWindowMs: num("STANDIN_DURAK_READY_MS", 30_000),
    seed: seed === undefined || seed === "" ? null : Number(seed),
    latencyMs: num("STANDIN_DURAK_LATENCY_MS", 0),
    fastBots: process.env.STANDIN_DURAK_FAST_BOTS === "1",
    refuseCreate: null,
    overAlone: false,
  };
}

const STAKES = [500, 2000, 5000];
const TRICK_PAUSE_MS = 1_500;
const PLACE_RP = 20;
const DURAK_RP = -15;
const THRESHOLDS = [0, 300, 700, 1200, 1800, 2600, 3600, 4900, 6500, 8500];

export interface SeatRecord {
  id: string;
  nickname: string;
  avatar: string;
  frame: string;
  bot: boolean;
  ready: boolean;
}

export interface DurakFrameRecord {
  dir: "in" | "out";
  player: string;
  /** Which socket of that player (1 first). */
  socket: number;
  frame: any;
  at: number;
}

export interface DurakResult {
  playerId: string;
  nickname: string;
  rank: number | null;
  durak: boolean;
  delta: number;
}

export interface RoomOptions {
  name: string;
  stake: number;
  capacity: number;
  rules: DurakRules;
  private?: boolean;
  hostId?: string;
  adventure?: boolean;
  quick?: boolean;
  /** Called with the results before "player_finished" and "game_over" go out. */
  onResults?: (results: DurakResult[]) => void;
  /** One game per room: no rematch and no ready kick. */
  single?: boolean;
  /** A fixed deal (first card dealt first) instead of a shuffled one. */
  deck?: string[];
  /** The wait before bots sit down, instead of the rooms' setting. */
  fillMs?: number;
  seed?: number;
  /** Bots pass an attack on whenever the rules let them (the plain bot never does). */
  botsTransfer?: boolean;
}

export interface DurakRoom {
  number: string;
  opts: RoomOptions;
  status: "等待中" | "进行中";
  hostId: string;
  seats: SeatRecord[];
  game: EngineState | null;
  /** The ids who played the last game, and who got its "game_over". */
  lastPlayers: string[];
  overSentTo: Set<string>;
  lastResults: Record<string, unknown> | null;
  games: number;
  turnDeadline: number;
  turnTimer: ReturnType<typeof setTimeout> | null;
  botTimer: ReturnType<typeof setTimeout> | null;
  fillTimer: ReturnType<typeof setTimeout> | null;
  /** The pause between the last seat and the deal. */
  dealTimer: ReturnType<typeof setTimeout> | null;
  readyTimer: ReturnType<typeof setTimeout> | null;
  /** Bots wait until then (after a deal or a trick's end). */
  botsFrom: number;
  paused: boolean;
  /** The room pauses at the first table this holds for. */
  pauseAt: ((game: EngineState) => boolean) | null;
  log: DurakFrameRecord[];
  /** Refusals a test set for a player's next moves. */
  refusals: Record<string, RefusalMode[]>;
  /** Seats that surrender instead of their next move, or on any turn. */
  giveUp: Map<string, GiveUp>;
  /** Who was paid in the running game. */
  paid: Map<string, Settlement>;
  /** The last trick's end: a throw-in meant for it may still be on its way. */
  trickEnd: { at: number; ranks: Set<string> } | null;
}

interface Settlement {
  delta: number;
  balance: number;
  /** None for a challenge game, which does not count for rank. */
  rp?: Record<string, unknown>;
  /** What this settlement moved, so that a game ending as a draw can take it back. */
  undo: { coins: number; rp: number; best: number } | null;
}

export type GiveUp = "atItsMove" | "anyTurn";

export type RefusalMode = "plain" | "withState" | "本轮即将结束" | "这张牌已被防守";

interface Conn {
  ws: WebSocket;
  player: string;
  room: string;
  n: number;
  lastAt: number;
  /** Frames waiting for their delivery time, in the order they were sent. */
  outbox: { at: number; out: () => void }[];
  silent: boolean;
}

interface DurakState {
  settings: DurakSettings;
  rooms: Map<string, DurakRoom>;
  conns: Set<Conn>;
  /** The live socket per player and room. */
  live: Map<string, Conn>;
  rp: Record<string, { value: number; best: number }>;
  socketCounts: Record<string, number>;
  /** A scenario the player's next quick match sits in. */
  nextQuick: Record<string, string>;
  timers: Set<ReturnType<typeof setTimeout>>;
  rnd: () => number;
  bots: number;
  /** Test-given "activeRoom" records by player. */
  activeOverride?: Record<string, Record<string, unknown> | null>;
}

function st(s: Standin): DurakState {
  return s.state.durak as DurakState;
}

const key = (player: string, room: string) => `${player}@${room}`;

// ---- settings and test controls -------------------------------------------------------------------

export function setDurak(s: Standin, parts: Partial<DurakSettings>): void {
  Object.assign(st(s).settings, parts);
}

export function durakRooms(s: Standin): DurakRoom[] {
  return [...st(s).rooms.values()];
}

export function durakRoom(s: Standin, number: string): DurakRoom | undefined {
  return st(s).rooms.get(number);
}

/** The frame log of a room, both ways, with times and sockets. */
export function durakLog(s: Standin, number: string): DurakFrameRecord[] {
  return st(s).rooms.get(number)?.log ?? [];
}

/** The engine's view of the table for one player. */
export function durakViewOf(s: Standin, number: string, player: string): Record<string, unknown> | null {
  const room = st(s).rooms.get(number);
  if (!room?.game) return null;
  return viewFor(room.game, player, seatFacts(s, room));
}

/** Closes a player's socket as a network drop would. */
export function dropDurakPlayer(s: Standin, player: string): number {
  let n = 0;
  for (const c of st(s).conns) {
    if (c.player === player) {
      c.ws.terminate();
      n++;
    }
  }
  return n;
}

/** Stops (or resumes) answering a player's pings. */
export function silenceDurakPlayer(s: Standin, player: string, silent = true): void {
  for (const c of st(s).conns) if (c.player === player) c.silent = silent;
}

/**
 * The bot gives up at its next move, after its think time; `anyTurn`: after its think time
 * whoever's turn it is (a test that makes no move of its own).
 */
export function durakBotGivesUp(s: Standin, number: string, bot?: string, when: GiveUp = "atItsMove"): void {
  const room = st(s).rooms.get(number);
  if (!room) return;
  const id = bot ?? room.seats.find((x) => x.bot)?.id;
  if (id) room.giveUp.set(id, when);
  if (room.game && !room.paused) scheduleTurn(s, room);
}

export function kickDurakPlayer(s: Standin, number: string, player: string, code: string): void {
  const room = st(s).rooms.get(number);
  if (!room) return;
  sendTo(s, room, player, { type: "kicked", code });
  removeSeat(s, room, player);
}

/** Sets a player's rank points, so the next game's points can cross a stage. */
export function setDurakRp(s: Standin, player: string, value: number): void {
  st(s).rp[player] = { value, best: Math.max(value, st(s).rp[player]?.best ?? 0) };
}

/** Ends a room: everyone gets "room_gone" and the room is forgotten. */
export function endDurakRoom(s: Standin, number: string): void {
  const room = st(s).rooms.get(number);
  if (!room) return;
  for (const seat of room.seats) {
    sendTo(s, room, seat.id, { type: "error", code: "room_gone", message: "牌桌已失效，请重新匹配" });
  }
  closeRoom(s, room);
}

/** Pauses the bots and the turn clocks (the table then rests). */
export function pauseDurakRoom(s: Standin, number: string, paused = true): void {
  const room = st(s).rooms.get(number);
  if (!room) return;
  room.paused = paused;
  room.turnTimer = cancel(s, room.turnTimer);
  room.botTimer = cancel(s, room.botTimer);
  if (!paused && room.game && !room.game.over) scheduleTurn(s, room);
}

/**
 * Pauses the room at the first table that `at` holds for, before anyone moves from it: a test
 * steps the page's clock there while the bots would play on in real time.
 */
export function pauseDurakRoomAt(s: Standin, number: string, at: (game: EngineState) => boolean): void {
  const room = st(s).rooms.get(number);
  if (room) room.pauseAt = at;
}

/** The player's next moves are refused in these ways, one each. */
export function refuseDurakMoves(s: Standin, number: string, player: string, modes: RefusalMode[]): void {
  const room = st(s).rooms.get(number);
  if (room) room.refusals[player] = [...(room.refusals[player] ?? []), ...modes];
}

export interface DurakScenario {
  seed?: number;
  players?: number;
  deckSize?: number;
  attackMode?: "all" | "neighbors";
  transferable?: boolean;
  deck?: string[];
  stake?: number;
  botsTransfer?: boolean;
}

/**
 * A fixed 36-card deal: the hands in seat order (dealt one card each in turn), then the rest of the
 * deck with the trump suit last, its lowest card at the very bottom.
 */
export function fixedDeal(hands: string[][], trump = "♠"): string[] {
  const used = new Set(hands.flat());
  const rest = deckOf(36).filter((c) => !used.has(c));
  const plain = rest.filter((c) => !c.endsWith(trump));
  const trumps = rest.filter((c) => c.endsWith(trump));
  return [...dealtInTurn(hands), ...plain, ...trumps.slice(1), trumps[0]];
}

/** Six-card hands in seat order as the deal hands them out: one card each in turn. */
function dealtInTurn(hands: string[][]): string[] {
  const deal: string[] = [];
  for (let i = 0; i < 6; i++) for (const h of hands) deal.push(h[i]);
  return deal;
}

/** A scenario of a fixed 36-card deal, one seat a hand. */
const fixedScenario = (hands: string[][], more: DurakScenario = {}): DurakScenario => ({
  players: hands.length,
  deck: fixedDeal(hands),
  ...more,
});

/** Fixed deals for directed tests; the steps that lead into each are in its comment. */
export const DURAK_DEALS: Record<string, DurakScenario> = {
  // Two players, trump ♣: I lead with 6♣ 8♥ 9♦ 10♦ J♦ Q♦ against 7♣ 7♥ K♠ A♠ K♦ A♦. Once the bot
  // gives up (`durakBotGivesUp`), my next card, 8♥, wins the game.
  myLeadOneBot: {
    players: 2,
    deck: fixedDeal(
      [
        ["6♣", "8♥", "9♦", "10♦", "J♦", "Q♦"],
        ["7♣", "7♥", "K♠", "A♠", "K♦", "A♦"],
      ],
      "♣",
    ),
  },
  // I lead 6♥, the first bot beats it with 7♥; my pass beats the trick off and the bot draws one.
  beatenWhileOthersDraw: fixedScenario([
    ["6♥", "9♦", "10♦", "J♦", "Q♦", "K♦"],
    ["7♥", "8♣", "9♣", "10♣", "J♣", "Q♣"],
    ["A♥", "A♦", "A♣", "K♣", "K♥", "Q♥"],
  ]),
  // The bot leads 6♣; I beat it with 7♣, the bot throws in 6♥, which I cannot beat: I take two
  // pairs, one of them beaten.
  takenByMe: fixedScenario([
    ["7♣", "9♦", "10♦", "J♦", "Q♦", "K♦"],
    ["6♣", "6♥", "7♠", "8♣", "9♣", "10♣"],
  ]),
  // The second bot leads 6♥ to me; I pass it on with 6♦, the first bot passes it on with 6♣, and the
  // second bot faces three sixes (bots here pass attacks on when they can).
  transferChain: fixedScenario(
    [
      ["6♦", "9♦", "10♦", "J♦", "Q♦", "K♦"],
      ["6♣", "8♣", "9♣", "10♣", "J♣", "Q♣"],
      ["6♥", "7♠", "A♥", "A♦", "A♣", "K♣"],
    ],
    { transferable: true, botsTransfer: true },
  ),
  // The bot leads 6♣, which I cannot beat; after my take it throws in 6♥ and 6♦, then passes: I
  // take three cards.
  throwInsAfterTake: fixedScenario([
    ["7♦", "9♦", "10♦", "J♦", "Q♦", "K♦"],
    ["6♣", "6♥", "6♦", "7♠", "9♣", "10♣"],
  ]),
  // I lead 6♥, the first bot beats it with 7♥ and my pass ends the trick; the first bot leads 8♣ to
  // the second at once, so a card I add now (10♦: no rank on the table) is refused while the
  // trick's end is still on show.
  refusalInHold: fixedScenario([
    ["7♠", "6♥", "9♦", "10♦", "J♦", "Q♦"],
    ["7♥", "8♣", "9♣", "10♣", "J♣", "Q♣"],
    ["A♥", "A♦", "A♣", "K♣", "K♥", "Q♥"],
  ]),
  // The first bot leads 6♥ to the second, who passes it on to me with 6♣: I face two open attacks,
  // and my 8♠ beats either.
  twoOpenAttacks: fixedScenario(
    [
      ["8♠", "7♦", "9♦", "10♦", "J♦", "Q♦"],
      ["6♥", "7♠", "9♣", "10♣", "J♣", "Q♣"],
      ["6♣", "A♥", "A♦", "A♣", "K♣", "K♥"],
    ],
    { transferable: true, botsTransfer: true },
  ),
  // The bot leads 6♣; I beat it with 7♣ and the bot, with no plain six or seven left, passes: the
  // trick is beaten off and each of us draws one card.
  beatenByMe: fixedScenario([
    ["7♣", "9♦", "10♦", "J♦", "Q♦", "K♦"],
    ["6♣", "7♠", "8♥", "9♥", "10♥", "J♥"],
  ]),
  // Five cards left in the stock, trump ♠ (6♠ at the bottom). The first bot leads 6♥ to the second
  // and throws in 6♦ and 6♣, each beaten by a seven of its suit; I hold no six or seven. The trick
  // is beaten off, the first bot draws three and the second the last two: I draw none.
  othersDraw: {
    players: 3,
    deck: (() => {
      const hands = [
        ["8♦", "9♦", "10♦", "J♦", "Q♦", "K♦"],
        ["6♥", "6♦", "6♣", "7♠", "Q♣", "K♣"],
        ["7♥", "7♦", "7♣", "8♠", "A♥", "A♦"],
      ];
      return [...dealtInTurn(hands), "8♥", "9♥", "10♥", "9♠", "6♠"];
    })(),
  },
  // Eight cards, no stock, trump ♠ (K♠, the last dealt). The second bot leads 8♥ to me, the first
  // throws in 8♦ and 9♣: I beat them with 9♥, 9♦ and 10♣ and finish as the trick ends. The first bot
  // then leads its K♠ to the second at once, who takes it and is the durak: the game's last trick
  // ends while the trick before is still on show.
  lastTrickInHold: {
    players: 3,
    deck: ["9♥", "8♦", "6♠", "9♦", "9♣", "8♥", "10♣", "K♠"],
  },
  // Nine cards, no stock, trump ♠ (A♠, the second bot's). I lead 6♥ with the lowest trump in hand;
  // the first bot cannot beat it and takes, and I throw in 6♦ and 6♠: I am out first. The bots play
  // two more tricks: the first beats the second's 10♥ with 6♠, then leads 6♥ and 6♦, which the
  // second beats with J♥ and A♠ to go out; the first bot is the durak.
  // Nine cards, no stock, trump ♠ (A♠, the second bot's). I lead 7♥ with the lowest trump in hand
  // and throw in 7♦; the first bot beats both, then the second bot's 8♣ with 9♣ and is out first.
  // The second bot leads 10♥ to me, my 6♠ beats it and I am out second: the second bot is the durak.
  secondAfterABot: {
    players: 3,
    deck: ["7♥", "8♥", "8♣", "7♦", "8♦", "10♥", "6♠", "9♣", "A♠"],
  },
  firstOutWhileOthersPlay: {
    players: 3,
    deck: ["6♥", "7♣", "10♥", "6♦", "8♣", "J♥", "6♠", "9♣", "A♠"],
  },
};

/** Opens a quick room from a scenario; the player's next quick match sits in it. */
export function durakScenario(s: Standin, player: string, sc: DurakScenario = {}): string {
  const number = openDurakRoom(s, {
    name: "Scenario",
    stake: sc.stake ?? 500,
    capacity: sc.players ?? 2,
    rules: {
      deckSize: sc.deckSize ?? 36,
      attackMode: sc.attackMode ?? "all",
      transferable: sc.transferable ?? false,
      roundLimit: 6,
    },
    quick: true,
    deck: sc.deck,
    seed: sc.seed,
    botsTransfer: sc.botsTransfer,
  });
  st(s).nextQuick[player] = number;
  return number;
}

/** Makes a player the host of a new private room and seats him; the number has a "-" or not. */
export function hostPrivateRoom(
  s: Standin,
  player: Player,
  opts: { capacity?: number; stake?: number; name?: string; plainNumber?: boolean } = {},
): string {
  const drawn = openDurakRoom(s, {
    name: opts.name ?? "Friends",
    stake: opts.stake ?? 500,
    capacity: opts.capacity ?? 4,
    rules: { deckSize: 36, attackMode: "all", transferable: true, roundLimit: 6 },
    private: true,
    hostId: player.id,
  });
  let number = drawn;
  if (opts.plainNumber) {
    const state = st(s);
    const room = state.rooms.get(drawn)!;
    state.rooms.delete(drawn);
    number = drawn.replace(/^DK-/, "");
    room.number = number;
    state.rooms.set(number, room);
  }
  seatPlayer(st(s).rooms.get(number)!, player);
  return number;
}

/**
 * Seats a person the stand-in plays for (a person's id and nickname, the bots' moves); a quick room
 * this fills deals as a full room does.
 */
export function seatStandinPerson(
  s: Standin,
  number: string,
  id: string,
  nickname: string,
  avatar = "avatar_05",
): void {
  const room = st(s).rooms.get(number);
  if (!room || room.seats.some((x) => x.id === id) || room.seats.length >= room.opts.capacity) return;
  room.seats.push({ id, nickname, avatar, frame: "default", bot: true, ready: true });
  roomUpdate(s, room);
  maybeStart(s, room);
}

/** Seats the next bot in a room now, as the fill would; returns its id (null when full or gone). */
export function seatDurakBot(s: Standin, number: string): string | null {
  const room = st(s).rooms.get(number);
  if (!room || room.status !== "等待中" || room.seats.length >= room.opts.capacity) return null;
  const id = sitBot(s, room);
  roomUpdate(s, room);
  maybeStart(s, room);
  return id;
}

/** Deals a full room that `holdDeal` keeps waiting; false when it is not full or not waiting. */
export function releaseDurakDeal(s: Standin, number: string): boolean {
  const room = st(s).rooms.get(number);
  if (!room || room.status !== "等待中" || !readyToDeal(room)) return false;
  startGame(s, room);
  return true;
}

/** A record a test gives the account's "activeRoom" instead of the seat it holds (null: none). */
export function setActiveRoomRecord(
  s: Standin,
  player: string,
  record: Record<string, unknown> | null,
): void {
  const state = st(s);
  state.activeOverride ??= {};
  state.activeOverride[player] = record;
}

/** The account's "activeRoom": the room where the player holds a seat, playing or waiting. */
export function activeRoomOf(s: Standin, player: string): Record<string, unknown> | null {
  const state = s.state.durak as DurakState | undefined;
  if (!state) return null;
  if (state.activeOverride && player in state.activeOverride) return state.activeOverride[player];
  for (const room of state.rooms.values()) {
    if (!room.seats.some((x) => x.id === player && !x.bot)) continue;
    return {
      number: room.number,
      stake: room.opts.stake,
      deckSize: room.opts.rules.deckSize,
      attackMode: room.opts.rules.attackMode,
      transferable: room.opts.rules.transferable,
      private: room.opts.private === true,
      name: room.opts.name,
      capacity: room.opts.capacity,
      playing: room.status === "进行中",
    };
  }
  return null;
}

// ---- rooms ----------------------------------------------------------------------------------------

function later(s: Standin, fn: () => void, ms: number): ReturnType<typeof setTimeout> {
  const state = st(s);
  const t = setTimeout(
    () => {
      state.timers.delete(t);
      fn();
    },
    Math.max(0, ms),
  );
  state.timers.add(t);
  return t;
}

function cancel(s: Standin, t: ReturnType<typeof setTimeout> | null): null {
  if (t) {
    clearTimeout(t);
    st(s).timers.delete(t);
  }
  return null;
}

/** Opens a room; the number is "DK-" and four digits. Other route modules open theirs here too. */
export function openDurakRoom(s: Standin, opts: RoomOptions): string {
  const state = st(s);
  const draw = () => `DK-${String(1000 + Math.floor(state.rnd() * 9000))}`;
  let number = draw();
  while (state.rooms.has(number)) number = draw();
  state.rooms.set(number, {
    number,
    opts,
    status: "等待中",
    hostId: opts.hostId ?? "",
    seats: [],
    game: null,
    lastPlayers: [],
    overSentTo: new Set(),
    lastResults: null,
    games: 0,
    turnDeadline: 0,
    turnTimer: null,
    botTimer: null,
    fillTimer: null,
    dealTimer: null,
    readyTimer: null,
    botsFrom: 0,
    paused: false,
    pauseAt: null,
    log: [],
    refusals: {},
    giveUp: new Map(),
    paid: new Map(),
    trickEnd: null,
  });
  return number;
}

/** Seats a player in a room opened with `openDurakRoom`; returns the room object the API sends. */
export function seatInDurakRoom(s: Standin, number: string, p: Player): Record<string, unknown> | null {
  const room = st(s).rooms.get(number);
  if (!room) return null;
  seatPlayer(room, p);
  room.seats.find((x) => x.id === p.id)!.ready = true;
  maybeStart(s, room);
  return roomObject(room);
}

function roomObject(room: DurakRoom): Record<string, unknown> {
  return {
    number: room.number,
    name: room.opts.name,
    stake: room.opts.stake,
    capacity: room.opts.capacity,
    hostId: room.hostId,
    players: room.seats.map((x) => ({ id: x.id, nickname: x.nickname, avatar: x.avatar, frame: x.frame })),
    status: room.status,
    deckSize: room.opts.rules.deckSize,
    attackMode: room.opts.rules.attackMode,
    transferable: room.opts.rules.transferable,
    private: room.opts.private === true,
  };
}

function rankOf(value: number): { tier: number; stage: number } {
  let tier = 1;
  for (let i = 0; i < THRESHOLDS.length; i++) if (value >= THRESHOLDS[i]) tier = i + 1;
  const floor = THRESHOLDS[tier - 1];
  const span = (THRESHOLDS[tier] ?? floor + 3000) - floor;
  const stage = Math.min(3, 1 + Math.floor(((value - floor) * 3) / span));
  return { tier, stage };
}

function seatFacts(s: Standin, room: DurakRoom): Record<string, SeatFacts> {
  const out: Record<string, SeatFacts> = {};
  for (const x of room.seats) {
    const r = rankOf(st(s).rp[x.id]?.value ?? 0);
    out[x.id] = {
      nickname: x.nickname,
      avatar: x.avatar,
      frame: x.frame,
      rankTier: r.tier,
      rankStage: r.stage,
    };
  }
  return out;
}

function seatPlayer(room: DurakRoom, p: Player): void {
  if (room.seats.some((x) => x.id === p.id)) return;
  room.seats.push({
    id: p.id,
    nickname: p.nickname,
    avatar: p.avatar,
    frame: "default",
    bot: false,
    ready: false,
  });
}

function sendTo(s: Standin, room: DurakRoom, player: string, frame: Record<string, unknown>): void {
  const c = st(s).live.get(key(player, room.number));
  if (!c) return;
  const settings = st(s).settings;
  const delay = settings.latencyMs > 0 ? Math.floor(settings.latencyMs * (0.5 + 0.5 * st(s).rnd())) : 0;
  const at = Math.max(Date.now() + delay, c.lastAt);
  c.lastAt = at;
  const text = JSON.stringify(frame);
  const out = () => {
    if (c.ws.readyState !== c.ws.OPEN) return;
    room.log.push({ dir: "out", player, socket: c.n, frame, at: Date.now() });
    c.ws.send(text);
  };
  // One timer drains the outbox in order: two timers due in the same millisecond may fire in either
  // order, and a bot's move would then reach the client before the deal it answers.
  c.outbox.push({ at, out });
  if (c.outbox.length === 1) drain(s, c);
}

function drain(s: Standin, c: Conn): void {
  const next = c.outbox[0];
  if (!next) return;
  const run = () => {
    c.outbox.shift();
    next.out();
    drain(s, c);
  };
  if (next.at <= Date.now()) run();
  else later(s, run, next.at - Date.now());
}

function roomUpdate(s: Standin, room: DurakRoom): void {
  const frame = {
    type: "room_update",
    room: {
      number: room.number,
      adventure: room.opts.adventure === true,
      players: room.seats.map((x) => {
        const r = rankOf(st(s).rp[x.id]?.value ?? 0);
        return {
          id: x.id,
          nickname: x.nickname,
          avatar: x.avatar,
          frame: x.frame,
          rankTier: r.tier,
          rankStage: r.stage,
        };
      }),
      status: room.status,
      ready: room.seats.filter((x) => x.ready).map((x) => x.id),
      hostId: room.hostId,
      autoStart: room.opts.private !== true,
      deckSize: room.opts.rules.deckSize,
      attackMode: room.opts.rules.attackMode,
      transferable: room.opts.rules.transferable,
    },
  };
  for (const x of room.seats) if (!x.bot) sendTo(s, room, x.id, frame);
}

function sendState(s: Standin, room: DurakRoom, game: EngineState, first = false): void {
  const settings = st(s).settings;
  const left = Math.max(0, Math.ceil((room.turnDeadline - Date.now()) / 1000));
  const facts = seatFacts(s, room);
  for (const x of room.seats) {
    if (x.bot) continue;
    sendTo(s, room, x.id, {
      type: "game_state",
      state: viewFor(game, x.id, facts),
      turnSeconds: settings.turnSeconds,
      turnLeft: first ? settings.turnSeconds + Math.round(settings.introMs / 1000) : left,
    });
  }
}

function human(room: DurakRoom, id: string): boolean {
  return room.seats.some((x) => x.id === id && !x.bot);
}

function startGame(s: Standin, room: DurakRoom): void {
  const state = st(s);
  const settings = state.settings;
  room.fillTimer = cancel(s, room.fillTimer);
  room.dealTimer = cancel(s, room.dealTimer);
  room.readyTimer = cancel(s, room.readyTimer);
  const ids = room.seats.map((x) => x.id);
  const seed = room.opts.seed ?? settings.seed ?? Math.floor(Math.random() * 1e9);
  room.game = newDeal(ids, room.opts.rules, seed + room.games, room.games === 0 ? room.opts.deck : undefined);
  room.games += 1;
  room.lastPlayers = ids;
  room.overSentTo = new Set();
  room.lastResults = null;
  room.paid = new Map();
  room.status = "进行中";
  for (const x of room.seats) x.ready = x.bot;
  roomUpdate(s, room);
  for (const x of room.seats) if (!x.bot) sendTo(s, room, x.id, { type: "game_started" });
  room.turnDeadline = Date.now() + settings.turnSeconds * 1000 + settings.introMs;
  room.botsFrom = settings.fastBots ? 0 : Date.now() + 3455 + 810 * ids.length + 500;
  sendState(s, room, room.game, true);
  scheduleTurn(s, room, true);
}

/** Restarts the turn clock and lets a bot (or the server for an away seat) move in time. */
function scheduleTurn(s: Standin, room: DurakRoom, keepDeadline = false): void {
  const settings = st(s).settings;
  room.turnTimer = cancel(s, room.turnTimer);
  room.botTimer = cancel(s, room.botTimer);
  const game = room.game;
  if (game && room.pauseAt?.(game)) {
    room.pauseAt = null;
    room.paused = true;
  }
  if (!game || game.over || room.paused) return;
  if (!keepDeadline) room.turnDeadline = Date.now() + settings.turnSeconds * 1000;
  const who = turnPlayer(game);
  room.turnTimer = later(
    s,
    () => {
      const g = room.game;
      if (!g || g.over || turnPlayer(g) !== who) return;
      if (human(room, who)) g.afk[who] = true;
      play(s, room, who, timeoutMove(g, who), true);
    },
    room.turnDeadline - Date.now(),
  );
  const seat = room.seats.find((x) => x.id === who);
  const robot = seat?.bot === true || game.afk[who] === true;
  if (!robot && quitterOf(room, game) === undefined) return;
  const wait = Math.max(settings.fastBots ? 0 : settings.botThinkMs, room.botsFrom - Date.now());
  room.botTimer = later(
    s,
    () => {
      const g = room.game;
      if (!g || g.over) return;
      const quitter = quitterOf(room, g);
      if (quitter !== undefined) {
        room.giveUp.delete(quitter);
        play(s, room, quitter, { move: "surrender" }, true);
        return;
      }
      const now = turnPlayer(g);
      const m = robot && now === who ? botChoice(room, g, who) : null;
      if (m) play(s, room, who, m, true);
    },
    wait,
  );
}

/** A seat still playing that gives up now: at its own turn, or on any turn. */
function quitterOf(room: DurakRoom, g: EngineState): string | undefined {
  const mover = turnPlayer(g);
  for (const [id, when] of room.giveUp) {
    if (g.places[id] === undefined && (when === "anyTurn" || id === mover)) return id;
  }
  return undefined;
}

/** The bot's move, or a transfer first in a room whose bots pass attacks on. */
function botChoice(room: DurakRoom, g: EngineState, id: string): Move | null {
  if (room.opts.botsTransfer && id === g.defender) {
    const card = g.hands[id].find((c) => refusal(g, id, { move: "transfer", card: c }) === null);
    if (card !== undefined) return { move: "transfer", card };
  }
  return botMove(g, id);
}

/** Plays a move for a seat; refusals go to the mover only. */
function play(s: Standin, room: DurakRoom, id: string, m: Move, byServer = false): void {
  const game = room.game;
  if (!game) {
    sendTo(s, room, id, { type: "error", message: "对局已结束" });
    return;
  }
  const mode = byServer ? undefined : room.refusals[id]?.shift();
  if (mode !== undefined) {
    const state = viewFor(game, id, seatFacts(s, room));
    if (mode === "plain") sendTo(s, room, id, { type: "error", message: "只能出桌面已有点数的牌" });
    else if (mode === "withState") sendTo(s, room, id, { type: "error", message: "还没轮到你出牌", state });
    else {
      sendTo(s, room, id, { type: "error", message: mode });
      sendState(s, room, game);
    }
    return;
  }
  if (!byServer && lateThrowIn(room, game, id, m)) {
    sendTo(s, room, id, { type: "error", message: "本轮即将结束" });
    return;
  }
  const result = act(game, id, m);
  if (!result.ok) {
    sendTo(s, room, id, { type: "error", message: result.error });
    return;
  }
  const settings = st(s).settings;
  let before = game;
  for (const [i, step] of result.steps.entries()) {
    if (i > 0) room.trickEnd = { at: Date.now(), ranks: tableRanksOf(before) };
    room.game = step;
    if (i > 0 && !settings.fastBots) room.botsFrom = Math.max(room.botsFrom, Date.now() + TRICK_PAUSE_MS);
    if (!step.over) room.turnDeadline = Date.now() + settings.turnSeconds * 1000;
    const finished = Object.keys(step.places).filter((p) => before.places[p] === undefined);
    if (step.over) {
      endGame(s, room, step, before);
      return;
    }
    sendState(s, room, step);
    for (const p of finished) finishFrame(s, room, step, p);
    before = step;
  }
  scheduleTurn(s, room);
}

const LATE_THROW_MS = 2_000;

function tableRanksOf(game: EngineState): Set<string> {
  return new Set(game.table.flatMap((p) => [p.attack, p.defense ?? ""]).map((c) => c.slice(0, -1)));
}

/** A card for a trick the engine has just closed: the race a real server reports quietly. */
function lateThrowIn(room: DurakRoom, game: EngineState, id: string, m: Move): boolean {
  const end = room.trickEnd;
  if (end === null || Date.now() - end.at > LATE_THROW_MS || game.table.length > 0) return false;
  if (m.move !== "attack" && m.move !== "defend") return false;
  if (m.move === "attack" && id === game.attacker) return false;
  return end.ranks.has(m.card.slice(0, -1));
}

function payout(room: DurakRoom, game: EngineState, id: string): number {
  const stake = room.opts.stake;
  const n = game.ids.length;
  if (game.over && game.durakId === null) return 0;
  if (game.durakId === id) return -stake;
  return Math.floor((n * stake) / (n - 1)) - stake;
}

/** Moves money and rank points for a player who left the game; returns the frame's extras. */
function settle(s: Standin, room: DurakRoom, game: EngineState, id: string): Settlement {
  const state = st(s);
  const p = sessionState(s).players[id];
  const delta = payout(room, game, id);
  const coinsBefore = p?.coins ?? 0;
  if (p) p.coins = Math.max(0, p.coins + delta);
  const moved = (p?.coins ?? 0) - coinsBefore;
  if (room.opts.adventure === true)
    return { delta, balance: p?.coins ?? 0, undo: { coins: moved, rp: 0, best: -1 } };
  const draw = game.over && game.durakId === null;
  const rpDelta = room.opts.stake === 0 || draw ? 0 : game.durakId === id ? DURAK_RP : PLACE_RP;
  const rec = (state.rp[id] ??= { value: 0, best: 0 });
  const undo = { coins: moved, rp: rec.value, best: rec.best };
  const before = rankOf(rec.value);
  rec.value = Math.max(0, rec.value + rpDelta);
  rec.best = Math.max(rec.best, rec.value);
  const after = rankOf(rec.value);
  const promoted = after.tier > before.tier || (after.tier === before.tier && after.stage > before.stage);
  return {
    delta,
    balance: p?.coins ?? 0,
    rp: { delta: rpDelta, value: rec.value, tier: after.tier, stage: after.stage, promoted, best: rec.best },
    undo,
  };
}

/** Takes back an earlier finisher's settlement: nobody is paid in a game that ends as a draw. */
function unsettle(s: Standin, id: string, m: Settlement): void {
  if (m.undo === null) return;
  const p = sessionState(s).players[id];
  if (p) p.coins = Math.max(0, p.coins - m.undo.coins);
  const rec = st(s).rp[id];
  if (rec && m.undo.best >= 0) {
    rec.value = m.undo.rp;
    rec.best = m.undo.best;
  }
}

function sendFinish(s: Standin, room: DurakRoom, id: string, money: Settlement): void {
  for (const x of room.seats) {
    if (x.bot) continue;
    const frame: Record<string, unknown> = {
      type: "player_finished",
      playerId: id,
      delta: money.delta,
      recorded: true,
    };
    if (x.id === id) Object.assign(frame, { balance: money.balance }, money.rp && { rp: money.rp });
    sendTo(s, room, x.id, frame);
  }
}

function finishFrame(s: Standin, room: DurakRoom, game: EngineState, id: string): void {
  if (game.durakId === id) return;
  const money = settle(s, room, game, id);
  room.paid.set(id, money);
  sendFinish(s, room, id, money);
}

function endGame(s: Standin, room: DurakRoom, game: EngineState, before: EngineState): void {
  room.turnTimer = cancel(s, room.turnTimer);
  room.botTimer = cancel(s, room.botTimer);
  const paid = room.paid;
  const finishedNow = Object.keys(game.places).filter((p) => before.places[p] === undefined);
  const rows: DurakResult[] = game.ids.map((id) => ({
    playerId: id,
    nickname: room.seats.find((x) => x.id === id)?.nickname ?? id,
    rank: game.places[id] ?? null,
    durak: game.durakId === id,
    delta: 0,
  }));
  // An earlier finisher was paid as if the game would have a durak; a draw pays nobody.
  if (game.durakId === null) {
    for (const [id, m] of paid) unsettle(s, id, m);
    paid.clear();
  }
  // Settle everyone not paid yet (the durak and this state's finishers) before any frame goes out.
  const money = new Map<string, Settlement>(paid);
  for (const id of game.ids) if (!money.has(id)) money.set(id, settle(s, room, game, id));
  // The game counts once it is over, so a draw takes back nobody's win.
  for (const id of game.ids)
    recordGame(s, id, "DURAK", game.durakId === null ? "draw" : game.durakId === id ? "loss" : "win");
  for (const r of rows) r.delta = money.get(r.playerId)!.delta;
  room.opts.onResults?.(rows);
  if (!st(s).settings.overAlone) sendState(s, room, game);
  for (const id of finishedNow) if (id !== game.durakId) sendFinish(s, room, id, money.get(id)!);
  const results = rows.map((r) => {
    const m = money.get(r.playerId)!;
    return { ...r, ...(m.rp && { rp: m.rp }), balance: m.balance };
  });
  const over = { type: "game_over", results, draw: game.durakId === null, stake: room.opts.stake };
  room.lastResults = over;
  for (const x of room.seats) {
    if (x.bot) continue;
    if (st(s).live.has(key(x.id, room.number))) room.overSentTo.add(x.id);
    sendTo(s, room, x.id, over);
  }
  room.paid = new Map();
  room.status = "等待中";
  // Nobody is ready after the end; bots count as ready when a new game is considered.
  for (const x of room.seats) x.ready = false;
  roomUpdate(s, room);
  if (room.opts.single) return;
  room.readyTimer = later(
    s,
    () => {
      for (const x of [...room.seats])
        if (!x.bot && !x.ready) kickDurakPlayer(s, room.number, x.id, "not_ready");
      maybeStart(s, room);
    },
    st(s).settings.readyWindowMs,
  );
}

const readyToDeal = (room: DurakRoom) =>
  room.seats.length >= room.opts.capacity && room.seats.every((x) => x.ready || x.bot);

function sitBot(s: Standin, room: DurakRoom): string {
  const state = st(s);
  state.bots += 1;
  const digits = String(10000 + Math.floor(state.rnd() * 90000));
  const id = `BOT-${state.bots}${digits.slice(0, 3)}`;
  room.seats.push({ id, nickname: `Derev_${digits}`, avatar: "", frame: "default", bot: true, ready: true });
  return id;
}

function maybeStart(s: Standin, room: DurakRoom): void {
  if (room.status === "进行中") return;
  if (!room.seats.some((x) => !x.bot)) return;
  const full = room.seats.length >= room.opts.capacity;
  const allReady = room.seats.every((x) => x.ready || x.bot);
  if (room.opts.private) return;
  if (room.games > 0 && room.opts.single) return;
  if (full && allReady) {
    const settings = st(s).settings;
    if (settings.holdDeal || room.dealTimer !== null) return;
    if (settings.dealMs <= 0) return startGame(s, room);
    // as a lobby does, the full table shows for a moment before the deal
    room.dealTimer = later(
      s,
      () => {
        room.dealTimer = null;
        if (room.status === "等待中" && readyToDeal(room)) startGame(s, room);
      },
      settings.dealMs,
    );
    return;
  }
  if (!full && room.fillTimer === null && (room.games === 0 || allReady)) {
    // Bots sit down all at once after the fill delay, or one by one `seatMs` apart.
    const fill = () => {
      room.fillTimer = null;
      const gap = st(s).settings.seatMs;
      do {
        if (room.seats.length >= room.opts.capacity) break;
        sitBot(s, room);
        roomUpdate(s, room);
      } while (gap <= 0);
      if (gap > 0 && room.seats.length < room.opts.capacity) room.fillTimer = later(s, fill, gap);
      else maybeStart(s, room);
    };
    room.fillTimer = later(s, fill, room.opts.fillMs ?? st(s).settings.fillMs);
  }
}

function removeSeat(s: Standin, room: DurakRoom, id: string): void {
  const game = room.game;
  if (game && !game.over && game.places[id] === undefined && game.ids.includes(id)) {
    play(s, room, id, { move: "surrender" }, true);
  }
  room.seats = room.seats.filter((x) => x.id !== id);
  const c = st(s).live.get(key(id, room.number));
  if (c) {
    st(s).live.delete(key(id, room.number));
    c.ws.close();
  }
  if (!room.seats.some((x) => !x.bot)) {
    closeRoom(s, room);
    return;
  }
  if (room.hostId === id) room.hostId = room.seats.find((x) => !x.bot)?.id ?? "";
  roomUpdate(s, room);
  if (room.status === "等待中") maybeStart(s, room);
}

function closeRoom(s: Standin, room: DurakRoom): void {
  for (const t of [room.turnTimer, room.botTimer, room.fillTimer, room.dealTimer, room.readyTimer])
    cancel(s, t);
  room.turnTimer = room.botTimer = room.fillTimer = room.dealTimer = room.readyTimer = null;
  for (const c of [...st(s).conns]) if (c.room === room.number) c.ws.close();
  st(s).rooms.delete(room.number);
}

// ---- the socket -----------------------------------------------------------------------------------

function onFrame(s: Standin, c: Conn, room: DurakRoom, f: any): void {
  const seat = room.seats.find((x) => x.id === c.player);
  if (!seat) return;
  switch (f.type) {
    case "ping":
      if (!c.silent) sendTo(s, room, c.player, { type: "pong" });
      return;
    case "ready":
      if (room.status === "进行中") return;
      seat.ready = true;
      roomUpdate(s, room);
      maybeStart(s, room);
      return;
    case "start_game": {
      if (room.hostId !== c.player || room.status === "进行中") return;
      if (room.seats.length < 2)
        return void sendTo(s, room, c.player, { type: "error", message: "至少需要 2 名玩家" });
      if (!room.seats.every((x) => x.ready || x.bot))
        return void sendTo(s, room, c.player, { type: "error", message: "还有玩家未准备" });
      startGame(s, room);
      return;
    }
    case "game": {
      const card = typeof f.card === "string" ? f.card : "";
      const target = typeof f.target === "number" ? f.target : null;
      const m: Move | null =
        f.move === "attack" || f.move === "transfer"
          ? { move: f.move, card }
          : f.move === "defend"
            ? { move: "defend", card, target }
            : f.move === "take" || f.move === "pass" || f.move === "surrender"
              ? { move: f.move }
              : null;
      if (m === null) return void sendTo(s, room, c.player, { type: "error", message: "未知动作" });
      if (room.game?.afk[c.player] && m.move !== "surrender") return;
      play(s, room, c.player, m);
      return;
    }
    case "resume":
      if (room.game?.afk[c.player]) {
        room.game = { ...room.game, afk: { ...room.game.afk, [c.player]: false } };
        sendState(s, room, room.game);
        scheduleTurn(s, room, true);
      }
      return;
    case "emote": {
      const emote = typeof f.emote === "string" ? f.emote : "";
      if (emote === "") return;
      for (const x of room.seats)
        if (!x.bot) sendTo(s, room, x.id, { type: "emote", playerId: c.player, emote });
      return;
    }
    case "leave":
      removeSeat(s, room, c.player);
      return;
    default:
      return;
  }
}

function onJoin(s: Standin, ws: WebSocket, f: any): Conn | null {
  const state = st(s);
  const p = playerFor(s, typeof f.token === "string" ? f.token : null);
  const room = typeof f.room === "string" ? state.rooms.get(f.room) : undefined;
  if (!p || !room || !room.seats.some((x) => x.id === p.id)) {
    ws.send(JSON.stringify({ type: "error", code: "room_gone", message: "牌桌已失效，请重新匹配" }));
    ws.close();
    return null;
  }
  const k = key(p.id, room.number);
  const old = state.live.get(k);
  state.socketCounts[k] = (state.socketCounts[k] ?? 0) + 1;
  const c: Conn = {
    ws,
    player: p.id,
    room: room.number,
    n: state.socketCounts[k],
    lastAt: 0,
    outbox: [],
    silent: false,
  };
  state.conns.add(c);
  state.live.set(k, c);
  if (old) old.ws.close();
  roomUpdate(s, room);
  if (room.game && !room.game.over) {
    sendState(s, room, room.game);
  } else if (
    room.game?.over &&
    room.lastResults &&
    room.lastPlayers.includes(p.id) &&
    !room.overSentTo.has(p.id)
  ) {
    sendTo(s, room, p.id, {
      type: "game_state",
      state: viewFor(room.game, p.id, seatFacts(s, room)),
      turnSeconds: state.settings.turnSeconds,
      turnLeft: 0,
    });
    sendTo(s, room, p.id, room.lastResults);
    room.overSentTo.add(p.id);
  }
  maybeStart(s, room);
  return c;
}

// ---- HTTP -----------------------------------------------------------------------------------------

const refuse = (error: string, status = 400): ApiReply => ({ status, body: { error, code: "refused" } });

function rulesOf(b: Record<string, any>): DurakRules | null {
  const deckSize = Number(b.deckSize ?? 36);
  const capacity = Number(b.capacity ?? 2);
  if (deckRefusal(deckSize, capacity) !== null) return null;
  const attackMode =
    b.attackMode === "neighbors"
      ? "neighbors"
      : b.attackMode === "all" || b.attackMode === undefined
        ? "all"
        : null;
  if (attackMode === null) return null;
  return { deckSize, attackMode, transferable: b.transferable === true, roundLimit: 6 };
}

/** The quick room a retry of the same player's match gets: one not yet started, or his live game. */
function seatedQuickRoom(s: Standin, id: string, exclude: unknown): DurakRoom | undefined {
  for (const r of [...st(s).rooms.values()]) {
    if (r.opts.quick !== true || !r.seats.some((x) => x.id === id)) continue;
    const live = r.game !== null && !r.game.over && r.game.places[id] === undefined;
    if (r.number !== exclude && ((r.games === 0 && r.status === "等待中") || live)) return r;
    // An ended or excluded table is left for the new one.
    removeSeat(s, r, id);
  }
  return undefined;
}

export function register(s: Standin): void {
  // reset() empties s.state before the hooks run: the hook keeps its own hold on sockets and timers.
  let held: DurakState | null = null;
  s.onReset(() => {
    if (held) {
      for (const t of held.timers) clearTimeout(t);
      for (const c of held.conns) c.ws.terminate();
    }
    held = s.state.durak = {
      settings: defaultDurakSettings(),
      rooms: new Map(),
      conns: new Set(),
      live: new Map(),
      rp: {},
      socketCounts: {},
      nextQuick: {},
      timers: new Set(),
      rnd: seeded(Number(process.env.STANDIN_DURAK_SEED ?? "") || 4242),
      bots: 0,
    } satisfies DurakState;
  });

  const withSession = (handler: (b: Record<string, any>, p: Player) => ApiReply) => (req: any) => {
    const p = playerFor(s, req.token);
    if (!p) return { status: 401, body: { error: "unauthorized", code: "unauthorized" } };
    return handler(jsonBody(req), p);
  };

  s.route(
    "POST",
    "/api/rooms/quick",
    withSession((b, p) => {
      const stake = Number(b.stake);
      if (!STAKES.includes(stake)) return refuse("底分只能是 500/2000/5000");
      const rules = rulesOf(b);
      if (rules === null) return refuse("加入失败");
      if (p.coins < stake) return refuse("羊骨不足，无法进入该场次");
      const already = seatedQuickRoom(s, p.id, b.exclude);
      if (already) return { body: { room: roomObject(already) } };
      const state = st(s);
      const capacity = Number(b.capacity ?? 2);
      let room: DurakRoom | undefined;
      const scenario = state.nextQuick[p.id];
      if (scenario !== undefined) {
        delete state.nextQuick[p.id];
        room = state.rooms.get(scenario);
      }
      room ??= [...state.rooms.values()].find(
        (r) =>
          r.opts.quick === true &&
          r.status === "等待中" &&
          r.games === 0 &&
          r.number !== b.exclude &&
          r.opts.stake === stake &&
          r.opts.capacity === capacity &&
          r.seats.length < capacity &&
          r.opts.rules.deckSize === rules.deckSize &&
          r.opts.rules.attackMode === rules.attackMode &&
          r.opts.rules.transferable === rules.transferable,
      );
      if (!room) {
        const number = openDurakRoom(s, { name: String(b.name ?? ""), stake, capacity, rules, quick: true });
        room = state.rooms.get(number)!;
      }
      seatPlayer(room, p);
      room.seats.find((x) => x.id === p.id)!.ready = true;
      maybeStart(s, room);
      return { body: { room: roomObject(room) } };
    }),
  );

  s.route(
    "POST",
    "/api/rooms/join",
    withSession((b, p) => {
      const raw = String(b.room ?? "")
        .trim()
        .toUpperCase();
      const number = /^\d{4}$/.test(raw) ? `DK-${raw}` : raw;
      const room = st(s).rooms.get(number);
      if (!room) return refuse("房间不存在或已满");
      if (room.seats.some((x) => x.id === p.id)) return { body: { room: roomObject(room) } };
      if (room.status === "进行中") return refuse("这一桌已经开局了");
      if (room.seats.length >= room.opts.capacity) return refuse("房间不存在或已满");
      if (p.coins < room.opts.stake) return refuse("羊骨不足，无法进入该场次");
      seatPlayer(room, p);
      roomUpdate(s, room);
      return { body: { room: roomObject(room) } };
    }),
  );

  s.route(
    "POST",
    "/api/rooms",
    withSession((b, p) => {
      const stake = Number(b.stake ?? 0);
      const capacity = Number(b.capacity ?? 2);
      const rules = rulesOf(b);
      if (rules === null || !Number.isFinite(stake) || stake < 0) return refuse("加入失败");
      if (p.coins < stake) return refuse("羊骨不足，无法进入该场次");
      const refusal = st(s).settings.refuseCreate;
      if (refusal !== null) return refuse(refusal);
      const number = openDurakRoom(s, {
        name: String(b.name ?? ""),
        stake,
        capacity,
        rules,
        private: true,
        hostId: p.id,
      });
      const room = st(s).rooms.get(number)!;
      seatPlayer(room, p);
      return { body: { room: roomObject(room) } };
    }),
  );

  s.socket("/ws", (ws: WebSocket) => {
    let conn: Conn | null = null;
    ws.on("message", (data) => {
      const text = data.toString();
      (s.state.roomFrames as RoomFrame[]).push({ text, at: Date.now() });
      let f: any;
      try {
        f = JSON.parse(text);
      } catch {
        return;
      }
      if (f === null || typeof f !== "object") return;
      if (conn === null) {
        if (f.type === "join") conn = onJoin(s, ws, f);
        return;
      }
      const room = st(s).rooms.get(conn.room);
      if (!room || st(s).live.get(key(conn.player, conn.room)) !== conn) return;
      room.log.push({ dir: "in", player: conn.player, socket: conn.n, frame: f, at: Date.now() });
      onFrame(s, conn, room, f);
    });
    ws.on("close", () => {
      if (conn === null) return;
      st(s).conns.delete(conn);
      const k = key(conn.player, conn.room);
      if (st(s).live.get(k) === conn) st(s).live.delete(k);
    });
  });
}
