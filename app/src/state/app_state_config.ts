// The client configuration: one server document that steers economy values, catalogues, table tiers,
// links, flags, parameters, texts and the maintenance notice. Keys are adopted in a fixed order; a
// value of the wrong kind stops the adoption at that key and the request counts as failed.

import { AppState } from "./app_state";
import { ApiClient, underTest } from "../net/api_client";
import { FeatureFlags } from "../net/feature_flags";
import { HotConfig } from "game-ui";
import { cashGemItems, decorationItems, exchangeItems, LevelRule, RankRule } from "./models";
import { ReferralRules } from "./referral_models";
import { isJsonObject, truncInt } from "./json_read";

/**
 * Counted from the start of the last request and not from its answer, because fetchAndAdopt sets
 * the time before it waits.
 */
const RESUME_REFRESH_MS = 60_000;

/** A value of the wrong kind in the client configuration. */
export class ConfigKindError extends Error {
  /**
   * For a nested value the key is the inner name alone: a text price in exchange.coins5000.gems is
   * reported as "gems".
   */
  constructor(readonly key: string) {
    super(`client config: "${key}" has the wrong kind`);
    this.name = "ConfigKindError";
  }
}

type Doc = Record<string, unknown>;

/**
 * Null counts as absent, so for values read through num, str and bool a null leaves the setting
 * alone instead of failing the document.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null;

/** The number under key truncated, undefined when absent; another kind stops the adoption. */
function num(o: Doc, key: string): number | undefined {
  const v = o[key];
  if (!given(v)) return undefined;
  // NaN and the infinities are numbers to typeof, so they need the second test to be refused.
  if (typeof v !== "number" || !Number.isFinite(v)) throw new ConfigKindError(key);
  return truncInt(v);
}

/**
 * Returns the text untouched, or undefined when absent; callers that want it trimmed do so
 * themselves. Another kind throws.
 */
function str(o: Doc, key: string): string | undefined {
  const v = o[key];
  if (!given(v)) return undefined;
  if (typeof v !== "string") throw new ConfigKindError(key);
  return v;
}

/**
 * Nothing is converted: 0, 1 or "false" throws instead of being read as a switch.
 */
function bool(o: Doc, key: string): boolean | undefined {
  const v = o[key];
  if (!given(v)) return undefined;
  if (typeof v !== "boolean") throw new ConfigKindError(key);
  return v;
}

/** A list's number entries truncated; anything else gives nothing. */
export function intList(value: unknown): number[] | null {
  // Null means no list was given, while a list without usable numbers comes back empty. Callers
  // that must not adopt an empty list test its length as well.
  if (!Array.isArray(value)) return null;
  return value.filter((v): v is number => typeof v === "number" && Number.isFinite(v)).map(truncInt);
}

/** An object's number values by text key; anything else gives nothing. */
export function intMap(value: unknown): Map<string, number> | null {
  if (!isJsonObject(value)) return null;
  const out = new Map<string, number>();
  for (const [k, v] of Object.entries(value)) {
    // Unusable values are dropped one by one: { play_3: 5, bad: "x" } gives a map with play_3
    // alone.
    if (typeof v === "number" && Number.isFinite(v)) out.set(String(k), truncInt(v));
  }
  return out;
}

/**
 * Anchored at the start and case-sensitive, with at least one character required after the slash.
 */
const TELEGRAM_LINK = /^https:\/\/t\.me\/.+/;

/** "₸" and the number with a comma before every group of three digits (13900 gives ₸13,900). */
export function tengeLabel(n: number): string {
  // The sign is taken off here and put back after the currency mark, so -1500.7 gives "₸-1,500".
  const digits = String(Math.trunc(Math.abs(n)));
  // \B keeps a comma from the very front: 100000 has six digits ahead of its first position, yet
  // becomes 100,000 and not ,100,000.
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return `₸${n < 0 ? "-" : ""}${grouped}`;
}

/**
 * Changes the shared catalogue items in place. The loops walk the catalogue and look ids up in the
 * document, so an id the catalogue does not know has no effect. Top-up and goods values of the
 * wrong kind are skipped, but a wrong kind in an exchange entry throws, and items changed before
 * it stay changed.
 */
