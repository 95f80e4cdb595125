// Pictures of the game kit drawn from our own SVG sources: the table felts and watermark,
// the twelve avatars, the pill skins, the managed-play plaque and the small menu and
// button icons. Rasterised with sharp; the same sources always give the same bytes.
import type { GeneratedFile, Generator } from "./registry.ts";
import { png, svgDoc, webp } from "./svg.ts";

/**
 * Turns SVG text built from fixed constants into encoded WebP and PNG images and hands them back
 * as a list of paths and bytes; it writes nothing to disk itself. The look tables and the icon
 * table are filled when the module loads, and the drawing functions are pure: each takes plain
 * values and returns one complete SVG string. The generator at the end walks the felts, watermark,
 * avatars, pill skins, plaque and icons in that order, passing each string to an encoder from
 * svg.ts and waiting for its bytes before going on. Array positions and record keys become file
 * names, so reordering avatars or renaming a key changes the output paths.
 */
const OUT = "packages/game-ui/assets";

// ---------------------------------------------------------------------------------------
// Felts. Each art is drawn in a design space of the painted table's own proportions and
// mapped onto the whole art, because the tables stretch the whole art into that rectangle:
// once stretched, rims and ornaments come out round again.

function feltBody(w: number, h: number): string {
  // The rim is the unit for nearly every inset and stroke width below, so one table shape scales
  // as a whole. It comes from the shorter side: a 1194 x 1990 table gives round(74.03) = 74.
  const rim = Math.round(Math.min(w, h) * 0.062);
  // Outer corner radius, also from the shorter side: 239 for a table 1194 wide. The wood mitres
  // below use the same value as the inner point of each corner.
  const r = Math.round(Math.min(w, h) * 0.2);
  // Inset at which the cloth begins, a little past the rim so that a strip of wood stays visible
  // inside the brass line. With rim 74 this is 74 + 28 = 102.
  const felt = rim + Math.round(rim * 0.38);
  // Inset of the printed gold line on the cloth: 102 + 46 = 148 in the same example. It must stay
  // larger than the cloth inset, or the line would run onto the wood.
  const line = felt + Math.round(rim * 0.62);
  const cx = w / 2;
  const cy = h / 2;
  // Rounded rectangle inset equally on all four sides, hence twice the inset off width and height.
  // The radius is passed separately because it has to shrink as the inset grows if nested outlines
  // are to look parallel. Strokes are centred on this outline, so half their width falls on either
  // side of it. The inset must stay below half the shorter side, or the size turns negative.
  const rr = (inset: number, radius: number, attrs: string) =>
    `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${radius}" ry="${radius}" ${attrs}/>`;
  // One corner ornament, drawn for the top left with its arms running right and down from its own
  // origin. SVG applies the rotation first and the move second, so a quarter turn swings the arms
  // to left and down, which is what the top right corner needs. The other corners follow with 180
  // and 270 degrees.
  const corner = (x: number, y: number, rot: number) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})" fill="none" stroke="#E8C77A" stroke-width="${rim * 0.06}" stroke-linecap="round" opacity="0.55">` +
    `<path d="M0 ${rim * 1.5} C0 ${rim * 0.5} ${rim * 0.5} 0 ${rim * 1.5} 0"/>` +
    `<path d="M${rim * 0.35} ${rim * 1.1} C${rim * 0.4} ${rim * 0.55} ${rim * 0.55} ${rim * 0.4} ${rim * 1.1} ${rim * 0.35}"/>` +
    `<circle cx="${rim * 0.42}" cy="${rim * 0.42}" r="${rim * 0.1}" fill="#E8C77A" stroke="none"/></g>`;
  // Distance of each ornament's origin from the two nearest edges, just inside the gold line: 148
  // + 25.9 = 173.9 for rim 74. The calls below mirror it with w - k and h - k.
  const k = line + rim * 0.35;
  // Later shapes cover earlier ones, so the order is wood, grain, shine, brass, cloth, shading,
  // then gold lines. Grain is painted twice with its noise stretched along x or y, clipped to the
  // top and bottom or to the two sides, so it follows each rail and meets in a mitre from the
  // corner to (r, r). The black fills under the noise filters act only as masks. The dark blurred
  // stroke lies mostly outside the cloth and is clipped to it, leaving a soft inner shadow. The
  // fixed noise seeds keep the grain the same on each run.
  return `
  <defs>
    <linearGradient id="wood" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#8A5A30"/><stop offset="0.35" stop-color="#6A4020"/>
      <stop offset="0.7" stop-color="#7C4E28"/><stop offset="1" stop-color="#4A2A12"/>
    </linearGradient>
    <linearGradient id="woodShine" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFE2B0" stop-opacity="0.35"/><stop offset="0.12" stop-color="#FFE2B0" stop-opacity="0"/>
      <stop offset="0.88" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/>
    </linearGradient>
    <radialGradient id="cloth" cx="0.5" cy="0.45" r="0.62">
      <stop offset="0" stop-color="#2E8B63"/><stop offset="0.55" stop-color="#1C6A49"/>
      <stop offset="1" stop-color="#0C3A27"/>
    </radialGradient>
    <radialGradient id="spot" cx="0.5" cy="0.42" r="0.5">
      <stop offset="0" stop-color="#B8FFD8" stop-opacity="0.16"/><stop offset="1" stop-color="#B8FFD8" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="brass" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF0B8"/><stop offset="0.45" stop-color="#E2B24E"/><stop offset="1" stop-color="#8E6020"/>
    </linearGradient>
    <filter id="grain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.32" numOctaves="3" seed="7" result="n"/>
      <feColorMatrix in="n" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 0.55 -0.2"/>
      <feComposite in2="SourceGraphic" operator="in"/>
    </filter>
    <filter id="woodgrain" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.004 0.08" numOctaves="3" seed="3" result="n"/>
      <feColorMatrix in="n" type="matrix" values="0 0 0 0 0.12  0 0 0 0 0.06  0 0 0 0 0.02  0 0 0 1.5 -0.5"/>
      <feComposite in2="SourceGraphic" operator="in"/>
    </filter>
    <filter id="woodgrainV" x="0" y="0" width="100%" height="100%">
      <feTurbulence type="fractalNoise" baseFrequency="0.08 0.004" numOctaves="3" seed="5" result="n"/>
      <feColorMatrix in="n" type="matrix" values="0 0 0 0 0.12  0 0 0 0 0.06  0 0 0 0 0.02  0 0 0 1.5 -0.5"/>
      <feComposite in2="SourceGraphic" operator="in"/>
    </filter>
    <clipPath id="sides"><path d="M0 0 L${r} ${r} L${r} ${h - r} L0 ${h} Z M${w} 0 L${w - r} ${r} L${w - r} ${h - r} L${w} ${h} Z"/></clipPath>
    <clipPath id="ends"><path d="M0 0 L${r} ${r} L${w - r} ${r} L${w} 0 Z M0 ${h} L${r} ${h - r} L${w - r} ${h - r} L${w} ${h} Z"/></clipPath>
    <filter id="inner" x="-5%" y="-5%" width="110%" height="110%">
      <feGaussianBlur stdDeviation="${rim * 0.35}"/>
    </filter>
    <clipPath id="feltClip">${rr(felt, r - felt * 0.6, "")}</clipPath>
  </defs>
  ${rr(0, r, 'fill="#2A160A"')}
  ${rr(rim * 0.06, r - rim * 0.06, 'fill="url(#wood)"')}
  <g clip-path="url(#ends)">${rr(rim * 0.06, r - rim * 0.06, 'fill="#000" filter="url(#woodgrain)"')}</g>
  <g clip-path="url(#sides)">${rr(rim * 0.06, r - rim * 0.06, 'fill="#000" filter="url(#woodgrainV)"')}</g>
  ${rr(rim * 0.06, r - rim * 0.06, 'fill="url(#woodShine)"')}
  ${rr(rim * 0.9, r - rim * 0.8, `fill="none" stroke="url(#brass)" stroke-width="${rim * 0.16}"`)}
  ${rr(rim * 0.9, r - rim * 0.8, `fill="none" stroke="#FFF6D0" stroke-opacity="0.5" stroke-width="${rim * 0.04}"`)}
  ${rr(felt, r - felt * 0.6, 'fill="url(#cloth)"')}
  <g clip-path="url(#feltClip)">
    ${rr(felt, r - felt * 0.6, 'fill="#000" filter="url(#grain)" opacity="0.5"')}
    <rect x="0" y="0" width="${w}" height="${h}" fill="url(#spot)"/>
    ${rr(felt - rim * 0.5, r - felt * 0.4, `fill="none" stroke="#031A10" stroke-opacity="0.75" stroke-width="${rim * 1.1}" filter="url(#inner)"`)}
  </g>
  ${rr(line, r - line * 0.62, `fill="none" stroke="#E8C77A" stroke-opacity="0.42" stroke-width="${rim * 0.05}"`)}
  ${rr(line + rim * 0.16, r - line * 0.66, `fill="none" stroke="#E8C77A" stroke-opacity="0.22" stroke-width="${rim * 0.025}" stroke-dasharray="${rim * 0.12} ${rim * 0.14}"`)}
  ${corner(k, k, 0)}${corner(w - k, k, 90)}${corner(w - k, h - k, 180)}${corner(k, h - k, 270)}
  <ellipse cx="${cx}" cy="${cy}" rx="${w * 0.3}" ry="${w * 0.3}" fill="none" stroke="#E8C77A" stroke-opacity="0.12" stroke-width="${rim * 0.05}"/>
  `;
}

