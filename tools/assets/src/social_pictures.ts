// Icons of the social and store pages: the magnifier of the friends search, the add-a-friend badge
// of an empty friend list, the opened envelope of a read mail (the hall draws the sealed one), the tiles of the
// not-enough-asyks panel, the task icons and the asyk heaps of the store. Gold ink on no ground,
// so they sit on the wooden cards of every page.
import type { GeneratedFile, Generator } from "./registry.ts";
import { svgDoc, webp } from "./svg.ts";

/**
 * Relative to the repository root, as the registry expects. The store heaps don't use it; their
 * folder is written out in generate().
 */
const OUT = "app/src/assets/icons";

/**
 * Goes at the head of every picture here except the heaps, whose shapes refer to these ids through
 * url(#...). The drop filter's region reaches 20% past the shape at the top and sides but 30%
 * below, since the shadow is shifted down by 3 and blurred.
 */
const defs = `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF4C8"/><stop offset="0.5" stop-color="#F2C259"/><stop offset="1" stop-color="#B07A26"/>
    </linearGradient>
    <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF8E6"/><stop offset="1" stop-color="#E7CFA2"/>
    </linearGradient>
    <linearGradient id="red" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F2745A"/><stop offset="1" stop-color="#A8321F"/>
    </linearGradient>
    <filter id="drop" x="-20%" y="-20%" width="140%" height="150%">
      <feDropShadow dx="0" dy="3" stdDeviation="2.5" flood-color="#140A02" flood-opacity="0.6"/>
    </filter>
  </defs>`;

/**
 * Carries no stroke-width, so each shape that uses it sets its own next to it.
 */
const ink = `stroke="#3A220C" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Handle and ring are each stroked twice on the same geometry, dark and wide, then gold and
 * narrow, so the difference shows as an outline: (16 - 9) / 2 = 3.5 on each side of the handle and
 * (13 - 7) / 2 = 3 on the ring. Change the widths in pairs. The handle comes first so that the
 * ring covers its inner end.
 */
function searchSvg(): string {
  return svgDoc(
    96,
    96,
    `${defs}
  <g filter="url(#drop)">
    <path d="M58 58 L80 80" ${ink} stroke-width="16"/>
    <path d="M58 58 L80 80" stroke="url(#g)" stroke-width="9" stroke-linecap="round"/>
    <circle cx="40" cy="40" r="24" fill="#FFF8E6" fill-opacity="0.18" stroke="#3A220C" stroke-width="13"/>
    <circle cx="40" cy="40" r="24" fill="none" stroke="url(#g)" stroke-width="7"/>
    <path d="M28 32 Q32 24 40 23" fill="none" stroke="#FFFBEA" stroke-opacity="0.8" stroke-width="4" stroke-linecap="round"/>
  </g>`,
  );
}

/**
 * The green badge is painted after the shoulders so that it overlaps them. Its plus is centred on
 * the same point, 96,84, so the two must move together.
 */
function addFriendSvg(): string {
  return svgDoc(
    128,
    128,
    `${defs}
  <g filter="url(#drop)">
    <circle cx="54" cy="42" r="20" fill="url(#g)" ${ink} stroke-width="5"/>
    <path d="M18 104 Q18 70 54 70 Q90 70 90 104 Z" fill="url(#g)" ${ink} stroke-width="5"/>
    <circle cx="96" cy="84" r="20" fill="#2F9E6A" ${ink} stroke-width="5"/>
    <path d="M96 74 V94 M86 84 H106" stroke="#FFFBEA" stroke-width="6" stroke-linecap="round"/>
  </g>`,
  );
}

/** An opened envelope with its letter showing. */
function envelopeSvg(): string {
  // Paint order makes the depth: the raised flap, then the letter, then the front, whose V-shaped
  // upper edge hides the letter's lower corners.
  return svgDoc(
    128,
    128,
    `${defs}
  <g filter="url(#drop)">
    <path d="M14 46 L64 12 L114 46" fill="url(#paper)" ${ink} stroke-width="5"/>
    <rect x="30" y="26" width="68" height="40" rx="4" fill="#FFFDF6" stroke="#C9A66A" stroke-width="3"/>
    <path d="M40 38 H88 M40 48 H76" stroke="#C9A66A" stroke-width="3" stroke-linecap="round"/>
    <path d="M14 46 L64 80 L114 46 L114 96 Q114 104 106 104 L22 104 Q14 104 14 96 Z" fill="url(#paper)" ${ink} stroke-width="5"/>
  </g>`,
  );
}

/** One knucklebone seen from above: a waisted bar with rounded lobes, lit from the top left. */
function asyk(x: number, y: number, s: number, rot: number): string {
  // Drawn around the origin, from -30 to 30 across, so that rotation and scaling turn about the
  // bone's own centre. The waist is 8 from the axis at the middle against 10 at the start of the
  // lobes.
  const d = `M-22 -10 Q-30 -12 -30 0 Q-30 12 -22 10 Q-10 6 0 8 Q10 6 22 10 Q30 12 30 0 Q30 -12 22 -10 Q10 -6 0 -8 Q-10 -6 -22 -10 Z`;
  // Transforms apply from right to left: scale, rotate, then move, so x and y are the centre in
  // canvas units whatever the scale. Outline widths shrink too: 3 at scale 0.78 comes out as 2.34.
  // The fill needs the bone gradient, which only boneDefs provides.
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">
    <path d="${d}" fill="url(#bone)" stroke="#5A3A14" stroke-width="3" stroke-linejoin="round"/>
    <path d="M-18 -4 Q0 -10 18 -4" fill="none" stroke="#FFFBEA" stroke-opacity="0.7" stroke-width="2.5" stroke-linecap="round"/>
    <circle cx="0" cy="1" r="3.2" fill="#B98A4A" fill-opacity="0.6"/>
  </g>`;
}

