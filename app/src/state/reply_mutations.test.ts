// Seeded mutations of valid replies: whatever a server sends, only the reader's own refusal comes out
// of an adoption; a wallet or friends reply is adopted or refused whole; and a mutation confined to
// one list item never changes a balance. A failing case prints its seed.

import { afterEach, describe, expect, it, vi } from "vitest";
import { seeded } from "../../../tools/standin/src/seeded.ts";
import { AppState } from "./app_state";
import { readWalletSnapshot } from "./app_state_wallet";
import { GameInvite, GameMail, GameRankView, GameStatsView, LeaderRow, ServerFriend } from "./models";
import { MaintenanceNotice } from "./maintenance";

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Path = (string | number)[];

/**
 * Lists the path of each node below the root, containers as well as leaves: `{ a: [1, 2] }` gives
 * `a`, `a/0` and `a/1`. The root is left out because a mutation needs a parent to write into.
 */
function paths(v: Json, at: Path = []): Path[] {
  const here: Path[] = at.length ? [at] : [];
  if (Array.isArray(v)) return [...here, ...v.flatMap((x, i) => paths(x, [...at, i]))];
  if (v !== null && typeof v === "object")
    return [...here, ...Object.keys(v).flatMap((k) => paths(v[k], [...at, k]))];
  return here;
}

/**
 * Some picks can equal the value they replace, such as "" for an empty avatar, so a case may leave
 * the reply valid.
 */
const others: Json[] = [null, true, 0, -1, 1e300, -7.5, "", "x", [], {}, [1, "a"], { a: 1 }];

/** One mutation at a random place: a key removed, another type, an item replaced, a key added, a huge or negative number. */
function mutate(valid: Json, rand: () => number): { reply: Json; path: Path } {
  // Works on a copy, since the same valid reply serves all the cases of a run.
  const reply = structuredClone(valid);
  const all = paths(reply);
  // A seed repeats its mutation only while the order of draws and the contents of the lists picked
  // from stay the same.
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
  const path = pick(all);
  const parent = path.slice(0, -1).reduce<any>((o, k) => o[k], reply);
  const key = path[path.length - 1];
  // An "extra" drawn for a list element fails the object test below and ends in the last branch,
  // which replaces the element instead.
  const kind = pick(["remove", "type", "extra", "number"] as const);
  if (kind === "remove") {
    // `splice` closes the gap; `delete` would leave a hole in the array, which no JSON reply can
    // contain.
    if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete parent[key];
  } else if (kind === "extra" && parent && typeof parent === "object" && !Array.isArray(parent)) {
    // The new key lands beside the picked node, inside the same parent, while the returned path
    // still names the picked node.
    parent[`extra${Math.floor(rand() * 9)}`] = pick(others);
  } else if (kind === "number") {
    parent[key] = pick([1e308, -1e308, -5, Number.MAX_SAFE_INTEGER * 4, -0.5]);
  } else {
    parent[key] = pick(others);
  }
  return { reply, path };
}

/** The mutation is inside one item of a list (or one entry of a list-like map). */
const listKeys = new Set([
  "mails",
  "stats",
  "ranks",
  "trophies",
  "propCounts",
  "claimedTasks",
  "ownedItems",
  "gloryNotice",
  "taskProgress",
  "gloryGames",
  "friends",
  "requests",
  "blocked",
  "invites",
]);
/**
 * `mails/0` and `mails/0/coins` count, but `mails` alone does not: replacing the whole list may
 * refuse the reply, damaging one item may not.
 */
const inListItem = (p: Path) => p.length >= 2 && listKeys.has(String(p[0]));

/**
 * Other errors, such as a TypeError from reading a property of null, are not refusals and fail the
 * case.
 */
const refusal = (e: unknown) =>
  e instanceof Error && (e.name === "JsonReadError" || e.name === "ApiReplyShapeError");

const CASES = 3000;

/**
 * Seeds are consecutive and printed in hex: the sixth case (`i` = 5) reports 5eed0005. The first
 * failing case ends the run, with the original error kept as `cause`.
 */
function run(name: string, valid: Json, check: (reply: Json, path: Path) => void): void {
  for (let i = 0; i < CASES; i++) {
    const seed = 0x5eed0000 + i;
    const { reply, path } = mutate(valid, seeded(seed));
    try {
      check(reply, path);
    } catch (e) {
      throw new Error(`${name}: seed ${seed.toString(16)} at ${JSON.stringify(path)}: ${String(e)}`, {
        cause: e,
      });
    }
  }
}

// Puts `console.debug` back even when a test fails before its end.
afterEach(() => vi.restoreAllMocks());

