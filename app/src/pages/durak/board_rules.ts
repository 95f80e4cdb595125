// The board's own rules, as plain functions of the table: which hand cards are lit and which are
// refused before anything is sent, who must act, the seat tags, the hand fan and the table grid.
import type { DurakSeat, DurakView } from "../../state/durak_models";
import { durakRankText, durakRankValue, durakSuit } from "../../state/durak_models";
import { seatAlignments as seatAlignmentsFor, seatSlots } from "./table_helpers";

/** What the rules ask of the controller: the room client's own rule answers. */
export interface RuleAnswers {
  canDefendWith(card: string): boolean;
  canTransferWith(card: string): boolean;
}

export function beats(card: string, attack: string, trump: string): boolean {
  if (durakSuit(card) === durakSuit(attack)) return durakRankValue(card) > durakRankValue(attack);
  return durakSuit(card) === trump;
}

export function mySeat(view: DurakView, me: string): DurakSeat | null {
  return view.players.find((s) => s.id === me) ?? null;
}

function ranksOnTable(view: DurakView): Set<string> {
  const out = new Set<string>();
  for (const p of view.table) {
    out.add(durakRankText(p.attack));
    if (p.defense !== null) out.add(durakRankText(p.defense));
  }
  return out;
}

function outOfPlay(view: DurakView, me: string): boolean {
  const seat = mySeat(view, me);
  return view.over || seat === null || seat.rank !== null;
}

/** Whether the hand shows the card lit as playable. */
export function isPlayable(view: DurakView, me: string, card: string, rules: RuleAnswers): boolean {
  if (outOfPlay(view, me)) return false;
  if (view.defenderId === me) {
    // a defender who has taken covers nothing more
    if (view.defenderTook) return false;
    const beatsOpen = view.table.some((p) => p.defense === null && beats(card, p.attack, view.trump));
    return beatsOpen || rules.canTransferWith(card);
  }
  if (view.attackerId === me && view.table.length === 0) return true;
  if (!view.canPass) return false;
  if (view.table.length >= view.roundLimit) return false;
  return ranksOnTable(view).has(durakRankText(card));
}

/** Whether the board refuses the card without sending it; what it lets through the server judges. */
export function surelyIllegal(view: DurakView, me: string, card: string, rules: RuleAnswers): boolean {
  if (outOfPlay(view, me)) return true;
  if (view.defenderId === me) return !(rules.canDefendWith(card) || rules.canTransferWith(card));
  if (view.table.length === 0) return view.attackerId !== me;
  if (view.table.length >= view.roundLimit) return true;
  return !ranksOnTable(view).has(durakRankText(card));
}

/** I must act now (the automatic pass acts for me when it is due). */
export function iNeedAct(view: DurakView, me: string, signedIn: boolean, autoPassDue: boolean): boolean {
  if (view.turnPlayerId !== me) return false;
  if (view.passed.includes(me)) return false;
  if (view.defenderId === me && view.defenderTook) return false;
  return !(signedIn && view.canPass && autoPassDue);
}

export function actionPillMinFor(screenWidth: number): number {
  return Math.min(128, Math.max(96, (screenWidth - 132 - 10) / 2));
}

// ---- seats ------------------------------------------------------------------------------------

export function isDurakSeat(view: DurakView, seat: DurakSeat): boolean {
  if (!view.over) return false;
  return view.durakId !== null ? view.durakId === seat.id : seat.rank === null;
}

export function seatLeft(roomIds: readonly string[], id: string): boolean {
  return roomIds.length > 0 && !roomIds.includes(id);
}

export interface SeatTexts {
  out: string;
  takes: string;
  passed: string;
  place: (n: number) => string;
  durak: string;
  first: string;
  even: string;
}

export function seatStatusText(
  view: DurakView,
  seat: DurakSeat,
  o: { dealing: boolean; left: boolean; passShown: boolean },
  t: SeatTexts,
): string {
  if (o.dealing) return "";
  if (o.left) return t.out;
  if (seat.rank === null && !view.over && view.defenderId === seat.id && view.defenderTook) return t.takes;
  if (seat.rank !== null || view.over) return "";
  return o.passShown ? t.passed : "";
}

