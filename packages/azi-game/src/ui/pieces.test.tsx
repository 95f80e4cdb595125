import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { CountUp } from "./pieces";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["performance", "setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Amounts({ a, b }: { a: number; b: number }) {
  return (
    <>
      <CountUp value={a} testId="a" />
      <CountUp value={b} testId="b" />
    </>
  );
}

describe("running amounts", () => {
  it("amounts started apart step in the same tasks, land on their values and then stop", async () => {
    const { getByTestId, rerender } = render(<Amounts a={100} b={300} />);
    const text = () => `${getByTestId("a").textContent} ${getByTestId("b").textContent}`;
    expect(text()).toBe("100 300");
    rerender(<Amounts a={200} b={300} />);
    await act(async () => void vi.advanceTimersByTime(20));
    // the second amount starts 20 ms into the first one's steps and joins them
    rerender(<Amounts a={200} b={900} />);
    let changes = 0;
    for (let t = 0; t < 800; t += 5) {
      const before = text();
      await act(async () => void vi.advanceTimersByTime(5));
      if (text() !== before) changes++;
    }
    expect(text()).toBe("200 900");
    // about 700 ms at a step of 50 ms: the page is written some 14 times, not once for each amount
    expect(changes).toBeLessThanOrEqual(15);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an amount shown again at its value starts no timer", async () => {
    const { rerender } = render(<CountUp value={5} />);
    rerender(<CountUp value={5} />);
    expect(vi.getTimerCount()).toBe(0);
  });
});
