import type { Page } from "@playwright/test";

/** One record of app/src/e2e/cue_recording.ts. */
export interface CueRecord {
  kind: "haptic" | "sound";
  name: string;
  time: number;
}

/**
 * The haptics and sound cues the client of the test entry (`/e2e-app.html`) asked for, in
 * order, optionally of one kind; `clear` empties the record after reading it.
 */
export async function cueRecords(
  page: Page,
  { kind, clear = false }: { kind?: CueRecord["kind"]; clear?: boolean } = {},
): Promise<CueRecord[]> {
  const all = await page.evaluate((c) => {
    const list = (window as unknown as { cueRecords: CueRecord[] }).cueRecords;
    return c ? list.splice(0) : list.slice();
  }, clear);
  return kind ? all.filter((r) => r.kind === kind) : all;
}

/** Only the names, as "haptic:heavy" or "sound:bito". */
export async function cueNames(page: Page, opts: { kind?: CueRecord["kind"] } = {}): Promise<string[]> {
  return (await cueRecords(page, opts)).map((r) => `${r.kind}:${r.name}`);
}
