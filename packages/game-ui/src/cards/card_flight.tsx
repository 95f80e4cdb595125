import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { CardFlightPath, type Offset } from "./card_flight_path";
import { CardFlightSpring } from "./card_flight_spring";
import { subscribeFrame } from "../core/ticker";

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
 * Flies its child once along a path to its place, driven by a spring. Later renders of
 * the same element never restart the flight; give each flying card its own key.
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
    let stop: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start = -1;
    const paint = (v: number) => {
      const t = path.cssTransformAt(v);
      if (card.current) card.current.style.transform = t;
      const l = CardFlightPath.shadowLayersAt(path.airAt(v));
      for (const [el, opacity] of [
        [low.current, l.low],
        [lifted.current, l.lifted],
      ] as const) {
        if (!el) continue;
        el.style.transform = `translateY(${l.dy}px) ${t}`;
        el.style.opacity = String(opacity);
      }
    };
    const tick = (now: number) => {
      if (start < 0) start = now;
      const s = (now - start) / 1000;
      if (sim.isDone(s)) {
        paint(1);
        // landed: the faded layers and the card's own layer leave the compositor (a table keeps
        // many landed cards, each layer costing every later frame)
        for (const el of [low.current, lifted.current]) if (el) el.style.display = "none";
        if (card.current) card.current.style.willChange = "auto";
        stop?.();
        stop = null;
        return;
      }
      paint(sim.x(s));
    };
    const launch = () => {
      stop = subscribeFrame(tick);
    };
    if (delay > 0) timer = setTimeout(launch, delay);
    else launch();
    return () => {
      stop?.();
      if (timer !== undefined) clearTimeout(timer);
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
