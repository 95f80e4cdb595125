/*
 * Pins the look each decoration id gives, using exact colour numbers for rim and timer and
 * rendered markup for card backs and motifs. Near-miss ids run through the same tables as the real
 * ones, so a lookup that became looser about case or spaces would fail here. The choice of the
 * standard back's picture is checked apart from its drawing, because it depends on width and pixel
 * ratio instead of an id.
 */
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { cardBack, cardBackFor, cardBackSmall } from "card-assets";
import { DecoStyles } from "./deco_styles";

describe("decoration styles", () => {
  it.each([
    // id, rim, timer
    ["", 0x1fa7f3d0, 0xff94a3b8],
    ["table-aurora", 0x7052e9c0, 0xff94a3b8],
    ["table-steppe", 0xccf4ae28, 0xff94a3b8],
    ["table-onyx", 0x33ffffff, 0xff94a3b8],
    ["timer-cyan", 0x1fa7f3d0, 0xff67e8f9],
    ["timer-gold", 0x1fa7f3d0, 0xfffcd34d],
    ["timer-aurora", 0x1fa7f3d0, 0xff6ee7b7],
    ["Table-onyx", 0x1fa7f3d0, 0xff94a3b8],
    ["timer-gold ", 0x1fa7f3d0, 0xff94a3b8],
  ])("%j gives rim %s and timer %s", (id, rim, timer) => {
    expect(DecoStyles.tableBorder(id)).toBe(rim);
    expect(DecoStyles.timerColor(id)).toBe(timer);
  });

  it("the default surface is radial, the named ones linear", () => {
    expect(DecoStyles.tableGradient("")).toMatch(/^radial-gradient/);
    expect(DecoStyles.tableGradient("table-onyx")).toMatch(/^linear-gradient/);
  });

  // At ratio 3 the change falls between 53 and 60 wide, that is 159 and 180 device pixels; 60 at
  // ratio 2 is 120 and stays small.
  it.each([
    [26, 3, cardBackSmall],
    [53, 3, cardBackSmall],
    [60, 3, cardBack],
    [60, 2, cardBackSmall],
  ])("a %d-wide standard back at ratio %d uses %s", (width, dpr, asset) => {
    expect(cardBackFor(width, dpr)).toBe(asset);
  });

  it.each([
    ["card-night", "card-night"],
    ["card-gold", "card-gold"],
    ["Card-night", "standard"],
    ["card-night ", "standard"],
    ["", "standard"],
  ])("card back %j is drawn as %s", (id, look) => {
    // The height comes before the width here: 84 high, 60 wide.
    const { container } = render(<>{DecoStyles.cardBack(id, 84, 60)}</>);
    expect(container.firstElementChild?.getAttribute("data-card-back")).toBe(look);
  });

  it("an unlisted motif takes no room at all", () => {
    const { container } = render(<>{DecoStyles.profileMotif("profile-none", 0xffffffff, 88)}</>);
    const el = container.firstElementChild as HTMLElement;
    expect([el.style.width, el.style.height]).toEqual(["0px", "0px"]);
    // The second render has a container of its own, so the query cannot find anything from the
    // first.
    const yurt = render(<>{DecoStyles.profileMotif("profile-oasis", 0xffffffff, 88)}</>);
    expect(yurt.container.querySelector("svg")?.getAttribute("width")).toBe("88");
  });
});
