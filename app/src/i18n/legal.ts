// The terms of use and the privacy policy in Kazakh, Chinese, Russian and English. The site's
// privacy page is generated from the same sections at build time.

import { Operator as O } from "./legal_operator.ts";

/**
 * One numbered section with its title and body in all four languages. Keeping the languages in one
 * object means that choosing or replacing a section switches them together, so a reader can't get
 * the no-stakes wording in one language and the stakes wording in another. Every field is
 * required: a section without a translation doesn't compile, though an empty string would, which
 * is what the test for non-empty texts catches.
 */
export interface LegalSection {
  /**
   * The section number is part of the title text in each language. Nothing computes it, so
   * inserting or moving a section means renumbering four titles by hand.
   */
  readonly kkTitle: string;
  readonly zhTitle: string;
  /**
   * Plain text, not markup. For the privacy sections, the page builder escapes it and puts it
   * whole into one paragraph.
   */
  readonly kkBody: string;
  readonly zhBody: string;
  /**
   * Besides being shown, the Russian title is what termsSectionsFor matches on to find sections 3,
   * 4 and 4.1. Changing the number, the dot or the space at its start can stop a section from
   * being replaced, with no type error to tell of it.
   */
  readonly ruTitle: string;
  readonly ruBody: string;
  /**
   * The tests pin the full list of English titles, in order, for both the terms and the privacy
   * policy, so a reworded or moved title has to be changed there as well.
   */
  readonly enTitle: string;
  readonly enBody: string;
}

/**
 * Builds a section from positional arguments. The order is uneven: Kazakh and Chinese titles, then
 * Kazakh and Chinese bodies, then title and body for Russian, then title and body for English. All
 * eight are strings, so the compiler accepts two swapped arguments without complaint. Freezing
 * matters because the same objects are handed out again and again, by termsSectionsFor among
 * others; since every field is a string, the shallow freeze covers the whole section. As a const,
 * it has to stand above the lists, which call it while the module loads.
 */
const sec = (
  kkTitle: string,
  zhTitle: string,
  kkBody: string,
  zhBody: string,
  ruTitle: string,
  ruBody: string,
  enTitle: string,
  enBody: string,
): LegalSection => Object.freeze({ kkTitle, zhTitle, kkBody, zhBody, ruTitle, ruBody, enTitle, enBody });

/**
 * The full terms, for a client with both purchases and stakes; termsSectionsFor derives the other
 * variants from this list. It has twelve entries though the numbers end at 11, because 4.1 has its
 * own entry: section 4 is at index 3, 4.1 at index 4, and from 5 on the index equals the number.
 * The tests rely on these positions. Bodies that quote the operator are filled in once, when the
 * module loads. The 15-day deletion wait in section 2 is also stated in section 6 of the privacy
 * policy, so the two must change together.
 */
