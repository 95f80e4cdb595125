/*
 * Builds the end-of-game card with its rank panel and its replay and exit buttons. GameSettleCard
 * is a frame that receives the body, rank card, mission and footer as ready nodes, so GameRankCard
 * and GameEndActions do not depend on it. The rank card works out its bar from the rank rules and
 * animates it through a tween. Apart from that motion the components hold no state: what they show
 * follows from their props, and taps go straight to the callbacks.
 */
import type { ReactNode } from "react";
import { argb } from "../core/color";
import { Curves } from "../core/curves";
import { FitArea, FitBox } from "../core/fit";
import { useTweenMotion } from "../core/tween_motion";
import type { MotionPose } from "../core/sampled_motion";
import { GameFonts } from "../table/fonts";
import { GamePill, GamePillSkins, GamePillTone, type GamePillSkin } from "../controls/pill";
import { GameRankProgress, isTopRank, rankDeltaText } from "./rank_rules";

export interface GameRankCardProps {
  emblem: ReactNode;
  topText: string;
  /**
   * Already included in rp: the standing before the game is rp - delta, so 520 with a delta of 25
   * started at 495.
   */
  delta: number;
  rp: number;
  tier: number;
  stage: number;
  /**
   * Lower bound in points of the whole tier, not of the stage; the split into stages happens in
   * GameRankProgress.of.
   */
  floor: number;
  ceil: number;
  /**
   * Receives the points left in the current stage, from 0 to one full step. It is not called at
   * the top rank, where topText is shown instead.
   */
  toNextLabel: (points: number) => string;
  /** The bar waits where it stood before the game until this is false (a card drawn ahead of its showing). */
  held?: boolean;
}

/**
 * The bar is laid out at full width and scaled along x, so its length changes without a new
 * layout. It relies on the left transform origin set on the element; with the default origin it
 * would grow from the middle.
 */
const barLook = (v: number): MotionPose => ({ transform: `scaleX(${v})`, opacity: 1 });

