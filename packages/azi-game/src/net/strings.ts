// Every text the Azi table shows, in four languages. An operator override (keyed by the member's
// whole Chinese text, numbers filled in) wins over the built-in text.

import { HotConfig } from "game-ui/src/hot_config.ts";

/**
 * Picks the text to show for a member in the language the AziStrings object was made with. Members
 * hand their four texts, numbers already filled in, to one private method, which asks HotConfig
 * for an override under the Chinese text and otherwise falls back to the built-in one. Server
 * messages, emotes and connection failures first look up their four texts in tables and then take
 * the same path. Because the Chinese text doubles as the override key, editing it also changes
 * which override applies.
 */
export type AziLang = "kk" | "ru" | "zh" | "en";

/**
 * Why a connection attempt failed; each value has its own entry in the fails table, which
 * connectFail reads.
 */
export enum AziFail {
  network = "network",
  rejected = "rejected",
  auth = "auth",
}

/**
 * The order is fixed: _p passes the entries on by position, so swapping two would show the wrong
 * language without a type error.
 */
type Four = readonly [kk: string, ru: string, zh: string, en: string];

/**
 * Rules are tried from top to bottom and the first match wins, so a rule with a narrow phrase has
 * to stand above one whose phrase can occur in the same message.
 */
const serverRules: { test: (t: string) => boolean; texts: Four }[] = [
  {
    // Must stay above the next rule: "羊骨不足，无法补充" matches both, and the player should read about a
    // failed top-up, not about being unable to enter a table.
    test: (t) => t.includes("无法补充"),
    texts: [
      "Баланста асық жеткіліксіз",
      "На балансе не хватает асыков",
      "羊骨不足，无法补充",
      "Not enough asyks on your balance",
    ],
  },
  {
    // Three wordings of having too little, all shown as one message about entering the table.
    test: (t) => ["金币不足", "筹码不足", "羊骨不足"].some((k) => t.includes(k)),
    texts: [
      "Асық жеткіліксіз, бұл үстелге кіре алмайсыз",
      "Недостаточно асыков для входа за этот стол",
      "羊骨不足，无法进入该场次",
      "Not enough asyks for this table",
    ],
  },
  {
    // Must stay above the next rule: "服务器维护，暂时不可用" also contains "不可用" and would otherwise be
    // shown as a general outage.
    test: (t) => t.includes("维护"),
    texts: [
      "Жақында техникалық жұмыстар басталады — жаңа ойын әзірге ашылмайды",
      "Скоро техработы — новые партии пока не начинаются",
      "服务器即将维护，暂时不能开新局",
      "Maintenance starts soon — new games are paused for now",
    ],
  },
  {
    test: (t) => ["暂时不可用", "不可用", "未配置"].some((k) => t.includes(k)),
    texts: [
      "Асық үстелі уақытша қолжетімсіз, кейінірек көріңіз",
      "Столы на асыки временно недоступны, попробуйте позже",
      "羊骨场暂时不可用，请稍后再试",
      "Asyk tables are temporarily unavailable. Try again later",
    ],
  },
  {
    // Either phrase is enough, so a message that mentions only "底分" is also shown as an invalid
    // table level.
    test: (t) => t.includes("档位不合法") || t.includes("底分"),
    texts: [
      "Бұл үстел деңгейі жарамсыз",
      "Недопустимый уровень стола",
      "场次档位不合法",
      "Invalid table level",
    ],
  },
  {
    // Not caught by the rule for too few asyks above, since that one looks for "羊骨不足" and this
    // message says "羊骨输光".
    test: (t) => t.includes("羊骨输光"),
    texts: [
      "Асық таусылды — үстелден шықтыңыз",
      "Асыки закончились — вы покинули стол",
      "羊骨输光，已离桌",
      "Out of asyks — you left the table",
    ],
  },
  {
    // The Chinese phrase may stand anywhere in the message, but the code "inactivity" must be the
    // whole text. "long inactivity" therefore matches nothing and is shown as it came.
    test: (t) => t.includes("长时间未操作") || t === "inactivity",
    texts: [
      "Ұзақ уақыт әрекет жасалмады, үстелден шықтыңыз",
      "Долго не было действий — вы покинули стол",
      "长时间未操作，已离桌",
      "No moves for too long — you left the table",
    ],
  },
  {
    test: (t) => t.includes("房间已满"),
    texts: ["Үстел толы", "Стол заполнен", "房间已满", "The table is full"],
  },
  {
    test: (t) => t.includes("入座失败"),
    texts: ["Үстелге отыру мүмкін болмады", "Не удалось сесть за стол", "入座失败", "Couldn't take a seat"],
  },
  {
    test: (t) => t.includes("已离开牌桌"),
    texts: ["Үстелден шықтыңыз", "Вы покинули стол", "已离开牌桌", "You left the table"],
  },
  {
    // The Russian phrases from here on are matched in lower case, and includes is case-sensitive.
    test: (t) => t.includes("место за столом не найдено"),
    texts: [
      "Үстелдегі орныңыз табылмады",
      "Ваше место за столом не найдено",
      "没有找到你在桌上的座位",
      "Your seat at the table wasn't found",
    ],
  },
  {
    test: (t) => t.includes("докупка за этим столом недоступна"),
    texts: [
      "Бұл үстелде асық қосуға болмайды",
      "За этим столом докупать нельзя",
      "本桌不能补充羊骨",
      "You can't add asyks at this table",
    ],
  },
  {
    // Tells a top-up still under way from one that failed; the two rules share the word "докупка",
    // so the rest of the phrase has to be part of the test.
    test: (t) => t.includes("докупка уже идёт"),
    texts: [
      "Асық қосылып жатыр, күтіңіз",
      "Докупка уже идёт, подождите",
      "正在补充，请稍候",
      "Already adding asyks — please wait",
    ],
  },
  {
    test: (t) => t.includes("предельная стопка"),
    texts: [
      "Үстелде шекті стек бар — енді қосу мүмкін емес",
      "На столе уже предельная стопка — докупить нельзя",
      "桌上羊骨已达上限，无法补充",
      "Your stack is at the table limit — nothing to add",
    ],
  },
  {
    test: (t) => t.includes("вне предела стола"),
    texts: [
      "Сома үстел шегінен асып кетті",
      "Сумма больше, чем позволяет стол",
      "补充数额超出本桌上限",
      "That amount is over the table limit",
    ],
  },
  {
    // "Докупка не прошла" with a capital letter does not match and is passed through unchanged,
    // while the lower-case form gets the longer text.
    test: (t) => t.includes("докупка не прошла"),
    texts: [
      "Асық қосылмады, қайталап көріңіз",
      "Докупка не прошла, попробуйте ещё раз",
      "补充失败，请重试",
      "Couldn't add asyks — try again",
    ],
  },
  {
    test: (t) => t.includes("раздача не доиграна"),
    texts: [
      "Бұл үстелде тарату аяқталмады, басқасын таңдаңыз",
      "За этим столом раздача ещё идёт, выберите другой",
      "该桌牌局还没打完，请换一桌",
      "A deal is still on at this table — pick another one",
    ],
  },
  {
    // A whole-text comparison, because this is a code and not a sentence: "the room_not_found" is
    // left alone.
    test: (t) => t === "room_not_found",
    texts: ["Үстел табылмады", "Стол не найден", "没有找到牌桌", "Table not found"],
  },
];

