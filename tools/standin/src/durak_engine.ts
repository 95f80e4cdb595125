// Durak as a pure, seeded game: a deal, the moves with their refusals, and the view of the table
// each player may see. Every move returns new states (a card's arrival and a trick's end are
// separate steps) and never changes the state it was given.

import { seeded } from "./seeded.ts";
export { seeded };

export const SUITS = ["♠", "♥", "♦", "♣"] as const;
const RANKS = ["2", "3", "4", "5", "6", "7", "8", "9", "10", "J", "Q", "K", "A"];
const HAND = 6;

export type AttackMode = "all" | "neighbors";

export interface DurakRules {
  deckSize: number;
  attackMode: AttackMode;
  transferable: boolean;
  roundLimit: number;
}

export interface Pair {
  attack: string;
  defense: string | null;
  by: string;
  defBy: string | null;
}

export interface EngineState {
  rules: DurakRules;
  /** Seat order. */
  ids: string[];
  hands: Record<string, string[]>;
  /** The next card drawn is the first; the turned trump card is the last. */
  stock: string[];
  trump: string;
  trumpCard: string;
  discard: number;
  table: Pair[];
  attacker: string;
  defender: string;
  passed: string[];
  took: boolean;
  /** The defender's hand size when the trick began: the limit of a taken trick. */
  defenderStart: number;
  /** Final places by id, 1 first. */
  places: Record<string, number>;
  afk: Record<string, boolean>;
  over: boolean;
  durakId: string | null;
}

export type Move =
  | { move: "attack"; card: string }
  | { move: "defend"; card: string; target?: number | null }
  | { move: "transfer"; card: string }
  | { move: "take" }
  | { move: "pass" }
  | { move: "surrender" };

export type MoveResult = { ok: true; steps: EngineState[] } | { ok: false; error: string };

export const rankValue = (card: string): number => {
  const r = card.slice(0, -1);
  return r === "J" ? 11 : r === "Q" ? 12 : r === "K" ? 13 : r === "A" ? 14 : Number.parseInt(r, 10);
};
const rankOf = (card: string) => card.slice(0, -1);
const suitOf = (card: string) => card.slice(-1);

export function beats(card: string, target: string, trump: string): boolean {
  if (suitOf(card) === suitOf(target)) return rankValue(card) > rankValue(target);
  return suitOf(card) === trump;
}

export function deckOf(size: number): string[] {
  const lowest = size === 24 ? 9 : size === 36 ? 6 : 2;
  const ranks = RANKS.filter((r) => rankValue(`${r}♠`) >= lowest);
  return SUITS.flatMap((s) => ranks.map((r) => `${r}${s}`));
}

export function deckRefusal(deckSize: number, players: number): string | null {
  if (![24, 36, 52].includes(deckSize)) return "无效的牌组";
  if (players < 2 || players > 6) return "无效的人数";
  if (deckSize === 24 && players > 4) return "24张牌最多4人";
  return null;
}

/** A new deal: shuffled by `seed`, or from `deck` as given (its first card is dealt first). */
export function newDeal(ids: string[], rules: DurakRules, seed: number, deck?: string[]): EngineState {
  const cards = deck ? [...deck] : deckOf(rules.deckSize);
  if (!deck) {
    const rnd = seeded(seed);
    for (let i = cards.length - 1; i > 0; i--) {
      const j = Math.floor(rnd() * (i + 1));
      [cards[i], cards[j]] = [cards[j], cards[i]];
    }
  }
  const hands: Record<string, string[]> = Object.fromEntries(ids.map((id) => [id, []]));
  let last = "";
  for (let round = 0; round < HAND; round++) {
    for (const id of ids) {
      const c = cards.shift();
      if (c === undefined) continue;
      hands[id].push(c);
      last = c;
    }
  }
  const trumpCard = cards.length > 0 ? cards[cards.length - 1] : last;
  const trump = suitOf(trumpCard);
  let attacker = ids[0];
  let lowest = Infinity;
  for (const id of ids) {
    for (const c of hands[id]) {
      if (suitOf(c) === trump && rankValue(c) < lowest) {
        lowest = rankValue(c);
        attacker = id;
      }
    }
  }
  const base: EngineState = {
    rules,
    ids: [...ids],
    hands,
    stock: cards,
    trump,
    trumpCard,
    discard: 0,
    table: [],
    attacker,
    defender: attacker,
    passed: [],
    took: false,
    defenderStart: 0,
    places: {},
    afk: {},
    over: false,
    durakId: null,
  };
  base.defender = nextActive(base, attacker);
  base.defenderStart = hands[base.defender].length;
  return base;
}

