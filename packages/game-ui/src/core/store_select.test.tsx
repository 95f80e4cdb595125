/*
 * Tests the shallow comparison on its own, then the hook through small components that log or
 * count their own renders. The `Store` class keeps a set of listeners; `set` merges the given
 * fields and then calls the listeners synchronously. That is why store changes are wrapped in
 * `act`: React finishes any resulting render before the assertions read the log.
 */
import { describe, expect, it } from "vitest";
import { act, render } from "@testing-library/react";
import { shallowEqual, useStoreSelect } from "./store_select";

class Store {
  a = 1;
  b = { x: 1 };
  list = [1, 2];
  private fns = new Set<() => void>();
  subscribe(fn: () => void) {
    this.fns.add(fn);
    return () => this.fns.delete(fn);
  }
  set(p: Partial<Pick<Store, "a" | "b" | "list">>) {
    Object.assign(this, p);
    // Walks a copy, so a listener that subscribes or unsubscribes during the call does not alter
    // the round in progress.
    for (const fn of [...this.fns]) fn();
  }
  get listeners() {
    return this.fns.size;
  }
}

describe("useStoreSelect", () => {
  it.each([
    [{}, {}, true],
    [{ a: 1, b: "x" }, { a: 1, b: "x" }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: { z: 1 } }, { a: { z: 1 } }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [[1], [1, 2], false],
    [NaN, NaN, true],
    [null, {}, false],
  ])("shallowEqual(%j, %j) is %s", (a, b, want) => {
    expect(shallowEqual(a, b)).toBe(want);
  });

  it("draws a part again only when what it selects changes, and leaves the store when unmounted", () => {
    const s = new Store();
    const builds: string[] = [];
    function Part({ k }: { k: number }) {
      const v = useStoreSelect(s, () => ({ a: s.a * k, len: s.list.length }));
      // Sits in the render body, so the log grows by one entry per render, not per store change.
      builds.push(`${v.a}/${v.len}`);
      return null;
    }
    const r = render(<Part k={10} />);
    expect(builds).toEqual(["10/2"]);
    act(() => s.set({ b: { x: 2 } })); // not selected
    act(() => s.set({ list: [3, 4] })); // a new list of the same length
    // Both changes ran the selector, which built a fresh { a: 10, len: 2 }. Its entries match the
    // previous ones, so the hook returned the earlier object and React saw no change.
    expect(builds).toEqual(["10/2"]);
    act(() => s.set({ a: 2 }));
    expect(builds).toEqual(["10/2", "20/2"]);
    // The selection closes over the latest props.
    r.rerender(<Part k={100} />);
    expect(builds.at(-1)).toBe("200/2");
    act(() => s.set({ list: [1] }));
    expect(builds.at(-1)).toBe("200/1");
    r.unmount();
    expect(s.listeners).toBe(0);
  });

  it("takes its own equality", () => {
    const s = new Store();
    let builds = 0;
    function Part() {
      useStoreSelect(
        s,
        () => s.b,
        (p, q) => p.x === q.x,
      );
      builds++;
      return null;
    }
    render(<Part />);
    // A different object, but `x` is still 1, so the given equality keeps the first reading.
    act(() => s.set({ b: { x: 1 } }));
    expect(builds).toBe(1);
    act(() => s.set({ b: { x: 5 } }));
    expect(builds).toBe(2);
  });
});
