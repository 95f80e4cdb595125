import { isJsonMap, parseJsonMap, type JsonMap } from "./json_map";
import { loadFlagsRaw, saveFlagsRaw } from "./session_store_io";

function decode(raw: unknown): JsonMap | null {
  if (typeof raw === "string") return parseJsonMap(raw);
  return isJsonMap(raw) ? raw : null;
}

/** Remote on/off switches; a switch the server never named is on. */
export class FeatureFlags {
  private static _values = new Map<string, boolean>();

  private constructor() {}

  static on(key: string, fallback = true): boolean {
    return FeatureFlags._values.get(key) ?? fallback;
  }

  /** Adopts a JSON text or object of booleans; true when the flags changed. */
  static adopt(raw: unknown): boolean {
    const map = decode(raw);
    if (!map) return false;
    const kept = new Map<string, boolean>();
    for (const [k, v] of Object.entries(map)) if (typeof v === "boolean") kept.set(k, v);
    if (kept.size === 0) return false;
    if (FeatureFlags.mapEquals(kept, FeatureFlags._values)) return false;
    FeatureFlags._values = kept;
    return true;
  }

  static encode(): string {
    return JSON.stringify(Object.fromEntries(FeatureFlags._values));
  }

  static mapEquals(a: ReadonlyMap<string, unknown>, b: ReadonlyMap<string, unknown>): boolean {
    if (a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || b.get(k) !== v) return false;
    return true;
  }

  /** Adopts the copy saved by an earlier run. */
  static restoreSaved(): boolean {
    const saved = loadFlagsRaw();
    return saved === null ? false : FeatureFlags.adopt(saved);
  }

  /** Adopts the server's flags and saves them when they changed. */
  static adoptAndSave(raw: unknown): boolean {
    const changed = FeatureFlags.adopt(raw);
    if (changed) saveFlagsRaw(FeatureFlags.encode());
    return changed;
  }

  static resetForTest(): void {
    FeatureFlags._values = new Map();
  }
}
