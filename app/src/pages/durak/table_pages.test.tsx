/*
 * Checks the Durak screens from seat geometry to lobby, result page, profile dialog, keypad and
 * mission strip, mostly as tables of inputs and expected values fed to pure functions. Where
 * behaviour depends on state, a fresh AppState from tableApp is filled in by hand and passed to
 * the function or rendered inside AppStateScope. Rendered cases change state through app.update
 * inside act, so that React has settled before the next assertion. The game page cases also run on
 * a fake clock, which lets them pin delays to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppLanguage, AppPage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { RoomRecord } from "../../state/models";
import { testDurakView } from "../../state/durak_fixtures.test_helper";
import { setUnderTest } from "../../net/api_client";
import { durakDeckAssets, goldRingStroke, paintGoldRing } from "./durak_skin";
import {
  durakSurrenderMaxWidth,
  roomTitleMaxWidth,
  seatAlignments,
  seatSlots,
  surrenderPillWidth,
} from "./table_helpers";
import { shownRoomNumber, waitingStatus, waitLine } from "./waiting_table";
import { boardMissing, DurakGamePage, gameViewFor, GameView } from "./game_page";
import { DurakLobby, highlightAlign, lobbyCardHeight } from "../stake/durak_lobby";
import { amountText, placeCell, resultHead, shortNick } from "./result_page";
import { hatLandMs, hatSeats, payoutFacts } from "./board_end";
import { mySeatLook, opponentSeatLook } from "./board_seats";
import { DurakHat } from "./durak_skin";
import { pressKey } from "../stake/private_room_page";
import { stripFacts, stripOneLine } from "../../widgets/mission_strip";
import { firstGrapheme, friendAction, madeUpRp, maskedId, profileRows, rankMap } from "./profile_dialog";
import { DurakResultRow } from "../../state/durak_models";
import { BadgeTone } from "../../widgets/common";

// With A, B, C, D and me as C (index 2), the slot is (i - 2 - 1) mod 4: D gets 0, A gets 1, B gets
// 2, hence [3, 0, 1]. With a ring of six and me at index 1, B gets 0 and A gets -2 mod 6 = 4, so
// the empty seats stay between them while the room fills.
describe("seat slots", () => {
  it.each([
    ["four ids, me third, three slots", ["A", "B", "C", "D"], "C", 3, undefined, [3, 0, 1]],
    ["a ring of six while three sit", ["A", "me", "B"], "me", 5, 6, [2, null, null, null, 0]],
    ["me missing", ["A", "B"], "me", 2, undefined, [null, null]],
    ["a single id", ["me"], "me", 1, undefined, [null]],
    ["no ids before the first room update", [], "me", 3, 4, [null, null, null]],
    ["two players", ["me", "X"], "me", 1, undefined, [1]],
  ])("%s", (_name, ids, me, n, ring, want) => {
    // A row whose ring is undefined triggers the default parameter, so the ring becomes
    // ids.length. The empty list passes 4 explicitly and still gives nulls, because my id isn't
    // found.
    expect(seatSlots(ids, me, n, ring)).toEqual(want);
  });

  // Zero opponents is clamped up to one, so the lookup never reads index -1 and a table without
  // opponents still gets a position.
  it("places one opponent top centre and five with the first and last low on the sides", () => {
    expect(seatAlignments(1)).toEqual([{ x: 0, y: -1 }]);
    expect(seatAlignments(0)).toEqual([{ x: 0, y: -1 }]);
    const five = seatAlignments(5);
    expect(five.map((a) => [a.x, a.y])).toEqual([
      [-1, 0.68],
      [-0.88, -1],
      [0, -1],
      [0.88, -1],
      [1, 0.68],
    ]);
    // From four opponents on, the outer two drop to y 0.68 at the side edges; up to three all stay
    // on the top edge.
    expect(seatAlignments(4).map((a) => a.y)).toEqual([0.68, -1, -1, 0.68]);
    expect(seatAlignments(3).every((a) => a.y === -1)).toBe(true);
  });
});

// Share 291 with label 50 gives a pill of 50 + 64 = 114, below its cap of 171, so the title gets
// 177. Label 400 wants 464 but is capped at 171, leaving 120. At share 150 the cap is max(60, 30)
// = 60, leaving 90. A share of -20 gives a cap of -8 and a remainder of -12, which the outer max
// turns into 0.
describe("room title width", () => {
  it.each([
    ["a phone share and a short label", 291, 50, 291 - 114],
    ["a long label keeps min(0.6 share, 120)", 291, 400, 120],
    ["a narrow share keeps 0.6 of it", 150, 400, 90],
    ["no share at all", 0, 50, 0],
    ["a negative share", -20, 50, 0],
  ])("%s", (_name, share, label, want) => {
    // The cap multiplies by 0.4, which binary floating point can't hold exactly, so the comparison
    // allows a tiny difference.
    expect(roomTitleMaxWidth(share, label)).toBeCloseTo(want, 6);
  });

  // The label adds 64 px of surroundings: 20 makes 84 and is raised to 104, while 60 makes 124.
  // The cap's two branches meet at share 200, where both give 80; 300 and 100 test one branch
  // each.
  it("gives the pill at least 104 and at most what the share allows", () => {
    expect(surrenderPillWidth(20)).toBe(104);
    expect(surrenderPillWidth(60)).toBe(124);
    expect(durakSurrenderMaxWidth(300)).toBe(180);
    expect(durakSurrenderMaxWidth(100)).toBe(40);
  });
});

describe("skin pieces", () => {
  // Two backs plus four suits of nine ranks make 38. The suits therefore start at indexes 2, 11,
  // 20 and 29, and each ace sits eight places after its six, as at 10 and 37. A change in suit or
  // rank order shows up at these spots.
  it("lists the 38 deck pictures, backs first, then spades, hearts, clubs, diamonds from six to ace", () => {
    const paths = durakDeckAssets();
    expect(paths).toHaveLength(38);
    expect(paths.slice(0, 2)).toEqual([
      "packages/card_assets/assets/cards/back_v5.webp",
      "packages/card_assets/assets/cards/back_v5_small.webp",
    ]);
    expect(paths[2]).toBe("packages/card_assets/assets/cards/sixSPADES.webp");
    expect(paths[10]).toBe("packages/card_assets/assets/cards/aceSPADES.webp");
    expect(paths[11]).toBe("packages/card_assets/assets/cards/sixHEART.webp");
    expect(paths[20]).toBe("packages/card_assets/assets/cards/sixCROSS.webp");
    expect(paths[37]).toBe("packages/card_assets/assets/cards/aceDIAMOND.webp");
  });

  it("strokes the strong ring thicker", () => {
    expect([goldRingStroke(true), goldRingStroke(false)]).toEqual([2.8, 2.4]);
  });

  it("paints the ring light, gold, dark, gold, light round the turn, with brown edges", () => {
    const stops: [number, string][] = [];
    const strokes: [unknown, number][] = [];
    let style: unknown = null;
    const ctx = {
      clearRect() {},
      beginPath() {},
      arc() {},
      lineWidth: 0,
      createConicGradient: () => ({ addColorStop: (at: number, c: string) => stops.push([at, c]) }),
      // The gradient is an object without a readable colour, so the setter keeps whatever is
      // assigned and stroke later records non-strings under the word "gradient".
      set strokeStyle(v: unknown) {
        style = v;
      },
      // Style and width are read at the moment of the stroke, since the painter reuses one context
      // and overwrites both between strokes. It has to be a method, not an arrow function, for
      // this.lineWidth to reach the painter's latest value.
      stroke() {
        strokes.push([typeof style === "string" ? style : "gradient", this.lineWidth]);
      },
    };
    paintGoldRing(ctx as unknown as CanvasRenderingContext2D, 58, 2.4);
    // light: halfway to cream; dark: 40 % of the way to the brown
    expect(stops).toEqual([
      [0, "#EACF9B"],
      [0.25, "#D4AA5C"],
      [0.55, "#927340"],
      [0.8, "#D4AA5C"],
      [1, "#EACF9B"],
    ]);
    // Order matters here: the wide gradient ring comes first and the two thin brown edges are
    // drawn over it.
    expect(strokes).toEqual([
      ["gradient", 2.4],
      ["#8C755A", 0.8],
      ["#8C755A", 0.8],
    ]);
  });
});

/**
 * English is set because many assertions compare translated text. No server token is given, so the
 * player counts as signed out until a test sets one.
 */
