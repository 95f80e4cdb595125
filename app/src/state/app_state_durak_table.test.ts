/*
 * Drives the table operations through an AppState whose API replies are scripted, then reads back
 * the state, the page and the outgoing calls. Where an operation would talk to the room,
 * recordRoom swaps the room client for stubs, so frames and connects end up in arrays that a test
 * can compare. Neighbouring operations such as the quick match, the task claim and the entry into
 * a private table are stubbed too, which lets a test hold them open, make them fail or inspect
 * their arguments. The groups follow a player's path: leaving, rejoining, the signed-out demo,
 * creating a private room and claiming a mission.
 */
import { describe, expect, it, vi } from "vitest";
import { Sound } from "../audio/sound";
import { AppLanguage, AppPage } from "./app_page";
import { AppState } from "./app_state";
import { activeRoomRecord, demoTableCards, privateStakes, setPrivatePlayers } from "./app_state_durak_table";
import { scriptedController, scriptedControllerHooks } from "./scripted_controller.test_helper";
import { testDurakView } from "./durak_fixtures.test_helper";

scriptedControllerHooks();

/** Records the room client's calls the table operations make. */
function recordRoom(app: AppState) {
  const sent: Record<string, unknown>[] = [];
  const calls: string[] = [];
  vi.spyOn(app, "_sendRoomMessage").mockImplementation((f) => void sent.push(f));
  // The stub lowers the ready flag just as a connect to a new room does. Without that line, a
  // rejoin that raised the flag before connecting would still pass.
  vi.spyOn(app, "connectRoom").mockImplementation((n) => {
    calls.push(`connect ${n}`);
    app.durakReady = false;
  });
  // Shares one array with the connects, so a test comparing the whole array also notices a hold
  // cleared where none is expected.
  vi.spyOn(app, "_clearDurakHold").mockImplementation(() => void calls.push("clearHold"));
  return { sent, calls };
}

describe("leaving a table", () => {
  it("builds the leave frame with the idle reason only for an idle leave", () => {
    expect(AppState.durakLeaveMessage(true)).toEqual({ type: "leave", why: "idle" });
    expect(AppState.durakLeaveMessage(false)).toEqual({ type: "leave" });
  });

  it.each([
    ["a private room", (app: AppState) => (app.inPrivateRoom = true), AppPage.coinField],
    // the shell sends the stakes page of an adventure run to the adventure page
    ["an adventure run", (app: AppState) => (app.inAdventureRun = true), AppPage.adventure],
  ])("in %s a change of table is a plain leave to the stakes page", async (_name, set, page) => {
    const { app } = scriptedController({}, { token: "t1", playerId: "me" });
    const { sent, calls } = recordRoom(app);
    // Stubbed to do nothing, so a wrongly started search shows up as a recorded call and not as a
    // request.
    const quick = vi.spyOn(app, "durakQuickMatch").mockImplementation(async () => {});
    set(app);
    app.inDurakRoom = true;
    // A non-null view is needed here: it makes the null checked at the end prove that the leave
    // cleared it.
    app.durakView = testDurakView();
    app.navigate(AppPage.game);
    // Asks for a change of table, but the private or adventure flag turns that request off, so the
    // leave navigates away before it reaches the quick match.
    await app.durakLeaveTable(true, { idle: true });
    expect(sent).toEqual([{ type: "leave", why: "idle" }]);
    expect(calls).toContain("clearHold");
    expect(quick).not.toHaveBeenCalled();
    expect([app.inDurakRoom, app.inPrivateRoom, app.durakView, app.page]).toEqual([false, false, null, page]);
  });

  it("changes table while the waiting table shows, and stays when a new room was entered", async () => {
    const { app } = scriptedController({}, { token: "t1", playerId: "me" });
    recordRoom(app);
    // The stake comes from the second argument; activeRoomRecord does not read one from the
    // record. The leave takes stake, name and number from this room to build the search.
    app.room = activeRoomRecord({ number: "DR-7", name: "DURAK · LOW", stake: 500 }, 500)!;
    let shownMeanwhile = false;
    const quick = vi.spyOn(app, "durakQuickMatch").mockImplementation(async () => {
      // Sampled in the middle of the search: being in a room with no view is the state in which
      // the waiting table shows.
      shownMeanwhile = app.inDurakRoom && app.durakView === null;
      // Stands for a room having been entered. The leave compares this counter before and after
      // the search; if it stayed the same, with no view and the game page still open, the player
      // would be sent to the stakes page.
      app.durakEntrySeq += 1;
    });
    app.inDurakRoom = true;
    app.navigate(AppPage.game);
    await app.durakLeaveTable(true);
    expect(quick).toHaveBeenCalledWith(500, "DURAK · LOW", { excludeRoom: "DR-7" });
    expect(shownMeanwhile).toBe(true);
    expect([app.inDurakRoom, app.page]).toEqual([true, AppPage.game]);
  });

  it("changes table back to the stakes page when the search entered no room", async () => {
    const { app } = scriptedController({}, { token: "t1", playerId: "me" });
    recordRoom(app);
    // The rejection must not escape durakLeaveTable. It is swallowed there, and the unchanged
    // entry counter then leads back to the stakes page.
    vi.spyOn(app, "durakQuickMatch").mockImplementation(async () => {
      throw new Error("refused");
    });
    app.inDurakRoom = true;
    app.navigate(AppPage.game);
    await app.durakLeaveTable(true);
    expect([app.inDurakRoom, app.page]).toEqual([false, AppPage.coinField]);
  });
});

