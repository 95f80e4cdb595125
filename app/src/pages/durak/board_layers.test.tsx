import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { RpChange } from "../../state/durak_models";
import { TaskItem } from "../../state/tasks_model";
import { setUnderTest } from "../../net/api_client";
import { EndGroup } from "./board_layers";
import { endGroupScale } from "./board_rules";
import { nextTask } from "./next_task.test_helper";

// the end group's rank card and mission strip, counted where they draw
const draws = vi.hoisted(() => ({
  seen: new Map<string, number>(),
  counted:
    <T,>(name: string, part: (p: T) => unknown) =>
    (p: T) => {
      draws.seen.set(name, (draws.seen.get(name) ?? 0) + 1);
      return part(p);
    },
}));
vi.mock("../../widgets/mission_strip", async (orig) => {
  const mod = await orig<typeof import("../../widgets/mission_strip")>();
  return { ...mod, DurakMissionStrip: draws.counted("strip", mod.DurakMissionStrip) };
});
vi.mock("./board_end", async (orig) => {
  const mod = await orig<typeof import("./board_end")>();
  return { ...mod, RankProgressCard: draws.counted("rank", mod.RankProgressCard) };
});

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

  it("draws its unseen mission strip a task after the rest, in its room; a second of its countdown draws neither it nor the rank card again", async () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    app.durakRankChange = new RpChange({ delta: 20, value: 105, tier: 1, stage: 2, promoted: false });
    vi.spyOn(app, "durakMissionTask", "get").mockReturnValue(
      new TaskItem("play_3", "玩3局", "3 ойын", "", "", "Play 3", 2, 3, 50),
    );
    const group = (left: number) => (
      <AppStateScope app={app}>
        <div data-testid="durak-board">
          <EndGroup app={app} leaveLeft={left} top={100} onReplay={() => {}} />
        </div>
      </AppStateScope>
    );
    const view = render(group(12));
    expect([draws.seen.get("rank"), draws.seen.get("strip")]).toEqual([1, undefined]);
    const slot = screen.getByTestId("endActions").firstElementChild!.firstElementChild as HTMLElement;
    expect(slot.style.height).toBe("44px");
    await act(nextTask);
    expect([draws.seen.get("rank"), draws.seen.get("strip")]).toEqual([1, 1]);
    expect(screen.getByTestId("durakMission").style.height).toBe("44px");
    view.rerender(group(11));
    expect(screen.getByText("Leaving the table in 11 s")).toBeTruthy();
    expect([draws.seen.get("rank"), draws.seen.get("strip")]).toEqual([1, 1]);
  });
});
