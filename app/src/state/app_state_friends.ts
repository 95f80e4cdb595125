// Friends, chat and invitations of the controller. Signed in, the server holds the lists and every
// friends reply replaces them whole; signed out (and in the unit-test run) the pages work on the
// local demo lists.

import type { AppState } from "./app_state";
import { AppPage } from "./app_page";
import { ApiClient, ApiException, underTest, type FriendOpPath, type JsonMap } from "../net/api_client";
import { kInviteOffered, kPrivateChatOffered } from "./offered_games";
import { GameInvite, ServerFriend } from "./models";
import { ChatMessage, Friend, demoFriends, demoNotices, demoRequests } from "./friends_model";
import { parseIsoTime } from "./iso_time";
import { JsonReader } from "./json_read";
import { bumpTask } from "./app_state_tasks";
import { networkErrorText } from "./app_state_wallet";
import { readableItems } from "./json_read";
import { clearNetInterval, netInterval, netIo } from "../net/net_io";

export const FRIEND_POLL_MS = 12_000;
/**
 * Measured per friend, from the last invitation the server accepted.
 */
export const INVITE_AGAIN_MS = 10_000;
/**
 * The comparison is strict: an invitation exactly 30 minutes old is no longer fresh.
 */
export const INVITE_FRESH_MS = 30 * 60_000;

/** The offline demo friends, request and notices of a new controller. */
export function seedFriendsDemo(app: AppState): void {
  app.localFriends = demoFriends();
  app.localRequests = demoRequests();
  app.friendNotices = demoNotices();
}

/**
 * A token alone is not enough, since the unit-test run keeps to the local lists. Functions that
 * send the token repeat both conditions on a local copy, which also stays the same across their
 * awaits.
 */
export function serverMode(app: AppState): boolean {
  return app.serverToken !== null && !underTest();
}

// ---- getters ---------------------------------------------------------------------------------------

function rowOf(f: ServerFriend, blocked: boolean): Friend {
  // The unread count becomes a flag, so 1 and 5 look alike. A blocked player is shown as offline
  // and read, whatever the server says.
  return new Friend(
    f.id,
    f.nickname,
    f.avatarLabel,
    f.frame,
    blocked ? false : f.online,
    blocked ? false : f.unread >= 1,
    blocked,
  );
}

/**
 * Signed in, each call builds new rows, so changing a returned row has no effect on the state.
 * Signed out, the caller gets the live local list itself.
 */
export function friends(app: AppState): Friend[] {
  if (!serverMode(app)) return app.localFriends;
  return [...app.serverFriends.map((f) => rowOf(f, false)), ...app.blockedPlayers.map((f) => rowOf(f, true))];
}

export function incomingFriendRequests(app: AppState): Friend[] {
  if (!serverMode(app)) return app.localRequests;
  return app.friendRequests.map((f) => rowOf(f, false));
}

export function freshInvites(app: AppState, now: number = Date.now()): GameInvite[] {
  return app.invites.filter((i) => {
    const at = parseIsoTime(i.createdAt);
    // A time that cannot be parsed counts as fresh, so the invitation is shown rather than
    // silently lost. At 12:00 an invitation from 11:31 passes and one from 11:29 does not.
    return at === null || at.getTime() > now - INVITE_FRESH_MS;
  });
}

export function hasFriendNotice(app: AppState): boolean {
  if (incomingFriendRequests(app).length > 0 || freshInvites(app).length > 0) return true;
  // Unread chats count only while private chat is offered; otherwise the mark would point to
  // something the user cannot open.
  return kPrivateChatOffered() && friends(app).some((f) => f.unread);
}

// ---- the friends reply and polling -----------------------------------------------------------------

/**
 * A list of the reply. Given `skipped`, an item that cannot be read is skipped (and named there),
 * not the reply; without it, the whole list is read or refused.
 */
function listOf<T>(reply: JsonMap, key: string, read: (raw: unknown) => T, skipped?: string[]): T[] {
  const v = reply[key];
  // A missing or null key reads as an empty list, so adopting a friends reply without "blocked"
  // empties the blocked list.
  if (v === undefined || v === null) return [];
  // A value of another type refuses the reply even when `skipped` is given; skipping applies to
  // items, not to the list as a whole.
  if (!Array.isArray(v)) throw new ApiReplyShapeError(key);
  return skipped ? readableItems(v, key, skipped, read) : v.map(read);
}

