/*
 * Drives the entry controller with fake sockets, and once the mounted component, to pin what the
 * host is told and what goes over the wire. A props helper records host calls as strings in order,
 * and a fake client exposes the sockets it opens. Tests feed server frames in, then wait for a
 * macrotask, because events reach the controller in microtasks. The cases cover token fetches, the
 * room asked for, stakes and their refusals, session frames and StrictMode.
 */
import { StrictMode } from "react";
import { render, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setGameSocketIo, type SocketLike } from "game-ui";
import { BelkaExitReason, BelkaRules, type BelkaGameEntryProps } from "./contract";
import { BelkaEntryController } from "./entry_controller";
import { BelkaGameEntry } from "./belka_game_entry";
import { FakeSocket, fakeClient } from "./test_socket";

/**
 * Host props whose exit, message, settle and room callbacks append to calls, so a test can check
 * both content and order; an empty tierId makes a free table, where no stake is sent.
 */
function props(over: Partial<BelkaGameEntryProps> = {}, tierId = "t500") {
  const calls: string[] = [];
  const p: BelkaGameEntryProps = {
    session: { playerId: "p1", token: "cached", freshGameToken: async () => "fresh", avatar: "", lang: "en" },
    config: {
      rules: BelkaRules.standard,
      roomId: "",
      topUpMenu: false,
      serverUrl: "",
      tierId,
      buyIn: 500,
      tierName: "T",
    },
    onExit: (r) => calls.push(`exit ${r}`),
    onMenu: () => {},
    onMessage: (t) => calls.push(`message ${t}`),
    onSettle: () => calls.push("settle"),
    rankEmblemBuilder: () => null,
    showProfile: async () => {},
    inviteFriends: () => {},
    adoptGameRoom: (r) => calls.push(`room ${r}`),
    missionStripBuilder: () => null,
    gameSettleBegin: () => {},
    gameSettleRecorded: () => {},
    gameSettleClear: () => {},
    ...over,
  };
  return { p, calls };
}

