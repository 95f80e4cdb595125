// The board's motion layers: my draw from the deck, the others' draws, the sweep of a trick off the
// table, the deal and the countdown. Each card's path is laid out once and played by the compositor.
import { memo, useRef } from "react";
import { Sound } from "../../audio/sound";
import { deckAlignY, flyFrom } from "./board_rules";
import { introAt } from "./board_state";
import {
  CountdownDiamond,
  DealOverlay,
  MyDrawOverlay,
  myDrawDelay,
  OthersDrawOverlay,
  othersDrawFlights,
  SweepOverlay,
  sweepScaleEnd,
} from "./board_motion";
import { MotionSlot } from "./board_layers";
import { useBoard, type BoardStore } from "./board_store";

/** What the motion layers show: the controller's motion fields and the board's own marks. */
function motionLook(s: BoardStore) {
  // The language is selected though no layer reads it from here: the sweep's label comes from
  // app.tr, so a language change has to draw the layers again. Outside a deal intro, introFrame
  // and dealView are null, so a change in the view alone does not reach the layers.
  const app = s.app;
  return {
    drawSeq: app.durakDrawSeq,
    drawShown: s.state.drawShown,
    drawn: app.durakDrawn,
    othersSeq: app.durakOthersDrawSeq,
    othersShown: s.state.othersDrawShown,
    othersDrawn: app.durakOthersDrawn,
    sweepSeq: app.durakSweepSeq,
    sweepShown: s.state.sweepShown,
    sweeping: s.sweeping,
    sweepStarts: s.sweep.starts,
    discarded: app.durakSweepDiscarded,
    sweepDefender: app.durakSweepDefender,
    cardBack: app.equippedCardBack,
    language: app.language,
    intro: s.dealing ? s.intro : null,
    introFrame: s.dealing ? s.introFrame : null,
    // the deal lays its cards out from the view it starts on
    dealView: s.dealing && s.intro !== null ? s.view : null,
  };
}

/**
 * The draw, the others' draw and the sweep are keyed by their sequence numbers, so a new number
 * mounts a fresh overlay instead of carrying on the old one. The two draws need a shown mark that
 * still differs from the number and at least one card; the sweep follows the store's sweeping
 * flag.
 */
