/*
 * Requests game tokens over HTTP from one running server, then looks up their owners by calling
 * gameTokenPlayer directly on that server's state. All tests share the server. The reset before
 * each test restarts the token count, which is why exact values such as "gt-1" can be asserted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Standin, startStandin } from "../server.ts";
import { gameTokenPlayer } from "./games.ts";

let s: Standin;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

async function login(deviceId: string): Promise<{ token: string; id: string }> {
  const res = await fetch(`${s.url}/api/login`, { method: "POST", body: JSON.stringify({ deviceId }) });
  const body = (await res.json()) as { token: string; playerId: string };
  return { token: body.token, id: body.playerId };
}

/**
 * A null session leaves the x-token header out altogether, a different case from sending an
 * unknown value.
 */
async function gameToken(session: string | null): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (session) headers["x-token"] = session;
  const res = await fetch(`${s.url}/api/auth/azi-token`, { method: "POST", headers, body: "{}" });
  return { status: res.status, body: await res.json() };
}

describe("game tokens", () => {
  it("issues a new token per request and remembers whose it is", async () => {
    const a = await login("dev-a");
    const b = await login("dev-b");
    const t1 = await gameToken(a.token);
    const t2 = await gameToken(b.token);
    // The same session asking again gets gt-3, and gt-1 must still resolve to dev-a.
    const t3 = await gameToken(a.token);
    expect([t1.body.token, t2.body.token, t3.body.token]).toEqual(["gt-1", "gt-2", "gt-3"]);
    expect(t1.body.tiers).toEqual({});
    const owner = (t: string) => gameTokenPlayer(s, t)?.deviceId;
    expect([owner("gt-1"), owner("gt-2"), owner("gt-3")]).toEqual(["dev-a", "dev-b", "dev-a"]);
  });

  it.each([
    ["no session", null],
    ["unknown session", "tok-nobody"],
  ])("refuses %s with 401", async (_n, session) => {
    const r = await gameToken(session);
    expect(r.status).toBe(401);
    expect(r.body.code).toBe("unauthorized");
  });

  it("knows no token it never issued, nor one from before a reset", async () => {
    const a = await login("dev-a");
    await gameToken(a.token);
    // Plain objects inherit "constructor" and "__proto__", so these two would slip past a lookup
    // without the own-property check.
    for (const t of ["", "gt-9", "constructor", "__proto__", "tok-p1"])
      expect(gameTokenPlayer(s, t)).toBeNull();
    s.reset();
    // Resetting replaces the owners map, so gt-1 is forgotten until issued again.
    expect(gameTokenPlayer(s, "gt-1")).toBeNull();
  });
});