export function adoptStore(doc: Doc): void {
  const gemsOf = intMap(doc["topupGems"]) ?? new Map<string, number>();
  const priceOf = intMap(doc["topupPrice"]) ?? new Map<string, number>();
  const starsOf = intMap(doc["topupStars"]) ?? new Map<string, number>();
  for (const item of cashGemItems) {
    // An absent id becomes 0 and fails the test below, so absent, zero and negative values alike
    // leave the item as it is.
    const g = gemsOf.get(item.itemId) ?? 0;
    if (g > 0) item.gemAmount = g;
    const p = priceOf.get(item.itemId) ?? 0;
    if (p > 0) item.priceLabel = tengeLabel(p);
    const s = starsOf.get(item.itemId) ?? 0;
    if (s > 0) item.starsPrice = s;
  }
  const exchange = doc["exchange"];
  if (isJsonObject(exchange)) {
    for (const item of exchangeItems) {
      const entry = exchange[item.itemId];
      if (!isJsonObject(entry)) continue;
      // Both numbers are read before either is written, so a wrong kind in one cannot leave this
      // item half changed.
      const gems = num(entry, "gems");
      const coins = num(entry, "coins");
      if (gems !== undefined && gems > 0) item.gemPrice = gems;
      if (coins !== undefined && coins > 0) item.coinAmount = coins;
    }
  }
  const goods = doc["goods"];
  if (isJsonObject(goods)) {
    for (const item of decorationItems) {
      const entry = goods[item.itemId];
      if (!isJsonObject(entry)) continue;
      const price = entry["price"];
      // A price of 0 is allowed here, unlike in the top-up and exchange parts.
      if (typeof price !== "number" || !Number.isFinite(price) || price < 0) continue;
      const p = truncInt(price);
      // A currency other than "gems", or none, counts as coins. The other price is set to null so
      // that the item has a single one.
      if (entry["currency"] === "gems") {
        item.gemPrice = p;
        item.coinPrice = null;
      } else {
        item.coinPrice = p;
        item.gemPrice = null;
      }
    }
  }
}

/**
 * Collects the tiers in new maps and assigns them after the loop, so an error thrown by num()
 * leaves the tables in force untouched. An adopted map replaces its table as a whole: stakes not
 * named in the document are gone.
 */
export function adoptChannelTiers(value: unknown): void {
  if (!isJsonObject(value)) return;
  const aziBet = new Map<number, number>();
  const aziBuyIn = new Map<number, number>();
  const belkaBuyIn = new Map<number, number>();
  for (const [rawKey, entry] of Object.entries(value)) {
    const key = String(rawKey);
    let belka: boolean;
    let stakeText: string;
    // The prefix chooses the table and the rest is the stake: "bk-t2000" gives Belka 2000, "t500"
    // gives Azi 500. Keys with neither prefix are skipped.
    if (key.startsWith("bk-t")) {
      belka = true;
      stakeText = key.slice(4);
    } else if (key.startsWith("t")) {
      belka = false;
      stakeText = key.slice(1);
    } else continue;
    // parseInt alone would read "500x" as 500. A sign passes this test, so "t+500" means 500,
    // while "t-5" is dropped by the range check below.
    if (!/^[+-]?\d+$/.test(stakeText)) continue;
    const stake = Number.parseInt(stakeText, 10);
    if (!(stake >= 1) || !isJsonObject(entry)) continue;
    const bet = num(entry, "bet");
    const buyIn = num(entry, "buyIn");
    // Absent or too small numbers skip the tier, whereas a wrong kind has already thrown. A Belka
    // tier also needs a valid bet, although its buy-in alone is stored.
    if (bet === undefined || buyIn === undefined || bet < 1 || buyIn < 1) continue;
    if (belka) belkaBuyIn.set(stake, buyIn);
    else {
      aziBet.set(stake, bet);
      aziBuyIn.set(stake, buyIn);
    }
  }
  // The two Azi maps are filled together and share their keys, so one size check covers both. With
  // no valid tier the old tables stay.
  if (aziBet.size > 0) {
    AppState.aziBetOfStake = aziBet;
    AppState.aziBuyInOfStake = aziBuyIn;
  }
  if (belkaBuyIn.size > 0) AppState.belkaBuyInOfStake = belkaBuyIn;
}