/**
 * Used in place of defs for the heaps. It repeats the drop filter, so a change to the shadow has
 * to be made in both.
 */
const boneDefs = `
  <defs>
    <linearGradient id="bone" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF6DC"/><stop offset="0.6" stop-color="#EBCB8E"/><stop offset="1" stop-color="#C99A55"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.6" r="0.5">
      <stop offset="0" stop-color="#FFD976" stop-opacity="0.55"/><stop offset="1" stop-color="#FFD976" stop-opacity="0"/>
    </radialGradient>
    <filter id="drop" x="-20%" y="-20%" width="140%" height="150%">
      <feDropShadow dx="0" dy="3" stdDeviation="2.5" flood-color="#140A02" flood-opacity="0.6"/>
    </filter>
  </defs>`;

/** A heap of knucklebones in rows, each row one shorter, more rows for the bigger offers. */
function pileSvg(level: number): string {
  // Later bones paint over earlier ones, so each row overlaps the one beneath it.
  let bones = "";
  // Row 0 is the bottom one.
  for (let r = 0; r < level; r++) {
    // The top row always has two bones: level 1 is a single row of 2, level 2 has rows of 3 and 2.
    const count = level - r + 1;
    // Centres the row on x = 80. Two bones sit at 57 and 103, three at 34, 80 and 126, so
    // successive rows are staggered by half a step.
    const x0 = 80 - ((count - 1) * 46) / 2;
    // A bone is 60 * 0.78 = 46.8 wide, so a step of 46 makes level neighbours just touch. The tilt
    // looks random but comes from the indices, which keeps the output repeatable: it runs from -20
    // to 19 degrees, with the first two bones of the bottom row at -20 and 17.
    for (let i = 0; i < count; i++)
      bones += asyk(x0 + i * 46, 118 - r * 20, 0.78, ((i * 37 + r * 23) % 40) - 20);
  }
  // The glow widens with the level, from radii of 50 by 30 at level 1 to 60 by 36 at level 2. It
  // stays outside the filtered group, so it casts no shadow.
  return svgDoc(
    160,
    140,
    `${boneDefs}
  <ellipse cx="80" cy="92" rx="${40 + level * 10}" ry="${24 + level * 6}" fill="url(#glow)"/>
  <g filter="url(#drop)">${bones}</g>`,
  );
}

/**
 * Each key becomes a file name in OUT, so a new entry is generated without further changes, but it
 * must not reuse search, add-friend or mail-read. Fragments are drawn for a 96 by 96 canvas and
 * may use only the ids in defs. The life ring's dash depends on its radius: the circumference, 2 *
 * pi * 30 = 188.5, holds eight lengths of 23.56, giving four red and four cream parts.
 */
