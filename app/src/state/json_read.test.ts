/*
 * Fixes the line between lenient and strict reading in `JsonReader`. Absent or null keys take
 * defaults, while a wrong type or a missing required key throws `JsonReadError`. The last case
 * covers the readers that tolerate mixed content.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, JsonReader } from "./json_read";

const reader = (raw: unknown) => new JsonReader(raw, "T");

describe("JsonReader", () => {
  it("takes defaults for absent and null keys and truncates numbers toward zero", () => {
    const r = reader({ a: null, n: 2.9, m: -2.9, z: -0.4 });
    expect([r.int("a", 7), r.int("missing", 8), r.str("a", "d"), r.bool("a", true)]).toEqual([
      7,
      8,
      "d",
      true,
    ]);
    // `Object.is` tells 0 from -0: truncating -0.4 gives -0, which `truncInt` turns into 0.
    expect([r.int("n", 0), r.int("m", 0), Object.is(r.int("z", 1), 0)]).toEqual([2, -2, true]);
    expect(r.intOrNull("a")).toBeNull();
  });

  // The key `x` is absent from the shared object below, so it stands for the missing ones.
  it.each<[string, (r: JsonReader) => unknown]>([
    ["text for a number", (r) => r.int("s", 0)],
    ["number for a text", (r) => r.str("n", "")],
    ["number for a bool", (r) => r.bool("n", false)],
    ["list for an object", (r) => r.objectOrNull("l")],
    ["missing required text", (r) => r.requiredStr("x")],
    ["missing required number", (r) => r.requiredInt("x")],
    ["non-object list element", (r) => r.list("l", (o) => o)],
    ["checked key of the wrong type", (r) => r.check("s", "bool")],
    ["missing required checked key", (r) => r.check("x", "number", true)],
  ])("fails on %s", (_name, read) => {
    expect(() => read(reader({ s: "1", n: 1, l: [1, {}] }))).toThrow(JsonReadError);
  });

  it("fails on a value that is not an object", () => {
    // An array must be refused too, although `typeof` calls it an object.
    for (const raw of [null, [], "x", 1]) expect(() => reader(raw)).toThrow(JsonReadError);
  });

  it("has the lenient options", () => {
    const r = reader({
      l: [1, { a: 1 }, "x"],
      o: "text",
      names: { en: 1, kk: "a" },
      rewards: [1, "b", true],
    });
    expect(r.list("l", (o) => o.a, { skipNonObjects: true })).toEqual([1]);
    // `objectOrNull` would throw on this same text.
    expect(r.objectIfAny("o")).toBeNull();
    expect(r.textMap("names")).toEqual({ en: "1", kk: "a" });
    expect(r.textList("rewards")).toEqual(["1", "b", "true"]);
  });
});
