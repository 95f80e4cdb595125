/*
 * Drives the mounted Azi entry from socket traffic to host callbacks, with fake sockets and fake
 * timers in place of the network and the clock. The host callbacks append short strings to one
 * calls list, so a test can check their order and number. Mounting goes through StrictMode and
 * lets the token promise settle; server frames and passing time are then pushed in through act. A
 * test has to mount before it reads the last socket, because none is opened until the token has
 * resolved.
 */
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { AziGameEntry } from "./azi_game_entry";
import { AziExitReason, type AziGameEntryProps } from "./contract";
import { useFakeSockets, type FakeSocket } from "./net/test_socket";

let fake: ReturnType<typeof useFakeSockets>;
beforeEach(() => {
  vi.useFakeTimers();
  fake = useFakeSockets();
});
afterEach(() => {
  // Unmounting comes first, so the entry clears its timers and closes its socket while the fakes
  // it got them from are still installed.
  cleanup();
  fake.restore();
  vi.useRealTimers();
});

/**
 * Builds host props and the list their callbacks write to. Leaving token out gives "held", while
 * token: null stays null, which is how a test gets a player with no token at all.
 */
function props(
  over: Partial<AziGameEntryProps> & {
    fresh?: () => Promise<string | null>;
    lang?: string;
    token?: string | null;
  } = {},
) {
  const calls: string[] = [];
  // Turns a call into one string: onExit("error") is recorded as "exit:error", an object argument
  // becomes "obj", and a call without arguments leaves the bare name, such as "clear".
  const log =
    (name: string) =>
    (...a: unknown[]) =>
      void calls.push(
        `${name}${a.length ? `:${a.map((x) => (typeof x === "object" ? "obj" : String(x))).join(",")}` : ""}`,
      );
  const p: AziGameEntryProps = {
    session: {
      playerId: "me",
      token: over.token === undefined ? "held" : over.token,
      freshGameToken: over.fresh ?? (async () => "fresh"),
      nickname: "Ann",
      avatar: "",
      lang: (over.lang ?? "en") as "en",
    },
    config: {
      roomId: "",
      topUpMenu: false,
      serverUrl: "",
      debug: false,
      minBet: 100,
      buyIn: 5000,
      tierName: "AZI",
    },
    onExit: log("exit"),
    onMessage: log("message"),
    onMenu: log("menu"),
    coins: 1000,
    syncWallet: async () => (calls.push("sync"), true),
    onSettle: log("settle"),
    rankEmblemBuilder: () => null,
    showProfile: async () => {},
    inviteFriends: log("invite"),
    adoptGameRoom: log("adopt"),
    missionStripBuilder: () => null,
    gameSettleBegin: log("begin"),
    gameSettleRecorded: log("recorded"),
    gameSettleClear: log("clear"),
    ...over,
  };
  return { p, calls };
}

async function mount(p: AziGameEntryProps) {
  const view = render(
    <StrictMode>
      <AziGameEntry {...p} />
    </StrictMode>,
  );
  // The empty act lets the token promise and the connect waiting on it finish, so the socket
  // exists when mount returns.
  await act(async () => {});
  return view;
}

/**
 * Looked up at each call, because a reconnection adds a socket and the last one changes in the
 * middle of a test.
 */
const last = () => fake.sockets[fake.sockets.length - 1];
const query = (ws: FakeSocket) => Object.fromEntries(new URL(ws.url).searchParams);
/**
 * The default seats "me" through ownData; a test for an onlooker overrides it with null.
 */
const snapshot = (room = "42", more: Record<string, unknown> = {}) => ({
  playerId: "me",
  roomName: room,
  status: "waiting",
  ownData: { playerId: "me", position: 0, cardCount: 0 },
  ...more,
});
async function frame(ws: FakeSocket, status: string, data: Record<string, unknown> = {}) {
  await act(async () => void ws.recv(status, data));
}
async function tick(ms: number) {
  // The async advance also runs promise callbacks between timers. A retry needs that, since it
  // awaits a token before it opens its socket.
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
}

