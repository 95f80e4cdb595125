/*
 * Renders the seat components and checks what a player sees and what a screen reader is given. The
 * cases cover the letter and picture fallbacks, the empty seat, the full and shortened nickname,
 * and the cap on text scale.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { avatarFallback, GameAvatar, GameSeatCard, GameSeatName, GameSeatStatusTag } from "./avatar";
import { setTextScaleOverride } from "../core/text_scale";

describe("seat views", () => {
  it("an avatar that is no picture shows the letter, never the value", () => {
    // "Mystery" is neither a built-in id nor an address, and no letter is passed, so the default
    // mark appears.
    const { container } = render(<GameAvatar avatar="Mystery" size={40} />);
    expect(container.textContent).toBe("?");
  });

  it("a picture that failed falls back for that address only; a new address is tried", () => {
    const { container, rerender } = render(<GameAvatar avatar="https://pics.test/a.png" size={40} />);
    // The error event plays the part of a failed download and makes the component remember this
    // one address.
    fireEvent.error(container.querySelector("img")!);
    expect(container.querySelector("[data-avatar]")!.getAttribute("data-avatar")).toBe(avatarFallback);
    rerender(<GameAvatar avatar="https://pics.test/b.png" size={40} />);
    expect(container.querySelector("[data-avatar]")!.getAttribute("data-avatar")).toBe("url");
    expect(container.querySelector("img")!.getAttribute("src")).toBe("https://pics.test/b.png");
  });

  it("an empty seat shows the placeholder and offers no full name", () => {
    // The null nickname leads to both results: the placeholder in the name line and "?" in the
    // disc.
    render(<GameSeatCard width={88} nickname={null} placeholder="Waiting" avatar="" frameId="none" />);
    const name = screen.getByTestId("game-seat-name");
    expect(name.textContent).toBe("Waiting");
    expect(name.getAttribute("aria-label")).toBeNull();
    expect(screen.getByText("?")).toBeTruthy();
  });

  it("readers get the whole nickname", () => {
    render(<GameSeatName nickname="Abcdefghijkl" placeholder="" color={0xffffffff} placeholderColor={0} />);
    const name = screen.getByTestId("game-seat-name");
    // A label on a plain div is not read: the full name is visually hidden text, the short one hidden from readers.
    expect(screen.getByTestId("game-seat-full-name").textContent).toBe("Abcdefghijkl");
    expect(name.querySelector("[aria-hidden=true]")!.textContent).toBe("Abcdefghij...");
  });

  it("text scale 2.0 is laid out as 1.15", () => {
    // The override outlives the render, so the finally block clears it; otherwise later tests
    // would be laid out at this scale.
    setTextScaleOverride(2);
    try {
      render(<GameSeatStatusTag text="READY" color={0xff6ee7b7} />);
      // Size 9 comes out at about 10.35 px, not 18.
      expect(screen.getByText("READY").style.fontSize).toBe(`${9 * 1.15}px`);
    } finally {
      setTextScaleOverride(null);
    }
  });
});
