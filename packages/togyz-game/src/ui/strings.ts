// Every text the board shows, in four languages; the hot configuration may override any key.

import { HotConfig } from "game-ui";

/**
 * Any string is a valid key for this type, so the compiler does not report a translation that
 * lacks one. Such a gap only shows at run time, where togyzText fills it from the Russian table.
 */
type Table = Record<string, string>;

/**
 * Russian is the reference table: togyzTextKeys is taken from it, and the other languages fall
 * back to it. Add a new key here first; a key present only in another table would show as its bare
 * name elsewhere and be absent from togyzTextKeys. The rules' numbers hang together: 9 pits of 9
 * make 81 stones a side and 162 in all, so 82 is the first count above half and 81 : 81 is the
 * only even split. In exit_text_stake the number is printed as given and called the double stake,
 * so a stake of 100 needs n = 200.
 */
const ru: Table = {
  title: "ТОГЫЗКУМАЛАК",
  searching: "Ищем соперника…",
  starting: "Соперник найден",
  your_turn: "Ваш ход",
  their_turn: "Ход соперника",
  you: "Вы",
  kazan: "Казан",
  tuzdik: "Туздык",
  afk: "За вас ходит сервер",
  afk_return: "Вернуться в игру",
  reconnecting: "Переподключение…",
  failed: "Связь потеряна",
  rank_to_next: "До следующей ступени {n} RP",
  rank_top: "Высший ранг",
  coins_won: "Выигрыш",
  coins_lost: "Проигрыш",
  coins_draw: "Ничья — ставки вернулись",
  not_enough: "Не хватает асыков на ставку стола",
  bad_stake: "Такого стола больше нет",
  server: "Сервер не ответил. Попробуйте ещё раз",
  no_room: "Не удалось сесть за стол",
  gone: "Прошлая партия уже закончилась",
  maintenance: "Скоро техработы — новые партии пока не начинаются",
  win: "Победа",
  lose: "Поражение",
  draw: "Ничья",
  left: "Соперник вышел из партии",
  again: "Ещё раз",
  exit: "Выйти",
  stay: "Остаться",
  exit_title: "Выйти из партии?",
  exit_text: "Партия идёт. Выход засчитывается как поражение.",
  exit_text_stake:
    "Партия идёт. Если выйти сейчас, вам засчитают поражение и спишут двойную ставку — {n} асыков. Соперник получит обычный выигрыш.",
  rotate: "Повернуть доску",
  captured: "Взято: {n}",
  rules_hint: "Последний кумалак в лунке соперника: чётное число — взятие, ровно три — туздык.",
  rules_title: "Правила",
  rules_ok: "Понятно",
  rules_1: "У каждого 9 лунок по 9 кумалаков и казан. Побеждает тот, кто первым соберёт в казане 82.",
  rules_2:
    "Ход: возьмите все кумалаки из своей лунки и разложите по одному против часовой стрелки. Первый кладётся обратно в ту же лунку. Если кумалак один — он переходит в следующую.",
  rules_3:
    "Взятие: последний кумалак упал в лунку соперника и там стало чётное число — все они идут в ваш казан.",
  rules_4:
    "Туздык: последний кумалак упал в лунку соперника и там стало ровно три — лунка ваша до конца партии, всё, что в неё попадает, идёт в ваш казан.",
  rules_5:
    "Туздык у игрока один. Его нельзя взять в девятой лунке и в лунке с тем же номером, что у туздыка соперника.",
  rules_6:
    "Если ходить нечем, соперник забирает кумалаки со своей стороны и партия заканчивается. 81 : 81 — ничья.",
  game_started: "Партия началась",
  tuz_mine: "Ваш туздык!",
  tuz_theirs: "Туздык соперника",
  preview_capture: "Возьмёте {n}",
  preview_tuzdik: "Будет туздык!",
  preview_none: "Без взятия",
  no_moves_me: "Вам больше нечем ходить — оставшиеся кумалаки ушли сопернику",
  no_moves_them: "Сопернику больше нечем ходить — оставшиеся кумалаки ушли вам",
  menu: "Меню",
  back: "Назад",
  menu_rules: "Правила",
  menu_settings: "Настройки",
  rules_hold:
    "Нажмите на свою лунку или потяните из неё горсть: пока держите, видно, куда ляжет последний кумалак и будет ли взятие. Отпустите над доской — ход, верните в лунку — передумали.",
  coach_move:
    "Нажмите на свою лунку или потяните из неё горсть — кумалаки разложатся против часовой стрелки. Пока держите горсть, видно, куда ляжет последний; вернёте в лунку — хода не будет.",
  coach_capture: "Взятие! Последний кумалак сделал в лунке соперника чётное число — все они ушли в казан.",
  coach_ok: "Понятно",
  emote_p1: "Ходите быстрее!",
  emote_p2: "Хороший ход!",
  emote_p3: "Эх, как жаль!",
  emote_p4: "Тебе меня не обыграть 😏",
  emote_p5: "Спасибо!",
  emote_p6: "Удачи!",
};

