/*
 * Pins down which ids count as emoji, and what the bubble and the icon draw for ids that are not
 * animated clips.
 */
import { expect, it } from "vitest";
import { render } from "@testing-library/react";
import { GameEmoteBubble, GameEmotes } from "./game_emotes";

it.each([
  ["poo", true],
  ["👍", true],
  ["😱", true],
  ["p3", false],
  ["hat", false],
  ["", false],
])("isEmoji(%j) is %s", (v, want) => {
  expect(GameEmotes.isEmoji(v)).toBe(want);
});

it("shows a phrase's text, or its id when the text is empty", () => {
  const a = render(<GameEmoteBubble id="p2" text="Well played" />);
  expect(a.getByText("Well played")).toBeTruthy();
  // Queries from `render` search the whole document body by default, so the first bubble is
  // removed before the second is looked up.
  a.unmount();
  const b = render(<GameEmoteBubble id="p2" text="" />);
  expect(b.getByText("p2")).toBeTruthy();
});

it("draws a plain emoji as text at size 30 and a non-emote id as itself", () => {
  const r = render(<GameEmoteBubble id="😀" text="" />);
  expect((r.getByText("😀") as HTMLElement).style.fontSize).toBe("30px");
  // `icon` does not refuse a phrase id; it draws it as text.
  const icon = render(<>{GameEmotes.icon("p3", 20)}</>);
  expect(icon.getByText("p3")).toBeTruthy();
});
