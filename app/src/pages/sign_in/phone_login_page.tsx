// E-mail code sign-in: ask for a code, then sign in with the address and the six-digit code.

import { useState, type ReactNode } from "react";
import { argb } from "game-ui";
import { ApiClient, ApiException, underTest } from "../../net/api_client";
import { AppPage } from "../../state/app_page";
import type { AppState } from "../../state/app_state";
import { useAppState } from "../../state/app_state_scope";
import { welcomeBackText } from "../../state/app_state_session";
import { appAsset } from "../../theme/app_assets";
import { HallSkin } from "../../theme/hall_skin";
import { useScreenFacts } from "../../theme/screen_metrics";
import { TopBackButton } from "../../widgets/common";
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
import { loginAsset, loginSetFor } from "../first/login_layout";

const rose = "#FB7185";

/**
 * Each text is a function of `app`, so the language is chosen when the message is raised. `app.tr`
 * takes Kazakh, Chinese, Russian, English in that order. The result is stored as a plain string,
 * so a message already on screen is not translated again.
 */
export const loginTexts = {
  invalidAddress: (app: AppState) =>
    app.tr(
      "Дұрыс Email мекенжайын енгізіңіз",
      "请输入有效的 Email 地址",
      "Введите корректный адрес Email",
      "Enter a valid email address",
    ),
  invalidCode: (app: AppState) =>
    app.tr(
      "6 таңбалы растау кодын енгізіңіз",
      "请输入 6 位验证码",
      "Введите код из 6 цифр",
      "Enter the 6-digit code",
    ),
  codeSent: (app: AppState) =>
    app.tr(
      "Растау коды Email арқылы жіберілді",
      "验证码已发送至 Email",
      "Код подтверждения отправлен на email",
      "A verification code was sent to your email",
    ),
};

/**
 * `message` only decides the frame's colour here; the page prints the text itself below the well.
 * With an empty message `borderColor` is undefined, which React leaves out of the style.
 */
function Well({ mark, message, children }: { mark: string; message: string; children: ReactNode }) {
  return (
    <div
      style={{
        ...HallSkin.inner(15),
        height: 51,
        padding: "0 14px",
        display: "flex",
        alignItems: "center",
        borderColor: message !== "" ? rose : undefined,
      }}
    >
      <span style={{ fontSize: 15, color: argb(0xffe9c27a), flex: "none" }}>{mark}</span>
      <span style={{ width: 10, flex: "none" }} />
      {children}
    </div>
  );
}

/**
 * `minWidth: 0` lets the field shrink below its natural width, which the code row needs to fit the
 * send button beside it.
 */
const input = {
  flex: 1,
  minWidth: 0,
  background: "transparent",
  border: 0,
  outline: "none",
  color: argb(0xfffff3d9),
  fontSize: 14,
  padding: 0,
} as const;

/**
 * Both buttons work on the values of the render they were tapped in: an edit made while a call
 * runs changes the field, but not the address that is sent, adopted and remembered. After each
 * awaited call the page asks `shown` whether it is still open before it touches the app or starts
 * the timer.
 */
