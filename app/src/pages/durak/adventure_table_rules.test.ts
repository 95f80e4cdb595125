/*
 * Pins down the texts and numbers that the functions of adventure_table_rules return, without
 * drawing a component. Small builders make an app, a ladder of stages and a run; a case overrides
 * just the fields it is about, and the models are built through their own `fromJson`, so the
 * parsing takes part in the result. The matching overlay reads its view from the app, while the
 * cards and the banner are handed theirs as arguments. Most tables compare with `toMatchObject`,
 * so a field missing from the expected object is not checked there.
 */
import { describe, expect, it } from "vitest";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AdventureRoundView, AdventureView } from "../../state/adventure_models";
import {
  bannerFacts,
  matchingLines,
  nextReward,
  reviveCardFacts,
  ruWins,
  winCardFacts,
} from "./adventure_table_rules";

/**
 * A new AppState per call, so a language or an adventure map set for one case can't leak into
 * another case that builds its own app.
 */
const app = (lang = AppLanguage.en) => {
  const a = new AppState();
  a.language = lang;
  return a;
};
// stage i needs i wins in a row unless said
const stages = (rewards: number[], streaks: number[] = []) =>
  rewards.map((reward, i) => ({ index: i + 1, winStreak: streaks[i] ?? i + 1, reward }));
/**
 * With no overrides the ladder pays 0, 100 and 300 at thresholds of 1, 2 and 3 wins. `extra` is
 * spread last, so a case that passes `stages` replaces the whole ladder and doesn't merge with it.
 */
const view = (extra: Record<string, unknown> = {}) =>
  AdventureView.fromJson({ enabled: true, stages: stages([0, 100, 300]), ...extra });
/**
 * A run at its very start: nothing cleared, no streak, nothing kept. The spread comes last here
 * too, so `{ passed: 1 }` changes that one field and leaves the streak at 0.
 */
const run = (extra: Record<string, unknown> = {}) =>
  AdventureRoundView.fromJson({
    id: 1,
    state: "playing",
    passed: 0,
    streak: 0,
    attempts: 1,
    kept: 0,
    ...extra,
  });
/**
 * Files the view under "DURAK", the key `matchingLines` looks up; null gives an empty map, the
 * case of no adventure at all. It changes the app it was given and returns the same one.
 */
const holding = (a: AppState, v: AdventureView | null) => {
  a.adventures = v === null ? new Map() : new Map([["DURAK", v]]);
  return a;
};

// Two rows reach the ends of the clamp: a threshold of 150 with no run would be 150 wins and reads
// 99, and a streak of 3 against stage 2's threshold of 2 would be -1 and reads 1. The 61 second
// row shows the ring starting over while the seconds keep counting.
describe("matching overlay", () => {
  it.each<[string, AdventureView | null, number, Partial<ReturnType<typeof matchingLines>>]>([
    ["no view", null, 0, { title: "Stage 1", wins: null, rewardLabel: null, reward: null }],
    [
      "a view without a run: the whole threshold, clamped",
      view({ stages: stages([0, 100], [150, 200]) }),
      0,
      { title: "Stage 1", wins: "99 more wins in a row clear stage 1", rewardLabel: null },
    ],
    [
      "a streak at the threshold",
      view({ round: run({ passed: 1, streak: 3 }), maxAttempts: 5 }),
      5,
      { title: "Stage 2", wins: "1 more win clears stage 2", rewardLabel: "Reward", reward: 100 },
    ],
    [
      "a reward further up",
      view({ stages: stages([0, 0, 300]), round: run({ streak: 0 }) }),
      0,
      { wins: "1 more win clears stage 1", rewardLabel: "Reward at stage 3", reward: 300 },
    ],
    [
      "no rewarded stage ahead with limited games",
      view({ stages: stages([100, 0, 0]), round: run({ passed: 1, streak: 1 }), maxAttempts: 5 }),
      0,
      { wins: "1 more win clears stage 2", rewardLabel: null, reward: null },
    ],
    ["61 s", null, 61, { ring: 1 / 60, seconds: 61 }],
  ])("%s", (_name, v, elapsed, want) => {
    expect(matchingLines(holding(app(), v), elapsed)).toMatchObject(want);
  });

  it("chooses the Russian noun", () => {
    expect([1, 2, 4, 5, 11].map(ruWins)).toEqual(["победа", "победы", "победы", "побед", "побед"]);
    const ru = holding(app(AppLanguage.ru), view({ stages: stages([0], [5]) }));
    expect(matchingLines(ru, 0).wins).toBe("Ещё 5 побед подряд — этап 1");
  });
});

