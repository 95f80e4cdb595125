// The seven-day check-in card the hall lays over itself once a day: seven day cells with their
// rewards, today highlighted, and one button that claims today's reward.

import { useEffect, useRef, useState } from "react";
import { useBackAction } from "./back_guard";
import { argb, FitBox } from "game-ui";
import { Sound } from "../audio/sound";
import { AppState } from "../state/app_state";
import { titleFont } from "../theme/fonts";
import { HallSkin } from "../theme/hall_skin";
import { BrandCurrencyIcon } from "./currency_icons";
import { PressFx } from "./press_fx";

/**
 * Chosen once per cell in signInDayCells, then used by DayBox to pick the colours, and by "today"
 * alone to make a cell pressable. "big" stands only for a seventh day that is neither claimed nor
 * due now; the extra size of day 7 does not depend on it.
 */
export type DayLook = "today" | "done" | "big" | "plain";

export interface DayCell {
  day: number;
  look: DayLook;
  reward: number;
}

/** The day the prompt names: the last one claimed when today is signed, else the next. */
export function currentSignInDay(app: AppState): number {
  return app.signedToday ? app.signInCycleDay : app.nextSignInDay;
}

/**
 * Works out the seven cells from the app's sign-in state. With today unsigned and nextSignInDay 3,
 * days 1 and 2 are "done", 3 is "today", 4 to 6 are "plain" and 7 is "big". Once day 3 is signed
 * (signInCycleDay 3), days 1 to 3 are "done" and no cell is "today", so none of them can be
 * pressed.
 */
export function signInDayCells(app: AppState): DayCell[] {
  const a = currentSignInDay(app);
  return [1, 2, 3, 4, 5, 6, 7].map((k) => {
    // The signed case includes the current day because its reward is already taken; the unsigned
    // case uses a strict comparison because day `a` is still open.
    const done = app.signedToday ? k <= app.signInCycleDay : k < a;
    const today = k === a && !app.signedToday;
    // The order matters: "today" and "done" are tested before day 7, so the last day is
    // highlighted when due and gets its check mark when claimed instead of staying "big".
    const look: DayLook = today ? "today" : done ? "done" : k === 7 ? "big" : "plain";
    // Days count from 1 and the reward list from 0. A day beyond the end of the list shows +0.
    return { day: k, look, reward: AppState.signInRewards[k - 1] ?? 0 };
  });
}

/** Taps on the prompt count only after this long: a double tap on the gift lands here otherwise. */
export const promptArmMs = 400;

