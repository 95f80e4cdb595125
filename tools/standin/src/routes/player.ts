/*
 * Backs the friend, chat, invitation and report routes and the "/ws/player" WebSocket with one
 * PlayerState held in s.state.player. An HTTP call resolves its token to a record through
 * signedIn, reads or changes that state, and may push a frame to another player's sockets. A
 * socket counts as presence once its auth frame has put it in the sockets map, and its close
 * handler takes it out again. The reset hook builds the state, so the exported helpers need a
 * reset to have run first.
 */
import type { WebSocket } from "ws";
import type { ApiHandler, ApiReply, ApiRequest, Standin } from "../server.ts";
import { playerFor } from "./session.ts";

// The player channel and the social endpoints behind it: who is signed in with which token,
// presence, friends, requests, blocks, private chat and table invitations. Tests drive it through
// the helpers at the end (send a frame, drop a socket, stop answering pings).

export interface PlayerRecord {
  id: string;
  nickname: string;
  avatar: string;
  /**
   * Empty for a player who joined from a sign-in session; byToken turns away empty tokens, so such
   * a record is found through its session.
   */
  token: string;
}

export interface ChatLine {
  at: string;
  from: string;
  to: string;
  text: string;
  kind: string;
  room: string;
  game: string;
  stake: number;
  read: boolean;
}

export interface ChannelEvent {
  playerId: string | null;
  kind: "open" | "auth" | "frame" | "close";
  text: string;
  at: number;
}

export interface PlayerState {
  players: Record<string, PlayerRecord>;
  /** Pairs "a|b" with a < b. */
  friendships: Set<string>;
  requests: { from: string; to: string }[];
  blocks: { by: string; who: string }[];
  chats: ChatLine[];
  invites: Record<string, Record<string, unknown>[]>;
  reports: Record<string, unknown>[];
  events: ChannelEvent[];
  /**
   * A set may stay here empty after its last socket closes, so presence is judged by size, not by
   * the key.
   */
  sockets: Map<string, Set<WebSocket>>;
  silent: Set<string>;
  /** How many more sockets of a player to kill right after their auth frame, before any answer. */
  dropOnAuth: Record<string, number>;
}

/**
 * Sorts the two ids so a friendship has one key from either side: pair("p2", "p1") and pair("p1",
 * "p2") both give "p1|p2".
 */
const pair = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

/**
 * The cast checks nothing, and a reset swaps the whole object, so fetch the state anew instead of
 * keeping a reference.
 */
export function playerState(s: Standin): PlayerState {
  return s.state.player as PlayerState;
}

/** Registers a player who may use the token "tok-<id>"; returns the token. */
export function addPlayer(s: Standin, id: string, nickname: string, avatar = ""): string {
  const token = `tok-${id}`;
  playerState(s).players[id] = { id, nickname, avatar, token };
  return token;
}

export function befriend(s: Standin, a: string, b: string): void {
  playerState(s).friendships.add(pair(a, b));
}

export function isOnline(s: Standin, id: string): boolean {
  return (playerState(s).sockets.get(id)?.size ?? 0) > 0;
}

/** Sends a frame (an object, or raw text for a malformed one) to every socket of a player. */
export function sendToPlayer(s: Standin, id: string, frame: unknown): number {
  const text = typeof frame === "string" ? frame : JSON.stringify(frame);
  const sockets = [...(playerState(s).sockets.get(id) ?? [])];
  for (const ws of sockets) ws.send(text);
  return sockets.length;
}

/** Kills a player's sockets without a closing frame, as a lost connection does. */
export function dropPlayer(s: Standin, id: string): number {
  const sockets = [...(playerState(s).sockets.get(id) ?? [])];
  // The sets are left alone here: each socket's close handler removes it and tells friends once
  // the last one is gone.
  for (const ws of sockets) ws.terminate();
  return sockets.length;
}

/** Stops (or resumes) answering the player's pings. */
export function silencePlayer(s: Standin, id: string, silent = true): void {
  if (silent) playerState(s).silent.add(id);
  else playerState(s).silent.delete(id);
}

/** Kills the player's next n connections as soon as they authenticate, without a frame. */
export function dropOnAuth(s: Standin, id: string, n: number): void {
  playerState(s).dropOnAuth[id] = n;
}

