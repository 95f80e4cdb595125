import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { GameSounds } from "game-ui/src/game_sounds.ts";
import { setGameSocketIo } from "game-ui/src/net/game_sockets.ts";
import type { SocketLike } from "game-ui/src/net/ws_channel.ts";
import { AziGameClient, AziEventKind, type AziEvent } from "../../../../packages/azi-game/src/net/client.ts";
import { AziFrameTypeError } from "../../../../packages/azi-game/src/net/read.ts";
import { Standin, startStandin } from "../server.ts";
import { aziLog, queueAziScript } from "../routes/azi.ts";
import { expandScript, type AziScript, type Json } from "./script.ts";
import * as S from "./scripts.ts";
import { seeded } from "../seeded.ts";

const soundHooks = ["onCard", "onChip", "onCollect", "onPot", "onWin", "onLose", "onEmote"] as const;

/** Feeds a script's server frames to a client in Node; returns its state, events and sounds. */
async function replay(script: AziScript, { until }: { until?: string } = {}) {
  const sounds: string[] = [];
  for (const k of soundHooks) {
    // The label is the hook name without "on", in lower case, plus the `remote` flag when the hook
    // gets an argument: `onChip({ remote: false })` records "chip:false", while `onPot()` records
    // "pot".
    GameSounds[k] = ((o?: { remote: boolean }) =>
      sounds.push(o ? `${k.slice(2).toLowerCase()}:${o.remote}` : k.slice(2).toLowerCase())) as never;
  }
  const reported: unknown[] = [];
  const c = new AziGameClient({ reporter: (e) => reported.push(e) });
  const events: AziEvent[] = [];
  c.listen((e) => events.push(e));
  for (const step of expandScript(script, { me: "me", room: "azi-r" })) {
    // Waits, expectations, holds and closes are skipped, so a replay takes no scripted time and my
    // moves exist only as the server's echoes of them.
    if (!("send" in step)) continue;
    if (until && step.send === until) break;
    c.applyFrame(step.send, step.data ?? {});
  }
  // Yields one timer turn so promise callbacks already queued can still reach the hooks before
  // they are cleared.
  await new Promise((r) => setTimeout(r, 0));
  for (const k of soundHooks) GameSounds[k] = null;
  return { c, events, sounds, reported };
}

describe("the full-hand script through a client", () => {
  it("ends in the showdown with my two tricks and the pot, events and sounds in order", async () => {
    const script = S.fullHand();
    // Up to the next deal's DISTRIBUTION, which would reset the hand's fields.
    const lastDeal = script.map((s) => ("send" in s ? s.send : "")).lastIndexOf("DISTRIBUTION");
    const { c, events, sounds, reported } = await replay(script.slice(0, lastDeal));
    expect(reported).toEqual([]);
    expect([c.dealSeq, c.trickFlySeq, c.potWinSeq, c.potWinnerId, c.wonAmount, c.table.stage]).toEqual([
      1,
      2,
      1,
      "me",
      220,
      "showdown",
    ]);
    expect(c.table.player("me")!.tricksWon).toBe(2);
    expect(c.table.player("b2")!.folded).toBe(true);
    expect(events.map((e) => e.kind)).toEqual([
      AziEventKind.connected,
      AziEventKind.handStart,
      AziEventKind.roundEnd,
      AziEventKind.rank,
    ]);
    // `toBe` compares identity, so both late events must carry the very token the client still
    // holds for this hand.
    expect(events[2].payload).toBe(c.handToken);
    expect(events[3].payload).toBe(c.handToken);
    expect(sounds).toEqual([
      "chip:true", // the first bot's blind raise
      "chip:false", // my raise
      "chip:true", // its call
      "card:true",
      "collect:true",
      "card:true",
      "collect:true",
      "pot",
      "win",
    ]);
  });
});

const oddValues: unknown[] = [null, "x", 7, -3.5, true, [], {}, [1, "a"], { a: 1 }];

/**
 * Builds new containers instead of editing in place, because the same source frames are drawn
 * again and again. Lists keep their length, with about 15% of their items replaced; a bare value
 * comes back unchanged, as only its container can swap it.
 */
function mutate(v: unknown, rand: () => number, depth = 0): unknown {
  if (Array.isArray(v))
    return v.map((x) =>
      rand() < 0.15 ? oddValues[Math.floor(rand() * oddValues.length)] : mutate(x, rand, depth + 1),
    );
  if (typeof v !== "object" || v === null) return v;
  const out: Json = {};
  for (const [k, x] of Object.entries(v)) {
    // One draw decides the key's fate: 10% dropped, 8% null, 12% an odd value, 70% kept and
    // mutated further down. A draw of 0.25, for instance, picks an odd value.
    const r = rand();
    if (r < 0.1) continue; // dropped
    if (r < 0.18) out[k] = null;
    else if (r < 0.3) out[k] = oddValues[Math.floor(rand() * oddValues.length)];
    else out[k] = depth < 4 ? mutate(x, rand, depth + 1) : x;
  }
  return out;
}