export const MotionLayers = memo(function MotionLayers({ store }: { store: BoardStore }) {
  const m = useBoard(store, motionLook);
  const { app, ends } = store;
  const me = store.me;
  // Kept in refs, as filling them while drawing must not ask for another draw.
  const drawDelay = useRef({ seq: -1, ms: 0 });
  const sweepAim = useRef<{ seq: number; at: { x: number; y: number } } | null>(null);
  // Taken out as constants so that the null check before DealOverlay still holds for the compiler
  // inside its at callback.
  const { intro, introFrame } = m;
  // the board's size from its observer: no layout read while a frame is drawn
  const boardSize = () => store.boardBox.current ?? store.screen;
  const drawDelayFor = (seq: number) => {
    // The wait is measured against Date.now(), so working it out again on a redraw would give a
    // different delay for a draw already under way. The first call for a number fixes it; with no
    // sweep time noted, myDrawDelay gets null.
    if (drawDelay.current.seq !== seq) {
      const at = store.state.sweepAt;
      const since = at === null ? null : Date.now() - at;
      drawDelay.current = { seq, ms: myDrawDelay(app.durakSweepDiscarded, since) };
    }
    return drawDelay.current.ms;
  };
  // where a sweep goes is read once per sweep, not in each of its frames
  const sweepTarget = () => {
    // The point is tied to the sweep's number, so a resize in mid-sweep does not move the target.
    if (sweepAim.current?.seq === app.durakSweepSeq) return sweepAim.current.at;
    const at = sweepTargetNow();
    sweepAim.current = { seq: app.durakSweepSeq, at };
    return at;
  };
  const sweepTargetNow = () => {
    const board = store.boardEl.current;
    const view = store.view;
    const opponents = view.players.filter((s) => s.id !== me).length;
    const { width: w, height: h } = boardSize();
    // Both rectangles are relative to the window, so the board's corner is subtracted to get a
    // point on the board. A missing board or element gives null.
    const centreOf = (sel: string) => {
      const r = board?.querySelector(sel)?.getBoundingClientRect();
      const b = board?.getBoundingClientRect();
      return r && b ? { x: r.left - b.left + r.width / 2, y: r.top - b.top + r.height / 2 } : null;
    };
    // the pile and my seat sit at fixed places on the board: no layout is read for them
    if (app.durakSweepDiscarded) {
      // This is the middle of the box DiscardPart places with pileTop at height 74, so the two
      // must change together. An align of 0 gives a = 0.5, and on a board 600 high y = 300 - 37 +
      // 37 = 300.
      const a = (deckAlignY(opponents) + 1) / 2;
      return { x: w - 6 - 30, y: a * h - a * 74 + 37 };
    }
    // My seat's box is 58 high and 2 above the bottom edge, so 2 + 29 reaches its middle and the
    // cards stop 70 above that: y = 699 on a board 800 high.
    if (app.durakSweepDefender === me) return { x: w / 2, y: h - 2 - 29 - 70 };
    const face = centreOf(`[data-testid="seat-face-${app.durakSweepDefender}"]`);
    if (face) return face;
    // With no face on the page the point is estimated from the seat's offset. On a 400 x 800 board
    // an offset of (100, -200) gives (300, 320 - 150 = 170).
    const f = flyFrom(view, me, app.durakSweepDefender);
    return { x: 0.5 * w + f.x, y: 0.4 * h + 0.75 * f.y };
  };
  return (
    <>
      <MotionSlot ends={ends} kind="draw" seq={m.drawSeq} shown={m.drawShown}>
        {(ended) =>
          !ended &&
          m.drawShown !== m.drawSeq &&
          m.drawn > 0 && (
            <MyDrawOverlay
              key={`draw-${m.drawSeq}`}
              count={m.drawn}
              delay={drawDelayFor(m.drawSeq)}
              size={boardSize()}
              cardBack={m.cardBack}
              onCard={(d, n) => Sound.dealEach(d, n)}
              onDone={() => store.motionDone("draw", m.drawSeq)}
            />
          )
        }
      </MotionSlot>
      <MotionSlot ends={ends} kind="others" seq={m.othersSeq} shown={m.othersShown}>
        {(ended) =>
          !ended &&
          m.othersShown !== m.othersSeq &&
          m.othersDrawn.size > 0 && (
            <OthersDrawOverlay
              key={`odraw-${m.othersSeq}`}
              flights={othersDrawFlights(m.othersDrawn)}
              size={boardSize()}
              cardBack={m.cardBack}
              target={(id) => {
                // Size and view are read when the overlay asks, not when the layers were drawn.
                // The height factor is 0.62 here against 0.75 for a sweep, so the two end at
                // different heights for the same seat.
                const z = boardSize();
                const f = flyFrom(store.view, me, id);
                return { x: 0.5 * z.width + f.x, y: 0.4 * z.height + 0.62 * f.y };
              }}
              onDone={() => store.motionDone("others", m.othersSeq)}
            />
          )
        }
      </MotionSlot>
      <MotionSlot ends={ends} kind="sweep" seq={m.sweepSeq} shown={m.sweepShown}>
        {(ended) =>
          !ended &&
          m.sweeping && (
            <SweepOverlay
              key={`sweep-${m.sweepSeq}`}
              starts={m.sweepStarts}
              discarded={m.discarded}
              target={sweepTarget}
              endScale={sweepScaleEnd(m.discarded, m.sweepDefender === me)}
              labelTop={0.33 * boardSize().height}
              label={
                m.discarded
                  ? app.tr("ҚОРҒАНДЫ", "防守成功", "ОТБИЛСЯ", "DEFENDED")
                  : app.tr("АЛДЫ", "TAKE", "ЗАБРАЛ", "TAKE")
              }
              onDone={() => {
                // A trick that was taken ends without this sound.
                if (app.durakSweepDiscarded) Sound.bito();
                store.motionDone("sweep", m.sweepSeq);
              }}
            />
          )
        }
      </MotionSlot>
      {introFrame !== null && intro !== null && m.dealView !== null && (
        <DealOverlay
          view={m.dealView}
          me={me}
          frame={introFrame}
          at={() => introAt(Date.now() - intro.t0, intro.players)}
          board={() => store.boardEl.current}
          cardBack={m.cardBack}
        />
      )}
      {introFrame !== null && introFrame.count > 0 && (
        <CountdownDiamond key={`cd-${introFrame.count}`} n={introFrame.count} />
      )}
    </>
  );
});
