// Durak moves: the shown view predicts my plays at once and the confirmed view is what the server
// last sent; a refusal shows the confirmed view again. After a trick leaves the table, newer server
// views are parked for a moment and hands lag behind, so the board can animate the sweep and draws.
// Views are immutable and compared by identity: every change makes a new view.

import { underTest } from "../net/api_client";
import { netIo } from "../net/net_io";
import { Sound } from "../audio/sound";
import { AppPage } from "./app_page";
import type { AppState } from "./app_state";
import {
  DurakTablePair,
  durakRankText,
  durakRankValue,
  durakSuit,
  DurakView,
  startsNewDeal,
} from "./durak_models";
import type { JsonObject } from "./json_read";
import { sendRoomMessage } from "./app_state_durak_channel";

/**
 * A repeat of the same move counts as a double tap below this limit; at exactly 400 ms it is sent
 * again.
 */
const DOUBLE_TAP_MS = 400;
const PENDING_MS = 3_000;
/**
 * Shorter than STAGE_MS on purpose of order: a parked view is shown at 1450 ms, and the staging
 * timer at 1500 ms then finds another view on show and leaves it alone.
 */
const HOLD_MS = 1_450;
const STAGE_MS = 1_500;
const OWN_TAKE_ECHO_MS = 3_000;
const DEAL_AUTO_MS = 3_600;
/**
 * Measured from the deal to the moment a state schedules the move, not to the moment the move is
 * made. A state 3900 ms after the deal still waits the full DEAL_AUTO_MS from then on.
 */
const RECENT_DEAL_MS = 4_000;
const AUTO_PASS_MS = 1_000;
/**
 * The random part is rounded down, so with a source below 1 the pass comes after 1000 to 2399 ms.
 */
const AUTO_PASS_SPREAD = 1_400;
const AUTO_MS = 1_800;
/**
 * Added on top of the first wait: a take comes 1800 + 5000 = 6800 ms after the state.
 */
const AUTO_TAKE_MS = 5_000;

let autoPassRandom: () => number = Math.random;

/** Replaces the random source of the automatic pass delay (tests seed it); returns the undo. */
export function setDurakAutoRandom(random: () => number): () => void {
  const before = autoPassRandom;
  autoPassRandom = random;
  return () => {
    autoPassRandom = before;
  };
}

function cancel(handle: unknown): void {
  if (handle !== null) netIo.clearTimeout(handle);
}

function me(app: AppState): string {
  return app.playerId ?? "";
}

/**
 * An open attack is one card and a beaten pair two, so 6♥/7♥ beside an open 6♣ makes 3.
 */
function cardsOn(table: readonly DurakTablePair[]): number {
  return table.reduce((n, p) => n + (p.defense === null ? 1 : 2), 0);
}

function isFresh(view: DurakView): boolean {
  return view.table.length === 0 && view.discard === 0;
}

/**
 * Returns a new array without the card, or null when the hand does not hold it, so callers can
 * tell "not mine" from an empty hand.
 */
function withoutFirst(hand: readonly string[], card: string): string[] | null {
  const i = hand.indexOf(card);
  if (i < 0) return null;
  return [...hand.slice(0, i), ...hand.slice(i + 1)];
}

/**
 * A given target is returned unchecked and -1 means nothing is open, so callers must test the
 * range and that the pair is still open.
 */
function openIndex(table: readonly DurakTablePair[], target: number | null): number {
  return target ?? table.findIndex((p) => p.defense === null);
}

// ---- sending and predicting -----------------------------------------------------------------------

export interface DurakMoveArgs {
  card?: string | null;
  target?: number | null;
  targetCard?: string | null;
}

/**
 * Sends one move after showing its expected result. The guards come first, so a move that is
 * refused here leaves no key, no sound and no prediction behind. A move that cannot be predicted
 * is still sent; the server decides.
 */
