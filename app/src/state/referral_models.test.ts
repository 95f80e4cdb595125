/*
 * Pins how the referral readers treat partial, malformed and well-formed replies, and how the
 * getters behave on the objects they build. Literal objects stand in for server replies, and where
 * an exact time matters a hand-moved clock replaces the device's. The first group covers defaults,
 * refusals and time parsing. The second moves the clock after the read, or changes a reward's
 * status, and then checks what the getters answer.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "./json_read";
import {
  InviterPreview,
  ReferralOverview,
  ReferralPeer,
  ReferralReward,
  ReferralRules,
} from "./referral_models";

/**
 * Copies own fields only, so prototype getters stay out of the comparison, while a field that is
 * stored but not expected makes `toEqual` fail.
 */
const fields = (o: object) => ({ ...o });
/**
 * Months count from zero: 2 is March, so this is 10:00 UTC on 7 March 2026.
 */
const T0 = Date.UTC(2026, 2, 7, 10, 0, 0);
const HOUR = 3_600_000;

/**
 * `now` reads `c.t` at call time, so raising `c.t` later also moves the clock of an overview
 * already built.
 */
function clock(start = T0) {
  const c = { t: start, now: () => c.t };
  return c;
}

describe("referral readers", () => {
  it("reads an empty overview with the built-in rules", () => {
    const c = clock();
    const o = ReferralOverview.fromJson({}, c.now);
    expect(fields(o)).toMatchObject({
      active: true,
      endsAt: "",
      code: "",
      shareLink: "",
      qualified: 0,
      capReached: false,
      canBind: false,
      invited: null,
      invitees: [],
      milestones: [],
      claimable: 0,
    });
    // The values come in field order, from `m1Games` to `ms5Gems`; reordering the class fields
    // breaks this line.
    expect(Object.values(fields(o.rules))).toEqual([3, 8, 12, 5, 72, 5, 5, 10, 20]);
    expect(o.rules).toBe(ReferralRules.builtIn);
    expect([o.serverTime.getTime(), o.fetchedAt.getTime()]).toEqual([T0, T0]);
  });

  // The expected objects are complete: `relationId` and `frame` are given but not kept, and 7.9
  // and 4.2 lose their fraction.
  it.each<[string, () => object, Record<string, unknown>]>([
    [
      "ReferralRules",
      () => ReferralRules.fromJson({ cap: 7.9, on: true }),
      {
        m1Games: 3,
        m2Games: 8,
        m2Hours: 12,
        cap: 7,
        windowHours: 72,
        m1Gems: 5,
        m2Gems: 5,
        ms3Gems: 10,
        ms5Gems: 20,
      },
    ],
    [
      "ReferralPeer",
      () => ReferralPeer.fromJson({ relationId: 1 }, () => T0),
      {
        nickname: "",
        avatar: "",
        maskId: "",
        status: "",
        validGames: 0,
        identityVerified: false,
        boundAt: new Date(T0),
        m2UnlockAt: new Date(T0),
        rewards: [],
      },
    ],
    [
      "ReferralReward",
      () => ReferralReward.fromJson({ id: 4.2 }),
      { id: 4, type: "", amount: 0, status: "" },
    ],
    [
      "InviterPreview",
      () => InviterPreview.fromJson({ frame: "f" }),
      { nickname: "", avatar: "", maskId: "", code: "" },
    ],
  ])("%s of a minimal reply takes the defaults", (_name, read, expected) => {
    expect(fields(read())).toEqual(expected);
  });

  // A wrong type is refused even where a default exists: an absent `cap` gives 5, but the text "5"
  // throws.
  it.each<[string, () => unknown]>([
    ["invitees with a text element", () => ReferralOverview.fromJson({ invitees: ["x"] })],
    ["an invitee without relationId", () => ReferralOverview.fromJson({ invitees: [{ nickname: "a" }] })],
    ["a text rules", () => ReferralOverview.fromJson({ rules: "x" })],
    ["a text rule value", () => ReferralOverview.fromJson({ rules: { cap: "5" } })],
    ["a numeric serverTime", () => ReferralOverview.fromJson({ serverTime: 1772877600 })],
    ["a text active", () => ReferralOverview.fromJson({ active: "yes" })],
    ["a milestone without id", () => ReferralOverview.fromJson({ milestones: [{ amount: 5 }] })],
    ["a peer without relationId", () => ReferralPeer.fromJson({ nickname: "a" })],
    ["a peer with a text relationId", () => ReferralPeer.fromJson({ relationId: "1" })],
    ["a peer with a numeric boundAt", () => ReferralPeer.fromJson({ relationId: 1, boundAt: 5 })],
    ["a peer with a numeric frame", () => ReferralPeer.fromJson({ relationId: 1, frame: 2 })],
    ["a reward with a text relationId", () => ReferralReward.fromJson({ id: 1, relationId: "1" })],
    ["a preview with a numeric frame", () => InviterPreview.fromJson({ frame: 1 })],
  ])("%s fails", (_name, read) => {
    // `read` is passed uncalled, because `expect` has to make the call itself to catch the throw.
    expect(read).toThrow(JsonReadError);
  });

  it("ignores an inviter that is not an object", () => {
    expect(ReferralOverview.fromJson({ invited: "someone" }).invited).toBeNull();
    expect(ReferralOverview.fromJson({ invited: { relationId: 2, nickname: "Ana" } }).invited?.nickname).toBe(
      "Ana",
    );
  });

  // 16:00 at +05:00 is 11:00 UTC, one hour after `T0`. The form without a zone means device-local
  // time, so its expectation uses the local `Date` constructor and holds in whatever zone the
  // tests run.
  it.each<[string, string | undefined, number]>([
    ["Z", "2026-03-07T11:00:00Z", T0 + HOUR],
    ["an offset", "2026-03-07T16:00:00+05:00", T0 + HOUR],
    ["fractional seconds", "2026-03-07T11:00:00.5Z", T0 + HOUR + 500],
    ["local form", "2026-03-07T11:00:00", new Date(2026, 2, 7, 11).getTime()],
    ["an empty text", "", T0],
    ["garbage", "tomorrow", T0],
    ["absent", undefined, T0],
  ])("serverTime given %s", (_name, serverTime, ms) => {
    expect(ReferralOverview.fromJson({ serverTime }, clock().now).serverTime.getTime()).toBe(ms);
  });
});

