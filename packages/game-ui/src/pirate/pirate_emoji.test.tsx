/*
 * Checks that the emoji component ignores a load that finishes for an id it no longer shows. The
 * fake io holds each clip's text back until the test releases it, so both loads are pending when
 * the id changes.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { act, render } from "@testing-library/react";
import { _resetPirateCaches, cachedPirateClip, type PirateSprite } from "./clip_cache";
import { GamePirateEmoji } from "./pirate_emoji";

/**
 * The nodes have no sprites, so a load waits for the text alone.
 */
const clip = JSON.stringify({
  duration: 1,
  loop: 1,
  nodes: [-1, 0].map((parent) => ({
    parent,
    on: 1,
    amin: [0.5, 0.5],
    amax: [0.5, 0.5],
    pos: [0, 0],
    size: [10, 10],
    pivot: [0.5, 0.5],
    scale: [1, 1],
    rot: 0,
  })),
});

/**
 * Maps a clip id to the function that completes its text request.
 */
const pending = new Map<string, () => void>();

beforeEach(() => {
  // No canvas in this DOM; the player simply draws nothing.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
  _resetPirateCaches({
    text: (url) =>
      new Promise((done) => pending.set(url.includes("kiss") ? "kiss" : "cry", () => done(clip))),
    bytes: async () => new Blob(),
    decode: async () => ({ width: 1, height: 1 }) as unknown as PirateSprite,
  });
});
afterEach(() => _resetPirateCaches());

it("shows only the clip of its current id when the id changes during a load", async () => {
  const r = render(<GamePirateEmoji id="kiss" size={28} />);
  r.rerender(<GamePirateEmoji id="cry" size={28} />);
  // act lets the promise chains and resulting state updates settle before the checks.
  await act(async () => {
    pending.get("kiss")!();
    pending.get("cry")!();
  });
  const el = r.container.querySelector("[data-emoji]")!;
  expect(el.getAttribute("data-emoji")).toBe("cry");
  expect(el.getAttribute("data-ready")).toBe("1");
  // The outdated load is still cached for later use.
  expect(cachedPirateClip("kiss")).not.toBeNull();
});
