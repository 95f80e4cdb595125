import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { setGameSocketIo } from "../../../../packages/game-ui/src/net/game_sockets.ts";
import type { SocketLike } from "../../../../packages/game-ui/src/net/ws_channel.ts";
import { TogyzClient } from "../../../../packages/togyz-game/src/net/client.ts";
import type { TogyzState } from "../../../../packages/togyz-game/src/net/models.ts";
import { Standin, startStandin } from "../server.ts";
import { sessionState } from "./session.ts";
import { setMaintenance } from "./config.ts";
import { setTogyz, togyzConnections, togyzFramesIn } from "./togyz.ts";

let s: Standin;
let restoreIo: () => void;
beforeAll(async () => {
  s = await startStandin();
  // The client opens its sockets through this hook, pointed here at the test server with the http
  // scheme turned into ws. The returned function is kept so that afterAll can undo the swap.
  restoreIo = setGameSocketIo({
    origin: s.url.replace("http", "ws"),
    open: (url) => new WebSocket(url) as unknown as SocketLike,
  });
});
afterAll(async () => {
  restoreIo();
  await s.close();
});
beforeEach(() => {
  s.reset();
  // This has to follow the reset, which puts the default settings back; with those a bot would
  // take 1200 ms to sit down and 1500 ms for each move.
  setTogyz(s, { matchDelayMs: 10, botDelayMs: 5 });
});

const clients: TogyzClient[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so a client is disposed once and the
  // next test starts with none.
  for (const c of clients.splice(0)) c.dispose();
});

async function signIn(deviceId = "dev-1"): Promise<{ session: string; id: string }> {
  const res = await fetch(`${s.url}/api/login`, { method: "POST", body: JSON.stringify({ deviceId }) });
  const body = (await res.json()) as { token: string; playerId: string };
  return { session: body.token, id: body.playerId };
}

async function gameToken(session: string): Promise<string> {
  const res = await fetch(`${s.url}/api/auth/azi-token`, { method: "POST", headers: { "x-token": session } });
  return ((await res.json()) as { token: string }).token;
}

function client(session: string, stake = 0): { c: TogyzClient; states: TogyzState[] } {
  // The token starts empty and is fetched through the callback, so a reconnect can ask for a new
  // one; the forced drop test relies on the two tokens being different.
  const c = new TogyzClient({ name: "Ann", stake, token: "", freshGameToken: () => gameToken(session) });
  clients.push(c);
  const states: TogyzState[] = [];
  let seen: TogyzState | null = null;
  c.subscribe(() => {
    // Subscribers may be called for changes other than a new state, such as an emote or a rank.
    // Comparing by identity keeps one entry per state object, which the move number checks need.
    if (c.state && c.state !== seen) states.push((seen = c.state));
  });
  return { c, states };
}

/**
 * Checks at once, then every 5 ms, and rejects when the condition still fails after `ms`.
 */
function until(check: () => boolean, ms = 8000): Promise<void> {
  return new Promise((ok, fail) => {
    const t0 = Date.now();
    const poll = () => {
      if (check()) ok();
      else if (Date.now() - t0 > ms) fail(new Error("timed out"));
      else setTimeout(poll, 5);
    };
    poll();
  });
}

/**
 * Stones only move between pits and kazans, so this sum must stay at 162 from the first move to
 * the last.
 */
const total = (st: TogyzState) =>
  st.kazans[0] + st.kazans[1] + [...st.pits[0], ...st.pits[1]].reduce((a, x) => a + x, 0);

/** A raw socket that collects what the server sends. */
async function raw(query: string): Promise<{ frames: any[]; closed: Promise<void> }> {
  const ws = new WebSocket(`${s.url.replace("http", "ws")}/togyz/play?${query}`);
  const frames: any[] = [];
  // Listening starts before the wait for "open", so a frame sent straight after the connect is not
  // missed.
  ws.on("message", (d) => frames.push(JSON.parse(d.toString())));
  const closed = new Promise<void>((ok) => ws.on("close", () => ok()));
  await new Promise((ok) => ws.on("open", ok));
  return { frames, closed };
}

describe("whole games", () => {
  it.each([1, 2, 3])(
    "seed %i plays to a finish the rules give, 162 stones throughout",
    async (seed) => {
      // With autoHuman the server moves for both seats, so the client only watches; the seed makes
      // each game repeatable.
      setTogyz(s, { autoHuman: true, botSeed: seed, botDelayMs: 1 });
      const { session } = await signIn();
      const { c, states } = client(session);
      c.connect();
      await until(() => c.state?.finished === true, 20000);
      const started = states.filter((x) => !x.waiting);
      for (const x of started) expect(total(x)).toBe(162);
      const end = c.state!;
      const [k0, k1] = end.kazans;
      // 162 stones split evenly are 81 each, so a draw needs exactly that and a win needs at least
      // 82.
      if (end.winner === 2) expect([k0, k1]).toEqual([81, 81]);
      else expect(end.kazans[end.winner]).toBeGreaterThanOrEqual(82);
      expect(["", "no_moves"]).toContain(end.reason);
      expect(end.coins).toBeNull();
      // Every move shows up as one snapshot, one move number apart.
      const nos = started.map((x) => x.moveNo);
      expect(nos).toEqual(nos.map((_, i) => nos[0] + i));
    },
    30000,
  );

  it("a forced drop brings a resume into the same room at the same move number", async () => {
    // The waiting snapshot is frame one and the first playing snapshot is frame two, so the cut
    // comes just as the game starts.
    setTogyz(s, { dropAfterFrames: 2, botDelayMs: 20 });
    const { session } = await signIn();
    const { c, states } = client(session);
    c.connect();
    await until(() => togyzConnections(s).length === 2 && c.state?.playing === true && !c.reconnecting);
    const [first, second] = togyzConnections(s);
    const lastOut = first.frames.filter((f) => f.dir === "out" && f.frame.t === "state").pop()!.frame;
    expect(second.query.resume).toBe(lastOut.roomId);
    expect(second.query.token).not.toBe(first.query.token);
    const resumed = second.frames.find((f) => f.dir === "out")!.frame;
    // The room plays on while the seat is away, so the number may have grown but must not go back.
    expect(resumed.moveNo).toBeGreaterThanOrEqual(lastOut.moveNo);
    expect(resumed.roomId).toBe(lastOut.roomId);
    expect(states.length).toBeGreaterThan(1);
    await until(() => c.state!.myTurn);
    const before = c.state!.moveNo;
    c.play(c.state!.pits[c.state!.you].findIndex((n) => n > 0));
    await until(() => c.state!.moveNo > before);
  });
});

