// What the challenge page shows, as plain functions of the adventure view: the status line, titles,
// the button rows, the rules lines, the layout by height and the stage road's geometry.

import type { AppState } from "../../state/app_state";
import type { AdventureRoundView, AdventureView } from "../../state/adventure_models";

/** The English noun after a count: one, or many. */
export function enCount(n: number, one: string, many: string): string {
  // Only exactly 1 takes the singular, so 0 reads as plural: "0 coins".
  return n === 1 ? one : many;
}

/** The Russian noun after a count: 1 and 21 take `one`, 2–4 and 22–24 `few`, the rest `many`. */
export function ruCount(n: number, one: string, few: string, many: string): string {
  // The last digit picks the form and the last two digits catch the teens: 21 has d = 1, h = 21
  // and takes `one`, while 11 has d = 1, h = 11 and falls through to `many`.
  const d = n % 10;
  const h = n % 100;
  if (d === 1 && h !== 11) return one;
  // The range test on h keeps 12, 13 and 14 out of `few`: 22 passes it, 12 does not and takes
  // `many`.
  if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return few;
  return many;
}

/** "Асыков" after a count, in the case a count of five takes. */
const ruAsyks = (n: number) => ruCount(n, "асык", "асыка", "асыков");

/** The stage's win-streak threshold. */
export function streakLine(app: AppState, w: number): string {
  // The Russian phrase puts the noun in the genitive after "из", so `few` and `many` are the same
  // word here: 1 gives "победы", 3 and 5 both give "побед".
  return app.tr(
    `Қатарынан ${w} жеңіс`,
    `连胜 ${w} 场`,
    `Серия из ${w} ${ruCount(w, "победы", "побед", "побед")}`,
    `${w} ${enCount(w, "win", "wins")} in a row`,
  );
}

/** "+k coins", the claim's toast. */
export function claimedToast(app: AppState, coins: number): string {
  // The grouped text is for display only; the noun forms below need the raw number, because
  // `ruCount` and `enCount` do arithmetic on it.
  const k = app.grouped(coins);
  return app.tr(
    `+${k} асық`,
    `领到 ${k} 羊骨`,
    `+${k} ${ruAsyks(coins)}`,
    `+${k} ${enCount(coins, "coin", "coins")}`,
  );
}

/**
 * Turns a run's end reason into a title for both the status line and the closing dialog. A reason
 * not listed here gets the neutral "Challenge over", so a new reason string shows something
 * readable before it has a case of its own.
 */
export function endTitle(app: AppState, reason: string): string {
  switch (reason) {
    case "cleared":
      return app.tr("Барлық кезең өтті!", "全部通关！", "Все этапы пройдены!", "All stages cleared!");
    case "attempts":
      return app.tr("Ойын саны бітті", "本轮场数已用完", "Партии закончились", "Out of games");
    case "quit":
      return app.tr("Сынақ аяқталды", "已结束本轮", "Испытание завершено", "Run ended");
    case "gave_up":
      return app.tr("Қайта тірілмедіңіз", "已放弃复活", "Без воскрешения", "Gave up");
    default:
      return app.tr("Сынақ аяқталды", "挑战结束", "Испытание окончено", "Challenge over");
  }
}

/**
 * Says what the run could pay out now. Anything below one coin gets a sentence of its own instead
 * of "0 coins".
 */
export function keptLine(app: AppState, coins: number): string {
  if (coins < 1) return app.tr("Әзірге сыйлық жоқ", "暂时还没有奖励", "Пока без награды", "No reward yet");
  const k = app.grouped(coins);
  return app.tr(
    `Қазір алуға болады: ${k} асық`,
    `当前可领 ${k} 羊骨`,
    `Можно забрать: ${k} ${ruAsyks(coins)}`,
    `Claimable now: ${k} ${enCount(coins, "coin", "coins")}`,
  );
}

/**
 * Builds the status line in order of precedence: no run, then a settled run with its result, then
 * a run still held, which gets a title and a progress count. The null check has to come first,
 * since everything after it reads fields of the run.
 */
