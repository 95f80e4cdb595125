// A small Azi table for free play, written from the game's rules: a 27-card deck, antes, a blind
// round and an open round of bidding, three tricks, and the "azi" replay when they split one each.
// Pure: time comes in as `now`, chance from a seeded generator, the wallet through a hook; the
// frames it wants sent pile up in `out`, addressed to one player or to everyone.
//
// All-in is kept simple: a player short of chips puts in what they have and stays in, and the
// winner takes the whole pot (no side pots).

import { seeded } from "../seeded.ts";

export type Json = Record<string, unknown>;

/**
 * One queued frame. The engine only collects these; the caller takes them with drain() and
 * delivers them.
 */
export interface AziOut {
  /** One player's id, or null for everyone at the table. */
  to: string | null;
  status: string;
  data: Json;
}

/**
 * The engine compares `balance` with the sum it needs just before it takes money with `move`.
 */
export interface AziWallet {
  balance(playerId: string): number;
  /** Moves chips between the account (negative: taken from it) and the table. */
  move(playerId: string, delta: number): void;
  /** A hand the person was dealt into has ended. */
  played?(playerId: string, won: boolean): void;
}

export interface AziEngineOptions {
  room: string;
  /** The tier's initial bet; the blind opener picks from a fifth of it up to it. */
  stake: number;
  /**
   * Also the stack each bot gets, and half of the limit for top-ups.
   */
  buyIn: number;
  /**
   * Drives the first dealer, the shuffles and the bots' choices and delays.
   */
  seed: number;
  wallet: AziWallet;
  /** Bots seated beside the first person who sits down. */
  bots?: number;
  turnSeconds?: number;
  /** Bots answer after 600..900 ms; tests may shorten it. */
  botDelay?: [number, number];
  /** Every wait of the table (seating, deals, bots, turns, pauses) times this; 1 by default. */
  pace?: number;
}

/**
 * One place at the table, kept from hand to hand; deal() resets the fields that belong to a hand.
 */
interface Seat {
  id: string;
  name: string;
  seat: number;
  isBot: boolean;
  avatar: string;
  chips: number;
  /**
   * Chips bid in this hand that are not in the pot yet. Antes go straight to the pot and are not
   * counted here.
   */
  bet: number;
  folded: boolean;
  /**
   * Not dealt into the current hand. Such a seat is marked folded too, but a player who folds is
   * not marked satOut.
   */
  satOut: boolean;
  /**
   * Cards still held; playCard() removes from this list, while `hand` keeps all three for the
   * showdown.
   */
  cards: number[];
  hand: number[];
  tricks: number;
  raises: number;
  connected: boolean;
  /**
   * Engine time until which a dropped seat is kept; null while nobody is being waited for.
   */
  heldUntil: number | null;
  /**
   * Already taken from the account but not yet in `chips`, so it cannot be bet in the running
   * hand.
   */
  pendingTopUp: number;
  blind: boolean;
}

/**
 * A hand goes blind, open, trick, then showdown, or ends early in showdown when all but one fold.
 * Three split tricks lead to offer, from which a replay returns straight to trick.
 */
type Phase = "waiting" | "blind" | "open" | "trick" | "showdown" | "offer";

const SUITS = ["CROSS", "SPADES", "HEART"] as const;
const BOT_NAMES = ["Aigerim", "Nurlan", "Dana", "Yerlan", "Saule", "Timur", "Madina"];
const MAX_SEATS = 6;
export const AZI_NEXT_MS = 5000;
export const AZI_HOLD_MS = 55_000;

/**
 * Three cards per seat make 3n - 1 gaps of 240 ms between them, plus 540 at the end; two seats
 * take 1740 ms.
 */
export function dealAnimationMs(seated: number): number {
  return Math.max(3 * seated - 1, 0) * 240 + 540;
}

/**
 * Ids run 0..26 in blocks of nine per suit: id 20 is block 2, HEART, with 20 % 9 + 6 = 8 as its
 * value.
 */
export function cardJson(id: number): Json {
  return { cardId: id, suit: SUITS[Math.floor(id / 9)], value: (id % 9) + 6 };
}

const suitOf = (id: number) => Math.floor(id / 9);
const valueOf = (id: number) => (id % 9) + 6;

/** The cards a player may play: follow suit, else trump, else anything. */
export function legalCards(hand: number[], led: number | null, trumpSuit: number): number[] {
  // A copy, because botMove() sorts the returned list in place and must not reorder the seat's own
  // cards.
  if (led === null) return [...hand];
  const follow = hand.filter((c) => suitOf(c) === suitOf(led));
  if (follow.length > 0) return follow;
  const trumps = hand.filter((c) => suitOf(c) === trumpSuit);
  return trumps.length > 0 ? trumps : [...hand];
}

/** Index of the winning play: the highest trump, else the highest card of the led suit. */
export function trickWinner(cards: number[], trumpSuit: number): number {
  // The best play so far is either of the led suit or a trump, since the first card sets the suit
  // and only a trump can replace it from outside.
  let best = 0;
  for (let i = 1; i < cards.length; i++) {
    const a = cards[best];
    const b = cards[i];
    const bTrump = suitOf(b) === trumpSuit;
    const aTrump = suitOf(a) === trumpSuit;
    // A first trump takes over at once; otherwise only a higher card of the same suit does. An
    // off-suit card fails both tests, however high it is.
    if (bTrump && !aTrump) best = i;
    else if (bTrump === aTrump && suitOf(b) === suitOf(a) && valueOf(b) > valueOf(a)) best = i;
  }
  return best;
}

