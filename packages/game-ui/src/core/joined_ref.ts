import { useCallback, type Ref, type RefObject } from "react";

/** One ref callback that sets both a caller's ref and the component's own. */
export function useJoinedRef<T>(outer: Ref<T> | undefined, own: RefObject<T | null>): (el: T | null) => void {
  return useCallback(
    (el: T | null) => {
      own.current = el;
      if (typeof outer === "function") outer(el);
      else if (outer) outer.current = el;
    },
    [outer, own],
  );
}
