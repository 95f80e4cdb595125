// Seeded orderings of frames, clock steps, taps and faults against the in-process Durak room: after
// every step the shown table may differ from the server's only by my own unconfirmed plays, and at
// rest it equals the server's view of me.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sound } from "../audio/sound";
import { setNetIo } from "../net/net_io";
import { LocalDurakRoom } from "../../../tools/standin/src/durak_local_room.ts";
import { seeded } from "../../../tools/standin/src/durak_engine.ts";
import { AppPage } from "./app_page";
import type { AppState } from "./app_state";
import { DurakView, type DurakTablePair } from "./durak_models";
import { RoomRecord } from "./models";
import { setDurakAutoRandom } from "./app_state_durak_moves";
import { settle } from "./scripted_api.test_helper";
import { scriptedController, scriptedControllerHooks } from "./scripted_controller.test_helper";

// Called at module level so that its hooks are registered for every test in this file, ahead of
// the ones below.
scriptedControllerHooks();

/**
 * Restore functions collected while a run sets things up; `afterEach` drains the list.
 */
const undo: (() => void)[] = [];
beforeEach(() => {
  for (const cue of ["card", "defend", "take", "win", "lose", "emote"] as const) {
    vi.spyOn(Sound, cue).mockImplementation(() => {});
  }
});
afterEach(() => {
  // `splice(0)` empties the list, so nothing is restored twice in a later test. Reversing restores
  // the latest replacement first.
  for (const u of undo.splice(0).reverse()) u();
});

const FIXED_SEEDS = [1, 2, 3, 4, 5, 6, 7, 8];
// More seeds through the environment: DURAK_ORDERING_SEEDS=200.
const env = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {};
/**
 * With the variable set to 3, the seeds 1000, 1001 and 1002 run after the fixed ones; unset adds
 * none. They start at 1000 to stay clear of the fixed numbers.
 */
const extra = Number(env.DURAK_ORDERING_SEEDS ?? 0);
const seeds = [...FIXED_SEEDS, ...Array.from({ length: extra }, (_, i) => 1000 + i)];

/**
 * The items of `a` left after each item of `b` has cancelled one equal item. ["6♠", "6♠"] minus
 * ["6♠"] leaves one "6♠", where a plain filter would leave nothing.
 */
function multisetMinus(a: readonly string[], b: readonly string[]): string[] {
  const rest = [...b];
  const out: string[] = [];
  for (const c of a) {
    const i = rest.indexOf(c);
    if (i < 0) out.push(c);
    else rest.splice(i, 1);
  }
  return out;
}

/** The shown table is the confirmed one plus my pending cards, and nothing else. */
function onlyMyPlays(
  app: AppState,
  shown: readonly DurakTablePair[],
  confirmed: readonly DurakTablePair[],
): string | null {
  const pending = app.durakPendingPlays.map((p) => p.card);
  if (shown.length < confirmed.length) return "a confirmed pair is missing";
  for (let i = 0; i < shown.length; i++) {
    const s = shown[i];
    const c = confirmed[i];
    // Past the end of the confirmed table, a pair is allowed only if its attack is one of my
    // pending cards and nobody has beaten it yet.
    if (c === undefined) {
      if (!pending.includes(s.attack) || s.defense !== null) return `extra pair ${s.attack}`;
      continue;
    }
    if (s.attack !== c.attack) return `pair ${i} differs`;
    // A differing defence is allowed in one case: the server shows none and the shown one is a
    // pending card of mine. Confirmed "7♥" unbeaten and shown beaten by my pending "9♥" passes;
    // any other difference fails.
    if (
      s.defense !== c.defense &&
      !(c.defense === null && s.defense !== null && pending.includes(s.defense))
    ) {
      return `defence ${i} differs`;
    }
  }
  return null;
}

/**
 * Plays one seeded script: set up a room, take up to 400 random steps with a check after each, let
 * everything come to rest, then leave. Each choice comes from `rnd` in call order, so adding or
 * moving one call changes what an existing seed plays.
 */
