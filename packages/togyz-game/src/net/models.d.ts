/** A frame holds a value of the wrong type: the whole frame is unusable. */
export declare class TogyzFrameError extends Error {
    name: string;
}
type Json = Record<string, unknown>;
export declare class TogyzPlayer {
    readonly seat: number;
    readonly id: string;
    readonly name: string;
    readonly avatar: string;
    readonly frame: string;
    readonly connected: boolean;
    readonly afk: boolean;
    constructor(seat: number, id: string, name: string, avatar: string, frame: string, connected: boolean, afk: boolean);
    static fromJson(m: Json): TogyzPlayer;
}
export declare class TogyzMove {
    readonly seat: number;
    readonly pit: number;
    readonly count: number;
    readonly lastSide: number;
    readonly lastPit: number;
    readonly captured: number;
    readonly tuzdik: boolean;
    constructor(seat: number, pit: number, count: number, lastSide: number, lastPit: number, captured: number, tuzdik: boolean);
    static fromJson(m: Json): TogyzMove;
}
export declare class TogyzRank {
    readonly delta: number;
    readonly rp: number;
    readonly tier: number;
    readonly stage: number;
    readonly floor: number;
    readonly ceil: number;
    constructor(delta: number, rp: number, tier: number, stage: number, floor: number, ceil: number);
    /**
     * The client assigns the result after this returns, so a throw leaves its earlier rank in
     * place.
     */
    static fromJson(m: Json): TogyzRank;
}
export interface TogyzPreview {
    side: number;
    pit: number;
    /** Stones the move would take: 0 none, 3 with a tuzdik. */
    count: number;
    tuzdik: boolean;
}
export interface TogyzStateFields {
    phase: string;
    /**
     * The client's own seat, 0 or 1; the turn countdown runs when turn equals it.
     */
    you: number;
    /**
     * The test snapshots carry two rows of nine numbers here.
     */
    pits: number[][];
    kazans: number[];
    tuzdiks: number[];
    turn: number;
    /**
     * A number different from the previous snapshot's tells the client that its pending move is
     * settled.
     */
    moveNo: number;
    /**
     * Milliseconds, counted down from the snapshot's arrival on the client's clock. At 0 or below
     * no countdown is armed.
     */
    turnMs: number;
    turnTotalMs: number;
    players: TogyzPlayer[];
    last: TogyzMove | null;
    winner: number;
    reason: string;
    stake: number;
    coins: number[] | null;
}
/**
 * Snapshots replace one another whole: the client stores the new object and leaves the old one
 * unchanged, so a view can compare two of them.
 */
export declare class TogyzState implements TogyzStateFields {
    readonly phase: string;
    readonly you: number;
    readonly pits: number[][];
    readonly kazans: number[];
    readonly tuzdiks: number[];
    readonly turn: number;
    readonly moveNo: number;
    readonly turnMs: number;
    readonly turnTotalMs: number;
    readonly players: TogyzPlayer[];
    readonly last: TogyzMove | null;
    readonly winner: number;
    readonly reason: string;
    readonly stake: number;
    readonly coins: number[] | null;
    constructor(f: TogyzStateFields);
    /** Throws `TogyzFrameError` for a value of the wrong type, or a seat other than 0 or 1. */
    static fromJson(m: Json): TogyzState;
    /**
     * Before a room is locked such a snapshot is shown without locking it; afterwards it makes the
     * client leave with the error "gone".
     */
    get waiting(): boolean;
    get playing(): boolean;
    /**
     * Once true for the stored snapshot, a lost connection starts no reconnect.
     */
    get finished(): boolean;
    /**
     * When false, an accepted snapshot releases a pending move even if the move number is
     * unchanged.
     */
    get myTurn(): boolean;
    playerAt(seat: number): TogyzPlayer | null;
    canPlay(pit: number): boolean;
    preview(pit: number): TogyzPreview | null;
    /** A copy showing another board; a different turn runs no clock. */
    withBoard(b: {
        kazans: number[];
        last: TogyzMove | null;
        pits: number[][];
        turn?: number;
        tuzdiks: number[];
    }): TogyzState;
    private fields;
}
export {};
