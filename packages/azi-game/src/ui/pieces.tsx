// Cards, badges and small pieces of the Azi table. The pop-ins run once when mounted: whoever
// places them gives a new key to run them again.

import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { cardAsset, cardBackFor, cardBackSmall, cardBack, deckAssets, cardRanks } from "card-assets";
import {
  CardFlightPath,
  CardFlightSpring,
  Curves,
  GameCoinIcon,
  GameFelt,
  argb,
  gameAsset,
  fitPoseTimes,
  followPageClock,
  motionTimes,
  cssEase,
  useCountText,
  type Argb,
  type Curve,
  type CurveName,
  type MotionPose,
  type MovePose,
} from "game-ui";
import type { AziCard } from "../net/models";
import { shortChips } from "./geometry";

const rankSigns: Record<number, string> = { 11: "J", 12: "Q", 13: "K", 14: "A" };
const suitSigns: Record<string, string> = { HEART: "♥", SPADES: "♠", CROSS: "♣" };

export function cardLabel(card: AziCard): string {
  return `${rankSigns[card.value] ?? String(card.value)}${suitSigns[card.suit] ?? ""}`;
}

function pixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}

/** One card, w wide and 1.4 w high; a picture that fails gives a drawn face or back. */
export const AziPlayingCard = memo(function AziPlayingCard({
  card,
  width,
  faceDown = false,
  testId,
}: {
  card?: AziCard | null;
  width: number;
  faceDown?: boolean;
  testId?: string;
}) {
  const w = width;
  const showBack = faceDown || !card;
  const path = showBack ? cardBackFor(w, pixelRatio()) : cardAsset(card.rankName, card.suit);
  const [failed, setFailed] = useState<string | null>(null);
  const broken = failed === path;
  return (
    <div
      data-testid={testId}
      data-card={showBack ? "back" : card.cardId}
      style={{
        position: "relative",
        width: w,
        height: 1.4 * w,
        borderRadius: 0.14 * w,
        background: "#fff",
        boxShadow: "0 3px 6px rgba(0,0,0,0.45)",
        flex: "none",
      }}
    >
      {/* The picture rounds its own corners: a clipping box would add a clip to the compositor's
          trees for every card on the table. */}
      {!broken && (
        <img
          src={gameAsset(path)}
          alt={showBack ? "" : cardLabel(card)}
          draggable={false}
          onError={() => setFailed(path)}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            borderRadius: 0.14 * w,
          }}
        />
      )}
      {broken && showBack && <LatticeBack w={w} />}
      {broken && !showBack && (
        <div
          data-testid="card-text-face"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: card.isRed ? "#D32F2F" : "#111",
            fontSize: 0.3 * w,
            fontWeight: 700,
          }}
        >
          {cardLabel(card)}
        </div>
      )}
    </div>
  );
});

