// The layers over the board: the start and tuzdik banners, the coach hint, the emote bubbles, the
// waiting, result and failed cards, the reconnecting chip and the dragged handful.

import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import {
  GameEmoteBubble,
  GameStartBanner,
  useStoreSelect,
  type MissionStripBuilder,
  type RankEmblemBuilder,
} from "game-ui";
import type { TogyzLang } from "../contract";
import type { Rect } from "./board_rules";
import { Hand } from "./board_view";
import { CenterCard, CoachCard, FailedCard, ResultCard, WaitingCard } from "./cards";
import { FlightLayer } from "./flight";
import type { Point } from "./handful";
import { Chip } from "./status_line";
import type { TableStore } from "./table_store";

/** The page stack's size, which each of its layers takes as its own. */
export const StackSize = createContext<{ w: number; h: number } | null>(null);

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
  const size = useContext(StackSize);
  return (
    <div
      data-testid={`togyz-layer-${name}`}
      // Each layer lays out on its own: a card shown or a chip changed does not lay out the board.
      // Its size is set in pixels, as the stack's: only a box of a fixed size is a layout root.
      style={{
        position: "absolute",
        ...(size ? { left: 0, top: 0, width: size.w, height: size.h } : { inset: 0 }),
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

/** The stones of a capture flying from the pit into the kazan. */
export const FlightPart = memo(function FlightPart({
  x,
  from,
  to,
}: {
  x: TableStore;
  from: (side: number, pit: number) => Point | null;
  to: (seat: number) => Point | null;
}) {
  const v = useStoreSelect(x, () => ({ flight: x.replay?.flight ?? null, moveNo: x.shown()?.moveNo ?? 0 }));
  const f = v.flight;
  if (!f) return null;
  return (
    <Layer name="flight" passThrough>
      <FlightLayer
        key={`${f.side}-${f.pit}-${v.moveNo}`}
        flight={f}
        from={() => from(f.side, f.pit)}
        to={() => to(f.seat)}
      />
    </Layer>
  );
});

export const BannerPart = memo(function BannerPart({ x }: { x: TableStore }) {
  const v = useStoreSelect(x, () => ({
    text: x.replay?.banner ?? null,
    seq: x.replay?.bannerSeq ?? 0,
    finished: x.shown()?.finished === true,
  }));
  if (v.text === null || v.finished) return null;
  return (
    <Layer name="banner" passThrough>
      <div
        data-testid={`togyzBanner${v.seq}`}
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <GameStartBanner text={v.text.toUpperCase()} width={344} />
      </div>
    </Layer>
  );
});

export const CoachPart = memo(function CoachPart({ x, rulesOpen }: { x: TableStore; rulesOpen: boolean }) {
  const v = useStoreSelect(x, () => ({
    key: x.replay?.coachKey ?? null,
    playing: x.shown()?.playing === true,
  }));
  const replay = x.replay;
  if (!v.key || !v.playing || rulesOpen || !replay) return null;
  return (
    <Layer name="coach" passThrough>
      <div style={{ position: "absolute", left: 8, right: 8, top: 122, pointerEvents: "auto" }}>
        <CoachCard text={x.t(v.key)} ok={x.t("coach_ok")} onOk={() => replay.clearCoach()} />
      </div>
    </Layer>
  );
});

/** A seat's emote, on its bar, while the client holds one for it. */
export const SaidPart = memo(function SaidPart(p: {
  x: TableStore;
  seat: number;
  barRect: (seat: number) => Rect | null;
  stackRef: RefObject<HTMLDivElement | null>;
}) {
  const { x, seat } = p;
  const v = useStoreSelect(x, () => {
    const s = x.client.state;
    return {
      id: s ? (x.client.emotes.get(seat) ?? null) : null,
      mine: seat === (s?.you ?? 0),
    };
  });
  const barRect = p.barRect;
  const rect = useCallback(() => barRect(seat), [barRect, seat]);
  if (v.id === null) return null;
  return (
    <Layer name={`said${seat}`} passThrough>
      <SaidBubble
        seat={seat}
        mine={v.mine}
        id={v.id}
        text={x.t(`emote_${v.id}`)}
        barRect={rect}
        stackRef={p.stackRef}
      />
    </Layer>
  );
});

export const WaitingPart = memo(function WaitingPart({ x }: { x: TableStore }) {
  const v = useStoreSelect(x, () => {
    const s = x.client.state;
    return { on: (!s || s.waiting) && !x.client.failed, players: s?.players.length ?? 0 };
  });
  if (!v.on) return null;
  return (
    <Layer name="waiting" passThrough>
      <CenterCard top={48}>
        <WaitingCard t={x.t} players={v.players} />
      </CenterCard>
    </Layer>
  );
});

/** The result once the last move has played out and the delay has passed. */
export const ResultPart = memo(function ResultPart(p: {
  x: TableStore;
  width: number;
  lang: TogyzLang;
  rankEmblemBuilder: RankEmblemBuilder;
  missionStripBuilder: MissionStripBuilder;
  onAgain: () => void;
  onExit: () => void;
}) {
  const { x } = p;
  const v = useStoreSelect(x, () => {
    const s = x.shown();
    const on = s?.finished === true && !x.client.failed && x.replay?.resultShown === true;
    return { s: on ? s : null, rank: on ? x.client.rank : null };
  });
  if (!v.s) return null;
  return (
    <Layer name="result" passThrough>
      <div style={{ position: "absolute", left: 0, right: 0, top: 48, bottom: 0, pointerEvents: "auto" }}>
        <ResultCard
          s={v.s}
          width={p.width}
          t={x.t}
          rank={v.rank}
          lang={p.lang}
          rankEmblemBuilder={p.rankEmblemBuilder}
          missionStripBuilder={p.missionStripBuilder}
          onAgain={p.onAgain}
          onExit={p.onExit}
        />
      </div>
    </Layer>
  );
});

export const FailedPart = memo(function FailedPart({ x, onExit }: { x: TableStore; onExit: () => void }) {
  const v = useStoreSelect(x, () => ({ failed: x.client.failed, code: x.client.error }));
  if (!v.failed) return null;
  return (
    <Layer name="failed" passThrough>
      <CenterCard top={48}>
        <FailedCard t={x.t} code={v.code} onExit={onExit} />
      </CenterCard>
    </Layer>
  );
});

export const ReconnectingPart = memo(function ReconnectingPart({ x }: { x: TableStore }) {
  const on = useStoreSelect(x, () => x.client.reconnecting && !x.client.failed);
  if (!on) return null;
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
          <Chip text={x.t("reconnecting")} />
        </div>
      </div>
    </Layer>
  );
});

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
