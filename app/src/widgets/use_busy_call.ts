import { useCallback, useRef, useState } from "react";
import { useShown } from "./use_shown";

/**
 * One call at a time for a button or a form, and `busy` while it runs. `run` resolves with the
 * call's result, or with undefined when a call was already running or the view went away meanwhile,
 * so a late result changes nothing.
 */
export function useBusyCall(): [boolean, <T>(call: () => Promise<T>) => Promise<T | undefined>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useShown();
  const run = useCallback(
    async <T>(call: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      let out: T;
      try {
        out = await call();
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
      }
      return shown.current ? out : undefined;
    },
    [shown],
  );
  return [busy, run];
}
