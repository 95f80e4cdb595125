/*
 * Runs the matching overlay on fake timers through its whole life: the first second shown, a
 * minute later, the cancel tap and the unmount.
 */
import { afterEach, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AdventureMatchingOverlay } from "./adventure_table";

afterEach(() => {
  // Unmounts first, while the fake timers that own the interval are still in place.
  cleanup();
  vi.useRealTimers();
});

it("counts the search from 0 once a second, cancels with the room, and stops its timer on unmount", () => {
  vi.useFakeTimers();
  const app = new AppState();
  app.language = AppLanguage.en;
  const cancel = vi.spyOn(app, "cancelDurakMatching").mockImplementation(() => {});
  // Taken before the render, so timers that belong to others do not disturb the comparison at the
  // end.
  const before = vi.getTimerCount();
  const { unmount } = render(<AdventureMatchingOverlay app={app} />);
  expect(screen.getByTestId("adventureMatchingSeconds").textContent).toBe("0");
  act(() => void vi.advanceTimersByTime(61_000));
  expect(screen.getByTestId("adventureMatchingSeconds").textContent).toBe("61");
  // 61 seconds is one full turn and one second, so the ring stands at 1/60, 0.0167, while the
  // number runs on.
  expect(screen.getByTestId("adventureMatchingRing").dataset.fill).toBe((1 / 60).toFixed(4));
  expect(screen.getByTestId("adventureMatching").textContent).toContain("Stage 1");
  fireEvent.click(screen.getByTestId("adventureMatchingCancel"));
  expect(cancel).toHaveBeenCalledOnce();
  unmount();
  expect(vi.getTimerCount()).toBe(before);
});