/**
 * Not an ApiException, so toastFailure reports it with the network text and its message is not
 * shown to the user.
 */
class ApiReplyShapeError extends Error {
  override name = "ApiReplyShapeError";
  constructor(key: string) {
    super(`reply: "${key}" is not a list`);
  }
}

/** Every list is read before any is adopted, so an unreadable reply changes nothing. */
export function adoptFriends(app: AppState, reply: JsonMap): void {
  const skipped: string[] = [];
  const nextFriends = listOf(reply, "friends", ServerFriend.fromJson, skipped);
  const nextRequests = listOf(reply, "requests", ServerFriend.fromJson, skipped);
  const nextBlocked = listOf(reply, "blocked", ServerFriend.fromJson, skipped);
  // Invitations differ from the other lists: without an array here the present ones are kept, and
  // null carries that to the assignment below. Those that kInviteOffered turns down are dropped.
  const nextInvites = Array.isArray(reply.invites)
    ? listOf(reply, "invites", GameInvite.fromJson, skipped).filter(kInviteOffered)
    : null;
  if (skipped.length > 0) console.debug("[friends] unreadable items skipped:", skipped.join(", "));
  // Must be taken before the assignment, or the growth could not be seen.
  const before = app.serverFriends.length;
  app.serverFriends = nextFriends;
  // Going from 0 to 4 is the first load and does not count; from 3 to 4 advances the task, and
  // from 3 to 5 still does so by a single call.
  if (before > 0 && nextFriends.length > before) bumpTask(app, "add_friend");
  app.friendRequests = nextRequests;
  app.blockedPlayers = nextBlocked;
  if (nextInvites !== null) app.invites = nextInvites;
  // One notification after all the assignments, so listeners see the new lists together and not a
  // mixture.
  app.notifyListeners();
}

export async function syncFriends(app: AppState): Promise<void> {
  const token = app.serverToken;
  if (token === null || underTest()) return;
  try {
    // Any failure, including a reply of the wrong shape, ends in the catch, which is why callers
    // may start this without waiting for it.
    adoptFriends(app, await ApiClient.friends(token));
  } catch {
    // The next poll tries again.
  }
}

export function startFriendPolling(app: AppState): void {
  // A timer that is already set makes a second start harmless.
  if (underTest() || app.friendPollTimer !== null) return;
  app.friendPollTimer = netInterval(() => {
    // The token is looked up at each tick, so the interval itself may outlive a change of token;
    // without one the tick does nothing.
    if (app.serverToken !== null) void syncFriends(app);
  }, FRIEND_POLL_MS);
}

export function stopFriendPolling(app: AppState): void {
  if (app.friendPollTimer !== null) clearNetInterval(app.friendPollTimer);
  // Back to null, because startFriendPolling refuses to start while a timer is recorded.
  app.friendPollTimer = null;
}

/** What sign-out forgets of the social state. */
export function clearFriendsOnSignOut(app: AppState): void {
  // Polling stops first, then the server lists go. Emptying serverFriends also means that the
  // first reply after the next sign-in grows from 0 and does not advance add_friend. The local
  // demo lists stay, and listeners are not notified here.
  stopFriendPolling(app);
  clearInviteBanner(app);
  app.invites = [];
  app.serverFriends = [];
  app.friendRequests = [];
  app.blockedPlayers = [];
  app.chats = new Map();
}

// ---- texts -----------------------------------------------------------------------------------------

export const connectFirstZh = "请先连接服务器";
/**
 * Returned by sendChat as a fixed value in any language, while the toast carries the translated
 * wording.
 */
export const networkErrorZh = "网络异常";

/**
 * The texts go to tr in the order Kazakh, Chinese, Russian, English, as in the other calls here.
 */
export const connectFirstText = (app: AppState) =>
  app.tr("Серверге қосылыңыз", connectFirstZh, "Подключитесь к серверу", "Connect to the server");

/** The chat time label of a line added just now. */
export const justNow = (app: AppState) => app.tr("Қазір", "刚刚", "Только что", "Just now");

function toastFailure(app: AppState, e: unknown): void {
  // Only an ApiException carries the server's own words, which get translated. Anything else, be
  // it a failed connection or an unreadable reply, shows the network text.
  app.showToast(e instanceof ApiException ? app.trServer(e.error) : networkErrorText(app));
}

