// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { HotConfig } from "game-ui/src/hot_config.ts";
import { AziFail, AziStrings, aziStringMembers } from "./strings";

// Checks the texts of the Azi table: that the members have their languages, that server messages
// find the right rule, and that operator overrides win. Overrides live in HotConfig, which the
// tests share, so an empty set is adopted after each test to keep one test's texts out of the
// next.
afterEach(() => {
  HotConfig.adoptTexts({});
});

function call(s: AziStrings, m: string): string {
  const v = (s as unknown as Record<string, unknown>)[m];
  // A getter has already produced its text when the property is read, so only the methods still
  // need calling.
  if (typeof v !== "function") return v as string;
  if (m === "connectFail") return (v as (f: AziFail) => string).call(s, AziFail.rejected);
  // The argument must match a rule, and the emote key below must be known; otherwise the input
  // comes back unchanged in all four languages and the test for differing texts fails.
  if (m === "serverMessage") return (v as (t: string) => string).call(s, "房间已满");
  if (m === "emote") return (v as (k: string) => string).call(s, "p1");
  // Methods with one parameter ignore the 9.
  return (v as (a: number, b: number) => string).call(s, 7, 9);
}

describe("AziStrings", () => {
  it("has 46 members, each with four different or deliberate texts and none empty", () => {
    expect(aziStringMembers).toHaveLength(46);
    for (const m of aziStringMembers) {
      const texts = ["kk", "ru", "zh", "en"].map((l) => call(new AziStrings(l), m));
      for (const t of texts) expect(t, m).not.toBe("");
      // Four different texts cannot be demanded: aziJoinKicker, for one, is the same in Kazakh and
      // Russian.
      expect(new Set(texts).size, m).toBeGreaterThan(1);
    }
  });

  // Several rows pin the rule order or an exact match: "long inactivity" merely contains a known
  // code and must come back as it was.
  it.each([
    ["羊骨不足，无法补充", "Not enough asyks on your balance"],
    ["金币不足", "Not enough asyks for this table"],
    ["服务器维护，暂时不可用", "Maintenance starts soon — new games are paused for now"],
    ["暂时不可用", "Asyk tables are temporarily unavailable. Try again later"],
    ["inactivity", "No moves for too long — you left the table"],
    ["long inactivity", "long inactivity"],
    ["长时间未操作，已离桌", "No moves for too long — you left the table"],
    ["羊骨输光，已离桌", "Out of asyks — you left the table"],
    ["已离开牌桌", "You left the table"],
    ["Докупка не прошла", "Докупка не прошла"],
    ["докупка не прошла", "Couldn't add asyks — try again"],
    ["room_not_found", "Table not found"],
    ["the room_not_found", "the room_not_found"],
    ["", ""],
  ])("serverMessage(%j)", (text, want) => {
    expect(new AziStrings("en").serverMessage(text)).toBe(want);
  });

  it("falls back to Kazakh, keeps unknown emote keys, and names each fail", () => {
    expect(new AziStrings("uz").call).toBe("Теңестіру");
    expect(new AziStrings("en").emote("laugh")).toBe("laugh");
    expect(new AziStrings("en").emote("p2")).toBe("Nice move!");
    expect(Object.values(AziFail).map((f) => new AziStrings("en").connectFail(f))).toEqual([
      "Couldn't connect to the server. Check your connection",
      "The server didn't seat you. Please try again",
      "No table pass — please sign in again",
    ]);
  });

  it("an override under a shared Chinese text changes both members; a numbered one only its number", () => {
    HotConfig.adoptTexts({ azi: { 跟注: { en: "Match" }, "补充 500": { en: "Add five hundred" } } });
    const s = new AziStrings("en");
    // call and didCall have the same Chinese text and so share one override key.
    expect([s.call, s.didCall, s.raise]).toEqual(["Match", "Match", "Raise"]);
    expect([s.topUpConfirm(500), s.topUpConfirm(600)]).toEqual(["Add five hundred", "Add 600"]);
    expect(new AziStrings("ru").call).toBe("Уровнять");
  });
});
