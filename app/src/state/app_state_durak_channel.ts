// The Durak room channel: one socket to the room the player sits in, its heartbeat and reconnection,
// and the dispatcher that turns every server frame into controller changes.
//
// Lifecycle: No room (no socket, no room number) -> Open (socket listening, heartbeat running) ->
// Reconnecting (no socket, a timer reopens the same room while a table page shows) -> Open again, or
// No room through `disconnectRoom`.

import { ApiClient, underTest } from "../net/api_client";
import { netIo } from "../net/net_io";
import { decodeFrame, type WsChannel } from "../net/ws_channel";
import { Sound } from "../audio/sound";
import { AppPage } from "./app_page";
import type { AppState } from "./app_state";
import { DurakResultRow, RpChange, type DurakTableRules } from "./durak_models";
import { JsonReader, type JsonObject } from "./json_read";
import { RoomRecord } from "./models";
import {
  adoptErrorState,
  adoptGameState,
  cancelDurakAutoMove,
  clearDurakHold,
  clearDurakStaging,
  durakIAmAfk,
  rollbackOptimistic,
} from "./app_state_durak_moves";

/** The channel's three states, as the table pages may ask for them. */
export enum RoomLinkState {
  noRoom = "noRoom",
  open = "open",
  reconnecting = "reconnecting",
}

/**
 * The silence limit is tested at these ticks, not by a timer of its own. A link that goes quiet
 * right after the heartbeat is armed is pinged at 20 s and 40 s, and at 60 s its silence exceeds
 * 45 s and it is reopened.
 */
export const ROOM_PING_MS = 20_000;
export const ROOM_DEAD_MS = 45_000;
const RECONNECT_FAST_MS = 2_000;
const RECONNECT_SLOW_MS = 5_000;
/** Attempts up to this count wait the short delay; the link shows as lost from then on. */
const RECONNECT_FAST_ATTEMPTS = 14;
/**
 * How long an emote stays up, counted from the player's latest one.
 */
const EMOTE_MS = 2_800;
/**
 * The pause between a player's finish frame and the moment the coin change enters
 * `durakFinishDeltas`.
 */
const FINISH_DELTA_MS = 950;

/** Messages of races the server reports but the player need not hear about. */
export const SILENT_REFUSALS: ReadonlySet<string> = new Set(["本轮即将结束", "这张牌已被防守"]);

/** Unsubscribe functions of the current socket's listener, by controller. */
const subscriptions = new WeakMap<AppState, () => void>();

/**
 * The socket is asked first. A room number without a socket means a drop, because a full
 * disconnect clears both.
 */
export function roomLinkState(app: AppState): RoomLinkState {
  if (app.roomChannel !== null) return RoomLinkState.open;
  return app.roomNumber === null ? RoomLinkState.noRoom : RoomLinkState.reconnecting;
}

function atTablePage(app: AppState): boolean {
  return app.page === AppPage.game || app.page === AppPage.result;
}

/**
 * Timer fields hold null while nothing is pending, so callers may pass them unchecked.
 */
function cancel(handle: unknown): void {
  if (handle !== null) netIo.clearTimeout(handle);
}

function unsubscribe(app: AppState): void {
  subscriptions.get(app)?.();
  subscriptions.delete(app);
}

/**
 * Frames are not queued: with no socket the frame is dropped. State that must survive a drop, such
 * as readiness, is sent again by `connectRoom`.
 */
export function sendRoomMessage(app: AppState, frame: JsonObject): void {
  const ch = app.roomChannel;
  if (ch === null) return;
  try {
    ch.send(JSON.stringify(frame));
  } catch {
    // A failed write is noticed by the heartbeat.
  }
}

/**
 * Opens the socket to a room, closing the previous one first. Naming the current room again does
 * nothing while its socket is open. Without a socket it is a reopen, which keeps the table, the
 * ready flag and the attempt count.
 */
