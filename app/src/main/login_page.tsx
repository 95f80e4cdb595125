// The least sign-in screen: a guest entry that drives the controller's sign-in path.

import { useEffect, useState } from "react";
import { AppPage } from "../state/app_page";
import { useAppState } from "../state/app_state_scope";
import { Funnel } from "../net/funnel";
import { versionLabel } from "../net/build_tag";
import { pageStyle, primaryButton, titleStyle } from "./shell_style";

/**
 * Draws the guest button and the version label; the button is disabled and relabelled by nothing
 * else while a sign-in runs, since busy alone drives it.
 */
export function LoginPage() {
  const app = useAppState();
  const [busy, setBusy] = useState(false);

  // The empty dependency list ties the event to the mount, so the redraws caused by busy or by the
  // controller don't log it again.
  useEffect(() => {
    Funnel.log("login_view");
  }, []);

  const guest = async () => {
    if (busy) return;
    setBusy(true);
    Funnel.log("login_tap", { detail: "guest" });
    app.rememberLogin("guest");
    try {
      // If this rejects, the finally block still frees the button, but the navigation below is
      // skipped.
      await app.guestLogin();
    } finally {
      setBusy(false);
    }
    // A sign-in can also finish without success: loginOk then stays false and the user remains
    // here, free to tap again.
    if (app.loginOk) app.navigate(AppPage.home);
  };

  return (
    <div data-testid="login-page" style={{ ...pageStyle, justifyContent: "center" }}>
      <h1 style={{ ...titleStyle, fontSize: 40 }}>KOVO</h1>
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
      <div style={{ marginTop: 24, fontSize: 12, color: "#8aa0b4" }}>{versionLabel()}</div>
    </div>
  );
}
