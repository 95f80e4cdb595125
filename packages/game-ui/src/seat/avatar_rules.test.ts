/*
 * Checks how stored avatar values become pictures, how bots get a stable picture, and how
 * nicknames are cut into visible characters. The splitting tests hold the quick path for plain
 * letters against the real segmenter and count when one is built. Some of them replace or delete
 * the global Intl.Segmenter, and the module caches what it built, so each restores the global and
 * resets that cache or the module registry afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import {
  _resetSegmenter,
  avatarAsset,
  botAvatarId,
  gameNick,
  graphemes,
  normalizeAvatar,
  seatInitial,
} from "./avatar_rules";

describe("avatar values", () => {
  // "toString" exists on every ordinary object through its prototype, so that row holds only while
  // the lookup accepts own keys alone.
  it.each([
    ["avatar_07", "avatar_07"],
    ["\u{1F43A}", "avatar_05"],
    ["\u{1F3D4}", "\u{1F3D4}"], // the mountain without its variation selector matches no key
    ["toString", "toString"],
  ])("normalizeAvatar(%s)", (v, want) => expect(normalizeAvatar(v)).toBe(want));

  it.each([
    ["", null],
    ["KG", "packages/game_ui/assets/avatars_v2/avatar_01.webp"],
    ["avatar_12", "packages/game_ui/assets/avatars_v2/avatar_12.webp"],
    ["avatar_13", null],
    ["\u{1F3D4}", null],
    ["https://x/y.png", null],
  ])("avatarAsset(%s)", (v, want) => expect(avatarAsset(v)).toBe(want));
});

describe("bot avatar", () => {
  // With no code units to mix in, the hash stays at its start, 0x811C9DC5 = 2166136261; mod 12
  // that is 1, the index of avatar_02.
  it("the empty key gives avatar_02", () => expect(botAvatarId("")).toBe("avatar_02"));
  it("hashes UTF-16 code units", () => {
    // "a": (0x811C9DC5 ^ 0x61) * 16777619 mod 2^32 = 0xE40C292C = 3826002220; mod 12 = 4
    expect(botAvatarId("a")).toBe("avatar_05");
    // A character outside the BMP counts as its two surrogates.
    expect(botAvatarId("\u{1F525}")).toBe(botAvatarId("\uD83D\uDD25"));
  });
  it("is stable per key", () => {
    expect(botAvatarId("belka-2-Aset")).toBe(botAvatarId("belka-2-Aset"));
  });
});

describe("nick", () => {
  // In the second row the tenth character is the space, which is trimmed before the dots are
  // added. In the last row the family counts as one character, so the digits up to 0 fill the ten
  // and X is dropped.
  it.each([
    ["  Abcdefghij  ", "Abcdefghij"],
    ["Abcdefghi jkl", "Abcdefghi..."],
    ["Abcdefghijk", "Abcdefghij..."],
    ["\u{1F44D}\u{1F3FD}bcdefghij", "\u{1F44D}\u{1F3FD}bcdefghij"], // an emoji with its modifier is one character
    [
      "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}234567890X",
      "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}234567890...",
    ],
  ])("gameNick(%j)", (v, want) => expect(gameNick(v)).toBe(want));

  it.each([
    [null, "?"],
    ["   ", "?"],
    [" aset", "A"],
  ])("initial of %j", (v, want) => expect(seatInitial(v)).toBe(want));
});

describe("names split without the segmenter", () => {
  // First and last code points, both included, of the same ranges as plainLetters in avatar_rules.
  // Keep the two in step: a range added only there would go unchecked here.
  const plain = [
    [0x20, 0x7e],
    [0xa0, 0x2ff],
    [0x370, 0x482],
    [0x48a, 0x52f],
    [0x1e00, 0x1eff],
  ].flatMap(([a, b]) => Array.from({ length: b! - a! + 1 }, (_, i) => String.fromCodePoint(a! + i)));

  it("splits the plain letters as the segmenter does: none joins a neighbour", () => {
    // Joined into one string so that each letter has neighbours; any pair that merged would make
    // the segment list differ.
    const all = plain.join("");
    const seg = new Intl.Segmenter(undefined, { granularity: "grapheme" });
    expect(Array.from(seg.segment(all), (s) => s.segment)).toEqual(plain);
    expect(graphemes(all)).toEqual(plain);
  });

  it.each([
    ["Aset Абдурахмонов", false],
    ["Ғалым Ұлан Ққ Әә", false],
    ["Nguyễn Đức", false],
    ["e\u0301cole", true], // a combining accent joins its letter
    ["\u{1F44D}\u{1F3FD}ok", true],
    ["한글", true],
  ])("%j builds the segmenter: %s", (name, built) => {
    const Real = Intl.Segmenter;
    let builds = 0;
    // A segmenter cached by an earlier test would be reused, leaving the count at zero.
    _resetSegmenter();
    const intl = Intl as { Segmenter: typeof Real };
    // Counts constructions but still segments like the real class.
    intl.Segmenter = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        builds++;
      }
    };
    try {
      graphemes(name);
      expect(builds > 0).toBe(built);
    } finally {
      // Runs even if the expectation fails, and also drops the cached instance of the counting
      // class.
      intl.Segmenter = Real;
      _resetSegmenter();
    }
  });

  it("keeps a combining accent with its letter", () => {
    expect(graphemes("e\u0301cole")).toEqual(["e\u0301", "c", "o", "l", "e"]);
  });
});

describe("without Intl.Segmenter", () => {
  it("the module still loads and nicknames are cut by code point", async () => {
    const saved = Intl.Segmenter;
    try {
      delete (Intl as { Segmenter?: unknown }).Segmenter;
      // Forces the import below to evaluate the module again, with no segmenter cached, while the
      // global is gone.
      vi.resetModules();
      const m = await import("./avatar_rules");
      expect(m.gameNick("Абдурахмонов")).toBe("Абдурахмон...");
      // A surrogate pair stays whole: ten code points, not ten UTF-16 units.
      expect(m.gameNick("😀".repeat(12))).toBe("😀".repeat(10) + "...");
    } finally {
      (Intl as { Segmenter?: unknown }).Segmenter = saved;
      vi.resetModules();
    }
  });
});
