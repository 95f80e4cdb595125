/*
 * Shows the same card flight in two ways: live, with five cards dealt from a deck corner, and
 * frozen, with a single path sampled at fixed moments. The live part replays when the button
 * raises a round counter that is part of each card's key. The frozen part reads its transform and
 * shadow straight from a path object, so it needs no timer and looks the same on every render.
 */
import { useState } from "react";
import { CardPicture } from "card-assets";
import { CardFlight, CardFlightPath, CardFlightSpring } from "game-ui";
import type { GallerySection } from "../section";

/**
 * The const assertion keeps each pair a tuple of literal strings; without it rank and suit would
 * widen to plain string when destructured below.
 */
const hand = [
  ["six", "SPADES"],
  ["ten", "HEART"],
  ["queen", "DIAMOND"],
  ["ace", "CROSS"],
  ["jack", "HEART"],
] as const;

/**
 * The offset is counted from the resting place, which the poses put at left 290, top 30, so this
 * flight begins around left 40, top 70. All five poses share this one path.
 */
const posePath = new CardFlightPath({
  from: { dx: -250, dy: 40 },
  arc: 0.18,
  spin: 0.6,
  startScale: 0.62,
  lift: 0.12,
});

/** Five frozen poses of one flight, to show the bow, the spin, the lift and the shadow. */
function Poses() {
  // Opacity grows with t so that the overlapping poses can be told apart: 0.55 at 0, 0.75 at 0.5
  // and 0.85 at 0.75, then a full 1 for the landed card.
  return (
    <div
      data-testid="card-flight-poses"
      style={{
        position: "relative",
        height: 150,
        marginTop: 12,
        borderRadius: 14,
        background: "rgba(0,0,0,0.25)",
      }}
    >
      {[0, 0.25, 0.5, 0.75, 1].map((t) => (
        <div
          key={t}
          style={{
            position: "absolute",
            left: 290,
            top: 30,
            transform: posePath.cssTransformAt(t),
            boxShadow: CardFlightPath.cssShadowAt(posePath.airAt(t)),
            borderRadius: 3,
            opacity: t === 1 ? 1 : 0.55 + 0.4 * t,
          }}
        >
          <CardPicture rank="seven" suit="HEART" width={50} />
        </div>
      ))}
    </div>
  );
}

/**
 * Each card is placed at its final spot, and its starting offset is the deck corner (16, 16) minus
 * that spot. For i = 2 the spot is left 152, top 120, so the offset is -136, -104 and the delay
 * 180 ms. Change the spot and the offset together, or cards no longer start at the deck. Odd cards
 * use the soft spring, even ones the quick one.
 */
function Flight() {
  const [round, setRound] = useState(0);
  return (
    <div>
      <div
        data-testid="card-flight-table"
        style={{
          position: "relative",
          height: 250,
          borderRadius: 14,
          background: "radial-gradient(circle at 50% 40%, #2E8B63 0%, #1C6A49 55%, #0C3A27 100%)",
          border: "3px solid #6A4020",
          overflow: "hidden",
        }}
      >
        <div style={{ position: "absolute", left: 16, top: 16 }}>
          <CardPicture width={52} />
        </div>
        {hand.map(([rank, suit], i) => (
          <div key={`${round}-${i}`} style={{ position: "absolute", left: 40 + i * 56, top: 120 }}>
            <CardFlight
              from={{ dx: 16 - (40 + i * 56), dy: 16 - 120 }}
              startScale={0.62}
              lift={0.06}
              arc={0.12}
              spin={0.5}
              radius={4}
              delay={i * 90}
              spring={i % 2 ? CardFlightSpring.soft : CardFlightSpring.quick}
            >
              <CardPicture rank={rank} suit={suit} width={52} />
            </CardFlight>
          </div>
        ))}
      </div>
      <button
        data-testid="deal-again"
        onClick={() => setRound((r) => r + 1)}
        style={{
          marginTop: 10,
          padding: "8px 14px",
          borderRadius: 10,
          border: "1px solid #E3CDA2",
          background: "#3B2A1A",
          color: "#FFF3D9",
        }}
      >
        Deal again
      </button>
      <Poses />
      <p style={{ fontSize: 11, color: "#E3CDA2", opacity: 0.7 }}>
        Settle: quick {CardFlightSpring.quick.settle} ms, soft {CardFlightSpring.soft.settle} ms
      </p>
    </div>
  );
}

export const cardFlightSection: GallerySection = {
  id: "card-flight",
  title: "Card flight",
  Component: Flight,
};
