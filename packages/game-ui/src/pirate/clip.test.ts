/*
 * Checks key-frame curves, the clip reader and the mapping of play time to clip time. Small
 * builders produce valid clip data, and each test overrides just the fields it is about. Rejected
 * input must raise ClipFormatError, so any other exception escaping from the reader fails the
 * test.
 */
import { describe, expect, it } from "vitest";
import { ClipCurve, ClipFormatError, clipTime, readClip } from "./clip";

/**
 * Acceptable as it stands; extra is spread last, so it overrides a default, and passing undefined
 * makes a field count as missing.
 */
const node = (extra: Record<string, unknown> = {}) => ({
  parent: -1,
  on: 1,
  amin: [0.5, 0.5],
  amax: [0.5, 0.5],
  pos: [0, 0],
  size: [100, 100],
  pivot: [0.5, 0.5],
  scale: [1, 1],
  rot: 0,
  ...extra,
});
const clip = (nodes: unknown[], extra: Record<string, unknown> = {}) => ({
  nodes,
  duration: 2,
  loop: 1,
  ...extra,
});
/**
 * A chain in which node 1 hangs under the root and node 2 under node 1, hence the children [2]
 * expected below.
 */
const good = () => clip([node(), node({ parent: 0 }), node({ parent: 1, sprite: "eye" })]);

describe("curve", () => {
  // The arguments are times, values and two lists of slopes. With zero slopes a segment eases
  // between its ends and is halfway at its middle: 5 at time 0.5.
  const smooth = new ClipCurve([0, 1, 2], [0, 10, 20], [0, 0, 0], [0, 0, 0]);
  // An infinite slope makes the segment hold its first value, so 0.5 gives 3. Time 1 is the last
  // key-frame and gives 7.
  const step = new ClipCurve([0, 1], [3, 7], [0, Infinity], [0, 0]);

  it.each([
    [smooth, -1, 0],
    [smooth, 0, 0],
    [smooth, 0.5, 5],
    [smooth, 1, 10],
    [smooth, 3, 20],
    [step, 0.5, 3],
    [step, 1, 7],
    [new ClipCurve([1], [4], [0], [0]), 9, 4],
  ])("%# gives the key-frame values, smooth or stepped", (c, t, v) => {
    expect(c.at(t)).toBeCloseTo(v);
  });

  it("holds a stepped segment through its end key-frame's time", () => {
    // Here the infinite slope sits at the start of the first segment, in the other list. At
    // exactly 1 the old value still holds, and the next segment begins just after.
    const c = new ClipCurve([0, 1, 2], [1, 2, 3], [0, 0, 0], [Infinity, 0, 0]);
    expect(c.at(1)).toBe(1);
    expect(c.at(1.0001)).toBeCloseTo(2);
  });
});

describe("clip reader", () => {
  it("reads a tree, its children and sprites", () => {
    const c = readClip(good());
    expect(c.nodes[1].children).toEqual([2]);
    expect(c.sprites).toEqual(["eye"]);
    expect(c.loop).toBe(true);
  });

  it("reads inf slopes and sprite keys", () => {
    const c = readClip(
      clip([
        node(),
        node({
          parent: 0,
          tracks: {
            rz: [
              [0, 0, 0, "inf"],
              [1, 5, 0, 0],
            ],
            sprite: [
              [0, "a"],
              [1, null],
              [1.5, "b"],
            ],
          },
        }),
      ]),
    );
    const body = c.nodes[1];
    expect(body.at("rz", 0.5, 0)).toBe(0);
    expect(body.spriteAt(0.99)).toBe("a");
    // Sprite keys switch at their exact time, unlike a stepped curve between segments. The null
    // key shows no sprite and is left out of the clip's sprite list.
    expect(body.spriteAt(1)).toBe(null);
    expect(body.spriteAt(2)).toBe("b");
    expect(c.sprites).toEqual(["a", "b"]);
  });

  // Apart from the bare number, each entry breaks one rule, so a rejection points to that rule.
  const bad: [string, unknown][] = [
    ["not an object", 3],
    ["one node only", clip([node()])],
    ["zero rest width", clip([node(), node({ parent: 0, size: [0, 100] })])],
    ["looping, zero duration", { ...good(), duration: 0 }],
    ["empty track", clip([node(), node({ parent: 0, tracks: { px: [] } })])],
    ["fill without amount", clip([node(), node({ parent: 0, fill: { method: 0 } })])],
    ["parent cycle", clip([node(), node({ parent: 2 }), node({ parent: 1 })])],
    ["self parent", clip([node(), node({ parent: 1 })])],
    ["parent past the end", clip([node(), node({ parent: 5 })])],
    ["parent not an integer", clip([node(), node({ parent: 0.5 })])],
    ["missing pair", clip([node(), node({ parent: 0, pivot: undefined })])],
    ["wrong sprite type", clip([node(), node({ parent: 0, sprite: 3 })])],
    ["no duration", { nodes: good().nodes }],
    ["key-frame text", clip([node(), node({ parent: 0, tracks: { px: [[0, "x", 0, 0]] } })])],
  ];
  it.each(bad)("rejects %s", (_, json) => {
    expect(() => readClip(json)).toThrow(ClipFormatError);
  });

  // Zero duration is refused only for a looping clip, where time could not be wrapped.
  it("accepts a clip that plays once with zero duration and holds it", () => {
    const c = readClip({ ...good(), loop: 0, duration: 0 });
    expect(clipTime(c, 5)).toBe(0);
  });

  it("wraps looping time and holds the last frame otherwise", () => {
    // 5 wraps past two full rounds of 2 and leaves 1; without looping it stops at the duration, 2.
    expect(clipTime({ duration: 2, loop: true }, 5)).toBe(1);
    expect(clipTime({ duration: 2, loop: false }, 5)).toBe(2);
  });
});
