// The card face, the own hand fan with tap, drag and scrub, the other seats' small fans, the
// bar before the next deal and the card pictures of the deck.

import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { cardAsset, cardBack, cardBackSmall, cardUrl, deckAssets } from "card-assets";
import {
  CardFlight,
  CardFlightSpring,
  GameFelt,
  GameFonts,
  GameHaptics,
  GameQuietTap,
  GameShake,
  GameSounds,
  followPageClock,
} from "game-ui";
import type { NetCard } from "../net/records";
import { suitSymbol } from "../net/records";
import { fanHeight, fanLayout, handCardH, handCardW, scrubIndex } from "./table_rules";

/** The table's score texts and drawn corners: the kit's title style at a size (and colour). */
export function cinzel(fontSize: number, color?: string, height?: number): CSSProperties {
  return GameFonts.title(fontSize, { color, height });
}

/**
 * These words are parts of the picture names, so they have to match card-assets and the list in
 * belkaDeckAssets. A rank missing here, such as "6", gets the drawn face instead of a picture.
 */
const rankWords: Record<string, string> = {
  "7": "seven",
  "8": "eight",
  "9": "nine",
  "10": "ten",
  J: "jack",
  Q: "queen",
  K: "king",
  A: "ace",
};
/**
 * The spelling, singular or plural, belongs to the picture names and cannot be evened out here
 * alone.
 */
const suitWords: Record<string, string> = { "♠": "SPADES", "♥": "HEART", "♦": "DIAMOND", "♣": "CROSS" };

/**
 * Turns a rank and a suit symbol into a picture name, so "10" with "♣" asks for "ten" and "CROSS".
 * Null means there is no picture, and PlayingCard then draws the card as text.
 */
export function belkaCardAsset(rank: string, suit: string): string | null {
  if (!Object.hasOwn(rankWords, rank) || !Object.hasOwn(suitWords, suit)) return null;
  return cardAsset(rankWords[rank]!, suitWords[suit]!);
}

/**
 * The table loads these ahead of play. The ranks are the values of rankWords, and one left out
 * here would be fetched only when its card is first drawn.
 */
export function belkaDeckAssets(): string[] {
  return deckAssets(["seven", "eight", "nine", "ten", "jack", "queen", "king", "ace"]);
}

export function isRedSuit(suit: string): boolean {
  return suit === "♥" || suit === "♦";
}

/**
 * Height over width, about 1.372: a card 100 wide is 137.2 high. The small fans use it as well, so
 * all cards keep one shape.
 */
export const cardRatio = 284 / 207;

export interface PlayingCardProps {
  rank: string;
  /** A suit symbol. */
  suit: string;
  width: number;
  height?: number;
  /**
   * Used by the drawn face alone; a card with a picture ignores it.
   */
  fontSize: number;
  highlighted?: boolean;
}

// Cards and small fans are drawn again only when their own values change.
export const PlayingCard = memo(function PlayingCard({
  rank,
  suit,
  width,
  height = width * cardRatio,
  fontSize,
  highlighted,
}: PlayingCardProps) {
  // Null here selects the drawn face and with it a different border, corner radius and background.
  const asset = belkaCardAsset(rank, suit);
  const border = highlighted
    ? "1.6px solid #FFD34D"
    : asset
      ? "1px solid rgba(0,0,0,0.18)"
      : "1px solid #B8923A";
  const shadow = highlighted
    ? "0 0 10px 2px rgba(255,211,77,0.55), 0 2px 6px rgba(0,0,0,0.35)"
    : "0 2px 5px rgba(0,0,0,0.35)";
  const base: CSSProperties = {
    position: "relative",
    width,
    height,
    boxSizing: "border-box",
    borderRadius: asset ? 0.14 * width : 9,
    overflow: "hidden",
    boxShadow: shadow,
  };
  // The border lies in a layer above the picture. On the outer box it would take its width from
  // the content and shrink the picture whenever the highlight makes it thicker.
  if (asset)
    return (
      <div data-card={`${rank}${suit}`} style={{ ...base, background: "#fff" }}>
        <img
          src={cardUrl(asset)}
          alt={`${rank}${suit}`}
          draggable={false}
          style={{ display: "block", width: "100%", height: "100%" }}
        />
        <div
          style={{ position: "absolute", inset: 0, borderRadius: "inherit", border, pointerEvents: "none" }}
        />
      </div>
    );
  const color = isRedSuit(suit) ? "#B0322A" : "#16202B";
  return (
    <div data-card={`${rank}${suit}`} style={{ ...base, background: "#F6EBD3", border }}>
      <span style={{ ...cinzel(fontSize, color), position: "absolute", left: 6, top: 2 }}>{rank}</span>
      <span style={{ ...cinzel(fontSize + 1, color), position: "absolute", right: 6, bottom: 2 }}>
        {suit}
      </span>
    </div>
  );
});

