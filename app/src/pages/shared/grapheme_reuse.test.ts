/*
 * Checks how the friends rules, the profile dialog and the result page cut text by grapheme. One
 * test swaps in a counting Intl.Segmenter and expects a single instance; the table covers empty
 * text and the ten-letter limit.
 */
import { afterEach, describe, expect, it } from "vitest";
import { _resetSegmenter } from "game-ui";
import { firstGrapheme as friendLetter } from "./friends_rules";
import { firstGrapheme as profileLetter } from "../durak/profile_dialog";
import { shortNick } from "../durak/result_page";

const Real = Intl.Segmenter;
const intl = Intl as { Segmenter: typeof Intl.Segmenter };

afterEach(() => {
  intl.Segmenter = Real;
  // Drops the segmenter cached from the counting class, so later tests build a real one.
  _resetSegmenter();
});

describe("first letters and short nicknames", () => {
  it("share one grapheme segmenter however often they are asked", () => {
    let built = 0;
    intl.Segmenter = class extends Real {
      constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
        super(...args);
        built++;
      }
    };
    // Without this reset a segmenter cached before the swap could be used and the count would stay
    // 0.
    _resetSegmenter();
    const family = "👨‍👩‍👧";
    for (let i = 0; i < 3; i++) {
      expect(friendLetter(`${family}x`)).toBe(family);
      expect(profileLetter("élan👍")).toBe("É");
      expect(shortNick(`  ${family.repeat(11)}  `)).toBe(`${family.repeat(10)}...`);
    }
    expect(built).toBe(1);
  });

  it.each([
    ["friends' letter of an empty text", () => friendLetter(""), ""],
    ["profile letter of an empty nickname", () => profileLetter(""), "?"],
    ["a nickname of ten letters stays whole", () => shortNick(" Абвгдежзик "), "Абвгдежзик"],
    ["an eleventh letter cuts it", () => shortNick("Абвгдежзикл"), "Абвгдежзик..."],
  ])("%s", (_name, run, want) => {
    expect(run()).toBe(want);
  });
});
