/*
 * Feeds hand-made Vitest and Playwright totals and lists of failed steps to summaryLines, and
 * checks for each table row both the exact text lines and the ok flag.
 */
import { describe, expect, it } from "vitest";
import { summaryLines } from "./summary_line.ts";

const vitest = (passed: number, failed: number) => ({ numPassedTests: passed, numFailedTests: failed });
/**
 * Leaving skipped out gives 0, and a total of 0 drops the skipped part from the closing line, so
 * just the row about skipped tests passes it.
 */
const playwright = (expected: number, unexpected: number, skipped = 0) => ({
  stats: { expected, unexpected, skipped },
});

describe("closing line", () => {
  it.each([
    [
      "all green",
      { vitest: vitest(1000, 0), playwright: playwright(217, 0), failedSteps: [] },
      ["1217 passed, 0 failed"],
      true,
    ],
    [
      "a failed step without tests counts once",
      { vitest: vitest(1000, 0), playwright: playwright(217, 0), failedSteps: ["assets"] },
      ["failed steps: assets", "1217 passed, 1 failed"],
      false,
    ],
    [
      "a runner's failed tests are not counted again for its step",
      { vitest: vitest(998, 2), playwright: playwright(217, 0), failedSteps: ["unit tests"] },
      ["failed steps: unit tests", "1215 passed, 2 failed"],
      false,
    ],
    [
      "a runner that failed without a failed test still counts",
      { vitest: vitest(1000, 0), failedSteps: ["unit tests", "lint"] },
      ["failed steps: unit tests, lint", "1000 passed, 2 failed"],
      false,
    ],
    ["no reports at all", { failedSteps: ["build"] }, ["failed steps: build", "0 passed, 1 failed"], false],
    [
      "skipped tests are listed",
      { playwright: playwright(5, 0, 2), failedSteps: [] },
      ["5 passed, 0 failed, 2 skipped"],
      true,
    ],
  ])("%s", (_name, reports, lines, ok) => {
    // The order of the lines is checked too: failed steps come before the totals. With 2 failed
    // unit tests the row expects 998 + 217 = 1215 passed and 2 failed, not 3.
    expect(summaryLines(reports)).toEqual({ lines, ok });
  });
});
