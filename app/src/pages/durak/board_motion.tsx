// The board's deal intro: the countdown diamond, the start banner and the cards flying from the
// deck to the seats and my hand; then the sweep and the draws. Everything moves by transform and
// opacity only; the flights are sampled once and played by the compositor.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import {
  argb,
  CardFlightPath,
  CardFlightShadow,
  Curves,
  motionTimes,
  playFittedMotion,
  useEntranceMotion,
  type MotionPose,
} from "game-ui";
import type { DurakView } from "../../state/durak_models";
import { DecoStyles } from "../../theme/deco_styles";
import { PlayCard } from "./board_cards";
import { handCardH, handCardW, handFan } from "./board_rules";
import { dealFlightMs, type IntroFrame } from "./board_state";
import { seatSlots } from "./table_helpers";

const countdownLook = (t: number) => ({
  opacity: Math.min(1, Math.max(0, 1 - t * t)),
  transform: `scale(${0.7 + 0.55 * t})`,
});

export function CountdownDiamond({ n }: { n: number }) {
  const { ref, start } = useEntranceMotion<HTMLDivElement>(700, Curves.easeOut, countdownLook);
  return (
    <div
      data-testid={`cd-${n}`}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        ref={ref}
        style={{
          ...start,
          position: "relative",
          width: 118,
          height: 118,
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: 14,
            background: argb(0xcc0f3a26),
            border: `1.6px solid ${argb(0xffe9c27a)}`,
            transform: "rotate(45deg)",
          }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 62,
            fontWeight: 900,
            color: argb(0xfff3d48c),
            textShadow: `0 0 18px ${argb(0xccf5a524)}`,
            lineHeight: 1,
          }}
        >
          {n}
        </div>
      </div>
    </div>
  );
}

function Leaf({ first }: { first: boolean }) {
  const c = argb(0xfff3d48c);
  return (
    <svg
      width={26}
      height={26}
      viewBox="0 0 24 24"
      aria-hidden
      style={{ filter: `drop-shadow(0 0 8px ${argb(0xccf3d48c)})`, flex: "none" }}
    >
      {first ? (
        <path
          d="M12 3c4 4 5 9 0 18C7 12 8 7 12 3zM4 9c3 1 6 4 8 12-5-2-8-6-8-12zm16 0c0 6-3 10-8 12 2-8 5-11 8-12z"
          fill={c}
        />
      ) : (
        <path
          d="M12 8a3 3 0 1 1 0 6 3 3 0 0 1 0-6zm0-6c2 2 2 4 0 6-2-2-2-4 0-6zm0 14c2 2 2 4 0 6-2-2-2-4 0-6zM2 12c2-2 4-2 6 0-2 2-4 2-6 0zm14 0c2-2 4-2 6 0-2 2-4 2-6 0z"
          fill={c}
        />
      )}
    </svg>
  );
}

const bannerLook = (t: number) => ({
  opacity: Math.min(1, Math.max(0, t)),
  transform: `scale(${0.5 + 0.5 * t})`,
});

export function StartBanner({ text }: { text: string }) {
  const { ref, start } = useEntranceMotion<HTMLDivElement>(550, Curves.elasticOut, bannerLook);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        ref={ref}
        data-testid="durak-start-banner"
        style={{
          maxWidth: 344,
          display: "flex",
          alignItems: "center",
          gap: 12,
          ...start,
        }}
      >
        <Leaf first />
        <span
          style={{
            fontSize: 30,
            fontWeight: 900,
            letterSpacing: 2,
            color: argb(0xfff3d48c),
            textShadow: `0 0 12px ${argb(0xccf5a524)}, 0 0 28px ${argb(0x88f5a524)}`,
            whiteSpace: "nowrap",
          }}
        >
          {text}
        </span>
        <Leaf first={false} />
      </div>
    </div>
  );
}

interface Point {
  x: number;
  y: number;
}

/**
 * Card faces and backs made once per layer: a layer redraws on every frame, and handing React the
 * same element lets it skip the card's subtree, so a frame costs only the moved boxes.
 */
function useCards(): (key: string, make: () => ReactNode) => ReactNode {
  const cache = useRef(new Map<string, ReactNode>());
  return (key, make) => {
    let el = cache.current.get(key);
    if (el === undefined) {
      el = make();
      cache.current.set(key, el);
    }
    return el;
  };
}