// Wins are the paying stage's threshold minus the streak. In the first row stage 1 pays 0 and is
// passed over, then stage 2 gives 2 - 1 = 1; in the second, 2 - 7 = -5 is raised to 1.
describe("next reward", () => {
  it.each<[string, AdventureView, Record<string, unknown>, ReturnType<typeof nextReward>]>([
    [
      "the first paying stage past the cleared ones",
      view(),
      { passed: 0, streak: 1 },
      { reward: 100, stage: 2, wins: 1 },
    ],
    ["wins at least 1", view(), { passed: 1, streak: 7 }, { reward: 100, stage: 2, wins: 1 }],
    ["nothing left that pays", view({ stages: stages([100, 0, 0]) }), { passed: 1 }, null],
  ])("%s", (_name, v, r, want) => {
    // `toEqual` compares the whole result, so a field added to `NextReward` has to be added to
    // these rows as well.
    expect(nextReward(v, run(r))).toEqual(want);
  });
});

// The card trusts the run's `passed` and does not work out clears itself: in the first row a
// streak of 2 equals stage 2's threshold, yet `passed` stays 1, so the line reads "Streak 2".
describe("win card", () => {
  const a = app();
  it.each<
    [string, Record<string, unknown>, Record<string, unknown>, Partial<ReturnType<typeof winCardFacts>>]
  >([
    [
      "a streak without a new stage",
      { passed: 1, streak: 1 },
      { passed: 1, streak: 2 },
      { title: "Victory!", win: true, result: "Streak 2", go: "Continue · stage 2" },
    ],
    [
      "a stage cleared",
      { passed: 1, streak: 1 },
      { passed: 2, streak: 2, kept: 100 },
      { title: "Victory!", result: "Stage 2 cleared", go: "Continue · stage 3", kept: 100 },
    ],
    [
      "a counted game that was not won",
      { passed: 1, streak: 1 },
      { passed: 1, streak: 0 },
      { title: "You lost", win: false, result: "Streak 0", go: "Continue · stage 2" },
    ],
  ])("%s", (_name, before, after, want) => {
    // The order matters: the run before the game comes first, the run after it second. Swapped,
    // the first row's 1 to 2 would look like a falling streak, and so like a loss.
    expect(winCardFacts(a, view(), run(before), run(after))).toMatchObject(want);
  });

  it("names the next reward, or none on a ladder that pays nothing more", () => {
    // After the first win stage 2 is next to pay, and 2 - 1 leaves one win, which picks the
    // singular wording.
    expect(winCardFacts(a, view(), run(), run({ streak: 1, passed: 1 }))).toMatchObject({
      next: "1 more win (stage 2) gets",
      nextReward: 100,
    });
    // Just stage 1 pays on this ladder, and the run has already cleared it.
    const dry = view({ stages: stages([100, 0, 0]) });
    expect(winCardFacts(a, dry, run(), run({ streak: 1, passed: 1 }))).toMatchObject({ next: null });
  });
});

