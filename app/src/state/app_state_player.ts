// The controller's side of the player channel: what each server frame changes, the session check
// after a refused token, and the invitation banner that the frames feed.

import type { AppState } from "./app_state";
import { ApiClient, ApiException, underTest, type JsonMap } from "../net/api_client";
import { buildSettings } from "../net/build_settings";
import { Sound } from "../audio/sound";
import { GameInvite } from "./models";
import { PlayerChannel, type ChannelClock, type PlayerSocket } from "./player_channel";
import { clearNetInterval, netInterval, netIo } from "../net/net_io";
import { appendChatFrame, clearInviteBanner, syncFriends } from "./app_state_friends";
import { bumpTask } from "./app_state_tasks";
import { kInviteOffered } from "./offered_games";
import { readableItems } from "./json_read";

export const INVITE_BANNER_MS = 5_000;

/** A player-channel socket over the API client's web-socket channel. */
export function wsPlayerSocket(url: string): PlayerSocket {
  const ch = ApiClient.connectWs(url);
  return {
    listen: (h) => {
      ch.listen({
        onMessage: (text) => h.onFrame(text),
        onBinary: () => h.onFrame(null),
        onError: () => h.onError(),
        onDone: () => h.onDone(),
      });
    },
    send: (text) => ch.send(text),
    close: () => ch.close(),
  };
}

/** The network layer's clock, looked up at each call: a test that swaps it steps the channel too. */
export const netIoClock: ChannelClock = {
  now: () => netIo.now(),
  setTimeout: (fn, ms) => netIo.setTimeout(fn, ms),
  clearTimeout: (h) => netIo.clearTimeout(h),
  setInterval: netInterval,
  clearInterval: clearNetInterval,
};

export function createPlayerChannel(
  app: AppState,
  openSocket: (url: string) => PlayerSocket = wsPlayerSocket,
  clock: ChannelClock = netIoClock,
): PlayerChannel {
  return new PlayerChannel(
    {
      url: () => `${buildSettings.socketOrigin}/ws/player`,
      token: () => app.serverToken,
      enabled: () => !underTest(),
      get linkWeak() {
        return app.linkWeak;
      },
      get linkOffline() {
        return app.linkOffline;
      },
      setLinkFlags: (weak, offline) => {
        if (weak === app.linkWeak && offline === app.linkOffline) return;
        app.linkWeak = weak;
        app.linkOffline = offline;
        app.notifyListeners();
      },
      onFrame: (type, frame) => handleFrame(app, type, frame),
      confirmSession: (token) => confirmSession(app, token),
      log: (line) => console.debug(line),
    },
    openSocket,
    clock,
  );
}

/** The server refused the channel's token: sign out only when plain HTTP refuses it too. */
async function confirmSession(app: AppState, token: string): Promise<"rejected" | "kept"> {
  try {
    await ApiClient.fetchMeRaw(token);
  } catch (e) {
    if (e instanceof ApiException && e.status === 401) {
      // The API client has already reported the rejection; this covers a hook not yet installed.
      app.onSessionRejected(token);
      return "rejected";
    }
  }
  return "kept";
}

function str(m: JsonMap, key: string): string {
  const v = m[key];
  return typeof v === "string" ? v : "";
}

/** One handler per frame type; unknown types are ignored. */
const frameHandlers: Record<string, (app: AppState, frame: JsonMap) => void> = {
  online: (app, frame) => {
    const raw = Array.isArray(frame.invites) ? frame.invites : [];
    // One unreadable invitation costs only itself.
    const skipped: string[] = [];
    const kept = readableItems(raw, "invites", skipped, GameInvite.fromJson).filter(kInviteOffered);
    if (skipped.length > 0) console.debug("[player] unreadable invitations skipped:", skipped.join(", "));
    if (kept.length === 0) return;
    app.invites = kept;
    app.notifyListeners();
  },
  invite: (app, frame) => showInvite(app, GameInvite.fromJson(frame.invite)),
  chat: (app, frame) => {
    if (appendChatFrame(app, frame)) app.notifyListeners();
    void syncFriends(app);
  },
  kicked: (app, frame) => app.onKicked(str(frame, "reason")),
  friend_changed: (app) => {
    void syncFriends(app);
    void app.syncWallet();
  },
  friend_request: (app) => {
    Sound.notify();
    void syncFriends(app);
  },
  invite_accepted: (app, frame) => {
    bumpTask(app, "invite_play");
    const nick = str(frame, "nickname");
    app.showToast(
      app.tr(
        `${nick} шақыруды қабылдады`,
        `${nick} 接受了你的邀请`,
        `${nick} принял приглашение`,
        `${nick} accepted the invite`,
      ),
    );
  },
};

export function handleFrame(app: AppState, type: string, frame: JsonMap): void {
  const handler = Object.hasOwn(frameHandlers, type) ? frameHandlers[type] : undefined;
  if (!handler) return;
  try {
    handler(app, frame);
  } catch {
    // An invitation the model cannot read: the frame is dropped like any malformed one.
  }
}

function sameInvite(a: GameInvite, b: GameInvite): boolean {
  return a.fromId === b.fromId && a.room === b.room;
}

export function showInvite(app: AppState, invite: GameInvite): void {
  if (!kInviteOffered(invite)) return;
  app.invite = invite;
  Sound.notify();
  app.notifyListeners();
  if (app.inviteBannerTimer !== null) netIo.clearTimeout(app.inviteBannerTimer);
  app.inviteBannerTimer = netIo.setTimeout(() => {
    app.inviteBannerTimer = null;
    if (app.invite !== invite) return;
    // The friends reply or an "online" frame may already have listed it.
    if (!app.invites.some((i) => sameInvite(i, invite))) app.invites = [invite, ...app.invites];
    app.invite = null;
    app.notifyListeners();
  }, INVITE_BANNER_MS);
}

export function dismissInvite(app: AppState): void {
  clearInviteBanner(app);
  app.notifyListeners();
}
