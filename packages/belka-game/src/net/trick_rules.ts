// What the player may offer and which card leads the trick, ahead of the server's judgement.
// Pure functions of the state they read, so tests can drive them position by position.

import { NetCard, TrickEntry } from "./records";

/**
 * The index is the strength, from 0 for "7" to 6 for "A", with "10" above "K". "J" is absent
 * because cardPower handles jacks before looking here.
 */
const rankOrder = ["7", "8", "9", "Q", "K", "10", "A"];
const jackValue: Record<string, number> = { clubs: 4, spades: 3, hearts: 2, diamonds: 1 };

/**
 * Jacks are trumps whatever their suit. With an empty trump no other card is, which the explicit
 * check ensures even for a card whose suit is empty.
 */
export function effectiveSuit(suit: string, rank: string, trump: string): string {
  return rank === "J" || (trump !== "" && suit === trump) ? "trump" : suit;
}

/**
 * Scores fall into separate bands: plain cards up to 6, trumps up to 1006, jacks from 2000. With
 * hearts as trump, hearts-7 gives 1000 and spades-A 6. An unknown rank adds -1.
 */
export function cardPower(suit: string, rank: string, trump: string): number {
  if (rank === "J") return 2000 + (Object.hasOwn(jackValue, suit) ? jackValue[suit]! : 0);
  return rankOrder.indexOf(rank) + (trump !== "" && suit === trump ? 1000 : 0);
}

function effOfId(id: string, trump: string): string {
  return effectiveSuit(NetCard.suitOfId(id), NetCard.rankOfId(id), trump);
}

/**
 * A card that is neither trump nor of the led suit gets -1, which cannot win: the first card
 * scores at least -1 and leadingCardId replaces it only on a higher score.
 */
function trickScore(id: string, led: string, trump: string): number {
  const eff = effOfId(id, trump);
  if (eff !== "trump" && eff !== led) return -1;
  return cardPower(NetCard.suitOfId(id), NetCard.rankOfId(id), trump);
}

export interface LegalInput {
  myTurn: boolean;
  hand: readonly NetCard[];
  currentTrick: readonly TrickEntry[];
  trump: string;
}

export function legalMoves({ myTurn, hand, currentTrick, trump }: LegalInput): NetCard[] {
  if (!myTurn || hand.length === 0) return [];
  if (currentTrick.length > 0) {
    // The first card alone sets what must be followed, by effective suit, so a led jack asks for
    // trumps.
    const led = effOfId(currentTrick[0]!.cardId, trump);
    const follow = hand.filter((c) => effectiveSuit(c.suit, c.rank, trump) === led);
    if (follow.length > 0) return follow;
  }
  return [...hand];
}

export function leadingCardId(trick: readonly TrickEntry[], trump: string): string | null {
  if (trick.length === 0) return null;
  const first = trick[0]!.cardId;
  const led = effOfId(first, trump);
  let best = first;
  let bestScore = cardPower(NetCard.suitOfId(first), NetCard.rankOfId(first), trump);
  for (const e of trick.slice(1)) {
    const s = trickScore(e.cardId, led, trump);
    // The comparison is strict, so on equal scores the earlier card keeps the lead.
    if (s > bestScore) {
      best = e.cardId;
      bestScore = s;
    }
  }
  return best;
}

export interface TableTrickInput {
  currentTrick: readonly TrickEntry[];
  lastTrick: readonly TrickEntry[];
  pendingCard: NetCard | null;
  seat: number;
}

/** The trick as the player sees it: the own card waiting for the server shows at once. */
export function tableTrick({ currentTrick, lastTrick, pendingCard, seat }: TableTrickInput): TrickEntry[] {
  if (pendingCard && seat >= 0) {
    const id = pendingCard.id;
    // The last trick is searched too, because a card still pending may already have been collected
    // and would otherwise reappear on the table.
    const known = currentTrick.some((e) => e.cardId === id) || lastTrick.some((e) => e.cardId === id);
    if (!known) return [...currentTrick, new TrickEntry(seat, id)];
  }
  return [...currentTrick];
}

/**
 * Falls back to the last trick while the current one is empty. Both paths return a copy, so
 * callers can change the array without touching the state.
 */
export function displayTrick(
  currentTrick: readonly TrickEntry[],
  lastTrick: readonly TrickEntry[],
): TrickEntry[] {
  return currentTrick.length > 0 ? [...currentTrick] : [...lastTrick];
}
