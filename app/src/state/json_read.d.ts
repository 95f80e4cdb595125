export type JsonObject = Record<string, unknown>;
export declare class JsonReadError extends Error {
    readonly key: string;
    constructor(key: string, message: string);
}
export declare function isJsonObject(value: unknown): value is JsonObject;
/** A JSON number truncated toward zero (never -0). */
export declare function truncInt(value: number): number;
/** A number key read leniently: anything but a finite number counts as 0. */
export declare function intOrZero(value: unknown): number;
type Kind = "number" | "text" | "bool" | "object" | "list";
/** Text of any JSON value, for keys whose values are turned into text. */
export declare function jsonText(value: unknown): string;
export interface ListOptions {
    /** Elements that are not objects are skipped instead of failing the reply. */
    skipNonObjects?: boolean;
}
/** Reads the keys of one JSON object; `model` names the model in error messages. */
export declare class JsonReader {
    readonly raw: JsonObject;
    readonly model: string;
    constructor(raw: unknown, model: string);
    /** The value of a key, undefined when absent or null; throws when present with another kind. */
    private take;
    private missing;
    has(key: string): boolean;
    int(key: string, fallback: number): number;
    intOrNull(key: string): number | null;
    requiredInt(key: string): number;
    str(key: string, fallback: string): string;
    requiredStr(key: string): string;
    bool(key: string, fallback: boolean): boolean;
    /** An optional object: null when absent; another kind fails. */
    objectOrNull(key: string): JsonObject | null;
    /** An object, or a reader of an empty object when absent. */
    objectReader(key: string): JsonReader;
    /** An object when the value is one; any other value is ignored without failing. */
    objectIfAny(key: string): JsonObject | null;
    /** A list of objects read by `read`; absent gives an empty list. */
    list<T>(key: string, read: (item: JsonObject) => T, options?: ListOptions): T[];
    /** A list whose every element is turned into text. */
    textList(key: string): string[];
    /** An object whose every value is turned into text. */
    textMap(key: string): Record<string, string>;
    /** A key that is type-checked and then dropped. */
    check(key: string, kind: Kind, required?: boolean): void;
    /** A key read with a custom reader of its raw value (absent and null included). */
    custom<T>(key: string, read: (value: unknown) => T): T;
}
export {};
