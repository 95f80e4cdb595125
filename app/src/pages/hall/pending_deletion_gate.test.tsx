/*
 * Checks the day count on its own against a fixed clock, then mounts the gate and taps each answer
 * to see which AppState operation runs. The operation is replaced by a stub that clears the
 * deletion time, and real timers are awaited so that frames and fades can finish.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { closeAllRoutes } from "../../widgets/app_routes";
import { PendingDeletionGate, deletionDaysLeft } from "./pending_deletion_gate";

/**
 * Real time passes here because the gate asks from an animation frame, so the dialog is not there
 * right after render.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));
const DAY = 24 * 3600 * 1000;
const now = Date.parse("2026-12-01T00:00:00Z");

// With 15 days less 1 ms the floor is 14 and the result 15; 40 and 20 days both clamp to 15 and
// give 16; a past time clamps to 0 and gives 1.
it.each([
  ["not a time", 15],
  [new Date(now + 15 * DAY - 1).toISOString(), 15],
  [new Date(now + 40 * DAY).toISOString(), 16],
  [new Date(now + 20 * DAY).toISOString(), 16],
  [new Date(now + 1.5 * DAY).toISOString(), 2],
  [new Date(now + 2.5 * DAY).toISOString(), 3],
  [new Date(now - 3 * DAY).toISOString(), 1],
])("a deletion at %s is %i days away", (at, days) => {
  expect(deletionDaysLeft(at, now)).toBe(days);
});

describe("pending-deletion gate", () => {
  afterEach(async () => {
    act(() => closeAllRoutes());
    await act(() => new Promise<void>((r) => setTimeout(r, 200)));
    vi.restoreAllMocks();
  });

  it.each([
    ["deletion-gate-keep", "cancelAccountDeletion"],
    ["deletion-gate-delete", "keepAccountDeletion"],
  ] as const)("%s calls %s", async (testId, operation) => {
    const app = new AppState();
    app.language = AppLanguage.en;
    app.deletionAt = "2030-01-01T00:00:00Z";
    const called = vi.spyOn(app, operation).mockImplementation(async () => {
      app.update(() => (app.deletionAt = ""));
    });
    render(
      <AppStateScope app={app}>
        <PendingDeletionGate />
      </AppStateScope>,
    );
    await settle();
    expect(screen.getByTestId("deletion-gate").textContent).toContain("16 days");
    fireEvent.click(screen.getByTestId(testId));
    // The dialog's closing fade.
    await act(() => new Promise<void>((r) => setTimeout(r, 400)));
    expect(called).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("deletion-gate")).toBeNull();
  });
});
