/*
 * Checks that face positions come from the read made after layout, and are read live only when
 * none is kept. Elements report fixed boxes and count each read, while a fake observer lets the
 * test decide when layout happens.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FaceSpots } from "./face_spots";

/** A resize observer whose observations the test delivers, as the browser does after a layout. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly seen = new Set<Element>();
  constructor(private readonly fn: ResizeObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.seen.add(el);
  }
  unobserve(el: Element) {
    this.seen.delete(el);
  }
  disconnect() {
    this.seen.clear();
  }
  static layout() {
    // The entries can be empty because FaceSpots ignores them and reads its elements itself.
    for (const o of FakeObserver.all) if (o.seen.size > 0) o.fn([], o as unknown as ResizeObserver);
  }
}

let reads = 0;
function boxAt(left: number, top: number, width: number, height: number, parent?: HTMLElement) {
  const el = document.createElement("div");
  (parent ?? document.body).append(el);
  el.getBoundingClientRect = () => {
    reads++;
    return {
      left,
      top,
      width,
      height,
      right: left + width,
      bottom: top + height,
      x: left,
      y: top,
    } as DOMRect;
  };
  return el;
}

describe("FaceSpots", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.all = [];
    document.body.innerHTML = "";
    reads = 0;
  });

  it("gives a winner's face in the table box from the read after layout, reading nothing when a flight asks", () => {
    // Stubbed before construction, since FaceSpots creates its observer in a field initialiser.
    vi.stubGlobal("ResizeObserver", FakeObserver);
    const spots = new FaceSpots();
    spots.setBox(boxAt(20, 100, 350, 500));
    const seat = boxAt(0, 0, 96, 120);
    spots.setFace("p2", boxAt(140, 300, 96, 58, seat));
    FakeObserver.layout();
    reads = 0;
    // Across, 140 + 96 / 2 - 20 = 168; down, 300 + 29 - 100 = 229.
    expect(spots.at("p2")).toEqual({ x: 168, y: 229 });
    expect(spots.at("p9")).toBeNull();
    expect(reads).toBe(0);

    // A new seating forgets the spots: until the next layout a flight reads its target itself.
    spots.moved();
    expect(spots.at("p2")).toEqual({ x: 168, y: 229 });
    // One read for the table box and one for the face.
    expect(reads).toBe(2);
    FakeObserver.layout();
    reads = 0;
    spots.at("p2");
    expect(reads).toBe(0);
  });

  it("reads live where there is no resize observer, and gives none for a face not laid out", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    const spots = new FaceSpots();
    spots.setBox(boxAt(0, 0, 350, 500));
    spots.setFace("a", boxAt(10, 10, 96, 58));
    spots.setFace("b", boxAt(0, 0, 0, 0));
    expect(spots.at("a")).toEqual({ x: 58, y: 39 });
    // A width of 0 marks a face without layout.
    expect(spots.at("b")).toBeNull();
    spots.setFace("a", null);
    expect(spots.at("a")).toBeNull();
  });
});
