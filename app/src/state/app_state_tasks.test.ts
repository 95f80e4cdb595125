/*
 * Checks how the app state claims tasks, handles mail and redeems promo codes, both signed in and
 * signed out. Each test builds its app through a helper that takes scripted server replies, or
 * null for a signed-out player. The helper also keeps the scripted server in a shared variable, so
 * a test can read the recorded requests after acting on the app. Expectations cover the resulting
 * state, the request bodies, the toast text and the reward sound.
 */
import { describe, expect, it, vi } from "vitest";
import { Sound } from "../audio/sound";
import { AppState } from "./app_state";
import { GameMail } from "./models";
import { ReferralOverview } from "./referral_models";
import { ScriptedApi, type Script } from "./scripted_api.test_helper";
import { scriptedController, scriptedControllerHooks } from "./scripted_controller.test_helper";

/**
 * Replaced on each controller() call, so a test must build its app before reading the calls with
 * `api!`.
 */
let api: ScriptedApi | null = null;

/**
 * An empty script still signs the player in as "me"; only null leaves out the token.
 */
function controller(script: Script | null): AppState {
  const made = scriptedController(script ?? {}, script === null ? {} : { token: "tok-1", playerId: "me" });
  api = made.api;
  return made.app;
}

const task = (app: AppState, id: string) => app.tasks.find((t) => t.id === id)!;
/**
 * The given fields are spread last, so a test can override the default id "m1".
 */
const mail = (fields: Record<string, unknown>) => GameMail.fromJson({ id: "m1", ...fields });

scriptedControllerHooks();

describe("tasks", () => {
  // Setting progress to 3 completes play_3, which pays 200 once. The repeat claim and the
  // unfinished win_1 both return false, so the coins stay at 200.
  it("signed out, a done task pays once", async () => {
    const app = controller(null);
    task(app, "play_3").progress = 3;
    expect(await app.claimTask(task(app, "play_3"))).toBe(true);
    expect([app.coins, app.claimedTasks]).toEqual([200, ["play_3"]]);
    expect(await app.claimTask(task(app, "play_3"))).toBe(false);
    expect(await app.claimTask(task(app, "win_1"))).toBe(false);
    expect(app.coins).toBe(200);
  });

  // The counter makes the second claim fail with 400. The result is 1, and add_friend is missing
  // from the requests although it was given the same progress.
  it("claiming all stops at the first failure", async () => {
    let n = 0;
    const app = controller({
      "/api/wallet/task-claim": () =>
        ++n === 2 ? { status: 400, body: { error: "no", code: "x" } } : { body: {} },
    });
    for (const id of ["play_3", "win_1", "add_friend"]) task(app, id).progress = 9;
    expect(await app.claimAllTasks()).toBe(1);
    expect(api!.calls.filter((c) => c.path === "/api/wallet/task-claim").map((c) => c.body)).toEqual([
      { taskId: "play_3" },
      { taskId: "win_1" },
    ]);
  });

  it("one claim in flight per task: a batch leaves out a running claim, a repeat tap does nothing", async () => {
    const app = controller({ "/api/wallet/task-claim": () => ({ body: {} }) });
    for (const id of ["play_3", "win_1"]) task(app, id).progress = 9;
    // Deliberately not awaited, so this claim is still running when the repeat tap and the batch
    // come. The batch result of 1 is win_1 alone.
    const single = app.claimTask(task(app, "play_3"));
    expect(await app.claimTask(task(app, "play_3"))).toBe(false);
    expect(await app.claimAllTasks()).toBe(1);
    expect(await single).toBe(true);
    expect(api!.calls.filter((c) => c.path === "/api/wallet/task-claim").map((c) => c.body)).toEqual([
      { taskId: "play_3" },
      { taskId: "win_1" },
    ]);
  });

  // The second bump leaves progress at 1, the target, yet still asks for /api/me, hence two
  // requests.
  it("a bump advances progress up to the target and re-syncs when signed in", () => {
    const app = controller({ "/api/me": { body: {} } });
    app._bumpTask("win_1");
    app._bumpTask("win_1");
    expect(task(app, "win_1").progress).toBe(1);
    expect(api!.count("/api/me")).toBe(2);
  });

  // Two finished tasks, one claimable referral reward and one pending code make 4. Without a token
  // only the two tasks count.
  it("counts claimable tasks, referral rewards and a pending code without an inviter", () => {
    const app = controller({});
    for (const id of ["play_3", "win_1"]) task(app, id).progress = 9;
    app.referral = ReferralOverview.fromJson({ active: true, claimable: 1 });
    app.pendingRefCode = "ABC";
    expect(app.taskNoticeCount).toBe(4);
    app.serverToken = null;
    expect(app.taskNoticeCount).toBe(2);
  });

  // The day changes at midnight UTC+5: 18:58Z is 23:58 on 7 March and 19:01Z is 00:01 on 8 March.
  // Three minutes are enough to empty both today's progress and the snapshot taken before a match.
  it("progress adopted on an earlier Kazakhstan day is not today's", () => {
    const app = controller({});
    vi.setSystemTime(Date.parse("2026-03-07T18:58:00Z")); // 23:58 at UTC+5
    app._adoptWallet({ taskProgress: { play_3: 2 } });
    expect(app._tasksNow().get("play_3")).toBe(2);
    vi.setSystemTime(Date.parse("2026-03-07T19:01:00Z"));
    expect(app._tasksNow()).toEqual(new Map());
    app.noteTasksBeforeMatch();
    expect(app.tasksBefore).toEqual(new Map());
  });

  // The snapshot has to fall between the two wallet updates. play_3 is at 3 in both, so this match
  // did not complete it, while win_1 goes from 0 to 1.
  it("the mission strip shows the match task this match completed", () => {
    const app = controller({});
    vi.setSystemTime(Date.parse("2026-03-07T10:00:00Z"));
    app._adoptWallet({ taskProgress: { play_3: 3, win_1: 0 } });
    app.noteTasksBeforeMatch();
    app._adoptWallet({ taskProgress: { play_3: 3, win_1: 1 } });
    app.settleRecorded = "match-1";
    expect(app._missionTaskFor("match-1")?.id).toBe("win_1");
    expect(app._missionTaskFor("match-0")).toBeNull();
    // A claim under way for this match takes precedence, so the strip stays on play_3.
    app.missionClaim = { token: "match-1", taskId: "play_3" };
    app.missionClaiming.add("play_3");
    expect(app._missionTaskFor("match-1")?.id).toBe("play_3");
  });
});