/**
 * Converts the suit of a network card to the symbol PlayingCard expects. The height is left to the
 * default ratio.
 */
export function cardOfNet(card: NetCard, width: number, fontSize: number, highlighted = false) {
  return (
    <PlayingCard
      rank={card.rank}
      suit={suitSymbol(card.suit)}
      width={width}
      fontSize={fontSize}
      highlighted={highlighted}
    />
  );
}

/** The small fan's cards and bounding box, each card turned about the point 27 below its bottom. */
export type MiniFanGeometry = ReturnType<typeof fanGeometryOf>;

// A fan's geometry depends on its count and card width alone: worked out once for each (a deal
// aims 27 backs and draws three fans, each reading every count up to eight).
const fanGeometries = new Map<string, MiniFanGeometry>();

/**
 * Every caller with the same count and width gets the same object, so it must not be changed by
 * any of them. The stable identity also keeps the effect in BelkaMiniFan from running again
 * without cause.
 */
export function miniFanGeometry(count: number, cardWidth = 23.5): MiniFanGeometry {
  const key = `${count};${cardWidth}`;
  let g = fanGeometries.get(key);
  if (!g) fanGeometries.set(key, (g = fanGeometryOf(count, cardWidth)));
  return g;
}

/**
 * Works in coordinates whose origin is the turning point, with y pointing down. For 5 cards of
 * width 23.5 the height is 32.24, the pivot 59.24 and the spread 0.55, which gives angles from
 * -0.275 to 0.275 in steps of 0.1375. A count of zero or less gives no angles and an empty box.
 */
function fanGeometryOf(count: number, cardWidth: number) {
  const k = Math.max(0, count);
  const h = cardWidth * cardRatio;
  // Grows by 0.11 rad a card up to a cap: seven cards spread 0.77, and eight would reach 0.88 but
  // stop at 0.831. A single card stands upright.
  const spread = k > 1 ? Math.min(0.831, 0.11 * k) : 0;
  const pivot = h + 27;
  const angles = Array.from({ length: k }, (_, i) => (k > 1 ? (i / (k - 1) - 0.5) * spread : 0));
  // Turns the four corners of each card, so the bounds below fit the tilted cards and not just
  // their centres. The rotation is the one canvas rotate applies, so the box agrees with what
  // paintMiniFan draws.
  const pts = angles.flatMap((a) =>
    [
      [-cardWidth / 2, -pivot],
      [cardWidth / 2, -pivot],
      [-cardWidth / 2, -27],
      [cardWidth / 2, -27],
    ].map(([x, y]) => [x! * Math.cos(a) - y! * Math.sin(a), x! * Math.sin(a) + y! * Math.cos(a)]),
  );
  // Math.min of nothing is Infinity, so an empty fan is given zeros.
  const minX = k ? Math.min(...pts.map((p) => p[0]!)) : 0;
  const maxX = k ? Math.max(...pts.map((p) => p[0]!)) : 0;
  const minY = k ? Math.min(...pts.map((p) => p[1]!)) : 0;
  const maxY = k ? Math.max(...pts.map((p) => p[1]!)) : 0;
  return {
    h,
    pivot,
    angles: angles as readonly number[],
    minX,
    maxX,
    minY,
    maxY,
    width: maxX - minX,
    height: maxY - minY,
  };
}

// The shadows reach past the fan's box by this much; the canvas is that much larger all round.
const miniFanBleed = 4;

