import { argb, type Argb } from "../core/color";
import { suitPath } from "./suit_paths";

export interface GameSuitIconProps {
  suit: string;
  size: number;
  color: Argb;
}

/** A card suit drawn from vector paths; an unknown suit name draws nothing but keeps its label. */
export function GameSuitIcon({ suit, size, color }: GameSuitIconProps) {
  const d = suitPath(suit, size);
  return (
    <svg
      role="img"
      aria-label={suit}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: "block", overflow: "visible" }}
    >
      {d && (
        <g fill={argb(color)}>
          {d.map((p, i) => (
            <path key={i} d={p} />
          ))}
        </g>
      )}
    </svg>
  );
}
