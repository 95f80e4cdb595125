import type { ApiReply, ApiRequest, Standin } from "../server.ts";
import { jsonBody, playerFor, type Player } from "./session.ts";
import { snapshot } from "./wallet.ts";
import { durakRoom, openDurakRoom, seatInDurakRoom, type DurakResult } from "./durak.ts";

// The adventure server: a run of free one-against-one Durak games up a ladder of stages. Our rules:
// a win raises the streak and clears the stages whose threshold it reaches; a loss resets the streak
// and, on the stages the view names, offers a revive; a draw changes nothing; the attempts limit ends
// the run; revive and claim move asyks; every change raises the version. Tests steer it with
// `setAdventure` and `countAdventureResult`; every setting lasts until the next reset.

export interface AdventureStage {
  index: number;
  winStreak: number;
  reward: number;
}

export interface AdventureSettings {
  enabled: boolean;
  rewardMode: "cumulative" | "highest";
  maxAttempts: number;
  maxRevives: number;
  reviveMinPassed: number;
  reviveMaxPassed: number;
  deckSize: number;
  transferable: boolean;
  stages: AdventureStage[];
  /** The revive price per cleared stage. */
  reviveCost: number;
  /** The wait before the stage table's bot sits down. */
  fillMs: number;
  /** Counts every stage game as this instead of its real result. */
  outcome: "win" | "loss" | "draw" | null;
  /** Counts a stage game this long after its end instead of before the end's frames. */
  countDelayMs: number;
  /** A loss that offers no revive leaves the run "playing" (else it ends the run). */
  lossKeepsPlaying: boolean;
  /** The next stage games' results, taken in turn before `outcome` and the real result. */
  outcomes: ("win" | "loss" | "draw")[];
  /** The price the next revive request meets: refused as changed, and the new price stays. */
  reviveCostOnRequest: number | null;
  /** Claims are refused. */
  claimFails: boolean;
  /** The wait before a match reply. */
  matchDelayMs: number;
  /** The wait of the first view reload after a counted stage game. */
  reloadDelayMs: number;
  /** Keys laid over every view, for states the run rules never reach. */
  viewPatch: Record<string, unknown>;
}

export function defaultAdventureSettings(): AdventureSettings {
  return {
    enabled: true,
    rewardMode: "cumulative",
    maxAttempts: 10,
    maxRevives: 1,
    reviveMinPassed: 1,
    reviveMaxPassed: 3,
    deckSize: 24,
    transferable: false,
    stages: [
      { index: 1, winStreak: 1, reward: 100 },
      { index: 2, winStreak: 2, reward: 200 },
      { index: 3, winStreak: 3, reward: 300 },
      { index: 4, winStreak: 4, reward: 500 },
      { index: 5, winStreak: 5, reward: 1000 },
    ],
    reviveCost: 200,
    fillMs: 1_500,
    outcome: null,
    countDelayMs: 0,
    lossKeepsPlaying: true,
    outcomes: [],
    reviveCostOnRequest: null,
    claimFails: false,
    matchDelayMs: 0,
    reloadDelayMs: 0,
    viewPatch: {},
  };
}

export interface AdventureRun {
  id: number;
  state: "playing" | "revive" | "finished" | "settled";
  passed: number;
  streak: number;
  attempts: number;
  endReason: string;
  kept: number;
  version: number;
  revives: number;
  /** The streak a revive gives back. */
  lostStreak: number;
}

interface AdventureState {
  settings: AdventureSettings;
  runs: Record<string, AdventureRun>;
  /** The stage table a player sits at, with the run it counts for. */
  tables: Record<string, { room: string; run: number }>;
  next: number;
  timers: Set<ReturnType<typeof setTimeout>>;
  /** Players whose next view reload waits `reloadDelayMs`. */
  reloadHeld: Set<string>;
}

function st(s: Standin): AdventureState {
  return s.state.adventure as AdventureState;
}

/** A run just joined, under the next id, with what a situation sets over it. */
function newRun(state: AdventureState, r: Partial<AdventureRun> = {}): AdventureRun {
  return {
    id: state.next++,
    state: "playing",
    passed: 0,
    streak: 0,
    attempts: 0,
    endReason: "",
    kept: 0,
    version: 1,
    revives: 0,
    lostStreak: 0,
    ...r,
  };
}

export function setAdventure(s: Standin, parts: Partial<AdventureSettings>): void {
  Object.assign(st(s).settings, parts);
}

export function adventureRunOf(s: Standin, player: string): AdventureRun | null {
  return st(s).runs[player] ?? null;
}

/** Whether the player's next view reload is still to be held (it has not been asked for yet). */
export function adventureReloadHeld(s: Standin, player: string): boolean {
  return st(s).reloadHeld.has(player);
}

export type AdventureFixture =
  | "disabled"
  | "noRun"
  | "joinableRevive"
  | "finishedNoClaim"
  | "settled"
  | "oneStage"
  | "twelveStages"
  | "equalRewards";

const stagesOf = (rewards: number[]): AdventureStage[] =>
  rewards.map((reward, i) => ({ index: i + 1, winStreak: i + 1, reward }));

