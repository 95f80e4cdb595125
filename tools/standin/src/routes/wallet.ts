import type { ApiReply, ApiRequest, Standin } from "../server.ts";
import { jsonBody, playerFor, sessionState, withPlayer, type Player } from "./session.ts";
import { configState } from "./config.ts";

// A wallet per account: every money operation really changes the balances and answers the whole
// snapshot, as does "/api/me". Balances live on the session module's player; the rest here.

export const EXCHANGE: Record<string, { gems: number; coins: number }> = {
  coins5000: { gems: 10, coins: 5000 },
  coins14000: { gems: 25, coins: 14000 },
  coins36000: { gems: 60, coins: 36000 },
  coins75000: { gems: 120, coins: 75000 },
  coins200000: { gems: 300, coins: 200000 },
};

export const TOPUP: Record<string, number> = {
  gems80: 80,
  gems190: 190,
  gems450: 450,
  gems900: 900,
  gems1750: 1750,
  gems3800: 3800,
};

/** Decorations in diamonds, props in asyks. */
export const GOODS: Record<string, { gems?: number; coins?: number; prop?: boolean }> = {
  "card-night": { gems: 120 },
  "card-steppe": { gems: 160 },
  "table-aurora": { gems: 160 },
  "timer-cyan": { gems: 80 },
  revive: { coins: 300, prop: true },
};

/**
 * Indexed by cycle day minus one, so day 1 pays 300 and day 7 pays 1200. The sign-in route wraps
 * after day 7, so the length has to stay in step with it.
 */
export const SIGN_IN_REWARDS = [300, 400, 500, 650, 800, 950, 1200];

/**
 * The target both caps the progress counted by recordGame and is what a claim is checked against;
 * the reward is paid in coins. recordGame moves just the play and win tasks, not add_friend or
 * invite_play.
 */
export const TASKS: Record<string, { target: number; reward: number }> = {
  play_3: { target: 3, reward: 200 },
  play_10: { target: 10, reward: 500 },
  win_1: { target: 1, reward: 150 },
  win_3: { target: 3, reward: 450 },
  add_friend: { target: 1, reward: 300 },
  invite_play: { target: 1, reward: 400 },
};

/** Valid promo codes and what each pays; every code works once per account. */
export const CODES: Record<string, { coins: number; gems: number }> = {
  KOVO2026: { coins: 2500, gems: 20 },
  ASYK500: { coins: 500, gems: 0 },
  GEMS5: { coins: 0, gems: 5 },
  // accepted, but pays nothing
  THANKS: { coins: 0, gems: 0 },
};
/**
 * Kept out of CODES and tested before it, so that it gets its own message instead of the one for
 * an unknown code.
 */
export const EXPIRED_CODE = "OLD2025";

/**
 * A mail whose coins and gems are both zero has no attachment and cannot be claimed, only read.
 */
export interface Mail {
  id: string;
  titleKk: string;
  titleZh: string;
  titleRu: string;
  titleEn: string;
  bodyKk: string;
  bodyZh: string;
  bodyRu: string;
  bodyEn: string;
  coins: number;
  gems: number;
  createdAt: string;
  read: boolean;
  claimed: boolean;
}

export interface Wallet {
  xp: number;
  signedToday: boolean;
  /**
   * The day last checked in, 0 before the first check-in; nextSignInDay is the one the next
   * check-in will pay, from 1 to 7.
   */
  signInCycleDay: number;
  signInWeekDone: boolean;
  nextSignInDay: number;
  reliefCoins: number;
  reliefLimit: number;
  reliefUsed: number;
  /**
   * Relief needs coins below reliefLine and also gems below reliefGemLine; reaching either one
   * refuses it.
   */
  reliefLine: number;
  reliefGemLine: number;
  taskProgress: Record<string, number>;
  claimedTasks: string[];
  ownedItems: string[];
  propCounts: Record<string, number>;
  mails: Mail[];
  redeemed: string[];
  /** Task claims counted so far, and which one (1 for the first) the stand-in refuses; 0 refuses none. */
  taskClaims: number;
  refuseTaskClaim: number;
  /**
   * A loss sets streak to zero, a draw leaves it alone, and bestStreak never falls when games are
   * recorded.
   */
  stats: Record<string, { matches: number; wins: number; streak: number; bestStreak: number }>;
  /** The longest win streak of this week, per game. */
  weekBest: Record<string, number>;
  gloryGames: string[];
  gloryNotice: Record<string, unknown>;
  gloryItemsNew: number;
  ranks: Record<string, { rp: number; bestRp: number; tier: number; stage: number }>;
  trophies: Record<string, number>;
  nicknameChanges: number;
  showStats: boolean;
  showBadges: boolean;
  frame: string;
  /** When set, the next nickname change is refused with this text (then it clears). */
  nicknameRefusal: string | null;
}

