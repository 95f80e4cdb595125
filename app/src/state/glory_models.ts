// The glory ladder as the server sends it: a player's progress in one game, the weekly board, the
// player's glory items and the badges on a profile card. Readers throw `JsonReadError` for a reply
// they cannot read.

import { JsonReader } from "./json_read";
import { parseIsoTime } from "./iso_time";

/** A non-empty text parsed as an ISO 8601 time; anything else, or a text that does not parse, is none. */
function gloryTime(raw: unknown): Date | null {
  // Returning null instead of throwing means an odd time costs only that field, whereas a mistyped
  // number or text key fails the whole reply.
  return typeof raw === "string" && raw !== "" ? parseIsoTime(raw) : null;
}

/**
 * One step of the ladder. `level` and `threshold` are required; the other keys may be absent.
 */
export class GloryLevelView {
  readonly level: number;
  readonly threshold: number;
  readonly names: Readonly<Record<string, string>>;
  /**
   * Null when the level is not reached, and also when the sent time could not be parsed.
   */
  readonly unlockedAt: Date | null;
  readonly count: number;
  /**
   * Empty means no claim has been made; any other text, such as "review" or "done", blocks
   * claiming.
   */
  readonly claim: string;

  /**
   * Reads throw at the first bad key, so a caller gets either a complete view or none. The
   * constructor is private, which leaves `fromJson` as the way in.
   */
  private constructor(r: JsonReader) {
    this.level = r.requiredInt("level");
    this.threshold = r.requiredInt("threshold");
    // `textMap` builds a new object, so freezing it leaves the raw reply untouched.
    this.names = Object.freeze(r.textMap("names"));
    this.unlockedAt = r.custom("unlockedAt", gloryTime);
    this.count = r.int("count", 0);
    this.claim = r.str("claim", "");
    // The result is dropped; the call is here because it throws when `rewards` is present but not
    // a list.
    r.textList("rewards");
    r.custom("claimedAt", gloryTime);
    // Freezing is shallow, which is why `names` is frozen separately above.
    Object.freeze(this);
  }

  static fromJson(raw: unknown): GloryLevelView {
    return new GloryLevelView(new JsonReader(raw, "GloryLevelView"));
  }

  /** Reached and its reward not yet asked for. */
  get claimable(): boolean {
    return this.unlockedAt !== null && this.claim === "";
  }
}

/**
 * `threshold` and `remain` describe the next level and come from the nested `next` object, not
 * from the top of the reply.
 */
export class GloryView {
  readonly game: string;
  readonly autoShareMax: number;
  readonly current: number;
  readonly weekBest: number;
  readonly lifetimeMax: number;
  readonly level: number;
  readonly threshold: number | null;
  readonly remain: number | null;
  readonly levels: readonly GloryLevelView[];

  private constructor(r: JsonReader) {
    this.game = r.requiredStr("game");
    this.autoShareMax = r.int("autoShareMax", 30);
    this.current = r.int("current", 0);
    this.weekBest = r.int("weekBest", 0);
    this.lifetimeMax = r.int("lifetimeMax", 0);
    this.level = r.int("level", 0);
    // An absent `next` gives a reader of an empty object, so both values below become null without
    // a separate branch. A `next` of another type throws.
    const next = r.objectReader("next");
    this.threshold = next.intOrNull("threshold");
    this.remain = next.intOrNull("remain");
    // `fromJson` can be passed unbound because it names its class instead of using `this`. One
    // unreadable level fails the whole view.
    this.levels = Object.freeze(r.list("levels", GloryLevelView.fromJson));
    // These keys are not stored, but a wrong type in them still makes the reply unreadable.
    r.check("enabled", "bool");
    r.check("week", "text");
    r.custom("resetAt", gloryTime);
    r.check("globalCurrent", "number");
    Object.freeze(this);
  }

  static fromJson(raw: unknown): GloryView {
    return new GloryView(new JsonReader(raw, "GloryView"));
  }
}

export class GloryBoardRowView {
  readonly rank: number;
  readonly playerId: string;
  readonly nickname: string;
  readonly avatar: string;
  readonly frame: string;
  readonly badge: string;
  readonly score: number;

  private constructor(r: JsonReader) {
    this.rank = r.requiredInt("rank");
    this.playerId = r.requiredStr("playerId");
    this.nickname = r.str("nickname", "?");
    this.avatar = r.str("avatar", "");
    this.frame = r.str("frame", "");
    this.badge = r.str("badge", "");
    this.score = r.int("score", 0);
    Object.freeze(this);
  }

  static fromJson(raw: unknown): GloryBoardRowView {
    return new GloryBoardRowView(new JsonReader(raw, "GloryBoardRowView"));
  }
}

