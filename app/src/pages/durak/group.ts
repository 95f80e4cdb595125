// The Durak table pages; they load with the game host (app/src/main/game_group.ts).

export { DurakGamePage } from "./game_page";
export { DurakResultPage } from "./result_page";
