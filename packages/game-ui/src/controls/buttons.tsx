/*
 * Draws the round top-bar control, the stake bar, the invite button and the overlay that cancels
 * managed play. The tappable ones build a plain look and wrap it in PressFx, which receives the
 * tap callback, while the stake bar takes no input. The circle button picks its look from the
 * glyph and also tells useGameBack what the system back should run. In the overlay a tap travels
 * from GameManagedButton, which starts a haptic, to the caller's onCancel.
 */
import type { ReactNode } from "react";
import { argb } from "../core/color";
import { gameAsset } from "../core/assets";
import { FitBox } from "../core/fit";
import { PressFx } from "./press_fx";
import { BackArrowIcon, PersonAddIcon } from "./icons";
import { GameHaptics } from "./quiet_tap";
import { useGameBack } from "../host/dialog_host";

/**
 * Resolved through gameAsset when drawn. The controls test looks for "menu_lines" in the image
 * source, so renaming the file means changing that test too.
 */
export const menuLinesAsset = "packages/game_ui/assets/buttons/menu_lines.webp";
export const managedButtonAsset = "assets/buttons/cancel_managed_bg.webp";

/**
 * An omitted onBack and a null one differ: omitted falls back to the glyph's default, so a "←"
 * button hands over its tap, while null is passed on as it is and the tap is not used for back.
 */
export interface GameCircleButtonProps {
  /**
   * Selects the look by exact match: U+2190 gives the back button, U+2261 the menu plate, and
   * other strings the drawn disc.
   */
  glyph: string;
  /**
   * Read only by the drawn look, where it replaces the glyph text; the back and menu looks ignore
   * it.
   */
  iconAsset?: string | null;
  onTap: () => void;
  /**
   * Edge of the square in pixels. Inner parts are fractions of it, but border widths, shadows and
   * the menu plate's corner radius stay fixed.
   */
  size?: number;
  label?: string;
  testId?: string;
  /**
   * What the system back does while the button shows; a "←" button's back is its tap. A menu
   * button's back is the table's exit (the menu's exit item), not opening the menu.
   */
  onBack?: (() => void) | null;
}