export function connectRoom(app: AppState, roomNumber: string): void {
  const token = app.serverToken;
  if (underTest() || token === null) return;
  if (roomNumber === app.roomNumber && app.roomChannel !== null) return;
  // Must be read before the disconnect below, which clears `roomNumber` when the room changes.
  const same = app.roomNumber === roomNumber;
  disconnectRoom(app, { keepReadyState: same });
  if (!same) {
    app.durakReady = false;
    app.roomReadyIds = new Set();
    app.roomReconnectAttempts = 0;
  }
  let ch: WsChannel;
  try {
    ch = ApiClient.openRoomChannel(roomNumber, token);
  } catch {
    app.roomChannel = null;
    // The number has to be stored before the scheduler runs, since that is where the scheduler
    // finds the room to retry.
    app.roomNumber = roomNumber;
    scheduleRoomReconnect(app);
    return;
  }
  app.roomChannel = ch;
  app.roomNumber = roomNumber;
  const shown = app.durakView;
  // A player who was ready at a waiting or finished table must say so again on the new socket.
  // During a running game the view is not over and no "ready" goes out.
  if (same && app.durakReady && (shown === null || shown.over)) sendRoomMessage(app, { type: "ready" });
  // True only when the same room is reopened with a view still on screen. A first connection
  // leaves it false.
  app.roomResync = same && shown !== null;
  armRoomHeartbeat(app);
  // Error and end may both arrive for one drop. The first sets `roomChannel` to null, so the
  // second no longer matches `ch` and one drop counts as one attempt. A late event from a replaced
  // socket is ignored the same way.
  const lost = () => {
    if (app.roomChannel === ch) scheduleRoomReconnect(app);
  };
  subscriptions.set(
    app,
    ch.listen({
      onMessage: (text) => dispatchRoomFrame(app, ch, text),
      // Binary content is not read, but its arrival still proves the link alive.
      onBinary: () => markAlive(app, ch),
      onError: lost,
      onDone: lost,
    }),
  );
}

export function armRoomHeartbeat(app: AppState): void {
  cancel(app.roomHeartbeat);
  // Starting the clock afresh keeps the silence of an earlier socket from condemning the new one.
  app.roomLastHeard = netIo.now();
  const tick = () => {
    // The next tick is set before the check, so the heartbeat continues whatever the check does.
    // Without a socket the check returns at once.
    app.roomHeartbeat = netIo.setTimeout(tick, ROOM_PING_MS);
    checkRoomLink(app);
  };
  app.roomHeartbeat = netIo.setTimeout(tick, ROOM_PING_MS);
}

/** The heartbeat's test: ping a live link, reopen one silent for too long. Also run on resume. */
export function checkRoomLink(app: AppState): void {
  const ch = app.roomChannel;
  if (ch === null) return;
  const silence = netIo.now() - app.roomLastHeard;
  // The limit itself still counts as alive: 45 000 ms of silence is pinged, 45 001 ms is reopened.
  if (silence <= ROOM_DEAD_MS) {
    sendRoomMessage(app, { type: "ping" });
    return;
  }
  console.debug(`[roomWs] ${Math.floor(silence / 1000)}s 无任何消息，判定连接已死，重连`);
  // Forget the listener first: the close reports its end at once and would count a second drop.
  unsubscribe(app);
  app.roomChannel = null;
  try {
    ch.close();
  } catch {
    // Already gone.
  }
  scheduleRoomReconnect(app, app.roomNumber);
}

/**
 * Marks the link as down and starts the one timer that reopens the room. On the 14th call the
 * count is 13 beforehand, so the link is not yet lost and the wait is 2 s. On the 15th the count
 * is 14, so the link shows as lost and the count of 15 picks the 5 s wait.
 */
export function scheduleRoomReconnect(app: AppState, remembered: string | null = app.roomNumber): void {
  const number = remembered;
  app.roomChannel = null;
  const signedIn = app.serverToken !== null;
  if (number !== null && atTablePage(app)) {
    app.roomLinkDown = true;
    // Signed out, no retry can follow, so the link counts as lost at the first drop.
    app.roomLinkLost = app.roomReconnectAttempts >= RECONNECT_FAST_ATTEMPTS || !signedIn;
    app.notifyListeners();
  }
  // Away from the table pages no timer starts, but `roomNumber` stays, so a later `connectRoom` to
  // that room still counts as a reopen.
  if (number === null || !atTablePage(app) || !signedIn) return;
  app.roomReconnectAttempts += 1;
  // Two drops close together must not leave two timers running, each opening a socket.
  cancel(app.roomReconnectTimer);
  const delay = app.roomReconnectAttempts <= RECONNECT_FAST_ATTEMPTS ? RECONNECT_FAST_MS : RECONNECT_SLOW_MS;
  app.roomReconnectTimer = netIo.setTimeout(() => {
    app.roomReconnectTimer = null;
    // The page is tested again because the player may have left the table during the wait.
    if (atTablePage(app)) connectRoom(app, number);
  }, delay);
}

