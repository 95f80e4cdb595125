// The challenge's trophy: a gold cup with handles and a star, on no ground, for the start button,
// the last stage of the road and the dialog of a run with every stage cleared.
import type { GeneratedFile, Generator } from "./registry.ts";
import { svgDoc, webp } from "./svg.ts";

/**
 * Paints from back to front in a 128 x 128 box: the handles first, so that the bowl covers their
 * inner ends, then stem, foot, star and highlight. Each handle is stroked twice along the same
 * path, 12 wide in the group's dark brown and 6 wide in gold, which leaves an outline of 3 units
 * on either side.
 */
function trophySvg(): string {
  // The shadow filter sits on the group, so one shadow falls from the joined shape; on the single
  // parts it would darken the parts behind them.
  return svgDoc(
    128,
    128,
    `<defs>
    <linearGradient id="cup" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF4C8"/><stop offset="0.45" stop-color="#F2C259"/><stop offset="1" stop-color="#B07A26"/>
    </linearGradient>
    <linearGradient id="foot" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#C98A2E"/><stop offset="1" stop-color="#7A4A12"/>
    </linearGradient>
    <filter id="drop" x="-20%" y="-20%" width="140%" height="150%">
      <feDropShadow dx="0" dy="3" stdDeviation="2.5" flood-color="#140A02" flood-opacity="0.6"/>
    </filter>
  </defs>
  <g filter="url(#drop)" stroke="#3A220C" stroke-linejoin="round" stroke-linecap="round">
    <path d="M34 30 H14 Q12 58 40 62" fill="none" stroke-width="12"/>
    <path d="M94 30 H114 Q116 58 88 62" fill="none" stroke-width="12"/>
    <path d="M34 30 H14 Q12 58 40 62" fill="none" stroke="#E0A73E" stroke-width="6"/>
    <path d="M94 30 H114 Q116 58 88 62" fill="none" stroke="#E0A73E" stroke-width="6"/>
    <path d="M28 18 H100 V40 Q100 78 64 80 Q28 78 28 40 Z" fill="url(#cup)" stroke-width="5"/>
    <rect x="56" y="80" width="16" height="16" fill="#C98A2E" stroke-width="4"/>
    <rect x="36" y="96" width="56" height="16" rx="4" fill="url(#foot)" stroke-width="5"/>
    <path d="M64 30 L69 41 L81 42 L72 50 L75 62 L64 56 L53 62 L56 50 L47 42 L59 41 Z" fill="#FFFBEA" stroke="#B07A26" stroke-width="2.5"/>
    <path d="M38 26 Q38 50 48 64" fill="none" stroke="#FFFBEA" stroke-opacity="0.7" stroke-width="4"/>
  </g>`,
  );
}

export const adventurePictures: Generator = {
  name: "adventure_pictures",
  async generate(): Promise<GeneratedFile[]> {
    // Hands back the path and the picture's bytes; nothing is written to disk here.
    return [{ path: "app/src/assets/icons/tournament.webp", data: await webp(trophySvg(), 90) }];
  },
};
