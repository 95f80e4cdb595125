/*
 * Checks the rules that turn an adventure's state into texts, buttons, road geometry, reward
 * pictures and the dialog after a match, without rendering a page. Small builders make the data:
 * stages feed a view, a run becomes its round, and both pass through the models' fromJson before a
 * rule function sees them. The expected values are mostly literal, so a change of wording, button
 * order or spacing in the rules has to be matched here. A single English app state is shared
 * throughout, and Russian cases create their own.
 */
import { describe, expect, it } from "vitest";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AdventureView } from "../../state/adventure_models";
import { AdventureRoundView } from "../../state/adventure_models";
import {
  actionsFor,
  afterMatchDialog,
  claimedToast,
  endTitle,
  keptLine,
  pageLayout,
  rewardArt,
  roadMarks,
  roadPoints,
  roadTarget,
  ruCount,
  rulesLines,
  statusText,
  streakLine,
} from "./adventure_rules";

/**
 * Created once when the module loads and used by the tests below. A test that switched its
 * language would change the texts expected by those that run after it.
 */
const app = (() => {
  const a = new AppState();
  a.language = AppLanguage.en;
  return a;
})();
/**
 * Index and winStreak both count from 1, so stages(100, 200, 300) makes stage 2 need a streak of 2
 * and pay 200.
 */
const stages = (...rewards: number[]) =>
  rewards.map((reward, i) => ({ index: i + 1, winStreak: i + 1, reward }));
/**
 * The extra fields are spread last and win over the defaults, stages included. The merge is
 * shallow: a given round replaces the whole round.
 */
const view = (extra: Record<string, unknown> = {}) =>
  AdventureView.fromJson({ enabled: true, stages: stages(100, 200, 300), ...extra });
/**
 * Raw JSON, not a model, so it can go into a view or straight into AdventureRoundView.fromJson.
 * The defaults fit the default stages: one stage passed and its reward of 100 kept.
 */
const run = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  state: "playing",
  passed: 1,
  streak: 1,
  attempts: 2,
  kept: 100,
  ...extra,
});

