// Where the sign-in screen puts each element: one fixed design on a canvas in two art sets, scaled
// to the box the shell gives the page, slid down toward the version label and kept clear of the
// status bar.

export type Rect = readonly [left: number, top: number, right: number, bottom: number];

export type LoginModule =
  | "age_badge"
  | "language_selector"
  | "brand_logo"
  | "tagline"
  | "guest_login"
  | "telegram_login"
  | "apple_login"
  | "google_login"
  | "email_login"
  | "legal_consent"
  | "version";

export type LoginHit =
  | "language_selector"
  | "guest_login"
  | "telegram_login"
  | "apple_login"
  | "google_login"
  | "email_login"
  | "legal_link_1"
  | "legal_link_2"
  | "legal_link_3";

export interface LoginSet {
  name: "tall" | "wide";
  width: number;
  height: number;
  modules: Record<LoginModule, Rect>;
  hits: Record<LoginHit, Rect>;
  guestCap: number;
  telegramCap: number;
  creamCap: number;
}

export const tallSet: LoginSet = {
  name: "tall",
  width: 1290,
  height: 2796,
  modules: {
    age_badge: [38, 36, 217, 221],
    language_selector: [887, 49, 1268, 221],
    brand_logo: [357, 310, 928, 899],
    tagline: [286, 896, 1008, 1030],
    guest_login: [59, 1663, 1234, 1870],
    telegram_login: [59, 1870, 1234, 2067],
    apple_login: [61, 2067, 649, 2258],
    google_login: [649, 2067, 1231, 2258],
    email_login: [96, 2272, 1196, 2340],
    legal_consent: [156, 2390, 1136, 2512],
    version: [1168, 2728, 1273, 2777],
  },
  hits: {
    language_selector: [905, 67, 1248, 200],
    guest_login: [78, 1680, 1213, 1854],
    telegram_login: [78, 1876, 1213, 2045],
    apple_login: [79, 2070, 634, 2233],
    google_login: [655, 2070, 1212, 2233],
    email_login: [90, 2271, 1200, 2340],
    legal_link_1: [599, 2393, 802, 2452],
    legal_link_2: [890, 2393, 1131, 2452],
    legal_link_3: [425, 2456, 727, 2511],
  },
  guestCap: 129,
  telegramCap: 129,
  creamCap: 105,
};

export const wideSet: LoginSet = {
  name: "wide",
  width: 1800,
  height: 2880,
  modules: {
    age_badge: [130, 90, 324, 283],
    language_selector: [1253, 101, 1674, 287],
    brand_logo: [605, 286, 1189, 881],
    tagline: [533, 883, 1270, 1022],
    guest_login: [263, 1812, 1536, 2019],
    telegram_login: [263, 2019, 1536, 2214],
    apple_login: [261, 2214, 906, 2410],
    google_login: [906, 2214, 1538, 2410],
    email_login: [291, 2430, 1508, 2505],
    legal_consent: [373, 2557, 1427, 2682],
    version: [1623, 2795, 1744, 2855],
  },
  hits: {
    language_selector: [1274, 123, 1654, 258],
    guest_login: [285, 1827, 1516, 1997],
    telegram_login: [285, 2023, 1516, 2197],
    apple_login: [283, 2221, 890, 2386],
    google_login: [911, 2221, 1516, 2386],
    email_login: [290, 2430, 1511, 2506],
    legal_link_1: [851, 2557, 1078, 2620],
    legal_link_2: [1176, 2557, 1427, 2620],
    legal_link_3: [661, 2624, 991, 2680],
  },
  guestCap: 140,
  telegramCap: 140,
  creamCap: 116,
};

/** The screen's words in the order `AppState.tr` takes them: kk, zh, ru, en. */
export const loginWords = {
  tagline: [
    "ӘДІЛ ОЙЫН · ЖЕҢІЛ ОЙНА",
    "公平竞技 · 轻松畅玩",
    "ЧЕСТНАЯ ИГРА · ИГРАЙ ЛЕГКО",
    "FAIR PLAY · EASY GAMES",
  ],
  guest: ["Қонақ ретінде бастау", "游客快速开始", "Начать как гость", "Start as a guest"],
  telegram: ["Telegram арқылы кіру", "使用 Telegram 登录", "Войти через Telegram", "Sign in with Telegram"],
  google: ["Google арқылы кіру", "使用 Google 登录", "Войти через Google", "Sign in with Google"],
  email: ["Поштамен кіру", "使用邮箱登录", "Войти по почте", "Sign in with email"],
  // the link words the Kazakh consent picture carries, one per legal tap area
  kkLinkWords: ["шарттармен", "құпиялылық", "саясатымен"],
} as const;

export const loginAsset = (set: LoginSet, part: string) => `assets/login/${set.name}/${part}.webp`;

