// The Durak table skin: round wooden medallions with a gold rim (attack marker, menu and chat
// buttons), their light-gold glyphs, the clock plate and the status plate, the defender's shield
// badge, the winner's crown and the loser's jester cap, and the faint logo of the table watermark.
import type { GeneratedFile, Generator } from "./registry.ts";
import { f, png, svgDoc, webp } from "./svg.ts";

/**
 * Relative to the working directory, like every path built from it below, so the tools have to run
 * from the directory that holds app.
 */
const OUT = "app/src/assets";

/**
 * Only the stops are shared, not a whole gradient, because each picture sets its own direction:
 * diagonal on the medallions and the shield, vertical on the two plates. A colour changed here
 * alters five output files.
 */
const rimStops = `<stop offset="0" stop-color="#FFF0B8"/><stop offset="0.45" stop-color="#E0AE4E"/><stop offset="1" stop-color="#7E5218"/>`;

/**
 * The three colours go from the lit spot to the edge, at stops 0, 0.6 and 1. The rim is no stroke
 * but a larger disc behind the plate: radius 78 against 68 leaves a ring 10 wide. The centre sits
 * at y 88, not 90, which leaves 14 units below the disc and 10 above, as the shadow falls
 * downwards.
 */
function medallionSvg(centre: [string, string, string]): string {
  return svgDoc(
    180,
    180,
    `
  <defs>
    <radialGradient id="plate" cx="0.38" cy="0.32" r="0.75">
      <stop offset="0" stop-color="${centre[0]}"/><stop offset="0.6" stop-color="${centre[1]}"/><stop offset="1" stop-color="${centre[2]}"/>
    </radialGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="1" y2="1">${rimStops}</linearGradient>
    <radialGradient id="shine" cx="0.4" cy="0.22" r="0.5">
      <stop offset="0" stop-color="#FFE7C0" stop-opacity="0.5"/><stop offset="1" stop-color="#FFE7C0" stop-opacity="0"/>
    </radialGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="5" stdDeviation="5" flood-color="#000" flood-opacity="0.45"/>
    </filter>
  </defs>
  <circle cx="90" cy="88" r="78" fill="url(#rim)" filter="url(#shadow)"/>
  <circle cx="90" cy="88" r="68" fill="url(#plate)" stroke="#2A1708" stroke-width="3"/>
  <circle cx="90" cy="88" r="60" fill="none" stroke="#E9C27A" stroke-opacity="0.35" stroke-width="2"/>
  <ellipse cx="82" cy="58" rx="44" ry="26" fill="url(#shine)"/>`,
  );
}

// Glyphs are drawn on a 120 square in a light gold with a dark under-stroke, so they read on
// both the wooden bases and the felt.
function glyphSvg(body: string): string {
  // The group's fill and stroke are inherited, so a shape in the body states only what differs.
  // The gradient is measured on each shape's own box, so every bar or disc runs from light to dark
  // by itself, while the filter acts on the whole group and gives one joint shadow.
  return svgDoc(
    120,
    120,
    `
  <defs>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF4C8"/><stop offset="0.55" stop-color="#F3CF72"/><stop offset="1" stop-color="#C8913A"/>
    </linearGradient>
    <filter id="drop" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="3" stdDeviation="2.5" flood-color="#1E1006" flood-opacity="0.6"/>
    </filter>
  </defs>
  <g filter="url(#drop)" fill="url(#gold)" stroke="#4A2C10" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">${body}</g>`,
  );
}

/**
 * The hilts are open lines, which the inherited fill cannot colour. They are stroked twice along
 * the same path, 9 wide in the inherited dark brown and then 4 wide in gold, leaving a dark edge
 * of 2.5 on each side. Swapping the two would hide the gold.
 */
const swordsGlyph = glyphSvg(`
  <path d="M22 18 L30 16 L82 72 L74 80 Z"/>
  <path d="M98 18 L90 16 L38 72 L46 80 Z"/>
  <path d="M64 70 L84 90 M36 90 L56 70" fill="none" stroke-width="9"/>
  <path d="M64 70 L84 90 M36 90 L56 70" fill="none" stroke="#F3CF72" stroke-width="4"/>
  <circle cx="90" cy="96" r="8"/><circle cx="30" cy="96" r="8"/>`);