export function PhoneLoginPage() {
  const app = useAppState();
  const facts = useScreenFacts();
  const shown = useShown();
  const countdown = useCountdown();
  // Two separate guards: a code request still under way does not block signing in, and the other
  // way round, while a second tap on the same button is dropped.
  const sendOnce = useOneAtATime();
  const submitOnce = useOneAtATime();
  const [email, setEmail] = useState("");
  const [code, setCode] = useState("");
  const [emailError, setEmailError] = useState("");
  const [codeMessage, setCodeMessage] = useState("");
  // Needed beside the empty-field check: without it, a player who clears the prefilled address
  // would see it come straight back.
  const [prefilled, setPrefilled] = useState(false);
  // the last e-mail sign-in's address, filled into the empty field once per page
  if (!prefilled && email === "" && app.lastLoginEmail !== "") {
    // State is set during render, which React answers by rendering this component again at once.
    // The next pass finds `email` filled and `prefilled` true, so the condition fails and there is
    // no loop.
    setEmail(app.lastLoginEmail);
    setPrefilled(true);
  }
  // The trimmed form goes to the server while the field keeps what was typed. `emailValid` trims
  // too, so the check and the request see the same address.
  const address = email.trim();

  // Checks the address, asks the server, and only then starts the countdown and shows the toast. A
  // failed request leaves the countdown alone, so the button can be tapped again right away.
  const requestCode = () =>
    sendOnce(async () => {
      if (!emailValid(email)) {
        setEmailError(loginTexts.invalidAddress(app));
        return;
      }
      setEmailError("");
      // Under test the request is skipped, but the countdown and the toast still follow.
      if (!underTest()) {
        try {
          await ApiClient.requestEmailCode(address);
        } catch (e) {
          if (shown.current) app.showToast(failureText(app, e));
          return;
        }
        // Starting the timer after the page has closed would leave an interval running, because
        // the countdown's unmount cleanup has already been spent.
        if (!shown.current) return;
      }
      countdown.start(true);
      app.showToast(loginTexts.codeSent(app));
    });

  // The order matters: local checks, the call, adopting the session, remembering the address, the
  // greeting, and last the move to the hall. Each failure returns early, so nothing after it runs.
  const submit = () =>
    submitOnce(async () => {
      // The address is checked first, so when both fields are bad only the address gets its
      // message on this tap.
      if (!emailValid(email)) {
        setEmailError(loginTexts.invalidAddress(app));
        return;
      }
      if (!codeValid(code)) {
        // Shares the line under the code field with the server's answer to a wrong code; one
        // replaces the other.
        setCodeMessage(loginTexts.invalidCode(app));
        return;
      }
      // Under test a well-formed address and code go straight to the hall, with no call and no
      // session.
      if (underTest()) {
        app.navigate(AppPage.home);
        return;
      }
      let s: Awaited<ReturnType<typeof ApiClient.loginEmail>>;
      try {
        s = await ApiClient.loginEmail(address, code.trim());
      } catch (e) {
        if (!shown.current) return;
        // A 401 is taken as a wrong code: its text stays under the code field, with a red frame,
        // until the code is edited. Other failures, a lost connection among them, become a toast
        // and leave the field unmarked.
        if (e instanceof ApiException && e.status === 401) setCodeMessage(app.trServer(e.error));
        else app.showToast(failureText(app, e));
        return;
      }
      // A reply that comes after the page was closed is dropped, so the player is not signed in or
      // moved from wherever they went.
      if (!shown.current) return;
      try {
        // The address is put last, so it stands over anything of that name in the reply. This has
        // its own try because the call itself succeeded: a reply with an empty token, for example,
        // fails only here.
        app.adoptEmailSession({ ...s, email: address });
      } catch (e) {
        // a reply without a session is a failed sign-in
        app.showToast(failureText(app, e));
        return;
      }
      // Reached only after a session was adopted, so a failed attempt never replaces the address
      // offered at the next visit.
      app.rememberLogin("email", address);
      // `welcomeClaimed` splits returning players, who get the welcome-back toast, from those
      // whose welcome reward is still to be granted.
      if (s.welcomeClaimed) app.showToast(welcomeBackText(app));
      else app.grantWelcomeReward();
      app.navigate(AppPage.home);
    });

  const set = loginSetFor(facts.width, facts.height);
  // True from 60 down to 1. It disables the send button and swaps its look and label; at 0 the
  // button works again. Between the tap and the start of the countdown, `sendOnce` is what holds
  // off a second request.
  const counting = countdown.seconds >= 1;
  return (
    <div
      data-testid="phone-login-page"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflowY: "auto",
        background: "#E9D6B8",
        backgroundImage: `url("${appAsset(loginAsset(set, "bg"))}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
      }}
    >
      <div
        style={{
          minHeight: "100%",
          boxSizing: "border-box",
          padding: 22,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            ...HallSkin.card(30),
            width: 390,
            maxWidth: "100%",
            padding: 28,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <div style={{ alignSelf: "flex-start" }}>
            <TopBackButton onTap={() => app.navigate(AppPage.login)} testId="phone-login-back" />
          </div>
          <img
            src={appAsset("assets/login/brand_logo_clean.webp")}
            alt="KOVO GAME"
            style={{ width: 164, alignSelf: "center" }}
          />
          <div style={{ height: 16 }} />
          <div
            style={{
              textAlign: "center",
              fontSize: 11,
              fontWeight: 800,
              letterSpacing: 4,
              color: argb(0xffe9c27a),
            }}
          >
            {app.tr("ЖЫЛДАМ КІРУ", "快捷登录", "БЫСТРЫЙ ВХОД", "QUICK SIGN-IN")}
          </div>
          <div style={{ height: 8 }} />
          <div style={{ textAlign: "center", fontSize: 27, color: argb(0xfffff3d9) }}>
            {app.tr("Email арқылы кіру", "通过 Email 登录", "Войти через Email", "Sign in with Email")}
          </div>
          <div style={{ height: 8 }} />
          <div style={{ textAlign: "center", fontSize: 13.5, lineHeight: 1.5, color: argb(0xb3fff3d9) }}>
            {app.tr(
              "Ойындағы прогресіңізді сақтау үшін email мекенжайыңызды байланыстырыңыз.",
              "绑定 Email 后可安全保存您的游戏进度和资产。",
              "Привяжите Email, чтобы сохранить прогресс и активы в игре.",
              "Link your email to keep your progress and assets safe.",
            )}
          </div>
          <div style={{ height: 20 }} />
          <Well mark="✉" message={emailError}>
            <input
              data-testid="email-input"
              type="email"
              inputMode="email"
              autoComplete="email"
              maxLength={254}
              value={email}
              placeholder={app.tr(
                "Email мекенжайын енгізіңіз",
                "请输入 Email 地址",
                "Введите адрес Email",
                "Enter your email address",
              )}
              onChange={(e) => {
                // `maxLength` limits what a user types, while the slice also caps a value set by
                // script: 300 characters become 254.
                setEmail(e.target.value.slice(0, 254));
                // The message goes at the first edit; the address is not checked again until a
                // button is tapped.
                setEmailError("");
              }}
              style={input}
            />
          </Well>
          <div style={{ height: 6 }} />
          <div
            data-testid="email-message"
            style={{ fontSize: 10.5, color: emailError !== "" ? rose : argb(0x80fff3d9) }}
          >
            {emailError !== "" ? emailError : "name@example.com"}
          </div>
          <div style={{ height: 12 }} />
          <Well mark="⌁" message={codeMessage}>
            <input
              data-testid="code-input"
              inputMode="numeric"
              autoComplete="one-time-code"
              value={code}
              placeholder={app.tr(
                "Растау кодын енгізіңіз",
                "请输入验证码",
                "Введите код подтверждения",
                "Enter the verification code",
              )}
              onChange={(e) => {
                // This field has no `maxLength` because the filter must see the whole paste:
                // "12-34-56" gives "123456", whereas a cut to six characters before filtering
                // would leave "1234".
                setCode(codeDigits(e.target.value));
                setCodeMessage("");
              }}
              style={input}
            />
            <PressFx onTap={counting ? null : () => void requestCode()} testId="email-send-code">
              <div
                style={{
                  ...(counting
                    ? HallSkin.inner(10)
                    : {
                        borderRadius: 10,
                        border: `1px solid ${argb(0xffe9c27a)}`,
                        background: `linear-gradient(180deg, ${argb(0xffffe07a)}, ${argb(0xffd99a3e)})`,
                      }),
                  height: 34,
                  minWidth: 82,
                  boxSizing: "border-box",
                  padding: "0 10px",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: 10.5,
                  fontWeight: 800,
                  color: counting ? argb(0x99fff3d9) : argb(0xff2a1606),
                  whiteSpace: "nowrap",
                }}
              >
                {counting
                  ? `${countdown.seconds}s`
                  : app.tr("Код алу", "获取验证码", "Получить код", "Get a code")}
              </div>
            </PressFx>
          </Well>
          {codeMessage !== "" && (
            <>
              <div style={{ height: 6 }} />
              <div data-testid="code-wrong" style={{ fontSize: 10.5, color: rose }}>
                {codeMessage}
              </div>
            </>
          )}
          <div style={{ height: 18 }} />
          <PressFx onTap={() => void submit()} testId="email-submit">
            <div
              style={{
                height: 57,
                borderRadius: 17,
                background: `linear-gradient(180deg, ${argb(0xffffe07a)}, ${argb(0xffe0a040)})`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                fontSize: 15,
                fontWeight: 800,
                color: argb(0xff2a1606),
              }}
            >
              {app.tr("Кіру және бастау", "登录并开始", "Войти и начать", "Sign in and start")} →
            </div>
          </PressFx>
        </div>
      </div>
    </div>
  );
}
