// Strict about type, lenient about absence: a key that is missing (or JSON null) takes its
// default, a key of another JSON type throws and stops the frame where it stands.

export type Json = Record<string, unknown>;

/** A value of the wrong JSON type: the frame is malformed from this key on. */
export class BelkaFrameError extends Error {
  constructor(readonly key: string) {
    super(`malformed value at "${key}"`);
  }
}

export function isJsonObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const absent = (v: unknown) => v === undefined || v === null;

export function readInt(json: Json, key: string, fallback: number): number {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new BelkaFrameError(key);
  return v;
}

export function readOptInt(json: Json, key: string): number | null {
  const v = json[key];
  if (absent(v)) return null;
  return readInt(json, key, 0);
}

/** Any number, truncated toward zero. */
export function readTruncated(json: Json, key: string, fallback: number): number {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new BelkaFrameError(key);
  return Math.trunc(v);
}

export function readString(json: Json, key: string, fallback: string): string {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== "string") throw new BelkaFrameError(key);
  return v;
}

export function readOptString(json: Json, key: string): string | null {
  const v = json[key];
  if (absent(v)) return null;
  return readString(json, key, "");
}

export function readBool(json: Json, key: string, fallback: boolean): boolean {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== "boolean") throw new BelkaFrameError(key);
  return v;
}

/** A value that must be a key's own record: required, no default. */
export function requireString(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== "string") throw new BelkaFrameError(key);
  return v;
}

export function readList(json: Json, key: string): unknown[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new BelkaFrameError(key);
  return v;
}

export function readObject(json: Json, key: string): Json {
  const v = json[key];
  if (absent(v)) return {};
  if (!isJsonObject(v)) throw new BelkaFrameError(key);
  return v;
}

export function readIntList(json: Json, key: string, fallback: number[]): number[] {
  const v = json[key];
  if (absent(v)) return fallback;
  if (!Array.isArray(v)) throw new BelkaFrameError(key);
  return v.map((x) => {
    if (typeof x !== "number" || !Number.isInteger(x)) throw new BelkaFrameError(key);
    return x;
  });
}

export function asObject(v: unknown, key: string): Json {
  if (!isJsonObject(v)) throw new BelkaFrameError(key);
  return v;
}

/** Any JSON value as its text: strings as they are, null as empty, the rest as JSON. */
export function jsonText(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "string") return v;
  return JSON.stringify(v);
}
