// The visible side of the controller's push operations: the banner of a push received in the
// foreground, the soft question before the system prompt, the notifications-off pill, the
// autostart advice, the manual steps dialog and the watcher of returns to the foreground. The
// root shell places them by the controller's flags; none of them decides anything itself.

import { useLayoutEffect, useRef, type PointerEvent } from "react";
import { argb, cssEase, FitBox, useSafeArea } from "game-ui";
import type { AppState } from "../state/app_state";
import { useAppState } from "../state/app_state_scope";
import type { PushMessage } from "../net/push_backend";
import { PushOpen } from "../net/push_backend";
import { launchExternal } from "../net/url_launcher";
import { HallSkin } from "../theme/hall_skin";
import { AppDialog, DialogAction, showAppDialog } from "./app_dialog";
import { useAfterFirstFrame } from "./after_first_frame";
import { PressFx } from "./press_fx";

/**
 * Colours are kept as numbers with the alpha in the top byte and pass through argb() where they
 * become CSS.
 */
const gold = 0xffefcb84;
const light = 0xfffff3d9;

// ---- settings and the steps dialog -----------------------------------------------------------------

/** The one way into the notification settings: the pill ("nudge") and the settings page ("settings"). */
export async function openPushSettings(
  app: AppState,
  source: string,
  stillShown: () => boolean = () => true,
): Promise<void> {
  // The controller decides what to do and this function only carries it out: open the system
  // settings, show the manual steps, or nothing for any other result.
  const result = await app.pushOpenSettings(source);
  if (result === PushOpen.iosSettings) {
    try {
      // A refused launch is thrown so that it ends in the same catch as a launch that throws;
      // either way the player sees no error and the promise still resolves.
      if (!launchExternal("app-settings:")) throw new Error("settings not opened");
    } catch (e) {
      console.debug(`[push] ${String(e)}`);
    }
  } else if (result === PushOpen.steps && stillShown()) {
    // stillShown is asked after the await, since the player may have left in the meantime; without
    // it the steps could open over an unrelated page. The default always allows them.
    await showPushStepsDialog(app);
  }
}

const gotIt = (app: AppState) => app.tr("Түсінікті", "知道了", "Понятно", "Got it", "Tushunarli");

/**
 * Resolves when the dialog closes, so openPushSettings also finishes only then.
 */
export async function showPushStepsDialog(app: AppState): Promise<void> {
  await showAppDialog<void>((route) => (
    <AppDialog
      testId="push-steps-dialog"
      title={app.tr(
        "Хабарламаларды қалай қосуға болады",
        "怎么打开通知",
        "Как включить уведомления",
        "How to turn on notifications",
        "Bildirishnomalarni qanday yoqish mumkin",
      )}
      message={app.tr(
        "Телефонда «Баптаулар → Қолданбалар → KOVO → Хабарламалар» бөлімін ашып, хабарламаларға рұқсат беріңіз.",
        "打开手机「设置 → 应用 → KOVO → 通知」，打开「允许通知」。",
        "Откройте на телефоне «Настройки → Приложения → KOVO → Уведомления» и разрешите уведомления.",
        "On your phone, open Settings → Apps → KOVO → Notifications and allow notifications.",
        "Telefoningizda «Sozlamalar → Ilovalar → KOVO → Bildirishnomalar» bo‘limini oching va bildirishnomalarga ruxsat bering.",
      )}
      actions={[<DialogAction key="ok" primary label={gotIt(app)} onTap={() => route.close()} />]}
    />
  ));
}

// ---- the banner ------------------------------------------------------------------------------------

