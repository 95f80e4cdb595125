import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { AppState } from "../../state/app_state";
import { setUnderTest } from "../../net/api_client";
import { EndGroup } from "./board_layers";
import { endGroupScale } from "./board_rules";

beforeEach(() => setUnderTest(true));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setUnderTest(null);
});

describe("the end group", () => {
  it("is measured in the frame, after its layout, not in the task that draws it, and drawn fitted at once", () => {
    const observations: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: ResizeObserverCallback) {
          observations.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    // a read of a box lays the board out: count them
    let reads = 0;
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(() => (reads++, 400));
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(() => (reads++, 700));
    render(
      <div data-testid="durak-board">
        <EndGroup app={new AppState()} leaveLeft={12} top={100} onReplay={() => {}} />
      </div>,
    );
    expect(reads).toBe(0);
    const group = screen.getByTestId("endActions").parentElement!;
    expect(group.style.transform).toBe("scale(1)");
    // the frame's observations, after its layout
    act(() => observations.forEach((seen) => seen([], {} as ResizeObserver)));
    expect(reads).toBeGreaterThan(0);
    expect(group.style.transform).toBe(`scale(${endGroupScale(700, 100, 400)})`);
  });
});
