// Entering and leaving Durak rooms: the quick match, private rooms by number, the host's start,
// "Play again", cancel and leave, emotes, and which daily task a finished game advanced.

import { ApiClient, ApiException, underTest } from "../net/api_client";
import { netIo } from "../net/net_io";
import { AppPage } from "./app_page";
import type { AppState } from "./app_state";
import { JsonReader, type JsonObject } from "./json_read";
import { RoomRecord } from "./models";
import type { TaskItem } from "./tasks_model";
import { connectRoom, disconnectRoom, sendRoomMessage } from "./app_state_durak_channel";

/**
 * The pause before the single retry of a quick match that got no proper answer.
 */
const RETRY_MS = 900;
const QUIET_MS = 1_000;
/**
 * Compared with the start of the message, so whatever follows it may vary, as in "羊骨不足，无法进入该场次".
 */
const SHORTAGE_PREFIX = "羊骨不足";

/**
 * Frames go out under this condition. Code that needs no server, such as the rematch's quiet time,
 * tests the token alone.
 */
function live(app: AppState): boolean {
  return app.serverToken !== null && !underTest();
}

function unreachable(app: AppState): string {
  return app.tr(
    "Серверге қосылу мүмкін болмады. Бетті жаңартып көріңіз",
    "未连接到服务器，请刷新页面后重试",
    "Не удалось подключиться к серверу. Обновите страницу и попробуйте снова",
    "Could not reach the server. Try refreshing the page",
  );
}

/**
 * Shows the player as the only one seated until the first `room_update` replaces the lists. The
 * four lists must keep equal length, one entry per seat.
 */
function seatAlone(app: AppState): void {
  app.roomNicknames = [app.nickname];
  app.roomPlayerIds = [app.playerId ?? ""];
  app.roomAvatars = [app.avatar];
  app.roomFrames = [app.selectedFrame];
}

/**
 * A finished view does not count, nor does a table without a room number, since there would be
 * nothing to go back to.
 */
export function hasLiveMatch(app: AppState): boolean {
  const view = app.durakView;
  return app.serverToken !== null && view !== null && !view.over && app.room.number !== "";
}

// ---- quick match ----------------------------------------------------------------------------------

export function durakQuickMatch(
  app: AppState,
  stake: number,
  name: string,
  excludeRoom: string | null = null,
): Promise<void> {
  // Tested against null because 0 is a valid busy value. Callers during a running match share its
  // promise; if there is none, they get one already resolved.
  if (app.busyStake !== null) return app.durakMatchFuture ?? Promise.resolve();
  app.update(() => (app.busyStake = stake));
  // The cleanup runs on success and failure alike, so the stake cannot stay busy. It runs after
  // this function has returned, when `run` and `durakMatchFuture` are already set.
  const run = quickMatchWorker(app, stake, name, excludeRoom).finally(() => {
    if (app.durakMatchFuture === run) app.durakMatchFuture = null;
    app.update(() => (app.busyStake = null));
  });
  app.durakMatchFuture = run;
  return run;
}

async function quickMatchWorker(app: AppState, stake: number, name: string, excludeRoom: string | null) {
  // An unfinished game comes before a new search. Passing a room to exclude is how a caller asks
  // for another table in spite of it.
  if (hasLiveMatch(app) && excludeRoom === null) {
    app.showToast(
      app.tr(
        "Аяқталмаған ойыныңызға оралдыңыз",
        "先回到你没打完的那一局",
        "Возврат к незаконченной игре",
        "Back to your unfinished game",
      ),
    );
    app.navigate(AppPage.game);
    return;
  }
  // Set after the return above, so going back to a running game does not change the selected
  // stake.
  app.selectedStake = stake;
  if (underTest()) {
    app.room = new RoomRecord(`DR-${stake}0${stake}`, name, stake, `${app.durakPlayers}人`, "等待中");
    app.inDurakRoom = true;
    app.durakEntrySeq += 1;
    app.navigate(AppPage.game);
    return;
  }
  const token = app.serverToken;
  if (token === null) {
    app.showToast(unreachable(app));
    return;
  }
  // Both counters are noted before the request. If either differs when the reply arrives, the
  // player has moved on and the seat is given back. Comparing numbers also notices a cancel
  // followed by a new search, which a flag could miss.
  const entries = app.durakEntrySeq;
  const cancels = app.durakCancelSeq;
  const ask = async () => {
    const room = await ApiClient.quickMatch({
      attackMode: app.durakAttackMode,
      capacity: app.durakPlayers,
      deckSize: app.durakDeck,
      exclude: excludeRoom,
      name,
      stake,
      token,
      transferable: app.durakTransferable,
    });
    // A cancel on the waiting table, or a newer entry, came first: the server has seated me anyway.
    if (app.durakCancelSeq !== cancels || app.durakEntrySeq !== entries) leaveUnwantedRoom(app, room, token);
    else enterQuickRoom(app, room, name, stake);
  };
  try {
    await ask();
  } catch (error) {
    // The server has answered, so asking again would not help: the refusal is shown and the search
    // ends. Other failures get one more try.
    if (error instanceof ApiException) {
      showRoomRefusal(app, error.error, stake);
      return;
    }
    await new Promise((ok) => netIo.setTimeout(() => ok(null), RETRY_MS));
    try {
      // Still compares with the counters noted before the first request, so a cancel during the
      // 900 ms pause counts too.
      await ask();
    } catch (again) {
      console.debug(`[quickMatch] 进房失败: ${String(again)}`);
      app.showToast(unreachable(app));
    }
  }
}

