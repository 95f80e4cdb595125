import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";

/**
 * Marks an area whose taps play no click. The flag is raised by a native listener: the
 * app's tap layer listens natively further out, and a React handler would run only after it.
 */
export function GameQuietTap({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const raise = () => {
      GameQuietTap.quiet = true;
    };
    el.addEventListener("pointerdown", raise);
    return () => el.removeEventListener("pointerdown", raise);
  }, []);
  return (
    <div ref={ref} data-quiet-tap="" style={style}>
      {children}
    </div>
  );
}

/** Raised by a pointer-down inside a quiet area; read and cleared by the app's tap layer. */
GameQuietTap.quiet = false;

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(ms);
  } catch {}
}

export const GameHaptics = {
  /** A selection click. */
  async pick(): Promise<void> {
    vibrate(8);
  },
  /** A medium impact. */
  async medium(): Promise<void> {
    vibrate(18);
  },
};