/** When each authenticated connection of a player began (ms since the epoch). */
export function authTimes(s: Standin, id: string): number[] {
  // Connections killed by dropOnAuth are included, because they log "auth" before they are
  // terminated.
  return playerState(s)
    .events.filter((e) => e.kind === "auth" && e.playerId === id)
    .map((e) => e.at);
}

/** Leaves a pending table invitation for a player, with a creation time the test chooses. */
export function putInvite(s: Standin, to: string, invite: Record<string, unknown>): void {
  const st = playerState(s);
  // The spread comes second so a createdAt in the invite wins over the current time. No frame is
  // sent; the player sees the invitation in the next "online" frame or friends reply.
  st.invites[to] = [{ createdAt: new Date().toISOString(), ...invite }, ...(st.invites[to] ?? [])];
}

export function register(s: Standin): void {
  // reset() empties s.state before the hooks run: the hook keeps its own hold on the sockets.
  let held: PlayerState | null = null;
  s.onReset(() => {
    // Nothing is held on the first run, so the loop has no work. Later runs must end the old
    // sockets before the new map replaces the one that lists them.
    for (const set of held?.sockets.values() ?? []) {
      for (const ws of set) ws.terminate();
    }
    // One object is stored under both names, so sockets added later are reachable from held at the
    // next reset. addPlayer writes through playerState and therefore has to follow.
    held = s.state.player = {
      players: {},
      friendships: new Set(),
      requests: [],
      blocks: [],
      chats: [],
      invites: {},
      reports: [],
      events: [],
      sockets: new Map(),
      silent: new Set(),
      dropOnAuth: {},
    } satisfies PlayerState;
    // The guest sign-in of the fixtures answers "tok-p1".
    addPlayer(s, "p1", "Guest 1", "avatar_01");
    addPlayer(s, "p2", "Guest 2", "avatar_02");
  });

  const st = () => playerState(s);
  const byToken = (token: string | null): PlayerRecord | undefined => {
    if (!token) return undefined;
    const known = Object.values(st().players).find((p) => p.token === token);
    if (known) return known;
    // A session opened by the sign-in routes: its player joins this table on first use.
    const account = playerFor(s, token);
    if (!account) return undefined;
    // An existing record is kept, so a new session for p1 resolves to the record already in the
    // table and does not overwrite its nickname or token.
    st().players[account.id] ??= {
      id: account.id,
      nickname: account.nickname,
      avatar: account.avatar,
      token: "",
    };
    return st().players[account.id];
  };
  const areFriends = (a: string, b: string) => st().friendships.has(pair(a, b));
  const blocked = (by: string, who: string) => st().blocks.some((b) => b.by === by && b.who === who);

  const row = (viewer: string, p: PlayerRecord, isFriend: boolean) => ({
    id: p.id,
    nickname: p.nickname,
    avatar: p.avatar,
    frame: "default",
    online: isOnline(s, p.id),
    unread: st().chats.filter((c) => c.from === p.id && c.to === viewer && !c.read).length,
    isFriend,
  });

  const friendsReply = (me: string): Record<string, unknown> => {
    const people = Object.values(st().players).filter((p) => p.id !== me);
    return {
      friends: people.filter((p) => areFriends(me, p.id)).map((p) => row(me, p, true)),
      requests: st()
        .requests.filter((r) => r.to === me)
        .flatMap((r) => (st().players[r.from] ? [row(me, st().players[r.from], false)] : [])),
      blocked: people.filter((p) => blocked(me, p.id)).map((p) => row(me, p, false)),
      invites: st().invites[me] ?? [],
    };
  };

  const history = (a: string, b: string) =>
    st()
      .chats.filter((c) => (c.from === a && c.to === b) || (c.from === b && c.to === a))
      .map(({ at, from, text, kind, room, game, stake }) => ({ at, from, text, kind, room, game, stake }));

  /** Presence changed: friends who are online re-read their lists. */
  const presenceChanged = (id: string) => {
    // Call it after the sockets map has changed, because friends who re-read their lists get the
    // result of isOnline. Offline friends have no sockets, so sending to them does nothing.
    for (const p of Object.values(st().players))
      if (p.id !== id && areFriends(id, p.id)) sendToPlayer(s, p.id, { type: "friend_changed" });
  };

  const refuse = (status: number, error: string, code: string): ApiReply => ({
    status,
    body: { error, code },
  });

  const signedIn =
    (handler: (me: PlayerRecord, req: ApiRequest) => ApiReply): ApiHandler =>
    (req) => {
      const me = byToken(req.token);
      return me ? handler(me, req) : refuse(401, "unauthorized", "unauthorized");
    };

  const idOf = (req: ApiRequest): string =>
    req.json && typeof req.json === "object" && typeof req.json.id === "string" ? req.json.id : "";

  s.route(
    "GET",
    "/api/friends",
    signedIn((me) => ({ body: friendsReply(me.id) })),
  );

  // Each key becomes a POST route in the loop below, so adding an entry adds an endpoint. The
  // operations change state and push frames; the route builds the reply afterwards.
  const friendOps: Record<string, (me: string, other: string) => void> = {
    request: (me, other) => {
      if (areFriends(me, other) || st().requests.some((r) => r.from === me && r.to === other)) return;
      st().requests.push({ from: me, to: other });
      sendToPlayer(s, other, { type: "friend_request" });
    },
    accept: (me, other) => {
      const before = st().requests.length;
      st().requests = st().requests.filter((r) => !(r.from === other && r.to === me));
      // An unchanged length means no such request was pending, so accepting cannot create a
      // friendship the other side did not ask for.
      if (st().requests.length === before) return;
      befriend(s, me, other);
      sendToPlayer(s, other, { type: "friend_changed" });
    },
    reject: (me, other) => {
      st().requests = st().requests.filter((r) => !(r.from === other && r.to === me));
    },
    remove: (me, other) => {
      st().friendships.delete(pair(me, other));
      sendToPlayer(s, other, { type: "friend_changed" });
    },
    block: (me, other) => {
      if (!blocked(me, other)) st().blocks.push({ by: me, who: other });
      // Blocking ends the friendship too, and unblock does not bring it back.
      st().friendships.delete(pair(me, other));
      sendToPlayer(s, other, { type: "friend_changed" });
    },
    unblock: (me, other) => {
      st().blocks = st().blocks.filter((b) => !(b.by === me && b.who === other));
    },
  };
  for (const [op, apply] of Object.entries(friendOps)) {
    s.route(
      "POST",
      `/api/friends/${op}`,
      signedIn((me, req) => {
        const other = idOf(req);
        // The table holds players added directly or seen by byToken, so an account that has not
        // yet used its token here is refused as well.
        if (!st().players[other] || other === me.id) return refuse(400, "玩家不存在", "no_player");
        apply(me.id, other);
        return { body: friendsReply(me.id) };
      }),
    );
  }

  s.route(
    "GET",
    "/api/friends/chat",
    signedIn((me, req) => {
      const other = req.query.get("with") ?? "";
      for (const c of st().chats) if (c.from === other && c.to === me.id) c.read = true;
      return { body: { messages: history(me.id, other) } };
    }),
  );

  s.route(
    "POST",
    "/api/friends/chat",
    signedIn((me, req) => {
      const body = (req.json ?? {}) as Record<string, unknown>;
      const to = typeof body.toId === "string" ? body.toId : "";
      const text = typeof body.text === "string" ? body.text : "";
      // Blocking deletes the friendship, so this check also stops messages in both directions
      // until the two are friends again.
      if (!areFriends(me.id, to)) return refuse(400, "你们已不是好友", "not_friends");
      st().chats.push({
        at: new Date().toISOString(),
        from: me.id,
        to,
        text,
        kind: "text",
        room: "",
        game: "",
        stake: 0,
        read: false,
      });
      sendToPlayer(s, to, { type: "chat", fromId: me.id, text, kind: "text" });
      return { body: { messages: history(me.id, to) } };
    }),
  );

  s.route(
    "GET",
    "/api/players/search",
    signedIn((me, req) => {
      // " GUEST 2 " becomes "guest 2" and finds "Guest 2". An empty query is excluded below,
      // because every string includes "" and the whole table would match.
      const q = (req.query.get("q") ?? "").trim().toLowerCase();
      const found = Object.values(st().players).filter(
        (p) => p.id !== me.id && q !== "" && (p.id.includes(q) || p.nickname.toLowerCase().includes(q)),
      );
      return { body: { players: found.map((p) => row(me.id, p, areFriends(me.id, p.id))) } };
    }),
  );

  s.route(
    "POST",
    "/api/invite",
    signedIn((me, req) => {
      const body = (req.json ?? {}) as Record<string, unknown>;
      const to = typeof body.toId === "string" ? body.toId : "";
      if (!areFriends(me.id, to)) return refuse(400, "你们已不是好友", "not_friends");
      const invite: Record<string, unknown> = {
        fromId: me.id,
        fromNick: me.nickname,
        fromAvatar: me.avatar,
        fromFrame: "default",
        room: body.room ?? "",
        game: body.game ?? "DURAK",
        stake: body.stake ?? 0,
        createdAt: new Date().toISOString(),
      };
      for (const k of ["players", "deck", "attackMode", "transferable"]) if (k in body) invite[k] = body[k];
      // A new invitation replaces the pending one from the same sender to the same room: inviting
      // twice to room "A" leaves one entry, while room "B" adds a second.
      const pending = (st().invites[to] ?? []).filter((i) => !(i.fromId === me.id && i.room === invite.room));
      st().invites[to] = [invite, ...pending];
      sendToPlayer(s, to, { type: "invite", invite });
      return { body: { ok: true, online: isOnline(s, to) } };
    }),
  );

  s.route(
    "POST",
    "/api/invite/clear",
    signedIn((me) => {
      st().invites[me.id] = [];
      return { body: { ok: true } };
    }),
  );

  s.route(
    "POST",
    "/api/report",
    signedIn((me, req) => {
      const body = (req.json ?? {}) as Record<string, unknown>;
      const target = typeof body.targetId === "string" ? body.targetId : "";
      // Checked before the push, or the report would count as its own duplicate. Duplicates are
      // still stored.
      const dup = st().reports.some((r) => r.by === me.id && r.targetId === target);
      // The reporter comes last so that a "by" field in the body cannot replace the signed-in
      // player.
      st().reports.push({ ...body, by: me.id });
      if (body.block === true && st().players[target]) friendOps.block(me.id, target);
      return { body: { ...friendsReply(me.id), dup } };
    }),
  );

  s.socket("/ws/player", (ws: WebSocket) => {
    let me: string | null = null;
    const log = (kind: ChannelEvent["kind"], text = "") =>
      st().events.push({ playerId: me, kind, text, at: Date.now() });
    log("open");
    ws.on("message", (data) => {
      const text = data.toString();
      log("frame", text);
      let frame: Record<string, unknown>;
      try {
        frame = JSON.parse(text);
      } catch {
        return;
      }
      // JSON.parse("null") succeeds with null, hence the optional access.
      if (frame?.type === "auth") {
        const player = byToken(typeof frame.token === "string" ? frame.token : null);
        if (!player) {
          ws.send(JSON.stringify({ type: "error", message: "invalid token", code: "bad_token" }));
          return;
        }
        me = player.id;
        if ((st().dropOnAuth[me] ?? 0) > 0) {
          // With a count of 2, the next two connections end here and the third goes on. A fresh
          // socket is not in the map yet, so its close handler logs nothing and tells no one.
          st().dropOnAuth[me]--;
          log("auth");
          ws.terminate();
          return;
        }
        const sockets = st().sockets.get(me) ?? new Set<WebSocket>();
        sockets.add(ws);
        st().sockets.set(me, sockets);
        log("auth");
        // Sent after the socket is in the map, so a client that has this frame already counts as
        // online.
        ws.send(JSON.stringify({ type: "online", invites: st().invites[me] ?? [] }));
        presenceChanged(me);
        return;
      }
      if (frame?.type === "ping" && me !== null && !st().silent.has(me)) ws.send('{"type":"pong"}');
    });
    ws.on("close", () => {
      if (me === null) return;
      const sockets = st().sockets.get(me);
      // False after a reset or dropOnAuth, when the current state does not hold this socket; then
      // there is nothing to log.
      if (!sockets?.delete(ws)) return;
      log("close");
      // A player with two open sockets stays online when one closes, so friends hear about the
      // last one.
      if (sockets.size === 0) presenceChanged(me);
    });
  });
}