/**
 * Keyed by the emote key that the emote method receives. A new phrase needs only an entry here;
 * until it has one, its bare key is shown.
 */
const emotes: Record<string, Four> = {
  p1: ["Тезірек жүріңіз!", "Ходите быстрее!", "快点出牌！", "Play faster!"],
  p2: ["Жақсы жүріс!", "Хороший ход!", "好牌！", "Nice move!"],
  p3: ["Қап, әттеген-ай!", "Эх, как жаль!", "哎呀，可惜！", "Oh, what a pity!"],
  p4: ["Мені жеңе алмайсыз 😏", "Тебе меня не обыграть 😏", "你赢不了我 😏", "You can't beat me 😏"],
  p5: ["Рақмет!", "Спасибо!", "谢谢！", "Thanks!"],
  p6: ["Сәттілік тілеймін!", "Удачи!", "祝你好运！", "Good luck!"],
};

/**
 * The Record type makes the compiler demand an entry for every AziFail value, so connectFail needs
 * no fallback.
 */
const fails: Record<AziFail, Four> = {
  [AziFail.network]: [
    "Серверге қосылу мүмкін болмады, желіні тексеріңіз",
    "Не удалось подключиться к серверу, проверьте сеть",
    "连不上服务器，请检查网络",
    "Couldn't connect to the server. Check your connection",
  ],
  [AziFail.rejected]: [
    "Сервер үстелге отырғызбады, қайталап көріңіз",
    "Сервер не посадил за стол, попробуйте ещё раз",
    "服务器没有安排入座，请重试",
    "The server didn't seat you. Please try again",
  ],
  [AziFail.auth]: [
    "Үстелге кіру рұқсаты жоқ — ойынға қайта кіріңіз",
    "Нет пропуска за стол — войдите в игру заново",
    "缺少入场凭证，请退出重进",
    "No table pass — please sign in again",
  ],
};

