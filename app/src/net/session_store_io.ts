// The app's only persistent storage: texts (and one integer) under "kovo_" keys.
// Storage may be disabled or full: it is probed once, and every access is guarded.

export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type StorageOpener = () => StorageLike | null | undefined | Promise<StorageLike | null | undefined>;

const K = {
  session: "kovo_session",
  prefs: "kovo_prefs",
  device: "kovo_device",
  installed: "kovo_installed",
  flags: "kovo_flags_official",
  params: "kovo_params_official",
  texts: "kovo_texts",
  maint: "kovo_maint",
  maintSeen: "kovo_maint_seen",
  nativeVerifier: "kovo_native_verifier",
  // The provider of a browser sign-in in progress, removed together with its verifier.
  nativeProvider: "kovo_native_provider",
  // A linking in the browser whose return may relaunch the client.
  nativeBind: "kovo_native_bind",
  // The player of the last sign-in, kept across sign-out so another player starts clean.
  lastPlayer: "kovo_last_player",
} as const;

let store: StorageLike | null = null;

const browserStorage: StorageOpener = () => globalThis.localStorage;

/** Opens the store once; when storage is unavailable every later call is a no-op. */
export async function initSessionStore(open: StorageOpener = browserStorage): Promise<void> {
  if (store) return;
  try {
    const s = await open();
    if (!s) return;
    // Reading proves access; a full store still reads, and writes are guarded anyway.
    s.getItem(K.session);
    store = s;
  } catch {
    store = null;
  }
}

/** Forgets the handle (tests). */
export function closeSessionStore(): void {
  store = null;
}

export function sessionStoreOpen(): boolean {
  return store !== null;
}

function load(key: string): string | null {
  if (!store) return null;
  try {
    const v = store.getItem(key);
    return typeof v === "string" ? v : null;
  } catch {
    return null;
  }
}

function save(key: string, value: string): void {
  if (!store) return;
  try {
    store.setItem(key, value);
  } catch {}
}

function remove(key: string): void {
  if (!store) return;
  try {
    store.removeItem(key);
  } catch {}
}

export const saveSessionRaw = (v: string): void => save(K.session, v);
export const loadSessionRaw = (): string | null => load(K.session);
export const clearSessionRaw = (): void => remove(K.session);

export const savePrefsRaw = (v: string): void => save(K.prefs, v);
export const loadPrefsRaw = (): string | null => load(K.prefs);

export const saveDeviceIdRaw = (v: string): void => save(K.device, v);
export const loadDeviceIdRaw = (): string | null => load(K.device);
export const clearDeviceIdRaw = (): void => remove(K.device);

export const saveInstallMarkRaw = (v: string): void => save(K.installed, v);
export const loadInstallMarkRaw = (): string | null => load(K.installed);

export const saveFlagsRaw = (v: string): void => save(K.flags, v);
export const loadFlagsRaw = (): string | null => load(K.flags);

export const saveHotParamsRaw = (v: string): void => save(K.params, v);
export const loadHotParamsRaw = (): string | null => load(K.params);

export const saveHotTextsRaw = (v: string): void => save(K.texts, v);
export const loadHotTextsRaw = (): string | null => load(K.texts);

export const saveMaintRaw = (v: string): void => save(K.maint, v);
export const loadMaintRaw = (): string | null => load(K.maint);

export const saveNativeVerifierRaw = (v: string): void => save(K.nativeVerifier, v);
export const loadNativeVerifierRaw = (): string | null => load(K.nativeVerifier);
export const clearNativeVerifierRaw = (): void => remove(K.nativeVerifier);

export const saveNativeProviderRaw = (v: string): void => save(K.nativeProvider, v);
export const loadNativeProviderRaw = (): string | null => load(K.nativeProvider);
export const clearNativeProviderRaw = (): void => remove(K.nativeProvider);

export const saveNativeBindRaw = (v: string): void => save(K.nativeBind, v);
export const loadNativeBindRaw = (): string | null => load(K.nativeBind);
export const clearNativeBindRaw = (): void => remove(K.nativeBind);

export const saveLastPlayerRaw = (v: string): void => save(K.lastPlayer, v);
export const loadLastPlayerRaw = (): string | null => load(K.lastPlayer);

export function saveMaintSeen(id: number): void {
  if (!Number.isFinite(id)) return;
  save(K.maintSeen, String(Math.trunc(id)));
}

/** The id of the last maintenance notice shown; 0 when none or unreadable. */
export function loadMaintSeen(): number {
  const v = load(K.maintSeen);
  if (v === null || !/^-?\d+$/.test(v.trim())) return 0;
  const n = Number(v.trim());
  return Number.isSafeInteger(n) ? n : 0;
}