/**
 * A zero timeout fires after the queued microtasks, so awaited tokens and broadcast events have
 * been handled by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => cleanup());

describe("Belka entry", () => {
  it("fetches one token at a time and drops one made stale by a welcome", async () => {
    let release!: (t: string) => void;
    const { p } = props({}, "");
    // Each fetch hangs until release is called, and release belongs to the latest fetch.
    p.session = { ...p.session, freshGameToken: () => new Promise((r) => (release = r)) };
    const { client, sockets } = fakeClient();
    const fetch = vi.spyOn(p.session, "freshGameToken");
    const entry = new BelkaEntryController(client, () => p);
    void entry.connect();
    // Refused because the first fetch is still pending.
    void entry.connect();
    expect(fetch).toHaveBeenCalledTimes(1);
    release("gt-1");
    await flush();
    expect(sockets.map((s) => new URL(s.url).searchParams.get("token"))).toEqual(["gt-1"]);
    void entry.connect();
    // Arrives while the second fetch waits, raising the generation, so gt-2 is dropped when it
    // resolves and no second socket opens.
    sockets[0]!.receive({ t: "welcome", seat: 1, sessionId: "s", room: "R" });
    await flush();
    release("gt-2");
    await flush();
    expect(sockets).toHaveLength(1);
    entry.dispose();
  });

  // An empty string counts as no fresh token, the same as null.
  it.each([
    ["", "cached"],
    [null, "cached"],
    ["gt-9", "gt-9"],
  ])("a fresh token %j connects with %s", async (fresh, used) => {
    const { p } = props({}, "");
    p.session = { ...p.session, freshGameToken: async () => fresh };
    const { client, sockets } = fakeClient();
    const entry = new BelkaEntryController(client, () => p);
    await entry.connect();
    expect(new URL(sockets[0]!.url).searchParams.get("token")).toBe(used);
    entry.dispose();
  });

  it("asks for the welcomed room on reconnection and stakes after every welcome", async () => {
    const { p, calls } = props();
    // Asked for only while the client has no welcomed room; after the welcome, R outranks it.
    p.config = { ...p.config, roomId: "other" };
    const { client, sockets } = fakeClient();
    const entry = new BelkaEntryController(client, () => p);
    await entry.connect();
    await flush();
    expect(new URL(sockets[0]!.url).searchParams.get("room")).toBe("other");
    sockets[0]!.receive({ t: "welcome", seat: 1, sessionId: "s", room: "R" });
    await flush();
    // Settles the first stake, since sendStake returns a pending promise instead of writing
    // another frame.
    sockets[0]!.receive({ t: "staked", tierId: "t500" });
    await entry.connect();
    await flush();
    const ws = sockets[1]!;
    expect(new URL(ws.url).searchParams.get("room")).toBe("R");
    ws.receive({ t: "welcome", seat: 1, sessionId: "s", room: "R" });
    await flush();
    expect([sockets[0]!.frames("stake").length, ws.frames("stake").length]).toEqual([1, 1]);
    expect(calls).toEqual(["room R", "room R"]);
    entry.dispose();
  });

  // Only ACTIVE_TABLE_ELSEWHERE has its own text here; INSUFFICIENT_BALANCE shows that other codes
  // get the generic one.
  it.each([
    [
      "ACTIVE_TABLE_ELSEWHERE",
      ["message You're already seated at another table — finish that game first", "exit error"],
    ],
    ["INSUFFICIENT_BALANCE", ["message Couldn't take a seat — try again", "exit error"]],
  ])("a stake refused with %s gives one message and leaves", async (code, want) => {
    const { p, calls } = props();
    const { client, sockets } = fakeClient();
    const entry = new BelkaEntryController(client, () => p);
    await entry.connect();
    await flush();
    sockets[0]!.receive({ t: "welcome", seat: 1, sessionId: "s", room: "R" });
    await flush();
    sockets[0]!.receive({ t: "rejected", reason: "no", code });
    await flush();
    expect(calls.filter((c) => !c.startsWith("room"))).toEqual(want);
    entry.dispose();
  });

  it("answers a session conflict, leaves when superseded, and tells the host of a stake abort", async () => {
    const { p, calls } = props({}, "");
    const { client, sockets } = fakeClient();
    const entry = new BelkaEntryController(client, () => p);
    await entry.connect();
    await flush();
    const ws = sockets[0]!;
    ws.receive({ t: "session_conflict" });
    // player_left has no text of its own, so this abort must stay silent while the next one gives
    // a message.
    ws.receive({ t: "roundAbort", reason: "player_left" });
    ws.receive({ t: "roundAbort", reason: "insufficient_balance" });
    ws.receive({ t: "session_superseded" });
    await flush();
    expect(ws.frames("session_cancel")).toHaveLength(1);
    expect(calls).toEqual(["message Not enough asyks to start", `exit ${BelkaExitReason.error}`]);
    entry.dispose();
  });

  it("opens one socket under StrictMode and closes it on unmount without leave", async () => {
    const sockets: FakeSocket[] = [];
    // The component builds its own client, so the fake goes in at the game kit's socket opener.
    const restore = setGameSocketIo({
      origin: "ws://belka.test",
      open: (url) => {
        const s = new FakeSocket(url);
        sockets.push(s);
        return s as SocketLike;
      },
    });
    const { p } = props({}, "");
    const view = render(
      <StrictMode>
        <BelkaGameEntry {...p} />
      </StrictMode>,
    );
    await flush();
    await flush();
    // The first StrictMode run is disposed before its token arrives, so only the second run
    // connects.
    expect(sockets.filter((s) => !s.closed)).toHaveLength(1);
    view.unmount();
    expect(sockets.every((s) => s.closed)).toBe(true);
    expect(sockets.flatMap((s) => s.frames("leave"))).toEqual([]);
    restore();
  });
});
