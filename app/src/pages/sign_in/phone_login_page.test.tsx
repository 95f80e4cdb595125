/*
 * Drives the real sign-in page through its fields and buttons, with the network calls replaced by
 * spies, and then checks the app state, the toast and the messages on screen. A test picks the
 * server's answer first, mounts the page around a fresh AppState, types and taps, then asserts.
 * The under-test flag is held at false throughout, since with it on the page would skip the very
 * calls these tests watch. The address and code rules are also checked directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { ApiClient, ApiException, setUnderTest } from "../../net/api_client";
import { Sound } from "../../audio/sound";
import { AppLanguage, AppPage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { PhoneLoginPage } from "./phone_login_page";
import { codeDigits, codeValid, emailValid } from "./email_code_form";

type LoginReply = Awaited<ReturnType<typeof ApiClient.loginEmail>>;

/**
 * A returning player by default: `welcomeClaimed: true` leads to the welcome-back toast. `over` is
 * spread last, so `reply({ token: "" })` blanks the token and keeps the rest.
 */
const reply = (over: Partial<LoginReply> = {}): LoginReply => ({
  coins: 10,
  gems: 2,
  isNew: false,
  nickname: "ann",
  playerId: "p7",
  token: "tok-7",
  welcomeClaimed: true,
  ...over,
});

/**
 * Mounts the page in English and starts it on `phoneLogin`, so a failed sign-in can be told by an
 * unchanged page. The channel, polling and sync methods are stubbed on this instance before the
 * render.
 */
function shown(): AppState {
  const app = new AppState();
  app.language = AppLanguage.en;
  app.page = AppPage.phoneLogin;
  vi.spyOn(app, "connectPlayerChannel").mockImplementation(() => {});
  vi.spyOn(app, "startFriendPolling").mockImplementation(() => {});
  vi.spyOn(app, "syncFriends").mockResolvedValue();
  vi.spyOn(app, "syncWallet").mockResolvedValue(true);
  render(
    <AppStateScope app={app}>
      <PhoneLoginPage />
    </AppStateScope>,
  );
  return app;
}

async function submit(address: string, code: string): Promise<void> {
  fireEvent.change(screen.getByTestId("email-input"), { target: { value: address } });
  fireEvent.change(screen.getByTestId("code-input"), { target: { value: code } });
  // The async act lets the awaited steps behind the click settle, so callers can assert at once.
  await act(async () => {
    fireEvent.click(screen.getByTestId("email-submit"));
  });
}

beforeEach(() => {
  // With the flag on, a submit would go to the hall without calling `loginEmail`.
  setUnderTest(false);
  vi.spyOn(Sound, "ensureBgm").mockResolvedValue();
});

afterEach(() => {
  setUnderTest(null);
  vi.restoreAllMocks();
});

