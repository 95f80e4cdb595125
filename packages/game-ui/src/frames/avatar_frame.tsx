/*
 * Lays a frame canvas over a round avatar. The component decides from the id whether a canvas is
 * needed and how large its box is; after the commit, an effect sizes the bitmap and hands the
 * context to the glory or the tier painter. Both painters work in CSS pixels, with the origin at
 * the frame square's corner rather than the canvas's.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { gloryLevelOf, wearsFrame } from "./frame_ids";
import { paintGloryFrame } from "./glory_frame";
import { paintTierFrame } from "./tier_frame";

export interface AvatarFrameProps {
  frameId: string;
  size: number;
  children?: ReactNode;
}

/** Room around a frame's canvas for glows and ornaments that reach past its square. */
const pad = 0.12;

function FrameCanvas({ frameId, box }: { frameId: string; box: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = ref.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const dpr = Math.max(1, window.devicePixelRatio || 1);
    const full = box * (1 + 2 * pad);
    el.width = Math.ceil(full * dpr);
    el.height = Math.ceil(full * dpr);
    // Must follow the sizing above, since setting width or height resets the context. With box 100
    // and ratio 2 the origin lands at 24, 24 in the bitmap.
    ctx.setTransform(dpr, 0, 0, dpr, pad * box * dpr, pad * box * dpr);
    const level = gloryLevelOf(frameId);
    if (level > 0) paintGloryFrame(ctx, level, box);
    else paintTierFrame(ctx, frameId, box);
  }, [frameId, box]);
  const full = box * (1 + 2 * pad);
  return (
    <canvas
      ref={ref}
      aria-hidden
      data-frame={frameId}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: full,
        height: full,
        marginLeft: -full / 2,
        marginTop: -full / 2,
        pointerEvents: "none",
      }}
    />
  );
}

/** A circular avatar with the frame the player has equipped drawn over its edge. */
export function AvatarFrame({ frameId, size, children }: AvatarFrameProps) {
  // A glory box is 1.22 times larger so its ring radius still matches the avatar: size 100 gives
  // box 122 and radius 50.
  const glory = gloryLevelOf(frameId) > 0;
  return (
    <div style={{ position: "relative", width: size, height: size, flex: "none" }}>
      <div style={{ width: size, height: size, borderRadius: "50%", overflow: "hidden" }}>{children}</div>
      {wearsFrame(frameId) && <FrameCanvas frameId={frameId} box={glory ? 1.22 * size : size} />}
    </div>
  );
}

AvatarFrame.overlay = (child: ReactNode, frameId: string, size: number) => (
  <AvatarFrame frameId={frameId} size={size}>
    {child}
  </AvatarFrame>
);
AvatarFrame.wears = wearsFrame;