describe("mail", () => {
  // The scripted request never gets an answer and readMail is not awaited, so the read mark and
  // both notices must change in the same step as the call.
  it("opening an unread mail marks it read before the server answers", async () => {
    const app = controller({ "/api/mails/read": "hang" });
    const m = mail({});
    app.mails = [m];
    expect(app.unreadMailCount).toBe(1);
    void app.readMail(m);
    expect([m.read, app.unreadMailCount, app.hasMailNotice]).toEqual([true, 0, false]);
    expect(api!.calls[0].body).toEqual({ id: "m1" });
  });

  // Without coins or gems no request is sent at all. The gift mail is already read, so its notice
  // comes from the unclaimed gift alone.
  it("a mail without a gift cannot be claimed; one with a gift pays with the reward sound", async () => {
    const app = controller({ "/api/mails/claim": { body: { coins: 150, gems: 2 } } });
    await app.claimMail(mail({ read: true }));
    expect(api!.calls).toEqual([]);
    const gift = mail({ coins: 150, gems: 2, read: true });
    app.mails = [gift];
    expect(app.hasMailNotice).toBe(true);
    await app.claimMail(gift);
    expect([app.coins, app.gems]).toEqual([150, 2]);
    expect(Sound.reward).toHaveBeenCalledTimes(1);
  });

  // With no server to ask, the gift's 100 coins are added locally and the mail becomes both
  // claimed and read.
  it("signed out, a claim adds the gift and marks the mail", async () => {
    const app = controller(null);
    const gift = mail({ coins: 100 });
    await app.claimMail(gift);
    expect([app.coins, gift.claimed, gift.read]).toEqual([100, true, true]);
  });
});

describe("promo codes", () => {
  // Spaces around the code are trimmed before sending, and the toast writes 2500 with a thousands
  // separator.
  it("a code paying asyks and diamonds names both", async () => {
    const app = controller({
      "/api/redeem": { body: { coins: 2500, gems: 20, redeemedCoins: 2500, redeemedGems: 20 } },
    });
    expect(await app.redeemCode("  GIFT  ")).toBe(true);
    expect(api!.calls[0].body).toEqual({ code: "GIFT" });
    expect(app.toastText).toBe("Code accepted! You received: 2,500 asyks + 20 Diamonds");
    expect(Sound.reward).toHaveBeenCalledTimes(1);
  });

  it("a server success without amounts is the plain accepted text", async () => {
    const app = controller({ "/api/redeem": { body: {} } });
    expect(await app.redeemCode("X")).toBe(true);
    expect(app.toastText).toBe("Code accepted!");
  });

  // Three spaces trim to nothing and ask for a code; a real code while signed out gives the
  // connection text. Neither plays the reward sound.
  it("an empty code asks for one; signed out nothing can be checked", async () => {
    const app = controller(null);
    expect(await app.redeemCode("   ")).toBe(false);
    expect(app.toastText).toBe("Enter the code");
    expect(await app.redeemCode("GIFT")).toBe(false);
    expect(app.toastText).toBe("Could not connect · try again");
    expect(Sound.reward).not.toHaveBeenCalled();
  });

  it("a refusal shows the server's text", async () => {
    const app = controller({ "/api/redeem": { status: 400, body: { error: "兑换码无效", code: "x" } } });
    expect(await app.redeemCode("BAD")).toBe(false);
    // Compared through trServer, so the test expects the translated text and not the raw reply.
    expect(app.toastText).toBe(app.trServer("兑换码无效"));
  });
});