describe("rejoining", () => {
  it("reads an active room without name, capacity and private flag with the defaults", () => {
    const r = activeRoomRecord({ number: "DR-1" }, 100)!;
    expect([r.number, r.name, r.capacityLabel, r.status]).toEqual(["DR-1", "DURAK", "4人", "等待中"]);
    // The record is built from the label alone, so the numeric capacity 6 has to be read back out
    // of "6人".
    const p = activeRoomRecord({ number: "P-42", capacity: 6, name: "Friends", playing: true }, 100)!;
    expect([p.name, p.capacityLabel, p.capacity, p.status]).toEqual(["Friends", "6人", 6, "进行中"]);
    // An empty number counts as no room, the same as a missing record.
    expect(activeRoomRecord({ number: "" }, 100)).toBeNull();
    expect(activeRoomRecord(null, 100)).toBeNull();
  });

  it("adopts the room's rules, connects and is ready after the connect", () => {
    const { app } = scriptedController({}, { token: "t1", playerId: "me" });
    const { calls } = recordRoom(app);
    app._rejoinActiveRoom({
      number: "P-42",
      stake: 2000,
      deckSize: 52,
      attackMode: "all",
      transferable: false,
      private: true,
    });
    expect(calls).toEqual(["connect P-42"]);
    // Ready is true although the stubbed connect lowered it, which pins the order: connect first,
    // raise the flag afterwards.
    expect([app.durakReady, app.inDurakRoom, app.inPrivateRoom, app.page]).toEqual([
      true,
      true,
      true,
      AppPage.game,
    ]);
    expect([app.selectedStake, app.durakDeck, app.durakAttackMode, app.durakTransferable]).toEqual([
      2000,
      52,
      "all",
      false,
    ]);
    expect([app.room.name, app.room.capacityLabel]).toEqual(["DURAK", "4人"]);
  });

  it.each([
    ["a name the server-text table knows", "玩家不存在", "Игрок не найден"],
    ["a name the lobby gave", "DURAK · LOW", "DURAK · LOW"],
  ])("shows %s in the UI's language", async (_name, name, shown) => {
    const { app } = scriptedController({}, { token: "t1", playerId: "me" });
    recordRoom(app);
    app.language = AppLanguage.ru;
    app._rejoinActiveRoom({ number: "AD-1", name, playing: true });
    // The rejoin puts the raw name in at once and swaps in the translation later through a promise
    // it does not return, hence the wait. A name without a translation matches straight away.
    await vi.waitFor(() => expect(app.room.name).toBe(shown));
  });

  it("keeps the chosen rules the record leaves out, and ignores a record without a number", () => {
    const { app } = scriptedController({}, { token: "t1", playerId: "me" });
    const { calls } = recordRoom(app);
    // A record without a number is dropped before anything is adopted, so no connect is made.
    app._rejoinActiveRoom({ stake: 500 });
    expect(calls).toEqual([]);
    app._rejoinActiveRoom({ number: "DR-9" });
    // Deck and attack mode fall back to the app's current values, but the private flag does not:
    // anything other than true, a missing one included, means a public room.
    expect([app.durakDeck, app.durakAttackMode, app.inPrivateRoom]).toEqual([36, "neighbors", false]);
  });

  it.each([
    ["a game in play", { number: "DR-5", playing: true }, AppPage.home, true],
    ["a waiting room", { number: "DR-5", playing: false }, AppPage.home, false],
    ["the result page", { number: "DR-5", playing: true }, AppPage.result, false],
  ])("resumes %s only while away from the table", async (_name, active, page, joined) => {
    const { app, api } = scriptedController({ "/api/me": { body: { activeRoom: active } } }, { token: "t1" });
    const { calls } = recordRoom(app);
    app.navigate(page);
    await app.resumeActiveRoomIfAny();
    expect(calls.length > 0).toBe(joined);
    // The waiting room is looked up and then not joined, while on the result page the resume stops
    // before making the request.
    expect(api.calls.some((c) => c.path === "/api/me")).toBe(page !== AppPage.result);
  });

  it("swallows a failed look-up", async () => {
    const { app } = scriptedController({ "/api/me": "transport" }, { token: "t1" });
    app.navigate(AppPage.home);
    await expect(app.resumeActiveRoomIfAny()).resolves.toBeUndefined();
    expect(app.page).toBe(AppPage.home);
  });
});

