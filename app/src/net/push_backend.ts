// The seam to the push-messaging service: one small backend interface, the permission
// states, a received message and the outcome of opening the notification settings.

export const PushAuth = {
  /** Not asked yet; asking shows the system prompt. */
  notDetermined: "notDetermined",
  /** Notifications may be shown (a provisional grant counts). */
  authorized: "authorized",
  /** Refused, or the platform has no push service. */
  denied: "denied",
} as const;
export type PushAuth = (typeof PushAuth)[keyof typeof PushAuth];

export const PushOpen = {
  done: "done",
  steps: "steps",
  iosSettings: "iosSettings",
} as const;
export type PushOpen = (typeof PushOpen)[keyof typeof PushOpen];

/** A message received while the client is in the foreground. */
export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** A stream of events; an ended stream calls `onDone` and delivers nothing more. */
export interface PushStream<T> {
  listen(onData: (value: T) => void, onDone?: () => void): () => void;
}

export interface PushBackend {
  init(): Promise<boolean>;
  status(): Promise<PushAuth>;
  request(): Promise<PushAuth>;
  token(): Promise<string | null>;
  readonly tokenRefresh: PushStream<string>;
  /** The data of the notification whose tap launched the client. */
  initialTap(): Promise<Record<string, string> | null>;
  readonly taps: PushStream<Record<string, string>>;
  readonly foreground: PushStream<PushMessage>;
  /** "android" where a push service serves; the empty text where there is none. */
  readonly platform: string;
}

/** Maps the service's authorisation answer to the client's view. */
export function pushAuthOf(answer: string): PushAuth {
  if (answer === "authorized" || answer === "provisional") return PushAuth.authorized;
  if (answer === "notDetermined") return PushAuth.notDetermined;
  return PushAuth.denied;
}

/** A message's data with every value in its text form (keys unchanged). */
export function pushDataOf(raw: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw ?? {})) {
    if (v === null || v === undefined) out[k] = String(v);
    else if (typeof v === "object") out[k] = JSON.stringify(v);
    else out[k] = String(v);
  }
  return out;
}

/** A stream that has already ended. */
export function endedStream<T>(): PushStream<T> {
  return {
    listen(_onData, onDone) {
      queueMicrotask(() => onDone?.());
      return () => {};
    },
  };
}

/** A stream that delivers what its owner emits. */
export class PushEmitter<T> implements PushStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(onData: (value: T) => void): () => void {
    this.listeners.add(onData);
    return () => void this.listeners.delete(onData);
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}
