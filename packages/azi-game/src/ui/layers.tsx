// The four moments of a hand drawn over the table: the deal, the bet sweep, a trick flying to
// its winner and the pot showering onto its winner. Each runs once on the kit's frame loop,
// moves its own pieces by transform and opacity only, and calls onDone once when it completes
// (never when it is taken away early).

import { useEffect, useMemo, useRef, type MutableRefObject } from "react";
import { CardFlightPath, CardFlightSpring, Curves, GameSounds, subscribeFrame } from "game-ui";
import type { AziCard } from "../net/models";
import { AziPlayingCard, CoinIcon } from "./pieces";
import { dealLaunched, dealTotalMs, potCoinDelay, trickFanAngle, type Align, type Size } from "./geometry";

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const px = (a: Align, size: Size) => ({ x: (size.width / 2) * (a.x + 1), y: (size.height / 2) * (a.y + 1) });

type Paint = (t: number) => void;

/**
 * Writes a piece's opacity and transform only when they change: a card waiting for its turn or
 * already landed costs no style work on the frames between.
 */
const written = new WeakMap<HTMLElement, { opacity: string; transform: string }>();
function place(el: HTMLElement, opacity: string, transform: string | null): void {
  let w = written.get(el);
  if (!w) written.set(el, (w = { opacity: "", transform: "" }));
  if (w.opacity !== opacity) el.style.opacity = w.opacity = opacity;
  if (transform !== null && w.transform !== transform) el.style.transform = w.transform = transform;
}

/** One run of `totalMs` on the frame loop reading performance.now(). */
function useRun(totalMs: number, paint: Paint, onDone: () => void): void {
  const p = useRef(paint);
  const done = useRef(onDone);
  p.current = paint;
  done.current = onDone;
  useEffect(() => {
    let start: number | null = null;
    let finished = false;
    let stop: (() => void) | null = null;
    const tick = () => {
      const now = performance.now();
      if (start === null) start = now;
      const t = totalMs <= 0 ? 1 : clamp01((now - start) / totalMs);
      p.current(t);
      if (t >= 1 && !finished) {
        finished = true;
        stop?.();
        stop = null;
        done.current();
      }
    };
    stop = subscribeFrame(tick);
    return () => {
      stop?.();
      stop = null;
    };
  }, [totalMs]);
}

function useEls(n: number): MutableRefObject<(HTMLDivElement | null)[]> {
  const r = useRef<(HTMLDivElement | null)[]>([]);
  r.current.length = n;
  return r;
}

