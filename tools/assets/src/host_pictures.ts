// Pictures of the game host's sheets, drawn from SVG sources of ours: the four language flags of the
// table settings sheet and the Togyz kumalak board of the rules sheet and the hall card.
import type { GeneratedFile, Generator } from "./registry.ts";
import { f, png, svgDoc, webp } from "./svg.ts";

const OUT = "app/src/assets";

// Flags are drawn at four times their 22 x 14 display size.
const FW = 88;
const FH = 56;

/**
 * Walks 2 x points vertices from the top, even ones at radius r and odd ones at 0.42 of it; five
 * points give ten vertices 36 degrees apart. Returns bare path data closed with Z, so a caller can
 * join several stars into one path.
 */
function star(cx: number, cy: number, r: number, points = 5): string {
  let d = "";
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const rr = i % 2 === 0 ? r : r * 0.42;
    d += `${i === 0 ? "M" : "L"}${f(cx + rr * Math.cos(a))} ${f(cy + rr * Math.sin(a))} `;
  }
  return d + "Z";
}

function kazakhstanFlag(): string {
  const cx = FW * 0.56;
  const cy = FH * 0.4;
  let rays = "";
  for (let i = 0; i < 32; i++) {
    // Each of the 32 rays is a triangle with its base at radius 9.5 and its tip at 14.5. Rays sit
    // 0.196 radians apart and a base spans 0.14, so neighbours do not touch; the disc of radius 8
    // leaves a ring 1.5 wide inside them.
    const a = (i * Math.PI * 2) / 32;
    const r0 = 9.5;
    const r1 = 14.5;
    const w = 0.07;
    rays += `M${f(cx + r0 * Math.cos(a - w))} ${f(cy + r0 * Math.sin(a - w))} L${f(cx + r1 * Math.cos(a))} ${f(cy + r1 * Math.sin(a))} L${f(cx + r0 * Math.cos(a + w))} ${f(cy + r0 * Math.sin(a + w))} Z `;
  }
  // a gliding bird under the sun: two swept wings meeting at a small body
  const by = FH * 0.72;
  const bird =
    `M${f(cx - 20)} ${f(by - 3)} Q${f(cx - 9)} ${f(by - 1)} ${f(cx - 2)} ${f(by + 3)} ` +
    `L${f(cx)} ${f(by + 6)} L${f(cx + 2)} ${f(by + 3)} Q${f(cx + 9)} ${f(by - 1)} ${f(cx + 20)} ${f(by - 3)} ` +
    `Q${f(cx + 10)} ${f(by + 4)} ${f(cx + 2)} ${f(by + 7)} L${f(cx)} ${f(by + 10)} L${f(cx - 2)} ${f(by + 7)} ` +
    `Q${f(cx - 10)} ${f(by + 4)} ${f(cx - 20)} ${f(by - 3)} Z`;
  // the hoist band: a column of linked lozenges
  let band = "";
  // A lozenge is 8 high and y moves on by 8, so the foot of one is the top of the next. The last
  // starts at 52 and ends at 60, past the flag's height of 56.
  for (let y = 4; y < FH; y += 8) {
    band += `M9 ${y} L13 ${y + 4} L9 ${y + 8} L5 ${y + 4} Z `;
  }
  return svgDoc(
    FW,
    FH,
    `<rect width="${FW}" height="${FH}" fill="#00AFCA"/>` +
      `<path d="${band}" fill="none" stroke="#FEC50C" stroke-width="1.6"/>` +
      `<path d="${rays}" fill="#FEC50C"/>` +
      `<circle cx="${f(cx)}" cy="${f(cy)}" r="8" fill="#FEC50C"/>` +
      `<path d="${bird}" fill="#FEC50C"/>`,
  );
}