function tableApp(): AppState {
  const app = new AppState();
  app.language = AppLanguage.en;
  app.nickname = "Me";
  app.playerId = "me";
  return app;
}

// The first row sets both auto and host and expects the automatic text, so automatic start
// outranks being host. In a public room the count of names decides: four in this "4人" room means
// full, while two or none still reads as filling.
describe("waiting table lines", () => {
  it.each([
    [
      "private, automatic start, as host",
      { priv: true, auto: true, host: true },
      "Starts when everyone is ready",
    ],
    ["private, host", { priv: true, host: true }, "Send the number to your friends · you start it yourself"],
    ["private, guest", { priv: true }, "Waiting for the host to start"],
    ["public, filling", { names: ["Me", "A"] }, "Starts automatically"],
    ["public, nobody listed yet", { names: [] }, "Starts automatically"],
    ["public, full", { names: ["Me", "A", "B", "C"] }, "Everyone is here · the game is starting"],
  ])("%s", (_name, o: { priv?: boolean; auto?: boolean; host?: boolean; names?: string[] }, want) => {
    // Flags a row leaves out become false and the names an empty list, so each row states just
    // what its case depends on.
    const app = tableApp();
    app.room = new RoomRecord("DR-1", "DURAK", 500, "4人", "等待中");
    app.inPrivateRoom = o.priv ?? false;
    app.roomAutoStart = o.auto ?? false;
    app.roomHost = o.host ?? false;
    app.roomNicknames = o.names ?? [];
    expect(waitingStatus(app)).toBe(want);
  });

  // One second still counts as waiting; zero switches to the search text. A room number without a
  // dash comes back whole.
  it("counts the wait down, then searches; shows the number after the last dash", () => {
    const app = tableApp();
    expect([waitLine(app, 15), waitLine(app, 1), waitLine(app, 0)]).toEqual([
      "About 15 seconds",
      "About 1 seconds",
      "Looking for players...",
    ]);
    expect([shownRoomNumber("P-DK-4821"), shownRoomNumber("4821")]).toEqual(["4821", "4821"]);
  });
});

