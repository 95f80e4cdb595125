/*
 * Checks the sign-in geometry, the Google mark's arcs and the consent wording by calling the pure
 * layout functions with plain numbers, without rendering anything. The layout cases feed a screen
 * size and safe insets to loginLayout and compare its boxes with values worked out from the canvas
 * coordinates. Those coordinates are repeated here as literals, so moving a module in the art sets
 * means updating them too.
 */
import { describe, expect, it } from "vitest";
import { consentSpans, googleArcs, loginLayout, loginSetFor } from "./login_layout";

const none = { top: 0, bottom: 0 };

describe("sign-in layout", () => {
  // The limit is inclusive: 550 / 1000 is exactly 0.55 and stays tall.
  it.each([
    [550, 1000, "tall"],
    [550.1, 1000, "wide"],
    [390, 844, "tall"],
    [600, 900, "wide"],
  ])("%d x %d takes the %s set", (w, h, name) => {
    expect(loginSetFor(w, h).name).toBe(name);
  });

  it("on the tall canvas's own proportions slides the whole design down by its cap", () => {
    const l = loginLayout(645, 1398, none);
    expect(l.c).toBeCloseTo(0.5, 9);
    expect(l.version.top).toBeCloseTo(2728 * 0.5, 6);
    // The gap would allow 1364 - 8 - 1256 = 100 px, so the cap of 65 decides.
    expect(l.d).toBeCloseTo(130 * 0.5, 6);
    expect(l.place([0, 0, 10, 10]).top).toBeCloseTo(65, 6);
  });

  it("does not slide when the consent comes within 8 px of the version label", () => {
    // a short screen: the height bounds the scale, so the canvas fills it top to bottom
    const l = loginLayout(390, 700, { top: 0, bottom: 300 });
    // The label's bottom is held at 700 - 6 - 120 = 574, above the consent's bottom near 619, so
    // the negative gap is clamped to 0.
    expect(l.d).toBe(0);
  });

  it("moves only the badge and the selector below a deep status bar", () => {
    const l = loginLayout(390, 844, { top: 60, bottom: 0 });
    const badge = l.place([38, 36, 217, 221]);
    // 62 is the status bar's 60 plus a 2 px margin; place already includes the slide d.
    expect(badge.top + l.dyTop).toBeCloseTo(62, 6);
    expect(l.language([887, 49, 1268, 221]).top).toBeCloseTo(l.place([887, 49, 1268, 221]).top + l.dyTop, 6);
  });

  it("lifts the version label above a safe bottom of 34 and keeps the slide at its cap", () => {
    const l = loginLayout(390, 844, { top: 0, bottom: 34 });
    // 13.6 is 0.4 of the safe bottom of 34.
    expect(l.version.top + l.version.height).toBeLessThanOrEqual(844 - 6 - 13.6 + 1e-9);
    expect(l.d).toBeCloseTo(130 * l.c, 6);
  });

  it("keeps the selector's top-right corner when it shrinks to 80 %", () => {
    const l = loginLayout(645, 1398, none);
    const full = l.place([887, 49, 1268, 221]);
    const small = l.language([887, 49, 1268, 221]);
    expect(small.width).toBeCloseTo(full.width * 0.8, 6);
    expect(small.left + small.width).toBeCloseTo(full.left + full.width, 6);
    expect(small.top).toBeCloseTo(full.top, 6);
  });
});

describe("Google mark", () => {
  it("puts the arcs' ends on the ring at the given angles", () => {
    const arcs = googleArcs(100);
    // Half the side minus half the 22-wide stroke.
    const r = 50 - 11;
    expect(arcs.map((a) => a.color)).toEqual(["#EA4335", "#FBBC05", "#34A853", "#4285F4"]);
    const [red, , , blue] = arcs;
    expect(red!.from[0]).toBeCloseTo(50 + r * Math.cos(-1.05), 6);
    // The end angle is start plus sweep: -1.05 + 1.15 = 0.1.
    expect(red!.to[1]).toBeCloseTo(50 + r * Math.sin(0.1), 6);
    // the blue arc runs backwards, up over the top
    expect(blue!.to[1]).toBeCloseTo(50 + r * Math.sin(-2.05), 6);
  });
});

describe("consent line", () => {
  it.each([
    ["en", 'By tapping "Start" you agree to the ', "Terms of Service", "Privacy Policy", ""],
    ["ru", "Нажимая «Начать», вы соглашаетесь с ", "Условиями", "Политикой конфиденциальности", ""],
    ["zh", "点击“开始”即表示您同意 ", "服务条款", "隐私政策", ""],
    [
      "uz",
      '"Boshlash" tugmasini bosish orqali siz ',
      "Foydalanish shartlari",
      "Maxfiylik siyosati",
      "ga rozilik bildirasiz",
    ],
  ])("in %s", (lang, lead, terms, privacy, tail) => {
    // toMatchObject compares just the listed fields, so the joiner is not checked; "en" is served
    // by the default branch.
    expect(consentSpans(lang)).toMatchObject({ lead, terms, privacy, tail });
  });
});
