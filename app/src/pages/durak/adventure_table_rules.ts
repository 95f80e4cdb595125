// What the adventure's views on the Durak table say: the matching overlay's lines, the win and
// revive cards and the end banner, as plain facts the views draw and the tests read.
import type { AppState } from "../../state/app_state";
import type { AdventureRoundView, AdventureView } from "../../state/adventure_models";
import { ruCount } from "../shared/adventure_rules";

/**
 * `stage` is a stage's 1-based `index`, not its position in the array. `nextReward` fills this in
 * with a reward above 0 and wins from 1 to 99, so a view can print them without checking again.
 */
export interface NextReward {
  readonly reward: number;
  readonly stage: number;
  readonly wins: number;
}

/**
 * Keeps a win count within 1..99. A streak already past the threshold would give zero or less (2 -
 * 7 = -5 becomes 1), and a threshold of 150 with no streak becomes 99.
 */
const clampWins = (n: number) => Math.min(99, Math.max(1, n));

/** The first rewarded stage past the run's cleared ones, with the wins still needed for it. */
export function nextReward(
  view: AdventureView,
  run: Pick<AdventureRoundView, "passed" | "streak">,
): NextReward | null {
  // `find` takes the first match in array order, so "next" holds as long as `view.stages` runs
  // upward by index; nothing here sorts it. Stages that pay 0 are stepped over, even when they are
  // the next to clear.
  const s = view.stages.find((st) => st.index > run.passed && st.reward > 0);
  if (s === undefined) return null;
  // The wins run to the paying stage itself, not to the stage in between: at streak 1, a reward on
  // stage 3 with threshold 3 gives 2.
  return { reward: s.reward, stage: s.index, wins: clampWins(s.winStreak - run.streak) };
}

/** The Russian noun for a number of wins. */
export function ruWins(n: number): string {
  if (n === 1) return "победа";
  if (n > 4) return "побед";
  return "победы";
}

/**
 * `tr` takes its texts in the order Kazakh, Chinese, Russian, English, here and in the rest of the
 * file. A swapped pair would still compile and show the wrong language.
 */
export function stageTitle(app: AppState, s: number): string {
  return app.tr(`${s}-кезең`, `第 ${s} 关`, `Этап ${s}`, `Stage ${s}`);
}

/**
 * `wins` is null when the ladder has no stage to play for; `rewardLabel` and `reward` are set
 * together or are both null.
 */
export interface MatchingLines {
  readonly title: string;
  readonly wins: string | null;
  readonly rewardLabel: string | null;
  readonly reward: number | null;
  /** The ring's fill, 0..1. */
  readonly ring: number;
  /**
   * The whole time waited, not wrapped at a minute as the ring is.
   */
  readonly seconds: number;
}

/**
 * Draws on two sources: the wins line is worked out here from the view and its run, while the
 * reward comes from the app's own goal. Either can be absent without the other, and the title and
 * the clock are there in every case.
 */
export function matchingLines(app: AppState, elapsed: number): MatchingLines {
  const view = app.adventures.get("DURAK") ?? null;
  const run = view?.round ?? null;
  // With no view or no run yet this is stage 1.
  const s = (run?.passed ?? 0) + 1;
  // Matched by index, so a run that has passed 3 of 3 stages looks for stage 4, finds none and
  // leaves the wins line null.
  const stage = view?.stages.find((st) => st.index === s);
  let wins: string | null = null;
  if (stage !== undefined) {
    // Without a run the streak counts as 0, so the line shows the stage's whole threshold, up to
    // 99.
    const w = clampWins(stage.winStreak - (run?.streak ?? 0));
    wins = app.tr(
      `Тағы ${w} жеңіс қатарынан — ${s}-кезең`,
      `再连赢 ${w} 局过第 ${s} 关`,
      `Ещё ${w} ${ruWins(w)} подряд — этап ${s}`,
      w === 1 ? `1 more win clears stage ${s}` : `${w} more wins in a row clear stage ${s}`,
    );
  }
  const goal = app.adventureGoal();
  let rewardLabel: string | null = null;
  let reward: number | null = null;
  if (goal !== null && goal.winsNeeded > 0) {
    const g = goal.stage;
    // The stage number is named just when the reward lies further up than the stage being played:
    // on a ladder paying 0, 0, 300 a run at stage 1 reads "Reward at stage 3".
    rewardLabel =
      g === s
        ? app.tr("Сыйлық", "可得", "Награда", "Reward")
        : app.tr(`${g}-кезеңде сыйлық`, `到第 ${g} 关可得`, `Награда на этапе ${g}`, `Reward at stage ${g}`);
    reward = goal.reward;
  }
  // The ring fills once a minute and starts over: 45 s gives 0.75, 60 s gives 0, and 61 s gives
  // 1/60.
  return {
    title: stageTitle(app, s),
    wins,
    rewardLabel,
    reward,
    ring: (elapsed % 60) / 60,
    seconds: elapsed,
  };
}

