// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { HotConfig } from "game-ui";
import { BelkaStrings, belkaStringKeys } from "./strings";

// Texts adopted by one test live in the shared HotConfig, so without this reset "Trumps {n}" could
// reach later tests.
afterEach(() => HotConfig.resetForTest());

describe("Belka texts", () => {
  it("hold 79 keys, each in all four languages", () => {
    expect(belkaStringKeys).toHaveLength(79);
    for (const lang of ["kk", "ru", "zh", "en"]) {
      const s = new BelkaStrings(lang);
      // tr returns an unknown key unchanged, so a result equal to the key counts as a missing
      // text.
      for (const key of belkaStringKeys) expect(s.tr(key), `${lang} ${key}`).not.toBe(key);
    }
  });

  // The unlisted language "uz" gets the Russian text, and a placeholder without a parameter, here
  // {m}, stays as written.
  it.each([
    ["en", "mu_we", { n: 2 }, "We +2 eye"],
    ["ru", "round_score", { a: 64, b: 56 }, "Очки раунда 64 : 56"],
    ["en", "no_such_key", {}, "no_such_key"],
    ["uz", "trump", {}, "Козырь"],
    ["en", "ready_waiting", { n: 3 }, "Waiting for opponent 3/{m}"],
  ])("%s %s %j gives %s", (lang, key, params, want) => {
    expect(new BelkaStrings(lang).tr(key, params)).toBe(want);
  });

  it("take a hot text for its language only, and fill it", () => {
    HotConfig.adoptTexts({ belka: { trump: { en: "Trumps {n}" } } });
    expect(new BelkaStrings("en").tr("trump", { n: 1 })).toBe("Trumps 1");
    expect(new BelkaStrings("kk").tr("trump")).toBe("Козырь");
  });

  // Adopting a hot text does not make its key known to has, and a bare prefix such as "rj_" does
  // not match either.
  it("know only built-in keys", () => {
    HotConfig.adoptTexts({ belka: { rj_foo: { en: "Foo" } } });
    const s = new BelkaStrings("en");
    expect([s.has("rj_must_follow_suit"), s.has("rj_foo"), s.has("rj_")]).toEqual([true, false, false]);
  });
});
