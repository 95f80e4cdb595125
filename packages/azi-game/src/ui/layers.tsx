// The four moments of a hand drawn over the table: the deal, the bet sweep, a trick flying to
// its winner and the pot showering onto its winner. Each runs once, moves its own pieces by
// transform and opacity only, and calls onDone once when it completes (never when it is taken
// away early).
//
// A piece's path is computed here, sampled once when the layer starts and played by the
// compositor, and the run is timed by the clock's timers: a frame loop, even one that writes
// nothing, costs the main thread a whole frame of style, layers and paint for every frame a layer
// runs. The timers run on the test clock as a frame loop would.

import { useEffect, useMemo, useRef, type MutableRefObject } from "react";
import {
  CardFlightPath,
  CardFlightSpring,
  Curves,
  GameSounds,
  cssEase,
  motionTimes,
  type MotionPose,
} from "game-ui";
import type { AziCard } from "../net/models";
import { AziPlayingCard, CoinIcon, playOnce, timePoints } from "./pieces";
import { dealLaunched, dealTotalMs, potCoinDelay, trickFanAngle, type Align, type Size } from "./geometry";

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const px = (a: Align, size: Size) => ({ x: (size.width / 2) * (a.x + 1), y: (size.height / 2) * (a.y + 1) });

/** Samples per second of a spring-driven piece: the compositor moves it straight between them. */
const SPRING_SAMPLES_PER_S = 30;

/**
 * One run of `totalMs`: `start` plays the pieces' motions (given the time the run began, from
 * performance.now()) and may return what to stop on removal; onDone is called once at the end.
 * A run whose pieces show nothing before they move (`later`) begins in the task after the
 * commit, so the frame that mounts the layer does not also set up its motions.
 */
function useRun(
  totalMs: number,
  start: (t0: number) => (() => void) | void,
  onDone: () => void,
  later = false,
): void {
  const begin = useRef(start);
  const done = useRef(onDone);
  begin.current = start;
  done.current = onDone;
  useEffect(() => {
    let stop: (() => void) | void;
    let h: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      const t0 = performance.now();
      stop = begin.current(t0);
      h = setTimeout(() => done.current(), Math.max(0, totalMs));
    };
    const first = later ? setTimeout(run, 0) : undefined;
    if (!later) run();
    return () => {
      clearTimeout(first);
      clearTimeout(h);
      stop?.();
    };
  }, [totalMs, later]);
}

/** Plays each piece's motion; the returned function stops them all. */
function playEach(
  els: (HTMLDivElement | null)[],
  play: (el: HTMLDivElement, i: number) => () => void,
): () => void {
  const stops: (() => void)[] = [];
  els.forEach((el, i) => {
    if (el) stops.push(play(el, i));
  });
  return () => stops.forEach((stop) => stop());
}

const easeInOut = cssEase.easeInOut;
/** The pot's coins: their path bends by a sine, so it needs a few more points than its ends. */
const potPoints = [0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.82, 0.875, 1];

function useEls(n: number): MutableRefObject<(HTMLDivElement | null)[]> {
  const r = useRef<(HTMLDivElement | null)[]>([]);
  r.current.length = n;
  return r;
}

const layerStyle = { position: "absolute", inset: 0, pointerEvents: "none", overflow: "visible" } as const;
// A piece is a layer of its own only once its motion starts (`playOnce` says so): a deal's cards
// wait for their turn to fly unseen and unlayered, not as a dozen layers every frame walks.
const pieceStyle = { position: "absolute", left: 0, top: 0, opacity: 0 } as const;

export interface DealTarget {
  to: Align;
  spread: number;
  tilt: number;
  width: number;
}

export const dealLandMs = CardFlightSpring.soft.settle;

