/*
 * Checks the glory readers from three sides: the defaults a minimal reply takes, the missing or
 * mistyped keys that throw, and how full values are truncated, turned into text or parsed as
 * times. The tables hold closures rather than finished views, so a read runs inside its own test
 * case. Later cases cover `claimable`, which depends on both the unlock time and the claim text,
 * then the lenient showcase list, the seen copy of an item and the built-in thresholds. Cases
 * share no state, since each builds its view from a literal.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json_read";
import {
  GloryBoardRowView,
  GloryBoardView,
  gloryDefaultThreshold,
  GloryItemView,
  GloryLevelView,
  GloryShowcaseView,
  GloryView,
} from "./glory_models";

/**
 * Spreading copies own fields only, so prototype members such as `claimable` and `withSeen` stay
 * out of the comparison.
 */
const fields = (o: object) => ({ ...o });

describe("glory readers", () => {
  // A threshold of 5.8 is read as 5. Without `next`, both `threshold` and `remain` are null,
  // because an absent object is read as an empty one. The board row expects no `game`: that key is
  // required but not stored.
  it.each<[string, () => object, Record<string, unknown>]>([
    [
      "GloryView",
      () => GloryView.fromJson({ game: "DURAK" }),
      {
        game: "DURAK",
        autoShareMax: 30,
        current: 0,
        weekBest: 0,
        lifetimeMax: 0,
        level: 0,
        threshold: null,
        remain: null,
        levels: [],
      },
    ],
    [
      "GloryLevelView",
      () => GloryLevelView.fromJson({ level: 1, threshold: 5.8 }),
      { level: 1, threshold: 5, names: {}, unlockedAt: null, count: 0, claim: "" },
    ],
    ["GloryBoardView", () => GloryBoardView.fromJson({ game: "AZI" }), { rows: [], rank: null, score: 0 }],
    [
      "GloryBoardRowView",
      () => GloryBoardRowView.fromJson({ rank: 2, playerId: "p" }),
      { rank: 2, playerId: "p", nickname: "?", avatar: "", frame: "", badge: "", score: 0 },
    ],
    [
      "GloryItemView",
      () => GloryItemView.fromJson({ id: "glory_badge_durak_1" }),
      {
        id: "glory_badge_durak_1",
        kind: "",
        game: "",
        level: 0,
        owned: false,
        new: false,
        equipped: false,
        showcase: 0,
      },
    ],
    ["GloryShowcaseView", () => GloryShowcaseView.fromJson({}), { id: "", game: "", level: 1, count: 1 }],
  ])("%s of a minimal reply takes the defaults", (_name, read, expected) => {
    // `toEqual` ignores undefined keys, yet a new field with a real default fails here until its
    // row lists it.
    expect(fields(read())).toEqual(expected);
  });

  // Several of these keys (`enabled`, `globalCurrent`, `rewards`, `sealed`) have no field in the
  // view, but a wrong type there still fails the whole reply. An array counts as a list, not an
  // object, so `me: []` fails too.
  it.each<[string, () => unknown]>([
    ["a view without game", () => GloryView.fromJson({ current: 3 })],
    ["a numeric game", () => GloryView.fromJson({ game: 1 })],
    ["a text next", () => GloryView.fromJson({ game: "D", next: "5" })],
    ["a text threshold in next", () => GloryView.fromJson({ game: "D", next: { threshold: "5" } })],
    ["a level list with a number", () => GloryView.fromJson({ game: "D", levels: [1] })],
    ["a text enabled", () => GloryView.fromJson({ game: "D", enabled: "yes" })],
    ["a text globalCurrent", () => GloryView.fromJson({ game: "D", globalCurrent: "1" })],
    ["a level without threshold", () => GloryLevelView.fromJson({ level: 1 })],
    ["a level with text names", () => GloryLevelView.fromJson({ level: 1, threshold: 5, names: "x" })],
    [
      "a level with an object rewards",
      () => GloryLevelView.fromJson({ level: 1, threshold: 5, rewards: {} }),
    ],
    ["a board without game", () => GloryBoardView.fromJson({ rows: [] })],
    ["a board with a text sealed", () => GloryBoardView.fromJson({ game: "D", sealed: "no" })],
    ["a board with a list me", () => GloryBoardView.fromJson({ game: "D", me: [] })],
    ["a row without playerId", () => GloryBoardRowView.fromJson({ rank: 1 })],
    ["an item without id", () => GloryItemView.fromJson({ kind: "badge" })],
    ["an item with a text owned", () => GloryItemView.fromJson({ id: "x", owned: "true" })],
    ["a showcase that is no list", () => GloryShowcaseView.listOf({ id: "x" })],
  ])("%s fails", (_name, read) => {
    // The closure is passed uncalled so that `toThrow` can run it and catch the error.
    expect(read).toThrow(JsonReadError);
  });

  it("reads a full progress reply", () => {
    // The numeric `resetAt` and `claimedAt` and the mixed `rewards` must not fail the reply: a
    // time that is not text counts as none, and list elements may have any type.
    const v = GloryView.fromJson({
      game: "BELKA",
      current: 4.9,
      next: { threshold: 6, remain: 2 },
      enabled: true,
      resetAt: 1700000000,
      levels: [
        {
          level: 1,
          threshold: 3,
          names: { en: "Bronze", 2: 7 },
          unlockedAt: "2026-03-07T10:00:00Z",
          rewards: ["badge", 5, null],
          claimedAt: 5,
        },
      ],
    });
    expect([v.current, v.threshold, v.remain]).toEqual([4, 6, 2]);
    // The value 7 becomes the text "7"; the key 2 is already a string key in JavaScript.
    expect(v.levels[0].names).toEqual({ en: "Bronze", 2: "7" });
    expect(v.levels[0].unlockedAt?.toISOString()).toBe("2026-03-07T10:00:00.000Z");
  });
});

