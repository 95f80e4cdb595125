/*
 * Checks the settings page partly through its exported rules and partly by rendering it. The
 * version, deletion-word and push-row cases call plain functions, the last two on a fresh
 * AppState. The patch line and the tap on the notifications row need the page itself, inside an
 * AppStateScope.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { PushAuth } from "../../net/push_backend";
import { setPatchNumber } from "../../net/build_tag";
import { AppLanguage } from "../../state/app_page";
import { AppState } from "../../state/app_state";
import { AppStateScope } from "../../state/app_state_scope";
import { typedWordConfirms } from "../../widgets/confirm_dialog";
import * as pushViews from "../../widgets/push_views";
import { deletionWord, pushRowState, SettingsPage, versionWithBuild } from "./settings_page";

// Puts the openPushSettings spy back, so that its stub doesn't reach later tests.
afterEach(() => vi.restoreAllMocks());

describe("settings", () => {
  // The third case fixes the split at the first "+"; a later one stays inside the brackets.
  it.each([
    ["1.2.10+165", "1.2.10 (165)"],
    ["1.2.10", "1.2.10"],
    ["2.0+7+x", "2.0 (7+x)"],
  ])("version %s reads %s", (v, shown) => expect(versionWithBuild(v)).toBe(shown));

  it.each([
    [0, "KOVO: Belka & Azi · 1.2.10+165"],
    [3, "KOVO: Belka & Azi · 1.2.10+165 p3"],
  ])("with patch %i the page's second version line reads %s", (patch, line) => {
    // The patch number outlives a single render, so the finally block must set it back to 0 even
    // when an expectation fails.
    setPatchNumber(patch);
    try {
      render(
        <AppStateScope app={new AppState()}>
          <SettingsPage />
        </AppStateScope>,
      );
      const lines = [...screen.getByTestId("settings-version").children].map((e) => e.textContent);
      expect(lines[1]).toBe(line);
    } finally {
      setPatchNumber(0);
    }
  });

  // Case and outer spaces don't count, but the word must be complete.
  it.each([
    [AppLanguage.en, "delete", true],
    [AppLanguage.en, " DELETE ", true],
    [AppLanguage.en, "DELET", false],
    [AppLanguage.uz, "удалить", true],
    [AppLanguage.kk, "жою", true],
  ])("in %s typing %j confirms: %s", (lang, typed, ok) => {
    const app = new AppState();
    app.language = lang;
    expect(typedWordConfirms(typed, deletionWord(app))).toBe(ok);
  });

  it.each([
    ["", null, "none"],
    ["android", null, "off"],
    ["android", PushAuth.denied, "off"],
    ["android", PushAuth.authorized, "on"],
  ] as const)("push platform %j with status %s: row %s", (platform, status, row) => {
    const app = new AppState();
    const flow = app.pushFlow;
    // Defining the property on this one backend object replaces the platform for this test's app
    // alone.
    Object.defineProperty(flow.backend, "platform", { value: platform, configurable: true });
    flow.lastStatus = status;
    expect(pushRowState(app)).toBe(row);
  });

  // The platform must be set as well, or the row would not be there to tap.
  it("a tap on the notifications row does nothing while authorized", () => {
    const app = new AppState();
    Object.defineProperty(app.pushFlow.backend, "platform", { value: "android", configurable: true });
    app.pushFlow.lastStatus = PushAuth.authorized;
    const open = vi.spyOn(pushViews, "openPushSettings").mockResolvedValue();
    render(
      <AppStateScope app={app}>
        <SettingsPage />
      </AppStateScope>,
    );
    fireEvent.click(screen.getByTestId("push-row"));
    expect(open).not.toHaveBeenCalled();
  });
});
