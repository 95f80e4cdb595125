import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { DealLayer } from "./deal_layer";
import { ValueStore } from "./store";
import { dealCardTracks, dealLandMs, planDeal } from "./table_rules";
import type { BelkaTableState } from "./table_state";

vi.mock("./table_rules", async (actual) => {
  const rules = await actual<typeof import("./table_rules")>();
  return { ...rules, dealCardTracks: vi.fn(rules.dealCardTracks) };
});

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
    // the cards in the order they were drawn, which is the plan's
    const seen: Element[] = [];
    const look = () => cards().forEach((el) => seen.includes(el) || seen.push(el));
    look();
    const end = plan.at(-1)!.delayMs;
    for (let ms = 0; ms <= end + 10; ms += 5) {
      await act(async () => {
        vi.advanceTimersByTime(5);
        st.dealMoment.value += 1;
      });
      look();
      // every card due by now is drawn and flying, each handed over once; only landed ones are gone
      const due = plan.filter((f) => f.delayMs <= st.dealMs).length;
      expect(seen.length).toBeGreaterThanOrEqual(due);
      expect(seen.slice(0, due).map((el) => launched.get(el) ?? 0)).toEqual(Array(due).fill(1));
      seen.forEach((el, i) => {
        if (!el.isConnected) expect(plan[i]!.delayMs + dealLandMs).toBeLessThanOrEqual(st.dealMs);
      });
    }
    expect(seen).toHaveLength(36);
    expect(launched.size).toBe(36);
    // the landed packets are taken away as the deal runs: at its end few are left to take down
    await act(async () => {
      vi.advanceTimersByTime(end + dealLandMs - st.dealMs);
      st.dealMoment.value += 1;
    });
    expect(cards().length).toBeLessThanOrEqual(12);
  });

  it("samples each flight once: a later deal in the same layout only hands them over", async () => {
    vi.useFakeTimers({ toFake: ["performance", "setTimeout", "clearTimeout"] });
    let launched = 0;
    Object.defineProperty(HTMLElement.prototype, "animate", {
      configurable: true,
      value(this: Element) {
        if (this.childElementCount > 0) launched++;
        return { cancel() {}, pause() {}, play() {}, finish() {}, currentTime: 0, playState: "running" };
      },
    });
    const sampled = vi.mocked(dealCardTracks);
    sampled.mockClear();
    const hand = Array.from({ length: 8 }, (_, i) => ({ id: `c${i}`, rank: "7", suit: "hearts" }));
    const fan = document.body.appendChild(document.createElement("div"));
    const deal = async () => {
      const plan = planDeal(0, () => 8);
      const start = performance.now();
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
      const layerRef = createRef<HTMLDivElement>();
      const view = render(
        <div ref={layerRef}>
          <DealLayer st={st} ox={180} oy={300} width={390} handTop={600} layerRef={layerRef} />
        </div>,
      );
      for (let ms = 0; ms <= plan.at(-1)!.delayMs + 10; ms += 5)
        await act(async () => {
          vi.advanceTimersByTime(5);
          st.dealMoment.value += 1;
        });
      view.unmount();
    };
    await deal();
    expect(launched).toBe(32);
    expect(sampled).toHaveBeenCalledTimes(32);
    await deal();
    expect(launched).toBe(64);
    expect(sampled).toHaveBeenCalledTimes(32);
  });

  it("hands over no flight for a card whose landing passed before its launch could run", async () => {
    vi.useFakeTimers({ toFake: ["performance", "setTimeout", "clearTimeout"] });
    let launched = 0;
    Object.defineProperty(HTMLElement.prototype, "animate", {
      configurable: true,
      value(this: Element) {
        if (this.childElementCount > 0) launched++;
        return { cancel() {}, pause() {}, play() {}, finish() {}, currentTime: 0, playState: "running" };
      },
    });
    const hand = Array.from({ length: 8 }, (_, i) => ({ id: `c${i}`, rank: "7", suit: "hearts" }));
    const plan = planDeal(0, () => 8);
    // a page busy elsewhere: the deal's first cards are aimed once its first packets have landed
    const late = 2 * 95 + 3 * 25 + dealLandMs + 1;
    const start = performance.now() - late;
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
    const layerRef = createRef<HTMLDivElement>();
    render(
      <div ref={layerRef}>
        <DealLayer st={st} ox={180} oy={300} width={390} handTop={600} layerRef={layerRef} />
      </div>,
    );
    await act(async () => void vi.advanceTimersByTime(1));
    const due = plan.filter((f) => f.delayMs <= st.dealMs).length;
    const landed = plan.filter((f) => f.delayMs + dealLandMs <= st.dealMs).length;
    expect(landed).toBeGreaterThanOrEqual(8);
    expect(launched).toBe(due - landed);
  });
});
