// The picture of a Durak card code (rank text then one suit symbol).

import { cardAsset } from "card-assets";

const RANK_WORDS: Readonly<Record<string, string>> = {
  "6": "six",
  "7": "seven",
  "8": "eight",
  "9": "nine",
  "10": "ten",
  J: "jack",
  Q: "queen",
  K: "king",
  A: "ace",
};

const SUIT_WORDS: Readonly<Record<string, string>> = {
  "♠": "SPADES",
  "♥": "HEART",
  "♦": "DIAMOND",
  "♣": "CROSS",
};

/** Null for the empty code and for ranks or suits the card pictures do not hold. */
export function durakCardAsset(code: string): string | null {
  if (code === "") return null;
  const rank = RANK_WORDS[code.slice(0, -1)];
  const suit = SUIT_WORDS[code.slice(-1)];
  return rank !== undefined && suit !== undefined ? cardAsset(rank, suit) : null;
}
