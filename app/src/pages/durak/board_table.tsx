// The centre of the board: the trick on the table and, under it, the finish panel of a player out
// of a game that goes on.
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { DurakView } from "../../state/durak_models";
import { cellCentre, finishPanelScale, finishTableNeed, gridTop, tableGridScale } from "./board_rules";
import { TableGrid, TransferBadge } from "./board_cards";

/** The table area's box on the board, read when it changes: the table cards' places follow from it. */
export interface AreaBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The centres of the table cards on the board, from the area's box, for the sweep that starts there. */
export function tableCardCentres(
  table: readonly { attack: string; defense: string | null }[],
  players: number,
  area: AreaBox,
): Map<string, { x: number; y: number; scale: number }> {
  const out = new Map<string, { x: number; y: number; scale: number }>();
  const s = tableGridScale(area.width);
  if (s <= 0 || table.length === 0) return out;
  const place = gridTop(area.width, area.height, table.length, players);
  const originX = area.left + 92 + (area.width - 152 - 324 * s) / 2;
  const originY = area.top + place.top;
  table.forEach((p, i) => {
    for (const [card, defend] of [
      [p.attack, false],
      [p.defense, true],
    ] as const) {
      if (card === null) continue;
      const c = cellCentre(i, defend);
      out.set(card, { x: originX + s * c.x, y: originY + s * c.y, scale: s });
    }
  });
  return out;
}

export const TableArea = memo(function TableArea({
  table,
  dealing,
  players,
  badgeCell,
  badgeLabel,
  onBadge,
  drops,
  fromOf,
  finishPanel,
  finishExtra,
  areaBox,
}: {
  finishPanel: ReactNode;
  /** How far the finish panel may shrink: 54 while it holds the mission strip, else 0. */
  finishExtra: number;
  table: DurakView["table"];
  dealing: boolean;
  players: number;
  badgeCell: number;
  badgeLabel: string;
  onBadge: () => void;
  drops: ReadonlySet<number>;
  fromOf: (card: string, by: string, defence: boolean) => { x: number; y: number };
  /** Filled with the table's box on the board (the area above the finish panel) when it changes. */
  areaBox: { current: AreaBox | null };
}) {
  const ref = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  // the whole area, which the finish panel's room is measured against, and the table above it
  const [box, setBox] = useState({ w: 0, h: 0, gridH: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    const grid = gridRef.current;
    if (!el || !grid) return;
    const read = () => {
      const board = el.closest("[data-testid=durak-board]");
      if (board) {
        const a = grid.getBoundingClientRect();
        const b = board.getBoundingClientRect();
        areaBox.current = {
          left: a.left - b.left,
          top: a.top - b.top,
          width: grid.clientWidth,
          height: grid.clientHeight,
        };
      }
      const next = { w: el.clientWidth, h: el.clientHeight, gridH: grid.clientHeight };
      setBox((b) => (b.w === next.w && b.h === next.h && b.gridH === next.gridH ? b : next));
    };
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    ro.observe(grid);
    return () => ro.disconnect();
  }, [areaBox]);
  const badge = useMemo(() => <TransferBadge label={badgeLabel} onTap={onBadge} />, [badgeLabel, onBadge]);
  const s = tableGridScale(box.w);
  const place = gridTop(box.w, box.gridH, table.length, players);
  return (
    <div
      ref={ref}
      data-testid="durak-table-area"
      style={{ flex: 1, minHeight: 0, position: "relative", display: "flex", flexDirection: "column" }}
    >
      <div ref={gridRef} style={{ flex: 1, minHeight: 0, position: "relative" }}>
        {!dealing && table.length > 0 && s > 0 && (
          <div
            style={{
              position: "absolute",
              left: 92,
              right: 60,
              top: place.top,
              height: place.height,
              display: "flex",
              justifyContent: "center",
              // a card coming or going lays out the trick's box only; the cards flying in and
              // their shadows reach past it unclipped
              contain: "size layout style",
            }}
          >
            <div style={{ transform: `scale(${s})`, transformOrigin: "50% 0" }}>
              <TableGrid table={table} badgeCell={badgeCell} badge={badge} drops={drops} fromOf={fromOf} />
            </div>
          </div>
        )}
      </div>
      {finishPanel !== null && (
        <FinishPanelFit room={box.h - finishTableNeed(players - 1, box.w)} extra={finishExtra}>
          {finishPanel}
        </FinishPanelFit>
      )}
    </div>
  );
});

/**
 * The finish panel under the table, which takes the height left above it: scaled towards the
 * room the table needs, by at most `extra` pixels, never up.
 */
function FinishPanelFit({ room, extra, children }: { room: number; extra: number; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [h, setH] = useState(0);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const read = () => setH(el.offsetHeight);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const scale = finishPanelScale(room, extra, h);
  return (
    <div
      data-testid="durak-finish-panel"
      style={{ flex: "none", margin: "0 62px 10px", height: h * scale, position: "relative" }}
    >
      <div
        ref={inner}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          transform: `scale(${scale})`,
          transformOrigin: "50% 0",
        }}
      >
        {children}
      </div>
    </div>
  );
}
