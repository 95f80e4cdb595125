/*
 * Plays an animated clip, picked by id, on a canvas larger than the square it belongs to.
 * GamePirateEmoji takes the clip from the cache or loads it, and mounts a Player only once it has
 * one. Player then repaints on each tick of the shared frame subscription, until it unmounts or
 * its clip or size changes.
 */
import { useEffect, useRef, useState } from "react";
import { subscribeFrame } from "../core/ticker";
import { clipTime } from "./clip";
import {
  cachedPirateClip,
  loadPirateClip,
  pirateErrorReporter,
  preloadPirateClips,
  type PirateClip,
} from "./clip_cache";
import { paintPirateClip } from "./painter";

export interface GamePirateEmojiProps {
  id: string;
  size: number;
}

/** Share of the size drawn around the square, so limbs and props may reach past it. */
const pad = 0.3;

function Player({ clip, size }: { clip: PirateClip; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    // The canvas holds device pixels, at least one per CSS pixel: size 40 at ratio 2 gives full =
    // 64 and a canvas 128 pixels wide.
    const dpr = Math.max(1, window.devicePixelRatio || 1);
    const full = size * (1 + 2 * pad);
    el.width = Math.ceil(full * dpr);
    el.height = Math.ceil(full * dpr);
    let start: number | null = null;
    const draw = (e: number) => {
      // Clearing needs the identity transform: the one set below moves the origin inward by the
      // padding, so the top and left margins would keep old paint.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, el.width, el.height);
      ctx.setTransform(dpr, 0, 0, dpr, pad * size * dpr, pad * size * dpr);
      paintPirateClip(ctx, clip, clipTime(clip, e), size, size);
    };
    draw(0);
    return subscribeFrame((now) => {
      // The first tick becomes time zero, whatever the clock reads.
      if (start === null) start = now;
      draw((now - start) / 1000);
    });
  }, [clip, size]);
  return (
    <canvas
      ref={canvas}
      aria-hidden
      style={{
        position: "absolute",
        left: -pad * size,
        top: -pad * size,
        width: size * (1 + 2 * pad),
        height: size * (1 + 2 * pad),
        pointerEvents: "none",
      }}
    />
  );
}

/** One of the 28 animated emotes, playing from the start as soon as its clip is loaded. */
export function GamePirateEmoji({ id, size }: GamePirateEmojiProps) {
  const [shown, setShown] = useState<{ id: string; clip: PirateClip } | null>(() => {
    const c = cachedPirateClip(id);
    return c ? { id, clip: c } : null;
  });
  // State kept from an earlier id is passed over, so a changed id does not show the old clip.
  const clip = shown && shown.id === id ? shown.clip : cachedPirateClip(id);

  useEffect(() => {
    if (cachedPirateClip(id)) {
      setShown({ id, clip: cachedPirateClip(id)! });
      return;
    }
    let live = true;
    loadPirateClip(id).then(
      (c) => {
        if (live) setShown({ id, clip: c });
      },
      (e) => {
        if (live) pirateErrorReporter(`loading pirate emoji "${id}"`, e);
      },
    );
    // A load that ends after an id change or unmount then neither sets state nor reports its
    // error.
    return () => {
      live = false;
    };
  }, [id]);

  return (
    <div
      data-emoji={id}
      data-ready={clip ? "1" : "0"}
      style={{ position: "relative", width: size, height: size, flex: "none" }}
    >
      {clip && <Player key={id} clip={clip} size={size} />}
    </div>
  );
}

/** Loads every clip in the background, two at a time by default. */
GamePirateEmoji.preload = preloadPirateClips;