/**
 * Reads the required values before changing the controller, so a reply lacking one of them throws
 * with the old table still in place.
 */
function enterQuickRoom(app: AppState, raw: JsonObject, name: string, stake: number): void {
  const r = new JsonReader(raw, "room");
  const number = r.requiredStr("number");
  const capacity = r.requiredInt("capacity");
  r.check("players", "list", true);
  const status = r.requiredStr("status");
  app.room = new RoomRecord(number, name, stake, `${capacity}人`, status);
  app.inDurakRoom = true;
  app.durakReady = true;
  app.inPrivateRoom = false;
  app.roomHost = false;
  // Makes any other quick match still waiting for its reply out of date, so that it gives its seat
  // up instead of entering.
  app.durakEntrySeq += 1;
  app.navigate(AppPage.game);
  connectRoom(app, number);
  // After connecting, which forgets the previous room's seats.
  seatAlone(app);
}

/** Gives up the seat of a room the server chose for a search the player no longer wants. */
function leaveUnwantedRoom(app: AppState, raw: JsonObject, token: string): void {
  const number = new JsonReader(raw, "room").str("number", "");
  // Without a number there is no room to leave.
  if (number === "") return;
  // the table the player sits at now stays his
  if (app.roomNumber === number && app.roomChannel !== null) return;
  // a socket of its own, only for the leave: joined, the frame goes out and the socket closes
  const ch = ApiClient.openRoomChannel(number, token);
  ch.send(JSON.stringify({ type: "leave" }));
  const stop = ch.listen({
    // Closing waits for the open event, because a socket closed earlier would never deliver the
    // "leave". The listener then removes itself when the socket ends.
    onOpen: () => ch.close(),
    onDone: () => stop(),
  });
}

/**
 * Shows why a room could not be entered. `need` falls back to the selected stake only when it is
 * null; a 0 is passed on as 0, which opens the panel without an amount.
 */
export function showRoomRefusal(app: AppState, message: string, need: number | null = null): void {
  if (message.startsWith(SHORTAGE_PREFIX)) {
    app.showAsykShortage(need ?? app.selectedStake);
    return;
  }
  app.showToast(app.trServer(message));
}

// ---- private rooms --------------------------------------------------------------------------------

function connectFirst(app: AppState): string {
  return app.tr("Серверге қосылыңыз", "请先连接服务器", "Подключитесь к серверу", "Connect to the server");
}

function networkError(app: AppState): string {
  return app.tr("Желі қатесі", "网络异常", "Ошибка сети", "Network error");
}

/** Adopts a join reply: the game's rules, then the private table. */
function adoptJoinedRoom(app: AppState, raw: JsonObject): JsonReader {
  // All reads come before the first assignment, so a reply without a stake, number, name or
  // capacity changes nothing.
  const r = new JsonReader(raw, "room");
  const stake = r.requiredInt("stake");
  // A missing rule falls back to the player's current choice: with 36 chosen and no `deckSize` in
  // the reply, the deck stays 36.
  const deck = r.int("deckSize", app.durakDeck);
  const mode = r.str("attackMode", app.durakAttackMode);
  const transfer = r.bool("transferable", app.durakTransferable);
  const number = r.requiredStr("number");
  const name = r.requiredStr("name");
  const capacity = r.requiredInt("capacity");
  const host = r.str("hostId", "") === app.playerId && app.playerId !== null;
  app.selectedGame = "DURAK";
  app.selectedStake = stake;
  app.durakDeck = deck;
  app.durakAttackMode = mode;
  app.durakTransferable = transfer;
  enterPrivateTable(app, capacity, host, name, number, stake);
  // The reader is handed back so that a caller can take further values from the same reply, as
  // `joinRoomByCode` does with "private".
  return r;
}

