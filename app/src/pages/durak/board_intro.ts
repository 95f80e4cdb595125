// The deal intro: the board takes the controller's deal-start flag and plays the countdown, the
// start banner and the deal, woken by a timer at each moment the intro changes.
import { useCallback, useEffect, useRef, useState } from "react";
import { Sound } from "../../audio/sound";
import type { AppState } from "../../state/app_state";
import type { DurakView } from "../../state/durak_models";
import { clockAfterIntro, introAt, introNextChange, type BoardState, type IntroFrame } from "./board_state";
import type { TurnClock } from "./board_seats";

export interface DealIntro {
  /**
   * Null while no intro plays; t0 is the Date.now() reading, in milliseconds, that elapsed time is
   * counted from.
   */
  intro: { t0: number; players: number } | null;
  frame: IntroFrame | null;
}

export function useDealIntro(
  app: AppState,
  view: DurakView | null,
  book: { current: { state: BoardState } },
  clock: TurnClock,
): DealIntro {
  const [intro, setIntro] = useState<{ t0: number; players: number } | null>(null);
  const [introFrame, setIntroFrame] = useState<IntroFrame | null>(null);
  const pendingIntro = useRef<number | null>(null);
  // The flag is cleared as it is taken, so a later draw cannot start the same deal twice. The
  // player count waits in a ref for the effect below, while dealing is set at once because the
  // abandoned check reads it in this same draw.
  if (view !== null && app.durakDealStarted) {
    app.durakDealStarted = false;
    pendingIntro.current = view.players.length;
    book.current.state.dealing = true;
  }
  const abandoned =
    view !== null && book.current.state.dealing && (view.over || view.players.some((p) => p.rank !== null));
  useEffect(() => {
    if (pendingIntro.current !== null && !abandoned) {
      const players = pendingIntro.current;
      pendingIntro.current = null;
      setIntro({ t0: Date.now(), players });
      setIntroFrame(introAt(0, players));
    }
  }, [abandoned, app.version]);
  // Setting intro to null also makes the timer effect clean up, so no step can follow. The turn
  // clock is set here because the intro has used up part of the turn.
  const endIntro = useCallback(() => {
    book.current.state.dealing = false;
    pendingIntro.current = null;
    setIntro(null);
    setIntroFrame(null);
    clock.set(clockAfterIntro(app.durakTurnLeft, app.durakTurnSeconds));
  }, [app, clock, book]);
  useEffect(() => {
    if (abandoned) endIntro();
  }, [abandoned, endIntro]);
  useEffect(() => {
    if (intro === null) return;
    // Sounds and redraws come from comparing with the last step, so a late timer still plays each
    // missed card: dealt going from 2 to 5 sounds cards 2, 3 and 4.
    let last: IntroFrame = introAt(0, intro.players);
    // a frame loop would restyle the board's running compositor motions on every frame
    let timer: ReturnType<typeof setTimeout> | null = null;
    const step = () => {
      const elapsed = Date.now() - intro.t0;
      const f = introAt(elapsed, intro.players);
      if (f.count !== last.count && (f.count === 2 || f.count === 1)) Sound.countdown(f.count);
      if (f.banner && !last.banner) Sound.reward();
      for (let k = last.dealt; k < f.dealt; k++) Sound.deal(k, f.total);
      // the board redraws only when a count changes; the flights move inside the deal overlay
      const changed =
        f.count !== last.count ||
        f.banner !== last.banner ||
        f.dealt !== last.dealt ||
        f.flying.length !== last.flying.length ||
        f.handShown !== last.handShown;
      last = f;
      if (f.done) endIntro();
      else {
        if (changed) setIntroFrame(f);
        // Elapsed time is read afresh from t0, so timer delays do not add up. At 400 ms with the
        // next change at 1000 the wait is 600 ms; the floor of 1 keeps a wait from being zero or
        // negative.
        timer = setTimeout(step, Math.max(1, introNextChange(elapsed, intro.players) - elapsed));
      }
    };
    timer = setTimeout(step, 0);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [intro, endIntro]);
  return { intro, frame: introFrame };
}
