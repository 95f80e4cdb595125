import type { ApiHandler, ApiReply, ApiRequest, Standin } from "../server.ts";
import { walletOf } from "./wallet.ts";
import { activeRoomOf } from "./durak.ts";

// Accounts and sessions: guest accounts by device id, e-mail codes, the account snapshot,
// e-mail linking and the deletion states. Every token route of the other modules asks
// `playerFor` whether its token is a live session; unknown tokens get 401. Registered after
// the other modules: the account snapshot "/api/me" is answered here.

/** The one e-mail code this server accepts; tests type it. */
export const EMAIL_CODE = "246810";
/** The linking bonus an account gets the first time it links a sign-in method. */
export const LINK_BONUS = 1500;
const DELETION_WAIT_MS = 15 * 24 * 3600 * 1000;

export interface Player {
  id: string;
  nickname: string;
  deviceId: string | null;
  email: string;
  boundGoogle: boolean;
  boundApple: boolean;
  coins: number;
  gems: number;
  avatar: string;
  welcomeClaimed: boolean;
  /** Scheduled deletion time, "" when none. */
  deletionAt: string;
  /** Deletion confirmed: no sign-in reaches this account again. */
  deleted: boolean;
  bindBonus: number;
  createdAt: string;
}

export interface SessionState {
  players: Record<string, Player>;
  /** Session token to player id. */
  sessions: Record<string, string>;
  /** Addresses a code was asked for, in order. */
  codeRequests: string[];
  next: number;
}

export function sessionState(s: Standin): SessionState {
  return s.state.sessions as SessionState;
}

/** The player of a live session, or null for an unknown token. */
export function playerFor(s: Standin, token: string | null | undefined): Player | null {
  if (!token) return null;
  const st = sessionState(s);
  const id = st.sessions[token];
  const p = id === undefined ? undefined : st.players[id];
  return p && !p.deleted ? p : null;
}

export function newPlayer(s: Standin, fields: Partial<Player> = {}): Player {
  const st = sessionState(s);
  const n = st.next++;
  const p: Player = {
    id: `p${n}`,
    nickname: `Guest ${n}`,
    deviceId: null,
    email: "",
    boundGoogle: false,
    boundApple: false,
    coins: 1000,
    gems: 10,
    avatar: "",
    // a test that is not about the start gates asks for accounts past them (`startPastGates`)
    welcomeClaimed: s.state.pastGates === true,
    deletionAt: "",
    deleted: false,
    bindBonus: LINK_BONUS,
    createdAt: "2026-03-09T10:00:00Z",
    ...fields,
  };
  st.players[p.id] = p;
  return p;
}

/** A new session token; `label` names where it came from ("telegram"), else the player id. */
export function openSession(s: Standin, p: Player, label: string = p.id): string {
  const st = sessionState(s);
  const token = `tok-${label}-${st.next++}`;
  st.sessions[token] = p.id;
  return token;
}

/** Ends every session of the player (a later token call gets 401). */
export function endSessions(s: Standin, p: Player): void {
  const st = sessionState(s);
  for (const [t, id] of Object.entries(st.sessions)) if (id === p.id) delete st.sessions[t];
}

/** The check-in state a sign-in answers with, so the client knows at once whether to ask. */
function checkIn(s: Standin, p: Player): Record<string, unknown> {
  const w = walletOf(s, p);
  return { signedToday: w.signedToday, signInCycleDay: w.signInCycleDay, nextSignInDay: w.nextSignInDay };
}

/** What every sign-in answers. */
export function sessionReply(p: Player, token: string): Record<string, unknown> {
  return {
    token,
    playerId: p.id,
    nickname: p.nickname,
    coins: p.coins,
    gems: p.gems,
    welcomeClaimed: p.welcomeClaimed,
    avatar: p.avatar,
  };
}

/** The request's JSON body when it is an object, else an empty one. */
export function jsonBody(req: ApiRequest): Record<string, any> {
  return req.json && typeof req.json === "object" ? req.json : {};
}

const fail = (status: number, error: string, code: string): ApiReply => ({ status, body: { error, code } });
const unauthorized = (): ApiReply => fail(401, "unauthorized", "unauthorized");
const okBody: ApiReply = { body: { ok: true } };
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A route that needs a live session. */
export function withPlayer(s: Standin, handler: (req: ApiRequest, p: Player) => ApiReply): ApiHandler {
  return (req) => {
    const p = playerFor(s, req.token);
    return p ? handler(req, p) : unauthorized();
  };
}

