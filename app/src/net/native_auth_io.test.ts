/*
 * Runs browser sign-in and account linking from start to claim, with a fake link source, a fake
 * window and stubbed API calls. A typical test starts a flow, waits until it listens for links,
 * emits a return link, and then checks the result, the claims sent and what is left in the store.
 * The start-up tests instead set a launch link and call the pending functions directly, with no
 * wait open. Verifier, open wait, launcher and link source are shared module state, so they are
 * set up and undone around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClient } from "./api_client";
import { parseAppLink, setAppLinkSource, type AppLinkSource, type LinkListener } from "./app_links";
import {
  nativeBindViaBrowser,
  nativeGoogleSession,
  nativeTelegramSession,
  pendingNativeAuthSession,
  pendingNativeBindResult,
  pendingNativeProvider,
  resetNativeAuth,
} from "./native_auth_io";
import { newPkceVerifier, pkceChallenge } from "./native_auth_pkce";
import {
  closeSessionStore,
  initSessionStore,
  loadNativeBindRaw,
  loadNativeVerifierRaw,
  saveNativeBindRaw,
  saveNativeVerifierRaw,
} from "./session_store_io";
import { setLauncherIo, type WindowLike } from "./url_launcher";

/**
 * Separates the link that launched the client, which stays readable, from links that arrive later
 * through emit. The size of the listener set tells how many waits are open.
 */
class FakeLinks implements AppLinkSource {
  launch: URL | null = null;
  listeners = new Set<LinkListener>();
  launchLink() {
    return this.launch;
  }
  listen(l: LinkListener) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  /** Delivers a link; true when a wait took it. */
  emit(text: string): boolean {
    let taken = false;
    // Loops over a copy because a wait that takes a link removes its own listener during the call.
    for (const l of [...this.listeners]) if (l(parseAppLink(text)!)) taken = true;
    return taken;
  }
}

let links: FakeLinks;
let opened: string[];
let claims: [string, string | null][];
let restoreLauncher: () => void;

beforeEach(async () => {
  // setImmediate stays real: the digest of the challenge finishes outside the fake clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  localStorage.clear();
  await initSessionStore(() => localStorage);
  links = new FakeLinks();
  setAppLinkSource(links);
  opened = [];
  claims = [];
  const win: WindowLike = { closed: false, opener: null, location: { href: "" }, close() {} };
  restoreLauncher = setLauncherIo({
    openWindow: () => win,
    // The "self" prefix tells a move of this tab apart from an address opened in the reserved
    // window.
    navigateSelf: (url) => void opened.push(`self ${url}`),
  });
  // Opening a page means assigning the window's href, so a setter is enough to record it.
  Object.defineProperty(win.location, "href", { set: (url: string) => void opened.push(url) });
  let n = 0;
  // Numbers the states st1, st2 and so on, so an address shows which start it belongs to.
  vi.spyOn(ApiClient, "nativeAuthStart").mockImplementation(async () => `st${++n}`);
  vi.spyOn(ApiClient, "bindTicket").mockResolvedValue("bt1");
  vi.spyOn(ApiClient, "nativeAuthClaim").mockImplementation(async (code, verifier) => {
    // Keeps code and verifier together, so a test can hash the verifier and compare it with the
    // challenge sent at the start.
    claims.push([code, verifier]);
    return { token: `tok-${code}`, playerId: "p1" };
  });
});

