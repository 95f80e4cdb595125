// Small pieces of the Durak table skin: the marker button and clock plate on their skin pictures,
// the count badge, the gold avatar ring, the hats, the deck pictures to precache and the two plain
// table backgrounds the game page shows while no board is up.
import { useEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { argb } from "game-ui";
import { cardRanks, deckAssets } from "card-assets";
import type { AppState } from "../../state/app_state";
import { appAsset } from "../../theme/app_assets";
import { FeltTableBackdrop } from "../../widgets/small_pieces";
import { PressFx } from "../../widgets/press_fx";

export const skinAsset = (name: string) => `assets/durak/skin/${name}.webp`;

/** The ten skin pictures a Durak table shows. */
export const durakSkinAssets: readonly string[] = [
  "attack_base",
  "attack_icon",
  "chat_base",
  "chat_icon",
  "clock_base",
  "clock_icon",
  "defender_badge_gold",
  "menu_base",
  "menu_icon",
  "pass_status_base",
].map(skinAsset);

/** The Durak deck: both backs, then every face, spades, hearts, clubs, diamonds, six to ace. */
export function durakDeckAssets(): string[] {
  return deckAssets(cardRanks, { suits: ["SPADES", "HEART", "CROSS", "DIAMOND"] });
}

function SkinImg({
  asset,
  width,
  height,
  fit = "contain",
}: {
  asset: string;
  width: number;
  height: number;
  fit?: "contain" | "fill";
}) {
  return (
    <img
      src={appAsset(asset)}
      alt=""
      draggable={false}
      style={{ width, height, objectFit: fit, display: "block", pointerEvents: "none" }}
    />
  );
}

const centred: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/** A round marker on a skin base; it presses in but takes no action. */
export function SkinCircleButton({
  base,
  iconAsset = null,
  icon = null,
  size,
  testId,
}: {
  base: string;
  iconAsset?: string | null;
  icon?: ReactNode;
  size: number;
  testId?: string;
}) {
  return (
    <PressFx testId={testId}>
      <div style={{ position: "relative", width: size, height: size }}>
        <SkinImg asset={base} width={size} height={size} />
        {iconAsset !== null && (
          <div style={centred}>
            <SkinImg asset={iconAsset} width={size * 0.55} height={size * 0.55} />
          </div>
        )}
        {icon !== null && <div style={centred}>{icon}</div>}
      </div>
    </PressFx>
  );
}

/** A plate picture stretched over its box with the child centred inside the inset. */
export function SkinPlate({
  image,
  width,
  height,
  inset = { bottom: 2 },
  children,
}: {
  image: string;
  width: number;
  height: number;
  inset?: { left?: number; top?: number; right?: number; bottom?: number };
  children?: ReactNode;
}) {
  return (
    <div style={{ position: "relative", width, height, flex: "none" }}>
      <div style={{ position: "absolute", inset: 0 }}>
        <SkinImg asset={image} width={width} height={height} fit="fill" />
      </div>
      <div
        style={{
          position: "absolute",
          left: inset.left ?? 0,
          top: inset.top ?? 0,
          right: inset.right ?? 0,
          bottom: inset.bottom ?? 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A gold-bordered dark badge; the text keeps its size, the badge its box. */
export function DurakCountBadge({
  text,
  width,
  height,
  fontSize,
  testId,
}: {
  text: string;
  width: number;
  height: number;
  fontSize: number;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        width,
        height,
        boxSizing: "border-box",
        borderRadius: 11,
        border: `1.2px solid ${argb(0xffe9c27a)}`,
        background: "linear-gradient(180deg, #5A3A1E 0%, #2E1B0C 100%)",
        boxShadow: "0 1px 3px rgba(0,0,0,0.55)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: argb(0xfffff1cf),
        fontSize,
        fontWeight: 900,
        lineHeight: 1,
        whiteSpace: "nowrap",
        overflow: "visible",
        flex: "none",
      }}
    >
      {text}
    </div>
  );
}

const ringGold = 0xd4aa5c;

/** The colour `t` of the way from `a` to `b` (RGB), as a CSS hex text. */
function mixRgb(a: number, b: number, t: number): string {
  const ch = (v: number, k: number) => (v >> k) & 0xff;
  const parts = [16, 8, 0].map((k) => Math.round(ch(a, k) + (ch(b, k) - ch(a, k)) * t));
  return `#${parts.map((v) => v.toString(16).padStart(2, "0")).join("")}`.toUpperCase();
}

/** The gold shades of the ring over a full turn, with their offsets: light, gold, dark, gold, light. */
export const goldRingStops: readonly (readonly [offset: number, colour: string])[] = (() => {
  const gold = "#D4AA5C";
  const light = mixRgb(ringGold, 0xfff3d9, 0.5);
  const dark = mixRgb(ringGold, 0x2e2116, 0.4);
  return [
    [0, light],
    [0.25, gold],
    [0.55, dark],
    [0.8, gold],
    [1, light],
  ];
})();

/** The thin lines along the ring's outer and inner edges. */
export const goldRingEdge = "#8C755A";

/** Paints the ring into a context sized `side` × `side` (already scaled for the pixel ratio). */
export function paintGoldRing(ctx: CanvasRenderingContext2D, side: number, strokeWidth: number): void {
  const w = strokeWidth;
  const r = side / 2 - w / 2;
  const c = side / 2;
  ctx.clearRect(0, 0, side, side);
  const grad = typeof ctx.createConicGradient === "function" ? ctx.createConicGradient(-1.2, c, c) : null;
  if (grad) for (const [at, colour] of goldRingStops) grad.addColorStop(at, colour);
  ctx.lineWidth = w;
  ctx.strokeStyle = grad ?? goldRingStops[1][1];
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 0.8;
  ctx.strokeStyle = goldRingEdge;
  for (const rr of [r + w / 2 - 0.4, r - w / 2 + 0.4]) {
    ctx.beginPath();
    ctx.arc(c, c, rr, 0, Math.PI * 2);
    ctx.stroke();
  }
}

export function goldRingStroke(strong: boolean): number {
  return strong ? 2.8 : 2.4;
}

/** The default frame of an avatar without one; repainted only when its stroke changes. */
export function DurakGoldRing({ size, strong = false }: { size: number; strong?: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const stroke = goldRingStroke(strong);
  useEffect(() => {
    const el = ref.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) return;
    const dpr = Math.max(1, window.devicePixelRatio || 1);
    el.width = Math.ceil(size * dpr);
    el.height = Math.ceil(size * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintGoldRing(ctx, size, stroke);
  }, [size, stroke]);
  return (
    <canvas
      ref={ref}
      aria-hidden
      data-testid="durak-gold-ring"
      data-stroke={stroke}
      style={{ width: size, height: size, pointerEvents: "none", display: "block" }}
    />
  );
}

export enum DurakHat {
  crown = "crown",
  jester = "jester",
}

export const hatAsset = (hat: DurakHat) => `assets/durak/hat_${hat}.webp`;

export function DurakHatIcon({ hat, size }: { hat: DurakHat; size: number }) {
  return (
    <img
      src={appAsset(hatAsset(hat))}
      alt=""
      draggable={false}
      data-hat={hat}
      style={{ width: size, height: size, objectFit: "contain", display: "block", pointerEvents: "none" }}
    />
  );
}

/** A spinning progress ring. */
export function SpinRing({
  size,
  stroke,
  color,
  track,
}: {
  size: number;
  stroke: number;
  color: string;
  track: string;
}) {
  const r = size / 2 - stroke / 2;
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: "block" }} aria-hidden>
      <circle cx={c} cy={c} r={r} fill="none" stroke={track} strokeWidth={stroke} />
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${(2 * Math.PI * r * 0.3).toFixed(2)} ${(2 * Math.PI * r).toFixed(2)}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${c} ${c}`}
          to={`360 ${c} ${c}`}
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

const tableBase = "linear-gradient(180deg, #E9D6B8 0%, #E4CFAE 32%, #D9C3A0 100%)";

/** The faint logo and word of the table felt. */
export function FeltWatermark() {
  return (
    <div
      aria-hidden
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: 240,
          height: 240,
          opacity: 0.08,
          background: argb(0xff3a2410),
          WebkitMaskImage: `url(${appAsset("assets/login/kovo-logo-a-only-transparent.png")})`,
          maskImage: `url(${appAsset("assets/login/kovo-logo-a-only-transparent.png")})`,
          maskSize: "contain",
          WebkitMaskSize: "contain",
          maskRepeat: "no-repeat",
          WebkitMaskRepeat: "no-repeat",
          maskPosition: "center",
          WebkitMaskPosition: "center",
        }}
      />
      <div style={{ height: 2 }} />
      <div style={{ color: "rgba(255,255,255,0.08)", fontSize: 30, fontWeight: 900, letterSpacing: 6 }}>
        KOVOGAME
      </div>
    </div>
  );
}

/** The bare felt of the short pause after "Play again". */
export function QuietFelt() {
  return (
    <div data-testid="durak-quiet-felt" style={{ position: "absolute", inset: 0, background: tableBase }}>
      <FeltTableBackdrop showTable />
    </div>
  );
}

export function BoardLoading({ app }: { app: AppState }) {
  return (
    <div
      data-testid="durak-board-loading"
      style={{ position: "absolute", inset: 0, background: tableBase, overflow: "hidden" }}
    >
      <FeltWatermark />
      <div style={{ ...centred, flexDirection: "column" }}>
        <SpinRing size={26} stroke={2.4} color={argb(0xfff3d48c)} track={argb(0x33f3d48c)} />
        <div style={{ height: 12 }} />
        <div style={{ fontSize: 12, color: argb(0xb35f4c38), fontWeight: 600 }}>
          {app.tr("Үстел жүктелуде...", "正在载入牌桌...", "Загрузка стола...", "Loading the table...")}
        </div>
      </div>
    </div>
  );
}
