// The table's arithmetic, kept apart from the views so it can be checked without a DOM: the
// six places, their fitting to the screen, the page geometry, amounts, badges and figures.

import type { AziGameClient } from "../net/client";
import type { AziPlayer, AziTable } from "../net/models";
import type { AziStrings } from "../net/strings";

/**
 * A point in a box as offsets from its centre in half-widths and half-heights: -1 is the left or
 * top edge, 1 the right or bottom. Pixels are (x + 1) / 2 * width.
 */
export interface Align {
  x: number;
  y: number;
}

/**
 * One place at the table: x and y are the centre of the seat, betAt and cardAt where its bet and
 * its trick card lie, in the same box coordinates.
 */
export interface Slot {
  x: number;
  y: number;
  betAt: Align;
  cardAt: Align;
}

/** Places by relative seat offset; index 0 is mine. The table is deliberately not mirror-symmetric. */
export const slots: readonly Slot[] = [
  { x: 0, y: 0.805, betAt: { x: 0, y: 0.539 }, cardAt: { x: 0, y: 0.438 } },
  { x: -0.76, y: 0.33, betAt: { x: -0.363, y: 0.377 }, cardAt: { x: -0.3, y: 0.19 } },
  { x: -0.65, y: -0.4, betAt: { x: -0.267, y: -0.253 }, cardAt: { x: -0.352, y: -0.127 } },
  { x: 0, y: -0.76, betAt: { x: 0, y: -0.4 }, cardAt: { x: 0, y: -0.385 } },
  { x: 0.64, y: -0.4, betAt: { x: 0.278, y: -0.253 }, cardAt: { x: 0.352, y: -0.127 } },
  { x: 0.76, y: 0.33, betAt: { x: 0.37, y: 0.377 }, cardAt: { x: 0.3, y: 0.19 } },
];

/**
 * The remainder of a negative number is negative in JavaScript, so 6 is added and the remainder
 * taken again: seat 1 from seat 5 is -4, then 2.
 */
export const relSeat = (seat: number, mySeat: number) => (((seat - mySeat) % 6) + 6) % 6;

/** The others in seat order from me, each with its place; players without one are left out. */
export function placeOthers(
  players: readonly AziPlayer[],
  myId: string | null,
): { player: AziPlayer; r: number }[] {
  // Without a player of mine this is null, the filter below drops nobody, and places are counted
  // from seat 0.
  const me = players.find((p) => p.playerId === myId) ?? null;
  const mySeat = me?.seat ?? 0;
  // The seat range has to be checked on the seat, as relSeat wraps seat 9 onto a valid place.
  // Place 0 is mine, so nobody else is put there. The sort works on the filtered copy, leaving the
  // caller's list as it was.
  return players
    .filter((p) => p !== me)
    .map((p) => ({ player: p, r: relSeat(p.seat, mySeat) }))
    .filter(({ player, r }) => player.seat >= 0 && player.seat <= 5 && r !== 0)
    .sort((a, b) => a.r - b.r);
}

export interface Size {
  width: number;
  height: number;
}

/**
 * Height over width of a trick card, which is 62 * s wide; 31 * s * CARD_H is therefore half its
 * height.
 */
const CARD_H = 568 / 414;

/** A side seat ends 4 px from the screen edge but at most 12 px beyond the table box. */
export function flushToEdge(slot: Slot, box: Size, pageWidth: number): Slot {
  if (slot.x === 0) return slot;
  const half = box.width / 2;
  // 52 is half the 96 px seat plus the 4 px gap. For a box and page of 390 px this is min(143,
  // 207) / 195, about 0.733. The slot's own distance is replaced, so just its side counts. The box
  // must be centred on the page.
  return { ...slot, x: (Math.sign(slot.x) * Math.min(pageWidth / 2 - 52, half + 12)) / half };
}

/** The trick card keeps half a card and 6 px clear of the 96-wide seat. */
export function clearOfSeat(slot: Slot, box: Size, s: number): Slot {
  if (slot.x === 0) return slot;
  const half = box.width / 2;
  // The direction from the seat towards the middle: 1 for a left seat, -1 for a right one, so one
  // formula serves both sides.
  const k = slot.x < 0 ? 1 : -1;
  const c = slot.cardAt.x * half;
  const limit = slot.x * half + k * 48 + k * (31 * s + 6);
  // The card is moved inwards when it is too near its seat; one already further in stays where the
  // table of places puts it.
  if ((k === 1 && c < limit) || (k === -1 && c > limit))
    return { ...slot, cardAt: { x: limit / half, y: slot.cardAt.y } };
  return slot;
}