afterEach(() => {
  // Ends a wait that a test left open, which resolves its flow with null and drops its listener
  // and timer.
  resetNativeAuth();
  restoreLauncher();
  setAppLinkSource(null);
  closeSessionStore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Lets the flow reach its wait (the start request and the digest are async). */
const realImmediate = (globalThis as unknown as { setImmediate: (fn: () => void) => void }).setImmediate;

async function started() {
  const t0 = performance.now();
  // Emitting before the listener exists would lose the link. The limit uses performance.now, which
  // is not in the list of faked timers, so a flow that never listens ends this loop after about 4
  // s.
  while (links.listeners.size === 0 && performance.now() - t0 < 4000)
    await new Promise<void>((r) => realImmediate(r));
}

describe("pkce", () => {
  it("makes a 64-digit hex verifier and the hex SHA-256 challenge", async () => {
    expect(newPkceVerifier()).toMatch(/^[0-9a-f]{64}$/);
    // A fixed digest pins down both the hash and its lower-case hex form; checking the length
    // alone would not.
    expect(await pkceChallenge("abc")).toBe(
      "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad",
    );
    expect(await pkceChallenge(newPkceVerifier())).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe("browser sign-in", () => {
  it("claims the returned code with the verifier whose challenge it sent", async () => {
    const result = nativeTelegramSession();
    await started();
    expect(opened).toEqual([expect.stringMatching(/\/api\/auth\/telegram\/page\?state=st1$/)]);
    // The second argument of the start call is the challenge. Hashing the claimed verifier has to
    // give the same text.
    const challenge = vi.mocked(ApiClient.nativeAuthStart).mock.calls[0][1];
    expect(pendingNativeProvider()).toBe("telegram");
    expect(links.emit("kovogame://auth?code=c1")).toBe(true);
    expect(await result).toEqual({ token: "tok-c1", playerId: "p1" });
    expect(await pkceChallenge(claims[0][1]!)).toBe(challenge);
    expect(loadNativeVerifierRaw()).toBeNull();
    expect(pendingNativeProvider()).toBeNull();
  });

  it("ends the first wait at once when a second sign-in starts; only the second is claimed", async () => {
    const first = nativeGoogleSession();
    await started();
    const second = nativeTelegramSession();
    // Resolves once the second flow opens its own wait, which comes after its start request and
    // digest.
    expect(await first).toBeNull();
    await started();
    links.emit("kovogame://auth?code=c2");
    await second;
    // The second start replaced the pending verifier, so the claim must match the challenge of
    // call 1, not of call 0.
    const secondChallenge = vi.mocked(ApiClient.nativeAuthStart).mock.calls[1][1];
    expect(claims.map((c) => c[0])).toEqual(["c2"]);
    expect(await pkceChallenge(claims[0][1]!)).toBe(secondChallenge);
  });

  it("ignores other hosts and the launch link, and gives up after 180 s", async () => {
    // The launch link stays readable for the whole run. A wait refuses a link with the same
    // address, so the old code is not taken for the new return.
    links.launch = parseAppLink("kovogame://auth?code=old");
    let result: unknown = "pending";
    void nativeGoogleSession().then((r) => (result = r));
    await started();
    expect(links.emit("kovogame://other?code=x")).toBe(false);
    expect(links.emit("kovogame://auth?code=old")).toBe(false);
    // One millisecond short of the limit: 179,999 + 1 = 180,000.
    await vi.advanceTimersByTimeAsync(179_999);
    expect(result).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(claims).toEqual([]);
    expect(links.listeners.size).toBe(0);
  });

  // A missing code is read as an empty one, so the first two links fail with the same text.
  it.each([
    ["kovogame://auth?code=", "возврат без билета"],
    ["kovogame://auth", "возврат без билета"],
    ["kovogame://auth?error=denied", "возврат с ошибкой: denied"],
  ])("fails on the return link %s", async (link, text) => {
    const result = nativeGoogleSession();
    await started();
    links.emit(link);
    await expect(result).rejects.toThrow(text);
    expect(claims).toEqual([]);
    // The flow stops before the claim, and the verifier is cleared only after a claim has been
    // answered.
    expect(loadNativeVerifierRaw()).toMatch(/^[0-9a-f]{64}$/);
  });

  it("takes this tab when no window can open, and fails when nothing opens", async () => {
    // Replaces openWindow alone; navigateSelf from the setup stays in place and records the move
    // of this tab.
    setLauncherIo({ openWindow: () => null });
    void nativeTelegramSession();
    await started();
    expect(opened).toEqual([expect.stringMatching(/^self .*\/api\/auth\/telegram\/page\?state=st1$/)]);
    setLauncherIo({
      navigateSelf: () => {
        throw new Error("blocked");
      },
    });
    // With no window and a throwing navigateSelf neither way is left, so the flow rejects instead
    // of waiting for a link.
    await expect(nativeGoogleSession()).rejects.toThrow("браузер не открылся");
  });

  it("links a provider and hands back the return query", async () => {
    const result = nativeBindViaBrowser("apple", "tok");
    await started();
    expect(opened[0]).toContain("state=bt1");
    // Linking sends no claim: the query of the return link is itself the result.
    links.emit("kovogame://auth?bind_ok=apple&bonus=50");
    expect(await result).toEqual({ bind_ok: "apple", bonus: "50" });
    expect(ApiClient.bindTicket).toHaveBeenCalledWith("tok", "apple");
  });
});

describe("start-up claim", () => {
  it("claims the launch link with the stored verifier", async () => {
    // Only the stored copy exists here, as after a relaunch, so the claim has to fall back to it.
    saveNativeVerifierRaw("v".repeat(64));
    links.launch = parseAppLink("kovogame://auth?code=late");
    expect(await pendingNativeAuthSession()).toEqual({ token: "tok-late", playerId: "p1" });
    expect(claims).toEqual([["late", "v".repeat(64)]]);
    expect(loadNativeVerifierRaw()).toBeNull();
  });

  // Each row breaks a single condition. The last link also carries a usable code, which shows that
  // an error wins over it.
  it.each([
    ["no pending sign-in", "kovogame://auth?code=x", false],
    ["another host", "kovogame://other?code=x", true],
    ["an empty code", "kovogame://auth?code=", true],
    ["an error", "kovogame://auth?error=denied&code=x", true],
  ])("ignores a launch link with %s", async (_what, link, pending) => {
    if (pending) saveNativeVerifierRaw("v".repeat(64));
    links.launch = parseAppLink(link);
    expect(await pendingNativeAuthSession()).toBeNull();
    expect(claims).toEqual([]);
  });

  it("ignores a return link while no wait is open", () => {
    expect(links.emit("kovogame://auth?code=x")).toBe(false);
  });
});

describe("start-up linking result", () => {
  // The result needs both a stored mark and a bind_ok or bind_error in the link; the last two rows
  // each lack one of them.
  it.each([
    [
      "a pending linking",
      "kovogame://auth?bind_ok=google&bonus=500",
      true,
      { bind_ok: "google", bonus: "500" },
    ],
    ["a pending linking's error", "kovogame://auth?bind_error=taken", true, { bind_error: "taken" }],
    ["no pending linking", "kovogame://auth?bind_ok=google", false, null],
    ["a sign-in return", "kovogame://auth?code=x", true, null],
  ])("reads %s", (_what, link, pending, want) => {
    if (pending) saveNativeBindRaw("google");
    links.launch = parseAppLink(link);
    expect(pendingNativeBindResult()).toEqual(want);
    // Skipped for null results because a sign-in return leaves before the mark is touched, so
    // "google" is still stored in that row.
    if (want !== null) expect(loadNativeBindRaw()).toBeNull();
  });

  it("a linking that returns to its waiting tab leaves no mark", async () => {
    const result = nativeBindViaBrowser("google", "tok");
    await started();
    // The mark is there while the browser is away, so that a return which relaunches the client
    // can still be read.
    expect(loadNativeBindRaw()).toBe("google");
    links.emit("kovogame://auth?bind_ok=google");
    expect(await result).toEqual({ bind_ok: "google" });
    // Cleared when the flow ends, so a later start-up does not take a launch link for the result
    // of this linking.
    expect(loadNativeBindRaw()).toBeNull();
  });
});