// ---- friend operations -----------------------------------------------------------------------------

// Operations in flight, by controller, path and player: a second tap meanwhile sends nothing.
const friendOpsRunning = new WeakMap<AppState, Set<string>>();

/**
 * Common path of the signed-in friend operations: it sends the id, adopts the lists in the reply
 * and tells whether that worked. Failures are shown as a toast and returned as false, not thrown,
 * so callers need no catch of their own.
 */
export async function friendAction(app: AppState, path: FriendOpPath, id: string): Promise<boolean> {
  const token = app.serverToken;
  if (token === null || underTest()) {
    app.showToast(connectFirstText(app));
    return false;
  }
  const running = friendOpsRunning.get(app) ?? new Set<string>();
  friendOpsRunning.set(app, running);
  const key = `${path} ${id}`;
  // There is no await between this check and the add below, so two taps cannot both get through.
  // The second gets false without a toast. The key includes the path, so removing and blocking the
  // same player do not hold each other up.
  if (running.has(key)) return false;
  running.add(key);
  try {
    adoptFriends(app, await ApiClient.friendOp(path, token, id));
    return true;
  } catch (e) {
    toastFailure(app, e);
    return false;
  } finally {
    // Runs after success and failure alike; a key left behind would make that operation on that
    // player return false from then on.
    running.delete(key);
  }
}

export async function sendFriendRequest(app: AppState, id: string): Promise<boolean> {
  // Tested ahead of friendAction to give a message of its own, asking to try again.
  if (!serverMode(app)) {
    app.showToast(
      app.tr(
        "Серверге қосылу мүмкін болмады · қайта көріңіз",
        "连接服务器失败，请重试",
        "Не удалось подключиться · повторите",
        "Could not connect · try again",
      ),
    );
    return false;
  }
  return friendAction(app, "/api/friends/request", id);
}

export async function acceptFriendRequest(app: AppState, f: Friend): Promise<void> {
  if (serverMode(app)) {
    // Signed in, the lists change only through the server's reply, and a refused acceptance does
    // not earn this step of the task.
    if (await friendAction(app, "/api/friends/accept", f.id)) bumpTask(app, "add_friend");
    return;
  }
  bumpTask(app, "add_friend");
  // The request leaves one list and its player joins the other under the same id, with the default
  // frame, nothing unread and not blocked.
  app.localRequests = app.localRequests.filter((r) => r.id !== f.id);
  app.localFriends = [
    ...app.localFriends,
    new Friend(f.id, f.nickname, f.avatar, "default", f.online, false, false),
  ];
  app.notifyListeners();
}

export async function rejectFriendRequest(app: AppState, f: Friend): Promise<void> {
  if (serverMode(app)) {
    await friendAction(app, "/api/friends/reject", f.id);
    return;
  }
  // The list is replaced by a filtered copy and not altered in place; an id that is not in it
  // simply changes nothing.
  app.localRequests = app.localRequests.filter((r) => r.id !== f.id);
  app.notifyListeners();
}

export async function deleteFriend(app: AppState, f: Friend): Promise<void> {
  if (serverMode(app)) {
    await friendAction(app, "/api/friends/remove", f.id);
    return;
  }
  // Matched by id, so the row passed in need not be the same object as the one in the list.
  app.localFriends = app.localFriends.filter((x) => x.id !== f.id);
  app.notifyListeners();
}

async function setBlocked(app: AppState, f: Friend, blocked: boolean): Promise<boolean> {
  if (serverMode(app)) {
    return friendAction(app, blocked ? "/api/friends/block" : "/api/friends/unblock", f.id);
  }
  // Changes the local row in place, so a page holding that object sees the new flag too. The
  // result is true even if no id matched.
  for (const x of app.localFriends) if (x.id === f.id) x.blocked = blocked;
  app.notifyListeners();
  return true;
}

export const blockFriend = (app: AppState, f: Friend) => setBlocked(app, f, true);
export const unblockFriend = (app: AppState, f: Friend) => setBlocked(app, f, false);

export async function searchPlayers(app: AppState, query: string): Promise<ServerFriend[]> {
  const token = app.serverToken;
  if (token === null || underTest()) return [];
  try {
    // No `skipped` list is passed, so one unreadable player refuses the whole result, and the user
    // sees an empty search.
    return listOf(await ApiClient.searchPlayers(token, query), "players", ServerFriend.fromJson);
  } catch {
    return [];
  }
}

