// The glory notice and the summed statistics, which the hall and the profile read at once; the
// glory loaders are in app_state_glory_load.ts, loaded on demand.

import type { AppState } from "./app_state";
import { kStatsGames } from "./offered_games";

export function hasGloryNotice(app: AppState): boolean {
  return [...app.gloryNotice.values()].some((n) => n >= 1) || app.gloryItemsNew >= 1;
}

// ---- statistics -----------------------------------------------------------------------------------

export interface TotalStats {
  readonly matches: number;
  readonly pct: number;
  readonly wins: number;
}

export function totalStats(app: AppState): TotalStats {
  const counted = kStatsGames();
  let wins = 0;
  let matches = 0;
  for (const [game, s] of app.stats) {
    if (!counted.includes(game)) continue;
    wins += s.wins;
    matches += s.matches;
  }
  if (matches === 0) return { matches, pct: 0, wins };
  const x = (wins * 100) / matches;
  return { matches, pct: Math.sign(x) * Math.round(Math.abs(x)) + 0, wins };
}

export function durakWins(app: AppState): number {
  return app.stats.get("DURAK")?.wins ?? 0;
}

export function winRate(app: AppState): number {
  const { wins, matches } = totalStats(app);
  return matches === 0 ? 0 : wins / matches;
}
