// The closing line over all runners. A failed step counts as a failure of its own unless its runner
// already counted failed tests, so the line never reads as success while the run fails.

export interface RunReports {
  vitest?: {
    numPassedTests?: number;
    numFailedTests?: number;
    numPendingTests?: number;
    numTodoTests?: number;
  };
  playwright?: { stats?: { expected?: number; unexpected?: number; skipped?: number } };
  failedSteps: string[];
}

/** The step whose runner writes each report. */
const runnerSteps = { vitest: "unit tests", playwright: "browser tests" } as const;

export function summaryLines(r: RunReports): { lines: string[]; ok: boolean } {
  const v = r.vitest ?? {};
  const p = r.playwright?.stats ?? {};
  const vitestFailed = v.numFailedTests ?? 0;
  const playwrightFailed = p.unexpected ?? 0;
  const counted = new Set<string>();
  if (vitestFailed > 0) counted.add(runnerSteps.vitest);
  if (playwrightFailed > 0) counted.add(runnerSteps.playwright);
  const stepFailures = r.failedSteps.filter((s) => !counted.has(s)).length;
  const passed = (v.numPassedTests ?? 0) + (p.expected ?? 0);
  const failed = vitestFailed + playwrightFailed + stepFailures;
  const skipped = (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0) + (p.skipped ?? 0);
  const lines: string[] = [];
  if (r.failedSteps.length) lines.push(`failed steps: ${r.failedSteps.join(", ")}`);
  lines.push(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
  return { lines, ok: failed === 0 };
}