/** The painted back: a red box with a white border and a diamond lattice. */
function LatticeBack({ w }: { w: number }) {
  const h = 1.4 * w;
  const lines: ReactNode[] = [];
  for (let a = -h, i = 0; a < w + h; a += w / 5, i++) {
    lines.push(
      <line key={`a${i}`} x1={a} y1={0} x2={a + h} y2={h} />,
      <line key={`b${i}`} x1={a} y1={h} x2={a + h} y2={0} />,
    );
  }
  return (
    <div
      data-testid="card-lattice"
      style={{
        position: "absolute",
        inset: 0,
        background: argb(0xffe23b3b),
        border: `${0.05 * w}px solid #fff`,
        borderRadius: 0.14 * w,
        overflow: "hidden",
        boxSizing: "border-box",
      }}
    >
      <svg width={w} height={h} style={{ position: "absolute", left: -0.05 * w, top: -0.05 * w }}>
        <g stroke="rgba(255,255,255,0.45)" strokeWidth={1.2}>
          {lines}
        </g>
      </svg>
    </div>
  );
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Samples per second of a motion sampled in time and played by the compositor. */
const SAMPLES_PER_S = 15;

/** Evenly spaced points from 0 to 1 for a motion of `ms`. */
export const timePoints = (ms: number) =>
  motionTimes(0, 1, Math.max(1, Math.ceil((ms * SAMPLES_PER_S) / 1000)));

/**
 * Plays a motion of `ms` once by the compositor, from the poses at the given points of its
 * progress (0 to 1; under `easing`, points of the eased value, so a path straight in that value
 * needs only its ends and corners). The piece is a layer of its own only while it moves; at the
 * end (or when stopped) the last pose is written in place and the animation let go. Each
 * animation costs the main thread a little to start, by the number of its points. Where the DOM
 * plays no animations the last pose is written at once.
 */
export function playOnce(
  el: HTMLElement,
  ms: number,
  pose: (p: number) => MotionPose,
  opts: { at: readonly number[]; easing?: string; delay?: number; layer?: string; onEnd?: () => void },
): () => void {
  const last = pose(1);
  let ended = false;
  const settle = () => {
    if (ended) return;
    ended = true;
    el.style.transform = last.transform;
    el.style.opacity = String(last.opacity);
    el.style.willChange = "";
    opts.onEnd?.();
  };
  if (typeof el.animate !== "function" || ms <= 0) {
    settle();
    return () => {};
  }
  el.style.willChange = opts.layer ?? "transform, opacity";
  const run = el.animate(fittedKeyframes(el, pose, opts.at), {
    duration: ms,
    delay: opts.delay ?? 0,
    easing: opts.easing ?? "linear",
    fill: "both",
  });
  followPageClock(run, ms + (opts.delay ?? 0));
  run.onfinish = () => {
    settle();
    run.cancel();
  };
  return () => {
    run.onfinish = null;
    run.cancel();
    settle();
  };
}

/**
 * The keyframes of a motion sampled at the points `at`: only the points needed to draw every
 * sample within half a pixel (the compositor runs straight between them), as one list per
 * property, and no opacity where it stays at the element's own 1. The browser's set-up of a
 * motion is mostly the taking of its keyframes, and a trick card starts three at once.
 */
export function fittedKeyframes(
  el: HTMLElement,
  pose: (p: number) => MotionPose,
  at: readonly number[],
): PropertyIndexedKeyframes {
  const poses = at.map(pose);
  const still = poses.every((p) => p.opacity === 1) && (el.style.opacity === "" || el.style.opacity === "1");
  const moves: MovePose[] = still ? poses.map((p) => ({ transform: p.transform })) : poses;
  const kept = new Set(fitPoseTimes(at, moves));
  const keep = at.flatMap((p, i) => (kept.has(p) ? [i] : []));
  const out: PropertyIndexedKeyframes = {
    offset: keep.map((i) => at[i]!),
    transform: keep.map((i) => poses[i]!.transform),
  };
  if (!still) out.opacity = keep.map((i) => poses[i]!.opacity);
  return out;
}

/**
 * Runs one style of `el` from `valueAt(0)` to `valueAt(1)` over `ms` along `curve`, by the
 * compositor; `valueAt` is straight in the curve's value. Stopped part way, it writes the value
 * reached and hands it to `onStop`, so a new run can start from there.
 */
export function playStyle(
  el: HTMLElement,
  prop: "transform" | "opacity",
  ms: number,
  curve: Curve,
  valueAt: (v: number) => string,
  onStop?: (v: number) => void,
): () => void {
  let ended = false;
  const end = (v: number) => {
    if (ended) return;
    ended = true;
    el.style[prop] = valueAt(v);
    el.style.willChange = "";
    onStop?.(v);
  };
  if (typeof el.animate !== "function" || ms <= 0) {
    end(1);
    return () => {};
  }
  const easing = easingOf(curve);
  const at = easing ? [0, 1] : timePoints(ms);
  el.style.willChange = prop;
  const run = el.animate(
    at.map((p) => ({ offset: p, [prop]: valueAt(easing ? p : curve(p)) })),
    { duration: ms, easing: easing ?? "linear", fill: "both" },
  );
  followPageClock(run, ms);
  const finish = (v: number) => {
    run.onfinish = null;
    end(v);
    run.cancel();
  };
  run.onfinish = () => finish(1);
  return () => finish(curve(clamp01(Number(run.currentTime ?? 0) / ms)));
}

/** The CSS timing function of a kit curve, when CSS can draw it. */
function easingOf(curve: Curve): string | undefined {
  const name = (Object.keys(Curves) as CurveName[]).find((k) => Curves[k] === curve);
  return name ? cssEase[name] : undefined;
}

/**
 * Plays an entrance once by the compositor: the piece is not drawn again, and the page does no
 * work, for each frame. `look` is a path straight in the curve's value between the points `at`
 * (its ends by default). The first build shows `look(0)`; a new `replay` plays the entrance again
 * on the same element, as a new piece in its place would.
 */
export function useEntranceStyle<T extends HTMLElement>(
  ms: number,
  curve: Curve,
  look: (v: number) => { transform: string; opacity: number },
  at: readonly number[] = [0, 1],
  replay?: string,
) {
  const ref = useRef<T>(null);
  const latest = useRef({ look, at });
  latest.current = { look, at };
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const { look: l, at: points } = latest.current;
    const easing = easingOf(curve);
    // A curve CSS cannot draw is sampled in time instead.
    if (easing) return playOnce(el, ms, (v) => l(v), { at: points, easing });
    return playOnce(el, ms, (t) => l(curve(t)), { at: timePoints(ms) });
  }, [ms, curve, replay]);
  return { ref, start: look(curve(0)) };
}

