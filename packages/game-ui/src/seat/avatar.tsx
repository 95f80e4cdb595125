/*
 * Draws a seat at a game table: picture or letter, ring, glow, frame, name, status tag and a slot
 * for extra content below. GameSeatCard stacks the parts and hands its own props on to
 * GameSeatAvatar, which places a memoized disc between a back layer and overlays. The disc in turn
 * wraps GameAvatar, which decides from the avatar string what to show. The disc and the name take
 * mostly plain values, so that a redraw of the seat for other reasons can skip them.
 */
import { memo, useState, type ReactNode } from "react";
import { argb, argbParts, isLight, withOpacity, type Argb } from "../core/color";
import { gameAsset } from "../core/assets";
import { FitBox } from "../core/fit";
import { scaledFontSize } from "../core/text_scale";
import { AvatarFrame } from "../frames/avatar_frame";
import { avatarAsset, gameNick, seatInitial } from "./avatar_rules";

export const avatarFallback = "packages/game_ui/assets/avatars_v2/avatar_01.webp";
/** The empty disc behind an avatar: a warm brown gradient lit from above, radius half the disc. */
export function avatarDisc(size: number): string {
  return `radial-gradient(circle ${size / 2}px at 50% 35%, #6E4E2D 0%, #3E2C19 100%)`;
}

export interface GameAvatarProps {
  avatar: string;
  size: number;
  letter?: string | null;
  background?: Argb | null;
  letterColor?: Argb;
}

export function GameAvatar({ avatar, size, letter, background, letterColor = 0xffffffff }: GameAvatarProps) {
  // The fallback belongs to the address that failed: a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === avatar;
  // Null for an empty or unknown value. The order below is built-in picture, then web address,
  // then letter, so a value that is neither of the first two is not drawn as text itself.
  const asset = avatarAsset(avatar);
  // The background is tested against null and not for truth, because 0x00000000 is a real choice:
  // SeatDisc passes it to let its own gradient show through, and a truth test would paint a second
  // gradient instead.
  const disc = {
    width: size,
    height: size,
    borderRadius: "50%",
    overflow: "hidden",
    flex: "none" as const,
    background: background == null ? avatarDisc(size) : argb(background),
    position: "relative" as const,
  };
  const cover = { width: size, height: size, objectFit: "cover" as const, display: "block" };
  if (asset) {
    return (
      <div data-avatar={asset} style={disc}>
        <img src={gameAsset(asset)} alt="" draggable={false} style={cover} />
      </div>
    );
  }
  // The prefix alone decides here, so both http and https addresses match. The disc behind such a
  // picture is transparent whatever background was passed.
  if (avatar.startsWith("http")) {
    return (
      <div data-avatar={failed ? avatarFallback : "url"} style={{ ...disc, background: "transparent" }}>
        <img
          src={failed ? gameAsset(avatarFallback) : avatar}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          onError={() => setFailedUrl(avatar)}
          style={cover}
        />
      </div>
    );
  }
  return (
    <div
      data-avatar="letter"
      style={{ ...disc, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <span style={{ color: argb(letterColor), fontSize: 0.42 * size, fontWeight: 800, lineHeight: 1 }}>
        {letter ?? "?"}
      </span>
    </div>
  );
}

/**
 * A border drawn inside the edge of the 52 px disc: width is in CSS pixels and color is any CSS
 * colour string.
 */
export interface SeatRing {
  width: number;
  color: string;
}

export interface GameSeatAvatarProps {
  avatar: string;
  nickname?: string | null;
  frameId: string;
  semanticLabel?: string | null;
  /**
   * Without a handler the seat is no button; it is then announced as an image if semanticLabel is
   * set, and has no role otherwise.
   */
  onTap?: (() => void) | null;
  ring?: SeatRing | null;
  /** CSS box-shadow list of a highlighted seat. */
  glow?: string | null;
  /**
   * Centred in the 58 px box and painted before the disc, so it shows only where it reaches past
   * the disc or the disc is see-through.
   */
  back?: ReactNode;
  /**
   * Each one covers the whole 58 px box, later ones on top, and lets taps through to the seat.
   * They are keyed by position, so inserting one at the front shifts the identity of those after
   * it.
   */
  overlays?: ReactNode[];
}

/**
 * The framed disc of a seat: its values are plain, so a seat drawn again for its ring, badge or
 * chips keeps its picture, letter and frame as they were.
 */
const SeatDisc = memo(function SeatDisc({
  avatar,
  nickname,
  ringWidth,
  ringColor,
  glow,
  frameId,
}: {
  avatar: string;
  nickname?: string | null;
  /**
   * The ring arrives as two plain values because memo compares props shallowly: a ring object
   * built anew on each draw would count as a change and redraw the disc. Null means no ring, while
   * a width of 0 still renders the element.
   */
  ringWidth: number | null;
  ringColor: string | null;
  glow?: string | null;
  frameId: string;
}) {
  const disc = (
    <div
      style={{
        position: "relative",
        width: 52,
        height: 52,
        borderRadius: "50%",
        background: avatarDisc(52),
      }}
    >
      <GameAvatar
        avatar={avatar}
        size={52}
        letter={seatInitial(nickname)}
        background={0x00000000}
        letterColor={0xffffffff}
      />
      {ringWidth !== null && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            border: `${ringWidth}px solid ${ringColor}`,
            pointerEvents: "none",
          }}
        />
      )}
    </div>
  );
  // The frame clips its child to the circle, so the glow is laid under it, not on the disc.
  return (
    <div style={{ position: "relative", width: 52, height: 52 }}>
      {glow && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            boxShadow: glow,
            pointerEvents: "none",
          }}
        />
      )}
      <AvatarFrame frameId={frameId} size={52}>
        {disc}
      </AvatarFrame>
    </div>
  );
});