/** A game counts as won when the run's streak or its cleared stages grew. */
export function gameWon(before: AdventureRoundView, after: AdventureRoundView): boolean {
  // Both comparisons are strict, so a game that leaves the two numbers as they were counts as not
  // won.
  return after.streak > before.streak || after.passed > before.passed;
}

/**
 * `next` and `nextReward` come from one lookup and are null together. The English text of `next`
 * ends in "gets" or "get", since the amount is a field of its own.
 */
export interface WinCardFacts {
  readonly title: string;
  readonly win: boolean;
  readonly result: string;
  readonly next: string | null;
  readonly nextReward: number | null;
  readonly kept: number;
  readonly go: string;
}

export function winCardFacts(
  app: AppState,
  view: AdventureView,
  before: AdventureRoundView,
  after: AdventureRoundView,
): WinCardFacts {
  const won = gameWon(before, after);
  const n = after.passed + 1;
  // Looked up from the run after the game, so the win just made is already taken off the count and
  // a stage just cleared is no longer offered.
  const r = nextReward(view, after);
  // A cleared stage takes the place of the streak line, even though the streak may have grown in
  // the same game.
  const result =
    after.passed > before.passed
      ? app.tr(
          `${after.passed}-кезең өтті`,
          `第 ${after.passed} 关通过`,
          `Этап ${after.passed} пройден`,
          `Stage ${after.passed} cleared`,
        )
      : app.tr(
          `Серия ${after.streak}`,
          `连胜 ${after.streak}`,
          `Серия ${after.streak}`,
          `Streak ${after.streak}`,
        );
  let next: string | null = null;
  if (r !== null) {
    const { wins: w, stage: S } = r;
    next = app.tr(
      `Тағы ${w} жеңіс қатарынан (${S}-кезең) — сыйлық`,
      `再连赢 ${w} 局（第 ${S} 关）可得`,
      `Ещё ${w} ${ruWins(w)} подряд (этап ${S}) — награда`,
      w === 1 ? `1 more win (stage ${S}) gets` : `${w} more wins in a row (stage ${S}) get`,
    );
  }
  return {
    title: won
      ? app.tr("Жеңіс!", "胜利！", "Победа!", "Victory!")
      : app.tr("Жеңілдіңіз", "挑战失败", "Поражение", "You lost"),
    win: won,
    result,
    next,
    nextReward: r?.reward ?? null,
    kept: after.kept,
    go: app.tr(
      `Жалғастыру · ${n}-кезең`,
      `继续挑战 · 第 ${n} 关`,
      `Дальше · этап ${n}`,
      `Continue · stage ${n}`,
    ),
  };
}

/**
 * `kept` is null, not 0, when there is nothing to collect, and `keepLine` is null when no later
 * stage pays.
 */
export interface ReviveCardFacts {
  readonly failed: string;
  readonly endNow: string;
  readonly kept: number | null;
  readonly revive: string;
  readonly keepLine: string | null;
  readonly giveUp: string;
}

export function reviveCardFacts(
  app: AppState,
  view: AdventureView,
  run: AdventureRoundView,
): ReviveCardFacts {
  const s = run.passed + 1;
  // The streak the card counts from after a revive: the threshold of the last cleared stage,
  // whatever `run.streak` says. With nothing cleared no stage has index 0, so it is 0.
  const streak = view.stages.find((st) => st.index === run.passed)?.winStreak ?? 0;
  // `nextReward` needs just these two fields, so it can be asked about a run that doesn't exist
  // yet. With stage 2 cleared at threshold 2 and stage 3 paying at 3, the answer is 1 win.
  const r = nextReward(view, { passed: run.passed, streak });
  // The view holds how many revives are left while the button shows how many are used: 3 - 2
  // prints as 1/3.
  const used = view.maxRevives - view.left;
  const m = view.maxRevives;
  const cost = app.grouped(view.cost);
  const k = app.grouped(run.kept);
  let keepLine: string | null = null;
  if (r !== null) {
    const p = run.passed;
    const w = r.wins;
    const rw = app.grouped(r.reward);
    keepLine = app.tr(
      `Өткен ${p} кезең сақталады; тағы ${w} жеңіс — ×${rw}`,
      `复活后已过的 ${p} 关保留，再赢 ${w} 局可得 ×${rw}`,
      `Пройденные этапы (${p}) сохранятся; ещё ${w} ${ruWins(w)} — ×${rw}`,
      `Your ${p} cleared stages stay; ${w} more ${w === 1 ? "win gets" : "wins get"} ×${rw}`,
    );
  }
  // Decides three fields at once, so the "end now" line, the amount and the give-up button agree
  // on whether there is a reward to take.
  const none = run.kept < 1;
  return {
    failed: app.tr(
      `— ${s}-кезең өтпеді —`,
      `—— 第 ${s} 关失败 ——`,
      `— Этап ${s} не пройден —`,
      `— Stage ${s} failed —`,
    ),
    endNow: none
      ? app.tr(
          "Қазір аяқтасаңыз — сыйлық жоқ",
          "现在结束没有奖励",
          "Если закончить сейчас — без награды",
          "End now: no reward",
        )
      : app.tr("Қазір аяқтасаңыз", "现在结束可得", "Если закончить сейчас", "End now and get"),
    kept: none ? null : run.kept,
    revive: app.tr(
      `Қайта тірілу (${used}/${m}) · ${cost}`,
      `复活（${used}/${m}）· ${cost} 羊骨`,
      `Воскреснуть (${used}/${m}) · ${cost}`,
      `Revive (${used}/${m}) · ${cost}`,
    ),
    keepLine,
    giveUp: none
      ? app.tr("Жоқ, аяқтау", "不了，结束本轮", "Нет, закончить", "No, end run")
      : app.tr(`Жоқ, ${k} алу`, `不了，领走 ${k}`, `Нет, забрать ${k}`, `No, take ${k}`),
  };
}

