// The Durak table pages: one chunk.

export { DurakGamePage } from "../durak/game_page";
export { DurakResultPage } from "../durak/result_page";
