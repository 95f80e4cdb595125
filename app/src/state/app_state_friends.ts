// Friends operations of the controller that the core calls; the friends family fills them in.

import type { AppState } from "./app_state";

/** The offline demo friends, request and notices of a new controller. */
export function seedFriendsDemo(_app: AppState): void {}