export function durakMove(app: AppState, move: string, args: DurakMoveArgs = {}): void {
  const card = args.card ?? null;
  const target = args.target ?? null;
  const targetCard = args.targetCard ?? null;
  if (app.durakView?.over === true || app.durakResults !== null) return;
  // While the server plays for me, giving up is the only move still let through.
  if (durakIAmAfk(app) && move !== "surrender") return;
  if (app.serverToken !== null && !underTest() && app.roomChannel === null) {
    app.showToast(
      app.tr(
        "Байланыс үзілді, қайта қосылуда…",
        "网络断开，正在重连…",
        "Соединение потеряно, переподключение…",
        "Connection lost, reconnecting…",
      ),
    );
    return;
  }
  // A defence reads "defend/7♥/0/6♥" and a take "take///". remoteSounds relies on the "take/" at
  // the start to recognise my own take.
  const key = `${move}/${card ?? ""}/${target === null ? "" : String(target)}/${targetCard ?? ""}`;
  const now = netIo.now();
  if (key === app.durakLastMoveKey && now - app.durakLastMoveAt < DOUBLE_TAP_MS) return;
  app.durakLastMoveKey = key;
  app.durakLastMoveAt = now;
  if (move === "defend") Sound.defend();
  else if (move === "take") Sound.take();
  else Sound.card();
  applyOptimisticMove(app, move, card, target);
  const frame: JsonObject = { type: "game", move };
  if (card !== null) frame.card = card;
  // Compared with null because 0 is a valid target, the first pair on the table.
  if (target !== null) frame.target = target;
  if (targetCard !== null) frame.targetCard = targetCard;
  sendRoomMessage(app, frame);
}

/**
 * Shows a move's result before the server answers. Only attack, transfer and defend lay a card and
 * are recorded in durakPendingPlays; a pass just clears canPass, and a move without a card, such
 * as a take, changes nothing here.
 */
export function applyOptimisticMove(
  app: AppState,
  move: string,
  card: string | null,
  target: number | null,
): void {
  const view = app.durakView;
  if (view === null || view.over) return;
  if (move === "pass") {
    app.durakView = view.with({ canPass: false });
    app.notifyListeners();
    return;
  }
  if (card === null) return;
  const hand = withoutFirst(view.hand, card);
  if (hand === null) return;
  // A copy, since the old view is still compared with later ones and must keep its own table.
  const table = [...view.table];
  if (move === "attack" || move === "transfer") {
    table.push(new DurakTablePair(card, null, me(app)));
  } else if (move === "defend") {
    const i = openIndex(table, target);
    if (i < 0 || i >= table.length || table[i].defense !== null) return;
    table[i] = table[i].defended(card);
  } else {
    return;
  }
  app.durakView = view.with({
    table: Object.freeze(table),
    hand: Object.freeze(hand),
    canPass: false,
    canTake: false,
    canTransfer: false,
  });
  app.durakPendingPlays = [...app.durakPendingPlays, { at: netIo.now(), card, move, target }];
  app.notifyListeners();
}

/** The view to show over a server view: my plays it does not show yet, laid again. */
export function keepPendingPlay(app: AppState, server: DurakView): DurakView {
  const now = netIo.now();
  // A play ends when its card has left the server's hand, since the server has then dealt with it,
  // or when it is older than 3 s. The shortened list is stored, so an ended play does not come
  // back with a later view.
  const plays = app.durakPendingPlays.filter((p) => server.hand.includes(p.card) && now - p.at <= PENDING_MS);
  app.durakPendingPlays = plays;
  // Returns the very same object, so the shown and the confirmed view are identical when nothing
  // is predicted.
  if (plays.length === 0) return server;
  let hand: readonly string[] = server.hand;
  const table = [...server.table];
  for (const p of plays) {
    const rest = withoutFirst(hand, p.card);
    // The same card can be recorded twice; the second time it is no longer in the hand and is
    // skipped.
    if (rest === null) continue;
    hand = rest;
    if (p.move === "defend") {
      const i = openIndex(table, p.target);
      if (i >= 0 && i < table.length && table[i].defense === null) table[i] = table[i].defended(p.card);
    } else {
      table.push(new DurakTablePair(p.card, null, me(app)));
    }
  }
  return server.with({ table: Object.freeze(table), hand: Object.freeze([...hand]) });
}

/** A refusal without a state: show the server's table again, without my refused plays. */
export function rollbackOptimistic(app: AppState): void {
  // Forgetting the plays matters as much as the view: the next server state would otherwise lay
  // the refused card again for up to 3 s.
  app.durakPendingPlays = [];
  if (app.durakConfirmedView === null) return;
  app.durakView = app.durakConfirmedView;
  app.notifyListeners();
}

