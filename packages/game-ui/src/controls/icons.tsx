/*
 * Draws the kit's icons as inline SVG on a common 24 by 24 grid. Each icon hands its shapes to
 * Svg, which applies the pixel size and the caller's style, while the colour goes straight onto
 * the shapes.
 */
import { useId, type CSSProperties } from "react";

/** Small line icons drawn for the kit (back arrow, person-add, wifi-off and two ornaments). */
interface IconProps {
  /**
   * Edge in pixels. Strokes scale with it: a 2.6 wide line is 1.3px at size 12.
   */
  size: number;
  color: string;
  /**
   * Spread after the defaults in Svg, so a caller can override them, display and overflow
   * included.
   */
  style?: CSSProperties;
}

/**
 * The output is hidden from assistive technology, so the control around an icon has to supply the
 * accessible name; label only fills the data-icon attribute. Visible overflow keeps strokes that
 * cross the grid's edge from being cut.
 */
function Svg({
  size,
  style,
  children,
  label,
}: {
  size: number;
  style?: CSSProperties;
  children: React.ReactNode;
  label: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={label}
      style={{ display: "block", flex: "none", overflow: "visible", ...style }}
    >
      {children}
    </svg>
  );
}

/**
 * Shaft and head are one path, mirrored about y = 12. The shaft ends at 5.2, just inside the tip
 * at 4.8.
 */
export function BackArrowIcon({ size, color, style }: IconProps) {
  return (
    <Svg size={size} style={style} label="back">
      <path
        d="M19.5 12H5.2M11.2 5.6 4.8 12l6.4 6.4"
        fill="none"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The plus is two strokes crossing at (19.4, 10.2), each reaching 3 units from that point.
 */
export function PersonAddIcon({ size, color, style }: IconProps) {
  return (
    <Svg size={size} style={style} label="person-add">
      <circle cx={9.5} cy={8} r={3.9} fill={color} />
      <path
        d="M2.2 19.6c0-3.6 3.3-5.9 7.3-5.9s7.3 2.3 7.3 5.9c0 .6-.4 1-1 1H3.2c-.6 0-1-.4-1-1Z"
        fill={color}
      />
      <path d="M19.4 7.2v6M16.4 10.2h6" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function WifiOffIcon({ size, color, style }: IconProps) {
  // A mask is found by id across the whole page, so each instance needs its own or icons would
  // share one mask. The colons React may put in the id are removed to keep the url() reference
  // plain.
  const id = useId().replace(/:/g, "");
  const line = { fill: "none", stroke: color, strokeWidth: 2.3, strokeLinecap: "round" as const };
  // White in the mask keeps and black hides, so a 5.6 wide band is cut from the arcs and the dot.
  // The 2.3 wide slash is drawn outside the masked group, leaving a gap of (5.6 - 2.3) / 2 = 1.65
  // on either side. The mask area runs from -2 to 26 so it does not trim strokes near the edge.
  return (
    <Svg size={size} style={style} label="wifi-off">
      <defs>
        <mask id={`wo${id}`} maskUnits="userSpaceOnUse" x={-2} y={-2} width={28} height={28}>
          <rect x={-2} y={-2} width={28} height={28} fill="#fff" />
          <path d="M3.5 3.5 20.5 20.5" stroke="#000" strokeWidth={5.6} strokeLinecap="round" />
        </mask>
      </defs>
      <g mask={`url(#wo${id})`}>
        <path d="M8.75 15.75A4.6 4.6 0 0 1 15.25 15.75" {...line} />
        <path d="M5.49 12.49A9.2 9.2 0 0 1 18.51 12.49" {...line} />
        <path d="M2.24 9.24A13.8 13.8 0 0 1 21.76 9.24" {...line} />
        <circle cx={12} cy={19} r={1.8} fill={color} />
      </g>
      <path d="M3.5 3.5 20.5 20.5" {...line} />
    </Svg>
  );
}

/** A lotus: three upright petals over two leaning ones and a water line. */
export function SpaIcon({ size, color, style }: IconProps) {
  // The two side petals mirror each other about x = 12, for example 2.3 and 21.7, so change them
  // as a pair.
  return (
    <Svg size={size} style={style} label="spa">
      <path
        d="M12 3.2c2.6 2.4 3.8 5.4 3.8 8.3 0 2.9-1.6 5.4-3.8 6.6-2.2-1.2-3.8-3.7-3.8-6.6 0-2.9 1.2-5.9 3.8-8.3Z"
        fill={color}
      />
      <path
        d="M2.3 9.6c3.3.1 6.2 1.9 7.7 4.8.8 1.6 1.1 3.2.9 4.4-3.9-.1-7.4-2.5-8.4-6.2-.3-1-.3-2-.2-3Z"
        fill={color}
        opacity={0.86}
      />
      <path
        d="M21.7 9.6c-3.3.1-6.2 1.9-7.7 4.8-.8 1.6-1.1 3.2-.9 4.4 3.9-.1 7.4-2.5 8.4-6.2.3-1 .3-2 .2-3Z"
        fill={color}
        opacity={0.86}
      />
      <path d="M4.5 21h15" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** A flower of five petals on a stem with two leaves. */
export function FloristIcon({ size, color, style }: IconProps) {
  // Five steps of 360 / 5 = 72 degrees; each angle is also the React key and must stay unique.
  const petals = [0, 72, 144, 216, 288];
  // Moving the origin to the flower's centre lets a bare rotate() swing each petal around it. The
  // disc comes last to cover the point where the petals meet.
  return (
    <Svg size={size} style={style} label="florist">
      <g transform="translate(12 8.6)">
        {petals.map((a) => (
          <ellipse key={a} cx={0} cy={-3.4} rx={2.5} ry={3.5} fill={color} transform={`rotate(${a})`} />
        ))}
        <circle r={2.1} fill={color} stroke="rgba(0,0,0,0.28)" strokeWidth={0.8} />
      </g>
      <path d="M12 14.2v8" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <path
        d="M12 19.6c-.4-2.6-2.6-4.3-5.6-4.3.3 2.7 2.5 4.4 5.6 4.3ZM12 18.4c.4-2.4 2.3-3.9 5-3.9-.3 2.4-2.2 3.9-5 3.9Z"
        fill={color}
      />
    </Svg>
  );
}
