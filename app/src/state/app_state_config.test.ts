/*
 * Feeds hand-made documents to adoptClientConfig, fetchAndAdopt, the resume check and
 * applyTaskConfig, then reads the outcome back from static fields of AppState, the rule classes
 * and the shared catalogue arrays. All of that is module-wide state, so resetConfigValues runs
 * before and after the tests to keep one document from colouring the next. The refresh tests
 * replace the two ApiClient requests with spies and call fetchAndAdopt directly, because
 * refreshClientConfig returns at once while underTest() holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HotConfig } from "game-ui";
import { AppState } from "./app_state";
import { adoptClientConfig, ConfigKindError, fetchAndAdopt } from "./app_state_config";
import { builtInStakeTables } from "./app_state_game_host";
import {
  cashGemItems,
  decorationItems,
  exchangeItems,
  LevelRule,
  RankRule,
  resetStoreCatalogues,
} from "./models";
import { ReferralRules } from "./referral_models";
import { ApiClient, ApiException } from "../net/api_client";
import { FeatureFlags } from "../net/feature_flags";

/**
 * Puts back the module-wide values that adoption writes. When adoption starts writing another
 * static field, it needs a line here too, or its value leaks into later tests.
 */
function resetConfigValues() {
  const t = builtInStakeTables();
  AppState.aziBetOfStake = t.aziBet;
  AppState.aziBuyInOfStake = t.aziBuyIn;
  AppState.belkaBuyInOfStake = t.belkaBuyIn;
  // The length matters as well as the amounts: adoptClientConfig accepts a new list when it is as
  // long as the current one, so a reset to another length would change which documents pass.
  AppState.signInRewards = [300, 400, 500, 650, 800, 950, 1200];
  AppState.welcomeCoins = 500;
  AppState.welcomeGems = 10;
  AppState.nicknameFee = 50;
  AppState.referralOn = true;
  AppState.referralRules = ReferralRules.builtIn;
  AppState.togyzStakes = [500, 2000];
  AppState.supportWhatsApp = "";
  AppState.supportTelegram = "";
  AppState.apkLatestVersion = "";
  AppState.apkLatestBuild = 0;
  AppState.apkLatestUrl = "";
  AppState.communityTelegram = "";
  AppState.maintNotice = null;
  // Empty maps mean no overrides, so applyTaskConfig leaves the tasks' own targets and rewards
  // alone.
  AppState._taskTargets = new Map();
  AppState._taskRewards = new Map();
  LevelRule.reset();
  RankRule.reset();
  resetStoreCatalogues();
  FeatureFlags.resetForTest();
  HotConfig.resetForTest();
}

const hour = 3600;
/**
 * The three times are epoch seconds, with noticeAt an hour before the start and endAt an hour
 * after it. For a start one hour ahead, noticeAt is therefore the current second.
 */
const notice = (startAt: number) => ({ startAt, endAt: startAt + hour, noticeAt: startAt - hour });

