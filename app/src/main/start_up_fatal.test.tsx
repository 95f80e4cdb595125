/*
 * Boots the app with a shell whose render throws, and checks that the fatal screen takes its place
 * and the error is logged a single time.
 */
import { afterEach, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import { _boot } from "./start_up";
import { Funnel } from "../net/funnel";
import { Sound } from "../audio/sound";
import { closeSessionStore } from "../net/session_store_io";

// Vitest hoists this mock above the imports, so start_up already gets the throwing shell.
vi.mock("./root_shell", () => ({
  KovoGameApp: () => {
    throw new Error("shell exploded");
  },
}));

afterEach(() => {
  closeSessionStore();
  vi.restoreAllMocks();
});

it("a render error that no boundary catches before the first frame gives the fatal screen", async () => {
  document.body.innerHTML = '<div id="root"></div>';
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(Sound, "ensureBgm").mockResolvedValue();
  const logError = vi.spyOn(Funnel, "logError").mockImplementation(() => {});
  // A promise that never settles keeps device facts out of the test.
  const never = () => new Promise<Record<string, string>>(() => {});
  // Outside act: React reports the error to the root's hook as it does in the browser.
  await _boot({ deviceFacts: never, markLaunched: () => {}, checkOnResume: () => {} });
  // The roots are swapped in a microtask, so the screen appears some time after _boot returns.
  const fatal = await waitFor(() => screen.getByTestId("fatal-screen"));
  expect(fatal.textContent?.startsWith("启动失败：Error: shell exploded\n\n")).toBe(true);
  expect(logError).toHaveBeenCalledOnce();
});
