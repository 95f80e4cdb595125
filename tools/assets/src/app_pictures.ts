// The app's own pictures, drawn from SVG sources of ours: the hall walls, the five tab icons
// with their captions, the crown of the top places, the Stars price icon, the round base of
// the table chat button, the small paper-plane logo that the program keeps as Base64, and the
// brand mark of the launch screen as a picture, kept as Base64 too.
import type { GeneratedFile, Generator } from "./registry.ts";
import { f, svgDoc, webp, webpScaled } from "./svg.ts";

const OUT = "app/src/assets";

// ---------------------------------------------------------------------------------------
// Hall wall: warm plaster with a faint lattice of lozenges, a soft light from above, a
// gilded rail with a running horn ornament and a panelled wooden wainscot below it.

function hornBand(w: number, y: number, unit: number, color: string, width: number): string {
  // Gathers the whole ornament into one path string, so the band is a single element with one
  // stroke. y is the line the motifs stand on; with the tall wall's unit of 80 the curls' control
  // points lie up to h = 33.6 above it.
  let d = "";
  const h = unit * 0.42;
  // Starts one unit left of the picture and runs past its right edge, so the band has no gap at
  // either side: for w = 780 and unit = 80, x goes from -80 to 800, and the picture's edges cut
  // off the rest.
  for (let x = -unit; x < w + unit; x += unit) {
    const m = x + unit / 2;
    // two curls meeting in a point: a stylised pair of horns, repeated along the rail
    d += `M${f(x)} ${f(y)} C${f(x + unit * 0.12)} ${f(y - h)} ${f(m - unit * 0.16)} ${f(y - h)} ${f(m - unit * 0.1)} ${f(y - h * 0.35)}`;
    d += ` C${f(m - unit * 0.06)} ${f(y + h * 0.05)} ${f(m - unit * 0.22)} ${f(y + h * 0.1)} ${f(m - unit * 0.2)} ${f(y - h * 0.25)}`;
    // The second curl mirrors the first about m: it starts at the motif's right end, 0.88 stands
    // for 1 - 0.12, and the offsets from m change sign. A change to one curl has to be made in
    // both, or the pair turns lopsided.
    d += ` M${f(x + unit)} ${f(y)} C${f(x + unit * 0.88)} ${f(y - h)} ${f(m + unit * 0.16)} ${f(y - h)} ${f(m + unit * 0.1)} ${f(y - h * 0.35)}`;
    d += ` C${f(m + unit * 0.06)} ${f(y + h * 0.05)} ${f(m + unit * 0.22)} ${f(y + h * 0.1)} ${f(m + unit * 0.2)} ${f(y - h * 0.25)}`;
    d += ` M${f(m)} ${f(y - h * 0.6)} L${f(m)} ${f(y + h * 0.55)}`;
    d += ` M${f(m - unit * 0.05)} ${f(y + h * 0.35)} L${f(m)} ${f(y + h * 0.55)} L${f(m + unit * 0.05)} ${f(y + h * 0.35)}`;
  }
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * Returns path data alone, not an element as hornBand does; wallSvg supplies the stroke. Each
 * lozenge is a closed outline 0.32 step wide and 0.44 step high about its centre, so with step =
 * 68 it measures 21.76 x 29.92 and does not touch its neighbours.
 */
function lattice(w: number, h: number, step: number): string {
  let d = "";
  const rx = step * 0.16;
  const ry = step * 0.22;
  // Rows lie 0.9 step apart and odd ones shift by half a step, which gives the staggered pattern;
  // the row counter is there for that parity. Both loops run up to one step past the edge, and the
  // lozenges that fall below h are covered later by the wood of the wainscot.
  for (let row = 0, y = step * 0.5; y < h + step; row++, y += step * 0.9) {
    const off = row % 2 ? step / 2 : 0;
    for (let x = off; x < w + step; x += step) {
      d += `M${f(x)} ${f(y - ry)} L${f(x + rx)} ${f(y)} L${f(x)} ${f(y + ry)} L${f(x - rx)} ${f(y)} Z `;
    }
  }
  return d;
}

/**
 * Works out the layout in units of u and then paints from back to front. For the 780 x 1688 wall u
 * is 2, the wainscot begins at 1249.12, the rail 20 higher at 1229.12, and the lattice step is 68.
 * The 1440 x 1080 wall takes u from its height, 1080 / 640 = 1.6875.
 */
function wallSvg(w: number, h: number): string {
  // one layout pixel: a tall wall covers a phone's width, a wide one its height
  const u = w > h ? h / 640 : w / 390;
  const wainscot = h * 0.74;
  const rail = wainscot - 10 * u;
  const step = 34 * u;
  const panels = w > h ? 5 : 3;
  const gap = 14 * u;
  // The panels share what the gaps leave, with a gap at both ends too: (780 - 28 x 4) / 3 = 222.67
  // for the tall wall, so 3 panels and 4 gaps fill the width exactly.
  const pw = (w - gap * (panels + 1)) / panels;
  // Of the 30 u taken off, 18 u are the space above a panel, added to y in the loop, and 12 u stay
  // free below it.
  const ph = h - wainscot - 30 * u;
  let panelRects = "";
  for (let i = 0; i < panels; i++) {
    const x = gap + i * (pw + gap);
    const y = wainscot + 18 * u;
    panelRects +=
      `<rect x="${f(x)}" y="${f(y)}" width="${f(pw)}" height="${f(ph)}" rx="${f(8 * u)}" fill="url(#panel)" stroke="#4A2C14" stroke-opacity="0.55" stroke-width="${f(2 * u)}"/>` +
      `<rect x="${f(x + 5 * u)}" y="${f(y + 5 * u)}" width="${f(pw - 10 * u)}" height="${f(ph - 10 * u)}" rx="${f(5 * u)}" fill="none" stroke="#E9C27A" stroke-opacity="0.35" stroke-width="${f(1.2 * u)}"/>` +
      `<path d="M${f(x + pw / 2)} ${f(y + ph * 0.3)} l${f(10 * u)} ${f(14 * u)} l${f(-10 * u)} ${f(14 * u)} l${f(-10 * u)} ${f(-14 * u)} Z" fill="#E9C27A" fill-opacity="0.22"/>`;
  }
  // Order matters here. Lattice and horn band both reach below the rail's top edge, the horn stems
  // by about 1.24 u, and the wood painted afterwards hides those ends. The noise filters divide
  // their frequency by u so that the grain keeps its size in layout pixels, and fixed seeds give
  // the same pattern in each run. The black fill of the two grain rectangles does not show,
  // because feComposite uses it just as a mask.
  return svgDoc(
    w,
    h,
    `
  <defs>
    <linearGradient id="plaster" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F3E5CB"/><stop offset="0.45" stop-color="#EBD7B5"/><stop offset="1" stop-color="#DDC39B"/>
    </linearGradient>
    <radialGradient id="light" cx="0.5" cy="0.12" r="0.75">
      <stop offset="0" stop-color="#FFF8E8" stop-opacity="0.85"/><stop offset="0.6" stop-color="#FFF8E8" stop-opacity="0.12"/>
      <stop offset="1" stop-color="#FFF8E8" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.45" r="0.8">
      <stop offset="0.6" stop-color="#5A3A1C" stop-opacity="0"/><stop offset="1" stop-color="#5A3A1C" stop-opacity="0.22"/>
    </radialGradient>
    <linearGradient id="wood" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#9A6A3C"/><stop offset="0.5" stop-color="#7A4F2A"/><stop offset="1" stop-color="#5A3618"/>
    </linearGradient>
    <linearGradient id="panel" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#8E5F34"/><stop offset="1" stop-color="#5E3B1C"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF1C2"/><stop offset="0.45" stop-color="#E2B45A"/><stop offset="1" stop-color="#8C5E22"/>
    </linearGradient>
    <filter id="grain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="${f(0.6 / u)}" numOctaves="2" seed="11" result="n"/>
      <feColorMatrix in="n" type="matrix" values="0 0 0 0 0.35  0 0 0 0 0.22  0 0 0 0 0.1  0 0 0 0.35 -0.12"/>
      <feComposite in2="SourceGraphic" operator="in"/>
    </filter>
    <filter id="woodgrain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="${f(0.08 / u)} ${f(0.003 / u)}" numOctaves="3" seed="5" result="n"/>
      <feColorMatrix in="n" type="matrix" values="0 0 0 0 0.1  0 0 0 0 0.05  0 0 0 0 0.01  0 0 0 0.8 -0.2"/>
      <feComposite in2="SourceGraphic" operator="in"/>
    </filter>
    <linearGradient id="railShade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3A2410" stop-opacity="0.3"/><stop offset="1" stop-color="#3A2410" stop-opacity="0"/>
    </linearGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#plaster)"/>
  <rect width="${w}" height="${h}" fill="#000" filter="url(#grain)"/>
  <path d="${lattice(w, rail, step)}" fill="none" stroke="#B88B4E" stroke-opacity="0.2" stroke-width="${f(1.2 * u)}"/>
  <rect width="${w}" height="${h}" fill="url(#light)"/>
  <rect y="${f(rail - 30 * u)}" width="${w}" height="${f(30 * u)}" fill="#C9A46C" fill-opacity="0.18"/>
  ${hornBand(w, rail - 8 * u, 40 * u, "#A9793E", f(1.6 * u))}
  <rect y="${f(rail)}" width="${w}" height="${f(h - rail)}" fill="url(#wood)"/>
  <rect y="${f(rail)}" width="${w}" height="${f(h - rail)}" fill="#000" filter="url(#woodgrain)"/>
  <rect y="${f(rail)}" width="${w}" height="${f(10 * u)}" fill="url(#gold)"/>
  <rect y="${f(rail + 10 * u)}" width="${w}" height="${f(18 * u)}" fill="url(#railShade)"/>
  <rect y="${f(rail + 1.5 * u)}" width="${w}" height="${f(1.2 * u)}" fill="#FFF7DA" fill-opacity="0.7"/>
  ${panelRects}
  <rect width="${w}" height="${h}" fill="url(#vignette)"/>`,
  );
}

// ---------------------------------------------------------------------------------------
// Tab icons: 192 x 144, a pictogram over a caption. They are drawn light on the dark bar.

// a top-to-bottom gradient of two colours
const vGradient = (id: string, top: string, bottom: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;

/**
 * Shared by the tab icons and the crown, whose shapes refer to these ids, so an id renamed here
 * must be renamed in the drawings too. The gradients run over each shape's own bounding box, so a
 * small coin gets the same full range from light to dark as the chest.
 */
const iconDefs = `
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF4C8"/><stop offset="0.5" stop-color="#F2C259"/><stop offset="1" stop-color="#B07A26"/>
    </linearGradient>
    ${vGradient("w", "#B5804A", "#6B4120")}
    ${vGradient("wl", "#D9A266", "#8E5A2C")}
    ${vGradient("red", "#F2745A", "#A8321F")}
    ${vGradient("teal", "#7FE3C8", "#1F8A72")}
    ${vGradient("blue", "#8FC8FF", "#2E6BC2")}
    ${vGradient("paper", "#FFF8E6", "#E7CFA2")}
    <filter id="drop" x="-20%" y="-20%" width="140%" height="150%">
      <feDropShadow dx="0" dy="3" stdDeviation="2.5" flood-color="#140A02" flood-opacity="0.7"/>
    </filter>
  </defs>`;

/**
 * Outline attributes to drop into a tag. A shape that needs another stroke writes its own
 * attributes instead, as the chest's straps do: the same attribute twice in one tag is an XML
 * error.
 */
const ink = `stroke="#3A220C" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Drawn about the point (96, 62) of the 192 x 144 picture; navIconSvg enlarges them around it. The
 * keys must match those of captions, because generate walks the captions and the drawing is looked
 * up by the same name.
 */
const pictograms: Record<string, string> = {
  // a chest with gold bands and a coin on its lid
  store: `
    <path d="M52 48 Q52 26 96 26 Q140 26 140 48 L140 58 L52 58 Z" fill="url(#wl)" ${ink}/>
    <rect x="48" y="56" width="96" height="44" rx="6" fill="url(#wl)" ${ink}/>
    <rect x="48" y="56" width="96" height="9" fill="url(#g)" ${ink}/>
    <rect x="66" y="27" width="10" height="73" fill="url(#g)" stroke="#3A220C" stroke-width="3"/>
    <rect x="116" y="27" width="10" height="73" fill="url(#g)" stroke="#3A220C" stroke-width="3"/>
    <rect x="86" y="60" width="20" height="22" rx="4" fill="url(#g)" ${ink}/>
    <circle cx="96" cy="70" r="3" fill="#3A220C"/>
    <circle cx="140" cy="28" r="13" fill="url(#g)" ${ink}/>
    <circle cx="140" cy="28" r="6.5" fill="none" stroke="#8C5A14" stroke-width="2.6"/>`,
  // two friends side by side
  friends: `
    <circle cx="122" cy="42" r="15" fill="url(#blue)" ${ink}/>
    <path d="M96 100 Q98 66 122 66 Q146 66 148 100 Z" fill="url(#blue)" ${ink}/>
    <circle cx="76" cy="38" r="17" fill="url(#teal)" ${ink}/>
    <path d="M44 100 Q46 62 76 62 Q106 62 108 100 Z" fill="url(#teal)" ${ink}/>
    <path d="M60 72 Q66 66 74 66" fill="none" stroke="#E8FFF6" stroke-width="3" stroke-linecap="round" opacity="0.55"/>`,
  // a yurt: the home of the hall
  home: `
    <path d="M40 98 L40 66 Q62 50 96 22 Q130 50 152 66 L152 98 Z" fill="url(#paper)" ${ink}/>
    <path d="M40 66 Q62 50 96 22 Q130 50 152 66 Q96 78 40 66 Z" fill="url(#red)" ${ink}/>
    <path d="M58 60 Q96 68 134 60" fill="none" stroke="#FFE3A0" stroke-width="3" stroke-dasharray="6 6" stroke-linecap="round"/>
    <rect x="88" y="16" width="16" height="9" rx="3" fill="url(#g)" ${ink}/>
    <path d="M82 98 L82 80 Q96 70 110 80 L110 98 Z" fill="url(#g)" ${ink}/>
    <path d="M48 88 L70 88 M122 88 L144 88" stroke="#B07A26" stroke-width="3" stroke-linecap="round"/>`,
  // a scroll of tasks with a tick
  tasks: `
    <rect x="56" y="24" width="80" height="76" rx="8" fill="url(#paper)" ${ink}/>
    <rect x="50" y="18" width="92" height="14" rx="7" fill="url(#w)" ${ink}/>
    <rect x="50" y="92" width="92" height="14" rx="7" fill="url(#w)" ${ink}/>
    <path d="M70 48 L108 48 M70 62 L100 62 M70 76 L92 76" stroke="#B89668" stroke-width="4" stroke-linecap="round"/>
    <circle cx="124" cy="72" r="17" fill="url(#teal)" ${ink}/>
    <path d="M116 72 L122 78 L132 66" fill="none" stroke="#FFFFFF" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // the player in a gold medallion
  profile: `
    <circle cx="96" cy="60" r="40" fill="url(#g)" ${ink}/>
    <circle cx="96" cy="60" r="32" fill="#4A2C14"/>
    <circle cx="96" cy="50" r="12" fill="url(#paper)"/>
    <path d="M72 84 Q74 64 96 64 Q118 64 120 84 Q108 92 96 92 Q84 92 72 84 Z" fill="url(#paper)"/>
    <path d="M80 96 L76 106 L85 103 L89 108 L94 99 Z M112 96 L116 106 L107 103 L103 108 L98 99 Z" fill="url(#red)" stroke="#3A220C" stroke-width="3" stroke-linejoin="round"/>`,
};

/**
 * The keys become file names, nav-store.webp and so on, and their order is the order of the
 * output. A caption may use just the letters that glyphs holds: there is no space, digit or small
 * letter, and captionPaths throws on a character it cannot find.
 */
const captions: Record<string, string> = {
  store: "STORE",
  friends: "FRIENDS",
  home: "HOME",
  tasks: "TASKS",
  profile: "PROFILE",
};

// Caption letters of our own: rounded strokes on a 30-high cell (stroke 7), so the pictures
// need no font of the machine that draws them.
export const glyphs: Record<string, { w: number; d: string }> = {
  A: { w: 23, d: "M3 26.5 L11.5 3.5 L20 26.5 M6.8 18 H16.2" },
  D: { w: 22, d: "M3.5 3.5 V26.5 H9 Q18.5 26.5 18.5 15 Q18.5 3.5 9 3.5 Z" },
  E: { w: 19, d: "M15.5 3.5 H3.5 V26.5 H15.5 M3.5 15 H13" },
  F: { w: 19, d: "M15.5 3.5 H3.5 V26.5 M3.5 15 H13" },
  H: { w: 22, d: "M3.5 3.5 V26.5 M18.5 3.5 V26.5 M3.5 15 H18.5" },
  I: { w: 7, d: "M3.5 3.5 V26.5" },
  K: { w: 21, d: "M3.5 3.5 V26.5 M17.5 3.5 L4.5 16.5 M9 12 L17.5 26.5" },
  L: { w: 18, d: "M3.5 3.5 V26.5 H14.5" },
  M: { w: 27, d: "M3.5 26.5 V3.5 L13.5 17 L23.5 3.5 V26.5" },
  N: { w: 22, d: "M3.5 26.5 V3.5 L18.5 26.5 V3.5" },
  O: { w: 24, d: "M12 3.5 Q20.5 3.5 20.5 15 Q20.5 26.5 12 26.5 Q3.5 26.5 3.5 15 Q3.5 3.5 12 3.5 Z" },
  P: { w: 20, d: "M3.5 26.5 V3.5 H10.5 Q16.5 3.5 16.5 10 Q16.5 16.5 10.5 16.5 H3.5" },
  R: { w: 21, d: "M3.5 26.5 V3.5 H11 Q17.5 3.5 17.5 9.5 Q17.5 15.5 11 15.5 H3.5 M10.5 15.5 L17.5 26.5" },
  S: {
    w: 20,
    d: "M16 6.5 Q13.5 3.5 10 3.5 Q3.5 3.5 3.5 9 Q3.5 13.5 10 15 Q16.5 16.5 16.5 21 Q16.5 26.5 10 26.5 Q5.5 26.5 3.5 23.5",
  },
  T: { w: 22, d: "M3.5 3.5 H18.5 M11 3.5 V26.5" },
  V: { w: 22, d: "M3 3.5 L11 26.5 L19 3.5" },
  G: { w: 23, d: "M19 7 Q16 3.5 12 3.5 Q3.5 3.5 3.5 15 Q3.5 26.5 12 26.5 Q19.5 26.5 19.5 17 H12.5" },
  Y: { w: 22, d: "M3 3.5 L11 15 L19 3.5 M11 15 V26.5" },
  U: { w: 22, d: "M3.5 3.5 V18 Q3.5 26.5 11 26.5 Q18.5 26.5 18.5 18 V3.5" },
  Z: { w: 20, d: "M3.5 3.5 H16.5 L3.5 26.5 H16.5" },
  B: {
    w: 21,
    d: "M3.5 15 V3.5 H10.5 Q16 3.5 16 9.2 Q16 15 10.5 15 H3.5 V26.5 H11 Q17.5 26.5 17.5 20.7 Q17.5 15 11 15",
  },
};

/** A caption in our letters, centred on cx with its foot at y, 30 x scale high; strokes and
 * gradients inside it are in the letters' own 30-high units. */
export function captionPaths(text: string, cx: number, y: number, scale: number): string {
  // The width is the sum of the cells and the gaps between them: HOME is 22 + 24 + 27 + 19 + 3 x
  // 2.5 = 99.5, so the first letter starts at -49.75 and the last cell ends at 49.75, centred on
  // zero before the group moves it to cx.
  const gap = 2.5;
  const width = [...text].reduce((sum, ch) => sum + glyphs[ch].w, 0) + gap * (text.length - 1);
  let x = -width / 2;
  let d = "";
  for (const ch of text) {
    const g = glyphs[ch];
    d += `<path transform="translate(${f(x)} 0)" d="${g.d}"/>`;
    x += g.w + gap;
  }
  // Transforms apply from right to left, so the letters are scaled first and then moved.
  // Subtracting 30 x scale turns the foot into the top of the cell: with y = 141 and scale 0.86 it
  // runs from 115.2 to 141.
  return `<g transform="translate(${cx} ${f(y - 30 * scale)}) scale(${scale})">${d}</g>`;
}

function navIconSvg(name: string): string {
  const text = captions[name];
  const scale = 0.86;
  const letters = captionPaths(text, 96, 141, scale);
  return svgDoc(
    192,
    144,
    `${iconDefs}
  <linearGradient id="cap" gradientUnits="userSpaceOnUse" x1="0" y1="2" x2="0" y2="28">
    <stop offset="0" stop-color="#FFF4C8"/><stop offset="0.55" stop-color="#F2C259"/><stop offset="1" stop-color="#C48A2E"/>
  </linearGradient>
  <g filter="url(#drop)" transform="translate(96 60) scale(1.05) translate(-96 -62)">${pictograms[name]}</g>
  <g fill="none" stroke="#1E1006" stroke-width="${f(7 + 5 / scale)}" stroke-linecap="round" stroke-linejoin="round">${letters}</g>
  <g fill="none" stroke="url(#cap)" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${letters}</g>`,
  );
}

// ---------------------------------------------------------------------------------------
// Crown: gold, three points with jewels; the silver and bronze looks are colour matrices.

function crownSvg(): string {
  // Takes its gradients and shadow from iconDefs. The band is drawn after the points so that it
  // covers their lower edge at y = 98, and the balls come after both to sit on the tips.
  return svgDoc(
    128,
    128,
    `${iconDefs}
  <g filter="url(#drop)">
    <path d="M18 44 L42 70 L64 28 L86 70 L110 44 L102 98 L26 98 Z" fill="url(#g)" stroke="#6B4210" stroke-width="5" stroke-linejoin="round"/>
    <rect x="24" y="94" width="80" height="14" rx="4" fill="url(#g)" stroke="#6B4210" stroke-width="5"/>
    <circle cx="18" cy="40" r="8" fill="url(#g)" stroke="#6B4210" stroke-width="4"/>
    <circle cx="64" cy="24" r="9" fill="url(#g)" stroke="#6B4210" stroke-width="4"/>
    <circle cx="110" cy="40" r="8" fill="url(#g)" stroke="#6B4210" stroke-width="4"/>
    <circle cx="64" cy="78" r="8" fill="url(#red)" stroke="#6B4210" stroke-width="3"/>
    <circle cx="40" cy="84" r="5" fill="url(#teal)" stroke="#6B4210" stroke-width="2.5"/>
    <circle cx="88" cy="84" r="5" fill="url(#teal)" stroke="#6B4210" stroke-width="2.5"/>
  </g>`,
  );
}

// ---------------------------------------------------------------------------------------
// Stars icon: a five-pointed gold star with a bright facet.

function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  // Ten corners, 36 degrees apart, take the outer and inner radius in turn. Starting at -90
  // degrees puts the first tip straight up, as y grows downward: for starPath(32, 34, 29, 13) it
  // lies at (32, 5) and the next, inner corner at about (39.64, 23.48).
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join(" L")} Z`;
}

/**
 * The centre is at y = 34 rather than 32 because a five-pointed star reaches further up than down:
 * 29 against about 23.5, which leaves 5 units free above and about 6.5 below. The facet has the
 * same centre and start angle, so its tips point the same way.
 */
function starSvg(): string {
  return svgDoc(
    64,
    64,
    `
  <defs>
    <linearGradient id="s" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFF3A8"/><stop offset="0.5" stop-color="#FFC53A"/><stop offset="1" stop-color="#E58A0E"/>
    </linearGradient>
  </defs>
  <path d="${starPath(32, 34, 29, 13)}" fill="url(#s)" stroke="#B8650A" stroke-width="2.5" stroke-linejoin="round"/>
  <path d="${starPath(32, 34, 14, 6.5)}" fill="#FFF8D8" fill-opacity="0.55"/>`,
  );
}

// ---------------------------------------------------------------------------------------
// Chat button base: a round wooden plate with a brass rim, lit from the top left.

function chatBaseSvg(): string {
  // The rim is not a ring of its own: a full disc of radius 78 is painted first and the plate of
  // radius 68 covers its middle. The centre lies 2 units above the middle of the picture, which
  // leaves more room below for the shadow that falls 5 units down.
  return svgDoc(
    180,
    180,
    `
  <defs>
    <radialGradient id="plate" cx="0.38" cy="0.32" r="0.75">
      <stop offset="0" stop-color="#9C6C3C"/><stop offset="0.6" stop-color="#6A4424"/><stop offset="1" stop-color="#3E2612"/>
    </radialGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFF0B8"/><stop offset="0.45" stop-color="#E0AE4E"/><stop offset="1" stop-color="#7E5218"/>
    </linearGradient>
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