describe("texts", () => {
  // A playing run names the stage being played, one past those passed: passed 1 of 3 gives "stage
  // 2" and "1/3". The settled row formats 1500 through app.grouped, so the test does not fix the
  // separator.
  it.each<[Record<string, unknown>, string]>([
    [{}, "Not started yet"],
    [{ round: run() }, "Playing stage 2 · 1/3 cleared"],
    [{ round: run({ state: "revive" }) }, "Lost · revive available · 1/3 cleared"],
    [{ round: run({ state: "finished", endReason: "attempts" }) }, "Out of games · 1/3 cleared"],
    [
      { round: run({ state: "settled", passed: 2, kept: 1500 }) },
      `Last run: 2 stages · ${app.grouped(1500)} coins`,
    ],
  ])("status of %j", (extra, want) => {
    expect(statusText(app, view(extra))).toBe(want);
  });

  // "odd" stands for a reason the rules do not know and pins the fallback title.
  it("names every end and the kept reward", () => {
    expect(["cleared", "attempts", "quit", "gave_up", "odd"].map((r) => endTitle(app, r))).toEqual([
      "All stages cleared!",
      "Out of games",
      "Run ended",
      "Gave up",
      "Challenge over",
    ]);
    expect([keptLine(app, 0), keptLine(app, 300)]).toEqual(["No reward yet", "Claimable now: 300 coins"]);
  });

  it.each<[string, Record<string, unknown>, number[]]>([
    ["every line", { deckSize: 24, maxRevives: 1, maxAttempts: 5 }, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ["no revives, attempts or deck", { deckSize: 0, maxRevives: 0, maxAttempts: 0 }, [1, 3, 4, 7, 8, 9, 10]],
  ])("rules: %s", (_name, extra, want) => {
    // The full list serves as the reference. The first row compares equal input, so it passes only
    // if there are exactly ten lines; the second shows that the remaining lines keep their text.
    const all = rulesLines(app, view({ deckSize: 24, maxRevives: 1, maxAttempts: 5 }));
    const lines = rulesLines(app, view(extra));
    expect(lines).toEqual(want.map((n) => all[n - 1]));
    expect(all[1]).toBe("24 cards, no transfers");
  });
});

describe("counted nouns", () => {
  // The last digit decides, except for 11 to 14: 21 takes the form of 1 and 22 that of 2, but 11,
  // 12 and 14 take "many". 111 shows that the last two digits are checked, not just the number 11.
  it.each<[number, string]>([
    [1, "one"],
    [2, "few"],
    [4, "few"],
    [5, "many"],
    [11, "many"],
    [12, "many"],
    [14, "many"],
    [21, "one"],
    [22, "few"],
    [111, "many"],
    [0, "many"],
  ])("Russian form of %i", (n, want) => {
    expect(ruCount(n, "one", "few", "many")).toBe(want);
  });

  it("says one win, one stage, one coin; the Russian lines agree with the count", () => {
    const ru = new AppState();
    ru.language = AppLanguage.ru;
    // Stage count, reward, revives and attempts are all 1, so one fixture reaches the singular
    // form in several lines.
    const one = view({ stages: stages(1), deckSize: 24, maxRevives: 1, maxAttempts: 1 });
    expect([streakLine(app, 1), streakLine(app, 2), claimedToast(app, 1), keptLine(app, 1)]).toEqual([
      "1 win in a row",
      "2 wins in a row",
      "+1 coin",
      "Claimable now: 1 coin",
    ]);
    expect(statusText(app, view({ round: run({ state: "settled", passed: 1, kept: 1 }) }))).toBe(
      "Last run: 1 stage · 1 coin",
    );
    const lines = rulesLines(app, one);
    expect([lines[2].startsWith("1 stage per run;"), lines[5]]).toEqual([
      true,
      "Up to 1 game per run; draws do not count",
    ]);
    // After "из" Russian uses the genitive, so 21 shares "победы" with 1, while 5 takes "побед".
    expect([streakLine(ru, 1), streakLine(ru, 5), streakLine(ru, 21)]).toEqual([
      "Серия из 1 победы",
      "Серия из 5 побед",
      "Серия из 21 победы",
    ]);
    const ruLines = rulesLines(ru, one);
    // Only the part before the first semicolon is compared, which leaves the rest of these lines
    // free to change.
    expect([ruLines[1], ruLines[2].split(";")[0], ruLines[5].split(";")[0]]).toEqual([
      "24 карты, подкидной",
      "В испытании 1 этап",
      "Не больше 1 партии за раз",
    ]);
    // 36 needs "карт" where 24 above needs "карты", and the transferable flag switches the name of
    // the game variant.
    expect(rulesLines(ru, view({ deckSize: 36, transferable: true }))[1]).toBe("36 карт, переводной");
  });
});

describe("buttons", () => {
  // Reduces the buttons to test id and enabled flag, in order, so the rows below also fix which
  // button comes first.
  const ids = (v: AdventureView, busy = false) => actionsFor(app, v, busy).map((b) => [b.testId, b.enabled]);
  // The first row meets the conditions for both joining and reviving, and joining wins. The last
  // shows that a finished run without the claim right keeps its button, but disabled.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      "a join offer wins over a revive run",
      { canJoin: true, round: run({ state: "revive" }), revive: { allowed: true } },
      [["adventureJoin", true]],
    ],
    ["no run shows nothing", {}, []],
    ["a settled run shows nothing", { round: run({ state: "settled" }) }, []],
    [
      "a match offer",
      { canMatch: true, round: run() },
      [
        ["adventureMatch", true],
        ["adventureQuit", true],
      ],
    ],
    [
      "a revive offer",
      { round: run({ state: "revive" }), revive: { allowed: true, cost: 200, left: 1 } },
      [
        ["adventureRevive", true],
        ["adventureGiveUp", true],
      ],
    ],
    [
      "a finished run without the claim right",
      { round: run({ state: "finished" }), canClaim: false },
      [["adventureClaim", false]],
    ],
  ])("%s", (_name, extra, want) => {
    expect(ids(view(extra))).toEqual(want);
  });

  // Busy leaves the same buttons in place and only disables them. The second check covers a
  // finished run with nothing kept, whose button speaks of finishing.
  it("disables every button during an action", () => {
    expect(ids(view({ canMatch: true, round: run() }), true)).toEqual([
      ["adventureMatch", false],
      ["adventureQuit", false],
    ]);
    expect(
      actionsFor(app, view({ round: run({ state: "finished", kept: 0 }), canClaim: true }), false)[0].label,
    ).toBe("Finish run");
  });
});