/** Closes the socket; a full disconnect also forgets the room, its link state and its table. */
export function disconnectRoom(
  app: AppState,
  { keepReadyState = false }: { keepReadyState?: boolean } = {},
): void {
  cancel(app.roomHeartbeat);
  app.roomHeartbeat = null;
  cancelDurakAutoMove(app);
  // Emote timers go together with their map. One left running would fire after the emotes were
  // cleared.
  for (const t of app.durakEmoteTimers.values()) cancel(t);
  app.durakEmoteTimers = new Map();
  app.durakEmotes = new Map();
  cancel(app.roomReconnectTimer);
  app.roomReconnectTimer = null;
  // The listener goes before the close, so a deliberate close is not taken for a drop and no
  // reconnect is scheduled.
  unsubscribe(app);
  app.roomResync = false;
  const ch = app.roomChannel;
  app.roomChannel = null;
  try {
    ch?.close();
  } catch {
    // Already gone.
  }
  // A reopen of the same room stops here. The seats and the view stay on screen, the attempt count
  // runs on, and the link stays marked as down until a frame arrives.
  if (keepReadyState) return;
  app.roomLinkDown = false;
  app.roomLinkLost = false;
  app.roomNumber = null;
  app.durakReady = false;
  app.roomReadyIds = new Set();
  app.roomNicknames = [];
  app.roomPlayerIds = [];
  app.roomAvatars = [];
  app.roomFrames = [];
  app.roomReconnectAttempts = 0;
  app.durakView = null;
  app.durakConfirmedView = null;
  app.durakPendingPlays = [];
  clearDurakHold(app);
  clearDurakStaging(app);
}

/**
 * Notes that the current socket was heard from, and returns false for a socket already replaced.
 * The down mark is cleared here, by received data, and not when the socket is opened: a connection
 * that opens but stays silent still shows as down.
 */
function markAlive(app: AppState, ch: WsChannel): boolean {
  if (app.roomChannel !== ch) return false;
  app.roomLastHeard = netIo.now();
  if (app.roomLinkDown) {
    app.roomLinkDown = false;
    app.roomLinkLost = false;
    app.notifyListeners();
  }
  return true;
}

/**
 * Liveness comes before decoding, so an unreadable frame or one of an unknown type still counts as
 * a sign of life. Frames from a replaced socket stop at the first check and cannot touch the new
 * table.
 */
export function dispatchRoomFrame(app: AppState, ch: WsChannel, text: string): void {
  if (!markAlive(app, ch)) return;
  const frame = decodeFrame(text);
  if (frame === null) return;
  const handler = FRAME_HANDLERS[typeof frame.type === "string" ? frame.type : ""];
  if (handler === undefined) return;
  try {
    handler(app, new JsonReader(frame, "room frame"));
  } catch (error) {
    // A value of the wrong type abandons the rest of this frame; what it changed stays.
    console.debug("[roomWs] frame dropped", error);
  }
}

type FrameHandler = (app: AppState, f: JsonReader) => void;

const FRAME_HANDLERS: Readonly<Record<string, FrameHandler>> = {
  // Nothing to do: the dispatcher has already noted the time at which the frame arrived.
  pong: () => {},
  game_started: () => {},
  room_update: onRoomUpdate,
  game_state: (app, f) => {
    const state = f.objectIfAny("state");
    if (state === null) return;
    adoptGameState(app, state, f.intOrNull("turnSeconds"), f.intOrNull("turnLeft"));
  },
  player_finished: onPlayerFinished,
  game_over: onGameOver,
  emote: onEmote,
  kicked: (app, f) => onRoomKicked(app, f.str("code", "not_ready")),
  error: onError,
};

