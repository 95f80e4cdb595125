/*
 * Checks which parts of the Durak board render again after a state change, by swapping chosen
 * exports of the board modules for counting versions that add to one shared map. A test mounts the
 * real page, clears the map, changes the app state inside act and then compares the names left in
 * the map with the parts expected to draw. The turn test instead looks at the DOM, since a passing
 * turn should only switch visibility on elements that already exist. The counting helper has to
 * exist before the module mocks run, which is why it is hoisted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { RpChange } from "../../state/durak_models";
import { testDurakView } from "../../state/durak_fixtures.test_helper";
import { setUnderTest } from "../../net/api_client";
import { TaskItem } from "../../state/tasks_model";
import { DurakGamePage } from "./game_page";

// Each part of the board is counted where it draws: the same component with its own comparison,
// noting every call of its body.
const draws = vi.hoisted(() => ({
  seen: new Map<string, number>(),
  // Takes a real module and returns a copy in which the named exports count their draws; the other
  // exports pass through unchanged. Only importers see the copy: a use of the component inside its
  // own module still reaches the original and is not counted.
  counting: async <T extends Record<string, unknown>>(mod: T, names: string[]): Promise<T> => {
    // React is imported here because this function is hoisted above the static imports and cannot
    // lean on them.
    const { memo } = await import("react");
    const out: Record<string, unknown> = { ...mod };
    for (const name of names) {
      const part = mod[name] as {
        $$typeof?: symbol;
        type?: (p: object) => unknown;
        compare?: (a: object, b: object) => boolean;
      } & ((p: object) => unknown);
      const note = () => draws.seen.set(name, (draws.seen.get(name) ?? 0) + 1);
      // A memo component is an object, not a function, so its body is unwrapped and wrapped again
      // with the same comparison. Dropping that comparison would fall back to React's shallow one
      // and change the very draws being counted. Calling the body directly keeps its hooks in the
      // wrapper, in the same order.
      if (part.$$typeof === Symbol.for("react.memo")) {
        const body = part.type!;
        out[name] = memo((p: object) => {
          note();
          return body(p) as never;
        }, part.compare);
      } else {
        // A plain function component has no comparison, so this one counts a draw whenever its
        // parent renders it.
        out[name] = (p: object) => {
          note();
          return part(p);
        };
      }
    }
    return out as T;
  },
}));

vi.mock("./board_bars", async (orig) =>
  draws.counting(await orig(), ["TopBar", "HintLine", "RightColumn", "CoinPill"]),
);
vi.mock("./board_table", async (orig) => draws.counting(await orig(), ["TableArea"]));
vi.mock("./board_hand", async (orig) => draws.counting(await orig(), ["Hand"]));
vi.mock("./board_actions", async (orig) => draws.counting(await orig(), ["ActionRow"]));
vi.mock("./board_cards", async (orig) => draws.counting(await orig(), ["DeckArea", "DiscardPile"]));
vi.mock("./board_seats", async (orig) => draws.counting(await orig(), ["SeatRingLayer", "MySeat"]));
vi.mock("./board_end", async (orig) => draws.counting(await orig(), ["HatLayer", "RankUpOverlay"]));
vi.mock("./board_motion_layers", async (orig) => draws.counting(await orig(), ["MotionLayers"]));
vi.mock("./board_menu", async (orig) => draws.counting(await orig(), ["BoardMenuLayer"]));
vi.mock("../../widgets/mission_strip", async (orig) => draws.counting(await orig(), ["DurakMissionStrip"]));

/**
 * Each call builds new arrays and objects. With b at 5 instead of 6 only that number differs, yet
 * a part that compares its hand or table by identity would draw again and fail the test.
 */
function table(b: number, turn = "me") {
  return testDurakView({
    players: [
      { id: "me", cards: 6 },
      { id: "a", cards: 5 },
      { id: "b", cards: b },
    ],
    hand: ["7♥", "8♥", "9♣", "Q♦", "6♥", "A♣"],
    table: [{ attack: "7♠", by: "a" }],
    discard: 4,
    attackerId: "a",
    defenderId: "me",
    turnPlayerId: turn,
  });
}