/**
 * Null stands both for being signed out and for a failed request; the caller cannot tell them
 * apart.
 */
export async function fetchPublicProfile(app: AppState, id: string): Promise<JsonMap | null> {
  const token = app.serverToken;
  if (token === null || underTest()) return null;
  try {
    return await ApiClient.publicProfile(token, id);
  } catch {
    return null;
  }
}

// ---- chat ------------------------------------------------------------------------------------------

export async function loadChat(app: AppState, friendId: string): Promise<void> {
  const token = app.serverToken;
  if (token === null || underTest()) return;
  // Noted before the request, because the unread count may change while the history is on its way.
  const hadUnread = app.serverFriends.some((f) => f.id === friendId && f.unread >= 1);
  try {
    adoptChat(app, friendId, await ApiClient.chatHistory(token, friendId));
  } catch {
    return;
  }
  // Unread counts come only with a friends reply, so the mark would stay until the next poll
  // without this. Chats that had nothing unread save the extra request.
  if (hadUnread) await syncFriends(app);
}

/**
 * Lenient on purpose for pushed frames: a value of the wrong type becomes the fallback, where
 * adoptChat refuses the whole reply.
 */
function str(m: JsonMap, key: string, fallback: string): string {
  const v = m[key];
  return typeof v === "string" ? v : fallback;
}

