// Every text the Belka table shows, built in for four languages; an operator can override any
// key through the hot configuration without a release.

import { HotConfig } from "game-ui";

/**
 * The position in this tuple picks the language, so its order has to match the indices in column:
 * en 0, kk 1, ru 2, zh 3. The labels are for readers alone; the compiler checks that there are
 * four strings, not that each is in the right language, so swapping two entries shows up just on
 * screen.
 */
type Row = readonly [en: string, kk: string, ru: string, zh: string];

/**
 * Names in braces are filled in by BelkaStrings.tr, so all four texts of a row need the same
 * placeholder names as the caller's params. A misspelt one, such as {x} where the caller passes n,
 * is shown to the player as it stands. A row whose texts use {n} and {m} needs both params. Texts
 * without braces can be read with no params at all.
 */
const rows: Record<string, Row> = {
  exit_confirm_desc_bet: [
    "The match is on. If you leave, it ends right away and you pay a double stake — {n} (yours and your partner's). Your partner pays nothing. Leave?",
    "Ойын жүріп жатыр. Шықсаңыз, партия бірден аяқталады, ал сізден қос бәстік шешіледі — {n} (өзіңіздікі және әріптесіңіздікі). Әріптесіңізден 0 алынады. Шығасыз ба?",
    "Партия идёт. Если выйти, она сразу закончится, а с вас спишется двойная ставка — {n} (своя и напарника). С напарника не спишется ничего. Точно выйти?",
    "牌局进行中：退出后这一盘直接结束，你要扣双倍底分 —— {n}（你的 + 队友的），队友扣 0。确定退出？",
  ],
  stake: ["{n}", "{n}", "{n}", "{n}"],
  round_score: ["Round score {a} : {b}", "Раунд ұпайы {a} : {b}", "Очки раунда {a} : {b}", "得分 {a} : {b}"],
  rank_to_next: [
    "To next stage: {n} RP",
    "Келесі сатыға {n} RP",
    "До следующей ступени {n} RP",
    "距下一阶还差 {n} RP",
  ],
  mu_we: ["We +{n} eye", "Біз +{n} көз", "Мы +{n} глаз", "我们 +{n} 目"],
  mu_opp: ["Opponents +{n} eye", "Қарсылас +{n} көз", "Соперники +{n} глаз", "对手 +{n} 目"],
  next_deal_in: [
    "Next deal in {n} s",
    "Келесі тарату {n} с ішінде",
    "Следующая раздача через {n} с",
    "下一局 {n} 秒后开始",
  ],
  ready_waiting: [
    "Waiting for opponent {n}/{m}",
    "Қарсыласты күтуде {n}/{m}",
    "Ждём соперника {n}/{m}",
    "等待对手准备 {n}/{m}",
  ],
  waiting_players: [
    "Waiting for players {n}/4",
    "Ойыншыларды күту {n}/4",
    "Ожидание игроков {n}/4",
    "等待玩家进入 {n}/4",
  ],
  wait_eta: ["About {n} seconds", "Шамамен {n} секунд", "Примерно {n} секунд", "预计约 {n} 秒"],
  disconnected: ["Disconnected", "Байланыс үзілді", "Соединение разорвано", "连接断开"],
  reconnecting: ["Reconnecting", "Қайта қосылуда", "Переподключение", "重连中"],
  reconnect_failed: ["Reconnect failed", "Қайта қосылу сәтсіз", "Не удалось переподключиться", "重连失败"],
  disconnected_lobby: [
    "Disconnected — returning to lobby",
    "Байланыс үзілді, лобиге қайтудамыз",
    "Связь прервана, возврат в лобби",
    "连接已断开，正在返回大厅",
  ],
  back_lobby: ["Exit game", "Ойыннан шығу", "Выйти из игры", "退出游戏"],
  error_generic: ["Something went wrong", "Қателік", "Ошибка", "出错了"],
  kicked_seat_timeout: [
    "Seat was never taken — back to lobby",
    "Үстелден орын алынбады, лобиге қайтарылдыңыз",
    "Место за столом не занято, возврат в лобби",
    "未占住座位，已退回大厅",
  ],
  kicked_afk: [
    "You were away — back to lobby",
    "Ойында болмадыңыз — лобиге қайтарылдыңыз",
    "Вы долго не играли — возврат в лобби",
    "长时间未操作，已退回大厅",
  ],
  match_ended_player_left: [
    "A player left — the match is over",
    "Ойыншы шығып кетті — партия аяқталды",
    "Игрок вышел — партия окончена",
    "有玩家退出，本盘结束",
  ],
  rj_must_follow_suit: ["You must follow suit", "Маспен жүру қажет", "Нужно ходить в масть", "必须跟门出牌"],
  rj_not_your_turn: [
    "It's not your turn yet",
    "Әзірге сіздің кезегіңіз емес",
    "Сейчас не ваш ход",
    "还没轮到你",
  ],
  rj_play_invalid: [
    "You can't play that card now",
    "Бұл картаны қазір жүруге болмайды",
    "Эту карту сейчас нельзя сыграть",
    "这张牌现在不能出",
  ],
  stake_fail_insufficient: [
    "Not enough asyks to start",
    "Асық жеткіліксіз, ойын басталмады",
    "Недостаточно асыков, игра не началась",
    "羊骨不足，未能开局",
  ],
  stake_fail_generic: [
    "Couldn't start the game — try again",
    "Ойын басталмады, қайталап көріңіз",
    "Не удалось начать игру, попробуйте снова",
    "开局失败，请重试",
  ],
  seat_rj_elsewhere: [
    "You're already seated at another table — finish that game first",
    "Сіз басқа үстелде отырсыз — алдымен сол ойынды аяқтаңыз",
    "Вы уже сидите за другим столом — сначала доиграйте там",
    "你已在另一张牌桌上，请先打完那一局",
  ],
  seat_rj_generic: [
    "Couldn't take a seat — try again",
    "Үстелге отыру мүмкін болмады, қайталап көріңіз",
    "Не удалось сесть за стол, попробуйте снова",
    "入座失败，请重试",
  ],
  rules_title: ["Belka rules", "Belka ережелері", "Правила Belka", "游戏规则"],
  rule_1: [
    "4 players 2v2: across is your partner, sides are opponents",
    "4 ойыншы 2v2: қарсыңыздағы — серіктес, бүйірде — қарсылас",
    "4 игрока 2v2: напротив — напарник, по бокам — соперники",
    "4 人 2v2：对面是你的搭档，左右是对手",
  ],
  rule_2: [
    "Follow suit: if you have the led suit you must follow; if not, play trump or any card",
    "Масть қуу: қолда шыққан масть болса — қууға міндеттісіз; болмаса козырь немесе кез келген картаны тастаңыз",
    "Ход в масть: есть масть захода — обязаны ответить; нет — козырь или любая карта",
    "跟门：手里有领出的花色就必须跟；没有，可出王牌（杀）或垫任意牌",
  ],
  rule_3: [
    "All 4 Jacks are permanent trumps (♣>♠>♥>♦), above the round's trump suit; the highest card wins the trick",
    "Барлық 4 валет — тұрақты козырь (♣>♠>♥>♦), раунд козырінен жоғары; ең үлкен карта алымды алады",
    "Все 4 валета — постоянные козыри (♣>♠>♥>♦), выше козырной масти раунда; старшая карта берёт взятку",
    "王牌最大：4 个 J 是固定王（♣>♠>♥>♦），其次是本局主牌花色；本墩最大的牌赢，收走这 4 张",
  ],
  rule_4: [
    "Trump: ♣ in the 1st deal (2 eyes), then the suit of whoever holds J♣. Eyes: trump owners 61+ = 1, winning on the other side's trump = 2, opponents ≤30 = +1 more; 60:60 makes the next deal ×2 or +4; 120 = sweep",
    "Козырь: 1-таратуда ♣ (2 көз), әрі қарай — ♣ валеті кімде болса, соның мастісі. Көз: козырь иесі 61+ = 1, бөтен козырьмен = 2, қарсылас ≤30 = +1; 60:60 келесі таратуды ×2 не +4 етеді; 120 = жалаңаш",
    "Козырь: в 1-й раздаче ♣ (2 глаза), дальше — масть того, у кого валет ♣. Глаза: хозяин козыря 61+ = 1, на чужом козыре = 2, у соперника ≤30 = ещё +1; 60:60 — следующая раздача ×2 или +4; 120 = голая",
    "主牌：第 1 局为 ♣（得 2 目），之后由持 ♣J 者的专属花色当主。计分：主牌方 61+ 得 1 目，非主牌方获胜得 2 目，对手 ≤30 再 +1；60:60 下一局 ×2 或 +4；120 分为「光」",
  ],
  rule_5: [
    "Online: deal/judging/scoring on the server (auditable shuffle)",
    "Онлайн ойын: тарату/шешім/санақ серверде (тексерілетін араластыру)",
    "Онлайн: раздача/судейство/счёт на сервере (проверяемая тасовка)",
    "联机局：发牌/裁决/计分全在服务端（可审计洗牌承诺）",
  ],
  exit_confirm_title: ["Leave the game?", "Ойыннан шығасыз ба?", "Выйти из игры?", "退出游戏？"],
  exit_confirm_desc: [
    "The game is still on: if you leave, the match ends right away",
    "Ойын әлі жүріп жатыр: шықсаңыз, партия бірден аяқталады",
    "Игра ещё идёт: если выйти, партия сразу закончится",
    "牌局还在进行：退出后这一盘直接结束",
  ],
  exit_confirm_ok: ["Leave", "Шығу", "Выйти", "退出"],
  menu_button: ["Menu", "Мәзір", "Меню", "菜单"],
  back_button: ["Back", "Артқа", "Назад", "返回"],
  menu_topup: ["Top up", "Толтыру", "Пополнить", "充值"],
  menu_exchange: ["Exchange", "Айырбастау", "Обмен", "兑换"],
  menu_rules: ["Game rules", "Ойын ережелері", "Правила игры", "游戏规则"],
  menu_settings: ["Settings", "Баптаулар", "Настройки", "设置"],
  exit_confirm_cancel: ["Stay", "Қалу", "Остаться", "留下"],
  exit_confirm_kicker: ["LEAVE", "ШЫҒУ", "ВЫХОД", "退出"],
  me_you: ["You", "Сіз", "Вы", "你"],
  guest_name: ["Guest", "Қонақ", "Гость", "游客"],
  trump: ["Trump", "Козырь", "Козырь", "主牌"],
  your_turn: ["Your turn", "Сіздің кезегіңіз", "Ваш ход", "轮到你了"],
  afk_return: ["Cancel auto-play", "Автоойынды тоқтату", "Отменить автоигру", "取消托管"],
  matching: ["Finding players…", "Ойыншылар ізделуде…", "Ищем игроков…", "正在匹配玩家…"],
  partner: ["Partner", "Серіктес", "Напарник", "队友"],
  opponent: ["Opponent", "Қарсылас", "Соперник", "对手"],
  waiting_seat: ["Waiting", "Күтуде", "Ожидание", "等待中"],
  eyes_we: ["We", "Біз", "Мы", "我们"],
  team_we: ["WE", "БІЗ", "МЫ", "我们"],
  team_they: ["THEY", "ОЛАР", "ОНИ", "对手"],
  eyes_opp: ["Opponents", "Қарсылас", "Соперники", "对手"],
  mu_sweep_we: [
    "Sweep! We win the match",
    "Жалаңаш! Партия біздікі",
    "Голая! Партия наша",
    "光了！我们赢下本盘",
  ],
  mu_sweep_opp: [
    "Opponents sweep the match",
    "Қарсылас жалаңашпен партияны алды",
    "Соперники взяли партию голой",
    "对手打光，赢下本盘",
  ],
  mu_draw: ["Draw · 0 eyes each", "Тең · әрқайсысына 0 көз", "Ничья · по 0 глаз", "平局 · 各得 0 目"],
  rank_top: ["Top rank", "Ең жоғары дәреже", "Высший ранг", "最高段位"],
  play_again: ["Play again", "Тағы ойнау", "Сыграть ещё", "再来一局"],
  change_table: ["Change table", "Үстелді ауыстыру", "Сменить стол", "换桌"],
  fr18_settle_win: ["Round won", "Раундта жеңіс", "Раунд выигран", "本局获胜"],
  fr18_settle_sweep: [
    "Sweep! Took it all ×2",
    "Жалаңаш! Бәрін алдық ×2",
    "Голая! Забрали всё ×2",
    "打光！全收 ×2",
  ],
  fr18_settle_lose: ["Round lost", "Раундта жеңіліс", "Раунд проигран", "本局失利"],
  fr18_settle_draw: ["Draw", "Тең", "Ничья", "平局"],
  fr18_settle_bigloss: ["Lettered ×2", "Жалаңаш қалдық ×2", "Остались голыми ×2", "被打光 ×2"],
  fr18_peek: [
    "Hold to peek cards",
    "Карталарды көру үшін басып тұрыңыз",
    "Удерживайте, чтобы посмотреть карты",
    "按住查看牌面",
  ],
  settling: ["Settling…", "Есеп айырысу…", "Идёт расчёт…", "结算中…"],
  wait_auto_start: ["Starts automatically", "Өздігінен басталады", "Начнётся автоматически", "将自动开始"],
  wait_all_here: [
    "Everyone is here · starting",
    "Бәрі жиналды · басталуда",
    "Все на месте · начинаем",
    "人已到齐 · 即将开始",
  ],
  game_started: ["GAME STARTED", "ОЙЫН БАСТАЛДЫ", "ИГРА НАЧАЛАСЬ", "游戏开始"],
  invite_friend: ["Invite a friend", "Досты шақыру", "Пригласить друга", "邀请好友"],
  emote_p1: ["Play faster!", "Тезірек ойна!", "Играй быстрее!", "快点出牌！"],
  emote_p2: ["Nice move!", "Керемет жүріс!", "Отличный ход!", "好牌！"],
  emote_p3: ["Oh, what a pity!", "Әттең, өкінішті!", "Эх, как жаль!", "哎，太可惜了！"],
  emote_p4: ["You can't beat me 😏", "Мені ұта алмайсың 😏", "Меня не обыграть 😏", "你赢不了我 😏"],
  emote_p5: ["Thanks!", "Рақмет!", "Спасибо!", "谢谢！"],
  emote_p6: ["Good luck!", "Сәттілік!", "Удачи!", "祝你好运！"],
};

