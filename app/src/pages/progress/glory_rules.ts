// The glory and leaderboard pages' decisions apart from their views: the games offered, the
// next-level text, the badge of a board row, the own row, a level's status, the rules' ladder line,
// the reward's threshold, the poster's scale and boast, and the leaderboard's rows.
import { AppLanguage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import {
  GloryBoardRowView,
  gloryDefaultThreshold,
  type GloryBoardView,
  type GloryLevelView,
  type GloryView,
} from "../../state/glory_models";
import { kGameOffered, kTogyzOffered } from "../../state/offered_games";
import type { LeaderRow } from "../../state/models";

/** The glory page's games: Durak, Belka and Azi as offered, then Togyz kumalak on its own flag. */
export function gloryGames(): string[] {
  const games = ["DURAK", "BELKA", "AZI"].filter(kGameOffered);
  return kTogyzOffered() ? [...games, "TOGYZ"] : games;
}

/** The stored game when offered, else the first offered one (not stored). */
export function gloryGameOf(app: AppState): string {
  const games = gloryGames();
  if (games.includes(app.gloryGame)) return app.gloryGame;
  return games[0] ?? app.gloryGame;
}

/** The leaderboard's games: Belka, Durak and Azi as offered, Togyz kumalak last on its own flag. */
export function leaderboardGames(): string[] {
  const games = ["BELKA", "DURAK", "AZI"].filter(kGameOffered);
  return kTogyzOffered() ? [...games, "TOGYZ"] : games;
}

export function leaderboardGameOf(app: AppState, current: string | null): string {
  if (current !== null) return current;
  const games = leaderboardGames();
  if (games.includes(app.selectedGame)) return app.selectedGame;
  return games[0] ?? app.selectedGame;
}

export function ruWins(n: number): string {
  const m10 = n % 10;
  const m100 = n % 100;
  if (m10 === 1 && m100 !== 11) return "победа";
  if (m10 >= 2 && m10 <= 4 && !(m100 >= 12 && m100 <= 14)) return "победы";
  return "побед";
}

export function levelName(app: AppState, level: GloryLevelView | null | undefined): string {
  if (!level) return "";
  const zh = ["青铜斗士", "白银大师", "黄金传奇", "王者至尊"];
  const n = level.names;
  switch (app.language) {
    case AppLanguage.zh:
      return zh[Math.min(4, Math.max(1, level.level)) - 1];
    case AppLanguage.kk:
      return n.kk ?? n.ru ?? "";
    case AppLanguage.ru:
      return n.ru ?? "";
    default:
      return n.en ?? n.ru ?? "";
  }
}

/** The reached and the next level of a view; a level above the list counts as its last. */
export function reachedAndNext(view: GloryView): {
  reached: GloryLevelView | null;
  next: GloryLevelView | null;
} {
  const n = view.levels.length;
  const l = Math.min(view.level, n);
  return { reached: l >= 1 ? view.levels[l - 1] : null, next: l < n ? view.levels[l] : null };
}

export function nextLevelText(app: AppState, view: GloryView, nextName: string): string {
  if (view.threshold === null)
    return app.tr("Ең жоғары деңгей", "已是最高档", "Высший ранг", "Top rank reached");
  const n = view.remain ?? 0;
  return app.tr(
    `«${nextName}» дейін ${n} жеңіс`,
    `再赢 ${n} 局升到「${nextName}」`,
    `Ещё ${n} ${ruWins(n)} до «${nextName}»`,
    `${n} win${n === 1 ? "" : "s"} to ${nextName}`,
  );
}

export function badgeLevel(id: string): number {
  if (!id.startsWith("glory_badge_")) return 0;
  const last = id.charAt(id.length - 1);
  return /[0-9]/.test(last) ? Number(last) : 0;
}

export function badgeThreshold(app: AppState, id: string): number {
  const l = badgeLevel(id);
  const game = id.slice(12, Math.max(12, id.length - 2)).toUpperCase();
  const view = app.glory.get(game);
  if (view && l > 0 && view.levels.length >= l) return view.levels[l - 1].threshold;
  return [5, 15, 30, 50][Math.min(4, Math.max(1, l)) - 1];
}

export interface BoardRow {
  row: GloryBoardRowView;
  mine: boolean;
  unranked: boolean;
}

/** The board's rows, and the player's own row added after them when the board lacks it. */
export function boardRows(
  app: AppState,
  board: GloryBoardView | undefined,
): { rows: BoardRow[]; extra: BoardRow | null } {
  if (!board) return { rows: [], extra: null };
  const me = app.playerId ?? "";
  const rows = board.rows.map((r) => ({ row: r, mine: r.playerId === me && me !== "", unranked: false }));
  if (rows.some((r) => r.mine)) return { rows, extra: null };
  const own = GloryBoardRowView.fromJson({
    rank: board.rank ?? 0,
    playerId: me,
    nickname: app.nickname,
    avatar: app.avatar,
    frame: app.selectedFrame,
    badge: "",
    score: board.score,
  });
  return { rows, extra: { row: own, mine: true, unranked: board.rank === null } };
}

export type LevelStatus = "claimed" | "review" | "locked" | "claim";

export function levelStatus(level: GloryLevelView): LevelStatus {
  if (level.claim === "done") return "claimed";
  if (level.claim === "review") return "review";
  if (level.unlockedAt === null || level.claim !== "") return "locked";
  return "claim";
}

/** Day.month.year in local time. */
export function gloryDate(d: Date | null): string {
  if (d === null) return "";
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

export function ladderLine(view: GloryView | undefined): string {
  const t = view && view.levels.length > 0 ? view.levels.map((l) => l.threshold) : [5, 15, 30, 50];
  return t.join(" / ");
}

export function rewardThreshold(app: AppState, game: string, level: number): number {
  const entry = app.glory.get(game)?.levels[level - 1];
  return entry ? entry.threshold : gloryDefaultThreshold(game, level);
}

/** The preview's scale: the poster fits the screen less the insets and a margin, within 0.3 and 1. */
export function posterScale(width: number, height: number, insets: number): number {
  const s = Math.min((height - insets - 120) / 640, (width - 40) / 360, 1);
  return Math.min(1, Math.max(0.3, s));
}

export function boastText(app: AppState, label: string, n: number): string {
  return app.tr(
    `Осы аптада ${label} ойынында қатарынан ${n} рет жеңдім! KOVO GAME`,
    `我本周在 ${label} 连胜 ${n} 局！来 KOVO GAME 挑战我`,
    `На этой неделе я выиграл в ${label} ${n} раз подряд! Сразись со мной в KOVO GAME`,
    `I won ${n} in a row in ${label} this week! Beat me in KOVO GAME`,
  );
}

// ---- the leaderboard -----------------------------------------------------------------------------

/** Pinned when there are more than 5 rows or the player is not among them. */
export function pinOwnRow(
  rows: readonly LeaderRow[],
  me: LeaderRow | null,
  playerId: string | null,
): boolean {
  if (me === null) return false;
  return rows.length > 5 || !rows.some((r) => r.playerId === playerId);
}

export function rankCell(rank: number): string {
  return rank > 50 ? "50+" : String(rank);
}

export function stageMark(stage: number): string {
  return ["Ⅰ", "Ⅱ", "Ⅲ"][Math.min(2, Math.max(0, stage - 1))];
}

export function leaderValue(app: AppState, value: number, lastWeek: boolean): string {
  return app.tr(
    `${value} жеңіс`,
    lastWeek ? `${value} 胜` : `本周 ${value} 胜`,
    `${value} ${ruWins(value)}`,
    value === 1 ? "1 win" : `${value} wins`,
  );
}

/** The value moves under the name when the name column would keep under 35 % of the row. */
export function valueStacked(width: number, valueWidth: number): boolean {
  return 0.35 * width > width - 84 - Math.min(valueWidth, 0.35 * width);
}