export function GameSeatAvatar(p: GameSeatAvatarProps) {
  // Built once and placed in either the tap area or the plain wrapper below, so both variants show
  // the same disc.
  const framed = (
    <SeatDisc
      avatar={p.avatar}
      nickname={p.nickname}
      ringWidth={p.ring ? p.ring.width : null}
      ringColor={p.ring ? p.ring.color : null}
      glow={p.glow}
      frameId={p.frameId}
    />
  );
  // The box is 58 px and the disc 52 px placed at 3, which leaves an even margin of 3 px on each
  // side for the back layer and overlays.
  return (
    <div data-testid="game-seat-avatar" style={{ position: "relative", width: 58, height: 58, flex: "none" }}>
      {p.back && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {p.back}
        </div>
      )}
      <div style={{ position: "absolute", left: 3, top: 3, width: 52, height: 52 }}>
        {p.onTap ? (
          // A plain tap area: the seat takes the tap but does not shrink under the finger.
          <div
            role="button"
            aria-label={p.semanticLabel ?? undefined}
            onClick={(e) => {
              // Keeps the tap from also reaching click handlers on elements around the seat, such
              // as a table that reacts to taps of its own.
              e.stopPropagation();
              p.onTap?.();
            }}
            style={{ cursor: "pointer", WebkitTapHighlightColor: "transparent" }}
          >
            {framed}
          </div>
        ) : (
          <div role={p.semanticLabel ? "img" : undefined} aria-label={p.semanticLabel ?? undefined}>
            {framed}
          </div>
        )}
      </div>
      {p.overlays?.map((o, i) => (
        <div key={i} style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
          {o}
        </div>
      ))}
    </div>
  );
}

/** Shadows that keep a light name readable on the felt. */
export function legibleShadows(color: Argb): string | undefined {
  return isLight(color) ? "0 0 3px rgba(0,0,0,0.8)" : undefined;
}

export interface GameSeatNameProps {
  width?: number;
  nickname?: string | null;
  placeholder: string;
  color: Argb;
  placeholderColor: Argb;
}

/**
 * Shrunk and clipped instead of using display: none, which would remove the text for screen
 * readers as well.
 */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
} as const;