function clone(st: EngineState): EngineState {
  return {
    ...st,
    ids: [...st.ids],
    hands: Object.fromEntries(Object.entries(st.hands).map(([k, v]) => [k, [...v]])),
    stock: [...st.stock],
    table: st.table.map((p) => ({ ...p })),
    passed: [...st.passed],
    places: { ...st.places },
    afk: { ...st.afk },
  };
}

export function isActive(st: EngineState, id: string): boolean {
  return st.places[id] === undefined;
}

/** The next seat clockwise that still plays (the seat itself when none other does). */
export function nextActive(st: EngineState, id: string): string {
  const n = st.ids.length;
  const at = st.ids.indexOf(id);
  for (let k = 1; k <= n; k++) {
    const other = st.ids[(at + k) % n];
    if (isActive(st, other)) return other;
  }
  return id;
}

/** Who may add cards to this trick, in throw order (main attacker first). */
export function throwers(st: EngineState): string[] {
  const all: string[] = [];
  let id = st.attacker;
  for (let k = 0; k < st.ids.length; k++) {
    if (id !== st.defender && isActive(st, id) && !all.includes(id)) all.push(id);
    id = st.ids[(st.ids.indexOf(id) + 1) % st.ids.length];
  }
  if (st.rules.attackMode === "all") return all;
  const neighbour = nextActive(st, st.defender);
  return all.filter((t) => t === st.attacker || t === neighbour);
}

function tableRanks(st: EngineState): Set<string> {
  const out = new Set<string>();
  for (const p of st.table) {
    out.add(rankOf(p.attack));
    if (p.defense !== null) out.add(rankOf(p.defense));
  }
  return out;
}

/** Why one more attack does not fit, or null when it does. */
function roomRefusal(st: EngineState): string | null {
  if (st.table.length >= st.rules.roundLimit) return "本轮攻击已达上限";
  const open = st.table.filter((p) => p.defense === null).length;
  if (st.took ? st.table.length >= st.defenderStart : open >= st.hands[st.defender].length) {
    return "守方手牌不足以应对更多攻击";
  }
  return null;
}

/** Whether `id` could add some card to the trick now. */
export function canAdd(st: EngineState, id: string): boolean {
  if (st.table.length === 0 || !throwers(st).includes(id) || roomRefusal(st) !== null) return false;
  const ranks = tableRanks(st);
  return st.hands[id].some((c) => ranks.has(rankOf(c)));
}

function commonRefusal(st: EngineState, id: string): string | null {
  if (st.over) return "对局已结束";
  if (!st.ids.includes(id)) return "未知动作";
  if (!isActive(st, id)) return "你已经脱手了";
  return null;
}

function transferRefusal(st: EngineState, id: string, card: string): string | null {
  if (!st.rules.transferable) return "本房间不允许转移";
  if (id !== st.defender) return "你不是守方";
  if (st.took) return "你已经认吃了";
  if (st.table.length === 0) return "转移必须出同点数的牌";
  if (st.table.some((p) => p.defense !== null)) return "已开始防守，不能转移";
  if (rankOf(card) !== rankOf(st.table[0].attack)) return "转移必须出同点数的牌";
  const next = nextActive(st, id);
  if (st.hands[next].length <= st.table.length || st.table.length + 1 > st.rules.roundLimit) {
    return "下家手牌不足，不能转移";
  }
  return null;
}

