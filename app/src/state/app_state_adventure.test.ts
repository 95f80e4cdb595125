/*
 * Checks the adventure operations through the app controller, against scripted API replies and
 * fake room sockets. Each test signs a player in with a ready adventure view, runs an operation,
 * and then looks at the controller's fields and at the requests that were made. Replies that must
 * arrive late are held and released by hand, which fixes the order of overlapping calls. The cases
 * cover the goal calculation, refusals made before any request, starting a stage game, and the
 * record left after one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppPage } from "./app_page";
import type { AppState } from "./app_state";
import { AdventureView } from "./adventure_models";
import { fakeRoomSockets, testDurakView } from "./durak_fixtures.test_helper";
import { settle, type Script } from "./scripted_api.test_helper";
import { scriptedController, scriptedControllerHooks } from "./scripted_controller.test_helper";
import { RoomRecord } from "./models";

scriptedControllerHooks();

let restoreSockets: () => void;
// The fakes are installed anew for each test and undone after it, so no socket state passes from
// one test to the next.
beforeEach(() => ({ restore: restoreSockets } = fakeRoomSockets()));
afterEach(() => restoreSockets());

/**
 * Stage 2 pays nothing, and adventureGoal looks for the first rewarded stage beyond `passed`. With
 * `passed` 1 it would therefore skip to stage 3 and its 300.
 */
const stages = [
  { index: 1, winStreak: 1, reward: 100 },
  { index: 2, winStreak: 2, reward: 0 },
  { index: 3, winStreak: 3, reward: 300 },
];
const run = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  state: "playing",
  passed: 0,
  streak: 0,
  attempts: 0,
  ...extra,
});
/**
 * Extra fields replace whole top-level values, they are not merged: a test that passes `round` or
 * `revive` must give the complete object, which is why rounds are built with run().
 */
const adventure = (extra: Record<string, unknown> = {}) => ({
  enabled: true,
  stages,
  round: run(),
  canMatch: true,
  revive: { allowed: true, cost: 200, revive: 1, left: 1 },
  ...extra,
});
const roomReply = { body: { room: { number: "DK-5555", players: [], status: "等待中", deckSize: 24 } } };

/**
 * Script entries override the default "/api/me" reply. The view is put straight into the
 * controller, so no request is counted before the test acts; a null view leaves the player without
 * one.
 */
function signedIn(script: Script = {}, view: Record<string, unknown> | null = adventure()) {
  const c = scriptedController({ "/api/me": { body: {} }, ...script }, { token: "tok", playerId: "me" });
  if (view !== null) c.app.adventures.set("DURAK", AdventureView.fromJson(view));
  return c;
}

describe("adventure goal", () => {
  // Wins needed are the stage's streak less the current one, held between 1 and 99: 1 - 5 = -4
  // becomes 1, and 150 - 0 becomes 99. Attempts left are the maximum less those used, 5 - 3 = 2,
  // or 1048576 when the view sets no maximum. With no rewarded stage ahead, a limited run still
  // reports its attempts, 6 - 4 = 2.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["unlimited attempts", {}, { attemptsLeft: 1048576, reward: 100, stage: 1, winsNeeded: 1 }],
    [
      "a threshold already reached needs one win",
      { round: run({ passed: 0, streak: 5 }), maxAttempts: 10 },
      { attemptsLeft: 10, reward: 100, stage: 1, winsNeeded: 1 },
    ],
    [
      "a gap of 150 needs 99",
      { stages: [{ index: 1, winStreak: 150, reward: 5 }], round: run({ attempts: 3 }), maxAttempts: 5 },
      { attemptsLeft: 2, reward: 5, stage: 1, winsNeeded: 99 },
    ],
    ["no rewarded stage ahead, unlimited", { round: run({ passed: 3 }) }, null],
    [
      "no rewarded stage ahead, limited",
      { round: run({ passed: 3, attempts: 4 }), maxAttempts: 6 },
      { attemptsLeft: 2, reward: 0, stage: 0, winsNeeded: 0 },
    ],
  ])("%s", (_name, extra, want) => {
    expect(signedIn({}, adventure(extra)).app.adventureGoal()).toEqual(want);
  });
});

