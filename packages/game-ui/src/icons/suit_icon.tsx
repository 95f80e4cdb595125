import { argbParts, type Argb } from "../core/color";
import { suitPath } from "./suit_paths";

export interface GameSuitIconProps {
  suit: string;
  size: number;
  color: Argb;
}

/** A card suit drawn from vector paths; an unknown suit name draws nothing but keeps its label. */
export function GameSuitIcon({ suit, size, color }: GameSuitIconProps) {
  const d = suitPath(suit, size);
  const [a, r, g, b] = argbParts(color);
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
        // One opacity for the whole group, so overlapping shapes do not darken where they meet.
        <g fill={`rgb(${r}, ${g}, ${b})`} opacity={a / 255}>
          {d.map((p, i) => (
            <path key={i} d={p} />
          ))}
        </g>
      )}
    </svg>
  );
}
