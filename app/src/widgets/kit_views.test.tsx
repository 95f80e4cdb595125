/*
 * Checks the shared small views, from the dialog card and press effect to the invitation banner,
 * the invite-friends sheet and the stage that routes are laid out on. Plain views are rendered
 * directly and judged by their inline styles, test ids and text. The sheet tests instead go
 * through showInviteFriendsSheet and count open routes. Routes are not part of a test's rendered
 * tree and outlast it, so the groups that open them close them afterwards and wait for the closing
 * to finish.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AppLanguage, AppPage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { AppStateScope } from "../state/app_state_scope";
import { GameInvite } from "../state/models";
import { AppDialog, showAppSheet } from "./app_dialog";
import { closeAllRoutes, openRoutes } from "./app_routes";
import { TopResourcePill } from "./common";
import { CrownIcon, crownMatrix } from "./currency_icons";
import { InviteBanner, inviteFriendsSheet, showInviteFriendsSheet } from "./invite_banner";
import { PressFx } from "./press_fx";
import { RuleStrip } from "./rule_icons";
import { avatarFace, fitsOnOneLine } from "./small_pieces";
import { TapFeedbackLayer } from "./tap_feedback";
import { testDurakView } from "../state/durak_fixtures.test_helper";

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 20)));

describe("dialog card", () => {
  // The top margins of the text blocks in order, as inline style strings.
  const gaps = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>("[data-testid=dialog-texts] > div")].map((d) => d.style.marginTop);

  it("spaces caption, title row and message by 8 and 6, ignoring the plain title", () => {
    render(<AppDialog kicker="Rules" title="ignored" titleRow={<b>Row</b>} message="Text" actions={[]} />);
    const card = screen.getByTestId("app-dialog");
    expect(gaps(card)).toEqual(["0px", "8px", "6px"]);
    // The caption comes out in capitals, and the word "ignored" is missing because a title row
    // takes the place of the plain title.
    expect(card.textContent).toBe("RULESRowText");
    // no actions: no row and no gap
    expect(screen.queryByTestId("dialog-actions")).toBeNull();
  });

  it("puts no 14 px gap above content when there are no texts", () => {
    const { rerender } = render(<AppDialog content={<i data-testid="c" />} />);
    // Finds the spacer by its inline height among the card's direct children, so a change of that
    // height makes the second check fail, while the first would still pass.
    const gapsAbove = () =>
      [...screen.getByTestId("app-dialog").children].filter(
        (d) => (d as HTMLElement).style.height === "14px",
      );
    expect(gapsAbove()).toHaveLength(0);
    rerender(<AppDialog title="T" content={<i data-testid="c" />} />);
    expect(gapsAbove()).toHaveLength(1);
  });
});

describe("press effect", () => {
  it("without onTap it never shrinks or dims", () => {
    render(
      <PressFx testId="p">
        <span />
      </PressFx>,
    );
    const el = screen.getByTestId("p");
    fireEvent.pointerDown(el);
    expect(el.hasAttribute("data-pressed")).toBe(false);
    // The scale is written out even at rest, so the test compares with "scale(1)" and not with an
    // empty style.
    expect(el.style.transform).toBe("scale(1)");
    expect(el.getAttribute("role")).toBeNull();
  });

  it("with onTap it shrinks while down and stops the tap there", () => {
    const onTap = vi.fn();
    const under = vi.fn();
    render(
      <div onClick={under}>
        <PressFx testId="p" onTap={onTap} pressedScale={0.9}>
          <span />
        </PressFx>
      </div>,
    );
    const el = screen.getByTestId("p");
    fireEvent.pointerDown(el);
    expect(el.style.transform).toBe("scale(0.9)");
    expect(el.style.opacity).toBe("0.84");
    fireEvent.pointerUp(el);
    // The simulated release does not produce a click by itself, as a browser would, so the click
    // is sent separately.
    fireEvent.click(el);
    expect(el.style.transform).toBe("scale(1)");
    expect(onTap).toHaveBeenCalledTimes(1);
    // The wrapper would receive the bubbling click if the effect did not stop it.
    expect(under).not.toHaveBeenCalled();
  });
});

describe("small views", () => {
  it.each([
    [false, false, 92, false],
    [false, true, 92, false], // a guide dot needs the plus
    [true, false, 104, false],
    [true, true, 104, true],
  ])("balance pill with tap %s and guide dot %s is %d wide, dot %s", (tap, guide, width, dot) => {
    // A null onTap stands for a pill that cannot be tapped: it has no plus, is 12 px narrower and
    // shows no guide dot even when asked for one.
    render(<TopResourcePill gem amount="86" onTap={tap ? () => {} : null} guideDot={guide} />);
    expect(screen.getByTestId("pill-gems").style.width).toBe(`${width}px`);
    expect(screen.queryByTestId("pill-plus") !== null).toBe(tap);
    expect(screen.queryByTestId("notice-dot") !== null).toBe(dot);
  });

  // Places without a metal of their own, here 0, 1 and 4, get the picture with no colour filter.
  it.each([0, 1, 4])("crown of place %d is the plain gold one", (rank) => {
    const { container } = render(<CrownIcon rank={rank} size={20} />);
    expect(container.querySelector("img")).not.toBeNull();
    expect(container.querySelector("feColorMatrix")).toBeNull();
  });

  it("silver and bronze crowns go through their colour matrices", () => {
    const silver = crownMatrix(2)!.split(" ").map(Number);
    // A colour matrix has rows of five: four channel weights, then an offset on a scale of 0 to 1,
    // hence the division by 255. The weights 0.26, 0.62 and 0.12 add up to 1 and give a grey; the
    // larger offset in the blue row (74 against 34 in the red) tints it cool.
    expect(silver.slice(0, 5)).toEqual([0.26, 0.62, 0.12, 0, 34 / 255]);
    expect(silver.slice(10, 15)).toEqual([0.26, 0.62, 0.12, 0, 74 / 255]);
    // Bronze mixes no channels: red, green and blue are scaled by 0.88, 0.62 and 0.5, and blue
    // gets a small offset.
    expect(crownMatrix(3)!.split(" ").map(Number)).toEqual([
      0.88,
      0,
      0,
      0,
      0,
      0,
      0.62,
      0,
      0,
      0,
      0,
      0,
      0.5,
      0,
      18 / 255,
      0,
      0,
      0,
      1,
      0,
    ]);
    const { container } = render(<CrownIcon rank={2} size={20} />);
    expect(container.querySelector("feColorMatrix")).not.toBeNull();
  });

  it("a rule row without the stake begins with the deck icon", () => {
    const strip = (showStake: boolean) => {
      const { container, unmount } = render(
        <RuleStrip
          stake={2000}
          showStake={showStake}
          deck={36}
          attackAll={false}
          transferable
          color={0xff5f4c38}
          iconSize={13}
        />,
      );
      const row = container.querySelector("[data-testid=rule-strip]")!;
      const icons = [...row.querySelectorAll("[data-rule-icon]")].map((i) =>
        i.getAttribute("data-rule-icon"),
      );
      // The coin carries no rule-icon attribute, so a first child without one is reported as
      // "coin".
      const first = row.firstElementChild?.getAttribute("data-rule-icon") ?? "coin";
      const text = row.textContent;
      // Removes the row before the next call, so the two variants are never in the document
      // together.
      unmount();
      return { icons, first, text };
    };
    expect(strip(false)).toEqual({
      icons: ["deck", "attackNeighbours", "transferOn"],
      first: "deck",
      text: "36",
    });
    // The stake 2000 is shortened to "2K" and is followed directly by the deck size 36.
    expect(strip(true)).toMatchObject({ first: "coin", text: "2K36" });
  });

  it.each([
    [80, 100, true], // one line at scale 0.8
    [75, 100, true],
    [70, 100, false],
    [Infinity, 100, true],
  ])("a text %d of space for %d of width stays on one line: %s", (space, width, one) => {
    // The text may shrink to stay on one line. The cases put the smallest allowed scale above 0.70
    // and no higher than 0.75; unlimited space fits too.
    expect(fitsOnOneLine(space, width)).toBe(one);
  });

  it("the face of an empty avatar is the first built-in one; an emoji is text", () => {
    const { container } = render(<>{avatarFace("", 34)}</>);
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(/avatar_01/);
    const emoji = render(<>{avatarFace("🦊", 34, { textStyle: { fontSize: 15 } })}</>);
    expect(emoji.container.querySelector("img")).toBeNull();
    expect(emoji.container.textContent).toBe("🦊");
  });
});

describe("invitation banner", () => {
  // Builds the invitation from the given fields, with the rest left to the model's defaults, and
  // draws the banner in English.
  function show(f: ConstructorParameters<typeof GameInvite>[0]) {
    const app = new AppState();
    app.language = AppLanguage.en;
    app.invite = new GameInvite(f);
    render(
      <AppStateScope app={app}>
        <InviteBanner />
      </AppStateScope>,
    );
    return app;
  }

  // A zero stake gives no label. A stake alone gives tier and stake together. Once players and
  // deck are known the rule row shows the stake, so the label keeps just the tier.
  it.each([
    [{ stake: 0 }, null, false],
    [{ stake: 2000 }, "MEDIUM · Stake 2000", false],
    [{ stake: 2000, players: 4, deck: 36 }, "MEDIUM", true],
  ])("%j shows the label %j and a rule row: %s", (f, labelText, rules) => {
    show({ fromId: "p1", fromNick: "bota", game: "DURAK", ...f });
    expect(screen.getByTestId("invite-facts").textContent?.startsWith("DURAK")).toBe(true);
    expect(screen.queryByTestId("invite-table-label")?.textContent ?? null).toBe(labelText);
    expect(screen.queryByTestId("rule-strip") !== null).toBe(rules);
    // No avatar is given, so the disc falls back to the capitalised first letter of "bota".
    expect(screen.getByTestId("invite-face").textContent).toBe("B");
  });

  it("nothing is drawn without an invitation", () => {
    const app = new AppState();
    const { container } = render(
      <AppStateScope app={app}>
        <InviteBanner />
      </AppStateScope>,
    );
    expect(container.innerHTML).toBe("");
  });
});

describe("invite-friends sheet", () => {
  afterEach(async () => {
    act(() => closeAllRoutes());
    await act(() => new Promise<void>((r) => setTimeout(r, 200)));
  });

  it("opens once, closes when a Durak deal starts, and can open again", async () => {
    const app = new AppState();
    app.page = AppPage.home;
    const sync = vi.spyOn(app, "syncFriends").mockResolvedValue();
    let closed = 0;
    // Both calls are made in the same tick, so the second passes only if the open flag is set
    // before the first one waits for anything.
    act(() => {
      void showInviteFriendsSheet(app).then(() => closed++);
      void showInviteFriendsSheet(app).then(() => closed++);
    });
    await settle();
    expect(openRoutes()).toHaveLength(1);
    expect(sync).toHaveBeenCalledTimes(1);
    // the second call returned at once
    expect(closed).toBe(1);
    // A deal that is already over must leave the sheet open; the running deal below must close it.
    act(() => app.update(() => (app.durakView = testDurakView({ over: true }))));
    await settle();
    expect(openRoutes()).toHaveLength(1);
    act(() => app.update(() => (app.durakView = testDurakView())));
    await settle();
    expect(openRoutes()).toHaveLength(0);
    // The first call's promise ends only now, with the sheet, which also shows that the flag has
    // been released for the third call.
    expect(closed).toBe(2);
    act(() => void showInviteFriendsSheet(app));
    await settle();
    expect(openRoutes()).toHaveLength(1);
  });

  it("a failure while showing it clears the open flag", async () => {
    const app = new AppState();
    vi.spyOn(app, "syncFriends").mockResolvedValue();
    const content = inviteFriendsSheet.content;
    // The sheet looks this function up when it draws, so replacing it here is enough to make the
    // opening fail.
    inviteFriendsSheet.content = () => {
      throw new Error("broken sheet");
    };
    try {
      await expect(showInviteFriendsSheet(app)).rejects.toThrow("broken sheet");
    } finally {
      // The object is shared by the whole module, so the real content must come back even if the
      // expectation fails.
      inviteFriendsSheet.content = content;
    }
    // With the flag still set this call would return silently and no route would open.
    act(() => void showInviteFriendsSheet(app));
    await settle();
    expect(openRoutes()).toHaveLength(1);
  });
});

describe("route stage", () => {
  afterEach(async () => {
    act(() => closeAllRoutes());
    await act(() => new Promise<void>((r) => setTimeout(r, 200)));
  });

  it("lays routes out inside the shell's phone frame, the barrier over the whole window", async () => {
    render(
      <TapFeedbackLayer>
        <div data-game-screen-area="" data-testid="area" />
      </TapFeedbackLayer>,
    );
    const area = screen.getByTestId("area");
    // The test DOM does no layout, so the frame's position and size are supplied by hand.
    area.getBoundingClientRect = () => ({ left: 445, top: 0, width: 390, height: 800 }) as DOMRect;
    // The rectangle was replaced after the first render; the resize event has the area measured
    // again.
    act(() => void window.dispatchEvent(new Event("resize")));
    act(() => void showAppSheet(() => <div data-testid="sheet" />));
    await settle();
    const stage = document.querySelector<HTMLElement>("[data-route-stage]")!;
    expect([stage.style.left, stage.style.top, stage.style.width, stage.style.height]).toEqual([
      "445px",
      "0px",
      "390px",
      "800px",
    ]);
    // The barrier keeps zero insets, so it is not confined to the 390 px frame as the sheet is.
    expect(screen.getByTestId("route-barrier").style.inset).toBe("0px");
    expect(stage.contains(screen.getByTestId("sheet"))).toBe(true);
  });
});
