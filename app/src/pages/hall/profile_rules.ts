// The arithmetic of the profile page: the rank card, the rank guide's ranges and the default
// statistics tab. Pure functions of the configured rank table and flags.

import { FeatureFlags } from "../../net/feature_flags";
import { RankRule } from "../../state/models";
import { kStatsGames } from "../../state/offered_games";

export interface RankCard {
  rp: number;
  target: number;
  toNext: number;
  /** 0..1 */
  progress: number;
  top: boolean;
  bestTier: number;
}

export function rankCard(
  rank: { rp: number; bestRp: number; tier: number; stage: number } | undefined,
): RankCard {
  const r = rank ?? { rp: 0, bestRp: 0, tier: 1, stage: 1 };
  const tier = Math.min(10, Math.max(1, r.tier));
  const stage = Math.min(3, Math.max(1, r.stage));
  const lower = RankRule.lowerOf(tier);
  const upper = RankRule.upperOf(tier);
  const step = Math.ceil((upper - lower) / 3);
  const target = lower + stage * step;
  const toNext = Math.min(step, Math.max(0, target - r.rp));
  // a zero step (two equal thresholds) reads as a full bar
  const progress = step <= 0 ? 1 : Math.min(1, Math.max(0, (r.rp - (lower + (stage - 1) * step)) / step));
  const top = tier === 10 && stage === 3;
  let bestTier = 1;
  RankRule.thresholds.forEach((t, i) => {
    if (r.bestRp >= t) bestTier = i + 1;
  });
  return { rp: r.rp, target, toNext, progress: top ? 1 : progress, top, bestTier: Math.min(10, bestTier) };
}

/** "0–299" … "8500+", bounded by the configured table's own length. */
export function rankGuideRanges(): string[] {
  const t = RankRule.thresholds;
  const n = Math.min(10, t.length);
  return Array.from({ length: n }, (_, i) => (i < n - 1 ? `${t[i]}–${t[i + 1]! - 1}` : `${t[i]}+`));
}

export const stageNumeral = (stage: number) => ["Ⅰ", "Ⅱ", "Ⅲ"][Math.min(3, Math.max(1, stage)) - 1]!;

/** Whether the statistics tabs show; with none, the single game or "ALL" stands. */
export function statsTabsOn(): boolean {
  return FeatureFlags.on("profile_game_tabs", true) && kStatsGames().length !== 1;
}

/** The shown tab; with every game off and tabs on, "ALL". */
export function statsTab(picked: string | null, lastGame: string): string {
  const games = kStatsGames();
  if (!FeatureFlags.on("profile_game_tabs", true) || games.length === 1)
    return games.length === 1 ? games[0]! : "ALL";
  if (picked !== null) return picked;
  if (games.includes(lastGame)) return lastGame;
  return games[0] ?? "ALL";
}
