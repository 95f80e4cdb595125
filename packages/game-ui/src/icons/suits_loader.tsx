import { useRef } from "react";
import { argbParts, lerpArgb } from "../core/color";
import { Curves } from "../core/curves";
import { useFrame } from "../core/ticker";
import { GameSuitIcon } from "./suit_icon";
import { suitHop } from "./suit_paths";

const order = ["diamonds", "spades", "hearts", "clubs"] as const;
const cycleMs = 1400;

function tints(suit: string): [number, number] {
  return suit === "diamonds" || suit === "hearts" ? [0xcce05a5a, 0xffff6b6b] : [0xb38ed3ff, 0xffffffff];
}

/** The tables' waiting animation: four suits hopping one after another. */
export function GameSuitsLoader({ size }: { size: number }) {
  // Each cell with its suit's group, found once: the frame loop only writes to them.
  const cells = useRef<({ el: HTMLDivElement; path: Element | null } | null)[]>([]);
  const start = useRef<number | null>(null);
  useFrame((now) => {
    if (start.current === null) start.current = now;
    const v = ((now - start.current) % cycleMs) / cycleMs;
    order.forEach((suit, i) => {
      const cell = cells.current[i];
      if (!cell) return;
      const k = suitHop(v, i, Curves.easeOut);
      cell.el.style.transform = `translateY(${-8 * k}px) scale(${1 + 0.3 * k})`;
      const [rest, bright] = tints(suit);
      const [a, r, g, b] = argbParts(lerpArgb(rest, bright, k));
      cell.path?.setAttribute("fill", `rgb(${r}, ${g}, ${b})`);
      cell.path?.setAttribute("opacity", (a / 255).toFixed(3));
    });
  });
  return (
    <div
      role="status"
      aria-label="loading"
      style={{ display: "flex", justifyContent: "center", alignItems: "center" }}
    >
      {order.map((suit, i) => (
        <div
          key={suit}
          ref={(el) => {
            cells.current[i] = el && { el, path: el.querySelector("g") };
          }}
          style={{ margin: "0 10px", transformOrigin: "50% 50%", willChange: "transform" }}
        >
          <GameSuitIcon suit={suit} size={0.8 * size} color={tints(suit)[0]} />
        </div>
      ))}
    </div>
  );
}