// ---------------------------------------------------------------------------------------
// Paper-plane logo: a white plane on a blue disc; kept in the program as Base64 text.

function planeLogoSvg(): string {
  // The grey-blue fold is painted over the white plane and reuses its corners at (72, 114), (78,
  // 138) and (73, 136), so the two outlines have to be moved together to stay flush.
  return svgDoc(
    192,
    192,
    `
  <defs>
    <linearGradient id="sky" x1="0.5" y1="0" x2="0.5" y2="1">
      <stop offset="0" stop-color="#3CB6F0"/><stop offset="1" stop-color="#1E8FD6"/>
    </linearGradient>
  </defs>
  <circle cx="96" cy="96" r="92" fill="url(#sky)"/>
  <path d="M40 94 L146 52 Q152 50 150 57 L130 142 Q128 149 121 145 L92 124 L78 138 Q74 141 73 136 L72 114 L48 104 Q38 99 40 94 Z" fill="#FFFFFF"/>
  <path d="M72 114 L126 70 L86 118 L78 138 Q74 141 73 136 Z" fill="#D6ECF8"/>`,
  );
}

export const appPictures: Generator = {
  name: "app_pictures",
  // Returns paths and contents and writes nothing itself. Pictures go out as the bytes from webp,
  // the two TypeScript modules as source text. The work is done one piece after another, in the
  // order listed here.
  async generate(): Promise<GeneratedFile[]> {
    const out: GeneratedFile[] = [];
    out.push({ path: `${OUT}/hall/hall-wall-tall.webp`, data: await webp(wallSvg(780, 1688), 82) });
    out.push({ path: `${OUT}/hall/hall-wall-wide.webp`, data: await webp(wallSvg(1440, 1080), 82) });
    for (const name of Object.keys(captions)) {
      out.push({ path: `${OUT}/hall/nav-${name}.webp`, data: await webp(navIconSvg(name), 90) });
    }
    out.push({ path: `${OUT}/icons/crown.webp`, data: await webp(crownSvg(), 90) });
    out.push({ path: `${OUT}/store/telegram-star.webp`, data: await webp(starSvg(), 90) });
    out.push({ path: `${OUT}/durak/skin/chat_base.webp`, data: await webp(chatBaseSvg(), 88) });
    // Base64 has no quotes or backslashes, so the text can stand between double quotes in the
    // generated module without escaping.
    const logo = await webp(planeLogoSvg(), 88);
    out.push({
      path: "app/src/widgets/telegram_logo_data.ts",
      data:
        "// Generated by tools/assets (app_pictures): the 192 x 192 paper-plane logo as WebP, Base64.\n" +
        `export const telegramLogoBase64 =\n  "${logo.toString("base64")}";\n`,
    });
    // A picture, not the SVG itself: the browser counts a painted picture or text as the page's
    // first content, a painted SVG not. Drawn for a 3x screen at the launch screen's 96 px.
    const path = new URL("../../../app/src/theme/brand_mark.ts", import.meta.url).href;
    // The address is built from this module's own place, so the import does not depend on the
    // working directory. As it is not a string literal, TypeScript cannot type the import, and the
    // cast is not checked at run time: a renamed export would arrive as undefined.
    const { brandMarkSvg } = (await import(path)) as { brandMarkSvg: string };
    // 96 pixels at 3x make the 288 that the heading of the generated module names; the two need to
    // change together.
    const mark = await webpScaled(brandMarkSvg, 88, 3);
    out.push({
      path: "app/src/theme/brand_mark_data.ts",
      data:
        "// Generated by tools/assets (app_pictures): the launch screen's brand mark, 288 x 288 WebP, Base64.\n" +
        `export const brandMarkWebpBase64 =\n  "${mark.toString("base64")}";\n`,
    });
    return out;
  },
};
