// The board's deal intro: the countdown diamond, the start banner and the cards flying from the
// deck to the seats and my hand. Everything moves on the kit's frame ticker, by transform and
// opacity only.
import { useLayoutEffect, useRef, useState } from "react";
import { argb, Curves, useEntrance } from "game-ui";
import type { DurakView } from "../../state/durak_models";
import { DecoStyles } from "../../theme/deco_styles";
import { PlayCard } from "./board_cards";
import { handCardH, handCardW, handFan } from "./board_rules";
import type { IntroFrame } from "./board_state";
import { seatSlots } from "./table_helpers";

export function CountdownDiamond({ n }: { n: number }) {
  const t = useEntrance(700, Curves.easeOut);
  const opacity = Math.min(1, Math.max(0, 1 - t * t));
  return (
    <div
      data-testid={`cd-${n}`}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          opacity,
          transform: `scale(${0.7 + 0.55 * t})`,
          position: "relative",
          width: 118,
          height: 118,
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 14,
            background: argb(0xcc0f3a26),
            border: `1.6px solid ${argb(0xffe9c27a)}`,
            transform: "rotate(45deg)",
          }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 62,
            fontWeight: 900,
            color: argb(0xfff3d48c),
            textShadow: `0 0 18px ${argb(0xccf5a524)}`,
            lineHeight: 1,
          }}
        >
          {n}
        </div>
      </div>
    </div>
  );
}

function Leaf({ first }: { first: boolean }) {
  const c = argb(0xfff3d48c);
  return (
    <svg
      width={26}
      height={26}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ filter: `drop-shadow(0 0 8px ${argb(0xccf3d48c)})`, flex: "none" }}
    >
      {first ? (
        <path
          d="M12 3c4 4 5 9 0 18C7 12 8 7 12 3zM4 9c3 1 6 4 8 12-5-2-8-6-8-12zm16 0c0 6-3 10-8 12 2-8 5-11 8-12z"
          fill={c}
        />
      ) : (
        <path
          d="M12 8a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm0-6c2 2 2 4 0 6-2-2-2-4 0-6zm0 14c2 2 2 4 0 6-2-2-2-4 0-6zM2 12c2-2 4-2 6 0-2 2-4 2-6 0zm14 0c2-2 4-2 6 0-2 2-4 2-6 0z"
          fill={c}
        />
      )}
    </svg>
  );
}

export function StartBanner({ text }: { text: string }) {
  const t = useEntrance(550, Curves.elasticOut);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        data-testid="durak-start-banner"
        style={{
          maxWidth: 344,
          display: "flex",
          alignItems: "center",
          gap: 12,
          transform: `scale(${0.5 + 0.5 * t})`,
          opacity: Math.min(1, Math.max(0, t)),
        }}
      >
        <Leaf first />
        <span
          style={{
            fontSize: 30,
            fontWeight: 900,
            letterSpacing: 2,
            color: argb(0xfff3d48c),
            textShadow: `0 0 12px ${argb(0xccf5a524)}, 0 0 28px ${argb(0x88f5a524)}`,
            whiteSpace: "nowrap",
          }}
        >
          {text}
        </span>
        <Leaf first={false} />
      </div>
    </div>
  );
}

interface Point {
  x: number;
  y: number;
}

/** Where each deal card flies: the deck, the opponents' faces in slot order, my hand's fan. */
function measure(
  board: HTMLElement,
  view: DurakView,
  me: string,
): { deck: Point; seats: Point[]; hand: Point[] } {
  const box = board.getBoundingClientRect();
  const centre = (el: Element | null, fallback: Point): Point => {
    if (!el) return fallback;
    const r = el.getBoundingClientRect();
    return { x: r.left - box.left + r.width / 2, y: r.top - box.top + r.height / 2 };
  };
  const deckEl = board.querySelector("[data-testid=durak-deck]");
  const deck = deckEl
    ? (() => {
        const r = deckEl.getBoundingClientRect();
        return { x: r.left - box.left + 20, y: r.top - box.top + 32.5 };
      })()
    : { x: 44, y: 0.38 * box.height };
  const ids = view.players.map((s) => s.id);
  const opponents = ids.filter((id) => id !== me).length;
  const slots = seatSlots(ids, me, opponents);
  const seats = slots.map((idx) =>
    centre(idx === null ? null : board.querySelector(`[data-testid="seat-face-${ids[idx]}"]`), {
      x: box.width / 2,
      y: 120,
    }),
  );
  const handEl = board.querySelector("[data-testid=durak-hand]");
  const hr = handEl?.getBoundingClientRect();
  const n = view.hand.length;
  const hand = hr
    ? handFan(hr.width, n).map((c) => ({
        x: hr.left - box.left + c.left + handCardW / 2,
        y: hr.top - box.top + c.top + handCardH / 2,
      }))
    : Array.from({ length: n }, () => ({ x: box.width / 2, y: box.height - 90 }));
  return { deck, seats, hand };
}

export function DealOverlay({
  view,
  me,
  frame,
  board,
  cardBack,
}: {
  view: DurakView;
  me: string;
  frame: IntroFrame;
  board: () => HTMLElement | null;
  cardBack: string;
}) {
  const [points, setPoints] = useState<ReturnType<typeof measure> | null>(null);
  const measured = useRef(false);
  useLayoutEffect(() => {
    if (measured.current) return;
    const el = board();
    if (!el) return;
    measured.current = true;
    setPoints(measure(el, view, me));
  }, [board, view, me]);
  if (points === null) return null;
  const players = view.players.length;
  return (
    <div data-testid="durak-deal-overlay" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {frame.flying.map(({ index, t }) => {
        const slot = index % players;
        const mine = slot === players - 1;
        const handIndex = Math.floor(index / players);
        const to = mine ? points.hand[handIndex] : points.seats[slot];
        if (to === undefined) return null;
        const e = Curves.easeOutCubic(Math.min(1, Math.max(0, t)));
        const x = points.deck.x + (to.x - points.deck.x) * e;
        const y = points.deck.y + (to.y - points.deck.y) * e;
        const w = mine ? 40 + (handCardW - 40) * e : 40 - 14 * e;
        const h = (w * 284) / 207;
        // my cards turn face up in the last 30 %, the opponents' fade after 85 %
        const faceUp = mine && t >= 0.7;
        const flip = mine && t >= 0.7 ? Math.min(1, (t - 0.7) / 0.3) : 1;
        const opacity = !mine && t > 0.85 ? Math.max(0, 1 - (t - 0.85) / 0.15) : 1;
        const card = mine ? view.hand[handIndex] : undefined;
        return (
          <div
            key={`dealfly-${index}`}
            data-testid={`dealfly-${index}`}
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              transform: `translate(${x - w / 2}px, ${y - h / 2}px) rotate(${(1 - e) * -0.4}rad) scaleX(${faceUp ? flip : 1})`,
              opacity,
            }}
          >
            {faceUp && card !== undefined ? (
              <PlayCard card={card} width={w} height={h} />
            ) : (
              DecoStyles.cardBack(cardBack, h, w)
            )}
          </div>
        );
      })}
    </div>
  );
}
