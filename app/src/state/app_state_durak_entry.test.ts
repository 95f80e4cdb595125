/*
 * Drives room entry, leaving, rematch, emotes and mission sync through a controller whose HTTP
 * replies are scripted and whose sockets are fakes. A test scripts the replies, calls a controller
 * method, then reads the controller's fields, the request counts and the frames the socket
 * recorded. Sockets are opened and dropped by hand, so a test decides when the link is up. Timed
 * steps, such as the retry pause and the reconnect delay, pass when the test advances the clock.
 * Table cases share one body and differ in script, setup and the values read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppPage } from "./app_page";
import type { AppState } from "./app_state";
import { RoomRecord } from "./models";
import { fakeRoomSockets, type FakeRoomWs, testDurakView } from "./durak_fixtures.test_helper";
import { settle, type Script } from "./scripted_api.test_helper";
import { scriptedController, scriptedControllerHooks } from "./scripted_controller.test_helper";

scriptedControllerHooks();

/**
 * Replaced before each test, so index 0 is the first socket opened within that test.
 */
let sockets: FakeRoomWs[];
let restoreSockets: () => void;
// The parentheses turn the braces into a destructuring assignment to the two variables above;
// without them they would be read as a function body.
beforeEach(() => ({ sockets, restore: restoreSockets } = fakeRoomSockets()));
afterEach(() => restoreSockets());

/**
 * A room reply. `extra` is spread last and so overrides the defaults. Deck size, privacy and host
 * are absent on purpose of the cases that check what happens without them.
 */
const room = (extra: Record<string, unknown> = {}) => ({
  body: {
    room: {
      number: "DK-1234",
      name: "Hall",
      stake: 2000,
      capacity: 3,
      players: [],
      status: "等待中",
      ...extra,
    },
  },
});
/**
 * The error text, not the code, decides between the shortage panel and a toast.
 */
const refused = (error: string) => ({ status: 400, body: { error, code: "refused" } });

/**
 * The script is spread last, so a case may replace the "/api/me" reply. The id "me" is the one
 * that `hostId` and the seat lists are compared with.
 */
function signedIn(script: Script = {}) {
  return scriptedController({ "/api/me": { body: {} }, ...script }, { token: "tok", playerId: "me" });
}