export function register(s: Standin): void {
  s.onReset(() => {
    s.state.sessions = { players: {}, sessions: {}, codeRequests: [], next: 1 } satisfies SessionState;
    // The fixture players and their sessions "tok-p1" and "tok-p2" (tests save them as sessions).
    for (const n of [1, 2]) {
      const p = newPlayer(s, { nickname: `Guest ${n}`, avatar: `avatar_0${n}` });
      sessionState(s).sessions[`tok-${p.id}`] = p.id;
    }
  });
  const st = () => sessionState(s);
  const players = () => Object.values(st().players);

  s.route("POST", "/api/login", (req) => {
    const deviceId = jsonBody(req).deviceId;
    if (typeof deviceId !== "string" || deviceId === "") return fail(400, "缺少设备号", "bad_device");
    let p = players().find((x) => x.deviceId === deviceId && !x.deleted);
    const isNew = !p;
    p ??= newPlayer(s, { deviceId });
    const reply: Record<string, unknown> = { ...sessionReply(p, openSession(s, p)), ...checkIn(s, p), isNew };
    if (p.deletionAt !== "") reply.deletionAt = p.deletionAt;
    return { body: reply };
  });

  s.route("POST", "/api/auth/email/code", (req) => {
    const email = jsonBody(req).email;
    if (typeof email !== "string" || !EMAIL_RE.test(email)) return fail(400, "邮箱格式不正确", "bad_email");
    st().codeRequests.push(email);
    return okBody;
  });

  // addresses match without regard to case, as a mail server's do
  const same = (a: unknown, b: unknown) =>
    typeof a === "string" && typeof b === "string" && a.toLowerCase() === b.toLowerCase();
  const codeOk = (email: unknown, code: unknown) =>
    st().codeRequests.some((r) => same(r, email)) && code === EMAIL_CODE;

  s.route("POST", "/api/auth/email/login", (req) => {
    const { email, code } = jsonBody(req);
    if (!codeOk(email, code)) return fail(401, "验证码错误或已过期", "bad_code");
    let p = players().find((x) => same(x.email, email) && !x.deleted);
    const isNew = !p;
    p ??= newPlayer(s, { email, nickname: String(email).split("@")[0] });
    return { body: { ...sessionReply(p, openSession(s, p)), ...checkIn(s, p), isNew } };
  });

  s.route(
    "POST",
    "/api/auth/email/bind",
    withPlayer(s, (req, p) => {
      const { email, code } = jsonBody(req);
      if (!codeOk(email, code)) return fail(400, "验证码错误或已过期", "bad_code");
      if (players().some((x) => x !== p && same(x.email, email)))
        return fail(409, "该邮箱已绑定其他账号", "taken");
      p.email = email;
      const bonus = p.bindBonus;
      p.bindBonus = 0;
      p.coins += bonus;
      return { body: { ok: true, bindBonus: bonus } };
    }),
  );

  s.route(
    "GET",
    "/api/me",
    withPlayer(s, (_req, p) => ({
      body: {
        playerId: p.id,
        nickname: p.nickname,
        avatar: p.avatar,
        coins: p.coins,
        gems: p.gems,
        boundEmail: p.email !== "",
        email: p.email,
        boundGoogle: p.boundGoogle,
        boundApple: p.boundApple,
        welcomeClaimed: p.welcomeClaimed,
        bindBonus: p.bindBonus,
        createdAt: p.createdAt,
        activeRoom: activeRoomOf(s, p.id),
      },
    })),
  );

  s.route(
    "POST",
    "/api/profile/avatar",
    withPlayer(s, (req, p) => {
      const avatar = jsonBody(req).avatar;
      if (typeof avatar === "string") p.avatar = avatar;
      return { body: { avatar: p.avatar } };
    }),
  );

  s.route(
    "POST",
    "/api/account/delete",
    withPlayer(s, (_req, p) => {
      p.deletionAt = new Date(Date.now() + DELETION_WAIT_MS).toISOString().replace(/\.\d{3}Z$/, "Z");
      return { body: { deletionAt: p.deletionAt } };
    }),
  );

  s.route(
    "POST",
    "/api/account/restore",
    withPlayer(s, (_req, p) => {
      p.deletionAt = "";
      return okBody;
    }),
  );

  s.route(
    "POST",
    "/api/account/confirm-delete",
    withPlayer(s, (_req, p) => {
      p.deleted = true;
      p.deviceId = null;
      endSessions(s, p);
      return okBody;
    }),
  );
}
