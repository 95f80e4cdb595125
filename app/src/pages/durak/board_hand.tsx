// My hand: the fan of cards, its glides and the gestures on it (tap, vertical drag onto the table,
// horizontal scrub, and a mouse's hover, which scrubs unpressed).
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import {
  CardFlight,
  CardFlightSpring,
  Curves,
  fitMotionTimes,
  followPageClock,
  GameHaptics,
  GameQuietTap,
  GameShake,
  indexedKeyframes,
  motionTimes,
} from "game-ui";
import { fanStep, handCardH, handCardW, handFan, scrubIndexAt, unturned } from "./board_rules";
import { PlayCard } from "./board_cards";

interface HandProps {
  hand: readonly string[];
  /** Filled with each card's pose in the fan, as it is drawn now. */
  poses: Map<string, { current: FanPose }>;
  /** Where a card new in the hand flies in from, relative to its place; read when it appears. */
  fromOf: (card: string) => { x: number; y: number };
  /** Cards landed so far during the deal; the rest are hidden. */
  shown: number;
  locked: boolean;
  selected: string | null;
  scrubIndex: number | null;
  shakes: ReadonlyMap<string, number>;
  /** The lit cards and the dimmed ones, as sets of codes. */
  lit: ReadonlySet<string>;
  dim: ReadonlySet<string>;
  onTap: (card: string) => void;
  onDrop: (card: string, target: Element | null) => void;
  onScrub: (index: number | null) => void;
  onScrubRelease: (index: number | null, touch: boolean, step: number) => void;
}

type Gesture = {
  id: number;
  card: string;
  x0: number;
  y0: number;
  mode: "pending" | "drag" | "scrub";
  touch: boolean;
};

export const Hand = memo(function Hand(p: HandProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [w, setW] = useState(390);
  const [ghost, setGhost] = useState<{ card: string; x: number; y: number } | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const scrub = useRef<number | null>(null);
  const left = useRef(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setW(el.clientWidth || 390);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const hand = p.hand;
  const fan = handFan(w, hand.length);
  const step = fanStep(w, hand.length);
  const setScrub = (i: number | null) => {
    if (scrub.current === i) return;
    scrub.current = i;
    p.onScrub(i);
  };

  // the cards' pointer-down stays one function, so a new state redraws only the cards it changes
  const locked = useRef(p.locked);
  useLayoutEffect(() => {
    locked.current = p.locked;
  });
  const down = useCallback((e: React.PointerEvent, card: string) => {
    if (locked.current || gesture.current !== null) return;
    gesture.current = {
      id: e.pointerId,
      card,
      x0: e.clientX,
      y0: e.clientY,
      mode: "pending",
      touch: e.pointerType === "touch",
    };
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  }, []);
  const move = (e: React.PointerEvent) => {
    const g = gesture.current;
    // a mouse over the fan scrubs it unpressed
    if (!g && e.pointerType === "mouse" && !locked.current) {
      const x = e.clientX - (ref.current?.getBoundingClientRect().left ?? 0);
      setScrub(scrubIndexAt(x, w, hand.length));
      return;
    }
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (g.mode === "pending") {
      if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
        g.mode = "drag";
        GameHaptics.pick();
      } else if (Math.abs(dx) > 10) {
        g.mode = "scrub";
        // the hand's place is read once a scrub, not on every move of it nor for a tap
        left.current = ref.current?.getBoundingClientRect().left ?? 0;
      }
    }
    if (g.mode === "drag") setGhost({ card: g.card, x: e.clientX, y: e.clientY });
    if (g.mode === "scrub") setScrub(scrubIndexAt(e.clientX - left.current, w, hand.length));
  };
  const up = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.mode === "pending") p.onTap(g.card);
    else if (g.mode === "drag") {
      setGhost(null);
      const target = document.elementFromPoint(e.clientX, e.clientY);
      p.onDrop(g.card, target);
    } else {
      p.onScrubRelease(scrub.current, g.touch, step);
      setScrub(null);
    }
  };
  const cancel = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    setGhost(null);
    setScrub(null);
  };

  return (
    <GameQuietTap style={{ position: "absolute", inset: 0 }}>
      <div
        ref={ref}
        data-testid="durak-hand"
        style={{
          position: "absolute",
          inset: 0,
          touchAction: "none",
          pointerEvents: p.locked ? "none" : "auto",
          isolation: "isolate",
        }}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onPointerLeave={(e) => {
          if (e.pointerType === "mouse" && gesture.current === null) setScrub(null);
        }}
      >
        {hand.map((card, i) => (
          <HandCard
            key={card}
            card={card}
            left={fan[i].left}
            top={fan[i].top}
            angle={fan[i].angle}
            selected={card === p.selected}
            raised={p.scrubIndex === i && card !== p.selected}
            lit={p.lit.has(card)}
            dimmed={p.dim.has(card)}
            ghosted={ghost?.card === card}
            hidden={i >= p.shown}
            fromOf={p.fromOf}
            poses={p.poses}
            shake={p.shakes.get(card) ?? 0}
            onDown={down}
          />
        ))}
      </div>
      {ghost && (
        <div
          data-testid="durak-drag-ghost"
          style={{
            position: "fixed",
            left: 0,
            top: 0,
            transform: `translate(${ghost.x - handCardW / 2}px, ${ghost.y - handCardH / 2}px) scale(1.1)`,
            pointerEvents: "none",
            zIndex: 30,
            // a soft shadow drawn once, not a filter re-run for every move
            borderRadius: 0.14 * handCardW,
            boxShadow: "0 8px 14px rgba(0,0,0,0.3)",
          }}
        >
          <PlayCard card={ghost.card} width={handCardW} height={handCardH} />
        </div>
      )}
    </GameQuietTap>
  );
});