function russiaFlag(): string {
  const b = FH / 3;
  return svgDoc(
    FW,
    FH,
    `<rect width="${FW}" height="${f(b)}" fill="#FFFFFF"/>` +
      `<rect y="${f(b)}" width="${FW}" height="${f(b)}" fill="#0039A6"/>` +
      `<rect y="${f(2 * b)}" width="${FW}" height="${f(FH - 2 * b)}" fill="#D52B1E"/>`,
  );
}

function ukFlag(): string {
  // Each path is stroked twice, white first and red over it: 11 under 4 and 16 under 9 both leave
  // 3.5 of white on either side. The upright cross comes last to cover the diagonals, and the clip
  // cuts off stroke ends that reach past the corners.
  const diag = `M0 0 L${FW} ${FH} M${FW} 0 L0 ${FH}`;
  return svgDoc(
    FW,
    FH,
    `<defs><clipPath id="c"><rect width="${FW}" height="${FH}"/></clipPath></defs>` +
      `<g clip-path="url(#c)">` +
      `<rect width="${FW}" height="${FH}" fill="#012169"/>` +
      `<path d="${diag}" stroke="#FFFFFF" stroke-width="11"/>` +
      `<path d="${diag}" stroke="#C8102E" stroke-width="4"/>` +
      `<path d="M${FW / 2} 0 V${FH} M0 ${FH / 2} H${FW}" stroke="#FFFFFF" stroke-width="16"/>` +
      `<path d="M${FW / 2} 0 V${FH} M0 ${FH / 2} H${FW}" stroke="#C8102E" stroke-width="9"/>` +
      `</g>`,
  );
}

function uzbekistanFlag(): string {
  const band = FH / 3;
  const line = 1.6;
  let stars = "";
  // twelve small stars in three rows (3, 4, 5) beside the crescent
  const rows = [3, 4, 5];
  rows.forEach((count, row) => {
    for (let i = 0; i < count; i++) {
      // Short rows are pushed right so that each row ends at x 62: row 0 has stars at 49, 55.5 and
      // 62, row 2 has five from 36 to 62. The lowest row, at y 15.7, stays just above the red
      // line, whose top edge is near 17.9.
      const x = 36 + (5 - count + i) * 6.5;
      stars += star(x, 4.5 + row * 5.6, 1.9) + " ";
    }
  });
  // The crescent is a white disc partly covered by one in the band's own blue, so the two blues
  // must change together. The red lines come after the stripes because each straddles a border.
  return svgDoc(
    FW,
    FH,
    `<rect width="${FW}" height="${f(band)}" fill="#0099B5"/>` +
      `<rect y="${f(band)}" width="${FW}" height="${f(band)}" fill="#FFFFFF"/>` +
      `<rect y="${f(2 * band)}" width="${FW}" height="${f(FH - 2 * band)}" fill="#1EB53A"/>` +
      `<rect y="${f(band - line / 2)}" width="${FW}" height="${line}" fill="#CE1126"/>` +
      `<rect y="${f(2 * band - line / 2)}" width="${FW}" height="${line}" fill="#CE1126"/>` +
      `<circle cx="17" cy="${f(band / 2)}" r="6.6" fill="#FFFFFF"/>` +
      `<circle cx="19.6" cy="${f(band / 2)}" r="5.6" fill="#0099B5"/>` +
      `<path d="${stars}" fill="#FFFFFF"/>`,
  );
}

// ---------------------------------------------------------------------------------------
// The board: a warm wooden plank with two rows of nine pits, each holding nine stones, and the
// two long kazans between the rows.

function stonesIn(cx: number, cy: number, r: number): string {
  let out = "";
  // nine stones in a loose 3 x 3 heap
  for (let i = 0; i < 9; i++) {
    const row = Math.floor(i / 3);
    const col = i % 3;
    // Columns and rows are 0.62 r apart; the middle row shifts right by 0.12 r and the outer two
    // left by 0.08 r. For r = 15 the spacing is 9.3 and a stone is 8.7 across, so neighbours in a
    // row do not overlap.
    const x = cx + (col - 1) * r * 0.62 + (row % 2 ? r * 0.12 : -r * 0.08);
    const y = cy + (row - 1) * r * 0.62;
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.29)}" fill="url(#stone)"/>`;
  }
  return out;
}