describe("game page", () => {
  // The fake clock must be in place before the page mounts, because timers started on the real
  // clock wouldn't move with advanceTimersByTime.
  beforeEach(() => {
    vi.useFakeTimers();
    setUnderTest(true);
  });
  // Unmounting comes first, while the fake clock is still installed, so effects clear their timers
  // on the same clock that created them.
  afterEach(() => {
    cleanup();
    setUnderTest(null);
    vi.useRealTimers();
  });

  // State is only added, never taken back, so each step shows the new rule beating all those
  // before it: a view beats the quiet rematch, which beats the room, which beats loading, which
  // beats the demo.
  it("chooses the view by the first rule that holds", () => {
    const app = tableApp();
    expect(gameViewFor(app)).toBe(GameView.demo);
    app.serverToken = "t1";
    expect(gameViewFor(app)).toBe(GameView.loading);
    app.inDurakRoom = true;
    expect(gameViewFor(app)).toBe(GameView.waitingTable);
    app.rematchQuiet = true;
    expect(gameViewFor(app)).toBe(GameView.quietFelt);
    app.durakView = testDurakView();
    expect(gameViewFor(app)).toBe(GameView.board);
  });

  // A missing board needs all three together: signed in, no view and no room. Each of the first
  // three rows breaks one of these conditions.
  it.each([
    ["signed out", null, false, false, false],
    ["signed in with a view", "t", true, false, false],
    ["signed in in a room", "t", false, true, false],
    ["signed in with neither", "t", false, false, true],
  ])("the board is missing %s: %s", (_name, token, view, inRoom, want) => {
    const app = tableApp();
    if (token !== null) app.serverToken = token;
    if (view) app.durakView = testDurakView();
    app.inDurakRoom = inRoom;
    expect(boardMissing(app)).toBe(want);
  });

  // Call this once the app is in its starting state: the page mounts here and its timers begin
  // from what it finds.
  function show(app: AppState) {
    return render(
      <AppStateScope app={app}>
        <DurakGamePage onProfile={() => {}} />
      </AppStateScope>,
    );
  }

  it("returns a signed-in player with neither table nor room to the stakes page after 2 s", () => {
    const app = tableApp();
    app.serverToken = "t1";
    app.navigate(AppPage.game);
    show(app);
    expect(screen.getByTestId("durak-board-loading")).toBeTruthy();
    // Stopping 1 ms short and then adding it pins the delay at exactly 2000 ms. The void drops the
    // return value, so the callback hands act nothing.
    act(() => void vi.advanceTimersByTime(1999));
    expect(app.page).toBe(AppPage.game);
    act(() => void vi.advanceTimersByTime(1));
    expect(app.page).toBe(AppPage.coinField);
  });

  // The room arrives 1500 ms into the 2000 ms wait, and 3000 ms more leave the page alone. Once
  // the room goes, a new full wait begins. The nickname change falls in its middle: were the wait
  // restarted by that notification, the page would still be the game after the second 1000 ms.
  it("cancels the return when a room arrives, and does not restart it on later notifications", () => {
    const app = tableApp();
    app.serverToken = "t1";
    app.navigate(AppPage.game);
    show(app);
    act(() => void vi.advanceTimersByTime(1500));
    act(() => app.update(() => (app.inDurakRoom = true)));
    expect(screen.getByTestId("durak-waiting-table")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(3000));
    expect(app.page).toBe(AppPage.game);
    act(() => app.update(() => (app.inDurakRoom = false)));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => app.update(() => (app.nickname = "Me2")));
    act(() => void vi.advanceTimersByTime(1000));
    expect(app.page).toBe(AppPage.coinField);
  });

  // Being in a room shows the waiting table even when signed out. After 2600 ms the room flag is
  // dropped, and the page falls through to the demo view.
  it("signed out in a room opens the demo table after 2600 ms, and its finish shows the demo result", () => {
    const app = tableApp();
    app.navigate(AppPage.game);
    app.inDurakRoom = true;
    show(app);
    expect(screen.getByTestId("durak-waiting-table")).toBeTruthy();
    act(() => void vi.advanceTimersByTime(2599));
    expect(app.inDurakRoom).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(app.inDurakRoom).toBe(false);
    expect(screen.getByTestId("durak-demo")).toBeTruthy();
    fireEvent.click(screen.getByTestId("demo-card-K♦"));
    expect(screen.getByTestId("demo-status").textContent).toBe("K♦ таңдалды. Келесі әрекетті таңдаңыз.");
    act(() => app.finishMatch());
    expect(app.page).toBe(AppPage.result);
  });

  // The wait counts from 15, so 14 seconds leave 1. Another 5 seconds run past zero, which must
  // show the search text instead of a negative number. The 19 seconds in total also far exceed the
  // 2600 ms after which a signed-out player would get the demo.
  it("signed in, the waiting table never starts the demo; its wait stops at zero", () => {
    const app = tableApp();
    app.serverToken = "t1";
    app.navigate(AppPage.game);
    app.inDurakRoom = true;
    app.room = new RoomRecord("DR-1", "DURAK", 500, "4人", "等待中");
    show(app);
    act(() => void vi.advanceTimersByTime(14_000));
    expect(screen.getByTestId("durak-wait-line").textContent).toBe("About 1 seconds");
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId("durak-wait-line").textContent).toBe("Looking for players...");
    expect(app.inDurakRoom).toBe(true);
    // Four seats less my own leave three placeholders. The match is on the whole text, so other
    // lines don't count.
    expect(screen.getAllByText("Searching")).toHaveLength(3);
  });
});

