// One typed reader for incoming frames: absent or null gives the default; a present value of
// the wrong JSON type throws, which stops the frame.

export type Json = Record<string, unknown>;

export class AziFrameTypeError extends TypeError {
  constructor(key: string, expected: string, got: unknown) {
    super(
      `"${key}": expected ${expected}, got ${got === null ? "null" : Array.isArray(got) ? "list" : typeof got}`,
    );
    this.name = "AziFrameTypeError";
  }
}

export function isObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function given(o: Json, key: string): boolean {
  return o[key] !== undefined && o[key] !== null;
}

export function has(o: Json, key: string): boolean {
  return given(o, key);
}

export function num(o: Json, key: string): number | null {
  if (!given(o, key)) return null;
  const v = o[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw new AziFrameTypeError(key, "number", v);
  return Math.trunc(v);
}

export function numOr(o: Json, key: string, dflt: number): number {
  return num(o, key) ?? dflt;
}

/** The first key whose value is given, read as a number. */
export function numOf(o: Json, keys: string[], dflt: number): number {
  for (const k of keys) if (given(o, k)) return num(o, k)!;
  return dflt;
}

export function str(o: Json, key: string): string | null {
  if (!given(o, key)) return null;
  const v = o[key];
  if (typeof v !== "string") throw new AziFrameTypeError(key, "text", v);
  return v;
}

export function bool(o: Json, key: string): boolean | null {
  if (!given(o, key)) return null;
  const v = o[key];
  if (typeof v !== "boolean") throw new AziFrameTypeError(key, "bool", v);
  return v;
}

export function obj(o: Json, key: string): Json | null {
  if (!given(o, key)) return null;
  const v = o[key];
  if (!isObject(v)) throw new AziFrameTypeError(key, "object", v);
  return v;
}

export function list(o: Json, key: string): unknown[] | null {
  if (!given(o, key)) return null;
  const v = o[key];
  if (!Array.isArray(v)) throw new AziFrameTypeError(key, "list", v);
  return v;
}

/** Each element must be an object. */
export function objList(o: Json, key: string): Json[] | null {
  const l = list(o, key);
  if (l === null) return null;
  return l.map((e) => {
    if (!isObject(e)) throw new AziFrameTypeError(key, "list of objects", e);
    return e;
  });
}

/** A player id of any type, as text; numbers and booleans as their JSON text. */
export function idText(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v === "string") return v;
  return JSON.stringify(v) ?? "";
}

export function idOf(o: Json, keys: string[] = ["playerId"]): string {
  for (const k of keys) if (given(o, k)) return idText(o[k]);
  return "";
}
