import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { Standin, startStandin } from "../server.ts";
import { sessionState } from "./session.ts";
import {
  DURAK_DEALS,
  durakBotGivesUp,
  durakLog,
  durakRoom,
  durakScenario,
  durakViewOf,
  fixedDeal,
  releaseDurakDeal,
  seatDurakBot,
  seatStandinPerson,
  setDurak,
} from "./durak.ts";

/**
 * Assigned in `beforeAll`, so the helpers below work only inside a running test. The `it.each`
 * tables are built earlier, while tests are being collected, and may use `quick` because it does
 * not touch the server.
 */
let s: Standin;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(async () => {
  await s.close();
});
// The reset runs first so that the short timings apply to the fresh state. A test that needs a
// slower step calls `setDurak` again with just the fields it changes. The fixed seed is part of
// this common starting point.
beforeEach(() => {
  s.reset();
  setDurak(s, { turnSeconds: 1, introMs: 0, botThinkMs: 5, fillMs: 10, fastBots: true, seed: 11 });
});

/**
 * Logs in over HTTP, then writes the balance straight into the server's session state. The login
 * has to come first, because the player's record is looked up by the id it returns. The default of
 * 5000 coins leaves ample room for the 500 stake used in the games below.
 */
async function signIn(deviceId: string, coins = 5000): Promise<{ token: string; id: string }> {
  const res = await fetch(`${s.url}/api/login`, { method: "POST", body: JSON.stringify({ deviceId }) });
  const body = (await res.json()) as { token: string; playerId: string };
  sessionState(s).players[body.playerId].coins = coins;
  return { token: body.token, id: body.playerId };
}

/**
 * The status is not looked at: a refusal shows up as unexpected fields in the caller's assertions.
 */
async function get(path: string, token: string): Promise<any> {
  return (await fetch(`${s.url}${path}`, { headers: { "x-token": token } })).json();
}

/**
 * Returns the status next to the parsed body, so that refusals can be asserted like answers. The
 * body must be JSON in both cases, or the call rejects.
 */