describe("adoptClientConfig", () => {
  beforeEach(resetConfigValues);
  afterEach(resetConfigValues);

  it("replaces the sign-in rewards only with exactly seven numbers", () => {
    // Six numbers are of the right kind, so the list is passed over silently because of its length
    // and does not throw.
    adoptClientConfig({ signInRewards: [1, 2, 3, 4, 5, 6] });
    expect(AppState.signInRewards).toEqual([300, 400, 500, 650, 800, 950, 1200]);
    adoptClientConfig({ signInRewards: [1, 2, 3, 4, 5, 6, 7.9] });
    expect(AppState.signInRewards).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The kind check comes before the length check, so one text entry throws whatever the length
    // of the list.
    expect(() => adoptClientConfig({ signInRewards: [1, 2, 3, 4, 5, 6, "7"] })).toThrow(ConfigKindError);
  });

  it("prices top-ups in tenge and decorations in their currency", () => {
    adoptClientConfig({
      topupPrice: { gems80: 1500 },
      goods: { "card-night": { price: 900, currency: "coins" } },
    });
    expect(cashGemItems.find((i) => i.itemId === "gems80")?.priceLabel).toBe("₸1,500");
    const night = decorationItems.find((i) => i.itemId === "card-night");
    // Adopting a coin price sets the gem price to null, so the item ends up with one currency.
    expect([night?.coinPrice, night?.gemPrice]).toEqual([900, null]);
    const before = cashGemItems.find((i) => i.itemId === "gems80")?.priceLabel;
    // A price of 0 does not pass the p > 0 test, so the label from the first call must survive.
    adoptClientConfig({ topupPrice: { gems80: 0 } });
    expect(cashGemItems.find((i) => i.itemId === "gems80")?.priceLabel).toBe(before);
  });

  it("reads the table tiers of Azi and Belka into their own tables", () => {
    adoptClientConfig({ channelTiers: { t500: { bet: 100, buyIn: 5000 } } });
    // The adopted map replaces the built-in one instead of merging with it: the one valid key
    // leaves one entry, and the other built-in Azi stakes are gone.
    expect([...AppState.aziBetOfStake]).toEqual([[500, 100]]);
    expect([...AppState.aziBuyInOfStake]).toEqual([[500, 5000]]);
    expect(AppState.belkaBuyInOfStake.size).toBe(3);
    // Of these keys just "bk-t2000" is usable: "tx" has no digits after the prefix, and "t0" gives
    // stake 0, which is below 1.
    adoptClientConfig({
      channelTiers: { "bk-t2000": { bet: 1, buyIn: 2500 }, tx: { bet: 1, buyIn: 1 }, t0: {} },
    });
    expect([...AppState.belkaBuyInOfStake]).toEqual([[2000, 2500]]);
    // Both Azi keys were refused, which leaves the newly collected Azi map empty, and an empty map
    // does not replace the table in force.
    expect([...AppState.aziBetOfStake]).toEqual([[500, 100]]);
  });

  it("keeps a community link only on the Telegram short host", () => {
    // The surrounding spaces are trimmed before the match; otherwise the pattern, anchored at the
    // start, would refuse this link.
    adoptClientConfig({ communityTelegram: " https://t.me/kovo " });
    expect(AppState.communityTelegram).toBe("https://t.me/kovo");
    adoptClientConfig({ communityTelegram: "https://example.com/kovo" });
    // A refused link empties the field; the good link adopted before is not kept.
    expect(AppState.communityTelegram).toBe("");
  });

  it("stops at a value of the wrong kind and adopts nothing after it", () => {
    // The order of adoption is set by the code and not by the order of keys in the document.
    // welcomeCoins is read before maxLevel, features and maintenance, so its text value keeps all
    // three from being reached.
    expect(() =>
      adoptClientConfig({
        welcomeCoins: "100",
        maxLevel: 9,
        features: { stakes: false },
        maintenance: notice(Math.floor(Date.now() / 1000) + hour),
      }),
    ).toThrow(ConfigKindError);
    expect(AppState.welcomeCoins).toBe(500);
    expect(LevelRule.maxLevel).not.toBe(9);
    // The same call gives false once this features object has been adopted, as the next test
    // shows, so true proves that the flags were not reached.
    expect(FeatureFlags.on("stakes", true)).toBe(true);
    expect(AppState.maintNotice).toBeNull();
  });

  it("hands flags, parameters, texts and the notice to their stores; an answer without a notice clears it", () => {
    const start = Math.floor(Date.now() / 1000) + 2 * hour;
    adoptClientConfig({
      features: { stakes: false },
      params: { "hall.order": ["AZI"] },
      texts: { app: { 大厅: { en: "Lobby" } } },
      maintenance: notice(start),
      rankThresholds: [0, "x", 100],
      taskTargets: { play_3: 5, bad: "x" },
    });
    expect(FeatureFlags.on("stakes", true)).toBe(false);
    expect(HotConfig.strings("hall.order")).toEqual(["AZI"]);
    expect(HotConfig.text("app", "大厅", "en")).toBe("Lobby");
    // The notice takes its start time as its id.
    expect(AppState.maintNotice?.id).toBe(start);
    // The text entry is dropped and the rest adopted, unlike signInRewards, where one such entry
    // fails the whole document.
    expect(RankRule.thresholds).toEqual([0, 100]);
    expect([...AppState._taskTargets]).toEqual([["play_3", 5]]);
    // An empty document is valid and its absent keys leave their settings alone. The notice is the
    // exception: it is handed over without a presence check, so its absence clears it.
    adoptClientConfig({});
    expect(AppState.maintNotice).toBeNull();
  });

  // A row holds a label, the document, a reader and the expected result. The rows also pin edge
  // cases: a nicknameFee of 0 is adopted, a referral that is no object changes nothing, an empty
  // apkLatest resets its three fields, and an exchange price of 0 leaves the second item at 25
  // gems for 14000 coins.
  it.each<[string, Record<string, unknown>, () => unknown, unknown]>([
    [
      "economy numbers, truncated",
      { welcomeGems: 15.9, nicknameFee: 0, maxLevel: 80, levelBase: 120, levelStep: 30 },
      () => [
        AppState.welcomeGems,
        AppState.nicknameFee,
        LevelRule.maxLevel,
        LevelRule.levelBase,
        LevelRule.levelStep,
      ],
      [15, 0, 80, 120, 30],
    ],
    [
      "the referral switch and rules",
      { referral: { on: false, m1Games: 4, endsAt: "2027-01-01T00:00:00Z" } },
      () => [AppState.referralOn, AppState.referralRules.m1Games, AppState.referralRules.m2Games],
      [false, 4, 8],
    ],
    ["a referral value that is no object", { referral: "off" }, () => AppState.referralOn, true],
    [
      "Togyz kumalak stakes, non-numbers skipped",
      { togyzStakes: [1000, "x", 3000.5] },
      () => AppState.togyzStakes,
      [1000, 3000],
    ],
    [
      "Togyz kumalak stakes without a number",
      { togyzStakes: ["x"], durakStakes: "x" },
      () => AppState.togyzStakes,
      [500, 2000],
    ],
    [
      "support links, trimmed",
      { supportWhatsApp: " +7 700 ", supportTelegram: " kovo " },
      () => [AppState.supportWhatsApp, AppState.supportTelegram],
      ["+7 700", "kovo"],
    ],
    [
      "the latest APK",
      { apkLatest: { version: "1.3.0", build: 170.5, url: "https://x.example/a.apk" } },
      () => [AppState.apkLatestVersion, AppState.apkLatestBuild, AppState.apkLatestUrl],
      ["1.3.0", 170, "https://x.example/a.apk"],
    ],
    [
      "an empty latest APK",
      { apkLatest: {} },
      () => [AppState.apkLatestVersion, AppState.apkLatestBuild, AppState.apkLatestUrl],
      ["", 0, ""],
    ],
    [
      "exchange prices above 0",
      { exchange: { coins5000: { gems: 12, coins: 6000 }, coins14000: { gems: 0 } } },
      () => exchangeItems.slice(0, 2).map((i) => [i.gemPrice, i.coinAmount]),
      [
        [12, 6000],
        [25, 14000],
      ],
    ],
  ])("adopts %s", (_name, doc, read, want) => {
    adoptClientConfig(doc);
    // The reader is a function because the table is built while tests are collected, long before
    // the document is adopted.
    expect(read()).toEqual(want);
  });

  // Values that are checked but not stored, such as adReward and the storeLatest build, fail the
  // document too. The m1Games row fails inside ReferralRules.fromJson, and the bare toThrow()
  // accepts an error of whatever class.
  it.each<[string, Record<string, unknown>]>([
    ["a text ad reward", { adReward: "5" }],
    ["a text referral switch", { referral: { on: "yes" } }],
    ["a text referral number", { referral: { m1Games: "3" } }],
    ["a number support link", { supportTelegram: 5 }],
    ["a text exchange price", { exchange: { coins5000: { gems: "12" } } }],
    ["a text tier bet", { channelTiers: { t500: { bet: "100", buyIn: 5000 } } }],
    ["a text APK build", { apkLatest: { build: "170" } }],
    ["a text store build", { storeLatest: { build: "170" } }],
  ])("fails on %s", (_name, doc) => {
    expect(() => adoptClientConfig(doc)).toThrow();
  });

  it("applies task targets above 0 and rewards of 0 or more", () => {
    const app = new AppState();
    // The two lower bounds differ: a target of 0 is ignored, so win_1 keeps 1, while a reward of 0
    // is applied. play_3 has no reward override and keeps 200.
    AppState._taskTargets = new Map([
      ["play_3", 5],
      ["win_1", 0],
    ]);
    AppState._taskRewards = new Map([["win_1", 0]]);
    app.applyTaskConfig();
    const byId = Object.fromEntries(app.tasks.map((t) => [t.id, [t.target, t.reward]]));
    expect(byId["play_3"]).toEqual([5, 200]);
    expect(byId["win_1"]).toEqual([1, 0]);
  });
});

