// The sign-in screen as plain HTML, written into the page at build time so that it is drawn before
// the app's script has run: the Kazakh screen (the language of a first start) with every box laid
// out in CSS by the formulas of `loginLayout`, from the window's size and the safe-area insets, each
// art set under its own class and picture source. The page paints its launch screen first. Then a
// small script at the end of the page takes the screen out of its template, only where the app's
// own first frame would draw the same (a phone-sized window, Kazakh as the saved language, no saved
// maintenance notice; the launch screen stays otherwise): the browser asks for the screen's
// pictures only then, not before the launch screen's frame, and never for a screen it does not
// show. That script sets the window's size and art set as the app reads them (a size container
// cost each layout a second pass), presses the screen's controls and keeps the last tap for the
// app, which replaces the whole of it with its own page on its first render.

import {
  googleArcs,
  loginAsset,
  loginDensities,
  loginWords,
  tallSet,
  wideSet,
  type LoginSet,
  type Rect,
} from "./login_layout.ts";

/** The id of the drawn screen; the app's first render replaces it. */
export const STATIC_LOGIN_ID = "login-static";
/** The template that holds the drawn screen until the launch screen has painted. */
const TEMPLATE_ID = "kovo-login-static";
/** The class of the root element while the drawn screen is the one shown. */
const SHOWN = "kovo-drawn-login";
/** A template of what the page fetches only from its first frame on, beside the app's script. */
export const AFTER_FIRST_FRAME_ID = "kovo-after-first-frame";
/** The class of the root element once the drawn screen's words are shown. */
const TEXT_SHOWN = "kovo-drawn-text";
/** Where the inline script leaves the control of the last tap before the app took over. */
export const EARLY_TAP_KEY = "__kovoEarlyTap";

/** The control tapped on the drawn screen before the app took over, once; null when none. */
export function takeEarlyTap(): string | null {
  if (typeof window === "undefined") return null;
  const w = window as unknown as Record<string, unknown>;
  const tapped = w[EARLY_TAP_KEY];
  delete w[EARLY_TAP_KEY];
  return typeof tapped === "string" ? tapped : null;
}

/** The control of the drawn screen that has the keyboard's focus as the app takes over; null when none. */
export function takeEarlyFocus(): string | null {
  if (typeof document === "undefined") return null;
  const el = document.activeElement;
  if (!(el instanceof HTMLElement) || !el.hasAttribute("data-tap") || !el.closest(`#${STATIC_LOGIN_ID}`))
    return null;
  return el.getAttribute("data-testid");
}

const n = (x: number) => String(Math.round(x * 1000) / 1000);
const c = (k: number) => `${n(k)} * var(--c)`;
const esc = (s: string) =>
  s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

// loginLayout's map(r), place(r) and language(r) as CSS
const mapped = ([l, t, r, b]: Rect, top: string) =>
  `left:calc(var(--ox) + ${c(l)});top:calc(${top});width:calc(${c(r - l)});height:calc(${c(b - t)})`;
const place = (r: Rect) => mapped(r, `var(--oy) + ${c(r[1])} + var(--d)`);
const language = ([l, t, r, b]: Rect) =>
  `left:calc(var(--ox) + ${c(l + 0.2 * (r - l))});top:calc(var(--oy) + ${c(t)} + var(--d) + var(--dy));` +
  `width:calc(${c(0.8 * (r - l))});height:calc(${c(0.8 * (b - t))})`;
const joined = (a: Rect, b: Rect): Rect => [a[0], a[1], b[2], a[3]];

