/*
 * Lays out every suit and rank pair from the card package in one grid, then a few pictures at
 * larger sizes. It holds no state, and the grid follows the package's own lists, so a rank or suit
 * added there appears here too.
 */
import { CardPicture, cardRanks, cardSuits } from "card-assets";
import type { GallerySection } from "../section";
import { label } from "./kit_styles";

const felt: React.CSSProperties = {
  background: "radial-gradient(circle at 50% 40%, #2E8B63 0%, #1C6A49 55%, #0C3A27 100%)",
  borderRadius: 14,
  padding: 8,
  border: "3px solid #6A4020",
  boxShadow: "inset 0 0 22px rgba(0,0,0,0.5)",
};

/**
 * The grid has nine fixed columns, so a suit fills exactly one row only while cardRanks has nine
 * entries. A CardPicture given no rank and suit stands for the back.
 */
function Cards() {
  return (
    <div>
      <div
        style={{ ...felt, display: "grid", gridTemplateColumns: "repeat(9, 1fr)", gap: 3 }}
        data-testid="card-faces"
      >
        {cardSuits.map((suit) =>
          cardRanks.map((rank) => (
            <div key={rank + suit} style={{ filter: "drop-shadow(0 1px 2px rgba(0,0,0,0.35))" }}>
              <CardPicture rank={rank} suit={suit} width={34} />
            </div>
          )),
        )}
      </div>
      <p style={{ ...label, marginTop: 14 }}>Large and small backs, a court card and an ace up close</p>
      <div style={{ ...felt, display: "flex", gap: 10, alignItems: "flex-end" }} data-testid="card-backs">
        <CardPicture width={96} />
        <CardPicture width={40} />
        <CardPicture rank="king" suit="HEART" width={96} />
        <CardPicture rank="ace" suit="SPADES" width={70} />
      </div>
    </div>
  );
}

export const cardsSection: GallerySection = { id: "cards", title: "Cards and backs", Component: Cards };
