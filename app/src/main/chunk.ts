// A piece of the client loaded on demand (`import()`): fetched once, remembered, and fetched again
// after a failure only when asked (the shell's retry), at a fresh address, because a browser may
// remember a failed module import and refuse it again without fetching.

import { whenIdle } from "../state/when_idle";

/** A promise that React's `use` reads at once once it has settled. */
type Tracked<M> = Promise<M> & { status?: "pending" | "fulfilled" | "rejected"; value?: M; reason?: unknown };

export interface Chunk<M> {
  readonly name: string;
  /** The module, once loaded. */
  value(): M | undefined;
  /** The load under way or settled; starts it when none was asked for yet. */
  load(): Promise<M>;
  /** True while the last load failed and no retry was asked for. */
  failed(): boolean;
  /** Counts the loads asked for; a retry starts a new one. */
  attempt(): number;
  /** Starts a new load after a failure. */
  retry(): Promise<M>;
  /** Loads in idle time; a failure here is forgotten, so the next `load` tries again. */
  prefetch(): void;
}

/** The address of the module a failed `import()` names, when the browser names one. */
export function failedModuleAddress(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const found = /(https?:\/\/[^\s'"]+?\.js)(\?[^\s'"]*)?/.exec(text);
  return found ? found[1] : null;
}

let freshCount = 0;
const everyChunk: Chunk<unknown>[] = [];

/** The chunks whose last load failed. */
export function failedChunks(): Chunk<unknown>[] {
  return everyChunk.filter((c) => c.failed());
}

/** Imports a module again at an address the browser has not seen. */
function importFresh<M>(address: string): Promise<M> {
  freshCount += 1;
  return import(/* @vite-ignore */ `${address}?retry=${Date.now().toString(36)}${freshCount}`) as Promise<M>;
}

export function chunk<M>(name: string, loader: () => Promise<M>, first?: M): Chunk<M> {
  let current: Tracked<M> | null = null;
  let loaded: M | undefined = first;
  if (first !== undefined) {
    current = Promise.resolve(first) as Tracked<M>;
    current.status = "fulfilled";
    current.value = first;
  }
  let attempts = 0;
  let lastError: unknown = null;
  let prefetchFailed = false;

  const start = (run: () => Promise<M>): Tracked<M> => {
    attempts += 1;
    const p: Tracked<M> = run().then(
      (m) => {
        loaded = m;
        p.status = "fulfilled";
        p.value = m;
        return m;
      },
      (e: unknown) => {
        lastError = e;
        p.status = "rejected";
        p.reason = e;
        throw e;
      },
    );
    p.status = "pending";
    current = p;
    return p;
  };

  const retry = (): Promise<M> => {
    if (loaded !== undefined) return Promise.resolve(loaded);
    const address = failedModuleAddress(lastError);
    prefetchFailed = false;
    return start(address ? () => loader().catch(() => importFresh<M>(address)) : loader);
  };

  const made: Chunk<M> = {
    name,
    value: () => loaded,
    load: () => {
      if (current === null) return start(loader);
      if (prefetchFailed && current.status === "rejected") return retry();
      return current;
    },
    failed: () => current?.status === "rejected" && !prefetchFailed,
    attempt: () => attempts,
    retry,
    prefetch: () => {
      if (current !== null) return;
      whenIdle(() => {
        if (current !== null) return;
        start(loader).catch(() => {
          prefetchFailed = true;
        });
      });
    },
  };
  everyChunk.push(made as Chunk<unknown>);
  return made;
}

/** A chunk already in the first load. */
export function loadedChunk<M>(name: string, module: M): Chunk<M> {
  return chunk(name, () => Promise.resolve(module), module);
}
