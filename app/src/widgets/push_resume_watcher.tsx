// Returns to the foreground: the push flow looks again at what changed while the page was hidden.
// Kept apart from the push views, which load only when one shows.

import { useEffect } from "react";
import type { AppState } from "../state/app_state";

export function PushResumeWatcher({ app }: { app: AppState }) {
  useEffect(() => {
    const resumed = () => {
      if (document.visibilityState === "visible") void app.pushOnResumed();
    };
    const shownAgain = (e: PageTransitionEvent) => {
      if (e.persisted) void app.pushOnResumed();
    };
    document.addEventListener("visibilitychange", resumed);
    window.addEventListener("pageshow", shownAgain);
    return () => {
      document.removeEventListener("visibilitychange", resumed);
      window.removeEventListener("pageshow", shownAgain);
    };
  }, [app]);
  return null;
}
