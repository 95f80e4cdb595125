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

/** Pauses the page clock a moment from now (the clock cannot be set back). */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}
