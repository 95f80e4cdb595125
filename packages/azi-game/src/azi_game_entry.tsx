// The Azi table as the host places it. The entry owns the page's one client: it connects with a
// fresh game token, bridges drops by reconnecting for up to 55 s, and turns the client's events
// into host callbacks. Later props are read through a ref, so a re-render never reconnects.

import { useEffect, useMemo, useReducer, useRef, useState } from "react";
import { GameFelt, GameNetPill, GameScreenArea, useLatest, useSafeArea } from "game-ui";
import { AziExitReason, AziSettlement, type AziGameEntryProps } from "./contract";
import { AziEventKind, AziGameClient, type AziClock, type AziEvent } from "./net/client";
import { AziStrings } from "./net/strings";
import { AziTableView } from "./ui/table_view";
import { warmAziImages } from "./ui/pieces";

/**
 * With the immediate first attempt, a drop at 0 s is followed by attempts at 0, 3, 6 and so on up
 * to 54 s, and the entry gives up at 55 s.
 */
const RETRY_MS = 3000;
const GIVE_UP_MS = 55_000;

/**
 * A code outside the four falls back to Kazakh, so "uz" gives the same texts as "kk".
 */
export function aziStringsFor(lang: string): AziStrings {
  return new AziStrings(["kk", "ru", "zh", "en"].includes(lang) ? lang : "kk");
}

/** The page's timers, looked up at each call so fake timers installed later still apply. */
const pageClock: AziClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * The connection logic, apart from drawing, so the effect owns exactly one of it. Its retry and
 * give-up timers and its client run on one clock, which tests replace.
 */
export class AziEntryController {
  /**
   * One client serves the controller for its whole life. Reconnecting calls connect on it again,
   * so the table and its room name outlast a lost socket.
   */
  readonly client: AziGameClient;
  reconnecting = false;
  /**
   * True only while a token is awaited, not while the socket opens; it keeps two attempts from
   * overlapping at that step.
   */
  private connecting = false;
  private retry: unknown = null;
  private giveUp: unknown = null;
  private alive = true;
  /** The leaving flag: the host hears onExit once, and nothing after it. */
  private exited = false;
  private unlisten: () => void;

  constructor(
    private readonly props: { readonly current: AziGameEntryProps },
    private readonly changed: () => void,
    private readonly clock: AziClock = pageClock,
  ) {
    this.client = new AziGameClient({ clock });
    this.unlisten = this.client.listen((e) => this.onEvent(e));
  }

  /**
   * Read at each use, so an exit text follows the language of the latest props.
   */
  private get strings() {
    return aziStringsFor(this.props.current.session.lang);
  }

  start(): void {
    void this.connect();
  }

  /**
   * Awaits a token, then opens the socket. A missing refresher, a rejection, null and an empty
   * string all fall back to session.token, which may itself be null.
   */
  async connect(): Promise<void> {
    if (this.connecting) return;
    this.connecting = true;
    // If the outage ends while this attempt waits for its token, the attempt is dropped below;
    // going on would make client.connect close the socket that has just recovered.
    const wasReconnecting = this.reconnecting;
    let fresh: string | null;
    try {
      fresh = (await this.props.current.session.freshGameToken?.()) ?? null;
    } catch {
      fresh = null;
    }
    this.connecting = false;
    // The entry may have been unmounted or left during the await, and a socket opened now would
    // have no owner.
    if (!this.alive || this.exited) return;
    if (wasReconnecting && !this.reconnecting) return;
    const { session, config } = this.props.current;
    const token = fresh ? fresh : session.token;
    // Once a snapshot has named the room, a reconnection asks for that same room; before that the
    // configured one counts.
    const room = this.client.table.roomName || config.roomId;
    this.client.connect(config.minBet, session.nickname, room, token);
  }

  private onEvent(e: AziEvent): void {
    if (!this.alive || this.exited) return;
    const p = this.props.current;
    switch (e.kind) {
      case AziEventKind.connected:
        // Runs at each snapshot, after a reconnection too, and the snapshot is what ends the
        // outage.
        p.adoptGameRoom(this.client.table.roomName);
        this.endReconnect();
        break;
      case AziEventKind.disconnected:
        this.beginReconnect();
        break;
      case AziEventKind.error:
      case AziEventKind.joinRejected: {
        // A fail code during an outage means one attempt failed, and the interval will try again.
        // A refusal by the server has no fail code and goes on to the exit.
        if (this.reconnecting && e.fail !== null) return;
        const s = this.strings;
        const text =
          e.fail !== null
            ? s.connectFail(e.fail)
            : e.message !== null
              ? s.serverMessage(e.message)
              : s.connectionError;
        // Timers stop and the socket closes before the host is told, so no retry can open a new
        // socket after the exit.
        this.endReconnect();
        this.client.disconnect();
        this.exit(AziExitReason.error, text);
        break;
      }
      case AziEventKind.roundEnd:
        if (e.payload) p.gameSettleBegin(e.payload);
        // An onlooker has no player under their id at the table, so for them the settlement begins
        // without onSettle.
        if (this.client.myId !== null && this.client.table.player(this.client.myId))
          p.onSettle(new AziSettlement());
        break;
      case AziEventKind.rank:
        if (e.payload) p.gameSettleRecorded(e.payload);
        break;
      case AziEventKind.handStart:
        p.gameSettleClear();
        break;
      case AziEventKind.walletChanged:
        void p.syncWallet();
        break;
    }
  }

