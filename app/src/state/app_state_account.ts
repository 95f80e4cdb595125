// Account operations of the controller that the core calls; the account family fills them in.

import type { AppState } from "./app_state";

export async function reportAttribution(_app: AppState): Promise<void> {}
