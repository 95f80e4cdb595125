import { createRef, memo, useId, useLayoutEffect, useRef, type ReactNode, type RefObject } from "react";
import { argb, type Argb } from "../core/color";
import { Curves } from "../core/curves";
import { useEntranceMotion } from "../core/entrance_motion";
import { FitBox } from "../core/fit";
import { GameFonts } from "../table/fonts";
import { FloristIcon, SpaIcon } from "../controls/icons";
import { ringArc, ringColor, ringFraction, ringUnder, tickingFraction } from "./ring_rules";

/** The arc of the turn already used, from 12 o'clock clockwise, coloured by the time left. */
export function GameRingPainter({
  size,
  fraction,
  stroke = 5,
}: {
  size: number;
  fraction: number;
  stroke?: number;
}) {
  const id = useId().replace(/:/g, "");
  const arc = ringArc(fraction);
  const r = (size - 5) / 2;
  const c = 2 * Math.PI * r;
  const color = ringColor(fraction);
  const common = {
    cx: size / 2,
    cy: size / 2,
    r,
    fill: "none",
    strokeLinecap: "round" as const,
    strokeDasharray: `${arc * c} ${c + 1}`,
    transform: `rotate(-90 ${size / 2} ${size / 2})`,
  };
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-testid="game-turn-ring"
      data-fraction={fraction.toFixed(4)}
      data-color={arc < 0.01 ? "" : `#${(color >>> 0).toString(16).padStart(8, "0")}`}
      style={{ position: "absolute", inset: 0, overflow: "visible", pointerEvents: "none" }}
    >
      {arc >= 0.01 && (
        <>
          <defs>
            <filter id={`rb${id}`} x="-30%" y="-30%" width="160%" height="160%">
              <feGaussianBlur stdDeviation={3} />
            </filter>
          </defs>
          <circle {...common} stroke={argb(ringUnder)} strokeWidth={9} filter={`url(#rb${id})`} />
          <circle {...common} stroke={argb(color)} strokeWidth={stroke} />
        </>
      )}
    </svg>
  );
}

export interface GameTurnRingProps {
  size?: number;
  child?: ReactNode;
  stroke?: number;
  remaining: number;
  total: number;
  /** Epoch milliseconds of the turn's start, when the server gives one. */
  startedAt?: number | Date | null;
}

const RING_TWEEN_MS = 1000;
const colorText = (c: Argb) => `#${(c >>> 0).toString(16).padStart(8, "0")}`;
const ARC_FLOOR = 0.01;

/** A rotation the compositor runs: from one angle to another over the tween, holding at a limit. */
function rotorFrames(from: number, to: number, at: (a: number) => number): Keyframe[] {
  const a = at(from);
  const b = at(to);
  // Where the arc crosses a half turn, this half stops (or starts) there: one extra keyframe.
  const frames: Keyframe[] = [{ transform: `rotate(${a}deg)`, offset: 0 }];
  if (from !== to && (from - 180) * (to - 180) < 0)
    frames.push({ transform: `rotate(${at(180)}deg)`, offset: (180 - from) / (to - from) });
  frames.push({ transform: `rotate(${b}deg)`, offset: 1 });
  return frames;
}

const firstHalf = (deg: number) => Math.min(180, Math.max(0, deg));
const secondHalf = (deg: number) => Math.max(0, Math.min(180, deg - 180));
const whole = (deg: number) => deg;

/** The three turning parts of a ring's stroke. */
interface PieTurns {
  right: RefObject<SVGSVGElement | null>;
  left: RefObject<SVGSVGElement | null>;
  cap: RefObject<SVGSVGElement | null>;
}

function usePieTurns(): PieTurns {
  const turns = useRef<PieTurns | null>(null);
  turns.current ??= { right: createRef(), left: createRef(), cap: createRef() };
  return turns.current;
}

