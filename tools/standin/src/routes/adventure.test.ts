import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { Standin, startStandin } from "../server.ts";
import { sessionState } from "./session.ts";
import { durakRoom, endDurakRoom, pauseDurakRoom, setDurak } from "./durak.ts";
import { adventureRunOf, countAdventureResult, setAdventure } from "./adventure.ts";

let s: Standin;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(async () => {
  await s.close();
});
// The settings follow the reset, so each test starts from this same fast, seeded setup and then
// adds its own on top.
beforeEach(() => {
  s.reset();
  setDurak(s, { turnSeconds: 1, introMs: 0, botThinkMs: 5, fastBots: true, seed: 3 });
  setAdventure(s, { fillMs: 20 });
});

async function signIn(): Promise<{ token: string; id: string }> {
  const res = await fetch(`${s.url}/api/login`, {
    method: "POST",
    body: JSON.stringify({ deviceId: "adv" }),
  });
  const body = (await res.json()) as { token: string; playerId: string };
  // The balance is written on the server after login, so every coin sum checked below starts from
  // 1000.
  sessionState(s).players[body.playerId].coins = 1000;
  return { token: body.token, id: body.playerId };
}

/**
 * Leaving out the body makes a GET; passing one, even an empty object, makes a POST. The reply is
 * parsed whatever its status, so a refusal's error text can be read like a normal answer.
 */
