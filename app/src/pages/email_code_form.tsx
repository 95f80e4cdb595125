// The e-mail + code form of the e-mail sign-in and the e-mail linking: the address, the code, the
// code request and the failure toasts; each page adds its own submit.

import { useEffect, useRef, useState, type RefObject } from "react";
import { useAppState } from "../state/app_state_scope";
import { ApiClient, ApiException } from "../net/api_client";
import { connectFailureText } from "../state/app_state_session";
import { CODE_RE, EMAIL_RE, fieldStyle, secondaryButton } from "./page_bits";

export interface EmailCodeForm {
  readonly email: string;
  readonly setEmail: (email: string) => void;
  /** The address as sent. */
  readonly address: string;
  /** The code as sent. */
  readonly code: string;
  /** The field's text as typed. */
  readonly codeField: string;
  /** Typing in the code field also clears a wrong-code mark. */
  readonly changeCode: (code: string) => void;
  readonly complete: boolean;
  readonly wrongCode: boolean;
  readonly setWrongCode: (wrong: boolean) => void;
  readonly busy: boolean;
  readonly setBusy: (busy: boolean) => void;
  /** False once the page is gone: late replies then change nothing on screen. */
  readonly shown: RefObject<boolean>;
  /** Toasts a failure while the page is shown. */
  readonly failed: (e: unknown) => void;
  readonly sendCode: () => Promise<void>;
}

export function useEmailCodeForm({
  initialEmail = "",
  lowerCase = false,
}: { initialEmail?: string; lowerCase?: boolean } = {}): EmailCodeForm {
  const app = useAppState();
  const [email, setEmail] = useState(initialEmail);
  const [codeField, setCodeField] = useState("");
  const [wrongCode, setWrongCode] = useState(false);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const trimmed = email.trim();
  const address = lowerCase ? trimmed.toLowerCase() : trimmed;
  const code = codeField.trim();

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

  return {
    email,
    setEmail,
    address,
    code,
    codeField,
    changeCode: (next) => {
      setCodeField(next);
      setWrongCode(false);
    },
    complete: EMAIL_RE.test(address) && CODE_RE.test(code),
    wrongCode,
    setWrongCode,
    busy,
    setBusy,
    shown,
    failed,
    sendCode,
  };
}

/** The address field, the code request button, the code field and the wrong-code line. */
export function EmailCodeFields({
  form,
  testIdPrefix = "",
  autoComplete,
}: {
  form: EmailCodeForm;
  testIdPrefix?: string;
  autoComplete?: string;
}) {
  const app = useAppState();
  return (
    <>
      <input
        data-testid={`${testIdPrefix}email-input`}
        type="email"
        autoComplete={autoComplete}
        value={form.email}
        onChange={(e) => form.setEmail(e.target.value)}
        placeholder="name@example.com"
        style={fieldStyle}
      />
      <button
        type="button"
        data-testid={`${testIdPrefix}email-send-code`}
        style={secondaryButton}
        disabled={form.busy || !EMAIL_RE.test(form.address)}
        onClick={() => void form.sendCode()}
      >
        {app.tr("Код алу", "获取验证码", "Получить код", "Get a code")}
      </button>
      <input
        data-testid={`${testIdPrefix}code-input`}
        inputMode="numeric"
        maxLength={6}
        value={form.codeField}
        onChange={(e) => form.changeCode(e.target.value)}
        placeholder="000000"
        style={{ ...fieldStyle, borderColor: form.wrongCode ? "#f43f5e" : "#3b5670" }}
      />
      {form.wrongCode && (
        <div data-testid={`${testIdPrefix}code-wrong`} style={{ color: "#fda4af", fontSize: 14 }}>
          {app.tr("Код қате", "验证码错误", "Неверный код", "Wrong code")}
        </div>
      )}
    </>
  );
}
