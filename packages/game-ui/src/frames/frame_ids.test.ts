/*
 * Pins how frame ids are recognised and how tier and glory levels turn into palettes, stud counts
 * and ornaments, including ids and levels outside the known range.
 */
import { expect, it } from "vitest";
import { gloryLevelOf, studAngles, tierPalette, wearsFrame } from "./frame_ids";
import { gloryDrawLevel, gloryEnamel, gloryFeathers } from "./glory_frame";

it.each([
  ["default", true, 0],
  ["royal", true, 0],
  ["glory_frame_1", true, 1],
  ["glory_frame_4", true, 4],
  ["glory_frame_0", false, 0],
  ["glory_frame_5", false, 0],
  ["glory_frame_", false, 0],
  ["gold_frame_2", false, 0],
  ["", false, 0],
  ["Gold", false, 0],
])("frame id %j: wears %s, glory level %d", (id, wears, level) => {
  expect(wearsFrame(id)).toBe(wears);
  expect(gloryLevelOf(id)).toBe(level);
});

// Ring width does not simply grow with the tier: silver is thinner than bronze.
it("maps an unknown tier id to tier 6 in the default colours", () => {
  expect(tierPalette("nope")).toEqual({ ...tierPalette("default"), tier: 6 });
  expect(tierPalette("silver").ring).toBeLessThan(tierPalette("bronze").ring);
});

// From tier 3 the top slot stays empty, so 6 slots give 5 studs and 8 give 7.
it.each([
  [1, 4],
  [2, 6],
  [3, 5],
  [4, 7],
  [6, 7],
])("tier %d has %d studs", (tier, n) => {
  expect(studAngles(tier)).toHaveLength(n);
});

// Out-of-range levels take the nearest end: 0 draws as 1, and 7 as 4.
it("clamps glory levels and grows ornaments with them", () => {
  expect(gloryDrawLevel(0)).toBe(1);
  expect(gloryDrawLevel(7)).toBe(4);
  expect(gloryEnamel(9)).toEqual(gloryEnamel(4));
  expect(gloryFeathers(3)).toHaveLength(2);
  expect(gloryFeathers(4)).toHaveLength(3);
  expect(gloryFeathers(2)).toHaveLength(0);
});
