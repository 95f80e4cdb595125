// The board's store: one per board mount. It hears every notification of the controller, runs the
// bookkeeping (`boardStep`) once for it, plays what must follow (the your-turn sound, haptics,
// clearing the selection or the scrub), runs the turn clock, the idle leave and the deal intro, and
// then tells its parts, each of which selects its own values and draws again only when they change.
import {
  GameHaptics,
  GameSounds,
  shallowEqual,
  useStoreSelect,
  type Insets,
  type NotifyingStore,
} from "game-ui";
import { Sound } from "../../audio/sound";
import type { AppState } from "../../state/app_state";
import { AppState as AppStateClass } from "../../state/app_state";
import { DurakView } from "../../state/durak_models";
import { showAdventureAfter } from "./adventure_table";
import { mySeat } from "./board_rules";
import {
  boardStep,
  clockAfterIntro,
  initialBoardState,
  introAt,
  introNextChange,
  leaveSeconds,
  mustAct,
  tickTurnClock,
  type BoardInput,
  type BoardState,
  type IntroFrame,
} from "./board_state";
import { boardHandlers, initialUi, stableHandlers, type BoardUi, type LiveHandlers } from "./board_input";
import { TurnClock } from "./board_seats";
import { leaveAfterEnd, MotionEnds } from "./board_layers";
import { sweepStarts, type SweepStart } from "./board_motion";
import { tableCardCentres, type AreaBox } from "./board_table";
import type { FanPose } from "./board_hand";
import type { ProfileOpener } from "./waiting_table";
import { confirmSurrender, exitItem } from "./board_menu";

/** An empty table, shown only until the controller's first view. */
let noView: DurakView | null = null;
const emptyView = () =>
  (noView ??= DurakView.fromJson({
    trump: "♠",
    trumpCard: "",
    deckLeft: 0,
    attackerId: "",
    defenderId: "",
    players: [],
  }));

export class BoardStore implements NotifyingStore {
  readonly clock = new TurnClock();
  readonly ends = new MotionEnds();
  ui: BoardUi = initialUi;
  state: BoardState = initialBoardState();
  /** The deal intro while it runs: its start and seat count, and the frame the board shows. */
  intro: { t0: number; players: number } | null = null;
  introFrame: IntroFrame | null = null;
  /** Where the sweep of the current trick starts, laid out once per sweep. */
  sweep: { seq: number; starts: SweepStart[] } = { seq: -1, starts: [] };
  // the board's boxes and the hand's poses, kept by observers and the hand: no layout read on a tap
  readonly boardEl: { current: HTMLDivElement | null } = { current: null };
  readonly boardBox: { current: { width: number; height: number } | null } = { current: null };
  readonly areaBox: { current: AreaBox | null } = { current: null };
  readonly handPoses = new Map<string, { current: FanPose }>();
  readonly ownFrom = new Map<string, { x: number; y: number }>();
  readonly lastSent = { current: 0 };
  /** The frame's insets and screen, as last drawn. */
  insets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
  screen = { width: 390, height: 844 };
  onProfile: ProfileOpener = () => {};
  /** The input through functions that stay the same, reading the store when called. */
  readonly handlers: LiveHandlers;

  private version = -1;
  private lastView: DurakView | null = null;
  private lastTable: { table: DurakView["table"]; players: number } | null = null;
  private pendingEffects: string[] = [];
  private pendingIntro: number | null = null;
  private introTimer: ReturnType<typeof setTimeout> | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private clearFrame: number | null = null;
  private clearWanted = { scrub: false, selected: false };
  private afterSeen: AppState["adventureAfter"] = null;
  private afterFrame: number | null = null;
  private unlisten: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  /** Between `start` and `dispose`: timers and frames asked for after it check it. */
  alive = false;

  constructor(readonly app: AppState) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const store = this;
    this.handlers = stableHandlers({
      get current(): LiveHandlers | null {
        return store.live();
      },
    });
    this.step();
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Listens to the controller and starts the clocks; the board's mount calls it. */
  start(): void {
    if (this.alive) return;
    this.alive = true;
    const heard = () => this.heard();
    this.app.addListener(heard);
    this.unlisten = () => this.app.removeListener(heard);
    this.ticker = setInterval(() => this.tick(), 1000);
    this.step();
    this.follow();
    this.notify();
  }

