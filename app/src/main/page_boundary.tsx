// One error boundary per page: a page that fails to render is reported once and replaced by a small
// notice, while the shell, its overlays and the session keep working.

import { Component, type ErrorInfo, type ReactNode } from "react";
import { Funnel, UI_ERROR_SOURCE } from "../net/funnel";
import type { AppPage } from "../state/app_page";

interface Props {
  page: AppPage;
  fallback: (page: AppPage) => ReactNode;
  children?: ReactNode;
}

export class PageBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error && error.stack ? error.stack : (info.componentStack ?? "");
    Funnel.logError(UI_ERROR_SOURCE, error, stack);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.props.page) : this.props.children;
  }
}
