// The Belka rules as this stand-in plays them: pure and seeded, no I/O.
//
// Readings where the rules texts leave a point open (the client shows only the numbers sent):
// - seat i owns suits[i]: clubs seat 0, spades seat 1, hearts seat 2, diamonds seat 3, so team 0
//   (seats 0 and 2) owns clubs and hearts, team 1 (seats 1 and 3) spades and diamonds;
// - the first deal (clubs trump, chosen by nobody) pays its winner 2 eyes whichever side wins;
// - a 60 : 60 deal pays nobody and doubles the eyes of the next decided deal (again on each
//   further draw);
// - the "ace" rule value is accepted and changes nothing;
// - the leader of deal n is seat n mod 4;
// - a golaya ends the match at once: the sweeping team's eyes are set to the target.

import { seeded } from "./seeded.ts";

export const suits = ["clubs", "spades", "hearts", "diamonds"] as const;
export const ranks = ["7", "8", "9", "10", "J", "Q", "K", "A"] as const;

// Strength of the plain ranks, weakest first; jacks stand apart.
const plainStrength: Record<string, number> = { "7": 1, "8": 2, "9": 3, Q: 4, K: 5, "10": 6, A: 7 };
const jackStrength: Record<string, number> = { diamonds: 1, hearts: 2, spades: 3, clubs: 4 };
const pointsOf: Record<string, number> = { A: 11, "10": 10, K: 4, Q: 3, J: 2 };

export interface Card {
  suit: string;
  rank: string;
}

export function cardId(c: Card): string {
  return `${c.suit}-${c.rank}`;
}

export function parseCard(id: string): Card {
  const i = id.indexOf("-");
  return { suit: id.slice(0, i), rank: id.slice(i + 1) };
}

export function cardPoints(id: string): number {
  return pointsOf[parseCard(id).rank] ?? 0;
}

export function fullDeck(): string[] {
  return suits.flatMap((s) => ranks.map((r) => `${s}-${r}`));
}

export function shuffledDeck(random: () => number): string[] {
  const deck = fullDeck();
  for (let i = deck.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [deck[i], deck[j]] = [deck[j]!, deck[i]!];
  }
  return deck;
}

function isTrump(c: Card, trump: string): boolean {
  return c.rank === "J" || c.suit === trump;
}

/** The suit a card counts as: every jack and every card of the trump suit is "trump". */
export function ledSuitOf(id: string, trump: string): string {
  const c = parseCard(id);
  return isTrump(c, trump) ? "trump" : c.suit;
}

/** How strongly a card stands in a trick led in `led`; 0 when it cannot take it. */
export function strength(id: string, led: string, trump: string): number {
  const c = parseCard(id);
  if (c.rank === "J") return 200 + jackStrength[c.suit]!;
  if (c.suit === trump) return 100 + plainStrength[c.rank]!;
  return c.suit === led ? plainStrength[c.rank]! : 0;
}

export function legalCards(hand: readonly string[], trick: readonly string[], trump: string): string[] {
  if (trick.length === 0) return [...hand];
  const led = ledSuitOf(trick[0]!, trump);
  const follow = hand.filter((id) => ledSuitOf(id, trump) === led);
  return follow.length > 0 ? follow : [...hand];
}

/** Index in the trick of the card that takes it. */
export function trickWinnerIndex(trick: readonly string[], trump: string): number {
  const led = ledSuitOf(trick[0]!, trump);
  let best = 0;
  for (let i = 1; i < trick.length; i++)
    if (strength(trick[i]!, led, trump) > strength(trick[best]!, led, trump)) best = i;
  return best;
}

export const teamOf = (seat: number) => seat % 2;

export interface DealScore {
  eyes: [number, number];
  golaya: number | null;
  draw: boolean;
}

/** The eyes of a finished deal for team points `points`, trump owned by `trumpTeam`. */
export function scoreDeal(
  points: [number, number],
  trumpTeam: number,
  firstDeal: boolean,
  multiplier: number,
): DealScore {
  for (const t of [0, 1]) if (points[t] === 120) return { eyes: [0, 0], golaya: t, draw: false };
  if (points[0] === 60 && points[1] === 60) return { eyes: [0, 0], golaya: null, draw: true };
  const winner = points[0] > 60 ? 0 : 1;
  let gained = firstDeal || winner !== trumpTeam ? 2 : 1;
  if (points[1 - winner]! <= 30) gained += 1;
  const eyes: [number, number] = [0, 0];
  eyes[winner] = gained * multiplier;
  return { eyes, golaya: null, draw: false };
}

