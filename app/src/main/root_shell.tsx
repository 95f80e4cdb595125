// The root view and the shell: the controller scope above everything, the current page inside the
// maintenance frame, and the global overlays stacked above it. Wider than a phone, the whole stack
// runs in a phone-sized frame.

import {
  memo,
  startTransition,
  Suspense,
  use,
  useDeferredValue,
  useEffect,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { FitBox, GameScreenArea } from "game-ui";
import { AppPage } from "../state/app_page";
import { AppState } from "../state/app_state";
import { AppStateScope, useAppSelect, useAppState } from "../state/app_state_scope";
import { MaintenanceFrame } from "../widgets/maintenance_views";
import { PushResumeWatcher } from "../widgets/push_resume_watcher";
import { RetryingAssets } from "../widgets/retrying_assets";
import { TapFeedbackLayer } from "../widgets/tap_feedback";
// Imported by address alone: the asset tables come with the pages that draw from them.
import hallWallWideUrl from "../assets/hall/hall-wall-wide.webp";
import { ViewBoundary } from "../widgets/view_boundary";
import { frameSize } from "../theme/screen_metrics";

export { frameSize };
import { pageViews, prefetchAround, type PageEntry } from "./page_map";
import { failedChunks } from "./chunk";
import { shellLayers } from "./shell_layer_chunk";
import { PageLoadCue } from "../widgets/page_load_cue";
import { homeOrLogin, ShellBackButton } from "../widgets/placeholder_page";
import { pageStyle, primaryButton, titleStyle } from "../theme/shell_style";

const fills: CSSProperties = { position: "absolute", inset: 0 };

function useViewport(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const update = () => setSize(read());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return size;
}

function PageFailed({ page, retry }: { page: AppPage; retry: () => void }) {
  const app = useAppState();
  // Read at the failure: only a chunk that failed to load can be tried again.
  const onRetry = failedChunks().length > 0 ? retry : null;
  return (
    <div data-testid="page-failed" data-page={page} style={pageStyle}>
      <ShellBackButton app={app} to={() => homeOrLogin(app)} />
      <div style={{ ...titleStyle, fontSize: 18 }}>
        {onRetry
          ? app.tr(
              "Бет жүктелмеді",
              "页面加载失败",
              "Не удалось загрузить страницу",
              "This page could not be loaded",
              "Sahifa yuklanmadi",
            )
          : app.tr(
              "Бет ашылмады",
              "页面出错了",
              "Не удалось открыть страницу",
              "This page could not be shown",
              "Sahifa ochilmadi",
            )}
      </div>
      {onRetry && (
        <button type="button" data-testid="page-retry" style={primaryButton} onClick={onRetry}>
          {app.tr("Қайталау", "重试", "Повторить", "Retry", "Qayta urinish")}
        </button>
      )}
    </div>
  );
}

function PageView({ entry, app }: { entry: PageEntry; app: AppState }) {
  const module = entry.group.value() ?? use(entry.group.load());
  return <>{entry.view(module, app)}</>;
}

/**
 * The current page. The controller's page changes at once; the page drawn follows once its chunk
 * is there (a deferred value whose render suspends keeps the page on screen), with a busy cue
 * meanwhile. A page whose chunk is already here is drawn at once: a deferred draw is sliced, and
 * every state frame that arrives meanwhile (a table's first ones) would start it over. A chunk
 * that fails to load gives the error with a retry. It redraws only when the page or the game
 * changes: each page listens to the controller itself, so a state frame at a table draws that
 * table, not the shell above it.
 */
const PageHost = memo(function PageHost() {
  const [app, { page: wanted, game }] = useAppSelect((a) => ({ page: a.page, game: a.selectedGame }));
  const deferred = useDeferredValue(wanted);
  const shown = pageViews[wanted].group.value() !== undefined ? wanted : deferred;
  const [tries, setTries] = useState(0);
  const retry = () => {
    for (const c of failedChunks()) void c.retry().catch(() => {});
    // As a transition, the error stays on screen until the page can replace it.
    startTransition(() => setTries((n) => n + 1));
  };
  useEffect(() => prefetchAround(shown, app), [shown, game, app]);
  return (
    <>
      <Suspense fallback={<PageLoadCue blank />}>
        <ViewBoundary key={`${shown}:${tries}`} fallback={<PageFailed page={shown} retry={retry} />}>
          <PageView entry={pageViews[shown]} app={app} />
        </ViewBoundary>
      </Suspense>
      {wanted !== shown && <PageLoadCue />}
    </>
  );
});

// Portaled above the dialog and sheet routes (which live under the body), over the app's frame.
const toastZ = 2_000_000_000;

function Toast({ text }: { text: string }) {
  const viewport = useViewport();
  const frame = frameSize(viewport.width, viewport.height);
  return createPortal(
    <div
      data-testid="toast"
      style={{
        position: "fixed",
        left: (viewport.width - frame.width) / 2,
        top: (viewport.height - frame.height) / 2,
        width: frame.width,
        height: frame.height,
        zIndex: toastZ,
        pointerEvents: "none",
      }}
    >
      {/* Scaled down as a whole when it does not fit the layer. */}
      <FitBox wrap style={{ width: "100%", height: "100%" }}>
        <div
          style={{
            margin: "0 28px",
            padding: "14px 20px",
            boxSizing: "border-box",
            background: "rgba(42, 30, 17, 0.949)",
            border: "1.2px solid rgba(212, 170, 92, 0.702)",
            borderRadius: 16,
            boxShadow: "0 12px 40px rgba(0, 0, 0, 0.549)",
            color: "#fff3d9",
            fontSize: 14.5,
            fontWeight: 700,
            lineHeight: 1.4,
            textAlign: "center",
            overflowWrap: "anywhere",
          }}
        >
          {text}
        </div>
      </FitBox>
    </div>,
    document.body,
  );
}

const pillLayerStyle: CSSProperties = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: "calc(96px + env(safe-area-inset-bottom, 0px))",
  display: "flex",
  justifyContent: "center",
  pointerEvents: "none",
};

