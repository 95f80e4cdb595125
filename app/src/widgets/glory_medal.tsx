// The medal of one glory level, with the level's streak threshold under a large one, greyed
// while not yet reached.

import { useEffect, useId, useState } from "react";
import { argb, type Argb } from "game-ui";
import { appAsset } from "../theme/app_assets";

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export const gloryMedalLevel = (level: number) => clamp(Math.trunc(level) || 1, 1, 4);

export const gloryMedalPicture = (game: string, level: number) =>
  `assets/glory_badges/glory_badge_${game.toLowerCase()}_${gloryMedalLevel(level)}.webp`;

/** Border of the threshold label: bronze, silver, then gold for the top two levels. */
export function gloryLevelColour(level: number): Argb {
  const l = gloryMedalLevel(level);
  return l === 1 ? 0xffd99a5b : l === 2 ? 0xffdde5ef : 0xffffd66b;
}

/** The threshold label shows only on medals at least this wide. */
export const gloryLabelMinSize = 30;

/** The game of a glory badge item id; anything else reads as Durak. */
export function gloryGameOf(badgeId: string): string {
  const m = /^glory_badge_([a-z]+)_[1-4]$/.exec(badgeId);
  return m ? m[1]!.toUpperCase() : "DURAK";
}

// Each channel becomes a third of the sum, computed in sRGB: the filter default (linearRGB) and
// CSS grayscale() would give other greys.
const lockedMatrix = "0.33 0.33 0.33 0 0 0.33 0.33 0.33 0 0 0.33 0.33 0.33 0 0 0 0 0 1 0";

/** Keeps the picture on screen until the next one has decoded; null after a failed load. */
function useDecodedPicture(src: string): string | null {
  const [shown, setShown] = useState<{ src: string; ok: boolean } | null>(null);
  useEffect(() => {
    let live = true;
    const img = new Image();
    img.src = src;
    const done = (ok: boolean) => live && setShown({ src, ok });
    if (typeof img.decode === "function")
      img.decode().then(
        () => done(true),
        () => done(false),
      );
    else {
      img.onload = () => done(true);
      img.onerror = () => done(false);
    }
    return () => {
      live = false;
    };
  }, [src]);
  return shown?.ok ? shown.src : null;
}

export function GloryMedal({
  level,
  threshold,
  game,
  size,
  locked = false,
}: {
  level: number;
  threshold: number;
  game: string;
  size: number;
  locked?: boolean;
}) {
  const l = gloryMedalLevel(level);
  const src = useDecodedPicture(appAsset(gloryMedalPicture(game, l)));
  const filterId = "glory-grey" + useId().replace(/[^a-zA-Z0-9]/g, "");
  return (
    <div
      data-testid="glory-medal"
      data-game={game}
      data-level={l}
      data-locked={locked ? "true" : "false"}
      style={{
        position: "relative",
        width: size,
        height: 1.08 * size,
        flex: "none",
        filter: locked ? `url(#${filterId})` : undefined,
        opacity: locked ? 0.55 : undefined,
      }}
    >
      {locked && (
        <svg width={0} height={0} style={{ position: "absolute" }} aria-hidden>
          <filter id={filterId} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={lockedMatrix} />
          </filter>
        </svg>
      )}
      <div style={{ position: "absolute", left: 0, top: 0, width: size, height: size }}>
        {src !== null && (
          <img src={src} alt="" draggable={false} style={{ width: size, height: size, display: "block" }} />
        )}
      </div>
      {size >= gloryLabelMinSize && (
        <div
          data-testid="glory-medal-threshold"
          style={{
            position: "absolute",
            left: "50%",
            bottom: 0,
            transform: "translateX(-50%)",
            minWidth: 0.36 * size,
            boxSizing: "border-box",
            padding: `${0.012 * size}px ${0.06 * size}px`,
            borderRadius: 0.12 * size,
            background: argb(0xe6241509),
            border: `${0.025 * size}px solid ${argb(gloryLevelColour(l))}`,
            fontSize: 0.2 * size,
            fontWeight: 900,
            lineHeight: 1.1,
            color: argb(0xfffff3d9),
            textAlign: "center",
            whiteSpace: "nowrap",
          }}
        >
          {String(Math.trunc(threshold))}
        </div>
      )}
    </div>
  );
}

GloryMedal.gameOf = gloryGameOf;
