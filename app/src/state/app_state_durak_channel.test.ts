/*
 * Seats a controller in room DK-1 over a fake socket and checks how the room channel handles
 * silence, drops and server frames. atTable() connects and opens the socket; the tests then push
 * frames or drops, advance the fake clock and read the controller's fields. Each connection adds
 * an entry to the sockets array, so its length shows whether a reconnect took place. The first
 * group covers the life of the link, the second the effect of single frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sound } from "../audio/sound";
import { AppPage } from "./app_page";
import type { AppState } from "./app_state";
import { RoomRecord } from "./models";
import { RoomLinkState } from "./app_state_durak_channel";
import { fakeRoomSockets, type FakeRoomWs, testDurakView } from "./durak_fixtures.test_helper";
import { settle } from "./scripted_api.test_helper";
import { scriptedController, scriptedControllerHooks } from "./scripted_controller.test_helper";

scriptedControllerHooks();

let sockets: FakeRoomWs[];
let restoreSockets: () => void;

beforeEach(() => {
  // The outer parentheses are needed, since a statement starting with a brace would be read as a
  // block. The array is replaced for each test, so counts start from zero.
  ({ sockets, restore: restoreSockets } = fakeRoomSockets());
  // Silences the cues and at the same time turns them into spies, whose call counts the frame
  // tests read.
  for (const cue of ["card", "defend", "take", "win", "lose", "emote"] as const) {
    vi.spyOn(Sound, cue).mockImplementation(() => {});
  }
});
afterEach(() => restoreSockets());

/**
 * A game state with "me" defending against "a". The extra fields are spread last and so override
 * the ones above.
 */
const state = (extra: Record<string, unknown> = {}) => ({
  trump: "♠",
  trumpCard: "6♠",
  deckLeft: 12,
  attackerId: "a",
  defenderId: "me",
  players: [
    { id: "me", cards: 6 },
    { id: "a", cards: 6 },
  ],
  hand: ["7♥", "8♥"],
  ...extra,
});

/** Signed in at the game page of room DK-1, the socket open. */
function atTable(): { app: AppState; ws: () => FakeRoomWs } {
  // The player id must match the "me" used in state() and in the frames, or they would concern
  // somebody else.
  const { app } = scriptedController({ "/api/me": { body: {} } }, { token: "tok", playerId: "me" });
  app.room = new RoomRecord("DK-1", "Table", 500, "2人", "等待中");
  // Set before connecting because a drop away from the table pages schedules no reconnect.
  app.page = AppPage.game;
  app.connectRoom("DK-1");
  sockets[0].open();
  // A function and not a fixed socket, so that after a reconnect it gives the newest one.
  return { app, ws: () => sockets[sockets.length - 1] };
}