describe("refreshing", () => {
  beforeEach(resetConfigValues);
  afterEach(() => {
    resetConfigValues();
    // Takes the spies off ApiClient and Date.now, so a fixed clock does not reach the next test.
    vi.restoreAllMocks();
  });

  it("a failed request without a notice tries the static document once and reports the failure", async () => {
    const app = new AppState();
    vi.spyOn(ApiClient, "clientConfig").mockRejectedValue(new ApiException("HTTP 502", "", 502));
    const fallback = vi
      .spyOn(ApiClient, "maintenanceStatic")
      .mockResolvedValue(notice(Math.floor(Date.now() / 1000) + hour));
    const listener = vi.fn();
    app.addListener(listener);
    await fetchAndAdopt(app);
    expect(app.configFailed).toBe(true);
    expect(fallback).toHaveBeenCalledOnce();
    expect(AppState.maintNotice).not.toBeNull();
    // The first failure brought a notice from the static document. With a notice in force the
    // second failure does not ask for it again, so the call count stays at one.
    await fetchAndAdopt(app);
    expect(fallback).toHaveBeenCalledOnce();
    // Both failing calls notify once each, so listeners learn about the failure as they would
    // about a success.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("a wrong kind counts as a failed request; the next good answer clears the failure", async () => {
    const app = new AppState();
    // A boolean fee makes num() throw ConfigKindError inside the try block, so it ends in the same
    // catch as a rejected request.
    const get = vi.spyOn(ApiClient, "clientConfig").mockResolvedValue({ nicknameFee: true });
    vi.spyOn(ApiClient, "maintenanceStatic").mockResolvedValue({});
    await fetchAndAdopt(app);
    expect(app.configFailed).toBe(true);
    get.mockResolvedValue({ welcomeCoins: 77 });
    await fetchAndAdopt(app);
    expect([app.configFailed, AppState.welcomeCoins]).toEqual([false, 77]);
  });

  it("on resume asks again only 60 seconds after the last request", () => {
    const app = new AppState();
    // Besides counting calls, the spy keeps lastConfigRefresh where the test puts it; a real
    // request would set it to the current time.
    const refresh = vi.spyOn(app, "refreshClientConfig").mockResolvedValue();
    // One million milliseconds after the epoch is decades before the real clock, so the first
    // resume is far past the limit.
    app.lastConfigRefresh = new Date(1_000_000);
    app.refreshClientConfigOnResume();
    expect(refresh).toHaveBeenCalledOnce();
    refresh.mockClear();
    vi.spyOn(Date, "now").mockReturnValue(1_000_000 + 59_000);
    app.refreshClientConfigOnResume();
    expect(refresh).not.toHaveBeenCalled();
    // The limit is inclusive: a gap of 59,000 ms is too short, one of exactly 60,000 ms asks
    // again.
    vi.spyOn(Date, "now").mockReturnValue(1_000_000 + 60_000);
    app.refreshClientConfigOnResume();
    expect(refresh).toHaveBeenCalledOnce();
  });
});
