// @vitest-environment node
// The Belka entry controller and table state under seeded faults, over real sockets to the
// stand-in's rules engine and fast bots: at rest the hand, the trick, the turn, the points and the
// seat are the server's, no card is left waiting for its answer, and after leaving no socket,
// timer or listener is left.

import { BelkaExitReason, BelkaRules, GameClient, type BelkaGameEntryProps } from "belka-game";
import { BelkaEntryController } from "belka-game/src/entry_controller.ts";
import { BelkaTableState, type TableEnv } from "belka-game/src/ui/table_state.ts";
import { BelkaStrings } from "belka-game/src/strings.ts";
import { belkaSwitches, belkaViewOf } from "../../../tools/standin/src/routes/belka.ts";
import type { AppState } from "../state/app_state";
import {
  faultKinds,
  letTimePass,
  pick,
  quietHost,
  realPause,
  soakSuite,
  stepUntil,
  waitReal,
  type Rng,
  type SoakDriver,
  type SoakWorld,
} from "./soak.test_helper";

/**
 * The phases in which a match is on the table: start() waits for one of them, and settle() accepts
 * an early exit only outside them, unless the match was finished.
 */
const live = (phase: string) => phase === "playing" || phase === "roundEnd" || phase === "matchEnd";

class BelkaDriver implements SoakDriver {
  /**
   * The first five kinds enter the list twice, so it holds 15 entries: a planned fault is "cut"
   * with a chance of 2 in 15 and "cutAtTrickEnd" with 1 in 15.
   */
  readonly kinds = faultKinds(
    ["cut", "serverClose", "cutAfterMove", "cutOnNextFrame", "hold"],
    ["cutDuringReconnect", "cutAtTrickEnd", "token500", "tokenHang", "tokenRefused"],
  );
  readonly path = "/belka";
  entry!: BelkaEntryController;
  table!: BelkaTableState;
  exited: { reason: BelkaExitReason; phase: string } | null = null;
  private visibilityListeners = 0;
  private tables = 0;
  private plays = 0;

  constructor(
    private readonly w: SoakWorld,
    readonly app: AppState,
    private readonly seed: number,
  ) {}

  private get client(): GameClient {
    return this.entry.client;
  }

  readonly version = () => this.client.version;

  /**
   * An exit counts as well, because a drop outside a live match ends the table instead of starting
   * a reconnect, and "cutDuringReconnect" would otherwise wait out its whole 500 ms.
   */
  readonly dropSeen = () => this.table.reconnecting || this.exited !== null;

  private props(): BelkaGameEntryProps {
    const app = this.app;
    return {
      session: {
        playerId: app.playerId!,
        token: app.gameToken ?? "",
        freshGameToken: app.freshGameToken,
        avatar: "",
        lang: "en",
      },
      config: {
        rules: BelkaRules.standard,
        roomId: "",
        topUpMenu: false,
        serverUrl: "",
        tierId: "",
        buyIn: null,
        tierName: "BELKA",
      },
      onExit: (reason: BelkaExitReason) => {
        // Only the first exit is kept, with the phase at that moment, since settle() judges the
        // exit by where the match stood then.
        this.exited ??= { reason, phase: this.client.phase };
      },
      onSettle: () => void app.syncWallet(),
      ...quietHost,
    } as unknown as BelkaGameEntryProps;
  }

  private env(): TableEnv {
    const { clock } = this.w;
    return {
      timers: clock,
      now: clock.now,
      visibility: {
        hidden: () => false,
        // Each listen adds one and its returned undo takes one away, so the count is back at 0
        // once each listener has been removed; leftovers() reports it.
        listen: () => {
          this.visibilityListeners++;
          return () => {
            this.visibilityListeners--;
          };
        },
      },
    };
  }

  async start(): Promise<void> {
    // The seed is read before the table count goes up: with seed 2 the first table gets 2 and the
    // one after a restart gets 3, so a restart does not replay the same seed.
    Object.assign(belkaSwitches(this.w.standin), {
      botFillMs: 5,
      botDelayMs: 5,
      trickPauseMs: 5,
      dealStartMs: 5,
      introMs: 5,
      settleDelayMs: 5,
      autoNextMs: 300,
      seed: this.seed + this.tables,
    });
    this.tables++;
    this.exited = null;
    const entry = new BelkaEntryController(new GameClient({ timers: this.w.clock }), () => this.props());
    this.entry = entry;
    // The callbacks close over this start's own entry, not this.entry, so a late reconnect from an
    // old table cannot reach the entry of a newer one.
    this.table = new BelkaTableState(
      () => ({
        client: entry.client,
        strings: new BelkaStrings("en"),
        onExit: (r) => this.props().onExit(r),
        reconnect: () => void entry.connect(),
        gameSettleBegin: () => {},
        gameSettleRecorded: () => {},
        gameSettleClear: () => {},
      }),
      this.env(),
    );
    void entry.connect();
    await waitReal(() => live(this.client.phase), 3000);
  }

  move(rnd: Rng): boolean {
    const c = this.client;
    if (!c.myTurn || c.unconfirmedCard !== null || this.table.reconnecting) return false;
    const moves = c.legalMoves();
    if (moves.length === 0) return false;
    // Counted before the card goes out, so the frames sent can never run ahead of the taps;
    // viewDiff() relies on this.
    this.plays++;
    c.play(pick(rnd, moves));
    return true;
  }

