// How the kit's views take the system back (the phone's back gesture): the host app fills `hold`
// at start-up, as it fills the sound hooks; outside an app nothing is held and back does what the
// browser does.

import { useLayoutEffect, useRef } from "react";

/** A dialog's hold comes before any page control's. */
export type GameBackKind = "dialog" | "page";

export class GameDialogHost {
  /** Takes the system back for `onBack` until the returned release is called. */
  static hold: ((kind: GameBackKind, onBack: () => void) => () => void) | null = null;

  static takeBack(kind: GameBackKind, onBack: () => void): () => void {
    return GameDialogHost.hold?.(kind, onBack) ?? (() => {});
  }
}

/** While mounted (and `onBack` is given), the system back runs the latest `onBack`. */
export function useGameBack(onBack: (() => void) | null | undefined, kind: GameBackKind = "page"): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  const active = typeof onBack === "function";
  // Taken in the commit that shows the control, so a back right after finds it.
  useLayoutEffect(() => {
    if (!active) return;
    return GameDialogHost.takeBack(kind, () => latest.current?.());
  }, [active, kind]);
}