interface Job {
  at: number;
  run: () => void;
}

/**
 * A table driven from outside: join, frame, drop and rejoin change it at a given `now`, advance()
 * runs the timers that are due, nextWakeAt() tells when to call again, and drain() hands over the
 * frames. Timers are closures in `jobs`, so each has to check on firing that the state it was set
 * for still holds.
 */
export class AziEngine {
  readonly room: string;
  readonly stake: number;
  readonly buyIn: number;
  readonly topUpCap: number;
  out: AziOut[] = [];
  private seats: Seat[] = [];
  private phase: Phase = "waiting";
  /**
   * A seat number, not an index into `seats`; -1 until the first deal.
   */
  private dealer = -1;
  /**
   * Ids of those dealt in, in turn order. Folded players stay in it and are filtered out by
   * active().
   */
  private order: string[] = [];
  private pot = 0;
  /**
   * The highest total any seat has bid in this hand, which the others have to match in the open
   * round.
   */
  private currentBet = 0;
  /**
   * The last blind level; 0 means nobody has opened the blind round yet.
   */
  private blindPrice = 0;
  /**
   * Survives into a replay, as the azi price is taken from it.
   */
  private highestBid = 0;
  private lastRaiser: string | null = null;
  private trump: number | null = null;
  private trick: { id: string; card: number }[] = [];
  private trickNo = 0;
  private turn: string | null = null;
  private turnStartedAt = 0;
  /**
   * Goes up with every prompt and move. A turn timer remembers its value and does nothing once it
   * has changed.
   */
  private turnSeq = 0;
  /**
   * Who has answered the current bid in the open round; a raise empties it.
   */
  private acted = new Set<string>();
  private replay = false;
  private aziPrice = 0;
  /**
   * Answers to the azi offer: true is in, false is out, null is still awaited.
   */
  private offers = new Map<string, boolean | null>();
  private jobs: Job[] = [];
  private now = 0;
  private readonly rand: () => number;
  private readonly wallet: AziWallet;
  private readonly botsWanted: number;
  private readonly turnSeconds: number;
  private readonly botDelay: [number, number];
  /**
   * Numbers the bots for their ids and names; it returns to 0 only when the last person leaves.
   */
  private botCount = 0;
  private readonly pace: number;
  /**
   * True while the first deal is on its timer, so several arrivals do not queue several deals.
   */
  private starting = false;
  /** Chips the bots were given out of nothing: their buy-ins and refills. */
  minted = 0;

  constructor(o: AziEngineOptions) {
    this.room = o.room;
    // With at least 5, a fifth of the stake rounded down is never below 1.
    this.stake = Math.max(5, o.stake);
    this.buyIn = o.buyIn;
    this.topUpCap = o.buyIn * 2;
    this.rand = seeded(o.seed);
    this.wallet = o.wallet;
    this.botsWanted = o.bots ?? 2;
    this.turnSeconds = o.turnSeconds ?? 20;
    this.botDelay = o.botDelay ?? [600, 900];
    this.pace = o.pace ?? 1;
  }

  // --- time

  private at(delay: number, run: () => void): void {
    // Counts from engine time, which advance() sets to the due time of the running job, so chained
    // waits do not drift when the caller wakes late.
    this.jobs.push({ at: this.now + delay * this.pace, run });
  }

  nextWakeAt(): number | null {
    let min: number | null = null;
    for (const j of this.jobs) if (min === null || j.at < min) min = j.at;
    return min;
  }

  /** Runs every job due by `now`, in time order. */
  advance(now: number): void {
    // The earliest job is searched anew after each run, because a job may add others that are due
    // too or clear the list. On equal times the one queued first wins.
    for (;;) {
      let next: Job | null = null;
      for (const j of this.jobs) if (j.at <= now && (next === null || j.at < next.at)) next = j;
      if (!next) break;
      // Taken out before it runs, since the job itself may replace `jobs`.
      this.jobs.splice(this.jobs.indexOf(next), 1);
      this.now = Math.max(this.now, next.at);
      next.run();
    }
    this.now = Math.max(this.now, now);
  }

  drain(): AziOut[] {
    // The caller gets the array itself and the engine starts a new one, so later frames do not
    // appear in a batch already taken.
    const o = this.out;
    this.out = [];
    return o;
  }

  private send(to: string | null, status: string, data: Json): void {
    this.out.push({ to, status, data });
  }

  // --- who sits

  has(id: string): boolean {
    return this.seats.some((s) => s.id === id);
  }

  get humans(): string[] {
    return this.seats.filter((s) => !s.isBot).map((s) => s.id);
  }

  private seatOf(id: string | null): Seat | undefined {
    return this.seats.find((s) => s.id === id);
  }

  /** People take the lowest free seat; bots spread round the table from the first person. */
  private freeSeat(bot = false): number | null {
    // Bots count their offsets from the first person's seat: with that person in seat 3 the first
    // bot gets (3 + 2) % 6 = 5 and the next (3 + 4) % 6 = 1.
    const base = bot ? (this.seats.find((s) => !s.isBot)?.seat ?? 0) : 0;
    const order = bot ? [2, 4, 3, 1, 5, 0] : [0, 1, 2, 3, 4, 5];
    for (const k of order) {
      const i = (base + k) % MAX_SEATS;
      if (!this.seats.some((s) => s.seat === i)) return i;
    }
    return null;
  }

