// Pictures of the sign-in screen, drawn from SVG sources of ours: for each art set ("tall"
// 1290 x 2796, "wide" 1800 x 2880) a sand-toned background, the age badge, the wordmark and the
// nine button plates; the Telegram mark of the drawn button and the Chinese flag.
import { captionPaths } from "./app_pictures.ts";
import type { GeneratedFile, Generator } from "./registry.ts";
import { f, png, svgDoc, webp, webpScaled } from "./svg.ts";
import {
  choiceSvg,
  consentLinkBoxes,
  consentSpills,
  consentSvg,
  emailSvg,
  languageSvg,
  taglineSvg,
} from "./login_kk.ts";

type Rect = readonly [number, number, number, number];
/**
 * Both tables are keyed by name and looked up below with !, so a name missing from the layout is
 * not caught by the compiler and fails only when its picture is drawn or checked.
 */
interface ScreenSet {
  modules: Record<string, Rect>;
  hits: Record<string, Rect>;
}

// The screen's own layout table, so the pictures and the tap areas cannot drift apart.
async function screenSets(): Promise<Record<"tall" | "wide", ScreenSet>> {
  // Resolved from this module's own place, so the working directory does not matter. The import is
  // typed by a cast alone: tallSet and wideSet must really be exported with this shape.
  const path = new URL("../../../app/src/pages/first/login_layout.ts", import.meta.url).href;
  const m = (await import(path)) as { tallSet: ScreenSet; wideSet: ScreenSet };
  return { tall: m.tallSet, wide: m.wideSet };
}

/**
 * The order is the contract with consentLayout: the terms word, then the two privacy words.
 */
const legalLinks = (s: ScreenSet): [Rect, Rect, Rect] => [
  s.hits.legal_link_1!,
  s.hits.legal_link_2!,
  s.hits.legal_link_3!,
];

const inside = (a: Rect, b: Rect) => a[0] >= b[0] && a[1] >= b[1] && a[2] <= b[2] && a[3] <= b[3];

/** Problems with the Kazakh consent picture: a link word outside its tap area. */
export async function checkConsentLinks(): Promise<string[]> {
  // Gathers messages instead of throwing, so one run reports on both sets; an empty list means
  // that all words fit. For each set it looks first for words cut off by the picture, then for
  // link words outside their area.
  const out: string[] = [];
  for (const [name, s] of Object.entries(await screenSets())) {
    const links = legalLinks(s);
    for (const word of consentSpills(s.modules.legal_consent!, links))
      out.push(`${name}: consent word "${word}" leaves the picture`);
    consentLinkBoxes(s.modules.legal_consent!, links).forEach((box, i) => {
      if (!inside(box, links[i]!))
        out.push(
          `${name}: consent link word ${i + 1} [${box.map((n) => n.toFixed(1)).join(", ")}] leaves legal_link_${i + 1}`,
        );
    });
  }
  return out;
}

const OUT = "app/src/assets";
/** The screen densities that get copies of their own beside the full art (3x). */
const DENSITIES = [1, 2] as const;

/**
 * As a type, this name hides the built-in Set inside this module. Rectangles are left, top, right,
 * bottom on the w x h canvas, and each cap is the width of a plate's end piece.
 */
interface Set {
  name: string;
  w: number;
  h: number;
  /** module rectangles the pictures fill */
  age: [number, number, number, number];
  logo: [number, number, number, number];
  plateH: number;
  caps: { guest: number; telegram: number; cream: number };
}

const sets: Set[] = [
  {
    name: "tall",
    w: 1290,
    h: 2796,
    age: [38, 36, 217, 221],
    logo: [357, 310, 928, 899],
    plateH: 207,
    caps: { guest: 129, telegram: 129, cream: 105 },
  },
  {
    name: "wide",
    w: 1800,
    h: 2880,
    age: [130, 90, 324, 283],
    logo: [605, 286, 1189, 881],
    plateH: 207,
    caps: { guest: 140, telegram: 140, cream: 116 },
  },
];

