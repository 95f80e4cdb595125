// The Durak room family loads on demand: the sign-in page and the hall never use it. The stake and
// table pages wait for it before they draw, and the hall fetches it in idle time, so a tap on a
// room seldom waits. A call that comes before it is there waits in a queue and runs, in the order
// the calls came, the moment it arrives; the room's socket lives in the family itself, so no frame
// can arrive before it.

export type DurakRoomOps = typeof import("./app_state_durak_room");

let ops: DurakRoomOps | null = null;
let loading: Promise<DurakRoomOps> | null = null;
const waiting: Array<(m: DurakRoomOps) => void> = [];

/** The family once loaded; null before. */
export function durakRoomOps(): DurakRoomOps | null {
  return ops;
}

/** The family where it must be there already (the table pages, tests). */
export function loadedDurakRoom(): DurakRoomOps {
  if (ops === null) throw new Error("the Durak room operations are not loaded yet");
  return ops;
}

/** Loads the family (once; again after a failure) and runs the queued calls in order. */
export function loadDurakRoom(): Promise<DurakRoomOps> {
  if (ops !== null) return Promise.resolve(ops);
  loading ??= import("./app_state_durak_room").then(
    (m) => {
      // set before the queue runs: a queued call's own nested calls run at once, as they would
      ops = m;
      for (const run of waiting.splice(0)) run(m);
      return m;
    },
    (e: unknown) => {
      loading = null;
      waiting.length = 0;
      console.debug("[durak] room operations failed to load", e);
      throw e;
    },
  );
  return loading;
}

/** Runs the call now when the family is there, else queued behind the calls before it. */
export function withDurakRoom(run: (m: DurakRoomOps) => void): void {
  if (ops !== null) {
    run(ops);
    return;
  }
  waiting.push(run);
  loadDurakRoom().catch(() => {});
}

/** Calls an asynchronous operation of the family once it is there. */
export function durakRoomCall<T>(run: (m: DurakRoomOps) => Promise<T>): Promise<T> {
  return ops !== null ? run(ops) : loadDurakRoom().then(run);
}

/** Loads in idle time. */
export function prefetchDurakRoom(): void {
  if (ops !== null || loading !== null || typeof window === "undefined") return;
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  const go = () => void loadDurakRoom().catch(() => {});
  if (typeof w.requestIdleCallback === "function") w.requestIdleCallback(go, { timeout: 2000 });
  else setTimeout(go, 200);
}