/** A move's refusal text, or null when the engine accepts it. */
export function refusal(st: EngineState, id: string, m: Move): string | null {
  const common = commonRefusal(st, id);
  if (common !== null) return common;
  const hand = st.hands[id];
  switch (m.move) {
    case "attack": {
      if (id === st.defender) return "还没轮到你出牌";
      if (st.table.length === 0 && id !== st.attacker) return "首攻由主攻出牌";
      if (!throwers(st).includes(id)) return "本局只有守方的邻家能加牌";
      if (!hand.includes(m.card)) return "手牌中没有这张牌";
      if (st.table.length > 0 && !tableRanks(st).has(rankOf(m.card))) return "只能出桌面已有点数的牌";
      return roomRefusal(st);
    }
    case "defend": {
      if (id !== st.defender) return "你不是守方";
      if (st.took) return "你已经认吃了";
      if (!hand.includes(m.card)) return "手牌中没有这张牌";
      const target = defendTarget(st, m.card, m.target ?? null);
      if (typeof target === "string") return target;
      return null;
    }
    case "transfer":
      if (!hand.includes(m.card)) return "手牌中没有这张牌";
      return transferRefusal(st, id, m.card);
    case "take":
      if (id !== st.defender) return "你不是守方";
      if (st.took) return "你已经认吃了";
      if (!st.table.some((p) => p.defense === null)) return "目标不存在";
      return null;
    case "pass":
      if (st.table.length === 0) return id === st.attacker ? "首攻必须出牌" : "你不能过牌";
      if (id === st.defender || !throwers(st).includes(id) || st.passed.includes(id) || hand.length === 0) {
        return "你不能过牌";
      }
      return null;
    case "surrender":
      return null;
    default:
      return "未知动作";
  }
}

/** The pair a defence goes onto, or its refusal text. */
function defendTarget(st: EngineState, card: string, target: number | null): number | string {
  if (target !== null) {
    const p = st.table[target];
    if (p === undefined) return "目标不存在";
    if (p.defense !== null) return "这张牌已被防守";
    return beats(card, p.attack, st.trump) ? target : "这张牌压不过攻击牌";
  }
  const i = st.table.findIndex((p) => p.defense === null && beats(card, p.attack, st.trump));
  if (i >= 0) return i;
  return st.table.some((p) => p.defense === null) ? "这张牌压不过攻击牌" : "目标不存在";
}

function removeCard(hand: string[], card: string): void {
  hand.splice(hand.indexOf(card), 1);
}

/** Plays one move; a refused move leaves no trace. */
export function act(state: EngineState, id: string, m: Move): MoveResult {
  const why = refusal(state, id, m);
  if (why !== null) return { ok: false, error: why };
  const st = clone(state);
  switch (m.move) {
    case "attack":
      removeCard(st.hands[id], m.card);
      st.table.push({ attack: m.card, defense: null, by: id, defBy: null });
      st.passed = [];
      break;
    case "defend": {
      const i = defendTarget(st, m.card, m.target ?? null) as number;
      removeCard(st.hands[id], m.card);
      st.table[i] = { ...st.table[i], defense: m.card, defBy: id };
      break;
    }
    case "transfer": {
      removeCard(st.hands[id], m.card);
      st.table.push({ attack: m.card, defense: null, by: id, defBy: null });
      st.attacker = id;
      st.defender = nextActive(st, id);
      st.defenderStart = st.hands[st.defender].length;
      st.passed = [];
      break;
    }
    case "take":
      st.took = true;
      break;
    case "pass":
      st.passed.push(id);
      break;
    case "surrender":
      surrender(st, id);
      return { ok: true, steps: [st] };
  }
  finishEmptyHands(st, [id]);
  const steps = [st];
  const end = resolveTrick(st);
  if (end !== null) steps.push(end);
  return { ok: true, steps };
}

