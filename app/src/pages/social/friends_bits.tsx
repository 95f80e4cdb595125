// Pieces the friends page and its sheets share: the dimmed overlay with its bottom panel, the
// close button, the pill buttons, the framed avatar and the section title.
import type { CSSProperties, ReactNode } from "react";
import { argb, AvatarFrame, FitBox, useBoxSize } from "game-ui";
import { HallSkin } from "../../theme/hall_skin";
import { useScreenFacts } from "../../theme/screen_metrics";
import { PressFx } from "../../widgets/press_fx";
import { avatarFace } from "../../widgets/small_pieces";
import { useBackAction } from "../../widgets/back_guard";
import { cardStacked } from "../shared/friends_rules";

/**
 * Colours are numbers with the alpha in the top byte, so they must pass through `argb()` before
 * they go into a style. In 0xb3000000 the alpha is 0xb3, 179 of 255, or about 70 % black.
 */
export const cream = 0xfffff3d9;
export const muted = 0xffcdb48a;
export const rose = 0xfffb7185;
export const green = 0xff4ade80;
export const gold = 0xffefcb84;

/**
 * The dim layer and the panel's wrapper are siblings, so a tap inside the panel never bubbles to
 * `onDismiss`. The overlay is placed absolutely and covers its nearest positioned ancestor, not
 * necessarily the whole window.
 */
