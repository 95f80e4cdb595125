// @vitest-environment node
// The Togyz kumalak client under seeded faults, over real sockets to the stand-in's engine and a
// fast bot: at rest its board is the server's, a pending move is never sent again, and nothing
// runs after it leaves. Eight refused reconnects and a refused token are its give-ups.

import { TogyzClient } from "togyz-game";
import { legalMoves } from "../../../tools/standin/src/togyz_engine.ts";
import { setTogyz, togyzLatestRoom } from "../../../tools/standin/src/routes/togyz.ts";
import type { AppState } from "../state/app_state";
import {
  faultKinds,
  letTimePass,
  pick,
  realPause,
  soakSuite,
  stepUntil,
  waitReal,
  type Rng,
  type SoakDriver,
  type SoakWorld,
} from "./soak.test_helper";

// Where the client's rules give up: a refused token, and eight refused reconnects.
const GIVE_UPS = ["tokenRefused", "resumeRefused"];

class TogyzDriver implements SoakDriver {
  // The give-ups (a refused token, a server refusing every reconnect) come less often.
  readonly kinds = faultKinds(
    ["cut", "serverClose", "cutAfterMove", "hold"],
    ["cutDuringReconnect", "token500", "tokenHang", "tokenRefused", "resumeRefused"],
  );
  readonly path = "/togyz/play";
  client!: TogyzClient;
  plays = 0;
  private sentBefore = 0;

  constructor(
    private readonly w: SoakWorld,
    readonly app: AppState,
  ) {}

  readonly dropSeen = () => this.client.reconnecting;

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

  private movesSent(): number {
    return this.w.net.sentFrames(this.path, (f) => f.t === "move");
  }

  move(rnd: Rng): boolean {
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
    if (rnd() < 0.9) this.move(rnd);
    else if (rnd() < 0.1) this.client.sendEmote("smile");
    await letTimePass(this.w, rnd, 600);
  }

  readonly ownFaults = {
    // The server takes each resume and drops it: the client's tries run out.
    resumeRefused: async () => {
      setTogyz(this.w.standin, { refuseReconnects: true });
      this.w.net.latest(this.path)?.cut();
    },
  };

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

  async settle(kind: string) {
    const { clock } = this.w;
    const rest = () =>
      this.client.failed || (!this.client.reconnecting && !this.client.pending && this.boardDiff() === null);
    await stepUntil(clock, rest, { stepMs: 250, limitMs: 40_000 });
    // A game that ended while I was away is "gone" to my resume, as the server's rules say.
    const over = this.client.error === "gone" && togyzLatestRoom(this.w.standin)?.phase === "finished";
    if (this.client.failed && !GIVE_UPS.includes(kind) && !over) {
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
    await this.w.net.allClosed();
  }
}

soakSuite("togyz", "the Togyz kumalak client under seeded faults", async (w, seed) => {
  return new TogyzDriver(w, await w.player(`soak-togyz-${seed}`));
});
