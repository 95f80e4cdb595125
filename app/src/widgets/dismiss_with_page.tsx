// Wraps the content of a sheet or dialog so that it closes by itself when the app moves to
// another page, or when its caller's condition becomes true. It closes the route it is drawn
// in, not whatever happens to be on top.
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { AppState } from "../state/app_state";
import { useAppRoute } from "./app_routes";

export function DismissWithPage({
  app,
  children,
  shouldClose,
}: {
  app: AppState;
  children?: ReactNode;
  shouldClose?: (() => boolean) | null;
}) {
  const route = useAppRoute();
  const [openedOn] = useState(() => app.page);
  const check = useRef(shouldClose);
  check.current = shouldClose;
  useEffect(() => {
    let closing = false;
    let shown = true;
    let frame: number | null = null;
    const onChange = () => {
      if (closing || !shown) return;
      if (app.page === openedOn && check.current?.() !== true) return;
      closing = true;
      frame = requestAnimationFrame(() => {
        frame = null;
        if (shown && route !== null && !route.closed) route.close();
      });
    };
    app.addListener(onChange);
    return () => {
      shown = false;
      app.removeListener(onChange);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [app, openedOn, route]);
  return <>{children}</>;
}