let miniFanBack: HTMLImageElement | null = null;
/**
 * Creates the one shared picture at first use and returns null where Image does not exist. The
 * element may still be loading when it is returned, so the caller has to check before drawing.
 */
function miniFanBackImage(): HTMLImageElement | null {
  if (!miniFanBack && typeof Image !== "undefined") {
    miniFanBack = new Image();
    miniFanBack.src = cardUrl(cardBackSmall);
  }
  return miniFanBack;
}

// One card back with its shadow, drawn once per size and pixel ratio: a fan then only places it.
const miniFanSprites = new Map<string, HTMLCanvasElement>();

/**
 * Needs a loaded picture: the scale below divides by its natural size, and the result is kept for
 * good under its key. BelkaMiniFan draws a fan with cards only once the picture has a width.
 * Without a 2D context nothing is stored, and null is returned.
 */
function miniFanSprite(img: HTMLImageElement, cardWidth: number, h: number, dpr: number) {
  const key = `${cardWidth}x${h}@${dpr}`;
  const held = miniFanSprites.get(key);
  if (held) return held;
  const b = miniFanBleed;
  const sprite = document.createElement("canvas");
  // Room for the shadow on both sides, in device pixels: a width of 23.5 at a ratio of 2 gives
  // (23.5 + 8) × 2 = 63.
  sprite.width = Math.ceil((cardWidth + 2 * b) * dpr);
  sprite.height = Math.ceil((h + 2 * b) * dpr);
  const ctx = sprite.getContext("2d");
  if (!ctx) return null;
  ctx.scale(dpr, dpr);
  ctx.beginPath();
  // The radius is 0.14 of the default width 23.5, the same share PlayingCard uses for its
  // pictures.
  ctx.roundRect(b, b, cardWidth, h, 3.29);
  ctx.shadowColor = "rgba(0,0,0,0.4)";
  // Canvas shadows ignore the current transform, so the offset and blur are multiplied by dpr by
  // hand.
  ctx.shadowOffsetY = dpr;
  ctx.shadowBlur = 3 * dpr;
  ctx.fillStyle = "#000";
  ctx.fill();
  // The shadow comes from the black shape alone. It has to be drawn before the clip, which would
  // cut it off, and switched off before the picture, which would cast another.
  ctx.shadowColor = "transparent";
  ctx.clip();
  // the picture fills the card as "cover" would
  const iw = img.naturalWidth;
  const ih = img.naturalHeight;
  // The larger scale fills the card and crops the rest evenly. A picture of 100 × 140 on a card of
  // 23.5 × 32.24 has s = 0.235, so all 100 of its width and about 137.2 of its height are used,
  // with 1.4 cut at top and bottom.
  const s = Math.max(cardWidth / iw, h / ih);
  ctx.drawImage(img, (iw - cardWidth / s) / 2, (ih - h / s) / 2, cardWidth / s, h / s, b, b, cardWidth, h);
  miniFanSprites.set(key, sprite);
  return sprite;
}

const miniFanReaches = new Map<string, ReturnType<typeof miniFanReachOf>>();

/** Where every fan up to `maxCards` reaches about the turning point: one canvas holds them all. */
function miniFanReach(cardWidth: number, maxCards: number) {
  const key = `${cardWidth};${maxCards}`;
  let r = miniFanReaches.get(key);
  if (!r) miniFanReaches.set(key, (r = miniFanReachOf(cardWidth, maxCards)));
  return r;
}

function miniFanReachOf(cardWidth: number, maxCards: number) {
  // Starting from 0 keeps the turning point itself inside the bounds, although every card lies
  // above it.
  let minX = 0;
  let maxX = 0;
  let minY = 0;
  let maxY = 0;
  for (let k = 1; k <= maxCards; k++) {
    const g = miniFanGeometry(k, cardWidth);
    minX = Math.min(minX, g.minX);
    maxX = Math.max(maxX, g.maxX);
    minY = Math.min(minY, g.minY);
    maxY = Math.max(maxY, g.maxY);
  }
  const b = miniFanBleed;
  // x and y are where the turning point sits on the canvas, the same for every count, so the fans
  // line up when the count changes. For up to 8 cards of width 23.5 the leftmost corner is at
  // about -34.7, which puts x at about 38.7 and makes the canvas about 77.3 wide.
  return { x: b - minX, y: b - minY, width: maxX - minX + 2 * b, height: maxY - minY + 2 * b };
}

