// The layers over the table: the score pop, the reconnection banner and the waiting band.

import { memo, useLayoutEffect, useRef, useState } from "react";
import { GameFonts, GameSuitsLoader, argb, playSampledMotion, type Rect } from "game-ui";
import { useSelect } from "./store";
import { BelkaTableState } from "./table_state";
import { Slot, cancelAutoPlayTop, popTrack, slotOf, waitingBand, type Point } from "./table_rules";
/**
 * The score pop of a landed trick worth points. It listens for its own values; drawn once per
 * pop, its growth, rise and fade are played by the compositor, and it then stays in place,
 * transparent, until the next collect starts.
 */
export const ScorePop = memo(function ScorePop({
  st,
  table,
  height,
  bottomInset,
  width,
  topFace,
}: {
  st: BelkaTableState;
  table: Rect;
  height: number;
  bottomInset: number;
  width: number;
  /** The middle of the top seat's face, where its pop is placed from. */
  topFace: Point;
}) {
  // The client is read straight from the host, so nothing here redraws on its changes by itself;
  // the AFK flag is part of the selected text below because it moves the pop when the pop is mine.
  const c = st.host().client;
  useSelect(st, () => `${st.popSeat};${st.popPoints};${st.bottomSeat};${c.iAmAfk}`);
  const pop = useRef<HTMLDivElement>(null);
  const seat = st.popSeat;
  // No seat (below 0) or a trick worth nothing draws no pop.
  const shown = seat >= 0 && st.popPoints > 0;
  const slot = slotOf(seat, st.bottomSeat);
  // A layout effect starts the motion after the box is in the page and before it is painted. It
  // replays when one of its dependencies changes, so the same seat winning the same points twice
  // in a row pops again only if the pop was cleared in between.
  useLayoutEffect(() => {
    const el = pop.current;
    if (!el || !shown) return;
    // The top seat has a track of its own, with a shorter rise: 14 px rather than 34.
    const t = popTrack(slot === Slot.top);
    // Starting from the clock's elapsed time lets a pop mounted late join its motion part way
    // instead of playing from the start.
    const run = playSampledMotion(el, t.pose, t.times, st.scorePop.elapsedMs);
    return () => run?.cancel();
  }, [shown, seat, st.popPoints, slot, st.scorePop]);
  // The early return stays below the hooks, since React needs the same hooks to run on every
  // render.
  if (!shown) return null;
  let place: React.CSSProperties;
  // Side pops hang from the middle of the table: with a top of 150 and a height of 570 this gives
  // 150 + 285 - 109 = 326.
  const sideTop = table.top + table.height / 2 - 109;
  if (slot === Slot.me)
    place = c.iAmAfk
      ? { left: 0, right: 0, top: cancelAutoPlayTop(table.top + table.height / 2, width, height) + 87 }
      : { left: 0, right: 0, bottom: height * 0.175 + 74 + bottomInset };
  else if (slot === Slot.top) place = { left: topFace.x + 37, top: topFace.y - 20 };
  else if (slot === Slot.left) place = { left: 24, top: sideTop };
  else place = { right: 24, top: sideTop };
  // Just the two places for my seat set both sides, stretching the box across the layer. The test
  // is against undefined because their value is 0, which is falsy.
  const centred = place.right !== undefined && place.left !== undefined;
  return (
    <div
      data-testid="score-pop"
      style={{
        position: "absolute",
        ...place,
        display: "flex",
        justifyContent: centred ? "center" : undefined,
        pointerEvents: "none",
      }}
    >
      <div
        ref={pop}
        style={{
          opacity: 0,
          borderRadius: 20,
          background: "#3A2614",
          border: `1.5px solid ${argb(0xffe8b84b)}`,
          boxShadow: "0 4px 14px rgba(0,0,0,0.5)",
          padding: "2px 14px 4px 14px",
          ...GameFonts.title(30, { height: 1.1, color: argb(0xffffd34d) }),
        }}
      >
        +{st.popPoints}
      </div>
    </div>
  );
});

/**
 * It subscribes to nothing, so its parent must redraw it when the reconnection flags change. A
 * plain wait shows the spinner alone, a slow one adds the exit button, and a failure keeps the
 * button but drops the spinner.
 */