// The expected values fit a clamp from 76 to 116. Height 700 gives (700 - 416) / 3 = 94.667; the
// same deduction would give 124.33 at 789 and 74.67 at 640, which are held at 116 and 76. From 790
// on the deduction is 484, so the card shrinks to 102 although the screen grew.
describe("Durak lobby sizes", () => {
  it.each([
    [700, false, false, 94.667],
    [789, false, false, 116],
    [790, false, false, 102],
    [640, false, false, 76],
    [700, true, true, 76],
    [800, false, true, (800 - 410 - 100 - 34) / 3],
  ])("H %s, banner %s, panel %s: %s", (h, banner, panel, want) => {
    expect(lobbyCardHeight(h, banner, panel)).toBeCloseTo(want, 2);
  });

  // Height 800 gives 105.33 closed and 85.33 open, both inside the limits; nearer to either limit
  // the clamp would hide part of the 20 px.
  it("takes 20 px off each card for the open panel", () => {
    expect(lobbyCardHeight(800, false, false) - lobbyCardHeight(800, false, true)).toBeCloseTo(20, 6);
  });

  // Positions run from -1 to 1: three options land on -1, 0 and 1, and the second of two lands on
  // 1. A value that isn't among the options gives null, not a position of 0, which would mark the
  // middle one.
  it("slides the highlight across the options and shows none for a stored value outside them", () => {
    expect([2, 3, 4].map((v) => highlightAlign([2, 3, 4], v))).toEqual([-1, 0, 1]);
    expect(highlightAlign([true, false], false)).toBe(1);
    expect(highlightAlign([2, 3, 4], 5)).toBeNull();
  });
});

