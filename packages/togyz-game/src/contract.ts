// The record the host app fills to open a Togyz kumalak board. The package knows the host only
// through it.

import type {
  GameSettleHooks,
  GameTokenRefresher,
  MissionStripBuilder,
  OpenGameSheet,
  RankEmblemBuilder,
} from "game-ui";

/** Togyz kumalak texts come in these languages; every other one reads Russian. */
export type TogyzLang = "kk" | "zh" | "en" | "ru";

export interface TogyzGameEntryProps extends GameSettleHooks {
  /** The board's menu asks for "settings". */
  onMenu: OpenGameSheet;
  showCoach: boolean;
  /** The coach is finished: called once, when the first coached game ends. */
  finishCoach: () => void;
  /** Not read: the endpoint is built into the package. */
  serverUrl: string;
  /** The host's current game token; empty when it has none. */
  token: string;
  freshGameToken: GameTokenRefresher;
  nickname: string;
  avatar: string;
  lang: TogyzLang;
  /** 0: a board without stake. */
  stake: number;
  /** Stores the last coin result; may be called many times. */
  onCoins: (coins: number) => void;
  rankEmblemBuilder: RankEmblemBuilder;
  missionStripBuilder: MissionStripBuilder;
  /** Takes the player away from the board. */
  onExit: () => void;
}
