// Adds up the Vitest and Playwright JSON reports into one closing line.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
let skipped = 0;

if (existsSync(".reports/vitest.json")) {
  const v = JSON.parse(readFileSync(".reports/vitest.json", "utf8"));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
if (existsSync(".reports/playwright.json")) {
  const p = JSON.parse(readFileSync(".reports/playwright.json", "utf8"));
  passed += p.stats?.expected ?? 0;
  failed += p.stats?.unexpected ?? 0;
  skipped += p.stats?.skipped ?? 0;
}
const failedSteps = existsSync(".reports/failed-steps")
  ? readFileSync(".reports/failed-steps", "utf8").trim().split("\n")
  : [];
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(", ")}`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(failed > 0 || failedSteps.length > 0 ? 1 : 0);
