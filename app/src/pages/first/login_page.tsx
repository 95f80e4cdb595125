// The sign-in screen: one fixed design on a canvas, scaled to the page's box; guest, Telegram,
// Google and e-mail sign-in, the language menu, the consent line and the version label. Taps go
// only to transparent tap areas and to the consent's two link words.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { argb, FitBox, useBoxSize } from "game-ui";
import { underTest } from "../../net/api_client";
import { versionLabel } from "../../net/build_tag";
import { Funnel } from "../../net/funnel";
import { openPrivacyPolicy } from "../../net/privacy_link";
import { AppLanguage, AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import { loginPicture, loginPictureSet } from "./login_assets";
import { takeEarlyFocus, takeEarlyTap } from "./login_static";
import { HallSkin } from "../../theme/hall_skin";
import { useScreenFacts } from "../../theme/screen_metrics";
import { PressFx } from "../../widgets/press_fx";
import { useBackAction } from "../../widgets/back_guard";
import {
  consentSpans,
  googleArcs,
  loginAsset,
  loginLayout,
  loginWords,
  type Box,
  type LoginLayout,
  type LoginSet,
} from "./login_layout";

/**
 * Each entry holds the flag picture and the short label, which also serves as the spoken name of
 * the pill and of the menu rows. Chinese needs its entry although the menu does not offer it: the
 * pill looks up whatever language the app is in.
 */
const flags: Record<AppLanguage, [string, string]> = {
  [AppLanguage.kk]: ["assets/flags/kazakhstan.png", "ҚАЗ"],
  [AppLanguage.ru]: ["assets/flags/russia.png", "РУС"],
  [AppLanguage.zh]: ["assets/flags/china.png", "中文"],
  [AppLanguage.en]: ["assets/flags/uk.png", "ENG"],
  [AppLanguage.uz]: ["assets/flags/uzbekistan.png", "O'ZB"],
};
/**
 * Matched by index with the three legal_link hit boxes in LoginPage, so the order of the words
 * must follow the order of those boxes.
 */
const kkLinkWords = loginWords.kkLinkWords;

/**
 * The order here is the order of the menu rows. With Chinese active no row is highlighted, since
 * none of these equals the current language.
 */
const menuLanguages = [AppLanguage.kk, AppLanguage.ru, AppLanguage.en, AppLanguage.uz];

// warmed once so the hall draws at once after a sign-in
const hallPictures = [
  "assets/hall/hall-wall-tall.webp",
  "assets/hall/card-durak-tall.webp",
  "assets/hall/card-azi-tall.webp",
  "assets/hall/card-belka-tall.webp",
  "assets/hall/logo-kovo-game-tall.webp",
  "assets/hall/nav-home.webp",
  "assets/hall/nav-store.webp",
  "assets/hall/nav-friends.webp",
  "assets/hall/nav-tasks.webp",
  "assets/hall/nav-profile.webp",
];
let warmed = false;
function warmHallPictures(): void {
  // The typeof check lets this run where there is no Image constructor, without a ReferenceError.
  if (warmed || typeof Image === "undefined") return;
  // Set before the import starts, not after it ends, so a second mount during the download does
  // not request the pictures again.
  warmed = true;
  // the asset table comes with its own chunk, after the screen has drawn
  void import("../../theme/app_assets").then(({ appAsset }) => {
    for (const p of [...hallPictures, "packages/game_ui/assets/currency/asyk.png"]) {
      const img = new Image();
      img.src = appAsset(p);
      // Where decode is missing, the optional call skips the catch as well. A picture that fails
      // to decode is ignored, because warming is only a head start and nothing waits for it.
      img.decode?.().catch(() => {});
    }
  });
}

/**
 * Turns a layout box into an absolute position in pixels. The extra style is spread last, so it
 * can override the box's own values as well as add to them.
 */
const abs = (b: Box, extra?: CSSProperties): CSSProperties => ({
  position: "absolute",
  left: b.left,
  top: b.top,
  width: b.width,
  height: b.height,
  ...extra,
});

/**
 * Functions rather than ready strings, so the words are looked up at each render and follow a
 * language change. LoginPage uses the same button entries as tap-area labels, which keeps the
 * spoken name equal to the drawn one.
 */
const texts = {
  tagline: (app: AppState) => app.tr(...loginWords.tagline),
  guest: (app: AppState) => app.tr(...loginWords.guest),
  telegram: (app: AppState) => app.tr(...loginWords.telegram),
  google: (app: AppState) => app.tr(...loginWords.google),
  email: (app: AppState) => app.tr(...loginWords.email),
};

/** The four-colour G, drawn as four arcs and a bar. */
export function GoogleMark({ size }: { size: number }) {
  // The stroke is centred on its radius, so half its width is taken off to keep the ring inside
  // the square. For size 54, w is 11.88 and r is 21.06; r plus half the stroke is 27, exactly half
  // the size.
  const w = 0.22 * size;
  const r = size / 2 - w / 2;
  const arcs = googleArcs(size);
  // Matched by index with the arcs, and only the sign is read: a positive value sets the SVG sweep
  // flag to 1, a negative one to 0. The last arc is therefore drawn the other way round between
  // its points.
  const sweeps = [1.15, 1.35, 1.45, -1.0];
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden
      style={{ display: "block", flex: "none" }}
    >
      {arcs.map((a, i) => (
        <path
          key={a.color}
          d={`M${a.from[0]} ${a.from[1]} A${r} ${r} 0 0 ${sweeps[i]! > 0 ? 1 : 0} ${a.to[0]} ${a.to[1]}`}
          fill="none"
          stroke={a.color}
          strokeWidth={w}
        />
      ))}
      <rect x={size / 2} y={r} width={r} height={w} fill="#4285F4" />
    </svg>
  );
}