/** A seat's name; its values are plain, so a seat drawn again for its ring keeps its name as it was. */
export const GameSeatName = memo(function GameSeatName({
  width = 88,
  nickname,
  placeholder,
  color,
  placeholderColor,
}: GameSeatNameProps) {
  // Only null or undefined counts as an empty seat. A nickname of "" is still shown as a name, in
  // the name colour and without the placeholder.
  const shown = nickname != null;
  const c = shown ? color : placeholderColor;
  return (
    <div
      data-testid="game-seat-name"
      style={{ width, height: 18, marginTop: 4, display: "flex", justifyContent: "center" }}
    >
      {/* Readers read the whole nickname; the shortened one is only drawn. */}
      {shown && (
        <span data-testid="game-seat-full-name" style={visuallyHidden}>
          {nickname.trim()}
        </span>
      )}
      <FitBox width={76} height={18} widthOnly>
        <span
          aria-hidden={shown ? true : undefined}
          style={{
            color: argb(c),
            fontSize: scaledFontSize(10.8),
            fontWeight: 700,
            letterSpacing: 0,
            textShadow: legibleShadows(c),
            lineHeight: "18px",
          }}
        >
          {shown ? gameNick(nickname) : placeholder}
        </span>
      </FitBox>
    </div>
  );
});

export interface GameSeatCardProps extends GameSeatAvatarProps {
  placeholder: string;
  nameColor?: Argb;
  below?: ReactNode;
  showName?: boolean;
  width: number;
  belowAlignment?: "center" | "left" | "right";
  /**
   * Side padding in CSS pixels of the slot below the name; it has an effect only when
   * belowAlignment is left or right.
   */
  belowInset?: number;
}

/**
 * The slot below takes 22 px of height in either layout, so changing the alignment does not move
 * what follows. A side-aligned slot is pinned to its side and keeps at least 72 px between its
 * paddings: with width 88 and inset 20 it is max(88, 112) = 112 px wide and runs 24 px past the
 * card on the opposite side.
 */
export function GameSeatCard(p: GameSeatCardProps) {
  const align = p.belowAlignment ?? "center";
  const inset = p.belowInset ?? 0;
  return (
    <div
      data-testid="game-seat-card"
      style={{ width: p.width, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <GameSeatAvatar {...p} />
      {(p.showName ?? true) && (
        <GameSeatName
          nickname={p.nickname}
          placeholder={p.placeholder}
          color={p.nameColor ?? 0xffffffff}
          placeholderColor={0xb3f0d189}
        />
      )}
      {p.below != null && align === "center" && (
        <div style={{ width: p.width, height: 22, paddingTop: 2, boxSizing: "border-box" }}>
          <FitBox widthOnly>{p.below}</FitBox>
        </div>
      )}
      {p.below != null && align !== "center" && (
        <div style={{ width: p.width, height: 22, position: "relative" }}>
          <div
            style={{
              position: "absolute",
              top: 2,
              [align]: 0,
              width: Math.max(p.width, 2 * inset + 72),
              height: 20,
              padding: `0 ${inset}px`,
              boxSizing: "border-box",
            }}
          >
            <FitBox align={align} widthOnly>
              {p.below}
            </FitBox>
          </div>
        </div>
      )}
    </div>
  );
}

export function GameSeatStatusTag({ text, color }: { text: string; color: Argb }) {
  const c = argb(color);
  // The border takes 72% of the colour's own alpha, so a translucent colour gets a fainter border
  // too: alpha 255 gives 0.72 and alpha 128 gives about 0.36.
  const border = argb(withOpacity(color, (0.72 * argbParts(color)[0]) / 255));
  return (
    <div
      data-testid="game-seat-status"
      style={{
        height: 17.1,
        boxSizing: "border-box",
        padding: "0 5.58px",
        borderRadius: 999,
        background: argb(0xe6302214),
        border: `1px solid ${border}`,
        display: "inline-flex",
        alignItems: "center",
        maxWidth: "100%",
      }}
    >
      <FitBox widthOnly>
        <span
          style={{
            color: c,
            fontSize: scaledFontSize(9),
            fontWeight: 900,
            letterSpacing: 0.6,
            lineHeight: 1,
          }}
        >
          {text}
        </span>
      </FitBox>
    </div>
  );
}
