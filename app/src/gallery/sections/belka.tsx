/*
 * Draws one gallery panel of Belka pieces from fixed values: a hand fan, single faces, small fans,
 * eyes counters, and a bar with a thrown card. The only state is a counter raised by a tap on the
 * last panel. That counter goes into the React keys of the bar and the thrown card, so a tap
 * remounts both and leaves the other pieces in place.
 */
import { useState } from "react";
import {
  BelkaAutoNextBar,
  BelkaCardThrow,
  BelkaEyesCounter,
  BelkaHandFan,
  BelkaMiniFan,
  NetCard,
  PlayingCard,
} from "belka-game";
import type { GallerySection } from "../section";
import { label } from "./kit_styles";

const felt: React.CSSProperties = {
  background: "radial-gradient(circle at 50% 40%, #2E8B63 0%, #1C6A49 55%, #0C3A27 100%)",
  borderRadius: 14,
  padding: 10,
  border: "3px solid #6A4020",
};

/**
 * Ids are written suit-rank. Order matters: the fan takes the first three entries as legal, here
 * clubs-J, hearts-A and hearts-10, so moving a card in this list changes which ones may be played.
 */
const hand = [
  "clubs-J",
  "hearts-A",
  "hearts-10",
  "spades-K",
  "diamonds-Q",
  "clubs-9",
  "spades-8",
  "diamonds-7",
].map(NetCard.fromId);

/**
 * The play handler does nothing and the drop handler returns false, so the hand keeps its eight
 * cards. The eyes counters get black by index, not by value: 0, 6 and 12 have it, 3 and 7 do not.
 */
function BelkaPieces() {
  // A tap from 0 to 1 turns the keys into bar-1 and 1; React drops the old elements and mounts new
  // ones, which resets any state they held.
  const [throwKey, setThrowKey] = useState(0);
  return (
    <div>
      <p style={label}>Hand fan: gold cards may be played, the others shake</p>
      <div style={{ ...felt, padding: 0 }} data-testid="belka-fan">
        <BelkaHandFan
          hand={hand}
          legalIds={new Set(hand.slice(0, 3).map((c) => c.id))}
          onPlay={() => {}}
          onDrop={() => false}
          revealOf={() => 1}
          interactive
          width={340}
        />
      </div>
      <p style={{ ...label, marginTop: 12 }}>Faces with and without a picture; a leading card</p>
      <div style={{ ...felt, display: "flex", gap: 8 }} data-testid="belka-cards">
        <PlayingCard rank="10" suit="♦" width={52} fontSize={17} highlighted />
        <PlayingCard rank="J" suit="♣" width={52} fontSize={17} />
        <PlayingCard rank="6" suit="♥" width={52} fontSize={17} />
        <PlayingCard rank="A" suit="♠" width={52} fontSize={17} />
      </div>
      <p style={{ ...label, marginTop: 12 }}>Other seats' fans: 1, 2, 5 and 8 cards</p>
      <div
        style={{ ...felt, display: "flex", gap: 18, alignItems: "flex-end" }}
        data-testid="belka-mini-fans"
      >
        {[1, 2, 5, 8].map((n) => (
          <BelkaMiniFan key={n} count={n} />
        ))}
      </div>
      <p style={{ ...label, marginTop: 12 }}>Eyes: 0, 3, 6, 7 and 12</p>
      <div style={{ ...felt, display: "flex", gap: 4, alignItems: "flex-start" }} data-testid="belka-eyes">
        {[0, 3, 6, 7, 12].map((n, i) => (
          <BelkaEyesCounter key={n} testId={`gallery-eyes-${n}`} eyes={n} fromEyes={n} black={i % 2 === 0} />
        ))}
      </div>
      <p style={{ ...label, marginTop: 12 }}>Next-deal bar and a thrown card (tap to throw again)</p>
      <div style={{ ...felt }} onClick={() => setThrowKey((k) => k + 1)} data-testid="belka-throw">
        <BelkaAutoNextBar key={`bar-${throwKey}`} />
        <div style={{ height: 90, display: "flex", justifyContent: "center", alignItems: "center" }}>
          <BelkaCardThrow key={throwKey} from={{ dx: -130, dy: 0 }} radius={4}>
            <PlayingCard rank="K" suit="♥" width={52} fontSize={17} />
          </BelkaCardThrow>
        </div>
      </div>
    </div>
  );
}

export const belkaSection: GallerySection = {
  id: "belka",
  title: "Belka table pieces",
  Component: BelkaPieces,
};
