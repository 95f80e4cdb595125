import { useLayoutEffect, useRef, type CSSProperties } from "react";
import type { Curve } from "./curves";
import { motionTimes, playFittedMotion, type MotionPose } from "./sampled_motion";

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
    const pose = (t: number) => latest.current(curve(Math.min(1, t / ms)));
    const times = motionTimes(0, ms, ms / 33);
    const first = pose(0);
    // an entrance that does not move (a plate whose pop is only for its last seconds) plays none:
    // a running motion is restyled on every frame the page draws
    const still = times.every((t) => {
      const p = pose(t);
      return p.transform === first.transform && p.opacity === first.opacity;
    });
    const run = still ? null : playFittedMotion(el, pose, times);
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
