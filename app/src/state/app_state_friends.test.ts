import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUnderTest } from "../net/api_client";
import { setNetIo } from "../net/net_io";
import { Sound } from "../audio/sound";
import { AppLanguage } from "./app_page";
import { AppState } from "./app_state";
import { GameInvite } from "./models";

type Reply = { status?: number; body: unknown };

let undo: (() => void)[] = [];
let calls: { path: string; body: unknown }[] = [];

function signedIn(replies: Record<string, Reply | Reply[]> = {}): AppState {
  setUnderTest(false);
  undo.push(
    setNetIo({
      fetch: (url, init) => {
        const path = new URL(url).pathname;
        calls.push({ path, body: init.body ? JSON.parse(init.body as string) : null });
        const listed = replies[path];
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
  for (const u of undo.reverse()) u();
  undo = [];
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
    await app.acceptFriendRequest(app.incomingFriendRequests[0]);
    expect(app.friends.map((f) => f.id)).toEqual(["10021008", "10019442", "10039503"]);
    expect(app.incomingFriendRequests).toEqual([]);
    if (task) expect(task.progress).toBe(before + 1);
    expect(await app.sendChat("10021008", "hi")).toBe("请先连接服务器");
  });
});

describe("the friends reply", () => {
  it("advances add_friend only when a non-empty list grows", async () => {
    const app = signedIn();
    const task = app.tasks.find((t) => t.id === "add_friend")!;
    app._adoptFriends({ friends: ["a", "b", "c", "d"].map((id) => friend(id)) });
    expect(task.progress).toBe(0);
    app._adoptFriends({ friends: ["a", "b", "c"].map((id) => friend(id)) });
    app._adoptFriends({ friends: ["a", "b", "c", "d"].map((id) => friend(id)) });
    expect(task.progress).toBe(1);
  });

  it("builds the rows: friends then blocked, avatar labels, unread; keeps invites when absent", () => {
    const app = signedIn();
    app.invites = [GameInvite.fromJson({ fromId: "x", room: "R1" })];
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
    app._adoptFriends({ invites: [] });
    expect(app.invites).toEqual([]);
  });

  it("an unreadable reply changes nothing", async () => {
    const app = signedIn({ "/api/friends": { body: { friends: [friend("a")], requests: "oops" } } });
    app.serverFriends = [];
    await app.syncFriends();
    expect(app.serverFriends).toEqual([]);
  });

  it("fresh invitations are those younger than 30 minutes or of unreadable time", () => {
    const app = signedIn();
    const now = Date.parse("2026-03-07T12:00:00Z");
    vi.setSystemTime(now);
    const at = (ms: number) => new Date(now - ms).toISOString();
    app.invites = [
      GameInvite.fromJson({ fromId: "old", createdAt: at(31 * 60_000) }),
      GameInvite.fromJson({ fromId: "new", createdAt: at(29 * 60_000) }),
      GameInvite.fromJson({ fromId: "odd", createdAt: "yesterday" }),
    ];
    expect(app.freshInvites.map((i) => i.fromId)).toEqual(["new", "odd"]);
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
    expect(app.chats.get("f")?.map((m) => [m.from, m.timeLabel, m.kind, m.game])).toEqual([
      ["me", "21:05", "text", "DURAK"],
      ["friend", "", "invite", "DURAK"],
    ]);
  });

  it("a refusal returns the server's text untranslated and toasts it translated", async () => {
    const app = signedIn({
      "/api/friends/chat": { status: 400, body: { error: "你们已不是好友", code: "x" } },
    });
    expect(await app.sendChat("f", "hi")).toBe("你们已不是好友");
    expect(app.toastText).toBe(app.trServer("你们已不是好友"));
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
    expect(calls.map((c) => c.path)).toEqual([]);
    app.declineInvite(b);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([{ path: "/api/invite/clear", body: {} }]);
  });
});
