/*
 * Starts one server, sends one request per listed endpoint in list order, and collects those that
 * return 404 or a body that is not a JSON object. Other statuses pass, so a refusal counts as an
 * answer and the contents of a reply go unchecked.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Standin, startStandin } from "../server.ts";

/**
 * One "METHOD path" entry per line, split at the space, with any query kept as part of the path.
 * The trim matters: the blank first and last lines would otherwise become entries without a path.
 */
const endpoints = `
POST /api/login
POST /api/auth/email/code
POST /api/auth/email/login
POST /api/auth/email/bind
POST /api/auth/native/start
POST /api/auth/native/claim
POST /api/auth/bind/ticket
POST /api/auth/azi-token
POST /api/account/delete
POST /api/account/restore
POST /api/account/confirm-delete
POST /api/attribution
POST /api/push/token
POST /api/push/token/delete
GET /api/me
GET /api/config/client?channel=official
GET /maintenance.json
POST /api/profile/avatar
POST /api/profile/frame
POST /api/profile/showcase
GET /api/profile/public?id=p2
POST /api/wallet/relief
POST /api/wallet/signin
POST /api/wallet/task-claim
POST /api/wallet/topup
POST /api/wallet/buy
POST /api/wallet/exchange
POST /api/redeem
POST /api/mails/read
POST /api/mails/claim
POST /api/profile/nickname
POST /api/profile/privacy
POST /api/wallet/claim-welcome
GET /api/friends
POST /api/friends/request
POST /api/friends/accept
POST /api/friends/reject
POST /api/friends/remove
POST /api/friends/block
POST /api/friends/unblock
GET /api/friends/chat?with=p2
POST /api/friends/chat
GET /api/players/search?q=a
POST /api/invite
POST /api/invite/clear
POST /api/report
POST /api/rooms
POST /api/rooms/join
POST /api/rooms/quick
GET /api/leaderboard?type=weekly
GET /api/glory?game=DURAK
GET /api/glory/board?game=DURAK
POST /api/glory/claim
GET /api/items
POST /api/items/seen
GET /api/adventure?game=DURAK
POST /api/adventure/join
POST /api/adventure/match
POST /api/adventure/revive
POST /api/adventure/claim
GET /api/referral/overview
POST /api/referral/bind
POST /api/referral/preview
POST /api/referral/claim
POST /api/events
`
  .trim()
  .split("\n")
  .map((l) => l.split(" ") as [string, string]);

let s: Standin;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());

describe("stand-in API", () => {
  it("answers every endpoint with a JSON object", async () => {
    const wrong: string[] = [];
    for (const [method, path] of endpoints) {
      // The token goes along even where a route ignores it. A GET must carry no body, because
      // fetch throws on one.
      const res = await fetch(s.url + path, {
        method,
        headers: { "content-type": "application/json", "x-token": "tok-p1" },
        body: method === "POST" ? "{}" : undefined,
      });
      let body: unknown = null;
      try {
        // Text that does not parse leaves body null, so the endpoint lands in the list below
        // instead of aborting the loop.
        body = JSON.parse(await res.text());
      } catch {}
      const isObject = typeof body === "object" && body !== null && !Array.isArray(body);
      // An empty body object can be refused and still pass: a sign-in start without a provider
      // gets 400 with a JSON error.
      if (res.status === 404 || !isObject) wrong.push(`${method} ${path}: ${res.status}`);
    }
    expect(wrong).toEqual([]);
  });
});
