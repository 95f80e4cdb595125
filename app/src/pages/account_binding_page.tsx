// Account linking: Apple or Google through the browser, or an e-mail address with a code.

import { useAppState } from "../state/app_state_scope";
import { ApiClient, underTest } from "../net/api_client";
import { sessionInvalidText } from "../state/app_state_account";
import { pageStyle, primaryButton, titleStyle } from "../theme/shell_style";
import { columnStyle, secondaryButton } from "./page_bits";
import { EmailCodeFields, useEmailCodeForm } from "./email_code_form";
import { ShellBackButton } from "../widgets/placeholder_page";

/**
 * Shows the three links the app state holds and offers to add one. Apple and Google hand over to
 * app.startBind; the e-mail path runs here through bind, with the address, code and busy flag
 * living in the shared form. Google's button is left out under test.
 */
export function AccountBindingPage() {
  const app = useAppState();
  const form = useEmailCodeForm({ lowerCase: true });
  const { address, busy, shown } = form;

  const bind = async () => {
    const token = app.serverToken;
    // The session is checked before the form, so a user without a token gets the toast even with
    // the fields empty; an incomplete form or a running request ends the tap silently.
    if (token === null) {
      app.showToast(sessionInvalidText(app));
      return;
    }
    if (!form.complete || busy) return;
    form.setBusy(true);
    try {
      const bonus = await ApiClient.bindEmail(token, address, form.code);
      // Read through current because it can change during the await; the address and bonus are
      // applied only while it holds.
      if (!shown.current) return;
      app.update(() => (app.email = address));
      app.bindLinked("Email", bonus);
    } catch (e) {
      form.failed(e);
    } finally {
      // Runs after success, failure and the early return above, hence its own check of shown.
      if (shown.current) form.setBusy(false);
    }
  };

  // An empty value means not linked: it shows a dash and sets data-linked to 0.
  const linked = (label: string, value: string, testId: string) => (
    <div data-testid={testId} data-linked={value !== "" ? "1" : "0"} style={{ fontSize: 15 }}>
      {label}: {value !== "" ? value : "—"}
    </div>
  );

  return (
    <div data-testid="account-binding-page" style={pageStyle}>
      <ShellBackButton app={app} to={() => app.bindingReturnPage} />
      <h1 style={titleStyle}>
        {app.tr("Аккаунтты байланыстыру", "账号绑定", "Привязка аккаунта", "Link account")}
      </h1>
      <div style={columnStyle}>
        {linked("E-mail", app.email, "linked-email")}
        {linked("Apple", app.apple, "linked-apple")}
        {linked("Google", app.google, "linked-google")}
        <button
          type="button"
          data-testid="bind-apple"
          style={secondaryButton}
          onClick={() => void app.startBind("apple")}
        >
          Apple
        </button>
        {!underTest() && (
          <button
            type="button"
            data-testid="bind-google"
            style={secondaryButton}
            onClick={() => void app.startBind("google")}
          >
            Google
          </button>
        )}
        <EmailCodeFields form={form} testIdPrefix="bind-" />
        <button
          type="button"
          data-testid="bind-email-submit"
          style={primaryButton}
          disabled={busy}
          onClick={() => void bind()}
        >
          {app.tr("E-mail байланыстыру", "绑定邮箱", "Привязать e-mail", "Link e-mail")}
        </button>
      </div>
    </div>
  );
}
