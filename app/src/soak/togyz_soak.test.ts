// @vitest-environment node
// The Togyz kumalak client under seeded faults, over real sockets to the stand-in's engine and a
// fast bot: at rest its board is the server's, a pending move is never sent again, and nothing
// runs after it leaves. Eight refused reconnects and a refused token are its give-ups.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TogyzClient } from "togyz-game";
import { legalMoves } from "../../../tools/standin/src/togyz_engine.ts";
import { setTogyz, togyzLatestRoom } from "../../../tools/standin/src/routes/togyz.ts";
import type { AppState } from "../state/app_state";
import {
  pick,
  printTotals,
  realPause,
  runSoak,
  soakPlan,
  soakSeeds,
  soakWorld,
  stepUntil,
  waitReal,
  type Rng,
  type SoakDriver,
  type SoakWorld,
} from "./soak.test_helper";

const TOKEN = "/api/auth/azi-token";
let w: SoakWorld;
beforeAll(async () => {
  w = await soakWorld();
});
afterAll(async () => {
  printTotals();
  await w.close();
});

// Where the client's rules give up: a refused token, and eight refused reconnects.
const GIVE_UPS = ["tokenRefused", "down"];

class TogyzDriver implements SoakDriver {
  // The give-ups (a refused token, a server refusing every reconnect) come less often.
  readonly kinds = [
    ...["cut", "serverClose", "cutAfterMove", "hold"].flatMap((k) => [k, k]),
    "cutDuringReconnect",
    "token500",
    "tokenHang",
    "tokenRefused",
    "down",
  ];
  client!: TogyzClient;
  plays = 0;
  private lastKind = "";
  private sentBefore = 0;

  constructor(
    private readonly w: SoakWorld,
    private readonly app: AppState,
  ) {}

  async start(): Promise<void> {
    // My turn and my held seat last longer than any case: the server never plays for me.
    setTogyz(this.w.standin, {
      matchDelayMs: 5,
      botDelayMs: 5,
      botSeed: 3,
      turnMs: 600_000,
      holdMs: 600_000,
    });
    this.client = new TogyzClient({
      name: "Soak",
      stake: 0,
      token: this.app.gameToken ?? "",
      freshGameToken: this.app.freshGameToken,
      clock: this.w.clock,
    });
    this.client.connect();
    this.plays = 0;
    this.sentBefore = this.movesSent();
    await waitReal(() => this.client.state?.playing === true, 3000);
  }

  private get socket() {
    return this.w.net.latest("/togyz/play");
  }

  private movesSent(): number {
    return this.w.net.sockets
      .filter((s) => s.url.includes("/togyz/play"))
      .flatMap((s) => s.sent)
      .filter((t) => JSON.parse(t).t === "move").length;
  }

  private tryMove(rnd: Rng): boolean {
    const s = this.client.state;
    if (!s || !s.playing || !s.myTurn || this.client.pending || this.client.reconnecting) return false;
    const moves = legalMoves(s, s.you);
    if (moves.length === 0) return false;
    this.client.play(pick(rnd, moves));
    this.plays++;
    return true;
  }

  async act(rnd: Rng): Promise<void> {
    if (this.client.state?.finished) {
      // A new game, as the player would start from the result card.
      this.client.dispose();
      await this.start();
    }
    if (rnd() < 0.9) this.tryMove(rnd);
    else if (rnd() < 0.1) this.client.sendEmote("smile");
    await realPause(2 + Math.floor(rnd() * 10));
    this.w.clock.step(Math.floor(rnd() * 600));
  }

