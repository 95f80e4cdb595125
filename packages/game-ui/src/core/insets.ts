import { useEffect, useState } from "react";

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const zero: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
let override: Insets | null = null;
const listeners = new Set<() => void>();

/** Tests and the gallery inject insets here (headless browsers report 0); null reads the device again. */
export function setSafeAreaOverride(insets: Partial<Insets> | null): void {
  override = insets ? { ...zero, ...insets } : null;
  for (const l of [...listeners]) l();
}

// Reading the insets costs a style pass, and every framed view asks at its first render: one
// read serves a window size.
let read: { key: string; insets: Insets } | null = null;

function readEnv(): Insets {
  if (typeof document === "undefined" || !document.body) return zero;
  const key = `${window.innerWidth}x${window.innerHeight}`;
  if (read !== null && read.key === key) return read.insets;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);" +
    "padding-right:env(safe-area-inset-right,0px);padding-bottom:env(safe-area-inset-bottom,0px);" +
    "padding-left:env(safe-area-inset-left,0px)";
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  const res = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
  probe.remove();
  read = { key, insets: res };
  return res;
}

/** The safe-area insets in CSS pixels. */
export function safeAreaInsets(): Insets {
  return override ?? readEnv();
}

/** The insets, re-read when the override changes or the window resizes. */
export function useSafeArea(): Insets {
  const [insets, setInsets] = useState(safeAreaInsets);
  useEffect(() => {
    const update = () => setInsets(safeAreaInsets());
    listeners.add(update);
    window.addEventListener("resize", update);
    update();
    return () => {
      listeners.delete(update);
      window.removeEventListener("resize", update);
    };
  }, []);
  return insets;
}
