/*
 * Drives a real AppState through invitations, friend invites and player-channel frames, with HTTP,
 * sockets and time replaced by fakes. A signed-in test swaps the network layer for a server that
 * answers by path and for sockets the test opens, closes and feeds by hand. Each swap leaves an
 * undo function in a shared list that is run after the test. Results are read from the app's
 * fields, the recorded requests and the calls to the mocked sound. Timers are fake, so banner,
 * reconnect and timeout delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUnderTest } from "../net/api_client";
import { setNetIo, type SocketLike } from "../net/net_io";
import { FeatureFlags } from "../net/feature_flags";
import { Sound } from "../audio/sound";
import { AppLanguage, AppPage } from "./app_page";
import { AppState } from "./app_state";
import { GameInvite, ServerFriend } from "./models";
import { testDurakView } from "./durak_fixtures.test_helper";

/**
 * A "hang" reply never settles, which lets a test reach the caller's timeout.
 */
type Reply = { status?: number; body: unknown } | "hang";

/** A server answering by path; every call is recorded. */
function fakeServer(replies: Record<string, Reply>) {
  const calls: { path: string; body: unknown }[] = [];
  const restore = setNetIo({
    fetch: (url, init) => {
      const path = new URL(url).pathname;
      // Recorded before the reply is chosen, so a request that hangs is counted too.
      calls.push({ path, body: init.body ? JSON.parse(init.body as string) : null });
      // An unlisted path gets status 200 with empty friend lists, which is enough for the friend
      // syncs that many frames start.
      const r = replies[path] ?? { body: { friends: [], requests: [], blocked: [] } };
      if (r === "hang") return new Promise(() => {});
      return Promise.resolve({
        status: r.status ?? 200,
        text: async () => JSON.stringify(r.body),
      } as Response);
    },
  });
  return { calls, restore, paths: () => calls.map((c) => c.path) };
}

/**
 * A socket without a network: it stays connecting until the test calls open, and close reports
 * back synchronously, so its effects can be checked on the next line.
 */
class FakeWs implements SocketLike {
  readyState = 0;
  sent: string[] = [];
  onopen: SocketLike["onopen"] = null;
  onmessage: SocketLike["onmessage"] = null;
  onerror: SocketLike["onerror"] = null;
  onclose: SocketLike["onclose"] = null;
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.readyState = 3;
    this.onclose?.({ code: 1000, reason: "" } as CloseEvent);
  }
  open() {
    this.readyState = 1;
    this.onopen?.({} as Event);
  }
  /**
   * Wraps a value as a JSON text message. A binary message has to go through onmessage directly.
   */
  frame(v: unknown) {
    this.onmessage?.({ data: JSON.stringify(v) } as MessageEvent);
  }
}

const invite = (fromId: string, room: string, extra: Record<string, unknown> = {}) =>
  GameInvite.fromJson({ fromId, fromNick: fromId, room, game: "DURAK", ...extra });

let undo: (() => void)[] = [];
let sockets: FakeWs[] = [];

function signedIn(replies: Record<string, Reply> = {}) {
  // The player channel is disabled and tokens are withheld while the under-test flag holds, so a
  // signed-in test must switch it off.
  setUnderTest(false);
  const server = fakeServer(replies);
  undo.push(server.restore);
  undo.push(
    setNetIo({
      // Sockets are kept in the order they were opened, so sockets[1] is the first reconnect.
      openSocket: () => {
        const ws = new FakeWs();
        sockets.push(ws);
        return ws;
      },
    }),
  );
  const app = new AppState();
  app.language = AppLanguage.en;
  app.serverToken = "tok-1";
  app.playerId = "me";
  return { app, server };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Silences the sound and also counts the calls, which several tests check.
  vi.spyOn(Sound, "notify").mockImplementation(() => {});
  vi.spyOn(Sound, "ensureBgm").mockResolvedValue(undefined);
  vi.spyOn(console, "debug").mockImplementation(() => {});
  sockets = [];
});

