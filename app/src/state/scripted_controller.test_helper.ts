// A controller in English over a scripted server, for the operation families' unit tests, and the
// hooks that give each test fake timers and silent sounds and put the network back after it.

import { afterEach, beforeEach, vi } from "vitest";
import { setUnderTest } from "../net/api_client";
import { Sound } from "../audio/sound";
import { AppLanguage } from "./app_page";
import { AppState } from "./app_state";
import { ScriptedApi, type Script } from "./scripted_api.test_helper";

export interface ControllerOptions {
  /** The session token; null leaves the controller signed out. */
  token?: string | null;
  playerId?: string | null;
  /** The unit-test run flag the operations see. */
  underTest?: boolean;
}

let live: ScriptedApi | null = null;

export function scriptedController(
  script: Script = {},
  { token = null, playerId = null, underTest = false }: ControllerOptions = {},
): { app: AppState; api: ScriptedApi } {
  setUnderTest(underTest);
  live = new ScriptedApi(script);
  const app = new AppState();
  app.language = AppLanguage.en;
  if (token !== null) app.serverToken = token;
  if (playerId !== null) app.playerId = playerId;
  return { app, api: live };
}

/** Registers the hooks around every test of the calling file. */
export function scriptedControllerHooks(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(Sound, "ensureBgm").mockImplementation(async () => {});
    vi.spyOn(Sound, "reward").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => {
    live?.restore();
    live = null;
    setUnderTest(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
