// The maintenance frame around every page, with its one-line bar; the announcement and the
// full-screen page are in maintenance_pages.tsx.

import { useEffect, useReducer, type CSSProperties, type ReactNode } from "react";
import { AppState } from "../state/app_state";
import { AppLanguage } from "../state/app_page";
import { FitBox } from "game-ui";
import { ViewBoundary } from "./view_boundary";
import { ScreenMetricsScope, useScreenFacts } from "../theme/screen_metrics";
import {
  maintClock,
  maintCountdownText,
  maintDay,
  MaintPhase,
  type MaintenanceNotice,
} from "../state/maintenance";

/** Height of the bar's line and its bottom border, below the status bar. */
export const MAINT_BAR_HEIGHT = 30;

export function _lang(app: AppState): string {
  return app.language;
}

export const zhOf = (app: AppState): boolean => app.language === AppLanguage.zh;

export function _minutes(app: AppState, m: number): string {
  return app.tr(
    `шамамен ${m} мин`,
    `约 ${m} 分钟`,
    `около ${m} мин`,
    `about ${m} min`,
    `taxminan ${m} daqiqa`,
  );
}

export function _hoursMinutes(app: AppState, durationMs: number): string {
  const totalMinutes = Math.floor(Math.max(0, durationMs) / 60_000);
  const h = Math.floor(totalMinutes / 60);
  const m = totalMinutes % 60;
  if (h === 0) return _minutes(app, totalMinutes);
  if (m === 0)
    return app.tr(`шамамен ${h} сағ`, `约 ${h} 小时`, `около ${h} ч`, `about ${h} h`, `taxminan ${h} soat`);
  return app.tr(
    `шамамен ${h} сағ ${m} мин`,
    `约 ${h} 小时 ${m} 分钟`,
    `около ${h} ч ${m} мин`,
    `about ${h} h ${m} min`,
    `taxminan ${h} soat ${m} daqiqa`,
  );
}

export function _title(app: AppState): string {
  return app.tr(
    "Техникалық жұмыстар",
    "停服维护公告",
    "Технические работы",
    "Scheduled maintenance",
    "Texnik ishlar",
  );
}

/** The bar's main text and, in the countdown phases, the countdown after it. */
export function maintBarTexts(
  app: AppState,
  notice: MaintenanceNotice,
): { text: string; countdown: string | null } {
  const phase = app.maintPhase;
  const start = notice.startAt;
  if (phase === MaintPhase.countdown || phase === MaintPhase.block) {
    const hm = maintClock(start);
    return {
      text: app.tr(
        `Техникалық жұмыстар ${hm}-де · қалды`,
        `${hm} 停服维护 · 还有`,
        `Техработы в ${hm} · осталось`,
        `Maintenance at ${hm} · starts in`,
        `Texnik ishlar ${hm} da · qoldi`,
      ),
      countdown: maintCountdownText(start.getTime() - AppState.serverNow.getTime()),
    };
  }
  if (phase === MaintPhase.down) {
    const hm = maintClock(notice.endAt);
    return {
      text: app.tr(
        `Техникалық жұмыстар жүріп жатыр, шамамен ${hm}-де аяқталады`,
        `服务器维护中，预计 ${hm} 恢复`,
        `Идут техработы, закончим около ${hm}`,
        `Maintenance in progress, back around ${hm}`,
        `Texnik ishlar ketmoqda, taxminan ${hm} da tugaydi`,
      ),
      countdown: null,
    };
  }
  const s = `${maintDay(start, zhOf(app))} ${maintClock(start)}`;
  const l = _hoursMinutes(app, notice.length);
  return {
    text: app.tr(
      `${s} — техникалық жұмыстар, ${l}`,
      `${s} 停服维护，${l}`,
      `${s} — техработы, ${l}`,
      `Maintenance on ${s}, ${l}`,
      `${s} — texnik ishlar, ${l}`,
    ),
    countdown: null,
  };
}

/** The strip itself; `topInset` is the status-bar inset its line stays below. */
export function MaintenanceBar({ app, topInset = 0 }: { app: AppState; topInset?: number }) {
  const notice = AppState.maintNotice;
  if (notice === null) return null;
  const phase = app.maintPhase;
  const red = phase === MaintPhase.countdown || phase === MaintPhase.block;
  const { text, countdown } = maintBarTexts(app, notice);
  const color = red ? "#ffe9c2" : "#efcb84";
  return (
    <div
      data-testid="maint-bar"
      data-phase={phase}
      role="button"
      // The announcement comes with the occasional overlays' chunk.
      onClick={() => void import("./maintenance_pages").then((m) => m.showMaintenanceNotice(app))}
      style={{
        flex: "none",
        paddingTop: topInset,
        background: red
          ? "linear-gradient(180deg, #7a2e16, #4e1b0c)"
          : "linear-gradient(180deg, #4a3623, #3a2a1a)",
        borderBottom: "1px solid #d4aa5c",
        cursor: "pointer",
      }}
    >
      <FitBox height={MAINT_BAR_HEIGHT - 1} widthOnly style={{ margin: "0 12px" }}>
        <div
          style={{
            display: "flex",
            alignItems: "baseline",
            whiteSpace: "nowrap",
            color,
            fontSize: 12.5,
            fontWeight: 700,
          }}
        >
          <span data-testid="maint-bar-text">{text}</span>
          {countdown !== null && (
            <span
              data-testid="maint-bar-countdown"
              style={{ marginLeft: 6, color: "#ffd36b", fontSize: 13.5, fontVariantNumeric: "tabular-nums" }}
            >
              {countdown}
            </span>
          )}
        </div>
      </FitBox>
    </div>
  );
}

/** Wraps the page: ticks every second and puts the bar above the page while it is due. */
export function MaintenanceFrame({ app, children }: { app: AppState; children?: ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(() => {
      app.maintenanceTick();
      if (AppState.maintNotice !== null) rebuild();
    }, 1000);
    return () => clearInterval(timer);
  }, [app]);
  const facts = useScreenFacts();
  const bar = app.maintBarVisible && !app.maintPageVisible;
  // The bar takes the status-bar inset; the page below is a screen that much shorter, without one.
  // The tree keeps its shape either way, so the page keeps its state when the bar comes and goes.
  const top = bar ? facts.safe.top : 0;
  const taken = bar ? top + MAINT_BAR_HEIGHT : 0;
  const size = { width: facts.width, height: Math.max(0, facts.height - taken) };
  const safe = bar ? { ...facts.safe, top: 0 } : facts.safe;
  const pageBox = bar ? ({ ...pageBoxStyle, "--kovo-safe-top": "0px" } as CSSProperties) : pageBoxStyle;
  return (
    <div data-testid="maint-frame" style={frameStyle}>
      {bar && (
        <ViewBoundary>
          <MaintenanceBar app={app} topInset={top} />
        </ViewBoundary>
      )}
      <div style={pageBox}>
        <ScreenMetricsScope size={size} safe={safe}>
          {children}
        </ScreenMetricsScope>
      </div>
    </div>
  );
}

const frameStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
};
// Its own stacking context: no layer of a page rises above the shell's overlays.
const pageBoxStyle: CSSProperties = { position: "relative", flex: 1, minHeight: 0, isolation: "isolate" };
