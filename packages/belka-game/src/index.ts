export * from "./contract";
export { belkaEndpoint } from "./endpoint";
export { BelkaGameEntry } from "./belka_game_entry";