/**
 * Maps a language code to its place in a Row. A new language needs an entry here, a fifth member
 * in Row and a fifth text in each row. A code that is not listed, such as "de" or "en-US", has no
 * column, and builtIn answers null for it, since codes are compared exactly and not cut down to
 * their first part.
 */
const column: Record<string, number> = { en: 0, kk: 1, ru: 2, zh: 3 };

/** The built-in keys, in table order. */
export const belkaStringKeys: readonly string[] = Object.keys(rows);

/**
 * Looks in the built-in table alone and never substitutes another language: null means that this
 * exact pair of language and key is absent. The choice of what to try next belongs to the callers,
 * tr and has, which ask again with "kk" and "ru".
 */
function builtIn(lang: string, key: string): string | null {
  // Both lookups are checked before any indexing, because rows[key] is undefined for an unknown
  // key and reading a column from it would throw. Object.hasOwn also keeps names every object
  // inherits, such as "toString" or "constructor", from passing as keys or languages.
  if (!Object.hasOwn(rows, key) || !Object.hasOwn(column, lang)) return null;
  // For builtIn("ru", "trump") the column is 2, so the third text of the row comes back. The
  // non-null marks rest on the check above and have to go if that check does.
  return rows[key]![column[lang]!] ?? null;
}

/**
 * Binds the lookups to one language, so callers pass just a key and its params. The instance keeps
 * no texts of its own: tr asks the hot configuration and the table afresh at each call, so a text
 * is never remembered here between calls.
 */
