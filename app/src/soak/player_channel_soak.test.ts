// @vitest-environment node
// The player channel under seeded faults, over a real socket to the stand-in: a friend comes and
// goes and invites me meanwhile. At rest I am online at the server, my friends list (with who is
// online) and my invitations are the server's, and after signing out nothing is left running.

import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { Sound } from "../audio/sound";
import { befriend, dropOnAuth, isOnline } from "../../../tools/standin/src/routes/player.ts";
import type { AppState } from "../state/app_state";
import {
  printTotals,
  realPause,
  runSoak,
  soakPlan,
  soakSeeds,
  soakWorld,
  stepUntil,
  waitReal,
  type Rng,
  type SoakDriver,
  type SoakWorld,
} from "./soak.test_helper";

const FRIENDS = "/api/friends";
let w: SoakWorld;
beforeAll(async () => {
  w = await soakWorld();
  for (const cue of ["notify", "ensureBgm", "reward"] as const) {
    vi.spyOn(Sound, cue).mockImplementation((() => {}) as never);
  }
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterAll(async () => {
  printTotals();
  vi.restoreAllMocks();
  await w.close();
});

interface Friend {
  app: AppState;
  ws: WebSocket | null;
}

class PlayerDriver implements SoakDriver {
  readonly kinds = [
    ...["cut", "serverClose", "hold"].flatMap((k) => [k, k]),
    "cutDuringReconnect",
    "dropAtAuth",
    "friends500",
    "friendsHang",
  ];
  private rooms = 0;
  private seen = 0;
  sent: number[] = [];

  constructor(
    private readonly w: SoakWorld,
    private readonly me: AppState,
    private readonly friends: Friend[],
  ) {}

  private get socket() {
    return this.w.net.latest("/ws/player");
  }

  async start(): Promise<void> {
    for (const f of this.friends) befriend(this.w.standin, this.me.playerId!, f.app.playerId!);
    this.me.connectPlayerChannel();
    this.me.startFriendPolling();
    await this.me.syncFriends();
    await waitReal(() => this.me.playerChannelState === "alive", 2000);
  }

  /** A friend's own phone comes online or goes. */
  private async toggle(f: Friend): Promise<void> {
    if (f.ws) {
      f.ws.terminate();
      f.ws = null;
      return;
    }
    const ws = new WebSocket(`${this.w.standin.url.replace(/^http/, "ws")}/ws/player`);
    f.ws = ws;
    await new Promise<void>((ok) => {
      ws.on("open", () => {
        ws.send(JSON.stringify({ type: "auth", token: f.app.serverToken }));
        ok();
      });
      ws.on("error", () => ok());
    });
  }

  private async invite(f: Friend): Promise<void> {
    this.rooms++;
    await globalThis.fetch(`${this.w.standin.url}/api/invite`, {
      method: "POST",
      headers: { "x-token": f.app.serverToken! },
      body: JSON.stringify({
        toId: this.me.playerId,
        room: `DR-5${this.rooms % 3}0`,
        game: "DURAK",
        stake: 500,
      }),
    });
  }

  async act(rnd: Rng): Promise<void> {
    const f = this.friends[Math.floor(rnd() * this.friends.length)];
    const r = rnd();
    if (r < 0.4) await this.toggle(f);
    else if (r < 0.7) await this.invite(f);
    await realPause(2 + Math.floor(rnd() * 8));
    this.w.clock.step(Math.floor(rnd() * 3000));
  }

  async inject(kind: string, rnd: Rng): Promise<void> {
    const { net, standin, clock } = this.w;
    const sock = this.socket;
    switch (kind) {
      case "cut":
        sock?.cut();
        return;
      case "serverClose":
        sock?.serverEnd(standin)?.terminate();
        return;
      case "hold":
        sock?.hold();
        await this.act(rnd);
        await this.act(rnd);
        return;
      case "cutDuringReconnect":
        sock?.cut();
        await waitReal(() => this.me.playerChannelState === "failing", 500);
        await stepUntil(clock, () => this.socket !== sock, { limitMs: 5000 });
        this.socket?.cut();
        return;
      case "dropAtAuth":
        dropOnAuth(standin, this.me.playerId!, 1 + Math.floor(rnd() * 2));
        sock?.cut();
        return;
      case "friends500":
      case "friendsHang":
        net.failNext(FRIENDS, kind === "friends500" ? "500" : "hang");
        await this.toggle(this.friends[0]);
        return;
    }
  }

  private async serverView(): Promise<string> {
    const res = await globalThis.fetch(`${this.w.standin.url}${FRIENDS}`, {
      headers: { "x-token": this.me.serverToken! },
    });
    const body = (await res.json()) as {
      friends: { id: string; online: boolean }[];
      invites: { fromId: string; room: string }[];
    };
    return viewText(
      body.friends.map((f) => `${f.id}:${f.online}`),
      body.invites.map((i) => `${i.fromId}@${i.room}`),
    );
  }

  private shown(): string {
    return viewText(
      this.me.serverFriends.map((f) => `${f.id}:${f.online}`),
      this.me.invites.map((i) => `${i.fromId}@${i.room}`),
    );
  }

  async settle() {
    const { net, clock, standin } = this.w;
    await realPause(15);
    for (const s of net.sockets) s.release();
    net.releaseReplies();
    let server = await this.serverView();
    const rest = () =>
      this.me.playerChannelState === "alive" &&
      isOnline(standin, this.me.playerId!) &&
      this.me.invite === null &&
      this.shown() === server;
    for (let i = 0; i < 300 && !rest(); i++) {
      await realPause(3);
      clock.step(200);
      if (i % 10 === 0) server = await this.serverView();
    }
    this.seen += this.me.invites.length;
    if (rest()) return { gaveUp: false, diff: null };
    return {
      gaveUp: false,
      diff:
        `channel ${this.me.playerChannelState}, online at the server ${isOnline(standin, this.me.playerId!)}, ` +
        `banner ${this.me.invite?.room ?? "none"}\nshown ${this.shown()}\nserver ${server}`,
    };
  }

  async restart(): Promise<void> {}

  async leave(): Promise<void> {
    if (this.w.debug) console.log(`player: ${this.rooms} invitations sent, ${this.seen} seen at rest`);
    this.me.logout();
    for (const f of this.friends) f.ws?.terminate();
    await waitReal(() => this.w.net.openSockets === 0, 1000);
  }

  clockOf() {
    return this.w.clock;
  }

  leftovers() {
    return {
      sockets: this.w.net.openSockets,
      timers: this.w.clock.live,
      calls: this.w.net.pendingCalls,
    };
  }
}

function viewText(friends: string[], invites: string[]): string {
  return JSON.stringify({ friends: [...friends].sort(), invites: [...new Set(invites)].sort() });
}

const plan = soakPlan([1, 2, 3], 24);

describe("the player channel under seeded faults", () => {
  it.each(soakSeeds(plan.seeds))(
    "seed %i",
    async (seed) => {
      w.fresh();
      const me = await w.player(`soak-player-${seed}`);
      const friends = [
        { app: await w.player(`soak-player-${seed}-a`), ws: null },
        { app: await w.player(`soak-player-${seed}-b`), ws: null },
      ];
      const report = await runSoak(
        "player channel",
        seed,
        plan.faults,
        new PlayerDriver(w, me, friends),
        w.net,
      );
      expect(report.faults).toBe(plan.faults);
    },
    120_000,
  );
});