/** A badge that pops in once. */
export const Pill = memo(function Pill({
  text,
  color,
  k,
  glow,
  testId,
  replay,
}: {
  text: string;
  color: Argb;
  k: number;
  glow: boolean;
  testId?: string;
  /** A new value pops the badge in again, in place. */
  replay?: string;
}) {
  const { ref, start } = useEntranceStyle<HTMLDivElement>(
    240,
    Curves.easeOutBack,
    (v) => ({ transform: `scale(${0.55 + 0.45 * v})`, opacity: clamp01(v) }),
    undefined,
    replay,
  );
  return (
    <div
      ref={ref}
      data-testid={testId}
      style={{
        display: "inline-block",
        padding: `${2 * k}px ${9 * k}px`,
        background: argb(color),
        borderRadius: 7 * k,
        boxShadow: glow ? `0 0 10px ${argb((color & 0xffffff) | 0x99000000)}` : undefined,
        color: "#fff",
        fontSize: 12 * k,
        fontWeight: 700,
        whiteSpace: "nowrap",
        lineHeight: 1.25,
        ...start,
      }}
    >
      {text}
    </div>
  );
});

/**
 * An amount that runs to each new value over 700 ms; it stands still when first shown. The run
 * writes the text in place, so the amount is not drawn again for each frame.
 */
export const CountUp = memo(function CountUp({
  value,
  style,
  ms = 700,
  testId,
}: {
  value: number;
  style?: React.CSSProperties;
  ms?: number;
  testId?: string;
}) {
  const { ref, text } = useCountText<HTMLSpanElement>(value, ms, Curves.easeOutCubic, shortChips);
  return (
    <span ref={ref} data-testid={testId} style={{ whiteSpace: "nowrap", ...style }}>
      {text}
    </span>
  );
});

/** Stacked cards, our own drawing. */
export const LayersIcon = memo(function LayersIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true" style={{ display: "block" }}>
      <path d="M6 1 11 3.6 6 6.2 1 3.6Z" fill={color} />
      <path d="M1.6 5.6 6 7.9l4.4-2.3L11 6 6 8.6 1 6Z" fill={color} opacity="0.8" />
      <path d="M1.6 8 6 10.3 10.4 8l.6.4L6 11 1 8.4Z" fill={color} opacity="0.6" />
    </svg>
  );
});

export const TricksChip = memo(function TricksChip({ count, testId }: { count: number; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 2,
        padding: "2px 5.5px 2px 4px",
        background: argb(0xe6302214),
        border: `1px solid ${argb(0x57f0d189)}`,
        borderRadius: 7,
      }}
    >
      <LayersIcon size={11} color={argb(0xfff0d189)} />
      <span style={{ color: "#fff", fontSize: 10.5, fontWeight: 900, lineHeight: 1.1 }}>{count}</span>
    </div>
  );
});

const popCorners = [0, 1 / 3, 1 / 2, 1];
const flyCorners = [0, 0.8, 1];

export function TopUpPop({ text, k }: { text: string; k: number }) {
  const { ref, start } = useEntranceStyle<HTMLDivElement>(
    700,
    Curves.easeOutCubic,
    (v) => ({
      transform: `translateY(${-10 * k * v}px) scale(${0.6 + 0.4 * Math.min(1, 2 * v)})`,
      opacity: Math.min(1, 3 * v),
    }),
    popCorners,
  );
  return (
    <div
      ref={ref}
      data-testid="topup-pop"
      style={{
        display: "inline-block",
        padding: `${3 * k}px ${10 * k}px`,
        background: argb(0xffe0a32e),
        boxShadow: `0 0 12px ${argb(0x99e0a32e)}`,
        borderRadius: 8 * k,
        color: "#fff",
        fontSize: 13 * k,
        fontWeight: 900,
        whiteSpace: "nowrap",
        ...start,
      }}
    >
      {text}
    </div>
  );
}