// ---- trick hold and staging -----------------------------------------------------------------------

export function armDurakHold(app: AppState): void {
  // Sets only the end of the hold. The timer starts when a first view is parked, so a hold without
  // one simply runs out.
  app.durakHoldUntil = netIo.now() + HOLD_MS;
}

/** Parks a view during a hold; false when no hold is running. */
export function holdDurakView(app: AppState, view: DurakView): boolean {
  const until = app.durakHoldUntil;
  if (until === null || netIo.now() > until) return false;
  app.durakHeldView = view;
  // One timer serves the whole hold and a later view just replaces the parked one. With views at
  // 1000 and 1200 ms, the timer set for the remaining 450 ms shows the second at 1450 ms.
  if (app.durakHoldTimer === null) {
    app.durakHoldTimer = netIo.setTimeout(() => releaseHold(app), Math.max(0, until - netIo.now()));
  }
  return true;
}

/**
 * Shows the parked view without raising durakStateSeq or touching the turn clock. An automatic
 * move already waiting therefore stays valid, and it reads the confirmed view when it fires, so
 * after 1800 ms it judges the view released here.
 */
function releaseHold(app: AppState): void {
  app.durakHoldTimer = null;
  app.durakHoldUntil = null;
  const parked = app.durakHeldView;
  app.durakHeldView = null;
  if (parked === null) return;
  app.durakConfirmedView = parked;
  app.durakView = keepPendingPlay(app, parked);
  app.notifyListeners();
}

/**
 * Ends the hold itself, unlike dropParkedView, which leaves durakHoldUntil standing so that a
 * newer view can still be parked.
 */
export function clearDurakHold(app: AppState): void {
  cancel(app.durakHoldTimer);
  app.durakHoldTimer = null;
  app.durakHoldUntil = null;
  app.durakHeldView = null;
}

/** A parked view is older than any view adopted after it: it must never be shown. */
function dropParkedView(app: AppState): void {
  cancel(app.durakHoldTimer);
  app.durakHoldTimer = null;
  app.durakHeldView = null;
}

export function clearDurakStaging(app: AppState): void {
  cancel(app.durakStageTimer);
  app.durakStageTimer = null;
}

// ---- adoption -------------------------------------------------------------------------------------

/** Adopts the "state" of a "game_state" frame; throws on a state it cannot read. */
export function adoptGameState(
  app: AppState,
  raw: JsonObject,
  turnSeconds: number | null,
  turnLeft: number | null,
): void {
  app.inDurakRoom = false;
  app.endRematchQuiet();
  // Kept apart from old, which a reconnect sets to null: previous still tells whether a table was
  // on show, and so whether a fresh one starts a deal.
  const previous = app.durakView;
  const resync = app.roomResync;
  let old: DurakView | null = previous;
  let oldConfirmed: DurakView | null = app.durakConfirmedView;
  // Moves made while the connection was down were not seen, so comparing across the gap would
  // stage a sweep or play sounds for the wrong trick.
  if (resync) {
    app.roomResync = false;
    clearDurakHold(app);
    app.durakPendingPlays = [];
    old = null;
    oldConfirmed = null;
  }
  // An unreadable state throws here, before either view has been replaced.
  const view = DurakView.fromJson(raw);
  const fresh = isFresh(view);
  // A parked view skips everything below, including the turn clock and the automatic move. A
  // finished game, a fresh table, a revealing view and the first view after a reconnect do not
  // wait for the sweep.
  if (!resync && !view.over && !fresh && !view.revealing && holdDurakView(app, view)) return;
  dropParkedView(app);
  // The trick's end is judged on the server's own views, so a play shown over them cannot hide it.
  const trickEnd =
    oldConfirmed !== null && !oldConfirmed.over && oldConfirmed.table.length > 0 && view.table.length === 0;
  // A card thrown in too late is still in the server's hand, and keepPendingPlay would lay it on
  // the emptied table.
  if (trickEnd) app.durakPendingPlays = [];
  app.durakConfirmedView = view;
  const shown = keepPendingPlay(app, view);
  app.durakView = shown;
  // Runs after the view is set, because staging may replace the shown view for a while; the
  // confirmed one stays the server's.
  if (trickEnd && oldConfirmed !== null) stageTrickEnd(app, oldConfirmed, shown);
  // Compares with the view shown before, in which my own card already lay, so the server's echo of
  // it makes no second sound.
  if (old !== null && !shown.over) remoteSounds(app, old, shown);
  if (startsNewDeal(shown, me(app))) {
    app.durakResults = null;
    app.durakRankChange = null;
    app.rankUp = null;
    app.tasksNoted = false;
    app.durakFinishToken = null;
    // A trick taken before anything was discarded also leaves a table that looks fresh. Without
    // this check the sweep and draw counts that stageTrickEnd has just set would be wiped.
    if (fresh && (old === null || old.over)) {
      app.durakFinishDeltas = new Map();
      app.durakSweepPairs = [];
      app.durakSweepDefender = "";
      app.durakDrawn = 0;
      app.durakOthersDrawn = new Map();
    }
  }
  if (previous === null && isFresh(shown)) {
    app.durakDealStarted = true;
    app.durakDealStartAt = netIo.now();
  }
  app.durakTurnSeconds = turnSeconds ?? 30;
  app.durakTurnLeft = turnLeft ?? app.durakTurnSeconds;
  // Makes an automatic move planned for an earlier state give up when its timer fires.
  app.durakStateSeq += 1;
  app.durakStake = app.room.stake;
  if (app.page !== AppPage.game) app.page = AppPage.game;
  app.notifyListeners();
  // Comes last because it reads the new sequence number, the deal time and both views.
  scheduleDurakAutoMove(app);
}