/**
 * A placeholder may stand anywhere in a sentence: preview_capture opens with {n} here, while the
 * Russian and English texts end with it. That is why callers pass the number as an argument
 * instead of appending it to a text. The name inside the braces is part of the contract with those
 * callers and has to be n in each language, or the number is not filled in.
 */
const kk: Table = {
  title: "ТОҒЫЗҚҰМАЛАҚ",
  searching: "Қарсылас ізделуде…",
  starting: "Қарсылас табылды",
  your_turn: "Сіздің жүрісіңіз",
  their_turn: "Қарсылас жүрісі",
  you: "Сіз",
  kazan: "Қазан",
  tuzdik: "Тұздық",
  afk: "Сіз үшін сервер жүреді",
  afk_return: "Ойынға оралу",
  reconnecting: "Қайта қосылуда…",
  failed: "Байланыс үзілді",
  rank_to_next: "Келесі сатыға {n} RP",
  rank_top: "Ең жоғарғы атақ",
  coins_won: "Ұтыс",
  coins_lost: "Ұтылыс",
  coins_draw: "Тең ойын — бәстер қайтарылды",
  not_enough: "Үстел бәсіне асық жетпейді",
  bad_stake: "Мұндай үстел енді жоқ",
  server: "Сервер жауап бермеді. Қайталап көріңіз",
  no_room: "Үстелге отыру мүмкін болмады",
  gone: "Алдыңғы ойын аяқталып қойды",
  maintenance: "Жақында техникалық жұмыстар басталады — жаңа ойын әзірге ашылмайды",
  win: "Жеңіс",
  lose: "Жеңіліс",
  draw: "Тең ойын",
  left: "Қарсылас ойыннан шықты",
  again: "Тағы да",
  exit: "Шығу",
  stay: "Қалу",
  exit_title: "Ойыннан шығасыз ба?",
  exit_text: "Ойын жүріп жатыр. Шығу жеңіліс болып есептеледі.",
  exit_text_stake:
    "Ойын жүріп жатыр. Қазір шықсаңыз, жеңіліс есептеледі және екі есе бәс — {n} асық алынады. Қарсылас әдеттегі ұтысын алады.",
  rotate: "Тақтаны бұру",
  captured: "Алынды: {n}",
  rules_hint: "Соңғы құмалақ қарсылас отауына түссе: жұп сан — ұту, дәл үшеу — тұздық.",
  rules_title: "Ережелер",
  rules_ok: "Түсінікті",
  rules_1:
    "Әр ойыншыда 9 құмалақтан 9 отау және қазан бар. Қазанына бірінші болып 82 құмалақ жинаған жеңеді.",
  rules_2:
    "Жүріс: өз отауыңыздағы барлық құмалақты алып, сағат тіліне қарсы бір-бірден таратыңыз. Біріншісі сол отаудың өзіне салынады. Құмалақ жалғыз болса — келесі отауға өтеді.",
  rules_3:
    "Ұту: соңғы құмалақ қарсыластың отауына түсіп, ондағы сан жұп болса — бәрі сіздің қазаныңызға түседі.",
  rules_4:
    "Тұздық: соңғы құмалақ қарсыластың отауына түсіп, онда дәл үшеу болса — отау ойын соңына дейін сіздікі, оған түскеннің бәрі қазаныңызға барады.",
  rules_5:
    "Әр ойыншыда бір ғана тұздық болады. Оны тоғызыншы отаудан және қарсыластың тұздығымен бірдей нөмірлі отаудан алуға болмайды.",
  rules_6:
    "Жүретін құмалақ қалмаса, қарсылас өз жағындағы құмалақтарды алады да, ойын аяқталады. 81 : 81 — тең ойын.",
  game_started: "Ойын басталды",
  tuz_mine: "Сіздің тұздығыңыз!",
  tuz_theirs: "Қарсыластың тұздығы",
  preview_capture: "{n} аласыз",
  preview_tuzdik: "Тұздық болады!",
  preview_none: "Ұтыссыз",
  no_moves_me: "Сізде жүретін құмалақ қалмады — қалғаны қарсыласқа кетті",
  no_moves_them: "Қарсыласта жүретін құмалақ қалмады — қалғаны сізге кетті",
  menu: "Мәзір",
  back: "Артқа",
  menu_rules: "Ережелер",
  menu_settings: "Баптаулар",
  rules_hold:
    "Өз отауыңызды басыңыз немесе одан уыс алып тартыңыз: ұстап тұрғанда соңғы құмалақ қайда түсетіні және ұту бола ма, көрінеді. Тақта үстінде жіберсеңіз — жүріс, отауға қайтарсаңыз — бас тарттыңыз.",
  coach_move:
    "Өз отауыңызды басыңыз немесе одан уыс алып тартыңыз — құмалақтар сағат тіліне қарсы таралады. Уысты ұстап тұрғанда соңғысы қайда түсетіні көрінеді; отауға қайтарсаңыз — жүріс болмайды.",
  coach_capture: "Ұту! Соңғы құмалақ қарсылас отауында жұп сан жасады — бәрі қазанға түсті.",
  coach_ok: "Түсінікті",
  emote_p1: "Тезірек жүріңіз!",
  emote_p2: "Жақсы жүріс!",
  emote_p3: "Қап, әттеген-ай!",
  emote_p4: "Мені жеңе алмайсыз 😏",
  emote_p5: "Рақмет!",
  emote_p6: "Сәттілік тілеймін!",
};

