// Small change notifiers read through useSyncExternalStore.

import { useSyncExternalStore } from "react";

export class ValueStore<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    for (const fn of [...this.listeners]) fn();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  get = (): T => this._value;

  dispose(): void {
    this.listeners.clear();
  }
}

export function useStore<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** A progress value from 0 to 1 over a duration, read against a clock. */
export class Anim {
  private startAt: number | null = null;
  private stoppedAt: number | null = null;

  constructor(
    public duration: number,
    private readonly now: () => number,
  ) {}

  forward(duration = this.duration): void {
    this.duration = duration;
    this.startAt = this.now();
    this.stoppedAt = null;
  }

  /** Stops where it is. */
  stop(): void {
    if (this.startAt !== null && this.stoppedAt === null) this.stoppedAt = this.value;
    this.startAt = null;
  }

  reset(): void {
    this.startAt = null;
    this.stoppedAt = 0;
  }

  get isAnimating(): boolean {
    return this.startAt !== null && this.now() - this.startAt < this.duration;
  }

  /** True once it ran to its end since the last start. */
  get completed(): boolean {
    return this.startAt !== null && this.now() - this.startAt >= this.duration;
  }

  get started(): boolean {
    return this.startAt !== null;
  }

  get value(): number {
    if (this.startAt === null) return this.stoppedAt ?? 0;
    if (this.duration <= 0) return 1;
    return Math.min(1, Math.max(0, (this.now() - this.startAt) / this.duration));
  }

  get elapsedMs(): number {
    return this.startAt === null
      ? (this.stoppedAt ?? 0) * this.duration
      : Math.max(0, this.now() - this.startAt);
  }
}

/** Re-renders only when the selected text of a notifier changes. */
export function useSelect(source: { subscribe(fn: () => void): () => void }, select: () => string): string {
  return useSyncExternalStore(source.subscribe, select, select);
}