/** A hand card's place in the fan. */
export interface FanPose {
  left: number;
  top: number;
  angle: number;
  scale: number;
  lift: number;
}

const poseTransform = (f: FanPose) =>
  `translate(${f.left}px, ${f.top - f.lift}px) rotate(${f.angle}rad) scale(${f.scale})`;

/** The numbers `poseTransform` writes, and how far a glide may draw from each: pixels, radians, scale. */
const poseNumbers = (f: FanPose) => [f.left, f.top - f.lift, f.angle, f.scale];
const poseTolerance = [0.5, 0.5, 1 / 60, 1 / 60];

/** The place glides over 320 ms, the turn, scale and lift over 160 ms, each on its own. */
const glideGroups: readonly { keys: readonly (keyof FanPose)[]; ms: number }[] = [
  { keys: ["left", "top"], ms: 320 },
  { keys: ["angle", "scale", "lift"], ms: 160 },
];

const GLIDE_SAMPLE_MS = 1000 / 120;

/** A glide under way: each group from where it was when its target last changed. */
interface Glide {
  from: FanPose;
  to: FanPose;
  /** When each group's glide began, on the page's clock. */
  since: number[];
}

function poseAt(g: Glide, now: number): FanPose {
  const out = { ...g.to };
  glideGroups.forEach(({ keys, ms }, i) => {
    const v = Curves.easeOutCubic(Math.min(1, Math.max(0, (now - g.since[i]!) / ms)));
    for (const k of keys) out[k] = g.from[k] + (g.to[k] - g.from[k]) * v;
  });
  return out;
}

/**
 * Glides a fan pose to each new target (ease-out cubic). The path is sampled once and played by
 * the compositor, so a glide costs the main thread no frames; the element's own style holds the
 * target, where the card comes to rest.
 */