describe("quick match", () => {
  // Columns: title, scripted replies, setup before the call, values to read, expected values.
  // `calls` is the number of quick-match requests.
  it.each<[string, Script, (app: AppState) => void, (app: AppState, calls: number) => unknown, unknown]>([
    [
      "a live game and no excluded room only goes back to it",
      {},
      (app) => {
        // A view that is not over, together with a room number, is what makes the match count as
        // live. The expected 0 calls show that the server is not asked.
        app.durakView = testDurakView({ players: [{ id: "me" }] });
        app.room = new RoomRecord("DK-9", "x", 500, "2人", "进行中");
      },
      (app, calls) => [calls, app.page, app.toastText],
      [0, AppPage.game, "Back to your unfinished game"],
    ],
    [
      "a success seats me alone, counts the entry and connects",
      { "/api/rooms/quick": room() },
      () => {},
      (app, calls) => [
        calls,
        app.room.number,
        app.room.capacityLabel,
        app.inDurakRoom,
        app.roomPlayerIds,
        app.durakEntrySeq,
        app.page,
        sockets.length,
        app.busyStake,
      ],
      [1, "DK-1234", "3人", true, ["me"], 1, AppPage.game, 1, null],
    ],
    [
      "a refusal for asyks opens the shortage panel for the stake",
      { "/api/rooms/quick": refused("羊骨不足，无法进入该场次") },
      () => {},
      (app, calls) => [calls, app.asykShortage?.need, app.page],
      [1, 2000, AppPage.home],
    ],
    [
      "a time-out and a refused retry toast that the server is unreachable",
      {
        "/api/rooms/quick": (() => {
          // Counts the requests: the first fails in transport and earns the retry, the second is
          // refused. Although the refusal speaks of asyks, a failure of the retry gives the
          // unreachable toast, so the panel stays closed.
          let n = 0;
          return () => (n++ === 0 ? "transport" : refused("羊骨不足，无法进入该场次"));
        })(),
      },
      () => {},
      (app, calls) => [calls, app.toastText, app.asykShortage],
      [2, "Could not reach the server. Try refreshing the page", null],
    ],
  ])("%s", async (_name, script, before, read, want) => {
    const { app, api } = signedIn(script);
    app.page = AppPage.home;
    before(app);
    const run = app.durakQuickMatch(2000, "Durak · MEDIUM");
    // Read before anything is awaited: the stake must be marked busy within the call itself, or a
    // second tap could slip through.
    expect(app.busyStake).toBe(2000);
    // Longer than the 900 ms retry pause, so the second request has gone out by the time `run` is
    // awaited.
    await vi.advanceTimersByTimeAsync(1_000);
    await run;
    expect(read(app, api.count("/api/rooms/quick"))).toEqual(want);
  });

  it("sends once while a match is under way, and a stake of 0 counts as busy", async () => {
    const { app, api } = signedIn({ "/api/rooms/quick": room() });
    // The held reply keeps the first match under way while the second is asked for.
    api.hold("/api/rooms/quick");
    const first = app.durakQuickMatch(2000, "a");
    const second = app.durakQuickMatch(500, "b");
    // The same promise comes back, so the second caller waits for the match at 2000 and its own
    // stake of 500 is not sent.
    expect(second).toBe(first);
    api.release("/api/rooms/quick");
    await first;
    // Zero is a stake like any other here; only null means idle. The third call therefore resolves
    // without a request, and the count stays at 1.
    app.busyStake = 0;
    await app.durakQuickMatch(500, "c");
    expect(api.count("/api/rooms/quick")).toBe(1);
  });

  it("asks for another table with a live game when a room is excluded, keys in order", async () => {
    const { app, api } = signedIn({ "/api/rooms/quick": room() });
    // This would send the player back to the running game if no room were excluded.
    app.durakView = testDurakView();
    app.room = new RoomRecord("DK-9", "x", 500, "2人", "进行中");
    await app.durakQuickMatch(500, "x", { excludeRoom: "DK-9" });
    // Arrays compare in order, so this fixes the sequence of the keys in the request body and not
    // just their presence.
    expect(Object.keys(api.calls[0].body)).toEqual([
      "name",
      "stake",
      "capacity",
      "deckSize",
      "attackMode",
      "transferable",
      "exclude",
    ]);
  });

  // Both rows change a counter while the request is pending. The cancel also moves to the stake
  // page, while the newer entry leaves the game page showing.
  it.each<[string, (app: AppState) => void, AppPage]>([
    ["a cancel on the waiting table", (app) => app.cancelDurakMatching(), AppPage.coinField],
    ["a newer entry", (app) => (app.durakEntrySeq += 1), AppPage.game],
  ])("a reply after %s is not entered; its seat is given up", async (_name, meanwhile, page) => {
    const { app, api } = signedIn({ "/api/rooms/quick": room() });
    app.room = new RoomRecord("DR-7", "DURAK · LOW", 500, "3人", "进行中");
    app.inDurakRoom = true;
    app.navigate(AppPage.game);
    api.hold("/api/rooms/quick");
    const change = app.durakLeaveTable(true);
    // Lets the request go out first, so that the change below falls between request and reply.
    await settle();
    meanwhile(app);
    api.release("/api/rooms/quick");
    await change;
    // The old room record is kept, and `roomNumber` is still null because the controller's own
    // channel never connected to the offered room.
    expect([app.page, app.room.number, app.roomNumber]).toEqual([page, "DR-7", null]);
    // a socket of its own joins the room only to leave it, then closes
    expect(sockets).toHaveLength(1);
    // Opening is what triggers the close in the listener. The frames show "join" ahead of "leave",
    // although "leave" was handed over before the socket opened.
    sockets[0].open();
    expect(sockets[0].frames()).toEqual([{ type: "join", token: "tok", room: "DK-1234" }, { type: "leave" }]);
    expect(sockets[0].closed).toBe(true);
  });

  it("builds a local room in the test mode and sends nothing", async () => {
    const { app, api } = scriptedController({}, { token: "tok", playerId: "me", underTest: true });
    app.durakPlayers = 4;
    await app.durakQuickMatch(500, "Durak");
    // The number is built from the stake twice with a 0 between: 500 gives "DR-" + "500" + "0" +
    // "500". The capacity comes from `durakPlayers`.
    expect([
      app.room.number,
      app.room.capacityLabel,
      app.inDurakRoom,
      api.calls.length,
      sockets.length,
    ]).toEqual(["DR-5000500", "4人", true, 0, 0]);
  });
});