async function post(path: string, token: string, body: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${s.url}${path}`, {
    method: "POST",
    headers: { "x-token": token, "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/**
 * Builds a quick-match body. Tests vary the stake and the seats, and spread the result to override
 * anything else, as the 24-card case does.
 */
const quick = (stake: number, capacity = 2) => ({
  name: "Durak",
  stake,
  capacity,
  deckSize: 36,
  attackMode: "all",
  transferable: false,
});

/**
 * `frames` keeps every parsed message in arrival order, and tests compare positions in it to prove
 * what came before what.
 */
interface Client {
  frames: any[];
  ws: WebSocket;
  until: (pred: (f: any) => boolean, ms?: number) => Promise<any>;
}

/**
 * Resolves once the join has been sent, not once the room has answered, so a caller must still
 * wait for a frame before relying on being seated.
 */
function connect(token: string, room: string): Promise<Client> {
  const ws = new WebSocket(`${s.url.replace("http", "ws")}/ws`);
  const frames: any[] = [];
  const waiters: { pred: (f: any) => boolean; ok: (f: any) => void }[] = [];
  // Attached before the socket opens, so that not even the first answer to the join is missed.
  ws.on("message", (d) => {
    const f = JSON.parse(d.toString());
    // Stored before the waiters are told, so a test that resumes from `until` finds its frame in
    // `frames` and can look at its neighbours.
    frames.push(f);
    // Walks a copy, because a match removes its waiter from the real list and would make the loop
    // skip the next one. One frame may satisfy several waiters.
    for (const w of [...waiters]) {
      if (w.pred(f)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.ok(f);
      }
    }
  });
  // Searches the frames already received before it waits, so a frame that arrived early is not
  // lost. The result is therefore the first match since joining, not the next one: a predicate
  // that an old frame meets resolves at once. To wait for something later, the predicate must say
  // so, for example by comparing positions in `frames`.
  const until = (pred: (f: any) => boolean, ms = 8000) =>
    new Promise<any>((ok, fail) => {
      const seen = frames.find(pred);
      if (seen) return ok(seen);
      // The last three frames go into the error, which shows where the game stood when the
      // expected frame failed to come.
      const t = setTimeout(
        () => fail(new Error(`no frame in ${ms} ms: ${JSON.stringify(frames.slice(-3))}`)),
        ms,
      );
      // The comma expression stops the timer and then resolves with the frame.
      waiters.push({ pred, ok: (f) => (clearTimeout(t), ok(f)) });
    });
  return new Promise((ok) =>
    ws.on("open", () => {
      // The join waits for the open event because `ws` throws when a message is sent while it is
      // still connecting.
      ws.send(JSON.stringify({ type: "join", token, room }));
      ok({ frames, ws, until });
    }),
  );
}

describe("Durak rooms", () => {
  it.each([
    ["a stake that is no tier", quick(700), "底分只能是 500/2000/5000"],
    ["too few asyks", quick(5000), "羊骨不足，无法进入该场次"],
    ["a 24-card deck for five", { ...quick(500, 5), deckSize: 24 }, "加入失败"],
  ])("refuses a quick match with %s", async (_name, body, error) => {
    // With 1000 coins each row fails for its own reason: 700 is affordable but is no tier, 5000 is
    // a tier but too dear, and 500 is fine while five hands of six need 30 cards from a deck of
    // 24.
    const me = await signIn("d1", 1000);
    const r = await post("/api/rooms/quick", me.token, body);
    expect([r.status, r.body.error]).toEqual([400, error]);
  });

  it("answers a retried quick match with the same seat, and joins by four digits", async () => {
    // no bots before the second player sits down
    setDurak(s, { fillMs: 60_000 });
    const me = await signIn("d1");
    // With three seats and the bots held off, the room is still waiting for players when the same
    // request is repeated.
    const a = await post("/api/rooms/quick", me.token, quick(500, 3));
    const b = await post("/api/rooms/quick", me.token, quick(500, 3));
    expect(a.body.room.number).toMatch(/^DK-\d{4}$/);
    expect(b.body.room.number).toBe(a.body.room.number);
    expect(a.body.room).toMatchObject({
      stake: 500,
      capacity: 3,
      status: "等待中",
      private: false,
      deckSize: 36,
    });
    const other = await signIn("d2");
    // Cuts off "DK-" and leaves the four digits, the short form a player can type in.
    const joined = await post("/api/rooms/join", other.token, { room: a.body.room.number.slice(3) });
    expect(joined.body.room.players.map((p: any) => p.id)).toEqual([me.id, other.id]);
    const missing = await post("/api/rooms/join", other.token, { room: "DK-0000" });
    expect(missing.body.error).toBe("房间不存在或已满");
  });

  it("refuses an unknown room on the socket", async () => {
    const me = await signIn("d1");
    // The socket opens and the join is sent even for this number; the refusal comes back as an
    // error frame.
    const c = await connect(me.token, "DK-0000");
    const f = await c.until((x) => x.type === "error");
    expect(f).toEqual({ type: "error", code: "room_gone", message: "牌桌已失效，请重新匹配" });
  });

  it("fills with bots, plays an idle player's turns for him to the end and pays out", async () => {
    // time enough to connect before the bots fill the room, even on a busy machine
    setDurak(s, { fillMs: 500 });
    const me = await signIn("d1");
    const { body } = await post("/api/rooms/quick", me.token, quick(500, 3));
    const number = body.room.number;
    const c = await connect(me.token, number);
    // The test never sends a move, so each of its turns has to run out, at one second apiece. The
    // limit stays below the test's own 70 seconds so that a stall fails here, with the last frames
    // in the message.
    const over = await c.until((f) => f.type === "game_over", 60_000);
    const types = c.frames.map((f) => f.type);
    expect(types[0]).toBe("room_update");
    const started = types.indexOf("game_started");
    // Checks direct neighbours: the update to the running status comes right before
    // `game_started`, and the first state right after it.
    expect(c.frames[started - 1]).toMatchObject({ type: "room_update", room: { status: "进行中" } });
    const first = c.frames[started + 1];
    expect(first.type).toBe("game_state");
    expect([first.state.table, first.state.discard, first.state.hand.length]).toEqual([[], 0, 6]);
    expect(first.state.players.map((p: any) => p.id)[0]).toBe(me.id);
    expect(
      first.state.players
        .slice(1)
        .every((p: any) => /^BOT-\d+$/.test(p.id) && /^Derev_\d{5}$/.test(p.nickname)),
    ).toBe(true);
    // Every state holds only my hand, and the final one is followed by game_over and a waiting update.
    const states = c.frames.filter((f) => f.type === "game_state");
    expect(states.every((f) => f.state.hand !== undefined && typeof f.turnLeft === "number")).toBe(true);
    // The lookup by identity works because `until` hands back the very object stored in `frames`.
    const at = c.frames.indexOf(over);
    expect(c.frames[at - 1].type === "game_state" || c.frames[at - 1].type === "player_finished").toBe(true);
    // Waiting updates were also sent while the seats filled up. Without the position check one of
    // those would match at once and prove nothing about the end of the game.
    await c.until((f) => f.type === "room_update" && f.room.status === "等待中" && c.frames.indexOf(f) > at);
    const mine = over.results.find((r: any) => r.playerId === me.id);
    const coins = sessionState(s).players[me.id].coins;
    expect(coins).toBe(5000 + mine.delta);
    // With a stake of 500 and three players, the loser's change is 500 and each of the other two
    // gets half of it, 250. A draw changes nothing. From 5000 coins that leaves 4500, 5250 or
    // 5000; the sign is covered by the balance check above.
    expect(over.draw ? mine.delta : Math.abs(mine.delta)).toBe(over.draw ? 0 : mine.durak ? 500 : 250);
    expect(durakLog(s, number).some((r) => r.dir === "out" && r.frame.type === "game_over")).toBe(true);
    expect(durakViewOf(s, number, me.id)?.over).toBe(true);
    // the game counts as a server counts it: tasks, statistics and the glory streak
    const won = !over.draw && !mine.durak;
    const account = await get("/api/me", me.token);
    // Spreading `false` adds no keys, so after a loss or a draw the win tasks must be absent, not
    // zero.
    expect([account.taskProgress, account.stats]).toEqual([
      { play_3: 1, play_10: 1, ...(won && { win_1: 1, win_3: 1 }) },
      { DURAK: { matches: 1, wins: won ? 1 : 0, streak: won ? 1 : 0, bestStreak: won ? 1 : 0 } },
    ]);
    // The next threshold is 5, so one win leaves 4 to go and any other result leaves 5.
    const glory = await get("/api/glory?game=DURAK", me.token);
    expect([glory.current, glory.weekBest, glory.level, glory.next]).toEqual([
      won ? 1 : 0,
      won ? 1 : 0,
      0,
      { threshold: 5, remain: won ? 4 : 5 },
    ]);
    c.ws.close();
  }, 70_000);

  it("fills a quick room of four one bot at a time, and deals a moment after the last seat", async () => {
    setDurak(s, { fillMs: 500, seatMs: 120, dealMs: 200 });
    const me = await signIn("d1");
    const { body } = await post("/api/rooms/quick", me.token, quick(500, 4));
    const number = body.room.number;
    const c = await connect(me.token, number);
    await c.until((f) => f.type === "game_started", 5000);
    const out = durakLog(s, number).filter((r) => r.dir === "out");
    // Takes the time from the server's log, where the first update with `n` players marks the
    // arrival, so delays on the way to the client do not distort the gaps.
    const seated = (n: number) =>
      out.find((r) => r.frame.type === "room_update" && r.frame.room.players.length === n)!.at;
    // every arrival is a room_update of its own, the seats in the order they were taken
    const counts = c.frames.filter((f) => f.type === "room_update").map((f) => f.room.players.length);
    // Only the first four counts are compared, since later updates can repeat a full table, as the
    // change to the running status does.
    expect(counts.slice(0, 4)).toEqual([1, 2, 3, 4]);
    // The lower bounds sit 20 ms under the configured 120 and 200 ms, which allows for small timer
    // differences. There is no upper bound, so a slow machine does not fail the test.
    expect(seated(3) - seated(2)).toBeGreaterThanOrEqual(100);
    expect(seated(4) - seated(3)).toBeGreaterThanOrEqual(100);
    const dealt = out.find((r) => r.frame.type === "game_started")!.at;
    expect(dealt - seated(4)).toBeGreaterThanOrEqual(180);
    c.ws.close();
  });

  it("seats people and bots at a test's call and holds a full table's deal until released", async () => {
    // The long fill time keeps bots from sitting down on their own, so each arrival below is one
    // the test asked for.
    setDurak(s, { fillMs: 60_000, holdDeal: true });
    const me = await signIn("d1");
    const { body } = await post("/api/rooms/quick", me.token, quick(500, 4));
    const number = body.room.number;
    const c = await connect(me.token, number);
    const players = (n: number) => c.until((f) => f.type === "room_update" && f.room.players.length === n);
    await players(1);
    seatStandinPerson(s, number, "guest1", "Aruzhan", "avatar_03");
    expect((await players(2)).room.players[1]).toMatchObject({
      id: "guest1",
      nickname: "Aruzhan",
      avatar: "avatar_03",
    });
    const bot = seatDurakBot(s, number);
    expect((await players(3)).room.players[2].id).toBe(bot);
    // Three of four seats are taken, so there is no deal to release yet.
    expect(releaseDurakDeal(s, number)).toBe(false);
    seatDurakBot(s, number);
    const full = await players(4);
    expect([full.room.status, full.room.autoStart]).toEqual(["等待中", true]);
    // A bot for a full table yields null and leaves the four seats as they were.
    expect([seatDurakBot(s, number), durakRoom(s, number)!.seats.length]).toEqual([null, 4]);
    // An absence can only be shown by waiting: this gives a deal that was not held the time to
    // start.
    await new Promise((ok) => setTimeout(ok, 150));
    expect(c.frames.some((f) => f.type === "game_started")).toBe(false);
    expect(releaseDurakDeal(s, number)).toBe(true);
    await c.until((f) => f.type === "game_state");
    // The deal can be released once; after the cards are out the same call reports false.
    expect(releaseDurakDeal(s, number)).toBe(false);
    c.ws.close();
  });

  it("kicks a player who is not ready in the ready window, and answers pings", async () => {
    // The window is short because the test waits it out: after the game it sends nothing that says
    // it is ready.
    setDurak(s, { readyWindowMs: 200 });
    const me = await signIn("d1");
    const { body } = await post("/api/rooms/quick", me.token, quick(500));
    const c = await connect(me.token, body.room.number);
    c.ws.send(JSON.stringify({ type: "ping" }));
    await c.until((f) => f.type === "pong");
    // Giving up ends the game without playing it through, which brings the room to the ready
    // window quickly.
    c.ws.send(JSON.stringify({ type: "game", move: "surrender" }));
    await c.until((f) => f.type === "game_over");
    const kick = await c.until((f) => f.type === "kicked", 3000);
    expect(kick.code).toBe("not_ready");
    expect(durakRoom(s, body.room.number)).toBeUndefined();
  });

  it("closes every room socket and cancels every timer on reset", async () => {
    // The fill is still seconds away when the reset comes, so there is a pending timer for it to
    // cancel.
    setDurak(s, { fillMs: 5_000 });
    const me = await signIn("d1");
    const { body } = await post("/api/rooms/quick", me.token, quick(500));
    const c = await connect(me.token, body.room.number);
    await c.until((f) => f.type === "room_update");
    // Listens before the reset, as the close could otherwise happen before anyone waits for it.
    const closed = new Promise((ok) => c.ws.on("close", ok));
    s.reset();
    await closed;
    expect(s.state.durak.timers.size).toBe(0);
    expect(durakRoom(s, body.room.number)).toBeUndefined();
  });

  it("refuses quietly a throw-in that reaches a trick it has just closed, after the trick's end", async () => {
    // Bots that pause after a trick's end, so the new trick is still empty when the card arrives.
    setDurak(s, { fastBots: false, botThinkMs: 50, turnSeconds: 30 });
    const me = await signIn("d1");
    // These hands script one trick: my 6♥ is beaten by 7♥, and 6♣ has the same rank, so it would
    // suit that trick as a throw-in. It is sent only after the trick has closed.
    const mine = ["6♥", "6♣", "9♦", "10♦", "J♦", "Q♦"];
    const theirs = ["7♥", "8♣", "9♣", "10♣", "J♣", "Q♣"];
    const rest = ["K♦", "A♦", "K♣", "A♣", "8♥", "9♥", "10♥", "J♥", "Q♥", "K♥", "A♥", "6♦", "7♦", "8♦", "7♣"];
    const spades = ["7♠", "8♠", "9♠", "10♠", "J♠", "Q♠", "K♠", "A♠", "6♠"];
    // Cards are interleaved one per seat, mine first: 6♥, 7♥, 6♣, 8♣ and so on. The 12 dealt, 15
    // others and 9 spades make up the 36, and with the spades last neither opening hand holds one.
    const deck = [...mine.flatMap((c, i) => [c, theirs[i]]), ...rest, ...spades];
    durakScenario(s, me.id, { players: 2, deck });
    const { body } = await post("/api/rooms/quick", me.token, quick(500));
    const c = await connect(me.token, body.room.number);
    await c.until((f) => f.type === "game_state" && f.state.hand.length === 6);
    c.ws.send(JSON.stringify({ type: "game", move: "attack", card: "6♥" }));
    await c.until((f) => f.type === "game_state" && f.state.table[0]?.defense === "7♥");
    c.ws.send(JSON.stringify({ type: "game", move: "pass" }));
    // Two discarded cards, the attack and its defence, show that the trick is over.
    await c.until((f) => f.type === "game_state" && f.state.discard === 2);
    c.ws.send(JSON.stringify({ type: "game", move: "attack", card: "6♣" }));
    const refusal = await c.until((f) => f.type === "error");
    expect(refusal.message).toBe("本轮即将结束");
    // Labels each state with its discard count, so "state:2" first appears where the trick ended.
    // The refusal must come after it, or the client would show the error against a trick still on
    // the table.
    const order = c.frames.map((f) => (f.type === "game_state" ? `state:${f.state.discard}` : f.type));
    expect(order.indexOf("state:2")).toBeLessThan(order.indexOf("error"));
    c.ws.close();
  }, 15_000);

  it("a game that ends as a draw pays nobody, not even the one who went out first", async () => {
    const me = await signIn("d1");
    // one card each and no stock: the lead and its beating empty both hands on one trick
    durakScenario(s, me.id, { players: 2, deck: ["6♦", "7♦"] });
    const { body } = await post("/api/rooms/quick", me.token, quick(500));
    const c = await connect(me.token, body.room.number);
    // No move is sent: the one-second turn limit makes the lead for me.
    const over = await c.until((f) => f.type === "game_over", 20_000);
    expect(over.draw).toBe(true);
    expect(over.results.map((r: any) => [r.delta, r.rp?.delta])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(sessionState(s).players[me.id].coins).toBe(5000);
    // a draw is a match played, neither won nor breaking a streak
    const account = await get("/api/me", me.token);
    expect([account.taskProgress, account.stats.DURAK]).toEqual([
      { play_3: 1, play_10: 1 },
      { matches: 1, wins: 0, streak: 0, bestStreak: 0 },
    ]);
    c.ws.close();
  }, 25_000);

  it("plays the fixed deals into their situations", async () => {
    setDurak(s, { turnSeconds: 30 });
    const me = await signIn("d1");
    durakScenario(s, me.id, DURAK_DEALS.beatenWhileOthersDraw);
    const one = await post("/api/rooms/quick", me.token, quick(500, 3));
    const a = await connect(me.token, one.body.room.number);
    // Waiting for my own turn proves the fixed deal gave me the lead before the script starts.
    await a.until((f) => f.type === "game_state" && f.state.attackerId === me.id);
    a.ws.send(JSON.stringify({ type: "game", move: "attack", card: "6♥" }));
    await a.until((f) => f.type === "game_state" && f.state.table[0]?.defense === "7♥");
    a.ws.send(JSON.stringify({ type: "game", move: "pass" }));
    const beaten = await a.until((f) => f.type === "game_state" && f.state.discard === 2);
    // Matches only if the bot that beat the trick is back to six cards and now leads. `find`
    // yields undefined if either fails, which the check below turns into a failure.
    const bot = beaten.state.players.find(
      (p: { id: string; cards: number }) =>
        p.id !== me.id && p.cards === 6 && p.id === beaten.state.attackerId,
    );
    expect([beaten.state.table, beaten.state.hand.length, bot !== undefined]).toEqual([[], 6, true]);
    // Gives up the seat before the next deal, since a repeated quick match can answer with the
    // room already held.
    a.ws.send(JSON.stringify({ type: "leave" }));
    a.ws.close();

    durakScenario(s, me.id, DURAK_DEALS.takenByMe);
    const two = await post("/api/rooms/quick", me.token, quick(500));
    const b = await connect(me.token, two.body.room.number);
    await b.until((f) => f.type === "game_state" && f.state.table[0]?.attack === "6♣");
    b.ws.send(JSON.stringify({ type: "game", move: "defend", card: "7♣", target: 0 }));
    await b.until((f) => f.type === "game_state" && f.state.table.length === 2 && f.state.canTake);
    b.ws.send(JSON.stringify({ type: "game", move: "take" }));
    // Eight cards: six dealt, less the 7♣ played, plus the three on the table (6♣, 7♣ and the
    // thrown-in 6♥).
    const taken = await b.until(
      (f) => f.type === "game_state" && f.state.table.length === 0 && f.state.hand.length === 8,
    );
    expect(taken.state.hand).toEqual(expect.arrayContaining(["6♣", "7♣", "6♥"]));
    b.ws.close();
  }, 20_000);

  /** Seats me in a fixed deal's room; `at` waits for my next state that matches. */
  /** A room of a fixed deal; `held`, its deal waits for my socket (set `holdDeal` first). */
  async function dealt(id: string, token: string, deal: keyof typeof DURAK_DEALS, held = false) {
    const sc = DURAK_DEALS[deal];
    // The scenario returns the room's number in advance, so the answer of the quick match below is
    // not needed.
    const number = durakScenario(s, id, sc);
    await post("/api/rooms/quick", token, quick(500, sc.players));
    const c = await connect(token, number);
    if (held) {
      // Seeing the full table through the socket proves the join has worked, so the released deal
      // is seen from its first state.
      await c.until((f) => f.type === "room_update" && f.room.players.length === sc.players);
      expect(releaseDurakDeal(s, number)).toBe(true);
    }
    const at = (pred: (v: any) => boolean) => c.until((f) => f.type === "game_state" && pred(f.state));
    const send = (m: Record<string, unknown>) => c.ws.send(JSON.stringify({ type: "game", ...m }));
    // Gives the log time of the first matching frame sent to this player, and throws if there is
    // none, so call it after the frame has been awaited.
    const outAt = (pred: (f: any) => boolean) =>
      durakLog(s, number).find((r) => r.dir === "out" && r.player === id && pred(r.frame))!.at;
    return { c, at, send, outAt, ids: () => durakRoom(s, number)!.seats.map((x) => x.id) };
  }
  // Lists the attacking cards in table order. Joined, "6♥" means exactly that one card lies there,
  // while a second would give "6♥,6♦".
  const attacks = (v: any) => v.table.map((p: any) => p.attack);

  it("plays the transfer chain and the throw-ins after a take", async () => {
    setDurak(s, { turnSeconds: 30 });
    const me = await signIn("d1");
    const chain = await dealt(me.id, me.token, "transferChain");
    await chain.at((v) => attacks(v).join() === "6♥" && v.defenderId === me.id && v.canTransfer);
    chain.send({ move: "transfer", card: "6♦" });
    const [, first, second] = chain.ids();
    const passedOn = await chain.at((v) => attacks(v).length === 3);
    expect([attacks(passedOn.state), passedOn.state.attackerId, passedOn.state.defenderId]).toEqual([
      ["6♥", "6♦", "6♣"],
      first,
      second,
    ]);
    chain.c.ws.send(JSON.stringify({ type: "leave" }));
    chain.c.ws.close();

    const take = await dealt(me.id, me.token, "throwInsAfterTake");
    await take.at((v) => attacks(v).join() === "6♣" && v.canTake);
    take.send({ move: "take" });
    // Taking does not clear the table at once: the others may still add cards of a rank lying
    // there. The 6♥ and 6♦ join the 6♣, and my six cards become nine.
    const thrown = await take.at((v) => v.defenderTook && attacks(v).length === 3);
    expect(attacks(thrown.state)).toEqual(["6♣", "6♥", "6♦"]);
    const after = await take.at((v) => v.table.length === 0 && v.hand.length === 9);
    expect(after.state.hand).toEqual(expect.arrayContaining(["6♣", "6♥", "6♦"]));
    take.c.ws.close();
  }, 20_000);

  it("plays the draw deals: my beaten trick with a draw each, the bots' trick with draws of 3 and 2", async () => {
    // fast bots play a whole trick in a few milliseconds: a deal before my socket joins would skip it
    setDurak(s, { turnSeconds: 30, botThinkMs: 0, fastBots: true, holdDeal: true });
    const me = await signIn("d1");
    const mine = await dealt(me.id, me.token, "beatenByMe", true);
    await mine.at((v) => attacks(v).join() === "6♣");
    mine.send({ move: "defend", card: "7♣", target: 0 });
    const beaten = await mine.at((v) => v.discard === 2);
    expect([beaten.state.hand.length, beaten.state.deckLeft, beaten.state.hand.includes("7♣")]).toEqual([
      6,
      22,
      false,
    ]);
    mine.c.ws.send(JSON.stringify({ type: "leave" }));
    mine.c.ws.close();

    const others = await dealt(me.id, me.token, "othersDraw", true);
    const before = await others.at((v) => v.table.length === 0 && v.deckLeft === 5);
    const [, first, second] = others.ids();
    expect(before.state.attackerId).toBe(first);
    const after = await others.at((v) => v.discard === 6);
    const cards = (v: any, id: string) => v.players.find((p: any) => p.id === id).cards;
    // Five cards are left for two bots that each played three. The attacker draws first and takes
    // three to reach six; the defender gets the last two and stays at five. My hand took no part
    // and keeps its six.
    expect([after.state.hand.length, cards(after.state, first), cards(after.state, second)]).toEqual([
      6, 6, 5,
    ]);
    expect(after.state.deckLeft).toBe(0);
    others.c.ws.close();
  }, 20_000);

  it("refuses a card inside the client's trick hold, and ends the game inside one", async () => {
    const HOLD_MS = 1450;
    setDurak(s, { turnSeconds: 30 });
    const me = await signIn("d1");
    const r = await dealt(me.id, me.token, "refusalInHold");
    await r.at((v) => v.attackerId === me.id && v.table.length === 0);
    r.send({ move: "attack", card: "6♥" });
    await r.at((v) => v.table[0]?.defense === "7♥");
    r.send({ move: "pass" });
    await r.at((v) => v.discard === 2);
    r.send({ move: "attack", card: "10♦" });
    const refused = await r.c.until((f) => f.type === "error");
    // Either refusal is right, depending on whether the bot's next lead is already down: with a
    // card on the table the 10♦ has the wrong rank, and on an empty table it is not my lead.
    expect(["只能出桌面已有点数的牌", "首攻由主攻出牌"]).toContain(refused.message);
    const end = r.outAt((f) => f.type === "game_state" && f.state.discard === 2);
    // Both times come from the server's log, so the gap is the one between sending the frames,
    // free of network delay.
    expect(r.outAt((f) => f.type === "error") - end).toBeLessThan(HOLD_MS);
    r.c.ws.send(JSON.stringify({ type: "leave" }));
    r.c.ws.close();

    const last = await dealt(me.id, me.token, "lastTrickInHold");
    const beat = async (attack: string, card: string) => {
      // Waits until this card lies undefended, then uses its position on the table as the target.
      // The position is read from that state because the order of arrival decides it.
      const open = await last.at((v) => v.table.some((p: any) => p.attack === attack && p.defense === null));
      send(last, card, attacks(open.state).indexOf(attack));
    };
    const send = (x: typeof last, card: string, target: number) => x.send({ move: "defend", card, target });
    // Each defence waits for its own attack, so the three run in sequence. `send` is declared
    // below `beat` but is set by the time this first call runs.
    await beat("8♥", "9♥");
    await beat("8♦", "9♦");
    await beat("9♣", "10♣");
    const over = await last.at((v) => v.over);
    const [, , second] = last.ids();
    expect([over.state.durakId, over.state.players[0].rank]).toEqual([second, 1]);
    // Three attacks and three defences make the six discarded cards that mark the end of my trick.
    // The deciding state must follow within the hold.
    const trickEnd = last.outAt((f) => f.type === "game_state" && f.state.discard === 6);
    expect(last.outAt((f) => f.type === "game_state" && f.state.over) - trickEnd).toBeLessThan(HOLD_MS);
    // The bots' last trick must have been visible as a lone K♠ in some state, so the game did not
    // jump straight to its result.
    expect(last.c.frames.some((f) => f.type === "game_state" && attacks(f.state).join() === "K♠")).toBe(true);
    last.c.ws.close();
  }, 20_000);
  it.each([
    ["at its move, not on mine", "atItsMove"],
    ["on any turn, mine too", "anyTurn"],
  ] as const)("a bot told to give up surrenders %s", async (_name, when) => {
    setDurak(s, { turnSeconds: 30 });
    const me = await signIn("d1");
    // no one holds a spade, so I lead
    const hands = [
      ["9♦", "10♦", "6♥", "6♦", "J♦", "Q♦"],
      ["7♥", "8♣", "9♣", "10♣", "J♣", "Q♣"],
    ];
    const number = durakScenario(s, me.id, { players: 2, deck: fixedDeal(hands) });
    await post("/api/rooms/quick", me.token, quick(500));
    const c = await connect(me.token, number);
    await c.until((f) => f.type === "game_state" && f.state.attackerId === me.id);
    durakBotGivesUp(s, number, undefined, when);
    if (when === "atItsMove") {
      // the fast bot moves at once: long after that, the game still waits for my lead
      await new Promise((ok) => setTimeout(ok, 100));
      expect(c.frames.some((f) => f.type === "game_over")).toBe(false);
      // My lead makes it the bot's move, which is the moment it gives up.
      c.ws.send(JSON.stringify({ type: "game", move: "attack", card: "6♥" }));
    }
    const over = await c.until((f) => f.type === "game_over");
    const bot = durakRoom(s, number)!.seats.find((x) => x.bot)!.id;
    expect(over.results.find((r: { playerId: string }) => r.playerId === bot).durak).toBe(true);
    // Counts the moves the server received from me: one lead when the bot waited for its move,
    // none when it gave up during my turn.
    const mine = durakLog(s, number).filter((r) => r.dir === "in" && r.frame.type === "game");
    expect(mine.length).toBe(when === "atItsMove" ? 1 : 0);
    c.ws.close();
  });
});