export async function joinRoomByCode(app: AppState, code: string): Promise<void> {
  // "  dk-1234 " becomes "DK-1234". The comparison with `roomNumber` below relies on this form.
  const number = code.trim().toUpperCase();
  if (number === "") {
    app.showToast(
      app.tr("Бөлме нөмірін енгізіңіз", "请输入房间号", "Введите номер комнаты", "Enter the room number"),
    );
    return;
  }
  const token = app.serverToken;
  if (token === null || underTest()) {
    app.showToast(connectFirst(app));
    return;
  }
  // The other room is left before the request goes out, so a refused join does not lead back to
  // it. The room already connected is spared, and its socket is used again.
  if (app.roomNumber !== null && app.roomNumber !== number) leaveDurakRoom(app);
  try {
    const r = adoptJoinedRoom(app, await ApiClient.joinRoom(number, token));
    // Must follow the adoption, which marks the table as private whatever the reply says. A room
    // found by number may be a public one.
    app.inPrivateRoom = r.bool("private", false);
  } catch (error) {
    if (error instanceof ApiException) showRoomRefusal(app, error.error, 0);
    else app.showToast(networkError(app));
  }
}

/**
 * Sends the code as typed and tells the caller whether the table was entered. Unlike
 * `joinRoomByCode`, a shortage of asyks ends in a plain toast here.
 */
export async function joinPrivateRoom(app: AppState, code: string): Promise<boolean> {
  const token = app.serverToken;
  if (token === null || underTest()) {
    app.showToast(connectFirst(app));
    return false;
  }
  try {
    adoptJoinedRoom(app, await ApiClient.joinRoom(code, token));
    return true;
  } catch (error) {
    app.showToast(error instanceof ApiException ? app.trServer(error.error) : networkError(app));
    return false;
  }
}

export function enterPrivateTable(
  app: AppState,
  capacity: number,
  isHost: boolean,
  name: string,
  number: string,
  stake: number,
): void {
  app.room = new RoomRecord(number, name, stake, `${capacity}人`, "等待中");
  app.inPrivateRoom = true;
  app.roomHost = isHost;
  // The old game has to go before `connectRoom`, which reads the view to decide on a resync. It
  // also cannot be left to the disconnect inside, which is skipped when this room's socket is
  // already open.
  app.durakView = null;
  app.durakResults = null;
  app.durakRankChange = null;
  app.inDurakRoom = true;
  app.navigate(AppPage.game);
  connectRoom(app, number);
  // After connecting, which forgets the previous room's seats and readiness: a reconnect at this
  // waiting table must send "ready" again.
  seatAlone(app);
  app.durakReady = true;
  // Sent explicitly because `connectRoom` has just run with the flag cleared, or returned early on
  // an open socket.
  if (live(app)) sendRoomMessage(app, { type: "ready" });
}

/**
 * Changes nothing locally; the table appears when the server's frames arrive.
 */
export function startPrivateGame(app: AppState): void {
  if (live(app)) sendRoomMessage(app, { type: "start_game" });
}

// ---- rematch, cancel, leave -----------------------------------------------------------------------

export function endRematchQuiet(app: AppState, notify = false): void {
  if (app.rematchQuietTimer !== null) netIo.clearTimeout(app.rematchQuietTimer);
  app.rematchQuietTimer = null;
  if (!app.rematchQuiet) return;
  app.rematchQuiet = false;
  if (notify) app.notifyListeners();
}

export function durakPlayAgain(app: AppState): void {
  endRematchQuiet(app);
  // Depends on the token alone, so the test mode has the quiet second too, while the "ready" below
  // is left out there.
  if (app.serverToken !== null) {
    app.rematchQuiet = true;
    app.rematchQuietTimer = netIo.setTimeout(() => endRematchQuiet(app, true), QUIET_MS);
  }
  app.durakView = null;
  app.durakResults = null;
  app.durakRankChange = null;
  app.durakDraw = false;
  app.inDurakRoom = true;
  if (live(app)) {
    // The flag is set besides sending the frame, so that a reconnect at the waiting table repeats
    // it.
    app.durakReady = true;
    sendRoomMessage(app, { type: "ready" });
  }
  app.navigate(AppPage.game);
}