// A steppe at dusk in sand tones: soft dunes, a yurt and a sun low behind it. The top edge is
// plain sky, so a mirrored copy above it joins without a seam.
function bgSvg(w: number, h: number): string {
  const u = w / 1290;
  const dune = (y: number, amp: number, color: string, opacity: number) => {
    let d = `M0 ${f(y)}`;
    // Runs seven curves of w / 6, the last one ending beyond the right edge, so the crest line
    // covers the full width before the path drops to the bottom. A quadratic curve rises half way
    // to its control point, so amp 90 lifts a crest by 45.
    for (let x = 0; x <= w; x += w / 6) {
      d += ` Q${f(x + w / 12)} ${f(y - amp)} ${f(x + w / 6)} ${f(y)}`;
    }
    return `<path d="${d} L${w} ${h} L0 ${h} Z" fill="${color}" fill-opacity="${opacity}"/>`;
  };
  let lattice = "";
  for (let y = 80 * u; y < h * 0.55; y += 120 * u) {
    // The start alternates between 40 u and 100 u: the first row has y / (120 u) = 0.67 and the
    // second 1.67, times 60 u. Shifting every other row by half the 120 u spacing staggers the
    // lozenges.
    for (let x = ((y / (120 * u)) % 2) * 60 * u; x < w; x += 120 * u) {
      lattice += `M${f(x)} ${f(y - 18 * u)} l${f(12 * u)} ${f(18 * u)} l${f(-12 * u)} ${f(18 * u)} l${f(-12 * u)} ${f(-18 * u)} Z `;
    }
  }
  // Paint order matters: the glow lies over the lattice, and the dunes go from the highest to the
  // lowest, each covering the foot of the one before while letting some of it show through.
  return svgDoc(
    w,
    h,
    `<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E9D6B8"/><stop offset="0.55" stop-color="#F2E2C4"/><stop offset="1" stop-color="#D9B98C"/></linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.62" r="0.35"><stop offset="0" stop-color="#FFF3D6" stop-opacity="0.95"/><stop offset="1" stop-color="#FFF3D6" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>
  <path d="${lattice}" fill="none" stroke="#B88B4E" stroke-opacity="0.14" stroke-width="${f(3 * u)}"/>
  <rect width="${w}" height="${h}" fill="url(#sun)"/>
  ${dune(h * 0.56, 90 * u, "#D8B27C", 0.55)}
  ${dune(h * 0.64, 70 * u, "#C99A5E", 0.5)}
  ${dune(h * 0.74, 60 * u, "#B98648", 0.45)}
  ${dune(h * 0.86, 50 * u, "#A8733A", 0.4)}`,
  );
}

/**
 * The badge's coordinates are literals for a 256 box, so a new value here would not resize its
 * shapes. generate divides by it to get the drawn size.
 */
const AGE_BADGE_SIZE = 256;

function ageBadgeSvg(): string {
  const s = AGE_BADGE_SIZE;
  return svgDoc(
    s,
    s,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D8493A"/><stop offset="1" stop-color="#8E1E16"/></linearGradient></defs>
  <circle cx="128" cy="128" r="118" fill="url(#g)" stroke="#FFF1D6" stroke-width="12"/>
  <circle cx="128" cy="128" r="96" fill="none" stroke="#FFD9A0" stroke-opacity="0.6" stroke-width="4"/>
  <g fill="none" stroke="#FFF8EC" stroke-width="16" stroke-linecap="round" stroke-linejoin="round">
    <path d="M62 92 L78 82 V174"/>
    <path d="M128 126 Q104 126 104 104 Q104 82 128 82 Q152 82 152 104 Q152 126 128 126 Q100 126 100 150 Q100 174 128 174 Q156 174 156 150 Q156 126 128 126 Z"/>
    <path d="M184 108 V156 M160 132 H208"/>
  </g>`,
  );
}

function logoSvg(w: number, h: number): string {
  // Gives each of the four letters a quarter of 90% of the width, counted as 26 units: a width of
  // 571 gives 4.94. Both words need four letters for this to hold. The second one sits 34 units
  // lower.
  const scale = (w * 0.9) / 4 / 26;
  const body =
    captionPaths("KOVO", w / 2, h * 0.5, scale) + captionPaths("GAME", w / 2, h * 0.5 + 34 * scale, scale);
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="cap" gradientUnits="userSpaceOnUse" x1="0" y1="2" x2="0" y2="28"><stop offset="0" stop-color="#FFF4C8"/><stop offset="0.55" stop-color="#F2C259"/><stop offset="1" stop-color="#C48A2E"/></linearGradient></defs>
  <g fill="none" stroke="#4A2A0E" stroke-width="${f(7 + 14 / scale)}" stroke-linecap="round" stroke-linejoin="round">${body}</g>
  <g fill="none" stroke="url(#cap)" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

const plateLooks = {
  guest: { top: "#FFE08A", bottom: "#D9922E", rim: "#8A5418" },
  telegram: { top: "#6FC3F2", bottom: "#1F7FC4", rim: "#124E7A" },
  cream: { top: "#FFFBF0", bottom: "#EADBC0", rim: "#A98B5E" },
};

/** One piece of a plate: the left cap, a stretchable middle, or the right cap. */
function plateSvg(kind: keyof typeof plateLooks, piece: "l" | "m" | "r", cap: number, h: number): string {
  const look = plateLooks[kind];
  const w = piece === "m" ? 64 : cap;
  const inset = 14;
  // The rounding ends at inset + r, 103.5 for h 207. Each cap must be at least that wide, as the
  // narrowest, 105, is; otherwise the curve would enter the middle piece and distort when
  // stretched.
  const r = (h - 2 * inset) / 2;
  // the full plate shape is a rounded bar; each piece draws its share of it
  const full = 2 * cap + 64;
  // Moves the full bar so that this piece's share lands at x 0; the picture's edge cuts off the
  // rest. With cap 129 the bar is 322 wide and the pieces show 0 to 129, 129 to 193 and 193 to
  // 322.
  const shift = piece === "l" ? 0 : piece === "m" ? -cap : -(cap + 64);
  return svgDoc(
    w,
    h,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.top}"/><stop offset="1" stop-color="${look.bottom}"/></linearGradient>
    <linearGradient id="shine" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.55"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs>
  <g transform="translate(${shift} 0)">
    <rect x="${inset}" y="${inset + 6}" width="${full - 2 * inset}" height="${h - 2 * inset}" rx="${f(r)}" fill="#000" fill-opacity="0.22"/>
    <rect x="${inset}" y="${inset}" width="${full - 2 * inset}" height="${h - 2 * inset - 6}" rx="${f(r)}" fill="url(#p)" stroke="${look.rim}" stroke-width="6"/>
    <rect x="${inset + 18}" y="${inset + 10}" width="${full - 2 * inset - 36}" height="${f((h - 2 * inset) * 0.36)}" rx="${f(r * 0.6)}" fill="url(#shine)"/>
  </g>`,
  );
}

