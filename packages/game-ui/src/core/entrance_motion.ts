import { useLayoutEffect, useRef, type CSSProperties } from "react";
import type { Curve } from "./curves";
import { motionTimes, playSampledMotion, type MotionPose } from "./sampled_motion";

/**
 * An entrance played once by the compositor: `look` gives the pose at the curve's value, sampled
 * 30 times a second, so the piece is not drawn again for each frame. Put `ref` on the moving
 * element and `start` in its style: the first build shows the entrance's first pose, a build after
 * its end the last.
 */
export function useEntranceMotion<T extends HTMLElement>(
  ms: number,
  curve: Curve,
  look: (v: number) => MotionPose,
): { ref: React.RefObject<T | null>; start: CSSProperties } {
  const ref = useRef<T>(null);
  const latest = useRef(look);
  latest.current = look;
  const done = useRef(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    done.current = false;
    const run = playSampledMotion(
      el,
      (t) => latest.current(curve(Math.min(1, t / ms))),
      motionTimes(0, ms, ms / 33),
    );
    // at its end the element rests on its own style: a motion held on its last pose would stay
    // among the page's running animations for as long as the piece shows
    const rest = () => {
      done.current = true;
      const p = latest.current(curve(1));
      el.style.transform = p.transform;
      el.style.opacity = String(p.opacity);
      run?.cancel();
    };
    if (run) run.onfinish = rest;
    else rest();
    return () => run?.cancel();
  }, [ms, curve]);
  const p = look(curve(done.current ? 1 : 0));
  return { ref, start: { transform: p.transform, opacity: p.opacity } };
}
