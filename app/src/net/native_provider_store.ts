// The provider of a browser sign-in in progress, kept beside its verifier so that a
// relaunch by the return link adopts the session with the provider that started it.
// Stored only while the preferences store is open, with the same guards.
import { sessionStoreOpen } from "./session_store_io";

const KEY = "kovo_native_provider";

function storage(): Storage | null {
  if (!sessionStoreOpen()) return null;
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function saveNativeProviderRaw(provider: string): void {
  try {
    storage()?.setItem(KEY, provider);
  } catch {}
}

export function loadNativeProviderRaw(): string | null {
  try {
    return storage()?.getItem(KEY) ?? null;
  } catch {
    return null;
  }
}

export function clearNativeProviderRaw(): void {
  try {
    storage()?.removeItem(KEY);
  } catch {}
}
