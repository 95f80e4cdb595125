import { useEffect, useRef } from "react";
import type { Curve } from "./curves";

/** How often a running amount writes its text: a short run changes it a few times a second. */
export const COUNT_TEXT_STEP_MS = 50;

// Running amounts step together on one timer, so amounts that change at once write their texts
// in one task and the page draws one frame a step.
const counting = new Set<() => boolean>();
let countTimer: ReturnType<typeof setTimeout> | null = null;

function countTick(): void {
  countTimer = null;
  for (const step of [...counting]) if (!step()) counting.delete(step);
  if (counting.size > 0) countTimer = setTimeout(countTick, COUNT_TEXT_STEP_MS);
}

/** Takes one step at once and the rest on the shared timer while `step` says it runs on. */
function countAlong(step: () => boolean): () => void {
  if (step()) {
    counting.add(step);
    countTimer ??= setTimeout(countTick, COUNT_TEXT_STEP_MS);
  }
  return () => {
    counting.delete(step);
    if (counting.size === 0 && countTimer !== null) {
      clearTimeout(countTimer);
      countTimer = null;
    }
  };
}

/**
 * An amount running to each new `value` over `ms` along `curve`, written in place into the text
 * of the element `ref` is put on: the amount is not drawn again for each step. Returns the text
 * the build shows (the amount where the run stands); a first build stands still.
 */
export function useCountText<T extends HTMLElement>(
  value: number,
  ms: number,
  curve: Curve,
  format: (n: number) => string,
): { ref: React.RefObject<T | null>; text: string } {
  const ref = useRef<T>(null);
  const shown = useRef(value);
  const latest = useRef(format);
  latest.current = format;
  useEffect(() => {
    const begin = shown.current;
    if (begin === value) return;
    const t0 = performance.now();
    return countAlong(() => {
      const u = ms <= 0 ? 1 : Math.min(1, Math.max(0, (performance.now() - t0) / ms));
      shown.current = begin + (value - begin) * curve(u);
      // the text node the build made stays; only its text changes
      const node = ref.current?.firstChild;
      const t = latest.current(Math.round(shown.current));
      if (node && node.nodeValue !== t) node.nodeValue = t;
      return u < 1;
    });
  }, [value, ms, curve]);
  return { ref, text: format(Math.round(shown.current)) };
}
