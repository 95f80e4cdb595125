// The sign-in screen: guest, e-mail code, Google and Telegram sign-in, and the privacy link.

import { useEffect, useState } from "react";
import { AppPage } from "../state/app_page";
import { useAppState } from "../state/app_state_scope";
import { Funnel } from "../net/funnel";
import { versionLabel } from "../net/build_tag";
import { underTest } from "../net/api_client";
import { openPrivacyPolicy } from "../net/privacy_link";
import { pageStyle, primaryButton, titleStyle } from "../theme/shell_style";
import { columnStyle, secondaryButton } from "./page_bits";

export function LoginPage() {
  const app = useAppState();
  const [busy, setBusy] = useState(false);

  // The empty dependency list ties the event to mounting, so re-renders such as a busy change do
  // not log another view.
  useEffect(() => {
    Funnel.log("login_view");
  }, []);

  // Guest sign-in is the one flow awaited here. It holds the busy flag for the whole request, and
  // the result is read from the app state afterwards instead of from a return value.
  const guest = async () => {
    // The button is also disabled while busy; this check covers a call that gets past it.
    if (busy) return;
    setBusy(true);
    Funnel.log("login_tap", { detail: "guest" });
    app.rememberLogin("guest");
    try {
      await app.guestLogin();
    } finally {
      // Runs on failure too, so the guest button becomes usable again for another try.
      setBusy(false);
    }
    // Reached only when guestLogin did not throw. A sign-in that ended without loginOk leaves the
    // player on this page.
    if (app.loginOk) app.navigate(AppPage.home);
  };

  // The browser flows are started inside the tap itself: the sign-in window is reserved there.
  const google = () => {
    // No await may come before the login call: browsers tend to block a window opened after the
    // tap's own handler has finished. The log call is therefore not awaited, and the same holds
    // for Telegram below.
    Funnel.log("login_tap", { detail: "google" });
    void app.nativeGoogleLogin();
  };
  const telegram = () => {
    Funnel.log("login_tap", { detail: "telegram" });
    void app.startTelegramLogin();
  };
  const email = () => {
    // Nothing is requested yet at this point; the code is asked for and entered on the next page.
    Funnel.log("login_tap", { detail: "email" });
    app.navigate(AppPage.phoneLogin);
  };

  return (
    <div data-testid="login-page" style={{ ...pageStyle, justifyContent: "center" }}>
      <h1 style={{ ...titleStyle, fontSize: 40 }}>KOVO</h1>
      <div style={columnStyle}>
        <button
          type="button"
          data-testid="guest-login"
          style={primaryButton}
          disabled={busy}
          onClick={() => void guest()}
        >
          {app.tr(
            "Қонақ ретінде кіру",
            "游客登录",
            "Войти как гость",
            "Play as guest",
            "Mehmon sifatida kirish",
          )}
        </button>
        <button type="button" data-testid="email-login" style={secondaryButton} onClick={email}>
          {app.tr("E-mail арқылы кіру", "邮箱登录", "Войти по e-mail", "Sign in with e-mail")}
        </button>
        {!underTest() && (
          <button type="button" data-testid="google-login" style={secondaryButton} onClick={google}>
            {app.tr("Google арқылы кіру", "Google 登录", "Войти через Google", "Sign in with Google")}
          </button>
        )}
        <button type="button" data-testid="telegram-login" style={secondaryButton} onClick={telegram}>
          {app.tr("Telegram арқылы кіру", "Telegram 登录", "Войти через Telegram", "Sign in with Telegram")}
        </button>
        <button
          type="button"
          data-testid="privacy-link"
          onClick={() => void openPrivacyPolicy()}
          style={{
            background: "none",
            border: 0,
            color: "#8aa0b4",
            textDecoration: "underline",
            fontSize: 13,
          }}
        >
          {app.tr("Құпиялылық саясаты", "隐私政策", "Политика конфиденциальности", "Privacy policy")}
        </button>
      </div>
      <div style={{ marginTop: 24, fontSize: 12, color: "#8aa0b4" }}>{versionLabel()}</div>
    </div>
  );
}
