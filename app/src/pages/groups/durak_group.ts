// The Durak table pages; they load with the game host (app/src/main/game_group.ts).

export { DurakGamePage } from "../durak/game_page";
export { DurakResultPage } from "../durak/result_page";