/** The state carried by a refusal replaces both views; no deal, stake or page steps. */
export function adoptErrorState(app: AppState, raw: JsonObject, turnLeft: number | null): void {
  const view = DurakView.fromJson(raw);
  app.durakPendingPlays = [];
  // The hold may still be running, and its timer would put the older parked view over this one.
  dropParkedView(app);
  app.durakConfirmedView = view;
  app.durakView = view;
  if (turnLeft !== null) app.durakTurnLeft = turnLeft;
  app.durakStateSeq += 1;
  app.notifyListeners();
  scheduleDurakAutoMove(app);
}

/**
 * Records the swept cards and who drew how many, then keeps the old hands on show for STAGE_MS if
 * mine changed. It works from the server's last view before the end, so a card only predicted is
 * not counted.
 */
function stageTrickEnd(app: AppState, old: DurakView, shown: DurakView): void {
  const my = me(app);
  // A growing discard means the trick was beaten; otherwise the defender has taken the cards.
  const discarded = old.discard < shown.discard;
  app.durakSweepPairs = old.table;
  app.durakSweepDiscarded = discarded;
  app.durakSweepDefender = old.defenderId;
  app.durakSweepSeq += 1;
  armDurakHold(app);
  const onTable = cardsOn(old.table);
  const taken = !discarded && old.defenderId === my ? onTable : 0;
  const drawn = shown.hand.length - old.hand.length - taken;
  const others = new Map<string, number>();
  for (const seat of shown.players) {
    if (seat.id === my) continue;
    const before = old.seat(seat.id);
    if (before === null) continue;
    const took = !discarded && old.defenderId === seat.id ? onTable : 0;
    const n = seat.cards - before.cards - took;
    if (n > 0) others.set(seat.id, n);
  }
  if (others.size > 0) {
    app.durakOthersDrawn = others;
    app.durakOthersDrawSeq += 1;
  }
  // My hand neither drew nor took, so there is nothing to hold back and the new view stays on
  // show.
  if (drawn < 1 && taken === 0) return;
  if (drawn >= 1) {
    app.durakDrawn = drawn;
    app.durakDrawSeq += 1;
  }
  // The new table and turn with the old hand and card counts. A seat that was not there before
  // keeps its new count.
  const staged = shown.with({
    players: Object.freeze(
      shown.players.map((s) => {
        const before = old.seat(s.id);
        return before === null ? s : s.with({ cards: before.cards });
      }),
    ),
    hand: old.hand,
  });
  app.durakView = staged;
  clearDurakStaging(app);
  app.durakStageTimer = netIo.setTimeout(() => {
    app.durakStageTimer = null;
    // Any view shown since then is newer than this one, such as a parked view released at 1450 ms.
    if (app.durakView !== staged) return;
    app.durakView = shown;
    app.notifyListeners();
  }, STAGE_MS);
}

