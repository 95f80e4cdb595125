import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { BelkaMiniFan } from "./cards";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("another seat's small fan", () => {
  it("places each card of a count once; the count coming back copies one picture", () => {
    // every canvas draws through one recording context: the card back is loaded, the seat's
    // canvas is the one the fan shows
    const draws: HTMLCanvasElement[] = [];
    const context = (canvas: HTMLCanvasElement) => ({
      canvas,
      setTransform() {},
      clearRect() {},
      scale() {},
      translate() {},
      rotate() {},
      beginPath() {},
      roundRect() {},
      fill() {},
      clip() {},
      drawImage() {
        draws.push(canvas);
      },
    });
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return context(this) as unknown as CanvasRenderingContext2D;
    });
    vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, "naturalWidth", "get").mockReturnValue(100);
    vi.spyOn(HTMLImageElement.prototype, "naturalHeight", "get").mockReturnValue(140);
    const { container, rerender } = render(<BelkaMiniFan count={5} />);
    const shown = container.querySelector("canvas")!;
    const onShown = () => draws.filter((c) => c === shown).length;
    // the first time: the five backs placed (off the page) and the fan copied in
    expect(draws.length - onShown()).toBeGreaterThanOrEqual(5);
    expect(onShown()).toBe(1);
    rerender(<BelkaMiniFan count={4} />);
    const placed = draws.length - onShown();
    rerender(<BelkaMiniFan count={5} />);
    // five again: one copy onto the seat's canvas, no card placed
    expect(draws.length - onShown()).toBe(placed);
    expect(onShown()).toBe(3);
  });
});