/**
 * The language is a plain string rather than AziLang, so any code is accepted; one without its own
 * branch, such as "uz", gets the Kazakh texts.
 */
export class AziStrings {
  constructor(readonly lang: string) {}

  /**
   * Kazakh is the default rather than a tested case. If its text is empty, the Russian one is
   * shown instead.
   */
  private _builtin(kk: string, ru: string, zh: string, en: string): string {
    if (this.lang === "ru") return ru;
    if (this.lang === "zh") return zh;
    if (this.lang === "en") return en;
    return kk === "" ? ru : kk;
  }

  /**
   * The override is looked up by the finished Chinese text and for the current language. With an
   * override of "跟注" that has only English, English shows it and Russian keeps "Уровнять".
   */
  private _pick(kk: string, ru: string, zh: string, en: string): string {
    return HotConfig.text("azi", zh, this.lang) ?? this._builtin(kk, ru, zh, en);
  }

  /**
   * Lets table entries take the same path as the members, so overrides work for them too.
   */
  private _p(t: Four): string {
    return this._pick(t[0], t[1], t[2], t[3]);
  }

  get connectionLost() {
    return this._pick(
      "Байланыс үзілді, лоббиге қайттыңыз",
      "Связь прервана — вы вернулись в лобби",
      "连接已断开，已返回大厅",
      "Connection lost — you are back in the lobby",
    );
  }
  get reconnecting() {
    return this._pick(
      "Байланыс үзілді, қайта қосылуда…",
      "Соединение потеряно, переподключение…",
      "网络断开，正在重连…",
      "Connection lost, reconnecting…",
    );
  }
  get connectionError() {
    return this._pick("Байланыс қатесі", "Ошибка соединения", "连接失败", "Connection error");
  }
  connectFail(fail: AziFail): string {
    return this._p(fails[fail]);
  }
  /**
   * An unmatched message is returned as the server sent it, untranslated and without an override
   * lookup; an empty one comes back empty.
   */
  serverMessage(text: string): string {
    for (const rule of serverRules) if (rule.test(text)) return this._p(rule.texts);
    return text;
  }
  /**
   * Shares the key "跟注" with didCall, so one override changes both the button text and the text
   * for the finished move, even where the built-in ones differ.
   */
  get call() {
    return this._pick("Теңестіру", "Уровнять", "跟注", "Call");
  }
  get fold() {
    return this._pick("Тастау", "Бросить", "弃牌", "Fold");
  }
  /**
   * Shares the key "加注" with didRaiseShort, so an override meant for one also shows in the other.
   */
  get raise() {
    return this._pick("Көтеру", "Поднять", "加注", "Raise");
  }
  /**
   * Shares the key "全下" with didAllIn. An override replaces the capitals of that text too.
   */
  get allIn() {
    return this._pick("Бәрін тігу", "Ва-банк", "全下", "All-in");
  }
  get didAllIn() {
    return this._pick("БӘРІН ТІКТІ", "ВА-БАНК", "全下", "ALL-IN");
  }
  get didCall() {
    return this._pick("ТЕҢЕСТІРДІ", "УРОВНЯЛ", "跟注", "CALLED");
  }
  get didRaiseShort() {
    return this._pick("көтерді", "поднял", "加注", "raised");
  }
  get folded() {
    return this._pick("ТАСТАДЫ", "ПАС", "已弃牌", "FOLDED");
  }
  get afk() {
    return this._pick("ҮЛГЕРМЕДІ", "НЕ УСПЕЛ", "超时", "TIMED OUT");
  }
  /**
   * The number is part of the key: with n = 2 the override is looked up under "赢墩：2", and other
   * counts need entries of their own.
   */
  tricks(n: number) {
    return this._pick(`Алды: ${n}`, `Взял: ${n}`, `赢墩：${n}`, `Tricks: ${n}`);
  }
  get waitAutoStart() {
    return this._pick(
      "Толғанда ойын өзі басталады",
      "Начнётся автоматически",
      "人齐后自动开局",
      "Starts automatically",
    );
  }
  get waitAllHere() {
    return this._pick(
      "Ойыншылар жиналды · ойын басталады",
      "Все в сборе · игра начинается",
      "人已齐 · 即将开始",
      "Everyone is here · the game is starting",
    );
  }
  get matching() {
    return this._pick("Ойыншылар ізделуде…", "Поиск игроков…", "正在匹配玩家…", "Finding players…");
  }
  waitEta(n: number) {
    return this._pick(`Шамамен ${n} секунд`, `Примерно ${n} секунд`, `预计约 ${n} 秒`, `About ${n} seconds`);
  }
  nextHandIn(n: number) {
    return this._pick(
      `Келесі тарату ${n} с ішінде`,
      `Следующая раздача через ${n} с`,
      `下一局 ${n} 秒后开始`,
      `Next deal in ${n} s`,
    );
  }
  get inviteFriend() {
    return this._pick("Дос шақыру", "Позвать друга", "邀请好友", "Invite a friend");
  }
  /**
   * An unknown key is returned as it is, so "laugh" shows as "laugh".
   */
  emote(key: string): string {
    const t = emotes[key];
    return t ? this._p(t) : key;
  }
  aziRound(n: number) {
    return this._pick(
      `Ази: қайта ойын, қалғандарға кіру — ${n}`,
      `Ази: переигровка, вход для остальных — ${n}`,
      `阿孜：重打，其他人入局 ${n}`,
      `Azi: replay, entry for the rest — ${n}`,
    );
  }
  get aziJoinKicker() {
    return this._pick("АЗИ", "АЗИ", "阿孜", "AZI");
  }
  get aziJoinTitle() {
    return this._pick("Ойынға кіресіз бе?", "Войти в переигровку?", "要加入重打吗？", "Join the replay?");
  }
  /**
   * The texts name the pot before the price, the reverse of the parameters. With price 80 and pot
   * 300 the English reads "The pot of 300 is replayed. Your entry costs 80."
   */
  aziJoinBody(price: number, pot: number) {
    return this._pick(
      `Тең ойын: ешкім екі алым алмады. Кон — ${pot}. Қатысу үшін ${price} төлеу керек.`,
      `Ничья: двух взяток нет ни у кого. Кон — ${pot}, разыгрывается заново. Ваш вход стоит ${price}.`,
      `平局：无人拿到两墩。底池 ${pot} 重打，入局需 ${price}。`,
      `A draw: nobody took two tricks. The pot of ${pot} is replayed. Your entry costs ${price}.`,
    );
  }
  aziJoinYes(n: number) {
    return this._pick(`Кіру ${n}`, `Войти ${n}`, `加入 ${n}`, `Join ${n}`);
  }
  get aziJoinNo() {
    return this._pick("Кірмеймін", "Не входить", "不加入", "Skip");
  }
  get menu() {
    return this._pick("Мәзір", "Меню", "菜单", "Menu");
  }
  /**
   * Has a different Chinese text from menuTopUp, so the two menu entries can be overridden
   * separately.
   */
  get menuAddCoins() {
    return this._pick("Асық қосу", "Добавить асыки", "补充羊骨", "Add asyks");
  }
  get menuTopUp() {
    return this._pick("Толықтыру", "Пополнение", "充值", "Top up");
  }
  get menuExchange() {
    return this._pick("Айырбастау", "Обмен", "兑换", "Exchange");
  }
  get menuRules() {
    return this._pick("Ойын ережелері", "Правила игры", "游戏规则", "Game rules");
  }
  get menuSettings() {
    return this._pick("Баптаулар", "Настройки", "设置", "Settings");
  }
  get leaveTable() {
    return this._pick("Үстелден шығу", "Выйти из-за стола", "退出牌桌", "Leave the table");
  }
  get cannotLeaveInHand() {
    return this._pick(
      "Ойын жүріп жатыр, шығуға болмайды",
      "Идёт раздача, выйти нельзя",
      "对局进行中，不能退出",
      "A deal is on — you can't leave now",
    );
  }
  get topUpKicker() {
    return this._pick("ҮСТЕЛГЕ", "НА СТОЛ", "带上桌", "TO THE TABLE");
  }
  /**
   * Here n is the cap on the whole stack at this table, whereas topUpRoom takes the amount that
   * can still be added.
   */
  topUpBody(n: number) {
    return this._pick(
      `Балансыңыздан үстелге. Бұл үстелде стек ${n}-нан аспайды.`,
      `С вашего баланса на стол. Стопка за этим столом — не больше ${n}.`,
      `从你的余额带上牌桌。本桌羊骨上限 ${n}。`,
      `From your balance to the table. The stack here is capped at ${n}.`,
    );
  }
  topUpRoom(n: number) {
    return this._pick(
      `Қазір ${n} дейін қосуға болады`,
      `Сейчас можно добрать до ${n}`,
      `当前最多可补 ${n}`,
      `You can add up to ${n} now`,
    );
  }
  /**
   * The Kazakh and Russian texts are the same on purpose of wording, "Баланс", so a test cannot
   * expect four different ones.
   */
  topUpBalance(n: number) {
    return this._pick(`Баланс: ${n}`, `Баланс: ${n}`, `余额：${n}`, `Balance: ${n}`);
  }
  /**
   * Reads like the first server rule in three languages, but its Chinese text is "余额不足", so an
   * override of one leaves the other unchanged.
   */
  get topUpNoCoins() {
    return this._pick(
      "Баланста асық жеткіліксіз",
      "На балансе не хватает асыков",
      "余额不足",
      "Not enough asyks on your balance",
    );
  }
  /**
   * The plus sign belongs to the text, so n is passed as a bare amount: 500 gives "On the way:
   * +500 — from the next deal".
   */
  topUpPending(n: number) {
    return this._pick(
      `Келе жатыр: +${n} (жаңа партиядан)`,
      `В пути: +${n} — со следующей партии`,
      `已支付 +${n}，下一局到桌`,
      `On the way: +${n} — from the next deal`,
    );
  }
  get topUpWhen() {
    return this._pick(
      "Партия біткен соң үстелге түседі",
      "Приедут на стол, когда закончится партия",
      "本局结束后到桌",
      "They reach the table when this deal ends",
    );
  }
  get topUpCancel() {
    return this._pick("Болдырмау", "Отмена", "取消", "Cancel");
  }
  /**
   * An override under "补充 500" changes the text for 500 only; 600 still gives the built-in "Add
   * 600".
   */
  topUpConfirm(n: number) {
    return this._pick(`Қосу ${n}`, `Добавить ${n}`, `补充 ${n}`, `Add ${n}`);
  }
  /**
   * Here n is what already lies on the table, not an amount to add.
   */
  topUpFull(n: number) {
    return this._pick(
      `Үстелде ${n} бар — енді қосу мүмкін емес`,
      `На столе уже ${n} — докупить нельзя`,
      `桌上已达上限 ${n}，无法补充`,
      `Already ${n} on the table — nothing to add`,
    );
  }
}

/** The member names, for the test that every one has its four texts. */
export const aziStringMembers = [
  "connectionLost",
  "reconnecting",
  "connectionError",
  "connectFail",
  "serverMessage",
  "call",
  "fold",
  "raise",
  "allIn",
  "didAllIn",
  "didCall",
  "didRaiseShort",
  "folded",
  "afk",
  "tricks",
  "waitAutoStart",
  "waitAllHere",
  "matching",
  "waitEta",
  "nextHandIn",
  "inviteFriend",
  "emote",
  "aziRound",
  "aziJoinKicker",
  "aziJoinTitle",
  "aziJoinBody",
  "aziJoinYes",
  "aziJoinNo",
  "menu",
  "menuAddCoins",
  "menuTopUp",
  "menuExchange",
  "menuRules",
  "menuSettings",
  "leaveTable",
  "cannotLeaveInHand",
  "topUpKicker",
  "topUpBody",
  "topUpRoom",
  "topUpBalance",
  "topUpNoCoins",
  "topUpPending",
  "topUpWhen",
  "topUpCancel",
  "topUpConfirm",
  "topUpFull",
] as const;
