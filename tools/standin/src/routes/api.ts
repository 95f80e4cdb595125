/*
 * Fills the server with canned replies held in two route tables: one answered for anybody, the
 * other only after the request's token resolves to a player. Most replies are constants and a few
 * echo a field of the request, so no HTTP route here changes state and a purchase leaves the next
 * balance as it was. The room socket is the exception: it appends what it receives to a list in
 * the shared state, which a reset replaces.
 */
import type { WebSocket } from "ws";
import type { ApiHandler, ApiReply, Standin } from "../server.ts";
import { jsonBody, playerFor } from "./session.ts";

// Small fixture answers for every endpoint of the game API. Modules registered after this
// one replace single routes with real behaviour.

const ok: ApiReply = { body: { ok: true } };

/**
 * Both sign-in claims and the plain login hand out this same session whatever the request says;
 * the email login replaces only the nickname, with the email sent.
 */
const session = {
  token: "tok-p1",
  playerId: "p1",
  nickname: "Guest 1",
  coins: 1000,
  gems: 10,
  isNew: false,
  welcomeClaimed: false,
};

/**
 * Spread into the profile and nickname replies and returned whole by the wallet, redeem and mail
 * routes, so their balances agree.
 */
const wallet = { coins: 1000, gems: 10 };
const room = { id: "R1", mode: "DURAK", stake: 100, capacity: 2, deckSize: 36, players: [] };

/**
 * Public cards: a person with a showcase, ranks and statistics ("p2"), a person who hides the
 * statistics ("p3"), bots with nothing but a nickname; any other id gets a bare card.
 */
export const PUBLIC_PROFILES: Record<string, Record<string, unknown>> = {
  p2: {
    nickname: "Guest 2",
    avatar: "avatar_02",
    frame: "default",
    createdAt: "2026-03-14T09:30:00Z",
    showStats: true,
    showcase: [
      { id: "glory_badge_durak_2", game: "DURAK", level: 2, count: 3 },
      { id: "ach_pioneer", game: "", level: 1, count: 1 },
    ],
    ranks: { DURAK: { tier: 3, stage: 2, rp: 1040 }, BELKA: { tier: 1, stage: 1, rp: 40 } },
    stats: { DURAK: { matches: 128, wins: 71 }, BELKA: { matches: 12, wins: 5 } },
  },
  p3: {
    nickname: "Guest 3",
    createdAt: "2025-11-02T18:00:00Z",
    showStats: false,
    ranks: { DURAK: { tier: 2, stage: 1, rp: 320 } },
    stats: {},
  },
};

/**
 * Looks for a fixture card first, then for the bot prefix, then falls back. The id asked for is
 * echoed as playerId in each case.
 */
function publicProfile(id: string): Record<string, unknown> {
  const known = PUBLIC_PROFILES[id];
  if (known) return { playerId: id, ...known };
  // The slice drops the four characters of the prefix, so "BOT-Anna" gets the nickname "Anna".
  if (id.startsWith("BOT-")) return { playerId: id, nickname: id.slice(4), ranks: {}, stats: {} };
  // Unlike a bot's card, this one has no ranks or stats keys at all, so a client has to cope with
  // their absence.
  return { playerId: id, nickname: "Player" };
}

/** Token calls answer 401 unless the token is a live session. */
function withToken(handler: ApiHandler): ApiHandler {
  // The player is looked up on each request, not at registration, so a token is judged as it
  // stands at the time of the call. The wrapped handler does not run when the lookup fails.
  return (req, s) =>
    playerFor(s, req.token)
      ? handler(req, s)
      : { status: 401, body: { error: "unauthorized", code: "unauthorized" } };
}

/**
 * Hands back the same object on each call, without a copy. Code that changed a reply in place
 * would change later replies too, and the other routes built on the same constant.
 */
function fixed(reply: ApiReply): ApiHandler {
  return () => reply;
}

/** One frame the room channel received, in arrival order. */
export interface RoomFrame {
  text: string;
  /**
   * The server's clock on receipt, in milliseconds. Two frames can share a value, so order comes
   * from the position in the list.
   */
  at: number;
}

