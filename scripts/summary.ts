// Adds up the Vitest and Playwright JSON reports and the failed steps into one closing line.
import { existsSync, readFileSync } from "node:fs";
import { summaryLines } from "./summary_line.ts";

const json = (path: string) => (existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : undefined);
const failedSteps = existsSync(".reports/failed-steps")
  ? readFileSync(".reports/failed-steps", "utf8").trim().split("\n").filter(Boolean)
  : [];
const { lines, ok } = summaryLines({
  vitest: json(".reports/vitest.json"),
  playwright: json(".reports/playwright.json"),
  failedSteps,
});
for (const line of lines) console.log(line);
process.exit(ok ? 0 : 1);
