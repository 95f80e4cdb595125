// The end of a Durak game on the board: the payout tags, the hats that fly to the winner and the
// durak, the rank change card and the rank-up notice.
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import {
  argb,
  Curves,
  GameRankCard,
  fitMotionTimes,
  followPageClock,
  motionTimes,
  useEntranceMotion,
  type Argb,
  type MotionPose,
} from "game-ui";
import type { AppState } from "../../state/app_state";
import type { DurakView, RpChange } from "../../state/durak_models";
import { RankRule } from "../../state/models";
import { flightLayerZ } from "../../widgets/currency_fly";
import { useBackAction } from "../../widgets/back_guard";
import { BrandCurrencyIcon } from "../../widgets/currency_icons";
import { RankEmblem, rankNameOfTier } from "../../widgets/rank_badge";
import { flyFrom } from "./board_rules";
import { DurakHat, DurakHatIcon } from "./durak_skin";
import {
  burstEnd,
  burstGlowMax,
  burstPiecesAt,
  burstRayMax,
  burstRays,
  burstSparkColor,
  burstSparks,
  flightFrame,
  flightProgress,
  glowGradient,
  hatColor,
  hatDelayMs,
  hatFlightMs,
  hatGlow,
  hatLandMs,
  hatPalettes,
  hatPoint,
  landingReach,
  landingRingReach,
  landingSparks,
  paintLanding,
  rayAngle,
  trailPieces,
  trailSparkColor,
  trailSparks,
  type Glow,
  type Pt,
  type Spark,
} from "./hat_fx";

// ---- payout tags --------------------------------------------------------------------------------

export interface PayoutFacts {
  delta: number | null;
  label: string;
  positive: boolean;
  key: string;
}

/** What a seat's payout tag shows; null draws nothing. */
export function payoutFacts(app: AppState, id: string, label = ""): PayoutFacts | null {
  let delta: number | null = null;
  if (!app.inAdventureRun) {
    const row = app.durakResults?.find((r) => r.playerId === id);
    if (row) delta = row.delta;
    else if (app.durakFinishDeltas.has(id)) delta = app.durakFinishDeltas.get(id)!;
  }
  if (delta === null && label === "") return null;
  return {
    delta,
    label,
    positive: delta === null || delta >= 0,
    key: `payout-${id}-${delta === null ? "null" : delta}-${label}`,
  };
}

export function PayoutTag({ facts }: { facts: PayoutFacts }) {
  return <PayoutPill key={facts.key} facts={facts} />;
}

const unit = (v: number) => Math.min(1, Math.max(0, v));

const payoutLook = (v: number): MotionPose => ({
  transform: `translateY(${(1 - v) * 14}px)`,
  opacity: unit(v),
});

function PayoutPill({ facts }: { facts: PayoutFacts }) {
  const { ref, start } = useEntranceMotion<HTMLDivElement>(620, Curves.easeOutBack, payoutLook);
  const pos = facts.positive;
  return (
    <div
      ref={ref}
      data-testid="payout-tag"
      data-delta={facts.delta ?? ""}
      style={{
        ...start,
        display: "flex",
        alignItems: "center",
        whiteSpace: "nowrap",
        borderRadius: 999,
        background: argb(0xe6302214),
        border: `1px solid ${argb(pos ? 0x99ffd34d : 0x99fb7185)}`,
        padding: "2.5px 7px",
        maxWidth: 120,
      }}
    >
      {facts.label !== "" && (
        <span style={{ color: argb(pos ? 0xffffe9a8 : 0xffffc7cf), fontSize: 10.5, fontWeight: 900 }}>
          {facts.label}
        </span>
      )}
      {facts.label !== "" && facts.delta !== null && (
        <span style={{ width: 1, height: 10, background: argb(0x40ffffff), margin: "0 5px" }} />
      )}
      {facts.delta !== null && (
        <>
          <BrandCurrencyIcon gem={false} size={11} />
          <span style={{ width: 3 }} />
          <span style={{ color: argb(pos ? 0xffffd34d : 0xfffb7185), fontSize: 11.5, fontWeight: 900 }}>
            {facts.delta >= 0 ? `+${facts.delta}` : String(facts.delta)}
          </span>
        </>
      )}
    </div>
  );
}

