// An operation family of the controller loaded on demand. A call that comes before the family is
// there waits in a queue and runs, in the order the calls came, the moment it arrives.

import { whenIdle } from "./when_idle";

export interface LazyFamily<M> {
  /** The family once loaded; null before. */
  ops(): M | null;
  /** The family where it must be there already; throws before. */
  loaded(): M;
  /** Loads the family (once; again after a failure) and runs the queued calls in order. */
  load(): Promise<M>;
  /** Runs the call now when the family is there, else queued behind the calls before it. */
  run(call: (m: M) => void): void;
  /** Calls an asynchronous operation once the family is there. */
  call<T>(call: (m: M) => Promise<T>): Promise<T>;
  /** Loads in idle time. */
  prefetch(): void;
}

export function lazyFamily<M>(name: string, importer: () => Promise<M>): LazyFamily<M> {
  let ops: M | null = null;
  let loading: Promise<M> | null = null;
  const waiting: Array<(m: M) => void> = [];
  const load = (): Promise<M> => {
    if (ops !== null) return Promise.resolve(ops);
    loading ??= importer().then(
      (m) => {
        // set before the queue runs: a queued call's own nested calls run at once, as they would
        ops = m;
        for (const run of waiting.splice(0)) run(m);
        return m;
      },
      (e: unknown) => {
        loading = null;
        waiting.length = 0;
        console.debug(`[${name}] the operations failed to load`, e);
        throw e;
      },
    );
    return loading;
  };
  return {
    ops: () => ops,
    loaded: () => {
      if (ops === null) throw new Error(`the ${name} operations are not loaded yet`);
      return ops;
    },
    load,
    run: (call) => {
      if (ops !== null) {
        call(ops);
        return;
      }
      waiting.push(call);
      load().catch(() => {});
    },
    call: (call) => (ops !== null ? call(ops) : load().then(call)),
    prefetch: () => {
      if (ops !== null || loading !== null) return;
      whenIdle(() => void load().catch(() => {}));
    },
  };
}