function togyzBoard(): string {
  const W = 400;
  const H = 200;
  const pitR = 15;
  const left = 26;
  // Nine pits have eight gaps between centres: (400 - 52) / 8 = 43.5, which puts the centres at 26
  // to 374. Pits are 30 wide, so 13.5 of wood stays between two of them.
  const step = (W - 2 * left) / 8;
  let pits = "";
  for (const cy of [34, H - 34]) {
    for (let i = 0; i < 9; i++) {
      const cx = left + i * step;
      pits += `<ellipse cx="${f(cx)}" cy="${cy}" rx="${pitR}" ry="${f(pitR * 1.12)}" fill="url(#pit)" stroke="#3E220E" stroke-opacity="0.6" stroke-width="1.2"/>`;
      pits += stonesIn(cx, cy, pitR);
    }
  }
  // y is the top edge. The calls below pass 70 and 106, so the troughs fill 70 to 94 and 106 to
  // 130, each 6 away from the board's middle.
  const kazan = (y: number) =>
    `<rect x="40" y="${y}" width="${W - 80}" height="24" rx="12" fill="url(#pit)" stroke="#3E220E" stroke-opacity="0.6" stroke-width="1.2"/>`;
  let grain = "";
  for (let i = 0; i < 14; i++) {
    const y = 8 + i * 13.5;
    const wave = (i % 3) * 2 - 2;
    grain += `M6 ${f(y)} C${f(W * 0.3)} ${f(y + wave)} ${f(W * 0.6)} ${f(y - wave)} ${W - 6} ${f(y + wave / 2)} `;
  }
  // Later shapes cover earlier ones: plank, grain, inner border, kazans, then pits with their
  // stones. The gradients use the default units, the box of the shape they fill, so one definition
  // shades each pit and stone by itself.
  return svgDoc(
    W,
    H,
    `<defs>
    <linearGradient id="wood" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#C98B4A"/><stop offset="0.5" stop-color="#B0733A"/><stop offset="1" stop-color="#8E5A2B"/>
    </linearGradient>
    <radialGradient id="pit" cx="0.5" cy="0.4" r="0.7">
      <stop offset="0" stop-color="#4A2A12"/><stop offset="1" stop-color="#6E4220"/>
    </radialGradient>
    <radialGradient id="stone" cx="0.35" cy="0.3" r="0.8">
      <stop offset="0" stop-color="#FFFDF6"/><stop offset="0.7" stop-color="#E8DCC4"/><stop offset="1" stop-color="#B9A88A"/>
    </radialGradient>
  </defs>
  <rect x="2" y="2" width="${W - 4}" height="${H - 4}" rx="18" fill="url(#wood)" stroke="#5A3416" stroke-width="3"/>
  <path d="${grain}" fill="none" stroke="#7A4A22" stroke-opacity="0.22" stroke-width="1.4"/>
  <rect x="8" y="8" width="${W - 16}" height="${H - 16}" rx="13" fill="none" stroke="#F1C47E" stroke-opacity="0.45" stroke-width="1.5"/>
  ${kazan(H / 2 - 30)}${kazan(H / 2 + 6)}
  ${pits}`,
  );
}

export const hostPictures: Generator = {
  name: "host_pictures",
  async generate(): Promise<GeneratedFile[]> {
    return [
      { path: `${OUT}/flags/kazakhstan.png`, data: await png(kazakhstanFlag()) },
      { path: `${OUT}/flags/russia.png`, data: await png(russiaFlag()) },
      { path: `${OUT}/flags/uk.png`, data: await png(ukFlag()) },
      { path: `${OUT}/flags/uzbekistan.png`, data: await png(uzbekistanFlag()) },
      { path: `${OUT}/hall/togyz-board.webp`, data: await webp(togyzBoard(), 88) },
    ];
  },
};
