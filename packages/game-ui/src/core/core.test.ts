/*
 * Pins the small pure helpers of the core: asset lookup, colour arithmetic, fitting, text scale
 * and easing curves. The cases need no rendering and share no state, so each can be read alone.
 * The asset cases depend on the picture files really being in the package.
 */
import { describe, expect, it } from "vitest";
import { gameAsset, hasGameAsset } from "./assets";
import { argb, isLight, lerpArgb, withOpacity } from "./color";
import { fitScale } from "./fit";
import { clampTextScale } from "./text_scale";
import { Curves } from "./curves";

describe("asset resolver", () => {
  it.each([
    "packages/game_ui/assets/table/felt_tall.webp",
    "assets/buttons/btn_bg_primary_gold.png",
    "packages/game_ui/assets/buttons/menu_lines.webp",
    "assets/currency/asyk.png",
  ])("bundles %s", (path) => {
    expect(hasGameAsset(path)).toBe(true);
    // A changed string shows that a bundled URL was found, since a miss returns the path itself.
    expect(gameAsset(path)).not.toBe(path);
  });

  // Both prefixes lead to the key "../../assets/menu/menu_rules.webp".
  it("the kit-own and the full form name the same file", () => {
    expect(gameAsset("assets/menu/menu_rules.webp")).toBe(
      gameAsset("packages/game_ui/assets/menu/menu_rules.webp"),
    );
  });

  // Three ways to miss: no known prefix, the short prefix without such a file, and the full prefix
  // without such a file.
  it.each([
    "https://cdn.example/a.png",
    "assets/durak/skin/chat_base.webp",
    "packages/game_ui/assets/none.webp",
  ])("leaves %s as given", (path) => expect(gameAsset(path)).toBe(path));
});

describe("colours", () => {
  it("turns 0xAARRGGBB into CSS", () => {
    // 0x8c is 140, and 140 / 255 rounds to 0.549.
    expect(argb(0x8c1a0f05)).toBe("rgba(26, 15, 5, 0.549)");
    expect(withOpacity(0xffff8a80, 0.75)).toBe(0xbfff8a80);
    // Halfway is 127.5 per channel, which rounds up to 128, or 0x80.
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
  });

  // The limit works out at a luminance of about 0.337, as √0.15 - 0.05; alpha plays no part.
  it.each([
    [0xffffffff, true],
    [0xfffff3d9, true],
    [0xff2e2116, false],
    [0xcc5b3f1f, false],
  ])("brightness of %s", (c, light) => expect(isLight(c)).toBe(light));
});

describe("fit and scale", () => {
  // The tighter side decides, as in 20 / 40 = 0.5, and content that already fits is not enlarged.
  it.each([
    [356, 100, 300, 200, 300 / 356],
    [100, 40, 300, 20, 0.5],
    [50, 20, 300, 200, 1],
  ])("content %i x %i in %i x %i", (cw, ch, bw, bh, want) =>
    expect(fitScale(cw, ch, bw, bh)).toBeCloseTo(want, 9),
  );

  it("clamps the text scale to the band", () => {
    expect(clampTextScale(2)).toBe(1.15);
    expect(clampTextScale(0.8)).toBe(1);
    expect(clampTextScale(1.1)).toBe(1.1);
  });

  it("curves start at 0 and end at 1; the elastic one overshoots", () => {
    for (const c of Object.values(Curves)) {
      expect(c(0)).toBeCloseTo(0, 6);
      expect(c(1)).toBeCloseTo(1, 6);
    }
    // The peak of these samples is at 0.2, where the curve gives 1.25.
    expect(Math.max(...[0.1, 0.2, 0.3].map(Curves.elasticOut))).toBeGreaterThan(1);
  });
});
