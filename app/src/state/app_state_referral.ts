// Referral operations of the controller that the core calls; the referral family fills them in.

import type { AppState } from "./app_state";

export async function loadReferral(_app: AppState): Promise<void> {}
