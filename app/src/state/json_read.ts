// Lenient, typed reading of server replies. An absent or null key takes its default and a number is
// truncated to an integer; a key of the wrong type, or a missing required key, makes the whole reply
// unreadable by throwing `JsonReadError`, which the calling operation reports as a failed reply.

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  readonly key: string;
  constructor(key: string, message: string) {
    super(message);
    this.name = "JsonReadError";
    this.key = key;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A JSON number truncated toward zero (never -0). */
export function truncInt(value: number): number {
  return Math.trunc(value) + 0;
}

/** A number key read leniently: anything but a finite number counts as 0. */
export function intOrZero(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? truncInt(value) : 0;
}

type Kind = "number" | "text" | "bool" | "object" | "list";

function kindOf(value: unknown): Kind | "other" {
  if (typeof value === "number") return "number";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "bool";
  if (Array.isArray(value)) return "list";
  if (isJsonObject(value)) return "object";
  return "other";
}

/** Text of any JSON value, for keys whose values are turned into text. */
export function jsonText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export interface ListOptions {
  /** Elements that are not objects are skipped instead of failing the reply. */
  skipNonObjects?: boolean;
}

/** Reads the keys of one JSON object; `model` names the model in error messages. */
export class JsonReader {
  readonly raw: JsonObject;
  readonly model: string;

  constructor(raw: unknown, model: string) {
    if (!isJsonObject(raw)) throw new JsonReadError("", `${model}: not an object`);
    this.raw = raw;
    this.model = model;
  }

  /** The value of a key, undefined when absent or null; throws when present with another kind. */
  private take(key: string, kind: Kind): unknown {
    const value = this.raw[key];
    if (value === undefined || value === null) return undefined;
    if (kindOf(value) !== kind) {
      throw new JsonReadError(key, `${this.model}: "${key}" is not a ${kind}`);
    }
    return value;
  }

  private missing(key: string): JsonReadError {
    return new JsonReadError(key, `${this.model}: "${key}" is required`);
  }

  has(key: string): boolean {
    const value = this.raw[key];
    return value !== undefined && value !== null;
  }

  int(key: string, fallback: number): number {
    const v = this.take(key, "number") as number | undefined;
    return v === undefined ? fallback : truncInt(v);
  }

  intOrNull(key: string): number | null {
    const v = this.take(key, "number") as number | undefined;
    return v === undefined ? null : truncInt(v);
  }

  requiredInt(key: string): number {
    const v = this.intOrNull(key);
    if (v === null) throw this.missing(key);
    return v;
  }

  str(key: string, fallback: string): string {
    const v = this.take(key, "text") as string | undefined;
    return v === undefined ? fallback : v;
  }

  requiredStr(key: string): string {
    const v = this.take(key, "text") as string | undefined;
    if (v === undefined) throw this.missing(key);
    return v;
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.take(key, "bool") as boolean | undefined;
    return v === undefined ? fallback : v;
  }

  /** An optional object: null when absent; another kind fails. */
  objectOrNull(key: string): JsonObject | null {
    const v = this.take(key, "object") as JsonObject | undefined;
    return v === undefined ? null : v;
  }

  /** An object, or a reader of an empty object when absent. */
  objectReader(key: string): JsonReader {
    return new JsonReader(this.objectOrNull(key) ?? {}, `${this.model}.${key}`);
  }

  /** An object when the value is one; any other value is ignored without failing. */
  objectIfAny(key: string): JsonObject | null {
    const v = this.raw[key];
    return isJsonObject(v) ? v : null;
  }

  /** A list of objects read by `read`; absent gives an empty list. */
  list<T>(key: string, read: (item: JsonObject) => T, options: ListOptions = {}): T[] {
    const v = this.take(key, "list") as unknown[] | undefined;
    if (v === undefined) return [];
    const out: T[] = [];
    for (const item of v) {
      if (!isJsonObject(item)) {
        if (options.skipNonObjects) continue;
        throw new JsonReadError(key, `${this.model}: "${key}" holds a non-object`);
      }
      out.push(read(item));
    }
    return out;
  }

  /** A list whose every element is turned into text. */
  textList(key: string): string[] {
    const v = this.take(key, "list") as unknown[] | undefined;
    return v === undefined ? [] : v.map(jsonText);
  }

  /** An object whose every value is turned into text. */
  textMap(key: string): Record<string, string> {
    const v = this.objectOrNull(key);
    const out: Record<string, string> = {};
    if (v) for (const [k, value] of Object.entries(v)) out[k] = jsonText(value);
    return out;
  }

  /** A key that is type-checked and then dropped. */
  check(key: string, kind: Kind, required = false): void {
    const v = this.take(key, kind);
    if (required && v === undefined) throw this.missing(key);
  }

  /** A key read with a custom reader of its raw value (absent and null included). */
  custom<T>(key: string, read: (value: unknown) => T): T {
    return read(this.raw[key]);
  }
}

/**
 * The readable items of a list: one that cannot be read is skipped (and named in `skipped`), so a
 * bad item never costs the rest of the list or a reply the server has applied.
 */
export function readableItems<T>(
  list: unknown[],
  key: string,
  skipped: string[],
  read: (v: unknown) => T,
): T[] {
  const out: T[] = [];
  list.forEach((v, i) => {
    try {
      out.push(read(v));
    } catch {
      skipped.push(`${key}[${i}]`);
    }
  });
  return out;
}
