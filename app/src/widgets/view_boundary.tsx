// A boundary around one page or layer of the shell: a view that fails to render is reported once and
// replaced by its fallback (nothing for a layer), so the other views keep working (an uncaught render
// error would take the whole app off the screen).

import { Component, type ErrorInfo, type ReactNode } from "react";
import { Funnel, UI_ERROR_SOURCE } from "../net/funnel";

interface Props {
  /** What stands in for the failed view; nothing when absent. */
  fallback?: ReactNode;
  children?: ReactNode;
}

export class ViewBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? "");
    Funnel.logError(UI_ERROR_SOURCE, error, stack);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
