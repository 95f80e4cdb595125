// The large picture card of the hall and the stake pages: a background picture, an optional side
// picture, the caption and the stake figure; busy cards veil themselves and show a late spinner.

import { useEffect, useState } from "react";
import { argb, FitBox, useBoxSize } from "game-ui";
import { appAsset } from "../../theme/app_assets";
import { titleFont } from "../../theme/fonts";
import { BrandCurrencyIcon } from "../../widgets/currency_icons";
import { PressFx } from "../../widgets/press_fx";

/** The picture of a tier card; other games take Durak's, the index is clamped to the three tiers. */
export function tierImage(game: string, tierIndex: number): string {
  // The comparison is exact and case-sensitive: "azi" in small letters falls to DURAK like any
  // unlisted game.
  const g = game === "AZI" || game === "BELKA" ? game : "DURAK";
  // Fractions are cut first, so 1.9 gives 1. Math.trunc of NaN is NaN, which `|| 0` turns into 0
  // before the clamp; Math.min and Math.max would otherwise let it through into the file name.
  // Then 7 becomes 2 and -1 becomes 0.
  const i = Math.min(2, Math.max(0, Math.trunc(tierIndex) || 0));
  // File numbers start at 1 and the index at 0: "AZI" with tier 0 gives
  // assets/2ndhall/AZI01_r2.webp. The result is a bare asset path; the card puts it through
  // appAsset itself.
  return `assets/2ndhall/${g}0${i + 1}_r2.webp`;
}

