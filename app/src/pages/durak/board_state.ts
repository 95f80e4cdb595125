// The board's bookkeeping on every draw, as a pure function of the last board state, what the
// controller holds and the time: it returns the next state and what must happen after the frame.
import type { DurakView } from "../../state/durak_models";
import { iNeedAct, mySeat, stickyPassUpdate } from "./board_rules";

export interface BoardInput {
  view: DurakView | null;
  me: string;
  signedIn: boolean;
  stateSeq: number;
  turnLeft: number;
  sweepSeq: number;
  drawSeq: number;
  othersDrawSeq: number;
  resultsHeld: boolean;
  inPrivateRoom: boolean;
  autoPassDue: boolean;
  selected: string | null;
  scrubIndex: number | null;
}

export interface BoardState {
  seqPrimed: boolean;
  viewSeqSeen: number;
  handLenSeen: number;
  sweepSeqSeen: number;
  sweepShown: number;
  drawShown: number;
  othersDrawShown: number;
  sweepAt: number | null;
  clockPausedUntil: number | null;
  /** The turn clock as last set from a server state; the tick lowers its own copy. */
  turnClockSetTo: number | null;
  myTurnBefore: boolean;
  leaveLeft: number;
  leaveRunning: boolean;
  stickyPass: Map<string, number>;
  dealing: boolean;
  /** The hand of the last draw; null before the first. */
  prevHand: readonly string[] | null;
  /** My recent plays: where the card would land relative to its place in the hand, and when. */
  plays: Map<string, { dx: number; dy: number; at: number }>;
  /** Cards back in the hand after a refused play: they fly in from their table slot. */
  returnOffsets: Map<string, { x: number; y: number }>;
  /** Cards drawn just after a trick: they fly in from the deck's side. */
  appearing: Set<string>;
}

export type BoardEffect = "yourTurn" | "clearScrub" | "clearSelected" | "snapTable" | "heavy";

/** A refused card comes back with its flight only this soon after it was played. */
export const returnWindowMs = 5000;

export function initialBoardState(): BoardState {
  return {
    seqPrimed: false,
    viewSeqSeen: -1,
    handLenSeen: -1,
    sweepSeqSeen: 0,
    sweepShown: -1,
    drawShown: -1,
    othersDrawShown: -1,
    sweepAt: null,
    clockPausedUntil: null,
    turnClockSetTo: null,
    myTurnBefore: false,
    leaveLeft: 15,
    leaveRunning: false,
    stickyPass: new Map(),
    dealing: false,
    prevHand: null,
    plays: new Map(),
    returnOffsets: new Map(),
    appearing: new Set(),
  };
}

export function leaveSeconds(inPrivateRoom: boolean): number {
  return inPrivateRoom ? 20 : 15;
}

/** Whether I must act on this view, with the board's own conditions. */
export function mustAct(s: BoardState, i: BoardInput): boolean {
  const v = i.view;
  if (v === null || v.over || s.dealing || v.hand.length === 0) return false;
  const seat = mySeat(v, i.me);
  if (seat !== null && seat.rank !== null) return false;
  return iNeedAct(v, i.me, i.signedIn, i.autoPassDue);
}

