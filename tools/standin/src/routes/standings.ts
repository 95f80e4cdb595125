import type { ApiReply, ApiRequest, Standin } from "../server.ts";
import { jsonBody, withPlayer, type Player } from "./session.ts";
import { snapshot, walletOf } from "./wallet.ts";

// Glory ladders, glory items with the profile showcase, the weekly leaderboard and the referral
// campaign: small fixtures per account that the operations change.

export interface GloryItem {
  id: string;
  kind: string;
  game: string;
  level: number;
  owned: boolean;
  new: boolean;
  equipped: boolean;
  showcase: number;
}

export interface Reward {
  id: number;
  type: string;
  amount: number;
  status: string;
}

export interface Standings {
  items: GloryItem[];
  /** Glory levels claimed per game. */
  claimed: Record<string, number[]>;
  /** Glory claims of these levels go to review. */
  reviewLevels: number[];
  /** Per game, fields a test puts over the glory view ("current", "level", "next", ...). */
  gloryViews: Record<string, Record<string, unknown>>;
  /** Weekly glory boards per game a test sets, replacing the fixed one. */
  gloryBoards: Record<string, Record<string, unknown>>;
  /** Leaderboard replies per "<game>" or "<game>|last" a test sets, and queries answered late. */
  leaderboards: Record<string, Record<string, unknown>>;
  /** Referral state of the account. */
  referral: {
    invitedBy: string;
    rewards: Reward[];
    /** Fields laid over the built overview (a scenario); its rewards can be claimed too. */
    scenario: Record<string, unknown> | null;
    /** Server codes the next previews and binds are refused with. */
    refuse: { preview: string; bind: string };
  };
}

/** The server's texts of the campaign's refusals, by code. */
export const REFERRAL_REFUSALS: Record<string, string> = {
  REFERRAL_ALREADY_BOUND: "你已绑定过邀请关系，无法重复绑定",
  REFERRAL_NOT_NEW_USER: "该账号不符合新用户邀请条件",
  REFERRAL_SELF_INVITE: "无法使用自己的邀请码",
  REFERRAL_CAMPAIGN_FULL: "好友的邀请名额已满",
  REFERRAL_CODE_INVALID: "邀请码无效，请检查后重试",
  REFERRAL_RATE_LIMITED: "操作太频繁，请稍后再试",
  REFERRAL_RISK_REVIEW: "奖励正在审核，需要24-72小时",
  REFERRAL_OFF: "邀请活动已结束",
  REFERRAL_BANNED: "账号已被封禁",
};

const peer = (id: number, nickname: string, status: string, extra: Record<string, unknown> = {}) => ({
  relationId: id,
  nickname,
  avatar: "",
  maskId: `10***${id}`,
  status,
  validGames: 0,
  identityVerified: false,
  boundAt: "2026-03-07T10:00:00Z",
  m2UnlockAt: "2026-03-07T22:00:00Z",
  rewards: [],
  ...extra,
});

/** Overviews a test picks by name; each is laid over the one built from the account. */
export const REFERRAL_SCENARIOS: Record<string, () => Record<string, unknown>> = {
  // no relation and no way to make one
  none: () => ({ canBind: false, invited: null, invitees: [], milestones: [], claimable: 0 }),
  // a new account: it may bind while it has no inviter
  canBind: () => ({ invitees: [], milestones: [], claimable: 0 }),
  own: () => ({
    canBind: false,
    invited: peer(1, "Asel", "M1_PROGRESS", {
      validGames: 1,
      rewards: [{ id: 21, type: "M1", amount: 5, status: "LOCKED" }],
    }),
    invitees: [],
    milestones: [],
    claimable: 0,
  }),
  inviter: () => ({
    canBind: false,
    invited: null,
    qualified: 3,
    endsAt: new Date(Date.now() + 5 * 86_400_000).toISOString(),
    invitees: [
      peer(2, "Dana", "M1_PROGRESS", { validGames: 1 }),
      peer(3, "Erlan", "M1_READY", {
        validGames: 5,
        rewards: [{ id: 31, type: "M1", amount: 5, status: "ISSUED" }],
      }),
      peer(4, "Gulnaz", "QUALIFIED", {
        validGames: 8,
        identityVerified: true,
        rewards: [
          { id: 41, type: "M1", amount: 5, status: "ISSUED" },
          { id: 42, type: "M2", amount: 5, status: "READY" },
        ],
      }),
      peer(5, "Marat", "RISK_REVIEW", {
        validGames: 3,
        rewards: [{ id: 51, type: "M1", amount: 5, status: "REVIEW" }],
      }),
      peer(6, "Nurlan", "REJECTED", { rewards: [{ id: 61, type: "M1", amount: 5, status: "REJECTED" }] }),
      peer(7, "Saule", "QUALIFIED", { validGames: 8, identityVerified: true }),
    ],
    milestones: [
      { id: 70, type: "MS3", amount: 10, status: "ISSUED" },
      { id: 71, type: "MS3", amount: 10, status: "READY" },
      { id: 72, type: "MS5", amount: 20, status: "LOCKED" },
    ],
    claimable: 2,
  }),
  full: () => ({ rules: { cap: 0 }, capReached: true, qualified: 2, claimable: 0, milestones: [] }),
  ended: () => ({ active: false }),
};