/** Adopts one document key by key; throws `ConfigKindError` at the first value of the wrong kind. */
export function adoptClientConfig(document: unknown): void {
  // Values adopted before an error are not rolled back, so the position of a key below decides
  // what a bad document can still change.
  if (!isJsonObject(document)) throw new ConfigKindError("(document)");
  const d = document;
  // The result is dropped, but the call still matters: a value of the wrong kind stops the
  // adoption here.
  num(d, "adReward");
  num(d, "adDailyLimit");
  const welcomeCoins = num(d, "welcomeCoins");
  if (welcomeCoins !== undefined) AppState.welcomeCoins = welcomeCoins;
  const welcomeGems = num(d, "welcomeGems");
  if (welcomeGems !== undefined) AppState.welcomeGems = welcomeGems;
  const fee = num(d, "nicknameFee");
  if (fee !== undefined) AppState.nicknameFee = fee;
  num(d, "adCooldownMin");
  const maxLevel = num(d, "maxLevel");
  if (maxLevel !== undefined) LevelRule.maxLevel = maxLevel;
  const levelBase = num(d, "levelBase");
  if (levelBase !== undefined) LevelRule.levelBase = levelBase;
  const levelStep = num(d, "levelStep");
  if (levelStep !== undefined) LevelRule.levelStep = levelStep;

  const referral = d["referral"];
  if (isJsonObject(referral)) {
    const on = bool(referral, "on");
    // The switch is written before the rules are parsed, so it already holds its new value if
    // fromJson throws.
    if (on !== undefined) AppState.referralOn = on;
    AppState.referralRules = ReferralRules.fromJson(referral);
    str(referral, "endsAt");
  }

  const rewards = d["signInRewards"];
  if (Array.isArray(rewards)) {
    // One bad entry fails the document, because dropping it would move the later rewards forward
    // by a place.
    if (!rewards.every((v) => typeof v === "number" && Number.isFinite(v))) {
      throw new ConfigKindError("signInRewards");
    }
    // A list of another length is ignored without an error. The current list sets the length,
    // which therefore stays the same from one adoption to the next.
    if (rewards.length === AppState.signInRewards.length) {
      AppState.signInRewards = (rewards as number[]).map(truncInt);
    }
  }
  intList(d["durakStakes"]);
  const togyz = intList(d["togyzStakes"]);
  if (togyz !== null && togyz.length > 0) AppState.togyzStakes = togyz;
  const thresholds = intList(d["rankThresholds"]);
  if (thresholds !== null && thresholds.length > 0) RankRule.thresholds = thresholds;
  const targets = intMap(d["taskTargets"]);
  // An empty object is adopted here, unlike an empty list above, and removes the earlier overrides
  // from the map.
  if (targets !== null) AppState._taskTargets = targets;
  const taskRewards = intMap(d["taskRewards"]);
  if (taskRewards !== null) AppState._taskRewards = taskRewards;

  const whatsApp = str(d, "supportWhatsApp");
  if (whatsApp !== undefined) AppState.supportWhatsApp = whatsApp.trim();
  const telegram = str(d, "supportTelegram");
  if (telegram !== undefined) AppState.supportTelegram = telegram.trim();
  const community = str(d, "communityTelegram");
  if (community !== undefined) {
    const link = community.trim();
    AppState.communityTelegram = TELEGRAM_LINK.test(link) ? link : "";
  }

  adoptStore(d);
  adoptChannelTiers(d["channelTiers"]);

  const apk = d["apkLatest"];
  if (isJsonObject(apk)) {
    // All three fields are read before the first is written, so the stored trio belongs to one
    // document. An empty object resets them, and apkUpdateAvailable then gives false because the
    // address no longer starts with https.
    const version = str(apk, "version") ?? "";
    const build = num(apk, "build") ?? 0;
    const url = str(apk, "url") ?? "";
    AppState.apkLatestVersion = version;
    AppState.apkLatestBuild = build;
    AppState.apkLatestUrl = url;
  }
  const storeLatest = d["storeLatest"];
  if (isJsonObject(storeLatest)) {
    str(storeLatest, "version");
    num(storeLatest, "build");
    str(storeLatest, "url");
  }

  // Flags, parameters and texts come after the keys checked above, so a wrong kind in one of those
  // keeps them from being handed on.
  if (given(d["features"])) FeatureFlags.adoptAndSave(d["features"]);
  if (given(d["params"])) HotConfig.adoptParamsAndSave(d["params"]);
  if (given(d["texts"])) HotConfig.adoptTextsAndSave(d["texts"]);
  // A document without a valid notice clears the one in force.
  AppState.adoptMaintenance(d["maintenance"], true);
}

/**
 * Copies the adopted overrides onto this controller's tasks. A task without an entry, or with a
 * target of 0 or less or a negative reward, keeps the value it has.
 */
export function applyTaskConfig(app: AppState): void {
  for (const task of app.tasks) {
    const target = AppState._taskTargets.get(task.id);
    if (target !== undefined && target > 0) task.target = target;
    const reward = AppState._taskRewards.get(task.id);
    if (reward !== undefined && reward >= 0) task.reward = reward;
  }
}

export async function refreshClientConfig(app: AppState): Promise<void> {
  if (underTest()) return;
  await fetchAndAdopt(app);
}

/** The request and its adoption; the test runner calls it directly. */
export async function fetchAndAdopt(app: AppState): Promise<void> {
  // Set before waiting, so a slow or failed request also counts for the 60 seconds and a resume
  // within that time does not start a second one.
  app.lastConfigRefresh = new Date();
  try {
    const document = await ApiClient.clientConfig();
    AppState.adoptClientConfig(document);
    app.configFailed = false;
    // Runs before the notification so that listeners already see the new targets and rewards.
    app.applyTaskConfig();
    app.notifyListeners();
  } catch (e) {
    if (e instanceof ConfigKindError) console.debug("[config] " + e.message);
    app.configFailed = true;
    // The static document is asked for when no notice is in force, so a known notice is neither
    // replaced nor cleared by a failed request.
    if (AppState.maintNotice === null) {
      try {
        AppState.adoptMaintenance(await ApiClient.maintenanceStatic(), true);
      } catch {
        // The fallback document is optional.
      }
    }
    app.notifyListeners();
  }
}

export function refreshClientConfigOnResume(app: AppState, now: number = Date.now()): void {
  if (now - app.lastConfigRefresh.getTime() >= RESUME_REFRESH_MS) void app.refreshClientConfig();
}
