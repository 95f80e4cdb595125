// Durak room operations of the controller that the core calls; the Durak family fills them in.

import type { AppState } from "./app_state";

export function disconnectRoom(app: AppState, _options?: { keepReadyState?: boolean }): void {
  app.roomChannel = null;
}

export async function joinPendingRoom(_app: AppState): Promise<void> {}

export function hasLiveMatch(app: AppState): boolean {
  const view = app.durakView as { over?: boolean } | null;
  return app.serverToken !== null && view !== null && view.over !== true && app.room.number !== "";
}

export async function joinRoomByCode(_app: AppState, _code: string): Promise<void> {}

/** Returns the player to an unfinished table named by the account snapshot. */
export function rejoinActiveRoom(_app: AppState, _room: Record<string, unknown> | null): void {}