/** From now on new accounts start with the sign-up gift claimed and today checked in. */
export function startPastGates(s: Standin): void {
  // The flag lives in the shared state, so a server reset clears it and it has to be set again
  // afterwards. It is read when a wallet is created, so existing wallets keep their check-in
  // status.
  s.state.pastGates = true;
}

/**
 * Builds new lists and maps on every call, so one account's claims or purchases cannot show up in
 * another's wallet.
 */
function newWallet(): Wallet {
  return {
    xp: 450,
    signedToday: false,
    signInCycleDay: 0,
    signInWeekDone: false,
    nextSignInDay: 1,
    reliefCoins: 800,
    reliefLimit: 2,
    reliefUsed: 0,
    reliefLine: 500,
    reliefGemLine: 5,
    taskProgress: {},
    claimedTasks: [],
    ownedItems: [],
    propCounts: {},
    mails: [
      {
        id: "m1",
        titleKk: "Қош келдіңіз",
        titleZh: "欢迎",
        titleRu: "Добро пожаловать",
        titleEn: "Welcome",
        bodyKk: "Алғашқы күндеріңізге сыйлық.",
        bodyZh: "送你一份新手礼物。",
        bodyRu: "Подарок на первые дни.",
        bodyEn: "A gift for your first days.",
        coins: 1000,
        gems: 5,
        createdAt: "2026-03-09T10:00:00Z",
        read: false,
        claimed: false,
      },
      {
        id: "m2",
        titleKk: "Техникалық жұмыстар",
        titleZh: "维护通知",
        titleRu: "Технические работы",
        titleEn: "Maintenance",
        bodyKk: "Бүгін түнде қысқа техникалық жұмыстар болады.",
        bodyZh: "今晚将进行短时维护。",
        bodyRu: "Сегодня ночью короткие технические работы.",
        bodyEn: "Short maintenance tonight.",
        coins: 0,
        gems: 0,
        createdAt: "2026-03-10T10:00:00Z",
        read: false,
        claimed: false,
      },
    ],
    redeemed: [],
    taskClaims: 0,
    refuseTaskClaim: 0,
    stats: {},
    weekBest: {},
    gloryGames: ["DURAK"],
    gloryNotice: {},
    gloryItemsNew: 0,
    ranks: {},
    trophies: {},
    nicknameChanges: 0,
    showStats: true,
    showBadges: true,
    frame: "none",
    nicknameRefusal: null,
  };
}

export type GameOutcome = "win" | "loss" | "draw";

/**
 * Counts a finished game of a person as a server does: the match tasks, the game's statistics and
 * its win streak, from which the glory ladder is read.
 */
export function recordGame(s: Standin, playerId: string, game: string, outcome: GameOutcome): void {
  // An unknown player id is ignored without an error.
  const p = sessionState(s).players[playerId];
  if (!p) return;
  const w = walletOf(s, p);
  // Adds one step without passing the target: with a target of 3, progress runs 1, 2, 3 and then
  // stays 3.
  const bump = (id: string) => {
    const target = TASKS[id]?.target ?? 0;
    w.taskProgress[id] = Math.min(target, (w.taskProgress[id] ?? 0) + 1);
  };
  bump("play_3");
  bump("play_10");
  if (outcome === "win") {
    bump("win_1");
    bump("win_3");
  }
  // The first game of a kind creates its record; later games change that same object in place.
  const st = (w.stats[game] ??= { matches: 0, wins: 0, streak: 0, bestStreak: 0 });
  st.matches += 1;
  if (outcome === "win") {
    st.wins += 1;
    st.streak += 1;
  } else if (outcome === "loss") st.streak = 0;
  // Runs after the streak was updated, so a win that sets a new record counts at once. Six wins, a
  // loss and two wins give streak 2 and bestStreak 6.
  st.bestStreak = Math.max(st.bestStreak, st.streak);
  w.weekBest[game] = Math.max(w.weekBest[game] ?? 0, st.streak);
}