/** A pill centred above the bottom bar; the layer itself takes no touches. */
function PillLayer({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={pillLayerStyle}>
      {children}
    </div>
  );
}

type Layers = typeof import("./shell_layers");

/** An overlay from the occasional layers' chunk; nothing until the chunk is there. */
function Later({ draw }: { draw: (m: Layers) => ReactNode }) {
  const m = shellLayers.value() ?? use(shellLayers.load());
  return <>{draw(m)}</>;
}

/** The stack of the shell, bottom to top; its overlays read the controller on every notification. */
function ShellStack() {
  const app = useAppState();
  const page = app.page;
  const notice = AppState.maintNotice;
  const layers: ReactElement[] = [
    <PushResumeWatcher key="push-resume" app={app} />,
    <MaintenanceFrame key="page" app={app}>
      <PageHost />
    </MaintenanceFrame>,
  ];
  if (notice !== null && app.maintNoticeDue && page === AppPage.home) {
    layers.push(<Later key={`notice-${notice.id}`} draw={(m) => <m.MaintenanceNoticeGate app={app} />} />);
  }
  if (app.invite !== null) layers.push(<Later key="invite" draw={(m) => <m.InviteBanner />} />);
  // Held back while an invitation is shown.
  if (app.pushMessage !== null) layers.push(<Later key="push-banner" draw={(m) => <m.PushBanner />} />);
  if (app.asykShortage !== null) {
    layers.push(<Later key="asyk-shortage" draw={(m) => <m.AsykShortageGate app={app} />} />);
  }
  if (app.autostartGateOpen)
    layers.push(<Later key="autostart" draw={(m) => <m.AutostartGate app={app} />} />);
  if (app.pushSoftVisible) layers.push(<Later key="push-soft" draw={(m) => <m.PushSoftGate app={app} />} />);
  if (app.pushNudgeVisible) {
    layers.push(
      <PillLayer key="push-nudge" testId="push-nudge-layer">
        <Later draw={(m) => <m.PushNudgePill app={app} />} />
      </PillLayer>,
    );
  }
  if (app.linkWeak && page !== AppPage.game) {
    layers.push(
      <PillLayer key="net-link" testId="net-link-layer">
        <Later draw={(m) => <m.NetLinkPill app={app} offline={app.linkOffline} />} />
      </PillLayer>,
    );
  }
  if (app.toastText !== null) layers.push(<Toast key="toast" text={app.toastText} />);
  if (app.maintPageVisible)
    layers.push(<Later key="maint-page" draw={(m) => <m.MaintenancePage app={app} />} />);
  // The page has its own boundary; each overlay gets one, so a failing overlay costs only itself.
  return (
    <>
      {layers.map((layer) =>
        layer.key === "page" ? (
          layer
        ) : (
          <ViewBoundary key={layer.key}>
            <Suspense fallback={null}>{layer}</Suspense>
          </ViewBoundary>
        ),
      )}
    </>
  );
}

