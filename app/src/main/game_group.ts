// The game and result pages: the game host with the Durak table pages, one chunk. Each game
// package is a chunk of its own, loaded by the host's entry views.

export { packageGamePage } from "./game_host";
export { showPlayerProfileDialog } from "./game_host_pieces";
export { DurakGamePage, DurakResultPage } from "../pages/durak/group";
