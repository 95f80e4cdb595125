// Account linking: an e-mail address with a code, or Apple or Google through the browser. At most
// one card is open; a linked card is dimmed and takes no taps.

import { useState, type ReactNode } from "react";
import { argb } from "game-ui";
import { ApiClient, underTest } from "../../net/api_client";
import type { AppState } from "../../state/app_state";
import { sessionInvalidText } from "../../state/app_state_account";
import { useAppState } from "../../state/app_state_scope";
import { AppScreen } from "../../widgets/app_screen";
import { AppCard } from "../../widgets/common";
import { PageHeader } from "../../widgets/page_header";
import { PressFx } from "../../widgets/press_fx";
import {
  codeDigits,
  codeValid,
  emailValid,
  failureText,
  useCountdown,
  useOneAtATime,
} from "./email_code_form";
import { useShown } from "../../widgets/use_shown";

/**
 * The values also end up in the cards' test ids, such as bind-card-email.
 */
type Method = "email" | "apple" | "google";

/**
 * Functions and not ready strings, so each text is looked up in the language in use when the toast
 * is shown.
 */
const bindTexts = {
  invalidAddress: (app: AppState) =>
    app.tr(
      "Дұрыс Email мекенжайын енгізіңіз",
      "请输入正确的 Email 地址",
      "Введите корректный адрес Email",
      "Enter a valid email address",
    ),
  notRequested: (app: AppState) =>
    app.tr("Алдымен растау кодын алыңыз", "请先获取验证码", "Сначала получите код", "Get the code first"),
  // The number of digits is written out in four languages here, while the check itself is
  // codeValid; a change of length has to reach both.
  invalidCode: (app: AppState) =>
    app.tr(
      "6 таңбалы растау кодын енгізіңіз",
      "请输入 6 位验证码",
      "Введите 6-значный код",
      "Enter the 6-digit code",
    ),
  codeSent: (app: AppState) =>
    app.tr(
      "Растау коды Email арқылы жіберілді",
      "验证码已发送至 Email",
      "Код подтверждения отправлен на Email",
      "A verification code was sent to your email",
    ),
};

const pale = argb(0xffbfefff);
/**
 * Shared by the icon boxes that are not dark, the code button and the link button. It is spread
 * into their styles, so keys written after it win.
 */
const lightBox = { background: argb(0x33e9c27a), border: `1px solid ${argb(0x66e9c27a)}` };
/**
 * minWidth 0 lets the code field shrink beside its fixed 96px button instead of pushing it out of
 * the row. `as const` keeps the literal type that the style prop asks for.
 */
const inputBox = {
  height: 44,
  boxSizing: "border-box" as const,
  padding: "0 12px",
  borderRadius: 13,
  background: argb(0x4d000000),
  border: `1px solid ${argb(0x99e9c27a)}`,
  color: "#fff",
  fontSize: 13,
  outline: "none",
  minWidth: 0,
};

function AppleLogo({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ display: "block" }}>
      <path
        d="M16.4 12.6c0-2.3 1.9-3.4 2-3.5-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9-.7 0-1.8-.9-3-.8-1.5 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.6 1.3-2.6s-2.5-1-2.5-3.8zM14.1 5.8c.6-.8 1.1-1.9 1-3-.9 0-2.1.6-2.7 1.4-.6.7-1.1 1.8-1 2.9 1 .1 2.1-.5 2.7-1.3z"
        fill="#f5f5f5"
      />
    </svg>
  );
}

/**
 * One linking method as a folding card. The page decides which card is open, and this component
 * adds the linked state on top of that.
 */
