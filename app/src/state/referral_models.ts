// The referral campaign as the server sends it. Readers throw `JsonReadError` for a reply they cannot
// read; a time that is absent, empty or does not parse becomes the local clock's now.

import { JsonReader } from "./json_read";
import { parseIsoTime } from "./iso_time";
import { shareUrl } from "../net/api_client";

/** Epoch milliseconds of the device clock; tests give their own. */
export type LocalClock = () => number;

/**
 * Only text can fall back to the local clock: "tomorrow" becomes now, while a number under `key`
 * makes `r.str` throw and refuses the whole reply.
 */
function timeOrNow(r: JsonReader, key: string, localNow: LocalClock): Date {
  const text = r.str(key, "");
  return (text === "" ? null : parseIsoTime(text)) ?? new Date(localNow());
}

/**
 * Each number has its own default, so a partial object mixes with the built-in ones: `{ cap: 7 }`
 * changes the cap and leaves the other eight as they are.
 */
export class ReferralRules {
  readonly m1Games: number;
  readonly m2Games: number;
  readonly m2Hours: number;
  readonly cap: number;
  readonly windowHours: number;
  readonly m1Gems: number;
  readonly m2Gems: number;
  readonly ms3Gems: number;
  readonly ms5Gems: number;

  private constructor(r: JsonReader) {
    this.m1Games = r.int("m1Games", 3);
    this.m2Games = r.int("m2Games", 8);
    this.m2Hours = r.int("m2Hours", 12);
    this.cap = r.int("cap", 5);
    this.windowHours = r.int("windowHours", 72);
    this.m1Gems = r.int("m1Gems", 5);
    this.m2Gems = r.int("m2Gems", 5);
    this.ms3Gems = r.int("ms3Gems", 10);
    this.ms5Gems = r.int("ms5Gems", 20);
    // `builtIn` is one object shared by the overviews that came without rules, so a write through
    // one of them would change the others.
    Object.freeze(this);
  }

  static fromJson(raw: unknown): ReferralRules {
    return new ReferralRules(new JsonReader(raw, "ReferralRules"));
  }

  /** The campaign's built-in numbers. */
  static readonly builtIn: ReferralRules = ReferralRules.fromJson({});
}

/** One reward; `status` becomes "ISSUED" in place after a successful claim. */
export class ReferralReward {
  readonly id: number;
  readonly type: string;
  readonly amount: number;
  /**
   * The one field meant to change after the read; the flags below and a peer's `hasClaimable`
   * follow it because they are computed on each access.
   */
  status: string;

  private constructor(r: JsonReader) {
    this.id = r.requiredInt("id");
    this.type = r.str("type", "");
    this.amount = r.int("amount", 0);
    this.status = r.str("status", "");
    // Checks the type without keeping the value: a text `relationId` refuses the reward, an absent
    // one is accepted.
    r.check("relationId", "number");
    // Sealed rather than frozen, because `status` must stay writable for a claim; no field can be
    // added or removed.
    Object.seal(this);
  }

  /**
   * Names the class instead of `this`, because it is handed to `r.list` as a bare function.
   */
  static fromJson(raw: unknown): ReferralReward {
    return new ReferralReward(new JsonReader(raw, "ReferralReward"));
  }

  get claimable(): boolean {
    return this.status === "READY";
  }

  get inReview(): boolean {
    return this.status === "REVIEW";
  }
}

/** The player's inviter or one of the friends the player invited. */
export class ReferralPeer {
  readonly nickname: string;
  readonly avatar: string;
  readonly maskId: string;
  readonly status: string;
  readonly validGames: number;
  readonly identityVerified: boolean;
  readonly boundAt: Date;
  readonly m2UnlockAt: Date;
  readonly rewards: readonly ReferralReward[];

  private constructor(r: JsonReader, localNow: LocalClock) {
    this.nickname = r.str("nickname", "");
    this.avatar = r.str("avatar", "");
    this.maskId = r.str("maskId", "");
    this.status = r.str("status", "");
    this.validGames = r.int("validGames", 0);
    this.identityVerified = r.bool("identityVerified", false);
    // The two times fall back independently, so a peer with only one of them keeps that one and
    // gets the local now for the other.
    this.boundAt = timeOrNow(r, "boundAt", localNow);
    this.m2UnlockAt = timeOrNow(r, "m2UnlockAt", localNow);
    // The freeze is shallow: the list cannot gain or lose rewards, but the `status` of a reward in
    // it can still be set.
    this.rewards = Object.freeze(r.list("rewards", ReferralReward.fromJson));
    // The third argument makes the key mandatory. A peer without `relationId` is refused, whereas
    // `frame` and `riskLevel` may be missing and only have to be text when given.
    r.check("relationId", "number", true);
    r.check("frame", "text");
    r.check("riskLevel", "text");
    Object.freeze(this);
  }

