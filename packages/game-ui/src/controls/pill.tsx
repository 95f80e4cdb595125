/*
 * Draws a pill button in one of two looks. GamePill picks the look by whether a skin is given and
 * wraps it in PressFx, which owns the tap, the press motion and the outer style. SkinnedPill lays
 * its content over a picture that SkinLayer stretches to the box, while TonedPill paints a rounded
 * CSS box from the tone table. Both read the same props object, but some props count in one look
 * and are ignored in the other.
 */
import type { CSSProperties, ReactNode } from "react";
import { argb, type Argb } from "../core/color";
import { gameAsset } from "../core/assets";
import { FitBox } from "../core/fit";
import { PressFx } from "./press_fx";

export enum GamePillTone {
  primary = 0,
  gold = 1,
  danger = 2,
}

/**
 * The alpha byte is part of the design: the gold fill 0xd9 gives 217 / 255 = 0.851, so what lies
 * under the pill shows through a little.
 */
export const pillToneColors: Record<GamePillTone, { fill: Argb; border: Argb; text: Argb }> = {
  [GamePillTone.primary]: { fill: 0xffe9b94a, border: 0xffffe9a8, text: 0xff2e2116 },
  [GamePillTone.gold]: { fill: 0xd93a2816, border: 0xb3d4aa5c, text: 0xfffff3d9 },
  [GamePillTone.danger]: { fill: 0xe06b3f3a, border: 0xffa8655c, text: 0xffffe4e6 },
};

export interface GamePillSkin {
  asset: string;
  textColor: Argb;
}

export const GamePillSkins = {
  gold: { asset: "assets/buttons/btn_bg_primary_gold.png", textColor: 0xff3e2414 } as GamePillSkin,
  brown: { asset: "assets/buttons/btn_bg_secondary_brown.png", textColor: 0xfffff3d1 } as GamePillSkin,
  wine: { asset: "assets/buttons/btn_bg_danger_wine.png", textColor: 0xfffff3d1 } as GamePillSkin,
};

/**
 * A skin picture nine-sliced over its box: its centre slice (22, 0)-(106, 44) of the 128 x 44
 * picture is stretched between two 22 px caps. Drawn as three pieces, not a border image,
 * because a scaled border image shows hairline seams between its slices; the centre reaches
 * 1 px under each cap so none opens here either.
 */
export function SkinLayer({ asset }: { asset: string }) {
  const url = gameAsset(asset);
  // Builds one cropped window onto the picture: box places the window and img places the whole
  // picture inside it. Without maxWidth "none" a page-wide image rule could shrink a picture that
  // must be wider than its window.
  const piece = (box: CSSProperties, img: CSSProperties) => (
    <div style={{ position: "absolute", top: 0, bottom: 0, overflow: "hidden", ...box }}>
      <img
        src={url}
        alt=""
        draggable={false}
        style={{ position: "absolute", top: 0, height: "100%", maxWidth: "none", ...img }}
      />
    </div>
  );
  // In a box 200 px wide the centre window is 158 px, from x = 21 to 179. Its picture is 156 * 128
  // / 84 = 237.7 px wide at left 1 - 40.9 = -39.9, so picture column 22 lands at x = 22 and column
  // 106 at x = 178, just where the caps meet it. The caps come last so they paint over the 1 px
  // overlaps. They keep the 128 px width, while the height follows the box, so a pill not 44 px
  // high stretches them vertically.
  return (
    <div aria-hidden="true" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {piece(
        { left: 21, right: 21 },
        { left: "calc(1px - (100% - 2px) * 22 / 84)", width: "calc((100% - 2px) * 128 / 84)" },
      )}
      {piece({ left: 0, width: 22 }, { left: 0, width: 128 })}
      {piece({ right: 0, width: 22 }, { right: 0, width: 128 })}
    </div>
  );
}

export interface GamePillProps {
  label: string;
  /**
   * When null or absent, PressFx adds no handlers, tab stop or button role, and the pill is plain
   * content.
   */
  onTap?: (() => void) | null;
  tone?: GamePillTone;
  /**
   * Read by the toned look alone, which calls it with 18 and the CSS text colour; the skinned look
   * takes iconAsset instead.
   */
  icon?: (size: number, color: string) => ReactNode;
  skin?: GamePillSkin | null;
  iconAsset?: string | null;
  minWidth?: number;
  /**
   * Lets a skinned pill shrink its content to the width; the toned look does so regardless of this
   * flag.
   */
  fitContent?: boolean;
  /**
   * Side padding of the skinned look, 18 px by default; the toned look uses hPad, 24 px by
   * default.
   */
  skinInset?: number;
  caption?: string | null;
  hPad?: number;
  height?: number;
  /**
   * Ignored by a skinned pill with a caption, whose label stays at 18 px.
   */
  fontSize?: number | null;
  /**
   * Fill, border and textColor each override one colour of the tone, and the skinned look ignores
   * all three. Being tested with ??, a value of 0 counts as given and draws fully transparent.
   */
  fill?: Argb | null;
  border?: Argb | null;
  textColor?: Argb | null;
  testId?: string;
  style?: CSSProperties;
  /** Fill the width the parent gives (the end actions' halves). */
  stretch?: boolean;
}

