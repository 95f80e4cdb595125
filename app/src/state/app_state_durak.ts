// Durak room operations of the controller that the core calls; the Durak family fills them in.

import type { AppState } from "./app_state";

export function disconnectRoom(app: AppState, _options?: { keepReadyState?: boolean }): void {
  app.roomChannel = null;
}

/** Leaves the Durak table: closes the room channel and forgets the table, its results and flags. */
export function leaveDurakRoom(app: AppState): void {
  app.disconnectRoom();
  app.durakView = null;
  app.rankUp = null;
  app.roomPlayerIds = [];
}

/** Joins a Durak private room by its code; the Durak family fills it in. */
export async function joinPrivateRoom(_app: AppState, _code: string): Promise<boolean> {
  return false;
}

export function hasLiveMatch(app: AppState): boolean {
  const view = app.durakView;
  return app.serverToken !== null && view !== null && !view.over && app.room.number !== "";
}

export async function joinRoomByCode(_app: AppState, _code: string): Promise<void> {}

/** Returns the player to an unfinished table named by the account snapshot. */
export function rejoinActiveRoom(_app: AppState, _room: Record<string, unknown> | null): void {}