/**
 * Plays at most one sound per state: a new pair laid by someone else, else one more beaten pair,
 * else a take.
 */
function remoteSounds(app: AppState, old: DurakView, shown: DurakView): void {
  const defended = (v: DurakView) => v.table.filter((p) => p.defense !== null).length;
  const last = shown.table[shown.table.length - 1];
  if (shown.table.length > old.table.length && last !== undefined && last.by !== me(app)) {
    Sound.card({ remote: true });
  } else if (defended(shown) > defended(old)) {
    Sound.defend({ remote: true });
  } else if (shown.defenderTook && !old.defenderTook) {
    // A take is not predicted, so my own one first appears in the server's view and would sound a
    // second time.
    const ownTake =
      app.durakLastMoveKey.startsWith("take/") && netIo.now() - app.durakLastMoveAt < OWN_TAKE_ECHO_MS;
    if (!ownTake) Sound.take({ remote: true });
  }
}

// ---- rule functions -------------------------------------------------------------------------------

export function durakBeats(card: string, target: string, trump: string): boolean {
  // Across suits only a trump wins, whatever the ranks: with hearts as trump the 6♥ beats the A♠,
  // but not the other way round.
  if (durakSuit(card) !== durakSuit(target)) return durakSuit(card) === trump;
  return durakRankValue(card) > durakRankValue(target);
}

function iDefend(app: AppState, view: DurakView): boolean {
  // me gives "" when there is no player id, and that must not match a view whose defender is empty
  // too.
  return view.defenderId === me(app) && me(app) !== "";
}

export function durakCanDefendWith(app: AppState, card: string): boolean {
  const v = app.durakView;
  if (v === null || v.over || !iDefend(app, v) || v.defenderTook) return false;
  return v.table.some((p) => p.defense === null && durakBeats(card, p.attack, v.trump));
}

export function durakCanTransferWith(app: AppState, card: string): boolean {
  const v = app.durakView;
  if (v === null || v.over || !iDefend(app, v) || !v.canTransfer || v.defenderTook) return false;
  // A transfer needs an attack to pass on, and a single beaten pair already rules it out.
  if (v.table.length === 0 || v.table.some((p) => p.defense !== null)) return false;
  return durakRankText(card) === durakRankText(v.table[0].attack);
}

/**
 * Looks only at the rank of the first attack and the cost of the card. Whether a transfer is
 * allowed at all is left to the caller, as scheduleDurakAutoMove does with canTransfer.
 */
export function durakBestTransferCard(app: AppState): string | null {
  const v = app.durakView;
  if (v === null || v.table.length === 0) return null;
  const rank = durakRankValue(v.table[0].attack);
  let best: string | null = null;
  let bestCost = Infinity;
  for (const c of v.hand) {
    if (durakRankValue(c) !== rank) continue;
    // The 100 puts every trump behind the plain cards of the same rank.
    const cost = durakRankValue(c) + (v.isTrump(c) ? 100 : 0);
    if (cost < bestCost) {
      best = c;
      bestCost = cost;
    }
  }
  return best;
}

export function durakDefendTarget(app: AppState, card: string): number | null {
  const v = app.durakView;
  if (v === null) return null;
  let candidates = v.table.flatMap((p, i) =>
    p.defense === null && durakBeats(card, p.attack, v.trump) ? [i] : [],
  );
  if (candidates.length === 0) return null;
  if (v.isTrump(card)) {
    const plain = v.hand.filter((c) => c !== card && !v.isTrump(c));
    // Keeps the attacks that no plain card in my hand can beat. With the 6♠ as trump and a Q♦
    // against 10♦ and J♥, the queen can handle the ten, so the trump goes to the jack.
    const onlyTrump = candidates.filter((i) => !plain.some((c) => durakBeats(c, v.table[i].attack, v.trump)));
    if (onlyTrump.length > 0) candidates = onlyTrump;
  }
  const threat = (i: number) => durakRankValue(v.table[i].attack) + (v.isTrump(v.table[i].attack) ? 100 : 0);
  let best = candidates[0];
  // The strongest attack wins, trumps above all plain cards; on a tie the first in table order
  // stays.
  for (const i of candidates) if (threat(i) > threat(best)) best = i;
  return best;
}