describe("board draws", () => {
  beforeEach(() => setUnderTest(true));
  afterEach(() => {
    cleanup();
    setUnderTest(null);
  });

  it.each([
    {
      change: "a state frame where one seat's card count changes",
      apply: (app: AppState) => {
        app.durakView = table(5);
        app.durakStateSeq += 1;
      },
      drawn: ["SeatRingLayer"],
    },
    {
      change: "a new coin balance",
      apply: (app: AppState) => {
        app.coins = 1234;
      },
      drawn: ["CoinPill"],
    },
    {
      change: "a rank-up notice",
      // HatLayer is counted from the same module as RankUpOverlay, so the exact list also shows
      // that the hats stay undrawn.
      apply: (app: AppState) => {
        app.rankUp = new RpChange({ delta: 20, value: 105, tier: 1, stage: 2, promoted: true });
      },
      drawn: ["RankUpOverlay"],
    },
  ])("$change draws only the parts that show it", ({ apply, drawn }) => {
    const app = new AppState();
    app.language = AppLanguage.en;
    app.playerId = "me";
    app.serverToken = "t1";
    app.durakView = table(6);
    app.durakStateSeq = 1;
    render(
      <AppStateScope app={app}>
        <DurakGamePage onProfile={() => {}} />
      </AppStateScope>,
    );
    expect(screen.getByTestId("seat-b")).toBeTruthy();
    // every part drew when the board came up
    for (const name of ["TopBar", "TableArea", "Hand", "SeatRingLayer", "MySeat", "MotionLayers"])
      expect(draws.seen.get(name), name).toBeGreaterThan(0);
    // Mounting has already counted draws, and the map outlives a single test, so it is emptied
    // right before the change under test.
    draws.seen.clear();
    act(() => app.update(() => apply(app)));
    // The map keeps names in order of first draw, and the whole list must match: one extra part
    // fails the row. How often a part drew is not checked here.
    expect([...draws.seen.keys()]).toEqual(drawn);
  });

  it("a turn passing shows one seat's ring and hides another's, and hides my alarm plate, building none", () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    app.playerId = "me";
    app.serverToken = "t1";
    app.durakView = table(6);
    app.durakStateSeq = 1;
    render(
      <AppStateScope app={app}>
        <DurakGamePage onProfile={() => {}} />
      </AppStateScope>,
    );
    const rings = () => [...document.querySelectorAll<SVGElement>("svg[data-testid=game-turn-ring]")];
    // a ring shows where no ancestor is hidden
    const shown = () =>
      rings()
        .filter((r) => {
          // Walks from the ring up to the root and looks at inline styles only, which is where the
          // visibility is read from in this test.
          for (let e: Element | null = r; e; e = e.parentElement)
            if (e instanceof HTMLElement && e.style.visibility === "hidden") return false;
          return true;
        })
        .map((r) =>
          r.closest("[data-testid]:not([data-testid=game-turn-ring])")?.getAttribute("data-testid"),
        );
    const before = rings();
    const plate = screen.getByTestId("durak-alarm");
    const plateShown = () => (plate.parentElement as HTMLElement).style.visibility !== "hidden";
    expect(shown()).toEqual(["myAvatar"]);
    expect(plateShown()).toBe(true);
    act(() =>
      app.update(() => {
        app.durakView = table(6, "a");
        app.durakStateSeq += 1;
      }),
    );
    expect(shown()).toEqual(["seat-face-a"]);
    expect(rings()).toEqual(before);
    // toBe compares identity, so the plate must be the very same element; only its parent's
    // visibility may flip.
    expect(screen.getByTestId("durak-alarm")).toBe(plate);
    expect(plateShown()).toBe(false);
  });

  it("the finish panel's mission strip draws again for its claim, not for every notification", () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    app.playerId = "me";
    app.serverToken = "t1";
    app.durakView = testDurakView({
      players: [
        { id: "me", rank: 1 },
        { id: "a", cards: 3 },
        { id: "b", cards: 2 },
      ],
      attackerId: "a",
      defenderId: "b",
    });
    const task = new TaskItem("play_3", "玩3局", "3 ойын", "", "", "Play 3", 3, 3, 50);
    // Every read gives the same task object, so a redraw of the strip cannot come from a new task.
    vi.spyOn(app, "durakMissionTask", "get").mockReturnValue(task);
    render(
      <AppStateScope app={app}>
        <DurakGamePage onProfile={() => {}} />
      </AppStateScope>,
    );
    expect(screen.getByTestId("durakMission")).toBeTruthy();
    draws.seen.clear();
    act(() => app.update(() => (app.coins = 1234)));
    expect([...draws.seen.keys()]).toEqual(["CoinPill"]);
    act(() => app.update(() => (app.claimedTasks = [...app.claimedTasks, "play_3"])));
    // The map was not cleared after the coin change, so 1 covers both updates: none for the coins,
    // one for the claim.
    expect(draws.seen.get("DurakMissionStrip")).toBe(1);
  });
});
