/*
 * Boots the app through _boot with substitute services and checks the start-up's side effects: the
 * install mark, the logged events and the reaction to the page being hidden or shown. Each case
 * begins with an empty root element, cleared local storage and fake timers, then calls boot, so
 * what it writes to storage beforehand decides which kind of launch it is. Logging is replaced by
 * a spy, whose calls are the evidence for most checks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "@testing-library/react";
import { _boot, type StartupServices } from "./start_up";
import { Funnel } from "../net/funnel";
import { Sound } from "../audio/sound";
import { AppLanguage } from "../state/app_page";
import { closeSessionStore } from "../net/session_store_io";
import type { AppState } from "../state/app_state";

/**
 * A promise that never settles, so device facts don't arrive and only the time limit can move the
 * start-up on.
 */
const never = () => new Promise<Record<string, string>>(() => {});

/**
 * Overrides are spread last, so a case can swap one service and keep the rest.
 */
function services(over: Partial<StartupServices> = {}): StartupServices {
  return { deviceFacts: never, markLaunched: vi.fn(), checkOnResume: vi.fn(), ...over };
}

async function boot(s: StartupServices = services()): Promise<AppState> {
  let app!: AppState;
  // act applies the renders and effects that the boot sets off before the controller is handed to
  // the case.
  await act(async () => {
    app = await _boot(s);
  });
  return app;
}

// What the start-up and its shell load later, loaded up front: none is then still on its way when
// a test runs fake timers or when the file's environment closes.
beforeAll(async () => {
  await Promise.all([
    import("./shell_layers"),
    import("../theme/font_faces"),
    import("../theme/app_assets"),
    import("../i18n/server_texts"),
    import("../pages/sign_in/group"),
    import("../pages/hall/group"),
  ]);
}, 60_000);

describe("start-up", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Fake timers in every case: a boot's 2 s device-facts limit must not fire in a later case.
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="root"></div>';
    // The install mark and device id live here; a leftover from an earlier case would turn a first
    // launch into a later one.
    localStorage.clear();
    log = vi.spyOn(Funnel, "log").mockImplementation(() => {});
    vi.spyOn(Sound, "ensureBgm").mockResolvedValue();
  });
  afterEach(() => {
    closeSessionStore();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The event name is the first argument of each log call, so the result holds the full calls, in
  // order.
  const events = (name: string) => log.mock.calls.filter(([e]: [string]) => e === name);

  it("a first launch logs first_open once and writes the install mark", async () => {
    await boot();
    expect(events("first_open")).toHaveLength(1);
    // Local time with milliseconds and a numeric offset, such as 2024-05-01T09:30:00.000+05:00; a
    // UTC time ending in Z would not match.
    expect(localStorage.getItem("kovo_installed")).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/,
    );
  });

  it("a kept device id without an install mark writes the mark but is no first open", async () => {
    // Has to be stored before the boot, which is when the launch is judged.
    localStorage.setItem("kovo_device", "dev-abc-12345678");
    await boot();
    expect(events("first_open")).toHaveLength(0);
    expect(localStorage.getItem("kovo_installed")).not.toBeNull();
  });

  it("logs app_open after 2 s without device facts, with the language of that moment", async () => {
    const app = await boot();
    // Changed after the boot but before the limit runs out, so "ru" in the event shows that the
    // language is read when logging, not at boot.
    app.language = AppLanguage.ru;
    expect(events("app_open")).toHaveLength(0);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(events("app_open")).toHaveLength(1);
    const props = events("app_open")[0][1].props;
    expect(props).toEqual({ lang: "ru", loc: navigator.language });
  });

  it("hiding the page writes pending preferences and quiets the sound; showing it refreshes", async () => {
    const s = services();
    const app = await boot(s);
    const flush = vi.spyOn(app, "flushPrefs");
    const resume = vi.spyOn(app, "refreshClientConfigOnResume");
    const background = vi.spyOn(Sound, "setBackground");
    // The getter is stubbed and the event sent by hand, because the test environment does not hide
    // the page itself.
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    document.dispatchEvent(new Event("visibilitychange"));
    expect(flush).toHaveBeenCalled();
    expect(background).toHaveBeenLastCalledWith(true);
    visibility.mockReturnValue("visible");
    document.dispatchEvent(new Event("visibilitychange"));
    expect(background).toHaveBeenLastCalledWith(false);
    // The spy was set after the boot, so this counts only the return to view.
    expect(resume).toHaveBeenCalledOnce();
    // This mock existed before the boot, so a single call also shows that neither the boot nor the
    // hiding triggers the check.
    expect(s.checkOnResume).toHaveBeenCalledOnce();
    expect(s.markLaunched).toHaveBeenCalledOnce();
  });
});