const tilePictures: Record<string, string> = {
  // a life ring in the game's red and cream
  rescue: `<circle cx="48" cy="48" r="30" fill="none" stroke="#3A220C" stroke-width="22"/>
    <circle cx="48" cy="48" r="30" fill="none" stroke="#FFF8E6" stroke-width="16"/>
    <circle cx="48" cy="48" r="30" fill="none" stroke="#D9483A" stroke-width="16" stroke-dasharray="23.56 23.56"/>`,
  // a calendar leaf with a tick
  "check-in": `<rect x="18" y="22" width="60" height="56" rx="8" fill="url(#paper)" stroke="#3A220C" stroke-width="4"/>
    <rect x="18" y="22" width="60" height="16" rx="8" fill="url(#red)" stroke="#3A220C" stroke-width="4"/>
    <path d="M32 16V28M64 16V28" stroke="#3A220C" stroke-width="5" stroke-linecap="round"/>
    <path d="M34 58l9 9 19-20" fill="none" stroke="#2F9E6A" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  // a diamond and a coin swapping places
  exchange: `<path d="M30 20 L44 20 L50 30 L37 46 L24 30 Z" fill="#7FD3FF" stroke="#1E4E7A" stroke-width="3.5" stroke-linejoin="round"/>
    <circle cx="62" cy="64" r="16" fill="url(#g)" stroke="#6B4210" stroke-width="3.5"/>
    <path d="M56 24 Q74 24 74 42" fill="none" stroke="#3A220C" stroke-width="5" stroke-linecap="round"/>
    <path d="M68 38 L74 46 L80 38" fill="none" stroke="#3A220C" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M40 72 Q22 72 22 54" fill="none" stroke="#3A220C" stroke-width="5" stroke-linecap="round"/>
    <path d="M16 58 L22 50 L28 58" fill="none" stroke="#3A220C" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  cup: `<path d="M28 18 H68 V38 Q68 60 48 60 Q28 60 28 38 Z" fill="url(#g)" stroke="#6B4210" stroke-width="4" stroke-linejoin="round"/>
    <path d="M28 26 H16 Q16 44 30 46 M68 26 H80 Q80 44 66 46" fill="none" stroke="#6B4210" stroke-width="4"/>
    <path d="M44 60 H52 V70 H44 Z" fill="url(#g)" stroke="#6B4210" stroke-width="3"/>
    <rect x="32" y="70" width="32" height="10" rx="3" fill="url(#g)" stroke="#6B4210" stroke-width="4"/>`,
  friends: `<circle cx="36" cy="36" r="12" fill="url(#g)" stroke="#3A220C" stroke-width="4"/>
    <path d="M14 76 Q14 54 36 54 Q58 54 58 76 Z" fill="url(#g)" stroke="#3A220C" stroke-width="4"/>
    <circle cx="62" cy="32" r="11" fill="#7FE3C8" stroke="#3A220C" stroke-width="4"/>
    <path d="M48 52 Q54 48 62 48 Q82 48 82 70 L60 70" fill="#7FE3C8" stroke="#3A220C" stroke-width="4" stroke-linejoin="round"/>`,
  cards: `<rect x="20" y="22" width="36" height="52" rx="6" fill="url(#paper)" stroke="#3A220C" stroke-width="4" transform="rotate(-12 38 48)"/>
    <rect x="40" y="20" width="36" height="52" rx="6" fill="url(#paper)" stroke="#3A220C" stroke-width="4" transform="rotate(10 58 46)"/>
    <path d="M58 36 C52 44 48 48 58 56 C68 48 64 44 58 36 Z" fill="#D9483A" transform="rotate(10 58 46)"/>`,
};

/**
 * The name must be a key of tilePictures; the caller takes its names from there.
 */
function tileSvg(name: string): string {
  return svgDoc(96, 96, `${defs}<g filter="url(#drop)">${tilePictures[name]}</g>`);
}

export const socialPictures: Generator = {
  name: "social_pictures",
  // One failed conversion rejects the whole call, so no partial list is returned.
  async generate(): Promise<GeneratedFile[]> {
    // Promise.all keeps the order of its input, so the list is the same whichever conversion ends
    // first. A heap's size follows the amount's position, not its value: 5000 gets level 1 and
    // 200000 level 5, so an amount inserted in the middle also redraws those after it.
    return [
      { path: `${OUT}/search.webp`, data: await webp(searchSvg(), 90) },
      { path: `${OUT}/add-friend.webp`, data: await webp(addFriendSvg(), 90) },
      { path: `${OUT}/mail-read.webp`, data: await webp(envelopeSvg(), 90) },
      ...(await Promise.all(
        Object.keys(tilePictures).map(async (name) => ({
          path: `${OUT}/${name}.webp`,
          data: await webp(tileSvg(name), 90),
        })),
      )),
      ...(await Promise.all(
        [5000, 14000, 36000, 75000, 200000].map(async (amount, i) => ({
          path: `app/src/assets/store/kovo-asyk-${amount}.webp`,
          data: await webp(pileSvg(i + 1), 90),
        })),
      )),
    ];
  },
};
