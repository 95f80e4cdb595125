import { buildSettings } from "./build_settings";

/** The code-push patch now running; 0 until the patch check reads it at start-up. */
export let patchNumber = 0;

export function setPatchNumber(n: number): void {
  patchNumber = Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** "1.2.10+165", or "1.2.10+165 p3" while patch 3 runs. Sent as "x-kovo-ver". */
export function versionLabel(): string {
  return patchNumber < 1 ? buildSettings.versionText : `${buildSettings.versionText} p${patchNumber}`;
}