export function statusText(app: AppState, v: AdventureView): string {
  const run = v.round;
  if (run === null) return app.tr("Әлі қатыспадыңыз", "还没参加", "Вы ещё не участвовали", "Not started yet");
  const n = v.stages.length;
  if (run.state === "settled") {
    const k = app.grouped(run.kept);
    return app.tr(
      `Өткен айналым: ${run.passed}-кезең · ${k} асық`,
      `上一轮：过了 ${run.passed} 关 · 领到 ${k} 羊骨`,
      `Прошлый раз: этапов ${run.passed} · ${k} ${ruAsyks(run.kept)}`,
      `Last run: ${run.passed} ${enCount(run.passed, "stage", "stages")} · ${k} ${enCount(run.kept, "coin", "coins")}`,
    );
  }
  // `passed` counts cleared stages, so the stage being played is one further: with 2 cleared, the
  // line says "Playing stage 3".
  const p = run.passed + 1;
  // Only "revive" and "finished" have titles of their own; whatever other state gets this far
  // reads as being played.
  const title =
    run.state === "revive"
      ? app.tr(
          "Жеңілдіңіз · қайта тірілуге болады",
          "输了 · 可以复活",
          "Поражение · можно воскреснуть",
          "Lost · revive available",
        )
      : run.state === "finished"
        ? endTitle(app, run.endReason)
        : app.tr(`${p}-кезең жүріп жатыр`, `正在打第 ${p} 关`, `Идёт этап ${p}`, `Playing stage ${p}`);
  const progress = app.tr(
    `өтті ${run.passed}/${n}`,
    `已过 ${run.passed}/${n}`,
    `пройдено ${run.passed}/${n}`,
    `${run.passed}/${n} cleared`,
  );
  return `${title} · ${progress}`;
}

/**
 * The actions a page button can carry. The after-match dialog has its own shorter set, which adds
 * "close" and leaves out "join", "quit" and "giveUp".
 */
export type AdventureAction = "join" | "match" | "quit" | "revive" | "giveUp" | "claim";

/**
 * One button as plain data, so the choice of buttons can be made without rendering. `sub` is a
 * second text, here the revives left, and null means there is none; `icon` is null in the same
 * way.
 */
export interface ActionButton {
  readonly action: AdventureAction;
  readonly testId: string;
  readonly label: string;
  readonly sub: string | null;
  readonly icon: string | null;
  readonly primary: boolean;
  readonly enabled: boolean;
}

