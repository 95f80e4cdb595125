import type { Curve } from "./curves";

/**
 * One requestAnimationFrame loop for the whole kit: every animation subscribes to it, so a
 * table with many moving parts still asks the browser for one callback a frame.
 */
type FrameCallback = (nowMs: number) => void;

const subscribers = new Set<FrameCallback>();
let handle: number | null = null;

function loop(now: number): void {
  handle = null;
  for (const cb of [...subscribers]) {
    if (subscribers.has(cb)) cb(now);
  }
  if (subscribers.size > 0) handle = requestAnimationFrame(loop);
}

/** Calls `cb` on every frame until the returned function is called. */
export function subscribeFrame(cb: FrameCallback): () => void {
  subscribers.add(cb);
  if (handle === null) handle = requestAnimationFrame(loop);
  return () => {
    subscribers.delete(cb);
    if (subscribers.size === 0 && handle !== null) {
      cancelAnimationFrame(handle);
      handle = null;
    }
  };
}

/** Runs one animation from 0 to 1 over `durationMs`; returns a cancel function. */
export function runAnimation(
  durationMs: number,
  curve: Curve,
  onValue: (v: number, t: number) => void,
  onDone?: () => void,
): () => void {
  let start: number | null = null;
  let stop: (() => void) | null = null;
  const tick = (now: number) => {
    if (start === null) start = now;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
    onValue(curve(t), t);
    if (t >= 1) {
      stop?.();
      stop = null;
      onDone?.();
    }
  };
  stop = subscribeFrame(tick);
  onValue(curve(0), 0);
  return () => {
    stop?.();
    stop = null;
  };
}
