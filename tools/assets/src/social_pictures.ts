// Icons of the social pages: the magnifier of the friends search, the add-a-friend badge of an
// empty friend list, and the sealed and opened envelopes of the mail cards. Gold ink on no
// ground, so they sit on the wooden cards of every page.
import type { GeneratedFile, Generator } from "./registry.ts";
import { svgDoc, webp } from "./svg.ts";

const OUT = "app/src/assets/icons";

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

const ink = `stroke="#3A220C" stroke-linejoin="round" stroke-linecap="round"`;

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

function envelopeSvg(open: boolean): string {
  const body = `<rect x="14" y="40" width="100" height="64" rx="8" fill="url(#paper)" ${ink} stroke-width="5"/>`;
  const flap = open
    ? `<path d="M14 46 L64 12 L114 46" fill="url(#paper)" ${ink} stroke-width="5"/>
       <rect x="30" y="26" width="68" height="40" rx="4" fill="#FFFDF6" stroke="#C9A66A" stroke-width="3"/>
       <path d="M40 38 H88 M40 48 H76" stroke="#C9A66A" stroke-width="3" stroke-linecap="round"/>
       <path d="M14 46 L64 80 L114 46 L114 96 Q114 104 106 104 L22 104 Q14 104 14 96 Z" fill="url(#paper)" ${ink} stroke-width="5"/>`
    : `<path d="M16 44 L64 78 L112 44" fill="none" ${ink} stroke-width="5"/>
       <circle cx="64" cy="76" r="11" fill="url(#red)" stroke="#5A1A0E" stroke-width="3"/>`;
  return svgDoc(
    128,
    128,
    `${defs}
  <g filter="url(#drop)">${open ? flap : body + flap}</g>`,
  );
}

export const socialPictures: Generator = {
  name: "social_pictures",
  async generate(): Promise<GeneratedFile[]> {
    return [
      { path: `${OUT}/search.webp`, data: await webp(searchSvg(), 90) },
      { path: `${OUT}/add-friend.webp`, data: await webp(addFriendSvg(), 90) },
      { path: `${OUT}/mail-unread.webp`, data: await webp(envelopeSvg(false), 90) },
      { path: `${OUT}/mail-read.webp`, data: await webp(envelopeSvg(true), 90) },
    ];
  },
};