  /** A person sits down with the buy-in taken from the account. */
  join(now: number, id: string, name: string, avatar: string): "ok" | "full" | "money" {
    // Overdue timers run first, so the newcomer meets the table as it stands at `now`.
    this.advance(now);
    const seat = this.freeSeat();
    if (seat === null) return "full";
    // Both refusals come before the account is touched, so a failed join costs nothing.
    if (this.wallet.balance(id) < this.buyIn) return "money";
    this.wallet.move(id, -this.buyIn);
    const s = this.newSeat(id, name, seat, false, avatar, this.buyIn);
    this.seats.push(s);
    this.send(id, "CONNECTED_TO_SERVER_CASE_ONE", this.snapshot(id));
    this.send(null, "PLAYER_JOINED", { player: this.playerJson(s, false) });
    if (this.botCount === 0) {
      // Bots arrive one by one, at 900 ms, 1800 ms and so on.
      for (let i = 0; i < this.botsWanted; i++) this.at(900 + i * 900, () => this.addBot());
    }
    this.maybeStart();
    return "ok";
  }

  private newSeat(
    id: string,
    name: string,
    seat: number,
    isBot: boolean,
    avatar: string,
    chips: number,
  ): Seat {
    // Someone who sits down during a hand waits for the next deal, though an azi offer can still
    // bring them in.
    const inHand = this.phase !== "waiting" && this.phase !== "showdown";
    return {
      id,
      name,
      seat,
      isBot,
      avatar,
      chips,
      bet: 0,
      folded: inHand,
      satOut: inHand,
      cards: [],
      hand: [],
      tricks: 0,
      raises: 0,
      connected: true,
      heldUntil: null,
      pendingTopUp: 0,
      blind: false,
    };
  }

  private addBot(): void {
    const seat = this.freeSeat(true);
    // The people may have left, or the table filled up, since this timer was set.
    if (seat === null || this.humans.length === 0) return;
    const n = this.botCount++;
    const s = this.newSeat(
      `bot-${this.room}-${n}`,
      BOT_NAMES[n % BOT_NAMES.length],
      seat,
      true,
      "",
      this.buyIn,
    );
    this.minted += this.buyIn;
    this.seats.push(s);
    this.send(null, "PLAYER_JOINED", { player: this.playerJson(s, false) });
    this.maybeStart();
  }

  /** The same account again: its seat back, the table, and its prompt with the time left. */
  rejoin(now: number, id: string): void {
    this.advance(now);
    const s = this.seatOf(id);
    if (!s) return;
    s.connected = true;
    s.heldUntil = null;
    this.send(id, "CONNECTED_TO_SERVER_CASE_ONE", this.snapshot(id));
    if (this.turn === id) {
      // The turn clock did not stop while the player was away. At least one second is shown, so
      // the prompt never carries zero or less.
      const left = this.turnSeconds - Math.floor((this.now - this.turnStartedAt) / 1000);
      this.send(id, ...this.promptFor(id, Math.max(1, left)));
    }
  }

  /** The socket went away; a seat in play is held, one that is not may go at once. */
  drop(now: number, id: string, leaving: boolean): void {
    this.advance(now);
    const s = this.seatOf(id);
    if (!s) return;
    s.connected = false;
    const active = this.inHand(s);
    // Leaving in mid-hand falls through to the hold, as the cards are still in play.
    if (leaving && !active) {
      this.removeSeat(s);
      return;
    }
    s.heldUntil = this.now + AZI_HOLD_MS;
    this.at(AZI_HOLD_MS, () => {
      // An old timer must not end a newer hold: drop at 0, return at 10 s, drop at 20 s, and the
      // timer at 55 s finds the hold running to 75 s.
      if (s.connected || s.heldUntil === null || s.heldUntil > this.now) return;
      // A hand in play goes on by the turn clock; the seat goes when it ends.
      if (!this.inHand(s)) this.removeSeat(s);
    });
  }

  private inHand(s: Seat): boolean {
    return this.phase !== "waiting" && this.phase !== "showdown" && !s.folded && !s.satOut;
  }

  private removeSeat(s: Seat): void {
    // Timers keep a reference to the seat, so this may be called again for one already gone; the
    // check stops a second payout.
    if (!this.seats.includes(s)) return;
    this.seats = this.seats.filter((x) => x !== s);
    if (!s.isBot) this.wallet.move(s.id, s.chips + s.pendingTopUp);
    this.send(null, "PLAYER_LEAVE", { playerId: s.id });
    if (this.humans.length === 0) {
      // Nobody to play for: the bots go too and the table rests.
      for (const b of [...this.seats]) this.send(null, "PLAYER_LEAVE", { playerId: b.id });
      this.seats = [];
      // Dropping the jobs keeps timers of the abandoned game from acting on whoever sits down
      // next.
      this.jobs = [];
      this.phase = "waiting";
      this.botCount = 0;
      this.starting = false;
    }
  }

  /** Every chip on the table: stacks, bets, the pot and top-ups on their way. */
  chipsInPlay(): number {
    return this.seats.reduce((a, s) => a + s.chips + s.bet + s.pendingTopUp, this.pot);
  }

  // --- views