export function Overlay({
  children,
  onDismiss,
  testId,
}: {
  children: ReactNode;
  onDismiss: () => void;
  testId?: string;
}) {
  // the phone's back closes the top overlay, as a tap on the dim layer does
  useBackAction(onDismiss, "dialog");
  // The safe insets are added to the fixed margins: a top inset of 44 puts the panel's limit at 60
  // px, a bottom inset of 34 lifts it 58 px.
  const { safe } = useScreenFacts();
  // The wrapper that places the panel lies over the dim layer, so it has pointer events off;
  // without that, taps beside or above the panel would hit the wrapper and close nothing. The
  // inner div turns them on again for the panel.
  return (
    <div data-testid={testId} style={{ position: "absolute", inset: 0, zIndex: 20 }}>
      <div
        data-testid="overlay-dim"
        onClick={onDismiss}
        style={{ position: "absolute", inset: 0, background: argb(0xb3000000) }}
      />
      <div
        style={{
          position: "absolute",
          left: 16,
          right: 16,
          top: 16 + safe.top,
          // clear of the home indicator
          bottom: 24 + safe.bottom,
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div
          style={{ pointerEvents: "auto", width: "100%", maxWidth: 390, maxHeight: "100%", display: "flex" }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** A panel over the friends page; `label` is what a reader names it. */
export function Panel({
  children,
  label,
  padding = 16,
}: {
  children: ReactNode;
  label: string;
  /**
   * Pass 0 when the content brings its own padding, as a scrolling child does.
   */
  padding?: number;
}) {
  // The panel grows no taller than its parent and hides what overflows. Content that may be long
  // therefore needs a scrolling child of its own, or its end is out of reach. `aria-modal` only
  // informs assistive software; it does not hold the focus inside.
  return (
    <div
      role="dialog"
      aria-label={label}
      aria-modal="true"
      style={{
        ...HallSkin.card(25),
        boxShadow: `0 24px 60px ${argb(0x99000000)}`,
        width: "100%",
        maxHeight: "100%",
        overflow: "hidden",
        padding,
        display: "flex",
        flexDirection: "column",
        color: argb(cream),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The × says little when read aloud, so `label` supplies a translated name. `flex: none` keeps the
 * button at its 36 px when a long nickname presses on it.
 */
export function CloseButton({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <PressFx onTap={onTap} label={label} testId="sheet-close" style={{ flex: "none" }}>
      <div
        style={{
          width: 36,
          height: 36,
          boxSizing: "border-box",
          borderRadius: 12,
          border: `1px solid ${argb(0x8cc9a55c)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 20,
          lineHeight: 1,
          color: argb(cream),
        }}
      >
        ×
      </div>
    </PressFx>
  );
}

/**
 * `fill` is a finished CSS value, so that it can be a gradient or "transparent"; `border` and
 * `text` are colour numbers that PillButton converts itself.
 */
export interface PillLook {
  fill: string;
  border: number;
  text: number;
}

/**
 * `satisfies` checks each look against PillLook but keeps the exact keys, so a misspelt name such
 * as `pillLooks.drak` is a compile error.
 */
export const pillLooks = {
  gold: {
    fill: `linear-gradient(to bottom right, ${argb(0xffffe07a)}, ${argb(0xfff1a95a)})`,
    border: 0xffd4aa5c,
    text: 0xff362616,
  },
  dark: { fill: argb(0xff241809), border: 0x8cc9a55c, text: cream },
  muted: { fill: "transparent", border: 0x66c9a55c, text: 0x99fff3d9 },
  danger: { fill: argb(0x33f43f5e), border: 0xccfb7185, text: 0xfffecdd3 },
} satisfies Record<string, PillLook>;

/**
 * One look in two forms: with `onTap` the box is wrapped in PressFx, without it the bare box is
 * returned and marked as disabled. The look does not change by itself, so a caller that disables a
 * pill picks a duller one if it should show.
 */
export function PillButton({
  label,
  look,
  onTap,
  height = 32,
  width = 76,
  testId,
  ariaLabel,
  style,
  fontSize = 12,
}: {
  label: string;
  look: PillLook;
  /**
   * Null and a missing handler mean the same: a pill that cannot be tapped.
   */
  onTap?: (() => void) | null;
  height?: number;
  /**
   * A number is taken as pixels; a string such as "100%" fills the parent.
   */
  width?: number | string;
  testId?: string;
  ariaLabel?: string;
  /**
   * Spread last onto the box, so it overrides the defaults there, `width` and `height` included.
   */
  style?: CSSProperties;
  fontSize?: number;
}) {
  // The test id sits on the box only when there is no handler; otherwise PressFx carries it. That
  // way it is never given twice for one pill.
  const box = (
    <div
      data-testid={onTap ? undefined : testId}
      aria-disabled={onTap ? undefined : true}
      style={{
        width,
        height,
        boxSizing: "border-box",
        borderRadius: 10,
        border: `1px solid ${argb(look.border)}`,
        background: look.fill,
        padding: "0 8px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...style,
      }}
    >
      <FitBox height="auto" widthOnly>
        <span style={{ fontSize, fontWeight: 600, color: argb(look.text), whiteSpace: "nowrap" }}>
          {label}
        </span>
      </FitBox>
    </div>
  );
  if (!onTap) return box;
  return (
    <PressFx onTap={onTap} testId={testId} label={ariaLabel} style={{ flex: "none" }}>
      {box}
    </PressFx>
  );
}

/** A 36 px disc with the player's picture or letter, in the frame they wear. */
export function FramedAvatar({
  avatar,
  frame,
  size = 36,
  bg = 0xff5a3a1e,
  fg = cream,
}: {
  avatar: string;
  frame: string;
  size?: number;
  bg?: number;
  fg?: number;
}) {
  // `size` goes to the frame, the disc and the face together, so they stay matched. The letter's
  // font size is passed as 12 whatever the size.
  return (
    <AvatarFrame frameId={frame} size={size}>
      <div
        style={{
          width: size,
          height: size,
          background: argb(bg),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FitBox>
          {avatarFace(avatar, size, { textStyle: { fontSize: 12, fontWeight: 700, color: argb(fg) } })}
        </FitBox>
      </div>
    </AvatarFrame>
  );
}

export function SectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div style={{ margin: "18px 2px 8px" }}>
      <div style={{ fontSize: 15.5, fontWeight: 800, color: argb(0xff2e2116) }}>{title}</div>
      <div style={{ fontSize: 12, fontWeight: 600, color: argb(0xb32e2116), marginTop: 2 }}>{subtitle}</div>
    </div>
  );
}

/**
 * The friend and invitation cards' layout: avatar, body and buttons on one line while the body
 * keeps at least 35 % of the width, else the buttons on a line of their own, right-aligned.
 */
export function CardLayout({
  avatar,
  body,
  buttons,
  buttonsWidth,
  bodyGap = 0,
}: {
  /**
   * `buttonsWidth` tells how wide the buttons will be before they are drawn, and `buttons` then
   * draws them for the chosen layout. Both get the same measured width, so their sizes must agree,
   * or the choice between one line and two rests on a wrong figure.
   */
  avatar: ReactNode;
  body: ReactNode;
  buttons: (stacked: boolean, width: number) => ReactNode;
  buttonsWidth: (width: number) => number;
  bodyGap?: number;
}) {
  // 320 px is the width handed in for use before a measurement exists.
  const [ref, box] = useBoxSize<HTMLDivElement>({ width: 320, height: 0 });
  const width = box.width;
  const stacked = cardStacked(width, buttonsWidth(width), bodyGap);
  // Built once and used in both layouts. `minWidth: 0` on the body lets a long name shrink or wrap
  // instead of pushing the buttons out.
  const head = (
    <>
      <div style={{ flex: "none" }}>{avatar}</div>
      <span style={{ width: 12, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>{body}</div>
    </>
  );
  // The measured div is the outer one, a plain block around either layout, so switching between
  // them does not itself alter the width that decided it. `data-stacked` is present but empty when
  // stacked, and absent otherwise. On one line the gap before the buttons is at least 8 px: a
  // `bodyGap` of 0 gives 8, one of 12 stays 12.
  return (
    <div ref={ref} data-stacked={stacked ? "" : undefined} data-testid="card-layout">
      {stacked ? (
        <>
          <div style={{ display: "flex", alignItems: "center" }}>{head}</div>
          <div style={{ display: "flex", justifyContent: "flex-end", alignItems: "center", marginTop: 10 }}>
            {buttons(true, width)}
          </div>
        </>
      ) : (
        <div style={{ display: "flex", alignItems: "center" }}>
          {head}
          {/* a wrapped long name never touches the buttons */}
          <span style={{ width: Math.max(bodyGap, 8), flex: "none" }} />
          <div style={{ display: "flex", alignItems: "center", flex: "none" }}>{buttons(false, width)}</div>
        </div>
      )}
    </div>
  );
}

/**
 * Placed absolutely, so the parent must be positioned and `style` has to bring the offsets. The 2
 * px ring is counted inside the 12 px, which leaves 8 px of colour.
 */
export function Dot({ color, style }: { color: number; style: CSSProperties }) {
  return (
    <span
      style={{
        position: "absolute",
        width: 12,
        height: 12,
        borderRadius: "50%",
        background: argb(color),
        border: `2px solid ${argb(0xff3c2412)}`,
        boxSizing: "border-box",
        ...style,
      }}
    />
  );
}

/** The flag mark of the report controls. */
export function FlagMark({ size = 16, color = 0xfffecdd3 }: { size?: number; color?: number }) {
  // Drawn on a 24-unit grid and scaled, so the line grows with the mark: at size 15 the 2-unit
  // stroke is 1.25 px wide. It is hidden from screen readers, so the control around it needs a
  // text or label.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ display: "block", flex: "none" }}
    >
      <path
        d="M5 21V4M5 4h11l-1.6 4L16 12H5"
        fill="none"
        stroke={argb(color)}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The copy mark beside a copyable text. */
export function CopyMark({ color = 0xffefcb84 }: { color?: number }) {
  // The back sheet's outline starts at 16,8 and ends at 8,16, both on the edge of the front sheet,
  // so no line shows through the front one. Moving the rectangle means moving those two ends as
  // well.
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden style={{ display: "block", flex: "none" }}>
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke={argb(color)} strokeWidth={2} />
      <path
        d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3"
        fill="none"
        stroke={argb(color)}
        strokeWidth={2}
      />
    </svg>
  );
}
