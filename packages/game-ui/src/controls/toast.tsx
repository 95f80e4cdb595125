/*
 * Shows two kinds of table status: a message centred over the layer and a small pill for the
 * connection state. GameToast fills its layer, lets taps through to what lies below and has FitBox
 * hold the text within the safe height; toastMaxHeight gives that same height as a plain number.
 * GameNetPill takes its state from the caller and derives its border, glow, icon and text colour
 * from one accent, with Spinner as the icon while not offline.
 */
import { useEffect, useRef } from "react";
import { argb, withOpacity } from "../core/color";
import { useSafeArea } from "../core/insets";
import { FitBox } from "../core/fit";
import { WifiOffIcon } from "./icons";

/** Largest height of a toast in a layer: clear of the larger safe inset plus 12 at both ends. */
export function toastMaxHeight(layerHeight: number, safeTop: number, safeBottom: number): number {
  // For a layer of 360 with insets 24 and 34 this is 360 - 2 * (34 + 12) = 268. A layer of 60
  // would give -32 and so returns 0.
  return Math.max(0, layerHeight - 2 * (Math.max(safeTop, safeBottom) + 12));
}

/** The in-game toast; it has no timer, the table removes it. */
export function GameToast({ text, success }: { text: string; success: boolean }) {
  const safe = useSafeArea();
  // The larger inset is used at both ends so the toast stays centred in the layer. Keep this in
  // step with toastMaxHeight, which works out the same margin.
  const pad = Math.max(safe.top, safe.bottom) + 12;
  return (
    <div
      data-testid="game-toast"
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: `${pad}px 0`,
        boxSizing: "border-box",
      }}
    >
      <FitBox wrap style={{ width: "100%", height: "100%" }}>
        <div
          style={{
            margin: "0 28px",
            padding: "14px 20px",
            boxSizing: "border-box",
            background: argb(0xf22a1e11),
            borderRadius: 16,
            border: `1.2px solid ${argb(success ? 0x8c6ee7b7 : 0x8cfcd34d)}`,
            boxShadow: "0 12px 40px rgba(0,0,0,0.55)",
            color: argb(success ? 0xffecfdf5 : 0xfffff3d9),
            fontSize: 14.5,
            fontWeight: 700,
            lineHeight: 1.4,
            textAlign: "center",
            whiteSpace: "normal",
            // A long address or nickname without spaces wraps instead of running out of the box.
            overflowWrap: "anywhere",
          }}
        >
          {text}
        </div>
      </FitBox>
    </div>
  );
}

function Spinner({ color }: { color: string }) {
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Where the element has no Web Animations support the arc simply stands still.
    if (!el || typeof el.animate !== "function") return;
    const a = el.animate([{ transform: "rotate(0deg)" }, { transform: "rotate(360deg)" }], {
      duration: 1000,
      iterations: Infinity,
    });
    // The turn repeats without end, so it has to be cancelled when the spinner goes away.
    return () => a.cancel();
  }, []);
  // The circle is 2 * π * 6 = 37.7 long, so a dash of 26 draws about 69% of it; the gap of 40 is
  // longer than the rest, which keeps a second dash from showing.
  return (
    <svg ref={ref} width={14} height={14} viewBox="0 0 14 14" style={{ display: "block", flex: "none" }}>
      <circle
        cx={7}
        cy={7}
        r={6}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray="26 40"
      />
    </svg>
  );
}

/** The connection pill: a spinner while reconnecting, a crossed-out signal when offline. */
export function GameNetPill({ text, offline }: { text: string; offline: boolean }) {
  // Kept as a number because withOpacity works on the packed value: at 0.75 the offline accent
  // becomes 0xbfff8a80 for the border.
  const accent = offline ? 0xffff8a80 : 0xffffd9a0;
  return (
    <div
      data-testid="game-net-pill"
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 8,
        padding: "9px 14px",
        borderRadius: 18,
        background: argb(0xf2361a12),
        border: `1.3px solid ${argb(withOpacity(accent, 0.75))}`,
        boxShadow: `0 0 16px ${argb(withOpacity(accent, 0.28))}`,
      }}
    >
      {offline ? <WifiOffIcon size={14} color={argb(accent)} /> : <Spinner color={argb(accent)} />}
      <span style={{ fontSize: 12.5, fontWeight: 700, color: argb(accent), whiteSpace: "nowrap" }}>
        {text}
      </span>
    </div>
  );
}
