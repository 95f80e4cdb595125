// The card pictures: 36 faces (six to ace in four suits) and two backs, drawn as SVG at the
// card proportion 207:284 and rasterised to WebP. Indices are drawn as stroked paths, not
// text, so the pictures do not depend on the fonts of the machine that makes them.
import sharp from "sharp";
import type { GeneratedFile, Generator } from "./registry.ts";
import { svgDoc } from "./svg.ts";

const OUT = "packages/card-assets/assets/cards";
/**
 * The drawings below are in these units. webp scales the result to 414 or 207 pixels wide, so a
 * unit becomes 2 pixels or 1.
 */
const W = 207;
const H = 284;

/**
 * Rank and suit names go straight into the file names, as in sixSPADES.webp. The types come from
 * these lists, so a name added here makes the compiler ask for its entry in label or in the
 * court's colour tables.
 */
const ranks = ["six", "seven", "eight", "nine", "ten", "jack", "queen", "king", "ace"] as const;
const suits = ["SPADES", "HEART", "DIAMOND", "CROSS"] as const;
type Rank = (typeof ranks)[number];
type Suit = (typeof suits)[number];

const RED = "#c61f33";
const BLACK = "#1c1d26";
const isRed = (s: Suit) => s === "HEART" || s === "DIAMOND";
const ink = (s: Suit) => (isRed(s) ? RED : BLACK);

/**
 * Rounds to two decimals to keep the path data short, so a third of the pip field comes out as
 * 115.33. It also turns the tiny remainders of cos and sin, such as 6e-17, into a plain 0.
 */
const n = (x: number) => String(Math.round(x * 100) / 100);

/** Suit outline for a square of edge w at the origin (y down). */
function suitPath(suit: Suit, w: number): string[] {
  // One outline on a unit square serves hearts and spades. p scales a point by s, shifts it by sx
  // and, when flip is set, mirrors it with 1 - y, so the heart's tip at (0.5, 0.95) becomes the
  // spade's top at y = 0.05.
  const heart = (flip: boolean, s: number, sx = 0) => {
    const p = (x: number, y: number) => `${n(x * s + sx)} ${n((flip ? 1 - y : y) * s)}`;
    return (
      `M${p(0.5, 0.95)}C${p(0.1, 0.62)} ${p(-0.02, 0.36)} ${p(0.12, 0.17)}` +
      `C${p(0.24, 0.02)} ${p(0.44, 0.05)} ${p(0.5, 0.24)}` +
      `C${p(0.56, 0.05)} ${p(0.76, 0.02)} ${p(0.88, 0.17)}` +
      `C${p(1.02, 0.36)} ${p(0.9, 0.62)} ${p(0.5, 0.95)}Z`
    );
  };
  const stem = `M${n(0.5 * w)} ${n(0.58 * w)}Q${n(0.56 * w)} ${n(0.9 * w)} ${n(0.72 * w)} ${n(w)}H${n(0.28 * w)}Q${n(0.44 * w)} ${n(0.9 * w)} ${n(0.5 * w)} ${n(0.58 * w)}Z`;
  // Two half circles, since an SVG arc whose end equals its start draws nothing.
  const circle = (cx: number, cy: number, r: number) =>
    `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 1 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 1 ${n(-2 * r)} 0Z`;
  // Returns a list because a suit may need several overlapping parts; pip and the back's put wrap
  // each one in its own path element and set the colour on the group around them.
  switch (suit) {
    case "DIAMOND":
      return [
        `M${n(0.5 * w)} ${n(0.02 * w)}Q${n(0.7 * w)} ${n(0.3 * w)} ${n(0.88 * w)} ${n(0.5 * w)}Q${n(0.7 * w)} ${n(0.7 * w)} ${n(0.5 * w)} ${n(0.98 * w)}Q${n(0.3 * w)} ${n(0.7 * w)} ${n(0.12 * w)} ${n(0.5 * w)}Q${n(0.3 * w)} ${n(0.3 * w)} ${n(0.5 * w)} ${n(0.02 * w)}Z`,
      ];
    case "HEART":
      return [heart(false, w)];
    case "SPADES":
      // The turned heart is shrunk to 0.86 w and shifted by 0.07 w, which centres it again (0.07 +
      // 0.43 = 0.5) and leaves room below for the stem.
      return [heart(true, 0.86 * w, 0.07 * w), stem];
    case "CROSS":
      // The lower circles end 0.02 w short of the middle on either side, 0.27 + 0.21 = 0.48, and
      // the small rectangle closes that gap and joins the three circles to the stem.
      return [
        circle(0.5 * w, 0.27 * w, 0.21 * w) +
          circle(0.27 * w, 0.56 * w, 0.21 * w) +
          circle(0.73 * w, 0.56 * w, 0.21 * w),
        `M${n(0.44 * w)} ${n(0.35 * w)}H${n(0.56 * w)}V${n(0.7 * w)}H${n(0.44 * w)}Z`,
        stem,
      ];
  }
}

