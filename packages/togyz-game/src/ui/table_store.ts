// What every part of the table reads: the client, its replay once made, and one notifier for
// both, so that each part listens for itself and draws again only when what it shows changes.

import type { NotifyingStore } from "game-ui";
import type { TogyzClient } from "../net/client";
import type { TogyzState } from "../net/models";
import type { TogyzLang } from "../contract";
import type { TogyzReplay } from "./replay";

export type T = (key: string, args?: Record<string, string | number>) => string;

/** The clock the bars listen to: four times a second, without rebuilding the board. */
export interface TickStore {
  subscribe: (fn: () => void) => () => void;
  get: () => number;
}

const stillTick: TickStore = { subscribe: () => () => {}, get: () => 0 };

export interface TableStore extends NotifyingStore {
  readonly client: TogyzClient;
  readonly replay: TogyzReplay | null;
  readonly t: T;
  /** The texts' language: a new one makes a new store, so that every part draws its texts again. */
  readonly lang: TogyzLang;
  readonly tick: TickStore;
  /** The snapshot the board draws: the replay's, or the client's until the replay is made. */
  shown(): TogyzState | null;
}

/** The replay hears every change of the client and tells its own listeners after it. */
export function tableStore(
  client: TogyzClient,
  replay: TogyzReplay | null,
  t: T,
  lang: TogyzLang,
): TableStore {
  return {
    lang,
    client,
    replay,
    t,
    subscribe: replay ? replay.subscribe : client.subscribe,
    tick: replay ? { subscribe: replay.subscribeTick, get: replay.tick } : stillTick,
    shown: () => (replay ? replay.shown() : client.state),
  };
}

/** No move can be made now: a replay runs, a move is pending, the player is away or the game failed. */
export function locked(x: TableStore): boolean {
  const s = x.client.state;
  const away = s?.playing === true && s.playerAt(s.you)?.afk === true;
  return (x.replay?.sowing ?? false) || x.client.pending || away || x.client.failed;
}