/** A deal card's landing: its centre on the board, its width and its angle. */
interface Landing extends Point {
  width: number;
  angle: number;
}

/** Where each deal card flies: the deck, the opponents' faces in slot order, my hand's fan. */
function measure(
  board: HTMLElement,
  view: DurakView,
  me: string,
): { deck: Point; seats: Point[]; hand: Landing[] } {
  const box = board.getBoundingClientRect();
  const centre = (el: Element | null, fallback: Point): Point => {
    if (!el) return fallback;
    const r = el.getBoundingClientRect();
    return { x: r.left - box.left + r.width / 2, y: r.top - box.top + r.height / 2 };
  };
  const deckEl = board.querySelector("[data-testid=durak-deck]");
  const deck = deckEl
    ? (() => {
        const r = deckEl.getBoundingClientRect();
        return { x: r.left - box.left + 20, y: r.top - box.top + 32.5 };
      })()
    : { x: 44, y: 0.38 * box.height };
  const ids = view.players.map((s) => s.id);
  const opponents = ids.filter((id) => id !== me).length;
  const slots = seatSlots(ids, me, opponents);
  const seats = slots.map((idx) =>
    centre(idx === null ? null : board.querySelector(`[data-testid="seat-face-${ids[idx]}"]`), {
      x: box.width / 2,
      y: 120,
    }),
  );
  const handEl = board.querySelector("[data-testid=durak-hand]");
  const hr = handEl?.getBoundingClientRect();
  const n = view.hand.length;
  // a fan card turns about its bottom middle: its centre moves with the angle
  const hand = hr
    ? handFan(hr.width, n).map((c) => ({
        x: hr.left - box.left + c.left + handCardW / 2 + (Math.sin(c.angle) * handCardH) / 2,
        y: hr.top - box.top + c.top + handCardH - (Math.cos(c.angle) * handCardH) / 2,
        width: handCardW,
        angle: c.angle,
      }))
    : Array.from({ length: n }, () => ({
        x: box.width / 2,
        y: box.height - 130,
        width: handCardW,
        angle: 0,
      }));
  return { deck, seats, hand };
}

/** One deal card in the air: where it lands, its path there and its progress now. */
interface DealFlight {
  index: number;
  mine: boolean;
  /** My card's code, when it turns face up. */
  card: string | undefined;
  to: Landing;
  h: number;
  path: CardFlightPath;
  e: number;
}

function dealFlights(
  frame: IntroFrame,
  points: ReturnType<typeof measure>,
  view: DurakView,
  paths: Map<number, CardFlightPath>,
): DealFlight[] {
  const players = view.players.length;
  const out: DealFlight[] = [];
  for (const { index, t } of frame.flying) {
    const slot = index % players;
    const mine = slot === players - 1;
    const handIndex = Math.floor(index / players);
    const seat = points.seats[slot];
    const to: Landing | undefined = mine
      ? points.hand[handIndex]
      : seat && { ...seat, width: 30, angle: 0.35 };
    if (to === undefined) continue;
    const w = to.width;
    let path = paths.get(index);
    if (path === undefined) {
      // every card leaves the deck 40 wide and lands at its own size, laid out there
      path = new CardFlightPath({
        from: { dx: points.deck.x - to.x, dy: points.deck.y - to.y },
        endAngle: to.angle,
        arc: 0.05,
        lift: 0.06,
        startScale: 40 / w,
      });
      paths.set(index, path);
    }
    const e = Curves.easeOutCubic(Math.min(1, Math.max(0, t)));
    out.push({ index, mine, card: mine ? view.hand[handIndex] : undefined, to, h: (w * 284) / 207, path, e });
  }
  return out;
}

/** My cards turn edge-on at 85 % and open face up. */
const dealTurn = (d: DealFlight) => (d.mine ? Math.min(1, Math.max(0, (d.e - 0.7) / 0.3)) : 0);
const dealFace = (d: DealFlight) => d.mine && dealTurn(d) >= 0.5 && d.card !== undefined;

/** A deal card's pose: the flight, the opponents' fade after 85 %, my card's turn. */
function dealPose(d: DealFlight): { box: MotionPose; air: number; turn: string } {
  return {
    box: {
      opacity: !d.mine && d.e > 0.85 ? Math.max(0, (1 - d.e) / 0.15) : 1,
      transform: d.path.cssTransformAt(d.e),
    },
    air: d.path.airAt(d.e),
    turn: `scaleX(${d.mine ? Math.max(Math.abs(2 * dealTurn(d) - 1), 0.02) : 1})`,
  };
}