/** Sets the adventure up as one of the page's fixed situations for a player. */
export function adventureFixture(s: Standin, player: string, name: AdventureFixture): void {
  const state = st(s);
  const run = (r: Partial<AdventureRun>) => {
    state.runs[player] = newRun(state, r);
  };
  // Each situation starts from the default settings and no run.
  const settings = (state.settings = defaultAdventureSettings());
  delete state.runs[player];
  switch (name) {
    case "disabled":
      settings.enabled = false;
      return;
    case "noRun":
      return;
    case "joinableRevive":
      run({ state: "revive", passed: 2, attempts: 3, kept: 300, lostStreak: 2 });
      settings.viewPatch = { canJoin: true };
      return;
    case "finishedNoClaim":
      run({ state: "finished", passed: 2, streak: 2, attempts: 10, endReason: "attempts", kept: 300 });
      settings.viewPatch = { canClaim: false };
      return;
    case "settled":
      run({ state: "settled", passed: 3, attempts: 4, endReason: "quit", kept: 600 });
      return;
    case "oneStage":
      settings.stages = stagesOf([500]);
      run({});
      return;
    case "twelveStages":
      settings.stages = stagesOf(Array.from({ length: 12 }, (_, i) => (i % 4) * 100 + 100));
      settings.maxAttempts = 30;
      run({ passed: 5, streak: 5, attempts: 5, kept: keptOf(settings, 5) });
      return;
    case "equalRewards":
      settings.stages = stagesOf([300, 300, 300, 300]);
      run({ passed: 1, streak: 1, attempts: 1, kept: 300 });
      return;
  }
}

function keptOf(settings: AdventureSettings, passed: number): number {
  const cleared = settings.stages.slice(0, passed);
  if (cleared.length === 0) return 0;
  return settings.rewardMode === "highest"
    ? cleared[cleared.length - 1].reward
    : cleared.reduce((n, x) => n + x.reward, 0);
}

/** Counts one stage game for a player's run, as the table's end or a test reports it. */
export function countAdventureResult(s: Standin, player: string, outcome: "win" | "loss" | "draw"): void {
  const settings = st(s).settings;
  const run = st(s).runs[player];
  if (!run || run.state !== "playing" || outcome === "draw") return;
  run.attempts += 1;
  if (outcome === "win") {
    run.streak += 1;
    while (run.passed < settings.stages.length && run.streak >= settings.stages[run.passed].winStreak)
      run.passed++;
    run.kept = keptOf(settings, run.passed);
    if (run.passed >= settings.stages.length) {
      run.state = "finished";
      run.endReason = "cleared";
    }
  } else {
    run.lostStreak = run.streak;
    run.streak = 0;
    const revivable =
      run.revives < settings.maxRevives &&
      run.passed >= settings.reviveMinPassed &&
      run.passed <= settings.reviveMaxPassed;
    if (revivable) run.state = "revive";
    else if (!settings.lossKeepsPlaying) {
      run.state = "finished";
      run.endReason = "attempts";
    }
  }
  if (run.state === "playing" && settings.maxAttempts >= 1 && run.attempts >= settings.maxAttempts) {
    run.state = "finished";
    run.endReason = "attempts";
  }
  run.version += 1;
  st(s).reloadHeld.add(player);
}

function viewFor(s: Standin, p: Player): Record<string, unknown> {
  const settings = st(s).settings;
  const run = st(s).runs[p.id] ?? null;
  const open = run !== null && run.state !== "settled";
  const canRevive = run?.state === "revive" && run.revives < settings.maxRevives;
  return {
    game: "DURAK",
    enabled: settings.enabled,
    rewardMode: settings.rewardMode,
    maxAttempts: settings.maxAttempts,
    maxRevives: settings.maxRevives,
    reviveMinPassed: settings.reviveMinPassed,
    reviveMaxPassed: settings.reviveMaxPassed,
    deckSize: settings.deckSize,
    transferable: settings.transferable,
    stages: settings.stages,
    round:
      run === null
        ? null
        : {
            id: run.id,
            state: run.state,
            passed: run.passed,
            streak: run.streak,
            attempts: run.attempts,
            endReason: run.endReason,
            kept: run.kept,
            version: run.version,
            revives: run.revives,
          },
    canJoin: settings.enabled && !open,
    canMatch: settings.enabled && run?.state === "playing",
    canClaim: open && (run.state === "finished" || run.state === "playing" || run.state === "revive"),
    revive: {
      allowed: canRevive,
      cost: canRevive ? settings.reviveCost * Math.max(1, run!.passed) : 0,
      revive: run?.revives ?? 0,
      left: Math.max(0, settings.maxRevives - (run?.revives ?? 0)),
    },
    ...settings.viewPatch,
  };
}

const refuse = (error: string, status = 409): ApiReply => ({ status, body: { error, code: "refused" } });

