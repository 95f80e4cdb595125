// The layers over the board: the start and tuzdik banners, the coach hint, the emote bubbles, the
// waiting, result and failed cards, the reconnecting chip and the dragged handful.

import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from "react";
import { GameEmoteBubble, GameStartBanner, type MissionStripBuilder, type RankEmblemBuilder } from "game-ui";
import type { TogyzRank, TogyzState } from "../net/models";
import type { TogyzLang } from "../contract";
import type { Rect } from "./board_rules";
import { Hand } from "./board_view";
import { CenterCard, CoachCard, FailedCard, ResultCard, WaitingCard } from "./cards";
import { Chip } from "./status_line";

type T = (key: string, args?: Record<string, string | number>) => string;

/** One layer of the page stack; a layer that only places a card lets other taps through. */
export function Layer({
  name,
  children,
  passThrough,
}: {
  name: string;
  children: ReactNode;
  passThrough?: boolean;
}) {
  return (
    <div
      data-testid={`togyz-layer-${name}`}
      // Each layer lays out on its own: a card shown or a chip changed does not lay out the board.
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: passThrough ? "none" : undefined,
        contain: "size layout style",
      }}
    >
      {children}
    </div>
  );
}

/** An emote bubble kept on its bar: above the player's own bar, below the opponent's. */
function SaidBubble(p: {
  seat: number;
  mine: boolean;
  id: string;
  text: string;
  barRect: () => Rect | null;
  stackRef: RefObject<HTMLDivElement | null>;
}) {
  const [rect, setRect] = useState<Rect | null>(null);
  const barRect = useRef(p.barRect);
  barRect.current = p.barRect;
  // Read when shown and then whenever the bar or the stack changes size, not on every redraw of
  // the table (each read would force a layout).
  const stackRef = p.stackRef;
  useLayoutEffect(() => {
    const update = () =>
      setRect((prev) => {
        const r = barRect.current();
        if (!r || !prev) return r;
        const same = r.left === prev.left && r.top === prev.top && r.bottom === prev.bottom;
        return same ? prev : r;
      });
    update();
    const bar = stackRef.current?.querySelector(`[data-testid="togyzBar${p.seat}"]`);
    if (!bar || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(update);
    ro.observe(bar);
    if (stackRef.current) ro.observe(stackRef.current);
    // The board grows or shrinks with the away band, which moves the bars.
    const board = stackRef.current?.querySelector('[data-testid="togyzBoard"]');
    if (board) ro.observe(board);
    return () => ro.disconnect();
  }, [p.seat, p.mine, stackRef]);
  if (!rect) return null;
  const style: CSSProperties = p.mine
    ? { left: rect.left + 4, top: rect.top - 4, transform: "translateY(-100%)" }
    : { left: rect.left + 4, top: rect.bottom + 4 };
  return (
    <div data-testid={`togyzSaid${p.seat}`} style={{ position: "absolute", pointerEvents: "none", ...style }}>
      <GameEmoteBubble id={p.id} text={p.text} />
    </div>
  );
}

export function BannerLayer({ seq, text }: { seq: number; text: string }) {
  return (
    <Layer name="banner" passThrough>
      <div
        data-testid={`togyzBanner${seq}`}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <GameStartBanner text={text.toUpperCase()} width={344} />
      </div>
    </Layer>
  );
}

export function CoachLayer({ text, ok, onOk }: { text: string; ok: string; onOk: () => void }) {
  return (
    <Layer name="coach" passThrough>
      <div style={{ position: "absolute", left: 8, right: 8, top: 122, pointerEvents: "auto" }}>
        <CoachCard text={text} ok={ok} onOk={onOk} />
      </div>
    </Layer>
  );
}

export function SaidLayer(p: {
  seat: number;
  mine: boolean;
  id: string;
  text: string;
  barRect: () => Rect | null;
  stackRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <Layer name={`said${p.seat}`} passThrough>
      <SaidBubble {...p} />
    </Layer>
  );
}

export function WaitingLayer({ t, players }: { t: T; players: number }) {
  return (
    <Layer name="waiting" passThrough>
      <CenterCard top={48}>
        <WaitingCard t={t} players={players} />
      </CenterCard>
    </Layer>
  );
}

export function ResultLayer(p: {
  s: TogyzState;
  width: number;
  t: T;
  rank: TogyzRank | null;
  lang: TogyzLang;
  rankEmblemBuilder: RankEmblemBuilder;
  missionStripBuilder: MissionStripBuilder;
  onAgain: () => void;
  onExit: () => void;
}) {
  return (
    <Layer name="result" passThrough>
      <div style={{ position: "absolute", left: 0, right: 0, top: 48, bottom: 0, pointerEvents: "auto" }}>
        <ResultCard
          s={p.s}
          width={p.width}
          t={p.t}
          rank={p.rank}
          lang={p.lang}
          rankEmblemBuilder={p.rankEmblemBuilder}
          missionStripBuilder={p.missionStripBuilder}
          onAgain={p.onAgain}
          onExit={p.onExit}
        />
      </div>
    </Layer>
  );
}

export function FailedLayer({ t, code, onExit }: { t: T; code: string | null; onExit: () => void }) {
  return (
    <Layer name="failed" passThrough>
      <CenterCard top={48}>
        <FailedCard t={t} code={code} onExit={onExit} />
      </CenterCard>
    </Layer>
  );
}

export function ReconnectingLayer({ t }: { t: T }) {
  return (
    <Layer name="reconnecting" passThrough>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 48,
          display: "flex",
          justifyContent: "center",
        }}
      >
        <div style={{ pointerEvents: "auto" }}>
          <Chip text={t("reconnecting")} />
        </div>
      </div>
    </Layer>
  );
}

/** The dragged handful, its centre on the hand's point of the stack. */
export function HandLayer({ at, count }: { at: { x: number; y: number }; count: number }) {
  return (
    <Layer name="hand" passThrough>
      <div
        data-testid="togyzHand"
        style={{
          position: "absolute",
          left: at.x - 32,
          top: at.y - 32,
          pointerEvents: "none",
        }}
      >
        <Hand count={count} />
      </div>
    </Layer>
  );
}