describe("layout and road", () => {
  // These heights sample each outcome without fixing the exact limits: the hero shrinks somewhere
  // between 600 and 500, and the road stops filling somewhere between 500 and 300.
  it.each([
    [600, 148, true],
    [500, 116, true],
    [300, 116, false],
  ])("height %i: hero %i, road fills %s", (h, hero, fills) => {
    expect(pageLayout(h)).toEqual({ hero, roadFills: fills });
  });

  // The last stage sits at y 44 and each earlier one 88 lower, so stage 1 of 3 is at 44 + 2 * 88 =
  // 220. The x values alternate between 27 and 73 for a width of 100.
  it("zig-zags the stages 88 apart from the bottom, one stage at 0.27 a and 44", () => {
    expect(roadPoints(3, 100)).toEqual([
      { x: 27, y: 220 },
      { x: 73, y: 132 },
      { x: 27, y: 44 },
    ]);
    expect(roadPoints(1, 100)).toEqual([{ x: 27, y: 44 }]);
  });

  it("centres the current stage and clamps at the ends", () => {
    // Arguments are stage count, current stage and visible height. Here the target is 528 + 52 -
    // 150 = 430, and the anchor joins stage and height.
    expect(roadTarget(12, 6, 300)).toEqual({ target: (12 - 6) * 88 + 52 - 150, anchor: "6/300" });
    // Centring stage 1 would give 968 + 52 - 150 = 870, beyond the largest offset of 1056 + 16 -
    // 300 = 772, so the latter is used.
    expect(roadTarget(12, 1, 300).target).toBe(12 * 88 + 16 - 300);
    // Centring the last stage would give 52 - 150 = -98, which is raised to 0.
    expect(roadTarget(12, 12, 300).target).toBe(0);
    // Two stages are shorter than a height of 600, so there is nothing to scroll.
    expect(roadTarget(2, 1, 600).target).toBe(0);
  });

  // Current is one past the passed stages but stops at the last one, so 3 of 3 stays at 3. A
  // settled run gives the same marks as no run, even though its passed count is 1.
  it.each<[string, Record<string, unknown> | null, unknown]>([
    ["no run", null, { open: false, passed: 0, current: 1, lit: 0 }],
    ["a playing run", run({ passed: 1 }), { open: true, passed: 1, current: 2, lit: 2 }],
    [
      "a finished run of every stage",
      run({ passed: 3, state: "finished" }),
      { open: true, passed: 3, current: 3, lit: 3 },
    ],
    ["a settled run", run({ state: "settled" }), { open: false, passed: 0, current: 1, lit: 0 }],
  ])("marks for %s", (_name, round, want) => {
    expect(roadMarks(view({ round }))).toEqual(want);
  });

  // The second list holds indexes into the three picture names. The choice is relative to the
  // view's own rewards: 1 and 100 both get the first pile as the smallest of their lists, and when
  // all rewards are equal each gets the last.
  it.each<[number[], number[]]>([
    [
      [100, 100, 300],
      [0, 0, 2],
    ],
    [
      [50, 50, 50],
      [2, 2, 2],
    ],
    [
      [1, 2, 3, 4, 5],
      [0, 1, 1, 2, 2],
    ],
  ])("pile pictures for rewards %j", (rewards, piles) => {
    // The lookup takes the reward amount, not the stage, so stages that pay the same share a
    // picture.
    const v = view({ stages: stages(...rewards) });
    const names = ["kovo-asyk-14000", "kovo-asyk-75000", "kovo-asyk-200000"];
    expect(rewards.map((r) => rewardArt(v, r))).toEqual(piles.map((k) => `assets/store/${names[k]}.webp`));
  });
});