  dispose(): void {
    this.alive = false;
    this.unlisten?.();
    this.unlisten = null;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    if (this.introTimer !== null) clearTimeout(this.introTimer);
    this.introTimer = null;
    if (this.intro !== null) {
      // a board gone mid-intro starts it again when it mounts
      this.pendingIntro = this.intro.players;
      this.intro = null;
      this.introFrame = null;
    }
    if (this.clearFrame !== null) cancelAnimationFrame(this.clearFrame);
    this.clearFrame = null;
    if (this.afterFrame !== null) cancelAnimationFrame(this.afterFrame);
    this.afterFrame = null;
    this.afterSeen = null;
  }

  private heard(): void {
    this.step();
    this.follow();
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  // ---- what the parts read -----------------------------------------------------------------------

  /** The view shown: the controller's, or the last one while the page swaps the board out. */
  get view(): DurakView {
    return this.app.durakView ?? this.lastView ?? emptyView();
  }
  get me(): string {
    return this.app.playerId ?? "";
  }
  get dealing(): boolean {
    return this.state.dealing;
  }
  get finished(): boolean {
    const seat = mySeat(this.view, this.me);
    return seat !== null && seat.rank !== null;
  }
  get ended(): boolean {
    return this.app.durakResults !== null && this.view.over;
  }
  get gameOn(): boolean {
    return !this.view.over && !this.finished;
  }
  get sweeping(): boolean {
    return this.state.sweepShown !== this.app.durakSweepSeq && this.app.durakSweepPairs.length > 0;
  }
  /** Whether I must act now, with the board's own conditions; worked out once per change. */
  get mustAct(): boolean {
    const c = this.actCache;
    if (c.version === this.app.version && c.state === this.state && c.dealing === this.state.dealing)
      return c.value;
    const value = mustAct(this.state, this.input());
    this.actCache = { version: this.app.version, state: this.state, dealing: this.state.dealing, value };
    return value;
  }
  private actCache = { version: -1, state: null as BoardState | null, dealing: false, value: false };
  /** My hand's height: lower once I am out with no cards. */
  get handH(): number {
    return this.finished && this.view.hand.length === 0 && !this.dealing ? 96 : 134;
  }
  /** The room under the main column, as drawn. */
  get bottomFloor(): number {
    const h = this.screen.height;
    return Math.max(this.insets.bottom, Math.min(34, Math.max(0, ((h - 640) / 80) * 34)));
  }

  setUi = (change: (u: BoardUi) => BoardUi): void => {
    const next = change(this.ui);
    if (next === this.ui) return;
    this.ui = next;
    this.notify();
  };

  /** The system back with nothing open: the leave control that shows, else the menu's exit. */
  exit = (): void => {
    const app = this.app;
    if (this.ended) leaveAfterEnd(app);
    else if (this.finished) void app.durakLeaveTable(!app.inPrivateRoom);
    else exitItem(app, this.gameOn);
  };

  /** The end group's replay: the next stage of a run, or the same table again. */
  replay = (): void => {
    const s = this.state;
    s.leaveRunning = false;
    if (this.app.inAdventureRun) {
      void this.app.adventureContinue();
      return;
    }
    s.leaveLeft = leaveSeconds(this.app.inPrivateRoom);
    this.app.durakPlayAgain();
  };

  /** A motion layer has played out: the board remembers it and tells the parts that show it. */
  motionDone(kind: "draw" | "others" | "sweep", seq: number): void {
    requestAnimationFrame(() => {
      if (!this.alive) return;
      if (kind === "draw") this.state.drawShown = seq;
      else if (kind === "others") this.state.othersDrawShown = seq;
      else this.state.sweepShown = seq;
      this.ends.end(kind, seq);
    });
  }

  private live(): LiveHandlers | null {
    if (this.app.durakView === null) return null;
    const app = this.app;
    return boardHandlers({
      app,
      view: this.view,
      me: this.me,
      ui: this.ui,
      setUi: this.setUi,
      bs: this.state,
      insets: this.insets,
      bottomFloor: this.bottomFloor,
      handH: this.handH,
      afk: app.durakIAmAfk,
      lastSent: this.lastSent,
      ownFrom: { current: this.ownFrom },
      handPoses: { current: this.handPoses },
      areaBox: this.areaBox,
      boardBox: this.boardBox,
      boardEl: this.boardEl,
      onProfile: (...a) => this.onProfile(...a),
      exit: this.exit,
      surrender: () => confirmSurrender(app),
    });
  }

  private input(): BoardInput {
    const app = this.app;
    const view = app.durakView;
    return {
      view,
      me: this.me,
      signedIn: app.serverToken !== null,
      stateSeq: app.durakStateSeq,
      turnLeft: app.durakTurnLeft,
      sweepSeq: app.durakSweepSeq,
      drawSeq: app.durakDrawSeq,
      othersDrawSeq: app.durakOthersDrawSeq,
      resultsHeld: app.durakResults !== null,
      inPrivateRoom: app.inPrivateRoom,
      autoPassDue: view !== null && AppStateClass.durakShouldAutoPassFor(view),
      selected: this.ui.selected,
      scrubIndex: this.ui.scrubIndex,
    };
  }

  // ---- the bookkeeping, once per notification ---------------------------------------------------

  private step(): void {
    const app = this.app;
    const view = app.durakView;
    if (view !== null) this.lastView = view;
    if (this.version !== app.version) {
      this.version = app.version;
      const prevSeq = this.state.viewSeqSeen;
      const r = boardStep(this.state, this.input(), Date.now());
      this.state = r.state;
      this.pendingEffects.push(...r.effects);
      // every new server state restarts the turn clock from the server's seconds
      if (r.state.viewSeqSeen !== prevSeq && r.state.turnClockSetTo !== null)
        this.pendingEffects.push(`clock:${r.state.turnClockSetTo}`);
    }
    if (view !== null && app.durakDealStarted) {
      app.durakDealStarted = false;
      this.pendingIntro = view.players.length;
      this.state.dealing = true;
    }
    // a counted stage game's record: its dialogs replace the idle leave
    if (app.adventureAfter !== null) {
      this.state.leaveRunning = false;
      this.state.leaveLeft = 0;
    }
    if (view === null) return;
    // where a sweep starts: the last trick drawn on the table
    if (this.sweeping && this.sweep.seq !== app.durakSweepSeq) {
      const { width: w, height: h } = this.boardBox.current ?? this.screen;
      this.sweep = {
        seq: app.durakSweepSeq,
        starts: sweepStarts(
          app.durakSweepPairs,
          this.lastTable && this.areaBox.current
            ? tableCardCentres(this.lastTable.table, this.lastTable.players, this.areaBox.current)
            : new Map(),
          { x: 0.5 * w, y: 0.4 * h },
        ),
      };
    }
    if (view.table.length > 0 && !this.state.dealing)
      this.lastTable = { table: view.table, players: view.players.length };
  }

  /** What follows a step once the board is mounted: effects, the clock, the intro, the "after". */
  private follow(): void {
    if (!this.alive) return;
    const app = this.app;
    const list = this.pendingEffects;
    this.pendingEffects = [];
    if (list.includes("yourTurn")) Sound.yourTurn();
    if (list.includes("heavy")) void GameHaptics.heavy();
    const scrub = list.includes("clearScrub");
    const selected = list.includes("clearSelected");
    if (scrub || selected) this.clearAfterFrame(scrub, selected);
    for (const e of list) if (e.startsWith("clock:")) this.clock.set(Number(e.slice(6)));

    const view = app.durakView;
    const abandoned =
      view !== null && this.state.dealing && (view.over || view.players.some((p) => p.rank !== null));
    if (this.pendingIntro !== null && !abandoned) {
      const players = this.pendingIntro;
      this.pendingIntro = null;
      this.startIntro(players);
    }
    if (abandoned) this.endIntro();

    const after = app.adventureAfter;
    if (after !== this.afterSeen) {
      this.afterSeen = after;
      if (this.afterFrame !== null) cancelAnimationFrame(this.afterFrame);
      this.afterFrame = null;
      if (after !== null)
        this.afterFrame = requestAnimationFrame(() => {
          this.afterFrame = null;
          if (!this.alive || app.adventureAfter !== after) return;
          app.adventureAfter = null;
          void showAdventureAfter(app, after, () => this.alive);
        });
    }
  }

  /** The selection or the scrub a new state leaves behind is cleared after the frame. */
  private clearAfterFrame(scrub: boolean, selected: boolean): void {
    this.clearWanted = {
      scrub: this.clearWanted.scrub || scrub,
      selected: this.clearWanted.selected || selected,
    };
    if (this.clearFrame !== null) return;
    this.clearFrame = requestAnimationFrame(() => {
      this.clearFrame = null;
      const w = this.clearWanted;
      this.clearWanted = { scrub: false, selected: false };
      if (!this.alive) return;
      this.setUi((u) => ({
        ...u,
        scrubIndex: w.scrub ? null : u.scrubIndex,
        selected: w.selected ? null : u.selected,
      }));
    });
  }

  /** One second: the turn clock and the idle leave after the game's end. */
  private tick(): void {
    const s = this.state;
    const app = this.app;
    const next = tickTurnClock(this.clock.value, s, Date.now());
    if (next !== this.clock.value) {
      this.clock.set(next);
      if (s.myTurnBefore) GameSounds.timer(next);
    }
    if (!s.leaveRunning) return;
    if (s.leaveLeft < 1) {
      s.leaveRunning = false;
      if (app.durakResults !== null) {
        void app.durakLeaveTable(false, { idle: true });
        app.showToast(
          app.tr(
            "Әрекетсіздік · бөлмеден шықтыңыз",
            "长时间未操作，已离开房间",
            "Бездействие · вы покинули комнату",
            "Inactive · you left the room",
          ),
        );
      }
    } else {
      s.leaveLeft -= 1;
    }
    this.notify();
  }

  // ---- the deal intro: countdown, banner and deal, woken by a timer at each change ---------------

  private startIntro(players: number): void {
    if (this.introTimer !== null) clearTimeout(this.introTimer);
    const intro = { t0: Date.now(), players };
    this.intro = intro;
    this.introFrame = introAt(0, players);
    let last: IntroFrame = this.introFrame;
    // a frame loop would restyle the board's running compositor motions on every frame
    const step = () => {
      this.introTimer = null;
      const elapsed = Date.now() - intro.t0;
      const f = introAt(elapsed, players);
      if (f.count !== last.count && (f.count === 2 || f.count === 1)) Sound.countdown(f.count);
      if (f.banner && !last.banner) Sound.reward();
      for (let k = last.dealt; k < f.dealt; k++) Sound.deal(k, f.total);
      // the parts draw again only when a count changes; the flights move inside the deal overlay
      const changed =
        f.count !== last.count ||
        f.banner !== last.banner ||
        f.dealt !== last.dealt ||
        f.flying.length !== last.flying.length ||
        f.handShown !== last.handShown;
      last = f;
      if (f.done) {
        this.endIntro();
        this.notify();
        return;
      }
      this.introTimer = setTimeout(step, Math.max(1, introNextChange(elapsed, players) - elapsed));
      if (changed) {
        this.introFrame = f;
        this.notify();
      }
    };
    this.introTimer = setTimeout(step, 0);
  }

  private endIntro(): void {
    if (this.introTimer !== null) clearTimeout(this.introTimer);
    this.introTimer = null;
    this.state.dealing = false;
    this.pendingIntro = null;
    this.intro = null;
    this.introFrame = null;
    this.clock.set(clockAfterIntro(this.app.durakTurnLeft, this.app.durakTurnSeconds));
  }
}

/**
 * Shallow equality that also holds two lists of the same entries (each compared shallowly) equal:
 * a server state rebuilds its lists (the table, the hand) even where they do not change.
 */
export function sameValues(a: unknown, b: unknown): boolean {
  if (shallowEqual(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => {
    const x = (a as Record<string, unknown>)[k];
    const y = (b as Record<string, unknown>)[k];
    if (Object.is(x, y)) return true;
    return (
      Array.isArray(x) &&
      Array.isArray(y) &&
      x.length === y.length &&
      x.every((v, i) => shallowEqual(v, y[i]))
    );
  });
}

/**
 * One part of the board listening to its store: drawn again only when what `select` reads changes
 * (by `sameValues`, or by `equal`).
 */
export function useBoard<T>(
  store: BoardStore,
  select: (s: BoardStore) => T,
  equal: (a: T, b: T) => boolean = sameValues,
): T {
  return useStoreSelect(store, () => select(store), equal);
}