function run(seed: number): void {
  const rnd = seeded(seed);
  const log: string[] = [];
  // The draw is below 1, so this gives 2 or 3 seats: me and one or two bots.
  const players = 2 + Math.floor(rnd() * 2);
  const ids = ["me", ...Array.from({ length: players - 1 }, (_, i) => `bot${i}`)];
  const room = new LocalDurakRoom({
    number: "DK-7",
    me: "me",
    ids,
    rules: {
      deckSize: 36,
      attackMode: rnd() < 0.5 ? "all" : "neighbors",
      transferable: rnd() < 0.5,
      roundLimit: 6,
    },
    seed,
    now: () => Date.now(),
  });
  // The socket opener has to be replaced before `connectRoom` below, which is what opens the
  // connection to the in-process room.
  undo.push(setNetIo({ openSocket: room.openSocket }));
  // The client's automatic play gets its own generator, so the number of draws it makes does not
  // shift the script's choices.
  undo.push(setDurakAutoRandom(seeded(seed + 7)));
  const { app } = scriptedController({ "/api/me": { body: {} } }, { token: "tok", playerId: "me" });
  app.room = new RoomRecord("DK-7", "Table", 500, `${players}人`, "进行中");
  app.page = AppPage.game;
  app.connectRoom("DK-7");

  // Counters that may stand still or rise, but must not fall between two checks.
  const counters = () => [app.durakSweepSeq, app.durakDrawSeq, app.durakOthersDrawSeq, app.durakStateSeq];
  let before = counters();
  let lastServerViewAt = Date.now();
  // Non-null after one of the two silent refusals. It suspends the table comparison, since the
  // shown card may then stay up until the next server view.
  let silentCard: string | null = null;
  const fail = (why: string) => {
    throw new Error(`seed ${seed}: ${why}\n${log.slice(-40).join("\n")}`);
  };

  // Counters and sent frames are checked after every step. The comparison of shown and confirmed
  // views comes last because it has to be skipped in some states.
  const check = () => {
    const shown = app.durakView;
    const confirmed = app.durakConfirmedView;
    const now = counters();
    if (now.some((n, i) => n < before[i])) fail("a counter went down");
    before = now;
    // Frames of all sockets are joined, so a play repeated over a new connection is compared with
    // the last one on the old connection.
    const sent = room.sockets.flatMap((s) => s.sent).filter((f) => f.frame.type === "game");
    for (let i = 1; i < sent.length; i++) {
      const a = sent[i - 1];
      const b = sent[i];
      if (JSON.stringify(a.frame) === JSON.stringify(b.frame) && b.at - a.at < 400)
        fail("one key sent twice in 400 ms");
    }
    if (shown === null || confirmed === null) return;
    // While a view is held back or a stage timer runs, the shown table may lag behind the
    // confirmed one on purpose.
    if (app.durakHeldView !== null || app.durakStageTimer !== null) return;
    const extraCards = multisetMinus(shown.hand, confirmed.hand);
    if (extraCards.length > 0) fail(`shown hand holds ${extraCards.join(",")}`);
    const why = onlyMyPlays(app, shown.table, confirmed.table);
    if (why !== null && silentCard === null) fail(why);
    for (const p of app.durakPendingPlays) {
      // Measured against the last server view, not the present clock. With that view at 10000, a
      // play sent at 6999 fails and one sent at 7000 passes.
      if (p.at < lastServerViewAt - 3000) fail(`play ${p.card} outlived 3 s`);
    }
  };

  let lastTap: string | null = null;
  for (let step = 0; step < 400 && !room.game.over; step++) {
    // One draw picks the action by range: below 0.4 deliver a frame, up to 0.55 move the clock,
    // and so on. A branch whose extra condition fails falls through to the next, so 0.2 without a
    // socket moves the clock.
    const pick = rnd();
    const ws = room.current;
    const seqBefore = app.durakStateSeq;
    const confirmedBefore = app.durakConfirmedView;
    if (pick < 0.4 && ws) {
      // The head of the queue is read before delivery so that the log and the refusal checks see
      // the frame handed over.
      const head = ws.queue[0] ?? "";
      if (ws.deliver()) {
        log.push(`deliver ${head.slice(0, 60)}`);
        // An error without a state brings no new view, so the client itself has to withdraw the
        // refused card. The two silent texts are exempt.
        if (head.includes('"type":"error"') && !head.includes('"state"')) {
          const silent = head.includes("本轮即将结束") || head.includes("这张牌已被防守");
          if (!silent && app.durakPendingPlays.length > 0) fail("a refused play is still pending");
          if (!silent && app.durakView !== app.durakConfirmedView && app.durakStageTimer === null) {
            fail("a refused card is still shown");
          }
        }
      }
    } else if (pick < 0.55) {
      const ms = [50, 120, 400, 1450, 1500, 3000, 5000][Math.floor(rnd() * 7)];
      vi.advanceTimersByTime(ms);
      log.push(`clock +${ms}`);
    } else if (pick < 0.7) {
      // Three taps in ten repeat the last card, even if it has left the hand, to provoke double
      // sends. An empty hand yields an undefined card and no tap.
      const hand = app.durakView?.hand ?? [];
      const card: string | undefined =
        rnd() < 0.3 && lastTap !== null ? lastTap : hand[Math.floor(rnd() * hand.length)];
      if (card !== undefined) {
        app.durakTapHandCard(card);
        lastTap = card;
        log.push(`tap ${card}`);
      }
    } else if (pick < 0.78) {
      const v = app.durakView;
      if (v?.canTake) {
        app.durakMove("take");
        log.push("take");
      } else if (v?.canPass) {
        app.durakMove("pass");
        log.push("pass");
      }
    } else if (pick < 0.9) {
      if (room.botStep()) log.push("bot moves");
    } else if (pick < 0.93) {
      const mode = (["plain", "withState", "本轮即将结束", "这张牌已被防守"] as const)[Math.floor(rnd() * 4)];
      room.refusals.push(mode);
      log.push(`refuse next ${mode}`);
    } else if (pick < 0.95 && ws) {
      ws.drop();
      log.push("drop");
    } else if (pick < 0.97 && room.sockets.length > 1) {
      // Sends a valid state through the oldest socket while newer ones exist; the check after this
      // step has to hold all the same.
      room.sockets[0].echo({ type: "game_state", state: room.view() });
      log.push("frame from a replaced socket");
    } else {
      if (room.timeout()) log.push("turn runs out");
    }
    // A changed sequence or confirmed view means the server has spoken, which restarts the 3 s
    // measure and ends the silent exemption.
    if (app.durakStateSeq !== seqBefore || app.durakConfirmedView !== confirmedBefore) {
      lastServerViewAt = Date.now();
      silentCard = null;
    }
    // Placed after the reset so that a silent refusal logged in the same step still counts. Steps
    // that log nothing see the previous entry again.
    const last = log[log.length - 1] ?? "";
    if (last.includes("本轮即将结束") || last.includes("这张牌已被防守")) silentCard = "pending";
    check();
  }

  // At rest: no bot or clock moves on the server; the client's clock runs and every frame arrives.
  for (let round = 0; round < 50; round++) {
    // Each round fires timers and then drains the queue, since a timer may reconnect and an
    // arriving frame may start a timer. It ends once nothing arrived and the socket is open
    // (`readyState` 1), or after 50 rounds.
    vi.advanceTimersByTime(6_000);
    let moved = false;
    while (room.current?.deliver()) moved = true;
    if (!moved && room.current?.readyState === 1) break;
  }
  vi.advanceTimersByTime(6_000);
  while (room.current?.deliver());
  const server = DurakView.fromJson(room.view());
  const shown = app.durakView;
  if (shown === null) fail("no table at rest");
  // Identity, not equality: at rest the confirmed view itself is shown, with no derived copy on
  // top.
  expect(shown, `seed ${seed}`).toBe(app.durakConfirmedView);
  expect({ hand: shown!.hand, table: shown!.table, players: shown!.players }).toEqual({
    hand: server.hand,
    table: server.table,
    players: server.players,
  });
  expect([app.durakPendingPlays, app.durakHeldView, app.durakStageTimer]).toEqual([[], null, null]);

  // Leaving: 10 s later no view is held and no Durak timer is left.
  app.leaveDurakRoom();
  // Time has to pass before the test looks, so that a timer left running would get the chance to
  // fire and bring something back.
  vi.advanceTimersByTime(10_000);
  expect([
    app.durakView,
    app.durakHoldTimer,
    app.durakAutoTimer,
    app.roomHeartbeat,
    app.roomReconnectTimer,
  ]).toEqual([null, null, null, null, null]);
}

describe("seeded orderings against the in-process room", () => {
  it.each(seeds)("seed %i", async (seed) => {
    run(seed);
    await settle();
  });
});
