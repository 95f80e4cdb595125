// The maintenance views: the one-line bar above the page, the one-time announcement in the hall and
// the full-screen page while the server is down and out of reach.

import { useEffect, useReducer, type CSSProperties, type ReactNode } from "react";
import { AppState } from "../state/app_state";
import { AppLanguage } from "../state/app_page";
import { FitBox, useSafeArea } from "game-ui";
import { AppDialog, DialogAction, showAppDialog } from "./app_dialog";
import { ViewBoundary } from "./view_boundary";
import { useAfterFirstFrame } from "./after_first_frame";
import { HallSkin } from "../theme/hall_skin";
import { ScreenMetricsScope, useScreenFacts } from "../theme/screen_metrics";
import {
  maintClock,
  maintCountdownText,
  maintDay,
  maintSpan,
  MaintPhase,
  type MaintenanceNotice,
} from "../state/maintenance";

/** Height of the bar's line and its bottom border, below the status bar. */
export const MAINT_BAR_HEIGHT = 30;

export function _lang(app: AppState): string {
  return app.language;
}

const zhOf = (app: AppState): boolean => app.language === AppLanguage.zh;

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
      onClick={() => void showMaintenanceNotice(app)}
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
const pageBoxStyle: CSSProperties = { position: "relative", flex: 1, minHeight: 0 };

const labelStyle: CSSProperties = { fontSize: 12, color: "#b9a27a" };
const valueStyle: CSSProperties = {
  fontSize: 16,
  fontWeight: 700,
  color: "#fff3d9",
  marginTop: 2,
  marginBottom: 10,
};

export function _NoticeFacts({
  app,
  notice,
  hideTimes,
}: {
  app: AppState;
  notice: MaintenanceNotice;
  hideTimes: boolean;
}) {
  const note = notice.noteFor(_lang(app));
  return (
    <div
      data-testid="maint-facts"
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", textAlign: "left" }}
    >
      {!hideTimes && (
        <>
          <div style={labelStyle}>
            {app.tr(
              "Уақыты (сіздің уақытыңыз бойынша)",
              "维护时间（按你手机的时间）",
              "Время (по вашему времени)",
              "Time (your local time)",
              "Vaqti (sizning vaqtingiz bo'yicha)",
            )}
          </div>
          <div style={valueStyle}>{maintSpan(notice.startAt, notice.endAt, zhOf(app))}</div>
          <div style={labelStyle}>
            {app.tr("Ұзақтығы", "预计时长", "Продолжительность", "Duration", "Davomiyligi")}
          </div>
          <div style={valueStyle}>{_hoursMinutes(app, notice.length)}</div>
        </>
      )}
      {note !== "" && (
        <>
          <div style={{ ...labelStyle, fontWeight: 700 }}>
            {app.tr("Жаңартулар", "更新内容", "Что изменится", "What's new", "Yangiliklar")}
          </div>
          <div style={{ marginTop: 4, color: "#f3e6cc", fontSize: 14, whiteSpace: "pre-wrap" }}>{note}</div>
        </>
      )}
    </div>
  );
}

/** Shows the announcement; resolves when it closes (at once without a notice). */
export async function showMaintenanceNotice(app: AppState): Promise<void> {
  const notice = AppState.maintNotice;
  if (notice === null) return;
  await showAppDialog<void>((route) => (
    <AppDialog
      testId="maint-dialog"
      kicker={app.tr("Хабарландыру", "公告", "Объявление", "Notice", "E'lon")}
      title={_title(app)}
      content={
        <>
          <_NoticeFacts app={app} notice={notice} hideTimes={false} />
          <div style={{ height: 12 }} />
          <div style={{ fontSize: 13.5, lineHeight: 1.45, color: "#e8d6b4" }}>
            {app.tr(
              "Жұмыс кезінде кіру мен ойын қолжетімсіз. Басталуына 10 минут қалғанда жаңа ойын ашылмайды — ойыныңызды аяқтап үлгеріңіз.",
              "维护期间无法登录和对局。开始前 10 分钟起不能开新局，请提前打完手上这一局。",
              "Во время работ вход и игры недоступны. За 10 минут до начала новые партии не запускаются — успейте доиграть.",
              "During maintenance you can't log in or play. New games stop 10 minutes before it starts — please finish your current game in time.",
              "Texnik ishlar vaqtida kirish va o'yin ishlamaydi. Boshlanishiga 10 daqiqa qolganda yangi o'yin ochilmaydi — o'yiningizni tugatib oling.",
            )}
          </div>
        </>
      }
      actions={[
        <DialogAction
          key="ok"
          primary
          testId="maint-dialog-ok"
          label={app.tr("Түсінікті", "知道了", "Понятно", "Got it", "Tushunarli")}
          onTap={() => route.close()}
        />,
      ]}
    />
  ));
}