/** Lays a named scenario (and further fields) over the player's overview. */
export function referralScenario(
  s: Standin,
  playerId: string,
  name: string,
  extra: Record<string, unknown> = {},
): void {
  const all = s.state.standings as Record<string, Standings>;
  all[playerId] ??= newStandings();
  all[playerId].referral.scenario = { ...REFERRAL_SCENARIOS[name](), ...extra };
}

/** Refuses the player's next previews or binds with a campaign code. */
export function refuseReferral(
  s: Standin,
  playerId: string,
  refuse: Partial<{ preview: string; bind: string }>,
): void {
  const all = s.state.standings as Record<string, Standings>;
  all[playerId] ??= newStandings();
  Object.assign(all[playerId].referral.refuse, refuse);
}

/** Invite codes that exist, by the nickname behind each. */
export const INVITE_CODES: Record<string, string> = { ASEL42: "Asel", NURLAN7: "Nurlan" };
export const OWN_CODE = "P1CODE";

/** The glory items of an account that has reached Durak's first two levels, for tests that show them. */
export function earnedGloryItems(): GloryItem[] {
  const item = (id: string, kind: string, level: number, showcase: number, isNew = false): GloryItem => ({
    id,
    kind,
    game: "DURAK",
    level,
    owned: true,
    new: isNew,
    equipped: false,
    showcase,
  });
  return [
    item("glory_badge_durak_1", "badge", 1, 1),
    item("glory_badge_durak_2", "badge", 2, 2),
    item("ach_first_win", "achievement", 0, 0, true),
    item("glory_frame_1", "frame", 1, 0),
  ];
}

/** A new account owns no glory items; a claimed level brings its own. */
function newStandings(): Standings {
  return {
    items: [],
    claimed: {},
    reviewLevels: [3],
    gloryViews: {},
    gloryBoards: {},
    leaderboards: {},
    referral: {
      invitedBy: "",
      rewards: [
        { id: 11, type: "M1", amount: 5, status: "READY" },
        { id: 12, type: "M2", amount: 5, status: "LOCKED" },
      ],
      scenario: null,
      refuse: { preview: "", bind: "" },
    },
  };
}

/** The account's rewards and those of its scenario, by reference, so a claim changes what is served. */
function allRewards(st: Standings): Reward[] {
  const sc = st.referral.scenario;
  if (sc === null) return st.referral.rewards;
  const list = (v: unknown): Reward[] => (Array.isArray(v) ? (v as Reward[]) : []);
  const peers = [...(sc.invited ? [sc.invited] : []), ...list(sc.invitees)] as { rewards?: Reward[] }[];
  return [
    ...(sc.milestones !== undefined ? list(sc.milestones) : st.referral.rewards),
    ...peers.flatMap((x) => list(x.rewards)),
  ];
}

export function standingsOf(s: Standin, p: Player): Standings {
  const all = s.state.standings as Record<string, Standings>;
  all[p.id] ??= newStandings();
  return all[p.id];
}

const refuse = (error: string, code: string, status = 400): ApiReply => ({ status, body: { error, code } });

/** "<game>" for this week, "<game>|last" for last week. */
const leaderboardKey = (req: ApiRequest) =>
  `${req.query.get("game") ?? ""}${req.query.get("week") === "last" ? "|last" : ""}`;

interface LeaderboardSwitches {
  /** Milliseconds a query of that key waits before it answers. */
  leaderboardDelay: Record<string, number>;
}

function standingsOfAny(s: Standin): LeaderboardSwitches {
  return (s.state.leaderboardSwitches ??= { leaderboardDelay: {} }) as LeaderboardSwitches;
}

/** Makes the leaderboard query of a game and week (see `leaderboardKey`) answer late. */
export function delayLeaderboard(s: Standin, key: string, ms: number): void {
  standingsOfAny(s).leaderboardDelay[key] = ms;
}

