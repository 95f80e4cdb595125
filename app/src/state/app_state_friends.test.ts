/*
 * Exercises the friends, chat, report and invitation functions through an AppState controller,
 * with the network replaced by canned replies. The signedIn helper turns the unit-test shortcut
 * off, stubs fetch and sets a token, so the code takes its server path; a bare new AppState has no
 * token and stays on the demo lists. Every request made through the stub lands in the shared calls
 * array, which the tests compare with the paths and bodies they expect. Timers are fake, so
 * polling and invitation ages depend on the clock a test sets. Stubs are undone after each test,
 * last installed first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUnderTest } from "../net/api_client";
import { setNetIo } from "../net/net_io";
import { Sound } from "../audio/sound";
import { AppLanguage } from "./app_page";
import { AppState } from "./app_state";
import { GameInvite } from "./models";
import { ChatMessage, Friend } from "./friends_model";

/**
 * A canned answer; status 200 is assumed when none is given, and body is what the client will
 * parse from the JSON text.
 */
type Reply = { status?: number; body: unknown };

/**
 * Restore functions returned by setNetIo. A test that swaps the transport again must push its own,
 * or the swap would leak into the next test.
 */
let undo: (() => void)[] = [];
/**
 * Requests in the order they were sent, with the body parsed back from JSON, or null when the
 * request had none.
 */
let calls: { path: string; body: unknown }[] = [];

/**
 * Must be called before anything is sent. Replies are keyed by URL path: a single Reply answers
 * every request to that path, while an array is used up one entry per request.
 */
function signedIn(replies: Record<string, Reply | Reply[]> = {}): AppState {
  setUnderTest(false);
  undo.push(
    setNetIo({
      fetch: (url, init) => {
        const path = new URL(url).pathname;
        calls.push({ path, body: init.body ? JSON.parse(init.body as string) : null });
        const listed = replies[path];
        // An unlisted path, or an array already used up, answers 200 with an empty object, so side
        // requests such as a wallet sync need no entry of their own. The shift empties the
        // caller's own array.
        const r = (Array.isArray(listed) ? listed.shift() : listed) ?? { body: {} };
        return Promise.resolve({
          status: r.status ?? 200,
          text: async () => JSON.stringify(r.body),
        } as Response);
      },
    }),
  );
  const app = new AppState();
  app.language = AppLanguage.en;
  app.serverToken = "tok-1";
  app.playerId = "me";
  return app;
}

const friend = (id: string, extra: Record<string, unknown> = {}) => ({ id, nickname: `n${id}`, ...extra });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Sound, "ensureBgm").mockResolvedValue(undefined);
  calls = [];
});