function Check() {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden>
      <circle cx={14} cy={14} r={12.5} fill={argb(0x33e9c27a)} stroke={argb(0xffe9c27a)} strokeWidth={1.5} />
      <path
        d="M8 14.5 L12.5 19 L20 10"
        fill="none"
        stroke={argb(0xffffd66b)}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Draws one day. `onTap` is used only when the look is "today"; cells with another look ignore it,
 * so the caller can hand the same handler to the whole row.
 */
function DayBox({ app, cell, onTap }: { app: AppState; cell: DayCell; onTap: (() => void) | null }) {
  // Taken from the day number and not from the look, so day 7 keeps its double width and larger
  // reward text when it is today or done.
  const big = cell.day === 7;
  const looks: Record<DayLook, { bg: string; border: string; text: number; shadow?: string }> = {
    today: {
      bg: `linear-gradient(to bottom right, ${argb(0xffffe07a)}, ${argb(0xffd99a3e)})`,
      border: `2px solid ${argb(0xfffff0c0)}`,
      text: 0xff2a1606,
      shadow: `0 0 14px ${argb(0x80ffc85a)}`,
    },
    done: { bg: argb(0x26000000), border: `1px solid ${argb(0x40e9c27a)}`, text: 0xffbfa98a },
    big: {
      bg: `linear-gradient(180deg, ${argb(0xff8a5a2e)}, ${argb(0xff4a2c14)})`,
      border: `1px solid ${argb(0xffe9c27a)}`,
      text: 0xfffff3d9,
    },
    plain: { bg: argb(0x4d000000), border: `1px solid ${argb(0x40e9c27a)}`, text: 0xfffff3d9 },
  };
  const look = looks[cell.look];
  const label = app.tr(`${cell.day}-күн`, `第${cell.day}天`, `День ${cell.day}`, `Day ${cell.day}`);
  const body = (
    <div
      data-testid={`signInDay${cell.day}`}
      data-look={cell.look}
      style={{
        height: 92,
        boxSizing: "border-box",
        padding: "8px 4px",
        borderRadius: 14,
        background: look.bg,
        border: look.border,
        boxShadow: look.shadow,
        opacity: cell.look === "done" ? 0.7 : 1,
        color: argb(look.text),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
      }}
    >
      <FitBox height="auto" widthOnly>
        <span style={{ fontSize: 11.5, fontWeight: 700 }}>{label}</span>
      </FitBox>
      {cell.look === "done" ? <Check /> : <BrandCurrencyIcon gem={false} size={big ? 34 : 28} />}
      <FitBox height="auto" widthOnly>
        <span style={{ fontFamily: titleFont, fontSize: big ? 18 : 15 }}>+{cell.reward}</span>
      </FitBox>
    </div>
  );
  // Day 7 takes two flex shares, so the second row (1 + 1 + 2) adds up to four shares like the
  // first. A minWidth of 0 lets a cell shrink below the width of its text.
  if (cell.look !== "today") return <div style={{ flex: big ? 2 : 1, minWidth: 0 }}>{body}</div>;
  return (
    <div style={{ flex: big ? 2 : 1, minWidth: 0 }}>
      <PressFx onTap={onTap} testId="signInPromptToday" label={`${label} +${cell.reward}`}>
        {body}
      </PressFx>
    </div>
  );
}

/**
 * Holds the prompt's own state, while the sign-in data stays in `app`. `armed` turns true once,
 * promptArmMs after mounting, and `busy` spans one claim. Both today's cell and the button lead to
 * the same `claim`.
 */
export function SignInPrompt({ app }: { app: AppState }) {
  const [busy, setBusy] = useState(false);
  const [armed, setArmed] = useState(false);
  // A ref and not state, because `claim` reads it after an await, when its closure would still
  // hold the value from an older render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs setup, cleanup and setup in
    // development, and the ref would otherwise stay false after the first cleanup.
    shown.current = true;
    const t = setTimeout(() => setArmed(true), promptArmMs);
    return () => {
      shown.current = false;
      clearTimeout(t);
    };
  }, []);
  const claim = async () => {
    // Repeats the condition behind `live` inside the handler, so a call made before arming or from
    // a render with a claim pending ends before it reaches the app.
    if (busy || !armed) return;
    setBusy(true);
    const ok = await app.claimSignIn();
    if (ok) Sound.reward();
    // A claim that returns false also clears `busy`, which lets the player try again. The prompt
    // may have been dismissed during the await, and then no state is set.
    if (shown.current) setBusy(false);
  };
  // The system back and Escape do what a tap beside the card does.
  useBackAction(() => {
    // Needs only `armed`, not an idle claim: the prompt can be dismissed while a claim is pending,
    // which is the case `shown` covers.
    if (armed) app.dismissSignInPrompt();
  }, "dialog");
  const live = armed && !busy;
  const cells = signInDayCells(app);
  const a = currentSignInDay(app);
  // Builds one line of cells; the card calls it with days 1 to 4 and then with 5 to 7. While
  // `live` is false the cells receive null in place of a handler.
  const row = (days: DayCell[]) => (
    <div style={{ display: "flex", gap: 8, alignSelf: "stretch" }}>
      {days.map((c) => (
        <DayBox key={c.day} app={app} cell={c} onTap={live ? () => void claim() : null} />
      ))}
    </div>
  );
  // The scrim is a sibling of the card's wrapper, not its parent, so a click on the card does not
  // bubble into the dismissal. The wrapper covers the whole scrim to centre the card; its
  // pointerEvents "none" lets clicks beside the card through, and the card turns them on again for
  // itself.
  return (
    <div style={{ position: "absolute", inset: 0, zIndex: 60 }}>
      <div
        data-testid="signInPromptScrim"
        onClick={() => {
          if (armed) app.dismissSignInPrompt();
        }}
        style={{ position: "absolute", inset: 0, background: argb(0xb82a1808) }}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div
          data-testid="signInPrompt"
          role="dialog"
          aria-modal
          aria-label={app.tr("7 КҮНДІК КІРУ", "7 日签到", "ВХОД 7 ДНЕЙ", "7-DAY CHECK-IN")}
          style={{
            ...HallSkin.card(20),
            boxShadow: `0 18px 40px ${argb(0xa6000000)}`,
            pointerEvents: "auto",
            width: 340,
            maxWidth: "calc(100% - 40px)",
            margin: 20,
            padding: "20px 16px 16px",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          <div style={{ fontFamily: titleFont, fontSize: 22, color: argb(0xfffff3d9) }}>
            {app.tr("7 КҮНДІК КІРУ", "7 日签到", "ВХОД 7 ДНЕЙ", "7-DAY CHECK-IN")}
          </div>
          <div style={{ height: 6 }} />
          <div style={{ color: argb(0xffe9c27a), fontSize: 13 }}>
            {app.tr(`Қазір ${a}-күн`, `当前第 ${a} 天`, `Сейчас ${a}-й день`, `Day ${a} now`)}
          </div>
          <div style={{ height: 16 }} />
          {row(cells.slice(0, 4))}
          <div style={{ height: 8 }} />
          {row(cells.slice(4))}
          <div style={{ height: 18 }} />
          <div style={{ alignSelf: "stretch" }}>
            <PressFx onTap={live ? () => void claim() : null} testId="signInPromptClaim">
              <div
                style={{
                  height: 52,
                  borderRadius: 16,
                  boxSizing: "border-box",
                  background: `linear-gradient(180deg, ${argb(0xffffe07a)}, ${argb(0xffe0a040)})`,
                  border: `1px solid ${argb(0xfffff0c0)}`,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  opacity: busy ? 0.7 : 1,
                }}
              >
                <BrandCurrencyIcon gem={false} size={18} />
                <span style={{ width: 6 }} />
                <span style={{ color: argb(0xff2a1606), fontSize: 14.5, fontWeight: 700 }}>
                  {app.tr("Белгілеу", "签到", "Отметиться", "Check in")} +{app.nextSignInReward}
                </span>
              </div>
            </PressFx>
          </div>
        </div>
      </div>
    </div>
  );
}