  async act(rnd: Rng): Promise<void> {
    // Ordinary steps can also end a table, for example when a match finishes; this step is then
    // spent on opening a new one.
    if (this.exited || this.table.reconnectFailed) {
      await this.restart();
      return;
    }
    this.move(rnd);
    await letTimePass(this.w, rnd, 800);
  }

  readonly ownFaults = {
    cutAtTrickEnd: async (rnd: Rng) => {
      // The link goes as a full trick is collected.
      const sock = this.w.net.latest(this.path);
      // At most 30 rounds of 5 ms to fill the trick; move() does nothing when it is not my turn,
      // so the rounds also give the bots time to play.
      for (let i = 0; i < 30 && this.client.currentTrick.length < 4; i++) {
        this.move(rnd);
        await realPause(5);
      }
      await waitReal(() => this.client.currentTrick.length === 0, 1000);
      sock?.cut();
    },
  };

  private viewDiff(): string | null {
    const server = belkaViewOf(this.w.standin, this.app.playerId!);
    const c = this.client;
    if (server === null) return "not seated at the server";
    const st = server.state as {
      phase: string;
      currentSeat: number;
      roundPoints: number[];
      matchScore: number[];
      currentTrick: { seat: number; cardId: string }[];
    };
    // Both sides are compared as text, so the keys must stand in the same order. Hands are sorted
    // because their order does not matter; the trick keeps its order of play.
    const shown = JSON.stringify({
      seat: c.seat,
      room: c.room,
      phase: c.phase,
      hand: c.hand.map((x) => x.id).sort(),
      trick: c.currentTrick.map((e) => `${e.seat}:${e.cardId}`),
      turn: c.currentSeat,
      points: c.roundPoints,
      eyes: c.matchScore,
    });
    const theirs = JSON.stringify({
      seat: server.seat,
      room: server.room,
      phase: st.phase,
      hand: [...server.hand].sort(),
      trick: st.currentTrick.map((e) => `${e.seat}:${e.cardId}`),
      turn: st.currentSeat,
      points: st.roundPoints,
      eyes: st.matchScore,
    });
    if (shown !== theirs) return `shown ${shown}\nserver ${theirs}`;
    if (c.unconfirmedCard !== null) return `card ${c.unconfirmedCard.id} still waits for its answer`;
    // A play is sent once: a reconnect forgets it rather than sending it again.
    const sent = this.w.net.sentFrames("/belka", (f) => f.t === "play");
    // Both counts run over the whole case, across restarts. Fewer frames than taps is fine, as a
    // cut can swallow one: 4 sent for 5 taps passes, 6 sent for 5 means a card went out twice.
    if (sent > this.plays) return `${sent} plays sent for ${this.plays} taps`;
    return null;
  }

  async settle(kind: string) {
    // Giving up and leaving count as rest too, so the stepping stops there and the checks below
    // decide whether the fault allowed it.
    const rest = () =>
      this.exited !== null ||
      this.table.reconnectFailed ||
      (!this.table.reconnecting && this.viewDiff() === null);
    // A refused token is kept by the host and tried until the table gives up, after 185 s.
    const refused = kind === "tokenRefused";
    await stepUntil(this.w.clock, rest, {
      stepMs: refused ? 1000 : 200,
      limitMs: refused ? 200_000 : 30_000,
    });
    if (this.table.reconnectFailed) {
      if (!refused) return { gaveUp: false, diff: "the reconnection gave up" };
      // The runner counts leftovers as soon as a give-up is returned, so the table must be closed
      // and its sockets gone before that.
      await this.closeAndWait();
      return { gaveUp: true, diff: "reconnection given up" };
    }
    if (this.exited) {
      // A drop outside a live match sends the player back to the lobby, as its rules say.
      const byRule = !live(this.exited.phase) || this.exited.reason === BelkaExitReason.finished;
      if (!byRule) return { gaveUp: false, diff: `left the table (${this.exited.reason})` };
      await this.closeAndWait();
      return { gaveUp: true, diff: `exit ${this.exited.reason} in ${this.exited.phase}` };
    }
    return { gaveUp: false, diff: this.viewDiff() };
  }

  private closeTable(): void {
    this.table.dispose();
    this.entry.dispose();
  }

  private async closeAndWait(): Promise<void> {
    this.closeTable();
    await this.w.net.allClosed();
  }

  async restart(): Promise<void> {
    // The old table goes first: start() overwrites entry and table, after which nothing here could
    // dispose them.
    await this.closeAndWait();
    // The host keeps a refused token for its whole life; a new table here starts with a new one.
    this.app.gameToken = null;
    await this.start();
  }

  async leave(): Promise<void> {
    if (this.w.debug)
      console.log(`belka: ${this.tables} tables, ${this.plays} plays, eyes ${this.client.matchScore}`);
    this.table.quit(BelkaExitReason.back, true);
    this.closeTable();
    await this.w.net.allClosed();
  }

  /**
   * The runner fails the case on any count other than 0, after a give-up as well as after leaving.
   * The count spans all tables, so a listener kept by an earlier one still shows.
   */
  leftovers() {
    return { listeners: this.visibilityListeners };
  }
}

soakSuite("belka", "the Belka table under seeded faults", async (w, seed) => {
  return new BelkaDriver(w, await w.player(`soak-belka-${seed}`), seed);
});
