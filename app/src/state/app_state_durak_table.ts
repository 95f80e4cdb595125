// Leaving and rejoining a Durak table, and the offline demo table shown while signed out.

import { ApiClient, ApiException, underTest } from "../net/api_client";
import { Sound } from "../audio/sound";
import type { AppState } from "./app_state";
import { AppPage } from "./app_page";
import { RoomRecord } from "./models";
import type { TaskItem } from "./tasks_model";

export function durakLeaveMessage(idle: boolean): Record<string, unknown> {
  return idle ? { type: "leave", why: "idle" } : { type: "leave" };
}

export async function durakLeaveTable(app: AppState, changeTable: boolean, idle = false): Promise<void> {
  const change = changeTable && !app.inPrivateRoom && !app.inAdventureRun;
  const { stake, name, number } = app.room;
  if (app.serverToken !== null && !underTest()) app._sendRoomMessage(durakLeaveMessage(idle));
  app.disconnectRoom();
  app._clearDurakHold();
  app.durakView = null;
  app.durakResults = null;
  app.durakRankChange = null;
  app.inPrivateRoom = false;
  app.roomHost = false;
  if (!change) {
    app.inDurakRoom = false;
    app.navigate(AppPage.coinField);
    return;
  }
  // the waiting table stays up while the next room is searched for
  app.inDurakRoom = true;
  app.endRematchQuiet();
  app.notifyListeners();
  const seq = app.durakEntrySeq;
  try {
    await app.durakQuickMatch(stake, name, { excludeRoom: number });
  } catch {
    // the quick match shows its own refusal; the check below returns to the stakes
  }
  if (app.durakEntrySeq === seq && app.durakView === null && app.inDurakRoom && app.page === AppPage.game) {
    app.inDurakRoom = false;
    app.navigate(AppPage.coinField);
  }
}

