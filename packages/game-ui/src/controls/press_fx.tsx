import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from "react";
import { cssEase } from "../core/curves";

export interface PressFxProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  pressedScale?: number;
  pressedOpacity?: number;
  style?: CSSProperties;
  className?: string;
  testId?: string;
  label?: string;
  role?: string;
  /**
   * Announced as a pressed button while set (aria-selected is dropped on role="button"), or as a
   * checked one with role="radio".
   */
  selected?: boolean;
  /** A button that takes no tap now: announced as dimmed (its faded look is not read as text). */
  disabled?: boolean;
  elRef?: Ref<HTMLDivElement>;
}

/**
 * Shrinks and dims its child while a finger is down, and springs back on release. A live one is a
 * button to a screen reader and a keyboard too: Tab reaches it, Enter or Space presses it.
 */
export function PressFx({
  children,
  onTap,
  pressedScale = 0.965,
  pressedOpacity = 0.84,
  style,
  className,
  testId,
  label,
  role,
  selected,
  disabled,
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
  const set = (v: boolean) => {
    if (shown.current) setPressed((p) => (p === v ? p : v));
  };
  const live = typeof onTap === "function";
  const transition = pressed
    ? `transform 70ms ${cssEase.easeOut}, opacity 90ms linear`
    : `transform 160ms ${cssEase.easeOutBack}, opacity 90ms linear`;
  return (
    <div
      ref={elRef}
      className={className}
      data-testid={testId}
      data-pressed={pressed ? "" : undefined}
      // a selected tile that takes no tap is still a button, pressed
      role={live || selected !== undefined || disabled ? (role ?? "button") : role}
      aria-disabled={!live && disabled ? true : undefined}
      tabIndex={live ? 0 : undefined}
      aria-label={label}
      aria-pressed={role === "radio" ? undefined : selected}
      aria-checked={role === "radio" ? selected : undefined}
      onKeyDown={
        live
          ? (e) => {
              if (e.target !== e.currentTarget || (e.key !== "Enter" && e.key !== " ")) return;
              e.preventDefault();
              e.stopPropagation();
              if (!e.repeat) onTap();
            }
          : undefined
      }
      onPointerDown={live ? () => set(true) : undefined}
      onPointerUp={live ? () => set(false) : undefined}
      onPointerCancel={live ? () => set(false) : undefined}
      onPointerLeave={live ? () => set(false) : undefined}
      onClick={
        live
          ? (e) => {
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
      style={{
        transform: pressed ? `scale(${pressedScale})` : "scale(1)",
        opacity: pressed ? pressedOpacity : 1,
        transition: live ? transition : undefined,
        cursor: live ? "pointer" : undefined,
        userSelect: "none",
        WebkitTapHighlightColor: "transparent",
        touchAction: "manipulation",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
