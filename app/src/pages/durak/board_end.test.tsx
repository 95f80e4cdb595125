import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { HatFlight, SeatHat } from "./board_end";
import { DurakHat } from "./durak_skin";

// The seat hats run on the kit's frame ticker, the flights on timers: fake both, and no 2D
// context (jsdom has none).
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"],
  });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const run = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("seat hats", () => {
  it.each([
    [DurakHat.crown, 1084],
    [DurakHat.jester, 1344],
  ])("the %s stays invisible for its first %i ms, then lands and drops its burst", (hat, hidden) => {
    render(<SeatHat hat={hat} />);
    const box = screen.getByTestId(`hat-seat-${hat}`);
    const icon = () => box.querySelector("img")!.parentElement!;
    run(hidden - 24);
    expect([box.dataset.landed, icon().style.visibility]).toEqual(["false", "hidden"]);
    run(48);
    expect([box.dataset.landed, icon().style.visibility]).toEqual(["true", "visible"]);
    expect(box.querySelectorAll("[data-testid=hat-landing]")).toHaveLength(1);
    run(800);
    expect(box.querySelectorAll("[data-testid=hat-landing]")).toHaveLength(0);
    expect(icon().style.visibility).toBe("visible");
  });
});

describe("hat flights", () => {
  it("shows the jester only after its 260 ms, and takes the flight away once it has landed", () => {
    render(<HatFlight hat={DurakHat.jester} from={{ x: 195, y: 354 }} to={{ x: 80, y: 140 }} />);
    const fly = screen.getByTestId("hatfly-jester");
    run(240);
    expect(fly.style.visibility).toBe("hidden");
    run(300);
    expect(fly.style.visibility).toBe("visible");
    run(1100);
    expect(screen.queryByTestId("hatfly-jester")).toBeNull();
  });
});