export function register(s: Standin): void {
  // The socket handler pushes without checking that the list exists, so a reset must have run
  // before the first frame arrives.
  s.onReset(() => {
    s.state.roomFrames = [] as RoomFrame[];
  });

  // Routes reachable without a session, among them the calls a client makes in order to get one.
  const open: [string, string, ApiHandler][] = [
    ["POST", "/api/login", fixed({ body: session })],
    ["POST", "/api/auth/email/code", fixed(ok)],
    [
      "POST",
      "/api/auth/email/login",
      (req) => ({ body: { ...session, nickname: jsonBody(req).email ?? "" } }),
    ],
    ["POST", "/api/auth/native/start", fixed({ body: { state: "st-1" } })],
    ["POST", "/api/auth/native/claim", fixed({ body: session })],
    ["GET", "/api/config/client", fixed({ body: { features: {}, params: {}, texts: {} } })],
    ["GET", "/maintenance.json", fixed({ body: {} })],
    ["POST", "/api/events", fixed(ok)],
  ];

  // Routes that need a live token. Nothing is stored between them: claiming the welcome gift
  // answers 1100 coins, yet the profile route still reports 1000 afterwards. Echoing handlers put
  // a default in place of a missing field, such as room "R1" for a join that names none.
  const token: [string, string, ApiHandler][] = [
    ["POST", "/api/auth/email/bind", fixed({ body: { bindBonus: 50 } })],
    ["POST", "/api/auth/bind/ticket", fixed({ body: { state: "bt-1" } })],
    ["POST", "/api/auth/azi-token", fixed({ body: { token: "azi-tok-1", tiers: {} } })],
    ["POST", "/api/account/delete", fixed({ body: { deletionAt: "2027-01-08T00:00:00Z" } })],
    ["POST", "/api/account/restore", fixed(ok)],
    ["POST", "/api/account/confirm-delete", fixed(ok)],
    ["POST", "/api/attribution", fixed(ok)],
    ["POST", "/api/push/token", fixed(ok)],
    ["POST", "/api/push/token/delete", fixed(ok)],
    [
      "GET",
      "/api/me",
      fixed({ body: { playerId: "p1", nickname: "Guest 1", avatar: "avatar_01", ...wallet } }),
    ],
    ["POST", "/api/profile/avatar", (req) => ({ body: { avatar: jsonBody(req).avatar ?? "" } })],
    ["POST", "/api/profile/frame", (req) => ({ body: { frame: jsonBody(req).frame ?? "" } })],
    ["POST", "/api/profile/showcase", (req) => ({ body: { badges: jsonBody(req).badges ?? [] } })],
    ["GET", "/api/profile/public", (req) => ({ body: publicProfile(req.query.get("id") ?? "") })],
    ["POST", "/api/wallet/claim-welcome", fixed({ body: { coins: 1100, gems: 10 } })],
    ["GET", "/api/friends", fixed({ body: { friends: [], requests: [] } })],
    ["GET", "/api/friends/chat", (req) => ({ body: { with: req.query.get("with") ?? "", messages: [] } })],
    ["POST", "/api/friends/chat", fixed(ok)],
    ["GET", "/api/players/search", (req) => ({ body: { q: req.query.get("q") ?? "", players: [] } })],
    ["POST", "/api/invite", fixed(ok)],
    ["POST", "/api/invite/clear", fixed(ok)],
    ["POST", "/api/report", fixed(ok)],
    ["POST", "/api/rooms", fixed({ body: { room } })],
    ["POST", "/api/rooms/join", (req) => ({ body: { room: { ...room, id: jsonBody(req).room ?? "R1" } } })],
    ["POST", "/api/rooms/quick", fixed({ body: { room } })],
    ["GET", "/api/leaderboard", fixed({ body: { rows: [] } })],
    ["GET", "/api/glory", fixed({ body: { game: "DURAK", level: 0, points: 0 } })],
    ["GET", "/api/glory/board", fixed({ body: { rows: [] } })],
    ["POST", "/api/glory/claim", fixed(ok)],
    ["GET", "/api/items", fixed({ body: { items: [] } })],
    ["POST", "/api/items/seen", fixed(ok)],
    ["GET", "/api/adventure", fixed({ body: { game: "DURAK", joined: false } })],
    ["POST", "/api/adventure/join", fixed(ok)],
    ["POST", "/api/adventure/match", fixed({ body: { room } })],
    ["POST", "/api/adventure/revive", fixed(ok)],
    ["POST", "/api/adventure/claim", fixed(ok)],
    ["GET", "/api/referral/overview", fixed({ body: { active: true, code: "P1CODE", invitees: [] } })],
    ["POST", "/api/referral/bind", fixed(ok)],
    ["POST", "/api/referral/preview", fixed(ok)],
    ["POST", "/api/referral/claim", fixed(ok)],
  ];
  // Each name becomes a path, "relief" giving /api/wallet/relief, and the reply is the unchanged
  // balance, so neither a top-up nor a purchase moves it.
  for (const path of ["relief", "signin", "task-claim", "topup", "buy", "exchange"])
    token.push(["POST", `/api/wallet/${path}`, fixed({ body: wallet })]);
  for (const path of ["/api/redeem", "/api/mails/read", "/api/mails/claim"])
    token.push(["POST", path, fixed({ body: wallet })]);
  // Reads the new nickname from the request's "name" field but returns it under "nickname", beside
  // the balance.
  token.push([
    "POST",
    "/api/profile/nickname",
    (req) => ({ body: { ...wallet, nickname: jsonBody(req).name ?? "" } }),
  ]);
  token.push(["POST", "/api/profile/privacy", fixed({ body: wallet })]);
  for (const op of ["request", "accept", "reject", "remove", "block", "unblock"])
    token.push(["POST", `/api/friends/${op}`, fixed(ok)]);

  // Both loops must stay below the pushes above, since a row added later would not be registered.
  // Which table a row sits in decides whether its handler gets the token check.
  for (const [method, path, handler] of open) s.route(method, path, handler);
  for (const [method, path, handler] of token) s.route(method, path, withToken(handler));

  // The room channel: frames are recorded; the room protocol itself lives elsewhere.
  s.socket("/ws", (ws: WebSocket) => {
    // The list is fetched from the state for each message, so a socket that stays open across a
    // reset writes to the new list, not the discarded one. Nothing is sent back from here.
    ws.on("message", (data) => {
      (s.state.roomFrames as RoomFrame[]).push({ text: data.toString(), at: Date.now() });
    });
  });
}