/** A deal card's pose, written to its box. */
function writeDeal(el: HTMLElement, d: DealFlight): void {
  const p = dealPose(d);
  el.style.opacity = String(p.box.opacity);
  el.style.transform = p.box.transform;
  writeShadow(el, p.air);
  const turn = el.children[2] as HTMLElement | undefined;
  if (turn && d.mine) turn.style.transform = p.turn;
}

/**
 * The deal's cards in the air. The layer is drawn again only when a card leaves, lands or turns
 * face up; in between, the compositor moves the cards.
 */
export function DealOverlay({
  view,
  me,
  frame,
  at,
  board,
  cardBack,
}: {
  view: DurakView;
  me: string;
  /** The intro as the board last drew it. */
  frame: IntroFrame;
  /** The intro now: where a card is when it is laid out, and when mine turn face up. */
  at?: () => IntroFrame;
  board: () => HTMLElement | null;
  cardBack: string;
}) {
  const [points, setPoints] = useState<ReturnType<typeof measure> | null>(null);
  const [own, setOwn] = useState<IntroFrame | null>(null);
  const cards = useCards();
  const boxes = useRef(new Map<number, HTMLElement>());
  const paths = useRef(new Map<number, CardFlightPath>());
  // the board's frame when it is newer (a card dealt or landed), else this layer's own
  const shown = own !== null && own.dealt === frame.dealt ? own : frame;
  const flights = points === null ? [] : dealFlights(shown, points, view, paths.current);
  const write = (list: DealFlight[]) => {
    for (const d of list) {
      const el = boxes.current.get(d.index);
      if (el) writeDeal(el, d);
    }
  };
  useLayoutEffect(() => write(flights));
  // Each card in the air, from the moment it is laid out, is sampled to its landing and played by
  // the compositor; a timer draws the layer again when one of my cards turns face up. Launches
  // and landings come with the board's frame.
  const runs = useRef(new Map<number, Animation[]>());
  useLayoutEffect(() => {
    if (at === undefined) return;
    const tNow = new Map(at().flying.map((f) => [f.index, f.t]));
    const live = new Set(flights.map((d) => d.index));
    for (const [k, list] of runs.current)
      if (!live.has(k)) {
        for (const r of list) r.cancel();
        runs.current.delete(k);
      }
    let flip = Infinity;
    for (const d of flights) {
      const t0 = tNow.get(d.index) ?? 1;
      if (d.mine && !dealFace(d) && d.card !== undefined) {
        const tFace = firstWhen(1, (t) => dealTurn({ ...d, e: Curves.easeOutCubic(t) }) >= 0.5);
        flip = Math.min(flip, Math.max(0, (tFace - t0) * dealFlightMs));
      }
      const el = boxes.current.get(d.index);
      if (!el || runs.current.has(d.index) || typeof el.animate !== "function") continue;
      const poseAt = (ms: number) =>
        dealPose({ ...d, e: Curves.easeOutCubic(Math.min(1, t0 + ms / dealFlightMs)) });
      const end = Math.max(0, (1 - t0) * dealFlightMs);
      const list = playFlyBox(
        el,
        (ms) => {
          const p = poseAt(ms);
          return { pose: p.box, air: p.air };
        },
        end,
      );
      const turn = el.children[2];
      if (d.mine && turn instanceof HTMLElement) {
        const run = playFittedMotion(
          turn,
          (ms) => ({ transform: poseAt(ms).turn, opacity: 1 }),
          samplesOf(0, end),
        );
        if (run) list.push(run);
      }
      runs.current.set(d.index, list);
    }
    if (flip === Infinity) return;
    const timer = setTimeout(() => setOwn(at()), flip + 1);
    return () => clearTimeout(timer);
  });
  useLayoutEffect(
    () => () => {
      for (const list of runs.current.values()) for (const r of list) r.cancel();
      runs.current.clear();
    },
    [],
  );
  const measured = useRef(false);
  useLayoutEffect(() => {
    if (measured.current) return;
    const el = board();
    if (!el) return;
    measured.current = true;
    setPoints(measure(el, view, me));
  }, [board, view, me]);
  if (points === null) return null;
  return (
    <div data-testid="durak-deal-overlay" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {flights.map((d) => {
        const w = d.to.width;
        return (
          <div
            key={`dealfly-${d.index}`}
            data-testid={`dealfly-${d.index}`}
            ref={(el) => {
              if (el) boxes.current.set(d.index, el);
              else boxes.current.delete(d.index);
            }}
            style={{
              position: "absolute",
              left: d.to.x - w / 2,
              top: d.to.y - d.h / 2,
              width: w,
              height: d.h,
              transformOrigin: "50% 50%",
              willChange: "transform, opacity",
            }}
          >
            <CardFlightShadow air={0} radius={0.07 * w} />
            <div style={{ position: "relative" }}>
              {dealFace(d)
                ? cards(`face-${d.card}-${w}`, () => <PlayCard card={d.card!} width={w} height={d.h} />)
                : cards(`back-${cardBack}-${w}`, () => DecoStyles.cardBack(cardBack, d.h, w))}
            </div>
          </div>
        );
      })}
    </div>
  );
}