export const kTermsSections: readonly LegalSection[] = [
  sec(
    "1. Келісімді қабылдау",
    "1. 协议的接受",
    `KOVOGAME платформасын пайдалану арқылы сіз осы келісімді қабылдайсыз. Платформа операторы — ${O.name}.`,
    `使用 KOVOGAME 平台即表示您接受本协议。平台运营方为 ${O.name}。`,
    "1. Принятие соглашения",
    `Пользуясь платформой KOVOGAME, вы принимаете это соглашение. Оператор платформы — ${O.name}.`,
    "1. Acceptance",
    `By using the KOVOGAME platform you accept this agreement. The platform is operated by ${O.name}.`,
  ),
  sec(
    "2. Аккаунт",
    "2. 账号",
    "Кіру тәсілдері: қонақ, поштаға келетін код, Apple ID, Google және Telegram. Аккаунт тек жеке пайдалануға арналған: оны сатуға, беруге немесе жалға беруге болмайды. Аккаунтты қолданбада жоюға болады: 15 күн күту кезеңінде қайта кірсеңіз, жою тоқтатылады; одан кейін жою қайтарылмайды.",
    "登录方式：游客、邮箱验证码、Apple ID、Google 和 Telegram。账号仅限本人使用，不得出售、转让或出租。可在应用内注销账号：注销有 15 天等待期，期间重新登录即取消注销；期满后注销不可恢复。",
    "2. Аккаунт",
    "Способы входа: гость, код на почту, Apple ID, Google и Telegram. Аккаунт предназначен только для личного использования: его нельзя продавать, передавать или сдавать в аренду. Аккаунт можно удалить в приложении: в течение 15 дней ожидания вход отменяет удаление, после этого удаление необратимо.",
    "2. Account",
    "You can sign in as a guest, with an e-mail code, Apple ID, Google or Telegram. An account is for your personal use only: it may not be sold, transferred or rented. You can delete the account in the app: during a 15-day wait signing in cancels the deletion; after that it cannot be undone.",
  ),
  sec(
    "3. Виртуалды заттар",
    "3. 虚拟物品",
    "Асықтар мен алмаздардың ақшалай құны жоқ. Есепке түскен қаражат заң талап еткен жағдайлардан басқа қайтарылмайды; дүкен арқылы қайтарылған төлемнің заттары қайта алынады. Telegram Mini App ішінде алмаздар тек Telegram Stars арқылы сатып алынады; төлем бойынша көмек әзірлеушінің боты мен қолдау қызметі арқылы көрсетіледі.",
    "羊骨和钻石不具有货币价值。已到账的资金除法律要求外不予退还；通过应用商店退款的，相应物品将被收回。在 Telegram Mini App 中，钻石仅可用 Telegram Stars 购买，支付问题可通过开发者机器人和客服账号获得帮助。",
    "3. Виртуальные предметы",
    "Асыки и алмазы не имеют денежной стоимости. Зачисленные средства не возвращаются, кроме случаев, предусмотренных законом; при возврате платежа через магазин приложений предметы изымаются. В Telegram Mini App алмазы покупаются только за Telegram Stars; помощь по оплате — через бота разработчика и службу поддержки.",
    "3. Virtual items",
    "Asyks and diamonds have no money value. Credited funds are not refunded except where the law requires it; items of a purchase refunded through an app store are reclaimed. In the Telegram Mini App diamonds are bought with Telegram Stars only; payment help is given through the maker's bot and support handle.",
  ),
  sec(
    "4. Ойын ережелері мен есеп айырысу",
    "4. 对局规则与结算",
    "Ойын нәтижесін сервер анықтайды. Үстелге отырғанда үстел ставкасы асықпен алынады. Әр ойыннан 5% қызмет ақысы ұсталады. Ойыннан шығу немесе ұзақ байланыссыз қалу жеңіліс болып саналады.",
    "对局结果由服务器判定。入座时扣除该桌的羊骨底注。每局收取 5% 服务费。中途离开或长时间断线按负处理。",
    "4. Правила игры и расчеты",
    "Результат игры определяет сервер. При входе за стол списывается ставка стола в асыках. С каждой игры удерживается сервисный сбор 5%. Выход из игры или долгое отключение считаются поражением.",
    "4. Game rules and settlement",
    "The server decides every result. Joining a table takes its stake in asyks. A 5% service fee is charged per game. Leaving a game or a long disconnection counts as a loss.",
  ),
  sec(
    "4.1. Толықтырушы ойыншылар",
    "4.1 补位玩家",
    "Желіде ойыншылар аз болғанда, үстелге бағдарлама басқаратын толықтырушы ойыншылар қосылуы мүмкін. Олардың қосымша ақпараты мен артықшылығы жоқ, нақты қаражатпен ойнамайды — олардың асықтарын платформа береді. Жеке бөлмелерге олар ешқашан қосылмайды.",
    "在线玩家不足时，桌上可能加入由程序控制的补位玩家。补位玩家没有额外信息或优势，不使用真实资金，其羊骨由平台提供。补位玩家不会进入私人房间。",
    "4.1. Игроки для добора стола",
    "Когда в сети мало игроков, за стол могут сесть управляемые программой игроки для добора. У них нет дополнительной информации или преимуществ, они не играют на реальные средства — их асыки предоставляет платформа. В приватные комнаты они не садятся.",
    "4.1 Fill-in players",
    "When too few players are online, program-controlled fill-in players may take seats. They have no extra information or advantage and do not play with real funds: the platform provides their asyks. They never join private rooms.",
  ),
  sec(
    "5. Пайдаланушы мінез-құлқы",
    "5. 用户行为",
    "Алаяқтыққа, сыртқы алдау құралдарына, қателерді пайдалануға және бірнеше аккаунтпен жосықсыз ойнауға тыйым салынады. Жеке чатта және үстелдегі жылдам сөздерде балағат, қудалау, порнография, зорлық-зомбылық, алаяқтық, жарнама және заңсыз мазмұнға тыйым салынады. Бұзушылық үшін активтер қайтарылып, аккаунт бұғатталады; шағымды қолдау қызметінің поштасына жіберіңіз.",
    "禁止作弊、使用外挂、利用漏洞或多账号恶意对局。私聊和牌桌快捷语中禁止辱骂、骚扰、色情、暴力、诈骗、广告及违法内容。违规将被收回资产并封禁账号；申诉请发送邮件至客服邮箱。",
    "5. Поведение пользователя",
    "Запрещены мошенничество, сторонние программы для обмана, использование ошибок и злоупотребление несколькими аккаунтами. В личном чате и быстрых фразах за столом запрещены оскорбления, преследование, порнография, насилие, мошенничество, реклама и незаконный контент. За нарушения активы изымаются, а аккаунт блокируется; обжаловать можно письмом в поддержку.",
    "5. User conduct",
    "Cheating, outside cheating tools, exploiting flaws and multi-account abuse are forbidden. Abuse, harassment, pornography, violence, fraud, advertising and unlawful content are forbidden in private chat and in the table's quick phrases. Violations lead to reclaimed assets and suspension; appeals go by e-mail to support.",
  ),
  sec(
    "6. Кәмелетке толмағандар",
    "6. 未成年人",
    "Платформа 18 жастан асқан адамдарға арналған. Жасы кішілер тек ата-анасының немесе қамқоршысының келісімімен және бақылауымен ойнай алады.",
    "本平台面向 18 周岁及以上用户。未满 18 周岁者须在父母或监护人同意并监督下使用。",
    "6. Несовершеннолетние",
    "Платформа предназначена для лиц от 18 лет. Младшие игроки могут играть только с согласия и под присмотром родителя или опекуна.",
    "6. Minors",
    "The platform is for persons 18 or older. Younger players may play only with a parent's or guardian's consent and supervision.",
  ),
  sec(
    "7. Қызмет өзгерістері",
    "7. 服务变更",
    "Ойын барысы, экономика мәндері және мазмұн өзгеруі мүмкін. Маңызды өзгерістер туралы қолданбада алдын ала хабарлаймыз.",
    "玩法、经济数值和内容可能调整。重大变更将提前在应用内公告。",
    "7. Изменение услуг",
    "Игровой процесс, экономические значения и содержание могут меняться. О существенных изменениях мы заранее сообщаем в приложении.",
    "7. Changes to the service",
    "Gameplay, economy values and content may change. Material changes are announced in the app in advance.",
  ),
  sec(
    "8. Жауапкершілікті шектеу",
    "8. 责任限制",
    "Еңсерілмейтін күш немесе желі ақауы салдарынан болған үзілістер мүмкіндігінше тез қалпына келтіріледі. Виртуалды активтер сервердегі есеп жазбасы бойынша анықталады.",
    "因不可抗力或网络故障造成的服务中断，我们将尽快恢复。虚拟资产以服务器账本记录为准。",
    "8. Ограничение ответственности",
    "Перерывы из-за непреодолимой силы или сбоев сети устраняются как можно скорее. Виртуальные активы определяются по записям сервера.",
    "8. Limitation of liability",
    "Interruptions caused by force majeure or network failure are restored as soon as possible. Virtual assets are as the server ledger records them.",
  ),
  sec(
    "9. Келісімді өзгерту",
    "9. 协议修订",
    "Келісім жаңартылғаннан кейін қызметті пайдалануды жалғастыру жаңа нұсқаны қабылдау болып саналады.",
    "协议更新后继续使用服务，即视为接受新版本。",
    "9. Изменение соглашения",
    "Продолжая пользоваться сервисом после обновления соглашения, вы принимаете его новую редакцию.",
    "9. Changes to this Agreement",
    "Continuing to use the service after an update means accepting the new version.",
  ),
  sec(
    "10. Қолданылатын құқық және дауларды шешу",
    "10. 适用法律与争议解决",
    "Келісімге оператор тіркелген жердің құқығы қолданылады. Даулар алдымен келіссөз арқылы, кейін сол жердің сотында шешіледі (айрықша емес). Ойыншы еліндегі тұтынушылардың міндетті құқықтары сақталады.",
    "本协议适用运营方注册地法律。争议先协商解决，协商不成的提交该地法院（非排他）。玩家所在国家消费者的强制性权利不受影响。",
    "10. Применимое право и разрешение споров",
    "К соглашению применяется право места регистрации оператора. Споры решаются сначала переговорами, затем в судах этого места (не исключительно). Обязательные права потребителей страны игрока сохраняются.",
    "10. Governing law and disputes",
    "This agreement is governed by the law of the operator's place of registration. Disputes are first negotiated, then go to that place's courts (non-exclusive). Mandatory consumer rights of the player's country remain.",
  ),
  sec(
    "11. Байланыс",
    "11. 联系方式",
    `Қолдау қызметінің поштасы: ${O.supportEmail}`,
    `客服邮箱：${O.supportEmail}`,
    "11. Контакты",
    `Почта поддержки: ${O.supportEmail}`,
    "11. Contact",
    `Support e-mail: ${O.supportEmail}`,
  ),
];

