// The screen the app lays itself out for: the window on a phone, or the phone-sized frame the
// root shell draws on wide screens. A scope can give the size; otherwise the game screen area
// that the shell wraps around its stack is measured, and without one the window.
import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from "react";
import { useGameScreenArea, useSafeArea, type Insets } from "game-ui";

export interface ScreenSize {
  width: number;
  height: number;
}

interface ScopedMetrics {
  size: ScreenSize;
  safe: Insets | null;
}

const ScreenSizeContext = createContext<ScopedMetrics | null>(null);

/** Gives the views inside a screen of this size and, when given, these safe-area insets. */
export function ScreenMetricsScope({
  size,
  safe = null,
  children,
}: {
  size: ScreenSize;
  safe?: Insets | null;
  children?: ReactNode;
}) {
  // Same numbers, same value: the views inside are not redrawn for a scope rebuilt every second.
  const { width, height } = size;
  const [top, right, bottom, left] = safe ? [safe.top, safe.right, safe.bottom, safe.left] : [];
  const value = useMemo(
    () => ({
      size: { width, height },
      safe: top === undefined ? null : { top, right: right ?? 0, bottom: bottom ?? 0, left: left ?? 0 },
    }),
    [width, height, top, right, bottom, left],
  );
  return <ScreenSizeContext.Provider value={value}>{children}</ScreenSizeContext.Provider>;
}

const WIDE_SCREEN = 700;
const FRAME_W = 430;
const FRAME_H = 932;

/** The size of the app's frame: the whole screen on phones, 430 x up to 932 on wide screens. */
export function frameSize(width: number, height: number): { width: number; height: number; framed: boolean } {
  if (width <= WIDE_SCREEN) return { width, height, framed: false };
  return { width: FRAME_W, height: Math.min(FRAME_H, height), framed: true };
}

function windowSize(): ScreenSize {
  if (typeof window === "undefined") return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** What the shell's screen area measures, known before the first render by the frame rule. */
function expectedAreaSize(): ScreenSize {
  const { width, height } = windowSize();
  const frame = frameSize(width, height);
  return { width: frame.width, height: frame.height };
}

function useMeasuredSize(active: boolean): ScreenSize {
  const area = useGameScreenArea();
  // Starting from the frame rule, the measure after the first commit finds the same size: no second render.
  const [size, setSize] = useState(expectedAreaSize);
  useLayoutEffect(() => {
    if (!active) return;
    const el = area();
    const read = (): ScreenSize =>
      el !== null && el.clientWidth > 0 ? { width: el.clientWidth, height: el.clientHeight } : windowSize();
    const update = () =>
      setSize((prev) => {
        const next = read();
        return prev.width === next.width && prev.height === next.height ? prev : next;
      });
    window.addEventListener("resize", update);
    // a phone's layout viewport can change with the content's width without a resize event
    const ro = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    ro?.observe(document.documentElement);
    if (el !== null) ro?.observe(el);
    // The observer reports after the frame's layout; reading now would force one inside the commit.
    if (ro === null) update();
    return () => {
      window.removeEventListener("resize", update);
      ro?.disconnect();
    };
    // the getter is stable for one screen area
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);
  return size;
}

/** The screen's size and safe-area padding, as the layout functions of `insets` take them. */
export interface ScreenFacts extends ScreenSize {
  safe: Insets;
}

export function useScreenFacts(): ScreenFacts {
  const scoped = useContext(ScreenSizeContext);
  const win = useMeasuredSize(scoped === null);
  const device = useSafeArea();
  const size = scoped?.size ?? win;
  return { width: size.width, height: size.height, safe: scoped?.safe ?? device };
}
