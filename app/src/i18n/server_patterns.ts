// The server's refusal texts matched by pattern (Russian ones with numbers in them, and Chinese
// ones that are also the override key), loaded with the server-message table.

/** Picks the variant of the UI language (with its remote override, keyed by the Chinese text). */
export type PickText = (kk: string, zh: string, ru: string, en: string) => string;

/**
 * Matched case-sensitively at the very start of the text, and shared by several refusals: the
 * branch below tests it once, then tells them apart by what follows.
 */
const DAILY_LIMIT = "дневной предел исчерпан";

/** The four-language translation of a known Russian server text, or null. */
export function trServerRu(t: PickText, m: string): string | null {
  // The specific endings are tried before the general text that closes this branch. A tail that
  // none of them recognises still gets the plain daily-limit message instead of null.
  if (m.startsWith(DAILY_LIMIT)) {
    if (m.endsWith("задание не начато")) {
      return t(
        "Бұл тапсырма бүгін басталмаған",
        "该任务今天还没有进度",
        "Задание сегодня ещё не начато",
        "You have not started this task today",
      );
    }
    // Unanchored, so the counts may stand anywhere after the prefix. A text containing "выполнено
    // 3 из 5" gives a = "3" and b = "5", hence "Task not finished yet — 3 of 5". The numbers also
    // enter the Chinese variant, so 3/5 and 4/5 are different override keys.
    const done = /выполнено (\d+) из (\d+)/.exec(m);
    if (done) {
      const [, a, b] = done;
      return t(
        `Тапсырма аяқталмаған — ${a}/${b}`,
        `任务尚未完成（${a}/${b}）`,
        `Задание ещё не выполнено — ${a} из ${b}`,
        `Task not finished yet — ${a} of ${b}`,
      );
    }
    if (m.includes("просмотров больше нет")) {
      return t(
        "Бүгінгі көру саны бітті",
        "今日观看次数已用完",
        "Сегодня просмотров больше нет",
        "No views left today",
      );
    }
    // The captured digits stay a string and are inserted unchanged. The abbreviated "мин" and
    // "min" fit any number, so no plural form has to be chosen.
    const wait = /подождите (\d+) мин/.exec(m);
    if (wait) {
      const n = wait[1];
      return t(
        `${n} минуттан кейін қайта көріңіз`,
        `请等待 ${n} 分钟后再看`,
        `Подождите ${n} мин.`,
        `Try again in ${n} min`,
      );
    }
    return t("Бүгінгі шектеу таусылды", "今日次数已用完", "Дневной предел исчерпан", "Daily limit reached");
  }
  if (m.startsWith("сегодня уже получено")) {
    if (m.includes("награда уже получена")) {
      return t(
        "Бұл тапсырма сыйлығы алынған",
        "该任务奖励已领取",
        "Награда за это задание уже получена",
        "The reward for this task has already been claimed",
      );
    }
    return t("Бүгін алынып қойған", "今日已领取", "Сегодня уже получено", "Already claimed today");
  }
  // Order matters: "уже куплено" is tested before "задание", so a text holding both is reported as
  // purchased. With neither phrase the text is taken to be about a shop item.
  if (m.startsWith("неизвестный элемент")) {
    if (m.includes("уже куплено"))
      return t("Бұл зат сізде бар", "该商品已拥有", "Уже куплено", "Already purchased");
    if (m.includes("задание"))
      return t("Белгісіз тапсырма", "未知任务", "Неизвестное задание", "Unknown task");
    return t("Белгісіз тауар", "未知商品", "Неизвестный товар", "Unknown item");
  }
  if (m.startsWith("недостаточно средств")) {
    return t("Қаражат жеткіліксіз", "余额不足", "Недостаточно средств", "Not enough funds");
  }
  if (m.startsWith("подарок уже получен")) {
    return t(
      "Тіркелу сыйлығы алынып қойған",
      "注册奖励已领取过",
      "Подарок уже получен",
      "The gift has already been claimed",
    );
  }
  // Uses includes where the other top-level tests use startsWith, so the phrase is found even when
  // other words precede it.
  if (m.includes("ник должен быть от 2 до 12 знаков")) {
    return t(
      "Лақап ат 2–12 таңба болуы керек",
      "昵称长度需为 2–12 个字符",
      "Ник должен быть от 2 до 12 знаков",
      "The nickname must be 2 to 12 characters",
    );
  }
  if (m.startsWith("ошибка чтения кошелька")) {
    return t(
      "Әмиянды оқу мүмкін болмады",
      "读取钱包失败",
      "Не удалось прочитать кошелёк",
      "Could not read your wallet",
    );
  }
  if (m.startsWith("не удалось войти")) {
    return t("Кіру сәтсіз аяқталды", "登录失败", "Не удалось войти", "Sign-in failed");
  }
  if (m.startsWith("не удалось выдать код")) {
    return t(
      "Код жіберілмеді — кейінірек қайталаңыз",
      "验证码发送失败，请稍后再试",
      "Не удалось выдать код — повторите позже",
      "Could not issue a code — try again later",
    );
  }
  // Null means the text is unknown, which lets the caller tell that apart from a translated
  // message.
  return null;
}

/** A Chinese server text with numbers in it, in the UI language; null when none matches. */
export function trServerPattern(t: PickText, message: string): string | null {
  // In these patterns the server text itself is the Chinese variant and the override key.
  if (message.endsWith("羊骨不足，无法开局") || message.endsWith("筹码不足，无法开局")) {
    // Both shortages share one wording in three languages, while the Chinese variant keeps the
    // server's own sentence, including anything before the matched ending.
    return t(
      "Асық жеткіліксіз — ойын басталмайды",
      message,
      "Недостаточно асыков — игра не начнётся",
      "Not enough asyks — the game cannot start",
    );
  }
  // Anchored at both ends because the whole message is passed on as the Chinese text; extra words
  // around it make the match fail. With 5 in the message, n is "5" and English reads "Try again in
  // 5 min".
  const wait = /^请等待 (\d+) 分钟后再看$/.exec(message);
  if (wait) {
    const n = wait[1];
    return t(`${n} минуттан кейін қайта көріңіз`, message, `Подождите ${n} мин.`, `Try again in ${n} min`);
  }
  // The bracketed number is required for a match but not captured: the Kazakh, Russian and English
  // texts leave it out, and only the Chinese one still shows it.
  if (/^渠道暂时无法核验（(\d+)），请稍后再试$/.test(message)) {
    return t(
      "Дүкен қазір жауап бермейді — кейінірек қайталаңыз",
      message,
      "Магазин сейчас не отвечает — повторите позже",
      "The store is not responding — please try again later",
    );
  }
  // The same whole-message match, but counted in seconds: 30 in the text gives "Too often — try
  // again in 30 s".
  const often = /^邀请过于频繁，请 (\d+) 秒后再试$/.exec(message);
  if (often) {
    const n = often[1];
    return t(
      `Тым жиі — ${n} секундтан кейін қайталаңыз`,
      message,
      `Слишком часто — через ${n} сек.`,
      `Too often — try again in ${n} s`,
    );
  }
  return null;
}
