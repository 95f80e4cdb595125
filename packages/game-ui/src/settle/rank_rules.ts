/**
 * Turns rating points, tier and stage into what a rank display shows: bar fractions, points left,
 * names, stage marks and the delta text. The functions are pure and share no state; the lookups
 * and the bar clamp their input, so out-of-range numbers land on the nearest end.
 */
export enum SettleOutcome {
  win = 0,
  sweep = 1,
  lose = 2,
  bigloss = 3,
}

export interface GameRankProgress {
  before: number;
  after: number;
  toNext: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export const GameRankProgress = {
  /** Bar fractions of the current stage (a tier is cut into three) before and after the game. */
  of({
    ceil,
    delta,
    floor,
    rp,
    stage,
  }: {
    ceil: number;
    delta: number;
    floor: number;
    rp: number;
    stage: number;
  }): GameRankProgress {
    // Rounded up so that three steps cover the whole tier: 300 to 700 gives 134, with stages
    // starting at 300, 434 and 568. An empty or reversed range gets a step of 1, which keeps the
    // divisions below from dividing by zero.
    const step = floor < ceil ? Math.ceil((ceil - floor) / 3) : 1;
    const base = floor + step * clamp(stage - 1, 0, 2);
    return {
      before: clamp((rp - delta - base) / step, 0, 1),
      after: clamp((rp - base) / step, 0, 1),
      toNext: clamp(base + step - rp, 0, step),
    };
  },
};

const rankNames: Record<"kk" | "ru" | "zh" | "en", string[]> = {
  kk: ["Шәкірт", "Жолаушы", "Керуенші", "Мерген", "Батыр", "Керуенбасы", "Бек", "Дана", "Әмір", "Хан"],
  ru: ["Ученик", "Путник", "Караванщик", "Мерген", "Батыр", "Караван-баши", "Бек", "Мудрец", "Эмир", "Хан"],
  zh: ["学徒", "旅人", "商旅", "神射手", "勇士", "商队长", "伯克", "智者", "埃米尔", "可汗"],
  en: [
    "Apprentice",
    "Wayfarer",
    "Caravaneer",
    "Marksman",
    "Batyr",
    "Caravan Master",
    "Bek",
    "Sage",
    "Emir",
    "Khan",
  ],
};

export function gameRankName(tier: number, language: string): string {
  const col = language in rankNames ? rankNames[language as keyof typeof rankNames] : rankNames.ru;
  // Tiers count from 1 and the list from 0, so tier 6 reads index 5.
  return col[clamp(Math.trunc(tier), 1, 10) - 1];
}

export function gameRankStageMark(stage: number): string {
  return ["\u2160", "\u2161", "\u2162"][clamp(Math.trunc(stage), 1, 3) - 1];
}

/** The delta line of the rank card: "+25 RP", "-30 RP", "+0 RP". */
export function rankDeltaText(delta: number): string {
  return delta >= 0 ? `+${delta} RP` : `${delta} RP`;
}

export function isTopRank(tier: number, stage: number): boolean {
  // Values past the last tier or stage count as top too, in line with the clamped names.
  return tier >= 10 && stage >= 3;
}