/** Turns a stroke's parts from one arc to another (degrees); none where the DOM cannot animate. */
function turnPie(turns: PieTurns, from: number, to: number, timing: KeyframeAnimationOptions): Animation[] {
  const runs: Animation[] = [];
  const turn = (el: Element | null, at: (a: number) => number) => {
    if (el && typeof el.animate === "function") runs.push(el.animate(rotorFrames(from, to, at), timing));
  };
  turn(turns.right.current, firstHalf);
  turn(turns.left.current, secondHalf);
  turn(turns.cap.current, whole);
  return runs;
}

/**
 * One stroke of the ring as a pie of two clipped half rings and two round caps, each turned by a
 * transform: the arc grows by rotations alone, which the compositor animates without a paint. It
 * is drawn at `deg`; its owner turns it.
 */
const RingPie = memo(function RingPie({
  size,
  width,
  color,
  deg,
  turns,
  blur,
  box,
  opacity,
}: {
  size: number;
  width: number;
  color: string;
  deg: number;
  turns: PieTurns;
  blur?: number;
  /** The stroke's own box, for a fade its owner runs. */
  box?: RefObject<HTMLDivElement | null>;
  opacity?: number;
}) {
  const c = size / 2;
  const r = (size - 5) / 2;
  const turned = (at: number, left: number, top: number) => ({
    position: "absolute" as const,
    left,
    top,
    width: size,
    height: size,
    transformOrigin: `${c}px ${c}px`,
    transform: `rotate(${at}deg)`,
    willChange: "transform",
  });
  // A half of the box, widened outward by the stroke so that the ring's outer edge is not cut,
  // showing a half ring turned in it.
  const half = (side: "left" | "right", at: number, ref: RefObject<SVGSVGElement | null>, d: string) => (
    <div
      style={{
        position: "absolute",
        left: side === "right" ? c : -width,
        top: -width,
        width: c + width,
        height: size + 2 * width,
        overflow: "hidden",
      }}
    >
      <svg
        ref={ref}
        width={size}
        height={size}
        style={{ ...turned(at, side === "right" ? -c : width, width), overflow: "visible" }}
      >
        <path d={d} fill="none" stroke={color} strokeWidth={width} />
      </svg>
    </div>
  );
  // a round end of the stroke at 12 o'clock, drawn where the stroke's own end would be (a box
  // of its own would be snapped to the pixel grid)
  const dot = <circle cx={c} cy={c - r} r={width / 4} fill="none" stroke={color} strokeWidth={width / 2} />;
  return (
    <div
      ref={box}
      style={{
        position: "absolute",
        inset: 0,
        filter: blur ? `blur(${blur}px)` : undefined,
        opacity,
        pointerEvents: "none",
      }}
    >
      {/* The right half shows the left half ring turned into it, up to a half turn; then the
          left half shows the right half ring turned on. */}
      {half("right", firstHalf(deg), turns.right, `M${c} ${c - r}A${r} ${r} 0 0 0 ${c} ${c + r}`)}
      {half("left", secondHalf(deg), turns.left, `M${c} ${c + r}A${r} ${r} 0 0 0 ${c} ${c - r}`)}
      <svg width={size} height={size} style={{ position: "absolute", left: 0, top: 0, overflow: "visible" }}>
        {dot}
      </svg>
      <svg ref={turns.cap} width={size} height={size} style={{ ...turned(deg, 0, 0), overflow: "visible" }}>
        {dot}
      </svg>
    </div>
  );
});

/** A stroke grown from one arc to another over the tween (degrees). */
function RingStroke({
  size,
  width,
  color,
  from,
  to,
  blur,
}: {
  size: number;
  width: number;
  color: string;
  from: number;
  to: number;
  blur?: number;
}) {
  const turns = usePieTurns();
  useLayoutEffect(() => {
    if (from === to) return;
    const runs = turnPie(turns, from, to, { duration: RING_TWEEN_MS, easing: "linear" });
    return () => runs.forEach((a) => a.cancel());
  }, [from, to, turns]);
  return <RingPie size={size} width={width} color={color} deg={to} turns={turns} blur={blur} />;
}

/**
 * The seconds ring: each new target is reached over 1 s by compositor animations started once,
 * so a running clock costs the page no work between its seconds.
 */