function Card({
  app,
  method,
  linkedText,
  icon,
  dark,
  title,
  open,
  onToggle,
  children,
}: {
  app: AppState;
  method: Method;
  /**
   * Carries two things: an empty string means not linked, and any other text both marks the card
   * as linked and is shown in its status line.
   */
  linkedText: string;
  icon: ReactNode;
  dark: boolean;
  title: string;
  open: boolean;
  onToggle: () => void;
  /**
   * Mounted only while the card is open and not linked. Closing the card removes the fields from
   * the tree, so whatever they hold must be kept in the page's state to survive.
   */
  children: ReactNode;
}) {
  const linked = linkedText !== "";
  const status = linked
    ? `${app.tr("Байланыстырылды", "已绑定", "Привязан", "Linked")}：${linkedText}`
    : app.tr("Байланыстырылмаған", "未绑定", "Не привязан", "Not linked");
  // Being linked outranks being open: the head takes no tap and the body stays hidden even if open
  // is still true. The card therefore folds as soon as its linkedText is filled.
  return (
    <div
      data-testid={`bind-card-${method}`}
      data-linked={linked ? "1" : "0"}
      style={{ opacity: linked ? 0.55 : 1 }}
    >
      <AppCard padding={14}>
        <PressFx onTap={linked ? null : onToggle} testId={`bind-head-${method}`} label={title}>
          <div style={{ display: "flex", alignItems: "center" }}>
            <div
              style={{
                width: 40,
                height: 40,
                borderRadius: 13,
                boxSizing: "border-box",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                flex: "none",
                ...(dark
                  ? { background: argb(0xff111111), border: `1px solid ${argb(0xff111111)}` }
                  : lightBox),
              }}
            >
              {icon}
            </div>
            <span style={{ width: 12, flex: "none" }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 14, fontWeight: 600, color: argb(0xfffff3d9) }}>{title}</div>
              <div
                data-testid={`linked-${method}`}
                data-linked={linked ? "1" : "0"}
                style={{ fontSize: 12, color: argb(0x99e3cda2), overflowWrap: "anywhere" }}
              >
                {status}
              </div>
            </div>
            <span style={{ fontSize: 16, color: argb(0x99e3cda2), flex: "none" }}>
              {linked ? "—" : open ? "⌃" : "⌄"}
            </span>
          </div>
        </PressFx>
        {linked && (
          <div style={{ marginTop: 8, fontSize: 11, color: argb(0xccfff3d9) }}>
            {app.tr(
              "Бұл тәсіл байланыстырылған",
              "该方式已绑定",
              "Этот способ уже привязан",
              "This method is already linked",
            )}
          </div>
        )}
        {open && !linked && (
          <>
            <div style={{ height: 12 }} />
            <div style={{ height: 1, background: argb(0x26ffffff) }} />
            <div style={{ height: 12 }} />
            {children}
          </>
        )}
      </AppCard>
    </div>
  );
}

/**
 * The button inside the Apple and Google cards. It has no busy or disabled look, and dark switches
 * the background, border and text colours together.
 */
function ProviderButton({
  testId,
  dark,
  label,
  mark,
  onTap,
}: {
  testId: string;
  dark: boolean;
  label: string;
  mark: ReactNode;
  onTap: () => void;
}) {
  return (
    <PressFx onTap={onTap} testId={testId} label={label}>
      <div
        style={{
          height: 44,
          borderRadius: 13,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: dark ? argb(0xff111111) : "#fff",
          border: `1px solid ${dark ? argb(0xffe9c27a) : argb(0xffd6d6d6)}`,
        }}
      >
        {mark}
        <span style={{ width: 6 }} />
        <span style={{ fontSize: 13, fontWeight: 700, color: dark ? argb(0xfffff3d9) : "#3c4043" }}>
          {label}
        </span>
      </div>
    </PressFx>
  );
}

/**
 * A function of size, because the head of the card uses it at 17 and the button at 16.
 */
const googleG = (size: number) => (
  <span style={{ fontSize: size, fontWeight: 900, color: "#4285F4", lineHeight: 1 }}>G</span>
);

/**
 * Holds the form state for all three cards. The e-mail path runs in order: requestCode asks for a
 * code and starts the countdown, then bindEmail sends the code and records the address in the app
 * state. Apple and Google are handed to app.startBind. Whether a card counts as linked is read
 * from app.email, app.apple and app.google, not from anything stored here.
 */