function PushCard({ app, message }: { app: AppState; message: PushMessage }) {
  // One card handles both a tap and a vertical fling. The outer element follows the pointer and
  // the inner PressFx reports the tap; the two are tied together by the dragged flag.
  const ref = useRef<HTMLDivElement>(null);
  const safe = useSafeArea();
  // Two samples are kept: y and t are the one before lastY and lastT. startY stays fixed to tell a
  // drag from a tap. Null means no finger is down. A ref rather than state, as nothing drawn
  // depends on it.
  const drag = useRef<{ startY: number; y: number; t: number; lastY: number; lastT: number } | null>(null);
  // Set by a release that was a drag and consumed by the click that follows it.
  const dragged = useRef(false);
  // Plays once per message: a new message mounts a new card (its key changes).
  useLayoutEffect(() => {
    // The second optional call covers DOMs without the Web Animations API, such as test ones; the
    // card then simply appears in place.
    ref.current?.animate?.(
      [
        { opacity: 0, transform: "translateX(60px)" },
        { opacity: 1, transform: "translateX(0)" },
      ],
      { duration: 280, easing: cssEase.easeOutCubic },
    );
  }, []);
  const down = (e: PointerEvent) => {
    // Cleared here as well as in tap, because a drag may end without a click and would otherwise
    // swallow the next real tap.
    dragged.current = false;
    const y = e.clientY;
    // Both samples start at the press, so a release with no move in between is measured from
    // there.
    drag.current = { startY: y, y, t: e.timeStamp, lastY: y, lastT: e.timeStamp };
  };
  // The velocity at release is taken over the last two samples.
  const move = (e: PointerEvent) => {
    // Moves without a press, such as a hovering mouse, are ignored.
    const d = drag.current;
    if (d === null) return;
    // The old last sample moves down before the new one is stored; in the other order both would
    // be equal. Pressing at 100 and moving to 120 and 140 leaves y at 120 and lastY at 140.
    d.y = d.lastY;
    d.t = d.lastT;
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
  };
  const up = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    // Up to 8 px of travel from the press still counts as a tap, so an unsteady finger does not
    // lose it.
    if (d === null || Math.abs(e.clientY - d.startY) <= 8) return;
    // A drag is no tap; one that ends moving upwards dismisses.
    dragged.current = true;
    // Measured against the sample before the last, as the release usually repeats the last
    // position and would give 0. Only the final direction matters: press at 200, move to 150, then
    // back to 170 and release gives 170 - 150 = 20, so the card stays although it ended above its
    // start.
    const dy = e.clientY - d.y;
    // At least 1 ms, so samples with the same timestamp do not divide by zero.
    const dt = Math.max(1, e.timeStamp - d.t);
    if (dy / dt < 0) app.dismissPushNotice();
  };
  const tap = () => {
    // The click arrives after pointerup, so the flag is already set when the tap of a drag gets
    // here. It is cleared at once and the next tap works.
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    app.tapPushNotice();
  };
  // Either text may be empty; the 3 px gap is drawn only between two that are both present, so a
  // lone body has no blank space above it.
  const hasTitle = message.title !== "";
  const hasBody = message.body !== "";
  // The surrounding layer ignores pointers, so the card has to switch them on for itself.
  // touchAction "none" keeps the browser from taking a vertical drag for scrolling, which would
  // cancel the pointer and lose the fling. A cancelled pointer just forgets the drag and dismisses
  // nothing.
  return (
    <div
      ref={ref}
      data-testid="push-banner"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = null)}
      style={{
        position: "absolute",
        top: safe.top + 64,
        right: safe.right + 10,
        width: 250,
        pointerEvents: "auto",
        touchAction: "none",
      }}
    >
      <PressFx onTap={tap} testId="push-banner-card">
        <div style={{ ...HallSkin.card(16), padding: "10px 4px 10px 12px", display: "flex" }}>
          <div style={{ flex: 1, minWidth: 0, alignSelf: "center" }}>
            {hasTitle && (
              <div
                data-testid="push-banner-title"
                style={{ fontSize: 13.5, fontWeight: 800, color: argb(light), overflowWrap: "anywhere" }}
              >
                {message.title}
              </div>
            )}
            {hasTitle && hasBody && <div style={{ height: 3 }} />}
            {hasBody && (
              <div
                data-testid="push-banner-body"
                style={{ fontSize: 12, lineHeight: 1.35, color: argb(gold), overflowWrap: "anywhere" }}
              >
                {message.body}
              </div>
            )}
          </div>
          <PressFx onTap={() => app.dismissPushNotice()} testId="push-banner-close" label="✕">
            <div
              style={{
                width: 30,
                height: 26,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 14,
                color: argb(0xccfff3d9),
              }}
            >
              ✕
            </div>
          </PressFx>
        </div>
      </PressFx>
    </div>
  );
}