export function durakTapHandCard(app: AppState, card: string): void {
  const v = app.durakView;
  if (v === null) return;
  // A tap by the defender is a defence or a toast, never a transfer; anyone else's tap is an
  // attack.
  if (iDefend(app, v)) {
    const target = durakDefendTarget(app, card);
    if (target === null) {
      app.showToast(
        app.tr(
          "Бұл карта үстелдегі ешбір шабуылды жаба алмайды",
          "这张牌压不过桌上任何一张攻击牌",
          "Эта карта не бьёт ни одну атакующую карту на столе",
          "This card cannot beat any attack on the table",
        ),
      );
      return;
    }
    durakMove(app, "defend", { card, target, targetCard: v.table[target].attack });
    return;
  }
  durakMove(app, "attack", { card });
}

/** Whether passing is the only sensible move: nothing open and nothing to add. */
export function durakShouldAutoPassFor(view: DurakView): boolean {
  if (view.table.some((p) => p.defense === null)) return false;
  const ranks = new Set<number>();
  for (const p of view.table) {
    ranks.add(durakRankValue(p.attack));
    if (p.defense !== null) ranks.add(durakRankValue(p.defense));
  }
  // On an empty table no rank is present, so this holds for any hand; callers check canPass as
  // well.
  if (!view.hand.some((c) => ranks.has(durakRankValue(c)))) return true;
  return view.table.length >= view.roundLimit;
}

export function durakIAmAfk(app: AppState): boolean {
  const v = app.durakView;
  const id = app.playerId;
  if (v === null || v.over || id === null || id === "") return false;
  return v.seat(id)?.afk === true;
}

// ---- automatic moves ------------------------------------------------------------------------------

export function cancelDurakAutoMove(app: AppState): void {
  // The first wait and the longer one before a take share this handle, so one call stops either.
  cancel(app.durakAutoTimer);
  app.durakAutoTimer = null;
}

/**
 * Plans the move to make for me if nothing changes. Each call replaces the earlier plan. The delay
 * is chosen now, but the move itself is decided from the view that is confirmed when the timer
 * fires.
 */
export function scheduleDurakAutoMove(app: AppState): void {
  cancelDurakAutoMove(app);
  const seq = app.durakStateSeq;
  const now = netIo.now();
  const recentDeal = app.durakDealStartAt !== null && now - app.durakDealStartAt < RECENT_DEAL_MS;
  const judged = app.durakConfirmedView ?? app.durakView;
  const autoPass =
    app.durakView !== null && app.durakView.canPass && judged !== null && durakShouldAutoPassFor(judged);
  // A recent deal comes first, even when a pass is due, so the move does not fall into the
  // dealing.
  const delay = recentDeal
    ? DEAL_AUTO_MS
    : autoPass
      ? AUTO_PASS_MS + Math.floor(autoPassRandom() * AUTO_PASS_SPREAD)
      : AUTO_MS;
  // Checked when each timer fires: a newer state, a closed table, a lost sign-in or the server
  // playing for me ends the plan.
  const still = () =>
    app.durakStateSeq === seq && app.durakView !== null && app.serverToken !== null && !durakIAmAfk(app);
  app.durakAutoTimer = netIo.setTimeout(() => {
    app.durakAutoTimer = null;
    if (!still()) return;
    const v = app.durakConfirmedView ?? app.durakView;
    if (v === null || v.over) return;
    const seat = v.seat(me(app));
    if (seat === null || seat.rank !== null) return;
    if (iDefend(app, v) && !v.defenderTook && v.table.some((p) => p.defense === null)) {
      const canBeat = v.hand.some((c) =>
        v.table.some((p) => p.defense === null && durakBeats(c, p.attack, v.trump)),
      );
      const canPassOn = v.canTransfer && durakBestTransferCard(app) !== null;
      if (canBeat || canPassOn) return;
      app.durakAutoTimer = netIo.setTimeout(() => {
        app.durakAutoTimer = null;
        if (still()) durakMove(app, "take");
      }, AUTO_TAKE_MS);
      return;
    }
    if (v.canPass) {
      if (durakShouldAutoPassFor(v)) durakMove(app, "pass");
      return;
    }
    // With a single card there is only one possible lead; with more, the player has to choose.
    if (v.attackerId === me(app) && v.table.length === 0 && v.hand.length === 1) {
      durakMove(app, "attack", { card: v.hand[0] });
    }
  }, delay);
}