/**
 * Holds the section built by termsNoPurchaseItems. It is null until the first call and is not
 * reset afterwards, so one object serves for as long as the module is loaded.
 */
let noPurchase: LegalSection | null = null;

/** Section 3 of a client that sells nothing. */
export function termsNoPurchaseItems(): LegalSection {
  // The assignment happens only while the variable is null, and the call to sec on the right is
  // skipped otherwise. The first call builds the section and later calls go straight to the
  // return. Its four titles equal those of the regular section 3, so a list keeps the same
  // headings with either one; only the bodies differ, here saying that nothing is sold and that
  // items come free of charge.
  noPurchase ??= sec(
    "3. Виртуалды заттар",
    "3. 虚拟物品",
    "Асықтар мен алмаздар — ақшалай құны жоқ виртуалды заттар; оларды айырбастауға, шығаруға немесе беруге болмайды. Бұл нұсқада ештеңе сатылмайды: олар тек тегін — күнделікті кіру, тапсырмалар, ойындар және достарды шақыру арқылы беріледі.",
    "羊骨和钻石是不具货币价值的虚拟物品，不可兑换、提现或转让。本版本不出售任何物品：它们仅通过每日签到、任务、对局和邀请好友免费获得。",
    "3. Виртуальные предметы",
    "Асыки и алмазы — виртуальные предметы без денежной стоимости; их нельзя обменять, вывести или передать. В этой версии ничего не продаётся: их можно получить только бесплатно — за ежедневный вход, задания, игры и приглашение друзей.",
    "3. Virtual items",
    "Asyks and diamonds are virtual items with no money value; they cannot be exchanged, withdrawn or transferred. This version sells none: they are obtained only free of charge, through the daily sign-in, tasks, games and inviting friends.",
  );
  // The variable is filled by now, which lets the return type leave out null. Callers may compare
  // the result by identity, as the test does.
  return noPurchase;
}

