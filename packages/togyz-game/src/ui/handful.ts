// The player's input on the pits: a tap plays a pit; a drag, begun by moving or by a long press,
// lifts its handful and plays it where it is let go, unless it is put back on its pit.

import { useEffect, useRef, useState, type RefObject } from "react";
import { GameHaptics } from "game-ui";
import type { TogyzClient } from "../net/client";
import { isPutBack, type Rect } from "./board_rules";
import type { PitGestures } from "./board_view";
import type { TogyzReplay } from "./replay";

/**
 * Pointer travel in pixels that turns a press into a drag: a move of (5, 6) is about 7.8 and stays
 * a tap, (6, 6) is about 8.5 and lifts the handful.
 */
const SLOP = 8;
const LONG_PRESS_MS = 500;

export type Point = { x: number; y: number };

/**
 * `at` is the pointer in the coordinates `toStack` returns and decides whether the handful was put
 * back. `hand` sits 58 higher, so `at.y` 200 gives 142. Both are null when `toStack` yields no
 * point.
 */
export interface Drag {
  pit: number;
  count: number;
  at: Point | null;
  hand: Point | null;
}

export interface HandfulInput {
  client: TogyzClient;
  /** The player's seat: only its pits take gestures. */
  you: () => number;
  canMove: (pit: number) => boolean;
  toStack: (clientX: number, clientY: number) => Point | null;
  rectOf: (el: Element | undefined | null) => Rect | null;
  pitEls: RefObject<Map<string, HTMLDivElement>>;
  replay: RefObject<TogyzReplay | null>;
}

/** The drag and the tap, one pointer at a time; the gestures are made once for the memoised rows. */
export function useHandful(input: HandfulInput): {
  drag: Drag | null;
  previewPit: number | null;
  gestures: PitGestures;
} {
  // The handlers are built only on the first render, so they must read the input through this ref;
  // captured directly, it would stay that of the first render.
  const latest = useRef(input);
  latest.current = input;
  const [drag, setDrag] = useState<Drag | null>(null);
  const [previewPit, setPreviewPit] = useState<number | null>(null);
  // Lives from pointer down to up or cancel, whereas `drag` exists only once the handful is
  // lifted. While it is set, further presses are ignored.
  const gesture = useRef<{
    id: number;
    pit: number;
    count: number;
    start: Point;
    dragging: boolean;
    long: boolean;
    timer: ReturnType<typeof setTimeout> | null;
  } | null>(null);
  // Written together with the state, because a pointer event can arrive before React renders again
  // and would otherwise see an old drag.
  const dragRef = useRef<Drag | null>(null);
  dragRef.current = drag;

  const handlers = useRef<PitGestures | null>(null);
  if (!handlers.current) {
    const dragStart = (pit: number, count: number, clientX: number, clientY: number) => {
      if (dragRef.current) return;
      void GameHaptics.pick();
      latest.current.replay.current?.clearCoach("coach_move");
      const at = latest.current.toStack(clientX, clientY);
      const d: Drag = { pit, count, at, hand: at ? { x: at.x, y: at.y - 58 } : null };
      dragRef.current = d;
      setDrag(d);
      setPreviewPit(pit);
    };
    const dragMove = (clientX: number, clientY: number) => {
      const d = dragRef.current;
      if (!d) return;
      const at = latest.current.toStack(clientX, clientY);
      const next = { ...d, at, hand: at ? { x: at.x, y: at.y - 58 } : null };
      dragRef.current = next;
      setDrag(next);
    };
    const clearDrag = () => {
      dragRef.current = null;
      setDrag(null);
      setPreviewPit(null);
    };
    const dragEnd = () => {
      const d = dragRef.current;
      if (!d) return;
      const x = latest.current;
      // Pit elements are keyed by seat and pit, such as `0-4`.
      const rect = x.rectOf(x.pitEls.current?.get(`${x.you()}-${d.pit}`));
      const back = isPutBack(d.at, rect);
      clearDrag();
      if (back) return;
      // The move may no longer be allowed: the turn ended, the player went away, a move is pending.
      if (!latest.current.canMove(d.pit)) return;
      void GameHaptics.light();
      latest.current.client.play(d.pit);
    };
    const tap = (pit: number) => {
      const x = latest.current;
      if (!x.canMove(pit)) return;
      void GameHaptics.light();
      x.replay.current?.clearCoach("coach_move");
      x.client.play(pit);
    };
    // Ends the gesture and its timer but leaves the drag alone, so pointer up can still finish it
    // afterwards.
    const reset = () => {
      const g = gesture.current;
      if (g?.timer) clearTimeout(g.timer);
      gesture.current = null;
    };
    handlers.current = {
      onPointerDown: (side, pit, e) => {
        if (gesture.current || side !== latest.current.you() || !latest.current.canMove(pit)) return;
        try {
          // Capture keeps moves and the release coming to this pit after the pointer leaves it. If
          // it throws, the gesture carries on without it.
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {}
        const { clientX, clientY } = e;
        // Read once at the press, so the lifted count stays the same if the pit's number changes
        // during the drag.
        const count = Number(e.currentTarget.dataset.count ?? 0);
        const g = {
          id: e.pointerId,
          pit,
          count,
          start: { x: clientX, y: clientY },
          dragging: false,
          long: false,
          timer: null as ReturnType<typeof setTimeout> | null,
        };
        g.timer = setTimeout(() => {
          g.timer = null;
          // The identity check stops a timer from acting for a gesture that has ended or been
          // replaced.
          if (gesture.current !== g || g.dragging) return;
          g.long = true;
          g.dragging = true;
          dragStart(pit, count, g.start.x, g.start.y);
        }, LONG_PRESS_MS);
        gesture.current = g;
      },
      onPointerMove: (e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        if (!g.dragging) {
          if (Math.hypot(e.clientX - g.start.x, e.clientY - g.start.y) < SLOP) return;
          g.dragging = true;
          if (g.timer) clearTimeout(g.timer);
          g.timer = null;
          dragStart(g.pit, g.count, e.clientX, e.clientY);
        }
        dragMove(e.clientX, e.clientY);
      },
      onPointerUp: (e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        // Runs before the play, with `g` still held locally, so the pits are free for the next
        // press.
        reset();
        if (g.dragging) dragEnd();
        else tap(g.pit);
      },
      onPointerCancel: (e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId) return;
        // A cancelled pointer drops the handful without playing, wherever it was.
        reset();
        clearDrag();
      },
    };
  }
  // On unmount a pending long press must not fire and start a drag.
  useEffect(
    () => () => {
      const g = gesture.current;
      if (g?.timer) clearTimeout(g.timer);
    },
    [],
  );
  return { drag, previewPit, gestures: handlers.current };
}
