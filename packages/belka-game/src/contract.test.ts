/*
 * Pins how BelkaRules reads JSON and writes its query: absent values fall back to the defaults,
 * fractions are cut off, a wrong kind throws, and the query keeps its key order.
 */
import { describe, expect, it } from "vitest";
import { BelkaRules, BelkaRulesFormatError } from "./contract";

describe("Belka rules", () => {
  it("read missing values as the standard rules and truncate numbers", () => {
    expect(BelkaRules.fromJson({})).toEqual(BelkaRules.standard);
    expect(BelkaRules.fromJson({ deck: 36.0, target: 11.7 })).toMatchObject({ deck: 36, target: 11 });
  });

  it("refuse a value of the wrong kind", () => {
    // Even the numeric string "32" is refused; nothing is coerced.
    for (const json of [{ deck: "32" }, { eggs: 2 }, { aceDiscard: 1 }, { target: true }]) {
      expect(() => BelkaRules.fromJson(json)).toThrow(BelkaRulesFormatError);
    }
  });

  it("write the handshake query in order", () => {
    expect(Object.entries(BelkaRules.standard.toQuery())).toEqual([
      ["deck", "32"],
      ["eggs", "x2"],
      ["ace", "1"],
      ["target", "12"],
    ]);
    expect(new BelkaRules(32, "x2", false).toQuery().ace).toBe("0");
  });
});