/**
 * The dots stand 20 apart around 60,56, the middle of the bubble without its tail. They switch off
 * the inherited stroke, which would make them larger.
 */
const chatGlyph = glyphSvg(`
  <path d="M60 20 C86 20 104 36 104 56 C104 76 86 92 60 92 C54 92 48 91 43 89 L24 100 L30 82 C21 75 16 66 16 56 C16 36 34 20 60 20 Z"/>
  <circle cx="40" cy="56" r="6" fill="#4A2C10" stroke="none"/><circle cx="60" cy="56" r="6" fill="#4A2C10" stroke="none"/><circle cx="80" cy="56" r="6" fill="#4A2C10" stroke="none"/>`);

/**
 * The dark disc of radius 31 over the gold one of 40 leaves a ring 9 wide as the case. The hands
 * need their own gold stroke, since the inherited brown would hardly show on the dark face.
 */
const clockGlyph = glyphSvg(`
  <path d="M26 30 L40 18 M94 30 L80 18" fill="none" stroke-width="9"/>
  <circle cx="60" cy="64" r="40"/>
  <circle cx="60" cy="64" r="31" fill="#3A2410" stroke="none"/>
  <path d="M60 64 L60 42 M60 64 L76 72" fill="none" stroke="#F3CF72" stroke-width="6"/>
  <path d="M36 100 L28 110 M84 100 L92 110" fill="none" stroke-width="7"/>`);

/**
 * The bars are 12 high with a corner radius of 6, so their ends are half circles. A step of 26
 * leaves gaps of 14 and centres the set on 60.
 */
const menuGlyph = glyphSvg(`
  <rect x="22" y="28" width="76" height="12" rx="6"/>
  <rect x="22" y="54" width="76" height="12" rx="6"/>
  <rect x="22" y="80" width="76" height="12" rx="6"/>`);

/**
 * The rim is a full plate with the wood laid on top, inset by 7 on each side. The corner radius
 * drops from 30 to 24 with it, which keeps the rim nearly even round the corners.
 */
function clockBaseSvg(): string {
  return svgDoc(
    186,
    111,
    `
  <defs>
    <linearGradient id="rim" x1="0" y1="0" x2="0" y2="1">${rimStops}</linearGradient>
    <linearGradient id="wood" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8A5A30"/><stop offset="0.5" stop-color="#5E3A1C"/><stop offset="1" stop-color="#3C230E"/>
    </linearGradient>
  </defs>
  <rect x="3" y="3" width="180" height="105" rx="30" fill="url(#rim)"/>
  <rect x="10" y="10" width="166" height="91" rx="24" fill="url(#wood)" stroke="#2A1708" stroke-width="2"/>
  <rect x="16" y="16" width="154" height="38" rx="18" fill="#FFE7C0" fill-opacity="0.12"/>`,
  );
}

/**
 * Each corner radius is half its plate's height, 34 of 68 and 29 of 58, which makes both ends
 * round. A change of height needs the radius changed as well, or the ends turn flat.
 */
function passStatusBaseSvg(): string {
  return svgDoc(
    240,
    72,
    `
  <defs>
    <linearGradient id="rim" x1="0" y1="0" x2="0" y2="1">${rimStops}</linearGradient>
    <linearGradient id="green" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4E8A4C"/><stop offset="0.55" stop-color="#2F6432"/><stop offset="1" stop-color="#1C3F1F"/>
    </linearGradient>
  </defs>
  <rect x="2" y="2" width="236" height="68" rx="34" fill="url(#rim)"/>
  <rect x="7" y="7" width="226" height="58" rx="29" fill="url(#green)" stroke="#13290F" stroke-width="2"/>
  <rect x="14" y="11" width="212" height="20" rx="10" fill="#FFFFFF" fill-opacity="0.12"/>`,
  );
}

