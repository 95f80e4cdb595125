import { useEffect, useLayoutEffect, useRef, type CSSProperties } from "react";
import type { Curve } from "./curves";
import { motionTimes, playSampledMotion, type MotionPose } from "./sampled_motion";

interface Leg {
  from: number;
  to: number;
  /** The page's time the leg began at; -Infinity at rest. */
  since: number;
  run: Animation | null;
}

/** Where a leg stands `now` on the page's clock. */
export function legValue(leg: Leg, now: number, ms: number, curve: Curve): number {
  const t = ms <= 0 ? 1 : Math.min(1, Math.max(0, (now - leg.since) / ms));
  return t >= 1 ? leg.to : leg.from + (leg.to - leg.from) * curve(t);
}

/**
 * A value moving to each new `target` over `ms` along `curve`, played by the compositor: `look`
 * gives the element's pose at a value, sampled 30 times a second, so the piece is not drawn again
 * for each frame. The first build starts at `from` when given (an entrance), else at the target.
 * A new target while a move is under way starts from where that move stands. Put `ref` on the
 * moving element and `rest` in its style: the pose at the target, which shows once the move ends.
 */
export function useTweenMotion<T extends HTMLElement>(
  target: number,
  ms: number,
  curve: Curve,
  look: (v: number) => MotionPose,
  options: { from?: number } = {},
): { ref: React.RefObject<T | null>; rest: CSSProperties } {
  const ref = useRef<T>(null);
  const latest = useRef(look);
  latest.current = look;
  const leg = useRef<Leg>({
    from: options.from ?? target,
    to: options.from ?? target,
    since: -Infinity,
    run: null,
  });
  useLayoutEffect(() => {
    const g = leg.current;
    const now = performance.now();
    const begin = legValue(g, now, ms, curve);
    if (begin === target && g.to === target) return;
    g.run?.cancel();
    g.run = null;
    g.from = begin;
    g.to = target;
    g.since = now;
    const el = ref.current;
    if (!el) return;
    const run = playSampledMotion(
      el,
      (t) => latest.current(begin + (target - begin) * curve(Math.min(1, t / ms))),
      motionTimes(0, ms, ms / 33),
    );
    // at its end the element rests on the style of the build, which may have changed meanwhile
    if (run) run.onfinish = () => run.cancel();
    g.run = run;
  }, [target, ms, curve]);
  useEffect(() => () => leg.current.run?.cancel(), []);
  const p = look(target);
  return { ref, rest: { transform: p.transform, opacity: p.opacity } };
}