/**
 * The rules texts describe the game but do not drive it, so a change of rules has to be carried
 * into each language by hand. By the sowing rule, a pit of 9 puts its first stone back and its
 * last one 8 pits further on, while a single stone moves 1. An opponent's pit of 3 that receives
 * the last stone becomes 4 and is captured; a pit of 2 becomes 3 and turns into a tuzdik, unless
 * rules_5 forbids it.
 */
const en: Table = {
  title: "TOGYZKUMALAK",
  searching: "Looking for an opponent…",
  starting: "Opponent found",
  your_turn: "Your move",
  their_turn: "Opponent's move",
  you: "You",
  kazan: "Kazan",
  tuzdik: "Tuzdik",
  afk: "The server is playing for you",
  afk_return: "Back to the game",
  reconnecting: "Reconnecting…",
  failed: "Connection lost",
  rank_to_next: "To next stage: {n} RP",
  rank_top: "Top rank",
  coins_won: "Won",
  coins_lost: "Lost",
  coins_draw: "Draw — stakes returned",
  not_enough: "Not enough asyks for this table",
  bad_stake: "This table no longer exists",
  server: "The server did not respond. Please try again",
  no_room: "Could not take a seat",
  gone: "The previous game has already ended",
  maintenance: "Maintenance starts soon — new games are paused for now",
  win: "Victory",
  lose: "Defeat",
  draw: "Draw",
  left: "Your opponent left the game",
  again: "Play again",
  exit: "Leave",
  stay: "Stay",
  exit_title: "Leave the game?",
  exit_text: "The game is in progress. Leaving counts as a defeat.",
  exit_text_stake:
    "The game is in progress. If you leave now, it counts as a defeat and a double stake of {n} asyks is taken. Your opponent gets the usual winnings.",
  rotate: "Rotate the board",
  captured: "Captured: {n}",
  rules_hint: "Last stone in an opponent's pit: an even number captures, exactly three makes a tuzdik.",
  rules_title: "Rules",
  rules_ok: "Got it",
  rules_1:
    "Each player has 9 pits of 9 stones and a kazan. The first to collect 82 stones in the kazan wins.",
  rules_2:
    "Move: take all stones from one of your pits and sow them one by one counter-clockwise. The first goes back into the same pit. A single stone simply moves to the next pit.",
  rules_3:
    "Capture: if the last stone lands in an opponent's pit and makes the count even, all of them go to your kazan.",
  rules_4:
    "Tuzdik: if the last stone lands in an opponent's pit and makes exactly three, the pit is yours for the rest of the game — everything that falls into it goes to your kazan.",
  rules_5:
    "Each player gets one tuzdik. It cannot be the ninth pit, nor the pit with the same number as the opponent's tuzdik.",
  rules_6:
    "If a player has no move, the opponent takes the stones on their own side and the game ends. 81 : 81 is a draw.",
  game_started: "Game started",
  tuz_mine: "Your tuzdik!",
  tuz_theirs: "Opponent's tuzdik",
  preview_capture: "Captures {n}",
  preview_tuzdik: "Makes a tuzdik!",
  preview_none: "No capture",
  no_moves_me: "You had no moves left — the remaining stones went to your opponent",
  no_moves_them: "Your opponent had no moves left — the remaining stones went to you",
  menu: "Menu",
  back: "Back",
  menu_rules: "Rules",
  menu_settings: "Settings",
  rules_hold:
    "Tap one of your pits or drag a handful out of it: while you hold it, you can see where the last stone lands and whether it captures. Release over the board to move, drop it back into the pit to cancel.",
  coach_move:
    "Tap one of your pits or drag a handful out of it — the stones are sown counter-clockwise. While you hold the handful you can see where the last one lands; drop it back to cancel.",
  coach_capture:
    "Capture! The last stone made an even number in the opponent's pit — they all went to the kazan.",
  coach_ok: "Got it",
  emote_p1: "Play faster!",
  emote_p2: "Nice move!",
  emote_p3: "Oh, what a pity!",
  emote_p4: "You can't beat me 😏",
  emote_p5: "Thanks!",
  emote_p6: "Good luck!",
};

