import type React from "react";
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

/** Scale that fits content into a box without ever enlarging it ("scaled down to fit"). */
export function fitScale(contentW: number, contentH: number, boxW: number, boxH: number): number {
  let s = 1;
  if (contentW > 0 && boxW >= 0) s = Math.min(s, boxW / contentW);
  if (contentH > 0 && boxH >= 0) s = Math.min(s, boxH / contentH);
  return Math.max(0, s);
}

function observe(els: (Element | null)[], cb: () => void): () => void {
  if (typeof ResizeObserver === "undefined") {
    cb();
    return () => {};
  }
  // The observer's first report comes after the frame's own layout, before its paint: reading the
  // sizes here instead would force an extra layout inside the commit.
  const ro = new ResizeObserver(cb);
  for (const el of els) if (el) ro.observe(el);
  return () => ro.disconnect();
}

/** The size of an element's box, read after layout and again whenever it changes. */
export function useBoxSize<T extends HTMLElement>(
  initial: { width: number; height: number } = { width: 0, height: 0 },
): [React.RefObject<T | null>, { width: number; height: number }] {
  const ref = useRef<T>(null);
  const [box, setBox] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return observe([el], () =>
      setBox((prev) =>
        prev.width === el.clientWidth && prev.height === el.clientHeight
          ? prev
          : { width: el.clientWidth, height: el.clientHeight },
      ),
    );
  }, []);
  return [ref, box];
}

type Align = "center" | "left" | "right";
const justify: Record<Align, string> = { center: "center", left: "flex-start", right: "flex-end" };

export interface FitBoxProps {
  children: ReactNode;
  /** Box size; omitted sides fill the parent. */
  width?: number | string;
  height?: number | string;
  align?: Align;
  /** Whether only the width limits the content (its height is free). */
  widthOnly?: boolean;
  /** Let text wrap within the box's width (only the height then scales it down). */
  wrap?: boolean;
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/** Lays its child out at its natural size and shrinks it (by transform) to fit its own box. */
export function FitBox({
  children,
  width,
  height,
  align = "center",
  widthOnly,
  wrap,
  style,
  className,
  testId,
}: FitBoxProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(
    () =>
      observe([outer.current, inner.current], () => {
        const o = outer.current;
        const i = inner.current;
        if (!o || !i) return;
        const s = fitScale(i.offsetWidth, widthOnly ? 0 : i.offsetHeight, o.clientWidth, o.clientHeight);
        setScale((prev) => (Math.abs(prev - s) > 0.001 ? s : prev));
      }),
    [widthOnly],
  );
  return (
    <div
      ref={outer}
      className={className}
      data-testid={testId}
      style={{
        width: width ?? "100%",
        height: height ?? "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: justify[align],
        minWidth: 0,
        ...style,
      }}
    >
      <div
        ref={inner}
        style={{
          flex: "none",
          whiteSpace: wrap ? undefined : "nowrap",
          maxWidth: wrap ? "100%" : undefined,
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: align === "center" ? "center" : align,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Lays its child out `width` wide and scales it down as a whole to the space offered: its parent's
 * width, and its parent's height when the parent has one of its own. A parent as high as its content
 * gets the scaled child's height, so what follows stays below it.
 */
export function FitArea({
  width,
  children,
  align = "center",
}: {
  width: number;
  children: ReactNode;
  /** Where the child sits in a space higher than it. */
  align?: "center" | "top";
}) {
  const outer = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ scale: 1, height: 0 });
  useLayoutEffect(
    () =>
      observe([outer.current, probe.current, inner.current], () => {
        const o = outer.current;
        const i = inner.current;
        if (!o || !i || !probe.current) return;
        // The probe is 100% high: the space's height when the parent has one, else nothing (0).
        const spaceH = probe.current.offsetHeight;
        const natH = i.offsetHeight;
        const s = fitScale(width, spaceH > 0 ? natH : 0, o.clientWidth, spaceH);
        const h = natH * s;
        setBox((prev) =>
          Math.abs(prev.scale - s) > 0.001 || Math.abs(prev.height - h) > 0.5
            ? { scale: s, height: h }
            : prev,
        );
      }),
    [width],
  );
  return (
    <div
      ref={outer}
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        justifyContent: "center",
        alignItems: align === "top" ? "flex-start" : "center",
        // The space around the child is not the child's: touches there reach what lies below.
        pointerEvents: "none",
      }}
    >
      <div ref={probe} style={{ flex: "none", width: 0, height: "100%" }} />
      <div
        style={{
          flex: "none",
          position: "relative",
          width: width * box.scale,
          height: box.height,
          pointerEvents: "auto",
        }}
      >
        <div
          ref={inner}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width,
            transform: box.scale < 1 ? `scale(${box.scale})` : undefined,
            transformOrigin: "top left",
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
