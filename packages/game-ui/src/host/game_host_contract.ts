// What every game package shares in its contract with the host app: the token refresher, the
// settlement hooks, the view builders and the profile callback. The packages never see the app;
// the host fills these from its controller on every build.

import { useLayoutEffect, useRef, type ReactNode } from "react";

/** Asks the host for a short-lived game token before a connect; may answer null or empty. */
export type GameTokenRefresher = () => Promise<string | null>;

/** The host's view of how far the settlement of one round has come; keys compare by identity. */
export interface GameSettleHooks {
  /** A round starts settling under `key`; the same key again does nothing. */
  gameSettleBegin: (key: unknown) => void;
  /** The server's record of the round `key` is in. */
  gameSettleRecorded: (key: unknown) => void;
  /** The table no longer waits for a settlement; safe to call when none began. */
  gameSettleClear: () => void;
}

/** A rank emblem view of the host for a tier and stage, with a title. */
export type RankEmblemBuilder = (tier: number, stage: number, title: string) => ReactNode;

/** The host's daily mission strip for the round just settled, or null. */
export type MissionStripBuilder = () => ReactNode | null;

/** The host sheets a table can open over itself. */
export type GameSheetName = "topup" | "rules" | "settings";

/** Opens a host sheet by name over the table; returns at once. */
export type OpenGameSheet = (sheet: string) => void;

/** The named values of a player profile request; rank tier and stage by name, never by position. */
export interface GameProfileOptions {
  avatar?: string;
  frame?: string;
  rankTier?: number;
  rankStage?: number;
}

/** Opens the host's player profile dialog for a seated player. */
export type ShowGameProfile = (playerId: string, name: string, options?: GameProfileOptions) => Promise<void>;

/** The language codes the package texts come in. */
export type GameLang = "kk" | "ru" | "zh" | "en";

/**
 * A ref that always holds the latest value. Entry views start once per mount and read the
 * host's callbacks through it, since the host rebuilds its records on every notification.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
