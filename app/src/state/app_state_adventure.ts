// The adventure: a run of free one-against-one Durak games up a ladder of stages. The server decides
// everything; these operations load its view, start a run, start a stage game on the Durak room
// machinery, revive and claim, and hand a finished game's result to the board.
// Operations that return a text return null on success and never throw to a page.

import { ApiClient, ApiException, underTest } from "../net/api_client";
import { AppPage } from "./app_page";
import type { AppState } from "./app_state";
import { AdventureView, type AdventureRoundView } from "./adventure_models";
import type { JsonObject } from "./json_read";
import { JsonReader } from "./json_read";
import { RoomRecord } from "./models";
import { adoptRequestReply, nextWalletSeq } from "./app_state_wallet";
import { connectRoom, tableRules } from "./app_state_durak_channel";

const GAME = "DURAK";
const UNLIMITED = 1048576;

/** What the board shows after a counted stage game. */
export interface AdventureAfter {
  readonly before: AdventureRoundView;
  readonly after: AdventureRoundView;
  readonly credited: boolean;
}

export interface AdventureGoal {
  readonly attemptsLeft: number;
  readonly reward: number;
  readonly stage: number;
  readonly winsNeeded: number;
}

/** A refusal made here, before asking: the view held does not allow the step. */
export function adventureStateError(): ApiException {
  return new ApiException("闯关状态已变化，请刷新", "adventure_state", 0);
}

export function adventureOff(app: AppState): boolean {
  return app.serverToken === null || underTest();
}

export function adventureError(app: AppState, e: ApiException): string {
  return app.trServer(e.error);
}

function view(app: AppState): AdventureView | null {
  return app.adventures.get(GAME) ?? null;
}

function store(app: AppState, raw: unknown): void {
  app.adventures = new Map(app.adventures).set(GAME, AdventureView.fromJson(raw));
}

export async function loadAdventure(app: AppState): Promise<boolean> {
  const token = app.serverToken;
  if (adventureOff(app) || token === null) return false;
  try {
    store(app, await ApiClient.adventure(token));
  } catch {
    return false;
  }
  app.notifyListeners();
  return true;
}

/** Join, revive and claim: the reply's snapshot is a wallet request of its own, in sequence. */
export async function adventureOp(
  app: AppState,
  request: (token: string) => Promise<JsonObject>,
): Promise<string | null> {
  const token = app.serverToken;
  if (adventureOff(app) || token === null) return app._noNet;
  const seq = nextWalletSeq(app);
  try {
    const reply = await request(token);
    adoptRequestReply(app, seq, reply);
    const adventure = reply.adventure;
    if (adventure !== null && typeof adventure === "object" && !Array.isArray(adventure))
      store(app, adventure);
    app.notifyListeners();
    return null;
  } catch (e) {
    if (e instanceof ApiException) {
      void loadAdventure(app);
      return adventureError(app, e);
    }
    return app._noNet;
  }
}

export function adventureJoin(app: AppState): Promise<string | null> {
  return adventureOp(app, (token) => ApiClient.adventureJoin(token));
}

export async function adventureRevive(app: AppState): Promise<string | null> {
  const v = view(app);
  const run = v?.round ?? null;
  if (v === null || run === null || !v.allowed) return adventureError(app, adventureStateError());
  return adventureOp(app, (token) => ApiClient.adventureRevive(token, run.id, v.revive, v.cost));
}

export async function adventureClaim(app: AppState): Promise<string | null> {
  const run = view(app)?.round ?? null;
  if (run === null) return adventureError(app, adventureStateError());
  return adventureOp(app, (token) => ApiClient.adventureClaim(token, run.id));
}

function challengeTitle(app: AppState): string {
  return app.tr("Сынақ", "闯关赛", "Испытание", "Challenge");
}

function stageTitle(app: AppState, n: number): string {
  return app.tr(
    `Сынақ · ${n}-кезең`,
    `闯关赛 · 第 ${n} 关`,
    `Испытание · этап ${n}`,
    `Challenge · stage ${n}`,
  );
}

/**
 * Starts a stage game. `wanted` is asked after the reply: a player who cancelled meanwhile is not
 * taken to a new table, and the page reloads the server's view instead.
 */
export async function adventureMatch(
  app: AppState,
  wanted: () => boolean = () => true,
): Promise<string | null> {
  const run = view(app)?.round ?? null;
  const token = app.serverToken;
  if (token === null || underTest() || run === null) return app._noNet;
  if (app.hasLiveMatch) {
    app.navigate(AppPage.game);
    return null;
  }
  app.adventureMatchSeq += 1;
  app.adventureAfter = null;
  let raw: JsonObject;
  try {
    raw = await ApiClient.adventureMatch(token, run.id);
  } catch (e) {
    if (e instanceof ApiException) {
      void loadAdventure(app);
      return adventureError(app, e);
    }
    return app._noNet;
  }
  if (!wanted()) {
    void loadAdventure(app);
    return null;
  }
  let number: string;
  let status: string;
  try {
    const r = new JsonReader(raw, "room");
    number = r.requiredStr("number");
    r.check("players", "list");
    status = r.str("status", "");
  } catch {
    return app._noNet;
  }
  app.selectedStake = 0;
  app.room = new RoomRecord(number, stageTitle(app, run.passed + 1), 0, "2人", status);
  app.inDurakRoom = true;
  app.durakReady = true;
  app.inPrivateRoom = false;
  app.roomHost = false;
  app.inAdventureRun = true;
  app.adventureRules = tableRules(raw);
  app.adventureRound = run;
  app.navigate(AppPage.game);
  connectRoom(app, number);
  // After connecting, which forgets the previous room's seats.
  app.roomNicknames = [app.nickname];
  app.roomPlayerIds = [app.playerId ?? ""];
  app.roomAvatars = [app.avatar];
  app.roomFrames = [app.selectedFrame];
  return null;
}

