/*
 * Checks which pictures the painter draws and with what rectangles, without a real canvas. Each
 * case builds node objects, passes them through readClip and paints them onto a recording context.
 * Because the recorder ignores transforms, the expected rectangles are in the drawing node's own
 * units, measured from its pivot.
 */
import { describe, expect, it } from "vitest";
import { readClip } from "./clip";
import type { PirateClip, PirateSprite } from "./clip_cache";
import { paintPirateClip } from "./painter";

// A context that keeps only what reaches the screen: each picture drawn, with its source and
// destination rectangles, in the units of the node that drew it.
function recorder() {
  const drawn: { src: number[]; dst: number[] }[] = [];
  const ctx = {
    save() {},
    restore() {},
    translate() {},
    rotate() {},
    scale() {},
    drawImage(_img: unknown, ...r: number[]) {
      drawn.push({ src: r.slice(0, 4), dst: r.slice(4) });
    },
    globalAlpha: 1,
    globalCompositeOperation: "source-over",
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, drawn };
}

/**
 * Defaults come first, so a test can override any of them through extra.
 */
const node = (extra: Record<string, unknown> = {}) => ({
  parent: 0,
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

const picture = { width: 40, height: 20 } as unknown as PirateSprite;

function paint(nodes: Record<string, unknown>[], t = 0) {
  // The added root takes index 0, so the first node passed in becomes the body at index 1, and
  // parent: 1 means a child of the body.
  const data = readClip({ duration: 1, loop: 1, nodes: [node({ parent: -1 }), ...nodes] });
  // Every sprite name maps to the same 40 x 20 picture.
  const clip: PirateClip = { ...data, images: new Map(data.sprites.map((s) => [s, picture])) };
  const { ctx, drawn } = recorder();
  paintPirateClip(ctx, clip, t, 50, 50);
  return drawn;
}

describe("clip painter", () => {
  // The body is 100 x 100 about its centre, so its rectangle starts at (-50, -50).
  it.each([
    ["from the left", 0, 0, { src: [0, 0, 10, 20], dst: [-50, -50, 25, 100] }],
    ["from the right", 0, 1, { src: [30, 0, 10, 20], dst: [25, -50, 25, 100] }],
    ["from the bottom", 1, 0, { src: [0, 15, 40, 5], dst: [-50, -50, 100, 25] }],
    ["from the top", 1, 1, { src: [0, 0, 40, 5], dst: [-50, 25, 100, 25] }],
  ])("a quarter fill reveals the picture %s", (_, method, origin, want) => {
    // A quarter of the picture is 10 wide or 5 high, and a quarter of the body is 25. From the
    // right, the source starts at 40 - 10 = 30 and the destination at -50 + 100 - 25 = 25.
    const drawn = paint([node({ sprite: "s", fill: { amount: 0.25, method, origin } })]);
    expect(drawn).toEqual([want]);
  });

  // Negative amounts are clamped to 0, which draws nothing.
  it.each([0, -1])("a fill amount of %d hides the picture", (amount) => {
    expect(paint([node({ sprite: "s", fill: { amount, method: 0 } })])).toEqual([]);
  });

  it("a disabled node hides its own picture but not its children", () => {
    const drawn = paint([
      node({ sprite: "s", enabled: 0 }),
      node({ parent: 1, sprite: "s", size: [10, 10] }),
    ]);
    expect(drawn).toHaveLength(1);
    // The rectangle is that of the 10 x 10 child, so the one picture drawn is not the body's.
    expect(drawn[0].dst).toEqual([-5, -5, 10, 10]);
  });

  it("a node without an on flag is never drawn, nor its children", () => {
    const off = node({ sprite: "s" });
    // The node helper sets the flag, so it has to be removed to test the missing case.
    delete (off as Record<string, unknown>).on;
    expect(paint([off, node({ parent: 1, sprite: "s" })])).toEqual([]);
  });

  it("a sprite switch at time t is already in effect at t", () => {
    const keyed = node({ sprite: null, tracks: { sprite: [[0.5, "s"]] }, size: [100, 100] });
    const inner = node({
      parent: 1,
      tracks: {
        sprite: [
          [0.5, null],
          [0.7, "s"],
        ],
      },
    });
    // At 0.5 the body has switched to its picture while the inner node's key is null; at 0.7 both
    // show one.
    expect(paint([keyed, inner], 0.5)).toHaveLength(1);
    expect(paint([keyed, inner], 0.7)).toHaveLength(2);
  });
});
