// The board in the table's centre: the wooden frame and grain, the two rows of pits, the troughs,
// the status line and the player bars, scaled down as a whole when the space is short.

import { memo, useLayoutEffect, useRef } from "react";
import { systemTextScale, useStoreSelect } from "game-ui";
import { boardFit, GAPS, rowHeight, statusHeight } from "./board_rules";
import { GrainPainter, PitRow, Trough, type PitGestures } from "./board_view";
import type { BoardPainter } from "./board_painter";
import { PlayerBar } from "./bars";
import { Status } from "./status_line";
import { locked, type TableStore } from "./table_store";

interface BoardProps {
  x: TableStore;
  /** Draws the pits and troughs; sowing steps reach it from the replay itself, not through the board. */
  painter: BoardPainter;
  w: number;
  h: number;
  rotated: boolean;
  previewPit: number | null;
  /** The pit whose stones are in the hand. */
  handPit: number | null;
  gestures: PitGestures;
  pitRef: (side: number, pit: number, el: HTMLDivElement | null) => void;
  kazanRef: (seat: number, el: HTMLDivElement | null) => void;
  /** Told when the board has laid out anew: the pits and troughs may have moved. */
  onLayout: () => void;
  nickname: string;
  avatar: string;
}

/**
 * The board listens only to what lays it out: the player's seat and whether they are away. The
 * pits and troughs are drawn by the painter, which hears every change itself; the bars and the
 * status line listen for their own values.
 */
export const Board = memo(function Board(p: BoardProps) {
  const { x } = p;
  const v = useStoreSelect(x, () => {
    const s = x.shown();
    return {
      has: s !== null,
      you: s?.you ?? 0,
      away: !!s && s.playing && s.playerAt(s.you)?.afk === true,
    };
  });
  // The painter is fed the shown snapshot on every change, without a render of the board.
  const { painter, previewPit, handPit } = p;
  useLayoutEffect(() => {
    if (!v.has) return;
    const feed = () => {
      const s = x.shown();
      if (s) painter.setBase({ s, previewPit, handPit, locked: locked(x) });
    };
    feed();
    return x.subscribe(feed);
  }, [x, painter, previewPit, handPit, v.has]);
  if (!v.has) return null;
  return <BoardBody {...p} you={v.you} away={v.away} />;
});

function BoardBody(p: BoardProps & { you: number; away: boolean }) {
  const { x, you, away } = p;
  const op = 1 - you;
  const statusH = statusHeight(away);
  // Read once per board size: the system's text size reads the computed style, which would force
  // the browser to bring its styles up to date in the middle of a render.
  const scaleAt = useRef<{ key: string; ts: number } | null>(null);
  const sizeKey = `${p.w}x${p.h}`;
  if (scaleAt.current?.key !== sizeKey) scaleAt.current = { key: sizeKey, ts: systemTextScale() };
  const ts = scaleAt.current.ts;
  const row = rowHeight(ts, p.rotated, p.h, statusH);
  const fit = boardFit(row, statusH, p.h);
  const innerW = Math.max(0, p.w - 16);
  // The column's content box (inside its padding and border). Bars, troughs and the status line
  // are this wide and as high as they are set: each is then a layout root of its own, so a change
  // inside one (a clock's digits, a turn's ring, a hint) lays out that box alone.
  const boxW = Math.max(0, p.w - 18);
  const cellW = Math.max(0, (innerW - 8 * 4) / 9);

  const kazanRefs = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  const kazanRef = (seat: number) => {
    let f = kazanRefs.current.get(seat);
    if (!f) {
      f = (el) => p.kazanRef(seat, el);
      kazanRefs.current.set(seat, f);
    }
    return f;
  };
  const painter = p.painter;
  const onLayout = p.onLayout;
  useLayoutEffect(() => onLayout(), [onLayout, p.w, p.h, p.rotated, ts, away, you]);

  const pitRow = (side: number, mine: boolean) => (
    <PitRow
      side={side}
      mine={mine}
      cellW={cellW}
      h={row}
      rotated={p.rotated}
      textScale={ts}
      painter={painter.rows[side]}
      gestures={p.gestures}
      pitRef={p.pitRef}
      dimmed={mine && away}
    />
  );

  const column = (
    <div
      style={{
        position: "relative",
        width: p.w,
        height: fit.height,
        boxSizing: "border-box",
        padding: 8,
        borderRadius: 18,
        background: "linear-gradient(180deg, #6B4526 0%, #4E3119 55%, #3D2613 100%)",
        border: "1px solid rgba(239,203,132,0.35)",
        boxShadow: "0 10px 24px rgba(0,0,0,0.5), inset 0 1px 0 rgba(255,236,190,0.18)",
      }}
    >
      <GrainPainter w={p.w} h={fit.height} />
      {/* A plain block column: a flex item is never a layout root, whatever its containment. */}
      <div style={{ position: "relative" }}>
        <PlayerBar
          x={x}
          seat={op}
          isMe={false}
          width={boxW}
          nickname={p.nickname}
          avatar={p.avatar}
          fill={painter.troughs[op]}
        />
        <div style={{ height: GAPS[0] }} />
        {pitRow(op, false)}
        <div style={{ height: GAPS[1] }} />
        <Trough
          seat={op}
          painter={painter.troughs[op]}
          top
          w={innerW}
          boxW={boxW}
          lang={x.t}
          areaRef={kazanRef(op)}
        />
        <div style={{ height: GAPS[2] }} />
        <div style={{ width: boxW, height: statusH, contain: "size layout style" }}>
          <Status x={x} previewPit={p.previewPit} w={innerW} h={statusH} />
        </div>
        <div style={{ height: GAPS[3] }} />
        <Trough
          seat={you}
          painter={painter.troughs[you]}
          top={false}
          w={innerW}
          boxW={boxW}
          lang={x.t}
          areaRef={kazanRef(you)}
        />
        <div style={{ height: GAPS[4] }} />
        {pitRow(you, true)}
        <div style={{ height: GAPS[5] }} />
        <PlayerBar
          x={x}
          seat={you}
          isMe
          width={boxW}
          nickname={p.nickname}
          avatar={p.avatar}
          fill={painter.troughs[you]}
        />
      </div>
    </div>
  );
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <div
        data-testid="togyzBoard"
        data-scale={fit.scale.toFixed(3)}
        style={{
          width: p.w * fit.scale,
          height: fit.height * fit.scale,
          flex: "none",
          contain: "size layout style",
        }}
      >
        <div style={{ transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined, transformOrigin: "0 0" }}>
          {column}
        </div>
      </div>
    </div>
  );
}