/**
 * Takes the place of section 4 when the client has no stakes. The titles are shorter, since there
 * is no settlement to describe, and the body leaves out the table stake and the service fee. The
 * rule for leaving differs too: the regular section counts it as a loss, while here a
 * program-controlled player finishes the game in that seat. Unlike the no-purchase section, it is
 * built when the module loads, so it is a plain constant and not a function.
 */
export const kTermsNoStakesRules: LegalSection = sec(
  "4. Ойын ережелері",
  "4. 对局规则",
  "Ойын нәтижесін сервер анықтайды. Орындар тегін, ставка жоқ, асықтар ешқашан тігілмейді және жоғалмайды. Ойын аяқталмай шыққан ойыншының орнын бағдарлама басқаратын ойыншы аяқтайды.",
  "对局结果由服务器判定。座位免费，没有底注，羊骨不会被下注或输掉。提前离开的玩家，其座位由程序控制的玩家代打至结束。",
  "4. Правила игры",
  "Результат игры определяет сервер. Места бесплатные, ставок нет, асыки никогда не ставятся и не теряются. Если игрок выходит до конца, игру за него заканчивает управляемый программой игрок.",
  "4. Game rules",
  "The server decides every result. Seats are free, there are no stakes and asyks are never wagered or lost. A player who leaves before the end has a program-controlled player finish in their seat.",
);