/** The boxes of one art set, by class. */
function setRules(set: LoginSet): string {
  const m = set.modules;
  const h = set.hits;
  const [, vt, , vb] = m.version;
  const consentBottom = m.legal_consent[3];
  const badgeTop = m.age_badge[1];
  const vars =
    `--c:min(var(--kw) / ${set.width}, var(--kh) / ${set.height});` +
    `--ox:calc((var(--kw) - ${set.width} * var(--c)) / 2);` +
    `--oy:calc((var(--kh) - ${set.height} * var(--c)) / 2);` +
    `--vt:calc(min(var(--oy) + ${c(vb)}, var(--kh) - 6px - 0.4 * env(safe-area-inset-bottom, 0px)) - ${c(vb - vt)});` +
    `--d:min(${c(130)}, max(0px, var(--vt) - 8px - (var(--oy) + ${c(consentBottom)})));` +
    `--dy:max(0px, env(safe-area-inset-top, 0px) + 2px - (var(--oy) + ${c(badgeTop)}) - var(--d));`;
  const [vl, , vr] = m.version;
  const rules: [string, string][] = [
    ["ks-stage", vars],
    ["ks-badge", `${mapped(m.age_badge, `var(--oy) + ${c(badgeTop)} + var(--d) + var(--dy)`)}`],
    ["ks-logo", place(m.brand_logo)],
    ["ks-lang", language(m.language_selector)],
    ["ks-tagline", place(m.tagline)],
    ["ks-guest", place(m.guest_login)],
    ["ks-telegram", place(m.telegram_login)],
    ["ks-google", place(joined(m.apple_login, m.google_login))],
    ["ks-email", place(m.email_login)],
    ["ks-consent", place(m.legal_consent)],
    [
      "ks-version",
      `left:calc(var(--ox) + ${c(vl)});top:var(--vt);width:calc(${c(vr - vl)});height:calc(${c(vb - vt)})`,
    ],
    ["ks-cap", `width:calc(${c(set.creamCap)})`],
    ["ks-mid", `left:calc(${c(set.creamCap)});width:max(0px, 100% - ${c(2 * set.creamCap)})`],
    [
      "ks-plate",
      `left:calc(${c(set.creamCap / 2)});right:calc(${c(set.creamCap / 2)});bottom:calc(${c(14)})`,
    ],
    ["hit-lang", language(h.language_selector)],
    ["hit-guest", place(h.guest_login)],
    ["hit-telegram", place(h.telegram_login)],
    ["hit-google", place(joined(h.apple_login, h.google_login))],
    ["hit-email", place(h.email_login)],
    ["hit-legal1", place(h.legal_link_1)],
    ["hit-legal2", place(h.legal_link_2)],
    ["hit-legal3", place(h.legal_link_3)],
  ];
  return rules.map(([k, v]) => `.${SHOWN}-${set.name} #${STATIC_LOGIN_ID} .${k}{${v}}`).join("");
}

// the pictures' choice of set, as loginSetFor makes it: the tall set up to a width / height of 0.55
const TALL = "(max-aspect-ratio: 11/20)";
const WIDE = `not all and ${TALL}`;

