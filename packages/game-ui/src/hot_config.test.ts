/*
 * Pins how remotely supplied parameters and texts are adopted, read back and saved. The tests
 * share one static HotConfig, so it is reset after each of them. Adopting reports whether anything
 * changed, and the typed readers fall back to a default or null when a value does not fit.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HotConfig, type HotConfigStore } from "./hot_config";

afterEach(() => HotConfig.resetForTest());

describe("HotConfig parameters", () => {
  // An out-of-range number yields the default 140, not the nearest limit: 181 does not become 180.
  // The lower limit itself is accepted, and numeric text is not converted.
  it.each([
    [99.5, 140],
    [181, 140],
    [100, 100],
    ["150", 140],
  ])("card height %j reads as %j", (v, out) => {
    HotConfig.adoptParams({ "hall.card_height": v });
    expect(HotConfig.number("hall.card_height", 140, 100, 180)).toBe(out);
  });

  it("rejects a list with one non-text item", () => {
    HotConfig.adoptParams('{"hall.order": ["AZI", 1], "ok": ["A"]}');
    // One bad item voids its whole list, but the neighbouring key stays readable.
    expect(HotConfig.strings("hall.order")).toBeNull();
    expect(HotConfig.strings("ok")).toEqual(["A"]);
    expect(HotConfig.string("hall.recommend", "BELKA")).toBe("BELKA");
    expect(HotConfig.raw("missing")).toBeNull();
  });

  it("empties the params with {} and notifies", () => {
    let notified = 0;
    HotConfig.addListener(() => notified++);
    expect(HotConfig.adoptParams({ a: 1 })).toBe(true);
    expect(HotConfig.adoptParams({ a: 1 })).toBe(false);
    expect(HotConfig.adoptParams("{}")).toBe(true);
    expect(HotConfig.raw("a")).toBeNull();
    // Three adoptions but two notifications, as the repeated one changed nothing.
    expect(notified).toBe(2);
  });

  it("counts another key order as a change, and ignores bad input", () => {
    HotConfig.adoptParams({ a: 1, b: 2 });
    expect(HotConfig.adoptParams({ b: 2, a: 1 })).toBe(true);
    expect(HotConfig.adoptParams("not json")).toBe(false);
    expect(HotConfig.adoptParams([1])).toBe(false);
    // The rejected inputs left the last good parameters in place, in their new key order.
    expect(HotConfig.encodeParams()).toBe('{"b":2,"a":1}');
  });
});

describe("HotConfig texts", () => {
  it("keeps a key whose only language was empty, without the language", () => {
    // The empty text, the number and the non-object group are dropped, while `k` survives as an
    // empty entry.
    expect(HotConfig.adoptTexts({ app: { k: { en: "" }, j: { en: "Hi", ru: 3 } }, bad: "x" })).toBe(true);
    expect(HotConfig.text("app", "k", "en")).toBeNull();
    expect(HotConfig.text("app", "j", "en")).toBe("Hi");
    expect(HotConfig.encodeTexts()).toBe('{"app":{"k":{},"j":{"en":"Hi"}}}');
  });

  it("picks a language with fallbacks", () => {
    // Blank text counts as missing, so the next language is tried; a text that is chosen keeps its
    // outer spaces.
    expect(HotConfig.pickLang({ en: "  ", ru: "Привет" }, "en")).toBe("Привет");
    expect(HotConfig.pickLang({ kk: " Сәлем " }, "zh")).toBe(" Сәлем ");
    expect(HotConfig.pickLang(["en"], "en")).toBeNull();
  });

  it("saves changed copies through the plugged store and restores them", () => {
    const saved: Record<string, string> = {};
    const store: HotConfigStore = {
      loadParams: () => saved.params ?? null,
      saveParams: (t) => (saved.params = t),
      loadTexts: () => saved.texts ?? null,
      saveTexts: (t) => (saved.texts = t),
    };
    HotConfig.attachStore(store);
    HotConfig.adoptParamsAndSave({ "hall.recommend": "AZI" });
    HotConfig.adoptTextsAndSave({ azi: { bet: { en: "Bet" } } });
    // Clears the live state, so the values read below have to come back through the store.
    HotConfig.resetForTest();
    HotConfig.attachStore(store);
    HotConfig.restoreSaved();
    expect(HotConfig.string("hall.recommend", "BELKA")).toBe("AZI");
    expect(HotConfig.text("azi", "bet", "en")).toBe("Bet");
  });
});