describe("adventure operations", () => {
  it("refuses a revive the view does not allow, without a request", async () => {
    const { app, api } = signedIn({}, adventure({ revive: { allowed: false } }));
    expect(await app.adventureRevive()).toBe("Status changed, refresh");
    // Zero calls also shows that this local refusal does not trigger the background reload that a
    // server refusal does.
    expect(api.calls).toHaveLength(0);
  });

  it("answers a match without a run with no connection", async () => {
    const { app, api } = signedIn({}, adventure({ round: null }));
    expect(await app.adventureMatch()).toBe("No connection");
    expect(api.calls).toHaveLength(0);
  });

  it("goes back to an unfinished game instead of matching", async () => {
    const { app, api } = signedIn();
    // The signed-in player's id is "me", so this view and the running room make the game count as
    // live.
    app.durakView = testDurakView({ players: [{ id: "me" }] });
    app.room = new RoomRecord("DK-1", "x", 0, "2人", "进行中");
    expect(await app.adventureMatch()).toBeNull();
    // `adventureRound` still being null shows that the function returned before it set up any new
    // stage game.
    expect([app.page, api.calls.length, app.adventureRound]).toEqual([AppPage.game, 0, null]);
  });

  it("seats me alone at the stage table and connects", async () => {
    const { app } = signedIn({ "/api/adventure/match": roomReply });
    expect(await app.adventureMatch()).toBeNull();
    // The run has passed 0 stages, so the title says stage 1. The reply lists no players; "me"
    // comes from the controller itself, which fills the seats after connectRoom because connecting
    // clears them.
    expect([
      app.room.number,
      app.room.name,
      app.room.stake,
      app.room.capacityLabel,
      app.inAdventureRun,
      app.adventureRules?.deckSize,
      app.adventureRound?.id,
      app.roomPlayerIds,
      app.page,
      app.roomNumber,
    ]).toEqual(["DK-5555", "Challenge · stage 1", 0, "2人", true, 24, 7, ["me"], AppPage.game, "DK-5555"]);
  });

  it("reloads the view once in the background after a refusal", async () => {
    const { app, api } = signedIn({
      "/api/adventure/join": { status: 409, body: { error: "还有没结束的闯关", code: "refused" } },
      "/api/adventure": { body: adventure() },
    });
    expect(await app.adventureJoin()).toBe("You have an unfinished run");
    // The reload is started without being awaited, so it has to settle before its request can be
    // counted.
    await settle();
    expect(api.count("/api/adventure")).toBe(1);
  });

  it("starts one match for two continue calls", async () => {
    const { app, api } = signedIn({
      "/api/adventure": { body: adventure() },
      "/api/adventure/match": roomReply,
    });
    // adventureContinue carries on only while the page is the game page; without this it would
    // stop after loading and no match would be requested. The second call returns at once because
    // the first sets its running flag before its first wait.
    app.page = AppPage.game;
    await Promise.all([app.adventureContinue(), app.adventureContinue()]);
    expect(api.count("/api/adventure/match")).toBe(1);
  });

  it("does not lower the coins when a re-sync sent earlier answers after the claim", async () => {
    const { app, api } = signedIn({
      "/api/me": { body: { coins: 1000 } },
      "/api/adventure/claim": {
        body: { coins: 1500, adventure: adventure({ round: run({ state: "settled" }) }) },
      },
    });
    api.hold("/api/me");
    const resync = app.syncWallet();
    // Lets the re-sync go out before the claim, so the claim is the later wallet request. The
    // older reply of 1000 then arrives last and must not replace 1500.
    await settle();
    expect(await app.adventureClaim()).toBeNull();
    expect(app.coins).toBe(1500);
    api.release("/api/me");
    await resync;
    expect(app.coins).toBe(1500);
  });

  it("drops a match reply that comes after the player cancelled", async () => {
    const { app, api } = signedIn({
      "/api/adventure": { body: adventure() },
      "/api/adventure/match": roomReply,
    });
    app.page = AppPage.game;
    app.inAdventureRun = true;
    api.hold("/api/adventure/match");
    const going = app.adventureContinue();
    // Waits until the match request is on its way, so that the cancel falls between request and
    // reply.
    await settle();
    app.cancelDurakMatching();
    api.release("/api/adventure/match");
    await going;
    await settle();
    expect([app.page, app.roomNumber, app.inDurakRoom]).toEqual([AppPage.adventure, null, false]);
    // The first load comes from adventureContinue itself, the second from adventureMatch when it
    // finds the player no longer waiting.
    expect(api.count("/api/adventure")).toBe(2);
  });
});

describe("after a stage game", () => {
  // Sets the "before" round to run 7 with 0 attempts; the scripted reload supplies the "after"
  // round. A record needs the same run id and a changed attempt count, so attempts 0 (a draw) and
  // run 8 both give null.
  async function after(app: AppState) {
    app.adventureRound = AdventureView.fromJson(adventure()).round;
    await app._adventureAfterGame();
    return app.adventureAfter;
  }

  it.each<[string, Record<string, unknown>, boolean]>([
    ["a counted game gives a record", run({ attempts: 1, streak: 1, passed: 1 }), true],
    ["a draw gives none", run({ attempts: 0 }), false],
    ["another run gives none", run({ id: 8, attempts: 1 }), false],
  ])("%s", async (_name, round, want) => {
    const { app } = signedIn({ "/api/adventure": { body: adventure({ round }) } });
    expect((await after(app)) !== null).toBe(want);
  });

  it("claims a finished run once and records it as finished", async () => {
    const finished = run({ attempts: 3, state: "finished" });
    const { app, api } = signedIn({
      "/api/adventure": { body: adventure({ round: finished }) },
      "/api/adventure/claim": {
        body: { coins: 900, adventure: adventure({ round: { ...finished, state: "settled" } }) },
      },
    });
    const record = await after(app);
    // The record says "finished" although the claim's reply is already "settled", because the
    // round is read before the claim is sent. `credited` is true because the claim returned no
    // error.
    expect([record?.after.state, record?.credited, api.count("/api/adventure/claim")]).toEqual([
      "finished",
      true,
      1,
    ]);
  });

  it("stores no record once a new stage game was asked for meanwhile", async () => {
    const { app, api } = signedIn({
      "/api/adventure": { body: adventure({ round: run({ attempts: 1 }) }) },
      "/api/adventure/match": roomReply,
    });
    api.hold("/api/adventure");
    app.adventureRound = AdventureView.fromJson(adventure()).round;
    const pending = app._adventureAfterGame();
    await settle();
    // Does by hand what adventureMatch does when a new stage game starts. The attempt count did
    // change from 0 to 1, so the sequence number is what keeps the record from being stored.
    app.adventureMatchSeq += 1;
    api.release("/api/adventure");
    await pending;
    expect(app.adventureAfter).toBeNull();
  });
});