/**
 * The layer covers the whole screen but lets touches through to the page; only the card takes
 * them.
 */
export function PushBanner() {
  const app = useAppState();
  const message = app.pushMessage;
  // Held back while an invitation banner is up; it shows for the rest of its time afterwards.
  if (message === null || app.invite !== null) return null;
  // The key is the notice's sequence number and not its text, so a second message with the same
  // words still mounts a new card, with a fresh entrance and drag state.
  return (
    <div data-testid="push-banner-layer" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <PushCard key={app.pushNoticeSeq} app={app} message={message} />
    </div>
  );
}

// ---- the soft question -----------------------------------------------------------------------------

export function PushSoftGate({ app }: { app: AppState }) {
  // Draws nothing itself: mounting it opens the dialog and closing the dialog reports the answer.
  // It must therefore be mounted once per question, by the controller's flag.
  useAfterFirstFrame(() => {
    // Reported before the dialog opens, so the question counts as asked even if it is never
    // answered.
    app.pushSoftShown();
    // The comparison with true makes everything except the "Turn on" button a "later", including a
    // tap outside, which closes the route without an answer.
    void showAppDialog<boolean>((route) => (
      <AppDialog
        testId="push-soft-dialog"
        title={app.tr(
          "Хабарламаларды қосыңыз",
          "开启通知",
          "Включите уведомления",
          "Turn on notifications",
          "Bildirishnomalarni yoqing",
        )}
        message={app.tr(
          "Достардың ойынға шақыруы мен кешкі еске салғыштар телефоныңызға бірден келеді.",
          "好友邀请你打牌、每晚开桌提醒，第一时间收到。",
          "Приглашения друзей в игру и вечерние напоминания будут сразу приходить на телефон.",
          "Friends' game invites and evening reminders will come straight to your phone.",
          "Do‘stlarning o‘yinga taklifi va kechki eslatmalar telefoningizga darhol keladi.",
        )}
        actions={[
          <DialogAction
            key="later"
            testId="push-soft-later"
            label={app.tr("Кейінірек", "以后再说", "Позже", "Later", "Keyinroq")}
            onTap={() => route.close(false)}
          />,
          <DialogAction
            key="yes"
            primary
            testId="push-soft-yes"
            label={app.tr("Қосу", "开启通知", "Включить", "Turn on", "Yoqish")}
            onTap={() => route.close(true)}
          />,
        ]}
      />
    )).then((answer) => app.pushSoftAnswer(answer === true));
  });
  // The dialog lives among the app's routes and not under this component, so there is nothing to
  // render here.
  return null;
}

// ---- the notifications-off pill --------------------------------------------------------------------