describe("mutated frames", () => {
  it("10,000 seeded mutations: nothing escapes, every report is the reader's type error, the socket stays open", () => {
    const scripts = [
      S.fullHand(),
      S.aziReplay({ answer: true }),
      S.topUp({ accept: true }),
      S.sixSeats,
      S.emotes,
      ...Object.values(S.refusals),
      ...S.dropMidTurn,
    ];
    const frames = scripts
      .flatMap((s) => expandScript(s, { me: "me", room: "azi-r" }))
      .filter((s): s is { send: string; data?: Json } => "send" in s);
    const sockets: { closed: boolean }[] = [];
    const restore = setGameSocketIo({
      origin: "ws://fuzz.test",
      open: () => {
        const s = {
          readyState: 1,
          onopen: null,
          onmessage: null,
          onerror: null,
          onclose: null,
          closed: false,
          send() {},
          close() {
            this.closed = true;
          },
        };
        sockets.push(s);
        return s as unknown as SocketLike;
      },
    });
    // A fixed seed repeats the same choices on every run, so a failure can be reproduced.
    const rand = seeded(42);
    const reported: unknown[] = [];
    const c = new AziGameClient({ reporter: (e) => reported.push(e) });
    c.connect(100, "me", "", "t");
    try {
      // One client takes all the frames, so each is applied on top of whatever state the earlier
      // ones left.
      for (let i = 0; i < 10_000; i++) {
        const f = frames[Math.floor(rand() * frames.length)];
        const data = mutate(f.data ?? {}, rand) as Json;
        expect(() => c.applyFrame(f.send, data)).not.toThrow();
      }
    } finally {
      c.dispose();
      restore();
    }
    // Without this lower bound the loop below would pass on an empty list.
    expect(reported.length).toBeGreaterThan(100);
    for (const e of reported) expect(e).toBeInstanceOf(AziFrameTypeError);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].closed).toBe(true); // only by dispose
  });
});

describe("against the running stand-in", () => {
  let s: Standin;
  beforeAll(async () => {
    s = await startStandin();
  });
  afterAll(() => s.close());
  afterEach(() => s.reset());

  // Takes two requests: the login yields a session token, which then goes in the `x-token` header
  // to obtain the game token.
  async function guestGameToken(): Promise<string> {
    const login = (await (
      await fetch(`${s.url}/api/login`, { method: "POST", body: JSON.stringify({ deviceId: "node-azi" }) })
    ).json()) as { token: string };
    const res = await fetch(`${s.url}/api/auth/azi-token`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-token": login.token },
      body: "{}",
    });
    return ((await res.json()) as { token: string }).token;
  }

  it("a client over ws joins a scripted table; the log keeps the query in order", async () => {
    const restore = setGameSocketIo({
      origin: s.url.replace(/^http/, "ws"),
      open: (url) => new WebSocket(url) as unknown as SocketLike,
    });
    const token = await guestGameToken();
    queueAziScript(s, S.joining);
    const c = new AziGameClient();
    // Listens before `connect` is called, so the event cannot slip by unheard.
    const connected = new Promise<void>((resolve) =>
      c.listen((e) => e.kind === AziEventKind.connected && resolve()),
    );
    c.connect(100, "Ann Lee", "", token);
    await connected;
    // The script holds only "$room", so a concrete name here shows the placeholder was filled in
    // before the frame reached the client.
    expect(c.table.roomName).toBe("azi-s1");
    const log = aziLog(s)[0];
    expect(log.query.map(([k]) => k)).toEqual(["token", "join_type", "name", "initial_bet"]);
    expect(log.rawQuery).toContain("name=Ann+Lee");
    c.dispose();
    restore();
  });

  it("refuses a token it never issued", async () => {
    const restore = setGameSocketIo({
      origin: s.url.replace(/^http/, "ws"),
      open: (url) => new WebSocket(url) as unknown as SocketLike,
    });
    const c = new AziGameClient();
    // Resolves with the first event of whatever kind, so the failure has to come before anything
    // else.
    const failed = new Promise<AziEvent>((resolve) => c.listen(resolve));
    c.connect(100, "x", "", "forged");
    expect((await failed).fail).toBe("network");
    c.dispose();
    restore();
  });
});