/** A lower side card lies below the pot pill. */
export function belowPot(slot: Slot, box: Size, s: number, potY: number): Slot {
  if (slot.x === 0 || slot.cardAt.y <= 0) return slot;
  // potY is in half-heights while the clearances are pixels, hence the division by half the box
  // height. The last term is half a card, since cardAt is the card's centre.
  const limit = potY + (19.5 * s + 6 + 31 * s * CARD_H) / (box.height / 2);
  return slot.cardAt.y < limit ? { ...slot, cardAt: { x: slot.cardAt.x, y: limit } } : slot;
}

export function fitSlot(slot: Slot, box: Size, pageWidth: number, s: number, potY: number): Slot {
  // The seat must be moved first: clearOfSeat measures from its final x. belowPot changes just the
  // card's y, so it cannot undo the sideways gap.
  return belowPot(clearOfSeat(flushToEdge(slot, box, pageWidth), box, s), box, s, potY);
}

export interface PageGeometry {
  /** View scale of the page. */
  d: number;
  box: { left: number; top: number; width: number; height: number };
  /** Table scale: box width / 540. */
  s: number;
  /**
   * Like handY, an offset from the box centre in half-heights. handY can exceed 1, because the
   * hand lies below the box.
   */
  potY: number;
  handY: number;
  sidePillWidth: number;
  handCardH: number;
  felt: { left: number; top: number; width: number; height: number };
}

export function pageGeometry(
  W: number,
  H: number,
  bottom: number,
  topInset: number,
  felt: { left: number; top: number; width: number; height: number },
): PageGeometry {
  const d = Math.min(W / 540, H / 1160);
  // The width left on one side of a centred strip of 308 * d. On a 390x844 page it is about 83.8
  // px, which gives a side pill of about 61.8 px, within its bounds of 40 and 76.
  const half = W / 2 - (308 * d) / 2;
  const sidePillWidth = Math.min(76, Math.max(40, Math.min(half - 12 * d - 4, half - 18 - 4)));
  const top = topInset - 8 + 0.055 * H;
  const room = H - top - 0.2 * H;
  let bw = W;
  let bh = (W * 790) / 540;
  // On a short page the height decides, and the width follows so that the 540 to 790 shape is
  // kept. The table scale s comes from this final width.
  if (bh > room) {
    bh = room;
    bw = (room * 540) / 790;
  }
  const box = { left: (W - bw) / 2, top: top + (room - bh) / 2, width: bw, height: bh };
  const hb = bh / 2;
  const cy = box.top + hb;
  // The point lies 4 % of the felt's height above the felt's middle, converted from page pixels to
  // the box's coordinates.
  const potY = (felt.top + felt.height / 2 - 0.04 * felt.height - cy) / hb;
  // Must match the hand's own drawing, which uses cards 118 * d wide with the same ratio;
  // otherwise handY would misplace the hand.
  const handCardH = 118 * d * (284 / 207);
  const handY = (H - (bottom + 2) - handCardH / 2 - cy) / hb;
  return { d, box, s: bw / 540, potY, handY, sidePillWidth, handCardH, felt };
}

/** Chip amounts everywhere on the table. */
export function shortChips(n: number): string {
  if (n >= 1_000_000) {
    // The cut is made before toFixed, which then just pads zeros: 1,234,567 becomes 123, then
    // 1.23M.
    if (n < 10_000_000) return `${(Math.floor(n / 10_000) / 100).toFixed(2)}M`;
    return `${Math.floor(n / 1_000_000)}M`;
  }
  // Negative amounts end here too and are written in full.
  if (n < 1000) return String(n);
  if (n < 100_000) return `${(Math.floor(n / 100) / 10).toFixed(1)}K`;
  return `${Math.floor(n / 1000)}K`;
}

/**
 * The key tells the kind of badge and is what badgeOnFace goes by; a win's key carries potWinSeq,
 * so it changes when that number does.
 */
export interface Badge {
  text: string;
  color: number;
  glow: boolean;
  key: string;
}

