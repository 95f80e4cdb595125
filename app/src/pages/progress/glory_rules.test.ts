import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { GloryBoardView, GloryLevelView, GloryView } from "../../state/glory_models";
import { LeaderRow } from "../../state/models";
import { FeatureFlags } from "../../net/feature_flags";
import {
  badgeLevel,
  badgeThreshold,
  boardRows,
  boastText,
  gloryGameOf,
  gloryGames,
  ladderLine,
  leaderValue,
  leaderboardGameOf,
  leaderboardGames,
  levelStatus,
  nextLevelText,
  pinOwnRow,
  posterScale,
  rankCell,
  rewardThreshold,
  stageMark,
  valueStacked,
} from "./glory_rules";

afterEach(() => FeatureFlags.resetForTest());

function app(lang = AppLanguage.en): AppState {
  const a = new AppState();
  a.language = lang;
  return a;
}

const view = (extra: Record<string, unknown> = {}) => GloryView.fromJson({ game: "DURAK", ...extra });

describe("the games offered", () => {
  it.each([
    [{}, ["DURAK", "BELKA", "AZI", "TOGYZ"], ["BELKA", "DURAK", "AZI", "TOGYZ"]],
    [{ "game.durak": false }, ["BELKA", "AZI", "TOGYZ"], ["BELKA", "AZI", "TOGYZ"]],
    [{ stakes: false }, ["BELKA", "TOGYZ"], ["BELKA", "TOGYZ"]],
    [{ stakes: false, "game.togyz": false }, ["BELKA"], ["BELKA"]],
  ])("flags %j", (flags, glory, board) => {
    FeatureFlags.adopt(flags);
    expect(gloryGames()).toEqual(glory);
    expect(leaderboardGames()).toEqual(board);
  });

  it("a stored game not offered gives the first game, without storing it", () => {
    FeatureFlags.adopt({ "game.durak": false });
    const a = app();
    a.gloryGame = "DURAK";
    expect(gloryGameOf(a)).toBe("BELKA");
    expect(a.gloryGame).toBe("DURAK");
    a.selectedGame = "DURAK";
    expect(leaderboardGameOf(a, null)).toBe("BELKA");
    expect(leaderboardGameOf(a, "AZI")).toBe("AZI");
  });
});

describe("the next-level text", () => {
  it.each([
    [1, "Ещё 1 победа до «Серебро»"],
    [2, "Ещё 2 победы до «Серебро»"],
    [5, "Ещё 5 побед до «Серебро»"],
    [11, "Ещё 11 побед до «Серебро»"],
    [12, "Ещё 12 побед до «Серебро»"],
    [21, "Ещё 21 победа до «Серебро»"],
    [22, "Ещё 22 победы до «Серебро»"],
  ])("Russian, %i left", (remain, text) => {
    expect(nextLevelText(app(AppLanguage.ru), view({ next: { threshold: 30, remain } }), "Серебро")).toBe(
      text,
    );
  });

  it.each([
    [1, "1 win to Silver"],
    [2, "2 wins to Silver"],
  ])("English, %i left", (remain, text) => {
    expect(nextLevelText(app(), view({ next: { threshold: 30, remain } }), "Silver")).toBe(text);
  });

  it("without a next threshold the top is reached", () => {
    expect(nextLevelText(app(), view(), "")).toBe("Top rank reached");
  });
});

describe("board badges and the own row", () => {
  it.each([
    ["glory_badge_azi_2", 2, 9],
    ["glory_badge_durak_4", 4, 16],
    ["glory_badge_belka_x", 0, 5],
    ["frame_3", 0, 5],
    ["", 0, 5],
  ])("%j is level %i with threshold %i", (id, level, threshold) => {
    const a = app();
    a.glory.set("DURAK", view({ levels: [5, 8, 12, 16].map((t, i) => ({ level: i + 1, threshold: t })) }));
    expect(badgeLevel(id)).toBe(level);
    expect(badgeThreshold(a, id)).toBe(id === "glory_badge_azi_2" ? 15 : threshold);
  });

  it.each([
    [
      { rows: [{ rank: 1, playerId: "p9", nickname: "Dana", score: 9 }], me: { rank: 14, score: 3 } },
      14,
      false,
    ],
    [{ rows: [{ rank: 1, playerId: "p9", nickname: "Dana", score: 9 }] }, 0, true],
  ])("a board without the player gets the own row", (json, rank, unranked) => {
    const a = app();
    a.playerId = "p1";
    a.nickname = "Me";
    const { rows, extra } = boardRows(
      a,
      GloryBoardView.fromJson({ game: "DURAK", week: "2026-W11", ...json }),
    );
    expect(rows.map((r) => r.mine)).toEqual([false]);
    expect([extra?.row.rank, extra?.row.nickname, extra?.mine, extra?.unranked]).toEqual([
      rank,
      "Me",
      true,
      unranked,
    ]);
  });

  it("a board with the player adds nothing", () => {
    const a = app();
    a.playerId = "p1";
    const { extra } = boardRows(
      a,
      GloryBoardView.fromJson({
        game: "DURAK",
        week: "2026-W11",
        rows: [{ rank: 3, playerId: "p1", nickname: "x" }],
      }),
    );
    expect(extra).toBeNull();
  });
});

