import type { ApiReply, ApiRequest, Standin } from "../server.ts";
import { jsonBody, withPlayer, type Player } from "./session.ts";
import { snapshot } from "./wallet.ts";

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
  /** Referral state of the account. */
  referral: { invitedBy: string; rewards: Reward[] };
}

/** Invite codes that exist, by the nickname behind each. */
export const INVITE_CODES: Record<string, string> = { ASEL42: "Asel", NURLAN7: "Nurlan" };
export const OWN_CODE = "P1CODE";

function newStandings(): Standings {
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
  return {
    items: [
      item("glory_badge_durak_1", "badge", 1, 1),
      item("glory_badge_durak_2", "badge", 2, 2),
      item("ach_first_win", "achievement", 0, 0, true),
      item("glory_frame_1", "frame", 1, 0),
    ],
    claimed: {},
    reviewLevels: [3],
    referral: {
      invitedBy: "",
      rewards: [
        { id: 11, type: "M1", amount: 5, status: "READY" },
        { id: 12, type: "M2", amount: 5, status: "LOCKED" },
      ],
    },
  };
}

function standingsOf(s: Standin, p: Player): Standings {
  const all = s.state.standings as Record<string, Standings>;
  all[p.id] ??= newStandings();
  return all[p.id];
}

const refuse = (error: string, code: string, status = 400): ApiReply => ({ status, body: { error, code } });

const LEVELS = [
  { level: 1, threshold: 3 },
  { level: 2, threshold: 6 },
  { level: 3, threshold: 10 },
  { level: 4, threshold: 15 },
];

export function register(s: Standin): void {
  s.onReset(() => {
    s.state.standings = {} as Record<string, Standings>;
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

  get("/api/glory", (req, _p, st) => {
    const game = req.query.get("game") ?? "DURAK";
    const claimed = st.claimed[game] ?? [];
    return {
      body: {
        game,
        current: 7,
        weekBest: 7,
        lifetimeMax: 12,
        level: 2,
        next: { threshold: 10, remain: 3 },
        levels: LEVELS.map((l) => ({
          ...l,
          names: { zh: `第${l.level}级`, en: `Level ${l.level}` },
          unlockedAt: l.threshold <= 12 ? "2026-03-09T10:00:00Z" : "",
          claim: claimed.includes(l.level) ? "ISSUED" : "",
        })),
      },
    };
  });

  get("/api/glory/board", (req, p) => ({
    body: {
      game: req.query.get("game") ?? "DURAK",
      week: "2026-W11",
      rows: [
        { rank: 1, playerId: "p9", nickname: "Dana", score: 21 },
        { rank: 2, playerId: p.id, nickname: p.nickname, score: 7 },
      ],
      me: { rank: 2, score: 7 },
    },
  }));

  post("/api/glory/claim", (req, _p, st) => {
    const { game, level } = jsonBody(req);
    const def = LEVELS.find((l) => l.level === level);
    if (typeof game !== "string" || !def) return refuse("参数错误", "bad_request");
    const claimed = (st.claimed[game] ??= []);
    if (claimed.includes(level)) return refuse("奖励已领取", "claimed");
    claimed.push(level);
    return { body: { status: st.reviewLevels.includes(level) ? "review" : "ok" } };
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

  get("/api/leaderboard", (req, p) => {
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
  });

  const overview = (p: Player, st: Standings) => ({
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

  post("/api/referral/preview", (req, p) => {
    const code = String(jsonBody(req).code ?? "").toUpperCase();
    if (code === OWN_CODE && p.id === "p1") return refuse("无法使用自己的邀请码", "REFERRAL_SELF_INVITE");
    const nickname = INVITE_CODES[code];
    if (!nickname) return refuse("邀请码无效，请检查后重试", "REFERRAL_CODE_INVALID");
    return { body: { inviter: { nickname, avatar: "avatar_03", maskId: "10***42", code } } };
  });

  post("/api/referral/bind", (req, _p, st) => {
    const code = String(jsonBody(req).code ?? "").toUpperCase();
    if (st.referral.invitedBy !== "")
      return refuse("你已绑定过邀请关系，无法重复绑定", "REFERRAL_ALREADY_BOUND");
    const nickname = INVITE_CODES[code];
    if (!nickname) return refuse("邀请码无效，请检查后重试", "REFERRAL_CODE_INVALID");
    st.referral.invitedBy = nickname;
    return { body: { ok: true } };
  });

  post("/api/referral/claim", (req, p, st) => {
    const id = Number(jsonBody(req).rewardId);
    const reward = st.referral.rewards.find((r) => r.id === id);
    if (!reward) return refuse("奖励尚未解锁", "REWARD_NOT_READY");
    if (reward.status === "ISSUED") return refuse("奖励已领取", "REWARD_ALREADY_CLAIMED");
    if (reward.status !== "READY") return refuse("奖励尚未解锁", "REWARD_NOT_READY");
    reward.status = "ISSUED";
    p.gems += reward.amount;
    return { body: { ...snapshot(s, p), gainedGems: reward.amount } };
  });
}
