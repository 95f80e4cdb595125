// The screen the app lays itself out for: the window on a phone, or the phone-sized frame the
// root shell draws on wide screens (it passes that frame's size down through the scope).
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { useSafeArea, type Insets } from "game-ui";

export interface ScreenSize {
  width: number;
  height: number;
}

const ScreenSizeContext = createContext<ScreenSize | null>(null);

export function ScreenMetricsScope({ size, children }: { size: ScreenSize; children?: ReactNode }) {
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

function windowSize(): ScreenSize {
  if (typeof window === "undefined") return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function useWindowSize(active: boolean): ScreenSize {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    if (!active) return;
    const update = () =>
      setSize((prev) => {
        const next = windowSize();
        return prev.width === next.width && prev.height === next.height ? prev : next;
      });
    window.addEventListener("resize", update);
    // a phone's layout viewport can change with the content's width without a resize event
    const ro = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    ro?.observe(document.documentElement);
    update();
    return () => {
      window.removeEventListener("resize", update);
      ro?.disconnect();
    };
  }, [active]);
  return size;
}

/** The screen's size and safe-area padding, as the layout functions of `insets` take them. */
export interface ScreenFacts extends ScreenSize {
  safe: Insets;
}

export function useScreenFacts(): ScreenFacts {
  const scoped = useContext(ScreenSizeContext);
  const win = useWindowSize(scoped === null);
  const safe = useSafeArea();
  const size = scoped ?? win;
  return { width: size.width, height: size.height, safe };
}
