// The player id of the last sign-in, kept across sign-out and restarts so that a sign-in by
// another player starts without the previous account's labels and avatar. Stored only while
// the preferences store is open, with the same guards.
import { sessionStoreOpen } from "./session_store_io";

const KEY = "kovo_last_player";

function storage(): Storage | null {
  if (!sessionStoreOpen()) return null;
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function saveLastPlayerRaw(playerId: string): void {
  try {
    storage()?.setItem(KEY, playerId);
  } catch {}
}

export function loadLastPlayerRaw(): string | null {
  try {
    return storage()?.getItem(KEY) ?? null;
  } catch {
    return null;
  }
}