function int(m: JsonMap, key: string): number {
  const v = m[key];
  // Fractions are cut towards zero, so 2.9 gives 2 and -2.9 gives -2; a missing value, a numeric
  // string or an infinite number gives 0.
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** Every line is read before the chat is replaced, so an unreadable reply leaves it as it was. */
export function adoptChat(app: AppState, friendId: string, reply: JsonMap): void {
  const lines = listOf(reply, "messages", (raw) => {
    const r = new JsonReader(raw, "ChatMessage");
    const at = r.str("at", "");
    // A line is the user's own only if its sender equals playerId; any other or missing sender
    // counts as the friend. The label is cut from the ISO text without converting the time zone:
    // "2026-03-07T21:05:09Z" gives "21:05", and anything shorter than 16 characters gives an empty
    // label.
    return new ChatMessage({
      from: r.str("from", "") === app.playerId ? "me" : "friend",
      text: r.str("text", ""),
      timeLabel: at.length >= 16 ? at.slice(11, 16) : "",
      kind: r.str("kind", "text"),
      room: r.str("room", ""),
      game: r.str("game", ""),
      stake: r.int("stake", 0),
      at,
    });
  });
  app.chats.set(friendId, lines);
  app.notifyListeners();
}

/** Null on success, else the error text (a server refusal untranslated, so pages can recognise it). */
export async function sendChat(app: AppState, friendId: string, text: string): Promise<string | null> {
  const token = app.serverToken;
  if (token === null || underTest()) {
    app.showToast(connectFirstText(app));
    return connectFirstZh;
  }
  try {
    // The reply is adopted as the whole chat, so the sent line appears through it and is not
    // appended locally.
    adoptChat(app, friendId, await ApiClient.chatSend(token, friendId, text));
    return null;
  } catch (e) {
    toastFailure(app, e);
    return e instanceof ApiException ? e.error : networkErrorZh;
  }
}

/** A line the server pushed on the player channel; kept only for a chat loaded once. */
export function appendChatFrame(app: AppState, frame: JsonMap): boolean {
  const fromId = str(frame, "fromId", "");
  // For a chat not loaded yet, a single line would look like the complete history; loadChat
  // fetches the lines when it is opened.
  if (!app.chats.has(fromId)) return false;
  // The sender is taken as the friend, and the label says "just now" instead of a clock time.
  // Players, deck and the rules of play come only from a frame; adoptChat does not read them.
  const line = new ChatMessage({
    from: "friend",
    text: str(frame, "text", ""),
    timeLabel: justNow(app),
    kind: str(frame, "kind", "text"),
    room: str(frame, "room", ""),
    game: str(frame, "game", ""),
    players: int(frame, "players"),
    deck: int(frame, "deck"),
    attackMode: str(frame, "attackMode", "all"),
    transferable: frame.transferable === true,
    stake: int(frame, "stake"),
  });
  // A new array is stored instead of pushing to the old one, so the change can be noticed by
  // identity. Listeners are not notified here; the result tells the caller that a line was added.
  app.chats.set(fromId, [...(app.chats.get(fromId) ?? []), line]);
  return true;
}

// ---- reports ---------------------------------------------------------------------------------------

export interface ReportOptions {
  /**
   * Options left out are sent as empty strings, and block as false, so the request has the same
   * six keys each time.
   */
  block?: boolean;
  msgAt?: string;
  note?: string;
  reason?: string;
  source?: string;
}

export async function reportPlayer(app: AppState, targetId: string, o: ReportOptions = {}): Promise<boolean> {
  const token = app.serverToken;
  if (token === null || underTest()) {
    app.showToast(connectFirstText(app));
    return false;
  }
  const block = o.block ?? false;
  // The order of these keys is the order in the JSON sent, and a test holds it fixed.
  const body = {
    targetId,
    reason: o.reason ?? "",
    source: o.source ?? "",
    note: o.note ?? "",
    msgAt: o.msgAt ?? "",
    block,
  };
  try {
    const reply = await ApiClient.report(token, body);
    // The report may have blocked the player as well, so its reply is adopted like that of a
    // friend operation, before the toast announces success.
    adoptFriends(app, reply);
    app.showToast(
      reply.dup === true
        ? app.tr(
            "Бұл ойыншыға шағымдандыңыз, қарап жатырмыз",
            "你已经举报过此人，我们正在处理",
            "Вы уже пожаловались на этого игрока, мы разбираемся",
            "You already reported this player — we're on it",
          )
        : app.tr(
            "Шағым қабылданды, 24 сағат ішінде қараймыз",
            "已收到举报，我们会在 24 小时内处理",
            "Жалоба принята, рассмотрим в течение 24 часов",
            "Report received — we'll review it within 24 hours",
          ),
    );
    return true;
  } catch (e) {
    toastFailure(app, e);
    // A refusal brings no lists, so they are fetched to show whether the player is blocked now.
    // After a transport failure this is left to the next poll. It is not awaited, so the caller
    // gets its false at once.
    if (e instanceof ApiException && block) void syncFriends(app);
    return false;
  }
}

// ---- invitations -----------------------------------------------------------------------------------

/** Takes the invitation banner down with its timer; the caller notifies. */
export function clearInviteBanner(app: AppState): void {
  if (app.inviteBannerTimer !== null) netIo.clearTimeout(app.inviteBannerTimer);
  app.inviteBannerTimer = null;
  app.invite = null;
}

export function acceptInvite(app: AppState, invite: GameInvite): void {
  const table = app.durakView;
  if (app.hasLiveMatch) {
    const mine = table?.players.find((p) => p.id === app.playerId);
    // A live match stands in the way until the user has a rank in it: someone already placed may
    // leave while others play on. If the table is unknown or the user is not found at it, the
    // match counts as unfinished.
    if (mine === undefined || mine.rank === null) {
      app.showToast(
        app.tr(
          "Ойыныңыз аяқталмады · алдымен оны бітіріңіз",
          "你还有一局没打完，先打完这局再去",
          "У вас незаконченная игра · сначала доиграйте",
          "You have an unfinished game · finish it first",
        ),
      );
      return;
    }
  }
  // These two games are checked by the page being open, separately from the live match above.
  if (app.page === AppPage.game && (app.selectedGame === "AZI" || app.selectedGame === "BELKA")) {
    app.showToast(
      app.tr(
        "Алдымен үстелден тұрыңыз",
        "先离开当前牌桌再去",
        "Сначала встаньте из-за стола",
        "Leave the table first",
      ),
    );
    return;
  }
  clearInviteBanner(app);
  // Every invitation to the same room goes, not just the one tapped.
  app.invites = app.invites.filter((i) => i.room !== invite.room);
  app.notifyListeners();
  // Set before joining starts, so that the join already runs with the invited game selected.
  app.selectedGame = invite.game;
  if (invite.game === "AZI" || invite.game === "BELKA") void app.joinGameRoomByInvite(invite);
  else void app.joinRoomByCode(invite.room);
}

export function declineInvite(app: AppState, invite: GameInvite): void {
  app.invites = app.invites.filter((i) => i.room !== invite.room);
  // The clearing request names no room and wipes everything pending, so it must wait for the last
  // one. With R1 and R2 open, declining R1 sends nothing, and declining R2 then sends it.
  if (app.invites.length === 0 && app.serverToken !== null && !underTest()) void clearServerInvites(app);
  app.notifyListeners();
}

export async function clearServerInvites(app: AppState): Promise<void> {
  const token = app.serverToken;
  if (token === null) return;
  try {
    await ApiClient.clearInvites(token);
  } catch {
    // The server keeps them; the next friends reply shows them again.
  }
}

export function inviteRoomNumber(app: AppState): string {
  // DURAK keeps its room in app.room, the other games in gameRoomNumber. An empty string is what
  // inviteFriend takes as not sitting at a table.
  return app.selectedGame === "DURAK" ? app.room.number : app.gameRoomNumber;
}

export function inviteRoomStake(app: AppState): number {
  // Follows the same split as the room number, so both values in an invitation describe one table.
  return app.selectedGame === "DURAK" ? app.room.stake : app.selectedStake;
}

export async function inviteFriend(
  app: AppState,
  friend: ServerFriend,
  now: number = Date.now(),
): Promise<void> {
  const table = app.durakView;
  // A table whose game is over does not stop the user from inviting.
  if (table !== null && !table.over) {
    app.showToast(
      app.tr(
        "Ойын басталды · шақыру мүмкін емес",
        "游戏已开始，无法邀请",
        "Игра началась · пригласить нельзя",
        "The game has started · inviting is not possible",
      ),
    );
    return;
  }
  // The list of seated players is consulted for DURAK only.
  if (app.selectedGame === "DURAK" && app.roomPlayerIds.includes(friend.id)) {
    app.showToast(
      app.tr(
        "Бұл дос үстелде отыр",
        "该好友已在房间内",
        "Этот друг уже за столом",
        "This friend is already at a table",
      ),
    );
    return;
  }
  const room = inviteRoomNumber(app);
  if (room === "") {
    app.showToast(
      app.tr(
        "Алдымен үстелге отырыңыз",
        "请先进入房间",
        "Сначала войдите за стол",
        "Take a seat at the table first",
      ),
    );
    return;
  }
  const sentAt = app.inviteSentAt.get(friend.id);
  if (sentAt !== undefined && now - sentAt < INVITE_AGAIN_MS) {
    // Whole seconds left, with the 10 matching INVITE_AGAIN_MS, so the two must change together.
    // After 3,400 ms it shows 10 - 3 = 7, and at 9,999 ms still 1, so a wait of 0 is not
    // announced.
    const n = 10 - Math.floor((now - sentAt) / 1000);
    app.showToast(
      app.tr(
        `Тым жиі · ${n} секундтан кейін`,
        `邀请太频繁，${n} 秒后再试`,
        `Слишком часто · через ${n} сек.`,
        `Too often · in ${n} s`,
      ),
    );
    return;
  }
  const token = app.serverToken;
  if (token === null || underTest()) {
    app.showToast(connectFirstText(app));
    return;
  }
  const body: JsonMap = { toId: friend.id, room, game: app.selectedGame, stake: inviteRoomStake(app) };
  // Only DURAK has table rules to pass along; for the other games these keys are absent from the
  // body.
  if (app.selectedGame === "DURAK") {
    body.players = app.room.capacity;
    body.deck = app.durakDeck;
    body.attackMode = app.durakAttackMode;
    body.transferable = app.durakTransferable;
  }
  try {
    await ApiClient.invite(token, body);
  } catch (e) {
    toastFailure(app, e);
    return;
  }
  // Recorded after the server accepted, so a failed invitation can be repeated without waiting.
  app.inviteSentAt.set(friend.id, now);
  const nick = friend.nickname;
  // The invitation has been sent in both cases; the online flag of the row passed in only picks
  // the wording.
  app.showToast(
    friend.online
      ? app.tr(
          `${nick}-ге шақыру жіберілді`,
          `已邀请 ${nick}`,
          `Приглашение отправлено ${nick}`,
          `Invite sent to ${nick}`,
        )
      : app.tr(
          `${nick} офлайн · шақыру хабарламасында`,
          `${nick} 不在线，邀请已留言`,
          `${nick} офлайн · приглашение сохранено`,
          `${nick} is offline · the invite was saved`,
        ),
  );
}
