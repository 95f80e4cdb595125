/*
 * Drives the controls through DOM events and checks the resulting inline styles, attributes and
 * callback counts. Most cases render a component directly, but the confirm dialog mounts itself,
 * so its case flushes React before looking for elements. The toast height is tested as a plain
 * calculation.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { PressFx } from "./press_fx";
import { GameQuietTap } from "./quiet_tap";
import { GamePill, GamePillSkins, GamePillTone } from "./pill";
import { GameCircleButton } from "./buttons";
import { GameMenu } from "./menu";
import { showGameConfirm } from "./confirm";
import { toastMaxHeight } from "./toast";

describe("press effect", () => {
  it("without a callback never reacts", () => {
    render(
      <PressFx testId="fx">
        <span>x</span>
      </PressFx>,
    );
    const el = screen.getByTestId("fx");
    fireEvent.pointerDown(el);
    // An unchanged scale after a pointer-down shows that no press state was entered; the missing
    // role shows that it is not announced as a button either.
    expect(el.style.transform).toBe("scale(1)");
    expect(el.getAttribute("role")).toBeNull();
  });

  it("presses, then releases on cancel with the springy curve", () => {
    const tap = vi.fn();
    render(
      <PressFx testId="fx" onTap={tap}>
        <span>x</span>
      </PressFx>,
    );
    const el = screen.getByTestId("fx");
    fireEvent.pointerDown(el);
    expect(el.style.transform).toBe("scale(0.965)");
    expect(el.style.opacity).toBe("0.84");
    // A cancelled pointer must undo the pressed look just as a normal release would, or the
    // control would stay shrunk.
    fireEvent.pointerCancel(el);
    expect(el.style.transform).toBe("scale(1)");
    expect(el.style.transition).toContain("160ms");
    // The tap is tied to the click: an exact count of one also proves that the pointer-down and
    // the cancel before it added none.
    fireEvent.click(el);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // Rows hold the key, extra event fields and the expected number of taps. Enter and space press
  // once, but the auto-repeat of a held Enter must not, or holding it would fire the action over
  // and over.
  it.each([
    ["Enter", {}, 1],
    [" ", {}, 1],
    ["Enter", { repeat: true }, 0],
    ["a", {}, 0],
    ["Tab", {}, 0],
  ])("a keyboard's %j (%j) presses it %i times", (key, more, times) => {
    const tap = vi.fn();
    render(
      <PressFx testId="fx" onTap={tap}>
        <span>x</span>
      </PressFx>,
    );
    const el = screen.getByTestId("fx");
    // Without a tab stop the element could not take keyboard focus, and the keys below would never
    // reach it in real use.
    expect(el.tabIndex).toBe(0);
    fireEvent.keyDown(el, { key, ...more });
    expect(tap).toHaveBeenCalledTimes(times);
  });

  it("a key inside it (a field's Enter) is the field's", () => {
    const tap = vi.fn();
    render(
      <PressFx testId="fx" onTap={tap}>
        <input data-testid="field" />
      </PressFx>,
    );
    // The event bubbles from the input up to the wrapper, so the wrapper has to tell its own keys
    // from those of a child.
    fireEvent.keyDown(screen.getByTestId("field"), { key: "Enter" });
    expect(tap).not.toHaveBeenCalled();
  });

  // Rows hold the props, then the expected role, tabindex, aria-pressed, aria-checked and
  // aria-disabled. Selection is reported as pressed on a button but as checked on a radio, and
  // only the rows with onTap expect a tab stop.
  it.each([
    ["live", { onTap: () => {} }, "button", "0", null, null, null],
    ["selected, no tap", { selected: true }, "button", null, "true", null, null],
    ["a checked radio", { onTap: () => {}, role: "radio", selected: true }, "radio", "0", null, "true", null],
    ["dimmed", { disabled: true }, "button", null, null, null, "true"],
    ["inert", {}, null, null, null, null, null],
  ])("%s: role, tab stop and states", (_, props, role, tab, pressed, checked, disabled) => {
    render(
      <PressFx testId="fx" {...props}>
        <span>x</span>
      </PressFx>,
    );
    const el = screen.getByTestId("fx");
    // Null stands for an absent attribute, so a state written out as "false" would fail here.
    expect([
      el.getAttribute("role"),
      el.getAttribute("tabindex"),
      el.getAttribute("aria-pressed"),
      el.getAttribute("aria-checked"),
      el.getAttribute("aria-disabled"),
    ]).toEqual([role, tab, pressed, checked, disabled]);
  });
});

describe("quiet tap", () => {
  it("a native pointer-down inside raises the flag", () => {
    // The flag is static and outlives a render, so it is cleared first; a leftover true would let
    // the test pass without any event.
    GameQuietTap.quiet = false;
    render(
      <GameQuietTap>
        <button>card</button>
      </GameQuietTap>,
    );
    // Dispatched on the child, so it has to bubble to reach the wrapper.
    screen.getByText("card").dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(GameQuietTap.quiet).toBe(true);
  });
});

describe("pill", () => {
  it("a skin ignores tone and colour overrides", () => {
    const { container } = render(
      <GamePill label="Go" skin={GamePillSkins.brown} tone={GamePillTone.danger} textColor={0xff00ff00} />,
    );
    expect(container.querySelector("[data-skin]")?.getAttribute("data-skin")).toBe(GamePillSkins.brown.asset);
    // The expected colour is neither the pure green passed as textColor nor left to the danger
    // tone: the skin decides.
    expect(screen.getByText("Go").style.color).toBe("rgb(255, 243, 209)");
  });

  // The first two rows pin the defaults, 19px plain and 18px skinned. The last two show that an
  // explicit 14 counts only without a skin.
  it.each([
    [undefined, false, "19px"],
    [undefined, true, "18px"],
    [14, false, "14px"],
    [14, true, "18px"],
  ])("label size with caption, fontSize %s, skinned %s", (fontSize, skinned, want) => {
    render(<GamePill label="L" caption="c" fontSize={fontSize} skin={skinned ? GamePillSkins.gold : null} />);
    expect(screen.getByText("L").style.fontSize).toBe(want);
  });

  it("without a skin, textColor overrides the tone", () => {
    render(<GamePill label="T" tone={GamePillTone.primary} textColor={0xff112233} />);
    // The hex pairs 11, 22 and 33 are 17, 34 and 51, and the leading ff is full opacity, hence rgb
    // and not rgba. The colour is set two elements above the text, so extra nesting in the pill
    // breaks this lookup.
    expect(screen.getByText("T").parentElement!.parentElement!.style.color).toBe("rgb(17, 34, 51)");
  });
});

describe("circle button", () => {
  it("the menu glyph shows the menu lines, never the given picture", () => {
    // The extra picture is a decoy: its path lacks "menu_lines", so using it would fail the check.
    const { container } = render(
      <GameCircleButton glyph={"\u2261"} iconAsset="x/other.webp" onTap={() => {}} />,
    );
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toContain("menu_lines");
  });

  it("another glyph is drawn as text at 0.45 of the size", () => {
    const { container } = render(<GameCircleButton glyph="?" onTap={() => {}} size={40} />);
    const look = container.querySelector("[data-look='drawn']") as HTMLElement;
    expect(look.textContent).toBe("?");
    // 0.45 × 40 = 18.
    expect(look.style.fontSize).toBe("18px");
  });
});

describe("menu", () => {
  it("a muted row still runs; the panel swallows taps; outside closes once", () => {
    const close = vi.fn();
    const muted = vi.fn();
    render(<GameMenu top={54} onClose={close} items={[{ label: "Sound", muted: true, onTap: muted }]} />);
    fireEvent.click(screen.getByText("Sound"));
    expect(muted).toHaveBeenCalledTimes(1);
    // The panel sits inside the closing layer, so an unstopped click would bubble and call close.
    // The check after it covers the row's click as well.
    fireEvent.click(screen.getByTestId("game-menu"));
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("game-menu-layer"));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("confirm", () => {
  it("the barrier closes without a callback; confirm closes first, then runs", async () => {
    // The assertion lives in the callback because the order matters: the dialog's element must
    // already be gone when onConfirm runs.
    const confirm = vi.fn(() => expect(document.querySelector("[data-game-confirm]")).toBeNull());
    const opts = { title: "Leave?", message: "m", confirmLabel: "OK", cancelLabel: "No", onConfirm: confirm };
    let done = showGameConfirm(opts);
    // The root renders asynchronously, and this empty act flushes it so the barrier exists before
    // the click.
    await act(async () => {});
    fireEvent.click(screen.getByTestId("game-confirm-barrier"));
    await done;
    expect(confirm).not.toHaveBeenCalled();
    // Opening again also relies on the first dialog having cleaned up, since getByTestId throws
    // when it finds two matches.
    done = showGameConfirm(opts);
    await act(async () => {});
    fireEvent.click(screen.getByTestId("game-confirm-ok"));
    await done;
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe("toast", () => {
  it("keeps clear of the larger safe inset at both ends", () => {
    // The larger inset, 40, counts at both ends: 600 - 80 = 520, and the expected value is another
    // 24 lower.
    expect(toastMaxHeight(600, 40, 20)).toBe(496);
    // Here the insets alone exceed the height, 50 - 80 = -30, so the result must stop at 0 and not
    // go negative.
    expect(toastMaxHeight(50, 40, 20)).toBe(0);
  });
});