export function boardStep(
  prev: BoardState,
  i: BoardInput,
  now: number,
): { state: BoardState; effects: BoardEffect[] } {
  const effects: BoardEffect[] = [];
  const view = i.view;
  if (view === null) return { state: prev, effects };
  const s: BoardState = {
    ...prev,
    stickyPass: new Map(prev.stickyPass),
    plays: new Map(prev.plays),
    returnOffsets: new Map(prev.returnOffsets),
    appearing: new Set(prev.appearing),
  };
  if (!s.seqPrimed) {
    // what happened before the page opened is not animated
    s.seqPrimed = true;
    s.sweepShown = i.sweepSeq;
    s.drawShown = i.drawSeq;
    s.othersDrawShown = i.othersDrawSeq;
    s.sweepSeqSeen = i.sweepSeq;
  }
  if (i.stateSeq !== s.viewSeqSeen) {
    s.viewSeqSeen = i.stateSeq;
    if (i.scrubIndex !== null && view.hand.length !== s.handLenSeen) effects.push("clearScrub");
    if (i.selected !== null && !view.hand.includes(i.selected)) effects.push("clearSelected");
    s.handLenSeen = view.hand.length;
    s.turnClockSetTo = i.turnLeft;
  }
  const act = mustAct(s, i);
  if (act && !s.myTurnBefore) effects.push("yourTurn");
  s.myTurnBefore = act;
  const ended = i.resultsHeld && view.over;
  if (ended && !s.leaveRunning && s.leaveLeft >= 1) {
    s.leaveLeft = leaveSeconds(i.inPrivateRoom);
    s.leaveRunning = true;
  } else if (!ended && s.leaveRunning) {
    s.leaveRunning = false;
    s.leaveLeft = leaveSeconds(i.inPrivateRoom);
  }
  stickyPassUpdate(s.stickyPass, view, s.dealing);
  if (i.sweepSeq !== s.sweepSeqSeen) {
    s.sweepSeqSeen = i.sweepSeq;
    s.sweepAt = now;
    s.clockPausedUntil = now + 1600;
    s.plays.clear();
  }
  if (s.prevHand !== null) {
    const onTable = new Set(
      view.table.flatMap((p) => (p.defense === null ? [p.attack] : [p.attack, p.defense])),
    );
    const fresh = view.hand.filter((c) => !s.prevHand!.includes(c));
    for (const c of fresh) {
      const play = s.plays.get(c);
      s.plays.delete(c);
      if (play && now - play.at < returnWindowMs && !onTable.has(c)) {
        s.returnOffsets.set(c, { x: play.dx, y: play.dy });
        effects.push("heavy");
      } else if (s.sweepAt !== null && now - s.sweepAt < 2500) {
        s.appearing.add(c);
      }
    }
  }
  const inHand = new Set(view.hand);
  for (const c of [...s.appearing]) if (!inHand.has(c)) s.appearing.delete(c);
  for (const c of [...s.returnOffsets.keys()]) if (!inHand.has(c)) s.returnOffsets.delete(c);
  s.prevHand = view.hand;
  if (view.table.length > 0) effects.push("snapTable");
  return { state: s, effects };
}

/** One second of the board's clock: the turn clock waits while a trick flies off. */
export function tickTurnClock(left: number, s: BoardState, now: number): number {
  if (s.dealing) return left;
  if (s.clockPausedUntil !== null && now < s.clockPausedUntil) return left;
  return left > 0 ? left - 1 : left;
}

// ---- the deal intro ---------------------------------------------------------------------------

export const dealTickMs = 135;
export const dealFlightMs = 420;
export const dealFailsafeMs = 8000;

export interface IntroFrame {
  /** The countdown's number; 0 hides it. */
  count: number;
  banner: boolean;
  /** Cards dealt so far. */
  dealt: number;
  total: number;
  /** Cards in the air: their index in the deal and how far they have flown (0..1). */
  flying: { index: number; t: number }[];
  /** How many of my cards have landed. */
  handShown: number;
  /** The intro is over (its regular end or the failsafe). */
  done: boolean;
}

export function dealtAt(k: number): number {
  return 3000 + dealTickMs * (k + 1);
}

/** When the intro ends by itself: 320 ms after the tick that finds every card dealt. */
export function introEndMs(players: number): number {
  return dealtAt(6 * players) + 320;
}

/** The intro at a time after its start; the failsafe ends it at 8 s. */
export function introAt(elapsed: number, players: number): IntroFrame {
  const total = 6 * players;
  const count = elapsed < 700 ? 3 : elapsed < 1400 ? 2 : elapsed < 2100 ? 1 : 0;
  const banner = elapsed >= 2100 && elapsed < 3000;
  let dealt = 0;
  while (dealt < total && dealtAt(dealt) <= elapsed) dealt++;
  const flying: { index: number; t: number }[] = [];
  let handShown = 0;
  for (let k = 0; k < dealt; k++) {
    const t = (elapsed - dealtAt(k)) / dealFlightMs;
    if (t < 1) flying.push({ index: k, t });
    else if (k % players === players - 1) handShown = Math.floor(k / players) + 1;
  }
  const done = elapsed >= Math.min(introEndMs(players), dealFailsafeMs);
  return {
    count: done ? 0 : count,
    banner: banner && !done,
    dealt,
    total,
    flying: done ? [] : flying,
    handShown,
    done,
  };
}

/**
 * The next moment after `elapsed` at which the intro's frame changes (the countdown, the banner,
 * a card leaving the deck or landing, the end): the board wakes then, with no frame loop between.
 */
export function introNextChange(elapsed: number, players: number): number {
  const end = Math.min(introEndMs(players), dealFailsafeMs);
  let next = end;
  const at = (t: number) => {
    if (t > elapsed && t < next) next = t;
  };
  for (const t of [700, 1400, 2100, 3000]) at(t);
  for (let k = 0; k < 6 * players; k++) {
    at(dealtAt(k));
    at(dealtAt(k) + dealFlightMs);
  }
  return next;
}

/** The turn clock when the intro ends: the server's seconds, never more than a turn. */
export function clockAfterIntro(turnLeft: number, turnSeconds: number): number {
  return Math.min(turnSeconds, Math.max(0, turnLeft));
}