/** A coin flying from its seat to the bet chip beneath, vanishing on arrival. */
export function BetCoinFly({
  from,
  replay,
  children,
}: {
  from: { dx: number; dy: number };
  /** A new value flies the coin again, in place. */
  replay?: string;
  children: ReactNode;
}) {
  const { ref, start } = useEntranceStyle<HTMLDivElement>(
    420,
    Curves.easeInOut,
    (v) => ({
      transform: `translate(${from.dx * (1 - v)}px, ${from.dy * (1 - v)}px)`,
      opacity: v < 0.8 ? 1 : clamp01((1 - v) / 0.2),
    }),
    flyCorners,
    replay,
  );
  return (
    <div ref={ref} style={{ pointerEvents: "none", ...start }}>
      {children}
    </div>
  );
}

/**
 * A card thrown onto the table from where it was played, along the kit's flight path driven by
 * the soft spring, with the flight's two shadows. The spring is sampled once and the flight
 * played by the compositor; the shadows and the card's layer go once it has landed.
 */
export function CardThrow({
  from,
  radius,
  children,
}: {
  from: { dx: number; dy: number };
  radius: number;
  children: ReactNode;
}) {
  const [path] = useState(
    () =>
      new CardFlightPath({
        from,
        startAngle: 0.3,
        endAngle: 0,
        spin: from.dx === 0 ? 0 : 0.12 * Math.sign(from.dx),
        arc: 0.18,
        lift: 0.1,
        startScale: 1,
      }),
  );
  const card = useRef<HTMLDivElement>(null);
  const low = useRef<HTMLDivElement>(null);
  const lifted = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const spring = CardFlightSpring.soft;
    const sim = spring.simulation();
    const ms = spring.settle;
    const g = (p: number) => (p >= 1 ? 1 : sim.x((p * ms) / 1000));
    const at = timePoints(ms);
    const stops: (() => void)[] = [];
    if (card.current)
      stops.push(
        playOnce(card.current, ms, (p) => ({ transform: path.cssTransformAt(g(p)), opacity: 1 }), {
          at,
          layer: "transform",
        }),
      );
    for (const [ref, which] of [
      [low, "low"],
      [lifted, "lifted"],
    ] as const) {
      const el = ref.current;
      if (!el) continue;
      stops.push(
        playOnce(
          el,
          ms,
          (p) => {
            const v = g(p);
            const l = CardFlightPath.shadowLayersAt(path.airAt(v));
            return { transform: `translateY(${l.dy}px) ${path.cssTransformAt(v)}`, opacity: l[which] };
          },
          {
            at,
            onEnd: () => {
              el.style.display = "none";
            },
          },
        ),
      );
    }
    return () => stops.forEach((stop) => stop());
  }, [path]);
  const initial = path.cssTransformAt(0);
  const shadow = (boxShadow: string) =>
    ({
      position: "absolute",
      inset: 0,
      borderRadius: radius,
      boxShadow,
      opacity: 0,
      transform: initial,
      transformOrigin: "50% 50%",
      pointerEvents: "none",
    }) as const;
  return (
    <div style={{ position: "relative", display: "inline-block" }}>
      <div ref={low} aria-hidden style={shadow(CardFlightPath.cssLowShadow)} />
      <div ref={lifted} aria-hidden style={shadow(CardFlightPath.cssLiftedShadow)} />
      <div ref={card} style={{ position: "relative", transform: initial, transformOrigin: "50% 50%" }}>
        {children}
      </div>
    </div>
  );
}

export const FeltOval = memo(function FeltOval() {
  return <GameFelt />;
});

export function CoinIcon({ size }: { size: number }) {
  return <GameCoinIcon size={size} />;
}

/** The two backs, small first, then hearts, spades and clubs from six to ace. */
export const aziImageAssets: readonly string[] = [
  cardBackSmall,
  cardBack,
  ...deckAssets(cardRanks, { suits: ["HEART", "SPADES", "CROSS"] }).filter(
    (p) => p !== cardBack && p !== cardBackSmall,
  ),
];

/** Loads the felt and card pictures one after another; stops when `alive` turns false. */
export async function warmAziImages(felt: readonly string[], alive: () => boolean): Promise<void> {
  for (const path of [...felt, ...aziImageAssets]) {
    if (!alive()) return;
    try {
      const img = new Image();
      img.src = gameAsset(path);
      await img.decode();
    } catch {
      // A picture that fails is skipped.
    }
  }
}

/** Runs `fn` once after mount with a flag telling whether the view is still shown. */
export function useMountedFlag(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return () => alive.current;
}