/** The page's buttons: the first matching row wins. */
export function actionsFor(app: AppState, v: AdventureView, busy: boolean): ActionButton[] {
  const run = v.round;
  const on = !busy;
  // Adds the busy rule to each button. The spread comes first so that the computed `enabled`
  // replaces the one passed in; the other way round, a button with `enabled: true` would stay
  // active while the page is busy.
  const button = (b: Omit<ActionButton, "enabled"> & { enabled?: boolean }): ActionButton => ({
    ...b,
    enabled: on && (b.enabled ?? true),
  });
  // Joining is tested before the run itself, so a settled run whose view allows a new start still
  // gets the Start button instead of the empty row below.
  if (v.canJoin) {
    return [
      button({
        action: "join",
        testId: "adventureJoin",
        label: app.tr("Сынақты бастау", "开始挑战", "Начать испытание", "Start challenge"),
        sub: null,
        icon: "assets/icons/tournament.webp",
        primary: true,
      }),
    ];
  }
  // With no run to act on and no right to join, the page has no buttons. Past this line `run` is
  // known to be non-null and unsettled.
  if (run === null || run.state === "settled") return [];
  const p = run.passed + 1;
  if (v.canMatch) {
    return [
      button({
        action: "match",
        testId: "adventureMatch",
        label: app.tr(`${p}-кезеңді ойнау`, `开始第 ${p} 关对局`, `Играть этап ${p}`, `Play stage ${p}`),
        sub: null,
        icon: "assets/icons/cards.webp",
        primary: true,
      }),
      button({
        action: "quit",
        testId: "adventureQuit",
        label: app.tr("Аяқтап, сыйлық алу", "结束本轮并领奖", "Завершить и забрать", "End & claim"),
        sub: null,
        icon: null,
        primary: false,
      }),
    ];
  }
  // The state alone is not enough: when the run waits for a revive but `allowed` is false, control
  // falls through to the claim button, so the player can still close the run.
  if (run.state === "revive" && v.allowed) {
    const cost = app.grouped(v.cost);
    return [
      button({
        action: "revive",
        testId: "adventureRevive",
        label: app.tr(
          `Қайта тірілу · ${cost}`,
          `复活 · ${cost} 羊骨`,
          `Воскреснуть · ${cost}`,
          `Revive · ${cost}`,
        ),
        sub: app.tr(`тағы ${v.left} рет`, `还剩 ${v.left} 次`, `осталось ${v.left}`, `${v.left} left`),
        icon: "assets/icons/exchange.webp",
        primary: true,
      }),
      button({
        action: "giveUp",
        testId: "adventureGiveUp",
        label: app.tr("Бас тартып, сыйлық алу", "放弃复活并领奖", "Сдаться и забрать", "Give up & claim"),
        sub: null,
        icon: null,
        primary: false,
      }),
    ];
  }
  // The last row, for a held run that can be neither played nor revived. With nothing kept the
  // label becomes "Finish run" and the icon goes, but the action is still "claim". The button
  // shows even when `canClaim` is false, only disabled.
  const k = app.grouped(run.kept);
  return [
    button({
      action: "claim",
      testId: "adventureClaim",
      label:
        run.kept < 1
          ? app.tr("Айналымды аяқтау", "结束本轮", "Завершить", "Finish run")
          : app.tr(`${k} асық алу`, `领取 ${k} 羊骨`, `Забрать ${k}`, `Claim ${k}`),
      sub: null,
      icon: run.kept < 1 ? null : "assets/store/kovo-asyk-200000.webp",
      primary: true,
      enabled: v.canClaim,
    }),
  ];
}

/**
 * Builds the rules list from the view's settings. Most lines are fixed in place, while the deck,
 * revive and attempts lines appear only when their number is above zero, so the length of the list
 * varies and callers should not rely on an index.
 */
