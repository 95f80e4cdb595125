// A player's standing: the tier shield (a picture, or painted when the picture cannot load), the
// shield with its gold label pill, and the tier names.

import { useLayoutEffect, useRef, useState } from "react";
import { argb, fitScale, lerpArgb, type Argb } from "game-ui";
import type { AppState } from "../state/app_state";
import { appAsset } from "../theme/app_assets";
import { shieldOutline, tierMark as tierMarkOf } from "./rank_shape";

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** (light, dark, pale) by game; any other code takes Durak's. */
const shieldColours: Record<string, [Argb, Argb, Argb]> = {
  DURAK: [0xfff6dc8f, 0xff9c7318, 0xfffff3c4],
  AZI: [0xff7fe3dc, 0xff0f6e68, 0xffd2fbf7],
  BELKA: [0xffc9a6f5, 0xff5b2e96, 0xffeddffe],
  TOGYZ: [0xffe8a0a8, 0xff7a1f2e, 0xfffbe0e4],
};

export function shieldColoursOf(game: string | null | undefined): [Argb, Argb, Argb] {
  return shieldColours[game ?? ""] ?? shieldColours["DURAK"]!;
}

// kk, zh, ru, en; Uzbek reads Russian
const tierNames: [string, string, string, string][] = [
  ["Шәкірт", "学徒", "Ученик", "Apprentice"],
  ["Жолаушы", "旅人", "Путник", "Wayfarer"],
  ["Керуенші", "商旅", "Караванщик", "Caravaneer"],
  ["Мерген", "神射手", "Мерген", "Marksman"],
  ["Батыр", "勇士", "Батыр", "Batyr"],
  ["Керуенбасы", "商队长", "Караван-баши", "Caravan Master"],
  ["Бек", "伯克", "Бек", "Bek"],
  ["Дана", "智者", "Мудрец", "Sage"],
  ["Әмір", "埃米尔", "Эмир", "Emir"],
  ["Хан", "可汗", "Хан", "Khan"],
];

export function rankNameOfTier(app: AppState, tier: number): string {
  const [kk, zh, ru, en] = tierNames[clamp(Math.trunc(tier) || 1, 1, 10) - 1]!;
  return app.tr(kk, zh, ru, en);
}

export const rankPicture = (tier: number) => `assets/ranks/rank_${clamp(Math.trunc(tier) || 1, 1, 10)}.png`;

// ---- the painted shield ------------------------------------------------------------------------

const n2 = (v: number) => Math.round(v * 1000) / 1000;

/** The tier mark: closed shapes (filled and stroked) and lines (stroked only). */
export const tierMark = (tier: number, w: number, h: number) => tierMarkOf(tier, w, h, n2);

/** Stage dots: (cx, cy, r, colour) for each of three, none below width 26 or at stage 0. */
export function stageDots(stage: number, w: number, h: number, pale: Argb): [number, number, number, Argb][] {
  if (stage <= 0 || w < 26) return [];
  return [0, 1, 2].map((i) => [
    0.5 * w + (i - 1) * 0.16 * w,
    0.74 * h,
    0.045 * w,
    i < stage ? pale : 0x66000000,
  ]);
}

const outline = (w: number, h: number) => shieldOutline(w, h, n2);

/** The shield painted in a game's colours: brighter for higher tiers, a mark per tier, stage dots. */
export function ShieldPainter({
  tier,
  stage,
  game,
  width,
}: {
  tier: number;
  stage: number;
  game: string;
  width: number;
}) {
  const w = width;
  const h = 1.12 * w;
  const [light, dark, pale] = shieldColoursOf(game);
  const s = 0.3 + (0.7 * (tier - 1)) / 9;
  const a = lerpArgb(dark, light, s);
  const b = lerpArgb(dark, light, 0.35 * s);
  const gradId = `shield-${tier}-${game}-${Math.round(w * 10)}`;
  const mark = tierMark(tier, w, h);
  const markStroke = {
    stroke: argb(pale),
    strokeWidth: clamp(0.055 * w, 1, 2),
    strokeLinecap: "round" as const,
    strokeLinejoin: "round" as const,
  };
  const fill = argb(0x59ffffff);
  const dots = stageDots(stage, w, h, pale);
  return (
    <svg
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      style={{ display: "block", overflow: "visible" }}
      aria-hidden
    >
      <defs>
        <linearGradient id={gradId} x1="0" y1="0" x2={w} y2={h} gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor={argb(a)} />
          <stop offset="1" stopColor={argb(b)} />
        </linearGradient>
      </defs>
      <path
        d={outline(w, h)}
        fill={`url(#${gradId})`}
        stroke={argb(pale)}
        strokeWidth={clamp(0.06 * w, 1, 2.2)}
        strokeLinejoin="round"
      />
      {tier > 7 && (
        <path
          d={outline(w, h)}
          fill="none"
          stroke={argb(pale)}
          strokeOpacity={0.55}
          strokeWidth={clamp(0.04 * w, 0.8, 1.6) / 0.78}
          transform={`translate(${n2(0.11 * w)} ${n2(0.11 * h)}) scale(0.78)`}
        />
      )}
      {mark.circle && (
        <circle cx={mark.circle[0]} cy={mark.circle[1]} r={mark.circle[2]} fill={fill} {...markStroke} />
      )}
      {mark.shapes.map((d, i) => (
        <path key={`s${i}`} d={d} fill={fill} {...markStroke} />
      ))}
      {mark.lines.map((d, i) => (
        <path key={`l${i}`} d={d} fill="none" {...markStroke} />
      ))}
      {dots.map(([cx, cy, r, c], i) => (
        <circle key={`d${i}`} cx={cx} cy={cy} r={r} fill={argb(c)} />
      ))}
    </svg>
  );
}