/**
 * A button background in three slices: the two end pieces keep their width and the middle one
 * stretches, so one piece of art fits any button width without distorting its ends. The children
 * are centred over it and shrink to fit the width. It takes no taps; a TapArea laid over it does
 * that.
 */
function Plate({
  set,
  kind,
  cap,
  c,
  box,
  raise,
  children,
}: {
  set: LoginSet;
  kind: "guest" | "telegram" | "cream";
  /**
   * Width of one end piece in the art set's units; it becomes pixels when multiplied by c.
   */
  cap: number;
  c: number;
  box: Box;
  /**
   * Strip at the bottom, in art units, kept out of the centring. With raise 14 and c 0.5 the
   * content area ends 7px above the plate's bottom, so the label sits 3.5px higher than the true
   * middle.
   */
  raise: number;
  children: ReactNode;
}) {
  const capPx = cap * c;
  const piece = (p: string) => loginAsset(set, `plate_${kind}_${p}`);
  const img = (path: string, style: CSSProperties) => (
    <img
      src={loginPicture(path)}
      srcSet={loginPictureSet(path)}
      alt=""
      draggable={false}
      style={{ position: "absolute", top: 0, height: "100%", ...style }}
    />
  );
  // With a box 200 wide and capPx 40, the middle piece starts at 40 and is 120 wide, meeting the
  // right end at 160. A box narrower than both ends gives the middle a width of 0 instead of an
  // invalid negative one.
  return (
    <div style={abs(box)}>
      {img(piece("l"), { left: 0, width: capPx })}
      {img(piece("m"), { left: capPx, width: Math.max(0, box.width - 2 * capPx) })}
      {img(piece("r"), { right: 0, width: capPx })}
      <div
        style={{
          position: "absolute",
          left: capPx / 2,
          right: capPx / 2,
          top: 0,
          bottom: raise * c,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <FitBox height="auto" widthOnly>
          <div style={{ display: "flex", alignItems: "center" }}>{children}</div>
        </FitBox>
      </div>
    </div>
  );
}

/**
 * The stroke is given in viewBox units, so it grows with the icon: at size 48 the 2.2 line is
 * 4.4px thick.
 */
function PersonIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ display: "block", flex: "none" }}
    >
      <circle cx={12} cy={8} r={4} fill="none" stroke={color} strokeWidth={2.2} />
      <path
        d="M4 21 Q4 14 12 14 Q20 14 20 21"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </svg>
  );
}

function MailIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ display: "block", flex: "none" }}
    >
      <rect x={3} y={5.5} width={18} height={13} rx={2} fill="none" stroke={color} strokeWidth={2} />
      <path d="M3.5 6.5 L12 13 L20.5 6.5" fill="none" stroke={color} strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}

/** A transparent tap area; `alias` keeps an older test id reachable inside it. */
function TapArea({
  box,
  testId,
  label,
  onTap,
  alias,
}: {
  box: Box;
  testId: string;
  label: string;
  onTap: () => void;
  /**
   * The element with this id lies inside the PressFx that holds onTap, so events on it bubble out
   * to the same control. When it is left out, React writes no attribute.
   */
  alias?: string;
}) {
  return (
    <div style={abs(box)}>
      <PressFx onTap={onTap} testId={testId} label={label} style={{ width: "100%", height: "100%" }}>
        <div data-testid={alias} style={{ width: "100%", height: "100%" }} />
      </PressFx>
    </div>
  );
}

/**
 * The visible layer of the buttons and texts. Kazakh uses ready pictures with the lettering in
 * them; other languages put live text on plates. Both branches take their boxes from the layout
 * that LoginPage also uses for the tap areas, so a picture and its tap area move together.
 */
function Drawn({ app, l, set }: { app: AppState; l: LoginLayout; set: LoginSet }) {
  // Pixels per unit of the art set. Font sizes, gaps and icons are multiplied by it too: at c 0.5
  // a 54-unit label is 27px, so the lettering shrinks along with the boxes.
  const c = l.c;
  const m = set.modules;
  const dark = argb(0xff3a2208);
  const tag = l.place(m.tagline);
  const apple = l.place(m.apple_login);
  const google = l.place(m.google_login);
  // One Google button fills the slots of two modules, from the left edge of apple_login to the
  // right edge of google_login. With lefts 100 and 320 and both widths 200, the box starts at 100
  // and is 420 wide. The top and height come from the first slot. LoginPage joins the hit boxes
  // the same way, and the two must stay in step.
  const googleBox: Box = {
    left: apple.left,
    top: apple.top,
    width: google.left + google.width - apple.left,
    height: apple.height,
  };
  // In the text branch the label may take this width less 136c: 56c goes to the two 28c gaps,
  // which leaves at least 40c for the line on each side.
  const email = l.place(m.email_login);
  // The Kazakh picture fills the whole box. The text version takes just the left, top and width,
  // so its height is free to grow when the sentence wraps.
  const consent = l.place(m.legal_consent);
  const spans = consentSpans(app.language);
  if (app.language === AppLanguage.kk) {
    // The alt text is empty on purpose: the words in these pictures are announced by the labels of
    // the tap areas above them, and a second name would be read twice.
    const pic = (part: string, box: Box) => (
      <img
        src={loginPicture(loginAsset(set, part))}
        srcSet={loginPictureSet(loginAsset(set, part))}
        alt=""
        draggable={false}
        style={abs(box)}
      />
    );
    // The Google button has no picture of its own here, so it is built from the cream plate with
    // live text, as in the other languages.
    return (
      <>
        {pic("tagline", tag)}
        {pic("guest_login", l.place(m.guest_login))}
        {pic("telegram_login", l.place(m.telegram_login))}
        <Plate set={set} kind="cream" cap={set.creamCap} c={c} box={googleBox} raise={14}>
          <GoogleMark size={54 * c} />
          <span style={{ width: 22 * c }} />
          <span style={{ fontSize: 54 * c, fontWeight: 800, color: dark, whiteSpace: "nowrap" }}>
            {texts.google(app)}
          </span>
        </Plate>
        {pic("email_login", email)}
        {pic("legal_consent", consent)}
      </>
    );
  }
  // These words sit in running text and move with wrapping and language, so no fixed tap box could
  // cover them; each carries its own click handler instead.
  const link: CSSProperties = {
    fontWeight: 800,
    textDecoration: "underline",
    color: argb(0xff8a4a12),
    cursor: "pointer",
  };
  return (
    <>
      <div
        style={abs(tag, {
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        })}
      >
        <FitBox height="auto" widthOnly>
          <span
            style={{
              fontSize: 58 * c,
              fontWeight: 800,
              letterSpacing: 1.5,
              lineHeight: 1.1,
              color: argb(0xff5a3410),
            }}
          >
            {texts.tagline(app)}
          </span>
        </FitBox>
        <div style={{ height: 8 * c }} />
        <div style={{ display: "flex", alignItems: "center", gap: 14 * c, color: argb(0xffb07a26) }}>
          <span style={{ width: 110 * c, height: 3 * c, background: "currentColor" }} />
          <span style={{ fontSize: 30 * c, lineHeight: 1 }}>◆</span>
          <span style={{ width: 110 * c, height: 3 * c, background: "currentColor" }} />
        </div>
      </div>
      <Plate set={set} kind="guest" cap={set.guestCap} c={c} box={l.place(m.guest_login)} raise={14}>
        <PersonIcon size={54 * c} color={dark} />
        <span style={{ width: 22 * c }} />
        <span style={{ fontSize: 54 * c, fontWeight: 800, color: dark, whiteSpace: "nowrap" }}>
          {texts.guest(app)}
        </span>
      </Plate>
      <Plate set={set} kind="telegram" cap={set.telegramCap} c={c} box={l.place(m.telegram_login)} raise={12}>
        <img
          src={loginPicture("assets/login/telegram.png")}
          alt=""
          style={{ width: 56 * c, height: 56 * c }}
        />
        <span style={{ width: 20 * c }} />
        <span style={{ fontSize: 54 * c, fontWeight: 800, color: "#fff", whiteSpace: "nowrap" }}>
          {texts.telegram(app)}
        </span>
      </Plate>
      <Plate set={set} kind="cream" cap={set.creamCap} c={c} box={googleBox} raise={14}>
        <GoogleMark size={54 * c} />
        <span style={{ width: 22 * c }} />
        <span style={{ fontSize: 54 * c, fontWeight: 800, color: dark, whiteSpace: "nowrap" }}>
          {texts.google(app)}
        </span>
      </Plate>
      <div style={abs(email, { display: "flex", alignItems: "center" })}>
        <span style={{ flex: 1, height: 3 * c, background: argb(0x668a5a2a) }} />
        <span style={{ width: 28 * c }} />
        <div style={{ maxWidth: email.width - 136 * c, minWidth: 0 }}>
          <FitBox height="auto" widthOnly>
            <div style={{ display: "flex", alignItems: "center", color: argb(0xff5a3410) }}>
              <MailIcon size={46 * c} color={argb(0xff5a3410)} />
              <span style={{ width: 16 * c }} />
              <span style={{ fontSize: 42 * c, fontWeight: 700, whiteSpace: "nowrap" }}>
                {texts.email(app)}
              </span>
            </div>
          </FitBox>
        </div>
        <span style={{ width: 28 * c }} />
        <span style={{ flex: 1, height: 3 * c, background: argb(0x668a5a2a) }} />
      </div>
      <div
        data-testid="login-consent"
        style={{
          position: "absolute",
          left: consent.left,
          top: consent.top,
          width: consent.width,
          textAlign: "center",
          fontSize: 34 * c,
          lineHeight: 1.45,
          color: argb(0xff6a4a2a),
          overflowWrap: "anywhere",
        }}
      >
        {spans.lead}
        <span role="link" tabIndex={0} style={link} onClick={() => openLegal(app, AppPage.terms)}>
          {spans.terms}
        </span>
        {spans.joiner}
        <span role="link" tabIndex={0} style={link} onClick={() => openLegal(app, AppPage.privacy)}>
          {spans.privacy}
        </span>
        {spans.tail}
      </div>
    </>
  );
}