export function seatPlaceLabel(view: DurakView, seat: DurakSeat, dealing: boolean, t: SeatTexts): string {
  if (dealing) return "";
  if (seat.rank !== null) return t.place(seat.rank);
  if (isDurakSeat(view, seat)) return t.durak;
  if (view.over) {
    const notDurak = view.players.filter((s) => s.id !== view.durakId).length;
    return notDurak === 1 ? t.first : t.even;
  }
  return "";
}

/** Keeps a passed seat's tag until its card count changes, the table clears or the game ends. */
export function stickyPassUpdate(map: Map<string, number>, view: DurakView, dealing: boolean): void {
  if (dealing || view.over || view.table.length === 0) {
    map.clear();
    return;
  }
  for (const s of view.players) {
    if (view.passed.includes(s.id)) map.set(s.id, s.cards);
    else if (map.has(s.id) && map.get(s.id) !== s.cards) map.delete(s.id);
  }
  const ids = new Set(view.players.map((s) => s.id));
  for (const id of [...map.keys()]) if (!ids.has(id)) map.delete(id);
}

/** Cards the deal intro has given a seat so far: card j goes to slot j mod players, mine last. */
export function durakDealtCount(ids: readonly string[], myId: string, seatId: string, dealt: number): number {
  const n = ids.length;
  if (n === 0) return 0;
  const slots = seatSlots(ids, myId, n - 1);
  const idx = ids.indexOf(seatId);
  let s = slots.findIndex((i) => i === idx);
  if (s < 0 && seatId === myId) s = n - 1;
  if (s < 0) return 0;
  let count = 0;
  for (let j = 0; j < dealt; j++) if (j % n === s) count++;
  return Math.min(6, count);
}

// ---- hint line --------------------------------------------------------------------------------

export type HintCase = { kind: "finished"; place: number } | { kind: "iTake" } | { kind: "theyTake" } | null;

export function hintCase(view: DurakView, me: string, dealing: boolean): HintCase {
  if (view.over || dealing) return null;
  const seat = mySeat(view, me);
  if (seat !== null && seat.rank !== null) return { kind: "finished", place: seat.rank };
  if (view.defenderTook) return view.defenderId === me ? { kind: "iTake" } : { kind: "theyTake" };
  return null;
}

// ---- hand fan ---------------------------------------------------------------------------------

export const handCardW = 76;
export const handCardH = (76 * 284) / 207;

export interface FanCard {
  left: number;
  top: number;
  angle: number;
}

export function fanStep(width: number, n: number): number {
  return n > 1 ? Math.min(50.16, (width - handCardW - 20) / (n - 1)) : 0;
}

export function fanMargin(width: number, n: number): number {
  return (width - (fanStep(width, n) * (n - 1) + handCardW)) / 2;
}

export function handFan(width: number, n: number): FanCard[] {
  const d = fanStep(width, n);
  const m = fanMargin(width, n);
  const h = (n - 1) / 2;
  const f = h === 0 ? 0 : Math.min(0.055, 0.2 / h);
  return Array.from({ length: n }, (_, i) => ({
    left: m + i * d,
    top: h === 0 ? 14 : 14 + (10 * (i - h) ** 2) / h ** 2,
    angle: (i - h) * f,
  }));
}

/** The hand index under a pointer x, or null outside the fan. */
export function scrubIndexAt(x: number, width: number, n: number): number | null {
  if (n === 0) return null;
  const d = fanStep(width, n);
  const diff = x - fanMargin(width, n);
  if (diff < 0 || diff > d * (n - 1) + handCardW) return null;
  if (d <= 0) return 0;
  return Math.min(n - 1, Math.max(0, Math.floor(diff / d)));
}

/** Releasing a touch scrub selects only in a crowded fan. */
export function scrubSelects(
  touch: boolean,
  step: number,
  index: number | null,
  n: number,
  afk: boolean,
): boolean {
  return touch && step < 26 && index !== null && index < n && !afk;
}

// ---- table grid -------------------------------------------------------------------------------

export const tableCardW = 72;
export const tableCardH = (72 * 284) / 207;

export function tableGridScale(width: number): number {
  return Math.min(1, Math.max(0, (width - 152) / 324));
}

export function gridRows(pairs: number): number {
  return Math.max(2, Math.ceil(pairs / 3));
}

export function gridHeight(rows: number): number {
  return rows * 138 + (rows - 1) * 8;
}

export function cellAt(i: number): { x: number; y: number } {
  return { x: (i % 3) * 108, y: Math.floor(i / 3) * 146 };
}