export function cancelDurakMatching(app: AppState): void {
  // A quick match still waiting for its reply sees this change and gives up the seat instead of
  // entering the room.
  app.durakCancelSeq += 1;
  if (live(app)) sendRoomMessage(app, { type: "leave" });
  app.inDurakRoom = false;
  app.inPrivateRoom = false;
  app.roomHost = false;
  app.navigate(AppPage.coinField);
}

/** Leaves the room without navigating or notifying; callers do both. */
export function leaveDurakRoom(app: AppState): void {
  // Has to come before the disconnect, which clears the channel; after it the frame would be
  // dropped silently.
  if (live(app)) sendRoomMessage(app, { type: "leave" });
  disconnectRoom(app);
  app.durakView = null;
  app.durakResults = null;
  app.durakRankChange = null;
  app.inDurakRoom = false;
  app.inPrivateRoom = false;
  app.roomHost = false;
}

// ---- emotes ---------------------------------------------------------------------------------------

const PHRASES: Readonly<Record<string, readonly [string, string, string, string]>> = {
  p1: ["Тезірек жүріңіз!", "快点出牌！", "Ходите быстрее!", "Play faster!"],
  p2: ["Жақсы жүріс!", "好牌！", "Хороший ход!", "Nice move!"],
  p3: ["Қап, әттеген-ай!", "哎呀，可惜！", "Эх, как жаль!", "What a shame!"],
  p4: ["Мені жеңе алмайсыз 😏", "你赢不了我 😏", "Тебе меня не обыграть 😏", "You will not beat me 😏"],
  p5: ["Рақмет!", "谢谢！", "Спасибо!", "Thank you!"],
  p6: ["Сәттілік тілеймін!", "祝你好运！", "Удачи!", "Good luck!"],
};

export function durakEmoteText(app: AppState, id: string): string {
  const phrase = PHRASES[id];
  // The four texts are spread in the order `tr` takes its languages, so a new phrase must keep
  // that order.
  return phrase === undefined ? id : app.tr(...phrase);
}

/**
 * Nothing is shown yet: `onEmote` puts the emote up when the server's frame comes back, the
 * player's own included.
 */
export function sendDurakEmote(app: AppState, id: string): void {
  sendRoomMessage(app, { type: "emote", emote: id });
}

// ---- missions -------------------------------------------------------------------------------------

export function onMyFinished(app: AppState, recorded: boolean): void {
  // Only a recorded finish gets a token for its missions. Otherwise the tasks are noted and the
  // wallet is refreshed, without marking anything as settled.
  if (recorded) {
    void syncMissionOnFinish(app);
    return;
  }
  app.noteTasksBeforeMatch();
  void app.syncWallet();
}

export async function syncMissionOnFinish(app: AppState): Promise<void> {
  app.noteTasksBeforeMatch();
  // A fresh object equals nothing but itself, which makes it a unique key for this finish.
  const token = {};
  app.durakFinishToken = token;
  const ok = await app.syncWallet();
  // Three things must hold after the wait: the wallet was read, no newer finish replaced the
  // token, and the game is not over yet. Once results exist, they are the key, and writing the
  // token would undo that.
  if (ok && app.durakFinishToken === token && app.durakResults === null) app.settleRecorded = token;
  app.notifyListeners();
}

/**
 * Moves the mission state of a finish from its token to the results list, then refreshes the
 * wallet. The list must already be in `durakResults` when this is called.
 */
export async function syncDurakMission(app: AppState): Promise<void> {
  app.noteTasksBeforeMatch();
  app.tasksNoted = false;
  const token = app.durakFinishToken;
  const results = app.durakResults;
  // A finish already settled under its token stays settled under the list, so it does not look
  // unsettled while the wallet loads.
  if (token !== null && app.settleRecorded === token) app.settleRecorded = results;
  const claim = app.missionClaim;
  // Only a claim made for this very finish moves over; one belonging to an earlier game keeps its
  // old key.
  if (claim !== null && token !== null && claim.token === token && results !== null) {
    app.missionClaim = { token: results, taskId: claim.taskId };
  }
  const ok = await app.syncWallet();
  // The results may have been cleared or replaced during the wait, for example by "Play again".
  // Then this sync must not mark the new state as settled.
  if (ok && results !== null && results === app.durakResults) app.settleRecorded = results;
  app.notifyListeners();
}

export function durakMissionTask(app: AppState): TaskItem | null {
  // The results list wins as soon as it exists; before that the token of my own finish is the key.
  // This matches the order in which the two sync functions set `settleRecorded`.
  return app._missionTaskFor(app.durakResults ?? app.durakFinishToken);
}