const css = () =>
  `#${STATIC_LOGIN_ID}{display:none}.${SHOWN} #launch{display:none!important}` +
  `.${SHOWN} #${STATIC_LOGIN_ID}{display:block;position:fixed;inset:0;overflow:hidden;background:#E9D6B8;` +
  `font-family:Roboto, Impact, sans-serif;color:#f8fafc}` +
  `#${STATIC_LOGIN_ID} .ks-stage{position:absolute;inset:0}` +
  `:root:not(.${TEXT_SHOWN}) #${STATIC_LOGIN_ID} .ks-text{display:none!important}` +
  `#${STATIC_LOGIN_ID} .ks-stage *{position:absolute;box-sizing:content-box}` +
  `#${STATIC_LOGIN_ID} .ks-bg{left:0;top:var(--d);width:var(--kw);height:var(--kh);object-fit:cover}` +
  `#${STATIC_LOGIN_ID} .ks-bg2{left:0;top:calc(var(--d) - var(--kh));width:var(--kw);height:var(--kh);object-fit:cover;transform:scaleY(-1)}` +
  `#${STATIC_LOGIN_ID} .ks-logo{object-fit:contain}` +
  `#${STATIC_LOGIN_ID} .ks-cap,#${STATIC_LOGIN_ID} .ks-mid{top:0;height:100%}` +
  `#${STATIC_LOGIN_ID} .ks-l{left:0}#${STATIC_LOGIN_ID} .ks-r{right:0}` +
  `#${STATIC_LOGIN_ID} picture{position:static;display:contents}` +
  `#${STATIC_LOGIN_ID} .ks-plate{top:0;display:flex;align-items:center;justify-content:center}` +
  `#${STATIC_LOGIN_ID} .ks-row,#${STATIC_LOGIN_ID} .ks-row *{position:static}` +
  `#${STATIC_LOGIN_ID} .ks-row{display:flex;align-items:center;white-space:nowrap}` +
  `#${STATIC_LOGIN_ID} .ks-version{display:flex;justify-content:flex-end;align-items:center}` +
  `#${STATIC_LOGIN_ID} .ks-version span{position:static;white-space:nowrap;transform-origin:right;visibility:hidden;` +
  `font-size:calc(36 * var(--c));font-weight:600;color:rgba(138, 90, 42, 0.6)}` +
  `#${STATIC_LOGIN_ID} [data-tap]{position:static;width:100%;height:100%;cursor:pointer;user-select:none;` +
  `-webkit-user-select:none;-webkit-tap-highlight-color:transparent;touch-action:manipulation}` +
  `#${STATIC_LOGIN_ID} [data-tap] *{position:static;width:100%;height:100%}` +
  setRules(tallSet) +
  setRules(wideSet);

/** The Google mark of `GoogleMark`, drawn in a square of 54 units and sized by CSS. */
function googleMark(): string {
  const s = 54;
  const w = 0.22 * s;
  const r = s / 2 - w / 2;
  const sweeps = [1.15, 1.35, 1.45, -1.0];
  const arcs = googleArcs(s)
    .map(
      (a, i) =>
        `<path d="M${n(a.from[0])} ${n(a.from[1])} A${n(r)} ${n(r)} 0 0 ${sweeps[i]! > 0 ? 1 : 0} ${n(a.to[0])} ${n(a.to[1])}" fill="none" stroke="${a.color}" stroke-width="${n(w)}"/>`,
    )
    .join("");
  return (
    `<svg viewBox="0 0 ${s} ${s}" aria-hidden="true" style="display:block;flex:none;width:calc(54 * var(--c));height:calc(54 * var(--c))">` +
    `${arcs}<rect x="${n(s / 2)}" y="${n(r)}" width="${n(r)}" height="${n(w)}" fill="#4285F4"/></svg>`
  );
}

/** Where the script after the launch screen leaves the promise of the page's first frame. */
const FIRST_FRAME_KEY = "__kovoFirstFrame";

/**
 * Right after the launch screen: the promise of the first frame, which is the launch screen's (a
 * frame's resize observations come after its layout, before its paint; the message they post runs
 * after the paint). Being a script, it also makes the parser give way, so that the first frame can
 * come before the rest of the page is parsed. A hidden page draws no frames: it does not wait.
 */
export const firstFrameScript = () =>
  `<script>(function(){window[${JSON.stringify(FIRST_FRAME_KEY)}]=new Promise(function(done){` +
  `if(document.visibilityState!=="visible"||typeof ResizeObserver!=="function"||typeof MessageChannel!=="function")return done();` +
  `document.addEventListener("visibilitychange",function(){done()});` +
  `var seen=new ResizeObserver(function(){seen.disconnect();var c=new MessageChannel();` +
  `c.port1.onmessage=function(){done()};c.port2.postMessage(0)});seen.observe(document.documentElement)})})();</script>`;

/**
 * At the end of the page: whether the app's first frame is the drawn screen; once the launch
 * screen has painted, the drawn screen out of its template, its presses and taps; then the app's
 * script, and what waits in the template of `AFTER_FIRST_FRAME_ID`, once the drawn screen has drawn
 * its words (its second frame), or after the first frame where the launch screen stays. So the page
 * paints, and a tap on it is pressed, before the long first run of that script. No timer or
 * animation frame: the page's clock may be held in tests.
 */
