// @vitest-environment node
// The player channel under seeded faults, over a real socket to the stand-in: a friend comes and
// goes and invites me meanwhile. At rest I am online at the server, my friends list (with who is
// online) and my invitations are the server's, and after signing out nothing is left running.

import WebSocket from "ws";
import { befriend, dropOnAuth, isOnline } from "../../../tools/standin/src/routes/player.ts";
import type { AppState } from "../state/app_state";
import {
  faultKinds,
  letTimePass,
  realPause,
  soakSuite,
  waitReal,
  type Rng,
  type SoakDriver,
  type SoakWorld,
} from "./soak.test_helper";

const FRIENDS = "/api/friends";

interface Friend {
  app: AppState;
  ws: WebSocket | null;
}

class PlayerDriver implements SoakDriver {
  readonly kinds = faultKinds(
    ["cut", "serverClose", "hold"],
    ["cutDuringReconnect", "dropAtAuth", "friends500", "friendsHang"],
  );
  readonly path = "/ws/player";
  private rooms = 0;
  private seen = 0;

  constructor(
    private readonly w: SoakWorld,
    readonly app: AppState,
    private readonly friends: Friend[],
  ) {}

  readonly dropSeen = () => this.app.playerChannelState === "failing";

  async start(): Promise<void> {
    for (const f of this.friends) befriend(this.w.standin, this.app.playerId!, f.app.playerId!);
    this.app.connectPlayerChannel();
    this.app.startFriendPolling();
    await this.app.syncFriends();
    await waitReal(() => this.app.playerChannelState === "alive", 2000);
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
        toId: this.app.playerId,
        room: `DR-5${this.rooms % 3}0`,
        game: "DURAK",
        stake: 500,
      }),
    });
  }

  /** A friend comes or goes, or invites me, or nothing happens. */
  async move(rnd: Rng): Promise<void> {
    const f = this.friends[Math.floor(rnd() * this.friends.length)];
    const r = rnd();
    if (r < 0.4) await this.toggle(f);
    else if (r < 0.7) await this.invite(f);
  }

  async act(rnd: Rng): Promise<void> {
    await this.move(rnd);
    await letTimePass(this.w, rnd, 3000);
  }

  readonly ownFaults = {
    // Frames wait while friends come and go, invite me, and a few seconds pass.
    hold: async (rnd: Rng) => {
      this.w.net.latest(this.path)?.hold();
      await this.act(rnd);
      await this.act(rnd);
    },
    // The server drops the next one or two sockets as they say who they are.
    dropAtAuth: async (rnd: Rng) => {
      dropOnAuth(this.w.standin, this.app.playerId!, 1 + Math.floor(rnd() * 2));
      this.w.net.latest(this.path)?.cut();
    },
    friends500: () => this.friendsFail("500"),
    friendsHang: () => this.friendsFail("hang"),
  };

  /** The next friends list read fails as a friend comes or goes. */
  private async friendsFail(fault: "500" | "hang"): Promise<void> {
    this.w.net.failNext(FRIENDS, fault);
    await this.toggle(this.friends[0]);
  }

  private async serverView(): Promise<string> {
    const res = await globalThis.fetch(`${this.w.standin.url}${FRIENDS}`, {
      headers: { "x-token": this.app.serverToken! },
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
      this.app.serverFriends.map((f) => `${f.id}:${f.online}`),
      this.app.invites.map((i) => `${i.fromId}@${i.room}`),
    );
  }

  async settle() {
    const { clock, standin } = this.w;
    let server = await this.serverView();
    const rest = () =>
      this.app.playerChannelState === "alive" &&
      isOnline(standin, this.app.playerId!) &&
      this.app.invite === null &&
      this.shown() === server;
    for (let i = 0; i < 300 && !rest(); i++) {
      await realPause(3);
      clock.step(200);
      if (i % 10 === 0) server = await this.serverView();
    }
    this.seen += this.app.invites.length;
    if (rest()) return { gaveUp: false, diff: null };
    return {
      gaveUp: false,
      diff:
        `channel ${this.app.playerChannelState}, online at the server ${isOnline(standin, this.app.playerId!)}, ` +
        `banner ${this.app.invite?.room ?? "none"}\nshown ${this.shown()}\nserver ${server}`,
    };
  }

  async restart(): Promise<void> {}

  async leave(): Promise<void> {
    if (this.w.debug) console.log(`player: ${this.rooms} invitations sent, ${this.seen} seen at rest`);
    this.app.logout();
    for (const f of this.friends) f.ws?.terminate();
    await this.w.net.allClosed();
  }
}

function viewText(friends: string[], invites: string[]): string {
  return JSON.stringify({ friends: [...friends].sort(), invites: [...new Set(invites)].sort() });
}

soakSuite("player channel", "the player channel under seeded faults", async (w, seed) => {
  const me = await w.player(`soak-player-${seed}`);
  const friends = [
    { app: await w.player(`soak-player-${seed}-a`), ws: null },
    { app: await w.player(`soak-player-${seed}-b`), ws: null },
  ];
  return new PlayerDriver(w, me, friends);
});
