/*
 * Checks the suit icon's rendering, the number of shapes per suit and the timing of the loader's
 * hop. The hop cases call suitHop directly with a controller value, so no animation has to run.
 */
import { expect, it } from "vitest";
import { render } from "@testing-library/react";
import { Curves } from "../core/curves";
import { GameSuitIcon } from "./suit_icon";
import { suitHop, suitPath } from "./suit_paths";

it.each(["HEART", "♥", ""])("draws nothing for %j but keeps the label", (suit) => {
  const r = render(<GameSuitIcon suit={suit} size={20} color={0xffffffff} />);
  const svg = r.getByRole("img", { name: suit });
  expect(svg.querySelectorAll("path")).toHaveLength(0);
});

it("builds each suit from its shapes", () => {
  expect(suitPath("diamonds", 10)).toHaveLength(1);
  expect(suitPath("spades", 10)).toHaveLength(2);
  expect(suitPath("clubs", 10)).toHaveLength(5);
});

// Each suit starts a quarter cycle after the previous one and peaks 0.15 into its hop: suit 1 at
// 0.4 is at 0.4 - 0.25 = 0.15, the top.
it.each([
  [0.15, 0, 1],
  [0.4, 1, 1],
  [0.4, 0, 0],
  [0, 0, 0],
])("at %d the suit at %d hops by %d", (v, i, k) => {
  expect(suitHop(v, i, Curves.easeOut)).toBeCloseTo(k, 5);
});

it("has the clubs on their way down at 0.95", () => {
  // Suit 3 is at 0.95 - 0.75 = 0.2, past its peak at 0.15 but before its end at 0.3.
  const k = suitHop(0.95, 3, Curves.easeOut);
  expect(k).toBeGreaterThan(0);
  expect(k).toBeLessThan(1);
  expect(suitHop(0.97, 3, Curves.easeOut)).toBeLessThan(k);
});