// ---- the sweep ----------------------------------------------------------------------------------

const easeInCubic = (t: number) => t * t * t;
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export const sweepEndScale = 43 / 72;

export function sweepMs(discarded: boolean): number {
  return discarded ? 950 : 1200;
}

/** The sweep's phases at progress t: gather, fly, card opacity and the label's progress. */
export function sweepPhases(t: number, discarded: boolean) {
  const a = discarded ? 0.88 : 0.8;
  return {
    label: easeInCubic(t),
    gather: easeInOutCubic(clamp01(t / 0.34)),
    fly: easeInOutCubic(clamp01((t - 0.3) / 0.66)),
    opacity: clamp01(1 - (t - a) / (1 - a)),
  };
}

/** The fan angle of card j of m as the trick gathers. */
export function sweepFan(j: number, m: number): number {
  return m > 1 ? (j * 0.28) / (m - 1) - 0.14 : 0;
}

/** The end scale: the pile's backs, or the taker's hand (mine larger). */
export function sweepScaleEnd(discarded: boolean, takerIsMe: boolean): number {
  return discarded ? sweepEndScale : takerIsMe ? 0.9 : 0.45;
}

/** The discard count while a beaten-off trick is still on its way to the pile. */
export function discardShown(
  discard: number,
  flying: boolean,
  discarded: boolean,
  pairs: readonly { defense: string | null }[],
): number {
  if (!flying || !discarded || pairs.length === 0) return discard;
  const cards = pairs.reduce((n, p) => n + (p.defense !== null ? 2 : 1), 0);
  return Math.max(1, discard - cards);
}

export interface SweepStart {
  card: string;
  x: number;
  y: number;
  angle: number;
  scale: number;
}

export function sweepStarts(
  pairs: readonly { attack: string; defense: string | null }[],
  snap: ReadonlyMap<string, { x: number; y: number; scale: number }>,
  centre: { x: number; y: number },
): SweepStart[] {
  const n = pairs.length;
  const out: SweepStart[] = [];
  pairs.forEach((p, i) => {
    const a = snap.get(p.attack);
    const atk = a
      ? { card: p.attack, x: a.x, y: a.y, angle: 0, scale: a.scale }
      : { card: p.attack, x: centre.x + (i - (n - 1) / 2) * 60, y: centre.y, angle: 0, scale: 0.85 };
    out.push(atk);
    if (p.defense !== null) {
      const d = snap.get(p.defense);
      out.push(
        d
          ? { card: p.defense, x: d.x, y: d.y, angle: 0.2, scale: d.scale }
          : {
              card: p.defense,
              x: atk.x + 24 * atk.scale,
              y: atk.y + 22 * atk.scale,
              angle: 0.2,
              scale: atk.scale,
            },
      );
    }
  });
  return out;
}

/** The poses of a flying card's two shadow layers at a given air. */
function shadowPoses(air: number): { low: MotionPose; lifted: MotionPose } {
  const l = CardFlightPath.shadowLayersAt(air);
  const transform = `translateY(${l.dy}px)`;
  return { low: { transform, opacity: l.low }, lifted: { transform, opacity: l.lifted } };
}

/** A flying card's two shadow layers (the first two children of its box) at a given air. */
function writeShadow(box: HTMLElement, air: number): void {
  const p = shadowPoses(air);
  for (const [el, o] of [
    [box.children[0], p.low],
    [box.children[1], p.lifted],
  ] as const) {
    if (!(el instanceof HTMLElement)) continue;
    el.style.transform = o.transform;
    el.style.opacity = String(o.opacity);
  }
}

