// The root pass-through wrapper, apart from the small pieces so that start-up loads only it.

import type { ReactNode } from "react";

/** Shows its child unchanged. */
export function RetryingAssets({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
