// Remote parameters and text overrides, shared by the app and the game packages.

type JsonObject = Record<string, unknown>;
/**
 * Nested as namespace, then key, then language, down to the text itself.
 */
type Texts = Map<string, Map<string, Map<string, string>>>;

/** Where the saved copies live; the app plugs in its preferences store. */
export interface HotConfigStore {
  loadParams(): string | null;
  saveParams(text: string): void;
  loadTexts(): string | null;
  saveTexts(text: string): void;
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Accepts a Map, a plain object or the JSON text of an object, so saved text and live values take
 * the same path. Null means unusable input: broken JSON, an array, a number or null. An empty
 * object is usable and gives an empty map.
 */
function decodeMap(raw: unknown): Map<string, unknown> | null {
  let v = raw;
  if (typeof v === "string") {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (v instanceof Map) {
    const m = new Map<string, unknown>();
    // Entries whose key is not a string are dropped, while their neighbours are kept.
    for (const [k, x] of v) if (typeof k === "string") m.set(k, x);
    return m;
  }
  return isObject(v) ? new Map(Object.entries(v)) : null;
}

// Key order matters: the same content in another order counts as a change.
function encodeValue(v: unknown): string {
  // JSON.stringify writes any Map as "{}", which would make all maps look equal, so maps are
  // walked by hand at every nested map level.
  if (v instanceof Map) {
    const parts: string[] = [];
    for (const [k, x] of v) parts.push(`${JSON.stringify(k)}:${encodeValue(x)}`);
    return `{${parts.join(",")}}`;
  }
  // JSON.stringify returns undefined for undefined or a function; "null" keeps the joined text
  // valid JSON.
  return JSON.stringify(v) ?? "null";
}

type Listener = () => void;

export class HotConfig {
  private static _params = new Map<string, unknown>();
  private static _texts: Texts = new Map();
  private static _listeners = new Set<Listener>();
  private static _store: HotConfigStore | null = null;

  private constructor() {}

  /** Notified after every adoption that replaced the params or the texts. */
  static addListener(fn: Listener): () => void {
    HotConfig._listeners.add(fn);
    return () => {
      HotConfig._listeners.delete(fn);
    };
  }

  private static _notify(): void {
    // Iterates over a copy, so a listener may add or remove listeners while it runs. Each call has
    // its own try, so one that throws does not keep the rest from hearing the change.
    for (const fn of [...HotConfig._listeners]) {
      try {
        fn();
      } catch {}
    }
  }

  /**
   * Replaces the whole map and merges nothing: a key absent from the new input is gone. False
   * means either unusable input or the same content, and in both cases the current params stay and
   * no listener runs.
   */
  static adoptParams(raw: unknown): boolean {
    const map = decodeMap(raw);
    if (!map) return false;
    if (encodeValue(map) === encodeValue(HotConfig._params)) return false;
    HotConfig._params = map;
    HotConfig._notify();
    return true;
  }

  /**
   * Rebuilds the input level by level before comparing it, so malformed namespaces or keys are
   * skipped without rejecting the rest. As with params, the result replaces all earlier texts.
   */
  static adoptTexts(raw: unknown): boolean {
    const map = decodeMap(raw);
    if (!map) return false;
    const texts: Texts = new Map();
    for (const [ns, keys] of map) {
      if (!isObject(keys)) continue;
      const byKey = new Map<string, Map<string, string>>();
      for (const [key, langs] of Object.entries(keys)) {
        if (!isObject(langs)) continue;
        const byLang = new Map<string, string>();
        for (const [lang, text] of Object.entries(langs))
          if (typeof text === "string" && text !== "") byLang.set(lang, text);
        // A key stays even when no language survived, so it still counts in the comparison below,
        // though text() gives null for it.
        byKey.set(key, byLang);
      }
      texts.set(ns, byKey);
    }
    if (encodeValue(texts) === encodeValue(HotConfig._texts)) return false;
    // Swapped before notifying, so listeners already read the new texts.
    HotConfig._texts = texts;
    HotConfig._notify();
    return true;
  }

  static encodeParams(): string {
    return encodeValue(HotConfig._params);
  }

  static encodeTexts(): string {
    return encodeValue(HotConfig._texts);
  }

  /**
   * An empty text was dropped on adoption, so it reads as null here, like an unknown key.
   */
  static text(namespace: string, key: string, lang: string): string | null {
    return HotConfig._texts.get(namespace)?.get(key)?.get(lang) ?? null;
  }

  /** The first non-blank text of a language map under lang, "ru", then "kk". */
  static pickLang(value: unknown, lang: string): string | null {
    if (!isObject(value)) return null;
    for (const l of [lang, "ru", "kk"]) {
      // Only the object's own keys count, so a language code that matches an inherited property
      // name finds nothing.
      if (!Object.hasOwn(value, l)) continue;
      const v = value[l];
      if (typeof v === "string" && v.trim() !== "") return v;
    }
    return null;
  }

  static string(key: string, fallback: string): string {
    const v = HotConfig._params.get(key);
    return typeof v === "string" ? v : fallback;
  }

  /**
   * Both bounds are inclusive, and a value outside them gives the fallback, not the nearest bound:
   * with 1 to 10 allowed, 12 yields the fallback, not 10. Numeric strings are not converted.
   */
  static number(key: string, fallback: number, min: number, max: number): number {
    const v = HotConfig._params.get(key);
    return typeof v === "number" && Number.isFinite(v) && v >= min && v <= max ? v : fallback;
  }

  /**
   * One element that is not a string rejects the whole list, while an empty list is returned as
   * such. The copy keeps callers from changing the stored array.
   */
  static strings(key: string): string[] | null {
    const v = HotConfig._params.get(key);
    return Array.isArray(v) && v.every((x) => typeof x === "string") ? [...v] : null;
  }

  static raw(key: string): unknown {
    return HotConfig._params.get(key) ?? null;
  }

  static attachStore(store: HotConfigStore | null): void {
    HotConfig._store = store;
  }

  /** Adopts the copies saved by an earlier run. */
  static restoreSaved(): void {
    // Does nothing until attachStore has been given a store. It uses the plain adopt methods, so
    // restored copies are not written straight back.
    const s = HotConfig._store;
    if (!s) return;
    const params = s.loadParams();
    if (params !== null) HotConfig.adoptParams(params);
    const texts = s.loadTexts();
    if (texts !== null) HotConfig.adoptTexts(texts);
  }

  /** Adopts the server's params and saves them when they changed. */
  static adoptParamsAndSave(raw: unknown): boolean {
    const changed = HotConfig.adoptParams(raw);
    // Listeners have already run by this point, before the save. What is saved is the decoded map
    // encoded again, not the raw input.
    if (changed) HotConfig._store?.saveParams(HotConfig.encodeParams());
    return changed;
  }

  static adoptTextsAndSave(raw: unknown): boolean {
    const changed = HotConfig.adoptTexts(raw);
    if (changed) HotConfig._store?.saveTexts(HotConfig.encodeTexts());
    return changed;
  }

  static resetForTest(): void {
    HotConfig._params = new Map();
    HotConfig._texts = new Map();
    HotConfig._listeners.clear();
    HotConfig._store = null;
  }
}
