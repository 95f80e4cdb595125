// What the e-mail sign-in and the e-mail linking share: the address and code rules, the digit
// filter, the 60 s countdown, and a guard that keeps a button's call from running twice.

import { useCallback, useEffect, useRef, useState } from "react";
import { ApiException } from "../../net/api_client";
import type { AppState } from "../../state/app_state";
import { connectFailureText } from "../../state/app_state_session";
import { CODE_RE, EMAIL_RE } from "./page_bits";

export const emailValid = (typed: string) => EMAIL_RE.test(typed.trim());
export const codeValid = (typed: string) => CODE_RE.test(typed.trim());

/** Digits only, at most six: what the code field keeps of what was typed or pasted. */
export function codeDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, "").slice(0, 6);
}

/** What the reader of a failed call sees: the server's text translated, else "no connection". */
export function failureText(app: AppState, e: unknown): string {
  return e instanceof ApiException ? app.trServer(e.error) : connectFailureText(app);
}

export interface Countdown {
  seconds: number;
  /** Sets 60 s; `restart` cancels a running timer, else a running one is reused. */
  start(restart: boolean): void;
  /** Sets the seconds to 0; a running timer stops at its next tick. */
  reset(): void;
}

/** The resend countdown: 60s first, 1s last, usable again after the sixtieth tick. */
export function useCountdown(): Countdown {
  const [seconds, setSeconds] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  const start = useCallback((restart: boolean) => {
    left.current = 60;
    setSeconds(60);
    if (restart) stop();
    if (timer.current !== null) return;
    timer.current = setInterval(() => {
      left.current = left.current > 1 ? left.current - 1 : 0;
      if (left.current < 1) stop();
      setSeconds(left.current);
    }, 1000);
  }, []);
  const reset = useCallback(() => {
    left.current = 0;
    setSeconds(0);
  }, []);
  return { seconds, start, reset };
}

/** Runs `call` unless the same button's earlier call is still running. */
export function useOneAtATime(): (call: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (call) => {
    if (running.current) return;
    running.current = true;
    try {
      await call();
    } finally {
      running.current = false;
    }
  }, []);
}
