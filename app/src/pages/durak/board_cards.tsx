// Card faces and the table furniture of the Durak board: the face of a card code, the deck with
// the turned trump card, the discard pile and the table grid of the current trick.
import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import {
  argb,
  CardFlight,
  CardFlightSpring,
  Curves,
  motionTimes,
  playSampledMotion,
  useTweenMotion,
  type MotionPose,
} from "game-ui";
import { cardUrl } from "card-assets";
import type { DurakTablePair } from "../../state/durak_models";
import { durakCardAsset } from "../../widgets/durak_cards";
import { DecoStyles } from "../../theme/deco_styles";
import { PressFx } from "../../widgets/press_fx";
import { DurakCountBadge } from "./durak_skin";
import {
  cellAt,
  discardBacks,
  gridHeight,
  gridRows,
  isRedSuit,
  slotShift,
  tableCardH,
  tableCardW,
  unturned,
} from "./board_rules";

/** A defence card's turn over its attack (radians). */
const defenceTurn = 0.2;

/** The face of a card code; a text face when no picture exists. */
export const PlayCard = memo(function PlayCard({
  card,
  width,
  height,
  highlight = false,
  dimmed = false,
}: {
  card: string;
  width: number;
  height: number;
  highlight?: boolean;
  dimmed?: boolean;
}) {
  const asset = durakCardAsset(card);
  return (
    <div
      data-card={card}
      data-lit={highlight ? "true" : undefined}
      data-dimmed={dimmed ? "true" : undefined}
      style={{
        position: "relative",
        width,
        height,
        boxSizing: "border-box",
        borderRadius: 0.14 * width,
        overflow: "hidden",
        background: argb(0xfff7f5ef),
        border: `1.6px solid ${highlight ? argb(0xffffd34d) : argb(0x33000000)}`,
        boxShadow: highlight
          ? `0 0 14px ${argb(0xb3f59e0b)}, 0 0 26px ${argb(0x66ffd34d)}`
          : `0 0 4px ${argb(0x33000000)}`,
        flex: "none",
      }}
    >
      {asset ? (
        <>
          <img
            src={cardUrl(asset)}
            alt={card}
            draggable={false}
            style={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              objectFit: "cover",
              display: "block",
            }}
          />
          {dimmed && <div style={{ position: "absolute", inset: 0, background: argb(0x40000000) }} />}
        </>
      ) : (
        <CardInk card={card} width={width} height={height} />
      )}
    </div>
  );
});

function CardInk({ card, width, height }: { card: string; width: number; height: number }) {
  const color = argb(isRedSuit(card) ? 0xffc0303a : 0xff20242c);
  const suit = card.slice(-1);
  return (
    <div style={{ position: "absolute", inset: 0, color }}>
      <div
        style={{
          position: "absolute",
          left: 4,
          top: 2,
          display: "flex",
          flexDirection: "column",
          lineHeight: 1,
        }}
      >
        <span style={{ fontSize: 0.34 * width, fontWeight: 900 }}>{card.slice(0, -1)}</span>
        <span style={{ fontSize: 0.3 * width }}>{suit}</span>
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: 0.16 * height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 0.4 * width,
          lineHeight: 1,
        }}
      >
        {suit}
      </div>
    </div>
  );
}

/** The deck with the turned trump, or the trump's suit once the deck is out; on plain values. */
export const DeckArea = memo(function DeckArea({
  deckLeft,
  over,
  trumpCard,
  trump,
  cardBack,
  dealing = false,
  pending = 0,
}: {
  deckLeft: number;
  over: boolean;
  trumpCard: string;
  trump: string;
  cardBack: string;
  dealing?: boolean;
  /** Cards the deal intro has still to give out; they are counted in the deck. */
  pending?: number;
}) {
  if (deckLeft > 0 && !over) {
    const count = deckLeft + Math.max(0, pending);
    const left = deckLeft === 1 ? 12 : 29;
    return (
      <div
        data-testid="durak-deck"
        data-deck-left={deckLeft}
        style={{ position: "relative", width: 85, height: 69 }}
      >
        <TrumpCard card={trumpCard} left={left} hidden={dealing} />
        {deckLeft > 1 && (
          <div style={{ position: "absolute", left: 0, top: 5 }}>
            {DecoStyles.cardBack(cardBack, 55, 40)}
            <div style={{ position: "absolute", left: 20 - 14, top: 55 - 11 + 5 }}>
              <DurakCountBadge
                text={String(count)}
                width={28}
                height={22}
                fontSize={12}
                testId="durak-deck-count"
              />
            </div>
          </div>
        )}
      </div>
    );
  }
  return (
    <div
      data-testid="durak-deck"
      data-deck-left={0}
      style={{ width: 85, height: 69, display: "flex", alignItems: "center" }}
    >
      <span
        style={{
          marginLeft: 16,
          fontSize: 56,
          lineHeight: 1,
          color: argb(trump === "♥" || trump === "♦" ? 0xffc0303a : 0xff1c1712),
          textShadow: "0 1px 2px rgba(255,255,255,0.35)",
        }}
      >
        {trump}
      </span>
    </div>
  );
});

