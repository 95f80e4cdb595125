export * from "./contract";
export { belkaEndpoint, currentBelkaEndpoint } from "./endpoint";
export { BelkaGameEntry } from "./belka_game_entry";
export * from "./net/records";
export * from "./net/game_client";
export * from "./net/trick_rules";
export { BelkaStrings, belkaStringKeys } from "./strings";
export {
  BelkaAutoNextBar,
  BelkaCardThrow,
  BelkaFelt,
  BelkaHandFan,
  BelkaMiniFan,
  PlayingCard,
  belkaCardAsset,
  belkaDeckAssets,
  isRedSuit,
} from "./ui/cards";
export { BelkaEyesCounter } from "./ui/end_card";
