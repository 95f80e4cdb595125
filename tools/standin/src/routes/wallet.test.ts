import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Standin, startStandin } from "../server.ts";
import { sessionState } from "./session.ts";
import { GLORY_LEVELS } from "./standings.ts";
import { recordGame, walletOf } from "./wallet.ts";

let s: Standin;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
beforeEach(() => s.reset());

/**
 * Acts as p1 unless another token is given. A GET must leave the body undefined, because fetch
 * rejects a GET that carries one.
 */
async function call(method: string, path: string, body?: unknown, token = "tok-p1") {
  const res = await fetch(s.url + path, {
    method,
    headers: { "content-type": "application/json", "x-token": token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(await res.text()) };
}

describe("stand-in wallet", () => {
  it("an exchange changes the balances that the account snapshot shows", async () => {
    const ex = await call("POST", "/api/wallet/exchange", { itemId: "coins5000" });
    // The pack costs 10 diamonds and pays 5000 coins: 1000 + 5000 = 6000 and 10 - 10 = 0, so the
    // same purchase fails further down.
    expect([ex.status, ex.body.coins, ex.body.gems]).toEqual([200, 6000, 0]);
    const me = await call("GET", "/api/me");
    expect([me.body.playerId, me.body.coins, me.body.gems, me.body.taskProgress]).toEqual([
      "p1",
      6000,
      0,
      {},
    ]);
    const again = await call("POST", "/api/wallet/exchange", { itemId: "coins5000" });
    expect(again).toEqual({
      status: 400,
      body: { error: "钻石不足，暂时无法购买", code: "not_enough_gems" },
    });
  });

  it("codes pay once; unknown and expired codes are refused", async () => {
    // The spaces and lower case are deliberate: the route trims and upper-cases a code before
    // looking it up, and remembers it in that form, so the plain spelling below counts as used.
    const ok = await call("POST", "/api/redeem", { code: " kovo2026 " });
    expect([ok.body.redeemedCoins, ok.body.redeemedGems, ok.body.coins]).toEqual([2500, 20, 3500]);
    const texts = [];
    for (const code of ["KOVO2026", "NOPE", "OLD2025"])
      texts.push((await call("POST", "/api/redeem", { code })).body.error);
    expect(texts).toEqual(["该兑换码已使用过", "兑换码无效", "兑换码已过期"]);
  });

  it("check-in, task and mail claims change the wallet once", async () => {
    // Gives exactly the three games play_3 needs; win_1 has no entry, counts as zero and is
    // refused below.
    walletOf(s, sessionState(s).players.p1).taskProgress = { play_3: 3 };
    const first = await call("POST", "/api/wallet/signin", {});
    expect([first.body.coins, first.body.signedToday, first.body.nextSignInDay]).toEqual([1300, true, 2]);
    expect((await call("POST", "/api/wallet/signin", {})).body.error).toBe("今日已签到");
    expect((await call("POST", "/api/wallet/task-claim", { taskId: "play_3" })).body.coins).toBe(1500);
    expect((await call("POST", "/api/wallet/task-claim", { taskId: "win_1" })).body.error).toBe(
      "任务尚未完成",
    );
    const mail = await call("POST", "/api/mails/claim", { id: "m1" });
    // The running total is 1000 + 300 for the first check-in + 200 for play_3 + 1000 from the mail
    // = 2500 coins, and 10 + 5 = 15 diamonds.
    expect([mail.body.coins, mail.body.gems, mail.body.mails[0].claimed]).toEqual([2500, 15, true]);
    expect((await call("POST", "/api/mails/claim", { id: "m2" })).body.error).toBe("该邮件没有附件");
  });

  it("a new account has played nothing; games move its tasks, statistics and glory ladder", async () => {
    const me = await call("GET", "/api/me");
    expect([me.body.taskProgress, me.body.stats]).toEqual([{}, {}]);
    const fresh = (await call("GET", "/api/glory?game=BELKA")).body;
    expect([fresh.current, fresh.weekBest, fresh.lifetimeMax, fresh.level, fresh.next]).toEqual([
      0,
      0,
      0,
      0,
      { threshold: 5, remain: 5 },
    ]);
    expect(fresh.levels.every((l: { unlockedAt: string }) => l.unlockedAt === "")).toBe(true);
    expect((await call("GET", "/api/items")).body.items).toEqual([]);
    // every level is named in each language a client reads
    for (const l of GLORY_LEVELS) expect(Object.keys(l.names).sort()).toEqual(["en", "kk", "ru", "zh"]);

    // 6 wins, a loss, 2 wins, a draw: the streak breaks only on the loss
    const outcomes = ["win", "win", "win", "win", "win", "win", "loss", "win", "win", "draw"] as const;
    for (const o of outcomes) recordGame(s, "p1", "BELKA", o);
    const after = await call("GET", "/api/me");
    expect(after.body.stats).toEqual({ BELKA: { matches: 10, wins: 8, streak: 2, bestStreak: 6 } });
    // Progress stops at each task's target, so ten games leave play_3 at 3 and eight wins leave
    // win_1 at 1.
    expect(after.body.taskProgress).toEqual({ play_3: 3, play_10: 10, win_1: 1, win_3: 3 });
    const glory = (await call("GET", "/api/glory?game=BELKA")).body;
    // The level stays 1 although the running streak of 2 is under 5, because the best of 6 reached
    // it; the remainder counts from the running streak, 15 - 2 = 13.
    expect([glory.current, glory.weekBest, glory.lifetimeMax, glory.level, glory.next]).toEqual([
      2,
      6,
      6,
      1,
      { threshold: 15, remain: 13 },
    ]);
    expect(glory.levels.map((l: { unlockedAt: string }) => l.unlockedAt !== "")).toEqual([
      true,
      false,
      false,
      false,
    ]);
    const board = (await call("GET", "/api/glory/board?game=BELKA")).body;
    expect(board.me).toEqual({ rank: 2, score: 6 });
    // the other games are untouched
    expect((await call("GET", "/api/glory?game=DURAK")).body.current).toBe(0);
  });

  it("a held answer is made on arrival and sent when released", async () => {
    // With times set to 1 the override is used up by the first request, so the last GET of this
    // test reaches the route directly.
    s.override({ method: "GET", path: "/api/me", held: true, times: 1 });
    const stale = call("GET", "/api/me");
    // The first request is not awaited, so this waits until its answer has been made and parked;
    // otherwise the exchange could get in first.
    while (s.heldCount("/api/me") === 0) await new Promise((r) => setTimeout(r, 5));
    await call("POST", "/api/wallet/exchange", { itemId: "coins5000" });
    expect(s.release("/api/me")).toBe(true);
    // The coins were copied into the held answer before the exchange, so it still says 1000.
    expect((await stale).body.coins).toBe(1000);
    expect((await call("GET", "/api/me")).body.coins).toBe(6000);
  });

  it("a referral claim pays diamonds with the snapshot", async () => {
    const r = await call("POST", "/api/referral/claim", { rewardId: "11" });
    expect([r.body.gainedGems, r.body.gems]).toEqual([5, 15]);
    expect((await call("POST", "/api/referral/claim", { rewardId: "11" })).body.code).toBe(
      "REWARD_ALREADY_CLAIMED",
    );
  });
});