/** Shows the announcement once per notice; the shell keys it by the notice id. */
export function MaintenanceNoticeGate({ app }: { app: AppState }) {
  useAfterFirstFrame(() => void showMaintenanceNotice(app).then(() => app.markMaintNoticeSeen()));
  return null;
}

const primaryButtonStyle: CSSProperties = {
  marginTop: 16,
  padding: "12px 20px",
  borderRadius: 14,
  border: "1px solid #d4aa5c",
  background: "linear-gradient(180deg, #f2c35b 0%, #c98a22 100%)",
  color: "#2a1a06",
  fontSize: 16,
  fontWeight: 700,
  cursor: "pointer",
};

export function MaintenancePage({ app }: { app: AppState }) {
  const safe = useSafeArea();
  const notice = AppState.maintNotice;
  if (notice === null) return null;
  const overdue = app.maintPhase === MaintPhase.overdue;
  const end = `${maintDay(notice.endAt, zhOf(app))} ${maintClock(notice.endAt)}`;
  return (
    <div
      data-testid="maint-page"
      style={{
        position: "absolute",
        inset: 0,
        background: "radial-gradient(ellipse at 50% 40%, #4a3420 0%, #1c120a 70%)",
        display: "flex",
        justifyContent: "center",
        color: "#fff3d9",
        padding: `${safe.top}px 20px ${safe.bottom}px`,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          width: "100%",
          maxWidth: 430,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          textAlign: "center",
        }}
      >
        <div style={{ flex: 1 }} />
        <div style={{ fontSize: 12, letterSpacing: 3, color: "#d4aa5c", textTransform: "uppercase" }}>
          {app.tr("Техникалық жұмыстар", "维护中", "Техработы", "Maintenance", "Texnik ishlar")}
        </div>
        <FitBox widthOnly height={34} style={{ margin: "8px 0" }}>
          <div style={{ fontSize: 24, fontWeight: 800, whiteSpace: "nowrap" }}>
            {app.tr(
              "Сервер жаңартылып жатыр",
              "服务器维护中",
              "Сервер обновляется",
              "The server is being updated",
              "Server yangilanmoqda",
            )}
          </div>
        </FitBox>
        <div data-testid="maint-page-status" style={{ fontSize: 14, color: "#e8d6b4", marginBottom: 14 }}>
          {overdue
            ? app.tr(
                "Жұмыс ұзартылды, күте тұрыңыз",
                "维护延长，请稍候",
                "Работы продлены, пожалуйста, подождите",
                "Maintenance is taking longer, please wait",
                "Texnik ishlar uzaytirildi, biroz kuting",
              )
            : app.tr(
                `Шамамен ${end}-де ораламыз`,
                `预计 ${end} 恢复`,
                `Вернёмся примерно ${end}`,
                `Expected back ${end}`,
                `Taxminan ${end} da qaytamiz`,
              )}
        </div>
        <div
          style={{
            ...HallSkin.card(18),
            flex: "0 1 auto",
            minHeight: 0,
            overflowY: "auto",
            padding: 16,
          }}
        >
          <_NoticeFacts app={app} notice={notice} hideTimes={overdue} />
        </div>
        <button
          type="button"
          data-testid="maint-retry"
          onClick={() => void app.refreshClientConfig()}
          style={primaryButtonStyle}
        >
          {app.tr("Қайталау", "重试", "Повторить", "Retry", "Qayta urinish")}
        </button>
        <div style={{ marginTop: 10, fontSize: 12, color: "#b9a27a" }}>
          {app.tr(
            "Аяқталған соң автоматты түрде қосыламыз",
            "恢复后会自动连上，不用一直守着",
            "Подключимся автоматически, как только закончим",
            "We'll reconnect automatically when it's over",
            "Tugashi bilan avtomatik ulanamiz",
          )}
        </div>
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}