describe("demo table", () => {
  it.each([
    ["attack without a pick", null, ["attack"], "Шабуылды бастадыңыз. Қарсыласыңыздың жүрісін күтіңіз."],
    ["attack with a pick", "K♦", ["attack"], "Таңдалған карта ойналды. Қарсыластың жауабын күтіңіз."],
    ["defend without a pick", null, ["defend"], "Қорғаныс режиміне өттіңіз. Осы кезекті жабыңыз."],
    ["defend with a pick", "K♦", ["defend"], "Таңдалған картамен қорғанысқа дайынсыз."],
    ["hint", null, ["hint"], "Кеңес: алдымен үстелдегі ең жоғары картаны жабыңыз."],
    ["auto once", null, ["auto"], "Автоойын қосылды. Негізгі әрекеттер автоматты орындалады."],
    ["auto twice", null, ["auto", "auto"], "Автоойын өшірілді. Басқару қолмен орындалады."],
    ["an unknown key", null, ["jump"], "Сіздің кезегіңіз"],
  ])("%s", (_name, pick, actions, status) => {
    const { app } = scriptedController();
    const { sent } = recordRoom(app);
    app.startMatch();
    // Set after startMatch, because starting a match clears the pick.
    app.demoPick = pick;
    for (const a of actions) app.matchAction(a);
    expect(app.demoStatus).toBe(status);
    // The frame goes out after the switch, whatever the key, so an unknown action is still sent
    // while the status keeps its starting text.
    expect(sent.at(-1)).toEqual({ type: "action", action: actions.at(-1), payload: pick });
  });

  it("ends a turn with no payload, the pick cleared and the table's cards changed", () => {
    const { app } = scriptedController();
    const { sent } = recordRoom(app);
    app.startMatch();
    app.selectHandCard("Q♠");
    app.matchAction("endTurn");
    // The payload is null although Q♠ was picked, because ending the turn clears the pick before
    // the frame is built.
    expect(sent.at(-1)).toEqual({ type: "action", action: "endTurn", payload: null });
    expect([app.demoTurn, app.demoPick, app.demoStatus]).toEqual([
      2,
      null,
      "2-кезек басталды. Сіздің жүрісіңіз.",
    ]);
    expect([demoTableCards(1).length, demoTableCards(2).length]).toEqual([2, 3]);
  });

  it("picks with one sound and a second tap on the card clears the pick", () => {
    const { app } = scriptedController();
    const pick = vi.spyOn(Sound, "pick").mockImplementation(() => {});
    app.selectHandCard("A♠");
    expect(app.demoStatus).toBe("A♠ таңдалды. Келесі әрекетті таңдаңыз.");
    app.selectHandCard("A♠");
    // The sound is decided before the pick changes: the first tap differs from the empty pick and
    // plays, the second matches it and stays silent.
    expect(pick).toHaveBeenCalledTimes(1);
    expect([app.demoPick, app.demoStatus]).toEqual([null, "Карта таңдауы алынды. Келесі әрекетті таңдаңыз."]);
  });

  it("finishes twice advancing the four tasks twice, then shows the result page", () => {
    const { app } = scriptedController();
    vi.spyOn(Sound, "win").mockImplementation(() => {});
    // Progress and targets are copied up front because the bumps change the tasks. Progress stops
    // at the target, so a task at 0 of 1 would end at 1 after two finishes, not 2.
    const before = new Map(app.tasks.map((t) => [t.id, t.progress]));
    const target = new Map(app.tasks.map((t) => [t.id, t.target]));
    app.finishMatch();
    app.finishMatch();
    for (const id of ["play_3", "play_10", "win_1", "win_3"]) {
      expect(app.tasks.find((t) => t.id === id)!.progress).toBe(
        Math.min(before.get(id)! + 2, target.get(id)!),
      );
    }
    const done = app.tasks.filter((t) => t.done).length;
    expect([app.demoRewardCoins, app.demoSummary, app.page]).toEqual([
      0,
      `今日任务 ${done}/${app.tasks.length}`,
      AppPage.result,
    ]);
  });
});