export function register(s: Standin): void {
  let held: AdventureState | null = null;
  s.onReset(() => {
    for (const t of held?.timers ?? []) clearTimeout(t);
    held = s.state.adventure = {
      settings: defaultAdventureSettings(),
      runs: {},
      tables: {},
      next: 1,
      timers: new Set(),
      reloadHeld: new Set(),
    } satisfies AdventureState;
  });

  const withSession =
    (handler: (b: Record<string, any>, p: Player, req: ApiRequest) => ApiReply) => (req: ApiRequest) => {
      const p = playerFor(s, req.token);
      if (!p) return { status: 401, body: { error: "unauthorized", code: "unauthorized" } };
      return handler(jsonBody(req), p, req);
    };
  const reply = (p: Player): ApiReply => ({ body: { ...snapshot(s, p), adventure: viewFor(s, p) } });
  const runFor = (p: Player, b: Record<string, any>): AdventureRun | null => {
    const run = st(s).runs[p.id];
    return run && run.id === Number(b.round) ? run : null;
  };

  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        st(s).timers.delete(t);
        done();
      }, ms);
      st(s).timers.add(t);
    });

  // The view is read after the wait, as it then stands.
  s.route("GET", "/api/adventure", async (req) => {
    const p = playerFor(s, req.token);
    if (!p) return { status: 401, body: { error: "unauthorized", code: "unauthorized" } };
    const state = st(s);
    if (state.reloadHeld.delete(p.id) && state.settings.reloadDelayMs > 0)
      await wait(state.settings.reloadDelayMs);
    return { body: viewFor(s, p) };
  });

  s.route(
    "POST",
    "/api/adventure/join",
    withSession((_b, p) => {
      const state = st(s);
      if (!state.settings.enabled) return refuse("闯关赛未开启", 400);
      const run = state.runs[p.id];
      if (run && run.state !== "settled") return refuse("还有没结束的闯关");
      state.runs[p.id] = newRun(state);
      return reply(p);
    }),
  );

  const matchNow = withSession((b, p) => {
    const state = st(s);
    if (!state.settings.enabled) return refuse("闯关赛未开启", 400);
    const run = runFor(p, b);
    if (!run || run.state !== "playing") return refuse("闯关状态已变化，请刷新");
    // One stage game at a time: the last stage table must be over or left first.
    const table = state.tables[p.id];
    const last = table ? durakRoom(s, table.room) : undefined;
    if (last?.game && !last.game.over && last.seats.some((x) => x.id === p.id))
      return refuse("闯关对局还没结束");
    const settings = state.settings;
    const runId = run.id;
    const number = openDurakRoom(s, {
      name: "闯关赛",
      stake: 0,
      capacity: 2,
      rules: {
        deckSize: settings.deckSize,
        attackMode: "all",
        transferable: settings.transferable,
        roundLimit: 6,
      },
      adventure: true,
      single: true,
      fillMs: settings.fillMs,
      onResults: (rows: DurakResult[]) => {
        const mine = rows.find((r) => r.playerId === p.id);
        const real = rows.every((r) => !r.durak) ? "draw" : mine?.durak ? "loss" : "win";
        const outcome = st(s).settings.outcomes.shift() ?? st(s).settings.outcome ?? real;
        const count = () => {
          if (st(s).runs[p.id]?.id === runId) countAdventureResult(s, p.id, outcome);
        };
        const delay = st(s).settings.countDelayMs;
        if (delay <= 0) return count();
        const t = setTimeout(() => {
          st(s).timers.delete(t);
          count();
        }, delay);
        st(s).timers.add(t);
      },
    });
    state.tables[p.id] = { room: number, run: run.id };
    return { body: { room: seatInDurakRoom(s, number, p) } };
  });
  s.route("POST", "/api/adventure/match", async (req) => {
    const d = st(s).settings.matchDelayMs;
    if (d > 0) await wait(d);
    return matchNow(req);
  });

  s.route(
    "POST",
    "/api/adventure/revive",
    withSession((b, p) => {
      const run = runFor(p, b);
      const view = viewFor(s, p).revive as { allowed: boolean; cost: number; revive: number };
      if (!run || !view.allowed) return refuse("闯关状态已变化，请刷新");
      const changed = st(s).settings.reviveCostOnRequest;
      if (changed !== null) {
        st(s).settings.reviveCost = changed;
        st(s).settings.reviveCostOnRequest = null;
        return refuse("复活价格有变化，请刷新");
      }
      if (Number(b.revive) !== view.revive || Number(b.cost) !== view.cost)
        return refuse("复活价格有变化，请刷新");
      if (p.coins < view.cost) return refuse("羊骨不足，无法复活", 400);
      p.coins -= view.cost;
      run.revives += 1;
      run.streak = run.lostStreak;
      run.state = "playing";
      run.version += 1;
      return reply(p);
    }),
  );

  s.route(
    "POST",
    "/api/adventure/claim",
    withSession((b, p) => {
      const run = runFor(p, b);
      if (!run || run.state === "settled") return refuse("闯关状态已变化，请刷新");
      if (st(s).settings.claimFails) return refuse("领取失败，请稍后再试");
      p.coins += run.kept;
      if (run.endReason === "") run.endReason = run.state === "revive" ? "gave_up" : "quit";
      run.state = "settled";
      run.version += 1;
      return reply(p);
    }),
  );
}