export const startScript = (src: string) =>
  `<script>(function(){var r=document.documentElement,started=false,stamped=false;` +
  `var go=function(){if(started)return;started=true;` +
  `var later=document.getElementById("${AFTER_FIRST_FRAME_ID}");if(later)document.head.appendChild(later.content);` +
  `import(${JSON.stringify(src)})};` +
  `var kk=true,maint=false;try{var p=localStorage.getItem("kovo_prefs");if(p!==null){var o=null;` +
  // the app's reading of the saved language: ru, en and uz as named, Kazakh for anything else
  `try{o=JSON.parse(p)}catch(e){}if(o&&typeof o==="object"&&!Array.isArray(o))` +
  `kk=["ru","en","uz"].indexOf(o.lang)<0}maint=!!localStorage.getItem("kovo_maint")}catch(e){}` +
  // wider than a phone the app draws a framed screen; a saved notice may cover the sign-in
  `var tpl=document.getElementById("${TEMPLATE_ID}"),drawn=kk&&!maint&&window.innerWidth<=700&&!!tpl;` +
  `var at=function(e){var t=e.target;return t&&t.closest?t.closest("#${STATIC_LOGIN_ID} [data-tap]"):null};` +
  `var up=function(e){var c=at(e);if(c){c.removeAttribute("data-pressed");c.style.transform="";c.style.opacity=""}};` +
  `var keep=function(c){window[${JSON.stringify(EARLY_TAP_KEY)}]=c.getAttribute("data-testid")};` +
  // the window's size and the art set it takes, as the app reads them, set before the screen's layout
  `var size=function(){var w=window.innerWidth,h=window.innerHeight,t=h>0&&w/h<=0.55;` +
  `r.style.setProperty("--kw",w+"px");r.style.setProperty("--kh",h+"px");` +
  `r.classList.add("${SHOWN}");r.classList.toggle("${SHOWN}-tall",t);r.classList.toggle("${SHOWN}-wide",!t);return t};` +
  `var stamp=function(){if(stamped||!drawn)return;stamped=true;var tall=size();window.addEventListener("resize",size);` +
  `tpl.replaceWith(tpl.content);var s=document.getElementById("${STATIC_LOGIN_ID}");` +
  `s.setAttribute("data-set",tall?"tall":"wide");var v=s.querySelector(".ks-version span");` +
  `if(v&&typeof ResizeObserver==="function")` +
  // the version label shrunk to its box, read after the frame's layout as the app's fitting box does
  `new ResizeObserver(function(){var f=v.parentNode.clientWidth/v.offsetWidth;` +
  `v.style.transform=f<1?"scale("+f+")":"";v.style.visibility="visible"}).observe(v)};` +
  `if(drawn){document.addEventListener("pointerdown",function(e){var c=at(e);if(c){c.setAttribute("data-pressed","");` +
  `c.style.transform="scale(0.965)";c.style.opacity="0.84"}},true);` +
  `document.addEventListener("pointerup",up,true);document.addEventListener("pointercancel",up,true);` +
  `document.addEventListener("click",function(e){var c=at(e);if(c)keep(c)},true);` +
  // Enter or Space on a focused control, as on the app's buttons
  `document.addEventListener("keydown",function(e){var c=at(e);if(!c||e.target!==c||(e.key!=="Enter"&&e.key!==" "))return;` +
  `e.preventDefault();if(!e.repeat)keep(c)},true)}` +
  // a hidden page draws no frames: it starts at once, or when it is hidden before then
  `document.addEventListener("visibilitychange",function(){stamp();go()});` +
  `if(document.visibilityState!=="visible"||typeof ResizeObserver!=="function"||typeof MessageChannel!=="function"){stamp();return go()}` +
  `var after=function(el,then){var seen=new ResizeObserver(function(){seen.disconnect();` +
  `var c=new MessageChannel();c.port1.onmessage=then;c.port2.postMessage(0)});seen.observe(el)};` +
  `(window[${JSON.stringify(FIRST_FRAME_KEY)}]||Promise.resolve()).then(function(){if(!drawn)return go();stamp();` +
  // the drawn screen's words come in its second frame: the first layout of any text costs more
  // than the rest of the screen
  `var text=document.querySelector("#${STATIC_LOGIN_ID} .ks-text");if(!text)return after(r,go);` +
  `after(document.getElementById("${STATIC_LOGIN_ID}"),function(){r.classList.add("${TEXT_SHOWN}");after(text,go)})})})();</script>`;