export function ReconnectBanner({ st, onExit }: { st: BelkaTableState; onExit: () => void }) {
  const text = st.reconnectFailed
    ? st.t("reconnect_failed")
    : `${st.t("disconnected")} · ${st.t("reconnecting")}…`;
  return (
    <div
      data-testid="reconnect-banner"
      style={{
        margin: "8px 12px 0 12px",
        padding: "10px 14px",
        background: argb(0xf01c140c),
        border: `1px solid ${argb(0xffe8b84b)}`,
        borderRadius: 14,
        boxShadow: "0 6px 18px rgba(0,0,0,0.55)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        {!st.reconnectFailed && (
          <div
            className="belka-spinner"
            style={{
              width: 16,
              height: 16,
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `2.2px solid ${argb(0x44f2d27a)}`,
              borderTopColor: argb(0xfff2d27a),
              animation: "belka-spin 0.9s linear infinite",
            }}
          />
        )}
        <div style={{ width: 10 }} />
        <span style={{ flex: 1, fontSize: 12.5, fontWeight: 700, color: argb(0xfff2d27a) }}>{text}</span>
      </div>
      {(st.reconnectSlow || st.reconnectFailed) && (
        <button
          type="button"
          data-testid="reconnect-exit"
          onClick={onExit}
          style={{
            marginTop: 8,
            padding: "6px 12px",
            border: `1px solid ${argb(0xffe8b84b)}`,
            borderRadius: 14,
            background: "transparent",
            color: argb(0xfff2d27a),
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {st.t("back_lobby")}
        </button>
      )}
      <style>{"@keyframes belka-spin { to { transform: rotate(360deg); } }"}</style>
    </div>
  );
}

/**
 * Without a subscription of its own, it is redrawn by WaitingBand, whose selected text therefore
 * has to cover the player count, the seconds and the language used here.
 */
function WaitingBlock({ st }: { st: BelkaTableState }) {
  const c = st.host().client;
  // After 4 seconds of waiting this reads 11; from 15 on it is zero or less, and the matching text
  // replaces the countdown.
  const eta = 15 - st.waitSecs;
  return (
    <div
      data-testid="waiting-band"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <GameSuitsLoader size={26} />
      <div style={{ height: 14 }} />
      <span style={{ fontSize: 13, fontWeight: 600, color: argb(0xfff3e6c8) }}>
        {st.t(c.players.size < 4 ? "wait_auto_start" : "wait_all_here")}
      </span>
      <div style={{ height: 4 }} />
      <span style={{ fontSize: 12, color: argb(0xccf3e6c8) }}>
        {eta > 0 ? st.t("wait_eta", { n: eta }) : st.t("matching")}
      </span>
    </div>
  );
}

export function WaitingBand({
  st,
  W,
  H,
  L,
  T,
  seatsTop,
}: {
  st: BelkaTableState;
  W: number;
  H: number;
  L: number;
  T: Rect;
  seatsTop: number;
}) {
  const c = st.host().client;
  // True for a seated human who has lost the connection; empty seats and bots give false. It is
  // the same test by which seats.tsx draws the reconnecting badge, so the band's placement knows
  // which seats carry that extra line.
  const status = (seat: number) => {
    const info = c.players.get(seat);
    return !!info && !info.connected && !info.isBot;
  };
  useSelect(
    st,
    () =>
      `${c.players.size};${st.waitSecs};${[0, 1, 2, 3].map(status).join()};${st.bottomSeat};${st.host().strings.lang}`,
  );
  const measure = useRef<HTMLDivElement>(null);
  // 80 is just a first guess. The layout effect replaces it before the first paint, so a wrong
  // guess is not seen.
  const [blockH, setBlockH] = useState(80);
  // The block's own height places the band (its scale leaves the box's height as laid out): read
  // once as the band first shows, then only when the block changes size, after the frame's
  // layout; a read as each second's text is written would lay the page out once more.
  useLayoutEffect(() => {
    const el = measure.current;
    if (!el) return;
    const read = () => {
      // An undisplayed block measures 0, which is ignored so that the last real height stands.
      // Returning the old value for a tiny difference lets React skip the redraw.
      const h = el.offsetHeight;
      if (h > 0) setBlockH((old) => (Math.abs(h - old) > 0.5 ? h : old));
    };
    read();
    // Where there is no observer, the first reading stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // Seats are counted round from mine: with b = 1, left is seat 2, top is seat 3 and right is seat
  // 0.
  const b = st.bottomSeat;
  const band = waitingBand({
    W,
    H,
    L,
    table: { left: T.left, top: T.top, bottom: T.bottom, centreY: T.top + T.height / 2 },
    seatsTop,
    status: {
      top: status((b + 2) % 4),
      left: status((b + 1) % 4),
      right: status((b + 3) % 4),
      me: status(b),
    },
    // This is the height last measured, so if a new band width rewraps the text, the observer
    // reads the new height and a further render places the band again.
    blockHeight: () => blockH,
  });
  // The scale shrinks the block towards the edge it is aligned to, so the transform origin below
  // must switch together with alignItems or the block would drift off that edge.
  const { box, scale } = band;
  return (
    <div
      data-band={band.name}
      style={{
        position: "absolute",
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        display: "flex",
        justifyContent: "center",
        alignItems: band.alignBottom ? "flex-end" : "flex-start",
        pointerEvents: "none",
      }}
    >
      <div
        ref={measure}
        style={{
          width: band.width,
          flex: "none",
          transform: `scale(${scale})`,
          transformOrigin: band.alignBottom ? "bottom center" : "top center",
        }}
      >
        <WaitingBlock st={st} />
      </div>
    </div>
  );
}