export function badgeOf(p: AziPlayer, c: AziGameClient, strings: AziStrings): Badge | null {
  // Checked before folding and sitting out, so a player paid from the pot shows the win whatever
  // else is set.
  if (c.potWinnerId === p.playerId && c.wonAmount > 0)
    return { text: `+${shortChips(c.wonAmount)}`, color: 0xff57b84a, glow: true, key: `won-${c.potWinSeq}` };
  if (p.satOut) return null;
  const fold = { text: strings.folded, color: 0xff5e5e66, glow: false, key: "fold" };
  if (p.folded) return fold;
  const label = c.actionLabels.get(p.playerId);
  if (label === undefined) return null;
  if (label === "FOLD") return fold;
  if (label === "ALLIN") return { text: strings.didAllIn, color: 0xffc53b2b, glow: true, key: "allin" };
  if (label === "CALL" || label === "CHECK")
    return { text: strings.didCall, color: 0xff2f72c8, glow: false, key: "call" };
  if (label === "AFK") return { text: strings.afk, color: 0xff5e5e66, glow: false, key: "afk" };
  // The amount after the colon is not shown; the prefix alone decides.
  if (label.startsWith("RAISE:"))
    return { text: strings.didRaiseShort, color: 0xff57b84a, glow: true, key: "raise" };
  return null;
}

export const badgeOnFace = (isMe: boolean, b: Badge | null) =>
  !isMe && b !== null && (b.key === "fold" || b.key === "call" || b.key === "raise");

export const waitingForPlayers = (t: AziTable) => t.trumpCard === null && t.stage === "waiting";

export function nextHandLeft(c: AziGameClient, now: number): number {
  // Both values are needed: with no pause announced or no end of hand noted there is nothing to
  // count down.
  if (c.nextInMs <= 0 || c.handEndedAt === null) return 0;
  const remaining = c.nextInMs - (now - c.handEndedAt);
  return remaining > 0 ? Math.ceil(remaining / 1000) : 0;
}

export interface BetFigures {
  call: number;
  allInCall: boolean;
  toCall: number;
  canRaise: boolean;
}

export function betFigures(c: AziGameClient): BetFigures {
  const me = c.me;
  const call = c.callValue ?? 0;
  const allInCall = me !== null && call >= me.chips;
  const toCall = (me?.bet ?? 0) + call;
  const canRaise = c.raiseMin !== null && c.raiseMin > toCall && !allInCall;
  return { call, allInCall, toCall, canRaise };
}

/**
 * If the bounds cross, hi wins.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export function sliderStart(min: number, max: number, toCall: number): number {
  return toCall >= 1 ? clamp(2 * toCall, min, max) : clamp(max, min, max);
}

export function sliderValue(v: number, min: number, max: number): number {
  return clamp(Math.round(v), min, max);
}

export const TOP_UP_LEAST = 100;

export function topUpMost(room: number, coins: number): number {
  if (room < 1) return 0;
  // Filling the whole room is allowed even below the least amount; the least applies when the
  // balance is what limits the top-up.
  if (coins >= room) return room;
  return coins >= TOP_UP_LEAST ? coins : 0;
}

/** Whole hundreds, halves away from zero, within least..most. */
export function topUpStep(v: number, most: number): number {
  const least = Math.min(most, TOP_UP_LEAST);
  // Math.round sends negative halves towards zero, so the size is rounded alone and the sign put
  // back.
  const r = Math.sign(v) * Math.round(Math.abs(v) / 100) * 100;
  return clamp(r, least, most);
}

export function topUpSteps(most: number): number {
  // A last part of less than a hundred counts as a full step: a most of 150 gives one step above
  // 100.
  return Math.ceil((most - Math.min(most, TOP_UP_LEAST)) / 100);
}

/** I am in the hand: it runs, I sit in it, and I have neither folded nor sat out. */
export function inHand(t: AziTable, me: AziPlayer | null): boolean {
  return (t.stage === "betting" || t.stage === "trick") && me !== null && !me.folded && !me.satOut;
}

/**
 * Whole seconds elapsed are taken off, so a second is dropped when it has fully passed. The result
 * goes on below zero after the duration.
 */
export const aziLeft = (duration: number, receivedAt: number, now: number) =>
  duration - Math.floor((now - receivedAt) / 1000);

// --- the layers' timing

export const DEAL_STEP_MS = 240;

export function dealTotalMs(count: number, landMs: number): number {
  return Math.max(count - 1, 0) * DEAL_STEP_MS + landMs;
}

/** Cards whose flight has started by progress t. */
export function dealLaunched(t: number, totalMs: number, count: number): number {
  // The first card starts at once, hence the plus one. The cap holds while the last card is
  // landing, and gives 0 for an empty deal.
  return Math.min(Math.floor((t * totalMs) / DEAL_STEP_MS) + 1, count);
}

export function trickFanAngle(i: number, m: number): number {
  // The fan spans 0.28 however many cards it holds: three lie at -0.14, 0 and 0.14. A single card
  // must skip the division by m - 1, which would be 0.
  return m >= 2 ? (i / (m - 1) - 0.5) * 0.28 : 0;
}

export const potCoinDelay = (i: number) => (i % 6) * 0.055;
