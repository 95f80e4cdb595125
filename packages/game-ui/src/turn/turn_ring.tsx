import { useEffect, useId, useState, type ReactNode } from "react";
import { argb } from "../core/color";
import { Curves } from "../core/curves";
import { useEntrance, useTween } from "../core/ticker";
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
  const fraction = useTween(ringFraction(remaining, total), 1000, Curves.linear);
  return <GameRingPainter size={size} fraction={fraction} stroke={stroke} />;
}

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
  const [fraction, setFraction] = useState(() => tickingFraction(Date.now(), startedAt, total));
  // Drawn again only when the arc has grown by a whole pixel, on a timer rather than every frame:
  // each redraw repaints the blurred under-stroke and the page around it.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      const f = tickingFraction(Date.now(), startedAt, total);
      setFraction(f);
      if (f > 0 && total >= 1)
        timer = setTimeout(step, Math.max(16, (1000 * total) / (Math.PI * (size - 5))));
    };
    step();
    return () => clearTimeout(timer);
  }, [startedAt, total, size]);
  return <GameRingPainter size={size} fraction={fraction} stroke={stroke} />;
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

function CountdownNumber({ seconds }: { seconds: number }) {
  const t = useEntrance(700, Curves.easeOut);
  const opacity = Math.min(1, Math.max(0, 1 - t * t));
  return (
    <div
      data-testid="game-countdown"
      data-seconds={seconds}
      style={{
        width: 118,
        height: 118,
        opacity,
        transform: `scale(${0.7 + 0.55 * t})`,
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

export function GameStartBanner({ text, width = 344 }: { text: string; width?: number }) {
  const t = useEntrance(550, Curves.elasticOut);
  const gold = argb(0xffffd34d);
  const ornamentGlow =
    "drop-shadow(0 0 8px rgba(255,176,32,0.95)) drop-shadow(0 0 17px rgba(255,176,32,0.6))";
  return (
    <div
      data-testid="game-start-banner"
      style={{
        maxWidth: width,
        width: "100%",
        opacity: Math.min(1, Math.max(0, t)),
        transform: `scale(${0.5 + 0.5 * t})`,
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
