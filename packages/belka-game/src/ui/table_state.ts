// The Belka table's controller: derives the stage from the client, runs the intro, the deal and
// the trick collects, raises the end-of-deal card, counts the turn, shows toasts, keeps the
// player ready, reconnects a live match and leaves once. Timers, clock and the page's visibility
// are injected, so tests drive it without a DOM. The moving parts run on the compositor: this
// controller only marks their moments (a dealt card launched or landed, a collect's stages) with
// timers, and never asks for frames, which would cost the page a style pass on every one.

import { GameSounds } from "game-ui";
import { BelkaExitReason } from "../contract";
import { GameEventKind, type GameClient, type GameEvent } from "../net/game_client";
import type { SettlementResult, TrickEntry } from "../net/records";
import type { BelkaStrings } from "../strings";
import { Anim, ValueStore } from "./store";
import {
  Stage,
  collectMs,
  dealLandMs,
  dealTotalMs,
  endCardDelayMs,
  lobbyReasonKey,
  planDeal,
  slotDir,
  turnSeconds,
  type DealFly,
  type Point,
  type Slot,
} from "./table_rules";

export interface TableTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(h: unknown): void;
}

export interface TableEnv {
  timers: TableTimers;
  /** Monotonic milliseconds. */
  now(): number;
  /** The page's visibility; `listen` calls back on every change. */
  visibility: { hidden(): boolean; listen(cb: () => void): () => void };
}

/** What the table needs of its host: the entry passes these through. */
export interface TableHost {
  client: GameClient;
  strings: BelkaStrings;
  onExit(reason: BelkaExitReason): void;
  reconnect(): void;
  gameSettleBegin(key: object | string): void;
  gameSettleRecorded(key: object | string): void;
  gameSettleClear(): void;
}

export interface CollectRecord {
  cards: TrickEntry[];
  winner: number | null;
  points: number;
}

export interface BoxLike {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  isConnected?: boolean;
}

const live = (phase: string) => phase === "playing" || phase === "roundEnd" || phase === "matchEnd";

export class BelkaTableState {
  version = 0;
  stage: Stage = Stage.connecting;
  lastPhase = "";
  emoteOpen = false;
  menuOpen = false;
  endCardShown = false;
  roundWon = false;
  roundDraw = false;
  roundScore: number[] = [0, 0];
  eyesGained: number[] = [0, 0];
  eyesTotal: number[] = [0, 0];
  sweepTeam: number | null = null;
  collectWinner: number | null = null;
  collectLanded = true;
  collectCards: TrickEntry[] = [];
  collectSeat = -1;
  collectQueue: CollectRecord[] = [];
  livePoints: number[] = [0, 0];
  heldPoints: number[] | null = null;
  popSeat = -1;
  popPoints = 0;
  reconnecting = false;
  reconnectFailed = false;
  reconnectSlow = false;
  leaving = false;
  sentToLobby = false;
  resuming = false;
  turnSeat = -1;
  toastText = "";
  toastShown = false;
  nextDealAt: number | null = null;
  readyWaiting = false;
  roundEndedLive = false;
  settleKey: string | null = null;
  settleSeq = 0;
  introCount = 0;
  startBanner = false;
  dealPlan: DealFly[] = [];
  waitSecs = 0;
  hiddenAt: number | null = null;

  /** The laid-out seat faces and fans, which the flights aim at. */
  readonly seatBoxes = new Map<number, BoxLike>();
  readonly fanBoxes = new Map<number, BoxLike>();
  readonly turnLeft = new ValueStore(0);
  readonly settlement = new ValueStore<SettlementResult | null>(null);
  readonly peek = new ValueStore(false);
  /** Bumped every second while the next-deal countdown runs: only the end card reads it. */
  readonly footerTick = new ValueStore(0);
  /** Bumped at each launch and landing of a dealt card: the deal layer names its flights by it. */
  readonly dealMoment = new ValueStore(0);
  /** The collect has reached 0.65: the next trick shows beneath the flying one. */
  collectNext = false;
  readonly deal: Anim;
  readonly collect: Anim;
  readonly winFlash: Anim;
  readonly scorePop: Anim;

  private readonly listeners = new Set<() => void>();
  private mounted = true;
  private dealCueIndex = 0;
  private timers = new Map<string, unknown>();
  private intervals = new Map<string, unknown>();
  private unsubs: (() => void)[] = [];

