// Gates that open a dialog or log a sighting wait for their first frame, so what they show sits
// above a page that has been drawn.

import { useEffect, useRef } from "react";

/** Runs once after the first frame while the view is still shown. */
export function useAfterFirstFrame(run: () => void): void {
  const ran = useRef(false);
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (ran.current || !mounted) return;
      ran.current = true;
      latest.current();
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, []);
}