describe("Durak lobby banner", () => {
  beforeEach(() => setUnderTest(true));
  afterEach(() => {
    cleanup();
    setUnderTest(null);
  });

  // The lobby is rendered directly, so going to the game page doesn't unmount it. The banner's
  // disappearance at the end therefore comes from the finished deal and not from the navigation.
  it("shows the room number while a deal is live, leads to the game page and goes once the deal is over", () => {
    const app = tableApp();
    app.serverToken = "t1";
    app.room = new RoomRecord("DK-4242", "DURAK", 500, "2人", "进行中");
    app.durakView = testDurakView();
    render(
      <AppStateScope app={app}>
        <DurakLobby bodyHeight={700} />
      </AppStateScope>,
    );
    const banner = screen.getByTestId("durakLiveBanner");
    expect(banner.textContent).toContain("You have an unfinished game · go back");
    expect(banner.textContent).toContain("DK-4242");
    fireEvent.click(banner);
    expect(app.page).toBe(AppPage.game);
    act(() => app.update(() => (app.durakView = testDurakView({ over: true }))));
    // queryByTestId returns null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId("durakLiveBanner")).toBeNull();
  });
});

describe("result page", () => {
  // Rows go through fromJson like a server reply, with no rank, not durak and a delta of 0 unless
  // given.
  const row = (playerId: string, o: Partial<{ rank: number | null; durak: boolean; delta: number }> = {}) =>
    DurakResultRow.fromJson({
      playerId,
      nickname: playerId,
      rank: o.rank ?? null,
      durak: o.durak ?? false,
      delta: o.delta ?? 0,
    });

  // A draw wins over first place and removes the crown, and the durak flag wins over a place, as
  // the last row with rank 2 shows. Second place still counts as won but wears no hat. Without a
  // row of mine the headline stays plain.
  it.each([
    [
      "winner in first place",
      [row("me", { rank: 1, delta: 120 }), row("b", { durak: true, delta: -100 })],
      false,
      "won",
      BadgeTone.amber,
      DurakHat.crown,
    ],
    [
      "winner in second place",
      [row("a", { rank: 1 }), row("me", { rank: 2, delta: 50 }), row("b", { durak: true })],
      false,
      "won",
      BadgeTone.amber,
      null,
    ],
    [
      "the durak",
      [row("a", { rank: 1 }), row("me", { durak: true, delta: -100 })],
      false,
      "durak",
      BadgeTone.slate,
      DurakHat.jester,
    ],
    ["a draw", [row("me", { rank: 1 }), row("b", { rank: 2 })], true, "draw", BadgeTone.emerald, null],
    ["no row of mine", [row("a", { rank: 1 })], false, "plain", BadgeTone.emerald, null],
    [
      "the durak with a place",
      [row("a", { rank: 1 }), row("me", { rank: 2, durak: true, delta: -500 })],
      false,
      "durak",
      BadgeTone.slate,
      DurakHat.jester,
    ],
  ])("%s", (_n, rows, draw, headline, tone, hat) => {
    const h = resultHead(rows, "me", draw);
    expect([h.headline, h.tone, h.hat]).toEqual([headline, tone, hat]);
  });

  // Zero carries a plus sign. In a draw the number is ignored and the text about the stake
  // replaces it.
  it("writes the amount with its sign and unit, and the draw's returned stake", () => {
    const app = tableApp();
    expect([amountText(app, 120, false), amountText(app, -100, false), amountText(app, 0, false)]).toEqual([
      "+120 asyks",
      "-100 asyks",
      "+0 asyks",
    ]);
    expect(amountText(app, 0, true)).toBe("The stake was returned");
  });

  // The draw flag is what separates the two rows with rank 2: it puts a dash where the medal would
  // be. From fourth place on the bare number is shown.
  it.each([
    [{ rank: 1 }, false, { hat: DurakHat.crown }],
    [{ durak: true }, false, { hat: DurakHat.jester }],
    [{ rank: 2 }, true, { text: "—" }],
    [{ rank: 2 }, false, { text: "🥈" }],
    [{ rank: 3 }, false, { text: "🥉" }],
    [{ rank: 4 }, false, { text: "4" }],
  ])("place cell of %o (draw %s)", (o, draw, want) => {
    expect(placeCell(row("x", o), draw)).toEqual(want);
  });

  // Surrounding spaces are trimmed before counting. The family emoji is 11 UTF-16 units but one
  // character to a reader, so nine letters still fit beside it. In the last name the tenth
  // character is a space, which is dropped before the dots.
  it("cuts nicknames after ten user-perceived characters", () => {
    expect(shortNick("  Abcdefghij ")).toBe("Abcdefghij");
    expect(shortNick("Abcdefghijk")).toBe("Abcdefghij...");
    expect(shortNick("👨‍👩‍👧‍👦bcdefghijk")).toBe("👨‍👩‍👧‍👦bcdefghij...");
    expect(shortNick("Abcd fghi jk")).toBe("Abcd fghi...");
  });
});

