// The one way a view reaches the controller: a context above the whole app and a hook that
// re-renders the view on every notification.

import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from "react";
import type { AppState } from "./app_state";

const AppStateContext = createContext<AppState | null>(null);

export function AppStateScope({ app, children }: { app: AppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={app}>{children}</AppStateContext.Provider>;
}

/** The controller of the nearest scope; the calling view re-renders whenever it notifies. */
export function useAppState(): AppState {
  const app = useContext(AppStateContext);
  if (app === null) throw new Error("useAppState outside an AppStateScope");
  const subscribe = useCallback(
    (onChange: () => void) => {
      app.addListener(onChange);
      return () => app.removeListener(onChange);
    },
    [app],
  );
  useSyncExternalStore(
    subscribe,
    () => app.version,
    () => app.version,
  );
  return app;
}

/** `AppStateScope.of`: the same hook under the name views know it by. */
AppStateScope.of = useAppState;