/**
 * `rank` and `score` are the player's own, taken from `me`; the other players' values sit in
 * `rows`, kept in the order received.
 */
export class GloryBoardView {
  readonly rows: readonly GloryBoardRowView[];
  readonly rank: number | null;
  readonly score: number;

  private constructor(r: JsonReader) {
    this.rows = Object.freeze(r.list("rows", GloryBoardRowView.fromJson));
    // Without `me` the rank is null and the score 0.
    const me = r.objectReader("me");
    this.rank = me.intOrNull("rank");
    this.score = me.int("score", 0);
    // The third argument makes `game` required, although no field keeps it.
    r.check("game", "text", true);
    r.check("week", "text");
    r.check("sealed", "bool");
    Object.freeze(this);
  }

  static fromJson(raw: unknown): GloryBoardView {
    return new GloryBoardView(new JsonReader(raw, "GloryBoardView"));
  }
}

export class GloryItemView {
  readonly id: string;
  readonly kind: string;
  readonly game: string;
  readonly level: number;
  readonly owned: boolean;
  readonly new: boolean;
  readonly equipped: boolean;
  readonly showcase: number;

  /**
   * Takes plain fields rather than a reader, so that `fromJson` and `withSeen` can share it.
   * `Omit` drops the method from the type, which lets an object literal or a spread copy fit.
   */
  constructor(f: Omit<GloryItemView, "withSeen">) {
    this.id = f.id;
    this.kind = f.kind;
    this.game = f.game;
    this.level = f.level;
    this.owned = f.owned;
    this.new = f.new;
    this.equipped = f.equipped;
    this.showcase = f.showcase;
    Object.freeze(this);
  }

  static fromJson(raw: unknown): GloryItemView {
    const r = new JsonReader(raw, "GloryItemView");
    return new GloryItemView({
      id: r.requiredStr("id"),
      kind: r.str("kind", ""),
      game: r.str("game", ""),
      level: r.int("level", 0),
      owned: r.bool("owned", false),
      new: r.bool("new", false),
      equipped: r.bool("equipped", false),
      showcase: r.int("showcase", 0),
    });
  }

  /** A copy that the player has seen. */
  withSeen(): GloryItemView {
    // The spread carries over the own fields, and `new: false` must come after it, or the old
    // value would win.
    return new GloryItemView({ ...this, new: false });
  }
}

export class GloryShowcaseView {
  readonly id: string;
  readonly game: string;
  readonly level: number;
  readonly count: number;

  private constructor(r: JsonReader) {
    this.id = r.str("id", "");
    this.game = r.str("game", "");
    // Level and count start from 1 here, unlike the 0 used by the other views.
    this.level = r.int("level", 1);
    this.count = r.int("count", 1);
    Object.freeze(this);
  }

  static fromJson(raw: unknown): GloryShowcaseView {
    return new GloryShowcaseView(new JsonReader(raw, "GloryShowcaseView"));
  }

  /** The badges of a showcase list; elements that are not objects are skipped. */
  static listOf(raw: unknown): GloryShowcaseView[] {
    if (raw === undefined || raw === null) return [];
    // `JsonReader` accepts only objects, so the bare list is wrapped under a key. Skipping covers
    // non-object elements only: `{ id: 5 }` is an object with a mistyped key and still throws, as
    // does a value that is not a list.
    return new JsonReader({ list: raw }, "GloryShowcaseView").list("list", GloryShowcaseView.fromJson, {
      skipNonObjects: true,
    });
  }
}

/**
 * Keys must be upper case, because the lookup upper-cases the game. Each row holds the thresholds
 * of levels 1 to 4 in rising order.
 */
const DEFAULT_THRESHOLDS = new Map<string, readonly number[]>([
  ["AZI", [5, 9, 12, 16]],
  ["BELKA", [3, 6, 10, 15]],
  ["TOGYZ", [2, 5, 8, 12]],
]);
/**
 * Also serves every game that has no row in the map.
 */
const DURAK_THRESHOLDS: readonly number[] = [5, 15, 30, 50];

/** The built-in streak a glory level needs, where the server's is not at hand. */
export function gloryDefaultThreshold(game: string, level: number): number {
  const row = DEFAULT_THRESHOLDS.get(game.toUpperCase()) ?? DURAK_THRESHOLDS;
  // Level 1 maps to index 0, and levels outside 1 to 4 take the nearest end: level 0 gives -1,
  // raised to 0, and level 9 gives 8, lowered to 3. The 3 relies on rows of four entries, and
  // `level` must be a whole number, since a fractional index finds nothing.
  return row[Math.min(3, Math.max(0, level - 1))];
}
