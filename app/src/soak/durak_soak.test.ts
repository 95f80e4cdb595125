// @vitest-environment node
// The Durak room family (the controller over its room channel) under seeded faults, over real
// sockets to the stand-in's engine and fast bots: at rest the shown table is the server's view of
// me with no play left pending, and after leaving no socket or timer is left and the wallet is the
// server's.

import { sessionState } from "../../../tools/standin/src/routes/session.ts";
import { durakRoom, durakViewOf, pauseDurakRoom, setDurak } from "../../../tools/standin/src/routes/durak.ts";
import type { AppState } from "../state/app_state";
import { DurakView } from "../state/durak_models";
import { durakCanDefendWith, setDurakAutoRandom } from "../state/app_state_durak_moves";
import {
  applyFault,
  faultKinds,
  letTimePass,
  pick,
  realPause,
  seeded,
  soakSuite,
  stepUntil,
  waitReal,
  type Rng,
  type SoakDriver,
  type SoakWorld,
} from "./soak.test_helper";

const QUICK = "/api/rooms/quick";
const ME = "/api/me";

class DurakDriver implements SoakDriver {
  readonly kinds = faultKinds(
    ["cut", "serverClose", "cutAfterMove", "cutOnNextFrame", "hold"],
    ["cutDuringReconnect", "cutAtDeal", "cutAtTrickEnd", "quick500", "quickHang", "wallet500"],
  );
  readonly path = "/ws";
  private matchFault: "500" | "hang" | null = null;
  private restoreRandom: () => void;
  private games = 1;
  private rematches = 0;
  /** The wallet against the stand-in's account after leaving; null where they agree. */
  private coinsDiff: string | null = null;

  constructor(
    private readonly w: SoakWorld,
    readonly app: AppState,
    seed: number,
  ) {
    this.restoreRandom = setDurakAutoRandom(seeded(seed + 5));
  }

  private get number(): string | null {
    return this.app.roomNumber;
  }

  private get socket() {
    return this.w.net.latest(this.path);
  }

  readonly version = () => this.app.durakStateSeq;

  readonly dropSeen = () => this.app.roomChannel === null;

  async start(): Promise<void> {
    setDurak(this.w.standin, { introMs: 0, fillMs: 5, botThinkMs: 5, fastBots: true, turnSeconds: 30 });
    this.app.durakPlayers = 2;
    this.app.durakDeck = 24;
    this.app.durakAttackMode = "all";
    this.app.durakTransferable = true;
    if (this.matchFault) this.w.net.failNext(QUICK, this.matchFault);
    this.matchFault = null;
    const match = this.app.durakQuickMatch(500, "Durak");
    // A hung call ends by the client's own time-out.
    await stepUntil(this.w.clock, () => this.app.busyStake === null, { stepMs: 500, limitMs: 10_000 });
    await match;
    if (this.number === null) {
      // The refused match: the player taps again.
      await this.app.durakQuickMatch(500, "Durak");
    }
    await waitReal(() => this.app.durakView !== null, 3000);
  }

  /** Mostly a card the rules allow, as a player would tap; now and then any card. */
  move(rnd: Rng): void {
    const v = this.app.durakView;
    if (v === null || v.over) return;
    const r = rnd();
    const defending = v.defenderId === this.app.playerId;
    const beats = defending ? v.hand.filter((c) => durakCanDefendWith(this.app, c)) : [];
    if (r < 0.1 && v.canTake) this.app.durakMove("take");
    else if (r < 0.2 && v.canPass) this.app.durakMove("pass");
    else if (beats.length > 0 && r < 0.9) this.app.durakTapHandCard(pick(rnd, beats));
    else if (defending && v.canTake) this.app.durakMove("take");
    else if (v.hand.length > 0) this.app.durakTapHandCard(pick(rnd, v.hand));
  }

  async act(rnd: Rng): Promise<void> {
    if (this.app.durakResults !== null || this.app.durakView?.over === true) {
      if (rnd() < 0.5) {
        // "Play again": "ready" goes out, and again after any reconnect; the room deals once.
        this.games++;
        this.rematches++;
        this.app.durakPlayAgain();
        await waitReal(() => this.app.durakView !== null && !this.app.durakView.over, 2000);
      } else await this.restart();
      return;
    }
    this.move(rnd);
    await letTimePass(this.w, rnd, 700);
  }

