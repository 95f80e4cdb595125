// The tiles of the not-enough-asyks panel: every way to get asyks right now, those usable at once
// first, each with its state, texts and action.
import { AppPage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { exchangeItems } from "../state/models";
import { kRedeemOffered } from "../state/offered_games";

/**
 * How a tile stands: "on" can be used now, "dim" waits for a condition the player does not meet
 * yet, "done" has nothing left to take. "hidden" never leaves shortageRows, which filters it out
 * before returning.
 */
export type RowState = "on" | "dim" | "done" | "hidden";

/**
 * One tile as plain data. Texts are already translated and numbers already formatted, so a change
 * of language or balance shows only after shortageRows is called again.
 */
export interface ShortageRow {
  /**
   * Stays the same whichever state the tile is in, so it still identifies the tile when that moves
   * to another group.
   */
  key: string;
  picture: string;
  title: string;
  /**
   * Can hold a "\n" between two lines; whatever draws it has to keep that break.
   */
  subtitle: string;
  /**
   * Empty on "dim" and "done" tiles, which have no action.
   */
  actionLabel: string;
  state: RowState;
  /**
   * Set apart from the state: the exchange and gift code tiles are "on" without it, and the task
   * and referral tiles get it only when a reward is ready.
   */
  highlight: boolean;
  /**
   * Leaves for another page. An "on" tile has either this or onClaim, never both; the other states
   * have neither.
   */
  onGo: (() => void) | null;
  /**
   * Claims on the spot without navigating; the promise lets the caller wait for the claim to
   * settle.
   */
  onClaim: (() => Promise<unknown>) | null;
}

/**
 * Builds a tile with no action. The "on" tiles spread this result first and set label, highlight
 * and handler after it; with the spread last, the empty defaults would overwrite them.
 */
function row(key: string, picture: string, title: string, subtitle: string, state: RowState): ShortageRow {
  return {
    key,
    picture,
    title,
    subtitle,
    actionLabel: "",
    state,
    highlight: false,
    onGo: null,
    onClaim: null,
  };
}

const off = (key: string): ShortageRow => row(key, "", "", "", "hidden");

/**
 * Names the shortfall only when there is one: need 500 with have 120 takes the first text, while
 * 500 with 500, or a need of 0, falls through to the general sentence.
 */
export function shortageIntro(app: AppState, need: number, have: number): string {
  if (need > 0 && have < need) {
    const n = app.grouped(need);
    const c = app.grouped(app.coins);
    return app.tr(
      `Кіру үшін ${n} керек, сізде ${c}. Асықты мына жолдармен алуға болады:`,
      `这一档需要 ${n}，你有 ${c}。可以这样拿羊骨：`,
      `Нужно ${n}, у вас ${c}. Где взять асыки:`,
      `You need ${n}, you have ${c}. Ways to get asyks:`,
    );
  }
  return app.tr(
    "Асықты мына жолдармен алуға болады:",
    "可以这样拿羊骨：",
    "Где взять асыки:",
    "Ways to get asyks:",
  );
}

/** The visible tiles, in the fixed order, grouped on, then dim, then done. */
export function shortageRows(app: AppState, supportFresh: boolean): ShortageRow[] {
  const g = (n: number) => app.grouped(n);
  // Bound because the method is called below without its object and would otherwise lose `this`.
  const tr = app.tr.bind(app);
  const rows: ShortageRow[] = [];

  if (app.bindBonus < 1) rows.push(off("bind"));
  else
    rows.push({
      ...row(
        "bind",
        "assets/icons/link.webp",
        tr("Аккаунтты байланыстыру", "绑定账号", "Привязать аккаунт", "Link account"),
        tr(
          `+${g(app.bindBonus)}\nбір реттік сыйлық`,
          `+${g(app.bindBonus)}\n只送一次`,
          `+${g(app.bindBonus)}\nразовый бонус`,
          `+${g(app.bindBonus)}\none-time bonus`,
        ),
        "on",
      ),
      actionLabel: tr("Байланыстыру", "去绑定", "Привязать", "Link"),
      highlight: true,
      // The return page is read at the tap, not when the tile is built, and is stored before
      // navigate, while app.page is still the page the player is leaving.
      onGo: () => {
        app.bindingReturnPage = app.page;
        app.navigate(AppPage.accountBinding);
      },
    });

  const claimLabel = tr("Алу", "领取", "Забрать", "Claim");
  const allClaimed = tr("Бүгін алынды", "今日已领完", "Сегодня всё получено", "All claimed today");
  // Without both an amount and a daily limit of at least 1 there is nothing to offer, so the tile
  // is left out instead of reading "+0".
  if (app.reliefCoins < 1 || app.reliefLimit < 1) rows.push(off("relief"));
  else {
    const title = tr("Көмек асығы", "破产救济金", "Помощь при банкротстве", "Rescue asyks");
    // With a limit of 3 and 1 used, 2 are left. It is printed only in the branch where used is
    // below the limit, so the player never sees 0 or a negative count.
    const left = app.reliefLimit - app.reliefUsed;
    const pic = "assets/icons/rescue.webp";
    // The used-up check comes first, so a player low on both currencies but out of turns gets
    // "done", not a claim button. After that both balances must be strictly below their lines:
    // with a line of 1000, having 999 coins can qualify and 1000 gives the dim tile.
    if (app.reliefUsed >= app.reliefLimit) rows.push(row("relief", pic, title, allClaimed, "done"));
    else if (app.coins < app.reliefLine && app.gems < app.reliefGemLine)
      rows.push({
        ...row(
          "relief",
          pic,
          title,
          tr(
            `+${g(app.reliefCoins)}\nбүгін тағы ${left} рет`,
            `+${g(app.reliefCoins)}\n今天还剩 ${left} 次`,
            `+${g(app.reliefCoins)}\nсегодня ещё ${left}`,
            `+${g(app.reliefCoins)}\n${left} left today`,
          ),
          "on",
        ),
        actionLabel: claimLabel,
        highlight: true,
        onClaim: () => app.claimRelief(),
      });
    else {
      // The dim tile spells out both thresholds, since falling below just one of them is not
      // enough.
      const gl = g(app.reliefGemLine);
      const l = g(app.reliefLine);
      rows.push(
        row(
          "relief",
          pic,
          title,
          tr(
            `Алмаз < ${gl} және\nасық < ${l} болса`,
            `钻石低于 ${gl} 且\n羊骨低于 ${l} 时可领`,
            `Алмазов < ${gl}\nи асыков < ${l}`,
            `Under ${gl} gems\nand ${l} asyks`,
          ),
          "dim",
        ),
      );
    }
  }

  const signTitle = tr("Күнделікті кіру", "每日签到", "Ежедневный вход", "Daily check-in");
  if (app.signedToday)
    rows.push(
      row(
        "signin",
        "assets/icons/check-in.webp",
        signTitle,
        tr("Бүгін кірдіңіз", "今日已签到", "Сегодня отмечено", "Checked in today"),
        "done",
      ),
    );
  else
    rows.push({
      ...row("signin", "assets/icons/check-in.webp", signTitle, `+${g(app.nextSignInReward)}`, "on"),
      actionLabel: claimLabel,
      highlight: true,
      onClaim: () => app.claimSignIn(),
    });

  // Holds finished and unfinished tasks alike; only those already claimed drop out.
  const unclaimed = app.tasks.filter((t) => !app.claimedTasks.includes(t.id));
  const ready = unclaimed.filter((t) => t.progress >= t.target).length;
  // Adds up everything unclaimed, not just what is ready. A finished task worth 100 and an
  // unfinished one worth 300 give ready 1 and sum 400.
  const sum = g(unclaimed.reduce((s, t) => s + t.reward, 0));
  const tasksTitle = tr("Күнделікті тапсырма", "每日任务", "Ежедневные задания", "Daily tasks");
  if (unclaimed.length === 0)
    rows.push(row("tasks", "assets/hall/nav-tasks.webp", tasksTitle, allClaimed, "done"));
  else
    rows.push({
      ...row(
        "tasks",
        "assets/hall/nav-tasks.webp",
        tasksTitle,
        ready >= 1
          ? tr(
              `${ready} алуға дайын\nбарлығы ${sum}`,
              `${ready} 个可领\n还能拿 ${sum}`,
              `Готово: ${ready}\nвсего ${sum}`,
              `${ready} ready\n${sum} in total`,
            )
          : tr(
              `Тағы ${sum} алуға болады`,
              `还能拿 ${sum}`,
              `Можно получить ещё ${sum}`,
              `${sum} more to earn`,
            ),
        "on",
      ),
      actionLabel:
        ready >= 1 ? tr("Алу", "去领取", "Забрать", "Claim") : tr("Орындау", "去完成", "Выполнить", "Go"),
      highlight: ready >= 1,
      // Even with rewards ready the tile only opens the task page; nothing is claimed from here.
      onGo: () => app.navigate(AppPage.tasks),
    });

  // Counts mails, not gifts: one mail with both coins and gems is 1, and a mail carrying neither
  // is ignored.
  const gifts = app.mails.filter((m) => (m.coins > 0 || m.gems > 0) && !m.claimed).length;
  const mailTitle = tr("Пошта сыйлығы", "邮件附件", "Подарки в почте", "Mail gifts");
  if (gifts >= 1)
    rows.push({
      ...row(
        "mail",
        "assets/icons/mail.webp",
        mailTitle,
        tr(`${gifts} хат алынбаған`, `${gifts} 封未领`, `Не забрано: ${gifts}`, `${gifts} unclaimed`),
        "on",
      ),
      actionLabel: tr("Ашу", "查看", "Открыть", "Open"),
      highlight: true,
      onGo: () => app.navigate(AppPage.mails),
    });
  else
    rows.push(
      row(
        "mail",
        "assets/icons/mail.webp",
        mailTitle,
        tr("Барлығы алынды", "已全部领取", "Всё получено", "All claimed"),
        "done",
      ),
    );

  // Items with no gem price, or one below 1, cannot be bought with gems and would distort both
  // figures below.
  const priced = exchangeItems.filter((i) => (i.gemPrice ?? 0) >= 1);
  // The largest single purchase the gems cover, not the sum of several. With 50 gems and items of
  // 20 gems for 2000 and 60 gems for 7000, best is 2000. The leading 0 matters when nothing is
  // affordable: Math.max of an empty list would be -Infinity.
  const best = Math.max(
    0,
    ...priced.filter((i) => (i.gemPrice ?? 0) <= app.gems).map((i) => i.coinAmount ?? 0),
  );
  // Taken over every gem-priced item, affordable or not, so the dim tile can name the lowest price
  // to reach: 20 in the example above.
  const min = Math.min(...priced.map((i) => i.gemPrice ?? 0));
  const exTitle = tr("Алмазды айырбастау", "钻石兑换", "Обмен алмазов", "Exchange diamonds");
  const d = app.gems;
  if (best > 0)
    rows.push({
      ...row(
        "exchange",
        "assets/icons/exchange.webp",
        exTitle,
        tr(
          `${d} алмаз\n${g(best)} асыққа дейін`,
          `你有 ${d} 钻\n可换 ${g(best)}`,
          `${d} алмазов\nдо ${g(best)} асыков`,
          `${d} diamonds\nup to ${g(best)} asyks`,
        ),
        "on",
      ),
      actionLabel: tr("Айырбастау", "兑换", "Обменять", "Exchange"),
      // The argument is a fixed string, not a tr text, and stays the same in every language.
      onGo: () => app.openStore("兑换"),
    });
  else
    rows.push(
      row(
        "exchange",
        "assets/icons/exchange.webp",
        exTitle,
        tr(
          `Алмаз жетпейді\nкемі ${min}`,
          `钻石不足\n最少 ${min} 钻`,
          `Мало алмазов\nнужно от ${min}`,
          `Not enough diamonds\nfrom ${min}`,
        ),
        "dim",
      ),
    );

  rows.push(off("topup"));

  if (!app.referralOffered) rows.push(off("referral"));
  else {
    // The tile is "on" even at 0; the count only switches its subtitle, label and highlight.
    const n = app.referralClaimable;
    rows.push({
      ...row(
        "referral",
        "assets/icons/invite.webp",
        tr("Достарды шақыру", "邀请好友", "Пригласить друзей", "Invite friends"),
        n >= 1
          ? tr(`${n} сыйлық алуға дайын`, `${n} 份奖励可领`, `Готово наград: ${n}`, `${n} rewards ready`)
          : tr(
              "Алмаз алып, асыққа айырбастаңыз",
              "得钻石，可换羊骨",
              "Алмазы — и обмен на асыки",
              "Earn diamonds, swap for asyks",
            ),
        "on",
      ),
      actionLabel:
        n >= 1 ? tr("Алу", "去领取", "Забрать", "Claim") : tr("Шақыру", "去邀请", "Пригласить", "Invite"),
      highlight: n >= 1,
      onGo: () => app.navigate(AppPage.referral),
    });
  }

  if (!kRedeemOffered()) rows.push(off("redeem"));
  else
    rows.push({
      ...row(
        "redeem",
        "assets/icons/gift-code.webp",
        tr("Сыйлық коды", "兑换码", "Промокод", "Gift code"),
        tr(
          "Код болса — сыйлық сіздікі",
          "有码就能领",
          "Есть код — забирайте подарок",
          "Have a code? Claim a gift",
        ),
        "on",
      ),
      actionLabel: tr("Енгізу", "输入", "Ввести", "Enter"),
      onGo: () => app.navigate(AppPage.redeem),
    });

  rows.push(off("ad"));

  const supportTitle = tr("Қолдау қызметі", "联系客服", "Поддержка", "Support");
  // One configured contact is enough for the tile to appear.
  if (AppState.supportWhatsApp === "" && AppState.supportTelegram === "") rows.push(off("support"));
  else if (app.supportContacted)
    rows.push(
      row(
        "support",
        "assets/icons/support.webp",
        supportTitle,
        tr("Бұрын хабарластыңыз", "已联系过客服", "Вы уже обращались", "Already contacted"),
        "done",
      ),
    );
  else {
    const k = g(10_000);
    rows.push({
      ...row(
        "support",
        "assets/icons/support.webp",
        supportTitle,
        tr(
          `Алғашқы өтініш: +${k} асық`,
          `首次联系送 ${k} 羊骨`,
          `Первое обращение: +${k} асыков`,
          `First contact: +${k} asyks`,
        ),
        "on",
      ),
      actionLabel: tr("Жазу", "联系", "Написать", "Contact"),
      highlight: supportFresh,
      // The contact is marked at the tap, before the page opens, whether or not the player then
      // writes.
      onGo: () => {
        app.markSupportContacted();
        app.navigate(AppPage.support);
      },
    });
  }

  // filter keeps the order of the pushes, so each group below follows the order of the code above:
  // a dim relief tile lands after an "on" support tile but before a dim exchange tile. A new
  // RowState needs its own pass here, or its tiles vanish from the result.
  const shown = rows.filter((r) => r.state !== "hidden");
  return [
    ...shown.filter((r) => r.state === "on"),
    ...shown.filter((r) => r.state === "dim"),
    ...shown.filter((r) => r.state === "done"),
  ];
}
