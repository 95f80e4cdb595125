export * from "./contract";
export { TogyzGameEntry } from "./togyz_game_entry";