/**
 * The game ends at once and `id` is the durak; the others take the next places in seat order. A
 * place is for a player out of the game, so the durak, who never gets out, has none.
 */
function surrender(st: EngineState, id: string): void {
  let place = Object.keys(st.places).length + 1;
  for (const other of orderFrom(st, st.attacker)) {
    if (other !== id && isActive(st, other)) st.places[other] = place++;
  }
  st.over = true;
  st.durakId = id;
}

function orderFrom(st: EngineState, first: string): string[] {
  const at = st.ids.indexOf(first);
  return st.ids.map((_, k) => st.ids[(at + k) % st.ids.length]);
}

/** With the stock empty, players without cards finish, in the order given then seat order. */
function finishEmptyHands(st: EngineState, order: string[]): void {
  if (st.stock.length > 0) return;
  const seen = [...order, ...orderFrom(st, st.attacker)];
  let place = Object.keys(st.places).length + 1;
  for (const id of seen) {
    if (!isActive(st, id) || st.hands[id].length > 0) continue;
    // The defender still facing cards is not out yet.
    if (id === st.defender && st.table.length > 0) continue;
    st.places[id] = place++;
  }
}

/** Whether the trick is done; the engine passes for throwers who cannot add. */
function trickDone(st: EngineState): boolean {
  if (st.table.length === 0) return false;
  if (!st.took && st.table.some((p) => p.defense === null)) return false;
  return throwers(st).every((t) => st.passed.includes(t) || !canAdd(st, t));
}

/** The trick's end as one new state, or null while it goes on. */
export function resolveTrick(state: EngineState): EngineState | null {
  if (!trickDone(state)) return null;
  const st = clone(state);
  const onTable = st.table.flatMap((p) => (p.defense === null ? [p.attack] : [p.attack, p.defense]));
  const taken = st.took;
  const oldAttacker = st.attacker;
  const oldDefender = st.defender;
  if (taken) st.hands[oldDefender].push(...onTable);
  else st.discard += onTable.length;
  st.table = [];
  st.passed = [];
  st.took = false;
  const drawOrder = [
    ...orderFrom(st, oldAttacker).filter((id) => id !== oldDefender && isActive(st, id)),
    oldDefender,
  ];
  for (const id of drawOrder) {
    while (st.hands[id].length < HAND && st.stock.length > 0) st.hands[id].push(st.stock.shift()!);
  }
  finishEmptyHands(st, drawOrder);
  const left = st.ids.filter((id) => isActive(st, id));
  if (left.length <= 1) {
    st.over = true;
    // the last one holding cards is the durak, without a place
    st.durakId = left[0] ?? null;
    return st;
  }
  const next = taken
    ? nextActive(st, oldDefender)
    : isActive(st, oldDefender)
      ? oldDefender
      : nextActive(st, oldDefender);
  st.attacker = next;
  st.defender = nextActive(st, next);
  st.defenderStart = st.hands[st.defender].length;
  return st;
}

/** Whose move the server waits for. */
export function turnPlayer(st: EngineState): string {
  if (st.over) return "";
  if (st.table.length === 0) return st.attacker;
  if (!st.took && st.table.some((p) => p.defense === null)) return st.defender;
  const t = throwers(st).find((id) => !st.passed.includes(id) && st.hands[id].length > 0);
  return t ?? st.defender;
}

/** The move played for a player whose turn ran out. */
export function timeoutMove(st: EngineState, id: string): Move {
  if (id === st.defender && st.table.length > 0) return { move: "take" };
  if (st.table.length > 0) return { move: "pass" };
  return { move: "attack", card: lowestLead(st, st.hands[id]) };
}

function lowestLead(st: EngineState, hand: string[]): string {
  const byValue = (a: string, b: string) => rankValue(a) - rankValue(b);
  const plain = hand.filter((c) => suitOf(c) !== st.trump).sort(byValue);
  return plain[0] ?? [...hand].sort(byValue)[0];
}

