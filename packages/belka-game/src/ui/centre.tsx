// The table's centre: the trick as played and its collect to the winner.

import { memo, useLayoutEffect, useRef } from "react";
import { playSampledMotion } from "game-ui";
import { NetCard, suitSymbol, type TrickEntry } from "../net/records";
import { BelkaCardThrow, PlayingCard } from "./cards";
import { useSelect } from "./store";
import { BelkaTableState } from "./table_state";
import {
  Slot,
  collectMs,
  collectTrack,
  slotDir,
  slotOf,
  tableScale,
  type Point,
  type Track,
} from "./table_rules";
/** What the centre slots draw, as text: they redraw only when it changes. */
function slotsSignature(st: BelkaTableState): string {
  const c = st.host().client;
  const ids = (list: readonly TrickEntry[]) => list.map((e) => e.cardId).join(",");
  return `${ids(c.tableTrick)};${ids(st.collectCards)};${st.collectSeat};${st.collectNext};${st.bottomSeat};${c.trump}`;
}

/**
 * A card of the trick, drawn again only when its own place or look changes: a state frame that
 * throws in one card leaves the others' flights alone.
 */
const TrickCard = memo(function TrickCard({
  cardId,
  seat,
  slot,
  isLead,
  isMoving,
  k,
  track,
}: {
  cardId: string;
  seat: number;
  slot: Slot;
  isLead: boolean;
  isMoving: boolean;
  k: number;
  track: (cardId: string, el: HTMLDivElement | null) => void;
}) {
  const w = 52 * k;
  const h = 74 * k;
  const dir = slotDir[slot];
  return (
    <div
      data-testid={`card-${cardId}`}
      ref={isMoving ? (el) => track(cardId, el) : undefined}
      style={{
        position: "absolute",
        inset: 0,
        // a moving card's transform and opacity belong to its collect motion
        transform: isMoving ? undefined : "none",
        opacity: isMoving ? undefined : 1,
      }}
    >
      <BelkaCardThrow
        key={`throw-${seat}-${cardId}`}
        from={{ dx: dir.x * 130, dy: dir.y * 130 }}
        radius={0.08 * w}
      >
        <div data-testid={`throw-${seat}-${cardId}`} style={{ position: "relative" }}>
          <PlayingCard
            rank={NetCard.rankOfId(cardId)}
            suit={suitSymbol(NetCard.suitOfId(cardId))}
            width={w}
            height={h}
            fontSize={17 * k}
            highlighted={isLead}
          />
          {!isLead && (
            <div
              style={{
                position: "absolute",
                inset: 0,
                borderRadius: 0.14 * w,
                background: "rgba(0,0,0,0.18)",
              }}
            />
          )}
        </div>
      </BelkaCardThrow>
    </div>
  );
});

/**
 * The centre slots: the trick as played, thrown in from each seat's side, and the collect. The
 * collect's motions are sampled once and played by the compositor; React redraws the slots only
 * when the cards change and once when the next trick shows beneath.
 */
