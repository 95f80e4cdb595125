// The board's motion layers: my draw from the deck, the others' draws, the sweep of a trick off the
// table, the deal and the countdown. Each card's path is laid out once and played by the compositor.
import { useRef } from "react";
import { Sound } from "../../audio/sound";
import type { AppState } from "../../state/app_state";
import type { DurakView } from "../../state/durak_models";
import { deckAlignY, flyFrom } from "./board_rules";
import { introAt, type BoardState } from "./board_state";
import {
  CountdownDiamond,
  DealOverlay,
  MyDrawOverlay,
  myDrawDelay,
  OthersDrawOverlay,
  othersDrawFlights,
  SweepOverlay,
  sweepScaleEnd,
  sweepStarts,
  type SweepStart,
} from "./board_motion";
import { MotionSlot, type MotionEnds } from "./board_layers";
import { tableCardCentres, type AreaBox } from "./board_table";
import type { DealIntro } from "./board_intro";

export function MotionLayers({
  app,
  view,
  me,
  book,
  ends,
  mounted,
  boardEl,
  boardBox,
  areaBox,
  screen,
  dealing,
  sweeping,
  deal,
}: {
  app: AppState;
  view: DurakView;
  me: string;
  book: { current: { state: BoardState } };
  ends: MotionEnds;
  mounted: { current: boolean };
  boardEl: { current: HTMLDivElement | null };
  boardBox: { current: { width: number; height: number } | null };
  areaBox: { current: AreaBox | null };
  /** The screen's size, for a board not measured yet. */
  screen: { width: number; height: number };
  dealing: boolean;
  sweeping: boolean;
  deal: DealIntro;
}) {
  // the last trick drawn on the table, where a sweep starts
  const lastTable = useRef<{ table: DurakView["table"]; players: number } | null>(null);
  const sweepCache = useRef<{ seq: number; starts: SweepStart[] }>({ seq: -1, starts: [] });
  const drawDelay = useRef({ seq: -1, ms: 0 });
  const sweepAim = useRef<{ seq: number; at: { x: number; y: number } } | null>(null);
  const bs = book.current.state;
  const { intro, frame: introFrame } = deal;
  const opponents = view.players.filter((s) => s.id !== me).length;
  if (sweeping && sweepCache.current.seq !== app.durakSweepSeq) {
    const { width: w, height: h } = boardBox.current ?? screen;
    sweepCache.current = {
      seq: app.durakSweepSeq,
      starts: sweepStarts(
        app.durakSweepPairs,
        lastTable.current && areaBox.current
          ? tableCardCentres(lastTable.current.table, lastTable.current.players, areaBox.current)
          : new Map(),
        { x: 0.5 * w, y: 0.4 * h },
      ),
    };
  }
  if (view.table.length > 0 && !dealing)
    lastTable.current = { table: view.table, players: view.players.length };
  // the board's size from its observer: no layout read while a frame is drawn
  const boardSize = () => boardBox.current ?? screen;
  const drawDelayFor = (seq: number) => {
    if (drawDelay.current.seq !== seq) {
      const since = bs.sweepAt === null ? null : Date.now() - bs.sweepAt;
      drawDelay.current = { seq, ms: myDrawDelay(app.durakSweepDiscarded, since) };
    }
    return drawDelay.current.ms;
  };
  // where a sweep goes is read once per sweep, not in each of its frames
  const sweepTarget = () => {
    if (sweepAim.current?.seq === app.durakSweepSeq) return sweepAim.current.at;
    const at = sweepTargetNow();
    sweepAim.current = { seq: app.durakSweepSeq, at };
    return at;
  };
  const sweepTargetNow = () => {
    const board = boardEl.current;
    const { width: w, height: h } = boardSize();
    const centreOf = (sel: string) => {
      const r = board?.querySelector(sel)?.getBoundingClientRect();
      const b = board?.getBoundingClientRect();
      return r && b ? { x: r.left - b.left + r.width / 2, y: r.top - b.top + r.height / 2 } : null;
    };
    // the pile and my seat sit at fixed places on the board: no layout is read for them
    if (app.durakSweepDiscarded) {
      const a = (deckAlignY(opponents) + 1) / 2;
      return { x: w - 6 - 30, y: a * h - a * 74 + 37 };
    }
    if (app.durakSweepDefender === me) return { x: w / 2, y: h - 2 - 29 - 70 };
    const face = centreOf(`[data-testid="seat-face-${app.durakSweepDefender}"]`);
    if (face) return face;
    const f = flyFrom(view, me, app.durakSweepDefender);
    return { x: 0.5 * w + f.x, y: 0.4 * h + 0.75 * f.y };
  };
  return (
    <>
      <MotionSlot ends={ends} kind="draw" seq={app.durakDrawSeq} shown={bs.drawShown}>
        {(ended) =>
          !ended &&
          bs.drawShown !== app.durakDrawSeq &&
          app.durakDrawn > 0 && (
            <MyDrawOverlay
              key={`draw-${app.durakDrawSeq}`}
              count={app.durakDrawn}
              delay={drawDelayFor(app.durakDrawSeq)}
              size={boardSize()}
              cardBack={app.equippedCardBack}
              onCard={(d, n) => Sound.dealEach(d, n)}
              onDone={() => {
                const seq = app.durakDrawSeq;
                requestAnimationFrame(() => {
                  if (!mounted.current) return;
                  book.current.state.drawShown = seq;
                  ends.end("draw", seq);
                });
              }}
            />
          )
        }
      </MotionSlot>
      <MotionSlot ends={ends} kind="others" seq={app.durakOthersDrawSeq} shown={bs.othersDrawShown}>
        {(ended) =>
          !ended &&
          bs.othersDrawShown !== app.durakOthersDrawSeq &&
          app.durakOthersDrawn.size > 0 && (
            <OthersDrawOverlay
              key={`odraw-${app.durakOthersDrawSeq}`}
              flights={othersDrawFlights(app.durakOthersDrawn)}
              size={boardSize()}
              cardBack={app.equippedCardBack}
              target={(id) => {
                const z = boardSize();
                const f = flyFrom(view, me, id);
                return { x: 0.5 * z.width + f.x, y: 0.4 * z.height + 0.62 * f.y };
              }}
              onDone={() => {
                const seq = app.durakOthersDrawSeq;
                requestAnimationFrame(() => {
                  if (!mounted.current) return;
                  book.current.state.othersDrawShown = seq;
                  ends.end("others", seq);
                });
              }}
            />
          )
        }
      </MotionSlot>
      <MotionSlot ends={ends} kind="sweep" seq={app.durakSweepSeq} shown={bs.sweepShown}>
        {(ended) =>
          !ended &&
          sweeping && (
            <SweepOverlay
              key={`sweep-${app.durakSweepSeq}`}
              starts={sweepCache.current.starts}
              discarded={app.durakSweepDiscarded}
              target={sweepTarget}
              endScale={sweepScaleEnd(app.durakSweepDiscarded, app.durakSweepDefender === me)}
              labelTop={0.33 * boardSize().height}
              label={
                app.durakSweepDiscarded
                  ? app.tr("ҚОРҒАНДЫ", "防守成功", "ОТБИЛСЯ", "DEFENDED")
                  : app.tr("АЛДЫ", "TAKE", "ЗАБРАЛ", "TAKE")
              }
              onDone={() => {
                if (app.durakSweepDiscarded) Sound.bito();
                const seq = app.durakSweepSeq;
                requestAnimationFrame(() => {
                  if (!mounted.current) return;
                  book.current.state.sweepShown = seq;
                  ends.end("sweep", seq);
                });
              }}
            />
          )
        }
      </MotionSlot>
      {dealing && introFrame !== null && intro !== null && (
        <DealOverlay
          view={view}
          me={me}
          frame={introFrame}
          at={() => introAt(Date.now() - intro!.t0, intro!.players)}
          board={() => boardEl.current}
          cardBack={app.equippedCardBack}
        />
      )}
      {dealing && introFrame !== null && introFrame.count > 0 && (
        <CountdownDiamond key={`cd-${introFrame.count}`} n={introFrame.count} />
      )}
    </>
  );
}