function intOf(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** The room record an account's "activeRoom" names; null without a number. */
export function activeRoomRecord(active: Record<string, unknown> | null, stake: number): RoomRecord | null {
  const number = active?.["number"];
  if (typeof number !== "string" || number === "") return null;
  const name = typeof active!["name"] === "string" ? (active!["name"] as string) : "DURAK";
  const capacity = active!["capacity"];
  const label = capacity === undefined || capacity === null ? "4人" : `${String(capacity)}人`;
  const playing = active!["playing"] === true;
  return new RoomRecord(number, name, stake, label, playing ? "进行中" : "等待中");
}

export function rejoinActiveRoom(app: AppState, active: Record<string, unknown> | null): void {
  if (active === null) return;
  const number = active["number"];
  if (typeof number !== "string" || number === "") return;
  app.selectedGame = "DURAK";
  app.selectedStake = intOf(active["stake"]) ?? app.selectedStake;
  app.durakDeck = intOf(active["deckSize"]) ?? app.durakDeck;
  if (typeof active["attackMode"] === "string") app.durakAttackMode = active["attackMode"];
  if (typeof active["transferable"] === "boolean") app.durakTransferable = active["transferable"];
  app.inPrivateRoom = active["private"] === true;
  app.room = activeRoomRecord(active, app.selectedStake)!;
  showRoomName(app, app.room.name);
  app.inDurakRoom = true;
  app.navigate(AppPage.game);
  app.connectRoom(number);
  // connecting to a new room clears the ready flag, so it is raised after the connect
  app.durakReady = true;
}

/**
 * The name is the server's: a text of its own goes through the server-text table, which a reload
 * may not have yet, so the name is put in once the table is there.
 */
function showRoomName(app: AppState, name: string): void {
  const number = app.room.number;
  void app.trServerSoon(name).then((shown) => {
    const r = app.room;
    if (shown === name || r.number !== number || r.name !== name) return;
    app.room = new RoomRecord(r.number, shown, r.stake, r.capacityLabel, r.status);
    app.notifyListeners();
  });
}

export async function resumeActiveRoomIfAny(app: AppState): Promise<void> {
  const token = app.serverToken;
  if (token === null || underTest()) return;
  if (app.page === AppPage.game || app.page === AppPage.result) return;
  try {
    const me = await ApiClient.fetchMeRaw(token);
    const active = me["activeRoom"];
    if (active === null || typeof active !== "object" || Array.isArray(active)) return;
    const record = active as Record<string, unknown>;
    if (record["playing"] === true) rejoinActiveRoom(app, record);
  } catch {
    // a failed look-up leaves the player where he is
  }
}

// ---- demo table -------------------------------------------------------------------------------

const demoStart = "Сіздің кезегіңіз";

export function startMatch(app: AppState): void {
  app.demoTurn = 1;
  app.demoStatus = demoStart;
  app.demoPick = null;
  app.demoAuto = false;
  app.durakResults = null;
  app.durakRankChange = null;
  app._clearDurakHold();
  app.rankUp = null;
  app.durakDraw = false;
  app.navigate(AppPage.game);
}

export function matchAction(app: AppState, action: string): void {
  const picked = app.demoPick !== null;
  switch (action) {
    case "attack":
      app.demoStatus = picked
        ? "Таңдалған карта ойналды. Қарсыластың жауабын күтіңіз."
        : "Шабуылды бастадыңыз. Қарсыласыңыздың жүрісін күтіңіз.";
      break;
    case "defend":
      app.demoStatus = picked
        ? "Таңдалған картамен қорғанысқа дайынсыз."
        : "Қорғаныс режиміне өттіңіз. Осы кезекті жабыңыз.";
      break;
    case "hint":
      app.demoStatus = "Кеңес: алдымен үстелдегі ең жоғары картаны жабыңыз.";
      break;
    case "auto":
      app.demoAuto = !app.demoAuto;
      app.demoStatus = app.demoAuto
        ? "Автоойын қосылды. Негізгі әрекеттер автоматты орындалады."
        : "Автоойын өшірілді. Басқару қолмен орындалады.";
      break;
    case "endTurn":
      app.demoTurn += 1;
      app.demoPick = null;
      app.demoStatus = `${app.demoTurn}-кезек басталды. Сіздің жүрісіңіз.`;
      break;
    default:
      break;
  }
  app._sendRoomMessage({ type: "action", action, payload: app.demoPick });
  app.notifyListeners();
}

export function selectHandCard(app: AppState, card: string): void {
  if (card !== app.demoPick) Sound.pick();
  if (card === app.demoPick) {
    app.demoPick = null;
    app.demoStatus = "Карта таңдауы алынды. Келесі әрекетті таңдаңыз.";
  } else {
    app.demoPick = card;
    app.demoStatus = `${card} таңдалды. Келесі әрекетті таңдаңыз.`;
  }
  app.notifyListeners();
}

export function finishMatch(app: AppState): void {
  Sound.win();
  for (const id of ["play_3", "play_10", "win_1", "win_3"]) app._bumpTask(id);
  app.demoRewardCoins = 0;
  app.demoRewardXp = 60;
  const done = app.tasks.filter((t) => t.done).length;
  app.demoSummary = `今日任务 ${done}/${app.tasks.length}`;
  app.navigate(AppPage.result);
}

/** The table cards of the demo: two on odd turns, three on even ones. */
export function demoTableCards(turn: number): readonly string[] {
  return turn % 2 === 1 ? ["8♦", "10♠"] : ["9♣", "J♥", "6♠"];
}

export const demoHand: readonly string[] = ["A♠", "7♥", "10♣", "K♦", "Q♠"];

// ---- private rooms ----------------------------------------------------------------------------

/** The ten stakes a private room can have. */
export const privateStakes: readonly number[] = [
  500, 1000, 2000, 5000, 10000, 30000, 60000, 150000, 400000, 1000000,
];

/** Sets the form's player count; five or six players cannot share 24 cards. */
export function setPrivatePlayers(app: AppState, n: number): void {
  app.update(() => {
    app.privatePlayers = n;
    if (n > 4 && app.privateDeck === 24) app.privateDeck = 36;
  });
}

const creating = new WeakMap<AppState, Promise<boolean>>();

/** Creates a private room from the form and seats me as its host; one create at a time. */
export function createPrivateRoom(app: AppState): Promise<boolean> {
  const running = creating.get(app);
  if (running) return running;
  const run = doCreate(app).finally(() => creating.delete(app));
  creating.set(app, run);
  return run;
}

async function doCreate(app: AppState): Promise<boolean> {
  const token = app.serverToken;
  if (token === null || underTest()) {
    app.showToast(
      app.tr("Серверге қосылыңыз", "请先连接服务器", "Подключитесь к серверу", "Connect to the server"),
    );
    return false;
  }
  const stake = privateStakes[Math.min(9, Math.max(0, app.privateStakeIndex))];
  try {
    const room = await ApiClient.createRoom({
      name: app.tr("Жеке бөлме", "私人房", "Приватная комната", "Private room"),
      stake,
      capacity: app.privatePlayers,
      deckSize: app.privateDeck,
      attackMode: app.privateAttackMode,
      transferable: app.privateTransferable,
      token,
    });
    app.selectedGame = "DURAK";
    app.selectedStake = stake;
    app.durakDeck = app.privateDeck;
    app.durakAttackMode = app.privateAttackMode;
    app.durakTransferable = app.privateTransferable;
    const number = room["number"];
    const name = room["name"];
    if (typeof number !== "string" || typeof name !== "string")
      throw new Error("room without number or name");
    app._enterPrivateTable(app.privatePlayers, true, name, number, stake);
    return true;
  } catch (error) {
    app.showToast(
      error instanceof ApiException
        ? app.trServer(error.error)
        : app.tr("Желі қатесі", "网络异常", "Ошибка сети", "Network error"),
    );
    return false;
  }
}

// ---- the mission strip's claim -------------------------------------------------------------------

/** Claims a task from the strip under its key; one claim per task at a time. */
export async function claimMissionFromStrip(app: AppState, task: TaskItem, key?: unknown): Promise<boolean> {
  const k = key ?? app.durakResults ?? app.durakFinishToken;
  if (k === null || k === undefined) return false;
  if (app.missionClaiming.has(task.id)) return false;
  app.missionClaiming.add(task.id);
  // the claim is remembered so that the same task stays shown, now claimed
  app.missionClaim = { token: k, taskId: task.id };
  try {
    const ok = await app.claimTask(task);
    app.notifyListeners();
    return ok;
  } finally {
    app.missionClaiming.delete(task.id);
  }
}