  /**
   * Shared by the leave button, refusals and the give-up timer. The flag is set before the
   * callbacks run, so a host that calls back in from onMessage cannot cause a second exit.
   */
  exit(reason: AziExitReason, message?: string): void {
    if (this.exited || !this.alive) return;
    this.exited = true;
    if (message !== undefined) this.props.current.onMessage(message);
    this.props.current.onExit(reason);
  }

  private beginReconnect(): void {
    if (this.reconnecting || !this.alive) return;
    this.reconnecting = true;
    this.changed();
    this.clearTimers();
    this.retry = this.clock.setInterval(() => this.tryReconnect(), RETRY_MS);
    this.giveUp = this.clock.setTimeout(() => this.giveUpReconnect(), GIVE_UP_MS);
    // Starts the first attempt now; the interval covers only the later ones.
    void this.connect();
  }

  private tryReconnect(): void {
    // client.connected stays true after a drop until the next client.connect resets it. The
    // connecting check keeps this timer from taking that old value for a recovery while the token
    // is still awaited.
    if (!this.alive || !this.reconnecting || this.connecting) return;
    if (this.client.connected) this.endReconnect();
    else void this.connect();
  }

  private giveUpReconnect(): void {
    if (!this.alive || !this.reconnecting) return;
    this.endReconnect();
    // The last attempt's socket goes first: nothing may reach the host after the exit.
    this.client.disconnect();
    this.exit(AziExitReason.error, this.strings.connectionLost);
  }

  /**
   * Also called at the first snapshot, when nothing is reconnecting; it then redraws nothing.
   */
  private endReconnect(): void {
    this.clearTimers();
    if (this.reconnecting && this.alive) {
      this.reconnecting = false;
      this.changed();
    }
  }

  private clearTimers(): void {
    if (this.retry !== null) this.clock.clearInterval(this.retry);
    if (this.giveUp !== null) this.clock.clearTimeout(this.giveUp);
    this.retry = null;
    this.giveUp = null;
  }

  dispose(): void {
    this.clearTimers();
    // Goes false before the client is torn down, so a token that arrives later opens no socket. A
    // disposed controller is not started again; the effect builds a new one.
    this.alive = false;
    this.unlisten();
    this.client.dispose();
    this.props.current.gameSettleClear();
  }
}

export function AziGameEntry(props: AziGameEntryProps) {
  const latest = useLatest(props);
  // reconnecting is a plain field that React does not watch, so the controller calls this to have
  // the pill drawn or removed.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const [ctl, setCtl] = useState<AziEntryController | null>(null);
  const insets = useSafeArea();
  const warmed = useRef(false);

  useEffect(() => {
    const c = new AziEntryController(latest, changed);
    setCtl(c);
    c.start();
    return () => {
      c.dispose();
      // Clears the state only if it still holds this controller, so a cleanup cannot remove its
      // successor.
      setCtl((cur) => (cur === c ? null : cur));
    };
  }, [latest]);

  useEffect(() => {
    // Limits warming to one start per mounted entry, for the window size at that moment; a later
    // resize does not start it again.
    if (warmed.current) return;
    warmed.current = true;
    let alive = true;
    const felt = GameFelt.assetsFor({ width: window.innerWidth, height: window.innerHeight });
    void warmAziImages(felt, () => alive);
    return () => {
      alive = false;
    };
  }, []);

  // One set of texts per language: the table's parts hold on to it.
  const lang = props.session.lang;
  const strings = useMemo(() => aziStringsFor(lang), [lang]);
  return (
    <GameScreenArea>
      <div data-testid="azi-entry" style={{ position: "absolute", inset: 0 }}>
        {ctl && (
          <AziTableView
            client={ctl.client}
            strings={strings}
            onExit={(r) => ctl.exit(r)}
            onMenu={(sheet) => latest.current.onMenu(sheet)}
            topUpMenu={props.config.topUpMenu}
            tierName={props.config.tierName}
            buyIn={props.config.buyIn}
            coins={props.coins}
            avatar={props.session.avatar}
            showProfile={(...a) => latest.current.showProfile(...a)}
            inviteFriends={() => latest.current.inviteFriends()}
          />
        )}
        {ctl?.reconnecting && (
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: insets.bottom + 152,
              display: "flex",
              justifyContent: "center",
              pointerEvents: "none",
            }}
          >
            <GameNetPill text={strings.reconnecting} offline={false} />
          </div>
        )}
      </div>
    </GameScreenArea>
  );
}
