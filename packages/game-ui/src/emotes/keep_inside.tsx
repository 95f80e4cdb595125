import { useLayoutEffect, useRef, type ReactNode } from "react";
import { gameTopInset } from "../table/geometry";
import { safeAreaInsets, type Insets } from "../core/insets";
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

/** How often the fit is checked for a child that moves with the table without changing size. */
export const KEEP_INSIDE_CHECK_MS = 100;

/**
 * Keeps its child inside the visible screen: the fit is worked out again when either box changes
 * size and on a light timer, so a child that moves with the table is corrected too. No frame loop:
 * one would have the page restyle every running motion on every frame.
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
    const sizes = typeof ResizeObserver === "function" ? new ResizeObserver(fit) : null;
    if (sizes) {
      if (box.current) sizes.observe(box.current);
      const screen = props.current.area();
      if (screen) sizes.observe(screen);
    }
    let timer = setTimeout(function check() {
      fit();
      timer = setTimeout(check, KEEP_INSIDE_CHECK_MS);
    }, KEEP_INSIDE_CHECK_MS);
    window.addEventListener("resize", fit);
    return () => {
      clearTimeout(timer);
      sizes?.disconnect();
      window.removeEventListener("resize", fit);
    };
  }, []);

  return (
    <div ref={box} style={{ display: "inline-block", position: "relative" }}>
      <div ref={inner} style={{ width: "max-content" }}>
        {children}
      </div>
    </div>
  );
}
