// Push prompt operations of the controller that the core and the preferences call; the push family
// fills them in. Until then the saved asked flag and opt-in record are kept as they were read.

import type { AppState } from "./app_state";
import { AppPage } from "./app_page";

interface SavedPush {
  asked: boolean;
  optIn: unknown;
}

const saved = new WeakMap<AppState, SavedPush>();

export function pushFlowOf(app: AppState): unknown {
  return app._pushFlow;
}

const isTable = (p: AppPage): boolean => p === AppPage.game || p === AppPage.result;

/** The player has just left the game or result page. */
export function leftTable(previous: AppPage, next: AppPage): boolean {
  return isTable(previous) && !isTable(next);
}

export function pushCheckpoint(previous: AppPage, next: AppPage): boolean {
  return (
    leftTable(previous, next) ||
    next === AppPage.home ||
    next === AppPage.catalog ||
    next === AppPage.coinField
  );
}

export async function pushOnLobby(_app: AppState): Promise<void> {}

/** The asked flag saved with the preferences. */
export function pushAsked(app: AppState): boolean {
  return saved.get(app)?.asked ?? false;
}

/** The opt-in record's JSON saved with the preferences. */
export function pushOptInJson(app: AppState): unknown {
  return (
    saved.get(app)?.optIn ?? {
      softAsks: 0,
      softLastAt: null,
      firstLobbyDay: "",
      nudges: 0,
      nudgeLastAt: null,
    }
  );
}

export function loadPushPrefs(app: AppState, asked: boolean, optIn: unknown): void {
  saved.set(app, { asked, optIn: optIn ?? null });
}
