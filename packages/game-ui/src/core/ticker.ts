import { useEffect, useRef, useState } from "react";
import { Curves, type Curve } from "./curves";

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

/** Calls `cb` every frame while `active`. */
export function useFrame(cb: FrameCallback, active = true): void {
  const ref = useRef(cb);
  useEffect(() => {
    ref.current = cb;
  });
  useEffect(() => {
    if (!active) return;
    return subscribeFrame((now) => ref.current(now));
  }, [active]);
}

/**
 * A value that moves to each new `target` over `durationMs` along `curve`. The first render
 * starts at `from` when given (an entrance), else at the target (no animation).
 */
export function useTween(
  target: number,
  durationMs: number,
  curve: Curve = Curves.linear,
  options: { from?: number } = {},
): number {
  const [value, setValue] = useState(options.from ?? target);
  const current = useRef(value);
  useEffect(() => {
    const begin = current.current;
    if (begin === target) return;
    return runAnimation(durationMs, curve, (v) => {
      const next = begin + (target - begin) * v;
      current.current = next;
      setValue(next);
    });
  }, [target, durationMs, curve]);
  return value;
}

/** An entrance that plays once when the view is first shown (or when `restartKey` changes). */
export function useEntrance(durationMs: number, curve: Curve, restartKey?: unknown): number {
  const [value, setValue] = useState(curve(0));
  useEffect(() => {
    return runAnimation(durationMs, curve, (v) => setValue(v));
  }, [durationMs, curve, restartKey]);
  return value;
}