/** A spinner that shows only when its work has lasted 600 ms, so quick work never flashes one. */
export function DelayedSpinner() {
  const [visible, setVisible] = useState(false);
  // The delay counts from mounting and runs once per mount. To start it afresh the spinner has to
  // be mounted again, which the card does by rendering it only while busy.
  useEffect(() => {
    const t = setTimeout(() => setVisible(true), 600);
    // Work that ends before 600 ms unmounts the spinner, and this cancels the timer so it does not
    // fire afterwards.
    return () => clearTimeout(t);
  }, []);
  if (!visible) return null;
  // The radius 10.8 plus half the 2.4 stroke is 12, so the ring just fits the 24 box. Its
  // circumference is about 67.9, and the dash pattern 20 + 48 = 68 therefore draws a single arc of
  // roughly 106 degrees. A new radius needs a new pattern, or a second piece of arc may appear.
  return (
    <svg data-testid="tier-spinner" width={24} height={24} viewBox="0 0 24 24" role="progressbar" aria-busy>
      <circle cx={12} cy={12} r={10.8} fill="none" stroke={argb(0x33ffffff)} strokeWidth={2.4} />
      <circle
        cx={12}
        cy={12}
        r={10.8}
        fill="none"
        stroke={argb(0xffffe2a8)}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeDasharray="20 48"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

export interface TierRoomCardProps {
  /**
   * Drawn as the figure, with an asyk icon after it, unless stakeText is given.
   */
  stake: number;
  image: string;
  onTap: () => void;
  /**
   * Replaces the whole figure and also drops the currency icon, so the text must carry its own
   * unit if it needs one.
   */
  stakeText?: string | null;
  /**
   * Overrides the size picked from the height, and setting it also turns on the shadow behind the
   * figure.
   */
  stakeFontSize?: number | null;
  /** CSS background-position of the picture. */
  imageAlignment?: string;
  /**
   * The small heading and the subtitle. The row is drawn only when the first is not empty, so a
   * subtitle on its own is not seen, though it still enters the spoken name.
   */
  caption?: readonly [string, string];
  sideImage?: string | null;
  busy?: boolean;
  /**
   * In pixels. It also decides the compact layout and the size of the side picture, which takes
   * 72% of it: 100 gives 72.
   */
  height: number;
  testId?: string;
  /** The card's name for screen readers; the caption and figure by default. */
  label?: string;
  dataGame?: string;
  dataKey?: string;
  /** The stake the card enters at, when the figure shows another number (Azi's buy-in). */
  dataStake?: number;
}

/**
 * Draws the card from its props alone; the caller owns busy. While busy, taps are off and the veil
 * is up, but the caption and figure stay in place.
 */
export function TierRoomCard({
  stake,
  image,
  onTap,
  stakeText = null,
  stakeFontSize = null,
  imageAlignment = "center",
  caption = ["", ""],
  sideImage = null,
  busy = false,
  height,
  testId,
  label,
  dataGame,
  dataKey,
  dataStake,
}: TierRoomCardProps) {
  // Below 104 the card tightens: at 103 the padding is 7 and the figure 30, at 104 they are 10 and
  // 38.
  const compact = height < 104;
  const pad = compact ? 7 : 10;
  const size = stakeFontSize ?? (compact ? 30 : 38);
  const [eyebrow, subtitle] = caption;
  // The side picture has only a height set, so its width is known after it is measured. Until then
  // the width is 0 and the text keeps a right margin of 12. A measured width of 60 gives 14 + 60 +
  // 8 = 82: the picture's own margin, its width and a gap.
  const [sideRef, side] = useBoxSize<HTMLImageElement>();
  const figure = stakeText ?? String(stake);
  // Empty parts are left out so no stray dots remain: a caption of "A" and "B" with stake 500
  // reads "A · B · 500", and without a caption just "500".
  const name = label ?? [eyebrow, subtitle, figure].filter((s) => s !== "").join(" · ");
  // Order matters inside the card: the side picture, the veil and the text are all absolutely
  // positioned without a zIndex, so later ones paint on top. The veil thus dims both pictures
  // while the text stays bright above it.
  return (
    <PressFx
      onTap={busy ? null : onTap}
      testId={testId}
      label={name}
      style={{ display: "block", width: "100%" }}
    >
      <div
        data-game={dataGame}
        data-key={dataKey}
        data-stake={dataStake ?? stake}
        data-busy={busy ? "1" : "0"}
        style={{
          position: "relative",
          height,
          borderRadius: 18,
          overflow: "hidden",
          boxShadow: `0 6px 14px ${argb(0x59000000)}`,
          backgroundImage: `url("${appAsset(image)}")`,
          backgroundSize: "cover",
          backgroundPosition: imageAlignment,
          backgroundColor: argb(0xff2e1d0e),
        }}
      >
        {sideImage !== null && (
          <img
            ref={sideRef}
            data-testid="tier-side"
            src={appAsset(sideImage)}
            alt=""
            draggable={false}
            style={{
              position: "absolute",
              right: 14,
              top: "50%",
              height: 0.72 * height,
              transform: "translateY(-50%)",
            }}
          />
        )}
        {busy && (
          <div
            data-testid="tier-veil"
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: 20,
              background: argb(0x8c000000),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <DelayedSpinner />
          </div>
        )}
        <div
          style={{
            position: "absolute",
            left: 14,
            // beside a side picture the text ends before it, so a narrow card shrinks the text
            right: sideImage !== null && side.width > 0 ? 14 + side.width + 8 : 12,
            top: pad,
            bottom: pad,
            display: "flex",
            flexDirection: "column",
            justifyContent: eyebrow !== "" ? "flex-end" : "center",
          }}
        >
          <FitBox align="left" height="auto">
            <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
              {eyebrow !== "" && (
                <div style={{ display: "flex", alignItems: "center", marginBottom: 6 }}>
                  <span
                    style={{
                      fontFamily: titleFont,
                      fontSize: 15,
                      letterSpacing: 3.2,
                      color: argb(0xffffe2a8),
                    }}
                  >
                    {eyebrow}
                  </span>
                  <span style={{ width: 1, height: 12, margin: "0 10px", background: argb(0x80ffe2a8) }} />
                  <span
                    data-testid="tier-subtitle"
                    style={{ fontSize: 13, fontWeight: 500, color: argb(0xccffffff) }}
                  >
                    {subtitle}
                  </span>
                </div>
              )}
              <div style={{ display: "flex", alignItems: "center" }}>
                <span
                  data-testid="tier-figure"
                  style={{
                    fontFamily: titleFont,
                    fontSize: size,
                    lineHeight: 1.1,
                    color: argb(0xffffffff),
                    textShadow: stakeFontSize !== null ? `0 3px 6px ${argb(0x8c000000)}` : undefined,
                  }}
                >
                  {figure}
                </span>
                {stakeText === null && (
                  <>
                    <span style={{ width: 6 }} />
                    <BrandCurrencyIcon gem={false} size={15} />
                  </>
                )}
              </div>
            </div>
          </FitBox>
        </div>
      </div>
    </PressFx>
  );
}