describe("payout tags and hats", () => {
  // A delta of 0 is still a result and counts as positive; it must not be mistaken for a missing
  // one. Player b has no result row, so the amount comes from durakFinishDeltas. In the key
  // "payout-b--50-" the second dash is the minus sign and the label is empty. An adventure run
  // hides the delta, leaving nothing to show when there is no label either.
  it("shows the label alone in an adventure run, label and delta otherwise, nothing without both", () => {
    const app = tableApp();
    app.durakResults = [DurakResultRow.fromJson({ playerId: "a", delta: 0 })];
    expect(payoutFacts(app, "a", "Place 1")).toMatchObject({
      delta: 0,
      label: "Place 1",
      positive: true,
      key: "payout-a-0-Place 1",
    });
    expect(payoutFacts(app, "zz")).toBeNull();
    app.durakFinishDeltas = new Map([["b", -50]]);
    expect(payoutFacts(app, "b")).toMatchObject({ delta: -50, positive: false, key: "payout-b--50-" });
    app.inAdventureRun = true;
    expect(payoutFacts(app, "a", "Place 1")).toMatchObject({
      delta: null,
      label: "Place 1",
      key: "payout-a-null-Place 1",
    });
    expect(payoutFacts(app, "a")).toBeNull();
  });

  // In the second view b has no place either, yet the named durak c gets the jester. In the third
  // nobody holds rank 1, so there is no crown, and b is the first seat without a place.
  it("gives the crown mid-game and the jester at the end to the named durak or the first seat without a place", () => {
    const mid = testDurakView({ players: [{ id: "a", rank: 1 }, { id: "b" }, { id: "c" }] });
    expect(hatSeats(mid)).toEqual({ crown: "a", jester: null });
    const named = testDurakView({
      over: true,
      durakId: "c",
      players: [{ id: "a", rank: 1 }, { id: "b" }, { id: "c" }],
    });
    expect(hatSeats(named)).toEqual({ crown: "a", jester: "c" });
    const draw = testDurakView({ over: true, players: [{ id: "a", rank: 2 }, { id: "b" }] });
    expect(hatSeats(draw)).toEqual({ crown: null, jester: "b" });
    expect([hatLandMs(DurakHat.crown) - 16, hatLandMs(DurakHat.jester) - 16]).toEqual([1084, 1344]);
  });
});