  async inject(kind: string, rnd: Rng): Promise<void> {
    const { net, standin, clock } = this.w;
    const sock = this.socket;
    this.lastKind = kind;
    switch (kind) {
      case "cut":
        sock?.cut();
        return;
      case "serverClose":
        sock?.serverEnd(standin)?.terminate();
        return;
      case "cutAfterMove":
        this.tryMove(rnd);
        sock?.cut();
        return;
      case "cutDuringReconnect": {
        sock?.cut();
        await waitReal(() => this.client.reconnecting, 500);
        // The next attempt's socket goes too, right as it opens.
        await stepUntil(clock, () => this.socket !== sock, { limitMs: 3000 });
        this.socket?.cut();
        return;
      }
      case "hold":
        sock?.hold();
        this.tryMove(rnd);
        await realPause(20);
        clock.step(300);
        return;
      case "token500":
      case "tokenHang":
        this.app.gameTokenAt = null;
        net.failNext(TOKEN, kind === "token500" ? "500" : "hang");
        sock?.cut();
        return;
      case "tokenRefused":
        this.app.gameTokenAt = null;
        net.failNext(TOKEN, "badToken");
        sock?.cut();
        return;
      case "down":
        setTogyz(standin, { refuseReconnects: true });
        sock?.cut();
        return;
    }
  }

  private boardDiff(): string | null {
    const room = togyzLatestRoom(this.w.standin);
    const s = this.client.state;
    if (!room || !s) return "no table";
    const mine = { pits: s.pits, kazans: s.kazans, tuzdiks: s.tuzdiks, turn: s.turn, moveNo: s.moveNo };
    const theirs = {
      pits: room.board.pits,
      kazans: room.board.kazans,
      tuzdiks: room.board.tuzdiks,
      turn: room.board.turn,
      moveNo: room.board.moveNo,
    };
    if (s.phase !== room.phase) return `phase ${s.phase} vs ${room.phase}`;
    return JSON.stringify(mine) === JSON.stringify(theirs)
      ? null
      : `client ${JSON.stringify(mine)} vs server ${JSON.stringify(theirs)}`;
  }

  async settle() {
    const { net, clock } = this.w;
    // The fault reaches the client first: a cut socket's end takes a moment over the network.
    await realPause(15);
    for (const s of net.sockets) s.release();
    net.releaseReplies();
    const rest = () =>
      this.client.failed || (!this.client.reconnecting && !this.client.pending && this.boardDiff() === null);
    await stepUntil(clock, rest, { stepMs: 250, limitMs: 40_000 });
    // A game that ended while I was away is "gone" to my resume, as the server's rules say.
    const over = this.client.error === "gone" && togyzLatestRoom(this.w.standin)?.phase === "finished";
    if (this.client.failed && !GIVE_UPS.includes(this.lastKind) && !over) {
      return { gaveUp: false, diff: `gave up (${this.client.error}, ${this.client.tries} tries)` };
    }
    setTogyz(this.w.standin, { refuseReconnects: false });
    if (this.client.failed) {
      // Whatever was still counting down ends; the given-up client holds nothing.
      clock.step(5000);
      await realPause(5);
      return { gaveUp: true, diff: `error ${this.client.error}, tries ${this.client.tries}` };
    }
    const sent = this.movesSent() - this.sentBefore;
    if (sent > this.plays) return { gaveUp: false, diff: `${sent} moves sent for ${this.plays} plays` };
    return { gaveUp: false, diff: this.boardDiff() };
  }

  async restart(): Promise<void> {
    this.client.dispose();
    setTogyz(this.w.standin, { refuseReconnects: false });
    this.app.gameToken = null;
    await this.start();
  }

  async leave(): Promise<void> {
    if (this.w.debug) console.log(`togyz: ${this.plays} plays, at move ${this.client.state?.moveNo}`);
    this.client.leave();
    this.client.dispose();
    await waitReal(() => this.w.net.openSockets === 0, 1000);
  }

  clockOf() {
    return this.w.clock;
  }

  leftovers() {
    return {
      sockets: this.w.net.openSockets,
      timers: this.w.clock.live,
      calls: this.w.net.pendingCalls,
    };
  }
}

const plan = soakPlan([1, 2, 3], 24);

describe("the Togyz kumalak client under seeded faults", () => {
  it.each(soakSeeds(plan.seeds))(
    "seed %i",
    async (seed) => {
      w.fresh();
      const app = await w.player(`soak-togyz-${seed}`);
      const report = await runSoak("togyz", seed, plan.faults, new TogyzDriver(w, app), w.net);
      expect(report.faults).toBe(plan.faults);
    },
    120_000,
  );
});
