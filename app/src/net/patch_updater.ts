// Keeps the client's own code current: reads the running patch at launch and, back in the
// foreground, checks for a newer one at most every 30 minutes.
import { underTest } from "./api_client";
import { setPatchNumber } from "./build_tag";
import { createCodePushUpdater, type CodePushUpdater } from "./code_push";

export const PATCH_CHECK_SPACING_MS = 30 * 60 * 1000;

export interface PatchUpdaterIo {
  underTest: () => boolean;
  now: () => number;
  createUpdater: () => CodePushUpdater;
  debug: (line: string) => void;
}

const defaultIo: PatchUpdaterIo = {
  underTest: () => underTest(),
  now: () => Date.now(),
  createUpdater: createCodePushUpdater,
  debug: (line) => console.debug(line),
};

export class PatchUpdater {
  static io: PatchUpdaterIo = { ...defaultIo };
  /** Launch time or the start of the last check (ms); null before the launch mark. */
  static lastCheck: number | null = null;
  static checking = false;
  static _updater: CodePushUpdater | null = null;

  static reset(io: Partial<PatchUpdaterIo> = {}): void {
    PatchUpdater.io = { ...defaultIo, ...io };
    PatchUpdater.lastCheck = null;
    PatchUpdater.checking = false;
    PatchUpdater._updater = null;
  }

  private static updater(): CodePushUpdater {
    if (!PatchUpdater._updater) PatchUpdater._updater = PatchUpdater.io.createUpdater();
    return PatchUpdater._updater;
  }

  /** Once at start-up, after the root view is shown. */
  static markLaunched(): void {
    const io = PatchUpdater.io;
    PatchUpdater.lastCheck = io.now();
    if (io.underTest()) return;
    try {
      const u = PatchUpdater.updater();
      if (!u.isAvailable()) return;
      u.currentPatchNumber().then(
        (n) => setPatchNumber(n ?? 0),
        (e) => io.debug(`[patch] 读取补丁号失败: ${String(e)}`),
      );
    } catch (e) {
      io.debug(`[patch] 读取补丁号失败: ${String(e)}`);
    }
  }

  /** On every return to the foreground. */
  static async checkOnResume(): Promise<void> {
    const io = PatchUpdater.io;
    if (io.underTest() || PatchUpdater.checking) return;
    const now = io.now();
    if (PatchUpdater.lastCheck !== null && now - PatchUpdater.lastCheck < PATCH_CHECK_SPACING_MS) return;
    PatchUpdater.lastCheck = now;
    PatchUpdater.checking = true;
    try {
      const u = PatchUpdater.updater();
      if (u.isAvailable() && (await u.checkForUpdate()) === "outdated") await u.update();
    } catch (e) {
      io.debug(`[patch] 补丁检查失败: ${String(e)}`);
    } finally {
      PatchUpdater.checking = false;
    }
  }
}
