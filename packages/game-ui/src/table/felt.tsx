import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { useBoxSize } from "../core/fit";
import { gameAsset } from "../core/assets";
import { useSafeArea } from "../core/insets";
import { motionTimes, playSampledMotion } from "../core/sampled_motion";
import {
  alignPoint,
  gameMenuTop,
  gameTopInset,
  feltTall,
  feltWatermark,
  feltWide,
  GameFelt_assetsFor,
  seatFaceTop,
  type Alignment,
  type Size,
} from "./geometry";

/** Which felt a box shows: the tall art for narrow boxes. */
export function feltAssetForBox(w: number, h: number): string {
  return h > 0 && w / h < 0.78 ? feltTall : feltWide;
}

/** The table felt, stretched over the box it is given, with the watermark centred on it. */
export function GameFelt({ style }: { style?: CSSProperties }) {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const asset = feltAssetForBox(box.width, box.height);
  return (
    <div
      ref={ref}
      data-testid="game-felt"
      data-felt={asset}
      style={{ position: "absolute", inset: 0, overflow: "hidden", ...style }}
    >
      {box.width > 0 && (
        <>
          <img
            src={gameAsset(asset)}
            alt=""
            draggable={false}
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
          />
          <img
            src={gameAsset(feltWatermark)}
            alt=""
            draggable={false}
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              width: box.width * 0.33,
              transform: "translate(-50%, -50%)",
              pointerEvents: "none",
            }}
          />
        </>
      )}
    </div>
  );
}

GameFelt.assetsFor = GameFelt_assetsFor;

// The screen area lives apart so that a shell can mark it without loading the felt's pictures.
export { GameScreenArea, useGameScreenArea } from "./screen_area";

/** Places `child` with its centre on the alignment point of a `size` stack. */
export function gameSeatAt(alignment: Alignment, size: Size, child: ReactNode, key?: string) {
  const p = alignPoint(alignment, size);
  return (
    <div key={key} style={{ position: "absolute", left: p.x, top: p.y, transform: "translate(-50%, -50%)" }}>
      {child}
    </div>
  );
}

/** Places a seat column: centred on the point horizontally, its top 71 px above it. */
export function gameSeatFaceAt(alignment: Alignment, size: Size, child: ReactNode, key?: string) {
  const p = alignPoint(alignment, size);
  return (
    <div
      key={key}
      style={{
        position: "absolute",
        left: p.x,
        top: seatFaceTop(alignment, size),
        transform: "translateX(-50%)",
      }}
    >
      {child}
    </div>
  );
}

/** Horizontal offset of a shake at controller value v: three swings fading to zero. */
export function shakeOffset(v: number, amplitude: number): number {
  if (v <= 0 || v >= 1) return 0;
  return Math.sin(v * Math.PI * 6) * (1 - v) * amplitude;
}

const SHAKE_MS = 360;

/** Shakes its child sideways for 360 ms whenever `trigger` changes. */
export function GameShake({
  trigger,
  amplitude = 7,
  children,
}: {
  trigger: number;
  amplitude?: number;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef(trigger);
  useEffect(() => {
    if (last.current === trigger) return;
    last.current = trigger;
    const el = ref.current;
    if (!el) return;
    // sampled once, finely enough for its three swings, and played by the compositor
    const run = playSampledMotion(
      el,
      (ms) => ({ transform: `translateX(${shakeOffset(ms / SHAKE_MS, amplitude)}px)`, opacity: 1 }),
      motionTimes(0, SHAKE_MS, SHAKE_MS / 8),
    );
    if (run) run.onfinish = () => run.cancel();
    return () => run?.cancel();
  }, [trigger, amplitude]);
  return (
    <div ref={ref} data-testid="game-shake">
      {children}
    </div>
  );
}

/** The top bar's inset, following the safe area as it changes. */
export function useGameTopInset(): number {
  return gameTopInset(useSafeArea().top);
}

export function useGameMenuTop(): number {
  return gameMenuTop(useSafeArea().top);
}
