/*
 * Tests that the session store degrades quietly when storage is absent, throws or is full, and
 * that values survive a round trip when it works. The store handle is shared by the whole module
 * and initSessionStore returns early while one is open, so each test must close it before the next
 * can open its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  clearNativeVerifierRaw,
  closeSessionStore,
  initSessionStore,
  loadMaintSeen,
  loadSessionRaw,
  saveDeviceIdRaw,
  saveMaintSeen,
  saveSessionRaw,
  sessionStoreOpen,
  type StorageLike,
} from "./session_store_io";

afterEach(() => {
  closeSessionStore();
  localStorage.clear();
});

const throwing: StorageLike = {
  getItem: () => {
    throw new Error("SecurityError");
  },
  setItem: () => {
    throw new Error("SecurityError");
  },
  removeItem: () => {
    throw new Error("SecurityError");
  },
};

describe("session_store_io", () => {
  // The three openers fail at different points: at the probing read, at the check for a missing
  // store, and at the awaited promise. Each leaves the handle null.
  it.each([
    ["storage that throws", () => throwing],
    ["no storage", () => null],
    ["an opener that fails", () => Promise.reject(new Error("denied"))],
  ])("with %s every call is a no-op", async (_name, open) => {
    await initSessionStore(open);
    expect(sessionStoreOpen()).toBe(false);
    expect(() => saveDeviceIdRaw("dev-x")).not.toThrow();
    expect(loadSessionRaw()).toBeNull();
    expect(loadMaintSeen()).toBe(0);
  });

  it("guards writes to a full store", async () => {
    const full: StorageLike = {
      // Reads work, so the probe succeeds and the store opens; only the write fails, and the old
      // session remains.
      getItem: (k) => (k === "kovo_session" ? "old" : null),
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
      removeItem: () => {},
    };
    await initSessionStore(() => full);
    expect(() => saveSessionRaw("new")).not.toThrow();
    expect(loadSessionRaw()).toBe("old");
  });

  it("keeps texts and the seen notice id", async () => {
    await initSessionStore();
    expect(loadMaintSeen()).toBe(0);
    saveMaintSeen(1766300000);
    saveSessionRaw('{"token":"t"}');
    expect(loadMaintSeen()).toBe(1766300000);
    expect(loadSessionRaw()).toBe('{"token":"t"}');
    expect(localStorage.getItem("kovo_session")).toBe('{"token":"t"}');
    clearNativeVerifierRaw();
  });

  it("reads an unreadable seen id as 0", async () => {
    // The whole text must be an integer; its leading 12 is not salvaged.
    localStorage.setItem("kovo_maint_seen", "12abc");
    await initSessionStore();
    expect(loadMaintSeen()).toBe(0);
  });
});