export function rulesLines(app: AppState, v: AdventureView): string[] {
  const lines: string[] = [
    app.tr(
      "Әр ойын — DURAK 1 де 1, тегін",
      "每一场都是 DURAK 1 对 1，免费、不押底分",
      "Каждая партия — DURAK 1 на 1, бесплатно",
      "Every game is free DURAK 1v1",
    ),
  ];
  const d = v.deckSize;
  if (d > 0) {
    lines.push(
      v.transferable
        ? app.tr(
            `${d} карта, аударуға болады`,
            `${d} 张牌，可以转移`,
            `${d} ${ruCount(d, "карта", "карты", "карт")}, переводной`,
            `${d} ${enCount(d, "card", "cards")}, transfers allowed`,
          )
        : app.tr(
            `${d} карта, аударуға болмайды`,
            `${d} 张牌，不能转移`,
            `${d} ${ruCount(d, "карта", "карты", "карт")}, подкидной`,
            `${d} ${enCount(d, "card", "cards")}, no transfers`,
          ),
    );
  }
  const n = v.stages.length;
  lines.push(
    app.tr(
      `Бір айналымда ${n} кезең; жеңіс серияны ұзартады, серия кезең шегіне жетсе, кезең өтеді`,
      `每轮 ${n} 关；赢一场连胜 +1，连胜达到某关的门槛就算过了这关`,
      `В испытании ${n} ${ruCount(n, "этап", "этапа", "этапов")}; победа продлевает серию, серия до порога — этап пройден`,
      `${n} ${enCount(n, "stage", "stages")} per run; a win extends your streak, reach a stage threshold to clear it`,
    ),
    app.tr(
      "Жеңілсеңіз серия нөлденеді, бірақ өткен кезеңдер сақталады",
      "输一场连胜清零，但已过的关保留",
      "Поражение обнуляет серию, пройденные этапы сохраняются",
      "A loss resets the streak, cleared stages stay",
    ),
  );
  // The limits are counts of cleared stages, while players think in the stage they lose on, hence
  // the + 1: limits of 2 and 5 read as "stages 3–6".
  if (v.maxRevives > 0) {
    const a = v.reviveMinPassed + 1;
    const b = v.reviveMaxPassed + 1;
    const m = v.maxRevives;
    lines.push(
      app.tr(
        `${a}–${b}-кезеңде жеңілсеңіз, осы кезеңнің бағасына қайта тірілуге болады (айналымына ${m} рет); басқа кезеңде жеңілсеңіз, айналым аяқталады`,
        `第 ${a}～${b} 关输了可以复活（连胜回到已过的那关），价格是这一关的复活费，每轮最多 ${m} 次；其他关输了本轮结束`,
        `Проиграв на этапах ${a}–${b}, можно воскреснуть по цене этапа (до ${m} ${ruCount(m, "раза", "раз", "раз")} за испытание); на других этапах поражение завершает испытание`,
        `Lose on stages ${a}–${b} and you may revive at that stage's price (up to ${m} per run); a loss on other stages ends the run`,
      ),
    );
  }
  // Zero or less drops the line altogether, so no "up to 0 games" can appear.
  if (v.maxAttempts > 0) {
    const g = v.maxAttempts;
    lines.push(
      app.tr(
        `Бір айналымда ең көбі ${g} ойын; тең ойын есептелмейді`,
        `每轮最多打 ${g} 场；平局不算一场`,
        `Не больше ${g} ${ruCount(g, "партии", "партий", "партий")} за раз; ничья не считается`,
        `Up to ${g} ${enCount(g, "game", "games")} per run; draws do not count`,
      ),
    );
  }
  // The total is quoted only in the cumulative wording; when just the highest stage pays, a sum
  // over the stages would mislead.
  const t = app.grouped(v.fullReward);
  lines.push(
    v.cumulative
      ? app.tr(
          `Сыйлық жинақталады: өткен әр кезеңнің сыйлығы қосылады (барлығы ${t})`,
          `奖励累计发：已过各关的奖励加在一起（全部通关共 ${t} 羊骨）`,
          `Награды суммируются: за каждый пройденный этап (всего ${t})`,
          `Rewards add up over cleared stages (${t} in total)`,
        )
      : app.tr(
          "Тек ең жоғары өткен кезеңнің сыйлығы беріледі",
          "只发已过的最高一关的奖励",
          "Выдаётся награда только за самый высокий этап",
          "Only the highest cleared stage pays",
        ),
    app.tr(
      "Кез келген уақытта аяқтап, жиналған сыйлықты алуға болады; аяқтаған соң жаңадан бастауға болады",
      "随时可以结束本轮领走已得的奖励；结束后可以重新开始",
      "Можно завершить в любой момент и забрать награду; потом начать заново",
      "End any time to claim what you have; then start again",
    ),
    app.tr(
      "Ойыннан шығу немесе берілу — жеңіліс",
      "对局中途离开或投降算输",
      "Выход или сдача — поражение",
      "Leaving or surrendering counts as a loss",
    ),
    app.tr(
      "Сынақ ойындары даңқ жолына, рейтингке және тапсырмаларға есептелмейді",
      "闯关对局不计入荣耀之路、段位和每日任务",
      "Партии испытания не идут в путь славы, рейтинг и задания",
      "Challenge games do not count for glory, rank or tasks",
    ),
  );
  return lines;
}

/** The hero's height and whether the road fills the rest (else the page scrolls, road 264 high). */
export function pageLayout(height: number): { hero: number; roadFills: boolean } {
  // Below 560 the hero shrinks to leave more room for the road.
  const hero = height < 560 ? 116 : 148;
  // The road fills the rest when at least 132 remain after the hero and another 88. With the small
  // hero the switch comes at 116 + 88 + 132 = 336: a height of 336 fills, 335 scrolls.
  return { hero, roadFills: height - (hero + 88) >= 132 };
}

/**
 * The vertical distance between neighbouring stages. `roadPoints` and `roadTarget` both build on
 * it, so the scroll offset stays in step with the drawn points.
 */
const STEP = 88;