/**
 * Punctuation is full-width here, as in the colon of captured, but the braces and the n of a
 * placeholder must stay plain ASCII: the lookup searches for exactly {n}, and full-width braces
 * would be left on screen. The count texts need no plural forms, so 1 and 4 go into the same
 * sentence.
 */
const zh: Table = {
  title: "九子棋",
  searching: "正在匹配对手…",
  starting: "已找到对手",
  your_turn: "轮到你",
  their_turn: "对手行棋",
  you: "你",
  kazan: "棋仓",
  tuzdik: "图兹迪克",
  afk: "服务器正在替你走棋",
  afk_return: "回到对局",
  reconnecting: "重连中…",
  failed: "连接已断开",
  rank_to_next: "距下一阶还差 {n} RP",
  rank_top: "已是最高段位",
  coins_won: "赢得",
  coins_lost: "输掉",
  coins_draw: "平局，底分已退回",
  not_enough: "羊骨不足，进不了这一桌",
  bad_stake: "这一桌已经没有了",
  server: "服务器没有响应，请再试一次",
  no_room: "没能坐上牌桌",
  gone: "上一局已结束",
  maintenance: "服务器即将维护，暂时不能开新局",
  win: "胜利",
  lose: "失败",
  draw: "平局",
  left: "对手已退出对局",
  again: "再来一局",
  exit: "退出",
  stay: "留下",
  exit_title: "退出对局？",
  exit_text: "对局进行中，退出记为失败。",
  exit_text_stake: "对局进行中。现在退出判负，并扣除双倍底分，共 {n} 羊骨；对手按正常结算获胜。",
  rotate: "旋转棋盘",
  captured: "吃子：{n}",
  rules_hint: "最后一子落在对方棋洞：偶数则吃子，正好三子成为图兹迪克。",
  rules_title: "规则",
  rules_ok: "知道了",
  rules_1: "双方各有 9 个棋洞（每洞 9 子）和一个卡赞。先在卡赞里集满 82 子者获胜。",
  rules_2:
    "走法：取出自己一个棋洞里的全部棋子，按逆时针方向逐洞各放一子，第一子放回原洞。只有一子时直接移到下一洞。",
  rules_3: "吃子：最后一子落在对方棋洞，且该洞变为偶数，则全部收入自己的卡赞。",
  rules_4:
    "图兹迪克：最后一子落在对方棋洞，且该洞正好三子，该洞归你直到终局，之后落入其中的棋子都进你的卡赞。",
  rules_5: "每人只能有一个图兹迪克。不能设在第九洞，也不能与对方图兹迪克同号。",
  rules_6: "轮到的一方无子可走时，对方收走自己一侧的棋子，对局结束。81 : 81 为平局。",
  game_started: "对局开始",
  tuz_mine: "你的图兹迪克！",
  tuz_theirs: "对手的图兹迪克",
  preview_capture: "可吃 {n} 子",
  preview_tuzdik: "将成为图兹迪克！",
  preview_none: "不吃子",
  no_moves_me: "你已无子可走，剩下的棋子归对手",
  no_moves_them: "对手已无子可走，剩下的棋子归你",
  menu: "菜单",
  back: "返回",
  menu_rules: "规则",
  menu_settings: "设置",
  rules_hold:
    "点自己的棋洞，或从棋洞里拖出一把棋子：拿着时能看到最后一子落在哪里、能否吃子。在棋盘上松手就走，放回原洞就不走。",
  coach_move:
    "点自己的棋洞，或从棋洞里拖出一把棋子，棋子按逆时针逐洞分放。拿着时能看到最后一子落在哪里；放回原洞就不走。",
  coach_capture: "吃子！最后一子让对方棋洞变成偶数，全部收进卡赞。",
  coach_ok: "知道了",
  emote_p1: "快点走！",
  emote_p2: "好棋！",
  emote_p3: "哎呀，可惜！",
  emote_p4: "你赢不了我 😏",
  emote_p5: "谢谢！",
  emote_p6: "祝你好运！",
};