/** A test's record of one game for a player: its statistics and this week's best streak. */
export function setGameRecord(
  s: Standin,
  playerId: string,
  game: string,
  record: { matches?: number; wins?: number; streak: number; bestStreak: number; weekBest?: number },
): void {
  // The player must exist already; an unknown id throws here, unlike in recordGame.
  const w = walletOf(s, sessionState(s).players[playerId]!);
  const { weekBest, ...stats } = record;
  // Replaces the whole record instead of adding to it. Matches and wins default to the best
  // streak, the least that could have produced it: streak 2 with bestStreak 6 gives 6 matches and
  // 6 wins. The spread comes last so that given values win.
  w.stats[game] = { matches: stats.bestStreak, wins: stats.bestStreak, ...stats };
  w.weekBest[game] = weekBest ?? record.streak;
}

/**
 * Returns the live wallet, not a copy, so callers change it in place. It relies on the map that
 * the reset hook in register puts into the state.
 */
export function walletOf(s: Standin, p: Player): Wallet {
  const all = s.state.wallets as Record<string, Wallet>;
  if (all[p.id] === undefined) {
    all[p.id] = newWallet();
    if (s.state.pastGates === true) all[p.id].signedToday = true;
  }
  return all[p.id];
}

/**
 * Joins the balances from the player with the rest from the wallet. Used codes, weekly bests and
 * the test switches for refusals are left out. Call it after the changes, since the numbers are
 * copied at this moment.
 */
export function snapshot(s: Standin, p: Player): Record<string, unknown> {
  const w = walletOf(s, p);
  return {
    coins: p.coins,
    gems: p.gems,
    xp: w.xp,
    welcomeClaimed: p.welcomeClaimed,
    signedToday: w.signedToday,
    signInCycleDay: w.signInCycleDay,
    signInWeekDone: w.signInWeekDone,
    nextSignInDay: w.nextSignInDay,
    reliefCoins: w.reliefCoins,
    reliefLimit: w.reliefLimit,
    reliefUsed: w.reliefUsed,
    reliefLine: w.reliefLine,
    reliefGemLine: w.reliefGemLine,
    bindBonus: p.bindBonus,
    taskProgress: w.taskProgress,
    claimedTasks: w.claimedTasks,
    ownedItems: w.ownedItems,
    propCounts: w.propCounts,
    createdAt: p.createdAt,
    stats: w.stats,
    mails: w.mails,
    gloryNotice: w.gloryNotice,
    gloryItemsNew: w.gloryItemsNew,
    gloryGames: w.gloryGames,
    ranks: w.ranks,
    trophies: w.trophies,
    nicknameChanges: w.nicknameChanges,
    showStats: w.showStats,
    showBadges: w.showBadges,
    frame: w.frame,
  };
}

/**
 * The error is the text for the user and the code is a short key for programs. Handlers return
 * this before they touch a balance.
 */
const refuse = (error: string, code: string, status = 400): ApiReply => ({ status, body: { error, code } });