// ---- the badge and the emblem ---------------------------------------------------------------------

/** The tier shield, `size` wide and 1.12 × size high; the picture overflows its box by 1.38. */
export function RankBadge({
  tier,
  stage,
  size,
  game,
}: {
  tier: number;
  stage: number;
  size: number;
  game: string;
}) {
  const t = clamp(Math.trunc(tier) || 1, 1, 10);
  const st = clamp(Math.trunc(stage) || 0, 0, 3);
  const src = rankPicture(t);
  const [failed, setFailed] = useState<string | null>(null);
  const painted = failed === src;
  return (
    <div
      data-testid="rank-badge"
      data-tier={t}
      data-stage={st}
      data-game={game}
      style={{
        position: "relative",
        width: size,
        height: 1.12 * size,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ transform: "scale(1.38)", transformOrigin: "center", flex: "none", display: "flex" }}>
        {painted ? (
          <div data-testid="rank-shield" style={{ width: size, height: 1.12 * size }}>
            <ShieldPainter tier={t} stage={st} game={game} width={size} />
          </div>
        ) : (
          <img
            src={appAsset(src)}
            alt=""
            draggable={false}
            onError={() => setFailed(src)}
            style={{ width: size, height: size, objectFit: "contain", display: "block" }}
          />
        )}
      </div>
    </div>
  );
}

/** The badge with a gold label pill over its lower edge; scales down to fit its parent, never up. */
export function RankEmblem({
  tier,
  stage,
  label,
  size,
  game,
}: {
  tier: number;
  stage: number;
  label: string;
  size: number;
  game: string;
}) {
  const f = clamp(0.26 * size, 8.5, 13);
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      const s = fitScale(i.offsetWidth, i.offsetHeight, o.clientWidth, o.clientHeight);
      setScale((prev) => (Math.abs(prev - s) > 0.001 ? s : prev));
    };
    if (typeof ResizeObserver === "undefined") {
      fit();
      return;
    }
    // the observer's first report comes after the frame's layout: a read here would force one
    const ro = new ResizeObserver(fit);
    ro.observe(o);
    ro.observe(i);
    return () => ro.disconnect();
  }, []);
  return (
    // as wide and high as its content, capped by the parent; the content shrinks to the cap
    <div
      ref={outer}
      data-testid="rank-emblem"
      style={{
        display: "inline-flex",
        maxWidth: "100%",
        maxHeight: "100%",
        justifyContent: "center",
        alignItems: "flex-start",
      }}
    >
      <div
        ref={inner}
        data-game={game}
        data-tier={tier}
        data-stage={stage}
        style={{
          flex: "none",
          display: "inline-flex",
          flexDirection: "column",
          alignItems: "center",
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: "top center",
        }}
      >
        <RankBadge tier={tier} stage={stage} size={size} game={game} />
        <div
          data-testid="rank-emblem-label"
          style={{
            position: "relative",
            top: -0.12 * size,
            padding: `${0.18 * f}px ${0.7 * f}px`,
            borderRadius: 999,
            border: `0.8px solid ${argb(0xfffff6d4)}`,
            boxShadow: `0 1px 4px ${argb(0x66000000)}`,
            background: `linear-gradient(180deg, ${argb(0xffffefb3)}, ${argb(0xffd9a63e)})`,
            fontSize: f,
            fontWeight: 900,
            letterSpacing: 0.2,
            lineHeight: 1.2,
            color: argb(0xff4a3608),
            whiteSpace: "nowrap",
            minHeight: f * 1.2,
          }}
        >
          {label}
        </div>
      </div>
    </div>
  );
}
