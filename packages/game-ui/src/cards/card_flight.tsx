import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { CardFlightPath, type Offset } from "./card_flight_path";
import { CardFlightSpring } from "./card_flight_spring";
import { fitMotionTimes, motionTimes, playSampledMotion, type MovePose } from "../core/sampled_motion";

export interface CardFlightProps {
  from: Offset;
  children: ReactNode;
  startAngle?: number;
  endAngle?: number;
  spin?: number;
  arc?: number;
  lift?: number;
  startScale?: number;
  /** Corner radius of the card, for its shadow. */
  radius?: number;
  /** Milliseconds before the launch. */
  delay?: number;
  spring?: CardFlightSpring;
}

// A flight is sampled this often, and keeps of the samples only those the compositor needs to draw
// it within a pixel (an angle and a scale count as the move of a corner this far from the centre)
// and its shadows within 5 % of their opacity.
const SAMPLE_MS = 1000 / 120;
const CORNER_PX = 60;
const CARD_TOLERANCE = [1, 1, 1 / CORNER_PX, 1 / CORNER_PX];
const SHADOW_TOLERANCE = [1, 1, 0.05];

/** A flight's pose at one time: the card's transform, and its shadows' shift and opacities. */
interface FlightSample {
  transform: string;
  /** What the compositor interpolates of the card: its offset, angle and scale. */
  card: number[];
  low: number[];
  lifted: number[];
}

/**
 * The flight sampled once: the card on its path, and the shadows drawn inside the card, shifted
 * so that they stay the card's shadow offset straight down on the screen.
 */
function sampleFlight(path: CardFlightPath, progress: (ms: number) => number, times: readonly number[]) {
  return times.map((ms): FlightSample => {
    const v = progress(ms);
    const o = path.offsetAt(v);
    const angle = path.angleAt(v);
    const scale = path.scaleAt(v);
    const l = CardFlightPath.shadowLayersAt(path.airAt(v));
    // (0, dy) on the screen, in the card's turned and scaled frame
    const sx = (Math.sin(angle) * l.dy) / scale;
    const sy = (Math.cos(angle) * l.dy) / scale;
    return {
      transform: path.cssTransformAt(v),
      card: [o.dx, o.dy, angle, scale],
      low: [sx, sy, l.low],
      lifted: [sx, sy, l.lifted],
    };
  });
}

interface PlannedLayer {
  times: number[];
  pose: (ms: number) => MovePose;
}

interface PlannedFlight {
  endMs: number;
  card: PlannedLayer;
  low: PlannedLayer;
  lifted: PlannedLayer;
}

// A table throws its cards along a few paths again and again: each path and spring is sampled and
// fitted once, and a later flight along it only hands its keyframes to the compositor.
const plannedFlights = new WeakMap<CardFlightSpring, Map<string, PlannedFlight>>();

function plannedFlight(path: CardFlightPath, spring: CardFlightSpring): PlannedFlight {
  let bySpring = plannedFlights.get(spring);
  if (!bySpring) plannedFlights.set(spring, (bySpring = new Map()));
  const key = [
    path.from.dx,
    path.from.dy,
    path.startAngle,
    path.endAngle,
    path.spin,
    path.arc,
    path.lift,
    path.startScale,
  ].join(";");
  let planned = bySpring.get(key);
  if (!planned) {
    if (bySpring.size > 256) bySpring.clear();
    bySpring.set(key, (planned = planFlight(path, spring)));
  }
  return planned;
}

function planFlight(path: CardFlightPath, spring: CardFlightSpring): PlannedFlight {
  const sim = spring.simulation();
  // the spring's settling time, to a frame
  let settle = 0;
  while (!sim.isDone(settle) && settle < 5) settle += 1 / 60;
  const endMs = settle * 1000;
  const times = motionTimes(0, endMs, Math.max(2, endMs / SAMPLE_MS));
  const samples = sampleFlight(path, (ms) => (ms >= endMs ? 1 : sim.x(ms / 1000)), times);
  const layer = (
    values: (s: FlightSample) => number[],
    tolerance: readonly number[],
    pose: (s: FlightSample) => MovePose,
  ): PlannedLayer => {
    const kept = fitMotionTimes(times, samples.map(values), tolerance);
    const at = new Map(kept.map((i) => [times[i]!, pose(samples[i]!)]));
    return { times: kept.map((i) => times[i]!), pose: (ms) => at.get(ms)! };
  };
  const shadow = (s: number[]) => ({ transform: `translate(${s[0]}px,${s[1]}px)`, opacity: s[2]! });
  return {
    endMs,
    card: layer(
      (s) => s.card,
      CARD_TOLERANCE,
      (s) => ({ transform: s.transform }),
    ),
    low: layer(
      (s) => s.low,
      SHADOW_TOLERANCE,
      (s) => shadow(s.low),
    ),
    lifted: layer(
      (s) => s.lifted,
      SHADOW_TOLERANCE,
      (s) => shadow(s.lifted),
    ),
  };
}