export function GamePill(p: GamePillProps) {
  // The skin is passed again after the spread because the check has narrowed it to non-null, which
  // SkinnedPill's type demands.
  const body = p.skin ? <SkinnedPill {...p} skin={p.skin} /> : <TonedPill {...p} />;
  return (
    <PressFx
      onTap={p.onTap}
      pressedScale={0.965}
      testId={p.testId}
      style={{
        display: p.stretch ? "block" : "inline-block",
        width: p.stretch ? "100%" : undefined,
        ...p.style,
      }}
    >
      {body}
    </PressFx>
  );
}

function SkinnedPill(p: GamePillProps & { skin: GamePillSkin }) {
  const color = argb(p.skin.textColor);
  const inset = p.skinInset ?? 18;
  const content = (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0 }}>
      {p.iconAsset && (
        <img
          src={gameAsset(p.iconAsset)}
          alt=""
          draggable={false}
          style={{ width: 20, height: 20, marginRight: 8, flex: "none" }}
        />
      )}
      {p.caption ? (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", color }}>
          <span style={{ fontSize: 18, fontWeight: 700, lineHeight: 1.05, whiteSpace: "nowrap" }}>
            {p.label}
          </span>
          <span
            style={{
              fontSize: 10.5,
              fontWeight: 600,
              letterSpacing: 0.3,
              lineHeight: 1.1,
              whiteSpace: "nowrap",
            }}
          >
            {p.caption}
          </span>
        </div>
      ) : (
        <span
          style={{
            color,
            fontSize: p.fontSize ?? 16,
            fontWeight: 600,
            lineHeight: 1.2,
            whiteSpace: "nowrap",
          }}
        >
          {p.label}
        </span>
      )}
    </div>
  );
  // The box is positioned so that SkinLayer fills it and not some outer element. The content
  // wrapper is positioned too and comes after the layer; otherwise the picture would paint over
  // the label.
  return (
    <div
      data-skin={p.skin.asset}
      style={{
        minWidth: p.minWidth ?? 0,
        height: p.height ?? 44,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: `0 ${inset}px`,
        position: "relative",
      }}
    >
      <SkinLayer asset={p.skin.asset} />
      <div style={{ position: "relative", minWidth: 0, maxWidth: "100%", height: "100%", display: "flex" }}>
        {p.fitContent ? <FitBox widthOnly>{content}</FitBox> : content}
      </div>
    </div>
  );
}

function TonedPill(p: GamePillProps) {
  // Needs ?? and not ||: primary is 0, and || would turn it into gold.
  const tone = pillToneColors[p.tone ?? GamePillTone.gold];
  const text = argb(p.textColor ?? tone.text);
  // An explicit size wins; otherwise the label is 19 px above a caption and 13.8 px alone.
  const labelSize = p.fontSize ?? (p.caption ? 19 : 13.8);
  return (
    <div
      style={{
        height: p.height ?? 44,
        minWidth: p.minWidth ?? 0,
        boxSizing: "border-box",
        padding: `0 ${p.hPad ?? 24}px`,
        borderRadius: 999,
        background: argb(p.fill ?? tone.fill),
        border: `1.5px solid ${argb(p.border ?? tone.border)}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxShadow: "inset 0 1px 0 rgba(255,255,255,0.18), 0 2px 6px rgba(0,0,0,0.25)",
      }}
    >
      <FitBox widthOnly>
        <div style={{ display: "flex", alignItems: "center", color: text }}>
          {p.icon && <span style={{ marginRight: 6, display: "flex" }}>{p.icon(18, text)}</span>}
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
            <span style={{ fontSize: labelSize, fontWeight: 900, letterSpacing: 1, lineHeight: 1.15 }}>
              {p.label}
            </span>
            {p.caption && (
              <span style={{ fontSize: 11, fontWeight: 700, letterSpacing: 0.4, lineHeight: 1.15 }}>
                {p.caption}
              </span>
            )}
          </div>
        </div>
      </FitBox>
    </div>
  );
}
