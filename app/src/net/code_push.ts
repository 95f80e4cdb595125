// The code-push updater as the patch check sees it. A web client updates by loading new
// assets of its own origin and never evaluates downloaded code, so the default build has
// no updater: it reports itself unavailable.

export interface CodePushUpdater {
  /** Whether this installation can take patches at all. */
  isAvailable(): boolean;
  /** The number of the running patch, or null when none is installed. */
  currentPatchNumber(): Promise<number | null>;
  /** The update status; only "outdated" is acted on. */
  checkForUpdate(): Promise<string>;
  /** Downloads and installs the newer patch for the next launch. */
  update(): Promise<void>;
}

class _NoCodePush implements CodePushUpdater {
  isAvailable(): boolean {
    return false;
  }
  async currentPatchNumber(): Promise<number | null> {
    return null;
  }
  async checkForUpdate(): Promise<string> {
    return "unavailable";
  }
  async update(): Promise<void> {}
}

export function createCodePushUpdater(): CodePushUpdater {
  return new _NoCodePush();
}
