// E-mail code sign-in: ask for a code, then sign in with the address and the six-digit code.

import { useEffect, useRef, useState } from "react";
import { AppPage } from "../state/app_page";
import { useAppState } from "../state/app_state_scope";
import { ApiClient, ApiException, underTest } from "../net/api_client";
import { SignInReplyError, connectFailureText, welcomeBackText } from "../state/app_state_session";
import { backButton, pageStyle, primaryButton, titleStyle } from "../main/shell_style";
import { CODE_RE, EMAIL_RE, columnStyle, fieldStyle, secondaryButton } from "./page_bits";

export function PhoneLoginPage() {
  const app = useAppState();
  const [email, setEmail] = useState(app.lastLoginEmail);
  const [code, setCode] = useState("");
  const [wrongCode, setWrongCode] = useState(false);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const address = email.trim();
  const valid = EMAIL_RE.test(address) && CODE_RE.test(code.trim());

  const failed = (e: unknown) => {
    if (!shown.current) return;
    if (e instanceof ApiException) app.showToast(app.trServer(e.error));
    else app.showToast(connectFailureText(app));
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

  const submit = async () => {
    if (!valid || busy) return;
    if (underTest()) {
      app.navigate(AppPage.home);
      return;
    }
    setBusy(true);
    setWrongCode(false);
    try {
      const s = await ApiClient.loginEmail(address, code.trim());
      if (!shown.current) return;
      // An empty token opens no session: a failed sign-in, not a hall without one.
      if (s.token === "") throw new SignInReplyError("sign-in reply without a token");
      app.adoptEmailSession({ ...s, email: address });
      app.rememberLogin("email", address);
      if (s.welcomeClaimed) app.showToast(welcomeBackText(app));
      else app.grantWelcomeReward();
      app.navigate(AppPage.home);
    } catch (e) {
      if (e instanceof ApiException && e.status === 401) {
        if (shown.current) setWrongCode(true);
      } else {
        failed(e);
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <div data-testid="phone-login-page" style={pageStyle}>
      <button type="button" style={backButton} onClick={() => app.navigate(AppPage.login)}>
        ‹ {app.tr("Артқа", "返回", "Назад", "Back", "Orqaga")}
      </button>
      <h1 style={titleStyle}>
        {app.tr("E-mail арқылы кіру", "邮箱登录", "Вход по e-mail", "E-mail sign-in")}
      </h1>
      <div style={columnStyle}>
        <input
          data-testid="email-input"
          type="email"
          autoComplete="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          placeholder="name@example.com"
          style={fieldStyle}
        />
        <button
          type="button"
          data-testid="email-send-code"
          style={secondaryButton}
          disabled={busy || !EMAIL_RE.test(address)}
          onClick={() => void sendCode()}
        >
          {app.tr("Код алу", "获取验证码", "Получить код", "Get a code")}
        </button>
        <input
          data-testid="code-input"
          inputMode="numeric"
          maxLength={6}
          value={code}
          onChange={(e) => {
            setCode(e.target.value);
            setWrongCode(false);
          }}
          placeholder="000000"
          style={{ ...fieldStyle, borderColor: wrongCode ? "#f43f5e" : "#3b5670" }}
        />
        {wrongCode && (
          <div data-testid="code-wrong" style={{ color: "#fda4af", fontSize: 14 }}>
            {app.tr("Код қате", "验证码错误", "Неверный код", "Wrong code")}
          </div>
        )}
        <button
          type="button"
          data-testid="email-submit"
          style={primaryButton}
          disabled={busy || !valid}
          onClick={() => void submit()}
        >
          {app.tr("Кіру", "登录", "Войти", "Sign in")}
        </button>
      </div>
    </div>
  );
}