  private stageName(): string {
    // The azi offer has no stage name of its own: it falls through to "trick".
    if (this.phase === "waiting") return "waiting";
    if (this.phase === "blind" || this.phase === "open") return "betting";
    if (this.phase === "showdown") return "showdown";
    return "trick";
  }

  private playerJson(s: Seat, withCards: boolean): Json {
    const j: Json = {
      playerId: s.id,
      username: s.name,
      position: s.seat,
      isBot: s.isBot,
      betAmount: s.bet,
      totalChips: s.chips,
      folded: s.folded,
      satOut: s.satOut,
      isBlind: s.blind,
      tricksWon: s.tricks,
      avatar: s.avatar,
      cardCount: s.satOut ? 0 : s.cards.length,
    };
    // Faces are added only on request; other players see just the card count.
    if (withCards && s.cards.length > 0) j.cards = s.cards.map(cardJson);
    return j;
  }

  snapshot(forId: string): Json {
    // Only the asker's own seat is written with faces. An id that is not seated gets null for
    // ownData.
    const me = this.seatOf(forId);
    return {
      playerId: forId,
      roomName: this.room,
      status: this.stageName(),
      bankValue: this.pot,
      currentBet: this.currentBet,
      currentTurn: this.turn,
      topUpCap: this.topUpCap,
      trumpCard: this.trump === null ? null : cardJson(this.trump),
      ownData: me ? this.playerJson(me, true) : null,
      otherPlayers: this.seats.filter((s) => s.id !== forId).map((s) => this.playerJson(s, false)),
    };
  }

  // --- the hand

  private maybeStart(): void {
    if (this.phase !== "waiting" || this.starting) return;
    // Two seats able to cover the stake are needed; until then each later arrival tries again.
    if (this.seats.filter((s) => s.chips >= this.stake).length < 2) return;
    this.starting = true;
    this.at(1500, () => {
      this.starting = false;
      if (this.phase === "waiting") this.deal(false);
    });
  }

  /**
   * Starts a fresh hand or, with `replay`, the azi round, which keeps the dealer, the pot, the
   * last raiser and the azi price and goes to the tricks without antes or bidding.
   */
  private deal(replay: boolean): void {
    // Before the players are chosen, so a waiting top-up can lift someone back over the stake.
    this.applyTopUps();
    for (const s of this.seats)
      if (s.isBot && s.chips < this.stake * 4) {
        // Only the difference counts as new chips: a bot down to 350 with a buy-in of 5000 adds
        // 4650.
        this.minted += this.buyIn - s.chips;
        s.chips = this.buyIn;
      }
    const players = [...this.seats].sort((a, b) => a.seat - b.seat);
    const playing = replay
      ? players.filter((s) => this.offers.get(s.id) === true)
      : players.filter((s) => s.chips >= this.stake && (s.connected || s.isBot));
    // Back to waiting with no timer set; the next arrival starts the table again.
    if (!replay && playing.length < 2) {
      this.phase = "waiting";
      this.turn = null;
      return;
    }
    this.replay = replay;
    if (!replay) {
      // The first dealer comes from a random seat number; afterwards the deal passes to the next
      // playing seat.
      this.dealer = this.nextSeatAfter(
        this.dealer < 0 ? Math.floor(this.rand() * MAX_SEATS) : this.dealer,
        playing,
      );
      this.highestBid = 0;
      this.lastRaiser = null;
      this.aziPrice = 0;
    }
    // Deal order starts with the player after the dealer.
    const after = playing.filter((s) => s.seat > this.dealer);
    // With the dealer in seat 2 and players in 0, 2 and 4, the order is 4, 0, 2: the dealer comes
    // last.
    const before = playing.filter((s) => s.seat <= this.dealer);
    this.order = [...after, ...before].map((s) => s.id);
    const deck = Array.from({ length: 27 }, (_, i) => i);
    // A Fisher-Yates shuffle from the end, which gives each order the same chance for an even
    // generator.
    for (let i = deck.length - 1; i > 0; i--) {
      const j = Math.floor(this.rand() * (i + 1));
      [deck[i], deck[j]] = [deck[j], deck[i]];
    }
    // Seats left out are reset as well, or they would keep cards and marks from the previous hand.
    for (const s of this.seats) {
      const dealt = this.order.includes(s.id);
      s.cards = dealt ? deck.splice(0, 3) : [];
      s.hand = [...s.cards];
      s.folded = !dealt;
      s.satOut = !dealt;
      s.bet = 0;
      s.tricks = 0;
      s.raises = 0;
      s.blind = dealt;
    }
    // Six seats take at most 18 of the 27 cards, so there is one left to turn up.
    this.trump = deck.shift()!;
    this.trick = [];
    this.trickNo = 0;
    // No one has the turn until the prompt fires, so moves sent during the deal animation are
    // ignored.
    this.turn = null;
    this.currentBet = 0;
    this.acted.clear();
    if (!replay) this.pot = 0;
    for (const s of this.seats) {
      // Each seat gets its own copy, with empty lists in place of the other hands.
      this.send(s.id, "DISTRIBUTION", {
        trumpCard: cardJson(this.trump),
        players: this.order,
        cards: this.order.map((id) => ({
          playerId: id,
          cards: id === s.id ? this.seatOf(id)!.cards.map(cardJson) : [],
        })),
      });
    }
    const wait = dealAnimationMs(this.seats.length) + 150;
    if (replay) {
      for (const s of this.seats) if (this.order.includes(s.id)) s.blind = false;
      this.send(null, "UTIL_TOTAL_BET", { bankValue: this.pot, chips: this.chipsMap() });
      this.phase = "trick";
      const lead = this.order.includes(this.lastRaiser ?? "") ? this.lastRaiser! : this.order[0];
      this.at(wait, () => this.prompt(lead));
      return;
    }
    // A fifth of the stake, 20 for a stake of 100. It goes into the pot and not into `bet`, so it
    // does not count towards a call.
    const ante = Math.max(1, Math.floor(this.stake / 5));
    for (const id of this.order) {
      const s = this.seatOf(id)!;
      const a = Math.min(ante, s.chips);
      s.chips -= a;
      this.pot += a;
    }
    this.send(null, "UTIL_TOTAL_BET", { bankValue: this.pot, chips: this.chipsMap() });
    this.phase = "blind";
    this.blindPrice = 0;
    this.at(wait, () => this.prompt(this.order[0]));
  }