/**
 * Language codes are matched exactly: "en" finds English, but "en-US" or "EN" is not a key here
 * and gets Russian. A further language needs its table listed here; until then its players read
 * Russian, apart from keys the hot configuration supplies for that code.
 */
const tables: Record<string, Table> = { ru, kk, en, zh };

/** Keys of the built-in table. */
export const togyzTextKeys: readonly string[] = Object.keys(ru);

/**
 * Tables are ordinary objects, so a bare t["constructor"] would return the function inherited from
 * Object.prototype, and the later split would fail on it. The own-property check turns such names
 * into undefined, which lets the ?? chain in togyzText move on. Only a missing key counts as
 * missing; an entry that is an empty string is returned as it is.
 */
function own(t: Table, key: string): string | undefined {
  return Object.hasOwn(t, key) ? t[key] : undefined;
}

/** The text of `key` in `lang`: the hot override, else the table (Russian for unknown languages), else the key. */
function togyzText(lang: string, key: string, args?: Record<string, string | number>): string {
  // The override is asked for on every call and nothing is cached, so a newly adopted text appears
  // the next time a caller asks. The ?? folds null into undefined, the one value the next test
  // looks for; an empty string passes through and counts as a text.
  let text = HotConfig.text("togyz", key, lang) ?? undefined;
  // Overrides are settled per language. With win overridden for "en" alone, "kk" finds none and
  // goes on to its own table, giving "Жеңіс" and not the English override.
  if (text === undefined) {
    // The own-property check matters for the language too: a code such as "constructor" would
    // otherwise pick up an inherited function in place of a table.
    const table = Object.hasOwn(tables, lang) ? tables[lang] : ru;
    // With "kk" and "emote_p9" both lookups miss, and the key itself comes back. The result is
    // therefore always a string, and a forgotten key shows on screen by name without breaking the
    // page. When the table is already Russian the second lookup merely repeats the first.
    text = own(table, key) ?? own(ru, key) ?? key;
  }
  // Split and join replace each occurrence literally, so braces need no escaping and a "$" in a
  // value has no special meaning, as it would in a replacement string. "Captured: {n}" with n = 4
  // splits into "Captured: " and "", and joins to "Captured: 4". Overrides are filled the same
  // way. An argument without a placeholder changes nothing. Arguments apply in their order in the
  // object, so a value that contains a later argument's placeholder has that filled as well.
  if (args)
    for (const [name, value] of Object.entries(args)) text = text.split(`{${name}}`).join(String(value));
  // A placeholder that received no argument is still in the text: "To next stage: {n} RP" comes
  // back with its braces, so callers of such keys must pass n.
  return text;
}

/**
 * No current language is kept in this module: callers pass it on each call, and after a change of
 * language they have to ask again for texts already drawn.
 */
export const strings = { togyzText };
