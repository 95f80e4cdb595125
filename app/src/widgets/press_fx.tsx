// The app kit's press wrapper: while a finger is down its child shrinks a little and dims,
// and it springs back with a small overshoot when released. Without onTap it is inert.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from "react";
import { cssEase } from "game-ui";

export interface PressFxProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  pressedScale?: number;
  style?: CSSProperties;
  testId?: string;
  label?: string;
  selected?: boolean;
  elRef?: Ref<HTMLDivElement>;
}

export function PressFx({
  children,
  onTap,
  pressedScale = 0.965,
  style,
  testId,
  label,
  selected,
  elRef,
}: PressFxProps) {
  const [pressed, setPressed] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const live = typeof onTap === "function";
  const set = (v: boolean) => {
    if (shown.current) setPressed((p) => (p === v ? p : v));
  };
  const transform = pressed
    ? `transform 70ms ${cssEase.easeOut}, opacity 90ms linear`
    : `transform 160ms ${cssEase.easeOutBack}, opacity 90ms linear`;
  return (
    <div
      ref={elRef}
      data-testid={testId}
      data-pressed={pressed ? "" : undefined}
      role={live ? "button" : undefined}
      aria-label={label}
      // A selected button is announced as pressed (aria-selected is dropped on role="button").
      aria-pressed={selected}
      onPointerDown={live ? () => set(true) : undefined}
      onPointerUp={live ? () => set(false) : undefined}
      onPointerCancel={live ? () => set(false) : undefined}
      onPointerLeave={live ? () => set(false) : undefined}
      onClick={
        live
          ? (e) => {
              // opaque to taps: nothing under the wrapper gets this one
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
      style={{
        transform: `scale(${pressed ? pressedScale : 1})`,
        opacity: pressed ? 0.84 : 1,
        transition: live ? transform : undefined,
        cursor: live ? "pointer" : undefined,
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTapHighlightColor: "transparent",
        touchAction: "manipulation",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