  /**
   * The next higher seat, or the lowest when there is none: after 4 among 0, 2 and 4 comes 0.
   */
  private nextSeatAfter(seat: number, among: Seat[]): number {
    const sorted = among.map((s) => s.seat).sort((a, b) => a - b);
    return sorted.find((x) => x > seat) ?? sorted[0];
  }

  private chipsMap(): Json {
    return Object.fromEntries(this.seats.map((s) => [s.id, s.chips]));
  }

  /**
   * Those still in the hand, in turn order; ids whose seat has gone are dropped.
   */
  private active(): Seat[] {
    return this.order.map((id) => this.seatOf(id)).filter((s): s is Seat => !!s && !s.folded);
  }

  private promptFor(id: string, duration: number): [string, Json] {
    const s = this.seatOf(id)!;
    if (this.phase === "blind") {
      const first = this.blindPrice === 0;
      // The opener may choose from a fifth of the stake up to the stake. Each later player has one
      // price, double the last: an opening of 60 makes it 120, then 240.
      const lo = first ? Math.max(1, Math.floor(this.stake / 5)) : this.blindPrice * 2;
      const hi = first ? this.stake : lo;
      return [
        first ? "LOADING_TURN_BLIND_BET_START" : "LOADING_TURN_BLIND_BET",
        { playerId: id, duration, callValue: 0, raiseRange: [Math.min(lo, s.chips), Math.min(hi, s.chips)] },
      ];
    }
    if (this.phase === "open") {
      const call = Math.min(this.currentBet - s.bet, s.chips);
      const data: Json = { playerId: id, duration, callValue: call };
      // Raise limits are totals for the hand, not amounts to add. At a bid of 120 a player with 60
      // in and 50 left tops out at 110, so no range is offered.
      const top = s.bet + s.chips;
      const minLevel = this.currentBet + Math.max(1, Math.floor(this.stake / 5));
      if (s.raises < 3 && top > this.currentBet) data.raiseRange = [Math.min(minLevel, top), top];
      return ["LOADING_TURN_BET", data];
    }
    const led = this.trick.length > 0 ? this.trick[0].card : null;
    return [
      "LOADING_TURN",
      { playerId: id, duration, cardIds: legalCards(s.cards, led, suitOf(this.trump!)) },
    ];
  }

  private prompt(id: string): void {
    this.turn = id;
    this.turnStartedAt = this.now;
    // Remembered by the timers below, so a player who has moved is not moved again by the clock.
    const seq = ++this.turnSeq;
    const [status, data] = this.promptFor(id, this.turnSeconds);
    const s = this.seatOf(id)!;
    for (const to of this.seats) {
      if (to.id === id || status !== "LOADING_TURN") this.send(to.id, status, data);
      else this.send(to.id, status, { playerId: id, duration: this.turnSeconds });
    }
    // Once per hand, before the first lead. A replay has no bids to collect, as startAzi() has
    // already moved them to the pot.
    if (status === "LOADING_TURN" && this.trickNo === 0 && this.trick.length === 0 && !this.replay) {
      // The first card prompt sweeps the bets into the pot.
      for (const x of this.seats) {
        this.pot += x.bet;
        x.bet = 0;
      }
      this.send(null, "UTIL_TOTAL_BET", { bankValue: this.pot });
    }
    if (s.isBot) {
      const [lo, hi] = this.botDelay;
      this.at(lo + Math.floor(this.rand() * (hi - lo + 1)), () => {
        if (this.turnSeq === seq) this.botMove(s);
      });
    } else {
      // The clock also moves for a dropped person, so a held seat does not stop the table: it
      // plays its first legal card or folds in the bidding.
      this.at(this.turnSeconds * 1000, () => {
        if (this.turnSeq !== seq) return;
        this.send(null, "UTIL_AFK", { playerId: id });
        if (this.phase === "trick")
          this.playCard(s, legalCards(s.cards, this.trick[0]?.card ?? null, suitOf(this.trump!))[0]);
        else this.bet(s, "FOLD", 0);
      });
    }
  }

  // --- moves