// Each count's whole fan, drawn once per size and pixel ratio: a count changing then copies one
// picture onto the seat's canvas instead of placing every card again.
const miniFanPictures = new Map<string, HTMLCanvasElement>();

/**
 * Shows one fan on a seat's canvas, painting its picture first if no seat has needed it yet. The
 * pictures are shared by all seats with the same sizes.
 */
function drawMiniFan(
  canvas: HTMLCanvasElement,
  img: HTMLImageElement,
  g: MiniFanGeometry,
  reach: ReturnType<typeof miniFanReach>,
  cardWidth: number,
  dpr: number,
): void {
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  // Clearing and copying work in device pixels, so any earlier transform is removed first.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  // With no cards the cleared canvas is already the right result.
  if (g.angles.length === 0) return;
  // The canvas size is part of the key because another maxCards moves the turning point, and the
  // same count then needs a different picture.
  const key = `${g.angles.length};${cardWidth};${canvas.width}x${canvas.height}@${dpr}`;
  let picture = miniFanPictures.get(key);
  if (!picture) {
    const p = document.createElement("canvas");
    p.width = canvas.width;
    p.height = canvas.height;
    // Stored only after it was painted in full, so an attempt that could not draw is repeated next
    // time and leaves no blank picture behind.
    if (!paintMiniFan(p, img, g, reach, cardWidth, dpr)) return;
    miniFanPictures.set(key, (picture = p));
  }
  ctx.drawImage(picture, 0, 0);
}

/**
 * Places the shared sprite once for each angle, from left to right, so each card overlaps the one
 * before it. False tells drawMiniFan that there was no context or sprite and that nothing may be
 * stored.
 */
function paintMiniFan(
  canvas: HTMLCanvasElement,
  img: HTMLImageElement,
  g: MiniFanGeometry,
  reach: ReturnType<typeof miniFanReach>,
  cardWidth: number,
  dpr: number,
): boolean {
  const ctx = canvas.getContext("2d");
  if (!ctx) return false;
  const sprite = miniFanSprite(img, cardWidth, g.h, dpr);
  if (!sprite) return false;
  const b = miniFanBleed;
  for (const a of g.angles) {
    // each card turns about the point 27 below its bottom, as the fan's geometry says
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.translate(reach.x, reach.y);
    ctx.rotate(a);
    // The sprite carries the shadow margin, hence the extra b on each side. Without it the card
    // spans from -59.24 to -27 at the default width, which leaves its bottom edge 27 above the
    // turning point.
    ctx.drawImage(sprite, -cardWidth / 2 - b, -g.pivot - b, cardWidth + 2 * b, g.h + 2 * b);
  }
  return true;
}

/**
 * Another seat's small fan of card backs, drawn on one canvas that never changes size: a count
 * changing redraws one picture, not a restyle and a repaint of each card and its shadow.
 */