describe("seat hats", () => {
  // My seat and the opponents' seats are built by different functions, so the helper picks by id
  // to test that both agree on hats. The activity flags are all off, leaving the hat to depend on
  // the view.
  const look = (view: ReturnType<typeof testDurakView>, id: string) => {
    const app = tableApp();
    const o = { active: false, mayAdd: false, passShown: false, dealing: false, dealtCount: 0 };
    return id === "me"
      ? mySeatLook(app, view, "me", { mustAct: false, dealing: false, passShown: false }).hat
      : opponentSeatLook(
          app,
          view,
          view.players.find((s) => s.id === id)!,
          o,
        ).hat;
  };
  // Unlike hatSeats, which names a single jester, the seat looks give one to each seat without a
  // place when no durak is named.
  it.each([
    ["a named durak", { durakId: "b" }, [DurakHat.crown, DurakHat.jester, null]],
    ["no durak named: every seat without a place", {}, [DurakHat.crown, DurakHat.jester, DurakHat.jester]],
    ["mid-game", { over: false }, [DurakHat.crown, null, null]],
  ])("%s", (_name, extra, want) => {
    // The extra fields are spread last so that the mid-game row can replace over: true.
    const view = testDurakView({
      over: true,
      players: [{ id: "a", rank: 1 }, { id: "b" }, { id: "me" }],
      ...extra,
    });
    expect(["a", "b", "me"].map((id) => look(view, id))).toEqual(want);
  });
});