it.each([
  [{ claim: "done", unlockedAt: "2026-03-05T10:00:00Z" }, "claimed"],
  [{ claim: "review", unlockedAt: "2026-03-05T10:00:00Z" }, "review"],
  [{ claim: "" }, "locked"],
  [{ claim: "ISSUED", unlockedAt: "2026-03-05T10:00:00Z" }, "locked"],
  [{ claim: "", unlockedAt: "2026-03-05T10:00:00Z" }, "claim"],
])("a level %j reads %s", (json, status) => {
  expect(levelStatus(GloryLevelView.fromJson({ level: 1, threshold: 5, ...json }))).toBe(status);
});

describe("rules and reward", () => {
  it("the ladder line: the view's thresholds, else 5 / 15 / 30 / 50", () => {
    expect(ladderLine(undefined)).toBe("5 / 15 / 30 / 50");
    expect(ladderLine(view())).toBe("5 / 15 / 30 / 50");
    expect(ladderLine(view({ levels: [5, 9, 12, 16].map((t, i) => ({ level: i + 1, threshold: t })) }))).toBe(
      "5 / 9 / 12 / 16",
    );
  });

  it("the reward's threshold falls back to the game's default", () => {
    const a = app();
    expect(rewardThreshold(a, "AZI", 2)).toBe(9);
    a.glory.set(
      "AZI",
      view({
        game: "AZI",
        levels: [
          { level: 1, threshold: 4 },
          { level: 2, threshold: 7 },
        ],
      }),
    );
    expect(rewardThreshold(a, "AZI", 2)).toBe(7);
  });
});

describe("the poster", () => {
  it.each([
    [320, 480, 0, 0.5625],
    [100, 200, 0, 0.3],
    [1200, 2000, 0, 1],
    [390, 844, 80, 350 / 360],
  ])("a %i × %i screen with insets %i scales by %f", (w, h, insets, s) => {
    expect(posterScale(w, h, insets)).toBeCloseTo(s, 6);
  });

  it("the box at 320 × 480 is 202.5 × 360", () => {
    const s = posterScale(320, 480, 0);
    expect([360 * s, 640 * s]).toEqual([202.5, 360]);
  });

  it.each([
    [AppLanguage.en, "I won 7 in a row in DURAK this week! Beat me in KOVO GAME"],
    [AppLanguage.zh, "我本周在 DURAK 连胜 7 局！来 KOVO GAME 挑战我"],
  ])("the boast in %s", (lang, text) => {
    expect(boastText(app(lang), "DURAK", 7)).toBe(text);
  });
});

describe("the leaderboard", () => {
  const row = (rank: number, playerId: string) => LeaderRow.fromJson({ rank, playerId });
  const me = row(3, "p1");
  it.each([
    [[row(1, "a"), row(2, "b"), me], false],
    [[row(1, "a"), row(2, "b")], true],
    [[1, 2, 3, 4, 5, 6].map((r) => row(r, r === 3 ? "p1" : `x${r}`)), true],
  ])("pin rule %#", (rows, pinned) => {
    expect(pinOwnRow(rows, me, "p1")).toBe(pinned);
    expect(pinOwnRow(rows, null, "p1")).toBe(false);
  });

  it.each([
    [4, "4"],
    [50, "50"],
    [51, "50+"],
    [120, "50+"],
  ])("rank %i reads %s", (rank, text) => {
    expect(rankCell(rank)).toBe(text);
  });

  it.each([
    [0, "Ⅰ"],
    [1, "Ⅰ"],
    [2, "Ⅱ"],
    [5, "Ⅲ"],
  ])("stage %i is %s", (stage, mark) => {
    expect(stageMark(stage)).toBe(mark);
  });

  it.each([
    [AppLanguage.en, false, "12 wins"],
    [AppLanguage.zh, false, "本周 12 胜"],
    [AppLanguage.zh, true, "12 胜"],
    [AppLanguage.ru, true, "12 побед"],
    [AppLanguage.kk, false, "12 жеңіс"],
  ])("value in %s, last week %s", (lang, last, text) => {
    expect(leaderValue(app(lang), 12, last)).toBe(text);
  });

  it.each([
    [AppLanguage.en, 1, "1 win"],
    [AppLanguage.en, 21, "21 wins"],
    [AppLanguage.ru, 1, "1 победа"],
    [AppLanguage.ru, 3, "3 победы"],
    [AppLanguage.ru, 11, "11 побед"],
  ])("value in %s for %i wins agrees with its number", (lang, n, text) => {
    expect(leaderValue(app(lang), n, false)).toBe(text);
  });

  it.each([
    [300, 60, false],
    [300, 111, false],
    [200, 60, true],
  ])("a %i wide row with a %i wide value stacks: %s", (w, v, stacked) => {
    expect(valueStacked(w, v)).toBe(stacked);
  });
});