/** A pip centred on (x, y) of edge s, upside down when flipped. */
function pip(suit: Suit, x: number, y: number, s: number, flip = false): string {
  // Read from right to left: the square is first centred on the origin, then turned, then moved to
  // (x, y). Turning before the move keeps a flipped pip in the same place.
  const t = `translate(${n(x)} ${n(y)})${flip ? " rotate(180)" : ""} translate(${n(-s / 2)} ${n(-s / 2)})`;
  return `<g transform="${t}" fill="${ink(suit)}">${suitPath(suit, s)
    .map((d) => `<path d="${d}"/>`)
    .join("")}</g>`;
}

/** Index glyphs as centre-line strokes in a 10 x 16 box. */
const glyphs: Record<string, string> = {
  "6": "M8 1.5C4 1.5 2 4.5 2 9.5C2 13 3.8 14.6 5.9 14.6C8.2 14.6 9.6 12.9 9.6 10.6C9.6 8.4 8.2 6.8 6 6.8C4.2 6.8 2.7 7.9 2.2 9.4",
  "7": "M1.5 1.8H9.2L4.6 14.6",
  "8": "M5.6 7.6C3.5 7.6 2.3 6.4 2.3 4.7C2.3 2.9 3.7 1.6 5.6 1.6C7.5 1.6 8.9 2.9 8.9 4.7C8.9 6.4 7.7 7.6 5.6 7.6C3.2 7.6 1.7 9 1.7 11C1.7 13.1 3.4 14.6 5.6 14.6C7.8 14.6 9.5 13.1 9.5 11C9.5 9 8 7.6 5.6 7.6Z",
  "9": "M3 14.5C7 14.5 9 11.5 9 6.5C9 3 7.2 1.4 5.1 1.4C2.8 1.4 1.4 3.1 1.4 5.4C1.4 7.6 2.8 9.2 5 9.2C6.8 9.2 8.3 8.1 8.8 6.6",
  "1": "M2.2 3.8L5 1.6V14.6",
  "0": "M5.5 1.6C3.3 1.6 1.8 4.2 1.8 8.1C1.8 12 3.3 14.6 5.5 14.6C7.7 14.6 9.2 12 9.2 8.1C9.2 4.2 7.7 1.6 5.5 1.6Z",
  J: "M7.4 1.6V10.9C7.4 13.2 6.2 14.6 4.3 14.6C2.7 14.6 1.6 13.6 1.4 12",
  Q: "M5.5 1.6C3.2 1.6 1.6 4.2 1.6 8.1C1.6 12 3.2 14.6 5.5 14.6C7.8 14.6 9.4 12 9.4 8.1C9.4 4.2 7.8 1.6 5.5 1.6ZM6.4 11L9.6 15.2",
  K: "M2 1.6V14.6M9 1.6L2.4 9.4M4.6 7L9.4 14.6",
  A: "M1.4 14.6L5.5 1.6L9.6 14.6M2.9 10H8.1",
};

const label: Record<Rank, string> = {
  six: "6",
  seven: "7",
  eight: "8",
  nine: "9",
  ten: "10",
  jack: "J",
  queen: "Q",
  king: "K",
  ace: "A",
};