afterEach(() => {
  // Undone last to first, because a later swap was laid over an earlier one.
  for (const u of undo.reverse()) u();
  undo = [];
  setUnderTest(null);
  FeatureFlags.resetForTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("invitation banner", () => {
  it("shows the newest invitation; only what the banner ends on enters the list", () => {
    const app = new AppState();
    app.showInvite(invite("a", "R1"));
    vi.advanceTimersByTime(2_000);
    const second = invite("b", "R2");
    app.showInvite(second);
    expect(app.invite).toBe(second);
    // The second invitation restarted the five seconds at the 2 s mark, so its banner ends at 7 s.
    // The first one was replaced while showing and never reaches the list.
    vi.advanceTimersByTime(4_999);
    expect(app.invites).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([app.invite, app.invites]).toEqual([null, [second]]);
    expect(Sound.notify).toHaveBeenCalledTimes(2);
  });

  it("does not list an invitation twice when the friends list already brought it", () => {
    const app = new AppState();
    // The listed copy has a creation time that the banner's copy lacks. They still count as one
    // invitation, since only sender and room are compared.
    const listed = invite("a", "R1", { createdAt: "2026-01-01T00:00:00Z" });
    app.invites = [listed, invite("c", "R9")];
    app.showInvite(invite("a", "R1"));
    vi.advanceTimersByTime(5_000);
    expect(app.invites.map((i) => i.fromId + i.room)).toEqual(["aR1", "cR9"]);
    // Another sender for the same room is a different invitation.
    app.showInvite(invite("b", "R1"));
    vi.advanceTimersByTime(5_000);
    expect(app.invites.map((i) => i.fromId + i.room)).toEqual(["bR1", "aR1", "cR9"]);
  });

  it("dismissing adds nothing; a switched-off game shows no banner and plays nothing", () => {
    const app = new AppState();
    app.showInvite(invite("a", "R1"));
    app.dismissInvite();
    vi.advanceTimersByTime(10_000);
    expect([app.invite, app.invites]).toEqual([null, []]);
    FeatureFlags.adopt({ "game.azi": false });
    app.showInvite(invite("a", "R2", { game: "AZI" }));
    expect(app.invite).toBe(null);
    // The one call comes from the first invitation; the switched-off game returned before the
    // sound.
    expect(Sound.notify).toHaveBeenCalledTimes(1);
  });
});

describe("inviting a friend", () => {
  it("allows one invitation per friend every 10 s", async () => {
    const { app, server } = signedIn();
    const friend = new ServerFriend("f1", "Ali", true, "default", "", 0);
    const t0 = Date.now();
    await app.inviteFriend(friend);
    expect(app.toastText).toBe("Invite sent to Ali");
    // The table fields are those of a fresh AppState, as nothing was chosen in this test.
    expect(server.calls.find((c) => c.path === "/api/invite")?.body).toEqual({
      toId: "f1",
      room: "DK-2048",
      game: "DURAK",
      stake: 100,
      players: 4,
      deck: 36,
      attackMode: "neighbors",
      transferable: true,
    });
    // 5.8 s of the ten remain, shown as 6.
    vi.setSystemTime(t0 + 4_200);
    await app.inviteFriend(friend);
    expect(app.toastText).toBe("Too often · in 6 s");
    // Exactly 10 s after the first invitation the next is allowed, so two of the three attempts
    // reached the server.
    vi.setSystemTime(t0 + 10_000);
    await app.inviteFriend(friend);
    expect(server.paths().filter((p) => p === "/api/invite")).toHaveLength(2);
  });

  it("records nothing when the server refuses", async () => {
    const { app } = signedIn({ "/api/invite": { status: 400, body: { error: "x", code: "x" } } });
    await app.inviteFriend(new ServerFriend("f1", "Ali", false, "default", "", 0));
    // No send time is kept after a refusal, so the ten-second limit does not start.
    expect(app.inviteSentAt.size).toBe(0);
  });
});

describe("accepting an invitation", () => {
  // Durak joins by the room code alone, while the other games are handed the whole invitation.
  it.each([
    ["DURAK", "joinRoomByCode", "R1"],
    ["AZI", "joinGameRoomByInvite", "invite"],
    ["BELKA", "joinGameRoomByInvite", "invite"],
  ] as const)("a %s invitation goes to %s and leaves the banner and the list", (game, join, arg) => {
    const app = new AppState();
    const spy = vi.spyOn(app, join).mockResolvedValue(undefined as never);
    const mine = invite("a", "R1", { game });
    // The entry from b is for the same room as the accepted one and leaves the list with it,
    // though the sender differs. Only R2 stays.
    app.invites = [invite("b", "R1"), invite("c", "R2")];
    app.showInvite(mine);
    app.acceptInvite(mine);
    expect([app.invite, app.inviteBannerTimer, app.selectedGame]).toEqual([null, null, game]);
    expect(app.invites.map((i) => i.room)).toEqual(["R2"]);
    expect(spy).toHaveBeenCalledWith(arg === "invite" ? mine : "R1");
  });

  it.each([
    ["an unfinished Durak game", "You have an unfinished game · finish it first"],
    ["a seat at a Belka table", "Leave the table first"],
  ])("is refused during %s", (_case, text) => {
    const app = new AppState();
    app.language = AppLanguage.en;
    if (text.startsWith("You")) {
      app.serverToken = "tok-1";
      app.playerId = "me";
      // The player's own id is among the seats, which is what makes this an unfinished game of
      // theirs.
      app.durakView = testDurakView({ players: [{ id: "me" }] });
    } else {
      app.selectedGame = "BELKA";
      app.page = AppPage.game;
    }
    const join = vi.spyOn(app, "joinRoomByCode");
    app.invites = [invite("a", "R1")];
    app.acceptInvite(invite("a", "R1"));
    // A refusal keeps the invitation in the list, so it can be accepted later, and no join is
    // attempted.
    expect([app.toastText, app.invites.length, join.mock.calls.length]).toEqual([text, 1, 0]);
  });
});

describe("inviting a friend: guards", () => {
  it.each([
    ["the game has started", "The game has started · inviting is not possible"],
    ["the friend is at this table", "This friend is already at a table"],
    ["no room yet", "Take a seat at the table first"],
    ["signed out", "Connect to the server"],
  ])("%s", async (c, text) => {
    const app = new AppState();
    app.language = AppLanguage.en;
    // No row signs in, yet the first three get their own texts, so those checks come before the
    // one for the connection. The last row changes nothing and falls through to it.
    if (c === "the game has started") app.durakView = testDurakView();
    if (c === "the friend is at this table") app.roomPlayerIds = ["f1"];
    if (c === "no room yet") app.selectedGame = "AZI";
    await app.inviteFriend(new ServerFriend("f1", "Ali", true, "default", "", 0));
    expect([app.toastText, app.inviteSentAt.size]).toEqual([text, 0]);
  });
});

describe("player channel frames", () => {
  it("authenticates on open and dispatches the frames", async () => {
    const { app, server } = signedIn();
    app.connectPlayerChannel();
    sockets[0].open();
    // The token travels in the first message after opening.
    expect(sockets[0].sent).toEqual(['{"type":"auth","token":"tok-1"}']);

    app.invites = [invite("x", "R0")];
    // Neither a missing nor an empty list clears the invitations already held. A list with a
    // usable entry replaces them whole, as R5 does to R0 below.
    sockets[0].frame({ type: "online" });
    sockets[0].frame({ type: "online", invites: [] });
    expect(app.invites.map((i) => i.room)).toEqual(["R0"]);
    sockets[0].frame({ type: "online", invites: [{ fromId: "y", room: "R5" }] });
    expect(app.invites.map((i) => i.room)).toEqual(["R5"]);
    // One unreadable invitation costs only itself.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The first entry has no sender and is skipped with one log line; the second is still adopted.
    sockets[0].frame({ type: "online", invites: [{ room: "R6" }, { fromId: "z", room: "R7" }] });
    expect(app.invites.map((i) => i.room)).toEqual(["R7"]);
    expect(debug).toHaveBeenCalledOnce();
    debug.mockRestore();

    // No chat with f9 is held, so the message is not stored. The friends are synced all the same,
    // which is why two requests are counted below.
    sockets[0].frame({ type: "chat", fromId: "f9", text: "hi" });
    expect(app.chats.has("f9")).toBe(false);
    app.chats.set("f1", []);
    sockets[0].frame({ type: "chat", fromId: "f1", text: "hello" });
    expect(app.chats.get("f1")?.map((m) => [m.from, m.text, m.timeLabel, m.game])).toEqual([
      ["friend", "hello", "Just now", "DURAK"],
    ]);
    expect(server.paths().filter((p) => p === "/api/friends")).toHaveLength(2);

    sockets[0].frame({ type: "invite", invite: { fromId: "z", fromNick: "Zed", room: "R7" } });
    expect(app.invite?.fromNick).toBe("Zed");
    // Reading this invitation throws before the banner is touched, and handleFrame drops the
    // frame, so Zed stays.
    sockets[0].frame({ type: "invite", invite: { room: "no sender" } });
    expect(app.invite?.fromNick).toBe("Zed");

    const task = app.tasks.find((t) => t.id === "invite_play");
    const before = task?.progress ?? 0;
    sockets[0].frame({ type: "invite_accepted", nickname: "Zed" });
    expect(app.toastText).toBe("Zed accepted the invite");
    // Progress is compared only if the task is in the current list.
    if (task) expect(task.progress).toBe(before + 1);
    // Lets the pending fake replies settle before the network layer is restored.
    await vi.advanceTimersByTimeAsync(0);
  });

  it.each([
    ["friend_changed", ["/api/friends", "/api/me"], 0],
    ["friend_request", ["/api/friends"], 1],
    ["no_such_frame", [], 0],
  ])("a %s frame re-reads %j and plays %i sounds", async (type, paths, sounds) => {
    const { app, server } = signedIn();
    app.connectPlayerChannel();
    sockets[0].open();
    sockets[0].frame({ type });
    await vi.advanceTimersByTimeAsync(0);
    // Sorted, because the friend sync and the wallet sync are started together and their order
    // does not matter. Object.hasOwn in handleFrame is what lets the unknown type pass without
    // effect.
    expect(server.paths().sort()).toEqual(paths);
    expect(Sound.notify).toHaveBeenCalledTimes(sounds);
  });

  it("a frame that is not text still proves the link alive", () => {
    const { app } = signedIn();
    app.connectPlayerChannel();
    // Closed before it ever opened, this is the first failure. The second, on the next socket,
    // marks the link weak.
    sockets[0].close();
    vi.advanceTimersByTime(2_000);
    sockets[1].close();
    expect(app.linkWeak).toBe(true);
    vi.advanceTimersByTime(2_000);
    sockets[2].open();
    // Binary data reaches the channel as a null frame. It carries nothing to dispatch but still
    // resets the failure count and the weak flag.
    sockets[2].onmessage?.({ data: new ArrayBuffer(2) } as MessageEvent);
    expect([app.linkWeak, app.playerFailures, app.playerChannelState]).toEqual([false, 0, "alive"]);
  });

  it("a kick closes the channel and signs out", () => {
    const { app } = signedIn();
    app.connectPlayerChannel();
    sockets[0].open();
    sockets[0].frame({ type: "kicked", reason: "account_deleted" });
    expect(app.toastText).toBe("The account is queued for deletion");
    // The socket is closed as well as forgotten: readyState 3 is the closed state.
    expect([app.serverToken, app.playerChannel, sockets[0].readyState]).toEqual([null, null, 3]);
  });

  it("a refused token that the server also refuses over HTTP signs out", async () => {
    const { app, server } = signedIn({
      "/api/me": { status: 401, body: { error: "bad token", code: "unauthorized" } },
    });
    app.connectPlayerChannel();
    sockets[0].open();
    sockets[0].frame({ type: "error", message: "bad", code: "bad_token" });
    // Advancing by zero lets the promise chain of the HTTP check finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.paths()).toContain("/api/me");
    expect(app.serverToken).toBe(null);
    // Half a minute without a second socket shows that the sign-out also stopped reconnecting.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sockets).toHaveLength(1);
  });

  it("a refused token whose check times out reconnects", async () => {
    const { app } = signedIn({ "/api/me": "hang" });
    app.connectPlayerChannel();
    sockets[0].open();
    sockets[0].frame({ type: "error", message: "bad", code: "bad_token" });
    // Within these 8 s the check gives up. A timeout is not a 401, so the session is kept and the
    // channel opens its second socket within the next 2 s.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(app.serverToken).toBe("tok-1");
    await vi.advanceTimersByTimeAsync(2_000);
    expect(sockets).toHaveLength(2);
  });

  it("the channel's ping, the friend poll and the invitation banner run on the network layer's timers", () => {
    const { app } = signedIn();
    const armed = new Map<number, number>();
    let seq = 0;
    undo.push(
      setNetIo({
        // Only records the delay and never runs the callback, so the map holds exactly what is
        // armed and not yet cleared. The repeating timers show up here too, with their period as
        // the delay.
        setTimeout: (_fn, ms) => {
          armed.set(++seq, ms);
          return seq;
        },
        clearTimeout: (h) => void armed.delete(h as number),
      }),
    );
    app.startFriendPolling();
    app.connectPlayerChannel();
    sockets[0].open();
    app.showInvite(invite("a", "R1"));
    // Taken before the logout, which may arm timers of its own; only these three have to be gone
    // afterwards.
    const ours = [...armed.keys()];
    expect([...armed.values()].sort((a, b) => a - b)).toEqual([5_000, 12_000, 25_000]);
    app.logout();
    expect(ours.filter((id) => armed.has(id))).toEqual([]);
  });

  it("sign-out leaves no socket, poll, ping, reconnect or banner timer behind", async () => {
    const { app } = signedIn();
    app.startFriendPolling();
    app.connectPlayerChannel();
    sockets[0].open();
    app.showInvite(invite("a", "R1"));
    sockets[0].close(); // a reconnect is now armed
    // The session still holds, so a dropped socket arms a reconnect, and the logout then has a
    // waiting timer to cancel.
    expect(app.playerReconnectTimer).not.toBe(null);
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(3);
    app.logout();
    await vi.advanceTimersByTimeAsync(3_000); // the debounced save and toast timers run out
    // Counts every fake timer, so one left behind by anything the app started would fail here.
    expect(vi.getTimerCount()).toBe(0);
    expect([app.friendPollTimer, app.playerPingTimer, app.playerReconnectTimer, app.invite]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(app.playerChannelState).toBe("closed");
  });
});
