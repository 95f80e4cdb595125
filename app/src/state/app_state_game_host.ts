// The package-game host of the controller: the chosen game and stake, the cached game token, the
// room a package game is asked to join and the room it reports, the settlement of the last round,
// and the entry checks. The stake tables start from these built-in values until the client
// configuration's table tiers replace them.

import { AppState } from "./app_state";
import { AppPage } from "./app_page";
import type { GameInvite } from "./models";
import type { TaskItem } from "./tasks_model";
import { ApiClient, ApiException, kGamblingOffered, underTest } from "../net/api_client";
import { Funnel } from "../net/funnel";
import { kOfferedGames, kTogyzOffered } from "./offered_games";
import { connectFirstText } from "./app_state_friends";
import { networkErrorText } from "./app_state_wallet";

/** A game token is reused for up to this long under one session. */
export const GAME_TOKEN_TTL_MS = 1_800_000;

/** The player id the packages get while signed out. */
export const GUEST_PLAYER_ID = "10023871";

export { builtInStakeTables, type StakeTables } from "./stake_tables";

// ---- derived values of the chosen stake -----------------------------------------------------------

export function aziBuyIn(app: AppState): number {
  return AppState.aziBuyInOfStake.get(app.selectedStake) ?? 5000;
}

export function aziMinBet(app: AppState): number {
  return AppState.aziBetOfStake.get(app.selectedStake) ?? 100;
}

export function belkaBuyIn(app: AppState): number {
  return AppState.belkaBuyInOfStake.get(app.selectedStake) ?? 500;
}

export function belkaNoStake(app: AppState): boolean {
  return !(kGamblingOffered() && app.selectedStake !== 0);
}

export function belkaTierId(app: AppState): string {
  if (belkaNoStake(app)) return "";
  return AppState.belkaBuyInOfStake.has(app.selectedStake) ? `t${app.selectedStake}` : "t500";
}

export function gameMissionTask(app: AppState): TaskItem | null {
  return app._missionTaskFor(app.settleToken);
}

// ---- game token -----------------------------------------------------------------------------------

export function gameTokenMine(app: AppState): boolean {
  return app.gameTokenOwner === null || app.gameTokenOwner === app.serverToken;
}

export function cachedGameToken(app: AppState, nowMs: number = Date.now()): string | null {
  const token = app.gameToken;
  if (token === null || token === "" || app.gameTokenAt === null || !gameTokenMine(app)) return null;
  return nowMs - app.gameTokenAt.getTime() < GAME_TOKEN_TTL_MS ? token : null;
}

export function keepGameToken(app: AppState, token: string): void {
  app.gameToken = token;
  app.gameTokenAt = new Date();
  app.gameTokenOwner = app.serverToken;
}

/** Asks the server for a new game token and keeps a non-empty one; answers what came. */
async function fetchGameToken(app: AppState, session: string): Promise<string> {
  const { token } = await ApiClient.aziToken(session);
  if (token !== "") keepGameToken(app, token);
  return token;
}

/** The best game token there is: the cached one, a new one, or an older one of this session. */
export async function freshGameToken(app: AppState): Promise<string | null> {
  const cached = cachedGameToken(app);
  if (cached !== null) return cached;
  const session = app.serverToken;
  if (session !== null && !underTest()) {
    try {
      await fetchGameToken(app, session);
    } catch {}
  }
  return gameTokenMine(app) ? app.gameToken : null;
}

/** Makes sure a game token is held before a table opens; reports why not. */
export async function prepareGameToken(app: AppState): Promise<boolean> {
  if (underTest()) return true;
  const session = app.serverToken;
  if (session === null) {
    app.showToast(connectFirstText(app));
    return false;
  }
  if (cachedGameToken(app) !== null) return true;
  try {
    return (await fetchGameToken(app, session)) !== "";
  } catch (e) {
    app.showToast(e instanceof ApiException ? app.trServer(e.error) : networkErrorText(app));
    return false;
  }
}

// ---- entering and leaving tables ------------------------------------------------------------------

/** The asyks an Azi or Belka table of this stake takes in. */
export function buyInOf(app: AppState, stake: number, isAzi: boolean): number {
  if (isAzi) return AppState.aziBuyInOfStake.get(stake) ?? 0;
  if (!kGamblingOffered() || stake === 0) return 0;
  return AppState.belkaBuyInOfStake.get(stake) ?? 0;
}

export async function enterGameTable(
  app: AppState,
  stake: number,
  isAzi: boolean,
  roomId = "",
): Promise<boolean> {
  app.selectedStake = stake;
  const buyIn = buyInOf(app, stake, isAzi);
  if (app.coins < buyIn) {
    app.showAsykShortage(buyIn);
    return false;
  }
  if (!(await prepareGameToken(app))) return false;
  app.gameRoomId = roomId;
  app.gameRoomNumber = "";
  app.navigate(AppPage.game);
  return true;
}