/**
 * The balances 5100 and 10 are repeated in the wallet test's last expectation; change them
 * together.
 */
const wallet: Json = {
  coins: 5100,
  gems: 10,
  xp: 40,
  avatar: "avatar_02",
  signedToday: true,
  welcomeClaimed: true,
  taskProgress: { play_3: 1, win_1: 0 },
  claimedTasks: ["play_3"],
  ownedItems: ["frame_gold"],
  propCounts: { revive: 2 },
  stats: { DURAK: { matches: 7, wins: 3 } },
  ranks: { DURAK: { rp: 10, tier: 1, stage: 2 } },
  trophies: [{ place: 1, count: 2 }],
  mails: [{ id: "m1", coins: 100, title: "Gift" }],
  gloryNotice: { DURAK: 1 },
  gloryGames: ["DURAK"],
};

const friend = (id: string): Json => ({ id, nickname: `n${id}`, online: true, avatar: "", unread: 0 });
const invite: Json = {
  fromId: "a",
  fromNick: "Ann",
  room: "R1",
  game: "DURAK",
  stake: 500,
  createdAt: "2026-03-07T12:00:00Z",
};
const friends: Json = {
  friends: [friend("a"), friend("b")],
  requests: [friend("c")],
  blocked: [friend("d")],
  invites: [invite],
};

describe("seeded reply mutations", () => {
  it("the wallet snapshot: the reader's refusal or an adoption, whole; one item never moves a balance", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const taskIds = new AppState().tasks.map((t) => t.id);
    run("wallet", wallet, (reply, path) => {
      try {
        // Called directly first, because `_adoptWallet` reports a refusal as false and would not
        // show which error caused it.
        readWalletSnapshot(reply, taskIds);
      } catch (e) {
        if (!refusal(e)) throw e;
        expect(inListItem(path), "a bad list item refused the reply").toBe(false);
      }
      const app = new AppState();
      // Starting balances that differ from the reply's 5100 and 10, so a half-finished adoption
      // shows up in the check after a refusal.
      app.coins = 1;
      app.gems = 2;
      // Stands outside the `try`: a throw from here, even the reader's own refusal, fails the
      // case.
      const adopted = app._adoptWallet(reply as Record<string, unknown>);
      if (!adopted) expect([app.coins, app.gems, app.walletLoaded]).toEqual([1, 2, false]);
      // With damage confined to one item, the rest of the wallet must still be adopted, with both
      // balances exactly as sent.
      if (inListItem(path)) {
        expect(adopted).toBe(true);
        expect([app.coins, app.gems]).toEqual([5100, 10]);
      }
    });
  });

  it("the friends reply: the reader's refusal or an adoption of every list", () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    run("friends", friends, (reply, path) => {
      const app = new AppState();
      app.coins = 300;
      try {
        // Unlike the wallet's adoption, this one may throw its refusal to the caller, and the
        // friend list must then still be empty.
        app._adoptFriends(reply as Record<string, unknown>);
      } catch (e) {
        if (!refusal(e)) throw e;
        expect(inListItem(path), "a bad list item refused the reply").toBe(false);
        expect(app.serverFriends).toEqual([]);
        return;
      }
      // A friends reply carries no balance, so the coins set above must survive whatever was
      // adopted.
      expect(app.coins).toBe(300);
    });
  });

  it.each([
    ["GameInvite", GameInvite.fromJson as (raw: unknown) => unknown, invite],
    ["ServerFriend", ServerFriend.fromJson, friend("a")],
    [
      "GameMail",
      GameMail.fromJson,
      { id: "m1", coins: 100, gems: 0, title: "Gift", read: false, claimed: false },
    ],
    ["GameStatsView", GameStatsView.fromJson, { matches: 7, wins: 3, streak: 1, bestStreak: 2 }],
    ["GameRankView", GameRankView.fromJson, { rp: 10, bestRp: 20, tier: 1, stage: 2 }],
    ["LeaderRow", LeaderRow.fromJson, { rank: 1, playerId: "p1", nickname: "Ann", value: 9 }],
    [
      "MaintenanceNotice",
      MaintenanceNotice.fromJson,
      { id: "n1", startAt: "2026-03-07T12:00:00Z", endAt: "2026-03-07T14:00:00Z" },
    ],
  ])("%s: a model reads or refuses with its reader's error", (name, read, valid) => {
    // The root is never replaced, so each model gets an object with one mutation inside. Only the
    // kind of error is checked, not the values read.
    run(name, valid, (reply) => {
      try {
        read(reply);
      } catch (e) {
        if (!refusal(e)) throw e;
      }
    });
  });
});