/** The rules of an adventure room; none without a deck size. */
export function tableRules(room: JsonObject): DurakTableRules | null {
  // A room with `deckSize` 36 and nothing else gives mode "all" without transfers. A missing size
  // reads as 0 and gives null, so the caller keeps the rules it had.
  const r = new JsonReader(room, "room");
  const deckSize = r.int("deckSize", 0);
  if (deckSize < 1) return null;
  return {
    attackMode: r.str("attackMode", "all"),
    deckSize,
    transferable: r.bool("transferable", false),
  };
}

function onRoomUpdate(app: AppState, f: JsonReader): void {
  const raw = f.objectIfAny("room");
  if (raw === null) return;
  const room = new JsonReader(raw, "room");
  // Updates for another room are dropped. The `has` test covers a frame without a number, whose
  // default would otherwise match a controller that has no room yet.
  if (room.str("number", "") !== app.room.number || !room.has("number")) return;
  if (room.bool("adventure", false)) {
    app.inAdventureRun = true;
    const rules = tableRules(raw);
    if (rules !== null) app.adventureRules = rules;
    // a stage game rejoined (after a reload): the run it belongs to is learnt from the server
    if (app.adventureRound === null) void app._adoptRejoinedStage();
  }
  // Without a player list the seats, status and host stay as they are. The adventure changes above
  // have already been made.
  if (!Array.isArray(raw.players)) return;
  if (room.has("status")) {
    // The record is rebuilt with the new status; its name, stake and capacity come from the old
    // one.
    const r = app.room;
    app.room = new RoomRecord(r.number, r.name, r.stake, r.capacityLabel, room.requiredStr("status"));
  }
  const seats = room.list("players", (p) => new JsonReader(p, "room player"));
  // These lists and `roomRanks` run in parallel: index i is the same seat in each, so they must be
  // replaced together from one `seats` array.
  app.roomNicknames = seats.map((p) => p.str("nickname", "?"));
  app.roomPlayerIds = seats.map((p) => p.str("id", ""));
  app.roomAvatars = seats.map((p) => p.str("avatar", ""));
  app.roomFrames = seats.map((p) => p.str("frame", "default"));
  app.roomRanks = seats.map((p) => ({ tier: p.int("rankTier", 0), stage: p.int("rankStage", 0) }));
  app.roomReadyIds = new Set(room.textList("ready"));
  const host = room.str("hostId", "");
  // A frame that names no host leaves the host flag unchanged.
  if (host !== "") app.roomHost = host === app.playerId;
  app.roomAutoStart = room.bool("autoStart", false);
  app.notifyListeners();
}

function onPlayerFinished(app: AppState, f: JsonReader): void {
  const id = f.str("playerId", "");
  // Once a player's delta is in the map, a repeated frame for that player starts no new timer.
  if (id !== "" && !app.durakFinishDeltas.has(id)) {
    const delta = f.int("delta", 0);
    netIo.setTimeout(() => {
      app.durakFinishDeltas = new Map(app.durakFinishDeltas).set(id, delta);
      app.notifyListeners();
    }, FINISH_DELTA_MS);
  }
  // The rest concerns the player's own wallet, rank and missions. Finishes of others end here.
  if (id === "" || id !== app.playerId) return;
  // Without a balance in the frame the coins stay; they are not reset to zero.
  if (f.has("balance")) app.coins = f.int("balance", app.coins);
  if (!app.inAdventureRun) app.durakPayoutSeq += 1;
  app.onMyFinished(f.bool("recorded", false));
  const rp = f.objectIfAny("rp");
  if (rp !== null) {
    const change = RpChange.fromJson(rp);
    app.durakRankChange = change;
    // `rankUp` is written on a promotion only, so a later frame without one does not take it away.
    if (change.promoted) app.rankUp = change;
  }
}