// ---- hats ---------------------------------------------------------------------------------------

export { hatLandMs } from "./hat_fx";

/** Who wears which hat: the first seat placed first, and the durak once the game is over. */
export function hatSeats(view: DurakView): { crown: string | null; jester: string | null } {
  const crown = view.players.find((s) => s.rank === 1)?.id ?? null;
  let jester: string | null = null;
  if (view.over) {
    jester = view.durakId ?? view.players.find((s) => s.rank === null)?.id ?? null;
  }
  return { crown, jester };
}

const pixelRatio = () => Math.max(1, Math.min(3, window.devicePixelRatio || 1));

/** The landing's glow and ring, drawn once as 42 frames on a sheet of 7 by 6, a frame a display frame. */
const LAND_MS = 700;
const landFrames = 42;
const landCols = 7;
const landRows = 6;
const landCell = 2 * landingRingReach;

/**
 * A sheet with its pixels, at the screen's density (their first use costs a task of its own). It is
 * painted out of the page and put in once whole: a canvas on the page changed in a task asks for a
 * frame that carries every layer of the board to the compositor.
 */
function newLandingSheet(): HTMLCanvasElement {
  const el = document.createElement("canvas");
  const dpr = pixelRatio();
  el.width = Math.ceil(landCols * landCell * dpr);
  el.height = Math.ceil(landRows * landCell * dpr);
  el.style.display = "block";
  el.style.width = `${landCols * landCell}px`;
  el.style.height = `${landRows * landCell}px`;
  el.getContext("2d")?.clearRect(0, 0, 1, 1);
  return el;
}

/** Paints one row of the landing's glow and ring onto the sheet, a frame a cell. */
function paintLandingRow(el: HTMLCanvasElement, pal: readonly Argb[], row: number): boolean {
  const dpr = pixelRatio();
  const ctx = el.getContext("2d");
  if (!ctx) return false;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  for (let k = row * landCols; k < (row + 1) * landCols; k++) {
    const o = {
      x: (k % landCols) * landCell + landCell / 2,
      y: Math.floor(k / landCols) * landCell + landCell / 2,
    };
    paintLanding(ctx, o, k / landFrames, pal);
  }
  return true;
}

/** An element the compositor moves: a box, or a picture drawn as its own SVG. */
type Moving = HTMLElement | SVGSVGElement;

/**
 * A motion's keyframes from its samples at `times` (from 0 on), kept to the fewest that draw it
 * within `tolerance` (see `fitMotionTimes`).
 */
function fittedKeyframes(
  times: readonly number[],
  rows: readonly (readonly number[])[],
  tolerance: readonly number[],
  look: (v: readonly number[]) => MotionPose,
): Keyframe[] {
  const end = times[times.length - 1]!;
  return fitMotionTimes(times, rows, tolerance).map((k) => {
    const p = look(rows[k]!);
    return { offset: end > 0 ? times[k]! / end : 1, transform: p.transform, opacity: p.opacity };
  });
}

/**
 * Plays keyframes on the compositor after `delay`, at the first pose until then and the last after;
 * `elapsedMs` starts it part way, for one set up in a later task. Where the DOM has no animations
 * (tests), the element is shown where it comes to rest.
 */
function playKeyframes(
  el: Moving,
  frames: Keyframe[],
  delay: number,
  duration: number,
  elapsedMs = 0,
): Animation | null {
  const end = delay + duration;
  if (typeof el.animate !== "function") {
    const last = frames[frames.length - 1];
    if (last) {
      el.style.transform = String(last.transform);
      el.style.opacity = String(last.opacity);
    }
    return null;
  }
  const run = el.animate(frames, { delay, duration: Math.max(1, duration), fill: "both", easing: "linear" });
  const at = Math.min(end, Math.max(0, elapsedMs));
  if (at > 0) run.currentTime = at;
  followPageClock(run, end - at);
  return run;
}

const sparkNear = [0.5, 0.5, 0.02, 0.02];
const sparkRow = (p: Spark) => [p.x, p.y, p.r / sparkR, p.alpha];
const sparkLook = ([x, y, k, a]: readonly number[]) => sparkPose({ x: x!, y: y!, r: k! * sparkR, alpha: a! });