describe("glory times and claims", () => {
  // 15:00 at +05:00 is 10:00 UTC, and the fraction .25 is padded to 250 ms. The local form has no
  // zone, so its expected value is built from local parts and does not depend on the machine's
  // zone.
  it.each<[string, unknown, string | null]>([
    ["Z", "2026-03-07T10:00:00Z", "2026-03-07T10:00:00.000Z"],
    ["an offset", "2026-03-07T15:00:00+05:00", "2026-03-07T10:00:00.000Z"],
    ["fractional seconds", "2026-03-07T10:00:00.25Z", "2026-03-07T10:00:00.250Z"],
    ["local form", "2026-03-07T10:00:00", new Date(2026, 2, 7, 10).toISOString()],
    ["an empty text", "", null],
    ["garbage", "soon", null],
    ["a number", 1772877600, null],
    ["null", null, null],
  ])("unlockedAt given %s", (_name, unlockedAt, iso) => {
    const level = GloryLevelView.fromJson({ level: 1, threshold: 5, unlockedAt });
    // An absent time makes the optional chain undefined; `?? null` matches it to the null in the
    // table.
    expect(level.unlockedAt?.toISOString() ?? null).toBe(iso);
    // No `claim` is sent, so it defaults to empty and the time alone decides.
    expect(level.claimable).toBe(iso !== null);
  });

  it("is not claimable while the claim is reviewed or done", () => {
    // The unlock time is valid here, so only the claim text can make the result false.
    for (const claim of ["review", "done"]) {
      expect(
        GloryLevelView.fromJson({ level: 1, threshold: 5, unlockedAt: "2026-03-07T10:00:00Z", claim })
          .claimable,
      ).toBe(false);
    }
  });

  it("lists showcase badges, skipping non-objects", () => {
    expect(GloryShowcaseView.listOf(null)).toEqual([]);
    expect(GloryShowcaseView.listOf(undefined)).toEqual([]);
    // 3 and "x" are dropped, while the object with only an id stays and takes the defaults.
    expect(GloryShowcaseView.listOf([{ id: "b" }, 3, "x"]).map(fields)).toEqual([
      { id: "b", game: "", level: 1, count: 1 },
    ]);
  });

  it("marks an item as seen in a copy", () => {
    const item = GloryItemView.fromJson({ id: "x", new: true, owned: true });
    const seen = item.withSeen();
    expect([item.new, seen.new, seen.owned, seen.id]).toEqual([true, false, true, "x"]);
  });
});

describe("gloryDefaultThreshold", () => {
  // Covers both clamps and the fallback row: level -3 reads the first entry, level 5 the fourth,
  // and an unknown game at level 2 gets 15.
  it.each<[string, number, number]>([
    ["belka", 2, 6],
    ["DURAK", 4, 50],
    ["AZI", 0, 5],
    ["Togyz", -3, 2],
    ["TOGYZ", 5, 12],
    ["anything", 2, 15],
  ])("%s level %i is %i", (game, level, threshold) => {
    expect(gloryDefaultThreshold(game, level)).toBe(threshold);
  });
});
