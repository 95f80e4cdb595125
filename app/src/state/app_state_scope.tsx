// The one way a view reaches the controller: a context above the whole app and a hook that
// re-renders the view on every notification, or only when what it selects changes.

import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from "react";
import { useStoreSelect, type NotifyingStore } from "game-ui";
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

const stores = new WeakMap<AppState, NotifyingStore>();

/** The controller as a store the kit's selections listen to. */
export function appStore(app: AppState): NotifyingStore {
  let store = stores.get(app);
  if (store === undefined) {
    store = {
      subscribe: (fn) => {
        app.addListener(fn);
        return () => app.removeListener(fn);
      },
    };
    stores.set(app, store);
  }
  return store;
}

/**
 * The controller of the nearest scope; the calling view re-renders only when what `select` reads
 * changes (shallowly), not on every notification.
 */
export function useAppSelect<T>(select: (app: AppState) => T): [AppState, T] {
  const app = useContext(AppStateContext);
  if (app === null) throw new Error("useAppSelect outside an AppStateScope");
  return [app, useStoreSelect(appStore(app), () => select(app))];
}

/** `AppStateScope.of`: the same hook under the name views know it by. */
AppStateScope.of = useAppState;