/**
 * The drawn screen's style, and the screen in its template. `url` gives the built address of a
 * picture by its path under `app/src/` ("assets/login/tall/bg.webp"); `version` is the version label.
 */
export function loginStaticHtml(
  url: (path: string) => string,
  version: string,
): { style: string; template: string } {
  const densities = (set: LoginSet, part: string) => loginDensities(loginAsset(set, part), url);
  const pic = (part: string, cls: string, alt = "") =>
    `<picture><source media="${WIDE}" srcset="${esc(densities(wideSet, part))}">` +
    `<img class="${cls}" src="${esc(url(loginAsset(tallSet, part)))}" srcset="${esc(densities(tallSet, part))}" ` +
    `alt="${esc(alt)}" decoding="async" draggable="false"></picture>`;
  const tap = (cls: string, testId: string, label: string, alias?: string) =>
    `<div class="${cls}"><div data-tap data-testid="${testId}" role="button" tabindex="0" aria-label="${esc(label)}">` +
    `<div${alias ? ` data-testid="${alias}"` : ""}></div></div></div>`;
  const [kkGuest] = loginWords.guest;
  const [kkTelegram] = loginWords.telegram;
  const [kkGoogle] = loginWords.google;
  const [kkEmail] = loginWords.email;
  const legal = loginWords.kkLinkWords;
  const body =
    pic("bg", "ks-bg") +
    pic("bg", "ks-bg2") +
    pic("age_badge", "ks-badge", "18+") +
    pic("brand_logo", "ks-logo", "KOVO GAME") +
    pic("language_selector", "ks-lang") +
    pic("tagline", "ks-tagline") +
    pic("guest_login", "ks-guest") +
    pic("telegram_login", "ks-telegram") +
    `<div class="ks-google">` +
    pic("plate_cream_l", "ks-cap ks-l") +
    pic("plate_cream_m", "ks-mid") +
    pic("plate_cream_r", "ks-cap ks-r") +
    `<div class="ks-plate"><div class="ks-row">${googleMark()}<span style="width:calc(22 * var(--c))"></span>` +
    `<span class="ks-text" style="font-size:calc(54 * var(--c));font-weight:800;color:rgba(58, 34, 8, 1)">${esc(kkGoogle)}</span>` +
    `</div></div></div>` +
    pic("email_login", "ks-email") +
    pic("legal_consent", "ks-consent") +
    `<div class="ks-version" data-testid="login-version"><span class="ks-text">${esc(version)}</span></div>` +
    tap("hit-lang", "loginLang", "ҚАЗ") +
    tap("hit-guest", "loginGuest", kkGuest, "guest-login") +
    tap("hit-telegram", "loginTelegram", kkTelegram, "telegram-login") +
    tap("hit-google", "loginGoogle", kkGoogle, "google-login") +
    tap("hit-email", "loginEmail", kkEmail, "email-login") +
    tap("hit-legal1", "loginLegal1", legal[0]) +
    tap("hit-legal2", "loginLegal2", legal[1]) +
    tap("hit-legal3", "loginLegal3", legal[2]);
  return {
    style: `<style>${css()}</style>`,
    template: `<template id="${TEMPLATE_ID}"><div id="${STATIC_LOGIN_ID}" data-testid="login-page"><div class="ks-stage">${body}</div></div></template>`,
  };
}
