/** Runs `run` when the browser is idle (at the latest after 2 s), or after 200 ms where it cannot tell. */
export function whenIdle(run: () => void): void {
  // a start-up timer may outlive its page (a test's closed window): nothing is left to load for
  if (typeof window === "undefined") return;
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === "function") w.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 200);
}