  /** A frame from a seated person. */
  frame(now: number, id: string, status: string, data: Json): void {
    this.advance(now);
    const s = this.seatOf(id);
    if (!s) return;
    // Anything that is not a finite number becomes 0 and fractions are cut, so "50" gives 0 and
    // 12.9 gives 12.
    const n = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);
    if (status === "UTIL_MESSAGE" && typeof data.message === "string" && data.message) {
      this.send(null, "UTIL_MESSAGE", { playerId: id, message: data.message.slice(0, 80) });
    } else if (
      status === "MOVE_TURN_BET" &&
      this.turn === id &&
      (this.phase === "blind" || this.phase === "open")
    ) {
      this.bet(s, String(data.betStatus ?? ""), n(data.amount));
    } else if (status === "MOVE_TURN" && this.turn === id && this.phase === "trick") {
      const card = n(data.cardId);
      const led = this.trick[0]?.card ?? null;
      // The card must be legal in the seat's current hand; if not, the prompt is repeated with the
      // remaining time and the clock is not restarted.
      if (legalCards(s.cards, led, suitOf(this.trump!)).includes(card)) this.playCard(s, card);
      else
        this.send(
          id,
          ...this.promptFor(
            id,
            Math.max(1, this.turnSeconds - Math.floor((this.now - this.turnStartedAt) / 1000)),
          ),
        );
    } else if (status === "TOPUP") {
      this.topUp(s, n(data.amount));
    } else if (
      status === "AZI_JOIN" &&
      this.phase === "offer" &&
      this.offers.has(id) &&
      this.offers.get(id) === null
    ) {
      // Only a literal true accepts; any other value declines.
      this.answerOffer(s, data.join === true);
    }
  }

  private bet(s: Seat, kind: string, amount: number): void {
    s.blind = false;
    let status = kind;
    if (kind === "FOLD") {
      s.folded = true;
    } else if (this.phase === "blind") {
      // In the blind round every answer but a fold is a bid, whatever its kind. The amount is
      // forced into the range, so after 60 it becomes 120.
      const first = this.blindPrice === 0;
      const lo = first ? Math.max(1, Math.floor(this.stake / 5)) : this.blindPrice * 2;
      const hi = first ? this.stake : lo;
      const level = Math.min(Math.max(amount, lo), hi);
      this.put(s, level);
      // The full level is kept even if the player could pay only part of it, so the next price
      // still doubles.
      this.blindPrice = level;
      this.currentBet = Math.max(this.currentBet, s.bet);
      this.lastRaiser = s.id;
      status = "RAISE";
    } else if (kind === "RAISE" && s.raises < 3 && s.bet + s.chips > this.currentBet) {
      const minLevel = this.currentBet + Math.max(1, Math.floor(this.stake / 5));
      // `amount` is the wanted total, lifted to the smallest raise and capped at all the player
      // has.
      const level = Math.min(Math.max(amount, minLevel), s.bet + s.chips);
      this.put(s, level);
      s.raises++;
      this.currentBet = Math.max(this.currentBet, s.bet);
      this.lastRaiser = s.id;
      // Everyone has to answer the new level; the raiser is put back just below.
      this.acted.clear();
    } else {
      // A raise that is not allowed ends up here as well and counts as a call, all-in if the stack
      // is short.
      this.put(s, Math.min(this.currentBet, s.bet + s.chips));
      status = "CHECK";
    }
    this.highestBid = Math.max(this.highestBid, s.bet);
    this.acted.add(s.id);
    this.send(null, "MOVE_TURN_BET", {
      playerId: s.id,
      betStatus: status,
      amount: s.bet,
      totalChips: s.chips,
    });
    this.afterMove();
  }

  /**
   * Brings the seat's bid up to a total and takes only the difference. With 60 in, 50 left and a
   * level of 120 it pays 50 and stands at 110.
   */
  private put(s: Seat, level: number): void {
    const pay = Math.max(0, Math.min(level - s.bet, s.chips));
    s.chips -= pay;
    s.bet += pay;
  }

  private afterMove(): void {
    // Makes the turn timer of the player who just moved stale.
    this.turnSeq++;
    if (this.checkFoldWin()) return;
    const act = this.active();
    const next = this.nextAfter(this.turn);
    if (this.phase === "blind") {
      // Exactly one pass around.
      const idx = this.order.indexOf(this.turn!);
      const rest = this.order
        .slice(idx + 1)
        .map((id) => this.seatOf(id)!)
        .filter((s) => !s.folded && s.chips > 0);
      if (rest.length > 0) return this.prompt(rest[0].id);
      this.phase = "open";
      // The blind bids do not count as answers, so each player with chips gets a turn in the open
      // round.
      this.acted.clear();
      const first = act.find((s) => s.chips > 0);
      // When everyone left is all-in there is nothing to bid, and the cards are played at once.
      if (!first) return this.startTricks();
      return this.prompt(first.id);
    }
    if (this.phase === "open") {
      // Still to speak: has chips and either has not answered since the last raise or owes
      // something.
      const pending = act.filter((s) => s.chips > 0 && (!this.acted.has(s.id) || s.bet < this.currentBet));
      if (
        pending.length === 0 ||
        (act.filter((s) => s.chips > 0).length <= 1 && pending.every((s) => s.bet >= this.currentBet))
      )
        return this.startTricks();
      const target =
        next && pending.some((p) => p.id === next) ? next : this.firstPendingAfter(this.turn, pending);
      return this.prompt(target);
    }
  }

  private firstPendingAfter(id: string | null, pending: Seat[]): string {
    const idx = id === null ? -1 : this.order.indexOf(id);
    // Goes once round the table from the given player, who is tried last.
    for (let k = 1; k <= this.order.length; k++) {
      const cand = this.order[(idx + k) % this.order.length];
      if (pending.some((p) => p.id === cand)) return cand;
    }
    return pending[0].id;
  }

  private nextAfter(id: string | null): string | null {
    // An all-in player has no more bids to make but still plays cards, so the chip test is lifted
    // in the tricks.
    const act = this.active().filter((s) => s.chips > 0 || this.phase === "trick");
    if (act.length === 0) return null;
    const idx = id === null ? -1 : this.order.indexOf(id);
    for (let k = 1; k <= this.order.length; k++) {
      const cand = this.order[(idx + k) % this.order.length];
      if (act.some((s) => s.id === cand)) return cand;
    }
    return null;
  }

  private checkFoldWin(): boolean {
    if (this.phase !== "blind" && this.phase !== "open" && this.phase !== "trick") return false;
    const act = this.active();
    if (act.length !== 1) return false;
    // The last player standing takes the pot without showing cards.
    this.finish(act[0], false);
    return true;
  }

  private startTricks(): void {
    this.phase = "trick";
    const act = this.active();
    // The winner of the bidding, the last to raise, leads.
    const lead = act.some((s) => s.id === this.lastRaiser) ? this.lastRaiser! : act[0].id;
    this.prompt(lead);
  }

  private playCard(s: Seat, card: number): void {
    this.turnSeq++;
    s.cards = s.cards.filter((c) => c !== card);
    this.trick.push({ id: s.id, card });
    this.send(null, "UTIL_CARDS_OPEN", { playerId: s.id, card: cardJson(card) });
    const act = this.active();
    // A trick is complete when each player still in the hand has put down one card.
    if (this.trick.length < act.length) {
      this.turn = this.nextAfter(s.id);
      return this.prompt(this.turn!);
    }
    const w =
      this.trick[
        trickWinner(
          this.trick.map((t) => t.card),
          suitOf(this.trump!),
        )
      ];
    const winner = this.seatOf(w.id)!;
    winner.tricks++;
    // Nobody holds the turn during the pause, so a card sent early is ignored.
    this.turn = null;
    this.at(700, () => {
      this.trick = [];
      this.trickNo++;
      this.send(null, "UTIL_ROUND_WIN", { playerId: winner.id, wonRoundCount: winner.tricks });
      // Two of three tricks decide the hand, so the third is not played after 2:0.
      if (winner.tricks >= 2) return this.at(900, () => this.finish(winner, true));
      // Three tricks with no winner of two means three players took one each.
      if (this.trickNo >= 3) return this.at(900, () => this.startAzi());
      this.at(900, () => this.prompt(winner.id));
    });
  }

  private finish(winner: Seat, showdown: boolean): void {
    this.turnSeq++;
    this.turn = null;
    // When the others fold during the bidding, the bids have not been swept yet and must join the
    // pot here.
    for (const s of this.seats) {
      this.pot += s.bet;
      s.bet = 0;
    }
    const won = this.pot;
    winner.chips += won;
    this.pot = 0;
    // Set before the pause, so from here a person who leaves is paid out at once.
    this.phase = "showdown";
    if (showdown) {
      this.send(null, "UTIL_CARDS_OPEN", {
        cardsData: this.active().map((s) => ({ playerId: s.id, cards: s.hand.map(cardJson) })),
      });
    }
    const shown = new Set(showdown ? this.active().map((s) => s.id) : []);
    this.send(null, "UTIL_TOTAL_WIN", {
      playerId: winner.id,
      wonAmount: won,
      roundWinners: [{ playerId: winner.id, wonAmount: won }],
      nextInMs: AZI_NEXT_MS,
      players: this.seats.map((s) => {
        const j = this.playerJson(s, false);
        j.cardCount = s.satOut ? 0 : s.cards.length;
        if (shown.has(s.id)) j.cards = s.hand.map(cardJson);
        return j;
      }),
    });
    for (const id of this.humans) {
      const s = this.seatOf(id)!;
      // Those who sat out get no result; those who folded do, as a loss.
      if (s.satOut) continue;
      this.wallet.played?.(id, s === winner);
      this.send(id, "UTIL_RANK", {
        delta: s === winner ? 12 : -4,
        rp: 100,
        bestRp: 100,
        tier: 1,
        stage: 1,
        promoted: false,
      });
    }
    this.at(AZI_NEXT_MS, () => {
      // Seats whose hold ran out during the hand are released now. The loop uses a copy because
      // removal replaces the list.
      for (const s of [...this.seats])
        if (!s.connected && !s.isBot && s.heldUntil !== null && s.heldUntil <= this.now) this.removeSeat(s);
      this.phase = "waiting";
      this.deal(false);
    });
  }

  // --- azi

  private startAzi(): void {
    // Opens the azi. Players with a trick go in free; the others may buy in for twice the highest
    // bid, so a top bid of 120 costs 240.
    this.phase = "offer";
    this.turn = null;
    for (const s of this.seats) {
      this.pot += s.bet;
      s.bet = 0;
    }
    // A repeated azi costs the same.
    if (this.aziPrice === 0) this.aziPrice = Math.max(2 * this.highestBid, 1);
    this.offers = new Map();
    const takers = this.active().filter((s) => s.tricks > 0);
    for (const s of takers) this.offers.set(s.id, true);
    this.send(null, "UTIL_AZI", { newCallValue: this.aziPrice });
    for (const s of this.seats) {
      // Folded players and those who sat out are invited too, provided they can pay and are
      // connected.
      if (this.offers.has(s.id) || s.chips < this.aziPrice || (!s.connected && !s.isBot)) continue;
      this.offers.set(s.id, null);
      if (s.isBot)
        this.at(1200 + Math.floor(this.rand() * 1500), () => this.answerOffer(s, this.rand() < 0.35));
      else
        this.send(s.id, "UTIL_AZI_JOIN_OFFER", { price: this.aziPrice, bankValue: this.pot, duration: 10 });
    }
    // The deadline, half a second past the ten shown, so that a late answer can still arrive.
    this.at(10_500, () => this.replayNow());
    // When nobody could be invited there is no answer to wait for.
    this.maybeReplay();
  }

  private answerOffer(s: Seat, join: boolean): void {
    // Takes one answer per seat and only while the offer is open.
    if (this.phase !== "offer" || this.offers.get(s.id) !== null) return;
    if (join && s.chips >= this.aziPrice) {
      s.chips -= this.aziPrice;
      this.pot += this.aziPrice;
      this.offers.set(s.id, true);
    } else this.offers.set(s.id, false);
    this.maybeReplay();
  }

  private maybeReplay(): void {
    if ([...this.offers.values()].some((v) => v === null)) return;
    this.at(300, () => this.replayNow());
  }

  private replayNow(): void {
    // The deadline and the last answer both set a timer; this check drops one that fires after the
    // deal has moved the table on.
    if (this.phase !== "offer") return;
    // Silence counts as a refusal.
    for (const [id, v] of this.offers) if (v === null) this.offers.set(id, false);
    this.deal(true);
  }

  // --- top-ups

  private topUp(s: Seat, amount: number): void {
    // What is still allowed, with earlier top-ups on their way included, so several small ones
    // cannot pass the cap together.
    const room = this.topUpCap - s.chips - s.pendingTopUp;
    let error: string | null = null;
    if (room < 1) error = "На столе уже предельная стопка — докупить нельзя";
    else if (amount < 1 || amount > room) error = "Сумма вне предела стола";
    else if (this.wallet.balance(s.id) < amount) error = "羊骨不足，无法补充";
    if (error) return this.send(s.id, "UTIL_TOPUP_ACK", { ok: false, error });
    // The account pays now. The chips arrive with the next deal, or after 600 ms when no hand is
    // running.
    this.wallet.move(s.id, -amount);
    s.pendingTopUp += amount;
    const inHand = this.phase !== "waiting" && this.phase !== "showdown";
    this.send(s.id, "UTIL_TOPUP_ACK", { ok: true, pending: true, amount });
    if (!inHand) this.at(600, () => this.applyTopUps());
  }

  private applyTopUps(): void {
    for (const s of this.seats) {
      // The waiting sum is cleared once paid, so the timer and the deal can both call this without
      // paying twice.
      if (s.pendingTopUp < 1) continue;
      const amount = s.pendingTopUp;
      s.chips += amount;
      s.pendingTopUp = 0;
      this.send(null, "UTIL_TOPUP", { playerId: s.id, amount, totalChips: s.chips });
    }
  }

  // --- bots

  private strength(s: Seat): number {
    // The average over three cards, where a 6 is worth 1/9, a 14 is worth 1 and a trump 0.6 more.
    // A trump 14 with a plain 10 and 6 gives (1.6 + 0.56 + 0.11) / 3, about 0.76.
    const t = suitOf(this.trump!);
    return s.cards.reduce((a, c) => a + (valueOf(c) - 5) / 9 + (suitOf(c) === t ? 0.6 : 0), 0) / 3;
  }

  private botMove(s: Seat): void {
    if (this.phase === "blind") {
      // The opener never folds. Later bots fold at 12 in 100, or when they cannot pay the doubled
      // price in full.
      if (this.blindPrice > 0 && (this.rand() < 0.12 || s.chips < this.blindPrice * 2))
        return this.bet(s, "FOLD", 0);
      const lo = Math.max(1, Math.floor(this.stake / 5));
      // Steps of ten from the minimum: with a stake of 100 the choice is 20 to 90.
      const pick = lo + Math.floor((this.rand() * (this.stake - lo)) / 10) * 10;
      return this.bet(s, "RAISE", this.blindPrice === 0 ? pick : this.blindPrice * 2);
    }
    if (this.phase === "open") {
      const call = this.currentBet - s.bet;
      const st = this.strength(s);
      if (call > 0 && st < 0.45 && this.rand() < 0.35) return this.bet(s, "FOLD", 0);
      // Only a strong hand raises, about half the time and once per hand.
      if (st > 0.7 && s.raises < 1 && this.rand() < 0.5 && s.bet + s.chips > this.currentBet)
        return this.bet(s, "RAISE", this.currentBet + this.stake);
      return this.bet(s, "CHECK", call);
    }
    if (this.phase === "trick") {
      const led = this.trick[0]?.card ?? null;
      const legal = legalCards(s.cards, led, suitOf(this.trump!)).sort((a, b) => valueOf(a) - valueOf(b));
      const t = suitOf(this.trump!);
      // Each legal card is tried as the next play against those on the table; cards of players yet
      // to move are not considered.
      const wins = legal.filter((c) => {
        const cards = [...this.trick.map((x) => x.card), c];
        return trickWinner(cards, t) === cards.length - 1;
      });
      // The list is sorted by value, so this is the lowest card that takes the lead, or else the
      // lowest legal one.
      return this.playCard(s, wins.length > 0 ? wins[0] : legal[0]);
    }
  }
}