/** The trump card's look at how far it has come in, 0 hidden to 1 in place. */
function trumpLook(v: number): MotionPose {
  // it fades in over the first 280 ms of its 420 ms slide
  const fade = Math.min(1, Math.max(0, (v * TRUMP_SLIDE_MS) / TRUMP_FADE_MS));
  const slide = Curves.easeOutCubic(Math.min(1, Math.max(0, v)));
  return { transform: `translateX(${-(1 - slide) * 0.75 * 31}px) rotate(90deg)`, opacity: fade };
}

const TRUMP_FADE_MS = 280;
const TRUMP_SLIDE_MS = 420;

/** The turned trump card: hidden during the deal, then fading in and sliding into place. */
function TrumpCard({ card, left, hidden }: { card: string; left: number; hidden: boolean }) {
  const { ref, rest } = useTweenMotion<HTMLDivElement>(
    hidden ? 0 : 1,
    TRUMP_SLIDE_MS,
    Curves.linear,
    trumpLook,
  );
  return (
    <div ref={ref} data-testid="durak-trump" style={{ position: "absolute", left, top: 12, ...rest }}>
      <PlayCard card={card} width={31} height={42} />
    </div>
  );
}

export const DiscardPile = memo(function DiscardPile({
  count,
  cardBack,
}: {
  count: number;
  cardBack: string;
}) {
  return (
    <div
      data-testid="discard-pile"
      data-count={count}
      style={{ position: "relative", width: 60, height: 74 }}
    >
      {discardBacks(count).map((p, i) => (
        <div
          key={i}
          style={{
            position: "absolute",
            left: (60 - 43) / 2 + p.x,
            top: (74 - 59) / 2 + p.y,
            transform: `rotate(${p.a}rad)`,
          }}
        >
          {DecoStyles.cardBack(cardBack, 59, 43)}
        </div>
      ))}
    </div>
  );
});

/** A table card flying in from its player; attacks start level, defences turned. */
function TableFlight({
  from,
  defence,
  children,
}: {
  from: { x: number; y: number };
  defence: boolean;
  children: ReactNode;
}) {
  // a defence lies turned over its attack: its flight is drawn in that turned box
  const start = defence ? unturned(from, defenceTurn) : from;
  return (
    <CardFlight
      from={{ dx: start.x, dy: start.y }}
      startAngle={defence ? -0.5 : 0}
      endAngle={0}
      spin={0.06 * Math.sign(from.x)}
      arc={0.05}
      lift={0.06}
      startScale={0.62}
      radius={defence ? 5.04 : 0.07 * tableCardW}
      spring={CardFlightSpring.quick}
    >
      {children}
    </CardFlight>
  );
}

const SLOT_GLIDE_MS = 280;

/**
 * One pair's cell: when the pair's cell changes the cards keep their drawn place and glide to the
 * new one over 280 ms, on the compositor, so the glide re-renders and repaints nothing.
 */
function TableSlot({ pair, x, y, children }: { pair: number; x: number; y: number; children: ReactNode }) {
  const el = useRef<HTMLDivElement>(null);
  const glide = useRef({
    cell: { x, y },
    shift: { x: 0, y: 0 },
    since: -Infinity,
    stop: null as (() => void) | null,
  });
  useLayoutEffect(() => {
    const g = glide.current;
    if (g.cell.x === x && g.cell.y === y) return;
    const now = performance.now();
    // how far the glide under way has come, from its start on the page's clock
    const v = Curves.easeOutCubic(Math.min(1, (now - g.since) / SLOT_GLIDE_MS));
    g.shift = slotShift(g.shift, v, g.cell, { x, y });
    g.cell = { x, y };
    g.since = now;
    g.stop?.();
    g.stop = null;
    const node = el.current;
    if (!node) return;
    // sampled once and played by the compositor; let go at its end, where it rests untransformed
    const { x: sx, y: sy } = g.shift;
    const run = playSampledMotion(
      node,
      (ms) => {
        const e = Curves.easeOutCubic(Math.min(1, ms / SLOT_GLIDE_MS));
        return { transform: `translate(${sx * (1 - e)}px, ${sy * (1 - e)}px)`, opacity: 1 };
      },
      motionTimes(0, SLOT_GLIDE_MS, SLOT_GLIDE_MS / 33),
    );
    if (run) run.onfinish = () => run.cancel();
    g.stop = () => run?.cancel();
  }, [x, y]);
  useEffect(() => () => glide.current.stop?.(), []);
  return (
    <div ref={el} data-pair={pair} style={{ position: "absolute", left: x, top: y, width: 108, height: 138 }}>
      {children}
    </div>
  );
}