/**
 * 0 is a cleared ladder, 1 a run that ended earlier with something kept, 2 one that ended with
 * nothing.
 */
export type BannerKind = 0 | 1 | 2;

/**
 * `games` is filled just when the run ended by using up its games, and `coins` is null when
 * nothing was kept.
 */
export interface BannerFacts {
  readonly kind: BannerKind;
  readonly picture: string;
  readonly size: number;
  readonly grey: boolean;
  readonly ribbon: string;
  readonly outcome: string;
  readonly games: string | null;
  readonly reward: string;
  readonly coins: number | null;
  readonly back: string;
  readonly again: string;
}

export function bannerFacts(
  app: AppState,
  view: AdventureView,
  run: AdventureRoundView,
  credited: boolean,
): BannerFacts {
  // "cleared" is asked first, so a cleared ladder that kept nothing is still kind 0 and never
  // drawn as a failure.
  const kind: BannerKind = run.endReason === "cleared" ? 0 : run.kept >= 1 ? 1 : 2;
  const n = view.stages.length;
  const s = run.passed + 1;
  // The limit of games, not a count of those played; the line using it appears just when the limit
  // ended the run.
  const m = view.maxAttempts;
  // Indexed by `kind`, so the order of these three texts must follow the numbers of `BannerKind`.
  const ribbon = [
    app.tr("ЖЕҢІС", "胜 利", "ПОБЕДА", "VICTORY"),
    app.tr("СЫНАҚ АЯҚТАЛДЫ", "闯关结束", "КОНЕЦ ИСПЫТАНИЯ", "CHALLENGE OVER"),
    app.tr("СӘТСІЗДІК", "挑战失败", "НЕУДАЧА", "CHALLENGE FAILED"),
  ][kind];
  // What was kept is asked before `credited`: with nothing kept the flag makes no difference. It
  // depends on neither `kind` nor `endReason`, so a victory can carry the "no reward" text.
  let reward: string;
  if (run.kept < 1)
    reward = app.tr(
      "Бұл жолы сыйлық жоқ — тағы байқап көріңіз",
      "这一轮没有奖励，再来一轮吧",
      "В этот раз без награды — попробуйте ещё",
      "No reward this time — try again",
    );
  else if (credited)
    reward = app.tr(
      "Барлығы (есептелді)",
      "共获得（已到账）",
      "Всего получено (зачислено)",
      "Total earned (credited)",
    );
  else
    reward = app.tr(
      "Сыйлық әлі түспеді — сынақ бетінде алыңыз",
      "奖励还没到账，回闯关页可以再领",
      "Награда ещё не зачислена — заберите на странице испытания",
      "Reward not credited yet — claim it on the challenge page",
    );
  // Kinds 1 and 2 share a picture and size and differ in `grey`. A count of 1 has its own sentence
  // in Russian and English, since "All 1 stages" would read badly.
  return {
    kind,
    picture: kind === 0 ? "assets/icons/crown.webp" : "assets/icons/tournament.webp",
    size: kind === 0 ? 120 : 96,
    grey: kind === 2,
    ribbon,
    outcome:
      run.endReason === "cleared"
        ? app.tr(
            `Барлық ${n} кезең өтті`,
            `${n} 关全部通过`,
            n === 1
              ? "Единственный этап пройден"
              : `Все ${n} ${ruCount(n, "этап", "этапа", "этапов")} пройдены`,
            n === 1 ? "The only stage cleared" : `All ${n} stages cleared`,
          )
        : app.tr(
            `${s}-кезеңде тоқтадыңыз`,
            `止步第 ${s} 关`,
            `Остановились на этапе ${s}`,
            `Stopped at stage ${s}`,
          ),
    games:
      run.endReason === "attempts"
        ? app.tr(
            `Айналымдағы ${m} ойын бітті`,
            `本轮 ${m} 场已打完`,
            m === 1
              ? "Единственная партия сыграна"
              : `Все ${m} ${ruCount(m, "партия", "партии", "партий")} сыграны`,
            m === 1 ? "The only game played" : `All ${m} games played`,
          )
        : null,
    reward,
    coins: run.kept < 1 ? null : run.kept,
    back: app.tr("Артқа", "返回", "Назад", "Back"),
    again: app.tr("Қайта бастау", "再来一轮", "Ещё раз", "Play again"),
  };
}