describe("referral clocks and flags", () => {
  it("follows the server's clock from the fetch on", () => {
    const c = clock();
    const o = ReferralOverview.fromJson({ serverTime: "2026-03-07T11:00:00Z" }, c.now);
    c.t += 10 * 60_000;
    expect(o.now.getTime()).toBe(T0 + HOUR + 10 * 60_000);
  });

  it("follows the local clock without a server time", () => {
    const c = clock();
    const o = ReferralOverview.fromJson({ serverTime: "bad" }, c.now);
    c.t += 5_000;
    expect(o.now.getTime()).toBe(c.t);
  });

  const peer = (status: string, rewards: string[]) =>
    ReferralPeer.fromJson({ relationId: 1, status, rewards: rewards.map((s, id) => ({ id, status: s })) });

  // The first row is in review through the peer's own status, with no rewards at all; the last
  // shows that statuses are compared case-sensitively.
  it.each<[string, string[], boolean, boolean]>([
    ["RISK_REVIEW", [], false, true],
    ["M1_READY", ["READY", "ISSUED"], true, false],
    ["QUALIFIED", ["REVIEW"], false, true],
    ["QUALIFIED", ["ready", "review"], false, false],
  ])("a %s peer with rewards %j: claimable %s, review %s", (status, rewards, claimable, review) => {
    const p = peer(status, rewards);
    expect([p.hasClaimable, p.hasReview]).toEqual([claimable, review]);
  });

  it("issues a reward in place", () => {
    const p = peer("M1_READY", ["READY"]);
    p.rewards[0].status = "ISSUED";
    expect([p.rewards[0].claimable, p.hasClaimable]).toEqual([false, false]);
  });
});
