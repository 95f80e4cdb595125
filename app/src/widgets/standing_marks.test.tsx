/*
 * Checks how rank badges and glory medals turn tiers, stages, levels and ids into pictures,
 * colours and names, above all for values outside the expected range. Pure helpers are tested
 * through tables; the components are rendered to check sizes, fallbacks and optional labels.
 * Out-of-range input is expected to give a usable result, not an error.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { AppLanguage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { GloryMedal, gloryGameOf, gloryLevelColour, gloryMedalPicture } from "./glory_medal";
import {
  RankBadge,
  RankEmblem,
  rankNameOfTier,
  rankPicture,
  shieldColoursOf,
  stageDots,
  tierMark,
} from "./rank_badge";

describe("rank badge", () => {
  // Tiers are clamped to 1..10: 0 and -3 take the first picture, 11 the tenth.
  it.each([
    [0, "assets/ranks/rank_1.png"],
    [-3, "assets/ranks/rank_1.png"],
    [11, "assets/ranks/rank_10.png"],
    [7, "assets/ranks/rank_7.png"],
  ])("tier %i shows %s", (tier, path) => {
    expect(rankPicture(tier)).toBe(path);
  });

  // The width decides whether dots are drawn at all, with 26 as the first width that has them.
  // Stage 0 draws none; from stage 1 up there are three, whatever the stage.
  it.each([
    [0, 40, 0],
    [4, 40, 3],
    [2, 40, 3],
    [3, 25.9, 0],
    [3, 26, 3],
  ])("stage %i at width %d draws %i dots", (stage, w, n) => {
    const dots = stageDots(Math.min(3, stage), w, 1.12 * w, 0xfffff3c4);
    expect(dots).toHaveLength(n);
    // Entry 3 of a dot is its colour. Stage 2 must give three dots, exactly two of them in the
    // colour passed in.
    if (n) expect(dots.filter((d) => d[3] === 0xfffff3c4)).toHaveLength(Math.min(3, stage));
  });

  it("paints unknown games in Durak colours", () => {
    expect(shieldColoursOf("CHESS")).toEqual(shieldColoursOf("DURAK"));
    expect(shieldColoursOf(undefined)).toEqual(shieldColoursOf("DURAK"));
    expect(shieldColoursOf("AZI")[0]).toBe(0xff7fe3dc);
  });

  it("draws the tier-10 mark for any tier outside 1..9", () => {
    expect(tierMark(42, 100, 112)).toEqual(tierMark(10, 100, 112));
    // The centre is relative to the box: 50 is half of 100, and 44.8 is 0.4 of 112.
    const [x, y, r] = tierMark(1, 100, 112).circle!;
    expect([x, y, r]).toEqual([50, expect.closeTo(44.8, 6), expect.closeTo(7.98, 6)]);
  });

  it("clamps the tier and stage and falls back to the painted shield in the badge's box", () => {
    render(<RankBadge tier={0} stage={4} size={40} game="XYZ" />);
    const badge = screen.getByTestId("rank-badge");
    // Tier 0 becomes 1 and stage 4 becomes 3. The height is 1.12 * 40 with its floating-point
    // tail, compared as a string, so even a reordered calculation could change this text.
    expect([badge.dataset.tier, badge.dataset.stage, badge.style.width, badge.style.height]).toEqual([
      "1",
      "3",
      "40px",
      "44.800000000000004px",
    ]);
    // The test DOM does not load the picture, so its failure is fired by hand to bring up the
    // painted shield.
    fireEvent.error(badge.querySelector("img")!);
    const shield = screen.getByTestId("rank-shield");
    expect([shield.style.width, shield.parentElement!.style.transform]).toEqual(["40px", "scale(1.38)"]);
    // One circle belongs to the tier-1 mark, the other three are the stage dots.
    expect(shield.querySelectorAll("circle")).toHaveLength(1 + 3);
  });

  it("draws the label pill even for an empty label", () => {
    render(<RankEmblem tier={3} stage={1} label="" size={38} game="DURAK" />);
    expect(screen.getByTestId("rank-emblem-label").textContent).toBe("");
  });

  // Uzbek shares the Russian names here, and tiers 0 and 11 take the names at the two ends.
  it.each([
    [AppLanguage.kk, 1, "Шәкірт"],
    [AppLanguage.uz, 8, "Мудрец"],
    [AppLanguage.en, 0, "Apprentice"],
    [AppLanguage.en, 11, "Khan"],
    [AppLanguage.zh, 6, "商队长"],
  ])("in %s tier %i is %s", (lang, tier, name) => {
    const app = new AppState();
    app.language = lang;
    expect(rankNameOfTier(app, tier)).toBe(name);
  });
});

describe("glory medal", () => {
  // Matching is strict: a level of 5, an upper-case game or an id that is not a badge falls back
  // to DURAK.
  it.each([
    ["glory_badge_azi_3", "AZI"],
    ["glory_badge_togyz_1", "TOGYZ"],
    ["glory_badge_azi_5", "DURAK"],
    ["glory_badge_AZI_3", "DURAK"],
    ["glory_frame_2", "DURAK"],
  ])("%s belongs to %s", (id, game) => {
    expect(gloryGameOf(id)).toBe(game);
    expect(GloryMedal.gameOf(id)).toBe(game);
  });

  // Levels are clamped to 1..4 for the picture and the border colour alike: 0 counts as 1 and 7 as
  // 4.
  it.each([
    [0, "glory_badge_durak_1.webp", 0xffd99a5b],
    [2, "glory_badge_durak_2.webp", 0xffdde5ef],
    [7, "glory_badge_durak_4.webp", 0xffffd66b],
  ])("level %i shows %s with its border", (level, file, colour) => {
    expect(gloryMedalPicture("DURAK", level)).toBe("assets/glory_badges/" + file);
    expect(gloryLevelColour(level)).toBe(colour);
  });

  it.each([
    [29.9, false],
    [30, true],
  ])("a medal of size %d has a threshold label: %s", (size, shown) => {
    render(<GloryMedal level={2} threshold={12} game="AZI" size={size} locked={false} />);
    expect(screen.queryByTestId("glory-medal-threshold")?.textContent ?? null).toBe(shown ? "12" : null);
  });

  // The slice is the red output row of the matrix, an equal 0.33 of each channel. sRGB must be
  // named because SVG filters work in linearRGB by default, which would give other greys.
  it("greys a locked medal by the average matrix in sRGB at 0.55", () => {
    const { container } = render(<GloryMedal level={1} threshold={3} game="BELKA" size={60} locked />);
    const medal = screen.getByTestId("glory-medal");
    const filter = container.querySelector("filter")!;
    expect(medal.style.opacity).toBe("0.55");
    expect(medal.style.filter).toContain(filter.id);
    expect(filter.getAttribute("color-interpolation-filters")).toBe("sRGB");
    expect(filter.querySelector("feColorMatrix")!.getAttribute("values")!.split(" ").slice(0, 5)).toEqual([
      "0.33",
      "0.33",
      "0.33",
      "0",
      "0",
    ]);
  });
});
