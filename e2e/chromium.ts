/*
 * Picks a Chromium executable: the environment's path if it exists, then a name the shell
 * resolves, then a fixed path returned without a check.
 */
import { existsSync } from "node:fs";
import { execFileSync } from "node:child_process";

/** Debian's Chromium (or CHROMIUM_PATH); a downloaded browser is never used. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser"]) {
    // A name the shell can't find makes the call throw, and the loop moves on.
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {}
  }
  return "/usr/bin/chromium";
}