describe("AziGameEntry", () => {
  it("opens one socket under StrictMode with the fresh token and adopts the room at every snapshot", async () => {
    const { p, calls } = props();
    await mount(p);
    // StrictMode mounts, disposes and mounts again. The first controller is already disposed when
    // its token arrives, so only the second opens a socket.
    expect(fake.sockets).toHaveLength(1);
    expect(query(last())).toMatchObject({
      token: "fresh",
      join_type: "JOIN_OPEN_ANY",
      name: "Ann",
      initial_bet: "100",
    });
    await frame(last().open(), "CONNECTED_TO_SERVER_CASE_ONE", snapshot());
    expect(calls).toContain("adopt:42");
  });

  // An empty string and a rejected promise both count as no fresh token, so the query carries the
  // held one.
  it.each([
    ["an empty fresh token", async () => "", "held", "held"],
    ["a failing fresh token", async () => Promise.reject(new Error("x")), "held", "held"],
  ])("%s falls back to the held one", async (_n, fresh, held, want) => {
    const { p } = props({ fresh, token: held });
    await mount(p);
    expect(query(last()).token).toBe(want);
  });

  it("with no token at all exits with the pass text; a code outside the four reads Kazakh", async () => {
    const { p, calls } = props({ fresh: async () => null, token: null, lang: "uz" });
    await mount(p);
    calls.length = 0; // StrictMode's first, discarded mount cleared once
    // The socket ends before a snapshot and without a token, which the client reports as an auth
    // failure; the toast has to reach the host before the exit.
    await act(async () => void last().end());
    expect(calls).toEqual(["message:Үстелге кіру рұқсаты жоқ — ойынға қайта кіріңіз", "exit:error"]);
  });

  it("reconnects to the same room, silently through failed attempts, and ends the pill with no toast", async () => {
    const { p, calls } = props();
    const view = await mount(p);
    await frame(last().open(), "CONNECTED_TO_SERVER_CASE_ONE", snapshot("42"));
    await act(async () => void last().end());
    expect(view.getByTestId("game-net-pill").textContent).toContain("Connection lost, reconnecting…");
    // The first attempt starts with the drop itself, so the second socket is there before the 3000
    // ms interval has fired.
    expect(fake.sockets).toHaveLength(2);
    expect(query(last()).room_id).toBe("42");
    await act(async () => void last().end()); // a failed attempt: nothing shown
    await tick(3000);
    expect(fake.sockets).toHaveLength(3);
    await frame(last().open(), "CONNECTED_TO_SERVER_CASE_ONE", snapshot("42"));
    expect(view.queryByTestId("game-net-pill")).toBeNull();
    expect(calls.filter((c) => c.startsWith("message") || c.startsWith("exit"))).toEqual([]);
    // One adoption comes from the first snapshot and one from the snapshot after the reconnection.
    expect(calls.filter((c) => c === "adopt:42")).toHaveLength(2);
  });

  it("a refusal during a reconnection exits at once", async () => {
    const { p, calls } = props();
    await mount(p);
    await frame(last().open(), "CONNECTED_TO_SERVER_CASE_ONE", snapshot());
    await act(async () => void last().end());
    // The refusal reaches the controller without a fail code, so it is not swallowed the way a
    // failed attempt is.
    await frame(last().open(), "ROOM_IS_FULL");
    expect(calls.slice(-2)).toEqual(["message:The table is full", "exit:error"]);
  });

  it("gives up after 55 s: the last socket is closed first, then one toast and one exit, then nothing", async () => {
    const { p, calls } = props();
    await mount(p);
    await frame(last().open(), "CONNECTED_TO_SERVER_CASE_ONE", snapshot());
    await act(async () => void last().end());
    // Eighteen rounds of 3000 ms bring the clock to 54 s. Each round ends the current attempt, and
    // the interval then opens the next. One more second reaches the 55 s limit with a socket still
    // open.
    for (let t = 0; t < 54_000; t += 3000) {
      await act(async () => void last().end());
      await tick(3000);
    }
    const open = last();
    await tick(1000);
    expect(open.closed).toBe(true);
    expect(calls.filter((c) => c.startsWith("message") || c.startsWith("exit"))).toEqual([
      "message:Connection lost — you are back in the lobby",
      "exit:error",
    ]);
    const n = fake.sockets.length;
    // A late snapshot on the closed socket must do nothing: no new adoption, and no new socket in
    // the next 10 s.
    await frame(open, "CONNECTED_TO_SERVER_CASE_ONE", snapshot());
    await tick(10_000);
    expect(fake.sockets).toHaveLength(n);
    expect(calls.filter((c) => c.startsWith("adopt"))).toHaveLength(1);
  });

  it("does not connect after closing while the token is on its way", async () => {
    let release: (t: string) => void = () => {};
    // StrictMode asks for the token twice, and release keeps the second resolver, the one the live
    // controller is waiting on.
    const { p, calls } = props({ fresh: () => new Promise((r) => (release = r)) });
    const view = await mount(p);
    view.unmount();
    await act(async () => release("late"));
    expect(fake.sockets).toHaveLength(0);
    expect(calls).toContain("clear");
  });

  it("settles a hand I sit in; an onlooker's result begins a settlement without onSettle", async () => {
    const { p, calls } = props();
    await mount(p);
    // Drops the "clear" logged when StrictMode disposed the first controller, so the list below
    // starts with the hand's own.
    calls.length = 0;
    const ws = last().open();
    await frame(
      ws,
      "CONNECTED_TO_SERVER_CASE_ONE",
      snapshot("42", { ownData: null, otherPlayers: [{ playerId: "a", position: 1 }] }),
    );
    await frame(ws, "DISTRIBUTION", {});
    await frame(ws, "UTIL_TOTAL_WIN", { playerId: "a", wonAmount: 10 });
    await frame(ws, "UTIL_RANK", {});
    // No "settle" here: ownData was null, so the table has no player under my id when the result
    // comes.
    expect(calls.filter((c) => /begin|settle|recorded|clear/.test(c))).toEqual([
      "clear",
      "begin:obj",
      "recorded:obj",
    ]);
    await frame(ws, "PLAYER_JOINED", { player: { playerId: "me", position: 0 } });
    await frame(ws, "UTIL_TOTAL_WIN", { playerId: "a", wonAmount: 10 });
    expect(calls).toContain("settle:obj");
  });

  it("the table's leave goes through the same once-only exit", async () => {
    const { p, calls } = props();
    const view = await mount(p);
    await frame(last().open(), "CONNECTED_TO_SERVER_CASE_ONE", snapshot());
    await act(async () => view.getByTestId("table-exit-button").click());
    // The controller has already exited, so the lost connection starts no retry, and the kick
    // arrives on a socket that has ended.
    await act(async () => void last().error().end());
    await frame(last(), "UTIL_KICKED", {});
    expect(calls.filter((c) => c.startsWith("exit"))).toEqual([`exit:${AziExitReason.back}`]);
  });
});