  static fromJson(raw: unknown, localNow: LocalClock = Date.now): ReferralPeer {
    return new ReferralPeer(new JsonReader(raw, "ReferralPeer"), localNow);
  }

  get hasClaimable(): boolean {
    return this.rewards.some((w) => w.claimable);
  }

  /**
   * Review can come from the peer itself or from a single reward, so a peer with an empty reward
   * list can still be in review.
   */
  get hasReview(): boolean {
    return this.status === "RISK_REVIEW" || this.rewards.some((w) => w.inReview);
  }
}

/** The signed-in player's whole campaign state. */
export class ReferralOverview {
  readonly serverTime: Date;
  readonly active: boolean;
  readonly endsAt: string;
  readonly rules: ReferralRules;
  readonly code: string;
  readonly shareLink: string;
  readonly qualified: number;
  readonly capReached: boolean;
  readonly canBind: boolean;
  readonly invited: ReferralPeer | null;
  readonly invitees: readonly ReferralPeer[];
  readonly milestones: readonly ReferralReward[];
  readonly claimable: number;
  /** The local clock when the overview was built. */
  readonly fetchedAt: Date;
  /**
   * Kept so that `now` measures elapsed time with the same clock that set `fetchedAt`; mixing two
   * clocks would make the difference meaningless.
   */
  private readonly localNow: LocalClock;

  private constructor(r: JsonReader, localNow: LocalClock) {
    this.fetchedAt = new Date(localNow());
    this.serverTime = timeOrNow(r, "serverTime", localNow);
    // A reply that does not mention `active` counts as a running campaign.
    this.active = r.bool("active", true);
    this.endsAt = r.str("endsAt", "");
    const rules = r.objectOrNull("rules");
    this.rules = rules ? ReferralRules.fromJson(rules) : ReferralRules.builtIn;
    this.code = r.str("code", "");
    // The reply's key is `link`, not `shareLink`; an absent link ends up as an empty text.
    this.shareLink = shareUrl(r.str("link", ""));
    this.qualified = r.int("qualified", 0);
    this.capReached = r.bool("capReached", false);
    this.canBind = r.bool("canBind", false);
    // More lenient than `rules`: a text here gives null instead of a refusal. An object is still
    // read strictly, so an inviter without `relationId` refuses the whole overview.
    const invited = r.objectIfAny("invited");
    this.invited = invited ? ReferralPeer.fromJson(invited, localNow) : null;
    // Wrapped in an arrow function to pass this overview's clock on to each invitee.
    this.invitees = Object.freeze(r.list("invitees", (o) => ReferralPeer.fromJson(o, localNow)));
    this.milestones = Object.freeze(r.list("milestones", ReferralReward.fromJson));
    // The server's own number, not a count of the rewards above, so setting a reward to "ISSUED"
    // leaves it unchanged.
    this.claimable = r.int("claimable", 0);
    this.localNow = localNow;
    // Has to stay last: an assignment after the freeze would throw.
    Object.freeze(this);
  }

  static fromJson(raw: unknown, localNow: LocalClock = Date.now): ReferralOverview {
    return new ReferralOverview(new JsonReader(raw, "ReferralOverview"), localNow);
  }

  /** The campaign clock: the server's time plus what the local clock has run since the fetch. */
  get now(): Date {
    // Only the difference between two local readings counts, so a device clock that is an hour
    // slow does no harm: server 11:00, fetched at local 10:00, read at local 10:10 gives 11:10.
    return new Date(this.serverTime.getTime() + (this.localNow() - this.fetchedAt.getTime()));
  }
}

/** Who is behind an invite code. */
export class InviterPreview {
  readonly nickname: string;
  readonly avatar: string;
  readonly maskId: string;
  readonly code: string;

  private constructor(r: JsonReader) {
    this.nickname = r.str("nickname", "");
    this.avatar = r.str("avatar", "");
    this.maskId = r.str("maskId", "");
    this.code = r.str("code", "");
    // Checked but not kept; an absent `frame` is fine, a number refuses the preview.
    r.check("frame", "text");
    Object.freeze(this);
  }

  static fromJson(raw: unknown): InviterPreview {
    return new InviterPreview(new JsonReader(raw, "InviterPreview"));
  }
}
