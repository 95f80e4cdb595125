import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { CardFlightPath, type Offset } from "./card_flight_path";
import { CardFlightSpring } from "./card_flight_spring";
import { motionTimes, playSampledMotion, type MotionPose } from "../core/sampled_motion";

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

/**
 * Flies its child once along a path to its place, driven by a spring: the spring is sampled once and
 * played by the compositor. Later renders of the same element never restart the flight; give each
 * flying card its own key.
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
    const sim = spring.simulation();
    // the spring's settling time, to a frame
    let settle = 0;
    while (!sim.isDone(settle) && settle < 5) settle += 1 / 60;
    const endMs = settle * 1000;
    const at = (ms: number) => {
      const v = ms >= endMs ? 1 : sim.x(ms / 1000);
      const t = path.cssTransformAt(v);
      const l = CardFlightPath.shadowLayersAt(path.airAt(v));
      const shadow = `translateY(${l.dy}px) ${t}`;
      return {
        t,
        low: { transform: shadow, opacity: l.low },
        lifted: { transform: shadow, opacity: l.lifted },
      };
    };
    const runs: Animation[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const land = () => {
      for (const r of runs) r.cancel();
      const end = at(endMs);
      if (card.current) card.current.style.transform = end.t;
      // landed: the faded layers and the card's own layer leave the compositor (a table keeps
      // many landed cards, each layer costing every later frame)
      for (const el of [low.current, lifted.current]) if (el) el.style.display = "none";
      if (card.current) card.current.style.willChange = "auto";
    };
    // sampled once and played by the compositor, so a flight asks the main thread for no frames;
    // handed over in a task of its own (on the page's clock, which a test may hold)
    const launch = () => {
      const times = motionTimes(0, endMs, Math.max(2, endMs / 33));
      const play = (el: HTMLElement | null, pose: (ms: number) => MotionPose) => {
        const run = el && playSampledMotion(el, pose, times);
        if (run) runs.push(run);
      };
      play(card.current, (ms) => ({ transform: at(ms).t, opacity: 1 }));
      play(low.current, (ms) => at(ms).low);
      play(lifted.current, (ms) => at(ms).lifted);
      timer = setTimeout(land, endMs);
    };
    timer = setTimeout(launch, delay);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      for (const r of runs) r.cancel();
    };
  }, [path, spring, delay]);

  const initial = path.cssTransformAt(0);
  return (
    <div style={{ position: "relative", display: "inline-block" }}>
      <div ref={low} aria-hidden style={shadowLayer(props.radius, CardFlightPath.cssLowShadow, initial)} />
      <div
        ref={lifted}
        aria-hidden
        style={shadowLayer(props.radius, CardFlightPath.cssLiftedShadow, initial)}
      />
      <div
        ref={card}
        style={{
          position: "relative",
          transform: initial,
          transformOrigin: "50% 50%",
          willChange: "transform",
        }}
      >
        {props.children}
      </div>
    </div>
  );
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