export const BelkaMiniFan = memo(function BelkaMiniFan({
  count,
  cardWidth = 23.5,
  maxCards = 8,
}: {
  count: number;
  cardWidth?: number;
  maxCards?: number;
}) {
  // A count of 12 with maxCards 8 shows 8, and a negative one shows none. The canvas has room for
  // maxCards and no more, so the limit also keeps the fan from being cut off.
  const k = Math.max(0, Math.min(count, maxCards));
  const ref = useRef<HTMLCanvasElement>(null);
  const g = useMemo(() => miniFanGeometry(k, cardWidth), [k, cardWidth]);
  const reach = useMemo(() => miniFanReach(cardWidth, maxCards), [cardWidth, maxCards]);
  // Capped at 3 to bound the canvas size; a missing or zero ratio counts as 1.
  const dpr = typeof window === "undefined" ? 1 : Math.min(3, window.devicePixelRatio || 1);
  // A layout effect draws before the browser paints, so the box and the fan change in the same
  // frame. It also refills the canvas after a change of its width or height attribute, which
  // clears it.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const img = miniFanBackImage();
    if (!canvas || !img) return;
    const draw = () => drawMiniFan(canvas, img, g, reach, cardWidth, dpr);
    // An empty fan needs no picture, so the canvas is cleared at once. The width is checked as
    // well because complete is also true for a picture that could not be loaded.
    if (k < 1 || (img.complete && img.naturalWidth > 0)) return draw();
    img.addEventListener("load", draw);
    // If the count changes while the picture loads, this takes the old listener away, and only the
    // latest fan is drawn when it arrives.
    return () => img.removeEventListener("load", draw);
  }, [g, k, reach, cardWidth, dpr]);
  // The box laid out is this count's fan; the canvas, its turning point kept on the fan's, reaches
  // past it for larger fans and the shadows.
  return (
    <div
      data-testid="mini-fan"
      data-count={k}
      style={{ position: "relative", width: g.width, height: g.height }}
    >
      <canvas
        ref={ref}
        aria-hidden
        width={Math.ceil(reach.width * dpr)}
        height={Math.ceil(reach.height * dpr)}
        style={{
          position: "absolute",
          left: -g.minX - reach.x,
          top: -g.minY - reach.y,
          width: reach.width,
          height: reach.height,
          pointerEvents: "none",
        }}
      />
    </div>
  );
});

export function BelkaAutoNextBar({
  durationMs = 5000,
  height = 4,
  testId = "auto-next",
  running = true,
}: {
  durationMs?: number;
  height?: number;
  testId?: string;
  /** Whether the bar runs down: a bar drawn ahead of its showing waits full. */
  running?: boolean;
}) {
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = fill.current;
    // With running false no animation is made and the bar keeps its full width.
    if (!el || !running) return;
    // Scaling avoids a new layout in each frame. The run is linear: 2000 ms into the default 5000
    // the bar stands at 0.6. The forwards fill keeps it empty at the end, where it would otherwise
    // jump back to full.
    const anim = el.animate([{ transform: "scaleX(1)" }, { transform: "scaleX(0)" }], {
      duration: durationMs,
      fill: "forwards",
    });
    followPageClock(anim, durationMs);
    return () => anim.cancel();
  }, [durationMs, running]);
  return (
    <div
      data-testid={testId}
      style={{ height, borderRadius: height, background: "rgba(255,255,255,0.12)", overflow: "hidden" }}
    >
      <div
        ref={fill}
        style={{
          height: "100%",
          borderRadius: height,
          transformOrigin: "left center",
          background: "linear-gradient(90deg, #E8B84B, #F2D27A)",
        }}
      />
    </div>
  );
}

export const dragCardW = 87.4;
/**
 * Added to the pointer's position to get the top left corner of the dragged card. At a width of
 * 87.4 the card is about 119.9 high, so the pointer sits slightly right of its middle and about 83
 * below its top, leaving most of the card visible above the finger.
 */
export const dragOffset = { x: -45.6, y: -83.41642512077296 };
/**
 * A pointer that has moved less than this many pixels still counts as a tap.
 */
const slop = 8;

export interface BelkaHandFanProps {
  hand: readonly NetCard[];
  legalIds: ReadonlySet<string>;
  onPlay: (card: NetCard) => void;
  /** A release at a page point; true when the table took the card. */
  onDrop: (card: NetCard, x: number, y: number) => boolean;
  /**
   * How far the card at this index has been dealt in, from 0 for unseen to 1 for fully shown. It
   * serves as the opacity, and a card below 1 can be neither played nor shaken.
   */
  revealOf: (index: number) => number;
  interactive: boolean;
  width: number;
}

/**
 * One press from pointerdown to release. The mode leaves "undecided" at most once and then stays,
 * so a scrub cannot turn into a drag halfway.
 */
interface Gesture {
  id: number;
  card: NetCard;
  index: number;
  x0: number;
  y0: number;
  mode: "undecided" | "drag" | "scrub";
}

/**
 * The hand's pointer logic: a tap plays a card, a mostly vertical move drags it, and other moves
 * slide the raised card along the fan. The fan never removes a card itself; it reports to onPlay
 * or onDrop and draws whatever hand it is given next.
 */
