import { test, expect } from "./fixtures";
import type { CDPSession } from "@playwright/test";
import { setTogyz, togyzLatestRoom } from "../tools/standin/src/routes/togyz.ts";
import { pauseClock, runClockUntil } from "./clock_steps";
import { openTogyz, pit } from "./togyz_steps";

// The browser lays out again from the nearest box of a fixed size with layout containment that is
// neither a flex item nor placed by its content. The board's changing parts are such boxes, so a
// snapshot, a sowing step or a capture lays out only the part it changes, never the whole board.

type TraceEvent = { name: string; args?: { endData?: { layoutRoots?: { nodeId: number }[] } } };

/** What each layout of the traced stretch started from: the document, or a box named by its test id. */
async function layoutRoots(cdp: CDPSession, events: TraceEvent[]): Promise<string[]> {
  const out: string[] = [];
  for (const e of events) {
    if (e.name !== "Layout") continue;
    for (const r of e.args?.endData?.layoutRoots ?? []) {
      const node = await cdp.send("DOM.resolveNode", { backendNodeId: r.nodeId }).catch(() => null);
      if (!node?.object.objectId) continue;
      const { result } = await cdp.send("Runtime.callFunctionOn", {
        objectId: node.object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          if (this.nodeType === 9) return "#document";
          if (this.closest('[data-testid="togyzTable"]') === null) return "outside the table";
          const id = this.getAttribute("data-testid");
          const rows = this.querySelector('[data-testid="togyzPit-0-0"]') && this.querySelector('[data-testid="togyzPit-1-0"]');
          return (id ?? this.tagName) + (rows ? " holding the board" : "");
        }`,
      });
      out.push(String(result.value));
    }
  }
  return out;
}

test("a snapshot, its sowing and its capture lay out only the parts they change, never the whole board", async ({
  page,
  standin,
}) => {
  setTogyz(standin, { matchDelayMs: 100, botDelayMs: 150, turnMs: 30000 });
  await page.clock.install();
  await openTogyz(page, standin, false, { lang: "en" });
  await expect(pit(page, 0, 0)).toHaveAttribute("data-movable", "1");
  await pauseClock(page);
  await pit(page, 0, 2).click();
  // The tap's ripple is the page's own, over the whole screen: it is gone before the trace starts.
  await page.clock.runFor(600);
  await expect(page.getByTestId("tap-ripples")).toHaveCount(0);
  await expect.poll(() => togyzLatestRoom(standin)?.board.moveNo).toBe(2);
  const movable = page.locator('[data-testid^="togyzPit-0-"][data-movable="1"]');
  await expect(movable).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.getDocument", { depth: 0 });
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
  const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  await cdp.send("Tracing.start", { categories: "devtools.timeline", transferMode: "ReportEvents" });
  // The rest of our sowing, the bot's snapshot and sowing, its capture's flight and our turn's start.
  await runClockUntil(page, async () => (await movable.count()) > 0, 100);
  await cdp.send("Tracing.end");
  await done;
  const roots = await layoutRoots(cdp, events);
  // Each bar lays out on its own when its turn, clock or ring changes.
  expect(roots).toContain("togyzBar0");
  expect(roots).toContain("togyzBar1");
  // Only a layer coming or going (the capture's flight, a hint) lays out the stack of layers, from
  // the page's box; nothing lays out the board's column or the document.
  const wide = roots.filter(
    (r) => r === "#document" || (r.endsWith("holding the board") && !/^togyz(Stack|Page) /.test(r)),
  );
  expect(wide).toEqual([]);
});