/** The landing's sparkles and the hat's pop, the same for every seat hat: sampled once a page. */
let landingMotions: { sparks: Keyframe[][]; pop: Keyframe[] } | null = null;
function landingKeyframes() {
  if (landingMotions) return landingMotions;
  const o = { x: landingReach + 12, y: landingReach + 12 };
  const times = motionTimes(0, LAND_MS, LAND_MS / 33);
  const at = times.map((ms) => landingSparks(o, ms / LAND_MS));
  const popTimes = motionTimes(0, POP_MS, POP_MS / 33);
  landingMotions = {
    sparks: Array.from({ length: 12 }, (_, i) =>
      fittedKeyframes(
        times,
        at.map((sparks) => sparkRow(sparks[i]!)),
        sparkNear,
        sparkLook,
      ),
    ),
    pop: fittedKeyframes(
      popTimes,
      popTimes.map((ms) => [1 + 0.18 * Math.sin((Math.PI * ms) / POP_MS)]),
      [0.002],
      ([k]) => ({ transform: `scale(${k})`, opacity: 1 }),
    ),
  };
  return landingMotions;
}

const POP_MS = 420;
/** How far apart the landing's set-up tasks run: one a frame or so, all long before it lands. */
const setUpStepMs = 20;

/**
 * The seat's hat, invisible until its flight lands, then popping once inside its landing burst.
 * The burst's glow and ring are painted once on a sheet that the compositor steps through a
 * frame at a time; its sparkles and the hat's pop are sampled motions; timers mark the landing
 * and its end. Nothing is drawn for a frame. The set-up runs while the hat flies, a short task
 * at a time (a row of the sheet, then the motions): all at once, it made a long task of the
 * moment the seat comes to wear the hat.
 */