  constructor(
    readonly host: () => TableHost,
    private readonly env: TableEnv,
  ) {
    const now = () => env.now();
    this.deal = new Anim(1300, now);
    this.collect = new Anim(collectMs, now);
    this.winFlash = new Anim(760, now);
    this.scorePop = new Anim(1700, now);
    this.unsubs.push(
      env.visibility.listen(() => {
        if (env.visibility.hidden()) this.hiddenAt ??= env.now();
        else this.onAppShown();
      }),
    );
    this.attach(host().client);
    this.startMatchCountdown();
  }

  private clientUnsubs: (() => void)[] = [];

  /** Follows a new client object (the entry keeps one, but the view may be given another). */
  attach(client: GameClient): void {
    for (const u of this.clientUnsubs) u();
    this.clientUnsubs = [
      client.subscribe(() => this.onState()),
      client.events.listen((e) => this.onEvent(e)),
      client.settlements.listen((r) => {
        this.settlement.value = r;
      }),
    ];
  }

  private get c(): GameClient {
    return this.host().client;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getVersion = (): number => this.version;

  repaint(): void {
    if (!this.mounted) return;
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  t(key: string, params: Record<string, unknown> = {}): string {
    return this.host().strings.tr(key, params);
  }

  get myTeam(): number {
    return this.c.seat < 0 ? 0 : this.c.seat & 1;
  }

  get bottomSeat(): number {
    return this.c.seat < 0 ? 0 : this.c.seat;
  }

  get matchLive(): boolean {
    return this.c.phase === "playing" || this.c.phase === "roundEnd";
  }

  /** The team playing the black suits: the owner of clubs, team 0 when nobody owns it. */
  get blackTeam(): number {
    const owner = this.c.suitOwner.get("clubs");
    return owner === undefined ? 0 : owner & 1;
  }

  now(): number {
    return this.env.now();
  }

  get endCardPending(): boolean {
    return this.timers.has("endCard");
  }

  /** The end card is drawn unseen, a task after the deal's end, until its showing. */
  get endCardAhead(): boolean {
    return this.endCardPending && !this.armed("endCardAhead");
  }

  // ---- timers, each with one name and one owner

  private after(name: string, ms: number, fn: () => void): void {
    this.cancel(name);
    this.timers.set(
      name,
      this.env.timers.setTimeout(() => {
        this.timers.delete(name);
        if (this.mounted) fn();
      }, ms),
    );
  }

  private every(name: string, ms: number, fn: () => void): void {
    this.cancelEvery(name);
    this.intervals.set(
      name,
      this.env.timers.setInterval(() => {
        if (!this.mounted) return this.cancelEvery(name);
        fn();
      }, ms),
    );
  }

  private cancel(name: string): void {
    const h = this.timers.get(name);
    if (h !== undefined) this.env.timers.clearTimeout(h);
    this.timers.delete(name);
  }

  private cancelEvery(name: string): void {
    const h = this.intervals.get(name);
    if (h !== undefined) this.env.timers.clearInterval(h);
    this.intervals.delete(name);
  }

  /** Whether a named timer is armed (for tests and the views). */
  armed(name: string): boolean {
    return this.timers.has(name) || this.intervals.has(name);
  }

  // ---- client changes

  onState(): void {
    if (!this.mounted) return;
    const c = this.c;
    this.recomputeStage();
    if (this.reconnecting && c.hasState && c.seat >= 0 && live(c.phase)) {
      for (const n of ["reconnectSlow", "reconnectGiveUp"]) this.cancel(n);
      this.cancelEvery("reconnect");
      this.reconnecting = false;
      this.reconnectFailed = false;
      this.reconnectSlow = false;
    }
    if (!this.collect.isAnimating && c.currentTrick.length > 0 && this.collectWinner !== null)
      this.collectWinner = null;
    if (c.phase === "playing" && c.currentSeat !== this.turnSeat) {
      this.turnSeat = c.currentSeat;
      const mine = c.currentSeat === c.seat;
      this.cancel("yourTurn");
      if (mine) {
        if (c.currentTrick.length === 0) GameSounds.yourTurn();
        else
          this.after("yourTurn", 380, () => {
            if (this.c.phase === "playing" && this.c.currentSeat === this.c.seat) GameSounds.yourTurn();
          });
      }
      this.turnLeft.value = turnSeconds;
      this.every("turn", 1000, () => {
        if (this.turnLeft.value > 0) {
          this.turnLeft.value -= 1;
          if (this.turnSeat === this.c.seat) GameSounds.timer(this.turnLeft.value);
        }
        if (this.turnLeft.value <= 0) this.cancelEvery("turn");
      });
      this.syncAutoReady();
      this.repaint();
      return;
    }
    if (c.phase !== "playing") {
      this.cancelEvery("turn");
      this.turnLeft.value = 0;
      this.turnSeat = -1;
    }
    this.syncAutoReady();
    this.repaint();
  }

  recomputeStage(): void {
    const c = this.c;
    const phase = c.phase;
    if (this.resuming) {
      if (!c.hasState) return;
      this.resuming = false;
      this.roundEndedLive = false;
      if (phase === "playing") {
        this.cancelEvery("wait");
        this.cancelIntro();
        this.cancel("dealDone");
        this.cancel("dealMoment");
        if (this.endCardShown || this.endCardPending) this.clearEndCardForNewRound();
        if (this.lastPhase !== "playing") this.settleClear();
        this.stage = Stage.playing;
      } else if (phase === "waiting") {
        this.stage = Stage.matching;
        this.cancelIntro();
      }
      this.lastPhase = phase;
      return;
    }
    if (c.seat < 0) {
      this.stage = Stage.connecting;
      this.cancelIntro();
      this.lastPhase = phase;
      return;
    }
    // Seated but no state of this connection yet: its phase is the client's initial one.
    if (!c.hasState) return;
    if (phase === "playing") {
      this.cancelEvery("wait");
      if (this.endCardShown || this.endCardPending) this.clearEndCardForNewRound();
      if (this.lastPhase !== "playing") this.settleClear();
      if (this.lastPhase !== "playing" && this.stage !== Stage.dealing) {
        const fromWaiting = this.stage === Stage.matching || this.lastPhase === "waiting";
        this.stage = Stage.dealing;
        if (fromWaiting) this.startIntro();
        else this.startDeal();
      } else if (this.stage !== Stage.dealing) this.stage = Stage.playing;
    } else if (phase === "waiting") {
      this.stage = Stage.matching;
      this.cancelIntro();
      if (this.endCardShown || this.endCardPending) {
        this.clearEndCardForNewRound();
        this.settleClear();
        this.startMatchCountdown();
      }
    }
    if (this.lastPhase === "playing" && (phase === "roundEnd" || phase === "matchEnd"))
      this.roundEndedLive = true;
    this.lastPhase = phase;
  }

  // ---- events

  onEvent(e: GameEvent): void {
    if (!this.mounted) return;
    switch (e.kind) {
      case GameEventKind.trick: {
        const record = { cards: [...this.c.displayTrick], winner: e.winner ?? null, points: e.points ?? 0 };
        if (!this.collect.isAnimating) this.startCollect(record);
        else this.collectQueue.push(record);
        return;
      }
      case GameEventKind.roundEnd:
        return this.onRoundEnd(e);
      case GameEventKind.rank:
        if (e.scope === "deal" && this.settleKey) this.host().gameSettleRecorded(this.settleKey);
        return;
      case GameEventKind.roundAbort:
        this.cancelEvery("turn");
        return this.quit(BelkaExitReason.finished);
      case GameEventKind.toLobby: {
        this.cancelEvery("turn");
        this.cancel("endCard");
        this.sentToLobby = true;
        this.settleClear();
        const key = lobbyReasonKey(e.reason);
        if (key) {
          this.showToast(this.t(key));
          this.after("lobby", 1600, () => this.quit(BelkaExitReason.finished));
        } else this.quit(BelkaExitReason.finished);
        return;
      }
      case GameEventKind.rejected:
        return this.showToast(this.rejectText(e));
      case GameEventKind.error:
        if (!this.reconnecting)
          this.showToast(this.t(e.code === "net_error" ? "disconnected" : "error_generic"));
        return;
      case GameEventKind.disconnected:
        if (this.leaving || this.sentToLobby || this.reconnecting) return;
        if (!live(this.c.phase)) {
          this.showToast(this.t("disconnected_lobby"));
          this.after("dropExit", 1400, () => this.quit(BelkaExitReason.error));
          return;
        }
        this.reconnecting = true;
        this.reconnectFailed = false;
        this.reconnectSlow = false;
        this.repaint();
        this.attemptLiveReconnect();
        return;
      default:
        return;
    }
  }

  rejectText(e: GameEvent): string {
    const s = this.host().strings;
    return e.code && s.has(`rj_${e.code}`) ? this.t(`rj_${e.code}`) : this.t("error_generic");
  }

  private onRoundEnd(e: GameEvent): void {
    this.roundScore = e.teamPoints ?? [0, 0];
    this.eyesGained = e.eyes ?? [0, 0];
    this.eyesTotal = e.matchScore ?? [...this.c.matchScore];
    this.sweepTeam = e.golaya ?? null;
    const mine = this.eyesGained[this.myTeam] ?? 0;
    const theirs = this.eyesGained[1 - this.myTeam] ?? 0;
    this.roundDraw = this.sweepTeam === null && mine === 0 && theirs === 0;
    this.roundWon = this.sweepTeam !== null ? this.sweepTeam === this.myTeam : mine > theirs;
    const delay = endCardDelayMs(this.collect.isAnimating, this.collect.value, this.collectQueue.length);
    this.after("endCard", delay, () => {
      this.endCardShown = true;
      this.emoteOpen = false;
      this.repaint();
      if (!this.roundDraw) {
        if (this.roundWon) GameSounds.win();
        else GameSounds.lose();
      }
      this.armAutoNextRound();
    });
    // drawn ahead in a task of its own, not in the frame that ends the deal
    this.after("endCardAhead", 0, () => this.repaint());
    this.settleBegin();
  }

  showToast(text: string): void {
    this.toastText = text;
    this.toastShown = true;
    this.repaint();
    this.after("toast", 1600, () => {
      this.toastShown = false;
      this.repaint();
    });
  }

  // ---- intro and deal

  startIntro(): void {
    this.cancel("intro");
    this.cancelEvery("intro");
    this.cancel("dealDone");
    this.cancel("dealMoment");
    this.deal.reset();
    this.dealPlan = [];
    this.introCount = 3;
    this.startBanner = false;
    GameSounds.countdown(3);
    this.every("intro", 700, () => {
      if (this.introCount < 2) {
        this.cancelEvery("intro");
        this.introCount = 0;
        this.startBanner = true;
        this.repaint();
        GameSounds.start();
        this.after("intro", 900, () => {
          this.startBanner = false;
          this.repaint();
          this.startDeal();
        });
      } else {
        this.introCount -= 1;
        this.repaint();
        GameSounds.countdown(this.introCount);
      }
    });
  }

  cancelIntro(): void {
    if (!this.armed("intro") && this.introCount === 0 && !this.startBanner) return;
    this.cancel("intro");
    this.cancelEvery("intro");
    this.introCount = 0;
    this.startBanner = false;
  }

  countOf = (seat: number): number =>
    seat === this.c.seat ? this.c.hand.length : (this.c.players.get(seat)?.handCount ?? 0);

  startDeal(): void {
    this.dealCueIndex = 0;
    this.dealSeenMs = -1;
    this.dealPlan = planDeal(this.c.seat, this.countOf);
    const total = dealTotalMs(this.dealPlan);
    this.deal.forward(Math.max(total, 1));
    this.repaint();
    this.dealMoments();
    this.after("dealDone", total, () => {
      this.stage = Stage.playing;
      this.repaint();
    });
  }

  get dealMs(): number {
    return this.deal.value * this.deal.duration;
  }

  dealtTo(seat: number): number {
    const ms = this.dealMs;
    return this.dealPlan.filter((f) => f.seat === seat && ms >= f.delayMs + dealLandMs).length;
  }

  cardDealT(index: number): number {
    const f = this.dealPlan.find((x) => x.seat === this.c.seat && x.card === index);
    return f && this.dealMs >= f.delayMs + dealLandMs ? 1 : 0;
  }

  /**
   * The deal's moments, each on a timer: a card's launch plays its cue, a landing redraws the
   * fans that count it; both rename the flights in the air.
   */
  private dealMoments(): void {
    const plan = this.dealPlan;
    const elapsed = this.dealMs;
    const n = plan.length;
    while (this.dealCueIndex < n && elapsed >= plan[this.dealCueIndex]!.delayMs) {
      GameSounds.onDeal?.(this.dealCueIndex, n, { each: false });
      this.dealCueIndex++;
    }
    let next = Infinity;
    let landed = false;
    for (const f of plan) {
      const land = f.delayMs + dealLandMs;
      if (f.delayMs > elapsed) next = Math.min(next, f.delayMs);
      else if (land > elapsed) next = Math.min(next, land);
      if (land <= elapsed && land > this.dealSeenMs) landed = true;
    }
    this.dealSeenMs = elapsed;
    if (landed) this.repaint();
    this.dealMoment.value += 1;
    if (next !== Infinity) this.after("dealMoment", Math.max(0, next - elapsed), () => this.dealMoments());
  }

  private dealSeenMs = -1;

  // ---- trick collect

  startCollect(r: CollectRecord): void {
    this.heldPoints = [...this.livePoints];
    this.collectWinner = r.winner;
    this.collectLanded = false;
    this.collectCards = r.cards;
    this.collectSeat = r.winner ?? (this.c.seat < 0 ? 0 : this.c.seat);
    this.popSeat = -1;
    this.popPoints = r.points;
    this.collectNext = false;
    this.collect.forward();
    this.repaint();
    this.after("collectNext", 0.65 * collectMs, () => {
      this.collectNext = true;
      this.repaint();
    });
    this.after("collectLand", 0.92 * collectMs, () => this.onCollectLanded());
    this.after("collectDone", collectMs, () => this.onCollectDone());
  }

  private onCollectLanded(): void {
    if (this.collectLanded) return;
    this.collectLanded = true;
    this.popSeat = this.collectSeat;
    this.repaint();
    GameSounds.collect(true);
    this.winFlash.forward();
    if (this.popPoints > 0) this.scorePop.forward();
  }

  private onCollectDone(): void {
    const next = this.collectQueue.shift();
    if (next) return this.startCollect(next);
    this.collectCards = [];
    if (this.c.currentTrick.length > 0) this.collectWinner = null;
    this.repaint();
  }

  /** The round points the top bar shows: held while a collected trick is in the air. */
  shownPoints(): number[] {
    if (this.heldPoints === null || this.collectLanded) {
      this.livePoints = [...this.c.roundPoints];
      return this.livePoints;
    }
    return this.heldPoints;
  }

  clearEndCardForNewRound(): void {
    this.settlement.value = null;
    this.peek.value = false;
    this.collectQueue = [];
    this.collect.stop();
    for (const n of ["collectNext", "collectLand", "collectDone"]) this.cancel(n);
    this.collectNext = false;
    this.cancel("endCard");
    this.cancel("autoNext");
    this.cancelEvery("autoNext");
    this.cancelEvery("autoNextTick");
    this.nextDealAt = null;
    this.roundEndedLive = false;
    this.readyWaiting = false;
    this.endCardShown = false;
    this.collectWinner = null;
    this.collectCards = [];
    this.collectSeat = -1;
    this.popSeat = -1;
    this.repaint();
  }

  // ---- readiness

  syncAutoReady(): void {
    const c = this.c;
    if (this.leaving) return;
    if (this.stage === Stage.matching || this.stage === Stage.connecting) {
      if (c.seat >= 0 && !c.iAmReady) c.ready();
      return;
    }
    if (this.endCardShown || this.roundEndedLive || this.endCardPending) return;
    if (c.seat >= 0 && !c.iAmReady && (c.phase === "roundEnd" || c.phase === "matchEnd")) c.ready();
  }

  armAutoNextRound(): void {
    this.cancel("autoNext");
    this.cancelEvery("autoNext");
    this.readyWaiting = false;
    this.nextDealAt = this.env.now() + 5000;
    this.after("autoNext", 5000, () => this.readyNow());
    this.every("autoNextTick", 1000, () => {
      this.footerTick.value += 1;
    });
  }

  readyNow(): void {
    if (!this.mounted || this.leaving) return;
    this.cancel("autoNext");
    this.cancelEvery("autoNextTick");
    this.nextDealAt = null;
    if (!this.c.iAmReady) this.c.ready();
    this.repaint();
    this.footerTick.value += 1;
    let first = true;
    this.every("autoNext", 3000, () => {
      if (this.leaving) return this.cancelEvery("autoNext");
      const phase = this.c.phase;
      if (phase !== "roundEnd" && phase !== "matchEnd") return;
      if (!this.c.iAmReady) this.c.ready();
      if (first) {
        first = false;
        this.readyWaiting = true;
        this.repaint();
        this.footerTick.value += 1;
      }
    });
  }

  // ---- background, reconnection

  onAppShown(): void {
    const at = this.hiddenAt;
    this.hiddenAt = null;
    if (at === null || !this.mounted) return;
    if (this.env.now() - at < 8000) return;
    if (!live(this.c.phase)) return;
    if (this.c.socketOpen && !this.reconnecting) this.c.dropConnection();
  }

  attemptLiveReconnect(): void {
    if (this.leaving) return;
    this.resuming = true;
    this.cancelEvery("reconnect");
    this.cancel("reconnectSlow");
    this.cancel("reconnectGiveUp");
    this.host().reconnect();
    this.every("reconnect", 3000, () => {
      if (!this.leaving && this.reconnecting) this.host().reconnect();
    });
    this.after("reconnectSlow", 12000, () => {
      if (!this.reconnecting) return;
      this.reconnectSlow = true;
      this.repaint();
    });
    this.after("reconnectGiveUp", 185000, () => {
      this.cancelEvery("reconnect");
      if (!this.reconnecting) return;
      this.reconnectFailed = true;
      this.repaint();
    });
  }

  // ---- settlement keys

  settleBegin(): void {
    this.settleSeq += 1;
    this.settleKey = `belka:${this.c.sessionId}:${this.settleSeq}`;
    this.host().gameSettleBegin(this.settleKey);
  }

  settleClear(): void {
    this.settleKey = null;
    this.host().gameSettleClear();
  }

  // ---- leaving

  quit(reason: BelkaExitReason, notifyServer = false): void {
    if (this.leaving) return;
    this.leaving = true;
    for (const n of ["reconnectSlow", "reconnectGiveUp", "endCard", "autoNext"]) this.cancel(n);
    for (const n of ["reconnect", "autoNext", "autoNextTick"]) this.cancelEvery(n);
    this.settleClear();
    if (notifyServer) this.c.leave();
    this.host().onExit(reason);
  }

  exitToLobby(): void {
    this.quit(BelkaExitReason.back, true);
  }

  /** The exit dialog's body, or null when leaving needs no question. */
  exitQuestion(): string | null {
    if (!this.matchLive) return null;
    const stake = 2 * this.c.baseStake;
    return stake < 1 ? this.t("exit_confirm_desc") : this.t("exit_confirm_desc_bet", { n: stake });
  }

  startMatchCountdown(): void {
    this.waitSecs = 0;
    this.every("wait", 1000, () => {
      this.waitSecs = Math.min(999, Math.max(0, this.waitSecs + 1));
      this.repaint();
    });
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const u of this.clientUnsubs) u();
    for (const u of this.unsubs) u();
    for (const h of this.timers.values()) this.env.timers.clearTimeout(h);
    for (const h of this.intervals.values()) this.env.timers.clearInterval(h);
    this.timers.clear();
    this.intervals.clear();
    this.turnLeft.dispose();
    this.settlement.dispose();
    this.peek.dispose();
    this.footerTick.dispose();
    this.dealMoment.dispose();
    this.listeners.clear();
  }

  /** The centre slots' box, once laid out. */
  slotsBox: () => BoxLike | null = () => null;

  /** Where a collected trick flies: the middle of the winner's face, else 260 px toward its slot. */
  collectTarget(centre: Point, slot: Slot): Point {
    const box = this.slotsBox()?.getBoundingClientRect();
    const face = this.seatBoxes.get(this.collectSeat)?.getBoundingClientRect();
    if (box && face && box.width > 0 && face.width > 0)
      return { x: face.left + face.width / 2 - box.left, y: face.top + 29 - box.top };
    const d = slotDir[slot];
    return { x: centre.x + d.x * 260, y: centre.y + d.y * 260 };
  }

  setSeatBox = (seat: number, el: BoxLike | null): void => {
    if (el) this.seatBoxes.set(seat, el);
    else this.seatBoxes.delete(seat);
  };

  setFanBox = (seat: number, el: BoxLike | null): void => {
    if (el) this.fanBoxes.set(seat, el);
    else this.fanBoxes.delete(seat);
  };

  get isMounted(): boolean {
    return this.mounted;
  }
}
