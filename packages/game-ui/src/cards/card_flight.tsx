import { useEffect, useRef, useState, type ReactNode } from "react";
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
  const shadow = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const sim = spring.simulation();
    let stop: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let start = -1;
    const paint = (v: number) => {
      const t = path.cssTransformAt(v);
      if (card.current) card.current.style.transform = t;
      if (shadow.current) {
        const layer = CardFlightPath.shadowLayerAt(path.airAt(v));
        shadow.current.style.transform = `translateY(${layer.dy}px) ${t}`;
        shadow.current.style.opacity = String(layer.opacity);
      }
    };
    const tick = (now: number) => {
      if (start < 0) start = now;
      const s = (now - start) / 1000;
      if (sim.isDone(s)) {
        paint(1);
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
      <div
        ref={shadow}
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: props.radius ?? 0,
          boxShadow: CardFlightPath.cssLiftedShadow,
          opacity: 0,
          transform: initial,
          transformOrigin: "50% 50%",
          pointerEvents: "none",
          willChange: "transform, opacity",
        }}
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