describe("player profile dialog", () => {
  // The result depends on both id and nickname, is the same on each call and has eight digits in
  // all three rows, even for an id as short as BOT-12.
  it.each([
    ["BOT-000077", "Derev_12345", "35312345"],
    ["BOT-1234567", "Bot", "41234567"],
    ["BOT-12", "anything", "27883388"],
  ])("masks %s (%s) as %s", (id, nick, want) => {
    expect(maskedId(id, nick)).toBe(want);
  });

  // The points are computed from the id, tier and stage, so a bot shows the same number each time.
  // An id without digits must still give a number.
  it.each([
    ["BOT-1234", 2, 2, 478],
    ["BOT-ab", 1, 1, 37],
    ["BOT-99", 10, 3, 10493],
  ])("makes up the rank points of %s at tier %s stage %s: %s", (id, tier, stage, want) => {
    expect(madeUpRp(id, tier, stage)).toBe(want);
  });

  // The made-up entry takes DURAK's place in the list, so the order of games holds, and the
  // server's tier 9 is gone. At tier 0 the server's entry stays. With no reply at all the list
  // holds just the made-up game. The id p7 lacks the BOT- prefix, so nothing is replaced.
  it("puts a bot's made-up entry in place of the server's, none at tier 0, and leaves people alone", () => {
    const reply = { ranks: { BELKA: { tier: 3 }, DURAK: { tier: 9, rp: 1 }, AZI: { tier: 1 } } };
    const made = rankMap(reply, "BOT-1234", "DURAK", 2, 2);
    expect(made.map(([g]) => g)).toEqual(["BELKA", "DURAK", "AZI"]);
    expect(made[1][1]).toEqual({ tier: 2, stage: 2, rp: 478 });
    expect(rankMap(reply, "BOT-1234", "DURAK", 0, 2)[1][1]).toEqual({ tier: 9, rp: 1 });
    expect(rankMap(null, "BOT-7", "TOGYZ", 1, 1).map(([g]) => g)).toEqual(["TOGYZ"]);
    expect(rankMap(reply, "p7", "DURAK", 2, 2)[1][1]).toEqual({ tier: 9, rp: 1 });
  });

  // My own id is settled before anything else, and a listed friend is reported as such even though
  // no request was sent.
  it("offers the friend action by state, never to myself", () => {
    const app = tableApp();
    expect(friendAction(app, "me", false)).toBe("self");
    expect(friendAction(app, "p2", false)).toBe("add");
    expect(friendAction(app, "p2", true)).toBe("sent");
    app.serverFriends = [{ id: "p2" } as (typeof app.serverFriends)[number]];
    expect(friendAction(app, "p2", false)).toBe("friend");
  });

  // The card count decides whether the player is treated as sitting at the board: with undefined,
  // both the cards and the role disappear although b is still the defender. The date needs its
  // full ten characters, so the nine of "2025-03-0" give no row.
  it("shows the cards and the role at the board only, and a full join date", () => {
    const app = tableApp();
    app.durakView = testDurakView({ attackerId: "a", defenderId: "b" });
    const labels = (rows: { label: string; value: string }[]) => rows.map((r) => `${r.label}: ${r.value}`);
    expect(labels(profileRows(app, "b", { createdAt: "2025-03-04T10:00:00Z" }, 4))).toEqual([
      "In this game: 4 cards",
      "Status: Defending",
      "Joined: 2025-03-04",
    ]);
    expect(labels(profileRows(app, "b", { createdAt: "2025-03-0" }, undefined))).toEqual([]);
    // The joined family emoji must stay whole, and a letter is also made upper case.
    expect(firstGrapheme("👨‍👩‍👧xyz")).toBe("👨‍👩‍👧");
    expect(firstGrapheme("ärna")).toBe("Ä");
  });
});

// The code is limited to four digits, so a fifth is ignored instead of pushing out an earlier one.
// Deleting from an empty code leaves it empty.
describe("join keypad", () => {
  it.each([
    ["a digit", "12", "3", "123"],
    ["a fifth digit", "1234", "5", "1234"],
    ["del on an empty code", "", "del", ""],
    ["del", "123", "del", "12"],
    ["clr", "123", "clr", ""],
  ])("%s", (_n, code, key, want) => {
    expect(pressKey(code, key)).toBe(want);
  });
});

describe("mission strip", () => {
  // The task is the app's own object, so each change builds on the previous one. Claimable means
  // done and not yet claimed by id. A target of 0 must give fraction 0, since 3 / 0 would be
  // Infinity and no usable bar width.
  it("derives done, claimed, the fraction and the count", () => {
    const app = tableApp();
    const t = app.tasks[0];
    t.progress = 2;
    t.target = 3;
    expect(stripFacts(app, t)).toMatchObject({
      done: false,
      claimable: false,
      fraction: 2 / 3,
      count: "2/3",
    });
    t.progress = 3;
    expect(stripFacts(app, t)).toMatchObject({ done: true, claimable: true, fraction: 1 });
    app.claimedTasks = [t.id];
    expect(stripFacts(app, t)).toMatchObject({ claimed: true, claimable: false });
    t.target = 0;
    expect(stripFacts(app, t).fraction).toBe(0);
  });

  // The first sum is 306 and fits exactly, so the limit is inclusive; 305 is too little. Without a
  // reward its 30 and the 50 before it both fall away, leaving 80 + 8 + 100 + 8 + 30 = 226.
  it("keeps the label in line only when everything fits", () => {
    const w = { label: 80, title: 100, count: 30, reward: 30 };
    expect(stripOneLine(80 + 8 + 100 + 8 + 30 + 50 + 30, w)).toBe(true);
    expect(stripOneLine(80 + 8 + 100 + 8 + 30 + 50 + 29, w)).toBe(false);
    expect(stripOneLine(226, { ...w, reward: null })).toBe(true);
  });
});
