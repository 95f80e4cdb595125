import { expect, type Locator, type Page, type Request } from "@playwright/test";

/**
 * Resolves once the page has drawn `frames` more frames and run a task after the last: whatever
 * an answer, a tap or a timer set going before it has been rendered by then. On the page's own
 * clock only: a held test clock holds the frames too (step it with `page.clock.runFor` instead).
 */
export async function afterFrames(page: Page, frames = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const step = (left: number) =>
          left === 0 ? setTimeout(done, 0) : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    frames,
  );
}

/**
 * Waits until no motion of a set length is playing on the page (Web Animations, which the kit's
 * flights and entrances are, and CSS transitions), and a frame more for what their ends set going:
 * the picture taken then is the one at rest. Endless motions (a spinner, a pulse), a turn clock's
 * ring and motions longer than `longestMs` (a countdown's bar, which runs for as long as its wait)
 * are left playing. On the page's own clock only, as `afterFrames`.
 */
export async function motionsSettled(
  page: Page,
  { timeout = 10_000, longestMs = 3_000 } = {},
): Promise<void> {
  await page.waitForFunction(
    (longest) =>
      document.getAnimations().every((a) => {
        const end = Number(a.effect?.getComputedTiming().endTime);
        // a motion the kit holds to a test clock is paused and stepped: settled once at its end
        const playing =
          a.playState === "running" || (a.playState === "paused" && Number(a.currentTime) < end);
        return (
          !playing ||
          !(end <= longest) ||
          // a turn clock's ring turns for as long as the turn lasts
          !!((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest(
            "[data-testid=game-turn-ring]",
          )
        );
      }),
    longestMs,
    { timeout },
  );
  await afterFrames(page, 1);
}

/**
 * Counts the requests the page sends to `path` from now on, as the browser starts them: read
 * after `afterFrames`, it holds every request a tap or timer before it has sent, answered or not.
 */
export function watchRequests(page: Page, path: string): () => number {
  let sent = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === path) sent++;
  });
  return () => sent;
}

/**
 * As `afterFrames`, and then until the page has had an idle moment: the work a page puts off
 * past its first frames (start-up's idle tasks) has run by then.
 */
export async function afterIdle(page: Page): Promise<void> {
  await afterFrames(page);
  await page.evaluate(
    () => new Promise<void>((done) => requestIdleCallback(() => setTimeout(done, 0), { timeout: 5_000 })),
  );
}

/** The page's requests to `path` from now on: how many it has sent and how many have ended. */
export function watchAnswers(page: Page, path: string): () => { sent: number; ended: number } {
  const seen = { sent: 0, ended: 0 };
  const ours = (url: string) => new URL(url).pathname === path;
  page.on("request", (r) => {
    if (ours(r.url())) seen.sent++;
  });
  const ended = (r: Request) => {
    if (ours(r.url())) seen.ended++;
  };
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  return () => ({ ...seen });
}

/**
 * The frames the page sends and receives on its sockets whose address ends with `pathEnd`, from
 * now on, as the browser sees them (watch before the socket opens). Read after `framesFlushed`,
 * `sent` holds every frame a tap before it has sent, whether or not the stand-in has read it yet.
 */
export function watchFrames(
  page: Page,
  pathEnd: string,
): { sent: Record<string, unknown>[]; received: Record<string, unknown>[] } {
  const seen = { sent: [] as Record<string, unknown>[], received: [] as Record<string, unknown>[] };
  const parse = (payload: string | Buffer): Record<string, unknown> => {
    try {
      return JSON.parse(String(payload)) as Record<string, unknown>;
    } catch {
      return { raw: String(payload) };
    }
  };
  page.on("websocket", (ws) => {
    if (!new URL(ws.url()).pathname.endsWith(pathEnd)) return;
    ws.on("framesent", (f) => seen.sent.push(parse(f.payload)));
    ws.on("framereceived", (f) => seen.received.push(parse(f.payload)));
  });
  return seen;
}

/** The frames the page sends on those sockets, as `watchFrames`. */
export function watchSentFrames(page: Page, pathEnd: string): Record<string, unknown>[] {
  return watchFrames(page, pathEnd).sent;
}

/**
 * A round trip to the page: the browser reports what the page did before it (a frame sent, a
 * request started) ahead of the answer. Works on a held page clock too.
 */
export async function framesFlushed(page: Page): Promise<void> {
  await page.evaluate(() => 0);
}

/**
 * Resolves at the page's next change under `selector` (a node, an attribute or a text): the page
 * has moved on, from a tap of the test's or a frame of the server's. Fails after `timeoutMs` of
 * the page's time without one. On the page's own clock only, as `afterFrames`.
 */
export async function nextChange(page: Page, selector = "body", timeoutMs = 15_000): Promise<void> {
  await page.evaluate(
    ({ selector, timeoutMs }) =>
      new Promise<void>((done, fail) => {
        const root = document.querySelector(selector) ?? document.body;
        const stop = setTimeout(() => {
          seen.disconnect();
          fail(new Error(`nothing changed under ${selector} in ${timeoutMs} ms`));
        }, timeoutMs);
        const seen = new MutationObserver(() => {
          seen.disconnect();
          clearTimeout(stop);
          done();
        });
        seen.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
    { selector, timeoutMs },
  );
}

/**
 * The dialog or sheet holding `inside` stays open a frame after what could have closed it: a
 * popped route is drawn closing (`data-closing`) from its next frame on, though still visible.
 */
export async function stillOpenAfterFrames(page: Page, inside: Locator): Promise<void> {
  await afterFrames(page);
  await expect(page.locator("[data-app-route]", { has: inside })).not.toHaveAttribute("data-closing");
  await expect(inside).toBeVisible();
}