function useFanGlide(target: FanPose) {
  const el = useRef<HTMLDivElement>(null);
  const glide = useRef<Glide | null>(null);
  const run = useRef<Animation | null>(null);
  const latest = useRef(target);
  latest.current = target;
  // where the card is drawn now, glides included: a card's table flight starts there
  const [pose] = useState(() => ({
    get current(): FanPose {
      return glide.current === null ? latest.current : poseAt(glide.current, performance.now());
    },
  }));
  const { left, top, angle, scale, lift } = target;
  useLayoutEffect(() => {
    const now = performance.now();
    const to = { left, top, angle, scale, lift };
    const prev = glide.current;
    if (prev === null) {
      // the first draw: the card is where it rests
      glide.current = { from: to, to, since: glideGroups.map(() => -Infinity) };
      return;
    }
    const at = poseAt(prev, now);
    const from = { ...prev.from };
    const since = glideGroups.map(({ keys }, i) => {
      if (keys.every((k) => prev.to[k] === to[k])) return prev.since[i]!;
      // this group starts again from where it is drawn now
      for (const k of keys) from[k] = at[k];
      return now;
    });
    const next = { from, to, since };
    glide.current = next;
    run.current?.cancel();
    run.current = null;
    const box = el.current;
    const end = Math.max(...glideGroups.map(({ ms }, i) => since[i]! + ms)) - now;
    if (!box || typeof box.animate !== "function" || end <= 0) return;
    // sampled finely, run on the fewest keyframes that draw it within half a pixel; fitted on the
    // pose's own numbers, the ones its transform is written with, so only the kept ones are written
    const sampled = motionTimes(0, end, Math.ceil(end / GLIDE_SAMPLE_MS));
    const poses = sampled.map((t) => poseAt(next, now + t));
    const kept = fitMotionTimes(sampled, poses.map(poseNumbers), poseTolerance);
    const frames = kept.map((i) => ({ offset: sampled[i]! / end, transform: poseTransform(poses[i]!) }));
    const r = box.animate(indexedKeyframes(frames), { duration: end, easing: "linear" });
    followPageClock(r, end);
    run.current = r;
  }, [left, top, angle, scale, lift]);
  useLayoutEffect(() => () => run.current?.cancel(), []);
  return { ref: el, pose, transform: poseTransform(target) };
}

const HandCard = memo(function HandCard({
  card,
  left,
  top,
  angle,
  selected,
  raised,
  lit,
  dimmed,
  ghosted,
  hidden,
  shake,
  onDown,
  fromOf,
  poses,
}: {
  fromOf: (card: string) => { x: number; y: number };
  /** Where each card is drawn in the fan now, glides included. */
  poses: Map<string, { current: FanPose }>;
  card: string;
  left: number;
  top: number;
  angle: number;
  selected: boolean;
  raised: boolean;
  lit: boolean;
  dimmed: boolean;
  ghosted: boolean;
  hidden: boolean;
  shake: number;
  onDown: (e: React.PointerEvent, card: string) => void;
}) {
  const { ref, pose, transform } = useFanGlide({
    left,
    top,
    angle: selected ? 0 : angle,
    scale: selected ? 1.14 : 1,
    lift: raised ? 0.16 * handCardH : 0,
  });
  // the offset is on the screen; the flight is drawn inside the card's turn in the fan, from where
  // the card was when it appeared
  const [from] = useState(() => fromOf(card));
  const [start] = useState(() => unturned(from, selected ? 0 : angle));
  // a card drawn hidden (the deal's, before it lands) shows only once its flight would be over
  const [still] = useState(() => hidden);
  // the card and its flight in, the same element while only its place in the fan changes
  const face = useMemo(
    () =>
      still ? (
        <div style={{ position: "relative", display: "inline-block" }}>
          <div style={{ position: "relative" }}>
            <PlayCard card={card} width={handCardW} height={handCardH} highlight={lit} dimmed={dimmed} />
          </div>
        </div>
      ) : (
        <CardFlight
          key={`handAppear-${card}`}
          from={{ dx: start.x, dy: start.y }}
          spin={0.06 * Math.sign(from.x)}
          arc={0.05}
          lift={0.06}
          startScale={0.62}
          radius={0.07 * handCardW}
          spring={CardFlightSpring.quick}
        >
          <PlayCard card={card} width={handCardW} height={handCardH} highlight={lit} dimmed={dimmed} />
        </CardFlight>
      ),
    [card, start, from, lit, dimmed, still],
  );
  useLayoutEffect(() => {
    poses.set(card, pose);
    return () => {
      if (poses.get(card) === pose) poses.delete(card);
    };
  }, [poses, card, pose]);
  return (
    <div
      ref={ref}
      data-testid={`hand-${card}`}
      data-hand-card={card}
      data-raised={raised ? "true" : undefined}
      onPointerDown={(e) => onDown(e, card)}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        transform,
        transformOrigin: "50% 100%",
        opacity: hidden ? 0 : ghosted ? 0.35 : 1,
        zIndex: selected ? 2 : 1,
        cursor: "pointer",
      }}
    >
      <GameShake trigger={shake} amplitude={7}>
        {face}
      </GameShake>
    </div>
  );
});
