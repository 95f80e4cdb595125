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
export { CardPicture, cardUrl, type CardPictureProps } from "./card_picture";
