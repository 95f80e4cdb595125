/*
 * Checks what one press of Escape runs: the latest dialog hold, never a page hold, and nothing
 * while a route is open. Real key events go through the window listener, which stays installed
 * between tests, so the cleanup drops the holds and puts back a closed route stub.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameDialogHost, showGameConfirm } from "game-ui";
import { holdBack, plugRouteBack, resetBackGuardForTest } from "./back_guard";

/**
 * Must be cancelable: otherwise preventDefault does nothing and a second listener could not tell
 * that the press was already used.
 */
const escape = () => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", cancelable: true }));

afterEach(() => {
  resetBackGuardForTest();
  plugRouteBack({ open: () => false, closeTop: () => {} });
  GameDialogHost.hold = null;
});

describe("Escape", () => {
  it.each([
    { name: "closes the latest overlay only", holds: ["page", "dialog", "dialog"], ran: [2] },
    { name: "leaves a page's back control alone", holds: ["page"], ran: [] },
    {
      name: "takes the latest overlay over a page control mounted after it",
      holds: ["dialog", "page"],
      ran: [0],
    },
  ] as const)("$name", ({ holds, ran }) => {
    const runs: number[] = [];
    const releases = holds.map((kind, i) => holdBack(kind, () => runs.push(i)));
    escape();
    expect(runs).toEqual(ran);
    for (const r of releases) r();
  });

  it("leaves an open route to the route stack", () => {
    plugRouteBack({ open: () => true, closeTop: () => {} });
    const runs: string[] = [];
    const release = holdBack("dialog", () => runs.push("sheet"));
    escape();
    expect(runs).toEqual([]);
    release();
  });

  it("closes the kit's confirmation and not the sheet under it", async () => {
    GameDialogHost.hold = holdBack;
    const runs: string[] = [];
    const release = holdBack("dialog", () => runs.push("sheet"));
    const closed = showGameConfirm({
      title: "t",
      message: "m",
      confirmLabel: "y",
      cancelLabel: "n",
      onConfirm: () => {},
    });
    escape();
    // Waits for the confirmation to finish closing, so the second Escape reaches the sheet's hold.
    await closed;
    expect(runs).toEqual([]);
    escape();
    expect(runs).toEqual(["sheet"]);
    release();
  });
});