export function register(s: Standin): void {
  // A reset replaces the whole state object, so the empty map must be put back before walletOf can
  // index it.
  s.onReset(() => {
    s.state.wallets = {} as Record<string, Wallet>;
  });
  // Registers a POST operation. A handler that returns null has succeeded, and the snapshot is
  // taken only then, so it shows the new balances; any other result is sent as it stands.
  const op = (path: string, run: (req: ApiRequest, p: Player, w: Wallet) => ApiReply | null) =>
    s.route(
      "POST",
      path,
      withPlayer(s, (req, p) => run(req, p, walletOf(s, p)) ?? { body: snapshot(s, p) }),
    );

  // The account snapshot of the session module, with the wallet added.
  const me = s.routes.get("GET /api/me");
  // Calls the handler that held this address before and passes on anything but a 200 untouched.
  // The snapshot is spread last, so its values replace fields of the same name.
  s.route("GET", "/api/me", async (req, st) => {
    const base = me ? await me(req, st) : { body: {} };
    const p = playerFor(s, req.token);
    if (!p || (base.status ?? 200) !== 200) return base;
    return { ...base, body: { ...(base.body as object), ...snapshot(s, p) } };
  });

  // A guest sign-in answers with the whole snapshot, which the client adopts as the wallet.
  const login = s.routes.get("POST /api/login");
  // The account is found by the playerId in the login answer, not by the request's token. Here the
  // login's own fields are spread last and win over the snapshot, the reverse of the account
  // route.
  s.route("POST", "/api/login", async (req, sv) => {
    const base = login ? await login(req, sv) : { body: {} };
    const body = base.body as Record<string, unknown>;
    const p = typeof body.playerId === "string" ? sessionState(s).players[body.playerId] : undefined;
    if (!p || (base.status ?? 200) !== 200) return base;
    return { ...base, body: { ...snapshot(s, p), ...body } };
  });

  op("/api/wallet/exchange", (req, p) => {
    const item = EXCHANGE[jsonBody(req).itemId];
    if (!item) return refuse("未知兑换档位", "unknown_item");
    // Checked before anything is deducted, so a balance cannot go below zero: 10 gems against the
    // 25 of coins14000 are refused and both balances stay.
    if (p.gems < item.gems) return refuse("钻石不足，暂时无法购买", "not_enough_gems");
    p.gems -= item.gems;
    p.coins += item.coins;
    return null;
  });

  // buying diamonds for money is not open: every top-up is refused
  // the profile: a nickname change is charged after the first, at the configured fee
  op("/api/profile/nickname", (req, p, w) => {
    const name = String(jsonBody(req).name ?? "").trim();
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
    // one character.
    if ([...name].length < 2 || [...name].length > 12) return refuse("昵称长度需为 2–12 个字符", "bad_name");
    // The refusal set by a test is used once and cleared before answering. A name of the wrong
    // length returns earlier and does not use it up.
    if (w.nicknameRefusal !== null) {
      const text = w.nicknameRefusal;
      w.nicknameRefusal = null;
      return refuse(text, "refused");
    }
    // The counter is still zero at the first change, which makes that one free; without a
    // configured fee the later ones are free too.
    const fee = w.nicknameChanges > 0 ? Number(configState(s).document["nicknameFee"] ?? 0) : 0;
    if (p.coins < fee) return refuse("羊骨不足", "coins");
    p.coins -= fee;
    p.nickname = name;
    w.nicknameChanges += 1;
    // The snapshot has no nickname, so this handler builds its own answer instead of returning
    // null.
    return { body: { ...snapshot(s, p), nickname: name } };
  });
  op("/api/profile/privacy", (req, _p, w) => {
    // Only real booleans are taken, so a request can change one switch and leave the other as it
    // was.
    const b = jsonBody(req);
    if (typeof b.showStats === "boolean") w.showStats = b.showStats;
    if (typeof b.showBadges === "boolean") w.showBadges = b.showBadges;
    return null;
  });
  op("/api/profile/frame", (req, _p, w) => {
    const frame = jsonBody(req).frame;
    // An empty or non-text frame changes nothing, and the request still gets the snapshot.
    if (typeof frame === "string" && frame !== "") w.frame = frame;
    return null;
  });
  op("/api/wallet/topup", () => refuse("充值暂未开放", "topup_closed", 403));

  op("/api/wallet/buy", (req, p, w) => {
    const id = jsonBody(req).itemId;
    const item = GOODS[id];
    if (!item) return refuse("未知商品", "unknown_item");
    // Decorations are unlocked once; props are counted and can be bought again.
    if (!item.prop && w.ownedItems.includes(id)) return refuse("该商品已解锁", "owned");
    // The presence of a coin price decides the currency. With 1000 coins, revive leaves 700 and
    // raises its count by one; an item without a coin price is charged in gems.
    if (item.coins !== undefined) {
      if (p.coins < item.coins) return refuse("羊骨不足，暂时无法购买", "not_enough_coins");
      p.coins -= item.coins;
    } else {
      if (p.gems < (item.gems ?? 0)) return refuse("钻石不足，暂时无法购买", "not_enough_gems");
      p.gems -= item.gems ?? 0;
    }
    if (item.prop) w.propCounts[id] = (w.propCounts[id] ?? 0) + 1;
    else w.ownedItems.push(id);
    return null;
  });

  op("/api/wallet/signin", (_req, p, w) => {
    if (w.signedToday) return refuse("今日已签到", "signed");
    w.signedToday = true;
    // The day is fixed before it is paid: day 1 pays entry 0, which is 300, and moves the next day
    // to 2. Day 7 pays 1200, marks the week done and wraps the next day to 1.
    w.signInCycleDay = w.nextSignInDay;
    p.coins += SIGN_IN_REWARDS[w.signInCycleDay - 1] ?? 0;
    if (w.signInCycleDay >= 7) w.signInWeekDone = true;
    w.nextSignInDay = w.signInCycleDay < 7 ? w.signInCycleDay + 1 : 1;
    return null;
  });

  op("/api/wallet/relief", (_req, p, w) => {
    if (w.reliefUsed >= w.reliefLimit) return refuse("今天的救济金已领完", "relief_used");
    // A player with 400 coins and 4 gems gets 800 and has 1200, so a second request is refused
    // here although one use is left.
    if (p.coins >= w.reliefLine || p.gems >= w.reliefGemLine)
      return refuse("钻石或羊骨还够，暂不能领救济金", "relief_rich");
    w.reliefUsed += 1;
    p.coins += w.reliefCoins;
    return null;
  });

  op("/api/wallet/task-claim", (req, p, w) => {
    const id = jsonBody(req).taskId;
    const task = TASKS[id];
    // Counts each attempt, including those refused below, so a test can make the second request
    // fail whatever its task is. The count is at least 1 when compared, which is why 0 refuses
    // none. A refused attempt records nothing, so it can be repeated.
    w.taskClaims += 1;
    if (w.taskClaims === w.refuseTaskClaim) return refuse("领取失败，请稍后再试", "busy");
    if (!task) return refuse("未知任务", "unknown_task");
    if (w.claimedTasks.includes(id)) return refuse("该任务奖励已领取", "claimed");
    if ((w.taskProgress[id] ?? 0) < task.target) return refuse("任务尚未完成", "not_done");
    w.claimedTasks.push(id);
    p.coins += task.reward;
    return null;
  });

  // Finds the wallet's own mail object, so the read and claim routes can mark it directly.
  const mailOf = (req: ApiRequest, w: Wallet) => w.mails.find((m) => m.id === jsonBody(req).id);

  op("/api/mails/read", (req, _p, w) => {
    const mail = mailOf(req, w);
    if (!mail) return refuse("邮件不存在", "no_mail");
    mail.read = true;
    return null;
  });

  op("/api/mails/claim", (req, p, w) => {
    const mail = mailOf(req, w);
    if (!mail) return refuse("邮件不存在", "no_mail");
    if (mail.coins <= 0 && mail.gems <= 0) return refuse("该邮件没有附件", "no_gift");
    if (mail.claimed) return refuse("附件已领取", "claimed");
    mail.claimed = true;
    // Claiming also marks the mail as read, so no separate read request is needed.
    mail.read = true;
    p.coins += mail.coins;
    p.gems += mail.gems;
    return null;
  });

  // Registered without the shared helper because its answer adds the amounts paid to the snapshot.
  s.route(
    "POST",
    "/api/redeem",
    withPlayer(s, (req, p) => {
      const w = walletOf(s, p);
      const code = String(jsonBody(req).code ?? "")
        .trim()
        .toUpperCase();
      if (code === "") return refuse("请输入兑换码", "empty");
      if (code === EXPIRED_CODE) return refuse("兑换码已过期", "expired");
      const gift = CODES[code];
      if (!gift) return refuse("兑换码无效", "invalid");
      // The used list holds the normalised spelling, so case and outer spaces do not make a code
      // new. THANKS pays zero but is still used up.
      if (w.redeemed.includes(code)) return refuse("该兑换码已使用过", "used");
      w.redeemed.push(code);
      p.coins += gift.coins;
      p.gems += gift.gems;
      return { body: { ...snapshot(s, p), redeemedCoins: gift.coins, redeemedGems: gift.gems } };
    }),
  );

  s.route(
    "POST",
    "/api/wallet/claim-welcome",
    withPlayer(s, (_req, p) => {
      if (p.welcomeClaimed) return refuse("注册奖励已领取过", "claimed");
      // Falls back to 3000 coins and 20 gems when the configuration lacks them; a configured 0 is
      // kept, because only null and undefined trigger the fallback.
      const config = s.state.config?.document as Record<string, unknown> | undefined;
      p.welcomeClaimed = true;
      p.coins += Number(config?.welcomeCoins ?? 3000);
      p.gems += Number(config?.welcomeGems ?? 20);
      // Answers with the two balances alone, not the snapshot.
      return { body: { coins: p.coins, gems: p.gems } };
    }),
  );
}