/**
 * Flies its child once along a path to its place, driven by a spring: the spring is sampled once and
 * played by the compositor, the card and each of its two pre-blurred shadows on as few keyframes as
 * draw it. Later renders of the same element never restart the flight; give each flying card its
 * own key.
 */
export function CardFlight(props: CardFlightProps) {
  const [path] = useState(
    () =>
      new CardFlightPath({
        from: props.from,
        startAngle: props.startAngle,
        endAngle: props.endAngle,
        spin: props.spin,
        arc: props.arc,
        lift: props.lift,
        startScale: props.startScale,
      }),
  );
  const [spring] = useState(() => props.spring ?? CardFlightSpring.quick);
  const [delay] = useState(() => props.delay ?? 0);
  const card = useRef<HTMLDivElement>(null);
  const low = useRef<HTMLDivElement>(null);
  const lifted = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const runs: Animation[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const land = () => {
      for (const r of runs) r.cancel();
      if (card.current) card.current.style.transform = path.cssTransformAt(1);
      // landed: the faded layers and the card's own layer leave the compositor (a table keeps
      // many landed cards, each layer costing every later frame)
      for (const el of [low.current, lifted.current]) if (el) el.style.display = "none";
      if (card.current) card.current.style.willChange = "auto";
    };
    // sampled once and played by the compositor, so a flight asks the main thread for no frames;
    // handed over in a task of its own (on the page's clock, which a test may hold)
    const launch = () => {
      const planned = plannedFlight(path, spring);
      const play = (el: HTMLElement | null, layer: PlannedLayer) => {
        const run = el ? playSampledMotion(el, layer.pose, layer.times) : null;
        if (run) runs.push(run);
      };
      play(card.current, planned.card);
      play(low.current, planned.low);
      play(lifted.current, planned.lifted);
      timer = setTimeout(land, planned.endMs);
    };
    timer = setTimeout(launch, delay);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      for (const r of runs) r.cancel();
    };
  }, [path, spring, delay]);

  // The card is the one moving element; its shadows sit inside it, under its face.
  return (
    <div
      ref={card}
      style={{
        position: "relative",
        display: "inline-block",
        transform: path.cssTransformAt(0),
        transformOrigin: "50% 50%",
        willChange: "transform",
      }}
    >
      <div ref={low} aria-hidden style={innerShadow(props.radius, CardFlightPath.cssLowShadow)} />
      <div ref={lifted} aria-hidden style={innerShadow(props.radius, CardFlightPath.cssLiftedShadow)} />
      {props.children}
    </div>
  );
}

function innerShadow(radius: number | undefined, boxShadow: string): CSSProperties {
  return {
    position: "absolute",
    inset: 0,
    // under the face, within the card's own stacking context (its transform makes one)
    zIndex: -1,
    borderRadius: radius ?? 0,
    boxShadow,
    opacity: 0,
    pointerEvents: "none",
    willChange: "transform, opacity",
  };
}

function shadowLayer(radius: number | undefined, boxShadow: string, transform: string): CSSProperties {
  return {
    position: "absolute",
    inset: 0,
    borderRadius: radius ?? 0,
    boxShadow,
    opacity: 0,
    transform,
    transformOrigin: "50% 50%",
    pointerEvents: "none",
    willChange: "transform, opacity",
  };
}

/**
 * A flight's shadow for a card box of the same size, drawn by a caller that re-renders each frame:
 * the two pre-blurred layers faded and moved for the air value (transform and opacity only).
 * `transform` is the card's own, when the shadow is drawn beside the card rather than inside it.
 */
export function CardFlightShadow({
  air,
  radius,
  transform = "",
}: {
  air: number;
  radius: number;
  transform?: string;
}) {
  const l = CardFlightPath.shadowLayersAt(air);
  const t = `translateY(${l.dy}px) ${transform}`;
  return (
    <>
      <div aria-hidden style={{ ...shadowLayer(radius, CardFlightPath.cssLowShadow, t), opacity: l.low }} />
      <div
        aria-hidden
        style={{ ...shadowLayer(radius, CardFlightPath.cssLiftedShadow, t), opacity: l.lifted }}
      />
    </>
  );
}
