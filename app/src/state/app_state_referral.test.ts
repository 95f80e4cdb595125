/*
 * Drives the controller's referral methods against a scripted server and checks both the requests
 * sent and the state left behind. Each test builds its own app through `signedIn`, which also
 * stores the api in a shared variable so that the recorded calls can be read later. The unit-test
 * switch starts on, so preview, bind and claim run while `loadReferral` returns without a request.
 * The static switch and the feature flags outlive an app, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiException, setUnderTest } from "../net/api_client";
import { FeatureFlags } from "../net/feature_flags";
import { AppState } from "./app_state";
import { ReferralOverview } from "./referral_models";
import { ScriptedApi, settle, type Script } from "./scripted_api.test_helper";
import { scriptedController, scriptedControllerHooks } from "./scripted_controller.test_helper";

let api: ScriptedApi | null = null;

/** Referral calls run in the unit-test run too: the tests fake the server. */
function signedIn(script: Script = {}): AppState {
  const made = scriptedController(script, { token: "tok-1", underTest: true });
  api = made.api;
  return made.app;
}

const reward = (id: number, status = "READY") => ({ id, type: "M1", amount: 5, status });
/**
 * Reward 7 sits in all three places, so a claim has to mark each copy, while reward 8 shows that
 * other ids stay as they were.
 */
const overview = {
  active: true,
  invited: { relationId: 1, rewards: [reward(7)] },
  invitees: [{ relationId: 2, rewards: [reward(7), reward(8)] }],
  milestones: [reward(7)],
  claimable: 3,
};

scriptedControllerHooks();

afterEach(() => {
  AppState.referralOn = true;
  FeatureFlags.resetForTest();
});

describe("referral", () => {
  it("binding the pending code sends link, any other code manual_code", async () => {
    const app = signedIn({ "/api/referral/bind": { body: {} } });
    app.pendingRefCode = "ABC";
    // The first bind matches the pending code and clears it on success, so the second compares
    // "XYZ" with "" and counts as typed by hand.
    await app.referralBind("ABC");
    await app.referralBind("XYZ");
    const sent = api!.calls.filter((c) => c.path === "/api/referral/bind").map((c) => c.body.source);
    expect(sent).toEqual(["link", "manual_code"]);
    expect(app.pendingRefCode).toBe("");
  });

  it("a claim without gainedGems returns 0, takes a sequence number and marks every match ISSUED", async () => {
    const app = signedIn({ "/api/referral/claim": { body: { gems: 15 } } });
    app.referral = ReferralOverview.fromJson(overview);
    expect(await app.referralClaim(7)).toBe(0);
    expect(api!.calls[0].body).toEqual({ rewardId: "7" });
    expect([app.gems, app.walletAppliedSeq]).toEqual([15, 1]);
    const r = app.referral!;
    const statuses = [r.invited!.rewards[0], ...r.invitees[0].rewards, r.milestones[0]].map((x) => x.status);
    // The order is invited 7, invitee 7, invitee 8, milestone 7; only the third keeps its status.
    expect(statuses).toEqual(["ISSUED", "ISSUED", "READY", "ISSUED"]);
  });

  it("a refused claim goes to the caller with its code", async () => {
    const app = signedIn({
      "/api/referral/claim": { status: 400, body: { error: "x", code: "REWARD_NOT_READY" } },
    });
    const e = await app.referralClaim(7).catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    expect(app.referralErrorText(e as ApiException)).toBe("The reward is not unlocked yet");
    expect(app.referralErrorText(new ApiException("boom", "OTHER", 400))).toBe(app.trServer("boom"));
  });

  it("preview, bind and claim fail at once without a session", async () => {
    const app = signedIn();
    app.serverToken = null;
    await expect(app.referralPreview("A")).rejects.toThrow();
    await expect(app.referralBind("A")).rejects.toThrow();
    await expect(app.referralClaim(1)).rejects.toThrow();
    // The session check throws before any request is built, so the script stays untouched.
    expect(api!.calls).toEqual([]);
  });

  it("is offered only with the switch, the flag, an active campaign and a session", () => {
    const app = signedIn();
    app.pendingRefCode = "ABC";
    expect([app.referralOffered, app.referralGuideDot]).toEqual([true, true]);
    // Each entry breaks one of the four conditions. The loop first restores all of them, so a
    // failure points at the condition just turned off.
    const off: (() => void)[] = [
      () => (AppState.referralOn = false),
      () => FeatureFlags.adopt({ referral: false }),
      () => (app.referral = ReferralOverview.fromJson({ ...overview, active: false })),
      () => (app.serverToken = null),
    ];
    app.referral = ReferralOverview.fromJson(overview);
    expect(app.referralClaimable).toBe(3);
    for (const turnOff of off) {
      AppState.referralOn = true;
      FeatureFlags.resetForTest();
      app.referral = ReferralOverview.fromJson(overview);
      app.serverToken = "tok-1";
      turnOff();
      expect([app.referralOffered, app.referralClaimable, app.referralGuideDot]).toEqual([false, 0, false]);
    }
    // The maximum does not depend on the offer: it is still computed here although the last step
    // removed the session.
    expect(app.referralMaxGems).toBe(app.referral!.rules.m1Gems + app.referral!.rules.m2Gems);
  });

  it("a second load while one runs does nothing; a loaded inviter clears the pending code", async () => {
    const app = signedIn({ "/api/referral/overview": { body: overview } });
    // With the switch on `loadReferral` would return at once, so this test turns it off.
    setUnderTest(false);
    app.pendingRefCode = "ABC";
    // Holding the reply keeps `referralLoading` true, which is what makes the second call return
    // before it sends anything.
    api!.hold("/api/referral/overview");
    const first = app.loadReferral();
    void app.loadReferral();
    expect(api!.count("/api/referral/overview")).toBe(1);
    api!.release("/api/referral/overview");
    await first;
    await settle();
    expect([app.referralLoading, app.referralError, app.pendingRefCode]).toEqual([false, "", ""]);
    expect(app.referral?.claimable).toBe(3);
  });
});