describe("room channel lifecycle", () => {
  it("joins by token and room, and pings until 45 s of silence, then reconnects", () => {
    const { app, ws } = atTable();
    expect(ws().frames()[0]).toEqual({ type: "join", token: "tok", room: "DK-1" });
    expect(app.roomLinkState).toBe(RoomLinkState.open);
    // Pings go out every 20 seconds, so 40 seconds bring two.
    vi.advanceTimersByTime(40_000);
    expect(
      ws()
        .frames()
        .filter((f) => f.type === "ping"),
    ).toHaveLength(2);
    // 45 s of silence at a tick still pings; the next tick at 60 s closes.
    app.roomLastHeard = Date.now() - 25_000;
    // At this tick the silence is 25 + 20 = 45 seconds, exactly the limit, and a third ping is
    // sent instead of a close.
    vi.advanceTimersByTime(20_000);
    expect(
      ws()
        .frames()
        .filter((f) => f.type === "ping"),
    ).toHaveLength(3);
    expect(sockets).toHaveLength(1);
    app.roomLastHeard = Date.now() - 26_000;
    // Now it is 26 + 20 = 46 seconds, past the limit, so the tick closes the socket and starts
    // reconnecting.
    vi.advanceTimersByTime(20_000);
    expect([sockets[0].closed, app.roomLinkDown, app.roomLinkState]).toEqual([
      true,
      true,
      RoomLinkState.reconnecting,
    ]);
    expect(app.roomReconnectAttempts).toBe(1);
    vi.advanceTimersByTime(2_000);
    expect(sockets).toHaveLength(2);
    // No table was on view when the link broke, so there is nothing to bring back in step.
    expect(app.roomResync).toBe(false);
  });

  it("waits 2 s up to the 14th drop and 5 s from the 15th, lost from then on", () => {
    const { app } = atTable();
    const waits: number[] = [];
    const lost: boolean[] = [];
    // No socket is opened and no frame arrives between the drops, so the attempt count keeps
    // rising through all 16 rounds.
    for (let i = 0; i < 16; i++) {
      const before = sockets.length;
      sockets[sockets.length - 1].drop();
      // Read right after the drop and before the wait, so entry 14 of the list belongs to the 15th
      // drop.
      lost.push(app.roomLinkLost);
      let waited = 0;
      // Moves in steps of half a second until a new socket appears. The cap of 10 seconds ends the
      // loop should none come.
      while (sockets.length === before && waited < 10_000) {
        vi.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([...Array(14).fill(2_000), 5_000, 5_000]);
    expect(lost).toEqual([...Array(14).fill(false), true, true]);
  });

  it("schedules nothing for a drop off the table pages, and leaving during a drop forgets the room", () => {
    const { app } = atTable();
    app.page = AppPage.home;
    sockets[0].drop();
    // Ten seconds is longer than both reconnect waits, 2 and 5 seconds, so a scheduled attempt
    // would have shown up.
    vi.advanceTimersByTime(10_000);
    expect([sockets.length, app.roomLinkDown]).toEqual([1, false]);

    const { app: b } = atTable();
    b.durakView = testDurakView();
    sockets[sockets.length - 1].drop();
    expect(b.roomLinkDown).toBe(true);
    // The coin field is not a table page, so navigate disconnects the room, which must also cancel
    // the reconnect that is already waiting.
    b.navigate(AppPage.coinField);
    expect([b.roomNumber, b.durakView, b.roomLinkDown, b.roomLinkState]).toEqual([
      null,
      null,
      false,
      RoomLinkState.noRoom,
    ]);
    vi.advanceTimersByTime(10_000);
    // One socket for each of the two controllers; a third would mean that the waiting reconnect
    // had outlived the room.
    expect(sockets).toHaveLength(2);
  });

  // Ready is repeated after a reconnect when the player was ready and no game is running; an ended
  // table counts as not running.
  it.each<[string, boolean, "none" | "live" | "over", boolean]>([
    ["ready, no table", true, "none", true],
    ["ready, ended table", true, "over", true],
    ["ready, live table", true, "live", false],
    ["not ready", false, "none", false],
  ])("reconnecting the same room re-sends ready: %s", (_name, ready, table, sends) => {
    const { app, ws } = atTable();
    app.durakReady = ready;
    if (table !== "none") app.durakView = testDurakView({ over: table === "over" });
    // Connecting again to the room already joined must keep the open socket, so the count stays at
    // one.
    app.connectRoom("DK-1");
    expect(sockets).toHaveLength(1);
    ws().drop();
    vi.advanceTimersByTime(2_000);
    expect(sockets).toHaveLength(2);
    ws().open();
    expect(
      ws()
        .frames()
        .some((f) => f.type === "ready"),
    ).toBe(sends);
    // An ended table asks for a re-sync as well as a live one; what counts is that a table was on
    // view.
    expect(app.roomResync).toBe(table !== "none");
  });

  it("ignores frames, errors and the end of a replaced socket", () => {
    const { app } = atTable();
    const old = sockets[0];
    app.room = new RoomRecord("DK-2", "Other", 500, "2人", "等待中");
    app.connectRoom("DK-2");
    sockets[1].open();
    // The old socket's frame names the new room, so the room number cannot be what rejects it; it
    // has to be ignored for coming from a replaced socket.
    old.frame({ type: "room_update", room: { number: "DK-2", players: [{ id: "x" }] } });
    old.drop();
    expect([app.roomPlayerIds, app.roomLinkDown, app.roomNumber]).toEqual([[], false, "DK-2"]);
  });

  it("clears the link flags on any frame, even one that is not JSON", () => {
    const { app, ws } = atTable();
    ws().drop();
    vi.advanceTimersByTime(2_000);
    // The replacement socket exists by now, but that alone does not clear the flag; the frame
    // below does.
    expect(app.roomLinkDown).toBe(true);
    ws().frame("not json");
    expect([app.roomLinkDown, app.roomLinkLost]).toEqual([false, false]);
  });

  it("tests the link at once when the page is shown again", () => {
    const { app, ws } = atTable();
    // Fifty seconds of silence is past the 45-second limit. No timer is advanced, so the close
    // must come from checkRoomLink itself and not from a ping tick.
    app.roomLastHeard = Date.now() - 50_000;
    app.checkRoomLink();
    expect([ws().closed, app.roomLinkDown, app.roomReconnectAttempts]).toEqual([true, true, 1]);
  });
});

describe("room frames", () => {
  // A row holds a label, an action on the controller and its socket, a reader and the expected
  // values. Two pairs show what decides the outcome: a refusal with a state replaces the view
  // while one without it leaves the view alone, and a game over keeps an ended board on screen but
  // otherwise leads to the result page.
  it.each<[string, (app: AppState, ws: FakeRoomWs) => void, (app: AppState) => unknown, unknown]>([
    [
      "another room's update",
      (_app, ws) => ws.frame({ type: "room_update", room: { number: "DK-9", players: [{ id: "x" }] } }),
      (app) => app.roomPlayerIds,
      ["me"],
    ],
    [
      "an update without players sets the adventure flag and stops",
      (_app, ws) =>
        ws.frame({
          type: "room_update",
          room: { number: "DK-1", adventure: true, deckSize: 24, status: "进行中" },
        }),
      (app) => [app.inAdventureRun, app.adventureRules, app.room.status],
      [true, { attackMode: "all", deckSize: 24, transferable: false }, "等待中"],
    ],
    [
      "a full update",
      (_app, ws) =>
        ws.frame({
          type: "room_update",
          room: {
            number: "DK-1",
            status: "进行中",
            hostId: "me",
            ready: ["me"],
            players: [{ id: "me", nickname: "Me", rankTier: 2 }, { id: "b" }],
          },
        }),
      (app) => [
        app.roomPlayerIds,
        app.roomNicknames,
        app.roomRanks[0],
        [...app.roomReadyIds],
        app.roomHost,
        app.room.status,
      ],
      [["me", "b"], ["Me", "?"], { tier: 2, stage: 0 }, ["me"], true, "进行中"],
    ],
    [
      "a kick without a code",
      (_app, ws) => ws.frame({ type: "kicked" }),
      (app) => [app.page, app.toastText, app.roomNumber],
      [AppPage.coinField, "You were removed from the room for not being ready", null],
    ],
    [
      "a kick for funds",
      (_app, ws) => ws.frame({ type: "kicked", code: "no_funds" }),
      (app) => [app.page, app.asykShortage?.need],
      [AppPage.coinField, 100],
    ],
    [
      "a lost room",
      (_app, ws) => ws.frame({ type: "error", code: "room_gone", message: "牌桌已失效，请重新匹配" }),
      (app) => [app.page, app.durakView, app.roomNumber, app.toastText !== null],
      [AppPage.coinField, null, null, true],
    ],
    [
      "a silent refusal without a state",
      (app, ws) => {
        // The empty hand marks this view, so the reader can tell that the refusal left it in
        // place. No toast is expected for this message.
        app.durakView = testDurakView({ hand: [] });
        ws.frame({ type: "error", message: "这张牌已被防守" });
      },
      (app) => [app.toastText, app.durakView?.hand],
      [null, []],
    ],
    [
      "a refusal with a state",
      (_app, ws) => ws.frame({ type: "error", message: "你不是守方", state: state(), turnLeft: 7 }),
      (app) => [
        app.durakView === app.durakConfirmedView,
        app.durakTurnLeft,
        app.durakStateSeq,
        app.durakStake,
      ],
      [true, 7, 1, 0],
    ],
    [
      "a game over on the ended board",
      (app, ws) => {
        // The board is already over when the results arrive, so the page stays on the game and the
        // results are added to it.
        app.durakView = testDurakView({ over: true });
        ws.frame({ type: "game_over", results: [{ playerId: "me", durak: true, rp: { promoted: true } }] });
      },
      (app) => [
        app.page,
        app.durakView?.over,
        app.durakResults?.length,
        app.rankUp?.promoted,
        vi.mocked(Sound.lose).mock.calls.length,
      ],
      [AppPage.game, true, 1, true, 1],
    ],
    [
      "a game over elsewhere",
      (_app, ws) => ws.frame({ type: "game_over", results: [], draw: true, stake: 2000 }),
      (app) => [
        app.page,
        app.durakView,
        app.durakDraw,
        app.durakStake,
        vi.mocked(Sound.win).mock.calls.length,
      ],
      [AppPage.result, null, true, 2000, 1],
    ],
  ])("%s", (_name, act, read, want) => {
    const { app, ws } = atTable();
    // A known starting list, against which the row for another room shows that nothing was
    // changed.
    app.roomPlayerIds = ["me"];
    act(app, ws());
    expect(read(app)).toEqual(want);
  });

  it("writes a finisher's delta 950 ms later, once per frame seen before the entry exists", () => {
    const { app, ws } = atTable();
    const set = vi.spyOn(app, "notifyListeners");
    ws().frame({ type: "player_finished", playerId: "b", delta: 5 });
    vi.advanceTimersByTime(500);
    // The entry for "b" does not exist yet at 500 ms, so this frame gets a timer of its own, due
    // at 500 + 950 = 1450 ms.
    ws().frame({ type: "player_finished", playerId: "b", delta: 6 });
    vi.advanceTimersByTime(449);
    expect(app.durakFinishDeltas.has("b")).toBe(false);
    // 500 + 449 + 1 = 950 ms after the first frame, its delta is written.
    vi.advanceTimersByTime(1);
    expect(app.durakFinishDeltas.get("b")).toBe(5);
    vi.advanceTimersByTime(500);
    expect(app.durakFinishDeltas.get("b")).toBe(6);
    // By now the entry exists, so this frame is ignored and 6 stays however long the test waits.
    ws().frame({ type: "player_finished", playerId: "b", delta: 7 });
    vi.advanceTimersByTime(2_000);
    expect(app.durakFinishDeltas.get("b")).toBe(6);
    expect(set).toHaveBeenCalled();
  });

  it("adopts my finish: balance, payout count, rank change, and a mission key after the re-sync", async () => {
    const { app, ws } = atTable();
    ws().frame({
      type: "player_finished",
      playerId: "me",
      balance: 4321,
      recorded: true,
      rp: { delta: 20, promoted: true },
    });
    expect([app.coins, app.durakPayoutSeq, app.durakRankChange?.delta, app.rankUp?.promoted]).toEqual([
      4321,
      1,
      20,
      true,
    ]);
    // The mission key is set asynchronously, so it is read after pending work has had its turn.
    await settle();
    expect(app.settleRecorded).toBe(app.durakFinishToken);
    ws().frame({ type: "game_over", results: [{ playerId: "me" }] });
    await settle();
    // toBe compares identity, so the key must be the very value held in durakResults. At my finish
    // it was durakFinishToken; the end of the game moves it on.
    expect(app.settleRecorded).toBe(app.durakResults);
  });

  it("shows an emote for 2.8 s and sounds only for others", () => {
    const { app, ws } = atTable();
    ws().frame({ type: "emote", playerId: "me", emote: "p1" });
    ws().frame({ type: "emote", playerId: "b", emote: "p2" });
    // Both emotes are shown, but the cue sounds once, for "b"; the player's own emote is silent.
    expect([
      app.durakEmotes.get("me"),
      app.durakEmotes.get("b"),
      vi.mocked(Sound.emote).mock.calls.length,
    ]).toEqual(["p1", "p2", 1]);
    vi.advanceTimersByTime(2_800);
    expect(app.durakEmotes.size).toBe(0);
  });

  it("adopts a game state: both views, deal start, turn times, stake and page", () => {
    const { app, ws } = atTable();
    // This flag and the result page are set against the expected outcome, so the frame itself has
    // to change both.
    app.inDurakRoom = true;
    app.page = AppPage.result;
    // The frame gives no time left, so the countdown starts at the full 25 seconds. It names no
    // stake either; the expected 500 is the figure given to RoomRecord in atTable.
    ws().frame({ type: "game_state", state: state(), turnSeconds: 25 });
    expect([
      app.inDurakRoom,
      app.durakView === app.durakConfirmedView,
      app.durakDealStarted,
      app.durakTurnSeconds,
      app.durakTurnLeft,
      app.durakStateSeq,
      app.durakStake,
      app.page,
    ]).toEqual([false, true, true, 25, 25, 1, 500, AppPage.game]);
    // A hand that is not a list makes the whole state unusable. It is dropped without an error,
    // and the sequence number stays at 1.
    ws().frame({ type: "game_state", state: { ...state(), hand: 5 } });
    expect(app.durakStateSeq).toBe(1);
  });
});
