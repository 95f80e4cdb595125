// The program's entry. Every uncaught error of the page reaches one handler: before the first frame
// it replaces everything with the fatal screen, after it the error is only reported.

import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { GameDialogHost, HotConfig } from "game-ui";
import { holdBack } from "../widgets/back_guard";
import { AppPage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { adoptSavedMaintenance } from "../state/app_state_maintenance";
import { ApiClient } from "../net/api_client";
import { Funnel, UI_ERROR_SOURCE } from "../net/funnel";
import { FeatureFlags } from "../net/feature_flags";
import { plugHotConfigStore } from "../net/hot_config_store";
import {
  initSessionStore,
  loadDeviceIdRaw,
  loadInstallMarkRaw,
  loadMaintRaw,
  loadSessionRaw,
  saveInstallMarkRaw,
} from "../net/session_store_io";
import { Sound } from "../audio/sound";
import { DeviceFacts } from "../net/device_facts";
import { PatchUpdater } from "../net/patch_updater";
import { FatalScreen } from "./fatal_screen";
import { RECOVERED_NOTE } from "./recovered_note";
import { KovoGameApp } from "./root_shell";
import { pageGroups } from "./page_map";
import { whenIdle } from "../state/when_idle";
import { shellLayers } from "./shell_layer_chunk";
import { loadServerMessages } from "../state/app_state_texts";
import { prefetchDurakRoom } from "../state/app_state_durak_loader";

const DEVICE_FACTS_LIMIT_MS = 2000;
const PIRATE_PRELOAD_DELAY_MS = 3000;

let firstFrameShown = false;
let reactRoot: Root | null = null;
let fatalShown = false;

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === "string" ? error.stack : "";
}

/** Replaces whatever is on screen by the fatal screen; once. */
function showFatal(error: unknown, stack: string): void {
  if (fatalShown) return;
  fatalShown = true;
  const host = document.getElementById("root");
  if (!host) return;
  const failed = reactRoot;
  reactRoot = null;
  // React may be inside its own error handling here: swap the roots once it has finished.
  queueMicrotask(() => {
    try {
      failed?.unmount();
    } catch {
      // The tree may be half-built; the fatal screen replaces it either way.
    }
    reactRoot = createRoot(host);
    reactRoot.render(<FatalScreen error={error} stack={stack} />);
  });
}

/** The guarded zone's handler. */
export function onZoneError(error: unknown, stack: string = stackOf(error)): void {
  Funnel.logError("zone", error, stack);
  if (!firstFrameShown) showFatal(error, stack);
}

/**
 * The UI's own error hook: reported, then passed on to the console. A render error that no boundary
 * caught leaves nothing on screen, so before the first frame it gives the fatal screen too.
 */
function onUiError(error: unknown, componentStack: string): void {
  const stack = stackOf(error) || componentStack;
  Funnel.logError(UI_ERROR_SOURCE, error, stack);
  console.error(error);
  if (!firstFrameShown) showFatal(error, stack);
}

function installZone(): void {
  window.addEventListener("error", (e) => onZoneError(e.error ?? e.message));
  window.addEventListener("unhandledrejection", (e) => onZoneError(e.reason));
}

