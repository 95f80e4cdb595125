/*
 * Checks that calls made before the Durak operations have loaded are queued and then run in order,
 * and that reading the operations too early throws. Each test takes its own module copy through
 * freshLoader, since a copy that has loaded once runs calls at once and could not show the waiting
 * state.
 */
import { describe, expect, it, vi } from "vitest";

// A fresh copy of the loader: the test setup has loaded the shared one already.
async function freshLoader(): Promise<typeof import("./app_state_durak_loader")> {
  vi.resetModules();
  return import("./app_state_durak_loader");
}

describe("the Durak room operations loaded on demand", () => {
  it("runs the calls made before the chunk in their order, a nested call inside its own", async () => {
    const loader = await freshLoader();
    const seen: string[] = [];
    expect(loader.durakRoomOps()).toBeNull();
    loader.withDurakRoom(() => {
      seen.push("connect");
      loader.withDurakRoom(() => seen.push("nested"));
      seen.push("connect done");
    });
    loader.withDurakRoom(() => seen.push("frame"));
    const answer = loader.durakRoomCall(async () => (seen.push("call"), 7));
    // Three calls are waiting by now, and none of them may run before the import has resolved.
    expect(seen).toEqual([]);
    expect(await answer).toBe(7);
    expect(seen).toEqual(["connect", "nested", "connect done", "frame", "call"]);
    // once there, a call runs at once
    loader.withDurakRoom(() => seen.push("now"));
    expect(seen.at(-1)).toBe("now");
    expect(loader.loadedDurakRoom()).toBe(loader.durakRoomOps());
  });

  it("refuses a read of the operations before they are there", async () => {
    const loader = await freshLoader();
    expect(() => loader.loadedDurakRoom()).toThrow(/not loaded/);
    await loader.loadDurakRoom();
    expect(typeof loader.loadedDurakRoom().connectRoom).toBe("function");
  });
});