/**
 * Shared by the consent words, the Kazakh tap areas and the replay of an early tap. Privacy is
 * handed to openPrivacyPolicy with the current language and leaves the return page untouched; any
 * other page is opened through the app's navigation.
 */
function openLegal(app: AppState, page: AppPage): void {
  if (page === AppPage.privacy) {
    void openPrivacyPolicy(app.language);
    return;
  }
  // Recorded before navigating, so the way back is already known when the next page is first
  // drawn.
  app.legalReturnPage = AppPage.login;
  app.navigate(page);
}

/**
 * Draws the pill without handling taps; the loginLang area in LoginPage lies over it and toggles
 * the menu. Kazakh has a finished picture, other languages get the flag and code in CSS.
 */
function LanguagePill({ app, box, set }: { app: AppState; box: Box; set: LoginSet }) {
  // The pill's inner sizes scale from its own box: a width of 190.5 gives x 0.5, so the flag is 46
  // by 31px.
  const x = box.width / 381; // 0.8 c in the selector's own units
  const [flag, code] = flags[app.language];
  if (app.language === AppLanguage.kk) {
    const path = loginAsset(set, "language_selector");
    return <img src={loginPicture(path)} srcSet={loginPictureSet(path)} alt="" style={abs(box)} />;
  }
  return (
    <div style={abs(box, { padding: 14 * x, boxSizing: "border-box" })}>
      <div
        style={{
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          borderRadius: 999,
          border: `${4 * x}px solid ${argb(0xffe9c27a)}`,
          boxShadow: `0 ${4 * x}px ${10 * x}px ${argb(0x59000000)}`,
          background: `linear-gradient(180deg, ${argb(0xff5e3a1c)}, ${argb(0xff2e1a0a)})`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: `0 ${10 * x}px`,
        }}
      >
        <FitBox height="auto" widthOnly>
          <div style={{ display: "flex", alignItems: "center", color: argb(0xfffff3d9) }}>
            <img
              src={loginPicture(flag)}
              alt=""
              style={{ width: 92 * x, height: 62 * x, objectFit: "cover", borderRadius: 8 * x }}
            />
            <span style={{ width: 22 * x }} />
            <span style={{ fontSize: 52 * x, fontWeight: 800 }}>{code}</span>
            <span style={{ width: 16 * x }} />
            <span style={{ fontSize: 52 * x, lineHeight: 0.6 }}>⌄</span>
          </div>
        </FitBox>
      </div>
    </div>
  );
}

