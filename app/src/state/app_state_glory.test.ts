/*
 * Checks how AppState handles showcased items, glory claims, the leaderboard and game statistics
 * when the server is scripted. Tests put items or stats straight into the controller, call one of
 * its methods, then compare both the resulting state and the requests recorded by the scripted
 * API. signedIn has to run first in a test, since it creates the controller and sets the shared
 * api that the assertions read.
 */
import { describe, expect, it } from "vitest";
import { setUnderTest } from "../net/api_client";
import { AppState } from "./app_state";
import { GameStatsView } from "./models";
import { GloryItemView } from "./glory_models";
import { ScriptedApi, type Script } from "./scripted_api.test_helper";
import { scriptedController, scriptedControllerHooks } from "./scripted_controller.test_helper";

let api: ScriptedApi | null = null;

function signedIn(script: Script = {}): AppState {
  const made = scriptedController(script, { token: "tok-1" });
  api = made.api;
  return made.app;
}

/**
 * A showcase of 0 means the item is not on the card; higher numbers give its position there.
 */
const badge = (id: string, showcase: number, kind = "badge") =>
  GloryItemView.fromJson({ id, kind, showcase, owned: true });

scriptedControllerHooks();

describe("showcase", () => {
  // Four badges fill the card, listed out of position order. The frame also has a position, 3, but
  // is not part of the badge list sent to the server. A function is used so that a test gets fresh
  // items.
  const four = () => [badge("a", 2), badge("b", 1), badge("f", 3, "frame"), badge("c", 3), badge("d", 4)];

  it("a fifth badge is refused unsent; removing one sends the rest in showcase order", async () => {
    const app = signedIn({ "/api/items": { body: { items: [] } } });
    app.gloryItems = [...four(), badge("e", 0, "achievement")];
    expect(await app.toggleGloryShowcase("e")).toBe("Up to 4 badges on your card");
    expect(api!.calls).toEqual([]);
    // Taking a away leaves b at 1, c at 3 and d at 4, sent as b, c, d. The accepted change is
    // followed by a reload of the items.
    expect(await app.toggleGloryShowcase("a")).toBeNull();
    expect(api!.calls[0]).toMatchObject({ path: "/api/profile/showcase", body: { badges: ["b", "c", "d"] } });
    expect(api!.paths()).toEqual(["/api/profile/showcase", "/api/items"]);
  });

  // A refusal by the server shows its translated error, while a lost connection and a missing
  // session share one text. The list keeps its five ids after both failed requests.
  it("a failed change gives its text and keeps the items", async () => {
    const app = signedIn({
      "/api/profile/showcase": { status: 400, body: { error: "nope", code: "x" } },
    });
    app.gloryItems = four();
    expect(await app.toggleGloryShowcase("a")).toBe(app.trServer("nope"));
    api!.script["/api/profile/showcase"] = "transport";
    expect(await app.toggleGloryShowcase("a")).toBe("No connection");
    expect(app.gloryItems.map((i) => i.id)).toEqual(["a", "b", "f", "c", "d"]);
    app.serverToken = null;
    expect(await app.toggleGloryShowcase("a")).toBe("No connection");
  });

  it("an unreadable items reply leaves the previous list in place", async () => {
    // The bare 5 makes the whole reply unreadable, even though the entry before it is fine;
    // nothing is taken over in part. In the second reply just x is marked new, hence a count of 1.
    const app = signedIn({ "/api/items": { body: { items: [{ id: "x", new: true }, 5] } } });
    app.gloryItems = four();
    expect(await app.loadGloryItems()).toBe(false);
    expect(app.gloryItems).toHaveLength(5);
    api!.script["/api/items"] = { body: { items: [{ id: "x", new: true }, { id: "y" }] } };
    expect(await app.loadGloryItems()).toBe(true);
    expect([app.gloryItems.map((i) => i.id), app.gloryItemsNew]).toEqual([["x", "y"], 1]);
  });

  it("marking an item seen changes it in place and tells the server once", () => {
    const app = signedIn();
    app.gloryItems = [GloryItemView.fromJson({ id: "x", new: true }), badge("y", 0)];
    app.gloryItemsNew = 1;
    app.markGloryItemSeen("x");
    // The repeat finds x already seen and zzz matches no item, so neither sends a request or
    // pushes the count below 0.
    app.markGloryItemSeen("x");
    app.markGloryItemSeen("zzz");
    expect([app.gloryItems[0].new, app.gloryItemsNew, app.hasGloryNotice]).toEqual([false, 0, false]);
    expect(api!.calls.map((c) => c.body)).toEqual([{ itemId: "x" }]);
  });
});

describe("glory claims and loads", () => {
  it.each([
    [{ status: "ok" }, null],
    [{ status: "review" }, "Sent for review"],
  ])("a claim answered %j refreshes three things and returns %s", async (reply, text) => {
    const app = signedIn({ "/api/glory/claim": { body: reply } });
    expect(await app.claimGlory("DURAK", 2)).toBe(text);
    // Paths are sorted because the order of the reloads is not part of the contract; that the
    // claim goes out first is checked separately.
    expect(api!.paths().sort()).toEqual([
      "/api/glory",
      "/api/glory/board",
      "/api/glory/claim",
      "/api/items",
      "/api/me",
    ]);
    expect(api!.calls[0].body).toEqual({ game: "DURAK", level: 2 });
  });

  it("signed out or under test, loads fail and claims have no connection", async () => {
    const app = signedIn();
    // The session token is still set, so the under-test switch alone blocks these calls. The
    // leaderboard then answers an empty page instead of throwing.
    setUnderTest(true);
    expect(await app.loadGlory("DURAK")).toBe(false);
    expect(await app.claimGlory("DURAK", 1)).toBe("No connection");
    expect(await app.loadLeaderboard("DURAK")).toEqual({ me: null, rows: [] });
    expect(api!.calls).toEqual([]);
  });

  it("the leaderboard asks by game and week and reads me", async () => {
    const app = signedIn({
      "/api/leaderboard": { body: { rows: [{ rank: 1, playerId: "p" }], me: { rank: 9, playerId: "me" } } },
    });
    // A blank game and a null week are left out of the query, while the weekly type is sent in
    // both calls.
    const page = await app.loadLeaderboard("", null);
    expect([page.rows[0].playerId, page.me?.rank]).toEqual(["p", 9]);
    await app.loadLeaderboard("AZI", "last");
    expect(api!.calls.map((c) => c.query)).toEqual(["?type=weekly", "?type=weekly&game=AZI&week=last"]);
  });
});

describe("statistics", () => {
  // CHESS is not among the counted games, so its 100 matches change nothing. DURAK gives 3 wins in
  // 7, about 42.86 percent: pct is rounded to 43, while winRate stays the exact fraction. Without
  // any stats the results are 0, not the NaN that 0 / 0 would give.
  it("sums the counted games only", () => {
    const app = signedIn();
    app.stats = new Map([
      ["DURAK", new GameStatsView(7, 3, 0, 0)],
      ["CHESS", new GameStatsView(100, 100, 0, 0)],
    ]);
    expect(app.totalStats).toEqual({ matches: 7, pct: 43, wins: 3 });
    expect([app.winRate, app.durakWins, app.totalMatches]).toEqual([3 / 7, 3, 7]);
    app.stats = new Map();
    expect([app.totalStats, app.winRate, app.durakWins]).toEqual([{ matches: 0, pct: 0, wins: 0 }, 0, 0]);
  });
});
