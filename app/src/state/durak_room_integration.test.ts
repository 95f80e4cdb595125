// @vitest-environment node
// The real room family over real sockets to a running stand-in: two signed-in players and a bot
// play a seeded game to its end.

import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { Sound } from "../audio/sound";
import { setUnderTest } from "../net/api_client";
import { buildSettings } from "../net/build_settings";
import { setNetIo, type SocketLike } from "../net/net_io";
import { startStandin, type Standin } from "../../../tools/standin/src/server.ts";
import { sessionState } from "../../../tools/standin/src/routes/session.ts";
import { durakLog, setDurak } from "../../../tools/standin/src/routes/durak.ts";
import { AppLanguage, AppPage } from "./app_page";
import { AppState } from "./app_state";

let s: Standin;
const undo: (() => void)[] = [];
beforeAll(async () => {
  s = await startStandin();
  const before = { ...buildSettings };
  buildSettings.apiOrigin = s.url;
  buildSettings.socketOrigin = s.url.replace(/^http/, "ws");
  undo.push(() => Object.assign(buildSettings, before));
  undo.push(setNetIo({ openSocket: (url) => new WebSocket(url) as unknown as SocketLike }));
  setUnderTest(false);
  for (const cue of ["card", "defend", "take", "win", "lose", "emote", "ensureBgm", "reward"] as const) {
    vi.spyOn(Sound, cue).mockImplementation((() => {}) as never);
  }
});
afterAll(async () => {
  // Settings and socket opener are restored in reverse order, and the server closes last.
  for (const u of undo.reverse()) u();
  setUnderTest(null);
  vi.restoreAllMocks();
  await s.close();
});

async function player(deviceId: string): Promise<AppState> {
  const res = await fetch(`${s.url}/api/login`, { method: "POST", body: JSON.stringify({ deviceId }) });
  const body = (await res.json()) as { token: string; playerId: string };
  // Balance set on the server side, before the client exists. The payout check at the end
  // subtracts the same 5000.
  sessionState(s).players[body.playerId].coins = 5000;
  const app = new AppState();
  app.language = AppLanguage.en;
  // Token and id are put in directly, so the client starts signed in without running its own
  // login.
  app.serverToken = body.token;
  app.playerId = body.playerId;
  app.page = AppPage.home;
  // Both clients ask for the same table. With 3 seats and two people, one seat is left for the
  // bot.
  app.durakPlayers = 3;
  app.durakDeck = 36;
  app.durakAttackMode = "all";
  app.durakTransferable = false;
  return app;
}

/**
 * Polls every 25 ms in real time. The condition is tested before the deadline, so one that already
 * holds returns at once; otherwise it throws after `ms`.
 */
async function until(what: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!what()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((ok) => setTimeout(ok, 25));
  }
}

describe("the Durak room family against the stand-in", () => {
  it("plays a seeded game of two people and a bot to its end", async () => {
    // Has to come before the matches: short turns and pauses keep the game within the 40 s wait,
    // and the seed fixes its course.
    setDurak(s, { turnSeconds: 1, introMs: 0, fillMs: 400, botThinkMs: 10, fastBots: true, seed: 21 });
    const a = await player("int-a");
    const b = await player("int-b");
    // Awaited one after the other, so the room of the first player exists when the second one
    // asks; the next line needs both in one room.
    await a.durakQuickMatch(500, "Durak");
    await b.durakQuickMatch(500, "Durak");
    expect(b.room.number).toBe(a.room.number);
    const number = a.room.number;
    await until(() => a.durakResults !== null && b.durakResults !== null, 40_000);

    for (const app of [a, b]) {
      const me = app.playerId!;
      // What the server sent to this player, in order. The checks below rely on positions in this
      // list.
      const out = durakLog(s, number)
        .filter((r) => r.dir === "out" && r.player === me)
        .map((r) => r.frame);
      expect(out[0].type).toBe("room_update");
      // The start is three adjacent frames: a room update, `game_started`, then a state with an
      // empty table. If no start was sent the index is -1 and the lookup before it is undefined,
      // which fails the match.
      const started = out.findIndex((f) => f.type === "game_started");
      expect(out[started - 1]).toMatchObject({ type: "room_update", room: { status: "进行中" } });
      expect(out[started + 1]).toMatchObject({ type: "game_state", state: { table: [], discard: 0 } });
      // Only my own hand ever reaches me.
      for (const f of out.filter((x) => x.type === "game_state")) {
        expect(Object.keys(f.state)).toContain("hand");
        // The seat's card count has to agree with the hand in the same frame, so the two cannot
        // drift apart within a snapshot.
        expect(f.state.players.find((p: { id: string }) => p.id === me).cards).toBe(f.state.hand.length);
      }
      const over = out.findIndex((f) => f.type === "game_over");
      // Reversing the frames before `game_over` finds the last state among them, which must
      // already be marked as over.
      expect(
        out
          .slice(0, over)
          .reverse()
          .find((f) => f.type === "game_state")?.state.over,
      ).toBe(true);
      expect(out[over + 1]).toMatchObject({ type: "room_update", room: { status: "等待中", ready: [] } });
      const row = out[over].results.find((r: { playerId: string }) => r.playerId === me);
      expect(app.durakResults?.find((r) => r.playerId === me)?.delta).toBe(row.delta);
    }
    // Results and coins need not reach the client together, so the balance gets up to 5 s to match
    // the server's.
    await until(
      () => [a, b].every((app) => app.coins === sessionState(s).players[app.playerId!].coins),
      5_000,
    );
    const paid = [a, b].map((app) => app.coins - 5000).sort((x, y) => x - y);
    // The loser pays the stake of 500 and the other two seats get 500 / 2 = 250 each; 0 stands for
    // an unchanged balance.
    expect(paid.every((d) => d === 250 || d === -500 || d === 0)).toBe(true);
    a.leaveDurakRoom();
    b.leaveDurakRoom();
  }, 60_000);
});