export function RootShell() {
  const [, { language, page }] = useAppSelect((a) => ({ language: a.language, page: a.page }));
  // A screen reader speaks the page by the rules of this language.
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  const viewport = useViewport();
  const frame = frameSize(viewport.width, viewport.height);
  const stack = (
    <GameScreenArea>
      <div data-testid="app-root" data-page={page} style={{ ...fills, overflow: "hidden" }}>
        <ShellStack />
      </div>
    </GameScreenArea>
  );
  if (!frame.framed) return <div style={{ position: "fixed", inset: 0, background: "#07131f" }}>{stack}</div>;
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        background: "#150f08",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          ...fills,
          backgroundImage: `url("${hallWallWideUrl}")`,
          backgroundSize: "cover",
          backgroundPosition: "center",
        }}
      />
      <div style={{ ...fills, background: "rgba(18, 12, 6, 0.4)" }} />
      <div
        data-testid="app-frame"
        style={{
          position: "relative",
          width: frame.width,
          height: frame.height,
          boxShadow: "0 0 48px 2px rgba(0, 0, 0, 0.45)",
          overflow: "hidden",
          background: "#07131f",
          transform: "translateZ(0)",
        }}
      >
        {stack}
      </div>
    </div>
  );
}

/** What start-up shows: the controller scope above the whole app, and the shell. */
export function KovoGameApp({ app, onFirstFrame }: { app: AppState; onFirstFrame?: () => void }) {
  useEffect(() => {
    if (!onFirstFrame) return;
    // The next animation frame comes after the first one was painted.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const id = requestAnimationFrame(() => (timer = setTimeout(onFirstFrame, 0)));
    return () => {
      cancelAnimationFrame(id);
      if (timer !== null) clearTimeout(timer);
    };
  }, [onFirstFrame]);
  useEffect(() => {
    document.title = "KOVO: Belka & Azi";
    // Dialogs and sheets are drawn outside the shell and take the app's look from the body.
    Object.assign(document.body.style, {
      margin: "0",
      background: "#07131f",
      color: "#f8fafc",
      fontFamily: "Roboto, Impact, sans-serif",
    });
  }, []);
  return (
    <RetryingAssets>
      <AppStateScope app={app}>
        <div
          style={{
            ...fills,
            position: "fixed",
            background: "#07131f",
            color: "#f8fafc",
            fontFamily: "Roboto, Impact, sans-serif",
            colorScheme: "dark",
          }}
        >
          <TapFeedbackLayer>
            <RootShell />
          </TapFeedbackLayer>
        </div>
      </AppStateScope>
    </RetryingAssets>
  );
}
