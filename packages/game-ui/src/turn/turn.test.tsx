import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { GameCountdown, GameTurnRing } from "./turn_ring";

describe("turn views", () => {
  it.each([0, -3])("a countdown of %i shows nothing", (n) => {
    const { container } = render(<GameCountdown seconds={n} />);
    expect(container.textContent).toBe("");
  });

  it("a ticking ring with no turn length draws nothing", () => {
    const { container } = render(<GameTurnRing remaining={0} total={0} startedAt={Date.now() - 5000} />);
    expect(container.querySelector("[data-testid='game-turn-ring']")!.getAttribute("data-color")).toBe("");
  });

  it("a seconds ring with total 0 draws a full red circle", () => {
    const { container } = render(<GameTurnRing remaining={0} total={0} />);
    expect(container.querySelector("[data-testid='game-turn-ring']")!.getAttribute("data-color")).toBe(
      "#ffe0392b",
    );
  });
});
