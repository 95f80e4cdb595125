// The board's overlays: which motion layers have ended, the payout's coin flight and the end group
// with its actions.
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { afterInput, followPageClock, GameEndActions, useStoreSelect } from "game-ui";
import type { AppState } from "../../state/app_state";
import { AppPage } from "../../state/app_page";
import { useAppSelect } from "../../state/app_state_scope";
import type { TaskItem } from "../../state/tasks_model";
import type { CurrencyFlyHostState } from "../../widgets/currency_fly";
import { DurakMissionStrip, missionStripH, stripFacts } from "../../widgets/mission_strip";
import { endGroupScale } from "./board_rules";
import { RankProgressCard } from "./board_end";

export type MotionKind = "sweep" | "draw" | "others";

/**
 * Which motion layers have ended, by their sequence numbers: told only to the parts that show
 * them (the layers and the discard pile), so a layer's end costs no redraw of the whole board.
 */
export class MotionEnds {
  private readonly seqs: Record<MotionKind, number> = { sweep: -1, draw: -1, others: -1 };
  private readonly listeners = new Set<() => void>();
  of(kind: MotionKind): number {
    return this.seqs[kind];
  }
  end(kind: MotionKind, seq: number): void {
    if (this.seqs[kind] === seq) return;
    this.seqs[kind] = seq;
    for (const l of this.listeners) l();
  }
  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

/** Draws what depends on whether a motion layer has ended; redrawn alone when it ends. */
export function MotionSlot({
  ends,
  kind,
  seq,
  shown,
  children,
}: {
  ends: MotionEnds;
  kind: MotionKind;
  seq: number;
  /** The sequence the board's bookkeeping last saw end. */
  shown: number;
  children: (ended: boolean) => ReactNode;
}) {
  const endedSeq = useStoreSelect(ends, () => ends.of(kind));
  return <>{children(shown === seq || endedSeq === seq)}</>;
}

/**
 * The mission strip reads the claim's progress from the controller: it listens for itself, and
 * draws again (measuring its texts) only when that or the language changes, not for the end
 * group's countdown.
 */
export const LiveMissionStrip = memo(function LiveMissionStrip({
  app,
  task,
}: {
  app: AppState;
  task: TaskItem;
}) {
  useAppSelect((a) => ({ ...stripFacts(a, task), language: a.language }));
  return <DurakMissionStrip app={app} task={task} />;
});

/** The end group's rank card: drawn again for a new change or language, not for the countdown. */
const EndRankCard = memo(function EndRankCard({
  app,
  change,
}: {
  app: AppState;
  change: NonNullable<AppState["durakRankChange"]>;
  language: AppState["language"];
}) {
  return <RankProgressCard app={app} change={change} />;
});

/** My finish sends coins from the table into the coin pill; the counter the board first finds is only recorded. */
export function PayoutFlight({ seq, host }: { seq: number; host: CurrencyFlyHostState }) {
  const seen = useRef(-1);
  const fly = host.fly;
  useEffect(() => {
    const old = seen.current;
    if (old === seq) return;
    seen.current = seq;
    if (old < 0) return;
    // after the frame, so the pill has its place; the cancel covers a page gone meanwhile
    const frame = requestAnimationFrame(() =>
      fly(false, { x: window.innerWidth / 2, y: 0.42 * window.innerHeight }),
    );
    return () => cancelAnimationFrame(frame);
  }, [seq, fly]);
  return null;
}

/** The end group's leave control. */
export function leaveAfterEnd(app: AppState): void {
  // a run that goes on is the page's to show, not an after-game record's
  if (app.inAdventureRun && app.adventures.get("DURAK")?.round?.state === "playing")
    app.adventureRound = null;
  app.leaveDurakRoom();
  app.navigate(AppPage.coinField);
}

const endActionsAfterMs = 1100;
const endActionsFadeMs = 600;

export function EndGroup({
  app,
  leaveLeft,
  top,
  onReplay,
}: {
  app: AppState;
  leaveLeft: number;
  top: number;
  onReplay: () => void;
}) {
  // the actions fade in from 1.1 s to 1.7 s, by the compositor, and take taps once they begin to show
  const [shown, setShown] = useState(false);
  const actions = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), endActionsAfterMs);
    return () => clearTimeout(timer);
  }, []);
  useLayoutEffect(() => {
    const el = actions.current;
    if (!shown || !el || typeof el.animate !== "function") return;
    const run = el.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: endActionsFadeMs,
      easing: "linear",
    });
    followPageClock(run, endActionsFadeMs);
    return () => run.cancel();
  }, [shown]);
  // the strip is unseen until the actions show: it is drawn (its texts measured) in the task after
  // the one that draws the game's end, its room kept meanwhile
  const [stripDrawn, setStripDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    afterInput(() => live && setStripDrawn(true));
    return () => {
      live = false;
    };
  }, []);
  const n = Math.max(0, leaveLeft);
  const inner = useRef<HTMLDivElement>(null);
  const fit = useRef({ childH: 0, height: 0 });
  const lastScale = useRef<{ scale: number; height: number } | null>(null);
  const facts = useRef({ shown, top });
  facts.current = { shown, top };
  // The group's scale is written in place: a new measure changes no part of what React draws.
  const place = () => {
    const { childH, height } = fit.current;
    // while the actions show and the board keeps its size the group never grows back
    const last = lastScale.current;
    const cap = facts.current.shown && last?.height === height ? last.scale : 1;
    const scale = endGroupScale(height, facts.current.top, childH, cap);
    lastScale.current = { scale, height };
    if (inner.current) inner.current.style.transform = `scale(${scale})`;
  };
  useLayoutEffect(place);
  useLayoutEffect(() => {
    const el = inner.current;
    const board = el?.closest("[data-testid=durak-board]") as HTMLElement | null;
    if (!el || !board || typeof ResizeObserver === "undefined") return;
    // Measured in the frame, after its layout, so that it paints fitted: a read here would lay the
    // whole board out in the task that draws the end.
    const ro = new ResizeObserver(() => {
      fit.current = { childH: el.offsetHeight, height: board.clientHeight };
      place();
    });
    ro.observe(el);
    ro.observe(board);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      style={{
        position: "absolute",
        left: 56,
        right: 56,
        top,
        bottom: 210,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
      }}
    >
      <div ref={inner} style={{ transformOrigin: "50% 100%" }}>
        {app.durakRankChange !== null && (
          <div style={{ marginBottom: 10 }}>
            <EndRankCard app={app} change={app.durakRankChange} language={app.language} />
          </div>
        )}
        <div
          ref={actions}
          data-testid="endActions"
          style={{ width: "100%", opacity: shown ? 1 : 0, pointerEvents: shown ? "auto" : "none" }}
        >
          {/* the strip fades in with the actions, and takes no tap before them */}
          {!app.inAdventureRun && app.durakMissionTask !== null && (
            <div style={{ marginBottom: 8 }}>
              {stripDrawn ? (
                <LiveMissionStrip app={app} task={app.durakMissionTask} />
              ) : (
                <div style={{ height: missionStripH }} />
              )}
            </div>
          )}
          <GameEndActions
            countdown={app.tr(
              `${n} секундтан кейін үстелден шығасыз`,
              `${n} 秒后自动离开牌桌`,
              `Выход из-за стола через ${n} с`,
              `Leaving the table in ${n} s`,
            )}
            urgent={n <= 3}
            replayLabel={
              app.inAdventureRun
                ? app.tr("Сынақты жалғастыру", "继续挑战", "Продолжить испытание", "Continue challenge")
                : app.tr("Тағы ойнау", "再来一局", "Играть ещё", "Play again")
            }
            exitLabel={app.tr("Ойыннан шығу", "退出游戏", "Выйти из игры", "Leave the game")}
            onReplay={onReplay}
            onExit={() => leaveAfterEnd(app)}
          />
        </div>
      </div>
    </div>
  );
}