/**
 * Samples of a motion this long, 60 a second; each motion keeps of them only the keyframes that
 * draw it within half a pixel, and the compositor moves the card between them.
 */
const samplesOf = (from: number, to: number) => motionTimes(from, to, Math.max(2, (to - from) / (1000 / 60)));

/**
 * Plays a flying card's box (its two shadow layers first, then the card) on the compositor, from
 * `fromMs` into the flight, where `at` gives the card's pose and air; the motions it started.
 */
function playFlyBox(
  box: HTMLElement,
  at: (ms: number) => { pose: MotionPose; air: number },
  endMs: number,
  fromMs = 0,
): Animation[] {
  const from = Math.min(endMs, Math.max(0, fromMs));
  // each motion's times run from its own start
  const times = samplesOf(from, endMs).map((t) => t - from);
  // each time's pose worked out once for the card and its two shadows
  const poses = new Map(
    times.map((t) => {
      const p = at(t + from);
      return [t, { pose: p.pose, shadow: shadowPoses(p.air) }] as const;
    }),
  );
  const poseAt = (ms: number) =>
    poses.get(ms) ?? { pose: at(ms + from).pose, shadow: shadowPoses(at(ms + from).air) };
  const runs: (Animation | null)[] = [playFittedMotion(box, (ms) => poseAt(ms).pose, times)];
  const [low, lifted] = [box.children[0], box.children[1]] as (HTMLElement | undefined)[];
  if (low) runs.push(playFittedMotion(low, (ms) => poseAt(ms).shadow.low, times));
  if (lifted) runs.push(playFittedMotion(lifted, (ms) => poseAt(ms).shadow.lifted, times));
  return runs.filter((r): r is Animation => r !== null);
}

/** A moving box's own layer while it flies; the layer goes with the box when the flight ends. */
const flyingBox = { position: "absolute", left: 0, top: 0, willChange: "transform, opacity" } as const;

/**
 * The trick swept off the table: drawn once, then every frame writes the cards' and the label's
 * transform and opacity straight to their elements, so a frame costs no React work.
 */
