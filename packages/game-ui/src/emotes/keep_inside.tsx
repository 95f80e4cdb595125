import { useLayoutEffect, useRef, type ReactNode } from "react";
import { gameTopInset } from "../table/geometry";
import { safeAreaInsets, type Insets } from "../core/insets";
import { subscribeFrame } from "../core/ticker";
import { keepInside } from "./keep_inside_rule";

export interface KeepInsideProps {
  children: ReactNode;
  /** The element whose box counts as the screen; null draws the child as it is. */
  area: () => HTMLElement | null;
  insets: Insets;
  /** Fractions of the child to shrink towards (bottom-left is { x: 0, y: 1 }). */
  alignment?: { x: number; y: number } | null;
}

/** Margins inside the screen box: the safe area plus 4, and the table's top inset. */
export function keepInsideScreenInsets(s: Insets = safeAreaInsets()): Insets {
  return { left: s.left + 4, top: gameTopInset(s.top), right: s.right + 4, bottom: s.bottom + 4 };
}

/**
 * Keeps its child inside the visible screen: the fit is worked out every frame from where
 * both boxes are, so a child that moves with the table is corrected without a new layout.
 */
export function KeepInside({ children, area, insets, alignment = null }: KeepInsideProps) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const props = useRef({ area, insets, alignment });
  props.current = { area, insets, alignment };

  useLayoutEffect(() => {
    let last = "";
    const fit = () => {
      const b = box.current;
      const el = inner.current;
      if (!b || !el) return;
      const { area: getArea, insets: m, alignment: anchor } = props.current;
      const screen = getArea();
      let t = "none";
      let origin = "50% 50%";
      if (screen && b.offsetWidth > 0) {
        const sr = screen.getBoundingClientRect();
        const br = b.getBoundingClientRect();
        // Ancestors may scale this box; shifts are worked out on screen and applied locally.
        const k = br.width / b.offsetWidth || 1;
        const a = {
          left: sr.left + m.left,
          top: sr.top + m.top,
          right: sr.right - m.right,
          bottom: sr.bottom - m.bottom,
        };
        const f = keepInside(a, br, anchor);
        if (f.s !== 1 || f.dx !== 0 || f.dy !== 0) {
          const ox = anchor ? anchor.x * 100 : 50;
          const oy = anchor ? anchor.y * 100 : 50;
          origin = `${ox}% ${oy}%`;
          t = `translate(${f.dx / k}px, ${f.dy / k}px) scale(${f.s})`;
        }
      }
      const key = t + origin;
      if (key !== last) {
        last = key;
        el.style.transformOrigin = origin;
        el.style.transform = t;
      }
    };
    fit();
    return subscribeFrame(fit);
  }, []);

  return (
    <div ref={box} style={{ display: "inline-block", position: "relative" }}>
      <div ref={inner} style={{ width: "max-content" }}>
        {children}
      </div>
    </div>
  );
}
