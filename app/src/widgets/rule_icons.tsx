// A Durak table's rules as a row of small one-colour pictograms: stake, deck size, who may
// attack and whether the attack can be passed on; plus the key and podium plain icons.
import type { ReactNode } from "react";
import { argb, withOpacity, type Argb } from "game-ui";
import { BrandCurrencyIcon } from "./currency_icons";

/**
 * A new kind needs its own case in kindShapes, whose switch has no default.
 */
export type RuleKind =
  "attackAll" | "attackNeighbours" | "transferOn" | "transferOff" | "deck" | "key" | "rank";

/**
 * x and y as fractions of the icon's side, with y growing downwards.
 */
type Pt = [number, number];

/** Outline of a box with the shared corner radius, in fractions of the side. */
function rrect(left: number, top: number, width: number, height: number, k: string): ReactNode {
  // The key is needed because kindShapes returns its shapes as an array; it must be unique within
  // one icon.
  return <rect key={k} x={left} y={top} width={width} height={height} rx={0.09} ry={0.09} />;
}

/**
 * An upright card centred in the box: x runs from 0.35 to 0.65 and y from 0.29 to 0.71.
 */
const card = (k: string) => rrect(0.35, 0.29, 0.3, 0.42, k);

/** The two head lines of an arrow at its end point, turned ±2.6 rad from its direction. */
export function arrowHead(from: Pt, to: Pt, length = 0.16): [Pt, Pt] | null {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  // Equal points give no direction to turn from, so there is no head.
  if (dx === 0 && dy === 0) return null;
  // 2.6 rad is about 149°, so both lines point back along the shaft. From (0.02, 0.58) to (0.3,
  // 0.58) the angle is 0 and the head ends near (0.163, 0.662) and (0.163, 0.498).
  const a = Math.atan2(dy, dx);
  const head = (turn: number): Pt => [
    to[0] + length * Math.cos(a + turn),
    to[1] + length * Math.sin(a + turn),
  ];
  return [head(2.6), head(-2.6)];
}

function arrow(from: Pt, to: Pt, k: string): ReactNode {
  const h = arrowHead(from, to);
  let d = `M${from[0]} ${from[1]}L${to[0]} ${to[1]}`;
  // The head is one line through the tip, so the tip gets a round join. The path sets fill to
  // none, or the group's tint would fill the head.
  if (h) d += `M${h[0][0]} ${h[0][1]}L${to[0]} ${to[1]}L${h[1][0]} ${h[1][1]}`;
  return <path key={k} d={d} fill="none" />;
}

/**
 * Shapes take stroke and fill from the group in RuleIcon unless they set their own. Open lines
 * must switch the fill off, and solidFill serves only the podium bars.
 */
function kindShapes(kind: RuleKind, solidFill: string): ReactNode[] {
  switch (kind) {
    case "attackAll":
      // The arrows stop just short of the card: at 0.3 and 0.7 beside its edges at 0.35 and 0.65,
      // and at 0.2 above its top at 0.29.
      return [
        card("c"),
        arrow([0.02, 0.58], [0.3, 0.58], "l"),
        arrow([0.98, 0.58], [0.7, 0.58], "r"),
        arrow([0.5, 0], [0.5, 0.2], "t"),
      ];
    case "attackNeighbours":
      return [card("c"), arrow([0.02, 0.5], [0.3, 0.5], "l"), arrow([0.98, 0.5], [0.7, 0.5], "r")];
    case "transferOn":
      return [
        rrect(0.06, 0.34, 0.32, 0.46, "b"),
        <path key="q" d="M0.3 0.3Q0.62 0.02 0.9 0.34" fill="none" />,
        arrow([0.78, 0.22], [0.92, 0.4], "a"),
      ];
    case "transferOff":
      return [
        <path key="sh" d="M0.5 0.08L0.87 0.24L0.87 0.52Q0.87 0.82 0.5 0.94Q0.13 0.82 0.13 0.52L0.13 0.24Z" />,
      ];
    case "deck":
      // The cards overlap between x 0.4 and 0.6; the fill is translucent, so the first shows
      // through the second.
      return [rrect(0.16, 0.16, 0.44, 0.6, "a"), rrect(0.4, 0.26, 0.44, 0.6, "b")];
    case "key":
      return [
        <circle key="d" cx={0.3} cy={0.34} r={0.19} />,
        <path key="k" d="M0.43 0.47L0.86 0.9M0.74 0.78L0.62 0.9M0.86 0.9L0.74 1" fill="none" />,
      ];
    case "rank":
      // Each pair is left and top. The height is 0.92 minus the top, so the bars share a base line
      // and stand 0.4, 0.7 and 0.52 high.
      return [
        [0.06, 0.52],
        [0.37, 0.22],
        [0.68, 0.4],
      ].map(([l, t], i) => (
        <rect
          key={i}
          x={l}
          y={t}
          width={0.26}
          height={0.92 - t}
          rx={0.05}
          ry={0.05}
          stroke="none"
          fill={solidFill}
        />
      ));
  }
}

