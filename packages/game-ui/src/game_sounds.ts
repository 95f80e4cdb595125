/**
 * Sound hooks of the game tables. The host app fills them at start-up; until then every
 * entry point is silent, so a game runs without sound outside the app.
 */
export class GameSounds {
  static onCard: ((opts: { remote: boolean }) => void) | null = null;
  static onCollect: ((opts: { remote: boolean }) => void) | null = null;
  static onStone: ((opts: { remote: boolean }) => void) | null = null;
  /** Read directly by the deal animations, once per card (index i of n). */
  static onDeal: ((i: number, n: number, opts: { each: boolean }) => void) | null = null;
  static onWin: (() => void) | null = null;
  static onLose: (() => void) | null = null;
  static onCountdown: ((n: number) => void) | null = null;
  static onStart: (() => void) | null = null;
  static onPick: (() => void) | null = null;
  static onChip: ((opts: { remote: boolean }) => void) | null = null;
  static onPot: (() => void) | null = null;
  static onYourTurn: (() => void) | null = null;
  static onTimer: ((secondsLeft: number) => void) | null = null;
  static onEmote: (() => void) | null = null;

  static card({ remote = false }: { remote?: boolean } = {}): void {
    GameSounds.onCard?.({ remote });
  }

  static collect(remote: boolean): void {
    GameSounds.onCollect?.({ remote });
  }

  static stone({ remote = false }: { remote?: boolean } = {}): void {
    GameSounds.onStone?.({ remote });
  }

  static chip(remote: boolean): void {
    GameSounds.onChip?.({ remote });
  }

  static win(): void {
    GameSounds.onWin?.();
  }

  static lose(): void {
    GameSounds.onLose?.();
  }

  static pot(): void {
    GameSounds.onPot?.();
  }

  static emote(): void {
    GameSounds.onEmote?.();
  }

  static yourTurn(): void {
    GameSounds.onYourTurn?.();
  }

  /** Only the last five seconds of the player's own turn clock tick. */
  static timer(secondsLeft: number): void {
    if (secondsLeft < 1 || secondsLeft > 5) return;
    GameSounds.onTimer?.(secondsLeft);
  }

  static countdown(n: number): void {
    GameSounds.onCountdown?.(n);
  }

  static start(): void {
    GameSounds.onStart?.();
  }

  static pick(): void {
    GameSounds.onPick?.();
  }
}
