// E-mail code sign-in: ask for a code, then sign in with the address and the six-digit code.

import { AppPage } from "../state/app_page";
import { useAppState } from "../state/app_state_scope";
import { ApiClient, ApiException, underTest } from "../net/api_client";
import { welcomeBackText } from "../state/app_state_session";
import { pageStyle, primaryButton, titleStyle } from "../theme/shell_style";
import { columnStyle } from "./page_bits";
import { EmailCodeFields, useEmailCodeForm } from "./email_code_form";
import { ShellBackButton } from "../widgets/placeholder_page";

export function PhoneLoginPage() {
  const app = useAppState();
  // The form starts with the last address used, and it owns the address, code, busy flag and the
  // shown ref that this page reads.
  const form = useEmailCodeForm({ initialEmail: app.lastLoginEmail });
  const { address, busy, shown } = form;

  const submit = async () => {
    // Repeats the button's disabled condition, so an incomplete form or a second call during a
    // request sends nothing.
    if (!form.complete || busy) return;
    if (underTest()) {
      app.navigate(AppPage.home);
      return;
    }
    form.setBusy(true);
    // Clears the mark of an earlier wrong code before the new attempt is judged.
    form.setWrongCode(false);
    try {
      const s = await ApiClient.loginEmail(address, form.code);
      // If the page was left while the request ran, the session is not adopted and no navigation
      // pulls the player away from where they went.
      if (!shown.current) return;
      app.adoptEmailSession({ ...s, email: address });
      app.rememberLogin("email", address);
      // Either the welcome-back toast or the welcome reward follows, never both.
      if (s.welcomeClaimed) app.showToast(welcomeBackText(app));
      else app.grantWelcomeReward();
      app.navigate(AppPage.home);
    } catch (e) {
      // Status 401 is shown as a wrong code at the field; any other error goes to the form's
      // general failure handling.
      if (e instanceof ApiException && e.status === 401) {
        if (shown.current) form.setWrongCode(true);
      } else {
        form.failed(e);
      }
    } finally {
      if (shown.current) form.setBusy(false);
    }
  };

  return (
    <div data-testid="phone-login-page" style={pageStyle}>
      <ShellBackButton app={app} to={() => AppPage.login} />
      <h1 style={titleStyle}>
        {app.tr("E-mail арқылы кіру", "邮箱登录", "Вход по e-mail", "E-mail sign-in")}
      </h1>
      <div style={columnStyle}>
        <EmailCodeFields form={form} autoComplete="email" />
        <button
          type="button"
          data-testid="email-submit"
          style={primaryButton}
          disabled={busy || !form.complete}
          onClick={() => void submit()}
        >
          {app.tr("Кіру", "登录", "Войти", "Sign in")}
        </button>
      </div>
    </div>
  );
}
