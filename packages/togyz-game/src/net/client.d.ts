/*
 * Declares the client that keeps one game table connected and holds what a view shows of it. The
 * init record supplies identity, stake and token source, and may replace the clock and the
 * channel. After connect() incoming frames update the public fields, and a view pairs subscribe
 * with version to notice that, because the client object is mutated in place. dispose() comes
 * last: no listener is called or added after it.
 */
import { type WsChannel } from "game-ui";
import { TogyzRank, TogyzState } from "./models";
/** Timers and the monotonic clock the client runs on; tests put in fakes. */
export interface TogyzClock {
    /**
     * Milliseconds from any origin, since the client works with differences alone.
     */
    now(): number;
    setTimeout(fn: () => void, ms: number): unknown;
    clearTimeout(handle: unknown): void;
    setInterval(fn: () => void, ms: number): unknown;
    clearInterval(handle: unknown): void;
}
export declare const TOGYZ_PATH = "/togyz/play";
export interface TogyzClientInit {
    name: string;
    stake: number;
    token: string;
    /**
     * An empty, null or undefined answer, or a rejection, keeps the token already held.
     */
    freshGameToken: () => Promise<string | null | undefined>;
    clock?: TogyzClock;
    /** Opens the game channel; the package's own socket path by default. */
    openChannel?: (pairs: [string, string][]) => WsChannel;
}
type Frame = Record<string, unknown>;
export declare class TogyzClient {
    token: string;
    readonly name: string;
    readonly stake: number;
    private readonly freshGameToken;
    private readonly clock;
    private readonly openChannel;
    fetchingToken: boolean;
    state: TogyzState | null;
    rank: TogyzRank | null;
    error: string | null;
    reconnecting: boolean;
    failed: boolean;
    closed: boolean;
    lastStateAt: number;
    pending: boolean;
    tries: number;
    /**
     * Null until the first snapshot that is not waiting; from then on it selects which snapshots
     * are accepted.
     */
    roomId: string | null;
    readonly emotes: Map<number, string>;
    private pendingGuard;
    private turnTick;
    private reconnectTimer;
    private readonly emoteTimers;
    private channel;
    private subscription;
    private readonly listeners;
    private versionNo;
    private released;
    constructor(init: TogyzClientInit);
    readonly subscribe: (fn: () => void) => (() => void);
    readonly version: () => number;
    private notify;
    /** The query pairs, in the order the server reads them. */
    query(): [string, string][];
    connect(): void;
    private attempt;
    play(pit: number): void;
    sendEmote(emote: string): void;
    resume(): void;
    leave(): void;
    close(): void;
    dispose(): void;
    private send;
    private stopTimers;
    private clearPending;
    private stopTurnTick;
    private armTurnTick;
    private drop;
    private onFrame;
    /** @internal */ onError(f: Frame): void;
    /** @internal */ onEmote(f: Frame): void;
    /** @internal */ onRank(f: Frame): void;
    /** @internal */ onState(f: Frame): void;
}
export {};