describe("private rooms", () => {
  it("switches 24 cards to 36 above four players and keeps 36 when going back", () => {
    const { app } = scriptedController();
    app.privateDeck = 24;
    setPrivatePlayers(app, 5);
    expect([app.privatePlayers, app.privateDeck]).toEqual([5, 36]);
    setPrivatePlayers(app, 4);
    // Raising the deck is one-way. At 5 players 24 becomes 36; at 4 the condition no longer holds
    // and nothing restores the old choice.
    expect([app.privatePlayers, app.privateDeck]).toEqual([4, 36]);
    expect([privateStakes[0], privateStakes[9], app.compactBalance(privateStakes[9])]).toEqual([
      500,
      1000000,
      "1.0M",
    ]);
  });

  it("creates from the form in the body's key order, copies the rules but never the player count", async () => {
    const { app, api } = scriptedController(
      { "/api/rooms": { body: { room: { number: "DK-4821", name: "Private room" } } } },
      { token: "t1", playerId: "me" },
    );
    const entered = vi.spyOn(app, "_enterPrivateTable").mockImplementation(() => {});
    // Differs from the form's 6 on purpose, so that copying the player count over would be
    // noticed.
    app.durakPlayers = 3;
    app.privatePlayers = 6;
    app.privateDeck = 52;
    app.privateAttackMode = "all";
    app.privateTransferable = false;
    app.privateStakeIndex = 9;
    const first = app.createPrivateRoom();
    const second = app.createPrivateRoom();
    // Identity matters here: while a create is running, the second call gets the very same
    // promise, so a double tap posts one room. An async wrapper would return a new promise and
    // fail this.
    expect(second).toBe(first);
    expect(await first).toBe(true);
    const posts = api.calls.filter((c) => c.path === "/api/rooms");
    expect(posts).toHaveLength(1);
    // The keys "mode" and "private" are not passed by the form code, so the API client adds them.
    expect(Object.keys(posts[0].body)).toEqual([
      "name",
      "mode",
      "stake",
      "capacity",
      "deckSize",
      "attackMode",
      "transferable",
      "private",
    ]);
    expect(posts[0].body).toMatchObject({
      name: "Private room",
      stake: 1000000,
      capacity: 6,
      deckSize: 52,
      attackMode: "all",
      transferable: false,
    });
    expect([app.durakPlayers, app.durakDeck, app.durakAttackMode, app.durakTransferable]).toEqual([
      3,
      52,
      "all",
      false,
    ]);
    // The number and name come from the reply, while the capacity 6 and the stake at index 9 come
    // from the form.
    expect(entered).toHaveBeenCalledWith(6, true, "Private room", "DK-4821", 1000000);
  });

  it.each([
    ["signed out", null, {}, "Connect to the server"],
    ["a refusal", "t1", { "/api/rooms": { status: 400, body: { error: "羊骨不足", code: "x" } } }, null],
    ["a reply without a number", "t1", { "/api/rooms": { body: { room: { name: "x" } } } }, "Network error"],
  ])("%s toasts and gives false", async (_n, token, script, toast) => {
    const { app } = scriptedController(script as never, { token: token as string | null });
    const toasts: string[] = [];
    vi.spyOn(app, "showToast").mockImplementation((t) => void toasts.push(t));
    expect(await app.createPrivateRoom()).toBe(false);
    expect(toasts).toHaveLength(1);
    // A refusal's text goes through the server-text translation, so that case only checks that one
    // toast appeared. A reply without a number raises a plain error and is reported as a network
    // error.
    if (toast !== null) expect(toasts[0]).toBe(toast);
  });
});