/** The PASS ON badge of the first open attack. */
export function TransferBadge({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <PressFx onTap={onTap} testId="durak-transfer-badge">
      <div
        style={{
          height: 30,
          boxSizing: "border-box",
          padding: "0 10px",
          borderRadius: 999,
          background: argb(0xe62a1c10),
          border: `1px solid ${argb(0xffe9c27a)}`,
          boxShadow: `0 0 10px ${argb(0x66f3cf72)}`,
          display: "flex",
          alignItems: "center",
          gap: 5,
          color: argb(0xfff3d48c),
          fontSize: 11.5,
          fontWeight: 900,
          whiteSpace: "nowrap",
        }}
      >
        <SwapIcon size={17} color={argb(0xfff3d48c)} />
        {label}
      </div>
    </PressFx>
  );
}

export function SwapIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M4 8h13m-4-4 4 4-4 4M20 16H7m4-4-4 4 4 4"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ShieldIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 3l7 2.6v5.6c0 4.6-3 8.2-7 9.8-4-1.6-7-5.2-7-9.8V5.6z"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The trick on the table: three columns of 108 × 146 cells, each attack at its cell's corner and
 * its defence turned over it; every card carries its code for the tests. Each pair is memoised on
 * its cards, so a new state redraws only the pairs it changes.
 */
export const TableGrid = memo(function TableGrid({
  table,
  badgeCell,
  badge,
  drops,
  fromOf,
}: {
  table: readonly DurakTablePair[];
  /** Where a table card's flight starts, in grid units from its place; read when it appears. */
  fromOf: (card: string, by: string, defence: boolean) => { x: number; y: number };
  /** The cell that holds the PASS ON badge, or -1. */
  badgeCell: number;
  badge: ReactNode;
  /** The pairs whose attack card takes a dropped card. */
  drops: ReadonlySet<number>;
}) {
  const rows = gridRows(table.length);
  return (
    <div
      data-testid="durak-table-grid"
      style={{ position: "relative", width: 324, height: gridHeight(rows), contain: "layout style" }}
    >
      {table.map((p, i) => {
        const c = cellAt(i);
        return (
          <TablePairCell
            key={p.attack}
            index={i}
            x={c.x}
            y={c.y}
            attack={p.attack}
            by={p.by}
            defense={p.defense}
            drop={drops.has(i)}
            badge={i === badgeCell ? badge : null}
            fromOf={fromOf}
          />
        );
      })}
    </div>
  );
});

const TablePairCell = memo(function TablePairCell({
  index,
  x,
  y,
  attack,
  by,
  defense,
  drop,
  badge,
  fromOf,
}: {
  index: number;
  x: number;
  y: number;
  attack: string;
  by: string;
  defense: string | null;
  drop: boolean;
  badge: ReactNode;
  fromOf: (card: string, by: string, defence: boolean) => { x: number; y: number };
}) {
  return (
    <TableSlot pair={index} x={x} y={y}>
      <div
        data-drop-pair={drop ? index : undefined}
        data-attack={attack}
        style={{ position: "absolute", left: 0, top: 0 }}
      >
        <TableFlight key={`atk-${attack}`} from={fromOf(attack, by, false)} defence={false}>
          <PlayCard card={attack} width={tableCardW} height={tableCardH} />
        </TableFlight>
      </div>
      {defense !== null && (
        <div
          data-defense={defense}
          style={{ position: "absolute", left: 24, top: 22, transform: `rotate(${defenceTurn}rad)` }}
        >
          <TableFlight key={`def-${defense}`} from={fromOf(defense, "", true)} defence>
            <PlayCard card={defense} width={tableCardW} height={tableCardH} />
          </TableFlight>
        </div>
      )}
      {badge !== null && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 8,
            bottom: 10,
            display: "flex",
            justifyContent: "center",
          }}
        >
          {badge}
        </div>
      )}
    </TableSlot>
  );
});
