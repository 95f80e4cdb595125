// The asyk coin of every balance, stake and pot: a gold coin stamped with a knucklebone.
import type { GeneratedFile, Generator } from "./registry.ts";
import { png, svgDoc } from "./svg.ts";

/**
 * The canvas and its centre follow this value, but the radii 118, 100 and 90 and the last
 * highlight path are fixed numbers drawn for 256, so another size needs them redrawn.
 */
const S = 256;

function coinSvg(): string {
  // Centre 128: the rim of radius 118 spans 10 to 246, and its shadow, lowered by 5, ends at 251,
  // still inside the canvas.
  const c = S / 2;
  // The knucklebone: a rounded body pinched at the waist, with its two knuckle ends.
  const bone =
    "M-50 -18C-58 -34 -40 -46 -26 -36C-14 -28 14 -28 26 -36C40 -46 58 -34 50 -18" +
    "C46 -8 46 8 50 18C58 34 40 46 26 36C14 28 -14 28 -26 36C-40 46 -58 34 -50 18" +
    "C-46 8 -46 -8 -50 -18Z";
  // Later shapes paint over earlier ones. The bone is drawn around 0,0 so that the group can scale
  // it, tilt it and then move it to 128,131. Its dark copy is shifted by 5 inside the group, so
  // that offset is tilted and scaled too, to 6.25.
  return svgDoc(
    S,
    S,
    `
<defs>
  <radialGradient id="face" cx="0.38" cy="0.32" r="0.8">
    <stop offset="0" stop-color="#fff3b0"/><stop offset="0.45" stop-color="#f4c542"/><stop offset="1" stop-color="#c7861a"/>
  </radialGradient>
  <linearGradient id="rim" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#ffe28a"/><stop offset="0.5" stop-color="#d99a22"/><stop offset="1" stop-color="#8a5410"/>
  </linearGradient>
  <linearGradient id="bone" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#fff8d8"/><stop offset="1" stop-color="#f0c660"/>
  </linearGradient>
</defs>
<circle cx="${c}" cy="${c + 5}" r="118" fill="#6e3f08" opacity="0.35"/>
<circle cx="${c}" cy="${c}" r="118" fill="url(#rim)"/>
<circle cx="${c}" cy="${c}" r="100" fill="url(#face)" stroke="#a86a12" stroke-width="3"/>
<circle cx="${c}" cy="${c}" r="90" fill="none" stroke="#fff0a8" stroke-width="2" opacity="0.7" stroke-dasharray="6 7"/>
<g transform="translate(${c} ${c + 3}) rotate(-24) scale(1.25)">
  <path d="${bone}" fill="#8a5410" opacity="0.55" transform="translate(0 5)"/>
  <path d="${bone}" fill="url(#bone)" stroke="#9b6112" stroke-width="3.4" stroke-linejoin="round"/>
  <path d="M-18 0C-10 -9 10 -9 18 0C10 9 -10 9 -18 0Z" fill="#d9a03a" opacity="0.8"/>
  <path d="M-44 -22C-46 -32 -36 -38 -28 -32" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" opacity="0.8"/>
</g>
<path d="M62 84C78 56 110 40 142 40" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" opacity="0.45"/>
`,
  );
}

export const coin: Generator = {
  name: "coin",
  async generate(): Promise<GeneratedFile[]> {
    // The path is relative, so it resolves against the directory the tool is run from.
    return [{ path: "packages/game-ui/assets/currency/asyk.png", data: await png(coinSvg()) }];
  },
};
