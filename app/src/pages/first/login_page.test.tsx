/*
 * Renders the sign-in page on a real AppState inside its scope and drives it by clicks on test ids
 * and roles. The checks read three things: the calls caught by the Funnel.log spy, the fields left
 * on the app state, and the drawn elements. Language decides which half of the page appears, so
 * Kazakh and the other languages are covered separately. The login methods are only watched, not
 * replaced, so a zero call count shows that the page's own test-mode check stopped the tap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Funnel } from "../../net/funnel";
import { AppLanguage, AppPage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { LoginPage } from "./login_page";

// Funnel is shared by the tests, so its spy is put back after each one; otherwise calls from one
// test could be counted in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Language, page and the log spy are set before render, because the first drawing reads the
 * language and the mount effect logs the view at once.
 */
function shown(language = AppLanguage.kk) {
  const app = new AppState();
  app.language = language;
  app.page = AppPage.login;
  const log = vi.spyOn(Funnel, "log").mockImplementation(() => {});
  render(
    <AppStateScope app={app}>
      <LoginPage />
    </AppStateScope>,
  );
  return { app, log };
}

describe("sign-in screen", () => {
  it("logs its view once; in test mode Google and Telegram do nothing and e-mail logs without leaving", () => {
    const { app, log } = shown();
    const google = vi.spyOn(app, "nativeGoogleLogin");
    const telegram = vi.spyOn(app, "startTelegramLogin");
    fireEvent.click(screen.getByTestId("loginGoogle"));
    fireEvent.click(screen.getByTestId("loginTelegram"));
    fireEvent.click(screen.getByTestId("loginEmail"));
    expect([google.mock.calls.length, telegram.mock.calls.length, app.page]).toEqual([0, 0, AppPage.login]);
    // Telegram and Google return before they log, so their taps leave no entry between the view
    // and the e-mail tap.
    expect(log.mock.calls.map((c) => [c[0], (c[1] as { detail?: string } | undefined)?.detail])).toEqual([
      ["login_view", undefined],
      ["login_tap", "email"],
    ]);
  });

  it("names its tap areas in Kazakh and opens the language menu without Chinese", () => {
    shown();
    for (const name of ["Қонақ ретінде бастау", "Telegram арқылы кіру", "Поштамен кіру", "ҚАЗ"]) {
      expect(screen.getByRole("button", { name })).toBeTruthy();
    }
    fireEvent.click(screen.getByTestId("loginLang"));
    const menu = screen.getByTestId("loginLangMenu");
    expect([...menu.querySelectorAll('[role="button"]')].map((b) => b.getAttribute("aria-label"))).toEqual([
      "ҚАЗ",
      "РУС",
      "ENG",
      "O'ZB",
    ]);
  });

  it("in Kazakh shows the pictures and taps the consent's link words through their own areas", () => {
    const { app } = shown();
    const pictures = [...document.querySelectorAll("img")].map((i) => i.getAttribute("src") ?? "");
    for (const part of [
      "tagline",
      "guest_login",
      "telegram_login",
      "email_login",
      "legal_consent",
      "language_selector",
    ]) {
      expect(pictures.some((src) => src.includes(`/${part}.webp`))).toBe(true);
    }
    // The consent text exists only in the non-Kazakh branch; here its words are part of a picture.
    expect(screen.queryByTestId("login-consent")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "шарттармен" }));
    expect([app.page, app.legalReturnPage]).toEqual([AppPage.terms, AppPage.login]);
    expect(screen.getByRole("button", { name: "құпиялылық" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "саясатымен" })).toBeTruthy();
  });

  it("outside Kazakh draws the texts and has no picture tap areas for the consent", () => {
    shown(AppLanguage.en);
    expect(screen.getByTestId("login-consent").textContent).toContain("Terms of Service");
    expect(screen.queryByTestId("loginLegal1")).toBeNull();
    expect(document.querySelector('img[src*="guest_login"]')).toBeNull();
  });

  it("shows Chinese in the pill when chosen elsewhere; a guest tap in test mode reaches the hall", async () => {
    const { app } = shown(AppLanguage.zh);
    expect(screen.getByRole("button", { name: "中文" })).toBeTruthy();
    // The guest handler awaits the login before it navigates, so an async act is needed to let
    // that promise settle before the page is checked.
    await act(async () => {
      fireEvent.click(screen.getByTestId("loginGuest"));
    });
    expect(app.page).toBe(AppPage.home);
  });
});