export function DealLayer({
  targets,
  origin,
  size,
  s,
  onDone,
}: {
  targets: DealTarget[];
  origin: Align;
  size: Size;
  s: number;
  onDone: () => void;
}) {
  const n = targets.length;
  const count = n * 3;
  const totalMs = useMemo(() => dealTotalMs(count, dealLandMs), [count]);
  const els = useEls(count);
  const sim = useMemo(() => CardFlightSpring.soft.simulation(), []);
  const cued = useRef(0);
  const w0 = 34 * s;
  const cards = useMemo(
    () =>
      Array.from({ length: count }, (_, k) => {
        const i = k % n;
        const j = Math.floor(k / n);
        const tg = targets[i];
        const end = { x: tg.to.x + ((j - 1) * tg.spread) / (size.width / 2), y: tg.to.y };
        const path = new CardFlightPath({
          from: { dx: ((origin.x - end.x) * size.width) / 2, dy: ((origin.y - end.y) * size.height) / 2 },
          startAngle: i % 2 === 0 ? 0.5 : -0.5,
          endAngle: (j - 1) * tg.tilt,
          spin: 0,
          arc: 0.18,
          lift: 0.06,
          startScale: 1,
        });
        return { k, end: px(end, size), path, width: tg.width };
      }),
    // The layer runs once: its targets are those of its first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useRun(
    totalMs,
    (t0) => {
      // Each card sounds and takes off when its flight starts: a late timer catches up on every
      // card then due, once, starting each part way. Its flight is started only then, so the
      // deal's start costs the main thread one card's work rather than all of them.
      const at = motionTimes(0, 1, Math.ceil((dealLandMs * SPRING_SAMPLES_PER_S) / 1000));
      const stops: (() => void)[] = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      const launch = (k: number, late: number) => {
        const el = els.current[k];
        const c = cards[k];
        if (!el || !c) return;
        const pose = (p: number): MotionPose => {
          const elapsed = p * dealLandMs;
          const g = p >= 1 ? 1 : sim.x(elapsed / 1000);
          const w = w0 + (c.width - w0) * clamp01(g);
          return {
            opacity: clamp01(elapsed / 30),
            transform: `translate(${c.end.x - c.width / 2}px, ${c.end.y - 0.7 * c.width}px) ${c.path.cssTransformAt(g)} scale(${w / c.width})`,
          };
        };
        stops.push(playOnce(el, dealLandMs, pose, { at, delay: -Math.min(late, dealLandMs) }));
      };
      const cue = () => {
        const now = performance.now();
        const t = totalMs <= 0 ? 1 : clamp01((now - t0) / totalMs);
        const launched = dealLaunched(t, totalMs, count);
        while (cued.current < launched) {
          const k = cued.current++;
          GameSounds.onDeal?.(k, count, { each: true });
          launch(k, now - (t0 + 240 * k));
        }
        if (cued.current < count)
          timer = setTimeout(cue, Math.max(0, t0 + 240 * cued.current - performance.now()));
      };
      cue();
      return () => {
        clearTimeout(timer);
        stops.forEach((stop) => stop());
      };
    },
    onDone,
  );
  return (
    <div data-testid="deal-layer" style={layerStyle}>
      {cards.map((c) => (
        <div key={c.k} ref={(e) => void (els.current[c.k] = e)} style={pieceStyle}>
          <AziPlayingCard width={c.width} faceDown />
        </div>
      ))}
    </div>
  );
}

export function BetSweepLayer({
  froms,
  to,
  size,
  s,
  onDone,
}: {
  froms: Align[];
  to: Align;
  size: Size;
  s: number;
  onDone: () => void;
}) {
  const els = useEls(froms.length);
  const start = useMemo(() => froms.map((f) => px(f, size)), []); // eslint-disable-line react-hooks/exhaustive-deps
  const end = useMemo(() => px(to, size), []); // eslint-disable-line react-hooks/exhaustive-deps
  const c = 24 * s;
  useRun(
    720,
    () =>
      playEach(els.current, (el, i) => {
        const p = start[i];
        // Straight in the eased value: its ends and the fade's start are all the points it needs.
        const pose = (e: number): MotionPose => {
          const x = p.x + (end.x - p.x) * e - c / 2;
          const y = p.y + (end.y - p.y) * e - c / 2;
          return {
            opacity: e < 0.7 ? 1 : clamp01((1 - e) / 0.3),
            transform: `translate(${x}px, ${y}px) rotate(${(i % 2 === 0 ? 2.4 : -2.4) * e}rad) scale(${1 - 0.25 * e})`,
          };
        };
        return playOnce(el, 720, pose, { at: [0, 0.7, 1], easing: easeInOut });
      }),
    onDone,
  );
  return (
    <div data-testid="sweep-layer" style={layerStyle}>
      {froms.map((_, i) => (
        <div key={i} ref={(e) => void (els.current[i] = e)} style={pieceStyle}>
          <CoinIcon size={c} />
        </div>
      ))}
    </div>
  );
}

/** A point in the layer's box, known to the table (the winner's face), or null when it is not. */
type LayerPoint = () => { x: number; y: number } | null;

