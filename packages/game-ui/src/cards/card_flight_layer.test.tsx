import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { CardFlight } from "./card_flight";
import { CardFlightSpring } from "./card_flight_spring";

afterEach(() => {
  vi.useRealTimers();
});

describe("card flight layers", () => {
  it("keeps its own layer while in the air and gives it up, with its shadows, once landed", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    render(
      <CardFlight from={{ dx: 120, dy: -80 }} spring={CardFlightSpring.soft} radius={4}>
        <span data-testid="face">A</span>
      </CardFlight>,
    );
    const card = screen.getByTestId("face").parentElement!;
    const shadows = [...card.parentElement!.children].filter((e) => e !== card) as HTMLElement[];
    act(() => void vi.advanceTimersByTime(100));
    expect(card.style.willChange).toBe("transform");
    expect(card.style.transform).not.toBe("");
    act(() => void vi.advanceTimersByTime(CardFlightSpring.soft.settle + 400));
    expect(card.style.willChange).toBe("auto");
    for (const s of shadows) expect(s.style.display).toBe("none");
    // a plane transform at its place: a 3-D one would still earn the card a layer of its own
    const m = /^matrix\(([^)]*)\)$/.exec(card.style.transform);
    expect(m).not.toBeNull();
    m![1].split(",").forEach((v, i) => expect(Number(v)).toBeCloseTo([1, 0, 0, 1, 0, 0][i], 3));
  });
});