const adopting = new WeakMap<AppState, string>();

/**
 * A stage game rejoined without its start (a reload): takes the run as the server holds it while the
 * game is on, as `adventureMatch` would have, so the room bears the stage title and the game's end
 * gets its after-game record. Once per room.
 */
export async function adoptRejoinedStage(app: AppState): Promise<void> {
  const number = app.room.number;
  if (number === "" || adopting.get(app) === number) return;
  adopting.set(app, number);
  // the room is the challenge's until its stage is known
  const at = app.room;
  app.room = new RoomRecord(number, challengeTitle(app), at.stake, at.capacityLabel, at.status);
  if (!(await loadAdventure(app))) return;
  const run = view(app)?.round ?? null;
  // Read after the wait: the game may have ended, or the player gone on, meanwhile.
  if (run === null || run.state !== "playing" || app.adventureRound !== null) return;
  if (!app.inAdventureRun || app.room.number !== number || app.durakResults !== null) return;
  const r = app.room;
  app.room = new RoomRecord(number, stageTitle(app, run.passed + 1), r.stake, r.capacityLabel, r.status);
  app.adventureRound = run;
  app.notifyListeners();
}

/** The player is still waiting at the table for this flow's next game. */
function stillWaiting(app: AppState): boolean {
  return app.inDurakRoom && app.page === AppPage.game;
}

export async function adventureContinue(app: AppState): Promise<void> {
  if (app.adventureContinuing) return;
  app.adventureContinuing = true;
  try {
    app.leaveDurakRoom();
    app.inDurakRoom = true;
    app.notifyListeners();
    const loaded = await loadAdventure(app);
    if (!stillWaiting(app)) return;
    const v = view(app);
    if (loaded && v !== null && v.canMatch && v.round?.state === "playing") {
      const error = await adventureMatch(app, () => stillWaiting(app));
      if (error === null) return;
      app.showToast(error);
    }
    if (!stillWaiting(app)) return;
    app.inDurakRoom = false;
    app.navigate(AppPage.adventure);
  } finally {
    app.adventureContinuing = false;
  }
}

export async function adventureReviveAndGo(app: AppState): Promise<string | null> {
  const error = await adventureRevive(app);
  if (error !== null) return error;
  await adventureContinue(app);
  return null;
}

export async function adventureRestart(app: AppState): Promise<void> {
  app.leaveDurakRoom();
  app.adventureRound = null;
  app.inDurakRoom = true;
  app.notifyListeners();
  let error = await adventureJoin(app);
  if (!stillWaiting(app)) return;
  if (error === null) error = await adventureMatch(app, () => stillWaiting(app));
  if (error === null || !stillWaiting(app)) return;
  app.showToast(error);
  app.inDurakRoom = false;
  app.navigate(AppPage.adventure);
}

export function adventureBackToPage(app: AppState): void {
  app.adventureRound = null;
  app.leaveDurakRoom();
  app.navigate(AppPage.adventure);
}

export function adventureGoal(app: AppState): AdventureGoal | null {
  const v = view(app);
  const run = v?.round ?? null;
  if (v === null || run === null) return null;
  const attemptsLeft = v.maxAttempts >= 1 ? v.maxAttempts - run.attempts : UNLIMITED;
  const next = v.stages.find((s) => s.index > run.passed && s.reward > 0);
  if (next === undefined)
    return attemptsLeft === UNLIMITED ? null : { attemptsLeft, reward: 0, stage: 0, winsNeeded: 0 };
  const winsNeeded = Math.min(99, Math.max(1, next.winStreak - run.streak));
  return { attemptsLeft, reward: next.reward, stage: next.index, winsNeeded };
}

/** At a stage game's end: what became of the run, for the board's after-game dialog. */
export async function adventureAfterGame(app: AppState): Promise<void> {
  if (app.adventureRound === null) return;
  const matchSeq = app.adventureMatchSeq;
  if (!(await loadAdventure(app))) return;
  // Read after the wait: the player may have gone on meanwhile.
  const before = app.adventureRound;
  const after = view(app)?.round ?? null;
  if (before === null || after === null || after.id !== before.id || after.attempts === before.attempts)
    return;
  let credited = false;
  if (after.state === "finished") credited = (await adventureClaim(app)) === null;
  // A record for a game the player has already left behind would open on the next board.
  if (app.adventureMatchSeq !== matchSeq) return;
  app.adventureAfter = { before, after, credited };
  app.notifyListeners();
}
