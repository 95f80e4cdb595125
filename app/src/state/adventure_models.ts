// The adventure run as the server sends it: rules, stages, permissions and the round in progress.
// Readers throw `JsonReadError` for a reply they cannot read.

import { JsonReader } from "./json_read";

/**
 * The constructor is private, so an instance comes from fromJson and has passed the reader. A
 * stage needs its index and winStreak; a missing reward reads as 0.
 */
export class AdventureStageView {
  readonly index: number;
  readonly winStreak: number;
  readonly reward: number;

  private constructor(r: JsonReader) {
    this.index = r.requiredInt("index");
    this.winStreak = r.requiredInt("winStreak");
    this.reward = r.int("reward", 0);
    // The value is checked but not kept: no field here holds it.
    r.check("reviveCost", "number");
    Object.freeze(this);
  }

  static fromJson(raw: unknown): AdventureStageView {
    return new AdventureStageView(new JsonReader(raw, "AdventureStageView"));
  }
}

export class AdventureRoundView {
  readonly id: number;
  readonly state: string;
  readonly passed: number;
  readonly streak: number;
  readonly attempts: number;
  readonly endReason: string;
  readonly kept: number;
  readonly version: number;

  private constructor(r: JsonReader) {
    this.id = r.requiredInt("id");
    this.state = r.str("state", "playing");
    this.passed = r.int("passed", 0);
    this.streak = r.int("streak", 0);
    this.attempts = r.int("attempts", 0);
    this.endReason = r.str("endReason", "");
    this.kept = r.int("kept", 0);
    this.version = r.int("version", 0);
    r.check("no", "number");
    r.check("revives", "number");
    Object.freeze(this);
  }

  static fromJson(raw: unknown): AdventureRoundView {
    return new AdventureRoundView(new JsonReader(raw, "AdventureRoundView"));
  }

  /** Not yet claimed and closed. */
  get open(): boolean {
    // Compares with the one closing state, so a state this client does not know still counts as
    // open, as does a missing one, which the constructor reads as "playing".
    return this.state !== "settled";
  }
}

export class AdventureView {
  readonly enabled: boolean;
  readonly rewardMode: string;
  readonly maxAttempts: number;
  readonly maxRevives: number;
  readonly reviveMinPassed: number;
  readonly reviveMaxPassed: number;
  readonly deckSize: number;
  readonly transferable: boolean;
  readonly stages: readonly AdventureStageView[];
  readonly round: AdventureRoundView | null;
  readonly canJoin: boolean;
  readonly canMatch: boolean;
  readonly canClaim: boolean;
  readonly allowed: boolean;
  readonly cost: number;
  readonly revive: number;
  readonly left: number;

  private constructor(r: JsonReader) {
    this.enabled = r.bool("enabled", false);
    this.rewardMode = r.str("rewardMode", "cumulative");
    this.maxAttempts = r.int("maxAttempts", 0);
    this.maxRevives = r.int("maxRevives", 0);
    this.reviveMinPassed = r.int("reviveMinPassed", 1);
    this.reviveMaxPassed = r.int("reviveMaxPassed", 1);
    this.deckSize = r.int("deckSize", 0);
    this.transferable = r.bool("transferable", false);
    // Frozen on its own because Object.freeze(this) is shallow: it would fix the field but leave
    // the array open to push or sort.
    this.stages = Object.freeze(r.list("stages", AdventureStageView.fromJson));
    const round = r.objectOrNull("round");
    this.round = round ? AdventureRoundView.fromJson(round) : null;
    this.canJoin = r.bool("canJoin", false);
    this.canMatch = r.bool("canMatch", false);
    this.canClaim = r.bool("canClaim", false);
    // The nested revive object is flattened into the next four fields, each with a default that
    // offers no revive.
    const revive = r.objectReader("revive");
    this.allowed = revive.bool("allowed", false);
    this.cost = revive.int("cost", 0);
    this.revive = revive.int("revive", 0);
    this.left = revive.int("left", 0);
    r.check("game", "text");
    Object.freeze(this);
  }

  static fromJson(raw: unknown): AdventureView {
    return new AdventureView(new JsonReader(raw, "AdventureView"));
  }

  /** Stage rewards add up unless only the last stage pays. */
  get cumulative(): boolean {
    // A mode other than "highest", an unknown one included, counts as cumulative.
    return this.rewardMode !== "highest";
  }

  /**
   * Stage rewards of 100, 200 and 300 give 600 when cumulative and 300 otherwise. The second case
   * takes the last element of the list, not the largest reward, so it relies on the order in which
   * the stages arrive. The empty check comes first because the last element of an empty list is
   * undefined and reading its reward would throw.
   */
  get fullReward(): number {
    if (this.stages.length === 0) return 0;
    if (!this.cumulative) return this.stages[this.stages.length - 1].reward;
    return this.stages.reduce((sum, s) => sum + s.reward, 0);
  }
}