describe("revive card", () => {
  const a = app();
  it("after no cleared stage: the streak after a revive is 0", () => {
    // Two of three revives are left, so one is used and the button counts 1/3. With no cleared
    // stage the streak is taken as 0, and stage 2's reward of 100 needs its full 2 wins.
    const v = view({ maxRevives: 3, revive: { allowed: true, cost: 1200, revive: 2, left: 2 } });
    // The price is expected through `grouped` too, so the case does not depend on how thousands
    // are separated.
    expect(reviveCardFacts(a, v, run({ state: "revive" }))).toEqual({
      failed: "— Stage 1 failed —",
      endNow: "End now: no reward",
      kept: null,
      revive: `Revive (1/3) · ${a.grouped(1200)}`,
      keepLine: "Your 0 cleared stages stay; 2 more wins get ×100",
      giveUp: "No, end run",
    });
  });

  it("with a kept reward, the streak of the last cleared stage", () => {
    // The run's own streak is 0 here, but the card counts from the threshold of stage 2, the last
    // one cleared: 3 - 2 = 1 win to the 300.
    const v = view({ maxRevives: 1, revive: { left: 1, cost: 50 } });
    expect(reviveCardFacts(a, v, run({ state: "revive", passed: 2, kept: 100 }))).toMatchObject({
      failed: "— Stage 3 failed —",
      endNow: "End now and get",
      kept: 100,
      revive: "Revive (0/1) · 50",
      keepLine: "Your 2 cleared stages stay; 1 more win gets ×300",
      giveUp: "No, take 100",
    });
  });
});

// The rows keep apart two questions the banner answers separately: how the run ended, and whether
// anything was kept. A cleared ladder with nothing kept still says VICTORY, above the line about
// no reward.
describe("end banner", () => {
  const a = app();
  it.each<[string, Record<string, unknown>, boolean, Partial<ReturnType<typeof bannerFacts>>]>([
    [
      "cleared with nothing kept",
      { state: "finished", endReason: "cleared", passed: 3 },
      true,
      {
        kind: 0,
        picture: "assets/icons/crown.webp",
        grey: false,
        ribbon: "VICTORY",
        outcome: "All 3 stages cleared",
        games: null,
        reward: "No reward this time — try again",
        coins: null,
      },
    ],
    [
      "out of games with a kept reward not credited",
      { state: "finished", endReason: "attempts", passed: 2, kept: 1500 },
      false,
      {
        kind: 1,
        picture: "assets/icons/tournament.webp",
        grey: false,
        ribbon: "CHALLENGE OVER",
        outcome: "Stopped at stage 3",
        games: "All 5 games played",
        reward: "Reward not credited yet — claim it on the challenge page",
        coins: 1500,
      },
    ],
    [
      "given up with nothing",
      { state: "settled", endReason: "gave_up", passed: 0 },
      true,
      { kind: 2, grey: true, ribbon: "CHALLENGE FAILED", games: null, coins: null },
    ],
    [
      "cleared and credited",
      { state: "settled", endReason: "cleared", passed: 3, kept: 400 },
      true,
      { kind: 0, reward: "Total earned (credited)", coins: 400 },
    ],
  ])("%s", (_name, r, credited, want) => {
    // Five games at most, which the "out of games" row expects to see in its text.
    expect(bannerFacts(a, view({ maxAttempts: 5 }), run(r), credited)).toMatchObject(want);
  });

  it.each<[AppLanguage, number, number, string, string]>([
    [AppLanguage.en, 1, 1, "The only stage cleared", "The only game played"],
    [AppLanguage.en, 2, 2, "All 2 stages cleared", "All 2 games played"],
    [AppLanguage.ru, 1, 1, "Единственный этап пройден", "Единственная партия сыграна"],
    [AppLanguage.ru, 3, 3, "Все 3 этапа пройдены", "Все 3 партии сыграны"],
    [AppLanguage.ru, 5, 5, "Все 5 этапов пройдены", "Все 5 партий сыграны"],
  ])("counts agree with their number (%s, %i stages, %i games)", (lang, n, m, cleared, played) => {
    const l = app(lang);
    // Every stage pays the same 100; just the number of stages and of games matters to these
    // texts.
    const v = view({ stages: stages(Array.from({ length: n }, () => 100)), maxAttempts: m });
    // It takes two runs to see both texts: `endReason` "cleared" words the outcome with the stage
    // count, while "attempts" is what brings the games line.
    expect(bannerFacts(l, v, run({ state: "finished", endReason: "cleared", passed: n }), true).outcome).toBe(
      cleared,
    );
    expect(bannerFacts(l, v, run({ state: "finished", endReason: "attempts", passed: 0 }), true).games).toBe(
      played,
    );
  });
});
