// A scripted game server for the controller's unit tests: answers by path, records every call, and
// can hold answers back so a test decides in which order they arrive.

import { setNetIo } from "../net/net_io";

export type Answer = { status?: number; body: unknown } | "hang" | "transport";
export type Script = Record<string, Answer | ((body: any) => Answer)>;

export interface Call {
  method: string;
  path: string;
  query: string;
  body: any;
}

interface Held {
  path: string;
  send: (a: Answer) => void;
  answer: Answer;
}

export class ScriptedApi {
  readonly calls: Call[] = [];
  private readonly held: Held[] = [];
  private readonly holding = new Set<string>();
  readonly restore: () => void;

  constructor(public script: Script = {}) {
    this.restore = setNetIo({
      fetch: (url, init) => {
        const u = new URL(url);
        const body = init.body ? JSON.parse(init.body as string) : null;
        this.calls.push({ method: init.method ?? "GET", path: u.pathname, query: u.search, body });
        const entry = this.script[u.pathname] ?? { body: {} };
        // The answer is made when the request arrives, as a server would make it.
        const answer = typeof entry === "function" ? entry(body) : entry;
        return new Promise<Response>((ok, fail) => {
          const send = (a: Answer) => {
            if (a === "hang") return;
            if (a === "transport") return fail(new TypeError("Failed to fetch"));
            ok({ status: a.status ?? 200, text: async () => JSON.stringify(a.body) } as Response);
          };
          if (this.holding.has(u.pathname)) this.held.push({ path: u.pathname, send, answer });
          else send(answer);
        });
      },
    });
  }

  /** Calls to `path` wait until released. */
  hold(path: string): void {
    this.holding.add(path);
  }

  /** Sends the oldest held answer of `path` (or the given one instead); `newest` takes the last. */
  release(path: string, answer?: Answer, { newest = false } = {}): void {
    const at = newest
      ? this.held.findLastIndex((h) => h.path === path)
      : this.held.findIndex((h) => h.path === path);
    if (at < 0) throw new Error(`nothing held for ${path}`);
    const [h] = this.held.splice(at, 1);
    h.send(answer ?? h.answer);
  }

  paths(): string[] {
    return this.calls.map((c) => c.path);
  }

  count(path: string): number {
    return this.calls.filter((c) => c.path === path).length;
  }
}

/** Lets pending promise callbacks run (fake timers leave microtasks alone). */
export async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
