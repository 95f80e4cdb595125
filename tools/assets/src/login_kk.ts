// The Kazakh sign-in pictures: the tagline, the three choices, the consent line and the language
// pill, drawn in capital letters of our own (no machine font, so the bytes match everywhere) with
// the same plates, sizes and raises the drawn screen uses in the other languages.
import { glyphs as latin } from "./app_pictures.ts";
import { f, svgDoc } from "./svg.ts";

/**
 * Left, top, right and bottom edges, not a width and height; size() turns one into that pair.
 */
type Rect = readonly [number, number, number, number];

// Cyrillic capitals on the caption letters' 30-high cell; shared shapes come from the Latin set.
const own: Record<string, { w: number; d: string }> = {
  А: latin.A!,
  В: latin.B!,
  Е: latin.E!,
  К: latin.K!,
  М: latin.M!,
  Н: latin.H!,
  О: latin.O!,
  Р: latin.P!,
  Т: latin.T!,
  Ү: latin.Y!,
  І: latin.I!,
  С: { w: 20, d: "M17 7 Q14.5 3.5 11 3.5 Q3.5 3.5 3.5 15 Q3.5 26.5 11 26.5 Q14.5 26.5 17 23" },
  Б: { w: 20, d: "M15.5 3.5 H3.5 V26.5 H10.5 Q17 26.5 17 20.5 Q17 14.5 10.5 14.5 H3.5" },
  Д: { w: 22, d: "M2.5 29.5 V26.5 H19.5 V29.5 M4.5 26.5 Q8 18 8 3.5 H17 V26.5" },
  Ж: { w: 27, d: "M13.5 3.5 V26.5 M3 3.5 L13.5 15 L3 26.5 M24 3.5 L13.5 15 L24 26.5" },
  З: {
    w: 20,
    d: "M4 6 Q6.5 3.5 10 3.5 Q16 3.5 16 9 Q16 14.5 9.5 14.5 Q16.5 14.5 16.5 20.5 Q16.5 26.5 10 26.5 Q6 26.5 3.5 23.5",
  },
  И: { w: 22, d: "M3.5 3.5 V26.5 L18.5 3.5 V26.5" },
  Й: { w: 22, d: "M3.5 3.5 V26.5 L18.5 3.5 V26.5 M7.5 -2.5 Q11 0.5 14.5 -2.5" },
  Қ: { w: 22, d: "M3.5 3.5 V26.5 M16.5 3.5 L4.5 16.5 M9 12 L16.5 26.5 H19.5 V30" },
  Л: { w: 21, d: "M3 26.5 Q6.5 20 6.5 3.5 H17.5 V26.5" },
  Ң: { w: 24, d: "M3.5 3.5 V26.5 M18.5 3.5 V26.5 H21 V30 M3.5 15 H18.5" },
  Ө: { w: 24, d: `${latin.O!.d} M3.5 15 H20.5` },
  П: { w: 22, d: "M3.5 26.5 V3.5 H18.5 V26.5" },
  У: { w: 22, d: "M3 3.5 L11 17 M19 3.5 L9 26.5" },
  Ұ: { w: 22, d: `${latin.Y!.d} M6 19.5 H16` },
  Ш: { w: 29, d: "M3.5 3.5 V26.5 H25.5 V3.5 M14.5 3.5 V26.5" },
  Ы: { w: 25, d: "M3.5 3.5 V26.5 H9 Q15.5 26.5 15.5 20.5 Q15.5 14.5 9 14.5 H3.5 M21 3.5 V26.5" },
  Я: { w: 21, d: "M17 26.5 V3.5 H10 Q3.5 3.5 3.5 9.5 Q3.5 15.5 10 15.5 H17 M10.5 15.5 L3.5 26.5" },
  Ә: { w: 23, d: "M4 8 Q7 3.5 11.5 3.5 Q19.5 3.5 19.5 15 Q19.5 26.5 11.5 26.5 Q3.5 26.5 3.5 16 H19.5" },
  "«": { w: 19, d: "M9 9 L3.5 15 L9 21 M16 9 L10.5 15 L16 21" },
  "»": { w: 19, d: "M3.5 9 L9 15 L3.5 21 M10.5 9 L16 15 L10.5 21" },
  "·": { w: 10, d: "M5 15 L5 15" },
  " ": { w: 8, d: "" },
};

const GAP = 2.5;