function telegramMarkSvg(): string {
  return svgDoc(
    128,
    128,
    `<circle cx="64" cy="64" r="62" fill="#29A9EB"/>
  <polygon points="25.6,66.6 102.4,33.3 79.4,97.3 58.9,76.8" fill="#FFFFFF"/>
  <polygon points="58.9,76.8 55,94.7 67.8,85.8" fill="#FFFFFF" fill-opacity="0.72"/>`,
  );
}

function chinaFlagSvg(): string {
  const star = (cx: number, cy: number, r: number, rot = 0) => {
    let d = "";
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + rot + (i * Math.PI) / 5;
      const rr = i % 2 === 0 ? r : r * 0.38;
      d += `${i === 0 ? "M" : "L"}${f(cx + rr * Math.cos(a))} ${f(cy + rr * Math.sin(a))} `;
    }
    return `<path d="${d}Z" fill="#FFDE00"/>`;
  };
  return svgDoc(
    88,
    56,
    `<rect width="88" height="56" fill="#DE2910"/>${star(15, 15, 8.5)}${star(29, 6, 2.8, 0.4)}${star(34, 12, 2.8, 0.9)}${star(34, 20, 2.8, 0)}${star(29, 26, 2.8, 0.4)}`,
  );
}

export const loginPictures: Generator = {
  name: "login_pictures",
  async generate(): Promise<GeneratedFile[]> {
    const out: GeneratedFile[] = [];
    const screen = await screenSets();
    for (const s of sets) {
      const dir = `${OUT}/login/${s.name}`;
      const m = screen[s.name as "tall" | "wide"].modules;
      // The six Kazakh pictures of a set are built as text before any of them is rendered, so a
      // missing letter throws here and generate returns no list at all.
      const kk: [string, string][] = [
        ["tagline", taglineSvg(m.tagline!)],
        ["guest_login", choiceSvg("guest", m.guest_login!, s.caps.guest)],
        ["telegram_login", choiceSvg("telegram", m.telegram_login!, s.caps.telegram)],
        ["email_login", emailSvg(m.email_login!)],
        ["legal_consent", consentSvg(m.legal_consent!, legalLinks(screen[s.name as "tall" | "wide"]))],
        ["language_selector", languageSvg(m.language_selector!)],
      ];
      // The art is drawn for a phone three times denser than CSS pixels; the screen's pictures
      // also come at 2 / 3 and 1 / 3 of it, for the 2x and 1x screens.
      // (`fill` is the part of the art's own size that the screen draws it at).
      const drawn = async (part: string, svg: string, quality: number, fill = 1) => {
        out.push({
          path: `${dir}/${part}.webp`,
          data: fill === 1 ? await webp(svg, quality) : await webpScaled(svg, quality, fill),
        });
        for (const d of DENSITIES)
          out.push({
            path: `${dir}/${part}.${d}x.webp`,
            data: await webpScaled(svg, quality, (fill * d) / 3),
          });
      };
      for (const [part, svg] of kk) await drawn(part, svg, 90, part === "language_selector" ? 0.8 : 1);
      await drawn("bg", bgSvg(s.w, s.h), 78);
      // The badge art is 256 high but the tall set's module only 185, so fill is about 0.72 there.
      await drawn("age_badge", ageBadgeSvg(), 90, (s.age[3] - s.age[1]) / AGE_BADGE_SIZE);
      const [l, t, r, b] = s.logo;
      await drawn("brand_logo", logoSvg(r - l, b - t), 90);
      for (const kind of ["guest", "telegram", "cream"] as const) {
        for (const piece of ["l", "m", "r"] as const) {
          await drawn(`plate_${kind}_${piece}`, plateSvg(kind, piece, s.caps[kind], s.plateH), 90);
        }
      }
    }
    // Shared by both art sets, so these two stand outside the loop and come without density
    // copies.
    out.push({ path: `${OUT}/login/telegram.png`, data: await png(telegramMarkSvg()) });
    out.push({ path: `${OUT}/flags/china.png`, data: await png(chinaFlagSvg()) });
    return out;
  },
};