describe("e-mail code sign-in page", () => {
  it("signs in with the trimmed address and code, remembers the method and lands on the hall", async () => {
    const login = vi.spyOn(ApiClient, "loginEmail").mockResolvedValue(reply());
    const app = shown();
    // The code's spaces are already dropped by the field's digit filter; the address must be
    // trimmed by the time it is sent.
    await submit("  ann@example.com ", " 123456 ");
    expect(login).toHaveBeenCalledWith("ann@example.com", "123456");
    expect([app.serverToken, app.playerId, app.email, app.coins]).toEqual([
      "tok-7",
      "p7",
      "ann@example.com",
      10,
    ]);
    expect([app.lastLoginMethod, app.lastLoginEmail]).toEqual(["email", "ann@example.com"]);
    expect([app.toastText, app.page]).toEqual(["Welcome back!", AppPage.home]);
  });

  // Only the 401 marks the code field and leaves the toast null. The empty token arrives as a
  // successful call, so its toast comes from the failed adoption of the session.
  it.each([
    ["a wrong code", new ApiException("验证码错误", "bad_code", 401), null, true],
    ["another refusal", new ApiException("x", "x", 400), "x", false],
    ["a transport failure", new TypeError("Failed to fetch"), "Could not connect · try again", false],
    ["an empty token", reply({ token: "" }), "Could not connect · try again", false],
  ])("%s leaves the player signed out", async (_, outcome, toast, wrong) => {
    const login = vi.spyOn(ApiClient, "loginEmail");
    // Rows that hold an Error reject the call, the reply row resolves it.
    if (outcome instanceof Error) login.mockRejectedValue(outcome);
    else login.mockResolvedValue(outcome as LoginReply);
    const app = shown();
    await submit("ann@example.com", "123456");
    expect([app.serverToken, app.page, app.toastText]).toEqual([null, AppPage.phoneLogin, toast]);
    expect(screen.queryByTestId("code-wrong") !== null).toBe(wrong);
  });

  it("asks nothing for a code that is not six digits", async () => {
    const login = vi.spyOn(ApiClient, "loginEmail").mockResolvedValue(reply());
    shown();
    await submit("ann@example.com", "12345");
    // The filter turns "12345a" into "12345", so both attempts fail on five digits.
    await submit("ann@example.com", "12345a");
    expect(login).not.toHaveBeenCalled();
  });
});

describe("e-mail forms", () => {
  it.each([
    ["  a@b.co ", true],
    ["a@b", false],
    ["a b@c.d", false],
    ["a@b@c.d", false],
  ])("%j is a valid address: %s", (typed, ok) => expect(emailValid(typed)).toBe(ok));

  it("keeps digits only, at most six", () => {
    // The filter first gives "12345678", then the cut to six leaves "123456".
    expect(codeDigits("12a3-45 678")).toBe("123456");
    expect(codeValid("12345")).toBe(false);
  });

  it("counts 60s down to 1s and is usable after the sixtieth tick", async () => {
    // The fake clock must be in place before the tap, since the countdown's interval is created
    // after the code request resolves.
    vi.useFakeTimers();
    try {
      const app = shown();
      vi.spyOn(ApiClient, "requestEmailCode").mockResolvedValue();
      fireEvent.change(screen.getByTestId("email-input"), { target: { value: "Ann@Example.com " } });
      await act(async () => {
        fireEvent.click(screen.getByTestId("email-send-code"));
      });
      expect(ApiClient.requestEmailCode).toHaveBeenCalledWith("Ann@Example.com");
      expect(screen.getByTestId("email-send-code").textContent).toBe("60s");
      expect(app.toastText).toBe("A verification code was sent to your email");
      // 59 ticks take 60 down to 1; the next one reaches 0 and brings the label back.
      act(() => void vi.advanceTimersByTime(59_000));
      expect(screen.getByTestId("email-send-code").textContent).toBe("1s");
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.getByTestId("email-send-code").textContent).toBe("Get a code");
    } finally {
      vi.useRealTimers();
    }
  });

  it("an invalid address gets its message and sends nothing", async () => {
    const send = vi.spyOn(ApiClient, "requestEmailCode").mockResolvedValue();
    shown();
    fireEvent.change(screen.getByTestId("email-input"), { target: { value: "bad" } });
    await act(async () => {
      fireEvent.click(screen.getByTestId("email-send-code"));
    });
    expect(screen.getByTestId("email-message").textContent).toBe("Enter a valid email address");
    expect(send).not.toHaveBeenCalled();
  });

  it("a page closed mid-call adopts nothing", async () => {
    // Overwritten by the promise's executor, so the test decides when the reply arrives.
    let answer: (r: LoginReply) => void = () => {};
    vi.spyOn(ApiClient, "loginEmail").mockReturnValue(new Promise((r) => (answer = r)));
    const app = shown();
    await submit("ann@example.com", "123456");
    // Unmounts the page while the call is pending; the late reply must then stop at the page's
    // `shown` check.
    cleanup();
    await act(async () => answer(reply()));
    expect([app.serverToken, app.page]).toEqual([null, AppPage.phoneLogin]);
  });
});
