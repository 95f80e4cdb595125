// One Durak room in process, for the client's unit tests: the engine, bots that move when told, and
// a socket factory whose frames wait in per-socket queues until the test delivers them. The test
// decides every ordering (frames, clock, bot moves, faults), so a seed replays a whole run.

import {
  act,
  botMove,
  newDeal,
  timeoutMove,
  turnPlayer,
  viewFor,
  type DurakRules,
  type EngineState,
  type Move,
} from "./durak_engine.ts";

/** The subset of a browser socket the client's channel uses. */
export interface LocalSocketLike {
  readyState: number;
  onopen: ((ev: any) => void) | null;
  onmessage: ((ev: any) => void) | null;
  onerror: ((ev: any) => void) | null;
  onclose: ((ev: any) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type LocalRefusal = "plain" | "withState" | "本轮即将结束" | "这张牌已被防守";

export class LocalSocket implements LocalSocketLike {
  readyState = 0;
  onopen: LocalSocketLike["onopen"] = null;
  onmessage: LocalSocketLike["onmessage"] = null;
  onerror: LocalSocketLike["onerror"] = null;
  onclose: LocalSocketLike["onclose"] = null;
  /** Frames from the server not yet delivered, in order. */
  readonly queue: string[] = [];
  /** Frames the client sent, with the clock's time. */
  readonly sent: { frame: any; at: number }[] = [];
  joined = false;

  constructor(
    private readonly room: LocalDurakRoom,
    readonly n: number,
  ) {}

  send(data: string): void {
    if (this.readyState !== 1) return;
    const frame = JSON.parse(data);
    this.sent.push({ frame, at: this.room.now() });
    this.room.receive(this, frame);
  }

  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code: 1000, reason: "" });
  }

  /** The server side ends the stream. */
  drop(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.queue.length = 0;
    this.onclose?.({ code: 1006, reason: "" });
  }

  /** Opens, or hands over the next queued frame; false when nothing was waiting. */
  deliver(): boolean {
    if (this.readyState === 0) {
      this.readyState = 1;
      this.onopen?.({});
      return true;
    }
    if (this.readyState !== 1) return false;
    const text = this.queue.shift();
    if (text === undefined) return false;
    this.onmessage?.({ data: text });
    return true;
  }

  /** Replays a frame as this socket, even once replaced (a late frame of an old socket). */
  echo(frame: unknown): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

export interface LocalRoomOptions {
  number: string;
  me: string;
  ids: string[];
  rules: DurakRules;
  seed: number;
  deck?: string[];
  now: () => number;
  turnSeconds?: number;
}

export class LocalDurakRoom {
  game: EngineState;
  readonly sockets: LocalSocket[] = [];
  readonly refusals: LocalRefusal[] = [];
  readonly now: () => number;
  /** Every accepted move in order, for a failure's step log. */
  readonly moves: string[] = [];

  constructor(readonly opts: LocalRoomOptions) {
    this.now = opts.now;
    this.game = newDeal(opts.ids, opts.rules, opts.seed, opts.deck);
  }

  /** The socket factory the client's network layer installs. */
  readonly openSocket = (_url: string): LocalSocketLike => {
    const ws = new LocalSocket(this, this.sockets.length + 1);
    this.sockets.push(ws);
    return ws;
  };

  get current(): LocalSocket | null {
    return this.sockets[this.sockets.length - 1] ?? null;
  }

  view(): Record<string, unknown> {
    return viewFor(this.game, this.opts.me);
  }

  private push(ws: LocalSocket, frame: unknown): void {
    if (ws.readyState === 1) ws.queue.push(JSON.stringify(frame));
  }

  /** A state to the live socket. */
  private sendState(): void {
    const ws = this.current;
    if (!ws?.joined) return;
    const turnSeconds = this.opts.turnSeconds ?? 30;
    this.push(ws, { type: "game_state", state: this.view(), turnSeconds, turnLeft: turnSeconds });
  }

  receive(ws: LocalSocket, f: any): void {
    if (ws !== this.current) return;
    switch (f.type) {
      case "join":
        ws.joined = true;
        this.push(ws, {
          type: "room_update",
          room: {
            number: this.opts.number,
            players: this.opts.ids.map((id) => ({ id, nickname: id })),
            status: "进行中",
          },
        });
        this.sendState();
        return;
      case "ping":
        this.push(ws, { type: "pong" });
        return;
      case "game": {
        const move: Move | null =
          f.move === "attack" || f.move === "transfer" || f.move === "defend"
            ? {
                move: f.move,
                card: String(f.card ?? ""),
                target: typeof f.target === "number" ? f.target : null,
              }
            : f.move === "take" || f.move === "pass" || f.move === "surrender"
              ? { move: f.move }
              : null;
        if (move === null) return;
        const mode = this.refusals.shift();
        if (mode === "plain") return this.push(ws, { type: "error", message: "只能出桌面已有点数的牌" });
        if (mode === "withState") {
          return this.push(ws, { type: "error", message: "还没轮到你出牌", state: this.view() });
        }
        if (mode !== undefined) {
          this.push(ws, { type: "error", message: mode });
          return this.sendState();
        }
        this.play(this.opts.me, move);
        return;
      }
      case "resume":
        this.game = { ...this.game, afk: { ...this.game.afk, [this.opts.me]: false } };
        this.sendState();
        return;
      default:
        return;
    }
  }

  private play(id: string, m: Move): boolean {
    const r = act(this.game, id, m);
    if (!r.ok) {
      if (id === this.opts.me && this.current) this.push(this.current, { type: "error", message: r.error });
      return false;
    }
    this.moves.push(`${id}:${JSON.stringify(m)}`);
    for (const step of r.steps) {
      this.game = step;
      this.sendState();
    }
    return true;
  }

  /** The bot whose turn it is moves; false when it is my turn or nobody can move. */
  botStep(): boolean {
    const who = turnPlayer(this.game);
    if (who === "" || who === this.opts.me) {
      // Throwers may still add while I defend.
      for (const id of this.opts.ids) {
        if (id === this.opts.me || id === this.game.defender) continue;
        const m = botMove(this.game, id);
        if (m && m.move === "attack" && this.play(id, m)) return true;
      }
      return false;
    }
    const m = botMove(this.game, who);
    return m !== null && this.play(who, m);
  }

  /** The turn clock runs out for whoever must move. */
  timeout(): boolean {
    const who = turnPlayer(this.game);
    if (who === "") return false;
    if (who === this.opts.me) this.game = { ...this.game, afk: { ...this.game.afk, [who]: true } };
    return this.play(who, timeoutMove(this.game, who));
  }
}