function TweenRing({
  size,
  stroke,
  remaining,
  total,
}: {
  size: number;
  stroke: number;
  remaining: number;
  total: number;
}) {
  const fraction = ringFraction(remaining, total);
  // The tween starts from where the ring is now: the previous target, or part way to it.
  const tween = useRef<{ from: number; to: number; at: number } | null>(null);
  const prev = tween.current;
  let from = fraction;
  if (prev && prev.to !== fraction) {
    const u = Math.min(1, Math.max(0, (performance.now() - prev.at) / RING_TWEEN_MS));
    from = prev.from + (prev.to - prev.from) * u;
  } else if (prev) {
    // a tween run out rests at its target: a ring kept mounted and shown again at that value
    // starts there, as a new one would
    from = performance.now() - prev.at >= RING_TWEEN_MS ? prev.to : prev.from;
  }
  if (!prev || prev.to !== fraction || prev.from !== from)
    tween.current = { from, to: fraction, at: performance.now() };
  const cur = tween.current!;
  const a = ringArc(cur.from) * 360;
  const b = ringArc(cur.to) * 360;
  const color = ringColor(fraction);
  const shown = Math.max(a, b) >= ARC_FLOOR * 360;
  return (
    <div
      data-testid="game-turn-ring"
      data-fraction={fraction.toFixed(4)}
      data-color={ringArc(fraction) < ARC_FLOOR ? "" : colorText(color)}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {shown && (
        <>
          <RingStroke size={size} width={9} color={argb(ringUnder)} from={a} to={b} blur={3} />
          <RingStroke size={size} width={stroke} color={argb(color)} from={a} to={b} />
        </>
      )}
    </div>
  );
}

/**
 * The ring of a running turn: grown by a pixel of arc at a time on a timer and written in place,
 * so a step draws no component and repaints only the ring.
 */
function TickingRing({
  size,
  stroke,
  startedAt,
  total,
}: {
  size: number;
  stroke: number;
  startedAt: number;
  total: number;
}) {
  const id = useId().replace(/:/g, "");
  const svg = useRef<SVGSVGElement>(null);
  const arcs = useRef<SVGGElement>(null);
  const under = useRef<SVGCircleElement>(null);
  const over = useRef<SVGCircleElement>(null);
  const r = (size - 5) / 2;
  const c = 2 * Math.PI * r;
  useLayoutEffect(() => {
    let shown = "";
    const put = (fraction: number) => {
      const arc = ringArc(fraction);
      const color = ringColor(fraction);
      const drawn = arc >= 0.01;
      svg.current?.setAttribute("data-fraction", fraction.toFixed(4));
      svg.current?.setAttribute("data-color", drawn ? colorText(color) : "");
      const dash = `${arc * c} ${c + 1}`;
      const look = drawn ? `${dash} ${color}` : "";
      if (look === shown) return;
      shown = look;
      arcs.current?.setAttribute("display", drawn ? "inline" : "none");
      under.current?.setAttribute("stroke-dasharray", dash);
      over.current?.setAttribute("stroke-dasharray", dash);
      over.current?.setAttribute("stroke", argb(color));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const f = tickingFraction(Date.now(), startedAt, total);
      put(f);
      if (f > 0 && total >= 1)
        timer = setTimeout(step, Math.max(16, (1000 * total) / (Math.PI * (size - 5))));
    };
    step();
    return () => clearTimeout(timer);
  }, [startedAt, total, size, c]);
  const common = {
    cx: size / 2,
    cy: size / 2,
    r,
    fill: "none",
    strokeLinecap: "round" as const,
    transform: `rotate(-90 ${size / 2} ${size / 2})`,
  };
  return (
    <svg
      ref={svg}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-testid="game-turn-ring"
      style={{ position: "absolute", inset: 0, overflow: "visible", pointerEvents: "none" }}
    >
      <defs>
        <filter id={`rb${id}`} x="-30%" y="-30%" width="160%" height="160%">
          <feGaussianBlur stdDeviation={3} />
        </filter>
      </defs>
      <g ref={arcs} display="none">
        <circle ref={under} {...common} stroke={argb(ringUnder)} strokeWidth={9} filter={`url(#rb${id})`} />
        <circle ref={over} {...common} strokeWidth={stroke} />
      </g>
    </svg>
  );
}

