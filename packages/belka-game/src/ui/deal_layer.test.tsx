import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { DealLayer } from "./deal_layer";
import { ValueStore } from "./store";
import { planDeal } from "./table_rules";
import type { BelkaTableState } from "./table_state";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Reflect.deleteProperty(HTMLElement.prototype, "animate");
});

describe("the deal layer", () => {
  it("draws the first packets at the deal's start and each later card before its launch, to every seat", async () => {
    vi.useFakeTimers({ toFake: ["performance", "setTimeout", "clearTimeout"] });
    const launched = new Map<Element, number>();
    Object.defineProperty(HTMLElement.prototype, "animate", {
      configurable: true,
      value(this: Element) {
        if (this.childElementCount > 0) launched.set(this, (launched.get(this) ?? 0) + 1);
        return { cancel() {}, pause() {}, play() {}, finish() {}, currentTime: 0, playState: "running" };
      },
    });
    const hand = Array.from({ length: 9 }, (_, i) => ({ id: `c${i}`, rank: "7", suit: "hearts" }));
    const plan = planDeal(0, () => 9);
    const start = performance.now();
    const fan = document.body.appendChild(document.createElement("div"));
    const st = {
      host: () => ({ client: { hand, seat: 0 } }),
      dealPlan: plan,
      get dealMs() {
        return performance.now() - start;
      },
      fanBoxes: new Map([1, 2, 3].map((s) => [s, fan])),
      dealMoment: new ValueStore(0),
      subscribe: () => () => {},
    } as unknown as BelkaTableState;
    // the layer mounts with the deal, as on the table: its ref is set after the cards' layout
    const layerRef = createRef<HTMLDivElement>();
    render(
      <div ref={layerRef}>
        <DealLayer st={st} ox={180} oy={300} width={390} handTop={600} layerRef={layerRef} />
      </div>,
    );
    const cards = () => [...layerRef.current!.children];
    expect(plan).toHaveLength(36);
    const first = cards().length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThanOrEqual(12);
    const end = plan.at(-1)!.delayMs;
    for (let ms = 0; ms <= end + 10; ms += 5) {
      await act(async () => {
        vi.advanceTimersByTime(5);
        st.dealMoment.value += 1;
      });
      // every card due by now is drawn and flying, each handed over once
      const due = plan.filter((f) => f.delayMs <= st.dealMs).length;
      expect(cards().length).toBeGreaterThanOrEqual(due);
      expect(
        cards()
          .slice(0, due)
          .map((el) => launched.get(el) ?? 0),
      ).toEqual(Array(due).fill(1));
    }
    expect(cards()).toHaveLength(36);
    expect(launched.size).toBe(36);
  });
});
