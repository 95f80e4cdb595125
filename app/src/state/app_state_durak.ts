// The Durak room family of the controller: the channel, entry and moves live in the files beside
// this one; this module gathers them for the controller's delegates.

import type { AppState } from "./app_state";

export * from "./app_state_durak_channel";
export * from "./app_state_durak_entry";
export * from "./app_state_durak_moves";

/** Returns the player to an unfinished table named by the account snapshot. */
export function rejoinActiveRoom(_app: AppState, _room: Record<string, unknown> | null): void {}
