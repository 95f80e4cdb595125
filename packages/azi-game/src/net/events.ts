// What the client tells the entry view, after the frame that raised it has been applied.

import type { AziFail } from "./strings";

export enum AziEventKind {
  connected = "connected",
  disconnected = "disconnected",
  error = "error",
  joinRejected = "joinRejected",
  roundEnd = "roundEnd",
  rank = "rank",
  handStart = "handStart",
  walletChanged = "walletChanged",
}

export interface AziEvent {
  readonly kind: AziEventKind;
  readonly message: string | null;
  readonly fail: AziFail | null;
  readonly payload: object | null;
}

export function aziEvent(kind: AziEventKind, more: Partial<Omit<AziEvent, "kind">> = {}): AziEvent {
  return { kind, message: more.message ?? null, fail: more.fail ?? null, payload: more.payload ?? null };
}
