import { useCallback, useRef, useSyncExternalStore } from "react";

/** Anything that tells its listeners when it has changed. */
export interface NotifyingStore {
  subscribe(fn: () => void): () => void;
}

/**
 * Equal when both are the same value, or plain objects or arrays whose own entries are the same
 * values one level down (by Object.is).
 */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/**
 * One part of a view listening to a store: `select` reads what the part draws, and the part is
 * drawn again only when that reading changes (by `equal`, shallow by default), so a change
 * elsewhere in the store costs the part one call of `select`. `select` may close over the part's
 * props; it is read afresh on every build.
 */
export function useStoreSelect<T>(
  store: NotifyingStore,
  select: () => T,
  equal: (a: T, b: T) => boolean = shallowEqual,
): T {
  const read = useRef(select);
  read.current = select;
  const same = useRef(equal);
  same.current = equal;
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback((fn: () => void) => store.subscribe(fn), [store]);
  const snapshot = () => {
    const next = read.current();
    const prev = last.current;
    if (prev && same.current(prev.value, next)) return prev.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