afterEach(() => {
  // Reverse order matters when a test stubs the transport twice: each function puts back what was
  // there before it, so the newest has to go first.
  for (const u of undo.reverse()) u();
  undo = [];
  // Drops the false forced by signedIn, so that the signed-out tests do not inherit it.
  setUnderTest(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("signed out", () => {
  it("works on the demo lists; accepting the demo request makes a friend and advances the task", async () => {
    const app = new AppState();
    expect(app.friends.map((f) => [f.id, f.avatar, f.online, f.unread])).toEqual([
      ["10021008", app.friends[0].nickname.slice(0, 2).toUpperCase(), true, true],
      ["10019442", app.friends[1].nickname.slice(0, 2).toUpperCase(), false, false],
    ]);
    const task = app.tasks.find((t) => t.id === "add_friend");
    const before = task?.progress ?? 0;
    // Signed out, the request moves between the two local lists without any request to the server.
    await app.acceptFriendRequest(app.incomingFriendRequests[0]);
    expect(app.friends.map((f) => f.id)).toEqual(["10021008", "10019442", "10039503"]);
    expect(app.incomingFriendRequests).toEqual([]);
    if (task) expect(task.progress).toBe(before + 1);
    // The returned text is the fixed Chinese constant whatever the language of the controller;
    // only the toast is translated.
    expect(await app.sendChat("10021008", "hi")).toBe("请先连接服务器");
  });
});

describe("the friends reply", () => {
  it("advances add_friend only when a non-empty list grows", async () => {
    const app = signedIn();
    const task = app.tasks.find((t) => t.id === "add_friend")!;
    // The list goes from 0 to 4 here, which counts as the first load and not as a new friend.
    app._adoptFriends({ friends: ["a", "b", "c", "d"].map((id) => friend(id)) });
    expect(task.progress).toBe(0);
    // Shrinking from 4 to 3 earns nothing; the next reply, from 3 to 4, is the one that counts, so
    // progress ends at 1.
    app._adoptFriends({ friends: ["a", "b", "c"].map((id) => friend(id)) });
    app._adoptFriends({ friends: ["a", "b", "c", "d"].map((id) => friend(id)) });
    expect(task.progress).toBe(1);
  });

  it("builds the rows: friends then blocked, avatar labels, unread; keeps invites when absent", () => {
    const app = signedIn();
    app.invites = [GameInvite.fromJson({ fromId: "x", room: "R1" })];
    // Row a has no avatar and takes its label from the nickname, row b has neither and gets a
    // question mark. Row c arrives online with 3 unread, yet a blocked row shows neither.
    app._adoptFriends({
      friends: [
        friend("a", { nickname: "ali", unread: 2, online: true }),
        friend("b", { nickname: "", avatar: "" }),
      ],
      blocked: [friend("c", { nickname: "Cem", online: true, unread: 3 })],
    });
    expect(app.friends.map((f) => [f.id, f.avatar, f.online, f.unread, f.blocked])).toEqual([
      ["a", "A", true, true, false],
      ["b", "?", false, false, false],
      ["c", "C", false, false, true],
    ]);
    expect(app.invites).toHaveLength(1);
    // An empty list clears the invitations, whereas the reply above had no invites key and left
    // them alone.
    app._adoptFriends({ invites: [] });
    expect(app.invites).toEqual([]);
  });

  it("an unreadable reply changes nothing", async () => {
    // The friends list is readable and is read first, so this fails if it were adopted before the
    // requests value, a string instead of a list, had been checked.
    const app = signedIn({ "/api/friends": { body: { friends: [friend("a")], requests: "oops" } } });
    app.serverFriends = [];
    await app.syncFriends();
    expect(app.serverFriends).toEqual([]);
  });

  // Each row: one bad item in one list; the rest of that list and the other lists are adopted.
  it.each([
    [
      "friends",
      { friends: [{ nickname: "no id" }, friend("a")] },
      (a: AppState) => a.serverFriends.map((f) => f.id),
    ],
    ["requests", { requests: [7, friend("a")] }, (a: AppState) => a.friendRequests.map((f) => f.id)],
    ["blocked", { blocked: [null, friend("a")] }, (a: AppState) => a.blockedPlayers.map((f) => f.id)],
    [
      "invites",
      { invites: [{ room: "R1" }, { fromId: "a", room: "R2" }] },
      (a: AppState) => a.invites.map((i) => i.fromId),
    ],
  ])("one unreadable item in %s is skipped", (_key, lists, read) => {
    const app = signedIn();
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The spread comes last, so the row about friends replaces the f0 list, and the other rows
    // keep it as proof that a neighbouring list was still adopted.
    app._adoptFriends({ friends: [friend("f0")], ...lists });
    expect(read(app)).toEqual(["a"]);
    if (_key !== "friends") expect(app.serverFriends.map((f) => f.id)).toEqual(["f0"]);
    // Skipped items are reported once per reply, not once per list or item.
    expect(debug).toHaveBeenCalledOnce();
  });

  it("an operation the server applied reads as done though its reply holds an unreadable invitation", async () => {
    const app = signedIn({
      "/api/friends/accept": { body: { friends: [friend("f1")], invites: [{ room: "R1" }] } },
    });
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The invitation lacks its fromId. If that refused the whole reply, the user would see an
    // error toast for an acceptance that had gone through.
    await app.acceptFriendRequest(new Friend("f1", "Ali", "AL", "default", true, false, false));
    expect(app.serverFriends.map((f) => f.id)).toEqual(["f1"]);
    expect(app.toastText).toBeNull();
  });

  it("fresh invitations are those younger than 30 minutes or of unreadable time", () => {
    const app = signedIn();
    const now = Date.parse("2026-03-07T12:00:00Z");
    // freshInvites defaults to Date.now(), so the fake clock is set to the same instant the ages
    // are counted from.
    vi.setSystemTime(now);
    const at = (ms: number) => new Date(now - ms).toISOString();
    app.invites = [
      GameInvite.fromJson({ fromId: "old", createdAt: at(31 * 60_000) }),
      GameInvite.fromJson({ fromId: "new", createdAt: at(29 * 60_000) }),
      GameInvite.fromJson({ fromId: "odd", createdAt: "yesterday" }),
    ];
    // With a limit of 30 minutes, 31 is dropped and 29 stays; "yesterday" cannot be parsed and is
    // kept.
    expect(app.freshInvites.map((i) => i.fromId)).toEqual(["new", "odd"]);
  });
});

describe("friend operations", () => {
  const row = new Friend("f1", "Ali", "AL", "default", true, false, false);

  it.each([
    ["sendFriendRequest", "/api/friends/request"],
    ["acceptFriendRequest", "/api/friends/accept"],
    ["rejectFriendRequest", "/api/friends/reject"],
    ["deleteFriend", "/api/friends/remove"],
    ["blockFriend", "/api/friends/block"],
    ["unblockFriend", "/api/friends/unblock"],
  ] as const)("%s posts the id to %s and adopts the reply", async (op, path) => {
    const app = signedIn({ [path]: { body: { friends: [friend("f1")], blocked: [friend("b1")] } } });
    // Only sendFriendRequest takes a bare id, the others take a whole Friend, hence the cast and
    // the choice of argument.
    await (app[op] as (a: unknown) => Promise<unknown>)(op === "sendFriendRequest" ? "f1" : row);
    // Accepting also re-syncs the wallet for the task it advanced.
    expect(calls[0]).toEqual({ path, body: { id: "f1" } });
    expect(app.friends.map((f) => [f.id, f.blocked])).toEqual([
      ["f1", false],
      ["b1", true],
    ]);
  });

  it("a second request for the same player while one is in flight sends nothing", async () => {
    const app = signedIn({ "/api/friends/request": { body: { friends: [], blocked: [] } } });
    // The first call registers itself before its first await, so the second already finds it
    // running and resolves to false.
    const both = await Promise.all([app.sendFriendRequest("f1"), app.sendFriendRequest("f1")]);
    expect(both).toEqual([true, false]);
    expect(calls.filter((c) => c.path === "/api/friends/request")).toHaveLength(1);
    // Once the first has settled its key is released, and the same request goes out again.
    expect(await app.sendFriendRequest("f1")).toBe(true);
    expect(calls.filter((c) => c.path === "/api/friends/request")).toHaveLength(2);
  });

  it("a refusal toasts the translated server text, a transport failure the network text", async () => {
    const app = signedIn({ "/api/friends/block": { status: 400, body: { error: "玩家不存在", code: "x" } } });
    expect(await app.blockFriend(row)).toBe(false);
    expect(app.toastText).toBe(app.trServer("玩家不存在"));
    // Rejecting with something other than an ApiException leads to the general network text.
    undo.push(setNetIo({ fetch: () => Promise.reject(new TypeError("Failed to fetch")) }));
    expect(await app.unblockFriend(row)).toBe(false);
    expect(app.toastText).toBe("Network error");
  });

  it("signed out: requests cannot be sent, the demo lists change locally", async () => {
    const app = new AppState();
    app.language = AppLanguage.en;
    expect(await app.sendFriendRequest("x")).toBe(false);
    // This wording belongs to sendFriendRequest itself; friendAction, called directly below, has
    // another one.
    expect(app.toastText).toBe("Could not connect · try again");
    expect(await app.friendAction("/api/friends/remove", "x")).toBe(false);
    expect(app.toastText).toBe("Connect to the server");
    // Both rows are taken before the changes: blocking alters the row in place, deleting replaces
    // the list.
    const [first, second] = app.friends;
    expect(await app.blockFriend(first)).toBe(true);
    expect(app.friends[0].blocked).toBe(true);
    expect(await app.unblockFriend(first)).toBe(true);
    expect(app.friends[0].blocked).toBe(false);
    await app.deleteFriend(second);
    await app.rejectFriendRequest(app.incomingFriendRequests[0]);
    expect([app.friends.map((f) => f.id), app.incomingFriendRequests]).toEqual([["10021008"], []]);
  });

  it("polls the friends list every 12 s while signed in, and stops at sign-out", async () => {
    const app = signedIn();
    app.startFriendPolling();
    // The second start has to be a no-op; with two intervals running, four requests would be
    // counted below instead of two.
    app.startFriendPolling();
    await vi.advanceTimersByTimeAsync(11_999);
    expect(calls).toEqual([]);
    // Together with the 11,999 ms above this makes 24,000 ms, exactly two ticks.
    await vi.advanceTimersByTimeAsync(12_001);
    expect(calls.map((c) => c.path)).toEqual(["/api/friends", "/api/friends"]);
    app.logout();
    calls = [];
    await vi.advanceTimersByTimeAsync(60_000);
    // Filtering by path keeps any other request out of the check, which is only about polling
    // having stopped.
    expect(calls.filter((c) => c.path === "/api/friends")).toEqual([]);
    expect(app.friendPollTimer).toBe(null);
  });
});

describe("reports", () => {
  it("sends the body in its order and tells a repeated report apart", async () => {
    const app = signedIn({ "/api/report": [{ body: {} }, { body: { dup: true } }] });
    // The keys are deliberately in another order than the body expected below, so copying the
    // options through as they come would fail.
    const options = {
      block: true,
      msgAt: "2026-03-07T21:05:09Z",
      note: "n",
      reason: "abuse",
      source: "chat",
    };
    expect(await app.reportPlayer("t1", options)).toBe(true);
    expect(Object.keys(calls[0].body as object)).toEqual([
      "targetId",
      "reason",
      "source",
      "note",
      "msgAt",
      "block",
    ]);
    expect(calls[0].body).toEqual({ targetId: "t1", ...options });
    expect(app.toastText).toBe("Report received — we'll review it within 24 hours");
    await app.reportPlayer("t1");
    expect(app.toastText).toBe("You already reported this player — we're on it");
  });

  it("a refused report with a block asked re-reads the friends list", async () => {
    const app = signedIn({ "/api/report": { status: 400, body: { error: "x", code: "x" } } });
    expect(await app.reportPlayer("t1", { block: true })).toBe(false);
    // The re-read is started without being awaited by reportPlayer, so pending promises must run
    // before the calls are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => c.path)).toEqual(["/api/report", "/api/friends"]);
  });
});

describe("chat", () => {
  it("takes the time of day from the line's time and tells own lines apart", () => {
    const app = signedIn();
    app._adoptChat("f", {
      messages: [
        { at: "2026-03-07T21:05:09Z", from: "me", text: "a" },
        { at: "2026-03-07", from: "f", text: "b", kind: "invite", room: "R1", game: "" },
      ],
    });
    // The first time yields characters 11 to 15, "21:05"; the second is a bare date of 10
    // characters and gives an empty label. An absent or empty game comes out as DURAK.
    expect(app.chats.get("f")?.map((m) => [m.from, m.timeLabel, m.kind, m.game])).toEqual([
      ["me", "21:05", "text", "DURAK"],
      ["friend", "", "invite", "DURAK"],
    ]);
  });

  it("an unreadable history keeps the loaded chat; a send with one reports the network text", async () => {
    // The first reply holds an object where a list belongs, the second a list whose line has a
    // number as its text. Either one refuses the whole history.
    const app = signedIn({
      "/api/friends/chat": [{ body: { messages: { at: "x" } } }, { body: { messages: [{ text: 5 }] } }],
    });
    const kept = [new ChatMessage({ from: "me", text: "a", timeLabel: "" })];
    app.chats.set("f", kept);
    await app.loadChat("f");
    // toBe compares identity, so even an equal copy of the old chat would fail.
    expect(app.chats.get("f")).toBe(kept);
    expect(await app.sendChat("f", "hi")).toBe("网络异常");
    expect([app.chats.get("f"), app.toastText]).toEqual([kept, "Network error"]);
  });

  it("a refusal returns the server's text untranslated and toasts it translated", async () => {
    const app = signedIn({
      "/api/friends/chat": { status: 400, body: { error: "你们已不是好友", code: "x" } },
    });
    expect(await app.sendChat("f", "hi")).toBe("你们已不是好友");
    expect(app.toastText).toBe(app.trServer("你们已不是好友"));
    // Without this, the check above would also pass if trServer merely handed the text back.
    expect(app.toastText).not.toBe("你们已不是好友");
  });
});

describe("declining invitations", () => {
  it("clears the server's pending invitations only when the last one goes", async () => {
    const app = signedIn();
    const a = GameInvite.fromJson({ fromId: "a", room: "R1" });
    const b = GameInvite.fromJson({ fromId: "b", room: "R2" });
    app.invites = [a, b];
    app.declineInvite(a);
    // One invitation is still waiting, so the server must not be told to clear yet.
    expect(calls.map((c) => c.path)).toEqual([]);
    app.declineInvite(b);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([{ path: "/api/invite/clear", body: {} }]);
  });
});