/**
 * Takes the place of section 4.1 when the client has no stakes. The titles match the regular 4.1
 * in all four languages, so the two can be told apart only by body or by identity. The body drops
 * the sentences about real funds and about the platform providing asyks, which have no point where
 * nothing is wagered, and gives a shorter wait as the reason for fill-in players.
 */
export const kTermsNoStakesFillIn: LegalSection = sec(
  "4.1. Толықтырушы ойыншылар",
  "4.1 补位玩家",
  "Желіде ойыншылар аз болғанда, күтуді қысқарту үшін толықтырушы ойыншылар қосылуы мүмкін. Олардың сіздің нәтижеңізге әсер ететін қосымша ақпараты не артықшылығы жоқ.",
  "在线玩家不足时，可能加入补位玩家以缩短等待。补位玩家没有影响您结果的额外信息或优势。",
  "4.1. Игроки для добора стола",
  "Когда в сети мало игроков, могут сесть игроки для добора, чтобы сократить ожидание. У них нет дополнительной информации или преимуществ, влияющих на ваш результат.",
  "4.1 Fill-in players",
  "When too few players are online, fill-in players may join to shorten the wait. They have no extra information or advantage that affects your result.",
);

/** The terms as this client offers them: section 3 without purchases, 4 and 4.1 without stakes. */
export function termsSectionsFor(purchases: boolean, stakes: boolean): LegalSection[] {
  // Sections are swapped in place, so the result keeps the length and order of the full terms, and
  // no title needs renumbering. With purchases off and stakes on, for example, only index 2
  // changes; with purchases on and stakes off, only indexes 3 and 4 do. The array is new on each
  // call, so a caller may reorder or cut it without touching kTermsSections, but the sections in
  // it are the shared frozen objects.
  return kTermsSections.map((s) => {
    // This test comes before the one on stakes because the two flags are independent: a client
    // with stakes but no purchases must still get the replaced section 3. The dot and space in the
    // prefix tie the match to the number 3 itself, so a title numbered 30 would not match.
    if (!purchases && s.ruTitle.startsWith("3. ")) return termsNoPurchaseItems();
    // With stakes on, sections 4 and 4.1 stay as they are, so the remaining checks run only for
    // clients without stakes.
    if (stakes) return s;
    // The space after the dot keeps 4.1 out: its title has a 1 in that position. With the bare
    // prefix "4." this line would catch both sections, and 4.1 would turn into a second copy of
    // the rules.
    if (s.ruTitle.startsWith("4. ")) return kTermsNoStakesRules;
    // The Russian title writes a dot after 4.1, while the English and Chinese ones go straight on
    // to a space. Matching on one of those titles instead would need a different prefix here.
    if (s.ruTitle.startsWith("4.1.")) return kTermsNoStakesFillIn;
    // All other sections read the same with or without stakes, so the original object is passed
    // on.
    return s;
  });
}

/**
 * The privacy policy has a single variant, with no choice by purchases or stakes. privacyPageHtml
 * walks this list by index for each language, so an added section appears in all four parts of the
 * page without a change there. It escapes titles and bodies, so markup written here would show as
 * literal text. Several facts occur in more than one section and have to agree: the 14-day backup
 * period in sections 4 and 6, and the handling of the advertising identifier on iOS and Android in
 * sections 1, 2 and 5.
 */
