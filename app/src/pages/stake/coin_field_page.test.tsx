/*
 * Checks the stake page's tier helpers: table names and invitation labels per language, picture
 * paths, the entry guard, the rules sheet flag and the warm-up list. The cases call plain
 * functions or methods of a fresh AppState, so no component is rendered. The input tables also
 * cover stakes that match no tier and tier indexes outside the range.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLanguage, AppPage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import {
  enterTierTable,
  inviteTableLabel,
  tableWarmupAssets,
  tierImage,
  tierTableName,
} from "./coin_field_page";

afterEach(() => vi.restoreAllMocks());

describe("tier table name", () => {
  // Uzbek reads the Russian wording. 100 matches no tier, so the result is null and not a bare
  // game label.
  it.each([
    ["AZI", 2000, AppLanguage.en, "AZI · MEDIUM"],
    ["AZI", 2000, AppLanguage.uz, "AZI · СРЕДНИЙ"],
    ["AZI", 2000, AppLanguage.kk, "AZI · ОРТАША"],
    ["AZI", 2000, AppLanguage.zh, "AZI · 中级场"],
    ["BELKA", 5000, AppLanguage.ru, "BELKA · ВЫСОКИЙ"],
    ["BELKA", 100, AppLanguage.en, null],
  ])("%s at %i in %s is %j", (game, stake, language, name) => {
    const app = new AppState();
    app.language = language;
    expect(tierTableName(app, game, stake)).toBe(name);
  });
});

describe("tier pictures and invitation labels", () => {
  // Index 7 takes the third picture and -1 the first; TOGYZ gets a DURAK picture.
  it.each([
    ["AZI", 1, "assets/2ndhall/AZI02_r2.webp"],
    ["DURAK", 7, "assets/2ndhall/DURAK03_r2.webp"],
    ["BELKA", -1, "assets/2ndhall/BELKA01_r2.webp"],
    ["TOGYZ", 0, "assets/2ndhall/DURAK01_r2.webp"],
  ])("%s tier %i shows %s", (game, tier, path) => {
    expect(tierImage(game, tier)).toBe(path);
  });

  // Azi shows the bet mapped to the stake: 500 gives 100 and 2000 gives 400. 1500 and 10000 match
  // no tier, so the stake text stands alone.
  it.each([
    [AppLanguage.en, "DURAK", 2000, true, "MEDIUM · Stake 2000"],
    [AppLanguage.en, "AZI", 500, true, "BEGINNER · Stake 100"],
    [AppLanguage.en, "BELKA", 5000, false, "HIGH"],
    [AppLanguage.en, "DURAK", 1500, true, "Stake 1500"],
    [AppLanguage.kk, "DURAK", 500, true, "ТӨМЕН · 500 асық"],
    [AppLanguage.kk, "AZI", 500, true, "ТӨМЕН · Ставка 100"],
    [AppLanguage.zh, "DURAK", 500, true, "初级场 · 底分 500"],
    [AppLanguage.zh, "AZI", 2000, true, "中级场 · 底注 400"],
    [AppLanguage.en, "DURAK", 10000, true, "Stake 10000"],
  ])("in %s %s at %i (stake shown: %s) reads %s", (language, game, stake, withStake, label) => {
    const app = new AppState();
    app.language = language;
    expect(inviteTableLabel(app, game, stake, { withStake })).toBe(label);
  });
});

describe("entering a tier table", () => {
  it("starts nothing while a stake is busy, a free one included, and clears the guard after a failure", async () => {
    const app = new AppState();
    let fail: (e: Error) => void = () => {};
    // The mock keeps the promise's reject function in fail, so the entry stays pending until the
    // test ends it.
    const enter = vi
      .spyOn(app, "enterGameTable")
      .mockImplementation(() => new Promise<boolean>((_, reject) => (fail = reject)));
    const first = enterTierTable(app, 0, false);
    expect(app.busyStake).toBe(0);
    await enterTierTable(app, 2000, true);
    expect(enter).toHaveBeenCalledOnce();
    fail(new Error("boom"));
    await expect(first).rejects.toThrow("boom");
    expect(app.busyStake).toBeNull();
    // Replaces the pending mock; the next call gets through only because the failure cleared
    // busyStake.
    enter.mockResolvedValue(true);
    await enterTierTable(app, 2000, true);
    expect(enter).toHaveBeenLastCalledWith(2000, true);
  });
});

describe("rules sheet of the stake page", () => {
  it("closes with any navigation, so it does not come back with the page", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const app = new AppState();
    app.rulesOpen = true;
    app.navigate(AppPage.game);
    expect(app.rulesOpen).toBe(false);
  });
});

describe("table warm-up", () => {
  it("warms the felt and both card backs, and the Durak skin only for Durak", () => {
    const belka = tableWarmupAssets("BELKA", { width: 390, height: 844 });
    const durak = tableWarmupAssets("DURAK", { width: 390, height: 844 });
    // Four is two felt pictures plus two card backs; Durak adds ten skin pictures after them.
    expect(belka).toHaveLength(4);
    expect(durak).toHaveLength(14);
    expect(durak.slice(0, 4)).toEqual(belka);
    expect(belka.every((u) => !u.startsWith("packages/"))).toBe(true);
  });
});
