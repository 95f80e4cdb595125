/*
 * Pins the picture paths and their precache order, and the width at which the large card back
 * takes over.
 */
import { expect, it } from "vitest";
import { cardAsset, cardBack, cardBackFor, cardBackSmall, deckAssets } from "./card_pictures";

it("names a face rank first, then suit", () => {
  expect(cardAsset("seven", "HEART")).toBe("packages/card_assets/assets/cards/sevenHEART.webp");
});

it("lists both backs, then suits in order, ranks within", () => {
  const d = deckAssets(["six"]).map((p) => p.split("/").pop());
  expect(d).toEqual([
    "back_v5.webp",
    "back_v5_small.webp",
    "sixSPADES.webp",
    "sixHEART.webp",
    "sixCROSS.webp",
    "sixDIAMOND.webp",
  ]);
  // Two backs are always listed, plus one suit of two ranks.
  expect(deckAssets(["six", "ace"], { suits: ["HEART"] }).length).toBe(4);
});

// The limit of 160 device pixels is inclusive: 40 × 4 still gets the small back, 54 × 3 = 162
// doesn't.
it.each([
  [40, 4, cardBackSmall],
  [40, 4.1, cardBack],
  [53, 3, cardBackSmall],
  [54, 3, cardBack],
])("a card %d wide at ratio %d uses the right back", (w, r, want) => {
  expect(cardBackFor(w, r)).toBe(want);
});
