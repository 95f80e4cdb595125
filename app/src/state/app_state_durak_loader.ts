// The table operations load on demand: the sign-in page and the hall never use them. The stake and
// table pages wait for them before they draw, and the hall fetches them in idle time, so a tap on a
// room seldom waits. A call that comes before them waits in a queue and runs, in order, the moment
// they arrive; the room's socket lives in the family itself, so no frame can arrive before it.

import { lazyFamily } from "./lazy_family";

export type DurakRoomOps = typeof import("./app_state_durak_room");

const family = lazyFamily<DurakRoomOps>("durak", () => import("./app_state_durak_room"));

/** The family once loaded; null before. */
export const durakRoomOps = family.ops;
/** The family where it must be there already (the table pages, tests). */
export const loadedDurakRoom = family.loaded;
/** Loads the family (once; again after a failure) and runs the queued calls in order. */
export const loadDurakRoom = family.load;
/** Runs the call now when the family is there, else queued behind the calls before it. */
export const withDurakRoom = family.run;
/** Calls an asynchronous operation of the family once it is there. */
export const durakRoomCall = family.call;
/** Loads in idle time. */
export const prefetchDurakRoom = family.prefetch;