/** Local time as ISO 8601 with its offset, as the install mark stores it. */
function localIsoNow(d: Date = new Date()): string {
  const two = (n: number) => String(Math.abs(n)).padStart(2, "0");
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? "+" : "-";
  const ms = String(d.getMilliseconds()).padStart(3, "0");
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${ms}` +
    `${sign}${two(Math.trunc(off / 60))}:${two(off % 60)}`
  );
}

function askImmersive(): void {
  try {
    const el = document.documentElement;
    if (document.fullscreenElement || typeof el.requestFullscreen !== "function") return;
    // Browsers allow this only after a tap; a refusal is expected and silent.
    el.requestFullscreen({ navigationUI: "hide" }).catch(() => {});
  } catch {
    // Not offered by this browser.
  }
}

function lockPortrait(): void {
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    orientation?.lock?.("portrait-primary")?.catch(() => {});
  } catch {
    // Not offered by this browser.
  }
}

function logAppOpen(app: AppState, facts: Promise<Record<string, string>>): void {
  const limit = new Promise<Record<string, string>>((ok) => setTimeout(() => ok({}), DEVICE_FACTS_LIMIT_MS));
  void Promise.race([facts.catch(() => ({})), limit]).then((got) => {
    const props: Record<string, string> = { ...got };
    props["lang"] = app.language;
    props["loc"] = navigator.language || "";
    Funnel.log("app_open", { props });
  });
}

function installLifecycle(app: AppState, onResume: () => void): void {
  let hidden = document.visibilityState === "hidden";
  const goBackground = () => {
    if (hidden) return;
    hidden = true;
    // A hidden page may be killed without warning: write what is pending now.
    app.flushPrefs();
    Sound.setBackground(true);
  };
  const goForeground = () => {
    if (!hidden) return;
    hidden = false;
    Sound.setBackground(false);
    onResume();
  };
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") goBackground();
    else goForeground();
  });
  window.addEventListener("pagehide", () => {
    app.flushPrefs();
    goBackground();
  });
  window.addEventListener("pageshow", (e) => {
    if (e.persisted) goForeground();
  });
}

/** Platform services that start-up drives; filled by the modules that provide them. */
export interface StartupServices {
  deviceFacts(): Promise<Record<string, string>>;
  markLaunched(): void;
  checkOnResume(): void;
}

const platformServices: StartupServices = {
  deviceFacts: () => DeviceFacts.load(),
  markLaunched: () => PatchUpdater.markLaunched(),
  checkOnResume: () => void PatchUpdater.checkOnResume(),
};

export async function _boot(services: StartupServices = platformServices): Promise<AppState> {
  // Not waited for: the launch screen paints before the faces' stylesheet arrives.
  void import("../theme/font_faces").catch(() => {});
  // A launch link in the address never selects a page: nothing reads the address to pick one.
  askImmersive();
  lockPortrait();
  await initSessionStore();
  const mark = loadInstallMarkRaw();
  const device = loadDeviceIdRaw();
  const firstOpen = (mark === null || mark === "") && (device === null || device === "");
  if (mark === null || mark === "") saveInstallMarkRaw(localIsoNow());
  FeatureFlags.restoreSaved();
  plugHotConfigStore();
  HotConfig.restoreSaved();
  adoptSavedMaintenance(loadMaintRaw());
  const app = new AppState();
  app.loadPrefs();
  Funnel.deviceId = app.deviceId;
  // A returning player's restore opens the hall: its chunk comes beside the restore, and the Durak
  // room operations in idle time, for a room the restore may rejoin.
  if (loadSessionRaw() !== null) {
    void pageGroups.hall.load().catch(() => {});
    prefetchDurakRoom();
  }
  if (!app.online) void app.restoreSession();
  void app.refreshClientConfig();
  if (firstOpen) Funnel.log("first_open");
  logAppOpen(app, services.deviceFacts());
  void app.adoptPendingNativeAuth();
  Sound.wireGameTables();
  // The kit's dialogs and back buttons take the system back through the app's guard.
  GameDialogHost.hold = holdBack;
  ApiClient.sessionRejected = (token) => app.onSessionRejected(token);
  // The pirate clips are fetched a while after the first table opens, one clip per idle slot so
  // that the table's deal and tricks keep their frames.
  let preloadScheduled = false;
  app.addListener(() => {
    if (preloadScheduled || app.page !== AppPage.game) return;
    preloadScheduled = true;
    // The clip loader comes with its first use, not with the first page.
    const pace = () => new Promise<void>((r) => whenIdle(r));
    const preload = () =>
      import("game-ui/src/pirate/clip_cache.ts").then((m) => m.preloadPirateClips({ parallel: 1, pace }));
    setTimeout(() => void preload().catch(() => {}), PIRATE_PRELOAD_DELAY_MS);
  });
  const host = document.getElementById("root");
  if (!host) throw new Error("no #root element");
  if (!fatalShown) {
    reactRoot = createRoot(host, {
      onUncaughtError: (error, info) => onUiError(error, info.componentStack ?? ""),
      // React redrew the tree and recovered (a page's chunk failing mid-render, then caught by the
      // shell): a note, not the window error that would count as a crash, or as fatal at start.
      onRecoverableError: (error) => console.warn(RECOVERED_NOTE, error),
    });
    // The flag turns once the first frame has been drawn.
    const firstFrame = () => {
      firstFrameShown = true;
      // What the first page does not show comes after it.
      whenIdle(() => {
        void loadServerMessages();
        shellLayers.prefetch();
      });
    };
    // Drawn at once, while the page is still loading: the sign-in screen its HTML drew gives way to
    // the app's own before the page reports itself loaded.
    const root = reactRoot;
    flushSync(() => root.render(<KovoGameApp app={app} onFirstFrame={firstFrame} />));
  }
  services.markLaunched();
  installLifecycle(app, () => {
    app.refreshClientConfigOnResume();
    app.checkRoomLink();
    services.checkOnResume();
  });
  return app;
}

export function main(services?: StartupServices): void {
  installZone();
  _boot(services).catch((e) => onZoneError(e));
}