describe("after-match dialog", () => {
  const r = (extra: Record<string, unknown>) => AdventureRoundView.fromJson(run(extra));
  // Before and after are the run on either side of one match, while the view holds the run as
  // currently known, by default the same as after. The fixed revive offer supplies the "400 coins
  // (1 left)" expected below.
  const dialog = (before: Record<string, unknown>, after: Record<string, unknown>, viewRound = after) => {
    const d = afterMatchDialog(
      app,
      view({ round: run(viewRound), revive: { cost: 400, left: 1 } }),
      r(before),
      r(after),
    );
    return [d.title, d.body, d.art, d.buttons.map((b) => `${b.label}:${b.action}`)];
  };

  // In the winning rows the streak grows by one; in the losing rows it falls to 0 while the passed
  // stages stay. Kept amounts are sums of stage rewards: 100 + 200 = 300 after two stages, 600
  // after all three. The second row passes no new stage, yet the title still names stage 2. "End &
  // claim", "Give up" and "Claim" all carry the same claim action.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, unknown]>([
    [
      "a win that cleared stage 2",
      { passed: 1, streak: 1, attempts: 1 },
      { passed: 2, streak: 2, attempts: 2, kept: 300 },
      [
        "Stage 2 cleared!",
        "Claimable now: 300 coins",
        "assets/store/kovo-asyk-75000.webp",
        ["End & claim:claim", "Next game:match"],
      ],
    ],
    [
      "a win that cleared nothing new keeps the stage title",
      { passed: 2, streak: 2, attempts: 2 },
      { passed: 2, streak: 3, attempts: 3, kept: 300 },
      [
        "Stage 2 cleared!",
        "Claimable now: 300 coins",
        "assets/store/kovo-asyk-75000.webp",
        ["End & claim:claim", "Next game:match"],
      ],
    ],
    [
      "a first win that cleared no stage",
      { passed: 0, streak: 0, attempts: 0 },
      { passed: 0, streak: 1, attempts: 1, kept: 0 },
      ["Victory!", "1 win in a row", "assets/icons/check-in.webp", ["End & claim:claim", "Next game:match"]],
    ],
    [
      "a loss that keeps the run going",
      { passed: 2, streak: 2, attempts: 2 },
      { passed: 2, streak: 0, attempts: 3, kept: 300 },
      [
        "You lost",
        "Claimable now: 300 coins",
        "assets/store/kovo-asyk-75000.webp",
        ["End & claim:claim", "Next game:match"],
      ],
    ],
    [
      "a loss with a revive offer",
      { passed: 1, streak: 1, attempts: 1 },
      { state: "revive", passed: 1, streak: 0, attempts: 2 },
      [
        "You lost",
        "Cleared stages are kept. Revive for 400 coins (1 left)",
        "assets/icons/exchange.webp",
        ["Give up:claim", "Revive:revive"],
      ],
    ],
    [
      "every stage cleared",
      { passed: 2, streak: 2, attempts: 2 },
      { state: "finished", endReason: "cleared", passed: 3, streak: 3, attempts: 3, kept: 600 },
      ["All stages cleared!", "Claimable now: 600 coins", "assets/icons/tournament.webp", ["Claim:claim"]],
    ],
  ])("%s", (_name, before, after, want) => {
    expect(dialog(before, after)).toEqual(want);
  });

  // The match result still says finished with 100 kept, but the view already has the run as
  // settled, and the view decides: nothing is left to claim. Only the buttons, the fourth entry,
  // are compared.
  it("only closes for a run already settled", () => {
    const after = { state: "finished", endReason: "attempts", passed: 1, attempts: 5, kept: 100 };
    expect(dialog({ attempts: 4 }, after, { ...after, state: "settled" })[3]).toEqual(["OK:close"]);
  });
});
