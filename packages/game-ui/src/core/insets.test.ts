/*
 * Checks that the insets cost one computed style per window size.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { safeAreaInsets } from "./insets";

describe("safe-area insets", () => {
  afterEach(() => vi.restoreAllMocks());

  it("reads the device once per window size", () => {
    const style = vi.spyOn(window, "getComputedStyle");
    const first = safeAreaInsets();
    expect(safeAreaInsets()).toEqual(first);
    expect(style).toHaveBeenCalledTimes(1);
    // The cache key is built from width and height, so a wider window misses it and the page is
    // probed again.
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(window.innerWidth + 100);
    safeAreaInsets();
    expect(style).toHaveBeenCalledTimes(2);
    expect(document.body.children).toHaveLength(0);
  });
});
