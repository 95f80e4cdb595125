// @vitest-environment node
// The Azi entry controller (its reconnect and 55 s give-up) and client under seeded faults, over
// real sockets to the stand-in's engine and bots: at rest the table, the bets, my cards and the
// chips are the server's, no card waits for its answer, and after leaving nothing is left. A server
// out of reach and a refused token end in the 55 s give-up.

import { AziEntryController } from "azi-game/src/azi_game_entry.tsx";
import type { AziExitReason, AziGameEntryProps } from "azi-game/src/contract.ts";
import { AziTable } from "azi-game/src/net/models.ts";
import { aziViewOf, setAziPace } from "../../../tools/standin/src/routes/azi.ts";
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

const PATH = "/azi/room_v2";
// Where the entry's rules give up: 55 s without a connection.
const GIVE_UPS = ["down", "tokenRefused"];

class AziDriver implements SoakDriver {
  readonly kinds = faultKinds(
    ["cut", "serverClose", "cutAfterMove", "cutOnNextFrame", "hold"],
    ["cutDuringReconnect", "token500", "tokenHang", "tokenRefused", "down"],
  );
  readonly path = PATH;
  ctl!: AziEntryController;
  exited: AziExitReason | null = null;
  private moves = 0;
  private cards = 0;
  private tables = 0;

  constructor(
    private readonly w: SoakWorld,
    readonly app: AppState,
  ) {}

  readonly version = () => this.ctl.client.version;

  readonly dropSeen = () => this.ctl.reconnecting;

  private props(): AziGameEntryProps {
    const app = this.app;
    return {
      session: {
        playerId: app.playerId!,
        token: app.gameToken,
        freshGameToken: app.freshGameToken,
        nickname: "Soak",
        avatar: "",
        lang: "en",
      },
      config: {
        roomId: "",
        topUpMenu: false,
        serverUrl: "",
        debug: false,
        minBet: 100,
        buyIn: 5000,
        tierName: null,
      },
      coins: app.coins,
      syncWallet: () => app.syncWallet(),
      onExit: (reason: AziExitReason) => {
        this.exited ??= reason;
      },
      onSettle: () => {},
      ...quietHost,
    } as unknown as AziGameEntryProps;
  }

  async start(): Promise<void> {
    this.tables++;
    this.exited = null;
    setAziPace(this.w.standin, 0.05);
    const props = { current: this.props() };
    this.ctl = new AziEntryController(props, () => {}, this.w.clock);
    this.ctl.start();
    await waitReal(() => this.ctl.client.connected, 3000);
  }

  move(rnd: Rng): boolean {
    const c = this.ctl.client;
    if (!c.connected || this.ctl.reconnecting || c.myId === null) return false;
    if (c.aziOffer) {
      c.answerAziJoin(rnd() < 0.7);
      return true;
    }
    if (c.table.currentTurn !== c.myId || c.pendingCardId !== null) return false;
    if (c.playableIds && c.playableIds.length > 0) {
      this.cards++;
      c.playCard(pick(rnd, c.playableIds));
    } else if (c.callValue !== null) {
      const r = rnd();
      // A blind bet has nothing to call: it opens with a raise.
      if (c.callValue === 0 && c.raiseMin !== null && r < 0.8) c.raise(c.raiseMin);
      else if (r < 0.1) c.fold();
      else if (r < 0.25 && c.raiseMin !== null) c.raise(c.raiseMin);
      else c.call();
    } else return false;
    this.moves++;
    return true;
  }

  async act(rnd: Rng): Promise<void> {
    if (this.exited) {
      await this.restart();
      return;
    }
    // The bots answer within tens of milliseconds: my turn comes round quickly.
    for (let i = 0; i < 4 && !this.move(rnd); i++) await realPause(8);
    await letTimePass(this.w, rnd, 800);
  }

  private viewDiff(): string | null {
    const c = this.ctl.client;
    const raw = aziViewOf(this.w.standin, this.app.playerId!);
    if (raw === null) return "not seated at the server";
    const text = (t: AziTable) =>
      JSON.stringify({
        // Not the bet to match: by its rules the client keeps it from the last snapshot or
        // "azi" call, where the engine starts each deal from none; the turn's prompt carries it.
        room: t.roomName,
        stage: t.stage,
        pot: t.pot,
        turn: t.currentTurn,
        players: t.players.map((p) => ({
          id: p.playerId,
          seat: p.seat,
          bet: p.bet,
          chips: p.chips,
          folded: p.folded,
          cards: p.cards?.map((x) => x.cardId) ?? null,
        })),
      });
    const shown = text(c.table);
    const server = text(AziTable.fromSnapshot(raw));
    if (shown !== server) return `shown ${shown}\nserver ${server}`;
    if (c.pendingCardId !== null) return `card ${c.pendingCardId} still waits for its answer`;
    const sent = this.w.net.sentFrames(PATH, (f) => f.status === "MOVE_TURN");
    if (sent > this.cards) return `${sent} cards sent for ${this.cards} plays`;
    return null;
  }

  async settle(kind: string) {
    const { net, clock } = this.w;
    const rest = () =>
      this.exited !== null ||
      (this.ctl.client.connected && !this.ctl.reconnecting && this.viewDiff() === null);
    const givesUp = GIVE_UPS.includes(kind);
    await stepUntil(clock, rest, { stepMs: givesUp ? 500 : 200, limitMs: givesUp ? 60_000 : 30_000 });
    net.refusing.clear();
    if (this.exited !== null) {
      if (!givesUp) return { gaveUp: false, diff: `left the table (${this.exited}) after ${kind}` };
      await this.closeAndWait();
      return { gaveUp: true, diff: `exit ${this.exited}` };
    }
    return { gaveUp: false, diff: rest() ? null : (this.viewDiff() ?? "not connected") };
  }

  private async closeAndWait(): Promise<void> {
    this.ctl.dispose();
    await this.w.net.allClosed();
  }

  async restart(): Promise<void> {
    await this.closeAndWait();
    // The host keeps a refused token for its whole life; a new table here starts with a new one.
    this.app.gameToken = null;
    await this.start();
  }

  async leave(): Promise<void> {
    if (this.w.debug) console.log(`azi: ${this.tables} tables, ${this.moves} moves`);
    this.ctl.exit("back" as AziExitReason);
    await this.closeAndWait();
  }
}

soakSuite("azi", "the Azi table under seeded faults", async (w, seed) => {
  return new AziDriver(w, await w.player(`soak-azi-${seed}`));
});