/**
 * Holds the layout, the sign-in handlers and the menu state. Sibling order does the stacking, as
 * no z-index is set: backgrounds and pictures first, the tap areas over them, then the menu with a
 * full-size backdrop that closes it on an outside click. Moving a tap area before the drawn layer
 * would let the pictures cover it.
 */
export function LoginPage() {
  const app = useAppState();
  const facts = useScreenFacts();
  const [ref, size] = useBoxSize<HTMLDivElement>({ width: facts.width, height: facts.height });
  const [menuOpen, setMenuOpen] = useState(false);
  // While the menu is open, the back action closes it; once it is closed, null is passed and the
  // page has no back handler of its own.
  useBackAction(menuOpen ? () => setMenuOpen(false) : null, "dialog");
  // React's Strict Mode runs mount effects twice in development; the ref survives that, so the
  // view is still logged once.
  const logged = useRef(false);
  useEffect(() => {
    if (!logged.current) {
      logged.current = true;
      Funnel.log("login_view");
    }
    // Started from the effect, after the screen is committed, so it does not hold up the first
    // drawing. It has its own guard against repeats.
    warmHallPictures();
  }, []);

  // The || operator also replaces a measured 0, not just a missing value: size.width 0 with
  // facts.width 390 gives 390, so the layout is not computed for an empty box.
  const width = size.width || facts.width;
  const height = size.height || facts.height;
  const l = loginLayout(width, height, facts.safe);
  const set = l.set;
  // The modules are the boxes where things are drawn; the hits below are the separate boxes where
  // they are tapped.
  const m = set.modules;
  const h = set.hits;
  // The selector is mapped by l.language instead of l.place, both for the drawn pill and for its
  // hit box, and must be so for both or the tap area would leave the pill. The menu hangs from
  // this box too, 4px below it.
  const lang = l.language(m.language_selector);
  const langHit = l.language(h.language_selector);
  // The tap counterpart of googleBox in Drawn, joined from the hit boxes of the same two slots.
  const googleHit: Box = (() => {
    const a = l.place(h.apple_login);
    const g = l.place(h.google_login);
    return { left: a.left, top: a.top, width: g.left + g.width - a.left, height: a.height };
  })();
  const badge = l.place(m.age_badge);
  const bg = loginPicture(loginAsset(set, "bg"));
  const bgSet = loginPictureSet(loginAsset(set, "bg"));

  // Has no test-mode check, unlike the other three. The choice is remembered before the result is
  // known, and the page changes only if loginOk is set after the await; otherwise the user stays
  // here.
  const guest = async () => {
    Funnel.log("login_tap", { detail: "guest" });
    app.rememberLogin("guest");
    await app.guestLogin();
    if (app.loginOk) app.navigate(AppPage.home);
  };
  // the browser flows reach the device layer inside the tap: the sign-in window is reserved there
  const telegram = () => {
    // Returns ahead of the log, so under test neither an event nor a login is produced.
    if (underTest()) return;
    Funnel.log("login_tap", { detail: "telegram" });
    // Nothing may be awaited before this call, or it would run after the tap's handler has
    // returned. The same holds for the Google login below.
    void app.startTelegramLogin();
  };
  const google = () => {
    if (underTest()) return;
    Funnel.log("login_tap", { detail: "google" });
    void app.nativeGoogleLogin();
  };
  const email = () => {
    // Logged before the test check, so under test the event is recorded and only the navigation is
    // left out.
    Funnel.log("login_tap", { detail: "email" });
    if (!underTest()) app.navigate(AppPage.phoneLogin);
  };
  // a tap on the screen the page drew before the app had started is done now
  const early = useRef(takeEarlyTap());
  // and a keyboard's place on it is kept (read while that screen is still up)
  const earlyFocus = useRef(takeEarlyFocus());
  // useRef keeps the argument of the first render, so the tap read then is still here although
  // later renders call takeEarlyTap again and get null.
  useEffect(() => {
    const tapped = early.current;
    // Both refs are emptied before use, so a second run of this effect cannot sign in or open a
    // page again.
    early.current = null;
    const focused = earlyFocus.current;
    earlyFocus.current = null;
    // The early screen gives its controls the same test ids as the tap areas here, so the id leads
    // to the matching control. If nothing matches, focus is left alone.
    if (focused !== null) document.querySelector<HTMLElement>(`[data-testid="${focused}"]`)?.focus();
    // The keys are the test ids of the early screen's controls; a control added there needs an
    // entry here, or its tap is dropped without an error.
    const run: Record<string, () => void> = {
      loginLang: () => setMenuOpen(true),
      loginGuest: () => void guest(),
      loginTelegram: telegram,
      loginGoogle: google,
      loginEmail: email,
      loginLegal1: () => openLegal(app, AppPage.terms),
      loginLegal2: () => openLegal(app, AppPage.privacy),
      // The link to the privacy policy is two words in Kazakh, each with its own area, so the
      // second and third entries lead to the same place.
      loginLegal3: () => openLegal(app, AppPage.privacy),
    };
    if (tapped !== null) run[tapped]?.();
    // once, for the page the app first drew
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // When l.d is above 0 the background moves down and a flipped copy fills the gap at the top.
  // With height 800 and d 40, the main picture runs from 40 to 840, its last 40px cut off by the
  // hidden overflow; the copy starts at -760 and ends at 40. Flipped, it meets the main picture
  // along the same edge of the art, so no seam shows.
  return (
    <div
      ref={ref}
      data-testid="login-page"
      data-set={set.name}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: "#E9D6B8",
      }}
    >
      <img
        src={bg}
        srcSet={bgSet}
        alt=""
        draggable={false}
        style={{ position: "absolute", left: 0, top: l.d, width, height, objectFit: "cover" }}
      />
      {l.d > 0 && (
        <img
          src={bg}
          srcSet={bgSet}
          alt=""
          draggable={false}
          style={{
            position: "absolute",
            left: 0,
            top: l.d - height,
            width,
            height,
            objectFit: "cover",
            transform: "scaleY(-1)",
          }}
        />
      )}
      <img
        src={loginPicture(loginAsset(set, "age_badge"))}
        srcSet={loginPictureSet(loginAsset(set, "age_badge"))}
        alt="18+"
        style={abs({ ...badge, top: badge.top + l.dyTop })}
      />
      <img
        src={loginPicture(loginAsset(set, "brand_logo"))}
        srcSet={loginPictureSet(loginAsset(set, "brand_logo"))}
        alt="KOVO GAME"
        style={abs(l.place(m.brand_logo), { objectFit: "contain" })}
      />
      <LanguagePill app={app} box={lang} set={set} />
      <Drawn app={app} l={l} set={set} />
      <div
        data-testid="login-version"
        style={abs(l.version, { display: "flex", justifyContent: "flex-end", alignItems: "center" })}
      >
        <FitBox align="right" height="auto" widthOnly>
          <span
            style={{ fontSize: 36 * l.c, fontWeight: 600, color: argb(0x998a5a2a), whiteSpace: "nowrap" }}
          >
            {versionLabel()}
          </span>
        </FitBox>
      </div>
      <TapArea
        box={langHit}
        testId="loginLang"
        label={flags[app.language][1]}
        onTap={() => setMenuOpen((o) => !o)}
      />
      <TapArea
        box={l.place(h.guest_login)}
        testId="loginGuest"
        alias="guest-login"
        label={texts.guest(app)}
        onTap={() => void guest()}
      />
      <TapArea
        box={l.place(h.telegram_login)}
        testId="loginTelegram"
        alias="telegram-login"
        label={texts.telegram(app)}
        onTap={telegram}
      />
      <TapArea
        box={googleHit}
        testId="loginGoogle"
        alias="google-login"
        label={texts.google(app)}
        onTap={google}
      />
      <TapArea
        box={l.place(h.email_login)}
        testId="loginEmail"
        alias="email-login"
        label={texts.email(app)}
        onTap={email}
      />
      {app.language === AppLanguage.kk &&
        (
          [
            ["legal_link_1", AppPage.terms],
            ["legal_link_2", AppPage.privacy],
            ["legal_link_3", AppPage.privacy],
          ] as const
        ).map(([hit, target], i) => (
          <TapArea
            key={hit}
            box={l.place(h[hit])}
            testId={`loginLegal${i + 1}`}
            label={kkLinkWords[i]!}
            onTap={() => openLegal(app, target)}
          />
        ))}
      {menuOpen && (
        <>
          <div style={{ position: "absolute", inset: 0 }} onClick={() => setMenuOpen(false)} />
          <div
            data-testid="loginLangMenu"
            role="menu"
            style={{
              position: "absolute",
              top: lang.top + lang.height + 4,
              left: lang.left + 14 * 0.8 * l.c,
              width: lang.width - 28 * 0.8 * l.c,
              ...HallSkin.card(14),
              boxShadow: `0 16px 32px ${argb(0x52000000)}`,
              overflow: "hidden",
            }}
          >
            {menuLanguages.map((code) => (
              <PressFx
                key={code}
                testId={`loginLang-${code}`}
                label={flags[code][1]}
                onTap={() => {
                  app.setLanguage(code);
                  // Closes the menu even when the current language is picked again.
                  setMenuOpen(false);
                }}
              >
                <div
                  style={{
                    padding: 10,
                    display: "flex",
                    alignItems: "center",
                    background: code === app.language ? argb(0x33e9c27a) : undefined,
                  }}
                >
                  <img
                    src={loginPicture(flags[code][0])}
                    alt=""
                    style={{ width: 18, height: 12, borderRadius: 2, flex: "none" }}
                  />
                  <span style={{ width: 6 }} />
                  <span
                    style={{ fontSize: 12, fontWeight: 800, color: argb(0xfffff3d9), whiteSpace: "nowrap" }}
                  >
                    {flags[code][1]}
                  </span>
                </div>
              </PressFx>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