export const CenterSlots = memo(function CenterSlots({
  st,
  width,
  height,
  slotsRef,
}: {
  st: BelkaTableState;
  width: number;
  height: number;
  slotsRef: (el: HTMLDivElement | null) => void;
}) {
  useSelect(st, () => slotsSignature(st));
  const c = st.host().client;
  const k = tableScale(width, height);
  const w = 52 * k;
  const h = 74 * k;
  const B = Math.min(210, Math.max(150, 0.44 * width)) * k;
  const boxH = 200 * k;
  const x0 = (B - w) / 2;
  const centres: Record<Slot, Point> = {
    [Slot.top]: { x: x0 + w / 2, y: h / 2 },
    [Slot.left]: { x: w / 2, y: 63 * k + h / 2 },
    [Slot.right]: { x: B - w / 2, y: 63 * k + h / 2 },
    [Slot.me]: { x: x0 + w / 2, y: boxH - h / 2 },
  };
  const centre = { x: B / 2, y: 100 * k };
  const collecting = st.collect.isAnimating && st.collectCards.length > 0;
  const shown = collecting ? st.collectCards : c.tableTrick;
  const lead = c.leadingCardId(shown);
  const showNext = collecting && st.collectNext;
  const collectedIds = new Set(st.collectCards.map((e) => e.cardId));
  const next = showNext ? c.tableTrick.filter((e) => !collectedIds.has(e.cardId)) : [];
  const nextLead = c.leadingCardId(next);
  const bottom = st.bottomSeat;
  const moving = useRef(new Map<string, HTMLDivElement>());
  // Where a collect flies, per winner and layout: read from the boxes once, not per trick.
  const aims = useRef(new Map<string, Point>());
  const tracks = useRef(new Map<string, Track>());
  const flown = useRef<readonly TrickEntry[] | null>(null);
  // one registrar for the table's life: a card's ref changes only as it starts or stops moving
  const track = useRef((cardId: string, el: HTMLDivElement | null) => {
    if (el) moving.current.set(cardId, el);
    else moving.current.delete(cardId);
  }).current;
  // Set up in a task after the commit that shows the trick taken: the cards rest in their slots
  // for the collect's first half, so its aim is read and its motions made outside that commit.
  useLayoutEffect(() => {
    const cards = st.collectCards;
    if (!collecting) {
      flown.current = null;
      return;
    }
    if (flown.current === cards) return;
    const timer = setTimeout(() => {
      flown.current = cards;
      const key = `${st.collectSeat};${bottom};${width}x${height}`;
      let target = aims.current.get(key);
      if (!target) {
        target = st.collectTarget(centre, slotOf(st.collectSeat, bottom));
        if (st.seatBoxes.has(st.collectSeat)) aims.current.set(key, target);
      }
      const elapsed = st.collect.elapsedMs;
      cards.forEach((e, i) => {
        const el = moving.current.get(e.cardId);
        if (!el) return;
        const slot = slotOf(e.seat, bottom);
        // a trick's cards fly the same ways for the same winner and places: sampled once each
        const trackKey = `${i};${slot};${target.x};${target.y};${key}`;
        let track = tracks.current.get(trackKey);
        if (!track) {
          track = collectTrack(i, centres[slot], centre, target, collectMs);
          tracks.current.set(trackKey, track);
        }
        playSampledMotion(el, track.pose, track.times, elapsed);
      });
    }, 0);
    return () => clearTimeout(timer);
  });
  const card = (e: TrickEntry, isLead: boolean, isMoving: boolean) => (
    <TrickCard
      key={`card-${e.cardId}`}
      cardId={e.cardId}
      seat={e.seat}
      slot={slotOf(e.seat, bottom)}
      isLead={isLead}
      isMoving={isMoving}
      k={k}
      track={track}
    />
  );
  const place = (slot: Slot) => {
    const inSlot = (list: readonly TrickEntry[]) => list.find((e) => slotOf(e.seat, bottom) === slot);
    const under = inSlot(next);
    const top = inSlot(shown);
    const ctr = centres[slot];
    return (
      <div
        key={slot}
        data-testid={`trick-slot-${slot}`}
        style={{ position: "absolute", left: ctr.x - w / 2, top: ctr.y - h / 2, width: w, height: h }}
      >
        {under && card(under, under.cardId === nextLead, false)}
        {top && card(top, top.cardId === lead, collecting)}
      </div>
    );
  };
  return (
    <div
      ref={slotsRef}
      data-testid="trick-slots"
      data-collecting={collecting ? "1" : "0"}
      // a fixed box laid out alone: a card thrown in or taken away lays out no more than the slots
      style={{ position: "relative", width: B, height: boxH, pointerEvents: "none", contain: "size layout" }}
    >
      {[Slot.top, Slot.left, Slot.right, Slot.me].map(place)}
    </div>
  );
});
