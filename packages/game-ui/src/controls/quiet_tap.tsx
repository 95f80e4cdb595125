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

export type HapticKind = "pick" | "light" | "medium" | "heavy";

/** What actually buzzes; replaced by a recording one in tests. */
export type HapticsBackend = (kind: HapticKind) => void;

const PULSE_MS: Record<HapticKind, number> = { pick: 8, light: 12, medium: 18, heavy: 30 };

function vibrate(kind: HapticKind): void {
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function")
      navigator.vibrate(PULSE_MS[kind]);
  } catch {}
}

let backend: HapticsBackend = vibrate;

function fire(kind: HapticKind): Promise<void> {
  try {
    backend(kind);
  } catch {}
  return Promise.resolve();
}

/** The table haptics; silent where the device has no vibration. */
export const GameHaptics = {
  /** A selection click. */
  pick: (): Promise<void> => fire("pick"),
  /** A light impact. */
  light: (): Promise<void> => fire("light"),
  /** A medium impact. */
  medium: (): Promise<void> => fire("medium"),
  /** A heavy impact. */
  heavy: (): Promise<void> => fire("heavy"),
};

/** Replaces the haptics backend; returns a function that puts the previous one back. */
export function setGameHapticsBackend(next: HapticsBackend): () => void {
  const before = backend;
  backend = next;
  return () => {
    backend = before;
  };
}

/** A backend that records the kinds it was asked for, for tests. */
export function recordingHaptics(): { backend: HapticsBackend; kinds: HapticKind[] } {
  const kinds: HapticKind[] = [];
  return { backend: (k) => kinds.push(k), kinds };
}