/**
 * Wraps the design-space drawing in one scaling group sized to the art. The art size sets the
 * pixels, while the table size sets the proportions in which circles and corners are true.
 */
function feltSvg(artW: number, artH: number, tableW: number, tableH: number): string {
  // The two factors are deliberately independent. For the tall felt they are 1290 / 1194 = 1.08
  // and 2796 / 1990 = 1.405, so a circle in design space is a tall ellipse in the art and becomes
  // a circle again when the art is shown at 1194 to 1990.
  const sx = artW / tableW;
  const sy = artH / tableH;
  // The scale sits on the outer group, so stroke widths and corner radii are stretched together
  // with the positions. Scaling single shapes instead would leave lines with the wrong thickness
  // after the table squeezes the art back.
  return svgDoc(artW, artH, `<g transform="scale(${sx} ${sy})">${feltBody(tableW, tableH)}</g>`);
}

function watermarkSvg(): string {
  // Side of the square canvas. The ring radii and the pip distances are absolute numbers chosen
  // for 600, so changing this value alone moves the centre but does not resize the ornament.
  const s = 600;
  const c = s / 2;
  // A pair of spiral horns, the second being the first mirrored across the vertical centre line by
  // swapping plus and minus on x. Both start 40 above the centre at (300, 260), rise to (380, 130)
  // and (220, 130), and curl inwards. The whole pair turns about the canvas centre, so four calls
  // at 90 degree steps fill all directions.
  const horn = (rot: number) =>
    `<g transform="rotate(${rot} ${c} ${c})"><path d="M${c} ${c - 40} C${c} ${c - 120} ${c + 30} ${c - 170} ${c + 80} ${c - 170} C${c + 130} ${c - 170} ${c + 150} ${c - 120} ${c + 125} ${c - 95} C${c + 105} ${c - 75} ${c + 75} ${c - 95} ${c + 90} ${c - 118}" fill="none" stroke="#F6DFA0" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M${c} ${c - 40} C${c} ${c - 120} ${c - 30} ${c - 170} ${c - 80} ${c - 170} C${c - 130} ${c - 170} ${c - 150} ${c - 120} ${c - 125} ${c - 95} C${c - 105} ${c - 75} ${c - 75} ${c - 95} ${c - 90} ${c - 118}" fill="none" stroke="#F6DFA0" stroke-width="16" stroke-linecap="round"/></g>`;
  // The four suit outlines are drawn around their own origin, not in canvas coordinates, so that
  // they can be scaled and placed by a single transform. Their tips reach about 34 to 40 units
  // from that origin.
  const spade = `M0 -34 C14 -18 34 -6 34 10 C34 24 20 30 8 24 L14 40 L-14 40 L-8 24 C-20 30 -34 24 -34 10 C-34 -6 -14 -18 0 -34 Z`;
  const heart = `M0 36 C-16 20 -36 6 -36 -10 C-36 -26 -16 -34 0 -18 C16 -34 36 -26 36 -10 C36 6 16 20 0 36 Z`;
  const diamond = `M0 -38 L28 0 L0 38 L-28 0 Z`;
  // Each leaf is a nearly full circle whose arc ends one unit beside its start. SVG drops an arc
  // whose end points are equal, so closing exactly on the start would make the leaf vanish.
  const club = `M0 -36 a15 15 0 1 1 -1 0 Z M-18 -2 a15 15 0 1 0 1 0 Z M18 -2 a15 15 0 1 0 1 0 Z M-6 8 L6 8 L14 40 L-14 40 Z`;
  // Scales the outline around its origin before moving it, so x and y are plain canvas positions.
  // The spade at (300, 88) has its tip at 88 - 34 * 0.8 = 60.8, just inside the dashed ring, whose
  // top lies at y = 52.
  const pip = (d: string, x: number, y: number) =>
    `<path d="${d}" transform="translate(${x} ${y}) scale(0.8)" fill="#F6DFA0"/>`;
  // Opacity is set once on the group, so overlapping horns, rings and pips are flattened first and
  // then faded together. Putting 0.2 on the single shapes would show brighter patches where they
  // cross.
  return svgDoc(
    s,
    s,
    `<g opacity="0.2">
      <circle cx="${c}" cy="${c}" r="270" fill="none" stroke="#F6DFA0" stroke-width="10"/>
      <circle cx="${c}" cy="${c}" r="248" fill="none" stroke="#F6DFA0" stroke-width="4" stroke-dasharray="6 14" stroke-linecap="round"/>
      ${horn(0)}${horn(90)}${horn(180)}${horn(270)}
      <path d="M${c} ${c - 44} L${c + 44} ${c} L${c} ${c + 44} L${c - 44} ${c} Z" fill="none" stroke="#F6DFA0" stroke-width="10" stroke-linejoin="round"/>
      <circle cx="${c}" cy="${c}" r="12" fill="#F6DFA0"/>
      ${pip(spade, c, c - 212)}${pip(heart, c + 212, c)}${pip(club, c, c + 208)}${pip(diamond, c - 212, c)}
    </g>`,
  );
}

