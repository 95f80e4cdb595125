import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HotConfig } from "game-ui";
import { AppState } from "./app_state";
import { adoptClientConfig, ConfigKindError, fetchAndAdopt } from "./app_state_config";
import { builtInStakeTables } from "./app_state_game_host";
import { cashGemItems, decorationItems, LevelRule, RankRule, resetStoreCatalogues } from "./models";
import { ApiClient, ApiException } from "../net/api_client";
import { FeatureFlags } from "../net/feature_flags";

function resetConfigValues() {
  const t = builtInStakeTables();
  AppState.aziBetOfStake = t.aziBet;
  AppState.aziBuyInOfStake = t.aziBuyIn;
  AppState.belkaBuyInOfStake = t.belkaBuyIn;
  AppState.signInRewards = [300, 400, 500, 650, 800, 950, 1200];
  AppState.welcomeCoins = 500;
  AppState.communityTelegram = "";
  AppState.maintNotice = null;
  AppState._taskTargets = new Map();
  AppState._taskRewards = new Map();
  LevelRule.reset();
  RankRule.reset();
  resetStoreCatalogues();
  FeatureFlags.resetForTest();
  HotConfig.resetForTest();
}

const hour = 3600;
const notice = (startAt: number) => ({ startAt, endAt: startAt + hour, noticeAt: startAt - hour });

describe("adoptClientConfig", () => {
  beforeEach(resetConfigValues);
  afterEach(resetConfigValues);

  it("replaces the sign-in rewards only with exactly seven numbers", () => {
    adoptClientConfig({ signInRewards: [1, 2, 3, 4, 5, 6] });
    expect(AppState.signInRewards).toEqual([300, 400, 500, 650, 800, 950, 1200]);
    adoptClientConfig({ signInRewards: [1, 2, 3, 4, 5, 6, 7.9] });
    expect(AppState.signInRewards).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(() => adoptClientConfig({ signInRewards: [1, 2, 3, 4, 5, 6, "7"] })).toThrow(ConfigKindError);
  });

  it("prices top-ups in tenge and decorations in their currency", () => {
    adoptClientConfig({
      topupPrice: { gems80: 1500 },
      goods: { "card-night": { price: 900, currency: "coins" } },
    });
    expect(cashGemItems.find((i) => i.itemId === "gems80")?.priceLabel).toBe("₸1,500");
    const night = decorationItems.find((i) => i.itemId === "card-night");
    expect([night?.coinPrice, night?.gemPrice]).toEqual([900, null]);
    const before = cashGemItems.find((i) => i.itemId === "gems80")?.priceLabel;
    adoptClientConfig({ topupPrice: { gems80: 0 } });
    expect(cashGemItems.find((i) => i.itemId === "gems80")?.priceLabel).toBe(before);
  });

  it("reads the table tiers of Azi and Belka into their own tables", () => {
    adoptClientConfig({ channelTiers: { t500: { bet: 100, buyIn: 5000 } } });
    expect([...AppState.aziBetOfStake]).toEqual([[500, 100]]);
    expect([...AppState.aziBuyInOfStake]).toEqual([[500, 5000]]);
    expect(AppState.belkaBuyInOfStake.size).toBe(3);
    adoptClientConfig({
      channelTiers: { "bk-t2000": { bet: 1, buyIn: 2500 }, tx: { bet: 1, buyIn: 1 }, t0: {} },
    });
    expect([...AppState.belkaBuyInOfStake]).toEqual([[2000, 2500]]);
    expect([...AppState.aziBetOfStake]).toEqual([[500, 100]]);
  });

  it("keeps a community link only on the Telegram short host", () => {
    adoptClientConfig({ communityTelegram: " https://t.me/kovo " });
    expect(AppState.communityTelegram).toBe("https://t.me/kovo");
    adoptClientConfig({ communityTelegram: "https://example.com/kovo" });
    expect(AppState.communityTelegram).toBe("");
  });

  it("stops at a value of the wrong kind and adopts nothing after it", () => {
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
    expect(AppState.maintNotice?.id).toBe(start);
    expect(RankRule.thresholds).toEqual([0, 100]);
    expect([...AppState._taskTargets]).toEqual([["play_3", 5]]);
    adoptClientConfig({});
    expect(AppState.maintNotice).toBeNull();
  });

  it("applies task targets above 0 and rewards of 0 or more", () => {
    const app = new AppState();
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
    await fetchAndAdopt(app);
    expect(fallback).toHaveBeenCalledOnce();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("a wrong kind counts as a failed request; the next good answer clears the failure", async () => {
    const app = new AppState();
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
    const refresh = vi.spyOn(app, "refreshClientConfig").mockResolvedValue();
    app.lastConfigRefresh = new Date(1_000_000);
    app.refreshClientConfigOnResume();
    expect(refresh).toHaveBeenCalledOnce();
    refresh.mockClear();
    vi.spyOn(Date, "now").mockReturnValue(1_000_000 + 59_000);
    app.refreshClientConfigOnResume();
    expect(refresh).not.toHaveBeenCalled();
    vi.spyOn(Date, "now").mockReturnValue(1_000_000 + 60_000);
    app.refreshClientConfigOnResume();
    expect(refresh).toHaveBeenCalledOnce();
  });
});