  readonly ownFaults = {
    // A second tap while the first one's frames are held.
    hold: async (rnd: Rng) => {
      await applyFault(this.w, this, "hold", rnd);
      this.move(rnd);
    },
    cutAtDeal: async () => {
      // A new game; the link goes as its first table arrives.
      this.app.leaveDurakRoom();
      await this.w.net.allClosed();
      void this.start();
      await waitReal(() => this.app.durakView !== null, 3000);
      this.socket?.cut();
    },
    cutAtTrickEnd: async (rnd: Rng) => {
      // The link goes as a trick is taken off the table.
      const sock = this.socket;
      const had = () => (this.app.durakConfirmedView?.table.length ?? 0) > 0;
      for (let i = 0; i < 20 && !had(); i++) {
        this.move(rnd);
        await realPause(10);
      }
      await waitReal(() => this.app.durakConfirmedView?.table.length === 0, 1500);
      sock?.cut();
    },
    quick500: () => this.matchFails("500"),
    quickHang: () => this.matchFails("hang"),
    wallet500: async () => {
      this.w.net.failNext(ME, "500");
      void this.app.syncWallet();
    },
  };

  /** The next quick match's call fails as a new game is asked for. */
  private async matchFails(fault: "500" | "hang"): Promise<void> {
    this.matchFault = fault;
    await this.restart();
  }

  private viewDiff(): string | null {
    const number = this.number;
    const me = this.app.playerId!;
    if (number === null) return "no room";
    const raw = durakViewOf(this.w.standin, number, me);
    const shown = this.app.durakView;
    if (raw === null) return shown === null ? null : "a table the server does not have";
    if (shown === null) return "no table shown";
    const server = DurakView.fromJson(raw);
    const a = JSON.stringify({ hand: shown.hand, table: shown.table, players: shown.players });
    const b = JSON.stringify({ hand: server.hand, table: server.table, players: server.players });
    if (a !== b) return `shown ${a}\nserver ${b}`;
    if (this.app.durakPendingPlays.length > 0) return "a play still pending";
    return null;
  }

  async settle() {
    const { clock, standin } = this.w;
    const number = this.number;
    if (number !== null) pauseDurakRoom(standin, number);
    const rest = () =>
      this.app.roomChannel !== null &&
      !this.app.roomLinkDown &&
      this.app.durakHeldView === null &&
      this.app.durakStageTimer === null &&
      this.viewDiff() === null;
    // The stand-in answers in real time: on a loaded machine its last frames can come after the
    // clock's steps have run out, with the clock then still.
    if (!(await stepUntil(clock, rest, { stepMs: 200, limitMs: 30_000 }))) await waitReal(rest, 5000);
    const diff = rest() ? null : (this.viewDiff() ?? "the link is still down");
    if (number !== null && durakRoom(standin, number)) pauseDurakRoom(standin, number, false);
    return { gaveUp: false, diff };
  }

  async restart(): Promise<void> {
    this.games++;
    this.app.leaveDurakRoom();
    await this.w.net.allClosed();
    await this.start();
  }

  async leave(): Promise<void> {
    if (this.w.debug) {
      const sent = this.w.net.sockets.flatMap((x) => x.sent).filter((t) => t.includes('"game"')).length;
      console.log(
        `durak: ${this.games} games (${this.rematches} rematches), ${sent} moves sent, state seq ${this.app.durakStateSeq}`,
      );
    }
    this.app.leaveDurakRoom();
    await this.w.net.allClosed();
    // The stand-in's payout reaches the wallet by the next read.
    const account = sessionState(this.w.standin).players[this.app.playerId!];
    await this.app.syncWallet();
    this.coinsDiff = this.app.coins === account.coins ? null : `${this.app.coins} vs ${account.coins}`;
    this.w.clock.step(15_000);
    this.restoreRandom();
  }

  leftovers() {
    return { coinsApart: this.coinsDiff === null ? 0 : 1 };
  }
}

soakSuite("durak room", "the Durak room family under seeded faults", async (w, seed) => {
  return new DurakDriver(w, await w.player(`soak-durak-${seed}`), seed);
});