export function GameRankCard(p: GameRankCardProps) {
  const top = isTopRank(p.tier, p.stage);
  const prog = GameRankProgress.of({
    ceil: p.ceil,
    delta: p.delta,
    floor: p.floor,
    rp: p.rp,
    stage: p.stage,
  });
  // At the top rank both ends are 1, so the bar is full and does not move, whatever the points
  // say.
  const value = top ? 1 : prog.after;
  // the bar fills on the compositor: no draw of the card per frame
  const from = top ? 1 : prog.before;
  // While held, the target equals the start and the bar rests there; once held turns false the
  // target becomes the new value. For floor 300, ceil 700, stage 2, rp 520 and delta 25 that is a
  // move from 0.4552 to 0.6418. The element's data-value gives the final value even while the bar
  // is held.
  const bar = useTweenMotion<HTMLDivElement>(p.held ? from : value, 900, Curves.easeOutCubic, barLook, {
    from,
  });
  return (
    <div
      data-testid="game-rank-card"
      style={{
        padding: "9px 12px",
        background: argb(0xf0302214),
        border: `1px solid ${argb(0x66f0ca65)}`,
        borderRadius: 14,
        boxShadow: "0 0 14px rgba(0,0,0,0.35)",
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ maxWidth: "50%", flex: "0 1 auto", minWidth: 0, display: "flex" }}>
        <FitBox widthOnly width="auto" style={{ height: "auto", minWidth: 0 }}>
          {p.emblem}
        </FitBox>
      </div>
      <div style={{ width: 10, flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <FitBox align="right" widthOnly style={{ height: "auto" }}>
          <span
            data-testid="rank-delta"
            style={{ fontSize: 12, fontWeight: 900, color: argb(p.delta >= 0 ? 0xffffd34d : 0xfffb7185) }}
          >
            {rankDeltaText(p.delta)}
          </span>
        </FitBox>
        <div style={{ height: 6 }} />
        <div style={{ height: 6, borderRadius: 999, background: argb(0x335a4025), overflow: "hidden" }}>
          <div
            ref={bar.ref}
            data-testid="rank-bar"
            data-value={value.toFixed(4)}
            style={{
              width: "100%",
              height: "100%",
              borderRadius: 999,
              background: argb(0xfff0ca65),
              ...bar.rest,
              transformOrigin: "left",
            }}
          />
        </div>
        <div style={{ height: 4 }} />
        <div style={{ fontSize: 9.5, color: argb(0xffe1dacb) }}>
          {top ? p.topText : p.toNextLabel(prog.toNext)}
        </div>
      </div>
    </div>
  );
}

export interface GameSettleCardProps {
  width: number;
  title: string;
  win: boolean;
  badge?: ReactNode;
  /**
   * Written to data-key on the title element. It is not a React key, so changing it does not
   * remount the title.
   */
  titleKey?: string;
  body: ReactNode;
  rankCard?: ReactNode;
  mission?: ReactNode;
  footer: ReactNode;
  /**
   * Laid over the whole card inside the scaled area, so they shrink along with it. They let taps
   * through to the buttons and may draw past the card's edge.
   */
  overlays?: ReactNode[];
  /**
   * Padding in CSS pixels on both sides of the title row, which keeps the title clear of anything
   * placed in the card's upper corners; 0 when absent.
   */
  titleInset?: number;
  /** Where the card sits in a space higher than it (centred by default). */
  align?: "center" | "top";
}

/**
 * The end-of-game card: laid out at `width` and scaled down as a whole to the space offered, its
 * parent's width and height, so a small phone sees it all without scrolling.
 */
export function GameSettleCard(p: GameSettleCardProps) {
  // The order is fixed: title with badge, body, rank card, mission, footer. Optional parts left
  // null take no space, and the mission sits 10 px under a rank card but 12 px under the body when
  // there is none.
  return (
    <FitArea width={p.width} align={p.align}>
      <div style={{ position: "relative" }} data-testid="game-settle-card">
        <div
          style={{
            padding: "18px 18px 16px",
            background: "linear-gradient(180deg, #4A3623 0%, #2C1E11 100%)",
            border: `1px solid ${argb(0xb3c9a55c)}`,
            borderRadius: 24,
            boxShadow: "0 12px 30px rgba(0,0,0,0.6), inset 0 1px 0 rgba(255,236,190,0.14)",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div
            style={{
              padding: `0 ${p.titleInset ?? 0}px`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div
              data-key={p.titleKey}
              style={{
                ...GameFonts.title(26, { letterSpacing: 1, color: argb(p.win ? 0xfffff3d9 : 0xb3e3cda2) }),
                textAlign: "center",
                textShadow: p.win
                  ? "0 2px 0 rgba(0,0,0,0.35), 0 0 18px rgba(255,200,90,0.35)"
                  : "0 2px 0 rgba(0,0,0,0.35)",
              }}
            >
              {p.title}
            </div>
            {p.badge != null && <div style={{ marginLeft: 6, flex: "none" }}>{p.badge}</div>}
          </div>
          <div style={{ height: 6 }} />
          {p.body}
          {p.rankCard != null && (
            <div data-key="settle-rank" style={{ marginTop: 12 }}>
              {p.rankCard}
            </div>
          )}
          {p.mission != null && (
            <div data-key="settle-mission" style={{ marginTop: p.rankCard != null ? 10 : 12, height: 44 }}>
              {p.mission}
            </div>
          )}
          <div data-key="settle-footer" style={{ marginTop: 14 }}>
            {p.footer}
          </div>
        </div>
        {p.overlays?.map((o, i) => (
          <div key={i} style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "visible" }}>
            {o}
          </div>
        ))}
      </div>
    </FitArea>
  );
}

export const replayIcon = "assets/buttons/icon_replay.png";
export const exitArrowIcon = "assets/buttons/icon_exit_arrow.png";

export function endCountdownStyle(urgent = false) {
  return { fontSize: 11, fontWeight: 700, color: argb(urgent ? 0xfffb7185 : 0xb3e1dacb) };
}

export interface GameEndActionsProps {
  /**
   * Test id of the replay button, "end-replay" when absent; the exit button's id is fixed.
   */
  replayKey?: string;
  replayLabel: string;
  exitLabel: string;
  onReplay: () => void;
  onExit: () => void;
  /**
   * Null or undefined drops the line together with the gap under it, while an empty string keeps
   * the gap.
   */
  countdown?: string | null;
  urgent?: boolean;
  /**
   * False hides both buttons but leaves the countdown; absent means shown.
   */
  shown?: boolean;
}

/**
 * Equal flex shares with a minimum width of 0 give both buttons the same width. Without that
 * minimum, a long label could widen its own half and squeeze the other.
 */
function EndPill(p: { testId: string; skin: GamePillSkin; icon: string; label: string; onTap: () => void }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <GamePill
        testId={p.testId}
        stretch
        tone={GamePillTone.gold}
        skin={p.skin}
        iconAsset={p.icon}
        label={p.label}
        onTap={p.onTap}
        hPad={24}
        height={44}
        minWidth={0}
        fitContent
        skinInset={18}
      />
    </div>
  );
}

export function GameEndActions(p: GameEndActionsProps) {
  return (
    <div
      data-testid="game-end-actions"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "100%" }}
    >
      {p.countdown != null && (
        <>
          <div style={{ ...endCountdownStyle(p.urgent), textAlign: "center" }}>{p.countdown}</div>
          <div style={{ height: 8 }} />
        </>
      )}
      {(p.shown ?? true) && (
        <div style={{ display: "flex", gap: 10, width: "100%" }}>
          <EndPill
            testId={p.replayKey ?? "end-replay"}
            skin={GamePillSkins.gold}
            icon={replayIcon}
            label={p.replayLabel}
            onTap={p.onReplay}
          />
          <EndPill
            testId="end-exit"
            skin={GamePillSkins.brown}
            icon={exitArrowIcon}
            label={p.exitLabel}
            onTap={p.onExit}
          />
        </div>
      )}
    </div>
  );
}
// Lets code that has the component draw a countdown elsewhere in the same look, without a separate
// import.
GameEndActions.countdownStyle = endCountdownStyle;
