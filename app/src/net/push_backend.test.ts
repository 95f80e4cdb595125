/*
 * Checks the two mapping helpers and both push backends. The inert backend must answer at every
 * call that push is absent, and its streams must end without a value. The scripted one is steered
 * through a control object on its host: the test calls functions there and the backend's streams
 * deliver the converted messages.
 */
import { describe, expect, it } from "vitest";
import { PushAuth, pushAuthOf, pushDataOf, type PushMessage } from "./push_backend";
import { createPushBackend as createPlatformPush } from "./push_io";
import { createPushBackend } from "./push_stub";
import { TestPush, type TestPushControl } from "./push_test_backend";

describe("push backends", () => {
  it("maps the service's answers, a provisional grant included", () => {
    // A provisional grant counts as authorized, and an unknown answer such as "x" falls to denied.
    expect(["authorized", "provisional", "notDetermined", "denied", "x"].map(pushAuthOf)).toEqual([
      "authorized",
      "authorized",
      "notDetermined",
      "denied",
      "denied",
    ]);
  });

  it("turns every data value into text", () => {
    expect(pushDataOf({ room: "1234", stake: 500, game: "AZI", flag: true })).toEqual({
      room: "1234",
      stake: "500",
      game: "AZI",
      flag: "true",
    });
  });

  it("the platform's backend is the inert one, which answers that push is absent", async () => {
    for (const b of [createPushBackend(), createPlatformPush()]) {
      expect(b.platform).toBe("");
      expect(await b.init()).toBe(false);
      expect(await b.status()).toBe(PushAuth.denied);
      expect(await b.token()).toBeNull();
      expect(await b.initialTap()).toBeNull();
      const seen: string[] = [];
      // Waits for onDone from all three streams, which ended streams call in a microtask; one that
      // never ended would leave this waiting until the test times out.
      await Promise.all(
        [b.tokenRefresh, b.taps, b.foreground].map(
          (s) => new Promise<void>((done) => s.listen((v) => seen.push(String(v)), done)),
        ),
      );
      expect(seen).toEqual([]);
    }
  });

  it("the test backend grants, hands out a token and delivers messages on demand", async () => {
    // Passed in place of globalThis, so nothing leaks to other tests. The constructor fills in
    // this same object, keeping the launch data.
    const host: { kovoTestPush?: TestPushControl } = {
      kovoTestPush: { launch: { room: "1234", stake: 100 } },
    };
    const b = new TestPush(host);
    const c = host.kovoTestPush!;
    expect(b.platform).toBe("android");
    expect(await b.init()).toBe(true);
    expect(await b.status()).toBe(PushAuth.notDetermined);
    expect(await b.request()).toBe(PushAuth.authorized);
    // The first request already changed the status from notDetermined, so this one returns the
    // stored answer and prompts stays 1.
    expect(await b.request()).toBe(PushAuth.authorized);
    expect(c.prompts).toBe(1);
    expect(await b.token()).toBe("test-push-token-1");
    expect(await b.initialTap()).toEqual({ room: "1234", stake: "100" });
    // Reading the launch data clears it, so one tap is not handled twice.
    expect(await b.initialTap()).toBeNull();
    const got: (PushMessage | Record<string, string> | string)[] = [];
    b.foreground.listen((m) => got.push(m));
    b.taps.listen((d) => got.push(d));
    b.tokenRefresh.listen((t) => got.push(t));
    c.foreground!({ title: "Hi", data: { room: "DK-1234" } });
    c.tap!({ room: "ab_cd", game: "BELKA", stake: 50 });
    c.refreshToken!("tok-2");
    // Emitters call their listeners synchronously, so all three values are here in call order
    // without an await. The missing body became empty text.
    expect(got).toEqual([
      { title: "Hi", body: "", data: { room: "DK-1234" } },
      { room: "ab_cd", game: "BELKA", stake: "50" },
      "tok-2",
    ]);
    expect(await b.token()).toBe("tok-2");
  });
});
