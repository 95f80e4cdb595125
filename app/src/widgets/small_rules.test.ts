/*
 * Checks the boundary values of small pure helpers: tap detection, ripple shape, stake text, arrow
 * heads and invitation texts. The cases are mostly tables of input and expected result, so a new
 * edge is one more row. Only the invitation labels need an AppState, made afresh for each row.
 */
import { describe, expect, it } from "vitest";
import { AppLanguage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { isTap, rippleLook } from "./tap_feedback";
import { arrowHead, stakeText } from "./rule_icons";
import { inviteInitial } from "./invite_banner";
import { inviteLabels } from "./invite_label";

describe("tap rule", () => {
  // Pressed at time 0, so the `t` of each release below is also the length of the press.
  const down = { x: 100, y: 100, t: 0 };
  it.each([
    [{ x: 100, y: 100, t: 80 }, true],
    [{ x: 112, y: 100, t: 80 }, true], // exactly 12 px
    [{ x: 113, y: 100, t: 80 }, false],
    [{ x: 109, y: 109, t: 80 }, false], // 12.7 px on the diagonal
    [{ x: 100, y: 100, t: 500 }, true], // exactly 500 ms
    [{ x: 100, y: 100, t: 600 }, false],
  ])("up at %j is a tap: %s", (up, expected) => {
    expect(isTap(down, up)).toBe(expected);
  });

  it("needs a stored down", () => {
    expect(isTap(null, { x: 0, y: 0, t: 0 })).toBe(false);
  });

  // At progress 0 the stroke is 0.6 + 2.2 = 2.8 wide, compared loosely because it is a
  // floating-point sum; at 1 the radius is 9 + 26 = 35.
  it("the ripple grows from 9 to 35 and fades out", () => {
    const start = rippleLook(0);
    expect(start).toMatchObject({ radius: 9, ringAlpha: 0.55, discAlpha: 0.18 });
    expect(start.ringWidth).toBeCloseTo(2.8, 6);
    expect(rippleLook(1)).toMatchObject({ radius: 35, ringAlpha: 0, discAlpha: 0 });
  });
});

describe("small texts", () => {
  // Only whole thousands are shortened: 1500 stays in full.
  it.each([
    [500, "500"],
    [999, "999"],
    [1000, "1K"],
    [1500, "1500"],
    [2000, "2K"],
    [100000, "100K"],
  ])("stake %d shows as %s", (stake, text) => {
    expect(stakeText(stake)).toBe(text);
  });

  it("an arrow whose ends coincide has no head", () => {
    expect(arrowHead([0.5, 0.5], [0.5, 0.5])).toBeNull();
    expect(arrowHead([0, 0.5], [0.3, 0.5])).not.toBeNull();
  });

  it.each([
    ["aruzhan", "A"],
    ["", "?"],
    ["ёлка", "Ё"],
  ])("inviter %j shows %s on the disc", (nick, mark) => {
    expect(inviteInitial(nick)).toBe(mark);
  });

  // A stake of 1500 has no level word, so its label is the stake text alone.
  it.each([
    ["DURAK", 2000, true, "MEDIUM · Stake 2000"],
    ["DURAK", 2000, false, "MEDIUM"],
    ["BELKA", 5000, false, "HIGH"],
    ["DURAK", 1500, true, "Stake 1500"],
  ])("invitation label of %s at %d (with stake %s) is %s", (game, stake, withStake, text) => {
    const app = new AppState();
    app.language = AppLanguage.en;
    expect(inviteLabels.tableLabel(app, game, stake, { withStake })).toBe(text);
  });
});
