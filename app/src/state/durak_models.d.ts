/** Rank value of a card code: the court cards and the ace above the decimal ranks. */
export declare function durakRankValue(code: string): number;
/** Everything but the last character (the suit symbol). */
export declare function durakRankText(code: string): string;
export declare function durakSuit(code: string): string;
export declare class DurakTablePair {
    readonly attack: string;
    readonly defense: string | null;
    readonly by: string;
    constructor(attack: string, defense: string | null, by: string);
    static fromJson(raw: unknown): DurakTablePair;
    /** The same attack, beaten by `card`. */
    defended(card: string): DurakTablePair;
}
export interface DurakSeatFields {
    readonly id: string;
    readonly nickname: string;
    readonly cards: number;
    readonly rank: number | null;
    readonly frame: string;
    readonly avatar: string;
    readonly rankTier: number;
    readonly rankStage: number;
    readonly afk: boolean;
}
export declare class DurakSeat implements DurakSeatFields {
    readonly id: string;
    readonly nickname: string;
    readonly cards: number;
    readonly rank: number | null;
    readonly frame: string;
    readonly avatar: string;
    readonly rankTier: number;
    readonly rankStage: number;
    readonly afk: boolean;
    constructor(f: DurakSeatFields);
    static fromJson(raw: unknown): DurakSeat;
    with(patch: Partial<DurakSeatFields>): DurakSeat;
}
export interface DurakViewFields {
    readonly trump: string;
    readonly trumpCard: string;
    readonly deckLeft: number;
    readonly discard: number;
    readonly attackerId: string;
    readonly defenderId: string;
    readonly attackMode: string;
    readonly transferable: boolean;
    readonly roundLimit: number;
    readonly over: boolean;
    readonly durakId: string | null;
    readonly table: readonly DurakTablePair[];
    readonly players: readonly DurakSeat[];
    readonly hand: readonly string[];
    readonly canPass: boolean;
    readonly canTake: boolean;
    readonly canTransfer: boolean;
    readonly passed: readonly string[];
    readonly defenderTook: boolean;
    readonly revealing: boolean;
    readonly attackerYielded: boolean;
    readonly turnPlayerId: string;
}
export declare class DurakView implements DurakViewFields {
    readonly trump: string;
    readonly trumpCard: string;
    readonly deckLeft: number;
    readonly discard: number;
    readonly attackerId: string;
    readonly defenderId: string;
    readonly attackMode: string;
    readonly transferable: boolean;
    readonly roundLimit: number;
    readonly over: boolean;
    readonly durakId: string | null;
    readonly table: readonly DurakTablePair[];
    readonly players: readonly DurakSeat[];
    readonly hand: readonly string[];
    readonly canPass: boolean;
    readonly canTake: boolean;
    readonly canTransfer: boolean;
    readonly passed: readonly string[];
    readonly defenderTook: boolean;
    readonly revealing: boolean;
    readonly attackerYielded: boolean;
    readonly turnPlayerId: string;
    /** Lists are kept as given: callers hand over lists that nothing changes afterwards. */
    constructor(f: DurakViewFields);
    static fromJson(raw: unknown): DurakView;
    /** A new view with some fields replaced; every list not in `patch` is shared. */
    with(patch: Partial<DurakViewFields>): DurakView;
    seat(id: string): DurakSeat | null;
    isTrump(code: string): boolean;
}
export interface RpChangeFields {
    readonly delta: number;
    readonly value: number;
    readonly tier: number;
    readonly stage: number;
    readonly promoted: boolean;
}
export declare class RpChange implements RpChangeFields {
    readonly delta: number;
    readonly value: number;
    readonly tier: number;
    readonly stage: number;
    readonly promoted: boolean;
    constructor(f: RpChangeFields);
    static fromJson(raw: unknown): RpChange;
}
export declare class DurakResultRow {
    readonly playerId: string;
    readonly nickname: string;
    readonly rank: number | null;
    readonly durak: boolean;
    readonly delta: number;
    readonly rp: RpChange | null;
    constructor(playerId: string, nickname: string, rank: number | null, durak: boolean, delta: number, rp: RpChange | null);
    static fromJson(raw: unknown): DurakResultRow;
}
/** Whether a snapshot belongs to a game I still play in (so earlier results are stale). */
export declare function startsNewDeal(view: DurakView, playerId: string): boolean;
/** The rules of an adventure room, read from its "room_update". */
export interface DurakTableRules {
    readonly attackMode: string;
    readonly deckSize: number;
    readonly transferable: boolean;
}
/** One of my plays shown before the server has confirmed it. */
export interface DurakPendingPlay {
    /** When it was sent (ms since the epoch). */
    readonly at: number;
    readonly card: string;
    readonly move: string;
    readonly target: number | null;
}