/** The round top-bar button: a wooden back button, the menu plate, or a drawn glyph. */
export function GameCircleButton({
  glyph,
  iconAsset,
  onTap,
  size = 38,
  label,
  testId,
  onBack,
}: GameCircleButtonProps) {
  // The top-left control of a table: the system back does what leaving through it does.
  useGameBack(onBack !== undefined ? onBack : glyph === "\u2190" ? onTap : null);
  let look: ReactNode;
  if (glyph === "\u2190") {
    // The corner radius stops short of a full circle: at size 38 it is 17.1 against a half-width
    // of 19. The border lies inside the size because of border-box, so the three looks take up the
    // same room.
    look = (
      <div
        data-look="back"
        style={{
          width: size,
          height: size,
          boxSizing: "border-box",
          borderRadius: 0.45 * size,
          background: "linear-gradient(180deg, #B98A52 0%, #6E4A2A 16%, #3C2412 100%)",
          border: `1.2px solid ${argb(0xfff0cb7c)}`,
          boxShadow: "0 2px 5px rgba(0,0,0,0.3)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <BackArrowIcon size={0.5 * size} color={argb(0xffefcb84)} />
      </div>
    );
  } else if (glyph === "\u2261") {
    // The visible plate is smaller than the button: at size 38 it is 30.4 by 27.36 with a 22.8
    // square picture. The outer box keeps the full size, so the plate stays centred and swapping
    // looks does not shift the layout.
    look = (
      <div
        data-look="menu"
        style={{ width: size, height: size, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <div
          style={{
            width: 0.8 * size,
            height: 0.72 * size,
            background: argb(0xd9241809),
            borderRadius: 9,
            boxShadow: "0 2px 5px rgba(0,0,0,0.25)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <img
            src={gameAsset(menuLinesAsset)}
            alt=""
            draggable={false}
            style={{ width: 0.6 * size, height: 0.6 * size }}
          />
        </div>
      </div>
    );
  } else {
    // Text is sized at 0.45 and a picture at 0.5 of the button, so size 40 gives an 18px glyph or
    // a 20px image. A line height of 1 keeps the font's extra leading from making the text box
    // taller than the glyph size.
    look = (
      <div
        data-look="drawn"
        style={{
          width: size,
          height: size,
          boxSizing: "border-box",
          borderRadius: "50%",
          background: argb(0xe64a3623),
          border: `1px solid ${argb(0xffd5b895)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: argb(0xfff3d48c),
          fontSize: 0.45 * size,
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        {iconAsset ? (
          <img
            src={gameAsset(iconAsset)}
            alt=""
            draggable={false}
            style={{ width: 0.5 * size, height: 0.5 * size }}
          />
        ) : (
          glyph
        )}
      </div>
    );
  }
  // The wrapper repeats the size so that the pressable box matches the look whichever branch built
  // it.
  return (
    <PressFx onTap={onTap} label={label} testId={testId} style={{ width: size, height: size }}>
      {look}
    </PressFx>
  );
}

/** The stake display: a coin and an amount on a dark rounded bar. */
export function GameStakePill({
  icon,
  text,
  width,
  height,
}: {
  icon: ReactNode;
  text: string;
  /**
   * Outer width, with border and padding included. The text gets what is left: at width 90 with a
   * 20px icon that is 90 - 2 - 12 - 20 - 5 = 51px.
   */
  width: number;
  height: number;
}) {
  // The icon and the gap refuse to shrink, so the amount alone gives way. Its minWidth of 0 is
  // needed because a flex item otherwise stays at least as wide as its content and a long amount
  // would push past the bar.
  return (
    <div
      style={{
        width,
        height,
        boxSizing: "border-box",
        borderRadius: 999,
        padding: "0 6px",
        background: "linear-gradient(180deg, rgba(65,46,26,0.94) 0%, rgba(43,30,17,0.96) 100%)",
        border: `1px solid ${argb(0xb3d4aa5c)}`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ flex: "none", display: "flex" }}>{icon}</div>
      <div style={{ width: 5, flex: "none" }} />
      <FitBox align="left" style={{ flex: 1, minWidth: 0, height: "100%" }} widthOnly>
        <span style={{ color: "#fff", fontSize: 13, fontWeight: 900 }}>{text}</span>
      </FitBox>
    </div>
  );
}

/**
 * Unlike the fixed-size buttons here, this one is as wide as its label: the text never wraps and
 * nothing scales it down, so a long translation widens the button.
 */
export function GameInviteButton({ label, onTap }: { label: string; onTap: () => void }) {
  const color = argb(0xfffff3d9);
  return (
    <PressFx onTap={onTap} style={{ display: "inline-block" }}>
      <div
        style={{
          height: 30,
          boxSizing: "border-box",
          padding: "0 12px",
          borderRadius: 999,
          background: argb(0xc23f2c1a),
          border: `1px solid ${argb(0x57f0d189)}`,
          display: "flex",
          alignItems: "center",
          gap: 6,
        }}
      >
        <PersonAddIcon size={15} color={color} />
        <span style={{ color, fontSize: 11.5, fontWeight: 700, whiteSpace: "nowrap" }}>{label}</span>
      </div>
    </PressFx>
  );
}

/**
 * The 170 by 62 size appears on both the wrapper and the inner box, and the two must change
 * together. The inner box is the positioning parent for the stretched picture and the label, which
 * keeps 142 by 44 after its padding.
 */
export function GameManagedButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <PressFx
      onTap={() => {
        // The haptic is not awaited, so onTap runs within the same tap event.
        void GameHaptics.medium();
        onTap();
      }}
      testId="game-managed-button"
      style={{ width: 170, height: 62 }}
    >
      <div style={{ position: "relative", width: 170, height: 62 }}>
        <img
          src={gameAsset(managedButtonAsset)}
          alt=""
          draggable={false}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
        />
        <div style={{ position: "absolute", inset: 0, padding: "9px 14px", boxSizing: "border-box" }}>
          <FitBox>
            <span style={{ color: argb(0xff6b4a12), fontSize: 15, fontWeight: 900, letterSpacing: 0.8 }}>
              {label}
            </span>
          </FitBox>
        </div>
      </div>
    </PressFx>
  );
}

/** Shown while the server plays the user's turns: a shade at the bottom and a cancel button. */
export function GameManagedOverlay({
  label,
  onCancel,
  top,
}: {
  label: string;
  onCancel: () => void;
  /**
   * Distance from the overlay's top edge in pixels. Null or omitted uses the proportional default,
   * while 0 is kept as a real position.
   */
  top?: number | null;
}) {
  // The layer covers its positioned ancestor but lets pointers through, so the table below stays
  // usable; the button's wrapper turns them on again for itself. Heights are shares of an 826-high
  // layout: in an overlay 413px high the shade takes the bottom 83px and the button starts at
  // 263.5px.
  return (
    <div data-testid="game-managed-overlay" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: `${(166 / 826) * 100}%`,
          background:
            "linear-gradient(180deg, rgba(33,23,15,0) 0%, rgba(33,23,15,0.18) 16%, rgba(33,23,15,0.38) 34%, rgba(33,23,15,0.45) 100%)",
        }}
      />
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: top ?? `${(527 / 826) * 100}%`,
          transform: "translateX(-50%)",
          pointerEvents: "auto",
        }}
      >
        <GameManagedButton label={label} onTap={onCancel} />
      </div>
    </div>
  );
}
