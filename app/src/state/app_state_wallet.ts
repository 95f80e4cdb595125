// Wallet operations of the controller that the core calls; the wallet family fills them in.

import type { AppState } from "./app_state";

export function setSelectedFrame(app: AppState, frame: string): void {
  app._selectedFrame = frame;
}

export async function syncWallet(_app: AppState): Promise<void> {}
