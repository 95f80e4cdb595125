// The unit-test runner marks its own process with VITEST; a browser has no process at all.
export function ioUnderTest(): boolean {
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  const v = proc?.env?.VITEST;
  return typeof v === "string" && v !== "" && v !== "false";
}