describe("mission strip claims", () => {
  it("claims under the given key, else the results, else the finish token, one claim per task at a time", async () => {
    const { app } = scriptedController({}, { token: "t1", playerId: "me" });
    const task = app.tasks[0];
    let release: (ok: boolean) => void = () => {};
    // The claim stays pending until the test calls release, which keeps the task marked as being
    // claimed in the meantime.
    const claim = vi.spyOn(app, "claimTask").mockImplementation(() => new Promise((ok) => (release = ok)));
    // With no key, no results and no finish token there is nothing to file the claim under, so it
    // is refused before claimTask runs.
    expect(await app.claimMissionFromStrip(task)).toBe(false);
    expect(claim).not.toHaveBeenCalled();
    const token = {};
    app.durakFinishToken = token;
    const first = app.claimMissionFromStrip(task);
    expect(await app.claimMissionFromStrip(task)).toBe(false);
    expect(app.missionClaim).toEqual({ token, taskId: task.id });
    release(true);
    expect(await first).toBe(true);
    // The mark is removed when the claim settles, whether it succeeded or not; otherwise the task
    // could not be claimed again.
    expect(app.missionClaiming.size).toBe(0);
    // An empty list still counts as a key, since the fallback skips only null and undefined.
    app.durakResults = [];
    void app.claimMissionFromStrip(task, "given");
    // Can be read without awaiting, because the claim is remembered before the function first
    // waits.
    expect(app.missionClaim?.token).toBe("given");
    release(false);
    // Uses another task because the first one is still marked at this moment: release has resolved
    // its promise, but the clean-up runs later.
    void app.claimMissionFromStrip(app.tasks[1]);
    expect(app.missionClaim?.token).toBe(app.durakResults);
    // Three claims got through: the first, the one with a given key and the one for the second
    // task. The two refused calls never reached claimTask.
    expect(claim).toHaveBeenCalledTimes(3);
  });
});
