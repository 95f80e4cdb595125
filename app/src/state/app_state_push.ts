// The controller's push operations: when to show the soft question, the notifications-off pill and
// the autostart advice, what answering them does, the short in-app notice of a push received in the
// foreground, and how a tapped push becomes a pending room that the hall joins.

import type { AppState } from "./app_state";
import { AppPage } from "./app_page";
import { GameInvite } from "./models";
import { ApiClient } from "../net/api_client";
import { DeviceFacts } from "../net/device_facts";
import { Funnel } from "../net/funnel";
import { createPushBackend } from "../net/push_io";
import { PushAuth, PushOpen, type PushBackend, type PushMessage } from "../net/push_backend";
import { Sound } from "../audio/sound";
import { PushFlow } from "./push_flow";

export const PUSH_NOTICE_MS = 4000;

/** Phones that stop background delivery unless autostart is allowed; substrings of the maker. */
export const autostartMakers: readonly string[] = [
  "xiaomi",
  "redmi",
  "poco",
  "oppo",
  "realme",
  "oneplus",
  "vivo",
  "iqoo",
  "huawei",
  "honor",
];

/** The controller's flow over a backend; the controller makes its own on first use. */
export function createPushFlow(app: AppState, backend: PushBackend = createPushBackend()): PushFlow {
  return new PushFlow(
    backend,
    async (pushToken, platform) => {
      const token = app.serverToken;
      if (token === null) return false;
      await ApiClient.savePushToken(token, pushToken, platform);
      return true;
    },
    (data) => adoptPushTap(app, data),
    (message) => showPushNotice(app, message),
  );
}

export function pushFlowOf(app: AppState): PushFlow {
  app._pushFlow ??= createPushFlow(app);
  return app._pushFlow;
}

const platformOf = (app: AppState): string => app.pushFlow.backend.platform;

const ask = (detail: string) => Funnel.log("push_ask", { detail });

// ---- static rules ----------------------------------------------------------------------------------

const isTable = (p: AppPage): boolean => p === AppPage.game || p === AppPage.result;
const isLobby = (p: AppPage): boolean =>
  p === AppPage.home || p === AppPage.catalog || p === AppPage.coinField;

/** The player has just left the game or result page. */
export function leftTable(previous: AppPage, next: AppPage): boolean {
  return isTable(previous) && !isTable(next);
}

export function pushCheckpoint(previous: AppPage, next: AppPage): boolean {
  return leftTable(previous, next) || isLobby(next);
}

export function autostartMaker(maker: string): boolean {
  return autostartMakers.some((m) => maker.includes(m));
}

export function gameFromQuery(data: Record<string, string>): string {
  const game = (data["game"] ?? "").trim().toUpperCase();
  return game === "AZI" || game === "BELKA" ? game : "DURAK";
}

/** The room code of a push, or the empty text when it is missing or malformed. */
export function roomCodeFromQuery(data: Record<string, string>): string {
  const room = (data["room"] ?? "").trim();
  if (gameFromQuery(data) === "DURAK") {
    const code = room.toUpperCase();
    return /^(DK-)?[0-9]{4}$/.test(code) ? code : "";
  }
  return /^[A-Za-z0-9_-]{4,32}$/.test(room) ? room : "";
}