/**
 * The `srcset` of a set's picture, from the built address of each of its copies by identifier: the
 * full art is for 3x screens, with copies at 1x and 2x beside it ("" where there are none).
 */
export function loginDensities(path: string, url: (path: string) => string): string {
  const at = (d: number) => path.replace(/\.webp$/, `.${d}x.webp`);
  if (!/\/login\/(tall|wide)\//.test(path) || url(at(1)) === "") return "";
  return `${url(at(1))} 1x, ${url(at(2))} 2x, ${url(path)} 3x`;
}

/** The tall set up to a width / height of 0.55, else the wide one. */
export function loginSetFor(width: number, height: number): LoginSet {
  return height > 0 && width / height <= 0.55 ? tallSet : wideSet;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface LoginLayout {
  set: LoginSet;
  c: number;
  /** How far everything but the version label slides down. */
  d: number;
  /** The extra drop of the age badge and the language selector below the status bar. */
  dyTop: number;
  /** The version label's box. */
  version: Box;
  /** A canvas rectangle on screen, slid by d. */
  place(r: Rect): Box;
  /** The language selector's reduced box (80 %, top-right kept), slid by d and dyTop. */
  language(r: Rect): Box;
}

export function loginLayout(
  width: number,
  height: number,
  safe: { top: number; bottom: number },
): LoginLayout {
  const set = loginSetFor(width, height);
  const c = Math.min(width / set.width, height / set.height);
  const ox = (width - set.width * c) / 2;
  const oy = (height - set.height * c) / 2;
  const map = ([l, t, r, b]: Rect): Box => ({
    left: ox + l * c,
    top: oy + t * c,
    width: (r - l) * c,
    height: (b - t) * c,
  });
  const v = map(set.modules.version);
  const vTop = Math.min(v.top + v.height, height - 6 - 0.4 * safe.bottom) - v.height;
  const consent = map(set.modules.legal_consent);
  const d = Math.min(130 * c, Math.max(0, vTop - 8 - (consent.top + consent.height)));
  const badge = map(set.modules.age_badge);
  const dyTop = Math.max(0, safe.top + 2 - badge.top - d);
  const slid = (b: Box, dy: number): Box => ({ ...b, top: b.top + dy });
  return {
    set,
    c,
    d,
    dyTop,
    version: { left: v.left, top: vTop, width: v.width, height: v.height },
    place: (r) => slid(map(r), d),
    language: (r) => {
      const b = map(r);
      const w = b.width * 0.8;
      const h = b.height * 0.8;
      return { left: b.left + b.width - w, top: b.top + d + dyTop, width: w, height: h };
    },
  };
}

export interface ConsentSpans {
  lead: string;
  terms: string;
  joiner: string;
  privacy: string;
  tail: string;
}

/** The consent line of a language (Kazakh shows a picture; this is its drawn fallback). */
export function consentSpans(lang: string): ConsentSpans {
  switch (lang) {
    case "ru":
      return {
        lead: "Нажимая «Начать», вы соглашаетесь с ",
        terms: "Условиями",
        joiner: " и ",
        privacy: "Политикой конфиденциальности",
        tail: "",
      };
    case "zh":
      return {
        lead: "点击“开始”即表示您同意 ",
        terms: "服务条款",
        joiner: " 与 ",
        privacy: "隐私政策",
        tail: "",
      };
    case "uz":
      return {
        lead: '"Boshlash" tugmasini bosish orqali siz ',
        terms: "Foydalanish shartlari",
        joiner: " va ",
        privacy: "Maxfiylik siyosati",
        tail: "ga rozilik bildirasiz",
      };
    case "kk":
      return {
        lead: "«Бастау» басу арқылы сіз ",
        terms: "шарттармен",
        joiner: " және ",
        privacy: "құпиялылық саясатымен",
        tail: " келісесіз",
      };
    default:
      return {
        lead: 'By tapping "Start" you agree to the ',
        terms: "Terms of Service",
        joiner: " and ",
        privacy: "Privacy Policy",
        tail: "",
      };
  }
}

/** End points of the Google mark's four arcs in a square of side s (angles clockwise from +x). */
export function googleArcs(s: number): { color: string; from: [number, number]; to: [number, number] }[] {
  const w = 0.22 * s;
  const r = s / 2 - w / 2;
  const at = (a: number): [number, number] => [s / 2 + r * Math.cos(a), s / 2 + r * Math.sin(a)];
  return (
    [
      ["#EA4335", -1.05, 1.15],
      ["#FBBC05", 2.2, 1.35],
      ["#34A853", 0.75, 1.45],
      ["#4285F4", -1.05, -1.0],
    ] as const
  ).map(([color, start, sweep]) => ({ color, from: at(start), to: at(start + sweep) }));
}