function glyph(ch: string): { w: number; d: string } {
  // Letters here win over the Latin set, which fills in for text such as the Telegram choice. An
  // unknown character throws, so it stops the picture rather than leaving a hole in the word.
  const g = own[ch] ?? latin[ch];
  if (!g) throw new Error(`no letter for ${JSON.stringify(ch)}`);
  return g;
}

/** Width of a run in cell units. */
export function runWidth(text: string): number {
  const chars = [...text.toUpperCase()];
  // Gaps are counted between letters only: Ж and Ә take 27 + 23 + 2.5 = 52.5. Empty text gives 0,
  // as the count of gaps is held at zero. Text is upper-cased here and in run, so both work on the
  // same letters.
  return chars.reduce((s, ch) => s + glyph(ch).w, 0) + GAP * Math.max(0, chars.length - 1);
}

/** A run whose cell starts at x with its foot at y, scale s (cell units x s = pixels). */
function run(text: string, x: number, y: number, s: number): string {
  let at = 0;
  let d = "";
  for (const ch of text.toUpperCase()) {
    const g = glyph(ch);
    if (g.d) d += `<path transform="translate(${f(at)} 0)" d="${g.d}"/>`;
    at += g.w + GAP;
  }
  // The foot is the bottom of the 30-high cell, not of the letters: Б ends at 26.5, while the tail
  // of Қ reaches 30. Stroke widths set around this group are scaled by s as well, so they too are
  // in cell units.
  return `<g transform="translate(${f(x)} ${f(y - 30 * s)}) scale(${f(s)})">${d}</g>`;
}

/** Two passes of the same run: an outline and the colour on top. */
function inked(body: string, color: string, weight: number, outline?: string, rim = 0): string {
  // The body is drawn twice and carries no stroke of its own; it inherits colour and width from
  // this group. With weight 7 and rim 4 the outline is 11 wide, so 2 shows on each side. Without
  // an outline the rim has no effect.
  const pass = (c: string, w: number) =>
    `<g fill="none" stroke="${c}" stroke-width="${f(w)}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
  return (outline ? pass(outline, weight + rim) : "") + pass(color, weight);
}

export interface KkSet {
  name: "tall" | "wide";
  modules: Record<
    "language_selector" | "tagline" | "guest_login" | "telegram_login" | "email_login" | "legal_consent",
    Rect
  >;
  caps: { guest: number; telegram: number };
  plateH: number;
}

const size = (r: Rect) => [r[2] - r[0], r[3] - r[1]] as const;

/** A centred line of text and icon at the drawn screen's sizes (cap height ~0.7 of the font). */
function centredLabel(
  text: string,
  w: number,
  midY: number,
  font: number,
  icon: { size: number; gap: number; svg: (x: number, y: number, s: number) => string } | null,
  maxW: number,
  ink: (body: string, weight: number) => string,
): string {
  // Capitals span 3.5 to 26.5 in the cell, which is 23 units, so this scale makes them 0.72 of the
  // font size: font 54 gives 38.9 / 23 = 1.69.
  let s = (font * 0.72) / 23;
  const textW = (t: number) => runWidth(text) * t;
  const total = (t: number) => textW(t) + (icon ? (icon.size + icon.gap) * (t / s) : 0);
  // Only ever shrinks: a label narrower than maxW keeps its size, and a wider one has letters,
  // icon and gap reduced by the same factor.
  const fit = Math.min(1, maxW / total(s));
  s *= fit;
  const iconSize = icon ? icon.size * fit : 0;
  const iconGap = icon ? icon.gap * fit : 0;
  const left = (w - total(s)) / 2;
  // Half of the 30-high cell below midY, which centres the letters on it because 3.5 and 26.5 lie
  // evenly about 15.
  const foot = midY + 15 * s;
  const body = run(text, left + iconSize + iconGap, foot, s);
  return (icon ? icon.svg(left, midY - iconSize / 2, iconSize) : "") + ink(body, 7);
}

/**
 * The same guest and telegram colours are repeated in login_pictures.ts for the plate pieces; a
 * change in one place alone makes the plates differ.
 */
const plateLooks = {
  guest: { top: "#FFE08A", bottom: "#D9922E", rim: "#8A5418" },
  telegram: { top: "#6FC3F2", bottom: "#1F7FC4", rim: "#124E7A" },
};

/** The whole plate the drawn screen builds from its three pieces. */
function plate(kind: keyof typeof plateLooks, w: number, h: number): string {
  const look = plateLooks[kind];
  const inset = 14;
  // Half the inner height, so the ends are fully round: h 207 gives 89.5. The ids p and shine
  // below are fixed, so a document can hold one plate only.
  const r = (h - 2 * inset) / 2;
  return `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.top}"/><stop offset="1" stop-color="${look.bottom}"/></linearGradient>
    <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs>
    <rect x="${inset}" y="${inset + 6}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="${f(r)}" fill="#000" fill-opacity="0.22"/>
    <rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset - 6}" rx="${f(r)}" fill="url(#p)" stroke="${look.rim}" stroke-width="6"/>
    <rect x="${inset + 18}" y="${inset + 10}" width="${w - 2 * inset - 36}" height="${f((h - 2 * inset) * 0.36)}" rx="${f(r * 0.6)}" fill="url(#shine)"/>`;
}

const person = (color: string) => (x: number, y: number, s: number) =>
  `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s / 24)})" fill="${color}"><circle cx="12" cy="7.5" r="4.8"/><path d="M3 22 Q3 13.5 12 13.5 Q21 13.5 21 22 Z"/></g>`;

