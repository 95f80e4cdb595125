import type { Standin } from "../server.ts";

// The client configuration and the fallback maintenance document. Tests change the answers through
// the helpers below (or s.state.config directly); every reset starts from the realistic document.

export interface MaintenanceWindow {
  startAt: number;
  endAt: number;
  noticeAt: number;
  notes?: Record<string, string>;
}

export interface ConfigState {
  /** The document, without "maintenance" (added from the fields below). */
  document: Record<string, unknown>;
  maintenance: MaintenanceWindow | null;
  /** The server's clock in epoch seconds sent as "now"; null: the real clock. */
  now: number | null;
}

export function realisticConfig(): Record<string, unknown> {
  return {
    adReward: 200,
    adDailyLimit: 5,
    welcomeCoins: 3000,
    welcomeGems: 20,
    nicknameFee: 30,
    adCooldownMin: 10,
    maxLevel: 60,
    levelBase: 200,
    levelStep: 50,
    referral: { on: true, endsAt: "2027-01-31T00:00:00Z" },
    signInRewards: [300, 400, 500, 650, 800, 950, 1200],
    durakStakes: [100, 500, 2000],
    togyzStakes: [500, 2000],
    rankThresholds: [0, 300, 700, 1200, 1800, 2600, 3600, 4900, 6500, 8500],
    taskTargets: { play_3: 3, win_1: 1 },
    taskRewards: { play_3: 200, win_1: 150 },
    supportWhatsApp: "+7 700 000 00 00",
    supportTelegram: "kovo_support",
    communityTelegram: "https://t.me/kovo_community",
    topupGems: { gems80: 80 },
    topupPrice: { gems80: 1500 },
    topupStars: {},
    exchange: {},
    goods: {},
    // every tier of both tables, so each stake page reads one configuration
    channelTiers: {
      t500: { bet: 100, buyIn: 5000 },
      t2000: { bet: 400, buyIn: 20000 },
      t5000: { bet: 1000, buyIn: 50000 },
      "bk-t500": { bet: 1, buyIn: 500 },
      "bk-t2000": { bet: 1, buyIn: 2000 },
      "bk-t5000": { bet: 1, buyIn: 5000 },
    },
    apkLatest: { version: "1.2.10", build: 165, url: "https://example.invalid/kovo.apk" },
    storeLatest: { version: "1.2.10", build: 165, url: "" },
    features: { "game.durak": true, "game.belka": true, "game.azi": true, "game.togyz": true, stakes: true },
    params: { "hall.order": ["BELKA", "DURAK", "AZI"], "hall.recommend": "BELKA" },
    texts: { app: {} },
  };
}

export function configState(s: Standin): ConfigState {
  return s.state.config as ConfigState;
}

/** Announces a window (or none); `now` moves the server clock sent with it. */
export function setMaintenance(s: Standin, window: MaintenanceWindow | null): void {
  configState(s).maintenance = window;
}

export function setServerNow(s: Standin, epochSeconds: number | null): void {
  configState(s).now = epochSeconds;
}

function maintenanceObject(c: ConfigState): Record<string, unknown> | undefined {
  if (c.maintenance === null) return undefined;
  const now = c.now ?? Math.floor(Date.now() / 1000);
  return { ...c.maintenance, now };
}

export function register(s: Standin): void {
  s.onReset(() => {
    const state: ConfigState = { document: realisticConfig(), maintenance: null, now: null };
    s.state.config = state;
  });
  s.route("GET", "/api/config/client", () => {
    const c = configState(s);
    const maintenance = maintenanceObject(c);
    return { body: maintenance ? { ...c.document, maintenance } : { ...c.document } };
  });
  s.route("GET", "/maintenance.json", () => ({ body: maintenanceObject(configState(s)) ?? {} }));
}