/** The glory ladder: the win streak each level needs, and its names in the languages a client reads. */
export const GLORY_LEVELS = [
  {
    level: 1,
    threshold: 5,
    names: { kk: "Қола жауынгер", zh: "青铜斗士", ru: "Бронзовый боец", en: "Bronze Fighter" },
  },
  {
    level: 2,
    threshold: 15,
    names: { kk: "Күміс шебер", zh: "白银大师", ru: "Серебряный мастер", en: "Silver Master" },
  },
  {
    level: 3,
    threshold: 30,
    names: { kk: "Алтын аңыз", zh: "黄金传奇", ru: "Золотая легенда", en: "Golden Legend" },
  },
  {
    level: 4,
    threshold: 50,
    names: { kk: "Ұлы шебер", zh: "王者至尊", ru: "Верховный мастер", en: "Supreme Master" },
  },
];

export function register(s: Standin): void {
  s.onReset(() => {
    s.state.standings = {} as Record<string, Standings>;
    s.state.leaderboardSwitches = { leaderboardDelay: {} };
  });
  const get = (path: string, run: (req: ApiRequest, p: Player, st: Standings) => ApiReply) =>
    s.route(
      "GET",
      path,
      withPlayer(s, (req, p) => run(req, p, standingsOf(s, p))),
    );
  const post = (path: string, run: (req: ApiRequest, p: Player, st: Standings) => ApiReply) =>
    s.route(
      "POST",
      path,
      withPlayer(s, (req, p) => run(req, p, standingsOf(s, p))),
    );

  // The ladder is read from the game's win streak, which every game played moves.
  get("/api/glory", (req, p, st) => {
    const game = req.query.get("game") ?? "DURAK";
    const claimed = st.claimed[game] ?? [];
    const w = walletOf(s, p);
    const current = w.stats[game]?.streak ?? 0;
    const best = w.stats[game]?.bestStreak ?? 0;
    const level = GLORY_LEVELS.filter((l) => l.threshold <= best).length;
    const next = GLORY_LEVELS[level];
    return {
      body: {
        game,
        current,
        weekBest: w.weekBest[game] ?? 0,
        lifetimeMax: best,
        level,
        next: next ? { threshold: next.threshold, remain: Math.max(0, next.threshold - current) } : {},
        levels: GLORY_LEVELS.map((l) => ({
          ...l,
          unlockedAt: l.threshold <= best ? "2026-03-09T10:00:00Z" : "",
          claim: claimed.includes(l.level) ? (st.reviewLevels.includes(l.level) ? "review" : "done") : "",
        })),
        ...st.gloryViews[game],
      },
    };
  });

  // The week's board: the player stands on it once a win counts this week.
  get("/api/glory/board", (req, p, st) => {
    const game = req.query.get("game") ?? "DURAK";
    const score = walletOf(s, p).weekBest[game] ?? 0;
    const entries = [{ playerId: "p9", nickname: "Dana", score: 21 }];
    if (score > 0) entries.push({ playerId: p.id, nickname: p.nickname, score });
    entries.sort((a, b) => b.score - a.score);
    const rows = entries.map((e, i) => ({ rank: i + 1, ...e }));
    const mine = rows.find((r) => r.playerId === p.id);
    return {
      body: st.gloryBoards[game] ?? {
        game,
        week: "2026-W11",
        rows,
        me: mine ? { rank: mine.rank, score } : { score: 0 },
      },
    };
  });

  post("/api/glory/claim", (req, _p, st) => {
    const { game, level } = jsonBody(req);
    const def = GLORY_LEVELS.find((l) => l.level === level);
    if (typeof game !== "string" || !def) return refuse("参数错误", "bad_request");
    const claimed = (st.claimed[game] ??= []);
    if (claimed.includes(level)) return refuse("奖励已领取", "claimed");
    claimed.push(level);
    if (st.reviewLevels.includes(level)) return { body: { status: "review" } };
    // a granted level brings its badge and its frame
    const badge = `glory_badge_${game.toLowerCase()}_${level}`;
    const frame = `glory_frame_${level}`;
    for (const [id, kind] of [
      [badge, "badge"],
      [frame, "frame"],
    ] as const)
      if (!st.items.some((i) => i.id === id))
        st.items.push({ id, kind, game, level, owned: true, new: true, equipped: false, showcase: 0 });
    return { body: { status: "ok" } };
  });

  get("/api/items", (_req, _p, st) => ({ body: { items: st.items } }));

  post("/api/items/seen", (req, _p, st) => {
    const item = st.items.find((i) => i.id === jsonBody(req).itemId);
    if (item) item.new = false;
    return { body: { ok: true } };
  });

  post("/api/profile/showcase", (req, _p, st) => {
    const badges = jsonBody(req).badges;
    if (!Array.isArray(badges) || badges.length > 4) return refuse("参数错误", "bad_request");
    for (const item of st.items) {
      const at = badges.indexOf(item.id);
      item.showcase = at < 0 ? 0 : at + 1;
    }
    return { body: { badges } };
  });

  const board = withPlayer(s, (req, p) => {
    const st = standingsOf(s, p);
    return leaderboardReply(req, p, st.leaderboards[leaderboardKey(req)]);
  });
  s.route("GET", "/api/leaderboard", async (req, sv) => {
    const reply = await board(req, sv);
    const delay = standingsOfAny(s).leaderboardDelay[leaderboardKey(req)] ?? 0;
    if (delay > 0) await new Promise((ok) => setTimeout(ok, delay));
    return reply;
  });

  const leaderboardReply = (
    req: ApiRequest,
    p: Player,
    set: Record<string, unknown> | undefined,
  ): ApiReply => {
    if (set) return { body: set };
    const last = req.query.get("week") === "last";
    return {
      body: {
        rows: [
          { rank: 1, playerId: "p9", nickname: "Dana", value: last ? 40 : 31, rankTier: 3, rankStage: 2 },
          { rank: 2, playerId: "p8", nickname: "Arman", value: last ? 35 : 24, rankTier: 2, rankStage: 1 },
        ],
        me: { rank: 14, playerId: p.id, nickname: p.nickname, value: 3 },
      },
    };
  };

  const overview = (p: Player, st: Standings) => ({
    ...builtOverview(p, st),
    ...(st.referral.scenario ?? {}),
  });

  const builtOverview = (p: Player, st: Standings) => ({
    serverTime: new Date().toISOString().replace(/\.\d{3}Z$/, "Z"),
    active: true,
    endsAt: "2027-01-31T00:00:00Z",
    code: p.id === "p1" ? OWN_CODE : `${p.id.toUpperCase()}CODE`,
    link: `https://kovo.example/r/${p.id}`,
    qualified: 0,
    capReached: false,
    canBind: st.referral.invitedBy === "",
    invited:
      st.referral.invitedBy === ""
        ? null
        : { relationId: 1, nickname: st.referral.invitedBy, status: "BOUND", rewards: [] },
    invitees: [],
    milestones: st.referral.rewards,
    claimable: st.referral.rewards.filter((r) => r.status === "READY").length,
  });

  get("/api/referral/overview", (_req, p, st) => ({ body: overview(p, st) }));

  post("/api/referral/preview", (req, p, st) => {
    const code = String(jsonBody(req).code ?? "").toUpperCase();
    const refused = st.referral.refuse.preview;
    if (refused !== "") return refuse(REFERRAL_REFUSALS[refused] ?? refused, refused);
    if (code === OWN_CODE && p.id === "p1") return refuse("无法使用自己的邀请码", "REFERRAL_SELF_INVITE");
    const nickname = INVITE_CODES[code];
    if (!nickname) return refuse("邀请码无效，请检查后重试", "REFERRAL_CODE_INVALID");
    return { body: { inviter: { nickname, avatar: "avatar_03", maskId: "10***42", code } } };
  });

  post("/api/referral/bind", (req, _p, st) => {
    const code = String(jsonBody(req).code ?? "").toUpperCase();
    const refused = st.referral.refuse.bind;
    if (refused !== "") return refuse(REFERRAL_REFUSALS[refused] ?? refused, refused);
    if (st.referral.invitedBy !== "")
      return refuse("你已绑定过邀请关系，无法重复绑定", "REFERRAL_ALREADY_BOUND");
    const nickname = INVITE_CODES[code];
    if (!nickname) return refuse("邀请码无效，请检查后重试", "REFERRAL_CODE_INVALID");
    st.referral.invitedBy = nickname;
    return { body: { ok: true } };
  });

  post("/api/referral/claim", (req, p, st) => {
    const id = Number(jsonBody(req).rewardId);
    const reward = allRewards(st).find((r) => r.id === id);
    if (!reward) return refuse("奖励尚未解锁", "REWARD_NOT_READY");
    if (reward.status === "ISSUED") return refuse("奖励已领取", "REWARD_ALREADY_CLAIMED");
    if (reward.status !== "READY") return refuse("奖励尚未解锁", "REWARD_NOT_READY");
    reward.status = "ISSUED";
    p.gems += reward.amount;
    return { body: { ...snapshot(s, p), gainedGems: reward.amount } };
  });
}
