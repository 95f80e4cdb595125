// Settings: the interface language, sound and music, notifications, account linking and deletion,
// the legal texts, sign-out and the app's version.

import type { ReactNode } from "react";
import { argb, Curves, FitBox, useTweenMotion, type MotionPose } from "game-ui";
import { buildSettings } from "../../net/build_settings";
import { versionLabel } from "../../net/build_tag";
import { PushAuth } from "../../net/push_backend";
import { openPrivacyPolicy } from "../../net/privacy_link";
import { AppLanguage, AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import { appAsset } from "../../theme/app_assets";
import { AppScreen } from "../../widgets/app_screen";
import { AppCard } from "../../widgets/common";
import { showConfirmDialog } from "../../widgets/confirm_dialog";
import { PageHeader } from "../../widgets/page_header";
import { PressFx } from "../../widgets/press_fx";
import { openPushSettings } from "../../widgets/push_views";

/**
 * Each entry holds the language, its flag and the short code on the button. The order here is the
 * order in the two-column grid: Kazakh and Russian above, English and Uzbek below. The code also
 * serves as the button's label for PressFx.
 */
const languages: [AppLanguage, string, string][] = [
  [AppLanguage.kk, "assets/flags/kazakhstan.png", "ҚАЗ"],
  [AppLanguage.ru, "assets/flags/russia.png", "РУС"],
  [AppLanguage.en, "assets/flags/uk.png", "ENG"],
  [AppLanguage.uz, "assets/flags/uzbekistan.png", "O'ZB"],
];

/** "1.2.10+165" reads "1.2.10 (165)"; a version without "+" stays as it is. */
export function versionWithBuild(version: string): string {
  // Only the first "+" splits the text. In "1.2.10+165" it is at index 6, which leaves "1.2.10"
  // before it and "165" after it; "2.0+7+x" gives "2.0 (7+x)".
  const i = version.indexOf("+");
  return i < 0 ? version : `${version.slice(0, i)} (${version.slice(i + 1)})`;
}

/** The word to type before a deletion, in the UI language (Uzbek types the Russian one). */
export function deletionWord(app: AppState): string {
  // No fifth, Uzbek text is passed here, unlike in the notifications row, and that is why Uzbek
  // gets the Russian word. Adding one would change what Uzbek players must type. The case of the
  // letters doesn't matter, since typedWordConfirms accepts "delete" for "DELETE".
  return app.tr("ЖОЮ", "注销", "УДАЛИТЬ", "DELETE");
}

/** The notifications row: absent without a push service, else on when authorized. */
export function pushRowState(app: AppState): "none" | "on" | "off" {
  // The platform is tested first, so without a push service the status has no effect. A status of
  // null counts as "off", just like a refusal, so the row offers to turn notifications on in both
  // cases.
  const flow = app.pushFlow;
  if (flow.backend.platform === "") return "none";
  return flow.lastStatus === PushAuth.authorized ? "on" : "off";
}

const muted = argb(0x99e3cda2);

/**
 * Turns the tween's value into the knob's position: 0 is left, 1 is 20px to the right, and 0.5 on
 * the way is 10px. The track is 48px wide less 2px of border and 4px of padding, which leaves 42px
 * for the 20px knob and its travel. Changing the track's width means changing this 20 too.
 */
const knobLook = (x: number): MotionPose => ({ transform: `translateX(${x * 20}px)`, opacity: 1 });

/**
 * Only a picture of the state: it has no handler and is hidden from screen readers. The tap
 * belongs to the Row around it, which also passes the state to PressFx through `pressed`.
 */
function Switch({ on }: { on: boolean }) {
  // The tween runs towards 1 or 0 whenever `on` changes. The knob's div needs both parts of the
  // result: `ref` so that the motion can reach the element, and `rest` for its style. Since `rest`
  // is spread last, it wins over the fixed styles before it.
  const knob = useTweenMotion<HTMLDivElement>(on ? 1 : 0, 160, Curves.linear, knobLook);
  return (
    <div
      aria-hidden
      style={{
        width: 48,
        height: 28,
        borderRadius: 14,
        boxSizing: "border-box",
        padding: 2,
        border: `1px solid ${on ? argb(0xffe9c27a) : argb(0x40ffffff)}`,
        background: on ? argb(0x59e9c27a) : argb(0xff24160b),
        flex: "none",
      }}
    >
      <div
        ref={knob.ref}
        style={{ width: 20, height: 20, borderRadius: 10, background: "#fff", ...knob.rest }}
      />
    </div>
  );
}

function Chevron() {
  return <span style={{ fontSize: 20, color: muted, flex: "none" }}>›</span>;
}

/**
 * The whole row is one tap target, so whatever is passed as `right` should be for display only,
 * like Switch or the on/off word. Long titles and subtitles may break anywhere, which keeps a long
 * word in some language from pushing the right side out of the card.
 */
function Row({
  icon,
  title,
  subtitle,
  onTap,
  danger = false,
  right,
  testId,
  pressed,
}: {
  /**
   * A bare file name without folder or ending: "sound" becomes assets/icons/sound.webp.
   */
  icon: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Changes only the title's colour. It adds no confirmation; that is up to the row's onTap, as
   * with deleteAccount.
   */
  danger?: boolean;
  /**
   * When left out, null or undefined, the row ends in a chevron. The value false would pass
   * through the `??` and leave the place empty.
   */
  right?: ReactNode;
  testId?: string;
  /**
   * Given only by rows that act as switches. Elsewhere it stays undefined, so PressFx gets no
   * selected state for a row that merely opens something.
   */
  pressed?: boolean;
}) {
  return (
    <PressFx onTap={onTap} testId={testId} label={title} selected={pressed}>
      <div style={{ padding: "11px 0", display: "flex", alignItems: "center" }}>
        <div style={{ width: 40, display: "flex", justifyContent: "center", flex: "none" }}>
          <img src={appAsset(`assets/icons/${icon}.webp`)} alt="" style={{ width: 32, height: 32 }} />
        </div>
        <span style={{ width: 6, flex: "none" }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: 13.5,
              fontWeight: 600,
              color: danger ? argb(0xfffda4af) : argb(0xffffffff),
              overflowWrap: "anywhere",
            }}
          >
            {title}
          </div>
          <div style={{ fontSize: 11, color: muted, overflowWrap: "anywhere" }}>{subtitle}</div>
        </div>
        <span style={{ width: 8, flex: "none" }} />
        {right ?? <Chevron />}
      </div>
    </PressFx>
  );
}

