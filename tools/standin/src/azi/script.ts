// Scripted Azi connections: what the server sends, what it expects back, pauses and closes.
// "@H14" stands for a card object, "$me" for the player's id and "$room" for the room name.

export type Json = Record<string, unknown>;

export type AziStep =
  | { send: string; data?: Json }
  | { expect: string; data?: Json; timeoutMs?: number }
  | { wait: number }
  | { raw: string }
  | { close: number }
  | { hold: true };

export type AziScript = AziStep[];

const SUIT: Record<string, [string, number]> = { C: ["CROSS", 0], S: ["SPADES", 1], H: ["HEART", 2] };

export function cardOf(short: string): Json | null {
  const m = /^@([CSH])(\d{1,2})$/.exec(short);
  if (!m) return null;
  const [suit, index] = SUIT[m[1]];
  const value = Number(m[2]);
  if (value < 6 || value > 14) return null;
  return { cardId: index * 9 + value - 6, suit, value };
}

function expand(v: unknown, names: { me: string; room: string }): unknown {
  if (typeof v === "string") {
    if (v === "$me") return names.me;
    if (v === "$room") return names.room;
    return cardOf(v) ?? v;
  }
  if (Array.isArray(v)) return v.map((x) => expand(x, names));
  if (typeof v === "object" && v !== null)
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => [k === "$me" ? names.me : k, expand(x, names)]),
    );
  return v;
}

export function expandScript(script: AziScript, names: { me: string; room: string }): AziScript {
  return script.map((step) => expand(step, names) as AziStep);
}

/** Whether `data` holds every key of `subset` with an equal value (deeply, lists exactly). */
export function matches(data: unknown, subset: unknown): boolean {
  if (subset === undefined) return true;
  if (typeof subset !== "object" || subset === null) return data === subset;
  if (Array.isArray(subset)) return JSON.stringify(data) === JSON.stringify(subset);
  if (typeof data !== "object" || data === null) return false;
  return Object.entries(subset).every(([k, v]) => matches((data as Json)[k], v));
}