/** The road's stage points, stage 1 first, for an inner width `a`. */
export function roadPoints(n: number, a: number): { x: number; y: number }[] {
  // Stages climb from the bottom and alternate sides, odd ones on the left. For n = 5 and a = 300,
  // stage 1 sits at about (81, 396), stage 2 at (219, 308) and stage 5 at y = 44, half a step
  // below the top.
  return Array.from({ length: n }, (_, k) => {
    const i = k + 1;
    return { x: (i % 2 === 1 ? 0.27 : 0.73) * a, y: (n - i) * STEP + STEP / 2 };
  });
}

/**
 * Where the run stands on the road, in stage numbers counted from 1; `passed` and `lit` are 0 when
 * no run is open.
 */
export interface RoadMarks {
  /** The run is held and not settled. */
  open: boolean;
  passed: number;
  current: number;
  lit: number;
}

/**
 * Derives the marks from the run and the number of stages. Without an open run the road looks
 * untouched: nothing passed or lit, and stage 1 is current.
 */
export function roadMarks(v: AdventureView): RoadMarks {
  const run = v.round;
  const n = v.stages.length;
  const open = run !== null && run.open;
  const passed = open ? run.passed : 0;
  const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));
  // A finished run stays on its last cleared stage, while one still going points at the next: with
  // 5 stages and 2 passed, that is 2 or 3. The clamp keeps the result within 1 to n, and
  // `Math.max(1, n)` keeps the upper bound from dropping below the lower one when there are no
  // stages.
  const current = !open ? 1 : clamp(run.state === "finished" ? passed : passed + 1, 1, Math.max(1, n));
  return { open, passed, current, lit: open ? clamp(passed + 1, 0, n) : 0 };
}

/** The scroll offset that centres stage `e` in a viewport `v` high, and the re-centring key. */
export function roadTarget(n: number, e: number, v: number): { target: number; anchor: string } {
  // The stage's centre as in `roadPoints`, moved down by 8, less half the viewport. For n = 10, e
  // = 5, v = 400 this is 440 + 44 + 8 - 200 = 292.
  const raw = (n - e) * STEP + STEP / 2 + 8 - v / 2;
  // Keeps the offset inside the scrollable range, taking the content as n steps plus 16. For n =
  // 10 and v = 400 the limit is 496, so stage 1 (raw 644) stops there and stage 10 (raw -148)
  // stops at 0. A viewport taller than the content gives 0.
  const target = Math.min(Math.max(0, n * STEP + 16 - v), Math.max(0, raw));
  // The key changes only with the stage or the rounded height, so a caller comparing keys does not
  // re-centre over a fraction of a pixel.
  return { target, anchor: `${e}/${Math.round(v)}` };
}

/**
 * Ordered from small to large; `rewardArt` computes an index into it, so the order matters.
 */
const PILES = [
  "assets/store/kovo-asyk-14000.webp",
  "assets/store/kovo-asyk-75000.webp",
  "assets/store/kovo-asyk-200000.webp",
];

/** The pile picture of a reward: the smallest gets the small pile, the largest the big one. */
export function rewardArt(v: AdventureView, reward: number): string {
  // Ranks rewards by distinct value: stages paying the same share a picture, and stages paying
  // nothing do not shift the scale.
  const distinct = [...new Set(v.stages.map((s) => s.reward).filter((r) => r > 0))].sort((x, y) => x - y);
  const c = distinct.length;
  // With fewer than two distinct rewards there is no small or large. Returning here also keeps c -
  // 1 below from being a zero divisor.
  if (c < 2) return PILES[2];
  // A reward that no stage pays gives -1, which is raised to 0 and so gets the small pile.
  const i = Math.max(0, distinct.indexOf(reward));
  // Spreads the ranks over the three pictures. With four distinct rewards, ranks 0 to 3 give 0,
  // 0.67, 1.33 and 2, which round to piles 0, 1, 1 and 2.
  const k = Math.min(2, Math.max(0, Math.round((2 * i) / (c - 1))));
  return PILES[k];
}

/**
 * The dialog as data: its texts, an optional picture and the buttons in order, each naming the
 * action its press asks for.
 */
export interface AfterMatchDialog {
  readonly title: string;
  readonly body: string;
  readonly art: string | null;
  readonly buttons: readonly {
    label: string;
    primary: boolean;
    action: "claim" | "match" | "revive" | "close";
  }[];
}