export function SeatHat({ hat }: { hat: DurakHat }) {
  const box = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const cols = useRef<HTMLDivElement>(null);
  const sparks = useRef<(Moving | null)[]>([]);
  const [settled, setSettled] = useState(false);
  const pal = hatPalettes[hat];
  useLayoutEffect(() => {
    const land = hatLandMs(hat);
    const total = land + LAND_MS;
    const began = performance.now();
    const runs: (Animation | null)[] = [];
    const step = (el: HTMLElement | null, to: string, count: number, iterations: number) => {
      if (!el || typeof el.animate !== "function") return;
      const run = el.animate([{ transform: "none" }, { transform: to }], {
        delay: land,
        duration: LAND_MS / iterations,
        iterations,
        easing: `steps(${count}, end)`,
        fill: "both",
      });
      const at = Math.min(total, performance.now() - began);
      if (at > 0) run.currentTime = at;
      followPageClock(run, total - at);
      runs.push(run);
    };
    let canvas: HTMLCanvasElement | null = null;
    // painted a row a task, then put in with the motions, all waiting for the landing (until then
    // the sheet would show its first cell, which is empty)
    const jobs: (() => void)[] = [() => void (canvas = newLandingSheet())];
    for (let row = 0; row < landRows; row++) jobs.push(() => canvas && paintLandingRow(canvas, pal, row));
    jobs.push(() => {
      if (canvas && cols.current) {
        cols.current.appendChild(canvas);
        // the rows move a row each seventh of a row's time, the columns a cell each frame
        step(rows.current, `translateY(${-landRows * landCell}px)`, landRows, 1);
        step(cols.current, `translateX(${-landCols * landCell}px)`, landCols, landRows);
      }
      const { sparks: frames, pop: popFrames } = landingKeyframes();
      const elapsed = performance.now() - began;
      sparks.current.forEach((el, i) => {
        if (el) runs.push(playKeyframes(el, frames[i]!, land, LAND_MS, elapsed));
      });
      const pop = icon.current ? playKeyframes(icon.current, popFrames, land, POP_MS, elapsed) : null;
      // the pop ends at the icon's own size: held there, it would stay among the page's running
      // animations for as long as the hat shows
      if (pop) pop.onfinish = () => pop.cancel();
      runs.push(pop);
    });
    // one timer at a time: each costs its task a little
    let setUp: ReturnType<typeof setTimeout> | null = null;
    const next = (k: number) => {
      setUp = null;
      if (k >= jobs.length) return;
      setUp = setTimeout(
        () => {
          jobs[k]!();
          next(k + 1);
        },
        k === 0 ? 0 : setUpStepMs,
      );
    };
    next(0);
    // shown a frame before it lands, as its flight goes
    const landed = setTimeout(() => {
      box.current?.setAttribute("data-landed", "true");
      if (icon.current) icon.current.style.visibility = "visible";
    }, land - 16);
    const over = setTimeout(() => setSettled(true), total);
    return () => {
      if (setUp !== null) clearTimeout(setUp);
      clearTimeout(landed);
      clearTimeout(over);
      for (const run of runs) run?.cancel();
      const c = canvas as HTMLCanvasElement | null;
      if (c) {
        c.remove();
        c.width = 0;
        c.height = 0;
      }
    };
  }, [hat, pal]);
  return (
    <div
      ref={box}
      data-testid={`hat-seat-${hat}`}
      data-landed={settled ? "true" : "false"}
      style={{ position: "relative", width: 24, height: 24 }}
    >
      {!settled && (
        <div
          data-testid="hat-landing"
          style={{
            position: "absolute",
            left: 12 - landingRingReach,
            top: 12 - landingRingReach,
            width: landCell,
            height: landCell,
            overflow: "hidden",
            pointerEvents: "none",
          }}
        >
          <div ref={rows} style={{ position: "absolute", left: 0, top: 0 }}>
            <div ref={cols} style={{ position: "absolute", left: 0, top: 0 }} />
          </div>
        </div>
      )}
      <div ref={icon} style={{ position: "relative", visibility: settled ? "visible" : "hidden" }}>
        <DurakHatIcon hat={hat} size={24} />
      </div>
      {!settled && (
        <div style={{ position: "absolute", left: -landingReach, top: -landingReach, pointerEvents: "none" }}>
          {Array.from({ length: 12 }, (_, i) => (
            <SparkShape
              key={i}
              color={pal[(i % 3) + 2]}
              at={(el) => {
                sparks.current[i] = el;
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** A sparkle drawn once at radius 6; the compositor scales it to each moment's radius. */
const sparkR = 6;
const trailGlowMax = 52;

function SparkShape({ color, at }: { color: Argb; at: (el: Moving | null) => void }) {
  return (
    <svg
      ref={at}
      width={2 * sparkR}
      height={2 * sparkR}
      viewBox={`${-sparkR} ${-sparkR} ${2 * sparkR} ${2 * sparkR}`}
      style={{ position: "absolute", left: 0, top: 0, opacity: 0 }}
    >
      <path d="M0 -6Q0 0 6 0Q0 0 0 6Q0 0 -6 0Q0 0 0 -6Z" fill={hatColor(color)} />
      <circle r={0.28 * sparkR} fill="#fff" />
    </svg>
  );
}

function GlowDisc({
  pal,
  half,
  at,
}: {
  pal: readonly Argb[];
  half: number;
  at: (el: HTMLDivElement | null) => void;
}) {
  return (
    <div
      ref={at}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: 2 * half,
        height: 2 * half,
        transformOrigin: "0 0",
        background: glowGradient(pal[0], pal[1]),
        opacity: 0,
      }}
    />
  );
}

const sparkPose = (p: Spark): MotionPose => ({
  transform: `translate(${p.x - sparkR}px, ${p.y - sparkR}px) scale(${p.r / sparkR})`,
  opacity: p.alpha,
});

const glowPose = (g: Glow, half: number): MotionPose => ({
  transform: `translate(${g.x}px, ${g.y}px) scale(${g.radius / half}) translate(${-half}px, ${-half}px)`,
  opacity: g.strength,
});

const glowRow = (g: Glow) => [g.x, g.y, g.radius, g.strength];
const glowLook =
  (half: number) =>
  ([x, y, radius, strength]: readonly number[]) =>
    glowPose({ x: x!, y: y!, radius: radius!, strength: strength! }, half);
const burstMs = burstEnd * hatFlightMs;

/**
 * The burst's motions around its rise point, the same for every flight and both hats: sampled once
 * a page. Its glow, the rays' turn, each ray and each sparkle.
 */
let burstMotions: { glow: Keyframe[]; turn: Keyframe[]; rays: Keyframe[][]; sparks: Keyframe[][] } | null =
  null;
function burstKeyframes() {
  if (burstMotions) return burstMotions;
  const times = motionTimes(0, burstMs, burstMs / 33);
  const at = times.map((ms) => burstPiecesAt(ms / hatFlightMs));
  burstMotions = {
    glow: fittedKeyframes(
      times,
      at.map((b) => glowRow(b.glow)),
      [0.5, 0.5, 0.5, 0.02],
      glowLook(burstGlowMax),
    ),
    turn: fittedKeyframes(
      times,
      at.map((b) => [b.turn, b.rayAlpha]),
      [0.005, 0.01],
      ([turn, a]) => ({ transform: `rotate(${turn}rad)`, opacity: a! }),
    ),
    rays: Array.from({ length: burstRays }, (_, i) =>
      fittedKeyframes(
        times,
        at.map((b) => [b.rays[i]! / burstRayMax]),
        [0.005],
        ([k]) => ({ transform: `rotate(${rayAngle(i)}rad) scaleX(${k})`, opacity: 1 }),
      ),
    ),
    sparks: Array.from({ length: burstSparks }, (_, j) =>
      fittedKeyframes(
        times,
        at.map((b) => sparkRow(b.sparks[j]!)),
        sparkNear,
        sparkLook,
      ),
    ),
  };
  return burstMotions;
}

/**
 * One hat flying from the table centre to a seat; drawn once per seat while the page lives. Its
 * burst (glow, rays, sparkles), its sparkle trail and glow and the hat itself are elements whose
 * paths are sampled once and played by the compositor: the flight asks the main thread for no
 * frames. The burst's pieces move around its rise point, whose path alone is the flight's, so
 * theirs are sampled once a page. Timers show it once its delay is over and take it away when it
 * lands.
 */
export function HatFlight({ hat, from, to }: { hat: DurakHat; from: Pt; to: Pt }) {
  const wrap = useRef<HTMLDivElement>(null);
  const icon = useRef<HTMLDivElement>(null);
  const burstAt = useRef<HTMLDivElement>(null);
  const burstGlow = useRef<HTMLDivElement>(null);
  const rayTurn = useRef<HTMLDivElement>(null);
  const rays = useRef<(Moving | null)[]>([]);
  const burstSparkEls = useRef<(Moving | null)[]>([]);
  const trailSparkEls = useRef<(Moving | null)[]>([]);
  const trailGlow = useRef<HTMLDivElement>(null);
  const [done, setDone] = useState(false);
  const pal = hatPalettes[hat];
  useLayoutEffect(() => {
    const delay = hatDelayMs(hat);
    const total = delay + hatFlightMs;
    // each sample time's point worked out once for all the elements that start first, and its
    // frame with the trail's twelve points only for the trail, a task later
    const points = new Map<number, ReturnType<typeof hatPoint>>();
    const point = (ms: number) => {
      let h = points.get(ms);
      if (!h) points.set(ms, (h = hatPoint(flightProgress(hat, ms), from, to)));
      return h;
    };
    const trailAt = (ms: number) => trailPieces(flightFrame(flightProgress(hat, ms), from, to), from, to);
    const whole = motionTimes(0, hatFlightMs, hatFlightMs / 33).map((ms) => delay + ms);
    const runs: (Animation | null)[] = [];
    const began = performance.now();
    const elapsed = () => performance.now() - began;
    // Each piece keeps only the samples that draw it within half a pixel and 2 % (a keyframe costs
    // its animation's set-up), started part way when its set-up comes in a later task.
    const play = (
      el: Moving | null | undefined,
      times: number[],
      sample: (ms: number) => number[],
      tolerance: number[],
      look: (v: readonly number[]) => MotionPose,
    ) => {
      if (!el) return;
      const rel = times.map((ms) => ms - delay);
      const frames = fittedKeyframes(rel, times.map(sample), tolerance, look);
      runs.push(playKeyframes(el, frames, delay, rel[rel.length - 1]!, elapsed()));
    };
    const cached = (el: Moving | null | undefined, frames: Keyframe[]) => {
      if (el) runs.push(playKeyframes(el, frames, delay, burstMs, elapsed()));
    };
    const first = () => {
      play(
        icon.current,
        whole,
        (ms) => {
          const h = point(ms);
          return [h.x - h.size / 2, h.y - h.size / 2, h.size / 48];
        },
        [0.5, 0.5, 0.01],
        ([x, y, k]) => ({ transform: `translate(${x}px, ${y}px) scale(${k})`, opacity: 1 }),
      );
      play(
        burstAt.current,
        motionTimes(delay, delay + burstMs, burstMs / 33),
        (ms) => {
          const r = point(ms).rise;
          return [r.x, r.y];
        },
        [0.5, 0.5],
        ([x, y]) => ({ transform: `translate(${x}px, ${y}px)`, opacity: 1 }),
      );
      const burst = burstKeyframes();
      cached(burstGlow.current, burst.glow);
      cached(rayTurn.current, burst.turn);
      // sampled once a page, the rays and sparkles cost only their start
      rays.current.forEach((el, i) => cached(el, burst.rays[i]!));
    };
    const second = () => {
      burstSparkEls.current.forEach((el, j) => cached(el, burstKeyframes().sparks[j]!));
      play(
        trailGlow.current,
        whole,
        (ms) => glowRow(hatGlow(point(ms))),
        [0.5, 0.5, 0.5, 0.02],
        glowLook(trailGlowMax),
      );
    };
    // the trail's motions worked out in a task of their own, well before they start in another
    const rel = whole.map((ms) => ms - delay);
    let trailFrames: Keyframe[][] | null = null;
    const trailFit = () => {
      const pieces = whole.map(trailAt);
      trailFrames = Array.from({ length: trailSparks }, (_, i) =>
        fittedKeyframes(
          rel,
          pieces.map((p) => sparkRow(p.sparks[i]!)),
          sparkNear,
          sparkLook,
        ),
      );
      return trailFrames;
    };
    const trail = () => {
      const frames = trailFrames ?? trailFit();
      trailSparkEls.current.forEach((el, i) => {
        if (el) runs.push(playKeyframes(el, frames[i]!, delay, rel[rel.length - 1]!, elapsed()));
      });
    };
    const show = () => {
      if (wrap.current) wrap.current.style.visibility = "visible";
    };
    // set up over five tasks, each well short of a long one (a task that starts motions is a frame
    // that restyles each of them): the flight's elements are drawn in the first, hidden; the hat's,
    // the burst's point, glow and rays start in the next, its sparkles and the hat's glow in the one
    // after, and a flight with no delay shows then, whole; the trail's motions are worked out on the
    // way up and start as it first shows, a quarter in
    const later = [
      setTimeout(() => {
        first();
        later.push(
          setTimeout(() => {
            second();
            if (delay <= 0) show();
          }, 0),
        );
      }, 0),
      setTimeout(trailFit, delay + 0.05 * hatFlightMs),
      setTimeout(trail, delay + 0.15 * hatFlightMs),
    ];
    // shown once it leaves the table centre, gone as it lands
    const shown = delay > 0 ? setTimeout(show, delay) : null;
    const landed = setTimeout(() => {
      if (wrap.current) wrap.current.style.visibility = "hidden";
      setDone(true);
    }, total);
    return () => {
      if (shown !== null) clearTimeout(shown);
      clearTimeout(landed);
      for (const t of later) clearTimeout(t);
      for (const run of runs) run?.cancel();
    };
  }, [hat, from, to]);
  if (done) return null;
  const all = (list: React.RefObject<(Moving | null)[]>, i: number) => (el: Moving | null) => {
    list.current[i] = el;
  };
  return (
    <div
      ref={wrap}
      data-testid={`hatfly-${hat}`}
      style={{ position: "absolute", left: 0, top: 0, visibility: "hidden", pointerEvents: "none" }}
    >
      <div ref={burstAt} style={{ position: "absolute", left: 0, top: 0 }}>
        <GlowDisc pal={pal} half={burstGlowMax} at={(el) => void (burstGlow.current = el)} />
        <div ref={rayTurn} style={{ position: "absolute", left: 0, top: 0, opacity: 0 }}>
          {Array.from({ length: burstRays }, (_, i) => (
            <svg
              key={i}
              ref={all(rays, i)}
              width={burstRayMax}
              height={6.4}
              style={{ position: "absolute", left: 0, top: -3.2, transformOrigin: "0 3.2px" }}
            >
              <polygon points={`0,0 ${burstRayMax},3.2 0,6.4`} fill={hatColor(pal[0])} />
            </svg>
          ))}
        </div>
        {Array.from({ length: burstSparks }, (_, j) => (
          <SparkShape key={`b${j}`} color={burstSparkColor(pal, j)} at={all(burstSparkEls, j)} />
        ))}
      </div>
      {Array.from({ length: trailSparks }, (_, i) => (
        <SparkShape key={`t${i}`} color={trailSparkColor(pal, i)} at={all(trailSparkEls, i)} />
      ))}
      <GlowDisc pal={pal} half={trailGlowMax} at={(el) => void (trailGlow.current = el)} />
      <div
        ref={icon}
        style={{ position: "absolute", left: 0, top: 0, width: 48, height: 48, transformOrigin: "0 0" }}
      >
        <DurakHatIcon hat={hat} size={48} />
      </div>
    </div>
  );
}

// ---- rank ---------------------------------------------------------------------------------------

export function rankLabel(app: AppState, tier: number, stage: number): string {
  return `${rankNameOfTier(app, tier)} ${["Ⅰ", "Ⅱ", "Ⅲ"][Math.min(2, Math.max(0, stage - 1))]}`;
}

export function RankProgressCard({ app, change }: { app: AppState; change: RpChange }) {
  return (
    <GameRankCard
      emblem={
        <RankEmblem
          tier={change.tier}
          stage={change.stage}
          label={rankLabel(app, change.tier, change.stage)}
          size={38}
          game="DURAK"
        />
      }
      topText={app.tr("Ең жоғарғы атақ", "已是最高段位", "Высший ранг", "Top rank")}
      delta={change.delta}
      rp={change.value}
      tier={change.tier}
      stage={change.stage}
      floor={RankRule.lowerOf(change.tier)}
      ceil={RankRule.upperOf(change.tier)}
      toNextLabel={(n) =>
        app.tr(
          `Келесі сатыға: ${n} RP`,
          `距下一阶还差 ${n} RP`,
          `До следующей ступени: ${n} RP`,
          `To the next tier: ${n} RP`,
        )
      }
    />
  );
}

/** The "new rank" notice over the board, gone 2600 ms after it first showed or at a tap. */
/** The rank-up notice; memoised on the notice itself (and the language its text is in). */
export const RankUpOverlay = memo(function RankUpOverlay({
  app,
  up,
  takesBack,
}: {
  app: AppState;
  up: AppState["rankUp"];
  language: AppState["language"];
  /** False while the table menu or a sheet lies over it: the system back closes that first. */
  takesBack: boolean;
}): ReactNode {
  useBackAction(up !== null && takesBack ? () => app.clearRankUp() : null, "dialog");
  useEffect(() => {
    if (up === null) return;
    const t = setTimeout(() => app.clearRankUp(), 2600);
    return () => clearTimeout(t);
    // the first notice's timer also clears a second one shown meanwhile
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [up === null]);
  if (up === null) return null;
  return <RankUpNotice app={app} up={up} />;
});

const rankUpLook = (v: number): MotionPose => ({ transform: `scale(${0.6 + 0.4 * v})`, opacity: unit(v) });

function RankUpNotice({ app, up }: { app: AppState; up: NonNullable<AppState["rankUp"]> }) {
  const { ref, start } = useEntranceMotion<HTMLDivElement>(520, Curves.easeOutBack, rankUpLook);
  return (
    <div
      data-testid="durak-rank-up"
      onClick={() => app.clearRankUp()}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.55)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        // a modal notice: the coins still flying from the same finish pass under it, dimmed
        zIndex: flightLayerZ + 1,
      }}
    >
      <div
        ref={ref}
        style={{
          ...start,
          background: argb(0xf0241810),
          border: `1.4px solid ${argb(0xfff6dc8f)}`,
          borderRadius: 20,
          boxShadow: `0 0 30px ${argb(0x66f6dc8f)}`,
          padding: "18px 28px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <RankEmblem
          tier={up.tier}
          stage={up.stage}
          label={rankLabel(app, up.tier, up.stage)}
          size={64}
          game="DURAK"
        />
        <div style={{ height: 6 }} />
        <div style={{ color: argb(0xfff6dc8f), fontSize: 15, fontWeight: 900, letterSpacing: 1.2 }}>
          {app.tr("ЖАҢА АТАҚ!", "段位提升！", "НОВЫЙ РАНГ!", "NEW RANK!")}
        </div>
        <div style={{ height: 6 }} />
        <div style={{ color: argb(0xffe9d6b8), fontSize: 11.5, fontWeight: 700 }}>{`RP ${up.value}`}</div>
      </div>
    </div>
  );
}

interface Flight {
  key: string;
  hat: DurakHat;
  from: { x: number; y: number };
  to: { x: number; y: number };
}

const hatKey = (view: DurakView) => {
  const { crown, jester } = hatSeats(view);
  return `${crown ?? ""},${jester ?? ""}`;
};

/** A while after the board shows, in the deal's first seconds. */
const warmHatsAfterMs = 3000;

/**
 * The hat flights: each seat's hat flies once, measured from the board after the frame. Redrawn
 * only when a seat comes to wear a hat, not for every new state.
 */
export const HatLayer = memo(
  function HatLayer({ view, me, board }: { view: DurakView; me: string; board: () => HTMLElement | null }) {
    const [flights, setFlights] = useState<Flight[]>([]);
    const [started] = useState(() => new Set<string>());
    const { crown, jester } = hatSeats(view);
    const wanted: [DurakHat, string][] = [];
    if (crown !== null) wanted.push([DurakHat.crown, crown]);
    if (jester !== null) wanted.push([DurakHat.jester, jester]);
    const key = wanted.map(([h, id]) => `${h}-${id}`).join(",");
    useEffect(() => {
      // the motions every flight and landing share, sampled while the game goes on rather than in
      // the task that shows the first hat
      const warm = setTimeout(() => {
        burstKeyframes();
        landingKeyframes();
      }, warmHatsAfterMs);
      return () => clearTimeout(warm);
    }, []);
    useEffect(() => {
      const fresh = wanted.filter(([h, id]) => !started.has(`hatfly-${h}-${id}`));
      if (fresh.length === 0) return;
      const frame = requestAnimationFrame(() => {
        const el = board();
        if (!el) return;
        const box = el.getBoundingClientRect();
        const c = { x: 0.5 * box.width, y: 0.42 * box.height };
        const next: Flight[] = [];
        for (const [hat, id] of fresh) {
          const k = `hatfly-${hat}-${id}`;
          started.add(k);
          const face = el.querySelector(
            id === me ? "[data-testid=myAvatar]" : `[data-testid="seat-face-${id}"]`,
          );
          const r = face?.getBoundingClientRect();
          let to: Pt;
          if (r) to = { x: r.left - box.left + r.width / 2, y: r.top - box.top + r.height / 2 - 35 };
          else if (id === me) to = { x: 0.5 * box.width, y: box.height - 78 };
          else {
            // no face to aim at: the seat's place on the ring
            const f = flyFrom(view, me, id);
            to = { x: c.x + 0.95 * f.x, y: c.y + 0.62 * f.y };
          }
          next.push({ key: k, hat, from: c, to });
        }
        setFlights((f) => [...f, ...next]);
      });
      return () => cancelAnimationFrame(frame);
      // the flights follow the seats that wear a hat
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]);
    return (
      <div
        data-testid="durak-hat-flight-layer"
        style={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "visible" }}
      >
        {flights.map((f) => (
          <HatFlight key={f.key} hat={f.hat} from={f.from} to={f.to} />
        ))}
      </div>
    );
  },
  (a, b) => a.me === b.me && a.board === b.board && hatKey(a.view) === hatKey(b.view),
);

/** A hat dropping 18 px into place with a springy landing (the result page's hats). */
const hatDropLook = (t: number): MotionPose => ({
  transform: `translateY(${(1 - t) * -18}px) scale(${0.4 + 0.6 * t})`,
  opacity: unit(t),
});

export function HatDrop({ hat, size = 24 }: { hat: DurakHat; size?: number }) {
  const { ref, start } = useEntranceMotion<HTMLDivElement>(700, Curves.elasticOut, hatDropLook);
  return (
    <div ref={ref} data-testid={`hat-drop-${hat}`} style={{ width: size, height: size, ...start }}>
      <DurakHatIcon hat={hat} size={size} />
    </div>
  );
}
