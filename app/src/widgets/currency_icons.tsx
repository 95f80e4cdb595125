// The two currencies' icons (the asyk coin of the game kit and our painted diamond) and the
// crown of the top three places.
import { useId } from "react";
import { argb, GameCoinIcon } from "game-ui";
import { appAsset } from "../theme/app_assets";

/** The diamond: a cut outline in a blue gradient, five facets, the girdle and a highlight. */
function GemIcon({ size }: { size: number }) {
  // Each icon needs its own gradient id, or several icons on a page would refer to the same one.
  // The characters React adds around the id are stripped so that it works unescaped inside
  // url(#…).
  const id = "gem" + useId().replace(/[^a-zA-Z0-9]/g, "");
  // Turns pairs into the points syntax of SVG: [0.28, 0.12] and [0.72, 0.12] become "0.28,0.12
  // 0.72,0.12".
  const p = (pts: [number, number][]) => pts.map(([x, y]) => `${x},${y}`).join(" ");
  // Coordinates and stroke widths are fractions of the icon's size: at size 20 the bottom tip
  // (0.5, 0.96) lands at 10, 19.2 and the girdle is 0.9 thick. Later shapes paint over earlier
  // ones, so the outline must stay first and the translucent facets after it.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      style={{ display: "block", flex: "none" }}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={argb(0xffb9f4ff)} />
          <stop offset="0.5" stopColor={argb(0xff37c4f7)} />
          <stop offset="1" stopColor={argb(0xff0e6fd8)} />
        </linearGradient>
      </defs>
      <polygon
        points={p([
          [0.28, 0.12],
          [0.72, 0.12],
          [0.98, 0.42],
          [0.5, 0.96],
          [0.02, 0.42],
        ])}
        fill={`url(#${id})`}
      />
      <polygon
        points={p([
          [0.28, 0.12],
          [0.72, 0.12],
          [0.5, 0.42],
        ])}
        fill={argb(0xb8e4fcff)}
      />
      <polygon
        points={p([
          [0.28, 0.12],
          [0.5, 0.42],
          [0.02, 0.42],
        ])}
        fill={argb(0x6685e2ff)}
      />
      <polygon
        points={p([
          [0.72, 0.12],
          [0.98, 0.42],
          [0.5, 0.42],
        ])}
        fill={argb(0x521b90e0)}
      />
      <polygon
        points={p([
          [0.02, 0.42],
          [0.5, 0.42],
          [0.5, 0.96],
        ])}
        fill={argb(0x3dffffff)}
      />
      <polygon
        points={p([
          [0.5, 0.42],
          [0.98, 0.42],
          [0.5, 0.96],
        ])}
        fill={argb(0x40073e8c)}
      />
      <line x1={0.02} y1={0.42} x2={0.98} y2={0.42} stroke={argb(0xb8e9fdff)} strokeWidth={0.045} />
      <circle cx={0.34} cy={0.2} r={0.05} fill={argb(0xe6ffffff)} />
    </svg>
  );
}

export function BrandCurrencyIcon({ gem, size }: { gem: boolean; size: number }) {
  return gem ? <GemIcon size={size} /> : <GameCoinIcon size={size} />;
}

/**
 * One image serves all ranks; the second and third places differ only by the colour matrix.
 */
export const crownAsset = "assets/icons/crown.webp";

/** Colour matrices of the silver and bronze crowns (offsets on the 0..255 scale). */
export function crownMatrix(rank: number): string | null {
  if (rank === 2) {
    // The three weights add up to 1, which turns the pixel into a grey. The offset is divided by
    // 255 because feColorMatrix works on channels from 0 to 1: 34 becomes about 0.133, and 74 in
    // the blue row about 0.29, which gives the grey a cool tint.
    const row = (extra: number) => `0.26 0.62 0.12 0 ${(34 + extra) / 255}`;
    return `${row(0)} ${row(0)} ${row(40)} 0 0 0 1 0`;
  }
  // Each channel is only scaled, with a small lift in blue: (1, 0.8, 0.2) becomes about (0.88,
  // 0.5, 0.17). The last row leaves alpha as it is.
  if (rank === 3) return `0.88 0 0 0 0 0 0.62 0 0 0 0 0 0.5 0 ${18 / 255} 0 0 0 1 0`;
  // First place, like any rank other than 2 and 3, keeps the image's own colours.
  return null;
}

export function CrownIcon({ rank, size }: { rank: number; size: number }) {
  // Called ahead of the early return below, since hooks must run in the same order on every render
  // even if the rank changes.
  const id = "crown" + useId().replace(/[^a-zA-Z0-9]/g, "");
  const matrix = crownMatrix(rank);
  const src = appAsset(crownAsset);
  if (matrix === null) {
    return (
      <img
        src={src}
        alt=""
        width={size}
        height={size}
        draggable={false}
        style={{ display: "block", width: size, height: size }}
      />
    );
  }
  // The filter is set to sRGB because SVG filters otherwise compute in linear RGB, where the same
  // matrix would give different colours.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-crown-rank={rank}
      style={{ display: "block" }}
    >
      <filter id={id} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={matrix} />
      </filter>
      <image href={src} width={size} height={size} filter={`url(#${id})`} />
    </svg>
  );
}
