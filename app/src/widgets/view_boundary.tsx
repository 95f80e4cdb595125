// A boundary around one layer of the shell: a layer that fails to render is reported once and drawn
// as nothing, so the page and the other layers keep working (an uncaught render error would take the
// whole app off the screen).

import { Component, type ErrorInfo, type ReactNode } from "react";
import { Funnel, UI_ERROR_SOURCE } from "../net/funnel";

export class ViewBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? "");
    Funnel.logError(UI_ERROR_SOURCE, error, stack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