/**
 * Three separate outlines are stacked from the rim inwards, each written out by hand, so reshaping
 * one means moving the points of the others. Only the outermost has the shadow filter, otherwise
 * the inner layers would cast shadows on the badge itself.
 */
function shieldBadgeSvg(): string {
  return svgDoc(
    120,
    120,
    `
  <defs>
    <linearGradient id="rim" x1="0" y1="0" x2="1" y2="1">${rimStops}</linearGradient>
    <linearGradient id="face" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#7A4A22"/><stop offset="1" stop-color="#3A2110"/>
    </linearGradient>
    <filter id="drop" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="3" stdDeviation="3" flood-color="#000" flood-opacity="0.5"/>
    </filter>
  </defs>
  <path d="M60 8 L102 22 L100 60 C98 84 82 102 60 112 C38 102 22 84 20 60 L18 22 Z" fill="url(#rim)" filter="url(#drop)"/>
  <path d="M60 18 L92 29 L90 60 C88 79 76 93 60 101 C44 93 32 79 30 60 L28 29 Z" fill="url(#face)"/>
  <path d="M60 30 L80 37 L79 60 C78 72 71 82 60 88 C49 82 42 72 41 60 L40 37 Z" fill="#F3CF72" fill-opacity="0.9"/>`,
  );
}

// A crown and a jester's cap drawn bold and simple so that they read at 24 px.
function crownSvg(): string {
  // The band starts at y 118 and overlaps the crown's lower edge at 124, so the two join without a
  // gap. The balls and gems come after the filtered group: they cover the points and cast no
  // shadow.
  return svgDoc(
    160,
    160,
    `
  <defs>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF3B0"/><stop offset="0.5" stop-color="#F4C542"/><stop offset="1" stop-color="#B27A12"/>
    </linearGradient>
    <filter id="drop" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="4" stdDeviation="4" flood-color="#3A2100" flood-opacity="0.55"/>
    </filter>
  </defs>
  <g filter="url(#drop)" stroke="#6B4205" stroke-width="5" stroke-linejoin="round">
    <path d="M20 60 L50 88 L80 34 L110 88 L140 60 L128 124 L32 124 Z" fill="url(#gold)"/>
    <rect x="30" y="118" width="100" height="20" rx="6" fill="url(#gold)"/>
  </g>
  <circle cx="20" cy="56" r="10" fill="#FFE27A" stroke="#6B4205" stroke-width="4"/>
  <circle cx="80" cy="28" r="11" fill="#FFE27A" stroke="#6B4205" stroke-width="4"/>
  <circle cx="140" cy="56" r="10" fill="#FFE27A" stroke="#6B4205" stroke-width="4"/>
  <circle cx="80" cy="100" r="9" fill="#D8324A" stroke="#7A1020" stroke-width="3"/>
  <circle cx="52" cy="106" r="6" fill="#3FA7E0" stroke="#10507A" stroke-width="3"/>
  <circle cx="108" cy="106" r="6" fill="#3FA7E0" stroke="#10507A" stroke-width="3"/>`,
  );
}

/**
 * Drawing order builds the cap. The side horns come first, then the middle horn in red, then a
 * green right half over it. That half repeats the red outline's right-hand curve, so both paths
 * must change together. The band comes last in the group and hides the lower ends of all the
 * horns, which stop between y 112 and 116.
 */
