// The maintenance views that show now and then: the one-time announcement in the hall and the
// full-screen page while the server is down; they load with the shell's occasional overlays.

import type { CSSProperties } from "react";
import { AppState } from "../state/app_state";
import { FitBox, useSafeArea } from "game-ui";
import { AppDialog, DialogAction, showAppDialog } from "./app_dialog";
import { useAfterFirstFrame } from "./after_first_frame";
import { HallSkin } from "../theme/hall_skin";
import { maintClock, maintDay, maintSpan, MaintPhase, type MaintenanceNotice } from "../state/maintenance";
import { _hoursMinutes, _lang, _minutes, _title, zhOf } from "./maintenance_views";

/**
 * The heading above the note spreads this style and only adds bold, so a change here reaches that
 * heading as well as the two time labels.
 */
const labelStyle: CSSProperties = { fontSize: 12, color: "#b9a27a" };
const valueStyle: CSSProperties = {
  fontSize: 16,
  fontWeight: 700,
  color: "#fff3d9",
  marginTop: 2,
  marginBottom: 10,
};

/**
 * Builds the facts block for both the dialog and the full-screen page. The span comes from the
 * notice's start and end; the duration goes through _hoursMinutes, which drops part minutes: a
 * length of 5,400,000 ms is 90 minutes, so h is 1, m is 30 and the English text reads "about 1 h
 * 30 min". A length below one hour gives minutes alone, and a negative one is clamped to zero.
 */
export function _NoticeFacts({
  app,
  notice,
  hideTimes,
}: {
  app: AppState;
  notice: MaintenanceNotice;
  /**
   * The dialog passes false. The page passes true once the phase is overdue, because the planned
   * span and duration would contradict its message that the work is taking longer.
   */
  hideTimes: boolean;
}) {
  // Looked up by the app's current language. The heading and the note share one condition below,
  // so the heading can't appear without its text, and pre-wrap keeps the line breaks written in
  // the note.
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
  // Read once into a constant: an open dialog keeps the notice it started with, even if the static
  // field is replaced or set to null before the player closes it.
  const notice = AppState.maintNotice;
  // This early return still fulfils the promise, so a caller chained with then() carries on just
  // as it would after a closed dialog.
  if (notice === null) return;
  // The await ties the returned promise to the dialog's life, which MaintenanceNoticeGate relies
  // on for its order of steps. The button closes the route without a value, hence the void type.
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
  // The seen mark is set after the dialog has closed, not when it opens, so a session that ends
  // with the dialog still up leaves the notice unmarked. A rejected show skips the mark too.
  // Tapping the bar opens the same dialog directly and doesn't mark anything.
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

/**
 * Fills its nearest positioned ancestor and centres the column between two equal flexible spacers.
 * The facts card may shrink and scroll (minHeight 0 allows that), so a long note doesn't push the
 * retry button off a short screen. The page sets no timer: the switch to the overdue text shows
 * when something renders it again.
 */
export function MaintenancePage({ app }: { app: AppState }) {
  // Must stay above the null return: React needs the same hooks on every render, and the notice
  // can disappear while the page is mounted.
  const safe = useSafeArea();
  const notice = AppState.maintNotice;
  if (notice === null) return null;
  // Drives two things together: the status line changes from the expected end to the "taking
  // longer" text, and the facts card hides its times.
  const overdue = app.maintPhase === MaintPhase.overdue;
  // Carries the day as well as the clock, unlike the bar's text during the work, which gives the
  // clock alone. It is computed in the overdue phase too, but the status line doesn't use it then.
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