export function AccountBindingPage() {
  const app = useAppState();
  // Read after each await, because the player may have left the page while the request was
  // running.
  const shown = useShown();
  const countdown = useCountdown();
  // Sending a code and linking get separate guards, so each action is held to one run without
  // sharing a lock with the other.
  const sendOnce = useOneAtATime();
  const bindOnce = useOneAtATime();
  // One value instead of a flag per card: setting it to another method closes the card that was
  // open.
  const [open, setOpen] = useState<Method | null>(null);
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  // Turned on once a request has gone through, and turned off by an edit of the address or by a
  // finished link. bindEmail refuses to go on without it.
  const [codeRequested, setCodeRequested] = useState(false);
  const address = email.trim().toLowerCase();
  // Works from the previous value: a tap on the open card gives null and closes it, a tap on
  // another card opens that one.
  const toggle = (m: Method) => setOpen((o) => (o === m ? null : m));

  // Checks come before the network call, and the state changes only after it succeeds. A failed
  // request therefore starts no countdown, and the player can try again at once.
  const requestCode = () =>
    sendOnce(async () => {
      // Returns without a toast, since the button already shows the seconds left.
      if (countdown.seconds >= 1) return;
      if (!emailValid(email)) {
        app.showToast(bindTexts.invalidAddress(app));
        return;
      }
      // Under test no request is sent and the code goes on as if one had succeeded, so the steps
      // below can be exercised without a server.
      if (!underTest()) {
        try {
          await ApiClient.requestEmailCode(address);
        } catch (e) {
          // A failure that arrives after the player has left is dropped, so no toast about this
          // form appears over another page.
          if (shown.current) app.showToast(failureText(app, e));
          return;
        }
        if (!shown.current) return;
      }
      // From here on the request has gone through: linking is unlocked, the wait begins and the
      // player is told, in that order.
      setCodeRequested(true);
      countdown.start(false);
      app.showToast(bindTexts.codeSent(app));
    });

  // The checks run from the first field to the last step, and each one returns, so the player sees
  // one message at a time: address, code requested, code format, then session. The server is
  // reached only when all four pass.
  const bindEmail = () =>
    bindOnce(async () => {
      if (!emailValid(email)) return app.showToast(bindTexts.invalidAddress(app));
      // Decided on this page alone: a well-formed code is still refused here if no request has
      // been made since the address was last edited.
      if (!codeRequested) return app.showToast(bindTexts.notRequested(app));
      if (!codeValid(code)) return app.showToast(bindTexts.invalidCode(app));
      // Stays 0 under test; otherwise it is what the server call returns, and it is handed on to
      // app.bindLinked.
      let bonus = 0;
      if (!underTest()) {
        const token = app.serverToken;
        // Linking attaches the address to the signed-in account, so without a session token there
        // is nothing to attach it to and no call is made.
        if (token === null) return app.showToast(sessionInvalidText(app));
        try {
          bonus = await ApiClient.bindEmail(token, address, code.trim());
        } catch (e) {
          if (shown.current) app.showToast(failureText(app, e));
          return;
        }
        if (!shown.current) return;
      }
      // Fills app.email, which the e-mail card receives as linkedText; this is what turns the card
      // to its linked look. It runs inside app.update, as changes to the app state do elsewhere.
      app.update(() => (app.email = address));
      app.bindLinked("Email", bonus);
      // The form is put back to its start: card closed, code emptied, request forgotten and
      // countdown stopped. The typed address is left as it is.
      setOpen(null);
      setCode("");
      setCodeRequested(false);
      countdown.reset();
    });

  // the browser flows reach the device layer inside the tap
  const bindProvider = (p: "apple" | "google") => {
    // startBind is called directly, with no await before it. Browsers tie the opening of windows
    // to the user's tap, and waiting for something first could lose that link. The promise is not
    // awaited; the card changes once app.apple or app.google is filled. Under test a tap does
    // nothing.
    if (!underTest()) void app.startBind(p);
  };

  // The shared second half of the three card titles, as in "Email linking".
  const linking = app.tr("байланыстыру", "绑定", "привязка", "linking");
  // The same threshold as in requestCode, so the button looks inactive exactly while a tap on it
  // would be ignored.
  const counting = countdown.seconds >= 1;
  // Each card gets its linked text from the app state and its open flag from the one open value.
  // The code field passes its input through codeDigits before storing it, so the state holds the
  // filtered text and not the raw typing.
  const body = (
    <div
      data-testid="account-binding-page"
      style={{ padding: "0 16px 24px", display: "flex", flexDirection: "column", gap: 12 }}
    >
      <Card
        app={app}
        method="email"
        linkedText={app.email}
        icon={<span style={{ fontSize: 16, color: pale }}>✉</span>}
        dark={false}
        title={`Email ${linking}`}
        open={open === "email"}
        onToggle={() => toggle("email")}
      >
        <input
          data-testid="bind-email-input"
          type="email"
          inputMode="email"
          value={email}
          placeholder="name@example.com"
          onChange={(e) => {
            setEmail(e.target.value);
            // A code belongs to the address it was requested for, so editing the address takes the
            // request back. Resetting the countdown with it lets the player ask for a code for the
            // new address without waiting.
            setCodeRequested(false);
            countdown.reset();
          }}
          style={{ ...inputBox, width: "100%" }}
        />
        <div style={{ height: 10 }} />
        <div style={{ display: "flex", gap: 8 }}>
          <input
            data-testid="bind-code-input"
            inputMode="numeric"
            value={code}
            placeholder={app.tr("Растау коды", "请输入验证码", "Код подтверждения", "Verification code")}
            onChange={(e) => setCode(codeDigits(e.target.value))}
            style={{ ...inputBox, flex: 1 }}
          />
          <PressFx onTap={() => void requestCode()} testId="bind-email-send-code">
            <div
              style={{
                width: 96,
                height: 44,
                borderRadius: 13,
                boxSizing: "border-box",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 11.5,
                fontWeight: 700,
                ...(counting
                  ? {
                      background: argb(0x0dffffff),
                      border: `1px solid ${argb(0x1affffff)}`,
                      color: argb(0x99e3cda2),
                    }
                  : { ...lightBox, color: pale }),
              }}
            >
              {counting
                ? `${countdown.seconds}s`
                : app.tr("Код алу", "获取验证码", "Получить код", "Get a code")}
            </div>
          </PressFx>
        </div>
        <div style={{ height: 10 }} />
        <PressFx onTap={() => void bindEmail()} testId="bind-email-submit">
          <div
            style={{
              height: 44,
              borderRadius: 13,
              boxSizing: "border-box",
              ...lightBox,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: 13,
              fontWeight: 700,
              color: pale,
            }}
          >
            {app.tr("Байланыстыру", "绑定", "Привязать", "Link")}
          </div>
        </PressFx>
      </Card>
      <Card
        app={app}
        method="apple"
        linkedText={app.apple}
        icon={<AppleLogo size={20} />}
        dark
        title={`Apple ${linking}`}
        open={open === "apple"}
        onToggle={() => toggle("apple")}
      >
        <div style={{ fontSize: 11.5, color: argb(0x99e3cda2) }}>
          {app.tr(
            "Apple арқылы бір басып байланыстырыңыз",
            "点击下方按钮通过 Apple 授权绑定",
            "Привяжите через Apple одним нажатием",
            "Link with Apple in one tap",
          )}
        </div>
        <div style={{ height: 10 }} />
        <ProviderButton
          testId="bind-apple"
          dark
          label={app.tr(
            "Apple арқылы байланыстыру",
            "通过 Apple 绑定",
            "Привязать через Apple",
            "Link with Apple",
          )}
          mark={<AppleLogo size={18} />}
          onTap={() => bindProvider("apple")}
        />
      </Card>
      <Card
        app={app}
        method="google"
        linkedText={app.google}
        icon={googleG(17)}
        dark={false}
        title={`Google ${linking}`}
        open={open === "google"}
        onToggle={() => toggle("google")}
      >
        <div style={{ fontSize: 11.5, color: argb(0x99e3cda2) }}>
          {app.tr(
            "Google арқылы бір басып байланыстырыңыз",
            "点击下方按钮通过 Google 授权绑定",
            "Привяжите через Google одним нажатием",
            "Link with Google in one tap",
          )}
        </div>
        <div style={{ height: 10 }} />
        <ProviderButton
          testId="bind-google"
          dark={false}
          label={app.tr(
            "Google арқылы байланыстыру",
            "通过 Google 绑定",
            "Привязать через Google",
            "Link with Google",
          )}
          mark={googleG(16)}
          onTap={() => bindProvider("google")}
        />
      </Card>
    </div>
  );

  // The way back is read from app.bindingReturnPage, so this page can be opened from different
  // places without knowing which one it was.
  return (
    <AppScreen
      header={
        <PageHeader
          title={app.tr("Аккаунтты байланыстыру", "账号绑定", "Привязка аккаунта", "Account linking")}
          subtitle={app.tr(
            "Байланыстырған соң ойын барысын қауіпсіз қалпына келтіресіз",
            "绑定后可安全恢复账号进度",
            "После привязки вы сможете безопасно восстановить прогресс",
            "Once linked, you can safely restore your progress",
          )}
          onBack={() => app.navigate(app.bindingReturnPage)}
        />
      }
      body={body}
    />
  );
}