const telegramMark = (x: number, y: number, s: number) =>
  `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s / 128)})"><circle cx="64" cy="64" r="62" fill="#29A9EB"/>
  <polygon points="25.6,66.6 102.4,33.3 79.4,97.3 58.9,76.8" fill="#FFFFFF"/>
  <polygon points="58.9,76.8 55,94.7 67.8,85.8" fill="#FFFFFF" fill-opacity="0.72"/></g>`;

const mail = (color: string) => (x: number, y: number, s: number) =>
  `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s / 24)})" fill="none" stroke="${color}" stroke-width="2" stroke-linejoin="round"><rect x="2.5" y="5" width="19" height="14" rx="2"/><path d="M3 6 L12 13 L21 6"/></g>`;

const dark = "#3A2208";
const brown = "#5A3410";

export function taglineSvg(r: Rect): string {
  const [w, h] = size(r);
  const text = "ӘДІЛ ОЙЫН · ЖЕҢІЛ ОЙНА";
  // The scale for font 58, about 1.82, unless the text would then pass 96% of the width.
  const s = Math.min((58 * 0.72) / 23, (w * 0.96) / runWidth(text));
  const tw = runWidth(text) * s;
  const foot = h * 0.55;
  const body = run(text, (w - tw) / 2, foot, s);
  const lineY = foot + 8 + 22;
  const cx = w / 2;
  return svgDoc(
    w,
    h,
    inked(body, brown, 6.5) +
      `<g fill="#B07A26"><rect x="${f(cx - 14 - 110 - 15)}" y="${f(lineY - 1.5)}" width="110" height="3"/><rect x="${f(cx + 14 + 15)}" y="${f(lineY - 1.5)}" width="110" height="3"/><path d="M${f(cx)} ${f(lineY - 13)} L${f(cx + 10)} ${f(lineY)} L${f(cx)} ${f(lineY + 13)} L${f(cx - 10)} ${f(lineY)} Z"/></g>`,
  );
}

export function choiceSvg(which: "guest" | "telegram", r: Rect, cap: number): string {
  const [w, h] = size(r);
  const guest = which === "guest";
  const text = guest ? "Қонақ ретінде бастау" : "Telegram арқылы кіру";
  // The label is centred in the height less this raise, so it sits half of it above the picture's
  // middle: 7 for guest, 6 for telegram.
  const raise = guest ? 14 : 12;
  const color = guest ? dark : "#FFFFFF";
  const label = centredLabel(
    text,
    w,
    (h - raise) / 2,
    54,
    guest ? { size: 54, gap: 22, svg: person(dark) } : { size: 56, gap: 20, svg: telegramMark },
    w - cap,
    (body, weight) => (guest ? inked(body, color, weight) : inked(body, color, weight, "#124E7A", 4)),
  );
  return svgDoc(w, h, plate(which, w, h) + label);
}

export function emailSvg(r: Rect): string {
  const [w, h] = size(r);
  const label = centredLabel(
    "Поштамен кіру",
    w,
    h / 2,
    42,
    { size: 46, gap: 16, svg: mail(brown) },
    w - 136,
    (b, wt) => inked(b, brown, wt - 1),
  );
  // the rules either side run from the box edge to 28 units off the label
  const s = Math.min((42 * 0.72) / 23, (w - 136) / (runWidth("Поштамен кіру") + (62 * 23) / (42 * 0.72)));
  // Repeats the sizing inside centredLabel, since that returns only markup. 62 is the icon's 46
  // plus its gap of 16, scaled with the letters; font, icon, gap or maximum width must change in
  // both places or the rules no longer keep their distance.
  const labelW = runWidth("Поштамен кіру") * s + (62 * s * 23) / (42 * 0.72);
  const inner = (w - labelW) / 2 - 28;
  return svgDoc(
    w,
    h,
    `<g fill="#8A5A2A" fill-opacity="0.4"><rect x="0" y="${f(h / 2 - 1.5)}" width="${f(inner)}" height="3"/><rect x="${f(w - inner)}" y="${f(h / 2 - 1.5)}" width="${f(inner)}" height="3"/></g>` +
      label,
  );
}