export interface TrickPlay {
  seat: number;
  card: string;
}

export interface TrickResult {
  winner: number;
  points: number;
  cards: TrickPlay[];
}

export interface DealResult extends DealScore {
  points: [number, number];
  matchScore: [number, number];
  matchOver: boolean;
}

export type PlayOutcome =
  | { ok: true; trick: TrickResult | null; deal: DealResult | null }
  | { ok: false; code: "not_your_turn" | "must_follow_suit" | "play_invalid" };

export interface MatchOptions {
  seed: number;
  target?: number;
  startEyes?: [number, number];
  /** Decks to deal in order before the seeded ones (32 ids each, dealt 8 a seat from seat 0). */
  decks?: string[][];
}

/** One match of Belka: deals until a team reaches the target. */
export class BelkaMatch {
  readonly target: number;
  matchScore: [number, number];
  dealNo = -1;
  multiplier = 1;
  hands: string[][] = [[], [], [], []];
  trump = "";
  suitOwner: Record<string, number> = {};
  turn = 0;
  trick: TrickPlay[] = [];
  lastTrick: TrickPlay[] = [];
  points: [number, number] = [0, 0];
  /** Every card of the current deal taken in tricks, in order. */
  taken: TrickPlay[][] = [];
  over = false;
  /** A test's stand-in for the next deal's card points (a 60 : 60 cannot be dealt on purpose). */
  forcedPoints: [number, number] | null = null;
  private readonly random: () => number;
  private readonly decks: string[][];

  constructor(opts: MatchOptions) {
    this.target = opts.target ?? 12;
    this.matchScore = [...(opts.startEyes ?? [0, 0])];
    this.random = seeded(opts.seed);
    this.decks = (opts.decks ?? []).map((d) => [...d]);
  }

  get dealLive(): boolean {
    return this.dealNo >= 0 && this.hands.some((h) => h.length > 0);
  }

  startDeal(): void {
    this.dealNo += 1;
    const deck = this.decks.shift() ?? shuffledDeck(this.random);
    this.hands = [0, 1, 2, 3].map((s) => deck.slice(s * 8, s * 8 + 8));
    this.suitOwner = Object.fromEntries(suits.map((s, i) => [s, i]));
    if (this.dealNo === 0) this.trump = "clubs";
    else {
      const holder = this.hands.findIndex((h) => h.includes("clubs-J"));
      this.trump = suits[holder]!;
    }
    this.turn = this.dealNo % 4;
    this.trick = [];
    this.lastTrick = [];
    this.points = [0, 0];
    this.taken = [];
  }

  legal(seat: number): string[] {
    if (seat !== this.turn || !this.dealLive) return [];
    return legalCards(
      this.hands[seat]!,
      this.trick.map((p) => p.card),
      this.trump,
    );
  }

  play(seat: number, card: string): PlayOutcome {
    if (!this.dealLive || this.over) return { ok: false, code: "play_invalid" };
    if (seat !== this.turn) return { ok: false, code: "not_your_turn" };
    const hand = this.hands[seat]!;
    if (!hand.includes(card)) return { ok: false, code: "play_invalid" };
    if (!this.legal(seat).includes(card)) return { ok: false, code: "must_follow_suit" };
    this.hands[seat] = hand.filter((c) => c !== card);
    this.trick.push({ seat, card });
    if (this.trick.length < 4) {
      this.turn = (seat + 1) % 4;
      return { ok: true, trick: null, deal: null };
    }
    const cards = this.trick;
    const winner =
      cards[
        trickWinnerIndex(
          cards.map((p) => p.card),
          this.trump,
        )
      ]!.seat;
    const points = cards.reduce((n, p) => n + cardPoints(p.card), 0);
    this.points[teamOf(winner)] += points;
    this.taken.push(cards);
    this.lastTrick = cards;
    this.trick = [];
    this.turn = winner;
    const trick = { winner, points, cards };
    if (this.hands.some((h) => h.length > 0)) return { ok: true, trick, deal: null };
    return { ok: true, trick, deal: this.finishDeal() };
  }