function onGameOver(app: AppState, f: JsonReader): void {
  const results = Object.freeze(f.list("results", DurakResultRow.fromJson));
  // Must be set before `syncDurakMission` runs below, which uses this very list object as the key
  // of the finished game.
  app.durakResults = results;
  const mine = results.find((r) => r.playerId === app.playerId);
  if (mine?.rp) {
    app.durakRankChange = mine.rp;
    if (mine.rp.promoted) app.rankUp = mine.rp;
  }
  app.durakDraw = f.bool("draw", false);
  if (f.has("stake")) app.durakStake = f.int("stake", app.durakStake);
  // Readiness ends with the game. A socket reopened afterwards sends no "ready" until the player
  // chooses to play again.
  app.durakReady = false;
  app.roomReadyIds = new Set();
  // The losing sound needs the player's own row with the durak mark. A draw without that mark, or
  // a list without the player, plays the winning one.
  if (mine?.durak) Sound.lose();
  else Sound.win();
  void app.syncDurakMission();
  if (app.inAdventureRun) void app._adventureAfterGame();
  // With the finished table already on the game page, the player stays there and the results are
  // only announced. Otherwise the view is dropped and the result page opens.
  if (app.page === AppPage.game && app.durakView?.over === true) {
    app.notifyListeners();
    return;
  }
  app.durakView = null;
  app.navigate(AppPage.result);
}

function onEmote(app: AppState, f: JsonReader): void {
  const id = f.str("playerId", "");
  const emote = f.str("emote", "");
  if (id === "" || emote === "") return;
  // The player's own emote comes back through this handler as well and is shown without a sound.
  if (id !== app.playerId) Sound.emote();
  app.durakEmotes = new Map(app.durakEmotes).set(id, emote);
  // A second emote restarts the time: sent 1 s after the first, it stays until 3.8 s instead of
  // vanishing at 2.8 s.
  cancel(app.durakEmoteTimers.get(id) ?? null);
  const timer = netIo.setTimeout(() => {
    // Only the timer still registered for this player may remove the emote.
    if (app.durakEmoteTimers.get(id) !== timer) return;
    app.durakEmoteTimers.delete(id);
    const next = new Map(app.durakEmotes);
    next.delete(id);
    app.durakEmotes = next;
    app.notifyListeners();
  }, EMOTE_MS);
  app.durakEmoteTimers.set(id, timer);
  app.notifyListeners();
}

/**
 * Leaves the room on the server's order. "no_funds" opens the shortage panel for the selected
 * stake on the stake page; every other code gets the not-ready message.
 */
export function onRoomKicked(app: AppState, code: string): void {
  app.inDurakRoom = false;
  disconnectRoom(app);
  if (code === "no_funds") {
    app.navigate(AppPage.coinField);
    app.showAsykShortage(app.selectedStake);
    return;
  }
  app.showToast(
    app.tr(
      "Дайындалмағандықтан бөлмеден шығарылдыңыз",
      "未在 10 秒内准备，已被移出房间",
      "Вы не подтвердили готовность за 10 секунд — вас убрали из комнаты",
      "You were removed from the room for not being ready",
    ),
  );
  app.navigate(AppPage.coinField);
}

function onError(app: AppState, f: JsonReader): void {
  const message = f.str("message", "操作失败");
  const state = f.objectIfAny("state");
  // The table is adopted before the code is looked at, so a silent refusal also brings the
  // server's view along.
  if (state !== null) adoptErrorState(app, state, f.intOrNull("turnLeft"));
  if (f.str("code", "") === "room_gone") {
    app.inDurakRoom = false;
    app.durakView = null;
    app.durakResults = null;
    app.durakRankChange = null;
    disconnectRoom(app);
    app.showToast(app.trServer(message));
    app.navigate(AppPage.coinField);
    return;
  }
  // The whole message must match an entry; a longer text with the same beginning is shown as a
  // toast.
  if (SILENT_REFUSALS.has(message)) {
    // A race, not a fault: the next server view settles the table, so only the plays go.
    app.durakPendingPlays = [];
    return;
  }
  // Without a state in the frame the local plays have to be undone here. With one,
  // `adoptErrorState` has already dealt with the table.
  if (state === null) rollbackOptimistic(app);
  app.showToast(app.trServer(message));
}

/** Sends "resume" when the server plays for me. */
export function durakResume(app: AppState): void {
  if (durakIAmAfk(app)) sendRoomMessage(app, { type: "resume" });
}