describe("joining rooms", () => {
  // Columns: title, typed number, scripted replies, values to read, expected values. The refusal
  // for asyks expects a need of 0, not the selected stake, because joining by number passes 0 on
  // explicitly.
  it.each<
    [string, string, Script, (app: AppState, api: { count: (p: string) => number }) => unknown, unknown]
  >([
    [
      "a number between blanks is trimmed and upper-cased",
      "  dk-1234 ",
      { "/api/rooms/join": room({ private: true, deckSize: 24 }) },
      (app) => [app.room.number, app.inPrivateRoom, app.durakDeck, app.selectedStake, app.page],
      ["DK-1234", true, 24, 2000, AppPage.game],
    ],
    [
      "a blank number only toasts",
      "  ",
      {},
      (app, api) => [app.toastText, api.count("/api/rooms/join")],
      ["Enter the room number", 0],
    ],
    [
      "a reply without a deck size keeps the chosen one",
      "DK-1234",
      { "/api/rooms/join": room() },
      (app) => [app.durakDeck, app.inPrivateRoom],
      [36, false],
    ],
    [
      "a refusal for asyks opens the panel without an amount",
      "DK-1234",
      { "/api/rooms/join": refused("羊骨不足，无法进入该场次") },
      (app) => app.asykShortage?.need,
      0,
    ],
    [
      "a transport failure toasts a network error",
      "DK-1234",
      { "/api/rooms/join": "transport" },
      (app) => app.toastText,
      "Network error",
    ],
  ])("by number: %s", async (_name, code, script, read, want) => {
    const { app, api } = signedIn(script);
    await app.joinRoomByCode(code);
    expect(read(app, api)).toEqual(want);
  });

  it("leaves another room's socket first, but not the one it joins", async () => {
    const { app } = signedIn({ "/api/rooms/join": room(), "/api/rooms/quick": room() });
    app.page = AppPage.home;
    await app.durakQuickMatch(2000, "x");
    sockets[0].open();
    // The number equals the connected room, so no "leave" is sent and `connectRoom` keeps the open
    // socket.
    await app.joinRoomByCode("DK-1234");
    expect(sockets[0].frames().some((f) => f.type === "leave")).toBe(false);
    expect(sockets).toHaveLength(1);
    // Only the remembered number changes; the socket stays. The next join then takes it for
    // another room's and sends "leave" through it.
    app.roomNumber = "DK-0001";
    await app.joinRoomByCode("DK-1234");
    expect(sockets[0].frames().some((f) => f.type === "leave")).toBe(true);
  });

  it("joins a private room with the code unchanged and reports refusals", async () => {
    const { app, api } = signedIn({ "/api/rooms/join": refused("房间不存在或已满") });
    expect(await app.joinPrivateRoom(" dk-1 ")).toBe(false);
    // Blanks and lower case reach the server as typed, unlike in `joinRoomByCode`.
    expect(api.calls[0].body).toEqual({ room: " dk-1 " });
    expect(app.toastText).not.toBeNull();
    // A controller without a token is turned away before any request.
    const offline = scriptedController().app;
    expect(await offline.joinPrivateRoom("DK-1")).toBe(false);
    expect(offline.toastText).toBe("Connect to the server");
  });

  it("keeps a private table's ready flag after connecting, so a drop there sends ready again", async () => {
    const { app } = signedIn({ "/api/rooms/join": room({ hostId: "me" }) });
    expect(await app.joinPrivateRoom("DK-1234")).toBe(true);
    expect([app.durakReady, app.roomHost, app.inDurakRoom]).toEqual([true, true, true]);
    sockets[0].open();
    // One "ready", not two: the flag is still false while connecting, so the single frame comes
    // from `enterPrivateTable`.
    expect(sockets[0].frames().map((f) => f.type)).toEqual(["join", "ready"]);
    sockets[0].drop();
    // Exactly the short reconnect delay, after which the second socket exists.
    await vi.advanceTimersByTimeAsync(2_000);
    sockets[1].open();
    // This "ready" comes from `connectRoom`, which found the flag set and no view on screen.
    expect(sockets[1].frames().map((f) => f.type)).toEqual(["join", "ready"]);
  });
});

