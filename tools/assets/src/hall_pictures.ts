// Pictures of the hall and its marks, drawn from SVG sources of ours: the stake-tier card
// backgrounds, the hall's card art and wordmark, the quick-menu icons, the ten rank shields and
// the sixteen glory medals.
import { captionPaths } from "./app_pictures.ts";
import type { GeneratedFile, Generator } from "./registry.ts";
import { f, png, svgDoc, webp } from "./svg.ts";

/**
 * Relative to the working directory, because generate.ts hands these paths unchanged to mkdir and
 * writeFile. Running it from another directory than the repository root would write a second tree
 * there.
 */
const OUT = "app/src/assets";

/**
 * The 0 to 1 coordinates are fractions of the painted shape's bounding box, SVG's default for
 * gradients, so shapes sharing one id each run from top colour to bottom colour over their own
 * height. Ids must be unique within one document.
 */
const vGrad = (id: string, top: string, bottom: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
/**
 * The same box-relative units as vGrad, running from the top left corner to the bottom right one,
 * so on a wide card the slant follows the card's proportions.
 */
const dGrad = (id: string, a: string, b: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
/**
 * Defines the ids "gold" and "drop". A document that refers to url(#gold) or url(#drop) has to
 * include this string in its defs; togyzCardSvg uses neither and leaves it out. The filter region
 * reaches 20% past the top and sides and 30% past the bottom, giving the shadow room before it is
 * cut off.
 */
const goldDefs =
  `<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF4C8"/>` +
  `<stop offset="0.5" stop-color="#F2C259"/><stop offset="1" stop-color="#B07A26"/></linearGradient>` +
  `<filter id="drop" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="3" stdDeviation="3" flood-color="#140A02" flood-opacity="0.6"/></filter>`;

// ---------------------------------------------------------------------------------------
// Suit shapes on a 100-unit box centred at (50, 50).

const suits: Record<string, string> = {
  spade:
    "M50 8 C62 30 92 42 88 66 C86 80 70 84 58 74 C60 86 64 92 70 94 H30 C36 92 40 86 42 74 C30 84 14 80 12 66 C8 42 38 30 50 8 Z",
  heart: "M50 92 C20 70 6 52 12 32 C18 14 42 12 50 30 C58 12 82 14 88 32 C94 52 80 70 50 92 Z",
  diamond: "M50 6 L84 50 L50 94 L16 50 Z",
  club: "M50 10 A18 18 0 0 1 64 40 A18 18 0 1 1 60 70 C62 82 66 90 72 94 H28 C34 90 38 82 40 70 A18 18 0 1 1 36 40 A18 18 0 0 1 50 10 Z",
};

/**
 * Scales the 100-unit box to `size` and shifts it so that its centre (50, 50) lands on (cx, cy).
 * With size 62 at (96, 84) the scale is 0.62 and the shift (65, 53), and 65 + 31 = 96. A stroke
 * passed in `extra` is scaled too, so a width of 4 comes out as 2.48. The name must be a key of
 * `suits`, or the path data reads "undefined".
 */
function suitAt(name: string, cx: number, cy: number, size: number, fill: string, extra = ""): string {
  const s = size / 100;
  return `<path transform="translate(${f(cx - 50 * s)} ${f(cy - 50 * s)}) scale(${f(s)})" d="${suits[name]}" fill="${fill}" ${extra}/>`;
}

/** A playing card seen face up, turned by `angle` about its bottom centre. */
function card(cx: number, cy: number, w: number, angle: number, suit: string, red: boolean): string {
  // (cx, cy) is the centre of the card before it is turned; the pivot lies half a height lower.
  // For w = 150 the height is 210, so a card at cy = 200 turns about y = 305.
  const h = w * 1.4;
  // The suit is drawn inside the rotated group, so it tilts with the card. Radii, strokes and the
  // inner frame's inset are fractions of w, which keeps the look the same at any size: the frame
  // sits 0.07w in from the edges, hence 0.86w wide and h - 0.14w high.
  return (
    `<g transform="rotate(${angle} ${f(cx)} ${f(cy + h / 2)})">` +
    `<rect x="${f(cx - w / 2)}" y="${f(cy - h / 2)}" width="${f(w)}" height="${f(h)}" rx="${f(w * 0.1)}" fill="#FFFBF0" stroke="#5A3A1C" stroke-width="${f(w * 0.03)}"/>` +
    `<rect x="${f(cx - w / 2 + w * 0.07)}" y="${f(cy - h / 2 + w * 0.07)}" width="${f(w * 0.86)}" height="${f(h - w * 0.14)}" rx="${f(w * 0.06)}" fill="none" stroke="#D9B77A" stroke-width="${f(w * 0.02)}"/>` +
    suitAt(suit, cx, cy, w * 0.55, red ? "#C62E2E" : "#1E1A16") +
    `</g>`
  );
}

// ---------------------------------------------------------------------------------------
// Stake-tier card backgrounds, 1080 x 420: the game's colours, richer ornament on higher tiers,
// the art at the right so that the text on the left stays readable.

const gameLooks: Record<string, { a: string; b: string; glow: string; suit: string; red: boolean }> = {
  DURAK: { a: "#2F6B45", b: "#0E2A1A", glow: "#9FE3B0", suit: "spade", red: false },
  AZI: { a: "#1F7E79", b: "#0A2F33", glow: "#8FF0E6", suit: "diamond", red: true },
  BELKA: { a: "#6A3FA8", b: "#22123F", glow: "#D6B8FF", suit: "club", red: false },
};

/**
 * Draws a row of diamonds centred on y as one path, the first half a step in from the left. With w
 * = 1080 and step = 60 they stand at x = 30, 90 ... 1050, 18 in number, and the margins at both
 * ends match because 1080 is a multiple of 60.
 */
function lozengeRow(w: number, y: number, step: number, color: string, opacity: number): string {
  let d = "";
  // The pen starts at the top corner and goes right, bottom, left and back. For step 60 that makes
  // a diamond 26.4 wide and 36 high.
  for (let x = step / 2; x < w; x += step)
    d += `M${f(x)} ${f(y - step * 0.3)} l${f(step * 0.22)} ${f(step * 0.3)} l${f(-step * 0.22)} ${f(step * 0.3)} l${f(-step * 0.22)} ${f(-step * 0.3)} Z `;
  return `<path d="${d}" fill="${color}" fill-opacity="${opacity}"/>`;
}

/**
 * `tier` counts from 0 to 2 here, while the file names written by generate() count from 1. Ring
 * count, number of cards, emblem and border weight are derived from it.
 */
function tierCardSvg(game: string, tier: number): string {
  const W = 1080;
  const H = 420;
  // The `!` only quiets the type checker: a name that is not a key of gameLooks gives undefined,
  // and the property reads below then throw.
  const look = gameLooks[game]!;
  // Tiers 0, 1 and 2 get 2, 4 and 6 rings, with widths alternating between 3 and 6. The largest
  // radius at tier 2 is 120 + 5 * 46 = 350, more than the 210 units above and below the centre, so
  // the outer rings run off the canvas as arcs.
  const rings = Array.from({ length: 2 + tier * 2 }, (_, i) => {
    const r = 120 + i * 46;
    return `<circle cx="860" cy="210" r="${r}" fill="none" stroke="#F2C259" stroke-opacity="${f(0.1 + tier * 0.04)}" stroke-width="${3 + (i % 2) * 3}"/>`;
  }).join("");
  // Takes the first tier + 1 angles and spaces the cards 40 apart around x = 860. Tier 0 has one
  // card, whose -18 is multiplied by 0 so that it stands upright; tier 1 has cards at 840 and 880;
  // tier 2 at 820, 860 and 900. The card at index 1 is a red heart whatever the game, the others
  // carry the game's suit.
  const fan = [-18, 0, 18]
    .slice(0, tier + 1)
    .map((a, i) =>
      card(
        860 + (i - tier / 2) * 40,
        200,
        150,
        a * (tier === 0 ? 0 : 1),
        i === 1 ? "heart" : look.suit,
        i === 1 ? true : look.red,
      ),
    )
    .join("");
  // Nothing at tier 0, a star at tier 1, a crown at tier 2. Both are drawn around their own origin
  // and moved into place. Their lowest points, 70 + 23 = 93 and 62 + 26 = 88, stay just above 95,
  // the top edge of an upright card in the fan.
  const crownOrStar =
    tier >= 1
      ? `<g filter="url(#drop)" transform="translate(860 ${tier === 2 ? 62 : 70})">` +
        (tier === 2
          ? `<path d="M-58 26 L-40 -14 L-20 14 L0 -30 L20 14 L40 -14 L58 26 Z" fill="url(#gold)" stroke="#6B4210" stroke-width="5" stroke-linejoin="round"/>`
          : `<path d="M0 -26 L8 -8 L27 -8 L12 4 L18 23 L0 12 L-18 23 L-12 4 L-27 -8 L-8 -8 Z" fill="url(#gold)" stroke="#6B4210" stroke-width="4" stroke-linejoin="round"/>`) +
        `</g>`
      : "";
  // Later elements cover earlier ones. The dark shade comes after the art but fades to nothing at
  // 55% of the width, x = 594, so it dims the left side and leaves the fan at its full colours.
  // The border follows the shade so that its left edge is not dimmed.
  return svgDoc(
    W,
    H,
    `<defs>${goldDefs}${dGrad("bg", look.a, look.b)}
    <radialGradient id="glow" cx="0.8" cy="0.5" r="0.5"><stop offset="0" stop-color="${look.glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${look.glow}" stop-opacity="0"/></radialGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0.45"/><stop offset="0.55" stop-color="#000" stop-opacity="0"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  ${lozengeRow(W, 40, 60, "#FFFFFF", 0.05)}${lozengeRow(W, H - 40, 60, "#FFFFFF", 0.05)}
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  ${rings}
  <g filter="url(#drop)">${fan}</g>
  ${crownOrStar}
  <rect width="${W}" height="${H}" fill="url(#shade)"/>
  <rect x="10" y="10" width="${W - 20}" height="${H - 20}" rx="40" fill="none" stroke="#F2C259" stroke-opacity="${f(0.25 + tier * 0.2)}" stroke-width="${4 + tier * 2}"/>`,
  );
}

/**
 * Stands apart from tierCardSvg because this game has no entry in gameLooks and no tiers: one
 * picture, with faint circles in place of the card fan.
 */
function togyzCardSvg(): string {
  const W = 1080;
  const H = 420;
  let stones = "";
  // Two rows of nine: the remainder picks the column and the quotient the row. i = 10 gives column
  // 1, row 1, so x = 616 and y = 270. The columns run from 560 to 1008, which keeps the circles in
  // the right half.
  for (let i = 0; i < 18; i++) {
    const x = 560 + (i % 9) * 56;
    const y = 150 + Math.floor(i / 9) * 120;
    stones += `<circle cx="${x}" cy="${y}" r="20" fill="#FFF1D6" fill-opacity="0.08" stroke="#FFD9A0" stroke-opacity="0.25" stroke-width="3"/>`;
  }
  return svgDoc(
    W,
    H,
    `<defs>${dGrad("bg", "#B3303C", "#4A0E16")}
    <radialGradient id="glow" cx="0.75" cy="0.45" r="0.6"><stop offset="0" stop-color="#FF9A80" stop-opacity="0.45"/><stop offset="1" stop-color="#FF9A80" stop-opacity="0"/></radialGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  ${lozengeRow(W, 36, 54, "#FFE2B0", 0.1)}${lozengeRow(W, H - 36, 54, "#FFE2B0", 0.1)}
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  ${stones}`,
  );
}

// ---------------------------------------------------------------------------------------
// The hall's card art.

function squirrelSvg(): string {
  // Painted from back to front: tail, body, belly, head, ears, face, and last the gold oval in
  // front of the belly. Moving a line changes what overlaps what. The tail, body, head and ears
  // share the "fur" gradient, and each runs through it over its own box.
  return svgDoc(
    400,
    400,
    `<defs>${goldDefs}${vGrad("fur", "#E08A3C", "#9A4A18")}${vGrad("belly", "#FFE6C2", "#F0BE82")}</defs>
  <g filter="url(#drop)">
    <path d="M250 360 C380 330 400 180 330 110 C290 70 230 90 240 150 C250 200 300 210 290 270 C282 310 250 330 250 360 Z" fill="url(#fur)" stroke="#4A2410" stroke-width="8"/>
    <path d="M300 130 C330 160 340 220 320 270" fill="none" stroke="#F6B46A" stroke-width="10" stroke-linecap="round" opacity="0.6"/>
    <ellipse cx="180" cy="280" rx="80" ry="90" fill="url(#fur)" stroke="#4A2410" stroke-width="8"/>
    <ellipse cx="170" cy="295" rx="44" ry="60" fill="url(#belly)"/>
    <circle cx="160" cy="160" r="62" fill="url(#fur)" stroke="#4A2410" stroke-width="8"/>
    <path d="M118 118 L112 70 L146 104 Z M186 106 L206 62 L214 114 Z" fill="url(#fur)" stroke="#4A2410" stroke-width="7" stroke-linejoin="round"/>
    <circle cx="140" cy="156" r="9" fill="#2A1408"/><circle cx="184" cy="152" r="9" fill="#2A1408"/>
    <circle cx="143" cy="152" r="3" fill="#FFF"/><circle cx="187" cy="148" r="3" fill="#FFF"/>
    <ellipse cx="162" cy="182" rx="9" ry="6" fill="#2A1408"/>
    <ellipse cx="150" cy="250" rx="30" ry="26" fill="url(#gold)" stroke="#6B4210" stroke-width="6"/>
    <path d="M132 236 Q150 224 168 236" fill="none" stroke="#6B4210" stroke-width="5"/>
  </g>`,
  );
}

/**
 * The cards overlap in the order written, so the diamond on the right lies on top. The middle card
 * is set 20 units higher, which makes the three read as a fan.
 */
function aziCardsSvg(): string {
  return svgDoc(
    400,
    400,
    `<defs>${goldDefs}</defs>
  <g filter="url(#drop)">${card(140, 230, 150, -22, "spade", false)}${card(200, 210, 150, 0, "heart", true)}${card(260, 230, 150, 22, "diamond", true)}</g>`,
  );
}

/**
 * One layout serves both orientations. The rows of lozenges follow W and H, while the cards are
 * sized from the shorter side and centred.
 */
function gameCardArtSvg(game: string, tall: boolean): string {
  const W = tall ? 720 : 1280;
  const H = tall ? 1280 : 720;
  const look = gameLooks[game]!;
  const cx = W / 2;
  const cy = H * 0.5;
  // The shorter side is 720 either way, so s = 1.8 for tall and wide alike: cards 234 units wide,
  // the outer two 108 to either side of the centre.
  const s = Math.min(W, H) / 400;
  return svgDoc(
    W,
    H,
    `<defs>${goldDefs}${dGrad("bg", look.a, look.b)}
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.55"><stop offset="0" stop-color="${look.glow}" stop-opacity="0.5"/><stop offset="1" stop-color="${look.glow}" stop-opacity="0"/></radialGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  ${lozengeRow(W, 50, 70, "#FFFFFF", 0.05)}${lozengeRow(W, H - 50, 70, "#FFFFFF", 0.05)}
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  <g filter="url(#drop)">${card(cx - 60 * s, cy, 130 * s, -16, look.suit, look.red)}${card(cx, cy - 10 * s, 130 * s, 0, "heart", true)}${card(cx + 60 * s, cy, 130 * s, 16, look.suit, look.red)}</g>`,
  );
}

// ---------------------------------------------------------------------------------------
// The wordmark: KOVO over GAME (tall), or KOVO GAME on one line, in our letters.

function wordmark(lines: string[][], w: number, h: number, scale: number): string {
  // Lays out rows of words; the outer array holds the rows, the inner one the words of a row. A
  // row takes 30 units of height times the scale, plus a fixed 20 between rows: 110 at scale 3.
  const lineH = 30 * scale + 20;
  // Centres the block of rows, then moves down to the y that captionPaths is given for the first
  // row. For two rows at scale 3 in a height of 360 this is (360 - 220) / 2 + 96 = 166, and the
  // second row follows at 276.
  const top = (h - lines.length * lineH) / 2 + 30 * scale + 6;
  let body = "";
  lines.forEach((words, row) => {
    const y = top + row * lineH;
    // Counts 23 units per character times the scale, whatever the letter. Spreading the string
    // counts code points rather than UTF-16 units. "KOVO" at scale 3 takes 276.
    const widths = words.map((word) => [...word].length * 23 * scale);
    // The gap of 26 units falls between words, hence length - 1 of them. "KOVO GAME" at scale 3.4
    // takes 625.6 + 88.4 = 714, so in a width of 900 the line starts at x = 93.
    const total = widths.reduce((a, b) => a + b, 0) + (words.length - 1) * 26 * scale;
    let x = (w - total) / 2;
    words.forEach((word, i) => {
      // captionPaths is given the middle of the word, not its left edge, so x stays at the left
      // edge and half the width is added here. The two words of the 900-wide line are centred at
      // 249.4 and 650.6.
      body += captionPaths(word, f(x + widths[i]! / 2), y, scale);
      x += widths[i]! + 26 * scale;
    });
  });
  // The same letters are stroked twice: first dark and wider, then in gold at width 7, so the dark
  // stroke shows as an outline of 5 / scale on either side. The gold gradient uses user space
  // because a gradient tied to the bounding box does not paint a perfectly straight vertical or
  // horizontal stroke, whose box has no width or no height.
  return svgDoc(
    w,
    h,
    `<defs>${goldDefs}<linearGradient id="cap" gradientUnits="userSpaceOnUse" x1="0" y1="2" x2="0" y2="28"><stop offset="0" stop-color="#FFF4C8"/><stop offset="0.55" stop-color="#F2C259"/><stop offset="1" stop-color="#C48A2E"/></linearGradient></defs>
  <g fill="none" stroke="#2A1606" stroke-width="${f(7 + 10 / scale)}" stroke-linecap="round" stroke-linejoin="round">${body}</g>
  <g fill="none" stroke="url(#cap)" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

// ---------------------------------------------------------------------------------------
// Menu icons, 96 x 96, light on dark.

const ink = `stroke="#3A220C" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * Each value is a fragment, not a whole document: menuIconSvg wraps it and supplies the gradients
 * "gold", "paper", "teal" and "red", the ones a fragment may refer to. The key becomes the file
 * name, so adding an entry adds a file and renaming one renames its file.
 */
const menuIcons: Record<string, string> = {
  menu: `<rect x="18" y="24" width="60" height="10" rx="5" fill="url(#gold)" ${ink}/><rect x="18" y="43" width="60" height="10" rx="5" fill="url(#gold)" ${ink}/><rect x="18" y="62" width="60" height="10" rx="5" fill="url(#gold)" ${ink}/>`,
  mail: `<rect x="14" y="26" width="68" height="46" rx="6" fill="url(#paper)" ${ink}/><path d="M16 30 L48 54 L80 30" fill="none" ${ink}/>`,
  invite: `<circle cx="40" cy="34" r="13" fill="url(#teal)" ${ink}/><path d="M16 78 Q18 52 40 52 Q62 52 64 78 Z" fill="url(#teal)" ${ink}/><circle cx="70" cy="60" r="16" fill="url(#gold)" ${ink}/><path d="M70 52 V68 M62 60 H78" stroke="#3A220C" stroke-width="4" stroke-linecap="round"/>`,
  "gift-code": `<rect x="18" y="40" width="60" height="40" rx="5" fill="url(#red)" ${ink}/><rect x="14" y="30" width="68" height="14" rx="4" fill="url(#red)" ${ink}/><rect x="42" y="30" width="12" height="50" fill="url(#gold)" stroke="#3A220C" stroke-width="3"/><path d="M48 30 Q36 12 28 22 Q24 30 48 30 Q72 30 68 22 Q60 12 48 30 Z" fill="url(#gold)" ${ink}/>`,
  link: `<rect x="10" y="38" width="42" height="22" rx="11" fill="none" stroke="#3A220C" stroke-width="12"/><rect x="44" y="38" width="42" height="22" rx="11" fill="none" stroke="#3A220C" stroke-width="12"/><rect x="10" y="38" width="42" height="22" rx="11" fill="none" stroke="url(#gold)" stroke-width="6"/><rect x="44" y="38" width="42" height="22" rx="11" fill="none" stroke="url(#gold)" stroke-width="6"/>`,
  book: `<path d="M48 26 Q32 18 14 22 V74 Q32 70 48 78 Q64 70 82 74 V22 Q64 18 48 26 Z" fill="url(#paper)" ${ink}/><path d="M48 26 V78" ${ink}/><path d="M22 36 Q32 34 40 38 M22 48 Q32 46 40 50 M56 38 Q64 34 74 36 M56 50 Q64 46 74 48" fill="none" stroke="#B89668" stroke-width="3" stroke-linecap="round"/>`,
  support: `<path d="M20 54 V46 Q20 20 48 20 Q76 20 76 46 V54" fill="none" ${ink}/><rect x="14" y="48" width="16" height="26" rx="6" fill="url(#gold)" ${ink}/><rect x="66" y="48" width="16" height="26" rx="6" fill="url(#gold)" ${ink}/><path d="M74 74 Q72 84 56 84" fill="none" ${ink}/><circle cx="52" cy="84" r="5" fill="url(#gold)" ${ink}/>`,
  // settings rows
  sound: `<path d="M16 38 H30 L50 20 V76 L30 58 H16 Z" fill="url(#gold)" ${ink}/><path d="M60 34 Q70 48 60 62 M68 26 Q84 48 68 70" fill="none" ${ink}/>`,
  music: `<path d="M36 70 V26 L76 18 V62" fill="none" ${ink}/><ellipse cx="28" cy="70" rx="12" ry="9" fill="url(#gold)" ${ink}/><ellipse cx="68" cy="62" rx="12" ry="9" fill="url(#gold)" ${ink}/><path d="M36 34 L76 26" ${ink}/>`,
  "mail-unread": `<rect x="12" y="30" width="64" height="44" rx="6" fill="url(#paper)" ${ink}/><path d="M14 34 L44 56 L74 34" fill="none" ${ink}/><circle cx="76" cy="28" r="12" fill="url(#red)" ${ink}/>`,
  "link-chain": `<g transform="rotate(-35 48 48)"><rect x="10" y="38" width="42" height="22" rx="11" fill="none" stroke="#3A220C" stroke-width="12"/><rect x="44" y="38" width="42" height="22" rx="11" fill="none" stroke="#3A220C" stroke-width="12"/><rect x="10" y="38" width="42" height="22" rx="11" fill="none" stroke="url(#teal)" stroke-width="6"/><rect x="44" y="38" width="42" height="22" rx="11" fill="none" stroke="url(#teal)" stroke-width="6"/></g>`,
  trash: `<rect x="24" y="30" width="48" height="52" rx="6" fill="url(#red)" ${ink}/><rect x="16" y="20" width="64" height="12" rx="4" fill="url(#red)" ${ink}/><rect x="38" y="12" width="20" height="10" rx="3" fill="url(#red)" ${ink}/><path d="M38 42 V70 M48 42 V70 M58 42 V70" stroke="#FFE3D6" stroke-width="4" stroke-linecap="round"/>`,
  document: `<path d="M22 10 H58 L76 28 V86 H22 Z" fill="url(#paper)" ${ink}/><path d="M58 10 V28 H76" fill="none" ${ink}/><path d="M32 42 H66 M32 54 H66 M32 66 H56" stroke="#B89668" stroke-width="4" stroke-linecap="round"/>`,
  shield: `<path d="M48 10 L80 22 V48 Q78 74 48 88 Q18 74 16 48 V22 Z" fill="url(#teal)" ${ink}/><path d="M34 48 L44 58 L62 38" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  // a podium with a star over its top step
  rating: `<rect x="36" y="40" width="24" height="42" rx="3" fill="url(#gold)" ${ink}/><rect x="10" y="56" width="26" height="26" rx="3" fill="url(#paper)" ${ink}/><rect x="60" y="62" width="26" height="20" rx="3" fill="url(#red)" ${ink}/><path d="M48 10 L53 21 L65 22 L56 30 L59 42 L48 36 L37 42 L40 30 L31 22 L43 21 Z" fill="url(#gold)" stroke="#3A220C" stroke-width="3" stroke-linejoin="round"/>`,
  settings: (() => {
    // Built in a function called on the spot, so the table holds a finished string like its
    // neighbours.
    let teeth = "";
    for (let i = 0; i < 8; i++) {
      // One tooth is drawn at the top, centred on x = 48, and turned about the centre in steps of
      // 45 degrees. SVG's rotate takes degrees, hence the conversion: i = 3 gives 135.
      const a = (i * Math.PI) / 4;
      teeth += `<rect x="42" y="12" width="12" height="18" rx="3" fill="url(#gold)" ${ink} transform="rotate(${f((a * 180) / Math.PI)} 48 48)"/>`;
    }
    // The disc follows the teeth to hide their roots: a tooth reaches from y = 12 to 30, and the
    // disc of radius 24 begins at y = 24.
    return `${teeth}<circle cx="48" cy="48" r="24" fill="url(#gold)" ${ink}/><circle cx="48" cy="48" r="9" fill="#4A2C14" ${ink}/>`;
  })(),
};

/**
 * The shadow filter sits on the group, so an icon casts one shadow as a whole and its parts cast
 * none on each other. The name must be a key of menuIcons.
 */
function menuIconSvg(name: string): string {
  return svgDoc(
    96,
    96,
    `<defs>${goldDefs}${vGrad("paper", "#FFF8E6", "#E7CFA2")}${vGrad("teal", "#7FE3C8", "#1F8A72")}${vGrad("red", "#F2745A", "#A8321F")}</defs>
  <g filter="url(#drop)">${menuIcons[name]}</g>`,
  );
}

// ---------------------------------------------------------------------------------------
// Rank shields, 256 x 256: the badge scales its picture by 1.38, so the shield fills about
// 0.72 of the square; the outline and tier marks are those of the painted fallback, with a
// gilded rim, a bevel and laurel ornament on the higher tiers.

const rankColours: [string, string, string][] = [
  ["#B08A5A", "#5A3F22", "#F2DFC0"],
  ["#C0C7CF", "#59616B", "#F2F5F8"],
  ["#D9A45A", "#7A4A18", "#FFE6B8"],
  ["#7FD0A0", "#1E6B44", "#D8F7E4"],
  ["#7FB8F0", "#1F4F8E", "#DDEBFF"],
  ["#C9A6F5", "#5B2E96", "#EDDFFE"],
  ["#F08A8A", "#8E1F2E", "#FFE0E0"],
  ["#F6DC8F", "#9C7318", "#FFF3C4"],
  ["#FFB870", "#A0420E", "#FFE7CC"],
  ["#FFE27A", "#B8860B", "#FFFBE0"],
];

/**
 * The geometry functions take their rounding as an argument; this module passes `f`, as it does
 * for its own coordinates.
 */
type Round = (v: number) => number;
/**
 * Written by hand to describe a module loaded at run time. The cast below is not checked against
 * that module, so a changed signature there shows up when the generator runs, not in type
 * checking; keep the two in step.
 */
interface RankShape {
  star(x: number, y: number, n: number, m: number, r: Round): string;
  shieldOutline(w: number, h: number, r: Round): string;
  /**
   * The result is split by how it is painted: rankSvg fills and strokes `shapes` and strokes
   * `lines` without a fill. The optional circle is centre x, centre y and radius.
   */
  tierMark(
    tier: number,
    w: number,
    h: number,
    r: Round,
  ): { shapes: string[]; lines: string[]; circle?: [number, number, number] };
}
// The painted badge's own geometry, loaded by path: this build takes in no app files.
const shape = (await import(
  new URL("../../../app/src/widgets/rank_shape.ts", import.meta.url).href
)) as RankShape;
/**
 * Usable as soon as this module has loaded, because the top-level await above finishes first.
 * medalSvg calls it for the spikes of level 4.
 */
const starAt = (x: number, y: number, n: number, m: number) => shape.star(x, y, n, m, f);

/**
 * Turns the optional circle into path data so that rankSvg can paint it with the same template as
 * the other shapes. It goes first in the list and so lies beneath them.
 */
function tierMarkPaths(tier: number, w: number, h: number): { shapes: string[]; lines: string[] } {
  const { shapes, lines, circle } = shape.tierMark(tier, w, h, f);
  if (!circle) return { shapes, lines };
  const [x, y, r] = circle;
  // Two half circles, since an SVG arc that ends where it starts draws nothing. With centre (80,
  // 80) and radius 20 the path goes from (60, 80) to (100, 80) and back.
  const ring = `M${f(x - r)} ${f(y)} A${f(r)} ${f(r)} 0 1 0 ${f(x + r)} ${f(y)} A${f(r)} ${f(r)} 0 1 0 ${f(x - r)} ${f(y)} Z`;
  return { shapes: [ring, ...shapes], lines };
}

/**
 * One branch of six leaves; side is -1 for the left and 1 for the right, and it flips both the
 * offset and the tilt, so the two branches mirror each other.
 */
function laurel(side: number, cx: number, top: number, bottom: number, color: string): string {
  let leaves = "";
  const n = 6;
  for (let i = 0; i < n; i++) {
    // Runs from 0 at the bottom leaf to 1 at the top one. The sine bows the branch outwards: the
    // end leaves sit 70 from cx, while t = 0.4 gives about 70 + 20.9 = 90.9. The tilt grows from
    // 30 to 70 degrees, the leaf tops leaning inwards.
    const t = i / (n - 1);
    const y = bottom - t * (bottom - top);
    const x = cx + side * (70 + Math.sin(t * Math.PI) * 22);
    const rot = side * (-30 - t * 40);
    leaves += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="7" ry="15" fill="${color}" stroke="#4A2C10" stroke-width="2" transform="rotate(${f(rot)} ${f(x)} ${f(y)})"/>`;
  }
  return leaves;
}

/**
 * `tier` runs from 1 to 10 and picks row tier - 1 of rankColours. Ornament builds up with it:
 * laurel from 4, gold rim from 7, gold laurel and an inner outline from 8, rays from 9.
 */
function rankSvg(tier: number): string {
  const S = 256;
  // A width of 164 gives a height of 183.68, which is 0.72 of 256. Outline and marks are computed
  // for a box of this size and then moved by (46, 36.16) to centre them, so a change of w carries
  // through to them but not to the laurel and rays, whose numbers are fixed.
  const w = 164;
  const h = 1.12 * w;
  const ox = (S - w) / 2;
  const oy = (S - h) / 2;
  // The first two colours make the body's gradient; the third is used for the marks, the inner
  // outline and, below tier 7, the rim.
  const [light, dark, pale] = rankColours[tier - 1]!;
  const outline = shape.shieldOutline(w, h, f);
  const mark = tierMarkPaths(tier, w, h);
  // Lines need an explicit fill of "none", since SVG fills a path with black by default, even an
  // open one.
  const markSvg =
    mark.shapes
      .map(
        (d) =>
          `<path d="${d}" fill="#FFFFFF" fill-opacity="0.4" stroke="${pale}" stroke-width="7" stroke-linejoin="round"/>`,
      )
      .join("") +
    mark.lines
      .map((d) => `<path d="${d}" fill="none" stroke="${pale}" stroke-width="8" stroke-linecap="round"/>`)
      .join("");
  // Drawn before the shield, which spans x = 46 to 210. The end leaves are centred at 58 and 198,
  // so the shield covers part of them and they seem to grow from behind it.
  const ornament =
    tier >= 4
      ? laurel(-1, S / 2, 70, 200, tier >= 8 ? "url(#gold)" : "#7FA05A") +
        laurel(1, S / 2, 70, 200, tier >= 8 ? "url(#gold)" : "#7FA05A")
      : "";
  const rays =
    tier >= 9
      ? Array.from({ length: 16 }, (_, i) => {
          // Sixteen thin wedges 22.5 degrees apart, each 0.16 radians wide, reaching 124 of the
          // 128 units to the edge. SVG's y axis points down, so i = 4 is the ray straight below
          // the centre.
          const a = (i * Math.PI) / 8;
          return `<path d="M128 128 L${f(128 + 124 * Math.cos(a - 0.08))} ${f(128 + 124 * Math.sin(a - 0.08))} L${f(128 + 124 * Math.cos(a + 0.08))} ${f(128 + 124 * Math.sin(a + 0.08))} Z" fill="#FFE9A0" fill-opacity="0.35"/>`;
        }).join("")
      : "";
  // The inner outline is the same path scaled by 0.78 and moved by 0.11 of each side; 0.11 + 0.78
  // + 0.11 = 1 keeps it centred. Its stroke shrinks along with it, from 5 to 3.9.
  return svgDoc(
    S,
    S,
    `<defs>${goldDefs}${dGrad("body", light, dark)}
    <linearGradient id="bevel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.45"/><stop offset="0.45" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs>
  ${rays}${ornament}
  <g transform="translate(${f(ox)} ${f(oy)})" filter="url(#drop)">
    <path d="${outline}" fill="url(#body)" stroke="${tier >= 7 ? "url(#gold)" : pale}" stroke-width="9" stroke-linejoin="round"/>
    <path d="${outline}" fill="url(#bevel)"/>
    ${tier > 7 ? `<path d="${outline}" fill="none" stroke="${pale}" stroke-opacity="0.55" stroke-width="5" transform="translate(${f(0.11 * w)} ${f(0.11 * h)}) scale(0.78)"/>` : ""}
    ${markSvg}
  </g>`,
  );
}

// ---------------------------------------------------------------------------------------
// Glory medals, 192 x 192: a ribboned disc with the level's rim and the game's mark.

const levelRims: [string, string][] = [
  ["#F0B27A", "#8A4E22"],
  ["#F4F7FA", "#7A8594"],
  ["#FFE58A", "#B07A10"],
  ["#FFD0F0", "#7A2A9E"],
];
/**
 * The keys go into the medal file names and decide which games get medals. They are lower case,
 * unlike those of gameLooks, and the two tables are not interchangeable: togyz appears only here.
 */
const gameMarks: Record<string, (cx: number, cy: number) => string> = {
  // At size 62 the mark reaches 31 units from the centre, well inside the face's radius of 50.
  durak: (cx, cy) => suitAt("spade", cx, cy, 62, "#1E1A16", `stroke="#FFF3D9" stroke-width="4"`),
  azi: (cx, cy) => suitAt("diamond", cx, cy, 62, "#C62E2E", `stroke="#FFF3D9" stroke-width="4"`),
  belka: (cx, cy) => suitAt("club", cx, cy, 62, "#3A1E6A", `stroke="#FFF3D9" stroke-width="4"`),
  // A three by three grid with steps of 18; subtracting 1 from column and row puts i = 4 exactly
  // at the centre. i = 5 lands 18 to the right of it.
  togyz: (cx, cy) =>
    [0, 1, 2, 3, 4, 5, 6, 7, 8]
      .map(
        (i) =>
          `<circle cx="${cx + ((i % 3) - 1) * 18}" cy="${cy + (Math.floor(i / 3) - 1) * 18}" r="7" fill="#FFF3D9" stroke="#4A0E16" stroke-width="2"/>`,
      )
      .join(""),
};

/**
 * `level` runs from 1 to 4. It picks the rim colours, sets the number of dots on the rim and adds
 * spikes at the top level.
 */
function medalSvg(game: string, level: number): string {
  const [rimLight, rimDark] = levelRims[level - 1]!;
  const cx = 96;
  const cy = 84;
  // Zero is falsy, so levels 1 to 3 get an empty string for the spikes. At level 4 the star is
  // painted before the rim disc of radius 64, so what shows is the part that reaches past that
  // disc.
  const points = level === 4 ? 12 : 0;
  const spikes = points
    ? `<path d="${starAt(cx, cy, points, 80)}" fill="url(#rim)" stroke="${rimDark}" stroke-width="3"/>`
    : "";
  // The dots are centred above the mark: level 4 puts them at x = 75, 89, 103 and 117, y = 28.
  // They sit in the ring between the face (50) and the rim's edge (64). The outer two reach about
  // 63.8 from the centre, so a fifth dot at this spacing would spill over.
  return svgDoc(
    192,
    192,
    `<defs>${goldDefs}${dGrad("rim", rimLight, rimDark)}${vGrad("face", "#5A3A1C", "#2A1608")}${vGrad("ribbon", "#C8453A", "#7A1E16")}</defs>
  <g filter="url(#drop)">
    <path d="M62 120 L44 182 L72 168 L86 188 L96 126 Z M130 120 L148 182 L120 168 L106 188 L96 126 Z" fill="url(#ribbon)" stroke="#3A1008" stroke-width="3" stroke-linejoin="round"/>
    ${spikes}
    <circle cx="${cx}" cy="${cy}" r="64" fill="url(#rim)" stroke="${rimDark}" stroke-width="4"/>
    <circle cx="${cx}" cy="${cy}" r="50" fill="url(#face)" stroke="${rimLight}" stroke-width="3"/>
    ${Array.from({ length: level }, (_, i) => `<circle cx="${cx + (i - (level - 1) / 2) * 14}" cy="${cy - 56}" r="4" fill="#FFF8E0"/>`).join("")}
    ${gameMarks[game]!(cx, cy)}
  </g>`,
  );
}

// ---------------------------------------------------------------------------------------
// Achievement badges, 192 x 192: one look for the set, a coloured enamel disc in a gold rim with a
// light pictogram.

const badgeLooks: Record<string, { a: string; b: string; mark: string }> = {
  pioneer: {
    a: "#6FC3A0",
    b: "#1F6B50",
    mark: `<path d="M76 52 V142" stroke="#FFF8E6" stroke-width="9" stroke-linecap="round"/><path d="M80 56 H128 L114 76 L128 96 H80 Z" fill="#FFF8E6"/>`,
  },
  blaze: {
    a: "#F2965A",
    b: "#A8321F",
    mark: `<path d="M96 44 C120 74 130 90 126 112 C122 134 108 146 96 146 C80 146 66 132 66 112 C66 96 76 86 84 76 C86 92 92 98 98 100 C96 82 92 66 96 44 Z" fill="#FFF1C2"/><path d="M96 104 C106 116 108 124 104 134 C100 142 92 142 88 136 C84 128 88 118 96 104 Z" fill="#F2965A"/>`,
  },
  master: {
    a: "#8FB8F0",
    b: "#2E4F96",
    mark: `<path d="M54 124 L62 70 L82 96 L96 58 L110 96 L130 70 L138 124 Z" fill="#FFF1C2" stroke="#FFF8E6" stroke-width="4" stroke-linejoin="round"/><rect x="56" y="126" width="80" height="12" rx="4" fill="#FFF1C2"/>`,
  },
  friend: {
    a: "#C9A6F5",
    b: "#5B2E96",
    mark: `<circle cx="78" cy="80" r="16" fill="#FFF8E6"/><path d="M50 138 Q52 104 78 104 Q104 104 106 138 Z" fill="#FFF8E6"/><circle cx="118" cy="84" r="13" fill="#FFE3C0"/><path d="M98 138 Q100 110 118 110 Q140 110 142 138 Z" fill="#FFE3C0"/>`,
  },
  inviter: {
    a: "#F2C259",
    b: "#A8701E",
    mark: `<rect x="52" y="66" width="76" height="56" rx="8" fill="#FFF8E6"/><path d="M54 70 L90 98 L126 70" fill="none" stroke="#A8701E" stroke-width="6" stroke-linejoin="round"/><circle cx="130" cy="124" r="18" fill="#FFF8E6"/><path d="M130 114 V134 M120 124 H140" stroke="#A8701E" stroke-width="6" stroke-linecap="round"/>`,
  },
  legend: {
    a: "#F08A8A",
    b: "#8E1F2E",
    mark: `<path d="${starPath5(96, 96, 44, 19)}" fill="#FFF1C2" stroke="#FFF8E6" stroke-width="3" stroke-linejoin="round"/>`,
  },
};

/**
 * Must stay a function declaration: badgeLooks above calls it while the module loads, which works
 * because declarations are hoisted. As a const arrow function it would throw there.
 */
function starPath5(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  // Ten corners, 36 degrees apart, alternate between the outer and inner radius. Starting at -90
  // degrees puts the first tip straight up: for (96, 96, 44, 19) that is (96, 52), followed by an
  // inner corner near (107.2, 80.6).
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join(" L")} Z`;
}

/**
 * The enamel disc of radius 70 lies over a gold one of 84, leaving a gold rim 14 wide. The
 * pictogram is placed in the coordinates of the whole 192 square, so new marks should be drawn
 * around (96, 96) and kept within the enamel.
 */
function achievementSvg(id: string): string {
  const look = badgeLooks[id]!;
  return svgDoc(
    192,
    192,
    `<defs>${goldDefs}${dGrad("enamel", look.a, look.b)}</defs>
  <g filter="url(#drop)">
    <circle cx="96" cy="96" r="84" fill="url(#gold)" stroke="#6B4210" stroke-width="4"/>
    <circle cx="96" cy="96" r="70" fill="url(#enamel)" stroke="#FFF1C2" stroke-opacity="0.7" stroke-width="3"/>
    ${look.mark}
  </g>`,
  );
}

export const hallPictures: Generator = {
  name: "hall_pictures",
  // Renders the pictures one after another and returns them together. generate.ts begins writing
  // after this resolves, so an error in one picture leaves none of this generator's files written
  // in that run.
  async generate(): Promise<GeneratedFile[]> {
    const out: GeneratedFile[] = [];
    for (const game of Object.keys(gameLooks)) {
      for (let t = 0; t < 3; t++) {
        // The key keeps its capitals here, and the tier becomes one-based: DURAK at t = 0 gives
        // DURAK01_r2.webp. The card art below uses the lower-case name instead, as in
        // card-durak-tall.webp.
        out.push({
          path: `${OUT}/2ndhall/${game}0${t + 1}_r2.webp`,
          data: await webp(tierCardSvg(game, t), 82),
        });
      }
      for (const tall of [true, false]) {
        out.push({
          path: `${OUT}/hall/card-${game.toLowerCase()}-${tall ? "tall" : "wide"}.webp`,
          data: await webp(gameCardArtSvg(game, tall), 80),
        });
      }
    }
    out.push({ path: `${OUT}/2ndhall/plain_togyz_red.webp`, data: await webp(togyzCardSvg(), 82) });
    out.push({ path: `${OUT}/hall/belka-squirrel.webp`, data: await webp(squirrelSvg(), 88) });
    out.push({ path: `${OUT}/hall/azi-cards.webp`, data: await webp(aziCardsSvg(), 88) });
    // Two rows of one word each, stacked; the login logo below passes one row of two words, which
    // sets them side by side.
    out.push({
      path: `${OUT}/hall/logo-kovo-game-tall.webp`,
      data: await webp(wordmark([["KOVO"], ["GAME"]], 480, 360, 3), 90),
    });
    out.push({
      path: `${OUT}/login/brand_logo_clean.webp`,
      data: await webp(wordmark([["KOVO", "GAME"]], 900, 240, 3.4), 90),
    });
    for (const name of Object.keys(menuIcons)) {
      out.push({ path: `${OUT}/icons/${name}.webp`, data: await webp(menuIconSvg(name), 90) });
    }
    // Counts from 1, unlike the tier cards above, because rankSvg subtracts 1 itself when it looks
    // up the colours.
    for (let t = 1; t <= 10; t++)
      out.push({ path: `${OUT}/ranks/rank_${t}.png`, data: await png(rankSvg(t)) });
    for (const id of Object.keys(badgeLooks)) {
      out.push({ path: `${OUT}/badges/badge_${id}.png`, data: await png(achievementSvg(id)) });
    }
    // Loops over gameMarks rather than gameLooks so that togyz is included: four games with four
    // levels each. The upper bound must match the number of rows in levelRims.
    for (const game of Object.keys(gameMarks)) {
      for (let l = 1; l <= 4; l++) {
        out.push({
          path: `${OUT}/glory_badges/glory_badge_${game}_${l}.webp`,
          data: await webp(medalSvg(game, l), 88),
        });
      }
    }
    return out;
  },
};
