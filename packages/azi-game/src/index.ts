export * from "./contract";
export { AziGameEntry } from "./azi_game_entry";
