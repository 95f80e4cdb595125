// Every short tap on the root shell plays the tap sound and draws a small golden ripple at the
// finger. Taps that start inside a quiet area of a table still ripple but play no sound.
// Listeners are native and in the bubble phase on the layer's own element: a quiet area
// raises its flag in the same pointer-down before the event reaches us, and dialogs mounted
// outside this element (route-like dialogs and sheets) never reach us at all.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { Curves, followPageClock, GameQuietTap } from "game-ui";
import { Sound } from "../audio/sound";
import { AppRoutesHost } from "./app_routes";

/** What a tap does to the sound player; tests and the gallery swap it. */
export interface TapSoundHooks {
  setBackground(background: boolean): void;
  tap(): void;
  ensureBgm(): void;
}

export const tapSound: TapSoundHooks = {
  setBackground: (b) => Sound.setBackground(b),
  tap: () => Sound.tap(),
  ensureBgm: () => {
    Sound.noteTap();
    void Sound.ensureBgm();
  },
};

export const rippleMs = 280;
export const tapSlop = 12;
export const tapMaxMs = 500;

export interface PointerMark {
  x: number;
  y: number;
  t: number;
}

/** Whether a down and an up make a tap: at most 12 px apart and at most 500 ms long. */
export function isTap(down: PointerMark | null, up: PointerMark): boolean {
  if (down === null) return false;
  const dist = Math.hypot(up.x - down.x, up.y - down.y);
  return dist <= tapSlop && up.t - down.t <= tapMaxMs;
}

/** Ring and disc of a ripple at progress p (0..1). */
export function rippleLook(p: number): {
  radius: number;
  ringWidth: number;
  ringAlpha: number;
  discAlpha: number;
} {
  const t = Curves.easeOutCubic(Math.min(1, Math.max(0, p)));
  const f = Math.min(1, Math.max(0, 1 - t));
  return { radius: 9 + 26 * t, ringWidth: 0.6 + 2.2 * f, ringAlpha: 0.55 * f, discAlpha: 0.18 * f };
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  start: number;
}

let rippleSeq = 0;

export function TapFeedbackLayer({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // On wide screens the shell draws a phone-sized frame: routes lay out inside it.
  const [screenArea] = useState(
    () => () => ref.current?.querySelector<HTMLElement>("[data-game-screen-area]") ?? null,
  );
  const [ripples, setRipples] = useState<Ripple[]>([]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let down: PointerMark | null = null;
    let quiet = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let shown = true;
    const onDown = (e: PointerEvent) => {
      down = { x: e.clientX, y: e.clientY, t: performance.now() };
      quiet = GameQuietTap.quiet;
      GameQuietTap.quiet = false;
    };
    const onCancel = () => {
      down = null;
    };
    const onUp = (e: PointerEvent) => {
      const from = down;
      down = null;
      if (!isTap(from, { x: e.clientX, y: e.clientY, t: performance.now() })) return;
      tapSound.setBackground(false);
      if (!quiet) tapSound.tap();
      tapSound.ensureBgm();
      const box = el.getBoundingClientRect();
      const ripple: Ripple = {
        id: ++rippleSeq,
        x: e.clientX - box.left,
        y: e.clientY - box.top,
        start: performance.now(),
      };
      setRipples((list) => [...list, ripple]);
      const painted = rippleSheetUrl() !== null;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!shown) return;
        setRipples((list) => list.filter((r) => r.id !== ripple.id));
        // a tap that came before the row was kept (or on a new pixel ratio) makes it now
        if (!painted) prepareRippleSheet();
      }, rippleMs);
      timers.add(timer);
    };
    const warm = setTimeout(prepareRippleSheet, rippleSheetDelayMs);
    timers.add(warm);
    el.addEventListener("pointerdown", onDown);
    el.addEventListener("pointerup", onUp);
    el.addEventListener("pointercancel", onCancel);
    return () => {
      shown = false;
      for (const t of timers) clearTimeout(t);
      el.removeEventListener("pointerdown", onDown);
      el.removeEventListener("pointerup", onUp);
      el.removeEventListener("pointercancel", onCancel);
    };
  }, []);

  return (
    <div ref={ref} data-tap-layer="" style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
      {ripples.length > 0 && <RipplePaint ripples={ripples} />}
      {/* drawn in a portal outside this element: route taps never reach the layer */}
      <AppRoutesHost area={screenArea} />
    </div>
  );
}

function RipplePaint({ ripples }: { ripples: Ripple[] }) {
  return (
    <div
      data-testid="tap-ripples"
      data-count={ripples.length}
      style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 10000 }}
    >
      {ripples.map((r) => (
        <RippleDot key={r.id} ripple={r} />
      ))}
    </div>
  );
}

/** Half the side of one ripple's frame: its widest ring with the stroke. */
const rippleHalf = 38;
/** The ripple's frames, one for each display frame of its 280 ms, drawn once in a row. */
const rippleFrames = 17;

