import { cardAsset, cardAspect, cardBackFor, cardFolder } from "./card_pictures";

const files = import.meta.glob("../assets/cards/*.webp", {
  eager: true,
  query: "?url",
  import: "default",
}) as Record<string, string>;

/** URL of a card picture path, or the path itself when no such picture is bundled. */
export function cardUrl(path: string): string {
  return files[`../assets/cards/${path.slice(cardFolder.length + 1)}`] ?? path;
}

export interface CardPictureProps {
  /** Rank and suit words; without them the back is drawn. */
  rank?: string;
  suit?: string;
  width: number;
  /** Device pixel ratio; the screen's own by default. */
  pixelRatio?: number;
}

/** One card, face or back, at the card proportion; small cards get the small back. */
export function CardPicture({ rank, suit, width, pixelRatio }: CardPictureProps) {
  const ratio = pixelRatio ?? (typeof window === "undefined" ? 1 : window.devicePixelRatio || 1);
  const face = rank !== undefined && suit !== undefined;
  const path = face ? cardAsset(rank, suit) : cardBackFor(width, ratio);
  return (
    <img
      src={cardUrl(path)}
      alt={face ? `${rank} ${suit}` : "card back"}
      data-card={path.slice(cardFolder.length + 1)}
      draggable={false}
      width={width}
      height={width / cardAspect}
      style={{ display: "block", width, height: width / cardAspect, borderRadius: width * 0.063 }}
    />
  );
}
