export {
  cardAsset,
  cardAspect,
  cardBack,
  cardBackFor,
  cardBackSmall,
  cardFolder,
  cardRanks,
  cardSuits,
  deckAssets,
} from "./card_pictures";
