// What the entry does between the host and the client: one token fetch at a time, the room of
// the last welcome on reconnection, the stake after every welcome, and the host's messages.

import { BelkaExitReason, BelkaSettlement, type BelkaGameEntryProps } from "./contract";
import { GameEventKind, type GameClient, type GameEvent } from "./net/game_client";
import { BelkaStrings } from "./strings";

export class BelkaEntryController {
  private fetchingToken = false;
  /**
   * Rises with each welcome. connect notes it before the fetch and gives up if it has moved, since
   * reconnecting then would cut a socket that has just been seated.
   */
  private connectGen = 0;
  private alive = true;
  private readonly unsubs: (() => void)[];

  constructor(
    readonly client: GameClient,
    private readonly props: () => BelkaGameEntryProps,
  ) {
    this.unsubs = [
      client.events.listen((e) => this.onEvent(e)),
      client.settlements.listen(() => {
        if (this.alive) this.props().onSettle(new BelkaSettlement());
      }),
    ];
  }

  /**
   * Built anew on each read, so a changed session language takes effect at the next message.
   */
  get strings(): BelkaStrings {
    return new BelkaStrings(this.props().session.lang);
  }

  connect = async (): Promise<void> => {
    if (this.fetchingToken || !this.alive) return;
    this.fetchingToken = true;
    const gen = this.connectGen;
    let token: string | null;
    try {
      // A rejected fetch, null and an empty string all end in the session's cached token.
      token = await this.props().session.freshGameToken();
    } catch {
      token = null;
    }
    // Cleared before the checks below, so a dropped token does not block later connects.
    this.fetchingToken = false;
    if (!this.alive || gen !== this.connectGen) return;
    this.connectWith(token ? token : this.props().session.token);
  };

  connectWith(token: string): void {
    const room = this.client.room || this.props().config.roomId;
    this.client.connect(room, this.props().config.tierId, token);
  }

  async takeSeat(): Promise<void> {
    const tier = this.props().config.tierId;
    if (!tier) return;
    const ack = await this.client.sendStake(tier);
    // A disconnected ack means the socket went, not that the seat was refused, so the player stays
    // and the next welcome stakes again.
    if (!this.alive || ack.ok || ack.code === "disconnected") return;
    const p = this.props();
    p.onMessage(
      this.strings.tr(ack.code === "ACTIVE_TABLE_ELSEWHERE" ? "seat_rj_elsewhere" : "seat_rj_generic"),
    );
    p.onExit(BelkaExitReason.error);
  }

  onEvent(e: GameEvent): void {
    if (!this.alive) return;
    const p = this.props();
    switch (e.kind) {
      case GameEventKind.connected:
        this.connectGen += 1;
        p.adoptGameRoom(this.client.room);
        void this.takeSeat();
        return;
      case GameEventKind.sessionConflict:
        this.client.respondSessionConflict();
        return;
      case GameEventKind.sessionSuperseded:
        p.onExit(BelkaExitReason.error);
        return;
      case GameEventKind.roundAbort:
        // Other reasons pass silently, and no abort makes the player leave.
        if (e.reason === "insufficient_balance") p.onMessage(this.strings.tr("stake_fail_insufficient"));
        else if (e.reason === "stake_failed") p.onMessage(this.strings.tr("stake_fail_generic"));
        return;
      default:
        return;
    }
  }

  dispose(): void {
    // Cleared first: disposing the client resolves a pending stake as disconnected, and an awaited
    // token may still arrive; both continuations then stop at this flag.
    this.alive = false;
    for (const u of this.unsubs) u();
    this.client.dispose();
  }
}