async function call(token: string, path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${s.url}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "x-token": token, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

describe("adventure runs", () => {
  it("counts a stage game played on the room server before its end frames", async () => {
    setAdventure(s, { outcome: "win" });
    const me = await signIn();
    const joined = await call(me.token, "/api/adventure/join", { game: "DURAK" });
    expect(joined.body.adventure).toMatchObject({
      canJoin: false,
      canMatch: true,
      round: { state: "playing" },
    });
    // Joining charges nothing here: the balance is still the starting 1000.
    expect(joined.body.coins).toBe(1000);
    const id = joined.body.adventure.round.id;
    expect((await call(me.token, "/api/adventure/join", { game: "DURAK" })).body.error).toBe(
      "还有没结束的闯关",
    );
    const match = await call(me.token, "/api/adventure/match", { game: "DURAK", round: id });
    expect(match.body.room).toMatchObject({ stake: 0, capacity: 2, deckSize: 24 });
    const ws = new WebSocket(`${s.url.replace("http", "ws")}/ws`);
    const frames: any[] = [];
    // The listener is attached before the socket opens, so no early frame is missed.
    ws.on("message", (d) => frames.push(JSON.parse(d.toString())));
    await new Promise((ok) => ws.on("open", ok));
    ws.send(JSON.stringify({ type: "join", token: me.token, room: match.body.room.number }));
    // Polls for up to 400 × 25 ms, about 10 seconds, and returns quietly on a timeout; the
    // expectations that follow are what fail then. The test sends no move after its join, so the
    // game has to reach its end without the client.
    const until = async (pred: () => boolean) => {
      for (let i = 0; i < 400 && !pred(); i++) await new Promise((ok) => setTimeout(ok, 25));
    };
    await until(() => frames.some((f) => f.type === "game_over"));
    expect(frames.find((f) => f.type === "room_update")?.room.adventure).toBe(true);
    // Counted before the end went out: the run shows it as soon as the frame is there.
    expect(adventureRunOf(s, me.id)).toMatchObject({ attempts: 1, streak: 1, passed: 1, kept: 100 });
    // A challenge game does not count for rank: no end frame carries a rank change.
    const ends = frames.filter((f) => f.type === "player_finished" || f.type === "game_over");
    // Without this check, the loop below would pass on an empty list.
    expect(ends.length).toBeGreaterThan(0);
    for (const f of ends) {
      expect(f.rp).toBeUndefined();
      for (const r of f.results ?? []) expect(r.rp).toBeUndefined();
    }
    ws.close();
  }, 20_000);

  it("refuses a match while the last stage game is still on", async () => {
    const me = await signIn();
    const joined = await call(me.token, "/api/adventure/join", { game: "DURAK" });
    const round = joined.body.adventure.round.id;
    const first = await call(me.token, "/api/adventure/match", { game: "DURAK", round });
    const number = first.body.room.number;
    // The game may not exist yet when the match reply arrives, so this waits up to about 2 seconds
    // for it before pausing the room.
    for (let i = 0; i < 200 && !durakRoom(s, number)?.game; i++)
      await new Promise((ok) => setTimeout(ok, 10));
    pauseDurakRoom(s, number);
    const again = await call(me.token, "/api/adventure/match", { game: "DURAK", round });
    expect([again.status, again.body.error]).toEqual([409, "闯关对局还没结束"]);
    endDurakRoom(s, number);
    const next = await call(me.token, "/api/adventure/match", { game: "DURAK", round });
    // The same round id is accepted again once the game has ended, and it leads to a new room.
    expect(next.body.room.number).not.toBe(number);
  });

  it("offers a revive after a loss on a named stage, and claims the kept reward", async () => {
    const me = await signIn();
    const id = (await call(me.token, "/api/adventure/join", { game: "DURAK" })).body.adventure.round.id;
    // Three results leave two attempts because the draw is not counted. The win gives passed 1,
    // and the loss drops the streak from 1 to 0.
    countAdventureResult(s, me.id, "win");
    countAdventureResult(s, me.id, "draw");
    countAdventureResult(s, me.id, "loss");
    const view = (await call(me.token, "/api/adventure?game=DURAK")).body;
    expect(view.round).toMatchObject({ state: "revive", passed: 1, streak: 0, attempts: 2 });
    expect(view.revive).toMatchObject({ allowed: true, cost: 200, revive: 0 });
    // The client sends the price it believes in. 100 differs from the current 200, so the revive
    // is refused.
    const stale = await call(me.token, "/api/adventure/revive", {
      game: "DURAK",
      round: id,
      revive: 0,
      cost: 100,
    });
    expect(stale.body.error).toBe("复活价格有变化，请刷新");
    const revived = await call(me.token, "/api/adventure/revive", {
      game: "DURAK",
      round: id,
      revive: 0,
      cost: 200,
    });
    // 1000 - 200 = 800 also shows that the refused try cost nothing. The streak returns to 1, its
    // value before the loss.
    expect([
      revived.body.coins,
      revived.body.adventure.round.state,
      revived.body.adventure.round.streak,
    ]).toEqual([800, "playing", 1]);
    const claimed = await call(me.token, "/api/adventure/claim", { game: "DURAK", round: id });
    // The claim adds the kept 100 to 800, and a second claim is refused, so the reward is paid
    // once.
    expect([
      claimed.body.coins,
      claimed.body.adventure.round.state,
      claimed.body.adventure.round.endReason,
    ]).toEqual([900, "settled", "quit"]);
    expect((await call(me.token, "/api/adventure/claim", { game: "DURAK", round: id })).body.error).toBe(
      "闯关状态已变化，请刷新",
    );
  });

  it("refuses a closed challenge and ends a run at its attempts", async () => {
    const me = await signIn();
    setAdventure(s, { enabled: false });
    expect((await call(me.token, "/api/adventure/join", { game: "DURAK" })).body.error).toBe("闯关赛未开启");
    setAdventure(s, { enabled: true, maxAttempts: 2, maxRevives: 0 });
    await call(me.token, "/api/adventure/join", { game: "DURAK" });
    // With two attempts and no revives, the second loss finishes the run instead of offering a
    // revive.
    countAdventureResult(s, me.id, "loss");
    countAdventureResult(s, me.id, "loss");
    expect(adventureRunOf(s, me.id)).toMatchObject({ state: "finished", endReason: "attempts", version: 3 });
  });
  it("takes scripted results in turn and holds the first reload after a counted game", async () => {
    // The first two games use the list; the third finds it used up and falls back to the draw.
    setAdventure(s, { outcomes: ["win", "loss"], outcome: "draw", reloadDelayMs: 300 });
    const me = await signIn();
    const id = (await call(me.token, "/api/adventure/join", { game: "DURAK" })).body.adventure.round.id;
    const played: string[] = [];
    for (let i = 0; i < 3; i++) {
      const match = await call(me.token, "/api/adventure/match", { game: "DURAK", round: id });
      const ws = new WebSocket(`${s.url.replace("http", "ws")}/ws`);
      const frames: any[] = [];
      ws.on("message", (d) => frames.push(JSON.parse(d.toString())));
      await new Promise((ok) => ws.on("open", ok));
      ws.send(JSON.stringify({ type: "join", token: me.token, room: match.body.room.number }));
      for (let j = 0; j < 400 && !frames.some((f) => f.type === "game_over"); j++)
        await new Promise((ok) => setTimeout(ok, 25));
      ws.close();
      const t0 = Date.now();
      const view = (await call(me.token, "/api/adventure?game=DURAK")).body;
      // Each entry reads attempts:streak:timing. The 280 ms limit leaves 20 ms of slack under the
      // 300 ms delay for timer jitter.
      played.push(
        `${view.round.attempts}:${view.round.streak}:${Date.now() - t0 >= 280 ? "held" : "at once"}`,
      );
      if (view.round.state === "revive") {
        // The price changes after the view was read, so the cost held in r is out of date and the
        // first revive must fail. Reading the view again gives 999, which then works.
        setAdventure(s, { reviveCostOnRequest: 999 });
        const r = { game: "DURAK", round: id, revive: 0, cost: view.revive.cost };
        expect((await call(me.token, "/api/adventure/revive", r)).body.error).toBe("复活价格有变化，请刷新");
        const fresh = (await call(me.token, "/api/adventure?game=DURAK")).body;
        expect(fresh.revive.cost).toBe(999);
        expect((await call(me.token, "/api/adventure/revive", { ...r, cost: 999 })).status).toBe(200);
      }
    }
    // The revive gives the streak back; the draw is not counted.
    expect(played).toEqual(["1:1:held", "2:0:held", "2:1:at once"]);
    // One revive was paid, leaving 1. The win's reward is not in the balance because the run was
    // never claimed.
    expect(sessionState(s).players[me.id].coins).toBe(1000 - 999);
  }, 30_000);

  it("delays the match reply and refuses claims when told", async () => {
    setAdventure(s, { matchDelayMs: 400, claimFails: true });
    const me = await signIn();
    const id = (await call(me.token, "/api/adventure/join", { game: "DURAK" })).body.adventure.round.id;
    const t0 = Date.now();
    const match = await call(me.token, "/api/adventure/match", { game: "DURAK", round: id });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(380);
    expect(match.body.room.number).toBeTruthy();
    const claim = await call(me.token, "/api/adventure/claim", { game: "DURAK", round: id });
    expect(claim.status).toBe(409);
    // A refused claim leaves the run open instead of settling it.
    expect(adventureRunOf(s, me.id)?.state).toBe("playing");
  });
});
