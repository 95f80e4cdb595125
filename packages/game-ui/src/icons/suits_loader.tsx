import { useLayoutEffect, useRef } from "react";
import { Curves } from "../core/curves";
import { motionTimes } from "../core/sampled_motion";
import { GameSuitIcon } from "./suit_icon";
import { suitHop } from "./suit_paths";

const order = ["diamonds", "spades", "hearts", "clubs"] as const;
const cycleMs = 1400;

function tints(suit: string): [number, number] {
  return suit === "diamonds" || suit === "hearts" ? [0xcce05a5a, 0xffff6b6b] : [0xb38ed3ff, 0xffffffff];
}

/**
 * The tables' waiting animation: four suits hopping one after another, each brightening as it
 * hops. The hop is sampled once and looped by the compositor, and the brightening is a bright copy
 * faded in over the resting one, so a waiting table costs the main thread no work per frame.
 */
export function GameSuitsLoader({ size }: { size: number }) {
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const brights = useRef<(HTMLDivElement | null)[]>([]);
  useLayoutEffect(() => {
    const runs: Animation[] = [];
    const times = motionTimes(0, cycleMs, 56);
    order.forEach((_, i) => {
      const cell = cells.current[i];
      const bright = brights.current[i];
      if (!cell || typeof cell.animate !== "function") return;
      const k = (ms: number) => suitHop(ms / cycleMs, i, Curves.easeOut);
      const loop = { duration: cycleMs, iterations: Infinity, easing: "linear" };
      runs.push(
        cell.animate(
          times.map((t) => ({
            offset: t / cycleMs,
            transform: `translateY(${-8 * k(t)}px) scale(${1 + 0.3 * k(t)})`,
          })),
          loop,
        ),
      );
      if (bright)
        runs.push(
          bright.animate(
            times.map((t) => ({ offset: t / cycleMs, opacity: k(t) })),
            loop,
          ),
        );
    });
    return () => runs.forEach((r) => r.cancel());
  }, []);
  return (
    <div
      // the text beside it says what is awaited, in the table's language
      aria-hidden
      style={{ display: "flex", justifyContent: "center", alignItems: "center" }}
    >
      {order.map((suit, i) => (
        <div
          key={suit}
          ref={(el) => {
            cells.current[i] = el;
          }}
          style={{
            position: "relative",
            margin: "0 10px",
            transformOrigin: "50% 50%",
            willChange: "transform",
          }}
        >
          <GameSuitIcon suit={suit} size={0.8 * size} color={tints(suit)[0]} />
          <div
            ref={(el) => {
              brights.current[i] = el;
            }}
            aria-hidden
            style={{ position: "absolute", inset: 0, opacity: 0, willChange: "opacity" }}
          >
            <GameSuitIcon suit={suit} size={0.8 * size} color={tints(suit)[1]} />
          </div>
        </div>
      ))}
    </div>
  );
}
