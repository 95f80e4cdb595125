/** Where the card pictures live, as the tables name them. */
export const cardFolder = "packages/card_assets/assets/cards";

export const cardRanks = ["six", "seven", "eight", "nine", "ten", "jack", "queen", "king", "ace"] as const;
export const cardSuits = ["SPADES", "HEART", "DIAMOND", "CROSS"] as const;

export const cardBack = `${cardFolder}/back_v5.webp`;
export const cardBackSmall = `${cardFolder}/back_v5_small.webp`;

/** Width over height of every card picture. */
export const cardAspect = 207 / 284;

/** The face picture of a card: rank word first, then the suit word. */
export function cardAsset(rank: string, suit: string): string {
  return `${cardFolder}/${rank}${suit}.webp`;
}

/** Both backs, then every face by suit and, within a suit, by rank: for precaching. */
export function deckAssets(
  ranks: readonly string[],
  { suits = ["SPADES", "HEART", "CROSS", "DIAMOND"] }: { suits?: readonly string[] } = {},
): string[] {
  const out = [cardBack, cardBackSmall];
  for (const s of suits) for (const r of ranks) out.push(cardAsset(r, s));
  return out;
}

/** The small back serves cards drawn 160 device pixels wide or less. */
export function cardBackFor(logicalWidth: number, pixelRatio: number): string {
  return logicalWidth * pixelRatio <= 160 ? cardBackSmall : cardBack;
}
