// The small building blocks the app's pages share: cards, badges, dots, the two full-width
// buttons, the back button and the balance pills.
import type { CSSProperties, ReactNode, Ref } from "react";
import {
  argb,
  BackArrowIcon,
  Curves,
  FitBox,
  useCountText,
  useJoinedRef,
  useTweenMotion,
  type MotionPose,
} from "game-ui";
import type { AppState } from "../state/app_state";
import { HallSkin } from "../theme/hall_skin";
import { titleFont } from "../theme/fonts";
import { PressFx } from "./press_fx";
import { BrandCurrencyIcon } from "./currency_icons";
import { useBackAction } from "./back_guard";
import { useAppState } from "../state/app_state_scope";

/**
 * The skin comes first, then padding, then the caller's style, so a caller can override anything,
 * padding included.
 */
export function AppCard({
  children,
  padding = 14,
  style,
}: {
  children?: ReactNode;
  padding?: number | string;
  style?: CSSProperties;
}) {
  return <div style={{ ...HallSkin.card(18, { border: 1.5 }), padding, ...style }}>{children}</div>;
}

/**
 * badgeColors is a Record over this enum, so a new tone does not compile until its colors are
 * added there.
 */
export enum BadgeTone {
  amber = "amber",
  emerald = "emerald",
  slate = "slate",
}

/**
 * Colors are 0xAARRGGBB. The amber border 0x2efcd34d has alpha 0x2e, 46 of 255 or about 18%, and
 * its fill uses the same hue at 0x1a, about 10%, so the background shows through; the text colors
 * are opaque.
 */
const badgeColors: Record<BadgeTone, { border: number; fill: number; text: number }> = {
  [BadgeTone.amber]: { border: 0x2efcd34d, fill: 0x1afcd34d, text: 0xfffef3c7 },
  [BadgeTone.emerald]: { border: 0x2e6ee7b7, fill: 0x1a6ee7b7, text: 0xffd1fae5 },
  [BadgeTone.slate]: { border: 0x1affffff, fill: 0x0dffffff, text: 0xffe0d9cc },
};

/**
 * Kept on one line by nowrap, so a long text widens the badge instead of wrapping inside the pill
 * shape.
 */
