/*
 * Checks the small functions that choose the cards' texts and colours, using tables of inputs, and
 * lays out one result card to read its width. The functions are called directly, so only the width
 * test mounts a component. Game states come from `TogyzState.fromJson`, given just the fields a
 * case depends on.
 */
import { describe, expect, it } from "vitest";
import { createElement } from "react";
import { render, screen } from "@testing-library/react";
import { TogyzState } from "../net/models";
import { ResultCard, coinsLook, failedKey, resultNote, resultTitleKey, signed, waitingKey } from "./cards";
import { strings } from "./strings";

describe("result card", () => {
  it.each([
    [-1000, "\u22121000", 0xfff07a62, "coins_lost"],
    [0, "0", 0xfffff3d9, "coins_draw"],
    [1900, "+1900", 0xffefcb84, "coins_won"],
  ])("coins %i read %s", (c, text, color, caption) => {
    expect(signed(c)).toBe(text);
    expect(coinsLook(c)).toEqual({ color, caption });
  });

  it.each([
    [2, 0, "draw"],
    [0, 0, "win"],
    [1, 0, "lose"],
    [0, 1, "lose"],
  ])("winner %i for seat %i is %s", (w, me, key) => {
    expect(resultTitleKey(w, me)).toBe(key);
  });

  // `you: 0` holds in each row, so `winner: 1` makes the viewer the one who left, and `turn: 0`
  // makes the viewer the one who is stuck.
  it.each([
    ["the winner of a left game", { reason: "leave", winner: 0 }, { key: "left" }],
    ["the leaver", { reason: "leave", winner: 1 }, null],
    ["no moves on my turn", { reason: "no_moves", turn: 0 }, { key: "no_moves_me", testId: "togyzNoMoves" }],
    ["no moves on theirs", { reason: "no_moves", turn: 1 }, { key: "no_moves_them", testId: "togyzNoMoves" }],
    ["a plain finish", { winner: 0 }, null],
  ])("notes %s", (_n, m, note) => {
    expect(resultNote(TogyzState.fromJson({ phase: "finished", you: 0, ...m }))).toEqual(note);
  });

  // Both rows lose 54 px between layer and card: 300 to 246 and 410 to 356.
  it.each([
    [300, 246],
    [410, 356],
  ])("a result layer %i wide lays its card out %i wide", (w, card) => {
    render(
      createElement(ResultCard, {
        s: TogyzState.fromJson({ phase: "finished", you: 0, winner: 0 }),
        width: w,
        t: (key) => key,
        rank: null,
        lang: "en",
        // With a null rank the card calls neither builder.
        rankEmblemBuilder: () => null,
        missionStripBuilder: () => null,
        onAgain: () => {},
        onExit: () => {},
      }),
    );
    // The settle card's own box is laid out at its width, before any scaling to the space.
    expect(screen.getByTestId("game-settle-card").parentElement!.style.width).toBe(`${card}px`);
  });
});

describe("waiting and failed cards", () => {
  it.each([
    [0, "searching"],
    [1, "searching"],
    [2, "starting"],
  ])("%i players read %s", (n, key) => {
    expect(waitingKey(n)).toBe(key);
  });

  // A null code goes through the "failed" key, while a code with no text of its own is shown as it
  // stands.
  it.each([
    [null, "Connection lost"],
    ["gone", "The previous game has already ended"],
    ["weird_code", "weird_code"],
  ])("code %s shows %s", (code, text) => {
    expect(strings.togyzText("en", failedKey(code))).toBe(text);
  });
});