/**
 * Takes its rows as an array, so a caller can write a condition in place of a row. The divider is
 * indented by 46px, the 40px icon column plus the 6px gap, so it starts level with the text; a
 * change to those widths in Row has to be repeated here.
 */
function Group({ caption, children }: { caption: string; children: ReactNode[] }) {
  // Rows that are false must go before the dividers are placed, as each row but the first draws a
  // line above itself. With no push service the sound group holds two rows and false, and shows
  // two rows with one line between them. The rows are keyed by position, which holds up here
  // because the only optional row comes last.
  const rows = children.filter(Boolean);
  return (
    <AppCard padding="12px 14px 4px">
      <div
        style={{
          fontSize: 11,
          fontWeight: 600,
          letterSpacing: 1.3,
          color: muted,
          textTransform: "uppercase",
        }}
      >
        {caption}
      </div>
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <div style={{ height: 1, marginLeft: 46, background: argb(0x1fffffff) }} />}
          {row}
        </div>
      ))}
    </AppCard>
  );
}

/**
 * Nothing is kept in the component itself: language, switches and push status are read from the
 * app on each render, and taps write back to it. The two steps that are hard to take back,
 * deletion and sign-out, go through a confirm dialog first.
 */
export function SettingsPage() {
  const app = useAppState();
  // Worked out once per render, so that the row's presence, subtitle, colour and tap agree with
  // one another.
  const push = pushRowState(app);

  // Only opens the dialog; nothing is requested until the player has typed the word from
  // deletionWord and confirmed. The period of 15 days is written into the message here and again
  // into the toast below, in each language, so a change has to reach all of these texts.
  const deleteAccount = () => {
    void showConfirmDialog(app, {
      title: app.tr(
        "Аккаунт жоюды растаңыз",
        "确认注销账号",
        "Подтвердите удаление аккаунта",
        "Confirm account deletion",
      ),
      message: app.tr(
        "Аккаунт 15 күн ішінде жойылады. Осы мерзімде қайта кірсеңіз, жою тоқтатылады.",
        "账号将在 15 天后正式注销。这 15 天内你只要再登录一次，就可以取消注销，账号和资产原样保留。",
        "Аккаунт будет удалён через 15 дней. Если войдёте в этот срок, удаление отменится.",
        "The account will be deleted in 15 days. Sign in within that time and the deletion is cancelled.",
      ),
      confirmLabel: app.tr("Жоюды растау", "确认注销", "Удалить аккаунт", "Delete account"),
      danger: true,
      requireTyping: deletionWord(app),
      // The request starts on confirmation, and the toast waits for its answer. A false result
      // ends quietly here, so the player is never told that a request was accepted when it was
      // not. The page doesn't sign the player out or move elsewhere by itself.
      onConfirm: () => {
        void app.requestAccountDeletion().then((ok) => {
          if (!ok) return;
          app.showToast(
            app.tr(
              "15 күн ішінде қайта кірсеңіз, жою тоқтатылады",
              "已提交注销：15 天内再次登录即可取消注销",
              "Заявка принята: войдите в течение 15 дней, чтобы отменить",
              "Request accepted: sign in within 15 days to cancel it",
            ),
          );
        });
      },
    });
  };

  // Uses the same dialog as the deletion but without requireTyping, so no word has to be typed,
  // since signing in again undoes it.
  const signOut = () => {
    void showConfirmDialog(app, {
      title: app.tr("Шығуды растаңыз", "确认退出登录", "Подтвердите выход", "Confirm sign-out"),
      message: app.tr(
        "Шыққан соң кіру бетіне ораласыз.",
        "退出后将回到登录页。",
        "После выхода вы вернётесь на экран входа.",
        "After signing out you return to the sign-in screen.",
      ),
      confirmLabel: app.tr("Шығу", "退出登录", "Выйти", "Sign out"),
      danger: true,
      // The page leaves everything that follows to app.logout and does no navigation of its own.
      onConfirm: () => void app.logout(),
    });
  };

  // The two sound rows read their flag twice, once for `pressed` and once for the Switch. Both
  // must use the same flag, or the drawn state and the one given to PressFx would differ. The
  // flags are flipped inside app.update and not by a bare assignment.
  const body = (
    <div
      data-testid="settings-page"
      style={{ padding: "0 16px 24px", display: "flex", flexDirection: "column", gap: 12 }}
    >
      <AppCard padding={14}>
        <div
          style={{
            fontSize: 11,
            fontWeight: 600,
            letterSpacing: 1.3,
            color: muted,
            textTransform: "uppercase",
          }}
        >
          {app.tr("Тіл", "语言切换", "Язык", "Language")}
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8 }}>
          {languages.map(([lang, flag, code]) => {
            // Drives both the highlight and the selected state. A tap on the current language is
            // not filtered out and calls setLanguage again with the same value.
            const current = app.language === lang;
            return (
              <PressFx
                key={lang}
                testId={`lang-${lang}`}
                label={code}
                selected={current}
                onTap={() => app.setLanguage(lang)}
              >
                <div
                  style={{
                    height: 40,
                    borderRadius: 16,
                    boxSizing: "border-box",
                    padding: "0 10px",
                    border: `1px solid ${current ? argb(0xffe9c27a) : argb(0xff3a2614)}`,
                    background: current ? argb(0x33e9c27a) : argb(0xff3a2614),
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  <FitBox height="auto" widthOnly>
                    <div style={{ display: "flex", alignItems: "center" }}>
                      <img src={appAsset(flag)} alt="" style={{ width: 22, height: 14, borderRadius: 2 }} />
                      <span style={{ width: 8 }} />
                      <span
                        style={{
                          fontSize: 13.5,
                          fontWeight: 600,
                          color: current ? argb(0xffffe2a8) : argb(0xccfff3d9),
                        }}
                      >
                        {code}
                      </span>
                    </div>
                  </FitBox>
                </div>
              </PressFx>
            );
          })}
        </div>
      </AppCard>
      <Group caption={app.tr("Дыбыс", "声音", "Звук", "Sound")}>
        {[
          <Row
            key="fx"
            testId="effects-switch"
            icon="sound"
            pressed={app.effectsOn}
            title={app.tr("Дыбыс әсерлері", "音效开关", "Звуковые эффекты", "Sound effects")}
            subtitle={app.tr(
              "Батырмалар, карталар және ескертулер",
              "按钮、抽卡和提示音",
              "Кнопки, карты и оповещения",
              "Buttons, cards and alerts",
            )}
            onTap={() => app.update(() => (app.effectsOn = !app.effectsOn))}
            right={<Switch on={app.effectsOn} />}
          />,
          <Row
            key="music"
            testId="music-switch"
            icon="music"
            pressed={app.musicOn}
            title={app.tr("Музыка", "音乐开关", "Музыка", "Music")}
            subtitle={app.tr(
              "Лобби фонындағы әуен",
              "大厅背景音乐",
              "Фоновая музыка в лобби",
              "Background music in the lobby",
            )}
            onTap={() => app.update(() => (app.musicOn = !app.musicOn))}
            right={<Switch on={app.musicOn} />}
          />,
          push !== "none" && (
            <Row
              key="push"
              testId="push-row"
              icon="mail-unread"
              title={app.tr("Хабарламалар", "通知", "Уведомления", "Notifications", "Bildirishnomalar")}
              subtitle={
                push === "on"
                  ? app.tr(
                      "Достардың шақыруы мен ойын еске салғыштары",
                      "好友邀请和开桌提醒",
                      "Приглашения друзей и напоминания об игре",
                      "Friends' invites and game reminders",
                      "Do‘stlar taklifi va o‘yin eslatmalari",
                    )
                  : app.tr(
                      "Өшірулі — қосу үшін басыңыз",
                      "没开，点这里去开启",
                      "Выключены — нажмите, чтобы включить",
                      "Off — tap to turn on",
                      "O‘chiq — yoqish uchun bosing",
                    )
              }
              onTap={() => {
                // With notifications already on, the tap does nothing, although the row still has
                // a handler. The row itself is absent when `push` is "none", so "off" is the only
                // state that opens the push settings. The second argument names the place the call
                // came from.
                if (push === "off") void openPushSettings(app, "settings");
              }}
              right={
                <span
                  style={{
                    fontSize: 12,
                    fontWeight: 700,
                    color: push === "on" ? argb(0xff6ee7b7) : argb(0xfffcd34d),
                    flex: "none",
                  }}
                >
                  {push === "on"
                    ? app.tr("Қосулы", "已开", "Вкл.", "On", "Yoniq")
                    : app.tr("Өшірулі", "没开", "Выкл.", "Off", "O‘chiq")}
                </span>
              }
            />
          ),
        ]}
      </Group>
      <Group caption={app.tr("Аккаунт", "账号", "Аккаунт", "Account")}>
        {[
          <Row
            key="bind"
            testId="settings-binding"
            icon="link-chain"
            title={app.tr("Аккаунтты байланыстыру", "账号绑定", "Привязка аккаунта", "Account linking")}
            subtitle={"Email · Apple · " + app.tr("қауіпсіздік", "账号安全", "безопасность", "security")}
            onTap={() => {
              // The return page is stored before the navigation, so it already points to the
              // settings when the binding page first renders. In the other order that page could
              // see the value left by an earlier visit.
              app.update(() => (app.bindingReturnPage = AppPage.settings));
              app.navigate(AppPage.accountBinding);
            }}
          />,
          <Row
            key="delete"
            testId="delete-account"
            icon="trash"
            danger
            title={app.tr("Аккаунтты жою", "账号注销", "Удаление аккаунта", "Delete account")}
            subtitle={app.tr(
              "Аккаунт пен байланыстарды жою",
              "注销账号并解除当前绑定",
              "Удалить аккаунт и отвязать привязки",
              "Delete the account and unlink sign-in methods",
            )}
            onTap={deleteAccount}
          />,
        ]}
      </Group>
      <Group caption={app.tr("Басқа", "其他", "Прочее", "Other")}>
        {[
          <Row
            key="terms"
            testId="settings-terms"
            icon="document"
            title={app.tr(
              "Пайдаланушы келісімі",
              "用户协议",
              "Пользовательское соглашение",
              "User agreement",
            )}
            subtitle={app.tr("Пайдалану шарттары", "使用条款", "Условия использования", "Terms of use")}
            onTap={() => {
              // The same order as for account linking: first the page to return to, then the move.
              // The privacy row needs neither, because openPrivacyPolicy gets just the language
              // and no app page is opened from here.
              app.legalReturnPage = AppPage.settings;
              app.navigate(AppPage.terms);
            }}
          />,
          <Row
            key="privacy"
            testId="settings-privacy"
            icon="shield"
            title={app.tr("Құпиялық саясаты", "隐私政策", "Политика конфиденциальности", "Privacy policy")}
            subtitle={app.tr(
              "Деректерді қорғау және құпиялылық",
              "数据保护与隐私",
              "Защита данных и конфиденциальность",
              "Data protection and privacy",
            )}
            onTap={() => void openPrivacyPolicy(app.language)}
          />,
        ]}
      </Group>
      <PressFx
        onTap={signOut}
        testId="logout"
        label={app.tr("Аккаунттан шығу", "退出登录", "Выйти из аккаунта", "Sign out of the account")}
      >
        <div
          style={{
            minHeight: 48,
            borderRadius: 18,
            boxSizing: "border-box",
            border: `1px solid ${argb(0x80fda4af)}`,
            background: argb(0xff2a1810),
            color: argb(0xfffda4af),
            fontSize: 14.5,
            fontWeight: 600,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {app.tr("Аккаунттан шығу", "退出登录", "Выйти из аккаунта", "Sign out of the account")}
        </div>
      </PressFx>
      <div
        data-testid="settings-version"
        style={{
          marginTop: 2,
          alignSelf: "center",
          padding: "4px 12px",
          borderRadius: 10,
          background: argb(0x59241509),
          textAlign: "center",
          fontSize: 11,
          lineHeight: 1.5,
          color: argb(0xffd9c2a0),
        }}
      >
        <div>
          {app.tr("Ойын нұсқасы", "版本号", "Версия игры", "Game version")}{" "}
          {versionWithBuild(buildSettings.versionText)}
        </div>
        <div>KOVO: Belka &amp; Azi · {versionLabel()}</div>
      </div>
    </div>
  );

  // Back leads to app.settingsReturnPage, which this page only reads. Whoever opens the settings
  // has to set it beforehand, just as this page does for the binding and terms pages.
  return (
    <AppScreen
      header={
        <PageHeader
          title={app.tr("Баптаулар", "设置", "Настройки", "Settings")}
          onBack={() => app.navigate(app.settingsReturnPage)}
        />
      }
      body={body}
    />
  );
}