function stakeOf(text: string | undefined): number {
  const t = (text ?? "").trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

// ---- what the shell shows --------------------------------------------------------------------------

export function pushSoftVisible(app: AppState): boolean {
  return (
    app.pushSoftArmed &&
    !isTable(app.page) &&
    !app.welcomeOffered &&
    !app.signInPromptDue &&
    !app.accountPendingDeletion &&
    !app.apkUpdateAvailable &&
    app.asykShortage === null &&
    !app.autostartGateOpen
  );
}

export function pushNudgeVisible(app: AppState): boolean {
  return app.pushNudgeArmed && !app.linkWeak && isLobby(app.page);
}

// ---- the lobby check and the permission ------------------------------------------------------------

const permText: Record<PushAuth, string> = {
  [PushAuth.notDetermined]: "not_determined",
  [PushAuth.authorized]: "authorized",
  [PushAuth.denied]: "denied",
};

export async function pushOnLobby(app: AppState): Promise<void> {
  const playerId = app.playerId;
  if (playerId === null) return;
  const flow = app.pushFlow;
  if (app.hasLeftTable && app.totalStats.matches === 0) {
    // Back from the first game: let the statistics count it before deciding.
    if ((!flow.pushAsked || !app.adFirstGameLogged) && platformOf(app) !== "") {
      await app.syncWallet().catch(() => false);
    }
  }
  const matches = app.totalStats.matches;
  if (app.adFirstGameLogged === false && app.hasLeftTable && matches >= 1) {
    app.adFirstGameLogged = true;
    app._savePrefs();
  }
  const autoAsk = app.hasLeftTable && matches >= 1;
  const lobby = await flow.onLobby(playerId, autoAsk);
  if (lobby.changed) app._savePrefs();
  if (lobby.status !== null) Funnel.log("push_perm", { detail: permText[lobby.status] });
  if (lobby.grantedNow) pushJustEnabled(app);
  let flagged = false;
  if (lobby.softDue && !app.pushSoftArmed) {
    app.pushSoftArmed = true;
    app.pushSoftMarked = false;
    flagged = true;
  }
  if (lobby.nudgeDue && !app.pushNudgeArmed) {
    app.pushNudgeArmed = true;
    app.pushNudgeMarked = false;
    flagged = true;
  } else if (lobby.status === PushAuth.authorized && app.pushNudgeArmed) {
    app.pushNudgeArmed = false;
    flagged = true;
  }
  if (flagged) app.notifyListeners();
}

/** Offers the autostart advice once the permission is granted, on the phones that need it. */
export function pushJustEnabled(app: AppState): void {
  if (app.autostartHintShown) return;
  if (platformOf(app) !== "android") return;
  if (!autostartMaker(DeviceFacts.maker())) return;
  app.autostartGateOpen = true;
  app.notifyListeners();
}

export function dismissAutostartHint(app: AppState): void {
  app.autostartGateOpen = false;
  app.autostartHintShown = true;
  app._savePrefs();
  app.notifyListeners();
}

export async function pushOnResumed(app: AppState): Promise<void> {
  if (platformOf(app) === "") return;
  const before = app.pushFlow.lastStatus;
  const status = await app.pushFlow.refresh();
  if (status !== PushAuth.authorized || before === PushAuth.authorized) return;
  ask("resume_granted");
  app.pushNudgeArmed = false;
  pushJustEnabled(app);
  app.notifyListeners();
}

/** The system permission prompt: its answer is saved and logged. */
async function askSystemPermission(app: AppState): Promise<PushAuth> {
  const status = await app.pushFlow.requestNow();
  app._savePrefs();
  ask(status === PushAuth.authorized ? "sys_granted" : "sys_denied");
  return status;
}

export function pushSoftShown(app: AppState): void {
  if (app.pushSoftMarked) return;
  app.pushSoftMarked = true;
  app.pushFlow.optIn.markSoft(new Date());
  app._savePrefs();
  ask("soft_show");
}

export async function pushSoftAnswer(app: AppState, yes: boolean): Promise<void> {
  app.pushSoftArmed = false;
  app.notifyListeners();
  ask(yes ? "soft_yes" : "soft_later");
  if (!yes) return;
  const status = await askSystemPermission(app);
  if (status === PushAuth.authorized) pushJustEnabled(app);
  app.notifyListeners();
}

export function pushNudgeShown(app: AppState): void {
  if (app.pushNudgeMarked) return;
  app.pushNudgeMarked = true;
  app.pushFlow.optIn.markNudge(new Date());
  app._savePrefs();
  ask("nudge_show");
}

export function pushNudgeClose(app: AppState): void {
  app.pushNudgeArmed = false;
  ask("nudge_close");
  app.notifyListeners();
}

export async function pushOpenSettings(app: AppState, source: string): Promise<PushOpen> {
  ask(source === "nudge" ? "nudge_open" : "settings_open");
  if (app.pushNudgeArmed) {
    app.pushNudgeArmed = false;
    app.notifyListeners();
  }
  const platform = platformOf(app);
  if (platform === "") return PushOpen.done;
  if (platform === "ios" && app.pushFlow.lastStatus !== PushAuth.notDetermined) return PushOpen.iosSettings;
  const status = await askSystemPermission(app);
  app.notifyListeners();
  if (status === PushAuth.authorized) {
    pushJustEnabled(app);
    return PushOpen.done;
  }
  if (platform === "android") {
    ask("steps_show");
    return PushOpen.steps;
  }
  return PushOpen.done;
}

// ---- the in-app notice and taps --------------------------------------------------------------------

export function showPushNotice(app: AppState, message: PushMessage): void {
  // Never over a table; a notice arriving there is dropped, not queued.
  if (isTable(app.page)) return;
  if (message.title === "" && message.body === "") return;
  app.pushMessage = message;
  app.pushNoticeSeq += 1;
  const seq = app.pushNoticeSeq;
  if (app.pushNoticeTimer !== null) clearTimeout(app.pushNoticeTimer);
  app.pushNoticeTimer = setTimeout(() => {
    if (app.pushNoticeSeq === seq) dismissPushNotice(app);
  }, PUSH_NOTICE_MS);
  Sound.notify();
  app.notifyListeners();
}

export function dismissPushNotice(app: AppState): void {
  if (app.pushNoticeTimer !== null) clearTimeout(app.pushNoticeTimer);
  app.pushNoticeTimer = null;
  if (app.pushMessage === null) return;
  app.pushMessage = null;
  app.notifyListeners();
}

export function tapPushNotice(app: AppState): void {
  const message = app.pushMessage;
  dismissPushNotice(app);
  if (message !== null) adoptPushTap(app, message.data);
  // The page setter's checkpoint schedules the join once the hall is shown.
  if (app.pendingRoomCode !== "" && app.page !== AppPage.home) app.navigate(AppPage.home);
}

export function adoptPushTap(app: AppState, data: Record<string, string>): void {
  const code = roomCodeFromQuery(data);
  if (code === "") return;
  app.pendingRoomCode = code;
  app.pendingRoomGame = gameFromQuery(data);
  app.pendingRoomStake = stakeOf(data["stake"]);
  app._savePrefs();
  // Otherwise it waits, across restarts too, until the hall shows while signed in.
  if (app.page === AppPage.home && app.online) queueMicrotask(() => void app._joinPendingRoom());
}

export async function joinPendingRoom(app: AppState): Promise<void> {
  if (app.pendingRoomCode === "" || app.page !== AppPage.home) return;
  const code = app.pendingRoomCode;
  const game = app.pendingRoomGame;
  const stake = app.pendingRoomStake;
  // Cleared and saved first: a join that fails is not retried at every visit to the hall.
  app.pendingRoomCode = "";
  app.pendingRoomGame = "DURAK";
  app.pendingRoomStake = 0;
  app._savePrefs();
  if (game === "AZI" || game === "BELKA") {
    app.selectedGame = game;
    await app.joinGameRoomByInvite(
      new GameInvite({
        fromId: "",
        fromNick: "",
        room: code,
        game,
        stake,
        createdAt: "",
        players: 0,
        deck: 0,
        attackMode: "all",
        transferable: false,
        fromAvatar: "",
        fromFrame: "default",
      }),
    );
    return;
  }
  await app.joinPrivateRoom(code);
}

// ---- preferences -----------------------------------------------------------------------------------

/** The asked flag saved with the preferences. */
export function pushAsked(app: AppState): boolean {
  return app.pushFlow.pushAsked;
}

/** The opt-in record's JSON saved with the preferences. */
export function pushOptInJson(app: AppState): unknown {
  return app.pushFlow.optIn.toJson();
}

export function loadPushPrefs(app: AppState, asked: boolean, optIn: unknown): void {
  const flow = app.pushFlow;
  flow.pushAsked = asked;
  try {
    flow.optIn.load(optIn);
  } catch (e) {
    // A value of the wrong type keeps the record as it was.
    console.debug(`[push] ${String(e)}`);
  }
}