/** A plain bot: leads low, adds low plain cards, beats cheaply, takes what it cannot beat. */
export function botMove(st: EngineState, id: string): Move | null {
  if (st.over || !isActive(st, id)) return null;
  const hand = st.hands[id];
  if (id === st.defender) {
    if (st.took || !st.table.some((p) => p.defense === null)) return null;
    const open = st.table.findIndex((p) => p.defense === null);
    const options = hand
      .filter((c) => beats(c, st.table[open].attack, st.trump))
      .sort(
        (a, b) =>
          rankValue(a) +
          (suitOf(a) === st.trump ? 100 : 0) -
          (rankValue(b) + (suitOf(b) === st.trump ? 100 : 0)),
      );
    return options.length > 0 ? { move: "defend", card: options[0], target: open } : { move: "take" };
  }
  if (st.table.length === 0)
    return id === st.attacker && hand.length > 0 ? { move: "attack", card: lowestLead(st, hand) } : null;
  if (!throwers(st).includes(id) || st.passed.includes(id) || hand.length === 0) return null;
  if (canAdd(st, id)) {
    const ranks = tableRanks(st);
    const add = hand
      .filter((c) => ranks.has(rankOf(c)) && suitOf(c) !== st.trump)
      .sort((a, b) => rankValue(a) - rankValue(b));
    if (add.length > 0 && rankValue(add[0]) <= 11) return { move: "attack", card: add[0] };
  }
  return { move: "pass" };
}

/** What one player may see of the table. */
export function viewFor(
  st: EngineState,
  id: string,
  seats: Record<string, SeatFacts> = {},
): Record<string, unknown> {
  const passOk = refusal(st, id, { move: "pass" }) === null;
  const takeOk = refusal(st, id, { move: "take" }) === null && id === st.defender;
  const hand = st.hands[id] ?? [];
  const transferOk = hand.some((c) => refusal(st, id, { move: "transfer", card: c }) === null);
  const view: Record<string, unknown> = {
    trump: st.trump,
    trumpCard: st.trumpCard,
    deckLeft: st.stock.length,
    discard: st.discard,
    attackerId: st.attacker,
    defenderId: st.defender,
    attackMode: st.rules.attackMode,
    transferable: st.rules.transferable,
    roundLimit: st.rules.roundLimit,
    over: st.over,
    durakId: st.durakId,
    table: st.table.map((p) => ({ attack: p.attack, defense: p.defense, by: p.by, defBy: p.defBy })),
    players: st.ids.map((pid) => {
      const f = seats[pid];
      const seat: Record<string, unknown> = {
        id: pid,
        nickname: f?.nickname ?? pid,
        cards: st.hands[pid].length,
        frame: f?.frame ?? "default",
        avatar: f?.avatar ?? "",
        rankTier: f?.rankTier ?? 1,
        rankStage: f?.rankStage ?? 1,
        afk: st.afk[pid] === true,
      };
      if (st.places[pid] !== undefined) seat.rank = st.places[pid];
      return seat;
    }),
    canPass: passOk,
    canTake: takeOk,
    canTransfer: transferOk,
    passed: [...st.passed],
    defenderTook: st.took,
    revealing: false,
    attackerYielded: st.passed.includes(st.attacker),
    turnPlayerId: turnPlayer(st),
  };
  if (st.ids.includes(id)) view.hand = [...hand];
  return view;
}

export interface SeatFacts {
  nickname: string;
  avatar: string;
  frame: string;
  rankTier: number;
  rankStage: number;
}

/** Every card of the deal, wherever it is (for conservation checks). */
export function cardCount(st: EngineState): number {
  return (
    st.stock.length +
    st.discard +
    Object.values(st.hands).reduce((n, h) => n + h.length, 0) +
    st.table.reduce((n, p) => n + (p.defense === null ? 1 : 2), 0)
  );
}