/**
 * The 1 × 1 view box scales the stroke with the icon: 0.09 is 1.8 px at size 20. Overflow stays
 * visible because strokes on the box's edge, such as the top arrow's start at y 0, reach outside
 * it.
 */
export function RuleIcon({ kind, size, color }: { kind: RuleKind; size: number; color: Argb }) {
  const stroke = argb(color);
  const fill = argb(withOpacity(color, 0.22));
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 1 1"
      data-rule-icon={kind}
      style={{ display: "block", overflow: "visible", flex: "none" }}
    >
      <g stroke={stroke} strokeWidth={0.09} strokeLinecap="round" strokeLinejoin="round" fill={fill}>
        {kindShapes(kind, stroke)}
      </g>
    </svg>
  );
}

/** 5000 shows as 5K; stakes that are not whole thousands show plainly. */
export function stakeText(stake: number): string {
  // 1500 stays 1500, 0 stays 0, and a million reads 1000K, as there is no larger unit.
  return stake >= 1000 && stake % 1000 === 0 ? `${stake / 1000}K` : String(stake);
}

export interface RuleStripProps {
  stake: number;
  showStake: boolean;
  deck: number;
  attackAll: boolean;
  transferable: boolean;
  color: Argb;
  iconSize: number;
}

/**
 * The stake group brings its own divider, so hiding it leaves no stray line before the deck. The
 * stake value is read only when showStake is true.
 */
export function RuleStrip({
  stake,
  showStake,
  deck,
  attackAll,
  transferable,
  color,
  iconSize,
}: RuleStripProps) {
  const text = (t: string) => (
    <span
      style={{ color: argb(color), fontSize: 11.5, fontWeight: 800, lineHeight: 1, whiteSpace: "nowrap" }}
    >
      {t}
    </span>
  );
  const gap = <span style={{ width: 3, flex: "none" }} />;
  const divider = (k: string) => (
    <span
      key={k}
      style={{
        width: 1,
        height: 10,
        margin: "0 7px",
        background: argb(withOpacity(color, 0.28)),
        flex: "none",
      }}
    />
  );
  return (
    <div data-testid="rule-strip" style={{ display: "inline-flex", alignItems: "center" }}>
      {showStake && (
        <>
          <BrandCurrencyIcon gem={false} size={iconSize} />
          {gap}
          {text(stakeText(stake))}
          {divider("d0")}
        </>
      )}
      <RuleIcon kind="deck" size={iconSize} color={color} />
      {gap}
      {text(String(deck))}
      {divider("d1")}
      <RuleIcon kind={attackAll ? "attackAll" : "attackNeighbours"} size={iconSize} color={color} />
      {divider("d2")}
      <RuleIcon kind={transferable ? "transferOn" : "transferOff"} size={iconSize} color={color} />
    </div>
  );
}
