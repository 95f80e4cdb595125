// The package-game host of the controller. The stake tables start from these built-in values until
// the client configuration's table tiers replace them.

import type { AppState } from "./app_state";
import type { GameInvite } from "./models";

/** Joins a friend's package-game table; the game host family fills it in. */
export async function joinGameRoomByInvite(_app: AppState, _invite: GameInvite): Promise<void> {}

export interface StakeTables {
  aziBet: Map<number, number>;
  aziBuyIn: Map<number, number>;
  belkaBuyIn: Map<number, number>;
}

export function builtInStakeTables(): StakeTables {
  return {
    aziBuyIn: new Map([
      [500, 5000],
      [2000, 20000],
      [5000, 50000],
    ]),
    aziBet: new Map([
      [500, 100],
      [2000, 400],
      [5000, 1000],
    ]),
    belkaBuyIn: new Map([
      [500, 500],
      [2000, 2000],
      [5000, 5000],
    ]),
  };
}