/** Joins a friend's Azi or Belka table. */
export async function joinGameRoomByInvite(app: AppState, invite: GameInvite): Promise<void> {
  const isAzi = invite.game === "AZI";
  if (isAzi || invite.stake !== 0) {
    const buyIns = isAzi ? AppState.aziBuyInOfStake : AppState.belkaBuyInOfStake;
    if (!kGamblingOffered() || !buyIns.has(invite.stake)) {
      app.showToast(
        app.tr(
          "Бұл үстелге кіру мүмкін емес",
          "这一桌进不去了",
          "За этот стол уже не сесть",
          "You can no longer join this table",
        ),
      );
      return;
    }
  }
  if (app.roomChannel !== null || app.roomNumber !== null) app.leaveDurakRoom();
  app.inviteTargetRoom = invite.room;
  app.inviteTargetNick = invite.fromNick;
  if (!(await enterGameTable(app, invite.stake, isAzi, invite.room))) {
    app.inviteTargetRoom = "";
    app.inviteTargetNick = "";
  }
}

/** A package reports the room it sits in. */
export function adoptGameRoom(app: AppState, room: string): void {
  app.gameRoomNumber = room;
  app.gameRoomId = "";
  if (app.inviteTargetRoom === "") {
    app.notifyListeners();
    return;
  }
  const asked = app.inviteTargetRoom;
  const nick = app.inviteTargetNick;
  app.inviteTargetRoom = "";
  app.inviteTargetNick = "";
  app.notifyListeners();
  if (room === asked || room === "") return;
  app.showToast(
    nick !== ""
      ? app.tr(
          `${nick} отырған үстел жиналып қалды · сізді басқа үстелге отырғыздық`,
          `${nick} 那一桌已经满了，帮你安排了另一桌`,
          `Стол ${nick} уже собрался · вы за другим столом`,
          `${nick}'s table is already full · you were seated at another one`,
        )
      : app.tr(
          "Ол үстел жиналып қалды · сізді басқа үстелге отырғыздық",
          "那一桌已经满了，帮你安排了另一桌",
          "Тот стол уже собрался · вы за другим столом",
          "That table is already full · you were seated at another one",
        ),
  );
}

export function leaveGameTable(app: AppState): void {
  app.gameRoomNumber = "";
  app.gameRoomId = "";
}

/** The Azi and Belka tables' exit: whatever the reason, back to the stake page. */
export function hostExit(app: AppState): void {
  app.syncWalletSoon();
  leaveGameTable(app);
  gameSettleClear(app);
  app.navigate(AppPage.coinField);
}

export async function openTogyz(app: AppState): Promise<void> {
  if (!kTogyzOffered()) return;
  if (kGamblingOffered()) {
    app.selectedGame = "TOGYZ";
    app.navigate(AppPage.coinField);
    return;
  }
  Funnel.log("game_open", { detail: "TOGYZ" });
  await launchTogyz(app);
}

export async function launchTogyz(app: AppState, stake = 0): Promise<void> {
  if (!kTogyzOffered() || app.togyzLaunching || app.busyStake !== null) return;
  if (stake > 0 && app.coins < stake) {
    app.showAsykShortage(stake);
    return;
  }
  app.togyzLaunching = true;
  if (stake > 0) app.busyStake = stake;
  app.notifyListeners();
  try {
    if (await prepareGameToken(app)) {
      app.togyzStake = stake;
      app.selectedGame = "TOGYZ";
      app.navigate(AppPage.game);
    }
  } finally {
    app.togyzLaunching = false;
    app.busyStake = null;
    app.notifyListeners();
  }
}

export function leaveTogyz(app: AppState): void {
  if (app.togyzCoins > 0) app.queueFly({ coins: true });
  app.togyzCoins = 0;
  if (app.togyzStake < 1) {
    // With every game switched off the selection stays as it was.
    app.selectedGame = kOfferedGames()[0] ?? app.selectedGame;
    app.navigate(AppPage.home);
  } else {
    app.syncWalletSoon();
    app.navigate(AppPage.coinField);
  }
}

export function finishTogyzCoach(app: AppState): void {
  if (app.togyzCoachDone) return;
  app.togyzCoachDone = true;
  app._savePrefs();
  app.notifyListeners();
}

// ---- settlement of a package round ----------------------------------------------------------------

export function gameSettleBegin(app: AppState, key: unknown): void {
  if (app.settleToken !== null && app.settleKey === key) return;
  app.settleKey = key;
  app.settleToken = {};
  app.tasksBefore = app._tasksNow();
}

export async function gameSettleRecorded(app: AppState, key: unknown): Promise<void> {
  const token = app.settleToken;
  if (token === null || app.settleKey !== key) return;
  const synced = await app.syncWallet();
  if (synced && app.settleToken === token) {
    app.settleRecorded = token;
    app.notifyListeners();
  }
}

export function gameSettleClear(app: AppState): void {
  if (app.settleToken !== null && app.settleRecorded !== app.settleToken) void app.syncWallet();
  app.settleToken = null;
  app.settleKey = null;
}