function MailMark({ size = 22 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <rect
        x="2.5"
        y="5"
        width="19"
        height="14"
        rx="2.5"
        fill="none"
        stroke={argb(0xfff2c35b)}
        strokeWidth="1.8"
      />
      <path
        d="M3.5 6.5 L12 13 L20.5 6.5"
        fill="none"
        stroke={argb(0xfff2c35b)}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Offers two ways out, the button that leads to the settings and the mark that closes it. Both go
 * through the controller, and the pill holds no state of its own.
 */
export function PushNudgePill({ app }: { app: AppState }) {
  useAfterFirstFrame(() => app.pushNudgeShown());
  // Opening the settings takes the pill away itself, so the steps follow while the player stays
  // on the page the pill was shown on.
  const openSettings = () => {
    // The page is read at the tap and kept, then compared with the current one when the settings
    // call returns. Checking whether the pill is mounted would not work, since it is gone by then
    // and the steps would not show.
    const page = app.page;
    void openPushSettings(app, "nudge", () => app.page === page);
  };
  // The right padding of 36 leaves room for the close mark, which is 28 wide and placed 4 from the
  // edge, so the text does not run under it.
  return (
    <div
      data-testid="push-nudge"
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: "calc(100% - 28px)",
        maxWidth: 520,
        margin: "0 14px",
        padding: "12px 36px 12px 14px",
        borderRadius: 16,
        border: `1px solid ${argb(0x99d4aa5c)}`,
        background: argb(0xf21a120a),
        boxShadow: `0 14px 36px ${argb(0x99000000)}`,
        display: "flex",
        gap: 10,
        alignItems: "flex-start",
        pointerEvents: "auto",
      }}
    >
      <MailMark />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 12.5, lineHeight: 1.4, color: argb(light) }}>
          {app.tr(
            "Хабарламалар өшірулі: достардың шақыруы мен еске салғыштар келмейді",
            "通知没开：好友邀请和开桌提醒会收不到",
            "Уведомления выключены: приглашения друзей и напоминания не придут",
            "Notifications are off: friends' invites and reminders won't arrive",
            "Bildirishnomalar o‘chiq: do‘stlar taklifi va eslatmalar kelmaydi",
          )}
        </div>
        <div style={{ marginTop: 8, display: "flex" }}>
          <PressFx onTap={openSettings} testId="push-nudge-open">
            <div
              style={{
                height: 28,
                padding: "0 14px",
                borderRadius: 14,
                background: `linear-gradient(to bottom right, ${argb(0xffffe174)}, ${argb(0xfff4ae28)})`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <FitBox height="auto" widthOnly>
                <span style={{ fontSize: 12, fontWeight: 800, color: argb(0xff2a1a06) }}>
                  {app.tr("Қосу", "去开启", "Включить", "Turn on", "Yoqish")}
                </span>
              </FitBox>
            </div>
          </PressFx>
        </div>
      </div>
      <PressFx
        onTap={() => app.pushNudgeClose()}
        testId="push-nudge-close"
        label="✕"
        style={{ position: "absolute", top: 4, right: 4 }}
      >
        <div
          style={{
            width: 28,
            height: 28,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 13,
            color: argb(0xccfff3d9),
          }}
        >
          ✕
        </div>
      </PressFx>
    </div>
  );
}

// ---- the autostart advice --------------------------------------------------------------------------

export function AutostartGate({ app }: { app: AppState }) {
  // Works like the soft question, but with a single button and no answer to tell apart.
  useAfterFirstFrame(() => {
    // Any way of closing leads to dismissAutostartHint, the barrier as well as the button, so the
    // advice counts as seen without the button being pressed.
    void showAppDialog<void>((route) => (
      <AppDialog
        testId="autostart-dialog"
        title={app.tr(
          "Хабарламалар келіп тұруы үшін",
          "让通知能正常收到",
          "Чтобы уведомления приходили",
          "To keep notifications coming",
          "Bildirishnomalar kelib turishi uchun",
        )}
        message={app.tr(
          "Бұл телефонда KOVO жабық тұрғанда хабарламалар келмеуі мүмкін. «Баптаулар → Қолданбалар → KOVO» ішінде «Автоіске қосу» функциясын қосып, батареяны үнемдеуді «Шектеусіз» деп қойыңыз. KOVO-ны соңғы қолданбалар тізімінен сырғытып жаппаңыз.",
          "这款手机在 KOVO 关掉后可能收不到通知。请到「设置 → 应用 → KOVO」打开「自启动」，省电策略选「无限制」；也不要从最近任务里把 KOVO 划掉。",
          "На этом телефоне уведомления могут не приходить, когда KOVO закрыта. Откройте «Настройки → Приложения → KOVO», включите «Автозапуск» и выберите «Без ограничений» в экономии батареи. Не смахивайте KOVO из списка недавних приложений.",
          'On this phone, notifications may not arrive while KOVO is closed. Open Settings → Apps → KOVO, turn on Autostart and set battery saver to "No restrictions". Don\'t swipe KOVO away from recent apps.',
          "Bu telefonda KOVO yopiq bo‘lsa, bildirishnomalar kelmasligi mumkin. «Sozlamalar → Ilovalar → KOVO» bo‘limida «Avtoishga tushirish»ni yoqing va batareya tejashni «Cheklovsiz» qiling. KOVO’ni oxirgi ilovalar ro‘yxatidan surib yopmang.",
        )}
        actions={[<DialogAction key="ok" primary label={gotIt(app)} onTap={() => route.close()} />]}
      />
    )).then(() => app.dismissAutostartHint());
  });
  return null;
}

export { PushResumeWatcher } from "./push_resume_watcher";
