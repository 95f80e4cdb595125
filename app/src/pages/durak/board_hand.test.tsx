/*
 * Renders the fan of cards and checks what its motion and gestures cost. Every test replaces
 * `animate` with a recorder, so each animation lands in a shared list with its card and keyframes.
 * The glide test removes a card and inspects what the others were given; the gesture test sends
 * pointer events and counts box reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render } from "@testing-library/react";
import { keyframeList } from "game-ui";
import { Hand } from "./board_hand";

// Each glide the hand hands to the compositor, by the card it moves.
let glides: { card: string | null; frames: Keyframe[] }[] = [];

beforeEach(() => {
  glides = [];
  // The glide effect returns early when an element has no `animate`, so without this stub nothing
  // would be recorded. A plain function, not an arrow, since `this` is the animated element.
  HTMLElement.prototype.animate = vi.fn(function (
    this: HTMLElement,
    frames: Keyframe[] | PropertyIndexedKeyframes,
  ) {
    glides.push({ card: this.getAttribute("data-hand-card"), frames: keyframeList(frames) });
    return {
      cancel() {},
      pause() {},
      play() {},
      finish() {},
      currentTime: 0,
      playState: "running",
    } as unknown as Animation;
  }) as unknown as HTMLElement["animate"];
});

afterEach(() => {
  cleanup();
  // Deleting the own property uncovers whatever HTMLElement inherits, so nothing has to be saved
  // beforehand.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

const none = new Set<string>();
const hand = (cards: string[]) => (
  <Hand
    hand={cards}
    poses={new Map()}
    fromOf={() => ({ x: 0, y: 0 })}
    shown={cards.length}
    locked={false}
    selected={null}
    scrubIndex={null}
    shakes={new Map()}
    lit={none}
    dim={none}
    onTap={() => {}}
    onDrop={() => {}}
    onScrub={() => {}}
    onScrubRelease={() => {}}
  />
);

describe("hand glides", () => {
  it("glide each card that moves once, on the few keyframes that draw it, ending at its place", () => {
    const r = render(hand(["6♠", "7♠", "8♠", "9♠", "10♠", "J♠"]));
    // the flights in are the cards' own; only the fan's glides count here
    glides = glides.filter((g) => g.card !== null);
    // A card's first pose is only stored as its resting place, so mounting starts no fan glide.
    expect(glides).toEqual([]);
    // Cards are keyed by code, so the five that stay keep their elements and glide from their last
    // pose.
    r.rerender(hand(["6♠", "7♠", "9♠", "10♠", "J♠"]));
    const moved = glides.filter((g) => g.card !== null);
    expect(new Set(moved.map((g) => g.card)).size).toBe(moved.length);
    expect(moved.length).toBeGreaterThan(0);
    for (const g of moved) {
      // a 320 ms ease-out glide sampled every 20 ms made 17 keyframes
      expect(g.frames.length).toBeLessThanOrEqual(10);
      const el = r.container.querySelector<HTMLElement>(`[data-hand-card="${g.card}"]`)!;
      // The element's style already holds the target; a different last frame would make the card
      // jump when the animation ends.
      expect(g.frames[g.frames.length - 1]!.transform).toBe(el.style.transform);
      expect(g.frames[g.frames.length - 1]!.offset).toBe(1);
    }
  });
});

describe("hand gestures", () => {
  it("a tap reads no box (a read would lay the page out in the tap's task); a scrub reads the hand's once", () => {
    const taps: string[] = [];
    const scrubs: (number | null)[] = [];
    const cards = ["6♠", "7♠", "8♠", "9♠", "10♠", "J♠"];
    const r = render(
      <Hand
        hand={cards}
        poses={new Map()}
        fromOf={() => ({ x: 0, y: 0 })}
        shown={cards.length}
        locked={false}
        selected={null}
        scrubIndex={null}
        shakes={new Map()}
        lit={none}
        dim={none}
        onTap={(c) => taps.push(c)}
        onDrop={() => {}}
        onScrub={(i) => scrubs.push(i)}
        onScrubRelease={() => {}}
      />,
    );
    // Spied on after the render, so only reads made by the gestures count.
    const reads = vi.spyOn(Element.prototype, "getBoundingClientRect");
    const card = r.getByTestId("hand-8♠");
    const hand = r.getByTestId("durak-hand");
    fireEvent.pointerDown(card, { pointerId: 1, pointerType: "touch", clientX: 150, clientY: 700 });
    fireEvent.pointerUp(hand, { pointerId: 1, pointerType: "touch", clientX: 150, clientY: 700 });
    expect(taps).toEqual(["8♠"]);
    expect(reads).not.toHaveBeenCalled();
    fireEvent.pointerDown(card, { pointerId: 2, pointerType: "touch", clientX: 150, clientY: 700 });
    // The first move is 20 px sideways, past the 10 px threshold, so it turns the press into a
    // scrub and reads the box; the next two reuse that value.
    for (const x of [170, 190, 210])
      fireEvent.pointerMove(hand, { pointerId: 2, pointerType: "touch", clientX: x, clientY: 700 });
    expect(reads).toHaveBeenCalledTimes(1);
    expect(scrubs.length).toBeGreaterThan(0);
    reads.mockRestore();
  });
});