export function languageSvg(r: Rect): string {
  const [w, h] = size(r);
  const p = 14;
  const ph = h - 2 * p;
  const flagW = 92;
  const flagH = 62;
  const s = (52 * 0.72) / 23;
  const codeW = runWidth("ҚАЗ") * s;
  const chevW = 30;
  // The parts have fixed sizes: 160 plus the width of the code. No step shrinks them to the
  // rectangle, so the module must be wide enough. The chevron's start below repeats this sum
  // without its own width.
  const total = flagW + 22 + codeW + 16 + chevW;
  const x0 = (w - total) / 2;
  const mid = h / 2;
  const flag = `<g transform="translate(${f(x0)} ${f(mid - flagH / 2)})"><rect width="${flagW}" height="${flagH}" rx="8" fill="#00AFCA"/><circle cx="${flagW / 2}" cy="${flagH / 2 - 4}" r="12" fill="#FEC50C"/><path d="M${flagW / 2 - 16} ${flagH / 2 + 14} Q${flagW / 2} ${flagH / 2 + 6} ${flagW / 2 + 16} ${flagH / 2 + 14}" fill="none" stroke="#FEC50C" stroke-width="3"/><rect x="6" y="6" width="5" height="${flagH - 12}" fill="#FEC50C" fill-opacity="0.8"/></g>`;
  const cx = x0 + flagW + 22 + codeW + 16;
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="pill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5E3A1C"/><stop offset="1" stop-color="#2E1A0A"/></linearGradient></defs>
  <rect x="${p}" y="${p + 4}" width="${w - 2 * p}" height="${ph}" rx="${f(ph / 2)}" fill="#000" fill-opacity="0.3"/>
  <rect x="${p + 2}" y="${p + 2}" width="${w - 2 * p - 4}" height="${ph - 4}" rx="${f(ph / 2 - 2)}" fill="url(#pill)" stroke="#E9C27A" stroke-width="4"/>
  ${flag}${inked(run("ҚАЗ", x0 + flagW + 22, mid + 15 * s, s), "#FFF3D9", 7)}
  <path d="M${f(cx)} ${f(mid - 6)} L${f(cx + chevW / 2)} ${f(mid + 8)} L${f(cx + chevW)} ${f(mid - 6)}" fill="none" stroke="#FFF3D9" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

// The consent sentence, laid out so the link words sit over the screen's three legal tap areas.
export const kkConsent = {
  lead: "«Бастау» басу арқылы сіз",
  terms: "шарттармен",
  joiner: "және",
  privacy1: "құпиялылық",
  privacy2: "саясатымен",
  tail: "келісесіз",
};

/**
 * In cell units. It inks the plain words and also sets the padding of the word boxes, so a thicker
 * stroke can change the outcome of the spill and tap area checks.
 */
const CONSENT_WEIGHT = 4.6;

/** Where each consent word lands in the picture, with the scale; boxes in picture pixels. */
export function consentLayout(module: Rect, links: [Rect, Rect, Rect]) {
  const [ox, oy] = module;
  const rel = links.map(([l, t, r, b]) => [l - ox, t - oy, r - ox, b - oy] as const);
  const t = kkConsent;
  // One scale serves the whole sentence: 0.8, or less if a link word needs it. An area 200 wide
  // with a word of 240 units gives (200 - 14) / 240 = 0.775. The plain words have no say, which is
  // why consentSpills has to test them too.
  const s = Math.min(
    0.8,
    (rel[0][2] - rel[0][0] - 14) / runWidth(t.terms),
    (rel[1][2] - rel[1][0] - 14) / runWidth(t.privacy1),
    (rel[2][2] - rel[2][0] - 14) / runWidth(t.privacy2),
  );
  // The same step a space makes inside a run: 8 units and a gap on each side, 13 in all, or 10.4
  // pixels at scale 0.8.
  const space = (own[" "]!.w + 2 * GAP) * s;
  const pad = (CONSENT_WEIGHT / 2) * s;
  // The first two areas are taken to share a row, since only the first sets its foot. At 12 s the
  // letters' middle lies 3 s above the area's centre, which leaves room for the underline.
  const foot1 = (rel[0][1] + rel[0][3]) / 2 + 12 * s;
  const foot2 = (rel[2][1] + rel[2][3]) / 2 + 12 * s;
  // the terms word hugs the right of its area and the privacy word the left of its own, so the
  // joiner between them sits with even gaps
  const termsX = Math.max(rel[0][0] + 6, rel[0][2] - 6 - runWidth(t.terms) * s);
  const termsEnd = termsX + runWidth(t.terms) * s;
  const joinerW = runWidth(t.joiner) * s;
  // Starts 6 inside its area, or further right if the joiner needs the room. The scale is not
  // worked out again, so the word can then run past its area's right edge; checkConsentLinks
  // reports that.
  const privacy1X = Math.max(rel[1][0] + 6, termsEnd + joinerW + 2 * space);
  // Centres the joiner in the gap: an end at 300, a start at 400 and a joiner 60 wide give 320,
  // with 20 on each side.
  const joinerX = (termsEnd + privacy1X - joinerW) / 2;
  const privacy2X = rel[2][0] + 6;
  // The box follows the ink, not the cell: the capitals' top line is 26.5 s above the foot, and
  // the bottom is fixed at 7 pixels below it, the 4 and 3 of the underline that consentSvg draws.
  // Plain words get the same bottom.
  const word = (x: number, text: string, foot: number) => ({
    x,
    foot,
    box: [x - pad, foot - 26.5 * s - pad, x + runWidth(text) * s + pad, foot + 4 + 3] as const,
  });
  return {
    s,
    lead: word(termsX - space - runWidth(t.lead) * s, t.lead, foot1),
    terms: word(termsX, t.terms, foot1),
    joiner: word(joinerX, t.joiner, foot1),
    privacy1: word(privacy1X, t.privacy1, foot1),
    privacy2: word(privacy2X, t.privacy2, foot2),
    tail: word(privacy2X + runWidth(t.privacy2) * s + space, t.tail, foot2),
  };
}

/** Consent words that spill out of the picture (they would be cut off). */
export function consentSpills(module: Rect, links: [Rect, Rect, Rect]): string[] {
  const c = consentLayout(module, links);
  const [w, h] = size(module);
  // Touching the edge is allowed; only a word whose box crosses it is named.
  return (["lead", "terms", "joiner", "privacy1", "privacy2", "tail"] as const).filter((k) => {
    const b = c[k].box;
    return b[0] < 0 || b[1] < 0 || b[2] > w || b[3] > h;
  });
}

/** The link words' boxes on the canvas, for the check against the tap areas. */
export function consentLinkBoxes(module: Rect, links: [Rect, Rect, Rect]): Rect[] {
  const c = consentLayout(module, links);
  const on = (b: Rect): Rect => [b[0] + module[0], b[1] + module[1], b[2] + module[0], b[3] + module[1]];
  return [on(c.terms.box), on(c.privacy1.box), on(c.privacy2.box)];
}

export function consentSvg(module: Rect, links: [Rect, Rect, Rect]): string {
  const [w, h] = size(module);
  const c = consentLayout(module, links);
  const t = kkConsent;
  const plain =
    run(t.lead, c.lead.x, c.lead.foot, c.s) +
    run(t.joiner, c.joiner.x, c.joiner.foot, c.s) +
    run(t.tail, c.tail.x, c.tail.foot, c.s);
  // This list and the next are paired by index, so their order must stay the same.
  const link = [c.terms, c.privacy1, c.privacy2];
  const linkText = [t.terms, t.privacy1, t.privacy2];
  const links_ = link.map((wd, i) => run(linkText[i]!, wd.x, wd.foot, c.s)).join("");
  const under = link
    .map(
      (wd) =>
        `<rect x="${f(wd.box[0])}" y="${f(wd.foot + 4)}" width="${f(wd.box[2] - wd.box[0])}" height="3" rx="1.5"/>`,
    )
    .join("");
  return svgDoc(
    w,
    h,
    inked(plain, "#6A4A2A", CONSENT_WEIGHT) +
      inked(links_, "#8A4A12", CONSENT_WEIGHT + 1.2) +
      `<g fill="#8A4A12">${under}</g>`,
  );
}