// ---------------------------------------------------------------------------------------
// Avatars: one round badge style for all twelve. A coloured sky, a soft ground shadow and a
// motif with a dark outline and a light edge on its top.

const ink = "#2B1A0E";
/**
 * Outline attributes shared by the motifs, spliced into a tag after its fill. A tag that uses them
 * must not set its own stroke, width, cap or join as well, because a repeated attribute makes the
 * XML invalid.
 */
const stroke = `stroke="${ink}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * What differs from one avatar to the next. Gloss, edge shading and ground shadow are added by
 * avatarSvg and are the same for each entry.
 */
interface AvatarLook {
  /**
   * Inner colour first, outer colour second, for a radial gradient centred above the middle of the
   * badge.
   */
  sky: [string, string];
  /**
   * SVG fragment in the coordinates of the 256 x 256 canvas. It is inserted without escaping and
   * shares one document with the gradients of avatarSvg, so any id added here must differ from
   * sky, gloss and edge.
   */
  motif: string;
}

/**
 * A dark disc with a white glint up and to the left, both scaled from the radius. With r = 10 the
 * glint has radius 3.5 and its centre is shifted by 3.5 on each axis.
 */
const eye = (x: number, y: number, r = 9) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${ink}"/><circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.35}" fill="#fff"/>`;
/**
 * Fixed-size blush, half transparent so the motif colour shows through. It has to come after the
 * face in the motif, or the face would cover it.
 */
const cheek = (x: number, y: number) =>
  `<ellipse cx="${x}" cy="${y}" rx="11" ry="7" fill="#FF7A6B" opacity="0.55"/>`;
/**
 * The point (x, y) is the middle of the line joining the mouth corners, not the lowest point. A
 * quadratic curve reaches only half way to its control point: at y = 156 with w = 40 the control
 * lies at 180 and the mouth bottoms out at 168.
 */
const smile = (x: number, y: number, w = 22) =>
  `<path d="M${x - w / 2} ${y} Q${x} ${y + w * 0.6} ${x + w / 2} ${y}" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`;

/**
 * Position decides the file number, so a new look belongs at the end; inserting one earlier would
 * give the later pictures other names. Within a motif, parts are listed back to front: the camel's
 * legs come before the body, which hides their tops. Ground shapes run from -10 to 270 so that
 * their side outlines fall off the canvas. Repeated parts are generated by rotation, twelve sun
 * rays at 30 degrees and six snowflake arms at 60. Each arm is a 20 wide dark stroke under a 9
 * wide white one, leaving 5.5 of outline on both sides.
 */