function jesterSvg(): string {
  return svgDoc(
    160,
    160,
    `
  <defs>
    <linearGradient id="red" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FF7A6E"/><stop offset="1" stop-color="#B4202A"/>
    </linearGradient>
    <linearGradient id="green" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#8BE07A"/><stop offset="1" stop-color="#2E8A34"/>
    </linearGradient>
    <linearGradient id="band" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF3B0"/><stop offset="1" stop-color="#C8912A"/>
    </linearGradient>
    <filter id="drop" x="-20%" y="-20%" width="140%" height="140%">
      <feDropShadow dx="0" dy="4" stdDeviation="4" flood-color="#2A0A00" flood-opacity="0.55"/>
    </filter>
  </defs>
  <g filter="url(#drop)" stroke="#4A1208" stroke-width="5" stroke-linejoin="round">
    <path d="M80 112 C64 80 40 50 14 44 C34 70 40 96 40 116 Z" fill="url(#red)"/>
    <path d="M80 112 C96 80 120 50 146 44 C126 70 120 96 120 116 Z" fill="url(#green)"/>
    <path d="M50 116 C56 70 70 36 80 18 C90 36 104 70 110 116 Z" fill="url(#red)"/>
    <path d="M80 18 C90 36 104 70 110 116 L80 116 Z" fill="url(#green)"/>
    <rect x="28" y="110" width="104" height="24" rx="10" fill="url(#band)"/>
  </g>
  <g fill="#FFE27A" stroke="#6B4205" stroke-width="4">
    <circle cx="14" cy="44" r="11"/><circle cx="146" cy="44" r="11"/><circle cx="80" cy="16" r="11"/>
  </g>
  <path d="M46 122 L56 122 M76 122 L86 122 M104 122 L114 122" stroke="#7A4A10" stroke-width="5" stroke-linecap="round"/>`,
  );
}

// The watermark's logo: a bold letter mark, tinted and faded by the table.
function logoSvg(): string {
  // One closed outline of straight edges, from x 58 to 200 and y 30 to 226, so the stem and both
  // arms fill as a single shape with no seams.
  const k = `M58 30 L96 30 L96 104 L150 30 L196 30 L134 114 L200 226 L152 226 L106 144 L96 156 L96 226 L58 226 Z`;
  // The dot stays about 6 units clear of the upper arm, so it reads as a separate mark. Both
  // shapes use one flat colour.
  return svgDoc(
    256,
    256,
    `<path d="${k}" fill="#3A2410"/><circle cx="${f(200)}" cy="${f(58)}" r="14" fill="#3A2410"/>`,
  );
}

/**
 * The name matters outside this module: check.ts prints it as the argument for generate.ts when a
 * file is missing or differs.
 */
export const durakPictures: Generator = {
  name: "durak_pictures",
  // Pictures are rendered one after another, and one failed render rejects the whole call, so no
  // partial list is returned.
  async generate(): Promise<GeneratedFile[]> {
    const skin = `${OUT}/durak/skin`;
    // Bases and icons are separate files, which lets one medallion drawing serve both attack and
    // menu with different colours. The bases are passed 88, the icons, badge and hats 90. The hats
    // go one folder above the skin, and the logo goes to the login folder as a PNG.
    return [
      {
        path: `${skin}/attack_base.webp`,
        data: await webp(medallionSvg(["#B0503A", "#7A2E1E", "#441409"]), 88),
      },
      { path: `${skin}/attack_icon.webp`, data: await webp(swordsGlyph, 90) },
      { path: `${skin}/chat_icon.webp`, data: await webp(chatGlyph, 90) },
      { path: `${skin}/clock_base.webp`, data: await webp(clockBaseSvg(), 88) },
      { path: `${skin}/clock_icon.webp`, data: await webp(clockGlyph, 90) },
      { path: `${skin}/defender_badge_gold.webp`, data: await webp(shieldBadgeSvg(), 90) },
      {
        path: `${skin}/menu_base.webp`,
        data: await webp(medallionSvg(["#9C6C3C", "#6A4424", "#3E2612"]), 88),
      },
      { path: `${skin}/menu_icon.webp`, data: await webp(menuGlyph, 90) },
      { path: `${skin}/pass_status_base.webp`, data: await webp(passStatusBaseSvg(), 88) },
      { path: `${OUT}/durak/hat_crown.webp`, data: await webp(crownSvg(), 90) },
      { path: `${OUT}/durak/hat_jester.webp`, data: await webp(jesterSvg(), 90) },
      { path: `${OUT}/login/kovo-logo-a-only-transparent.png`, data: await png(logoSvg()) },
    ];
  },
};
