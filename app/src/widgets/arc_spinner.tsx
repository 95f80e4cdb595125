import type { CSSProperties } from "react";
import { argb, type Argb } from "game-ui";

/**
 * The busy ring: a faint track and a quarter arc that turns once in 0.8 s. `box` is the drawing's
 * own square (the size by default), so a small ring can be shown larger.
 */
export function ArcSpinner({
  size,
  box = size,
  radius,
  stroke,
  track,
  color,
  testId,
  style,
  hidden = true,
}: {
  size: number;
  box?: number;
  radius: number;
  stroke: number;
  track: Argb;
  color: Argb;
  testId?: string;
  style?: CSSProperties;
  /** Hidden from screen readers (the default), when something beside it says what is busy. */
  hidden?: boolean;
}) {
  const c = box / 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      aria-hidden={hidden || undefined}
      data-testid={testId}
      style={style}
    >
      <circle cx={c} cy={c} r={radius} fill="none" stroke={argb(track)} strokeWidth={stroke} />
      <path
        d={`M${c} ${c - radius}a${radius} ${radius} 0 0 1 ${radius} ${radius}`}
        fill="none"
        stroke={argb(color)}
        strokeWidth={stroke}
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${c} ${c}`}
          to={`360 ${c} ${c}`}
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}