const avatarLooks: AvatarLook[] = [
  // 01 eagle
  {
    sky: ["#7FC8F8", "#2F78C4"],
    motif: `
      <path d="M40 256 C46 196 80 170 120 166 L170 170 C200 178 222 206 230 256 Z" fill="#7A4A22" ${stroke}/>
      <path d="M78 256 C92 226 110 212 128 210 C150 212 170 228 180 256" fill="none" stroke="#5A3416" stroke-width="6" stroke-linecap="round"/>
      <path d="M84 176 C66 128 82 74 132 62 C172 54 204 76 210 110 L212 160 C196 176 160 186 128 186 C108 186 94 182 84 176 Z" fill="#FBF7EF" ${stroke}/>
      <path d="M180 102 C206 96 236 106 240 130 C242 146 230 160 214 160 C218 146 214 136 204 132 L182 134 Z" fill="#F6B21B" ${stroke}/>
      <path d="M120 98 L172 108" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>
      ${eye(154, 118, 10)}
      <path d="M96 150 C110 160 130 164 150 160" fill="none" stroke="#D9CFC0" stroke-width="5" stroke-linecap="round"/>`,
  },
  // 02 horse
  {
    sky: ["#FFD48A", "#E2832E"],
    motif: `
      <path d="M70 256 L84 176 C74 130 96 76 140 58 L150 30 L166 60 C198 70 222 104 226 138 C228 160 218 176 200 178 C186 180 174 170 166 160 L154 176 C158 204 168 230 180 256 Z" fill="#9B5A2C" ${stroke}/>
      <path d="M140 58 C112 66 92 92 86 124 C80 150 72 176 60 200 C84 190 96 172 104 150 C100 176 92 200 80 222 C108 206 118 180 122 156" fill="#3A2414" ${stroke}/>
      <ellipse cx="204" cy="152" rx="22" ry="18" fill="#C98A5A" ${stroke}/>
      <circle cx="206" cy="150" r="4" fill="${ink}"/>
      ${eye(170, 104, 9)}
      <path d="M150 30 L140 58" stroke="${ink}" stroke-width="6"/>`,
  },
  // 03 mountain
  {
    sky: ["#A9E4FF", "#4A8FD8"],
    motif: `
      <circle cx="186" cy="86" r="30" fill="#FFE07A" ${stroke}/>
      <path d="M-10 256 L86 100 L132 168 L166 126 L270 256 Z" fill="#6C7FA8" ${stroke}/>
      <path d="M86 100 L60 142 L76 138 L88 152 L102 134 L114 142 Z" fill="#FFFFFF" ${stroke}/>
      <path d="M166 126 L150 146 L162 146 L172 158 L184 146 Z" fill="#FFFFFF" ${stroke}/>
      <path d="M-10 256 L40 206 C70 216 100 214 130 204 C170 192 210 200 270 226 L270 256 Z" fill="#5DBB63" ${stroke}/>`,
  },
  // 04 tulip
  {
    sky: ["#FFE3EC", "#F28AA8"],
    motif: `
      <path d="M128 150 L128 256" stroke="#3E8E41" stroke-width="14" stroke-linecap="round"/>
      <path d="M128 150 L128 256" stroke="${ink}" stroke-width="3" opacity="0.4"/>
      <path d="M126 236 C92 232 66 208 60 168 C94 174 118 196 126 236 Z" fill="#5DBB63" ${stroke}/>
      <path d="M130 224 C164 220 188 196 194 160 C160 166 138 188 130 224 Z" fill="#5DBB63" ${stroke}/>
      <path d="M80 70 C86 60 104 74 108 84 C114 62 122 48 128 40 C134 48 142 62 148 84 C152 74 170 60 176 70 C182 112 170 154 128 158 C86 154 74 112 80 70 Z" fill="#E8334A" ${stroke}/>
      <path d="M108 84 C112 110 118 130 128 150 C138 130 144 110 148 84" fill="none" stroke="#B21E33" stroke-width="5" stroke-linecap="round"/>
      <path d="M96 84 C94 100 96 116 104 128" fill="none" stroke="#FF8A9A" stroke-width="6" stroke-linecap="round"/>`,
  },
  // 05 wolf
  {
    sky: ["#B9C7F5", "#4C5FA8"],
    motif: `
      <path d="M58 40 L100 92 L156 92 L198 40 L212 130 C214 190 176 232 128 236 C80 232 42 190 44 130 Z" fill="#8E98A8" ${stroke}/>
      <path d="M70 62 L94 96 L80 104 Z M186 62 L162 96 L176 104 Z" fill="#F2B8C0" stroke="none"/>
      <path d="M128 128 C108 128 90 146 90 172 C90 206 110 222 128 222 C146 222 166 206 166 172 C166 146 148 128 128 128 Z" fill="#F3EEE6" ${stroke}/>
      <path d="M64 150 L86 160 L66 176 Z M192 150 L170 160 L190 176 Z" fill="#F3EEE6" stroke="none"/>
      <ellipse cx="128" cy="166" rx="16" ry="11" fill="${ink}"/>
      <path d="M114 194 Q128 206 142 194" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>
      <path d="M84 112 L112 122 M172 112 L144 122" stroke="${ink}" stroke-width="7" stroke-linecap="round"/>
      ${eye(102, 136, 8)}${eye(154, 136, 8)}`,
  },
  // 06 camel
  {
    sky: ["#FFE9A8", "#F0A640"],
    motif: `
      <circle cx="64" cy="70" r="24" fill="#FFF6C8" opacity="0.8"/>
      <path d="M-10 232 C60 212 190 212 270 232 L270 256 L-10 256 Z" fill="#E8B860" ${stroke}/>
      ${[76, 98, 148, 170].map((x) => `<rect x="${x}" y="168" width="16" height="60" rx="7" fill="#A86A32" ${stroke}/>`).join("")}
      <path d="M60 178 C54 152 68 138 84 136 C92 100 118 100 122 130 C130 98 156 98 162 136 C172 140 178 148 180 158 L186 108 C186 86 198 76 214 78 C230 80 238 92 232 100 L208 106 L204 168 C200 184 186 190 170 188 L80 190 C70 190 62 186 60 178 Z" fill="#C98A4A" ${stroke}/>
      <path d="M60 170 C48 176 44 188 46 200" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>
      ${eye(210, 86, 6)}
      <path d="M86 160 C100 150 120 150 134 160" fill="none" stroke="#A86A32" stroke-width="5" stroke-linecap="round"/>`,
  },
  // 07 sun
  {
    sky: ["#9FE0FF", "#3D9BE0"],
    motif: `
      <g transform="translate(128 128)">
        ${Array.from({ length: 12 }, (_, i) => `<path d="M-14 -78 L0 -112 L14 -78 Z" fill="#FFB627" ${stroke} transform="rotate(${i * 30})"/>`).join("")}
        <circle r="74" fill="#FFD93B" ${stroke}/>
        <circle cx="-24" cy="-30" r="26" fill="#FFF3A0" opacity="0.6"/>
      </g>
      ${eye(104, 120, 10)}${eye(152, 120, 10)}${cheek(88, 150)}${cheek(168, 150)}${smile(128, 156, 40)}`,
  },
  // 08 moon
  {
    sky: ["#4A4E9C", "#151A44"],
    motif: `
      <path d="M190 50 C130 40 72 80 70 146 C68 206 118 236 172 226 C132 210 108 178 110 138 C112 96 144 62 190 50 Z" fill="#FFE48A" ${stroke}/>
      <path d="M128 112 Q138 120 148 112" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" transform="translate(-22 20)"/>
      ${cheek(112, 160)}
      <path d="M104 176 Q114 184 124 178" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>
      ${[
        [190, 112, 12],
        [214, 168, 8],
        [60, 60, 7],
        [176, 200, 6],
      ]
        .map(
          ([x, y, r]) =>
            `<path d="M${x} ${y - r * 2} L${x + r * 0.6} ${y - r * 0.6} L${x + r * 2} ${y} L${x + r * 0.6} ${y + r * 0.6} L${x} ${y + r * 2} L${x - r * 0.6} ${y + r * 0.6} L${x - r * 2} ${y} L${x - r * 0.6} ${y - r * 0.6} Z" fill="#FFF6C8"/>`,
        )
        .join("")}`,
  },
  // 09 snowflake
  {
    sky: ["#D8F3FF", "#5CB2E6"],
    motif: `
      <g transform="translate(128 128)" stroke-linecap="round">
        ${Array.from(
          { length: 6 },
          (_, i) =>
            `<g transform="rotate(${i * 60})"><path d="M0 0 L0 -96 M0 -60 L-24 -82 M0 -60 L24 -82 M0 -30 L-18 -46 M0 -30 L18 -46" stroke="${ink}" stroke-width="20" fill="none"/><path d="M0 0 L0 -96 M0 -60 L-24 -82 M0 -60 L24 -82 M0 -30 L-18 -46 M0 -30 L18 -46" stroke="#FFFFFF" stroke-width="9" fill="none"/></g>`,
        ).join("")}
        <circle r="24" fill="#E6F7FF" ${stroke}/>
      </g>
      ${eye(118, 124, 5)}${eye(138, 124, 5)}<path d="M120 136 Q128 142 136 136" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
  },
  // 10 fire
  {
    sky: ["#6B2A48", "#2A0E22"],
    motif: `
      <path d="M128 26 C150 66 196 90 200 150 C204 204 170 236 128 236 C86 236 52 204 56 156 C58 120 80 100 92 84 C96 110 104 122 116 128 C108 94 112 58 128 26 Z" fill="#FF6A1F" ${stroke}/>
      <path d="M130 92 C144 120 172 140 170 176 C168 206 150 222 128 222 C104 222 86 204 88 178 C90 156 104 146 110 136 C114 150 120 156 128 160 C124 138 124 116 130 92 Z" fill="#FFC02E"/>
      <path d="M128 150 C140 168 152 180 150 198 C148 212 140 220 128 220 C116 220 106 212 106 198 C106 184 118 172 128 150 Z" fill="#FFF1A0"/>
      ${eye(112, 176, 7)}${eye(146, 176, 7)}<path d="M118 196 Q129 204 140 196" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`,
  },
  // 11 feather
  {
    sky: ["#CDEBD6", "#3E9C78"],
    motif: `
      <path d="M70 222 C74 150 118 80 196 40 C206 96 186 160 136 198 C118 212 94 220 70 222 Z" fill="#F7F2E6" ${stroke}/>
      <path d="M196 40 C186 110 154 160 104 196" fill="none" stroke="#C9B89A" stroke-width="5"/>
      <path d="M104 146 L128 152 M122 118 L150 124 M144 92 L170 96 M112 186 L140 178 M138 160 L166 148" stroke="#D8CBB2" stroke-width="5" stroke-linecap="round"/>
      <path d="M168 60 C150 92 138 104 118 114" fill="none" stroke="#5DBBAF" stroke-width="8" stroke-linecap="round" opacity="0.7"/>
      <path d="M86 204 L48 240" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>
      <path d="M86 204 L48 240" stroke="#B98A52" stroke-width="4" stroke-linecap="round"/>`,
  },
  // 12 star
  {
    sky: ["#C7A8FF", "#6A3FC4"],
    motif: `
      <path d="M128 30 L155 94 L224 100 L172 146 L188 214 L128 178 L68 214 L84 146 L32 100 L101 94 Z" fill="#FFD93B" ${stroke}/>
      <path d="M128 52 L146 98 L194 104" fill="none" stroke="#FFF3A0" stroke-width="7" stroke-linecap="round" opacity="0.8"/>
      ${eye(110, 128, 8)}${eye(146, 128, 8)}${cheek(96, 152)}${cheek(160, 152)}${smile(128, 150, 26)}`,
  },
];

/**
 * Stacks sky, ground shadow, motif, gloss and edge shading in that order, so the last two also
 * tint the motif. The edge gradient is clear up to 0.78 of its 128 px radius, about 100 px from
 * the centre, and reaches 35 percent black at 128. Beyond that circle the last stop continues, so
 * the corners of the square are evenly darkened rather than cut away.
 */
function avatarSvg(look: AvatarLook): string {
  return svgDoc(
    256,
    256,
    `<defs>
      <radialGradient id="sky" cx="0.5" cy="0.3" r="0.75">
        <stop offset="0" stop-color="${look.sky[0]}"/><stop offset="1" stop-color="${look.sky[1]}"/>
      </radialGradient>
      <radialGradient id="gloss" cx="0.5" cy="0" r="0.7">
        <stop offset="0" stop-color="#fff" stop-opacity="0.32"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
      <radialGradient id="edge" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0.78" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/>
      </radialGradient>
    </defs>
    <rect width="256" height="256" fill="url(#sky)"/>
    <ellipse cx="128" cy="238" rx="110" ry="26" fill="#000" opacity="0.16"/>
    ${look.motif}
    <rect width="256" height="256" fill="url(#gloss)"/>
    <rect width="256" height="256" fill="url(#edge)"/>`,
  );
}

// ---------------------------------------------------------------------------------------
// Pill skins, drawn at three times their 128 x 44 slice size: end caps 66 px wide, so the
// rounded ends sit wholly inside the fixed slices and only the flat middle stretches.

interface SkinLook {
  /**
   * Face colour at the upper edge, the first of three stops in a vertical gradient.
   */
  top: string;
  /**
   * Face colour at exactly half height.
   */
  mid: string;
  /**
   * Face colour at the lower edge.
   */
  bottom: string;
  /**
   * Fill of the larger pill under the face, visible as a band 6 px wide all round.
   */
  rim: string;
  /**
   * Thin line along the border of the face, drawn last and at 55 percent opacity, so the face
   * colour mixes into it.
   */
  edge: string;
  /**
   * Opacity from 0 to 1 at the top of the white highlight, which fades to nothing at its lower
   * end.
   */
  shine: number;
}

/**
 * Each key becomes the PNG file name below buttons/, so it must be usable as a file name and match
 * what the application loads. Adding an entry is enough to produce another skin.
 */
const skinLooks: Record<string, SkinLook> = {
  btn_bg_primary_gold: {
    top: "#FFF0A8",
    mid: "#F4C24A",
    bottom: "#C98424",
    rim: "#7A4A10",
    edge: "#FFF7CF",
    shine: 0.55,
  },
  btn_bg_secondary_brown: {
    top: "#9A6C40",
    mid: "#6A4424",
    bottom: "#3E2612",
    rim: "#D4AA5C",
    edge: "#E8C98A",
    shine: 0.22,
  },
  btn_bg_danger_wine: {
    top: "#B05A50",
    mid: "#7A2E2A",
    bottom: "#4A1A18",
    rim: "#E0A08E",
    edge: "#FFC9BC",
    shine: 0.22,
  },
};

/**
 * Builds one pill from four nested rectangles and a final outline: shadow, rim, face, highlight,
 * edge line. Shape and size are fixed here and only the colours and shine vary, so all skins share
 * the same slice geometry.
 */
function skinSvg(k: SkinLook): string {
  const w = 384;
  const h = 132;
  // The radius is half the 120 px rim height, which makes true semicircular ends. It also keeps
  // the curves within the 66 px caps: the rim curve ends at 4 + 60 = 64, the face at 10 + 54 = 64
  // and the shadow at 6 + 60 = 66. Between x = 66 and 318 each row has one colour, so stretching
  // leaves no trace. A larger radius or inset would push a curve into the stretched part.
  const r = 60;
  return svgDoc(
    w,
    h,
    `<defs>
      <linearGradient id="f" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${k.top}"/><stop offset="0.5" stop-color="${k.mid}"/><stop offset="1" stop-color="${k.bottom}"/>
      </linearGradient>
      <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity="${k.shine}"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </linearGradient>
    </defs>
    <rect x="6" y="10" width="${w - 12}" height="${h - 14}" rx="${r}" fill="#000" opacity="0.28"/>
    <rect x="4" y="4" width="${w - 8}" height="${h - 12}" rx="${r}" fill="${k.rim}"/>
    <rect x="10" y="10" width="${w - 20}" height="${h - 24}" rx="${r - 6}" fill="url(#f)"/>
    <rect x="24" y="16" width="${w - 48}" height="${(h - 24) * 0.42}" rx="${(h - 24) * 0.21}" fill="url(#g)"/>
    <rect x="10" y="10" width="${w - 20}" height="${h - 24}" rx="${r - 6}" fill="none" stroke="${k.edge}" stroke-opacity="0.55" stroke-width="3"/>`,
  );
}

/** The managed-play button: a light golden plaque with a carved inner border. */
function plaqueSvg(): string {
  // The canvas is larger than the plaque to leave room for the shadow: the rim ends at y = 174 and
  // the shadow at 180 of 186. That is why the side diamonds sit at h / 2 - 6 = 87 instead of 93,
  // close to the middle of the face, which spans 14 to 164.
  const w = 510;
  const h = 186;
  // The dark rim is painted first and the face over it, leaving 10 px of rim at the sides and
  // bottom and 8 at the top. The diamonds are centred 44 px from each side and reach 10 px either
  // way, so they stay inside the carved border that starts at x = 30.
  return svgDoc(
    w,
    h,
    `<defs>
      <linearGradient id="p" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#FFF6D2"/><stop offset="0.45" stop-color="#F7D47A"/><stop offset="1" stop-color="#D9992F"/>
      </linearGradient>
      <linearGradient id="pr" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#B97A22"/><stop offset="1" stop-color="#6B4210"/>
      </linearGradient>
    </defs>
    <rect x="10" y="20" width="${w - 20}" height="${h - 26}" rx="44" fill="#000" opacity="0.3"/>
    <rect x="6" y="6" width="${w - 12}" height="${h - 18}" rx="44" fill="url(#pr)"/>
    <rect x="16" y="14" width="${w - 32}" height="${h - 36}" rx="36" fill="url(#p)"/>
    <rect x="30" y="26" width="${w - 60}" height="${h - 60}" rx="26" fill="none" stroke="#A8701E" stroke-opacity="0.55" stroke-width="3"/>
    <rect x="36" y="22" width="${w - 72}" height="44" rx="22" fill="#fff" opacity="0.35"/>
    ${[
      [44, h / 2 - 6],
      [w - 44, h / 2 - 6],
    ]
      .map(
        ([x, y]) =>
          `<path d="M${x} ${y - 12} L${x + 10} ${y} L${x} ${y + 12} L${x - 10} ${y} Z" fill="#A8701E" opacity="0.7"/>`,
      )
      .join("")}`,
  );
}

// Small icons, drawn on a 48 grid and rendered at 54 or 60 px.
function iconSvg(size: number, body: string): string {
  // Writes its own root element because the drawing units differ from the pixel size. The viewBox
  // maps 48 units onto the given size, so one unit is 1.125 px at 54, 1.25 px at 60 and 2 px at
  // 96. Bodies must stay within 0 to 48, stroke widths included, or they are cut off.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`;
}

/**
 * Line style of the gold menu icons. The explicit empty fill matters because SVG would otherwise
 * fill open paths with black.
 */
const gold = `fill="none" stroke="#F3D48C" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Draws the same path twice, dark and wide first, gold on top. For a horizontal line the shadow
 * reaches 3.5 - 1.5 = 2 units above the centre, flush with the gold, and 3.5 + 1.5 = 5 below it,
 * so the darkness shows underneath and at the sides but not above. The path text is used in both
 * copies, which keeps them aligned.
 */
const goldShadow = (d: string) =>
  `<path d="${d}" fill="none" stroke="#1E1208" stroke-opacity="0.55" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" transform="translate(0 1.5)"/>` +
  `<path d="${d}" ${gold}/>`;

/**
 * The key is the output path below the asset folder without its extension, and ext supplies the
 * extension and selects the encoder. The SVG strings are complete when the module loads, so
 * generating only has to encode them.
 */
const icons: Record<string, { size: number; svg: string; ext: "webp" | "png" }> = {
  "buttons/menu_lines": {
    size: 96,
    ext: "webp",
    svg: iconSvg(
      96,
      [14, 24, 34]
        .map(
          (y) =>
            `<rect x="9" y="${y - 2.6 + 1.2}" width="30" height="5.2" rx="2.6" fill="#000" opacity="0.45"/><rect x="9" y="${y - 2.6}" width="30" height="5.2" rx="2.6" fill="#F3D48C"/>`,
        )
        .join(""),
    ),
  },
  "buttons/icon_replay": {
    size: 60,
    ext: "png",
    svg: iconSvg(
      60,
      `<path d="M38.5 17.5 A15 15 0 1 0 39 31" fill="none" stroke="#3E2414" stroke-width="5.2" stroke-linecap="round"/>
       <path d="M40.5 8.5 L40.5 19.5 L29.5 19.5 Z" fill="#3E2414" stroke="#3E2414" stroke-width="3" stroke-linejoin="round"/>`,
    ),
  },
  "buttons/icon_exit_arrow": {
    size: 60,
    ext: "png",
    svg: iconSvg(
      60,
      `<path d="M21 8 H11 C9.3 8 8 9.3 8 11 V37 C8 38.7 9.3 40 11 40 H21" fill="none" stroke="#FFF3D1" stroke-width="4.6" stroke-linecap="round" stroke-linejoin="round"/>
       <path d="M19 24 H40 M32 15.5 L40.5 24 L32 32.5" fill="none" stroke="#FFF3D1" stroke-width="4.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  "buttons/icon_surrender_flag": {
    size: 60,
    ext: "png",
    svg: iconSvg(
      60,
      `<path d="M12 42 V7" fill="none" stroke="#FFF3D1" stroke-width="4.6" stroke-linecap="round"/>
       <path d="M13 9 C19 6 24 12 30 10 C34 8.7 37 8 40 9 V27 C37 26 34 26.7 30 28 C24 30 19 24 13 27 Z" fill="#FFF3D1" stroke="#FFF3D1" stroke-width="2.4" stroke-linejoin="round"/>`,
    ),
  },
  "buttons/icon_pass_check": {
    size: 60,
    ext: "png",
    svg: iconSvg(
      60,
      `<circle cx="24" cy="24" r="17" fill="none" stroke="#3E2414" stroke-width="4.2"/>
       <path d="M15.5 24.5 L21.5 30.5 L33 18" fill="none" stroke="#3E2414" stroke-width="4.8" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  "buttons/icon_take_shield": {
    size: 60,
    ext: "png",
    svg: iconSvg(
      60,
      `<path d="M24 6 L39 11.5 V23 C39 32 32.5 38.5 24 42 C15.5 38.5 9 32 9 23 V11.5 Z" fill="none" stroke="#FFF3D1" stroke-width="4.2" stroke-linejoin="round"/>
       <path d="M24 15 V30 M17.5 24 L24 30.5 L30.5 24" fill="none" stroke="#FFF3D1" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  "buttons/icon_fold_cards": {
    size: 60,
    ext: "png",
    svg: iconSvg(
      60,
      `<rect x="8" y="11" width="17" height="24" rx="3" transform="rotate(-16 16.5 23)" fill="none" stroke="#FFF3D1" stroke-width="3.6"/>
       <rect x="21" y="9" width="17" height="24" rx="3" transform="rotate(12 29.5 21)" fill="#FFF3D1" fill-opacity="0.22" stroke="#FFF3D1" stroke-width="3.6"/>
       <path d="M24 33 V43 M19 38.5 L24 43.5 L29 38.5" fill="none" stroke="#FFF3D1" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  "buttons/icon_raise_plus": {
    size: 60,
    ext: "png",
    svg: iconSvg(
      60,
      `<circle cx="24" cy="24" r="17" fill="#FFF3D1" fill-opacity="0.16" stroke="#FFF3D1" stroke-width="3.6"/>
       <path d="M24 15 V33 M15 24 H33" fill="none" stroke="#FFF3D1" stroke-width="4.6" stroke-linecap="round"/>`,
    ),
  },
  "menu/menu_exchange": {
    size: 54,
    ext: "webp",
    svg: iconSvg(
      54,
      goldShadow("M10 17 H36 M29 10 L36 17 L29 24") + goldShadow("M38 31 H12 M19 24 L12 31 L19 38"),
    ),
  },
  "menu/menu_rules": {
    size: 54,
    ext: "webp",
    svg: iconSvg(
      54,
      goldShadow(
        "M24 13 C19 9.5 13 9 7 10 V37 C13 36 19 36.5 24 40 C29 36.5 35 36 41 37 V10 C35 9 29 9.5 24 13 Z M24 13 V40",
      ) + goldShadow("M12 18 H18 M12 24 H18 M30 18 H36 M30 24 H36"),
    ),
  },
  "menu/menu_settings": {
    size: 54,
    ext: "webp",
    svg: iconSvg(
      54,
      (() => {
        // Eight separate strokes joined into a single path, so shadow and gold can each be painted
        // in one go from the same text.
        const teeth = Array.from({ length: 8 }, (_, i) => {
          // Steps of 45 degrees starting at the right. As y grows downwards in SVG, the angle runs
          // clockwise and i = 2 points down.
          const a = (i * Math.PI) / 4;
          // A tooth runs outwards from radius 12.5 to 17.5 around the centre (24, 24). For i = 1
          // this gives 32.84 to 36.37 on both axes. With the shadow's half width of 4.5 and its
          // drop of 1.5, the bottom tooth reaches 24 + 23.5 = 47.5, so longer teeth would soon be
          // clipped at 48.
          const x1 = 24 + Math.cos(a) * 12.5;
          const y1 = 24 + Math.sin(a) * 12.5;
          const x2 = 24 + Math.cos(a) * 17.5;
          const y2 = 24 + Math.sin(a) * 17.5;
          // Two decimals keep the path short and hide the tiny remainders of sine and cosine, such
          // as a cosine of 90 degrees that is not quite zero.
          return `M${x1.toFixed(2)} ${y1.toFixed(2)} L${x2.toFixed(2)} ${y2.toFixed(2)}`;
        }).join(" ");
        // The ring is painted after the teeth and, at radius 12 with a 4 unit line, covers 10 to
        // 14, hiding the round tooth roots at 12.5. Its arc stops at 23.99 because an arc
        // returning exactly to its start is not drawn; the closing Z bridges the last hundredth.
        // The solid hub goes on top.
        return (
          `<path d="${teeth}" fill="none" stroke="#1E1208" stroke-opacity="0.55" stroke-width="9" stroke-linecap="round" transform="translate(0 1.5)"/>` +
          `<path d="${teeth}" fill="none" stroke="#F3D48C" stroke-width="6" stroke-linecap="round"/>` +
          goldShadow("M24 12 A12 12 0 1 1 23.99 12 Z") +
          `<circle cx="24" cy="24" r="4.6" fill="#F3D48C"/>`
        );
      })(),
    ),
  },
  "menu/menu_exit": {
    size: 54,
    ext: "webp",
    svg: iconSvg(
      54,
      `<path d="M22 8 H12 C10 8 9 9 9 11 V37 C9 39 10 40 12 40 H22" fill="none" stroke="#1E1208" stroke-opacity="0.55" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" transform="translate(0 1.5)"/>
       <path d="M22 8 H12 C10 8 9 9 9 11 V37 C9 39 10 40 12 40 H22" fill="none" stroke="#FFB4A8" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
       <path d="M20 24 H40 M32.5 16.5 L40 24 L32.5 31.5" fill="none" stroke="#1E1208" stroke-opacity="0.55" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" transform="translate(0 1.5)"/>
       <path d="M20 24 H40 M32.5 16.5 L40 24 L32.5 31.5" fill="none" stroke="#FFB4A8" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  "menu/menu_chat": {
    size: 96,
    ext: "webp",
    svg: iconSvg(
      96,
      `<path d="M24 9 C13.5 9 6 15.4 6 23.2 C6 27.6 8.4 31.4 12.2 34 L10.6 40.4 L18.4 36.6 C20.2 37.1 22 37.4 24 37.4 C34.5 37.4 42 31 42 23.2 C42 15.4 34.5 9 24 9 Z" fill="#1E1208" opacity="0.45" transform="translate(0 1.5)"/>
       <path d="M24 9 C13.5 9 6 15.4 6 23.2 C6 27.6 8.4 31.4 12.2 34 L10.6 40.4 L18.4 36.6 C20.2 37.1 22 37.4 24 37.4 C34.5 37.4 42 31 42 23.2 C42 15.4 34.5 9 24 9 Z" fill="#F3D48C" stroke="#FFF3D1" stroke-width="1.5"/>
       <circle cx="16.5" cy="23.2" r="2.6" fill="#5A3A1E"/><circle cx="24" cy="23.2" r="2.6" fill="#5A3A1E"/><circle cx="31.5" cy="23.2" r="2.6" fill="#5A3A1E"/>`,
    ),
  },
};

export const gameUiPictures: Generator = {
  name: "game-ui-pictures",
  // Encodes one picture at a time, so the order of the list is fixed by the code and not by which
  // encoding finishes first. If one encoder call rejects, the whole promise rejects and no partial
  // list is returned.
  async generate(): Promise<GeneratedFile[]> {
    const files: GeneratedFile[] = [];
    // Prefixes the asset folder and appends to the list. It takes finished bytes, so callers await
    // the encoder inside the argument. Nothing checks for repeated paths; two entries with the
    // same name would both end up in the list.
    const add = (path: string, data: Buffer) => files.push({ path: `${OUT}/${path}`, data });
    // Art size comes first, then the table proportions it will be squeezed into. The wide felt
    // below is also a portrait picture, because its table is nearly square at 1668 to 1715; its
    // factors are 1.079 across and 1.679 down.
    add("table/felt_tall.webp", await webp(feltSvg(1290, 2796, 1194, 1990), 86));
    add("table/felt_wide.webp", await webp(feltSvg(1800, 2880, 1668, 1715), 86));
    add("table/watermark.webp", await webp(watermarkSvg(), 90));
    // File numbers start at 1 and are padded to two digits, so index 0 becomes avatar_01 and index
    // 11 becomes avatar_12.
    for (let i = 0; i < avatarLooks.length; i++) {
      add(
        `avatars_v2/avatar_${String(i + 1).padStart(2, "0")}.webp`,
        await webp(avatarSvg(avatarLooks[i]), 90),
      );
    }
    // Entries with such text keys come back in the order they were written, which keeps the output
    // order stable.
    for (const [name, look] of Object.entries(skinLooks))
      add(`buttons/${name}.png`, await png(skinSvg(look)));
    add("buttons/cancel_managed_bg.webp", await webp(plaqueSvg(), 90));
    for (const [name, icon] of Object.entries(icons)) {
      // The same ext value names the file and picks the encoder, so the extension and the actual
      // format cannot drift apart.
      add(`${name}.${icon.ext}`, icon.ext === "png" ? await png(icon.svg) : await webp(icon.svg, 92));
    }
    return files;
  },
};