/** The corner index: rank above a small pip, drawn about its top-left corner. */
function index(rank: Rank, suit: Suit): string {
  const text = label[rank];
  const k = 1.7; // glyph box 10 x 16 -> 17 x 27
  const gw = text.length === 2 ? 8.6 : 10;
  const total = gw * text.length * k;
  const cx = 17;
  let out = "";
  [...text].forEach((ch, i) => {
    // A single character gets x = 17 - 8.5 = 8.5. For 10 the cells are 8.6 wide, total is 29.24,
    // and the two start at 0.88 and 17.5: the 1 is moved 1.5 to the left and the 0 by 0.5 to the
    // right of their even places.
    const x = cx - total / 2 + i * gw * k - (text.length === 2 ? (i === 0 ? 1.5 : -0.5) : 0);
    out += `<path transform="translate(${n(x)} 9) scale(${k})" d="${glyphs[ch]}" fill="none" stroke="${ink(suit)}" stroke-width="${n(2.05)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  });
  out += pip(suit, cx, 48, 17);
  return out;
}

/** Pip centres for the number cards, in the pip field 36..171 x 30..254. */
function pipLayout(rank: Rank): [number, number][] {
  // Columns and rows lie evenly about the card's centre (103.5, 142): 37.5 to either side and 80
  // above and below. q1 and q2 split the height in thirds, 115.33 and 168.67, for the cards with
  // four rows at the sides.
  const L = 66;
  const C = 103.5;
  const R = 141;
  const top = 62;
  const bot = 222;
  const mid = 142;
  const q1 = top + (bot - top) / 3;
  const q2 = top + (2 * (bot - top)) / 3;
  const sides = (ys: number[]) => ys.flatMap((y) => [[L, y] as [number, number], [R, y] as [number, number]]);
  switch (rank) {
    case "six":
      return sides([top, mid, bot]);
    case "seven":
      return [...sides([top, mid, bot]), [C, (top + mid) / 2]];
    case "eight":
      return [...sides([top, mid, bot]), [C, (top + mid) / 2], [C, (mid + bot) / 2]];
    case "nine":
      return [...sides([top, q1, q2, bot]), [C, mid]];
    case "ten":
      return [...sides([top, q1, q2, bot]), [C, (top + q1) / 2], [C, (q2 + bot) / 2]];
    default:
      return [];
  }
}

/**
 * The rectangle is set in by 0.75, half its stroke, so the outline is not cut at the picture's
 * edge. It has to come first in a face, as its fill would cover what was drawn before it.
 */
const paper = `<defs>
  <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fffdf8"/><stop offset="1" stop-color="#f6f1e6"/>
  </linearGradient>
</defs>
<rect x="0.75" y="0.75" width="${W - 1.5}" height="${H - 1.5}" rx="13" fill="url(#paper)" stroke="#b9b19f" stroke-width="1.5"/>`;

/**
 * The same index is used twice, the second time turned half round about the card's centre, so the
 * card reads alike from both ends: the middle of the index at x = 20 goes to 207 - 20 = 187.
 */
function corners(rank: Rank, suit: Suit): string {
  const i = index(rank, suit);
  return `<g transform="translate(3 2)">${i}</g><g transform="rotate(180 ${W / 2} ${H / 2}) translate(3 2)">${i}</g>`;
}

/** Garment colours of the court figures, by suit: robe, trim, and the lining. */
const courtColours: Record<Suit, { robe: string; trim: string; lining: string }> = {
  SPADES: { robe: "#27407a", trim: "#e2b53d", lining: "#b8283a" },
  HEART: { robe: "#b8283a", trim: "#e2b53d", lining: "#27407a" },
  DIAMOND: { robe: "#d9902a", trim: "#27407a", lining: "#b8283a" },
  CROSS: { robe: "#2f6b4a", trim: "#e2b53d", lining: "#b8283a" },
};

/** Each suit's court has its own hair colour and its own things to hold. */
const courtHair: Record<Suit, { hair: string; shade: string }> = {
  SPADES: { hair: "#2e2a33", shade: "#17141b" },
  HEART: { hair: "#8a5a2b", shade: "#5c3a19" },
  DIAMOND: { hair: "#c9792b", shade: "#8a4a14" },
  CROSS: { hair: "#c9c3b8", shade: "#8f887d" },
};

/** What a court figure holds beside its shoulder, by rank and suit. */
function courtProp(rank: Rank, suit: Suit, line: string, lining: string): string {
  // The branches for king and queen return for each suit, so the switch at the end is left to the
  // jack. Kings and queens hold their things at the left, around x = 24 to 30, jacks at the right,
  // near x = 116. Shafts run down to y = 108, the line where the half figure is cut.
  const steel = "#d7dde4";
  const wood = "#9a6a3a";
  const gold = "#e9b93c";
  // Strokes the same line twice, dark at w + 2 and coloured at w, which leaves an outline 1 unit
  // wide on either side; a single stroked line has no outline of its own.
  const pole = (x: number, top: number, colour: string, w = 2.4) =>
    `<path d="M${x} 108 L${x} ${top}" stroke="#2a2119" stroke-width="${w + 2}" stroke-linecap="round"/><path d="M${x} 108 L${x} ${top}" stroke="${colour}" stroke-width="${w}" stroke-linecap="round"/>`;
  if (rank === "king") {
    switch (suit) {
      case "SPADES": // a sword held point up
        return (
          `<path d="M21 96 L21 56 L24 46 L27 56 L27 96 Z" fill="${steel}" ${line}/><path d="M24 52 V94" stroke="#9aa3ad" stroke-width="1"/>` +
          `<rect x="14" y="95" width="20" height="5" rx="2" fill="${gold}" ${line}/><path d="M24 100 V108" stroke="#2a2119" stroke-width="6"/><path d="M24 100 V108" stroke="${wood}" stroke-width="3.6"/>`
        );
      case "HEART": // a sceptre
        return (
          pole(24, 70, gold) +
          `<circle cx="24" cy="64" r="6" fill="${gold}" ${line}/><path d="M24 58 V54 M21 56 H27" stroke="#2a2119" stroke-width="1.6" stroke-linecap="round"/>`
        );
      case "DIAMOND": // an axe
        return (
          pole(24, 54, wood, 2.8) +
          `<path d="M23 58 C12 52 6 64 9 78 C14 72 18 70 23 72 Z" fill="${steel}" ${line}/><path d="M24 54 L21 48 L24 42 L27 48 Z" fill="${steel}" ${line}/>`
        );
      case "CROSS": // an orb
        return (
          `<circle cx="26" cy="80" r="9" fill="${gold}" ${line}/><path d="M17.5 80 H34.5 M26 71 V89" stroke="#b8862a" stroke-width="1.6"/>` +
          `<path d="M26 71 V62 M22 66 H30" stroke="#2a2119" stroke-width="4" stroke-linecap="round"/><path d="M26 71 V62 M22 66 H30" stroke="${gold}" stroke-width="2" stroke-linecap="round"/><circle cx="22.5" cy="76.5" r="2.4" fill="#fff6d0"/>`
        );
    }
  }
  if (rank === "queen") {
    switch (suit) {
      case "SPADES": {
        // a folding fan
        let ribs = "";
        // Seven ribs from 1.05 to 1.95 pi, 27 degrees apart. With y growing downward these angles
        // point up: the middle rib, at 270 degrees, goes from (30, 86) to (30, 64).
        for (let i = 0; i <= 6; i++) {
          const a = Math.PI * (1.05 + (i * 0.9) / 6);
          ribs += `M30 86 L${n(30 + 22 * Math.cos(a))} ${n(86 + 22 * Math.sin(a))}`;
        }
        // The arc uses the same radius and end angles as the ribs, so the outer ribs lie on the
        // fan's edges. It spans 162 degrees; beyond 180 the large-arc flag would have to be 1.
        return `<path d="M30 86 L${n(30 + 22 * Math.cos(Math.PI * 1.05))} ${n(86 + 22 * Math.sin(Math.PI * 1.05))} A22 22 0 0 1 ${n(30 + 22 * Math.cos(Math.PI * 1.95))} ${n(86 + 22 * Math.sin(Math.PI * 1.95))} Z" fill="${lining}" ${line}/><path d="${ribs}" stroke="#e2b53d" stroke-width="1"/><circle cx="30" cy="86" r="2.4" fill="#e2b53d" ${line}/>`;
      }
      case "HEART": {
        // a rose
        let out = `<path d="M26 108 C26 96 27 86 30 76" fill="none" stroke="#2f6b4a" stroke-width="2.4" stroke-linecap="round"/>`;
        out += `<path d="M24 84 C18 82 17 77 21 75 C24 78 25 81 24 84 Z" fill="#3f8a5c" ${line}/>`;
        // Five petals 72 degrees apart, the first straight up at (30, 65). Their centres are about
        // 5.9 apart with a radius of 4, so neighbours overlap, and the yellow centre is drawn last
        // over them.
        for (let i = 0; i < 5; i++) {
          const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
          out += `<circle cx="${n(30 + 5 * Math.cos(a))}" cy="${n(70 + 5 * Math.sin(a))}" r="4" fill="#e07a8a" ${line}/>`;
        }
        return out + `<circle cx="30" cy="70" r="2.6" fill="#e9b93c"/>`;
      }
      case "DIAMOND": // a hand mirror
        return (
          pole(28, 88, gold) +
          `<ellipse cx="28" cy="76" rx="9" ry="11" fill="${gold}" ${line}/><ellipse cx="28" cy="76" rx="6" ry="8" fill="#bfe4f2"/><path d="M25 71 L29 68" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/>`
        );
      case "CROSS": {
        // a sprig of clover
        let out = `<path d="M27 108 C26 98 27 88 29 80" fill="none" stroke="#2f6b4a" stroke-width="2.4" stroke-linecap="round"/>`;
        for (const [x, y] of [
          [29, 71],
          [23, 78],
          [35, 78],
        ])
          out += `<circle cx="${x}" cy="${y}" r="5.4" fill="#3f8a5c" ${line}/>`;
        return out + `<circle cx="29" cy="76" r="1.8" fill="#e2b53d"/>`;
      }
    }
  }
  switch (suit) {
    case "SPADES": // a spear
      return (
        pole(116, 56, wood, 2.2) +
        `<path d="M116 56 L111 46 L116 34 L121 46 Z" fill="${steel}" ${line}/><path d="M116 52 C108 52 106 58 108 62 C111 58 113 57 116 57 Z" fill="${steel}" ${line}/>`
      );
    case "HEART": // a pennant
      return (
        pole(116, 36, wood, 2.2) +
        `<path d="M117 38 L137 46 L117 55 Z" fill="${lining}" ${line}/><circle cx="116" cy="35" r="2.6" fill="#e9b93c" ${line}/>`
      );
    case "DIAMOND": // a halberd
      return (
        pole(116, 44, wood, 2.2) +
        `<path d="M117 50 C126 48 131 40 129 33 C125 39 121 41 117 42 Z" fill="${steel}" ${line}/><path d="M116 44 L113 36 L116 27 L119 36 Z" fill="${steel}" ${line}/>`
      );
    case "CROSS": // a knotted club
      return `<path d="M114 108 L111.5 62 C110.5 50 123.5 50 122.5 62 L120 108 Z" fill="${wood}" ${line}/><circle cx="114.5" cy="62" r="1.6" fill="#6e4722"/><circle cx="119.5" cy="72" r="1.6" fill="#6e4722"/><circle cx="115.5" cy="84" r="1.4" fill="#6e4722"/>`;
  }
}

/**
 * The upper half of a court figure in the frame's own coordinates (frame 139 x 216,
 * centre line at y = 108). The lower half is the same drawing turned half round.
 */
function courtHalf(rank: Rank, suit: Suit): string {
  // Builds the figure from back to front, since later shapes cover earlier ones: robe, collar,
  // neck, head and headwear, then the held thing and the brooch. It sets no ids, so court can put
  // the same text in the card twice.
  const c = courtColours[suit];
  const hair = courtHair[suit];
  const line = `stroke="#2a2119" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round"`;
  const cx = 69.5;
  const skin = "#f6d7b4";
  let out = "";
  // Shoulders and robe, cut off by the centre line.
  out += `<path d="M14 108 C16 84 34 76 ${cx} 74 C105 76 123 84 125 108 Z" fill="${c.robe}" ${line}/>`;
  // Lining panel and trim down the front.
  out += `<path d="M${cx - 16} 78 L${cx} 108 L${cx + 16} 78 C${cx + 8} 75 ${cx - 8} 75 ${cx - 16} 78 Z" fill="${c.lining}" ${line}/>`;
  out += `<path d="M${cx - 16} 78 L${cx} 108 L${cx + 16} 78" fill="none" stroke="${c.trim}" stroke-width="3.2" stroke-linejoin="round"/>`;
  // Pattern dots on the robe.
  for (const [x, y] of [
    [30, 96],
    [42, 88],
    [97, 88],
    [109, 96],
    [24, 104],
    [115, 104],
  ])
    out += `<circle cx="${x}" cy="${y}" r="2.2" fill="${c.trim}"/>`;
  // Collar.
  out += `<path d="M${cx - 19} 76 C${cx - 10} 84 ${cx + 10} 84 ${cx + 19} 76 C${cx + 10} 70 ${cx - 10} 70 ${cx - 19} 76 Z" fill="#fbf6ea" ${line}/>`;
  // Neck and head, drawn larger about the neck.
  out += `<path d="M${cx - 6} 62 V74 H${cx + 6} V62 Z" fill="${skin}" ${line}/>`;
  // What follows up to the closing tag is enlarged 1.17 times about (69.5, 74). That point stays
  // in place, so the head keeps sitting on the neck. The tip of the king's crown at y = 13 moves
  // to 74 - 61 x 1.17 = 2.63, close to the frame's top edge; a larger factor would push it into
  // the clip.
  out += `<g transform="translate(${cx} 74) scale(1.17) translate(${-cx} -74)">`;
  // Hair goes in before the face's ellipse, which covers its middle and leaves it showing at the
  // sides.
  if (rank === "queen") {
    // Long hair behind the face.
    out += `<path d="M${cx - 21} 46 C${cx - 25} 62 ${cx - 24} 72 ${cx - 16} 78 L${cx + 16} 78 C${cx + 24} 72 ${cx + 25} 62 ${cx + 21} 46 C${cx + 16} 26 ${cx - 16} 26 ${cx - 21} 46 Z" fill="${hair.hair}" ${line}/>`;
  }
  if (rank === "jack") {
    // Short locks below the cap.
    out += `<path d="M${cx - 17} 40 C${cx - 21} 50 ${cx - 19} 59 ${cx - 12} 63 L${cx - 10} 42 Z M${cx + 17} 40 C${cx + 21} 50 ${cx + 19} 59 ${cx + 12} 63 L${cx + 10} 42 Z" fill="${hair.hair}" ${line}/>`;
  }
  out += `<ellipse cx="${cx}" cy="50" rx="15.5" ry="18" fill="${skin}" ${line}/>`;
  // Face: eyes, brows, nose, mouth, cheeks.
  out += `<circle cx="${cx - 6}" cy="49" r="1.8" fill="#2a2119"/><circle cx="${cx + 6}" cy="49" r="1.8" fill="#2a2119"/>`;
  out += `<path d="M${cx - 9} 44.5 Q${cx - 6} 43 ${cx - 3} 44.5 M${cx + 3} 44.5 Q${cx + 6} 43 ${cx + 9} 44.5" fill="none" stroke="#2a2119" stroke-width="1.2" stroke-linecap="round"/>`;
  out += `<path d="M${cx} 50 Q${cx + 2} 55 ${cx - 1} 56" fill="none" stroke="#b07b55" stroke-width="1.2" stroke-linecap="round"/>`;
  out += `<circle cx="${cx - 9}" cy="56" r="2.6" fill="#f2a08c" opacity="0.7"/><circle cx="${cx + 9}" cy="56" r="2.6" fill="#f2a08c" opacity="0.7"/>`;
  if (rank === "king") {
    // Beard and moustache.
    out += `<path d="M${cx - 15} 52 C${cx - 14} 66 ${cx - 7} 72 ${cx} 73 C${cx + 7} 72 ${cx + 14} 66 ${cx + 15} 52 C${cx + 10} 60 ${cx + 5} 61 ${cx} 59 C${cx - 5} 61 ${cx - 10} 60 ${cx - 15} 52 Z" fill="${hair.hair}" ${line}/>`;
    // The king's mouth lies on top of the beard, so it takes the darker shade of the hair instead
    // of the red that queen and jack get.
    out += `<path d="M${cx - 7} 60 Q${cx} 57 ${cx + 7} 60" fill="none" stroke="${hair.shade}" stroke-width="1.6" stroke-linecap="round"/>`;
  } else {
    out += `<path d="M${cx - 4} 60 Q${cx} 62.5 ${cx + 4} 60" fill="none" stroke="#a8323a" stroke-width="1.6" stroke-linecap="round"/>`;
  }
  // Headwear.
  if (rank === "king") {
    out += `<path d="M${cx - 17} 37 L${cx - 19} 17 L${cx - 10} 27 L${cx} 13 L${cx + 10} 27 L${cx + 19} 17 L${cx + 17} 37 Z" fill="#e9b93c" ${line}/>`;
    out += `<rect x="${cx - 17.5}" y="33" width="35" height="6" rx="1.5" fill="#d29a22" ${line}/>`;
    out += `<circle cx="${cx}" cy="36" r="2" fill="${c.lining}"/><circle cx="${cx - 19}" cy="17" r="2.2" fill="#fbf6ea" ${line}/><circle cx="${cx + 19}" cy="17" r="2.2" fill="#fbf6ea" ${line}/><circle cx="${cx}" cy="13" r="2.4" fill="#fbf6ea" ${line}/>`;
  } else if (rank === "queen") {
    out += `<path d="M${cx - 14} 35 L${cx - 11} 24 L${cx - 5} 30 L${cx} 20 L${cx + 5} 30 L${cx + 11} 24 L${cx + 14} 35 Z" fill="#e9b93c" ${line}/>`;
    out += `<circle cx="${cx}" cy="20" r="2.4" fill="${c.lining}" ${line}/>`;
    out += `<path d="M${cx - 15} 40 C${cx - 10} 33 ${cx + 10} 33 ${cx + 15} 40" fill="none" stroke="${hair.hair}" stroke-width="4" stroke-linecap="round"/>`;
  } else {
    // The jack's cap with a feather.
    out += `<path d="M${cx - 18} 40 C${cx - 18} 24 ${cx + 18} 22 ${cx + 19} 38 C${cx + 8} 34 ${cx - 8} 34 ${cx - 18} 40 Z" fill="${c.robe}" ${line}/>`;
    out += `<path d="M${cx - 19} 40 C${cx - 8} 35 ${cx + 8} 35 ${cx + 20} 38" fill="none" stroke="${c.trim}" stroke-width="3" stroke-linecap="round"/>`;
    out += `<path d="M${cx + 10} 28 C${cx + 22} 14 ${cx + 34} 12 ${cx + 38} 8 C${cx + 36} 18 ${cx + 26} 26 ${cx + 12} 31 Z" fill="#fbf6ea" ${line}/>`;
    out += `<path d="M${cx + 13} 29.5 C${cx + 22} 22 ${cx + 30} 16 ${cx + 37} 9" fill="none" stroke="#b9b19f" stroke-width="1"/>`;
  }
  // From here on the frame's plain coordinates hold again; inside the group the held thing and the
  // brooch would be enlarged and moved away from the neck.
  out += `</g>`;
  // What each holds beside the shoulder, and the suit as a brooch on the collar.
  out += courtProp(rank, suit, line, c.lining);
  out += `<circle cx="${cx}" cy="79" r="6" fill="#fbf6ea" ${line}/>`;
  out += pip(suit, cx, 79, 7.5);
  return out;
}

function court(rank: Rank, suit: Suit): string {
  // These margins give the frame of 207 - 68 = 139 by 284 - 68 = 216 that courtHalf counts on. Its
  // coordinates are fixed numbers, so other margins here would put the figure off centre.
  const fx = 34;
  const fy = 34;
  const fw = W - 2 * fx;
  const fh = H - 2 * fy;
  // Drawn once and placed twice. The frame's margins are equal on opposite sides, so the half turn
  // about the card's centre takes the upper half, 34 to 142, exactly onto the lower one, 142 to
  // 250.
  const half = courtHalf(rank, suit);
  const tint = isRed(suit) ? "#fbeaea" : "#eaedf5";
  let out = `<defs><clipPath id="frame"><rect x="0" y="0" width="${fw}" height="${fh / 2}" rx="6"/></clipPath></defs>`;
  out += `<rect x="${fx}" y="${fy}" width="${fw}" height="${fh}" rx="6" fill="${tint}"/>`;
  // The clip is in each half's own coordinates: the frame's upper half.
  out += `<g transform="translate(${fx} ${fy})"><g clip-path="url(#frame)">${half}</g></g>`;
  out += `<g transform="rotate(180 ${W / 2} ${H / 2}) translate(${fx} ${fy})"><g clip-path="url(#frame)">${half}</g></g>`;
  out += `<path d="M${fx} ${H / 2} H${fx + fw}" stroke="${ink(suit)}" stroke-width="1.2" opacity="0.5"/>`;
  out += `<rect x="${fx}" y="${fy}" width="${fw}" height="${fh}" rx="6" fill="none" stroke="${ink(suit)}" stroke-width="2"/>`;
  out += `<rect x="${fx + 3}" y="${fy + 3}" width="${fw - 6}" height="${fh - 6}" rx="4" fill="none" stroke="${ink(suit)}" stroke-width="0.8" opacity="0.6"/>`;
  // A suit mark in the frame's free corners.
  out += pip(suit, fx + fw - 16, fy + 17, 18);
  // The half-turn partner of the mark before it: (157, 51) goes to (207 - 157, 284 - 51) = (50,
  // 233), upside down.
  out += pip(suit, fx + 16, fy + fh - 17, 18, true);
  return out;
}

function ace(suit: Suit): string {
  const cx = W / 2;
  const cy = H / 2;
  let out = `<circle cx="${cx}" cy="${cy}" r="58" fill="none" stroke="${ink(suit)}" stroke-width="1.2" opacity="0.35"/>`;
  out += `<circle cx="${cx}" cy="${cy}" r="52" fill="none" stroke="${ink(suit)}" stroke-width="0.8" opacity="0.25" stroke-dasharray="2 3"/>`;
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    out += `<circle cx="${n(cx + 58 * Math.cos(a))}" cy="${n(cy + 58 * Math.sin(a))}" r="2.2" fill="${ink(suit)}" opacity="0.45"/>`;
  }
  out += pip(suit, cx, cy, 78);
  return out;
}

function faceSvg(rank: Rank, suit: Suit): string {
  // The rank picks the middle part: ace, court or pips of edge 34. Pips turn upside down where y
  // is above 143, so a middle row at 142 stays upright; on the nine, those at 62, 115.33 and 142
  // stand upright and those at 168.67 and 222 are flipped.
  let body = "";
  if (rank === "ace") body = ace(suit);
  else if (rank === "jack" || rank === "queen" || rank === "king") body = court(rank, suit);
  else for (const [x, y] of pipLayout(rank)) body += pip(suit, x, y, 34, y > H / 2 + 1);
  return svgDoc(W, H, paper + body + corners(rank, suit));
}

/** The back: a navy field with a gold border, a lattice and a medallion of the four suits. */
function backSvg(small: boolean): string {
  // The small back is written 207 pixels wide. It leaves out the lattice, the second border and
  // ring and the corner lozenges, and draws its main lines thicker: 4 units, or 4 pixels there,
  // against 2.5 units, or 5 pixels, on the large back.
  const navy = "#1f3566";
  const deep = "#14234a";
  const gold = "#d9b05a";
  let s = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>`;
  s += `<radialGradient id="field" cx="0.5" cy="0.5" r="0.7"><stop offset="0" stop-color="#2c4a8a"/><stop offset="1" stop-color="${deep}"/></radialGradient>`;
  // The pattern is defined under the same condition as the rectangle that uses it further down,
  // and the two must stay in step. Its 18-unit tile holds an upright cross, which the turn by 45
  // degrees makes into diagonals.
  if (!small) {
    s += `<pattern id="lattice" width="18" height="18" patternUnits="userSpaceOnUse" patternTransform="rotate(45 ${W / 2} ${H / 2})">`;
    s += `<path d="M0 9H18M9 0V18" stroke="${gold}" stroke-width="0.7" opacity="0.35"/><circle cx="9" cy="9" r="1.6" fill="${gold}" opacity="0.5"/></pattern>`;
  }
  s += `</defs>`;
  s += `<rect x="0.75" y="0.75" width="${W - 1.5}" height="${H - 1.5}" rx="13" fill="#fbf7ee" stroke="#b9b19f" stroke-width="1.5"/>`;
  const e = 4.5; // the cream edge around the field
  // Shared by the gradient, the lattice and the border, so the three cover exactly the same 198 x
  // 275 area.
  const field = `x="${e}" y="${e}" width="${W - 2 * e}" height="${H - 2 * e}" rx="10"`;
  s += `<rect ${field} fill="url(#field)"/>`;
  if (!small) s += `<rect ${field} fill="url(#lattice)"/>`;
  s += `<rect ${field} fill="none" stroke="${gold}" stroke-width="${small ? 4 : 2.5}"/>`;
  if (!small)
    s += `<rect x="12" y="12" width="${W - 24}" height="${H - 24}" rx="6" fill="none" stroke="${gold}" stroke-width="1" opacity="0.8"/>`;
  const cx = W / 2;
  const cy = H / 2;
  const r = small ? 46 : 44;
  s += `<circle cx="${cx}" cy="${cy}" r="${r + 6}" fill="${navy}" stroke="${gold}" stroke-width="${small ? 4 : 2.5}"/>`;
  if (!small)
    s += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${gold}" stroke-width="1" opacity="0.8"/>`;
  // Works like pip, but in gold and without a turn. It centres the suit's square on (x, y), so the
  // large back's spade, 24 wide at (103.5, 122), starts at (91.5, 110).
  const put = (suit: Suit, x: number, y: number, size: number) => {
    const t = `translate(${n(x - size / 2)} ${n(y - size / 2)})`;
    return `<g transform="${t}" fill="${gold}">${suitPath(suit, size)
      .map((p) => `<path d="${p}"/>`)
      .join("")}</g>`;
  };
  // k is the edge of a suit's square and d its distance from the centre: the squares reach 19 + 15
  // = 34 from the middle on the small back and 20 + 12 = 32 on the large one, well inside r, which
  // is 46 and 44.
  const k = small ? 30 : 24;
  const d = small ? 19 : 20;
  s +=
    put("SPADES", cx, cy - d, k) +
    put("HEART", cx + d, cy, k) +
    put("DIAMOND", cx, cy + d, k) +
    put("CROSS", cx - d, cy, k);
  if (!small) {
    for (const [x, y] of [
      [25, 25],
      [W - 25, 25],
      [25, H - 25],
      [W - 25, H - 25],
    ]) {
      s += `<path d="M${x} ${y - 7} L${x + 5} ${y} L${x} ${y + 7} L${x - 5} ${y} Z" fill="${gold}"/>`;
    }
  }
  return s + `</svg>`;
}

async function webp(svg: string, width: number): Promise<Buffer> {
  // An SVG unit is one pixel at density 72, so raising the density by width / W has the drawing
  // rasterised at about its final size: 414 gives 144. Without it the resize would enlarge a
  // picture 207 pixels wide and blur it. The height is rounded to whole pixels, 568 for a width of
  // 414.
  return sharp(Buffer.from(svg), { density: (72 * width) / W })
    .resize(width, Math.round((width * H) / W))
    .webp({ quality: 90, alphaQuality: 100, effort: 4 })
    .toBuffer();
}

export const cards: Generator = {
  name: "cards",
  async generate(): Promise<GeneratedFile[]> {
    const out: GeneratedFile[] = [];
    for (const suit of suits) {
      for (const rank of ranks) {
        out.push({ path: `${OUT}/${rank}${suit}.webp`, data: await webp(faceSvg(rank, suit), 414) });
      }
    }
    out.push({ path: `${OUT}/back_v5.webp`, data: await webp(backSvg(false), 414) });
    // A drawing of its own at half the width, not a reduced copy of the large back.
    out.push({ path: `${OUT}/back_v5_small.webp`, data: await webp(backSvg(true), 207) });
    return out;
  },
};