export function AppBadge({ text, tone }: { text: string; tone: BadgeTone }) {
  const c = badgeColors[tone];
  return (
    <span
      style={{
        display: "inline-block",
        borderRadius: 999,
        border: `1px solid ${argb(c.border)}`,
        background: argb(c.fill),
        padding: "4px 10px",
        fontSize: 11,
        fontWeight: 500,
        letterSpacing: 0.88,
        color: argb(c.text),
        lineHeight: 1.2,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

/**
 * Has no position of its own. The pills pass an absolute one through style, which is spread last,
 * and turn pointer events off because the dot overlaps the plus badge as its sibling and would
 * otherwise swallow taps on that corner.
 */
export function NoticeDot({ style }: { style?: CSSProperties }) {
  return (
    <span
      data-testid="notice-dot"
      style={{
        display: "block",
        width: 6,
        height: 6,
        borderRadius: "50%",
        background: argb(0xfffb7185),
        boxShadow: `0 0 12px ${argb(0x6bfb7185)}`,
        ...style,
      }}
    />
  );
}

/**
 * Shared by both full-width buttons. onTap goes to PressFx as given, and neither button changes
 * its own look when it is null or absent.
 */
interface ButtonProps {
  label: string;
  onTap?: (() => void) | null;
  testId?: string;
}

/**
 * The height is a minimum, so a label that wraps in a longer language grows the button instead of
 * spilling out. The 54 px include the border.
 */
export function PrimaryButton({ label, onTap, testId }: ButtonProps) {
  return (
    <PressFx onTap={onTap} testId={testId} style={{ width: "100%" }}>
      <div
        style={{
          minHeight: 54,
          boxSizing: "border-box",
          borderRadius: 20,
          border: `1px solid ${argb(0x2efcd34d)}`,
          background: `linear-gradient(to bottom right, ${argb(0xffffe07a)} 0%, ${argb(0xffffc062)} 45%, ${argb(0xfff1a95a)} 100%)`,
          boxShadow: `0 16px 28px ${argb(0x2ef59e0b)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: argb(0xff020617),
          fontSize: 15.5,
          fontWeight: 600,
          textAlign: "center",
        }}
      >
        {label}
      </div>
    </PressFx>
  );
}

/**
 * Built like PrimaryButton but lower and nearly transparent, so it takes on the tone of whatever
 * lies behind it.
 */
export function SecondaryButton({ label, onTap, testId }: ButtonProps) {
  return (
    <PressFx onTap={onTap} testId={testId} style={{ width: "100%" }}>
      <div
        style={{
          minHeight: 48,
          boxSizing: "border-box",
          borderRadius: 18,
          border: `1px solid ${argb(0x24ffffff)}`,
          background: `linear-gradient(180deg, ${argb(0x14ffffff)}, ${argb(0x08ffffff)})`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: argb(0xe0ffffff),
          fontSize: 14.5,
          fontWeight: 600,
          textAlign: "center",
        }}
      >
        {label}
      </div>
    </PressFx>
  );
}

/** The pages' back button; while it is shown the system back does the same. */
export function TopBackButton({ onTap, testId = "back-button" }: { onTap: () => void; testId?: string }) {
  const app = useAppState();
  // Registers a "page" hold: an open dialog's hold wins over it, and Escape never triggers it. A
  // new onTap function on each render is fine, since the hook keeps the latest one in a ref and
  // does not take the hold again.
  useBackAction(onTap);
  return (
    <PressFx
      onTap={onTap}
      testId={testId}
      label={app.tr("Артқа", "返回", "Назад", "Back")}
      style={{ flex: "none" }}
    >
      <div
        style={{
          ...HallSkin.square(),
          width: 40,
          height: 40,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <BackArrowIcon size={20} color={argb(0xffefcb84)} />
      </div>
    </PressFx>
  );
}

/**
 * Shows a ready-made text and jumps straight to a new amount, unlike HallResourcePill, which reads
 * the balance from the app state and counts up to it.
 */
export function TopResourcePill({
  gem,
  amount,
  onTap,
  guideDot = false,
}: {
  gem: boolean;
  amount: string;
  onTap?: (() => void) | null;
  /**
   * Has an effect only together with onTap, because the dot is drawn on the plus badge.
   */
  guideDot?: boolean;
}) {
  // Treats null and undefined alike. The badge adds 27 px (a 6 px gap and 21 px of button) while
  // the pill grows by just 12, from 92 to 104, so the number gets 15 px less room.
  const tappable = typeof onTap === "function";
  return (
    <div
      data-testid={gem ? "pill-gems" : "pill-coins"}
      style={{
        ...HallSkin.panel({ border: 1.2 }),
        height: 31,
        width: tappable ? 104 : 92,
        padding: "0 6px",
        display: "flex",
        alignItems: "center",
        flex: "none",
      }}
    >
      <BrandCurrencyIcon gem={gem} size={19} />
      <span style={{ width: 5, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <FitBox align="left" height="auto" widthOnly>
          <span style={{ fontFamily: titleFont, fontSize: 13, fontWeight: 400, color: argb(0xfffff3d9) }}>
            {amount}
          </span>
        </FitBox>
      </div>
      {tappable && (
        <>
          <span style={{ width: 6, flex: "none" }} />
          <div style={{ position: "relative", flex: "none" }}>
            <PressFx onTap={onTap} testId="pill-plus">
              <div
                style={{
                  ...HallSkin.round(),
                  width: 21,
                  height: 21,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                {/* the "＋" mark, drawn: phones without a CJK font have no glyph for it */}
                <svg width={9} height={9} viewBox="0 0 9 9" aria-label="＋" style={{ display: "block" }}>
                  <path
                    d="M4.5 0.8V8.2M0.8 4.5H8.2"
                    stroke={argb(0xffefcb84)}
                    strokeWidth={2}
                    strokeLinecap="round"
                  />
                </svg>
              </div>
            </PressFx>
            {guideDot && (
              <NoticeDot style={{ position: "absolute", top: -3, right: -3, pointerEvents: "none" }} />
            )}
          </div>
        </>
      )}
      <span style={{ width: 2, flex: "none" }} />
    </div>
  );
}

/** The hall's balance pill; its number counts to each new balance. With `onTap` a "＋" badge
 * follows, the only part that takes the tap. */
export function HallResourcePill({
  app,
  gems,
  onTap = null,
  compact = false,
  dot = false,
  width = 84,
  plusLabel,
}: {
  /**
   * Read for the balance and for its compact format, so the caller passes no amount.
   */
  app: AppState;
  gems: boolean;
  /**
   * Defaults to null, so an omitted handler also passes the `!== null` test below as absent and no
   * badge is drawn.
   */
  onTap?: (() => void) | null;
  /**
   * Tightens icon, gaps, padding and badge but leaves the width alone: with a badge the fixed
   * parts add up to 50 px instead of 57, which leaves more room for the number.
   */
  compact?: boolean;
  dot?: boolean;
  width?: number;
  /** The badge's name for screen readers. */
  plusLabel?: string;
}) {
  // The raw number, not its text: the count needs numeric steps between two balances, and
  // compactBalance formats each step.
  const target = gems ? app.gems : app.coins;
  // the amount runs to a new balance on a timer, written in place
  const amount = useCountText<HTMLSpanElement>(target, 700, Curves.easeOutCubic, (n) =>
    app.compactBalance(n),
  );
  // Applied to both sides of the badge, so it stays round in either size.
  const badge = compact ? 19 : 21;
  return (
    <div
      data-testid={gems ? "hall-pill-gems" : "hall-pill-coins"}
      style={{
        ...HallSkin.panel(),
        width,
        height: 31,
        padding: compact ? "0 3px 0 4px" : "0 4px 0 5px",
        display: "flex",
        alignItems: "center",
        flex: "none",
      }}
    >
      <BrandCurrencyIcon gem={gems} size={compact ? 18 : 20} />
      <span style={{ width: compact ? 3 : 4, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <FitBox align="left" height="auto" widthOnly>
          <span
            ref={amount.ref}
            data-testid="pill-amount"
            style={{ fontFamily: titleFont, fontSize: 13, color: argb(0xfffff3d9) }}
          >
            {amount.text}
          </span>
        </FitBox>
      </div>
      {onTap !== null && (
        <>
          <span style={{ width: 3, flex: "none" }} />
          <div style={{ position: "relative", flex: "none" }}>
            <PressFx onTap={onTap} testId={gems ? "hall-plus-gems" : "hall-plus-coins"} label={plusLabel}>
              <div
                style={{
                  ...HallSkin.round(),
                  width: badge,
                  height: badge,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <svg width={9} height={9} viewBox="0 0 9 9" aria-hidden style={{ display: "block" }}>
                  <path
                    d="M4.5 0.8V8.2M0.8 4.5H8.2"
                    stroke={argb(0xffefcb84)}
                    strokeWidth={2}
                    strokeLinecap="round"
                  />
                </svg>
              </div>
            </PressFx>
            {dot && <NoticeDot style={{ position: "absolute", top: -3, right: -3, pointerEvents: "none" }} />}
          </div>
        </>
      )}
    </div>
  );
}

/** Where currency flights land: the two pills' elements and their current pulse scales. */
export interface CurrencyFlyTargets {
  /**
   * Receives the wrapper that is scaled, not the pill inside it.
   */
  coinPillRef?: Ref<HTMLDivElement>;
  diamondPillRef?: Ref<HTMLDivElement>;
  /**
   * A scale factor where 1 is the resting size.
   */
  coinPulse: number;
  diamondPulse: number;
}

/**
 * Maps a scale to a pose, for example 1.1 to "scale(1.1)". At rest it gives "none" rather than
 * "scale(1)", because any transform, even one that changes nothing, creates a stacking context.
 * Opacity stays at 1, so a pulse changes size only.
 */
const pulseLook = (scale: number): MotionPose => ({
  transform: scale === 1 ? "none" : `scale(${scale})`,
  opacity: 1,
});

/** One pill of `CurrencyPills`, scaled to its pulse over 160 ms by the compositor. */
function PulsedPill({
  app,
  gems,
  scale,
  pillRef,
}: {
  app: AppState;
  gems: boolean;
  scale: number;
  pillRef?: Ref<HTMLDivElement>;
}) {
  // Tweens towards whatever scale the latest render passes, so the owner of the pulse has to set
  // it back to 1 for the pill to shrink again.
  const { ref, rest } = useTweenMotion<HTMLDivElement>(scale, 160, Curves.linear, pulseLook);
  return (
    <div ref={useJoinedRef(pillRef, ref)} style={rest}>
      <HallResourcePill app={app} gems={gems} />
    </div>
  );
}

/**
 * Without a flyHost both pills rest at scale 1 and hand out no element. They get no onTap, so they
 * show balances without a plus badge.
 */
export function CurrencyPills({ app, flyHost }: { app: AppState; flyHost?: CurrencyFlyTargets | null }) {
  return (
    <div data-testid="currency-pills" style={{ display: "inline-flex", gap: 5 }}>
      <PulsedPill app={app} gems={false} scale={flyHost?.coinPulse ?? 1} pillRef={flyHost?.coinPillRef} />
      <PulsedPill app={app} gems scale={flyHost?.diamondPulse ?? 1} pillRef={flyHost?.diamondPillRef} />
    </div>
  );
}
