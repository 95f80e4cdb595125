import type { Page } from "@playwright/test";

/**
 * Runs a paused page clock in small steps until `ready` holds: the stand-in plays in real time,
 * so its frames arrive between the steps.
 */
export async function runClockUntil(
  page: Page,
  ready: () => Promise<boolean>,
  stepMs = 50,
  maxSteps = 400,
): Promise<void> {
  for (let i = 0; i < maxSteps; i++) {
    if (await ready()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error(`still waiting after ${stepMs * maxSteps} ms of page time`);
}

/**
 * Pauses the page clock where it stands. The clock refuses a pause at a time it has passed, and
 * any time read from the page has passed by the time the pause reaches it; a refused pause still
 * stops the clock, and the second pause is then at the stopped clock's own time.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = () => page.evaluate(() => Date.now());
  const at = await now();
  const refused = await page.clock.pauseAt(at).then(
    () => null,
    (e: unknown) => e,
  );
  if (refused === null) return;
  if (!String(refused).includes("to the past")) throw refused;
  await page.clock.pauseAt(await now());
}
