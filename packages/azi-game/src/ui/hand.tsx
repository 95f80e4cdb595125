// My hand at the Azi table: a tap or a drag onto the table plays a playable card.

import { memo, useEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { afterInput, Curves, GameHaptics, useStoreSelect } from "game-ui";
import type { AziCard } from "../net/models";
import { AziPlayingCard, playStyle } from "./pieces";
import { isDealing, isMyTurn, type Layout, type Shared } from "./table_shared";

const HAND_RATIO = 284 / 207;

/** My hand: a tap or a drag onto the table plays a playable card. */
export const HandPart = memo(function HandPart({ x, L }: { x: Shared; L: Layout }) {
  const { c } = x;
  const v = useStoreSelect(
    x.store,
    () => {
      const me = c.me;
      const myTurn = isMyTurn(c);
      const cards = (me?.cards ?? []).filter((k) => k.cardId !== c.pendingCardId);
      return {
        dealing: isDealing(c),
        cards,
        playable: cards.map((k) => myTurn && !!c.playableIds?.includes(k.cardId)),
        backs: me ? Math.min(3, Math.max(0, me.cardCount)) : 0,
      };
    },
    (a, b) =>
      a.dealing === b.dealing &&
      a.backs === b.backs &&
      a.cards.length === b.cards.length &&
      a.cards.every((k, i) => k === b.cards[i] || k.cardId === b.cards[i].cardId) &&
      a.playable.every((p, i) => p === b.playable[i]),
  );
  // The cards' callbacks are stable, so a card whose own values stay is not drawn again.
  const acts = useMemo(() => {
    // The boxes a tap or drop needs, read when the finger comes down: by its lift the page has
    // written the press's feedback, and a read then would lay out the page in the tap's task.
    let pressed: { cardId: number; card: DOMRect; table: DOMRect | null } | null = null;
    const boxes = (cardId: number) => {
      const p = pressed?.cardId === cardId ? pressed : null;
      return {
        card: () => p?.card ?? x.cardEls.get(cardId)?.getBoundingClientRect() ?? null,
        table: () => (p ? p.table : (x.tableEl.current?.getBoundingClientRect() ?? null)),
      };
    };
    const noteOwnFrom = (cardId: number, dropAt?: { x: number; y: number }) => {
      const tb = x.tableEl.current;
      const slot = x.mySlotAlign.current;
      if (!tb || !slot) return;
      const b = boxes(cardId);
      let point = dropAt;
      if (!point) {
        const r = b.card();
        if (!r || r.width === 0) return;
        point = { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }
      const tr = b.table();
      if (!tr) return;
      const sz = x.tableSize.current;
      const mx = (sz.width / 2) * (slot.x + 1);
      const my = (sz.height / 2) * (slot.y + 1);
      x.throwFrom.current = new Map([[cardId, { dx: point.x - tr.left - mx, dy: point.y - tr.top - my }]]);
    };
    const dropInTable = (cardId: number, px: number, py: number) => {
      const r = boxes(cardId).table();
      return !!r && px >= r.left && px <= r.right && py >= r.top && py <= r.bottom;
    };
    return {
      press: (id: number, card: DOMRect) => {
        pressed = { cardId: id, card, table: x.tableEl.current?.getBoundingClientRect() ?? null };
      },
      tap: (id: number) => {
        if (!(isMyTurn(c) && !!c.playableIds?.includes(id))) return;
        void GameHaptics.light?.();
        afterInput(() => {
          if (!x.alive.current) return;
          noteOwnFrom(id);
          c.playCard(id);
        });
      },
      drop: (id: number, px: number, py: number) => {
        const can = isMyTurn(c) && c.pendingCardId === null && !!c.playableIds?.includes(id);
        if (!can || !dropInTable(id, px, py)) return false;
        void GameHaptics.light?.();
        // played in the drop's own task: the dragged card leaves the finger and flies on in the
        // same frame, never showing back in the hand between
        noteOwnFrom(id, { x: px, y: py });
        c.playCard(id);
        return true;
      },
    };
  }, [c, x]);

  const { d } = L;
  const cw = 118 * d;
  const n = v.cards.length;
  if (v.dealing)
    return <div style={{ width: cw + 190 * d, height: n ? cw * HAND_RATIO + 20 * d : cw * HAND_RATIO }} />;
  if (n > 0)
    return (
      <div
        data-testid="my-hand"
        style={{ position: "relative", width: cw + (n - 1) * 95 * d, height: cw * HAND_RATIO + 20 * d }}
      >
        {v.cards.map((card, i) => (
          <HandCard
            key={card.cardId}
            card={card}
            left={(i - (n - 1) / 2) * 95 * d + ((n - 1) * 95 * d) / 2}
            width={cw}
            playable={v.playable[i]}
            cardRef={x.cardRef}
            onPress={acts.press}
            onTap={acts.tap}
            onDrop={acts.drop}
          />
        ))}
      </div>
    );
  if (v.backs > 0)
    return (
      <div style={{ position: "relative", width: cw + (v.backs - 1) * 95 * d, height: cw * HAND_RATIO }}>
        {Array.from({ length: v.backs }, (_, i) => (
          <div key={i} style={{ position: "absolute", top: 0, left: i * 95 * d }}>
            <AziPlayingCard width={cw} faceDown />
          </div>
        ))}
      </div>
    );
  return <div style={{ width: cw + 190 * d, height: cw * HAND_RATIO }} />;
});

/** A hand card lifted by l (0 to 1): raised by 14 % of its height and grown by 5 %. */
function liftTransform(h: number, l: number): string {
  return `translateY(${-0.14 * h * l}px) scale(${1 + 0.05 * l})`;
}

/**
 * One card of my hand: a tap plays it; a mostly vertical drag carries it onto the table. Its
 * values are plain and its callbacks stable, so a card that stays as it was is not drawn again.
 */
const HandCard = memo(function HandCard({
  card,
  left,
  width,
  playable,
  cardRef,
  onPress,
  onTap,
  onDrop,
}: {
  card: AziCard;
  left: number;
  width: number;
  playable: boolean;
  cardRef: (id: number, el: HTMLDivElement | null) => void;
  /** The finger came down on the card, whose box was read then. */
  onPress: (id: number, box: DOMRect) => void;
  onTap: (id: number) => void;
  onDrop: (id: number, x: number, y: number) => boolean;
}) {
  const children = <AziPlayingCard card={card} width={width} testId={`hand-card-${card.cardId}`} />;
  const h = width * HAND_RATIO;
  // The lift of a playable card is played by the compositor on the card and its veil, each a
  // layer of its own only while it runs: the card is not drawn again for each frame.
  const slot = useRef<HTMLDivElement | null>(null);
  const veil = useRef<HTMLDivElement>(null);
  const lifted = useRef(playable ? 1 : 0);
  useEffect(() => {
    const begin = lifted.current;
    const target = playable ? 1 : 0;
    if (begin === target) return;
    const lift = (v: number) => begin + (target - begin) * v;
    const stops: (() => void)[] = [];
    if (slot.current)
      stops.push(
        playStyle(
          slot.current,
          "transform",
          220,
          Curves.easeOutCubic,
          (v) => liftTransform(h, lift(v)),
          (v) => (lifted.current = lift(v)),
        ),
      );
    else lifted.current = target;
    if (veil.current)
      stops.push(
        playStyle(veil.current, "opacity", 220, Curves.easeOutCubic, (v) => String(0.45 * (1 - lift(v)))),
      );
    return () => stops.forEach((stop) => stop());
  }, [playable, h]);
  const lift = lifted.current;
  const [drag, setDrag] = useState<{ x: number; y: number; gx: number; gy: number } | null>(null);
  const gesture = useRef<{
    id: number;
    x0: number;
    y0: number;
    dragging: boolean;
    gx: number;
    gy: number;
  } | null>(null);
  return (
    <div
      ref={(el) => {
        slot.current = el;
        cardRef(card.cardId, el);
      }}
      data-testid="hand-slot"
      data-playable={playable ? "1" : undefined}
      onPointerDown={(ev) => {
        const r = ev.currentTarget.getBoundingClientRect();
        onPress(card.cardId, r);
        gesture.current = {
          id: ev.pointerId,
          x0: ev.clientX,
          y0: ev.clientY,
          dragging: false,
          gx: ev.clientX - r.left,
          gy: ev.clientY - r.top,
        };
        try {
          ev.currentTarget.setPointerCapture(ev.pointerId);
        } catch {}
      }}
      onPointerMove={(ev) => {
        const gs = gesture.current;
        if (!gs || gs.id !== ev.pointerId) return;
        const dx = ev.clientX - gs.x0;
        const dy = ev.clientY - gs.y0;
        if (!gs.dragging) {
          if (!playable || Math.abs(dy) < 8 || Math.abs(dy) <= Math.abs(dx)) return;
          gs.dragging = true;
          void GameHaptics.pick();
        }
        setDrag({ x: ev.clientX, y: ev.clientY, gx: gs.gx, gy: gs.gy });
      }}
      onPointerUp={(ev) => {
        const gs = gesture.current;
        gesture.current = null;
        if (!gs || gs.id !== ev.pointerId) return;
        if (gs.dragging) {
          setDrag(null);
          onDrop(card.cardId, ev.clientX - gs.gx + width / 2, ev.clientY - gs.gy + h / 2);
          return;
        }
        onTap(card.cardId);
      }}
      onPointerCancel={() => {
        gesture.current = null;
        setDrag(null);
      }}
      style={{
        position: "absolute",
        bottom: 0,
        left,
        width,
        height: h,
        touchAction: "none",
        transform: liftTransform(h, lift),
        transformOrigin: "bottom center",
        opacity: drag ? 0.35 : 1,
        cursor: playable ? "pointer" : undefined,
      }}
    >
      {children}
      <div
        ref={veil}
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 0.14 * width,
          background: "#000",
          opacity: 0.45 * (1 - lift),
          pointerEvents: "none",
        }}
      />
      {drag &&
        createPortal(
          <div
            data-testid="drag-card"
            style={{
              position: "fixed",
              left: drag.x - drag.gx,
              top: drag.y - drag.gy,
              width,
              transform: "scale(1.1)",
              borderRadius: 0.07 * width,
              boxShadow: "0 8px 14px rgba(0,0,0,0.45)",
              pointerEvents: "none",
              zIndex: 50,
            }}
          >
            {children}
          </div>,
          document.body,
        )}
    </div>
  );
});
