// Settings: language, sound switches, sign-out, the version label and the account deletion.

import { AppLanguage } from "../state/app_page";
import { useAppState } from "../state/app_state_scope";
import { versionLabel } from "../net/build_tag";
import { showConfirmDialog } from "../widgets/confirm_dialog";
import { pageStyle, titleStyle } from "../theme/shell_style";
import { columnStyle, secondaryButton } from "./page_bits";
import { ShellBackButton } from "../widgets/placeholder_page";

/**
 * Each name is written in its own language, so users can find theirs whatever language is active.
 * The order here is the order of the buttons, and the enum value also forms the React key and the
 * test id.
 */
const languages: [AppLanguage, string][] = [
  [AppLanguage.kk, "Қазақша"],
  [AppLanguage.ru, "Русский"],
  [AppLanguage.en, "English"],
  [AppLanguage.uz, "O‘zbekcha"],
];

export function SettingsPage() {
  const app = useAppState();

  // Pressing the delete button just opens the dialog; the request is sent from onConfirm, so
  // closing without confirming leaves the account alone.
  const deleteAccount = () => {
    void showConfirmDialog(app, {
      title: app.tr("Аккаунтты жою", "注销账号", "Удалить аккаунт", "Delete account"),
      message: app.tr(
        "Аккаунт 15 күннен кейін жойылады.",
        "账号将在 15 天后注销。",
        "Аккаунт будет удалён через 15 дней.",
        "The account will be deleted after 15 days.",
      ),
      confirmLabel: app.tr("Жою", "注销", "Удалить", "Delete"),
      danger: true,
      // The toast waits for the server call to resolve to true; on false the handler stops without
      // a message. Its text is looked up at that moment, so it uses the language active when the
      // answer arrives.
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

  // The flip is handed to app.update instead of being run directly, so the change to the app field
  // happens within that call. Each flip negates the field's value at the time it runs, not the
  // value captured in "on". The "on" argument feeds both aria-pressed and the ON/OFF text, so the
  // two agree.
  const toggle = (label: string, on: boolean, flip: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={on}
      style={secondaryButton}
      onClick={() => app.update(flip)}
    >
      {label}: {on ? "ON" : "OFF"}
    </button>
  );

  // The return page is passed as a function, so it is read when the back button calls it and not
  // fixed at this render.
  return (
    <div data-testid="settings-page" style={pageStyle}>
      <ShellBackButton app={app} to={() => app.settingsReturnPage} />
      <h1 style={titleStyle}>{app.tr("Баптаулар", "设置", "Настройки", "Settings", "Sozlamalar")}</h1>
      <div style={columnStyle}>
        <div style={{ display: "flex", gap: 8, flexWrap: "wrap", justifyContent: "center" }}>
          {languages.map(([lang, name]) => (
            <button
              key={lang}
              type="button"
              data-testid={`lang-${lang}`}
              aria-pressed={app.language === lang}
              style={{ ...secondaryButton, minWidth: 0 }}
              onClick={() => app.setLanguage(lang)}
            >
              {name}
            </button>
          ))}
        </div>
        {toggle(
          app.tr("Дыбыс", "音效", "Звуки", "Sounds"),
          app.effectsOn,
          () => (app.effectsOn = !app.effectsOn),
          "effects-switch",
        )}
        {toggle(
          app.tr("Музыка", "音乐", "Музыка", "Music"),
          app.musicOn,
          () => (app.musicOn = !app.musicOn),
          "music-switch",
        )}
        <button type="button" data-testid="logout" style={secondaryButton} onClick={() => app.logout()}>
          {app.tr("Шығу", "退出登录", "Выйти", "Sign out")}
        </button>
        <button
          type="button"
          data-testid="delete-account"
          style={{ ...secondaryButton, borderColor: "#f43f5e", color: "#fda4af" }}
          onClick={deleteAccount}
        >
          {app.tr("Аккаунтты жою", "注销账号", "Удалить аккаунт", "Delete account")}
        </button>
        <div style={{ fontSize: 12, color: "#8aa0b4" }}>{versionLabel()}</div>
      </div>
    </div>
  );
}