/** The dialog after a counted stage game, by the run after it. */
export function afterMatchDialog(
  app: AppState,
  v: AdventureView,
  before: AdventureRoundView,
  after: AdventureRoundView,
): AfterMatchDialog {
  // Won when the streak or the cleared stages grew; a loss that keeps the run going says so.
  const won = after.streak > before.streak || after.passed > before.passed;
  const endAndClaim = app.tr("Аяқтау", "结束领奖", "Завершить", "End & claim");
  if (after.state === "playing") {
    // The highest cleared stage, which sits at index passed - 1. With nothing cleared the index is
    // -1 and the lookup gives undefined, so the check-in icon stands in for a reward picture.
    const stage = v.stages[after.passed - 1];
    const art =
      stage === undefined || stage.reward < 1 ? "assets/icons/check-in.webp" : rewardArt(v, stage.reward);
    const n = after.passed;
    const title = !won
      ? app.tr("Жеңілдіңіз", "挑战失败", "Поражение", "You lost")
      : n < 1
        ? app.tr("Жеңіс!", "胜利！", "Победа!", "Victory!")
        : app.tr(`${n}-кезең өтті!`, `第 ${n} 关通过！`, `Этап ${n} пройден!`, `Stage ${n} cleared!`);
    // A win before any stage is cleared has no reward to report, so the body shows the streak
    // instead, such as "2 wins in a row". A loss, or a win with stages behind it, shows what can
    // be claimed.
    const body = won && n < 1 ? streakLine(app, after.streak) : keptLine(app, after.kept);
    return {
      title,
      body,
      art,
      buttons: [
        { label: endAndClaim, primary: false, action: "claim" },
        { label: app.tr("Келесі ойын", "继续挑战", "Дальше", "Next game"), primary: true, action: "match" },
      ],
    };
  }
  // Declining here sends "claim", where the page's own row sends "giveUp"; the dialog's action set
  // has no separate value for it.
  if (after.state === "revive") {
    const cost = app.grouped(v.cost);
    return {
      title: app.tr("Жеңілдіңіз", "挑战失败", "Поражение", "You lost"),
      body: app.tr(
        `Өткен кезеңдер сақталады. ${cost} асыққа қайта тіріліп, серияны жалғастыруға болады (тағы ${v.left} рет)`,
        `已过的关保留。花 ${cost} 羊骨复活可接着打（还能复活 ${v.left} 次）`,
        `Пройденные этапы сохраняются. Воскрешение за ${cost} ${ruAsyks(v.cost)} (осталось ${v.left})`,
        `Cleared stages are kept. Revive for ${cost} ${enCount(v.cost, "coin", "coins")} (${v.left} left)`,
      ),
      art: "assets/icons/exchange.webp",
      buttons: [
        { label: app.tr("Бас тарту", "放弃并领奖", "Сдаться", "Give up"), primary: false, action: "claim" },
        { label: app.tr("Қайта тірілу", "复活", "Воскреснуть", "Revive"), primary: true, action: "revive" },
      ],
    };
  }
  // Clearing everything takes the trophy picture whatever was kept; otherwise the big pile appears
  // only when there are coins to claim.
  const art =
    after.endReason === "cleared"
      ? "assets/icons/tournament.webp"
      : after.kept < 1
        ? null
        : "assets/store/kovo-asyk-200000.webp";
  // A run already settled (the board's automatic claim) only closes: claiming again would be refused.
  const settled = v.round?.id === after.id && v.round.state === "settled";
  // Label and action are decided separately. With nothing kept and the run unsettled, the button
  // reads "OK" but still sends "claim", so the run gets closed; "close" is used only once it is
  // settled.
  return {
    title: endTitle(app, after.endReason),
    body: keptLine(app, after.kept),
    art,
    buttons: [
      {
        label:
          after.kept >= 1 && !settled
            ? app.tr("Алу", "领取奖励", "Забрать", "Claim")
            : app.tr("Түсінікті", "知道了", "Понятно", "OK"),
        primary: true,
        action: settled ? "close" : "claim",
      },
    ],
  };
}