export function SweepOverlay({
  starts,
  discarded,
  target,
  endScale,
  label,
  labelTop,
  onDone,
}: {
  starts: SweepStart[];
  discarded: boolean;
  /** Where the trick goes; read once, when the sweep is first drawn. */
  target: () => { x: number; y: number };
  endScale: number;
  label: string;
  labelTop: number;
  onDone: () => void;
}) {
  const cards = useCards();
  const box = useRef<HTMLDivElement>(null);
  const labelBox = useRef<HTMLDivElement>(null);
  // the sweep is the one it started as: later draws of the board do not restart or bend it
  // the aim is read while the board is drawn, on the layout of the frame before: read after
  // this commit it would force a layout of the whole page
  const [aim] = useState(target);
  const first = useRef({ starts, discarded, aim, endScale, onDone });
  first.current.onDone = onDone;
  useLayoutEffect(() => {
    const root = box.current;
    if (!root) return;
    const { starts: list, discarded: toPile, endScale: end } = first.current;
    const els = Array.from(root.children).filter((e) => e.hasAttribute("data-card")) as HTMLElement[];
    const m = list.length;
    const g =
      m === 0
        ? { x: 0, y: 0 }
        : { x: list.reduce((a, c) => a + c.x, 0) / m, y: list.reduce((a, c) => a + c.y, 0) / m };
    const T = first.current.aim;
    const cardW = 72;
    const cardH = (72 * 284) / 207;
    const paths = list.map(
      (_, j) =>
        new CardFlightPath({
          from: { dx: g.x - T.x, dy: g.y - T.y },
          spin: 0.06 * Math.sign(sweepFan(j, m)),
          arc: 0.05,
          lift: 0.05,
          startScale: 1,
        }),
    );
    const dur = sweepMs(toPile);
    const cardAt = (c: SweepStart, j: number, ms: number) => {
      const ph = sweepPhases(clamp01(ms / dur), toPile);
      const f = sweepFan(j, m);
      const path = paths[j];
      let px: number;
      let py: number;
      if (ph.fly === 0) {
        px = c.x + (g.x - c.x) * ph.gather;
        py = c.y + (g.y - c.y) * ph.gather;
      } else {
        const o = path.offsetAt(ph.fly);
        px = T.x + o.dx;
        py = T.y + o.dy;
      }
      const angle = c.angle + (f - c.angle) * ph.gather + path.angleAt(ph.fly);
      const air = path.airAt(ph.fly);
      const scale = (c.scale + (end - c.scale) * ph.fly) * (1 + 0.05 * air);
      return {
        pose: {
          transform: `translate(${px - cardW / 2}px, ${py - cardH / 2}px) rotate(${angle}rad) scale(${scale})`,
          opacity: ph.opacity,
        },
        air,
      };
    };
    const labelAt = (ms: number): MotionPose => {
      const e = sweepPhases(clamp01(ms / dur), toPile).label;
      return {
        transform: `translateX(${-(1 - clamp01(4 * e)) * 40}px)`,
        opacity: clamp01(1 - (e - 0.55) / 0.35),
      };
    };
    const lb = labelBox.current;
    // drawn at its start at once; sampled and handed to the compositor in the tasks after, on the
    // page's clock, so a running sweep asks the main thread for nothing and a held clock holds it
    list.forEach((c, j) => {
      const el = els[j];
      if (!el) return;
      const p = cardAt(c, j, 0);
      el.style.transform = p.pose.transform;
      el.style.opacity = String(p.pose.opacity);
      writeShadow(el, p.air);
    });
    if (lb) {
      lb.style.transform = labelAt(0).transform;
      lb.style.opacity = String(labelAt(0).opacity);
    }
    const t0 = performance.now();
    const runs: Animation[] = [];
    // one card a task, then the label, each from where the sweep stands by then: no one task
    // samples a whole trick
    let next = 0;
    let play: ReturnType<typeof setTimeout> | undefined;
    const launch = () => {
      const from = performance.now() - t0;
      const j = next++;
      if (j < list.length) {
        if (els[j]) runs.push(...playFlyBox(els[j], (ms) => cardAt(list[j]!, j, ms), dur, from));
        play = setTimeout(launch, 0);
        return;
      }
      play = undefined;
      if (!lb) return;
      const times = samplesOf(Math.min(dur, from), dur).map((t) => t - Math.min(dur, from));
      const run = playFittedMotion(lb, (ms) => labelAt(ms + Math.min(dur, from)), times);
      if (run) runs.push(run);
    };
    play = setTimeout(launch, 0);
    const done = setTimeout(() => first.current.onDone(), dur);
    return () => {
      clearTimeout(play);
      clearTimeout(done);
      for (const r of runs) r.cancel();
    };
  }, []);
  return (
    <div
      ref={box}
      data-testid="durak-sweep"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {starts.map((c) => (
        <div key={c.card} data-card={c.card} style={flyingBox}>
          <CardFlightShadow air={0} radius={6} />
          <div style={{ position: "relative" }}>
            {cards(c.card, () => (
              <PlayCard card={c.card} width={72} height={(72 * 284) / 207} />
            ))}
          </div>
        </div>
      ))}
      <div
        ref={labelBox}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: labelTop,
          display: "flex",
          justifyContent: "center",
          willChange: "transform, opacity",
        }}
      >
        <div
          data-testid="durak-sweep-label"
          style={{
            height: 30,
            boxSizing: "border-box",
            padding: "0 14px 0 8px",
            borderRadius: 999,
            display: "flex",
            alignItems: "center",
            gap: 8,
            background: discarded
              ? `linear-gradient(90deg, ${argb(0xf20b4b34)}, ${argb(0xcc0b4b34)})`
              : `linear-gradient(90deg, ${argb(0xf27f1d2b)}, ${argb(0xcc7f1d2b)})`,
            border: `1px solid ${argb(discarded ? 0x8c34d399 : 0x8cfb7185)}`,
          }}
        >
          <div
            style={{
              width: 22,
              height: 22,
              boxSizing: "border-box",
              borderRadius: "50%",
              background: argb(discarded ? 0xff34d399 : 0xfffb7185),
              border: `1px solid ${argb(0x8cffffff)}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden>
              {discarded ? (
                <path
                  d="M12 3l7 2.6v5.6c0 4.6-3 8.2-7 9.8-4-1.6-7-5.2-7-9.8V5.6z"
                  fill="none"
                  stroke="#fff"
                  strokeWidth={2.4}
                />
              ) : (
                <path
                  d="M12 3v11m-4-4 4 4 4-4M4 16v4h16v-4"
                  fill="none"
                  stroke="#fff"
                  strokeWidth={2.4}
                  strokeLinecap="round"
                />
              )}
            </svg>
          </div>
          <span style={{ color: "#fff", fontSize: 12.5, fontWeight: 900, letterSpacing: 1.1 }}>{label}</span>
        </div>
      </div>
    </div>
  );
}

// ---- draws --------------------------------------------------------------------------------------

/** When my draw starts: 60 % into the sweep, at once when that moment has passed. */
export function myDrawDelay(discarded: boolean, sinceSweep: number | null): number {
  const base = discarded ? 950 : 1200;
  const elapsed = sinceSweep ?? base;
  return Math.max(0, Math.round(0.6 * base) - elapsed);
}

/** How far card d of my draw has flown at elapsed ms: each waits 80 ms more and flies 340 ms. */
export function myDrawProgress(elapsed: number, d: number, delay: number): number {
  return clamp01((elapsed - delay - 80 * d) / 340);
}

/** The opponents' flights: up to six per player, in the map's order, each later one longer. */
export function othersDrawFlights(
  drawn: ReadonlyMap<string, number>,
): { id: string; i: number; ms: number }[] {
  const out: { id: string; i: number; ms: number }[] = [];
  for (const [id, count] of drawn) {
    for (let k = 0; k < Math.min(6, Math.max(1, count)); k++)
      out.push({ id, i: out.length, ms: 760 + 110 * out.length });
  }
  return out;
}

const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

/** One draw flight: where it lands (the box's top left) and its path there. */
interface DrawFlight {
  x: number;
  y: number;
  path: CardFlightPath;
}

/** A draw flight's pose at progress f (0 to 1): eased along its path, fading out at the end. */
function drawFlightAt(fl: DrawFlight, f: number): { pose: MotionPose; air: number } {
  const e = easeOut(f);
  const o = fl.path.offsetAt(e);
  return {
    pose: {
      opacity: f > 0.85 ? clamp01((1 - f) / 0.15) : 1,
      transform: `translate(${fl.x + o.dx}px, ${fl.y + o.dy}px) rotate(${fl.path.angleAt(e)}rad) scale(${fl.path.scaleAt(e)})`,
    },
    air: fl.path.airAt(e),
  };
}

/** The first elapsed time in [0, total] at which `reached` holds (it holds from there on). */
function firstWhen(total: number, reached: (e: number) => boolean): number {
  if (reached(0)) return 0;
  if (!reached(total)) return total;
  let lo = 0;
  let hi = total;
  while (hi - lo > 0.5) {
    const mid = (lo + hi) / 2;
    if (reached(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}

/** A flying card's box; it takes its pose from its layer the moment it is laid out. */
function FlyBox({
  testId,
  radius,
  place,
  children,
}: {
  testId: string;
  radius: number;
  place: (el: HTMLElement) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const placed = useRef(place);
  useLayoutEffect(() => {
    if (ref.current) placed.current(ref.current);
  }, []);
  return (
    <div ref={ref} data-testid={testId} style={{ ...flyingBox, opacity: 0 }}>
      <CardFlightShadow air={0} radius={radius} />
      <div style={{ position: "relative" }}>{children}</div>
    </div>
  );
}

/**
 * A layer of draw flights: each flight joins the page when it leaves the deck (a flight waiting to
 * start is not in the page) and is played by the compositor from there; timers mark the launches,
 * the landings and the end, so a running layer asks the main thread for no frames.
 */
function useDrawFlights(
  total: number,
  progress: (elapsed: number, k: number) => number,
  count: number,
  onLand: (k: number) => void,
  onDone: () => void,
): { launched: number; place: (k: number, fl: DrawFlight) => (el: HTMLElement) => void } {
  const [launched, setLaunched] = useState(0);
  const start = useRef<number | null>(null);
  const runs = useRef<Animation[]>([]);
  const read = useRef({ progress, onLand, onDone });
  read.current = { progress, onLand, onDone };
  useLayoutEffect(() => {
    const t0 = performance.now();
    start.current = t0;
    const r = read.current;
    const launch = Array.from({ length: count }, (_, k) => firstWhen(total, (e) => r.progress(e, k) > 0));
    const land = Array.from({ length: count }, (_, k) => firstWhen(total, (e) => r.progress(e, k) >= 1));
    let shown = 0;
    let landed = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // one timer at a time, set for the next launch, landing or the end
    const step = () => {
      timer = null;
      const e = performance.now() - t0;
      let live = shown;
      while (live < count && launch[live]! <= e) live++;
      if (live !== shown) {
        shown = live;
        setLaunched(live);
      }
      while (landed < count && land[landed]! <= e) read.current.onLand(landed++);
      if (e >= total) {
        read.current.onDone();
        return;
      }
      const next = Math.min(total, launch[shown] ?? total, land[landed] ?? total);
      timer = setTimeout(step, Math.max(0, next - e));
    };
    step();
    return () => {
      if (timer !== null) clearTimeout(timer);
      for (const run of runs.current) run.cancel();
      runs.current = [];
    };
  }, [total, count]);
  const place = (k: number, fl: DrawFlight) => (el: HTMLElement) => {
    const from = start.current === null ? 0 : performance.now() - start.current;
    const land = firstWhen(total, (e) => read.current.progress(e, k) >= 1);
    runs.current.push(...playFlyBox(el, (ms) => drawFlightAt(fl, read.current.progress(ms, k)), land, from));
  };
  return { launched, place };
}

export function MyDrawOverlay({
  count,
  delay,
  size,
  cardBack,
  onCard,
  onDone,
}: {
  count: number;
  delay: number;
  size: { width: number; height: number };
  cardBack: string;
  onCard: (d: number, n: number) => void;
  onDone: () => void;
}) {
  const n = Math.min(6, Math.max(1, count));
  const total = 80 * (n - 1) + delay + 340;
  const cards = useCards();
  const { launched, place } = useDrawFlights(
    total,
    (e, d) => myDrawProgress(e, d, delay),
    n,
    (d) => onCard(d, n),
    onDone,
  );
  // the deck and my hand as the draw began
  const [fl] = useState<DrawFlight>(() => {
    const D = { x: 30, y: 0.4 * size.height };
    const H = { x: size.width / 2, y: size.height - 96 };
    return {
      x: H.x - 24,
      y: H.y - 34,
      path: new CardFlightPath({
        from: { dx: D.x - H.x, dy: D.y - H.y },
        startAngle: -0.5,
        arc: 0.05,
        lift: 0.06,
      }),
    };
  });
  return (
    <div data-testid="durak-draw" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {Array.from({ length: launched }, (_, d) => (
        <FlyBox key={`drawfly-${d}`} testId={`drawfly-${d}`} radius={0.07 * 48} place={place(d, fl)}>
          {cards(cardBack, () => DecoStyles.cardBack(cardBack, 66, 48))}
        </FlyBox>
      ))}
    </div>
  );
}

export function OthersDrawOverlay({
  flights,
  target,
  size,
  cardBack,
  onDone,
}: {
  flights: { id: string; i: number; ms: number }[];
  /** Where an opponent's cards go; read once for each flight as it leaves the deck. */
  target: (id: string) => { x: number; y: number };
  size: { width: number; height: number };
  cardBack: string;
  onDone: () => void;
}) {
  const longest = flights.length === 0 ? 0 : flights[flights.length - 1].ms;
  const cards = useCards();
  const progress = (e: number, k: number) => {
    const fl = flights[k];
    return fl ? clamp01((easeInOut(clamp01(e / fl.ms)) - 0.55) / 0.45) : 0;
  };
  const { launched, place } = useDrawFlights(longest, progress, flights.length, () => {}, onDone);
  const paths = useRef(new Map<number, DrawFlight>());
  const flightOf = (k: number, id: string): DrawFlight => {
    let fl = paths.current.get(k);
    if (fl === undefined) {
      const D = { x: 30, y: 0.4 * size.height };
      const E = target(id);
      fl = {
        x: E.x - 19,
        y: E.y - 27,
        path: new CardFlightPath({
          from: { dx: D.x - E.x, dy: D.y - E.y },
          startAngle: -0.4,
          arc: 0.05,
          lift: 0.06,
        }),
      };
      paths.current.set(k, fl);
    }
    return fl;
  };
  return (
    <div data-testid="durak-others-draw" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {flights.slice(0, launched).map((fl, k) => (
        <FlyBox
          key={`odrawfly-${fl.i}`}
          testId={`odrawfly-${fl.i}`}
          radius={0.07 * 38}
          place={place(k, flightOf(k, fl.id))}
        >
          {cards(cardBack, () => DecoStyles.cardBack(cardBack, 52, 38))}
        </FlyBox>
      ))}
    </div>
  );
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
