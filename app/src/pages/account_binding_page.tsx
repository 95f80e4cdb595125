// Account linking: Apple or Google through the browser, or an e-mail address with a code.

import { useEffect, useRef, useState } from "react";
import { useAppState } from "../state/app_state_scope";
import { ApiClient, ApiException, underTest } from "../net/api_client";
import { connectFailureText } from "../state/app_state_session";
import { sessionInvalidText } from "../state/app_state_account";
import { backButton, pageStyle, primaryButton, titleStyle } from "../main/shell_style";
import { CODE_RE, EMAIL_RE, columnStyle, fieldStyle, secondaryButton } from "./page_bits";

export function AccountBindingPage() {
  const app = useAppState();
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const address = email.trim().toLowerCase();

  const failed = (e: unknown) => {
    if (!shown.current) return;
    app.showToast(e instanceof ApiException ? app.trServer(e.error) : connectFailureText(app));
  };

  const sendCode = async () => {
    if (!EMAIL_RE.test(address) || busy) return;
    setBusy(true);
    try {
      await ApiClient.requestEmailCode(address);
      if (shown.current)
        app.showToast(app.tr("Код жіберілді", "验证码已发送", "Код отправлен", "The code was sent"));
    } catch (e) {
      failed(e);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const bind = async () => {
    const token = app.serverToken;
    if (token === null) {
      app.showToast(sessionInvalidText(app));
      return;
    }
    if (!EMAIL_RE.test(address) || !CODE_RE.test(code.trim()) || busy) return;
    setBusy(true);
    try {
      const bonus = await ApiClient.bindEmail(token, address, code.trim());
      if (!shown.current) return;
      app.update(() => (app.email = address));
      app.bindLinked("Email", bonus);
    } catch (e) {
      failed(e);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const linked = (label: string, value: string, testId: string) => (
    <div data-testid={testId} data-linked={value !== "" ? "1" : "0"} style={{ fontSize: 15 }}>
      {label}: {value !== "" ? value : "—"}
    </div>
  );

  return (
    <div data-testid="account-binding-page" style={pageStyle}>
      <button type="button" style={backButton} onClick={() => app.navigate(app.bindingReturnPage)}>
        ‹ {app.tr("Артқа", "返回", "Назад", "Back", "Orqaga")}
      </button>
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
        <input
          data-testid="bind-email-input"
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          placeholder="name@example.com"
          style={fieldStyle}
        />
        <button
          type="button"
          data-testid="bind-email-send-code"
          style={secondaryButton}
          disabled={busy || !EMAIL_RE.test(address)}
          onClick={() => void sendCode()}
        >
          {app.tr("Код алу", "获取验证码", "Получить код", "Get a code")}
        </button>
        <input
          data-testid="bind-code-input"
          inputMode="numeric"
          maxLength={6}
          value={code}
          onChange={(e) => setCode(e.target.value)}
          placeholder="000000"
          style={fieldStyle}
        />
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