describe("connect checks", () => {
  it.each([
    ["an unknown token", () => "token=gt-99&name=A", "server"],
    ["a resume into no room", (t: string) => `token=${t}&name=A&resume=tg-404`, "gone"],
    ["a stake not offered", (t: string) => `token=${t}&name=A&stake=700`, "bad_stake"],
    ["too few asyks", (t: string) => `token=${t}&name=A&stake=2000`, "not_enough"],
    ["maintenance", (t: string) => `token=${t}&name=A`, "maintenance"],
  ])("%s gives its code and a close", async (_n, query, code) => {
    const { session, id } = await signIn();
    const token = await gameToken(session);
    // 1000 coins make the 2000 stake fail on the balance. The stake check comes first, so 2000
    // must be an offered stake for this case to reach "not_enough".
    sessionState(s).players[id].coins = 1000;
    if (code === "maintenance") {
      const now = Math.floor(Date.now() / 1000);
      setMaintenance(s, { startAt: now - 10, endAt: now + 600, noticeAt: now - 100 });
    }
    const r = await raw(query(token));
    await r.closed;
    // The exact match also proves that no state frame went out before the refusal.
    expect(r.frames).toEqual([{ t: "error", code }]);
  });

  it("decodes a name written with + and %20, and starts unstaked without a stake", async () => {
    const { session } = await signIn();
    const token = await gameToken(session);
    const r = await raw(`token=${token}&name=A+B%20C`);
    await until(() => r.frames.some((f) => f.phase === "playing"));
    expect(r.frames[0]).toMatchObject({ t: "state", phase: "waiting", stake: 0 });
    expect(r.frames[0].players[0].name).toBe("A B C");
    expect(togyzConnections(s)[0].query).toEqual({ token, name: "A B C" });
    // Optional fields such as last, reason and coins are left out until they have a value, so no
    // top-level value is null.
    expect(r.frames.every((f) => !Object.values(f).includes(null))).toBe(true);
  });
});

describe("play", () => {
  it("answers bad moves, echoes emotes, and a leave costs the leaver twice the stake", async () => {
    setTogyz(s, { botDelayMs: 5000 });
    const { session, id } = await signIn();
    const before = sessionState(s).players[id].coins;
    const { c } = client(session, 500);
    c.connect();
    await until(() => c.state?.myTurn === true);
    c.sendEmote("p2");
    await until(() => c.emotes.get(c.state!.you) === "p2");
    const ws = togyzConnections(s)[0];
    // Pits are numbered 0 to 8, so 9 is refused and the turn stays with the player.
    c.play(9);
    await until(() => ws.frames.some((f) => f.frame.code === "bad_move"));
    expect(c.pending).toBe(false);
    c.leave();
    await until(() => sessionState(s).players[id].coins !== before);
    expect(sessionState(s).players[id].coins).toBe(before - 1000);
    expect(togyzFramesIn(s)).toEqual([{ t: "emote", emote: "p2" }, { t: "move", pit: 9 }, { t: "leave" }]);
  });

  it("settles a staked win, then sends the rank", async () => {
    // The board still adds up to 162: 80 + 70 in the kazans and 6 stones on each side. Playing pit
    // 8 drops its single stone into the other side's pit 0, making 2 there; an even count is
    // captured, so 80 becomes 82 and the game is won.
    setTogyz(s, {
      start: {
        pits: [
          [0, 0, 5, 0, 0, 0, 0, 0, 1],
          [1, 0, 0, 0, 5, 0, 0, 0, 0],
        ],
        kazans: [80, 70],
        turn: 0,
      },
    });
    const { session, id } = await signIn();
    const before = sessionState(s).players[id].coins;
    const { c } = client(session, 500);
    c.connect();
    await until(() => c.state?.myTurn === true);
    c.play(8);
    await until(() => c.rank !== null);
    expect(c.state).toMatchObject({ phase: "finished", winner: 0, kazans: [82, 70], coins: [500, -500] });
    expect(c.state!.last).toMatchObject({ seat: 0, pit: 8, lastSide: 1, lastPit: 0, captured: 2 });
    expect(sessionState(s).players[id].coins).toBe(before + 500);
    const out = togyzConnections(s)[0]
      .frames.filter((f) => f.dir === "out")
      .map((f) => f.frame.t);
    expect(out.slice(-2)).toEqual(["state", "rank"]);
  });
});
