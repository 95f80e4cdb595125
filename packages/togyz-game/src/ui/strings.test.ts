/*
 * Checks the text lookup for complete tables, fallbacks, filled counts and overrides, calling it
 * with the language given each time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HotConfig } from "game-ui";
import { strings, togyzTextKeys } from "./strings";

const t = strings.togyzText;
// Adopted overrides live in the shared HotConfig, so without this reset "WIN!" would leak into
// later tests.
afterEach(() => HotConfig.resetForTest());

describe("togyzText", () => {
  it("has the same 66 keys in every language", () => {
    expect(togyzTextKeys).toHaveLength(66);
    for (const lang of ["kk", "en", "zh"]) for (const k of togyzTextKeys) expect(t(lang, k)).not.toBe(k);
  });

  // An unknown language reads Russian and an unknown key reads as itself; "constructor" guards
  // against finding a property inherited from Object.prototype.
  it.each([
    ["uz", "win", "Победа"],
    ["en", "win", "Victory"],
    ["kk", "emote_p9", "emote_p9"],
    ["en", "constructor", "constructor"],
  ])("%s / %s reads %s", (lang, key, text) => {
    expect(t(lang, key)).toBe(text);
  });

  it("puts the count into every language and leaves unknown placeholders", () => {
    expect(["ru", "kk", "en", "zh"].map((l) => t(l, "captured", { n: 4 }))).toEqual([
      "Взято: 4",
      "Алынды: 4",
      "Captured: 4",
      "吃子：4",
    ]);
    expect(t("en", "rank_to_next")).toBe("To next stage: {n} RP");
  });

  it("takes a one-language override only for that language", () => {
    HotConfig.adoptTexts({ togyz: { win: { en: "WIN!" } } });
    expect(t("en", "win")).toBe("WIN!");
    expect(t("kk", "win")).toBe("Жеңіс");
  });
});
