import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUnderTest } from "../net/api_client";
import { setNetIo } from "../net/net_io";
import { closeSessionStore, initSessionStore, loadDeviceIdRaw } from "../net/session_store_io";
import { Sound } from "../audio/sound";
import { AppLanguage, AppPage } from "./app_page";
import { AppState } from "./app_state";

function answer(status: number, body: unknown) {
  return setNetIo({
    fetch: () => Promise.resolve({ status, text: async () => JSON.stringify(body) } as Response),
  });
}

let restoreNet: (() => void) | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(Sound, "ensureBgm").mockResolvedValue();
});

afterEach(() => {
  restoreNet?.();
  restoreNet = null;
  setUnderTest(null);
  closeSessionStore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function englishApp(): AppState {
  const app = new AppState();
  app.language = AppLanguage.en;
  return app;
}

describe("linking result", () => {
  it.each([
    [{ bind_ok: "google", bonus: "1500" }, "Google linked · +1,500 asyks", "Google", ""],
    [{ bind_ok: "apple", bonus: "x" }, "Apple linked", "", "Apple ID"],
    [{ bind_error: "taken" }, "This account is linked to another player", "", ""],
    [{ bind_error: "verify" }, "Verification failed — linking was not completed", "", ""],
    [{ bind_error: "late" }, "The linking request expired — try again", "", ""],
    [{ code: "1" }, null, "", ""],
  ])("%j toasts %j", (result, toast, google, apple) => {
    const app = englishApp();
    app.showBindResult(result as Record<string, string>);
    expect([app.toastText, app.google, app.apple]).toEqual([toast, google, apple]);
  });

  it("a bonus queues a coin flight and clears the pending bonus", () => {
    const app = englishApp();
    app.bindBonus = 1500;
    app.bindLinked("Email", 1500);
    expect(app.bindBonus).toBe(0);
    expect(app.pendingFly.map((f) => f.gems)).toEqual([false]);
  });

  it("linking while signed out toasts the session text", async () => {
    const app = englishApp();
    await app.startBind("apple");
    expect(app.toastText).toBe("Session is invalid · sign in again");
  });
});

describe("account deletion", () => {
  it("a refused cancel keeps the scheduled deletion", async () => {
    setUnderTest(false);
    restoreNet = answer(500, { error: "x" });
    const app = englishApp();
    app.serverToken = "tok";
    app.deletionAt = "2027-01-05T00:00:00Z";
    await app.cancelAccountDeletion();
    expect([app.deletionAt, app.toastText]).toEqual(["2027-01-05T00:00:00Z", "Network error"]);
    restoreNet();
    restoreNet = answer(200, { ok: true });
    await app.cancelAccountDeletion();
    expect([app.deletionAt, app.toastText]).toEqual(["", "Deletion cancelled, your account is active"]);
  });

  it("going on with the deletion forgets the device id and signs out", async () => {
    await initSessionStore();
    setUnderTest(false);
    restoreNet = answer(200, { ok: true });
    const app = englishApp();
    const id = app.deviceId;
    app.serverToken = "tok";
    await app.keepAccountDeletion();
    expect(loadDeviceIdRaw()).toBeNull();
    expect([app.serverToken, app.page]).toEqual([null, AppPage.login]);
    expect(app.deviceId).not.toBe(id);
  });
});

it.each([
  ["2025-03-09T10:00:00Z", "09.03.2025"],
  ["2025", "—"],
  ["2025/03/09 10", "2025/03/09"],
])("registered label of %s is %s", (createdAt, label) => {
  const app = new AppState();
  app.createdAt = createdAt;
  expect(app.registeredLabel).toBe(label);
});