export function TrickFlyLayer({
  cards,
  fallback,
  target,
  gather,
  size,
  s,
  onDone,
}: {
  cards: { card: AziCard; from: Align }[];
  fallback: Align;
  target: LayerPoint;
  gather: Align;
  size: Size;
  s: number;
  onDone: () => void;
}) {
  const els = useEls(cards.length);
  const frozen = useMemo(() => cards, []); // eslint-disable-line react-hooks/exhaustive-deps
  const m = frozen.length;
  const w = 62 * s;
  useRun(
    1050,
    () => {
      const T = target() ?? px(fallback, size);
      const G = px(gather, size);
      return playEach(els.current, (el, i) => {
        const c = frozen[i];
        const o = trickFanAngle(i, m);
        const path = new CardFlightPath({
          from: { dx: G.x - T.x, dy: G.y - T.y },
          spin: o === 0 ? 0 : 0.25 * Math.sign(o),
          arc: 0.22,
          lift: 0.12,
        });
        const F = px(c.from, size);
        const pose = (t: number): MotionPose => {
          const local = clamp01((t - 0.04 * i) / (1 - 0.04 * i));
          const a = Curves.easeOutCubic(clamp01(local / 0.34));
          const b = Curves.easeInOut(clamp01((local - 0.3) / 0.7));
          let x: number;
          let y: number;
          if (b === 0) {
            x = F.x + (G.x - F.x) * a;
            y = F.y + (G.y - F.y) * a;
          } else {
            const off = path.offsetAt(b);
            x = T.x + off.dx;
            y = T.y + off.dy;
          }
          const angle = o * a + path.angleAt(b);
          const scale = path.scaleAt(b) * (1 - 0.55 * b);
          return {
            opacity: clamp01(1 - (b - 0.7) / 0.3),
            transform: `translate(${x - w / 2}px, ${y - 0.7 * w}px) rotate(${angle}rad) scale(${scale})`,
          };
        };
        return playOnce(el, 1050, pose, { at: timePoints(1050) });
      });
    },
    onDone,
  );
  return (
    <div data-testid="trick-fly-layer" style={layerStyle}>
      {frozen.map((c, i) => (
        <div key={i} ref={(e) => void (els.current[i] = e)} style={pieceStyle}>
          <AziPlayingCard card={c.card} width={w} />
        </div>
      ))}
    </div>
  );
}

export function PotFlyLayer({
  from,
  fallback,
  target,
  size,
  s,
  onDone,
}: {
  from: Align;
  fallback: Align;
  target: LayerPoint;
  size: Size;
  s: number;
  onDone: () => void;
}) {
  const els = useEls(12);
  useRun(
    1150,
    () => {
      const q = target() ?? px(fallback, size);
      const E = { x: q.x / (size.width / 2) - 1, y: q.y / (size.height / 2) - 1 };
      return playEach(els.current, (el, i) => {
        const c = potCoinDelay(i);
        const g = 2.399 * i;
        const sx = from.x + 0.07 * Math.cos(g);
        const sy = from.y + 0.05 * Math.sin(g);
        const size_ = (26 - 2 * (i % 4)) * s;
        const pose = (e: number): MotionPose => {
          const o = Math.sin(Math.PI * e) * 0.1 * Math.cos(g);
          const p = px({ x: sx + (E.x - sx) * e + o, y: sy + (E.y - sy) * e - 0.6 * Math.abs(o) }, size);
          return {
            opacity: e < 0.82 ? 1 : clamp01((1 - e) / 0.18),
            transform: `translate(${p.x - size_ / 2}px, ${p.y - size_ / 2}px) rotate(${g + 3 * e}rad)`,
          };
        };
        // Each coin leaves after its own delay and runs eased for the rest of the flight.
        return playOnce(el, (1 - c) * 1150, pose, { at: potPoints, easing: easeInOut, delay: c * 1150 });
      });
    },
    onDone,
    // the coins wait unseen for their flights, the pot showing under them
    true,
  );
  return (
    <div data-testid="pot-fly-layer" style={layerStyle}>
      {Array.from({ length: 12 }, (_, i) => (
        <div key={i} ref={(e) => void (els.current[i] = e)} style={pieceStyle}>
          <CoinIcon size={(26 - 2 * (i % 4)) * s} />
        </div>
      ))}
    </div>
  );
}