export const kPrivacySections: readonly LegalSection[] = [
  sec(
    "1. Біз жинайтын деректер",
    "1. 我们收集的信息",
    "Бүркеншік ат; поштамен кірсеңіз — пошта мекенжайы; Apple, Google немесе Telegram идентификаторы, сондай-ақ Google не Telegram суреті мен аты (сурет тек аватар қойылмаса). Ойын деректері; достар, жеке хаттар мен шақырулар. Құрылғы деректері: құрылғы идентификаторы, Android-та Google қолданба аналитикасы арқылы жарнама идентификаторы, үлгі, жүйе мен қолданба нұсқасы, тілдер, хабарламаға рұқсат болса push белгісі. IP мекенжайы және одан анықталған ел не аймақ (сәтсіз кірулерді қоса). Пайдалану қадамдары: қолданбаны ашу, кіру беті, лобби, ойын, дүкен, төлемнің басталуы мен нәтижесі. Жеке деректерсіз қате түрі мен орны. Қолдау қызметіне айтқандарыңыз.",
    "昵称；使用邮箱登录时的邮箱地址；Apple、Google 或 Telegram 标识，以及 Google 或 Telegram 的头像和显示名称（仅在未设置头像时使用头像）。对局数据；好友、私信与邀请。设备数据：设备标识、Android 上通过 Google 应用分析获取的广告标识、机型、系统与应用版本、语言，允许通知时的推送令牌。IP 地址及由此推断的国家或地区（包括登录失败）。使用步骤：打开应用、登录页、大厅、对局、商城、支付发起与结果。不含个人信息的错误类型与位置。您向客服提供的内容。",
    "1. Собираемые нами данные",
    "Никнейм; адрес почты при входе по почте; идентификатор Apple, Google или Telegram, а также фото и имя Google или Telegram (фото — только если аватар не выбран). Игровые данные; друзья, личные сообщения и приглашения. Данные устройства: идентификатор устройства, на Android — рекламный идентификатор через аналитику приложений Google, модель, версии системы и приложения, языки, push-токен при разрешённых уведомлениях. IP-адрес и определённые по нему страна или регион, включая неудачные входы. Шаги использования: открытие приложения, экран входа, лобби, игра, магазин, начало и итог оплаты. Тип и место ошибки без личных данных. То, что вы сообщаете поддержке.",
    "1. Data we collect",
    "Your nickname; your e-mail address when you sign in by e-mail; your Apple, Google or Telegram identifier, and the Google or Telegram picture and display name (the picture only when no avatar is set). Game data; friends, private messages and invitations. Device data: a device identifier, on Android the advertising identifier through Google's app analytics, the model, system and app versions, languages, and the push token when notifications are allowed. The IP address and the country or region derived from it, failed sign-ins included. Usage steps: opening the app, the sign-in screen, the lobby, games, the store, payment start and result. Error type and place, without personal data. What you tell support.",
  ),
  sec(
    "2. Жергілікті сақтау",
    "2. 本地存储",
    "Кіру күйі мен баптаулар құрылғыда сақталады (вебте — браузер қоймасында, телефонда — қолданбаның жеке қоймасында). Шыққанда кіру деректері өшіріледі. Жарнама жоқ, қолданбалар арасында бақылау жоқ. iOS қолданбасы жарнама идентификаторын оқымайды; Android қолданбасының аналитикасы оны алуы мүмкін.",
    "登录状态与偏好设置保存在设备上（网页端为浏览器存储，手机端为应用私有存储）。退出登录会清除登录信息。无广告，不进行跨应用追踪。iOS 应用不读取广告标识；Android 应用的分析服务可能获取该标识。",
    "2. Локальное хранение",
    "Состояние входа и настройки хранятся на устройстве (в вебе — в хранилище браузера, в телефоне — в личном хранилище приложения). Выход из аккаунта удаляет данные входа. Рекламы нет, отслеживания между приложениями нет. Приложение для iOS не читает рекламный идентификатор; аналитика приложения для Android может его получать.",
    "2. Local storage",
    "The sign-in state and preferences are stored on your device (browser storage on the web, private app storage on a phone). Signing out clears the sign-in. There are no ads and no tracking across apps. The iOS app does not read the advertising identifier; the Android app's analytics may receive it.",
  ),
  sec(
    "3. Деректерді пайдалану мақсаты",
    "3. 信息的用途",
    "Сәйкестендіру және қалпына келтіру, ойындар мен есеп айырысу, растау кодтары, рұқсат болса хабарламалар, алаяқтыққа қарсы әрі қауіпсіздік, қадамдар мен аймақтар бойынша пайдалану статистикасы, жарнаманы өлшеу, қолдау және заңды міндеттер. Шағым түскен жеке хаттарды модераторлар тек шағымды тексеру үшін көреді.",
    "用于身份识别与找回、对局与结算、验证码、在允许时发送通知、反作弊与安全、按步骤和地区的使用统计、广告效果衡量、客服以及法律义务。被举报的私信仅供审核人员核查举报时查看。",
    "3. Цели использования данных",
    "Идентификация и восстановление, игры и расчёты, коды подтверждения, уведомления там, где они разрешены, защита от мошенничества и безопасность, статистика использования по шагам и регионам, измерение рекламы, поддержка, обязанности по закону. Личные сообщения, на которые пожаловались, модераторы видят только для проверки жалобы.",
    "3. How we use data",
    "To identify you and recover your account, run games and settlements, send verification codes, send notifications where allowed, fight cheating and keep the service safe, count usage by step and region, measure advertising, give support and meet legal duties. Reported private messages go to moderators only to review the report.",
  ),
  sec(
    "4. Сақтау орны мен мерзімі",
    "4. 存储位置与期限",
    `Деректер ${O.serverPlace} қаласындағы серверде сақталады — Қазақстандағы және басқа елдердегі ойыншылар үшін де. Аккаунт бар кезде сақталады; күнделікті сақтық көшірмелер 14 күн сақталады.`,
    `数据存储在德国法兰克福的服务器上，哈萨克斯坦及其他地区的玩家亦然。账号存续期间保存；每日备份保留 14 天。`,
    "4. Место и срок хранения",
    "Данные хранятся на сервере во Франкфурте (Германия), в том числе для игроков из Казахстана и других стран. Они хранятся, пока существует аккаунт; ежедневные резервные копии хранятся 14 дней.",
    "4. Where and how long",
    `Data is stored on a server in ${O.serverPlace}, also for players in Kazakhstan and elsewhere. It is kept while the account exists; daily backups are kept for 14 days.`,
  ),
  sec(
    "5. Үшінші тараптар",
    "5. 第三方服务",
    "Пошта жіберу қызметі; Apple, Google және Telegram кіру провайдерлері; Google мен Apple push қызметтері (тек push белгісі мен хабар); Google қолданба аналитикасы (iOS: жарнама идентификаторынсыз алғашқы ашу мен алғашқы ойын; Android: пайдалану мен жарнама идентификаторы); қолдау үшін WhatsApp пен Telegram; сатып алу үшін қолданба дүкендері. Жеке деректер сатылмайды.",
    "邮件发送服务；Apple、Google 和 Telegram 登录服务商；Google 与 Apple 的推送服务（仅推送令牌和消息内容）；Google 应用分析（iOS：首次打开与首局，不含广告标识；Android：使用情况与广告标识）；用于客服的 WhatsApp 与 Telegram；用于购买的应用商店。我们不出售个人信息。",
    "5. Третьи стороны",
    "Сервис отправки почты; провайдеры входа Apple, Google и Telegram; push-сервисы Google и Apple (только push-токен и сообщение); аналитика приложений Google (iOS: первое открытие и первая игра без рекламного идентификатора; Android: использование и рекламный идентификатор); WhatsApp и Telegram для поддержки; магазины приложений для покупок. Личные данные не продаются.",
    "5. Third parties",
    "The e-mail delivery service; the Apple, Google and Telegram sign-in providers; the push services of Google and Apple (push token and message only); Google's app analytics (iOS: first open and first game, without the advertising identifier; Android: usage and the advertising identifier); WhatsApp and Telegram for support; the app stores for purchases. Personal data is not sold.",
  ),
  sec(
    "6. Сіздің құқықтарыңыз және аккаунтты жою",
    "6. 您的权利与注销账号",
    "Деректерді көруге, түзетуге (бүркеншік ат) және жоюға құқығыңыз бар. Қолданбада: лобби мәзірі → Баптаулар → аккаунтты жою және растау. Кіре алмасаңыз, ойыншы ID-ін не поштаңызды көрсетіп, қолдау қызметіне жазыңыз. 15 күн күту кезеңінде қайта кірсеңіз, жою тоқтатылады; одан кейін профиль, ойын деректері мен хаттар жойылады, 14 күндік сақтық көшірме мерзімінен кейін толық тазартылады.",
    "您有权查阅、更正（昵称）和删除数据。应用内：大厅菜单 → 设置 → 注销账号并确认。无法登录时，请提供玩家 ID 或邮箱联系客服。注销有 15 天等待期，期间重新登录即取消；之后个人资料、对局数据和消息将被删除，并在 14 天备份期后彻底清除。",
    "6. Ваши права и удаление аккаунта",
    "Вы можете получить доступ к данным, исправить их (никнейм) и удалить. В приложении: меню лобби → Настройки → удалить аккаунт и подтвердить. Без доступа к аккаунту напишите в поддержку, указав ID игрока или почту. 15 дней ожидания: вход отменяет удаление; затем профиль, игровые данные и сообщения удаляются и окончательно стираются после 14-дневного срока резервных копий.",
    "6. Your rights and account deletion",
    "You may access, correct (your nickname) and delete your data. In the app: lobby menu, Settings, delete the account and confirm. Without access, ask support with your player id or e-mail. A 15-day wait follows in which signing in cancels the deletion; then the profile, game data and messages are deleted and purged after the 14-day backup period.",
  ),
  sec(
    "7. Кәмелетке толмағандар",
    "7. 未成年人保护",
    "Қызмет 18 жасқа толмаған адамдарға арналмаған. Кәмелетке толмағандар тек ата-анасының немесе қамқоршысының келісімімен пайдалана алады.",
    "本服务不面向未满 18 周岁的人士。未成年人须经父母或监护人同意方可使用。",
    "7. Защита несовершеннолетних",
    "Сервис не предназначен для лиц младше 18 лет. Несовершеннолетние могут пользоваться им только с согласия родителя или опекуна.",
    "7. Minors",
    "The service is not meant for persons under 18. Minors may use it only with a parent's or guardian's consent.",
  ),
  sec(
    "8. Саясат жаңартулары",
    "8. 政策更新",
    "Саясат жаңартулары туралы қолданбада хабарлаймыз.",
    "政策更新将在应用内公告。",
    "8. Обновления политики",
    "Об обновлениях политики мы сообщаем в приложении.",
    "8. Policy updates",
    "Updates of this policy are announced in the app.",
  ),
  sec(
    "9. Байланыс",
    "9. 联系方式",
    `Деректер бақылаушысы: ${O.name}, ${O.registration}, ${O.address}. Пошта: ${O.supportEmail}; немесе қолдау бетіндегі WhatsApp пен Telegram сілтемелері.`,
    `数据控制者：${O.name}，${O.registration}，${O.address}。邮箱：${O.supportEmail}；或使用客服页面中的 WhatsApp 与 Telegram 链接。`,
    "9. Контакты",
    `Оператор данных: ${O.name}, ${O.registration}, ${O.address}. Почта: ${O.supportEmail}; или ссылки WhatsApp и Telegram на странице поддержки.`,
    "9. Contact",
    `Data controller: ${O.name}, ${O.registration}, ${O.address}. E-mail: ${O.supportEmail}, or the WhatsApp and Telegram links of the support page.`,
  ),
];

/**
 * Written by hand and tied to nothing: editing the terms leaves it as it is. It is separate from
 * the privacy date, so either text can change without moving the other's date.
 */
export const termsDate = "2026-10-15";
/**
 * The privacy page prints this string as it stands after the date label of each language, with no
 * formatting by locale and no escaping, so it should stay plain digits and hyphens.
 */
export const privacyDate = "2026-10-30";