export function GameTurnRing({
  size = 58,
  child,
  stroke = 5,
  remaining,
  total,
  startedAt,
}: GameTurnRingProps) {
  const start = startedAt == null ? null : typeof startedAt === "number" ? startedAt : startedAt.getTime();
  return (
    <div style={{ position: "relative", width: size, height: size, flex: "none" }}>
      {start === null ? (
        <TweenRing size={size} stroke={stroke} remaining={remaining} total={total} />
      ) : (
        <TickingRing size={size} stroke={stroke} startedAt={start} total={total} />
      )}
      {child != null && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {child}
        </div>
      )}
    </div>
  );
}

/** The soft green halo behind the seat whose turn it is. */
export function GameTurnGlow({ size = 58, children }: { size?: number; children?: ReactNode }) {
  return (
    <div style={{ position: "relative", width: size, height: size, flex: "none" }}>
      <div
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          border: `5px solid ${argb(0x66ffffff)}`,
          boxShadow: `0 0 16px 2px ${argb(0x993ecf6a)}`,
          boxSizing: "border-box",
        }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}

const countdownLook = (t: number) => ({
  opacity: Math.min(1, Math.max(0, 1 - t * t)),
  transform: `scale(${0.7 + 0.55 * t})`,
});

function CountdownNumber({ seconds }: { seconds: number }) {
  const { ref, start } = useEntranceMotion<HTMLDivElement>(700, Curves.easeOut, countdownLook);
  return (
    <div
      ref={ref}
      data-testid="game-countdown"
      data-seconds={seconds}
      style={{
        width: 118,
        height: 118,
        ...start,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: 118,
          height: 118,
          boxSizing: "border-box",
          borderRadius: 14,
          background: argb(0x4d0b2a1e),
          border: `1.6px solid ${argb(0x66ffd98a)}`,
          transform: "rotate(45deg)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxShadow: "inset 0 0 18px rgba(255,217,138,0.18)",
        }}
      >
        <span
          style={{
            transform: "rotate(-45deg)",
            ...GameFonts.title(64, {
              height: 1,
              color: argb(0xffffdf80),
              shadows: [{ color: argb(0xccf59e0b), blur: 22 }],
            }),
          }}
        >
          {seconds}
        </span>
      </div>
    </div>
  );
}

/** The big start-of-deal number; each new number pops up and fades within 700 ms. */
export function GameCountdown({ seconds }: { seconds: number }) {
  if (seconds < 1) return <div />;
  return <CountdownNumber key={`game-cd-${seconds}`} seconds={seconds} />;
}

const bannerLook = (t: number) => ({
  opacity: Math.min(1, Math.max(0, t)),
  transform: `scale(${0.5 + 0.5 * t})`,
});

export function GameStartBanner({ text, width = 344 }: { text: string; width?: number }) {
  const { ref, start } = useEntranceMotion<HTMLDivElement>(550, Curves.elasticOut, bannerLook);
  const gold = argb(0xffffd34d);
  const ornamentGlow =
    "drop-shadow(0 0 8px rgba(255,176,32,0.95)) drop-shadow(0 0 17px rgba(255,176,32,0.6))";
  return (
    <div
      ref={ref}
      data-testid="game-start-banner"
      style={{
        maxWidth: width,
        width: "100%",
        ...start,
      }}
    >
      <FitBox widthOnly>
        <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
          <SpaIcon size={26} color={gold} style={{ filter: ornamentGlow }} />
          <span
            style={GameFonts.title(32, {
              letterSpacing: 2,
              color: argb(0xffffdf80),
              shadows: [
                { color: argb(0xccf59e0b), blur: 26 },
                { color: argb(0x8cf59e0b), blur: 60 },
              ],
            })}
          >
            {text}
          </span>
          <FloristIcon size={26} color={gold} style={{ filter: ornamentGlow }} />
        </div>
      </FitBox>
    </div>
  );
}