describe("rematch, leave and emotes", () => {
  it("plays again with a 1 s quiet felt and a ready frame; signed out neither", async () => {
    const { app } = signedIn({ "/api/rooms/quick": room() });
    await app.durakQuickMatch(2000, "x");
    sockets[0].open();
    app.durakResults = [];
    app.durakView = testDurakView({ over: true });
    app.durakPlayAgain();
    expect([app.rematchQuiet, app.durakView, app.durakResults, app.inDurakRoom, app.durakReady]).toEqual([
      true,
      null,
      null,
      true,
      true,
    ]);
    expect(sockets[0].frames().at(-1)).toEqual({ type: "ready" });
    // The quiet time is 1 000 ms, so the flag falls on this very step.
    vi.advanceTimersByTime(1_000);
    expect(app.rematchQuiet).toBe(false);
    // Signed out there is no quiet time, yet the game page still opens.
    const offline = scriptedController().app;
    offline.durakPlayAgain();
    expect([offline.rematchQuiet, offline.page]).toEqual([false, AppPage.game]);
  });

  it("leaves with a frame and forgets the table without navigating", async () => {
    const { app } = signedIn({ "/api/rooms/quick": room() });
    await app.durakQuickMatch(2000, "x");
    sockets[0].open();
    app.durakView = testDurakView();
    app.leaveDurakRoom();
    // The frame must have gone out before the channel was cleared, which the next check shows to
    // be null.
    expect(sockets[0].frames().at(-1)).toEqual({ type: "leave" });
    expect([app.durakView, app.inDurakRoom, app.roomChannel, app.page]).toEqual([
      null,
      false,
      null,
      AppPage.game,
    ]);
  });

  it.each([
    ["p6", "Good luck!"],
    ["p1", "Play faster!"],
    ["devil", "devil"],
  ])("emote %s reads %s", (id, text) => {
    // An id without a phrase, such as "devil", is returned as it is.
    expect(scriptedController().app.durakEmoteText(id)).toBe(text);
  });
});

describe("missions", () => {
  it("keys the strip by a fresh token after my finish, then by the results list", async () => {
    const { app } = signedIn();
    // Not awaited: the token is set before the first pause inside, so it can be read on the next
    // line.
    app.syncMissionOnFinish();
    const token = app.durakFinishToken;
    await settle();
    expect(app.settleRecorded).toBe(token);
    // A claim made between my finish and the end of the game carries the token, since no results
    // exist yet.
    app.missionClaim = { token, taskId: "win_1" };
    const results = Object.freeze([]);
    app.durakResults = results;
    const sync = app.syncDurakMission();
    // Checked before `sync` is awaited: the claim must change its key at once, or the strip would
    // lose it while the wallet loads.
    expect(app.missionClaim).toEqual({ token: results, taskId: "win_1" });
    await sync;
    // `toBe` compares identity, so it has to be this very list and not just another empty one.
    expect(app.settleRecorded).toBe(results);
    expect(app.tasksNoted).toBe(false);
  });
});