export class BelkaStrings {
  /**
   * The language is fixed for the life of the instance, so a change of language needs a new
   * BelkaStrings. An unlisted code is accepted, and the built-in texts then come from the Kazakh
   * column.
   */
  constructor(readonly lang: string) {}

  /**
   * The first source that answers wins: the hot configuration for this language, the built-in text
   * for this language, the Kazakh one, the Russian one, and at last the key itself. With lang "de"
   * and key "menu_button" and no override, the second step gives null and the third gives "Мәзір".
   * An unknown key comes back as its own name, so the result is a string in every case and a
   * missing text can be recognised on screen.
   */
  tr(key: string, params: Record<string, unknown> = {}): string {
    let text =
      HotConfig.text("belka", key, this.lang) ??
      builtIn(this.lang, key) ??
      builtIn("kk", key) ??
      builtIn("ru", key) ??
      key;
    // Splitting and joining replaces every occurrence and takes both name and value literally,
    // where String.replace would give "$&" in a value a special meaning. For ready_waiting in
    // English with { n: 1, m: 2 }, "{n}/{m}" becomes "1/{m}" and then "1/2". The params are
    // applied one after another, so a value that itself contains "{m}" is filled in too if m comes
    // later. Overrides from the hot configuration pass through the same step and can use the same
    // placeholders.
    for (const [name, value] of Object.entries(params)) text = text.split(`{${name}}`).join(String(value));
    // Params that the text does not mention change nothing, and a placeholder without a param
    // stays in the text, braces included.
    return text;
  }

  /**
   * Tells whether tr has a built-in text to use, in this language or in the two it falls back on.
   * The hot configuration is not asked, so a key that exists there alone answers false here
   * although tr returns its text.
   */
  has(key: string): boolean {
    // The comparison is with null because that is how builtIn reports absence. The languages tried
    // here should stay the same as the built-in steps in tr, or the two methods would disagree
    // about a key.
    return builtIn(this.lang, key) !== null || builtIn("kk", key) !== null || builtIn("ru", key) !== null;
  }
}