  private finishDeal(): DealResult {
    if (this.forcedPoints) {
      this.points = [...this.forcedPoints];
      this.forcedPoints = null;
    }
    const trumpTeam = teamOf(this.suitOwner[this.trump] ?? 0);
    const score = scoreDeal(this.points, trumpTeam, this.dealNo === 0, this.multiplier);
    if (score.draw) this.multiplier *= 2;
    else if (score.golaya === null) this.multiplier = 1;
    if (score.golaya !== null)
      this.matchScore[score.golaya] = Math.max(this.matchScore[score.golaya]!, this.target);
    else for (const t of [0, 1]) this.matchScore[t] += score.eyes[t]!;
    this.over = score.golaya !== null || this.matchScore.some((e) => e >= this.target);
    return { ...score, points: [...this.points], matchScore: [...this.matchScore], matchOver: this.over };
  }

  /** A bot's card: take the trick cheaply when it can, else throw the least worth. */
  botCard(seat: number): string {
    const legal = this.legal(seat);
    const led = this.trick.length > 0 ? ledSuitOf(this.trick[0]!.card, this.trump) : "";
    const cheapest = (ids: string[]) =>
      [...ids].sort(
        (a, b) =>
          cardPoints(a) - cardPoints(b) ||
          strength(a, "trump", this.trump) - strength(b, "trump", this.trump),
      )[0]!;
    if (this.trick.length === 0) return cheapest(legal);
    const trickIds = this.trick.map((p) => p.card);
    const bestIdx = trickWinnerIndex(trickIds, this.trump);
    const leaderSeat = this.trick[bestIdx]!.seat;
    if (teamOf(leaderSeat) === teamOf(seat)) {
      // The partner holds the trick: give it points.
      return [...legal].sort((a, b) => cardPoints(b) - cardPoints(a))[0]!;
    }
    const top = strength(trickIds[bestIdx]!, led, this.trump);
    const winners = legal.filter((id) => strength(id, led, this.trump) > top);
    if (winners.length > 0)
      return [...winners].sort((a, b) => strength(a, led, this.trump) - strength(b, led, this.trump))[0]!;
    return cheapest(legal);
  }
}

/** Arranges a deck: the given cards to the given seats first, the rest filled in deck order. */
export function arrangedDeck(seats: string[][]): string[] {
  const used = new Set(seats.flat());
  const rest = fullDeck().filter((c) => !used.has(c));
  const out: string[] = [];
  for (let s = 0; s < 4; s++) {
    const mine = [...(seats[s] ?? [])];
    while (mine.length < 8) mine.push(rest.shift()!);
    out.push(...mine);
  }
  return out;
}

const trumpsOfFirstDeal = [
  "clubs-J",
  "spades-J",
  "hearts-J",
  "diamonds-J",
  "clubs-A",
  "clubs-10",
  "clubs-K",
  "clubs-Q",
  "clubs-9",
  "clubs-8",
  "clubs-7",
];
const tops = ["spades-A", "spades-10", "hearts-A", "hearts-10", "diamonds-A"];

/** A first deal in which `team` takes every trick, however anyone plays (seat 0 leads). */
export function golayaDeck(team: number): string[] {
  const strong = [...trumpsOfFirstDeal, ...tops];
  const a = team === 0 ? [0, 2] : [1, 3];
  const seats: string[][] = [[], [], [], []];
  seats[a[0]!] = strong.slice(0, 8);
  seats[a[1]!] = strong.slice(8, 16);
  return arrangedDeck(seats);
}

/** A first deal whose first trick is worth nothing when seat 0 leads the seven of spades. */
export function zeroTrickDeck(): string[] {
  return arrangedDeck([
    ["spades-7", "spades-10", "spades-Q", "spades-K", "spades-A", "hearts-A", "hearts-10", "hearts-K"],
    ["spades-8", "clubs-A", "clubs-10", "clubs-K", "clubs-Q", "clubs-9", "clubs-8", "diamonds-J"],
    ["spades-9", "hearts-9", "hearts-8", "hearts-7", "clubs-7", "clubs-J", "spades-J", "hearts-J"],
    [
      "diamonds-7",
      "diamonds-8",
      "diamonds-9",
      "diamonds-10",
      "diamonds-K",
      "diamonds-Q",
      "diamonds-A",
      "hearts-Q",
    ],
  ]);
}