export function BelkaHandFan({
  hand,
  legalIds,
  onPlay,
  onDrop,
  revealOf,
  interactive,
  width,
}: BelkaHandFanProps) {
  const [scrub, setScrub] = useState<number | null>(null);
  // A count for each card id, not a flag, so a second refused tap on the same card changes the
  // trigger again.
  const [shakes, setShakes] = useState<Record<string, number>>({});
  const [dragging, setDragging] = useState<string | null>(null);
  const lastCount = useRef(hand.length);
  const gesture = useRef<Gesture | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const ghost = useRef<HTMLDivElement>(null);
  // scrub is an index, and after a card leaves or joins it would point at a neighbour. Resetting
  // it during the render spares a frame with the wrong card raised; the ref is updated first, so
  // this does not repeat.
  if (lastCount.current !== hand.length) {
    lastCount.current = hand.length;
    if (scrub !== null) setScrub(null);
  }
  const n = hand.length;
  const { places } = fanLayout(n, width);
  // Three conditions together: the hand accepts input, the card is legal, and it is fully dealt.
  const playable = (card: NetCard, i: number) => interactive && legalIds.has(card.id) && revealOf(i) >= 1;

  const scrubTo = (clientX: number) => {
    const left = box.current?.getBoundingClientRect().left ?? 0;
    // scrubIndex counts from the fan's left edge, so the viewport position is shifted first.
    // Returning the old index avoids a redraw for moves within one card.
    const i = scrubIndex(clientX - left, n, width);
    setScrub((old) => (old === i ? old : i));
  };
  // Writes to the element directly, so following the finger does not redraw the whole hand at
  // every move.
  const moveGhost = (x: number, y: number) => {
    if (ghost.current)
      ghost.current.style.transform = `translate(${x + dragOffset.x}px, ${y + dragOffset.y}px)`;
  };

  const down = (e: ReactPointerEvent, card: NetCard, index: number) => {
    // One gesture at a time: a second finger is ignored until the first is released.
    if (gesture.current) return;
    gesture.current = { id: e.pointerId, card, index, x0: e.clientX, y0: e.clientY, mode: "undecided" };
    // Capture sends the later moves and the release to this box even when the finger is far out on
    // the table. The optional call covers DOMs without the method.
    box.current?.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) {
      // A mouse with no button down raises the card beneath it, a scrub without a gesture.
      if (!g && e.pointerType === "mouse" && e.buttons === 0) scrubTo(e.clientX);
      return;
    }
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (g.mode === "undecided") {
      if (Math.hypot(dx, dy) < slop) return;
      // A move of dx 3 and dy -9 is about 9.5 long and more vertical than horizontal, so a
      // playable card is picked up. With dx 9 and dy 3, or with a card that may not be played, the
      // same press becomes a scrub.
      if (Math.abs(dy) > Math.abs(dx) && playable(g.card, g.index)) {
        g.mode = "drag";
        setDragging(g.card.id);
        void GameHaptics.pick();
        GameSounds.pick();
      } else g.mode = "scrub";
    }
    // Runs for the move that settled the mode as well, so a scrub raises its card without waiting
    // for another event.
    if (g.mode === "drag") moveGhost(e.clientX, e.clientY);
    else scrubTo(e.clientX);
  };
  const up = (e: ReactPointerEvent, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    // Cleared before any callback runs, so the next press is accepted whatever the callback does.
    gesture.current = null;
    setScrub(null);
    if (g.mode === "drag") {
      setDragging(null);
      // The answer is not needed here: the card never left the hand and was just dimmed, so a
      // refused drop shows it again at full strength. A cancelled pointer drops nothing.
      if (!cancelled) onDrop(g.card, e.clientX, e.clientY);
      return;
    }
    // The end of a scrub plays nothing, so looking through the hand cannot throw a card by
    // accident.
    if (g.mode !== "undecided" || cancelled) return;
    // A tap is this gesture's own: the browser's click would also follow a drag.
    if (playable(g.card, g.index)) {
      void GameHaptics.light();
      onPlay(g.card);
    } else if (interactive && revealOf(g.index) >= 1) {
      void GameHaptics.heavy();
      // A tap on a dealt card that is not legal shakes it. While the hand is not interactive, or
      // the card is still being dealt, the tap does nothing.
      setShakes((s) => ({ ...s, [g.card.id]: (s[g.card.id] ?? 0) + 1 }));
    }
  };

  // Looked up in the current hand, so the dragged copy disappears if the card leaves the hand
  // while it is held.
  const dragged = dragging ? hand.find((c) => c.id === dragging) : undefined;
  return (
    <GameQuietTap style={{ width, height: fanHeight }}>
      <div
        ref={box}
        data-testid="hand-fan"
        onPointerMove={move}
        onPointerUp={(e) => up(e, false)}
        onPointerCancel={(e) => up(e, true)}
        onPointerLeave={(e) => {
          // Ends the raise left by hovering. During a gesture the raised card stays, as the
          // release will clear it.
          if (e.pointerType === "mouse" && !gesture.current) setScrub(null);
        }}
        style={{
          position: "relative",
          width,
          height: fanHeight,
          touchAction: "none",
          pointerEvents: n ? "auto" : "none",
        }}
      >
        {hand.map((card, i) => {
          const p = places[i]!;
          // Limited to 0 and 1 because it is used as an opacity.
          const r = Math.min(1, Math.max(0, revealOf(i)));
          const ok = playable(card, i);
          return (
            <div
              key={card.id}
              data-testid={`hand-card-${card.id}`}
              data-playable={ok ? "1" : "0"}
              onPointerDown={(e) => down(e, card, i)}
              style={{
                position: "absolute",
                left: 0,
                top: 0,
                width: handCardW,
                height: handCardH,
                transform: `translate(${p.left}px, ${p.top}px) rotate(${p.angle}rad)`,
                transition: "transform 320ms cubic-bezier(0.215, 0.61, 0.355, 1)",
                opacity: dragging === card.id ? 0.25 : r,
                zIndex: i,
              }}
            >
              <div
                style={{
                  transform: `translateY(${scrub === i ? -0.16 * handCardH : 0}px)`,
                  transition: "transform 160ms cubic-bezier(0.215, 0.61, 0.355, 1)",
                }}
              >
                <GameShake trigger={shakes[card.id] ?? 0}>{cardOfNet(card, handCardW, 25.84, ok)}</GameShake>
              </div>
            </div>
          );
        })}
        {dragged && (
          <div
            ref={(el) => {
              // The move that starts a drag runs before this element exists, so its moveGhost call
              // has nothing to place. The copy therefore takes its first position from the press
              // point, and later moves carry it on.
              ghost.current = el;
              const g = gesture.current;
              if (el && g)
                el.style.transform = `translate(${g.x0 + dragOffset.x}px, ${g.y0 + dragOffset.y}px)`;
            }}
            data-testid="drag-card"
            style={{ position: "fixed", left: 0, top: 0, zIndex: 50, pointerEvents: "none" }}
          >
            {cardOfNet(dragged, dragCardW, 31.16, true)}
          </div>
        )}
      </div>
    </GameQuietTap>
  );
}

export { cardBack };

/** A played card thrown in from `from` onto its place. */
export function BelkaCardThrow({
  from,
  radius,
  children,
}: {
  /**
   * Where the throw starts, relative to the card's final place; its signs also choose the tilt and
   * the spin.
   */
  from: { dx: number; dy: number };
  radius: number;
  children: ReactNode;
}) {
  // A card from the left and a little below, with dx -100 and dy 50, starts at -0.22 rad with a
  // spin of -0.12. One from straight above, with dx 0 and dy -200, starts at 0.22 with no spin.
  // All of them end upright.
  return (
    <CardFlight
      from={from}
      startAngle={0.22 * Math.sign(from.dx - from.dy)}
      endAngle={0}
      spin={0.12 * Math.sign(from.dx)}
      arc={0.18}
      lift={0.1}
      startScale={1}
      radius={radius}
      spring={CardFlightSpring.soft}
    >
      {children}
    </CardFlight>
  );
}

/** The felt, filling the box it is given. */
export function BelkaFelt() {
  return <GameFelt />;
}