/**
 * A table slot's new glide start when its cell moves: the shift it still draws (`shift` at eased
 * progress `v`) plus the cell's move, so a second move mid-glide starts from where the card is.
 */
export function slotShift(
  shift: { x: number; y: number },
  v: number,
  from: { x: number; y: number },
  to: { x: number; y: number },
): { x: number; y: number } {
  return { x: shift.x * (1 - v) + from.x - to.x, y: shift.y * (1 - v) + from.y - to.y };
}

/** The grid's top inside the table area: centred under the seat reserve when it fits. */
export function gridTop(
  areaW: number,
  areaH: number,
  pairs: number,
  players: number,
): { top: number; height: number } {
  const s = tableGridScale(areaW);
  const h = gridHeight(gridRows(pairs)) * s;
  const b = players < 5 ? 112 : 289;
  const top = h <= areaH - b ? b + (areaH - b - h) / 2 : Math.max(0, areaH - h);
  return { top, height: h };
}

export function finishTableNeed(opponents: number, width: number): number {
  const b = opponents < 4 ? 112 : 289;
  const c = opponents < 4 ? 0 : 132.72;
  return Math.max(b, 2 * (c + 123) - b) + 284 * tableGridScale(width);
}

// ---- deck and discard -------------------------------------------------------------------------

export function deckAlignY(opponents: number): number {
  return opponents <= 3 ? -0.1 : 0.2;
}

export const discardPlacements: readonly { x: number; y: number; a: number }[] = [
  { x: -6, y: 4, a: -0.34 },
  { x: 5, y: -5, a: 0.27 },
  { x: -2, y: 2, a: -0.12 },
  { x: 3, y: -2, a: 0.19 },
  { x: 0, y: 0, a: 0.06 },
];

/** The placements a pile of `count` uses: the last k of the five. */
export function discardBacks(count: number): typeof discardPlacements {
  const k = Math.min(5, Math.max(1, count));
  return discardPlacements.slice(5 - k);
}

export function isRedSuit(card: string): boolean {
  const s = durakSuit(card);
  return s === "♥" || s === "♦";
}

// ---- card flights -----------------------------------------------------------------------------

/** Where a card played by a player starts its flight, in unscaled grid units from its cell. */
export function flyFrom(
  view: DurakView,
  me: string,
  playerId: string,
  own: { x: number; y: number } | null = null,
): { x: number; y: number } {
  if (playerId === "") return { x: 0, y: 90 };
  if (playerId === me) return own ?? { x: 0, y: 300 };
  const ids = view.players.map((s) => s.id);
  const opponents = ids.filter((id) => id !== me).length;
  const slots = seatSlots(ids, me, opponents);
  const k = slots.findIndex((i) => i !== null && ids[i] === playerId);
  if (k < 0) return { x: 0, y: -280 };
  const a = seatAlignmentsFor(opponents)[k];
  return { x: a.x * 170, y: a.y < -0.9 ? -300 : -170 };
}

/**
 * An offset meant on the table or the screen, given to a flight drawn inside a box turned by
 * `angle`: turned back, so the card still starts where the offset points.
 */
export function unturned(v: { x: number; y: number }, angle: number): { x: number; y: number } {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return { x: c * v.x + s * v.y, y: -s * v.x + c * v.y };
}

/** A played card's centre in its cell: attacks at the corner, defences turned over them. */
export function cellCentre(index: number, defend: boolean): { x: number; y: number } {
  const c = cellAt(index);
  return defend ? { x: c.x + 60, y: c.y + 71.391304 } : { x: c.x + 36, y: c.y + 49.391304 };
}

// ---- fitted panels ------------------------------------------------------------------------------

/** The finish panel's scale: as close to the room as allowed, never below h − extra or 0.6 h. */
export function finishPanelScale(room: number, extra: number, h: number): number {
  if (h <= 0) return 1;
  const low = Math.min(Math.max(h - extra, 0.6 * h), h);
  return Math.min(h, Math.max(low, room)) / h;
}

/** The end group's scale between its top limit and the 210 px band; `cap` keeps it from growing. */
export function endGroupScale(height: number, top: number, childH: number, cap = 1): number {
  if (childH <= 0) return 1;
  return Math.max(0.3, Math.min(cap, (height - 210 - top - 2) / childH));
}