/** Paints frame `k` of the ripple into its place in the row. */
function paintRippleFrame(g: CanvasRenderingContext2D, k: number): void {
  const look = rippleLook(k / rippleFrames);
  const cx = k * 2 * rippleHalf + rippleHalf;
  g.beginPath();
  g.arc(cx, rippleHalf, look.radius, 0, Math.PI * 2);
  g.lineWidth = look.ringWidth;
  g.strokeStyle = `rgba(255, 217, 138, ${look.ringAlpha})`;
  g.stroke();
  g.beginPath();
  g.arc(cx, rippleHalf, look.radius * 0.55, 0, Math.PI * 2);
  g.fillStyle = `rgba(255, 225, 116, ${look.discAlpha})`;
  g.fill();
}

/** Paints the whole row of frames into `c` for the pixel ratio `dpr`. */
function paintRippleRow(c: HTMLCanvasElement, dpr: number): boolean {
  const g = c.getContext("2d");
  if (!g) return false;
  c.width = Math.round(rippleFrames * 2 * rippleHalf * dpr);
  c.height = Math.round(2 * rippleHalf * dpr);
  g.setTransform(dpr, 0, 0, dpr, 0, 0);
  for (let k = 0; k < rippleFrames; k++) paintRippleFrame(g, k);
  return true;
}

/**
 * The row painted once for a pixel ratio and kept as a decoded picture: a tap then shows it
 * without making and painting a canvas in the tap's task.
 */
let rippleSheet: { dpr: number; url: string; img: HTMLImageElement } | null = null;
let sheetMaking: number | null = null;

const pixelRatio = () => window.devicePixelRatio || 1;

/** The kept row's address for the screen's pixel ratio, when it is ready. */
export function rippleSheetUrl(): string | null {
  return rippleSheet !== null && rippleSheet.dpr === pixelRatio() ? rippleSheet.url : null;
}

/**
 * Paints the row and keeps it as a picture, in a quiet moment ahead of the taps; the encoding and
 * decoding run in the browser's own time. Until it is ready a tap paints its own canvas.
 */
export function prepareRippleSheet(): void {
  const dpr = pixelRatio();
  if (rippleSheet?.dpr === dpr || sheetMaking === dpr) return;
  // the row is kept only as a decoded picture: where pictures cannot be decoded, taps paint
  if (
    typeof URL.createObjectURL !== "function" ||
    typeof HTMLImageElement === "undefined" ||
    typeof HTMLImageElement.prototype.decode !== "function"
  )
    return;
  const c = document.createElement("canvas");
  if (typeof c.toBlob !== "function" || !paintRippleRow(c, dpr)) return;
  sheetMaking = dpr;
  c.toBlob((blob) => {
    c.width = 0;
    c.height = 0;
    if (!blob) {
      if (sheetMaking === dpr) sheetMaking = null;
      return;
    }
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.src = url;
    img.decode().then(
      () => {
        if (sheetMaking === dpr) sheetMaking = null;
        if (rippleSheet) URL.revokeObjectURL(rippleSheet.url);
        rippleSheet = { dpr, url, img };
      },
      () => {
        if (sheetMaking === dpr) sheetMaking = null;
        URL.revokeObjectURL(url);
      },
    );
  }, "image/png");
}

/** How long after the layer shows the row is painted: past the first page's own work. */
export const rippleSheetDelayMs = 1500;

/** Steps the row through a window of one frame; the last step moves it past, where it is gone. */
function stepRow(el: HTMLElement, ripple: Ripple): (() => void) | undefined {
  if (typeof el.animate !== "function") return;
  const run = el.animate(
    [{ transform: "translateX(0px)" }, { transform: `translateX(${-rippleFrames * 2 * rippleHalf}px)` }],
    { duration: rippleMs, easing: `steps(${rippleFrames}, end)`, fill: "forwards" },
  );
  const played = Math.min(rippleMs, Math.max(0, performance.now() - ripple.start));
  run.currentTime = played;
  followPageClock(run, rippleMs - played);
  return () => run.cancel();
}

const rowStyle = {
  position: "absolute",
  left: 0,
  top: 0,
  width: rippleFrames * 2 * rippleHalf,
  height: 2 * rippleHalf,
  maxWidth: "none",
} as const;

/**
 * One ripple at the tap: its frames are painted once in a row, and the compositor steps the row
 * through a window of one frame, so the ripple asks the main thread for no frames. The row is the
 * kept picture when it is ready, else a canvas painted for this tap.
 */
function RippleDot({ ripple }: { ripple: Ripple }) {
  const [sheet] = useState(rippleSheetUrl);
  const canvas = useRef<HTMLCanvasElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    if (sheet !== null) return picture.current ? stepRow(picture.current, ripple) : undefined;
    const c = canvas.current;
    if (!c || !paintRippleRow(c, pixelRatio())) return;
    const stop = stepRow(c, ripple);
    return () => {
      stop?.();
      c.width = 0;
      c.height = 0;
    };
  }, [ripple, sheet]);
  return (
    <div
      style={{
        position: "absolute",
        left: ripple.x - rippleHalf,
        top: ripple.y - rippleHalf,
        width: 2 * rippleHalf,
        height: 2 * rippleHalf,
        overflow: "hidden",
      }}
    >
      {sheet !== null ? (
        <img ref={picture} src={sheet} alt="" draggable={false} style={rowStyle} />
      ) : (
        <canvas ref={canvas} style={rowStyle} />
      )}
    </div>
  );
}