const layerStyle = { position: "absolute", inset: 0, pointerEvents: "none", overflow: "visible" } as const;
const pieceStyle = {
  position: "absolute",
  left: 0,
  top: 0,
  opacity: 0,
  willChange: "transform, opacity",
} as const;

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
    (t) => {
      const launched = dealLaunched(t, totalMs, count);
      while (cued.current < launched) {
        GameSounds.onDeal?.(cued.current, count, { each: true });
        cued.current++;
      }
      for (const c of cards) {
        const el = els.current[c.k];
        if (!el) continue;
        const elapsed = t * totalMs - 240 * c.k;
        if (elapsed <= 0) {
          place(el, "0", null);
          continue;
        }
        const g = sim.x(elapsed / 1000);
        const w = w0 + (c.width - w0) * clamp01(g);
        place(
          el,
          String(clamp01(elapsed / 30)),
          `translate(${c.end.x - c.width / 2}px, ${c.end.y - 0.7 * c.width}px) ${c.path.cssTransformAt(g)} scale(${w / c.width})`,
        );
      }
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
    (t) => {
      const e = Curves.easeInOut(t);
      start.forEach((p, i) => {
        const el = els.current[i];
        if (!el) return;
        const x = p.x + (end.x - p.x) * e - c / 2;
        const y = p.y + (end.y - p.y) * e - c / 2;
        place(
          el,
          String(e < 0.7 ? 1 : clamp01((1 - e) / 0.3)),
          `translate(${x}px, ${y}px) rotate(${(i % 2 === 0 ? 2.4 : -2.4) * e}rad) scale(${1 - 0.25 * e})`,
        );
      });
    },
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

type ScreenPoint = () => { x: number; y: number } | null;

/** Where a screen point lies in the layer's box, or the fallback. */
function targetIn(el: HTMLElement | null, point: ScreenPoint, fallback: { x: number; y: number }) {
  const q = point();
  if (!el || !q) return fallback;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return fallback;
  return { x: q.x - r.left, y: q.y - r.top };
}

export function TrickFlyLayer({
  cards,
  fallback,
  targetOnScreen,
  gather,
  size,
  s,
  onDone,
}: {
  cards: { card: AziCard; from: Align }[];
  fallback: Align;
  targetOnScreen: ScreenPoint;
  gather: Align;
  size: Size;
  s: number;
  onDone: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const els = useEls(cards.length);
  const frozen = useMemo(() => cards, []); // eslint-disable-line react-hooks/exhaustive-deps
  const target = useRef<{ x: number; y: number } | null>(null);
  const m = frozen.length;
  const w = 62 * s;
  useRun(
    1050,
    (t) => {
      if (!target.current) target.current = targetIn(box.current, targetOnScreen, px(fallback, size));
      const T = target.current;
      const G = px(gather, size);
      frozen.forEach((c, i) => {
        const el = els.current[i];
        if (!el) return;
        const local = clamp01((t - 0.04 * i) / (1 - 0.04 * i));
        const a = Curves.easeOutCubic(clamp01(local / 0.34));
        const b = Curves.easeInOut(clamp01((local - 0.3) / 0.7));
        const o = trickFanAngle(i, m);
        const path = new CardFlightPath({
          from: { dx: G.x - T.x, dy: G.y - T.y },
          spin: o === 0 ? 0 : 0.25 * Math.sign(o),
          arc: 0.22,
          lift: 0.12,
        });
        const F = px(c.from, size);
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
        place(
          el,
          String(clamp01(1 - (b - 0.7) / 0.3)),
          `translate(${x - w / 2}px, ${y - 0.7 * w}px) rotate(${angle}rad) scale(${scale})`,
        );
      });
    },
    onDone,
  );
  return (
    <div ref={box} data-testid="trick-fly-layer" style={layerStyle}>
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
  targetOnScreen,
  size,
  s,
  onDone,
}: {
  from: Align;
  fallback: Align;
  targetOnScreen: ScreenPoint;
  size: Size;
  s: number;
  onDone: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const els = useEls(12);
  const end = useRef<Align | null>(null);
  useRun(
    1150,
    (t) => {
      if (!end.current) {
        const q = targetIn(box.current, targetOnScreen, px(fallback, size));
        end.current = { x: q.x / (size.width / 2) - 1, y: q.y / (size.height / 2) - 1 };
      }
      const E = end.current;
      for (let i = 0; i < 12; i++) {
        const el = els.current[i];
        if (!el) continue;
        const c = potCoinDelay(i);
        const e = Curves.easeInOut(clamp01((t - c) / (1 - c)));
        const g = 2.399 * i;
        const sx = from.x + 0.07 * Math.cos(g);
        const sy = from.y + 0.05 * Math.sin(g);
        const o = Math.sin(Math.PI * e) * 0.1 * Math.cos(g);
        const p = px({ x: sx + (E.x - sx) * e + o, y: sy + (E.y - sy) * e - 0.6 * Math.abs(o) }, size);
        const size_ = (26 - 2 * (i % 4)) * s;
        place(
          el,
          String(e < 0.82 ? 1 : clamp01((1 - e) / 0.18)),
          `translate(${p.x - size_ / 2}px, ${p.y - size_ / 2}px) rotate(${g + 3 * e}rad)`,
        );
      }
    },
    onDone,
  );
  return (
    <div ref={box} data-testid="pot-fly-layer" style={layerStyle}>
      {Array.from({ length: 12 }, (_, i) => (
        <div key={i} ref={(e) => void (els.current[i] = e)} style={pieceStyle}>
          <CoinIcon size={(26 - 2 * (i % 4)) * s} />
        </div>
      ))}
    </div>
  );
}
